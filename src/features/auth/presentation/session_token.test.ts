// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Controller } from '../../../core/state/controller.ts';
import { Customer } from '../domain/customer.ts';
import { initialAuthState, type AuthState } from './controllers/auth_controller.ts';
import { StoredSessionToken } from './session_token.ts';

const ANA = Customer.fromJson({ id: 'c1', name: 'Ana' });
// `fromJson` can give null, so this check narrows `ANA` for `SIGNED_IN` below and stops the run
// before any test starts without a customer.
if (ANA === null) throw new Error('no customer');

/**
 * `set` merges a partial state over the current one, so a test can change one flag, such as
 * `loading`, and keep the rest.
 */
class FakeAuth extends Controller<AuthState> {
  constructor() {
    super({ ...initialAuthState, checking: true });
  }
  set(state: Partial<AuthState>): void {
    this.emit({ ...this.getState(), ...state });
  }
}

const SIGNED_IN: Partial<AuthState> = { session: { token: 'S', customer: ANA }, checking: false };
const UNREAD: Partial<AuthState> = { session: null, checking: false, accountUnreadable: true };
const SIGNED_OUT: Partial<AuthState> = { session: null, checking: false, accountUnreadable: false };

/** A source over a fake sign-in whose stored-token reads answer only when `answer` is called. */
function source() {
  const auth = new FakeAuth();
  // Resolvers in the order the reads were made: the length counts the reads, and an index picks
  // which one to answer, even out of order.
  const pending: ((token: string | null) => void)[] = [];
  const token = new StoredSessionToken(
    auth,
    () =>
      new Promise<string | null>((resolve) => {
        pending.push(resolve);
      }),
  );
  let told = 0;
  // The source passes this listener to the sign-in and also keeps it in its own set, so `told`
  // counts sign-in changes as well as the arrival of a stored token.
  token.subscribe(() => {
    told++;
  });
  // Answers the newest read unless an index is given. Where no read was made, as in the signed-in
  // and signed-out rows, the optional call does nothing.
  const answer = async (value: string | null, index = pending.length - 1) => {
    pending[index]?.(value);
    // One microtask turn lets the source's `then` store the token and tell its listeners before
    // the test looks.
    await Promise.resolve();
  };
  return { auth, token, answer, reads: () => pending.length, told: () => told };
}

describe('StoredSessionToken', () => {
  it.each<[string, Partial<AuthState>, string | null, string | null]>([
    ['signed in: the session’s', SIGNED_IN, 'T', 'S'],
    ['an account not read: the stored one', UNREAD, 'T', 'T'],
    ['an account not read whose token cannot be read: none', UNREAD, null, null],
    ['signed out: none, whatever is stored', SIGNED_OUT, 'T', null],
  ])('%s', async (_, state, stored, expected) => {
    const { auth, token, answer } = source();
    auth.set(state);
    await answer(stored);
    expect(token.token()).toBe(expected);
  });

  it('reads the stored token once a stretch, tells its listeners when it is in, and forgets it at the next sign-in', async () => {
    const { auth, token, answer, reads, told } = source();
    auth.set(UNREAD);
    expect(token.token()).toBeNull();
    auth.set({ loading: true }); // the account read again, still unread
    // `follow` returns early when the unread flag has not changed, so the second emit starts no
    // read.
    expect(reads()).toBe(1);
    // Taken just before the answer, so that calls made by the sign-in changes above do not count.
    const before = told();
    await answer('T');
    expect(told()).toBe(before + 1);
    expect(token.token()).toBe('T');
    auth.set(SIGNED_OUT);
    expect(token.token()).toBeNull();
  });

  it('drops the answer of an earlier stretch', async () => {
    const { auth, token, answer, reads } = source();
    auth.set(UNREAD);
    auth.set(SIGNED_OUT);
    auth.set(UNREAD);
    expect(reads()).toBe(2);
    // Index 0 is the read of stretch 1. Signing out and becoming unread again raised the counter
    // to 3, so this answer no longer matches and is dropped.
    await answer('OLD', 0);
    expect(token.token()).toBeNull();
    await answer('NEW', 1);
    expect(token.token()).toBe('NEW');
  });
});
