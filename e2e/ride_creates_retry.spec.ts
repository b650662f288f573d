import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import { stub } from './control.ts';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { drawnOver } from './narrow_checks.ts';
import { expect, test } from './fixtures.ts';
import { signInAsDriver } from './partner_sign_in_flow.ts';
import { acceptRules, openViajes, pedirViaje, pickAirport } from './ride_request_flow.ts';
import { pickPlaces, planSheet } from './scheduled_rides_flow.ts';
import { SLOW_SERVER } from './slow_server.ts';

// The creates of rides and their kin, after an answer that was lost on the way back: the stand-in
// made the thing, the page never heard. A reload and the same content again must be the same
// create; another content must first show the earlier one, and the stand-in never holds a live
// one that the person is not shown.

test.use({ viewport: { width: 360, height: 800 } });

const CUSTOMER = { Authorization: 'Bearer stub-customer-demo' };
const DRIVER = { Authorization: 'Bearer stub-driver-only' };

/** What the stand-in holds live for a create: one entry per record, with the key it was made under. */
interface Held {
  readonly key: string | null;
  readonly what: string;
}

async function json<T>(
  request: APIRequestContext,
  path: string,
  headers: Record<string, string>,
): Promise<T> {
  const response = await request.get(path, { headers });
  expect(response.ok()).toBe(true);
  return (await response.json()) as T;
}

interface CreateCase {
  readonly name: string;
  /** The path whose POST is the create, as the stand-in logs it. */
  readonly createPath: string;
  /** Signs in (once) and opens the place of the create. */
  open(page: Page, context: BrowserContext): Promise<void>;
  /** Reloads the page and opens the place of the create again, the sign-in kept. */
  reload(page: Page): Promise<void>;
  /** Fills in the first content. */
  fill(page: Page): Promise<void>;
  /** Changes it to another content. */
  change(page: Page): Promise<void>;
  /** Presses the create; `first` on the page's first press. */
  press(page: Page, first: boolean): Promise<void>;
  /** The stand-in makes the next create and cuts its answer inside the body. */
  loseNext(request: APIRequestContext): Promise<void>;
  /** Where the page says the create may have gone through. */
  maybeMade(page: Page): Locator;
  readonly maybeText: RegExp;
  /** The earlier create, shown before another goes out, and the button that cancels it for the new one. */
  earlier(page: Page): Locator;
  readonly replaceEarlier: string;
  /** The page shows the create made. */
  done(page: Page): Promise<void>;
  /** The live records the stand-in holds for this create. */
  held(request: APIRequestContext): Promise<Held[]>;
}

/** A ride in any other status is live: offered to drivers, or driven. */
const FINAL_RIDE = ['completed', 'cancelled', 'expired', 'no_driver', 'failed'];

const ride: CreateCase = {
  name: 'a ride',
  createPath: '/api/rides',
  open: openViajes,
  async reload(page) {
    // The ride list does not answer at first, so the screen does not take the ride up by itself:
    // the customer is back at planning and books the same ride again.
    // (each read is tried three times by the app's client: these cover the first reads and the
    // list's first retry)
    await stub.fault(page.request, { method: 'GET', path: '/api/rides/me', status: 503, times: 12 });
    await page.reload();
    await expect(page.getByTestId('viajes-origen')).toContainText('Mi ubicación actual');
  },
  fill: (page) => pickAirport(page),
  async change(page) {
    await page.getByTestId('viajes-vehiculo-van').click();
    await expect(page.getByTestId('viajes-preis')).toContainText('RD$ 450');
  },
  async press(page, first) {
    await pedirViaje(page).click();
    if (first) await acceptRules(page);
  },
  loseNext: async (request) => {
    await request.post('/__control/rides/drop-next-create');
  },
  maybeMade: (page) => page.getByTestId('viajes-fehler'),
  maybeText: /^Tu viaje pudo haberse pedido.*Mis viajes/,
  earlier: (page) => page.getByTestId('viajes-anterior'),
  replaceEarlier: 'Cancelarlo y pedir este',
  done: (page) => expect(page.getByText('Buscando conductor')).toBeVisible(),
  async held(request) {
    // Read past the faults the app's list is given.
    const rides = await json<
      { status: string; customerId: string | null; idempotencyKey: string | null; vehicleKind: string }[]
    >(request, '/__control/rides', {});
    return rides
      .filter((r) => r.customerId === 'c-demo' && !FINAL_RIDE.includes(r.status))
      .map((r) => ({ key: r.idempotencyKey, what: r.vehicleKind }));
  },
};

