import { z } from 'zod';
import type { Area } from '../area.ts';
import { fieldsOf } from '../body.ts';
import { refuse } from '../refusal.ts';
import type { Reply, RequestContext } from '../router.ts';
import { defineSeed } from '../seed.ts';
import { authorisedDriver } from './drivers.ts';
import { driversSeed } from './drivers_seed.ts';
import { ratingsOfDriver, type DriverRating } from './ratings.ts';
import type { StubState } from '../state.ts';

const record = z.record(z.string(), z.unknown());

/** The figures every driver sees, the fuel prices, the market routes and the drivers' departures. */
const driverFiguresSchema = z.strictObject({
  day: record,
  /** Fields of the day that differ for one driver (by account id), over the shared day. */
  dayFor: z.record(z.string(), record).default({}),
  fees: record,
  calidad: record,
  rating: record,
  /** The week's summary; the period is the one asked for. */
  statement: record,
  fuelPrices: record,
  routes: z.array(z.strictObject({ id: z.string() }).catchall(z.unknown())),
  departures: z.array(
    z.strictObject({
      driverId: z.string(),
      departure: z.strictObject({ id: z.string(), routeId: z.string() }).catchall(z.unknown()),
    }),
  ),
});
export const driverFiguresSeed = defineSeed('driver_figures', driverFiguresSchema);

type Json = Record<string, unknown>;
type DayEntry = { date: string; cents: number; count: number; tipCents: number; tipCount: number };

const numberOf = (value: unknown) => (typeof value === 'number' ? value : 0);

/**
 * The driver's day: the seeded figures with every job the driver finished since the start added
 * to the seed's today, so the day's total, its list and the week move together.
 */
function dayOf(state: StubState, driverId: string): Json {
  const seed = state.of(driverFiguresSeed);
  const day: Json = { ...seed.day, ...seed.dayFor[driverId] };
  const jobs = state.of(driversSeed).jobs.filter((job) => job.driverId === driverId);
  if (jobs.length === 0) return day;
  const today = String(day.today);
  const earned = jobs.reduce((sum, job) => sum + job.cents, 0);
  const days = (Array.isArray(day.days) ? (day.days as DayEntry[]) : []).map((entry) =>
    entry.date === today
      ? { ...entry, cents: entry.cents + earned, count: entry.count + jobs.length }
      : entry,
  );
  const todayCents = days.find((entry) => entry.date === today)?.cents ?? earned;
  const hours = numberOf(day.onlineSeconds) / 3600;
  return {
    ...day,
    days,
    items: [
      ...(Array.isArray(day.items) ? (day.items as Json[]) : []),
      ...jobs.map(({ kind, label, cents, cashCents, at, refId }) => ({
        kind,
        label,
        cents,
        cashCents,
        at,
        refId,
      })),
    ],
    cashTodayCents: numberOf(day.cashTodayCents) + jobs.reduce((sum, job) => sum + job.cashCents, 0),
    earningsPerHourCents: hours > 0 ? Math.round(todayCents / hours) : numberOf(day.earningsPerHourCents),
  };
}

/** What the platform's monthly fee takes of the gross, as the seeded month does. */
const FEE_RATE = 0.05;

/** The week's summary from the days of the driver's day figures, so both always agree. */
function statementOf(state: StubState, driverId: string): Json {
  const seed = state.of(driverFiguresSeed);
  const days = (dayOf(state, driverId).days ?? []) as DayEntry[];
  const gross = days.reduce((sum, entry) => sum + entry.cents, 0);
  const fee = Math.round(gross * FEE_RATE);
  const best = days.reduce<DayEntry | null>(
    (top, entry) => (top === null || entry.cents > top.cents ? entry : top),
    null,
  );
  return {
    ...seed.statement,
    grossCents: gross,
    feeCents: fee,
    netCents: gross - fee,
    tips: {
      totalCents: days.reduce((sum, entry) => sum + entry.tipCents, 0),
      count: days.reduce((sum, entry) => sum + entry.tipCount, 0),
    },
    tripCount: days.reduce((sum, entry) => sum + entry.count, 0),
    ...(best === null ? {} : { bestDay: { date: best.date, grossCents: best.cents, count: best.count } }),
  };
}

/** The month's fee so far, grown by what the driver earned since the start. */
function feesOf(state: StubState, driverId: string): Json {
  const fees = state.of(driverFiguresSeed).fees;
  const jobs = state.of(driversSeed).jobs.filter((job) => job.driverId === driverId);
  const current = fees.current as Json | undefined;
  if (jobs.length === 0 || current === undefined) return fees;
  const gross = numberOf(current.grossCents) + jobs.reduce((sum, job) => sum + job.cents, 0);
  return {
    ...fees,
    current: {
      ...current,
      tripCount: numberOf(current.tripCount) + jobs.length,
      grossCents: gross,
      feeCents: Math.round(gross * FEE_RATE),
    },
  };
}

/**
 * The driver's rating card: the seeded ratings with every rating customers gave this driver since,
 * in the average, the count and the tags (a tag counts with the seeded one of the same word).
 */
function ratingOf(state: StubState, driverId: string): Record<string, unknown> {
  const seeded = state.of(driverFiguresSeed).rating;
  const given = ratingsOfDriver(state, driverId);
  if (given.length === 0) return seeded;
  const { average, count } = withGiven(seeded.rating, seeded.ratingCount, given);
  const isEntry = (entry: unknown): entry is Record<string, unknown> =>
    typeof entry === 'object' && entry !== null;
  const tags = (Array.isArray(seeded.stichworte) ? (seeded.stichworte as unknown[]) : []).map((entry) =>
    isEntry(entry) ? { ...entry } : entry,
  );
  for (const tag of given.flatMap((r) => r.tags)) {
    const same = tags.filter(isEntry).find((t) => String(t.tag).toLowerCase() === tag.toLowerCase());
    if (same === undefined) tags.push({ tag, anzahl: 1 });
    else same.anzahl = (typeof same.anzahl === 'number' ? same.anzahl : 0) + 1;
  }
  return { ...seeded, rating: average, ratingCount: count, stichworte: tags };
}

