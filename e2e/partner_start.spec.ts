import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { stub } from './control.ts';
import { framesBefore, recordFrames, shownFrames } from './frame_record.ts';
import { signInAsPartner } from './partner_sign_in_flow.ts';

// The two start-card tests open their own context with motion allowed instead of taking the `page`
// fixture.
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
  // The callback runs inside the page and can use nothing from the test's scope. IndexedDB reports
  // through events, so they are wrapped in a promise, which `evaluate` waits for.
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        // Opening without a version number takes the database as it stands. If there is none, the
        // browser creates one with no stores, which the store check below turns into `false`.
        const open = indexedDB.open('qz-secure');
        open.onerror = () => {
          reject(new Error('secure storage did not open'));
        };
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a store that does not exist throws. Thrown inside this event
          // handler, the error would not reject the promise, and the test would hang until its
          // timeout.
          if (!db.objectStoreNames.contains('values')) {
            db.close();
            resolve(false);
            return;
          }
          // Counting one key gives 0 or 1 and leaves the sealed value unread. A transaction opened
          // without a mode is read-only, so the check cannot change what the app stored.
          const read = db.transaction('values').objectStore('values').count('partner_jwt');
          read.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the database, so each
            // path closes it before settling.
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
 * Unlike `signInAsPartner`, this neither loads a page nor waits for an outcome. Callers must
 * already be on the sign-in, and can go on to expect a refusal as well as a dashboard.
 */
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
    // A deep link is a fresh load of its own, so this shows that the redirect is not tied to the
    // root address.
    await page.goto('/orders/7');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a stored partner token opens the dashboard, also after a reload', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    await expect(page).toHaveURL(/\/dashboard$/);
    // A full load drops everything the app held in memory, so reaching the dashboard from "/login"
    // proves the token was read back from storage. The wait for the dashboard above must come
    // first, or this load could interrupt the sign-in.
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
    // The page was at "/login" from the start, so this check means something only after the alert
    // has shown that the answer arrived.
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a token the server refuses with 403 is removed and the app returns to the sign-in', async ({
    page,
    request,
  }) => {
    await page.goto('/login');
    // The dashboard checks the new token at once; the fault must wait for that answer, or it takes it.
    const checked = page.waitForResponse((response) => response.url().endsWith('/api/partners/me'));
    // The waiter above exists before the credentials are sent, because `waitForResponse` sees only
    // responses that come after it is called.
    await signIn(page, 'salud@demo.quenzari.test', 'demo-salud-1');
    await expect(page).toHaveURL(/\/dashboard$/);
    await checked;
    // Five refusals, so that a start which asks more than once still gets 403 and is not let in by
    // a second answer.
    await stub.fault(request, { method: 'GET', path: '/api/partners/me', status: 403, times: 5 });
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    // The sign-in can show before the refused token is gone; a reload then would cut its removal short.
    await expect.poll(() => holdsPartnerToken(page)).toBe(false);
    // This drops the unused refusals and empties the log. From here a token that was still stored
    // would be accepted and open the dashboard, so the sign-in after the reload shows it is gone,
    // and the log holds only what that last start sent.
    await stub.reset(request);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Entra a Quenzari Zelquo' })).toBeVisible();
    expect(await profileCheckTokens(request)).toEqual([]); // no token left to check
  });

  test('a saved French language shows French texts', async ({ page }) => {
    await page.goto('/login');
    await page.evaluate(() => {
      // The preference is kept as JSON, so the stored text is "fr" with its quotes. The page must
      // be open first because localStorage belongs to the origin, and the reload makes the app
      // start with the value in place.
      localStorage.setItem('qz.pref:app.locale', JSON.stringify('fr'));
    });
    await page.reload();
    await expect(page.getByRole('button', { name: /: Français$/ })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  });

  test.describe('on a French device', () => {
    test.use({ locale: 'fr-FR' });

    // Each row holds the radio to pick, the expected `lang` and the language name on the button.
    // The automatic row has to resolve to the device's French. German differs from both the
    // Spanish first start and the French device, so that row cannot pass through a fallback.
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
        // The same checks run right after the choice and again after a reload. `start` is passed
        // as the message, so a failure names the round it happened in.
        for (const start of ['chosen', 'next start']) {
          if (start === 'next start') await page.reload();
          await expect(page.getByRole('button', { name: new RegExp(`: ${name}$`) }), start).toBeVisible();
          await expect(page.locator('html'), start).toHaveAttribute('lang', language);
        }
      });
    }
  });

  test('with the backend down the first screen still appears', async ({ page, request }) => {
    // The count is set high so that repeated calls during the start meet a dropped connection too.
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
    // The tap gets 1.5 s, half of what the next test grants a card that leaves by itself.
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
    // `fill` and `press` work through focus and do not need the element to be on top, whereas
    // `click` would wait until the card no longer covers it.
    await page.getByLabel('Correo electrónico').fill('comida@demo.quenzari.test');
    await expect(card).toBeHidden({ timeout: 3000 });
    // The typed text survives only if the app was not mounted again when the card went; a remount
    // would show an empty field.
    await expect(page.getByLabel('Correo electrónico')).toHaveValue('comida@demo.quenzari.test');
    await context.close();
  });
});

