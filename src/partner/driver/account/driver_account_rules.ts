import type { DriverFeePeriod } from '../data/driver_figures.ts';

/** Up to two initials: the first letter of the first and of the last word, by what a reader sees as one letter. */
export function driverInitials(name: string): string {
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '');
  const first = parts[0];
  if (first === undefined) return '';
  const last = parts.length >= 2 ? driverFirstGrapheme(parts[parts.length - 1] ?? '') : '';
  return (driverFirstGrapheme(first) + last).toUpperCase();
}

/** "2026-03" as the local first of that month; anything else is none. */
export function driverMonthOf(text: string | null | undefined): Date | null {
  if (text == null) return null;
  const match = /^(\d{4})-(\d{2})$/.exec(text.trim());
  if (match === null) return null;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return null;
  return new Date(Number(match[1]), month - 1, 1);
}

export type DriverRoleWording = 'Repartidor' | 'Conductor' | 'Repartidor y conductor';

export function driverRoleWording(parcels: boolean, passengers: boolean): DriverRoleWording {
  if (!passengers) return 'Repartidor';
  return parcels ? 'Repartidor y conductor' : 'Conductor';
}

/** What a closed month shows: the amount, its word, the icon and the tone by its status. */
export function driverFeePeriodShown(period: DriverFeePeriod): {
  readonly cents: number;
  readonly label: string;
  readonly icon: string;
  readonly tone: 'ok' | 'warn' | 'neutral';
} {
  if (period.status === 'charged')
    return { cents: period.chargedCents, label: 'pagada', icon: 'check_rounded', tone: 'ok' };
  if (period.status === 'partial')
    return { cents: period.chargedCents, label: 'pagada en parte', icon: 'timelapse_rounded', tone: 'warn' };
  return { cents: period.feeCents, label: 'sin cuota', icon: 'remove_rounded', tone: 'neutral' };
}

/** The closed months the tab lists: the first six received. */
export const DRIVER_FEE_HISTORY_SHOWN = 6;

/** The first character as a reader sees it (an accented letter or an emoji with its joiners). */
export function driverFirstGrapheme(text: string): string {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}
