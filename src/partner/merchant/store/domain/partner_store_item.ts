import type { JsonObject } from '../../../../core/utils/json_object.ts';
import {
  type FieldsOf,
  type FieldReaders,
  readFields,
  strictBool,
  strictNumber,
} from '../../../../core/utils/json_readers.ts';
import { ValueRecord } from '../../../../core/utils/value_record.ts';

/**
 * The text form of any JSON value: ids and labels arrive as numbers as often as texts, and the
 * store shows whatever was sent rather than dropping it.
 */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const text = (json: JsonObject, key: string): string => {
  const value = json[key];
  return value == null ? '' : textForm(value);
};

const optionalText = (json: JsonObject, key: string): string | null => {
  const value = json[key];
  return value == null ? null : textForm(value);
};

/** Whole units: a number with a fraction is cut toward zero; any other kind fails the read. */
const optionalInteger = (json: JsonObject, key: string): number | null =>
  json[key] == null ? null : Math.trunc(strictNumber(json, key, 0));

/** A list of texts: anything but a list fails the read; each element in its text form. */
const textList = (json: JsonObject, key: string): readonly string[] => {
  const value = json[key];
  if (value == null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key}: keine Liste`);
  return (value as readonly unknown[]).map(textForm);
};

const FIELDS = {
  id: text,
  title: text,
  subtitle: optionalText,
  emoji: optionalText,
  imageUrl: optionalText,
  priceLabel: text,
  priceCents: optionalInteger,
  position: (json, key) => Math.trunc(strictNumber(json, key, 0)),
  category: optionalText,
  available: (json, key) => strictBool(json, key, true),
  images: textList,
  discountCents: optionalInteger,
  /** None: not counted (unlimited); 0: sold out. */
  stock: optionalInteger,
  /** A stock of at least 1 and at most this counts as low. */
  lowStockThreshold: optionalInteger,
  tags: textList,
  featured: (json, key) => strictBool(json, key, false),
  ingredients: optionalText,
  allergens: textList,
  diet: textList,
  prescriptionRequired: (json, key) => strictBool(json, key, false),
  deliverable: (json, key) => strictBool(json, key, true),
  pickupable: (json, key) => strictBool(json, key, true),
  isService: (json, key) => strictBool(json, key, false),
  durationMin: optionalInteger,
} satisfies FieldReaders;

export type PartnerStoreItemFields = FieldsOf<typeof FIELDS>;

/**
 * Keys the item does not keep are still held to their kinds: a wrong kind there means the answer
 * is not what the app understands, and it fails as a whole like a wrong kind under a kept key.
 */
function checkUnkeptKeys(json: JsonObject): void {
  strictBool(json, 'isDemo', false);
  const variants = json.variants;
  if (variants != null && !Array.isArray(variants)) throw new TypeError('variants: keine Liste');
}

/** One product or service of the merchant's store, as the backend keeps it. */
export class PartnerStoreItem extends ValueRecord<PartnerStoreItemFields>() {
  /** Throws a `TypeError` naming the key when a number, truth value or list arrives as another kind. */
  static readonly fromJson = (json: JsonObject): PartnerStoreItem => {
    const fields = readFields(json, FIELDS);
    checkUnkeptKeys(json);
    return new PartnerStoreItem(fields);
  };

  /** What the customer pays in cents: the price less a positive discount, never below 0; none without a price. */
  get effectivePriceCents(): number | null {
    const price = this.priceCents;
    if (price === null) return null;
    const discount = this.discountCents;
    if (discount === null || discount <= 0) return price;
    return Math.min(price, Math.max(0, price - discount));
  }
}
