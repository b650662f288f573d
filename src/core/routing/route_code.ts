import { matchRoutes, type DataRouter } from 'react-router';

/**
 * Starts fetching the code of the routes a location matches, without going there: the router's own
 * visit later finds the files loaded. A failed fetch is left to that visit, which fetches again.
 */
export function fetchRouteCode(router: DataRouter, location: string): void {
  const { pathname } = new URL(location, 'http://in-app');
  const base = router.basename === '/' ? '' : router.basename;
  for (const match of matchRoutes(router.routes, `${base}${pathname}`, router.basename) ?? []) {
    const { lazy } = match.route;
    if (typeof lazy === 'function') lazy().catch(() => undefined);
  }
}
