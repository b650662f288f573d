import { z } from 'zod';
import type { Area } from '../area.ts';
import { requireAccount } from '../auth.ts';
import { fieldsOf, readJsonObject } from '../body.ts';
import { refuse } from '../refusal.ts';
import type { Reply, RequestContext } from '../router.ts';
import { defineSeed } from '../seed.ts';
import { authorisedDriver, driversAtWork, recordJob } from './drivers.ts';
import type { StubDriver } from './drivers_seed.ts';
import { customersSeed } from './customers.ts';
import { passengerRating, ratePassenger } from './ratings.ts';
import { rideExtrasControls, rideExtrasRoutes } from './rides_extras.ts';

const place = z.strictObject({ label: z.string(), lat: z.number(), lng: z.number() });

/** One ride of the one ride store; the customer's booking later writes the same records. */
const rideSchema = z.strictObject({
  id: z.string(),
  status: z.enum([
    'pending',
    'offered',
    'countered',
    'accepted',
    'driver_arriving',
    'arrived',
    'in_progress',
    'completed',
    'cancelled',
    'expired',
    'no_driver',
    'failed',
  ]),
  /** The drivers the ride is offered to while it is open. */
  offeredTo: z.array(z.string()),
  driverId: z.string().nullable(),
  /** The name of the driver doing it, as the customer reads it. */
  driverName: z.string().optional(),
  /** The offer's figures as the driver sees them. */
  offer: z.record(z.string(), z.unknown()),
  pickup: place,
  dropoff: place,
  /** The customer side: who booked it, under which key, for what, and its open counter-offers. */
  customerId: z.string().optional(),
  idempotencyKey: z.string().optional(),
  vehicleKind: z.string().optional(),
  fareCents: z.number().optional(),
  counterOffers: z.array(z.record(z.string(), z.unknown())).optional(),
  driverPosition: z.strictObject({ lat: z.number(), lng: z.number(), bearing: z.number() }).optional(),
  completedAt: z.string().optional(),
  /** When the driver arrived at the pickup (the wait for the passenger starts then). */
  waitStartedAt: z.string().optional(),
  /** The code on the passenger's ticket that starts the ride ("4821" when not set). */
  boardingCode: z.string().optional(),
  /** A driver's counteroffer on this ride is taken as the offered price at once. */
  counterTakesOffered: z.boolean().optional(),
  waitPolicy: z.record(z.string(), z.unknown()).optional(),
  /** The driver has rated the passenger of this ride. */
  passengerRated: z.boolean().optional(),
});
type Ride = z.infer<typeof rideSchema>;

export const ridesSeed = defineSeed('rides', z.strictObject({ rides: z.array(rideSchema) }));
export const DRIVER_RIDES_STREAM = '/api/rides/driver/stream';

const OFFER_SECONDS = 40;
const COUNTER_SECONDS = 60;
const LIVE = ['accepted', 'driver_arriving', 'arrived', 'in_progress'];
const DEFAULT_BOARDING_CODE = '4821';

/** The driver's name as the customer reads it on a counter-offer. */
const driverName = (driver: StubDriver) =>
  typeof driver.profile.name === 'string' ? driver.profile.name : 'Conductor Demo';

/** What the platform keeps of a fare, in basis points, unless the offer says otherwise. */
const COMMISSION_BP = 1500;
const commissionOf = (fare: number, rate: number) => Math.trunc((fare * rate) / 10_000);

type Place = z.infer<typeof place>;

/** The offer's figures as a driver reads them, for a fare between two places. */
function offerFigures(
  fare: number,
  rate: number,
  pickup: Place,
  dropoff: Place,
  trip: { rideDistanceKm: number; rideMinutes: number },
): Record<string, unknown> {
  const commission = commissionOf(fare, rate);
  return {
    offeredFareCents: fare,
    driverPayoutCents: fare - commission,
    commissionCents: commission,
    commissionRateBp: rate,
    pickupLabel: pickup.label,
    dropoffLabel: dropoff.label,
    pickupLat: pickup.lat,
    pickupLng: pickup.lng,
    dropoffLat: dropoff.lat,
    dropoffLng: dropoff.lng,
    distanceToPickupKm: 1.2,
    etaMinutes: 4,
    ...trip,
  };
}

