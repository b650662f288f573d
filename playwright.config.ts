import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { findChromium } from './chromium_path.ts';
import type { StubWorkerOptions } from './e2e/fixtures.ts';
import { runFolders, stubBasePort, stubDistDir } from './e2e/stub_build.ts';

// Each worker drives its own Chromium (browser, renderer and GPU processes) beside its own stand-in,
// so one worker keeps more than one core busy. On CI: one per core the run may use, at least 4 and at
// most 8; past 8 the browsers crowd each other and a run gets no faster. availableParallelism() counts
// the cores this process may run on (a CPU set or quota), not all the machine has. Locally Playwright's
// default (half the cores) leaves room for the rest of the machine.
const ciWorkers = Math.max(4, Math.min(8, availableParallelism()));

export default defineConfig<object, StubWorkerOptions>({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Every worker has its own stand-in (see e2e/fixtures.ts), so any test may run beside any other.
  fullyParallel: true,
  workers: process.env.CI ? ciWorkers : undefined,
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
  projects: [
    {
      name: 'mobile-chromium',
      use: { ...devices['Pixel 7'], launchOptions: { executablePath: findChromium() } },
    },
  ],
});
