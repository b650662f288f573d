/*
 * Checks that a choice of language shows in the controller's state at once, while storing it
 * depends on the preferences service being there. The first test runs without that service; the
 * second puts one over fake preferences and reads back what was written.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/preferences.ts';
import { PrefsService, prefsServiceProvider } from '../services/prefs_service.ts';
import { localeControllerProvider } from './locale_controller.ts';

describe('LocaleController', () => {
  it('changes the language at once but stores nothing before the preferences are open', () => {
    const store = createStore();
    const controller = store.get(localeControllerProvider);
    controller.set({ languageCode: 'de' });
    expect(controller.getState()).toEqual({ languageCode: 'de' });
    controller.clear();
    expect(controller.getState()).toBeNull();
  });

  it('stores the current form of the code once the preferences are open, and on clear the mark for the device', async () => {
    const store = createStore();
    const prefs = new FakePreferences();
    // The controller keeps the holder and asks it for the service on each call, so a service set
    // later is still used.
    const controller = store.get(localeControllerProvider); // made before the service arrives
    store.set(prefsServiceProvider, PrefsService.over(prefs));
    controller.set({ languageCode: 'iw' });
    // `set` does not wait for the write, so the test yields once before reading it.
    await Promise.resolve();
    expect(prefs.getString('app.locale')).toBe('he');
    controller.clear();
    await Promise.resolve();
    // kept, not removed: no stored choice means a first start, which speaks Spanish
    expect(prefs.getString('app.locale')).toBe('auto');
  });
});
