/*
 * Drives the customer sign-in in a real browser: the introduction, the access gate, e-mail with a
 * code, sign-up, guest entry, password reset and Google. Each test clicks through the Spanish
 * screens by role and label, then checks where the page ends up, what message it shows or which
 * JSON reached the API. The form helpers submit without waiting for a result, so the same helper
 * serves accepted and refused attempts and the test asserts the outcome. Request bodies are read
 * back from the server's control endpoint, and the session's stored keys from the page's
 * IndexedDB.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';

/**
 * Kept in sorted order, because the key list it is compared with is sorted and `toEqual` minds the
 * order. A name comes before a longer one that starts with it, so `token` stands before
 * `token.v1`.
 */
const TOKEN_KEYS = ['quenzari.customer.email.v1', 'quenzari.customer.token', 'quenzari.customer.token.v1'];

/** The customer's names in the page's secure storage (the values themselves are sealed). */
async function secureKeys(page: Page): Promise<string[]> {
  // The store may hold names with other prefixes; filtering leaves the sorted order as it was.
  return (await allSecureKeys(page)).filter((key) => key.startsWith('quenzari.customer.'));
}

/**
 * The callback runs inside the page and can't see this module's variables, so the names it needs
 * are written in it. IndexedDB answers through events; the promise turns them into one result,
 * which `evaluate` waits for.
 */
function allSecureKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // With no version given, an existing database opens at its current one. The page must have
        // created its `values` store before this runs, since opening a database that doesn't exist
        // would create an empty one.
        const open = indexedDB.open('qz-secure');
        open.onerror = () => {
          reject(new Error('secure storage did not open'));
        };
        open.onsuccess = () => {
          const db = open.result;
          // Reads only the keys in a read-only transaction, so the sealed values never leave the
          // page.
          const all = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
          all.onsuccess = () => {
            // An open connection could hold up a later upgrade or deletion of the database by the
            // page, so it is closed before the result is handed over.
            db.close();
            resolve(all.result.map(String).sort());
          };
        };
      }),
  );
}

/** The JSON bodies the stand-in received on one path, in order. */
async function bodiesSentTo(request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  // The path contains slashes, so it is encoded to travel as one query value. The query names no
  // method: whatever was recorded on that path comes back.
  const response = await request.get(`/__control/requests?path=${encodeURIComponent(path)}`);
  // A path with no requests must give an empty list, which is how the tests prove that nothing was
  // sent.
  return ((await response.json()) as { body: Record<string, unknown> }[]).map((entry) => entry.body);
}

/**
 * Must start on the access gate with the e-mail form still closed: the first click opens the form,
 * the second switches it from sign-in to a new account.
 */
async function openSignUp(page: Page) {
  await page.getByRole('button', { name: 'Continuar con correo' }).click();
  await page.getByRole('button', { name: 'Soy nuevo' }).click();
}

/**
 * Fills and submits, then returns at once. The names are fixed here, and the invite test expects
 * exactly these two in the request body, so a change must be made in both places.
 */
async function fillSignUp(page: Page, email: string, password: string) {
  await page.getByLabel('Nombre').fill('Lucía');
  await page.getByLabel('Apellido').fill('Marte Peña');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Contraseña (8+ caracteres)').fill(password);
  await page.getByRole('button', { name: 'Crear cuenta' }).click();
}

/**
 * Opens the form first, so it fits only a gate where the form is still closed. A second attempt in
 * the same test fills the open fields directly instead.
 */
