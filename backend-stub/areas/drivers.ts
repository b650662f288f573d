import { z } from 'zod';
import type { Area } from '../area.ts';
import { accountsSeed, requireAccount, type Account } from '../auth.ts';
import { fieldsOf } from '../body.ts';
import { refuse } from '../refusal.ts';
import type { RequestContext } from '../router.ts';
import { defineSeed, SeedError } from '../seed.ts';
import type { StubState } from '../state.ts';
import { driverGoogleAnswer, driverGoogleApply } from './roles.ts';

const driverSchema = z.strictObject({
  accountId: z.string(),
  /** `rateLimited`: every sign-in is refused with 429 (tried too often). */
  /** `revoked`: signs in, but every later check of its token answers 401 (a token the server dropped). */
  status: z.enum(['approved', 'pending', 'revoked', 'rateLimited']),
  /** What the sign-in and "/drivers/me" answer; the app reads it with its own rules. */
  profile: z.record(z.string(), z.unknown()),
});
export type StubDriver = z.infer<typeof driverSchema>;

const driversSeedSchema = z.strictObject({
  drivers: z.array(driverSchema),
  orders: z.array(z.strictObject({ driverId: z.string(), order: z.record(z.string(), z.unknown()) })),
  blocks: z.array(z.strictObject({ driverId: z.string(), customerId: z.string(), name: z.string() })),
  /** The one code the password reset accepts. */
  resetCode: z.string(),
  /** How often a driver may set a destination; once spent, the server answers 409. */
  destinationUses: z.number().int().nonnegative(),
  /** Every position the drivers reported, in order. */
  positions: z.array(
    z.strictObject({
      driverId: z.string(),
      latitude: z.number(),
      longitude: z.number(),
      bearing: z.number().optional(),
    }),
  ),
});
export const driversSeed = defineSeed('drivers', driversSeedSchema);

export const DRIVER_ORDERS_STREAM = '/api/drivers/me/orders/stream';
const PENDING = 'Tu solicitud está en revisión. Te avisaremos cuando esté aprobada.';

function driverOf(state: StubState, account: Account): StubDriver {
  const driver = state.of(driversSeed).drivers.find((d) => d.accountId === account.id);
  if (driver === undefined) refuse(401, { message: 'Sesión no válida.' });
  return driver;
}

/** The driver of the bearer token; a revoked one is refused as a dropped token is. */
export function authorisedDriver(ctx: RequestContext): StubDriver {
  const driver = driverOf(ctx.state, requireAccount(ctx, ['driver'], 'Sesión no válida.'));
  if (driver.status === 'revoked') refuse(401, { message: 'Sesión no válida.' });
  if (driver.status === 'pending') refuse(403, { message: PENDING });
  return driver;
}

/** The driver's destination state; a driver who never set one has every use left. */
function destinationOf(
  driver: StubDriver,
  maxUses: number,
): { readonly usesLeft: number } & Record<string, unknown> {
  const current = driver.profile.destination;
  if (typeof current === 'object' && current !== null && 'usesLeft' in current) {
    const usesLeft = current.usesLeft;
    if (typeof usesLeft === 'number') return { ...(current as Record<string, unknown>), usesLeft };
  }
  return { active: false, label: null, usesLeft: maxUses, maxUses };
}

function everyDriverHasAnAccount(state: StubState): void {
  const accounts = new Set(
    state
      .of(accountsSeed)
      .filter((a) => a.kind === 'driver')
      .map((a) => a.id),
  );
  for (const driver of state.of(driversSeed).drivers) {
    if (!accounts.has(driver.accountId))
      throw new SeedError(`seed/drivers.json: no account ${driver.accountId}`);
  }
}

