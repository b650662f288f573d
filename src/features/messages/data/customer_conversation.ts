/*
 * Turns one raw JSON conversation into a typed, read-only record and picks the name and picture to
 * show for it. `fromJson` is lenient with most fields and strict with `unread`, so bad text falls
 * back while a bad count throws. `nameOf` and `pictureOf` then work on the finished record, taking
 * the first candidate that is not blank.
 */
import type { JsonObject } from '../../../core/utils/json_object.ts';
import { anyAsText } from '../../../core/utils/json_readers.ts';

/** A conversation of the customer's inbox as the server lists it. */
export interface CustomerConversation {
  readonly id: string;
  readonly kind: string;
  readonly writable: boolean;
  readonly unread: number;
  readonly createdAt: string | null;
  readonly partnerName: string | null;
  readonly pinTitle: string | null;
  readonly pinImageUrl: string | null;
  readonly storeName: string | null;
  readonly storeLogo: string | null;
  readonly displayName: string | null;
  readonly displayImageUrl: string | null;
  readonly lastMessageAt: string | null;
  readonly lastMessageBody: string | null;
  readonly orderId: string | null;
}

function text(json: JsonObject, key: string): string | null {
  return anyAsText(json, key, null);
}

/**
 * Blank text counts as missing, so "" or "  " lets the next candidate through; a kept value is
 * returned untrimmed.
 */
function filled(value: string | null): string | null {
  return value !== null && value.trim() !== '' ? value : null;
}

export const CustomerConversation = {
  /** An "unread" of any kind but a number fails the read. */
  fromJson(json: JsonObject): CustomerConversation {
    // A missing or null count passes this check and becomes 0 below, while "2" throws.
    const unread = json.unread;
    if (unread !== undefined && unread !== null && typeof unread !== 'number') {
      throw new TypeError('unread is not a number');
    }
    // A wrong type gives the default instead of a conversion: `writable: "false"` reads as true
    // and `kind: 3` as "business". A missing id becomes "", which the inbox list uses to drop the
    // element.
    return {
      id: text(json, 'id') ?? '',
      kind: typeof json.kind === 'string' ? json.kind : 'business',
      writable: typeof json.writable === 'boolean' ? json.writable : true,
      unread: typeof unread === 'number' ? Math.trunc(unread) : 0,
      createdAt: text(json, 'createdAt'),
      partnerName: text(json, 'partnerName'),
      pinTitle: text(json, 'pinTitle'),
      pinImageUrl: text(json, 'pinImageUrl'),
      storeName: text(json, 'storeName'),
      storeLogo: text(json, 'storeLogo'),
      displayName: text(json, 'displayName'),
      displayImageUrl: text(json, 'displayImageUrl'),
      lastMessageAt: text(json, 'lastMessageAt'),
      lastMessageBody: text(json, 'lastMessageBody'),
      orderId: text(json, 'orderId'),
    };
  },
  /** The shown name; null means the caller shows its translated "Negocio". */
  nameOf(c: CustomerConversation): string | null {
    return (
      filled(c.displayName) ?? filled(c.storeName) ?? filled(c.pinTitle) ?? filled(c.partnerName) ?? null
    );
  },
  pictureOf(c: CustomerConversation): string | null {
    return filled(c.displayImageUrl) ?? filled(c.storeLogo) ?? filled(c.pinImageUrl);
  },
};