async function signInByEmail(page: Page, email: string, password: string) {
  await page.getByRole('button', { name: 'Continuar con correo' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** A new device meets the introduction first; skipping it marks it seen, so a reload goes home. */
async function skipIntroduction(page: Page) {
  await page.goto('/customer/home');
  await page.getByRole('button', { name: 'Saltar' }).click();
  await expect(page).toHaveURL(/\/customer\/access$/);
}

test.describe('customer sign-in', () => {
  test('an e-mail sign-in with a code reaches home, and a reload keeps the customer signed in', async ({
    page,
  }) => {
    await page.goto('/customer/home');
    // A new device sees the introduction first.
    await page.getByRole('button', { name: 'Saltar' }).click();
    await expect(page).toHaveURL(/\/customer\/access$/);
    // The address is typed with blanks around it and with capitals, so reaching the code step also
    // depends on the sign-in accepting that spelling.
    await signInByEmail(page, ' Codigo@Demo.Quenzari.test ', 'Codigo-123');
    // Seven characters with one letter: dropping the `a` leaves the six digits 123456. If the
    // field were cut to six characters first, `12a345` would leave only 12345 and the next check
    // would fail.
    await page.getByLabel('Código').fill('12a3456');
    await expect(page.getByLabel('Código')).toHaveValue('123456');
    await page.getByRole('button', { name: 'Verificar' }).click();
    await expect(page).toHaveURL(/\/customer\/home$/);

    await page.reload();
    await expect(page).toHaveURL(/\/customer\/home$/);
    // The gate is no place for a signed-in customer: opening it directly has to lead back home.
    await page.goto('/customer/access');
    await expect(page).toHaveURL(/\/customer\/home$/);
  });

  test('a protected page sends to the gate, and the sign-in goes back there', async ({ page }) => {
    // Unlike the home route, this one brings a new device to the gate with no introduction to
    // skip. The page asked for has to be remembered through the sign-in, or the last check would
    // end on the home.
    await page.goto('/customer/settings');
    await expect(page).toHaveURL(/\/customer\/access$/);
    await signInByEmail(page, 'cliente@demo.quenzari.test', 'demo-cliente-1');
    await expect(page).toHaveURL(/\/customer\/settings$/);
  });

  test('a wrong password is named, and a pending account shows its banner', async ({ page }) => {
    await page.goto('/customer/access');
    await signInByEmail(page, 'cliente@demo.quenzari.test', 'otra-clave');
    await expect(page.getByRole('alert')).toHaveText('Email o contraseña incorrectos.');
    // The form is still open after the refusal, and `fill` replaces the whole content, so the
    // rejected values need no clearing.
    await page.getByLabel('Email').fill('espera@demo.quenzari.test');
    await page.getByLabel('Contraseña').fill('Espera-123');
    await page.getByRole('button', { name: 'Entrar' }).click();
    // A pending account is announced as a `status`, not as the `alert` used for wrong credentials.
    await expect(page.getByRole('status')).toContainText('Tu cuenta está en revisión');
    await expect(page).toHaveURL(/\/customer\/access$/);
  });

  test('a guest reaches home, and a protected page still asks for the sign-in', async ({ page }) => {
    await page.goto('/customer/access');
    // Playwright refuses to click when a locator matches several elements; `last()` picks one
    // where the name appears more than once.
    await page.getByRole('button', { name: 'Explorar como invitado' }).last().click();
    await expect(page).toHaveURL(/\/customer\/home$/);
    await page.goto('/customer/settings');
    await expect(page).toHaveURL(/\/customer\/access$/);
  });

  test('a password reset reaches the mailbox view, and a limited address is told to wait', async ({
    page,
  }) => {
    await page.goto('/customer/access');
    await page.getByRole('button', { name: 'Continuar con correo' }).click();
    await page.getByLabel('Email').fill('limitado@demo.quenzari.test');
    await page.getByRole('button', { name: 'Olvidaste tu contraseña?' }).click();
    await page.getByRole('button', { name: 'Enviar enlace' }).click();
    await expect(page.getByRole('alert')).toHaveText('Demasiados intentos. Espera un minuto.');
    // The reset form labels its field differently from the sign-in form. The refused attempt
    // leaves that form open, so only the address changes before the second try.
    await page.getByLabel('Correo electrónico').fill('cliente@demo.quenzari.test');
    await page.getByRole('button', { name: 'Enviar enlace' }).click();
    await expect(page.getByRole('heading', { name: 'Revisa tu correo' })).toBeVisible();
  });

  test('after three failures the next attempt waits, and goes through once a second has passed', async ({
    page,
  }) => {
    await page.goto('/customer/access');
    await signInByEmail(page, 'cliente@demo.quenzari.test', 'mala-1');
    const alert = page.getByRole('alert');
    await expect(alert).toHaveText('Email o contraseña incorrectos.');
    const entrar = page.getByRole('button', { name: 'Entrar' });
    // Two more clicks with the same wrong password make three failures in all. The alert reads the
    // same after each, so the button being enabled again is what is awaited between them.
    for (let i = 0; i < 2; i++) {
      await entrar.click();
      await expect(entrar).toBeEnabled();
    }
    await expect(alert).toHaveText('Email o contraseña incorrectos.');
    await entrar.click(); // at once after the third failure: under a second is left
    // The remaining time is shown in whole seconds, rounded down: 900 ms left reads `0s`. The
    // click above therefore has to come within the one-second pause.
    await expect(alert).toHaveText('Demasiados intentos. Espera 0s antes de volver a intentarlo.');
    await page.waitForTimeout(1100); // the pause after a third failure is one second
    await page.getByLabel('Contraseña').fill('demo-cliente-1');
    await entrar.click();
    await expect(page).toHaveURL(/\/customer\/home$/);
  });

  test('an invite link sends its code and the country with the sign-up; a weak password sends nothing', async ({
    page,
    request,
  }) => {
    // The code in the link must outlive the redirect to the gate, since it is expected as
    // `referralCode` in the sign-up body further down.
    await page.goto('/customer/r/ABC');
    await expect(page).toHaveURL(/\/customer\/access$/);
    await openSignUp(page);
    // Five characters, three short of the minimum.
    await fillSignUp(page, 'lucia@demo.quenzari.test', 'corta');
    await expect(page.getByRole('alert')).toHaveText('Mínimo 8 caracteres.');
    // Eleven characters, so the length rule is met and only the leading space can cause the
    // refusal.
    await page.getByLabel('Contraseña (8+ caracteres)').fill(' Segura-123');
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'La contraseña no puede empezar ni terminar con espacio.',
    );
    // Checked after both refusals, so it covers the two of them: the messages came from the page
    // without a request.
    expect(await bodiesSentTo(request, '/api/customers/signup')).toEqual([]);

    await page.getByLabel('Contraseña (8+ caracteres)').fill('Segura-123');
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    await expect(page.getByRole('heading', { name: 'Verifica tu correo' })).toBeVisible();
    // Waiting for the heading first means the request has already been answered. The list must
    // hold exactly one body with exactly these keys; the country and the invite code were never
    // typed into the form.
    expect(await bodiesSentTo(request, '/api/customers/signup')).toEqual([
      {
        email: 'lucia@demo.quenzari.test',
        password: 'Segura-123',
        firstName: 'Lucía',
        lastName: 'Marte Peña',
        countryCode: 'DO',
        referralCode: 'ABC',
      },
    ]);
    await page.getByLabel('Código').fill('123456');
    await page.getByRole('button', { name: 'Verificar' }).click();
    await expect(page).toHaveURL(/\/customer\/home$/);
  });

  test('a sign-up with an address already taken is named', async ({ page }) => {
    await page.goto('/customer/access');
    await openSignUp(page);
    await fillSignUp(page, 'cliente@demo.quenzari.test', 'Segura-123');
    await expect(page.getByRole('alert')).toHaveText('Ya existe una cuenta con ese email.');
    await expect(page).toHaveURL(/\/customer\/access$/);
  });

  test('Google without names opens the completion sheet, and its approval reaches home', async ({
    page,
    request,
  }) => {
    await skipIntroduction(page);
    await page.getByRole('button', { name: 'Continuar con Google' }).click();
    await expect(page.getByRole('heading', { name: 'Completa tu perfil' })).toBeVisible();
    // Submitting with the names still empty has to stop in the sheet.
    await page.getByRole('button', { name: 'Guardar y continuar' }).click();
    await expect(page.getByRole('alert')).toHaveText('Ingresa tu nombre.');
    await page.getByLabel('Nombre').fill('Gabi');
    await page.getByLabel('Apellido').fill('Núñez');
    await page.getByRole('button', { name: 'Guardar y continuar' }).click();
    await expect(page).toHaveURL(/\/customer\/home$/);
    expect(await bodiesSentTo(request, '/api/customers/oauth/exchange')).toEqual([
      { provider: 'google', idToken: '', accessToken: 'stub-google-nuevo' },
    ]);
    // A single body shows that the empty submission sent nothing. The token from the exchange is
    // sent again together with the names.
    expect(await bodiesSentTo(request, '/api/customers/oauth/complete-profile')).toEqual([
      {
        provider: 'google',
        idToken: '',
        accessToken: 'stub-google-nuevo',
        firstName: 'Gabi',
        lastName: 'Núñez',
        countryCode: 'DO',
      },
    ]);
    await page.reload();
    await expect(page).toHaveURL(/\/customer\/home$/);
  });

  test('Google for an account under review tells so for a moment and stays on the gate', async ({ page }) => {
    // Init scripts run before the page's own scripts on every load, so the answer must be
    // registered before `goto`. This token is the one that leads to the account under review.
    await page.addInitScript(() => {
      (window as { __stubGoogleAnswer?: unknown }).__stubGoogleAnswer = {
        access_token: 'stub-google-espera',
      };
    });
    await page.goto('/customer/access');
    await page.getByRole('button', { name: 'Continuar con Google' }).click();
    // The locator is narrowed by text and looked up afresh at each check, so the later
    // `toBeHidden` also passes once the message has left the document.
    const toast = page.getByRole('status').filter({ hasText: 'Tu cuenta está en revisión.' });
    await expect(toast).toHaveText('Tu cuenta está en revisión. Te avisaremos cuando sea aprobada.');
    await expect(toast).toBeHidden(); // a snack stays for 3 s
    await expect(page).toHaveURL(/\/customer\/access$/);
  });

  test('a token the server rejects at start ends the session and deletes the three keys', async ({
    page,
    request,
  }) => {
    await skipIntroduction(page);
    await signInByEmail(page, 'cliente@demo.quenzari.test', 'demo-cliente-1');
    await expect(page).toHaveURL(/\/customer\/home$/);
    expect(await secureKeys(page)).toEqual(TOKEN_KEYS);

    // Set before the reload, so the check at start already meets it. Five rejections leave room
    // for the page to ask more than once without getting a good answer in between.
    await stub.fault(request, { method: 'GET', path: '/api/customers/me', status: 401, times: 5 });
    await page.reload();
    await expect(page).toHaveURL(/\/customer\/access$/);
    // Deleting the keys may finish after the address has changed, so the store is read repeatedly
    // until it is empty.
    await expect.poll(() => secureKeys(page)).toEqual([]);

    // Earlier loads have already asked on this path, so their number is the baseline; only the
    // count matters, not the bodies.
    const checks = (await bodiesSentTo(request, '/api/customers/me')).length;
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Bienvenido a Quenzari' })).toBeVisible();
    expect((await bodiesSentTo(request, '/api/customers/me')).length).toBe(checks); // no token, nothing asked
  });
});
