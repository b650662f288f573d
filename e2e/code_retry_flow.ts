import type { Page, Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures.ts';
import { stubDistDir } from './stub_build.ts';

// The cases of code fetched on a press (a sign-in's, a sheet's, a route's screen) whose files cannot
// be fetched: the person is told, and the next press fetches the files again and opens what was
// asked for, without loading the page again. They run in two specs, one per way a browser treats a
// module fetch that failed (see code_retry.spec.ts and code_retry_kept_failures.spec.ts).

interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
}

/** The built files of a module's chunk and of every chunk it imports, with their style sheets. */
function filesOf(source: string): Set<string> {
  // read when a test runs: the build is made after the test files are listed
  const manifest = JSON.parse(readFileSync(join(stubDistDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`not in the build: ${key}`);
    if (files.has(`/${chunk.file}`)) return;
    files.add(`/${chunk.file}`);
    for (const css of chunk.css ?? []) files.add(`/${css}`);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(source);
  return files;
}

/** The requests for some files: those the network refused, and those answered. */
function requestLog(page: Page, files: ReadonlySet<string>) {
  const refused: string[] = [];
  const answered: string[] = [];
  const path = (request: Request) => new URL(request.url()).pathname;
  page.on('requestfailed', (request) => {
    if (files.has(path(request))) refused.push(path(request));
  });
  page.on('requestfinished', (request) => {
    if (files.has(path(request))) answered.push(request.url());
  });
  return { refused, answered };
}

/**
 * Fails every request for the files until the returned function is called; gives the log. The page
 * is marked, so a test can tell that it was not loaded again.
 */
async function cutOff(page: Page, source: string) {
  const files = filesOf(source);
  const log = requestLog(page, files);
  const cut = (url: URL) => files.has(url.pathname);
  await page.route(cut, (route) => route.abort());
  await page.evaluate(() => {
    (window as { notReloaded?: boolean }).notReloaded = true;
  });
  return {
    log,
    restore: async () => {
      await page.unroute(cut);
      // the press that failed asked for some of the files, and none got through
      expect(log.refused.length).toBeGreaterThan(0);
      expect(log.answered).toEqual([]);
    },
    /** Every file that was refused was fetched again and answered, in the same page. */
    fetchedAgain: async () => {
      const again = new Set(log.answered.map((url) => new URL(url).pathname));
      expect([...new Set(log.refused)].filter((file) => !again.has(file))).toEqual([]);
      expect(await page.evaluate(() => (window as { notReloaded?: boolean }).notReloaded)).toBe(true);
    },
  };
}

const FAILED = 'No se pudo cargar. Revisa tu conexión.';

/** The cases, for the spec's browser (`launch` says how it was started). */
export function codeRetryCases(launch: string): void {
  test.use({ reducedMotion: 'reduce' });
  test.describe(`code that could not be fetched, ${launch}`, () => {
    test('a Google sign-in whose code cannot be fetched says so, and the next press signs in', async ({
      page,
    }) => {
      await page.addInitScript(() => {
        localStorage.setItem('stub.google.accessToken', 'google-driver');
      });
      await page.goto('/login');
      const code = await cutOff(page, 'src/core/auth/social_auth_repository.ts');
      await page.getByRole('button', { name: 'Continuar con Google' }).click();
      await expect(page.getByText(FAILED)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Continuar con Google' })).toBeEnabled();
      await code.restore();
      await page.getByRole('button', { name: 'Continuar con Google' }).click();
      await expect(page).toHaveURL(/\/driver$/);
      await code.fetchedAgain();
    });

    test('a sheet whose code cannot be fetched says so, and the next press opens it', async ({ page }) => {
      await page.goto('/login');
      const code = await cutOff(page, 'src/partner/presentation/auth/login_sheets.ts');
      await page.getByRole('button', { name: 'Continuar con Email' }).click();
      await expect(page.getByText(FAILED)).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Iniciar sesión' })).toHaveCount(0);
      await code.restore();
      await page.getByRole('button', { name: 'Continuar con Email' }).click();
      await expect(page.getByRole('dialog', { name: 'Iniciar sesión' })).toBeVisible();
      await code.fetchedAgain();
    });

    test('a page whose code cannot be fetched says so, and "Reintentar" opens it', async ({ page }) => {
      await page.addInitScript(() => {
        localStorage.setItem('stub.google.accessToken', 'google-unknown');
      });
      await page.goto('/login');
      await page.getByRole('button', { name: 'Continuar con Google' }).click();
      await page.getByRole('button', { name: 'Soy scout' }).click();
      const code = await cutOff(page, 'src/partner/presentation/scout/scout_intro_screen.tsx');
      await page.getByRole('button', { name: 'Continuar' }).click();
      await expect(page).toHaveURL(/\/scout\/intro$/);
      await expect(page.getByRole('alert')).toHaveText(/No se pudo cargar\. Revisa tu conexión\./);
      await code.restore();
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await expect(page.getByText('Gana invitando negocios')).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await code.fetchedAgain();
    });
  });
}
