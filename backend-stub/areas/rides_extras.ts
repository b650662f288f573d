/*
 * Serves the customer side of tips, driver ratings, seat bookings on fixed routes, scheduled plans
 * and favourite drivers, all from memory. Handlers first check the account, then read or change
 * one shared Extras record that extrasOf finds or builds for the current state. Fixed tables
 * describe routes and departures, while the seats still free live in that record. Booking and
 * planning remember an idempotency key, so a client whose answer was cut off can repeat the
 * request. The control routes arm those cut answers through counters in the same record, so they
 * must run before the request they are meant to affect.
 */
import type { Area } from '../area.ts';
import { accountByToken, bearerToken, requireAccount } from '../auth.ts';
import { fieldsOf, readJsonObject } from '../body.ts';
import { refuse } from '../refusal.ts';
import { driverMarketRoutes } from './driver_figures.ts';
import type { StubState } from '../state.ts';
import { driversSeed } from './drivers_seed.ts';
import { ordersSeed } from './orders.ts';
import { rateDriver } from './ratings.ts';

type Router = Parameters<Area['routes']>[0];

interface Plan {
  id: string;
  customerId: string;
  pickupLabel: string;
  dropoffLabel: string;
  pickupLat: number;
  pickupLng: number;
  dropoffLat: number;
  dropoffLng: number;
  vehicleKind: string;
  /**
   * Seven bits, one per weekday; the create handler accepts 1 to 127, so at least one day is set.
   */
  weekdayMask: number;
  /**
   * Minutes since midnight, 0 to 1439; 450 is 7:30.
   */
  minuteOfDay: number;
  active: boolean;
  /**
   * Null when the request had no usable key; such a plan is never matched as a repeat.
   */
  idempotencyKey: string | null;
}

interface Booking {
  id: string;
  customerId: string;
  /**
   * The idempotency key of the request, unique only together with customerId.
   */
  key: string;
  departureId: string;
  seats: number;
  boardingCode: string;
  fareCents: number;
  /** A cancelled booking gives its seats back to the departure. */
  status: 'booked' | 'cancelled';
}

/** What the customer's ride extras keep for one run of the stand-in, beside the one ride store. */
interface Extras {
  /**
   * Keyed by kind and id, as in "ride:7" or "order:7", so a ride and an order with the same id
   * don't share a tip.
   */
  tips: Map<string, number>;
  /**
   * Stars by bare ride or order id. A target is rated once, whichever customer asks.
   */
  ratings: Map<string, number>;
  plans: Plan[];
  bookings: Booking[];
  /**
   * Free seats by departure id; a departure without an entry counts as full.
   */
  seatsLeft: Map<string, number>;
  /**
   * Driver ids by customer id.
   */
  favorites: Map<string, Set<string>>;
  /**
   * Last plan number handed out. It only grows, because plans can be deleted and their count would
   * give an id twice.
   */
  planSeq: number;
  /** How many of the next seat bookings are made and their answer then cut inside the body. */
  dropNextBooking: number;
  /** The same for the next new scheduled plans. */
  dropNextPlan: number;
}

// Keyed by a seed that every reset reads anew, so a reset starts the extras afresh too.
const extrasByState = new WeakMap<object, Extras>();

/**
 * Builds the record on first use and returns the same object afterwards, so handlers may change it
 * in place. The weak key lets a record go once its seed object is no longer held.
 */
function extrasOf(stub: StubState): Extras {
  const state = stub.of(ordersSeed);
  let extras = extrasByState.get(state);
  if (extras === undefined) {
    extras = {
      tips: new Map(),
      ratings: new Map(),
      plans: [],
      bookings: [],
      seatsLeft: new Map([
        ['dep-sti-1', 4],
        ['dep-sti-2', 0],
        ['dep-puj-1', 6],
        ['dep-lro-1', 12],
        ['dep-lro-2', 0],
      ]),
      favorites: new Map(),
      planSeq: 0,
      dropNextBooking: 0,
      dropNextPlan: 0,
    };
    extrasByState.set(state, extras);
  }
  return extras;
}

const ROUTES = [
  {
    id: 'route-sti',
    originLabel: 'Santo Domingo',
    destLabel: 'Santiago',
    seatPriceCents: 45000,
    estimatedMinutes: 150,
    maxSeats: 4,
    vehicleKind: 'van',
  },
  {
    id: 'route-puj',
    originLabel: 'Santo Domingo',
    destLabel: 'Punta Cana',
    seatPriceCents: 80000,
    estimatedMinutes: 180,
    maxSeats: 6,
    vehicleKind: 'van',
  },
  {
    id: 'route-lro',
    originLabel: 'Santo Domingo',
    destLabel: 'La Romana',
    seatPriceCents: 35000,
    estimatedMinutes: 110,
    maxSeats: 14,
    vehicleKind: 'van',
  },
];

