// @vitest-environment node
import axios from 'axios';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FahrerBewertungRepository } from '../../src/features/rides/data/fahrer_bewertung_repository.ts';
import { MobilityRepository } from '../../src/features/rides/data/mobility_repository.ts';
import { NearbyDriversRepository } from '../../src/features/rides/data/nearby_drivers_repository.ts';
import { PropinaRepository } from '../../src/features/rides/data/propina_repository.ts';
import { RideQuoteFailure } from '../../src/features/rides/domain/ride_quote.ts';
import type { RideStop } from '../../src/core/places/ride_stop.ts';
import { startStubServer, type StubServer } from '../../backend-stub/server.ts';

/**
 * Drives the ride repositories over real HTTP against one local stub server, so that their request
 * and parsing code is checked together with the stub's answers. The server starts once for the
 * file and is reset before each test, which lets the tests share fixtures such as the ride r-done
 * and the departure dep-sti-1. Tests build their repositories around a fresh axios client, so what
 * survives between two calls is held by the stub. Some tests also use the stub's control routes to
 * lose an answer or read the stored bookings.
 */
let stub: StubServer;
/**
 * A function rather than a constant, because stub.url exists only after beforeAll has run.
 */
const client = () =>
  axios.create({ baseURL: stub.url, headers: { Authorization: 'Bearer stub-customer-demo' } });

beforeAll(async () => {
  stub = await startStubServer({ distDir: mkdtempSync(join(tmpdir(), 'stub-dist-')) });
});
afterAll(async () => {
  await stub.close();
});
// Tips, ratings, seats and plans stay on the server between requests. Without this a test run
// again after a failure would find r-done already tipped and get neu: false on its first call.
beforeEach(() => {
  stub.reset();
});

const A: RideStop = { label: 'Casa', latitude: 18.47, longitude: -69.88, source: 'gps' };
const B: RideStop = { label: 'Trabajo', latitude: 18.48, longitude: -69.93, source: 'address' };

