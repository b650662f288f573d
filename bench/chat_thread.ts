// Opening a chat thread of 2,000 messages with 50 pictures in Chromium, then scrolling it from the
// end to the top a screen per frame: the longest main-thread task of each. Goal: under 50 ms.
import { chromium } from 'playwright-core';
import { startStubServer } from '../backend-stub/server.ts';
import { benchBuild, benchChromiumOrExit } from './lib/bench_setup.ts';
import type { ChatPage, ChatPageResult } from '../e2e/pages/chat_page.tsx';

const executablePath = benchChromiumOrExit('chat thread');
// CHAT_BENCH_DIST: an existing build with the test pages, to skip building.
const distDir = benchBuild('CHAT_BENCH_DIST', 'bench-chat');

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
