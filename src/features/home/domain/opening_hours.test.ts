/*
 * Checks two independent readers of Spanish opening-hours text, the full evaluator and the quick
 * map-card reader, plus the card label and the helpers beneath them. The evaluator takes a plain
 * wall clock, while the card reader takes an instant and converts it to Dominican time itself, so
 * two small builders turn the same day and time into either form. The tables fix the edges of
 * both: overnight spans, the closing-soon thresholds, and texts that give no status. One case
 * holds the readers to different answers for the same text.
 */
import { describe, expect, it } from 'vitest';
import {
  _extractCloseTime,
  _parseSpans,
  dominicanNow,
  evaluateOpeningHours,
  liveStatusFromHours,
  liveStatusLabel,
  type HoursClock,
} from './opening_hours.ts';

// 2026-12-21 is a Monday; the week runs to Sunday the 27th.
const WEEKDAY_DATE: Record<string, number> = {
  lun: 21,
  mar: 22,
  mie: 23,
  jue: 24,
  vie: 25,
  sab: 26,
  dom: 27,
};
/**
 * The key type admits any string, so a misspelled day still compiles and falls back to the 21st, a
 * Monday.
 */
const at = (day: keyof typeof WEEKDAY_DATE, time: string): HoursClock => {
  const [hour, minute] = time.split(':').map(Number);
  return { year: 2026, month: 12, day: WEEKDAY_DATE[day] ?? 21, hour: hour ?? 0, minute: minute ?? 0 };
};
/** The instant whose Dominican wall clock (UTC−4) shows that day and time. */
const dominicanInstant = (day: keyof typeof WEEKDAY_DATE, time: string): Date => {
  const c = at(day, time);
  // Date.UTC counts months from zero and carries hours past 23 into the next day: "mar" at 23:00
  // becomes hour 27, which is 03:00 UTC on the 23rd.
  return new Date(Date.UTC(c.year, c.month - 1, c.day, c.hour + 4, c.minute));
};

describe('evaluateOpeningHours', () => {
  // Columns are text, clock, state, closesAt, opensAt and opensWeekday; the last stays null when
  // the next opening is later the same day. For 20:00-02:00 on Friday and Saturday, Saturday 00:30
  // belongs to Friday's span with 90 minutes left, so it is open; at 01:30 just 30 remain. The
  // threshold is inclusive: 61 minutes left is open, 60 is closingSoon.
  it.each([
    ['Lun-Vie 8:00-17:00 · Sáb 9:00-13:00 · Dom cerrado', at('dom', '12:00'), 'closed', null, '08:00', 1],
    ['Lunes a viernes · 8:00 - 17:00', at('mie', '10:00'), 'open', '17:00', null, null],
    ['Lunes a viernes · 8:00 - 17:00', at('sab', '10:00'), 'closed', null, '08:00', 1],
    ['8:00 - 17:00', at('lun', '10:00'), 'unknown', null, null, null],
    ['Todos los días 24 horas', at('mar', '03:00'), 'alwaysOpen', null, null, null],
    ['Abierto 24 horas', at('mar', '03:00'), 'unknown', null, null, null],
    ['Sáb 14 dic 10:00-14:00', at('sab', '11:00'), 'unknown', null, null, null],
    ['Lun-Vie 8:00-12:00 · Lun-Vie desde 8:00', at('lun', '09:00'), 'unknown', null, null, null],
    ['Vie-Sáb 20:00-02:00', at('sab', '00:30'), 'open', '02:00', null, null],
    ['Vie-Sáb 20:00-02:00', at('sab', '01:30'), 'closingSoon', '02:00', null, null],
    ['Vie-Sáb 20:00-02:00', at('sab', '23:00'), 'open', '02:00', null, null],
    ['Lun-Dom 8:00-18:00', at('lun', '16:59'), 'open', '18:00', null, null],
    ['Lun-Dom 8:00-18:00', at('lun', '17:00'), 'closingSoon', '18:00', null, null],
    ['Lun-Vie 8:00-12:00, 14:00-18:00', at('lun', '15:00'), 'closed', null, '08:00', 2],
    ['Lun-Vie 8:00-12:00', at('lun', '07:00'), 'closed', null, '08:00', null],
    ['Lun-Dom 10:00 p. m.-11:00 p. m.', at('lun', '10:30'), 'closingSoon', '11:00', null, null],
    ['Lun-Dom 10:00 p.m. - 11:00pm', at('lun', '22:30'), 'closingSoon', '23:00', null, null],
    ['Lun-Dom 12:00 a.m. - 6:00 a.m.', at('lun', '01:00'), 'open', '06:00', null, null],
    ['Lun-Dom 20:00-24:00', at('lun', '21:00'), 'open', '00:00', null, null],
    ['Horario: lun, mie 9:00-12:00', at('lun', '10:00'), 'unknown', null, null, null],
    ['Lun-Sáb 8:00-18:00 · Dom cerrado', at('mar', '09:00'), 'open', '18:00', null, null],
    ['sab-lun 9:00-10:00', at('lun', '09:30'), 'closingSoon', '10:00', null, null],
    ['', at('lun', '09:30'), 'unknown', null, null, null],
  ])('%s at %o is %s', (text, now, state, closesAt, opensAt, opensWeekday) => {
    const status = evaluateOpeningHours(text, now);
    // Compares the whole object, so a time filled in for the wrong state fails too.
    expect(status).toEqual({ state, raw: text.trim(), closesAt, opensAt, opensWeekday });
  });

  it('carries the days of a piece without times, and reads a lone "14 diciembre" as no date', () => {
    // The first piece has no time, so its days are carried to the next one; 8:00 is 480 minutes
    // and 17:00 is 1020.
    expect(_parseSpans('Lunes a viernes · 8:00 - 17:00')).toEqual([
      { days: new Set([1, 2, 3, 4, 5]), open: 480, close: 1020 },
    ]);
    // "Dom cerrado" has no times and no piece after it to receive its days, so it adds no span.
    expect(_parseSpans('Lun-Vie 8:00-17:00 · Sáb 9:00-13:00 · Dom cerrado')).toHaveLength(2);
    // "diciembre" names no weekday and has three or more letters, so the day prefix is rejected
    // and the whole text yields no spans.
    expect(_parseSpans('Lun 14 diciembre 10:00-14:00')).toEqual([]);
  });

  it('the Dominican clock is UTC less four hours, without daylight saving', () => {
    // Month 6 is July, so 02:15 UTC on 1 July reads 22:15 on 30 June, crossing both a day and a
    // month.
    expect(dominicanNow(new Date(Date.UTC(2026, 6, 1, 2, 15)))).toMatchObject({
      day: 30,
      hour: 22,
      minute: 15,
    });
  });
});

