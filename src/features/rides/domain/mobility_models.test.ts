/*
 * Feeds loose JSON objects to the ride readers and checks the three ways an answer can end: a
 * record, null for an entry to skip, or a `TypeError` when a text key holds another kind. The
 * tables call a `fromJson` directly and compare the result whole or in part, while `readList` is
 * run on top of one reader to show what null and a throw do to a list. The label helpers of a plan
 * are checked on bare numbers, without reading JSON first. The readers keep no state, so the cases
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import {
  FavoriteDriverEntry,
  MySeatBooking,
  NearbyDriver,
  PastRide,
  readList,
  RideRouteInfo,
  RouteDepartureInfo,
  ScheduledRidePlan,
  SeatBooking,
} from './mobility_models.ts';

describe('RideRouteInfo', () => {
  // Half a cent goes up (45000.5 gives 45001) and 150.4 minutes gives 150. The numeric label 7
  // becomes the text '7', because labels go through `textForm`, which converts instead of failing.
  // Price and id are the two required values: without either the result is null, while labels and
  // minutes fall back to '' and 0.
  it.each<[string, JsonObject, unknown]>([
    [
      'a full route, price rounded half away',
      { id: 'r1', originLabel: 'Santiago', destLabel: 7, seatPriceCents: 45000.5, estimatedMinutes: 150.4 },
      { id: 'r1', originLabel: 'Santiago', destLabel: '7', seatPriceCents: 45001, estimatedMinutes: 150 },
    ],
    [
      'no labels nor minutes',
      { id: 'r2', seatPriceCents: 1 },
      { id: 'r2', originLabel: '', destLabel: '', seatPriceCents: 1, estimatedMinutes: 0 },
    ],
    ['no price', { id: 'r3' }, null],
    ['an empty id', { id: '', seatPriceCents: 1 }, null],
  ])('%s', (_, json, expected) => {
    // `toEqual` compares the whole record, so an added field with a value fails here until the
    // rows list it too. It also covers the rows that expect null.
    expect(RideRouteInfo.fromJson(json)).toEqual(expected);
  });

  // The reader checks `vehicleKind` before anything else and then drops it: the value is not part
  // of the record, but a wrong kind still throws.
  it('fails the whole list on a numeric vehicle kind, and skips unreadable routes otherwise', () => {
    // Two elements fall out for different reasons: `{ id: '' }` reaches the reader and gives null,
    // while 'x' is no object and is passed over before the reader is called. The rest keep their
    // order.
    expect(
      readList(
        [{ id: 'a', seatPriceCents: 1 }, { id: '' }, 'x', { id: 'b', seatPriceCents: 2, vehicleKind: 'van' }],
        RideRouteInfo.fromJson,
      ).map((r) => r.id),
    ).toEqual(['a', 'b']);
    // Id and price are fine here, so the error can only come from `vehicleKind`. `readList` does
    // not catch it, and records already collected are lost with it.
    expect(() => readList([{ id: 'a', seatPriceCents: 1, vehicleKind: 3 }], RideRouteInfo.fromJson)).toThrow(
      TypeError,
    );
    // An object instead of an array gives an empty list, not an error, and the reader is not
    // called.
    expect(readList({ id: 'a' }, RideRouteInfo.fromJson)).toEqual([]);
  });
});

describe('RouteDepartureInfo', () => {
  // The departure time is as necessary as the id: absent or unparsable, it drops the record. The
  // driver is not: with null in its place the name becomes 'Conductor' and both vehicle texts
  // null. Seats are rounded, 2.6 to 3, and count as 0 when not sent.
  it.each<[string, JsonObject, Partial<RouteDepartureInfo> | null]>([
    [
      'a driver object',
      {
        id: 'd1',
        departureAt: '2026-12-27T08:30:00Z',
        seatsLeft: 2.6,
        driver: { name: 'Ana', vehicleModel: 'Hiace', vehicleColor: 'Blanco' },
      },
      { id: 'd1', seatsLeft: 3, driverName: 'Ana', vehicleModel: 'Hiace', vehicleColor: 'Blanco' },
    ],
    [
      'a null driver',
      { id: 'd2', departureAt: '2026-12-27T08:30:00Z', driver: null },
      { seatsLeft: 0, driverName: 'Conductor', vehicleModel: null, vehicleColor: null },
    ],
    ['no departure time', { id: 'd3' }, null],
    ['a time that is no date', { id: 'd4', departureAt: 'mañana' }, null],
  ])('%s', (_, json, expected) => {
    const read = RouteDepartureInfo.fromJson(json);
    // `toMatchObject` needs an object to match against, so null rows take their own branch. It
    // ignores fields a row leaves out, such as `departureAt`.
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });

  // The table above does not compare the date itself. `toISOString()` prints UTC, so the result is
  // the same in any time zone the tests run in.
  it('keeps the instant of the departure', () => {
    expect(
      RouteDepartureInfo.fromJson({
        id: 'd',
        departureAt: '2026-12-27T08:30:00Z',
      })?.departureAt.toISOString(),
    ).toBe('2026-12-27T08:30:00.000Z');
  });
});

describe('SeatBooking', () => {
  // The id only decides whether there is a booking and is not copied into the record. A confirmed
  // answer without `seats` counts as one seat, but seats without an id give null.
  it.each<[JsonObject, SeatBooking | null]>([
    [
      { id: 'b1', seats: 2, boardingCode: 'K7Q2' },
      { seats: 2, boardingCode: 'K7Q2' },
    ],
    [{ id: 'b2' }, { seats: 1, boardingCode: null }],
    [{ id: '' }, null],
    [{ seats: 2 }, null],
  ])('%j', (json, expected) => {
    expect(SeatBooking.fromJson(json)).toEqual(expected);
  });
});

describe('MySeatBooking', () => {
  // Only the exact text 'cancelled' frees the seats, so a status the app does not know, such as
  // 'held', reads as 'booked'. An empty key becomes null without dropping the booking, whereas a
  // missing departure id drops it.
  it.each<[string, JsonObject, Partial<MySeatBooking> | null]>([
    [
      'a booking with its key',
      { id: 's1', departureId: 'd1', seats: 3, status: 'booked', idempotencyKey: 'ride-1', fareCents: 1350 },
      { id: 's1', seats: 3, status: 'booked', idempotencyKey: 'ride-1', fareCents: 1350 },
    ],
    ['a cancelled one', { id: 's2', departureId: 'd1', status: 'cancelled' }, { status: 'cancelled' }],
    [
      'an unknown status holds its seats',
      { id: 's3', departureId: 'd1', status: 'held' },
      { status: 'booked' },
    ],
    ['no key told', { id: 's4', departureId: 'd1', idempotencyKey: '' }, { idempotencyKey: null }],
    ['no departure', { id: 's5' }, null],
  ])('%s', (_, json, expected) => {
    const booking = MySeatBooking.fromJson(json);
    if (expected === null) expect(booking).toBeNull();
    else expect(booking).toMatchObject(expected);
  });
});

describe('ScheduledRidePlan', () => {
  // Only the boolean false switches a plan off. The text 'false' is not converted, so that plan
  // stays active, as does one with no value at all.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['false', true],
    [false, false],
  ])('active %j reads as %s', (active, expected) => {
    expect(ScheduledRidePlan.fromJson({ id: 'p', active })?.active).toBe(expected);
  });

  // Mask 31 is 1 + 2 + 4 + 8 + 16, the bits for Monday to Friday, and minute 450 is 7 × 60 + 30.
  it('reads a plan with its next run, and none when that does not parse', () => {
    const plan = ScheduledRidePlan.fromJson({
      id: 'p',
      pickupLabel: 'Casa',
      weekdayMask: 31,
      minuteOfDay: 450,
      nextRunAt: '2026-12-28T07:30:00',
    });
    expect(plan).toMatchObject({
      id: 'p',
      pickupLabel: 'Casa',
      dropoffLabel: '',
      weekdayMask: 31,
      minuteOfDay: 450,
    });
    // The text carries no zone and `getHours()` answers in the machine's local zone, so the
    // expected 7 is the hour just as written.
    expect(plan?.nextRunAt?.getHours()).toBe(7);
    // An unreadable next run costs only that field. In `RouteDepartureInfo` an unreadable time
    // drops the whole record.
    expect(ScheduledRidePlan.fromJson({ id: 'p', nextRunAt: 'luego' })?.nextRunAt).toBeNull();
    expect(() => ScheduledRidePlan.fromJson({ id: 'p', vehicleKind: 1 })).toThrow(TypeError);
  });

  // Each letter is kept when its bit is set in the mask: 64 + 1 sets bits 6 and 0, giving Sunday
  // and Monday, listed Monday first. Tuesday and Wednesday share the letter M, so a letter alone
  // does not identify a day.
  it.each<[number, string[]]>([
    [0, []],
    [31, ['L', 'M', 'M', 'J', 'V']],
    [127, ['L', 'M', 'M', 'J', 'V', 'S', 'D']],
    [64 + 1, ['L', 'D']],
  ])('weekday mask %i', (weekdayMask, letters) => {
    expect(ScheduledRidePlan.weekdayLabels({ weekdayMask })).toEqual(letters);
  });

  // Hours are the whole part of minute / 60 and minutes the remainder: 450 gives 7 and 30, padded
  // to '07:30'. 1439 is the last minute of a day.
  it.each<[number, string]>([
    [0, '00:00'],
    [450, '07:30'],
    [1439, '23:59'],
  ])('minute %i is %s', (minuteOfDay, label) => {
    expect(ScheduledRidePlan.timeLabel({ minuteOfDay })).toBe(label);
  });
});

describe('FavoriteDriverEntry', () => {
  // The nested `driver` object has to be present although nothing from it is kept; an entry with
  // an id alone gives null.
  it.each<[JsonObject, FavoriteDriverEntry | null]>([
    [{ driverId: 'd1', driver: { name: 'Ana', online: true } }, { driverId: 'd1' }],
    [{ driverId: 'd1' }, null],
    [{ driverId: '', driver: {} }, null],
  ])('%j', (json, expected) => {
    expect(FavoriteDriverEntry.fromJson(json)).toEqual(expected);
  });

  // The second row has a valid driver object, so its error comes from `note`, which is checked
  // first. Neither value ends up in the record, yet both must be a text or absent.
  it.each<JsonObject>([
    { driverId: 'd', driver: { kind: 1 } },
    { driverId: 'd', driver: {}, note: 5 },
  ])('fails on a wrongly typed text %j', (json) => {
    expect(() => FavoriteDriverEntry.fromJson(json)).toThrow(TypeError);
  });
});

describe('PastRide', () => {
  // Both ends as flat keys and no fare, so that each row adds only what it is about.
  const flat = {
    pickupLat: 18.4,
    pickupLng: -69.9,
    pickupLabel: 'Casa',
    dropoffLat: 18.5,
    dropoffLng: -69.8,
    dropoffLabel: 'Trabajo',
  };

  // The final fare wins unless it is null or absent. A final fare of 0 therefore stays 0 and does
  // not fall back to 30000, while null falls back to 500. A nested end replaces the flat keys
  // completely: the pickup with only `lng` gives null although `pickupLat` is there.
  it.each<[string, JsonObject, number | null]>([
    ['flat keys with the algorithmic fare', { ...flat, algorithmicFareCents: 30000.5 }, 30001],
    ['a final fare of 0', { ...flat, finalFareCents: 0, algorithmicFareCents: 30000 }, 0],
    ['a null final fare', { ...flat, finalFareCents: null, algorithmicFareCents: 500 }, 500],
    ['nested ends', { pickup: { lat: 1, lng: 2, label: 'A' }, dropoff: { lat: 3, lng: 4 } }, 0],
    ['a nested pickup without lat, flat keys present', { ...flat, pickup: { lng: 2 } }, null],
    ['no drop-off', { pickupLat: 1, pickupLng: 2 }, null],
  ])('%s', (_, json, fare) => {
    const ride = PastRide.fromJson(json);
    // Here null means that no ride is expected. The comparison must be with null and not with
    // falsiness, since 0 is an expected fare in two rows.
    if (fare === null) expect(ride).toBeNull();
    else expect(ride?.fareCents).toBe(fare);
  });

  it('gives address stops with their labels', () => {
    expect(PastRide.fromJson(flat)?.pickup).toEqual({
      label: 'Casa',
      latitude: 18.4,
      longitude: -69.9,
      source: 'address',
    });
  });
});

describe('NearbyDriver', () => {
  const base = { id: 'n1', latitude: 18.4, longitude: -69.9, service: 'rides' };

  // A kind outside the known set, or none at all, reads as 'scooter'. The service has to be
  // 'rides' or 'both', and a missing one counts as not carrying passengers.
  it.each<[string, JsonObject, Partial<NearbyDriver> | null]>([
    [
      'a car driver for rides',
      { ...base, kind: 'car', name: 'Luis', rating: 4, vehicleModel: 'Corolla' },
      { kind: 'car', name: 'Luis', rating: 4, vehicleModel: 'Corolla', vehicleColor: null },
    ],
    [
      'a truck as a scooter',
      { ...base, kind: 'truck' },
      { kind: 'scooter', name: 'Conductor', rating: null },
    ],
    ['both services', { ...base, service: 'both' }, { id: 'n1' }],
    ['delivery only', { ...base, service: 'delivery' }, null],
    ['no service', { id: 'n1', latitude: 1, longitude: 2 }, null],
    ['no position', { id: 'n1', service: 'rides' }, null],
  ])('%s', (_, json, expected) => {
    const driver = NearbyDriver.fromJson(json);
    if (expected === null) expect(driver).toBeNull();
    else expect(driver).toMatchObject(expected);
  });

  // The kind is read before the service, so a wrong type throws even for a driver who would be
  // skipped for offering deliveries only.
  it('fails on a numeric kind', () => {
    expect(() => NearbyDriver.fromJson({ ...base, kind: 2 })).toThrow(TypeError);
  });
});
