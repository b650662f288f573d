/**
 * The one rule both apps' account deletions follow: the deletion is sent only with the session's
 * own stored token. Without one (none stored, an empty one, a store that cannot be read) nothing
 * is sent, and the caller must neither sign out nor erase anything: the account still exists.
 */
export type StoredTokenDeletion<T> =
  { readonly kind: 'noToken' } | { readonly kind: 'sent'; readonly answer: T };

export async function deleteWithStoredToken<T>(
  readToken: () => Promise<string | null>,
  send: (token: string) => Promise<T>,
): Promise<StoredTokenDeletion<T>> {
  let token: string | null;
  try {
    token = await readToken();
  } catch {
    token = null; // a store that cannot be read deletes nothing
  }
  if (token === null || token === '') return { kind: 'noToken' };
  return { kind: 'sent', answer: await send(token) };
}

/** Raised by a deletion that found no usable token: the person signs in again first. */
export class DeletionNeedsSignIn extends Error {
  constructor() {
    super('DeletionNeedsSignIn');
    this.name = 'DeletionNeedsSignIn';
  }
}
