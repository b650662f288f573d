// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { fakeOpener, FakePreferences } from '../../../platform/preferences.ts';
import {
  DRIVER_EARNINGS_HIDDEN_KEY,
  DriverEarningsPrivacy,
  driverGoalKey,
  DriverGoalNotifier,
  DriverGoalScale,
  DriverOfferSoundNotifier,
} from './driver_goal.ts';

/**
 * The notifiers begin loading in their constructor and hand out no promise for it, so a test waits
 * one timer turn: promise callbacks already queued run before a zero timeout fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('daily goal', () => {
  it('keys the goal by the local date', () => {
    // Month 2 is March because Date counts months from zero; the key adds one and pads, giving 03
    // and 05.
    expect(driverGoalKey(new Date(2026, 2, 5, 23, 59))).toBe('driver_goal_2026-03-05');
  });

  it.each([
    [150000, 150000],
    [0, null],
    [-100, null],
    [null, null],
  ])('setting %j stores %j under today', async (cents, stored) => {
    const prefs = new FakePreferences();
    const today = new Date(2026, 2, 5, 9);
    // With 99 stored beforehand, the null rows prove a removal; a `set` that left the store alone
    // would read back 99.
    await prefs.set(driverGoalKey(today), 99);
    const goal = new DriverGoalNotifier(fakeOpener(prefs), () => today);
    // `set` emits before its first await, so the load begun by the constructor finds a state that
    // is no longer null and drops the 99 it read.
    await goal.set(cents);
    expect(goal.getState()).toEqual({ cents: stored });
    expect(prefs.getInt(driverGoalKey(today)) ?? null).toBe(stored);
  });

  it('does not show yesterday’s goal after a restart today', async () => {
    const prefs = new FakePreferences();
    await prefs.set(driverGoalKey(new Date(2026, 2, 4, 20)), 150000);
    const goal = new DriverGoalNotifier(fakeOpener(prefs), () => new Date(2026, 2, 5, 8));
    // Null means still loading, while `{ cents: null }` means loaded with no goal for the day.
    expect(goal.getState()).toBeNull();
    await settle();
    expect(goal.getState()).toEqual({ cents: null });
  });

  it.each([
    ['dop', 50000, 10000, 150000],
    ['USD', 1000, 500, 5000],
    ['EUR', 1000, 500, 5000],
  ])('the scale of %s', (currency, minimum, step, initial) => {
    expect(DriverGoalScale.forCurrency(currency)).toMatchObject({ minimum, step, initial });
  });

  it('steps down onto the minimum rather than past it', () => {
    const scale = DriverGoalScale.forCurrency('DOP');
    // 55,000 - 10,000 is 45,000, below the minimum, so the larger value, 50,000, wins.
    expect(scale.down(55000)).toBe(50000);
    expect(scale.down(50000)).toBe(50000);
    expect(scale.up(50000)).toBe(60000);
  });
});

describe('earnings privacy', () => {
  it('starts shown, follows the stored flag, and a toggle stores the new value', async () => {
    const prefs = new FakePreferences();
    await prefs.set(DRIVER_EARNINGS_HIDDEN_KEY, true);
    const privacy = new DriverEarningsPrivacy(fakeOpener(prefs));
    expect(privacy.getState()).toBe(false);
    await settle();
    expect(privacy.getState()).toBe(true);
    await privacy.toggle();
    expect(privacy.getState()).toBe(false);
    expect(prefs.getBool(DRIVER_EARNINGS_HIDDEN_KEY)).toBe(false);
  });

  it('keeps a toggle made before the stored flag was read', async () => {
    const prefs = new FakePreferences();
    const privacy = new DriverEarningsPrivacy(fakeOpener(prefs));
    // The toggle sets `touched` and emits true before the pending load resumes; the load then
    // reads the missing flag as false and discards it. Without `touched` the state would fall back
    // to false.
    void privacy.toggle();
    await settle();
    expect(privacy.getState()).toBe(true);
  });
});

describe('offer sound', () => {
  const alerts = (enabled: boolean | Error) => ({
    readEnabled: vi.fn(() => (enabled instanceof Error ? Promise.reject(enabled) : Promise.resolve(enabled))),
    setEnabled: vi.fn(() => Promise.resolve()),
    play: vi.fn(() => Promise.resolve()),
  });

  it.each([
    ['a stored off', false, false],
    ['a failed read', new Error('no store'), true],
  ])('reads %s as %j', async (_name, stored, shown) => {
    const sound = new DriverOfferSoundNotifier(alerts(stored));
    await settle();
    expect(sound.getState()).toBe(shown);
  });

  it('plays once when switched on and stays silent when switched off', async () => {
    const service = alerts(true);
    const sound = new DriverOfferSoundNotifier(service);
    // The stored switch is on, yet this choice stands, because the load emits only while the state
    // is null.
    await sound.set(false);
    expect(service.play).not.toHaveBeenCalled();
    await sound.set(true);
    expect(service.setEnabled.mock.calls).toEqual([[false], [true]]);
    expect(service.play).toHaveBeenCalledTimes(1);
  });
});
