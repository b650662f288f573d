// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DriverOrder } from '../data/driver_order.ts';
import { DriverProfile } from '../data/driver_profile.ts';
import { DriverRide, RideOffer } from '../data/driver_ride_models.ts';
import { DriverLiveSyncState, type DriverLinkStatus } from '../live/driver_live_sync.ts';
import { DriverPhase } from '../state/driver_phase.ts';
import {
  _abroadFallbackPoint,
  _keyOf,
  COUNTER_EXPIRED,
  enteredRetrying,
  OFFER_EXPIRED,
  phaseReaction,
  phaseSheetMaxHeight,
  shownTab,
  stableHash,
  UploadFehlerZaehler,
  visibleTabs,
} from './driver_home_rules.ts';

/**
 * Offers are built from this instant and phaseReaction is given the same one, so expiry never
 * depends on the real clock.
 */
const NOW = Date.parse('2026-12-26T12:00:00Z');
/**
 * The status is the same for every order; the helpers below choose the phase's kind by hand
 * instead of deriving it from the status.
 */
const order = (id: string) => DriverOrder.fromJson({ id, status: 'preparing' });
const ride = (id: string) => DriverRide.fromJson({ id, status: 'accepted' });
/** An offer that runs out at `expiresInS` seconds from now (0 or less: already over). */
const offer = (rideId: string, expiresInS: number, status = 'offered') =>
  RideOffer.fromJson({ rideId, status, expiresAt: new Date(NOW + expiresInS * 1000).toISOString() }, NOW);

const idle = DriverPhase.idle('online');
const orderOffer = (id: string) => DriverPhase.order('OrderOffer', order(id));
const toVenue = (id: string) => DriverPhase.order('ToVenue', order(id));
const toCustomer = (id: string) => DriverPhase.order('ToCustomer', order(id));
const orderDone = (id: string) => DriverPhase.orderDone(order(id), 100);

describe('UploadFehlerZaehler', () => {
  it('answers true on the third failure in a row only, again after a success', () => {
    const counter = new UploadFehlerZaehler();
    // Replays a string of steps on the one counter, f for a failure and s for a success. A success
    // adds null so that answers line up with steps. The count carries over between calls, which is
    // why the later strings begin with s.
    const run = (steps: string) => {
      const answers: (boolean | null)[] = [];
      for (const step of steps) {
        if (step === 'f') answers.push(counter.fehlgeschlagen());
        else {
          counter.erfolgreich();
          answers.push(null);
        }
      }
      return answers;
    };
    // The count runs on to 5 here; only the exact value 3 answers true, so the fourth and fifth
    // failures stay silent.
    expect(run('fffff')).toEqual([false, false, true, false, false]);
    expect(run('sfff')).toEqual([null, false, false, true]);
    // Two failures followed by a success start again from 0, so the next true needs three new
    // failures.
    expect(run('sffsfff')).toEqual([null, false, false, null, false, false, true]);
  });
});

describe('phaseReaction', () => {
  // Rows name only the fields that differ from this. All four are compared, so a reaction that a
  // row does not mention makes it fail.
  const none = { switchToMap: false, refreshDay: false, clearDone: false, expiredMessage: null };

  // Each row gives the previous phase, the next phase, the done order still shown and the expected
  // changes. An offer made with -1 has run out and one with 30 has time left. Running out alone is
  // not enough for a message: if a ride or another offer phase follows, it stays null.
  it.each([
    ['the first phase is a job', null, orderOffer('A'), null, { switchToMap: true }],
    ['a job begins', idle, orderOffer('A'), null, { switchToMap: true }],
    ['a job moves on', orderOffer('A'), toVenue('A'), null, {}],
    ['an order vanishes without its done step', toCustomer('A'), idle, null, { refreshDay: true }],
    ['a done order gives way to idle', orderDone('A'), idle, null, {}],
    [
      'another job replaces a shown done order',
      idle,
      orderOffer('B'),
      orderDone('A'),
      { switchToMap: true, clearDone: true },
    ],
    ['the same order keeps its done step', toCustomer('A'), toCustomer('A'), orderDone('A'), {}],
    [
      'a ride offer runs out',
      DriverPhase.offer('RideOffered', offer('r1', -1)),
      idle,
      null,
      { refreshDay: true, expiredMessage: OFFER_EXPIRED },
    ],
    [
      'a counter offer runs out',
      DriverPhase.offer('RideCounter', offer('r1', -1, 'countered')),
      idle,
      null,
      { refreshDay: true, expiredMessage: COUNTER_EXPIRED },
    ],
    [
      'an offer taken is no expiry',
      DriverPhase.offer('RideOffered', offer('r1', -1)),
      DriverPhase.ride('RideToPickup', ride('r1')),
      null,
      {},
    ],
    [
      'an offer withdrawn in time is no expiry',
      DriverPhase.offer('RideOffered', offer('r1', 30)),
      idle,
      null,
      { refreshDay: true },
    ],
    [
      'an offer that turns into a counter is no expiry',
      DriverPhase.offer('RideOffered', offer('r1', -1)),
      DriverPhase.offer('RideCounter', offer('r1', -1, 'countered')),
      null,
      {},
    ],
  ])('%s', (_name, previous, next, lastDone, expected) => {
    expect(phaseReaction(previous, next, lastDone, NOW)).toEqual({ ...none, ...expected });
  });
});

