/*
 * Pins down the selection rules of the home feed: how a discount becomes a percentage, how pins
 * are ordered, which pins enter the special lists and how StartAuswahl groups them by module. Pins
 * come from the aPin and anItem fixtures, with only the fields that matter to a case set. Most
 * expectations compare lists of ids, so a failure shows the order that came out. The last group
 * builds a whole StartAuswahl and checks that counts, rails and lookup agree.
 */
import { describe, expect, it } from 'vitest';
import { ModuleKind } from '../../../../core/domain/module_kind.ts';
import type { HomePin } from '../../domain/home_pin.ts';
import { aPin, anItem } from '../listing/pin_fixtures.ts';
import {
  StartAuswahl,
  bestBewertete,
  groessterRabatt,
  istBeispiel,
  kRailOrder,
  mitRabatt,
  sortiertFuerStart,
  verifizierte,
} from './start_auswahl.ts';

const ids = (pins: readonly HomePin[]) => pins.map((p) => p.id);
/**
 * Turns pairs of price and discount, both in cents, into items; [1000, 250] is an item of 1000
 * with 250 off.
 */
const discounted = (...pairs: [number, number][]) =>
  pairs.map(([priceCents, discountCents]) => anItem({ priceCents, discountCents }));

describe('groessterRabatt', () => {
  // The rows cover both edges of the rule. 333 of 1000 is 33.3 and is cut to 33; 1 of 1000 is 0.1
  // and is cut to 0, which is reported as null. A discount must stay below the price to count.
  it.each<[string, [number, number][], number | null]>([
    ['a quarter off', [[1000, 250]], 25],
    ['a third off, truncated', [[1000, 333]], 33],
    ['one cent off a thousand gives 0 %', [[1000, 1]], null],
    ['a discount equal to the price is ignored', [[1000, 1000]], null],
    ['a discount above the price is ignored', [[1000, 1500]], null],
    [
      'the largest of 10 % and 30 %',
      [
        [1000, 100],
        [2000, 600],
      ],
      30,
    ],
    ['no items', [], null],
  ])('%s', (_, pairs, expected) => {
    expect(groessterRabatt(aPin({ items: discounted(...pairs) }))).toBe(expected);
  });

  it('an item without a price or discount gives nothing', () => {
    // Neither item has both amounts, and the two are never combined across items, so the pin has
    // no percentage.
    expect(
      groessterRabatt(aPin({ items: [anItem({ priceCents: 1000 }), anItem({ discountCents: 5 })] })),
    ).toBe(null);
  });
});

describe('sortiertFuerStart', () => {
  it('orders real before examples, photo, rating, orders, then input position', () => {
    // The input order differs from the expected one, so each rule has to do its work.
    // 'blank-cover' lands among the pins without a photo despite its imageUrl, since a cover of
    // spaces is not null and hides the image.
    const pins = [
      aPin({ id: 'example', demoMode: true, imageUrl: 'x.jpg', rating: 5 }),
      aPin({ id: 'showcase', isShowcase: true, imageUrl: 'x.jpg', rating: 5 }),
      aPin({ id: 'no-photo', rating: 5 }),
      aPin({ id: 'blank-cover', coverUrl: '  ', imageUrl: 'set.jpg', rating: 4.9 }),
      aPin({ id: 'low', imageUrl: 'a.jpg', rating: 3 }),
      aPin({ id: 'high', imageUrl: 'a.jpg', rating: 4.5 }),
      aPin({ id: 'high-busy', coverUrl: 'c.jpg', rating: 4.5, deliveredCount: 30 }),
      aPin({ id: 'unrated', imageUrl: 'a.jpg' }),
      aPin({ id: 'tie-a', imageUrl: 'a.jpg', rating: 2 }),
      aPin({ id: 'tie-b', imageUrl: 'a.jpg', rating: 2 }),
    ];
    // 'high-busy' beats 'high' at 4.5 through its 30 orders. The two ties and the two examples are
    // equal on every earlier key and keep their input order.
    expect(ids(sortiertFuerStart(pins))).toEqual([
      'high-busy',
      'high',
      'low',
      'tie-a',
      'tie-b',
      'unrated',
      'no-photo',
      'blank-cover',
      'example',
      'showcase',
    ]);
  });

  it('leaves its input as it was', () => {
    // The pin with a photo comes second, so sorting this array in place would swap the ids and
    // fail the check.
    const pins = [aPin({ id: 'b' }), aPin({ id: 'a', imageUrl: 'x' })];
    sortiertFuerStart(pins);
    expect(ids(pins)).toEqual(['b', 'a']);
  });
});

