import { z } from 'zod';
import type { Area } from '../area.ts';
import { requireAccount } from '../auth.ts';
import type { RequestContext } from '../router.ts';
import { defineSeed } from '../seed.ts';
import type { StubState } from '../state.ts';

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

const normalCode = (code: string) => code.trim().toUpperCase();

/** The month a scout's record runs in, as the seed writes it ("2026-12"). */
const monthOf = (now: Date) => now.toISOString().slice(0, 7);

/**
 * Binds a business that signed up with a scout's code to that scout: one more recruit, and a line
 * in the running month with no sales yet, so the scout's businesses and the home's count both show
 * it. A code no scout holds binds nothing. A code is matched whatever its case and the spaces around
 * it, as a person types one they were told.
 */
export function bindToScout(state: StubState, code: string, businessName: string): void {
  const typed = normalCode(code);
  const scout = Object.values(state.of(scoutsSeed).scouts).find(
    (record) =>
      record.enrolled === true && typeof record.code === 'string' && normalCode(record.code) === typed,
  );
  if (scout === undefined) return;
  scout.recruits = (typeof scout.recruits === 'number' ? scout.recruits : 0) + 1;
  const running = scout.currentMonth;
  const month =
    typeof running === 'object' && running !== null && !Array.isArray(running)
      ? (running as Record<string, unknown>)
      : {
          month: monthOf(new Date()),
          thresholdCentsUsd: 100000,
          rateSource: 'ladder',
          perBusinessCentsUsd: 0,
          qualifyingCount: 0,
          projectedCentsUsd: 0,
        };
  const lines = Array.isArray(month.businesses) ? (month.businesses as unknown[]) : [];
  scout.currentMonth = {
    ...month,
    businesses: [...lines, { name: businessName, gmvCentsUsd: 0, qualified: false }],
  };
}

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
