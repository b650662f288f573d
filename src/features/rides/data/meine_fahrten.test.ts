// @vitest-environment node
import axios from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type {
  EventStream,
  SseStreamCallbacks,
  StreamListener,
} from '../../../core/network/sse_json_stream.ts';
import { FakeEventServer } from '../../../core/network/test_support.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { BookedRide } from '../domain/booked_ride.ts';
import type { CustomerRideEvent, RidePositionEvent } from '../domain/ride_stream_event.ts';
import { RideQuoteFailure } from '../domain/ride_quote.ts';
import { MeineFahrtenController, RIDE_STREAM_SILENCE_MS } from './meine_fahrten.ts';
import { RideBookingRepository, type RideBookingApi } from './ride_booking_repository.ts';

/**
 * Waits one real timer turn, so promise callbacks already queued have run. It does not move the
 * fake clock, which the tests advance on their own.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0));
/**
 * Goes through the JSON parser, so statuses are written as the server sends them: in_progress here
 * reads inProgress on the ride.
 */
const ride = (id: string, status: string) => BookedRide.fromJson({ id, status });

/** A source that can be flipped, as the session and the configuration are. */
class Flag<S> {
  private readonly listeners = new Set<() => void>();
  constructor(private state: S) {}
  /**
   * Arrow properties keep their this when the controller takes them off the object.
   */
  getState = () => this.state;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(state: S) {
    // The state is stored before the listeners run, so a listener calling getState sees the new
    // one.
    this.state = state;
    for (const l of this.listeners) l();
  }
}

/** One stream listening the test drives: its opening, events, an end, or a failure. */
interface OpenStream {
  readonly token: string;
  readonly listener: StreamListener<CustomerRideEvent>;
  readonly callbacks: SseStreamCallbacks;
  /**
   * Set by cancel and never reset. The test can still call the listener afterwards, as cancelling
   * only records the fact.
   */
  cancelled: boolean;
}

/** The server answered: the connection is open (before any event). */
const opened = (stream: OpenStream) => stream.callbacks.onOpen?.();

/** A list answer the test gives when it wants: a reload still on the way. */
function slowList() {
  // The promise executor runs at once, so answer is assigned before it is returned; the
  // exclamation mark tells the compiler so.
  let answer!: (rides: readonly BookedRide[]) => void;
  const promise = new Promise<readonly BookedRide[]>((done) => {
    answer = done;
  });
  return { promise, answer };
}

/**
 * An array resolves, an Error rejects, and a promise is handed on as it is, so the test decides
 * when it settles.
 */
type ListAnswer = readonly BookedRide[] | Error | Promise<readonly BookedRide[]>;

