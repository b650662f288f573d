// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/utils/json_object.ts';
import { PartnerStoreItem } from './partner_store_item.ts';

describe('PartnerStoreItem.fromJson', () => {
  it('gives every default for an empty object, fields in their order', () => {
    const item = PartnerStoreItem.fromJson({});
    // Comparing the entries as arrays makes the order of the fields count; toEqual on two plain
    // objects would ignore it. A new, moved or renamed field therefore has to be entered here too.
    expect(Object.entries(item)).toEqual(
      Object.entries({
        id: '',
        title: '',
        subtitle: null,
        emoji: null,
        imageUrl: null,
        priceLabel: '',
        priceCents: null,
        position: 0,
        category: null,
        available: true,
        images: [],
        discountCents: null,
        stock: null,
        lowStockThreshold: null,
        tags: [],
        featured: false,
        ingredients: null,
        allergens: [],
        diet: [],
        prescriptionRequired: false,
        deliverable: true,
        pickupable: true,
        isService: false,
        durationMin: null,
      }),
    );
  });

  it('reads null like a missing key', () => {
    // The keys come from a default item, so a newly added field is covered without touching this
    // test. effectivePriceCents is a getter on the class and not an own key, so it is not among
    // them.
    const json = Object.fromEntries(Object.keys(PartnerStoreItem.fromJson({})).map((k) => [k, null]));
    expect(PartnerStoreItem.fromJson(json).equals(PartnerStoreItem.fromJson({}))).toBe(true);
  });

  // The cut goes toward zero, so -3.7 becomes -3, where rounding down would give -4. stock 0 must
  // stay 0, because null means the stock is not counted. Texts keep their spaces here; nothing in
  // this reader trims.
  it.each<[string, JsonObject, Partial<Record<keyof PartnerStoreItem, unknown>>]>([
    ['a numeric id as its text', { id: 42 }, { id: '42' }],
    [
      'texts as sent, untrimmed and empty kept',
      { title: ' Pan ', subtitle: '' },
      { title: ' Pan ', subtitle: '' },
    ],
    [
      'a fractional price cut toward zero',
      { priceCents: 1250.9, discountCents: -3.7 },
      { priceCents: 1250, discountCents: -3 },
    ],
    ['stock 0 as sold out, not unlimited', { stock: 0 }, { stock: 0 }],
    [
      'list elements in their text form',
      { images: ['a.jpg', 7], tags: [true] },
      { images: ['a.jpg', '7'], tags: ['true'] },
    ],
    [
      'flags as sent',
      { available: false, featured: true, deliverable: false },
      { available: false, featured: true, deliverable: false },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(PartnerStoreItem.fromJson(json)).toMatchObject(expected);
  });

  // The text before the colon is the key at fault. A list under images needs only to be a list,
  // since its elements are turned into text, but an object such as the one under allergens is
  // refused. isDemo and variants are checked although the item keeps neither.
  it.each<[JsonObject, string]>([
    [{ priceCents: '1250' }, 'priceCents: keine Zahl'],
    [{ position: true }, 'position: keine Zahl'],
    [{ available: 'yes' }, 'available: kein Wahrheitswert'],
    [{ images: 'a.jpg' }, 'images: keine Liste'],
    [{ allergens: { gluten: true } }, 'allergens: keine Liste'],
    [{ isDemo: 1 }, 'isDemo: kein Wahrheitswert'],
    [{ variants: {} }, 'variants: keine Liste'],
  ])('fails the whole read for %j', (json, message) => {
    // With an error instance, toThrow compares the message, so both the key and the wording must
    // match.
    expect(() => PartnerStoreItem.fromJson(json)).toThrow(new TypeError(message));
  });

  it('keeps no field for the keys it only checks', () => {
    // isDemo and variants have the right kinds here and pass their check; videoUrl is not looked
    // at by the item's reader. Equality with a default item shows that none of the three leaves a
    // trace.
    const item = PartnerStoreItem.fromJson({ isDemo: true, variants: [], videoUrl: 'v.mp4' });
    expect(item.equals(PartnerStoreItem.fromJson({}))).toBe(true);
  });
});

describe('PartnerStoreItem.effectivePriceCents', () => {
  // 10000 less 2500 is 7500, and 10000 less 12000 would be -2000 and becomes 0. A negative
  // discount counts as none, so -200 leaves 10000 and does not raise the price to 10200.
  it.each<[number | null, number | null, number | null]>([
    [null, null, null],
    [null, 500, null],
    [10000, null, 10000],
    [10000, 0, 10000],
    [10000, -200, 10000],
    [10000, 2500, 7500],
    [10000, 10000, 0],
    [10000, 12000, 0],
  ])('price %s with discount %s pays %s', (priceCents, discountCents, expected) => {
    // The values go through fromJson, which reads null like a missing key, so the null rows also
    // stand for items sent without these keys.
    expect(PartnerStoreItem.fromJson({ priceCents, discountCents }).effectivePriceCents).toBe(expected);
  });
});