/** The fare the ride is for: the price agreed, else the one offered. */
const fareOf = (ride: Ride) => ride.fareCents ?? Number(ride.offer.offeredFareCents ?? 0);

/** What the driver keeps of the ride's fare. */
function payoutOf(ride: Ride): number {
  if (ride.fareCents === undefined) return Number(ride.offer.driverPayoutCents ?? 0);
  return ride.fareCents - commissionOf(ride.fareCents, Number(ride.offer.commissionRateBp ?? COMMISSION_BP));
}

function offerOf(ride: Ride): Record<string, unknown> {
  return {
    rideId: ride.id,
    ...ride.offer,
    status: ride.status === 'countered' ? 'countered' : 'offered',
    expiresAt: ride.offer.expiresAt ?? new Date(Date.now() + OFFER_SECONDS * 1000).toISOString(),
  };
}

function rideOf(ride: Ride, passengerName = 'Cliente Demo'): Record<string, unknown> {
  return {
    id: ride.id,
    status: ride.status,
    pickup: ride.pickup,
    dropoff: ride.dropoff,
    distanceKm: ride.offer.rideDistanceKm ?? 0,
    driverPayoutCents: payoutOf(ride),
    passengerName,
    fareToCollectCents: fareOf(ride),
    ...(ride.waitPolicy === undefined ? {} : { waitPolicy: ride.waitPolicy }),
    ...(ride.waitStartedAt === undefined ? {} : { waitStartedAt: ride.waitStartedAt }),
  };
}

/** The answer each driver's counter-offer key got, so a repeat of the key is answered the same. */
const counterAnswers = new WeakMap<object, Map<string, Reply>>();

/** A passenger counts as absent only after this wait at the pickup. */
const NO_SHOW_WAIT_MS = 3 * 60_000;

function findRide(ctx: RequestContext): Ride {
  const ride = ctx.state.of(ridesSeed).rides.find((r) => r.id === ctx.params.id);
  if (ride === undefined) refuse(404, { message: 'Viaje no encontrado' });
  return ride;
}

export const CUSTOMER_RIDES_STREAM = '/api/rides/me/stream';
/** Each customer's ride stream is kept under its own key, so a push reaches that customer only. */
export const customerRidesStreamKey = (customerId: string) => `${CUSTOMER_RIDES_STREAM}/${customerId}`;
const FARES: Readonly<Record<string, number>> = { scooter: 15000, car: 30000, van: 45000 };
/** The waiting rule every quote carries and every booked ride keeps. */
const WAIT_POLICY = { freeMinutes: 3, perMinuteCents: 1000, maxCents: 15000 };
const CUSTOMER_MAY_CANCEL = ['pending', 'offered', 'countered', 'accepted', 'driver_arriving', 'arrived'];
/**
 * How many of the next creates make (or find) their ride and then lose the answer on the way: the
 * connection closes inside the body. (Closed before any byte, a browser would send the request
 * again by itself, so the page would never see the loss.)
 */
const dropAfterCreate = new WeakMap<object, number>();

