/*
 * Exercises the visitor tracker first by itself, then through the component that drives it from
 * the app's lifecycle. Requests land in a recording client and time moves only when a test
 * advances the fake clock, so visits and heartbeats can be counted exactly. The first group mostly
 * builds trackers by hand; the second puts the fakes into a jotai store before mounting, because
 * the tracker is made from them when it is first read.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { appLifecycleProvider, FakeAppLifecycle } from '../../platform/app_lifecycle.ts';
import { clockProvider, FakeClock } from '../../platform/clock.ts';
import { FakePreferences } from '../../platform/preferences.ts';
import { FakeSecureRandom, secureRandomProvider } from '../../platform/random.ts';
import type { AppStore } from '../state/providers.ts';
import { PrefsHolder, prefsServiceProvider, PrefsService } from './prefs_service.ts';
import {
  ANONYMOUS_ID_KEY,
  trackerSurfaceProvider,
  VisitorTracker,
  visitorHttpProvider,
  visitorTrackerProvider,
  VisitorTrackerLifecycle,
  type VisitorHttp,
} from './visitor_tracker.ts';

interface Sent {
  readonly path: string;
  readonly body: unknown;
}

class RecordingHttp implements VisitorHttp {
  readonly sent: Sent[] = [];
  failing = false;
  post(path: string, body: unknown): Promise<unknown> {
    // Recorded before the outcome is decided, so failed requests are counted too.
    this.sent.push({ path, body });
    return this.failing ? Promise.reject(new Error('offline')) : Promise.resolve({});
  }
  count(path: string): number {
    return this.sent.filter((s) => s.path === path).length;
  }
}

const VISIT = '/api/analytics/visit';
const HEARTBEAT = '/api/analytics/heartbeat';

/**
 * Null gives the state before start-up has opened the preferences, in which looking up the id
 * throws.
 */
function holderWith(prefs: FakePreferences | null): PrefsHolder {
  const holder = new PrefsHolder();
  holder.set(prefs === null ? null : PrefsService.over(prefs));
  return holder;
}