describe('ride extras on the stand-in', () => {
  it('notes a tip once and answers a repeat as not posted', async () => {
    const tips = new PropinaRepository(client());
    await expect(tips.anschreiben(5000, { rideId: 'r-done' })).resolves.toEqual({
      cents: 5000,
      currency: 'DOP',
      neu: true,
    });
    // The second amount differs on purpose: getting 5000 back, not 9000, shows that the first tip
    // stands and the repeat neither replaces it nor adds to it.
    await expect(tips.anschreiben(9000, { rideId: 'r-done' })).resolves.toEqual({
      cents: 5000,
      currency: 'DOP',
      neu: false,
    });
  });

  it('rates once and refuses a second rating with its message', async () => {
    const ratings = new FahrerBewertungRepository(client());
    const input = { body: 'Muy amable', rideId: 'r-done', stars: 5, tags: ['Puntual'] };
    await expect(ratings.bewerten(input)).resolves.toEqual({ neu: true, sterne: 5 });
    await expect(ratings.bewerten(input)).rejects.toMatchObject({ message: 'Ya calificaste este viaje.' });
  });

  it('books seats once per key, also when the first answer was lost', async () => {
    const mobility = new MobilityRepository(client());
    const [route] = await mobility.routes();
    const departures = await mobility.departures(route?.id ?? '');
    expect(departures.map((d) => [d.id, d.seatsLeft])).toEqual([
      ['dep-sti-1', 4],
      ['dep-sti-2', 0],
    ]);
    // Arms the stub for one booking: the next answer is lost, though the seats are taken.
    await fetch(`${stub.url}/__control/rides/drop-next-booking`, { method: 'POST', body: '{}' });
    await expect(mobility.bookSeats('dep-sti-1', 'seat-k1', 2)).rejects.toBeInstanceOf(RideQuoteFailure);
    // Same key as the lost attempt, so the stub answers with the booking it already holds. The
    // single stored booking and the seat count confirm it: 4 - 2 = 2 left, where a second booking
    // would have left 0.
    await expect(mobility.bookSeats('dep-sti-1', 'seat-k1', 2)).resolves.toMatchObject({ seats: 2 });
    const bookings = (await (await fetch(`${stub.url}/__control/rides/bookings`)).json()) as unknown[];
    expect(bookings).toHaveLength(1);
    expect((await mobility.departures('route-sti'))[0]?.seatsLeft).toBe(2);
    // A full departure is turned down with the kind 'rejected', a definite answer from the server.
    await expect(mobility.bookSeats('dep-sti-2', 'seat-k2', 1)).rejects.toMatchObject({ kind: 'rejected' });
  });

  it('creates, pauses and removes a plan; a repeated key makes no second plan', async () => {
    const mobility = new MobilityRepository(client());
    // 31 is binary 0011111, so five weekdays are set; minute 450 is 7 * 60 + 30, or 7:30.
    const form = { pickup: A, dropoff: B, vehicleKind: 'car' as const, weekdayMask: 31, minuteOfDay: 450 };
    const plan = await mobility.createScheduled(form, 'plan-k1');
    await mobility.createScheduled(form, 'plan-k1');
    expect((await mobility.scheduled()).map((p) => [p.id, p.active])).toEqual([[plan.id, true]]);
    await mobility.setScheduledActive(plan.id, false);
    expect((await mobility.scheduled())[0]?.active).toBe(false);
    await mobility.removeScheduled(plan.id);
    await expect(mobility.scheduled()).resolves.toEqual([]);
  });

  it('makes one plan when its first answer was lost and the save is sent again with the key', async () => {
    const mobility = new MobilityRepository(client());
    // 96 is 64 + 32, the two weekday bits that 31 leaves clear, and minute 1125 is 18:45. Other
    // values than in the test above show that the plan returned carries what was sent.
    const form = { pickup: A, dropoff: B, vehicleKind: 'van' as const, weekdayMask: 96, minuteOfDay: 1125 };
    await fetch(`${stub.url}/__control/rides/drop-next-plan`, { method: 'POST', body: '{}' });
    await expect(mobility.createScheduled(form, 'plan-k2')).rejects.toBeInstanceOf(RideQuoteFailure);
    const plan = await mobility.createScheduled(form, 'plan-k2');
    expect(plan).toMatchObject({ weekdayMask: 96, minuteOfDay: 1125 });
    // One entry with the returned id means the lost first attempt and the second send ended in the
    // same plan.
    expect((await mobility.scheduled()).map((p) => p.id)).toEqual([plan.id]);
  });

  it('sells a route with a 12-seat departure beside a full one', async () => {
    const mobility = new MobilityRepository(client());
    expect((await mobility.routes()).map((r) => r.id)).toContain('route-lro');
    const departures = await mobility.departures('route-lro');
    expect(departures.map((d) => [d.id, d.seatsLeft])).toEqual([
      ['dep-lro-1', 12],
      ['dep-lro-2', 0],
    ]);
  });

  it('starts plans, seats and ratings afresh on a reset', async () => {
    const mobility = new MobilityRepository(client());
    const form = { pickup: A, dropoff: B, vehicleKind: 'car' as const, weekdayMask: 31, minuteOfDay: 450 };
    await mobility.createScheduled(form, 'plan-k3');
    await mobility.bookSeats('dep-lro-1', 'seat-k3', 3);
    stub.reset();
    await expect(mobility.scheduled()).resolves.toEqual([]);
    expect((await mobility.departures('route-lro'))[0]?.seatsLeft).toBe(12);
    // The id counter starts over as well. The key is new, so plan-1 cannot be the remembered
    // answer to plan-k3.
    expect((await mobility.createScheduled(form, 'plan-k4')).id).toBe('plan-1');
  });

  it('adds and removes a favourite driver', async () => {
    const mobility = new MobilityRepository(client());
    await mobility.addFavorite('stub-driver-1');
    await expect(mobility.favorites()).resolves.toEqual([{ driverId: 'stub-driver-1' }]);
    await mobility.removeFavorite('stub-driver-1');
    await expect(mobility.favorites()).resolves.toEqual([]);
  });

  it('finds the last completed ride and the drivers who carry passengers', async () => {
    await expect(new MobilityRepository(client()).lastCompletedRide()).resolves.toMatchObject({
      pickup: { label: 'Zona Colonial' },
      fareCents: 28000,
    });
    const drivers = await new NearbyDriversRepository(client()).online();
    expect(drivers.map((d) => d.id)).toEqual(['stub-driver-1', 'stub-driver-2']);
  });
});
