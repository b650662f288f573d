import { nowIn, type WallClock } from '../../../core/utils/date_pattern.ts';
import { spanishMonthsShort } from '../../../core/utils/spanish_months.ts';

/**
 * Two readers of a business's free opening-hours text. `evaluateOpeningHours` reads the whole text
 * (day spans, overnight spans, the next opening) at a country's wall clock; `liveStatusFromHours`
 * is the quick reader of map cards: the first time range and an optional day range, always on the
 * Dominican clock (UTC−4), whatever the country. They may disagree; each screen uses its own.
 */

export type OpenState = 'unknown' | 'alwaysOpen' | 'open' | 'closingSoon' | 'closed';

export interface OpeningStatus {
  readonly state: OpenState;
  readonly raw: string;
  readonly closesAt: string | null;
  readonly opensAt: string | null;
  /** 1 = Monday … 7 = Sunday; set only when the next opening is on another day. */
  readonly opensWeekday: number | null;
}

export type PinLiveStatus = 'none' | 'openNow' | 'busy' | 'closed';

interface Span {
  readonly days: ReadonlySet<number>;
  readonly open: number;
  readonly close: number;
}

/** The clock fields the readers use; the weekday comes from the calendar date. */
export type HoursClock = Pick<WallClock, 'year' | 'month' | 'day' | 'hour' | 'minute'>;

/** 1 = Monday … 7 = Sunday of a calendar date. */
export function weekdayOf(clock: Pick<WallClock, 'year' | 'month' | 'day'>): number {
  const day = new Date(Date.UTC(clock.year, clock.month - 1, clock.day)).getUTCDay();
  return day === 0 ? 7 : day;
}

const DAY_NAMES: Readonly<Record<string, number>> = {
  lun: 1,
  lunes: 1,
  mar: 2,
  martes: 2,
  mie: 3,
  miercoles: 3,
  jue: 4,
  jueves: 4,
  vie: 5,
  viernes: 5,
  sab: 6,
  sabado: 6,
  dom: 7,
  domingo: 7,
};

// The live reader works on unfolded text, so it knows the accented spellings as well.
const LIVE_DAY_NAMES: Readonly<Record<string, number>> = {
  ...DAY_NAMES,
  mié: 3,
  miércoles: 3,
  sáb: 6,
  sábado: 6,
};

const ACCENTED = 'áàäâãéèëêíìïîóòöôõúùüûñç';
const PLAIN = 'aaaaaeeeeiiiiooooouuuunc';

export function _fold(text: string): string {
  let out = '';
  for (const ch of text.toLowerCase()) {
    const at = ACCENTED.indexOf(ch);
    out += at < 0 ? ch : PLAIN.charAt(at);
  }
  return out;
}

// Built once: these run on every build of a card or sheet.
const TIME = /(\d{1,2})[:.](\d{2})\s*(a\.?m\.?|p\.?m\.?)?/gi;
const DAY_RANGE = /([a-z]+)\s*(?:[–—-]|\ba\b)\s*([a-z]+)/;
const NON_LETTERS = /[^a-z]+/;
const DATED = new RegExp(String.raw`\b\d{1,2}\s*(` + spanishMonthsShort.join('|') + String.raw`)\b`);
const LIVE_RANGE = /(\d{1,2}):(\d{2})\s*[-–—]\s*(\d{1,2}):(\d{2})/;
const LIVE_DAY_RANGE = /([a-záé]{3,})\s*[-–—]\s*([a-záé]{3,})/;
const CLOSE_TIME = /(\d{1,2}:\d{2})\s*[-–—]\s*(\d{1,2}:\d{2})/;

/** Minutes after midnight of one time match; 1440 for 24:00; none when out of range. */
export function _minutes(match: RegExpMatchArray): number | null {
  let hour = Number(match[1]);
  const minute = Number(match[2]);
  if (minute >= 60) return null;
  const suffix = (match[3] ?? '').replaceAll('.', '').toLowerCase();
  if (suffix === 'pm' && hour < 12) hour += 12;
  if (suffix === 'am' && hour === 12) hour = 0;
  if (hour === 24 && minute === 0) return 1440;
  return hour < 24 ? hour * 60 + minute : null;
}

/** The days from `first` forward to `last`, wrapping from Sunday to Monday, both included. */
function dayRun(first: number, last: number): Set<number> {
  const days = new Set<number>();
  let day = first;
  for (let n = 0; n < 7; n++) {
    days.add(day);
    if (day === last) break;
    day = day === 7 ? 1 : day + 1;
  }
  return days;
}

const ALL_DAYS: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 6, 7]);

export function _parseDays(piece: string): ReadonlySet<number> | null {
  const text = _fold(piece);
  if (
    text.includes('todos los dias') ||
    text.includes('diario') ||
    text.includes('diarios') ||
    text.includes('7 dias')
  ) {
    return ALL_DAYS;
  }
  const range = DAY_RANGE.exec(text);
  if (range !== null) {
    const first = DAY_NAMES[range[1] ?? ''];
    const last = DAY_NAMES[range[2] ?? ''];
    return first === undefined || last === undefined ? null : dayRun(first, last);
  }
  const days = new Set<number>();
  for (const word of text.split(NON_LETTERS)) {
    if (word === '') continue;
    const day = DAY_NAMES[word];
    if (day !== undefined) days.add(day);
    else if (word.length >= 3) return null;
  }
  return days.size === 0 ? null : days;
}

