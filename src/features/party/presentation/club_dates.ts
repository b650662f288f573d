import { addDays } from '../../services/domain/booking.ts';
import { weekdayAbbr } from '../../services/domain/availability.ts';
import { COUNTRY_TIME_ZONE, countryPickerDay, nowIn } from '../../../core/utils/date_pattern.ts';

const MONTHS = ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'] as const;

/**
 * The first Saturday after the country's today: a week on when today is one; calendar days, not
 * 24-hour steps, at the device's midnight (as the day strip holds them).
 */
export function _nextSaturday(today: Date): Date {
  let day = addDays(countryPickerDay(today), 1);
  while (day.getDay() !== 6) day = addDays(day, 1);
  return day;
}

/** "Sáb 8 Mar". */
export function _formatDate(day: Date): string {
  return `${weekdayAbbr(day)} ${String(day.getDate())} ${MONTHS[day.getMonth()] ?? ''}`;
}

/** "Sáb 8 Mar · 9:05 PM": the date, then the time on a 12-hour clock, as the country's clocks show the start. */
export function _eventDateTimeLabel(start: Date): string {
  const { hour, minute } = nowIn(COUNTRY_TIME_ZONE, start);
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${_formatDate(countryPickerDay(start))} · ${String(twelve)}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}
