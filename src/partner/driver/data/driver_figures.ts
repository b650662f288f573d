/*
 * Turns decoded JSON into read-only objects for a driver's day, statement, fees, quality and
 * ratings, and works out the calendar week around a date. Each `fromJson` pulls its fields through
 * the small readers at the top, which settle per field whether a value is taken, defaulted, set to
 * null or refused with a throw. Nested objects and list entries go on to the `fromJson` of the
 * inner class, so a throw deep inside ends the outer read too. Nothing is shared between reads,
 * and no call has to come before another.
 */
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { strictNumber, strictText } from '../../../core/utils/json_readers.ts';
import { parseServerDateTime } from '../../../core/utils/date_pattern.ts';

// The figures of the driver's tabs. A missing or null key gives the default; a field of the wrong
// kind fails the whole read, so the provider that asked shows its error rather than wrong money.

/** Any JSON number, its integer part. */
function int(json: JsonObject, key: string, fallback: number): number {
  // Cuts towards zero instead of rounding: 12.9 gives 12 and -12.9 gives -12.
  return Math.trunc(strictNumber(json, key, fallback));
}

/**
 * Keeps "not sent" apart from a real zero: a missing or null key gives null, while a sent 0 stays
 * 0.
 */
function optInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value == null) return null;
  // Null and undefined have left above, so the 0 only fills the parameter and does not stand in
  // for a missing figure.
  return int(json, key, 0);
}

/**
 * The counterpart of `optInt` for figures whose fraction matters: 4.75 stays 4.75.
 */
function optReal(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value == null) return null;
  return strictNumber(json, key, 0);
}

/** A field read by its text form: whatever was sent, as text. */
function textForm(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and lists come out as their JSON text, so `['a']` reads as `["a"]` instead of failing
  // the read.
  return JSON.stringify(value);
}

/** A key that is read and not kept: its kind is still checked. */
function checkNumber(json: JsonObject, key: string): void {
  strictNumber(json, key, 0);
}

function checkText(json: JsonObject, key: string): void {
  strictText(json, key, '');
}

/**
 * A missing list reads as empty, but a present value of another kind throws, so a broken answer is
 * not mistaken for "no entries".
 */
