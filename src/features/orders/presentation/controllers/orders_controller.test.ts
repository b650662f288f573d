// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../../test/msw.ts';
import { Cart, CartLine } from '../../../cart/domain/cart.ts';
import { item, pin } from '../../../cart/test/cart_fixtures.ts';
import { MyOrdersFeed, type SessionSource } from '../../data/my_orders_feed.ts';
import { OrderAttemptKey } from '../../data/order_attempt_key.ts';
import { address, API, ordersSetup, session } from '../../test/orders_fixtures.ts';
import { OrderRejectedException, OrdersController, type PlaceFromCartInput } from './orders_controller.ts';
import { CreateKeys } from '../../../../core/network/create_keys.ts';
import { DrawCountingRandom } from '../../../../platform/random.ts';
import { STILL_AT_WORK } from '../../../../core/network/failure_fixtures.ts';

/**
 * Shared by the tests below; each one that places an order registers its own reply through
 * recordOrders.
 */
const server = startMswServer();

/**
 * A session without a token that never reports a change. The unsubscribe function it returns does
 * nothing, but the feed still gets one to call.
 */
const signedOut: SessionSource = { token: () => null, subscribe: () => () => undefined };

/**
 * Puts a real feed and a real controller on top of the order fixtures. The fixtures are returned
 * too, so a test can move the clock, sign a user in through context or add guest orders.
 */
function controllerSetup() {
  const setup = ordersSetup();
  const feed = new MyOrdersFeed(setup.repository, setup.guests, signedOut);
  const orders = new OrdersController(setup.repository, feed, setup.clock, setup.context);
  return { ...setup, feed, orders };
}

/** Tiny tariff arithmetic: DO base 9000, 1500 per km beyond 2 free km, service fee 6000. */
const cart = (change: Parameters<Cart['copyWith']>[0] = {}) =>
  Cart.empty.copyWith({
    ...Cart.storeFieldsOf(pin()),
    lines: [new CartLine(item({ priceCents: 20000 }), 2)],
    ...change,
  });

/**
 * The default cart holds 2 items at 20000, a subtotal of 40000. The key is fixed at "k-1", so
 * tests about keys have to pass their own.
 */
const place = (orders: OrdersController, input: Partial<PlaceFromCartInput> = {}) =>
  orders.placeFromCart({
    cart: cart(),
    address,
    fulfillment: 'delivery',
    paymentLabel: 'Efectivo',
    idempotencyKey: 'k-1',
    ...input,
  });

/**
 * Takes a function and not a finished Response, because a response body can be read only once and
 * some tests place several orders.
 */
function recordOrders(
  reply: () => Response = () => HttpResponse.json({ id: 'srv-1', deliveryCode: '4821' }),
) {
  const seen: { body: Record<string, unknown>; key: string | null }[] = [];
  server.use(
    http.post(`${API}/api/orders`, async ({ request }) => {
      // The request is noted before the reply is made, so sendings that then fail are in the list
      // as well.
      seen.push({
        body: (await request.json()) as Record<string, unknown>,
        key: request.headers.get('Idempotency-Key'),
      });
      return reply();
    }),
  );
  // The list is still empty when it is returned; the handler fills it as requests arrive, so tests
  // read it after placing.
  return seen;
}

