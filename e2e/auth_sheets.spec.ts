/*
 * Checks the sheets that offer ways to sign in or register, first on a small page that shows the
 * session state as text, then at the customer app's own gate. A choice in a sheet either opens the
 * e-mail form or signs in through Google, and success must both close the dialog and change the
 * session. The gate tests repeat one check for four languages, each with its own button words.
 */
import { expect, test } from './fixtures.ts';

test.describe('sign-in option sheets', () => {
  test('the e-mail choice opens the sign-in sheet, whose approval closes it signed in', async ({ page }) => {
    await page.goto('/e2e/pages/auth_sheets.html');
    // Fixes the starting state, so that "signedIn" at the end can come only from what the sheet
    // did.
    await expect(page.getByTestId('session')).toHaveText('signedOut');
    await page.getByRole('button', { name: 'Abrir: iniciar sesión' }).click();
    await expect(page.getByRole('button', { name: 'Continuar con Google' })).toBeVisible();
    await expect(page.getByText('o continuar con')).toBeVisible();
    await page.getByRole('button', { name: 'Continuar con Email' }).click();
    await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
    await page.getByLabel('Email').fill('cliente@demo.quenzari.test');
    await page.getByLabel('Contraseña').fill('demo-cliente-1');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByTestId('session')).toHaveText('signedIn');
  });

  test('Google in the sheet signs in and closes it', async ({ page }) => {
    await page.addInitScript(() => {
      // Registered before `goto`, so the prepared answer is on the window before the page's own
      // scripts run.
      (window as { __stubGoogleAnswer?: unknown }).__stubGoogleAnswer = { access_token: 'stub-google-demo' };
    });
    await page.goto('/e2e/pages/auth_sheets.html');
    await page.getByRole('button', { name: 'Abrir: crear cuenta' }).click();
    await page.getByRole('button', { name: 'Continuar con Google' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByTestId('session')).toHaveText('signedIn');
  });

  test('without Google the registration choice stands alone, filled, with the consent line', async ({
    page,
  }) => {
    await page.goto('/e2e/pages/auth_sheets.html?social=0');
    await page.getByRole('button', { name: 'Abrir: crear cuenta' }).click();
    await expect(page.getByRole('heading', { name: 'Crear cuenta' })).toBeVisible();
    // The heading above is already visible, so the missing Google button is not just a sheet that
    // has yet to be drawn.
    await expect(page.getByRole('button', { name: 'Continuar con Google' })).toHaveCount(0);
    await expect(page.getByText('o continuar con')).toHaveCount(0);
    await expect(page.getByText('Términos y condiciones')).toBeVisible();
    await page.getByRole('button', { name: 'Registrarte con Email' }).click();
    // `exact` sets this button apart from "Abrir: crear cuenta", which a loose match would also
    // find because it ignores case.
    await expect(page.getByRole('button', { name: 'Crear cuenta', exact: true })).toBeVisible();
    await expect(page.getByLabel('Nombre')).toBeVisible();
  });
});

/** The introduction's skip and the gate's e-mail choice, as each language says them. */
const GATE_WORDS = [
  ['es', 'Saltar', 'Continuar con correo'],
  ['en', 'Skip', 'Continue with email'],
  ['de', 'Überspringen', 'Mit E-Mail fortfahren'],
  ['fr', 'Skip', 'Continue with email'],
] as const;

// One test for each row. In the French row the page's language is `fr` while the expected words
// are the English ones.
for (const [language, skip, email] of GATE_WORDS) {
  test(`the gate's e-mail sheet is a dialog named by the choice that opens it, in ${language}`, async ({
    page,
  }) => {
    await page.goto('/customer/home');
    // Local storage belongs to an origin, so a page of the app has to be open before the language
    // can be written. The app reads it on the reload that follows.
    await page.evaluate((code) => {
      localStorage.setItem('qz.pref:app.locale', JSON.stringify(code));
    }, language);
    await page.reload();
    // Waits until the language has taken effect before looking for words that depend on it.
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    await page.getByRole('button', { name: skip }).click();
    await page.getByRole('button', { name: email }).click();
    // The dialog must carry the very words of the button that opened it, so a screen reader
    // announces the same choice.
    await expect(page.getByRole('dialog', { name: email, exact: true })).toBeVisible();
  });
}
