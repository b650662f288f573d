import type { CreateKeys, HeldCreate } from './create_keys.ts';

/**
 * The server's clock and the device's may differ: a record made by the earlier attempt may carry
 * a time a little before the moment its key was made on the device.
 */
export const EARLIER_CREATE_SKEW_MS = 5 * 60_000;

/** What the server's list says of a create whose answer was lost. */
export type EarlierLookup<T> =
  { readonly kind: 'found'; readonly item: T } | { readonly kind: 'none' } | { readonly kind: 'unknown' };

/** Whether a record's time (milliseconds, or null when the list gives none) may be the earlier attempt's. */
export function madeSince(earlier: HeldCreate, at: number | null): boolean {
  return at === null || at >= earlier.madeAt - EARLIER_CREATE_SKEW_MS;
}

/** How a server list's records are read when the held create is looked up by its key. */
export interface KeyedRecords<T> {
  /** The key the record was made under, when the server tells it. */
  readonly keyOf: (entry: T) => string | null;
  /** When the record was made (milliseconds), or null when the list gives no time. */
  readonly madeAt: (entry: T) => number | null;
  /** Whether the record still holds something; a called-off one does not. */
  readonly stands: (entry: T) => boolean;
}

/**
 * What a list says of a held create by the key it was sent under, never by a record that merely
 * looks like it: the record under the held key is the one (no longer standing, it holds nothing).
 * A server whose records tell their keys tells it for every create sent with one, so once any
 * record carries a key, none under the held key means the attempt made nothing. A list whose
 * records tell no key can only rule out what was made before the attempt went out; a record made
 * since could be it or not, and the list cannot tell (`null`): the caller asks another way or says
 * it could not check.
 */
export function earlierInList<T>(
  entries: readonly T[],
  earlier: HeldCreate,
  records: KeyedRecords<T>,
): EarlierLookup<T> | null {
  const found = entries.find((entry) => records.keyOf(entry) === earlier.key);
  if (found !== undefined) return records.stands(found) ? { kind: 'found', item: found } : { kind: 'none' };
  if (entries.some((entry) => records.keyOf(entry) !== null)) return { kind: 'none' };
  return entries.some((entry) => madeSince(earlier, records.madeAt(entry))) ? null : { kind: 'none' };
}

/**
 * The first of `items` whose content (as its create sent it) is the held create's, or none: each
 * record, put back into the values its create sent, is tested against the held fingerprint (which
 * is all the device keeps of it). An item whose record lacks a value the create sent gives each
 * content it may have been sent with.
 */
export async function firstHeld<T>(
  keys: CreateKeys,
  intent: string,
  items: readonly T[],
  contentsOf: (item: T) => readonly unknown[],
): Promise<T | null> {
  for (const item of items) {
    for (const content of contentsOf(item)) {
      if (await keys.holds(intent, content)) return item;
    }
  }
  return null;
}

/**
 * What a list that carries each record's key says of the create held for another content: nothing
 * stands in the way ("clear"), the earlier create stands and must be shown first, or the list could
 * not be read, so nothing may go out yet.
 */
export type EarlierByKey<T> =
  | { readonly kind: 'clear' }
  | { readonly kind: 'standing'; readonly key: string; readonly found: T }
  | { readonly kind: 'unknown' };

/** A server list whose records carry the key they were made under. */
export interface KeyedList<T> {
  /** The server's list of what this intent creates (the customer's rides, a driver's departures). */
  readonly list: () => Promise<readonly T[]>;
  /** The key an entry was made under, when the server tells it. */
  readonly keyOf: (entry: T) => string | null;
  /** Whether the entry still holds something (a live ride, booked seats); a cancelled one does not. */
  readonly stands: (entry: T) => boolean;
}

/**
 * Settles the earlier create of an intent whose answer was lost, before a create of another content
 * goes out, by a list that carries keys: an entry under the held key that still stands is handed
 * back for the person to keep or cancel (its key stays held until they choose); none, or one that no
 * longer stands, lets the held key go. A list that cannot be read settles nothing.
 */
export async function earlierByKey<T>(
  keys: CreateKeys,
  intent: string,
  content: unknown,
  lookup: KeyedList<T>,
): Promise<EarlierByKey<T>> {
  const earlier = await keys.earlier(intent, content);
  if (earlier === null) return { kind: 'clear' };
  let entries: readonly T[];
  try {
    entries = await lookup.list();
  } catch {
    return { kind: 'unknown' };
  }
  const found = entries.find((entry) => lookup.keyOf(entry) === earlier.key);
  if (found !== undefined && lookup.stands(found)) return { kind: 'standing', key: earlier.key, found };
  keys.answered(intent, earlier.key);
  return { kind: 'clear' };
}
