import type { Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';

const PAGE = '/e2e/pages/ride_extras.html';
const TOKEN = 'stub-customer-demo';

const bookings = async (page: Page) =>
  (await (await page.request.get('/__control/rides/bookings')).json()) as { key: string; seats: number }[];
const chatView = (page: Page) => page.evaluate(() => window.rideExtras?.chatView());

test.beforeEach(async ({ page }) => {
  await stub.reset(page.request);
  await page.goto(PAGE);
  // The wait must come first: the optional call below would silently do nothing if the page's
  // handle did not exist yet.
  await expect(page.locator('#state')).toHaveText('listo');
  await page.evaluate((token) => window.rideExtras?.start(token), TOKEN);
});

test('a seat booking whose answer is lost is retried with the same key and books once', async ({ page }) => {
  await page.request.post('/__control/rides/drop-next-booking', { data: {} });
  const first = await page.evaluate(() => window.rideExtras?.bookSeat('dep-sti-1', 2, true));
  expect(first).not.toMatch(/^ok:/);
  const retry = await page.evaluate(() => window.rideExtras?.bookSeat('dep-sti-1', 2, false));
  expect(retry).toMatch(/^ok:2:\d+$/);
  const made = await bookings(page);
  // Two calls and one booking: the server took the retry for the request it had already carried
  // out.
  expect(made).toHaveLength(1);
  expect(made[0]?.seats).toBe(2);
});

test('a plan is created, paused and removed; a favourite is added and removed', async ({ page }) => {
  const id = await page.evaluate(() => window.rideExtras?.createPlan());
  // A missing id would turn into "undefined:on" here and fail the comparison.
  expect(await page.evaluate(() => window.rideExtras?.plans())).toEqual([`${String(id)}:on`]);
  await page.evaluate((planId) => window.rideExtras?.pausePlan(planId), String(id));
  expect(await page.evaluate(() => window.rideExtras?.plans())).toEqual([`${String(id)}:off`]);
  await page.evaluate((planId) => window.rideExtras?.removePlan(planId), String(id));
  expect(await page.evaluate(() => window.rideExtras?.plans())).toEqual([]);

  await page.evaluate(() => window.rideExtras?.addFavorite('stub-driver-1'));
  expect(await page.evaluate(() => window.rideExtras?.favorites())).toEqual(['stub-driver-1']);
  await page.evaluate(() => window.rideExtras?.removeFavorite('stub-driver-1'));
  expect(await page.evaluate(() => window.rideExtras?.favorites())).toEqual([]);
});

test('a rating then a tip for a finished ride; repeats are told apart', async ({ page }) => {
  expect(await page.evaluate(() => window.rideExtras?.rate('r-090', 5))).toBe('new:5');
  expect(await page.evaluate(() => window.rideExtras?.tip('r-090', 10000))).toBe('new:10000:DOP');
  // The second tip asks for 20000 but the answer carries 10000: the first tip stands, marked as a
  // repeat. A second rating, in contrast, comes back as an error.
  expect(await page.evaluate(() => window.rideExtras?.tip('r-090', 20000))).toBe('repeat:10000:DOP');
  expect(await page.evaluate(() => window.rideExtras?.rate('r-090', 4))).toBe(
    'error:Ya calificaste este viaje.',
  );
});

test('a chat with one driver goes from the greeting to accepted through the stream', async ({ page }) => {
  await page.evaluate(() => window.rideExtras?.chatStart());
  await expect
    .poll(async () => (await chatView(page))?.replies)
    .toEqual(['confirmInterest', 'declineInterest']);
  for (const intent of ['confirmInterest', 'transportPeople', 'scheduleNow', 'passengers1'] as const) {
    await page.evaluate((i) => window.rideExtras?.chatReply(i), intent);
  }
  await page.evaluate(() => window.rideExtras?.chatPickup());
  await page.evaluate(() => window.rideExtras?.chatDropoff());
  await expect.poll(async () => (await chatView(page))?.replies).toEqual(['confirmRide', 'cancelRide']);
  await page.evaluate(() => window.rideExtras?.chatReply('confirmRide'));
  // Until a ride exists the view has none, and the empty string keeps the pattern check on text
  // while the poll goes on.
  await expect.poll(async () => (await chatView(page))?.ride ?? '').toMatch(/:pending$/);
  // Cuts the id off the front of the view's text, so "r-1:pending" gives "r-1".
  const rideId = String((await chatView(page))?.ride).split(':')[0] ?? '';

  // The stream is open once the ride is booked; the driver's acceptance arrives through it.
  await expect
    .poll(async () => {
      // An empty push carries no change and only reports how many streams it reached. Repeating it
      // until one is reached makes sure that the acceptance pushed next is not missed.
      const response = await page.request.post(`/__control/rides/${rideId}/push`, { data: {} });
      return ((await response.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
  await page.request.post(`/__control/rides/${rideId}/push`, { data: { status: 'accepted' } });
  await expect.poll(async () => (await chatView(page))?.stage).toBe('done');
  const view = await chatView(page);
  expect(view?.ride).toBe(`${rideId}:accepted`);
  // Comparing the filtered list as a whole also proves that the acceptance is said only once.
  expect(view?.texts.filter((t) => t.startsWith('Aceptado!'))).toEqual([
    'Aceptado! 🎉 Voy en camino. Puedes verme acercarme en el mapa.\n\nTu código de abordaje: 4821 — díselo al conductor.',
  ]);
});
