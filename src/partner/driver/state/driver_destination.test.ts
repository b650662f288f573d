// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import { DriverNetworkError } from '../data/driver_network_error.ts';
import {
  DriverDestination,
  driverDestinationChoices,
  DriverDestinationNotifier,
  type DriverDestinationChoice,
} from './driver_destination.ts';

describe('DriverDestination.fromJson', () => {
  it('reads the fields and their defaults', () => {
    // The fraction-free 2.0 reads as 2, and maxUses has no counterpart in the expected object
    // because it is only checked.
    const d = DriverDestination.fromJson({
      active: true,
      label: 'Casa',
      until: '2026-12-26T20:00:00-04:00',
      usesLeft: 2.0,
      maxUses: 3,
    });
    // Months count from 0 in Date.UTC, so 11 is December; 20:00 at offset -04:00 is midnight UTC
    // on the 27th.
    expect(d).toEqual(new DriverDestination(true, 'Casa', Date.UTC(2026, 11, 27, 0, 0), 2, null));
    // Only the boolean true counts as active, and an unreadable time becomes null instead of
    // failing the whole object.
    expect(DriverDestination.fromJson({ active: 'yes', until: 'pronto' })).toEqual(
      new DriverDestination(false, null, null, 0, null),
    );
  });

  it.each<[string, JsonObject]>([
    ['a label that is not text', { label: 5 }],
    ['uses left as text', { usesLeft: '2' }],
    ['max uses as text', { maxUses: 'three' }],
  ])('fails on %s', (_name, json) => {
    // Unlike a bad time, a present field of the wrong type is rejected, including maxUses, whose
    // value is never kept.
    expect(() => DriverDestination.fromJson(json)).toThrow(TypeError);
  });
});

const home: DriverDestinationChoice = { label: 'Santiago', subtitle: null, lat: 19.45, lng: -70.69 };
/**
 * Builds a server answer; tests tell answers apart by usesLeft and active.
 */
const state = (usesLeft: number, active = true): JsonObject => ({ active, label: 'Santiago', usesLeft });

/**
 * A repository fake that records its calls in order. A load answers inactive with 0 uses and a
 * delete inactive with 1, so a test can see which answer the notifier holds; only the answer to
 * setting a destination varies by test.
 */
function api(setAnswer: () => Promise<JsonObject | null>) {
  const calls: string[] = [];
  let loads = 0;
  return {
    calls,
    loads: () => loads,
    repo: {
      destination: () => {
        loads++;
        calls.push('load');
        return Promise.resolve(state(0, false));
      },
      setDestination: (_t: string, label: string, lat: number, lng: number) => {
        calls.push(`put:${label}:${String(lat)}:${String(lng)}`);
        return setAnswer();
      },
      clearDestination: () => {
        calls.push('delete');
        return Promise.resolve(state(1, false));
      },
    },
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the load started by the constructor
 * has finished by then.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));

describe('DriverDestinationNotifier', () => {
  it.each<[string, string | null, boolean]>([
    ['not available', 'T', false],
    ['no token', null, true],
  ])('%s: none, and no request', async (_name, token, available) => {
    const { repo, calls } = api(() => Promise.resolve(null));
    const notifier = new DriverDestinationNotifier(repo, token, available);
    await tick();
    expect(notifier.getState()).toEqual({ status: 'ready', value: null });
    expect(calls).toEqual([]);
    // Availability only decides whether the constructor loads. With a token, activate still sends
    // its request, and the null answer counts as success; without one it gives 'other' before any
    // request.
    expect(await notifier.activate(home)).toBe(token === null ? 'other' : null);
  });

  // The last column is the total number of loads: one from the constructor, plus a second one
  // after a 409.
  it.each<[string, () => Promise<JsonObject | null>, string | null, number]>([
    ['success', () => Promise.resolve(state(1)), null, 1],
    ['spent uses (409) reloads', () => Promise.reject(new DriverNetworkError(409)), 'limit', 2],
    ['no connection', () => Promise.reject(new DriverNetworkError(null)), 'offline', 1],
    ['a server error', () => Promise.reject(new DriverNetworkError(500)), 'other', 1],
    ['a fault of ours', () => Promise.reject(new TypeError('x')), 'other', 1],
  ])('activate: %s', async (_name, answer, failure, loads) => {
    const { repo, loads: loadCount, calls } = api(answer);
    const notifier = new DriverDestinationNotifier(repo, 'T', true);
    await tick();
    expect(await notifier.activate(home)).toBe(failure);
    // The reload after a 409 is not awaited by activate, so it needs its own turn before the count
    // is read.
    await tick();
    expect(loadCount()).toBe(loads);
    expect(calls).toContain('put:Santiago:19.45:-70.69');
    // On success the answer is active; on failure the value is still the loaded one, which is
    // inactive, or the same again after the reload.
    expect(notifier.getState().value?.active).toBe(failure === null);
  });

  it('deactivate takes the answer, and a failure leaves the value', async () => {
    const { repo } = api(() => Promise.resolve(state(1)));
    const notifier = new DriverDestinationNotifier(repo, 'T', true);
    await tick();
    expect(await notifier.deactivate()).toBe(true);
    // The load gave 0 uses, so 1 can only come from the delete's answer.
    expect(notifier.getState().value?.usesLeft).toBe(1);
    const broken = new DriverDestinationNotifier(
      { ...repo, clearDestination: () => Promise.reject(new DriverNetworkError(500)) },
      'T',
      true,
    );
    await tick();
    const before = broken.getState();
    expect(await broken.deactivate()).toBe(false);
    // Comparing by identity shows that a failed delete emits no new state, not even an equal one.
    expect(broken.getState()).toBe(before);
  });

  it('a failed load is its error state', async () => {
    const notifier = new DriverDestinationNotifier(
      {
        // The rejection has to be caught inside the notifier, since the constructor starts this
        // load without awaiting it.
        destination: () => Promise.reject(new DriverNetworkError(null)),
        setDestination: () => Promise.resolve(null),
        clearDestination: () => Promise.resolve(null),
      },
      'T',
      true,
    );
    await tick();
    expect(notifier.getState().status).toBe('failed');
  });
});

describe('driverDestinationChoices', () => {
  it('a blank query gives all 18 cities and no landmarks', () => {
    const choices = driverDestinationChoices('  ');
    // More than the landmark limit of 12, which therefore does not cut the cities.
    expect(choices).toHaveLength(18);
    expect(choices.every((c) => c.subtitle === null)).toBe(true);
  });

  it('"san" gives the matching cities in catalogue order, then landmarks', () => {
    const labels = driverDestinationChoices('san').map((c) => c.label);
    expect(labels.slice(0, 4)).toEqual([
      'Santo Domingo',
      'Santiago',
      'San Pedro de Macorís',
      'San Francisco de Macorís',
    ]);
    expect(labels).toContain('Aeropuerto Las Américas (SDQ)');
    // Pins the order of the two groups only, not the order among the landmarks.
    expect(labels.indexOf('Aeropuerto Las Américas (SDQ)')).toBeGreaterThan(labels.indexOf('Santiago'));
  });

  it('a query matching no city still yields landmarks, with their city as subtitle', () => {
    expect(driverDestinationChoices('caribe tours')).toEqual([
      { label: 'Terminal Caribe Tours', subtitle: 'Santo Domingo', lat: 18.478, lng: -69.942 },
    ]);
  });
});
