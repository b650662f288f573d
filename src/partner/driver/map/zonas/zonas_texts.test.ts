// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ZonasState } from './zonas_controller.ts';
import { zonasStatusLine } from './zonas_header.tsx';
import { detailCellOf, zonasBodyOf } from './zonas_sheet.tsx';
import {
  _hh,
  _slotOf,
  zonaKm,
  zonaNumber,
  zonasBestLine,
  zonasChips,
  zonasHourlyHeading,
  zonasStaleText,
} from './zonas_texts.ts';
import { testCell, testData } from './zonas_test_support.ts';
import { countryInstant } from '../../../../core/utils/date_pattern.ts';

/**
 * Stands in for the translator and returns its key, so the expected texts below are the Spanish
 * source strings.
 */
const same = (text: string) => text;
// A Friday, 14:00 local time
/** Friday 14:00 on the country's clock. */
const FRIDAY = countryInstant({ year: 2026, month: 12, day: 25, hour: 14 }).getTime();

describe('the header status line', () => {
  const at = 1_000_000;
  // The first row has status ready and data, yet expects the off text: the switch outranks the
  // status. The two offline rows differ in whether zones are held, which chooses between the
  // saved-zones line and the unavailable one.
  it.each([
    ['off', false, 'ready', true, at, 'Capa desactivada'],
    ['on before a fetch', true, 'off', false, null, 'Ganancia estimada por hora activa'],
    ['ready', true, 'ready', true, at, 'Ganancia estimada por hora activa'],
    ['loading', true, 'loading', false, null, 'Cargando zonas…'],
    ['empty', true, 'empty', true, at, 'Aún no hay zonas aquí'],
    ['error', true, 'error', true, at, 'No pudimos cargar las zonas'],
    ['offline with zones', true, 'offline', true, at, 'Zonas guardadas · hace un momento'],
    ['offline without zones', true, 'offline', false, null, 'Zonas no disponibles sin conexión'],
  ] as const)('%s', (_name, on, status, hasData, fetchedAt, line) => {
    // The clock is 30 seconds past the fetch, which reads as a moment ago.
    expect(zonasStatusLine(same, on, status, hasData, fetchedAt, at + 30_000)).toBe(line);
  });

  it('tells the age two minutes on', () => {
    // 125,000 ms are 2 minutes and 5 seconds; the age is given in whole minutes.
    expect(zonasStatusLine(same, true, 'offline', true, 0, 125_000)).toBe('Zonas guardadas · hace 2 min');
  });
});

describe('the sheet body', () => {
  const data = testData([testCell({ cell: 'a' })]);
  // The empty row carries data that does contain a cell, which pins that the status decides and
  // not the number of cells. The data offline row pins that saved zones stay on show.
  it.each([
    ['off', false, new ZonasState({ data }), 'off'],
    ['no data after an error', true, new ZonasState({ status: 'error' }), 'No pudimos cargar las zonas'],
    ['no data offline', true, new ZonasState({ status: 'offline' }), 'Sin conexión'],
    ['no data yet', true, new ZonasState({ status: 'loading' }), 'skeleton'],
    ['empty data', true, new ZonasState({ status: 'empty', data }), 'Aún no hay zonas aquí'],
    ['data offline', true, new ZonasState({ status: 'offline', data }), 'detail'],
    ['data', true, new ZonasState({ status: 'ready', data }), 'detail'],
  ])('%s', (_name, on, state, shown) => {
    const body = zonasBodyOf(on, state);
    // A message is told apart by its title, the other bodies by their kind, so one column can hold
    // both.
    expect(body.kind === 'message' ? body.title : body.kind).toBe(shown);
  });

  it('offers a retry without data and the filter when empty', () => {
    expect(zonasBodyOf(true, new ZonasState({ status: 'offline' }))).toMatchObject({
      retry: true,
      filter: false,
    });
    expect(zonasBodyOf(true, new ZonasState({ status: 'empty', data }))).toMatchObject({
      retry: false,
      filter: true,
    });
  });

  it('details the selected cell (the last of equal ids), else the nearest of any kind', () => {
    // Two cells share the id x and differ in ephCents, so the amount shows which of them was
    // returned.
    const cells = [
      testCell({ cell: 'x', ephCents: 1 }, 0, 0),
      testCell({ cell: 'x', ephCents: 2 }, 0, 0.1),
      testCell({ cell: 'n', kind: 'nodata' }, 1, 1),
    ];
    // The centre lies exactly on n, which has no data, so the fallback is seen to accept any kind.
    const state = new ZonasState({ data: testData(cells), center: { lat: 1, lng: 1 } });
    expect(detailCellOf(state)?.cell).toBe('n');
    expect(detailCellOf(state.copyWith({ selectedCell: () => 'x' }))?.ephCents).toBe(2);
    // With neither a selection nor a centre there is no cell to show.
    expect(detailCellOf(new ZonasState({ data: testData(cells) }))).toBeNull();
  });
});

