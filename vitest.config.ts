import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import { findChromium } from './chromium_path.ts';
import viteConfig from './vite.config.ts';

const executablePath = findChromium();
const browserTests = 'src/**/*.browser.test.{ts,tsx}';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      restoreMocks: true,
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: ['src/**/*.test.{ts,tsx}', 'backend-stub/**/*.test.ts', 'tests/**/*.test.ts'],
            exclude: [browserTests],
            setupFiles: ['tests/setup.ts'],
            // A component test waits up to 5 s for lazily loaded texts and screens (tests/setup.ts);
            // the test itself gets room beyond that on a machine busy with every file at once.
            testTimeout: 20_000,
            // On CI a failed test runs once more (the report names it): every file at once on one
            // machine sometimes starves a timer test past its waits. Failing twice still fails.
            retry: process.env.CI ? 1 : 0,
            expect: { poll: { timeout: 5000 } },
            benchmark: { include: ['bench/**/*.bench.ts'] },
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: [browserTests],
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({ launchOptions: { executablePath } }),
              instances: [{ browser: 'chromium' }],
              // Its page server would take the app's strict port rule from vite.config.ts and stop the
              // run when another run on the machine holds the port; the next free port serves as well.
              api: { strictPort: false },
            },
          },
        },
      ],
    },
  }),
);
