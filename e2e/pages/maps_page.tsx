/*
 * Shows one of three views, chosen by the `view` query parameter: the city field, a Leaflet base
 * map with theme buttons, or a payments page behind the biometric gate. The store is created and
 * the critical bootstrap awaited before anything is mounted. The memory router starts at /pagos in
 * every case, but only the gate view declares routes that match it. An unknown `view` value falls
 * through to the city field.
 */
import { useEffect, useRef, useState } from 'react';
import type * as Leaflet from 'leaflet';
import { MemoryRouter, Route, Routes } from 'react-router';
import { Bootstrap } from '../../src/app/bootstrap.ts';
import { mount } from '../../src/app/mount.tsx';
import { BasemapLayer } from '../../src/core/maps/basemap_layer.tsx';
import type { BasemapTheme } from '../../src/core/maps/basemap_style.ts';
import { BiometricGate } from '../../src/core/security/biometric_gate.tsx';
import { biometricEnabledProvider } from '../../src/core/security/biometric_service.ts';
import { createAppStore } from '../../src/core/state/providers.ts';
import { AppBrand } from '../../src/core/theme/app_brand.ts';
import { ThemeScope } from '../../src/core/theme/theme_scope.tsx';
import { DrCityField, type DrPickedLocation } from '../../src/core/widgets/dr_city_field.tsx';
import { LocationSettingsSheet } from '../../src/core/widgets/location_settings_sheet.tsx';

// Test-only page: the city field with its map picker, a base map with a theme switch, and a page
// behind the biometric gate (?view=gate).
const view = new URLSearchParams(location.search).get('view') ?? 'picker';

function Picker() {
  const [text, setText] = useState('');
  // Null until the first pick. A text change sets only `text`, so an earlier pick and its printed
  // coordinates stay as they were.
  const [picked, setPicked] = useState<DrPickedLocation | null>(null);
  return (
    <div style={{ padding: 16 }}>
      <DrCityField
        value={text}
        hasPoint={picked !== null}
        point={picked?.position ?? null}
        icon="location_on"
        iconColor={AppBrand.crimson}
        hint="Ciudad"
        mapTitle="Elige el punto"
        onChanged={setText}
        onPicked={setPicked}
      />
      <p data-testid="picked">
        {picked === null
          ? ''
          : `${picked.label}|${picked.city ?? ''}|${picked.position.lat.toFixed(3)},${picked.position.lng.toFixed(3)}`}
      </p>
      <LocationSettingsSheet />
    </div>
  );
}

function Basemap() {
  const host = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<Leaflet.Map | null>(null);
  const [theme, setTheme] = useState<BasemapTheme>('light');
  useEffect(() => {
    // Held in a local because the cleanup closes over this first run, where the `map` state is
    // still null.
    let made: Leaflet.Map | null = null;
    let gone = false;
    void import('../../src/core/maps/leaflet_loader.ts').then(({ L }) => {
      // The import can resolve after unmount. Without this check a map would be built that no
      // cleanup removes.
      if (gone || host.current === null) return;
      made = L.map(host.current, { center: [18.4861, -69.9312], zoom: 12, attributionControl: false });
      // State, not a ref, so that the page renders again and BasemapLayer mounts with a real map.
      setMap(made);
    });
    return () => {
      // Covers an import still pending: `made` is then null, so `remove` is skipped and the flag
      // stops the later creation.
      gone = true;
      made?.remove();
    };
  }, []);
  return (
    <div>
      {(['light', 'dark', 'satellite'] as const).map((t) => (
        <button
          key={t}
          type="button"
          onClick={() => {
            setTheme(t);
          }}
        >
          {t}
        </button>
      ))}
      <div ref={host} data-testid="basemap" style={{ position: 'relative', height: 400 }} />
      {map === null ? null : <BasemapLayer map={map} theme={theme} />}
    </div>
  );
}

function Gate() {
  return (
    <Routes>
      <Route
        path="/pagos"
        element={
          <BiometricGate reason="Ver tus métodos de pago">
            <p>Métodos de pago</p>
          </BiometricGate>
        }
      />
      <Route path="/home" element={<p>Inicio</p>} />
    </Routes>
  );
}

const store = createAppStore();
await Bootstrap.runCritical(store);
// Awaited before mounting, so the gate first renders with the setting already switched on.
if (view === 'gate') await store.get(biometricEnabledProvider).setEnabled(true);
mount(
  store,
  <MemoryRouter initialEntries={['/pagos']}>
    <ThemeScope brightness="light">
      {view === 'basemap' ? <Basemap /> : view === 'gate' ? <Gate /> : <Picker />}
    </ThemeScope>
  </MemoryRouter>,
);
