/*
 * Checks when a watched load starts, is forgotten or is dropped, and that equal points share one
 * family member. The loads are promises made by hand, so each test decides when an answer lands; a
 * state is read only after a timer turn, because answers arrive in microtasks.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import type { NearbyDriver } from '../domain/mobility_models.ts';
import { LoadController, nearbyRideDriversProvider } from './mobility_providers.ts';
import { nearbyDriversRepositoryProvider } from './nearby_drivers_repository.ts';

/**
 * A zero timer fires after the microtasks already queued, so a load with a settled promise has
 * emitted by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('LoadController', () => {
  it('loads for its first watcher and again for a watcher that comes after all had gone', async () => {
    let calls = 0;
    const load = new LoadController(() => Promise.resolve(++calls));
    const stop = load.subscribe(() => {});
    await settle();
    expect(load.getState()).toEqual({ status: 'ready', value: 1 });
    stop();
    expect(load.getState()).toEqual({ status: 'loading' });
    load.subscribe(() => {});
    await settle();
    expect(load.getState()).toEqual({ status: 'ready', value: 2 });
  });

  it('keeps a failure for the screen and drops an answer that arrives after the watchers left', async () => {
    let fail = true;
    let release: (n: number) => void = () => {};
    const load = new LoadController(() =>
      fail ? Promise.reject(new Error('sin red')) : new Promise<number>((done) => (release = done)),
    );
    const stop = load.subscribe(() => {});
    await settle();
    expect(load.getState()).toMatchObject({ status: 'failed' });
    fail = false;
    // This load stays pending: `release` is set at once, since `reload` calls the loader before
    // its first await. The watcher then leaves, which outdates the generation, so the 5 is
    // dropped.
    void load.reload();
    stop();
    release(5);
    await settle();
    expect(load.getState()).toEqual({ status: 'loading' });
  });
});

describe('nearbyRideDriversProvider', () => {
  it('gives one member per point, sorted from it', async () => {
    const at = (id: string, latitude: number): NearbyDriver => ({
      id,
      name: id,
      kind: 'car',
      latitude,
      longitude: -69.9,
      rating: null,
      vehicleModel: null,
      vehicleColor: null,
    });
    const store = createStore();
    store.set(nearbyDriversRepositoryProvider, {
      online: () => Promise.resolve([at('far', 19), at('near', 18.5)]),
    });
    const point = { latitude: 18.49, longitude: -69.9 };
    const member = store.get(nearbyRideDriversProvider({ ...point }));
    // The two spreads are different objects, so only a comparison by coordinates can find the same
    // member.
    expect(store.get(nearbyRideDriversProvider({ ...point }))).toBe(member);
    member.subscribe(() => {});
    await settle();
    const state = member.getState();
    expect(state.status === 'ready' ? state.value.map((d) => d.id) : state).toEqual(['near', 'far']);
  });
});
