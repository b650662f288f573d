// What every browser benchmark does before it measures: find Chromium, and build the app (with the
// test pages) or take an existing build.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { findChromium } from '../../chromium_path.ts';

const root = join(import.meta.dirname, '..', '..');

/** Chromium's path; without one the benchmark says it was skipped and ends the process. */
export function benchChromiumOrExit(label: string): string {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    console.log(`${label}: skipped (no chromium; set CHROMIUM_PATH)`);
    process.exit(0);
  }
  return executablePath;
}

/**
 * The build to serve: the folder named by `envVar` when set (an existing build, to skip building),
 * else a fresh one under .e2e-dist/<name>, with the test pages unless `testPages` is false.
 */
export function benchBuild(envVar: string, name: string, { testPages = true } = {}): string {
  const existing = process.env[envVar];
  if (existing !== undefined) return existing;
  const distDir = join(root, '.e2e-dist', name);
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', distDir], {
    cwd: root,
    stdio: 'inherit',
    env: testPages ? { ...process.env, E2E_PAGES: '1' } : process.env,
  });
  return distDir;
}
