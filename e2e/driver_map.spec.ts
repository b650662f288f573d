/*
 * Tests the driver's map, first on a page of its own and then inside the driver home after a real
 * sign-in. On the test page, open loads the map and returns two lists, the zones queries and the
 * requests to other hosts, which go on filling while the test runs; that is why their lengths are
 * polled. The heat layer is judged by the pixels on its canvas, and the camera through
 * window.qzDriverMap. Most steps wait for the first zones query before they move the map, so that
 * each later query can be tied to one action.
 */
import type { Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';
import { signInAsDriver } from './partner_sign_in_flow.ts';

const PAGE = '/e2e/pages/driver_map.html';
const DRIVER = 'stub-driver-demo';
const ZONAS = '/api/drivers/me/zonas';

/** Opens the page; records every zones query and anything that would leave this machine. */
async function open(page: Page, params: Record<string, string> = {}) {
  // The listener is attached before the page is opened, or the first query could be missed.
  // Callers get these same arrays and not copies.
  const zonas: URLSearchParams[] = [];
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === ZONAS) zonas.push(url.searchParams);
    // Only http and https addresses count, so data and blob URLs made inside the page are not
    // taken for outside traffic.
    if (url.hostname !== '127.0.0.1' && url.protocol.startsWith('http')) outside.push(request.url());
  });
  // The given params are spread last, so a test may replace the default driver too.
  await page.goto(`${PAGE}?${new URLSearchParams({ driver: DRIVER, ...params }).toString()}`);
  await expect(page.locator('.leaflet-container')).toBeVisible();
  return { zonas, outside };
}

/** Drags the map by one finger's worth of mouse, `dy` pixels up. */
async function drag(page: Page, dy: number) {
  const box = await page.locator('.leaflet-container').boundingBox();
  if (box === null) throw new Error('no map');
  const x = box.x + box.width / 2;
  // Starts half the distance below the middle, which keeps the drag centred on the map. On a map
  // 800 px high with its top at 0, a dy of 150 goes from 475 up to 325.
  const y = box.y + box.height / 2 + dy / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - dy, { steps: 12 });
  await page.mouse.up();
}

const paintedPixels = (page: Page) =>
  page.getByTestId('zonas-heat').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    if (context === null) return 0;
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    // Each pixel takes four bytes and the fourth is its opacity, so index 3 is the first pixel's.
    // The step of 388 bytes looks at every 97th pixel, which is quick but makes the result a
    // sample count and not the full number.
    for (let i = 3; i < data.length; i += 4 * 97) if ((data[i] ?? 0) > 0) painted++;
    return painted;
  });

const camera = (page: Page) =>
  page.evaluate(() => {
    const map = window.qzDriverMap?.map;
    // The loose comparison covers both a missing object and a map that is not there yet.
    if (map == null) return null;
    // Plain numbers are copied out because a live map object cannot be passed back from the page.
    const c = map.getCenter();
    return { lat: c.lat, lng: c.lng, zoom: map.getZoom() };
  });

