/*
 * Reads and marks the customer's notifications over HTTP and offers the results as jotai atoms.
 * Each repository call first turns the stored token into a header; without one it answers empty or
 * does nothing. The list and unread-count atoms both depend on one reload counter, so whoever
 * changes something on the server has to bump it afterwards to make them fetch again.
 */
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { createApiClient } from '../../../core/network/api_client.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import {
  customerAuthRepositoryProvider,
  type CustomerAuthRepository,
} from '../../auth/data/customer_auth_repository.ts';
import { CustomerNotification } from './customer_notification.ts';
import { idSegment } from '../../../core/network/path_segment.ts';

/** A stalled server must end in the inbox's failure view, not in placeholders for ever. */
export const NOTIFICATIONS_TIMEOUT_MS = 15_000;

/**
 * With no baseURL the key is left out altogether, not passed as undefined. There are no
 * interceptors, so the repository adds the Authorization header to each request itself.
 */
export function notificationsHttp(baseURL?: string): AxiosInstance {
  return createApiClient({
    ...(baseURL === undefined ? {} : { baseURL }),
    prefix: '',
    timeoutMs: NOTIFICATIONS_TIMEOUT_MS,
    interceptors: [],
    decoding: { by: 'jsonContentType' },
  }).http;
}

export interface NotificationsPage {
  readonly items: readonly CustomerNotification[];
  readonly unread: number;
}

type TokenReader = Pick<CustomerAuthRepository, '_safeRead'>;

export class NotificationsRepository {
  constructor(
    private readonly auth: TokenReader,
    private readonly http: AxiosInstance = notificationsHttp(),
  ) {}

  /**
   * Null tells the caller to send no request. A token that is missing, empty or fails to be read
   * all end this way, so the read itself never makes a call fail.
   */
  private async headers(): Promise<{ Authorization: string } | null> {
    let token: string | null;
    try {
      token = await this.auth._safeRead();
    } catch {
      return null;
    }
    return token === null || token === '' ? null : { Authorization: `Bearer ${token}` };
  }

  async list({ limit = 50 }: { readonly limit?: number } = {}): Promise<NotificationsPage> {
    const headers = await this.headers();
    if (headers === null) return { items: [], unread: 0 };
    const res = await this.http.get<unknown>('/api/notifications/me', {
      params: { limit: String(limit) },
      headers,
    });
    const body = isJsonObject(res.data) ? res.data : {};
    const raw = Array.isArray(body.items) ? (body.items as unknown[]) : [];
    const items: CustomerNotification[] = [];
    for (const item of raw) {
      if (!isJsonObject(item)) continue;
      let read: CustomerNotification;
      // One unreadable item is skipped alone; the rest of the list survives.
      try {
        read = CustomerNotification.fromJson(item);
      } catch {
        continue;
      }
      // The id forms the path in markRead, so an item without one could not be marked.
      if (read.id !== '') items.push(read);
    }
    const count = body.unreadCount;
    // The server's own total, independent of the limit: asking for one item still gives the full
    // count. Anything but a number counts as 0.
    return { items, unread: typeof count === 'number' ? Math.trunc(count) : 0 };
  }

  async markRead(id: string): Promise<void> {
    const headers = await this.headers();
    if (headers === null) return;
    // The undefined is the empty request body; without it axios would send the headers object as
    // the body.
    await this.http.patch(`/api/notifications/me/${idSegment(id)}/read`, undefined, { headers });
  }

  async markAllRead(): Promise<void> {
    const headers = await this.headers();
    if (headers === null) return;
    await this.http.patch('/api/notifications/me/read-all', undefined, { headers });
  }
}

/**
 * Built from the auth repository until another value is set, which lets tests put in their own.
 */
export const notificationsRepositoryProvider = atomWithDefault(
  (get) => new NotificationsRepository(get(customerAuthRepositoryProvider)),
);

/** Bumped to load the list and the count again. */
export const notificationsReloadProvider = atom(0);

export const customerNotificationsProvider = atom(async (get) => {
  // The value is not used; reading it makes this atom depend on the counter, so a bump runs the
  // request again.
  get(notificationsReloadProvider);
  return get(notificationsRepositoryProvider).list();
});

/** The home bell's dot: any failure counts as nothing unread. */
export const customerUnreadCountProvider = atom(async (get) => {
  get(notificationsReloadProvider);
  try {
    return (await get(notificationsRepositoryProvider).list({ limit: 1 })).unread;
  } catch {
    return 0;
  }
});
