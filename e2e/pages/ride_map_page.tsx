// Test page: the ride location picker, the live ride map and the home's ride overlay against the
// stand-in. `window.qzRideMap` starts, moves and completes a tracked ride; `?stops=0` leaves the map
// without pickup and drop-off.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { Bootstrap } from '../../src/app/bootstrap.ts';
import { mount } from '../../src/app/mount.tsx';
import { AppOverlayHost, useAppOverlay } from '../../src/core/animation/app_overlay.tsx';
import { SnackHost } from '../../src/core/routing/snack_host.tsx';
import { createAppStore } from '../../src/core/state/providers.ts';
import { ThemeScope } from '../../src/core/theme/theme_scope.tsx';
import { activeRideProvider } from '../../src/features/rides/domain/active_ride.ts';
import type { RideStop } from '../../src/core/places/ride_stop.ts';
import {
  liveDriver,
  PICKUP,
  DROPOFF,
} from '../../src/features/rides/presentation/components/ride_test_fixtures.ts';
import { ActiveRideMapOverlay } from '../../src/features/rides/presentation/home_overlay/active_ride_map_overlay.tsx';
import { RideEventListener } from '../../src/features/rides/presentation/home_overlay/ride_event_listener.tsx';
import { RideLiveMap } from '../../src/features/rides/presentation/map/ride_live_map.tsx';
import { RideLocationPicker } from '../../src/features/rides/presentation/picker/ride_location_picker.tsx';

const params = new URLSearchParams(location.search);
/**
 * Only the exact value `0` removes the stops; a missing parameter or another value keeps them.
 */
const withStops = params.get('stops') !== '0';

function Picker() {
  const overlay = useAppOverlay();
  // Undefined means that no picker has answered yet and prints nothing. A null answer prints
  // `null`, so the two can be told apart in the output.
  const [picked, setPicked] = useState<RideStop | null | undefined>(undefined);
  const open = (initialQuery: string | null) => {
    void RideLocationPicker.show(overlay, 'Hacia dónde?', { initialQuery }).then(setPicked);
  };
  return (
    <p style={{ display: 'flex', gap: 8, flexWrap: 'wrap', margin: 0 }}>
      <button
        type="button"
        onClick={() => {
          open(null);
        }}
      >
        Elegir destino
      </button>
      <button
        type="button"
        onClick={() => {
          open('Terminal');
        }}
      >
        Buscar terminal
      </button>
      <output data-testid="picked">{picked === undefined ? '' : JSON.stringify(picked)}</output>
    </p>
  );
}

/**
 * Prints the path of the memory router, which the address bar does not show. It has to be rendered
 * inside `MemoryRouter`, since `useLocation` throws outside a router.
 */
function Where() {
  const here = useLocation();
  return <output data-testid="where">{here.pathname}</output>;
}

function RideMapPage() {
  const notifier = useAtomValue(activeRideProvider);
  // Runs during render, so `qzRideMap` exists only once the page has rendered. Each render
  // replaces the object with functions bound to the current notifier.
  Object.assign(window, {
    qzRideMap: {
      start: (latitude: number, longitude: number, status = 'accepted') => {
        // The first argument is null where the ride data page passes the booking repository;
        // positions come from `move` instead. The cast on `status` only satisfies the type
        // checker, so a caller can pass another status string and it goes through unchanged.
        notifier.start(
          null,
          liveDriver({ latitude, longitude }),
          PICKUP,
          DROPOFF,
          'r-map-1',
          status as 'accepted',
        );
      },
      move: (latitude: number, longitude: number) => {
        // Carries the same ride id that `start` uses; the two literals have to stay equal for the
        // position to name the tracked ride. The bearing is 90 whatever the direction of the move.
        notifier.applyPosition({ kind: 'position', rideId: 'r-map-1', latitude, longitude, bearing: 90 });
      },
      stop: () => {
        // Ends the tracked ride through `cancel`, without sending a final status first.
        notifier.cancel();
      },
    },
  });
  // `Picker` needs the overlay host above it, and `Where` and the routes need the router. The live
  // map stands outside `Routes`, so leaving `/home` removes the ride overlay while the map stays
  // mounted.
  return (
    <ThemeScope brightness="light">
      <AppOverlayHost>
        <MemoryRouter initialEntries={['/home']}>
          <RideEventListener>
            <main style={{ display: 'flex', flexDirection: 'column', height: '100dvh', gap: 8 }}>
              <Picker />
              <Where />
              <div style={{ position: 'relative', flex: 1, minHeight: 0 }} data-testid="ride-map-box">
                <RideLiveMap
                  bottomFraction={0.2}
                  {...(withStops
                    ? {
                        pickupLat: PICKUP.latitude,
                        pickupLng: PICKUP.longitude,
                        dropoffLat: DROPOFF.latitude,
                        dropoffLng: DROPOFF.longitude,
                      }
                    : {})}
                />
                <Routes>
                  <Route path="/home" element={<ActiveRideMapOverlay />} />
                  <Route path="*" element={null} />
                </Routes>
              </div>
            </main>
            <SnackHost />
          </RideEventListener>
        </MemoryRouter>
      </AppOverlayHost>
    </ThemeScope>
  );
}

const store = createAppStore();
// Awaited before mounting, so the first render already sees the bootstrapped store.
await Bootstrap.runCritical(store);
mount(store, <RideMapPage />);
