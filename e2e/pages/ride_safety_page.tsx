/*
 * Puts the ride safety pieces on one page around a single accepted ride, so a browser test can
 * press them and read the outcome. The module code builds the ride, prepares the store, replaces
 * the URL launcher, starts the active ride and mounts last, so the first render already finds all
 * of this in place. Addresses passed to the launcher collect in a module array outside React. The
 * launcher then wakes a set of listeners, and through them the list on the page redraws.
 */
import { useAtomValue } from 'jotai';
import { useState, useSyncExternalStore } from 'react';
import { Bootstrap } from '../../src/app/bootstrap.ts';
import { mount } from '../../src/app/mount.tsx';
import { AppOverlayHost, useAppOverlay } from '../../src/core/animation/app_overlay.tsx';
import { SnackHost } from '../../src/core/routing/snack_host.tsx';
import { prefsServiceProvider } from '../../src/core/services/prefs_service.ts';
import { createAppStore } from '../../src/core/state/providers.ts';
import { ThemeScope } from '../../src/core/theme/theme_scope.tsx';
import { urlLauncherProvider, type UrlLauncher } from '../../src/platform/url_launcher.ts';
import type { LiveDriver } from '../../src/features/home/domain/home_pin.ts';
import { activeRideProvider } from '../../src/features/rides/domain/active_ride.ts';
import { RideRequest } from '../../src/features/rides/domain/ride_quote.ts';
import { type RideStop } from '../../src/core/places/ride_stop.ts';
import { FamilyWatchCard } from '../../src/features/ride_safety/presentation/family_watchers.tsx';
import { RideSosKnopf } from '../../src/features/ride_safety/presentation/ride_sos.tsx';
import { RideRulesSheet } from '../../src/features/ride_safety/presentation/ride_rules_sheet.tsx';
import { SosButton } from '../../src/features/ride_safety/presentation/sos_button.tsx';

// The ride screens place these pieces; this page stands in for them with a tracked ride. Every
// outside address is recorded on the page instead of being opened.
const opened: string[] = [];
const listeners = new Set<() => void>();
/**
 * canOpen answers false for the whatsapp: scheme and true for the rest, so code that asks first
 * has to take its path without that app. open reports success for whatever address it gets.
 */
const recorder: UrlLauncher = {
  canOpen: (url) => Promise.resolve(!url.startsWith('whatsapp:')),
  open: (url) => {
    opened.push(url);
    // Runs after the push, because a woken listener makes React read opened.length again; with the
    // old length there would be no redraw.
    for (const listener of listeners) listener();
    return Promise.resolve(true);
  },
};

function Opened() {
  // The snapshot is the length and not the array: the array is changed in place, so its reference
  // stays the same and React would see no change. Entries are added and not removed here, so one
  // launch moves the snapshot from 0 to 1.
  const list = useSyncExternalStore(
    (listener) => {
      // The subscribe function is new on each render, so React unsubscribes and subscribes again;
      // the delete in the cleanup keeps old listeners from piling up in the set.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => opened.length,
  );
  return (
    <ol data-testid="opened" data-count={list}>
      {opened.map((url, index) => (
        <li key={index}>{decodeURIComponent(url)}</li>
      ))}
    </ol>
  );
}

const stop = (label: string, latitude: number, longitude: number): RideStop => ({
  label,
  latitude,
  longitude,
  source: 'address',
});
const pickup = stop('Zona Colonial', 18.4735, -69.8843);
const dropoff = stop('Piantini', 18.4711, -69.9383);
/**
 * The cast hides that just id and name are set: reading another LiveDriver field from this object
 * gives undefined at run time.
 */
const driver = { id: 'd1', name: 'Pedro' } as LiveDriver;
/**
 * The spread comes first so that pickup, dropoff and status replace whatever the draft holds for
 * them.
 */
const request: RideRequest = { ...RideRequest.draft(driver), pickup, dropoff, status: 'accepted' };

function RulesButton() {
  const overlay = useAppOverlay();
  const prefs = useAtomValue(prefsServiceProvider)?.store ?? null;
  const [answer, setAnswer] = useState('');
  return (
    <p>
      <button
        type="button"
        onClick={() => {
          // The span stays empty until the promise resolves, so a test can tell a missing answer
          // from a refusal, which shows as the text false.
          void RideRulesSheet.showIfNeeded(overlay, prefs).then((accepted) => {
            setAnswer(String(accepted));
          });
        }}
      >
        Pedir viaje
      </button>
      <span data-testid="rules-answer">{answer}</span>
    </p>
  );
}

function RideSafetyPage() {
  return (
    <ThemeScope brightness="light">
      <AppOverlayHost>
        <main style={{ position: 'relative', minHeight: '100dvh', padding: 16, boxSizing: 'border-box' }}>
          <RulesButton />
          <FamilyWatchCard request={request} />
          <div style={{ marginTop: 16 }}>
            <RideSosKnopf rideId="ride-e2e" />
          </div>
          <Opened />
          <SosButton driverPhone="8095550123" driverName="Pedro" />
        </main>
        <SnackHost />
      </AppOverlayHost>
    </ThemeScope>
  );
}

const store = createAppStore();
await Bootstrap.runCritical(store);
store.set(urlLauncherProvider, recorder);
// The id matches the rideId given to RideSosKnopf, so the SOS piece and the active ride speak of
// the same ride; change both together.
store.get(activeRideProvider).start(null, driver, pickup, dropoff, 'ride-e2e', 'accepted');
mount(store, <RideSafetyPage />);
