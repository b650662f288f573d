import { PartnerTheme } from '../../../../core/theme/partner_theme.ts';
import { formatCountryDate } from '../../../../core/utils/date_pattern.ts';
import type { OfferFact } from '../../../../core/widgets/offer_description.tsx';
import type { HomePin, MarketCondition } from '../../domain/home_pin.ts';

/*
 * What every offer page reads off its pin: the business's theme and the labelled facts under the
 * description. Kept apart from `open_offer.tsx`, which routes to those pages, so no page imports
 * the code that opens it.
 */

const CONDITION_LABELS: Readonly<Record<MarketCondition, string>> = {
  nuevo: 'Nuevo',
  comoNuevo: 'Como nuevo',
  buenEstado: 'Buen estado',
  usado: 'Usado',
};

// An event's start and a departure are instants; a person reads them on the country's clock.
const dayMonthTime = (d: Date) => formatCountryDate(d, 'dd/MM · HH:mm', 'es');

function departureLabels(pin: HomePin, now: Date): string | null {
  const labels = [
    ...new Set(
      pin.items
        .map((item) => item.startsAt)
        .filter((at): at is Date => at !== null && at.getTime() >= now.getTime())
        .map((at) => formatCountryDate(at, 'HH:mm', 'es')),
    ),
  ].sort();
  if (labels.length === 0) return null;
  return labels.length > 3 ? [...labels.slice(0, 2), '…'].join(' · ') : labels.join(' · ');
}

function distanceText(km: number): string {
  return km < 10 ? `${km.toFixed(1).replace('.', ',')} km` : `${String(Math.round(km))} km`;
}

/** The labelled facts an offer page shows under its description; empty for a pin without any. */
export function offerFactsFor(pin: HomePin, now: Date = new Date()): readonly OfferFact[] {
  const facts: OfferFact[] = [];
  const hours = pin.hours?.trim() ?? '';
  if (hours !== '') facts.push({ label: 'Horario', value: hours });
  if (pin.condition !== null) facts.push({ label: 'Estado', value: CONDITION_LABELS[pin.condition] });
  if (pin.eventStartAt !== null) facts.push({ label: 'Fecha', value: dayMonthTime(pin.eventStartAt) });
  const departures = departureLabels(pin, now);
  if (departures !== null) facts.push({ label: 'Salidas', value: departures });
  const min = pin.prepMinMinutes;
  if (min !== null && min > 0) {
    const max = pin.prepMaxMinutes;
    const value = max === null || max <= min ? `${String(min)} min` : `${String(min)}–${String(max)} min`;
    facts.push({ label: 'Preparación', value });
  }
  if (pin.returnDays !== null) {
    facts.push({
      label: 'Devolución',
      value: pin.returnDays === 0 ? 'No aplica' : `${String(pin.returnDays)} días`,
    });
  }
  if (pin.distanceKm !== null && pin.distanceKm > 0)
    facts.push({ label: 'Distancia', value: distanceText(pin.distanceKm) });
  return facts;
}

/** The theme of a pin's business: its accent, cover as banner, image as logo and subtitle. */
export const HomePinTheme = {
  partnerTheme(pin: Pick<HomePin, 'accentColor' | 'coverUrl' | 'imageUrl' | 'subtitle'>): PartnerTheme {
    return PartnerTheme.fromPin(pin.accentColor, pin.coverUrl, pin.imageUrl, pin.subtitle);
  },
};
