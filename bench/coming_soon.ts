// The coming-soon coast in Chromium: one frame's paint time at a phone and a laptop size at 2×
// (goal: well inside the 33 ms of a 30 fps frame), and the repaints per second its throttled ticker
// asks for (goal: at most 30). Prints figures, asserts nothing.
import { chromium } from 'playwright-core';
import { startStubServer } from '../backend-stub/server.ts';
import { benchBuild, benchChromiumOrExit } from './lib/bench_setup.ts';
import type { CoastBenchPage } from '../e2e/pages/coast_bench.ts';

const executablePath = benchChromiumOrExit('coming soon');
// COAST_BENCH_DIST: an existing build with the test pages, to skip building.
const distDir = benchBuild('COAST_BENCH_DIST', 'bench-coast');

const stub = await startStubServer({ distDir });
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 }, deviceScaleFactor: 2 });
  await page.goto(`${stub.url}/e2e/pages/coast_bench.html`);
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'lista');
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    const cost = await page.evaluate(
      ([w, h]) => (window as unknown as { qzCoast: CoastBenchPage }).qzCoast.paint(w, h, 2, 120),
      [width, height] as const,
    );
    console.log(
      `coming soon, coast frame ${String(width)}×${String(height)} at 2×: paint median ${cost.paintMs.median.toFixed(2)} ms, ` +
        `p95 ${cost.paintMs.p95.toFixed(2)} ms, max ${cost.paintMs.max.toFixed(2)} ms (frame budget 33 ms)`,
    );
  }
  const rate = await page.evaluate(() =>
    (window as unknown as { qzCoast: CoastBenchPage }).qzCoast.repaintsPerSecond(3000),
  );
  console.log(`coming soon, scene repaints over 3 s: ${rate.toFixed(1)} per second (cap 30)`);
} finally {
  await browser.close();
  await stub.close();
}
