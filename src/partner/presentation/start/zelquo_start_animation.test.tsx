import { render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { FakeReducedMotion, reducedMotionProvider } from '../../../platform/reduced_motion.ts';
import { skipTarget, startCardFrame, ZelquoStartAnimation } from './zelquo_start_animation.tsx';

function show(reduced: boolean) {
  const store = createStore();
  store.set(reducedMotionProvider, new FakeReducedMotion(reduced));
  render(
    <Provider store={store}>
      <ZelquoStartAnimation>
        <p>app</p>
      </ZelquoStartAnimation>
    </Provider>,
  );
}

describe('ZelquoStartAnimation', () => {
  it('lays the card over the running app, and never shows it with reduced motion', () => {
    show(false);
    expect(screen.getByText('app')).toBeInTheDocument();
    expect(screen.getByTestId('zelquo-start')).toHaveAccessibleName('Quenzari Zelquo');
  });

  it('with reduced motion the first frame is the app alone', () => {
    show(true);
    expect(screen.getByText('app')).toBeInTheDocument();
    expect(screen.queryByTestId('zelquo-start')).toBeNull();
  });

  it.each([
    [0.25, 0.85],
    [0.9, 0.9],
  ])('a tap at %s continues from %s', (t, expected) => {
    expect(skipTarget(t)).toBe(expected);
  });

  it('starts hidden below and ends faded out', () => {
    const first = startCardFrame(0);
    expect([first.wordOpacity, first.stroke, first.cardOpacity]).toEqual([0, 0, 1]);
    expect(first.letterDrop.every((drop) => drop === 1.2)).toBe(true);
    expect(startCardFrame(0.85).cardOpacity).toBe(1);
    expect(startCardFrame(1).cardOpacity).toBe(0);
    expect(startCardFrame(0.6).letterDrop.every((drop) => drop === 0)).toBe(true);
  });
});
