/*
 * Checks the plain rules behind the driver tabs without rendering anything: spacing and wording
 * helpers, the day's figures and their layout, and the texts of a weekly statement. The cases pass
 * plain values or a fromJson record to a function and compare what it returns. Money goes in as
 * whole cents, and an identity translator lets the expected texts be the Spanish source strings.
 */
import { describe, expect, it } from 'vitest';
import { DriverDay, DriverStatement } from '../data/driver_figures.ts';
import { driverOnlineFigures } from '../state/driver_rates.ts';
import { driverFatigueOf } from '../ui/driver_fatigue_hint.tsx';
import {
  driverGoalLine,
  driverHighlightedBar,
  driverKpiColumns,
  driverKpiRows,
  driverNoJobsTexts,
  driverWeekFractions,
} from './driver_mi_dia_tab.tsx';
import {
  driverCapitalize,
  driverClampFraction,
  driverJobsUnit,
  driverNoBreak,
  driverTabGaps,
} from './driver_tab_kit.tsx';
import {
  driverPeriodLabel,
  driverStatementShareText,
  driverWeekShareText,
} from './driver_weekly_summary.tsx';

const tr = (text: string) => text;
const NBSP = '\u00a0';

describe('tab kit', () => {
  it.each([
    ['control, label, rows, label, card', [false, true, false, true, false], [0, 24, 10, 24, 10]],
    ['two labels in a row', [true, true, false], [0, 24, 10]],
    ['cards only', [false, false, false], [0, 18, 18]],
  ])('gaps: %s', (_name, labels, gaps) => {
    expect(driverTabGaps(labels)).toEqual(gaps);
  });

  it.each([
    [0, true, false, 'entregas'],
    [1, true, false, 'entrega'],
    [1, false, true, 'viaje'],
    [3, false, true, 'viajes'],
    [1, true, true, 'entrega o viaje'],
    [0, true, true, 'entregas y viajes'],
    [1, false, false, 'entrega'],
    [2, false, false, 'entregas'],
  ])('%d jobs, parcels %s, passengers %s: "%s"', (count, parcels, passengers, word) => {
    expect(driverJobsUnit(tr, count, parcels, passengers)).toBe(word);
  });

  it('capitalizes only the first character; no-break spaces only in place of spaces', () => {
    expect(driverCapitalize('domingo, 27 de diciembre')).toBe('Domingo, 27 de diciembre');
    expect(driverCapitalize('')).toBe('');
    expect(driverNoBreak('RD$ 1,500.00')).toBe(`RD$${NBSP}1,500.00`);
    expect(driverNoBreak('RD$1,500')).toBe('RD$1,500');
  });

  it.each([
    [1.7, 1],
    [-0.2, 0],
    [0.27, 0.27],
    [Number.NaN, 0],
  ])('goal bar fraction %d is drawn as %d', (fraction, drawn) => {
    expect(driverClampFraction(fraction)).toBe(drawn);
  });
});

