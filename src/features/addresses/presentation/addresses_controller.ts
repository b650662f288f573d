import { atom } from 'jotai';
import { prefsHolderProvider, type PrefsHolder } from '../../../core/services/prefs_service.ts';
import { Controller } from '../../../core/state/controller.ts';
import {
  storedListText,
  UnreadableCopy,
  unreadableKeyOf,
  unreadableKeysOf,
} from '../../../core/state/stored_list.ts';
import type { Preferences } from '../../../platform/preferences.ts';
import { Address } from '../domain/address.ts';

export const ADDRESSES_KEY = 'profile.addresses.v1';
/** Where a stored text that did not fully read is kept, so a change never overwrites the only copy. */
export const ADDRESSES_UNREADABLE_KEY = unreadableKeyOf(ADDRESSES_KEY);

/** The demo addresses earlier builds stored; an exact copy is dropped when the list is read. */
export const FORMER_SAMPLES: readonly Address[] = [
  Address.create({
    id: 'a1',
    kind: 'home',
    label: 'Casa',
    line: 'Av. 27 de Febrero #145, Apto 8B',
    city: 'Bella Vista, Santo Domingo',
    notes: undefined,
    isDefault: false,
    latitude: 18.4583,
    longitude: -69.932,
  }),
  Address.create({
    id: 'a2',
    kind: 'work',
    label: 'Trabajo',
    line: 'Calle El Conde #305, Local 4',
    city: 'Zona Colonial, Santo Domingo',
    notes: undefined,
    isDefault: false,
    latitude: 18.4733,
    longitude: -69.8839,
  }),
  Address.create({
    id: 'a3',
    kind: 'other',
    label: 'Casa de mamá',
    line: 'Calle Hermanos Pinzón #12',
    city: 'Naco, Santo Domingo',
    notes: 'Tocar el timbre 2 veces',
    isDefault: false,
    latitude: 18.4742,
    longitude: -69.9404,
  }),
];

