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

/**
 * Whether `content` is what the held create of `intent` was made for: a list's record, put back
 * into the values its create sent, tested against the held fingerprint (which is all the device
 * keeps of it).
 */
export async function isHeldContent(keys: CreateKeys, intent: string, content: unknown): Promise<boolean> {
  if ((await keys.pending(intent)) === null) return false;
  return (await keys.earlier(intent, content)) === null;
}

/**
 * The first of `items` whose content (as its create sent it) is the held create's, or none. An
 * item whose record lacks a value the create sent gives each content it may have been sent with.
 */
export async function firstHeld<T>(
  keys: CreateKeys,
  intent: string,
  items: readonly T[],
  contentsOf: (item: T) => readonly unknown[],
): Promise<T | null> {
  for (const item of items) {
    for (const content of contentsOf(item)) {
      if (await isHeldContent(keys, intent, content)) return item;
    }
  }
  return null;
}
