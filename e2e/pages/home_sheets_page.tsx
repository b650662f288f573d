/*
 * Shows the home's map with at most one driver marker, placed by a pin it can focus, together with
 * the driver sheet and a text line for the current route. The driver is fetched once before
 * anything mounts, and its position is recomputed from the pin on each render. Navigation inside
 * the memory router leaves the address bar alone and ends up in the text line.
 */
import { useAtomValue } from 'jotai';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { Bootstrap } from '../../src/app/bootstrap.ts';
import { mount } from '../../src/app/mount.tsx';
import { appConfigProvider } from '../../src/core/config/app_config_repository.ts';
import { selectedCountryProvider } from '../../src/core/domain/selected_country.ts';
import { useWatch } from '../../src/core/state/use_watch.ts';
import { createAppStore } from '../../src/core/state/providers.ts';
import { ThemeScope } from '../../src/core/theme/theme_scope.tsx';
import { driverFromJson, type LiveDriver } from '../../src/features/home/domain/home_pin.ts';
import { mapFocusProvider } from '../../src/features/home/presentation/controllers/home_state.ts';
import { useMapPins } from '../../src/features/home/presentation/controllers/use_home_streams.ts';
import { DrMapView } from '../../src/features/home/presentation/map/dr_map_view.tsx';
import { DriverProfileSheetHost } from '../../src/features/home/presentation/sheets/driver_profile_sheet.tsx';

// Test-only page: the home's map with one still driver just south of a focused pin, so a test can
// tap the driver's marker; the sheet's booking goes to an in-memory route shown as text.
const FOCUS_PIN = 'do-food-1';

/**
 * Top-level awaits hold back the rest of the module, so a failed request means nothing is mounted.
 * An empty array makes this undefined.
 */
const first = ((await (await fetch('/api/drivers')).json()) as unknown[])[0];
const seeded = driverFromJson(first);

/**
 * Prints the path and the driver id as "path|id". The cast is unchecked, and a route without state
 * prints an empty id.
 */
function Where() {
  const location = useLocation();
  const driver = location.state as LiveDriver | null;
  return (
    <p data-testid="where">
      {location.pathname}|{driver?.id ?? ''}
    </p>
  );
}

function SheetsMap() {
  const country = useAtomValue(selectedCountryProvider);
  const pins = useMapPins();
  const focus = useWatch(useAtomValue(mapFocusProvider));
  const pin = pins.find((p) => p.id === FOCUS_PIN);
  // No marker exists until both pin and driver are known. The copy keeps the driver's other fields
  // and moves only the position: 0.0008 degrees of latitude is about 89 metres south, on the same
  // meridian.
  const drivers =
    pin === undefined || seeded === null
      ? []
      : [{ ...seeded, latitude: pin.latitude - 0.0008, longitude: pin.longitude }];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <button
        type="button"
        onClick={() => {
          if (pin !== undefined) store.get(mapFocusProvider).focusPin(pin);
        }}
      >
        focus
      </button>
      <Where />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <DrMapView
          country={country}
          display="standard"
          pins={pins}
          drivers={drivers}
          onPinTap={() => undefined}
          focus={focus}
        />
      </div>
      <DriverProfileSheetHost />
    </div>
  );
}

const store = createAppStore();
await Bootstrap.runCritical(store);
// Awaited before the mount, so the first render comes after the refresh has settled.
await store.get(appConfigProvider).refresh();
mount(
  store,
  <ThemeScope brightness="light">
    <MemoryRouter>
      <Routes>
        <Route path="*" element={<SheetsMap />} />
      </Routes>
    </MemoryRouter>
  </ThemeScope>,
);
