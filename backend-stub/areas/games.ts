import { z } from 'zod';
import type { Area } from '../area.ts';
import { requireAccount } from '../auth.ts';
import { defineSeed } from '../seed.ts';

const gamesSchema = z.strictObject({
  /** The public reward rules, sent as they are. */
  config: z.record(z.string(), z.unknown()),
  /** Each customer's standing by account id; the reward's "expiresInHours" becomes "expiresAt". */
  standings: z.record(
    z.string(),
    z.strictObject({
      bestScore: z.number(),
      bestGame: z.string().optional(),
      plays: z.number(),
      activeReward: z.record(z.string(), z.unknown()).optional(),
      expiresInHours: z.number().optional(),
    }),
  ),
});
export type GamesSeed = z.infer<typeof gamesSchema>;
export const gamesSeed = defineSeed('games', gamesSchema);

/** Game rewards: the customer's standing with the active coupon, and the public rules. */
export const gamesArea: Area = {
  name: 'games',
  seed: gamesSeed,
  routes(router) {
    router.add('GET', '/api/games/me', (ctx) => {
      const account = requireAccount(ctx, ['customer']);
      const standing = ctx.state.of(gamesSeed).standings[account.id];
      if (standing === undefined) return { status: 200, body: { bestScore: 0, plays: 0 } };
      const { expiresInHours, activeReward, ...rest } = standing;
      return {
        status: 200,
        body: {
          ...rest,
          ...(activeReward === undefined
            ? {}
            : {
                activeReward: {
                  ...activeReward,
                  ...(expiresInHours === undefined
                    ? {}
                    : { expiresAt: new Date(Date.now() + expiresInHours * 3_600_000).toISOString() }),
                },
              }),
        },
      };
    });
    router.add('GET', '/api/games/config', ({ state }) => ({
      status: 200,
      body: state.of(gamesSeed).config,
    }));
  },
};
