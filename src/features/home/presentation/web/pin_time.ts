import { nowIn } from '../../../../core/utils/date_pattern.ts';

/** An opening span by whole hours, read from a pin's hours text; minutes are dropped. */
export interface Spanne {
  readonly open: number;
  readonly close: number;
}

const ROUND_THE_CLOCK: Spanne = Object.freeze({ open: 0, close: 24 });
const SPAN = /(\d{1,2}):\d{2}\s*[–-]\s*(\d{1,2}):\d{2}/;

export const Spanne = {
  /** "24/7" anywhere, else the first "H:MM – H:MM" (hyphen or en dash); anything else gives none. */
  lesen(hours: string): Spanne | null {
    if (hours.includes('24/7')) return ROUND_THE_CLOCK;
    const match = SPAN.exec(hours);
    if (match === null) return null;
    return { open: Number(match[1]), close: Number(match[2]) };
  },

  /** By the hour alone; a span past midnight (or with equal hours) wraps. */
  offenUm(span: Spanne, hour: number): boolean {
    if (span.open < span.close) return hour >= span.open && hour < span.close;
    return hour >= span.open || hour < span.close;
  },
};

const twoDigits = (hour: number) => String(hour).padStart(2, '0');

/**
 * The card's time line: none for blank hours, the text itself when no span reads, else "Abierto" or
 * "Cerrado" with the span by whole hours ("Abierto · 08:00 – 22:00"; round the clock "Abierto ·
 * 00:00 – 00:00"). Opening hours are wall times of the chosen country, so the hour is read on its
 * clock (`timeZone`), as the business sheet reads it. `tr` translates the words.
 */
export function zeitText(
  hours: string | null,
  now: Date,
  tr: (text: string) => string,
  timeZone: string,
): string | null {
  const trimmed = hours?.trim() ?? '';
  if (trimmed === '') return null;
  const span = Spanne.lesen(trimmed);
  if (span === null) return trimmed;
  const state = Spanne.offenUm(span, nowIn(timeZone, now).hour) ? tr('Abierto') : tr('Cerrado');
  return `${state} · ${twoDigits(span.open)}:00 – ${twoDigits(span.close % 24)}:00`;
}

export interface RasterMass {
  readonly columns: number;
  readonly cardWidth: number;
}

export const PIN_GRID_GAP = 12;

/** Two columns below 600, else one per 300 up to five; the cards share what the gaps leave. */
export function rasterMass(width: number): RasterMass {
  const columns = width < 600 ? 2 : Math.min(5, Math.max(2, Math.floor(width / 300)));
  return { columns, cardWidth: (width - PIN_GRID_GAP * (columns - 1)) / columns };
}
