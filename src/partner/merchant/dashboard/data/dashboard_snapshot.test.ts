// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/utils/json_object.ts';
import { PartnerReview } from '../../../data/partner_reviews_repository.ts';
import { PartnerNotification } from '../../notifications/data/partner_notifications_repository.ts';
import { PartnerOrder } from '../../orders/domain/partner_order.ts';
import { PartnerStore } from '../../store/domain/partner_store.ts';
import { DashboardSnapshot, loadDashboardSnapshot, type DashboardSources } from './dashboard_snapshot.ts';

/**
 * Analytics that name the business zone. Santo Domingo is four hours behind UTC, so its day starts
 * at 04:00 UTC.
 */
const DO = { window: { timeZone: 'America/Santo_Domingo' } };

/**
 * Builds a snapshot from plain JSON through the models' own parsers, so defaults for absent fields
 * apply as they do in the app. The default moment is 12:30 on 1 March in Tokyo but still 28
 * February in Santo Domingo, so using the wrong zone changes the result.
 */
function snapshot({
  analytics = {},
  orders = [],
  store = null,
  reviews = [],
  now = '2026-03-01T03:30:00Z',
  deviceZone = 'Asia/Tokyo',
}: {
  readonly analytics?: JsonObject;
  readonly orders?: readonly Record<string, unknown>[];
  readonly store?: Record<string, unknown> | null;
  readonly reviews?: readonly Record<string, unknown>[];
  readonly now?: string;
  /**
   * Counts only when the analytics give no usable business zone; fixing it keeps the results
   * independent of the machine running the tests.
   */
  readonly deviceZone?: string;
}) {
  const at = Date.parse(now);
  return DashboardSnapshot.of(
    {
      store: store === null ? null : PartnerStore.fromJson(store),
      orders: orders.map((o) => PartnerOrder.fromJson(o)),
      notifications: [],
      analytics,
      reviews: reviews.map((r) => PartnerReview.fromJson(r)),
    },
    { now: () => at, deviceZone },
  );
}

/**
 * The id repeats the creation time, so the day tests can recognise an order by its createdAt
 * alone. Two orders made for the same moment share an id unless the caller replaces it.
 */
const order = (createdAt: string, status = 'delivered', totalCents = 1000) => ({
  id: createdAt,
  createdAt,
  status,
  totalCents,
});

// Both the order's time and the current time are turned into calendar days in one zone before they
// are compared. In the first case now is 1 March, 22:00 in Santo Domingo, and the order falls on
// 28 February there, so it is left out although both UTC stamps are less than a day apart. Tokyo's
// midnight is 15:00 UTC, which is why 16:00 counts and 14:59 does not.
describe('today in the business zone', () => {
  // 03:30 UTC on 1 March is still 28 February, 23:30 in Santo Domingo.
  it.each<[string, JsonObject, string, string, boolean]>([
    [
      'Dominican 23:30 of yesterday, stamped 03:30 UTC today',
      DO,
      '2026-03-02T02:00:00Z',
      '2026-03-01T03:30:00Z',
      false,
    ],
    ['the same Dominican evening', DO, '2026-03-01T03:30:00Z', '2026-03-01T03:00:00Z', true],
    [
      'a Dominican morning the device already calls tomorrow',
      DO,
      '2026-02-28T14:00:00Z',
      '2026-02-28T05:00:00Z',
      true,
    ],
    ['no zone: the device (Tokyo) day counts', {}, '2026-03-01T03:30:00Z', '2026-02-28T16:00:00Z', true],
    ['no zone: before the device midnight', {}, '2026-03-01T03:30:00Z', '2026-02-28T14:59:00Z', false],
    [
      'a zone that cannot be read falls back to the device',
      { window: { timeZone: '' } },
      '2026-03-01T03:30:00Z',
      '2026-02-28T16:00:00Z',
      true,
    ],
  ])('%s', (_, analytics, now, createdAt, counted) => {
    // The second order is delivered and worth 1000 cents too, so counting it despite its
    // unreadable time would upset all three expectations.
    const s = snapshot({ analytics, now, orders: [order(createdAt), order('not a time')] });
    expect(s.todaysOrders.map((o) => o.createdAt)).toEqual(counted ? [createdAt] : []);
    expect(s.todaysDeliveredCount).toBe(counted ? 1 : 0);
    expect(s.todaysRevenueCents).toBe(counted ? 1000 : 0);
  });

  it('reads now afresh at every call', () => {
    // The clock closure reads this variable at call time, so reassigning it moves the time under a
    // snapshot that is already built.
    let at = Date.parse('2026-03-01T03:59:00Z');
    const s = DashboardSnapshot.of(
      {
        store: null,
        orders: [PartnerOrder.fromJson(order('2026-03-01T03:00:00Z'))],
        notifications: [],
        analytics: DO,
        reviews: [],
      },
      { now: () => at },
    );
    expect(s.todaysDeliveredCount).toBe(1);
    at = Date.parse('2026-03-01T04:00:00Z'); // Dominican midnight
    expect(s.todaysDeliveredCount).toBe(0);
  });

  // Now is 28 February, 23:30 in Santo Domingo, so the first two orders are today's and only the
  // delivered one brings its 2500. The open count takes pending and preparing orders, three in
  // all, while the unconfirmed count takes just the two pending ones.
  it('counts the delivered revenue only and the open and unconfirmed orders of any date', () => {
    const s = snapshot({
      analytics: DO,
      orders: [
        order('2026-02-28T20:00:00Z', 'delivered', 2500),
        order('2026-02-28T21:00:00Z', 'pending', 900),
        order('2026-02-20T21:00:00Z', 'preparing', 900),
        order('2026-02-20T21:00:00Z', 'pending', 900),
      ],
    });
    expect([s.todaysOrders.length, s.todaysRevenueCents, s.openOrderCount, s.unconfirmedOrderCount]).toEqual([
      2, 2500, 3, 2,
    ]);
  });
});

