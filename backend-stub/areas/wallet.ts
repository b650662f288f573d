import { z } from 'zod';
import type { Area } from '../area.ts';
import { requireAccount } from '../auth.ts';
import { refuse } from '../refusal.ts';
import type { RequestContext } from '../router.ts';
import { defineSeed } from '../seed.ts';
import type { StubState } from '../state.ts';
import type { OrderMove } from '../world.ts';
import { keptSaleCents, refundStep, saleSplit, type RefundShare } from './merchant_share.ts';
import { partnerOrdersSeed } from './partner_orders.ts';

// A wallet is kept as the wire object it is, so the seed can hold one the app cannot read.
const wireWallet = z.record(z.string(), z.unknown());

const walletSeedSchema = z.strictObject({
  wallets: z.array(z.strictObject({ partnerId: z.string(), wallet: wireWallet })),
  analytics: z.array(
    z.strictObject({
      partnerId: z.string(),
      timeZone: z.string(),
      /**
       * Revenue by days before the stand-in's today, in the business zone: 0 is today; sales
       * outside the merchant's orders kept here, which the delivered ones are added to.
       */
      days: z.array(
        z.strictObject({ daysAgo: z.number().int(), revenueCents: z.number(), orders: z.number() }),
      ),
      views: z.number().optional(),
      clickToOrder: z.number().optional(),
    }),
  ),
  /** Payout requests as sent, with the key each came with; a key seen before is not paid again. */
  payouts: z.array(
    z.strictObject({
      partnerId: z.string(),
      body: z.unknown(),
      idempotencyKey: z.string().optional(),
    }),
  ),
  /** The stand-in's clock for dating the analytics; none: the machine's. Tests set it. */
  clock: z.string().nullable(),
});
export const walletSeed = defineSeed('wallet', walletSeedSchema);

type Json = Record<string, unknown>;

const partnerOf = (ctx: RequestContext) => requireAccount(ctx, ['partner'], 'Sesión no válida.');

function walletOf(ctx: RequestContext, partnerId: string): Json | null {
  return ctx.state.of(walletSeed).wallets.find((w) => w.partnerId === partnerId)?.wallet ?? null;
}

const cents = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

const movementsOf = (wallet: Json): Json[] => (Array.isArray(wallet.recent) ? (wallet.recent as Json[]) : []);

export interface MerchantRefund {
  readonly partnerId: string;
  readonly orderId: string;
  /** What this refund gives the customer. */
  readonly amountCents: number;
  /** What it takes back of the sale, as `refundStep` works it out. */
  readonly share: RefundShare;
}

/**
 * Takes a refund back from the merchant whose sale was credited: a "Reembolso" line of its own,
 * naming the order, and the balance a payout takes from lowered by the merchant's share of it. A
 * balance it leaves below zero stays so, as the merchant's debt. An order whose sale was never
 * credited (not delivered yet) has nothing to take back: its delivery reckons its refunds.
 */
export function takeBackRefund(state: StubState, refund: MerchantRefund): void {
  const record = state.of(walletSeed).wallets.find((w) => w.partnerId === refund.partnerId);
  if (record === undefined) return;
  const wallet = record.wallet;
  const recent = movementsOf(wallet);
  const lines = recent.filter((m) => m.orderId === refund.orderId);
  if (!lines.some((m) => m.type === 'sale')) return;
  const { gross, fee, net } = refund.share;
  if (gross === 0 && fee === 0) return;
  const number = lines.filter((m) => m.type === 'refund').length + 1;
  wallet.recent = [
    {
      id: `refund-${refund.orderId}-${String(number)}`,
      type: 'refund',
      amountCents: -net,
      createdAt: new Date().toISOString(),
      description: 'Reembolso',
      orderId: refund.orderId,
      // what the customer got back, beside the merchant's share of it
      refundedCents: refund.amountCents,
    },
    ...recent,
  ];
  wallet.balanceCents = cents(wallet.balanceCents) - net;
  wallet.lifetimeGrossCents = cents(wallet.lifetimeGrossCents) - gross;
  wallet.lifetimeFeesCents = cents(wallet.lifetimeFeesCents) - fee;
}

/**
 * A delivered order pays its merchant what the order said they receive ("partnerNetCents"): the
 * sale and the platform's commission join the movements and the totals, and the net the balance a
 * payout takes from. An order is paid once, however many sides tell its delivery; refunds made
 * before its delivery are taken back at once.
 */
function creditSale(ctx: RequestContext, move: OrderMove): void {
  if (move.kind !== 'status' || move.status !== 'delivered') return;
  const entry = ctx.state.of(partnerOrdersSeed).orders.find((o) => String(o.order.id) === move.orderId);
  if (entry === undefined) return;
  const wallets = ctx.state.of(walletSeed).wallets;
  let record = wallets.find((w) => w.partnerId === entry.partnerId);
  if (record === undefined) {
    record = { partnerId: entry.partnerId, wallet: {} };
    wallets.push(record);
  }
  const wallet = record.wallet;
  const recent = movementsOf(wallet);
  if (recent.some((m) => m.type === 'sale' && m.orderId === move.orderId)) return;
  const order = entry.order;
  const { gross, fee } = saleSplit(order);
  const net = gross - fee;
  const at = new Date().toISOString();
  const movement = (type: string, amountCents: number, description: string): Json => ({
    id: `${type}-${move.orderId}`,
    type,
    amountCents,
    createdAt: at,
    description,
    orderId: move.orderId,
  });
  wallet.currency ??= 'DOP';
  wallet.recent = [
    movement('sale', gross, 'Venta'),
    ...(fee > 0 ? [movement('commission', -fee, 'Comisión')] : []),
    ...recent,
  ];
  wallet.balanceCents = cents(wallet.balanceCents) + net;
  wallet.lifetimeGrossCents = cents(wallet.lifetimeGrossCents) + gross;
  wallet.lifetimeFeesCents = cents(wallet.lifetimeFeesCents) + fee;
  const refunded = cents(order.refundedCents);
  if (refunded > 0) {
    takeBackRefund(ctx.state, {
      partnerId: entry.partnerId,
      orderId: move.orderId,
      amountCents: refunded,
      share: refundStep(order, 0, refunded),
    });
  }
}

