import type { BrowserContext, Page } from '@playwright/test';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';

test.use({ viewport: { width: 360, height: 800 } });

/** The driver as the map's profile sheet hands it to the chat. */
const DRIVER = {
  id: 'd-demo',
  latitude: 18.475,
  longitude: -69.9,
  kind: 'car',
  bearing: 0,
  etaMinutes: 4,
  name: 'Ramón Pérez',
  rating: 4.8,
  ratingCount: 31,
  avatarUrl: null,
  bio: null,
  vehicleModel: 'Toyota Corolla',
  vehiclePlate: 'A123456',
  vehicleColor: 'Gris',
  vehicleYear: 2019,
  languages: ['es'],
  joinedAt: null,
  totalDeliveries: 0,
  onTimePercent: 97,
  responseTime: null,
  phone: null,
  vehiclePhotos: [],
};

/** Opens "/ride/:driverId" with the driver as the navigation's object, as an in-app push does. */
async function openChat(page: Page): Promise<void> {
  await page.evaluate((driver) => {
    const before = (window.history.state ?? {}) as { idx?: number };
    const state = { usr: driver, key: 'chat', idx: (before.idx ?? 0) + 1 };
    window.history.pushState(state, '', `/customer/ride/${driver.id}`);
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
  }, DRIVER);
}

/** Taps a reply, then lets the assistant's writing pause (at most 1.2 s) pass on the page's clock. */
async function reply(page: Page, label: string, exact = false): Promise<void> {
  await page.getByTestId('ride-quick-replies').getByRole('button', { name: label, exact }).click();
  await page.clock.runFor(1_300);
}

/** A signed-in customer at the chat with the driver, on the page's own clock. */
async function startChat(page: Page, context: BrowserContext): Promise<void> {
  await stub.reset(page.request);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 18.4729, longitude: -69.8845 });
  await page.clock.install();
  await signInAsCustomer(page);
  await openChat(page);
}

/** The walk through the chat up to the destination asked for: one person now, from the device's position. */
async function walkToDropoff(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Ramón Pérez' })).toBeVisible();
  // The rules come first on a device that never accepted them.
  await page.getByTestId('reglas-cerrar').click();
  await reply(page, 'Sí, por favor');
  await reply(page, 'Personas (solo)');
  await reply(page, 'Ahora mismo');
  await reply(page, '1', true);
  await reply(page, 'Elegir punto de recogida');
  const picker = page.getByTestId('ride-location-picker');
  await picker.getByRole('button', { name: 'Usar GPS' }).click();
  await expect(picker).toBeHidden();
}

/** Taps the reply that asks for the destination and picks the Bávaro hotel zone in the picker. */
async function pickBavaro(page: Page, label: string): Promise<void> {
  const picker = page.getByTestId('ride-location-picker');
  await reply(page, label);
  await picker.getByRole('tab', { name: 'Buscar' }).click();
  await picker.getByRole('searchbox').fill('Bávaro');
  await picker.getByTestId('picker-hit-landmark').first().click();
}

