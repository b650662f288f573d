/*
 * Drives the driver's home screen against a stub server and checks what it does with events from
 * the ride and order streams. Before each test the stub is reset, a location is granted, and the
 * page's audio and speech calls are wrapped so that they write to window.__recorded. The tests
 * then sign in through signInToHome, which returns once both streams are open, push events, and
 * compare the screen, the recorded sounds and the stub's request log. Init scripts take effect at
 * the next navigation, so they are added before signing in.
 */
import type { Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';
import { goOnline, submitDriverSignIn, driverSignInPage } from './partner_sign_in_flow.ts';

const RIDES = '/api/rides/driver/stream';
const ORDERS = '/api/drivers/me/orders/stream';
const TOKEN = 'stub-driver-demo';

/**
 * A reading of this from a test is a copy that page.evaluate serialized, so it does not grow. Call
 * recorded() again to see later sounds.
 */
interface Recorded {
  readonly sounds: { readonly loop: boolean; readonly at: number }[];
  readonly stops: number;
  readonly spoken: string[];
}

declare global {
  interface Window {
    /**
     * Optional because it exists only once the init script has run. In an intersection a property
     * stays readonly only when both sides say so, which makes stops writable here.
     */
    __recorded?: Recorded & { stops: number };
  }
}

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ page, context, request }) => {
  await stub.reset(request);
  // The seeded ride is offered to this driver already: the home must get its offer from the stream.
  await stub.noListedOffers(request, 20);
  // Granted before the page loads, so no permission prompt can hold up the first position.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 18.4729, longitude: -69.8845 });
  // Sounds and speech are recorded where they would be heard; speech ends at once.
  await page.addInitScript(() => {
    const recorded = { sounds: [] as { loop: boolean; at: number }[], stops: 0, spoken: [] as string[] };
    window.__recorded = recorded;
    const proto = AudioBufferSourceNode.prototype;
    // The original start is taken before it is redefined. Looking it up later would find the
    // wrapper, which would then call itself without end.
    const { start, stop } = Object.getOwnPropertyDescriptors(proto);
    Object.defineProperty(proto, 'start', {
      ...start,
      // A method and not an arrow function, because it needs the node being played as its own
      // this. The loop flag is read at the moment the sound starts.
      value(this: AudioBufferSourceNode, ...args: unknown[]) {
        recorded.sounds.push({ loop: this.loop, at: performance.now() });
        Reflect.apply(start.value as (...a: unknown[]) => void, this, args);
      },
    });
    Object.defineProperty(proto, 'stop', {
      ...stop,
      value(this: AudioBufferSourceNode, ...args: unknown[]) {
        // Only looped sounds are counted, so a beep that is stopped does not pass for a ring that
        // ended.
        if (this.loop) recorded.stops++;
        Reflect.apply(stop.value as (...a: unknown[]) => void, this, args);
      },
    });
    speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      recorded.spoken.push(utterance.text);
      // The end event comes in a later task, after speak has returned, as a handler would expect
      // from real speech.
      setTimeout(() => {
        utterance.dispatchEvent(new Event('end'));
      }, 0);
    };
    // Nothing was handed to the browser's speech engine, so there is nothing to cancel.
    speechSynthesis.cancel = () => undefined;
  });
});

const recorded = (page: Page) => page.evaluate(() => window.__recorded as Recorded);
const openCount = async (page: Page, path: string) =>
  ((await (await page.request.get(`/__control/sse?path=${path}`)).json()) as { open: number }).open;
const requestsTo = async (page: Page, path: string) =>
  ((await (await page.request.get(`/__control/requests?path=${path}`)).json()) as unknown[]).length;

/**
 * An event pushed to a stream nobody has opened cannot show on the page, so this waits until the
 * stub counts one connection on each path. Waiting for exactly 1 also fails if the page keeps a
 * second connection open.
 */
async function signInToHome(page: Page) {
  await submitDriverSignIn(page, 'conductor@demo.quenzari.test', 'demo-conductor-1');
  await expect(page.locator('[data-screen="DriverHomeScreen"]')).toBeVisible();
  await goOnline(page);
  await expect(page.locator('[data-availability]')).toBeVisible(); // the idle sheet
  await expect.poll(() => openCount(page, RIDES)).toBe(1);
  await expect.poll(() => openCount(page, ORDERS)).toBe(1);
}

/**
 * Amounts are in cents, so 29750 means 297.50. The expiry is fixed when this is called: with
 * secondsLeft 2 the offer ends two seconds from now, so build it right where it is pushed.
 */
function offer(rideId: string, secondsLeft: number) {
  return {
    rideId,
    driverPayoutCents: 29750,
    offeredFareCents: 35000,
    distanceToPickupKm: 1.2,
    rideDistanceKm: 24.5,
    etaMinutes: 4,
    rideMinutes: 32,
    pickupLabel: 'Parque Colón',
    dropoffLabel: 'Aeropuerto Las Américas',
    expiresAt: new Date(Date.now() + secondsLeft * 1000).toISOString(),
  };
}

