/*
 * Runs the shared HTTP client inside a real page and checks where a body is decoded and how a
 * failed GET is repeated. The page puts the client on `window.qzHttp`; `get` calls it there and
 * hands the result back to the test. Before each test the stub is reset and the page has to show
 * "lista".
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { stub } from './control.ts';
import type { HttpPage } from './pages/http.ts';

/**
 * The callback runs in the browser and cannot see the test's variables, so the path travels as an
 * argument.
 */
const get = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { qzHttp: HttpPage }).qzHttp.get(p), path);

test.describe('shared HTTP client in the browser', () => {
  test.beforeEach(async ({ page, request }) => {
    await stub.reset(request);
    await page.goto('/e2e/pages/http.html');
    await expect(page.locator('#state')).toHaveText('lista');
  });

  test('decodes a large JSON body on a worker and a small one inline', async ({ page, request }) => {
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    const items = Array.from({ length: 2_000 }, (_, i) => ({
      id: `pin-${String(i)}`,
      name: 'Colmado Doña Ana',
    }));
    await stub.fault(request, { path: '/api/app-config', status: 200, body: items });

    const large = await get(page, '/api/app-config');
    expect(large).toMatchObject({ status: 200, workerDecodes: 1, summary: { items: 2_000 } });
    expect(workers).toHaveLength(1);

    // The fault above was set without `times` and is used up by the first request, so the same
    // path now gives the seeded body.
    const small = await get(page, '/api/app-config'); // the seeded switches, a few hundred bytes
    expect(small).toMatchObject({ status: 200, workerDecodes: 0 });
    expect(small.summary).toMatchObject({
      keys: expect.arrayContaining(['demoMode', 'walletEnabled']) as unknown,
    });
  });

  test('decodes a large body inline when the worker script cannot load', async ({ page, request }) => {
    const items = Array.from({ length: 2_000 }, (_, i) => ({ id: `pin-${String(i)}`, name: 'Colmado' }));
    await stub.fault(request, { path: '/api/app-config', status: 200, body: items, times: 2 }); // > 50 KiB
    const getMissing = (path: string) =>
      page.evaluate((p) => (window as unknown as { qzHttp: HttpPage }).qzHttp.getWithMissingWorker(p), path);

    const first = await getMissing('/api/app-config');
    expect(first).toMatchObject({ status: 200, summary: { items: 2_000 } });
    // Sent from the same page, so the client still knows of the failed start: the count stays at 1
    // instead of rising to 2.
    const second = await getMissing('/api/app-config');
    expect(second).toMatchObject({ status: 200, summary: { items: 2_000 }, workerDecodes: 1 }); // one start tried
  });

  test('repeats a GET answered 503 and resolves with the next answer', async ({ page, request }) => {
    await stub.fault(request, { path: '/api/app-config', status: 503, times: 1 });
    const result = await get(page, '/api/app-config');
    expect(result.status).toBe(200);
    const sent = (await (await request.get('/__control/requests?path=/api/app-config')).json()) as {
      headers: Record<string, string>;
    }[];
    // The 503 and the answer after it make two log entries, and the repeat must carry the same
    // client header.
    expect(sent).toHaveLength(2);
    expect(sent.map((r) => r.headers['x-client'])).toEqual(['quenzari-mobile', 'quenzari-mobile']);
  });
});