describe('liveStatusFromHours', () => {
  // Here the soon-to-close limit is 30 minutes: 19:29 before a 20:00 close leaves 31 and is
  // openNow, 19:30 is busy. An overnight range without days applies on any day, so Tuesday 01:45
  // has 15 minutes left until 02:00.
  it.each([
    ['Abierto 24/7', dominicanInstant('lun', '03:00'), 'openNow'],
    ['Cerrado temporalmente', dominicanInstant('lun', '12:00'), 'closed'],
    ['Abierto desde las 9', dominicanInstant('lun', '12:00'), 'none'],
    ['Lun-Vie 9:00-18:00', dominicanInstant('sab', '12:00'), 'closed'],
    ['Lun-Vie 9:00-18:00', dominicanInstant('vie', '12:00'), 'openNow'],
    ['20:00-02:00', dominicanInstant('mar', '01:45'), 'busy'],
    ['20:00-02:00', dominicanInstant('mar', '23:00'), 'openNow'],
    ['20:00-02:00', dominicanInstant('mar', '12:00'), 'closed'],
    ['Sáb 9:00 – 13:30', dominicanInstant('sab', '13:10'), 'busy'],
    ['Lun-Dom 8:00-20:00', dominicanInstant('mie', '19:29'), 'openNow'],
    ['Lun-Dom 8:00-20:00', dominicanInstant('mie', '19:30'), 'busy'],
    ['Lun-Sáb 8:00-18:00 · Dom cerrado', dominicanInstant('mar', '10:00'), 'closed'],
    [null, dominicanInstant('mar', '10:00'), 'none'],
  ])('%s is %s', (text, now, status) => {
    expect(liveStatusFromHours(text, now)).toBe(status);
  });

  it('both readers disagree on purpose where the word "cerrado" stands beside open days', () => {
    const text = 'Lun-Sáb 8:00-18:00 · Dom cerrado';
    // The card reader returns closed on finding "cerrado" anywhere, before it looks at days or
    // times.
    expect(liveStatusFromHours(text, dominicanInstant('mar', '10:00'))).toBe('closed');
    expect(evaluateOpeningHours(text, at('mar', '10:00')).state).toBe('open');
  });

  // The closing time is added for openNow and busy when the text has a range; closed and none
  // ignore the text.
  it.each([
    ['busy', 'Sáb 9:00 – 13:30', 'Cierra pronto · 13:30'],
    ['busy', 'Abierto', 'Cierra pronto'],
    ['openNow', 'Lun-Dom 8:00-20:00', 'Abierto · Cierra 20:00'],
    ['openNow', 'Abierto 24/7', 'Abierto'],
    ['closed', 'Lun 8:00-9:00', 'Cerrado'],
    ['none', 'Lun 8:00-9:00', ''],
  ] as const)('the %s label of %s is %s', (status, text, label) => {
    expect(liveStatusLabel(status, text)).toBe(label);
  });

  it('takes the closing time as written', () => {
    // The time is cut from the text unpadded, so it stays 9:30, not 09:30.
    expect(_extractCloseTime('Lun 8:00 - 9:30')).toBe('9:30');
    expect(_extractCloseTime('sin horario')).toBeNull();
  });
});
