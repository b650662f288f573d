import { act, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { FakeClock, clockProvider } from '../../../../platform/clock.ts';
import { frameSchedulerProvider } from '../../../../platform/frame_scheduler.ts';
import { pinFromJson } from '../../domain/home_pin.ts';
import { dropFrame, MapPlaceholder } from './map_placeholder.tsx';
import { renderWidgetToPng, type PngCanvas } from './render_widget_to_png.ts';

/**
 * One pin more than the placeholder shows, so the limit of 12 is really put to the test.
 */
const pins = Array.from({ length: 13 }, (_, i) => pinFromJson({ id: `p${String(i)}`, module: 'food' }));

async function renderPlaceholder(shown = pins) {
  const store = createAppStore();
  const clock = new FakeClock();
  store.set(clockProvider, clock);
  store.set(frameSchedulerProvider, clock);
  const kit = renderInKit(
    <StrictMode>
      <MapPlaceholder pins={shown} drivers={[]} />
    </StrictMode>,
    { store },
  );
  await kit.ready();
  await act(async () => {
    await Promise.resolve();
  });
  return { ...kit, clock };
}

const drops = () => screen.getAllByTestId('category-pin').map((el) => el.dataset.drop);

describe('MapPlaceholder', () => {
  it('shows the first 12 pins, each starting its drop 40 ms after the one before', async () => {
    const { clock } = await renderPlaceholder();
    expect(screen.getAllByTestId('category-pin')).toHaveLength(12);
    // Even the first pin waits on a timer, with a delay of zero, so nothing is requested until the
    // clock is advanced.
    expect(clock.pendingFrames).toBe(0);
    act(() => {
      clock.advance(0);
    });
    expect(clock.pendingFrames).toBe(1); // the first pin asks for its first frame
    act(() => {
      // No frame is delivered in this test, so the requests add up: starts at 0, 40, 80, 120 and
      // 160 ms make five.
      clock.advance(160);
    });
    expect(clock.pendingFrames).toBe(5); // pins 0 … 4: the fifth starts the second row
  });

  it('a pin removed before its delay ends starts nothing', async () => {
    const { clock, rerender } = await renderPlaceholder();
    // The clock has not moved yet, so all twelve delays are still waiting when eleven pins go
    // away. The wrapper stays the same, so the first pin is kept and not mounted anew.
    rerender(
      <StrictMode>
        <MapPlaceholder pins={pins.slice(0, 1)} drivers={[]} />
      </StrictMode>,
    );
    act(() => {
      // Well past the last delay, 11 × 40 = 440 ms, so a timer left behind would show up as an
      // extra request.
      clock.advance(1000);
    });
    expect(clock.pendingFrames).toBe(1);
    expect(drops()).toEqual(['0']);
  });
});

describe('the drop', () => {
  // Columns are progress, vertical offset, scale and opacity; a negative offset is above the
  // resting place. The fall ends at 0.6, then the scale swells to 1.15 at 0.8 and settles back to
  // 1.
  it.each([
    [0, -40, 1, 0],
    [0.6, 0, 1, 1],
    [0.8, 0, 1.15, 1],
    [1, 0, 1, 1],
  ])('at %d the pin is %d px up, scaled %d, opacity %d', (t, offset, scale, opacity) => {
    const frame = dropFrame(t);
    expect(frame.offsetY).toBeCloseTo(offset);
    expect(frame.scale).toBeCloseTo(scale);
    expect(frame.opacity).toBeCloseTo(opacity);
  });

  it('overshoots on the way down', () => {
    // Samples progress 0 to 0.59, the fall alone. A positive offset lies below the resting place,
    // so the largest one reveals the overshoot.
    const lowest = Math.max(...Array.from({ length: 60 }, (_, i) => dropFrame(i / 100).offsetY));
    expect(lowest).toBeGreaterThan(0);
  });
});

describe('renderWidgetToPng', () => {
  // A fake canvas that records the horizontal scale passed to setTransform and hands over the
  // given blob synchronously.
  const canvas = (blob: Blob | null, context = true): PngCanvas & { ratio: number[] } => {
    const ratio: number[] = [];
    return {
      width: 0,
      height: 0,
      ratio,
      getContext: () =>
        context
          ? ({ setTransform: (a: number) => ratio.push(a) } as unknown as CanvasRenderingContext2D)
          : null,
      toBlob: (done) => {
        done(blob);
      },
    };
  };

  it('draws at three times the size and gives the PNG bytes', async () => {
    const made = canvas(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
    const sizes: number[] = [];
    const bytes = await renderWidgetToPng(
      (_, size) => sizes.push(size.width),
      { width: 36, height: 50 },
      () => made,
    );
    // 36 × 50 becomes 108 × 150 canvas pixels, yet the painter is still told 36, because the
    // factor of 3 sits in the transform.
    expect([made.width, made.height, made.ratio[0], sizes[0]]).toEqual([108, 150, 3, 36]);
    expect(bytes).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  // Each failure must resolve to null and not reject, so a caller has one case to handle.
  it.each([
    ['no blob', canvas(null)],
    ['an empty blob', canvas(new Blob([]))],
    ['no drawing context', canvas(null, false)],
  ])('gives none for %s', async (_, made) => {
    expect(
      await renderWidgetToPng(
        () => undefined,
        { width: 1, height: 1 },
        () => made,
      ),
    ).toBeNull();
  });
});
