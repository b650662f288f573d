// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isIsoDateTime, ZonasDataReader, ZonasQuery } from './zonas_data.ts';
import { wireCell, wireReply } from './zonas_test_support.ts';

const read = (body: unknown) => ZonasDataReader.fromJson(body);
/**
 * Returns the message of the refusal, or null when the body is accepted, so a body accepted by
 * mistake shows up as null against the expected text.
 */
const failure = (body: unknown) => {
  try {
    read(body);
  } catch (error) {
    return (error as Error).message;
  }
  return null;
};
/**
 * Every fifth entry is null and the rest are ten times their index: null, 10, 20, 30, 40, null, 60
 * and so on. The length is a parameter so that a list one entry short can be built.
 */
const profile = (n: number) => Array.from({ length: n }, (_, i) => (i % 5 === 0 ? null : i * 10));

describe('ZonasQuery.toQuery', () => {
  it('writes the centre with 5 decimals, km 8, and only the slot parts that are set', () => {
    // A whole-object comparison fixes the padding as well: 18.5 must be written as '18.50000',
    // while km stays a number.
    expect(new ZonasQuery(18.5, -69.9).toQuery()).toEqual({ lat: '18.50000', lng: '-69.90000', km: 8 });
    // Comparing the keys as a list also fixes their order, which an object comparison would
    // ignore.
    expect(Object.keys(new ZonasQuery(18.5, -69.9, 4, 18, 'a1b2').toQuery())).toEqual([
      'lat',
      'lng',
      'km',
      'weekday',
      'hour',
      'cell',
    ]);
    // Zero is a real weekday and a real hour. A check for truthiness in place of null would lose
    // both.
    expect(new ZonasQuery(1, 2, 0, 0, null).toQuery()).toMatchObject({ weekday: 0, hour: 0 });
  });
});

