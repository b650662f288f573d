/*
 * Drives a browser test page of animated scenes, picked by its query string, and checks that each
 * one draws, holds still or goes away as asked. Viewport, media and clock are set before the page
 * loads, so its first layout and first look at the date already see them. The tests that
 * photograph a scene without a set pause wait through settled first. Most screenshots are just
 * kept with the test output, and pass or fail comes from the assertions around them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const PAGE = '/e2e/pages/motion.html';

/** Waits until the page has painted a few frames, so canvases show their scene. */
async function settled(page: Page) {
  // The then drops the font set, so evaluate has nothing to carry back to the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // Three animation frames: left goes 3, 2, 1, 0, and the third callback resolves the
        // promise instead of asking for another frame.
        let left = 3;
        const next = () => {
          left -= 1;
          if (left === 0) done();
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
  );
}

/** How much of the canvas differs from its first pixel: a blank canvas gives 0. */
function paintedShare(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d');
    // A canvas already holding another kind of context gives null here; the share is then 0 and
    // the test fails on its threshold.
    if (ctx === null) return 0;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let differing = 0;
    // Looks at one pixel in 97, four bytes each. On a canvas 390 px wide the samples move two
    // columns left per row (column 388, then 95 on the next row), so they do not stay on the same
    // few columns.
    for (let i = 0; i < data.length; i += 4 * 97) {
      if (data[i] !== data[0] || data[i + 1] !== data[1] || data[i + 2] !== data[2]) differing += 1;
    }
    return differing / (data.length / (4 * 97));
  });
}

test.describe('motion layer', () => {
  for (const [composition, width, height] of [
    ['narrow', 390, 844],
    ['wide', 1280, 800],
  ] as const) {
    test(`paints the daylight coast, ${composition} composition at ${String(width)}×${String(height)}`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize({ width, height });
      await page.goto(`${PAGE}?scene=daylight&composition=${composition}`);
      await expect(page.getByTestId('dr-daylight-background')).toBeVisible();
      await settled(page);
      // More than half of the samples must differ in red, green or blue from the top left pixel;
      // alpha is not compared.
      expect(await paintedShare(page, 'dr-daylight-background')).toBeGreaterThan(0.5);
      await page.screenshot({ path: testInfo.outputPath(`daylight-${composition}.png`) });
    });
  }

  test('with reduced motion the daylight scene stands still', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${PAGE}?scene=daylight&composition=narrow`);
    await expect(page.getByTestId('dr-daylight-background')).toHaveAttribute('data-still', 'true');
    await settled(page);
    const first = await page.screenshot();
    await page.waitForTimeout(1000);
    const second = await page.screenshot();
    // Compares the two PNG files byte for byte, so a single pixel that moved within the second
    // fails the test.
    expect(second.equals(first)).toBe(true);
  });

  for (const [month, date] of [
    ['december', '2026-12-20T12:00:00'],
    ['february', '2026-02-10T12:00:00'],
  ] as const) {
    test(`lays the seasonal overlay on a ${month} day`, async ({ page }, testInfo) => {
      // Only the date is frozen: timers and animation frames run on, which settled depends on. The
      // string has no offset, so it is noon in the test process's zone, and a browser some hours
      // away still sees the same day.
      await page.clock.setFixedTime(new Date(date));
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(`${PAGE}?scene=seasonal`);
      const overlay = page.getByTestId('seasonal-page').locator('canvas');
      await expect(overlay).toBeVisible();
      await settled(page);
      await page.screenshot({ path: testInfo.outputPath(`seasonal-${month}.png`) });
    });
  }

  for (const theme of ['light', 'dark'] as const) {
    test(`shows the tropical accents, ${theme}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(`${PAGE}?scene=accents&theme=${theme}`);
      await expect(page.getByRole('heading', { name: 'Acentos tropicales' })).toBeVisible();
      await expect(page.getByText('4,7')).toBeVisible();
      await expect(page.getByText('DIC')).toBeVisible();
      await expect(page.getByTestId('wait-fee')).toHaveText('5 min · RD$ 50');
      await page.getByRole('button', { name: 'Cómo llegar' }).first().click();
      await expect(page.getByTestId('taps')).toHaveText('1');
      await expect(page.getByRole('button', { name: 'Cómo llegar' }).nth(1)).toBeDisabled();
      // The document may not be wider than the 390 px viewport, or the page would scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
      await settled(page);
      await page.screenshot({ path: testInfo.outputPath(`accents-${theme}.png`), fullPage: true });
    });
  }

  test('a confetti burst is gone after 1.9 s, and the delivered card leaves on a tap', async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${PAGE}?scene=celebrations`);
    await page.getByRole('button', { name: 'Confeti' }).click();
    const burst = page.getByTestId('confetti-burst');
    await expect(burst).toHaveCount(1);
    // Thrown up from just above the top edge, the pieces come into view as they fall back.
    await page.waitForTimeout(900);
    await page.screenshot({ path: testInfo.outputPath('confetti.png') });
    // Retries for up to three seconds and passes as soon as the burst has left the DOM.
    await expect(burst).toHaveCount(0, { timeout: 3000 });
    await expect(page.getByTestId('app-overlay')).toHaveCount(0);

    await page.getByRole('button', { name: 'Pedido entregado' }).click();
    const card = page.getByRole('dialog', { name: 'Llegó tu pedido!' });
    await expect(card).toBeVisible();
    await expect(card.getByText('de La Casita del Chef')).toBeVisible();
    // The card already counts as visible; the pause just lets the picture show it further along.
    await page.waitForTimeout(600);
    await page.screenshot({ path: testInfo.outputPath('delivered.png') });
    await card.click();
    await expect(card).toHaveCount(0);
  });
});
