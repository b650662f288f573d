// One build of the app with its test pages for the whole browser-test run; every worker's stand-in
// serves it. E2E_PORT gives a run its own ports and build folder, so two runs on one machine keep apart.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

/** Worker n's stand-in listens on this port + n. */
export const stubBasePort = Number(process.env.E2E_PORT ?? 4175);
export const stubDistDir =
  process.env.E2E_PORT === undefined ? join(root, 'dist') : join(root, '.e2e-dist', String(stubBasePort));

export default function buildForBrowserTests(): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', stubDistDir], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_PAGES: '1',
      // Google sign-in runs on the stand-in's scripted identity script, so nothing leaves loopback.
      VITE_GOOGLE_OAUTH_CLIENT_ID: 'stub-google-client',
      VITE_GOOGLE_IDENTITY_SCRIPT: '/__control/google-identity.js',
    },
  });
}
