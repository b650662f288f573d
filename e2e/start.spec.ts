import type { APIRequestContext } from '@playwright/test';
import { stub, type LoggedRequest } from './control.ts';
import { expect, test } from './fixtures.ts';

test.describe('start views', () => {
  test('the partner page starts its app in Spanish', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Quenzari Partner');
    await expect(page.getByRole('heading', { name: 'Entra a Quenzari Zelquo' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  });

  test('the customer page starts its router under its own path', async ({ page }) => {
    // Installed before the page is opened, so the app's first look at the date already gives 15
    // June.
    await page.clock.install({ time: new Date('2026-06-15T10:00:00-04:00') }); // no seasonal overlay
    await page.clock.resume();
    await page.goto('/customer/');
    // The heading only has to be in the document; whether it can be seen is not asked.
    await expect(page.getByRole('heading', { name: 'Quenzari', exact: true })).toBeAttached();
    // A new device goes from the splash to the introduction.
    await expect(page).toHaveURL(/\/customer\/onboarding$/, { timeout: 10_000 });
  });

  test('a saved language is applied at start', async ({ page }) => {
    await page.goto('/');
    // Local storage belongs to an origin, so the page must be open before the value is written,
    // and a reload is needed for the start to read it. The value is stored as JSON, quotes
    // included.
    await page.evaluate(() => {
      localStorage.setItem('qz.pref:app.locale', JSON.stringify('de'));
    });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Melde dich bei Quenzari Zelquo an' })).toBeVisible();
  });

  test('the backend stand-in answers its health check on the same origin', async ({ request }) => {
    const response = await request.get('/api/health');
    expect(response.ok()).toBe(true);
    expect(await response.json()).toMatchObject({ status: 'ok' });
  });
});

/** The requests of one method on one path, once at least one has come. */
async function arrived(request: APIRequestContext, method: string, path: string): Promise<LoggedRequest[]> {
  await expect
    .poll(async () => (await stub.requests(request, method, path)).length, { timeout: 10_000 })
    .toBeGreaterThan(0);
  // expect.poll hands back no value, so the log is read once more. This second list may be longer
  // than the one that ended the wait.
  return stub.requests(request, method, path);
}

test.describe('the start-up reads', () => {
  // Each entry holds the name for the title, the address to open, and the surface expected in the
  // body of the visit.
  for (const [name, path, surface] of [
    ['partner', '/', 'partner'],
    ['customer', '/customer/', 'customer'],
  ] as const) {
    test(`the ${name} page checks the backend, asks for the configuration and counts the visit`, async ({
      page,
      request,
    }) => {
      await page.goto(path);
      const [health] = await arrived(request, 'GET', '/api/health');
      expect(health?.headers['x-client']).toBe('quenzari-mobile');
      // Nobody has signed in, so the request must carry no token.
      expect(health?.headers['authorization']).toBeUndefined();
      const [config] = await arrived(request, 'GET', '/api/app-config');
      expect(config?.headers['x-client']).toBe('quenzari-mobile');
      const [visit] = await arrived(request, 'POST', '/api/analytics/visit');
      expect(visit?.headers['content-type']).toBe('application/json');
      expect(visit?.body).toMatchObject({ platform: 'android', surface });
    });
  }

  test('the countries are asked for with the library defaults', async ({ page, request }) => {
    await page.goto('/');
    const [countries] = await arrived(request, 'GET', '/api/countries');
    // The accept header is the library's own and x-client is missing, unlike in the health and
    // configuration requests, so this read does not carry the app's client header.
    expect(countries?.headers['accept']).toBe('application/json, text/plain, */*');
    expect(countries?.headers['x-client']).toBeUndefined();
  });
});
