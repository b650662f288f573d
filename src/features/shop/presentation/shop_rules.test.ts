// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { item } from '../../cart/test/cart_fixtures.ts';
import { deliveryFactsOf, productActionOf, productRowState, shopSectionsOf } from './shop_rules.ts';

// Each row lists items and the expected pairs of heading and titles. They are compared as ordered
// arrays, so the order of the groups and of the items inside them counts. In the first row "b" has
// a blank category and comes second, which puts "Productos" between A and B, and "c", with no
// category, joins it there.
describe('shopSectionsOf', () => {
  it.each([
    [
      'A, blank, none, B',
      [
        item({ title: 'a', category: 'A' }),
        item({ title: 'b', category: '  ' }),
        item({ title: 'c' }),
        item({ title: 'd', category: 'B' }),
      ],
      [
        ['A', ['a']],
        ['Productos', ['b', 'c']],
        ['B', ['d']],
      ],
    ],
    [
      'texts that differ only in spaces',
      [
        item({ title: 'a', category: 'Ropa' }),
        item({ title: 'b', category: 'Ropa ' }),
        item({ title: 'c', category: 'Ropa' }),
      ],
      [
        ['Ropa', ['a', 'c']],
        ['Ropa ', ['b']],
      ],
    ],
    [
      'a category named like the products group',
      [item({ title: 'a', category: 'Productos' }), item({ title: 'b' })],
      [['Productos', ['a', 'b']]],
    ],
    ['no items', [], []],
  ])('groups %s in the order they first occur', (_, items, expected) => {
    const { groups } = shopSectionsOf({ items, appointmentsEnabled: true });
    expect(groups.map((group) => [group.key, group.items.map((each) => each.title)])).toEqual(expected);
  });

  // The service shares category A with a product, yet it must not show up in that group. With
  // appointments off it is in neither list: it is dropped, not moved to the products.
  it.each([
    [true, ['Vacuna']],
    [false, []],
  ])(
    'services with appointments %s: listed apart, never among the products',
    (appointmentsEnabled, services) => {
      const sections = shopSectionsOf({
        items: [
          item({ title: 'Vacuna', isService: true, category: 'A' }),
          item({ title: 'Jarabe', category: 'A' }),
        ],
        appointmentsEnabled,
      });
      expect(sections.services.map((each) => each.title)).toEqual(services);
      expect(sections.groups.flatMap((group) => group.items.map((each) => each.title))).toEqual(['Jarabe']);
    },
  );
});

// Sold out and missing price both win over the lock: a closed shop shows the lock only on a
// product it could otherwise sell. With stock 0 and orders closed, the row ends in "none" and is
// marked sold out.
describe('productRowState', () => {
  const priced = item({ priceCents: 1000 });
  it.each([
    ['priced, open', priced, true, 'stepper', false],
    ['priced, closed', priced, false, 'lock', false],
    ['sold out, closed', item({ priceCents: 1000, available: false }), false, 'none', true],
    ['stock 0, closed', item({ priceCents: 1000, stock: 0 }), false, 'none', true],
    ['no price, closed', item({ priceCents: null }), false, 'none', false],
    ['no price, open', item({ priceCents: null }), true, 'none', false],
    ['sold out, open', item({ priceCents: 1000, stock: 0 }), true, 'none', true],
  ] as const)('%s: %s', (_, each, open, trailing, soldOut) => {
    const state = productRowState(each, open);
    expect(state.trailing).toBe(trailing);
    expect(state.soldOut).toBe(soldOut);
  });
});

// An item's own delivery time wins unless it is blank; then the fulfilment decides, and without a
// fulfilment there is no time at all. Amber belongs to import orders alone, so the row without
// fulfilment is green. Stock 5 is passed on, while stock 0 becomes null.
describe('deliveryFactsOf', () => {
  it.each([
    [
      'import order without eta',
      { fulfillment: 'importOrder', etaLabel: null, stock: null },
      true,
      '2–4 semanas',
      0xffbd731f,
      null,
    ],
    [
      'in stock without eta',
      { fulfillment: 'inStock', etaLabel: null, stock: 5 },
      false,
      '2–3 días',
      0xff228768,
      5,
    ],
    ['no fulfilment', { fulfillment: null, etaLabel: null, stock: 0 }, false, null, 0xff228768, null],
    [
      'own eta wins',
      { fulfillment: 'importOrder', etaLabel: '10 días', stock: null },
      true,
      '10 días',
      0xffbd731f,
      null,
    ],
    [
      'blank eta falls back',
      { fulfillment: 'inStock', etaLabel: '  ', stock: null },
      false,
      '2–3 días',
      0xff228768,
      null,
    ],
  ] as const)('%s', (_, fields, importOrder, deliveryTime, color, inStock) => {
    // The whole object is compared, so a field added to the delivery facts fails these rows until
    // they list it.
    expect(deliveryFactsOf(item(fields))).toEqual({ importOrder, deliveryTime, color, inStock });
  });
});

// The rows follow the order of the checks. Stock 0 in a closed shop is "soldOut" because stock is
// looked at before opening, and 2 units in a closed shop's cart are "locked" because the quantity
// is looked at last.
describe('productActionOf', () => {
  it.each([
    ['no price', item({ priceCents: null }), 0, true, 'none'],
    ['sold out with a price', item({ priceCents: 900, available: false }), 0, true, 'soldOut'],
    ['stock 0', item({ priceCents: 900, stock: 0 }), 0, false, 'soldOut'],
    ['a closed store', item({ priceCents: 900 }), 0, false, 'locked'],
    ['a closed store with units in the cart', item({ priceCents: 900 }), 2, false, 'locked'],
    ['in the cart', item({ priceCents: 900 }), 1, true, 'counter'],
    ['not yet in the cart', item({ priceCents: 900 }), 0, true, 'add'],
  ] as const)('%s: %s', (_, each, quantity, open, action) => {
    expect(productActionOf(each, quantity, open)).toBe(action);
  });
});
