import { parseServerInstant } from '../../../core/utils/date_pattern.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { anyAsText } from '../../../core/utils/json_readers.ts';

/** One notification of the customer's in-app inbox. */
export interface CustomerNotification {
  readonly id: string;
  readonly kind: string;
  readonly title: string;
  readonly body: string | null;
  readonly data: JsonObject | null;
  readonly imageUrl: string | null;
  readonly readAt: string | null;
  readonly createdAt: string;
}

function text(json: JsonObject, key: string): string | null {
  return anyAsText(json, key, null);
}

export const CustomerNotification = {
  /** A "data" that is no object fails the read, so the list drops the item. */
  fromJson(json: JsonObject): CustomerNotification {
    const data = json.data;
    if (data !== undefined && data !== null && !isJsonObject(data)) {
      throw new TypeError('data is not an object');
    }
    return {
      id: text(json, 'id') ?? '',
      kind: text(json, 'kind') ?? 'system',
      title: text(json, 'title') ?? '',
      body: text(json, 'body'),
      data: isJsonObject(data) ? data : null,
      imageUrl: text(json, 'imageUrl'),
      readAt: text(json, 'readAt'),
      createdAt: text(json, 'createdAt') ?? '',
    };
  },
  isUnread(n: CustomerNotification): boolean {
    return n.readAt === null;
  },
  /** The server's time of the notification; a text without a zone is the server's UTC. */
  createdAtDate(n: CustomerNotification): Date | null {
    if (n.createdAt === '') return null;
    return parseServerInstant(n.createdAt);
  },
  route(n: CustomerNotification): string | null {
    const route = n.data?.route;
    return typeof route === 'string' ? route : null;
  },
};