const departuresSheet = (page: Page) => page.getByTestId('salidas-sheet');
const seats: CreateCase = {
  name: 'seats on a fixed route',
  createPath: '/api/rides/departures/dep-lro-1/book',
  async open(page) {
    await page.goto('/e2e/pages/route_market.html');
    await page.getByTestId('ruta-route-lro').click();
    await expect(departuresSheet(page).getByTestId('salida-dep-lro-1')).toBeVisible();
  },
  async reload(page) {
    await page.reload();
    await seats.open(page, page.context());
  },
  async fill(page) {
    const sheet = departuresSheet(page);
    await sheet.getByTestId('salida-dep-lro-1').click();
    await sheet.getByRole('button', { name: 'Más asientos' }).click();
    await expect(sheet.getByTestId('asientos-cuenta')).toHaveText('2');
  },
  async change(page) {
    const sheet = departuresSheet(page);
    await sheet.getByRole('button', { name: 'Más asientos' }).click();
    await expect(sheet.getByTestId('asientos-cuenta')).toHaveText('3');
  },
  press: (page) => departuresSheet(page).getByTestId('premium-cta').click(),
  loseNext: async (request) => {
    await request.post('/__control/rides/drop-next-booking', { data: {} });
  },
  maybeMade: (page) => departuresSheet(page).getByTestId('asientos-error'),
  maybeText: /^Tu reserva pudo haberse hecho/,
  earlier: (page) => departuresSheet(page).getByTestId('asientos-anterior'),
  replaceEarlier: 'Cancelarla y reservar esta',
  done: (page) => expect(departuresSheet(page).getByTestId('codigo-abordaje')).not.toBeEmpty(),
  async held(request) {
    const bookings = await json<{ status: string; idempotencyKey: string | null; seats: number }[]>(
      request,
      '/api/rides/seat-bookings',
      CUSTOMER,
    );
    return bookings
      .filter((b) => b.status !== 'cancelled')
      .map((b) => ({ key: b.idempotencyKey, what: `${String(b.seats)} seats` }));
  },
};

async function openPlanSheet(page: Page) {
  await page.goto('/customer/viajes-programados');
  await page.getByRole('button', { name: 'Programar' }).click();
  await expect(planSheet(page)).toBeVisible();
}
const plan: CreateCase = {
  name: 'a scheduled plan',
  createPath: '/api/rides/scheduled',
  async open(page, context) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 18.4729, longitude: -69.8845 });
    await signInAsCustomer(page);
    await openPlanSheet(page);
  },
  async reload(page) {
    await page.reload();
    await openPlanSheet(page);
  },
  async fill(page) {
    await pickPlaces(page);
    const sheet = planSheet(page);
    await sheet.getByTestId('dia-5').click();
    await sheet.getByLabel('Hora').fill('18:45');
  },
  change: (page) => planSheet(page).getByLabel('Hora').fill('19:30'),
  press: (page) => planSheet(page).getByTestId('premium-cta').click(),
  loseNext: async (request) => {
    await request.post('/__control/rides/drop-next-plan', { data: {} });
  },
  maybeMade: (page) => planSheet(page).getByTestId('plan-error'),
  maybeText: /^Tu plan pudo haberse guardado.*Viajes programados/,
  earlier: (page) => planSheet(page).getByTestId('plan-anterior'),
  replaceEarlier: 'Borrarlo y guardar este',
  async done(page) {
    await expect(planSheet(page)).toBeHidden();
    await expect(page.locator('[data-testid^="plan-plan-"]')).toHaveCount(1);
  },
  async held(request) {
    const plans = await json<{ idempotencyKey: string | null; minuteOfDay: number }[]>(
      request,
      '/api/rides/scheduled',
      CUSTOMER,
    );
    return plans.map((p) => ({ key: p.idempotencyKey, what: `at ${String(p.minuteOfDay)}` }));
  },
};

