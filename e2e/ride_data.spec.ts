import type { Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';

const PAGE = '/e2e/pages/ride_data.html';
const TOKEN = 'stub-customer-demo';
const STREAM_PATH = '/api/rides/me/stream';
/** The stand-in keeps each customer's ride stream under its own key. */
const STREAM = `${STREAM_PATH}/c-demo`;

interface Logged {
  readonly method: string;
  readonly query: string;
  readonly headers: Readonly<Record<string, string | undefined>>;
}

const logged = async (page: Page, path: string) =>
  (await (await page.request.get(`/__control/requests?path=${encodeURIComponent(path)}`)).json()) as Logged[];
const openStreams = async (page: Page) =>
  (
    (await (await page.request.get(`/__control/sse?path=${encodeURIComponent(STREAM)}`)).json()) as {
      open: number;
    }
  ).open;
const view = (page: Page) => page.evaluate(() => window.rideData?.view());

test.beforeEach(async ({ page }) => {
  await stub.reset(page.request);
  await page.goto(PAGE);
  await expect(page.locator('#state')).toHaveText('listo');
  await page.evaluate((token) => window.rideData?.start(token), TOKEN);
  await page.evaluate(() => window.rideData?.plan());
});

test('a booking retried after a lost answer makes one ride, which the stream follows to completion', async ({
  page,
}) => {
  // The seeded history is all final: one list, no stream.
  await expect.poll(async () => (await view(page))?.rides).toEqual(['r-090:completed']);
  expect(await openStreams(page)).toBe(0);

  // The stand-in makes the ride and loses its answer on the way.
  await page.request.post('/__control/rides/drop-next-create');
  expect(await page.evaluate(() => window.rideData?.book())).toBe('offline');
  const rideId = await page.evaluate(() => window.rideData?.book());
  expect(rideId).toMatch(/^r-/);
  const keys = (await logged(page, '/api/rides'))
    .filter((r) => r.method === 'POST')
    .map((r) => r.headers['idempotency-key']);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^ride-[0-9a-f]{32}$/);
  expect(new Set(keys).size).toBe(1);
  await expect
    .poll(async () => (await view(page))?.rides)
    .toEqual([`${String(rideId)}:pending`, 'r-090:completed']);

  // The live ride opens the stream, signed by the header alone.
  await expect.poll(() => openStreams(page)).toBe(1);
  const [streamRequest] = await logged(page, STREAM_PATH);
  expect(streamRequest?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  expect(streamRequest?.query).toBe('');

  // A driver's counter-offer arrives on the stream and is accepted.
  await page.request.post(`/__control/rides/${String(rideId)}/push`, {
    data: { counterOffer: { driverId: 'd-demo', amountCents: 33000 } },
  });
  await expect.poll(async () => (await view(page))?.offers).toEqual(['d-demo:33000']);
  await page.evaluate(() => window.rideData?.accept('d-demo'));
  await expect.poll(async () => (await view(page))?.ride).toBe(`${String(rideId)}:accepted`);

  // Live positions move the tracked ride.
  await page.request.post(`/__control/rides/${String(rideId)}/push`, {
    data: { status: 'driver_arriving' },
  });
  await expect.poll(async () => (await view(page))?.tracked?.phase).toBe('approachingPickup');
  await page.request.post(`/__control/rides/${String(rideId)}/push`, {
    data: { position: { lat: 18.4701, lng: -69.8861, bearing: 120 } },
  });
  await expect.poll(async () => (await view(page))?.tracked?.latitude).toBe(18.4701);

  // A closed stream is opened again after its wait, and the list is reloaded once it is open.
  const listsBefore = (await logged(page, '/api/rides/me')).length;
  await page.request.post('/__control/sse', { data: { path: STREAM, close: true } });
  await expect.poll(() => openStreams(page), { timeout: 10_000 }).toBe(1);
  await expect.poll(async () => (await logged(page, '/api/rides/me')).length).toBe(listsBefore + 1);

  // A refused reopening (error, then end) is one failure: the line is said lost, one stream at most,
  // and the next wait is the second one; once open again the line is back.
  const streamsBefore = (await logged(page, STREAM)).length;
  // a frame first proves the reopened line good, so the waits start over at 3 s
  await page.request.post('/__control/sse', { data: { path: STREAM, data: { type: 'ping', data: {} } } });
  await stub.fault(page.request, { method: 'GET', path: STREAM, status: 503 });
  await page.request.post('/__control/sse', { data: { path: STREAM, close: true } });
  await expect.poll(async () => (await view(page))?.linkDown).toBe(true);
  await expect
    .poll(async () => (await logged(page, STREAM)).length, { timeout: 10_000 })
    .toBe(streamsBefore + 1);
  await expect.poll(() => openStreams(page), { timeout: 15_000 }).toBe(1);
  expect((await logged(page, STREAM)).length).toBe(streamsBefore + 2);
  await expect.poll(async () => (await view(page))?.linkDown).toBe(false);

  // Frames cut inside a character and with CR LF line ends still arrive whole.
  await page.request.post('/__control/sse', {
    data: {
      path: STREAM,
      split: true,
      data: {
        type: 'position',
        data: { rideId, latitude: 18.4711, longitude: -69.8871, bearing: 0, note: 'Ñ' },
      },
    },
  });
  await expect.poll(async () => (await view(page))?.tracked?.latitude).toBe(18.4711);
  await page.request.post('/__control/sse', {
    data: {
      path: STREAM,
      crlf: true,
      data: { type: 'position', data: { rideId, latitude: 18.4721, longitude: -69.8881 } },
    },
  });
  await expect.poll(async () => (await view(page))?.tracked?.latitude).toBe(18.4721);

  // Completion ends the run: the stream is closed.
  await page.request.post(`/__control/rides/${String(rideId)}/push`, { data: { status: 'in_progress' } });
  await page.request.post(`/__control/rides/${String(rideId)}/push`, { data: { status: 'completed' } });
  await expect.poll(async () => (await view(page))?.ride).toBe(`${String(rideId)}:completed`);
  await expect.poll(() => openStreams(page)).toBe(0);
});
