// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { DriverRide, RideOffer, RideStreamEvent } from '../data/driver_ride_models.ts';
import { driverCountryFrom } from './driver_country.ts';
import {
  ActiveDriverRideNotifier,
  ActiveRideOfferNotifier,
  DriverRideEvents,
  DriverRideLoaded,
} from './driver_ride_state.ts';

/**
 * A promise settled from outside lets a test place events between a request and its answer. The
 * executor runs synchronously, so both functions are assigned before the return.
 */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A real zero timer fires after the queued microtasks have drained, so chains of already settled
 * promises finish first. It does not move the fake clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Building the notifier already sends the list request, which then hangs until the test settles
 * `list`. Anything done before that happens while the request is in flight.
 */
function offerSetup() {
  const clock = new FakeClock();
  const events = new DriverRideEvents();
  const list = pending<readonly RideOffer[]>();
  const rides = { openOffers: vi.fn(() => list.promise), activeRide: vi.fn(() => Promise.resolve(null)) };
  // Expiry is set relative to the fake clock, so advancing that clock by the same number of
  // seconds reaches it exactly.
  const offer = (rideId: string, seconds: number, extra: Record<string, unknown> = {}) =>
    RideOffer.fromJson(
      { rideId, expiresAt: new Date(clock.now() + seconds * 1000).toISOString(), ...extra },
      clock.now(),
    );
  const event = (type: string, data: Record<string, unknown>) => new RideStreamEvent(type, data);
  const notifier = new ActiveRideOfferNotifier(rides, events, 'tok', clock);
  return { clock, events, list, rides, offer, event, notifier };
}

describe('ActiveRideOfferNotifier', () => {
  // A null token makes the constructor return before it subscribes or refreshes.
  it('without a token holds none and asks nothing', () => {
    const rides = { openOffers: vi.fn(), activeRide: vi.fn() };
    const n = new ActiveRideOfferNotifier(rides, new DriverRideEvents(), null, new FakeClock());
    expect(n.getState()).toBeNull();
    expect(rides.openOffers).not.toHaveBeenCalled();
  });

  it('shows the first open offer of the list', async () => {
    const s = offerSetup();
    s.list.resolve([s.offer('a', 40), s.offer('b', 40)]);
    await flush();
    expect(s.notifier.getState()?.rideId).toBe('a');
  });

  // The event starts a new generation and fills the state, so the list answer that arrives later
  // is discarded on either ground.
  it('keeps an offer that arrived during the list request', async () => {
    const s = offerSetup();
    s.events.add(
      s.event('offer', {
        rideId: 'live',
        driverPayoutCents: 1500,
        expiresAt: new Date(s.clock.now() + 40_000).toISOString(),
      }),
    );
    s.list.resolve([s.offer('listed', 40)]);
    await flush();
    expect(s.notifier.getState()?.rideId).toBe('live');
  });

  // A refresh stops when an offer is already held, even if the list now begins with a different
  // one. After clear() the same answer is taken, because the state is null again.
  it('a list reloaded later never replaces the offer shown, and shows its first one once none is', async () => {
    const s = offerSetup();
    s.list.resolve([s.offer('shown', 40)]);
    await flush();
    const reload = pending<readonly RideOffer[]>();
    s.rides.openOffers.mockImplementation(() => reload.promise);
    const reloaded = s.notifier.refresh();
    reload.resolve([s.offer('newer', 40), s.offer('shown', 40)]);
    await reloaded;
    expect(s.notifier.getState()?.rideId).toBe('shown');
    s.notifier.clear();
    await s.notifier.refresh();
    expect(s.notifier.getState()?.rideId).toBe('newer');
  });

  // The timer is armed with the time remaining when the offer is shown: it still stands at 39,999
  // ms and goes at 40,000.
  it('drops an offer when its 40 s are up, and an expired one on the next turn', async () => {
    const s = offerSetup();
    s.list.resolve([s.offer('a', 40)]);
    await flush();
    s.clock.advance(39_999);
    expect(s.notifier.getState()?.rideId).toBe('a');
    s.clock.advance(1);
    expect(s.notifier.getState()).toBeNull();

    s.events.add(s.event('offer', { rideId: 'old', driverPayoutCents: 1500 })); // no expiry: expired when read
    expect(s.notifier.getState()?.rideId).toBe('old');
    // Even with no time left the removal goes through the clock, so the offer is visible until
    // timers due now are run.
    s.clock.advance(0);
    expect(s.notifier.getState()).toBeNull();
  });

  // Countering shows a new offer object, which cancels the 10 s timer and arms one for the 60 s
  // deadline. At 30 s the original expiry is long past yet the offer stands; at 60 s it goes.
  it('keeps a countered offer until the counter deadline, past its expiry', async () => {
    const s = offerSetup();
    s.list.resolve([s.offer('a', 10)]);
    await flush();
    s.notifier.markCountered(250, s.clock.now() + 60_000, 200);
    s.clock.advance(30_000);
    expect(s.notifier.getState()).toMatchObject({ rideId: 'a', status: 'countered' });
    s.clock.advance(30_000);
    expect(s.notifier.getState()).toBeNull();
  });

  // A revoke counts only when its ride id matches the offer shown, so a late one for another ride
  // cannot clear the current offer.
  it("ignores another ride's revoke and drops its own", async () => {
    const s = offerSetup();
    s.list.resolve([s.offer('a', 40)]);
    await flush();
    s.events.add(s.event('revoked', { rideId: 'b' }));
    expect(s.notifier.getState()?.rideId).toBe('a');
    s.events.add(s.event('revoked', { rideId: 'a' }));
    expect(s.notifier.getState()).toBeNull();
  });

  it('stops hearing the bus and its timer once disposed', async () => {
    const s = offerSetup();
    s.list.resolve([s.offer('a', 40)]);
    await flush();
    s.notifier.dispose();
    s.events.add(s.event('revoked', { rideId: 'a' }));
    s.clock.advance(40_000);
    expect(s.notifier.getState()?.rideId).toBe('a');
    // The unchanged state alone could mean a timer that fired and was ignored; zero pending timers
    // shows it was cancelled.
    expect(s.clock.pending).toBe(0);
  });
});

