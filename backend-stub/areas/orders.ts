import { z } from 'zod';
import type { Area } from '../area.ts';
import { accountByToken, bearerToken, requireAccount } from '../auth.ts';
import { readJsonObject } from '../body.ts';
import { refuse } from '../refusal.ts';
import type { RequestContext } from '../router.ts';
import { defineSeed } from '../seed.ts';

const orderSchema = z.record(z.string(), z.unknown());

const ordersSchema = z.strictObject({
  /** The one country tariff the stand-in prices with (the built-in Dominican one). */
  tariff: z.strictObject({
    baseCents: z.number(),
    perKmCents: z.number(),
    freeKm: z.number(),
    maxBillableKm: z.number(),
    serviceFeeCents: z.number(),
  }),
  /**
   * Where the stores are, by pin id; an unknown store is priced at the base fee. A store of a
   * module without a service fee (a pharmacy) says so.
   */
  venues: z.record(
    z.string(),
    z.strictObject({ latitude: z.number(), longitude: z.number(), serviceFeeCents: z.number().optional() }),
  ),
  /** Coupon codes: a discount, or the check's answer as it is sent (a refusal with its reason). */
  coupons: z.record(z.string(), z.union([z.number(), z.record(z.string(), z.unknown())])),
  /** The one order store of both sides; a guest order has no customer. */
  orders: z.array(z.strictObject({ customerId: z.string().nullable(), order: orderSchema })),
});
type OrdersSeed = z.infer<typeof ordersSchema>;
type StoredOrder = OrdersSeed['orders'][number];

export const ordersSeed = defineSeed('orders', ordersSchema);

export const CUSTOMER_ORDERS_STREAM = '/api/orders/me/stream';
/** Each customer's stream is kept under its own key, so a push reaches that customer only. */
export const customerStreamKey = (customerId: string) => `${CUSTOMER_ORDERS_STREAM}/${customerId}`;

/** Per loaded seed: the idempotency keys seen and the bodies they came with; a reset forgets them. */
const keysOf = new WeakMap<OrdersSeed, Map<string, { body: string; orderId: string }>>();
function keys(seed: OrdersSeed) {
  let map = keysOf.get(seed);
  if (map === undefined) {
    map = new Map();
    keysOf.set(seed, map);
  }
  return map;
}

/** The same distance and fee rules as the app's, so the stand-in can check the sent amounts. */
function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const halfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

function deliveryFee(seed: OrdersSeed, pinId: unknown, lat: unknown, lng: unknown): number {
  const { tariff } = seed;
  const venue = typeof pinId === 'string' ? seed.venues[pinId] : undefined;
  if (venue === undefined || typeof lat !== 'number' || typeof lng !== 'number') return tariff.baseCents;
  const km = haversineKm(venue.latitude, venue.longitude, lat, lng);
  if (km <= 0) return tariff.baseCents;
  const billable = Math.min(km * 1.3, tariff.maxBillableKm) - tariff.freeKm;
  return billable > 0 ? halfAway(tariff.baseCents + tariff.perKmCents * billable) : tariff.baseCents;
}

