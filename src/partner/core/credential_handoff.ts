import { atom } from 'jotai';
import { runStore } from '../../core/state/providers.ts';

/**
 * What the login hands to the registration or the driver application: e-mail, password and (for
 * drivers) the service. The password must never reach the address bar or the browser's history
 * state, so it waits here in memory for the one page it is meant for, which takes it once.
 */
export interface CredentialHandoffData {
  readonly email?: string;
  readonly password?: string;
  readonly service?: string;
}

export type HandoffTarget = '/register' | '/driver/apply';

interface Held {
  readonly target: HandoffTarget;
  readonly data: CredentialHandoffData;
}

/** The hand-off waiting in the run's store; `CredentialHandoff` is its only reader and writer. */
export const credentialHandoffProvider = atom<Held | null>(null);

export const CredentialHandoff = {
  /** Leaves the data for the next page at `target`; a newer hand-off replaces an older one. */
  put(target: HandoffTarget, data: unknown): void {
    const texts = textsOnly(data);
    runStore().set(credentialHandoffProvider, texts === null ? null : { target, data: texts });
  },

  /** The data left for `target`, cleared by this read; null when there is none. */
  take(target: HandoffTarget): CredentialHandoffData | null {
    const store = runStore();
    const held = store.get(credentialHandoffProvider);
    if (held?.target !== target) return null;
    store.set(credentialHandoffProvider, null);
    return held.data;
  },

  clear(): void {
    runStore().set(credentialHandoffProvider, null);
  },
};

/** Only a map of texts counts; anything else is ignored, as a navigation extra of the wrong kind. */
function textsOnly(data: unknown): CredentialHandoffData | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const entries = Object.entries(data as Record<string, unknown>);
  if (!entries.every(([, value]) => typeof value === 'string')) return null;
  const map = Object.fromEntries(entries) as Record<string, string>;
  return {
    ...(map['email'] === undefined ? {} : { email: map['email'] }),
    ...(map['password'] === undefined ? {} : { password: map['password'] }),
    ...(map['service'] === undefined ? {} : { service: map['service'] }),
  };
}
