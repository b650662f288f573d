import type { CreateKeys, HeldCreate } from './create_keys.ts';

/**
 * The server's clock and the device's may differ: a record made by the earlier attempt may carry
 * a time a little before the moment its key was made on the device.
 */
export const EARLIER_CREATE_SKEW_MS = 5 * 60_000;

/**
 * What the server's list says of a create whose answer was lost: found, never made, not known, or
 * not there yet while it may still be made (`landing`: the list cannot tell "never" from "not yet").
 */
export type EarlierLookup<T> =
  | { readonly kind: 'found'; readonly item: T }
  | { readonly kind: 'none' }
  | { readonly kind: 'unknown' }
  | { readonly kind: 'landing' };

/**
 * What a list that lacks the held create says of it: nothing was made once its last sending can no
 * longer land; until then, only that it is not there yet.
 */
export function notThere(earlier: HeldCreate): { readonly kind: 'none' } | { readonly kind: 'landing' } {
  return earlier.mayLand ? { kind: 'landing' } : { kind: 'none' };
}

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
 * record carries a key, none under the held key means the attempt made nothing, once it can no
 * longer land (`notThere`): a list read while a slow create may still be made is `landing`. A list
 * whose records tell no key can only rule out what was made before the attempt went out; a record
 * made since could be it or not, and the list cannot tell (`null`): the caller asks another way or
 * says it could not check.
 */
export function earlierInList<T>(
  entries: readonly T[],
  earlier: HeldCreate,
  records: KeyedRecords<T>,
): EarlierLookup<T> | null {
  const under = underHeldKey(entries, earlier, records);
  if (under !== null) return under;
  if (entries.some((entry) => records.keyOf(entry) !== null)) return notThere(earlier);
  return entries.some((entry) => madeSince(earlier, records.madeAt(entry))) ? null : notThere(earlier);
}

/** The record under the held key: it while it stands, else nothing made; null when none is under it. */
function underHeldKey<T>(
  entries: readonly T[],
  earlier: HeldCreate,
  records: Pick<KeyedRecords<T>, 'keyOf' | 'stands'>,
): EarlierLookup<T> | null {
  const found = entries.find((entry) => records.keyOf(entry) === earlier.key);
  if (found === undefined) return null;
  return records.stands(found) ? { kind: 'found', item: found } : { kind: 'none' };
}

/** How a list is read whose records may not tell their keys but can be put back into their content. */
export interface HeldRecords<T> extends KeyedRecords<T> {
  /**
   * The contents a record may have been sent with (see `firstHeld`); absent where a record lacks
   * what the create sent, so no record can be told for it.
   */
  readonly contentsOf?: (entry: T) => readonly unknown[];
}

/**
 * What a list says of the held create of `intent`: by its key (`earlierInList`); where the records
 * tell no key, the first record, in the list's order, made since the attempt whose content is the
 * held one (`firstHeld`), none once it can no longer land while no record is it; and where no
 * content can be told of a record, not known.
 */
export async function earlierHeldIn<T>(
  keys: CreateKeys,
  intent: string,
  earlier: HeldCreate,
  entries: readonly T[],
  records: HeldRecords<T>,
): Promise<EarlierLookup<T>> {
  const byKey = earlierInList(entries, earlier, records);
  if (byKey !== null) return byKey;
  if (records.contentsOf === undefined) return { kind: 'unknown' };
  const since = entries.filter((entry) => madeSince(earlier, records.madeAt(entry)));
  const found = await firstHeld(keys, intent, since, records.contentsOf);
  return found === null ? notThere(earlier) : { kind: 'found', item: found };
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
 * stands in the way ("clear": none was made, or the person chose to send beside one that may still
 * land), the earlier create stands and must be shown first, the list could not be read, the earlier
 * one may still land and nobody waited for it (`landing`), or the person went back meanwhile
 * (`stay`): in the last three nothing may go out yet.
 */
export type EarlierByKey<T> =
  | { readonly kind: 'clear' }
  | { readonly kind: 'standing'; readonly key: string; readonly found: T }
  | { readonly kind: 'unknown' }
  | { readonly kind: 'landing' }
  | { readonly kind: 'stay' };

/**
 * Waits while an earlier create may still land: `recheck` reads the list again (with the held
 * create read anew); it ends with what the list told once it tells more than "not yet", or with
 * the person's choice to send this one all the same (`send`) or to go back (`stay`).
 */
export type LandingWait = <T>(
  recheck: () => Promise<EarlierLookup<T>>,
) => Promise<EarlierLookup<T> | 'send' | 'stay'>;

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
 * back for the person to keep or cancel (its key stays held until they choose); none, once the
 * earlier one can no longer land, or one that no longer stands, lets the held key go. While it may
 * still land, `wait` (when given) reads again until it tells; a list that cannot be read settles
 * nothing.
 */
export async function earlierByKey<T>(
  keys: CreateKeys,
  intent: string,
  content: unknown,
  lookup: KeyedList<T>,
  wait?: LandingWait,
): Promise<EarlierByKey<T>> {
  const first = await keys.earlier(intent, content);
  if (first === null) return { kind: 'clear' };
  const check = async (earlier: HeldCreate): Promise<EarlierLookup<T>> => {
    let entries: readonly T[];
    try {
      entries = await lookup.list();
    } catch {
      return { kind: 'unknown' };
    }
    // Every record of this list tells its key: none under the held one is not there (yet).
    return underHeldKey(entries, earlier, lookup) ?? notThere(earlier);
  };
  let told: EarlierLookup<T> | 'send' | 'stay' = await check(first);
  if (told.kind === 'landing') {
    if (wait === undefined) return { kind: 'landing' };
    told = await wait(() => recheckHeld(keys, intent, content, first, check));
    if (told === 'stay') return { kind: 'stay' };
  }
  if (told === 'send' || told.kind === 'none') {
    keys.answered(intent, first.key);
    return { kind: 'clear' };
  }
  if (told.kind === 'found') return { kind: 'standing', key: first.key, found: told.item };
  return { kind: 'unknown' };
}

/**
 * Reads the list again for the held create `first`, read anew (so whether it may still land is
 * as of now, before the list): one settled meanwhile or replaced tells nothing more.
 */
export async function recheckHeld<T>(
  keys: CreateKeys,
  intent: string,
  content: unknown,
  first: HeldCreate,
  check: (earlier: HeldCreate) => Promise<EarlierLookup<T>>,
): Promise<EarlierLookup<T>> {
  const again = await keys.earlier(intent, content);
  if (again?.key !== first.key) return { kind: 'unknown' };
  return check(again);
}
