// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Controller } from '../../../core/state/controller.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { fakeOpener, FakePreferences } from '../../../platform/preferences.ts';
import { DriverProfile } from '../data/driver_profile.ts';
import type { DriverSessionState } from './driver_session.ts';
import {
  DRIVER_ONLINE_SPAN_START_KEY as SPAN,
  DriverStatusNotifier,
  localIsoString,
  onlineMinutesDayKey,
  readDriverOnlineMinutesToday,
  reconcileDriverOnlineSpanOnRestore,
  STATUS_TEXTS,
  stopDriverOnlineSpan,
} from './driver_status.ts';

/**
 * The month argument 2 is March, since JavaScript counts months from 0, so at(5, 12, 0) is noon on
 * 5 March 2025. The time is built in the local zone, like the stored span starts, which keeps the
 * expected values the same in whatever zone the tests run.
 */
const at = (day: number, hour: number, minute: number, second = 0) =>
  new Date(2025, 2, day, hour, minute, second);
const today = onlineMinutesDayKey(at(5, 12, 0));

describe('online spans', () => {
  it('names the day key with zero padding', () => {
    expect(onlineMinutesDayKey(at(5, 23, 59))).toBe('driver_online_2025-03-05');
  });

  // The columns are title, start, stop and credited minutes. 59 seconds truncate to 0 minutes and
  // the function returns before writing, so the day key stays absent instead of holding 0. From
  // 00:10 to 13:30 is 800 minutes, cut to 720. From 23:50 to 00:20 is 30 minutes, and the 10
  // before midnight also land on the closing day.
  it.each<[string, Date, Date, number | undefined]>([
    ['59 seconds credit nothing', at(5, 10, 0), at(5, 10, 0, 59), undefined],
    ['800 minutes credit 720', at(5, 0, 10), at(5, 13, 30), 720],
    ['a span across midnight credits today', at(4, 23, 50), at(5, 0, 20), 30],
  ])('%s', async (_name, start, stop, credited) => {
    const prefs = new FakePreferences({ [SPAN]: localIsoString(start) });
    await stopDriverOnlineSpan(prefs, stop);
    // The start key is removed before the length is looked at, so it is gone even in the row that
    // credits nothing.
    expect(prefs.getString(SPAN)).toBeUndefined();
    expect(prefs.getInt(onlineMinutesDayKey(stop))).toBe(credited);
  });

  it('adds to what the day already holds, and an unreadable start is dropped silently', async () => {
    const prefs = new FakePreferences({ [SPAN]: localIsoString(at(5, 10, 0)), [today]: 15 });
    await stopDriverOnlineSpan(prefs, at(5, 10, 45));
    expect(prefs.getInt(today)).toBe(60);
    // This text fails the date pattern, so parsing gives null after the key was already removed,
    // and the 15 stored minutes stay untouched.
    const broken = new FakePreferences({ [SPAN]: 'yesterday', [today]: 15 });
    await stopDriverOnlineSpan(broken, at(5, 10, 45));
    expect(broken.getString(SPAN)).toBeUndefined();
    expect(broken.getInt(today)).toBe(15);
  });

  // The columns are title, start, whether the driver is online, credited minutes and whether a
  // span is open afterwards. 08:00 to 12:00 gives 240. Midnight to noon is exactly 720, which
  // passes because the limit is tested with a strict "greater than".
  it.each<[string, Date, boolean, number | undefined, boolean]>([
    ['a span from yesterday is discarded', at(4, 18, 0), true, undefined, true],
    ['one from this morning is credited, then a new one opens', at(5, 8, 0), true, 240, true],
    ['the same without going online again', at(5, 8, 0), false, 240, false],
    ['one exactly 720 minutes back still counts', at(5, 0, 0), false, 720, false],
  ])('restore: %s', async (_name, start, online, credited, opened) => {
    const now = at(5, 12, 0);
    const prefs = new FakePreferences({ [SPAN]: localIsoString(start) });
    await reconcileDriverOnlineSpanOnRestore(prefs, online, now);
    expect(prefs.getInt(today)).toBe(credited);
    // A reopened span starts at now and not at the old start; otherwise the minutes just credited
    // would count a second time.
    expect(prefs.getString(SPAN)).toBe(opened ? localIsoString(now) : undefined);
  });

  it('restore: a span of the same day but more than 720 minutes back is discarded', async () => {
    // 00:05 to 12:10 is 725 minutes on one calendar day, so the length check alone rejects it.
    // Closing the span normally would have credited a capped 720; the restore credits nothing.
    const prefs = new FakePreferences({ [SPAN]: localIsoString(at(5, 0, 5)) });
    await reconcileDriverOnlineSpanOnRestore(prefs, false, at(5, 12, 10));
    expect(prefs.getInt(today)).toBeUndefined();
    expect(prefs.getString(SPAN)).toBeUndefined();
  });

  // Reading adds the running span to the stored 100 without writing. 11:30 to 12:00 gives 130; a
  // start at 12:30 gives -30, which is ignored; 22:40 the evening before gives 800, capped to 720,
  // hence 820.
  it.each<[string, Date | null, number]>([
    ['stored minutes and a 30-minute span', at(5, 11, 30), 130],
    ['a span that starts after now', at(5, 12, 30), 100],
    ['no span', null, 100],
    ['a span of 800 minutes counts 720', at(4, 22, 40), 820],
  ])('today: %s', (_name, start, minutes) => {
    const prefs = new FakePreferences({
      [today]: 100,
      ...(start === null ? {} : { [SPAN]: localIsoString(start) }),
    });
    expect(readDriverOnlineMinutesToday(prefs, at(5, 12, 0))).toBe(minutes);
  });
});

