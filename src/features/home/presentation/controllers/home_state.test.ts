// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppCountry } from '../../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../../core/domain/countries_repository.ts';
import type { ModuleKind } from '../../../../core/domain/module_kind.ts';
import { selectedCountryCodeProvider } from '../../../../core/domain/selected_country.ts';
import { PrefsService, prefsServiceProvider } from '../../../../core/services/prefs_service.ts';
import { createAppStore } from '../../../../core/state/providers.ts';
import { FakeLocation, locationPlatformProvider } from '../../../../platform/location.ts';
import { FakePreferences, fakeOpener, preferencesOpenerProvider } from '../../../../platform/preferences.ts';
import type { DriverStream, HomeRepository } from '../../data/home_repository.ts';
import { homeRepositoryProvider } from '../../data/home_repository_provider.ts';
import { EMPTY_PIN } from '../../data/showcase_pins.ts';
import type { HomePin } from '../../domain/home_pin.ts';
import {
  filteredPinsProvider,
  HomeController,
  homeControllerProvider,
  homeTabControllerProvider,
  jumpToMapWith,
  kDefaultActiveModules,
  mapFocusProvider,
  mapModuleFilterProvider,
  mapPinsProvider,
  mapPinsStream,
  sliderVisible,
} from './home_state.ts';

/**
 * The spread comes first so the named fields override the empty pin. The title repeats the id, and
 * the default position lies inside the Dominican box, so a pin is dropped for its place just when
 * a test moves it.
 */
const pin = (id: string, module: ModuleKind, latitude = 18.5, longitude = -70): HomePin => ({
  ...EMPTY_PIN,
  id,
  title: id,
  module,
  latitude,
  longitude,
});

/**
 * Answers from two lists that tests may replace after construction, and logs the arguments of each
 * fetch before answering.
 */
class FakeHomeRepository implements HomeRepository {
  readonly asked: { latitude: number; longitude: number; country: string }[] = [];
  constructor(
    public pins: HomePin[] = [],
    public instant: HomePin[] = [],
  ) {}
  fetchPins(latitude: number, longitude: number, { country }: { country: string }) {
    this.asked.push({ latitude, longitude, country });
    // A copy, so a caller that changes its result does not change the pins of the next fetch.
    return Promise.resolve([...this.pins]);
  }
  fetchPinById() {
    return Promise.resolve(null);
  }
  driverFleet(): DriverStream {
    return { listen: () => () => undefined };
  }
  instantPins() {
    return this.instant;
  }
}

/**
 * Builds a store with the platform parts replaced by fakes. The location defaults to a permanent
 * refusal, and the preferences service is not set here; a test that needs saved settings sets
 * prefsServiceProvider itself.
 */
function storeWith(repo: HomeRepository, options: { prefs?: FakePreferences; location?: FakeLocation } = {}) {
  const store = createAppStore();
  store.set(preferencesOpenerProvider, fakeOpener(options.prefs ?? new FakePreferences()));
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  const location = options.location ?? new FakeLocation('deniedForever');
  store.set(locationPlatformProvider, location);
  store.set(homeRepositoryProvider, repo);
  return store;
}

describe('home map state', () => {
  it('starts standard without a saved type; the toggle saves and a restart restores it', async () => {
    // The one object shared by both stores, standing in for the storage that survives a restart.
    const prefs = new FakePreferences();
    const store = storeWith(new FakeHomeRepository(), { prefs });
    expect(store.get(homeControllerProvider)).toEqual({
      display: 'standard',
      activeModules: kDefaultActiveModules,
    });
    // Must come before the toggle: a change is tied to the service it was made under, so setting
    // the service afterwards would discard it.
    store.set(prefsServiceProvider, PrefsService.over(prefs));
    HomeController.toggleSatellite(store);
    expect(store.get(homeControllerProvider).display).toBe('satellite');
    // The toggle does not wait for the save, so the test gives up one microtask turn before
    // reading the stored value.
    await Promise.resolve();
    expect(prefs.getString('home.mapType')).toBe('satellite');
    // A new store starts without any recorded change, so "satellite" can come from the saved
    // preference alone.
    const restarted = storeWith(new FakeHomeRepository(), { prefs });
    restarted.set(prefsServiceProvider, PrefsService.over(prefs));
    expect(restarted.get(homeControllerProvider).display).toBe('satellite');
  });

  it('toggles without preferences and saves nothing', () => {
    const store = storeWith(new FakeHomeRepository());
    HomeController.toggleSatellite(store);
    expect(store.get(homeControllerProvider).display).toBe('satellite');
  });

  it('drops a module set chosen before the preferences exist', () => {
    const store = storeWith(new FakeHomeRepository());
    HomeController.setModules(store, ['shop']);
    expect(store.get(homeControllerProvider).activeModules).toEqual(['shop']);
    // The module choice was recorded under null preferences. Once a service is there the two no
    // longer match, and the state is built afresh with the default modules.
    store.set(prefsServiceProvider, PrefsService.over(new FakePreferences()));
    expect(store.get(homeControllerProvider).activeModules).toEqual(kDefaultActiveModules);
  });

  it('lists fifteen default modules, games and courier left out', () => {
    expect(kDefaultActiveModules).toHaveLength(15);
    expect(kDefaultActiveModules).not.toContain('games');
    expect(kDefaultActiveModules).not.toContain('courier');
  });
});

