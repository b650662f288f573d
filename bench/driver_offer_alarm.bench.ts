import { bench, describe } from 'vitest';
import { RideStreamEvent } from '../src/partner/driver/data/driver_ride_models.ts';
import { DriverOfferAlarm } from '../src/partner/driver/state/driver_offer_alarm.ts';
import { derivePhase, noFinishedJobs } from '../src/partner/driver/state/driver_phase.ts';
import { ActiveRideOfferNotifier, DriverRideEvents } from '../src/partner/driver/state/driver_ride_state.ts';
import { FakeClock } from '../src/platform/clock.ts';

// From a decoded ride-stream frame to the alarm sink's start: the ride event bus, the offer notifier,
// the phase and the offer alarm, as the driver screen chains them. The goal is well under 100 ms.
const clock = new FakeClock(Date.now());
const events = new DriverRideEvents();
const offers = new ActiveRideOfferNotifier(
  { openOffers: () => Promise.resolve([]), activeRide: () => Promise.resolve(null) },
  events,
  'tok',
  clock,
);
let started = 0;
const alarm = new DriverOfferAlarm(
  () => null,
  {
    start: () => {
      started++;
      return Promise.resolve();
    },
    stop: () => Promise.resolve(),
  },
  clock,
);
offers.subscribe(() => {
  alarm.onPhase(derivePhase('online', new Set(), noFinishedJobs, new Map(), offers.getState(), [], null));
});

let n = 0;
const expiresAt = new Date(Date.now() + 3_600_000).toISOString();

describe('ride offer to alarm', () => {
  bench('decoded frame → sink start', () => {
    n++;
    const frame = new RideStreamEvent('offer', {
      type: 'offer',
      rideId: `r${String(n)}`,
      driverPayoutCents: 42000,
      distanceToPickupKm: 1.2,
      expiresAt,
    });
    const before = started;
    events.add(frame);
    if (started !== before + 1) throw new Error('the alarm did not start');
  });
});
