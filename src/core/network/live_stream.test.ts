// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock.ts';
import {
  backoffTable,
  doublingBackoff,
  LiveStreamFollower,
  streamStatusOf,
  type LiveLinkStatus,
  type LiveStreamRules,
} from './live_stream.ts';
import {
  fetchEventStream,
  openSseJsonStream,
  SseHttpError,
  type EventStream,
  type SseJsonEvent,
  type StreamListener,
} from './sse_json_stream.ts';
import { FakeEventServer as FakeServer } from './test_support.ts';

/** The driver's table without jitter: 1, 2, 4, 8, 16, then 30 s. */
const driverWaits = backoffTable([1_000, 2_000, 4_000, 8_000, 16_000, 30_000]);

/** Lets every promise chain of the reader run (the fake clock holds the timers). */
const settle = () =>
  new Promise<void>((done) => {
    // A real zero timer fires after the promise callbacks already queued, so the reader has caught
    // up when this resolves.
    setTimeout(done, 0);
  });

/**
 * Builds a follower over the real reader and records what its handlers hear. Given rules are
 * spread after the default back-off, so a test can replace that too. Start it only once the global
 * fetch is stubbed.
 */
function follow(server: FakeServer, rules: Partial<LiveStreamRules> = {}) {
  const clock = new FakeClock();
  const values: SseJsonEvent[] = [];
  const log: string[] = [];
  const statuses: LiveLinkStatus[] = [];
  const follower = new LiveStreamFollower<SseJsonEvent>(
    {
      open: ({ opened, frame }) =>
        openSseJsonStream(
          (abort) =>
            fetchEventStream('https://api.test/stream', abort, {
              headers: {},
              receiveTimeoutMs: 600_000,
            }),
          { onOpen: opened, onEvent: frame },
        ),
      onValue: (value) => values.push(value),
      onOpen: () => log.push('open'),
      // A null error means the body ended plainly; anything else is logged as a failure.
      onFailure: ({ error }) => log.push(error === null ? 'ended' : 'failed'),
      onRefused: (status) => log.push(`refused ${String(status)}`),
      onStatus: (status) => statuses.push(status),
    },
    { backoffMs: driverWaits, ...rules },
    clock,
  );
  return { clock, follower, values, log, statuses };
}

/** Moves the fake time on by whole seconds, letting the reader run after each. */
async function pass(clock: FakeClock, seconds: number, each?: () => void): Promise<void> {
  // Goes in steps of one second because a retry timer is armed only after the failed attempt's
  // promises have run. One long leap would fire the first timer and miss those that follow from
  // it.
  for (let s = 0; s < seconds; s++) {
    clock.advance(1_000);
    await settle();
    each?.();
  }
}

