// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock.ts';
import { FakePreferences, fakeOpener } from '../../platform/preferences.ts';
import {
  PARTNER_TOKEN_READ_LIMIT_MS,
  readZelquoColdStart,
  rememberZelquoMode,
  zelquoModeForPath,
  type ZelquoColdStart,
} from './zelquo_cold_start.ts';

/**
 * Stands for a token read that hangs; only the time limit can end the wait for it.
 */
const never = () => new Promise<string | null>(() => undefined);
const at = (value: string | null) => () => Promise.resolve(value);
const failing = () => Promise.reject(new Error('locked'));
/**
 * A real timer of 0 ms runs after the promise callbacks already queued. That lets the function get
 * past the driver token and set its limit on the fake clock; advancing the clock before then would
 * leave a hanging read without an end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('readZelquoColdStart', () => {
  // A partner token that is null or empty is known to be missing and gives 'driverOnly'. A read
  // that is too slow or fails leaves the token unknown, so the last mode decides, as it does when
  // both tokens are there.
  it.each<[string, string | null, () => Promise<string | null>, string | undefined, ZelquoColdStart]>([
    ['no driver token', null, at('p'), 'driver', 'partner'],
    ['an empty driver token', '', at('p'), 'driver', 'partner'],
    ['driver, no partner token', 'd', at(null), 'driver', 'driverOnly'],
    ['driver, empty partner token', 'd', at(''), 'partner', 'driverOnly'],
    ['both, last mode driver', 'd', at('p'), 'driver', 'driverLastMode'],
    ['both, last mode partner', 'd', at('p'), 'partner', 'partner'],
    ['both, no last mode', 'd', at('p'), undefined, 'partner'],
    ['partner read too slow, last driver', 'd', never, 'driver', 'driverLastMode'],
    ['partner read too slow, last partner', 'd', never, 'partner', 'partner'],
    ['partner read fails, last driver', 'd', failing, 'driver', 'driverLastMode'],
  ])('%s → %s', async (_, driver, partner, lastMode, expected) => {
    // Without a last mode the key is left out altogether, as on a device that has not stored one.
    const prefs = new FakePreferences(lastMode === undefined ? {} : { zelquo_last_mode: lastMode });
    const clock = new FakeClock();
    const mode = readZelquoColdStart(prefs, { driverToken: at(driver), partnerToken: partner, clock });
    await settle();
    clock.advance(PARTNER_TOKEN_READ_LIMIT_MS);
    expect(await mode).toBe(expected);
  });

  // Both rows answer null, 1 ms either side of the limit. In time, null means no partner token and
  // gives 'driverOnly'; too late, it is ignored and the last mode 'partner' decides.
  it.each<[number, ZelquoColdStart]>([
    [PARTNER_TOKEN_READ_LIMIT_MS - 1, 'driverOnly'],
    [PARTNER_TOKEN_READ_LIMIT_MS + 1, 'partner'],
  ])('a partner read that answers after %i ms gives %s', async (afterMs, expected) => {
    const clock = new FakeClock();
    const mode = readZelquoColdStart(new FakePreferences({ zelquo_last_mode: 'partner' }), {
      driverToken: at('d'),
      partnerToken: () =>
        new Promise((answer) => {
          // The answer waits on the same fake clock as the limit, so their order depends on the
          // fake time alone.
          clock.timeout(afterMs, () => {
            answer(null);
          });
        }),
      clock,
    });
    await settle();
    // One step covers both timers: in the second row the limit falls due 1 ms before the answer
    // and has to win.
    clock.advance(afterMs);
    expect(await mode).toBe(expected);
  });

  it('does not read the partner token without a driver token', async () => {
    let reads = 0;
    await readZelquoColdStart(new FakePreferences(), {
      driverToken: at(null),
      // Counts its calls, because the result would be 'partner' whether or not this read took
      // place.
      partnerToken: () => {
        reads++;
        return Promise.resolve('p');
      },
    });
    expect(reads).toBe(0);
  });
});

describe('the last mode', () => {
  // Null means the path leaves the stored mode alone. Only '/driver' itself counts for the driver
  // side; its chat and application pages do not.
  it.each<[string, string | null]>([
    ['/driver', 'driver'],
    ['/driver/chat/c-9', null],
    ['/driver/apply', null],
    ['/login', null],
    ['/register', null],
    ['/scout/intro', null],
    ['/_dev/components', null],
    ['/dashboard', 'partner'],
    ['/orders', 'partner'],
  ])('%s is remembered as %s', async (path, expected) => {
    expect(zelquoModeForPath(path)).toBe(expected);
    const prefs = new FakePreferences();
    await rememberZelquoMode(path, fakeOpener(prefs));
    // A key that was not written is levelled to null, so one comparison covers both outcomes.
    expect(prefs.getString('zelquo_last_mode') ?? null).toBe(expected);
  });

  it('writes only a change, and swallows a store that cannot be opened', async () => {
    const prefs = new FakePreferences({ zelquo_last_mode: 'partner' });
    await rememberZelquoMode('/orders', fakeOpener(prefs));
    // '/orders' maps to 'partner', which is already stored, so the write is skipped.
    expect(prefs.writes).toBe(0);
    // The promise has to resolve even though opening fails, so a caller may leave it without a
    // catch.
    await expect(
      rememberZelquoMode('/driver', { open: () => Promise.reject(new Error('x')) }),
    ).resolves.toBeUndefined();
  });
});
