import { Address } from '../../addresses/domain/address.ts';
import { ShopItem, type HomePin } from '../../home/domain/home_pin.ts';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import { pickedCountryInstant } from '../../../core/utils/date_pattern.ts';

const two = (n: number) => String(n).padStart(2, '0');
const three = (n: number) => String(n).padStart(3, '0');

/** The local calendar day of a date-time, at midnight. */
export function localMidnight(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

/** A calendar day `days` after the given one, at local midnight (a day across a clock change stays a day). */
export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A local date-time as ISO-8601 text without a zone: 2025-03-08T00:00:00.000. */
export function localIso(at: Date): string {
  return (
    `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}` +
    `T${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${three(at.getMilliseconds())}`
  );
}

const ISO = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Reads ISO-8601 text; text without a zone is local time. Throws on anything else. */
export function parseIso(text: unknown, key: string): Date {
  if (typeof text !== 'string' || !ISO.test(text.trim()))
    throw new TypeError(`booking: "${key}" is not a date`);
  const trimmed = text.trim();
  // A bare date would read as UTC midnight; as a local day it is meant.
  const at = new Date(trimmed.length === 10 ? `${trimmed}T00:00:00` : trimmed);
  if (Number.isNaN(at.getTime())) throw new TypeError(`booking: "${key}" is not a date`);
  return at;
}

/**
 * One bookable start time: a calendar day (its time ignored, the device's midnight that carries the
 * country's day) with hour and minute on the country's clock.
 */
export interface TimeSlot {
  readonly day: Date;
  readonly hour: number;
  readonly minute: number;
}

export const TimeSlot = {
  of(day: Date, hour: number, minute: number): TimeSlot {
    return { day, hour, minute };
  },
  /** The instant the slot starts: its day and time on the country's clock, whatever the device's zone. */
  start(slot: TimeSlot): Date {
    return pickedCountryInstant(slot.day, slot.hour, slot.minute);
  },
  label(slot: TimeSlot): string {
    return `${two(slot.hour)}:${two(slot.minute)}`;
  },
  equals(a: TimeSlot | null | undefined, b: TimeSlot | null | undefined): boolean {
    if (a == null || b == null) return false;
    return sameDay(a.day, b.day) && a.hour === b.hour && a.minute === b.minute;
  },
  toJson(slot: TimeSlot): JsonObject {
    return { day: localIso(localMidnight(slot.day)), hour: slot.hour, minute: slot.minute };
  },
  fromJson(json: Record<string, unknown>): TimeSlot {
    const hour = json.hour;
    const minute = json.minute;
    if (typeof hour !== 'number' || typeof minute !== 'number') {
      throw new TypeError('booking: slot hour and minute must be numbers');
    }
    return { day: parseIso(json.day, 'slot.day'), hour: Math.trunc(hour), minute: Math.trunc(minute) };
  },
};

export type BookingStatus = 'pending' | 'confirmed' | 'inProgress' | 'completed' | 'cancelled';

export const BookingStatus = {
  values: ['pending', 'confirmed', 'inProgress', 'completed', 'cancelled'] as const,
  /** A missing or unknown name reads as confirmed. */
  fromName(name: unknown): BookingStatus {
    return BookingStatus.values.find((status) => status === name) ?? 'confirmed';
  },
};

/** One service booking kept on the device. */
export interface Booking {
  readonly id: string;
  readonly providerPinId: string;
  readonly providerName: string;
  readonly providerImageUrl?: string;
  readonly service: ShopItem;
  readonly slot: TimeSlot;
  readonly address: Address;
  readonly status: BookingStatus;
  readonly placedAt: Date;
  readonly notes?: string;
  readonly remoteOrderId?: string;
  /** Sent, but no answer came: the business may have it (a retry under its key settles it). */
  readonly answerLost?: true;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`booking: "${key}" is not a text`);
  return value;
}

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`booking: "${key}" is not a text`);
  return value;
}