const driverSheet = (page: Page) => page.getByRole('dialog');
async function openPublishSheet(page: Page) {
  await page.locator('[data-part="DriverTabBar"]').getByRole('button', { name: 'Salidas' }).click();
  await expect(page.getByRole('heading', { name: 'Mis salidas' })).toBeVisible();
  await page.getByRole('button', { name: 'Publicar salida' }).click();
}
const departure: CreateCase = {
  name: "a driver's departure",
  createPath: '/api/rides/driver/departures',
  async open(page) {
    await signInAsDriver(page, 'solo-conductor@demo.quenzari.test', 'demo-solo-1');
    await openPublishSheet(page);
  },
  async reload(page) {
    await page.reload();
    await openPublishSheet(page);
  },
  // Tomorrow at 07:30 on the first route, with all its seats: the sheet's own choice.
  fill: (page) => expect(driverSheet(page).getByTestId('salida-asientos')).toHaveText('4 asientos'),
  async change(page) {
    await driverSheet(page).getByRole('button', { name: 'Menos asientos' }).click();
    await expect(driverSheet(page).getByTestId('salida-asientos')).toHaveText('3 asientos');
  },
  press: (page) => driverSheet(page).getByRole('button', { name: 'Publicar', exact: true }).click(),
  loseNext: (request) =>
    stub.fault(request, { method: 'POST', path: '/api/rides/driver/departures', dropAnswer: true }),
  maybeMade: (page) => driverSheet(page).getByRole('alert'),
  maybeText: /^Tu salida pudo haberse publicado.*Mis salidas/,
  earlier: (page) => driverSheet(page).getByTestId('salida-anterior'),
  replaceEarlier: 'Cancelarla y publicar esta',
  done: (page) => expect(page.getByText('Salida publicada')).toBeVisible(),
  async held(request) {
    const mine = await json<{ status: string; idempotencyKey?: string; totalSeats: number }[]>(
      request,
      '/api/rides/driver/departures',
      DRIVER,
    );
    // the seeded departures were published before any key; only this test's count
    return mine
      .filter((d) => d.status === 'open' && d.idempotencyKey !== undefined)
      .map((d) => ({ key: d.idempotencyKey ?? null, what: `${String(d.totalSeats)} seats` }));
  },
};

const CASES: readonly CreateCase[] = [ride, seats, plan, departure];

/** The keys the creates went out under, in the order they were sent. */
async function sentKeys(request: APIRequestContext, path: string): Promise<(string | undefined)[]> {
  return (await stub.requests(request, 'POST', path)).map((r) => r.headers['idempotency-key']);
}

/** The first content pressed, its answer lost on the way back; the page says it may stand. */
async function lostFirst(c: CreateCase, page: Page, context: BrowserContext): Promise<string> {
  await c.open(page, context);
  await c.fill(page);
  await c.loseNext(page.request);
  await c.press(page, true);
  await expect(c.maybeMade(page)).toHaveText(c.maybeText);
  const [first] = await sentKeys(page.request, c.createPath);
  expect(first).toBeDefined();
  expect(await c.held(page.request)).toEqual([expect.objectContaining({ key: first })]);
  return first ?? '';
}