function spansOf(text: string): readonly Span[] {
  const folded = _fold(text);
  if (DATED.test(folded)) return [];
  if (folded.includes('24 horas') || folded.includes('24 h')) {
    const first = folded.split('·')[0] ?? '';
    const days = _parseDays(first) ?? (folded.includes('7 dias') ? ALL_DAYS : null);
    return days === null ? [] : [{ days, open: 0, close: 1440 }];
  }
  const spans: Span[] = [];
  let carried: ReadonlySet<number> | null = null;
  for (const raw of folded.split('·')) {
    const piece = raw.trim();
    if (piece === '') continue;
    const matches = [...piece.matchAll(TIME)];
    if (matches.length === 0) {
      carried = _parseDays(piece) ?? carried;
      continue;
    }
    const [first, second] = matches;
    if (first === undefined || second === undefined) return [];
    const open = _minutes(first);
    const close = _minutes(second);
    if (open === null || close === null) return [];
    const prefix = piece.slice(0, first.index).trim();
    let days: ReadonlySet<number> | null = carried;
    if (prefix !== '') {
      const own = _parseDays(prefix);
      if (own === null) return [];
      days = new Set([...(carried ?? []), ...own]);
    }
    if (days === null || days.size === 0) return [];
    spans.push({ days, open, close });
    carried = null;
  }
  return spans;
}

/** The spans of a text, for tests and readers; empty when the text is no hours list. */
export function _parseSpans(text: string): readonly Span[] {
  return spansOf(text);
}

function _hhmm(minutes: number): string {
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

const status = (state: OpenState, raw: string, more: Partial<OpeningStatus> = {}): OpeningStatus => ({
  state,
  raw,
  closesAt: null,
  opensAt: null,
  opensWeekday: null,
  ...more,
});

/** The state of a business at `now`, a wall-clock time of the business's country. */
export function evaluateOpeningHours(text: string | null | undefined, now: HoursClock): OpeningStatus {
  const raw = (text ?? '').trim();
  if (raw === '') return status('unknown', '');
  const spans = spansOf(raw);
  if (spans.length === 0) return status('unknown', raw);
  const m = now.hour * 60 + now.minute;
  const today = weekdayOf(now);
  const yesterday = today === 1 ? 7 : today - 1;
  if (spans.some((s) => s.days.size === 7 && s.open === 0 && s.close === 1440)) {
    return status('alwaysOpen', raw);
  }
  for (const span of spans) {
    let left: number | null = null;
    if (span.days.has(today) && m >= span.open && (span.open >= span.close || m < span.close)) {
      left = span.open < span.close ? span.close - m : span.close - m + 1440;
    } else if (span.open >= span.close && span.days.has(yesterday) && m < span.close) {
      left = span.close - m;
    }
    if (left !== null) {
      return status(left > 60 ? 'open' : 'closingSoon', raw, { closesAt: _hhmm(span.close) });
    }
  }
  for (let offset = 0; offset <= 7; offset++) {
    const day = ((today - 1 + offset) % 7) + 1;
    const opens = spans.filter((s) => s.days.has(day) && (offset > 0 || s.open > m)).map((s) => s.open);
    if (opens.length > 0) {
      return status('closed', raw, {
        opensAt: _hhmm(Math.min(...opens)),
        opensWeekday: offset === 0 ? null : day,
      });
    }
  }
  return status('closed', raw);
}

/** The Dominican wall clock (UTC−4, no daylight saving) of an instant. */
export function dominicanNow(t: Date): WallClock {
  return nowIn('America/Santo_Domingo', t);
}

interface ParsedHours {
  readonly open: number;
  readonly close: number;
  readonly days: ReadonlySet<number> | null;
}

export function _parseHoursString(text: string): ParsedHours | null {
  const match = LIVE_RANGE.exec(text);
  if (match === null) return null;
  const openHour = Number(match[1]);
  const closeHour = Number(match[3]);
  if (openHour > 23 || closeHour > 24) return null;
  const open = openHour * 60 + Number(match[2]);
  const close = closeHour * 60 + Number(match[4]);
  const before = text.slice(0, match.index).toLowerCase();
  const range = LIVE_DAY_RANGE.exec(before);
  const first = range === null ? undefined : LIVE_DAY_NAMES[range[1] ?? ''];
  const last = range === null ? undefined : LIVE_DAY_NAMES[range[2] ?? ''];
  const days = first === undefined || last === undefined ? null : dayRun(first, last);
  return { open, close, days };
}

/** The quick status of a map card, on the Dominican clock at `now` (the current time). */
export function liveStatusFromHours(text: string | null | undefined, now: Date = new Date()): PinLiveStatus {
  if (text == null || text.trim() === '') return 'none';
  const lower = text.trim().toLowerCase();
  if (lower.includes('cerrado')) return 'closed';
  if (lower.includes('24h') || lower.includes('24/7')) return 'openNow';
  const clock = dominicanNow(now);
  const parsed = _parseHoursString(text);
  if (parsed === null) return 'none';
  if (parsed.days !== null && !parsed.days.has(weekdayOf(clock))) return 'closed';
  const m = clock.hour * 60 + clock.minute;
  const { open, close } = parsed;
  if (open < close ? m < open || m >= close : m < open && m >= close) return 'closed';
  const left = open < close || m < close ? close - m : close - m + 1440;
  return left <= 30 ? 'busy' : 'openNow';
}

/** The closing time as written in the text's first time range. */
export function _extractCloseTime(text: string | null | undefined): string | null {
  return CLOSE_TIME.exec(text ?? '')?.[2] ?? null;
}

/** The Spanish label beside a card's status dot; shown as it is. */
export function liveStatusLabel(state: PinLiveStatus, text: string | null | undefined): string {
  const closing = _extractCloseTime(text);
  switch (state) {
    case 'none':
      return '';
    case 'openNow':
      return closing === null ? 'Abierto' : `Abierto · Cierra ${closing}`;
    case 'busy':
      return closing === null ? 'Cierra pronto' : `Cierra pronto · ${closing}`;
    case 'closed':
      return 'Cerrado';
  }
}
