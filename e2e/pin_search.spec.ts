/*
 * Browses a category and searches as a customer, once at phone width and once on a wide window.
 * The counts the page itself shows are read with `countIn` and compared with each other, so the
 * tests say "fewer than before" or "back to the same" and do not fix totals. The page's clock is
 * set before each test, since the open-now filter depends on the time of day.
 */
import type { Page } from '@playwright/test';
import { expect as baseExpect, test } from './fixtures.ts';

// The splash plays its full scene before the first location opens.
const expect = baseExpect.configure({ timeout: 10_000 });

/** The number a "Ver n resultados" or "{n} resultados" text carries. */
async function countIn(page: Page, pattern: RegExp): Promise<number> {
  // `textContent` waits for a first match but then reads it once, without retrying, so the wanted
  // text should already be settled. "Ver 12 resultados" gives 12. A text without digits gives NaN,
  // which fails any greater-than or less-than check.
  const text = (await page.getByText(pattern).first().textContent()) ?? '';
  return Number(/\d+/.exec(text)?.[0] ?? Number.NaN);
}

// The page works out local time from the browser's zone. Without this, the 13:00 set below, 17:00
// UTC, would read as another hour on a machine elsewhere.
test.use({ timezoneId: 'America/Santo_Domingo' });

test.beforeEach(async ({ page }) => {
  // early afternoon on a weekday in Santo Domingo: the late-night pizzeria is closed
  await page.clock.install({ time: new Date('2026-06-16T13:00:00-04:00') });
  // Time runs on from the set moment, so the page's own timers still fire.
  await page.clock.resume();
});

for (const width of [360, 1000]) {
  test.describe(`at ${String(width)} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('a category narrows by cuisine and filters, and jumps to the map', async ({ page }) => {
      await page.goto('/customer/category/food');
      await expect(page.getByRole('heading', { level: 1, name: 'Comida' })).toBeVisible();
      const all = await countIn(page, /^\d+ negocios?$/);
      await page
        .getByRole('group', { name: 'Cocinas' })
        .getByRole('button', { name: /^Pizza/ })
        .click();
      const pizzas = await countIn(page, /^\d+ negocios?$/);
      // At least three, so that the later "fewer than" check does not rest on a nearly empty list.
      expect(pizzas).toBeGreaterThanOrEqual(3);
      expect(pizzas).toBeLessThan(all);

      await page.getByRole('button', { name: 'Filtros' }).click();
      const sheet = page.getByRole('dialog');
      // Before any filter is picked, the sheet already counts within the chosen cuisine.
      await expect(sheet.getByRole('button', { name: `Ver ${String(pizzas)} resultados` })).toBeVisible();
      await sheet.getByRole('button', { name: 'Abre ahora' }).click();
      // This is the preview on the sheet's button, read before anything is applied.
      const open = await countIn(page, /^Ver \d+ resultados$/);
      expect(open).toBeLessThan(pizzas);
      const price = sheet.getByRole('slider', { name: 'Precio máximo' });
      await price.focus();
      // Each press lowers the limit by one step; after four the label no longer reads
      // "Cualquiera", so a price filter is in force.
      for (let i = 0; i < 4; i++) await price.press('ArrowLeft');
      await expect(sheet.getByTestId('price-limit')).not.toHaveText('Cualquiera');
      await sheet.getByRole('button', { name: /^Ver \d+ resultados$/ }).click();
      await expect(sheet).toHaveCount(0);

      const bar = page.getByTestId('active-filter-bar');
      await expect(bar.getByRole('button', { name: /^≤ RD\$/ })).toBeVisible();
      // Tapping a chip removes only that filter. The price chip keeps the bar alive, which the
      // "Limpiar" step below needs.
      await bar.getByRole('button', { name: 'Abre ahora' }).click();
      await expect(bar.getByRole('button', { name: 'Abre ahora' })).toHaveCount(0);
      await bar.getByRole('button', { name: 'Limpiar' }).click();
      await expect(bar).toHaveCount(0);
      // Clearing the bar brings back the pizza count, not the full one: the cuisine is not among
      // the filters it clears.
      expect(await countIn(page, /^\d+ negocios?$/)).toBe(pizzas);
      // A document wider than the window would scroll sideways.
      expect((await page.evaluate(() => document.documentElement.scrollWidth)) <= width).toBe(true);

      await page.getByRole('button', { name: `Ver en mapa · ${String(pizzas)}` }).click();
      await expect(page).toHaveURL(/\/customer\/(mapa|home)$/);
    });

    test('the search finds businesses and items on the device and opens a business', async ({ page }) => {
      await page.goto('/customer/search');
      await expect(page.getByRole('heading', { level: 1, name: 'Buscar' })).toBeVisible();
      await expect(page.getByText('Mejor valorados')).toBeVisible();
      // Listening starts only after the page's first content is visible, so the calls that load it
      // are not counted.
      const requests: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.startsWith('/api/')) requests.push(path);
      });

      const field = page.getByRole('searchbox', { name: 'Buscar' });
      await field.fill('pizzas');
      // This waits for the result line to appear, because `countIn` reads it only once.
      await expect(page.getByText(/^\d+ resultados$/)).toBeVisible();
      const all = await countIn(page, /^\d+ resultados$/);
      const hits = page.getByTestId('search-hit');
      await expect(hits.filter({ hasText: 'Pizza al Horno Colonial' }).first()).toBeVisible();
      await expect(hits.filter({ hasText: /· Pizzas del Malecón/ }).first()).toBeVisible();

      await page.getByRole('button', { name: /^Filtros/ }).click();
      await page.getByRole('dialog').getByRole('button', { name: '★ 4.5+' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Aplicar filtros' }).click();
      const rated = await countIn(page, /^\d+ resultados$/);
      expect(rated).toBeLessThan(all);
      await expect(hits.filter({ hasText: /· Pizzas del Malecón/ })).toHaveCount(0);
      await expect(hits.filter({ hasText: 'Pizza al Horno Colonial' }).first()).toBeVisible();

      await field.fill('xqzwv');
      await expect(page.getByText('No hay resultados para "xqzwv"')).toBeVisible();
      await expect(page.getByText('Parecidos')).toBeVisible();
      // Checked after typing, filtering and an empty search, but before a business is opened, as
      // that page may make calls of its own.
      expect(requests).toEqual([]);

      await field.fill('mofongo house');
      await hits.filter({ hasText: 'Mofongo House' }).first().click();
      await expect(page).toHaveURL(/\/customer\/o\/do-find-mofongo$/);
    });
  });
}
