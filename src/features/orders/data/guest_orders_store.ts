import { atom } from 'jotai';
import {
  readStoredList,
  storedListText,
  UnreadableCopy,
  unreadableKeyOf,
  type StoredList,
} from '../../../core/state/stored_list.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { ListenerSet } from '../../../platform/listener_set.ts';
import {
  preferencesOpenerProvider,
  type Preferences,
  type PreferencesOpener,
} from '../../../platform/preferences.ts';
import { RemoteOrder } from '../domain/remote_order.ts';

export const GUEST_ORDERS_KEY = 'orders.guest.v1';
export const GUEST_ORDERS_LIMIT = 50;

/** Where a stored list that did not fully read is kept, so the next order never removes the only copy. */
export const GUEST_ORDERS_UNREADABLE_KEY = unreadableKeyOf(GUEST_ORDERS_KEY);

function readStored(prefs: Preferences): StoredList<JsonObject> & { readonly text: string | undefined } {
  const text = storedListText(prefs, GUEST_ORDERS_KEY);
  const read = readStoredList(text, (entry) => {
    if (!isJsonObject(entry)) throw new TypeError('guest orders: an entry is not an object');
    return entry;
  });
  return { ...read, text };
}

/** The orders placed on this device without an account, as the server answered them, newest first. */
export class GuestOrdersStore {
  private readonly prefs: Promise<Preferences>;
  private readonly listeners = new ListenerSet();

  constructor(opener: PreferencesOpener) {
    this.prefs = opener.open();
    this.prefs.catch(() => undefined);
  }

  /** Keeps a created order's reply; a failure leaves the list as it was and signals nothing. */
  async add(order: JsonObject): Promise<void> {
    const id = order.id;
    if (typeof id !== 'string' || id === '') return;
    try {
      const prefs = await this.prefs;
      const stored = readStored(prefs);
      if (stored.damaged && stored.text !== undefined) {
        // What did not read is kept aside first; while it cannot be, nothing is written over it.
        const copy = new UnreadableCopy(GUEST_ORDERS_KEY);
        copy.note(stored.text);
        if (!(await copy.keepAside(prefs))) return;
      }
      const kept = stored.items.filter((entry) => entry.id !== id);
      const next = [order, ...kept].slice(0, GUEST_ORDERS_LIMIT);
      if (!(await prefs.set(GUEST_ORDERS_KEY, JSON.stringify(next)))) return;
    } catch {
      return;
    }
    this.listeners.notify();
  }

  /** The readable stored orders, newest first; any failure gives none. */
  async load(): Promise<RemoteOrder[]> {
    try {
      const prefs = await this.prefs;
      const orders: RemoteOrder[] = [];
      for (const entry of readStored(prefs).items) {
        const order = RemoteOrder.tryFromJson(entry);
        if (order !== null && order.id !== '') orders.push(order);
      }
      return orders.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    } catch {
      return [];
    }
  }

  /** Told after every successful `add`; returns the stop. */
  changes(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}

export const guestOrdersStoreProvider = atom((get) => new GuestOrdersStore(get(preferencesOpenerProvider)));
