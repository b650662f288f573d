import { createElement, useMemo, type ComponentType, type ReactNode } from 'react';
import { useLoaderData, useLocation, useParams, type RouteObject } from 'react-router';
import { CodeLoadFailure, useCode } from '../code_loading/code_load_failure.tsx';
import { isCodeLoadError, type CodeLoader, type CodeLoadError } from '../code_loading/lazy_code.ts';
import { routeExtra } from './route_state.ts';

/** Everything a route can hand its screen. */
export interface RouteInput {
  /** Path values, each the empty text when missing. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  /** The matched address path (without the router's base). */
  readonly path: string;
  /** The navigation's object (`navigate(path, { state })`); `undefined` when none came with it. */
  readonly extra: unknown;
  /** What the route's loader gave; `undefined` for a route without one. */
  readonly data: unknown;
}

/** The current route's input. */
export function useRouteInput(): RouteInput {
  const params = useParams();
  const location = useLocation();
  const data: unknown = useLoaderData();
  return useMemo(() => {
    const filled: Record<string, string> = {};
    for (const [name, value] of Object.entries(params)) filled[name] = value ?? '';
    const extra = routeExtra(location);
    return {
      params: filled,
      query: new URLSearchParams(location.search),
      path: location.pathname,
      extra: extra ?? undefined,
      data,
    };
  }, [params, location, data]);
}

/** A screen fetched on first use; it gives how to draw the screen from a route's input. */
export type LazyScreen = () => Promise<(input: RouteInput) => ReactNode>;

/**
 * A screen component in its own chunk (`code`, from which `pick` takes it), with the mapping from the
 * route's input to its props. The code is fetched on the route's first visit and kept; a visit whose
 * fetch failed fetches it again on the next.
 */
export function lazyScreen<M, P extends object>(
  code: CodeLoader<M>,
  pick: (module: M) => ComponentType<P>,
  props: (input: RouteInput) => P,
): LazyScreen {
  return async () => {
    const Screen = pick(await code());
    return (input) => createElement(Screen, props(input));
  };
}

/**
 * The page's first screen, which comes with the page's start (vite.config.ts): its route takes it
 * from there rather than waiting a round trip for a file that only points back at it.
 */
export function startScreen<P extends object>(
  Screen: ComponentType<P>,
  props: (input: RouteInput) => P,
): LazyScreen {
  return () => Promise.resolve((input) => createElement(Screen, props(input)));
}

/** The props that are path values under their own names. */
export function pathValues<K extends string>(
  ...names: readonly K[]
): (input: RouteInput) => Record<K, string> {
  return (input) => {
    const values = {} as Record<K, string>;
    for (const name of names) values[name] = input.params[name] ?? '';
    return values;
  };
}

/** How an app frames a drawn screen as its page (page kind, what a missing input shows). */
export type ScreenFrame = (screen: () => ReactNode, input: RouteInput) => ReactNode;

/** The route's component that draws the screen inside the app's frame. */
function drawnScreen(draw: (input: RouteInput) => ReactNode, frame: ScreenFrame): ComponentType {
  return function RouteScreen() {
    const input = useRouteInput();
    return frame(() => draw(input), input);
  };
}

/**
 * The route's component once a fetch of its screen's code failed: the navigation that failed shows
 * the failure, and "Reintentar" fetches again; a later visit fetches again as it enters.
 */
function screenAfterFailure(screen: LazyScreen, frame: ScreenFrame, failure: CodeLoadError): ComponentType {
  let failedAt: string | null = null;
  return function RouteScreenFetchedAgain() {
    const input = useRouteInput();
    const { key } = useLocation();
    failedAt ??= key;
    const { module: draw, error, retry } = useCode(screen, key === failedAt ? failure : null);
    if (draw !== null) return frame(() => draw(input), input);
    return frame(
      () => (error === null ? null : <CodeLoadFailure error={error} page onRetry={retry} />),
      input,
    );
  };
}

/**
 * The route properties that load a screen lazily (React Router's `lazy`): the route's component
 * draws the screen from the route's input inside the app's frame. A screen whose code could not be
 * fetched shows the failure instead, with the way to fetch it again.
 */
export function screenRoute(screen: LazyScreen, frame: ScreenFrame): Required<Pick<RouteObject, 'lazy'>> {
  return {
    lazy: async () => {
      try {
        return { Component: drawnScreen(await screen(), frame) };
      } catch (error) {
        // React Router keeps a component it was given, so this one fetches again itself.
        if (!isCodeLoadError(error)) throw error;
        return { Component: screenAfterFailure(screen, frame, error) };
      }
    },
  };
}
