import { z } from 'zod';
import type { Area } from '../area.ts';
import { requireAccount } from '../auth.ts';
import { refuse } from '../refusal.ts';
import type { RequestContext } from '../router.ts';
import { defineSeed } from '../seed.ts';
import type { SseHub } from '../sse.ts';
import type { StubState } from '../state.ts';
import type { OrderMove } from '../world.ts';
import { chargedCents, refundReceiver, refundToCustomer } from './orders.ts';
import { refundFields, refundStep } from './merchant_share.ts';
import { takeBackRefund } from './wallet.ts';

/** The merchant's live feed. */
export const PARTNER_ORDERS_STREAM = '/api/orders/me/partner/stream';
/**
 * Each merchant's feed is kept under its own key, so one merchant's orders never reach another;
 * tests push to and close a merchant's feed by this path.
 */
export const partnerStreamKey = (partnerId: string) => `${PARTNER_ORDERS_STREAM}/${partnerId}`;

// An order is kept as the wire object it is, so the seed can hold one the app cannot read.
const wireOrder = z.record(z.string(), z.unknown());

const partnerOrdersSeedSchema = z.strictObject({
  orders: z.array(
    z.strictObject({
      partnerId: z.string(),
      /** The code the customer gives at the door; none: any code delivers. */
      deliveryCode: z.string().optional(),
      /**
       * The customer account an order kept here alone (a seeded one, which no customer placed
       * through the app) belongs to: its refunds reach that customer's wallet. An order a customer
       * placed is found in the customer's own orders and needs none.
       */
      customerId: z.string().optional(),
      order: wireOrder,
    }),
  ),
  /** Merchants the backend has flagged for too many cancellations. */
  flagged: z.array(z.string()),
  notifications: z.array(
    z.strictObject({
      partnerId: z.string(),
      id: z.string(),
      kind: z.string(),
      title: z.string(),
      body: z.string().optional(),
      readAt: z.string().nullable(),
      createdAt: z.string(),
    }),
  ),
  /** Refunds as sent, with the key each came with. */
  refunds: z.array(
    z.strictObject({
      partnerId: z.string(),
      orderId: z.string(),
      amountCents: z.number().int(),
      note: z.string().optional(),
      idempotencyKey: z.string().optional(),
    }),
  ),
});
export const partnerOrdersSeed = defineSeed('partner_orders', partnerOrdersSeedSchema);

type Json = Record<string, unknown>;

const partnerOf = (ctx: RequestContext) => requireAccount(ctx, ['partner'], 'Sesión no válida.');

function entryOf(ctx: RequestContext, partnerId: string) {
  const entry = ctx.state
    .of(partnerOrdersSeed)
    .orders.find((o) => o.partnerId === partnerId && String(o.order.id) === ctx.params.id);
  if (entry === undefined) refuse(404, { message: 'Pedido no encontrado' });
  return entry;
}

const fieldsOf = (ctx: RequestContext): Json => {
  const body = ctx.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    refuse(400, { message: 'Se esperaba un objeto JSON.' });
  return body as Json;
};

/** A refund of an order that no customer account can receive: nothing is taken from the merchant. */
const NO_ONE_TO_REFUND = 'Este pedido no tiene una cuenta Quenzari a la que devolver el dinero.';

const NEXT: Readonly<Record<string, readonly string[]>> = {
  pending: ['preparing', 'cancelled'],
  preparing: ['on_the_way', 'cancelled'],
  on_the_way: ['delivered', 'cancelled'],
};

/**
 * A new order of a customer for a merchant: kept in the one order store and pushed on the merchant's
 * feed, as the backend does when an order is placed. Test controls call it.
 */
export function placeOrder(
  state: StubState,
  sse: SseHub,
  partnerId: string,
  order: Json,
  deliveryCode?: string,
): number {
  const orders = state.of(partnerOrdersSeed).orders;
  const at = orders.findIndex((o) => o.partnerId === partnerId && o.order.id === order.id);
  if (at >= 0) orders.splice(at, 1);
  orders.unshift({ partnerId, order, ...(deliveryCode === undefined ? {} : { deliveryCode }) });
  return sse.push(partnerStreamKey(partnerId), order);
}

/** A customer's new order at a merchant's venue, or a step the customer or a courier made on one. */
function followMove(ctx: RequestContext, move: OrderMove): void {
  if (move.kind === 'placed') {
    if (move.partnerId === null) return;
    // the code is the customer's to give at the door: the merchant's copy does not show it
    const { deliveryCode, ...order } = move.order;
    const code = typeof deliveryCode === 'string' ? deliveryCode : undefined;
    placeOrder(ctx.state, ctx.sse, move.partnerId, order, code);
    return;
  }
  if (move.by === 'merchant') return;
  const entry = ctx.state.of(partnerOrdersSeed).orders.find((o) => o.order.id === move.orderId);
  if (entry === undefined) return;
  entry.order = { ...entry.order, ...move.fields, status: move.status };
  ctx.sse.push(partnerStreamKey(entry.partnerId), entry.order);
}

