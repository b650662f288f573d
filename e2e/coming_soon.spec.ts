/*
 * Drives the customer app while the stub server answers the configuration read with the pre-launch
 * gate on, and checks what a visitor can do there: tap the scene, join the waitlist, or hold the
 * wordmark to get past. The gate and the page clock are set before the first navigation, since
 * both must be in place when the app loads. The scene reports its state through attributes on one
 * element, and the assertions read those instead of pixels. Screenshots are saved for people to
 * look at and compared with nothing.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';

/**
 * Parsed once as the module loads, so an unreadable seed stops the whole spec. The gate's answer
 * is spread from it, which leaves every other setting at its seeded value.
 */
const seededConfig = JSON.parse(
  readFileSync(new URL('../backend-stub/seed/config.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

/** The remote configuration with the pre-launch gate on, for every read this test makes. */
async function gateOn(request: APIRequestContext): Promise<void> {
  await stub.fault(request, {
    method: 'GET',
    path: '/api/app-config',
    status: 200,
    body: { ...seededConfig, comingSoonGate: true },
    times: 1000,
  });
}

const screenOf = (page: Page) => page.locator('[data-screen="ComingSoonScreen"]');

/** Waits for the scene clock to pass `target` (the page's own time runs as usual), then captures it. */
async function shotAt(page: Page, target: number, path: string): Promise<void> {
  // The callback runs inside the page, so `target` is handed over as an argument. A missing
  // element or attribute counts as -1, below every target, and the wait simply goes on. The
  // comparison is `>=` because polling each 50 ms can step over the exact value: for 0.25,
  // readings of 0.248 and then 0.251 end the wait at 0.251.
  await page.waitForFunction(
    (t) =>
      Number(document.querySelector('[data-screen="ComingSoonScreen"]')?.getAttribute('data-scene') ?? -1) >=
      t,
    target,
    { timeout: 40_000, polling: 50 },
  );
  await page.screenshot({ path });
}

test.describe('coming-soon gate', () => {
  // A day outside the seasonal decorations, whose blurs crowd headless software rendering.
  test.beforeEach(async ({ page, request }) => {
    await gateOn(request);
    // `install` swaps the page's date and timers for controlled ones, so it has to come before the
    // first `goto`.
    await page.clock.install({ time: new Date('2026-06-15T10:00:00-04:00') });
    await page.clock.resume();
  });

  test('a deep link goes through the splash to the gate, and a tap on the sky ripples', async ({
    page,
  }, testInfo) => {
    const visited: string[] = [];
    // Attached before `goto`, because the stop at the splash is over by the time the address
    // settles on the gate.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
    });
    await page.goto('/customer/search');
    await expect(page).toHaveURL(/\/customer\/coming-soon$/, { timeout: 10_000 });
    // Matches `/customer` and `/customer/` but neither the deep link nor the gate, so only a pass
    // through the splash satisfies it.
    expect(visited.some((path) => /\/customer\/?$/.test(path))).toBe(true);
    await expect(page.getByText('Próximamente', { exact: true })).toBeVisible();
    await expect(screenOf(page)).toHaveAttribute('data-scene', /\d/);

    const box = await screenOf(page).boundingBox();
    if (box === null) throw new Error('no page box');
    // Tap points are fractions of the scene's box, so they follow its size: a 1280×800 box at the
    // origin is tapped at (640, 96).
    await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.12);
    await expect(screenOf(page)).toHaveAttribute('data-ripples', '1');
    // The flag boat answers with a bubble instead of a ripple.
    await page.mouse.click(box.x + box.width * 0.1, box.y + box.height * 0.66);
    await expect(screenOf(page)).toHaveAttribute('data-bubbles', '1');
    await expect(screenOf(page)).toHaveAttribute('data-ripples', '1');
    await page.screenshot({ path: testInfo.outputPath('coast-bubble.png') });
  });

  test('with reduced motion taps change nothing, and the short press still opens the waitlist', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/customer/coming-soon');
    await expect(screenOf(page)).toHaveAttribute('data-reduce-motion', 'true');
    await expect(screenOf(page)).toHaveAttribute('data-ripples', '0');
    const box = await screenOf(page).boundingBox();
    if (box === null) throw new Error('no page box');
    await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.12);
    // Opening the sheet after the sky tap also gives that tap time to show an effect, so the zeros
    // below are not just read too early.
    await page.getByTestId('coming-soon-wordmark').click();
    await expect(page.getByTestId('waitlist-sheet')).toBeVisible();
    await expect(screenOf(page)).toHaveAttribute('data-ripples', '0');
    await expect(screenOf(page)).toHaveAttribute('data-bubbles', '0');
  });

  test('a short press opens the waitlist, which signs up and shows the place', async ({ page }, testInfo) => {
    await page.goto('/customer/coming-soon');
    const wordmark = page.getByTestId('coming-soon-wordmark');
    await expect(wordmark).toBeVisible();
    await wordmark.click();
    const sheet = page.getByTestId('waitlist-sheet');
    await expect(sheet.getByRole('heading', { name: 'Muy pronto en Quenzari' })).toBeVisible();
    await expect(sheet.getByLabel('Correo electrónico')).toBeFocused();

    await sheet.getByLabel('Correo electrónico').fill('sin-punto@demo');
    await sheet.getByRole('button', { name: 'Apuntarme' }).click();
    await expect(sheet.getByText('Escribe un correo válido.')).toBeVisible();

    // The spaces around the address are deliberate: the posted body must carry it trimmed.
    await sheet.getByLabel('Correo electrónico').fill('  nueva@demo.quenzari.test  ');
    await sheet.getByLabel('Nombre (opcional)').fill('Ana');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request already sent.
    const posted = page.waitForRequest((r) => r.url().endsWith('/api/waitlist') && r.method() === 'POST');
    await sheet.getByRole('button', { name: 'Apuntarme' }).click();
    expect((await posted).postDataJSON()).toEqual({
      email: 'nueva@demo.quenzari.test',
      name: 'Ana',
      locale: 'es',
    });
    await expect(sheet.getByText('Eres el número 12 de la lista')).toBeVisible();
    await expect(sheet.getByRole('heading', { name: '¡Listo, estás dentro!' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('waitlist-success.png') });
    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    await expect(sheet).toBeHidden();
  });

  test('a rate-limited sign-up says so and keeps what was typed', async ({ page, request }) => {
    await stub.fault(request, {
      method: 'POST',
      path: '/api/waitlist',
      status: 429,
      body: { message: 'Too Many Requests' },
    });
    await page.goto('/customer/coming-soon');
    await page.getByTestId('coming-soon-wordmark').click();
    const sheet = page.getByTestId('waitlist-sheet');
    await sheet.getByLabel('Correo electrónico').fill('nueva@demo.quenzari.test');
    await sheet.getByRole('button', { name: 'Apuntarme' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Demasiados intentos. Prueba de nuevo en un momento.');
    await expect(sheet.getByLabel('Correo electrónico')).toHaveValue('nueva@demo.quenzari.test');
  });

  test('a 3 s hold on the wordmark lets the holder past the gate to the remembered place', async ({
    page,
  }) => {
    // Enters by a deep link so that there is a place to remember; the last line expects this same
    // path.
    await page.goto('/customer/search');
    await expect(page).toHaveURL(/\/customer\/coming-soon$/, { timeout: 10_000 });
    const wordmark = page.getByTestId('coming-soon-wordmark');
    await wordmark.hover();
    await page.mouse.down();
    await expect(page.getByTestId('bypass-ring')).toBeVisible();
    // The button is still down here: the hold itself must open the way, not the release. The 5 s
    // limit leaves room for the 3 s hold.
    await expect(page).toHaveURL(/\/customer\/?$/, { timeout: 5_000 });
    await page.mouse.up();
    await expect(page.getByTestId('waitlist-sheet')).toHaveCount(0);
    await expect(page).toHaveURL(/\/customer\/search$/, { timeout: 10_000 });
  });
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`the coast at ${String(viewport.width)}×${String(viewport.height)}`, () => {
    test.use({ viewport });

    test('shows night, morning and noon', async ({ page, request }, testInfo) => {
      // Three captures may each wait up to 40 s for the scene, which makes 120 s.
      test.setTimeout(120_000);
      // The `beforeEach` above belongs to another describe and does not run here, so the same
      // preparation is repeated.
      await gateOn(request);
      await page.clock.install({ time: new Date('2026-06-15T10:00:00-04:00') });
      await page.clock.resume();
      await page.goto('/customer/coming-soon');
      await expect(screenOf(page)).toHaveAttribute('data-scene', /\d/, { timeout: 10_000 });
      // The hero has risen after 1.4 s: the first picture is the night just after midnight.
      for (const [target, name] of [
        [0.04, 'night'],
        [0.25, 'morning'],
        [0.5, 'noon'],
      ] as const) {
        // The targets must rise, since a lower one after a higher one would be met at once and
        // picture the wrong hour. They read as fractions of a day: 0.5 × 24 h is noon.
        await shotAt(page, target, testInfo.outputPath(`coast-${name}-${String(viewport.width)}.png`));
      }
    });
  });
}
