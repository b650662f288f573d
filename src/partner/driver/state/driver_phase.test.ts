// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DriverOrder } from '../data/driver_order.ts';
import { DriverRide, RideOffer } from '../data/driver_ride_models.ts';
import { FakePreferences, fakeOpener } from '../../../platform/preferences.ts';
import {
  applyDone,
  derivePhase,
  DriverCashConfirmed,
  DriverFinishedJobsNotifier,
  DriverLastDone,
  DriverLocalSteps,
  DriverPhase,
  driverSosFix,
  noFinishedJobs,
  phaseJobId,
  type DriverFinishedJobs,
} from './driver_phase.ts';

/**
 * Acceptance lives in driverAcceptedAt and not in the status: derivePhase tells a taken order from
 * an offered one by that field being non-null, so both can be 'preparing'.
 */
const order = (id: string, status = 'preparing', accepted = false) =>
  DriverOrder.fromJson({ id, status, ...(accepted ? { driverAcceptedAt: '2026-12-26T10:00:00Z' } : {}) });
const ride = (id: string, status: string) => DriverRide.fromJson({ id, status });
const offer = (rideId: string, status = 'offered') => RideOffer.fromJson({ rideId, status }, 0);

/**
 * Each case names only the inputs it is about; the test fills the rest with empty sets, an empty
 * map, an empty list or null.
 */
interface Case {
  readonly declined?: readonly string[];
  readonly finished?: DriverFinishedJobs;
  readonly steps?: Readonly<Record<string, string>>;
  readonly offer?: RideOffer;
  readonly orders?: readonly DriverOrder[];
  readonly ride?: DriverRide;
}

const finished = (orderIds: readonly string[], rideIds: readonly string[] = []): DriverFinishedJobs => ({
  orderIds: new Set(orderIds),
  rideIds: new Set(rideIds),
});

describe('derivePhase', () => {
  // Several cases hold two candidates at once, because the order of the rules is what matters:
  // active ride, order on the way, accepted order, ride offer, then the first order not declined.
  // The order on the way is listed second in its case, so a search that merely took the first open
  // order would fail.
  it.each<[string, Case, string, string]>([
    ['nothing at all', {}, 'Idle', ''],
    ['a ride accepted', { ride: ride('r1', 'accepted') }, 'RideToPickup', 'r1'],
    ['a driver arriving', { ride: ride('r1', 'driver_arriving') }, 'RideToPickup', 'r1'],
    ['a ride arrived', { ride: ride('r1', 'arrived') }, 'RideArrived', 'r1'],
    ['a ride in progress', { ride: ride('r1', 'in_progress') }, 'RideInProgress', 'r1'],
    [
      'a ride whose fare is collected',
      { ride: ride('r1', 'in_progress'), steps: { r1: 'pay' } },
      'RidePay',
      'r1',
    ],
    [
      'a ride beats an order on the way',
      { ride: ride('r1', 'arrived'), orders: [order('o1', 'on_the_way')] },
      'RideArrived',
      'r1',
    ],
    [
      'a completed ride falls through to the orders',
      { ride: ride('r1', 'completed'), orders: [order('o1')] },
      'OrderOffer',
      'o1',
    ],
    [
      'a ride finished here falls through',
      { ride: ride('r1', 'in_progress'), finished: finished([], ['r1']) },
      'Idle',
      '',
    ],
    [
      'an order on the way beats an accepted one before it',
      { orders: [order('o1', 'preparing', true), order('o2', 'on_the_way')] },
      'ToCustomer',
      'o2',
    ],
    [
      'the delivery step opened',
      { orders: [order('o2', 'on_the_way')], steps: { o2: 'deliver' } },
      'Delivering',
      'o2',
    ],
    [
      'an accepted order beats a ride offer',
      { orders: [order('o1', 'preparing', true)], offer: offer('r9') },
      'ToVenue',
      'o1',
    ],
    [
      'a ride offer beats a new order offer',
      { orders: [order('o1')], offer: offer('r9') },
      'RideOffered',
      'r9',
    ],
    ['a countered ride offer', { offer: offer('r9', 'countered') }, 'RideCounter', 'r9'],
    [
      'the first order not declined',
      { orders: [order('o1'), order('o2')], declined: ['o1'] },
      'OrderOffer',
      'o2',
    ],
    ['all orders declined', { orders: [order('o1')], declined: ['o1'] }, 'Idle', ''],
    [
      'delivered and cancelled orders never show',
      { orders: [order('o1', 'delivered', true), order('o2', 'cancelled', true)] },
      'Idle',
      '',
    ],
    [
      'an order finished here never shows',
      { orders: [order('o1', 'on_the_way')], finished: finished(['o1']) },
      'Idle',
      '',
    ],
  ])('%s → %s', (_name, c, kind, jobId) => {
    // The availability is 'pause', which still allows offers, since only 'offline' holds them
    // back. It also differs from the other states used here, so the Idle check below proves that
    // the value is passed through.
    const phase = derivePhase(
      'pause',
      new Set(c.declined ?? []),
      c.finished ?? noFinishedJobs,
      new Map(Object.entries(c.steps ?? {})),
      c.offer ?? null,
      c.orders ?? [],
      c.ride ?? null,
    );
    expect(phase.kind).toBe(kind);
    expect(phaseJobId(phase)).toBe(jobId);
    if (phase.kind === 'Idle') expect(phase.availability).toBe('pause');
  });

  // Offline hides new work but must not drop a job in hand. The check for it therefore sits after
  // the ride, on-the-way and accepted rules; moved to the top, it would turn the last two cases
  // into Idle.
  it.each<[string, Case, string, string]>([
    ['a ride offer', { offer: offer('r9') }, 'Idle', ''],
    ['a new order', { orders: [order('o1')] }, 'Idle', ''],
    ['a ride taken before', { ride: ride('r1', 'accepted'), offer: offer('r9') }, 'RideToPickup', 'r1'],
    ['an order taken before', { orders: [order('o1', 'preparing', true)] }, 'ToVenue', 'o1'],
  ])('offline, %s → %s', (_name, c, kind, jobId) => {
    const phase = derivePhase(
      'offline',
      new Set(),
      noFinishedJobs,
      new Map(),
      c.offer ?? null,
      c.orders ?? [],
      c.ride ?? null,
    );
    expect(phase.kind).toBe(kind);
    expect(phaseJobId(phase)).toBe(jobId);
  });
});

