// From the stand-in pushing a new order on the merchant's live feed to the start of the looped alarm
// in Chromium, as the page records it, over several orders. Goal: under 100 ms.
import { chromium } from 'playwright-core';
import { placeOrder } from '../backend-stub/areas/partner_orders.ts';
import { startStubServer } from '../backend-stub/server.ts';
import { benchBuild, benchChromiumOrExit } from './lib/bench_setup.ts';
import { openMerchantOrders } from './lib/merchant_orders_page.ts';

const executablePath = benchChromiumOrExit('merchant order alarm');
// ORDER_ALARM_BENCH_DIST: an existing build, to skip building.
const distDir = benchBuild('ORDER_ALARM_BENCH_DIST', 'bench-order-alarm', { testPages: false });

const ROUNDS = 10;
const stub = await startStubServer({ distDir });
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  // Runs in the page before any of its own scripts, so the wrapper around `start` is in place
  // before the app can play a sound.
  await page.addInitScript(() => {
    const starts: number[] = [];
    (window as unknown as { qzAlarmStarts: number[] }).qzAlarmStarts = starts;
    const proto = AudioBufferSourceNode.prototype;
    const original = Reflect.get(proto, 'start') as (...args: unknown[]) => void;
    Reflect.set(proto, 'start', function (this: AudioBufferSourceNode, ...args: unknown[]) {
      // Only looped sources count, so one-shot sounds add nothing. `timeOrigin` plus `now()` gives
      // milliseconds since the epoch, the same scale as the `Date.now()` taken in Node when the
      // order is pushed.
      if (this.loop) starts.push(performance.timeOrigin + performance.now());
      Reflect.apply(original, this, args);
    });
  });
  await openMerchantOrders(page, stub);

  const startCount = () =>
    page.evaluate(() => (window as unknown as { qzAlarmStarts: number[] }).qzAlarmStarts.length);
  const delays: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Read before the push: the list of starts is never cleared, so a round is over once it grows
    // past this count, from 3 to 4 for instance.
    const before = await startCount();
    const id = `bench-${String(round)}`;
    const pushedAt = Date.now();
    placeOrder(stub.state, stub.sse, 'p-food', {
      id,
      status: 'pending',
      totalCents: 10000,
      items: [{ qty: 1, title: 'Tostones' }],
      customer: 'Banco de pruebas',
      createdAt: new Date().toISOString(),
    });
    // How late this wait notices the start does not matter: the delay comes from the time the page
    // stored, not from when the wait returns.
    await page.waitForFunction(
      (n) => (window as unknown as { qzAlarmStarts: number[] }).qzAlarmStarts.length > n,
      before,
    );
    const startedAt = await page.evaluate(() =>
      (window as unknown as { qzAlarmStarts: number[] }).qzAlarmStarts.at(-1),
    );
    // `pushedAt` is in whole milliseconds and the start has fractions, so a delay can read up to 1
    // ms too long.
    delays.push((startedAt ?? pushedAt) - pushedAt);
    // Answered by another device: the feed reports it, the alarm stops before the next round.
    placeOrder(stub.state, stub.sse, 'p-food', {
      id,
      status: 'preparing',
      totalCents: 10000,
      items: [{ qty: 1, title: 'Tostones' }],
      customer: 'Banco de pruebas',
      createdAt: new Date().toISOString(),
    });
    await page.waitForFunction(() => !document.body.textContent.includes('espera confirmación'));
  }
  // The first round is kept apart so that its one-time work does not skew the rest. Ten rounds
  // leave nine warm delays, and index 4 of the sorted nine is their median.
  const [first = 0, ...warm] = delays;
  const sorted = [...warm].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  console.log(
    `merchant order alarm, ${String(ROUNDS)} pushed orders: push to alarm start ${first.toFixed(1)} ms for the first ` +
      `(the sound is made and decoded then), then median ${median.toFixed(1)} ms, max ${(sorted.at(-1) ?? 0).toFixed(1)} ms ` +
      `(goal under 100 ms)`,
  );
} finally {
  // Also reached when a wait times out, so a failed round leaves neither browser nor server
  // running.
  await browser.close();
  await stub.close();
}
