/*
 * Checks the home's entry list, the filter by country, the keyword lookup for service kinds and
 * the travel hints. The entry tests share one list, built once with a fake translator that puts
 * guillemets around each label, so a translated label can be told from an untouched one. The
 * remaining tests are tables of plain inputs and expected results, with the current time passed
 * in, so nothing depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { ModuleKind } from '../../../core/domain/module_kind.ts';
import { EMPTY_ITEM } from './home_pin.ts';
import {
  clockAfter,
  hintFor,
  homeEntriesFor,
  homeEntryOrder,
  serviceCategoryIdOf,
  type HomeEntry,
} from './home_entries.ts';

/**
 * The marks show which labels went through `tr`: "Viajes" comes back as «Viajes», while "Balance"
 * must come back bare.
 */
const entries = homeEntryOrder((spanish) => `«${spanish}»`);
// The entries' own order of modules (games before hotel).
const entryModules = entries.flatMap((entry) => (entry.kind === 'module' ? [entry.module] : []));
/**
 * Modules carry no label, so they drop out here and are compared through their own list.
 */
const labelsOf = (list: readonly HomeEntry[]) =>
  list.flatMap((entry) => (entry.kind === 'special' ? [entry.label] : []));

describe('home entries', () => {
  it('lists 29 entries, translating every label but "Balance"', () => {
    expect(entries).toHaveLength(29);
    expect(labelsOf(entries)).toContain('Balance');
    expect(labelsOf(entries)).toContain('«Viajes»');
    // The other 12 of the 29 are special pages.
    expect(entries.filter((entry) => entry.kind === 'module')).toHaveLength(17);
  });

  it.each([
    [
      'DE with rides on and commerce off',
      { code: 'DE', rides: true, commerce: false, modules: ['food', 'health'] },
      ['food', 'health'],
      ['«Asistente»', '«Agenda»'],
    ],
    [
      'DO with both switches on',
      { code: 'DO', rides: true, commerce: true, modules: ModuleKind.values },
      ModuleKind.values,
      [
        '«Viajes»',
        '«Gasolineras»',
        '«Leyes»',
        '«Noticias»',
        '«Ofertas»',
        '«Asistente»',
        '«Agenda»',
        'Balance',
        '«Comunidad»',
        '«Mi Plan»',
        '«Suscripciones»',
        '«Familia»',
      ],
    ],
    [
      'DO without rides',
      { code: 'DO', rides: false, commerce: true, modules: [] },
      [],
      [
        '«Gasolineras»',
        '«Leyes»',
        '«Noticias»',
        '«Ofertas»',
        '«Asistente»',
        '«Agenda»',
        'Balance',
        '«Comunidad»',
        '«Mi Plan»',
        '«Suscripciones»',
        '«Familia»',
      ],
    ],
  ] as const)('%s', (_, fields, modules, specials) => {
    // The country goes through the real JSON reader; the name and the active flag are the same in
    // every case because the filter doesn't look at them.
    const country = AppCountry.fromJson({ ...fields, modules: [...fields.modules], name: 'X', active: true });
    const kept = homeEntriesFor(entries, country);
    // The expected modules are taken from the entry list, not from the country's list, because the
    // filter must keep the home's order whatever order the country states.
    expect(kept.flatMap((entry) => (entry.kind === 'module' ? [entry.module] : []))).toEqual(
      entryModules.filter((m) => (modules as readonly string[]).includes(m)),
    );
    expect(labelsOf(kept)).toEqual(specials);
  });
});

const pin = (
  title: string,
  subtitle: string | null = null,
  items: readonly [string, string | null][] = [],
) => ({
  title,
  subtitle,
  items: items.map(([t, s]) => ({ ...EMPTY_ITEM, title: t, subtitle: s })),
});

describe('serviceCategoryIdOf', () => {
  it.each([
    [pin('Barbería central'), 'belleza'],
    [pin('Taller y car wash'), 'auto'],
    [pin('Spa y taller'), 'belleza'],
    [pin('Servicios varios', 'algunas cosas'), 'belleza'],
    [pin('Fiesta con DJ'), 'quince_bodas'],
    [pin('Fiesta', 'con DJ'), null],
    [pin('Casa', null, [['Lavado y planchado', null]]), 'lavanderia'],
    [pin('Manos', null, [['Servicio', 'Cuidado de niños']]), 'cuidado'],
    [pin('Abogado Pérez'), 'tramites'],
    [pin('Nada que ver'), null],
  ])('%o is %s', (input, id) => {
    // Several rows rest on plain substring matching: "algunas" contains "unas" and so gives
    // belleza, and "Spa y taller" fits two categories, of which the earlier one wins. "DJ" counts
    // at the end of a title, where a space follows it, but not at the end of the subtitle.
    expect(serviceCategoryIdOf(input)).toBe(id);
  });
});

describe('travel hints', () => {
  it.each([
    [{ hour: 23, minute: 50 }, 20, '00:10'],
    [{ hour: 0, minute: 5 }, -10, '23:55'],
    [{ hour: 9, minute: 0 }, 0, '09:00'],
    [{ hour: 9, minute: 0 }, 1440 + 61, '10:01'],
  ])('clockAfter %o plus %d is %s', (now, minutes, text) => {
    // The second row goes below zero (5 - 10 = -5) and the last one passes a whole day, so both
    // directions of the wrap are covered.
    expect(clockAfter(now, minutes)).toBe(text);
  });

  it.each([
    ['22:00', 25, 'car', { hour: 21, minute: 40 }, 'afterClosing'],
    ['22:00', 20, 'car', { hour: 21, minute: 40 }, 'none'],
    ['02:00', 60, 'car', { hour: 23, minute: 0 }, 'none'],
    ['02:00', 200, 'car', { hour: 23, minute: 0 }, 'afterClosing'],
    [' 22:00 ', 25, 'foot', { hour: 21, minute: 40 }, 'afterClosing'],
    [null, 36, 'foot', { hour: 10, minute: 0 }, 'tooFarOnFoot'],
    [null, 35, 'foot', { hour: 10, minute: 0 }, 'none'],
    [null, 500, 'car', { hour: 10, minute: 0 }, 'none'],
    ['24:00', 40, 'foot', { hour: 23, minute: 50 }, 'tooFarOnFoot'],
    ['22:60', 5, 'car', { hour: 22, minute: 58 }, 'none'],
  ] as const)('closing %s, %d min by %s at %o is %s', (closing, minutes, mode, now, hint) => {
    // Arriving exactly at closing (21:40 plus 20 minutes for 22:00) is still in time. "24:00" and
    // "22:60" have the right shape but are out of range, so they count as no closing time and
    // leave just the walking check.
    expect(hintFor(closing, minutes, mode, now)).toBe(hint);
  });
});
