import { useAtomValue } from 'jotai';
import type { AppStore } from '../../../core/state/providers.ts';
import { Money } from '../../../core/utils/money.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import type { DriverRide, RideOffer } from '../data/driver_ride_models.ts';
import { driverRideRepositoryProvider } from '../data/driver_ride_repository.ts';
import { driverFreshFixProvider } from '../live/driver_location_streamer.ts';
import { driverCountryProvider } from '../state/driver_country.ts';
import { driverLocalStepProvider } from '../state/driver_phase.ts';
import { activeDriverRideProvider, type ActiveDriverRideNotifier } from '../state/driver_ride_state.ts';
import { driverTokenProvider } from '../state/driver_session.ts';
import { driverIsOffline, driverShortId, type DriverTr } from '../ui/driver_sheet_parts.ts';
import { showDriverSnack, type DriverSnackMessenger } from '../ui/driver_snack.tsx';
import { showDriverJobDone } from './driver_done_sheet.tsx';

/** The currency of the driver's country; a sheet that prints money follows a change of country. */
export function useRideCurrency(): string {
  return useAtomValue(driverCountryProvider).currency;
}

/** An amount in the driver's currency. */
export function _money(currency: string, cents: number): string {
  return Money.formatCurrency(cents, currency);
}

/** A rating with one decimal; German writes the decimal comma. */
export function driverStarsText(languageCode: string | null | undefined, rating: number): string {
  const text = rating.toFixed(1);
  return languageCode === 'de' ? text.replace('.', ',') : text;
}

/** How long a counteroffer is shown at the most, and where its steps stop. */
export const RIDE_OFFER_RING_MS = 25_000;
export const RIDE_COUNTER_STEP_CENTS = 1000;

/** The bounds a counteroffer may move in; the offered fare where the server sent none. */
export function rideCounterBounds(offer: RideOffer): { readonly min: number; readonly max: number } {
  return {
    min: offer.counterMinCents ?? offer.offeredFareCents,
    max: offer.counterMaxCents ?? offer.offeredFareCents,
  };
}

export function clampCents(cents: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, cents));
}

/** What the driver keeps of a price: the platform's share in basis points, truncated, taken off. */
export function _net(amountCents: number, commissionRateBp: number): number {
  return amountCents - Math.trunc((amountCents * commissionRateBp) / 10_000);
}

/** The counter deadline of an offer, else its expiry. */
export function rideOfferDeadline(offer: RideOffer): number {
  return offer.deadlineAt ?? offer.expiresAt;
}

/** The head of a ride's sheet: before (0) or after (1) the passenger boards. */
export function rideHeadLabels(ride: DriverRide, currency: string) {
  return { idLabel: driverShortId(ride.id), amountLabel: _money(currency, ride.driverPayoutCents) };
}

export type RideStatusStep = 'driver_arriving' | 'arrived' | 'in_progress' | 'completed';

/**
 * Moves a ride through the statuses in order. Before "arrived" and "in_progress" a fresh position
 * goes up first (the server checks where the driver stands). Answers whether the reload of the ride
 * afterwards was applied; a failed step reloads the ride before it is passed on, so the sheet
 * follows the server's state.
 */
export async function _advance(
  store: AppStore,
  ride: DriverRide,
  statuses: readonly RideStatusStep[],
  { boardingCode }: { readonly boardingCode?: string } = {},
): Promise<boolean> {
  const token = store.get(driverTokenProvider);
  if (token === null) return false;
  const repo = store.get(driverRideRepositoryProvider);
  const rides = store.get(activeDriverRideProvider);
  try {
    for (const status of statuses) {
      if (status === 'arrived' || status === 'in_progress') {
        const fresh = store.get(driverFreshFixProvider).action;
        if (fresh !== null) await fresh();
      }
      await repo.advance(token, ride.id, status, boardingCode === undefined ? {} : { boardingCode });
    }
  } catch (error) {
    await rides.refresh();
    throw error;
  }
  return rides.refresh();
}

/** The server took the step but the ride could not be read again: 8 s to read it once more. */
export function _showReloadHint(
  messenger: DriverSnackMessenger | null,
  text: string,
  actionLabel: string,
  rides: ActiveDriverRideNotifier,
): void {
  showDriverSnack(messenger, text, {
    durationMs: 8000,
    action: {
      label: actionLabel,
      onPressed: () => {
        void rides.refresh();
      },
    },
  });
}

/**
 * Tells the server the ride is completed (no code, no fresh position), then shows the finished
 * job and drops the ride's local step. Answers whether it was completed.
 */
export async function _completeRide(
  store: AppStore,
  ride: DriverRide,
  messenger: DriverSnackMessenger | null,
  tr: DriverTr,
): Promise<boolean> {
  const token = store.get(driverTokenProvider);
  if (token === null) return false;
  const steps = store.get(driverLocalStepProvider);
  const rides = store.get(activeDriverRideProvider);
  const offline = tr('Sin conexión. Inténtalo de nuevo.');
  const other = tr('No se pudo completar la acción.');
  try {
    await store.get(driverRideRepositoryProvider).advance(token, ride.id, 'completed');
  } catch (error) {
    showDriverSnack(messenger, driverIsOffline(error) ? offline : other);
    await rides.refresh();
    return false;
  }
  store.get(hapticsProvider).feedback('medium');
  showDriverJobDone(store, { kind: 'RideDone', ride });
  steps.clear(ride.id);
  await rides.refresh();
  return true;
}
