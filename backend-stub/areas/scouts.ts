import { z } from 'zod';
import type { Area } from '../area.ts';
import { requireAccount } from '../auth.ts';
import type { RequestContext } from '../router.ts';
import { defineSeed } from '../seed.ts';

// A scout's answer is kept as the wire object it is, so the seed can hold one the app cannot read.
const wireDashboard = z.record(z.string(), z.unknown());

const scoutsSeedSchema = z.strictObject({
  /** By partner id; a partner not listed is not enrolled. */
  scouts: z.record(z.string(), wireDashboard),
  /** The code the next enrolment hands out, followed by a running number. */
  codePrefix: z.string(),
});
export const scoutsSeed = defineSeed('scouts', scoutsSeedSchema);

const partnerOf = (ctx: RequestContext) => requireAccount(ctx, ['partner'], 'Sesión no válida.');

const NOT_ENROLLED = { enrolled: false, status: 'none', recruits: 0, lifetimeCentsUsd: 0, months: [] };

/**
 * The scout programme: a partner's scout record (a partner without one is not enrolled) and the
 * enrolment, which makes the partner a scout with a fresh code and an empty record.
 */
export const scoutsArea: Area = {
  name: 'scouts',
  seed: scoutsSeed,
  routes(router) {
    router.add('GET', '/api/scouts/me', (ctx) => {
      const account = partnerOf(ctx);
      const scout = ctx.state.of(scoutsSeed).scouts[account.id];
      return { status: 200, body: scout ?? NOT_ENROLLED };
    });
    router.add('POST', '/api/scouts/me/enroll', (ctx) => {
      const account = partnerOf(ctx);
      const seed = ctx.state.of(scoutsSeed);
      const known = seed.scouts[account.id];
      if (known?.enrolled === true) return { status: 200, body: { ok: true, code: known.code } };
      const code = `${seed.codePrefix}${Object.keys(seed.scouts).length + 1}`;
      seed.scouts[account.id] = {
        enrolled: true,
        status: 'active',
        code,
        recruits: 0,
        lifetimeCentsUsd: 0,
        walletBalanceCents: 0,
        walletPendingCents: 0,
        months: [],
      };
      return { status: 201, body: { ok: true, code } };
    });
  },
};
