import { Money } from '../../../../core/utils/money.ts';
import type { DriverKind } from '../../../home/domain/home_pin.ts';
import { RidePlaceCatalog, type RidePlace } from '../../domain/ride_place_catalog.ts';
import type { RideQuote, RideStop } from '../../domain/ride_quote.ts';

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

/** An airport farther than 3 km is the suggestion, else the farthest one; none without a pickup. */
export function suggestedAirport(pickup: RideStop | null): RidePlace | null {
  if (pickup === null) return null;
  const airports = RidePlaceCatalog.nearest('airport', pickup.latitude, pickup.longitude);
  const far = airports.find(
    (airport) => RidePlaceCatalog.distanceKm(pickup.latitude, pickup.longitude, airport.lat, airport.lng) > 3,
  );
  return far ?? airports.at(-1) ?? null;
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
