/*
 * Checks that the browser's device languages are read from `navigator` on each call and that
 * `languagechange` reaches a subscriber until it leaves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDeviceLanguages } from './device_languages.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BrowserDeviceLanguages', () => {
  it("reads the navigator's language and list, and hears of a change through languagechange", () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-AT');
    const list = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-AT', 'en-GB']);
    const languages = new BrowserDeviceLanguages();
    expect(languages.primary()).toBe('de-AT');
    expect(languages.preferred()).toEqual(['de-AT', 'en-GB']);

    const seen: (readonly string[])[] = [];
    const off = languages.subscribe(() => seen.push(languages.preferred()));
    // Changing the list alone notifies nobody; the event does, and the listener then reads the new
    // list.
    list.mockReturnValue(['fr-FR']);
    window.dispatchEvent(new Event('languagechange'));
    off();
    window.dispatchEvent(new Event('languagechange'));
    expect(seen).toEqual([['fr-FR']]);
  });
});
