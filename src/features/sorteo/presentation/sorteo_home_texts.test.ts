// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { SorteoInfo, SorteoMe } from '../data/sorteo_models.ts';
import { ersteZeichen, freundeTexte } from './sorteo_home.tsx';
import { preisZeile, sorteoTitel } from './sorteo_sheets.tsx';

/**
 * Returns the key itself, so the expectations below are the Spanish source texts.
 */
const tr = (text: string) => text;
/**
 * Takes just the fields that the rows vary. The others stay null, zero or false.
 */
const me = (eligible: boolean, boletos: number, friendNames: string[] = []): SorteoMe => ({
  firstName: null,
  boletos,
  todayBoletos: 0,
  earnedToday: false,
  friendNames,
  eligible,
  inviteCode: null,
});

// One ticket takes the singular ('Entra'), while 0 and 3 take the plural ('Entran'). The eligible
// rows name friends only from two upwards, and then just the first two: Luis, Marta and Eva give
// 'Luis y Marta'.
describe('the friends step', () => {
  it.each<[boolean, number, string[], string, string]>([
    [true, 0, ['Luis', 'Marta'], 'Ya puedes participar', 'Luis y Marta se registraron con tu enlace.'],
    [true, 1, ['Luis'], 'Tu boleto participa', 'Tus amigos se registraron con tu enlace.'],
    [
      true,
      4,
      ['Luis', 'Marta', 'Eva'],
      'Tus 4 boletos participan',
      'Luis y Marta se registraron con tu enlace.',
    ],
    [
      false,
      0,
      [],
      'Invita a 2 amigos para participar',
      'Entran al sorteo cuando 2 amigos se registren en Quenzari con tu enlace.',
    ],
    [
      false,
      1,
      ['Luis'],
      'Tu boleto está guardado',
      'Entra al sorteo cuando 2 amigos se registren en Quenzari con tu enlace.',
    ],
    [
      false,
      3,
      [],
      'Tus 3 boletos están guardados',
      'Entran al sorteo cuando 2 amigos se registren en Quenzari con tu enlace.',
    ],
  ])('eligible %s with %i tickets and %j', (eligible, n, names, title, text) => {
    expect(freundeTexte(me(eligible, n, names), tr)).toEqual({ title, text });
  });

  // The third name is written as an e followed by a combining accent. The slot must keep both code
  // units, and upper-casing must not merge them; a cut after one unit would lose the accent.
  it.each([
    ['ana', 'A'],
    ['Élodie', 'É'],
    ['e\u0301mile', 'E\u0301'],
    ['ñandú', 'Ñ'],
  ])('the slot of %s shows %s', (name, shown) => {
    expect(ersteZeichen(name)).toBe(shown);
  });
});

describe('sheet texts', () => {
  const sorteo: SorteoInfo = {
    title: 'Sorteo',
    prizeTitle: 'bicicleta',
    prizeDetail: 'Rodado 26',
    startsAt: new Date(0),
    closesAt: new Date(0),
    drawAt: new Date(0),
    open: true,
  };
  // Without a detail the line ends at its period, with no space after it.
  it.each([
    ['Rodado 26', 'Bicicleta. Rodado 26'],
    [null, 'Bicicleta.'],
  ])('the prize line with detail %j is %s', (detail, line) => {
    expect(preisZeile({ ...sorteo, prizeDetail: detail })).toBe(line);
  });

  // The last name contains a placeholder itself. It has to come out as typed, while the one in the
  // text becomes `bicicleta`.
  it.each([
    ['Ana', 'Ana, juega y participa por bicicleta'],
    [null, 'Juega y participa por bicicleta'],
    ['Ana {premio}', 'Ana {premio}, juega y participa por bicicleta'],
  ])('the banner title for %j', (name, title) => {
    expect(sorteoTitel({ tr }, sorteo, name)).toBe(title);
  });
});