describe('OrdersController.placeFromCart amounts', () => {
  // Each row gives the input, the amounts expected in the request and the total of the placed
  // order. Delivery is 40000 + 9000 + 6000 = 55000, and pick-up drops the 9000 to give 46000. Two
  // discounts of 40000 exceed 55000, so the customer pays 0 and not a negative sum. The round-up
  // row is 55000 + 500 − 5000 = 50500.
  it.each<[string, Partial<PlaceFromCartInput>, Record<string, number>, number]>([
    // The store sits at the address, so delivery costs the base fee.
    ['delivery', {}, { deliveryFeeCents: 9000, serviceFeeCents: 6000, totalCents: 55000 }, 55000],
    [
      'pick-up keeps the service fee',
      { fulfillment: 'pickup' },
      { deliveryFeeCents: 0, serviceFeeCents: 6000, totalCents: 46000 },
      46000,
    ],
    [
      'discounts above the total pay nothing',
      { couponDiscountCents: 40000, gameRewardDiscountCents: 40000 },
      { totalCents: 55000 },
      0,
    ],
    [
      'the round-up is added to what is paid',
      { causaCents: 500, couponDiscountCents: 5000 },
      { totalCents: 55000 },
      50500,
    ],
  ])('%s', async (_name, input, sent, placedTotal) => {
    const seen = recordOrders();
    const { orders } = controllerSetup();
    const placed = await place(orders, input);
    // The totalCents sent is the amount before discounts and round-up, while the placed order
    // holds what is paid. That is why 55000 and 50500 can belong to the same order.
    expect(seen[0]?.body).toMatchObject({ subtotalCents: 40000, ...sent });
    expect(placed.totalCents).toBe(placedTotal);
    // toBe checks identity: the state holds the very object the caller got, not an equal copy.
    expect(orders.getState()[0]).toBe(placed);
  });

  it('a store without coordinates pays only the base fee', async () => {
    const seen = recordOrders();
    const { orders } = controllerSetup();
    const stored = cart().toJson();
    // The coordinates are taken out of the stored JSON and the cart is read back, the way a saved
    // cart without them would be.
    delete stored.venueLat;
    delete stored.venueLng;
    const noPoint = Cart.fromJson(stored);
    await place(orders, {
      cart: noPoint,
      address: { ...address, latitude: undefined, longitude: undefined },
    });
    // With no point on either side there is no distance to charge, so the fee stays at the base
    // 9000. The address has no coordinates either, yet the request must still carry a customer
    // position.
    expect(seen[0]?.body).toMatchObject({
      deliveryFeeCents: 9000,
      customerLat: 18.4861,
      customerLng: -69.9312,
    });
  });

  it('sends the metadata, the session name and token, and takes the server id and code', async () => {
    const seen = recordOrders();
    const { orders, context } = controllerSetup();
    // Set after the controller was built, so the test also shows that the session is read when the
    // order is placed.
    context.signedIn = session;
    const placed = await place(orders, {
      cashPayWithCents: 100000,
      causaCents: 500,
      apiPaymentMethod: 'balance',
    });
    // paymentMethod comes from apiPaymentMethod, while the placed order below keeps the label
    // "Efectivo": the server's word and the customer's word are separate.
    expect(seen[0]?.body).toMatchObject({
      customer: 'Ana P.',
      paymentMethod: 'balance',
      metadata: { cashPayWithCents: 100000, causaCents: 500 },
    });
    expect([placed.id, placed.deliveryCode, placed.payment, placed.status]).toEqual([
      'srv-1',
      '4821',
      'Efectivo',
      'confirmed',
    ]);
  });
});

