/*
 * Checks the floating card of the tracked ride: its entry, its texts for each phase, and the glow
 * and ring that pulse while the ride moves. Time and frames come from one fake clock, so a test
 * decides when each frame is drawn and reads the result from the card's styles and data
 * attributes. The pure functions behind the glow and the ring are checked by themselves at the
 * end.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { clockProvider, FakeClock } from '../../../../platform/clock.ts';
import { frameSchedulerProvider } from '../../../../platform/frame_scheduler.ts';
import type { ActiveRidePhase } from '../../domain/active_ride.ts';
import { _OverlayCard, glowShadow, pulseOfLap, ringLook } from './active_ride_overlay_card.tsx';
import { RIDE_PHASE_COLORS } from './ride_status_texts.ts';
import { trackedRide } from './ride_test_fixtures.ts';

/**
 * `far` asks the fixture for a driver out of reach, and an empty `name` leaves the driver unnamed.
 */
function setUp(
  phase: ActiveRidePhase,
  { reducedMotion = false, far = false, rateHint = false, name = 'Ramón Pérez' } = {},
) {
  const store = createAppStore();
  const clock = new FakeClock();
  // The same object serves as clock and frame source, so a test moves both: `advance` runs the
  // timers, `deliverFrame` hands a time stamp to whatever waits for a frame.
  store.set(clockProvider, clock);
  store.set(frameSchedulerProvider, clock);
  const onTap = vi.fn();
  const view = renderInKit(
    <_OverlayCard ride={trackedRide(phase, { far, driver: { name } })} onTap={onTap} rateHint={rateHint} />,
    { store, reducedMotion },
  );
  return { clock, onTap, view };
}

/**
 * Lets pending promise callbacks run inside `act`, so the animations have asked for frames before
 * the first one is delivered.
 */
const settle = () =>
  act(async () => {
    await Promise.resolve();
  });

describe('_OverlayCard', () => {
  it('the entry moves the card on every frame of a 60 Hz display, with no cap', async () => {
    // The test DOM does no layout and would report a height of 0; 100 gives the entry a real
    // distance to travel.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
    const { clock } = setUp('approachingPickup');
    const card = await screen.findByTestId('active-ride-card');
    await settle();
    const places: string[] = [];
    act(() => {
      for (let i = 0; i < 8; i++) {
        clock.advance(16);
        // Frame stamps are in microseconds while the clock counts milliseconds, so each 16 ms step
        // adds 16,000 here.
        clock.deliverFrame(1_000_000 + i * 16_000);
        places.push(card.style.transform);
      }
    });
    // each frame of the entry draws a new place: none is skipped by a frame cap
    expect(new Set(places).size).toBe(places.length);
    // The height is replaced on the shared prototype, so it is put back for the tests that follow.
    height.mockRestore();
  });

  it('approaching with a plausible arrival: the live text and the ETA pill; a tap runs the action', async () => {
    const { onTap } = setUp('approachingPickup');
    // The text and the pill must name the same arrival time, here 24 minutes.
    expect(await screen.findByTestId('active-ride-status')).toHaveTextContent('En camino — llega en 24 min');
    expect(screen.getByTestId('active-ride-eta')).toHaveTextContent('24 min');
    expect(screen.getByTestId('active-ride-card')).toHaveTextContent('En vivo');
    fireEvent.click(screen.getByTestId('active-ride-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each<[ActiveRidePhase, boolean, string]>([
    ['approachingPickup', true, 'Conductor en camino'],
    ['atPickup', false, 'Tu conductor llegó · sube al carro'],
  ])('%s (out of reach: %s): "%s" and no ETA pill', async (phase, far, text) => {
    setUp(phase, { far });
    expect(await screen.findByTestId('active-ride-status')).toHaveTextContent(text);
    // Both rows lack a usable arrival time: one driver is too far off for a plausible figure, the
    // other is already at the pickup.
    expect(screen.queryByTestId('active-ride-eta')).toBeNull();
  });

  it('completed with the rate hint: the drop-off and "Toca para calificar"', async () => {
    setUp('completed', { rateHint: true });
    expect(await screen.findByTestId('active-ride-status')).toHaveTextContent(
      'Llegaste! · Malecón · Toca para calificar',
    );
  });

  it('a driver without a name: "Tu conductor" and the initial "?"', async () => {
    setUp('enRoute', { name: '' });
    expect(await screen.findByTestId('active-ride-card')).toHaveTextContent('Tu conductor');
    expect(screen.getByTestId('pulse-initial')).toHaveTextContent('?');
  });

  it.each<[string, ActiveRidePhase, boolean]>([
    ['reduced motion', 'enRoute', true],
    ['a completed ride', 'completed', false],
  ])('with %s the glow rests at 0.5 and the ring at 1 (invisible)', async (_, phase, reducedMotion) => {
    const { clock } = setUp(phase, { reducedMotion });
    const card = await screen.findByTestId('active-ride-card');
    await settle();
    // Two frames 0.4 s apart would move a running pulse, so unchanged values show that it rests.
    act(() => {
      clock.deliverFrame(1_000_000);
      clock.deliverFrame(1_400_000);
    });
    expect(card.dataset.pulse).toBe('0.5');
    expect(card.style.boxShadow).toBe(glowShadow(RIDE_PHASE_COLORS[phase], 0.5));
    const ring = screen.getByTestId('pulse-ring');
    expect(ring.dataset.ring).toBe('1');
    // A ring at 1 has reached the end of its lap, where its opacity is 0, so a resting card shows
    // no ring.
    expect(ring.style.opacity).toBe('0');
  });

  it('while the ride moves, the glow and the ring run on frames', async () => {
    const { clock } = setUp('approachingPickup');
    const card = await screen.findByTestId('active-ride-card');
    await settle();
    const ring = screen.getByTestId('pulse-ring');
    // Glow and ring are collected as a pair, so movement in either makes a new entry.
    const seen = new Set<string>();
    act(() => {
      for (let i = 0; i < 20; i++) {
        clock.advance(100);
        clock.deliverFrame(1_000_000 + i * 100_000);
        seen.add(`${card.dataset.pulse ?? ''}|${ring.dataset.ring ?? ''}`);
      }
    });
    // Twenty frames cover 1.9 s. A still card would leave a single entry; the low bound proves
    // motion without fixing the length of a lap.
    expect(seen.size).toBeGreaterThan(3);
  });
});

describe('the looks', () => {
  // The glow peaks at half a lap and comes back the same way, so 0.25 and 0.75 both give 0.5.
  it.each([
    [0, 0],
    [0.25, 0.5],
    [0.5, 1],
    [0.75, 0.5],
  ])('lap %d → glow %d (there and back)', (v, p) => {
    expect(pulseOfLap(v)).toBe(p);
  });

  it('the ring widens from 36 to 48 and fades from 0.6 to nothing', () => {
    // `toMatchObject` compares size and opacity only; other fields of the look may change without
    // failing this.
    expect(ringLook(0xff1f8fff, 0)).toMatchObject({ size: 36, opacity: 0.6 });
    expect(ringLook(0xff1f8fff, 1)).toMatchObject({ size: 48, opacity: 0 });
  });
});