describe('enteredRetrying', () => {
  const state = (orders: DriverLinkStatus, rides: DriverLinkStatus) => new DriverLiveSyncState(orders, rides);

  // It is the change that counts, judged for each channel on its own: retrying to retrying is
  // false, and having no earlier state counts as not retrying before.
  it.each([
    ['the rides channel starts retrying', state('open', 'open'), state('open', 'retrying'), true],
    ['it keeps retrying', state('open', 'retrying'), state('open', 'retrying'), false],
    ['the orders channel starts retrying', state('connecting', 'off'), state('retrying', 'off'), true],
    ['there was no state before', null, state('retrying', 'off'), true],
    ['a channel opens', state('retrying', 'off'), state('open', 'off'), false],
  ])('%s: %j', (_name, previous, next, expected) => {
    expect(enteredRetrying(previous, next)).toBe(expected);
  });
});

describe('tabs', () => {
  it.each([
    [true, ['map', 'day', 'departures', 'account']],
    [false, ['map', 'day', 'account']],
  ])('departures visible %j gives %j', (visible, tabs) => {
    expect(visibleTabs(visible)).toEqual(tabs);
  });

  // Only the tab on display is replaced. The chosen one is passed in unchanged, so departures
  // shows again once it is visible.
  it.each([
    ['departures', false, 'map'],
    ['departures', true, 'departures'],
    ['day', false, 'day'],
  ] as const)('the %s tab with departures visible %j shows %s', (tab, visible, shown) => {
    expect(shownTab(tab, visible)).toBe(shown);
  });
});

describe('_keyOf and the sheet height', () => {
  // Loading matters only for an idle phase. The other phases join their kind and job id, as in
  // ToVenue-o-7.
  it.each([
    [DriverPhase.idle('online'), true, 'loading'],
    [DriverPhase.idle('online'), false, 'idle-online'],
    [DriverPhase.idle('pause'), false, 'idle-pause'],
    [toVenue('o-7'), false, 'ToVenue-o-7'],
    [DriverPhase.offer('RideOffered', offer('r-1', 30)), false, 'RideOffered-r-1'],
    [DriverPhase.ride('RideArrived', ride('r-2')), false, 'RideArrived-r-2'],
  ])('%j (loading %j) is %s', (phase, loading, key) => {
    expect(_keyOf(phase, loading)).toBe(key);
  });

  // The status goes from preparing to ready and the key stays, since only kind and id enter it.
  // The same order moving on to another kind would get a new key.
  it('cross-fades only for a new job, not for an update of the same one', () => {
    const first = _keyOf(orderOffer('A'), false);
    expect(
      _keyOf(DriverPhase.order('OrderOffer', DriverOrder.fromJson({ id: 'A', status: 'ready' })), false),
    ).toBe(first);
    expect(_keyOf(orderOffer('B'), false)).not.toBe(first);
  });

  // 800 - 100 - 8 leaves 692. 260 - 100 - 8 would be 152 and 0 - 0 - 8 would be -8, so both are
  // raised to the minimum of 160.
  it.each([
    [800, 100, 692],
    [260, 100, 160],
    [0, 0, 160],
  ])('a tab of %i under a top bar of %i gives at most %i', (tab, bar, max) => {
    expect(phaseSheetMaxHeight(tab, bar)).toBe(max);
  });
});

describe('_abroadFallbackPoint', () => {
  const flagged = (id: string) => DriverProfile.fromJson({ id, testAbroadFallback: true });

  it('is the same point on every start, within a thousandth of a degree of the centre', () => {
    const first = _abroadFallbackPoint(flagged('d-demo'));
    expect(_abroadFallbackPoint(flagged('d-demo'))).toEqual(first);
    // NaN fails both comparisons below, so a missing point cannot pass as one near the centre.
    const point = first ?? { lat: Number.NaN, lng: Number.NaN };
    // The hash modulo 200, less 100, lies between -100 and 99; divided by 100,000 that is -0.001
    // to 0.00099 degrees.
    expect(Math.abs(point.lat - 18.4861)).toBeLessThanOrEqual(0.001);
    // The centre's longitude is negative, so adding 69.9312 gives the distance from it.
    expect(Math.abs(point.lng + 69.9312)).toBeLessThanOrEqual(0.001);
    // There are 200 × 200 possible points, so two ids can share one; other ids used here need to
    // hash to different offsets.
    expect(_abroadFallbackPoint(flagged('d-other'))).not.toEqual(first);
  });

  // The flag has to be exactly true, so a profile that leaves it out gets no point, just like a
  // missing driver.
  it.each([
    ['no driver', null],
    ['an unflagged driver', DriverProfile.fromJson({ id: 'd-demo' })],
  ])('gives none for %s', (_name, driver) => {
    expect(_abroadFallbackPoint(driver)).toBeNull();
  });

  it('hashes to a fixed non-negative integer', () => {
    expect(stableHash('d-demo')).toBe(stableHash('d-demo'));
    // The text has characters outside ASCII, which are hashed by their UTF-16 code units.
    // Math.imul can return a negative number, and the unsigned shift after it keeps the result at
    // 0 or above.
    expect(Number.isInteger(stableHash('ñandú')) && stableHash('ñandú') >= 0).toBe(true);
  });
});