describe('applyDone', () => {
  const a = order('A');
  const doneA = DriverPhase.orderDone(a, 350);
  // A done phase gives way only to a different job. Idle and a phase with the same job id both
  // keep it, so a server list that lags behind does not throw the driver back to ToCustomer. A
  // last phase that is not a done one is ignored.
  it.each<[string, DriverPhase, DriverPhase | null, DriverPhase]>([
    ['no last done', DriverPhase.idle('online'), null, DriverPhase.idle('online')],
    [
      'a last phase that is not done',
      DriverPhase.idle('online'),
      DriverPhase.order('ToVenue', a),
      DriverPhase.idle('online'),
    ],
    ['idle shows the finished job', DriverPhase.idle('online'), doneA, doneA],
    ['the server still lists the same job', DriverPhase.order('ToCustomer', a), doneA, doneA],
    [
      'the next job replaces it',
      DriverPhase.order('OrderOffer', order('B')),
      doneA,
      DriverPhase.order('OrderOffer', order('B')),
    ],
    [
      'a ride done keeps showing over its own ride',
      DriverPhase.ride('RideInProgress', ride('r1', 'in_progress')),
      DriverPhase.ride('RideDone', ride('r1', 'completed')),
      DriverPhase.ride('RideDone', ride('r1', 'completed')),
    ],
  ])('%s', (_name, derived, lastDone, expected) => {
    // Compares by content, as the expected phases are separate objects built from equal orders.
    expect(applyDone(derived, lastDone)).toEqual(expected);
  });
});

