import { atomWithDefault } from 'jotai/utils';
import type { DataRouter } from 'react-router';

/**
 * The router screens navigate with. The app that routes installs it when it mounts (the customer
 * entry through `installCustomerRouter`); until then, and on a page without one, it is `null`.
 * Screens reach the router only through here, so they need nothing of the app above them.
 */
export const routerProvider = atomWithDefault<DataRouter | null>(() => null);

const canPopOf = new WeakMap<DataRouter, () => boolean>();

/** The installing app's answer to "does going back stay inside the app?" for its router. */
export function installRouterCanPop(router: DataRouter, canPop: () => boolean): void {
  canPopOf.set(router, canPop);
}

/** Whether going back stays inside the app; a router nobody installed an answer for says no. */
export function routerCanPop(router: DataRouter): boolean {
  return canPopOf.get(router)?.() ?? false;
}
