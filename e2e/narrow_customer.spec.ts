/*
 * Drives the customer app in a narrow phone window and measures what is drawn there: contrast,
 * overlap, clipping and wording. The tests bring a page to the wanted state as a guest, signed in
 * or by address alone, then hand locators to the measuring helpers. Those helpers look once
 * without retrying, so a visibility or text expectation usually goes first to wait for the page.
 */
import { stub } from './control.ts';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { enterAsGuest } from './customer_in_app.ts';
import { expect, test } from './fixtures.ts';
import { centreHits, cutOrPast, shownWhole, textContrast } from './narrow_checks.ts';
import { SLOW_SERVER } from './slow_server.ts';
import { openVenue } from './venue_flow.ts';

test.use({ viewport: { width: 360, height: 780 } });

test.describe('the customer app at 360 px', () => {
  test('the bottom bar reads clearly and the map tab keeps its controls above the map', async ({ page }) => {
    await enterAsGuest(page);
    const nav = page.getByRole('navigation').last();
    for (const label of ['Pedidos', 'Mapa', 'Perfil']) {
      // 4.5 is the WCAG AA minimum for normal-size text; grey #767676 on white just passes, at
      // about 4.54.
      expect(await textContrast(nav.getByText(label, { exact: true }))).toBeGreaterThanOrEqual(4.5);
    }
    await nav.getByText('Mapa', { exact: true }).click();
    await expect(page.getByTestId('dr-map')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Mapa' })).toBeVisible();
    const search = page.getByText('Buscar aquí…');
    await expect(search).toBeVisible();
    expect(await textContrast(search)).toBeGreaterThanOrEqual(4.5);
    // A visible element can still lie under another one, so this asks which element the browser
    // hits at the text's centre.
    expect(await centreHits(page, search)).toBe(true);
    expect(await centreHits(page, nav)).toBe(true);
    const chip = page.getByRole('button', { name: /Comida/ }).first();
    expect(await centreHits(page, chip)).toBe(true);
  });

  test('the venue page keeps its contact pills and texts whole', async ({ page }) => {
    await signInAsCustomer(page);
    await openVenue(page, 'do-food-fonda');
    const bar = page.getByTestId('contact-bar');
    await bar.scrollIntoViewIfNeeded();
    expect(await cutOrPast(bar)).toEqual([]);
    // Texts inside a horizontally clipping or scrolling box are not reported as past the edge.
    // Otherwise a right edge at 360.4 passes and one at 361 is listed.
    expect(await cutOrPast(page.locator('body'))).toEqual([]);
  });

  test("the legal pages' titles and the news card's age read whole", async ({ page }) => {
    for (const [path, title] of [
      ['/customer/legal/terms', 'Términos y condiciones'],
      ['/customer/legal/privacy', 'Política de privacidad'],
    ] as const) {
      await page.goto(path);
      const bar = page
        .locator('header')
        .filter({ has: page.getByRole('heading', { level: 1, name: title }) });
      await expect(bar).toBeVisible();
      // shownWhole throws when no single text node holds the title, so the bar has to be there
      // first.
      expect(await shownWhole(bar, title), title).toBe(true);
    }

    await page.goto('/customer/noticias');
    const card = page.getByRole('button', { name: /carriles exclusivos para autobuses/ });
    await expect(card).toContainText('hace 5 min');
    expect(await shownWhole(card, 'hace 5 min')).toBe(true);
  });

  test("an event's date reads on the country's clock, whatever the zone its time is sent in", async ({
    page,
  }) => {
    // 2027-01-15T23:00Z is 19:00 in the Dominican Republic; the device here runs on UTC
    await page.goto('/customer/o/do-events-1');
    const skip = page.getByRole('button', { name: 'Saltar' });
    // isVisible answers at once, so a page without the button goes straight on.
    if (await skip.isVisible()) await skip.click();
    await expect(page.getByText('15/01 · 19:00')).toBeVisible();
    // Absence would also hold on a page still loading, so it is checked after the right time has
    // appeared.
    await expect(page.getByText('15/01 · 23:00')).toHaveCount(0);
  });

  test(
    'a slow account check at the start shows a spinner, and the app goes on past its limit',
    { tag: SLOW_SERVER },
    async ({ page, request }) => {
      await signInAsCustomer(page);
      await stub.fault(request, { method: 'GET', path: '/api/customers/me', delayMs: 20_000, times: 3 });
      await page.goto('/customer/');
      await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('progressbar', { name: 'Cargando' })).toHaveCount(0, { timeout: 20_000 });
      // The pattern matches /customer and /customer/ but not /customer/home, so the app must have
      // left its start address.
      await expect(page).not.toHaveURL(/\/customer\/?$/);
    },
  );
});
