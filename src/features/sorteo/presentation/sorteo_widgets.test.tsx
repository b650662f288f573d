/*
 * Checks the ticket's accessible label and the art's start and end states by rendering both
 * components in the theme kit. The animated case swaps the frame scheduler for a fake clock and
 * delivers frames by hand, so the opacity of one card tells whether the run has started or
 * finished.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { FakeClock } from '../../../platform/clock.ts';
import { frameSchedulerProvider } from '../../../platform/frame_scheduler.ts';
import { createAppStore } from '../../../core/state/providers.ts';
import { SorteoArt, SorteoTicket } from './sorteo_widgets.tsx';

const ticket = {
  titel: 'Sorteo Quenzari',
  wert: '3',
  zeile: 'En vivo el 5 de marzo, 8:15 p. m.',
  abrissTitel: 'Faltan',
  abrissWert: '2',
  abrissFuss: 'días',
  nummer: false,
  abrissBreite: 96,
};

describe('SorteoTicket', () => {
  it.each([
    ['boletos', 'Sorteo Quenzari. 3 boletos. En vivo el 5 de marzo, 8:15 p. m.'],
    ['', 'Sorteo Quenzari. 3 . En vivo el 5 de marzo, 8:15 p. m.'],
  ])('with the unit %j is announced as one element', async (einheit, label) => {
    const kit = renderInKit(<SorteoTicket {...ticket} einheit={einheit} />);
    await kit.ready();
    expect(screen.getByRole('group', { name: label })).toBeInTheDocument();
    // Text queries also find content under aria-hidden, so this sees the visible unit span, which
    // is left out when the unit is empty.
    expect(screen.queryByText('boletos') !== null).toBe(einheit !== '');
  });
});

describe('SorteoArt', () => {
  const cardOpacity = () => screen.getByRole('button', { name: 'Jugar Pomeraq' }).style.opacity;

  it('shows its final picture at once under reduced motion', async () => {
    const kit = renderInKit(<SorteoArt onPomeraq={() => undefined} onVintrago={() => undefined} />, {
      reducedMotion: true,
    });
    await kit.ready();
    expect(cardOpacity()).toBe('1');
  });

  it('starts hidden and plays once on its frames', async () => {
    const store = createAppStore();
    const clock = new FakeClock();
    // Must be set before rendering, because the controller takes its scheduler when the mount
    // effect creates it.
    store.set(frameSchedulerProvider, clock);
    const kit = renderInKit(<SorteoArt onPomeraq={() => undefined} onVintrago={() => undefined} />, {
      store,
    });
    await kit.ready();
    expect(cardOpacity()).toBe('0');
    await waitFor(() => {
      expect(clock.pendingFrames).toBeGreaterThan(0);
    });
    // Delivers at most 41 stamps, 0 to 2,000,000, so an animation that never ends fails the
    // expectations below instead of hanging.
    for (let stamp = 0; stamp <= 2_000_000 && clock.pendingFrames > 0; stamp += 50_000) {
      act(() => {
        clock.deliverFrame(stamp);
      });
    }
    expect(cardOpacity()).toBe('1');
    expect(clock.pendingFrames).toBe(0);
  });
});
