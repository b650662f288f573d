import { atom } from 'jotai';

/** The merchant's figures; the shell reads today's two. */
export interface DashboardSnapshot {
  /** The totals of today's delivered orders, in the business time zone. */
  readonly todaysRevenueCents: number;
  readonly todaysDeliveredCount: number;
}

/** No figures yet: every reader shows its figure as missing. */
export const dashboardSnapshotProvider = atom((): Promise<DashboardSnapshot | null> => Promise.resolve(null));