describe('driverSosFix', () => {
  const now = 1_800_000_000_000;
  // A negative age puts the fix after now, as a device clock running ahead would.
  const fix = (ageMs: number) => ({ latitude: 18.4861234, longitude: -69.9312, timeMs: now - ageMs });
  // The age limit is inclusive: exactly 1,800,000 ms passes and one second more gives null.
  // Minutes are cut, not rounded, so 89 s is 1 minute, and a future fix is held at 0. Coordinates
  // are written with six decimals, which turns 18.4861234 into 18.486123.
  it.each<[string, number | null, { ageMinutes: number; link: string } | null]>([
    ['no fix', null, null],
    [
      'exactly 30 minutes',
      30 * 60_000,
      { ageMinutes: 30, link: 'https://maps.test/search?q=18.486123,-69.931200' },
    ],
    ['30 min 1 s', 30 * 60_000 + 1000, null],
    ['89 seconds', 89_000, { ageMinutes: 1, link: 'https://maps.test/search?q=18.486123,-69.931200' }],
    [
      'a fix from the future',
      -5000,
      { ageMinutes: 0, link: 'https://maps.test/search?q=18.486123,-69.931200' },
    ],
  ])('%s', (_name, age, expected) => {
    expect(driverSosFix(age === null ? null : fix(age), now, 'https://maps.test/search')).toEqual(expected);
  });
});

describe('local notifiers', () => {
  it('publish new values and leave published ones untouched', () => {
    const steps = new DriverLocalSteps();
    // Keeps hold of the published map to show that set() works on a copy; a map changed in place
    // would have size 1 below.
    const before = steps.getState();
    steps.set('r1', 'pay');
    expect(before.size).toBe(0);
    expect(steps.getState().get('r1')).toBe('pay');
    const withStep = steps.getState();
    steps.clear('nope');
    // Identity, not equality: clearing an unknown job must return early without publishing an
    // equal copy, which would wake listeners for nothing.
    expect(steps.getState()).toBe(withStep);
    steps.clear('r1');
    expect(steps.getState().size).toBe(0);
  });

  it('finished jobs grow, are pruned, and change only when something changes', () => {
    const jobs = new DriverFinishedJobsNotifier();
    jobs.finishOrder('o1');
    jobs.finishOrder('o2');
    jobs.finishRide('r1');
    const full = jobs.getState();
    jobs.finishOrder('o1');
    // withId returns null for an id already present, so finishing o1 twice leaves the same object
    // in place.
    expect(jobs.getState()).toBe(full);
    jobs.pruneOrders([order('o2')]);
    jobs.pruneRide(null);
    expect([...jobs.getState().orderIds]).toEqual(['o2']);
    expect(jobs.getState().rideIds.size).toBe(0);
    // The earlier snapshot still holds both ids, so pruning built a new set.
    expect([...full.orderIds]).toEqual(['o1', 'o2']);
  });

  // A mark is kept only while the server lists that order as open; delivered, cancelled and absent
  // all drop it. A null in kept means that nothing may be published, which is checked by identity.
  it.each([
    {
      name: 'drops what the server delivered',
      finished: ['A', 'B'],
      listed: [order('A', 'on_the_way'), order('B', 'delivered')],
      kept: ['A'],
    },
    {
      name: 'drops what the server no longer lists',
      finished: ['A', 'B'],
      listed: [order('B', 'cancelled')],
      kept: [],
    },
    { name: 'keeps what is still open', finished: ['A'], listed: [order('A', 'on_the_way')], kept: null },
    { name: 'has nothing to prune', finished: [], listed: [], kept: null },
  ])('pruneOrders $name', ({ finished, listed, kept }) => {
    const jobs = new DriverFinishedJobsNotifier();
    for (const id of finished) jobs.finishOrder(id);
    // The ride mark is there to show that pruning orders carries the ride set over as the very
    // same object.
    jobs.finishRide('r1');
    const before = jobs.getState();
    jobs.pruneOrders(listed);
    if (kept === null) expect(jobs.getState()).toBe(before);
    else {
      expect([...jobs.getState().orderIds]).toEqual(kept);
      expect(jobs.getState().rideIds).toBe(before.rideIds);
    }
  });

  // Only the id decides, not the ride's status: r1 listed as completed still keeps its mark, since
  // it is still the active ride the server returns. Dropping the mark leaves the order ids
  // untouched.
  it.each([
    { name: 'no active ride empties the ride marks', active: null, kept: [] },
    { name: 'the marked ride still active keeps its mark', active: ride('r1', 'completed'), kept: null },
    { name: 'another active ride drops the mark', active: ride('r2', 'accepted'), kept: [] },
  ])('pruneRide: $name', ({ active, kept }) => {
    const jobs = new DriverFinishedJobsNotifier();
    jobs.finishRide('r1');
    jobs.finishOrder('o1');
    const before = jobs.getState();
    jobs.pruneRide(active);
    if (kept === null) expect(jobs.getState()).toBe(before);
    else {
      expect([...jobs.getState().rideIds]).toEqual(kept);
      expect(jobs.getState().orderIds).toBe(before.orderIds);
    }
  });

  // With no marks the method stops at its size check, before any comparison with the active ride.
  it('pruneRide without marks publishes nothing', () => {
    const jobs = new DriverFinishedJobsNotifier();
    const before = jobs.getState();
    jobs.pruneRide(null);
    expect(jobs.getState()).toBe(before);
  });

  it('the last done phase clears only once', () => {
    const last = new DriverLastDone();
    let changes = 0;
    last.subscribe(() => changes++);
    last.show(DriverPhase.orderDone(order('A'), 1));
    last.clear();
    last.clear();
    // One change comes from show() and one from the first clear(); the second clear() finds null
    // and stays silent.
    expect(changes).toBe(2);
  });
});

