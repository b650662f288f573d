// The order status hero's painted scenes in Chromium: one frame's paint time at 360 and 640 px wide
// at 2× (goal: well inside a 16 ms frame), and the frames a scene's capped ticker asks for per second
// (goal: its cap of 30). Prints figures, asserts nothing.
import { chromium } from 'playwright-core';
import { startStubServer } from '../backend-stub/server.ts';
import { benchBuild, benchChromiumOrExit } from './lib/bench_setup.ts';
import type { HeroBenchPage, HeroScene } from '../e2e/pages/hero_bench.ts';

const executablePath = benchChromiumOrExit('order hero');
// HERO_BENCH_DIST: an existing build with the test pages, to skip building.
const distDir = benchBuild('HERO_BENCH_DIST', 'bench-hero');

const stub = await startStubServer({ distDir });
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 800, height: 900 }, deviceScaleFactor: 2 });
  await page.goto(`${stub.url}/e2e/pages/hero_bench.html`);
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'lista');
  for (const scene of ['cook', 'ride', 'done'] as const satisfies readonly HeroScene[]) {
    for (const width of [360, 640]) {
      const cost = await page.evaluate(
        ([s, w]) => (window as unknown as { qzHero: HeroBenchPage }).qzHero.paint(s, w, 2, 120),
        [scene, width] as const,
      );
      console.log(
        `order hero, ${scene} scene ${String(width)}×290 at 2×: paint median ${cost.median.toFixed(2)} ms, ` +
          `p95 ${cost.p95.toFixed(2)} ms, max ${cost.max.toFixed(2)} ms (frame budget 16 ms)`,
      );
    }
  }
  const rate = await page.evaluate(() =>
    (window as unknown as { qzHero: HeroBenchPage }).qzHero.framesPerSecond(3000),
  );
  console.log(`order hero, frames asked over 3 s: ${rate.toFixed(1)} per second (cap 30)`);
} finally {
  await browser.close();
  await stub.close();
}