/** Lets every answer already due come in. */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('VisitorTracker', () => {
  let clock: FakeClock;
  beforeEach(() => {
    // A new clock for each test keeps a heartbeat that was never disposed from ticking in the next
    // one.
    clock = new FakeClock();
  });

  it('a fresh install mints a 32-character hex id, stores it and sends it; the next run reuses it', async () => {
    const prefs = new FakePreferences();
    const http = new RecordingHttp();
    const tracker = new VisitorTracker(
      'partner',
      http,
      holderWith(prefs),
      new FakeSecureRandom([0x0a, 0xff, 0x00]),
      clock,
    );
    await tracker.bootstrap();
    const id = prefs.getString(ANONYMOUS_ID_KEY);
    // Sixteen bytes at two hex digits each make 32 characters. Without padding, the bytes 0a, ff,
    // 00 would shorten to "aff0".
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(id?.slice(0, 6)).toBe('0aff00'); // a leading zero is kept
    expect(http.sent).toEqual([
      { path: VISIT, body: { anonymousId: id, platform: 'android', surface: 'partner' } },
    ]);
    // Beats fall due at 20 s and 40 s, hence two. `_ping` calls `post` before its first await, so
    // both are recorded without waiting.
    clock.advance(40_000);
    expect(http.sent.slice(1)).toEqual([
      { path: HEARTBEAT, body: { anonymousId: id } },
      { path: HEARTBEAT, body: { anonymousId: id } },
    ]);
    tracker.dispose();

    const nextRun = new VisitorTracker(
      'customer',
      new RecordingHttp(),
      holderWith(prefs),
      new FakeSecureRandom([1]),
      clock,
    );
    // The new tracker has no id in memory and its random source is seeded differently, so a match
    // can only come from the preferences.
    expect(await nextRun._getOrMintAnonId()).toBe(id);
  });

  it.each<[string, string, boolean]>([
    ['3 characters are replaced', 'abc', false],
    ['8 characters are kept', 'abcdef01', true],
    ['an empty id is replaced', '', false],
  ])('a stored id of %s', async (_name, stored, kept) => {
    const prefs = new FakePreferences({ [ANONYMOUS_ID_KEY]: stored });
    const tracker = new VisitorTracker(
      'customer',
      new RecordingHttp(),
      holderWith(prefs),
      new FakeSecureRandom([7]),
      clock,
    );
    const id = await tracker._getOrMintAnonId();
    // Only the length is tested, with 8 as the lowest accepted: 'abcdef01' just passes, 'abc' does
    // not.
    expect(id === stored).toBe(kept);
    expect(prefs.getString(ANONYMOUS_ID_KEY)).toBe(id);
  });

  it('two bootstraps in one run send one visit and run one heartbeat', async () => {
    const http = new RecordingHttp();
    const tracker = new VisitorTracker(
      'customer',
      http,
      holderWith(new FakePreferences()),
      new FakeSecureRandom(),
      clock,
    );
    // The first call sets its started flag before it awaits anything, so the second returns at
    // once. Setting the flag after the id lookup would let both through and send two visits.
    await Promise.all([tracker.bootstrap(), tracker.bootstrap()]);
    await tracker.bootstrap();
    clock.advance(20_000);
    expect(http.count(VISIT)).toBe(1);
    expect(http.count(HEARTBEAT)).toBe(1);
  });

  it('failing requests are swallowed and the next tick sends again', async () => {
    const http = new RecordingHttp();
    http.failing = true;
    const tracker = new VisitorTracker(
      'customer',
      http,
      holderWith(new FakePreferences()),
      new FakeSecureRandom(),
      clock,
    );
    await tracker.bootstrap();
    // Three ticks in 60 s, each sending although the one before was rejected: a failed beat does
    // not stop the interval.
    clock.advance(60_000);
    expect(http.count(HEARTBEAT)).toBe(3);
  });

  it('without preferences the bootstrap ends quietly, marked as started', async () => {
    const http = new RecordingHttp();
    const tracker = new VisitorTracker('customer', http, holderWith(null), new FakeSecureRandom(), clock);
    await tracker.bootstrap();
    clock.advance(40_000);
    expect(http.sent).toEqual([]);
    // The flag is set before the lookup throws and stays set, so another bootstrap of this tracker
    // does nothing until `dispose` clears it.
    expect(tracker.started).toBe(true);
  });

  it('a bootstrap overtaken by dispose while the id is stored sends nothing and starts no heartbeat', async () => {
    const prefs = new FakePreferences();
    let release: () => void = () => undefined;
    // Bound because the replacement below calls it apart from its object.
    const set = prefs.set.bind(prefs);
    // Holds the write open until `release` is called, which stops the bootstrap between minting
    // the id and sending the visit.
    prefs.set = (key, value) =>
      new Promise((done) => {
        release = () => {
          void set(key, value).then(done);
        };
      });
    const http = new RecordingHttp();
    const tracker = new VisitorTracker('customer', http, holderWith(prefs), new FakeSecureRandom(), clock);
    // Not awaited, as it cannot finish before `release`. It runs synchronously as far as the
    // store's `set`, so `release` is already the real one when called below.
    const running = tracker.bootstrap();
    // Raises the generation from 0 to 1; the bootstrap captured 0, sees the difference after its
    // await and returns before posting.
    tracker.dispose();
    release();
    await running;
    clock.advance(40_000);
    expect(http.sent).toEqual([]);
    expect(tracker.heartbeatRunning).toBe(false);
  });

  it('a tracker replaced because its surface changed is disposed', async () => {
    const store = createStore();
    const http = new RecordingHttp();
    store.set(visitorHttpProvider, http);
    store.set(secureRandomProvider, new FakeSecureRandom());
    store.set(clockProvider, clock);
    store.set(prefsServiceProvider, PrefsService.over(new FakePreferences()));
    const first = store.get(visitorTrackerProvider);
    await first.bootstrap();
    store.set(trackerSurfaceProvider, 'partner');
    // The old tracker is disposed while the new one is being made, which happens on this read, so
    // the read has to come before the heartbeat check.
    const second = store.get(visitorTrackerProvider);
    expect(second).not.toBe(first);
    expect(second.surface).toBe('partner');
    expect(first.heartbeatRunning).toBe(false);
    expect(store.get(visitorTrackerProvider)).toBe(second); // kept while nothing changes
  });

  it('dispose stops the heartbeat and lets a later bootstrap count a visit again', async () => {
    const http = new RecordingHttp();
    const tracker = new VisitorTracker(
      'customer',
      http,
      holderWith(new FakePreferences()),
      new FakeSecureRandom(),
      clock,
    );
    await tracker.bootstrap();
    tracker.dispose();
    clock.advance(40_000);
    expect(http.count(HEARTBEAT)).toBe(0);
    // `dispose` clears the started flag but keeps the id in memory, so this second visit carries
    // the same id.
    await tracker.bootstrap();
    expect(http.count(VISIT)).toBe(2);
  });
});

