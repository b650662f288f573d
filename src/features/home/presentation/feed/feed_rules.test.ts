/*
 * Checks the home feed's rule functions directly, with plain inputs and no store or rendering. An
 * identity translator keeps the Spanish source texts as expected values, and one ordered entry
 * list is shared by the grid and tools cases. Each country under test is the Dominican Republic
 * with a few fields replaced, so a case shows just what it changes. The last group runs pins
 * through StartAuswahl and feedGrid to follow paging and filtering together.
 */
import { describe, expect, it } from 'vitest';
import { AppCountry } from '../../../../core/domain/app_country.ts';
import { ModuleKind } from '../../../../core/domain/module_kind.ts';
import { FuelPrices } from '../../../../core/fuel/fuel_repository.ts';
import { homeEntryOrder } from '../../domain/home_entries.ts';
import { aPin } from '../listing/pin_fixtures.ts';
import {
  alleZeile,
  categoryPath,
  eingangCount,
  feedGrid,
  gasPreis,
  gridEntries,
  kurzName,
  toolEntries,
  wandKacheln,
  zahlwort,
  zeileFuer,
  zeileText,
} from './feed_rules.ts';
import { StartAuswahl } from './start_auswahl.ts';

const same = (text: string) => text;
const order = homeEntryOrder(same);
/**
 * An empty override keeps the country's own modules, rides and commerce, so cases with {} depend
 * on those defaults.
 */
const country = (fields: Partial<AppCountry> = {}) => AppCountry.dominicanRepublic.copyWith(fields);
/**
 * Modules are named by key and specials by label, which lets one list of strings check both kinds
 * in their order.
 */
const labelOf = (entry: (typeof order)[number]) => (entry.kind === 'module' ? entry.module : entry.label);

describe('zeileFuer', () => {
  // Food has 1 for the singular text, and courier has a count that its fixed subline must ignore.
  // Donation and pets are absent, which zeileFuer reads as 0.
  const counts = new Map<ModuleKind, number>([
    ['food', 1],
    ['shop', 7],
    ['courier', 4],
  ]);
  // The rows follow the order of the checks in zeileFuer. Courier and games answer before counts
  // are looked at, so games has a text even with null. Unknown counts then end the search, so food
  // gives null although Pronto is on; Pronto appears just for a known count of 0.
  it.each<[ModuleKind, ReadonlyMap<ModuleKind, number> | null, boolean, string | null]>([
    ['courier', counts, false, 'Enviar un paquete'],
    ['games', null, false, 'Jugar y ganar'],
    ['food', null, true, null],
    ['food', counts, false, '1 negocio'],
    ['shop', counts, false, '7 negocios'],
    ['donation', counts, false, 'Ver causas'],
    ['pets', counts, false, null],
    ['pets', counts, true, 'Pronto'],
  ])('%s with counts %o and Pronto %s', (module, given, pronto, expected) => {
    const zeile = zeileFuer(module, given, pronto, same);
    expect(zeile === null ? null : zeileText(zeile)).toBe(expected);
  });

  it('keeps the count apart from its text, so it can be drawn bold', () => {
    // The placeholder stays in the text here; zeileText is the step that puts the count in.
    expect(zeileFuer('food', counts, false, same)).toEqual({ text: '{n} negocio', count: 1 });
  });
});