/**
 * Departures by route id. inHours counts from a fixed 08:00 UTC, not from the present time, and
 * the ids must match those seeded in seatsLeft.
 */
const DEPARTURES: Readonly<
  Record<string, readonly { id: string; inHours: number; driver: string; model: string }[]>
> = {
  'route-sti': [
    { id: 'dep-sti-1', inHours: 3, driver: 'Ramón', model: 'Toyota Hiace' },
    { id: 'dep-sti-2', inHours: 6, driver: 'Inés', model: 'Nissan Urvan' },
  ],
  'route-puj': [{ id: 'dep-puj-1', inHours: 4, driver: 'Luis', model: 'Hyundai H1' }],
  'route-lro': [
    { id: 'dep-lro-1', inHours: 2, driver: 'Carmen', model: 'Toyota Coaster' },
    { id: 'dep-lro-2', inHours: 5, driver: 'Pedro', model: 'Toyota Coaster' },
  ],
};

/**
 * Joins the fixed route and departure with the current seat count; null when the route is unknown
 * or the departure isn't one of its own.
 */
function departureOf(state: StubState, routeId: string, id: string) {
  const route = ROUTES.find((r) => r.id === routeId);
  const dep = (DEPARTURES[routeId] ?? []).find((d) => d.id === id);
  if (route === undefined || dep === undefined) return null;
  // A fixed day keeps answers equal between runs: dep-sti-1 with inHours 3 gives
  // 2030-01-01T11:00:00.000Z.
  const at = new Date(Date.UTC(2030, 0, 1, 8 + dep.inHours, 0, 0));
  return {
    id: dep.id,
    departureAt: at.toISOString(),
    totalSeats: route.maxSeats,
    seatsLeft: extrasOf(state).seatsLeft.get(dep.id) ?? 0,
    seatPriceCents: route.seatPriceCents,
    driver: { name: dep.driver, vehicleModel: dep.model, vehicleColor: 'Blanco', rating: 4.7 },
  };
}

/**
 * The customer's view of a plan: it leaves out the owner and the coordinates, and nextRunAt is
 * always null because no run is computed here.
 */
function planOf(plan: Plan): Record<string, unknown> {
  return {
    id: plan.id,
    pickupLabel: plan.pickupLabel,
    dropoffLabel: plan.dropoffLabel,
    vehicleKind: plan.vehicleKind,
    weekdayMask: plan.weekdayMask,
    minuteOfDay: plan.minuteOfDay,
    active: plan.active,
    nextRunAt: null,
    idempotencyKey: plan.idempotencyKey,
  };
}

/** A seat booking as its customer's list shows it: the departure, its route and the key it was made under. */
function bookingOf(state: StubState, booking: Booking): Record<string, unknown> {
  // The booking stores only its departure id, so the route is looked up backwards before labels
  // and time can be filled in.
  const routeId = routeOfDeparture(booking.departureId);
  const route = ROUTES.find((r) => r.id === routeId);
  const departure = routeId === undefined ? null : departureOf(state, routeId, booking.departureId);
  return {
    id: booking.id,
    departureId: booking.departureId,
    originLabel: route?.originLabel ?? '',
    destLabel: route?.destLabel ?? '',
    departureAt: departure?.departureAt ?? null,
    seats: booking.seats,
    boardingCode: booking.boardingCode,
    fareCents: booking.fareCents,
    status: booking.status,
    idempotencyKey: booking.key,
  };
}

const routeOfDeparture = (departureId: string) =>
  Object.keys(DEPARTURES).find((r) => (DEPARTURES[r] ?? []).some((d) => d.id === departureId));

/** The work is done, but the answer breaks off inside its body, as on a dropped connection. */
function cutAnswer(ctx: Parameters<Parameters<Router['add']>[2]>[0]): null {
  // Promises 4096 bytes while only the six of the next write follow, so the client can tell that
  // the body is incomplete.
  ctx.res.writeHead(201, { 'Content-Type': 'application/json', 'Content-Length': '4096' });
  ctx.res.write('{"id":');
  setTimeout(() => ctx.res.destroy(), 50); // after the first bytes have left
  return null;
}

