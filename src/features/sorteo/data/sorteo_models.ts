/*
 * Turns the prize draw's JSON, received as `unknown`, into read-only models. Small readers check
 * one value each and answer with null, 0 or false when it does not fit; the three `...FromJson`
 * functions build on them. Each of those returns null when the value is not an object or lacks
 * something the model cannot do without, and fills the remaining gaps with defaults.
 */
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';

// The prize draw's reading rules. A text counts only when it has something in it, yet is kept as
// sent (spaces included): the server's titles are shown exactly as written.

export function _str(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Missing, textual and non-finite values all become 0, so a caller cannot tell them from a real
 * zero. Where that matters, the number must be tested beforehand, as `sorteoResultFromJson` does.
 */
export function _int(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

const ZONE = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;
const ISO = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?(?:[zZ]|[+-]\d{2}(?::?\d{2})?)?$/;

/** An ISO-8601 date-time as an instant; a text without a zone is the device's local time. */
export function _date(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  // Checks the shape first, because `Date` also accepts looser texts that differ between engines.
  if (!ISO.test(text)) return null;
  // Date parses a date alone as UTC; the rule reads every zone-less text as local time.
  const local = !ZONE.test(text) && !text.includes('T') && !text.includes(' ') ? `${text}T00:00:00` : text;
  const date = new Date(local.replace(' ', 'T'));
  // A text can have the right shape and still name no date, such as month 13; `Date` then holds
  // NaN.
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Only a real `true` counts; 'yes' and 1 read as false.
 */
const _bool = (value: unknown): boolean => value === true;

export interface SorteoInfo {
  readonly title: string;
  readonly prizeTitle: string;
  readonly prizeDetail: string | null;
  readonly startsAt: Date;
  readonly closesAt: Date;
  readonly drawAt: Date;
  readonly open: boolean;
}

export function sorteoInfoFromJson(value: unknown): SorteoInfo | null {
  if (!isJsonObject(value)) return null;
  const startsAt = _date(value.startsAt);
  const closesAt = _date(value.closesAt);
  const drawAt = _date(value.drawAt);
  // The id is required although the model does not carry it. One unreadable date discards the
  // whole draw, so users of `SorteoInfo` never meet a null date.
  if (_str(value.id) === null || startsAt === null || closesAt === null || drawAt === null) return null;
  return {
    title: _str(value.title) ?? 'Sorteo',
    prizeTitle: _str(value.prizeTitle) ?? '',
    prizeDetail: _str(value.prizeDetail),
    startsAt,
    closesAt,
    drawAt,
    open: _bool(value.open),
  };
}

export interface SorteoMe {
  readonly firstName: string | null;
  readonly boletos: number;
  readonly todayBoletos: number;
  readonly earnedToday: boolean;
  readonly friendNames: readonly string[];
  readonly eligible: boolean;
  readonly inviteCode: string | null;
}

export function sorteoMeFromJson(value: unknown): SorteoMe | null {
  if (!isJsonObject(value)) return null;
  // With `friends` missing or not an object, `names` ends up undefined and the list below is
  // empty.
  const friends: JsonObject | null = isJsonObject(value.friends) ? value.friends : null;
  const names: unknown = friends?.names;
  return {
    firstName: _str(value.firstName),
    boletos: _int(value.boletos),
    todayBoletos: _int(value.todayBoletos),
    earnedToday: _bool(value.earnedToday),
    friendNames: Array.isArray(names)
      ? (names as readonly unknown[]).filter((name): name is string => typeof name === 'string')
      : [],
    eligible: _bool(value.eligible),
    inviteCode: _str(value.inviteCode),
  };
}

export interface SorteoResult {
  readonly sorteoId: string;
  readonly title: string;
  readonly prizeTitle: string;
  /**
   * Unlike the dates of a draw, this one may be unreadable without costing the result.
   */
  readonly drawnAt: Date | null;
  readonly winnerNumber: number;
  readonly winnerLabel: string;
  readonly liveUrl: string | null;
  readonly mine: boolean;
  readonly myBoletos: number;
}

export function sorteoResultFromJson(value: unknown): SorteoResult | null {
  if (!isJsonObject(value)) return null;
  const sorteoId = _str(value.sorteoId);
  // Tested before truncating, because `_int` would turn a missing number into 0 and that would be
  // shown as a winning ticket, 'N.º 00000'.
  if (sorteoId === null || typeof value.winnerNumber !== 'number' || !Number.isFinite(value.winnerNumber)) {
    return null;
  }
  return {
    sorteoId,
    title: _str(value.title) ?? 'Sorteo',
    prizeTitle: _str(value.prizeTitle) ?? '',
    drawnAt: _date(value.drawnAt),
    winnerNumber: Math.trunc(value.winnerNumber),
    winnerLabel: _str(value.winnerLabel) ?? '',
    liveUrl: _str(value.liveUrl),
    mine: _bool(value.mine),
    myBoletos: _int(value.myBoletos),
  };
}

/** A ticket number as shown: "N.º " and at least five digits. */
export function boletoLabel(number: number): string {
  // Padding never cuts: 7 becomes 00007, while 123456 keeps its six digits.
  return `N.º ${String(number).padStart(5, '0')}`;
}