for (const c of CASES) {
  test.describe(c.name, () => {
    test('lost answer, reload, the same content again: one create', async ({ page, context }) => {
      const first = await lostFirst(c, page, context);
      await c.reload(page);
      await c.fill(page);
      await c.press(page, false);
      await c.done(page);
      expect(await sentKeys(page.request, c.createPath)).toEqual([first, first]);
      expect(await c.held(page.request)).toEqual([expect.objectContaining({ key: first })]);
    });

    test('lost answer, then another content: the earlier one is shown and cancelled before the new one', async ({
      page,
      context,
    }) => {
      const first = await lostFirst(c, page, context);
      await c.change(page);
      await c.press(page, false);
      const earlier = c.earlier(page);
      await expect(earlier).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      await page.screenshot({ path: test.info().outputPath('earlier.png') });
      // Shown, and nothing more went out: the one live create is the one on the screen.
      expect(await sentKeys(page.request, c.createPath)).toEqual([first]);
      expect(await c.held(page.request)).toEqual([expect.objectContaining({ key: first })]);

      await earlier.getByRole('button', { name: c.replaceEarlier }).click();
      await c.done(page);
      const keys = await sentKeys(page.request, c.createPath);
      expect(keys).toHaveLength(2);
      expect(keys[1]).not.toBe(first);
      expect(await c.held(page.request)).toEqual([expect.objectContaining({ key: keys[1] })]);
    });
  });
}

/** Longer than the seat booking's time-out (10 s), shorter than the 30 s the server may work on it. */
const SLOW_MS = 18_000;

// A slow server: the booking's answer outlasts the app's time-out and the stand-in makes it some
// seconds later. Another count pressed meanwhile is never sent unasked: the sheet says the earlier
// booking may still arrive, reads again, and shows it once it is there.
test(
  'seats booked on a slow server, then another count: the wait shows, nothing more goes out, and the earlier booking is shown once it lands',
  { tag: SLOW_SERVER },
  async ({ page, context }) => {
    test.setTimeout(120_000);
    await seats.open(page, context);
    await seats.fill(page);
    await stub.fault(page.request, { method: 'POST', path: seats.createPath, delayMs: SLOW_MS });
    await seats.press(page, true);
    await expect(seats.maybeMade(page)).toHaveText(seats.maybeText, { timeout: SLOW_MS });
    const [first] = await sentKeys(page.request, seats.createPath);
    expect(first).toBeDefined();

    await seats.change(page);
    await seats.press(page, false);
    const waiting = page.getByRole('dialog', { name: 'Tu solicitud anterior aún puede llegar' });
    await expect(waiting).toBeVisible();
    // The sheet lies on a layer above the page's dialogs: it steps aside so the wait can be read.
    await expect(departuresSheet(page)).toBeHidden();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await page.screenshot({ path: test.info().outputPath('landing.png') });
    expect(await sentKeys(page.request, seats.createPath)).toEqual([first]);

    // The slow one lands: a read again finds it, and the sheet comes back to offer to keep it or
    // cancel it.
    const earlier = seats.earlier(page);
    await expect(earlier).toBeVisible({ timeout: SLOW_MS + 10_000 });
    await expect(earlier).toContainText('2 asientos');
    await expect(waiting).toHaveCount(0);
    expect(await sentKeys(page.request, seats.createPath)).toEqual([first]);
    expect(await seats.held(page.request)).toEqual([{ key: first, what: '2 seats' }]);
  },
);

test('a ride whose answer was lost is listed in "Mis viajes" while it looks for a driver', async ({
  page,
  context,
}) => {
  await lostFirst(ride, page, context);
  // From the ride screen the trips open over it, so the ride's own form stays beneath.
  await page.getByRole('button', { name: 'Mis viajes' }).first().click();
  const live = page.locator('[data-testid^="trip-live-"]');
  await expect(live).toHaveCount(1);
  await expect(live).toContainText('Aeropuerto Las Américas (SDQ)');
  await expect(live).toContainText('Buscando conductor');
  await expect(page.getByTestId('trips-empty')).toHaveCount(0);
  // It opens on the ride screen, with its cancel at hand.
  await live.click();
  await expect(page.getByText('Buscando conductor')).toBeVisible();
  await expect(page.getByTestId('viajes-cancelar')).toBeVisible();
});