function isSample(address: Address): boolean {
  return FORMER_SAMPLES.some((sample) => Address.sameAs(address, sample, { ignoreDefault: true }));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Change = (list: readonly Address[]) => readonly Address[];

/**
 * The saved addresses, kept only on this device as one JSON text. Every reader first sees an empty
 * list, then the stored one a moment later.
 */
export class AddressesController extends Controller<readonly Address[]> {
  private restored = false;
  /** Changes made before the stored list was read; they are laid over it once it is. */
  private early: Change[] = [];
  /** Stored entries that do not read as addresses: never dropped, written back after the others. */
  private unreadable: readonly unknown[] = [];
  /** The stored text, when a part of it cannot be written back; kept aside before any write. */
  private readonly damagedText = new UnreadableCopy(ADDRESSES_KEY);
  private writes: Promise<unknown> = Promise.resolve();
  private prefs: Preferences | null = null;
  private lastId = 0;
  /** Settles once the stored list has been read (or found missing or unreadable). */
  private readonly restoring: Promise<void>;

  constructor(
    private readonly holder: PrefsHolder,
    private readonly now: () => number = Date.now,
  ) {
    super([]);
    this.restoring = new Promise((done) => {
      queueMicrotask(() => void this._restore().finally(done));
    });
  }

  /**
   * The account these addresses belong to is gone: they leave this list and the device's storage,
   * with every copy of a damaged text kept aside for them, whether or not the list was ever shown
   * in this run. True once storage holds none of them.
   */
  async forgetAll(): Promise<boolean> {
    // Read first, so a restore still on its way cannot lay the stored list over the empty one.
    await this.restoring;
    this.unreadable = [];
    this.damagedText.drop();
    this.emit([]);
    const removed = this.writes.then(async () => {
      try {
        const prefs = this.prefs ?? (await this.preferences());
        const done = await Promise.all(
          [ADDRESSES_KEY, ...unreadableKeysOf(ADDRESSES_KEY)].map((key) => prefs.remove(key)),
        );
        return done.every(Boolean);
      } catch {
        return false;
      }
    });
    this.writes = removed;
    return removed;
  }

  add(address: Address): void {
    this.change((list) => [...list, address]);
  }

  update(address: Address): void {
    this.change((list) => list.map((entry) => (entry.id === address.id ? address : entry)));
  }

  remove(id: string): void {
    this.change((list) => list.filter((entry) => entry.id !== id));
  }

  setDefault(id: string): void {
    this.change((list) => list.map((entry) => Address.copyWith(entry, { isDefault: entry.id === id })));
  }

  /** "a" and the time in milliseconds; never an id already in the list or given out before. */
  nextId(): string {
    let stamp = Math.max(Math.trunc(this.now()), this.lastId + 1);
    const taken = new Set(this.getState().map((entry) => entry.id));
    while (taken.has(`a${String(stamp)}`)) stamp += 1;
    this.lastId = stamp;
    return `a${String(stamp)}`;
  }

  private change(apply: Change): void {
    if (this.disposed) return;
    if (!this.restored) this.early.push(apply);
    this.emit(apply(this.getState()));
    this._writeThrough();
  }

  /** Writes the list as it stands now; the writes reach the store in the order of the changes. */
  _writeThrough(): void {
    if (!this.restored) return;
    const text = this.serialize(this.getState());
    this.writes = this.writes.then(() => this.write(text));
  }

  private serialize(list: readonly Address[]): string {
    return JSON.stringify([...list.map((entry) => Address.toJson(entry)), ...this.unreadable]);
  }

  private async write(text: string): Promise<void> {
    const prefs = this.prefs;
    if (prefs === null) return;
    try {
      // While the damaged text could not be kept aside, nothing is written over the only copy.
      if (!(await this.damagedText.keepAside(prefs))) return;
      await prefs.set(ADDRESSES_KEY, text);
    } catch {
      // The list in memory stays as changed; the next change writes it all again.
    }
  }

  private preferences(): Promise<Preferences> {
    const ready = this.holder.getState();
    if (ready !== null) return Promise.resolve(ready.store);
    return new Promise((resolve) => {
      const stop = this.holder.subscribe(() => {
        const service = this.holder.getState();
        if (service === null) return;
        stop();
        resolve(service.store);
      });
    });
  }

  async _restore(): Promise<void> {
    let prefs: Preferences;
    try {
      prefs = await this.preferences();
    } catch {
      this.finish([], null);
      return;
    }
    if (this.disposed) return;
    this.prefs = prefs;
    const stored = storedListText(prefs, ADDRESSES_KEY);
    if (stored === undefined) {
      this.finish([], null);
      if (this.early.length === 0) await this.write('[]');
      else this._writeThrough();
      this.early = [];
      return;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(stored);
    } catch {
      decoded = undefined;
    }
    if (!Array.isArray(decoded)) {
      // Keep the only copy aside before any change writes over it.
      this.damagedText.note(stored);
      await this.damagedText.keepAside(prefs);
      this.finish([], null);
      if (this.early.length > 0) this._writeThrough();
      this.early = [];
      return;
    }
    const read: Address[] = [];
    const kept: unknown[] = [];
    let dropped = false;
    for (const element of decoded as unknown[]) {
      if (!isObject(element)) {
        dropped = true; // not written back: the text as found is kept aside instead
        continue;
      }
      try {
        read.push(Address.fromJson(element));
      } catch {
        kept.push(element);
      }
    }
    this.unreadable = kept;
    if (dropped) {
      this.damagedText.note(stored);
      await this.damagedText.keepAside(prefs);
    }
    let cleaned = read.filter((entry) => !isSample(entry));
    const first = cleaned[0];
    if (first !== undefined && !cleaned.some((entry) => entry.isDefault)) {
      cleaned = [Address.copyWith(first, { isDefault: true }), ...cleaned.slice(1)];
    }
    const rewrite =
      cleaned.length !== read.length ||
      cleaned.some((entry) => entry.isDefault) !== read.some((entry) => entry.isDefault);
    const hadEarly = this.early.length > 0;
    this.finish(cleaned, this.early);
    this.early = [];
    if (hadEarly) this._writeThrough();
    else if (rewrite) await this.write(this.serialize(cleaned));
  }

  private finish(list: readonly Address[], early: readonly Change[] | null): void {
    this.restored = true;
    const merged = (early ?? this.early).reduce<readonly Address[]>((acc, apply) => apply(acc), list);
    this.emit(merged);
  }
}

export const addressesControllerProvider = atom((get) => new AddressesController(get(prefsHolderProvider)));