describe('today’s revenue', () => {
  // La Fonda's RD$ 720 of dishes with RD$ 90 delivery and RD$ 60 service; RD$ 857 paid after discounts
  const fonda = { subtotalCents: 72000, deliveryFeeCents: 9000, totalCents: 87000 };
  // What the customer paid after discounts. It differs from both the subtotal and the total, so a
  // sum built on the wrong field shows up.
  const paid = { metadata: { payableCents: 85700 } };
  it.each<[string, Record<string, unknown>, number | null]>([
    ['counts the sale as Cobros does, without the fees', fonda, 72000],
    ['counts it without the fees whatever the customer paid', { ...fonda, ...paid }, 72000],
    ['without a subtotal, the total less the delivery', { totalCents: 18000, deliveryFeeCents: 3000 }, 15000],
    ['refunded in full, nothing', { ...fonda, ...paid, refundedCents: 85700, refundedSaleCents: 72000 }, 0],
    [
      'refunded in part, the sale less the part the server says it took',
      { ...fonda, ...paid, refundedCents: 1000, refundedSaleCents: 900 },
      71100,
    ],
    // the app never reckons a refund's share itself
    ['refunded without the sale’s part, no figure', { ...fonda, ...paid, refundedCents: 42850 }, null],
  ])('%s', (_, fields, cents) => {
    // The case's fields are spread last so that their amounts replace the default total of 1000.
    const today = { ...order('2026-02-28T20:00:00Z'), ...fields };
    // Two equal orders under different ids show that the figure is a sum: a part refund that took
    // 900 leaves 72000 - 900 = 71100 per order, 142200 together. Where the refund's part is not
    // known, the whole sum becomes null instead of leaving that order out.
    const s = snapshot({ analytics: DO, orders: [today, { ...today, id: 'otro' }] });
    // summed over today's delivered orders
    expect(s.todaysRevenueCents).toBe(cents === null ? null : 2 * cents);
  });
});

/**
 * Daily entries in the Dominican zone. Orders default to 1, so cases about revenue alone can leave
 * the count out.
 */
const series = (entries: readonly [string, number, number?][]) => ({
  ...DO,
  series: entries.map(([date, revenueCents, orders = 1]) => ({ date, revenueCents, orders })),
});

