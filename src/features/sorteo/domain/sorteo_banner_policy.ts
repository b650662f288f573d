/** The host's verdict at each check: check again later, show now, or give up for this visit. */
export type SorteoTakt = 'warten' | 'zeigen' | 'aufgeben';

/** How the banner sheet was left. */
export type SorteoBannerAusgang = 'gespielt' | 'geschlossen';

export const MIN_ON_HOME_MS = 6000;
export const LATEST_MS = 10_000;
export const IDLE_MS = 1500;
export const AWAY_REFETCH_MS = 5 * 60 * 1000;

/**
 * When the home may present the prize draw: never in the first 6 s, then as soon as the customer
 * has not touched the screen for 1.5 s, at 10 s at the latest; a home that is not visible by then
 * gives the chance up.
 */
export const SorteoBannerPolicy = {
  takt(idleMs: number, elapsedMs: number, visible: boolean): SorteoTakt {
    if (elapsedMs < MIN_ON_HOME_MS) return 'warten';
    if (visible) return elapsedMs >= LATEST_MS || idleMs >= IDLE_MS ? 'zeigen' : 'warten';
    return elapsedMs >= LATEST_MS ? 'aufgeben' : 'warten';
  },

  /** After five minutes or more away the draw may have changed. */
  standNeuLaden(awayMs: number): boolean {
    return awayMs >= AWAY_REFETCH_MS;
  },
};
