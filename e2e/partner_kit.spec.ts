/*
 * Checks the partner components on their own demo page: first their look, width and touch sizes
 * over two widths and two themes, then two behaviours, an order moving through its states and a
 * long form scrolling within its sheet. Every test enters through openKit, which sets the viewport
 * before loading and waits for the fonts, because the measurements and pictures depend on both.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const KIT = '/e2e/pages/partner_kit.html';

async function openKit(page: Page, theme: 'light' | 'dark', width: number, height = 900) {
  await page.setViewportSize({ width, height });
  await page.goto(theme === 'dark' ? `${KIT}?theme=dark` : KIT);
  await expect(page.getByRole('heading', { level: 1, name: 'Componentes del socio' })).toBeVisible();
  // Text measured before the fonts arrive could have other heights. The then drops the
  // FontFaceSet, which is of no use as a result handed back from the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

test.describe('partner kit', () => {
  // Two widths by two themes give four tests, each with its own picture name.
  for (const width of [360, 840]) {
    for (const theme of ['light', 'dark'] as const) {
      test(`shows every component at ${String(width)} px, ${theme}`, async ({ page }, testInfo) => {
        await openKit(page, theme, width);
        await expect(page.locator('[data-brightness]').first()).toHaveAttribute('data-brightness', theme);
        for (const name of ['Guardar cambios', 'Aceptar', 'Avanzar estado', 'Abrir formulario largo']) {
          await expect(page.getByRole('button', { name }).first()).toBeVisible();
        }
        // every status an order can stand in has its card
        for (const pill of ['Nuevo', 'Preparando', 'En camino', 'Entregado', 'Cancelado', 'Rechazado']) {
          // Not zero instead of visible: the same status text may appear several times in the
          // section, and toBeVisible fails on a locator that matches more than one element.
          await expect(
            page.locator('[data-kit-section="pedidos"]').getByText(pill, { exact: true }),
          ).not.toHaveCount(0);
        }
        for (const pill of ['Oculto', 'Agotado', 'Stock bajo · 3']) {
          await expect(page.getByText(pill, { exact: true })).toBeVisible();
        }
        await expect(page.getByTestId('product-list-price')).toBeVisible();

        // Nothing runs off the side of a narrow phone.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);

        // Touch targets: every button is at least 44 px high; a switch's touch area is the
        // pseudo-element around its shorter track.
        const small = await page.evaluate(() =>
          [...document.querySelectorAll('button')]
            .filter((b) => {
              // Buttons inside a role="group" element are exempt from the 44 px rule.
              if (b.closest('[role="group"]') !== null) return false;
              // Takes the larger of the button's own height and, for a switch, its ::before
              // height. A 28 px track with a 44 px pseudo-element counts as 44 and passes; a plain
              // 40 px button counts as 40 and is reported.
              const touch = Math.max(
                b.getBoundingClientRect().height,
                b.getAttribute('role') === 'switch' ? parseFloat(getComputedStyle(b, '::before').height) : 0,
              );
              return touch < 44;
            })
            .map((b) => b.getAttribute('aria-label') ?? b.textContent),
        );
        // Comparing labels rather than a count makes a failure name the buttons that are too
        // small.
        expect(small).toEqual([]);

        // Walk down once so that lazily loaded pictures are in before the full-page picture.
        const height = await page.evaluate(() => document.documentElement.scrollHeight);
        // Steps of 600 px are shorter than the 900 px viewport, so neighbouring views overlap and
        // no strip of the page is skipped. A height of 2000 gives stops at 0, 600, 1200 and 1800.
        for (let y = 0; y <= height; y += 600)
          await page.evaluate((top) => {
            window.scrollTo(0, top);
          }, y);
        await page.evaluate(() => {
          window.scrollTo(0, 0);
        });
        // complete also turns true when loading fails, so this waits for loading to end and does
        // not prove that a picture arrived.
        for (const img of await page.locator('img').all())
          await expect(img).toHaveJSProperty('complete', true);
        await page.screenshot({
          path: testInfo.outputPath(`partner-kit-${String(width)}-${theme}.png`),
          fullPage: true,
        });
      });
    }
  }

  test('advancing the order moves its status pill and the pipeline’s active step', async ({ page }) => {
    await openKit(page, 'light', 360);
    const advancing = page.getByTestId('kit-advancing-order');
    const pill = advancing.locator('[data-tone]').first();
    // The pill and the pipeline are separate elements fed by the same order, so both are checked
    // after each press.
    const active = advancing.locator('li[aria-current="step"]');
    await expect(pill).toHaveText('Nuevo');
    await expect(active).toHaveText('Nuevo');

    const advance = page.getByRole('button', { name: 'Avanzar estado' });
    await advance.click();
    await expect(pill).toHaveText('Preparando');
    // The two use different words for one state: Preparando on the pill, En preparación in the
    // pipeline.
    await expect(active).toHaveText('En preparación');
    // An array argument also fixes the number of matches: exactly one step is done, the one just
    // left.
    await expect(advancing.locator('li[data-state="done"]')).toHaveText(['Nuevo']);

    await advance.click();
    await expect(pill).toHaveText('En camino');
    await expect(active).toHaveText('En camino');
  });

  test('the tall form sheet scrolls its fields while cancel and save stay in view', async ({
    page,
  }, testInfo) => {
    // The low height of 640 px makes the form taller than its sheet; without overflow there would
    // be nothing to scroll.
    await openKit(page, 'light', 360, 640);
    await page.getByRole('button', { name: 'Abrir formulario largo' }).click();
    const sheet = page.getByRole('dialog', { name: 'Nuevo producto' });
    const body = sheet.locator('[data-part="body"]');
    const footer = sheet.locator('[data-part="footer"]');
    await expect(sheet.getByRole('heading', { name: 'Nuevo producto' })).toBeVisible();

    // Content taller than the visible box shows that the body overflows, which the scrolling steps
    // below depend on.
    const fits = await body.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }));
    expect(fits.scroll).toBeGreaterThan(fits.client);

    await body.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // Reading the position back proves that the body itself scrolls: on an element that cannot
    // scroll, the assignment would leave scrollTop at 0.
    expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(sheet.getByLabel('Código interno')).toBeInViewport();

    const viewport = page.viewportSize() ?? { width: 360, height: 640 };
    const box = await footer.boundingBox();
    expect(box).not.toBeNull();
    // The expect above does not narrow the type, so TypeScript needs this check before the box can
    // be read.
    if (box !== null) {
      expect(box.height).toBeGreaterThan(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      // The lower edge counts, not just the top: a footer starting at 600 with a height of 80
      // would end at 680, outside a 640 px viewport.
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    }
    await expect(footer.getByRole('button', { name: 'Guardar' })).toBeInViewport();
    await expect(footer.getByRole('button', { name: 'Cancelar' })).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('partner-kit-form-sheet.png') });

    await footer.getByRole('button', { name: 'Cancelar' }).click();
    await expect(sheet).toBeHidden();
  });
});
