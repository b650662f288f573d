import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/**
 * Signs a merchant in as a person would: the e-mail sheet of the sign-in page, on to the dashboard,
 * past the once-only welcome (a merchant of a country that does not sell through the app gets none:
 * pass `welcome: false`).
 */
export async function signInAsPartner(
  page: Page,
  email: string,
  password: string,
  { welcome: expectWelcome = true }: { readonly welcome?: boolean } = {},
): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Continuar con Email' }).click();
  const sheet = page.getByRole('dialog', { name: 'Iniciar sesión' });
  await sheet.getByLabel('Correo electrónico').fill(email);
  await sheet.getByLabel('Contraseña').fill(password);
  await sheet.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  if (!expectWelcome) return;
  // a merchant's first visit on this browser opens with the welcome; the person reads it and starts
  const welcome = page.getByRole('heading', { level: 1, name: 'Bienvenido a Quenzari Zelquo!' });
  await expect(welcome).toBeVisible();
  await page.getByRole('button', { name: 'Comenzar' }).click();
  await expect(welcome).toHaveCount(0);
}

/** Signs a driver in on the driver sign-in page, on to the driver home. */
export async function signInAsDriver(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/driver');
  const form = page.getByRole('form', { name: 'Entrar como conductor' });
  await form.getByLabel('Correo electrónico').fill(email);
  await form.getByLabel('Contraseña').fill(password);
  await form.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.locator('[data-screen="DriverHomeScreen"]')).toBeVisible();
}
