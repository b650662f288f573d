// Prize-draw dates are always Dominican wall-clock time (UTC−4, no daylight saving), whatever zone
// the device is set to: the draw happens at one moment for everyone in the country.

import { COUNTRY_TIME_ZONE, nowIn } from '../../../core/utils/date_pattern.ts';
import { spanishMonths } from '../../../core/utils/spanish_months.ts';

export type SorteoSprache = 'es' | 'en' | 'de';

const MONATE: Readonly<Record<SorteoSprache, readonly string[]>> = {
  es: spanishMonths,
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  de: [
    'Januar',
    'Februar',
    'März',
    'April',
    'Mai',
    'Juni',
    'Juli',
    'August',
    'September',
    'Oktober',
    'November',
    'Dezember',
  ],
};

interface DrFelder {
  readonly year: number;
  readonly month: number; // 1..12
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/** The instant's Dominican wall-clock fields; read from UTC, never from the device's zone. */
export function _dr(t: Date): DrFelder {
  return nowIn(COUNTRY_TIME_ZONE, t);
}

/** The language of the date texts: Spanish, English or German; French reads English, the rest Spanish. */
export function _sprache(languageCode: string): SorteoSprache {
  const code = languageCode.toLowerCase().split(/[-_]/)[0] ?? '';
  if (code === 'es' || code === 'en' || code === 'de') return code;
  return code === 'fr' ? 'en' : 'es';
}

const monat = (sprache: SorteoSprache, month: number): string => MONATE[sprache][month - 1] ?? '';

export function sorteoFecha(languageCode: string, t: Date): string {
  const sprache = _sprache(languageCode);
  const { month, day } = _dr(t);
  const name = monat(sprache, month);
  if (sprache === 'en') return `${name} ${String(day)}`;
  if (sprache === 'de') return `${String(day)}. ${name}`;
  return `${String(day)} de ${name}`;
}

export function sorteoHora(languageCode: string, t: Date): string {
  const sprache = _sprache(languageCode);
  const { hour, minute } = _dr(t);
  const mm = String(minute).padStart(2, '0');
  if (sprache === 'de') return `${String(hour)}:${mm} Uhr`;
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  const pm = hour >= 12;
  const suffix = sprache === 'en' ? (pm ? ' p.m.' : ' a.m.') : pm ? ' p. m.' : ' a. m.';
  return `${String(h12)}:${mm}${suffix}`;
}

/** Day of month and the month's first three letters, lower-cased ("5", "mar"). */
export function sorteoTagMonat(languageCode: string, t: Date): readonly [number, string] {
  const { month, day } = _dr(t);
  const name = monat(_sprache(languageCode), month);
  return [day, (name.length > 3 ? name.slice(0, 3) : name).toLowerCase()];
}

/** Calendar days in Dominican time from now to the target, 0 for today or a day gone by. */
export function sorteoTageBis(target: Date, now: Date): number {
  const a = _dr(target);
  const b = _dr(now);
  const days = Math.round(
    (Date.UTC(a.year, a.month - 1, a.day) - Date.UTC(b.year, b.month - 1, b.day)) / 86_400_000,
  );
  return Math.min(9999, Math.max(0, days));
}
