import type { JsonObject } from '../../../../core/utils/json_object.ts';
import { isJsonObject } from '../../../../core/utils/json_object.ts';
import {
  type FieldsOf,
  type FieldReaders,
  readFields,
  strictBool,
  strictNumber,
} from '../../../../core/utils/json_readers.ts';
import { ValueRecord } from '../../../../core/utils/value_record.ts';
import { PartnerStoreItem } from './partner_store_item.ts';

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const text = (json: JsonObject, key: string): string => (json[key] == null ? '' : textForm(json[key]));
const optionalText = (json: JsonObject, key: string): string | null =>
  json[key] == null ? null : textForm(json[key]);

/** A trimmed text, or none when the value is no text or trims to empty. */
export function _textOderNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

const optionalInteger = (json: JsonObject, key: string): number | null =>
  json[key] == null ? null : Math.trunc(strictNumber(json, key, 0));

function list(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (value == null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key}: keine Liste`);
  return value as readonly unknown[];
}

const textList = (json: JsonObject, key: string): readonly string[] => list(json, key).map(textForm);

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date-time, or none when the text does not read as one. A text with a zone names an
 * instant; one without is a wall-clock time of this device, as the platform reads it.
 */
export function parseIsoDateTime(raw: string): Date | null {
  const trimmed = raw.trim();
  const match = ISO_DATE_TIME.exec(trimmed);
  if (match === null) return null;
  let normalised = trimmed.replace(' ', 'T').replace(',', '.');
  // A bare date reads as UTC midnight in JavaScript; without a zone it is local like any other.
  if (!normalised.includes('T') && match[1] === undefined) normalised += 'T00:00:00';
  const zone = match[1];
  if (zone !== undefined && /^[+-]\d{4}$/.test(zone)) {
    normalised = normalised.slice(0, -5) + zone.slice(0, 3) + ':' + zone.slice(3);
  } else if (zone !== undefined && /^[+-]\d{2}$/.test(zone)) {
    normalised += ':00';
  }
  const date = new Date(normalised);
  return Number.isNaN(date.getTime()) ? null : date;
}

const anyDate = (json: JsonObject, key: string): Date | null =>
  json[key] == null ? null : parseIsoDateTime(textForm(json[key]));

const textDate = (json: JsonObject, key: string): Date | null => {
  const value = json[key];
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
};

const FIELDS = {
  id: text,
  module: text,
  title: text,
  subtitle: optionalText,
  description: optionalText,
  imageUrl: optionalText,
  coverUrl: optionalText,
  accentColor: optionalInteger,
  /** How the store's page header is drawn: "photo", "solid" or "gradient"; none: the photo. */
  headerStyle: optionalText,
  gallery: textList,
  address: optionalText,
  phone: optionalText,
  whatsapp: optionalText,
  website: optionalText,
  openingHours: (json, key) => list(json, key).filter(isJsonObject),
  categories: textList,
  hours: optionalText,
  category: optionalText,
  latitude: (json, key) => strictNumber(json, key, 18.4861),
  longitude: (json, key) => strictNumber(json, key, -69.9312),
  cityId: optionalText,
  locationConfirmedAt: anyDate,
  paused: (json, key) => strictBool(json, key, false),
  acceptingOrders: (json, key) => strictBool(json, key, true),
  published: (json, key) => strictBool(json, key, true),
  rejectionReason: (json, key) => _textOderNull(json[key]),
  deliveryEnabled: (json, key) => strictBool(json, key, true),
  pickupEnabled: (json, key) => strictBool(json, key, true),
  appointmentsEnabled: (json, key) => strictBool(json, key, false),
  eventStartAt: textDate,
  eventEndAt: textDate,
  eventCategory: optionalText,
  isFreeEvent: (json, key) => strictBool(json, key, false),
  tourUrl: optionalText,
  items: (json, key) =>
    list(json, key)
      .filter(isJsonObject)
      .map((entry) => PartnerStoreItem.fromJson(entry)),
} satisfies FieldReaders;

export type PartnerStoreFields = FieldsOf<typeof FIELDS>;

/** Keys the store does not keep, held to their kinds all the same. */
function checkUnkeptKeys(json: JsonObject): void {
  strictBool(json, 'verified', false);
  strictBool(json, 'demoMode', false);
  const socials = json.socials;
  if (socials != null && !isJsonObject(socials)) throw new TypeError('socials: kein Objekt');
}

/** The merchant's public store as the backend keeps it. */
export class PartnerStore extends ValueRecord<PartnerStoreFields>() {
  /** Throws a `TypeError` naming the key when a number, truth value or list arrives as another kind. */
  static readonly fromJson = (json: JsonObject): PartnerStore => {
    const fields = readFields(json, FIELDS);
    checkUnkeptKeys(json);
    return new PartnerStore(fields);
  };
}