/** The walk through the chat to a ride sent to this one driver; the chat then waits for the driver. */
async function bookThroughChat(page: Page): Promise<{ id: string }> {
  await walkToDropoff(page);
  await pickBavaro(page, 'Elegir destino');
  await expect(page.getByTestId('ride-price-summary')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await page.screenshot({ path: test.info().outputPath('ride_chat_price.png') });

  const created = page.waitForResponse(
    (response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/rides',
  );
  await reply(page, 'Confirmar viaje');
  const ride = (await (await created).json()) as { id: string };
  const [sent] = await stub.requests(page.request, 'POST', '/api/rides');
  expect(sent?.body).toMatchObject({ restrictToDriverIds: ['d-demo'] });
  await expect(page.getByTestId('ride-awaiting')).toBeVisible();
  return ride;
}

test('a refused price offers only another destination, a failed one a retry too', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await startChat(page, context);
  await walkToDropoff(page);
  const quoteBubble = page.getByTestId('ride-chat-bot').last();
  const replies = page.getByTestId('ride-quick-replies').getByRole('button');

  // A refusal in a framework's English: the chat's own words, and no retry, which would be refused again.
  await stub.fault(page.request, {
    method: 'POST',
    path: '/api/rides/quote',
    status: 422,
    body: { message: 'Unprocessable Entity' },
  });
  await pickBavaro(page, 'Elegir destino');
  await expect(quoteBubble).toHaveText('No pudimos calcular esa ruta. Revisa el origen y el destino.');
  await expect(replies).toHaveText([/Cambiar destino$/]);

  // Another destination is asked for again; a server fault on it may pass, so a retry is offered.
  await stub.fault(page.request, { method: 'POST', path: '/api/rides/quote', status: 503, body: {} });
  await pickBavaro(page, 'Cambiar destino');
  await expect(quoteBubble).toHaveText('No pudimos calcular el precio. Inténtalo de nuevo.');
  await expect(replies).toHaveText([/Reintentar$/, /Cambiar destino$/]);
  await reply(page, 'Reintentar');
  await expect(page.getByTestId('ride-price-summary')).toBeVisible();
  await expect(replies).toHaveText([/Confirmar viaje$/, /Cancelar$/]);
  expect(await stub.requests(page.request, 'POST', '/api/rides/quote')).toHaveLength(3);
});

test('a ride booked in the chat with one driver is accepted, completed, rated and kept', async ({
  page,
  context,
}) => {
  // A long walk through the chat: sign-in, seven replies, two pickers, the stream and the receipt.
  test.setTimeout(90_000);
  await startChat(page, context);

  const ride = await bookThroughChat(page);

  // The driver accepts: the stream brings it, with the boarding code.
  await page.request.post(`/__control/rides/${ride.id}/push`, { data: { status: 'accepted' } });
  const greeting = page.getByRole('dialog').filter({ hasText: 'Aceptado!' });
  await expect(greeting).toBeVisible();
  await expect(greeting).toContainText('Ramón Pérez');
  // Left alone, the greeting closes by itself.
  await page.clock.runFor(3_600);
  await expect(greeting).toBeHidden();
  await expect(page.getByText(/Tu código de abordaje: \d+/)).toBeVisible();
  await expect(page.getByTestId('fahrt-chat-absagen')).toBeVisible();
  await expect(page.getByTestId('family-watch-card')).toBeVisible();

  await page.request.post(`/__control/rides/${ride.id}/push`, { data: { status: 'in_progress' } });
  await expect(page.getByTestId('fahrt-chat-absagen')).toBeHidden();
  await page.request.post(`/__control/rides/${ride.id}/push`, { data: { status: 'completed' } });
  // The rating waits 20 s after the ride ends.
  await page.clock.runFor(19_000);
  await expect(page.getByTestId('driver-rating-sheet')).toBeHidden();
  await page.clock.runFor(1_500);
  await expect(page.getByTestId('driver-rating-sheet')).toBeVisible();
  await page.getByRole('button', { name: 'Más tarde' }).click();
  await expect(page.getByTestId('driver-rating-sheet')).toBeHidden();

  // The trip is kept on the device, with its receipt.
  await page.goto('/customer/mis-viajes');
  const tile = page.locator('[data-testid^="trip-trip_"]');
  await expect(tile).toHaveCount(1);
  await expect(tile).toContainText('Mi ubicación actual');
  await expect(tile).toContainText('Ramón Pérez');
  await expect(tile).toContainText('RD$ 300');
  await expect(tile.getByTestId('trip-status')).toHaveText('Completado');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await tile.click();
  const receipt = page.getByTestId('trip-receipt');
  await expect(receipt).toBeVisible();
  await expect(receipt).toContainText('VehículoGris Toyota Corolla · A123456');
  await page.screenshot({ path: test.info().outputPath('trip_receipt.png') });
  await page.getByRole('button', { name: 'Compartir' }).click();
  await expect(page.getByText('Toma una captura para guardar tu recibo.')).toBeVisible();
});

test('an acceptance made while the chat’s stream was down shows once it reconnects', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await startChat(page, context);
  const ride = await bookThroughChat(page);
  // the stand-in keeps each customer's ride stream under its own key
  const STREAM = '/api/rides/me/stream/c-demo';
  const open = async () =>
    ((await (await page.request.get(`/__control/sse?path=${STREAM}`)).json()) as { open: number }).open;
  await expect.poll(open).toBe(1);

  // The line drops; the driver accepts while no stream is open.
  await page.request.post('/__control/sse', { data: { path: STREAM, close: true } });
  await expect.poll(open).toBe(0);
  await page.request.post(`/__control/rides/${ride.id}/push`, { data: { status: 'accepted' } });
  await page.clock.runFor(3_500); // the chat's first wait before it reconnects
  await expect.poll(open).toBe(1);
  await expect(page.getByRole('dialog').filter({ hasText: 'Aceptado!' })).toBeVisible();
  await expect(page.getByText(/Tu código de abordaje: \d+/)).toBeVisible();
});
