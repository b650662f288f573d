// @vitest-environment node
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import {
  fakeOpener,
  FakePreferences,
  preferencesOpenerProvider,
  type PreferencesOpener,
} from '../../platform/preferences.ts';
import { AppCountry } from './app_country.ts';
import { countriesProvider, countriesRepositoryProvider, type CountriesApi } from './countries_repository.ts';
import { CountryTariff } from './country_tariff.ts';
import {
  chosenCountryCodeProvider,
  countryInForce,
  hasCountryChoiceProvider,
  SELECTED_COUNTRY_CODE_KEY,
  selectedCountryCodeProvider,
  selectedCountryProvider,
} from './selected_country.ts';

/**
 * Written out in full so that PR stays selectable with a tariff of its own, which the test on the
 * server's tariff compares with `CountryTariff.builtIn`.
 */
const usdTariff = {
  currency: 'USD',
  order: { minSubtotalCents: 1200, serviceFeeCents: 120 },
  delivery: { baseCents: 180, perKmCents: 30, freeKm: 2, maxBillableKm: 40 },
  courier: {
    tiers: [{ maxKm: 15, baseCents: 160, perKmCents: 30, minTotalCents: 240 }],
    insurance: {
      basic: { maxCoverCents: 10000, minFeeCents: 100 },
      full: { maxCoverCents: 100000, minFeeCents: 300 },
    },
    roundCents: 50,
  },
  welcome: { totalCents: 2000, parts: 2, partCents: 1000 },
  referral: { rewardCents: 200 },
  flex: { minCents: 200, roundCents: 100 },
};

/**
 * Goes through `fromJson`, so an entry is judged as a server's would be. `extra` is spread last
 * and can override a default, as `active: false` does for HT. Without a `tariff` key the entry
 * still counts as usable; an explicit null or a bad value does not.
 */
function c(code: string, position: number, extra: Record<string, unknown> = {}): AppCountry {
  return AppCountry.fromJson({ code, name: code, position, active: true, ...extra });
}

const DO = c('DO', 1);
const ES_FIRST = c('ES', 1);
const DO_SECOND = c('DO', 2);
const PR = c('PR', 2, { currency: 'USD', tariff: usdTariff });
const ES_NULL_TARIFF = c('ES', 2, { tariff: null });
const INACTIVE = c('HT', 3, { active: false });

describe('countryInForce', () => {
  it.each<[string, readonly AppCountry[] | null, string | null, AppCountry]>([
    ['the built-in entry while loading', null, null, AppCountry.dominicanRepublic],
    ['the built-in entry for an empty list', [], 'DO', AppCountry.dominicanRepublic],
    ['the first by position without a choice', [ES_FIRST, DO_SECOND], null, ES_FIRST],
    ['the chosen country', [DO, PR], 'PR', PR],
    ['the first when the chosen code is not in the list', [DO, PR], 'FR', DO],
    ['not a country without a usable tariff, even when chosen', [DO, ES_NULL_TARIFF], 'ES', DO],
    ['not an inactive country, even when chosen', [DO, INACTIVE], 'HT', DO],
    [
      'the built-in entry when nothing is selectable',
      [c('XX', 1, { tariff: 'bad' }), INACTIVE],
      null,
      AppCountry.dominicanRepublic,
    ],
    ['a single server country as it is', [PR], null, PR],
    ['an exact code only', [DO, PR], 'pr', DO],
  ])('gives %s', (_, list, chosen, expected) => {
    // `toBe` compares identity: the function must hand back the very entry from the list, not an
    // equal copy.
    expect(countryInForce(list, chosen)).toBe(expected);
  });

  it('keeps the server’s own tariff and currency for the country in force', () => {
    const inForce = countryInForce([DO, PR], 'PR');
    expect(inForce.tariff.currency).toBe('USD');
    expect(inForce.tariff.equals(CountryTariff.builtIn)).toBe(false);
  });
});

/** A repository whose answer the test releases. */
function pendingRepository() {
  // Does nothing until `list` is called, because only then does the promise's executor put the
  // real `resolve` here.
  let release: (list: readonly AppCountry[]) => void = () => undefined;
  const api: CountriesApi = {
    list: () =>
      new Promise((resolve) => {
        release = resolve;
      }),
  };
  return {
    api,
    // Looks `release` up at call time; returning the variable itself would hand out the initial
    // no-op for good.
    release: (list: readonly AppCountry[]) => {
      release(list);
    },
  };
}