/** The ride as its customer reads it. */
function customerRideOf(ride: Ride): Record<string, unknown> {
  const position = ride.driverPosition ?? { lat: ride.pickup.lat + 0.01, lng: ride.pickup.lng, bearing: 180 };
  const status = ride.status === 'countered' ? 'offered' : ride.status;
  return {
    id: ride.id,
    status,
    pickup: ride.pickup,
    dropoff: ride.dropoff,
    vehicleKind: ride.vehicleKind ?? 'car',
    algorithmicFareCents: fareOf(ride),
    finalFareCents: ride.status === 'completed' ? (ride.fareCents ?? null) : null,
    distanceKm: ride.offer.rideDistanceKm ?? null,
    pendingOfferCount: (ride.counterOffers ?? []).length,
    counterOffers: ride.counterOffers ?? [],
    driver:
      ride.driverId === null
        ? null
        : {
            id: ride.driverId,
            name: ride.driverName ?? 'Conductor Demo',
            kind: ride.vehicleKind ?? 'car',
            latitude: position.lat,
            longitude: position.lng,
            bearing: position.bearing,
          },
    boardingCode: ride.driverId === null ? null : (ride.boardingCode ?? DEFAULT_BOARDING_CODE),
    completedAt: ride.completedAt ?? null,
    // the key the customer booked it under, so an app that lost the answer finds the ride again
    idempotencyKey: ride.idempotencyKey ?? null,
    ...(ride.status === 'completed' ? { fahrerBewertungSterne: null } : {}),
    ...(ride.waitPolicy === undefined ? {} : { waitPolicy: ride.waitPolicy }),
    ...(ride.waitStartedAt === undefined ? {} : { waitStartedAt: ride.waitStartedAt }),
  };
}

function customerRide(ctx: RequestContext, customerId: string): Ride {
  const ride = ctx.state
    .of(ridesSeed)
    .rides.find((r) => r.id === ctx.params.id && r.customerId === customerId);
  if (ride === undefined) refuse(404, { message: 'Viaje no encontrado' });
  return ride;
}

/** Tells the ride's customer of its change; a ride no customer booked reaches nobody. */
const pushRide = (ctx: RequestContext, ride: Ride) =>
  ride.customerId === undefined
    ? 0
    : ctx.sse.push(customerRidesStreamKey(ride.customerId), { type: 'ride', data: customerRideOf(ride) });

/** The ride's passenger as the driver sees the name. */
function passengerOf(ctx: RequestContext, ride: Ride): string {
  const customer = ctx.state.of(customersSeed).customers.find((c) => c.id === ride.customerId);
  return customer?.name ?? 'Cliente Demo';
}

/**
 * The names a ride's two sides read of each other: the passenger's for the driver, the driver's for
 * the passenger (none while no driver has it); null for a ride the store does not hold.
 */
export function rideParties(
  ctx: RequestContext,
  rideId: string,
): { readonly passengerName: string; readonly driverName: string | null } | null {
  const ride = ctx.state.of(ridesSeed).rides.find((r) => r.id === rideId);
  if (ride === undefined) return null;
  return {
    passengerName: passengerOf(ctx, ride),
    driverName: ride.driverId === null ? null : (ride.driverName ?? 'Conductor Demo'),
  };
}

/** Tells the drivers' channel the ride changed, so the driver doing it loads it again. */
const pushDriverRide = (ctx: RequestContext, ride: Ride) =>
  ctx.sse.push(DRIVER_RIDES_STREAM, rideOf(ride, passengerOf(ctx, ride)), 'updated');

/** Takes a driver's counter-offer: its amount is the ride's price for both sides from now on. */
function agreeOn(ride: Ride, counter: Record<string, unknown>): void {
  const amountCents = Number(counter.amountCents);
  ride.status = 'accepted';
  ride.driverId = typeof counter.driverId === 'string' ? counter.driverId : 'd-demo';
  if (typeof counter.driverName === 'string') ride.driverName = counter.driverName;
  ride.fareCents = amountCents;
  ride.offer = {
    ...ride.offer,
    offeredFareCents: amountCents,
    driverPayoutCents: payoutOf(ride),
    commissionCents: amountCents - payoutOf(ride),
  };
  ride.counterOffers = [];
}

/** Whether the ride is open to offers from drivers. */
const OPEN = ['pending', 'offered', 'countered'];

