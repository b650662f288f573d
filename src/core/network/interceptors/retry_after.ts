const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const MAX_SECONDS = 3600;

// The three forms of an HTTP date: IMF-fixdate, the obsolete RFC 850 form, and asctime. All GMT.
const IMF = /^[A-Za-z]{3}, (\d{2}) ([A-Za-z]{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;
const RFC850 = /^[A-Za-z]+, (\d{2})-([A-Za-z]{3})-(\d{2}) (\d{2}):(\d{2}):(\d{2}) GMT$/;
const ASCTIME = /^[A-Za-z]{3} ([A-Za-z]{3}) ([ \d]\d) (\d{2}):(\d{2}):(\d{2}) (\d{4})$/;
const ISO = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/i;

function utc(year: number, month: string, day: number, h: number, m: number, s: number): number | null {
  const index = MONTHS.indexOf(month.toLowerCase());
  return index < 0 ? null : Date.UTC(year, index, day, h, m, s);
}

/** An HTTP date or an ISO-8601 date-time as epoch milliseconds; null when it is neither. */
export function parseHeaderDate(text: string): number | null {
  let m = IMF.exec(text);
  if (m !== null)
    return utc(Number(m[3]), m[2] ?? '', Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6]));
  m = RFC850.exec(text);
  if (m !== null) {
    const yy = Number(m[3]);
    const year = yy < 70 ? 2000 + yy : 1900 + yy;
    return utc(year, m[2] ?? '', Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6]));
  }
  m = ASCTIME.exec(text);
  if (m !== null) {
    return utc(
      Number(m[6]),
      m[1] ?? '',
      Number((m[2] ?? '').trim()),
      Number(m[3]),
      Number(m[4]),
      Number(m[5]),
    );
  }
  if (!ISO.test(text)) return null;
  const time = Date.parse(text.replace(' ', 'T'));
  return Number.isNaN(time) ? null : time;
}

/**
 * The wait a "Retry-After" value asks for, in milliseconds: whole seconds (clamped to 0..3600) or
 * the time until a date (zero once it has passed); null when there is no usable value.
 */
export function retryAfterMs(header: string | null | undefined, now: number): number | null {
  if (header === null || header === undefined) return null;
  const text = header.trim();
  if (/^[+-]?\d+$/.test(text)) return Math.min(MAX_SECONDS, Math.max(0, Number(text))) * 1000;
  const date = parseHeaderDate(text);
  return date === null ? null : Math.max(0, date - now);
}
