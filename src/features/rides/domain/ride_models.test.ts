// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeSecureRandom } from '../../../platform/random.ts';
import { newRideIdempotencyKey } from '../data/ride_booking_repository.ts';
import { BookedRide, BookedRideDriver, BookedRideStatus, RideCounterOffer } from './booked_ride.ts';
import type { LiveDriver } from '../../home/domain/home_pin.ts';
import { RideQuote, RideRequest, RideSchedule } from './ride_quote.ts';
import { RidePositionEvent } from './ride_stream_event.ts';
import { countryInstant } from '../../../core/utils/date_pattern.ts';

/**
 * One day in milliseconds, the unit of `Date.parse` and `getTime()`.
 */
const DAY = 24 * 3600 * 1000;
/**
 * A fixed present that is passed to the functions depending on time, so their results do not
 * change with the real clock.
 */
const NOW = Date.parse('2026-12-26T12:00:00Z');

describe('RideQuote.fromJson', () => {
  // A quote without a positive numeric fare is an error, not a default. The text '100' is not
  // converted to a number.
  it.each<[string, Record<string, unknown>]>([
    ['a fare of 0', { algorithmicFareCents: 0 }],
    ['no fare', {}],
    ['a fare as text', { algorithmicFareCents: '100' }],
    ['a negative fare', { algorithmicFareCents: -5 }],
  ])('fails on %s', (_, json) => {
    expect(() => RideQuote.fromJson(json)).toThrow(TypeError);
  });

  it('rounds the fare and takes it as the minimum offer when none is sent', () => {
    expect(RideQuote.fromJson({ algorithmicFareCents: 850.5 }).algorithmicFareCents).toBe(851);
    const quote = RideQuote.fromJson({ algorithmicFareCents: 12000 });
    // Only the minimum has a fallback, the fare itself. Maximum and step stay null, so a caller
    // can tell that no such limit was sent.
    expect([quote.minimumOfferCents, quote.maximumOfferCents, quote.offerStepCents]).toEqual([
      12000,
      null,
      null,
    ]);
    // The cautious values apply when nothing is sent: the distance counts as estimated until the
    // answer says otherwise.
    expect([quote.zoneTier, quote.distanceEstimated, quote.routeToken, quote.waitPolicy]).toEqual([
      'mixed',
      true,
      null,
      null,
    ]);
  });

  // A fractional line such as 12.5 is dropped and not rounded, unlike the fare. A kind the app
  // does not know keeps its cents under 'unknown', so the amount is not lost from the sum.
  it('keeps integer breakdown lines, unknown kinds as unknown, and drops fractions', () => {
    const quote = RideQuote.fromJson({
      algorithmicFareCents: 5800,
      breakdown: [
        { kind: 'base', cents: 5000 },
        { kind: 'surge', cents: 700 },
        { kind: 'time', cents: 12.5 },
        { kind: 'distance' },
      ],
    });
    expect(quote.breakdown).toEqual([
      { kind: 'base', cents: 5000 },
      { kind: 'unknown', cents: 700 },
    ]);
    // The lines kept come to 5000 + 700 = 5700, which is short of the fare of 5800.
    expect(quote.breakdownAddsUp).toBe(false);
  });

  // The match is exact, including case, and a value that is not a known text falls back to
  // 'mixed'.
  it.each<[unknown, string]>([
    ['Tourist', 'mixed'],
    ['tourist', 'tourist'],
    ['local', 'local'],
    [3, 'mixed'],
  ])('zone %s reads as %s', (zoneTier, tier) => {
    expect(RideQuote.fromJson({ algorithmicFareCents: 1, zoneTier }).zoneTier).toBe(tier);
  });

  // Only the exact text 'route' marks a distance as measured. 'Route' with a capital still counts
  // as estimated.
  it.each<[unknown, boolean]>([
    ['route', false],
    ['straight', true],
    ['Route', true],
    [undefined, true],
  ])('distance source %s → estimated %s', (distanceSource, estimated) => {
    expect(RideQuote.fromJson({ algorithmicFareCents: 1, distanceSource }).distanceEstimated).toBe(estimated);
  });

  it('reads the offer bounds, the wait policy and the dollars', () => {
    const quote = RideQuote.fromJson({
      algorithmicFareCents: 30000,
      minimumOfferCents: 25000,
      maximumOfferCents: 45000.4,
      offerStepCents: 1000,
      algorithmicFareUsdCents: 510,
      routeToken: 'rt',
      estimatedMinutes: 12.6,
      waitPolicy: { freeMinutes: 3, perMinuteCents: 500, maxCents: 5000 },
      breakdown: [{ kind: 'base', cents: 30000 }],
    });
    // Rounded to whole numbers: 45000.4 gives 45000 and 12.6 minutes gives 13.
    expect([quote.maximumOfferCents, quote.estimatedMinutes, quote.routeToken]).toEqual([45000, 13, 'rt']);
    expect(quote.waitPolicy?.freeMinutes).toBe(3);
    // Amounts are shown in whole units: 30000 cents are RD$ 300 and 510 US cents show as US$ 5.
    // The single breakdown line equals the fare, so this time the sum is right.
    expect([quote.formatFare(), quote.formatFareUsd(), quote.breakdownAddsUp]).toEqual([
      'RD$ 300',
      'US$ 5',
      true,
    ]);
  });

  // Cents are rounded to whole pesos with the half going up: 150 is 1.5 and shows as 2, while 149
  // shows as 1. Thousands are not separated.
  it.each([
    [150, 'RD$ 2'],
    [149, 'RD$ 1'],
    [1234567, 'RD$ 12346'],
    [50, 'RD$ 1'],
    [0, 'RD$ 0'],
  ])('formatCents(%i) is %s', (cents, text) => {
    expect(RideQuote.formatCents(cents)).toBe(text);
  });

  it('copies a chat ride draft, keeping the driver and what is not given', () => {
    // Only the id is filled in and the rest is cast, which is enough because the driver is merely
    // carried along and compared.
    const driver = { id: 'd1' } as LiveDriver;
    const draft = RideRequest.draft(driver);
    const next = RideRequest.copyWith(draft, { passengers: 2, status: 'awaiting' });
    expect(next).toEqual({ ...draft, passengers: 2, status: 'awaiting' });
    // Clearing one field with an explicit null must not reset the others: the 2 passengers set in
    // the step before are still there.
    expect(RideRequest.copyWith(next, { pickup: null }).passengers).toBe(2);
  });

  // The label is day/month without padding, then the time padded to two digits, so 5 March 9:07
  // reads '5/3 · 09:07'. `countryInstant` builds the moment from the country's wall clock, and the
  // label has to show the same clock time again.
  it('labels a schedule', () => {
    expect(RideSchedule.label({ isNow: true, at: null })).toBe('Ahora');
    expect(
      RideSchedule.label({
        isNow: false,
        at: countryInstant({ year: 2026, month: 3, day: 5, hour: 9, minute: 7 }),
      }),
    ).toBe('5/3 · 09:07');
  });
});

