import { useEffect, useRef } from 'react';

/**
 * Marks where the route's screens are drawn; a plain page over them (`data-plain-page`) is a screen
 * region too. The shown screen is the last region that is not inert (a plain page covers the route's
 * page and makes it inert).
 */
export const SCREEN_REGION = 'data-screen-region';
const REGIONS = `[${SCREEN_REGION}], [data-plain-page]`;

/** How long a new screen may take to draw its heading (its data loading) before its page takes the focus. */
export const HEADING_WAIT_MS = 3000;

/** The region of the screen shown now, if any. */
export function shownScreenRegion(): HTMLElement | null {
  const regions = [...document.querySelectorAll<HTMLElement>(REGIONS)];
  return regions.filter((region) => region.closest('[inert]') === null).at(-1) ?? regions.at(-1) ?? null;
}

/** Whether the focus is nowhere a person could go on from: on the body, gone, or behind a layer. */
export function focusLost(): boolean {
  const active = document.activeElement;
  return (
    active === null || active === document.body || !active.isConnected || active.closest('[inert]') !== null
  );
}

/** Makes `element` focusable by script (not by Tab) and focuses it without scrolling. */
export function focusHere(element: HTMLElement): void {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/** The shown screen's heading (its first of the first level), where a person starts reading it. */
function screenHeading(region: HTMLElement): HTMLElement | null {
  return region.querySelector<HTMLElement>('h1');
}

/**
 * While the focus is lost, puts it on the shown screen's heading; a screen still loading gets up to
 * `HEADING_WAIT_MS` to draw it, then its page (the region) takes the focus. Stops once the focus is
 * anywhere else (the screen or the person put it somewhere). Returns the stop for a change before.
 */
export function focusScreenStart(): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let watcher: MutationObserver | null = null;
  const stop = () => {
    watcher?.disconnect();
    if (timer !== null) clearTimeout(timer);
  };
  const attempt = (late: boolean): boolean => {
    if (!focusLost()) return true;
    const region = shownScreenRegion();
    if (region === null) return true;
    const heading = screenHeading(region);
    if (heading === null && !late) return false;
    focusHere(heading ?? region);
    return true;
  };
  if (attempt(false)) return stop;
  watcher = new MutationObserver(() => {
    if (attempt(false)) stop();
  });
  watcher.observe(document.body, { childList: true, subtree: true });
  timer = setTimeout(() => {
    attempt(true);
    stop();
  }, HEADING_WAIT_MS);
  return stop;
}

/** The stops on either side of a control on the shown screen, taken while it stands. */
export interface FocusPlace {
  readonly previous: HTMLElement | null;
  readonly next: HTMLElement | null;
}

type TabStops = (root: HTMLElement) => readonly HTMLElement[];

/** Where `element` stands among the shown screen's stops (nowhere when it is not on that screen). */
export function placeOf(element: HTMLElement | null, tabStops: TabStops): FocusPlace {
  const region = shownScreenRegion();
  if (element === null || region === null || !region.contains(element)) return { previous: null, next: null };
  const stops = tabStops(region);
  const at = stops.indexOf(element);
  return at < 0
    ? { previous: null, next: null }
    : { previous: stops[at - 1] ?? null, next: stops[at + 1] ?? null };
}

/**
 * Where the focus goes when the control that had it went away (a sheet's opener that its own
 * action replaced): the stop that now follows the one before it, which is what took its place (or
 * the next control when nothing did), so the person goes on where they were; else the stop that
 * came after it; else the screen's heading.
 */
export function focusInPlaceOf(place: FocusPlace, tabStops: TabStops): void {
  const region = shownScreenRegion();
  const stops = region === null ? [] : tabStops(region);
  const after = place.previous === null ? -1 : stops.indexOf(place.previous);
  const target =
    (after >= 0 ? stops[after + 1] : undefined) ?? (place.next?.isConnected === true ? place.next : null);
  if (target !== null && stops.includes(target)) target.focus({ preventScroll: true });
  else focusScreenStart();
}

/**
 * A new screen (another path, or a plain page opened or closed) puts the focus on its heading when
 * the focus was lost with the screen before, as a person reading by keyboard or screen reader needs
 * to start there; a screen returned to under a plain page gets back the control that had the focus
 * on it. A control that stays (a tab bar's tab) keeps the focus; the run's first screen leaves it to
 * the browser.
 */
export function useNewScreenFocus(screenKey: string): void {
  const lastFocus = useRef(new Map<string, HTMLElement>());
  const shown = useRef(screenKey);
  const first = useRef(true);

  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && shownScreenRegion()?.contains(event.target) === true) {
        lastFocus.current.set(shown.current, event.target);
      }
    };
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
    };
  }, []);

  useEffect(() => {
    shown.current = screenKey;
    if (first.current) {
      first.current = false;
      return;
    }
    if (!focusLost()) return;
    const before = lastFocus.current.get(screenKey);
    if (before?.isConnected === true && before.closest('[inert]') === null) {
      before.focus({ preventScroll: true });
      return;
    }
    return focusScreenStart();
  }, [screenKey]);
}
