/*
 * Turns one loosely typed JSON entry into a deal and holds the field readers that coupons share. A
 * pin or number of the wrong kind throws a TypeError, while an unreadable end time becomes null
 * and a flash flag other than true counts as false. Business fields come from the nested pin, the
 * rest from the entry itself, and two getters choose between both for the title and picture.
 */
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { anyAsText } from '../../../core/utils/json_readers.ts';

/** The business a deal or coupon belongs to; missing or null counts as empty, another kind fails. */
export function pinOf(json: JsonObject): JsonObject {
  const pin = json.pin;
  if (pin == null) return {};
  if (!isJsonObject(pin)) throw new TypeError('pin: kein Objekt');
  return pin;
}

/** A number when sent; another kind fails the whole list. */
export function numberOrNone(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key}: keine Zahl`);
  return value;
}

/**
 * Cuts toward zero instead of rounding, so 25.9 becomes 25; a missing value stays null.
 */
export function wholeOrNone(json: JsonObject, key: string): number | null {
  const value = numberOrNone(json, key);
  return value === null ? null : Math.trunc(value);
}

function timeOrNone(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const time = new Date(value);
  // Date does not throw on unreadable text but holds NaN, which this check turns into null.
  return Number.isNaN(time.getTime()) ? null : time;
}

/** A discounted offer of a nearby business; some are flash sales with an end. */
export class Deal {
  private constructor(
    readonly pinId: string,
    readonly title: string | null,
    readonly discountPct: number | null,
    readonly bannerUrl: string | null,
    readonly flashSale: boolean,
    readonly endsAt: Date | null,
    readonly pinTitle: string | null,
    readonly module: string | null,
    readonly imageUrl: string | null,
    readonly distanceKm: number | null,
  ) {}

  static fromJson(json: JsonObject): Deal {
    const pin = pinOf(json);
    return new Deal(
      anyAsText(pin, 'id', ''),
      anyAsText(json, 'title', null),
      wholeOrNone(json, 'discountPct'),
      anyAsText(json, 'bannerUrl', null),
      json.flashSale === true,
      timeOrNone(json.endsAt),
      anyAsText(pin, 'title', null),
      anyAsText(pin, 'module', null),
      anyAsText(pin, 'imageUrl', null),
      numberOrNone(json, 'distanceKm'),
    );
  }

  /**
   * An empty title counts as missing, so the business's title steps in; the result is empty when
   * both are lacking.
   */
  get displayTitle(): string {
    if (this.title !== null && this.title !== '') return this.title;
    return this.pinTitle ?? '';
  }

  /**
   * An empty banner address counts as missing too and gives way to the pin's picture.
   */
  get image(): string | null {
    return this.bannerUrl !== null && this.bannerUrl !== '' ? this.bannerUrl : this.imageUrl;
  }
}
