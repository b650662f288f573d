import { describe, expect, it } from 'vitest';
import { casa, service } from '../test/booking_fixtures.ts';
import { Booking, BookingStatus, TimeSlot } from './booking.ts';

const home = casa;
const corte = service({ title: 'Corte', priceLabel: 'RD$ 500', priceCents: 50000 });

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
    const read = TimeSlot.fromJson({ ...json, hour: 9.7 });
    expect(TimeSlot.equals(read, slot)).toBe(true);
    expect(read.hour).toBe(9);
    expect(TimeSlot.start(read)).toEqual(new Date(2025, 2, 8, 9, 30));
  });
});

describe('Booking', () => {
  it('takes its id from the time in upper-case base 36', () => {
    expect(booking().id).toBe('BKG-LOYW3V28');
    expect(booking().status).toBe('confirmed');
  });

  it('is stored in a fixed key order, optional keys only when present', () => {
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
    expect(() => Booking.fromJson({ ...Booking.toJson(booking()), ...change })).toThrow(TypeError);
  });
});
