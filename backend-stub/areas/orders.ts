import { z } from 'zod';
import type { Area } from '../area.ts';
import { accountByToken, accountsSeed, bearerToken, requireAccount } from '../auth.ts';
import { readJsonObject } from '../body.ts';
import { refuse } from '../refusal.ts';
import type { RequestContext, Router } from '../router.ts';
import { defineSeed } from '../seed.ts';
import type { StubState } from '../state.ts';
import type { OrderMove } from '../world.ts';
import { payOrderFromWallet, refundOrderToWallet } from './balance.ts';
import { customersSeed } from './customers.ts';
import { venueOwner } from './home.ts';
import { partnerNetOf } from './merchant_share.ts';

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

/** One entry of an order's status history, as the server lists it. */
interface HistoryEntry {
  type: string;
  at: string;
  note?: string;
  fromStatus?: string;
  actorRole?: string;
}

/** The steps a seeded order went through to reach its status, after its creation. */
const STEPS_TO: Readonly<Record<string, readonly string[]>> = {
  preparing: ['preparing'],
  on_the_way: ['preparing', 'on_the_way'],
  delivered: ['preparing', 'on_the_way', 'delivered'],
  cancelled: ['cancelled'],
  rejected: ['rejected'],
  refunded: ['cancelled', 'refunded'],
};

/** Per loaded seed: each order's history, begun on first use from how the order got where it is. */
const historiesOf = new WeakMap<OrdersSeed, Map<string, HistoryEntry[]>>();
function historyOf(seed: OrdersSeed, order: Record<string, unknown>): HistoryEntry[] {
  let map = historiesOf.get(seed);
  if (map === undefined) {
    map = new Map();
    historiesOf.set(seed, map);
  }
  const id = String(order.id);
  let history = map.get(id);
  if (history === undefined) {
    const created = Date.parse(String(order.createdAt));
    const start = Number.isNaN(created) ? Date.now() : created;
    const at = (step: number) => new Date(start + step * 5 * 60_000).toISOString();
    history = [
      { type: 'created', at: at(0), actorRole: 'customer' },
      ...(STEPS_TO[String(order.status)] ?? []).map((type, i) => ({ type, at: at(i + 1) })),
    ];
    map.set(id, history);
  }
  return history;
}

/** Records a change of the order in its history. */
function recordChange(
  seed: OrdersSeed,
  order: Record<string, unknown>,
  entry: Omit<HistoryEntry, 'at'>,
): void {
  historyOf(seed, order).push({ ...entry, at: new Date().toISOString() });
}