describe('BookedRideStatus', () => {
  // Final and cancellable are separate questions, not opposites. 'noDriver' is final and may still
  // be cancelled, while 'inProgress' is neither. Wire names must match exactly, so 'Completed' is
  // 'unknown', which counts as not final and does not allow cancelling.
  it.each<[unknown, BookedRideStatus, boolean, boolean]>([
    ['pending', 'pending', false, true],
    ['offered', 'offered', false, true],
    ['accepted', 'accepted', false, true],
    ['driver_arriving', 'driverArriving', false, true],
    ['arrived', 'arrived', false, true],
    ['in_progress', 'inProgress', false, false],
    ['completed', 'completed', true, false],
    ['cancelled', 'cancelled', true, false],
    ['expired', 'expired', true, false],
    ['no_driver', 'noDriver', true, true],
    ['failed', 'failed', true, false],
    ['Completed', 'unknown', false, false],
    [null, 'unknown', false, false],
  ])('%s → %s (final %s, customer may cancel %s)', (wire, status, isFinal, mayCancel) => {
    expect(BookedRideStatus.fromWire(wire)).toBe(status);
    expect(BookedRideStatus.isFinal(status)).toBe(isFinal);
    expect(BookedRideStatus.kundeDarfAbsagen(status)).toBe(mayCancel);
  });
});