function setUp({
  signedIn = true,
  ridesEnabled = true,
  events,
}: {
  signedIn?: boolean;
  ridesEnabled?: boolean;
  events?: RideBookingApi['events'];
} = {}) {
  const clock = new FakeClock();
  // The scripted answers for mine, filled by the test before it starts the controller or before
  // the next load.
  const lists: ListAnswer[] = [];
  const streams: OpenStream[] = [];
  const positions: RidePositionEvent[] = [];
  let mineCalls = 0;
  const repository = {
    mine: () => {
      mineCalls++;
      // Answers are used up in order, but the last one stays and repeats. With [A, B] the calls
      // get A, B, B; a single Error makes every load fail.
      const next = lists.length > 1 ? lists.shift() : lists[0];
      // With no script at all the server has no rides.
      if (next === undefined) return Promise.resolve([]);
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    events:
      events ??
      ((token: string, callbacks: SseStreamCallbacks = {}): EventStream<CustomerRideEvent> => ({
        listen(listener) {
          // Every listen adds an entry, so the length of streams counts the connection attempts,
          // not the connections opened; opening is a separate step of the test.
          const open: OpenStream = { token, listener, callbacks, cancelled: false };
          streams.push(open);
          return {
            cancel: () => {
              open.cancelled = true;
              return Promise.resolve();
            },
          };
        },
      })),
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
  // Subscribes with an empty listener, as a view would; the tests read the state through getState
  // instead.
  const start = () => controller.subscribe(() => undefined);
  // mines is a function because the counter is a plain number, which would be frozen at its value
  // now. The arrays are shared and stay current.
  return { clock, lists, streams, positions, controller, auth, config, start, mines: () => mineCalls };
}

/**
 * Throws when empty, so a stream that never started fails the test here with a clear message.
 */
const last = <T>(items: readonly T[]): T => {
  const item = items[items.length - 1];
  if (item === undefined) throw new Error('nothing yet');
  return item;
};

const shown = (state: { readonly rides: readonly BookedRide[] }) =>
  state.rides.map((r) => `${r.id}:${r.status}`);

/** The whole seconds until one more stream is listened to. */
async function secondsToNextStream(t: { clock: FakeClock; streams: readonly OpenStream[] }): Promise<number> {
  // Moves one second at a time with a flush in between, so a 3-second wait returns exactly 3. The
  // limit of 120 is well above the longest wait of 45 s the tests expect.
  const before = t.streams.length;
  for (let s = 1; s <= 120; s++) {
    t.clock.advance(1000);
    await flush();
    if (t.streams.length > before) return s;
  }
  throw new Error('no new stream within two minutes');
}

describe('meineFahrtenProvider run', () => {
  it.each([
    ['signed out', { signedIn: false }],
    ['rides off', { ridesEnabled: false }],
  ])('%s: an empty list at once and no request', async (_, options) => {
    const { controller, start, mines } = setUp(options);
    start();
    await flush();
    // The run must settle without loading: loading is already false although nothing was asked
    // for.
    expect(controller.getState()).toEqual({ loading: false, rides: [] });
    expect(mines()).toBe(0);
  });

  it('all final: one GET, one list, no stream', async () => {
    const t = setUp();
    t.lists.push([ride('a', 'completed'), ride('b', 'cancelled')]);
    t.start();
    await flush();
    expect(t.controller.getState().rides.map((r) => r.id)).toEqual(['a', 'b']);
    // Completed and cancelled are both final, so there is nothing left to follow and no stream is
    // opened.
    expect([t.mines(), t.streams.length]).toEqual([1, 0]);
  });

  it('waits 3, 8, 20, 45, 45 s while the list fails before any stream', async () => {
    const t = setUp();
    t.lists.push(new RideQuoteFailure('offline', 'x'));
    t.start();
    for (let i = 0; i < 5; i++) {
      await flush();
      // Each round lets the request fail and set its timer, then moves 45 s, enough for the
      // longest wait. Five rounds record five waits, and the last two show that the wait stops
      // growing at 45 s.
      t.clock.advance(45_000);
    }
    expect(t.clock.waits).toEqual([3000, 8000, 20000, 45000, 45000]);
    // No list has ever arrived, so the state must stay loading rather than show an empty list.
    expect(t.controller.getState().loading).toBe(true);
  });

  it('connections that close without events wait 3, 8, 20, 45 s; each opening reloads the list', async () => {
    const t = setUp();
    t.lists.push([ride('a', 'pending')]);
    t.start();
    await flush();
    const waits: number[] = [];
    for (let i = 0; i < 4; i++) {
      // An opening alone does not shorten the next wait; the test below shows that an event does.
      opened(last(t.streams));
      await flush();
      last(t.streams).listener.done?.();
      waits.push(await secondsToNextStream(t));
    }
    expect(waits).toEqual([3, 8, 20, 45]);
    // One load at the start plus one for each of the four openings makes 5. The streams are the
    // first plus four retries, and the fifth is never opened, so it adds no load.
    expect([t.mines(), t.streams.length]).toEqual([5, 5]);
    expect(t.streams.every((s) => s.token === 'tok')).toBe(true);
  });

  it('after an event, 70 s of silence fail the stream and the wait is 3 s again', async () => {
    const t = setUp();
    t.lists.push([ride('a', 'pending')]);
    t.start();
    await flush();
    // A first end without events, so the next failure in a row would wait 8 s if the ping did not
    // reset the count.
    last(t.streams).listener.done?.();
    expect(await secondsToNextStream(t)).toBe(3);
    last(t.streams).listener.next({ kind: 'ping' });
    // Checks both sides of the limit: one millisecond before it the stream is still held, and at
    // the limit it is cancelled.
    t.clock.advance(RIDE_STREAM_SILENCE_MS - 1);
    expect(last(t.streams).cancelled).toBe(false);
    t.clock.advance(1);
    expect(last(t.streams).cancelled).toBe(true);
    await flush();
    expect(await secondsToNextStream(t)).toBe(3);
  });

  it('a ride event replaces in place or goes first; positions go to the tracked ride; completion ends the run', async () => {
    const t = setUp();
    t.lists.push([ride('a', 'accepted'), ride('b', 'completed')]);
    t.start();
    await flush();
    const stream = last(t.streams);
    // b is already listed and keeps its place, while c is unknown and goes to the front, giving c,
    // a, b.
    stream.listener.next({ kind: 'ride', ride: ride('b', 'completed') });
    stream.listener.next({ kind: 'ride', ride: ride('c', 'cancelled') });
    expect(t.controller.getState().rides.map((r) => r.id)).toEqual(['c', 'a', 'b']);
    // A position goes to the active ride and leaves the list alone.
    stream.listener.next({ kind: 'position', rideId: 'a', latitude: 1, longitude: 2, bearing: null });
    expect(t.positions).toHaveLength(1);
    // a was the last ride still open, so now all three are final. The stream must be cancelled
    // within this call, before any flush.
    stream.listener.next({ kind: 'ride', ride: ride('a', 'completed') });
    expect(t.controller.getState().rides.map((r) => `${r.id}:${r.status}`)).toEqual([
      'c:cancelled',
      'a:completed',
      'b:completed',
    ]);
    expect(stream.cancelled).toBe(true);
    await flush();
    // Longer than the longest wait of 45 s, so a retry timer left behind would have shown itself.
    t.clock.advance(60_000);
    await flush();
    // the first event proved the connection open, and its reload came after the end: it is dropped
    expect([t.mines(), t.streams.length, t.clock.pending]).toEqual([2, 1, 0]);
    // The scripted answer still has a as accepted and no c, so taking the late reload would show
    // here.
    expect(shown(t.controller.getState())).toEqual(['c:cancelled', 'a:completed', 'b:completed']);
  });

  it('a failed reload on reopening keeps the list held and the stream open', async () => {
    const t = setUp();
    // The first load succeeds, and every later one fails.
    t.lists.push([ride('a', 'pending')], new RideQuoteFailure('offline', 'x'));
    t.start();
    await flush();
    last(t.streams).listener.error?.(new Error('dropped'));
    expect(await secondsToNextStream(t)).toBe(3);
    opened(last(t.streams));
    await flush();
    // One load at the start and one at the reopening: the dropped stream and the new attempt
    // caused none themselves.
    expect(t.mines()).toBe(2);
    expect(last(t.streams).cancelled).toBe(false);
    expect(shown(t.controller.getState())).toEqual(['a:pending']);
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

  it('each opening reloads: a change made before the connection opened shows without waiting for an event', async () => {
    const t = setUp();
    t.lists.push([ride('a', 'pending')], [ride('a', 'accepted')]);
    t.start();
    await flush();
    expect(shown(t.controller.getState())).toEqual(['a:pending']);
    opened(last(t.streams));
    await flush();
    expect(shown(t.controller.getState())).toEqual(['a:accepted']);
  });

  it('a streamed change during the reload wins over its older answer; the rest of the answer is taken', async () => {
    const t = setUp();
    const reload = slowList();
    t.lists.push([ride('a', 'pending'), ride('b', 'accepted')], reload.promise);
    t.start();
    await flush();
    const stream = last(t.streams);
    opened(stream);
    stream.listener.next({ kind: 'ride', ride: ride('a', 'accepted') });
    stream.listener.next({ kind: 'ride', ride: ride('n', 'pending') });
    // Older than the streamed events for a, and without n. It still brings news of b and a ride z
    // not seen before.
    reload.answer([ride('a', 'pending'), ride('b', 'arrived'), ride('z', 'completed')]);
    await flush();
    // a keeps its streamed status, b takes the answer's, z is added, and n stays in front although
    // the answer lacks it.
    expect(shown(t.controller.getState())).toEqual(['n:pending', 'a:accepted', 'b:arrived', 'z:completed']);
    // a change streamed after the answer goes on as before
    stream.listener.next({ kind: 'ride', ride: ride('b', 'in_progress') });
    expect(shown(t.controller.getState())).toContain('b:inProgress');
  });

  it('a reload answer of a reopening that came before is dropped when a newer reload is on the way', async () => {
    const t = setUp();
    const older = slowList();
    // The second load, from the first opening, hangs until the test answers it; the third, from
    // the reopening, answers at once.
    t.lists.push([ride('a', 'pending')], older.promise, [ride('a', 'arrived')]);
    t.start();
    await flush();
    opened(last(t.streams));
    last(t.streams).listener.done?.();
    await secondsToNextStream(t);
    opened(last(t.streams));
    await flush();
    expect(shown(t.controller.getState())).toEqual(['a:arrived']);
    // The older answer arrives last and would set a back from arrived to accepted if order of
    // arrival decided.
    older.answer([ride('a', 'accepted')]);
    await flush();
    expect(shown(t.controller.getState())).toEqual(['a:arrived']);
  });

  it('a reload that finds every ride final ends the run: the stream closes and no timer is left', async () => {
    const t = setUp();
    t.lists.push([ride('a', 'pending')], [ride('a', 'completed')]);
    t.start();
    await flush();
    opened(last(t.streams));
    await flush();
    expect(shown(t.controller.getState())).toEqual(['a:completed']);
    // The end of the run comes from the reload here, not from an event, and must clean up just the
    // same.
    expect([last(t.streams).cancelled, t.clock.pending]).toEqual([true, 0]);
  });

  it('says the line is down from a failure until a connection opens again, not at a mere new attempt', async () => {
    const t = setUp();
    t.lists.push([ride('a', 'pending')]);
    t.start();
    await flush();
    opened(last(t.streams));
    await flush();
    // While the line is up the property is absent, not false.
    expect(t.controller.getState()).not.toHaveProperty('linkDown');
    last(t.streams).listener.error?.(new Error('dropped'));
    expect(t.controller.getState()).toMatchObject({ linkDown: true });
    await secondsToNextStream(t);
    // A new stream is being listened to but has not opened, so the line still counts as down.
    expect(t.controller.getState()).toMatchObject({ linkDown: true });
    opened(last(t.streams));
    await flush();
    expect(t.controller.getState()).not.toHaveProperty('linkDown');
    last(t.streams).listener.done?.();
    t.auth.set({ session: null });
    await flush();
    // The stream ended just before the sign-out; the empty state must not carry linkDown over from
    // it.
    expect(t.controller.getState()).toEqual({ loading: false, rides: [] });
  });
});

describe('meineFahrtenProvider on the real stream reader', () => {
  afterEach(() => {
    // The stubbed fetch is global and would otherwise leak into the next test.
    vi.unstubAllGlobals();
  });

  /** The real repository's stream over a fake server behind `fetch`; the list stays scripted. */
  function onServer() {
    const server = new FakeEventServer();
    vi.stubGlobal('fetch', server.fetch);
    const real = new RideBookingRepository(axios.create({ baseURL: 'https://api.test' }));
    // Only events is real; mine still answers from the script, so the loads do not reach the fake
    // server or its request count.
    const t = setUp({ events: (token, callbacks) => real.events(token, callbacks) });
    // An accepted ride is not final, so the run keeps wanting a stream for as long as this answer
    // repeats.
    t.lists.push([ride('a', 'accepted')]);
    return { ...t, server };
  }

  /** Moves on second by second, checking at each that at most one connection and one timer are held. */
  async function pass(t: ReturnType<typeof onServer>, seconds: number): Promise<void> {
    for (let s = 0; s < seconds; s++) {
      t.clock.advance(1000);
      await flush();
      // Checked every second because two overlapping connections or timers could be gone again by
      // the end of the test.
      expect(t.server.open).toBeLessThanOrEqual(1);
      expect(t.clock.pending).toBeLessThanOrEqual(1);
    }
  }

  it.each<[string, (server: FakeEventServer) => void, (server: FakeEventServer) => void]>([
    ['a refused answer', (server) => (server.refuse = () => 503), () => undefined],
    [
      'a body that fails',
      () => undefined,
      (server) => {
        // Breaks a connection that was accepted, unlike the first case, where the answer itself is
        // refused.
        server.last.fail(new TypeError('network'));
      },
    ],
  ])(
    '%s (error, then end) is one failure: one timer, the next attempt after 3 s',
    async (_, beforeStart, breakIt) => {
      const t = onServer();
      beforeStart(t.server);
      t.start();
      await flush();
      breakIt(t.server);
      await flush();
      // One request made, none open, one timer waiting. Counting the error and the end separately
      // would leave a second timer or move on to the 8 s wait.
      expect([t.server.requests, t.server.open, t.clock.pending]).toEqual([1, 0, 1]);
      await pass(t, 2);
      // Two of the three seconds have passed, so no new attempt may have been made; the next
      // second brings it.
      expect(t.server.requests).toBe(1);
      await pass(t, 1);
      expect(t.server.requests).toBe(2);
    },
  );

  it('a server refusing for three minutes: the waits’ attempts, one connection and one timer at a time, none after stop', async () => {
    const t = onServer();
    t.server.refuse = () => 503;
    t.start();
    await flush();
    await pass(t, 180);
    // attempts at 0, 3, 11, 31, 76, 121 and 166 s
    expect(t.server.requests).toBe(7);
    expect(t.controller.getState()).toMatchObject({ linkDown: true });
    t.server.refuse = null;
    // The next attempt is due 45 s after the one at 166 s, at 211 s. Moving from 180 to 225 s
    // passes it, so exactly one more request is made, and this one stays open.
    await pass(t, 45);
    expect([t.server.requests, t.server.open]).toEqual([8, 1]);
    expect(t.controller.getState()).not.toHaveProperty('linkDown');
    t.controller.dispose();
    await flush();
    expect([t.server.open, t.clock.pending]).toEqual([0, 0]);
  });

  it.each<[string, (t: ReturnType<typeof onServer>) => void]>([
    [
      'signing out',
      (t) => {
        t.auth.set({ session: null });
      },
    ],
    [
      'switching rides off',
      (t) => {
        t.config.set({ ridesEnabled: false });
      },
    ],
    [
      'disposing',
      (t) => {
        t.controller.dispose();
      },
    ],
  ])('%s while retrying closes everything: no connection, no timer', async (_, stop) => {
    const t = onServer();
    t.start();
    await flush();
    // The blank line at the end completes the event. A ping is enough to bring the next wait to 3
    // s.
    t.server.last.push('data: {"type":"ping","data":{}}\n\n');
    await flush();
    t.server.last.end();
    await flush();
    expect(t.clock.pending).toBe(1);
    await pass(t, 3);
    // The retry has connected, so the stop has an open connection to close.
    expect(t.server.open).toBe(1);
    stop(t);
    await flush();
    expect([t.server.open, t.clock.pending]).toEqual([0, 0]);
    const requests = t.server.requests;
    // Covers more than two of the longest waits, so a retry that survived the stop would raise the
    // count.
    await pass(t, 120);
    expect(t.server.requests).toBe(requests);
  });

  it('a ride streamed while the reload of the opening is on the way wins over its answer', async () => {
    const t = onServer();
    const reload = slowList();
    // The first load takes the accepted ride, and the reload caused by the opening gets this held
    // promise.
    t.lists.push(reload.promise);
    t.start();
    await flush();
    t.server.last.push('data: {"type":"ride","data":{"id":"a","status":"arrived"}}\n\n');
    await flush();
    // Says accepted, which is older than the arrived already streamed, so the list must not go
    // back.
    reload.answer([ride('a', 'accepted')]);
    await flush();
    expect(shown(t.controller.getState())).toEqual(['a:arrived']);
  });
});
