import type { Getter } from 'jotai';
import { preferencesOpenerProvider } from '../../platform/preferences.ts';
import { lazyCode } from '../code_loading/lazy_code.ts';
import { forgetStoredCreateKeys } from './create_key_store.ts';

// The holder reads failures with the HTTP library: a session's first screen must not fetch it, so
// it comes with the first sign-out (which fetches the account client and that library anyway).
const holderCode = lazyCode(() => import('./create_keys.ts'));

/**
 * How a session forgets every held create key at sign-out: through the run's holder, whose queue
 * puts the forgetting after any hand-out already under way (a key written after a bare storage
 * sweep would reach the next account), on the device too. Awaited before the session shows anyone
 * signed out, so a page left at once keeps no key behind. Without the holder's code (the connection
 * dropped) the device's keys are swept directly; the run's own copy went with the holder it never had.
 */
export function createKeysForgetter(get: Getter): () => Promise<void> {
  const opener = get(preferencesOpenerProvider);
  return async () => {
    let clear: () => Promise<void>;
    try {
      const holder = get((await holderCode()).createKeysProvider);
      clear = () => holder.clear();
    } catch {
      clear = () => forgetStoredCreateKeys(opener);
    }
    await clear();
  };
}
