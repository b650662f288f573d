// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { FakeClock } from '../../../platform/clock.ts';
import {
  FakeLocation,
  WatchThrottle,
  type GeoFix,
  type LocationPermission,
} from '../../../platform/location.ts';
import { FakeWakeLock } from '../../../platform/wake_lock.ts';
import {
  DRIVER_WATCH_SETTINGS,
  DriverLocationStreamer,
  DriverUploadGate,
  HEARTBEAT_MS,
  resolveDriverUpload,
  type LatLng,
} from './driver_location_streamer.ts';

/**
 * Checks which driver positions are uploaded, from the single rules up to the whole streamer. The
 * gate, the fallback rule and the watch throttle are called directly with chosen times and
 * distances. The streamer runs on a fake location, wake lock and clock, so time passes only when a
 * test advances it, and its uploads are recorded as latitude, longitude and bearing. A test has to
 * await the start before it emits a fix, because the watch is opened only after the permission
 * check.
 */
const DO = AppCountry.dominicanRepublic;
const SD = { lat: 18.4861, lng: -69.9312 };
/** About `m` metres north of Santo Domingo's centre. */
const north = (m: number, heading: number | null = null): GeoFix => ({
  latitude: SD.lat + m / 111_195,
  longitude: SD.lng,
  timestampMs: 0,
  heading,
});

describe('DriverUploadGate', () => {
  // Each fix is a pair of milliseconds and metres north of the start, and the expected answers
  // follow in the same order. In the last row the fix at 4 s and 5 m misses both limits of 5 s and
  // 15 m. The one at 5 s passes because time still counts from 0; had the refusal moved the mark,
  // only 1 s would have gone by.
  it.each<[string, () => DriverUploadGate, [number, number][], boolean[]]>([
    [
      'active: 2 s and 20 m apart both go',
      () => DriverUploadGate.active(),
      [
        [0, 0],
        [2_000, 20],
      ],
      [true, true],
    ],
    [
      'active: 2 s and 5 m apart, only the first',
      () => DriverUploadGate.active(),
      [
        [0, 0],
        [2_000, 5],
      ],
      [true, false],
    ],
    [
      'active: 6 s later whatever the distance',
      () => DriverUploadGate.active(),
      [
        [0, 0],
        [6_000, 0],
      ],
      [true, true],
    ],
    [
      'active: exactly 5 s counts',
      () => DriverUploadGate.active(),
      [
        [0, 0],
        [5_000, 0],
      ],
      [true, true],
    ],
    [
      'idle: 30 s and 40 m, no',
      () => DriverUploadGate.idle(),
      [
        [0, 0],
        [30_000, 40],
      ],
      [true, false],
    ],
    [
      'idle: 30 s and 60 m, yes',
      () => DriverUploadGate.idle(),
      [
        [0, 0],
        [30_000, 60],
      ],
      [true, true],
    ],
    [
      'a refused fix does not move the mark',
      () => DriverUploadGate.active(),
      [
        [0, 0],
        [4_000, 5],
        [5_000, 5],
      ],
      [true, false, true],
    ],
  ])('%s', (_name, make, fixes, expected) => {
    // One gate sees the whole row, since each answer depends on the last fix it accepted.
    const gate = make();
    expect(fixes.map(([t, m]) => gate.shouldUpload(t, north(m).latitude, SD.lng))).toEqual(expected);
  });

  it('after a reset the next fix goes at once', () => {
    const gate = DriverUploadGate.idle();
    gate.shouldUpload(0, SD.lat, SD.lng);
    gate.reset();
    // Only 1 ms and 0 m after the first fix, the idle limits of 60 s and 50 m would both refuse,
    // so a yes can come only from the cleared mark.
    expect(gate.shouldUpload(1, SD.lat, SD.lng)).toBe(true);
  });
});

