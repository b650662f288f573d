// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PartnerStore, _textOderNull, parseIsoDateTime } from './partner_store.ts';
import { PartnerStoreItem } from './partner_store_item.ts';

describe('PartnerStore.fromJson', () => {
  it('gives every default for an empty object', () => {
    const store = PartnerStore.fromJson({});
    // toMatchObject compares only the keys listed here; a store field left out of this object can
    // change its default without failing this test.
    expect(store).toMatchObject({
      id: '',
      module: '',
      title: '',
      latitude: 18.4861,
      longitude: -69.9312,
      paused: false,
      acceptingOrders: true,
      published: true,
      deliveryEnabled: true,
      pickupEnabled: true,
      appointmentsEnabled: false,
      isFreeEvent: false,
      gallery: [],
      categories: [],
      openingHours: [],
      items: [],
      rejectionReason: null,
      locationConfirmedAt: null,
    });
  });

  // The first object is the JSON sent, the second the fields to compare. Ids turn numbers into
  // text, while rejectionReason and eventStartAt accept only texts, so a number there reads as
  // null and does not throw.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['a numeric id as text', { id: 42 }, { id: '42' }],
    ['a blank rejection reason as none', { rejectionReason: '   ' }, { rejectionReason: null }],
    ['a numeric rejection reason as none', { rejectionReason: 7 }, { rejectionReason: null }],
    ['a trimmed rejection reason', { rejectionReason: ' falta foto ' }, { rejectionReason: 'falta foto' }],
    ['a number under eventStartAt as none', { eventStartAt: 1700000000 }, { eventStartAt: null }],
    ['an unparsable date as none', { eventEndAt: 'mañana' }, { eventEndAt: null }],
    ['an integer latitude widened', { latitude: 19 }, { latitude: 19 }],
    ['an accent colour cut to an integer', { accentColor: 4278190335.7 }, { accentColor: 4278190335 }],
    ['gallery elements in text form', { gallery: ['a', 3] }, { gallery: ['a', '3'] }],
  ])('reads %s', (_name, json, expected) => {
    expect(PartnerStore.fromJson(json)).toMatchObject(expected);
  });

  it('reads a zoned date as that instant and keeps opening-hour objects only', () => {
    const store = PartnerStore.fromJson({
      eventStartAt: '2026-05-01T18:30:00Z',
      locationConfirmedAt: '2026-05-01T08:00:00',
      openingHours: [{ day: 'mon', open: '08:00', close: '22:00', closed: false, extra: 1 }, 'x', 3],
    });
    // The text ends in Z and names an instant, so this holds in whatever time zone the test runs.
    expect(store.eventStartAt?.toISOString()).toBe('2026-05-01T18:30:00.000Z');
    const local = store.locationConfirmedAt;
    // Without a zone the text is a local wall-clock time, so it is checked with the local getters;
    // a fixed ISO text would depend on the machine's zone. getMonth counts from 0, so 4 is May.
    expect([local?.getFullYear(), local?.getMonth(), local?.getDate(), local?.getHours()]).toEqual([
      2026, 4, 1, 8,
    ]);
    // The text and the number in the list are dropped without an error, and the remaining row
    // keeps its unknown key.
    expect(store.openingHours).toEqual([
      { day: 'mon', open: '08:00', close: '22:00', closed: false, extra: 1 },
    ]);
  });

  it('skips items that are not objects and reads the rest with their defaults', () => {
    // A wrong kind of element is skipped, but an object among the items must read without error,
    // as the cases that fail below show.
    const store = PartnerStore.fromJson({ items: [5, { title: 'Mangú' }] });
    expect(store.items).toHaveLength(1);
    expect(store.items[0]).toMatchObject({
      title: 'Mangú',
      id: '',
      available: true,
      deliverable: true,
      pickupable: true,
      isService: false,
    });
  });

  // A wrong kind throws and does not fall back to the default. verified, demoMode and socials have
  // no field in the store but are still checked, and an error from a single item passes through,
  // so one bad item fails the whole store.
  it.each<[string, Record<string, unknown>]>([
    ['a text under available of an item', { items: [{ available: 'yes' }] }],
    ['a text under paused', { paused: 'no' }],
    ['a text under latitude', { latitude: '18.5' }],
    ['an object under gallery', { gallery: {} }],
    ['a text under verified', { verified: 'yes' }],
    ['a number under demoMode', { demoMode: 1 }],
    ['a list under socials', { socials: [] }],
    ['a text under variants of an item', { items: [{ variants: 'x' }] }],
    ['a number under isDemo of an item', { items: [{ isDemo: 0 }] }],
  ])('fails the read on %s', (_name, json) => {
    // The call sits inside a function so that expect can catch the error; called directly, it
    // would throw before the assertion ran.
    expect(() => PartnerStore.fromJson(json)).toThrow(TypeError);
  });
});

describe('the store readers', () => {
  it.each([
    ['  ok ', 'ok'],
    ['   ', null],
    [3, null],
    [null, null],
  ])('_textOderNull(%j) = %j', (value, expected) => {
    expect(_textOderNull(value)).toBe(expected);
  });

  // "+0100" gets a colon before parsing, and 03:04:05 one hour ahead of UTC is 02:04:05Z. At
  // -04:00 four hours are added instead, giving 07:04:05.250Z.
  it.each([
    ['2026-01-02T03:04:05Z', '2026-01-02T03:04:05.000Z'],
    ['2026-01-02T03:04:05+0100', '2026-01-02T02:04:05.000Z'],
    ['2026-01-02T03:04:05.250-04:00', '2026-01-02T07:04:05.250Z'],
    ['not a date', null],
  ])('parseIsoDateTime(%j)', (text, iso) => {
    // Optional chaining yields undefined for an unreadable text, and toBe tells that apart from
    // null, hence the fallback.
    expect(parseIsoDateTime(text)?.toISOString() ?? null).toBe(iso);
  });

  // 500 less 120 is 380; 500 less 800 would be -300 and is raised to 0. A discount without a price
  // still gives null. The fraction of 1250.9 is already cut when the item is read, before the
  // getter runs.
  it.each<[Record<string, unknown>, number | null]>([
    [{ priceCents: 500, discountCents: 120 }, 380],
    [{ priceCents: 500, discountCents: 800 }, 0],
    [{ priceCents: 500, discountCents: 0 }, 500],
    [{ priceCents: 500 }, 500],
    [{ discountCents: 100 }, null],
    [{ priceCents: 1250.9 }, 1250],
  ])('effective price of %j is %s', (json, cents) => {
    expect(PartnerStoreItem.fromJson(json).effectivePriceCents).toBe(cents);
  });
});
