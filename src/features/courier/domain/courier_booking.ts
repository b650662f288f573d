import type { JsonObject } from '../../../core/utils/json_object.ts';
import type { CourierInsurance, CourierQuote, CourierSize, CourierSpeed } from './courier_pricing.ts';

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

export interface BookingKeyState {
  readonly bookingKey: string | null;
  readonly bookingKeyFingerprint: string | null;
}

/** The kept key while the form is unchanged, else a new one for the new fingerprint. */
export function _schluesselFuer(kept: BookingKeyState, fingerprint: string, nowMs: number): BookingKeyState {
  if (kept.bookingKey !== null && kept.bookingKeyFingerprint === fingerprint) return kept;
  return { bookingKey: bookingKeyFor(fingerprint, nowMs), bookingKeyFingerprint: fingerprint };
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
