import { strictText } from '../utils/json_readers.ts';
import { isJsonObject, type JsonObject } from '../utils/json_object.ts';
import { sameFields, ValueRecord } from '../utils/value_record.ts';

// Apart, so that a push's route check does not bring the chat's models along.
export { istChatKennung } from './chat_kennung.ts';

/**
 * A point in time to the microsecond, as the conversation service writes its times. A `Date` holds
 * milliseconds only, and the incremental load must ask from exactly the newest time the server gave.
 */
export class ChatZeit {
  constructor(readonly epochMicros: number) {}

  static fromMillis(ms: number): ChatZeit {
    return new ChatZeit(Math.round(ms * 1000));
  }

  /**
   * Reads an ISO-8601 time. Digits of the seconds' fraction past the sixth are dropped; a time
   * without a zone is local time, as the platform reads it.
   */
  static parse(text: string): ChatZeit | null {
    const trimmed = text.trim();
    const fraction = /^(.*T\d{2}:\d{2}:\d{2})[.,](\d+)(.*)$/i.exec(trimmed);
    const base = fraction === null ? trimmed : `${fraction[1] ?? ''}${fraction[3] ?? ''}`;
    const ms = Date.parse(base);
    if (Number.isNaN(ms)) return null;
    const digits = fraction === null ? '' : (fraction[2] ?? '');
    const micros = Number((digits + '000000').slice(0, 6));
    return new ChatZeit(ms * 1000 + micros);
  }

  get millis(): number {
    return Math.floor(this.epochMicros / 1000);
  }

  toDate(): Date {
    return new Date(this.millis);
  }

  minusMicros(micros: number): ChatZeit {
    return new ChatZeit(this.epochMicros - micros);
  }

  isAfter(other: ChatZeit): boolean {
    return this.epochMicros > other.epochMicros;
  }

  /** UTC with milliseconds, the microseconds added only when there are any, and a trailing "Z". */
  toIsoUtc(): string {
    const micros = ((this.epochMicros % 1000) + 1000) % 1000;
    const iso = this.toDate().toISOString(); // "…T10:00:00.123Z"
    return micros === 0 ? iso : `${iso.slice(0, -1)}${String(micros).padStart(3, '0')}Z`;
  }

  equals(other: unknown): boolean {
    return other instanceof ChatZeit && other.epochMicros === this.epochMicros;
  }
}

/** The text form of a JSON value: a text as it is, a number or truth by its digits or word. */
function textForm(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A text or null; any other kind is a fault of the whole answer. */
function optionalText(json: JsonObject, key: string): string | null {
  return json[key] == null ? null : strictText(json, key, '');
}

export type ChatAnhangArt = 'audio' | 'image';

export interface ChatNachrichtFields {
  readonly id: string;
  readonly senderType: string;
  readonly senderId: string;
  readonly body: string;
  readonly createdAt: ChatZeit;
  readonly attachmentId: string | null;
  /** "audio" or "image"; any other text is kept too. */
  readonly attachmentKind: string | null;
  readonly attachmentDurationMs: number | null;
  readonly systemKind: string | null;
  readonly readAt: ChatZeit | null;
}

/** One message of a conversation. */
export class ChatNachricht extends ValueRecord<ChatNachrichtFields>() {
  /**
   * The message of a JSON value, or null when it is not one (not an object, no id, no readable
   * "createdAt"). A present attachment or system field of the wrong kind throws a `TypeError`.
   */
  static fromJson(value: unknown): ChatNachricht | null {
    if (!isJsonObject(value)) return null;
    const id = value.id;
    if (typeof id !== 'string' || id === '') return null;
    const created = value.createdAt;
    const createdAt = typeof created === 'string' ? ChatZeit.parse(created) : null;
    if (createdAt === null) return null;
    const attachmentId = optionalText(value, 'attachmentId');
    const attachmentKind = optionalText(value, 'attachmentKind');
    const duration = value.attachmentDurationMs;
    const systemKind = optionalText(value, 'systemKind');
    const read = value.readAt;
    return new ChatNachricht({
      id,
      senderType: textForm(value.senderType),
      senderId: textForm(value.senderId),
      body: textForm(value.body),
      createdAt,
      attachmentId,
      attachmentKind,
      attachmentDurationMs:
        typeof duration === 'number' && Number.isFinite(duration) ? Math.round(duration) : null,
      systemKind,
      readAt: typeof read === 'string' ? ChatZeit.parse(read) : null,
    });
  }

  get istAudio(): boolean {
    return this.attachmentId !== null && this.attachmentKind === 'audio';
  }

  get istBild(): boolean {
    return this.attachmentId !== null && this.attachmentKind === 'image';
  }
}

export type ChatArt = 'business' | 'ride' | (string & {});

export interface ChatUnterhaltungFields {
  readonly id: string;
  readonly name: string;
  readonly displayImageUrl: string | null;
  readonly kind: ChatArt;
  readonly writable: boolean;
}

const NAME_KEYS = ['displayName', 'storeName', 'partnerName'] as const;

/** One conversation. Inbox rows of other parts of the app build one directly. */
export class ChatUnterhaltung extends ValueRecord<ChatUnterhaltungFields>() {
  /** The conversation of a JSON value, or null without an id; a wrongly typed picture or ride id throws. */
  static fromJson(value: unknown): ChatUnterhaltung | null {
    if (!isJsonObject(value)) return null;
    const id = value.id;
    if (typeof id !== 'string' || id === '') return null;
    // The first of the name keys that holds anything decides, even when it holds nothing usable.
    const key = NAME_KEYS.find((k) => value[k] != null);
    const named = key === undefined ? null : value[key];
    const name = typeof named === 'string' && named.trim() !== '' ? named : 'Chat';
    const displayImageUrl = optionalText(value, 'displayImageUrl');
    optionalText(value, 'rideId'); // accepted, not kept
    const kind = value.kind;
    const writable = value.writable;
    return new ChatUnterhaltung({
      id,
      name,
      displayImageUrl,
      kind: typeof kind === 'string' ? kind : 'business',
      writable: typeof writable === 'boolean' ? writable : true,
    });
  }
}

/** The answer to an upload: the attachment's id. */
export class ChatAnhang {
  constructor(readonly id: string) {}

  static fromJson(value: unknown): ChatAnhang | null {
    if (!isJsonObject(value)) return null;
    const id = value.id;
    return typeof id === 'string' && id !== '' ? new ChatAnhang(id) : null;
  }

  equals(other: unknown): boolean {
    return other instanceof ChatAnhang && sameFields(this, other);
  }
}

/** One event of the signal stream: which conversation changed, and whether it was read. */
export class ChatSignal {
  constructor(
    readonly conversationId: string,
    readonly read: boolean,
  ) {}

  /** The signal of one delivered frame, or null (a ping, or a frame without a conversation). */
  static ofFrame(event: string | null, data: JsonObject): ChatSignal | null {
    if (event === 'ping') return null;
    const id = data.conversationId;
    return typeof id === 'string' ? new ChatSignal(id, event === 'read') : null;
  }

  equals(other: unknown): boolean {
    return other instanceof ChatSignal && sameFields(this, other);
  }
}
