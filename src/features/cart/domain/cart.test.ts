// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { item, pin } from '../test/cart_fixtures.ts';
import { Cart, CartLine, landDesWarenkorbs } from './cart.ts';

/**
 * A second country that differs from the Dominican one in code and currency, so the lookup tests
 * can tell which of the two was returned.
 */
const us = AppCountry.dominicanRepublic.copyWith({ code: 'US', currency: 'USD' });

describe('Cart stored form', () => {
  it('writes its keys in the fixed order and only the present optional ones', () => {
    const cart = Cart.empty.copyWith({
      ...Cart.storeFieldsOf(pin({ demoMode: true })),
      lines: [new CartLine(item({ catalogId: 'p1' }), 2)],
      note: 'Sin cebolla',
    });
    // Comparing the key arrays checks the sequence too, since Object.keys returns text keys in the
    // order they were inserted. The demo flag appears only because the pin is a demo one; it is
    // written only when true.
    expect(Object.keys(cart.toJson())).toEqual([
      'restaurantPinId',
      'restaurantName',
      'lines',
      'note',
      'module',
      'deliveryAvailable',
      'pickupAvailable',
      'pickupAddress',
      'venueLat',
      'venueLng',
      'restaurantCountryCode',
      'restaurantIsDemo',
    ]);
    // The lines and both delivery flags are written even for an empty cart; null fields and an
    // unset demo flag are left out.
    expect(Object.keys(Cart.empty.toJson())).toEqual(['lines', 'deliveryAvailable', 'pickupAvailable']);
  });

  it('round-trips a cart, the showcase flag included', () => {
    const cart = Cart.empty.copyWith({
      ...Cart.storeFieldsOf(pin({ isShowcase: true, module: 'shop' })),
      lines: [new CartLine(item({ discountCents: 3000 }), 3)],
      note: 'Timbre roto',
    });
    // Going through real JSON text turns the class instances into plain objects, as storage would.
    const back = Cart.fromJson(JSON.parse(JSON.stringify(cart.toJson())) as Record<string, unknown>);
    expect(back.restaurantIsDemo).toBe(true);
    expect(back.module).toBe('shop');
    // The discounted item must come back with a net unit price of 25000, which makes 75000 for
    // three units.
    expect(back.subtotalCents).toBe(3 * 25000);
    expect(back.note).toBe('Timbre roto');
    expect(back.lines[0]?.quantity).toBe(3);
  });

  // Each row gives a name, the stored input and the fields expected after reading. The quantity
  // row expects no fields because its lines are checked separately below.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Cart, unknown>>]>([
    ['module matched exactly', { module: 'Food' }, { module: null }],
    ['delivery on unless false', {}, { deliveryAvailable: true, pickupAvailable: false }],
    [
      'delivery off only for false',
      { deliveryAvailable: false, pickupAvailable: 'yes' },
      { deliveryAvailable: false, pickupAvailable: false },
    ],
    ['no demo flag reads as a normal cart', { restaurantIsDemo: 'true' }, { restaurantIsDemo: false }],
    [
      'a quantity is truncated, 1 when missing',
      { lines: [{ item: { title: 'A' }, quantity: 2.7 }, { item: { title: 'B' } }] },
      {},
    ],
  ])('reads %s', (_name, json, expected) => {
    const cart = Cart.fromJson(json);
    for (const [key, value] of Object.entries(expected)) expect(Reflect.get(cart, key)).toEqual(value);
    // Runs only for the row that has lines: 2.7 is cut to 2, and the missing quantity becomes 1.
    if (Array.isArray(json.lines)) expect(cart.lines.map((l) => l.quantity)).toEqual([2, 1]);
  });

  // The three rows fail at different places: the list check in Cart.fromJson, the text reader, and
  // CartLine.fromJson.
  it.each([
    ['lines that are no list', { lines: 'x' }],
    ['a name of the wrong kind', { restaurantName: 5 }],
    ['a line without its item', { lines: [{ quantity: 1 }] }],
  ])('refuses %s', (_name, json) => {
    expect(() => Cart.fromJson(json)).toThrow(TypeError);
  });

  it('clears optional texts with an explicit null and keeps flags and lines on null', () => {
    const cart = Cart.empty.copyWith({
      ...Cart.storeFieldsOf(pin()),
      note: 'x',
      lines: [new CartLine(item(), 1)],
    });
    const changed = cart.copyWith({
      note: null,
      restaurantName: null,
      lines: null,
      pickupAvailable: null,
      venueLat: null,
    });
    expect(changed.note).toBeNull();
    expect(changed.restaurantName).toBeNull();
    expect(changed.lines).toHaveLength(1);
    // True comes from the pin, whereas an empty cart has false, so this shows that null kept the
    // value and did not reset it to the default.
    expect(changed.pickupAvailable).toBe(true);
    expect(changed.venueLat).toBe(18.47);
    // A missing key keeps even a field that an explicit null would clear.
    expect(cart.copyWith({}).note).toBe('x');
  });
});

describe('landDesWarenkorbs', () => {
  const selected = AppCountry.dominicanRepublic;
  // The list is null in the last row, so the built-in one applies; it has no US entry and the
  // selected country is returned. In the second row the selected country stands first, which
  // proves that the code decides and not the position.
  it.each<[string, string | null, readonly AppCountry[] | null, string]>([
    ['no code', '', [us], 'DO'],
    ['a code of the list', 'US', [selected, us], 'US'],
    ['a code missing from the list', 'FR', [us], 'DO'],
    ['no list: only the built-in one', 'US', null, 'DO'],
  ])('%s', (_name, code, list, expected) => {
    expect(landDesWarenkorbs(code, selected, list).code).toBe(expected);
  });
});
