import type { Router } from './router.ts';

/** The countries the app works in, each with its own price table (seeded; reset re-reads them). */
export function registerCountryRoutes(router: Router): void {
  router.add('GET', '/api/countries', ({ state }) => ({ status: 200, body: state.get('countries') }));
}
