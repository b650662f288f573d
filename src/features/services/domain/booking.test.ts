/*
 * Checks the rules for slots and bookings that the booking pages and the device's list rest on:
 * labels, equality, the stored form, and which times are still open. The moment is passed in by
 * each test, so no result depends on when the suite runs. The tests on the country's clock repeat
 * for each device zone, because a slot's day is held at the device's midnight while its hour and
 * minute belong to the country. The booking tests start from one valid booking and change single
 * fields of it or of its stored map.
 */
import { describe, expect, it } from 'vitest';
import { casa, service } from '../test/booking_fixtures.ts';
import { Booking, BookingStatus, TimeSlot } from './booking.ts';
import { countryInstant } from '../../../core/utils/date_pattern.ts';
import { DEVICE_ZONES, useDeviceZone } from '../../../test/device_zones.ts';
import { isUnavailable, stripDays, tomorrowOf } from './availability.ts';

const home = casa;
const corte = service({ title: 'Corte', priceLabel: 'RD$ 500', priceCents: 50000 });

/**
 * The changes are spread last and win over the created fields. Without any, the booking has no
 * image, notes or server id, which makes it the smallest stored form.
 */
const booking = (change: Partial<Booking> = {}): Booking => ({
  ...Booking.create({
    nowMs: 1_700_000_000_000,
    pin: { id: 'p1', title: 'Barbería Sol', imageUrl: null },
    service: corte,
    slot: TimeSlot.of(new Date(2025, 2, 8), 9, 30),
    address: home,
  }),
  ...change,
});

describe('TimeSlot', () => {
  it.each([
    [9, 0, '09:00'],
    [9, 30, '09:30'],
    [16, 30, '16:30'],
    [0, 5, '00:05'],
  ])('%i:%i is labelled %s', (hour, minute, label) => {
    expect(TimeSlot.label(TimeSlot.of(new Date(2025, 2, 8), hour, minute))).toBe(label);
  });

  it.each([
    ['the time of the day ignored', new Date(2025, 2, 8, 15), 9, 30, true],
    ['another day', new Date(2025, 2, 9), 9, 30, false],
    ['another hour', new Date(2025, 2, 8), 10, 30, false],
    ['another minute', new Date(2025, 2, 8), 9, 0, false],
  ])('equality: %s', (_name, day, hour, minute, equal) => {
    expect(TimeSlot.equals(TimeSlot.of(new Date(2025, 2, 8), 9, 30), TimeSlot.of(day, hour, minute))).toBe(
      equal,
    );
  });

  it('is stored with the local midnight of its day and read back', () => {
    const slot = TimeSlot.of(new Date(2025, 2, 8, 15, 45), 9, 30);
    const json = TimeSlot.toJson(slot);
    expect(json).toEqual({ day: '2025-03-08T00:00:00.000', hour: 9, minute: 30 });
    // A fraction is cut off, not rounded: 9.7 reads as 9, where rounding would give 10.
    const read = TimeSlot.fromJson({ ...json, hour: 9.7 });
    // Equal although the original day carries 15:45 and the one read back carries midnight, since
    // only the calendar day counts.
    expect(TimeSlot.equals(read, slot)).toBe(true);
    expect(read.hour).toBe(9);
    expect(TimeSlot.start(read)).toEqual(
      countryInstant({ year: 2025, month: 3, day: 8, hour: 9, minute: 30 }),
    );
  });
});

describe.each(DEVICE_ZONES)('slots on the country’s clock, on a device in %s', (zone) => {
  useDeviceZone(zone);
  // 22:30 on 10 June in Santo Domingo: already the 11th in UTC and further east.
  const evening = new Date('2026-06-11T02:30:00Z');

  it('the strip starts on the country’s today, and tomorrow follows it', () => {
    const [today] = stripDays(evening, 1);
    // Read with the local getters, as the strip holds each day at the device's midnight; UTC
    // getters could name a neighbouring day.
    expect(today && [today.getFullYear(), today.getMonth() + 1, today.getDate()]).toEqual([2026, 6, 10]);
    expect(tomorrowOf(evening).getDate()).toBe(11);
  });

  it('a slot picked at 10:00 starts at 10:00 in the country', () => {
    expect(TimeSlot.start(TimeSlot.of(tomorrowOf(evening), 10, 0)).toISOString()).toBe(
      '2026-06-11T14:00:00.000Z',
    );
  });

  it.each<[number, number]>([
    [16, 0], // already begun in the country, though the device's day may differ
    [9, 0],
    [14, 30], // blocked every day
  ])('today’s %i:%i cannot be booked any more', (hour, minute) => {
    const [today] = stripDays(evening, 1);
    // 22:30 has passed in the country, so 16:00 and 09:00 fail on time. 14:30 is refused by the
    // fixed set before any time is compared.
    expect(isUnavailable(TimeSlot.of(today as Date, hour, minute), evening)).toBe(true);
  });

  it('tomorrow’s 09:00 is open', () => {
    // Another day than the country's today is never compared with the clock, so 09:00 is open
    // although 22:30 is later in the day.
    expect(isUnavailable(TimeSlot.of(tomorrowOf(evening), 9, 0), evening)).toBe(false);
  });
});

describe('Booking', () => {
  it('takes its id from the time in upper-case base 36', () => {
    expect(booking().id).toBe('BKG-LOYW3V28');
    expect(booking().status).toBe('confirmed');
  });

  it('is stored in a fixed key order, optional keys only when present', () => {
    // Compared as a list of keys because `toEqual` on two objects would ignore their order.
    expect(Object.keys(Booking.toJson(booking()))).toEqual([
      'id',
      'providerPinId',
      'providerName',
      'service',
      'slot',
      'address',
      'status',
      'placedAt',
    ]);
    const full = booking({ providerImageUrl: 'https://x/y.jpg', notes: 'Personas: 3', remoteOrderId: 'o9' });
    expect(Object.keys(Booking.toJson(full))).toEqual([
      'id',
      'providerPinId',
      'providerName',
      'providerImageUrl',
      'service',
      'slot',
      'address',
      'status',
      'placedAt',
      'notes',
      'remoteOrderId',
    ]);
    // Goes through real JSON text, as on the device. It matches fully only because the fixture's
    // slot day is already midnight; a time of day there would be lost.
    expect(
      Booking.fromJson(JSON.parse(JSON.stringify(Booking.toJson(full))) as Record<string, unknown>),
    ).toEqual(full);
  });

  it.each([
    ['an unknown status reads as confirmed', { status: 'lost' }, 'confirmed'],
    ['a missing status reads as confirmed', { status: undefined }, 'confirmed'],
    ['a known status is kept', { status: 'cancelled' }, 'cancelled'],
  ])('%s', (_name, change, status) => {
    const json = { ...Booking.toJson(booking()), ...change };
    expect(Booking.fromJson(json).status).toBe(status);
    expect(BookingStatus.values).toHaveLength(5);
  });

  it.each([
    ['no placedAt', { placedAt: undefined }],
    ['a placedAt that is no date', { placedAt: 'ayer' }],
    ['no service map', { service: 'corte' }],
    ['a providerName that is no text', { providerName: 7 }],
  ])('throws on %s', (_name, change) => {
    // The throw matters to the restore, which skips an entry that throws and keeps the others.
    expect(() => Booking.fromJson({ ...Booking.toJson(booking()), ...change })).toThrow(TypeError);
  });
});
