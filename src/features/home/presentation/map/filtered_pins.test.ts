/*
 * Exercises the pure functions behind the home map, without a store, a clock or any rendering.
 * Pins and drivers come from the JSON parsers, then pass through the pin filter, the swap of a
 * followed ride's driver, the rule for the user's dot and the placeholder layout. Several checks
 * compare list identity and not contents, because the map reacts to a new list object even when
 * its entries are equal.
 */
import { describe, expect, it } from 'vitest';
import { ActiveRide, type ActiveRidePhase } from '../../../rides/domain/active_ride.ts';
import { driverFromJson, pinFromJson, type LiveDriver } from '../../domain/home_pin.ts';
import { PinFilterMemory, trackedDriverOf } from './filtered_pins.ts';
import { placeholderDriverSpot, placeholderPinSpot } from './map_placeholder_painters.ts';
import { userDotFor } from './home_map_view.tsx';

/**
 * Two food pins around a health pin show that a module filter keeps the input order.
 */
const pins = [
  pinFromJson({ id: 'a', module: 'food' }),
  pinFromJson({ id: 'b', module: 'health' }),
  pinFromJson({ id: 'c', module: 'food' }),
];

describe('_filteredPins', () => {
  it.each([
    ['a pin focus', 'b', null, ['b']],
    ['a module', null, 'food', ['a', 'c']],
    ['both', 'a', 'health', []],
  ] as const)('keeps the pins of %s', (_, pinId, filter, ids) => {
    // Each row gets a new memory, so no answer remembered from another row can be served.
    expect(new PinFilterMemory()._filteredPins(pins, pinId, filter).map((p) => p.id)).toEqual(ids);
  });

  it('hands back the very same list for the same inputs, and the input itself without any filter', () => {
    const memory = new PinFilterMemory();
    expect(memory._filteredPins(pins, null, null)).toBe(pins);
    const first = memory._filteredPins(pins, null, 'food');
    expect(memory._filteredPins(pins, null, 'food')).toBe(first);
    // The memory compares the input by reference, so a copy with equal entries misses. It holds a
    // single answer, so this call also replaces the entry behind first.
    expect(memory._filteredPins([...pins], null, 'food')).not.toBe(first);
    expect(memory._filteredPins(pins, null, 'health')).not.toBe(first);
  });
});

const driver = (id: string): LiveDriver => {
  const parsed = driverFromJson({ id, latitude: 18, longitude: -69, kind: 'car' });
  // The parser may return null; throwing here narrows the type and stops a bad fixture at once.
  if (parsed === null) throw new Error('no driver');
  return parsed;
};

/**
 * The ride stands at 18.5, -69.5 while its driver's own record says 18, -69, so the assertions can
 * tell which position was used.
 */
const ride = (phase: ActiveRidePhase) =>
  new ActiveRide({
    driver: driver('d1'),
    pickup: { latitude: 18.1, longitude: -69.1, label: 'A' } as never,
    dropoff: { latitude: 18.2, longitude: -69.2, label: 'B' } as never,
    latitude: 18.5,
    longitude: -69.5,
    bearing: 90,
    phase,
    trackedSince: new Date(0),
    phaseStartedAt: new Date(0),
  });

describe('trackedDriverOf', () => {
  // d1 is the twin of the ride's driver and must vanish from the list; d2 must stay.
  const live = [driver('d1'), driver('d2')];

  it.each(['approachingPickup', 'atPickup', 'enRoute'] as const)(
    'in %s draws the ride driver once, at the ride position',
    (phase) => {
      const { tracked, drivers } = trackedDriverOf(ride(phase), live);
      expect(tracked).toMatchObject({ id: 'd1', latitude: 18.5, longitude: -69.5, bearing: 90 });
      expect(drivers.map((d) => d.id)).toEqual(['d2']);
    },
  );

  it.each([
    ['a completed ride', ride('completed')],
    ['no ride', null],
  ])('with %s there is no tracked driver', (_, followed) => {
    const { tracked, drivers } = trackedDriverOf(followed, live);
    expect(tracked).toBeNull();
    expect(drivers).toBe(live);
  });
});

describe('the user dot', () => {
  // The fallback row lies inside this box, so only its fromDevice flag can keep the dot away.
  const box = { south: 17.4, north: 20.1, west: -72.1, east: -68.2 };
  it.each([
    ['a device fix inside', { latitude: 18.5, longitude: -69.9, label: 'x', fromDevice: true }, true],
    ['a device fix outside', { latitude: 40.4, longitude: -3.7, label: 'x', fromDevice: true }, false],
    ['the fallback', { latitude: 18.4861, longitude: -69.9312, label: 'x', fromDevice: false }, false],
    ['nothing yet', null, false],
  ])('%s draws a dot: %s', (_, location, drawn) => {
    expect(userDotFor(location, box) !== null).toBe(drawn);
  });
});

describe('placeholder spots', () => {
  it('puts four pins to a row, the fifth starting the second row at 36 %', () => {
    expect(placeholderPinSpot(0)).toEqual({ x: 0.15, y: 0.18 });
    // The fourth x is compared with a tolerance because floating-point arithmetic need not give
    // exactly 0.81.
    expect(placeholderPinSpot(3).x).toBeCloseTo(0.81);
    expect(placeholderPinSpot(4)).toEqual({ x: 0.15, y: 0.36 });
    expect(placeholderDriverSpot(6)).toEqual({ x: 0.18, y: 0.48 });
  });
});