describe('resolveDriverUpload', () => {
  const fallback: LatLng = { lat: 18.5, lng: -69.9 };
  // The columns are the fallback, latitude, longitude and bearing, then the expected bearing,
  // latitude and longitude. The bearing is dropped together with a replaced point, because it
  // describes the movement of the real fix and not of the fallback.
  it.each<[string, LatLng | null, number, number, number | null, [number | null, number, number]]>([
    ['inside, with fallback', fallback, 18.48, -69.93, 90, [90, 18.48, -69.93]],
    ['on the bound itself', fallback, 20.1, -72.1, 0, [0, 20.1, -72.1]],
    ['outside: the fallback point, no bearing', fallback, 40.4, -3.7, 90, [null, 18.5, -69.9]],
    ['outside without fallback: the fix', null, 40.4, -3.7, 90, [90, 40.4, -3.7]],
  ])('%s', (_name, fb, lat, lng, bearing, [b, rl, rg]) => {
    expect(resolveDriverUpload(bearing, fb, DO, lat, lng)).toEqual({
      bearing: b,
      latitude: rl,
      longitude: rg,
    });
  });
});

describe('WatchThrottle', () => {
  it('applies the interval and the distance filter of the settings', () => {
    // Unlike the upload gate, where either limit is enough, the throttle needs both 5 s and 10 m.
    // The fix at 2 s and 50 m is too early, the one at 6 s and 5 m is too near, and 6 s with 30 m
    // passes.
    const throttle = new WatchThrottle(DRIVER_WATCH_SETTINGS.active);
    expect(
      [
        [0, 0],
        [2_000, 50],
        [6_000, 5],
        [6_000, 30],
      ].map(([t, m]) => throttle.admit(north(m ?? 0), t ?? 0)),
    ).toEqual([true, false, false, true]);
  });
});

function setup(permission: LocationPermission = 'whileInUse', fallback: LatLng | null = null) {
  const clock = new FakeClock();
  const location = new FakeLocation(permission);
  const wakeLock = new FakeWakeLock();
  const uploads: [number, number, number | null][] = [];
  let denied = 0;
  const streamer = new DriverLocationStreamer({
    fallback,
    country: DO,
    upload: (lat, lng, bearing) => {
      uploads.push([lat, lng, bearing]);
      return Promise.resolve();
    },
    onGpsDenied: () => {
      denied++;
    },
    location,
    wakeLock,
    clock,
  });
  // The count is handed out as a function, because a plain value would be copied now and stay 0.
  return { clock, location, wakeLock, uploads, streamer, denied: () => denied };
}

