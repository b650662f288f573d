// The demo partner accounts signed in as a person would, for the benchmarks that start signed in.
import type { Page } from 'playwright-core';
import type { StubServer } from '../../backend-stub/server.ts';

/** Signs the demo restaurant in on a fresh browser, past the once-only welcome; ends on the dashboard. */
export async function signInAsMerchant(page: Page, stub: StubServer): Promise<void> {
  await page.goto(`${stub.url}/login`);
  await page.getByRole('button', { name: 'Continuar con Email' }).click();
  const sheet = page.getByRole('dialog', { name: 'Iniciar sesión' });
  await sheet.getByLabel('Correo electrónico').fill('comida@demo.quenzari.test');
  await sheet.getByLabel('Contraseña').fill('demo-comida-1');
  await sheet.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.waitForURL(/\/dashboard$/);
  // a fresh browser opens with the once-only welcome
  await page.getByRole('button', { name: 'Comenzar' }).click();
  await page.getByRole('button', { name: 'Comenzar' }).waitFor({ state: 'detached' });
}

/** Signs the demo driver in on the driver sign-in page; ends on the driver home. */
export async function signInAsDriver(page: Page, stub: StubServer): Promise<void> {
  await page.goto(`${stub.url}/driver`);
  await page.getByRole('button', { name: 'Continuar con Email' }).click();
  const sheet = page.getByRole('dialog', { name: 'Inicia sesión como repartidor' });
  await sheet.getByLabel('Correo o teléfono').fill('conductor@demo.quenzari.test');
  await sheet.getByLabel('Contraseña', { exact: true }).fill('demo-conductor-1');
  await sheet.getByRole('button', { name: 'Entrar' }).click();
  await page.locator('[data-screen="DriverHomeScreen"]').waitFor();
}
