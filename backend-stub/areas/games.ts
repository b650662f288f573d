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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
    router.add('PUT', '/api/games/config', (ctx) => {
      requireAccount(ctx, ['staff'], 'Unauthorized');
      const games = ctx.state.of(gamesSeed);
      const { tiersJson, ...rules } = isRecord(ctx.body) ? ctx.body : {};
      const next: Record<string, unknown> = { ...games.config, ...rules };
      // The rules editor sends its tiers as text; a text that is no list leaves the tiers as they were.
      if (typeof tiersJson === 'string') {
        try {
          const tiers: unknown = JSON.parse(tiersJson);
          if (Array.isArray(tiers)) next.tiers = tiers;
        } catch {
          // kept
        }
      }
      games.config = next;
      return { status: 200, body: next };
    });
  },
};
