import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

async function signInByEmail(page: Page, email: string, password: string) {
  await page.getByRole('button', { name: 'Continuar con correo' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

test.describe('customer sign-in', () => {
  test('an e-mail sign-in with a code reaches home, and a reload keeps the customer signed in', async ({
    page,
  }) => {
    await page.goto('/customer/home');
    // A new device sees the introduction first.
    await page.getByRole('button', { name: 'Saltar' }).click();
    await expect(page).toHaveURL(/\/customer\/access$/);
    await signInByEmail(page, ' Codigo@Demo.Quenzari.test ', 'Codigo-123');
    await page.getByLabel('Código').fill('12a3456');
    await expect(page.getByLabel('Código')).toHaveValue('123456');
    await page.getByRole('button', { name: 'Verificar' }).click();
    await expect(page).toHaveURL(/\/customer\/home$/);

    await page.reload();
    await expect(page).toHaveURL(/\/customer\/home$/);
    await page.goto('/customer/access');
    await expect(page).toHaveURL(/\/customer\/home$/);
  });

  test('a protected page sends to the gate, and the sign-in goes back there', async ({ page }) => {
    await page.goto('/customer/settings');
    await expect(page).toHaveURL(/\/customer\/access$/);
    await signInByEmail(page, 'cliente@demo.quenzari.test', 'demo-cliente-1');
    await expect(page).toHaveURL(/\/customer\/settings$/);
  });

  test('a wrong password is named, and a pending account shows its banner', async ({ page }) => {
    await page.goto('/customer/access');
    await signInByEmail(page, 'cliente@demo.quenzari.test', 'otra-clave');
    await expect(page.getByRole('alert')).toHaveText('Email o contraseña incorrectos.');
    await page.getByLabel('Email').fill('espera@demo.quenzari.test');
    await page.getByLabel('Contraseña').fill('Espera-123');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByRole('status')).toContainText('Tu cuenta está en revisión');
    await expect(page).toHaveURL(/\/customer\/access$/);
  });

  test('a guest reaches home, and a protected page still asks for the sign-in', async ({ page }) => {
    await page.goto('/customer/access');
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
    for (let i = 0; i < 2; i++) {
      await entrar.click();
      await expect(entrar).toBeEnabled();
    }
    await expect(alert).toHaveText('Email o contraseña incorrectos.');
    await entrar.click(); // at once after the third failure: under a second is left
    await expect(alert).toHaveText('Demasiados intentos. Espera 0s antes de volver a intentarlo.');
    await page.waitForTimeout(1100); // the pause after a third failure is one second
    await page.getByLabel('Contraseña').fill('demo-cliente-1');
    await entrar.click();
    await expect(page).toHaveURL(/\/customer\/home$/);
  });
});
