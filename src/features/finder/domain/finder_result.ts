import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { anyAsText } from '../../../core/utils/json_readers.ts';

/** A number when sent; another kind fails the whole answer. */
function numberOrNone(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key}: keine Zahl`);
  return value;
}

/** One product of a nearby shop that answers the customer's question. */
export class FinderResult {
  private constructor(
    readonly title: string,
    readonly pinId: string,
    readonly priceCents: number | null,
    readonly priceLabel: string | null,
    readonly imageUrl: string | null,
    readonly distanceKm: number | null,
    readonly shopTitle: string | null,
    readonly rating: number | null,
  ) {}

  /** Throws a `TypeError` for a "shop" that is no object or a non-number where a number belongs. */
  static fromJson(json: JsonObject): FinderResult {
    const shopValue = json.shop;
    if (shopValue != null && !isJsonObject(shopValue)) throw new TypeError('shop: kein Objekt');
    const shop: JsonObject = shopValue ?? {};
    const price = numberOrNone(json, 'priceCents');
    return new FinderResult(
      anyAsText(json, 'title', ''),
      anyAsText(shop, 'pinId', ''),
      price === null ? null : Math.trunc(price),
      anyAsText(json, 'priceLabel', null),
      anyAsText(json, 'imageUrl', null),
      numberOrNone(json, 'distanceKm'),
      anyAsText(shop, 'title', null),
      numberOrNone(shop, 'rating'),
    );
  }

  /** The label when it says something, else the cents as pesos with two decimals (always "RD$"). */
  get priceText(): string {
    if (this.priceLabel !== null && this.priceLabel !== '') return this.priceLabel;
    if (this.priceCents !== null) return `RD$ ${(this.priceCents / 100).toFixed(2)}`;
    return '';
  }
}

/** One decimal below 10 km, whole kilometres from there on: "3.4 km", "12 km". */
export function distanceText(km: number): string {
  return `${km < 10 ? km.toFixed(1) : km.toFixed(0)} km`;
}
