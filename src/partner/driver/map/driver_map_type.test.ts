// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock.ts';
import { fakeOpener, FakePreferences } from '../../../platform/preferences.ts';
import { DRIVER_MAP_TYPE_KEY, DriverMapTypeNotifier, WEAK_NETWORK_MESSAGE } from './driver_map_type.ts';

/**
 * A zero timeout fires after promise callbacks that are already queued. Tests need it because the
 * constructor starts its load, and the fallback its save, without giving the caller a promise to
 * await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function onSatellite() {
  const prefs = new FakePreferences();
  const clock = new FakeClock(0);
  const notifier = new DriverMapTypeNotifier(fakeOpener(prefs), clock);
  await notifier.set('satellite');
  return { prefs, clock, notifier };
}

/** Retrying transitions at the given seconds; the messages taken after each. */
function retriesAt(clock: FakeClock, notifier: DriverMapTypeNotifier, seconds: readonly number[]) {
  const messages: (string | null)[] = [];
  for (const s of seconds) {
    // The seconds are absolute but the clock moves by differences, so a list must ascend: 0, 30,
    // 59 advances by 0, 30 000 and 29 000 ms.
    clock.advance(s * 1000 - clock.now());
    notifier.onWeakNetwork();
    // Taking the message also clears it, so a null here means this retry produced none.
    messages.push(notifier.consumeWeakNetworkMessage());
  }
  return messages;
}

describe('DriverMapTypeNotifier', () => {
  it('falls back to the street map on the third retry within a minute, once', async () => {
    const { prefs, clock, notifier } = await onSatellite();
    expect(retriesAt(clock, notifier, [0, 30, 59])).toEqual([null, null, WEAK_NETWORK_MESSAGE]);
    expect(notifier.getState()).toBe('map');
    await settle();
    expect(prefs.getString(DRIVER_MAP_TYPE_KEY)).toBe('map');
  });

  it('forgets a retry older than a minute', async () => {
    const { clock, notifier } = await onSatellite();
    // At 61 s the retry from 0 is 61 s old and drops out, leaving two. At 62 s the list holds 30,
    // 61 and 62, which makes three.
    expect(retriesAt(clock, notifier, [0, 30, 61, 62])).toEqual([null, null, null, WEAK_NETWORK_MESSAGE]);
  });

  it('counts nothing on the street map, and forgets what satellite counted', async () => {
    const { clock, notifier } = await onSatellite();
    retriesAt(clock, notifier, [0, 1]);
    await notifier.set('map');
    // The first retry on the street map empties the list. If it did not, the retries at 0 and 1
    // would still be within the minute at 5 and trigger the fallback there.
    expect(retriesAt(clock, notifier, [2, 3, 4])).toEqual([null, null, null]);
    await notifier.set('satellite');
    expect(retriesAt(clock, notifier, [5, 6])).toEqual([null, null]);
    expect(notifier.getState()).toBe('satellite');
  });

  // A value that is not a known type parses to null, so nothing is emitted and the initial street
  // map stays.
  it.each([
    ['satellite', 'satellite'],
    ['hybrid', 'map'],
    ['', 'map'],
  ])('a stored %j reads as %s', async (stored, type) => {
    const prefs = new FakePreferences();
    await prefs.set(DRIVER_MAP_TYPE_KEY, stored);
    const notifier = new DriverMapTypeNotifier(fakeOpener(prefs), new FakeClock(0));
    await settle();
    expect(notifier.getState()).toBe(type);
  });
});
