/*
 * Drives the route guard through real in-memory routers and checks where navigations land and what
 * the rule was given. The helpers build a router whose root carries the guard, wait until it is at
 * rest, and read back the address. A redirect starts another navigation that the rule judges too,
 * so each rule here needs a path it lets through, or a limit. The last group checks the two path
 * helpers directly, with no router.
 */
import { createMemoryRouter, type DataRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import {
  guardRoute,
  inAppLocation,
  installGuard,
  stripBase,
  type GuardDecide,
  type GuardOptions,
} from './guard.ts';

/** A router with only the guarded root, started at `entry`; resolves once the first navigation settled. */
async function guarded(entry: string, decide: GuardDecide, options: GuardOptions = {}): Promise<DataRouter> {
  // The "*" child makes any address match, so the root's guard runs for it and no not-found error
  // gets in the way.
  const router = createMemoryRouter(
    [{ id: 'root', path: '/', ...guardRoute(decide, options), children: [{ path: '*' }] }],
    { initialEntries: [entry], ...(options.basename === undefined ? {} : { basename: options.basename }) },
  );
  await settled(router);
  return router;
}

/**
 * Resolves at the first moment the router is at rest, whether that is now or after further state
 * changes.
 */
function settled(router: DataRouter): Promise<void> {
  return new Promise((done) => {
    const check = () => {
      // A new router's navigation is already idle before its first load has run, so idle alone
      // would resolve too early.
      if (router.state.initialized && router.state.navigation.state === 'idle') {
        stop();
        done();
      }
    };
    const stop = router.subscribe(check);
    // The subscription reports later changes only; this check covers a router already at rest, and
    // as a microtask it runs once `stop` is assigned.
    queueMicrotask(check);
  });
}

const at = (router: DataRouter) => {
  const { pathname, search, hash } = router.state.location;
  return pathname + search + hash;
};

describe('the guard', () => {
  it.each<[string, string, string | null, string]>([
    ['lets a location through', '/a', null, '/a'],
    ['redirects to its target', '/a', '/b', '/b'],
    [
      'keeps a target that leaves for another host inside the app',
      '/a',
      '//evil.example/x',
      '/evil.example/x',
    ],
    ['keeps a backslash target inside the app', '/a', '/\\evil.example', '/evil.example'],
  ])('%s', async (_name, entry, target, landed) => {
    // The rule redirects from the entry path only. It runs again on the landing path, and with no
    // limit set, the same answer there would redirect without end.
    const router = await guarded(entry, ({ path }) => (path === entry ? target : null));
    expect(at(router)).toBe(landed);
  });

  it('hands the rule the path without the base, and the query and fragment beside it', async () => {
    const seen: unknown[] = [];
    // The comma expression records the location and returns null, so the navigation goes through.
    // "/customer" has 9 characters, and cutting them off "/customer/order/7" leaves "/order/7".
    await guarded('/customer/order/7?desde=push#top', (location) => (seen.push(location), null), {
      basename: '/customer',
    });
    expect(seen[0]).toMatchObject({ path: '/order/7', full: '/order/7?desde=push#top' });
  });

  it("hands a waiting rule the navigation's signal, aborted once a revalidation overtakes it", async () => {
    const signals: AbortSignal[] = [];
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    // Built by hand because `guarded` waits for the router to settle, which cannot happen while
    // the first run is held.
    const router = createMemoryRouter(
      [
        {
          id: 'root',
          path: '/',
          ...guardRoute(async ({ signal }) => {
            if (signal !== undefined) signals.push(signal);
            // The first run alone waits; the run started by the revalidation finds two signals and
            // answers at once.
            if (signals.length === 1) await held;
            return null;
          }),
          children: [{ path: '*' }],
        },
      ],
      { initialEntries: ['/a'] },
    );
    // The first run must have started before the revalidation, or there would be no waiting rule
    // to overtake.
    await vi.waitFor(() => {
      expect(signals).toHaveLength(1);
    });
    void router.revalidate();
    // Settles on the second run's answer while the first is still held.
    await settled(router);
    expect(signals).toHaveLength(2);
    expect(signals[0]?.aborted).toBe(true);
    expect(signals[1]?.aborted).toBe(false);
    release();
    expect(at(router)).toBe('/a');
  });

  it('waits for a rule that has to read something first', async () => {
    const router = await guarded('/a', async ({ path }) => {
      await new Promise((done) => setTimeout(done, 5));
      return path === '/a' ? '/b' : null;
    });
    expect(at(router)).toBe('/b');
  });

  it('fails the navigation once the rules chase each other past the limit, and counts afresh after', async () => {
    const decided: string[] = [];
    const chase: GuardDecide = ({ path }) => {
      decided.push(path);
      if (path === '/a') return '/b';
      if (path === '/b') return '/a';
      return null;
    };
    const router = await guarded('/a', chase, { limit: 3 });
    expect(String(router.state.errors?.root)).toContain('redirect limit passed');
    // With a limit of 3, the redirects from /a, /b and /a count 1, 2 and 3; the second /b makes 4
    // and throws instead of redirecting.
    expect(decided).toEqual(['/a', '/b', '/a', '/b']);
    await router.navigate('/c');
    expect(at(router)).toBe('/c');
    expect(router.state.errors).toBeNull();
  });

  it('judges the current location again when a signal fires, until stopped', async () => {
    let signedIn = false;
    const listeners = new Set<() => void>();
    const router = await guarded('/private', ({ path }) =>
      path === '/private' && !signedIn ? '/login' : null,
    );
    // A signal made of a plain set: installing adds the callback, and the function it returns
    // takes it out again.
    const stop = installGuard(router, [
      (notify) => {
        listeners.add(notify);
        return () => listeners.delete(notify);
      },
    ]);
    expect(at(router)).toBe('/login');
    await router.navigate('/private'); // still signed out
    expect(at(router)).toBe('/login');

    signedIn = true;
    await router.navigate('/private');
    signedIn = false; // a sign-out: the signal re-runs the rule where the user is
    // Changing the flag moves nothing by itself; the callback makes the router revalidate, which
    // runs the rule at /private again.
    for (const notify of listeners) notify();
    // The callback does not hand back the revalidation's promise, so the landing has to be polled
    // for.
    await vi.waitFor(() => {
      expect(at(router)).toBe('/login');
    });

    stop();
    expect(listeners.size).toBe(0);
  });
});

describe('paths', () => {
  // "/customers" stays whole because the base must be followed by "/" or be the entire path.
  it.each<[string, string | undefined, string]>([
    ['/customer/home', '/customer', '/home'],
    ['/customer', '/customer', '/'],
    ['/customers', '/customer', '/customers'],
    ['/home', '/', '/home'],
    ['/home', undefined, '/home'],
  ])('%s under the base %s is %s', (pathname, basename, path) => {
    expect(stripBase(pathname, basename)).toBe(path);
  });

  it.each([
    ['/order/7', '/order/7'],
    ['//order/7?x=1', '/order/7?x=1'],
    ['/\\\\evil', '/evil'],
  ])('%s stays in the app as %s', (location, inApp) => {
    expect(inAppLocation(location)).toBe(inApp);
  });
});
