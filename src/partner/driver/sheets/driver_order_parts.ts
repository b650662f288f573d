import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import type { AppStore } from '../../../core/state/providers.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { driverRepositoryProvider, type DriverApi } from '../data/driver_repository_provider.ts';
import { driverTokenProvider } from '../state/driver_session.ts';
import { driverActionErrorText, type DriverTr } from '../ui/driver_sheet_parts.ts';
import { driverSnackHostOf, showDriverSnack } from '../ui/driver_snack.tsx';
import type { DriverOrder } from '../data/driver_order.ts';
import { driverLastFixStateProvider } from '../state/driver_phase.ts';
import { driverOrdersProvider, invalidateDriverOrdersProvider } from '../state/driver_ride_state.ts';
import { driverPoint, haversineKm, type DriverPoint } from '../ui/driver_sheet_parts.ts';

/**
 * A sheet's busy flag: read through the function (a second tap in the same turn sees it at once),
 * drawn from the value.
 */
export function useDriverBusy(): [() => boolean, boolean, (value: boolean) => void] {
  const busy = useRef(false);
  const [shown, setShown] = useState(false);
  // the same two functions for the sheet's whole life, so effects may depend on them
  const [flag] = useState(() => ({
    isBusy: () => busy.current,
    setBusy: (value: boolean) => {
      busy.current = value;
      setShown(value);
    },
  }));
  return [flag.isBusy, shown, flag.setBusy];
}

/** The driver's orders read again, waited for; a failed reload is the live loop's to report. */
export async function reloadDriverOrders(store: AppStore): Promise<void> {
  store.set(invalidateDriverOrdersProvider);
  try {
    await store.get(driverOrdersProvider);
  } catch {
    // the sheets go on with what the phase machine shows
  }
}

/** Where the driver was last seen, following new fixes. */
export function useDriverPoint(): DriverPoint | null {
  const fix = useAtomValue(driverLastFixStateProvider);
  return fix === null ? null : { lat: fix.latitude, lng: fix.longitude };
}

export function venuePoint(order: DriverOrder): DriverPoint | null {
  return driverPoint(order.venueLat, order.venueLng);
}

export function customerPoint(order: DriverOrder): DriverPoint | null {
  return driverPoint(order.customerLat, order.customerLng);
}

/** The straight-line distance of two points when both are known. */
export function kmBetween(a: DriverPoint | null, b: DriverPoint | null): number | null {
  return a === null || b === null ? null : haversineKm(a, b);
}

/** The way to the venue from the driver, and from the venue to the customer. */
export function useOrderDistances(order: DriverOrder): {
  readonly pickupKm: number | null;
  readonly deliveryKm: number | null;
} {
  const driver = useDriverPoint();
  const venue = venuePoint(order);
  return { pickupKm: kmBetween(driver, venue), deliveryKm: kmBetween(venue, customerPoint(order)) };
}

/**
 * An order step that the server moves on (accept, pickup): busy while it runs, a medium vibration on
 * success, the failure in a snack; either way the orders are read again and waited for, so the host
 * can replace the sheet before it is usable again.
 */
export async function runDriverOrderStep(
  store: AppStore,
  tr: DriverTr,
  shown: () => boolean,
  [isBusy, setBusy]: readonly [() => boolean, (value: boolean) => void],
  step: (repo: DriverApi, token: string) => Promise<void>,
): Promise<void> {
  const token = store.get(driverTokenProvider);
  if (token === null || isBusy()) return;
  const host = driverSnackHostOf(store);
  setBusy(true);
  try {
    await step(store.get(driverRepositoryProvider), token);
    store.get(hapticsProvider).feedback('medium');
  } catch (error) {
    if (shown()) showDriverSnack(host, driverActionErrorText(tr, error));
  }
  await reloadDriverOrders(store);
  if (shown()) setBusy(false);
}
