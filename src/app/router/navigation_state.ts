/**
 * In-memory state of the customer router: whether the splash scene has played in this process and
 * where a redirect took the user away from. Nothing here is persisted; a new process starts fresh.
 */

/** The phone app never arrives from a web hand-off, so its splash always plays first. */
export const kArrivedFromWeb = false;

let splashHasPlayed = kArrivedFromWeb;

/**
 * The full location (path, query, fragment) a redirect took the user away from; consumed by the
 * first reader. Exported as a live binding so screens can show it without consuming it.
 */
export let pendingLocation: string | null = null;

export function splashPlayed(): boolean {
  return splashHasPlayed;
}

/** Called by the splash screen once its scene has finished; never undone in a process. */
export function markSplashPlayed(): void {
  splashHasPlayed = true;
}

/**
 * The location as a path of this app. An address path may begin with "//" (or a backslash after the "/"), which a
 * router reads as another host when it is handed back: one leading "/" keeps it inside the app.
 */
export function inAppLocation(location: string): string {
  return location.replace(/^[/\\]+/, '/');
}

/** Remembers a location to come back to; a later write replaces an earlier one. */
export function rememberLocation(location: string): void {
  pendingLocation = inAppLocation(location);
}

/** Gives the remembered location and forgets it. */
export function takePendingLocation(): string | null {
  const taken = pendingLocation;
  pendingLocation = null;
  return taken;
}

/** Tests: a fresh process. */
export function resetNavigationStateForTest(splash = kArrivedFromWeb): void {
  splashHasPlayed = splash;
  pendingLocation = null;
}
