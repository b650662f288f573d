/*
 * Tries the browser features a working driver depends on: position streaming, the screen wake
 * lock, the alarm and speech. A test page puts them on window.driverLivePage, and each test calls
 * that object inside page.evaluate and checks the word it returns, its state or the stub's log.
 * The setup waits for the text "listo", so that the object is ready before the first call.
 */
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';
import type { DriverLivePage } from './pages/driver_live_page.ts';

const PAGE = '/e2e/pages/driver_live.html';
const TOKEN = 'stub-driver-demo';

test.beforeEach(async ({ page }) => {
  await stub.reset(page.request);
  await page.goto(PAGE);
  await expect(page.locator('#state')).toHaveText('listo');
});

test('positions set in the browser reach the stand-in through the streamer', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 18.4861, longitude: -69.9312 });
  // The token is passed as an argument because the function runs in the browser, where the test's
  // own constants do not exist.
  expect(
    await page.evaluate(
      (token) => (window.driverLivePage as DriverLivePage).startStreaming(token, 'active'),
      TOKEN,
    ),
  ).toBe('active');
  await expect
    .poll(
      async () =>
        (await (
          await page.request.get('/__control/requests?path=/api/drivers/me/position')
        ).json()) as unknown[],
    )
    .toHaveLength(1);
  // The second position is checked through lastKnown and not by a second upload, so the test does
  // not depend on how often the streamer sends.
  await context.setGeolocation({ latitude: 18.5, longitude: -69.95 });
  await expect
    .poll(async () => page.evaluate(() => (window.driverLivePage as DriverLivePage).lastKnown()))
    .toEqual({ latitude: 18.5, longitude: -69.95 });
  await page.evaluate(() => (window.driverLivePage as DriverLivePage).stopStreaming());
});

test('a refused location leaves the streamer off', async ({ page, context }) => {
  // Drops the granted permissions, so that starting has to end in the answer 'denied' and not in
  // an error.
  await context.clearPermissions();
  expect(
    await page.evaluate(
      (token) => (window.driverLivePage as DriverLivePage).startStreaming(token, 'idle'),
      TOKEN,
    ),
  ).toBe('denied');
});

test('the wake lock follows the page: dropped while hidden, taken again when shown', async ({ page }) => {
  const held = () => page.evaluate(() => (window.driverLivePage as DriverLivePage).wakeLockHeld());
  expect(await page.evaluate(() => (window.driverLivePage as DriverLivePage).acquireWakeLock())).toBe(true);
  expect(await held()).toBe(true);
  await page.evaluate(() => (window.driverLivePage as DriverLivePage).setShown(false));
  expect(await held()).toBe(false);
  await page.evaluate(() => (window.driverLivePage as DriverLivePage).setShown(true));
  // Taking a wake lock is asynchronous in the browser, so the lock is polled for after the page is
  // shown again.
  await expect.poll(held).toBe(true);
  await page.evaluate(() => (window.driverLivePage as DriverLivePage).releaseWakeLock());
  expect(await held()).toBe(false);
});

test('the looped alarm plays only after a tap on the page', async ({ page }) => {
  // This has to be checked before the tap. Browsers hold back sound until the user has touched the
  // page, and one click lifts that for the rest of the test.
  expect(await page.evaluate(() => (window.driverLivePage as DriverLivePage).playedAtLoad())).toBe(
    'AudioLockedError',
  );
  await page.locator('#tap').click();
  expect(await page.evaluate(() => (window.driverLivePage as DriverLivePage).playAlarmLoop())).toBe(
    'playing',
  );
  expect(await page.evaluate(() => (window.driverLivePage as DriverLivePage).audioState())).toBe('running');
  // A player made after the tap may sound too: the page remembers it was touched.
  expect(await page.evaluate(() => (window.driverLivePage as DriverLivePage).playOnFreshOutput())).toBe(
    'playing',
  );
  await page.evaluate(() => (window.driverLivePage as DriverLivePage).stopAlarm());
});

test('speech ends, or reports no voice, within its limit', async ({ page }) => {
  // A machine may have no voice installed, so both answers pass. Speech that never settles would
  // fail by timeout.
  expect(['ended', 'no-voice']).toContain(
    await page.evaluate(() => (window.driverLivePage as DriverLivePage).speak('Nuevo pedido.')),
  );
});
