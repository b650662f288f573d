/*
 * Checks the club's date helpers: the next Saturday, the label of an event's start and the short
 * day format. The label cases run again for each device zone, since the text must follow the
 * country's clock wherever the device is.
 */
import { describe, expect, it } from 'vitest';
import { _eventDateTimeLabel, _formatDate, _nextSaturday } from './club_dates.ts';
import { DEVICE_ZONES, useDeviceZone } from '../../../test/device_zones.ts';

describe('club dates', () => {
  it.each([
    ['a Saturday gives the next one', new Date(2025, 2, 8, 22), new Date(2025, 2, 15)],
    ['a Sunday gives the coming one', new Date(2025, 2, 9, 1), new Date(2025, 2, 15)],
    ['a Friday gives the next day', new Date(2025, 2, 7, 23, 59), new Date(2025, 2, 8)],
  ])('%s', (_name, today, saturday) => {
    expect(_nextSaturday(today)).toEqual(saturday);
  });

  describe.each(DEVICE_ZONES)('an event start on the country’s clock, on a device in %s', (zone) => {
    useDeviceZone(zone);

    // The country is four hours behind UTC here: 01:05 UTC on 9 March is still 9:05 PM on the 8th,
    // so the date must shift with the time.
    it.each([
      ['2025-03-08T04:30:00Z', 'Sáb 8 Mar · 12:30 AM'],
      ['2025-03-08T16:00:00Z', 'Sáb 8 Mar · 12:00 PM'],
      ['2025-03-09T01:05:00Z', 'Sáb 8 Mar · 9:05 PM'],
      ['2025-12-01T13:00:00Z', 'Lun 1 Dic · 9:00 AM'],
    ])('%s is labelled %s', (start, label) => {
      expect(_eventDateTimeLabel(new Date(start))).toBe(label);
    });
  });

  it('formats a day without translating its abbreviations', () => {
    expect(_formatDate(new Date(2026, 5, 14))).toBe('Dom 14 Jun');
  });
});
