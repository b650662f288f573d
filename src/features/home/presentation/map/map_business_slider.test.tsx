/*
 * Drives the card strip through its whole life with a hand-moved clock: hidden, sliding in, fading
 * out, unmounted. Tests write a zoom and pins into the viewport notifier, as the map's camera
 * callback does, then deliver frames and read the strip's inline styles and data attributes.
 * Promise callbacks need their own flush, because frames alone do not complete the unmount.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { FakeClock, clockProvider } from '../../../../platform/clock.ts';
import { frameSchedulerProvider } from '../../../../platform/frame_scheduler.ts';
import { pinFromJson } from '../../domain/home_pin.ts';
import { mapViewportProvider } from '../controllers/home_state.ts';
import { MapBusinessSlider } from './map_business_slider.tsx';

// 2026-12-23 10:00 on the Dominican clock.
const NOON_ISH = Date.UTC(2026, 11, 23, 14, 0);

/**
 * The pins differ in what they lack: a has every detail, b has no subtitle or hours, and c has
 * hours but no rating.
 */
const pins = [
  pinFromJson({
    id: 'a',
    title: 'Uno',
    module: 'food',
    rating: 4.56,
    subtitle: 'Criolla',
    hours: 'Lun-Dom 8:00-20:00',
  }),
  pinFromJson({ id: 'b', title: 'Dos', module: 'shop', rating: 4.0 }),
  pinFromJson({ id: 'c', title: 'Tres', module: 'hotel', hours: 'Cerrado temporalmente' }),
];

/**
 * Exposes the current path, so a test can see where a tapped card leads.
 */
function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

/**
 * One fake clock serves as both time source and frame scheduler, so waits and frames advance
 * together and only by hand.
 */
async function renderSlider() {
  const store = createAppStore();
  const clock = new FakeClock(NOON_ISH);
  store.set(clockProvider, clock);
  store.set(frameSchedulerProvider, clock);
  const kit = renderInKit(
    <StrictMode>
      <MemoryRouter>
        <MapBusinessSlider />
        <Routes>
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </StrictMode>,
    { store, router: false },
  );
  await kit.ready();
  // An empty async act lets pending microtasks and the renders they cause finish first.
  await act(async () => {
    await Promise.resolve();
  });
  // Lives outside frames so that timestamps keep rising across calls. It grows by 34,000 for each
  // 34 ms of clock time, so it counts microseconds.
  let stamp = 0;
  const frames = (count: number) => {
    // The strip's ticker is capped: it waits on the clock before it asks for the next frame.
    for (let i = 0; i < count; i++) {
      stamp += 34_000;
      act(() => {
        if (clock.pendingFrames > 0) clock.deliverFrame(stamp);
        clock.advance(34);
      });
    }
  };
  const viewport = (zoom: number, shown: typeof pins) => {
    act(() => {
      store.get(mapViewportProvider).set(zoom, shown);
    });
  };
  return { store, clock, frames, viewport };
}

const strip = () => screen.queryByTestId('map-business-slider');

describe('MapBusinessSlider', () => {
  it('slides in at street level with one card per pin, and fades out letting touches through', async () => {
    const { frames, viewport } = await renderSlider();
    expect(strip()).toBeNull();
    viewport(15, pins);
    expect(strip()).toHaveAttribute('data-visible', 'true');
    expect(screen.getAllByTestId(/^map-card-/).map((el) => el.dataset.testid)).toEqual([
      'map-card-a',
      'map-card-b',
      'map-card-c',
    ]);
    // 40 rounds of 34 ms make 1,360 ms, far more than the 280 ms fade needs.
    frames(40);
    expect(strip()?.style.opacity).toBe('1');

    viewport(13, pins);
    expect(strip()).toHaveAttribute('data-visible', 'false');
    expect(strip()?.style.pointerEvents).toBe('none');
    // Three rounds cover about 102 ms, which leaves the fade part of the way through.
    frames(3);
    expect(Number(strip()?.style.opacity)).toBeGreaterThan(0);
    expect(Number(strip()?.style.opacity)).toBeLessThan(1);
    frames(40);
    // The strip is removed in a promise callback after the animation, so microtasks must run
    // before it is gone.
    await act(async () => {
      await Promise.resolve();
    });
    expect(strip()).toBeNull();
  });

  it('stays hidden at zoom 15 without pins', async () => {
    const { viewport } = await renderSlider();
    viewport(15, []);
    expect(strip()).toBeNull();
  });

  it('shows rating, subtitle and live status as each pin has them, and a card opens the offer', async () => {
    const { viewport } = await renderSlider();
    viewport(15, pins);
    const [a, b, c] = ['a', 'b', 'c'].map((id) => screen.getByTestId(`map-card-${id}`));
    // 4.56 is rounded to one decimal. The matcher collapses whitespace, so the wider spacing
    // around the separator still matches.
    expect(a).toHaveTextContent('4.6 · Criolla');
    expect(a?.querySelector('[data-status]')).toHaveAttribute('data-status', 'openNow');
    expect(a).toHaveTextContent('Abierto · Cierra 20:00');
    expect(b).toHaveTextContent('4.0');
    // Without a subtitle the separator is dropped, and without hours there is no status label that
    // could bring one in.
    expect(b).not.toHaveTextContent('·');
    expect(b?.querySelector('[data-status]')).toBeNull();
    expect(c).toHaveTextContent('Cerrado');
    fireEvent.click(screen.getByTestId('map-card-a'));
    expect(screen.getByTestId('where')).toHaveTextContent('/o/a');
  });
});
