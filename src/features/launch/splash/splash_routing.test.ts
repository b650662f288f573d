/*
 * Runs routeAfterSplash against a fake clock and plain closures in place of the session, the
 * onboarding flag and the router. The function alternates between promises and clock sleeps, so
 * the tests must let promise callbacks run before each move of the fake time. They check both the
 * resolved result and the locations passed to `go`, with the session settled, loading or given up,
 * and with the splash gone midway.
 */
import { describe, expect, it } from 'vitest';
import {
  customerAuthLoading,
  customerAuthSignedOut,
  type CustomerAuthSession,
} from '../../auth/domain/customer_auth_session.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { routeAfterSplash } from './splash_routing.ts';

/**
 * A real zero timeout fires after the queued promise callbacks, so the routing code has reached
 * its next sleep by the time this resolves.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * The closures read `state` on each call, so a test can change the session or `mounted` while the
 * routing is already waiting.
 */
function harness(opts: { pending?: string | null; seen?: boolean; session?: CustomerAuthSession } = {}) {
  const clock = new FakeClock();
  const state = {
    session: opts.session ?? customerAuthSignedOut,
    mounted: true,
    pending: opts.pending ?? null,
  };
  const went: string[] = [];
  const result = routeAfterSplash({
    clock,
    session: () => state.session,
    hasBeenSeen: () => Promise.resolve(opts.seen ?? false),
    takePendingLocation: () => {
      const taken = state.pending;
      // Taking empties the slot, which lets a test tell from `state.pending` whether the location
      // was consumed.
      state.pending = null;
      return taken;
    },
    mounted: () => state.mounted,
    go: (location) => went.push(location),
  });
  /** Moves the fake time on in poll-sized steps, letting the routing step run between them. */
  const run = async (ms: number) => {
    // Time moves in whole steps of 80 ms, so it can overshoot: run(7900) makes 99 steps and
    // reaches 7920 ms.
    for (let t = 0; t < ms; t += 80) {
      await flush();
      clock.advance(80);
    }
    await flush();
  };
  return { clock, state, went, result, run };
}

describe('routeAfterSplash', () => {
  it.each<[string | null, boolean, string]>([
    ['/search?q=pan', false, '/search?q=pan'],
    ['/messages/7', true, '/messages/7'],
    [null, false, '/onboarding'],
    [null, true, '/home'],
  ])('pending %s, onboarding seen %s → %s', async (pending, seen, expected) => {
    const h = harness({ pending, seen });
    expect(await h.result).toEqual({ location: expected, sessionLoading: false });
    expect(h.went).toEqual([expected]);
    expect(h.state.pending).toBeNull();
  });

  it('waits while the session loads and goes once it has settled', async () => {
    const h = harness({ session: customerAuthLoading, seen: true });
    await h.run(400);
    expect(h.went).toEqual([]);
    h.state.session = customerAuthSignedOut;
    await h.run(160);
    expect(await h.result).toEqual({ location: '/home', sessionLoading: false });
  });

  it('goes on after 8 s even while the session still loads, and says so', async () => {
    const h = harness({ session: customerAuthLoading });
    // 7920 ms is still short of the 8000 ms limit; the next run makes three steps, to 8160 ms, and
    // crosses it. No giveUpSessionCheck is passed here, so the session stays loading and the
    // result reports it.
    await h.run(7900);
    expect(h.went).toEqual([]);
    await h.run(200);
    expect(h.went).toEqual(['/onboarding']);
    expect(await h.result).toEqual({ location: '/onboarding', sessionLoading: true });
  });

  it('past the limit, a check it can end goes on signed out', async () => {
    const clock = new FakeClock();
    let session: CustomerAuthSession = customerAuthLoading;
    const went: string[] = [];
    const result = routeAfterSplash({
      clock,
      session: () => session,
      hasBeenSeen: () => Promise.resolve(true),
      takePendingLocation: () => null,
      mounted: () => true,
      go: (location) => went.push(location),
      // Settles the session at once. routeAfterSplash reads the session again after this call,
      // which is why sessionLoading comes out false.
      giveUpSessionCheck: () => {
        session = customerAuthSignedOut;
      },
    });
    for (let t = 0; t <= 8000; t += 80) {
      await flush();
      clock.advance(80);
    }
    expect(await result).toEqual({ location: '/home', sessionLoading: false });
    expect(went).toEqual(['/home']);
  });

  it('goes nowhere when the splash is gone during the wait', async () => {
    const h = harness({ session: customerAuthLoading, pending: '/search' });
    await h.run(240);
    h.state.mounted = false;
    await h.run(160);
    expect(await h.result).toBeNull();
    expect(h.went).toEqual([]);
    // The mounted check comes before the location is taken, so an abandoned splash leaves it for a
    // later showing.
    expect(h.state.pending).toBe('/search');
  });
});
