import { z } from 'zod';
import type { Area } from '../area.ts';
import { defineSeed } from '../seed.ts';

const causesSchema = z.strictObject({
  /** Sent as written, so a seed can hold a cause the app must skip. */
  causes: z.array(z.record(z.string(), z.unknown())),
  /** The list answered with nothing in it (a control switches it). */
  empty: z.boolean(),
  /** GETs of the list since the last reset. */
  requests: z.number().int().min(0),
});
export const causesSeed = defineSeed('causes', causesSchema);

/** The active charitable causes; public, so no sign-in. */
export const causesArea: Area = {
  name: 'causes',
  seed: causesSeed,
  routes(router) {
    router.add('GET', '/api/causes', ({ state }) => {
      const data = state.of(causesSeed);
      data.requests += 1;
      return { status: 200, body: data.empty ? [] : data.causes };
    });
  },
  controls(router) {
    router.add('POST', '/__control/causes', (ctx) => {
      const empty = (ctx.body as { empty?: unknown } | null)?.empty;
      const data = ctx.state.of(causesSeed);
      if (typeof empty === 'boolean') data.empty = empty;
      return { status: 200, body: { empty: data.empty, requests: data.requests } };
    });
    router.add('GET', '/__control/causes', (ctx) => {
      const data = ctx.state.of(causesSeed);
      return { status: 200, body: { empty: data.empty, requests: data.requests } };
    });
  },
};
