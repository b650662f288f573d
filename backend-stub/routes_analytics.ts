/*
 * Answers the two visitor analytics calls: 204 when the body has a non-empty text anonymousId, 400
 * otherwise. The handlers store nothing, since the server logs an API request before it looks for
 * a route.
 */
import type { RequestContext, Router } from './router.ts';

function anonymousIdOf(ctx: RequestContext): string | null {
  // An absent body is read as {} and a text body has no such property, so both end as null and get
  // the 400.
  const id = ((ctx.body ?? {}) as Record<string, unknown>)['anonymousId'];
  return typeof id === 'string' && id !== '' ? id : null;
}

/** Visitor analytics: visits and heartbeats are only recorded (the stand-in's request log holds them). */
export function registerAnalyticsRoutes(router: Router): void {
  router.add('POST', '/api/analytics/visit', (ctx) =>
    anonymousIdOf(ctx) === null
      ? { status: 400, body: { message: 'anonymousId requerido' } }
      : { status: 204 },
  );
  router.add('POST', '/api/analytics/heartbeat', (ctx) =>
    anonymousIdOf(ctx) === null
      ? { status: 400, body: { message: 'anonymousId requerido' } }
      : { status: 204 },
  );
}
