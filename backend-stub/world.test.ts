// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { balanceSeed } from './areas/balance.ts';
import { ordersSeed } from './areas/orders.ts';
import { partnerStreamKey } from './areas/partner_orders.ts';
import { customerRidesStreamKey } from './areas/rides.ts';
import { removeAccount } from './auth.ts';
import { startStubServer, type StubServer } from './server.ts';

/**
 * These are the bearer tokens of seeded accounts. In the answers below the same accounts appear
 * under their ids: `c-demo`, `p-food`, `d-parcels` and `d-only`.
 */
const CUSTOMER = 'stub-customer-demo';
const MERCHANT = 'stub-partner-food';
const PARCELS = 'stub-driver-parcels';
const DRIVER = 'stub-driver-only';

/**
 * One server serves all the tests here; what keeps them apart is the reset before each.
 */
let stub: StubServer;

beforeAll(async () => {
  // The build directory is empty, because these tests talk to the API and the controls and never
  // open a page.
  stub = await startStubServer({ distDir: mkdtempSync(join(tmpdir(), 'stub-dist-')) });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => {
  // Puts the seed data back, so fixed amounts such as those of the seeded delivered order hold in
  // each test. The last test also needs the request log to start empty.
  stub.reset();
});

/**
 * Fields are `unknown`, so tests wrap them in `String` or `Number` before they build paths or do
 * sums with them.
 */
type Json = Record<string, unknown>;

/**
 * Does not throw on an error status: the status comes back beside the body, so refusals can be
 * checked like any answer. A null token sends no Authorization header, as a guest does; `headers`
 * is spread last and may replace the defaults.
 */
async function call(method: string, path: string, token: string | null, body?: unknown, headers = {}) {
  const response = await fetch(`${stub.url}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
      ...headers,
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Read as text first, since a 204 has an empty body that a JSON parser would reject and one
  // control answers with a script. The text is parsed when the content type says JSON.
  const text = await response.text();
  const json = (response.headers.get('content-type') ?? '').includes('json');
  return { status: response.status, body: (json ? JSON.parse(text) : text) as unknown };
}
/**
 * Drops the status and takes the caller's word for the type: a refused request would hand back its
 * error body as a `T`. Use `call` where the status matters.
 */
const get = async <T>(path: string, token: string) => (await call('GET', path, token)).body as T;

/** A delivery of two dishes at the food merchant's venue, with the amounts the server reckons. */
async function placeAtFonda(
  paymentMethod = 'cash',
  extra: Json = {},
  token: string | null = CUSTOMER,
): Promise<Json> {
  // Fails here when the order is refused, so a test does not go on with an order that does not
  // exist. Tests that expect a refusal call `orderAtFonda` themselves.
  const answer = await orderAtFonda(paymentMethod, extra, token);
  expect(answer.status).toBe(201);
  return answer.body as Json;
}

/**
 * Leaves the answer unchecked. `token` is required here, while `placeAtFonda` defaults to the demo
 * customer; passing null places the order as a guest.
 */
function orderAtFonda(paymentMethod: string, extra: Json, token: string | null) {
  // The fees are read from the seed in use, so the total stays consistent with the tariff when the
  // seed's prices change: 64000 for the dishes plus the two fees.
  const { tariff } = stub.state.of(ordersSeed);
  // `extra` comes last in the body, so it can replace amounts as well as add fields; a caller that
  // changes the items must change the subtotal and total with them. The random key makes each call
  // a new order, even when two bodies are equal.
  return call(
    'POST',
    '/api/orders',
    token,
    {
      pinId: 'do-food-fonda',
      venueName: 'La Fonda de Doña Ana',
      module: 'food',
      fulfillmentType: 'delivery',
      address: 'Casa · Calle del Sol 40, Santiago',
      paymentMethod,
      items: [{ title: 'Pollo guisado con moro', quantity: 2, priceCents: 32000 }],
      subtotalCents: 64000,
      deliveryFeeCents: tariff.baseCents,
      serviceFeeCents: tariff.serviceFeeCents,
      totalCents: 64000 + tariff.baseCents + tariff.serviceFeeCents,
      ...extra,
    },
    { 'Idempotency-Key': `k-${String(Math.random())}` },
  );
}

/**
 * Looks in the merchant's own list, so undefined means that the merchant does not see the order.
 * The two helpers below do the same for the other sides.
 */
const merchantOrder = async (id: string) =>
  (await get<Json[]>('/api/orders/me/partner', MERCHANT)).find((o) => o.id === id);
const customerOrder = async (id: string) =>
  (await get<Json[]>('/api/orders/me', CUSTOMER)).find((o) => o.id === id);
/**
 * Takes a token, unlike the two above, because the tests compare what different drivers are shown.
 */
const driverOrder = async (token: string, id: string) =>
  (await get<Json[]>('/api/drivers/me/orders', token)).find((o) => o.id === id);
/**
 * Hands back the answer without checking it. A step that is refused goes unnoticed unless the
 * caller looks at the status or at the order afterwards.
 */
const status = (token: string, id: string, body: Json) =>
  call('PATCH', `/api/orders/${id}/status`, token, body);
/**
 * Takes 'today' from the answer and not from the clock of the test, so both agree on the day
 * whatever time zone the tests run in.
 */
const todayCents = async (token: string) => {
  const day = await get<{ today: string; days: { date: string; cents: number }[] }>(
    '/api/drivers/me/day',
    token,
  );
  return day.days.find((d) => d.date === day.today)?.cents;
};

describe('one order across the customer, the merchant and the couriers', () => {
  it('reaches the merchant, moves with each side’s steps and ends delivered on all three', async () => {
    const placed = await placeAtFonda();
    const id = String(placed.id);
    expect(await merchantOrder(id)).toMatchObject({ status: 'pending', customer: 'Clienta Demo' });
    // the code is the customer's to give at the door
    expect(await merchantOrder(id)).not.toHaveProperty('deliveryCode');

    // This step puts the order before the couriers; until then it waits for the merchant.
    expect((await status(MERCHANT, id, { status: 'preparing' })).status).toBe(200);
    expect(await customerOrder(id)).toMatchObject({ status: 'preparing' });
    // a delivery is offered to the drivers at work who carry parcels, not to the others
    expect(await driverOrder(PARCELS, id)).toMatchObject({
      status: 'pending',
      cashToCollectCents: placed.totalCents,
    });
    // This driver is offered the same order, so an offer is open to several couriers at once,
    // until one of them accepts.
    expect(await get<Json[]>('/api/drivers/me/orders', DRIVER)).toEqual(
      expect.arrayContaining([expect.objectContaining({ id })]),
    );
    // Read before the courier takes the order; the delivery at the end is checked as a difference
    // from this figure.
    const dayBefore = await todayCents(PARCELS);

    await call('POST', `/api/orders/${id}/driver/accept`, PARCELS);
    // The accept by one courier takes the offer off the other's list.
    expect(await driverOrder(DRIVER, id)).toBeUndefined();
    await call('POST', `/api/orders/${id}/driver/pickup`, PARCELS);
    // The pickup alone moves the order on for the customer and the merchant; the merchant sends no
    // step of its own here.
    expect(await customerOrder(id)).toMatchObject({ status: 'on_the_way', driver: { id: 'd-parcels' } });
    expect(await merchantOrder(id)).toMatchObject({ status: 'on_the_way' });

    // A wrong code must leave the order as it was, which the delivery with the right one just
    // after it depends on.
    const wrong = await call('POST', `/api/orders/${id}/driver/deliver`, PARCELS, { code: '0000' });
    expect(wrong.status).toBe(422);
    await call('POST', `/api/orders/${id}/driver/deliver`, PARCELS, { code: placed.deliveryCode });
    expect(await customerOrder(id)).toMatchObject({ status: 'delivered' });
    expect(await merchantOrder(id)).toMatchObject({ status: 'delivered' });
    // The courier's day grows by the delivery fee, not by the whole amount collected at the door.
    expect(await todayCents(PARCELS)).toBe(Number(dayBefore) + Number(placed.deliveryFeeCents));
  });

  it('takes the merchant’s delivery with the customer’s code only, and a cancel’s reason into the history', async () => {
    const first = String((await placeAtFonda()).id);
    // Here the merchant takes the order to the door itself, without a courier, so it is the one
    // that has to give the code.
    await status(MERCHANT, first, { status: 'preparing' });
    await status(MERCHANT, first, { status: 'on_the_way' });
    expect((await status(MERCHANT, first, { status: 'delivered', code: '0000' })).status).toBe(422);
    // Read from the customer's copy, as the merchant's copy leaves the code out. The empty object
    // lets the destructuring work when the order is not found; the code is then undefined and the
    // next check fails.
    const { deliveryCode } = (await customerOrder(first)) ?? {};
    expect((await status(MERCHANT, first, { status: 'delivered', code: deliveryCode })).status).toBe(200);
    expect(await customerOrder(first)).toMatchObject({ status: 'delivered' });
    // the couriers' offers go once the merchant took it to the door
    expect(await driverOrder(PARCELS, first)).toBeUndefined();

    // A new order is needed, since the first has already been delivered.
    const second = String((await placeAtFonda()).id);
    await status(MERCHANT, second, { status: 'preparing' });
    await status(MERCHANT, second, { status: 'cancelled', reason: 'Se acabó el pollo' });
    expect(await customerOrder(second)).toMatchObject({ status: 'cancelled' });
    const history = await get<Json[]>(`/api/orders/me/${second}/history`, CUSTOMER);
    // The history runs from oldest to newest, so the last event is the cancel. Its note is the
    // reason the merchant sent, and the role says who called the order off.
    expect(history.at(-1)).toMatchObject({
      type: 'cancelled',
      note: 'Se acabó el pollo',
      actorRole: 'merchant',
    });
  });

  it('counts a delivered order in the merchant’s revenue of its day', async () => {
    const today = async () => {
      const { series } = await get<{ series: { date: string; revenueCents: number; orders: number }[] }>(
        '/api/analytics/partner/me',
        MERCHANT,
      );
      // The 'en-CA' format gives the date as year-month-day, the form that the series uses. The
      // zone is fixed, because near midnight the machine's own date could be a different day.
      const date = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Santo_Domingo' }).format(new Date());
      // A day without a row counts as zero, so the sums below work whether or not the day already
      // had sales.
      return series.find((d) => d.date === date) ?? { revenueCents: 0, orders: 0 };
    };
    // Today may already have sales in the seed, so the checks compare with this reading and not
    // with fixed totals.
    const before = await today();
    const placed = await placeAtFonda();
    const id = String(placed.id);
    await status(MERCHANT, id, { status: 'preparing' });
    await status(MERCHANT, id, { status: 'on_the_way' });
    await status(MERCHANT, id, { status: 'delivered', code: placed.deliveryCode });
    // the sale as Cobros counts it (the dishes), never the customer's total with the fees
    expect(await today()).toMatchObject({
      revenueCents: before.revenueCents + Number(placed.subtotalCents),
      orders: before.orders + 1,
    });
    // a refund of half of what the customer paid takes half of the sale off the day
    const half = Number(placed.totalCents) / 2;
    await call('POST', `/api/orders/${id}/refund`, MERCHANT, { amountCents: half });
    // With a total of 79000, the refund of 39500 is half of what was paid, so half of the 64000
    // sale goes: 32000, not 39500. The count of orders keeps the order.
    expect(await today()).toMatchObject({
      revenueCents: before.revenueCents + Number(placed.subtotalCents) / 2,
      orders: before.orders + 1,
    });
  });
});

describe('what the customer pays, on every side', () => {
  // RD$ 10 off with the coupon, RD$ 7 to the cause: the charge the app sends beside the total
  const discounted = (total: number) => ({
    couponCode: 'HOLA10',
    metadata: { cashPayWithCents: 100000, causaCents: 700, payableCents: total - 1000 + 700 },
  });
  // Must add up the same way as `orderAtFonda` does, because the tests compare it with the total
  // of the placed order.
  const totalAtFonda = () => {
    const seed = stub.state.of(ordersSeed).tariff;
    return 64000 + seed.baseCents + seed.serviceFeeCents;
  };
  // A random key for each call makes every refund a new one; under a shared key, the later calls
  // of a test could be answered as repeats of the first.
  const refund = (id: string, amountCents: number) =>
    call(
      'POST',
      `/api/orders/${id}/refund`,
      MERCHANT,
      { amountCents },
      { 'Idempotency-Key': `r-${String(Math.random())}` },
    );
  // Takes the first balance in the list. The statement comes newest first, so `entries[0]` is the
  // line of the latest movement.
  const wallet = async (token: string) => {
    const [dop] = await get<{ balanceCents: number }[]>('/api/balance/me', token);
    const { entries } = await get<{ entries: Json[] }>('/api/balance/me/statement', token);
    return { balanceCents: dop?.balanceCents, entries };
  };

  it('gives the courier a cash order, named as the checkout names it, to collect what was charged', async () => {
    // The coupon takes off 1000 and the cause adds 700, so the charge is 300 below the total:
    // 78700 for a total of 79000.
    const payable = totalAtFonda() - 300;
    const placed = await placeAtFonda('Efectivo', discounted(totalAtFonda()));
    const id = String(placed.id);
    // The order keeps its full total; the discounted charge travels beside it in the metadata.
    expect(placed.totalCents).toBe(totalAtFonda());
    await status(MERCHANT, id, { status: 'preparing' });
    // The checkout's 'Efectivo' reads 'cash' on the courier's copy. The sum to collect is the
    // discounted charge, while the total stays the full one, so the two fields differ here.
    expect(await driverOrder(PARCELS, id)).toMatchObject({
      paymentMethod: 'cash',
      cashToCollectCents: payable,
      totalCents: totalAtFonda(),
    });
    // an order paid in the app, or by transfer, leaves nothing to collect
    for (const method of ['balance', 'Transferencia (Banreservas · Ref 1234)']) {
      const paid = String((await placeAtFonda(method)).id);
      await status(MERCHANT, paid, { status: 'preparing' });
      // Both methods read 'balance' for the courier, transfers included, and the sum to collect is
      // left out instead of being set to 0.
      expect(await driverOrder(PARCELS, paid)).toMatchObject({ paymentMethod: 'balance' });
      expect(await driverOrder(PARCELS, paid)).not.toHaveProperty('cashToCollectCents');
    }
  });

  it('refunds in all no more than the customer paid', async () => {
    const payable = totalAtFonda() - 300;
    const id = String((await placeAtFonda('Efectivo', discounted(totalAtFonda()))).id);
    // One cent above the charge is still 299 below the order's total, so this shows that the limit
    // is what was paid and not the total.
    expect((await refund(id, payable + 1)).status).toBe(400);
    // Leaves exactly 500 to refund. The 501 after it is refused and the 500 accepted, so earlier
    // refunds count towards the limit and a refused one does not.
    expect((await refund(id, payable - 500)).status).toBe(200);
    expect(await refund(id, 501)).toEqual({ status: 400, body: { message: 'Monto mayor al total' } });
    expect((await refund(id, 500)).status).toBe(200);
  });

  it('takes a wallet payment from the balance and gives a refund back, each with its line', async () => {
    // The seed's balance is the starting point, and what follows is checked as a difference from
    // it.
    const before = await wallet(CUSTOMER);
    const payable = totalAtFonda() - 300;
    const id = String((await placeAtFonda('balance', discounted(totalAtFonda()))).id);
    const paid = await wallet(CUSTOMER);
    expect(paid.balanceCents).toBe(Number(before.balanceCents) - payable);
    // A payment is a negative line, and it carries the balance as it stood after the payment.
    expect(paid.entries[0]).toMatchObject({
      type: 'order_spend',
      amountCents: -payable,
      balanceAfterCents: paid.balanceCents,
      description: 'Pedido en La Fonda de Doña Ana',
    });

    expect((await refund(id, payable)).status).toBe(200);
    const back = await wallet(CUSTOMER);
    expect(back.balanceCents).toBe(before.balanceCents);
    expect(back.entries[0]).toMatchObject({ type: 'order_refund', amountCents: payable });
    // One line for the payment and one for the refund: the two cancel out in the balance but both
    // stay in the statement.
    expect(back.entries).toHaveLength(before.entries.length + 2);
  });

  it.each([
    ['the merchant turns it down', (id: string) => status(MERCHANT, id, { status: 'cancelled' })],
    ['the customer cancels it', (id: string) => call('POST', `/api/orders/${id}/cancel`, CUSTOMER)],
  ])('gives a wallet payment back once when %s, and a refund after it adds nothing', async (_, callOff) => {
    // Read before the order is placed, so a balance equal to this one at the end means that the
    // payment came back once, not twice.
    const before = await wallet(CUSTOMER);
    const id = String((await placeAtFonda('balance', discounted(totalAtFonda()))).id);
    expect((await callOff(id)).status).toBe(200);
    // Calling the order off again must be refused, or the payment could be returned a second time.
    expect((await callOff(id)).status).not.toBe(200);
    // The status is not checked, since what matters is the wallet afterwards: it must neither grow
    // nor gain a line.
    await refund(id, 1000);
    const after = await wallet(CUSTOMER);
    expect(after.balanceCents).toBe(before.balanceCents);
    // Newest first, so the refund stands before the payment it gives back. The length check below
    // rules out a third line further down.
    expect(after.entries.map((e) => e.type).slice(0, 2)).toEqual(['order_refund', 'order_spend']);
    expect(after.entries).toHaveLength(before.entries.length + 2);
  });

  it.each([
    ['a wallet that does not cover it', 'stub-customer-caja', 422, 'Saldo insuficiente.'],
    ['a frozen wallet', 'stub-customer-hielo', 403, 'Tu saldo está congelado. Escríbenos a soporte.'],
  ])('refuses an order paid from %s, leaving no order and the money', async (_, token, code, message) => {
    // Taken before the attempt, statement included, so that the comparison below also catches a
    // line written for a payment that was refused.
    const before = await wallet(token);
    // four dishes: more than the RD$ 800 of the one, and the other may pay nothing at all
    const four = {
      items: [{ title: 'Pollo guisado con moro', quantity: 4, priceCents: 32000 }],
      subtotalCents: 128000,
      totalCents: totalAtFonda() + 64000,
    };
    // The total adds two more dishes to the usual one, 128000 plus the fees, so the amounts still
    // agree and the refusal comes from the wallet. Status and message are compared together.
    expect(await orderAtFonda('balance', four, token)).toEqual({ status: code, body: { message } });
    expect(await wallet(token)).toEqual(before);
    // An empty list shows that the order was not stored before the payment failed; it also relies
    // on these customers having no orders in the seed.
    expect(await get<Json[]>('/api/orders/me', token)).toEqual([]);
  });
});

describe('one shipment between its sender and the couriers', () => {
  it('is offered to the couriers as it is placed and followed by the sender to its delivery', async () => {
    // Sent without a pin, as a shipment has no merchant. What the couriers are offered next
    // therefore does not wait for a step by anyone.
    const booked = await call(
      'POST',
      '/api/orders',
      CUSTOMER,
      {
        totalCents: 114100,
        module: 'courier',
        metadata: { from: 'sdq', to: 'punta cana', recipientName: 'Ana Pérez', packageSize: 'small' },
        items: [
          { title: 'Envío', subtitle: 'Pequeño', quantity: 1, priceCents: 114100, lineTotalCents: 114100 },
        ],
        venueName: 'Envío Quenzari',
        address: 'sdq → punta cana',
        paymentMethod: 'Efectivo',
      },
      { 'Idempotency-Key': 'envio-1' },
    );
    expect(booked.status).toBe(201);
    const placed = booked.body as Json;
    const id = String(placed.id);
    // Still pending and already on the courier's list, unlike a food order, which gets there once
    // the merchant prepares it. The payout is the whole price here, 114100, and not a fee that is
    // part of it.
    expect(await driverOrder(PARCELS, id)).toMatchObject({
      status: 'pending',
      module: 'courier',
      cashToCollectCents: 114100,
      payoutCents: 114100,
      metadata: { from: 'sdq', to: 'punta cana', recipientName: 'Ana Pérez' },
    });
    // A driver who carries passengers is not shown the parcel.
    expect(await driverOrder('stub-driver-passengers', id)).toBeUndefined();

    await call('POST', `/api/orders/${id}/driver/accept`, PARCELS);
    // The courier's accept moves the order to 'preparing', the step that a merchant makes for
    // food.
    expect(await customerOrder(id)).toMatchObject({ status: 'preparing', driver: { id: 'd-parcels' } });
    await call('POST', `/api/orders/${id}/driver/pickup`, PARCELS);
    expect(await customerOrder(id)).toMatchObject({ status: 'on_the_way' });
    // The sender was given the code when the shipment was booked, and the courier needs it to
    // close the delivery.
    await call('POST', `/api/orders/${id}/driver/deliver`, PARCELS, { code: placed.deliveryCode });
    expect(await customerOrder(id)).toMatchObject({ status: 'delivered' });
  });
});

describe('the merchant’s wallet', () => {
  it('takes what a delivered order leaves the merchant, once, whoever delivers it', async () => {
    const wallet = () =>
      get<{ balanceCents: number; lifetimeGrossCents: number; recent: Json[] }>('/api/wallet/me', MERCHANT);
    // Read before the two orders are placed; the sums below are what both of them add to it.
    const before = await wallet();
    const byCourier = await placeAtFonda();
    // Two orders with the same amounts, one for each way of delivering, so the wallet must gain
    // the same from either.
    const byMerchant = await placeAtFonda('wallet');
    // Both orders need this step: it offers the first to the courier, and it comes before the
    // merchant can set out with the second.
    for (const placed of [byCourier, byMerchant])
      await status(MERCHANT, String(placed.id), { status: 'preparing' });
    await call('POST', `/api/orders/${String(byCourier.id)}/driver/accept`, PARCELS);
    await call('POST', `/api/orders/${String(byCourier.id)}/driver/pickup`, PARCELS);
    await call('POST', `/api/orders/${String(byCourier.id)}/driver/deliver`, PARCELS, {
      code: byCourier.deliveryCode,
    });
    // From here the merchant carries the second order itself, while the first was closed by the
    // courier's code.
    await status(MERCHANT, String(byMerchant.id), { status: 'on_the_way' });
    await status(MERCHANT, String(byMerchant.id), { status: 'delivered', code: byMerchant.deliveryCode });
    // a courier's repeat of the delivery pays nothing more
    await call('POST', `/api/orders/${String(byCourier.id)}/driver/deliver`, PARCELS, {
      code: byCourier.deliveryCode,
    });

    const after = await wallet();
    // RD$ 640 of dishes each, less the platform's 10 %
    expect(after.balanceCents).toBe(before.balanceCents + 2 * 57600);
    // The gross counts the dishes before the commission, so it grows by 64000 an order while the
    // balance grows by 57600.
    expect(after.lifetimeGrossCents).toBe(before.lifetimeGrossCents + 2 * 64000);
    for (const placed of [byCourier, byMerchant]) {
      // The exact list also proves that there was one credit: a second one, after the repeated
      // delivery, would add another pair of lines.
      expect(after.recent.filter((m) => m.orderId === placed.id).map((m) => [m.type, m.amountCents])).toEqual(
        [
          ['sale', 64000],
          ['commission', -6400],
        ],
      );
    }
  });

  // The balance is what a payout can take; the lifetime figures count sales and fees separately,
  // so a refund has to be taken out of them as well.
  type MerchantWallet = {
    balanceCents: number;
    lifetimeGrossCents: number;
    lifetimeFeesCents: number;
    recent: Json[];
  };
  const merchantWallet = () => get<MerchantWallet>('/api/wallet/me', MERCHANT);
  // Sends no idempotency key, so equal amounts in a row are separate refunds. The case with two
  // halves depends on that.
  const refund = (id: string, amountCents: number) =>
    call('POST', `/api/orders/${id}/refund`, MERCHANT, { amountCents });
  // Takes an order through the merchant's own steps to the door. The answers are not checked, so a
  // refused step shows up in the assertions of the caller. It needs the placed order itself, as
  // the code comes from there.
  const deliver = async (placed: Json) => {
    const id = String(placed.id);
    for (const step of ['preparing', 'on_the_way']) await status(MERCHANT, id, { status: step });
    await status(MERCHANT, id, { status: 'delivered', code: placed.deliveryCode });
  };
  // Amounts of the order's refund lines in the wallet's own order, newest first. An empty list
  // means that nothing was taken back.
  const refundLines = (wallet: MerchantWallet, id: unknown) =>
    wallet.recent.filter((m) => m.type === 'refund' && m.orderId === id).map((m) => m.amountCents);
  // The amount is in cents and the answer comes back unchecked, because some tests expect a
  // refusal.
  const payout = (amountCents: number) => call('POST', '/api/wallet/me/payouts', MERCHANT, { amountCents });

  // RD$ 640 of dishes, RD$ 64 commission, RD$ 576 to the merchant; the customer pays RD$ 790 with the fees
  it.each([
    ['in full', (paid: number) => [paid], [-57600]],
    // each part's share is the whole's share after it less the share before it
    ['in two halves', (paid: number) => [paid / 2, paid / 2], [-28800, -28800]],
    ['in three parts', (paid: number) => [1000, 2000, paid - 3000], [-729, -1458, -55413]],
  ])(
    'takes a refund %s of a delivered order back from the merchant, in proportion to what was paid',
    async (_, parts, lines) => {
      const before = await merchantWallet();
      const placed = await placeAtFonda('balance');
      await deliver(placed);
      const paid = Number(placed.totalCents);
      // For 79000 paid, the share after the first 1000 is 57600 × 1000 / 79000 = 729. After 3000
      // it is 2187, so the second line is 2187 - 729 = 1458, and the last takes the remaining
      // 55413. Working from the running total keeps rounding from leaving a cent behind.
      for (const amount of parts(paid)) expect((await refund(String(placed.id), amount)).status).toBe(200);

      const after = await merchantWallet();
      // Copied before it is reversed, as `reverse` works in place and `lines` belongs to the table
      // and is summed again below.
      expect(refundLines(after, placed.id)).toEqual([...lines].reverse()); // newest first
      expect(after.recent[0]).toMatchObject({ type: 'refund', description: 'Reembolso', orderId: placed.id });
      // refunded in full, the sale leaves nothing behind: not in the balance, nor in the totals
      expect(after).toMatchObject({
        balanceCents: before.balanceCents,
        lifetimeGrossCents: before.lifetimeGrossCents,
        lifetimeFeesCents: before.lifetimeFeesCents,
      });
      // the order says what came off the merchant's share: what its refund lines took back
      // and what came off its sale: all of it, once refunded in full
      expect(await merchantOrder(String(placed.id))).toMatchObject({
        refundedCents: paid,
        partnerRefundedCents: -lines.reduce((sum, line) => sum + line, 0),
        refundedSaleCents: 64000,
      });
    },
  );

  // A missing balance counts as 0 here, so the callers can do sums with it.
  const customerWallet = async (token: string) => {
    const [dop] = await get<{ balanceCents: number }[]>('/api/balance/me', token);
    const { entries } = await get<{ entries: Json[] }>('/api/balance/me/statement', token);
    return { balanceCents: dop?.balanceCents ?? 0, entries };
  };
  /** Every customer's wallets and lines, to tell that a refused refund gave no one anything. */
  const everyCustomerWallet = () => structuredClone(stub.state.of(balanceSeed));
  // The key is fixed, so a second call within a test is a repeat of the first and not a new
  // refund.
  const sendRefund = (id: string, amountCents: number) =>
    call('POST', `/api/orders/${id}/refund`, MERCHANT, { amountCents }, { 'Idempotency-Key': 'refund-once' });

  // What the refund tests need to know of an order, whether it was placed in the test, seeded or
  // pushed through a control.
  interface Refunded {
    readonly id: string;
    /** What the customer paid, all of it refunded. */
    readonly paid: number;
  }
  /** A delivered order at La Fonda, placed by `token` (null: a guest) and paid with `method`. */
  const deliveredAtFonda = async (method: string, token: string | null): Promise<Refunded> => {
    // The order is delivered before it is returned, so the merchant has already been credited for
    // it when the refund comes.
    const placed = await placeAtFonda(method, {}, token);
    await deliver(placed);
    return { id: String(placed.id), paid: Number(placed.totalCents) };
  };
  // Gives an order that is already in the seed the same shape as a placed one. Nothing is created,
  // so the amount has to match what the seed says was paid.
  const seeded = (id: string, paid: number) => () => Promise.resolve({ id, paid });

  // RD$ 640 of dishes less the 10 % for an order placed at La Fonda; the seeded delivered order's
  // RD$ 150 of empanadas less RD$ 15, credited before the test began
  it.each<
    [
      string,
      {
        /**
         * A function and not an order, because the table is built before the server has started.
         */
        readonly order: () => Promise<Refunded>;
        /**
         * The token of the customer whose wallet should receive the money.
         */
        readonly customer: string;
        /**
         * The text expected on the customer's statement; it changes with the way the order was
         * paid.
         */
        readonly line: string;
        /** What the wallet payment had taken from the customer's balance. */
        readonly spent: boolean;
        /**
         * The amount of the refund line in the merchant's wallet, negative because it is taken
         * back.
         */
        readonly merchantLine: number;
        /** What the order leaves on the merchant's balance once refunded in full. */
        readonly merchantNet: number;
      },
    ]
  >([
    [
      'paid at the door',
      {
        // The money was handed over at the door and never left the wallet, so the refund raises
        // the balance above where it began.
        order: () => deliveredAtFonda('Efectivo', CUSTOMER),
        customer: CUSTOMER,
        line: 'Reembolso a tu saldo de tu pedido en La Fonda de Doña Ana, pagado en efectivo',
        spent: false,
        merchantLine: -57600,
        merchantNet: 0,
      },
    ],
    [
      'paid by transfer',
      {
        // The text on the statement says how the order was paid in general words, without the
        // details written in the payment method.
        order: () => deliveredAtFonda('Transferencia (Banreservas · Ref 1234)', CUSTOMER),
        customer: CUSTOMER,
        line: 'Reembolso a tu saldo de tu pedido en La Fonda de Doña Ana, pagado por transferencia',
        spent: false,
        merchantLine: -57600,
        merchantNet: 0,
      },
    ],
    [
      'paid from the wallet',
      {
        // Payment and refund cancel out, so the balance ends where it began. The text does not say
        // 'a tu saldo', as the money had come from there.
        order: () => deliveredAtFonda('balance', CUSTOMER),
        customer: CUSTOMER,
        line: 'Reembolso de tu pedido en La Fonda de Doña Ana',
        spent: true,
        merchantLine: -57600,
        merchantNet: 0,
      },
    ],
    [
      // kept on the merchant's side alone, linked to the customer it belongs to
      'seeded for a customer',
      {
        order: seeded('o-done-2286', 18000),
        customer: 'stub-customer-mesada',
        line: 'Reembolso a tu saldo de tu pedido en La Fonda de Doña Ana',
        spent: false,
        merchantLine: -13500,
        merchantNet: -13500,
      },
    ],
  ])(
    'gives a delivered order %s back to the customer’s wallet, and takes the merchant’s share, once each',
    async (_, { order, customer, line, spent, merchantLine, merchantNet }) => {
      // Both wallets are read before `order()` runs, so a wallet payment and the merchant's credit
      // fall inside the difference. The seeded order was credited earlier, which is why it alone
      // ends 13500 below.
      const customerBefore = await customerWallet(customer);
      const merchantBefore = await merchantWallet();
      const { id, paid } = await order();
      // sent twice under one key, as after a lost answer
      for (let i = 0; i < 2; i++) expect((await sendRefund(id, paid)).status).toBe(200);

      const customerAfter = await customerWallet(customer);
      // only a wallet payment had taken the money from the balance
      expect(customerAfter.balanceCents).toBe(customerBefore.balanceCents - (spent ? paid : 0) + paid);
      // Counted against the statement before, since the seed may already hold refunds. One more,
      // after two requests, shows that the repeat added no line.
      const refunds = customerAfter.entries.filter((e) => e.type === 'order_refund');
      expect(refunds).toHaveLength(
        customerBefore.entries.filter((e) => e.type === 'order_refund').length + 1,
      );
      expect(customerAfter.entries[0]).toMatchObject({
        type: 'order_refund',
        amountCents: paid,
        description: line,
      });

      const merchantAfter = await merchantWallet();
      // The whole list is compared, so a second line from the repeated request would fail here.
      expect(refundLines(merchantAfter, id)).toEqual([merchantLine]);
      expect(merchantAfter.balanceCents).toBe(merchantBefore.balanceCents + merchantNet);
    },
  );

  it.each<[string, () => Promise<Refunded>]>([
    ['placed by a guest', () => deliveredAtFonda('Efectivo', null)],
    [
      'kept on the merchant’s side alone, for no customer',
      async () => {
        // Put on the merchant's side through a control, without naming a customer. It is already
        // delivered, so its status gives no reason to refuse the refund.
        const order = { id: 'o-sin-cliente', status: 'delivered', totalCents: 45000, subtotalCents: 40000 };
        const pushed = await call('POST', '/__control/orders', null, { partnerId: 'p-food', order });
        expect(pushed.status).toBe(200);
        return { id: order.id, paid: order.totalCents };
      },
    ],
  ])(
    'refuses the refund of an order %s, which no customer account can receive, moving nothing',
    async (_, order) => {
      const { id, paid } = await order();
      // Taken once the order exists, because delivering the guest's order credits the merchant and
      // that must not count as a movement of the refund.
      const merchantBefore = await merchantWallet();
      // This has to be a copy: the state hands out the stored object itself, and comparing that
      // with itself would pass whatever had changed.
      const customersBefore = everyCustomerWallet();
      // a repeat under the same key is refused alike: nothing was served under it
      for (let i = 0; i < 2; i++) {
        // Status and message are compared together on both rounds, so a repeat answered as if the
        // first had succeeded would fail.
        expect(await sendRefund(id, paid)).toEqual({
          status: 409,
          body: { message: 'Este pedido no tiene una cuenta Quenzari a la que devolver el dinero.' },
        });
      }
      expect(await merchantWallet()).toEqual(merchantBefore);
      expect(everyCustomerWallet()).toEqual(customersBefore);
      expect(await merchantOrder(id)).not.toHaveProperty('refundedCents');
      // The control's list of refunds stays empty too, so a refused one is not recorded as made.
      expect((await call('GET', '/__control/partner-orders/refunds', null)).body).toEqual([]);
    },
  );

  it('answers a refund repeated under its key as it did, once its customer can receive no more', async () => {
    const once = { 'Idempotency-Key': 'refund-part' };
    const path = '/api/orders/o-done-2286/refund';
    // A part of the 18000 paid, which leaves 8000 for the second half of the test.
    expect((await call('POST', path, MERCHANT, { amountCents: 10000 }, once)).status).toBe(200);
    // The customer's account goes between the refund and its repeat, so a repeat that was worked
    // out anew would be refused.
    removeAccount(stub.state, 'c-mesada');
    // The stored answer comes back although the account is gone, which means that the key is
    // looked up before the customer is.
    expect(await call('POST', path, MERCHANT, { amountCents: 10000 }, once)).toEqual({
      status: 200,
      body: { ok: true },
    });
    // A new key makes this a new refund. It is within what is left of the order, so the missing
    // account is the reason for the 409.
    const rest = await call(
      'POST',
      path,
      MERCHANT,
      { amountCents: 8000 },
      { 'Idempotency-Key': 'refund-rest' },
    );
    expect(rest.status).toBe(409);
    // The merchant's share of 10000 out of 18000 is 13500 × 10000 / 18000 = 7500. A single line
    // shows that neither the repeat nor the refused rest took anything.
    expect(refundLines(await merchantWallet(), 'o-done-2286')).toEqual([-7500]);
    expect(await merchantOrder('o-done-2286')).toMatchObject({ refundedCents: 10000 });
  });

  it('tells an order that sells nothing the same way on its copy, its credit and its refund', async () => {
    const before = await merchantWallet();
    const { tariff } = stub.state.of(ordersSeed);
    // a subtotal of 0 is the sale: the fees are the courier's and the platform's, never the merchant's
    const placed = await placeAtFonda('balance', {
      items: [{ title: 'Cubiertos', quantity: 1, priceCents: 0 }],
      subtotalCents: 0,
      totalCents: tariff.baseCents + tariff.serviceFeeCents,
    });
    const id = String(placed.id);
    // A subtotal of 0 has to be read as an amount and not as a missing one; falling back to the
    // total would credit the fees to the merchant.
    expect(await merchantOrder(id)).toMatchObject({ subtotalCents: 0, partnerNetCents: 0 });
    await deliver(placed);
    expect((await refund(id, Number(placed.totalCents))).status).toBe(200);

    const after = await merchantWallet();
    // The sale is recorded with 0, and lines of 0 for the commission or the refund are left out.
    expect(after.recent.filter((m) => m.orderId === id).map((m) => [m.type, m.amountCents])).toEqual([
      ['sale', 0],
    ]);
    expect(after).toMatchObject({
      balanceCents: before.balanceCents,
      lifetimeGrossCents: before.lifetimeGrossCents,
      lifetimeFeesCents: before.lifetimeFeesCents,
    });
    // The customer gets the fees back in full, yet nothing of that comes from the merchant, as the
    // sale had given it nothing.
    expect(await merchantOrder(id)).toMatchObject({
      refundedCents: placed.totalCents,
      partnerRefundedCents: 0,
      refundedSaleCents: 0,
    });
  });

  it('takes the seeded delivered order’s refund off the balance a payout takes from', async () => {
    // The sale of the seeded order is already part of this balance, so the refund lowers it
    // instead of cancelling a credit made in the test.
    const before = await merchantWallet();
    expect((await refund('o-done-2286', 18000)).status).toBe(200);
    const after = await merchantWallet();
    // RD$ 150 of empanadas less the RD$ 15 commission: the RD$ 30 delivery was the courier's
    expect(after.balanceCents).toBe(before.balanceCents - 13500);
    expect(refundLines(after, 'o-done-2286')).toEqual([-13500]);
    // The two figures differ by 4500: the delivery of 3000 and the commission of 1500, neither of
    // which the merchant had kept.
    expect(await merchantOrder('o-done-2286')).toMatchObject({
      refundedCents: 18000,
      partnerRefundedCents: 13500,
    });
    // The old balance is now 13500 too much and is refused, while the new one can be paid out to
    // the last cent.
    expect((await payout(before.balanceCents)).body).toEqual({ message: 'Saldo insuficiente' });
    expect((await payout(after.balanceCents)).status).toBe(201);
  });

  it('leaves a refund larger than the balance as a debt that no payout can take', async () => {
    const placed = await placeAtFonda('balance');
    await deliver(placed);
    // Read after the delivery, so it includes the 57600 credited for this order. The payout that
    // follows leaves 1000 of it all.
    const available = (await merchantWallet()).balanceCents;
    expect((await payout(available - 1000)).status).toBe(201);
    expect((await refund(String(placed.id), Number(placed.totalCents))).status).toBe(200);

    // the customer still gets it all back, and the merchant owes the rest
    expect((await merchantWallet()).balanceCents).toBe(1000 - 57600);
    // The customer's refund does not depend on whether the merchant's balance covers it.
    const { entries } = await get<{ entries: Json[] }>('/api/balance/me/statement', CUSTOMER);
    expect(entries[0]).toMatchObject({ type: 'order_refund', amountCents: placed.totalCents });
    // One cent, and the 1000 that were there before the refund: the balance is now -56600, so
    // neither can be taken.
    for (const amount of [1, 1000])
      expect(await payout(amount)).toEqual({ status: 422, body: { message: 'Saldo insuficiente' } });
    // The same figure again, so the refused payouts have not deepened the debt.
    expect((await merchantWallet()).balanceCents).toBe(1000 - 57600);
  });

  it('takes a refund made before the delivery back when the sale is credited', async () => {
    const before = await merchantWallet();
    const placed = await placeAtFonda('balance');
    // The order stops short of delivery here, so the merchant has not yet been credited for it.
    await status(MERCHANT, String(placed.id), { status: 'preparing' });
    await refund(String(placed.id), Number(placed.totalCents) / 2);
    // There is no sale to take from yet, so the refund leaves the merchant's balance alone until
    // the delivery.
    expect((await merchantWallet()).balanceCents).toBe(before.balanceCents);
    // Sends 'preparing' once more, which this order already is; the later steps must still go
    // through for the sale to be credited.
    await deliver(placed);
    const after = await merchantWallet();
    // The delivery credits 57600 and takes half of it back at the same moment, which leaves 28800.
    expect(after.balanceCents).toBe(before.balanceCents + 28800);
    expect(refundLines(after, placed.id)).toEqual([-28800]);
    expect((await merchantOrder(String(placed.id)))?.partnerRefundedCents).toBe(28800);
  });
});

describe('one ride between the customer and the drivers', () => {
  it('is offered, countered, taken at the counter’s price and driven to the end on both sides', async () => {
    // The offer of 31000 is the customer's own; the counter below raises it to 33000, so the later
    // amounts show which of the two was used.
    const created = await call(
      'POST',
      '/api/rides',
      CUSTOMER,
      {
        vehicleKind: 'car',
        customerOfferCents: 31000,
        pickupLabel: 'Casa',
        pickupLat: 18.4861,
        pickupLng: -69.9312,
        dropoffLabel: 'Aeropuerto',
        dropoffLat: 18.4297,
        dropoffLng: -69.6689,
      },
      { 'Idempotency-Key': 'ride-one-world' },
    );
    const id = String((created.body as Json).id);
    // A ride is offered as soon as it is asked for, with no step in between.
    const offers = await get<Json[]>('/api/rides/driver/offers', DRIVER);
    expect(offers.find((o) => o.rideId === id)).toMatchObject({ offeredFareCents: 31000 });
    // a driver who carries no passengers is not offered it
    expect((await get<Json[]>('/api/rides/driver/offers', PARCELS)).map((o) => o.rideId)).not.toContain(id);

    // The counter does not close the deal: it waits on the customer's ride until the customer
    // accepts it.
    expect(
      (await call('POST', `/api/rides/${id}/driver/counter`, DRIVER, { amountCents: 33000 })).status,
    ).toBe(200);
    // The exact list shows one counter, with the driver's name filled in by the server, as the
    // driver sent just an amount.
    const countered = await get<Json>(`/api/rides/me/${id}`, CUSTOMER);
    expect(countered.counterOffers).toEqual([
      expect.objectContaining({ driverId: 'd-only', amountCents: 33000, driverName: 'Sol Conductor' }),
    ]);

    // The path names the driver whose counter is accepted, since a ride may hold several of them.
    const accepted = (await call('POST', `/api/rides/${id}/offers/d-only/accept`, CUSTOMER)).body as Json;
    expect(accepted.ride).toMatchObject({
      status: 'accepted',
      driver: { id: 'd-only', name: 'Sol Conductor' },
    });
    // The driver collects the countered 33000 and keeps 28050; the 4950 between them is 15 % of
    // the fare.
    expect(await get<Json>('/api/rides/driver/active', DRIVER)).toMatchObject({
      id,
      fareToCollectCents: 33000,
      driverPayoutCents: 33000 - 4950,
    });
    // Read before the ride is completed, so the check after the loop sees what this ride alone
    // added.
    const before = await todayCents(DRIVER);
    // The steps are sent in the order of a real trip, and the customer's copy is read after each,
    // so a step that reaches one side only is caught at once.
    for (const step of ['driver_arriving', 'arrived', 'in_progress', 'completed']) {
      // The boarding code goes with the step that starts the trip; the other steps carry the
      // status alone.
      const body = step === 'in_progress' ? { status: step, boardingCode: '4821' } : { status: step };
      expect((await call('POST', `/api/rides/${id}/driver/advance`, DRIVER, body)).status).toBe(204);
      expect(await get<Json>(`/api/rides/me/${id}`, CUSTOMER)).toMatchObject({ status: step });
    }
    // The final fare is the accepted counter, not the 31000 first offered.
    expect(await get<Json>(`/api/rides/me/${id}`, CUSTOMER)).toMatchObject({ finalFareCents: 33000 });
    expect(await todayCents(DRIVER)).toBe(Number(before) + 33000 - 4950);
    // the week says what the days say
    const statement = await get<Json>('/api/drivers/me/earnings/statement', DRIVER);
    const day = await get<{ days: { cents: number; count: number }[] }>('/api/drivers/me/day', DRIVER);
    // Compares two reports of the same driver instead of fixed sums, so the check holds whatever
    // trips the seed contains.
    expect([statement.grossCents, statement.tripCount]).toEqual([
      day.days.reduce((sum, d) => sum + d.cents, 0),
      day.days.reduce((sum, d) => sum + d.count, 0),
    ]);
  });

  it('keeps each customer’s ride stream and each merchant’s order feed apart', async () => {
    // The streams do not end by themselves, so they need a signal that can cut them once the
    // counts are taken.
    const open = new AbortController();
    const streams = [
      ['/api/rides/me/stream', CUSTOMER],
      ['/api/orders/me/partner/stream', MERCHANT],
    ] as const;
    for (const [path, token] of streams) {
      // `fetch` resolves when the headers arrive and the body stays open, so both streams are
      // still counted after the loop.
      const response = await fetch(`${stub.url}${path}`, {
        headers: { Authorization: `Bearer ${token}` },
        signal: open.signal,
      });
      expect(response.status).toBe(200);
    }
    // Counted by the key that the server files the stream under, which includes the account's id,
    // although both customers use the same address. A key that was never opened counts as 0.
    expect(stub.sse.openCount(customerRidesStreamKey('c-demo'))).toBe(1);
    expect(stub.sse.openCount(customerRidesStreamKey('c-pedidos'))).toBe(0);
    // an order at the food merchant's venue reaches that merchant's feed only
    expect(stub.sse.openCount(partnerStreamKey('p-food'))).toBe(1);
    expect(stub.sse.openCount(partnerStreamKey('p-health'))).toBe(0);
    // Closes both streams, so that they do not stay open into the next test.
    open.abort();
  });
});

describe('both sides of a business chat', () => {
  it('names the conversation after each other side, and the merchant’s message is the business’s', async () => {
    // The customer names the venue's pin, and the conversation that comes back is with the
    // business behind it.
    const opened = (await call('POST', '/api/conversations/open', CUSTOMER, { pinId: 'do-food-fonda' }))
      .body as Json;
    expect(opened).toMatchObject({ kind: 'business', displayName: 'La Fonda de Doña Ana' });
    const id = String(opened.id);
    await call('POST', `/api/conversations/${id}/messages`, CUSTOMER, { body: '¿Tienen mofongo?' });

    const merchantList = await get<Json[]>('/api/conversations/me', MERCHANT);
    // The id is the same on both sides while the name differs: the merchant sees the customer
    // where the customer sees the venue.
    expect(merchantList.find((c) => c.id === id)).toMatchObject({
      displayName: 'Clienta Demo',
      lastMessageBody: '¿Tienen mofongo?',
    });
    await call('POST', `/api/conversations/${id}/messages`, MERCHANT, { body: 'Sí, hasta las diez.' });
    const thread = await get<Json[]>(`/api/conversations/${id}/messages`, CUSTOMER);
    // Oldest first. The merchant's message carries the type 'partner' and the merchant's account
    // id, by which the customer's side can tell it from its own.
    expect(thread.map((m) => [m.senderType, m.senderId, m.body])).toEqual([
      ['customer', 'c-demo', '¿Tienen mofongo?'],
      ['partner', 'p-food', 'Sí, hasta las diez.'],
    ]);
    // Read again after the merchant wrote, to show that the reply does not change the name on the
    // customer's side.
    const inbox = await get<Json[]>('/api/conversations/me', CUSTOMER);
    expect(inbox.find((c) => c.id === id)).toMatchObject({ displayName: 'La Fonda de Doña Ana' });
  });

  it('keeps one conversation per order, with its messages, apart from the venue’s own', async () => {
    const placed = await placeAtFonda();
    // Called twice with the same order, so the second call shows whether opening finds the
    // conversation or makes another.
    const open = async () =>
      (
        (
          await call('POST', '/api/conversations/open', CUSTOMER, {
            pinId: 'do-food-fonda',
            orderId: placed.id,
          })
        ).body as Json
      ).id;
    const id = await open();
    await call('POST', `/api/conversations/${String(id)}/messages`, CUSTOMER, { body: '¿Ya salió?' });
    // The message sent in between must survive too, which the thread read next confirms.
    expect(await open()).toBe(id);
    const thread = await get<Json[]>(`/api/conversations/${String(id)}/messages`, CUSTOMER);
    expect(thread.map((m) => m.body)).toEqual(['¿Ya salió?']);
    // the merchant of the venue reads it; the venue's page opens a conversation of its own
    const merchantList = await get<Json[]>('/api/conversations/me', MERCHANT);
    expect(merchantList.find((c) => c.id === id)).toMatchObject({ lastMessageBody: '¿Ya salió?' });
    const venue = (await call('POST', '/api/conversations/open', CUSTOMER, { pinId: 'do-food-fonda' }))
      .body as Json;
    // Same customer and same venue, but no order was named, so it has to be another conversation.
    expect(venue.id).not.toBe(id);
    const mine = await get<Json[]>('/api/conversations/me', CUSTOMER);
    // Opened twice but listed once, so the second opening left no duplicate behind.
    expect(mine.filter((c) => c.id === id)).toHaveLength(1);
  });

  it('opens no conversation for an order without a business', async () => {
    // Pushed straight into the stored list: `of` returns the object in use, so the server sees the
    // order at once. The reset before the next test reads the seed again and drops it.
    stub.state.of(ordersSeed).orders.push({
      customerId: 'c-demo',
      order: { id: 'ord-parcel-t', module: 'courier', status: 'pending', totalCents: 22000 },
    });
    // The number of conversations before both attempts; the same number at the end shows that
    // neither left one behind.
    const before = (await get<Json[]>('/api/conversations/me', CUSTOMER)).length;
    const answer = await call('POST', '/api/conversations/open', CUSTOMER, { orderId: 'ord-parcel-t' });
    expect(answer.status).toBe(404);
    // a pin named beside it does not make the stored order one with a business
    const named = await call('POST', '/api/conversations/open', CUSTOMER, {
      orderId: 'ord-parcel-t',
      pinId: 'do-food-fonda',
    });
    // The stored order decides, not the pin in the request; otherwise a parcel could be tied to a
    // venue that has nothing to do with it.
    expect(named.status).toBe(404);
    expect(await get<Json[]>('/api/conversations/me', CUSTOMER)).toHaveLength(before);
  });
});

describe('test controls', () => {
  it('live under /__control/ and stay out of the log of API requests', async () => {
    // Sent without a token, as the controls do not ask for an account.
    for (const path of ['/__control/rides/drop-next-create', '/__control/rides/drop-next-plan']) {
      expect((await call('POST', path, null, {})).status).toBe(204);
    }
    expect((await call('GET', '/__control/google-identity.js', null)).status).toBe(200);
    // The same control name under /api/ is not a route, so it gets the 404 of an unknown path, but
    // as an API request it is logged.
    expect((await call('POST', '/api/__stub/rides/drop-next-create', null, {})).status).toBe(404);
    // The exact list proves both halves: the 404 was logged, and the three control calls before it
    // were not.
    expect(stub.requests.map((r) => r.path)).toEqual(['/api/__stub/rides/drop-next-create']);
  });
});
