// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { BrowserHaptics, VIBRATION_MS, type HapticKind } from './haptics.ts';

describe('BrowserHaptics', () => {
  it('vibrates once per request, longer for stronger kinds', () => {
    const vibrate = vi.fn<(ms: number) => boolean>(() => true);
    const haptics = new BrowserHaptics({ vibrate });
    const kinds: HapticKind[] = ['selection', 'light', 'medium', 'heavy'];
    for (const kind of kinds) haptics.feedback(kind);
    // Keeps the first argument of each call in call order, so a missing or doubled vibration
    // changes the list.
    const lengths = vibrate.mock.calls.map(([ms]) => ms);
    expect(lengths).toEqual(kinds.map((kind) => VIBRATION_MS[kind]));
    // Demands strictly rising lengths above zero, as 6, 10, 18, 28 are; equal neighbours would
    // fail.
    expect(lengths.every((ms, i) => ms > 0 && (i === 0 || ms > (lengths[i - 1] ?? 0)))).toBe(true);
  });

  // The first two cases return before any call; the third reaches the motor and relies on the
  // catch.
  it.each([
    ['no navigator', null],
    ['a browser without a motor', {}],
    [
      'a motor that throws',
      {
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('is silent with %s', (_name, vibrator) => {
    expect(() => {
      new BrowserHaptics(vibrator).feedback('medium');
    }).not.toThrow();
  });
});
