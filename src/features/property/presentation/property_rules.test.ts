// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { _agentName, specsOf, tourAddressOf } from './property_screen.tsx';

describe('the property page rules', () => {
  // The second row drops a fourth part, the fourth keeps a blank one as '', and null still yields
  // one empty figure, not an empty list.
  it.each([
    ['3 hab. · 3 baños · 220 m²', ['3 hab.', '3 baños', '220 m²']],
    ['3 hab. · 2 baños · 120 m² · piscina', ['3 hab.', '2 baños', '120 m²']],
    ['Solar', ['Solar']],
    [' a ·  · b ', ['a', '', 'b']],
    [null, ['']],
  ])('key figures of %j: %j', (title, specs) => {
    expect(specsOf(title)).toEqual(specs);
  });

  // The last title is not in the table and gets the general word.
  it.each([
    ['Casa Arroyo Hondo', 'Ramón T.'],
    ['Villa Punta Cana', 'Altagracia M.'],
    ['Casa en venta', 'Agente'],
  ])('the agent of %s is %s', (title, name) => {
    expect(_agentName(title)).toBe(name);
  });

  // Whitespace counts as no tour; a real address is only trimmed.
  it.each([
    ['  https://tour.test/360  ', 'https://tour.test/360'],
    ['   ', null],
    [null, null],
  ])('the tour card of %j', (tourUrl, expected) => {
    expect(tourAddressOf({ tourUrl })).toBe(expected);
  });
});
