// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { _date, _int, _str, boletoLabel } from './sorteo_models.ts';
import { SorteoState } from './sorteo_state.ts';

/**
 * A complete, readable draw. Tests spread it and spoil one field, so a missing draw can be blamed
 * on that field alone.
 */
const sorteo = {
  id: 's1',
  title: '  Gran sorteo  ',
  prizeTitle: 'bicicleta',
  startsAt: '2026-03-01T00:00:00Z',
  closesAt: '2026-03-05T23:00:00Z',
  drawAt: '2026-03-06T00:15:00Z',
  open: true,
  status: 'open',
};

describe('prize-draw reading rules', () => {
  // Trimming only decides whether there is any text; what comes back is the value as it was,
  // spaces included.
  it.each<[unknown, string | null]>([
    ['  a ', '  a '],
    ['   ', null],
    ['', null],
    [3, null],
    [null, null],
    [true, null],
    [{}, null],
  ])('_str(%j) → %j', (value, expected) => {
    expect(_str(value)).toBe(expected);
  });

  // Fractions are cut towards zero: -3.5 gives -3, where rounding down would give -4. A number
  // sent as text is not parsed.
  it.each<[unknown, number]>([
    [12.9, 12],
    [-3.5, -3],
    ['12', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('_int(%j) → %j', (value, expected) => {
    expect(_int(value)).toBe(expected);
  });

  // Months count from 0 in these constructors, so 2 is March. An offset of -04:00 moves 00:15 to
  // 04:15 UTC. The text without a zone is compared with a locally built date, so the row holds in
  // whatever time zone the tests run.
  it.each<[unknown, number | null]>([
    ['2026-03-06T00:15:00Z', Date.UTC(2026, 2, 6, 0, 15)],
    ['2026-03-06T00:15:00-04:00', Date.UTC(2026, 2, 6, 4, 15)],
    ['2026-03-06T00:15:00', new Date(2026, 2, 6, 0, 15).getTime()],
    ['mañana', null],
    [1_700_000_000_000, null],
  ])('_date(%j)', (value, expected) => {
    expect(_date(value)?.getTime() ?? null).toBe(expected);
  });

  it.each([
    [7, 'N.º 00007'],
    [0, 'N.º 00000'],
    [123456, 'N.º 123456'],
  ])('boletoLabel(%i) → %s', (n, label) => {
    expect(boletoLabel(n)).toBe(label);
  });
});

describe('SorteoState.fromJson', () => {
  it('reads a whole answer, keeping untrimmed titles and dropping foreign friend names', () => {
    // `'x'.length` is the number 1, so the names hold a number and a null between two texts, and
    // both are dropped. 'yes' is not `true`, so `eligible` reads as false.
    const state = SorteoState.fromJson({
      sorteo,
      me: {
        firstName: 'Ana',
        boletos: 3.7,
        todayBoletos: 2,
        earnedToday: true,
        friends: { names: ['Luis', 'x'.length, null, 'Marta'], count: 2, needed: 2 },
        eligible: 'yes',
        inviteCode: 'ANA7',
      },
      result: { sorteoId: 'r1', winnerNumber: 42.8, liveUrl: 'https://live.example/x', mine: true },
    });
    expect(state.sorteo).toMatchObject({
      title: '  Gran sorteo  ',
      prizeTitle: 'bicicleta',
      open: true,
      prizeDetail: null,
    });
    // Compares the whole object, so passing on `count` or `needed` from `friends` would fail here.
    expect(state.me).toEqual({
      firstName: 'Ana',
      boletos: 3,
      todayBoletos: 2,
      earnedToday: true,
      friendNames: ['Luis', 'Marta'],
      eligible: false,
      inviteCode: 'ANA7',
    });
    expect(state.result).toMatchObject({
      sorteoId: 'r1',
      title: 'Sorteo',
      winnerNumber: 42,
      drawnAt: null,
      mine: true,
      myBoletos: 0,
    });
  });

  it.each([
    ['a blank id', { ...sorteo, id: '  ' }],
    ['no drawAt', { ...sorteo, drawAt: undefined }],
    ['an unreadable closesAt', { ...sorteo, closesAt: 'pronto' }],
    ['a list', [sorteo]],
  ])('no draw with %s, while me and result are still read', (_name, value) => {
    // An empty `me` object still gives a model filled with defaults; only the draw is lost to its
    // bad field.
    const state = SorteoState.fromJson({ sorteo: value, me: {}, result: { sorteoId: 'r', winnerNumber: 1 } });
    expect(state.sorteo).toBeNull();
    expect(state.me).not.toBeNull();
    expect(state.result).not.toBeNull();
  });

  it.each([
    ['a text number', { sorteoId: 'r', winnerNumber: '12' }],
    ['no id', { winnerNumber: 12 }],
  ])('no result with %s', (_name, result) => {
    expect(SorteoState.fromJson({ result }).result).toBeNull();
  });

  // Each row is a list of arguments, so the body that is itself a list needs one more pair of
  // brackets.
  it.each([[['x']], ['text'], [null], [42]])('a body %j is the empty state', (body) => {
    // `toBe` demands the shared `empty` instance, not merely an equal one.
    expect(SorteoState.fromJson(body)).toBe(SorteoState.empty);
  });

  it('a title of spaces only reads as "Sorteo"', () => {
    expect(SorteoState.fromJson({ sorteo: { ...sorteo, title: '   ' } }).sorteo?.title).toBe('Sorteo');
  });
});
