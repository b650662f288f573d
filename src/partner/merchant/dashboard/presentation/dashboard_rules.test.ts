// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/utils/json_object.ts';
import { PartnerReview } from '../../../data/partner_reviews_repository.ts';
import { PartnerNotification } from '../../notifications/data/partner_notifications_repository.ts';
import { PartnerOrder } from '../../orders/domain/partner_order.ts';
import { PartnerStore } from '../../store/domain/partner_store.ts';
import { DashboardSnapshot } from '../data/dashboard_snapshot.ts';
import { _build } from './activity_feed_card.tsx';
import {
  _criticalItems,
  _relTime,
  _zahlwort,
  attentionRows,
  greetingName,
  hasWork,
  heroHint,
} from './dashboard_rules.ts';
import { paintSpark, sparkPoints, type SparkContext } from './spark_painter.ts';

/**
 * Returns its input, so the expectations can use the Spanish source texts directly.
 */
const tr = (text: string) => text;
/**
 * Noon in UTC keeps the calendar day at 2026-03-01, the date of the second entry that days()
 * produces.
 */
const NOW = Date.parse('2026-03-01T12:00:00Z');

/**
 * Builds a snapshot from raw JSON parts through the same fromJson readers the models offer, so a
 * case needs to name just the fields it is about. Leaving out items, or passing null, means there
 * is no store at all, while an empty list means a store without products.
 */
function snapshot({
  analytics = {},
  orders = [],
  items = null,
  reviews = [],
  notifications = [],
}: {
  readonly analytics?: JsonObject;
  readonly orders?: readonly Record<string, unknown>[];
  readonly items?: readonly Record<string, unknown>[] | null;
  readonly reviews?: readonly Record<string, unknown>[];
  readonly notifications?: readonly Record<string, unknown>[];
}) {
  // The fixed clock and zone keep "today" and "yesterday" independent of the machine that runs the
  // tests.
  return DashboardSnapshot.of(
    {
      store: items === null ? null : PartnerStore.fromJson({ id: 's', items: [...items] }),
      orders: orders.map((o) => PartnerOrder.fromJson(o)),
      notifications: notifications.map((n) => PartnerNotification.fromJson(n)),
      analytics,
      reviews: reviews.map((r) => PartnerReview.fromJson(r)),
    },
    { now: () => NOW, deviceZone: 'UTC' },
  );
}

const days = (yesterday: number, today: number) => ({
  series: [
    { date: '2026-02-28', revenueCents: yesterday, orders: 1 },
    { date: '2026-03-01', revenueCents: today, orders: 1 },
  ],
});

describe('the counts in words', () => {
  // Zero takes the plural text, as 12 does; the singular applies to exactly 1.
  it.each<[number, string]>([
    [0, '0 pedidos entregados'],
    [1, '1 pedido entregado'],
    [12, '12 pedidos entregados'],
  ])('%i', (n, text) => {
    expect(_zahlwort(tr, n, '1 pedido entregado', '{n} pedidos entregados')).toBe(text);
  });
});

describe('the hero hint', () => {
  // The percentage is the change relative to yesterday: 8000 after 10000 gives -20, and 11234
  // after 10000 gives 12.34, shown as +12. A yesterday of 0 leaves nothing to divide by, so the
  // hint names a first day instead, and with both days at 0 the comparison is dropped. Equal days
  // still carry the plus sign.
  it.each<[string, number, number, string]>([
    ['0 and 0: only the count', 0, 0, '0 pedidos entregados'],
    ['0 then more: a first day', 0, 5000, '0 pedidos entregados · Sin comparación · primer día'],
    ['10000 then 8000', 10000, 8000, '0 pedidos entregados · -20 % vs ayer'],
    ['equal days', 10000, 10000, '0 pedidos entregados · +0 % vs ayer'],
    ['10000 then 11234', 10000, 11234, '0 pedidos entregados · +12 % vs ayer'],
  ])('%s', (_, yesterday, today, hint) => {
    expect(heroHint(tr, snapshot({ analytics: days(yesterday, today) }))).toBe(hint);
  });
});