function num(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/** Refuses amounts that differ from the server's own: the server sets the charge. */
function checkAmounts(seed: OrdersSeed, body: Record<string, unknown>): void {
  const items = Array.isArray(body.items) ? (body.items as Record<string, unknown>[]) : [];
  const isBooking = !Object.hasOwn(body, 'deliveryFeeCents') && items.length === 1;
  if (isBooking || body.module === 'donation') return; // no fees: taken as sent
  const subtotal = items.reduce((sum, item) => sum + num(item.quantity) * num(item.priceCents), 0);
  const pickup = body.fulfillmentType === 'pickup';
  const delivery = pickup ? 0 : deliveryFee(seed, body.pinId, body.customerLat, body.customerLng);
  const venue = typeof body.pinId === 'string' ? seed.venues[body.pinId] : undefined;
  const service = venue?.serviceFeeCents ?? seed.tariff.serviceFeeCents;
  const expected = { subtotalCents: subtotal, deliveryFeeCents: delivery, serviceFeeCents: service };
  const differs =
    Object.entries(expected).some(([key, value]) => body[key] !== value) ||
    body.totalCents !== subtotal + delivery + service;
  if (differs) refuse(422, { message: 'Los importes del pedido no coinciden con los del servidor.' });
}

let orderNumber = 0;

function pushChange(ctx: RequestContext, stored: StoredOrder): void {
  if (stored.customerId !== null) ctx.sse.push(customerStreamKey(stored.customerId), stored.order, 'order');
}

/** The merchant's and the courier's next step of an order. */
const NEXT_STEP: Record<string, (order: Record<string, unknown>) => Record<string, unknown>> = {
  pending: (order) => ({ ...order, status: 'preparing', etaMinutes: 25 }),
  preparing: (order) => ({
    ...order,
    status: 'on_the_way',
    etaMinutes: 12,
    driver: { id: 'drv-stub', name: 'Luis', kind: 'scooter', latitude: 18.474, longitude: -69.89 },
  }),
  on_the_way: (order) => ({ ...order, status: 'delivered', etaMinutes: 0 }),
};

/** The customer's side of orders: placing, the list, its live stream and coupons. */
export const ordersArea: Area = {
  name: 'orders',
  seed: ordersSeed,
  routes(router) {
    router.add('POST', '/api/orders', (ctx) => {
      const token = bearerToken(ctx.req);
      const account = token === null ? null : accountByToken(ctx.state, token);
      if (token !== null && account?.kind !== 'customer') refuse(401, { message: 'No autorizado' });
      readJsonObject(ctx.body); // 400 unless the body is an object
      const raw = ctx.body as Record<string, unknown>;
      const seed = ctx.state.of(ordersSeed);
      const header = ctx.req.headers['idempotency-key'];
      const key = typeof header === 'string' && header !== '' ? `${account?.id ?? 'guest'}:${header}` : null;
      const text = JSON.stringify(raw);
      if (key !== null) {
        const seen = keys(seed).get(key);
        if (seen !== undefined) {
          if (seen.body !== text) refuse(422, { message: 'Esta clave ya se usó para otro pedido.' });
          const same = seed.orders.find((o) => o.order.id === seen.orderId);
          if (same !== undefined) return { status: 200, body: same.order };
        }
      }
      checkAmounts(seed, raw);
      orderNumber++;
      const order: Record<string, unknown> = {
        ...raw,
        id: `ord-${String(Date.now())}-${String(orderNumber)}`,
        status: 'pending',
        currency: 'DOP',
        createdAt: new Date().toISOString(),
        deliveryCode: String(1000 + (orderNumber % 9000)),
      };
      const stored: StoredOrder = { customerId: account?.id ?? null, order };
      seed.orders.push(stored);
      if (key !== null) keys(seed).set(key, { body: text, orderId: String(order.id) });
      pushChange(ctx, stored);
      return { status: 201, body: order };
    });
    router.add('GET', '/api/orders/me', (ctx) => {
      const account = requireAccount(ctx, ['customer']);
      const mine = ctx.state
        .of(ordersSeed)
        .orders.filter((o) => o.customerId === account.id)
        .map((o) => o.order)
        .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
      return { status: 200, body: mine };
    });
    router.add('GET', CUSTOMER_ORDERS_STREAM, (ctx) => {
      const account = requireAccount(ctx, ['customer']);
      ctx.sse.open(customerStreamKey(account.id), ctx.res);
      return null;
    });
    router.add('POST', '/api/coupons/validate', (ctx) => {
      const fields = readJsonObject(ctx.body);
      const code = fields.string('code');
      const coupon = ctx.state.of(ordersSeed).coupons[code];
      if (coupon === undefined) return { status: 200, body: { valid: false, reason: 'Cupón no válido' } };
      return {
        status: 200,
        body: typeof coupon === 'number' ? { valid: true, code, discountCents: coupon } : coupon,
      };
    });
  },
  controls(router) {
    // The merchant's or the courier's next step: preparing, on the way with a courier, delivered.
    router.add('POST', '/__control/orders/:id/next', (ctx) => {
      const stored = ctx.state.of(ordersSeed).orders.find((o) => o.order.id === ctx.params.id);
      if (stored === undefined) refuse(404, { message: 'Pedido no encontrado' });
      const step = NEXT_STEP[String(stored.order.status)];
      if (step === undefined) refuse(409, { message: 'El pedido ya terminó.' });
      stored.order = step(stored.order);
      pushChange(ctx, stored);
      return { status: 200, body: stored.order };
    });
    router.add('POST', '/__control/orders/:id/cancel', (ctx) => {
      const stored = ctx.state.of(ordersSeed).orders.find((o) => o.order.id === ctx.params.id);
      if (stored === undefined) refuse(404, { message: 'Pedido no encontrado' });
      stored.order = { ...stored.order, status: 'cancelled' };
      pushChange(ctx, stored);
      return { status: 200, body: stored.order };
    });
    // An order of a customer in a given state, as a booked service with its start.
    router.add('POST', '/__control/orders/booking', (ctx) => {
      const fields = readJsonObject(ctx.body);
      orderNumber++;
      const serviceStartsAt = fields.string('serviceStartsAt');
      const order: Record<string, unknown> = {
        id: `ord-ctl-${String(orderNumber)}`,
        module: fields.string('module'),
        status: fields.string('status'),
        currency: 'DOP',
        totalCents: 150000,
        createdAt: new Date().toISOString(),
        items: [],
        ...(serviceStartsAt === '' ? {} : { serviceStartsAt }),
      };
      const stored: StoredOrder = { customerId: fields.string('customerId'), order };
      ctx.state.of(ordersSeed).orders.push(stored);
      pushChange(ctx, stored);
      return { status: 201, body: order };
    });
    router.add('GET', '/__control/orders', (ctx) => ({ status: 200, body: ctx.state.of(ordersSeed).orders }));
  },
};