let server: FakeServer;
// A new server for each test starts the request count at zero.
beforeEach(() => {
  server = new FakeServer();
  vi.stubGlobal('fetch', server.fetch);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('LiveStreamFollower on the real reader', () => {
  it.each<[string, (s: FakeServer) => void]>([
    ['a refused answer (error, then end)', (s) => (s.refuse = () => 503)],
    ['a body that fails (error, then end)', () => undefined],
    ['a body that simply ends', () => undefined],
  ])('%s counts as one failure with one timer', async (name, arrange) => {
    arrange(server);
    const { clock, follower, log } = follow(server);
    follower.start();
    await settle();
    // The row's name picks what happens to the body, so renaming a row can change what it tests.
    // The refused row matches neither word and fails through its 503.
    if (name.includes('fails')) server.last.fail(new TypeError('network lost'));
    if (name.includes('ends')) server.last.end();
    await settle();
    expect(follower.failures).toBe(1);
    expect(follower.status).toBe('retrying');
    // No silence limit is set here, so the one pending timer is the retry wait.
    expect(clock.pending).toBe(1);
    expect(log.filter((entry) => entry === 'failed' || entry === 'ended')).toHaveLength(1);
    expect(server.open).toBe(0);
  });

  it('against a server refusing for three minutes: the table’s attempts, one timer and one connection at a time, none after stop', async () => {
    server.refuse = () => 503;
    const { clock, follower, values, log } = follow(server, { maxFailures: 16 });
    follower.start();
    await settle();
    let mostTimers = 0;
    let mostOpen = 0;
    await pass(clock, 180, () => {
      mostTimers = Math.max(mostTimers, clock.pending);
      mostOpen = Math.max(mostOpen, server.open);
    });
    // 0, 1, 3, 7, 15, 31, 61, 91, 121, 151 s: ten tries; the eleventh falls at 181 s.
    expect(server.requests).toBe(10);
    expect(mostTimers).toBe(1);
    expect(mostOpen).toBe(0);

    server.refuse = null; // the server is back
    // At 180 s the next try is one second away, at 181 s. It succeeds and stays open, so the
    // remaining 29 s add no request.
    await pass(clock, 30);
    expect(server.requests).toBe(11);
    expect(server.open).toBe(1);
    expect(follower.status).toBe('open');
    expect(follower.failures).toBe(0); // the opening reset the back-off
    expect(log.at(-1)).toBe('open');
    // The blank line ends the event; without it the reader would still be waiting for the rest of
    // the frame.
    server.last.push('data: {"id":"7"}\n\n');
    await settle();
    expect(values.map((v) => v.data.id)).toEqual(['7']);

    follower.stop();
    await settle();
    expect(server.open).toBe(0);
    expect(clock.pending).toBe(0);
    // Longer than the table's longest wait of 30 s, so a retry timer left behind by stop would
    // show up as a twelfth request.
    await pass(clock, 120);
    expect(server.requests).toBe(11);
    expect(follower.status).toBe('off');
  });

  it('a refusal rule reads the reader’s status: one refusal, then the long wait', async () => {
    server.refuse = () => 401;
    const { clock, follower, log } = follow(server, {
      // The refusal rule is asked before the back-off. A 401 therefore waits 300 s instead of the
      // table's 1 s, and neither moves the failure count nor calls onFailure.
      refusal: (status) => (status === 401 || status === 403 ? 300_000 : null),
    });
    follower.start();
    await settle();
    expect(follower.status).toBe('rejected');
    expect(log).toEqual(['refused 401']);
    await pass(clock, 299);
    expect(server.requests).toBe(1);
    await pass(clock, 1);
    expect(server.requests).toBe(2);
    // The second 401 was refused in turn and armed its own long wait; the first timer is spent.
    expect(clock.pending).toBe(1);
  });

  it('a refusal that stops follows no more', async () => {
    server.refuse = () => 403;
    const { clock, follower } = follow(server, { refusal: () => 'stop' });
    follower.start();
    await settle();
    // The status stays rejected, not off: the rule clears the running flag without going through
    // stop, and no timer is armed.
    expect(follower.status).toBe('rejected');
    expect(follower.isRunning).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it('a silent connection is closed at the silence limit and opened again; a frame keeps it', async () => {
    // The limit is armed when the attempt begins and again on opening and on each frame. The frame
    // at 60 s moves the end to 130 s: 69 s later the connection still stands, and one more second
    // closes it.
    const { clock, follower } = follow(server, { silenceMs: 70_000 });
    follower.start();
    await settle();
    await pass(clock, 60);
    server.last.push(': \n\ndata: {}\n\n'); // a sign of life
    await settle();
    await pass(clock, 69);
    expect(server.requests).toBe(1);
    expect(server.open).toBe(1);
    await pass(clock, 1);
    expect(server.open).toBe(0);
    expect(follower.status).toBe('retrying');
    // The silence counted as the first failure, so the table's first wait of 1 s applies.
    await pass(clock, 1);
    expect(server.requests).toBe(2);
    expect(server.open).toBe(1);
    expect(clock.pending).toBe(1); // the new connection's silence limit alone
  });

  // Neither connection sends a frame. With open, the second opening clears the first failure and
  // its end counts 1; with frame nothing clears it, so the second end makes 2.
  it.each<['open' | 'frame', number]>([
    ['open', 1],
    ['frame', 2],
  ])(
    'with the count reset on %s, a connection that opens and ends at once leaves %i failures',
    async (resetOn, expected) => {
      const { clock, follower } = follow(server, { resetOn });
      follower.start();
      await settle();
      server.last.end();
      await settle();
      await pass(clock, 1);
      server.last.end();
      await settle();
      expect(follower.failures).toBe(expected);
    },
  );

  it('restart drops the old connection before the new one opens', async () => {
    const { follower } = follow(server);
    follower.start();
    await settle();
    follower.restart();
    await settle();
    expect(server.requests).toBe(2);
    // Restart stops before it starts, so the old connection is cancelled and only the new one
    // counts as open.
    expect(server.open).toBe(1);
  });
});

/** Streams the test drives by hand: each listen is kept with its listener; `failAtOnce` fails it inside `listen`. */
function handStreams() {
  const made: { listener: StreamListener<number>; cancelled: boolean }[] = [];
  const control = { failAtOnce: false };
  const open = (): EventStream<number> => ({
    listen(listener) {
      const attempt = { listener, cancelled: false };
      made.push(attempt);
      // Fails before listen has returned, when the follower does not yet hold a subscription it
      // could cancel. The done after the error must not count as a second failure.
      if (control.failAtOnce) {
        listener.error?.(new TypeError('refused at once'));
        listener.done?.();
      }
      return {
        cancel: () => {
          attempt.cancelled = true;
          return Promise.resolve();
        },
      };
    },
  });
  return { made, control, open };
}

describe('LiveStreamFollower with its handlers acting on it', () => {
  it.each<['restart' | 'stop', number, boolean]>([
    ['restart', 2, true],
    ['stop', 1, false],
  ])(
    'a failure handler that calls %s leaves no wait of that failure: %i attempts, connected %s',
    (call, attempts, connected) => {
      const { made, open } = handStreams();
      const clock = new FakeClock();
      let failures = 0;
      const follower: LiveStreamFollower<number> = new LiveStreamFollower<number>(
        {
          open,
          onValue: () => undefined,
          onFailure: () => {
            // Acts on the first failure only, from inside the follower's own failure handling,
            // before the retry timer is armed.
            if (failures++ === 0) follower[call]();
          },
        },
        { backoffMs: () => 1_000 },
        clock,
      );
      follower.start();
      made[0]?.listener.error?.(new TypeError('network lost'));
      // Both calls raise the generation, so the failure handling that resumes after the handler
      // sees it is outdated and arms no timer. After restart the new attempt is held; after stop
      // nothing is.
      expect([made.length, follower.connected, clock.pending]).toEqual([attempts, connected, 0]);
      // Far beyond the 1 s back-off, so a wait left over from the failure would open another
      // attempt.
      clock.advance(30_000);
      expect(made.length).toBe(attempts);
      expect(made.map(({ cancelled }) => cancelled)).toEqual(connected ? [true, false] : [true]);
    },
  );

  it('a stream that fails while it is being listened to is one failure: closed, not held, retried after the wait', () => {
    const { made, control, open } = handStreams();
    const clock = new FakeClock();
    const failed: unknown[] = [];
    const follower = new LiveStreamFollower<number>(
      { open, onValue: () => undefined, onFailure: ({ error }) => failed.push(error) },
      { backoffMs: () => 1_000 },
      clock,
    );
    control.failAtOnce = true;
    follower.start();
    expect([failed.length, follower.failures, follower.status]).toEqual([1, 1, 'retrying']);
    // The failure found no subscription to close, so connect cancels the one listen returns
    // instead of holding it. The one timer is the retry.
    expect([follower.connected, made[0]?.cancelled, clock.pending]).toEqual([false, true, 1]);
    control.failAtOnce = false;
    clock.advance(1_000);
    expect([made.length, follower.connected, made[1]?.cancelled]).toEqual([2, true, false]);
  });
});

describe('streamStatusOf', () => {
  // The status field is read before statusCode, and only from a real Error: a plain object with
  // status 401 gives null, like a network failure that carries no status.
  it.each<[string, unknown, number | null]>([
    ['the reader’s refusal', new SseHttpError(401), 401],
    ['an error with a status field', Object.assign(new Error('x'), { status: 403 }), 403],
    ['an error with a status code field', Object.assign(new Error('x'), { statusCode: 500 }), 500],
    ['a network failure', new TypeError('Failed to fetch'), null],
    ['something that is no error', { status: 401 }, null],
  ])('%s', (_name, error, expected) => {
    expect(streamStatusOf(error)).toBe(expected);
  });
});

describe('waits', () => {
  it('a table repeats its last entry; doubling stops at its top', () => {
    const table = backoffTable([3_000, 8_000]);
    expect([0, 1, 2, 9].map(table)).toEqual([3_000, 8_000, 8_000, 8_000]);
    const doubling = doublingBackoff(2_000, 60_000);
    // 2,000 * 2^4 is 32,000, and 2^5 would give 64,000, which the top cuts to 60,000. At 40
    // failures the exponent is held at 30, so the result stays at the top.
    expect([0, 1, 4, 5, 40].map(doubling)).toEqual([2_000, 4_000, 32_000, 60_000, 60_000]);
  });
});