describe('the special lists', () => {
  // One list serves both filters: 4.0 and 3.99 sit on either side of the rating limit, and 'ex5'
  // would enter both lists if examples were not excluded.
  const pins = [
    aPin({ id: 'r4', rating: 4.0 }),
    aPin({ id: 'r399', rating: 3.99 }),
    aPin({ id: 'none' }),
    aPin({ id: 'r5', rating: 5, deliveredCount: 1 }),
    aPin({ id: 'r5-busy', rating: 5, deliveredCount: 9 }),
    aPin({ id: 'ex5', rating: 5, demoMode: true, verified: true }),
    aPin({ id: 'v1', verified: true }),
    aPin({ id: 'v2', verified: true, imageUrl: 'p.jpg' }),
  ];

  it('best rated: 4.0 and up, real pins only, rating then orders', () => {
    expect(ids(bestBewertete(pins))).toEqual(['r5-busy', 'r5', 'r4']);
  });

  it('verified: real pins only, in start order', () => {
    // 'v2' overtakes 'v1' because it has a photo.
    expect(ids(verifizierte(pins))).toEqual(['v2', 'v1']);
  });

  it('discounts: real before examples, larger first', () => {
    // 'thirty' holds items at 10 and 30 percent and must be ranked by the larger. 'ex30' has 30
    // percent too, yet falls behind 'ten' as an example.
    const list = [
      aPin({ id: 'ex30', demoMode: true, items: discounted([100, 30]) }),
      aPin({ id: 'ten', items: discounted([100, 10]) }),
      aPin({ id: 'thirty', items: discounted([100, 10], [100, 30]) }),
      aPin({ id: 'plain', items: [anItem({ priceCents: 100 })] }),
    ];
    expect(ids(mitRabatt(list))).toEqual(['thirty', 'ten', 'ex30']);
  });

  it('istBeispiel reads the server flag and the showcase flag', () => {
    expect([aPin({ demoMode: true }), aPin({ isShowcase: true }), aPin()].map(istBeispiel)).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('StartAuswahl', () => {
  it('counts every module, keeps rails in rail order and answers a module by von', () => {
    const pins = [
      aPin({ id: 'g', module: 'games' }),
      aPin({ id: 'f1', module: 'food' }),
      aPin({ id: 'p', module: 'party' }),
      aPin({ id: 's', module: 'shop', demoMode: true }),
      aPin({ id: 'f2', module: 'food', imageUrl: 'x' }),
    ];
    const auswahl = StartAuswahl.aus(pins);
    // Modules without pins are present with a count of 0, whereas the rails below leave them out.
    expect([...auswahl.counts.keys()]).toEqual(ModuleKind.values);
    expect(auswahl.counts.get('food')).toBe(2);
    expect(auswahl.counts.get('hotel')).toBe(0);
    expect(auswahl.moduleRails.map(([m]) => m)).toEqual(['food', 'shop', 'party', 'games']);
    expect(ids(auswahl.von('food'))).toEqual(['f2', 'f1']);
    expect(auswahl.von('hotel')).toEqual([]);
    expect(auswahl.hatBeispiele).toBe(true);
    // Compares identity, not content: the selection keeps the very array it was given.
    expect(auswahl.pins).toBe(pins);
  });

  it('the rail order starts with the seven and then follows the home order', () => {
    // The eighth entry is the first module of ModuleKind.values that is not among the leading
    // seven.
    expect(kRailOrder.slice(0, 8)).toEqual([
      'food',
      'shop',
      'professional',
      'health',
      'marketplace',
      'adventure',
      'party',
      'realEstate',
    ]);
    // Seven leading modules plus ten others. Adding a module to ModuleKind.values changes this
    // number.
    expect(kRailOrder).toHaveLength(17);
  });
});
