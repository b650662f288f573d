/*
 * Drives the orders page in a browser while steering its stub server through the `/__control`
 * routes. Before a test the stub is reset, the page is loaded and a customer is followed; after
 * that, steps on the page go through `onPage` and the server's view is read through `request`. The
 * tests compare the two sides: orders stored against orders shown, and logged requests against
 * what the page did. The list changes some time after the call that caused it, so it is polled
 * rather than read once.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { stub } from './control.ts';
import type { OrdersPage } from './pages/orders_page.ts';

const STREAM = '/api/orders/me/stream/c-demo';

/**
 * `run` travels to the browser as source text, so it can't use variables of the test around it,
 * and what it returns has to survive serialising. A promise from `run` is awaited before the value
 * comes back.
 */
const onPage = <T>(page: Page, run: (orders: OrdersPage) => T | Promise<T>): Promise<T> =>
  page.evaluate<T>(`(${run.toString()})(window.qzOrders)`);

/**
 * The count covers the whole log, so callers take a number first and wait for a greater one.
 */
const requestsTo = async (request: APIRequestContext, path: string) =>
  ((await (await request.get(`/__control/requests?path=${encodeURIComponent(path)}`)).json()) as unknown[])
    .length;

test.describe('orders in the browser', () => {
  test.beforeEach(async ({ page, request }) => {
    // The reset comes before the page load, so the page's first requests already meet the fresh
    // stub.
    await stub.reset(request);
    await page.goto('/e2e/pages/orders.html');
    // Waits for the page to report itself ready before `window.qzOrders` is used.
    await expect(page.locator('#state')).toHaveText('lista');
    await onPage(page, (o) => {
      o.follow('stub-customer-demo');
    });
  });

  test('a retry after a lost answer gets the order already made, and only one is stored', async ({
    page,
    request,
  }) => {
    await stub.fault(request, { method: 'POST', path: '/api/orders', dropAnswer: true });
    const first = await onPage(page, (o) => o.place());
    // `place` resolves with an `error` text instead of rejecting, which is why the failed attempt
    // can be matched like a normal result.
    expect(first).toMatchObject({ error: expect.stringContaining('pudo haberse creado') });
    const second = await onPage(page, (o) => o.place());
    expect(second).toMatchObject({ id: expect.stringMatching(/^ord-/) });

    const stored = (await (await request.get('/__control/orders')).json()) as { order: { id: string } }[];
    const placed = stored.filter((s) => !s.order.id.startsWith('ord-seed-'));
    // Comparing with a one-element list checks two things at once: a single order was stored, and
    // it is the one the second attempt returned.
    expect(placed.map((s) => s.order.id)).toEqual([(second as { id: string }).id]);
    const posts = (await (await request.get('/__control/requests?path=/api/orders')).json()) as {
      method: string;
      headers: Record<string, string>;
    }[];
    // Other methods on the same path are dropped. Header names are read in lower case, as Node
    // gives them.
    const keys = posts.filter((p) => p.method === 'POST').map((p) => p.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
    // The placed order reaches the live feed.
    await expect
      .poll(() => onPage(page, (o) => o.orders()))
      .toContain(`${(second as { id: string }).id}:pending`);
  });

  test('a change made while the stream was closed shows after the reconnect', async ({ page, request }) => {
    // The seeded order must be listed first, so the page's initial load is over before the test
    // adds its own.
    await expect.poll(() => onPage(page, (o) => o.orders())).toEqual(['ord-seed-1:delivered']);
    const placed = (await onPage(page, (o) => o.place())) as { id: string };
    await expect.poll(() => onPage(page, (o) => o.orders())).toContain(`${placed.id}:pending`);
    await expect
      .poll(async () => (await (await request.get(`/__control/sse?path=${STREAM}`)).json()) as unknown)
      .toEqual({ open: 1 });

    // Both counts are taken before the close; taken later, they might already include the reload
    // or the reconnect being waited for.
    const reloads = await requestsTo(request, '/api/orders/me');
    const connections = await requestsTo(request, '/api/orders/me/stream');
    await request.post('/__control/sse', { data: { path: STREAM, close: true } });
    // The end's own reload comes first; the change is made after it, while no stream is open.
    await expect.poll(() => requestsTo(request, '/api/orders/me')).toBeGreaterThan(reloads);
    // Read once, not polled: the next step must happen while the count is still 0.
    expect((await (await request.get(`/__control/sse?path=${STREAM}`)).json()) as unknown).toEqual({
      open: 0,
    });
    await request.post(`/__control/orders/${placed.id}/next`);

    // The reconnect comes after a delay, hence the longer wait.
    await expect
      .poll(() => requestsTo(request, '/api/orders/me/stream'), { timeout: 10_000 })
      .toBeGreaterThan(connections);
    await expect
      .poll(() => onPage(page, (o) => o.orders()), { timeout: 10_000 })
      .toContain(`${placed.id}:preparing`);
    // and the reopened stream carries the next change live
    await request.post(`/__control/orders/${placed.id}/next`);
    // Second step of the same order: `pending`, `preparing`, then `on_the_way`.
    await expect.poll(() => onPage(page, (o) => o.orders())).toContain(`${placed.id}:on_the_way`);
  });
});
