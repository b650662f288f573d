import type { CountryTariff } from '../../../core/domain/country_tariff.ts';
import { DrCityCatalog } from '../../../core/domain/dr_city.ts';
import type { GeoPunkt } from '../../../core/maps/pin_karte_controller.ts';
import {
  CourierPricing,
  type CourierDistance,
  type CourierInsurance,
  type CourierQuote,
  type CourierSize,
  type CourierSpeed,
} from '../domain/courier_pricing.ts';

/** One end of the route: what the field shows as chosen, and a position when one was picked. */
export interface _CourierPoint {
  readonly label: string;
  readonly position: GeoPunkt | null;
}

export const emptyPoint: _CourierPoint = { label: '', position: null };

export function isEmptyPoint(point: _CourierPoint): boolean {
  return point.label.trim() === '' && point.position === null;
}

/** Everything the form holds; the price and the hints are derived from it on every draw. */
export interface CourierFormValues {
  readonly pickup: _CourierPoint;
  readonly dropoff: _CourierPoint;
  readonly pickupText: string;
  readonly dropoffText: string;
  readonly recipient: string;
  readonly phone: string;
  readonly declaredValueText: string;
  readonly notes: string;
  readonly size: CourierSize;
  readonly speed: CourierSpeed;
  readonly insurance: CourierInsurance;
}

/** Whole currency units typed in the value field; anything but digits is ignored. */
export function _declaredValue(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}

export function pointText(point: _CourierPoint, fieldText: string): string {
  return point.label !== '' ? point.label : fieldText;
}

export function _koordinaten(point: _CourierPoint, fieldText: string): GeoPunkt | null {
  if (point.position !== null) return point.position;
  const city = DrCityCatalog.recognize(point.label !== '' ? point.label : fieldText);
  return city === null ? null : { lat: city.lat, lng: city.lng };
}

/** None unless both sides have coordinates, so the one-side-unknown estimate never prices a form. */
export function _distance(form: CourierFormValues): CourierDistance | null {
  const from = _koordinaten(form.pickup, form.pickupText);
  const to = _koordinaten(form.dropoff, form.dropoffText);
  if (from === null || to === null) return null;
  const fromText = pointText(form.pickup, form.pickupText);
  const toText = pointText(form.dropoff, form.dropoffText);
  if (form.pickup.position === null && form.dropoff.position === null) {
    return CourierPricing.distanceFor(fromText, toText);
  }
  return CourierPricing.distanceFromCoords(from.lat, from.lng, to.lat, to.lng, fromText, toText);
}

export function _quote(form: CourierFormValues, tariff: CountryTariff): CourierQuote | null {
  const distance = _distance(form);
  if (distance === null) return null;
  return CourierPricing.estimate(
    _declaredValue(form.declaredValueText) * 100,
    form.insurance,
    form.size,
    form.speed,
    tariff,
    distance.km,
  );
}

/** The first thing still missing, as a Spanish source text; none when the form can be booked. */
export function _fehlt(form: CourierFormValues, quote: CourierQuote | null): string | null {
  if (isEmptyPoint(form.pickup) || isEmptyPoint(form.dropoff)) return 'Completa las direcciones';
  if (quote === null) return 'No reconocimos la ciudad — selecciónala de la lista o usa el mapa';
  if (form.recipient.trim() === '') return 'Escribe el nombre de quien recibe';
  if (form.insurance !== 'none' && _declaredValue(form.declaredValueText) <= 0)
    return 'Declara el valor del paquete';
  return null;
}

export function _canSubmit(form: CourierFormValues, quote: CourierQuote | null): boolean {
  return (
    quote !== null &&
    !isEmptyPoint(form.pickup) &&
    !isEmptyPoint(form.dropoff) &&
    form.recipient.trim() !== '' &&
    (form.insurance === 'none' || _declaredValue(form.declaredValueText) >= 1)
  );
}