describe('what needs attention', () => {
  it('lists one pending order and the stock alerts in their order, with their counts', () => {
    // The order being prepared does not count as unconfirmed, which leaves 1. The stock row adds
    // two sold-out items and one low item to 3; an item with stock 0 needs no threshold to count.
    const s = snapshot({
      orders: [{ status: 'pending' }, { status: 'preparing' }],
      items: [
        { id: 'a', stock: 0 },
        { id: 'b', stock: 0 },
        { id: 'c', stock: 1, lowStockThreshold: 2 },
      ],
    });
    expect(hasWork(s)).toBe(true);
    // No reviews are given, so the third possible row must be missing rather than show a count of
    // 0.
    expect(attentionRows(tr, s).map((r) => [r.title, r.path, r.push])).toEqual([
      ['1 pedido sin confirmar', '/orders', false],
      ['3 productos por agotarse', '/menu', false],
    ]);
  });

  // These cases fix the edges of the counts: a reply made of blanks leaves a review unanswered, a
  // demo review does not ask for an answer, a stock equal to its threshold is already low, and a
  // stock of 2 without a threshold is no alert.
  it.each<[string, Parameters<typeof snapshot>[0], boolean]>([
    ['nothing at all', {}, false],
    ['a review answered with blanks', { items: [], reviews: [{ replyBody: ' ' }] }, true],
    ['only a demo review', { items: [], reviews: [{ isDemo: true }] }, false],
    ['a low item', { items: [{ id: 'a', stock: 2, lowStockThreshold: 2 }] }, true],
    ['a stock without threshold', { items: [{ id: 'a', stock: 2 }] }, false],
  ])('has work with %s: %s', (_, parts, work) => {
    expect(hasWork(snapshot(parts))).toBe(work);
  });

  it('puts the sold-out items before the low ones, each in store order', () => {
    const s = snapshot({
      items: [
        { id: 'low1', stock: 1, lowStockThreshold: 3 },
        { id: 'out1', stock: 0 },
        { id: 'fine', stock: 9, lowStockThreshold: 3 },
        { id: 'out2', stock: 0 },
        { id: 'low2', stock: 3, lowStockThreshold: 3 },
      ],
    });
    // low2 sits exactly on its threshold of 3 and is included, while the item with 9 is not. The
    // sold-out group comes first although low1 stands before it in the store.
    expect(_criticalItems(s).map((i) => i.id)).toEqual(['out1', 'out2', 'low1', 'low2']);
    // Without a store the result is an empty list, not an error.
    expect(_criticalItems(snapshot({}))).toEqual([]);
  });
});

describe('the greeting', () => {
  // The contact name is trimmed before it is split; otherwise the leading blanks would yield an
  // empty first word and the store title would win over "Ana". A contact that is not a string,
  // such as 42, is treated as absent, and an empty store title then gives null.
  it.each<[unknown, string | null, string | null]>([
    ['  Ana María  ', 'Comedor', 'Ana'],
    ['', 'Comedor', 'Comedor'],
    [null, 'Comedor', 'Comedor'],
    [42, '', null],
    [undefined, null, null],
  ])('%j with store %j', (contact, store, name) => {
    expect(greetingName(contact, store)).toBe(name);
  });
});

describe('relative times', () => {
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;
  // Each pair of neighbouring cases sits on the two sides of a unit boundary. Units are cut off,
  // not rounded: 59 min 59 s stays at 59 min, and 6 d 23 h stays at 6 d. A time ahead of now gives
  // a negative difference and falls under the first limit.
  it.each<[string, number, string]>([
    ['a time ahead of now', -5 * M, 'ahora'],
    ['59 s', 59 * S, 'ahora'],
    ['1 min', M, '1 min'],
    ['59 min 59 s', 59 * M + 59 * S, '59 min'],
    ['60 min', H, '1 h'],
    ['23 h 59 min', 23 * H + 59 * M, '23 h'],
    ['24 h', D, '1 d'],
    ['6 d 23 h', 6 * D + 23 * H, '6 d'],
  ])('%s ago', (_, ago, text) => {
    expect(_relTime(tr, new Date(NOW - ago), NOW, 'es')).toBe(text);
  });

  it('gives the date from seven days on', () => {
    // Checks just a two-digit day followed by some text, so the test does not depend on how the
    // month is abbreviated.
    expect(_relTime(tr, new Date(NOW - 7 * 24 * 3_600_000), NOW, 'es')).toMatch(/^\d{2} \S+/);
  });
});

describe('the activity feed', () => {
  it('keeps the five newest of three orders, the reviews and two notifications; untimed last', () => {
    // The order o4 is the newest by time but fourth in the list, so it must not appear. o1 and the
    // first notification share 10:00, which puts the stable sort to the test.
    const s = snapshot({
      orders: [
        { id: 'o1', totalCents: 1000, createdAt: '2026-03-01T10:00:00Z' },
        { id: 'o2', totalCents: 2000, createdAt: 'no es una fecha' },
        { id: 'o3', totalCents: 3000, createdAt: '2026-02-27T10:00:00Z' },
        { id: 'o4', totalCents: 4000, createdAt: '2026-03-01T11:59:00Z' },
      ],
      items: [],
      reviews: [
        { stars: 3, createdAt: '2026-03-01T09:00:00Z' },
        { stars: 4, authorName: 'Rosa', body: 'Bien', createdAt: '2026-02-28T09:00:00Z' },
        { stars: 5, createdAt: '2026-01-01T09:00:00Z' },
      ],
      notifications: [
        { title: 'Aviso', createdAt: '2026-03-01T10:00:00Z' },
        { title: 'Otro', body: 'Texto', createdAt: '2026-02-01T10:00:00Z' },
      ],
    });
    const events = _build(tr, s);
    // The tie at 10:00 keeps the order ahead of the notification. Behind these five remain the
    // February notification, the January review and o2, whose date cannot be parsed.
    expect(events.map((e) => [e.title, e.tone])).toEqual([
      ['Nuevo pedido · RD$ 10', 'info'],
      ['Aviso', 'neutral'],
      ['3 estrellas de un cliente', 'warn'],
      ['4 estrellas de Rosa', 'ok'],
      ['Nuevo pedido · RD$ 30', 'info'],
    ]);
    expect(events[2]?.subtitle).toBe('Sin comentario');
  });

  it('puts an order without a time last', () => {
    const s = snapshot({
      orders: [
        { id: 'x', createdAt: '' },
        { id: 'y', createdAt: '2020-01-01T00:00:00Z' },
      ],
    });
    // Even an order from 2020 goes before one with an empty creation time.
    expect(_build(tr, s).map((e) => e.time === null)).toEqual([false, true]);
  });

  it('has nothing to show for an empty snapshot', () => {
    expect(_build(tr, snapshot({}))).toEqual([]);
  });
});

