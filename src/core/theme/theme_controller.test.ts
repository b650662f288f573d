// @vitest-environment node
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/preferences.ts';
import { PrefsService, prefsServiceProvider } from '../services/prefs_service.ts';
import { brightnessFor, themeControllerProvider, themeModeFromStored } from './theme_controller.ts';

// Pins the theme mode from stored text to the brightness that is built. The controller tests work
// through a jotai store: a fresh store stands for one start of the app, and setting
// prefsServiceProvider stands for start-up opening the preferences. The two tables cover the pure
// functions on either side of the controller.
describe('themeModeFromStored', () => {
  it.each([
    [null, 'light'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'light'],
    ['night', 'light'],
  ] as const)('%s → %s', (stored, mode) => {
    // Matching is by exact name, so 'Dark' falls to light just as null does.
    expect(themeModeFromStored(stored)).toBe(mode);
  });
});

describe('ThemeController', () => {
  it('starts light without preferences and keeps a chosen mode in memory only', async () => {
    const store = createStore();
    const controller = store.get(themeControllerProvider);
    expect(controller.getState()).toBe('light');
    // With no service open, set returns right after emitting, so the await ends without a write.
    await controller.set('dark');
    expect(controller.getState()).toBe('dark');
  });

  it('reads the stored mode once start-up opens the preferences after the controller was made', () => {
    const store = createStore();
    const controller = store.get(themeControllerProvider);
    // Records what a watcher reads at each notification. The exact list below also proves that
    // opening the preferences notifies once, not twice.
    const seen: string[] = [];
    controller.subscribe(() => seen.push(controller.getState()));
    store.set(prefsServiceProvider, PrefsService.over(new FakePreferences({ 'app.themeMode': 'system' })));
    expect(controller.getState()).toBe('system');
    expect(seen).toEqual(['system']);
  });

  it('stores a chosen mode so that the next start finds it', async () => {
    const prefs = new FakePreferences();
    const first = createStore();
    first.set(prefsServiceProvider, PrefsService.over(prefs));
    await first.get(themeControllerProvider).set('dark');
    expect(prefs.getString('app.themeMode')).toBe('dark');

    // A second store builds its own controller, so dark can only reach it through the shared
    // FakePreferences.
    const next = createStore();
    next.set(prefsServiceProvider, PrefsService.over(prefs));
    expect(next.get(themeControllerProvider).getState()).toBe('dark');
  });

  it('changes the mode before a failing write rejects', async () => {
    const prefs = new FakePreferences();
    // Replaces the write on this one instance, so the rejection travels through the service back
    // to the caller of set.
    prefs.set = () => Promise.reject(new Error('disk full'));
    const store = createStore();
    store.set(prefsServiceProvider, PrefsService.over(prefs));
    const controller = store.get(themeControllerProvider);
    await expect(controller.set('dark')).rejects.toThrow('disk full');
    // The emit comes before the awaited write, and a rejection does not roll it back.
    expect(controller.getState()).toBe('dark');
  });
});

describe('brightnessFor', () => {
  it.each([
    ['light', true, 'light'],
    ['dark', false, 'dark'],
    ['system', true, 'dark'],
    ['system', false, 'light'],
  ] as const)('%s with a dark platform %s → %s', (mode, platformDark, brightness) => {
    // The platform flag counts only for 'system'; the light and dark rows pass the opposite flag
    // to show that it is ignored.
    expect(brightnessFor(mode, platformDark)).toBe(brightness);
  });
});