test.describe('driver map and demand zones', () => {
  test('paints the heat layer from the first query, at the map centre with km 8', async ({ page }) => {
    const { zonas, outside } = await open(page);
    await expect(page.getByTestId('zonas-status')).toHaveText('Ganancia estimada por hora activa');
    await expect.poll(() => paintedPixels(page)).toBeGreaterThan(0);
    // Read after the heat is painted, so it shows that one query was enough to draw the layer.
    expect(zonas).toHaveLength(1);
    const first = zonas[0];
    expect(first?.get('lat')).toMatch(/^-?\d+\.\d{5}$/);
    expect(first?.get('lng')).toMatch(/^-?\d+\.\d{5}$/);
    expect(first?.get('km')).toBe('8');
    expect(outside).toEqual([]);
  });

  test('a drag of more than a kilometre asks once more after the pause', async ({ page }) => {
    const { zonas } = await open(page);
    await expect.poll(() => zonas.length).toBe(1);
    // about 9 m a pixel at zoom 14 here: 150 px is some 1.35 km
    await drag(page, 150);
    await expect.poll(() => zonas.length).toBe(2);
    // At the same scale 20 px is about 180 m, well short of a kilometre.
    await drag(page, 20);
    // A poll for 2 would pass at once, so the test waits long enough for an unwanted third query
    // to be sent.
    await page.waitForTimeout(1500);
    expect(zonas).toHaveLength(2);
  });

  test('from zoom 13 labels show; one opens the sheet with its chart, and "Vie" asks for Friday at the shown hour', async ({
    page,
  }) => {
    const { zonas } = await open(page);
    await expect.poll(() => zonas.length).toBe(1);
    // Just below the limit, where no label may show. Without animation the new zoom applies at
    // once.
    await page.evaluate(() => window.qzDriverMap?.map?.setZoom(12.4, { animate: false }));
    await expect(page.locator('[data-testid^="zona-label-"]')).toHaveCount(0);
    await page.evaluate(() => window.qzDriverMap?.map?.setZoom(13, { animate: false }));
    const labels = page.locator('[data-testid^="zona-label-"]');
    await expect(labels.first()).toBeVisible();
    // Picks a label whose spoken name carries an amount, marked by the ≈ sign, and skips those
    // without one.
    const amount = page.locator('[data-testid^="zona-label-"][aria-label*="≈"]').first();
    await amount.click();
    const sheet = page.getByTestId('zonas-sheet');
    await expect(sheet.getByTestId('zonas-hourly-chart')).toBeVisible();
    expect(zonas.at(-1)?.get('cell')).not.toBeNull();
    await sheet.getByTestId('zonas-filter-pill').click();
    // Read before the day is changed, so the query that follows can be compared with the hour the
    // driver saw.
    const hour = await sheet.getByTestId('zonas-hour-slider').inputValue();
    await sheet.getByRole('button', { name: 'Vie', exact: true }).click();
    // Weekdays count from Monday as 0, so Friday is 4.
    await expect.poll(() => zonas.at(-1)?.get('weekday')).toBe('4');
    expect(zonas.at(-1)?.get('hour')).toBe(hour);
    // The hour is padded to two digits: a slider at 9 reads "Vie · 09:00".
    await expect(sheet.getByTestId('zonas-filter-pill')).toContainText(`Vie · ${hour.padStart(2, '0')}:00`);
  });

  test('a dropped query keeps the zones and says they are saved', async ({ page }) => {
    const { zonas } = await open(page);
    await expect.poll(() => zonas.length).toBe(1);
    // There must be heat on the canvas before queries start to fail, or its survival at the end
    // would prove nothing.
    await expect.poll(() => paintedPixels(page)).toBeGreaterThan(0);
    // every query from here on is dropped, so a second ask of the layer (a busy machine may make one)
    // cannot take the one dropped answer and leave the drag's query to succeed
    await stub.fault(page.request, { method: 'GET', path: ZONAS, drop: true, times: 20 });
    await drag(page, 150);
    await expect.poll(() => zonas.length).toBeGreaterThan(1);
    await expect(page.getByTestId('zonas-status')).toHaveText('Zonas guardadas · hace un momento');
    expect(await paintedPixels(page)).toBeGreaterThan(0);
  });

  test('switched off, the layer asks nothing', async ({ page }) => {
    const { zonas } = await open(page, { zones: 'off' });
    await expect(page.getByTestId('zonas-status')).toHaveText('Capa desactivada');
    await expect(page.getByTestId('zonas-switch')).toBeEnabled();
    await drag(page, 150);
    await page.waitForTimeout(1500);
    // A drag of this length makes a query when the layer is on, so an empty list after the pause
    // shows that the switch holds it back.
    expect(zonas).toHaveLength(0);
    await page.getByTestId('zonas-switch').click();
    await expect.poll(() => zonas.length).toBe(1);
  });

  test('a job draws its route over a casing, frames both stops, and refits only for a sheet moved over 24 px', async ({
    page,
  }) => {
    const { outside } = await open(page, { job: '1' });
    await expect(page.locator('path.driver-route-casing')).toHaveCount(1);
    await expect(page.locator('path.driver-route-line')).toHaveCount(1);
    // The casing is 4 px wider than the line, which leaves a 2 px edge on either side of the
    // route.
    expect(await page.locator('path.driver-route-line').getAttribute('stroke-width')).toBe('5');
    expect(await page.locator('path.driver-route-casing').getAttribute('stroke-width')).toBe('9');
    const viewport = page.viewportSize();
    if (viewport === null) throw new Error('no viewport');
    for (const id of ['driver-map-venue-marker', 'driver-map-customer-marker']) {
      const box = await page.getByTestId(id).boundingBox();
      expect(box).not.toBeNull();
      // Serves the type checker only; the expectation above has already failed the test if the box
      // is null.
      if (box === null) continue;
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      // Each marker's centre must lie in the part of the map left free: 40 px from the sides, 88
      // px from the top, and above a sheet of 300 px with 24 px to spare. In a viewport 800 px
      // high that means from 88 down to 476, with one pixel of tolerance.
      expect(cx).toBeGreaterThanOrEqual(40 - 1);
      expect(cx).toBeLessThanOrEqual(viewport.width - 40 + 1);
      expect(cy).toBeGreaterThanOrEqual(64 + 24 - 1);
      expect(cy).toBeLessThanOrEqual(viewport.height - 300 - 24 + 1);
    }
    const before = await camera(page);
    // From 300 to 320 is a move of 20 px, under the limit of 24, so the camera must stay where it
    // is.
    await page.evaluate(() => window.qzDriverMap?.setSheet(320));
    await page.waitForTimeout(300);
    expect(await camera(page)).toEqual(before);
    // 330 is only 10 px from the last height but 30 px from the 300 the map was fitted for. A
    // refit here shows that the distance is measured from the last fit, not from the last report.
    await page.evaluate(() => window.qzDriverMap?.setSheet(330));
    await expect.poll(() => camera(page)).not.toEqual(before);
    expect(outside).toEqual([]);
  });

  test('on satellite, three weak-network turns within a minute bring the street map back in the same map', async ({
    page,
  }) => {
    const imagery: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/World_Imagery/')) imagery.push(request.url());
    });
    await open(page, { type: 'satellite' });
    await expect(page.getByTestId('driver-map')).toHaveAttribute('data-map-type', 'satellite');
    await expect.poll(() => imagery.length).toBeGreaterThan(0);
    // A mark on the map's own element. If the map were built anew the mark would be gone, so
    // finding it at the end proves that only the tiles were changed.
    await page.locator('.leaflet-container').evaluate((element) => {
      element.setAttribute('data-first', 'yes');
    });
    // The wait starts before the switch is caused and is awaited afterwards, so a quick tile
    // request cannot slip past it.
    const streets = page.waitForRequest((request) =>
      /\/styles\/positron|World_Street_Map/.test(request.url()),
    );
    // The calls run one after the other in the page, well within a minute. The first two give no
    // message, and the third returns the text and changes the map.
    const messages = await page.evaluate(() =>
      [1, 2, 3].map(() => window.qzDriverMap?.onWeakNetwork() ?? null),
    );
    expect(messages).toEqual([null, null, 'Señal débil: volvimos al mapa.']);
    await streets;
    await expect(page.getByTestId('driver-map')).toHaveAttribute('data-map-type', 'map');
    await expect(page.locator('.leaflet-container[data-first="yes"]')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('qz.pref:driver_map_type'))).toBe('"map"');
  });
});

