import { DynamicTrX } from '../../../core/i18n/dynamic_l10n.ts';
import { fillText } from '../../../core/i18n/fill.ts';
import { countryDay } from '../../../core/utils/date_pattern.ts';

/**
 * How long ago a notification came, each unit truncated; a week or more gives its date as the
 * country's calendars show it, whatever the device's zone.
 */
export function _relativeTime(
  at: Date | null,
  now: Date,
  tr: (text: string) => string = (text) => DynamicTrX.tr(text),
): string {
  if (at === null) return '';
  const ms = now.getTime() - at.getTime();
  const minutes = Math.floor(ms / 60_000);
  if (ms < 60_000) return tr('Ahora');
  if (minutes < 60) return fillText(tr('hace {n} min'), { n: String(minutes) });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return fillText(tr('hace {n} h'), { n: String(hours) });
  const days = Math.floor(hours / 24);
  if (days < 7) return fillText(tr('hace {n} d'), { n: String(days) });
  const day = countryDay(at);
  return `${String(day.day)}/${String(day.month)}/${String(day.year)}`;
}
