// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DriverAccountSummary } from './driver_account_summary.ts';
import { DriverBlocks } from './driver_blocks.ts';
import { DriverOrder, isOpenDriverOrderStatus } from './driver_order.ts';
import { DriverProfile } from './driver_profile.ts';
import { DriverRide, RideOffer, RideStreamEvent } from './driver_ride_models.ts';

// Separates the fields that fail a profile when their kind is wrong from those that quietly fall
// back, and checks that writing and reading cancel out.
describe('DriverProfile', () => {
  it('fills every default from an empty object', () => {
    const p = DriverProfile.fromJson({});
    // `toMatchObject` compares just the listed fields, so a new profile field does not break this
    // test; its default has to be added here to be covered.
    expect(p).toMatchObject({
      id: '',
      name: 'Repartidor',
      kind: 'scooter',
      totalDeliveries: 0,
      onTimePercent: 95,
      online: false,
      testAbroadFallback: false,
      countryCode: 'DO',
      carriesParcels: true,
      carriesPassengers: false,
      languages: [],
      vehiclePhotos: [],
      rating: null,
      bio: null,
    });
  });

  // Each row gives the input and the part of the profile it must produce. The year is the subtle
  // one: 2019.7 is cut to 2019, but the text '2019' is not converted and gives null. A wrong item
  // in `languages` is dropped while its neighbours stay.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['a lower-case code with blanks', { countryCode: ' do ' }, { countryCode: 'DO' }],
    ['a blank code', { countryCode: '  ' }, { countryCode: 'DO' }],
    ['a real vehicle year', { vehicleYear: 2019.7 }, { vehicleYear: 2019 }],
    ['a vehicle year as digits', { vehicleYear: '2019' }, { vehicleYear: null }],
    ['a bio that is a number', { bio: 5 }, { bio: null }],
    ['languages mixing texts and numbers', { languages: ['es', 1, 'en'] }, { languages: ['es', 'en'] }],
    ['deliveries as a real', { totalDeliveries: 12.9 }, { totalDeliveries: 12 }],
  ])('reads %s', (_name, json, expected) => {
    expect(DriverProfile.fromJson(json)).toMatchObject(expected);
  });

  // The counterpart to the lenient rows above: one field of the wrong kind, and no profile comes
  // back at all.
  it.each<[string, Record<string, unknown>]>([
    ['a phone that is a number', { phone: 809 }],
    ['online as a text', { online: 'yes' }],
    ['a name that is a list', { name: ['a'] }],
  ])('fails as a whole on %s', (_name, json) => {
    // The read is wrapped in a function so that `expect` can run it and catch the throw.
    expect(() => DriverProfile.fromJson(json)).toThrow(TypeError);
  });

  // `toJson` leaves out nulls and empty lists, and `fromJson` fills the same values in again,
  // which is what makes the round trip equal.
  it('reads its own writing back as an equal profile, leaving empty lists out', () => {
    const full = DriverProfile.fromJson({
      id: 'd1',
      name: 'Ana',
      rating: 4.8,
      phone: '+1809',
      vehicleYear: 2020,
      languages: ['es'],
      carriesPassengers: true,
      testAbroadFallback: true,
    });
    expect(DriverProfile.fromJson(full.toJson()).equals(full)).toBe(true);
    const plain = DriverProfile.fromJson({}).toJson();
    expect(plain).not.toHaveProperty('languages');
    // Comparing arrays fixes the order of the keys as well as their presence. Nullable fields such
    // as `rating` are absent because an empty profile holds null there.
    expect(Object.keys(plain)).toEqual([
      'id',
      'name',
      'kind',
      'totalDeliveries',
      'onTimePercent',
      'online',
      'testAbroadFallback',
      'countryCode',
      'carriesParcels',
      'carriesPassengers',
    ]);
  });
});