describe('OrdersController.placeFromCart failures', () => {
  // Each row pairs a server reply with text the customer must read. The line runs between a reply
  // that surely made no order, such as a 422 or a 429, and one that leaves it open, such as a 500,
  // a lost connection or an unreadable body. Only the second kind sends the customer to "Mis
  // pedidos" first, since a blind retry could order twice.
  it.each<[string, () => Response, string]>([
    // A refusal is the checkout's own sentence, with the server's words only in the app's language.
    [
      'a refusal with its Spanish message',
      () => HttpResponse.json({ message: 'Tienda cerrada' }, { status: 422 }),
      'No pudimos hacer tu pedido: Tienda cerrada',
    ],
    [
      'a refusal with an English message',
      () => HttpResponse.json({ message: 'Unprocessable Entity' }, { status: 422 }),
      'No pudimos hacer tu pedido. Inténtalo de nuevo.',
    ],
    [
      'a refusal with a developer’s English',
      () => HttpResponse.json({ message: 'pinId must be a string' }, { status: 400 }),
      'No pudimos hacer tu pedido. Inténtalo de nuevo.',
    ],
    // A server fault may have placed the order: it says so, with no status code.
    [
      'a server error without body',
      () => new HttpResponse(null, { status: 500 }),
      'Tu pedido pudo haberse creado, pero no pudimos confirmarlo. Revisa "Mis pedidos" antes de intentarlo de nuevo. (Tuvimos un problema en el servidor.',
    ],
    [
      'a server error with its message',
      () => HttpResponse.json({ message: 'Base de datos caída' }, { status: 503 }),
      'Tu pedido pudo haberse creado, pero no pudimos confirmarlo. Revisa "Mis pedidos" antes de intentarlo de nuevo. (Base de datos caída)',
    ],
    // A wait asked for made nothing: the app's words say when to try again, never the server's.
    [
      'too many requests, with the wait',
      () =>
        HttpResponse.json(
          { message: 'Too Many Requests' },
          { status: 429, headers: { 'Retry-After': '30' } },
        ),
      'Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 30 s.',
    ],
    [
      'a refusal without words',
      () => new HttpResponse(null, { status: 409 }),
      'No pudimos hacer tu pedido. Inténtalo de nuevo.',
    ],
    [
      'no answer at all',
      () => HttpResponse.error(),
      'no pudimos confirmarlo. Revisa "Mis pedidos" antes de intentarlo de nuevo. (Sin conexión.',
    ],
    [
      'an empty reply',
      () => new HttpResponse(null, { status: 201 }),
      'Respuesta vacía del servidor al crear el pedido.',
    ],
    ['an unreadable reply', () => HttpResponse.json({ id: 5 }), 'Tu pedido pudo haberse creado'],
  ])('%s fails and records nothing', async (_name, reply, text) => {
    recordOrders(reply);
    const { orders } = controllerSetup();
    // The catch turns the rejection into a value. Should placing succeed, the value would be an
    // order and the instance check below would fail, so a missing error cannot slip through.
    const failure = await place(orders).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OrderRejectedException);
    // Some rows give just a part of the sentence, so this looks for a fragment and not for
    // equality.
    expect((failure as Error).message).toContain(text);
    // the transport's and the readers' own words never reach the customer
    expect((failure as Error).message).not.toMatch(
      /Network Error|kein|Unexpected|Too Many|HTTP|Unprocessable|must be|completar la solicitud/,
    );
    // Holds for the open cases too: an order that may exist on the server is not shown as placed.
    expect(orders.getState()).toEqual([]);
  });

  // Both replies are functions, so each request gets a fresh response.
  const waited = () => new HttpResponse(null, { status: 429, headers: { 'Retry-After': '30' } });
  const stillAtWork = () =>
    HttpResponse.json(
      { message: 'La solicitud anterior con esta clave aún se está procesando' },
      { status: 409 },
    );
  // The same reply is tested with and without an earlier lost sending. On the only sending, a 429
  // means nothing was made. After a lost one, the first request may still land, so the text has to
  // say so instead of promising that nothing happened.
  it.each<[string, boolean, () => Response, string]>([
    [
      'a 429 to the only sending, made nothing',
      false,
      waited,
      'Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 30 s.',
    ],
    [
      'a 429 to a repeat while the first sending may still land, says that one may arrive',
      true,
      waited,
      'Demasiados intentos. Tu solicitud anterior aún puede llegar: revisa si llegó antes de intentarlo de nuevo en 30 s.',
    ],
    [
      "a 409 to the only sending, the checkout's refusal",
      false,
      stillAtWork,
      `No pudimos hacer tu pedido: ${STILL_AT_WORK.message}`,
    ],
    [
      'a 409 to a repeat while the first sending may still land, says that one may arrive',
      true,
      stillAtWork,
      STILL_AT_WORK.text,
    ],
  ])('%s', async (_name, firstLost, refusal, text) => {
    let calls = 0;
    // With firstLost the first request breaks off without an answer and the later ones get the
    // refusal; otherwise the refusal comes at once.
    recordOrders(() => (++calls === 1 && firstLost ? HttpResponse.error() : refusal()));
    const { orders, clock } = controllerSetup();
    // One attempt serves both presses, which is what lets the second count as a repeat of the
    // first.
    const attempt = new OrderAttemptKey(new CreateKeys(new DrawCountingRandom(), clock), clock);
    const inputs = { address, fulfillment: 'delivery', paymentLabel: 'Efectivo' };
    const press = async () =>
      place(orders, {
        idempotencyKey: await attempt.keyFor(cart(), inputs),
        // Passes the failure to the attempt, so the next press can take into account how this one
        // ended.
        recordFailure: (error) => attempt.failed(error),
      }).catch((error: unknown) => (error as Error).message);
    if (firstLost) await press();
    // Moves the test clock by three seconds; no real time passes.
    clock.advance(3_000);
    expect(await press()).toBe(text);
  });

  // Four orders are sent: one lost, its retry, one with a new note and one with another payment
  // label. The first two must share a key and the others must differ, which makes three distinct
  // keys.
  it('a retry of the same attempt carries the same key; a changed cart a new one', async () => {
    let calls = 0;
    const seen = recordOrders(() =>
      ++calls === 1 ? HttpResponse.error() : HttpResponse.json({ id: 'srv-1' }),
    );
    const { orders, clock } = controllerSetup();
    const attempt = new OrderAttemptKey(new CreateKeys(new DrawCountingRandom(), clock), clock);
    const first = cart();
    const inputs = { address, fulfillment: 'delivery', paymentLabel: 'Efectivo' };
    await expect(
      place(orders, { cart: first, idempotencyKey: await attempt.keyFor(first, inputs) }),
    ).rejects.toThrow(OrderRejectedException);
    // The clock moves on before the retry, so an equal key cannot be put down to both being made
    // at the same moment.
    clock.advance(5);
    await place(orders, { cart: first, idempotencyKey: await attempt.keyFor(first, inputs) });
    const changed = first.copyWith({ note: 'Sin hielo' });
    clock.advance(5);
    await place(orders, { cart: changed, idempotencyKey: await attempt.keyFor(changed, inputs) });
    clock.advance(5);
    await place(orders, {
      cart: changed,
      idempotencyKey: await attempt.keyFor(changed, { ...inputs, paymentLabel: 'card' }),
    });
    const keys = seen.map((s) => s.key);
    expect(keys[0]).toBe(keys[1]);
    // Four sendings with one shared pair leave three keys. A key reused after the note or the
    // label changed would bring the count down.
    expect(new Set(keys).size).toBe(3);
  });

  it('keeps the key when only what the app rewrites changed: the default flag, the id, the concept', async () => {
    const { clock } = controllerSetup();
    const attempt = new OrderAttemptKey(new CreateKeys(new DrawCountingRandom(), clock), clock);
    const first = cart();
    const inputs = {
      address,
      fulfillment: 'delivery',
      paymentLabel: 'Transferencia',
      metadata: { transferConcept: 'PED-1', ncfTipo: 'B02' },
    };
    const key = await attempt.keyFor(first, inputs);
    // Three things differ from the first inputs: the default flag, the address id and the transfer
    // concept. The receipt type stays "B02", so the key has to stay too.
    const restored = {
      ...inputs,
      address: { ...address, isDefault: !address.isDefault, id: 'otro-id' },
      metadata: { transferConcept: 'PED-2', ncfTipo: 'B02' },
    };
    expect(await attempt.keyFor(first.copyWith({}), restored)).toBe(key);
    // What the person chose is in it: another receipt type is another order.
    clock.advance(5);
    // The concept is missing here as well, but the check above showed that changing it leaves the
    // key alone, so the new key comes from "B01".
    expect(await attempt.keyFor(first, { ...inputs, metadata: { ncfTipo: 'B01' } })).not.toBe(key);
  });

  it.each<[string, string]>([
    ['delivery', 'pickup'],
    ['pickup', 'delivery'],
  ])(
    'after a lost answer, %s switched to %s is another order, though the fee (none) and the rest stay',
    async (from, to) => {
      const { clock } = controllerSetup();
      const attempt = new OrderAttemptKey(new CreateKeys(new DrawCountingRandom(), clock), clock);
      // payableCents is the same for both ways of delivery, so no amount can tell the two orders
      // apart and only fulfillment is left to do it.
      const inputs = { address, paymentLabel: 'Efectivo', payableCents: 40000, causaCents: 0 };
      const lost = await attempt.keyFor(cart(), { ...inputs, fulfillment: from });
      // Reports the first sending as lost, the state in which a retry must keep its key.
      await attempt.failed(new Error('lost'));
      clock.advance(5);
      expect(await attempt.keyFor(cart(), { ...inputs, fulfillment: from })).toBe(lost);
      expect(await attempt.keyFor(cart(), { ...inputs, fulfillment: to })).not.toBe(lost);
    },
  );
});