function list(json: JsonObject, key: string): readonly JsonObject[] {
  const value = json[key];
  if (value == null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key}: keine Liste`);
  // Entries that are not objects are dropped without a throw: `[1, {...}, null]` leaves one. The
  // kept entries still face the strict readers of their own class.
  return (value as readonly unknown[]).filter(isJsonObject);
}

/** A nested object; absent reads as empty, anything else but an object fails. */
function nested(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  // The empty object lets the field readers apply their defaults, so callers need no null check of
  // their own.
  if (value == null) return {};
  if (!isJsonObject(value)) throw new TypeError(`${key}: kein Objekt`);
  return value;
}

/** The server's time (an ISO text without a zone is its UTC); another spelling as the platform reads it. */
function localTime(json: JsonObject, key: string): Date | null {
  const value = json[key];
  if (value == null) return null;
  // A number is parsed by its digits as text, not taken as epoch milliseconds.
  const text = textForm(json, key, '');
  const time = parseServerDateTime(text) ?? new Date(text);
  // An unreadable text gives a Date whose time is NaN. It becomes null here, so a bad time costs
  // only that field, not the whole read.
  return Number.isNaN(time.getTime()) ? null : time;
}

export class DriverDayBucket {
  private constructor(
    readonly date: string,
    readonly cents: number,
    readonly count: number,
    readonly tipCents: number,
  ) {}

  static fromJson(json: JsonObject): DriverDayBucket {
    const bucket = new DriverDayBucket(
      strictText(json, 'date', ''),
      int(json, 'cents', 0),
      int(json, 'count', 0),
      int(json, 'tipCents', 0),
    );
    // `tipCount` is not stored, yet a text under that key still fails this bucket and with it the
    // whole `DriverDay`.
    checkNumber(json, 'tipCount');
    return bucket;
  }
}

export class DriverDayItem {
  private constructor(
    readonly kind: string,
    readonly label: string,
    readonly cents: number,
    readonly cashCents: number,
    readonly at: Date | null,
  ) {}

  static fromJson(json: JsonObject): DriverDayItem {
    const item = new DriverDayItem(
      strictText(json, 'kind', 'order'),
      strictText(json, 'label', ''),
      int(json, 'cents', 0),
      int(json, 'cashCents', 0),
      localTime(json, 'at'),
    );
    checkText(json, 'refId');
    return item;
  }
}

export class DriverDay {
  private constructor(
    readonly currency: string,
    readonly timeZone: string,
    readonly today: string,
    readonly days: readonly DriverDayBucket[],
    readonly items: readonly DriverDayItem[],
    readonly cashTodayCents: number,
    readonly onlineSeconds: number | null,
    readonly earningsPerHourCents: number | null,
  ) {}

  /**
   * Carries the same currency and time zone that `fromJson` falls back to. With no buckets,
   * `todayBucket` is null and both tip sums are 0.
   */
  static readonly empty = new DriverDay('DOP', 'America/Santo_Domingo', '', [], [], 0, null, null);

  static fromJson(json: JsonObject): DriverDay {
    return new DriverDay(
      strictText(json, 'currency', 'DOP'),
      strictText(json, 'timeZone', 'America/Santo_Domingo'),
      strictText(json, 'today', ''),
      list(json, 'days').map((day) => DriverDayBucket.fromJson(day)),
      list(json, 'items').map((item) => DriverDayItem.fromJson(item)),
      int(json, 'cashTodayCents', 0),
      optInt(json, 'onlineSeconds'),
      optInt(json, 'earningsPerHourCents'),
    );
  }

  /** The last bucket is today's. */
  get todayBucket(): DriverDayBucket | null {
    // Goes by position alone: `days` is neither sorted nor compared with `today`, so the list has
    // to arrive with today at its end.
    return this.days.at(-1) ?? null;
  }

  get tipsTodayCents(): number {
    return this.todayBucket?.tipCents ?? 0;
  }

  /**
   * Adds up every bucket held, without cutting to seven days; the span is whatever `days` covers.
   * Tips of 100, 0 and 250 give 350.
   */
  get tipsWeekCents(): number {
    return this.days.reduce((sum, day) => sum + day.tipCents, 0);
  }
}

export class DriverStatementBest {
  private constructor(
    readonly label: string,
    readonly grossCents: number,
  ) {}

  /** An hour sent as a whole number reads as its clock time (7 gives 07:00). */
  static tryParse(value: unknown, labelKey: string): DriverStatementBest | null {
    if (!isJsonObject(value)) return null;
    const raw = value[labelKey];
    let label: string;
    // Only whole numbers become a clock time: 13 gives 13:00, while 7.5 is neither an integer nor
    // a text and makes the result null.
    if (typeof raw === 'number' && Number.isInteger(raw)) label = `${String(raw).padStart(2, '0')}:00`;
    else if (typeof raw === 'string') label = raw;
    else return null;
    // The label is lenient but the money is not: a `grossCents` of the wrong kind throws and fails
    // the whole statement.
    const best = new DriverStatementBest(label, int(value, 'grossCents', 0));
    checkNumber(value, 'count');
    return best;
  }
}

export class DriverStatement {
  private constructor(
    readonly from: string,
    readonly to: string,
    readonly currency: string,
    readonly grossCents: number,
    readonly feeCents: number,
    readonly netCents: number,
    readonly totalCents: number,
    readonly tripCount: number,
    readonly documentId: string,
    readonly verificationCode: string,
    readonly bestDay: DriverStatementBest | null,
    readonly bestHour: DriverStatementBest | null,
  ) {}

  static fromJson(json: JsonObject): DriverStatement {
    const period = nested(json, 'period');
    const tips = nested(json, 'tips');
    // When `tips` is missing, `nested` has returned an empty object, so this check passes and the
    // tip total below becomes 0.
    checkNumber(tips, 'count');
    // The arguments go by position and neighbours share a type. Swapping `feeCents` and `netCents`
    // would still compile and put the wrong money on screen.
    return new DriverStatement(
      strictText(period, 'from', ''),
      strictText(period, 'to', ''),
      strictText(json, 'currency', 'DOP'),
      int(json, 'grossCents', 0),
      int(json, 'feeCents', 0),
      int(json, 'netCents', 0),
      int(tips, 'totalCents', 0),
      int(json, 'tripCount', 0),
      strictText(json, 'documentId', ''),
      strictText(json, 'verificationCode', ''),
      DriverStatementBest.tryParse(json.bestDay, 'date'),
      DriverStatementBest.tryParse(json.bestHour, 'hour'),
    );
  }
}

export type DriverFeeWaive = 'none' | 'noTrips' | 'firstMonth';

/**
 * An unknown reason reads as 'none', so a new server value shows as not waived until it gets a
 * line here.
 */
function waiveOf(text: string): DriverFeeWaive {
  if (text === 'no_trips') return 'noTrips';
  if (text === 'first_month') return 'firstMonth';
  return 'none';
}

/**
 * The constructor is public, unlike that of `DriverFeePeriod`, because `DriverFeeOverview.empty`
 * builds an instance directly.
 */
export class DriverFeeCurrent {
  constructor(
    readonly month: string,
    readonly tripCount: number,
    readonly grossCents: number,
    readonly feeCents: number,
    readonly waive: DriverFeeWaive,
  ) {}

  static fromJson(json: JsonObject): DriverFeeCurrent {
    return new DriverFeeCurrent(
      textForm(json, 'month', ''),
      int(json, 'tripCount', 0),
      int(json, 'grossCents', 0),
      int(json, 'feeCents', 0),
      waiveOf(textForm(json, 'waivedReason', '')),
    );
  }
}

export class DriverFeePeriod {
  private constructor(
    readonly month: string,
    readonly tripCount: number,
    readonly grossCents: number,
    readonly feeCents: number,
    readonly chargedCents: number,
    readonly status: string,
  ) {}

  /**
   * `month` and `status` are read by their text form, so a month sent as the number 202601 becomes
   * the text 202601 instead of failing.
   */
  static fromJson(json: JsonObject): DriverFeePeriod {
    return new DriverFeePeriod(
      textForm(json, 'month', ''),
      int(json, 'tripCount', 0),
      int(json, 'grossCents', 0),
      int(json, 'feeCents', 0),
      int(json, 'chargedCents', 0),
      textForm(json, 'status', 'waived'),
    );
  }
}

export class DriverFeeOverview {
  constructor(
    readonly current: DriverFeeCurrent,
    readonly pendingDuesCents: number,
    readonly history: readonly DriverFeePeriod[],
  ) {}

  /**
   * Evaluated when the class is defined, so `DriverFeeCurrent` has to stay declared above; moved
   * below, loading the module would throw a ReferenceError.
   */
  static readonly empty = new DriverFeeOverview(new DriverFeeCurrent('', 0, 0, 0, 'noTrips'), 0, []);

  static fromJson(json: JsonObject): DriverFeeOverview {
    return new DriverFeeOverview(
      DriverFeeCurrent.fromJson(nested(json, 'current')),
      int(json, 'pendingDuesCents', 0),
      list(json, 'history').map((period) => DriverFeePeriod.fromJson(period)),
    );
  }
}

export class DriverQualityMetric {
  private constructor(
    readonly value: number | null,
    readonly sample: number,
    readonly missing: number,
  ) {}

  /** An entry that is not an object reads as one without figures. */
  static fromJson(raw: unknown, valueKey: string): DriverQualityMetric {
    const json = isJsonObject(raw) ? raw : {};
    // `valueKey` lets one reader serve both percentages and stars. A null value means no figure
    // was sent, which differs from a measured 0.
    return new DriverQualityMetric(optReal(json, valueKey), int(json, 'sample', 0), int(json, 'missing', 0));
  }
}

export class DriverQuality {
  private constructor(
    readonly windowDays: number,
    readonly minSample: number,
    readonly acceptance: DriverQualityMetric,
    readonly punctuality: DriverQualityMetric,
    readonly rating: DriverQualityMetric,
  ) {}

  /**
   * The three metrics are passed on raw instead of through `nested`, so a text in place of one
   * gives an empty metric rather than a throw.
   */
  static fromJson(json: JsonObject): DriverQuality {
    return new DriverQuality(
      int(json, 'windowDays', 30),
      int(json, 'minSample', 5),
      DriverQualityMetric.fromJson(json.acceptance, 'percent'),
      DriverQualityMetric.fromJson(json.punctuality, 'percent'),
      DriverQualityMetric.fromJson(json.rating, 'stars'),
    );
  }
}

export interface DriverRatingStichwort {
  readonly anzahl: number;
  readonly tag: string;
}

export class DriverRatingSummary {
  private constructor(
    readonly rating: number | null,
    readonly ratingCount: number,
    readonly mindestBewertungen: number,
    readonly stichworte: readonly DriverRatingStichwort[],
  ) {}

  static fromJson(json: JsonObject): DriverRatingSummary {
    // The tag filter runs before `anzahl` is read, so an entry without a text tag is dropped and
    // its count cannot fail the read.
    const stichworte = list(json, 'stichworte')
      .filter((entry) => typeof entry.tag === 'string')
      .map((entry) => ({ anzahl: int(entry, 'anzahl', 0), tag: entry.tag as string }));
    return new DriverRatingSummary(
      optReal(json, 'rating'),
      int(json, 'ratingCount', 0),
      int(json, 'mindestBewertungen', 5),
      stichworte,
    );
  }
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The Monday and Sunday of the date's week, as yyyy-MM-dd; the date's calendar fields decide. */
export function driverWeekRange(date: {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}): { readonly from: string; readonly to: string } {
  // `getUTCDay` counts Sunday as 0; the shift makes Monday 1 and Sunday 7, since (0 + 6) % 7 + 1 =
  // 7. Months arrive as 1 to 12, hence the minus 1, and UTC keeps the device's zone from moving
  // the day.
  const weekday = ((new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay() + 6) % 7) + 1;
  // `Date.UTC` carries a day below 1 into the month before. For Sunday 2026-03-01 the day is 1 - 7
  // + 1 = -5, which lands on 2026-02-23.
  const monday = new Date(Date.UTC(date.year, date.month - 1, date.day - weekday + 1));
  // Counted from Monday's own fields, so month ends carry over again: February 23 + 6 is day 29,
  // which in 2026 becomes March 1.
  const sunday = new Date(Date.UTC(monday.getUTCFullYear(), monday.getUTCMonth(), monday.getUTCDate() + 6));
  const text = (d: Date) =>
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`;
  return { from: text(monday), to: text(sunday) };
}