/** The customer's side: quotes, booking once per key, the list, cancel, counter-offers, the stream. */
function customerRoutes(router: Parameters<Area['routes']>[0]): void {
  router.add('POST', '/api/rides/quote', (ctx) => {
    requireAccount(ctx, ['customer']);
    const body = readJsonObject(ctx.body);
    const kind = body.string('vehicleKind');
    const fare = FARES[kind];
    if (fare === undefined) refuse(422, { message: 'Ese vehículo no está disponible aquí.' });
    const from = [body.number('pickupLat'), body.number('pickupLng')];
    const to = [body.number('dropoffLat'), body.number('dropoffLng')];
    if (from.concat(to).some((n) => n === undefined)) refuse(400, { message: 'Faltan coordenadas.' });
    if (from[0] === to[0] && from[1] === to[1]) {
      refuse(422, { message: 'El origen y el destino son el mismo lugar.' });
    }
    return {
      status: 200,
      body: {
        algorithmicFareCents: fare,
        algorithmicFareUsdCents: Math.round(fare / 60),
        breakdown: [
          { kind: 'base', cents: fare - 5000 },
          { kind: 'distance', cents: 5000 },
        ],
        distanceKm: 8.4,
        distanceSource: 'route',
        routeToken: `route-${kind}`,
        estimatedMinutes: 18,
        zoneTier: 'local',
        minimumOfferCents: Math.round(fare * 0.85),
        maximumOfferCents: Math.round(fare * 1.5),
        offerStepCents: 1000,
        waitPolicy: WAIT_POLICY,
      },
    };
  });
  router.add('POST', '/api/rides', (ctx) => {
    const customer = requireAccount(ctx, ['customer']);
    const key = ctx.req.headers['idempotency-key'];
    if (typeof key !== 'string' || key === '') refuse(400, { message: 'Falta la clave del viaje.' });
    const rides = ctx.state.of(ridesSeed).rides;
    // A repeated key answers the ride it made; it never makes a second one.
    let ride = rides.find((r) => r.customerId === customer.id && r.idempotencyKey === key);
    if (ride === undefined) {
      const body = readJsonObject(ctx.body);
      const kind = body.string('vehicleKind') || 'car';
      const stop = (prefix: 'pickup' | 'dropoff') => ({
        label: body.string(`${prefix}Label`),
        lat: body.requiredNumber(`${prefix}Lat`, 'Faltan coordenadas.'),
        lng: body.requiredNumber(`${prefix}Lng`, 'Faltan coordenadas.'),
      });
      const pickup = stop('pickup');
      const dropoff = stop('dropoff');
      const fare = body.number('customerOfferCents') ?? FARES[kind] ?? 30000;
      // drivers see how other drivers rated this passenger, once any did
      const rated = passengerRating(ctx.state, customer.id);
      ride = {
        id: `r-${String(rides.length + 1)}-${key.slice(-6)}`,
        status: 'pending',
        // offered to every driver at work who carries passengers
        offeredTo: driversAtWork(ctx.state, 'carriesPassengers').map((d) => d.accountId),
        driverId: null,
        offer: {
          ...offerFigures(fare, COMMISSION_BP, pickup, dropoff, { rideDistanceKm: 8.4, rideMinutes: 18 }),
          counterMinCents: fare,
          counterMaxCents: Math.round((fare * 1.5) / 1000) * 1000,
          ...(rated === undefined ? {} : { customerRating: rated }),
        },
        pickup,
        dropoff,
        customerId: customer.id,
        idempotencyKey: key,
        vehicleKind: kind,
        fareCents: fare,
        counterOffers: [],
        waitPolicy: WAIT_POLICY,
      };
      rides.unshift(ride);
      if (ride.offeredTo.length > 0) ctx.sse.push(DRIVER_RIDES_STREAM, offerOf(ride), 'offer');
    }
    const drops = dropAfterCreate.get(ctx.state) ?? 0;
    if (drops > 0) {
      dropAfterCreate.set(ctx.state, drops - 1);
      ctx.res.writeHead(201, { 'Content-Type': 'application/json', 'Content-Length': '4096' });
      ctx.res.write('{"id":');
      setTimeout(() => ctx.res.destroy(), 50); // after the first bytes have left
      return null;
    }
    return { status: 201, body: customerRideOf(ride) };
  });
  router.add('GET', '/api/rides/me', (ctx) => {
    const customer = requireAccount(ctx, ['customer']);
    const limit = Number(ctx.url.searchParams.get('limit') ?? '30');
    const mine = ctx.state.of(ridesSeed).rides.filter((r) => r.customerId === customer.id);
    return { status: 200, body: mine.slice(0, limit).map(customerRideOf) };
  });
  // Before "me/:id", which would take "stream" for an id. The token counts only in the header.
  router.add('GET', CUSTOMER_RIDES_STREAM, (ctx) => {
    const customer = requireAccount(ctx, ['customer']);
    ctx.sse.open(customerRidesStreamKey(customer.id), ctx.res);
    return null;
  });
  router.add('GET', '/api/rides/me/:id', (ctx) => {
    const customer = requireAccount(ctx, ['customer']);
    return { status: 200, body: customerRideOf(customerRide(ctx, customer.id)) };
  });
  router.add('POST', '/api/rides/:id/cancel', (ctx) => {
    const customer = requireAccount(ctx, ['customer']);
    const ride = customerRide(ctx, customer.id);
    if (!CUSTOMER_MAY_CANCEL.includes(ride.status))
      refuse(409, { message: 'Este viaje ya no se puede cancelar.' });
    ride.status = 'cancelled';
    ride.counterOffers = [];
    pushRide(ctx, ride);
    ctx.sse.push(DRIVER_RIDES_STREAM, { rideId: ride.id, reason: 'cancelled' }, 'revoked');
    return { status: 200, body: { ok: true } };
  });
  router.add('POST', '/api/rides/:id/offers/:driverId/:action', (ctx) => {
    const customer = requireAccount(ctx, ['customer']);
    const ride = customerRide(ctx, customer.id);
    const action = ctx.params.action;
    if (action !== 'accept' && action !== 'reject') refuse(404, { message: 'No encontrado' });
    const offer = (ride.counterOffers ?? []).find((o) => o.driverId === ctx.params.driverId);
    if (offer === undefined) refuse(409, { message: 'La oferta venció.' });
    ride.counterOffers = (ride.counterOffers ?? []).filter((o) => o !== offer);
    if (action === 'accept') {
      agreeOn(ride, offer);
      pushDriverRide(ctx, ride);
    } else {
      ctx.sse.push(DRIVER_RIDES_STREAM, { rideId: ride.id, reason: 'rejected' }, 'revoked');
    }
    pushRide(ctx, ride);
    return { status: 200, body: { ride: customerRideOf(ride) } };
  });
}