test.describe('a partner start whose account check is slow or odd', () => {
  const slowPanel = (page: Page) =>
    page.getByRole('alert').filter({ hasText: 'Seguimos comprobando tu cuenta' });

  /**
   * Reopens the app with the signed-in merchant's account check answering only after `delayMs`, and
   * moves the page's clock past the start's own limit for the check (the answer's wait stays real).
   */
  async function reopenPastTheLimit(page: Page, request: APIRequestContext, delayMs: number): Promise<void> {
    // The fault has to be in place before the load that triggers the check. It sets only a delay,
    // and the tests below rely on the account's real answer following it.
    await stub.fault(request, { method: 'GET', path: '/api/partners/me', delayMs });
    // The clock is installed before `goto` so that the timers the app sets while starting belong
    // to it. `resume` keeps it ticking normally until the jump.
    await page.clock.install();
    await page.clock.resume();
    await recordFrames(page);
    await page.goto('/');
    // Seeing the hold first shows that the start is under way. A jump made before its timer was
    // set would leave the limit still ahead.
    await expect(page.getByTestId('zelquo-hold')).toBeVisible();
    await page.clock.fastForward(31_000);
    await expect(slowPanel(page)).toBeVisible();
  }

  test('past the limit the app says the account is still being checked, never the sign-in, then opens the dashboard', async ({
    page,
    request,
  }) => {
    await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    // Four seconds leave room to see the panel and its button, and end well inside the 10 s
    // allowed for the dashboard.
    await reopenPastTheLimit(page, request, 4000);
    await expect(slowPanel(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Hola, Ana' })).toBeVisible({ timeout: 10_000 });
    const frames = framesBefore(await shownFrames(page), 'dashboard');
    // The whole sequence becomes the failure message: parts shown together are joined by "+",
    // frames by arrows.
    const seen = frames.map((frame) => frame.shown.join('+')).join(' → ');
    // The last frame must be the dashboard. Without this check an empty recording would pass the
    // loop below.
    expect(frames.at(-1)?.shown, seen).toContain('dashboard');
    for (const frame of frames) expect(frame.shown, seen).not.toContain('signIn');
  });

  test('"Reintentar" asks the server again, and its answer opens the dashboard', async ({
    page,
    request,
  }) => {
    await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    // Signing in already caused checks of its own, so their number is noted here and cut off
    // before comparing.
    const before = (await profileCheckTokens(request)).length;
    // With the first answer held for 20 s, the dashboard that opens after the tap comes from the
    // second request.
    await reopenPastTheLimit(page, request, 20_000);
    await slowPanel(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Hola, Ana' })).toBeVisible();
    // One check from the start and one from the tap, both with the stored token.
    expect((await profileCheckTokens(request)).slice(before)).toEqual([
      'Bearer stub-partner-food',
      'Bearer stub-partner-food',
    ]);
  });

  test('signing in on purpose shows the sign-in and keeps the stored session until someone signs in', async ({
    page,
    request,
  }) => {
    await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    // Registered before the reopening because the answer may arrive while the steps on the panel
    // still run; the later `await` then returns at once.
    const answered = page.waitForResponse((response) => response.url().endsWith('/api/partners/me'));
    await reopenPastTheLimit(page, request, 3000);
    await slowPanel(page).getByRole('button', { name: 'Ir a iniciar sesión' }).click();
    await expect(page.getByRole('heading', { name: 'Entra a Quenzari Zelquo' })).toBeVisible();
    // the late answer does not take the person away from the sign-in they chose
    await answered;
    // Opening the sheet after the late answer proves the sign-in is still there and usable. The
    // address alone could be read just before a redirect.
    await page.getByRole('button', { name: 'Continuar con Email' }).click();
    await expect(page.getByRole('dialog', { name: 'Iniciar sesión' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // Going to the sign-in is not a sign-out: the token stays until another sign-in replaces it.
    expect(await holdsPartnerToken(page)).toBe(true);
    // not signed in: the next start finds the session it kept
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: 'Hola, Ana' })).toBeVisible();
    // signed in as another merchant: that account's session replaces it
    await reopenPastTheLimit(page, request, 3000);
    await slowPanel(page).getByRole('button', { name: 'Ir a iniciar sesión' }).click();
    // The local `signIn` is needed because the page must stay on the sign-in the panel led to;
    // `signInAsPartner` would load "/login" anew.
    await signIn(page, 'salud@demo.quenzari.test', 'demo-salud-1');
    await expect(page.getByRole('heading', { level: 1, name: 'Hola, Luis' })).toBeVisible();
    // A new load reads the session from storage, so Luis here shows that the stored one was
    // replaced, not just the one in memory.
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: 'Hola, Luis' })).toBeVisible();
  });

  // Answers that are no account: an object without its id, an account wrapped in another, a list.
  for (const [what, body] of [
    ['an object that names no account', { ok: true }],
    [
      'an account wrapped in another object',
      { partner: { id: 'p-haiti', contactName: 'Otra', countryCode: 'DO' } },
    ],
    ['a list', [{ id: 'p-haiti' }]],
  ] as const) {
    test(`a check answered with ${what} is not the profile: the account's own read is`, async ({
      page,
      request,
    }) => {
      await signInAsPartner(page, 'haiti@demo.quenzari.test', 'demo-haiti-1', { welcome: false });
      // The status is 200, so only the shape of the body can tell the app that this is no account.
      await stub.fault(request, { method: 'GET', path: '/api/partners/me', status: 200, body });
      await page.reload();
      // The wrapped account carries the name "Otra" and the country DO, so taking it for the
      // profile would show up here or in the country check below.
      await expect(page.getByRole('heading', { level: 1, name: 'Hola, Marie' })).toBeVisible();
      // the partner's own country, not the one a missing profile falls back to
      await page.getByRole('button', { name: 'Cobros', exact: true }).click();
      await expect(page.getByText(/^En Haití los clientes te contactan/)).toBeVisible();
    });
  }

  // The two addresses contain an encoded line feed and an encoded carriage return.
  for (const address of ['/%0A', '/x%0Dy']) {
    test(`an address that names no page (${address}) shows the app's not-found page, and the start lets go`, async ({
      page,
    }) => {
      await page.goto(address);
      await expect(page.getByRole('heading', { level: 1, name: 'Esta página no existe.' })).toBeVisible();
      await expect(page.getByTestId('zelquo-hold')).toHaveCount(0);
      // This is the heading of React Router's default error screen, which would mean the app's own
      // page had not taken over.
      await expect(page.getByText('Unexpected Application Error!')).toHaveCount(0);
      await page.getByRole('link', { name: 'Ir al inicio' }).click();
      await expect(page.getByRole('heading', { name: 'Entra a Quenzari Zelquo' })).toBeVisible();
    });
  }

  test('signed in, such an address shows the not-found page while the account check still runs', async ({
    page,
    request,
  }) => {
    await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    // far longer than any wait below: the page must not wait for this answer
    await stub.fault(request, { method: 'GET', path: '/api/partners/me', delayMs: 30_000 });
    await page.goto('/%0A');
    await expect(page.getByRole('heading', { level: 1, name: 'Esta página no existe.' })).toBeVisible();
    // The hold must be gone although the check is still unanswered, because no account is needed
    // to say that a page does not exist.
    await expect(page.getByTestId('zelquo-hold')).toHaveCount(0);
  });
});
