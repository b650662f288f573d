import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { firstScreenBudget, firstScreenChunks } from './first_screen_chunks.ts';

const pages: Record<string, string> = { partner: 'index.html', customer: 'customer/index.html' };

// Test-only pages (e2e/pages/*.html) join the build only for the browser tests, never the shipped app.
if (process.env.E2E_PAGES === '1') {
  for (const file of readdirSync('e2e/pages')) {
    if (file.endsWith('.html')) pages[`e2e-${file.slice(0, -'.html'.length)}`] = `e2e/pages/${file}`;
  }
}

export default defineConfig({
  // A browser-test run with its own ports keeps its own cache, where Vite also keeps its build lock,
  // so a second run's build beside it is not stopped (e2e/stub_build.ts).
  cacheDir: process.env.E2E_VITE_CACHE_DIR,
  // Each page's first-screen script (gzip KiB), a little above what it is: a build whose first screen
  // grows past it stops (see firstScreenBudget), so the growth is a choice, not an accident. The
  // test pages import modules of the first screens, so their build splits these a little otherwise.
  plugins: [
    react(),
    firstScreenBudget(
      process.env.E2E_PAGES === '1' ? { partner: 171, customer: 150.5 } : { partner: 169.5, customer: 149.5 },
    ),
  ],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  build: {
    target: 'es2022',
    sourcemap: true,
    manifest: true,
    // Every browser the apps support preloads modules itself; the polyfill would be one more request.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: pages,
      // Each page's first screen in a few larger files rather than in the hundred pieces the pages
      // happen to share: on a phone every file is a round trip, and one compressed file is markedly
      // smaller than its pieces together. See first_screen_chunks.ts.
      output: {
        codeSplitting: {
          groups: firstScreenChunks(
            {
              partner: {
                entry: resolve('src/main_partner.tsx'),
                roots: [
                  resolve('src/main_partner.tsx'),
                  resolve('src/partner/presentation/auth/login_screen.tsx'),
                ],
              },
              customer: {
                entry: resolve('src/main_customer.tsx'),
                roots: [
                  resolve('src/main_customer.tsx'),
                  resolve('src/features/launch/splash/splash_screen.tsx'),
                ],
              },
            },
            // The partner login's icons, which the customer's screens after the splash draw too.
            { icons: /[\\/]src[\\/]core[\\/]icons[\\/]/ },
            {
              name: 'startup',
              roots: [
                resolve('src/core/services/deferred_start.ts'),
                resolve('src/core/domain/countries_client.ts'),
                resolve('src/core/config/app_config_client.ts'),
                resolve('src/core/services/visitor_client.ts'),
              ],
            },
            // The screens each page fetches right after its first, in a few files each. In this
            // order, as an earlier one keeps what it shares with a later one: a new visitor's next
            // screens (the customer's introduction, the driver gate, the partner sign-in's sheets and
            // account code), the customer's session check and sign-in, then what a signed-in start
            // fetches while its session is checked (the merchant's shell and dashboard, the driver
            // home) or behind its splash (the customer home, with its first reads).
            [
              {
                name: 'customer-onboarding',
                page: 'customer',
                roots: [resolve('src/features/launch/onboarding/onboarding_screen.tsx')],
              },
              {
                name: 'partner-driver-gate',
                page: 'partner',
                roots: [resolve('src/partner/driver_gate.tsx')],
              },
              {
                name: 'partner-account',
                page: 'partner',
                roots: [
                  resolve('src/partner/presentation/auth/login_sheets.ts'),
                  resolve('src/partner/data/partner_auth_repository.ts'),
                  resolve('src/partner/data/partner_auth_client.ts'),
                ],
              },
              {
                name: 'customer-session',
                page: 'customer',
                roots: [resolve('src/features/auth/data/customer_auth_repository.ts')],
              },
              {
                name: 'customer-access',
                page: 'customer',
                roots: [resolve('src/features/auth/presentation/access_gate_screen.tsx')],
              },
              {
                name: 'partner-merchant',
                page: 'partner',
                roots: [
                  resolve('src/partner/merchant/shell/merchant_shell.tsx'),
                  resolve('src/partner/merchant/dashboard/presentation/home_dashboard_screen.tsx'),
                ],
              },
              {
                name: 'partner-driver-home',
                page: 'partner',
                roots: [resolve('src/partner/driver/home/driver_home_screen.tsx')],
              },
              {
                name: 'customer-home',
                page: 'customer',
                roots: [
                  resolve('src/features/home/presentation/shell/home_screen.tsx'),
                  resolve('src/features/home/presentation/home_first_reads.ts'),
                ],
              },
            ],
          ),
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