describe('tiles and tools per country and switch', () => {
  const all = { walletVisible: true, ridesEnabled: true };

  it('the grid keeps the modules and the ride tile, games before hotel', () => {
    // Seventeen modules plus "Viajes" make 18 tiles. gridEntries filters without sorting, so this
    // sequence comes from the shared entry order.
    expect(gridEntries(order, country(), all).map(labelOf)).toEqual([
      'food',
      'professional',
      'marketplace',
      'Viajes',
      'realEstate',
      'adventure',
      'party',
      'donation',
      'health',
      'pets',
      'events',
      'rentals',
      'courier',
      'boats',
      'tours',
      'shop',
      'games',
      'hotel',
    ]);
  });

  // The first three cases lose just the ride tile, 18 - 1 = 17, by the configuration switch or by
  // the country's own fields. The last keeps it: 9 modules + 1 = 10.
  it.each<[string, Partial<AppCountry>, typeof all, number, boolean]>([
    ['rides off in the configuration', {}, { walletVisible: true, ridesEnabled: false }, 17, false],
    ['a country without rides', { rides: false }, all, 17, false],
    ['a country without commerce', { commerce: false }, all, 17, false],
    ['nine modules', { modules: ModuleKind.values.slice(0, 9) }, all, 10, true],
  ])('%s', (_, fields, switches, tiles, ride) => {
    const entries = gridEntries(order, country(fields), switches);
    expect(entries).toHaveLength(tiles);
    // "Viajes" is the one special in the full grid above, so finding any special entry means the
    // ride tile is there.
    expect(entries.some((e) => e.kind === 'special')).toBe(ride);
  });

  it('the tools bar lists the other specials and drops the wallet features without the switch', () => {
    // The last five entries, from "Balance" to "Familia", are the ones marked as needing the
    // wallet; the next expectation is this list without them.
    expect(toolEntries(order, country(), true).map(labelOf)).toEqual([
      'Gasolineras',
      'Leyes',
      'Noticias',
      'Ofertas',
      'Asistente',
      'Agenda',
      'Balance',
      'Comunidad',
      'Mi Plan',
      'Suscripciones',
      'Familia',
    ]);
    expect(toolEntries(order, country(), false).map(labelOf)).toEqual([
      'Gasolineras',
      'Leyes',
      'Noticias',
      'Ofertas',
      'Asistente',
      'Agenda',
    ]);
    // Code and commerce change together, so this fixes their joint effect: the first four chips go
    // and the two assistant and agenda chips stay.
    expect(toolEntries(order, country({ code: 'PR', commerce: false }), false).map(labelOf)).toEqual([
      'Asistente',
      'Agenda',
    ]);
  });
});

describe('gasPreis', () => {
  // A fixed time makes the expiry cases exact: the out-of-date price ends one second before it.
  const now = new Date('2026-12-27T12:00:00Z');
  const prices = (json: Record<string, unknown>) => FuelPrices.fromJson(json);
  // Cents are divided by 100 and printed with two decimals, so 29360 gives 293.60 and 123456 gives
  // 1234.56 without grouping. A price with no end date counts as unusable, and a regular price
  // never stands in for the premium one.
  it.each<[string, FuelPrices | null, string | null]>([
    ['no prices', null, null],
    ['valid', prices({ gasolinaPremiumCents: 29360, effectiveTo: '2027-01-02T03:59:59Z' }), 'RD$293.60'],
    [
      'no thousands mark',
      prices({ gasolinaPremiumCents: 123456, effectiveTo: '2027-01-02T00:00:00Z' }),
      'RD$1234.56',
    ],
    ['out of date', prices({ gasolinaPremiumCents: 29360, effectiveTo: '2026-12-27T11:59:59Z' }), null],
    ['no end date', prices({ gasolinaPremiumCents: 29360 }), null],
    ['no premium price', prices({ gasolinaRegularCents: 27250, effectiveTo: '2027-01-02T00:00:00Z' }), null],
  ])('%s', (_, given, expected) => {
    expect(gasPreis(given, now)).toBe(expected);
  });
});

describe('the headline', () => {
  // The word is looked up at n - 12, so 17 reads index 5. Both 11 (index -1) and 21 (index 9, past
  // the nine words) miss the table and fall back to digits. French has no table and reads the
  // English one.
  it.each<[number, string, string]>([
    [17, 'es', 'Diecisiete'],
    [17, 'en', 'Seventeen'],
    [17, 'fr', 'Seventeen'],
    [17, 'de', 'Siebzehn'],
    [12, 'es', 'Doce'],
    [20, 'de', 'Zwanzig'],
    [11, 'es', '11'],
    [21, 'en', '21'],
  ])('%i in %s reads %s', (n, code, expected) => {
    expect(zahlwort(n, code)).toBe(expected);
  });

  // The ride tile adds 1 only when the switch, the country's rides and its commerce all hold: 16 +
  // 1 = 17, but 16 with commerce off.
  it.each<[string, Partial<AppCountry>, boolean, number]>([
    ['16 modules with rides and commerce', { modules: ModuleKind.values.slice(0, 16) }, true, 17],
    ['rides on but commerce off', { modules: ModuleKind.values.slice(0, 16), commerce: false }, true, 16],
    ['rides off in the configuration', {}, false, 17],
    ['all modules and the ride tile', {}, true, 18],
  ])('%s', (_, fields, ridesEnabled, expected) => {
    expect(wandKacheln(country(fields), ridesEnabled)).toBe(expected);
  });

  // A given count wins over the country's 3. The last row keeps a 0 that the server did not send
  // from being shown as a real count.
  it.each<[number | null, Partial<AppCountry>, number | null]>([
    [40, { businessCount: 3, hasBusinessCount: true }, 40],
    [null, { businessCount: 3, hasBusinessCount: true }, 3],
    [null, { businessCount: 0, hasBusinessCount: false }, null],
  ])('given %o and the country %o: %o', (given, fields, expected) => {
    expect(eingangCount(given, country(fields))).toBe(expected);
  });
});