describe('VisitorTrackerLifecycle', () => {
  let store: AppStore;
  let http: RecordingHttp;
  let lifecycle: FakeAppLifecycle;
  let clock: FakeClock;

  // Nothing reads the tracker here, so a test can still swap the surface or the lifecycle before
  // it mounts.
  beforeEach(() => {
    clock = new FakeClock();
    store = createStore();
    store.set(clockProvider, clock);
    http = new RecordingHttp();
    lifecycle = new FakeAppLifecycle('resumed');
    store.set(visitorHttpProvider, http);
    store.set(appLifecycleProvider, lifecycle);
    store.set(secureRandomProvider, new FakeSecureRandom([3]));
    store.set(prefsServiceProvider, PrefsService.over(new FakePreferences()));
  });
  async function mount(): Promise<void> {
    render(
      <Provider store={store}>
        <VisitorTrackerLifecycle>
          <p>contenido</p>
        </VisitorTrackerLifecycle>
      </Provider>,
    );
    await elapse(20); // the first frame
  }

  // The second settle lets work begun by the clock finish, such as storing the id after the first
  // frame. A heartbeat started there counts from the new time, not from within this advance.
  async function elapse(ms: number): Promise<void> {
    await act(async () => {
      await settle(); // what was started before time moves on
      clock.advance(ms);
      await settle();
    });
  }

  it('shows its child and reports the visit after the first frame with the surface of the store', async () => {
    // Set before mounting; a later change would make a second tracker, with a visit of its own.
    store.set(trackerSurfaceProvider, 'partner');
    await mount();
    expect(screen.getByText('contenido')).toBeInTheDocument();
    expect(http.sent[0]).toMatchObject({ path: VISIT, body: { surface: 'partner', platform: 'android' } });
  });

  it('pauses the heartbeat while hidden and resumes it when shown, as the same visit', async () => {
    await mount();
    await elapse(20_000);
    expect(http.count(HEARTBEAT)).toBe(1);

    act(() => {
      lifecycle.emit('hidden');
    });
    await elapse(60_000);
    expect(http.count(HEARTBEAT)).toBe(1);

    act(() => {
      lifecycle.emit('resumed');
    });
    // Two beats in 40 s join the earlier one to make three. On 'resumed' the bootstrap returns
    // early and `resume` starts a new interval, so the visit count stays at one.
    await elapse(40_000);
    expect(http.count(HEARTBEAT)).toBe(3);
    expect(http.count(VISIT)).toBe(1);
  });

  it.each<['inactive' | 'paused', number]>([
    ['inactive', 2], // shown without focus (a shade pulled down): the heartbeat goes on
    ['paused', 0],
  ])('when the app becomes %s the heartbeat sends %i in 40 s', async (state, beats) => {
    await mount();
    act(() => {
      lifecycle.emit(state);
    });
    // 'inactive' takes the shown branch, where the running interval is left alone: 40 s / 20 s =
    // 2. 'paused' stops it just as 'hidden' does.
    await elapse(40_000);
    expect(http.count(HEARTBEAT)).toBe(beats);
  });

  it('a page that starts hidden reports its visit only once shown', async () => {
    lifecycle = new FakeAppLifecycle('hidden');
    store.set(appLifecycleProvider, lifecycle);
    // The first frame passes while hidden, so its callback returns without a bootstrap.
    await mount();
    expect(http.sent).toEqual([]);
    act(() => {
      lifecycle.emit('resumed');
    });
    // `resume` finds no id yet and does nothing; the bootstrap starts the heartbeat itself once
    // the id is stored, in the settle before the clock moves.
    await elapse(20_000);
    expect(http.count(VISIT)).toBe(1);
    expect(http.count(HEARTBEAT)).toBe(1);
  });

  it('leaving the tree stops listening; the tracker lives on with its store', async () => {
    const { unmount } = render(
      <Provider store={store}>
        <VisitorTrackerLifecycle />
      </Provider>,
    );
    // Unmounting before the first frame would cancel it, and the tracker would never start.
    await elapse(20);
    unmount();
    expect(lifecycle.listenerCount).toBe(0);
    // A newly made tracker would read false here, so true shows the store kept the same one.
    expect(store.get(visitorTrackerProvider).started).toBe(true);
  });
});