/** A status change applied to an order: the new copy stored, the step kept in its history. */
function changeStatus(
  seed: OrdersSeed,
  stored: StoredOrder,
  next: Record<string, unknown>,
  actorRole: string,
  note?: string,
): void {
  historyOf(seed, stored.order); // begun before the change, so it starts from the status before
  const fromStatus = String(stored.order.status);
  stored.order = next;
  recordChange(seed, next, {
    type: String(next.status),
    fromStatus,
    actorRole,
    ...(note === undefined ? {} : { note }),
  });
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

/**
 * What the customer was charged. The order's total is before the discounts and without the
 * donation; when the charge differs, the app sends it beside the total in the metadata.
 */
export function chargedCents(order: Readonly<Record<string, unknown>>): number {
  const metadata = order.metadata;
  const payable =
    typeof metadata === 'object' && metadata !== null
      ? (metadata as Record<string, unknown>).payableCents
      : undefined;
  return typeof payable === 'number' && Number.isInteger(payable) && payable >= 0
    ? payable
    : num(order.totalCents);
}

/** Whether the customer pays at the door: the apps name it as their checkouts write it. */
export function paidInCash(order: Readonly<Record<string, unknown>>): boolean {
  const method = order.paymentMethod;
  return typeof method === 'string' && /^(cash|efectivo)\b/i.test(method.trim());
}

const paidFromWallet = (order: Readonly<Record<string, unknown>>) => order.paymentMethod === 'balance';

const venueOf = (order: Readonly<Record<string, unknown>>) =>
  typeof order.venueName === 'string' ? order.venueName : 'Quenzari';

/** Per loaded seed: how much of each order went back to the customer's wallet. */
const returnedOf = new WeakMap<OrdersSeed, Map<string, number>>();

/**
 * Gives a customer's order the amount back in the wallet, with the line `description`, never more
 * in all than the order charged.
 */
function giveBack(
  state: StubState,
  stored: Pick<StoredOrder, 'customerId'> & { readonly order: Readonly<Record<string, unknown>> },
  amountCents: number,
  description: string,
): void {
  if (stored.customerId === null) return;
  const seed = state.of(ordersSeed);
  let returned = returnedOf.get(seed);
  if (returned === undefined) {
    returned = new Map();
    returnedOf.set(seed, returned);
  }
  const id = String(stored.order.id);
  const before = returned.get(id) ?? 0;
  const amount = Math.min(amountCents, chargedCents(stored.order) - before);
  if (amount <= 0) return;
  returned.set(id, before + amount);
  refundOrderToWallet(state, stored.customerId, amount, description);
}

const paidByTransfer = (order: Readonly<Record<string, unknown>>) =>
  typeof order.paymentMethod === 'string' && /^transferencia\b/i.test(order.paymentMethod.trim());

/**
 * The wallet line of a refund. One paid from the wallet went back where it came from; one paid at
 * the door or by transfer comes to the wallet too, and the line says so, since the customer
 * looks for it where the money went out.
 */
function refundLine(order: Readonly<Record<string, unknown>>): string {
  const venue = venueOf(order);
  if (paidFromWallet(order)) return `Reembolso de tu pedido en ${venue}`;
  if (paidInCash(order)) return `Reembolso a tu saldo de tu pedido en ${venue}, pagado en efectivo`;
  if (paidByTransfer(order)) return `Reembolso a tu saldo de tu pedido en ${venue}, pagado por transferencia`;
  return `Reembolso a tu saldo de tu pedido en ${venue}`;
}

/** The customer account a merchant's refund reaches, and the order as that customer's record has it. */
export interface RefundReceiver {
  readonly customerId: string;
  readonly order: Readonly<Record<string, unknown>>;
}

/**
 * Who would receive a merchant's refund of the order: the customer who placed it or, for an order
 * this store does not hold (one kept on the merchant's side alone), the customer the merchant's
 * record is linked to. None when no customer account can be credited: a guest's order, an order
 * linked to nobody, or an account since removed. The merchant gives back its share of every
 * refund, so a refund that would reach nobody must be refused before anything moves.
 */
export function refundReceiver(
  state: StubState,
  merchantOrder: Readonly<Record<string, unknown>>,
  linkedCustomerId: string | undefined,
): RefundReceiver | null {
  const stored = state.of(ordersSeed).orders.find((o) => o.order.id === merchantOrder.id);
  const customerId = stored === undefined ? (linkedCustomerId ?? null) : stored.customerId;
  if (customerId === null) return null;
  const account = state.of(accountsSeed).find((a) => a.kind === 'customer' && a.id === customerId);
  return account === undefined ? null : { customerId, order: stored?.order ?? merchantOrder };
}

/**
 * A merchant's refund of a customer's order: it reaches the customer's wallet whatever the order
 * was paid with, since the merchant gives back its share of every refund.
 */
export function refundToCustomer(state: StubState, receiver: RefundReceiver, amountCents: number): void {
  giveBack(state, receiver, amountCents, refundLine(receiver.order));
}

/**
 * An order called off gives back what it took from the wallet; one to be paid at the door or by
 * transfer took nothing there.
 */
function returnIfCalledOff(state: StubState, stored: StoredOrder): void {
  if (['cancelled', 'rejected'].includes(String(stored.order.status)) && paidFromWallet(stored.order)) {
    giveBack(state, stored, chargedCents(stored.order), refundLine(stored.order));
  }
}

let orderNumber = 0;

/**
 * The order as the venue's merchant reads it: the customer's own record, with the customer's name
 * and what the venue keeps of it once the platform's commission is taken.
 */
function merchantCopy(ctx: RequestContext, stored: StoredOrder): Record<string, unknown> {
  const order = { ...stored.order };
  delete order.idempotencyKey; // the customer's request key is the customer's own
  const customer = ctx.state.of(customersSeed).customers.find((c) => c.id === stored.customerId);
  return {
    ...order,
    ...(typeof order.customer === 'string' || customer === undefined ? {} : { customer: customer.name }),
    partnerNetCents: partnerNetOf(order),
  };
}

/** A step another side made on a customer's order, kept in its history and sent to the customer. */
function followMove(ctx: RequestContext, move: OrderMove): void {
  if (move.kind !== 'status' || move.by === 'customer') return;
  const seed = ctx.state.of(ordersSeed);
  const stored = seed.orders.find((o) => o.order.id === move.orderId);
  if (stored === undefined) return;
  if (stored.order.status === move.status && move.fields === undefined) return;
  const next = { ...stored.order, ...move.fields, status: move.status };
  if (stored.order.status === move.status) stored.order = next;
  else changeStatus(seed, stored, next, move.by, move.note);
  returnIfCalledOff(ctx.state, stored);
  pushChange(ctx, stored);
}

function pushChange(ctx: RequestContext, stored: StoredOrder): void {
  if (stored.customerId !== null) ctx.sse.push(customerStreamKey(stored.customerId), stored.order, 'order');
}

/** Tells the other sides the order's status as it now stands. */
function tellStatus(ctx: RequestContext, stored: StoredOrder, by: 'customer' | 'merchant'): void {
  ctx.tell({ kind: 'status', orderId: String(stored.order.id), status: String(stored.order.status), by });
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

/** The signed-in customer's own order by the path's id; 404 for anyone else's. */
function ownOrder(ctx: RequestContext): { seed: OrdersSeed; stored: StoredOrder } {
  const account = requireAccount(ctx, ['customer']);
  const seed = ctx.state.of(ordersSeed);
  const stored = seed.orders.find((o) => o.customerId === account.id && o.order.id === ctx.params.id);
  if (stored === undefined) refuse(404, { message: 'Pedido no encontrado' });
  return { seed, stored };
}

const ENDED = new Set(['delivered', 'cancelled', 'rejected', 'refunded']);
/** What the courier charges for sending a parcel elsewhere. */
const REROUTE_CENTS = 8000;

/** The customer's actions on one order: cancel, move, re-route, the bin and the history. */
function customerActions(router: Router): void {
  router.add('POST', '/api/orders/:id/cancel', (ctx) => {
    const { seed, stored } = ownOrder(ctx);
    const { status, module } = stored.order;
    const cancellable =
      (module ?? 'food') === 'food' ? status === 'pending' : status === 'pending' || status === 'preparing';
    if (!cancellable) refuse(409, { message: 'Este pedido ya no se puede cancelar.' });
    changeStatus(seed, stored, { ...stored.order, status: 'cancelled' }, 'customer');
    returnIfCalledOff(ctx.state, stored);
    pushChange(ctx, stored);
    ctx.tell({ kind: 'status', orderId: String(stored.order.id), status: 'cancelled', by: 'customer' });
    return { status: 200, body: stored.order };
  });
  router.add('PATCH', '/api/orders/:id/reschedule', (ctx) => {
    const { seed, stored } = ownOrder(ctx);
    const when = readJsonObject(ctx.body).requiredString('scheduledAt', 'Falta la nueva fecha.');
    if (Number.isNaN(Date.parse(when))) refuse(400, { message: 'Fecha no válida.' });
    if (ENDED.has(String(stored.order.status))) refuse(409, { message: 'Esta cita ya no se puede mover.' });
    stored.order = { ...stored.order, scheduledAt: when };
    recordChange(seed, stored.order, { type: 'rescheduled', note: when, actorRole: 'customer' });
    pushChange(ctx, stored);
    return { status: 200, body: stored.order };
  });
  router.add('POST', '/api/orders/:id/reroute', (ctx) => {
    const { seed, stored } = ownOrder(ctx);
    const to = readJsonObject(ctx.body).string('toAddress').trim();
    if (to.length < 4) refuse(400, { message: 'Dirección no válida.' });
    const { order } = stored;
    const status = String(order.status);
    if (order.module !== 'courier' || status === 'delivered' || status === 'cancelled') {
      refuse(409, { message: 'Este envío ya no se puede redirigir.' });
    }
    const metadata = typeof order.metadata === 'object' && order.metadata !== null ? order.metadata : {};
    const from = (metadata as Record<string, unknown>).from;
    stored.order = {
      ...order,
      totalCents: (typeof order.totalCents === 'number' ? order.totalCents : 0) + REROUTE_CENTS,
      address: typeof from === 'string' && from !== '' ? `${from} → ${to}` : to,
      metadata: { ...metadata, to },
    };
    recordChange(seed, stored.order, { type: 'rerouted', note: to, actorRole: 'customer' });
    pushChange(ctx, stored);
    return { status: 200, body: stored.order };
  });
  router.add('GET', '/api/orders/me/deleted', (ctx) => {
    const account = requireAccount(ctx, ['customer']);
    const binned = ctx.state
      .of(ordersSeed)
      .orders.filter((o) => o.customerId === account.id && o.order.hiddenAt != null)
      .map((o) => o.order);
    return { status: 200, body: binned };
  });
  router.add('DELETE', '/api/orders/me/:id', (ctx) => {
    const { stored } = ownOrder(ctx);
    stored.order = { ...stored.order, hiddenAt: new Date().toISOString() };
    return { status: 200, body: { ok: true } };
  });
  router.add('POST', '/api/orders/me/:id/restore', (ctx) => {
    const { stored } = ownOrder(ctx);
    const order = { ...stored.order };
    delete order.hiddenAt;
    stored.order = order;
    return { status: 200, body: { ok: true } };
  });
  router.add('POST', '/api/orders/me/:id/purge', (ctx) => {
    const { seed, stored } = ownOrder(ctx);
    if (stored.order.hiddenAt == null) refuse(409, { message: 'Solo se borran pedidos de la papelera.' });
    seed.orders = seed.orders.filter((o) => o !== stored);
    return { status: 200, body: { ok: true } };
  });
  router.add('GET', '/api/orders/me/:id/history', (ctx) => {
    const { seed, stored } = ownOrder(ctx);
    return { status: 200, body: historyOf(seed, stored.order) };
  });
}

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
      if (paidFromWallet(raw)) {
        if (account === null) refuse(401, { message: 'No autorizado' });
        // taken before the order stands: a wallet that cannot pay leaves no order behind
        const charged = chargedCents(raw);
        if (charged > 0) payOrderFromWallet(ctx.state, account.id, charged, `Pedido en ${venueOf(raw)}`);
      }
      orderNumber++;
      const order: Record<string, unknown> = {
        ...raw,
        id: `ord-${String(Date.now())}-${String(orderNumber)}`,
        status: 'pending',
        currency: 'DOP',
        createdAt: new Date().toISOString(),
        deliveryCode: String(1000 + (orderNumber % 9000)),
        // The key it was made under: a customer whose answer was lost finds this order by it.
        ...(typeof header === 'string' && header !== '' ? { idempotencyKey: header } : {}),
      };
      const stored: StoredOrder = { customerId: account?.id ?? null, order };
      seed.orders.push(stored);
      historyOf(seed, order);
      if (key !== null) keys(seed).set(key, { body: text, orderId: String(order.id) });
      pushChange(ctx, stored);
      const partnerId = venueOwner(ctx.state, raw.pinId);
      ctx.tell({ kind: 'placed', partnerId, order: partnerId === null ? order : merchantCopy(ctx, stored) });
      return { status: 201, body: order };
    });
    router.add('GET', '/api/orders/me', (ctx) => {
      const account = requireAccount(ctx, ['customer']);
      const mine = ctx.state
        .of(ordersSeed)
        .orders.filter((o) => o.customerId === account.id && o.order.hiddenAt == null)
        .map((o) => o.order)
        .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
      return { status: 200, body: mine };
    });
    router.add('GET', CUSTOMER_ORDERS_STREAM, (ctx) => {
      const account = requireAccount(ctx, ['customer']);
      ctx.sse.open(customerStreamKey(account.id), ctx.res);
      return null;
    });
    customerActions(router);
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
  orderMoved: followMove,
  controls(router) {
    // The merchant's or the courier's next step: preparing, on the way with a courier, delivered.
    router.add('POST', '/__control/orders/:id/next', (ctx) => {
      const stored = ctx.state.of(ordersSeed).orders.find((o) => o.order.id === ctx.params.id);
      if (stored === undefined) refuse(404, { message: 'Pedido no encontrado' });
      const step = NEXT_STEP[String(stored.order.status)];
      if (step === undefined) refuse(409, { message: 'El pedido ya terminó.' });
      changeStatus(ctx.state.of(ordersSeed), stored, step(stored.order), 'merchant');
      pushChange(ctx, stored);
      tellStatus(ctx, stored, 'merchant');
      return { status: 200, body: stored.order };
    });
    router.add('POST', '/__control/orders/:id/cancel', (ctx) => {
      const stored = ctx.state.of(ordersSeed).orders.find((o) => o.order.id === ctx.params.id);
      if (stored === undefined) refuse(404, { message: 'Pedido no encontrado' });
      changeStatus(ctx.state.of(ordersSeed), stored, { ...stored.order, status: 'cancelled' }, 'merchant');
      returnIfCalledOff(ctx.state, stored);
      pushChange(ctx, stored);
      tellStatus(ctx, stored, 'merchant');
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
    // A customer's order as given, created the given minutes ago, so time-bound prompts stay current.
    router.add('POST', '/__control/orders/insert', (ctx) => {
      const fields = readJsonObject(ctx.body);
      const raw = ctx.body as { order?: unknown };
      if (typeof raw.order !== 'object' || raw.order === null) refuse(400, { message: 'order requerido' });
      const minutesAgo = fields.number('createdMinutesAgo') ?? 0;
      const order: Record<string, unknown> = {
        ...(raw.order as Record<string, unknown>),
        createdAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
      };
      const stored: StoredOrder = { customerId: fields.string('customerId'), order };
      ctx.state.of(ordersSeed).orders.push(stored);
      pushChange(ctx, stored);
      return { status: 201, body: order };
    });
    router.add('GET', '/__control/orders', (ctx) => ({ status: 200, body: ctx.state.of(ordersSeed).orders }));
  },
};
