// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../state/providers.ts';
import {
  markSplashPlayed,
  pendingLocation,
  rememberLocation,
  splashPlayed,
  takePendingLocation,
} from './navigation_state.ts';

describe('the navigation state', () => {
  it('lives in its store: a new store is a fresh run', () => {
    const first = createAppStore();
    markSplashPlayed(first);
    // The doubled slash at the front comes back as one, and the query is kept.
    rememberLocation('//order/7?x=1', first);
    const second = createAppStore();
    expect([splashPlayed(first), pendingLocation(first)]).toEqual([true, '/order/7?x=1']);
    expect([splashPlayed(second), pendingLocation(second)]).toEqual([false, null]);
  });

  it("without a store works on the run's store, and gives the remembered location once", () => {
    const run = createAppStore();
    // With no store passed, the helpers use `runStore()`, expected here to be the store just
    // created.
    rememberLocation('/a');
    rememberLocation('/b');
    expect(pendingLocation(run)).toBe('/b');
    expect(takePendingLocation()).toBe('/b');
    // Null through `run` shows that the take without a store emptied this same store.
    expect(takePendingLocation(run)).toBeNull();
  });
});
