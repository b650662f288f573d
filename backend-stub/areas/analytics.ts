import type { Area } from '../area.ts';
import { fieldsOf } from '../body.ts';
import type { Handler } from '../router.ts';

// Visits and heartbeats are only recorded: the stand-in's request log holds them.
const recorded: Handler = ({ body }) => {
  fieldsOf(body).requiredString('anonymousId', 'anonymousId requerido');
  return { status: 204 };
};

/** Visitor analytics. */
export const analyticsArea: Area = {
  name: 'analytics',
  routes(router) {
    router.add('POST', '/api/analytics/visit', recorded);
    router.add('POST', '/api/analytics/heartbeat', recorded);
  },
};
