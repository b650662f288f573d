// 5,000 pins with items from the stand-in, in Chromium, until drawn: when they are decoded, when the
// map first draws them, and the longest main-thread task while loading and during a scripted pan and
// zoom; then a second request within 60 s. Goal: no task over 50 ms.
import { chromium } from 'playwright-core';
import { startStubServer } from '../backend-stub/server.ts';
import { benchBuild, benchChromiumOrExit } from './lib/bench_setup.ts';

const executablePath = benchChromiumOrExit('home pins');
const distDir = benchBuild('HOME_PINS_BENCH_DIST', 'bench-home-pins');

const stub = await startStubServer({ distDir });
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.addInitScript(() => {
    const w = window as unknown as { qzLongest: number };
    w.qzLongest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.qzLongest = Math.max(w.qzLongest, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const started = Date.now();
  await page.goto(`${stub.url}/e2e/pages/home_map.html?country=GEN5000`);
  await page.waitForFunction(
    () => Number(document.querySelector('[data-testid="pin-count"]')?.textContent) >= 5000,
  );
  const decodedMs = Date.now() - started;
  await page.waitForFunction(
    () =>
      Number(document.querySelector('[data-testid="dr-map-markers"]')?.getAttribute('data-drawn-pins')) >=
      1000,
  );
  const drawnMs = Date.now() - started;
  const longestLoading = await page.evaluate(() => (window as unknown as { qzLongest: number }).qzLongest);
  await page.evaluate(() => {
    (window as unknown as { qzLongest: number }).qzLongest = 0;
  });
  await page.mouse.move(200, 500);
  await page.mouse.down();
  for (let i = 0; i < 30; i++) await page.mouse.move(200 + i * 5, 500 + i * 3);
  await page.mouse.up();
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, -200);
    await page.waitForTimeout(100);
  }
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(300);
  const longestPanZoom = await page.evaluate(() => (window as unknown as { qzLongest: number }).qzLongest);
  const secondMs = await page.evaluate(() =>
    (window as unknown as { qzHomeMap: { refetch: () => Promise<number> } }).qzHomeMap.refetch(),
  );
  console.log(
    `home pins, 5,000 with items: decoded after ${String(decodedMs)} ms, first full draw after ${String(drawnMs)} ms; ` +
      `longest main-thread task ${longestLoading.toFixed(1)} ms loading, ${longestPanZoom.toFixed(1)} ms in pan and zoom; ` +
      `second request within 60 s ${secondMs.toFixed(1)} ms`,
  );
} finally {
  await browser.close();
  await stub.close();
}
