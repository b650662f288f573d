import type { Area } from '../area.ts';
import { accountsSeed, requireAccount, type Account } from '../auth.ts';
import { fieldsOf } from '../body.ts';
import { refuse } from '../refusal.ts';
import type { RequestContext } from '../router.ts';
import { SeedError } from '../seed.ts';
import type { StubState } from '../state.ts';
import { multipartParts } from '../multipart.ts';
import type { OrderMove } from '../world.ts';
import { venuePin } from './home.ts';
import { chargedCents, ordersSeed, paidInCash } from './orders.ts';
import { driverGoogleAnswer, driverGoogleApply } from './roles.ts';
import { driversSeed, type DriversSeedData, type StubDriver } from './drivers_seed.ts';

export const DRIVER_ORDERS_STREAM = '/api/drivers/me/orders/stream';
/** The largest picture a driver may upload; a larger one is answered 413. */
export const DRIVER_UPLOAD_LIMIT_BYTES = 8 * 1024 * 1024;

/** The pictures the drivers uploaded in this run, by id; gone with a reset of the seed. */
const uploads = new WeakMap<object, Map<string, { bytes: Buffer; type: string }>>();
function uploadsOf(state: StubState): Map<string, { bytes: Buffer; type: string }> {
  const seed = state.of(driversSeed);
  let pictures = uploads.get(seed);
  if (pictures === undefined) {
    pictures = new Map();
    uploads.set(seed, pictures);
  }
  return pictures;
}
/** How many customers a driver may block; one more is refused with 409. */
export const DRIVER_BLOCK_LIMIT = 100;
const CODE_ATTEMPTS = 3;

type StubOrderEntry = DriversSeedData['orders'][number];

/** The code step of a delivery: the seeded code passes; a wrong one spends an attempt. */
function checkDeliveryCode(entry: StubOrderEntry, code: string): void {
  const left = entry.attemptsLeft ?? CODE_ATTEMPTS;
  if (left <= 0) refuse(429, { message: 'Demasiados intentos. Espera unos minutos.' });
  if (entry.code === undefined || code === entry.code) return;
  entry.attemptsLeft = left - 1;
  if (entry.attemptsLeft === 0) refuse(429, { message: 'Demasiados intentos. Espera unos minutos.' });
  refuse(422, {
    message:
      entry.attemptsLeft === 1
        ? 'Código incorrecto (1 intento restante)'
        : `Código incorrecto (${String(entry.attemptsLeft)} intentos restantes)`,
  });
}

let offeredOrders = 0;

const cents = (value: unknown) => (typeof value === 'number' ? value : 0);

/**
 * A customer's order as the courier reads it: where to fetch it, where to take it, what to collect.
 * The cash at the door is what the customer was told to pay, discounts off and the donation in.
 */
function courierCopy(state: StubState, order: Record<string, unknown>): Record<string, unknown> {
  const pin = venuePin(state, order.pinId);
  const items = Array.isArray(order.items) ? (order.items as Record<string, unknown>[]) : [];
  const cash = paidInCash(order);
  // the courier earns a shipment's whole price, and a delivery's fee
  const parcel = order.module === 'courier';
  const metadata = order.metadata;
  return {
    id: order.id,
    status: 'pending',
    currency: 'DOP',
    module: order.module ?? 'food',
    venueName: order.venueName ?? pin?.title,
    venueAddress: pin?.address,
    venueLat: pin?.latitude,
    venueLng: pin?.longitude,
    customerLat: order.customerLat,
    customerLng: order.customerLng,
    customer: order.customer,
    phone: order.phone,
    address: order.address,
    itemsSummary: items
      .map((item) => `${String(cents(item.quantity) || 1)} × ${String(item.title)}`)
      .join(', '),
    totalCents: cents(order.totalCents),
    deliveryFeeCents: cents(order.deliveryFeeCents),
    payoutCents: cents(parcel ? order.totalCents : order.deliveryFeeCents),
    etaMinutes: 18,
    ...(typeof metadata === 'object' && metadata !== null && !Array.isArray(metadata) ? { metadata } : {}),
    paymentMethod: cash ? 'cash' : 'balance',
    ...(cash ? { cashToCollectCents: chargedCents(order) } : {}),
  };
}

