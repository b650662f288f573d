// Decoding a 1 MB JSON answer through the shared client in Chromium, beside the same body parsed
// inline: the longest main-thread task while each request runs. Goal: none over 50 ms via the client.
import { chromium } from 'playwright-core';
import { startStubServer } from '../backend-stub/server.ts';
import { benchBuild, benchChromiumOrExit } from './lib/bench_setup.ts';
import type { HttpPage, HttpPageResult } from '../e2e/pages/http.ts';

const executablePath = benchChromiumOrExit('http decode');
// HTTP_BENCH_DIST: an existing build with the test pages, to skip building.
const distDir = benchBuild('HTTP_BENCH_DIST', 'bench-http');

const items: unknown[] = [];
let body = '[]';
for (let i = 0; body.length < 1_048_576; i++) {
  items.push({
    id: `pin-${String(i)}`,
    name: `Colmado Doña Ana ${String(i)}`,
    lat: 18.47 + i / 1e5,
    lng: -69.9,
    tags: ['food', 'shop'],
    open: i % 2 === 0,
  });
  if (i % 500 === 0) body = JSON.stringify(items);
}
body = JSON.stringify(items);

const stub = await startStubServer({
  distDir,
  routes: (router) =>
    router.add('GET', '/api/bench/large', () => ({
      status: 200,
      body,
      headers: { 'Content-Type': 'application/json' },
    })),
});
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage();
  await page.goto(`${stub.url}/e2e/pages/http.html`);
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'lista');
  const run = (how: 'get' | 'getInline') =>
    page.evaluate(([h, path]) => (window as unknown as { qzHttp: HttpPage }).qzHttp[h](path), [
      how,
      '/api/bench/large',
    ] as const);

  const rounds = 7;
  for (const [label, how] of [
    ['shared client (worker)', 'get'],
    ['fetch + JSON.parse inline', 'getInline'],
  ] as const) {
    await run(how); // warm-up: worker start, code compiled
    const results: HttpPageResult[] = [];
    for (let i = 0; i < rounds; i++) results.push(await run(how));
    const longest = results.map((r) => r.longestTaskMs).sort((a, b) => a - b);
    const elapsed = results.map((r) => r.elapsedMs).sort((a, b) => a - b);
    const mid = Math.floor(rounds / 2);
    console.log(
      `http decode, ${(body.length / 1024).toFixed(0)} KiB JSON, ${label}: longest main-thread task ` +
        `median ${(longest[mid] ?? 0).toFixed(1)} ms, max ${(longest[rounds - 1] ?? 0).toFixed(1)} ms; ` +
        `request median ${(elapsed[mid] ?? 0).toFixed(1)} ms; worker decodes ${String(results[0]?.workerDecodes)}`,
    );
  }
} finally {
  await browser.close();
  await stub.close();
}
