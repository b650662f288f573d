/*
 * Builds the parameters of a zones request and turns the parsed JSON reply into typed, read-only
 * data. ZonasDataReader.fromJson takes the whole reply: it checks the top level itself, then hands
 * the cells to ZonaCellReader and the best slot to ZonasBestReader. They share small readers that
 * throw a ZonasFormatError when a value has the wrong type, so a throw anywhere ends the read and
 * no partial result comes out. The reply's own weekday and hour are the exception and become null
 * when unusable.
 */
import type { GeoPoint } from '../geodesy.ts';

/** One request for zones around a centre, for a slot (none: the server's current one) and a cell's profile. */
export class ZonasQuery {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly weekday: number | null = null,
    readonly hour: number | null = null,
    readonly cell: string | null = null,
    readonly km = 8,
  ) {}

  /** The query parameters, in the wire's order: "lat", "lng" with 5 decimals, "km", then what is set. */
  toQuery(): Record<string, string | number> {
    // toFixed rounds and pads, so 40.5 goes out as the string "40.50000", while km stays a number.
    const out: Record<string, string | number> = {
      lat: this.lat.toFixed(5),
      lng: this.lng.toFixed(5),
      km: this.km,
    };
    // The checks compare with null because weekday 0 and hour 0 are valid values that a truthiness
    // test would drop.
    if (this.weekday !== null) out.weekday = this.weekday;
    if (this.hour !== null) out.hour = this.hour;
    if (this.cell !== null) out.cell = this.cell;
    return out;
  }
}

export type ZonaCellKind = 'earnings' | 'restaurants' | 'nodata';
/**
 * Types are gone at run time, so the cell reader searches this list. A new kind has to be added
 * both here and in the union.
 */
const KINDS: readonly ZonaCellKind[] = ['earnings', 'restaurants', 'nodata'];

export interface ZonaCell {
  readonly cell: string;
  readonly center: GeoPoint;
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
  /**
   * The reader accepts whole numbers from 0 to 3 and rejects the reply otherwise.
   */
  readonly level: number;
  readonly kind: ZonaCellKind;
  /**
   * Null for a cell of another kind than "earnings", even when the reply carried an amount for it.
   */
  readonly ephCents: number | null;
  readonly ordersPerHour: number | null;
  readonly avgWaitMin: number | null;
  readonly sample: number;
  /**
   * Null means the reply gave no live figure, which is different from a count of 0.
   */
  readonly liveDrivers: number | null;
  readonly liveOpen: number | null;
}

export interface ZonasBest {
  readonly weekday: number;
  readonly hour: number;
  readonly ephCents: number;
}

export interface ZonasData {
  readonly minSample: number;
  readonly currency: string;
  readonly cells: readonly ZonaCell[];
  /** Exactly 24 entries (index = hour), or none at all. */
  readonly hourly: readonly (number | null)[];
  readonly best: ZonasBest | null;
  readonly weekday: number | null;
  readonly hour: number | null;
}

/** An invalid zones reply; the message names the first rule it broke. */
export class ZonasFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Code that looks at the name property sees this text and not the class name; instanceof still
    // works.
    this.name = 'FormatException';
  }
}

type Json = Readonly<Record<string, unknown>>;

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function object(value: unknown, label: string): Json {
  if (!isObject(value)) throw new ZonasFormatError(`${label} ist kein Objekt`);
  return value;
}

function text(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new ZonasFormatError(`${key} ist kein Text`);
  return value;
}

/**
 * JSON.parse turns an oversized literal such as 1e999 into Infinity, so the type alone is not
 * enough.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Parsed JSON keeps no trace of "12.0" against "12": both are whole and read as integers. */
const isInteger = (value: unknown): value is number => isNumber(value) && Number.isInteger(value);

function number(json: Json, key: string): number {
  const value = json[key];
  if (!isNumber(value)) throw new ZonasFormatError(`${key} ist keine Zahl`);
  return value;
}

function integer(json: Json, key: string): number {
  const value = json[key];
  if (!isInteger(value)) throw new ZonasFormatError(`${key} ist keine ganze Zahl`);
  return value;
}

/**
 * A missing key and an explicit null both give null. A value that is present still goes through
 * the given reader, so a wrong type throws instead of being treated as absent.
 */
function optional<T>(json: Json, key: string, read: (json: Json, key: string) => T): T | null {
  const value = json[key];
  return value === undefined || value === null ? null : read(json, key);
}

// Date-time with a time zone or without one; the calendar and clock fields are checked below.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** A strict ISO-8601 date-time: `Date.parse` alone also takes "March 7" and "2024-02-30". */
export function isIsoDateTime(value: string): boolean {
  // Groups 1 to 6 are year to second and group 7 is the zone. The pattern checks only the shape,
  // so 2024-13-45T99:99 passes here and is refused by the range checks.
  const m = ISO_DATE_TIME.exec(value);
  if (m === null) return false;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(
    Number,
  ) as [number, number, number, number, number, number];
  // Hour 24 and second 60 are refused.
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return false;
  // Day 0 of a month is the last day of the month before. Date.UTC counts months from 0, so the
  // 1-based month already points at the next one: for February 2024, Date.UTC(2024, 2, 0) is 29
  // February.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day < 1 || day > daysInMonth) return false;
  const zone = m[7];
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    // "+05:30" and "+0530" both become "0530", read as 05 and 30. With hours only, as in "+05",
    // the minutes count as 0.
    const digits = zone.slice(1).replace(':', '');
    if (Number(digits.slice(0, 2)) > 23 || Number(digits.slice(2) || '0') > 59) return false;
  }
  return true;
}