export const partnerOrdersArea: Area = {
  name: 'partnerOrders',
  seed: partnerOrdersSeed,
  orderMoved: followMove,
  routes(router) {
    router.add('GET', '/api/orders/me/partner', (ctx) => {
      const account = partnerOf(ctx);
      const orders = ctx.state.of(partnerOrdersSeed).orders.filter((o) => o.partnerId === account.id);
      return { status: 200, body: orders.map((o) => o.order) };
    });
    router.add('GET', PARTNER_ORDERS_STREAM, (ctx) => {
      const account = partnerOf(ctx);
      ctx.sse.open(partnerStreamKey(account.id), ctx.res);
      return null;
    });
    router.add('PATCH', '/api/orders/:id/status', (ctx) => {
      const account = partnerOf(ctx);
      const entry = entryOf(ctx, account.id);
      const body = fieldsOf(ctx);
      const status = typeof body.status === 'string' ? body.status : '';
      const from = typeof entry.order.status === 'string' ? entry.order.status : 'pending';
      if (!(NEXT[from] ?? []).includes(status))
        refuse(409, { message: `No se puede pasar de ${from} a ${status || '—'}` });
      if (status === 'delivered' && entry.deliveryCode !== undefined && body.code !== entry.deliveryCode)
        refuse(422, { message: 'Código de entrega incorrecto' });
      if (status === 'cancelled' && from !== 'pending' && typeof body.reason !== 'string')
        refuse(400, { message: 'Indica un motivo' });
      entry.order = { ...entry.order, status };
      ctx.sse.push(partnerStreamKey(account.id), entry.order);
      const reason = typeof body.reason === 'string' ? body.reason : undefined;
      ctx.tell({
        kind: 'status',
        orderId: String(entry.order.id),
        status,
        by: 'merchant',
        ...(reason === undefined ? {} : { note: reason }),
      });
      return { status: 200, body: entry.order };
    });
    router.add('POST', '/api/orders/:id/refund', (ctx) => {
      const account = partnerOf(ctx);
      const entry = entryOf(ctx, account.id);
      const body = fieldsOf(ctx);
      const amount = body.amountCents;
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0)
        refuse(400, { message: 'Monto inválido' });
      const keyHeader = ctx.req.headers['idempotency-key'];
      const key = typeof keyHeader === 'string' ? keyHeader : undefined;
      const refunds = ctx.state.of(partnerOrdersSeed).refunds;
      const again =
        key !== undefined && refunds.some((r) => r.partnerId === account.id && r.idempotencyKey === key);
      if (!again) {
        const orderId = String(entry.order.id);
        // the merchant gives its share back only to a customer who receives the refund
        const receiver = refundReceiver(ctx.state, entry.order, entry.customerId);
        if (receiver === null) refuse(409, { message: NO_ONE_TO_REFUND });
        // never more, all refunds of the order together, than the customer paid
        const refunded = refunds
          .filter((r) => r.partnerId === account.id && r.orderId === orderId)
          .reduce((sum, r) => sum + r.amountCents, 0);
        const paid = chargedCents(entry.order);
        if (amount > paid - refunded) refuse(400, { message: 'Monto mayor al total' });
        refundToCustomer(ctx.state, receiver, amount);
        // the merchant gives back its share of the sale, and the order says how much was refunded
        // and how much of it was the merchant's, so it can say what the merchant now receives
        takeBackRefund(ctx.state, {
          partnerId: account.id,
          orderId,
          amountCents: amount,
          share: refundStep(entry.order, refunded, amount),
        });
        entry.order = { ...entry.order, ...refundFields(entry.order, refunded + amount) };
        ctx.sse.push(partnerStreamKey(account.id), entry.order);
        refunds.push({
          partnerId: account.id,
          orderId,
          amountCents: amount,
          ...(typeof body.note === 'string' ? { note: body.note } : {}),
          ...(key === undefined ? {} : { idempotencyKey: key }),
        });
      }
      return { status: 200, body: { ok: true } };
    });
    router.add('PATCH', '/api/orders/:id/prescription', (ctx) => {
      const account = partnerOf(ctx);
      const entry = entryOf(ctx, account.id);
      const body = fieldsOf(ctx);
      const decision = body.decision;
      if (decision !== 'approved' && decision !== 'rejected') refuse(400, { message: 'Decisión inválida' });
      entry.order = {
        ...entry.order,
        prescriptionStatus: decision,
        ...(typeof body.note === 'string' ? { prescriptionNote: body.note } : {}),
      };
      ctx.sse.push(partnerStreamKey(account.id), entry.order);
      return { status: 200, body: entry.order };
    });
    router.add('GET', '/api/partners/me/cancellation-health', (ctx) => {
      const account = partnerOf(ctx);
      return { status: 200, body: { flagged: ctx.state.of(partnerOrdersSeed).flagged.includes(account.id) } };
    });
  },
  controls(router) {
    // The refunds made, so a test can count them after repeats under one key.
    router.add('GET', '/__control/partner-orders/refunds', (ctx) => ({
      status: 200,
      body: ctx.state.of(partnerOrdersSeed).refunds,
    }));
  },
};

/**
 * A merchant's notifications. The customer's inbox answers the same path, so the notifications
 * area calls this for a partner's token.
 */
/** Marks the merchant's notification of that id read, or all of them without an id. */
export function markPartnerNotificationsRead(ctx: RequestContext, id: string | null) {
  const account = partnerOf(ctx);
  const now = new Date().toISOString();
  for (const n of ctx.state.of(partnerOrdersSeed).notifications) {
    if (n.partnerId === account.id && n.readAt === null && (id === null || n.id === id)) n.readAt = now;
  }
  return { status: 204 };
}

export function partnerNotificationsAnswer(ctx: RequestContext) {
  const account = partnerOf(ctx);
  const mine = ctx.state.of(partnerOrdersSeed).notifications.filter((n) => n.partnerId === account.id);
  const unreadOnly = ctx.url.searchParams.get('unread') === '1';
  const limit = Number(ctx.url.searchParams.get('limit') ?? '50');
  const shown = (unreadOnly ? mine.filter((n) => n.readAt === null) : mine).slice(0, limit);
  return {
    status: 200,
    body: {
      items: shown.map(({ id, kind, title, body, readAt, createdAt }) => ({
        id,
        kind,
        title,
        body,
        readAt,
        createdAt,
      })),
      unreadCount: mine.filter((n) => n.readAt === null).length,
    },
  };
}
