import type { Router } from './router.ts';

/** The remote app configuration: the seeded feature switches. */
export function registerConfigRoutes(router: Router): void {
  router.add('GET', '/api/app-config', ({ state }) => ({ status: 200, body: state.get('app_config') }));
}
