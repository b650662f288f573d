// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import { Cart, CartLine } from '../../cart/domain/cart.ts';
import { item, pin } from '../../cart/test/cart_fixtures.ts';
import { address, API, ordersSetup } from '../test/orders_fixtures.ts';
import { EMPTY_ORDER_REPLY, newOrderIdempotencyKey } from './orders_repository.ts';

const server = startMswServer();

interface Seen {
  body: Record<string, unknown>;
  headers: Headers;
}

/**
 * Answers POSTs to the path and returns a list that starts empty and gains one entry per request
 * as it arrives, so read it only after awaiting the repository call. The body is parsed as JSON
 * before it is recorded.
 */
function recordPost(path: string, reply: () => Response = () => HttpResponse.json({ id: 'o-1' })): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.post(`${API}/api${path}`, async ({ request }) => {
      seen.push({ body: (await request.json()) as Record<string, unknown>, headers: request.headers });
      return reply();
    }),
  );
  return seen;
}

/**
 * Two lines that differ on purpose: one with a catalog id and a discount, bought twice, and one
 * without either. At the discounted price of 25000 they make 2 × 25000 + 5000 = 55000, the
 * subtotal below.
 */
const cart = Cart.empty.copyWith({
  ...Cart.storeFieldsOf(pin({ module: 'shop' })),
  lines: [
    new CartLine(item({ catalogId: 'p1', discountCents: 3000 }), 2),
    new CartLine(item({ title: 'Agua', priceCents: 5000 }), 1),
  ],
});

/**
 * The sums agree: 55000 + 9000 + 6000 = 70000. The repository sends them as given and does not add
 * them up itself. With no token here, a test that spreads this input places a guest order unless
 * it adds one.
 */
const orderInput = {
  cart,
  address,
  totalCents: 70000,
  subtotalCents: 55000,
  deliveryFeeCents: 9000,
  serviceFeeCents: 6000,
  fulfillmentType: 'delivery',
  paymentMethod: 'Efectivo',
  pinId: 'pin-1',
  customerLat: 18.47,
  customerLng: -69.9,
  idempotencyKey: 'k-1',
};

describe('OrdersRepository.create', () => {
  it('sends its keys in order, "food" for a shop cart, and the items as lines', async () => {
    const seen = recordPost('/orders');
    const { repository } = ordersSetup();
    await repository.create({
      ...orderInput,
      customer: 'Ana P.',
      couponCode: ' HOLA ',
      gameRewardCode: 'G1',
      metadata: { causaCents: 500 },
      token: 't',
    });
    const body = seen[0]?.body ?? {};
    // Object.keys lists string keys in the order they were set, and the parsed JSON keeps that
    // order, so moving an assignment within create breaks this check. No prescription URL is
    // given, hence no key for it.
    expect(Object.keys(body)).toEqual([
      'customer',
      'totalCents',
      'subtotalCents',
      'deliveryFeeCents',
      'serviceFeeCents',
      'fulfillmentType',
      'gameRewardCode',
      'couponCode',
      'module',
      'items',
      'venueName',
      'pinId',
      'address',
      'paymentMethod',
      'etaMinutes',
      'customerLat',
      'customerLng',
      'metadata',
    ]);
    expect(body.module).toBe('food');
    expect(body.couponCode).toBe('HOLA');
    expect(body.address).toBe('Casa · Calle 5 #3, Santo Domingo');
    // Prices are net of the discount and each line total is quantity times that price. A missing
    // catalog id leaves itemId out altogether, while a missing subtitle or emoji is sent as null.
    expect(body.items).toEqual([
      {
        itemId: 'p1',
        title: 'Pollo guisado',
        subtitle: null,
        quantity: 2,
        priceCents: 25000,
        lineTotalCents: 50000,
        emoji: null,
      },
      { title: 'Agua', subtitle: null, quantity: 1, priceCents: 5000, lineTotalCents: 5000, emoji: null },
    ]);
    expect(seen[0]?.headers.get('Authorization')).toBe('Bearer t');
    expect(seen[0]?.headers.get('Idempotency-Key')).toBe('k-1');
  });

  it('leaves out a blank name and coupon and empty metadata', async () => {
    const seen = recordPost('/orders');
    const { repository } = ordersSetup();
    await repository.create({ ...orderInput, customer: '   ', couponCode: '  ', metadata: {}, token: 't' });
    expect(Object.keys(seen[0]?.body ?? {})).not.toEqual(expect.arrayContaining(['customer']));
    expect(seen[0]?.body).not.toHaveProperty('couponCode');
    expect(seen[0]?.body).not.toHaveProperty('metadata');
  });

  it('sends a guest order unsigned and keeps the reply at the top of the guest store', async () => {
    const seen = recordPost('/orders', () => HttpResponse.json({ id: 'g-2', status: 'pending' }));
    const { repository, guests } = ordersSetup();
    // An order is stored beforehand so that the final check can tell the top of the list from the
    // end.
    await guests.add({ id: 'g-1', createdAt: '2020-01-01T00:00:00Z' });
    const order = await repository.create(orderInput);
    expect(order.id).toBe('g-2');
    expect(seen[0]?.headers.has('Authorization')).toBe(false);
    expect((await guests.load()).map((o) => o.id)).toEqual(['g-2', 'g-1']);
  });

  it('fails an empty reply with its text', async () => {
    // A 200 without a body is no error to axios, so the repository must notice the empty data
    // itself and throw.
    recordPost('/orders', () => new HttpResponse(null, { status: 200 }));
    const { repository } = ordersSetup();
    await expect(repository.create(orderInput)).rejects.toThrow(EMPTY_ORDER_REPLY);
  });

  it('makes a fresh key per call, in base 36', () => {
    const { clock } = ordersSetup();
    const first = newOrderIdempotencyKey(cart, clock);
    // The key joins the clock's time to a number kept for the cart object. The cart is the same in
    // both calls, so only the moved clock makes the second key differ.
    clock.advance(1);
    expect(newOrderIdempotencyKey(cart, clock)).not.toBe(first);
    expect(first).toMatch(/^[0-9a-z]+-[0-9a-z]+$/);
  });
});

