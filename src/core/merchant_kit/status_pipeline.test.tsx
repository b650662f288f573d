/*
 * Checks the pipeline at rest through its data attributes, the pop curve as a plain function, and
 * then the pop itself on a fake clock. The animation cases mount one status, rerender with another
 * and sample the circles' transforms during and after the pop.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runStore } from '../state/providers.ts';
import { FakeReducedMotion, reducedMotionProvider } from '../../platform/reduced_motion.ts';
import { renderInMerchantKit } from './kit_test_render.tsx';
import { StatusPipeline } from './status_pipeline.tsx';
import { popScale } from './status_step_view.tsx';

const states = () =>
  [...document.querySelectorAll('li[data-state]')].map((li) => li.getAttribute('data-state'));
const connectors = () =>
  [...document.querySelectorAll('li[data-done]')].map((li) => li.getAttribute('data-done'));

describe('StatusPipeline', () => {
  // A status no step has, such as confirmed, is looked up as -1 and clamped to the first step.
  it.each([
    ['pending', ['active', 'pending', 'pending', 'pending'], 'Nuevo'],
    ['preparing', ['done', 'active', 'pending', 'pending'], 'En preparación'],
    ['on_the_way', ['done', 'done', 'active', 'pending'], 'En camino'],
    ['delivered', ['done', 'done', 'done', 'active'], 'Entregado'],
    ['confirmed', ['active', 'pending', 'pending', 'pending'], 'Nuevo'],
    ['', ['active', 'pending', 'pending', 'pending'], 'Nuevo'],
  ])('%s: steps %j, current %s', async (status, expected, current) => {
    const harness = renderInMerchantKit(<StatusPipeline status={status} />);
    await harness.ready();
    expect(states()).toEqual(expected);
    // Connector i follows step i and is done only when that step is, so on_the_way gives true,
    // true, false.
    expect(connectors()).toEqual(expected.slice(0, 3).map((state) => String(state === 'done')));
    expect(document.querySelector('[aria-current="step"]')).toHaveTextContent(current);
  });

  it.each(['cancelled', 'rejected'])('%s: the banner in place of the steps', async (status) => {
    const harness = renderInMerchantKit(<StatusPipeline status={status} />);
    await harness.ready();
    expect(screen.getByText('Pedido cancelado')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });
});

describe('popScale', () => {
  it('rests at 1, peaks at 1.18 and overshoots below 1 on the way back', () => {
    const samples = Array.from({ length: 101 }, (_, i) => popScale(i / 100));
    expect([popScale(0), popScale(1)]).toEqual([1, 1]);
    // At 0.4 growth has just ended and the settling curve starts from 0, so the scale is the full
    // peak. Sample 40 of the 101 lands here too.
    expect(popScale(0.4)).toBeCloseTo(1.18, 5);
    expect(Math.max(...samples)).toBeCloseTo(1.18, 5);
    expect(Math.min(...samples)).toBeLessThan(1);
  });
});

describe('the step pop', () => {
  beforeEach(() => {
    // Frames, timeouts and the performance clock are faked together so that advancing time moves
    // the animation. Promises stay real, which settle relies on.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'performance'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function settle(ms = 0) {
    await act(async () => {
      // Lets promise callbacks already queued run before the clock moves.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      await vi.advanceTimersByTimeAsync(ms);
    });
  }
  // The step view clears the transform when the scale is exactly 1, so an empty one means no pop
  // is showing.
  const scales = () =>
    screen.getAllByTestId('step-circle').map((circle) => (circle.style.transform === '' ? 'rest' : 'popped'));

  // Going forward, step 1 turns from active to done and step 2 from pending to active, so both
  // pop. Going back, step 2 falls to pending and stays still.
  it.each([
    [
      'preparing → on the way: the step done and the step now current',
      'preparing',
      'on_the_way',
      false,
      ['rest', 'popped', 'popped', 'rest'],
    ],
    [
      'on the way → preparing: only the step now current',
      'on_the_way',
      'preparing',
      false,
      ['rest', 'popped', 'rest', 'rest'],
    ],
    ['the same status again', 'preparing', 'preparing', false, ['rest', 'rest', 'rest', 'rest']],
    ['reduced motion', 'preparing', 'on_the_way', true, ['rest', 'rest', 'rest', 'rest']],
  ])('%s', async (_, from, to, reduced, expected) => {
    const harness = renderInMerchantKit(<StatusPipeline status={from} />);
    await harness.ready();
    await settle(0);
    await settle(100); // where a pop on first appearance would be growing
    expect(scales()).toEqual(['rest', 'rest', 'rest', 'rest']);
    if (reduced) {
      act(() => {
        // Set before the rerender, because the step's effect reads the preference when its state
        // changes.
        runStore().set(reducedMotionProvider, new FakeReducedMotion(true));
      });
    }
    harness.rerender(<StatusPipeline status={to} />);
    await settle(0);
    // 100 of 350 ms is about 0.29 of the pop, short of the 0.4 where growing ends.
    await settle(100); // growing
    expect(scales()).toEqual(expected);
    // 500 ms in total is past the 350 ms pop, so the transforms must be cleared again.
    await settle(400);
    expect(scales()).toEqual(['rest', 'rest', 'rest', 'rest']);
  });
});