describe('OrdersController server updates and tips', () => {
  // Each row is a server update, then the expected status, ETA and code. An update without a code
  // keeps "4821", and one that brings "9999" replaces it. Delivered sets the ETA to 0, and
  // etaMinutes sets it to 12. The status "rejected" leaves the order as it was placed: confirmed,
  // 28 minutes.
  it.each<[Record<string, unknown>, string, number, string | null]>([
    [{ id: 'srv-1', status: 'on_the_way' }, 'onTheWay', 28, '4821'],
    [{ id: 'srv-1', status: 'delivered' }, 'delivered', 0, '4821'],
    [{ id: 'srv-1', status: 'preparing', etaMinutes: 12, deliveryCode: '9999' }, 'preparing', 12, '9999'],
    [{ id: 'srv-1', status: 'rejected' }, 'confirmed', 28, '4821'],
  ])('applies %o', async (json, status, eta, code) => {
    recordOrders();
    const { orders, guests } = controllerSetup();
    await place(orders);
    // The recorded reply has a fixed id, so this second order is "srv-1" too. That gives two
    // entries for the update to reach.
    await place(orders, { cart: cart({ note: 'otro' }) });
    // Signed out, the feed follows the guest store at once.
    await guests.add(json);
    // Yields to the event loop once, so promise work started by the new guest order is done before
    // the state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const updated = orders.getState().filter((o) => o.id === 'srv-1');
    // Checked before the loop, because a loop over an empty list would pass without testing
    // anything.
    expect(updated).toHaveLength(2);
    for (const order of updated)
      expect([order.status, order.etaMinutes, order.deliveryCode]).toEqual([status, eta, code]);
  });

  it('setTip changes only the order of that id', async () => {
    recordOrders();
    const { orders } = controllerSetup();
    await place(orders);
    const before = orders.getState();
    orders.setTip('nope', 500);
    // An unknown id must leave the very same array, not an equal copy, so a subscriber that
    // compares snapshots sees no change.
    expect(orders.getState()).toBe(before);
    orders.setTip('srv-1', 500);
    expect(orders.getState()[0]?.tipCents).toBe(500);
  });
});
