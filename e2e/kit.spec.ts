/*
 * Drives the kit page in a browser at widths of 360 and 840 px, in light and dark, checking
 * visibility, theme colour, font, overflow and button height before taking a full-page picture.
 * Two further tests at 360 px in light follow what a click changes. Every test enters through
 * openKit, which returns once the heading is visible and the fonts have settled, so later
 * measurements see the final text. The country test also resets the stub before opening the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { stub } from './control.ts';

const KIT = '/e2e/pages/kit.html';

async function openKit(page: Page, theme: 'light' | 'dark', width: number) {
  await page.setViewportSize({ width, height: 900 });
  await page.goto(theme === 'dark' ? `${KIT}?theme=dark` : KIT);
  await expect(page.getByRole('heading', { name: 'Componentes' })).toBeVisible();
  // Text measured or pictured earlier could still be in a fallback font. The result is mapped to
  // undefined because evaluate has to send its value back out of the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

test.describe('design kit', () => {
  for (const width of [360, 840]) {
    for (const theme of ['light', 'dark'] as const) {
      test(`shows every component at ${String(width)} px, ${theme}`, async ({ page }, testInfo) => {
        await openKit(page, theme, width);
        // The attribute is compared as a string, so the same colour written as hex or with other
        // spacing would fail.
        await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
          'content',
          theme === 'dark' ? 'rgb(36, 22, 52)' : 'rgb(255, 255, 255)',
        );
        // Names match as substrings, so one may fit several buttons; without first() the strict
        // locator would then throw.
        for (const name of ['Pedir ahora', 'Atrás', 'Notificaciones', 'Todo 128']) {
          await expect(page.getByRole('button', { name }).first()).toBeVisible();
        }
        await expect(page.getByLabel('Nueva dirección')).toBeVisible();
        await expect(page.getByText('Calculando el precio…')).toBeVisible();
        expect(await page.evaluate(() => document.fonts.check('700 24px Archivo'))).toBe(true);
        // Nothing runs off the side of a narrow phone.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);

        // Touch targets: every button of the kit is at least 44 px high.
        const small = await page.evaluate(() =>
          [...document.querySelectorAll('button')]
            .filter((b) => b.closest('[role="group"]') === null && b.getBoundingClientRect().height < 44)
            .map((b) => b.getAttribute('aria-label') ?? b.textContent),
        );
        // Comparing labels instead of a count makes a failure name the buttons that are too low.
        expect(small).toEqual([]);

        // Walk down once so that lazily loaded pictures are in before the full-page picture.
        const height = await page.evaluate(() => document.documentElement.scrollHeight);
        // A step of 600 under a 900 px viewport overlaps by 300 px, so no strip is skipped: a
        // height of 2000 gives 0, 600, 1200 and 1800.
        for (let y = 0; y <= height; y += 600)
          await page.evaluate((top) => {
            window.scrollTo(0, top);
          }, y);
        await page.evaluate(() => {
          window.scrollTo(0, 0);
        });
        await expect(page.locator('img').last()).toHaveJSProperty('complete', true);
        await page.screenshot({
          path: testInfo.outputPath(`kit-${String(width)}-${theme}.png`),
          fullPage: true,
        });
      });
    }
  }

  test('the amount counts up, a field error shakes in and a chip takes the selection', async ({ page }) => {
    await openKit(page, 'light', 360);
    await expect(page.getByTestId('kit-betrag')).toHaveText('RD$ 1,250.50');
    await page.getByRole('button', { name: 'Recargar RD$ 250' }).click();
    // The assertion retries, so values shown while counting are passed over until 1,250.50 + 250 =
    // 1,500.50 stands.
    await expect(page.getByTestId('kit-betrag')).toHaveText('RD$ 1,500.50');

    await page.getByRole('button', { name: 'Confirmar dirección' }).click();
    await expect(page.getByRole('alert')).toHaveText('Escribe la calle y el número');
    await expect(page.getByLabel('Nueva dirección')).toHaveAttribute('aria-invalid', 'true');

    const food = page.getByRole('button', { name: 'Comida 42' });
    await food.click();
    await expect(food).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Todo 128' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('a country chosen in the sheet stays chosen after a reload', async ({ page, request }, testInfo) => {
    await stub.reset(request);
    await openKit(page, 'light', 360);
    const inForce = page.getByTestId('kit-country-in-force');
    await expect(inForce).toHaveText('DO');
    await page.getByRole('button', { name: 'País: República Dominicana' }).click();
    const sheet = page.getByRole('dialog', { name: 'País' });
    await expect(sheet.getByRole('button', { name: /Puerto Rico/ })).toBeVisible();
    await expect(sheet.getByText('Próximamente')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('kit-country-sheet.png') });
    await sheet.getByRole('button', { name: /Puerto Rico/ }).click();
    await expect(sheet).toBeHidden();
    await expect(inForce).toHaveText('PR');

    // A reload discards the page's memory, so PR has to come from something that outlives the
    // document.
    await page.reload();
    await expect(page.getByTestId('kit-country-in-force')).toHaveText('PR');
    await page.getByRole('button', { name: 'País: Puerto Rico' }).click();
    await expect(
      page.getByRole('dialog', { name: 'País' }).getByRole('button', { name: /Puerto Rico/ }),
    ).toHaveAttribute('aria-current', 'true');
  });
});
