/*
 * Checks the frame around the driver's work on a phone-sized screen: idle sheet, map, top bar,
 * tabs and the dialogs opened from them. home() signs in and waits for the idle sheet; after that
 * a test taps through the interface or makes the stub push an offer, fail or close a stream.
 * Results are read from the screen, from attributes on the map layer and from the preferences in
 * localStorage. Location is granted before every test, so the one about denied location has to
 * withdraw it before signing in.
 */
import type { Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';
import { signInAsDriver } from './partner_sign_in_flow.ts';

const RIDES = '/api/rides/driver/stream';
const ORDERS = '/api/drivers/me/orders/stream';
/**
 * "as const" makes this a fixed pair, which home() requires; a plain array of strings would not
 * fit its parameter.
 */
const DEMO = ['conductor@demo.quenzari.test', 'demo-conductor-1'] as const;
/** Rides only, and past ten hours online today in the stand-in. */
const LONG_DAY = ['pasajeros@demo.quenzari.test', 'demo-pasajeros-1'] as const;

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ page, context, request }) => {
  await stub.reset(request);
  await stub.noListedOffers(request, 50);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 18.4729, longitude: -69.8845 });
  await page.setViewportSize({ width: 360, height: 800 });
});

const idleSheet = (page: Page) => page.locator('[data-availability]');
const layer = (page: Page) => page.getByTestId('driver-shell-map');
/**
 * Returns the raw stored text, or null if nothing was saved. Values are stored as JSON, so a
 * string comes back with its quotes, as in '"satellite"'.
 */
const pref = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(`qz.pref:${k}`), key);

async function home(page: Page, [email, password]: readonly [string, string] = DEMO) {
  await signInAsDriver(page, email, password);
  await expect(idleSheet(page)).toBeVisible();
}

/**
 * Called inside the test rather than once for the file, because the deadline is 60 seconds from
 * the call. The payout is the fare less 15 %: 35000 − 5250 = 29750 cents.
 */
function offer(rideId: string) {
  return {
    rideId,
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
  };
}

for (const theme of ['light', 'dark'] as const) {
  test(`the idle home at 360 px, ${theme}: status, today, goal link, map controls and tabs`, async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme: theme });
    await home(page, LONG_DAY);
    const sheet = idleSheet(page);
    await expect(sheet.getByText('Buscando viajes cerca de ti')).toBeVisible();
    await expect(sheet.getByText('Llevas más de 10 horas en línea hoy')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Ponte una meta para hoy' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tipo de mapa' })).toBeVisible();
    await expect(page.getByText('© OpenStreetMap · Esri')).toBeVisible();
    // A list in toHaveText also fixes the number and order of the tabs. The replace strips the
    // icon's name, which is part of the button's text: "map_roundedMapa" becomes /Mapa/, since the
    // match stops at the first capital.
    await expect(page.getByRole('navigation', { name: 'Secciones' }).getByRole('button')).toHaveText(
      ['map_roundedMapa', 'bar_chart_roundedMi día', 'fork_right_roundedSalidas', 'person_roundedCuenta'].map(
        (text) => new RegExp(text.replace(/^[a-z_]+/, '')),
      ),
    );
    // Content wider than the screen would raise scrollWidth above 360 and make the page scroll
    // sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    // Kept with the test's output for people to look at; it is not compared with a stored picture.
    await page.screenshot({ path: testInfo.outputPath(`driver-idle-360-${theme}.png`) });
  });
}