describe('BookedRide.fromJson', () => {
  it('reads a bare ride with defaults', () => {
    const ride = BookedRide.fromJson({ id: 'r1', status: 'driver_arriving' });
    // `hasRatingField` is false because the rating key is absent altogether. That differs from a
    // key sent as null, which the rating rule further down depends on.
    expect([ride.status, ride.fareCents, ride.counterOffers, ride.hasRatingField, ride.driver]).toEqual([
      'driverArriving',
      0,
      [],
      false,
      null,
    ]);
  });

  // Unlike the list readers, which give null for a missing id, a single ride throws. A numeric
  // boarding code is not turned into text, and a wrong container for stops or offers is not
  // treated as empty.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { status: 'pending' }],
    ['an empty id', { id: '' }],
    ['a numeric boarding code', { id: 'r1', boardingCode: 1234 }],
    ['a text as pickup', { id: 'r1', pickup: 'Parque' }],
    ['an object as counter-offers', { id: 'r1', counterOffers: {} }],
  ])('fails on %s', (_, json) => {
    expect(() => BookedRide.fromJson(json)).toThrow(TypeError);
  });

  // Only null or absence passes the choice on to the algorithmic fare. The text 'x' is present, so
  // the final fare is still the one chosen; as it is no number, the result is 0 and not 45000.
  it.each<[Record<string, unknown>, number]>([
    [{ finalFareCents: null, algorithmicFareCents: 45000 }, 45000],
    [{ finalFareCents: 51000, algorithmicFareCents: 45000 }, 51000],
    [{ finalFareCents: 'x', algorithmicFareCents: 45000 }, 0],
    [{ algorithmicFareCents: 100.5 }, 101],
  ])('fare of %o is %i', (fares, fare) => {
    expect(BookedRide.fromJson({ id: 'r1', ...fares }).fareCents).toBe(fare);
  });

  it('reads stops, fees, offers and dates', () => {
    const ride = BookedRide.fromJson({
      id: 'r1',
      waitFeeCents: -300,
      pickup: { label: 'Parque Colón', lat: 18.47, lng: -69.88 },
      dropoff: { lat: 18.43, lng: Infinity },
      completedAt: '2026-12-26T10:00:00Z',
      requestedAt: 'yesterday',
      counterOffers: [{ driverId: 'd1', amountCents: 31000.4 }, { driverId: '', amountCents: 1 }, 5],
      acceptedAt: 'ignored',
    });
    // A negative fee is held at 0, so it cannot act as a discount.
    expect(ride.waitFeeCents).toBe(0);
    // Fields of a stop fall back one by one: the missing label and the infinite longitude are each
    // null, and the ride is still read.
    expect([ride.pickupLabel, ride.pickupLat, ride.dropoffLabel, ride.dropoffLng]).toEqual([
      'Parque Colón',
      18.47,
      null,
      null,
    ]);
    expect(ride.completedAt?.toISOString()).toBe('2026-12-26T10:00:00.000Z');
    // An unreadable date becomes null and does not fail the ride.
    expect(ride.requestedAt).toBeNull();
    // Of three entries one remains: the empty driver id and the bare 5 are skipped without failing
    // the ride. The amount 31000.4 is rounded and the missing name filled in.
    expect(ride.counterOffers.map((o) => [o.driverId, o.amountCents, o.driverName])).toEqual([
      ['d1', 31000, 'Conductor'],
    ]);
  });

  // An unknown kind becomes 'car' here, whereas `NearbyDriver` in the mobility models falls back
  // to 'scooter'.
  it('reads a driver only with an id and both coordinates; an unknown kind is a car', () => {
    expect(BookedRideDriver.fromJson({ id: 'd1', longitude: -69.9 })).toBeNull();
    const driver = BookedRideDriver.fromJson({ id: 'd1', latitude: 18.4, longitude: -69.9, kind: 'moto' });
    expect([driver?.kind, driver?.name, driver?.bearing]).toEqual(['car', 'Conductor', 0]);
    const live = driver === null ? null : BookedRideDriver.toLiveDriver(driver);
    // None of these three was in the JSON. The conversion fills them so that a booked driver fits
    // the `LiveDriver` shape.
    expect([live?.onTimePercent, live?.totalDeliveries, live?.etaMinutes]).toEqual([95, 0, null]);
  });

  // Rating needs a completed ride, a rating key that is present but null, and a recent completion.
  // The absent key blocks it just as an existing rating does. The age limit lies somewhere between
  // 13 and 15 days; its exact edge is not fixed here.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['13 days ago, unrated', { fahrerBewertungSterne: null }, 13, true],
    ['without the rating key', {}, 13, false],
    ['rated', { fahrerBewertungSterne: 4 }, 13, false],
    ['15 days ago', { fahrerBewertungSterne: null }, 15, false],
  ])('fahrerBewertbar: %s', (_, rating, daysAgo, rateable) => {
    // The completion time is counted back from `NOW`, and the check receives the same `NOW`, so
    // the age is exact.
    const ride = BookedRide.fromJson({
      id: 'r1',
      status: 'completed',
      driver: { id: 'd1', latitude: 18.4, longitude: -69.9 },
      completedAt: new Date(NOW - daysAgo * DAY).toISOString(),
      ...rating,
    });
    expect(BookedRide.fahrerBewertbar(ride, NOW)).toBe(rateable);
  });
});