test('an offer rings and shows; once the ride is the driver’s, positions go up', async ({ page }) => {
  await signInToHome(page);
  await stub.push(page.request, RIDES, offer('r-100', 60), 'offer');

  await expect(page.locator('[data-sheet-key="RideOffered-r-100"]')).toContainText('Nuevo viaje');
  await expect(page.getByRole('navigation', { name: 'Secciones' })).toHaveCount(0);
  // One unlooped sound and then one looped sound, in that order. A second beep or a second ring
  // would make the list longer and fail.
  await expect.poll(async () => (await recorded(page)).sounds.map((s) => s.loop)).toEqual([false, true]);
  expect((await recorded(page)).spoken).toHaveLength(1);

  // The accept goes straight to the stub and not through the page's button, so the screen can
  // learn of it only from the 'updated' event pushed next.
  const accepted = await page.request.post('/api/rides/r-100/driver/accept', {
    headers: { Authorization: `Bearer ${TOKEN}` },
  });
  expect(accepted.ok()).toBe(true);
  await stub.push(page.request, RIDES, { id: 'r-100', status: 'accepted' }, 'updated');

  await expect(page.locator('[data-sheet-key="RideToPickup-r-100"]')).toContainText('Llegué');
  await expect(page.getByTestId('driver_ride_offer')).toHaveCount(0);
  await expect.poll(async () => (await recorded(page)).stops).toBeGreaterThan(0);
  await expect.poll(() => requestsTo(page, '/api/drivers/me/position')).toBeGreaterThan(0);
  // The first upload has been seen already; moving the driver has to lead to at least one more.
  await page.context().setGeolocation({ latitude: 18.48, longitude: -69.89 });
  await expect.poll(() => requestsTo(page, '/api/drivers/me/position')).toBeGreaterThan(1);
});

test('an offer that runs out says so; a dropped channel comes back; a dropped token signs out', async ({
  page,
}) => {
  await signInToHome(page);
  await stub.push(page.request, RIDES, offer('r-100', 2), 'offer');
  await expect(page.getByTestId('driver_ride_offer')).toBeVisible();
  await expect(page.getByText('La oferta expiró.')).toBeVisible();
  await expect(page.locator('[data-availability]')).toBeVisible(); // the idle sheet

  // Counted before the stream is closed, so that the reconnection shows as exactly one more
  // request.
  const before = await requestsTo(page, RIDES);
  await page.request.post('/__control/sse', { data: { path: RIDES, close: true } });
  await expect.poll(() => requestsTo(page, RIDES)).toBe(before + 1);
  await expect.poll(() => openCount(page, RIDES)).toBe(1);

  // Both faults are set before the close, so the reconnection and the profile request meet a 401.
  // Closing first would let the page reconnect with success. Five times leaves room for retries.
  await stub.fault(page.request, { method: 'GET', path: ORDERS, status: 401, times: 5 });
  await stub.fault(page.request, { method: 'GET', path: '/api/drivers/me', status: 401, times: 5 });
  await page.request.post('/__control/sse', { data: { path: ORDERS, close: true } });
  await expect(driverSignInPage(page)).toBeVisible();
  await expect.poll(() => openCount(page, ORDERS)).toBe(0);
  // The stub closed only the orders stream, so a zero here shows that the page itself let go of
  // the rides stream on sign-out.
  await expect.poll(() => openCount(page, RIDES)).toBe(0);
});

test('with spoken offers off, a ride offer that replaces a ringing order offer rings itself', async ({
  page,
}) => {
  // Stored by an init script so that the setting is there before the app's own code first reads
  // it.
  await page.addInitScript(() => {
    localStorage.setItem('qz.pref:driver_offer_voice', 'false');
  });
  await signInToHome(page);
  // Counts the loops started so far, not those sounding now. The number never goes down when a
  // ring stops.
  const loops = async () => (await recorded(page)).sounds.filter((s) => s.loop).length;

  await page.request.post('/__control/drivers/offer', { data: { kind: 'app', id: 'o-ring-1' } });
  await expect(page.getByText('Nuevo pedido')).toBeVisible();
  await expect.poll(loops).toBe(1);

  await stub.push(page.request, RIDES, offer('r-200', 60), 'offer');
  await expect(page.locator('[data-sheet-key="RideOffered-r-200"]')).toContainText('Nuevo viaje');
  // the order offer's loop stopped, then the ride offer's began, and nothing stopped it since
  await expect.poll(loops).toBe(2);
  // A poll passes at the first match, so this pause gives a late extra ring or stop time to show
  // up before the exact checks below.
  await page.waitForTimeout(500);
  expect(await loops()).toBe(2);
  // Two loops started and one stopped, so one of them is still ringing.
  expect((await recorded(page)).stops).toBe(1);
  expect((await recorded(page)).spoken).toEqual([]);
  expect((await recorded(page)).sounds.map((s) => s.loop)).toEqual([true, true]); // no beep either
});