describe('ZonasDataReader', () => {
  it('reads a valid reply', () => {
    // The overrides pick values that need conversion or are easy to lose: a currency in lower case
    // with spaces around it, a profile with gaps, a fractional rate and a live count of null.
    const data = read(
      wireReply({
        currency: ' dop ',
        hourly: profile(24),
        best: { weekday: 4, hour: 19, ephCents: 42_500 },
        weekday: 3,
        hour: 12,
        cells: [wireCell({ ordersPerHour: 4.36, avgWaitMin: 6, live: { drivers: 3, open: null } })],
      }),
    );
    expect(data).toMatchObject({
      currency: 'DOP',
      minSample: 20,
      weekday: 3,
      hour: 12,
      best: { weekday: 4 },
    });
    // Nulls must stay at their index, since dropping them would shift the values after them.
    expect(data.hourly).toEqual(profile(24));
    // The reader flattens the nested wire objects: bounds become south and east, and live.drivers
    // becomes liveDrivers. An open count of null stays null and does not turn into 0.
    expect(data.cells[0]).toMatchObject({
      cell: 'a1b2',
      center: { lat: 18.47, lng: -69.9 },
      south: 18.465,
      east: -69.895,
      level: 2,
      kind: 'earnings',
      ephCents: 25_000,
      ordersPerHour: 4.36,
      avgWaitMin: 6,
      sample: 40,
      liveDrivers: 3,
      liveOpen: null,
    });
  });

  // Each row lists only the fields it is about, because the match is partial. A top-level weekday
  // or hour that is out of range or of the wrong type becomes null instead of failing the reply.
  // In the row with the offset, minSample merely shows that reading got through.
  it.each([
    ['empty cells and no profile', wireReply({ cells: [] }), { cells: [], hourly: [] }],
    ['a profile with nulls', wireReply({ hourly: profile(24) }), { hourly: profile(24) }],
    [
      'the profile inside "profile" beside a null "hourly"',
      wireReply({ hourly: null, profile: { hourly: profile(24) } }),
      { hourly: profile(24) },
    ],
    [
      'a level of 2.0',
      wireReply({ cells: [wireCell({ level: 2.0 })] }),
      { cells: [expect.objectContaining({ level: 2 })] },
    ],
    [
      'a restaurants cell with an amount (dropped)',
      wireReply({ cells: [wireCell({ kind: 'restaurants', ephCents: 100 })] }),
      { cells: [expect.objectContaining({ ephCents: null })] },
    ],
    [
      'a top-level weekday of 7 and hour of -1',
      wireReply({ weekday: 7, hour: -1 }),
      { weekday: null, hour: null },
    ],
    [
      'a top-level weekday of 3.0 (as 3: parsed JSON cannot tell them apart)',
      wireReply({ weekday: 3.0 }),
      { weekday: 3 },
    ],
    ['a top-level weekday as text', wireReply({ weekday: '3' }), { weekday: null }],
    [
      'a generatedAt with an offset',
      wireReply({ generatedAt: '2026-12-26T10:00:00.123-04:00' }),
      { minSample: 20 },
    ],
  ])('accepts %s', (_name, body, expected) => {
    expect(read(body)).toMatchObject(expected);
  });

  // The third column is the exact message, which names the field and often the bad value. The
  // profile row with 1.5 has 24 entries, so only the fraction is wrong there. The restaurants row
  // shows that an amount is type-checked before it is dropped, and a best slot out of range is
  // refused although the same weekday at top level is tolerated.
  it.each([
    ['a body that is not an object', [], 'Antwort ist kein Objekt'],
    ['no cells', wireReply({ cells: undefined }), 'cells fehlt'],
    ['a profile that is not a list', wireReply({ hourly: {} }), 'hourly ist keine Liste'],
    [
      'a profile entry that is not whole',
      wireReply({ hourly: [...profile(23), 1.5] }),
      'hourly ist keine ganze Zahl',
    ],
    ['a profile of 23 entries', wireReply({ hourly: profile(23) }), 'hourly hat 23 statt 24 Werte'],
    ['no generatedAt', wireReply({ generatedAt: undefined }), 'generatedAt ist kein Text'],
    [
      'a generatedAt that is no date-time',
      wireReply({ generatedAt: 'March 7, 2026' }),
      'generatedAt ist kein Zeitpunkt',
    ],
    [
      'an impossible date',
      wireReply({ generatedAt: '2026-02-30T10:00:00Z' }),
      'generatedAt ist kein Zeitpunkt',
    ],
    ['a minSample as text', wireReply({ minSample: '20' }), 'minSample ist keine ganze Zahl'],
    ['a currency of RD$', wireReply({ currency: 'RD$' }), 'currency ist kein ISO-Code: RD$'],
    ['a cell that is not an object', wireReply({ cells: [1] }), 'cell ist kein Objekt'],
    ['a cell without center', wireReply({ cells: [wireCell({ center: null })] }), 'center ist kein Objekt'],
    ['a cell without bounds', wireReply({ cells: [wireCell({ bounds: 'x' })] }), 'bounds ist kein Objekt'],
    ['an unknown kind', wireReply({ cells: [wireCell({ kind: 'hot' })] }), 'unbekannte Zellenart: hot'],
    ['a level of 2.5', wireReply({ cells: [wireCell({ level: 2.5 })] }), 'level ist keine ganze Zahl'],
    ['a level of 4', wireReply({ cells: [wireCell({ level: 4 })] }), 'level außerhalb 0..3: 4'],
    ['live that is not an object', wireReply({ cells: [wireCell({ live: 3 })] }), 'live ist kein Objekt'],
    [
      'an amount as text, even on a restaurants cell',
      wireReply({ cells: [wireCell({ kind: 'restaurants', ephCents: '1' })] }),
      'ephCents ist keine ganze Zahl',
    ],
    ['a cell id that is not text', wireReply({ cells: [wireCell({ cell: 7 })] }), 'cell ist kein Text'],
    [
      'a latitude as text',
      wireReply({ cells: [wireCell({ center: { lat: '1', lng: 2 } })] }),
      'lat ist keine Zahl',
    ],
    [
      'a missing east bound',
      wireReply({ cells: [wireCell({ bounds: { south: 1, west: 1, north: 2 } })] }),
      'east ist keine Zahl',
    ],
    [
      'orders per hour as text',
      wireReply({ cells: [wireCell({ ordersPerHour: 'x' })] }),
      'ordersPerHour ist keine Zahl',
    ],
    [
      'a missing sample',
      wireReply({ cells: [wireCell({ sample: undefined })] }),
      'sample ist keine ganze Zahl',
    ],
    [
      'live drivers of 1.5',
      wireReply({ cells: [wireCell({ live: { drivers: 1.5 } })] }),
      'drivers ist keine ganze Zahl',
    ],
    [
      'a best weekday of 7',
      wireReply({ best: { weekday: 7, hour: 1, ephCents: 1 } }),
      'best außerhalb des Bereichs: 7/1',
    ],
    ['a best without amount', wireReply({ best: { weekday: 1, hour: 1 } }), 'ephCents ist keine ganze Zahl'],
    ['a best that is not an object', wireReply({ best: 5 }), 'best ist kein Objekt'],
  ])('refuses %s', (_name, body, message) => {
    // An exact comparison also proves which rule refused the body, not just that one did.
    expect(failure(body)).toBe(message);
  });

  // With several faults in one reply the first check decides the message, so reordering the checks
  // changes what is reported.
  it('checks the rules in order: a missing cells list before a bad currency', () => {
    // Null counts as a missing list here, just as undefined does in the table above.
    expect(failure(wireReply({ cells: null, currency: 'x' }))).toBe('cells fehlt');
    // Within a cell the centre is read before the kind, so the unknown kind is not reached. The
    // extra kind at top level is not reported either.
    expect(failure(wireReply({ kind: 'x', cells: [wireCell({ center: 1, kind: 'hot' })] }))).toBe(
      'center ist kein Objekt',
    );
  });
});

describe('isIsoDateTime', () => {
  // Seconds and offset may be missing, and the offset may lack its colon, but a time is required.
  // Month 13 and hour 24 have the right shape and still fail, so the ranges are checked as well as
  // the pattern.
  it.each([
    ['2026-12-26T10:00:00Z', true],
    ['2026-12-26T10:00Z', true],
    ['2026-12-26T10:00:00+0400', true],
    ['2026-12-26T10:00:00', true],
    ['2026-12-26', false],
    ['2026-13-01T00:00:00Z', false],
    ['2026-12-26T24:00:00Z', false],
    ['Sat, 26 Dec 2026 10:00:00 GMT', false],
  ])('%s: %s', (text, valid) => {
    expect(isIsoDateTime(text)).toBe(valid);
  });
});
