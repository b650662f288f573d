/*
 * Exercises the commerce blocks on a test page at a narrow and a wider width: start popup, slot
 * cards, language sheet, collapsing detail scaffold and gallery viewer. A first visit to the plain
 * page puts the popup over everything, so the tests close it before touching what lies beneath.
 * The detail view, chosen by query string, is used without that step.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const PAGE = '/e2e/pages/commerce.html';

async function open(page: Page, width: number, query = '') {
  // Sized before loading, so the page is laid out at this width from the start.
  await page.setViewportSize({ width, height: 860 });
  await page.goto(`${PAGE}${query}`);
}

async function closePopup(page: Page) {
  const dialog = page.getByRole('dialog', { name: 'Bienvenido a Quenzari' });
  // Waits for the popup to appear first; going on without it would let it open later and cover the
  // next click.
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('cms-popup-close').click();
  await expect(dialog).toBeHidden();
}

for (const width of [360, 840]) {
  test.describe(`commerce blocks at ${String(width)} px`, () => {
    test('the start popup opens once, closes with its x, and stays away after a reload', async ({
      page,
    }, info) => {
      await open(page, width);
      await expect(page.getByRole('dialog', { name: 'Bienvenido a Quenzari' })).toBeVisible();
      await page.screenshot({ path: info.outputPath(`popup-${String(width)}.png`) });
      await closePopup(page);
      await page.reload();
      // A count of zero passes at once on a page still blank, so the heading and a card are
      // awaited before dialogs are counted.
      await expect(page.getByRole('heading', { name: 'Inicio' })).toBeVisible();
      await expect(page.getByTestId('cms-card').first()).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test("the slot's cards render, and a card's button opens a customer route", async ({ page }, info) => {
      await open(page, width);
      await closePopup(page);
      const cards = page.locator('[data-slot="home.top"]').getByTestId('cms-card');
      await expect(cards).toHaveCount(2);
      await expect(cards.first()).toContainText('Envío gratis este fin de semana');
      // Content wider than the viewport would push `scrollWidth` above `width`, for instance past
      // 360, and make the page scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      // Keeps fallback fonts out of the picture. The result is mapped to undefined because the
      // font set itself is of no use outside the page.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.screenshot({ path: info.outputPath(`home-${String(width)}.png`), fullPage: true });
      await cards.first().getByRole('button', { name: 'Ver restaurantes' }).click();
      await expect(page.locator('body')).toHaveAttribute('data-path', '/search');
    });

    test('the language sheet switches to English and the texts follow', async ({ page }, info) => {
      await open(page, width);
      await closePopup(page);
      await page.getByTestId('open-language').click();
      await expect(page.getByRole('radio', { name: /^Automático/ })).toBeVisible();
      await page.screenshot({ path: info.outputPath(`language-${String(width)}.png`) });
      await page.getByRole('radio', { name: 'English', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
      await expect(page.getByText("You haven't placed any orders yet")).toBeVisible();
      await expect(page.locator('[data-slot="home.top"]')).toContainText('Free delivery this weekend');
    });

    test('the scaffold collapses on scroll, and the gallery viewer opens and closes', async ({
      page,
    }, info) => {
      await open(page, width, '?view=detail');
      const bar = page.getByTestId('detail-toolbar');
      await expect(page.getByRole('heading', { name: /La Casita del Mofongo/ })).toBeVisible();
      await expect(page.getByTestId('hero-counter')).toHaveText('1/3');
      await expect(bar).toHaveAttribute('data-collapsed', 'false');
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.screenshot({ path: info.outputPath(`detail-${String(width)}.png`) });
      // The scaffold scrolls in its own container, not the window, so the offset is set on that
      // element.
      await page.getByTestId('detail-scroll').evaluate((element) => {
        element.scrollTop = 400;
      });
      await expect(bar).toHaveAttribute('data-collapsed', 'true');
      await page.screenshot({ path: info.outputPath(`detail-collapsed-${String(width)}.png`) });

      await page.goto(PAGE);
      // The popup is still due here: the detail visit must not have used up its one showing.
      await closePopup(page);
      await page.getByTestId('gallery').getByRole('button', { name: 'Pantalla completa' }).click();
      const viewer = page.getByTestId('gallery-viewer');
      await expect(viewer).toBeVisible();
      await expect(viewer).toContainText('1 / 3');
      await page.screenshot({ path: info.outputPath(`viewer-${String(width)}.png`) });
      // The position is relative to the viewer's box: at width 360 the click lands at (180, 400).
      await viewer.click({ position: { x: width / 2, y: 400 } });
      await expect(viewer).toBeHidden();
    });
  });
}
