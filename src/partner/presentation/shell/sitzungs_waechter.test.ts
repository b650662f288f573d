// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock.ts';
import type { PartnerSessionState } from '../../data/partner_session.ts';
import { SitzungsPruefung } from './sitzungs_waechter.tsx';

function setup(state: PartnerSessionState) {
  const clock = new FakeClock(1_000_000);
  let checks = 0;
  // Only the two members the watcher needs. _bootstrap counts the call and leaves the state alone,
  // so a row keeps its starting state throughout.
  const session = {
    getState: () => ({ state, profileEpoch: 0 }),
    _bootstrap: () => (checks++, Promise.resolve()),
  };
  const pruefung = new SitzungsPruefung(session, clock);
  return {
    // Each gap is measured from the previous resume, not from the start.
    resumeAfter(seconds: number) {
      clock.advance(seconds * 1000);
      pruefung.pruefen();
    },
    checks: () => checks,
  };
}

describe('the session watcher', () => {
  // Elapsed time is cut to whole seconds: 19.9 s counts as 19 and is refused, while exactly 20
  // passes. The first resume has no earlier check to wait for.
  it.each<[PartnerSessionState, readonly number[], number]>([
    ['authenticated', [0, 5], 1],
    ['authenticated', [0, 25], 2],
    ['authenticated', [0, 19.9], 1],
    ['authenticated', [0, 20], 2],
    ['authenticated', [0, 10, 10], 2], // spacing counts from the last check, not the last resume
    ['guest', [0, 30], 0],
    ['loading', [0], 0],
  ])('%s, resumes after %j s: %i checks', (state, gaps, expected) => {
    const watcher = setup(state);
    for (const gap of gaps) watcher.resumeAfter(gap);
    expect(watcher.checks()).toBe(expected);
  });
});
