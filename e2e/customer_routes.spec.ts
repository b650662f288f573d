/*
 * Checks where customer addresses lead: through the splash, to the access gate when signed out,
 * from a web slug to its page, to the not-found page, and home when a page lacks its object. A
 * nested group repeats some addresses on a 360 px wide phone and measures whether the page
 * outgrows the screen. Every test begins with the page's clock set to a June morning and running,
 * because the splash has to play out before the asked address opens.
 */
import type { Page } from '@playwright/test';
import { expect as baseExpect, test } from './fixtures.ts';

// The splash plays its full scene (about 4 s) before the first location opens.
const expect = baseExpect.configure({ timeout: 10_000 });

/** How far the page reaches beyond the screen, across and down. */
function overflow(page: Page): Promise<{ across: number; down: number }> {
  // Measured inside the page. A positive figure is the number of pixels that stick out: content
  // 372 wide on a 360 screen gives 12 across. Zero or less means that it fits.
  return page.evaluate(() => {
    const root = document.documentElement;
    return { across: root.scrollWidth - window.innerWidth, down: root.scrollHeight - window.innerHeight };
  });
}

test.describe('customer routes', () => {
  // Outside the seasonal decorations, whose blur filters make software painting slow.
  test.beforeEach(async ({ page }) => {
    // Has to come before the first navigation, so that the app's scripts read this date from the
    // start.
    await page.clock.install({ time: new Date('2026-06-15T10:00:00-04:00') });
    // Lets time run on from that date; the splash and the animations need timers that advance.
    await page.clock.resume();
  });

  test('the first location waits for the splash, then opens', async ({ page }) => {
    await page.goto('/customer/search');
    // While the splash plays, the address is the customer root, with or without a closing slash;
    // the asked path returns afterwards.
    await expect(page).toHaveURL(/\/customer\/?$/);
    // The exact name keeps the gate's longer heading, "Bienvenido a Quenzari", from passing as the
    // splash.
    await expect(page.getByRole('heading', { level: 1, name: 'Quenzari', exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/customer\/search$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Buscar' })).toBeVisible();
  });

  test('a protected path signed out lands on the access gate and is kept for later', async ({ page }) => {
    await page.goto('/customer/order/7?desde=push');
    await expect(page).toHaveURL(/\/customer\/access$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Bienvenido a Quenzari' })).toBeVisible();
  });

  test('a guest goes on from the access gate to the home', async ({ page }) => {
    await page.goto('/customer/home');
    // A new device sees the introduction first.
    await page.getByRole('button', { name: 'Saltar' }).click();
    await expect(page).toHaveURL(/\/customer\/access$/);
    await page.getByRole('button', { name: 'Explorar como invitado' }).last().click();
    await expect(page).toHaveURL(/\/customer\/home$/);
    await expect(page.getByRole('heading', { level: 1, name: /maneras de resolver/ })).toBeVisible();
  });

  test('a web slug leads to its page, an unknown one to the not-found page', async ({ page }) => {
    await page.goto('/customer/comida');
    await expect(page).toHaveURL(/\/customer\/category\/food$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Comida' })).toBeVisible();

    await page.goto('/customer/nada');
    // An unknown slug keeps its address, whereas a known one is replaced by the address of its
    // page.
    await expect(page).toHaveURL(/\/customer\/nada$/);
    await expect(page.getByRole('heading', { level: 1, name: 'No encontramos esta página' })).toBeVisible();
  });

  test('a page reached without its object, as after a reload, goes home', async ({ page }) => {
    await page.goto('/customer/home');
    await page.getByRole('button', { name: 'Saltar' }).click();
    await page.getByRole('button', { name: 'Explorar como invitado' }).last().click();
    await expect(page).toHaveURL(/\/customer\/home$/);

    const visited: string[] = [];
    // Attached only once the home is reached, so the way through the introduction is not recorded.
    // Other frames are ignored, and changes of address made by the router count as well as full
    // loads.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
    });
    // A full load carries no navigation object, which is the state this test needs.
    await page.goto('/customer/restaurant');
    await expect(page).toHaveURL(/\/customer\/home$/);
    // the splash first, then the page without its pin, which hands on to the home
    expect(visited.slice(-3)).toEqual(['/customer', '/customer/restaurant', '/customer/home']);
    await expect(page.getByRole('heading', { level: 1, name: /maneras de resolver/ })).toBeVisible();
  });

  test.describe('on a 360 px phone', () => {
    test.use({ viewport: { width: 360, height: 740 } });

    // Opened directly, a sliding page enters while the first layout is made: its transform must
    // not widen the document.
    for (const [address, landing, heading] of [
      ['/customer/category/food', /\/customer\/category\/food$/, 'Comida'],
      ['/customer/o/42', /\/customer\/o\/42$/, 'Este contenido ya no está disponible.'],
      ['/customer/search', /\/customer\/search$/, 'Buscar'],
    ] as const) {
      // The address is part of the title, which keeps the titles of the generated tests distinct.
      test(`${address} stays as wide as the screen`, async ({ page }) => {
        await page.goto(address);
        await expect(page).toHaveURL(landing);
        await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
        // Measured at once, while the entering slide may still be moving, and again below when the
        // animations have ended, so both the moving and the resting layout are covered.
        expect((await overflow(page)).across).toBeLessThanOrEqual(0);
        await page.evaluate(() =>
          // an animation cancelled meanwhile (a placeholder replaced under the page) counts as ended
          Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
        );
        expect((await overflow(page)).across).toBeLessThanOrEqual(0);
        // A check against the fixed width: innerWidth can itself grow on a phone layout zoomed out
        // to show wide content, and the difference above would then stay at zero.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      });
    }

    test('the not-found page fits the screen without scrolling', async ({ page }) => {
      await page.goto('/customer/nada');
      await expect(page.getByRole('heading', { level: 1, name: 'No encontramos esta página' })).toBeVisible();
      // Stricter than the tests above: the height has to match the screen too, with nothing to
      // scroll either way.
      expect(await overflow(page)).toEqual({ across: 0, down: 0 });
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    });
  });
});
