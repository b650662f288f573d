import { CountryTariff } from './country_tariff.ts';
import { ModuleKind } from './module_kind.ts';
import { isJsonObject, type JsonObject } from '../utils/json_object.ts';

// Strict keys: absent or null gives the default; a value of another kind fails the whole country.
function strictText(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`${key}: kein Text`);
  return value;
}

function strictNumber(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value !== 'number') throw new TypeError(`${key}: keine Zahl`);
  return value;
}

function strictBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`${key}: kein Wahrheitswert`);
  return value;
}

/** Lenient keys never fail: only a text with something in it counts, stored trimmed. */
function lenientText(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (typeof value !== 'string') return fallback;
  const trimmed = value.trim();
  return trimmed === '' ? fallback : trimmed;
}

function modulesOf(value: unknown): readonly ModuleKind[] {
  if (!Array.isArray(value)) return ModuleKind.values;
  const kinds: ModuleKind[] = [];
  for (const element of value as readonly unknown[]) {
    const kind = ModuleKind.fromWire(element);
    if (kind !== null) kinds.push(kind);
  }
  return kinds;
}

export interface AppCountryFields {
  readonly code: string;
  readonly name: string;
  readonly centerLat: number;
  readonly centerLng: number;
  readonly currency: string;
  readonly dialCode: string;
  readonly timeZone: string;
  readonly modules: readonly ModuleKind[];
  readonly commerce: boolean;
  readonly rides: boolean;
  readonly tariff: CountryTariff;
  readonly language: string;
  readonly tariffOk: boolean;
  readonly south: number;
  readonly north: number;
  readonly west: number;
  readonly east: number;
  readonly active: boolean;
  readonly businessCount: number;
  readonly hasBusinessCount: boolean;
  readonly position: number;
}

/** The built-in country's box with half a degree of margin on each side is 4.9 degrees wide. */
const REFERENCE_SPAN = 4.9;
const DEFAULT_ZOOM = 6.5;

/** A country the app serves: its map area, money, dialling, language, modules and price table. */
export class AppCountry implements AppCountryFields {
  readonly code: string;
  readonly name: string;
  readonly centerLat: number;
  readonly centerLng: number;
  readonly currency: string;
  readonly dialCode: string;
  readonly timeZone: string;
  readonly modules: readonly ModuleKind[];
  readonly commerce: boolean;
  readonly rides: boolean;
  readonly tariff: CountryTariff;
  readonly language: string;
  readonly tariffOk: boolean;
  readonly south: number;
  readonly north: number;
  readonly west: number;
  readonly east: number;
  readonly active: boolean;
  readonly businessCount: number;
  readonly hasBusinessCount: boolean;
  readonly position: number;

  constructor(fields: AppCountryFields) {
    this.code = fields.code;
    this.name = fields.name;
    this.centerLat = fields.centerLat;
    this.centerLng = fields.centerLng;
    this.currency = fields.currency;
    this.dialCode = fields.dialCode;
    this.timeZone = fields.timeZone;
    this.modules = Object.freeze([...fields.modules]);
    this.commerce = fields.commerce;
    this.rides = fields.rides;
    this.tariff = fields.tariff;
    this.language = fields.language;
    this.tariffOk = fields.tariffOk;
    this.south = fields.south;
    this.north = fields.north;
    this.west = fields.west;
    this.east = fields.east;
    this.active = fields.active;
    this.businessCount = fields.businessCount;
    this.hasBusinessCount = fields.hasBusinessCount;
    this.position = fields.position;
  }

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
  static readonly fromJson = (json: JsonObject): AppCountry => {
    const currency = lenientText(json, 'currency', 'DOP');
    const hasTariffKey = Object.hasOwn(json, 'tariff');
    const businessCount = json.businessCount;
    return new AppCountry({
      code: strictText(json, 'code', '').toUpperCase(),
      name: strictText(json, 'name', ''),
      centerLat: strictNumber(json, 'centerLat', 18.4861),
      centerLng: strictNumber(json, 'centerLng', -69.9312),
      currency,
      dialCode: lenientText(json, 'dialCode', '+1'),
      timeZone: lenientText(json, 'timeZone', 'America/Santo_Domingo'),
      modules: modulesOf(json.modules),
      commerce: strictBool(json, 'commerce', true),
      rides: strictBool(json, 'rides', true),
      tariff: CountryTariff.fromJson(json.tariff, currency),
      language: lenientText(json, 'language', 'es'),
      tariffOk: !hasTariffKey || isJsonObject(json.tariff),
      south: strictNumber(json, 'south', 17.4),
      north: strictNumber(json, 'north', 20.1),
      west: strictNumber(json, 'west', -72.1),
      east: strictNumber(json, 'east', -68.2),
      active: strictBool(json, 'active', false),
      businessCount: Math.trunc(strictNumber(json, 'businessCount', 0)),
      hasBusinessCount: typeof businessCount === 'number',
      position: Math.trunc(strictNumber(json, 'position', 100)),
    });
  };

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

  equals(other: AppCountry): boolean {
    return (
      this.code === other.code &&
      this.name === other.name &&
      this.centerLat === other.centerLat &&
      this.centerLng === other.centerLng &&
      this.currency === other.currency &&
      this.dialCode === other.dialCode &&
      this.timeZone === other.timeZone &&
      this.modules.length === other.modules.length &&
      this.modules.every((kind, i) => kind === other.modules[i]) &&
      this.commerce === other.commerce &&
      this.rides === other.rides &&
      this.tariff.equals(other.tariff) &&
      this.language === other.language &&
      this.tariffOk === other.tariffOk &&
      this.south === other.south &&
      this.north === other.north &&
      this.west === other.west &&
      this.east === other.east &&
      this.active === other.active &&
      this.businessCount === other.businessCount &&
      this.hasBusinessCount === other.hasBusinessCount &&
      this.position === other.position
    );
  }
}
