// Opening a chat thread of 2,000 messages with 50 pictures in Chromium, then scrolling it from the
// end to the top a screen per frame: the longest main-thread task of each. Goal: under 50 ms.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startStubServer } from '../backend-stub/server.ts';
import { findChromium } from '../chromium_path.ts';
import type { ChatPage, ChatPageResult } from '../e2e/pages/chat_page.tsx';

const root = join(import.meta.dirname, '..');
const executablePath = findChromium();
if (executablePath === undefined) {
  console.log('chat thread: skipped (no chromium; set CHROMIUM_PATH)');
  process.exit(0);
}

// CHAT_BENCH_DIST: an existing build with the test pages, to skip building.
let distDir = process.env.CHAT_BENCH_DIST;
if (distDir === undefined) {
  distDir = join(root, '.e2e-dist', 'bench-chat');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', distDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_PAGES: '1' },
  });
}

const stub = await startStubServer({ distDir });
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const rounds = 5;
  const opened: ChatPageResult[] = [];
  const scrolled: ChatPageResult[] = [];
  for (let i = 0; i < rounds; i++) {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(`${stub.url}/e2e/pages/chat.html?n=2000&pictures=50`);
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'lista');
    opened.push(await page.evaluate(() => (window as unknown as { qzChat: ChatPage }).qzChat.open()));
    scrolled.push(await page.evaluate(() => (window as unknown as { qzChat: ChatPage }).qzChat.scroll()));
    await page.close();
  }
  const report = (label: string, results: ChatPageResult[]) => {
    const longest = results.map((r) => r.longestTaskMs).sort((a, b) => a - b);
    const elapsed = results.map((r) => r.elapsedMs).sort((a, b) => a - b);
    const mid = Math.floor(results.length / 2);
    console.log(
      `chat thread, 2000 messages / 50 pictures, ${label}: longest main-thread task median ` +
        `${(longest[mid] ?? 0).toFixed(1)} ms, max ${(longest.at(-1) ?? 0).toFixed(1)} ms; ` +
        `took median ${(elapsed[mid] ?? 0).toFixed(0)} ms; items drawn ${String(results[0]?.drawnItems)}`,
    );
  };
  report('open', opened);
  report('scroll to the top', scrolled);
} finally {
  await browser.close();
  await stub.close();
}