describe('OrdersRepository.createBooking and validateCoupon', () => {
  it('a booking without token and key carries no extra header and no fulfilment for a non-appointment', async () => {
    const seen = recordPost('/orders');
    const { repository } = ordersSetup();
    await repository.createBooking({
      address: 'Playa',
      title: 'Mesa VIP',
      subtitle: 'Sábado',
      module: 'party',
      paymentMethod: 'card',
      priceCents: 150000,
      venueName: 'Club',
      itemId: 'i1',
      pinId: 'p1',
    });
    expect(seen[0]?.headers.has('Authorization')).toBe(false);
    expect(seen[0]?.headers.has('Idempotency-Key')).toBe(false);
    // Optional fields that were not given are left out rather than sent as null, and totalCents
    // repeats the booking's single price.
    expect(Object.keys(seen[0]?.body ?? {})).toEqual([
      'totalCents',
      'module',
      'items',
      'venueName',
      'pinId',
      'address',
      'paymentMethod',
    ]);
  });

  it('an appointment sends its type, time in UTC and key', async () => {
    const seen = recordPost('/orders');
    const { repository } = ordersSetup();
    await repository.createBooking({
      address: 'x',
      title: 'Corte',
      subtitle: '',
      module: 'professional',
      paymentMethod: 'Efectivo',
      priceCents: 1,
      venueName: 'v',
      token: 't',
      termin: true,
      scheduledAt: new Date('2026-12-27T14:00:00-04:00'),
      idempotencyKey: 'b-1',
    });
    // The termin flag alone sets this type; the module plays no part in it.
    expect(seen[0]?.body.fulfillmentType).toBe('appointment');
    // 14:00 at four hours behind UTC is 18:00 UTC on the same day.
    expect(seen[0]?.body.scheduledAt).toBe('2026-12-27T18:00:00.000Z');
    expect(seen[0]?.headers.get('Idempotency-Key')).toBe('b-1');
  });

  // 99.5 rounds to 100, since halves go away from zero. The text 'true' is not the boolean and
  // counts as invalid, though its discount is still read. An empty reply is treated as an object
  // without fields, giving an invalid coupon instead of an error.
  it.each<[Record<string, unknown> | null, { valid: boolean; discountCents: number | null }]>([
    [
      { valid: true, code: 'HOLA', discountCents: 99.5 },
      { valid: true, discountCents: 100 },
    ],
    [
      { valid: 'true', discountCents: 10 },
      { valid: false, discountCents: 10 },
    ],
    [null, { valid: false, discountCents: null }],
  ])('reads the coupon reply %o', async (reply, expected) => {
    const seen = recordPost('/coupons/validate', () =>
      reply === null ? new HttpResponse(null, { status: 200 }) : HttpResponse.json(reply),
    );
    const { repository } = ordersSetup();
    const check = await repository.validateCoupon('  hola ', 'p1', 20000, null);
    // The code goes out trimmed and in capitals, so "  hola " is checked as "HOLA".
    expect(seen[0]?.body).toEqual({ pinId: 'p1', code: 'HOLA', subtotalCents: 20000 });
    expect(check).toMatchObject(expected);
  });
});

describe('OrdersRepository.mine', () => {
  // Of the four entries only the first survives: the second has an empty id, the third a status
  // that is a number, and the last is no object. The 401 for other headers makes an unsigned
  // request fail the test.
  it('skips unreadable entries and empty ids', async () => {
    server.use(
      http.get(`${API}/api/orders/me`, ({ request }) =>
        request.headers.get('Authorization') === 'Bearer t'
          ? HttpResponse.json([{ id: 'a' }, { id: '' }, { id: 'b', status: 1 }, 7])
          : new HttpResponse(null, { status: 401 }),
      ),
    );
    const outcome = await ordersSetup().repository.mine('t');
    // A failed outcome makes this expression false, which cannot equal the list, so the test fails
    // there as well.
    expect(outcome.ok && outcome.value.map((o) => o.id)).toEqual(['a']);
  });

  // Each case fails by its own route: the 500 is rejected by axios with a status, the object
  // arrives as a successful reply but is not an array, and the last is a network error with no
  // response at all.
  it.each<[string, () => Response]>([
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['a reply that is no list', () => HttpResponse.json({ orders: [] })],
    ['no answer', () => HttpResponse.error()],
  ])('reports %s instead of an empty list', async (_name, reply) => {
    server.use(http.get(`${API}/api/orders/me`, reply));
    expect((await ordersSetup().repository.mine('t')).ok).toBe(false);
  });
});
