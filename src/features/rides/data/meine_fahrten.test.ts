// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { EventStream, StreamListener } from '../../../core/network/sse_json_stream.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { BookedRide } from '../domain/booked_ride.ts';
import type { CustomerRideEvent, RidePositionEvent } from '../domain/ride_stream_event.ts';
import { RideQuoteFailure } from '../domain/ride_quote.ts';
import { MeineFahrtenController, RIDE_STREAM_SILENCE_MS } from './meine_fahrten.ts';
import type { RideBookingApi } from './ride_booking_repository.ts';

const flush = () => new Promise<void>((done) => setTimeout(done, 0));
const ride = (id: string, status: string) => BookedRide.fromJson({ id, status });

/** A source that can be flipped, as the session and the configuration are. */
class Flag<S> {
  private readonly listeners = new Set<() => void>();
  constructor(private state: S) {}
  getState = () => this.state;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(state: S) {
    this.state = state;
    for (const l of this.listeners) l();
  }
}

/** One stream listening the test drives: events, an end, or a failure. */
interface OpenStream {
  readonly token: string;
  readonly listener: StreamListener<CustomerRideEvent>;
  cancelled: boolean;
}

function setUp({ signedIn = true, ridesEnabled = true } = {}) {
  const clock = new FakeClock();
  const lists: (readonly BookedRide[] | Error)[] = [];
  const streams: OpenStream[] = [];
  const positions: RidePositionEvent[] = [];
  let mineCalls = 0;
  const repository = {
    mine: () => {
      mineCalls++;
      const next = lists.length > 1 ? lists.shift() : lists[0];
      if (next === undefined) return Promise.resolve([]);
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    events: (token: string): EventStream<CustomerRideEvent> => ({
      listen(listener) {
        const open: OpenStream = { token, listener, cancelled: false };
        streams.push(open);
        return {
          cancel: () => {
            open.cancelled = true;
            return Promise.resolve();
          },
        };
      },
    }),
  } as unknown as RideBookingApi;
  const auth = new Flag<{ session: { token: string } | null }>({
    session: signedIn ? { token: 'tok' } : null,
  });
  const config = new Flag({ ridesEnabled });
  const controller = new MeineFahrtenController({
    repository,
    auth,
    config,
    activeRide: { applyPosition: (event) => positions.push(event) },
    clock,
  });
  const start = () => controller.subscribe(() => undefined);
  return { clock, lists, streams, positions, controller, auth, config, start, mines: () => mineCalls };
}

const last = <T>(items: readonly T[]): T => {
  const item = items[items.length - 1];
  if (item === undefined) throw new Error('nothing yet');
  return item;
};

describe('meineFahrtenProvider run', () => {
  it.each([
    ['signed out', { signedIn: false }],
    ['rides off', { ridesEnabled: false }],
  ])('%s: an empty list at once and no request', async (_, options) => {
    const { controller, start, mines } = setUp(options);
    start();
    await flush();
    expect(controller.getState()).toEqual({ loading: false, rides: [] });
    expect(mines()).toBe(0);
  });

  it('all final: one GET, one list, no stream', async () => {
    const t = setUp();
    t.lists.push([ride('a', 'completed'), ride('b', 'cancelled')]);
    t.start();
    await flush();
    expect(t.controller.getState().rides.map((r) => r.id)).toEqual(['a', 'b']);
    expect([t.mines(), t.streams.length]).toEqual([1, 0]);
  });

  it('waits 3, 8, 20, 45, 45 s while the list fails before any stream', async () => {
    const t = setUp();
    t.lists.push(new RideQuoteFailure('offline', 'x'));
    t.start();
    for (let i = 0; i < 5; i++) {
      await flush();
      t.clock.advance(45_000);
    }
    expect(t.clock.waits).toEqual([3000, 8000, 20000, 45000, 45000]);
    expect(t.controller.getState().loading).toBe(true);
  });

  it('closes without events wait 3, 8, 20, 45 s, each reconnect reloading the list first', async () => {
    const t = setUp();
    t.lists.push([ride('a', 'pending')]);
    t.start();
    for (let i = 0; i < 4; i++) {
      await flush();
      last(t.streams).listener.done?.();
      await flush();
      t.clock.advance(45_000);
    }
    await flush();
    expect(t.clock.waits).toEqual([3000, 8000, 20000, 45000]);
    expect([t.mines(), t.streams.length]).toEqual([5, 5]);
    expect(t.streams.every((s) => s.token === 'tok')).toBe(true);
  });

  it('after an event, 70 s of silence fail the stream and the wait is 3 s again', async () => {
    const t = setUp();
    t.lists.push([ride('a', 'pending')]);
    t.start();
    await flush();
    last(t.streams).listener.done?.();
    await flush();
    t.clock.advance(3000);
    await flush();
    last(t.streams).listener.next({ kind: 'ping' });
    t.clock.advance(RIDE_STREAM_SILENCE_MS - 1);
    expect(last(t.streams).cancelled).toBe(false);
    t.clock.advance(1);
    expect(last(t.streams).cancelled).toBe(true);
    await flush();
    expect(t.clock.waits).toEqual([3000, 3000]);
  });

  it('a ride event replaces in place or goes first; positions go to the tracked ride; completion ends the run', async () => {
    const t = setUp();
    t.lists.push([ride('a', 'accepted'), ride('b', 'completed')]);
    t.start();
    await flush();
    const stream = last(t.streams);
    stream.listener.next({ kind: 'ride', ride: ride('b', 'completed') });
    stream.listener.next({ kind: 'ride', ride: ride('c', 'cancelled') });
    expect(t.controller.getState().rides.map((r) => r.id)).toEqual(['c', 'a', 'b']);
    stream.listener.next({ kind: 'position', rideId: 'a', latitude: 1, longitude: 2, bearing: null });
    expect(t.positions).toHaveLength(1);
    stream.listener.next({ kind: 'ride', ride: ride('a', 'completed') });
    expect(t.controller.getState().rides.map((r) => `${r.id}:${r.status}`)).toEqual([
      'c:cancelled',
      'a:completed',
      'b:completed',
    ]);
    expect(stream.cancelled).toBe(true);
    await flush();
    t.clock.advance(60_000);
    await flush();
    expect([t.mines(), t.streams.length, t.clock.waits]).toEqual([1, 1, []]);
  });

  it('a failed reload after a stream re-emits the held list and reopens at once', async () => {
    const t = setUp();
    t.lists.push([ride('a', 'pending')], new RideQuoteFailure('offline', 'x'));
    t.start();
    await flush();
    last(t.streams).listener.error?.(new Error('dropped'));
    await flush();
    t.clock.advance(3000);
    await flush();
    expect(t.streams).toHaveLength(2);
    expect(t.controller.getState().rides.map((r) => r.id)).toEqual(['a']);
  });

  it('signing out starts over: the open stream is cancelled and the list empties', async () => {
    const t = setUp();
    t.lists.push([ride('a', 'pending')]);
    t.start();
    await flush();
    t.auth.set({ session: null });
    await flush();
    expect(t.streams[0]?.cancelled).toBe(true);
    expect(t.controller.getState()).toEqual({ loading: false, rides: [] });
  });
});
