// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SseHttpError, type StreamListener } from '../../../core/network/sse_json_stream.ts';
import { SeededRandom } from '../../../core/utils/seeded_random.ts';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { DriverNetworkError } from '../data/driver_network_error.ts';
import { backoffFor, setBackoffRandom, type UnitRandom } from './backoff.ts';
import {
  DriverAppForeground,
  DriverLiveSync,
  DriverLiveSyncState,
  REJECTED_RETRY_MS,
  type DriverLiveSyncInputs,
  type LiveChannelCallbacks,
} from './driver_live_sync.ts';

/**
 * One record for each open call, kept after cancellation so that a test can still fire the
 * callbacks of an old attempt.
 */
interface Opened {
  readonly token: string;
  readonly callbacks: LiveChannelCallbacks;
  /**
   * Null until the returned stream is listened to. The tests reach it through ?., so an attempt
   * nobody listens to would swallow the event without an error.
   */
  listener: StreamListener<unknown> | null;
  cancelled: boolean;
}

/**
 * Stands in for one stream endpoint. It sends nothing by itself: a test plays the server by
 * calling the recorded callbacks and listener, so a channel stays at connecting until the test
 * calls onOpen.
 */
class FakeChannelServer {
  readonly opened: Opened[] = [];
  /**
   * An arrow property rather than a method, because setup hands it over as a bare function and it
   * must still find this.opened.
   */
  open = (token: string, callbacks: LiveChannelCallbacks) => {
    const entry: Opened = { token, callbacks, listener: null, cancelled: false };
    this.opened.push(entry);
    return {
      // With never as the element type, a listener of either channel fits, so one fake serves both
      // the orders and the rides.
      listen: (listener: StreamListener<never>) => {
        entry.listener = listener;
        return {
          cancel: () => {
            // Cancelling only sets a flag; the listener stays callable, which is what lets a test
            // deliver events that arrive too late.
            entry.cancelled = true;
            return Promise.resolve();
          },
        };
      },
    };
  };
  get last(): Opened {
    const last = this.opened.at(-1);
    if (last === undefined) throw new Error('nothing opened');
    return last;
  }
  /**
   * Counts by cancellation alone: a stream that ended by itself stays in this list until its
   * subscription is cancelled.
   */
  get live(): Opened[] {
    return this.opened.filter((o) => !o.cancelled);
  }
}

const flush = () =>
  new Promise<void>((done) => {
    queueMicrotask(done);
  });
/** Lets the reconcile's microtask run. */
const settle = async () => {
  // Microtasks run in the order they were queued, so the reconcile scheduled by an earlier update
  // is over once the first flush resolves. The second flush leaves room for work which that
  // reconcile queued itself.
  await flush();
  await flush();
};

/**
 * Inputs that want both channels; each test spreads its change over them. Setting profile to null
 * leaves the orders channel alone, since parcels default to true while rides need an explicit
 * flag. The single-channel tests use that to keep the timer and open counts to one channel.
 */
const working: DriverLiveSyncInputs = {
  token: 'T1',
  profile: { carriesParcels: true, carriesPassengers: true },
  ridesEnabled: true,
  availability: 'online',
  hasActiveJob: false,
  foreground: true,
};

function setup() {
  const clock = new FakeClock();
  const orders = new FakeChannelServer();
  const rides = new FakeChannelServer();
  const log: string[] = [];
  // Each dependency writes a word to the log, so a test can check both which calls were made and
  // their order.
  const sync = new DriverLiveSync({
    openOrders: orders.open,
    openRides: rides.open,
    reloadOrders: () => log.push('reloadOrders'),
    refreshRides: () => {
      log.push('refreshRides');
      return Promise.resolve();
    },
    onRideEvent: () => log.push('rideEvent'),
    recheckSession: () => {
      log.push('recheck');
      return Promise.resolve();
    },
    clock,
  });
  // Without attaching, a reconcile returns at once. This schedules one already, and an update made
  // in the same turn shares it.
  sync.attach();
  return { clock, orders, rides, log, sync };
}

let previousRandom: UnitRandom;
beforeEach(() => {
  // With r = 0.5 the jitter factor is 1 + (2 * 0.5 - 1) * 0.2 = 1.
  previousRandom = setBackoffRandom({ nextDouble: () => 0.5 }); // no jitter: the table's own steps
});
afterEach(() => {
  // The generator belongs to the module, not to a sync, so it has to be put back. This also undoes
  // a generator set inside a test, because the saved one was taken before the test ran.
  setBackoffRandom(previousRandom);
});

