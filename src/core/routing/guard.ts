import { replace, type DataRouter, type MiddlewareFunction } from 'react-router';

/** Where a navigation is headed, as the app sees it (without the router's base path). */
export interface GuardLocation {
  /** The concrete path, without query or fragment. */
  readonly path: string;
  /** Path with query and fragment. */
  readonly full: string;
  /**
   * The navigation's own signal: aborted once a newer navigation or a revalidation overtakes it, so
   * a rule that waits knows its answer is no longer asked for.
   */
  readonly signal?: AbortSignal;
}

/**
 * An app's redirect rule: the in-app location to send the navigation to, or null to let it through.
 * It may wait (a stored session still being read) and may take notes of its own before it answers.
 */
export type GuardDecide = (location: GuardLocation) => string | null | Promise<string | null>;

export interface GuardOptions {
  /** The router's base path, taken off before the rule sees the location. */
  readonly basename?: string;
  /**
   * Redirects in a row before the navigation fails: more means the rules chase each other. Without
   * it the guard follows every redirect.
   */
  readonly limit?: number;
}

/** Something that calls back when a rule's input changed; gives the function that stops it. */
export type GuardSignal = (notify: () => void) => () => void;

/** The path as the app names it: the router's base path taken off the front. */
export function stripBase(pathname: string, basename: string | undefined): string {
  if (basename === undefined || basename === '/' || basename === '') return pathname;
  if (pathname === basename) return '/';
  return pathname.startsWith(`${basename}/`) ? pathname.slice(basename.length) : pathname;
}

/**
 * The location as a path of this app. An address path may begin with "//" (or a backslash after the
 * "/"), which a router reads as another host when it is handed back: one leading "/" keeps it inside.
 */
export function inAppLocation(location: string): string {
  return location.replace(/^[/\\]+/, '/');
}

/**
 * The guard of a root route: `decide` judges every navigation (and every revalidation) before any
 * route below loads its screen, and a redirect it gives is followed as an in-app location.
 */
export function guardRoute(
  decide: GuardDecide,
  options: GuardOptions = {},
): { middleware: MiddlewareFunction[] } {
  let inARow = 0;
  const guard: MiddlewareFunction = async ({ url, request }) => {
    const path = stripBase(url.pathname, options.basename);
    const target = await decide({ path, full: `${path}${url.search}${url.hash}`, signal: request.signal });
    if (target === null) {
      inARow = 0;
      return;
    }
    inARow += 1;
    if (options.limit !== undefined && inARow > options.limit) {
      inARow = 0;
      throw new Error(`redirect limit passed at ${path}`);
    }
    // A page the rules turn away leaves no history entry: going back from where the person landed
    // (a sign-in that led to the dashboard) must not lead to a page that sends them on again.
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the router takes a thrown redirect
    throw replace(inAppLocation(target));
  };
  return { middleware: [guard] };
}

/**
 * Judges the current location again whenever one of the signals fires (a new session, a changed
 * configuration); gives the function that stops listening.
 */
export function installGuard(router: DataRouter, signals: readonly GuardSignal[]): () => void {
  const stops = signals.map((signal) =>
    signal(() => {
      void router.revalidate();
    }),
  );
  return () => {
    for (const stop of stops) stop();
  };
}
