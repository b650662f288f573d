import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { findChromium } from './chromium_path.ts';
import type { StubWorkerOptions } from './e2e/fixtures.ts';
import { SLOW_SERVER } from './e2e/slow_server.ts';
import { runFolders, stubBasePort, stubDistDir } from './e2e/stub_build.ts';

// Each worker drives its own Chromium (browser, renderer and GPU processes) beside its own stand-in,
// so one worker keeps more than one core busy. On CI: one per core the run may use, at least 4 and at
// most 8 while the slow-server tests below wait beside them; past that the browsers crowd each other. availableParallelism() counts
// the cores this process may run on (a CPU set or quota), not all the machine has. Locally Playwright's
// default (half the cores) leaves room for the rest of the machine.
const browsers = process.env.CI
  ? Math.max(4, Math.min(8, availableParallelism()))
  : Math.max(1, Math.floor(availableParallelism() / 2));
// A test tagged SLOW_SERVER (e2e/slow_server.ts) spends most of its time waiting for a slow answer of
// the stand-in and little of it on the CPU. Those start first, being among the longest, and run in
// workers of their own beside the browsers above: their waits overlap the rest of the run instead of
// adding to it, and they take no browser worker from the others. Once they are done, their workers
// take the other tests too, so the run's last minutes keep every worker busy.
const waitingWorkers = Math.ceil(browsers / 4);
const slowServer = new RegExp(`${SLOW_SERVER}\\b`);

const chromium = { ...devices['Pixel 7'], launchOptions: { executablePath: findChromium() } };

export default defineConfig<object, StubWorkerOptions>({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Every worker has its own stand-in (see e2e/fixtures.ts), so any test may run beside any other.
  fullyParallel: true,
  workers: browsers + waitingWorkers,
  // On CI a test that fails is run once more and reported as flaky when the second run passes: eight
  // browsers beside eight stand-ins on one machine sometimes starve a test past its waits. A test
  // that fails twice still fails the run.
  retries: process.env.CI ? 1 : 0,
  // A page's first load (splash, configuration, lazily loaded screen) can take more than the default
  // 5 s there for the same reason; waits for what a page shows get 10 s on CI.
  expect: { timeout: process.env.CI ? 10_000 : 5_000 },
  globalSetup: './e2e/stub_build.ts',
  outputDir: runFolders.results,
  reporter: process.env.CI
    ? [['list']]
    : [['list'], ['html', { open: 'never', outputFolder: runFolders.report }]],
  use: {
    stubBasePort,
    stubDist: stubDistDir,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  // The projects' order is the order their tests start in.
  projects: [
    { name: 'slow-server', grep: slowServer, workers: waitingWorkers, use: chromium },
    { name: 'mobile-chromium', grepInvert: slowServer, use: chromium },
  ],
});
