import type { BrowserContext, Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';
import { acceptRules, openViajes, pickAirport } from './ride_request_flow.ts';

const STREAM = '/api/rides/me/stream/c-demo';

// The check for sideways scrolling further down compares with this width, so the two have to
// change together.
test.use({ viewport: { width: 360, height: 800 } });

const openStreams = async (page: Page) =>
  (
    (await (await page.request.get(`/__control/sse?path=${encodeURIComponent(STREAM)}`)).json()) as {
      open: number;
    }
  ).open;

/**
 * The data names just the part that changes, such as a status, a position or a counter-offer. The
 * promise is returned, so callers must await it to keep pushes in order.
 */
const pushRide = (page: Page, id: string, data: Record<string, unknown>) =>
  page.request.post(`/__control/rides/${id}/push`, { data });

/** The airport as the destination, with the prices of the three vehicles. */
async function toTheAirport(page: Page) {
  await pickAirport(page);
  // Waiting for all three prices means that callers go on with a fully priced screen and no quote
  // still under way.
  for (const [kind, price] of [
    ['scooter', 'RD$ 150'],
    ['car', 'RD$ 300'],
    ['van', 'RD$ 450'],
  ] as const) {
    await expect(page.getByTestId(`viajes-vehiculo-${kind}`)).toContainText(price);
  }
}

/** Books a ride to the airport whose answer the stand-in cuts after the ride was made. */
async function bookWithLostAnswer(page: Page, context: BrowserContext) {
  await openViajes(page, context);
  await toTheAirport(page);
  // Armed after the quotes and just before the order, so that the loss hits the creation of this
  // ride.
  await page.request.post('/__control/rides/drop-next-create');
  await page.getByTestId('viajes-pedir').getByRole('button', { name: 'Pedir viaje' }).click();
  await acceptRules(page);
  // The ride may stand on the server: the customer is told so, and where to look.
  await expect(page.getByTestId('viajes-fehler')).toHaveText(/^Tu viaje pudo haberse pedido.*Mis viajes/);
}

/** The ride the customer booked last, by the stand-in's log of POST "/api/rides". */
async function bookedRideId(page: Page): Promise<string> {
  // Asks the server for the customer's ride list with the customer's token, independent of what
  // the screen holds at that moment.
  const rides = (await (
    await page.request.get('/api/rides/me', {
      headers: { Authorization: 'Bearer stub-customer-demo' },
    })
  ).json()) as { id: string; status: string }[];
  // Finished rides of the history stay in the list, so the first one that is neither completed nor
  // cancelled is taken.
  const live = rides.find((r) => !['completed', 'cancelled'].includes(r.status));
  // Stopping here names the cause; an undefined id would only surface later as a push to a path
  // that does not exist.
  if (live === undefined) throw new Error('no live ride');
  return live.id;
}

test('a ride from the first stop to its rating, with an own offer and a counter-offer', async ({
  page,
  context,
}) => {
  // The whole road, sign-in to history, in one test.
  test.setTimeout(90_000);
  // The clock has to be installed before the page loads, so that the page's timers run on it. Time
  // still flows by itself until the test moves it forward.
  await page.clock.install();
  await openViajes(page, context);
  await toTheAirport(page);

  // An own offer one step above the fare.
  await page
    .getByTestId('viajes-oferta')
    .getByRole('button', { name: /Ofrece tu precio/ })
    .click();
  await page.getByRole('button', { name: 'Subir el precio' }).click();
  await expect(page.getByTestId('viajes-oferta')).toContainText('Tu oferta');
  // One step adds RD$ 10 to the car's fare of RD$ 300. The request further down carries the same
  // offer in cents, 31000.
  await expect(page.getByTestId('viajes-preis')).toContainText('RD$ 310');

  await page.getByTestId('viajes-pedir').getByRole('button', { name: 'Pedir viaje' }).click();
  await acceptRules(page);
  await expect(page.getByText('Buscando conductor')).toBeVisible();
  const [create] = await stub.requests(page.request, 'POST', '/api/rides');
  expect(create?.headers['idempotency-key']).toMatch(/^ride-[0-9a-f]{32}$/);
  // Compares only the two fields named here; the stops and whatever else the body holds may
  // differ.
  expect(create?.body).toMatchObject({ customerOfferCents: 31000, vehicleKind: 'car' });

  // A driver's counter-offer, counting down on the page's clock.
  const id = await bookedRideId(page);
  // The offer is pushed only once the stream is open, since the screen learns of it through that
  // stream.
  await expect.poll(() => openStreams(page)).toBe(1);
  // 33000 cents differ from both the fare of 30000 and the own offer of 31000, so the closing
  // price later shows which amount counted.
  await pushRide(page, id, { counterOffer: { driverId: 'd-demo', amountCents: 33000 } });
  const card = page.getByTestId('gegenangebot-d-demo');
  await expect(card).toContainText('RD$ 330');
  // Reads the remaining seconds from the card's text, so "42 s" gives 42. Without a match the
  // result is NaN, and as no comparison with NaN holds, the check below cannot pass by accident.
  const seconds = async () => Number(/(\d+)\s*s/.exec((await card.textContent()) ?? '')?.[1] ?? 'NaN');
  const before = await seconds();
  // Jumps the page's clock 5 s ahead without waiting. From 42 the card must then show 37 or less;
  // less is allowed because real time passes too.
  await page.clock.fastForward(5000);
  await expect.poll(seconds).toBeLessThanOrEqual(before - 5);
  await card.getByRole('button', { name: 'Aceptar' }).click();

  // The ticket of the accepted ride with its boarding code.
  const ticket = page.getByTestId('ride-boleto');
  await expect(ticket).toContainText('Código de abordaje');
  await expect(ticket).toContainText('4821');
  // The accepted offer leaves the screen, so it cannot be taken a second time.
  await expect(page.getByTestId('gegenangebot-d-demo')).toHaveCount(0);

  // The map page follows the pushed positions.
  await ticket.getByRole('button', { name: 'Ver mapa' }).click();
  const tracking = page.getByTestId('ride-tracking');
  await expect(tracking).toBeVisible();
  await pushRide(page, id, { position: { lat: 18.47, lng: -69.9, bearing: 90 } });
  // The pattern is tied to the start only, so the attribute may carry more digits or text after
  // the pushed position.
  await expect(tracking.getByTestId('fahrt-karte')).toHaveAttribute('data-driver', /^18\.47,-69\.9/);
  await tracking.getByRole('button', { name: 'Volver' }).click();
  // The map page must be gone first, because the next checks look at the ride screen.
  await expect(tracking).toHaveCount(0);

  await pushRide(page, id, { status: 'arrived' });
  // A driver who has arrived can still be cancelled on. Once the ride is in progress, the button
  // and the boarding code both disappear, as the checks below show.
  await expect(page.getByTestId('viajes-cancelar')).toBeVisible();
  await pushRide(page, id, { status: 'in_progress' });
  await expect(page.getByTestId('viajes-unterwegs-hinweis')).toBeVisible();
  await expect(page.getByText('Código de abordaje')).toHaveCount(0);
  await expect(page.getByTestId('viajes-cancelar')).toHaveCount(0);

  await pushRide(page, id, { status: 'completed' });
  const closed = page.getByTestId('viajes-cierre');
  await expect(closed).toContainText('Viaje completado');
  // The price is the accepted counter-offer of 33000 cents, neither the fare nor the customer's
  // own offer.
  await expect(closed.getByTestId('viajes-cierre-preis')).toHaveText('RD$ 330');

  // The rating with a cash tip: both reach the server, and the card shows the stars.
  await closed.getByRole('button', { name: /^Calificar a / }).click();
  await page.getByRole('radio', { name: '5 ★' }).click();
  // Takes the first choice that is not "propina-0", the one without a tip, so the test does not
  // depend on the amounts on offer.
  await page.locator('[data-testid^="propina-"]:not([data-testid="propina-0"])').first().click();
  await page.getByRole('button', { name: 'Enviar evaluación' }).click();
  await expect(closed.getByRole('img', { name: 'Tu calificación: 5/5' })).toBeVisible();
  // Polled, because the requests may reach the log a moment after the tap. An exact 1, here and
  // for the tip, means that neither has been sent twice.
  await expect
    .poll(async () => (await stub.requests(page.request, 'POST', '/api/fahrer-bewertungen')).length)
    .toBe(1);
  await expect
    .poll(async () => (await stub.requests(page.request, 'POST', `/api/rides/${id}/tip`)).length)
    .toBe(1);

  // The trip is kept once on the device, for the trip history.
  // The preference holds the list's text, written as a JSON string.
  const trips = async () => {
    const stored = await page.evaluate(() => window.localStorage.getItem('qz.pref:rides.trips.v1'));
    // The outer text is a JSON string holding the list's own JSON, hence two parses. With nothing
    // stored, the default gives "[]" after the first and an empty list after the second, so the
    // poll can go on until the trip is saved.
    return JSON.parse(JSON.parse(stored ?? '"[]"') as string) as {
      id: string;
      dropoffLabel: string;
      priceCents: number;
    }[];
  };
  // Comparing the whole list also proves that the trip is kept once, although several status
  // changes came in for it.
  await expect
    .poll(async () => (await trips()).map((t) => [t.id, t.dropoffLabel, t.priceCents]))
    .toEqual([[id, 'Aeropuerto Las Américas (SDQ)', 33000]]);
  await page.getByRole('button', { name: 'Mis viajes' }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Mis viajes' })).toBeVisible();
  await expect(page.getByText('Aeropuerto Las Américas (SDQ)').first()).toBeVisible();
});

test('a look at "Mis viajes" and back keeps both stops and "Pedir viaje"', async ({ page, context }) => {
  await openViajes(page, context);
  await toTheAirport(page);
  const pedir = page.getByTestId('viajes-pedir').getByRole('button', { name: 'Pedir viaje' });
  await expect(pedir).toBeEnabled();
  const history = page.getByRole('heading', { level: 1, name: 'Mis viajes' });
  // Used after both ways back. It waits for the history to be gone before it looks at the stops,
  // so it judges the screen returned to and not the page being left.
  const kept = async () => {
    await expect(history).toHaveCount(0);
    await expect(page.getByTestId('viajes-origen')).toContainText('Mi ubicación actual');
    await expect(page.getByTestId('viajes-destino')).toContainText('Aeropuerto Las Américas');
    await expect(pedir).toBeEnabled();
  };

  // back by the page's own button, then by the browser's
  await page.getByRole('button', { name: 'Mis viajes' }).first().click();
  await expect(history).toBeVisible();
  // The header is found by the heading inside it, so "Atrás" is the history page's own button even
  // if another header stays in the document.
  await page.locator('header').filter({ has: history }).getByRole('button', { name: 'Atrás' }).click();
  await kept();
  await page.getByRole('button', { name: 'Mis viajes' }).first().click();
  await expect(history).toBeVisible();
  await page.goBack();
  await kept();
});

test.describe('when things go wrong', () => {
  test('a booking whose answer is lost shows the error, and the retry sends the same key for one ride', async ({
    page,
    context,
  }) => {
    await bookWithLostAnswer(page, context);
    // A locator is looked up anew at each use, so this one can later show that the message has
    // gone.
    const error = page.getByTestId('viajes-fehler');

    // The rules were accepted at the first try, so this tap books at once, with no second
    // question.
    await page.getByTestId('viajes-pedir').getByRole('button', { name: 'Pedir viaje' }).click();
    await expect(page.getByText('Buscando conductor')).toBeVisible();
    await expect(error).toHaveCount(0);
    // The log also holds the first request, whose ride was made although its answer never arrived.
    const keys = (await stub.requests(page.request, 'POST', '/api/rides')).map(
      (r) => r.headers['idempotency-key'],
    );
    expect(keys).toHaveLength(2);
    // Two requests with one key leave a set of size 1. A fresh key on the retry would make it 2
    // and could book a second ride.
    expect(new Set(keys).size).toBe(1);
    const mine = (await (
      await page.request.get('/api/rides/me', { headers: { Authorization: 'Bearer stub-customer-demo' } })
    ).json()) as { status: string }[];
    // The same rule seen from the server: the repeated key led back to the ride already made.
    expect(mine.filter((r) => r.status === 'pending')).toHaveLength(1);

    // A reload takes the live ride up again.
    await page.reload();
    await expect(page.getByText('Buscando conductor')).toBeVisible();

    // Cancelled after the question.
    await page.getByTestId('viajes-cancelar').getByRole('button', { name: 'Cancelar viaje' }).click();
    // The first button only opens the question; the ride is cancelled by this answer.
    await page.getByTestId('storno-ja').getByRole('button', { name: 'Sí, cancelar' }).click();
    await expect(page.getByTestId('viajes-cierre')).toContainText('Viaje cancelado');
    await expect(page.getByTestId('viajes-cierre')).toContainText('Cancelaste este viaje.');
    // Unlike a completed ride, a cancelled one shows no price on its closing card.
    await expect(page.getByTestId('viajes-cierre-preis')).toHaveCount(0);

    // "Pedir otro viaje" plans the same stops again.
    await page.getByTestId('viajes-otro').getByRole('button', { name: 'Pedir otro viaje' }).click();
    // The car costs RD$ 300 again without any stop being chosen, so both stops were carried over
    // into the new plan.
    await expect(page.getByTestId('viajes-vehiculo-car')).toContainText('RD$ 300');
  });

  test('a changed destination after a lost answer first shows the earlier ride; kept, the screen follows it and books nothing more', async ({
    page,
    context,
  }) => {
    await bookWithLostAnswer(page, context);

    // The customer goes to Santiago instead.
    await pickAirport(page, 'Aeropuerto Cibao');
    // The new destination needs its own price before the ride can be ordered, so the tap waits for
    // it.
    await expect(page.getByTestId('viajes-vehiculo-car')).toContainText('RD$');
    await page.getByTestId('viajes-pedir').getByRole('button', { name: 'Pedir viaje' }).click();
    const earlier = page.getByTestId('viajes-anterior');
    await expect(earlier).toContainText('Tu viaje anterior sí se pidió');
    await expect(earlier).toContainText('Aeropuerto Las Américas (SDQ)');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await page.screenshot({ path: test.info().outputPath('earlier_ride.png') });
    // Still one request: the tap led to the question about the earlier ride and sent no booking
    // for the new destination.
    expect(await stub.requests(page.request, 'POST', '/api/rides')).toHaveLength(1);

    await earlier.getByRole('button', { name: 'Seguir con ese viaje' }).click();
    await expect(page.getByText('Buscando conductor')).toBeVisible();
    await expect(page.getByTestId('viajes')).toContainText('Aeropuerto Las Américas (SDQ)');
    // Keeping the earlier ride adds no request either; the screen just goes on with the ride the
    // server already has.
    expect(await stub.requests(page.request, 'POST', '/api/rides')).toHaveLength(1);
    const shown = await bookedRideId(page);
    const mine = (await (
      await page.request.get('/api/rides/me', { headers: { Authorization: 'Bearer stub-customer-demo' } })
    ).json()) as { id: string; status: string }[];
    // Comparing the list of ids, not just its length, shows that the one pending ride is the very
    // one the helper finds as live.
    expect(mine.filter((r) => r.status === 'pending').map((r) => r.id)).toEqual([shown]);
  });

  test('a refused quote shows the server\'s words without a retry; a lost one offers "Reintentar"', async ({
    page,
    context,
  }) => {
    await openViajes(page, context);
    // The destination at the pickup itself: the server refuses every vehicle.
    await page.getByTestId('viajes-destino').click();
    // The pickup is the current position as well, so using GPS for the destination puts both stops
    // on the same point.
    await page.getByTestId('ride-location-picker').getByRole('button', { name: 'Usar GPS' }).click();
    const hint = page.getByTestId('viajes-hinweis');
    await expect(hint).toHaveText('El origen y el destino son el mismo lugar.');
    await expect(page.getByTestId('viajes-precio-fehler')).toBeVisible();
    // The same stops would be refused again, so no retry is offered; only other stops can help.
    await expect(page.getByTestId('viajes-reintentar')).toHaveCount(0);
    await expect(
      page.getByTestId('viajes-pedir').getByRole('button', { name: 'Pedir viaje' }),
    ).toBeDisabled();

    // Three quotes lost on the way.
    await stub.fault(page.request, { method: 'POST', path: '/api/rides/quote', dropAnswer: true, times: 3 });
    await pickAirport(page);
    await expect(hint).toHaveText('No pudimos cargar el precio.');
    // The fault covers three answers and is used up by now, so the quotes asked for here come
    // through and the prices appear.
    await page.getByTestId('viajes-reintentar').click();
    await expect(page.getByTestId('viajes-vehiculo-car')).toContainText('RD$ 300');
    await expect(page.getByTestId('viajes-reintentar')).toHaveCount(0);
  });

  test('signed out, the screen shows only the sign-in gate', async ({ page }) => {
    // Skipping the introduction leads to the access page, which leaves a visitor who is past the
    // introduction but not signed in.
    await page.goto('/customer/home');
    await page.getByRole('button', { name: 'Saltar' }).click();
    await expect(page).toHaveURL(/\/customer\/access$/);
    await page.goto('/customer/viajes');
    await expect(page.getByRole('heading', { level: 1, name: 'Viajes' })).toBeVisible();
    await expect(page.getByText('Inicia sesión para pedir un viaje')).toBeVisible();
    await expect(page.getByTestId('ride-map-shell')).toHaveCount(0);
    await page.getByRole('button', { name: 'Crear una cuenta' }).click();
    await expect(page).toHaveURL(/\/customer\/access$/);
    // The gate stands before any ride data: neither the map nor a request for the customer's rides
    // is started without a sign-in.
    expect(await stub.requests(page.request, 'GET', '/api/rides/me')).toHaveLength(0);
  });
});