describe('the cash a driver collected', () => {
  /** The page as it comes back after a reload: a new holder over the same device storage. */
  async function reloaded(prefs: FakePreferences): Promise<DriverCashConfirmed> {
    // Writes run as a chain of promises after confirm() or forget() has returned, so a timer turn
    // lets them finish before the next holder reads the same storage.
    await new Promise((done) => setTimeout(done, 0)); // the earlier page's writes land
    const again = new DriverCashConfirmed(fakeOpener(prefs));
    // This settles once the preferences are open; the extra turn after it leaves room for the
    // restored ids to be published.
    await again.whenRestored();
    await Promise.resolve();
    return again;
  }

  it('is still collected after a reload, for that job only', async () => {
    const prefs = new FakePreferences();
    // confirm() is called before the preferences have opened: the mark is in memory at once, and
    // the write waits for the opener.
    new DriverCashConfirmed(fakeOpener(prefs)).confirm('o1');
    const after = await reloaded(prefs);
    expect([after.value.has('o1'), after.value.has('o2')]).toEqual([true, false]);
  });

  // The flag says whether o1 should still be marked after the given ending. A job can end by the
  // explicit forget() or by a list in which it is delivered, cancelled or missing; an open listing
  // keeps it.
  it.each<[string, boolean, (cash: DriverCashConfirmed) => void]>([
    [
      'delivered with the code',
      false,
      (cash) => {
        cash.forget('o1');
      },
    ],
    [
      'listed delivered',
      false,
      (cash) => {
        cash.keepOpen([order('o1', 'delivered')]);
      },
    ],
    [
      'listed cancelled',
      false,
      (cash) => {
        cash.keepOpen([order('o1', 'cancelled'), order('o2', 'on_the_way')]);
      },
    ],
    [
      'no longer listed',
      false,
      (cash) => {
        cash.keepOpen([order('o2', 'on_the_way')]);
      },
    ],
    [
      'still on its way',
      true,
      (cash) => {
        cash.keepOpen([order('o1', 'on_the_way')]);
      },
    ],
  ])('a job %s is kept after a reload: %s', async (_, kept, end) => {
    const prefs = new FakePreferences();
    const cash = new DriverCashConfirmed(fakeOpener(prefs));
    // Waiting here separates these endings from the race with the stored list, which the last test
    // covers.
    await cash.whenRestored();
    cash.confirm('o1');
    end(cash);
    expect(cash.value.has('o1')).toBe(kept);
    // Memory alone is not enough: the second check reads through a new holder, so it also proves
    // that the removal or the mark reached the storage.
    expect((await reloaded(prefs)).value.has('o1')).toBe(kept);
  });

  it('a job ended before the stored list was read is not brought back by it', async () => {
    const prefs = new FakePreferences({ driver_cash_collected: ['o1', 'o2'] });
    const cash = new DriverCashConfirmed(fakeOpener(prefs));
    // At this point the holder is still empty, so forget() has nothing to remove and only notes
    // the id. restore() then filters the stored list against those notes, which leaves o2; without
    // them o1 would come back as collected.
    cash.forget('o1');
    await cash.whenRestored();
    await Promise.resolve();
    expect([...cash.value]).toEqual(['o2']);
  });
});
