/*
 * Exercises the map picker, the base map switch and the biometric gate on one test page, whose
 * view parameter selects the latter two. Location and identity checks are simulated by the
 * browser: a set position for the picker, a virtual authenticator for the gate. What the page
 * fetched is read back from the server's request log through requestsTo, so tile and style loads
 * can be counted. The picked element shows the result of a choice as text.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

interface Logged {
  readonly path: string;
}

/**
 * Repeated paths stay in the result, so its length is a number of requests, not of distinct
 * addresses. Matching is by prefix: /styles/dark also takes in anything below or beginning with
 * that path.
 */
async function requestsTo(page: Page, prefix: string): Promise<string[]> {
  const response = await page.request.get('/__control/requests');
  const all = (await response.json()) as Logged[];
  return all.map((r) => r.path).filter((path) => path.startsWith(prefix));
}

test.describe('map picker', () => {
  test('"Mi ubicación" inside the country moves the map; confirming near Santo Domingo names it', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 18.49, longitude: -69.92 });
    const outside: string[] = [];
    // Registered before the goto to catch the first requests too. A data URL has an empty
    // hostname, so it needs its own exception beside the loopback address.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.hostname !== '127.0.0.1' && !url.protocol.startsWith('data')) outside.push(request.url());
    });
    await page.goto('/e2e/pages/maps.html');
    await page.getByRole('button', { name: 'Elegir en el mapa' }).click();
    const sheet = page.getByTestId('dr-map-picker');
    await expect(sheet.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await page.getByRole('button', { name: 'Mi ubicación' }).click();
    // The lookup has to finish before the missing message means anything; while it runs, a failure
    // may not have been reported yet.
    await expect(page.getByRole('button', { name: 'Mi ubicación' })).toHaveAttribute('aria-busy', 'false');
    await expect(page.getByRole('status')).toHaveCount(0);
    await page.getByRole('button', { name: /Soltar pin aquí/ }).click();
    // The last part is latitude and longitude with three decimals, so the position 18.49, -69.92
    // reads 18.490,-69.920.
    await expect(page.getByTestId('picked')).toHaveText('Santo Domingo|Santo Domingo|18.490,-69.920');
    expect(outside).toEqual([]);
    // Without this, the empty list above would also pass if no street tiles had been requested at
    // all.
    expect((await requestsTo(page, '/ArcGIS/rest/services/World_Street_Map/')).length).toBeGreaterThan(0);
  });

  test('outside the country the message shows and the map stays', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    // Permission is granted and a position is delivered, so the message comes from where the
    // position lies, not from a refusal.
    await context.setGeolocation({ latitude: 40.4168, longitude: -3.7038 });
    await page.goto('/e2e/pages/maps.html');
    await page.getByRole('button', { name: 'Elegir en el mapa' }).click();
    await page.getByRole('button', { name: 'Mi ubicación' }).click();
    await expect(page.getByRole('status')).toHaveText(
      'No pudimos obtener tu ubicación. Activa el permiso o mueve el mapa.',
    );
    await page.getByRole('button', { name: /Soltar pin aquí/ }).click();
    // Had the map followed the position, the text would end in 40.417,-3.704.
    await expect(page.getByTestId('picked')).toHaveText('Santo Domingo|Santo Domingo|18.486,-69.931');
  });

  test('typing suggests catalogue cities and the keyboard action takes the first', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto('/e2e/pages/maps.html');
    const field = page.getByRole('combobox');
    await field.fill('Higüey');
    // Waiting for the single suggestion before pressing Enter ensures there is a first entry to
    // take.
    await expect(page.getByRole('option')).toHaveCount(1);
    await field.press('Enter');
    await expect(field).toHaveValue('Higüey');
    await expect(page.getByTestId('picked')).toHaveText('Higüey|Higüey|18.616,-68.708');
  });
});

test('switching the base map light, dark, satellite fetches each style once', async ({ page }) => {
  await page.goto('/e2e/pages/maps.html?view=basemap');
  const vector = page.getByTestId('basemap-vector');
  await expect(vector.locator('canvas')).toBeVisible();
  await page.getByRole('button', { name: 'dark' }).click();
  // Polled because the click returns before the style request has reached the log.
  await expect.poll(() => requestsTo(page, '/styles/dark')).toHaveLength(1);
  await expect(vector.locator('canvas')).toBeVisible();
  await page.getByRole('button', { name: 'satellite' }).click();
  // Satellite replaces the vector map altogether; its imagery and its place names arrive as two
  // separate sets of image tiles.
  await expect(vector).toHaveCount(0);
  await expect(page.locator('img.leaflet-tile-loaded[src*="World_Imagery"]').first()).toBeVisible();
  await expect(
    page.locator('img.leaflet-tile-loaded[src*="World_Boundaries_and_Places"]').first(),
  ).toBeVisible();
  expect(await requestsTo(page, '/styles/positron')).toHaveLength(1);
  expect(await requestsTo(page, '/styles/dark')).toHaveLength(1);
  // Sprites are left out because they share the prefix. The remaining 2 are positron and dark, so
  // satellite adds no style request.
  expect((await requestsTo(page, '/styles/')).filter((p) => !p.startsWith('/styles/sprites/'))).toHaveLength(
    2,
  );
});

test.describe('biometric gate', () => {
  // Must run before the goto, since the gate asks for its check without a click. It speaks the
  // DevTools protocol, so it needs Chromium. Presence is simulated automatically, leaving the
  // verified flag to decide how a check ends.
  async function authenticator(page: Page, verified: boolean) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: verified,
        automaticPresenceSimulation: true,
      },
    });
    return {
      setVerified: (value: boolean) =>
        cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: value }),
    };
  }

  // WebAuthn takes no IP address as the site, so these pages load by the loopback name.
  const gateUrl = (baseURL: string | undefined) =>
    `${(baseURL ?? '').replace('127.0.0.1', 'localhost')}/e2e/pages/maps.html?view=gate`;

  test('a verified check unlocks the page', async ({ page, baseURL }) => {
    await authenticator(page, true);
    await page.goto(gateUrl(baseURL));
    await expect(page.getByText('Métodos de pago')).toBeVisible();
  });

  test('a cancelled check shows the failure; a retry unlocks', async ({ page, baseURL }) => {
    const device = await authenticator(page, false);
    await page.goto(gateUrl(baseURL));
    // The failure has to be on screen before the flag changes; otherwise the first check could
    // still succeed and there would be nothing to retry.
    await expect(page.getByText('No pudimos verificar tu identidad.')).toBeVisible();
    // The same authenticator stays attached, so the retry differs from the first check just in
    // this flag.
    await device.setVerified(true);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByText('Métodos de pago')).toBeVisible();
  });
});
