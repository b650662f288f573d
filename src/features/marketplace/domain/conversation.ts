import { readStoredList, type StoredList } from '../../../core/state/stored_list.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { formatCountryDate } from '../../../core/utils/date_pattern.ts';

/** Who wrote a message: the customer on this device, or the seller of the listing. */
export const MESSAGE_SENDERS = ['me', 'seller'] as const;
export type MessageSender = (typeof MESSAGE_SENDERS)[number];

export const MessageSender = {
  /** The stored name; anything but "me" is the seller's. */
  fromWire(value: unknown): MessageSender {
    return value === 'me' ? 'me' : 'seller';
  },
};

/** One message of a conversation; a change makes a new record. */
export interface Message {
  readonly id: string;
  readonly sender: MessageSender;
  readonly text: string;
  /** Local wall-clock time, to the millisecond. */
  readonly sentAt: Date;
  /** The microseconds within the millisecond, kept so a stored time is written back as it was read. */
  readonly sentAtMicros: number;
  readonly read: boolean;
}

/** The conversation with the seller of one listing, kept on this device only. */
export interface Conversation {
  readonly id: string;
  readonly listingPinId: string;
  readonly sellerName: string;
  readonly sellerAvatarUrl: string | null;
  readonly listingTitle: string;
  readonly listingPriceLabel: string;
  readonly listingImageUrl: string | null;
  readonly messages: readonly Message[];
}

/** The stored form could not be read: the whole list is given up. */
export class ConversationFormatError extends Error {}

const two = (n: number) => String(n).padStart(2, '0');
const three = (n: number) => String(n).padStart(3, '0');

/**
 * ISO-8601 of the local wall clock without a zone: milliseconds always, three more digits for the
 * microseconds only when they are not zero.
 */
export function localIsoText(at: Date, micros = 0): string {
  const date = `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${three(at.getMilliseconds())}`;
  return `${date}T${time}${micros === 0 ? '' : three(micros)}`;
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO-8601 date-time as the stored form writes it (and the wider forms a date-time parser
 * takes): without a zone it is local time; with one it is that instant. Null when it does not parse.
 */
export function parseIsoText(text: string): { readonly at: Date; readonly micros: number } | null {
  const match = ISO.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const digits = fraction.padEnd(6, '0').slice(0, 6);
  const ms = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3, 6));
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (
    fields[1] > 11 ||
    fields[2] < 1 ||
    fields[2] > 31 ||
    fields[3] > 23 ||
    fields[4] > 59 ||
    fields[5] > 59
  ) {
    return null;
  }
  let at: Date;
  if (zone === undefined) {
    at = new Date(...fields);
  } else {
    const utc = Date.UTC(...fields);
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const bare = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(bare.slice(0, 2)) * 60 + Number(bare.slice(2, 4) || '0'));
    }
    at = new Date(utc - offsetMinutes * 60_000);
  }
  if (Number.isNaN(at.getTime())) return null;
  return { at, micros };
}

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new ConversationFormatError(`${key}: not a text`);
  return value;
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ConversationFormatError(`${key}: not a text`);
  return value;
}

export const Message = {
  toJson(message: Message): JsonObject {
    return {
      id: message.id,
      sender: message.sender,
      text: message.text,
      sentAt: localIsoText(message.sentAt, message.sentAtMicros),
      read: message.read,
    };
  },

  /** Throws `ConversationFormatError` when a required field is missing or of the wrong kind. */
  fromJson(json: JsonObject): Message {
    const id = requiredText(json, 'id');
    const text = requiredText(json, 'text');
    const sentAtText = requiredText(json, 'sentAt');
    const sentAt = parseIsoText(sentAtText);
    if (sentAt === null) throw new ConversationFormatError('sentAt: not a date-time');
    return {
      id,
      sender: MessageSender.fromWire(json.sender),
      text,
      sentAt: sentAt.at,
      sentAtMicros: sentAt.micros,
      read: json.read === true,
    };
  },
};

export const Conversation = {
  toJson(conversation: Conversation): JsonObject {
    return {
      id: conversation.id,
      listingPinId: conversation.listingPinId,
      sellerName: conversation.sellerName,
      ...(conversation.sellerAvatarUrl === null ? {} : { sellerAvatarUrl: conversation.sellerAvatarUrl }),
      listingTitle: conversation.listingTitle,
      listingPriceLabel: conversation.listingPriceLabel,
      ...(conversation.listingImageUrl === null ? {} : { listingImageUrl: conversation.listingImageUrl }),
      messages: conversation.messages.map((message) => Message.toJson(message)),
    };
  },

  /** Throws `ConversationFormatError` when a required field is missing or of the wrong kind. */
  fromJson(json: JsonObject): Conversation {
    const raw = json.messages;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) {
      throw new ConversationFormatError('messages: not a list');
    }
    return {
      id: requiredText(json, 'id'),
      listingPinId: requiredText(json, 'listingPinId'),
      sellerName: requiredText(json, 'sellerName'),
      sellerAvatarUrl: optionalText(json, 'sellerAvatarUrl'),
      listingTitle: requiredText(json, 'listingTitle'),
      listingPriceLabel: requiredText(json, 'listingPriceLabel'),
      listingImageUrl: optionalText(json, 'listingImageUrl'),
      messages: Array.isArray(raw) ? raw.filter(isJsonObject).map((each) => Message.fromJson(each)) : [],
    };
  },

  lastMessage(conversation: Conversation): Message | null {
    return conversation.messages.at(-1) ?? null;
  },

  unreadFromSeller(conversation: Conversation): number {
    return conversation.messages.filter((message) => message.sender === 'seller' && !message.read).length;
  },
};

/**
 * The stored list: a JSON array of conversation objects. An entry that does not read (no object, a
 * broken conversation) is skipped and the others kept; `damaged` says the text must be kept aside.
 */
export function readStoredConversations(text: string | undefined): StoredList<Conversation> {
  return readStoredList(text, (each) => {
    if (!isJsonObject(each)) throw new ConversationFormatError('not an object');
    return Conversation.fromJson(each);
  });
}

/** The demo listings' sellers, by listing title; every other listing is the seller's plain title. */
const DEMO_SELLERS: Readonly<Record<string, string>> = {
  'Bici BMX': 'Carlos M.',
  'iPhone usado': 'Laura P.',
  'Mesa de comedor': 'Miguel R.',
  'Set de pesas': 'Yanet G.',
};

export function sellerNameFor(listingTitle: string): string {
  return Object.hasOwn(DEMO_SELLERS, listingTitle) ? (DEMO_SELLERS[listingTitle] ?? 'Vendedor') : 'Vendedor';
}

/** "HH:mm" of a message's time on the country's clock, 24-hour. */
export function clockText(at: Date): string {
  return formatCountryDate(at, 'HH:mm', 'es');
}
