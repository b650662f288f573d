/*
 * Tests the counting amount on a simulated clock, so that its 250 ms run can be stepped frame by
 * frame. `show` renders a first amount, the tests rerender with another, and `frames` moves time
 * on.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInKit } from '../theme/kit_test_harness.tsx';
import { QzBetrag } from './qz_betrag.tsx';

beforeEach(() => {
  // Frames and `performance` are faked along with the timers, so they advance on one clock.
  vi.useFakeTimers({
    toFake: [
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'performance',
    ],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

async function frames(ms: number) {
  // The async `act` applies the state updates caused by the frames before the next assertion reads
  // the DOM.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function show(cents: number, reducedMotion = false) {
  const harness = renderInKit(<QzBetrag cents={cents} currency="DOP" prefix="Total " />, { reducedMotion });
  await harness.ready();
  // A function rather than a value, so each call reads the text as it stands then.
  const text = () => screen.getByText(/^Total /).textContent;
  return { ...harness, text };
}

describe('QzBetrag', () => {
  it('shows the first amount at once, without counting up from zero', async () => {
    const { text } = await show(10_000);
    expect(text()).toBe('Total RD$ 100');
  });

  it('counts from 100 to 125.50 through whole-cent amounts in 250 ms', async () => {
    const { text, rerender } = await show(10_000);
    rerender(<QzBetrag cents={12_550} currency="DOP" prefix="Total " />);
    const seen = new Set<string>();
    // Fifteen steps of 16 ms reach 240 ms, just short of the end of the run.
    for (let t = 0; t < 240; t += 16) {
      await frames(16);
      seen.add(text());
    }
    const between = [...seen].filter((s) => s !== 'Total RD$ 100' && s !== 'Total RD$ 125.50');
    expect(between.length).toBeGreaterThan(3);
    expect(between.every((s) => /^Total RD\$ 1\d\d(\.\d\d)?$/.test(s))).toBe(true);
    // Brings the total to 340 ms, past the 250 ms, so the exact final amount must show.
    await frames(100);
    expect(text()).toBe('Total RD$ 125.50');
  });

  it('with reduced motion jumps to the new amount', async () => {
    const { text, rerender } = await show(10_000, true);
    rerender(<QzBetrag cents={12_550} currency="DOP" prefix="Total " />);
    // Advances no time and only flushes pending work, so an animated change could not pass.
    await frames(0);
    expect(text()).toBe('Total RD$ 125.50');
  });
});
