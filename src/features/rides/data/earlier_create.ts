import type { CreateKeys } from '../../../core/network/create_keys.ts';

/**
 * What the server's list says of the create held for another content before a changed one goes
 * out: nothing stands in the way ("clear"), the earlier create stands and must be shown first, or
 * the list could not be read, so nothing may go out yet.
 */
export type EarlierCreate<T> =
  | { readonly kind: 'clear' }
  | { readonly kind: 'standing'; readonly key: string; readonly found: T }
  | { readonly kind: 'unknown' };

export interface EarlierLookup<T> {
  /** The server's list of what this intent creates (the customer's rides, seat bookings, plans). */
  readonly list: () => Promise<readonly T[]>;
  /** The key an entry was made under, when the server tells it. */
  readonly keyOf: (entry: T) => string | null;
  /** Whether the entry still holds something (a live ride, booked seats); a cancelled one does not. */
  readonly stands: (entry: T) => boolean;
}

/**
 * Settles the earlier create of an intent whose answer was lost, before a create of another content
 * goes out. The list answers it: an entry under the held key that still stands is handed back for
 * the person to keep or cancel (its key stays held until they choose); none, or one that no longer
 * stands, lets the held key go. A list that cannot be read settles nothing.
 */
export async function settleEarlierCreate<T>(
  keys: CreateKeys,
  intent: string,
  content: unknown,
  lookup: EarlierLookup<T>,
): Promise<EarlierCreate<T>> {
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
