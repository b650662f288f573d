import { atom } from 'jotai';
import { prefsHolderProvider, type PrefsHolder } from '../../../core/services/prefs_service.ts';
import { Controller } from '../../../core/state/controller.ts';
import {
  readStoredList,
  storedListText,
  UnreadableCopy,
  unreadableKeyOf,
} from '../../../core/state/stored_list.ts';
import { clockProvider, type Clock } from '../../../platform/clock.ts';
import type { Preferences } from '../../../platform/preferences.ts';
import type { Address } from '../../addresses/domain/address.ts';
import type { HomePin, ShopItem } from '../../home/domain/home_pin.ts';
import { Booking, type TimeSlot } from '../domain/booking.ts';

export const BOOKINGS_KEY = 'services.bookings.v1';
/** Where a stored list that could not be read is kept, so the next write never removes the only copy. */
export const BOOKINGS_UNREADABLE_KEY = unreadableKeyOf(BOOKINGS_KEY);

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The customer's service bookings, newest first, kept only on this device. Readers first see an
 * empty list; the stored one follows a moment later. Placing and attaching wait for it, so a booking
 * made while the list is still being read is laid over it, not lost.
 */
export class BookingsNotifier extends Controller<readonly Booking[]> {
  private readonly ready: Promise<void>;
  private markReady: () => void = () => undefined;
  private readonly unreadable = new UnreadableCopy(BOOKINGS_KEY);

  constructor(
    private readonly holder: PrefsHolder,
    private readonly clock: Pick<Clock, 'now'>,
  ) {
    super([]);
    this.ready = new Promise((resolve) => {
      this.markReady = resolve;
    });
    queueMicrotask(() => {
      void this._restore().finally(() => {
        this.markReady();
      });
    });
  }

  /** Resolves once the stored list was read, whether or not that worked. */
  whenReady(): Promise<void> {
    return this.ready;
  }

  async place(input: {
    readonly address: Address;
    readonly pin: Pick<HomePin, 'id' | 'title' | 'imageUrl'>;
    readonly service: ShopItem;
    readonly slot: TimeSlot;
    readonly notes?: string | null;
    readonly id?: string | null;
  }): Promise<Booking> {
    await this.ready;
    // A repeat of a booking whose answer was lost is that booking, not a second one on the device.
    const kept = input.id == null ? undefined : this.getState().find((entry) => entry.id === input.id);
    if (kept !== undefined) return kept;
    const booking = Booking.create({ ...input, nowMs: this.clock.now() });
    if (!this.disposed) {
      const list = [booking, ...this.getState()];
      this.emit(list);
      await this.persist(list);
    }
    return booking;
  }

  async attachRemoteId(localId: string, remoteOrderId: string): Promise<void> {
    await this.change(localId, (entry) => Booking.withRemoteId(entry, remoteOrderId));
  }

  /** The booking went out and no answer came: its page says it may have reached the business. */
  async markAnswerLost(localId: string): Promise<void> {
    await this.change(localId, (entry) => Booking.withAnswerLost(entry));
  }

  private async change(localId: string, change: (entry: Booking) => Booking): Promise<void> {
    await this.ready;
    const list = this.getState().map((entry) => (entry.id === localId ? change(entry) : entry));
    if (this.disposed) return;
    this.emit(list);
    await this.persist(list);
  }

  private async persist(list: readonly Booking[]): Promise<void> {
    try {
      const prefs = await this.preferences();
      if (!(await this.unreadable.keepAside(prefs))) return; // never over the only copy
      await prefs.set(BOOKINGS_KEY, JSON.stringify(list.map((entry) => Booking.toJson(entry))));
    } catch {
      // The list in memory stays; the next change writes it all again.
    }
  }

  private preferences(): Promise<Preferences> {
    return this.holder.whenOpen();
  }

  async _restore(): Promise<void> {
    try {
      const prefs = await this.preferences();
      if (this.disposed) return;
      const stored = storedListText(prefs, BOOKINGS_KEY);
      if (stored === undefined || stored === '') return;
      const { items: read, damaged } = readStoredList(stored, (element) => {
        if (!isMap(element)) throw new TypeError('bookings: an entry is not a map');
        return Booking.fromJson(element);
      });
      // Only the entries that do not read are skipped; the text is kept aside before a write replaces it.
      if (damaged) {
        this.unreadable.note(stored);
        await this.unreadable.keepAside(prefs);
      }
      read.sort((a, b) => b.placedAt.getTime() - a.placedAt.getTime());
      this.emit(read);
    } catch {
      // Nothing stored can be read: the list stays empty.
    }
  }
}

/** Kept for the container's life: the confirmation page reads the list the booking pages wrote. */
export const bookingsProvider = atom(
  (get) => new BookingsNotifier(get(prefsHolderProvider), get(clockProvider)),
);