/**
 * The same plain shape serves as the look-up's answer and as the data of an `updated` event.
 */
const ride = (id: string, status: string) => ({ id, status });

describe('ActiveDriverRideNotifier', () => {
  function rideSetup(shown: { id: string; status: string } | null) {
    const clock = new FakeClock();
    const events = new DriverRideEvents();
    const loaded = new DriverRideLoaded();
    const activeRide = vi.fn(() => Promise.resolve(shown === null ? null : DriverRide.fromJson(shown)));
    const n = new ActiveDriverRideNotifier({ openOffers: vi.fn(), activeRide }, events, 'tok', loaded, clock);
    return { clock, events, loaded, activeRide, n };
  }

  // An ended status drops the ride only when it names the ride shown; for another ride the
  // notifier asks the server again. A revoke drops it only for the reason "cancelled", and any
  // other reason leads to a new look-up.
  it.each<
    [
      string,
      { id: string; status: string } | null,
      string,
      Record<string, unknown>,
      'kept' | 'dropped' | 'reloaded',
    ]
  >([
    ['the shown ride moved to arrived', ride('r1', 'accepted'), 'updated', ride('r1', 'arrived'), 'reloaded'],
    ['the shown ride completed', ride('r1', 'accepted'), 'updated', ride('r1', 'completed'), 'dropped'],
    ['another ride completed', ride('r1', 'accepted'), 'updated', ride('r2', 'completed'), 'reloaded'],
    ['an update without id', ride('r1', 'accepted'), 'updated', { status: 'completed' }, 'kept'],
    [
      'the shown ride cancelled',
      ride('r1', 'accepted'),
      'revoked',
      { rideId: 'r1', reason: 'cancelled' },
      'dropped',
    ],
    [
      'the shown ride revoked otherwise',
      ride('r1', 'accepted'),
      'revoked',
      { rideId: 'r1', reason: 'reassigned' },
      'reloaded',
    ],
    [
      'another ride revoked',
      ride('r1', 'accepted'),
      'revoked',
      { rideId: 'r2', reason: 'cancelled' },
      'kept',
    ],
    ['an offer event', ride('r1', 'accepted'), 'offer', { rideId: 'r9' }, 'kept'],
  ])('%s', async (_name, shown, type, data, effect) => {
    const s = rideSetup(shown);
    await flush();
    expect(s.n.getState()?.id).toBe('r1');
    // The constructor has already looked the ride up once. Clearing the calls leaves only those
    // caused by the event and keeps the mock's answer.
    s.activeRide.mockClear();
    s.events.add(new RideStreamEvent(type, data));
    await flush();
    // Kept and reloaded both end with r1 shown, so the call count is what tells them apart.
    expect(s.activeRide).toHaveBeenCalledTimes(effect === 'reloaded' ? 1 : 0);
    expect(s.n.getState()?.id ?? null).toBe(effect === 'dropped' ? null : 'r1');
  });

  it('publishes no completed ride, and a failed look-up still marks the rides loaded', async () => {
    const s = rideSetup(ride('r1', 'completed'));
    await flush();
    expect(s.n.getState()).toBeNull();
    // The loaded mark is set by a zero timeout on the injected clock, not when the answer arrives,
    // so the fake clock has to be run first.
    s.clock.advance(0);
    expect(s.loaded.getState()).toBe(true);

    const failing = rideSetup(null);
    // The constructor's own look-up has already taken the normal answer, so this single rejection
    // meets the explicit refresh below.
    failing.activeRide.mockRejectedValueOnce(new Error('offline'));
    expect(await failing.n.refresh()).toBe(false);
    failing.clock.advance(0);
    expect(failing.loaded.getState()).toBe(true);
  });
});

describe('driverCountryFrom', () => {
  const mx = AppCountry.fromJson({ code: 'MX', name: 'México', centerLat: 19.4, centerLng: -99.1 });
  // The code is trimmed and matched regardless of case, but only against the countries passed in:
  // MX falls back to DO when the built-in list is given. The fallback does not need to be in the
  // list, as the null row shows.
  it.each<[string | null, readonly AppCountry[], string]>([
    [' do ', [AppCountry.dominicanRepublic, mx], 'DO'],
    ['mx', [AppCountry.dominicanRepublic, mx], 'MX'],
    ['CO', [AppCountry.dominicanRepublic, mx], 'DO'],
    ['MX', AppCountry.builtInList, 'DO'],
    [null, [mx], 'DO'],
  ])('%j among the served countries gives %s', (code, countries, expected) => {
    expect(driverCountryFrom(code, countries).code).toBe(expected);
  });
});
