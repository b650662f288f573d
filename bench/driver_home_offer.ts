// From the stand-in pushing a ride offer on the rides channel to the start of the alarm sound on the
// driver home, in Chromium: the SSE frame, the offer, the phase, the offer alarm and the first sound.
// Goal: under 100 ms.
import { chromium } from 'playwright-core';
import { startStubServer } from '../backend-stub/server.ts';
import { benchBuild, benchChromiumOrExit } from './lib/bench_setup.ts';
import { signInAsDriver } from './lib/partner_sign_in.ts';

const executablePath = benchChromiumOrExit('driver home offer');
const distDir = benchBuild('DRIVER_HOME_BENCH_DIST', 'bench-driver-home');

const RIDES = '/api/rides/driver/stream';
const ROUNDS = 8;

const stub = await startStubServer({ distDir });
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    reducedMotion: 'reduce',
  });
  // Granted and positioned before the page exists, so the app finds a location at once and no
  // permission prompt can hold up the driver home.
  await context.grantPermissions(['geolocation'], { origin: stub.url });
  await context.setGeolocation({ latitude: 18.4729, longitude: -69.8845 });
  const page = await context.newPage();
  // Init scripts run before the page's own, so both replacements are in place before the app can
  // play or speak anything.
  await page.addInitScript(() => {
    const w = window as unknown as { qzSoundStarts: number[] };
    w.qzSoundStarts = [];
    const proto = AudioBufferSourceNode.prototype;
    const { start } = Object.getOwnPropertyDescriptors(proto);
    // Spreading the old descriptor keeps its flags; only the function changes, and it still calls
    // the real `start` with the same node and arguments.
    Object.defineProperty(proto, 'start', {
      ...start,
      value(this: AudioBufferSourceNode, ...args: unknown[]) {
        // `timeOrigin + now()` is milliseconds since the epoch, so it can be set against the
        // `Date.now()` taken in this process; `performance.now()` alone counts from the page's own
        // start.
        w.qzSoundStarts.push(performance.timeOrigin + performance.now());
        Reflect.apply(start.value as (...a: unknown[]) => void, this, args);
      },
    });
    // Nothing is spoken: the utterance just gets its `end` event in a later task, so code that
    // waits for speech to finish carries on.
    speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      setTimeout(() => {
        utterance.dispatchEvent(new Event('end'));
      }, 0);
    };
  });
  const post = (path: string, data: unknown) => page.request.post(`${stub.url}${path}`, { data });
  // The list of open offers is answered as empty, which leaves the stream as the way an offer
  // reaches the page.
  await post('/__control/fault', {
    method: 'GET',
    path: '/api/rides/driver/offers',
    status: 200,
    body: [],
    times: 1000,
  });
  await signInAsDriver(page, stub);
  await page.waitForFunction(async (url) => {
    const answer = (await (await fetch(`${url}/__control/sse?path=/api/rides/driver/stream`)).json()) as {
      open: number;
    };
    return answer.open === 1;
  }, stub.url);

  const latencies: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const rideId = `r-bench-${String(i)}`;
    // The count before the push is also the index of the next sound: with 3 starts recorded, the
    // round waits for a length above 3 and then reads entry 3.
    const before = await page.evaluate(
      () => (window as unknown as { qzSoundStarts: number[] }).qzSoundStarts.length,
    );
    const pushedAt = Date.now();
    await post('/__control/sse', {
      path: RIDES,
      event: 'offer',
      data: {
        rideId,
        driverPayoutCents: 29750,
        distanceToPickupKm: 1.2,
        expiresAt: new Date(pushedAt + 60_000).toISOString(),
      },
    });
    await page.waitForFunction(
      (n) => (window as unknown as { qzSoundStarts: number[] }).qzSoundStarts.length > n,
      before,
    );
    const startedAt = await page.evaluate(
      (n) => (window as unknown as { qzSoundStarts: number[] }).qzSoundStarts[n] ?? 0,
      before,
    );
    latencies.push(startedAt - pushedAt);
    // Withdraws the offer and waits for its card to go, so that each round begins with no offer on
    // screen.
    await post('/__control/sse', { path: RIDES, data: { type: 'revoked', data: { rideId } } });
    await page.getByTestId('driver_ride_offer').waitFor({ state: 'detached' });
  }
  latencies.sort((a, b) => a - b);
  // With 8 rounds this is index 4, the fifth fastest, so the upper of the two middle values.
  const median = latencies[Math.floor(latencies.length / 2)] ?? 0;
  console.log(
    `driver home, ride offer pushed → alarm sound started: median ${median.toFixed(1)} ms, ` +
      `fastest ${(latencies[0] ?? 0).toFixed(1)} ms, slowest ${(latencies.at(-1) ?? 0).toFixed(1)} ms ` +
      `over ${String(ROUNDS)} offers (goal under 100 ms)`,
  );
} finally {
  await browser.close();
  await stub.close();
}
