/*
 * Exercises `BrowserLocation` through injected geolocation and permission objects, so each outcome
 * is scripted instead of coming from a device. One-shot reads are answered synchronously from a
 * fixed `Answer`. Watches instead hand their callback to the test, which then pushes fixes and
 * moves the clock itself. Each test builds a new instance, because the last known fix and the
 * listeners live on it.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLocation, type LocationPermission } from './location.ts';

type Answer = { ok: { latitude: number; longitude: number; timestamp: number } } | { code: number };

/**
 * `state` decides what the permission query answers, and `answer` how a position read ends; the
 * two are independent. `asked` collects the options of each read for later assertions.
 */
function browser(state: PermissionState | 'no-api', answer: Answer) {
  const asked: PositionOptions[] = [];
  const geo = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) {
      asked.push(options ?? {});
      if ('ok' in answer) {
        ok({
          coords: { latitude: answer.ok.latitude, longitude: answer.ok.longitude },
          timestamp: answer.ok.timestamp,
        } as GeolocationPosition);
      } else {
        fail({ code: answer.code } as GeolocationPositionError);
      }
    },
  };
  const permissions = state === 'no-api' ? null : { query: () => Promise.resolve({ state }) };
  return { location: new BrowserLocation(geo, permissions), asked };
}

const fix = { ok: { latitude: 18.5, longitude: -69.9, timestamp: 5 } };

describe('BrowserLocation', () => {
  it.each<[PermissionState | 'no-api', LocationPermission]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['no-api', 'denied'],
  ])('permission %s reads as %s', async (state, expected) => {
    expect(await browser(state, fix).location.checkPermission()).toBe(expected);
  });

  // Code 1 settles the result by itself. Code 3 falls back to the permission query, whose `prompt`
  // state reads as `denied`.
  it.each<[string, Answer, LocationPermission]>([
    ['a position', fix, 'whileInUse'],
    ['refused in the dialog', { code: 1 }, 'deniedForever'],
    ['no position for another reason', { code: 3 }, 'denied'],
  ])('asking that ends in %s gives %s', async (_name, answer, expected) => {
    expect(await browser('prompt', answer).location.requestPermission()).toBe(expected);
  });

  it('reads one position with the accuracy and limit asked, and keeps it as the last known', async () => {
    const { location, asked } = browser('granted', fix);
    expect(await location.lastKnownPosition()).toBeNull();
    expect(await location.currentPosition('high', 2000)).toEqual({
      latitude: 18.5,
      longitude: -69.9,
      timestampMs: 5,
    });
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 2000, maximumAge: 0 }]);
    expect(await location.lastKnownPosition()).toEqual({ latitude: 18.5, longitude: -69.9, timestampMs: 5 });
  });

  it('tells its listeners when the settings are asked for', async () => {
    const { location } = browser('denied', fix);
    let told = 0;
    const remove = location.onSettingsRequested(() => told++);
    await location.openAppSettings();
    remove();
    await location.openAppSettings();
    expect(told).toBe(1);
  });
});

describe('BrowserLocation.watchPosition', () => {
  function watching() {
    let report: PositionCallback = () => undefined;
    let cleared: number | null = null;
    let now = 0;
    const geo = {
      getCurrentPosition: () => undefined,
      watchPosition: (ok: PositionCallback) => {
        report = ok;
        return 7;
      },
      clearWatch: (id: number) => {
        cleared = id;
      },
    };
    const location = new BrowserLocation(geo, null, () => now);
    const at = (ms: number, latitude: number, heading: number | null = null) => {
      // The clock must move before the report, since the throttle reads `now` inside the callback.
      now = ms;
      report({ coords: { latitude, longitude: -69.9, heading }, timestamp: ms } as GeolocationPosition);
    };
    return { location, at, cleared: () => cleared };
  }

  it('applies the interval and distance filter, and keeps every fix as the last known', async () => {
    const { location, at, cleared } = watching();
    const seen: number[] = [];
    const stop = location.watchPosition({ accuracy: 'high', distanceFilterM: 10, intervalMs: 5_000 }, (fix) =>
      seen.push(fix.timestampMs),
    );
    at(0, 18.5, 90);
    at(2_000, 18.501); // too soon
    at(6_000, 18.50001); // about 1 m: too close
    // Dropped fixes do not move the reference point: this one is measured from the fix at 0, so
    // 7,000 ms and about 222 m both pass. Measured from the dropped fix at 6,000 it would be only
    // 1,000 ms later and fail the interval.
    at(7_000, 18.502);
    expect(seen).toEqual([0, 7_000]);
    expect(await location.lastKnownPosition()).toEqual({
      latitude: 18.502,
      longitude: -69.9,
      timestampMs: 7_000,
    });
    stop();
    // This fix would pass both filters, and the fake's `clearWatch` only records the id, so it is
    // the watch's own stopped flag that keeps it out.
    at(20_000, 18.6);
    expect(seen).toEqual([0, 7_000]);
    expect(cleared()).toBe(7);
  });

  it('reports a missing geolocation as an error and returns a harmless stop', () => {
    const errors: unknown[] = [];
    const stop = new BrowserLocation(null, null).watchPosition(
      { accuracy: 'medium', distanceFilterM: 0, intervalMs: 0 },
      () => undefined,
      (error) => errors.push(error),
    );
    // The error arrives synchronously, before `watchPosition` returns, so nothing needs awaiting.
    expect(errors).toHaveLength(1);
    stop();
  });
});
