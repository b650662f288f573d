import { formatCountryDate } from '../../../core/utils/date_pattern.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago an article came out, in the reader's words ("ahora", "hace 5 min", "ayer", a date). */
export function newsAgo(tr: (text: string) => string, time: Date, now: Date): string {
  const d = now.getTime() - time.getTime();
  if (d < MINUTE) return tr('ahora');
  if (d < HOUR) return `${tr('hace')} ${Math.floor(d / MINUTE)} min`;
  if (d < DAY) return `${tr('hace')} ${Math.floor(d / HOUR)} h`;
  const days = Math.floor(d / DAY);
  if (days === 1) return tr('ayer');
  if (days < 7) return `${tr('hace')} ${days} ${tr('días')}`;
  return formatCountryDate(time, 'dd.MM.yyyy', 'es');
}
