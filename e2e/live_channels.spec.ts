import type { Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';
import { signInAsDriver, signInAsPartner } from './partner_sign_in_flow.ts';

const ORDERS = '/api/drivers/me/orders/stream';
const RIDES = '/api/rides/driver/stream';

const openCount = async (page: Page, path: string) =>
  ((await (await page.request.get(`/__control/sse?path=${path}`)).json()) as { open: number }).open;

/** How long a plain request of the page takes; null when it had no answer within a second (real time). */
async function healthMs(page: Page): Promise<number | null> {
  const started = Date.now();
  const answered = await Promise.race([
    page.evaluate(async () => (await fetch('/api/health', { cache: 'no-store' })).status),
    new Promise<null>((done) => {
      setTimeout(() => {
        done(null);
      }, 1_000);
    }),
  ]);
  return answered === 200 ? Date.now() - started : null;
}

test.use({
  reducedMotion: 'reduce',
  permissions: ['geolocation'],
  geolocation: { latitude: 18.4729, longitude: -69.8845 },
});

test.beforeEach(async ({ request }) => {
  await stub.reset(request);
  // The seeded ride is not offered here: the test offers its own.
  await stub.noListedOffers(request, 100);
});

test('a refused orders stream reconnects one attempt at a time and never blocks the app', async ({
  page,
}) => {
  await page.clock.install();
  await signInAsDriver(page, 'conductor@demo.quenzari.test', 'demo-conductor-1');
  await expect(page.locator('[data-sheet-key="idle-online"]')).toBeVisible();
  await expect.poll(() => openCount(page, ORDERS)).toBe(1);
  await expect.poll(() => openCount(page, RIDES)).toBe(1);
  const before = (await stub.requests(page.request, 'GET', ORDERS)).length;

  // Ten refusals in a row, then the server is back; the open stream breaks as on a restart.
  await stub.fault(page.request, { method: 'GET', path: ORDERS, status: 503, times: 10 });
  await page.request.post('/__control/sse', { data: { path: ORDERS, close: true } });

  let mostOrders = 0;
  let mostRides = 0;
  const slow: number[] = [];
  // 1 + 2 + 4 + 8 + 16 + 30 × 5 s (each ±20 %) of back-off pass on the page's clock.
  for (let step = 0; step < 120; step++) {
    await page.clock.runFor(2_000);
    mostOrders = Math.max(mostOrders, await openCount(page, ORDERS));
    mostRides = Math.max(mostRides, await openCount(page, RIDES));
    if (step % 4 === 0) {
      const ms = await healthMs(page);
      if (ms === null) slow.push(step);
    }
  }
  expect(slow).toEqual([]);
  expect(mostOrders).toBeLessThanOrEqual(1);
  expect(mostRides).toBeLessThanOrEqual(1);
  await expect.poll(() => openCount(page, ORDERS)).toBe(1);
  expect(await openCount(page, RIDES)).toBe(1);
  // the first try, ten refused retries, the one that opened: no retry was doubled
  expect((await stub.requests(page.request, 'GET', ORDERS)).length - before).toBe(11);
  expect(await healthMs(page)).not.toBeNull();

  // Going offline closes both streams; back online they open once each.
  await page.getByRole('button', { name: /En línea/ }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^Desconectado/ })
    .click();
  await expect.poll(() => openCount(page, ORDERS)).toBe(0);
  await expect.poll(() => openCount(page, RIDES)).toBe(0);
  await page.getByRole('button', { name: 'Conectarme' }).click();
  await expect.poll(() => openCount(page, ORDERS)).toBe(1);
  await expect.poll(() => openCount(page, RIDES)).toBe(1);

  // And the driver takes an offer (its deadline well past the time the page's clock ran ahead).
  const offered = await page.request.post('/__control/rides/offer', {
    data: { id: 'r-after-outage', expiresInSeconds: 1_800 },
  });
  expect(offered.ok()).toBe(true);
  await expect(page.getByText('Nuevo viaje')).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.locator('[data-sheet-key="RideToPickup-r-after-outage"]')).toBeVisible();
});

test('the merchant inbox keeps the newest status when a slow reload answers after a streamed change', async ({
  page,
  request,
}) => {
  const STREAM = '/api/orders/me/partner/stream/p-food'; // the stand-in keeps one feed per merchant
  const LIST = '/api/orders/me/partner';
  await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
  await page.getByRole('button', { name: 'Pedidos', exact: true }).click();
  await expect.poll(() => openCount(page, STREAM)).toBe(1);
  const placed = {
    id: 'o-lento-1',
    status: 'pending',
    totalCents: 52000,
    items: [{ qty: 1, title: 'Mofongo', priceCents: 52000 }],
    customer: 'Rosa Almonte',
    createdAt: '2020-01-01T00:00:00.000Z',
  };
  await request.post('/__control/orders', { data: { partnerId: 'p-food', order: placed } });
  await expect(page.getByText('1 espera confirmación')).toBeVisible();

  // The list answers late with what it held before the change: the reload on the drop and the one
  // on the reopening both get it.
  const loadsBefore = (await stub.requests(request, 'GET', LIST)).length;
  await stub.fault(request, {
    method: 'GET',
    path: LIST,
    status: 200,
    body: [placed],
    delayMs: 2_500,
    times: 2,
  });
  await request.post('/__control/sse', { data: { path: STREAM, close: true } });
  await expect(page.getByText('Sin conexión · reintentando')).toBeVisible();
  await expect.poll(() => openCount(page, STREAM)).toBe(1);
  await expect(page.getByText('Conexión restablecida')).toBeVisible();
  await request.post('/__control/orders', {
    data: { partnerId: 'p-food', order: { ...placed, status: 'preparing' } },
  });
  await expect(page.getByText('Bandeja al día')).toBeVisible();
  await expect.poll(async () => (await stub.requests(request, 'GET', LIST)).length).toBe(loadsBefore + 2);
  await page.waitForTimeout(3_000); // both late answers are in
  await expect(page.getByText('Bandeja al día')).toBeVisible();
  await expect(page.getByText('1 espera confirmación')).toHaveCount(0);
});
