/*
 * Reads the partner's notifications over HTTP, marks them read and shares the unread count as
 * state. A request first reads the token and throws before sending when there is none; a list
 * answer then goes through a lenient reader, so an odd body gives an empty list, not an error. The
 * unread count is fetched by listing a single unread notification and keeping only the number
 * beside it. Marking something read does not touch that count: it is fetched again when the shared
 * epoch is bumped.
 */
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import type { AxiosInstance } from 'axios';
import { Controller } from '../../../../core/state/controller.ts';
import { watchedStateAtom } from '../../../../core/state/watched_state_atom.ts';
import { createApiClient } from '../../../../core/network/api_client.ts';
import { isJsonObject, type JsonObject } from '../../../../core/utils/json_object.ts';
import { lenientNumber, lenientText } from '../../../../core/utils/json_readers.ts';
import { NoPartnerTokenException } from '../../../data/partner_auth_outcome.ts';
import { partnerAuthRepoProvider } from '../../../data/partner_auth_provider.ts';
import { idSegment } from '../../../../core/network/path_segment.ts';

/** Notification requests give up after this, so no screen waits on a silent server. */
export const NOTIFICATIONS_TIMEOUT_MS = 15_000;

/** One notice the server keeps for the partner; every text is the text form of what was sent. */
export class PartnerNotification {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly title: string,
    readonly body: string | null,
    readonly readAt: string | null,
    readonly createdAt: string,
  ) {
    // The readonly fields bind only the type checker; freezing also stops writes at run time.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PartnerNotification {
    return new PartnerNotification(
      lenientText(json, 'id', ''),
      lenientText(json, 'kind', 'system'),
      lenientText(json, 'title', ''),
      lenientText(json, 'body', null),
      lenientText(json, 'readAt', null),
      lenientText(json, 'createdAt', ''),
    );
  }
}

export interface PartnerNotificationList {
  readonly items: readonly PartnerNotification[];
  /**
   * The server's own count, not the length of items: a list limited to 1 can carry an unread of 4.
   */
  readonly unread: number;
}

export interface PartnerNotificationsApi {
  list(limit: number, options?: { readonly unreadOnly?: boolean }): Promise<PartnerNotificationList>;
  /** Marks one notification read; the answer is not read. */
  markRead(id: string): Promise<void>;
  /** Marks every notification read, also when none is unread. */
  markAllRead(): Promise<void>;
}

/**
 * Never rejects a body for its shape: a non-object counts as {}, and items that are no array count
 * as none.
 */
export function notificationListFromJson(data: unknown): PartnerNotificationList {
  const json: JsonObject = isJsonObject(data) ? data : {};
  const raw = Array.isArray(json.items) ? (json.items as unknown[]) : [];
  // The filter must come before the mapping, since fromJson expects an object and the array may
  // hold null or plain texts.
  const items = raw.filter(isJsonObject).map((entry) => PartnerNotification.fromJson(entry));
  const unread = lenientNumber(json, 'unreadCount', 0);
  return { items, unread: Math.trunc(unread) };
}

export class PartnerNotificationsRepository implements PartnerNotificationsApi {
  constructor(
    private readonly auth: { readToken(): Promise<string | null> },
    private readonly http: AxiosInstance,
  ) {}

  async list(limit: number, { unreadOnly = false }: { readonly unreadOnly?: boolean } = {}) {
    // Read on every call, so a token changed in between is used without building a new repository.
    const token = await this.auth.readToken();
    if (token === null || token === '') throw new NoPartnerTokenException();
    const params: Record<string, string> = { limit: String(Math.trunc(limit)) };
    if (unreadOnly) params.unread = '1';
    const { data } = await this.http.get<unknown>('/api/notifications/me', {
      headers: { Authorization: `Bearer ${token}` },
      params,
    });
    return notificationListFromJson(data);
  }

  async markRead(id: string): Promise<void> {
    // The undefined is the empty request body; axios takes headers from the third argument, and in
    // second place they would be sent as data.
    await this.http.patch(`/api/notifications/me/${idSegment(id)}/read`, undefined, {
      headers: await this.bearer(),
    });
  }

  async markAllRead(): Promise<void> {
    await this.http.patch('/api/notifications/me/read-all', undefined, { headers: await this.bearer() });
  }

  /**
   * Callers await this while building the arguments of the request, so a missing token throws
   * before anything is sent.
   */
  private async bearer(): Promise<{ Authorization: string }> {
    const token = await this.auth.readToken();
    if (token === null || token === '') throw new NoPartnerTokenException();
    return { Authorization: `Bearer ${token}` };
  }
}

/**
 * No interceptors are installed, so each repository method has to add the bearer header itself.
 */
export function partnerNotificationsClient(): AxiosInstance {
  return createApiClient({
    prefix: '',
    timeoutMs: NOTIFICATIONS_TIMEOUT_MS,
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
}

export const partnerNotificationsRepoProvider = atomWithDefault<PartnerNotificationsApi>(
  (get) => new PartnerNotificationsRepository(get(partnerAuthRepoProvider), partnerNotificationsClient()),
);

/** A counter whose every bump makes the watchers of the unread count fetch it again. */
export class UnreadEpoch extends Controller<number> {
  constructor() {
    super(0);
  }
  bump(): void {
    this.emit(this.getState() + 1);
  }
}

/**
 * Created once per store, so whoever bumps and whoever watches there share the same counter.
 */
export const partnerNotificationsUnreadEpochProvider = atom(() => new UnreadEpoch());
const unreadEpochStateProvider = watchedStateAtom(partnerNotificationsUnreadEpochProvider);

/** The unread count; 0 on any failure, never an error. */
export const partnerNotificationsUnreadProvider = atom(async (get): Promise<number> => {
  // The value is discarded; the read only registers the dependency. Without it a bump would change
  // nothing here.
  get(unreadEpochStateProvider);
  try {
    // The await stays inside the try so that a rejected request lands in the catch. A missing
    // token does too, and reads as 0.
    return (await get(partnerNotificationsRepoProvider).list(1, { unreadOnly: true })).unread;
  } catch {
    return 0;
  }
});