/** A context that writes down every path call and every colour it is given. */
function recording(): SparkContext & { readonly log: string[] } {
  const log: string[] = [];
  const at =
    (name: string) =>
    (...args: number[]) => {
      // Rounding to two decimals makes a full circle of 2π readable as 6.28; trim removes the
      // blank left by calls without arguments.
      log.push(`${name} ${args.map((a) => Math.round(a * 100) / 100).join(' ')}`.trim());
    };
  return {
    log,
    beginPath: at('begin'),
    moveTo: at('move'),
    lineTo: at('line'),
    closePath: at('close'),
    fill: () => log.push('fill'),
    stroke: () => log.push('stroke'),
    arc: at('arc'),
    // The colours are setters so that the log shows them in sequence with the fills and strokes.
    // The line width, cap and join are plain fields: they leave no log entry and are read at the
    // end instead.
    set fillStyle(value: string) {
      log.push(`fillStyle ${value}`);
    },
    set strokeStyle(value: string) {
      log.push(`strokeStyle ${value}`);
    },
    lineWidth: 0,
    lineCap: 'butt',
    lineJoin: 'miter',
  } as unknown as SparkContext & { readonly log: string[] };
}

describe('the sparkline', () => {
  // Seven values across a width of 120 leave six gaps of 20. The heights run between the lowest
  // and highest value, not from zero: in the fall, 50 is the minimum and lies at 64 - 6 = 58,
  // while 100 lies at 6. A flat week has no range to scale by and takes 64 / 2 = 32.
  it.each<[string, number[], [number, number][]]>([
    [
      'a flat week lies at half height',
      [0, 0, 0, 0, 0, 0, 0],
      [0, 1, 2, 3, 4, 5, 6].map((i) => [i * 20, 32]),
    ],
    [
      '0 … 500 touches 6 px from each edge',
      [0, 0, 0, 0, 0, 0, 500],
      [0, 1, 2, 3, 4, 5].map((i) => [i * 20, 58] as [number, number]).concat([[120, 6]]),
    ],
    [
      'a fall',
      [100, 50],
      [
        [0, 6],
        [120, 58],
      ],
    ],
  ])('%s', (_, values, points) => {
    expect(sparkPoints(values, 120, 64).map((p) => [p.x, p.y])).toEqual(points);
  });

  it('draws nothing for one value', () => {
    const ctx = recording();
    paintSpark(ctx, 120, 64, [500], 0xffc9345a);
    // A single value makes no line, so not even a path is begun.
    expect(ctx.log).toEqual([]);
  });

  it('fills the area, strokes the line and marks the last value', () => {
    const ctx = recording();
    paintSpark(ctx, 100, 64, [0, 500], 0xffc9345a);
    // The area closes down to the bottom edge at 64, whereas the line is begun again as its own
    // path; stroking the first one would also outline the sides and the bottom. The dot of radius
    // 3.5 and its fainter ring of radius 6 both centre on the last point. The bytes c9, 34 and 5a
    // of the colour appear as 201, 52 and 90.
    expect(ctx.log).toEqual([
      'begin',
      'move 0 58',
      'line 100 6',
      'line 100 64',
      'line 0 64',
      'close',
      'fillStyle rgba(201, 52, 90, 0.12)',
      'fill',
      'begin',
      'move 0 58',
      'line 100 6',
      'strokeStyle rgba(201, 52, 90, 1)',
      'stroke',
      'begin',
      'arc 100 6 3.5 0 6.28',
      'fillStyle rgba(201, 52, 90, 1)',
      'fill',
      'begin',
      'arc 100 6 6 0 6.28',
      'fillStyle rgba(201, 52, 90, 0.18)',
      'fill',
    ]);
    expect([ctx.lineWidth, ctx.lineCap, ctx.lineJoin]).toEqual([2, 'round', 'round']);
  });
});