describe('RideCounterOffer', () => {
  // A remaining time of 0 does not mean expired: an offer with no readable expiry also has 0 left
  // but stays open. Past expiries are held at 0 instead of going negative. The bare 123 is not
  // taken as a timestamp, since that would lie far in the past and count as expired.
  it.each<[string, unknown, number, boolean]>([
    ['in the past', new Date(NOW - 1000).toISOString(), 0, true],
    ['in 30 s', new Date(NOW + 30_000).toISOString(), 30_000, false],
    ['absent', undefined, 0, false],
    ['unparsable', 'soon', 0, false],
    ['a bare number', 123, 0, false],
  ])('an expiry %s', (_, expiresAt, remaining, expired) => {
    const offer = RideCounterOffer.fromJson({ driverId: 'd1', amountCents: 100, expiresAt });
    // `fromJson` may give null; throwing here narrows the type and makes such a case fail with a
    // clear message.
    if (offer === null) throw new Error('offer expected');
    expect(RideCounterOffer.remaining(offer, NOW)).toBe(remaining);
    expect(RideCounterOffer.isExpired(offer, NOW)).toBe(expired);
  });
});

describe('RidePositionEvent.fromJson', () => {
  // The ride id and both numeric coordinates are required, and the text '18.4' is not converted.
  // An unreadable bearing only becomes null, and an unreadable `at` does not drop the event
  // either.
  it.each<[Record<string, unknown>, boolean, number | null]>([
    [{ rideId: 'r1', latitude: 18.4, longitude: -69.9, bearing: 90, at: 'x' }, true, 90],
    [{ rideId: 'r1', latitude: 18.4, longitude: -69.9, bearing: 'n' }, true, null],
    [{ rideId: '', latitude: 18.4, longitude: -69.9 }, false, null],
    [{ rideId: 'r1', latitude: '18.4', longitude: -69.9 }, false, null],
  ])('%o', (json, read, bearing) => {
    const event = RidePositionEvent.fromJson(json);
    expect(event !== null).toBe(read);
    if (event !== null) expect(event.bearing).toBe(bearing);
  });
});

describe('newRideIdempotencyKey', () => {
  // A key takes 16 random bytes, each written as two hex digits. The fake source repeats its
  // bytes: 1, 255, 16 five times makes 15, and the sixteenth is 1 again, hence the closing '01'.
  // The padding matters, as byte 1 would otherwise shorten the key.
  it.each<[readonly number[], string]>([
    [[0], `ride-${'00'.repeat(16)}`],
    [[1, 255, 16], `ride-01ff10${'01ff10'.repeat(4)}01`],
  ])('from bytes %o', (bytes, key) => {
    const made = newRideIdempotencyKey(new FakeSecureRandom(bytes));
    expect(made).toBe(key);
    expect(made).toMatch(/^ride-[0-9a-f]{32}$/);
  });
});
