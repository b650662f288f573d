import { atom } from 'jotai';
import { nowIn } from '../../../core/utils/date_pattern.ts';
import { DriverAccountSummary } from '../data/driver_account_summary.ts';
import { DriverBlocks } from '../data/driver_blocks.ts';
import {
  DriverDay,
  DriverFeeOverview,
  driverWeekRange,
  type DriverQuality,
  type DriverRatingSummary,
  type DriverStatement,
} from '../data/driver_figures.ts';
import { driverRepositoryProvider, type DriverApi } from '../data/driver_repository_provider.ts';
import { driverCountryProvider } from './driver_country.ts';
import { driverSessionStateProvider, driverTokenProvider } from './driver_session.ts';

/**
 * A figure of the signed-in driver: read afresh on every change of the session (a sign-in, a
 * sign-out, a refreshed profile) and whenever a screen invalidates it; a default without a token.
 */
function driverFigure<T>(withoutToken: T, load: (repo: DriverApi, token: string) => Promise<T>) {
  const epoch = atom(0);
  const value = atom(async (get): Promise<T> => {
    get(epoch);
    const session = get(driverSessionStateProvider);
    const repo = get(driverRepositoryProvider);
    const token = session.token;
    if (token === null || token === '') return withoutToken;
    return load(repo, token);
  });
  const invalidate = atom(null, (_get, set) => {
    set(epoch, (n) => n + 1);
  });
  return { value, invalidate };
}

const day = driverFigure(DriverDay.empty, (repo, token) => repo.day(token));
export const driverDayProvider = day.value;
export const invalidateDriverDayProvider = day.invalidate;

const blocks = driverFigure(DriverBlocks.fromJson({}), (repo, token) => repo.myBlocks(token));
export const driverBlocksProvider = blocks.value;
export const invalidateDriverBlocksProvider = blocks.invalidate;

const quality = driverFigure<DriverQuality | null>(null, (repo, token) => repo.myQuality(token));
export const driverQualityProvider = quality.value;
export const invalidateDriverQualityProvider = quality.invalidate;

const rating = driverFigure<DriverRatingSummary | null>(null, (repo, token) => repo.myRating(token));
export const driverRatingProvider = rating.value;
export const invalidateDriverRatingProvider = rating.invalidate;

const fees = driverFigure(DriverFeeOverview.empty, (repo, token) => repo.fees(token));
export const driverFeesProvider = fees.value;
export const invalidateDriverFeesProvider = fees.invalidate;

const account = driverFigure(DriverAccountSummary.fromJson({}), (repo, token) => repo.account(token));
export const driverAccountProvider = account.value;
export const invalidateDriverAccountProvider = account.invalidate;

/** The clock the week is computed from; a test fixes the date here. */
export const driverWeekClockProvider = atom<{ readonly now: () => Date }>({ now: () => new Date() });

const driverTimeZoneProvider = atom((get) => get(driverCountryProvider).timeZone);

/**
 * The statement of the current week in the driver country's time: only a new token or another time
 * zone reloads it. The store keeps it once read, so the day tab finds it again at once.
 */
const weekStatementEpoch = atom(0);

/** Reads the week's statement again (the day tab's refresh, the summary's retry). */
export const invalidateDriverWeekStatementProvider = atom(null, (_get, set) => {
  set(weekStatementEpoch, (n) => n + 1);
});

export const driverWeekStatementProvider = atom(async (get): Promise<DriverStatement | null> => {
  get(weekStatementEpoch);
  const token = get(driverTokenProvider);
  const timeZone = get(driverTimeZoneProvider);
  if (token === null) return null;
  const range = driverWeekRange(nowIn(timeZone, get(driverWeekClockProvider).now()));
  return get(driverRepositoryProvider).statement(token, range.from, range.to);
});
