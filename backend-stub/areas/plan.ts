import { z } from 'zod';
import type { Area } from '../area.ts';
import { requireAccount } from '../auth.ts';
import { defineSeed } from '../seed.ts';

const planSchema = z.strictObject({
  /** The plan every signed-in customer gets, as written. */
  plan: z.record(z.string(), z.unknown()),
});
export const planSeed = defineSeed('plan', planSchema);

/** The assistant plan: coming charges, cover per currency, subscriptions paused for funds. */
export const planArea: Area = {
  name: 'plan',
  seed: planSeed,
  routes(router) {
    router.add('GET', '/api/assistant/plan', (ctx) => {
      requireAccount(ctx, ['customer'], 'Unauthorized');
      return { status: 200, body: ctx.state.of(planSeed).plan };
    });
  },
};
