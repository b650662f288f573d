import { atom } from 'jotai';
import { nowIn, wallClockIn } from '../../../../core/utils/date_pattern.ts';
import { parseIsoDateTime } from '../../../../core/utils/date_pattern.ts';
import { isJsonObject, type JsonObject } from '../../../../core/utils/json_object.ts';
import { ValueRecord } from '../../../../core/utils/value_record.ts';
import { clockProvider, type Clock } from '../../../../platform/clock.ts';
import {
  partnerReviewsRepoProvider,
  type PartnerReview,
  type PartnerReviewsApi,
} from '../../../data/partner_reviews_repository.ts';
import { partnerSessionSnapshotProvider } from '../../../data/partner_session.ts';
import {
  partnerNotificationsRepoProvider,
  type PartnerNotification,
  type PartnerNotificationsApi,
} from '../../notifications/data/partner_notifications_repository.ts';
import { partnerOrdersRepoProvider } from '../../orders/data/partner_orders_provider.ts';
import type { PartnerOrdersApi } from '../../orders/data/partner_orders_repository.ts';
import { orderCountFor } from '../../orders/domain/order_filter.ts';
import type { PartnerOrder } from '../../orders/domain/partner_order.ts';
import type { PartnerStoreApi } from '../../store/data/partner_store_repository.ts';
import { partnerStoreRepoProvider } from '../../store/data/store_providers.ts';
import type { PartnerStore } from '../../store/domain/partner_store.ts';
import { partnerWalletRepoProvider, type PartnerWalletApi } from '../../wallet/partner_wallet_repository.ts';

