import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { createApiClient } from '../../../core/network/api_client.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import {
  customerAuthRepositoryProvider,
  type CustomerAuthRepository,
} from '../../auth/data/customer_auth_repository.ts';
import { CustomerConversation } from './customer_conversation.ts';

/** A stalled server must end in the inbox's failure view, not in a spinner for ever. */
export const MESSAGING_TIMEOUT_MS = 15_000;

export function messagingHttp(baseURL?: string): AxiosInstance {
  return createApiClient({
    ...(baseURL === undefined ? {} : { baseURL }),
    prefix: '',
    timeoutMs: MESSAGING_TIMEOUT_MS,
    interceptors: [],
    decoding: { by: 'jsonContentType' },
  }).http;
}

type TokenReader = Pick<CustomerAuthRepository, '_safeRead'>;

/** The customer's conversations the server keeps, and the conversation of an order. */
export class MessagingRepository {
  constructor(
    private readonly auth: TokenReader,
    private readonly http: AxiosInstance = messagingHttp(),
  ) {}

  private async token(): Promise<string | null> {
    try {
      const token = await this.auth._safeRead();
      return token === null || token === '' ? null : token;
    } catch {
      return null;
    }
  }

  /** Without a token: empty, nothing sent. Elements that are no object, unreadable or id-less are skipped. */
  async conversations(): Promise<CustomerConversation[]> {
    const token = await this.token();
    if (token === null) return [];
    const res = await this.http.get<unknown>('/api/conversations/me', {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body: unknown = res.data ?? [];
    if (body === '') return [];
    if (!Array.isArray(body)) throw new TypeError('conversations body is not a list');
    const out: CustomerConversation[] = [];
    for (const item of body) {
      if (!isJsonObject(item)) continue;
      let read: CustomerConversation;
      try {
        read = CustomerConversation.fromJson(item);
      } catch {
        continue;
      }
      if (read.id !== '') out.push(read);
    }
    return out;
  }

  /** The conversation of an order, or null without a token or with an empty answer. */
  async openConversation(orderId: string, pinId?: string | null): Promise<CustomerConversation | null> {
    const token = await this.token();
    if (token === null) return null;
    const body: Record<string, string> = {};
    if (pinId !== undefined && pinId !== null) body.pinId = pinId;
    body.orderId = orderId;
    const res = await this.http.post<unknown>('/api/conversations/open', body, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const data: unknown = res.data;
    if (data === undefined || data === null || data === '') return null;
    if (!isJsonObject(data)) throw new TypeError('conversation body is not an object');
    return CustomerConversation.fromJson(data);
  }
}

export const messagingRepositoryProvider = atomWithDefault(
  (get) => new MessagingRepository(get(customerAuthRepositoryProvider)),
);

/** Bumped to load the inbox again (pull, retry, a closed thread). */
export const conversationsReloadProvider = atom(0);

/** The inbox list, loaded afresh whenever it is invalidated. */
export const customerConversationsProvider = atom(async (get) => {
  get(conversationsReloadProvider);
  return get(messagingRepositoryProvider).conversations();
});
