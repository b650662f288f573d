// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CustomerAuthSessionNotifier } from '../../features/auth/data/customer_auth_session_notifier.ts';
import type { CustomerAuthRepository } from '../../features/auth/data/customer_auth_repository.ts';
import { SESSION_WAIT_LIMIT_MS } from '../../features/launch/splash/splash_routing.ts';
import { FakeClock } from '../../platform/clock.ts';
import { sessionKnown } from './session_hold.ts';

/** A session whose start-up check never answers: a token is stored, the client's code never arrives. */
function checking() {
  // The repository promise never resolves, so the state stays 'loading' until a test signs in or
  // `sessionKnown` gives the check up. The token does resolve, and that decides which way a
  // give-up goes.
  return new CustomerAuthSessionNotifier({
    repository: () => new Promise<CustomerAuthRepository>(() => undefined),
    storedToken: () => Promise.resolve('T'),
  });
}

/** Whether the wait has ended, after the promise callbacks queued so far have run. */
async function ended(wait: Promise<void>): Promise<boolean> {
  let done = false;
  void wait.then(() => (done = true));
  // A real zero timeout runs only after the queued promise callbacks, so `done` is read once they
  // have settled. The `FakeClock` moves by `advance` alone, so this wait uses up none of the
  // limit.
  await new Promise((tick) => setTimeout(tick, 0));
  return done;
}

describe('sessionKnown', () => {
  it('ends with a sign-in, and leaves nothing subscribed or scheduled', async () => {
    const clock = new FakeClock();
    const session = checking();
    const wait = sessionKnown(session, clock);
    expect(await ended(wait)).toBe(false);
    session.markSignedIn({ id: 'c1' });
    expect(await ended(wait)).toBe(true);
    expect(clock.pending).toBe(0);
    // A timeout left behind by the finished wait would fire here and call `giveUpStartupCheck` on
    // a signed-in session.
    clock.advance(SESSION_WAIT_LIMIT_MS);
    expect(session.getState().kind).toBe('signedIn'); // no late give-up
  });

  it("gives the check up at the splash's limit: the stored session stays, its account not read", async () => {
    const clock = new FakeClock();
    const session = checking();
    const wait = sessionKnown(session, clock);
    // One millisecond short of the limit the wait must still be open; the single millisecond after
    // it closes it. The `ended` call between the two also lets the stored token's promise resolve
    // before the give-up.
    clock.advance(SESSION_WAIT_LIMIT_MS - 1);
    expect(await ended(wait)).toBe(false);
    clock.advance(1);
    expect(await ended(wait)).toBe(true);
    expect(session.getState()).toEqual({ kind: 'signedIn', customer: {} });
  });

  it("gives a check up at the splash's limit signed out while no stored token is known", async () => {
    const clock = new FakeClock();
    const session = new CustomerAuthSessionNotifier({
      repository: () => new Promise<CustomerAuthRepository>(() => undefined),
      // With the token still unanswered at the limit, the give-up has no stored session to keep,
      // unlike the case above, where 'T' was already read.
      storedToken: () => new Promise<string | null>(() => undefined), // the store never answers
    });
    const wait = sessionKnown(session, clock);
    clock.advance(SESSION_WAIT_LIMIT_MS);
    expect(await ended(wait)).toBe(true);
    expect(session.getState().kind).toBe('signedOut');
  });

  it('ends when the navigation is overtaken, leaving the check running', async () => {
    const clock = new FakeClock();
    const session = checking();
    const overtaken = new AbortController();
    const wait = sessionKnown(session, clock, overtaken.signal);
    // Abort runs `finish` directly and bypasses `giveUpStartupCheck`, so the timeout is cancelled
    // while the session remains 'loading'.
    overtaken.abort();
    expect(await ended(wait)).toBe(true);
    expect(clock.pending).toBe(0);
    expect(session.getState().kind).toBe('loading');
  });

  it('ends at once for a known session or a navigation already overtaken', async () => {
    const known = checking();
    known.markSignedIn({ id: 'c1' });
    expect(await ended(sessionKnown(known, new FakeClock()))).toBe(true);
    // `AbortSignal.abort()` is aborted from the start and fires no further event, so
    // `sessionKnown` has to look at the flag before it subscribes; a listener alone would wait out
    // the full limit.
    expect(await ended(sessionKnown(checking(), new FakeClock(), AbortSignal.abort()))).toBe(true);
  });
});