/** A calendar date. */
interface Day {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

interface DayFigures {
  readonly cents: number;
  readonly orders: number;
}

export interface DashboardSnapshotFields {
  readonly store: PartnerStore | null;
  readonly orders: readonly PartnerOrder[];
  readonly notifications: readonly PartnerNotification[];
  readonly analytics: JsonObject;
  readonly recentReviews: readonly PartnerReview[];
  readonly reviewCount: number;
  readonly averageRating: number | null;
  readonly unansweredReviewCount: number;
}

export interface DashboardClockOptions {
  /** "Now", read afresh at every getter call. */
  readonly now?: () => number;
  /** The device's zone, used when the analytics name no business zone. */
  readonly deviceZone?: string;
}

const sameDay = (a: Day, b: Day) => a.year === b.year && a.month === b.month && a.day === b.day;

/** A count of a series entry: missing gives 0, a number is cut toward zero, anything else is unreadable. */
function seriesCount(entry: JsonObject, key: string): number | null {
  const value = entry[key];
  if (value == null) return 0;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** Halves away from zero. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/**
 * What the merchant home shows, loaded once; every figure is computed on read, with "today" the
 * calendar day in the business's zone (the device's without one). A figure the analytics cannot
 * give (a broken record) is none, shown as "—", never an error.
 */
export class DashboardSnapshot extends ValueRecord<DashboardSnapshotFields>() {
  // Private fields: not among the model's own fields, so equality and copies ignore the clock.
  readonly #now: () => number;
  readonly #deviceZone: string;

  constructor(fields: DashboardSnapshotFields, { now = Date.now, deviceZone }: DashboardClockOptions = {}) {
    super(fields);
    this.#now = now;
    this.#deviceZone = deviceZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  /** Builds the review figures from every review loaded. */
  static of(
    parts: Omit<
      DashboardSnapshotFields,
      'recentReviews' | 'reviewCount' | 'averageRating' | 'unansweredReviewCount'
    > & {
      readonly reviews: readonly PartnerReview[];
    },
    clock?: DashboardClockOptions,
  ): DashboardSnapshot {
    const { reviews, ...rest } = parts;
    const sum = reviews.reduce((total, r) => total + r.stars, 0);
    return new DashboardSnapshot(
      {
        ...rest,
        recentReviews: reviews.slice(0, 3),
        reviewCount: reviews.length,
        averageRating: reviews.length === 0 ? null : sum / reviews.length,
        unansweredReviewCount: reviews.filter((r) => !r.isDemo && (r.replyBody ?? '').trim() === '').length,
      },
      clock,
    );
  }

  get _businessTimeZone(): string | null {
    const window = this.analytics.window;
    if (!isJsonObject(window)) return null;
    const zone = window.timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : null;
  }

  /** A time as the business's wall clock shows it. */
  _wall(time: Date): Day {
    const zone = this._businessTimeZone;
    return zone === null ? wallClockIn(time, this.#deviceZone) : nowIn(zone, time);
  }

  private get today(): Day {
    return this._wall(new Date(this.#now()));
  }

  /** The date text of a day: 2024-03-07. */
  static _key(date: Day): string {
    return `${String(date.year)}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
  }

  /** The series by date (the later entry wins); none when the series cannot be read. */
  get _revenueByDay(): ReadonlyMap<string, DayFigures> | null {
    const series = this.analytics.series;
    const byDay = new Map<string, DayFigures>();
    if (series == null) return byDay;
    if (!Array.isArray(series)) return null;
    for (const entry of series as unknown[]) {
      if (!isJsonObject(entry) || entry.date == null) continue;
      const cents = seriesCount(entry, 'revenueCents');
      const orders = seriesCount(entry, 'orders');
      if (cents === null || orders === null) return null;
      const date = entry.date;
      byDay.set(typeof date === 'string' ? date : JSON.stringify(date), { cents, orders });
    }
    return byDay;
  }

  get todaysOrders(): PartnerOrder[] {
    const today = this.today;
    return this.orders.filter((order) => {
      const created = parseIsoDateTime(order.createdAt);
      return created !== null && sameDay(this._wall(created), today);
    });
  }

  get todaysDeliveredOrders(): PartnerOrder[] {
    return this.todaysOrders.filter((order) => order.status === 'delivered');
  }

  get todaysDeliveredCount(): number {
    return this.todaysDeliveredOrders.length;
  }

  /**
   * Today's delivered sales as Cobros counts them (the sale's gross: the dishes, without the
   * courier's fee, the service fee or the customer's discounts), less what refunds took back. None
   * when a refunded order does not say what its refunds took of the sale: any sum would be a guess.
   */
  get todaysRevenueCents(): number | null {
    let sum = 0;
    for (const order of this.todaysDeliveredOrders) {
      const kept = order.keptSaleCents;
      if (kept === null) return null;
      sum += kept;
    }
    return sum;
  }

  get openOrderCount(): number {
    return this.orders.filter((o) => o.status === 'pending' || o.status === 'preparing').length;
  }

  get unconfirmedOrderCount(): number {
    return orderCountFor(this.orders, 'fresh');
  }

  private get items() {
    return this.store?.items ?? [];
  }

  get activeListingCount(): number {
    return this.items.filter((item) => item.available).length;
  }

  get outOfStockCount(): number {
    return this.items.filter((item) => item.stock === 0).length;
  }

  get lowStockCount(): number {
    return this.items.filter(
      (item) =>
        item.stock !== null &&
        item.lowStockThreshold !== null &&
        item.stock > 0 &&
        item.stock <= item.lowStockThreshold,
    ).length;
  }

  /** Seven days of revenue, oldest first, today last; days are counted on the calendar. */
  get last7DaysRevenueCents(): number[] | null {
    const byDay = this._revenueByDay;
    if (byDay === null) return null;
    const today = this.today;
    const days: number[] = [];
    for (let back = 6; back >= 0; back--) {
      const date = new Date(Date.UTC(today.year, today.month - 1, today.day - back));
      const key = DashboardSnapshot._key({
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
      });
      days.push(byDay.get(key)?.cents ?? 0);
    }
    return days;
  }

  get last7DaysRevenueCentsSum(): number | null {
    return this.last7DaysRevenueCents?.reduce((a, b) => a + b, 0) ?? null;
  }

  get noRevenueTodayNorYesterday(): boolean {
    const days = this.last7DaysRevenueCents;
    return days === null || (days[6] === 0 && days[5] === 0);
  }

  get todayVsYesterdayPercent(): number | null {
    const days = this.last7DaysRevenueCents;
    const today = days?.[6];
    const yesterday = days?.[5];
    if (today === undefined || yesterday === undefined || yesterday === 0) return null;
    return ((today - yesterday) / yesterday) * 100;
  }

  get last30DaysRevenueCents(): number | null {
    const byDay = this._revenueByDay;
    if (byDay === null) return null;
    let sum = 0;
    for (const { cents } of byDay.values()) sum += cents;
    return sum;
  }

  get averageTicketCents(): number | null {
    const byDay = this._revenueByDay;
    if (byDay === null) return null;
    let cents = 0;
    let orders = 0;
    for (const day of byDay.values()) {
      cents += day.cents;
      orders += day.orders;
    }
    return orders === 0 ? null : roundHalfAway(cents / orders);
  }

  get viewCount(): number | null {
    const counts = this.analytics.counts;
    const views = isJsonObject(counts) ? counts.views : undefined;
    return typeof views === 'number' && Number.isFinite(views) ? Math.trunc(views) : null;
  }

  get clickToOrderPercent(): number | null {
    const conversion = this.analytics.conversion;
    const share = isJsonObject(conversion) ? conversion.clickToOrder : undefined;
    return typeof share === 'number' && Number.isFinite(share) ? share * 100 : null;
  }
}

export interface DashboardSources {
  readonly store: PartnerStoreApi;
  readonly orders: PartnerOrdersApi;
  readonly notifications: PartnerNotificationsApi;
  readonly wallet: PartnerWalletApi;
  readonly reviews: PartnerReviewsApi;
}

/** The load's answer, or the fallback on any failure: one failing area never fails the dashboard. */
async function safe<T>(load: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await load();
  } catch {
    return fallback;
  }
}

/** Four areas at once, then the reviews of the store that came back. */
export async function loadDashboardSnapshot(
  sources: DashboardSources,
  clock?: DashboardClockOptions,
): Promise<DashboardSnapshot> {
  const [store, orders, notifications, analytics] = await Promise.all([
    safe(() => sources.store.get(), null),
    safe(() => sources.orders.listForCurrentPartner(), [] as PartnerOrder[]),
    safe(async () => (await sources.notifications.list(10)).items, [] as readonly PartnerNotification[]),
    safe(() => sources.wallet.analytics(), {}),
  ]);
  const reviews =
    store === null ? [] : await safe(() => sources.reviews.listForPin(store.id), [] as PartnerReview[]);
  return DashboardSnapshot.of({ store, orders, notifications, analytics, reviews }, clock);
}

const dashboardEpochProvider = atom(0);

const snapshotAtom = atom(async (get): Promise<DashboardSnapshot> => {
  get(dashboardEpochProvider);
  get(partnerSessionSnapshotProvider); // another account never sees this one's figures
  const clock: Clock = get(clockProvider);
  return loadDashboardSnapshot(
    {
      store: get(partnerStoreRepoProvider),
      orders: get(partnerOrdersRepoProvider),
      notifications: get(partnerNotificationsRepoProvider),
      wallet: get(partnerWalletRepoProvider),
      reviews: get(partnerReviewsRepoProvider),
    },
    { now: () => clock.now() },
  );
});

/**
 * The merchant home's snapshot. It is released when no screen watches it: the next watcher loads
 * it anew rather than seeing an old one.
 */
export const dashboardSnapshotProvider = atom(
  (get) => get(snapshotAtom),
  (_get, set) => {
    set(dashboardEpochProvider, (n) => n + 1);
  },
);
dashboardSnapshotProvider.onMount = (invalidate) => () => {
  invalidate();
};

/** Loads the snapshot again (pull to refresh, retry, after the open switch). */
export const invalidateDashboardSnapshot = atom(null, (_get, set) => {
  set(dashboardEpochProvider, (n) => n + 1);
});