describe('the zone cards', () => {
  // testCell leaves the rates and live counts null, so the last row yields no chips. With only the
  // drivers known, the missing request count is written as a dash.
  it.each([
    [{ ordersPerHour: 4.0 }, ['4 pedidos/h']],
    [{ ordersPerHour: 4.36, avgWaitMin: 6 }, ['4.4 pedidos/h', 'espera 6 min']],
    [{ liveDrivers: 3 }, ['Ahora: 3 conductores · — solicitudes']],
    [{}, []],
  ])('chips of %j', (parts, chips) => {
    expect(zonasChips(same, testCell({ cell: 'a', ...parts }))).toEqual(chips);
  });

  // The precision follows the distance before rounding: 9.96 still gets one decimal and becomes
  // 10.0, while 12.4 is written whole.
  it.each([
    [9.96, '10.0 km'],
    [12.4, '12 km'],
    [0.3, '0.3 km'],
  ])('a distance of %d km reads %s', (km, text) => {
    expect(zonaKm(km)).toBe(text);
  });

  it('writes whole numbers bare and others with one decimal, hours with two digits', () => {
    expect([zonaNumber(4), zonaNumber(4.36), _hh(7), _hh(18)]).toEqual(['4', '4.4', '07:00', '18:00']);
  });

  // Weekday 0 is Monday and 4 is Friday. A null currency falls back to the RD$ symbol.
  it('heads the chart with the upper-cased day and symbol', () => {
    expect(zonasHourlyHeading(same, 4, 'EUR')).toBe('VIE · € POR HORA ACTIVA');
    expect(zonasHourlyHeading(same, 0, null)).toBe('LUN · RD$ POR HORA ACTIVA');
  });

  it('names the best slot', () => {
    // Amounts are in cents: 42,500 reads as 425.
    expect(zonasBestLine(same, { weekday: 4, hour: 19, ephCents: 42_500 }, 'DOP')).toBe(
      'Mejor franja: Vie 19:00, ≈ RD$ 425 por hora activa',
    );
  });

  // A null age leaves out the separator as well as the age.
  it.each([
    [true, null, 'Sin conexión'],
    [false, 'hace 2 min', 'No pudimos actualizar · hace 2 min'],
  ])('a stale banner offline %s, age %s', (offline, age, text) => {
    expect(zonasStaleText(same, offline, age)).toBe(text);
  });
});

describe('_slotOf', () => {
  // Each row drops the source that won in the row before. The first has both a filter and a reply,
  // and the filter wins; the last has neither, so the slot comes from the FRIDAY clock as weekday
  // 4, hour 14.
  it.each([
    [
      'the filter first',
      { weekday: 1, hour: 7, data: testData([], { weekday: 3, hour: 9 }) },
      { weekday: 1, hour: 7 },
    ],
    ['then the reply', { data: testData([], { weekday: 3, hour: 9 }) }, { weekday: 3, hour: 9 }],
    ['then now (Monday first)', {}, { weekday: 4, hour: 14 }],
  ])('%s', (_name, fields, slot) => {
    expect(_slotOf(new ZonasState(fields), FRIDAY)).toEqual(slot);
  });
});