/**
 * Sets both providers before anything is read, since the controller takes its opener once, when it
 * is built. The default opener is created per call, so no two stores share preferences by
 * accident.
 */
function storeWith(api: CountriesApi, opener: PreferencesOpener = fakeOpener(new FakePreferences())) {
  const store = createStore();
  store.set(countriesRepositoryProvider, api);
  store.set(preferencesOpenerProvider, opener);
  return store;
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the loaded list and
 * the restored code reach the store before the next check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('selected country providers', () => {
  it('give the built-in entry and no choice while loading, then follow the list', async () => {
    const repository = pendingRepository();
    const store = storeWith(repository.api);
    expect(store.get(selectedCountryProvider)).toBe(AppCountry.dominicanRepublic);
    expect(store.get(hasCountryChoiceProvider)).toBe(false);

    // Works only because the reads above have already asked for the list; released earlier, it
    // would hit the no-op and the await below would never end.
    repository.release([DO, PR]);
    await store.get(countriesProvider);
    await settle();
    expect(store.get(selectedCountryProvider)).toBe(DO);
    expect(store.get(hasCountryChoiceProvider)).toBe(true);
  });

  // The choice depends on the length of the loaded list alone: DO with the inactive HT makes 2
  // entries, hence true, although `countryInForce` could pick only DO.
  it.each<[string, boolean, readonly AppCountry[]]>([
    ['one country', false, [PR]],
    ['two, one of them inactive', true, [DO, INACTIVE]],
    ['two, one without a usable tariff', true, [DO, ES_NULL_TARIFF]],
  ])('offer a choice for %s: %s', async (_, choice, list) => {
    const store = storeWith({ list: () => Promise.resolve(list) });
    await store.get(countriesProvider);
    await settle();
    expect(store.get(hasCountryChoiceProvider)).toBe(choice);
  });

  it('give the built-in list when a replaced repository fails', async () => {
    const store = storeWith({ list: () => Promise.reject(new Error('offline')) });
    expect(await store.get(countriesProvider)).toBe(AppCountry.builtInList);
    expect(store.get(selectedCountryProvider)).toBe(AppCountry.dominicanRepublic);
  });

  it('switch to a chosen country at once and store the code', async () => {
    const prefs = new FakePreferences();
    const store = storeWith({ list: () => Promise.resolve([DO, PR]) }, fakeOpener(prefs));
    await store.get(countriesProvider);
    await settle();
    const seen: AppCountry[] = [];
    // Subscribed after the list has settled, so the change from the built-in entry to DO is not
    // recorded and `seen` holds just what the choice causes.
    store.sub(selectedCountryProvider, () => seen.push(store.get(selectedCountryProvider)));

    // `set` emits before its first await, so the new country can be read on the next line while
    // the write is still pending.
    const written = store.get(selectedCountryCodeProvider).set('PR');
    expect(store.get(selectedCountryProvider)).toBe(PR);
    await written;
    expect(prefs.getString(SELECTED_COUNTRY_CODE_KEY)).toBe('PR');
    expect(seen).toEqual([PR]);
  });

  it('restore the chosen country in a new store after a restart', async () => {
    const prefs = new FakePreferences();
    const list = { list: () => Promise.resolve([DO, PR]) };
    // Both stores get the same `prefs`, which plays the part of the storage that outlives a
    // restart; the controllers and their state are separate.
    const first = storeWith(list, fakeOpener(prefs));
    await first.get(selectedCountryCodeProvider).set('PR');

    const second = storeWith(list, fakeOpener(prefs));
    second.sub(selectedCountryProvider, () => undefined); // watched, as a screen or the router does
    expect(second.get(selectedCountryProvider)).toBe(AppCountry.dominicanRepublic); // still loading
    await second.get(countriesProvider);
    // The list alone is not enough here: the code is restored asynchronously too, and until both
    // have arrived PR cannot be in force.
    await settle();
    expect(second.get(chosenCountryCodeProvider)).toBe('PR');
    expect(second.get(selectedCountryProvider)).toBe(PR);
  });

  it('keep a code chosen before the restore finished', async () => {
    let open: () => void = () => undefined;
    // The stored DO differs from the PR chosen below, so a late restore that overwrote the choice
    // would show.
    const prefs = new FakePreferences({ [SELECTED_COUNTRY_CODE_KEY]: 'DO' });
    const slowOpener: PreferencesOpener = {
      open: () =>
        new Promise((resolve) => {
          // Replaced only when the controller is built and calls the opener, so `open()` must come
          // after the read of `selectedCountryCodeProvider`.
          open = () => {
            resolve(prefs);
          };
        }),
    };
    const store = storeWith({ list: () => Promise.resolve([DO, PR]) }, slowOpener);
    const code = store.get(selectedCountryCodeProvider);
    // Not awaited yet: the write waits for the preferences, which only `open()` delivers, so an
    // await here would hang. By the time the restore goes on, `setByUser` is true and it drops the
    // stored DO.
    const written = code.set('PR');
    open();
    await written;
    await settle();
    expect(store.get(chosenCountryCodeProvider)).toBe('PR');
    expect(prefs.getString(SELECTED_COUNTRY_CODE_KEY)).toBe('PR');
  });

  it('ignore preferences that cannot be opened', async () => {
    const store = storeWith(
      { list: () => Promise.resolve([DO, PR]) },
      { open: () => Promise.reject(new Error('blocked')) },
    );
    // Resolves although opening failed: the controller turns the rejection into null preferences,
    // and the write is then skipped.
    await store.get(selectedCountryCodeProvider).set('PR');
    await store.get(countriesProvider);
    await settle();
    expect(store.get(selectedCountryProvider)).toBe(PR); // the choice lasts for this run
  });

  it('keep each store’s choice apart and live while watched; a new watcher reads the latest', async () => {
    const list = { list: () => Promise.resolve([DO, PR]) };
    const first = storeWith(list);
    // Only the second store has a stored code, so after loading the same list the first falls back
    // to DO and the second restores PR.
    const second = storeWith(list, fakeOpener(new FakePreferences({ [SELECTED_COUNTRY_CODE_KEY]: 'PR' })));
    const seen: string[] = [];
    const stop = first.sub(selectedCountryProvider, () => seen.push(first.get(selectedCountryProvider).code));
    second.sub(selectedCountryProvider, () => undefined);
    expect(first.get(selectedCountryProvider)).toBe(AppCountry.dominicanRepublic);
    expect(second.get(selectedCountryProvider)).toBe(AppCountry.dominicanRepublic);
    await Promise.all([first.get(countriesProvider), second.get(countriesProvider)]);
    await settle();
    expect([first.get(selectedCountryProvider), second.get(selectedCountryProvider)]).toEqual([DO, PR]);
    // The write is left to run by itself, as the state has already changed when `set` returns. The
    // pair is read after each choice to show that the other store did not move.
    void first.get(selectedCountryCodeProvider).set('PR');
    expect([first.get(selectedCountryProvider), second.get(selectedCountryProvider)]).toEqual([PR, PR]);
    void second.get(selectedCountryCodeProvider).set('DO');
    expect([first.get(selectedCountryProvider), second.get(selectedCountryProvider)]).toEqual([PR, DO]);

    // Left unwatched, the controller is no longer watched; a choice made then reaches the next watcher.
    stop();
    void first.get(selectedCountryCodeProvider).set('DO');
    // DO came with the loaded list and PR with the first choice; the DO chosen after `stop()` adds
    // nothing, as the listener is gone.
    expect(seen).toEqual(['DO', 'PR']);
    // The new watcher has to pick up the choice made while nobody was subscribed, not the PR last
    // seen.
    first.sub(selectedCountryProvider, () => undefined);
    expect(first.get(selectedCountryProvider)).toBe(DO);
  });

  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['a value of another type', 7],
  ])('restore nothing from %s', async (_, stored) => {
    const prefs = new FakePreferences({ [SELECTED_COUNTRY_CODE_KEY]: stored });
    const store = storeWith({ list: () => Promise.resolve([DO, PR]) }, fakeOpener(prefs));
    // Builds the controller and so starts the restore; without this read the wait below would pass
    // before any restore had begun, and the null would prove nothing.
    store.get(selectedCountryCodeProvider);
    await settle();
    expect(store.get(chosenCountryCodeProvider)).toBeNull();
  });
});