function requiredMap(json: Record<string, unknown>, key: string): Record<string, unknown> {
  const value = json[key];
  if (!isMap(value)) throw new TypeError(`booking: "${key}" is not a map`);
  return value;
}

export const Booking = {
  /** "BKG-" and the time in milliseconds in upper-case base 36. */
  idAt(ms: number): string {
    return `BKG-${Math.trunc(ms).toString(36).toUpperCase()}`;
  },

  create(input: {
    readonly nowMs: number;
    readonly pin: Pick<HomePin, 'id' | 'title' | 'imageUrl'>;
    readonly service: ShopItem;
    readonly slot: TimeSlot;
    readonly address: Address;
    readonly notes?: string | null;
    /** The id made earlier for this booking (kept with its create key); a new one when absent. */
    readonly id?: string | null;
  }): Booking {
    return {
      id: input.id ?? Booking.idAt(input.nowMs),
      providerPinId: input.pin.id,
      providerName: input.pin.title,
      ...(input.pin.imageUrl === null ? {} : { providerImageUrl: input.pin.imageUrl }),
      service: input.service,
      slot: input.slot,
      address: input.address,
      status: 'confirmed',
      placedAt: new Date(input.nowMs),
      ...(input.notes == null ? {} : { notes: input.notes }),
    };
  },

  withRemoteId(booking: Booking, remoteOrderId: string): Booking {
    return { ...booking, remoteOrderId, answerLost: undefined };
  },

  withAnswerLost(booking: Booking): Booking {
    return booking.remoteOrderId === undefined ? { ...booking, answerLost: true } : booking;
  },

  /** The stored map, keys in a fixed order; optional keys only when present. */
  toJson(booking: Booking): JsonObject {
    const json: Record<string, unknown> = {
      id: booking.id,
      providerPinId: booking.providerPinId,
      providerName: booking.providerName,
    };
    if (booking.providerImageUrl !== undefined) json.providerImageUrl = booking.providerImageUrl;
    json.service = ShopItem.toJson(booking.service);
    json.slot = TimeSlot.toJson(booking.slot);
    json.address = Address.toJson(booking.address);
    json.status = booking.status;
    json.placedAt = localIso(booking.placedAt);
    if (booking.notes !== undefined) json.notes = booking.notes;
    if (booking.remoteOrderId !== undefined) json.remoteOrderId = booking.remoteOrderId;
    if (booking.answerLost === true) json.answerLost = true;
    return json;
  },

  /** Throws when a required key is missing or has the wrong type. */
  fromJson(json: Record<string, unknown>): Booking {
    const providerImageUrl = optionalText(json, 'providerImageUrl');
    const notes = optionalText(json, 'notes');
    const remoteOrderId = optionalText(json, 'remoteOrderId');
    return {
      id: requiredText(json, 'id'),
      providerPinId: requiredText(json, 'providerPinId'),
      providerName: requiredText(json, 'providerName'),
      ...(providerImageUrl === undefined ? {} : { providerImageUrl }),
      service: ShopItem.fromJson(requiredMap(json, 'service')),
      slot: TimeSlot.fromJson(requiredMap(json, 'slot')),
      address: Address.fromJson(requiredMap(json, 'address')),
      status: BookingStatus.fromName(json.status),
      placedAt: parseIso(json.placedAt, 'placedAt'),
      ...(notes === undefined ? {} : { notes }),
      ...(remoteOrderId === undefined ? {} : { remoteOrderId }),
      ...(json.answerLost === true ? { answerLost: true as const } : {}),
    };
  },
};

/** The order's address text of a saved address: "Casa · Calle 1, Santo Domingo". */
export function addressText(address: Address): string {
  return `${address.label} · ${address.line}, ${address.city}`;
}

/**
 * The first saved address with the chosen id; none when none is chosen or the list no longer has
 * it. Every booking page asks this before it lets a booking go.
 */
export function _resolvedAddress(addresses: readonly Address[], id: string | null): Address | null {
  if (id === null) return null;
  return addresses.find((address) => address.id === id) ?? null;
}