/** The driver side's own endpoints: sign-in, profile, orders and their actions, blocks, SOS, applications. */
export const driversArea: Area = {
  name: 'drivers',
  seed: driversSeed,
  check: everyDriverHasAnAccount,
  routes(router) {
    router.add('POST', '/api/drivers/login', (ctx) => {
      const body = fieldsOf(ctx.body);
      const identifier = body.string('identifier').trim().toLowerCase();
      const password = body.string('password');
      const account = ctx.state
        .of(accountsSeed)
        .find((a) => a.kind === 'driver' && a.email === identifier && a.password === password);
      if (account === undefined) refuse(401, { message: 'Credenciales inválidas' });
      const driver = driverOf(ctx.state, account);
      if (driver.status === 'pending') refuse(403, { message: PENDING });
      if (driver.status === 'rateLimited') refuse(429, {});
      return { status: 200, body: { token: account.token, driver: driver.profile } };
    });

    router.add('GET', '/api/drivers/me', (ctx) => ({ status: 200, body: authorisedDriver(ctx).profile }));
    router.add('PATCH', '/api/drivers/me', (ctx) => {
      const driver = authorisedDriver(ctx);
      driver.profile = { ...driver.profile, ...(ctx.body as Record<string, unknown>) };
      return { status: 200, body: driver.profile };
    });
    router.add('DELETE', '/api/drivers/me', (ctx) => {
      authorisedDriver(ctx);
      return { status: 204 };
    });
    router.add('PATCH', '/api/drivers/me/online', (ctx) => {
      const driver = authorisedDriver(ctx);
      driver.profile = { ...driver.profile, online: fieldsOf(ctx.body).boolean('online') === true };
      return { status: 204 };
    });
    router.add('POST', '/api/drivers/me/position', (ctx) => {
      const driver = authorisedDriver(ctx);
      const body = fieldsOf(ctx.body);
      const latitude = body.requiredNumber('latitude', 'Posición no válida');
      const longitude = body.requiredNumber('longitude', 'Posición no válida');
      const bearing = body.number('bearing');
      ctx.state.of(driversSeed).positions.push({
        driverId: driver.accountId,
        latitude,
        longitude,
        ...(bearing === undefined ? {} : { bearing }),
      });
      return { status: 204 };
    });
    router.add('PUT', '/api/drivers/me/destination', (ctx) => {
      const driver = authorisedDriver(ctx);
      const seed = ctx.state.of(driversSeed);
      const before = destinationOf(driver, seed.destinationUses);
      if (before.usesLeft <= 0) refuse(409, { message: 'Ya usaste tus destinos de hoy.' });
      const body = fieldsOf(ctx.body);
      const destination = {
        active: true,
        label: body.string('label'),
        lat: body.number('lat'),
        lng: body.number('lng'),
        usesLeft: before.usesLeft - 1,
        maxUses: seed.destinationUses,
      };
      driver.profile = { ...driver.profile, destination };
      return { status: 200, body: destination };
    });
    router.add('DELETE', '/api/drivers/me/destination', (ctx) => {
      const driver = authorisedDriver(ctx);
      const destination = {
        ...destinationOf(driver, ctx.state.of(driversSeed).destinationUses),
        active: false,
      };
      driver.profile = { ...driver.profile, destination };
      return { status: 200, body: destination };
    });
    router.add('GET', '/api/drivers/me/account', (ctx) => {
      authorisedDriver(ctx);
      return { status: 200, body: { balanceCents: 0, pendingDuesCents: 0, currency: 'DOP' } };
    });

    router.add('GET', '/api/drivers/me/orders', (ctx) => {
      const driver = authorisedDriver(ctx);
      const orders = ctx.state.of(driversSeed).orders.filter((o) => o.driverId === driver.accountId);
      return { status: 200, body: orders.map((o) => o.order) };
    });
    router.add('POST', '/api/orders/:id/driver/:action', (ctx) => {
      const driver = authorisedDriver(ctx);
      const entry = ctx.state
        .of(driversSeed)
        .orders.find((o) => o.driverId === driver.accountId && o.order.id === ctx.params.id);
      if (entry === undefined) refuse(404, { message: 'Pedido no encontrado' });
      const next = { accept: 'accepted', reject: 'rejected', pickup: 'on_the_way', deliver: 'delivered' }[
        ctx.params.action ?? ''
      ];
      if (next === undefined) refuse(404, { message: 'No encontrado' });
      entry.order = { ...entry.order, status: next };
      return { status: 200, body: { ok: true } };
    });
    router.add('GET', DRIVER_ORDERS_STREAM, (ctx) => {
      authorisedDriver(ctx);
      ctx.sse.open(DRIVER_ORDERS_STREAM, ctx.res);
      return null;
    });

    router.add('GET', '/api/drivers/me/blocks', (ctx) => {
      const driver = authorisedDriver(ctx);
      const blocks = ctx.state.of(driversSeed).blocks.filter((b) => b.driverId === driver.accountId);
      return {
        status: 200,
        body: { blocks: blocks.map(({ customerId, name }) => ({ customerId, name })), max: 100 },
      };
    });
    router.add('POST', '/api/drivers/me/blocks', (ctx) => {
      const driver = authorisedDriver(ctx);
      const body = fieldsOf(ctx.body);
      const customerId = `c-of-${body.string('rideId') || body.string('orderId') || 'unknown'}`;
      ctx.state.of(driversSeed).blocks.push({ driverId: driver.accountId, customerId, name: 'Cliente' });
      return { status: 201, body: { ok: true } };
    });
    router.add('DELETE', '/api/drivers/me/blocks/:customerId', (ctx) => {
      const driver = authorisedDriver(ctx);
      const seed = ctx.state.of(driversSeed);
      seed.blocks = seed.blocks.filter(
        (b) => !(b.driverId === driver.accountId && b.customerId === ctx.params.customerId),
      );
      return { status: 204 };
    });

    router.add('POST', '/api/sos', (ctx) => {
      requireAccount(ctx, ['driver', 'customer']);
      // The request log keeps body and bearer; the link's host is made up and never fetched.
      return {
        status: 201,
        body: { ok: true, id: 'sos-1', status: 'received', link: 'https://sos.quenzari.test/a/1' },
      };
    });
    router.add('POST', '/api/uploads/driver', (ctx) => {
      authorisedDriver(ctx);
      return { status: 201, body: { url: 'https://cdn.quenzari.test/driver/upload.jpg' } };
    });

    router.add('POST', '/api/drivers/apply', (ctx) => {
      const body = fieldsOf(ctx.body);
      const email = body.string('email').trim().toLowerCase();
      if (ctx.state.of(accountsSeed).some((a) => a.kind === 'driver' && a.email === email)) {
        refuse(409, { message: 'Ya existe una cuenta con ese correo.' });
      }
      return { status: 201, body: { ok: true } };
    });
    router.add('POST', '/api/drivers/oauth/exchange', (ctx) => driverGoogleAnswer(ctx));
    router.add('POST', '/api/drivers/oauth/apply', (ctx) => driverGoogleApply(ctx));
    router.add('POST', '/api/drivers/password/forgot', () => ({ status: 204 }));
    router.add('POST', '/api/drivers/password/reset', (ctx) => {
      const code = fieldsOf(ctx.body).string('code');
      if (code !== ctx.state.of(driversSeed).resetCode) refuse(400, { message: 'Código inválido.' });
      return { status: 204 };
    });
  },
};
