/*
 * Fetches the merchant's conversations and turns each JSON entry into a plain record for the
 * inbox. The request waits for the bearer headers, and the answer passes through the shared
 * object-list reader before each entry is mapped. Two small helpers then choose the name and
 * picture to show, so the fallbacks are not built into the records themselves.
 */
import type { AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import type { JsonObject } from '../../core/utils/json_object.ts';
import { anyAsText } from '../../core/utils/json_readers.ts';
import {
  backOfficeClient,
  bearerOf,
  objectsOf,
  wholeNumber,
  type BackOfficeTokenReader,
} from './back_office_client.ts';
import { partnerAuthRepoProvider } from './partner_auth_provider.ts';

/** One conversation of the merchant's inbox. */
export interface ChatConversation {
  readonly id: string;
  readonly unread: number;
  /**
   * Stays null when absent; the fallback 'Cliente' is applied only on display, so the record still
   * shows that no name was sent.
   */
  readonly customerName: string | null;
  readonly customerAvatar: string | null;
  /**
   * Takes precedence over customerName. Only null gives way, so an empty text here would be shown
   * as an empty name.
   */
  readonly displayName: string | null;
  readonly displayImageUrl: string | null;
  readonly lastMessageAt: string | null;
  readonly lastMessageBody: string | null;
}

export function conversationFromJson(json: JsonObject): ChatConversation {
  // One fallback of null for the optional texts lets the ?? chains of the name and picture helpers
  // move on to their next choice.
  const text = (key: string) => anyAsText(json, key, null);
  return {
    id: anyAsText(json, 'id', ''),
    unread: wholeNumber(json, 'unread', 0),
    customerName: text('customerName'),
    customerAvatar: text('customerAvatar'),
    displayName: text('displayName'),
    displayImageUrl: text('displayImageUrl'),
    lastMessageAt: text('lastMessageAt'),
    lastMessageBody: text('lastMessageBody'),
  };
}

/** The name a conversation is shown by. */
export const conversationName = (c: ChatConversation): string => c.displayName ?? c.customerName ?? 'Cliente';

/** Its picture: the conversation's own, else the customer's. */
export const conversationPicture = (c: ChatConversation): string | null =>
  c.displayImageUrl ?? c.customerAvatar;

export interface PartnerMessagingApi {
  conversations(): Promise<ChatConversation[]>;
}

export class PartnerMessagingRepository implements PartnerMessagingApi {
  constructor(
    private readonly auth: BackOfficeTokenReader,
    private readonly http: AxiosInstance,
  ) {}

  async conversations(): Promise<ChatConversation[]> {
    const headers = await bearerOf(this.auth);
    const { data } = await this.http.get<unknown>('/api/conversations/me', { headers });
    // map also passes an index and the array, which the reader ignores; a second parameter added
    // to conversationFromJson would receive the index.
    return objectsOf(data).map(conversationFromJson);
  }
}

/** The one messaging repository; tests put a fake here. */
export const partnerMessagingRepoProvider = atomWithDefault<PartnerMessagingApi>(
  (get) => new PartnerMessagingRepository(get(partnerAuthRepoProvider), backOfficeClient()),
);
