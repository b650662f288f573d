/*
 * Checks how a driver's session begins, survives a reload and ends, and how the ride stream
 * behaves underneath. The session tests sign in through the form and then compare the screen with
 * the token kept in IndexedDB. The stream tests skip the app: they open a bare page that exposes a
 * driverStream object on window, and push frames to it through the stub's control endpoint. The
 * stub is reset before each test, so faults left from one do not reach the next.
 */
import type { Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';
import { submitDriverSignIn, driverSignInPage } from './partner_sign_in_flow.ts';
import type { DriverStreamPage } from './pages/driver_stream.ts';

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ request }) => {
  await stub.reset(request);
});

/** Whether the device still keeps a driver token (secure storage's IndexedDB, sealed values). */
function holdsDriverToken(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        // Opened without a version, so it accepts whichever version the app has created. If there
        // is no database yet, the browser makes an empty one and the answer below is false.
        const open = indexedDB.open('qz-secure');
        open.onerror = () => {
          reject(new Error('secure storage did not open'));
        };
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a store that does not exist throws inside this handler, and
          // the promise would then never settle.
          if (!db.objectStoreNames.contains('values')) {
            db.close();
            resolve(false);
            return;
          }
          // Counts the records under that key, so the result is 0 or 1 and the sealed value never
          // has to be opened.
          const read = db.transaction('values').objectStore('values').count('driver_token');
          read.onsuccess = () => {
            // A connection left open would block the app if it later had to upgrade or delete the
            // database.
            db.close();
            resolve(read.result > 0);
          };
          read.onerror = () => {
            db.close();
            reject(new Error('secure storage could not be read'));
          };
        };
      }),
  );
}

/**
 * Does not wait for the home screen, since some of the accounts used here are meant to end up back
 * at the form.
 */
async function driverSignIn(page: Page, email: string, password: string) {
  await submitDriverSignIn(page, email, password);
}

const home = (page: Page) => page.locator('[data-screen="DriverHomeScreen"]');
const signInForm = (page: Page) => driverSignInPage(page);

