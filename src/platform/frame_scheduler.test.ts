import { describe, expect, it } from 'vitest';
import { usePageFrames } from './page_frames_test_support.ts';
import { BrowserFrameScheduler, DEFAULT_REFRESH_RATE } from './frame_scheduler.ts';

describe('BrowserFrameScheduler', () => {
  /** The page paints one frame at `ms`: every callback asked for so far runs. */
  const { paint, pending } = usePageFrames();
  /** A loop that asks for the next frame from inside each frame, as an animation does. */
  const loop = (scheduler: BrowserFrameScheduler) => {
    const again = () => scheduler.requestAnimationFrame(again);
    again();
  };

  it('hands the frame time on in microseconds, and not after cancel', () => {
    const scheduler = new BrowserFrameScheduler();
    const stamps: number[] = [];
    scheduler.requestAnimationFrame((stamp) => stamps.push(stamp));
    const cancel = scheduler.requestAnimationFrame(() => stamps.push(-1));
    cancel();
    paint(1234.5);
    expect(stamps).toEqual([1_234_500]);
    expect(pending()).toBe(0);
  });

  it.each([
    ['a 120 Hz display', 1000 / 120, 120],
    ['a 90 Hz display', 1000 / 90, 90],
    ['a 60 Hz display with jitter', 1000 / 60, 60],
  ])('estimates %s from the frames of a running loop', (_name, gapMs, hz) => {
    const scheduler = new BrowserFrameScheduler();
    expect(scheduler.refreshRate()).toBe(DEFAULT_REFRESH_RATE);
    loop(scheduler);
    for (let frame = 0; frame < 13; frame++) paint(5000 + frame * gapMs + (frame % 2 === 0 ? 0.1 : -0.1));
    expect(scheduler.refreshRate()).toBe(hz);
  });

  it('rides out dropped frames, and counts no gap of a request made between frames', () => {
    const scheduler = new BrowserFrameScheduler();
    loop(scheduler);
    // Every sixth frame of the 120 Hz loop took two display intervals.
    let at = 0;
    for (let frame = 0; frame < 12; frame++) {
      at += frame % 6 === 5 ? 2000 / 120 : 1000 / 120;
      paint(at);
    }
    expect(scheduler.refreshRate()).toBe(120);

    const idle = new BrowserFrameScheduler();
    for (let frame = 0; frame < 10; frame++) {
      idle.requestAnimationFrame(() => undefined);
      paint(frame * 1000); // one request a second from outside any frame says nothing of the display
    }
    expect(idle.refreshRate()).toBe(DEFAULT_REFRESH_RATE);
  });

  it('counts the gap of one frame once however many callbacks ask again', () => {
    const scheduler = new BrowserFrameScheduler();
    loop(scheduler);
    loop(scheduler);
    loop(scheduler);
    // Three loops, three frames: only two gaps, short of what an estimate needs.
    for (let frame = 0; frame < 3; frame++) paint(frame * (1000 / 120));
    expect(scheduler.refreshRate()).toBe(DEFAULT_REFRESH_RATE);
    for (let frame = 3; frame < 8; frame++) paint(frame * (1000 / 120));
    expect(scheduler.refreshRate()).toBe(120);
  });
});