describe('DriverOrder', () => {
  // Presence of the key decides first: a null under `cashToCollectCents` means 0 even with a total
  // of 1500. Only without the key does the payment method count, and then anything but 'balance'
  // collects the full 1500.
  it.each<[string, Record<string, unknown>, number]>([
    ['a cash key of 0', { totalCents: 1500, cashToCollectCents: 0 }, 0],
    ['a null cash key', { totalCents: 1500, cashToCollectCents: null }, 0],
    ['balance payment without the key', { totalCents: 1500, paymentMethod: 'balance' }, 0],
    ['cash payment without the key', { totalCents: 1500, paymentMethod: 'cash' }, 1500],
    ['no payment method', { totalCents: 1500 }, 1500],
  ])('cash to collect with %s', (_name, json, cash) => {
    expect(DriverOrder.fromJson(json).cashToCollectCents).toBe(cash);
  });

  // Without a payout, the same amounts give 900 for courier, the total, and 100 for food, the
  // delivery fee. The last row guards a sent 0 from being replaced by either.
  it.each<[string, Record<string, unknown>, number]>([
    ['a courier order without payout', { module: 'courier', totalCents: 900, deliveryFeeCents: 100 }, 900],
    ['a food order without payout', { module: 'food', totalCents: 900, deliveryFeeCents: 100 }, 100],
    ['a given payout of 0', { module: 'courier', totalCents: 900, payoutCents: 0 }, 0],
  ])('payout of %s', (_name, json, payout) => {
    expect(DriverOrder.fromJson(json).payoutCents).toBe(payout);
  });

  // The venue address is lenient: the number 7 gives null where a strict text field would throw,
  // and surrounding blanks are trimmed.
  it.each<[string, unknown, string | null]>([
    ['blank', '  ', null],
    ['a number', 7, null],
    ['padded', ' Calle 1 ', 'Calle 1'],
  ])('venue address %s', (_name, value, expected) => {
    expect(DriverOrder.fromJson({ venueAddress: value }).venueAddress).toBe(expected);
  });

  it('reads defaults, an unreadable time as none, and the metadata members', () => {
    const order = DriverOrder.fromJson({
      driverAcceptedAt: 'yesterday',
      metadata: { recipientName: 'Luis', notes: 'Timbre' },
    });
    expect(order).toMatchObject({
      status: 'preparing',
      module: 'food',
      currency: 'DOP',
      driverAcceptedAt: null,
    });
    // The phone is missing from the metadata, so its getter gives null while the other two find
    // their texts.
    expect([order.recipientName, order.recipientPhone, order.notes]).toEqual(['Luis', null, 'Timbre']);
    expect(
      DriverOrder.fromJson({ driverAcceptedAt: '2026-01-02T03:04:05Z' }).driverAcceptedAt?.toISOString(),
    ).toBe('2026-01-02T03:04:05.000Z');
    // Amounts are not converted from digits in a text; the whole order fails instead.
    expect(() => DriverOrder.fromJson({ totalCents: '5' })).toThrow(TypeError);
  });

  // The open rows stand for every status other than the two closing ones, since the function names
  // only those two.
  it.each([
    ['delivered', false],
    ['cancelled', false],
    ['pending', true],
    ['on_the_way', true],
  ])('status %s is open: %s', (status, open) => {
    expect(isOpenDriverOrderStatus(status)).toBe(open);
  });
});

describe('DriverBlocks and DriverAccountSummary', () => {
  // A `max` of 0 or 2.5 gives 100, the same limit as an empty object. In the last row the entry
  // without an id and the bare 3 disappear, and a blank name becomes 'Cliente'.
  it.each<[string, Record<string, unknown>, number, readonly { customerId: string; name: string }[]]>([
    ['an empty object', {}, 100, []],
    ['a max of 0', { max: 0 }, 100, []],
    ['a max of 2.5', { max: 2.5 }, 100, []],
    [
      'entries without id and a blank name',
      {
        max: 5,
        blocks: [{ name: 'x' }, 3, { customerId: 'c1', name: '  ' }, { customerId: 'c2', name: ' Eva ' }],
      },
      5,
      [
        { customerId: 'c1', name: 'Cliente' },
        { customerId: 'c2', name: 'Eva' },
      ],
    ],
  ])('blocks from %s', (_name, json, max, blocks) => {
    const read = DriverBlocks.fromJson(json);
    expect(read.max).toBe(max);
    // Reduced to plain objects so the comparison covers exactly these two members.
    expect(read.blocks.map((b) => ({ customerId: b.customerId, name: b.name }))).toEqual(blocks);
  });

  // The currency is trimmed and upper-cased, and a number there gives null rather than a throw.
  // The balance of 10.7 is cut to 10.
  it.each<[unknown, string | null]>([
    [' usd ', 'USD'],
    [5, null],
    ['  ', null],
  ])('account currency %j reads %j', (currency, expected) => {
    expect(DriverAccountSummary.fromJson({ currency, balanceCents: 10.7 })).toMatchObject({
      currency: expected,
      balanceCents: 10,
      pendingDuesCents: 0,
    });
  });
});

/**
 * A fixed time handed to every call that needs one, so the results do not depend on when the tests
 * run.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');
/**
 * An ISO text offset from `NOW`; a negative number lies in the past, so `at(-5)` is 11:59:55.
 */
const at = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();

