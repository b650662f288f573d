// One build of the app with its test pages for the whole browser-test run; every worker's stand-in
// serves it. E2E_PORT gives a run its own ports and folders, so two runs on one machine keep apart.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

/** Worker n's stand-in listens on this port + n. */
export const stubBasePort = Number(process.env.E2E_PORT ?? 4175);

const own = process.env.E2E_PORT === undefined ? null : join(root, '.e2e-dist', String(stubBasePort));

/**
 * What a run writes. Without E2E_PORT the usual places; with it, its own: the build in
 * .e2e-dist/<port>, and beside it Vite's cache (which holds Vite's build lock), Playwright's output
 * (emptied as a run starts) and the HTML report. Another run's start then locks, empties or
 * overwrites none of them.
 */
export const runFolders = {
  dist: own ?? join(root, 'dist'),
  viteCache: own === null ? undefined : `${own}-run/vite`,
  results: own === null ? join(root, 'test-results') : `${own}-run/test-results`,
  report: own === null ? join(root, 'playwright-report') : `${own}-run/report`,
} as const;

export const stubDistDir = runFolders.dist;

export default function buildForBrowserTests(): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', stubDistDir], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_PAGES: '1',
      ...(runFolders.viteCache === undefined ? {} : { E2E_VITE_CACHE_DIR: runFolders.viteCache }),
      // Google sign-in runs on the stand-in's scripted identity script, so nothing leaves loopback.
      VITE_GOOGLE_OAUTH_CLIENT_ID: 'stub-google-client',
      VITE_GOOGLE_IDENTITY_SCRIPT: '/__control/google-identity.js',
    },
  });
}