/** Tips, driver ratings, fixed routes with seats, scheduled plans and favourite drivers. */
export function rideExtrasRoutes(
  router: Router,
  driverOfRide: (state: StubState, rideId: string) => string | null | undefined,
): void {
  // Builds the handler for either kind; both share the same checks and differ in the key prefix
  // and in the copy kept on the order.
  const tip = (kind: 'ride' | 'order') => (ctx: Parameters<Parameters<Router['add']>[2]>[0]) => {
    requireAccount(ctx, ['customer']);
    const cents = readJsonObject(ctx.body).requiredNumber('tipCents', 'Falta el monto de la propina.');
    if (cents <= 0) refuse(422, { message: 'La propina debe ser mayor que cero.' });
    const tips = extrasOf(ctx.state).tips;
    const id = `${kind}:${ctx.params.id ?? ''}`;
    const earlier = tips.get(id);
    // A repeat is answered with the first tip and "posted": false; it never adds a second one.
    if (earlier !== undefined)
      return { status: 200, body: { tipCents: earlier, currency: 'DOP', posted: false } };
    tips.set(id, cents);
    // The order keeps its tip too, so the customer's list shows it after a restart.
    if (kind === 'order') {
      const stored = ctx.state.of(ordersSeed).orders.find((o) => o.order.id === ctx.params.id);
      // Replaces the order object with a copy instead of changing it, so anyone still holding the
      // earlier object keeps it without the tip.
      if (stored !== undefined) stored.order = { ...stored.order, tipCents: cents };
    }
    return { status: 201, body: { tipCents: cents, currency: 'DOP', posted: true } };
  };
  router.add('POST', '/api/rides/:id/tip', tip('ride'));
  router.add('POST', '/api/orders/:id/tip', tip('order'));

  router.add('POST', '/api/fahrer-bewertungen', (ctx) => {
    requireAccount(ctx, ['customer']);
    const body = readJsonObject(ctx.body);
    const stars = body.requiredNumber('stars', 'Faltan las estrellas.');
    if (!Number.isInteger(stars) || stars < 1 || stars > 5)
      refuse(422, { message: 'Elige de 1 a 5 estrellas.' });
    // The ride id wins when both are sent; an empty one falls through to the order id.
    const target = body.string('rideId') || body.string('orderId');
    if (target === '') refuse(400, { message: 'Falta el viaje o el pedido.' });
    const ratings = extrasOf(ctx.state).ratings;
    // Checked before anything is stored, so a repeat can't count twice in the driver's figures.
    if (ratings.has(target)) refuse(409, { message: 'Ya calificaste este viaje.' });
    ratings.set(target, stars);
    // the rating counts in the figures of the driver who did the ride or carried the order
    const rideId = body.string('rideId');
    // Orders carry their driver in the drivers seed, while rides are resolved by the function
    // passed in. Without a driver the stars stay stored and the request still succeeds, but no
    // driver's figures change.
    const driverId =
      rideId === ''
        ? ctx.state.of(driversSeed).orders.find((o) => o.order.id === target)?.driverId
        : driverOfRide(ctx.state, rideId);
    const tags = body.value('tags');
    if (typeof driverId === 'string') {
      rateDriver(ctx.state, driverId, {
        stars,
        tags: Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string') : [],
      });
    }
    return { status: 201, body: { posted: true, stars } };
  });

  router.add('GET', '/api/rides/routes', (ctx) => {
    // drivers ask the same address for the routes they may publish departures on
    if (accountByToken(ctx.state, bearerToken(ctx.req))?.kind === 'driver') return driverMarketRoutes(ctx);
    requireAccount(ctx, ['customer']);
    return { status: 200, body: ROUTES };
  });
  router.add('GET', '/api/rides/routes/:id/departures', (ctx) => {
    requireAccount(ctx, ['customer']);
    const routeId = ctx.params.id ?? '';
    // After this check the route is known and each id comes from its own list, so departureOf
    // yields no null in the array.
    if (!ROUTES.some((r) => r.id === routeId)) refuse(404, { message: 'Ruta no encontrada.' });
    return {
      status: 200,
      body: (DEPARTURES[routeId] ?? []).map((d) => departureOf(ctx.state, routeId, d.id)),
    };
  });
  router.add('POST', '/api/rides/departures/:id/book', (ctx) => {
    const customer = requireAccount(ctx, ['customer']);
    const key = ctx.req.headers['idempotency-key'];
    // Unlike plans, a booking can't be made without a key.
    if (typeof key !== 'string' || key === '') refuse(400, { message: 'Falta la clave de la reserva.' });
    const extras = extrasOf(ctx.state);
    // A repeated key answers the booking it made; it never books the seats twice.
    let booking = extras.bookings.find((b) => b.customerId === customer.id && b.key === key);
    if (booking === undefined) {
      const departureId = ctx.params.id ?? '';
      const routeId = routeOfDeparture(departureId);
      const route = ROUTES.find((r) => r.id === routeId);
      if (route === undefined) refuse(404, { message: 'Salida no encontrada.' });
      // A missing seat count means one seat.
      const seats = readJsonObject(ctx.body).number('seats') ?? 1;
      const left = extras.seatsLeft.get(departureId) ?? 0;
      if (!Number.isInteger(seats) || seats < 1) refuse(422, { message: 'Elige al menos un asiento.' });
      if (seats > left) refuse(409, { message: 'No quedan asientos suficientes en esta salida.' });
      // Seats are taken only after both checks pass, and nothing is awaited since the count was
      // read, so two requests can't claim the same seats. Two seats on a fresh dep-sti-1 leave 4 -
      // 2 = 2 and cost 2 × 45000 = 90000 cents.
      extras.seatsLeft.set(departureId, left - seats);
      booking = {
        id: `seat-${String(extras.bookings.length + 1)}`,
        customerId: customer.id,
        key,
        departureId,
        seats,
        boardingCode: String(5300 + extras.bookings.length),
        fareCents: seats * route.seatPriceCents,
        status: 'booked',
      };
      // Ids and boarding codes come from the list's length, so entries must never be removed;
      // cancelling only changes the status. The first booking is seat-1 with code 5300.
      extras.bookings.push(booking);
    }
    const answer = {
      id: booking.id,
      seats: booking.seats,
      boardingCode: booking.boardingCode,
      fareCents: booking.fareCents,
    };
    // Runs for repeats as well: with the counter at 2, the first try and its first retry are both
    // cut, and the third request gets the full answer for the same booking.
    if (extras.dropNextBooking > 0) {
      extras.dropNextBooking--;
      return cutAnswer(ctx);
    }
    return { status: 201, body: answer };
  });

  router.add('GET', '/api/rides/seat-bookings', (ctx) => {
    const customer = requireAccount(ctx, ['customer']);
    const mine = extrasOf(ctx.state).bookings.filter((b) => b.customerId === customer.id);
    // Newest first. reverse works in place, but on the array filter just made, so the stored order
    // stays as it was.
    return { status: 200, body: mine.reverse().map((b) => bookingOf(ctx.state, b)) };
  });
  router.add('POST', '/api/rides/seat-bookings/:id/cancel', (ctx) => {
    const customer = requireAccount(ctx, ['customer']);
    const extras = extrasOf(ctx.state);
    const booking = extras.bookings.find((b) => b.id === ctx.params.id && b.customerId === customer.id);
    if (booking === undefined) refuse(404, { message: 'Reserva no encontrada.' });
    // Only the first cancel returns seats; a repeat gives the same answer without raising the
    // count again.
    if (booking.status === 'booked') {
      booking.status = 'cancelled';
      extras.seatsLeft.set(
        booking.departureId,
        (extras.seatsLeft.get(booking.departureId) ?? 0) + booking.seats,
      );
    }
    return { status: 200, body: bookingOf(ctx.state, booking) };
  });

  router.add('GET', '/api/rides/scheduled', (ctx) => {
    const customer = requireAccount(ctx, ['customer']);
    return {
      status: 200,
      body: extrasOf(ctx.state)
        .plans.filter((p) => p.customerId === customer.id)
        .map(planOf),
    };
  });
  router.add('POST', '/api/rides/scheduled', (ctx) => {
    const customer = requireAccount(ctx, ['customer']);
    const extras = extrasOf(ctx.state);
    const header = ctx.req.headers['idempotency-key'];
    const key = typeof header === 'string' && header !== '' ? header : null;
    const earlier =
      key === null
        ? undefined
        : extras.plans.find((p) => p.customerId === customer.id && p.idempotencyKey === key);
    // Answered before the body is read and before the cut below, so a repeat ignores changed
    // fields and doesn't use up the drop counter.
    if (earlier !== undefined) return { status: 200, body: planOf(earlier) };
    const body = readJsonObject(ctx.body);
    const mask = body.requiredNumber('weekdayMask', 'Elige al menos un día.');
    const minute = body.requiredNumber('minuteOfDay', 'Elige la hora.');
    if (mask < 1 || mask > 127) refuse(422, { message: 'Elige al menos un día.' });
    if (minute < 0 || minute > 1439) refuse(422, { message: 'Elige la hora.' });
    const plan: Plan = {
      id: `plan-${String(++extras.planSeq)}`,
      customerId: customer.id,
      pickupLabel: body.string('pickupLabel'),
      dropoffLabel: body.string('dropoffLabel'),
      pickupLat: body.requiredNumber('pickupLat', 'Faltan coordenadas.'),
      pickupLng: body.requiredNumber('pickupLng', 'Faltan coordenadas.'),
      dropoffLat: body.requiredNumber('dropoffLat', 'Faltan coordenadas.'),
      dropoffLng: body.requiredNumber('dropoffLng', 'Faltan coordenadas.'),
      vehicleKind: body.string('vehicleKind') || 'car',
      weekdayMask: mask,
      minuteOfDay: minute,
      active: true,
      idempotencyKey: key,
    };
    extras.plans.push(plan);
    if (extras.dropNextPlan > 0) {
      extras.dropNextPlan--;
      return cutAnswer(ctx);
    }
    return { status: 201, body: planOf(plan) };
  });
  // Another customer's plan gets the same 404 as one that doesn't exist.
  const ownPlan = (ctx: Parameters<Parameters<Router['add']>[2]>[0]) => {
    const customer = requireAccount(ctx, ['customer']);
    const plan = extrasOf(ctx.state).plans.find(
      (p) => p.id === ctx.params.id && p.customerId === customer.id,
    );
    if (plan === undefined) refuse(404, { message: 'Plan no encontrado.' });
    return plan;
  };
  router.add('PATCH', '/api/rides/scheduled/:id', (ctx) => {
    const plan = ownPlan(ctx);
    const active = readJsonObject(ctx.body).boolean('active');
    // Compares with undefined because false is a valid value: it pauses the plan.
    if (active === undefined) refuse(400, { message: 'Falta "active".' });
    plan.active = active;
    return { status: 200, body: planOf(plan) };
  });
  router.add('DELETE', '/api/rides/scheduled/:id', (ctx) => {
    const plan = ownPlan(ctx);
    const extras = extrasOf(ctx.state);
    // The plan's idempotency key goes with it, so sending that key again creates a new plan.
    extras.plans = extras.plans.filter((p) => p !== plan);
    return { status: 204 };
  });

  // Creates the customer's set on first use, even for a plain read. Being a set, it ignores a
  // driver added twice, and removing an absent one changes nothing.
  const favoritesOf = (ctx: Parameters<Parameters<Router['add']>[2]>[0]) => {
    const customer = requireAccount(ctx, ['customer']);
    const all = extrasOf(ctx.state).favorites;
    let mine = all.get(customer.id);
    if (mine === undefined) {
      mine = new Set();
      all.set(customer.id, mine);
    }
    return mine;
  };
  // Lists ids in the order they were added; the driver details are the same fixed values for every
  // id.
  router.add('GET', '/api/rides/favorites', (ctx) => ({
    status: 200,
    body: [...favoritesOf(ctx)].map((driverId) => ({
      driverId,
      driver: { name: 'Conductor Demo', kind: 'car', online: true, carriesPassengers: true },
    })),
  }));
  router.add('POST', '/api/rides/favorites/:id', (ctx) => {
    favoritesOf(ctx).add(ctx.params.id ?? '');
    return { status: 200, body: { ok: true } };
  });
  router.add('DELETE', '/api/rides/favorites/:id', (ctx) => {
    favoritesOf(ctx).delete(ctx.params.id ?? '');
    return { status: 204 };
  });
}

/** Test controls of the ride extras: cut answers of the next bookings and plans, the bookings made. */
export function rideExtrasControls(router: Router): void {
  router.add('POST', '/__control/rides/drop-next-booking', (ctx) => {
    // Sets the counter rather than adding to it: no "times" means 1, and 0 switches the cuts off.
    extrasOf(ctx.state).dropNextBooking = fieldsOf(ctx.body).number('times') ?? 1;
    return { status: 204 };
  });
  // Lists the bookings of all customers, cancelled ones included, so a test can see that a retried
  // key left a single entry.
  router.add('GET', '/__control/rides/bookings', (ctx) => ({
    status: 200,
    body: extrasOf(ctx.state).bookings.map((b) => ({
      id: b.id,
      key: b.key,
      seats: b.seats,
      status: b.status,
    })),
  }));
  router.add('POST', '/__control/rides/drop-next-plan', (ctx) => {
    extrasOf(ctx.state).dropNextPlan = fieldsOf(ctx.body).number('times') ?? 1;
    return { status: 204 };
  });
}
