/*
 * Checks what loadBehindSplash fetches, and when, by holding back each event it waits for. A test
 * calls start, which leaves the load running, then marks the splash as drawn and answers the
 * profile check in the order it wants to examine. Spies on the lazy routes and on the home's first
 * reads show how far the load has got. The returned promise is awaited last, once all it depends
 * on has been released.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { createMemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { markSplashDrawn, rememberLocation } from '../../core/navigation/navigation_state.ts';
import { createAppStore } from '../../core/state/providers.ts';
import { customerAuthHttpProvider } from '../../features/auth/data/customer_auth_client.ts';
import { customerAuthSessionProvider } from '../../features/auth/data/customer_auth_session_notifier.ts';
import { CustomerTokenKeys } from '../../features/auth/data/customer_token_keys.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../platform/secure_storage.ts';
import { clientOver } from '../../test/customer_auth_stubs.ts';
import { loadBehindSplash } from './behind_splash.ts';

/** The account server: each profile check waits until the test answers it (200 or 401). */
function heldProfileServer() {
  const waiting: ((status: number) => void)[] = [];
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      // Each entry settles its own request. The isAxiosError mark makes axios's own test accept
      // the plain Error as a refused response.
      waiting.push((status) => {
        const response = { data: { id: 'c1' }, status, statusText: '', headers: {}, config };
        if (status === 200) resolve(response);
        else reject(Object.assign(new Error('refused'), { isAxiosError: true, response, config }));
      });
    });
  return {
    adapter,
    // A function, not a number, because requests keep arriving after the server is made.
    checks: () => waiting.length,
    answer: (status: number) => {
      // The queue is emptied before the answers go out, so no request is answered twice and one
      // made in reaction waits for the next call.
      for (const answer of waiting.splice(0)) answer(status);
    },
  };
}

const screen = () => Promise.resolve({ Component: () => null });

/**
 * Storage, the HTTP client and the location set aside must all be in the store before the session
 * is read, because that read starts the profile check with whatever is there.
 */
function start({ token, pending }: { readonly token: string | null; readonly pending?: string }) {
  const store = createAppStore();
  store.set(
    secureStorageProvider,
    new FakeSecureStorage(token === null ? {} : { [CustomerTokenKeys.current]: token }),
  );
  const server = heldProfileServer();
  store.set(customerAuthHttpProvider, { http: clientOver(server.adapter) });
  if (pending !== undefined) rememberLocation(pending, store);
  store.get(customerAuthSessionProvider); // the router reads it when it is made: the check starts
  const home = vi.fn(screen);
  const cart = vi.fn(screen);
  const router = createMemoryRouter([
    {
      id: 'root',
      path: '/',
      children: [
        { index: true, Component: () => null },
        { id: '/home', path: 'home', lazy: home },
        { id: '/cart', path: 'cart', lazy: cart },
      ],
    },
  ]);
  const startReads = vi.fn();
  // Fetching the module and starting its reads are separate spies, since the module may be fetched
  // before the session is known while the reads may not start.
  const firstReads = vi.fn(() => Promise.resolve({ startHomeFirstReads: startReads }));
  // Not awaited here: the load stands still until the test marks the splash as drawn.
  const done = loadBehindSplash(store, router, firstReads);
  return { store, server, home, cart, firstReads, startReads, done };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives an unwanted call the
 * chance to happen before a test claims it did not.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('what loads behind the splash', () => {
  it('with a stored session: the home’s code once the splash is drawn, its first data once signed in', async () => {
    const { store, server, home, cart, firstReads, startReads, done } = start({ token: 'T' });
    // the account client's code arrives first: on a machine busy with every test file that takes a while
    await vi.waitFor(
      () => {
        expect(server.checks()).toBe(1);
      },
      { timeout: 10_000 },
    );
    expect(home).not.toHaveBeenCalled(); // nothing queues in front of the splash's own files
    markSplashDrawn(store);
    await vi.waitFor(() => {
      expect(home).toHaveBeenCalledTimes(1);
    });
    expect(firstReads).toHaveBeenCalledTimes(1);
    await settle();
    expect(startReads).not.toHaveBeenCalled(); // the session is not known yet
    server.answer(200);
    await done;
    expect(startReads).toHaveBeenCalledWith(store);
    expect(cart).not.toHaveBeenCalled();
  });

  it('with a refused session: the home’s code, but none of its data', async () => {
    const { store, server, home, startReads, done } = start({ token: 'T' });
    markSplashDrawn(store);
    await vi.waitFor(
      () => {
        expect(home).toHaveBeenCalledTimes(1);
        expect(server.checks()).toBe(1);
      },
      { timeout: 10_000 },
    );
    // An answer reaches only requests already held, hence the wait for one above; sent too early
    // it would be lost and the load would never finish.
    server.answer(401);
    await done;
    expect(startReads).not.toHaveBeenCalled();
  });

  it('with a location set aside: that page’s code, and no home data', async () => {
    const { store, server, home, cart, firstReads, done } = start({ token: 'T', pending: '/cart?x=1' });
    markSplashDrawn(store);
    // Finishes with the profile check unanswered: the path "/cart" of "/cart?x=1" is not the home,
    // so the load returns before it asks for the session's answer.
    await done;
    expect(cart).toHaveBeenCalledTimes(1);
    expect(home).not.toHaveBeenCalled();
    expect(firstReads).not.toHaveBeenCalled();
    server.answer(200);
  });

  // Drawing the splash is not enough: storedSession is false without a token, and the load returns
  // before it picks a next screen.
  it('without a stored session: nothing more than the splash', async () => {
    const { store, home, cart, firstReads, done } = start({ token: null });
    markSplashDrawn(store);
    await done;
    expect(home).not.toHaveBeenCalled();
    expect(cart).not.toHaveBeenCalled();
    expect(firstReads).not.toHaveBeenCalled();
  });
});
