// The motion layer in Chromium: frames asked for per second by a ticker capped at 30 beside an
// uncapped one (goal: the capped one at most 30), and the daylight scene's cost at the sign-in's two
// sizes: building its cache, and painting a frame once it is built (goal: well inside one 16 ms frame).
// Prints figures, asserts nothing.
import { chromium } from 'playwright-core';
import { startStubServer } from '../backend-stub/server.ts';
import { benchBuild, benchChromiumOrExit } from './lib/bench_setup.ts';
import type { MotionBenchPage } from '../e2e/pages/motion_bench.ts';

const executablePath = benchChromiumOrExit('motion');
// MOTION_BENCH_DIST: an existing build with the test pages, to skip building.
const distDir = benchBuild('MOTION_BENCH_DIST', 'bench-motion');

const stub = await startStubServer({ distDir });
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 }, deviceScaleFactor: 2 });
  await page.goto(`${stub.url}/e2e/pages/motion_bench.html`);
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'lista');

  const rates = await page.evaluate(() =>
    (window as unknown as { qzMotion: MotionBenchPage }).qzMotion.tickerRates(3000),
  );
  console.log(
    `motion, tickers over 3 s (display ${rates.displayHz === null ? 'unknown' : `${rates.displayHz.toFixed(0)} Hz`}): ` +
      `capped at 30 asks ${rates.capped.requested.toFixed(1)} frames/s (${rates.capped.ticks.toFixed(1)} ticks/s), ` +
      `uncapped ${rates.uncapped.requested.toFixed(1)} frames/s (${rates.uncapped.ticks.toFixed(1)} ticks/s)`,
  );
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    const cost = await page.evaluate(
      ([w, h]) => (window as unknown as { qzMotion: MotionBenchPage }).qzMotion.daylight(w, h, 120),
      [width, height] as const,
    );
    console.log(
      `motion, daylight scene ${String(width)}×${String(height)} at 2×: cache build median ${cost.buildMs.median.toFixed(2)} ms ` +
        `(max ${cost.buildMs.max.toFixed(2)}); frame paint median ${cost.paintMs.median.toFixed(2)} ms, ` +
        `p95 ${cost.paintMs.p95.toFixed(2)} ms, max ${cost.paintMs.max.toFixed(2)} ms`,
    );
  }
} finally {
  await browser.close();
  await stub.close();
}
