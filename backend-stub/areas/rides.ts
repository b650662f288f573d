import { z } from 'zod';
import type { Area } from '../area.ts';
import { fieldsOf } from '../body.ts';
import { refuse } from '../refusal.ts';
import type { RequestContext } from '../router.ts';
import { defineSeed } from '../seed.ts';
import { authorisedDriver } from './drivers.ts';

const place = z.strictObject({ label: z.string(), lat: z.number(), lng: z.number() });

/** One ride of the one ride store; the customer's booking later writes the same records. */
const rideSchema = z.strictObject({
  id: z.string(),
  status: z.enum([
    'offered',
    'countered',
    'accepted',
    'driver_arriving',
    'arrived',
    'in_progress',
    'completed',
    'cancelled',
  ]),
  /** The drivers the ride is offered to while it is open. */
  offeredTo: z.array(z.string()),
  driverId: z.string().nullable(),
  /** The offer's figures as the driver sees them. */
  offer: z.record(z.string(), z.unknown()),
  pickup: place,
  dropoff: place,
});
type Ride = z.infer<typeof rideSchema>;

export const ridesSeed = defineSeed('rides', z.strictObject({ rides: z.array(rideSchema) }));
export const DRIVER_RIDES_STREAM = '/api/rides/driver/stream';

const OFFER_SECONDS = 40;
const LIVE = ['accepted', 'driver_arriving', 'arrived', 'in_progress'];

function offerOf(ride: Ride): Record<string, unknown> {
  return {
    rideId: ride.id,
    ...ride.offer,
    status: ride.status === 'countered' ? 'countered' : 'offered',
    expiresAt: new Date(Date.now() + OFFER_SECONDS * 1000).toISOString(),
  };
}

function rideOf(ride: Ride): Record<string, unknown> {
  return {
    id: ride.id,
    status: ride.status,
    pickup: ride.pickup,
    dropoff: ride.dropoff,
    distanceKm: ride.offer.rideDistanceKm ?? 0,
    driverPayoutCents: ride.offer.driverPayoutCents ?? 0,
    passengerName: 'Cliente Demo',
  };
}

function findRide(ctx: RequestContext): Ride {
  const ride = ctx.state.of(ridesSeed).rides.find((r) => r.id === ctx.params.id);
  if (ride === undefined) refuse(404, { message: 'Viaje no encontrado' });
  return ride;
}

/** The driver's side of rides: open offers, the active ride, the actions and the live channel. */
export const ridesArea: Area = {
  name: 'rides',
  seed: ridesSeed,
  routes(router) {
    router.add('GET', '/api/rides/driver/offers', (ctx) => {
      const driver = authorisedDriver(ctx);
      const open = ctx.state
        .of(ridesSeed)
        .rides.filter((r) => r.status === 'offered' && r.offeredTo.includes(driver.accountId));
      return { status: 200, body: open.map(offerOf) };
    });
    router.add('GET', '/api/rides/driver/active', (ctx) => {
      const driver = authorisedDriver(ctx);
      const ride = ctx.state
        .of(ridesSeed)
        .rides.find((r) => r.driverId === driver.accountId && LIVE.includes(r.status));
      return ride === undefined ? { status: 204 } : { status: 200, body: rideOf(ride) };
    });
    router.add('POST', '/api/rides/:id/driver/accept', (ctx) => {
      const driver = authorisedDriver(ctx);
      const ride = findRide(ctx);
      if (!ride.offeredTo.includes(driver.accountId)) refuse(403, { message: 'No es tu viaje' });
      if (ride.driverId !== null && ride.driverId !== driver.accountId) {
        refuse(409, { message: 'Otro conductor aceptó este viaje.' });
      }
      if (ride.status !== 'offered') refuse(409, { message: 'La oferta venció.' });
      ride.status = 'accepted';
      ride.driverId = driver.accountId;
      return { status: 200, body: { ok: true } };
    });
    router.add('POST', '/api/rides/:id/driver/reject', (ctx) => {
      const driver = authorisedDriver(ctx);
      const ride = findRide(ctx);
      ride.offeredTo = ride.offeredTo.filter((id) => id !== driver.accountId);
      return { status: 204 };
    });
    router.add('POST', '/api/rides/:id/driver/counter', (ctx) => {
      authorisedDriver(ctx);
      const ride = findRide(ctx);
      if (ride.status !== 'offered') refuse(409, { message: 'La oferta venció.' });
      const amount = fieldsOf(ctx.body).number('amountCents') ?? 0;
      const min = Number(ride.offer.counterMinCents ?? 0);
      const max = Number(ride.offer.counterMaxCents ?? 0);
      if (amount < min || amount > max) refuse(400, { message: 'Monto fuera de rango.' });
      ride.status = 'countered';
      return { status: 200, body: { ok: true } };
    });
    router.add('POST', '/api/rides/:id/driver/advance', (ctx) => {
      const driver = authorisedDriver(ctx);
      const ride = findRide(ctx);
      if (ride.driverId !== driver.accountId) refuse(403, { message: 'No es tu viaje' });
      const status = fieldsOf(ctx.body).string('status');
      if (!['driver_arriving', 'arrived', 'in_progress', 'completed'].includes(status)) {
        refuse(400, { message: 'Estado inválido.' });
      }
      ride.status = status as Ride['status'];
      return { status: 204 };
    });
    for (const action of ['release', 'no-show']) {
      router.add('POST', `/api/rides/:id/driver/${action}`, (ctx) => {
        const driver = authorisedDriver(ctx);
        const ride = findRide(ctx);
        if (ride.driverId !== driver.accountId) refuse(403, { message: 'No es tu viaje' });
        ride.status = action === 'release' ? 'offered' : 'cancelled';
        ride.driverId = null;
        return { status: 204 };
      });
    }
    router.add('POST', '/api/rides/:id/driver/rate-customer', (ctx) => {
      authorisedDriver(ctx);
      findRide(ctx);
      return { status: 204 };
    });
    router.add('GET', DRIVER_RIDES_STREAM, (ctx) => {
      authorisedDriver(ctx);
      ctx.sse.open(DRIVER_RIDES_STREAM, ctx.res);
      return null;
    });
  },
};
