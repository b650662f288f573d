/*
 * Collects the home's state from atoms, notifiers and live streams and hands it to the tile map,
 * or to the placeholder on another tab. Pins run through the filter memory and drivers through the
 * ride's twin removal before the tab is checked, so both branches draw the same lists. The map
 * reports back through callbacks: camera moves go to the viewport notifier, which the card strip
 * also reads, and a view reset clears the focus and the city.
 */
import { useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useMemo, useState } from 'react';
import { selectedCountryProvider } from '../../../../core/domain/selected_country.ts';
import { currentLocationProvider, type AppLocation } from '../../../../core/services/location_service.ts';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { activeRideProvider } from '../../../rides/domain/active_ride.ts';
import { selectedCityProvider } from '../../data/cities_repository.ts';
import { activeRouteProvider } from '../controllers/active_route.ts';
import {
  HOME_TAB_MAP,
  homeControllerProvider,
  homeTabControllerProvider,
  mapFocusProvider,
  mapModuleFilterProvider,
  mapViewportProvider,
} from '../controllers/home_state.ts';
import { useLiveDrivers, useMapPins } from '../controllers/use_home_streams.ts';
import { showBusinessDetailSheet } from '../sheets/business_detail_sheet.tsx';
import { DrMapView } from './dr_map_view.tsx';
import { PinFilterMemory, trackedDriverOf } from './filtered_pins.ts';
import { MapPlaceholder } from './map_placeholder.tsx';

/**
 * Gives null while the location is still pending, so the view need not suspend for it. The atom is
 * made once at module level; an inline fallback function would yield a new atom on each render.
 */
const locationNow = unwrap(currentLocationProvider, () => null);
const FIT_PADDING = { top: 48, right: 48, bottom: 48, left: 48 } as const;

/** A device fix inside the country's box; nothing else draws the user's dot. */
export function userDotFor(
  location: AppLocation | null,
  box: { readonly south: number; readonly north: number; readonly west: number; readonly east: number },
): AppLocation | null {
  // A missing location and a fallback one both end here, since neither has fromDevice set to true.
  if (location?.fromDevice !== true) return null;
  // The edges count as inside. The longitude test needs west <= east, so a box across the 180°
  // meridian would match nothing.
  const inside =
    location.latitude >= box.south &&
    location.latitude <= box.north &&
    location.longitude >= box.west &&
    location.longitude <= box.east;
  return inside ? location : null;
}

/**
 * The home's state on the tile map; while another tab shows, a light placeholder instead, so the
 * tile map runs only on the map tab.
 */
export function HomeMapView() {
  const store = useStore();
  const country = useAtomValue(selectedCountryProvider);
  const location = useAtomValue(locationNow);
  const route = useAtomValue(activeRouteProvider);
  // Keeps the same array until the route changes; mapping on each render would hand the map a new
  // list every time.
  const routePoints = useMemo(
    () => route?.points.map(([latitude, longitude]) => ({ latitude, longitude })) ?? null,
    [route],
  );
  const { display } = useAtomValue(homeControllerProvider);
  const pins = useMapPins();
  const live = useLiveDrivers();
  const focusNotifier = useAtomValue(mapFocusProvider);
  const focus = useWatch(focusNotifier);
  const filter = useAtomValue(mapModuleFilterProvider);
  const ride = useWatch(useAtomValue(activeRideProvider));
  const tab = useAtomValue(homeTabControllerProvider);
  const viewport = useAtomValue(mapViewportProvider);
  // The initializer makes one memory per mounted view. A new one on each render would forget the
  // last answer and defeat the stable list.
  const [memory] = useState(() => new PinFilterMemory());

  // Focus and module must both match: focusing a food pin while the filter is health leaves no
  // pins.
  const shown = memory._filteredPins(pins, focus?.pinId ?? null, filter);
  const { tracked, drivers } = trackedDriverOf(ride, live);
  // What the map was handed, readable by tests and tools; shows nothing.
  const probe = <span hidden data-testid="home-map-pins" data-count={shown.length} />;
  // This return stays below all the hooks, whose order must not change between renders. The
  // placeholder gets no tracked driver, so a followed ride's driver is not drawn there at all.
  if (tab !== HOME_TAB_MAP) {
    return (
      <>
        {probe}
        <MapPlaceholder pins={shown} drivers={drivers} />
      </>
    );
  }
  return (
    <>
      {probe}
      <DrMapView
        display={display}
        pins={shown}
        drivers={drivers}
        onPinTap={(pin) => void showBusinessDetailSheet(store, pin)}
        trackedDriver={tracked}
        userLocation={userDotFor(location, country)}
        onCamera={(zoom, reported) => {
          viewport.set(zoom, reported);
        }}
        focus={focus}
        onResetView={() => {
          // A reset drops the pin focus and the chosen city; the module filter stays as it is.
          focusNotifier.clear();
          store.set(selectedCityProvider, null);
        }}
        country={country}
        routePoints={routePoints}
        fitPadding={FIT_PADDING}
      />
    </>
  );
}
