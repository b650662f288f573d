// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fillText } from './fill.ts';

describe('fillText', () => {
  it.each<[string, string, Record<string, string | number>, string]>([
    ['a plain value', 'Hola {name}', { name: 'Ana' }, 'Hola Ana'],
    ['$& (the match)', 'Código {code}', { code: 'A$&B' }, 'Código A$&B'],
    ['$` (the text before)', 'Código {code}', { code: 'A$`B' }, 'Código A$`B'],
    ["$' (the text after)", '{code} listo', { code: "A$'B" }, "A$'B listo"],
    ['$$ (a dollar)', 'Total {monto}', { monto: 'RD$$ 5' }, 'Total RD$$ 5'],
    ['$1 (a group)', 'Total {monto}', { monto: '$1' }, 'Total $1'],
    ['a number', '{n} boletos', { n: 3 }, '3 boletos'],
    ['every occurrence', '{n} de {n}', { n: 2 }, '2 de 2'],
    ['two values', '{a} y {b}', { a: 'Ana', b: 'Luis' }, 'Ana y Luis'],
    ['a value holding another placeholder', '{a} y {b}', { a: '{b}', b: 'Luis' }, '{b} y Luis'],
    ['a placeholder no value names', 'Hola {name}, {otro}', { name: 'Ana' }, 'Hola Ana, {otro}'],
    ['a name from the object prototype', 'Hola {constructor}', {}, 'Hola {constructor}'],
  ])('%s', (_, text, values, filled) => {
    // The replacement is a function, whose result is inserted literally; as a replacement string,
    // "A$&B" would turn "Código {code}" into "Código A{code}B". The text is scanned once, so the
    // "{b}" put in for "{a}" is not filled again. Only own properties count, which keeps
    // "{constructor}" from picking up the inherited one.
    expect(fillText(text, values)).toBe(filled);
  });
});