// The result has seven places, from six days ago to today, with zeros for days the series lacks.
// In the first case today is 1 March, so the window starts on 23 February and the 99 dated 2 March
// stays out. In the year-end case, day 1 minus 6 gives -5, which the UTC date arithmetic rolls
// back to 26 December.
describe('the seven days', () => {
  it.each<[string, string, JsonObject, number[]]>([
    [
      'across a month end, counted on the Dominican calendar',
      '2026-03-02T03:30:00Z', // 1 March, 23:30
      series([
        ['2026-02-23', 1],
        ['2026-02-24', 2],
        ['2026-02-28', 3],
        ['2026-03-01', 4],
        ['2026-03-02', 99],
      ]),
      [1, 2, 0, 0, 0, 3, 4],
    ],
    [
      'across a year end, the first of the month',
      '2027-01-01T12:00:00Z',
      series([
        ['2026-12-26', 5],
        ['2026-12-31', 6],
        ['2027-01-01', 7],
      ]),
      [5, 0, 0, 0, 0, 6, 7],
    ],
    ['a missing series gives zeros', '2026-03-01T12:00:00Z', DO, [0, 0, 0, 0, 0, 0, 0]],
    [
      'the later of two entries of a day wins; odd entries are skipped',
      '2026-03-01T12:00:00Z',
      {
        ...DO,
        series: [
          { date: '2026-03-01', revenueCents: 1 },
          'x',
          { revenueCents: 9 },
          { date: null, revenueCents: 9 },
          { date: '2026-03-01', revenueCents: 2.9 },
        ],
      },
      [0, 0, 0, 0, 0, 0, 2],
    ],
  ])('%s', (_, now, analytics, days) => {
    expect(snapshot({ analytics, now }).last7DaysRevenueCents).toEqual(days);
  });

  // At 12:00 UTC both zones agree that today is 1 March. The change is measured against yesterday:
  // (15000 - 10000) / 10000 gives 50. With nothing yesterday there is no base to divide by, so the
  // percentage is null even when today has revenue.
  it.each<[string, number, number, number | null, boolean]>([
    ['0 and 0', 0, 0, null, true],
    ['0 then more', 0, 5000, null, false],
    ['10000 then 15000', 10000, 15000, 50, false],
    ['10000 then 0', 10000, 0, -100, false],
  ])('compares yesterday and today: %s', (_, yesterday, today, percent, quiet) => {
    const s = snapshot({
      now: '2026-03-01T12:00:00Z',
      analytics: series([
        ['2026-02-28', yesterday],
        ['2026-03-01', today],
      ]),
    });
    expect(s.todayVsYesterdayPercent).toBe(percent);
    expect(s.noRevenueTodayNorYesterday).toBe(quiet);
    // The other five days have no entry and add zero, so the week's sum is just these two.
    expect(s.last7DaysRevenueCentsSum).toBe(yesterday + today);
  });
});

// The entries are dated 2020, far from the snapshot's now, because the month's figures add up the
// whole series without looking at dates. The average is total cents over total orders: 1000 / 3
// gives 333, and 1001 / 2 = 500.5 rounds up to 501. With zero orders it is null, while the revenue
// still shows.
describe('the thirty days and the other figures', () => {
  it.each<[string, JsonObject, number | null, number | null]>([
    ['1000 over 3 orders', series([['2020-01-01', 1000, 3]]), 1000, 333],
    [
      '1001 over 2 orders',
      series([
        ['2020-01-01', 600, 1],
        ['2020-01-02', 401, 1],
      ]),
      1001,
      501,
    ],
    ['revenue without orders', series([['2020-01-01', 1000, 0]]), 1000, null],
    ['a revenue given as a text', { series: [{ date: '2020-01-01', revenueCents: '10' }] }, null, null],
    ['a series that is not a list', { series: { a: 1 } }, null, null],
  ])('%s', (_, analytics, month, ticket) => {
    const s = snapshot({ analytics });
    expect(s.last30DaysRevenueCents).toBe(month);
    expect(s.averageTicketCents).toBe(ticket);
  });

  // One unreadable order count makes the whole series unreadable, revenue included, since both
  // figures are read together for a day.
  it('gives no week figures for a series it cannot read, and no error', () => {
    const s = snapshot({ analytics: { series: [{ date: '2026-03-01', orders: 'dos' }] } });
    expect([s.last7DaysRevenueCents, s.last7DaysRevenueCentsSum, s.todayVsYesterdayPercent]).toEqual([
      null,
      null,
      null,
    ]);
    // An unreadable week counts as no revenue here, so this flag is true both for real zeros and
    // for missing figures.
    expect(s.noRevenueTodayNorYesterday).toBe(true);
  });

  // Views are cut to a whole number, 120.8 to 120, and the share becomes a percentage, 0.042 to
  // 4.2. Numbers written as text are not converted; they give null.
  it.each<[JsonObject, number | null, number | null]>([
    [{ counts: { views: 120.8 }, conversion: { clickToOrder: 0.042 } }, 120, 4.2],
    [{ counts: { views: '120' }, conversion: { clickToOrder: '0.04' } }, null, null],
    [{ counts: [1], conversion: 5 }, null, null],
    [{}, null, null],
  ])('views and conversion of %j', (analytics, views, percent) => {
    const s = snapshot({ analytics });
    expect(s.viewCount).toBe(views);
    // The multiplication by 100 is done in floating point, so the percentage is compared to ten
    // decimals, not exactly.
    if (percent === null) expect(s.clickToOrderPercent).toBeNull();
    else expect(s.clickToOrderPercent).toBeCloseTo(percent, 10);
  });

  // Item b sits exactly on its threshold and counts as low, while a has run out and counts only as
  // out of stock. Item c has no threshold, so it cannot be low. Only d is marked unavailable; an
  // item that does not say counts as active.
  it('counts listings and stock alerts of the store', () => {
    const s = snapshot({
      store: {
        id: 's1',
        items: [
          { id: 'a', stock: 0 },
          { id: 'b', stock: 3, lowStockThreshold: 3 },
          { id: 'c', stock: 3 },
          { id: 'd', available: false, stock: 9, lowStockThreshold: 3 },
        ],
      },
    });
    expect([s.activeListingCount, s.outOfStockCount, s.lowStockCount]).toEqual([3, 1, 1]);
    expect([snapshot({}).activeListingCount, snapshot({}).outOfStockCount]).toEqual([0, 0]);
  });

  // The average is (5 + 2 + 4 + 3) / 4 = 3.5. A reply of blanks counts as no reply, so the second
  // and third reviews are the two unanswered ones. The recent list stops at three, but the count
  // covers all four.
  it('sums up the reviews, demo ones in the average but not among the unanswered', () => {
    const s = snapshot({
      reviews: [
        { stars: 5, replyBody: 'Gracias' },
        { stars: 2, replyBody: '   ' },
        { stars: 4 },
        { stars: 3, isDemo: true },
      ],
    });
    expect([s.recentReviews.length, s.reviewCount, s.averageRating, s.unansweredReviewCount]).toEqual([
      3, 4, 3.5, 2,
    ]);
    expect(snapshot({}).averageRating).toBeNull();
  });
});

