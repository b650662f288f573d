import { CountryTariff } from './country_tariff.ts';
import { ModuleKind } from './module_kind.ts';
import { isJsonObject, type JsonObject } from '../utils/json_object.ts';
import {
  type FieldsOf,
  type FieldReaders,
  lenientList,
  lenientText,
  readFields,
  strictBool,
  strictNumber,
  strictText,
} from '../utils/json_readers.ts';
import { ValueRecord } from '../utils/value_record.ts';

const currencyOf = (json: JsonObject) => lenientText(json, 'currency', 'DOP');

/**
 * The fields of a country and how each is read: lenient for texts and lists, strict for numbers and
 * truth values. The JSON keys are the field names, except for the two derived flags.
 */
const FIELDS = {
  code: (json, key) => strictText(json, key, '').toUpperCase(), // not trimmed: " do" is not usable
  name: (json, key) => strictText(json, key, ''),
  centerLat: (json, key) => strictNumber(json, key, 18.4861),
  centerLng: (json, key) => strictNumber(json, key, -69.9312),
  currency: currencyOf,
  dialCode: (json, key) => lenientText(json, key, '+1'),
  timeZone: (json, key) => lenientText(json, key, 'America/Santo_Domingo'),
  modules: (json, key) => lenientList(json, key, ModuleKind.fromWire, ModuleKind.values),
  commerce: (json, key) => strictBool(json, key, true),
  rides: (json, key) => strictBool(json, key, true),
  tariff: (json, key) => CountryTariff.fromJson(json[key], currencyOf(json)),
  language: (json, key) => lenientText(json, key, 'es'),
  /** Whether the `tariff` key, when sent, held an object; the tariff itself falls back either way. */
  tariffOk: (json) => !Object.hasOwn(json, 'tariff') || isJsonObject(json.tariff),
  south: (json, key) => strictNumber(json, key, 17.4),
  north: (json, key) => strictNumber(json, key, 20.1),
  west: (json, key) => strictNumber(json, key, -72.1),
  east: (json, key) => strictNumber(json, key, -68.2),
  active: (json, key) => strictBool(json, key, false),
  businessCount: (json, key) => Math.trunc(strictNumber(json, key, 0)),
  /** Whether `businessCount` was sent as a number at all. */
  hasBusinessCount: (json) => typeof json.businessCount === 'number',
  position: (json, key) => Math.trunc(strictNumber(json, key, 100)),
} satisfies FieldReaders;

export type AppCountryFields = FieldsOf<typeof FIELDS>;

/** The built-in country's box with half a degree of margin on each side is 4.9 degrees wide. */
const REFERENCE_SPAN = 4.9;
const DEFAULT_ZOOM = 6.5;

/** A country the app serves: its map area, money, dialling, language, modules and price table. */
export class AppCountry extends ValueRecord<AppCountryFields>() {
  /** The Dominican Republic, standing in whenever the server's list cannot be used. */
  static readonly dominicanRepublic: AppCountry = new AppCountry({
    code: 'DO',
    name: 'República Dominicana',
    centerLat: 18.4861,
    centerLng: -69.9312,
    currency: 'DOP',
    dialCode: '+1',
    timeZone: 'America/Santo_Domingo',
    modules: ModuleKind.values,
    commerce: true,
    rides: true,
    tariff: CountryTariff.builtIn,
    language: 'es',
    tariffOk: true,
    south: 17.4,
    north: 20.1,
    west: -72.1,
    east: -68.2,
    active: true,
    businessCount: 0,
    hasBusinessCount: false,
    position: 1,
  });

  static readonly builtInList: readonly AppCountry[] = Object.freeze([AppCountry.dominicanRepublic]);

  /**
   * Strict reader: lenient for texts and lists, strict for numbers and truth values. A value of the
   * wrong kind under a typed key throws a `TypeError`. A function value, so lists can map with it.
   */
  static readonly fromJson = (json: JsonObject): AppCountry => new AppCountry(readFields(json, FIELDS));

  /** Lenient reader for one entry of a list: a country the strict reader refuses reads as none. */
  static readonly tryFromJson = (json: JsonObject): AppCountry | null => {
    try {
      return AppCountry.fromJson(json);
    } catch (error) {
      if (error instanceof TypeError) return null;
      throw error;
    }
  };

  /** A two-character code and a name: anything less cannot be shown or chosen. */
  get isUsable(): boolean {
    return this.code.length === 2 && this.name !== '';
  }

  shows(kind: ModuleKind): boolean {
    return this.modules.includes(kind);
  }

  /** The larger side of the box in degrees, with half a degree of margin on each edge. */
  private get span(): number {
    return Math.max(this.north + 0.5 - (this.south - 0.5), this.east + 0.5 - (this.west - 0.5));
  }

  /** The smallest zoom that still shows the whole country: one step out per doubling of the span. */
  get minZoom(): number {
    const span = this.span;
    if (!(span > 0)) return DEFAULT_ZOOM;
    return Math.min(7.5, Math.max(2.0, DEFAULT_ZOOM - Math.log2(span / REFERENCE_SPAN)));
  }
}