/** Whether a courier takes the order to the customer (not collected, not a booked visit). */
function isDelivered(order: Record<string, unknown>): boolean {
  return (
    order.fulfillmentType !== 'pickup' && order.fulfillmentType !== 'appointment' && order.address != null
  );
}

/** A customer's delivery offered to every driver at work who carries parcels, with its door code. */
function offerToCouriers(ctx: RequestContext, orderId: string): boolean {
  const placed = ctx.state.of(ordersSeed).orders.find((o) => o.order.id === orderId)?.order;
  if (placed === undefined || !isDelivered(placed)) return false;
  const code = typeof placed.deliveryCode === 'string' ? placed.deliveryCode : undefined;
  const seed = ctx.state.of(driversSeed);
  for (const driver of driversAtWork(ctx.state, 'carriesParcels')) {
    seed.orders.push({
      driverId: driver.accountId,
      order: courierCopy(ctx.state, placed),
      ...(code === undefined ? {} : { code }),
      attemptsLeft: CODE_ATTEMPTS,
    });
  }
  return true;
}

/**
 * A step on a customer's order: a delivery is offered to the couriers once its merchant accepted
 * it, a shipment (which no merchant prepares) as soon as it is placed; a later step moves the copy
 * of the driver who took it, and takes the offer back from the others.
 */
function followMove(ctx: RequestContext, move: OrderMove): void {
  if (move.kind === 'placed') {
    const id = String(move.order.id);
    if (move.partnerId === null && move.order.module === 'courier' && offerToCouriers(ctx, id)) {
      ctx.sse.push(DRIVER_ORDERS_STREAM, { type: 'orders', orderId: id });
    }
    return;
  }
  if (move.by === 'driver') return;
  const seed = ctx.state.of(driversSeed);
  const copies = seed.orders.filter((o) => o.order.id === move.orderId);
  if (move.status === 'preparing' && copies.length === 0) {
    if (!offerToCouriers(ctx, move.orderId)) return;
  } else if (copies.length > 0) {
    const taken = copies.filter((o) => o.order.driverAcceptedAt !== undefined);
    seed.orders = seed.orders.filter((o) => o.order.id !== move.orderId || taken.includes(o));
    for (const entry of taken) entry.order = { ...entry.order, status: move.status };
  } else return;
  ctx.sse.push(DRIVER_ORDERS_STREAM, { type: 'orders', orderId: move.orderId });
}

/** The courier on the way, as the customer's tracking shows it. */
function courierOf(driver: StubDriver, state: StubState): Record<string, unknown> {
  const last = state
    .of(driversSeed)
    .positions.filter((p) => p.driverId === driver.accountId)
    .at(-1);
  return {
    id: driver.accountId,
    name: driver.profile.name,
    kind: driver.profile.kind,
    latitude: last?.latitude ?? 18.474,
    longitude: last?.longitude ?? -69.89,
  };
}

/** The orders a control offers: paid in cash at the door, paid in the app, or a parcel. */
function offeredOrder(kind: string, id: string): Record<string, unknown> {
  const common = {
    id,
    status: 'pending',
    currency: 'DOP',
    venueLat: 18.4735,
    venueLng: -69.8868,
    customerLat: 18.4861,
    customerLng: -69.9312,
    etaMinutes: 18,
  };
  if (kind === 'courier') {
    return {
      ...common,
      module: 'courier',
      totalCents: 32_000,
      deliveryFeeCents: 32_000,
      paymentMethod: 'balance',
      phone: '8095550101',
      address: 'Av. Winston Churchill 95',
      metadata: {
        senderName: 'Marta Ruiz',
        from: 'Calle El Conde 55',
        recipientName: 'José Peña',
        recipientPhone: '8095550202',
        packageSize: 'small',
      },
    };
  }
  return {
    ...common,
    module: 'food',
    venueName: 'Colmado La Esquina',
    venueAddress: 'Calle Las Damas 8',
    customer: 'Ana Pérez',
    phone: '8095550303',
    address: 'Av. Abraham Lincoln 301',
    itemsSummary: '2 × Empanada, 1 × Jugo de chinola',
    totalCents: 85_000,
    deliveryFeeCents: 15_000,
    payoutCents: 15_000,
    metadata: { notes: 'Portón azul, segundo piso' },
    ...(kind === 'cash'
      ? { paymentMethod: 'cash', cashToCollectCents: 85_000 }
      : { paymentMethod: 'balance' }),
  };
}
const PENDING = 'Tu solicitud está en revisión. Te avisaremos cuando esté aprobada.';