test('the eye masks the pill and the idle amounts; the goal sheet stores the day’s goal', async ({
  page,
}) => {
  await home(page);
  const sheet = idleSheet(page);
  const pill = page.getByRole('button', { name: /^Hoy/ });
  await expect(pill).toContainText('RD$ 645');
  await sheet.getByRole('button', { name: 'Ocultar montos' }).click();
  await expect(pill).toContainText('RD$ •••');
  await expect(sheet.getByTestId('driver-today-amount')).toHaveText('RD$ •••');
  // Masking covers the money alone: the number of deliveries stays readable.
  await expect(sheet.getByText('entregas')).toHaveText('3 entregas');
  await sheet.getByRole('button', { name: 'Mostrar montos' }).click();

  await sheet.getByRole('button', { name: 'Ponte una meta para hoy' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Menos' }).click();
  await dialog.getByRole('button', { name: 'Guardar meta' }).click();
  await expect(sheet.getByTestId('driver-goal-progress')).toContainText('Meta del día RD$ 1,400');
  // The key ends in the date, so a goal counts for one day. Exactly one such key may exist after
  // saving, and its value is in cents: RD$ 1,400 is stored as 140000.
  const stored = await page.evaluate(() =>
    Object.keys(window.localStorage).filter((k) => k.startsWith('qz.pref:driver_goal_')),
  );
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatch(/^qz\.pref:driver_goal_\d{4}-\d{2}-\d{2}$/);
  expect(await page.evaluate((k) => window.localStorage.getItem(k), stored[0] as string)).toBe('140000');
});

test('"Satélite" is stored and no engine choice shows in a browser', async ({ page }) => {
  await home(page);
  await page.getByRole('button', { name: 'Tipo de mapa' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('El satélite usa más datos', { exact: false })).toBeVisible();
  // Comes after the wait for the dialog's text, because a count of zero would also hold for a
  // dialog that has not been drawn yet.
  await expect(dialog.getByText('Apple Maps')).toHaveCount(0);
  await dialog.getByRole('button', { name: /^Satélite/ }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => pref(page, 'driver_map_type')).toBe('"satellite"');
  await expect(page.getByRole('button', { name: 'Tipo de mapa' })).toContainText('Satélite');
  // The credit line must change with the tiles, as the satellite images have other sources than
  // the street map.
  await expect(page.getByText('Esri · Vantor · Earthstar Geographics · © OpenStreetMap')).toBeVisible();
});

test('going offline greys the map and keeps the same map element', async ({ page }) => {
  await home(page);
  const map = layer(page);
  await expect(map.locator('.leaflet-container')).toBeVisible();
  // Marks the live element. If going offline rebuilt the map, the new element would lack the mark
  // and the count of one further down would fail.
  await map.locator('.leaflet-container').evaluate((el) => {
    el.setAttribute('data-seen', 'yes');
  });
  await page.getByRole('button', { name: /En línea/ }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^Desconectado/ })
    .click();
  await expect(map).toHaveAttribute('data-offline', 'true');
  // The grey comes from a filter referenced by url(), so the computed style is matched on that
  // word and not on a full value.
  await expect(map).toHaveCSS('filter', /url/);
  await expect(map.locator('.leaflet-container[data-seen="yes"]')).toHaveCount(1);
  await expect(idleSheet(page).getByRole('button', { name: 'Conectarme' })).toBeVisible();
});

test('an offer draws its straight line, then the road route; the tab bar hides', async ({ page }) => {
  await home(page);
  await stub.push(page.request, RIDES, offer('r-300'), 'offer');
  await expect(page.getByRole('navigation', { name: 'Secciones' })).toHaveCount(0);
  // Waits until the road route has replaced the straight line. The attribute on the next line is
  // read once without retrying, so this wait has to come first.
  await expect(layer(page)).toHaveAttribute('data-road', 'true');
  // A straight line has two points, so more than two means that the road's shape was drawn.
  expect(Number(await layer(page).getAttribute('data-route-points'))).toBeGreaterThan(2);
  await expect(page.locator('path.driver-route-line')).toHaveCount(1);
});

test('a failing stream says so in the top bar and the idle sheet', async ({ page }) => {
  await home(page);
  // The fault goes in before the stream is closed; the other way round, the app could reconnect
  // before it applies. The high count keeps further retries failing while the notices are checked.
  await stub.fault(page.request, { method: 'GET', path: ORDERS, status: 503, times: 50 });
  await page.request.post('/__control/sse', { data: { path: ORDERS, close: true } });
  // Without exact, this would also match the idle sheet's longer text, and Playwright rejects a
  // locator that finds two elements.
  await expect(page.getByText('Sin conexión', { exact: true })).toBeVisible();
  await expect(page.getByText('Reintentando… Tu estado sigue guardado.')).toBeVisible();
  await expect(idleSheet(page).getByText('Sin conexión · reintentando')).toBeVisible();
});

test('denied location shows its banner', async ({ page, context }) => {
  // Undoes the grant made before each test, and does so before the page loads, so the app meets
  // the denial from its first request.
  await context.clearPermissions();
  await home(page);
  await expect(page.getByText('Ubicación desactivada')).toBeVisible();
  await expect(page.getByText('Los clientes no te ven llegar')).toBeVisible();
});

test('a destination shows its line until the end, then the link; a spent filter says so', async ({
  page,
}) => {
  // Installed before the first navigation so that the page's timers and dates run on the
  // controlled clock from the start.
  await page.clock.install();
  await home(page);
  const sheet = idleSheet(page);
  await sheet.getByRole('button', { name: 'Voy a casa: filtrar viajes' }).click();
  // A locator is looked up anew at each use, so this one also serves for the dialog opened the
  // second time.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Te quedan 2 usos en las próximas 24 horas.')).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Busca tu ciudad o zona' }).fill('Santiago');
  await dialog.locator('[data-key="destino-Santiago"] button').click();
  await expect(dialog).toHaveCount(0);
  const active = page.locator('[data-key="driver-destination-active"]');
  await expect(active).toContainText('Solo viajes hacia Santiago');
  await expect(active).toContainText('Hasta las');

  // Moves the page's clock on by two hours and two seconds, past the end of the filter, without
  // any real waiting. The stub's own clock does not move.
  await page.clock.fastForward('02:00:02');
  await expect(page.locator('[data-key="driver-destination-link"]')).toBeVisible();
  await expect(active).toHaveCount(0);

  // Only one use has been spent by now, so the refusal for a used-up filter is staged with a
  // single 409.
  await stub.fault(page.request, {
    method: 'PUT',
    path: '/api/drivers/me/destination',
    status: 409,
    times: 1,
  });
  await page.locator('[data-key="driver-destination-link"]').click();
  await dialog.getByRole('textbox', { name: 'Busca tu ciudad o zona' }).fill('Santiago');
  await dialog.locator('[data-key="destino-Santiago"] button').click();
  await expect(dialog.getByRole('alert')).toHaveText('Ya usaste el filtro dos veces en 24 horas.');
});