describe('RideOffer', () => {
  // A readable deadline outranks the expiry: 60 s wins over 10 s. An unreadable one falls back to
  // the expiry, and a past time stops at 0 instead of going to -5000.
  it.each<[string, Record<string, unknown>, number]>([
    ['no expiry and no deadline', {}, 0],
    ['a deadline after the expiry', { expiresAt: at(10), deadlineAt: at(60) }, 60_000],
    ['an unreadable deadline', { expiresAt: at(10), deadlineAt: 'soon' }, 10_000],
    ['a past expiry', { expiresAt: at(-5) }, 0],
  ])('remaining with %s', (_name, json, ms) => {
    const offer = RideOffer.fromJson(json, NOW);
    expect(offer.remaining(NOW)).toBe(ms);
    expect(offer.isExpired(NOW)).toBe(ms === 0);
  });

  // Here digits in a text do count, so '1500' gives 1500, but '15a' gives 0 rather than its
  // leading 15.
  it.each<[unknown, number]>([
    ['1500', 1500],
    ['15a', 0],
    [150.9, 150],
    [null, 0],
  ])('offered fare %j reads %d', (value, cents) => {
    expect(RideOffer.fromJson({ offeredFareCents: value }, NOW).offeredFareCents).toBe(cents);
  });

  it('counters only an open offer with both bounds, and the countered copy follows its deadline', () => {
    const open = RideOffer.fromJson(
      { rideId: 7, expiresAt: at(5), counterMinCents: 100, counterMaxCents: 300, matchScore: 80 },
      NOW,
    );
    expect(open.rideId).toBe('7');
    expect(open.canCounter).toBe(true);
    expect(RideOffer.fromJson({ counterMinCents: 100 }, NOW).canCounter).toBe(false);
    // The arguments are the countered amount, the new deadline and the payout. `expiresAt` keeps
    // its old value of 5 s, yet 60 s later 30 s remain, because the 90 s deadline takes over.
    const countered = open.asCountered(250, NOW + 90_000, 200);
    expect(countered).not.toBe(open);
    expect(countered).toMatchObject({
      status: 'countered',
      counterOfferCents: 250,
      counterPayoutCents: 200,
      expiresAt: open.expiresAt,
      counterMinCents: 100,
      matchScore: 80,
    });
    // Both bounds are still present, so it is the new status that rules out a second counter.
    expect(countered.canCounter).toBe(false);
    expect(countered.remaining(NOW + 60_000)).toBe(30_000);
  });
});

describe('DriverRide', () => {
  // Mixes tolerated oddities: a latitude sent as text is converted, the missing longitude is null,
  // a negative waiting fee is raised to 0 and a start time sent as a number is ignored.
  it('reads places with numeric texts, and the waiting fields', () => {
    const ride = DriverRide.fromJson({
      id: 'r1',
      status: 'arrived',
      pickup: { label: 'Parque', lat: '18.5' },
      waitFeeCents: -5,
      waitStartedAt: 12345,
      waitPolicy: { freeMinutes: 3, perMinuteCents: 10, maxCents: 100 },
    });
    expect(ride).toMatchObject({
      pickupLabel: 'Parque',
      pickupLat: 18.5,
      pickupLng: null,
      waitFeeCents: 0,
      waitStartedAt: null,
    });
    // The ride has arrived and has a waiting policy, but no readable start time.
    expect(ride.waitNotCounted).toBe(true);
    expect(ride.isLive).toBe(true);
  });

  // Leniency inside a place stops at the place itself: `lat` may be a text, but `pickup` may not.
  it.each<[string, Record<string, unknown>]>([
    ['pickup that is a text', { pickup: 'x' }],
    ['a passenger name that is a number', { passengerName: 3 }],
    ['a fare to collect as a text', { fareToCollectCents: '5' }],
  ])('fails on %s', (_name, json) => {
    expect(() => DriverRide.fromJson(json)).toThrow(TypeError);
  });
});

describe('RideStreamEvent', () => {
  // A missing, blank or 'message' event name hands the decision to `type` in the body. In the
  // revoke row the ride id sits one level down, under `data`. A `data` of 5 is no object and still
  // leaves a usable event.
  it.each<[string, string | null, Record<string, unknown>, string, string | null]>([
    ['a named offer frame', 'offer', { rideId: 'r1' }, 'offer', null],
    [
      'a message frame carrying a revoke',
      'message',
      { type: 'revoked', data: { rideId: 'r2' } },
      'revoked',
      'r2',
    ],
    ['an unnamed frame', null, { type: 'updated', data: 5 }, 'updated', null],
    ['a blank name', '', { type: 'ping' }, 'ping', null],
  ])('%s', (_name, event, data, type, revoked) => {
    const read = RideStreamEvent.fromSse({ event, data });
    expect(read.type).toBe(type);
    expect(read.revokedRideId).toBe(revoked);
  });

  // Both events carry the same data, so the type alone makes the difference.
  it('gives its offer only for an offer event', () => {
    expect(new RideStreamEvent('offer', { rideId: 'r1', driverPayoutCents: 1200 }).asOffer(NOW)?.rideId).toBe(
      'r1',
    );
    expect(new RideStreamEvent('revoked', { rideId: 'r1', driverPayoutCents: 1200 }).asOffer(NOW)).toBeNull();
  });

  it.each<[string, Record<string, unknown>, number | null]>([
    ['a payout in digits as text', { rideId: 'r1', driverPayoutCents: '1200' }, 1200],
    ['no payout', { rideId: 'r1' }, null],
    ['a payout that is no number', { rideId: 'r1', driverPayoutCents: 'abc' }, null],
    ['a payout of another kind', { rideId: 'r1', driverPayoutCents: { cents: 1200 } }, null],
    ['no ride id', { driverPayoutCents: 1200 }, null],
  ])('an offer frame with %s', (_name, data, payout) => {
    // The trailing `?? null` folds two cases into one: no offer at all, and an offer whose payout
    // is null.
    expect(new RideStreamEvent('offer', data).asOffer(NOW)?.driverPayoutCents ?? null).toBe(payout);
  });
});
