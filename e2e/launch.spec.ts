/*
 * Follows the customer app from a cold load through the splash to the onboarding, the legal pages
 * or the language gate, then takes pictures of those screens. A fresh load passes through the
 * splash first, which is why the first assertion after a goto often has a ten-second limit. The
 * clock is set before navigation, so page scripts start on the chosen date. Routing is judged by
 * the URL, while shotAt follows the progress attribute the splash exposes.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { expect, test } from './fixtures.ts';
import { runFolders } from './stub_build.ts';

/** The pictures to look at, in the run's own output folder. */
const SCREENS = join(runFolders.results, 'screens');

const splashHeading = (page: Page) => page.getByRole('heading', { level: 1, name: 'Quenzari', exact: true });

/** Waits for the scene to reach a progress (the screen exposes it) and captures the picture. */
async function shotAt(page: Page, progress: number, path: string): Promise<void> {
  // A missing screen or attribute counts as 0, so the wait also covers the time before the splash
  // exists. The comparison is >= because progress can jump past the exact value between two polls:
  // waiting for 0.3 may end at 0.32.
  await page.waitForFunction(
    (p) =>
      Number(document.querySelector('[data-screen="SplashScreen"]')?.getAttribute('data-progress') ?? 0) >= p,
    progress,
  );
  await page.screenshot({ path });
}