export type DriverJob = DriversSeedData['jobs'][number];

/** Keeps what a driver earned with a finished job, for the day's and the week's figures. */
export function recordJob(state: StubState, job: DriverJob): void {
  state.of(driversSeed).jobs.push(job);
}

/**
 * The approved drivers at work who carry that kind of job. A driver is at work until the app says
 * otherwise, as the app itself takes it.
 */
export function driversAtWork(
  state: StubState,
  carries: 'carriesParcels' | 'carriesPassengers',
): StubDriver[] {
  return state
    .of(driversSeed)
    .drivers.filter(
      (d) => d.status === 'approved' && d.profile.online !== false && d.profile[carries] === true,
    );
}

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

const DESTINATION_RUNS_MS = 2 * 60 * 60_000;
const DESTINATION_WINDOW_MS = 24 * 60 * 60_000;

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
  orderMoved: followMove,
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

    router.add('GET', '/api/drivers/me', (ctx) => {
      const driver = authorisedDriver(ctx);
      // drivers who carry passengers are offered the destination filter, with its state
      const offered = driver.profile.carriesPassengers === true;
      const destination = offered ? destinationOf(driver, ctx.state.of(driversSeed).destinationUses) : null;
      return {
        status: 200,
        body: destination === null ? driver.profile : { ...driver.profile, destination },
      };
    });
    router.add('PATCH', '/api/drivers/me', (ctx) => {
      const driver = authorisedDriver(ctx);
      driver.profile = { ...driver.profile, ...(ctx.body as Record<string, unknown>) };
      return { status: 200, body: driver.profile };
    });
    router.add('DELETE', '/api/drivers/me', (ctx) => {
      const driver = authorisedDriver(ctx);
      const seed = ctx.state.of(driversSeed);
      const open = seed.orders.some(
        (o) =>
          o.driverId === driver.accountId && !['delivered', 'cancelled'].includes(String(o.order.status)),
      );
      if (open) {
        refuse(409, {
          message: 'Tienes una entrega o un viaje en curso. Termínalo antes de eliminar tu cuenta.',
        });
      }
      // the account is gone: its sign-in and its token no longer work
      seed.drivers = seed.drivers.filter((d) => d.accountId !== driver.accountId);
      seed.blocks = seed.blocks.filter((b) => b.driverId !== driver.accountId);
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
      const now = Date.now();
      const firstUsedAt = typeof before.firstUsedAt === 'number' ? before.firstUsedAt : now;
      const usesLeft = before.usesLeft - 1;
      const destination = {
        active: true,
        label: body.string('label'),
        lat: body.number('lat'),
        lng: body.number('lng'),
        // the filter runs two hours; spent uses come back a day after the first
        until: new Date(now + DESTINATION_RUNS_MS).toISOString(),
        usesLeft,
        maxUses: seed.destinationUses,
        firstUsedAt,
        ...(usesLeft <= 0 ? { nextFreeAt: new Date(firstUsedAt + DESTINATION_WINDOW_MS).toISOString() } : {}),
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
      const action = ctx.params.action ?? '';
      const orderId = String(entry.order.id);
      if (action === 'accept') {
        // the driver has it now; the venue may still have to confirm it
        const status = entry.venueConfirms === true ? 'pending' : 'preparing';
        entry.order = { ...entry.order, status, driverAcceptedAt: new Date().toISOString() };
        // the other drivers it was offered to lose it
        const seed = ctx.state.of(driversSeed);
        seed.orders = seed.orders.filter((o) => o === entry || o.order.id !== orderId);
        const fields = { driver: courierOf(driver, ctx.state) };
        ctx.tell({ kind: 'status', orderId, status, by: 'driver', fields });
        return { status: 200, body: { ok: true } };
      }
      if (action === 'reject') {
        // declined or given back: the order goes back to the pool and leaves this driver's list
        const seed = ctx.state.of(driversSeed);
        seed.orders = seed.orders.filter((o) => o !== entry);
        seed.released.push({ driverId: driver.accountId, order: { ...entry.order, status: 'rejected' } });
        return { status: 200, body: { ok: true } };
      }
      if (action === 'deliver') checkDeliveryCode(entry, fieldsOf(ctx.body).string('code'));
      const next = { pickup: 'on_the_way', deliver: 'delivered' }[action];
      if (next === undefined) refuse(404, { message: 'No encontrado' });
      entry.order = { ...entry.order, status: next };
      ctx.tell({
        kind: 'status',
        orderId,
        status: next,
        by: 'driver',
        fields: { driver: courierOf(driver, ctx.state) },
      });
      if (next === 'delivered') {
        recordJob(ctx.state, {
          driverId: driver.accountId,
          kind: 'order',
          label: typeof entry.order.venueName === 'string' ? entry.order.venueName : 'Pedido',
          cents: cents(entry.order.payoutCents),
          cashCents: cents(entry.order.cashToCollectCents),
          at: new Date().toISOString(),
          refId: orderId,
        });
      }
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
        body: {
          blocks: blocks.map(({ customerId, name }) => ({ customerId, name })),
          max: DRIVER_BLOCK_LIMIT,
        },
      };
    });
    router.add('POST', '/api/drivers/me/blocks', (ctx) => {
      const driver = authorisedDriver(ctx);
      const body = fieldsOf(ctx.body);
      const seed = ctx.state.of(driversSeed);
      if (seed.blocks.filter((b) => b.driverId === driver.accountId).length >= DRIVER_BLOCK_LIMIT) {
        refuse(409, { message: 'Alcanzaste el máximo de clientes bloqueados.' });
      }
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
      const file = multipartParts(ctx).find((part) => part.name === 'file');
      if (file === undefined || file.bytes.length === 0) refuse(400, { message: 'Falta la imagen.' });
      if (file.bytes.length > DRIVER_UPLOAD_LIMIT_BYTES) refuse(413, {});
      const pictures = uploadsOf(ctx.state);
      const id = `dr-${String(pictures.size + 1)}`;
      pictures.set(id, { bytes: file.bytes, type: file.type === '' ? 'image/jpeg' : file.type });
      // The address the browser used, port included (the parsed request URL knows no port).
      const origin = `http://${ctx.req.headers.host ?? ctx.url.host}`;
      return { status: 201, body: { url: `${origin}/api/uploads/driver/${id}` } };
    });
    router.add('GET', '/api/uploads/driver/:id', (ctx) => {
      const found = uploadsOf(ctx.state).get(ctx.params.id ?? '');
      if (found === undefined) refuse(404, { message: 'Imagen no encontrada' });
      ctx.res.writeHead(200, { 'Content-Type': found.type, 'Content-Length': String(found.bytes.length) });
      ctx.res.end(found.bytes);
      return null;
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
  controls(router) {
    // Offers the driver an order ("cash", "app" or "courier") with its delivery code, and tells the app.
    router.add('POST', '/__control/drivers/offer', (ctx) => {
      const body = fieldsOf(ctx.body);
      const driverId = body.string('driverId') || 'd-demo';
      const kind = body.string('kind') || 'app';
      if (!['cash', 'app', 'courier'].includes(kind)) refuse(400, { message: 'kind: cash, app o courier' });
      offeredOrders++;
      const id = body.string('id') || `o-job-${String(offeredOrders)}`;
      const entry: StubOrderEntry = {
        driverId,
        order: offeredOrder(kind, id),
        code: body.string('code') || '4321',
        attemptsLeft: CODE_ATTEMPTS,
        ...(body.boolean('venueConfirms') === true ? { venueConfirms: true } : {}),
      };
      ctx.state.of(driversSeed).orders.push(entry);
      ctx.sse.push(DRIVER_ORDERS_STREAM, { type: 'orders', orderId: id });
      return { status: 201, body: entry.order };
    });
    // The venue confirms an accepted order that it held back.
    router.add('POST', '/__control/drivers/orders/:id/confirm', (ctx) => {
      const entry = ctx.state.of(driversSeed).orders.find((o) => o.order.id === ctx.params.id);
      if (entry === undefined) refuse(404, { message: 'Pedido no encontrado' });
      entry.venueConfirms = false;
      if (entry.order.status === 'pending') entry.order = { ...entry.order, status: 'preparing' };
      ctx.sse.push(DRIVER_ORDERS_STREAM, { type: 'orders', orderId: entry.order.id });
      return { status: 200, body: entry.order };
    });
  },
};
