// Test page: the driver map with its zones header and sheet against the stand-in.
// `?driver=<token>` signs in that stand-in driver (the zones need one); `?job=1` draws a job instead of
// the zones: a venue, a customer and the stand-in's road route between them, under a sheet whose
// height `window.qzDriverMap.setSheet(px)` changes. `?zones=off` stores the layer switched off first.
import { useAtomValue } from 'jotai';
import type * as Leaflet from 'leaflet';
import { useEffect, useState } from 'react';
import { Bootstrap } from '../../src/app/bootstrap.ts';
import { mount } from '../../src/app/mount.tsx';
import { routingRepositoryProvider } from '../../src/core/maps/routing_repository.ts';
import { createAppStore } from '../../src/core/state/providers.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../src/platform/secure_storage.ts';
import { driverMapTypeProvider, DRIVER_MAP_TYPE_KEY } from '../../src/partner/driver/map/driver_map_type.ts';
import { DriverMapView } from '../../src/partner/driver/map/driver_map_view.tsx';
import type { GeoPoint } from '../../src/partner/driver/map/geodesy.ts';
import { ZONAS_ENABLED_KEY } from '../../src/partner/driver/map/zonas/zonas_controller.ts';
import { ZonasHeader } from '../../src/partner/driver/map/zonas/zonas_header.tsx';
import { DRIVER_TOKEN_KEY } from '../../src/partner/driver/state/driver_session.ts';
import { DriverColors } from '../../src/partner/driver/ui/driver_colors.ts';
import { DriverRoot } from '../../src/partner/driver/ui/driver_root.tsx';

const query = new URLSearchParams(location.search);
const driverToken = query.get('driver');
const job = query.get('job') === '1';
const HOME: GeoPoint = { lat: 18.4861, lng: -69.9312 };
const VENUE: GeoPoint = { lat: 18.4735, lng: -69.8849 };
const CUSTOMER: GeoPoint = { lat: 18.4902, lng: -69.9001 };
const TOP_BAR = 64;

if (query.get('zones') === 'off') localStorage.setItem(`qz.pref:${ZONAS_ENABLED_KEY}`, 'false');
if (query.get('type') === 'satellite') localStorage.setItem(`qz.pref:${DRIVER_MAP_TYPE_KEY}`, '"satellite"');

declare global {
  interface Window {
    qzDriverMap?: {
      map: Leaflet.Map | null;
      setSheet(height: number): void;
      onWeakNetwork(): string | null;
    };
  }
}

let shownMap: Leaflet.Map | null = null;
let sheetSetter: (height: number) => void = () => undefined;

function DriverMapPage() {
  const [sheet, setSheet] = useState(job ? 300 : 90);
  const [route, setRoute] = useState<readonly GeoPoint[]>([]);
  const routing = useAtomValue(routingRepositoryProvider);
  useEffect(() => {
    sheetSetter = setSheet;
  }, []);
  useEffect(() => {
    if (!job) return;
    void routing
      .route({
        fromLat: VENUE.lat,
        fromLng: VENUE.lng,
        toLat: CUSTOMER.lat,
        toLng: CUSTOMER.lng,
        mode: 'car',
      })
      .then((found) => {
        setRoute(found.points.map(([lat, lng]) => ({ lat, lng })));
      });
  }, [routing]);
  const colors = DriverColors.light;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <DriverMapView
        showZones={!job}
        homeCenter={HOME}
        me={null}
        venue={job ? VENUE : null}
        customer={job ? CUSTOMER : null}
        route={route}
        trimRoute={false}
        bottomInset={sheet}
        topInset={TOP_BAR}
        accentColor={colors.accent}
        customerColor={colors.ok}
        shadowColor={colors.text}
        outlineColor={colors.surface}
        onMapReady={(map) => {
          shownMap = map;
        }}
      />
      <div
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: TOP_BAR, pointerEvents: 'none' }}
      />
      {job ? null : (
        <div style={{ position: 'absolute', top: TOP_BAR + 6, left: 12, right: 12, zIndex: 1000 }}>
          <ZonasHeader />
        </div>
      )}
      <div
        data-testid="fake-sheet"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: sheet,
          background: '#fff',
          zIndex: 1000,
        }}
      />
    </div>
  );
}

const store = createAppStore();
window.qzDriverMap = {
  get map() {
    return shownMap;
  },
  setSheet: (height) => {
    sheetSetter(height);
  },
  onWeakNetwork: () => {
    const mapType = store.get(driverMapTypeProvider);
    mapType.onWeakNetwork();
    return mapType.consumeWeakNetworkMessage();
  },
};
store.set(
  secureStorageProvider,
  new FakeSecureStorage(driverToken === null ? {} : { [DRIVER_TOKEN_KEY]: driverToken }),
);
await Bootstrap.runCritical(store);
mount(
  store,
  <DriverRoot brightness="light">
    <DriverMapPage />
  </DriverRoot>,
);
