import { atom } from 'jotai';
import { prefsHolderProvider, type PrefsHolder } from '../../../core/services/prefs_service.ts';
import { Controller } from '../../../core/state/controller.ts';
import { storedListText, UnreadableCopy, unreadableKeyOf } from '../../../core/state/stored_list.ts';
import { clockProvider, type Clock } from '../../../platform/clock.ts';
import type { Preferences } from '../../../platform/preferences.ts';
import type { HomePin } from '../../home/domain/home_pin.ts';
import {
  deviceWriteNoticeProvider,
  type DeviceWriteNotice,
} from '../../wishlist/data/device_write_notice.ts';
import {
  Conversation,
  readStoredConversations,
  sellerNameFor,
  type Message,
} from '../domain/conversation.ts';

export const CONVERSATIONS_KEY = 'marketplace.conversations.v1';
/** Where a stored list that did not fully read is kept before a write replaces it. */
export const CONVERSATIONS_UNREADABLE_KEY = unreadableKeyOf(CONVERSATIONS_KEY);

/**
 * The run's conversations joined with the stored ones: the run's first, then the stored ones. A
 * listing held by both keeps the run's conversation (a screen may already show its id), with the
 * stored messages before the run's own.
 */
export function mergeConversations(
  run: readonly Conversation[],
  stored: readonly Conversation[],
): readonly Conversation[] {
  const storedByListing = new Map<string, Conversation>();
  for (const conversation of stored) {
    if (!storedByListing.has(conversation.listingPinId)) {
      storedByListing.set(conversation.listingPinId, conversation);
    }
  }
  const runListings = new Set(run.map((conversation) => conversation.listingPinId));
  const joined = run.map((conversation) => {
    const earlier = storedByListing.get(conversation.listingPinId);
    return earlier === undefined
      ? conversation
      : { ...conversation, messages: [...earlier.messages, ...conversation.messages] };
  });
  return [...joined, ...stored.filter((conversation) => !runListings.has(conversation.listingPinId))];
}

/**
 * The marketplace conversations, held whole in memory and kept only on this device. Nothing is
 * written before the stored list has been read; every change after that writes the whole list in
 * the task after it, in the order of the changes.
 */
export class ConversationsController extends Controller<readonly Conversation[]> {
  private restoredFlag = false;
  private readonly unreadable = new UnreadableCopy(CONVERSATIONS_KEY);
  private lastMicros = 0;
  /** The restore as it runs; tests wait for it. */
  readonly restoring: Promise<void>;

  constructor(
    private readonly holder: PrefsHolder,
    private readonly clock: Pick<Clock, 'now'>,
    private readonly notice: DeviceWriteNotice,
  ) {
    super([]);
    this.restoring = new Promise<void>((resolve) => {
      queueMicrotask(() => {
        void this._restore().finally(resolve);
      });
    });
  }

  get restored(): boolean {
    return this.restoredFlag;
  }

  openFor(pin: Pick<HomePin, 'id' | 'title' | 'imageUrl' | 'items'>): Conversation {
    const existing = this.getState().find((conversation) => conversation.listingPinId === pin.id);
    if (existing !== undefined) return existing;
    const created: Conversation = {
      id: `CHAT-${this.clock.now().toString(36)}`,
      listingPinId: pin.id,
      sellerName: sellerNameFor(pin.title),
      sellerAvatarUrl: pin.imageUrl,
      listingTitle: pin.title,
      listingPriceLabel: pin.items[0]?.priceLabel ?? '—',
      listingImageUrl: pin.imageUrl,
      messages: [],
    };
    this.replace([created, ...this.getState()]);
    return created;
  }

  sendFromMe(conversationId: string, text: string): void {
    const trimmed = text.trim();
    if (trimmed === '') return;
    const micros = this.nextMicros();
    const message: Message = {
      id: `m-${String(micros)}`,
      sender: 'me',
      text: trimmed,
      sentAt: new Date(Math.floor(micros / 1000)),
      sentAtMicros: micros % 1000,
      read: true,
    };
    this._appendTo(conversationId, message);
  }

  markRead(conversationId: string): void {
    this.replace(
      this.getState().map((conversation) =>
        conversation.id !== conversationId
          ? conversation
          : {
              ...conversation,
              messages: conversation.messages.map((message) =>
                message.sender === 'seller' && !message.read ? { ...message, read: true } : message,
              ),
            },
      ),
    );
  }

  _appendTo(conversationId: string, message: Message): void {
    if (this.disposed) return;
    this.replace(
      this.getState().map((conversation) =>
        conversation.id === conversationId
          ? { ...conversation, messages: [...conversation.messages, message] }
          : conversation,
      ),
    );
  }

  /** Microseconds since the epoch, rising within a millisecond so two sends never share an id. */
  private nextMicros(): number {
    const now = this.clock.now() * 1000;
    this.lastMicros = now > this.lastMicros ? now : this.lastMicros + 1;
    return this.lastMicros;
  }

  private replace(list: readonly Conversation[]): void {
    this.emit(list);
    this._writeThrough();
  }

  _writeThrough(): void {
    if (!this.restoredFlag) return;
    const list = this.getState();
    setTimeout(() => {
      void this.write(list);
    }, 0);
  }

  private async write(list: readonly Conversation[]): Promise<void> {
    let written: boolean;
    try {
      const prefs = await this.holder.whenOpen();
      // A damaged stored list is kept aside first; while it cannot be, nothing is written over it.
      written =
        (await this.unreadable.keepAside(prefs)) &&
        (await prefs.set(CONVERSATIONS_KEY, JSON.stringify(_serialize(list))));
    } catch {
      written = false;
    }
    // The list in memory stays and the next change writes it again; the customer hears of it once.
    if (!written) this.notice.refused();
  }

  async _restore(): Promise<void> {
    let prefs: Preferences;
    try {
      prefs = await this.holder.whenOpen();
    } catch {
      this.restoredFlag = true;
      return;
    }
    if (this.disposed) return;
    let stored: readonly Conversation[] = [];
    try {
      // Another kind of value than a text is damage too: its JSON form is what is kept aside.
      const shown = storedListText(prefs, CONVERSATIONS_KEY);
      const read = readStoredConversations(shown);
      stored = read.items;
      if (read.damaged && shown !== undefined) this.unreadable.note(shown);
    } catch {
      // The preferences cannot be read at all: nothing stored is known, and nothing is lost.
    }
    const run = this.getState();
    this.restoredFlag = true;
    if (run.length === 0) {
      if (stored.length > 0) this.emit(stored);
      return;
    }
    this.replace(mergeConversations(run, stored));
  }
}

/** The stored form of a list, in its order. */
export function _serialize(list: readonly Conversation[]): readonly unknown[] {
  return list.map((conversation) => Conversation.toJson(conversation));
}

/** Kept for the container's life: the listing and property pages open conversations, the chats show them. */
export const conversationsControllerProvider = atom(
  (get) =>
    new ConversationsController(get(prefsHolderProvider), get(clockProvider), get(deviceWriteNoticeProvider)),
);