describe('DriverLocationStreamer', () => {
  it('streams in active mode with the lock held, and a second start changes nothing', async () => {
    const { streamer, location, wakeLock } = setup();
    await streamer.start('active');
    // The mode is the same and a watch is open, so this call returns before it touches the watch
    // or the lock.
    await streamer.start('active');
    expect(location.watches).toHaveLength(1);
    expect(location.watches[0]?.settings).toEqual(DRIVER_WATCH_SETTINGS.active);
    expect(wakeLock.held).toBe(true);
    expect(wakeLock.acquires).toBe(1);
  });

  it('switching to idle drops the lock, uses the idle settings and uploads its first fix at once', async () => {
    const { streamer, location, wakeLock, uploads, clock } = setup();
    await streamer.start('active');
    location.emit(north(0));
    // After 1 s at the same spot a gate that kept its mark would refuse the next fix. The second
    // upload therefore shows that the switch put a fresh gate in place.
    clock.advance(1_000);
    await streamer.start('idle');
    location.emit(north(0));
    expect(location.watches.map((w) => w.settings)).toEqual([DRIVER_WATCH_SETTINGS.idle]);
    expect(wakeLock.held).toBe(false);
    expect(uploads).toHaveLength(2);
  });

  // Only a finite heading of 0 or more counts. The row with 0 matters because 0 is a real
  // direction, which a plain truthiness check would turn into null.
  it.each<[string, number | null, number | null]>([
    ['a heading of -1', -1, null],
    ['no heading', null, null],
    ['NaN', Number.NaN, null],
    ['a heading of 0', 0, 0],
    ['a heading of 270', 270, 270],
  ])('%s gives bearing %s', async (_name, heading, bearing) => {
    const { streamer, location, uploads } = setup();
    await streamer.start('active');
    location.emit(north(0, heading));
    expect(uploads[0]?.[2]).toBe(bearing);
  });

  it('a refused permission calls back and streams nothing', async () => {
    const { streamer, location, denied } = setup('denied');
    // The permission check answers 'denied', which leads to a request, and this queued entry is
    // the answer to it.
    location.dialogAnswers.push('deniedForever');
    await streamer.start('idle');
    expect(denied()).toBe(1);
    expect(location.watches).toHaveLength(0);
    expect(streamer.mode).toBe('off');
  });

  it('a stop while the start waits for the permission answer wins', async () => {
    const { streamer, location } = setup('denied');
    location.dialogAnswers.push('whileInUse');
    // Left unawaited on purpose: the start has taken its generation number and is suspended when
    // the stop raises it. On resuming, it finds a newer number and gives up before opening a
    // watch.
    const starting = streamer.start('active');
    await streamer.stop();
    await starting;
    expect(location.watches).toHaveLength(0);
    expect(streamer.mode).toBe('off');
  });

  it('the heartbeat repeats the fallback point about every 60 s and stops after 15 min without fixes', async () => {
    const { streamer, location, uploads, clock } = setup('whileInUse', { lat: 18.5, lng: -69.9 });
    await streamer.start('idle');
    // This fix lies outside the country, so the fallback goes up without a bearing and becomes the
    // point the heartbeat repeats.
    location.emit({ latitude: 40.4, longitude: -3.7, timestampMs: 0, heading: 45 });
    clock.advance(10 * 60_000);
    expect(uploads.length).toBeGreaterThanOrEqual(10);
    expect(uploads.length).toBeLessThanOrEqual(11);
    // Joining turns the null bearing into an empty string, hence the trailing comma.
    expect(new Set(uploads.map((u) => u.join()))).toEqual(new Set(['18.5,-69.9,']));
    const after15 = () => {
      clock.advance(6 * 60_000);
      return uploads.length;
    };
    // Now 16 minutes after the only fix, past the 15-minute age limit, so a further 10 minutes
    // must add nothing.
    const atFifteen = after15();
    clock.advance(10 * 60_000);
    expect(uploads.length).toBe(atFifteen);
  });

  it('the heartbeat leaves at least 60 s since the last upload', async () => {
    const { streamer, location, uploads, clock } = setup();
    await streamer.start('active');
    location.emit(north(0));
    // The ticks at 15, 30 and 45 s all fall short of the 60 s gap. The fourth, at exactly 60 s, is
    // allowed and sends.
    clock.advance(HEARTBEAT_MS * 3);
    expect(uploads).toHaveLength(1);
    clock.advance(HEARTBEAT_MS);
    expect(uploads).toHaveLength(2);
  });

  it('meldeJetzt sends a fresh fix while streaming and nothing while off', async () => {
    const { streamer, location, uploads } = setup();
    location.position = north(0, 12);
    // While off, the call returns before asking for a position, which is why just one ask is
    // listed at the end.
    await streamer.meldeJetzt();
    expect(uploads).toHaveLength(0);
    await streamer.start('active');
    await streamer.meldeJetzt();
    expect(uploads).toEqual([[north(0).latitude, SD.lng, 12]]);
    expect(location.positionAsks).toEqual([{ accuracy: 'high', timeLimitMs: 4_000 }]);
  });

  it('stop cancels the watch, the heartbeat and the lock', async () => {
    const { streamer, location, wakeLock, clock } = setup();
    await streamer.start('active');
    await streamer.stop();
    expect(location.watches).toHaveLength(0);
    expect(wakeLock.held).toBe(false);
    // An interval left on the clock would go on ticking after the stop, so none may remain
    // pending.
    expect(clock.pending).toBe(0);
  });
});
