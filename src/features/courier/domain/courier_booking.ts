import type { JsonObject } from '../../../core/utils/json_object.ts';
import type { CourierInsurance, CourierQuote, CourierSize, CourierSpeed } from './courier_pricing.ts';
import type { CreateKeys } from '../../../core/network/create_keys.ts';

/** What the form holds when the customer books; the key follows the ten values that shape the order. */
export interface CourierForm {
  readonly pickupLabel: string;
  readonly pickupText: string;
  readonly dropoffLabel: string;
  readonly dropoffText: string;
  readonly size: CourierSize;
  readonly speed: CourierSpeed;
  readonly insurance: CourierInsurance;
  /** Whole currency units, as typed (the cover's cap is the quote's business). */
  readonly declaredValue: number;
  readonly recipientName: string;
  readonly recipientPhone: string;
  readonly notes: string;
}

/** The ten values that make one order; phone and notes change nothing the courier is paid for. */
export function courierFingerprint(form: CourierForm, quote: CourierQuote): string {
  return [
    form.pickupLabel,
    form.pickupText,
    form.dropoffLabel,
    form.dropoffText,
    form.size,
    form.speed,
    form.insurance,
    String(form.declaredValue),
    String(quote.totalCents),
    form.recipientName.trim(),
  ].join('|');
}

/** FNV-1a over the UTF-16 units, unsigned: stable across runs and never negative. */
export function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

export function bookingKeyFor(fingerprint: string, nowMs: number): string {
  const micros = Math.trunc(nowMs * 1000);
  return `envio-${micros.toString(36)}-${stableHash(fingerprint).toString(36)}`;
}

/** Every shipment is booked under this intent: one shipment at a time is being booked. */
export const COURIER_INTENT = 'courier.book';

/**
 * The key of a shipment booking, held in the run's create keys for the form's fingerprint: kept
 * while the form is unchanged (also after leaving the screen or a reload), a new one for a new one.
 */
export function courierBookingKey(keys: CreateKeys, fingerprint: string, nowMs: number): Promise<string> {
  return keys.keyFor(COURIER_INTENT, fingerprint, () => bookingKeyFor(fingerprint, nowMs));
}

/**
 * The order's shipment details, in this key order. The order detail and the driver app read them
 * back; "insuredValueCents" is what is insured, the declared amount capped by the cover (the fee is
 * worked out on it), and "declaredValueCents" the amount as declared.
 */
export function courierMetadata(
  form: CourierForm,
  quote: CourierQuote,
  senderName: string | null,
): JsonObject {
  const declaredCents = form.declaredValue * 100;
  const metadata: Record<string, unknown> = {
    from: form.pickupLabel,
    to: form.dropoffLabel,
    packageSize: form.size,
    speed: form.speed,
    insurance: form.insurance,
    distanceKm: quote.distanceKm,
    declaredValueCents: declaredCents,
  };
  if (form.insurance !== 'none') metadata.insuredValueCents = quote.insuredValueCents;
  metadata.recipientName = form.recipientName.trim();
  const phone = form.recipientPhone.trim();
  if (phone !== '') metadata.recipientPhone = phone;
  const notes = form.notes.trim();
  if (notes !== '') metadata.notes = notes;
  if (senderName !== null && senderName.trim() !== '') metadata.senderName = senderName;
  return metadata;
}
