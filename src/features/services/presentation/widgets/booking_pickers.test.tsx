/*
 * Tests the day strip and the slot grid against a frozen clock, reading the outcome from radio
 * roles, data attributes and test ids. The clock is set from country time through dr, while the
 * days given to the pickers are plain device-local dates, as in the pages.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { clockProvider, FakeClock } from '../../../../platform/clock.ts';
import { TimeSlot } from '../../domain/booking.ts';
import { DayPicker } from './day_picker.tsx';
import { TimeSlotGrid } from './time_slot_grid.tsx';
import { countryInstant } from '../../../../core/utils/date_pattern.ts';

/** A moment on the country's clock; the days the pickers hold stay the device's midnights. */
const dr = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
  countryInstant({ year, month, day, hour, minute, second });

/**
 * The fake clock goes into the store before rendering, since both pickers read the time while they
 * render.
 */
async function withClock(at: Date, ui: React.ReactElement) {
  const store = createAppStore();
  store.set(clockProvider, new FakeClock(at.getTime()));
  const harness = renderInKit(ui, { store });
  await harness.ready();
  return harness;
}

/**
 * Labels in page order, so a test can compare them with a list and not just count them.
 */
const blocked = () =>
  screen
    .getAllByRole('radio')
    .filter((chip) => chip.getAttribute('data-unavailable') === 'true')
    .map((chip) => chip.textContent);

describe('TimeSlotGrid', () => {
  // The 16 slots run from 09:00 in half hours, so the last is 09:00 plus 15 × 30 minutes, 16:30.
  // At 16:31 that one has passed too and 16 are blocked; on the next day just the two fixed ones
  // remain.
  it.each([
    ['at 16:31 today', dr(2026, 6, 10, 16, 31), new Date(2026, 5, 10), 16],
    ['on another day', dr(2026, 6, 10, 16, 31), new Date(2026, 5, 11), 2],
  ])('%s blocks the slots it should', async (_name, now, day, count) => {
    await withClock(now, <TimeSlotGrid day={day} selected={null} onSelected={() => undefined} />);
    expect(screen.getAllByRole('radio').map((chip) => chip.textContent)).toHaveLength(16);
    expect(blocked()).toHaveLength(count);
    if (count === 2) expect(blocked()).toEqual(['12:00', '14:30']);
  });

  // The comparison is by minute: 45 seconds into 10:30 the slot still counts as open.
  it("at 10:30:45 keeps today's 10:30 open and closes 10:00", async () => {
    await withClock(
      dr(2026, 6, 10, 10, 30, 45),
      <TimeSlotGrid day={new Date(2026, 5, 10)} selected={null} onSelected={() => undefined} />,
    );
    expect(blocked()).toEqual(['09:00', '09:30', '10:00', '12:00', '14:30']);
  });

  it('an inert slot does nothing when tapped; an open one is chosen with a haptic', async () => {
    const chosen = vi.fn();
    const { haptics } = await withClock(
      dr(2026, 6, 10, 8),
      <TimeSlotGrid day={new Date(2026, 5, 11)} selected={null} onSelected={chosen} />,
    );
    fireEvent.click(screen.getByTestId('slot-12:00'));
    expect(chosen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('slot-10:30'));
    expect(TimeSlot.label(chosen.mock.calls[0]?.[0] as TimeSlot)).toBe('10:30');
    // One entry after two taps: the inert slot gave no haptic either.
    expect(haptics.kinds).toEqual(['selection']);
  });
});

describe('DayPicker', () => {
  it.each([
    [14, 13],
    [35, 34],
  ])('with %i days ends %i calendar days after today', async (days, last) => {
    // Late evening plus a clock change would expose day steps counted as 24 hours, which can skip
    // or repeat a date.
    const now = dr(2026, 3, 1, 23, 30); // a month with a clock change in many zones
    await withClock(
      now,
      <DayPicker selected={new Date(2026, 2, 2)} days={days} onChanged={() => undefined} />,
    );
    const chips = screen.getAllByRole('radio');
    expect(chips).toHaveLength(days);
    // Date carries the overflow into the next month: with 35 days this is March 35, which is 4
    // April.
    const end = new Date(2026, 2, 1 + last);
    expect(chips.at(-1)?.getAttribute('data-testid')).toBe(
      `day-chip-${String(end.getFullYear())}-${String(end.getMonth() + 1)}-${String(end.getDate())}`,
    );
    expect(chips[0]).toHaveTextContent('Hoy');
    expect(chips[1]).toHaveAttribute('aria-checked', 'true');
  });

  it('tapping the chosen chip again still gives a haptic and calls back', async () => {
    const changed = vi.fn();
    const { haptics } = await withClock(
      dr(2026, 6, 14, 9), // a Sunday
      <DayPicker selected={new Date(2026, 5, 15)} onChanged={changed} />,
    );
    const monday = screen.getAllByRole('radio')[1] as HTMLElement;
    // The weekday and the number sit in two adjacent spans, so their text joins without a space.
    expect(monday).toHaveTextContent('Lun15');
    fireEvent.click(monday);
    expect(changed).toHaveBeenCalledWith(new Date(2026, 5, 15));
    expect(haptics.kinds).toEqual(['selection']);
  });
});
