import { atom } from 'jotai';

/** What the driver side's sign-out needs of the partner session. */
export interface PartnerSessionSignOut {
  signOut(options?: { readonly cascadeDriver?: boolean }): Promise<void>;
}

/**
 * The store's partner session, registered when it is made. The driver sign-out reaches it here
 * rather than by watching it, because the partner session itself depends on the driver session
 * (its sign-out cascade) and a dependency both ways would be a cycle.
 */
export const partnerSessionRefProvider = atom(() => ({ current: null as PartnerSessionSignOut | null }));