describe('day figures', () => {
  // Has no onlineSeconds, so the cases that use it fall back to the device minutes.
  const withoutSeconds = DriverDay.fromJson({ days: [{ date: '2026-12-26', cents: 1 }] });

  it('the server seconds win over the device and send their own rate (or none)', () => {
    // 5400 s is 90 minutes and replaces the 200 from the device. The record holds no rate, so none
    // is worked out from the 50,000 cents.
    const day = DriverDay.fromJson({ onlineSeconds: 5400 });
    expect(driverOnlineFigures(day, 200, 50_000)).toEqual({ minutes: 90, perHourCents: null });
  });

  // 14 minutes give no rate, 15 do. From there it is cents * 60 / minutes, rounded: 1000 * 60 / 45
  // = 1333.3 gives 1333, and 1 * 60 / 120 = 0.5 gives 1.
  it.each([
    [14, 50_000, null],
    [15, 50_000, 200_000],
    [45, 1000, 1333],
    [120, 1, 1],
  ])('device minutes %d with %d cents: %s per hour', (minutes, cents, perHour) => {
    expect(driverOnlineFigures(withoutSeconds, minutes, cents).perHourCents).toBe(perHour);
  });

  // Three tiles share a row from 16 + 3 * 90 = 286 px; one pixel less drops them to two per row.
  // Four tiles stay at two per row even at 1000 px, and two tiles may get three columns, still in
  // one row.
  it.each([
    [4, 1000, 2, 2],
    [3, 16 + 3 * 90, 3, 1],
    [3, 16 + 3 * 90 - 1, 2, 2],
    [2, 400, 3, 1],
  ])('%d tiles at %d px: %d per row, %d rows', (tiles, width, columns, rowCount) => {
    expect(driverKpiColumns(tiles, width)).toBe(columns);
    expect(driverKpiRows(Array.from({ length: tiles }), columns)).toHaveLength(rowCount);
  });

  it('three tiles at two per row give two and then one across the width', () => {
    expect(driverKpiRows(['a', 'b', 'c'], 2)).toEqual([['a', 'b'], ['c']]);
  });

  // The lower bounds are inclusive: 36,000 s (10 hours) is already soft and 46,800 s (13 hours)
  // already strong.
  it.each([
    [35_999, 'none'],
    [36_000, 'soft'],
    [46_800, 'strong'],
  ])('fatigue at %d s: %s', (seconds, level) => {
    expect(driverFatigueOf(seconds)).toBe(level);
  });

  it('week bars: all zero stay at zero, the largest fills; today or else the last is highlighted', () => {
    // With a largest value of 0 a plain division would give NaN.
    expect(driverWeekFractions([0, 0, 0])).toEqual([0, 0, 0]);
    // Values are divided by the largest, 100 here; a negative day keeps its sign, -5 / 100 =
    // -0.05.
    expect(driverWeekFractions([50, 100, -5])).toEqual([0.5, 1, -0.05]);
    const dates = ['2026-12-20', '2026-12-21', '2026-12-22'];
    // An empty today falls back to the last bar, while a date outside the list highlights none
    // (-1).
    expect(driverHighlightedBar(dates, '2026-12-21')).toBe(1);
    expect(driverHighlightedBar(dates, '')).toBe(2);
    expect(driverHighlightedBar(dates, '2027-01-01')).toBe(-1);
  });

  // Reaching the goal exactly counts as met. Below it, 150,000 - 40,000 = 110,000 cents are left,
  // shown as 1,100; with no figure for today there is no line.
  it.each([
    [160_000, 'Meta cumplida!'],
    [150_000, 'Meta cumplida!'],
    [40_000, `Te faltan RD$${NBSP}1,100`],
    [null, null],
  ])('goal of 150000 with %s earned: %s', (today, line) => {
    // the remaining amount is one unbreakable piece
    expect(driverGoalLine(tr, 150_000, today, 'DOP', false)).toBe(line);
  });

  it('a masked goal line keeps the symbol and hides the digits', () => {
    expect(driverGoalLine(tr, 150_000, 40_000, 'DOP', true)).toContain('•••');
  });

  // In these cases the title follows the rides flag alone, the second line the availability too.
  it.each([
    ['online', true, 'Aún sin viajes hoy', 'Buscando viajes cerca de ti'],
    ['online', false, 'Aún sin entregas hoy', 'Buscando pedidos cerca de ti'],
    ['pause', false, 'Aún sin entregas hoy', 'En pausa · no recibes pedidos nuevos'],
    ['offline', true, 'Aún sin viajes hoy', 'Conéctate para recibir viajes'],
  ] as const)('no jobs while %s (rides %s)', (availability, rides, title, body) => {
    expect(driverNoJobsTexts(tr, availability, rides)).toEqual([title, body]);
  });
});

describe('week statement texts', () => {
  // Gross less fee is net: 1,000,000 - 100,000 = 900,000. extra is spread last, so a case can add
  // to the defaults or replace them.
  const statement = (extra: Record<string, unknown> = {}) =>
    DriverStatement.fromJson({
      period: { from: '2026-12-21', to: '2026-12-27' },
      currency: 'DOP',
      grossCents: 1_000_000,
      feeCents: 100_000,
      netCents: 900_000,
      tips: { totalCents: 20_000 },
      tripCount: 12,
      documentId: 'DOC-1',
      verificationCode: 'V-9',
      ...extra,
    });

  // Six lines are the base, and a best day and a best hour add one each.
  it.each([
    ['without best entries', {}, 6],
    ['with a best day', { bestDay: { date: 'Lunes', grossCents: 300_000 } }, 7],
    [
      'with a best day and hour',
      { bestDay: { date: 'Lunes', grossCents: 300_000 }, bestHour: { hour: 9, grossCents: 50_000 } },
      8,
    ],
  ])('%s: %d lines, the statement three more', (_name, extra, lines) => {
    const s = statement(extra);
    expect(driverWeekShareText(tr, s).split('\n')).toHaveLength(lines);
    expect(driverStatementShareText(tr, s).split('\n')).toHaveLength(lines + 3);
  });

  it('writes the period with an en dash, the fee with a minus and a best hour number as a clock time', () => {
    const lines = driverWeekShareText(tr, statement({ bestHour: { hour: 9, grossCents: 50_000 } })).split(
      '\n',
    );
    expect(lines[0]).toBe('Mi resumen semanal en Quenzari (2026-12-21 \u2013 2026-12-27)');
    expect(lines[2]).toMatch(/^Tarifa de Quenzari: -RD\$/);
    expect(lines[5]).toBe('Viajes y entregas: 12');
    // No best day is set here, so the best hour comes right after the six base lines, at index 6.
    expect(lines[6]).toMatch(/^Mejor hora: 09:00 \(RD\$/);
    expect(driverStatementShareText(tr, statement()).split('\n').slice(-3)).toEqual([
      'Documento: DOC-1',
      'Código de verificación: V-9',
      'Resumen de ingresos según los registros de Quenzari. No es una certificación fiscal.',
    ]);
  });

  it('a period label only when both dates parse', () => {
    // The full stop after the month is optional because locale data can differ on it.
    expect(driverPeriodLabel(tr, '2026-12-21', '2026-12-27', 'es')).toMatch(/^21 dic\.? a 27 dic\.?$/);
    expect(driverPeriodLabel(tr, '', '2026-12-27', 'es')).toBeNull();
  });
});