describe('loadDashboardSnapshot', () => {
  // A function, so the rejection arises only when the loader calls it and is caught there.
  const fail = () => Promise.reject(new Error('caído'));

  // Stub repositories that answer at once. Overrides replace a whole area, and asked records the
  // notification and review calls in order with their arguments. The cast is needed because the
  // stubs have only the methods the loader uses.
  function sources(
    overrides: Partial<Record<keyof DashboardSources, unknown>>,
    asked: string[],
  ): DashboardSources {
    return {
      store: { get: () => Promise.resolve(PartnerStore.fromJson({ id: 'pin 1' })) },
      orders: { listForCurrentPartner: () => Promise.resolve([PartnerOrder.fromJson({ id: 'o' })]) },
      notifications: {
        list: (limit: number) => {
          asked.push(`list ${String(limit)}`);
          return Promise.resolve({ items: [PartnerNotification.fromJson({ title: 'Hola' })], unread: 3 });
        },
      },
      wallet: { analytics: () => Promise.resolve({ counts: { views: 4 } }) },
      reviews: {
        listForPin: (id: string) => {
          asked.push(`reviews ${id}`);
          return Promise.resolve([PartnerReview.fromJson({ stars: 4 })]);
        },
      },
      ...overrides,
    } as unknown as DashboardSources;
  }

  it('loads every area and the reviews of the store that came back', async () => {
    const asked: string[] = [];
    const s = await loadDashboardSnapshot(sources({}, asked));
    expect([s.store?.id, s.orders.length, s.notifications.length, s.viewCount, s.reviewCount]).toEqual([
      'pin 1',
      1,
      1,
      4,
      1,
    ]);
    // The reviews come last because their request needs the id of the store that was loaded.
    expect(asked).toEqual(['list 10', 'reviews pin 1']);
  });

  it('replaces every failing area by its empty fallback and asks for no reviews without a store', async () => {
    const asked: string[] = [];
    const s = await loadDashboardSnapshot(
      sources(
        {
          store: { get: fail },
          orders: { listForCurrentPartner: fail },
          notifications: { list: fail },
          wallet: { analytics: fail },
        },
        asked,
      ),
    );
    expect([s.store, s.orders, s.notifications, s.analytics, s.recentReviews]).toEqual([
      null,
      [],
      [],
      {},
      [],
    ]);
    expect([s.activeListingCount, s.outOfStockCount, s.lowStockCount]).toEqual([0, 0, 0]);
    // The reviews stub still works here and would have recorded a call, so the empty list proves
    // that none was made.
    expect(asked).toEqual([]);
  });

  // The reviews load after the other four areas and have their own fallback, so their failure
  // leaves the loaded store in place. The average is then null, not 0, as for a store without
  // reviews.
  it('keeps the dashboard when only the reviews fail', async () => {
    const s = await loadDashboardSnapshot(sources({ reviews: { listForPin: fail } }, []));
    expect([s.store?.id, s.reviewCount, s.averageRating]).toEqual(['pin 1', 0, null]);
  });
});
