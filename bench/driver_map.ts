// The driver map in Chromium: heat paint of 400 blobs with a cold and a warm gradient cache, the
// scene over 1,000 cells, and the longest frame of a scripted pan over the zones of the stand-in.
// Aim: pan frames under 16 ms.
import { chromium } from 'playwright-core';
import { startStubServer } from '../backend-stub/server.ts';
import { benchBuild, benchChromiumOrExit } from './lib/bench_setup.ts';

const executablePath = benchChromiumOrExit('driver map');
const distDir = benchBuild('DRIVER_MAP_BENCH_DIST', 'bench-driver-map');

const stub = await startStubServer({ distDir });
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`${stub.url}/e2e/pages/driver_map_bench.html`);
  await page.waitForFunction(() => 'qzDriverMapBench' in window);
  const figures = await page.evaluate(() =>
    (window as unknown as { qzDriverMapBench: () => Record<string, number> }).qzDriverMapBench(),
  );

  /** The longest frame of a scripted one-finger pan on the driver map page with these settings. */
  const longestPanFrame = async (query: string): Promise<{ longest: number; frames: number }> => {
    const map = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await map.goto(`${stub.url}/e2e/pages/driver_map.html?driver=stub-driver-demo&${query}`);
    await map.waitForSelector('.leaflet-container');
    if (!query.includes('zones=off')) {
      await map.waitForFunction(
        () => Number(document.querySelector('[data-testid="zonas-heat"]')?.getAttribute('data-blobs')) > 0,
      );
    }
    await map.waitForTimeout(500);
    // As a text: the bench runner's transform would name the inner function with a helper the page lacks.
    await map.evaluate(`(() => {
      window.qzFrames = [];
      let last = performance.now();
      const tick = (now) => {
        window.qzFrames.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    await map.mouse.move(206, 600);
    await map.mouse.down();
    for (let i = 0; i < 60; i++) await map.mouse.move(206 + Math.sin(i / 6) * 80, 600 - i * 6);
    await map.mouse.up();
    await map.waitForTimeout(300);
    const frames = await map.evaluate(() => (window as unknown as { qzFrames: number[] }).qzFrames.slice(2));
    await map.close();
    return { longest: Math.max(...frames), frames: frames.length };
  };
  const withZones = await longestPanFrame('zones=on');
  const without = await longestPanFrame('zones=off');
  console.log(
    `driver map: heat paint of 400 blobs ${figures.cold?.toFixed(2) ?? '?'} ms cold, ${figures.warm?.toFixed(2) ?? '?'} ms warm; ` +
      `${figures.half?.toFixed(2) ?? '?'} ms at the layer's half resolution; ` +
      `scene over 1,000 cells ${figures.scene?.toFixed(3) ?? '?'} ms; longest frame of a pan ${withZones.longest.toFixed(1)} ms ` +
      `with zones (${String(withZones.frames)} frames), ${without.longest.toFixed(1)} ms with the layer off; aim under 16 ms`,
  );
} finally {
  await browser.close();
  await stub.close();
}
