import type { Location } from 'react-router';

/**
 * A history entry of a plain page, pushed over a route's entry at the same address. It carries
 * the entry below: its key (so the route's page stays as it was) and its object (so the route's
 * screen still gets what it was handed).
 */
export interface PlainPageState {
  readonly plainPage: number;
  readonly underKey: string;
  readonly under: unknown;
}

export function isPlainPageState(state: unknown): state is PlainPageState {
  if (typeof state !== 'object' || state === null) return false;
  const entry = state as Partial<PlainPageState>;
  return typeof entry.plainPage === 'number' && typeof entry.underKey === 'string';
}

/** The navigation's object of the route below any plain pages. */
export function routeExtra(location: Pick<Location, 'state'>): unknown {
  const state: unknown = location.state;
  return isPlainPageState(state) ? state.under : state;
}

/** The key of the route's own entry, the same under any plain pages pushed over it. */
export function routeEntryKey(location: Pick<Location, 'state' | 'key'>): string {
  const state: unknown = location.state;
  return isPlainPageState(state) ? state.underKey : location.key;
}

/** The plain page shown at this entry, or null for the route's own page. */
export function plainPageAt(location: Pick<Location, 'state'>): number | null {
  const state: unknown = location.state;
  return isPlainPageState(state) ? state.plainPage : null;
}
