/*
 * Lists the bookings of the signed-in partner and changes their status. Each call first gets fresh
 * authorisation headers, then sends its request, then turns the JSON into `PartnerBooking` records
 * through the `FIELDS` table. Nothing here catches a failure, so a failed request rejects to the
 * caller.
 */
import type { AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { parseServerDateTime } from '../../core/utils/date_pattern.ts';
import type { JsonObject } from '../../core/utils/json_object.ts';
import { anyAsText, readFields, type FieldReaders, type FieldsOf } from '../../core/utils/json_readers.ts';
import { ValueRecord } from '../../core/utils/value_record.ts';
import {
  backOfficeClient,
  bearerOf,
  objectOf,
  objectsOf,
  segment,
  type BackOfficeTokenReader,
} from './back_office_client.ts';
import { partnerAuthRepoProvider } from './partner_auth_provider.ts';

const text = (json: JsonObject, key: string) => anyAsText(json, key, null);

/**
 * Drives both the parsing and the record's type, so a new field needs only an entry here. `id`,
 * `startAt` and `status` fall back to a text and the rest to null; `satisfies` keeps that
 * difference visible in the derived type.
 */
const FIELDS = {
  id: (json, key) => anyAsText(json, key, ''),
  pinId: text,
  startAt: (json, key) => anyAsText(json, key, ''),
  endAt: text,
  status: (json, key) => anyAsText(json, key, 'pending'),
  customerId: text,
  customerName: text,
  customerPhone: text,
  itemId: text,
  notes: text,
  partnerNotes: text,
  createdAt: text,
} satisfies FieldReaders;

/** One reservation or appointment a customer booked with the store. */
export class PartnerBooking extends ValueRecord<FieldsOf<typeof FIELDS>>() {
  static readonly fromJson = (json: JsonObject) => new PartnerBooking(readFields(json, FIELDS));

  /** When it starts, or none when the time does not read. */
  get startDate(): Date | null {
    return parseServerDateTime(this.startAt);
  }
}

export interface PartnerBookingsApi {
  list(): Promise<PartnerBooking[]>;
  setStatus(id: string, status: 'confirmed' | 'cancelled'): Promise<PartnerBooking>;
}

export class PartnerBookingsRepository implements PartnerBookingsApi {
  constructor(
    private readonly auth: BackOfficeTokenReader,
    private readonly http: AxiosInstance,
  ) {}

  async list(): Promise<PartnerBooking[]> {
    // Awaited first: if no headers can be had, the request is never sent.
    const headers = await bearerOf(this.auth);
    const { data } = await this.http.get<unknown>('/api/bookings/me/partner', { headers });
    return objectsOf(data).map((entry) => PartnerBooking.fromJson(entry));
  }

  async setStatus(id: string, status: 'confirmed' | 'cancelled'): Promise<PartnerBooking> {
    const headers = await bearerOf(this.auth);
    const { data } = await this.http.patch<unknown>(
      `/api/bookings/${segment(id)}/status`,
      { status },
      { headers },
    );
    // The result is the booking as the server returned it, so callers should replace their own
    // copy with it.
    return PartnerBooking.fromJson(objectOf(data));
  }
}

/** The one bookings repository; tests put a fake here. */
export const partnerBookingsRepoProvider = atomWithDefault<PartnerBookingsApi>(
  (get) => new PartnerBookingsRepository(get(partnerAuthRepoProvider), backOfficeClient()),
);
