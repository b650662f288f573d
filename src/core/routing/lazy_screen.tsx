import { createElement, useMemo, type ComponentType, type ReactNode } from 'react';
import { useLoaderData, useLocation, useParams, type RouteObject } from 'react-router';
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
 * A screen component in its own chunk, with the mapping from the route's input to its props. The
 * component is fetched once, on the route's first visit.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props: (input: RouteInput) => P,
): LazyScreen {
  return async () => {
    const Screen = await load();
    return (input) => createElement(Screen, props(input));
  };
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

/**
 * The route properties that load a screen lazily (React Router's `lazy`): the route's component
 * draws the screen from the route's input inside the app's frame.
 */
export function screenRoute(screen: LazyScreen, frame: ScreenFrame): Required<Pick<RouteObject, 'lazy'>> {
  return {
    lazy: async () => {
      const draw = await screen();
      function RouteScreen() {
        const input = useRouteInput();
        return frame(() => draw(input), input);
      }
      return { Component: RouteScreen };
    },
  };
}
