/*
 * Fills a router with the health check and the paths of five areas, each added by its own register
 * function. Router.match takes the first route that fits, in the order of adding, so the order of
 * these calls decides between patterns that overlap.
 */
import type { Router } from './router.ts';
import { registerAnalyticsRoutes } from './routes_analytics.ts';
import { registerConfigRoutes } from './routes_config.ts';
import { registerCountryRoutes } from './routes_countries.ts';
import { registerDeviceRoutes } from './routes_devices.ts';
import { registerPartnerRoutes } from './routes_partner.ts';

/** The API the flows speak; each area adds its routes here. */
export function registerRoutes(router: Router): void {
  router.add('GET', '/api/health', ({ state }) => ({ status: 200, body: state.get('health') }));
  registerDeviceRoutes(router);
  registerAnalyticsRoutes(router);
  registerConfigRoutes(router);
  registerCountryRoutes(router);
  registerPartnerRoutes(router);
}
