// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GuestOrdersStore } from '../../src/features/orders/data/guest_orders_store.ts';
import { ordersHttpClient, OrdersRepository } from '../../src/features/orders/data/orders_repository.ts';
import type { OrderFrame } from '../../src/features/orders/domain/order_frame.ts';
import { systemClock } from '../../src/platform/clock.ts';
import { FakePreferences, fakeOpener } from '../../src/platform/preferences.ts';
import { startStubServer, type StubServer } from '../../backend-stub/server.ts';

const TOKEN = 'stub-customer-pedidos';
let stub: StubServer;
/**
 * One repository serves all the tests here, since the orders it reads live in the server, which is
 * reset before each of them.
 */
let repository: OrdersRepository;

beforeAll(async () => {
  stub = await startStubServer({ distDir: mkdtempSync(join(tmpdir(), 'stub-dist-')) });
  // Built after the server has started, because the HTTP client takes its address at construction.
  repository = new OrdersRepository(
    ordersHttpClient(stub.url),
    new GuestOrdersStore(fakeOpener(new FakePreferences())),
    systemClock,
  );
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => {
  stub.reset();
});

/**
 * Plays the merchant's side over plain HTTP. fetch does not reject on an error status, so a
 * refused step shows up in the assertions that follow, not here.
 */
const control = (path: string, body: unknown = {}) =>
  fetch(`${stub.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * The history runs from oldest to newest, so at(-1) on this list is the latest event.
 */
const types = async (id: string) => (await repository.history(TOKEN, id)).map((event) => event.type);
/**
 * A failed read gives null instead of an empty list, so it cannot pass for a customer without
 * orders.
 */
const mineIds = async () => {
  const outcome = await repository.mine(TOKEN);
  return outcome.ok ? outcome.value.map((order) => order.id) : null;
};

describe('the customer order actions of the stand-in', () => {
  it('seeds an order of every kind for its customer, each with a history to its status', async () => {
    const outcome = await repository.mine(TOKEN);
    // The Set folds several orders of one module into one entry, and a failed read leaves it
    // empty, so the comparison below fails instead of being skipped.
    const modules = new Set(outcome.ok ? outcome.value.map((order) => order.module) : []);
    expect([...modules].sort()).toEqual(['adventure', 'courier', 'events', 'food', 'professional', 'shop']);
    expect(await types('ord-seed-parcel')).toEqual(['created', 'preparing', 'on_the_way']);
    expect(await types('ord-seed-refund')).toEqual(['created', 'cancelled', 'refunded']);
    // another customer's order is not found
    expect(await repository.history(TOKEN, 'ord-seed-1')).toEqual([]);
  });

  it('cancels only what the customer may still cancel, and records it', async () => {
    expect(await repository.cancel(TOKEN, 'ord-seed-food-live')).toBeNull(); // food, already cooking
    // A permitted cancel returns the updated order, whereas the refused one above resolves to null
    // and does not throw.
    expect((await repository.cancel(TOKEN, 'ord-seed-cita'))?.status).toBe('cancelled');
    expect(await types('ord-seed-cita')).toEqual(['created', 'cancelled']);
  });

  it('moves an appointment to the time sent', async () => {
    const moved = await repository.reschedule(TOKEN, 'ord-seed-cita', new Date('2027-01-06T19:30:00Z'));
    // toISOString writes milliseconds, hence the .000 that the sent time lacks; the instant is the
    // same.
    expect(moved?.scheduledAt?.toISOString()).toBe('2027-01-06T19:30:00.000Z');
    expect((await types('ord-seed-cita')).at(-1)).toBe('rescheduled');
  });

  it('re-routes a parcel under way, pushes it, and refuses a delivered one', async () => {
    const seen: (OrderFrame | null)[] = [];
    const subscription = repository.streamMine(TOKEN).listen({ next: (frame) => seen.push(frame) });
    // Waiting for a first frame shows that the stream is open. Re-routing earlier could put the
    // change into that first frame, and the push would go untested.
    await expect.poll(() => seen.length).toBeGreaterThan(0);
    // The token comes last here, while cancel, reschedule and history take it first.
    const rerouted = await repository.reroute('ord-seed-parcel', 'Calle Las Flores 9, Gazcue', TOKEN);
    expect(rerouted.metadata?.to).toBe('Calle Las Flores 9, Gazcue');
    expect(rerouted.totalCents).toBe(35000 + 8000);
    // The push travels apart from the answer to the call, so it may arrive later and has to be
    // polled for. A frame can be null or have no whole order, hence the optional chaining.
    await expect
      .poll(() => seen.some((frame) => frame?.whole()?.metadata?.to === 'Calle Las Flores 9, Gazcue'))
      .toBe(true);
    // Ends the open stream so that it does not outlive the test and keep receiving frames.
    await subscription.cancel();
    expect((await types('ord-seed-parcel')).at(-1)).toBe('rerouted');

    await control('orders/ord-seed-parcel/next'); // delivered
    // A refused re-route throws with the HTTP response attached, unlike a refused cancel, which
    // gives null; callers have to handle the two differently.
    await expect(repository.reroute('ord-seed-parcel', 'Otra calle 1', TOKEN)).rejects.toMatchObject({
      response: { status: 409 },
    });
  });

  it('moves an order to the bin and back, and erases it for good only from the bin', async () => {
    // The order is still in the normal list at this point, so purging answers false and leaves it
    // there for the next step to hide.
    expect(await repository.purgeOrder(TOKEN, 'ord-seed-shop')).toBe(false);
    expect(await repository.hideOrder(TOKEN, 'ord-seed-shop')).toBe(true);
    expect(await mineIds()).not.toContain('ord-seed-shop');
    // The order hidden just now comes before the older one. On a failed read the expression below
    // is false, which cannot equal the expected array.
    const bin = await repository.deleted(TOKEN);
    // The seed's bin already holds an older order.
    expect(bin.ok && bin.value.map((order) => [order.id, order.hiddenAt !== null])).toEqual([
      ['ord-seed-shop', true],
      ['ord-seed-papelera', true],
    ]);
    expect(await repository.restoreOrder(TOKEN, 'ord-seed-shop')).toBe(true);
    expect(await mineIds()).toContain('ord-seed-shop');

    // Restoring took the order out of the bin, so it has to be hidden again before a purge can
    // succeed.
    expect(await repository.hideOrder(TOKEN, 'ord-seed-shop')).toBe(true);
    expect(await repository.purgeOrder(TOKEN, 'ord-seed-shop')).toBe(true);
    const after = await repository.deleted(TOKEN);
    expect(after.ok && after.value.map((order) => order.id)).toEqual(['ord-seed-papelera']);
    // Leaving the bin could also mean being restored; its absence from the normal list as well
    // shows that the order is gone.
    expect(await mineIds()).not.toContain('ord-seed-shop');
  });

  it('grows a history with every step of the merchant', async () => {
    // The order starts at preparing, so two steps take it through on_the_way to delivered, and
    // each adds one event to the two already there.
    await control('orders/ord-seed-food-live/next');
    await control('orders/ord-seed-food-live/next');
    expect(await types('ord-seed-food-live')).toEqual(['created', 'preparing', 'on_the_way', 'delivered']);
  });
});
