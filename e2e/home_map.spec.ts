/*
 * Loads a map page in the browser and checks which pins it holds, which tiles it shows and what is
 * left when the server fails. The page reports through test ids and data attributes, and the
 * stub's request log shows what was asked of the server. Faults are set just before the load or
 * reload they are meant for. Pins arrive asynchronously, so a test polls for one known pin before
 * it reads the whole list once.
 */
import type { Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';

interface Logged {
  readonly path: string;
}

/**
 * Gives the log as it stands at the moment of the call, so a caller waiting for a request has to
 * poll. Matching by prefix counts tile paths with anything after the folder.
 */
async function requestsTo(page: Page, prefix: string): Promise<string[]> {
  const response = await page.request.get('/__control/requests');
  const all = (await response.json()) as Logged[];
  return all.map((r) => r.path).filter((path) => path.startsWith(prefix));
}

/**
 * Call it before `goto`, since the listener hears only later requests. The array keeps growing
 * while the page runs, so read it at the end. data: and blob: URLs have no hostname and would
 * otherwise be counted.
 */
function watchOutside(page: Page): string[] {
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.hostname !== '127.0.0.1' && !['data:', 'blob:'].includes(url.protocol))
      outside.push(request.url());
  });
  return outside;
}

const ids = async (page: Page) => ((await page.getByTestId('pin-ids').textContent()) ?? '').split(',');

test.describe('home map', () => {
  test('shows the Dominican and showcase pins on the vector style, and nothing leaves the machine', async ({
    page,
  }) => {
    const outside = watchOutside(page);
    await page.goto('/e2e/pages/home_map.html');
    await expect.poll(() => ids(page)).toContain('do-food-1');
    const shown = await ids(page);
    expect(shown).toContain('demo-tour-samana');
    expect(shown).toContain('qzn-shop-001');
    expect(shown).not.toContain('do-broken-1');
    expect(shown).not.toContain('es-food-1');
    await expect(page.getByTestId('basemap-vector')).toHaveCount(1);
    await expect
      .poll(async () => Number(await page.getByTestId('dr-map-markers').getAttribute('data-drawn-pins')))
      .toBeGreaterThan(5);
    expect(outside).toEqual([]);
    expect(await requestsTo(page, '/styles/positron')).toHaveLength(1);
  });

  test('keeps the raster street tiles when the style cannot load', async ({ page }) => {
    await stub.fault(page.request, { method: 'GET', path: '/styles/positron', status: 500, times: 5 });
    await page.goto('/e2e/pages/home_map.html');
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    expect((await requestsTo(page, '/ArcGIS/rest/services/World_Street_Map/')).length).toBeGreaterThan(0);
    // A count of 0 also holds before any layer is added, so this comes after a raster tile has
    // loaded.
    await expect(page.getByTestId('basemap-vector')).toHaveCount(0);
  });

  test('a tap on a pin hands that pin to the owner', async ({ page }) => {
    await page.goto('/e2e/pages/home_map.html');
    await expect.poll(() => ids(page)).toContain('do-food-1');
    await page.getByRole('button', { name: 'focus' }).click();
    await expect(page.getByTestId('zoom')).toHaveText('16.0');
    // Measured only once the zoom reads 16.0, because the click relies on the pin standing at the
    // centre. In a box 700 high starting at 0, the click lands at 350 - 26 = 324.
    const box = await page.getByTestId('dr-map').boundingBox();
    if (box === null) throw new Error('no map');
    // the pin's tip stands on its point, the map's centre; its head is above it
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 26);
    await expect(page.getByTestId('tapped')).toHaveText('do-food-1');
  });

  test('satellite imagery after the toggle, and after a reload', async ({ page }) => {
    await page.goto('/e2e/pages/home_map.html');
    await page.getByTestId('satellite-toggle').click();
    await expect(page.getByTestId('dr-map')).toHaveAttribute('data-display', 'satellite');
    await expect(page.getByTestId('satellite-toggle')).toHaveAccessibleName('Estándar');
    await expect
      .poll(async () => (await requestsTo(page, '/ArcGIS/rest/services/World_Imagery/')).length)
      .toBeGreaterThan(0);
    await page.reload();
    await expect(page.getByTestId('dr-map')).toHaveAttribute('data-display', 'satellite');
  });

  test('offline after a good load, the pins come from the cache file through the worker', async ({
    page,
  }) => {
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await page.goto('/e2e/pages/home_map.html');
    await expect.poll(() => ids(page)).toContain('do-food-1');
    await stub.fault(page.request, { method: 'GET', path: '/api/pins', drop: true, times: 10 });
    await page.reload();
    await expect.poll(() => ids(page)).toContain('do-food-1');
    expect(await ids(page)).toContain('do-hotel-1');
    // One worker for the first load and one for the reload. The list lives in the test, so the
    // reload does not empty it.
    expect(workers.filter((url) => url.includes('pins_job'))).toHaveLength(2);
  });

  test('5,000 generated pins load through the worker and draw', async ({ page }) => {
    await page.goto('/e2e/pages/home_map.html?country=GEN5000');
    await expect(page.getByTestId('pin-count')).toHaveText(/^50\d\d$/, { timeout: 20_000 });
    await expect
      .poll(async () => Number(await page.getByTestId('dr-map-markers').getAttribute('data-drawn-pins')))
      .toBeGreaterThan(1000);
  });
});
