/*
 * Drives SplashController with a fake clock and checks when its stage changes and which changes
 * subscribers hear about. Time moves only through clock.advance, so each boundary is tested one
 * millisecond before it and exactly on it. The cases cover a first report, repeated reports in
 * later stages, and disposal while a timer is pending.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock.ts';
import { SplashController, type SplashStage } from './splash_controller.ts';

/**
 * Subscribes after construction, so `seen` holds changes only and never starts with
 * 'initializing'.
 */
function started(): { clock: FakeClock; controller: SplashController; seen: SplashStage[] } {
  const clock = new FakeClock();
  const controller = new SplashController(clock);
  const seen: SplashStage[] = [];
  controller.subscribe(() => seen.push(controller.getState()));
  return { clock, controller, seen };
}

describe('SplashController', () => {
  it.each<[number, number]>([
    [0, 800],
    [300, 500],
    [3200, 0],
  ])('after a scene of %i ms the fade starts %i ms later and done 400 ms after it', (elapsed, delay) => {
    const { clock, controller, seen } = started();
    expect(controller.getState()).toBe('initializing');
    controller.markReady(elapsed);
    expect(controller.getState()).toBe('ready');
    if (delay > 0) {
      clock.advance(delay - 1);
      expect(controller.getState()).toBe('ready');
    }
    // Even a zero delay goes through the clock: after a 3200 ms scene the stage stays 'ready'
    // until advance(0) fires the timer.
    clock.advance(delay > 0 ? 1 : 0);
    expect(controller.getState()).toBe('fadingOut');
    clock.advance(399);
    expect(controller.getState()).toBe('fadingOut');
    clock.advance(1);
    expect(seen).toEqual(['ready', 'fadingOut', 'done']);
  });

  it('restarts the fade timer on each report while ready', () => {
    const { clock, controller } = started();
    controller.markReady(0);
    clock.advance(500);
    controller.markReady(0);
    // The second report at 500 ms moves the fade from 800 to 1300 ms, so at 1299 ms the stage is
    // still 'ready'.
    clock.advance(799);
    expect(controller.getState()).toBe('ready');
    clock.advance(1);
    expect(controller.getState()).toBe('fadingOut');
  });

  it.each<[SplashStage, number]>([
    ['fadingOut', 0],
    ['done', 400],
  ])('a report in %s leaves the stage and runs the fade again', (stage, wait) => {
    const { clock, controller, seen } = started();
    controller.markReady(3200);
    clock.advance(wait);
    expect(controller.getState()).toBe(stage);
    // Empties the array in place, because the subscriber keeps pushing to this same one.
    seen.length = 0;
    controller.markReady(3200);
    expect(controller.getState()).toBe(stage);
    clock.advance(400);
    expect(controller.getState()).toBe('done');
    // From done the exit has to run again, so the stage passes through the fade once more.
    expect(seen).toEqual(stage === 'done' ? ['fadingOut', 'done'] : ['done']);
  });

  it('stops both timers once disposed, and ignores later reports', () => {
    const { clock, controller } = started();
    controller.markReady(3200);
    controller.dispose();
    clock.advance(5000);
    expect(controller.getState()).toBe('ready');
    expect(clock.pending).toBe(0);

    // This time the fade has begun, so the pending timer is the one leading to 'done'.
    const second = started();
    second.controller.markReady(3200);
    second.clock.advance(0);
    expect(second.controller.getState()).toBe('fadingOut');
    second.controller.dispose();
    second.clock.advance(1000);
    second.controller.markReady(0);
    expect(second.controller.getState()).toBe('fadingOut');
    expect(second.clock.pending).toBe(0);
  });
});
