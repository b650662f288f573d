import { atom, type Getter, type Setter } from 'jotai';
import { unwrap } from 'jotai/utils';
import { AppCountry } from '../../../../core/domain/app_country.ts';
import type { ModuleKind } from '../../../../core/domain/module_kind.ts';
import { selectedCountryProvider } from '../../../../core/domain/selected_country.ts';
import { currentLocationProvider, type AppLocation } from '../../../../core/services/location_service.ts';
import { prefsServiceProvider, type PrefsService } from '../../../../core/services/prefs_service.ts';
import { Controller } from '../../../../core/state/controller.ts';
import type { AppStore } from '../../../../core/state/providers.ts';
import { pinsReloadProvider } from '../../data/pins_reload.ts';
import { SANTO_DOMINGO, type DriverStream, type HomeRepository } from '../../data/home_repository.ts';
import { homeRepositoryProvider } from '../../data/home_repository_provider.ts';
import type { HomePin } from '../../domain/home_pin.ts';
import { ReplayStream } from './replay_stream.ts';

export type MapDisplay = 'standard' | 'satellite';

/** Every module but games and courier, in declaration order. */
export const kDefaultActiveModules: readonly ModuleKind[] = Object.freeze([
  'food',
  'professional',
  'marketplace',
  'realEstate',
  'adventure',
  'party',
  'donation',
  'health',
  'pets',
  'events',
  'rentals',
  'boats',
  'tours',
  'shop',
  'hotel',
]);

export interface HomeMapState {
  readonly display: MapDisplay;
  /** Insertion-ordered, no repeats. */
  readonly activeModules: readonly ModuleKind[];
}

export const HomeMapState = {
  copyWith(state: HomeMapState, changes: Partial<HomeMapState>): HomeMapState {
    return { ...state, ...changes };
  },
};

/** The state as built from the preferences: a saved "satellite" is satellite, anything else standard. */
export function buildHomeMapState(prefs: PrefsService | null): HomeMapState {
  return {
    display: prefs?.mapType === 'satellite' ? 'satellite' : 'standard',
    activeModules: kDefaultActiveModules,
  };
}

export type HomeAction =
  | { readonly type: 'setModules'; readonly modules: readonly ModuleKind[] }
  | { readonly type: 'toggleSatellite' };

// What the user changed, tied to the preferences service it was changed under: when start-up makes
// the service, the state is built again from it and an earlier choice is dropped.
const homeChanges = atom<{ readonly prefs: PrefsService | null; readonly state: HomeMapState } | null>(null);

/** The home's map state; written with a `HomeAction` (see `HomeController`). */
export const homeControllerProvider = atom(
  (get): HomeMapState => {
    const prefs = get(prefsServiceProvider);
    const changed = get(homeChanges);
    return changed !== null && changed.prefs === prefs ? changed.state : buildHomeMapState(prefs);
  },
  (get, set, action: HomeAction) => {
    const prefs = get(prefsServiceProvider);
    const current = get(homeControllerProvider);
    if (action.type === 'setModules') {
      set(homeChanges, {
        prefs,
        state: HomeMapState.copyWith(current, { activeModules: [...new Set(action.modules)] }),
      });
      return;
    }
    const display: MapDisplay = current.display === 'standard' ? 'satellite' : 'standard';
    set(homeChanges, { prefs, state: HomeMapState.copyWith(current, { display }) });
    void prefs?.setMapType(display).catch(() => false); // not saved without preferences; nothing reported
  },
);

/** The operations of the home's state on a store. */
export const HomeController = {
  setModules(store: Pick<AppStore, 'set'>, modules: readonly ModuleKind[]): void {
    store.set(homeControllerProvider, { type: 'setModules', modules });
  },
  toggleSatellite(store: Pick<AppStore, 'set'>): void {
    store.set(homeControllerProvider, { type: 'toggleSatellite' });
  },
};

/** The selected country's code alone: a refreshed country with the same code reloads nothing. */
export const homeCountryCodeProvider = atom((get) => get(selectedCountryProvider).code);

const SANTO_DOMINGO_LOCATION: AppLocation = {
  latitude: SANTO_DOMINGO.latitude,
  longitude: SANTO_DOMINGO.longitude,
  label: 'Santo Domingo',
  fromDevice: false,
};

// The location as far as it is known: none while it loads (it never fails, it falls back itself).
const locationNow = unwrap(currentLocationProvider, () => null);

/** The pins near the customer, of the modules the home lists, in the repository's order. */
export const filteredPinsProvider = atom(async (get): Promise<readonly HomePin[]> => {
  get(pinsReloadProvider);
  const location = get(locationNow);
  const position = location ?? SANTO_DOMINGO_LOCATION;
  const code = get(homeCountryCodeProvider);
  const pins = await get(homeRepositoryProvider).fetchPins(position.latitude, position.longitude, {
    country: code,
  });
  const { activeModules } = get(homeControllerProvider); // only once the list is in
  return pins.filter((pin) => activeModules.includes(pin.module));
});