describe('filteredPinsProvider', () => {
  it('asks with Santo Domingo while the location loads, and keeps the active modules', async () => {
    const location = new FakeLocation('whileInUse');
    // The position stays pending, so the unwrapped location is null and the provider falls back to
    // Santo Domingo.
    location.position = 'never';
    const repo = new FakeHomeRepository([
      pin('a', 'food'),
      pin('g', 'games'),
      pin('c', 'courier'),
      pin('s', 'shop'),
    ]);
    const store = storeWith(repo, { location });
    // A subscription keeps the atom mounted, so it recomputes by itself when something it depends
    // on changes.
    const unsub = store.sub(filteredPinsProvider, () => undefined);
    const pins = await store.get(filteredPinsProvider);
    // The games and courier pins are filtered out after the fetch, and the rest keep the
    // repository's order.
    expect(pins.map((p) => p.id)).toEqual(['a', 's']);
    expect(repo.asked[0]).toEqual({ latitude: 18.4861, longitude: -69.9312, country: 'DO' });
    unsub();
  });

  it('asks again once the location arrives', async () => {
    const location = new FakeLocation('whileInUse');
    location.position = { latitude: 19.45, longitude: -70.69, accuracy: 5 } as never;
    const repo = new FakeHomeRepository([pin('a', 'food')]);
    const store = storeWith(repo, { location });
    const unsub = store.sub(filteredPinsProvider, () => undefined);
    await store.get(filteredPinsProvider);
    // Waits for the second request, the one caused by the arriving location, for up to 20 event
    // loop turns. The bound makes a missing request fail at the assertion below instead of
    // hanging.
    for (let i = 0; i < 20 && repo.asked.length < 2; i++) await new Promise((done) => setImmediate(done));
    // Reads the atom again, because the recomputation replaced the promise awaited above.
    await store.get(filteredPinsProvider);
    expect(repo.asked.at(-1)).toMatchObject({ latitude: 19.45, longitude: -70.69, country: 'DO' });
    unsub();
  });
});

describe('mapPinsProvider', () => {
  const dr = AppCountry.dominicanRepublic;

  // Records the ids of the latest list at each notification, so the result shows both the contents
  // and the order of the emissions. The microtask turns let the fake fetch settle before the list
  // is returned.
  async function emissions(repo: HomeRepository, country = dr) {
    const stream = mapPinsStream(repo, country);
    const seen: (readonly string[])[] = [];
    stream.subscribe(() => {
      if (stream.latest !== undefined) seen.push(stream.latest.map((p) => p.id));
    });
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return seen;
  }

  // The edges come from the country itself, so the cases hold if its box is redrawn. They show
  // that the comparison includes the edge while 0.0001 degrees beyond it is out.
  it.each<[string, HomePin, boolean]>([
    ['on the northern edge', pin('n', 'food', dr.north, -70), true],
    ['0.0001 north of it', pin('n', 'food', dr.north + 0.0001, -70), false],
    ['on the western edge', pin('n', 'food', 18.5, dr.west), true],
    ['on the southern edge', pin('n', 'food', dr.south, -70), true],
    ['east of the box', pin('n', 'food', 18.5, dr.east + 0.01), false],
  ])('a pin %s stays: %s', async (_, candidate, kept) => {
    const seen = await emissions(new FakeHomeRepository([candidate]));
    // A rejected pin gives one empty list, not zero emissions: the fetched result is emitted even
    // when nothing is left of it.
    expect(seen).toEqual([kept ? ['n'] : []]);
  });

  // Instant pins are emitted first, but just when some remain inside the country. In the last case
  // the single pin at 40, 10 is filtered away, so no empty list precedes the fetched one.
  it.each<[string, HomePin[], (readonly string[])[]]>([
    ['no instant pins', [], [['f']]],
    ['instant pins inside', [pin('i', 'tours')], [['i'], ['f']]],
    ['instant pins outside only', [pin('o', 'tours', 40, 10)], [['f']]],
  ])('with %s it emits %j', async (_, instant, expected) => {
    expect(await emissions(new FakeHomeRepository([pin('f', 'food')], instant))).toEqual(expected);
  });

  it('asks with the country centre and code; the same code keeps the same stream', async () => {
    const repo = new FakeHomeRepository([pin('f', 'food')]);
    const store = storeWith(repo);
    const stream = store.get(mapPinsProvider);
    stream.subscribe(() => undefined);
    await Promise.resolve();
    // The map asks around the country's centre, unlike the nearby list, which asks around the
    // customer.
    expect(repo.asked[0]).toEqual({ latitude: dr.centerLat, longitude: dr.centerLng, country: 'DO' });
    expect(store.get(mapPinsProvider)).toBe(stream);
    // Choosing the code that is already selected must leave the box's stream in place; toBe checks
    // that it is the same object, so subscribers keep their list.
    await store.get(selectedCountryCodeProvider).set('DO');
    expect(store.get(mapPinsProvider)).toBe(stream);
  });

  it('ends with the fetch failure after the instant list', async () => {
    const repo = new FakeHomeRepository([], [pin('i', 'boats')]);
    // Replaced on this one instance. The rejection ends up in the stream's error, while latest
    // keeps the instant list that was emitted before it.
    repo.fetchPins = () => Promise.reject(new Error('bug'));
    const stream = mapPinsStream(repo, dr);
    stream.subscribe(() => undefined);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(stream.latest?.map((p) => p.id)).toEqual(['i']);
    expect(stream.error).toBeInstanceOf(Error);
  });
});

