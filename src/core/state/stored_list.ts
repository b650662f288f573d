import type { Preferences } from '../../platform/preferences.ts';

/** Where a stored text that did not fully read is kept, next to its own key: the first of its copies. */
export function unreadableKeyOf(key: string): string {
  return `${key}.unreadable`;
}

/** How many copies of unreadable texts one key keeps at most. */
export const UNREADABLE_COPIES_KEPT = 4;

/**
 * Every name a copy of one key's unreadable text may be kept under: "<key>.unreadable" (where a
 * single copy has always been), then "<key>.unreadable.2" and on, up to `UNREADABLE_COPIES_KEPT`.
 */
export function unreadableKeysOf(key: string): readonly string[] {
  const first = unreadableKeyOf(key);
  return Array.from({ length: UNREADABLE_COPIES_KEPT }, (_, i) =>
    i === 0 ? first : `${first}.${String(i + 1)}`,
  );
}

/**
 * The text stored under a key for `readStoredList`. A value of another kind there (a number, a
 * flag, a list of texts) is damage too: it comes back in its JSON form, so it reads as damaged and
 * is kept aside rather than taken for nothing stored.
 */
export function storedListText(prefs: Preferences, key: string): string | undefined {
  const value = prefs.get(key);
  return value === undefined || typeof value === 'string' ? value : JSON.stringify(value);
}

/** A stored list as read: the entries that read, and whether any part of the text did not. */
export interface StoredList<T> {
  readonly items: T[];
  readonly damaged: boolean;
}

/**
 * Reads a stored JSON list entry by entry: an entry that does not read is skipped, the others are
 * kept. A text that is no JSON list reads as no entries; either way `damaged` says the text must be
 * kept aside before the list is written again.
 */
export function readStoredList<T>(text: string | undefined, readOne: (entry: unknown) => T): StoredList<T> {
  if (text === undefined || text === '') return { items: [], damaged: false };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { items: [], damaged: true };
  }
  if (!Array.isArray(decoded)) return { items: [], damaged: true };
  const items: T[] = [];
  let damaged = false;
  for (const entry of decoded as readonly unknown[]) {
    try {
      items.push(readOne(entry));
    } catch {
      damaged = true;
    }
  }
  return { items, damaged };
}

/**
 * The copy of a stored text that did not fully read. It is kept aside before the key is written
 * again, so a damaged record costs only itself: while it could not be kept, the store writes
 * nothing over the only copy.
 *
 * Each copy stays under its own name until something removes it, so a later damage of the same
 * key never replaces an earlier copy: it takes the first free name of `unreadableKeysOf`. A text
 * kept already is not kept twice. Once every name holds a copy, the newest replaces the one under
 * the last name, so the earliest copies stay and the device keeps a bounded number.
 */
export class UnreadableCopy {
  private text: string | null = null;

  constructor(private readonly key: string) {}

  /** The stored text did not fully read. */
  note(text: string): void {
    this.text = text;
  }

  /** The noted text need not be kept any more (what it held is gone by the person's own choice). */
  drop(): void {
    this.text = null;
  }

  /** Keeps the noted text aside (once); false while it could not be kept, and then nothing may be written. */
  async keepAside(prefs: Preferences): Promise<boolean> {
    const text = this.text;
    if (text === null) return true;
    const names = unreadableKeysOf(this.key);
    let kept = names.some((name) => prefs.get(name) === text);
    if (!kept) {
      const name = names.find((candidate) => prefs.get(candidate) === undefined) ?? names[names.length - 1];
      kept = name !== undefined && (await prefs.set(name, text).catch(() => false));
    }
    if (kept && this.text === text) this.text = null;
    return kept;
  }
}
