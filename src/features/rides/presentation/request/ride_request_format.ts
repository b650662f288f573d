import { Money } from '../../../../core/utils/money.ts';
import type { DriverKind } from '../../../home/domain/home_pin.ts';
import { RidePlaceCatalog, type RidePlace } from '../../../../core/places/ride_place_catalog.ts';
import type { RideQuote } from '../../domain/ride_quote.ts';
import type { RideStop } from '../../../../core/places/ride_stop.ts';

export type Tr = (text: string) => string;

/** Every amount of the ride screens is in pesos, whatever country is chosen. */
export const RIDE_CURRENCY = 'DOP';

/** `_geld`: cents as pesos. */
export function geld(cents: number): string {
  return Money.formatCurrency(cents, RIDE_CURRENCY);
}

/** `_vehicleLabel`: "Moto", "Van", else "Carro". */
export function vehicleLabel(tr: Tr, kind: DriverKind): string {
  if (kind === 'scooter') return tr('Moto');
  if (kind === 'van') return tr('Van');
  return tr('Carro');
}

/** The line icon of a vehicle kind. */
export function vehicleIcon(kind: DriverKind): string {
  if (kind === 'scooter') return 'moto';
  if (kind === 'van') return 'van';
  return 'car';
}

/** The first airport more than 3 km away (nearest first), else the farthest; none without any. */
export function firstAirportBeyond(
  airports: readonly { readonly place: RidePlace; readonly km: number }[],
): RidePlace | null {
  return (airports.find((a) => a.km > 3) ?? airports.at(-1))?.place ?? null;
}

/** `_suggestion`: the airport offered while no drop-off is chosen; none without a pickup. */
export function suggestedAirport(pickup: RideStop | null): RidePlace | null {
  if (pickup === null) return null;
  const { latitude, longitude } = pickup;
  return firstAirportBeyond(
    RidePlaceCatalog.nearest('airport', latitude, longitude).map((place) => ({
      place,
      km: RidePlaceCatalog.distanceKm(latitude, longitude, place.lat, place.lng),
    })),
  );
}

/** Whether a quote lets the customer make an own offer: a maximum, a positive step, the fare in bounds. */
export function offersOwnPrice(quote: RideQuote | null): quote is RideQuote {
  if (quote === null) return false;
  const { maximumOfferCents: max, offerStepCents: step, minimumOfferCents: min } = quote;
  const fare = quote.algorithmicFareCents;
  return max !== null && step !== null && step > 0 && min <= fare && fare <= max;
}

/** The route card's footer: "≈ " for an estimated distance, the kilometres and the minutes. */
export function routeFooter(tr: Tr, quote: RideQuote | null): string | null {
  if (quote === null) return null;
  const about = quote.distanceEstimated ? '≈ ' : '';
  return `${about}${quote.distanceKm.toFixed(1)} km · ${String(quote.estimatedMinutes)} ${tr('min')}`;
}
