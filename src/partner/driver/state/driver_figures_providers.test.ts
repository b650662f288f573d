// @vitest-environment node
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle, appLifecycleProvider } from '../../../platform/app_lifecycle.ts';
import { fakeOpener, FakePreferences, preferencesOpenerProvider } from '../../../platform/preferences.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { DriverDay, DriverStatement } from '../data/driver_figures.ts';
import { DriverProfile } from '../data/driver_profile.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import {
  driverDayProvider,
  driverFeesProvider,
  driverQualityProvider,
  driverWeekClockProvider,
  driverWeekStatementProvider,
  invalidateDriverDayProvider,
} from './driver_figures_providers.ts';
import { driverPushRegistrationProvider, driverSessionProvider } from './driver_session.ts';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';

/**
 * Builds a store whose session restores itself from a stored token, with a spied repository behind
 * the figure providers. Fees always fail and the other figures succeed, so both outcomes can be
 * seen in one signed-in session.
 */
function figures() {
  const store = createStore();
  const repo = {
    me: vi.fn(() => Promise.resolve({ kind: 'DriverMeOk', profile: DriverProfile.fromJson({ id: 'd1' }) })),
    setOnline: vi.fn(() => Promise.resolve()),
    day: vi.fn(() => Promise.resolve(DriverDay.fromJson({ currency: 'USD' }))),
    fees: vi.fn(() => Promise.reject(new Error('503'))),
    myQuality: vi.fn(() => Promise.resolve(null)),
    statement: vi.fn(() => Promise.resolve(DriverStatement.fromJson({ grossCents: 1 }))),
  };
  store.set(secureStorageProvider, new FakeSecureStorage({ driver_token: 'tok' }));
  store.set(preferencesOpenerProvider, fakeOpener(new FakePreferences()));
  store.set(driverRepositoryProvider, repo as never);
  store.set(driverPushRegistrationProvider, {
    registerForSession: () => Promise.resolve(),
    unregisterForSession: () => Promise.resolve(),
  });
  store.set(appLifecycleProvider, new FakeAppLifecycle('resumed'));
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  return { store, repo };
}

describe('the driver figure providers', () => {
  it('load for the token, fail with the repository, read again when invalidated, and fall back after sign-out', async () => {
    const { store, repo } = figures();
    // The subscription keeps the day provider mounted, so it follows the session's changes until
    // stop is called.
    const stop = store.sub(driverDayProvider, () => undefined);
    // The token is restored asynchronously; reading the figures before that would give the
    // signed-out fallback.
    await vi.waitFor(() => {
      expect(store.get(driverSessionProvider).getState().token).toBe('tok');
    });
    expect((await store.get(driverDayProvider)).currency).toBe('USD');
    // The repository's error reaches the reader unchanged instead of turning into an empty value.
    await expect(store.get(driverFeesProvider)).rejects.toThrow('503');
    // Counted just before invalidating, because the sign-in may have caused earlier reads; only
    // the one additional read matters.
    const calls = repo.day.mock.calls.length;
    store.set(invalidateDriverDayProvider);
    await store.get(driverDayProvider);
    expect(repo.day.mock.calls.length).toBe(calls + 1);

    await store.get(driverSessionProvider).logout();
    // Checks for the shared empty instance itself, not merely a day with equal fields.
    expect(await store.get(driverDayProvider)).toBe(DriverDay.empty);
    expect(await store.get(driverQualityProvider)).toBeNull();
    // The fake would answer with a statement, so null shows that its answer is not used without a
    // token.
    expect(await store.get(driverWeekStatementProvider)).toBeNull();
    stop();
  });

  it('asks for the week of the country’s wall clock', async () => {
    const { store, repo } = figures();
    // Sunday 23:30 in Santo Domingo is already Monday in UTC: the week is still the one ending that Sunday.
    store.set(driverWeekClockProvider, { now: () => new Date('2026-03-09T03:30:00Z') });
    // The statement is requested with the token, so the restore has to end first.
    await vi.waitFor(() => {
      expect(store.get(driverSessionProvider).getState().token).toBe('tok');
    });
    expect((await store.get(driverWeekStatementProvider))?.grossCents).toBe(1);
    // The range runs from Monday to Sunday, both included. Taking the UTC date, Monday the 9th,
    // would have asked for 2026-03-09 to 2026-03-15 instead.
    expect(repo.statement).toHaveBeenCalledWith('tok', '2026-03-02', '2026-03-08');
  });
});
