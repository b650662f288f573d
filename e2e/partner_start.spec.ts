import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { stub } from './control.ts';

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ request }) => {
  await stub.reset(request);
});

/** The bearer of each profile check the stand-in saw, so a failure names the token that was sent. */
async function profileCheckTokens(request: APIRequestContext): Promise<(string | undefined)[]> {
  const response = await request.get('/__control/requests?path=/api/partners/me');
  const checks = (await response.json()) as { headers: Record<string, string | undefined> }[];
  return checks.map((check) => check.headers['authorization']);
}

/** Whether the device still keeps a partner token (secure storage's IndexedDB, sealed values). */
function holdsPartnerToken(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('qz-secure');
        open.onerror = () => {
          reject(new Error('secure storage did not open'));
        };
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) {
            db.close();
            resolve(false);
            return;
          }
          const read = db.transaction('values').objectStore('values').count('partner_jwt');
          read.onsuccess = () => {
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

async function signIn(page: Page, email: string, password: string) {
  await page.getByRole('button', { name: 'Continuar con Email' }).click();
  const sheet = page.getByRole('dialog', { name: 'Iniciar sesión' });
  await sheet.getByLabel('Correo electrónico').fill(email);
  await sheet.getByLabel('Contraseña').fill(password);
  await sheet.getByRole('button', { name: 'Iniciar sesión' }).click();
}

test.describe('partner start', () => {
  test('without a token the app lands on the sign-in', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Entra a Quenzari Zelquo' })).toBeVisible();
    await page.goto('/orders/7');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a stored partner token opens the dashboard, also after a reload', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.goto('/login');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Hola, Ana' })).toBeVisible();
    // the token lives sealed in IndexedDB, never in localStorage
    expect(await page.evaluate(() => JSON.stringify(Object.entries(localStorage)))).not.toContain(
      'stub-partner-food',
    );
  });

  test('a pending account is told so and stays at the sign-in', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, 'pendiente@demo.quenzari.test', 'demo-pendiente-1');
    await expect(page.getByRole('alert')).toHaveText(
      'Tu solicitud está en revisión. Te avisaremos cuando esté aprobada.',
    );
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a token the server refuses with 403 is removed and the app returns to the sign-in', async ({
    page,
    request,
  }) => {
    await page.goto('/login');
    // The dashboard checks the new token at once; the fault must wait for that answer, or it takes it.
    const checked = page.waitForResponse((response) => response.url().endsWith('/api/partners/me'));
    await signIn(page, 'salud@demo.quenzari.test', 'demo-salud-1');
    await expect(page).toHaveURL(/\/dashboard$/);
    await checked;
    await stub.fault(request, { method: 'GET', path: '/api/partners/me', status: 403, times: 5 });
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    // The sign-in can show before the refused token is gone; a reload then would cut its removal short.
    await expect.poll(() => holdsPartnerToken(page)).toBe(false);
    await stub.reset(request);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Entra a Quenzari Zelquo' })).toBeVisible();
    expect(await profileCheckTokens(request)).toEqual([]); // no token left to check
  });

  test('a saved French language shows French texts', async ({ page }) => {
    await page.goto('/login');
    await page.evaluate(() => {
      localStorage.setItem('qz.pref:app.locale', JSON.stringify('fr'));
    });
    await page.reload();
    await expect(page.getByRole('button', { name: /: Français$/ })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  });

  test.describe('on a French device', () => {
    test.use({ locale: 'fr-FR' });

    for (const [choice, language, name] of [
      [/^Automático · /, 'fr', 'Français'],
      [/^Deutsch$/, 'de', 'Deutsch'],
    ] as const) {
      test(`the sign-in's choice ${String(choice)} is kept at the next start`, async ({ page }) => {
        await page.goto('/login');
        // a first start speaks Spanish, whatever the device
        const button = page.getByRole('button', { name: /: Español$/ });
        await expect(button).toBeVisible();
        await button.click();
        await page.getByRole('radio', { name: choice }).click();
        for (const start of ['chosen', 'next start']) {
          if (start === 'next start') await page.reload();
          await expect(page.getByRole('button', { name: new RegExp(`: ${name}$`) }), start).toBeVisible();
          await expect(page.locator('html'), start).toHaveAttribute('lang', language);
        }
      });
    }
  });

  test('with the backend down the first screen still appears', async ({ page, request }) => {
    await stub.fault(request, { path: '/api/*', drop: true, times: 50 });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Entra a Quenzari Zelquo' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the start card covers the app for a moment and a tap skips it', async ({ browser }) => {
    const context = await browser.newContext({ reducedMotion: 'no-preference' });
    const page = await context.newPage();
    await page.goto('/');
    const card = page.getByTestId('zelquo-start');
    await expect(card).toBeVisible();
    await card.click();
    await expect(card).toBeHidden({ timeout: 1500 });
    await context.close();
  });

  test('the app below the start card runs from the first frame and keeps its state when the card goes', async ({
    browser,
  }) => {
    const context = await browser.newContext({ reducedMotion: 'no-preference' });
    const page = await context.newPage();
    await page.goto('/login');
    const card = page.getByTestId('zelquo-start');
    await expect(card).toBeVisible();
    // the card lies over the page; the keyboard reaches the sign-in below it all the same
    await page.getByRole('button', { name: 'Continuar con Email' }).press('Enter');
    await page.getByLabel('Correo electrónico').fill('comida@demo.quenzari.test');
    await expect(card).toBeHidden({ timeout: 3000 });
    await expect(page.getByLabel('Correo electrónico')).toHaveValue('comida@demo.quenzari.test');
    await context.close();
  });
});