/**
 * Stands in for the session: put hands a state to emit, which is how a subscribed notifier learns
 * of a change.
 */
class FakeSession extends Controller<DriverSessionState> {
  static of(state: DriverSessionState): FakeSession {
    return new FakeSession(state);
  }
  put(state: DriverSessionState): void {
    this.emit(state);
  }
}

const profile = (json: Record<string, unknown> = {}) => DriverProfile.fromJson({ id: 'd1', ...json });

/**
 * Builds a notifier on empty preferences with the clock at 09:00 on 5 March. The state is passed
 * in because the constructor already reads availability and token from it.
 */
function setup(state: DriverSessionState, hasJob = false) {
  const session = FakeSession.of(state);
  const prefs = new FakePreferences();
  const calls: boolean[] = [];
  let fail = false;
  const clock = new FakeClock(at(5, 9, 0).getTime());
  const notifier = new DriverStatusNotifier({
    session,
    repo: {
      setOnline: (_token, online) => {
        // Recorded before the outcome is chosen, so a rejected request shows up in calls too.
        calls.push(online);
        return fail ? Promise.reject(new Error('500')) : Promise.resolve();
      },
    },
    prefs: fakeOpener(prefs),
    clock,
    hasActiveJob: () => hasJob,
  });
  return {
    session,
    prefs,
    calls,
    clock,
    notifier,
    // The flag is not reset, so from here on each setOnline call of this setup rejects.
    failNext: () => {
      fail = true;
    },
  };
}

const signedIn = (driver: DriverProfile | null, token = 'T'): DriverSessionState => ({
  token,
  driver,
  loading: false,
});

describe('DriverStatusNotifier', () => {
  it.each<[string, DriverProfile | null, string]>([
    ['no profile', null, 'offline'],
    ['online absent', profile(), 'offline'],
    ['online true', profile({ online: true }), 'online'],
    ['online false', profile({ online: false }), 'offline'],
  ])('builds from the profile: %s', (_name, driver, expected) => {
    expect(setup(signedIn(driver)).notifier.getState()).toBe(expected);
  });

  it('refuses offline during a job without calling the server, but allows a pause', async () => {
    const { notifier, calls } = setup(signedIn(profile({ online: true })), true);
    expect(await notifier.set('offline')).toBe(STATUS_TEXTS.finishFirst);
    expect(calls).toEqual([]);
    expect(notifier.getState()).toBe('online');
    expect(await notifier.set('pause')).toBeNull();
    expect(notifier.getState()).toBe('pause');
  });

  it('a pause sends online false and closes the span; going online opens one', async () => {
    const { notifier, calls, prefs, clock } = setup(signedIn(profile({ online: true })));
    await notifier.set('online');
    expect(prefs.getString(SPAN)).toBe(localIsoString(at(5, 9, 0)));
    // 25 × 60,000 ms moves the clock to 09:25, which is where the 25 credited minutes below come
    // from.
    clock.advance(25 * 60_000);
    await notifier.set('pause');
    // The server knows just a boolean: going online sends true, and a pause sends false as offline
    // would.
    expect(calls).toEqual([true, false]);
    expect(prefs.getString(SPAN)).toBeUndefined();
    expect(prefs.getInt(today)).toBe(25);
  });

  it('a refused change keeps the availability and the span', async () => {
    const { notifier, failNext, prefs } = setup(signedIn(profile({ online: true })));
    await notifier.set('online');
    failNext();
    expect(await notifier.set('offline')).toBe(STATUS_TEXTS.failed);
    expect(notifier.getState()).toBe('online');
    expect(prefs.getString(SPAN)).toBeDefined();
  });

  it('without a token it skips the server and still changes', async () => {
    const { notifier, calls } = setup({ token: null, driver: null, loading: false });
    expect(await notifier.set('pause')).toBeNull();
    expect(calls).toEqual([]);
    expect(notifier.getState()).toBe('pause');
  });

  it('keeps a chosen pause when the session changes under the same token, and rebuilds on a new one', async () => {
    const { notifier, session } = setup(signedIn(profile({ online: true })));
    await notifier.set('pause');
    // The token is still 'T', so the profile's online false is not taken over; the 'T2' below
    // makes the notifier read the flag again.
    session.put(signedIn(profile({ online: false, name: 'Ana' })));
    expect(notifier.getState()).toBe('pause');
    session.put(signedIn(profile({ online: false }), 'T2'));
    expect(notifier.getState()).toBe('offline');
  });

  it('reconciles a left-open span once, after the restore', async () => {
    // While loading is true the constructor skips the reconciliation, which leaves time to store
    // an old span first.
    const { session, prefs } = setup({ token: null, driver: null, loading: true });
    await prefs.set(SPAN, localIsoString(at(5, 8, 0)));
    session.put(signedIn(profile({ online: true })));
    session.put(signedIn(profile({ online: true, name: 'again' })));
    // The notifier starts the reconciliation without returning its promise, so the test yields one
    // timer turn for it to finish. 08:00 to 09:00 is then credited as 60 minutes, and a new span
    // starts at 09:00.
    await new Promise((done) => setTimeout(done, 0));
    expect(prefs.getInt(today)).toBe(60);
    expect(prefs.getString(SPAN)).toBe(localIsoString(at(5, 9, 0)));
  });
});
