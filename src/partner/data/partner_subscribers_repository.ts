/*
 * Reads the store's recurring customers from the server and turns the loose JSON into typed,
 * read-only values. A fetch takes the bearer header from the partner's sign-in first, sends the
 * request with it, then passes the body through the two JSON readers, the summary's calling the
 * subscription's for each entry. Nothing is cached here, so each fetch asks the server again.
 */
import type { AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { parseServerDateTime } from '../../core/utils/date_pattern.ts';
import { isJsonObject, type JsonObject } from '../../core/utils/json_object.ts';
import { anyAsText } from '../../core/utils/json_readers.ts';
import {
  backOfficeClient,
  bearerOf,
  objectOf,
  wholeNumber,
  type BackOfficeTokenReader,
} from './back_office_client.ts';
import { partnerAuthRepoProvider } from './partner_auth_provider.ts';

/** One subscription to the store: what, how much per interval, and the next charge when known. */
export interface PartnerSubscriber {
  /**
   * Null when the answer names no id, so it cannot serve as a key without a check.
   */
  readonly id: string | null;
  readonly title: string;
  readonly amountCents: number;
  readonly currency: string;
  readonly interval: string;
  readonly nextChargeAt: Date | null;
}

/**
 * Missing fields get defaults instead of failing the list: an entry without currency and interval
 * reads as 'DOP' and 'monthly'.
 */
export function subscriberFromJson(json: JsonObject): PartnerSubscriber {
  // Only text is parsed as a date; a number or a missing value gives null.
  const next = json.nextChargeAt;
  return {
    id: anyAsText(json, 'id', null),
    title: anyAsText(json, 'title', ''),
    amountCents: wholeNumber(json, 'amountCents', 0),
    currency: anyAsText(json, 'currency', 'DOP'),
    interval: anyAsText(json, 'interval', 'monthly'),
    nextChargeAt: typeof next === 'string' ? parseServerDateTime(next) : null,
  };
}

/** The store's recurring customers: how many, what they bring a month, and each subscription. */
export interface SubscribersSummary {
  readonly activeCount: number;
  readonly monthlyRevenueCents: number;
  readonly subscriptions: readonly PartnerSubscriber[];
}

/**
 * A missing or null list counts as empty, but any other non-list fails the whole answer. Entries
 * that are not objects are dropped, so the list can be shorter than activeCount, which is the
 * server's own figure.
 */
export function subscribersSummaryFromJson(json: JsonObject): SubscribersSummary {
  const list = json.subscriptions;
  if (list != null && !Array.isArray(list)) throw new TypeError('subscriptions: keine Liste');
  return {
    activeCount: wholeNumber(json, 'activeCount', 0),
    monthlyRevenueCents: wholeNumber(json, 'monthlyRevenueCents', 0),
    subscriptions: ((list ?? []) as unknown[]).filter(isJsonObject).map(subscriberFromJson),
  };
}

export interface PartnerSubscribersApi {
  fetch(): Promise<SubscribersSummary>;
}

export class PartnerSubscribersRepository implements PartnerSubscribersApi {
  constructor(
    private readonly auth: BackOfficeTokenReader,
    private readonly http: AxiosInstance,
  ) {}

  async fetch(): Promise<SubscribersSummary> {
    const headers = await bearerOf(this.auth);
    const { data } = await this.http.get<unknown>('/api/subscriptions/subscribers', { headers });
    return subscribersSummaryFromJson(objectOf(data));
  }
}

/** The one subscribers repository; tests put a fake here. */
export const partnerSubscribersRepoProvider = atomWithDefault<PartnerSubscribersApi>(
  (get) => new PartnerSubscribersRepository(get(partnerAuthRepoProvider), backOfficeClient()),
);
