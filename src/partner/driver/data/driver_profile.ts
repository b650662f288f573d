/*
 * Converts a driver's profile between server JSON and a record, in both directions. Reading
 * applies the table of readers in `FIELDS`; writing in `toJson` omits nulls and empty lists, which
 * the readers restore as the same values, so a profile survives the round trip. A new field
 * therefore needs a reader in the table and a line in `toJson`, or it is lost when the stored form
 * is read back.
 */
import type { JsonObject } from '../../../core/utils/json_object.ts';
import {
  type FieldsOf,
  type FieldReaders,
  lenientTextAsSent,
  readFields,
  strictBool,
  strictNumber,
  strictText,
} from '../../../core/utils/json_readers.ts';
import { ValueRecord } from '../../../core/utils/value_record.ts';

const optionalText = (json: JsonObject, key: string): string | null =>
  json[key] == null ? null : strictText(json, key, '');
const optionalNumber = (json: JsonObject, key: string): number | null =>
  json[key] == null ? null : strictNumber(json, key, 0);

/** The text items of a list, in order; anything else is the empty list. */
function _stringList(value: unknown): readonly string[] {
  return Array.isArray(value)
    ? (value as readonly unknown[]).filter((v): v is string => typeof v === 'string')
    : [];
}

const FIELDS = {
  id: (json, key) => strictText(json, key, ''),
  name: (json, key) => strictText(json, key, 'Repartidor'),
  kind: (json, key) => strictText(json, key, 'scooter'),
  rating: optionalNumber,
  avatarUrl: optionalText,
  vehicleModel: optionalText,
  vehiclePlate: optionalText,
  totalDeliveries: (json, key) => Math.trunc(strictNumber(json, key, 0)),
  onTimePercent: (json, key) => Math.trunc(strictNumber(json, key, 95)),
  phone: optionalText,
  email: optionalText,
  online: (json, key) => strictBool(json, key, false),
  /** A server switch for a substitute fix while abroad; read as sent, nothing more. */
  testAbroadFallback: (json, key) => strictBool(json, key, false),
  // A blank code counts as missing: ' do ' gives 'DO', and so does a text of blanks only.
  countryCode: (json, key) => {
    const code = strictText(json, key, '').trim();
    return code === '' ? 'DO' : code.toUpperCase();
  },
  carriesParcels: (json, key) => strictBool(json, key, true),
  carriesPassengers: (json, key) => strictBool(json, key, false),
  bio: (json, key) => lenientTextAsSent<string | null>(json, key, null),
  languages: (json, key) => _stringList(json[key]),
  vehicleColor: (json, key) => lenientTextAsSent<string | null>(json, key, null),
  // Lenient unlike `totalDeliveries`: the text '2019' gives null instead of failing the profile,
  // and 2019.7 gives 2019.
  vehicleYear: (json, key) => {
    const value = json[key];
    return typeof value === 'number' ? Math.trunc(value) : null;
  },
  vehiclePhotos: (json, key) => _stringList(json[key]),
} satisfies FieldReaders;

export type DriverProfileFields = FieldsOf<typeof FIELDS>;

/** The driver's own profile as the server gives it; the session keeps it as its `toJson`. */
export class DriverProfile extends ValueRecord<DriverProfileFields>() {
  /** Fails as a whole (`TypeError`) when a strictly read field holds a value of another kind. */
  static fromJson(json: JsonObject): DriverProfile {
    return new DriverProfile(readFields(json, FIELDS));
  }

  toJson(): Record<string, unknown> {
    // Keys are written in a fixed order, the optional ones in between; the models test compares
    // that order.
    const out: Record<string, unknown> = { id: this.id, name: this.name, kind: this.kind };
    // Skips null only, so false, 0 and an empty text are still written.
    const put = (key: keyof DriverProfileFields, value: unknown) => {
      if (value !== null) out[key] = value;
    };
    put('rating', this.rating);
    put('avatarUrl', this.avatarUrl);
    put('vehicleModel', this.vehicleModel);
    put('vehiclePlate', this.vehiclePlate);
    out.totalDeliveries = this.totalDeliveries;
    out.onTimePercent = this.onTimePercent;
    put('phone', this.phone);
    put('email', this.email);
    out.online = this.online;
    out.testAbroadFallback = this.testAbroadFallback;
    out.countryCode = this.countryCode;
    out.carriesParcels = this.carriesParcels;
    out.carriesPassengers = this.carriesPassengers;
    put('bio', this.bio);
    // The copy keeps later changes to the written object from reaching the profile's own list. An
    // empty list is left out because a missing key reads back as empty.
    if (this.languages.length > 0) out.languages = [...this.languages];
    put('vehicleColor', this.vehicleColor);
    put('vehicleYear', this.vehicleYear);
    if (this.vehiclePhotos.length > 0) out.vehiclePhotos = [...this.vehiclePhotos];
    return out;
  }
}
