// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  driverFromJson,
  EMPTY_ITEM,
  HomePin,
  itemFromJson,
  LiveDriver,
  pinFromJson,
  ShopItem,
} from './home_pin.ts';

// These cases fix which keys fail the whole pin on a wrong kind and which ones quietly fall back
// to a default. Moving a key from one group to the other changes how much server data gets
// through.
describe('pin reader', () => {
  it('reads an empty object with the defaults', () => {
    const pin = pinFromJson({});
    // `toMatchObject` compares just the listed fields, so a new field with a default of its own
    // needs a line here to be covered.
    expect(pin).toMatchObject({
      id: '',
      title: '',
      countryCode: 'DO',
      module: 'food',
      latitude: 0,
      longitude: 0,
      acceptingOrders: true,
      deliveryEnabled: true,
      pickupEnabled: true,
      verified: false,
      paused: false,
      demoMode: false,
      appointmentsEnabled: false,
      isFreeEvent: false,
      isShowcase: false,
      deliveredCount: 0,
      items: [],
      gallery: [],
      verifiedTier: null,
    });
  });

  it.each<[string, Record<string, unknown>, Partial<HomePin>]>([
    ['module food', { module: 'food' }, { module: 'food' }],
    ['module unknown', { module: 'restaurant' }, { module: 'food' }],
    ['module shop', { module: 'shop' }, { module: 'shop' }],
    ['category motos', { category: 'motos' }, { category: 'vehiclesMotorcycles' }],
    ['category cars', { category: 'cars' }, { category: 'vehiclesCars' }],
    ['category Tech', { category: 'Tech' }, { category: null }],
    ['condition usado', { condition: 'usado' }, { condition: 'usado' }],
    ['acceptingOrders as a text', { acceptingOrders: 'false' }, { acceptingOrders: true }],
    ['acceptingOrders false', { acceptingOrders: false }, { acceptingOrders: false }],
    ['verified as 1', { verified: 1 }, { verified: false }],
    ['partnerId as a number', { partnerId: 42 }, { partnerId: null }],
    ['whatsapp blank', { whatsapp: '   ' }, { whatsapp: null }],
    ['whatsapp padded', { whatsapp: ' 8095551234 ' }, { whatsapp: '8095551234' }],
    ['accentColor truncated', { accentColor: 4291317537.7 }, { accentColor: 4291317537 }],
    ['gallery keeps strings', { gallery: ['a', 3, 'b'] }, { gallery: ['a', 'b'] }],
    ['an unparsable date', { eventStartAt: 'soon' }, { eventStartAt: null }],
    [
      'a date-time with a zone',
      { eventStartAt: '2026-06-13T20:00:00-04:00' },
      { eventStartAt: new Date('2026-06-14T00:00:00Z') },
    ],
    [
      'a date-time without a zone is UTC',
      { eventStartAt: '2026-06-14T00:00:00' },
      { eventStartAt: new Date('2026-06-14T00:00:00Z') },
    ],
    [
      'a bare date starts the country’s day',
      { eventStartAt: '2026-06-13' },
      { eventStartAt: new Date('2026-06-13T04:00:00Z') },
    ],
    ['an impossible date', { eventStartAt: '2026-02-30T10:00:00Z' }, { eventStartAt: null }],
  ])('%s', (_, json, expected) => {
    // The flags compare with the exact booleans, so the text "false" leaves `acceptingOrders` on
    // and the number 1 leaves `verified` off. The three date forms differ in their zone: an offset
    // is applied, a date-time without one is UTC, and a bare date starts at 04:00 UTC.
    expect(pinFromJson(json)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['module as a number', { module: 3 }],
    ['title as a number', { title: 7 }],
    ['latitude as a text', { latitude: '18.4' }],
    ['gallery as an object', { gallery: {} }],
    ['items as a text', { items: 'none' }],
    ['an item that is not an object', { items: [1] }],
    ['an item stock of 2.5', { items: [{ title: 'x', stock: 2.5 }] }],
    ['an item available as a text', { items: [{ title: 'x', available: 'yes' }] }],
  ])('fails the whole pin on %s', (_, json) => {
    // A single bad item is enough to lose the pin, because the error from the item reader isn't
    // caught on the way.
    expect(() => pinFromJson(json)).toThrow(TypeError);
  });

  it('keeps only available items, in order', () => {
    const pin = pinFromJson({ items: [{ title: 'a', available: false }, { title: 'b' }] });
    // "b" states no `available` at all and is kept, since an absent key means available.
    expect(pin.items.map((i) => i.title)).toEqual(['b']);
  });

  it.each<[unknown, number | null]>([
    ['100', null],
    [99.9, 99],
    [null, null],
  ])('an item discount of %j reads as %j', (discountCents, expected) => {
    // A discount given as text is dropped rather than failing the item, unlike `priceCents`, which
    // is read strictly.
    expect(itemFromJson({ title: 'x', discountCents }).discountCents).toBe(expected);
  });

  it('reads an integer stock and dates of items', () => {
    // The blank `ingredients` becomes null here; the storage reader keeps such a text as it is.
    const item = itemFromJson({ title: 'x', stock: 2, startsAt: '2026-12-24T20:00:00Z', ingredients: '  ' });
    expect(item.stock).toBe(2);
    expect(item.startsAt?.toISOString()).toBe('2026-12-24T20:00:00.000Z');
    expect(item.ingredients).toBeNull();
  });
});

describe('derived values', () => {
  // Starts from the defaults, so each case states just the fields that its result depends on.
  const item = (fields: Partial<ShopItem>): ShopItem => ({ ...EMPTY_ITEM, ...fields });

  it.each<[number | null, number | null, number | null, number]>([
    [null, 100, null, 0],
    [1000, 1000, 1000, 0],
    [3000, 1000, 2000, 33],
    [3000, null, 3000, 0],
    [3000, 0, 3000, 0],
  ])('price %j discount %j: net %j, %j %%', (priceCents, discountCents, net, percent) => {
    // This `it` hides the test function of the same name inside the callback.
    const it = item({ priceCents, discountCents });
    // A discount counts only between zero and the price, both ends excluded: 1000 off 1000 leaves
    // the price at 1000 with 0 percent. For 1000 off 3000 the share is 33.3 and is cut to 33.
    expect(ShopItem.netPriceCents(it)).toBe(net);
    expect(ShopItem.discountPercent(it)).toBe(percent);
  });

  it.each<[string, number | null, string]>([
    ['Pollo guisado', 28000, 'pollo_guisado-28000'],
    ['Arroz  Blanco', null, 'arroz_blanco-0'],
  ])('the id of %s', (title, priceCents, id) => {
    // The two spaces in "Arroz  Blanco" collapse into one underscore, and a missing price is
    // written as 0.
    expect(ShopItem.id(item({ title, priceCents }))).toBe(id);
  });

  it('lists photos once, trimmed, without empty entries', () => {
    // " a.jpg " and "a.jpg" count as the same photo because trimming comes before the comparison;
    // the main image stays in front.
    expect(ShopItem.photos(item({ imageUrl: ' a.jpg ', images: ['a.jpg', '', 'b.jpg'] }))).toEqual([
      'a.jpg',
      'b.jpg',
    ]);
  });

  it('tells vegan items by the exact diet key', () => {
    expect(ShopItem.isVegan(item({ diet: ['vegano'] }))).toBe(true);
    expect(ShopItem.isVegan(item({ diet: ['Vegano'] }))).toBe(false);
  });

  it.each<[Record<string, unknown>, readonly string[]]>([
    [{}, []],
    [{ imageUrl: 'x.jpg' }, ['x.jpg']],
    [{ imageUrl: 'x.jpg', gallery: ['g.jpg'] }, ['g.jpg']],
  ])('effective gallery of %j', (json, expected) => {
    // The main image is a stand-by for an empty gallery and isn't added to a filled one.
    expect(HomePin.effectiveGallery(pinFromJson(json))).toEqual(expected);
  });

  it('counts showcase and demo pins as examples', () => {
    expect(HomePin.isExample(pinFromJson({ demoMode: true }))).toBe(true);
    // `isShowcase` has to be set on a copy, because the pin reader gives false for it whatever the
    // JSON says.
    expect(HomePin.isExample({ ...pinFromJson({}), isShowcase: true })).toBe(true);
    expect(HomePin.isExample(pinFromJson({}))).toBe(false);
  });
});

describe('storage form of an item', () => {
  it('writes and reads back every field but startsAt', () => {
    // Every field differs from its default here, so a key forgotten in the writer or the reader
    // makes the comparison below fail. A new item field should be added with such a value too.
    const full: ShopItem = {
      ...EMPTY_ITEM,
      catalogId: 'c1',
      title: 'Audífonos',
      subtitle: 's',
      priceLabel: 'RD$ 3,200',
      emoji: '🎧',
      badge: 'En stock',
      imageUrl: 'i.jpg',
      images: ['j.jpg'],
      featured: true,
      category: 'tech',
      prescriptionRequired: true,
      deliverable: false,
      pickupable: false,
      isService: true,
      durationMin: 30,
      startsAt: new Date(0),
      priceCents: 320000,
      discountCents: 1000,
      available: false,
      stock: 12,
      fulfillment: 'importOrder',
      etaLabel: '2–3 días',
      originLabel: 'USA',
      ingredients: ' ',
      allergens: ['nuts'],
      diet: ['vegano'],
    };
    const json = ShopItem.toJson(full);
    // Text keys keep their order of insertion, so this fixes which key is written first.
    expect(Object.keys(json)[0]).toBe('catalogId');
    expect(json).not.toHaveProperty('startsAt');
    // The detour through JSON text shows that the form survives real storage. `startsAt` is the
    // one field expected to come back as null, and the single space in `ingredients` must come
    // back untrimmed.
    expect(ShopItem.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>)).toEqual({
      ...full,
      startsAt: null,
    });
  });

  it('writes only what differs from the defaults', () => {
    // `title` and `priceLabel` are written even when empty or at their default; other fields
    // appear only when set.
    expect(ShopItem.toJson({ ...EMPTY_ITEM, title: 'x' })).toEqual({ title: 'x', priceLabel: '' });
  });

  it('takes the catalogue id from "id" and needs a title', () => {
    expect(ShopItem.fromJson({ id: 'k', title: 't' }).catalogId).toBe('k');
    expect(() => ShopItem.fromJson({ id: 'k' })).toThrow(TypeError);
    // The stored form cuts a fractional stock to 2, where the reader for the pins API throws on
    // one.
    expect(ShopItem.fromJson({ title: 't', stock: 2.7 }).stock).toBe(2);
  });
});