/** A driver's counter-offer on an open ride, taken or passed to the customer. */
function counterOf(ctx: RequestContext, driver: StubDriver): Reply {
  const ride = findRide(ctx);
  if (!ride.offeredTo.includes(driver.accountId)) refuse(403, { message: 'No es tu viaje' });
  if (ride.status !== 'offered' && ride.status !== 'pending') refuse(409, { message: 'La oferta venció.' });
  const amount = fieldsOf(ctx.body).number('amountCents') ?? 0;
  const min = Number(ride.offer.counterMinCents ?? 0);
  const max = Number(ride.offer.counterMaxCents ?? 0);
  if (amount < min || amount > max) refuse(400, { message: 'Monto fuera de rango.' });
  if (ride.counterTakesOffered === true) {
    ride.status = 'accepted';
    ride.driverId = driver.accountId;
    pushRide(ctx, ride);
    return { status: 200, body: { ok: true, reason: 'accepted' } };
  }
  const rate = Number(ride.offer.commissionRateBp ?? 0);
  const deadlineAt = new Date(Date.now() + COUNTER_SECONDS * 1000).toISOString();
  ride.status = 'countered';
  ride.offer = {
    ...ride.offer,
    counterOfferCents: amount,
    counterPayoutCents: amount - Math.trunc((amount * rate) / 10_000),
    deadlineAt,
  };
  // the customer sees it among the counteroffers of the ride
  ride.counterOffers = [
    ...(ride.counterOffers ?? []).filter((o) => o.driverId !== driver.accountId),
    {
      driverId: driver.accountId,
      amountCents: amount,
      expiresAt: deadlineAt,
      driverName: driverName(driver),
    },
  ];
  pushRide(ctx, ride);
  return { status: 200, body: { ok: true } };
}

