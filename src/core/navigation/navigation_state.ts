/**
 * In-memory state of the customer router: whether the splash scene has played in this run and
 * where a redirect took the user away from. It lives in the run's store (the router passes its
 * own), so a new run, or a test's new store, starts fresh; nothing here is persisted.
 */
import { atom } from 'jotai';
import { inAppLocation } from '../routing/guard.ts';
import { runStore, type AppStore } from '../state/providers.ts';

export { inAppLocation };

/** The phone app never arrives from a web hand-off, so its splash always plays first. */
export const kArrivedFromWeb = false;

export const splashHasPlayedProvider = atom(kArrivedFromWeb);

/** Whether the splash has shown its first frame in this run (what may load behind it waits for it). */
export const splashDrawnProvider = atom(false);

/** Called by the splash screen once its first frame is on screen. */
export function markSplashDrawn(store: AppStore = runStore()): void {
  store.set(splashDrawnProvider, true);
}

/** The full location (path, query, fragment) a redirect took the user away from. */
export const pendingLocationProvider = atom<string | null>(null);

export function splashPlayed(store: AppStore = runStore()): boolean {
  return store.get(splashHasPlayedProvider);
}

/** Called by the splash screen once its scene has finished; never undone in a run. */
export function markSplashPlayed(store: AppStore = runStore()): void {
  store.set(splashHasPlayedProvider, true);
}

/** The remembered location, left in place (screens show it without using it up). */
export function pendingLocation(store: AppStore = runStore()): string | null {
  return store.get(pendingLocationProvider);
}

/** Remembers a location to come back to; a later write replaces an earlier one. */
export function rememberLocation(location: string, store: AppStore = runStore()): void {
  store.set(pendingLocationProvider, inAppLocation(location));
}

/** Gives the remembered location and forgets it. */
export function takePendingLocation(store: AppStore = runStore()): string | null {
  const taken = store.get(pendingLocationProvider);
  store.set(pendingLocationProvider, null);
  return taken;
}

/** Tests: the splash as if it had played (or not) in this store's run. */
export function resetNavigationStateForTest(store: AppStore, splash = kArrivedFromWeb): void {
  store.set(splashHasPlayedProvider, splash);
  store.set(pendingLocationProvider, null);
}
