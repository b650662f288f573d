/*
 * Starts both customer session layers in a fresh store, over stubbed secure storage and a fake
 * clock, and checks which state they settle in, what the server was asked and which client code
 * was fetched. The mocked repository modules pass the real code through and only count their
 * loading, while the mock server records the authorization header of account requests. Both
 * records are shared by the whole file: the module counts only grow, so the order of the cases
 * matters, and the list of checked tokens is emptied by the cases that read it.
 */
import { createStore } from 'jotai';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import {
  FakeSecureStorage,
  secureStorageProvider,
  type SecureStorage,
} from '../../../platform/secure_storage.ts';
import { startMswServer } from '../../../test/msw.ts';
import { neverAnsweringStorage } from '../../../test/secure_storage_stubs.ts';
import { authControllerProvider } from '../presentation/controllers/auth_controller.ts';
import { customerAuthSessionProvider } from './customer_auth_session_notifier.ts';
import { CUSTOMER_STORAGE_LIMIT_MS, CustomerTokenKeys } from './customer_token_keys.ts';

// Counts the fetches of the two session layers' repositories (and with them the HTTP library), and
// the checks of a stored token the server is asked for, by token.
const loaded = vi.hoisted(() => ({ customer: 0, older: 0 }));
const checked: string[] = [];

// Vitest lifts these mocks above the imports, so the counters they touch have to come from
// `vi.hoisted`. The factory runs when the module is first imported, not when a client is built.
vi.mock('./customer_auth_repository.ts', async (original) => {
  loaded.customer += 1;
  return original();
});
vi.mock('./auth_repository.ts', async (original) => {
  loaded.older += 1;
  return original();
});

startMswServer(
  http.get('*/api/customers/me', ({ request }) => {
    const authorization = request.headers.get('authorization') ?? '';
    // Recorded before the answer is chosen, so a refused token counts as a check too.
    checked.push(authorization);
    return authorization === 'Bearer T' || authorization === 'Bearer OLD'
      ? HttpResponse.json({ id: 'c1', provider: 'email', name: 'Ana' })
      : HttpResponse.json({ message: 'unauthorized' }, { status: 401 });
  }),
);

/**
 * Storage and clock are set before the first read, because creating the session notifier already
 * queues its start-up check. Reading both layers from one store gives the notifier this same older
 * layer to pass its answer to.
 */
function start(secure: SecureStorage, clock = new FakeClock()) {
  const store = createStore();
  store.set(secureStorageProvider, secure);
  store.set(clockProvider, clock);
  return { a: store.get(customerAuthSessionProvider), b: store.get(authControllerProvider), clock };
}

// The cases without a session come first: a module once fetched stays fetched for the file.
describe('the start of the customer session', () => {
  it.each<[string, Record<string, string>]>([
    ['nothing stored', {}],
    ['empty keys', { [CustomerTokenKeys.current]: '', [CustomerTokenKeys.legacy]: '' }],
  ])('with %s is signed out from secure storage alone, fetching neither layer’s client', async (_, keys) => {
    const { a, b } = start(new FakeSecureStorage(keys));
    // Still loading here, since the check is queued as a microtask and cannot run before this
    // synchronous line.
    expect(a.getState().kind).toBe('loading');
    await vi.waitFor(() => {
      expect(a.getState().kind).toBe('signedOut');
    });
    // One macrotask more gives a late fetch the chance to show up in the counters.
    await new Promise((done) => setTimeout(done, 0));
    expect(b.getState().session).toBeNull();
    expect(loaded).toEqual({ customer: 0, older: 0 });
  });

  it('with a store that does not answer is signed out once the storage limit has passed', async () => {
    const { a, b, clock } = start(neverAnsweringStorage);
    // Lets the queued start reach its storage read, so the time limit is running on the fake clock
    // before that clock moves.
    await new Promise((done) => setTimeout(done, 0));
    // One millisecond short of the limit, 4999 of 5000, must change nothing; the last one then
    // ends the read as "no token".
    clock.advance(CUSTOMER_STORAGE_LIMIT_MS - 1);
    await new Promise((done) => setTimeout(done, 0));
    expect(a.getState().kind).toBe('loading');
    expect(b.getState().checking).toBe(true);
    clock.advance(1);
    await vi.waitFor(() => {
      expect(a.getState().kind).toBe('signedOut');
    });
    // The older layer stops checking too, so no screen goes on saying it checks.
    await vi.waitFor(() => {
      expect(b.getState().checking).toBe(false);
    });
    expect(b.getState()).toMatchObject({ session: null, accountUnreadable: false });
    expect(loaded.customer).toBe(0);
  });

  it('with a stored token asks the server once and signs both layers in, fetching one client', async () => {
    checked.length = 0;
    const { a, b } = start(
      new FakeSecureStorage({ [CustomerTokenKeys.current]: 'T', [CustomerTokenKeys.legacy]: 'T' }),
    );
    // the clients' code arrives first: on a machine busy with every test file that takes a while
    await vi.waitFor(
      () => {
        expect(a.getState()).toEqual({
          kind: 'signedIn',
          customer: { id: 'c1', provider: 'email', name: 'Ana' },
        });
      },
      { timeout: 10_000 },
    );
    await vi.waitFor(
      () => {
        // Waited for separately, as the older layer receives the check's result through a promise.
        expect(b.getState().session?.token).toBe('T');
      },
      { timeout: 10_000 },
    );
    expect(b.getState().session?.customer.id).toBe('c1');
    // Zero for the older client shows that it took over the first layer's answer for the same
    // token.
    expect(loaded).toEqual({ customer: 1, older: 0 });
    expect(checked).toEqual(['Bearer T']);
  });

  it('with a refused token asks once and leaves both layers signed out, the keys gone', async () => {
    checked.length = 0;
    const secure = new FakeSecureStorage({
      [CustomerTokenKeys.current]: 'GONE',
      [CustomerTokenKeys.legacy]: 'GONE',
    });
    const { a, b } = start(secure);
    await vi.waitFor(
      async () => {
        expect(a.getState().kind).toBe('signedOut');
        // Read inside the wait, so the case also holds until the refused token's older key is
        // deleted.
        expect(await secure.read(CustomerTokenKeys.legacy)).toBeNull();
      },
      { timeout: 10_000 },
    );
    await new Promise((done) => setTimeout(done, 0));
    expect(b.getState().session).toBeNull();
    expect(checked).toEqual(['Bearer GONE']);
  });

  // Must stay behind the case that expects no older client, since this one loads that module for
  // the rest of the file.
  it('with an older key of another token lets the older layer check its own', async () => {
    checked.length = 0;
    const { a, b } = start(
      new FakeSecureStorage({ [CustomerTokenKeys.current]: 'T', [CustomerTokenKeys.legacy]: 'OLD' }),
    );
    await vi.waitFor(
      () => {
        expect(a.getState().kind).toBe('signedIn');
        expect(b.getState().session?.token).toBe('OLD');
      },
      { timeout: 10_000 },
    );
    expect(loaded.older).toBe(1);
    // Sorted, so the case does not depend on which layer's request arrives first.
    expect([...checked].sort()).toEqual(['Bearer OLD', 'Bearer T']);
  });
});
