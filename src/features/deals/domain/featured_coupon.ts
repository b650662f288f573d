/*
 * Reads a featured coupon from JSON and words its discount. It uses the same pin and number
 * readers as deals, so a wrong kind throws here too, while missing values become null or empty
 * text. The label also decides whether a coupon is listed, because the repository drops those
 * whose label is empty.
 */
import type { JsonObject } from '../../../core/utils/json_object.ts';
import { anyAsText } from '../../../core/utils/json_readers.ts';
import { numberOrNone, pinOf, wholeOrNone } from './deal.ts';

/** A coupon code a nearby business features. */
export class FeaturedCoupon {
  private constructor(
    readonly code: string,
    readonly pinId: string,
    readonly discountPct: number | null,
    readonly discountCents: number | null,
    readonly pinTitle: string | null,
    readonly distanceKm: number | null,
  ) {}

  static fromJson(json: JsonObject): FeaturedCoupon {
    const pin = pinOf(json);
    return new FeaturedCoupon(
      anyAsText(json, 'code', ''),
      anyAsText(pin, 'id', ''),
      wholeOrNone(json, 'discountPct'),
      wholeOrNone(json, 'discountCents'),
      anyAsText(pin, 'title', null),
      numberOrNone(json, 'distanceKm'),
    );
  }

  /** "-15%", else "-RD$ 250" (whole pesos, always "RD$"), else empty. */
  get discountLabel(): string {
    // A percentage of 0 or less falls through to the amount.
    if (this.discountPct !== null && this.discountPct > 0) return `-${String(this.discountPct)}%`;
    if (this.discountCents !== null && this.discountCents > 0) {
      return `-RD$ ${(this.discountCents / 100).toFixed(0)}`;
    }
    return '';
  }
}