describe('live driver reader', () => {
  it.each<[unknown, Partial<LiveDriver> | null]>([
    ['text', null],
    [{ id: 'd', longitude: 1 }, null],
    [{ id: '', latitude: 1, longitude: 1 }, null],
    [
      { id: 'd', latitude: 1, longitude: 2 },
      { kind: 'scooter', bearing: 0, onTimePercent: 95, ratingCount: 0 },
    ],
    [{ id: 'd', latitude: 1, longitude: 2, kind: 'moto' }, { kind: 'scooter' }],
    [
      { id: 'd', latitude: 1, longitude: 2, kind: 'van', etaMinutes: 4.6 },
      { kind: 'van', etaMinutes: 4 },
    ],
    [{ id: 'd', latitude: 1, longitude: 2, joinedAt: 'x' }, { joinedAt: null }],
  ])('%j', (json, expected) => {
    // Data that can't be placed on a map gives null: no object, an empty id, a missing coordinate.
    // An unknown kind such as "moto" isn't an error and becomes a scooter.
    const driver = driverFromJson(json);
    if (expected === null) expect(driver).toBeNull();
    else expect(driver).toMatchObject(expected);
  });

  it('fails on a wrong kind under a typed key', () => {
    // The id and both coordinates are valid on purpose: without them the reader returns null
    // before it reaches `name`.
    expect(() => driverFromJson({ id: 'd', latitude: 1, longitude: 2, name: 5 })).toThrow(TypeError);
  });

  it('moves a copy and keeps the rest', () => {
    const driver = driverFromJson({ id: 'd', latitude: 1, longitude: 2, name: 'Ana' });
    // Narrows the type for the lines below and stops with a clear message if the reader gave
    // nothing.
    if (driver === null) throw new Error('no driver');
    const moved = LiveDriver.copyWith(driver, { latitude: 3, longitude: 4, bearing: 90 });
    expect(moved).toMatchObject({ id: 'd', latitude: 3, longitude: 4, bearing: 90, name: 'Ana' });
    // The original must stay as it was, since the move returns a new record.
    expect(driver.latitude).toBe(1);
  });
});
