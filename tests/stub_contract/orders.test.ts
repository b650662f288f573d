// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Cart, CartLine } from '../../src/features/cart/domain/cart.ts';
import { item, pin } from '../../src/features/cart/test/cart_fixtures.ts';
import { GuestOrdersStore } from '../../src/features/orders/data/guest_orders_store.ts';
import { ordersHttpClient, OrdersRepository } from '../../src/features/orders/data/orders_repository.ts';
import type { OrderFrame } from '../../src/features/orders/domain/order_frame.ts';
import { address } from '../../src/features/orders/test/orders_fixtures.ts';
import { OrdersController } from '../../src/features/orders/presentation/controllers/orders_controller.ts';
import { MyOrdersFeed } from '../../src/features/orders/data/my_orders_feed.ts';
import { AppCountry } from '../../src/core/domain/app_country.ts';
import { systemClock } from '../../src/platform/clock.ts';
import { FakePreferences, fakeOpener } from '../../src/platform/preferences.ts';
import { startStubServer, type StubServer } from '../../backend-stub/server.ts';

const TOKEN = 'stub-customer-demo';
let stub: StubServer;

beforeAll(async () => {
  stub = await startStubServer({ distDir: mkdtempSync(join(tmpdir(), 'stub-dist-')) });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => {
  stub.reset();
});

const control = async (path: string, body: unknown = {}) =>
  fetch(`${stub.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Reads what the server holds for all customers and guests, past the repository, so a test can
 * count stored orders and see whose they are.
 */
const storedOrders = async () =>
  (await (await fetch(`${stub.url}/__control/orders`)).json()) as { customerId: string | null }[];

/**
 * Wires the real controller, feed and repository to the server with a new guest store each time. A
 * null token makes the caller a guest; the repository is returned too, for calls that go round the
 * controller.
 */
function placement(token: string | null) {
  const guests = new GuestOrdersStore(fakeOpener(new FakePreferences()));
  const repository = new OrdersRepository(ordersHttpClient(stub.url), guests, systemClock);
  // The feed gets a session without a token and with a subscribe that does nothing, so it stays
  // signed out even when the controller below has a customer.
  const session = { token: () => null, subscribe: () => () => undefined };
  const feed = new MyOrdersFeed(repository, guests, session);
  const orders = new OrdersController(repository, feed, systemClock, {
    location: () => Promise.resolve(null),
    selectedCountry: () => AppCountry.dominicanRepublic,
    countries: () => null,
    // Session and token both derive from the same argument and so agree: either both name the
    // customer or both are null.
    session: () =>
      token === null
        ? null
        : {
            token,
            customer: {
              id: 'c-demo',
              provider: 'email',
              email: null,
              name: 'Clienta Demo',
              firstName: null,
              lastName: null,
              avatarUrl: null,
              phone: null,
              addressLine: null,
              city: null,
              bio: null,
            },
          },
    token: () => Promise.resolve(token),
    // Returns the text unchanged, so the tests can match the controller's Spanish messages
    // directly.
    translate: (text) => text,
  });
  return { repository, guests, orders };
}

/**
 * Two units at 28000 make a subtotal of 56000 cents, the figure the hand-written request below
 * repeats.
 */
const cart = Cart.empty.copyWith({
  ...Cart.storeFieldsOf(pin({ id: 'pin-casita', latitude: 18.4735, longitude: -69.8849 })),
  lines: [new CartLine(item({ priceCents: 28000 }), 2)],
});
/**
 * Roughly 8.6 km in a straight line from the store's coordinates above, far enough for the
 * distance to show in the delivery fee.
 */
const far = { ...address, latitude: 18.52, longitude: -69.95 };

describe('orders stand-in', () => {
  it('accepts the amounts the app works out, delivery distance included', async () => {
    const { orders } = placement(TOKEN);
    const placed = await orders.placeFromCart({
      cart,
      address: far,
      fulfillment: 'delivery',
      paymentLabel: 'Efectivo',
      idempotencyKey: 'k1',
    });
    // placeFromCart resolves only if the server accepts the amounts, so reaching this line already
    // shows that both sides agree; the check adds that the fee is more than 9000.
    expect(placed.deliveryFeeCents).toBeGreaterThan(9000);
    expect(placed.id).toMatch(/^ord-/);
  });

  it('refuses amounts that differ with a message', async () => {
    const { repository } = placement(TOKEN);
    // Goes straight to the repository because the controller works out the amounts itself. The
    // parts sent add up to 56000 + 0 + 6000 = 62000, while the total says 1.
    const attempt = repository.create({
      cart,
      address: far,
      totalCents: 1,
      subtotalCents: 56000,
      deliveryFeeCents: 0,
      serviceFeeCents: 6000,
      fulfillmentType: 'delivery',
      paymentMethod: 'Efectivo',
      customerLat: 18.52,
      customerLng: -69.95,
      token: TOKEN,
      idempotencyKey: 'k2',
    });
    await expect(attempt).rejects.toMatchObject({
      response: { status: 422, data: { message: expect.any(String) as string } },
    });
  });

  it('answers a retried key with the same order, and another body under it with 422', async () => {
    // The order is stored but its answer is lost. The fault is used up by the first POST, so the
    // retry below gets its answer.
    await control('fault', { method: 'POST', path: '/api/orders', dropAnswer: true });
    // Counted before placing, so the later check does not depend on how many orders the seed has.
    // This GET does not use up the fault, which is set for POST.
    const seeded = (await storedOrders()).length;
    const { orders } = placement(TOKEN);
    const input = {
      cart,
      address: far,
      fulfillment: 'delivery',
      paymentLabel: 'Efectivo',
      idempotencyKey: 'k3',
    };
    // Without an answer the app cannot tell whether the order exists, so the message says that it
    // may have been created.
    await expect(orders.placeFromCart(input)).rejects.toThrow('Tu pedido pudo haberse creado');
    // The same key and body find the order stored by the first attempt, so two calls add one
    // order.
    const placed = await orders.placeFromCart(input);
    expect(await storedOrders()).toHaveLength(seeded + 1); // the seeded ones and this one
    // Changing the payment label alone makes a different body under a used key, which is refused
    // instead of being answered with the earlier order.
    await expect(orders.placeFromCart({ ...input, paymentLabel: 'card' })).rejects.toThrow('otro pedido');
    expect(placed.id).toMatch(/^ord-/);
  });

  it('keeps a guest order without customer and in the guest store', async () => {
    const { orders, guests } = placement(null);
    const placed = await orders.placeFromCart({
      cart,
      address: far,
      fulfillment: 'pickup',
      paymentLabel: 'Efectivo',
      idempotencyKey: 'k4',
    });
    // New orders go to the end of the server's list, so the last one is this guest's.
    expect((await storedOrders()).at(-1)?.customerId).toBeNull();
    expect((await guests.load())[0]?.id).toBe(placed.id);
  });

  it('lists the customer orders and pushes each change on the customer stream', async () => {
    const { repository } = placement(TOKEN);
    const seen: (OrderFrame | null)[] = [];
    const subscription = repository.streamMine(TOKEN).listen({ next: (o) => seen.push(o) });
    // Checks up to 200 times with 10 ms between, about two seconds, then returns without an error;
    // the expectation after it has to report a timeout.
    const until = async (check: () => boolean) => {
      for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
    };
    // The stream must be open before any order moves, or an early change could be missed.
    await until(() => seen.length > 0);
    // The seeded order is one step from delivered: this call finishes it and the next one has
    // nowhere to go.
    await control('orders/ord-seed-1/next');
    expect((await control('orders/ord-seed-1/next')).status).toBe(409); // delivered already
    const mine = await repository.mine(TOKEN);
    expect(mine.ok && mine.value.map((o) => o.id)).toEqual(['ord-seed-1']);
    const created = await repository.createBooking({
      address: 'x',
      title: 'Mesa',
      subtitle: '',
      module: 'party',
      paymentMethod: 'card',
      priceCents: 5,
      venueName: 'Club',
      token: TOKEN,
    });
    await control(`orders/${created.id}/next`);
    // Two frames are due for the new order, one for its creation and one for the step to
    // preparing.
    await until(() => seen.filter((o) => o?.id === created.id).length >= 2);
    // The stream also carries frames of ord-seed-1, so they are filtered by id before the order of
    // statuses is compared.
    expect(seen.filter((o) => o?.id === created.id).map((o) => o?.whole()?.status)).toEqual([
      'pending',
      'preparing',
    ]);
    await subscription.cancel();
  });

  it('refuses the stream and the list without a customer token', async () => {
    expect((await fetch(`${stub.url}/api/orders/me/stream`)).status).toBe(401);
    expect((await fetch(`${stub.url}/api/orders/me`)).status).toBe(401);
  });

  it("adds a booked service of a customer in the state asked for, listed as that customer's", async () => {
    const added = await control('orders/booking', {
      customerId: 'c-demo',
      module: 'professional',
      status: 'confirmed',
      serviceStartsAt: '2026-12-27T14:30:00Z',
    });
    expect(added.status).toBe(201);
    // Fetched raw instead of through the repository, so the field names and the time string are
    // compared exactly as they are sent.
    const mine = (await (
      await fetch(`${stub.url}/api/orders/me`, { headers: { Authorization: `Bearer ${TOKEN}` } })
    ).json()) as Record<string, unknown>[];
    expect(mine.find((o) => o.module === 'professional')).toMatchObject({
      status: 'confirmed',
      serviceStartsAt: '2026-12-27T14:30:00Z',
    });
    const body = (await added.json()) as { id: string };
    const stored = (await storedOrders()) as { customerId: string | null; order: { id: string } }[];
    // Looks the order up by the id the control call answered with, which ties that answer to the
    // stored owner.
    expect(stored.find((o) => o.order.id === body.id)?.customerId).toBe('c-demo');
  });
});
