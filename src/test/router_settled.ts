import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { DataRouter, RouterState } from 'react-router';

const settled = (state: RouterState) =>
  state.initialized && state.navigation.state === 'idle' && state.revalidation === 'idle';

/**
 * Resolves once the router has come to rest: it commits a navigation only after the code of every
 * route it goes to has loaded, which under a run of every file at once can take far longer than a
 * `waitFor` polls. Whatever the location then is, the test asserts it; the test's own time limit
 * bounds a router that never settles.
 */
export function routerSettled(router: DataRouter): Promise<void> {
  return new Promise((done) => {
    if (settled(router.state)) {
      done();
      return;
    }
    const stop = router.subscribe((state) => {
      if (!settled(state)) return;
      stop();
      done();
    });
  });
}

const at = ({ pathname, search }: { pathname: string; search: string }) => pathname + search;

/**
 * Waits for the router to come to rest at `where` (path and query). Only the time it rests
 * elsewhere is limited, as a `waitFor` limits it: a tap, a sign-in's answer or a redirect moves it
 * on at their own pace, while loading the code on the way has no limit but the test's own.
 */
export async function arrivesAt(router: DataRouter, where: string): Promise<void> {
  for (;;) {
    await routerSettled(router);
    if (at(router.state.location) === where) return;
    await waitFor(() => {
      const moving = !settled(router.state);
      expect(moving ? where : at(router.state.location)).toBe(where);
    });
  }
}
