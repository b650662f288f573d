import { z } from 'zod';
import type { Area } from '../area.ts';
import { fieldsOf } from '../body.ts';
import { defineSeed } from '../seed.ts';

const waitlistSchema = z.strictObject({
  /** Addresses already on the list, compared without case. */
  onList: z.array(z.string()),
  /** The place a new address is told, as the server sends it (a real, not always whole). */
  nextPosition: z.number(),
});
export type WaitlistSeed = z.infer<typeof waitlistSchema>;
export const waitlistSeed = defineSeed('waitlist', waitlistSchema);

/**
 * The launch waitlist: a new address is told its place, a known one that it is already listed.
 * Refusals (429, 400, 422, 409, 503) and slow answers come from the fault queue.
 */
export const waitlistArea: Area = {
  name: 'waitlist',
  seed: waitlistSeed,
  routes(router) {
    router.add('POST', '/api/waitlist', (ctx) => {
      const email = fieldsOf(ctx.body).string('email').trim().toLowerCase();
      const seed = ctx.state.of(waitlistSeed);
      if (email === '') return { status: 400, body: { message: 'email required' } };
      if (seed.onList.some((known) => known.toLowerCase() === email)) {
        return { status: 200, body: { alreadyOnList: true } };
      }
      return { status: 200, body: { position: seed.nextPosition } };
    });
  },
};
