import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './chromium_path.ts';

// Several runs can share one machine: each picks its own port and build folder.
const port = Number(process.env.E2E_PORT ?? 4175);
const distDir = process.env.E2E_PORT === undefined ? 'dist' : `.e2e-dist/${String(port)}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // One stand-in serves every test, and tests reset it and plant faults in it: run them one at a time.
  fullyParallel: false,
  workers: 1,
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: `http://127.0.0.1:${String(port)}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'mobile-chromium',
      use: { ...devices['Pixel 7'], launchOptions: { executablePath: findChromium() } },
    },
  ],
  webServer: {
    command: `E2E_PAGES=1 npx vite build --logLevel warn --outDir ${distDir} && STUB_DIST=${distDir} npx tsx backend-stub/main.ts ${String(port)}`,
    url: `http://127.0.0.1:${String(port)}/api/health`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});