/** Both sides of rides on one store: the driver's offers, active ride, actions and live channel, and the customer's. */
export const ridesArea: Area = {
  name: 'rides',
  seed: ridesSeed,
  routes(router) {
    // before the ride routes whose ":id" would take their first segment
    rideExtrasRoutes(router, (state, id) => state.of(ridesSeed).rides.find((r) => r.id === id)?.driverId);
    customerRoutes(router);
    router.add('GET', '/api/rides/driver/offers', (ctx) => {
      const driver = authorisedDriver(ctx);
      const open = ctx.state
        .of(ridesSeed)
        .rides.filter((r) => OPEN.includes(r.status) && r.offeredTo.includes(driver.accountId));
      return { status: 200, body: open.map(offerOf) };
    });
    router.add('GET', '/api/rides/driver/active', (ctx) => {
      const driver = authorisedDriver(ctx);
      const ride = ctx.state
        .of(ridesSeed)
        .rides.find((r) => r.driverId === driver.accountId && LIVE.includes(r.status));
      return ride === undefined
        ? { status: 204 }
        : { status: 200, body: rideOf(ride, passengerOf(ctx, ride)) };
    });
    router.add('POST', '/api/rides/:id/driver/accept', (ctx) => {
      const driver = authorisedDriver(ctx);
      const ride = findRide(ctx);
      if (!ride.offeredTo.includes(driver.accountId)) refuse(403, { message: 'No es tu viaje' });
      if (ride.driverId !== null && ride.driverId !== driver.accountId) {
        refuse(409, { message: 'Otro conductor aceptó este viaje.' });
      }
      if (ride.status !== 'offered' && ride.status !== 'pending')
        refuse(409, { message: 'La oferta venció.' });
      ride.status = 'accepted';
      ride.driverId = driver.accountId;
      ride.driverName = driverName(driver);
      ride.counterOffers = [];
      pushRide(ctx, ride);
      return { status: 200, body: { ok: true } };
    });
    router.add('POST', '/api/rides/:id/driver/reject', (ctx) => {
      const driver = authorisedDriver(ctx);
      const ride = findRide(ctx);
      ride.offeredTo = ride.offeredTo.filter((id) => id !== driver.accountId);
      return { status: 204 };
    });
    router.add('POST', '/api/rides/:id/driver/counter', (ctx) => {
      const driver = authorisedDriver(ctx);
      const header = ctx.req.headers['idempotency-key'];
      const key = typeof header === 'string' && header !== '' ? `${driver.accountId}:${header}` : null;
      const seed = ctx.state.of(ridesSeed); // a reset reads a new one, and forgets the answers
      const answers = counterAnswers.get(seed) ?? new Map<string, Reply>();
      counterAnswers.set(seed, answers);
      const again = key === null ? undefined : answers.get(key);
      if (again !== undefined) return again; // the same counter sent again: answered as the first
      const reply = counterOf(ctx, driver);
      if (key !== null) answers.set(key, reply);
      return reply;
    });
    router.add('POST', '/api/rides/:id/driver/advance', (ctx) => {
      const driver = authorisedDriver(ctx);
      const ride = findRide(ctx);
      if (ride.driverId !== driver.accountId) refuse(403, { message: 'No es tu viaje' });
      const status = fieldsOf(ctx.body).string('status');
      if (!['driver_arriving', 'arrived', 'in_progress', 'completed'].includes(status)) {
        refuse(400, { message: 'Estado inválido.' });
      }
      if (status === 'in_progress') {
        const code = fieldsOf(ctx.body).string('boardingCode').trim();
        if (code !== (ride.boardingCode ?? DEFAULT_BOARDING_CODE))
          refuse(422, { message: 'Código incorrecto.' });
      }
      ride.status = status as Ride['status'];
      if (status === 'arrived') ride.waitStartedAt = new Date().toISOString();
      if (status === 'completed') {
        ride.completedAt = new Date().toISOString();
        recordJob(ctx.state, {
          driverId: driver.accountId,
          kind: 'ride',
          label: `${ride.pickup.label} → ${ride.dropoff.label}`,
          cents: payoutOf(ride),
          cashCents: fareOf(ride),
          at: ride.completedAt,
          refId: ride.id,
        });
      }
      pushRide(ctx, ride);
      return { status: 204 };
    });
    for (const action of ['release', 'no-show']) {
      router.add('POST', `/api/rides/:id/driver/${action}`, (ctx) => {
        const driver = authorisedDriver(ctx);
        const ride = findRide(ctx);
        if (ride.driverId !== driver.accountId) refuse(403, { message: 'No es tu viaje' });
        if (action === 'no-show') {
          const since = ride.waitStartedAt === undefined ? Number.NaN : Date.parse(ride.waitStartedAt);
          if (!(Date.now() - since >= NO_SHOW_WAIT_MS)) {
            refuse(409, { message: ['Espera al pasajero al menos 3 minutos antes de cancelar.'] });
          }
        }
        ride.status = action === 'release' ? 'offered' : 'cancelled';
        ride.driverId = null;
        pushRide(ctx, ride);
        return { status: 204 };
      });
    }
    router.add('POST', '/api/rides/:id/driver/rate-customer', (ctx) => {
      const driver = authorisedDriver(ctx);
      const ride = findRide(ctx);
      if (ride.driverId !== driver.accountId) refuse(403, { message: 'No es tu viaje' });
      const stars = readJsonObject(ctx.body).requiredNumber('stars', 'Faltan las estrellas.');
      if (!Number.isInteger(stars) || stars < 1 || stars > 5)
        refuse(422, { message: 'Elige de 1 a 5 estrellas.' });
      // one rating per ride: a repeat (its answer lost) counts no second time; a ride offered by
      // a test control has no customer account to rate
      if (ride.passengerRated !== true && ride.customerId !== undefined)
        ratePassenger(ctx.state, ride.customerId, stars);
      ride.passengerRated = true;
      return { status: 204 };
    });
    router.add('GET', DRIVER_RIDES_STREAM, (ctx) => {
      authorisedDriver(ctx);
      ctx.sse.open(DRIVER_RIDES_STREAM, ctx.res);
      return null;
    });
  },
  controls(router) {
    rideExtrasControls(router);
    /** Read-only: every ride of the store as its customer side stands, faults or not. */
    router.add('GET', '/__control/rides', (ctx) => ({
      status: 200,
      body: ctx.state.of(ridesSeed).rides.map((ride) => ({
        id: ride.id,
        status: ride.status,
        customerId: ride.customerId ?? null,
        idempotencyKey: ride.idempotencyKey ?? null,
        vehicleKind: ride.vehicleKind ?? null,
      })),
    }));
    router.add('POST', '/__control/rides/drop-next-create', (ctx) => {
      dropAfterCreate.set(ctx.state, fieldsOf(ctx.body).number('times') ?? 1);
      return { status: 204 };
    });
    /**
     * Test control: moves a ride to a status, adds a driver's counter-offer or a driver position, and
     * pushes the change to the customer stream. Pings, split frames, CR LF and closing go through
     * POST /__control/sse on the stream's path.
     */
    router.add('POST', '/__control/rides/:id/push', (ctx) => {
      const ride = findRide(ctx);
      const body = fieldsOf(ctx.body);
      const position = body.value('position') as { lat: number; lng: number; bearing?: number } | undefined;
      if (position !== undefined) {
        ride.driverPosition = { lat: position.lat, lng: position.lng, bearing: position.bearing ?? 0 };
        const data = {
          rideId: ride.id,
          latitude: position.lat,
          longitude: position.lng,
          bearing: position.bearing,
        };
        return {
          status: 200,
          body: {
            delivered:
              ride.customerId === undefined
                ? 0
                : ctx.sse.push(customerRidesStreamKey(ride.customerId), { type: 'position', data }),
          },
        };
      }
      const counterOffer = body.value('counterOffer') as Record<string, unknown> | undefined;
      if (counterOffer !== undefined) {
        ride.status = 'offered';
        ride.counterOffers = [
          ...(ride.counterOffers ?? []),
          {
            expiresAt: new Date(Date.now() + 60_000).toISOString(),
            driverName: 'Conductor Demo',
            ...counterOffer,
          },
        ];
      }
      const status = body.string('status');
      if (status !== '') {
        ride.status = status as Ride['status'];
        // a driver's counter-offer taken: its price is the ride's
        const counter = (ride.counterOffers ?? []).find(
          (o) => ride.driverId === null || o.driverId === ride.driverId,
        );
        if (status === 'accepted' && counter !== undefined) agreeOn(ride, counter);
        if (LIVE.includes(status) && ride.driverId === null) ride.driverId = 'd-demo';
        if (status === 'completed') ride.completedAt = new Date().toISOString();
        if (status === 'arrived') ride.waitStartedAt = new Date().toISOString();
        if (!['pending', 'offered', 'countered'].includes(status)) ride.counterOffers = [];
      }
      return { status: 200, body: { delivered: pushRide(ctx, ride) } };
    });
    /**
     * Offers a driver a ride (made anew under its id) and tells the app: its commission, counter
     * bounds, passenger rating, boarding code and wait policy as given. "takenBy" gives it to
     * another driver first (accepting it then answers 409); "counterTakesOffered" makes a
     * counteroffer come back as taken at the offered price.
     */
    router.add('POST', '/__control/rides/offer', (ctx) => {
      const body = fieldsOf(ctx.body);
      const driverId = body.string('driverId') || 'd-demo';
      const rides = ctx.state.of(ridesSeed).rides;
      const id = body.string('id') || `r-offer-${String(rides.length + 1)}`;
      const fare = body.number('offeredFareCents') ?? 35000;
      const rate = body.number('commissionRateBp') ?? COMMISSION_BP;
      const seconds = body.number('expiresInSeconds') ?? OFFER_SECONDS;
      const optional = (key: string) => {
        const value = body.value(key);
        return value === undefined || value === null ? {} : { [key]: value };
      };
      const takenBy = body.string('takenBy');
      const waitPolicy = body.value('waitPolicy') as Record<string, unknown> | undefined;
      const pickup = { label: 'Parque Colón', lat: 18.4729, lng: -69.8845 };
      const dropoff = { label: 'Aeropuerto Las Américas', lat: 18.4297, lng: -69.6689 };
      // a customer's ride, so the customer's answers to a counter-offer reach it
      const customerId = body.string('customerId');
      const ride: Ride = {
        id,
        status: 'offered',
        offeredTo: [driverId],
        driverId: takenBy === '' ? null : takenBy,
        offer: {
          ...offerFigures(fare, rate, pickup, dropoff, { rideDistanceKm: 24.5, rideMinutes: 32 }),
          expiresAt: new Date(Date.now() + seconds * 1000).toISOString(),
          ...optional('counterMinCents'),
          ...optional('counterMaxCents'),
          ...optional('customerRating'),
        },
        pickup,
        dropoff,
        ...(customerId === '' ? {} : { customerId, counterOffers: [] }),
        boardingCode: body.string('boardingCode') || DEFAULT_BOARDING_CODE,
        ...(body.boolean('counterTakesOffered') === true ? { counterTakesOffered: true } : {}),
        ...(waitPolicy === undefined ? {} : { waitPolicy }),
      };
      const at = rides.findIndex((r) => r.id === id);
      if (at >= 0) rides.splice(at, 1, ride);
      else rides.unshift(ride);
      const offer = offerOf(ride);
      ctx.sse.push(DRIVER_RIDES_STREAM, offer, 'offer');
      return { status: 201, body: offer };
    });
  },
};