/** Inside the country's box, all four edges included. */
export function insideCountry(pin: HomePin, country: AppCountry): boolean {
  return (
    pin.latitude >= country.south &&
    pin.latitude <= country.north &&
    pin.longitude >= country.west &&
    pin.longitude <= country.east
  );
}

/** The instant pins inside the country at once (when any), then the fetched ones; then it ends. */
export function mapPinsStream(repo: HomeRepository, country: AppCountry): ReplayStream<readonly HomePin[]> {
  return new ReplayStream(async (emit) => {
    const instant = repo.instantPins().filter((pin) => insideCountry(pin, country));
    if (instant.length > 0) emit(instant);
    const fetched = await repo.fetchPins(country.centerLat, country.centerLng, { country: country.code });
    emit(fetched.filter((pin) => insideCountry(pin, country)));
  });
}

// One box per store: the stream of the current code, kept while the code stays. A new country object
// with the same code (a refreshed tariff) gets the very same stream, so nothing reloads.
const mapPinsBox = atom(() => ({
  current: null as {
    readonly code: string;
    readonly repo: HomeRepository;
    readonly stream: ReplayStream<readonly HomePin[]>;
  } | null,
}));

/** The map's pins of the selected country, as a stream; readers keep its latest list. */
export const mapPinsProvider = atom((get) => {
  const code = get(homeCountryCodeProvider);
  const repo = get(homeRepositoryProvider);
  const box = get(mapPinsBox);
  if (box.current?.code === code && box.current.repo === repo) return box.current.stream;
  const stream = mapPinsStream(repo, get(selectedCountryProvider));
  box.current = { code, repo, stream };
  return stream;
});

export const liveDriversProvider = atom((get): DriverStream => get(homeRepositoryProvider).driverFleet());

// ---- focus, viewport, module chip, tab ----

export interface MapFocus {
  readonly center: { readonly latitude: number; readonly longitude: number };
  readonly zoom: number;
  readonly pinId: string | null;
  readonly nonce: number;
}

export class MapFocusNotifier extends Controller<MapFocus | null> {
  private counter = 0;

  constructor() {
    super(null);
  }

  focusPin(pin: HomePin): void {
    this.counter++;
    this.emit({
      center: { latitude: pin.latitude, longitude: pin.longitude },
      zoom: 16.0,
      pinId: pin.id,
      nonce: this.counter,
    });
  }

  focusCity(latitude: number, longitude: number): void {
    this.counter++;
    this.emit({ center: { latitude, longitude }, zoom: 12.5, pinId: null, nonce: this.counter });
  }

  clear(): void {
    this.emit(null);
  }
}

export const mapFocusProvider = atom(() => new MapFocusNotifier());

export const mapModuleFilterProvider = atom<ModuleKind | null>(null);

export interface MapViewport {
  readonly zoom: number;
  readonly pins: readonly HomePin[];
}

export function sliderVisible(viewport: MapViewport): boolean {
  return viewport.zoom >= 14.0 && viewport.pins.length > 0;
}

export class MapViewportNotifier extends Controller<MapViewport> {
  constructor() {
    super({ zoom: 0.0, pins: [] });
  }
  set(zoom: number, pins: readonly HomePin[]): void {
    this.emit({ zoom, pins });
  }
}

export const mapViewportProvider = atom(() => new MapViewportNotifier());

/** 0 feed, 1 orders, 2 search (never stored: it opens the search page), 3 map, 4 profile. */
export const homeTabControllerProvider = atom(0);
export const HOME_TAB_MAP = 3;

/**
 * Shows the home map: focused on a pin (the module chip cleared, the modules left alone), or
 * narrowed to one module, which the home then lists alone until its state is built again.
 */
export function jumpToMapWith(
  store: { get: Getter; set: Setter } | Pick<AppStore, 'get' | 'set'>,
  options: { readonly focus?: HomePin; readonly filterTo?: ModuleKind } = {},
): void {
  if (options.focus !== undefined) {
    store.get(mapFocusProvider).focusPin(options.focus);
    store.set(mapModuleFilterProvider, null);
  } else if (options.filterTo === undefined) {
    store.set(mapModuleFilterProvider, null);
  } else {
    store.set(homeControllerProvider, { type: 'setModules', modules: [options.filterTo] });
    store.set(mapModuleFilterProvider, options.filterTo);
  }
  store.set(homeTabControllerProvider, HOME_TAB_MAP);
}