describe('the all-businesses section', () => {
  const examples = [aPin({ id: 'a', demoMode: true }), aPin({ id: 'b', demoMode: true })];
  // Two examples and 38 ordinary pins give the 40 that the city subtitle counts; examples are
  // included in that number.
  const forty = [...examples, ...Array.from({ length: 38 }, (_, i) => aPin({ id: `p${String(i)}` }))];

  it.each<[string, readonly ReturnType<typeof aPin>[], { name: string } | null, string | null]>([
    ['no city, no examples', [aPin()], null, null],
    ['no city, examples', forty, null, 'Los ejemplos están marcados.'],
    [
      'a city with " / "',
      forty,
      { name: 'Santiago / Cibao' },
      '40 negocios en Santiago. Los ejemplos están marcados.',
    ],
    ['a city without examples', [aPin()], { name: 'Moca' }, '1 negocio en Moca.'],
  ])('_alleZeile: %s', (_, pins, city, expected) => {
    expect(alleZeile(pins, city, same)).toBe(expected);
  });

  it('kurzName cuts at the first " / "', () => {
    // The separator includes its spaces, so "A/B" is left whole.
    expect([kurzName('A / B / C'), kurzName('A/B'), kurzName('Moca')]).toEqual(['A', 'A/B', 'Moca']);
  });

  // The module is part of the id, so lists for two modules can be joined without duplicate ids.
  const pins = (n: number, module: ModuleKind = 'food') =>
    Array.from({ length: n }, (_, i) => aPin({ id: `${module}${String(i)}`, module }));

  // With 100 pins, 12 show first and 88 remain. The button names 24, 24 and 24, then the last 16.
  // With 30 pins the single step is 18, and 12 pins fit the first page without a button.
  it.each<[number, number[]]>([
    [30, [18]],
    [100, [24, 24, 24, 16]],
    [12, []],
  ])('paging %i pins names %o', (n, steps) => {
    const auswahl = StartAuswahl.aus(pins(n));
    const named: number[] = [];
    let visible = 12;
    for (;;) {
      const grid = feedGrid(auswahl, null, visible);
      if (grid.remaining === 0) break;
      named.push(grid.nextStep);
      // The visible count grows by a full step even when fewer pins remain, so it ends at 108 for
      // 100 pins; the slice in feedGrid keeps the shown list at n.
      visible += 24;
    }
    expect(named).toEqual(steps);
    expect(feedGrid(auswahl, null, visible).shown).toHaveLength(n);
  });

  it('a filter whose module has no pins acts as none', () => {
    const auswahl = StartAuswahl.aus([...pins(3, 'food'), ...pins(2, 'shop')]);
    expect(feedGrid(auswahl, 'shop', 12)).toMatchObject({ filter: 'shop', total: 2 });
    // No pin belongs to hotel, so the result reports a null filter and all 3 + 2 pins instead of
    // an empty grid.
    expect(feedGrid(auswahl, 'hotel', 12)).toMatchObject({ filter: null, total: 5 });
  });

  // Courier, games and donation have routes of their own; the other modules put their key after
  // "/category/".
  it.each<[ModuleKind, string]>([
    ['courier', '/courier'],
    ['games', '/juegos'],
    ['donation', '/causas'],
    ['realEstate', '/category/realEstate'],
    ['food', '/category/food'],
  ])('%s opens %s', (module, path) => {
    expect(categoryPath(module)).toBe(path);
  });
});