/** The calendar date `daysAgo` days before the clock's date in the zone, as 2026-12-26. */
function dayIn(zone: string, now: Date, daysAgo: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? '0');
  const date = new Date(Date.UTC(part('year'), part('month') - 1, part('day') - daysAgo));
  return date.toISOString().slice(0, 10);
}

/**
 * The revenue series of a merchant: the seeded days, with every delivered order of the merchant's
 * own added to the day it was placed, so the series says what the orders list says; an order counts
 * its sale as the wallet does, less what its refunds took back.
 */
function revenueSeries(
  state: StubState,
  record: z.infer<typeof walletSeedSchema>['analytics'][number],
  now: Date,
): { date: string; revenueCents: number; orders: number }[] {
  const byDay = new Map<string, { revenueCents: number; orders: number }>();
  for (const d of record.days) {
    byDay.set(dayIn(record.timeZone, now, d.daysAgo), { revenueCents: d.revenueCents, orders: d.orders });
  }
  for (const { partnerId, order } of state.of(partnerOrdersSeed).orders) {
    const placed = Date.parse(String(order.createdAt));
    if (partnerId !== record.partnerId || order.status !== 'delivered' || Number.isNaN(placed)) continue;
    const date = dayIn(record.timeZone, new Date(placed), 0);
    const day = byDay.get(date) ?? { revenueCents: 0, orders: 0 };
    // the sale as the merchant's wallet counts it, less what refunds took back of it
    byDay.set(date, { revenueCents: day.revenueCents + keptSaleCents(order), orders: day.orders + 1 });
  }
  return [...byDay].map(([date, day]) => ({ date, ...day }));
}

/**
 * The merchant's wallet (an empty one for a merchant without), credited with each delivered order,
 * payout requests that record their body and key, and the partner analytics of the last days dated
 * from the stand-in's clock.
 */
export const walletArea: Area = {
  name: 'wallet',
  seed: walletSeed,
  orderMoved: creditSale,
  routes(router) {
    router.add('GET', '/api/wallet/me', (ctx) => {
      const account = partnerOf(ctx);
      return { status: 200, body: walletOf(ctx, account.id) ?? {} };
    });
    router.add('POST', '/api/wallet/me/payouts', (ctx) => {
      const account = partnerOf(ctx);
      const body = ctx.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        refuse(400, { message: 'Se esperaba un objeto JSON.' });
      const { amountCents, bankSnapshot } = body as Json;
      const key = ctx.req.headers['idempotency-key'];
      const seed = ctx.state.of(walletSeed);
      const wallet = walletOf(ctx, account.id);
      if (wallet === null) refuse(404, { message: 'Sin billetera' });
      const balance = typeof wallet.balanceCents === 'number' ? wallet.balanceCents : 0;
      if (typeof amountCents !== 'number' || !Number.isInteger(amountCents) || amountCents < 1)
        refuse(422, { message: 'Monto inválido' });
      if (amountCents > balance) refuse(422, { message: 'Saldo insuficiente' });
      const repeated =
        typeof key === 'string' &&
        seed.payouts.some((p) => p.partnerId === account.id && p.idempotencyKey === key);
      seed.payouts.push({
        partnerId: account.id,
        body,
        ...(typeof key === 'string' ? { idempotencyKey: key } : {}),
      });
      if (!repeated) {
        wallet.balanceCents = balance - amountCents;
        const pending = Array.isArray(wallet.pendingPayouts) ? (wallet.pendingPayouts as unknown[]) : [];
        wallet.pendingPayouts = [
          {
            id: `po-${String(seed.payouts.length)}`,
            amountCents,
            status: 'pending',
            requestedAt: new Date().toISOString(),
            ...(typeof bankSnapshot === 'string' ? { bankSnapshot } : {}),
            // The key it was asked under: a merchant whose answer was lost finds this payout by it.
            ...(typeof key === 'string' ? { idempotencyKey: key } : {}),
          },
          ...pending,
        ];
      }
      return { status: 201, body: wallet };
    });
    router.add('GET', '/api/analytics/partner/me', (ctx) => {
      const account = partnerOf(ctx);
      const seed = ctx.state.of(walletSeed);
      const record = seed.analytics.find((a) => a.partnerId === account.id);
      if (record === undefined) return { status: 200, body: {} };
      const now = seed.clock === null ? new Date() : new Date(seed.clock);
      return {
        status: 200,
        body: {
          window: { timeZone: record.timeZone, days: Number(ctx.url.searchParams.get('days') ?? '30') },
          series: revenueSeries(ctx.state, record, now),
          ...(record.views === undefined ? {} : { counts: { views: record.views } }),
          ...(record.clickToOrder === undefined ? {} : { conversion: { clickToOrder: record.clickToOrder } }),
        },
      };
    });
  },
  controls(router) {
    router.add('POST', '/__control/clock', (ctx) => {
      const now = (ctx.body as { now?: unknown } | null)?.now;
      ctx.state.of(walletSeed).clock = typeof now === 'string' ? now : null;
      return { status: 200, body: { now: ctx.state.of(walletSeed).clock } };
    });
    router.add('GET', '/__control/payouts', (ctx) => ({
      status: 200,
      body: ctx.state.of(walletSeed).payouts,
    }));
  },
};
