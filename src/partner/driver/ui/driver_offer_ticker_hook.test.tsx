/*
 * Mounts a small component on the countdown hook and drives it with a fake clock and app lifecycle
 * events, checking the text it renders. Clock and lifecycle steps run inside act, so the state
 * updates they cause are rendered before the text is read.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { driverTestStore, renderInDriverKit } from './driver_kit_test_support.tsx';
import { useDriverOfferTicker } from './driver_offer_ticker.ts';

function Offer({ deadline, now, onExpired }: { deadline: number; now: () => number; onExpired: () => void }) {
  // Both callbacks are new on each render; the hook keeps the latest in a ref, so its ticker is
  // not rebuilt.
  const { offerLeftMs, offerExpired } = useDriverOfferTicker(() => deadline - now(), onExpired);
  return <output aria-label="left">{offerExpired ? 'fin' : String(offerLeftMs)}</output>;
}

// rendering a store's first screen can take seconds on a loaded machine
describe('an offer sheet countdown', { timeout: 15_000 }, () => {
  it('follows the clock, pauses behind the page and ends with one expiry, nothing after unmount', async () => {
    const { store, clock, lifecycle } = driverTestStore();
    const onExpired = vi.fn();
    const view = renderInDriverKit(
      <Offer deadline={clock.now() + 3_000} now={() => clock.now()} onExpired={onExpired} />,
      store,
    );
    await view.ready();
    // An output element has the implicit role status.
    const left = () => screen.getByRole('status', { name: 'left' }).textContent;
    expect(left()).toBe('3000');
    act(() => {
      clock.advance(1_000);
    });
    expect(left()).toBe('2000');
    act(() => {
      lifecycle.emit('hidden');
      clock.advance(1_000);
    });
    expect(left()).toBe('2000');
    act(() => {
      lifecycle.emit('resumed');
    });
    expect(left()).toBe('1000');
    // Three seconds in front and behind add up to exactly 3,000, and a remaining 0 already counts
    // as expired.
    act(() => {
      clock.advance(1_000);
    });
    expect(left()).toBe('fin');
    expect(onExpired).toHaveBeenCalledTimes(1);
    view.unmount();
    clock.advance(5_000);
    expect(onExpired).toHaveBeenCalledTimes(1);
  });
});