test.describe('driver map in the driver home', () => {
  test('an idle driver sees the zones header over the map and its heat; an offer hides the header', async ({
    page,
    context,
    request,
  }) => {
    await stub.reset(request);
    await stub.noListedOffers(request, 20);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 18.4729, longitude: -69.8845 });
    const zonas: string[] = [];
    // Attached before signing in, because the home may ask for zones as soon as it shows.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === ZONAS) zonas.push(r.url());
    });
    await signInAsDriver(page, 'conductor@demo.quenzari.test', 'demo-conductor-1');
    await expect(page.getByTestId('zonas-header')).toBeVisible();
    await expect(page.getByTestId('zonas-status')).toHaveText('Ganancia estimada por hora activa');
    await expect.poll(() => paintedPixels(page)).toBeGreaterThan(0);
    expect(zonas.length).toBeGreaterThan(0);
    // This offer carries the coordinates of both stops, which give the map two ends for the route
    // line checked below.
    await stub.push(
      page.request,
      '/api/rides/driver/stream',
      {
        rideId: 'r-200',
        driverPayoutCents: 29750,
        offeredFareCents: 35000,
        distanceToPickupKm: 1.2,
        rideDistanceKm: 24.5,
        etaMinutes: 4,
        rideMinutes: 32,
        pickupLabel: 'Parque Colón',
        dropoffLabel: 'Aeropuerto Las Américas',
        pickupLat: 18.4735,
        pickupLng: -69.8849,
        dropoffLat: 18.4297,
        dropoffLng: -69.6689,
        expiresAt: new Date(Date.now() + 60_000).toISOString(),
      },
      'offer',
    );
    await expect(page.getByTestId('zonas-header')).toHaveCount(0);
    await expect(page.locator('path.driver-route-line')).toHaveCount(1);
  });
});
