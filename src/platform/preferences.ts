import { atomWithDefault } from 'jotai/utils';

/** What the key-value store holds: the four kinds of value the app keeps there. */
export type PrefValue = string | boolean | number | readonly string[];

/**
 * The device's key-value preferences. Reads come from memory (the store is loaded once when opened);
 * writes update memory at once and persist in the background, resolving to true when written.
 */
export interface Preferences {
  get(key: string): PrefValue | undefined;
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getStringList(key: string): readonly string[] | undefined;
  keys(): readonly string[];
  set(key: string, value: PrefValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /**
   * Calls the listener with each key that another tab of this app changed, once memory holds the
   * new value (or no longer holds the removed one); this tab's own writes are not reported. The
   * returned function stops it.
   */
  onChangedElsewhere(listener: (key: string) => void): () => void;
}

/**
 * Opens the store; rejects when it cannot be opened. An object rather than a bare function, because
 * the store treats a function given to `set` as an updater.
 */
export interface PreferencesOpener {
  open(): Promise<Preferences>;
}

function isStringList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function isPrefValue(value: unknown): value is PrefValue {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    isStringList(value)
  );
}

/** Typed reads over an in-memory map; a value of another type than asked reads as missing. */
abstract class MemoryBackedPreferences implements Preferences {
  protected readonly values = new Map<string, PrefValue>();

  get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }
  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }
  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }
  getStringList(key: string): readonly string[] | undefined {
    const value = this.values.get(key);
    return isStringList(value) ? value : undefined;
  }
  keys(): readonly string[] {
    return [...this.values.keys()];
  }
  set(key: string, value: PrefValue): Promise<boolean> {
    this.values.set(key, isStringList(value) ? [...value] : value);
    return this.persist(key);
  }
  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(key);
  }
  protected abstract persist(key: string): Promise<boolean>;

  private readonly elsewhere = new Set<(key: string) => void>();

  onChangedElsewhere(listener: (key: string) => void): () => void {
    // each subscription is its own entry, so one function subscribed twice is stopped once each
    const entry = (key: string) => {
      listener(key);
    };
    if (this.elsewhere.size === 0) this.startFollowing();
    this.elsewhere.add(entry);
    return () => {
      if (this.elsewhere.delete(entry) && this.elsewhere.size === 0) this.stopFollowing();
    };
  }

  /** Takes another tab's value into memory and tells the listeners. */
  protected takeChange(key: string, value: PrefValue | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    for (const listener of [...this.elsewhere]) listener(key);
  }

  /** Other tabs' changes are followed only while someone listens. */
  protected startFollowing(): void {}
  protected stopFollowing(): void {}
}

/**
 * A stored entry as its reader gets it: the value when it is one of ours, else the raw text. A
 * damaged entry (cut short, written by hand) is then unreadable text the reader can keep aside,
 * never a missing value a store would answer by writing an empty one over it.
 */
function storedValue(raw: string): PrefValue {
  try {
    const value: unknown = JSON.parse(raw);
    return isPrefValue(value) ? value : raw;
  } catch {
    return raw;
  }
}

/** Each preference is one `localStorage` entry under this prefix, holding its value as JSON. */
const STORAGE_PREFIX = 'qz.pref:';

export class BrowserPreferences extends MemoryBackedPreferences {
  private constructor(private readonly storage: Storage) {
    super();
  }

  static open(storage: Storage = window.localStorage): Promise<Preferences> {
    const prefs = new BrowserPreferences(storage);
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name?.startsWith(STORAGE_PREFIX) !== true) continue;
      const raw = storage.getItem(name);
      if (raw === null) continue;
      prefs.values.set(name.slice(STORAGE_PREFIX.length), storedValue(raw));
    }
    return Promise.resolve(prefs);
  }

  private readonly onStorage = (event: StorageEvent): void => {
    if (event.storageArea !== this.storage) return;
    if (event.key === null) {
      // the other tab cleared the whole storage
      for (const key of this.keys()) this.takeChange(key, undefined);
      return;
    }
    if (!event.key.startsWith(STORAGE_PREFIX)) return;
    const key = event.key.slice(STORAGE_PREFIX.length);
    this.takeChange(key, event.newValue === null ? undefined : storedValue(event.newValue));
  };

  // The browser fires "storage" in every other tab of the origin on each write, never in the writer.
  protected override startFollowing(): void {
    if (typeof window !== 'undefined') window.addEventListener('storage', this.onStorage);
  }

  protected override stopFollowing(): void {
    if (typeof window !== 'undefined') window.removeEventListener('storage', this.onStorage);
  }

  protected persist(key: string): Promise<boolean> {
    return new Promise((resolve) => {
      // Off the current task, so a burst of writes never blocks the frame that caused it.
      queueMicrotask(() => {
        try {
          const value = this.values.get(key);
          if (value === undefined) this.storage.removeItem(STORAGE_PREFIX + key);
          else this.storage.setItem(STORAGE_PREFIX + key, JSON.stringify(value));
          resolve(true);
        } catch {
          resolve(false); // quota exceeded or storage disabled: memory keeps the value for this run
        }
      });
    });
  }
}

/** In-memory preferences for tests; `seed` puts values in as if stored by an earlier run. */
export class FakePreferences extends MemoryBackedPreferences {
  writes = 0;

  constructor(seed: Readonly<Record<string, unknown>> = {}) {
    super();
    for (const [key, value] of Object.entries(seed)) {
      // Tests may seed values of any type to prove that wrong types read as missing.
      this.values.set(key, value as PrefValue);
    }
  }

  protected persist(): Promise<boolean> {
    this.writes++;
    return Promise.resolve(true);
  }

  /** Another tab writes the value (or removes it with `undefined`), as its change reaches this one. */
  changeElsewhere(key: string, value: PrefValue | undefined): void {
    this.takeChange(key, value);
  }
}

export const openBrowserPreferences: PreferencesOpener = { open: () => BrowserPreferences.open() };

/** Opens the given fake, as a later run would find it. */
export function fakeOpener(prefs: Preferences): PreferencesOpener {
  return { open: () => Promise.resolve(prefs) };
}

/** How this run opens its preferences; tests put a fake opener here. */
export const preferencesOpenerProvider = atomWithDefault<PreferencesOpener>(() => openBrowserPreferences);
