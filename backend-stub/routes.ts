import type { Router } from './router.ts';

/** The API the flows speak; each area adds its routes here. */
export function registerRoutes(router: Router): void {
  router.add('GET', '/api/health', ({ state }) => ({ status: 200, body: state.get('health') }));
}
