/*
 * Tests the sheet's height limits, first through the pure `clampSnap`, then by dragging the
 * grabber of a rendered sheet. The drag steps build on each other, each starting from the height
 * the last one left.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInKit } from '../theme/kit_test_harness.tsx';
import { clampSnap, DETAIL_SHEET_SNAP, QzModalSheet } from './qz_modal_sheet.tsx';

/**
 * Positive distances drag down and shrink the sheet, negative ones enlarge it. Only the difference
 * from the starting 500 matters.
 */
function drag(by: number) {
  const grabber = screen.getByTestId('sheet-grabber');
  fireEvent.pointerDown(grabber, { clientY: 500, pointerId: 1 });
  fireEvent.pointerMove(grabber, { clientY: 500 + by, pointerId: 1 });
  fireEvent.pointerUp(grabber, { clientY: 500 + by, pointerId: 1 });
}

describe('QzModalSheet snap heights', () => {
  it.each([
    [0.3, 0.45],
    [0.7, 0.7],
    [1.2, 0.95],
  ])('keeps %d within the snap range as %d', (fraction, kept) => {
    expect(clampSnap(DETAIL_SHEET_SNAP, fraction)).toBe(kept);
  });

  it('opens at 70 %, grows to at most 95 % and closes when let go well below 45 %', async () => {
    // Where the DOM has no layout, `clientHeight` is 0 and the sheet falls back to this height;
    // 100 px is then 10 %.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(1000);
    const onClose = vi.fn();
    const kit = renderInKit(
      <QzModalSheet onClose={onClose} snap={DETAIL_SHEET_SNAP}>
        <p>contenido</p>
      </QzModalSheet>,
    );
    await kit.ready();
    const panel = screen.getByRole('dialog');
    expect(panel.style.height).toBe('70%');
    // 0.7 + 0.6 = 1.3, capped at 0.95.
    drag(-600);
    expect(panel.style.height).toBe('95%');
    drag(200);
    expect(panel.style.height).toBe('75%');
    expect(onClose).not.toHaveBeenCalled();
    // 0.75 - 0.5 = 0.25, below the closing limit of 0.45 × 0.8 = 0.36.
    drag(500);
    expect(onClose).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('without snap heights it fits its content and has no grabber', async () => {
    const kit = renderInKit(
      <QzModalSheet onClose={() => undefined}>
        <p>contenido</p>
      </QzModalSheet>,
    );
    await kit.ready();
    expect(screen.queryByTestId('sheet-grabber')).toBeNull();
    expect(screen.getByRole('dialog').style.maxHeight).toBe('70dvh');
  });
});