/** A seeded average over a seeded count, with the ratings given since. */
function withGiven(
  seededAverage: unknown,
  seededCount: unknown,
  given: readonly DriverRating[],
): { average: number; count: number } {
  const count = typeof seededCount === 'number' ? seededCount : 0;
  const average = typeof seededAverage === 'number' ? seededAverage : 0;
  const sum = average * count + given.reduce((total, r) => total + r.stars, 0);
  return { average: sum / (count + given.length), count: count + given.length };
}

/** The driver's quality figures, the rating among them counting the ratings given since the seed's. */
function qualityOf(state: StubState, driverId: string): Record<string, unknown> {
  const seeded = state.of(driverFiguresSeed).calidad;
  const given = ratingsOfDriver(state, driverId);
  const rating = seeded.rating;
  if (given.length === 0 || typeof rating !== 'object' || rating === null) return seeded;
  const figure = rating as Record<string, unknown>;
  const { average, count } = withGiven(figure.stars, figure.sample, given);
  return { ...seeded, rating: { ...figure, stars: average, sample: count } };
}

/** The routes a driver may publish departures on (the customers' area hands drivers' requests here). */
export function driverMarketRoutes(ctx: RequestContext): Reply {
  authorisedDriver(ctx);
  return { status: 200, body: ctx.state.of(driverFiguresSeed).routes };
}

/** The driver's tabs' figures and the fixed-route departures. */
export const driverFiguresArea: Area = {
  name: 'driver_figures',
  seed: driverFiguresSeed,
  routes(router) {
    const figure = (path: string, pick: (state: StubState, driverId: string) => unknown) => {
      router.add('GET', path, (ctx) => {
        const driver = authorisedDriver(ctx);
        return { status: 200, body: pick(ctx.state, driver.accountId) };
      });
    };
    router.add('GET', '/api/drivers/me/day', (ctx) => {
      const driver = authorisedDriver(ctx);
      return { status: 200, body: dayOf(ctx.state, driver.accountId) };
    });
    router.add('GET', '/api/drivers/me/fees', (ctx) => {
      const driver = authorisedDriver(ctx);
      return { status: 200, body: feesOf(ctx.state, driver.accountId) };
    });
    figure('/api/drivers/me/calidad', qualityOf);
    figure('/api/fahrer-bewertungen/me', ratingOf);
    router.add('GET', '/api/drivers/me/earnings/statement', (ctx) => {
      const driver = authorisedDriver(ctx);
      const from = ctx.url.searchParams.get('from') ?? '';
      const to = ctx.url.searchParams.get('to') ?? '';
      return { status: 200, body: { period: { from, to }, ...statementOf(ctx.state, driver.accountId) } };
    });
    router.add('GET', '/api/fuel/prices/current', (ctx) => ({
      status: 200,
      body: ctx.state.of(driverFiguresSeed).fuelPrices,
    }));

    router.add('GET', '/api/rides/routes', driverMarketRoutes);
    router.add('GET', '/api/rides/driver/departures', (ctx) => {
      const driver = authorisedDriver(ctx);
      const seed = ctx.state.of(driverFiguresSeed);
      const mine = seed.departures.filter((d) => d.driverId === driver.accountId);
      return {
        status: 200,
        body: mine.map(({ departure }) => {
          const route = seed.routes.find((r) => r.id === departure.routeId);
          return { ...departure, ...(route === undefined ? {} : { route }) };
        }),
      };
    });
    router.add('POST', '/api/rides/driver/departures', (ctx) => {
      const driver = authorisedDriver(ctx);
      const seed = ctx.state.of(driverFiguresSeed);
      const body = fieldsOf(ctx.body);
      const routeId = body.string('routeId');
      const route = seed.routes.find((r) => r.id === routeId);
      if (route === undefined) refuse(404, { message: 'Ruta no encontrada' });
      const departureAt = body.string('departureAt');
      if (Number.isNaN(Date.parse(departureAt))) refuse(400, { message: 'Hora no válida' });
      const header = ctx.req.headers['idempotency-key'];
      const key = typeof header === 'string' && header !== '' ? header : null;
      // A repeated key answers the departure it published, for the driver who sent it.
      const again =
        key === null
          ? undefined
          : seed.departures.find(
              (d) => d.driverId === driver.accountId && d.departure.idempotencyKey === key,
            );
      if (again !== undefined) return { status: 201, body: { id: again.departure.id } };
      const id = `dep-${String(seed.departures.length + 1)}`;
      seed.departures.push({
        driverId: driver.accountId,
        departure: {
          id,
          routeId,
          departureAt,
          totalSeats: body.number('totalSeats') ?? 1,
          seatsTaken: 0,
          seatPriceCents: route.seatPriceCents,
          status: 'open',
          passengers: [],
          // kept on the record, so the driver's list tells which send made it
          ...(key === null ? {} : { idempotencyKey: key }),
        },
      });
      return { status: 201, body: { id } };
    });
    router.add('POST', '/api/rides/driver/departures/:id/cancel', (ctx) => {
      const driver = authorisedDriver(ctx);
      const entry = ctx.state
        .of(driverFiguresSeed)
        .departures.find((d) => d.driverId === driver.accountId && d.departure.id === ctx.params.id);
      if (entry === undefined) refuse(404, { message: 'Salida no encontrada' });
      entry.departure = { ...entry.departure, status: 'cancelled' };
      return { status: 204 };
    });
  },
};
