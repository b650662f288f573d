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

/** Fills in and sends the driver sign-in sheet of "/driver"; where it leads is the caller's to check. */
export async function submitDriverSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/driver');
  await page.getByRole('button', { name: 'Continuar con Email' }).click();
  const sheet = driverSignInSheet(page);
  await sheet.getByLabel('Correo o teléfono').fill(email);
  await sheet.getByLabel('Contraseña', { exact: true }).fill(password);
  await sheet.getByRole('button', { name: 'Entrar' }).click();
}

/** The driver sign-in page itself (shown while no driver is signed in). */
export const driverSignInPage = (page: Page) =>
  page.getByRole('heading', { level: 1, name: 'Bienvenido, repartidor' });

export const driverSignInSheet = (page: Page) =>
  page.getByRole('dialog', { name: 'Inicia sesión como repartidor' });

/**
 * Signs a driver in on the driver sign-in page, on to the driver home, and goes online there as a
 * driver does to start work (a driver signs in offline); `online: false` stays offline.
 */
export async function signInAsDriver(
  page: Page,
  email: string,
  password: string,
  { online = true }: { readonly online?: boolean } = {},
): Promise<void> {
  await submitDriverSignIn(page, email, password);
  await expect(page.locator('[data-screen="DriverHomeScreen"]')).toBeVisible();
  if (online) await goOnline(page);
}

/** Taps "Conectarme" on the offline driver home and waits until the driver shows online. */
export async function goOnline(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Conectarme' }).click();
  await expect(page.getByRole('button', { name: /En línea/ }).first()).toBeVisible();
}