test.describe('launch flow', () => {
  // A day outside the seasonal decorations: headless Chromium paints without a GPU, and the
  // December overlay's blur filters then take most of each frame. Time still flows from there.
  test.beforeEach(async ({ page }) => {
    // The explicit offset fixes the instant at 14:00 UTC whatever the time zone of the machine.
    await page.clock.install({ time: new Date('2026-06-15T10:00:00-04:00') });
    await page.clock.resume();
  });

  test('a cold start plays the splash, then the onboarding, home and the access gate', async ({ page }) => {
    await page.goto('/customer/');
    await expect(splashHeading(page)).toBeAttached();
    await expect(page).toHaveURL(/\/customer\/onboarding$/, { timeout: 10_000 });
    await expect(page.getByRole('heading', { name: 'Pide en un toque' })).toBeVisible();
    await page.getByRole('button', { name: 'Saltar' }).click();
    await expect(page).toHaveURL(/\/customer\/access$/);
  });

  test('with reduced motion the splash shows its last frame and routes once', async ({ page }) => {
    // Set before the goto, so the app already finds the preference when it starts.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const visited: string[] = [];
    // Listening starts before the first navigation so that no route is missed. Child frames are
    // left out, and a query string does not matter because just the pathname is kept.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
    });
    await page.goto('/customer/');
    await expect(page).toHaveURL(/\/customer\/onboarding$/, { timeout: 5_000 });
    await page.getByRole('button', { name: 'Siguiente' }).click();
    await page.getByRole('button', { name: 'Siguiente' }).click();
    await page.getByRole('button', { name: 'Comenzar' }).click();
    await expect(page).toHaveURL(/\/customer\/access$/);
    // Counted after the access screen is reached, so a second routing to the onboarding while its
    // steps were being clicked would show up as 2.
    expect(visited.filter((p) => p.endsWith('/onboarding'))).toHaveLength(1);
  });

  test('a deep link asked for before the splash opens after it, skipping the onboarding', async ({
    page,
  }) => {
    await page.goto('/customer/legal/privacy');
    // The order of these two assertions is the point: the link must first give way to the root,
    // where the splash plays, and then come back. An app that stayed on the link would fail here.
    await expect(page).toHaveURL(/\/customer\/?$/);
    await expect(page).toHaveURL(/\/customer\/legal\/privacy$/, { timeout: 10_000 });
    // The privacy slot is empty on the stand-in: the built-in policy shows.
    await expect(page.getByRole('heading', { name: '13. Zelquo y repartidores' })).toBeVisible();
    await expect(page.getByText('Hecho en RD con respeto por tu privacidad.')).toBeVisible();
  });

  test('the terms show the one server block without the built-in heading', async ({ page }) => {
    await page.goto('/customer/legal/terms');
    await expect(page.getByRole('heading', { level: 2, name: 'Términos vigentes' })).toBeVisible({
      timeout: 10_000,
    });
    // Absence is checked after the server's heading is visible; on a page still loading, a count
    // of 0 would pass without proving anything.
    await expect(page.getByText('Última actualización', { exact: false })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '1. Aceptación' })).toHaveCount(0);
  });

  test('the language gate switches to German and plays the splash again', async ({ page, request }) => {
    await page.goto('/customer/idioma');
    await expect(page.getByRole('heading', { name: 'Elige tu idioma' })).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Deutsch' }).click();
    await expect(page).toHaveURL(/\/customer\/?$/);
    await expect(page).toHaveURL(/\/customer\/onboarding$/, { timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Überspringen' })).toBeVisible();
    // Stored values are JSON text, so the locale is expected with its own quotes, as "de" inside
    // the string, and the flag as the string true. A key that was never written would come back as
    // null.
    const stored = await page.evaluate(() => ({
      locale: localStorage.getItem('qz.pref:app.locale'),
      chosen: localStorage.getItem('qz.pref:app.locale.chosen.v1'),
    }));
    expect(stored).toEqual({ locale: '"de"', chosen: 'true' });

    // This is a full load, so German has to be restored from what was stored, not from the running
    // app.
    await page.goto('/customer/legal/terms');
    await expect(page.getByRole('heading', { level: 2, name: 'Geltende Bedingungen' })).toBeVisible({
      timeout: 10_000,
    });
    const asked = (await (await request.get('/__control/requests?path=/api/content')).json()) as {
      query: string;
    }[];
    // Both parts must sit in the query of one request; the slot in one and the locale in another
    // would not count.
    expect(asked.some((r) => r.query.includes('slot=docs.terms') && r.query.includes('locale=de'))).toBe(
      true,
    );
  });

  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    test(`splash pictures at ${String(width)} × ${String(height)}`, async ({ browser, baseURL }) => {
      // A context of that size from the start: the wordmark is sampled once, for the first size.
      const context = await browser.newContext({ viewport: { width, height }, baseURL });
      const page = await context.newPage();
      // The clock from beforeEach belongs to the fixture's page in another context, so this page
      // needs its own, again before the goto.
      await page.clock.install({ time: new Date('2026-06-15T10:00:00-04:00') });
      await page.clock.resume();
      await page.goto('/customer/');
      // The values must ascend: once progress has reached 1, the waits for 0.3 and 0.6 would pass
      // at once and picture the end. At width 390 the files end in 390-0.3, 390-0.6 and 390-1.
      for (const p of [0.3, 0.6, 1])
        await shotAt(page, p, `${SCREENS}/splash-${String(width)}-${String(p)}.png`);
      await context.close();
    });
  }

  for (const width of [360, 840]) {
    test(`launch screens at ${String(width)} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/customer/');
      await expect(page).toHaveURL(/\/customer\/onboarding$/, { timeout: 10_000 });
      // The URL can change before the new screen has finished painting, and this pause gives it
      // 400 ms more before the picture.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SCREENS}/onboarding-${String(width)}.png` });
      await page.goto('/customer/legal/imprint');
      await expect(page.getByText('Responsable del contenido')).toBeVisible({ timeout: 10_000 });
      await page.screenshot({ path: `${SCREENS}/imprint-${String(width)}.png` });
      await page.goto('/customer/legal/privacy');
      await expect(page.getByText('1. Quién somos')).toBeVisible({ timeout: 10_000 });
      await page.screenshot({ path: `${SCREENS}/privacy-${String(width)}.png` });
      await page.goto('/customer/idioma');
      await expect(page.getByRole('heading', { name: 'Elige tu idioma' })).toBeVisible({ timeout: 10_000 });
      await page.screenshot({ path: `${SCREENS}/idioma-${String(width)}.png` });
    });
  }
});
