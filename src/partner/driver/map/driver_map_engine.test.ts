// @vitest-environment node
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { FakeNativeMap, nativeMapPlatformProvider } from '../../../platform/native_map.ts';
import { fakeOpener, FakePreferences, preferencesOpenerProvider } from '../../../platform/preferences.ts';
import {
  DRIVER_MAP_ENGINE_KEY,
  driverAppleMapsSupportedProvider,
  driverMapEngineOf,
  driverMapEngineProvider,
  driverMapEngineStoredProvider,
  DriverMapEngineNotifier,
} from './driver_map_engine.ts';

/**
 * The notifier starts reading in its constructor and offers no promise to wait for. A zero timeout
 * fires after the pending promise callbacks, by which time the fake preferences have been read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the map engine', () => {
  it.each([
    [false, 'apple', 'quenzari'],
    [false, null, 'quenzari'],
    [true, null, 'apple'],
    [true, 'quenzari', 'quenzari'],
    [true, 'apple', 'apple'],
  ] as const)('supported %s, stored %s: %s', (supported, stored, engine) => {
    expect(driverMapEngineOf(supported, stored)).toBe(engine);
  });

  // Text that names no engine, such as the map type hybrid, is treated like nothing stored.
  it.each([
    ['apple', 'apple'],
    ['quenzari', 'quenzari'],
    ['hybrid', null],
    ['', null],
  ])('reads a stored "%s" as %s', async (text, engine) => {
    const prefs = new FakePreferences();
    await prefs.set(DRIVER_MAP_ENGINE_KEY, text);
    const notifier = new DriverMapEngineNotifier(fakeOpener(prefs));
    await settle();
    expect(notifier.getState()).toBe(engine);
  });

  it('shows a choice at once and stores it', async () => {
    const prefs = new FakePreferences();
    // The constructor's own load is still under way when the choice is made. It finds either
    // nothing or the choice itself, so it cannot overturn the new state.
    const notifier = new DriverMapEngineNotifier(fakeOpener(prefs));
    await notifier.choose('quenzari');
    expect(notifier.getState()).toBe('quenzari');
    expect(prefs.getString(DRIVER_MAP_ENGINE_KEY)).toBe('quenzari');
  });

  it('keeps the tile map in a browser whatever is stored, and follows the choice where native maps exist', async () => {
    const prefs = new FakePreferences();
    await prefs.set(DRIVER_MAP_ENGINE_KEY, 'apple');
    const store = createStore();
    store.set(preferencesOpenerProvider, fakeOpener(prefs));
    // The subscription keeps the derived atom mounted, so it follows what the notifier emits
    // later.
    const unsub = store.sub(driverMapEngineProvider, () => undefined);
    await settle();
    expect(store.get(driverMapEngineProvider)).toBe('quenzari');
    store.set(nativeMapPlatformProvider, new FakeNativeMap());
    expect(store.get(driverAppleMapsSupportedProvider)).toBe(true);
    // Apple would also be the default with nothing stored; the switch to quenzari below is what
    // shows that the stored state is followed.
    expect(store.get(driverMapEngineProvider)).toBe('apple');
    await store.get(driverMapEngineStoredProvider).choose('quenzari');
    expect(store.get(driverMapEngineProvider)).toBe('quenzari');
    unsub();
  });
});
