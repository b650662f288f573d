import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './chromium_path.ts';

const port = 4175;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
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
    command: `npx vite build && npx tsx backend-stub/main.ts ${String(port)}`,
    url: `http://127.0.0.1:${String(port)}/api/health`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});
