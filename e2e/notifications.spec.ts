/*
 * Checks where a tapped notification leads and which device registrations reach the server. The
 * tests work on a small harness page that prints its router's place in #location and its readiness
 * in #state, and offers its entry points on window.notificationsPage. Push taps are simulated as
 * service worker messages, while registrations are read back from the stub's request log.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { stub } from './control.ts';

const PAGE = '/e2e/pages/notifications.html';

/** A tapped push as the notification worker reports it to the page. */
async function tapPush(page: Page, data: Record<string, string>): Promise<void> {
  // The event is dispatched on navigator.serviceWorker inside the page, which reaches its message
  // listeners without a push service. The data has to go in as an argument because the callback
  // runs in the browser and cannot see the test's variables.
  await page.evaluate((payload) => {
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent('message', { data: { type: 'qz-push-tap', data: payload } }),
    );
  }, data);
}

interface Recorded {
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

async function devicesRequests(page: Page): Promise<Recorded[]> {
  const response = await page.request.get('/__control/requests?path=/api/devices');
  return (await response.json()) as Recorded[];
}

test.describe('notification taps and device registration', () => {
  test.beforeEach(async ({ page }) => {
    // Clears the stub before the page loads, so that what this page sends at start is not wiped.
    // Waiting for "listo" keeps a tap from being sent before the page is ready for it.
    await stub.reset(page.request);
    await page.goto(PAGE);
    await expect(page.locator('#state')).toHaveText('listo');
    await expect(page.locator('#location')).toHaveText('/home');
  });

  test('a tapped push lands on its route of the customer router', async ({ page }) => {
    await tapPush(page, { route: '/o/7', orderId: '3' });
    await expect(page.locator('#location')).toHaveText('/o/7');
  });

  test('a push with an order goes to the orders, one with a chat to that chat', async ({ page }) => {
    await tapPush(page, { orderId: '3' });
    await expect(page.locator('#location')).toHaveText('/my-orders');
    await tapPush(page, { conversationId: 'k42' });
    await expect(page.locator('#location')).toHaveText('/messages/k42');
  });

  // One address without a scheme, one full address and one path the router does not know. They
  // become three separate tests, so each starts from /home.
  for (const route of ['//evil.example/o/7', 'https://evil.example/', '/no-such-page']) {
    test(`an unsafe route ${route} opens the notifications instead`, async ({ page }) => {
      await tapPush(page, { route });
      await expect(page.locator('#location')).toHaveText('/notifications');
      // The browser's own address is still the harness page, so the tap moved the router and did
      // not load another document.
      expect(page.url()).toContain(PAGE);
    });
  }

  test('a tapped local reminder opens its event', async ({ page }) => {
    await page.evaluate(() => {
      window.notificationsPage?.tapLocal(JSON.stringify({ route: '/o/e9' }));
    });
    await expect(page.locator('#location')).toHaveText('/o/e9');
  });

  test('the device is registered for the customer at start, and for a driver on demand', async ({ page }) => {
    // The seed's demo accounts, so the stand-in accepts each registration as the server would.
    const customer = 'stub-customer-demo';
    const driver = 'stub-driver-demo';
    await page.goto(`${PAGE}?cliente=${customer}`);
    await expect(page.locator('#state')).toHaveText('listo');
    // Keeps the requests that carry one of the two tokens and drops others in the log. A request
    // without the header counts as an empty string and falls out too.
    const ours = async () =>
      (await devicesRequests(page)).filter((r) =>
        [`Bearer ${customer}`, `Bearer ${driver}`].includes(r.headers['authorization'] ?? ''),
      );
    // Waits for the registration sent at start before the driver's calls begin; the comparison
    // below depends on the order of the log.
    await expect.poll(async () => (await ours()).length).toBe(1);
    await page.evaluate((token) => window.notificationsPage?.registerDriver(token), driver);
    await page.evaluate((token) => window.notificationsPage?.unregisterDriver(token), driver);
    expect((await ours()).map((r) => [r.method, r.headers['authorization'], r.body])).toEqual([
      ['POST', `Bearer ${customer}`, { token: 'e2e-push-token', platform: 'android' }],
      ['POST', `Bearer ${driver}`, { token: 'e2e-push-token', platform: 'android' }],
      ['DELETE', `Bearer ${driver}`, { token: 'e2e-push-token' }],
    ]);
  });
});