test('three seats of the last four, answer lost: the count stays three under its key, and one booking of three stands', async ({
  page,
}) => {
  await page.goto('/e2e/pages/route_market.html');
  await page.getByTestId('ruta-route-sti').click();
  const sheet = departuresSheet(page);
  await sheet.getByTestId('salida-dep-sti-1').click();
  await expect(sheet.getByTestId('salida-dep-sti-1')).toContainText('4 libres');
  await sheet.getByRole('button', { name: 'Más asientos' }).click();
  await sheet.getByRole('button', { name: 'Más asientos' }).click();
  await seats.loseNext(page.request);
  await sheet.getByTestId('premium-cta').click();
  await expect(sheet.getByTestId('asientos-error')).toHaveText(seats.maybeText);
  // The departures read again show the seats taken by the booking that was made: the count is kept
  // and the sheet says what changed.
  await expect(sheet.getByTestId('salida-dep-sti-1')).toContainText('1 libre');
  await expect(sheet.getByTestId('asientos-aviso')).toHaveText(
    'Esta salida ahora tiene solo 1 asiento libre.',
  );
  await expect(sheet.getByTestId('asientos-cuenta')).toHaveText('3');
  await expect(sheet.getByTestId('premium-cta')).toHaveAccessibleName('Reservar asiento, RD$ 1350');

  await sheet.getByTestId('premium-cta').click();
  await expect(sheet.getByTestId('asiento-reservado')).toContainText('3 × Santo Domingo → Santiago');
  const keys = await sentKeys(page.request, '/api/rides/departures/dep-sti-1/book');
  expect(keys).toEqual([keys[0], keys[0]]);
  const made = await json<{ seats: number; fareCents: number; status: string }[]>(
    page.request,
    '/api/rides/seat-bookings',
    CUSTOMER,
  );
  expect(made).toEqual([expect.objectContaining({ seats: 3, fareCents: 135000, status: 'booked' })]);
});

// A create whose connection was cut may still be made for a while, so another content waits for it
// in a page dialog, opened from a sheet: the seat booking's and the plan's sheets lie on the overlay
// layer, above the page's dialogs; the driver's sheets lie in the page, below them.
const SHEET_CASES: readonly { readonly c: CreateCase; readonly kept: (page: Page) => Promise<void> }[] = [
  { c: seats, kept: (page) => expect(departuresSheet(page).getByTestId('asientos-cuenta')).toHaveText('3') },
  { c: plan, kept: (page) => expect(planSheet(page).getByLabel('Hora')).toHaveValue('19:30') },
  {
    c: departure,
    kept: (page) => expect(driverSheet(page).getByTestId('salida-asientos')).toHaveText('3 asientos'),
  },
];

for (const { c, kept } of SHEET_CASES) {
  test(`${c.name}, connection cut, then another content: the wait is seen above the sheet, and back keeps the form`, async ({
    page,
    context,
  }) => {
    await c.open(page, context);
    await c.fill(page);
    // every try of the first press (the client tries a cut connection again)
    await stub.fault(page.request, { method: 'POST', path: c.createPath, drop: true, times: 50 });
    await c.press(page, true);
    await expect(c.maybeMade(page)).toHaveText(c.maybeText);
    await stub.clearFaults(page.request);
    const tries = await sentKeys(page.request, c.createPath);
    expect(tries[0]).toBeDefined();

    await c.change(page);
    await c.press(page, false);
    const waiting = page.getByRole('dialog', { name: 'Tu solicitud anterior aún puede llegar' });
    await expect(waiting).toBeVisible();
    // Drawn on top, not under the sheet (whose layer may lie above the page's dialogs).
    expect(await drawnOver(waiting)).toBeNull();
    await page.screenshot({ path: test.info().outputPath('landing.png') });
    await waiting.getByRole('button', { name: 'Volver' }).click();
    await expect(waiting).toHaveCount(0);
    await kept(page);
    expect(await sentKeys(page.request, c.createPath)).toEqual(tries);
  });
}