test.describe('driver session', () => {
  test('a sign-in passes the gate to the driver home, also after a reload', async ({ page }) => {
    await driverSignIn(page, 'paquetes@demo.quenzari.test', 'demo-paquetes-1');
    await expect(home(page)).toBeVisible();
    // A reload drops everything held in memory, so reaching the home again depends on what the
    // device stored.
    await page.reload();
    await expect(home(page)).toBeVisible();
    expect(await holdsDriverToken(page)).toBe(true);
  });

  test('a pending driver is told so and stays at the sign-in', async ({ page }) => {
    await driverSignIn(page, 'conductor-pendiente@demo.quenzari.test', 'demo-pendiente-1');
    await expect(page.getByRole('alert')).toHaveText(
      'Tu solicitud está en revisión. Te avisaremos cuando esté aprobada.',
    );
    await expect(signInForm(page)).toBeVisible();
  });

  // The customer app tells a refused session the same way; a connection notice would have the driver
  // wait for a retry that never helps.
  const refusals: readonly { name: string; refuse: (page: Page) => Promise<void> }[] = [
    {
      name: 'the first requests of the home after the sign-in',
      // This account needs no fault: the stub itself refuses its token once the home starts asking
      // for data.
      refuse: async (page) => {
        await driverSignIn(page, 'revocado@demo.quenzari.test', 'demo-revocado-1');
      },
    },
    {
      name: 'the check of a restart',
      refuse: async (page) => {
        await driverSignIn(page, 'paquetes@demo.quenzari.test', 'demo-paquetes-1');
        await expect(home(page)).toBeVisible();
        // Set after the home is visible, so the sign-in itself succeeds and the reload is what
        // meets the 401. The high count also refuses any repeated check.
        await stub.fault(page.request, {
          method: 'GET',
          path: '/api/drivers/me',
          status: 401,
          body: { message: 'Sesión no válida.' },
          times: 50,
        });
        await page.reload();
      },
    },
  ];
  for (const { name, refuse } of refusals) {
    test(`a token the server refuses at ${name} ends the session and says so, never "Sin conexión"`, async ({
      page,
    }) => {
      // Must be registered before refuse() navigates. It starts afresh with each document, so in
      // the restart case the flag read at the end belongs to the reloaded page.
      await page.addInitScript(() => {
        const seen = { offline: false };
        (window as unknown as { qzSeen: typeof seen }).qzSeen = seen;
        // Watches every change to the text, so a connection notice that flashes up and vanishes is
        // still caught; a check at the end would miss it. It observes document because the body
        // does not exist yet when this runs.
        new MutationObserver(() => {
          if (document.body.textContent.includes('Sin conexión')) seen.offline = true;
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
      await refuse(page);
      await expect(signInForm(page)).toBeVisible();
      await expect(page.getByRole('alert')).toHaveText('Tu sesión terminó. Inicia sesión de nuevo.');
      // Removing the token is asynchronous and may finish after the form is shown, hence the poll.
      await expect.poll(() => holdsDriverToken(page)).toBe(false);
      expect(
        await page.evaluate(() => (window as unknown as { qzSeen: { offline: boolean } }).qzSeen.offline),
      ).toBe(false);
    });
  }
});

test.describe('driver ride channel', () => {
  const path = '/api/rides/driver/stream';
  const openCount = async (page: Page) =>
    ((await (await page.request.get(`/__control/sse?path=${path}`)).json()) as { open: number }).open;

  test('delivers frames split across chunks and aborts the request on cancel', async ({ page, request }) => {
    await page.goto('/e2e/pages/driver_stream.html');
    await expect(page.locator('#state')).toHaveText('listo');
    // The function runs inside the page and cannot see variables of the test, so the token is
    // passed as an argument.
    await page.evaluate(
      (token) => (window as unknown as { driverStream: DriverStreamPage }).driverStream.open(token),
      'stub-driver-passengers',
    );
    await expect.poll(() => openCount(page)).toBe(1);

    const control = (data: unknown) =>
      request.post('/__control/sse', { data: { path, ...(data as object) } });
    // A ping must not surface as an event: the list checked below starts with the offer.
    await control({ ping: true });
    // The id contains ñ and ú, two bytes each in UTF-8, so a cut between chunks can fall inside a
    // character. The reader has to join the bytes before decoding them.
    await control({
      event: 'offer',
      data: { rideId: 'r-ñandú', expiresAt: '2030-01-01T00:00:00Z' },
      split: true,
    });
    const events = () =>
      page.evaluate(() => (window as unknown as { driverStream: DriverStreamPage }).driverStream.events());
    await expect.poll(events).toEqual(['offer:r-ñandú']);
    // This frame has no event name and ends its lines with CRLF. The type must then come from the
    // JSON body, giving "revoked:r-ñandú".
    await control({ data: { type: 'revoked', data: { rideId: 'r-ñandú' } }, crlf: true });
    await expect.poll(events).toEqual(['offer:r-ñandú', 'revoked:r-ñandú']);

    await page.evaluate(() =>
      (window as unknown as { driverStream: DriverStreamPage }).driverStream.cancel(),
    );
    // Zero open connections on the stub's side shows that cancel really ended the request and did
    // not merely stop the reading.
    await expect.poll(() => openCount(page)).toBe(0);
    const failure = await page.evaluate(() =>
      (window as unknown as { driverStream: DriverStreamPage }).driverStream.failure(),
    );
    // Cancelling is a normal end and must not be reported as a failure.
    expect(failure).toBeNull();
    const streamRequest = (
      (await (await page.request.get(`/__control/requests?path=${path}`)).json()) as {
        query: string;
        headers: Record<string, string>;
      }[]
    )[0];
    // The token travels in the Authorization header and must not show up in the URL.
    expect(streamRequest?.query).toBe('');
    expect(streamRequest?.headers['authorization']).toBe('Bearer stub-driver-passengers');
  });

  test('a refused channel ends with its status', async ({ page, request }) => {
    await stub.fault(request, { method: 'GET', path, status: 401 });
    await page.goto('/e2e/pages/driver_stream.html');
    await expect(page.locator('#state')).toHaveText('listo');
    await page.evaluate(
      (token) => (window as unknown as { driverStream: DriverStreamPage }).driverStream.open(token),
      'stub-driver-passengers',
    );
    // The refusal arrives after open() was called, so failure() is asked repeatedly until it holds
    // the status.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { driverStream: DriverStreamPage }).driverStream.failure()),
      )
      .toContain('401');
  });
});
