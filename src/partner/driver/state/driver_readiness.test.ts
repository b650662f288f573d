// @vitest-environment node
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { DriverLiveSyncState, type DriverLinkStatus } from '../live/driver_live_sync.ts';
import { DriverNetworkDown } from './driver_network.ts';
import { driverLocationReducedCheckProvider } from './driver_readiness.ts';
import { screenMustStayOn } from './driver_screen_awake.ts';
import type { DriverAvailability } from './driver_status.ts';

// The verdict depends on earlier calls as well as the current links: a connecting orders link
// counts as down after a retry but not at start-up. Each row therefore gets its own instance.
describe('DriverNetworkDown', () => {
  it.each<[string, [DriverLinkStatus, DriverLinkStatus, boolean][], boolean[]]>([
    [
      'retrying raises it, connecting keeps it, open clears it',
      [
        ['open', 'retrying', false],
        ['open', 'connecting', false],
        ['open', 'open', false],
      ],
      [true, true, false],
    ],
    ['connecting right after start-up is not down', [['connecting', 'off', false]], [false]],
    ['a rejected channel alone is not down', [['rejected', 'open', false]], [false]],
    ['a failed orders list is down with both open', [['open', 'open', true]], [true]],
  ])('%s', (_name, steps, expected) => {
    const down = new DriverNetworkDown();
    // The steps must reach the same instance in order, because map carries what one call remembers
    // into the next.
    expect(steps.map(([o, r, failed]) => down.next(new DriverLiveSyncState(o, r), failed))).toEqual(expected);
  });
});

// The switch and being in front are both required, and a switch value of null counts as off. With
// both met, being online or having a job is enough, so a driver on pause keeps the screen on only
// during a job.
describe('screenMustStayOn', () => {
  it.each<[boolean | null, boolean, boolean, DriverAvailability, boolean]>([
    [true, true, false, 'online', true],
    [true, true, false, 'pause', false],
    [true, true, true, 'pause', true],
    [true, true, true, 'offline', true],
    [true, false, true, 'online', false],
    [false, true, true, 'online', false],
    [null, true, true, 'online', false],
  ])('switch %s, in front %s, job %s, %s → %s', (keepAwake, front, job, availability, expected) => {
    expect(screenMustStayOn(keepAwake, front, job, availability)).toBe(expected);
  });
});

describe('driverLocationReducedCheckProvider', () => {
  it('reports precise: a browser cannot tell', async () => {
    // The atom's value is itself a function, so the second pair of parentheses runs the check and
    // yields the promise.
    expect(await createStore().get(driverLocationReducedCheckProvider)()).toBe(false);
  });
});