describe('focus, jumps and the slider', () => {
  it('gives two focuses on one pin two nonces; clearing keeps the counter', () => {
    const store = storeWith(new FakeHomeRepository());
    const focus = store.get(mapFocusProvider);
    focus.focusPin(pin('a', 'food'));
    const first = focus.getState();
    focus.focusPin(pin('a', 'food'));
    const second = focus.getState();
    expect(first).not.toBe(second);
    // The nonce is what tells two requests for the same pin apart, so a listener can move the map
    // again although the place is unchanged.
    expect([first?.nonce, second?.nonce]).toEqual([1, 2]);
    expect(second).toMatchObject({ zoom: 16, pinId: 'a' });
    focus.clear();
    focus.focusCity(19, -70);
    // clear emits null without touching the counter, so after 1 and 2 the next focus gets 3 and no
    // number is reused.
    expect(focus.getState()).toMatchObject({ zoom: 12.5, pinId: null, nonce: 3 });
  });

  it('narrows to one module for the run, and a later jump keeps it', async () => {
    const repo = new FakeHomeRepository([pin('a', 'food'), pin('s', 'shop')]);
    const store = storeWith(repo);
    // Set before the jump for the same reason as in the toggle test: a later service would drop
    // the narrowed modules.
    store.set(prefsServiceProvider, PrefsService.over(new FakePreferences()));
    jumpToMapWith(store, { filterTo: 'shop' });
    expect(store.get(mapModuleFilterProvider)).toBe('shop');
    expect(store.get(homeTabControllerProvider)).toBe(3);
    expect((await store.get(filteredPinsProvider)).map((p) => p.id)).toEqual(['s']);
    // A jump without options clears the chip and opens the map tab, but does not restore the
    // modules, so the list stays at shop.
    jumpToMapWith(store);
    expect(store.get(mapModuleFilterProvider)).toBeNull();
    expect(store.get(homeControllerProvider).activeModules).toEqual(['shop']);
  });

  it('focuses a pin and ignores filterTo', () => {
    const store = storeWith(new FakeHomeRepository());
    // The chip and the tab start at other values than the expected ones, so the assertions prove
    // that the jump changed them.
    store.set(mapModuleFilterProvider, 'food');
    store.set(homeTabControllerProvider, 0);
    // The focus branch is tested first, so filterTo is not read and the default modules survive.
    jumpToMapWith(store, { focus: pin('p', 'hotel'), filterTo: 'shop' });
    expect(store.get(mapFocusProvider).getState()?.pinId).toBe('p');
    expect(store.get(mapModuleFilterProvider)).toBeNull();
    expect(store.get(homeControllerProvider).activeModules).toEqual(kDefaultActiveModules);
    expect(store.get(homeTabControllerProvider)).toBe(3);
  });

  // Both conditions are needed: zoom 14 is included, 13.99 falls short, and an empty viewport
  // hides the slider even at 14.
  it.each<[number, number, boolean]>([
    [13.99, 1, false],
    [14, 0, false],
    [14, 1, true],
  ])('slider at zoom %d with %d pins: %s', (zoom, count, visible) => {
    expect(
      sliderVisible({ zoom, pins: Array.from({ length: count }, (_, i) => pin(String(i), 'food')) }),
    ).toBe(visible);
  });
});