describe('backoffFor', () => {
  // The last rows check the clamping: 9 falls back to the last index, 5, and -3 is raised to 0.
  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, 16000],
    [5, 30000],
    [9, 30000],
    [-3, 1000],
  ])('attempt %i waits %i ms without jitter', (attempt, ms) => {
    expect(backoffFor(attempt)).toBe(ms);
  });

  it('stays within ±20 % of its step for a seeded generator', () => {
    setBackoffRandom(new SeededRandom(42));
    for (let i = 0; i < 200; i++) {
      const first = backoffFor(0);
      const late = backoffFor(7);
      expect(first).toBeGreaterThanOrEqual(800);
      expect(first).toBeLessThanOrEqual(1200);
      // Attempt 7 is clamped to the 30 s step, so the bounds are 30000 * 0.8 and 30000 * 1.2.
      expect(late).toBeGreaterThanOrEqual(24000);
      expect(late).toBeLessThanOrEqual(36000);
    }
  });

  // The generator stays below 1, so the upper edge is reached by rounding: 1000 * (1 + 0.999998 *
  // 0.2) = 1199.9996, which becomes 1200.
  it.each([
    [0, 800],
    [0.999999, 1200],
  ])('r = %f gives the edge %i for the first retry', (r, ms) => {
    setBackoffRandom({ nextDouble: () => r });
    expect(backoffFor(0)).toBe(ms);
  });
});

describe('DriverLiveSync: which channels are wanted', () => {
  // The two strings of a row are the expected orders and rides status. A wanted channel stops at
  // connecting because the fake never reports an open.
  it.each<[string, Partial<DriverLiveSyncInputs>, string, string]>([
    ['online, both kinds of job', {}, 'connecting', 'connecting'],
    ['pause keeps both', { availability: 'pause' }, 'connecting', 'connecting'],
    ['offline without a job', { availability: 'offline' }, 'off', 'off'],
    ['offline with a job', { availability: 'offline', hasActiveJob: true }, 'connecting', 'connecting'],
    ['in the background', { foreground: false }, 'off', 'off'],
    ['signed out', { token: null }, 'off', 'off'],
    ['no profile: parcels only', { profile: null }, 'connecting', 'off'],
    ['rides switched off', { ridesEnabled: false }, 'connecting', 'off'],
    ['passengers only', { profile: { carriesParcels: false, carriesPassengers: true } }, 'off', 'connecting'],
  ])('%s', async (_name, change, ordersStatus, ridesStatus) => {
    const { sync } = setup();
    sync.update({ ...working, ...change });
    await settle();
    expect(sync.getState()).toEqual(new DriverLiveSyncState(ordersStatus as never, ridesStatus as never));
  });

  it('reconciles once for three changes in one turn', async () => {
    const { sync, orders } = setup();
    sync.update({ ...working, token: null });
    sync.update({ ...working, availability: 'pause' });
    sync.update({ ...working, foreground: true });
    await settle();
    // The attach in setup and the three updates all fall into one scheduled microtask. Only the
    // newest inputs count, so the token null of the first update never closes or opens anything.
    expect(sync.reconciles).toBe(1);
    expect(orders.opened).toHaveLength(1);
  });

  it('closes both in the same turn when the app goes behind, and reconnects at once with attempts 0', async () => {
    const { sync, orders, rides, clock } = setup();
    sync.update(working);
    await settle();
    const ended = orders.last;
    ended.listener?.done?.(); // a drop: attempts 1, a retry timer set
    sync.update({ ...working, foreground: false });
    await settle();
    expect(sync.getState()).toEqual(DriverLiveSyncState.initial);
    // The dropped attempt is left out here because its stream had already ended by itself; what
    // matters is that no other subscription is still held.
    expect(orders.live.filter((o) => o !== ended)).toHaveLength(0);
    expect(rides.live).toHaveLength(0);
    // Stopping the channel must also clear the pending retry, or it would reconnect while the app
    // is behind.
    expect(clock.pending).toBe(0);
    sync.update(working);
    await settle();
    // The clock has not moved since the drop, so this opening comes from the reconcile and not
    // from a retry timer.
    expect(orders.live.filter((o) => o !== ended)).toHaveLength(1);
    expect(sync.ordersChannel.attempt).toBe(0);
  });

  it('a new token cancels the old subscriptions and opens new ones', async () => {
    const { sync, orders } = setup();
    sync.update(working);
    await settle();
    sync.update({ ...working, token: 'T2' });
    await settle();
    // Changing the wanted token stops the follower before it starts again, so the T1 subscription
    // is not left running beside T2.
    expect(orders.opened.map((o) => [o.token, o.cancelled])).toEqual([
      ['T1', true],
      ['T2', false],
    ]);
  });
});

