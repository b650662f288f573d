import { describe, expect, it } from 'vitest';
import { _eventDateTimeLabel, _formatDate, _nextSaturday } from './club_dates.ts';

describe('club dates', () => {
  it.each([
    ['a Saturday gives the next one', new Date(2025, 2, 8, 22), new Date(2025, 2, 15)],
    ['a Sunday gives the coming one', new Date(2025, 2, 9, 1), new Date(2025, 2, 15)],
    ['a Friday gives the next day', new Date(2025, 2, 7, 23, 59), new Date(2025, 2, 8)],
  ])('%s', (_name, today, saturday) => {
    expect(_nextSaturday(today)).toEqual(saturday);
  });

  it.each([
    [new Date(2025, 2, 8, 0, 30), 'Sáb 8 Mar · 12:30 AM'],
    [new Date(2025, 2, 8, 12, 0), 'Sáb 8 Mar · 12:00 PM'],
    [new Date(2025, 2, 8, 21, 5), 'Sáb 8 Mar · 9:05 PM'],
    [new Date(2025, 11, 1, 9, 0), 'Lun 1 Dic · 9:00 AM'],
  ])('%s is labelled %s', (start, label) => {
    expect(_eventDateTimeLabel(start)).toBe(label);
  });

  it('formats a day without translating its abbreviations', () => {
    expect(_formatDate(new Date(2026, 5, 14))).toBe('Dom 14 Jun');
  });
});
