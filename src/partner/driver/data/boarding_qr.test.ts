// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BoardingQr } from './boarding_qr.ts';

describe('BoardingQr.parse', () => {
  it.each([
    ['lower case', 'quenzari|viaje|r-17|1234', { kind: 'viaje', id: 'r-17', code: '1234' }],
    [
      'spaces around',
      '  QUENZARI | Salida | dep-1 | 12345678 ',
      { kind: 'salida', id: 'dep-1', code: '12345678' },
    ],
    ['the id keeps its case', 'QUENZARI|VIAJE|R-Ab|0000', { kind: 'viaje', id: 'R-Ab', code: '0000' }],
  ])('accepts %s', (_name, text, parsed) => {
    // The padded and lower-case rows show that spaces around fields and the case of the first two
    // words don't matter, while the id is kept as written.
    expect(BoardingQr.parse(text)).toMatchObject(parsed);
  });

  // Apart from the null row, each text departs from a valid QUENZARI|VIAJE|r-1|1234 in one
  // respect, so a failing row points to the rule that broke.
  it.each([
    ['no text', null],
    ['five fields', 'QUENZARI|VIAJE|r-1|1234|'],
    ['three fields', 'QUENZARI|VIAJE|1234'],
    ['another magic word', 'OTRO|VIAJE|r-1|1234'],
    ['another kind', 'QUENZARI|PEDIDO|r-1|1234'],
    ['an empty id', 'QUENZARI|VIAJE||1234'],
    ['a 3-digit code', 'QUENZARI|VIAJE|r-1|123'],
    ['a 9-digit code', 'QUENZARI|VIAJE|r-1|123456789'],
    ['a letter in the code', 'QUENZARI|VIAJE|r-1|12a4'],
    ['non-ASCII digits', 'QUENZARI|VIAJE|r-1|١٢٣٤'],
  ])('rejects %s', (_name, text) => {
    expect(BoardingQr.parse(text)).toBeNull();
  });
});