describe('DriverLiveSync: one channel', () => {
  it('opens, reloads what it covers, and hands elements on', async () => {
    const { sync, orders, rides, log } = setup();
    sync.update(working);
    await settle();
    orders.last.callbacks.onOpen();
    rides.last.callbacks.onOpen();
    orders.last.listener?.next('o1');
    rides.last.listener?.next({ type: 'offer' });
    expect(sync.getState()).toEqual(new DriverLiveSyncState('open', 'open'));
    // An orders element is just a signal: its value 'o1' is ignored and the list is reloaded,
    // hence the second reloadOrders. A rides element is passed on as an event.
    expect(log).toEqual(['reloadOrders', 'refreshRides', 'reloadOrders', 'rideEvent']);
  });

  it('retries a server that closes at once after 1, 2, 4, 8, 16, 30, 30 s', async () => {
    const { sync, orders, clock } = setup();
    sync.update({ ...working, profile: null });
    await settle();
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const before = clock.now();
      // Opening alone must not reset the back-off, since only a frame does. Otherwise a server
      // that accepts and closes at once would be retried every second.
      orders.last.callbacks.onOpen();
      orders.last.listener?.done?.();
      expect(sync.getState().orders).toBe('retrying');
      const count = orders.opened.length;
      let waited = 0;
      // Moves in steps of 100 ms until a new attempt appears, so the wait is measured rather than
      // assumed. The loop ends only if the channel does reconnect.
      while (orders.opened.length === count) {
        clock.advance(100);
        waited += 100;
      }
      waits.push(clock.now() - before);
      expect(waited).toBeGreaterThan(0);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it('any decoded frame resets the back-off, a filtered ping included', async () => {
    const { sync, orders, clock } = setup();
    sync.update({ ...working, profile: null });
    await settle();
    for (let i = 0; i < 3; i++) {
      orders.last.listener?.done?.();
      // 30 s is longer than the waits of 1, 2 and 4 s, so every round ends with a new attempt to
      // drop.
      clock.advance(30_000);
    }
    expect(sync.ordersChannel.attempt).toBe(3);
    orders.last.callbacks.onEvent(); // a frame the channel itself drops
    expect(sync.ordersChannel.attempt).toBe(0);
    orders.last.listener?.error?.(new DriverNetworkError(null));
    const count = orders.opened.length;
    // One millisecond short of the first step. Without the reset, the fourth drop would wait 8 s.
    clock.advance(999);
    expect(orders.opened).toHaveLength(count);
    clock.advance(1);
    expect(orders.opened).toHaveLength(count + 1);
  });

  it('a failing open operation counts as a drop', async () => {
    const { sync, clock } = setup();
    let calls = 0;
    const failing = new DriverLiveSync({
      openOrders: () => {
        calls++;
        // The error is thrown before there is a stream to listen to, so the channel has to turn it
        // into a retry without any listener call.
        throw new Error('no network stack');
      },
      openRides: () => ({ listen: () => ({ cancel: () => Promise.resolve() }) }),
      reloadOrders: () => undefined,
      refreshRides: () => Promise.resolve(),
      onRideEvent: () => undefined,
      recheckSession: () => Promise.resolve(),
      clock,
    });
    failing.attach();
    failing.update({ ...working, profile: null });
    await settle();
    expect(failing.getState().orders).toBe('retrying');
    clock.advance(1000);
    // One call came from the reconcile and one from the retry after the first step of 1 s.
    expect(calls).toBe(2);
    sync.dispose();
  });

  it.each([401, 403])('a %i gives rejected, one session re-check and a retry after 300 s', async (status) => {
    const { sync, orders, clock, log } = setup();
    sync.update({ ...working, profile: null });
    await settle();
    orders.last.listener?.error?.(new DriverNetworkError(status));
    expect(sync.getState().orders).toBe('rejected');
    expect(log).toEqual(['recheck']);
    // Stops at 299,999 ms to show that the ordinary 1 s back-off is not used for a refusal.
    clock.advance(REJECTED_RETRY_MS - 1);
    expect(orders.opened).toHaveLength(1);
    clock.advance(1);
    expect(orders.opened).toHaveLength(2);
    expect(sync.getState().orders).toBe('connecting');
  });

  it('the reader’s error and the end after it are one drop: one timer, one attempt, nothing left open', async () => {
    const { sync, orders, clock } = setup();
    sync.update({ ...working, profile: null });
    await settle();
    orders.last.listener?.error?.(new DriverNetworkError(503));
    orders.last.listener?.done?.();
    // Counting both signals would give attempt 2 and could leave a second timer, which would open
    // a parallel connection.
    expect(sync.ordersChannel.attempt).toBe(1);
    expect(clock.pending).toBe(1);
    expect(orders.live).toHaveLength(0);
    clock.advance(1000);
    expect(orders.opened).toHaveLength(2);
    expect(orders.live).toHaveLength(1);
    expect(clock.pending).toBe(0);
    sync.dispose();
    expect(orders.live).toHaveLength(0);
  });

  it('a refusal of the rides stream read from the reader’s own error re-checks the token', async () => {
    const { sync, rides, log } = setup();
    sync.update({ ...working, profile: { carriesParcels: false, carriesPassengers: true } });
    await settle();
    // This error is not a DriverNetworkError, so its status is found by the fallback lookups in
    // statusOf. The done that follows must not turn rejected into retrying.
    rides.last.listener?.error?.(new SseHttpError(401));
    rides.last.listener?.done?.();
    expect(sync.getState()).toEqual(new DriverLiveSyncState('off', 'rejected'));
    expect(log).toEqual(['recheck']);
  });

  it('a sign-out during the rejected wait turns the channel off and cancels the timer', async () => {
    const { sync, orders, clock } = setup();
    sync.update({ ...working, profile: null });
    await settle();
    orders.last.listener?.error?.(new DriverNetworkError(401));
    // The wanted token goes from T1 to null, which is a change, so want stops the follower and its
    // 300 s timer with it.
    sync.update({ ...working, profile: null, token: null });
    await settle();
    expect(sync.getState().orders).toBe('off');
    expect(clock.pending).toBe(0);
  });

  it('telling a retrying channel the same token again does not reconnect early', async () => {
    const { sync, orders, clock } = setup();
    sync.update({ ...working, profile: null });
    await settle();
    orders.last.listener?.done?.();
    // A pause still counts as working, so the reconcile asks for T1 again and want returns early.
    // Restarting here would let each change of inputs skip the back-off.
    sync.update({ ...working, profile: null, availability: 'pause' });
    await settle();
    expect(orders.opened).toHaveLength(1);
    expect(sync.getState().orders).toBe('retrying');
    clock.advance(1000);
    expect(orders.opened).toHaveLength(2);
  });

  it('callbacks of a stale attempt change nothing', async () => {
    const { sync, orders, log, clock } = setup();
    sync.update({ ...working, profile: null });
    await settle();
    // Held separately because orders.last moves on to the T2 attempt.
    const stale = orders.last;
    sync.update({ ...working, profile: null, token: 'T2' });
    await settle();
    stale.callbacks.onOpen();
    stale.listener?.next('late');
    // If this still counted, the new channel would become rejected, the session would be
    // re-checked and a timer would be set.
    stale.listener?.error?.(new DriverNetworkError(401));
    stale.listener?.done?.();
    expect(sync.getState().orders).toBe('connecting');
    expect(log).toEqual([]);
    expect(clock.pending).toBe(0);
  });

  it('publishes nothing after disposal and closes both channels', async () => {
    const { sync, orders, rides } = setup();
    sync.update(working);
    await settle();
    const seen: DriverLiveSyncState[] = [];
    sync.subscribe(() => seen.push(sync.getState()));
    // Closing the channels changes their status, but the sync is marked as disposed first, so
    // publish drops that change and the subscriber hears nothing.
    sync.dispose();
    orders.last.callbacks.onOpen();
    expect(seen).toEqual([]);
    expect(orders.live.length + rides.live.length).toBe(0);
  });
});

describe('DriverLiveSyncState', () => {
  it('has value equality and its text form', () => {
    // Two separate instances must compare equal by their fields: publish relies on this to stay
    // silent when neither status changed.
    expect(new DriverLiveSyncState('open', 'off').equals(new DriverLiveSyncState('open', 'off'))).toBe(true);
    expect(DriverLiveSyncState.initial.toString()).toBe(
      'DriverLiveSyncState(orders: DriverLinkStatus.off, rides: DriverLinkStatus.off)',
    );
  });
});

describe('DriverAppForeground', () => {
  it.each([
    ['resumed', true],
    ['inactive', true],
    ['hidden', false],
    ['paused', false],
  ] as const)('starts %s as %s', (state, front) => {
    // Nothing is emitted here, so this checks the value read from the lifecycle at construction.
    // Inactive counts as in front because the page is still shown.
    expect(new DriverAppForeground(new FakeAppLifecycle(state)).getState()).toBe(front);
  });

  it('follows the lifecycle: shown is in front with or without focus; disposal stops listening', () => {
    const lifecycle = new FakeAppLifecycle('resumed');
    const foreground = new DriverAppForeground(lifecycle);
    lifecycle.emit('inactive');
    expect(foreground.getState()).toBe(true);
    lifecycle.emit('hidden');
    expect(foreground.getState()).toBe(false);
    lifecycle.emit('inactive'); // back visible, the focus elsewhere
    expect(foreground.getState()).toBe(true);
    lifecycle.emit('paused');
    expect(foreground.getState()).toBe(false);
    lifecycle.emit('resumed');
    expect(foreground.getState()).toBe(true);
    foreground.dispose();
    // The subscription is made in the constructor, so dispose has to release it or the lifecycle
    // would keep the controller's listener.
    expect(lifecycle.listenerCount).toBe(0);
  });
});
