/*
 * Mounts the home's map by itself on the app's store and providers, and mirrors what it holds as
 * text a browser test can read: the pin count and ids, the tapped pin and the zoom. Pins and
 * drivers come in through hooks, and taps and camera moves go back into local state. A `country`
 * query parameter swaps the country list before the critical bootstrap runs, so the order is
 * store, override, bootstrap, mount. The hook on `window` goes past the component and times a
 * repository request directly.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Bootstrap } from '../../src/app/bootstrap.ts';
import { mount } from '../../src/app/mount.tsx';
import { AppCountry } from '../../src/core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../src/core/domain/countries_repository.ts';
import { selectedCountryProvider } from '../../src/core/domain/selected_country.ts';
import { useWatch } from '../../src/core/state/use_watch.ts';
import { createAppStore } from '../../src/core/state/providers.ts';
import { ThemeScope } from '../../src/core/theme/theme_scope.tsx';
import { homeRepositoryProvider } from '../../src/features/home/data/home_repository_provider.ts';
import type { HomePin } from '../../src/features/home/domain/home_pin.ts';
import {
  homeControllerProvider,
  mapFocusProvider,
} from '../../src/features/home/presentation/controllers/home_state.ts';
import {
  useLiveDrivers,
  useMapPins,
} from '../../src/features/home/presentation/controllers/use_home_streams.ts';
import { DrMapView } from '../../src/features/home/presentation/map/dr_map_view.tsx';
import { SatelliteToggle } from '../../src/features/home/presentation/map/satellite_toggle.tsx';

// Test-only page: the home's map on the stand-in's pins (?country=GEN5000 for 5,000 generated ones).
const countryParam = new URLSearchParams(location.search).get('country');

function HomeMap() {
  const country = useAtomValue(selectedCountryProvider);
  const { display } = useAtomValue(homeControllerProvider);
  const pins = useMapPins();
  const drivers = useLiveDrivers();
  const [tapped, setTapped] = useState<HomePin | null>(null);
  const [zoom, setZoom] = useState(0);
  const focus = useWatch(useAtomValue(mapFocusProvider));
  // This runs on each render, so the lookup by name keeps the mark at the first render that had
  // pins. An empty list leaves no mark.
  if (pins.length > 0 && !performance.getEntriesByName('pins-received').length)
    performance.mark('pins-received');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <div style={{ padding: 8, display: 'flex', gap: 8, alignItems: 'center' }}>
        <SatelliteToggle />
        <span data-testid="pin-count">{pins.length}</span>
        <span data-testid="pin-ids" hidden>
          {pins.map((p) => p.id).join(',')}
        </span>
        <span data-testid="tapped">{tapped?.id ?? ''}</span>
        <span data-testid="zoom">{zoom.toFixed(1)}</span>
        <button
          type="button"
          onClick={() => {
            // The handler does nothing while this pin is absent, so a test has to wait for the
            // pins before it clicks.
            const first = pins.find((p) => p.id === 'do-food-1');
            if (first !== undefined) store.get(mapFocusProvider).focusPin(first);
          }}
        >
          focus
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <DrMapView
          country={country}
          display={display}
          pins={pins}
          drivers={drivers}
          onPinTap={setTapped}
          focus={focus}
          onCamera={(z) => {
            setZoom(z);
          }}
        />
      </div>
    </div>
  );
}

/**
 * The click handler above reads this constant only when clicked, long after the module has set it.
 */
const store = createAppStore();
// For the benchmark: one more pins request of the selected country, timed.
(window as unknown as { qzHomeMap: { refetch: () => Promise<number> } }).qzHomeMap = {
  // Resolves to milliseconds and drops the pins themselves. A failed request rejects, so it yields
  // no time.
  refetch: async () => {
    const country = store.get(selectedCountryProvider);
    const started = performance.now();
    await store
      .get(homeRepositoryProvider)
      .fetchPins(country.centerLat, country.centerLng, { country: country.code });
    return performance.now() - started;
  },
};
// An absent parameter gives null and keeps the normal list, while an empty `?country=` gives an
// empty string and still replaces it. The list then has one entry.
if (countryParam !== null) {
  const country = AppCountry.dominicanRepublic.copyWith({ code: countryParam });
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve([country]) });
}
await Bootstrap.runCritical(store);
mount(
  store,
  <ThemeScope brightness="light">
    <HomeMap />
  </ThemeScope>,
);