function hourlyOf(json: Json): (number | null)[] {
  let raw = json.hourly;
  // The nested profile is used only when the top-level list is missing or null; an empty top-level
  // list counts as given and does not fall back.
  if ((raw === undefined || raw === null) && isObject(json.profile)) raw = json.profile.hourly;
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new ZonasFormatError('hourly ist keine Liste');
  const list = (raw as unknown[]).map((entry) => {
    // A null entry stays in place as an hour without a value. Dropping it would shift the later
    // hours, as the index is the hour.
    if (entry === null) return null;
    if (!isInteger(entry)) throw new ZonasFormatError('hourly ist keine ganze Zahl');
    return entry;
  });
  if (list.length !== 0 && list.length !== 24) {
    throw new ZonasFormatError(`hourly hat ${String(list.length)} statt 24 Werte`);
  }
  return list;
}

/**
 * Lenient, unlike the other readers: a wrong type or a value out of range gives null and does not
 * throw. With max 6, 6 is kept and 7 becomes null.
 */
function slotPart(value: unknown, max: number): number | null {
  return isInteger(value) && value >= 0 && value <= max ? value : null;
}

export const ZonaCellReader = {
  fromJson(value: unknown): ZonaCell {
    const json = object(value, 'cell');
    const center = object(json.center, 'center');
    const bounds = object(json.bounds, 'bounds');
    const kindText = text(json, 'kind');
    const kind = KINDS.find((k) => k === kindText);
    if (kind === undefined) throw new ZonasFormatError(`unbekannte Zellenart: ${kindText}`);
    const level = integer(json, 'level');
    if (level < 0 || level > 3) throw new ZonasFormatError(`level außerhalb 0..3: ${String(level)}`);
    const live = json.live === undefined || json.live === null ? null : object(json.live, 'live');
    // The amount is checked whatever the kind, so a malformed one fails the reply even for a cell
    // whose amount is then dropped.
    const ephCents = optional(json, 'ephCents', integer);
    const cell = text(json, 'cell');
    const lat = number(center, 'lat');
    const lng = number(center, 'lng');
    const south = number(bounds, 'south');
    const west = number(bounds, 'west');
    const north = number(bounds, 'north');
    const east = number(bounds, 'east');
    const ordersPerHour = optional(json, 'ordersPerHour', number);
    const avgWaitMin = optional(json, 'avgWaitMin', number);
    const sample = integer(json, 'sample');
    const liveDrivers = live === null ? null : optional(live, 'drivers', integer);
    const liveOpen = live === null ? null : optional(live, 'open', integer);
    return {
      cell,
      center: { lat, lng },
      south,
      west,
      north,
      east,
      level,
      kind,
      ephCents: kind === 'earnings' ? ephCents : null,
      ordersPerHour,
      avgWaitMin,
      sample,
      liveDrivers,
      liveOpen,
    };
  },
};

export const ZonasBestReader = {
  fromJson(value: unknown): ZonasBest {
    const json = object(value, 'best');
    const weekday = integer(json, 'weekday');
    const hour = integer(json, 'hour');
    // Out of range throws here, whereas the same fault in the reply's own slot gives null: a best
    // slot of 7/12 fails the whole reply.
    if (weekday < 0 || weekday > 6 || hour < 0 || hour > 23) {
      throw new ZonasFormatError(`best außerhalb des Bereichs: ${String(weekday)}/${String(hour)}`);
    }
    return { weekday, hour, ephCents: integer(json, 'ephCents') };
  },
};

export const ZonasDataReader = {
  /** The strict reader: the first broken rule fails the whole reply. */
  fromJson(body: unknown): ZonasData {
    const json = object(body, 'Antwort');
    const rawCells = json.cells;
    // Checked before the other fields, so this message wins when several things are wrong. It also
    // covers a value that is present but not a list.
    if (!Array.isArray(rawCells)) throw new ZonasFormatError('cells fehlt');
    const hourly = hourlyOf(json);
    // The timestamp has to be present and valid, but it is not part of the result.
    const generatedAt = text(json, 'generatedAt');
    if (!isIsoDateTime(generatedAt)) throw new ZonasFormatError('generatedAt ist kein Zeitpunkt');
    const minSample = integer(json, 'minSample');
    // Trimmed and upper-cased before the test, so " eur " is accepted and returned as "EUR".
    const currency = text(json, 'currency').trim().toUpperCase();
    if (!/^[A-Z]{3}$/.test(currency)) throw new ZonasFormatError(`currency ist kein ISO-Code: ${currency}`);
    // One bad cell fails the whole reply, because the error leaves map uncaught.
    const cells = (rawCells as unknown[]).map((cell) => ZonaCellReader.fromJson(cell));
    const best = json.best === undefined || json.best === null ? null : ZonasBestReader.fromJson(json.best);
    return {
      minSample,
      currency,
      cells,
      hourly,
      best,
      weekday: slotPart(json.weekday, 6),
      hour: slotPart(json.hour, 23),
    };
  },
};
