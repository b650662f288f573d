/*
 * Checks how the recruiting code is taken from a link, kept, replaced and consumed. AkquiseCode
 * works on the store of the current run, so launch prepares that store with fresh fake preferences
 * before each test, and some tests call it again to begin with a stored code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences, fakeOpener, preferencesOpenerProvider } from '../../platform/preferences.ts';
import { createAppStore } from '../state/providers.ts';
import { AkquiseCode, akquiseCodeProvider } from './akquise_code.ts';

/**
 * Repeated here instead of imported, so renaming the stored key in the module alone makes these
 * tests fail; codes already on devices are found by this name.
 */
const KEY = 'quenzari.akquise.k';
/**
 * Exactly 16 characters, covering both letter cases, digits, the underscore and the hyphen.
 */
const VALID = 'Ab3_-xYz0123456Q';
const OTHER = 'zzzzzzzzzzzzzzz9';
let prefs: FakePreferences;

function launch(seed: Record<string, unknown>): void {
  prefs = new FakePreferences(seed);
  AkquiseCode.resetForTest(fakeOpener(prefs));
}

describe('AkquiseCode', () => {
  beforeEach(() => {
    launch({});
  });

  // Each row breaks one condition. The padded code swaps its first character for a space and so
  // still has 16 characters; it fails on the space alone, which also shows that the value is not
  // trimmed.
  it.each([
    ['15 characters', 'Ab3_-xYz012345Q'],
    ['17 characters', 'Ab3_-xYz0123456QQ'],
    ['a character outside the set', 'Ab3_-xYz01234.6Q'],
    ['a padded code', ` ${VALID.slice(1)}`],
  ])('a link code of %s leaves the stored one in use', async (_case, k) => {
    launch({ [KEY]: OTHER });
    await AkquiseCode.erfasse(`https://app.test/?k=${encodeURIComponent(k)}`);
    expect(AkquiseCode.aktuell).toBe(OTHER);
    expect(prefs.getString(KEY)).toBe(OTHER);
  });

  it('stays empty with an invalid link code and nothing stored', async () => {
    await AkquiseCode.erfasse('https://app.test/?k=short');
    expect(AkquiseCode.aktuell).toBeNull();
  });

  it('a valid link code replaces a different stored one', async () => {
    launch({ [KEY]: OTHER });
    await AkquiseCode.erfasse(`https://app.test/?rol=x&k=${VALID}`);
    expect(AkquiseCode.aktuell).toBe(VALID);
    expect(prefs.getString(KEY)).toBe(VALID);
  });

  it('does not use a stored value that does not match, and leaves it in place', async () => {
    launch({ [KEY]: 'bad value' });
    // Passing undefined selects the parameter's default, the page's own address where there is
    // one, so this relies on that address carrying no valid code.
    await AkquiseCode.erfasse(undefined);
    expect(AkquiseCode.aktuell).toBeNull();
    expect(prefs.getString(KEY)).toBe('bad value');
  });

  it('after it is consumed, the next launch without a code has none', async () => {
    await AkquiseCode.erfasse(`https://app.test/?k=${VALID}`);
    // Not awaited yet: the call runs synchronously up to its first await, and by then the code in
    // the store is already null.
    const consumed = AkquiseCode.verbrauche();
    expect(AkquiseCode.aktuell).toBeNull(); // cleared before the store is touched
    await consumed;
    // The same preferences are handed over again, which imitates a relaunch on the same device.
    AkquiseCode.resetForTest(fakeOpener(prefs));
    await AkquiseCode.erfasse('https://app.test/');
    expect(AkquiseCode.aktuell).toBeNull();
  });

  it("lives in the run's store and reads the run's preferences: a new run starts without it", async () => {
    const first = createAppStore();
    first.set(preferencesOpenerProvider, fakeOpener(prefs));
    await AkquiseCode.erfasse(`https://app.test/?k=${VALID}`);
    expect(first.get(akquiseCodeProvider)).toBe(VALID);

    // Creating a store makes it the run's store, so from here AkquiseCode reads and writes this
    // one and the first keeps its value.
    const second = createAppStore();
    const elsewhere = new FakePreferences({ [KEY]: OTHER });
    second.set(preferencesOpenerProvider, fakeOpener(elsewhere));
    expect(AkquiseCode.aktuell).toBeNull();
    await AkquiseCode.erfasse('https://app.test/');
    expect(AkquiseCode.aktuell).toBe(OTHER);
    expect(first.get(akquiseCodeProvider)).toBe(VALID);
  });
});
