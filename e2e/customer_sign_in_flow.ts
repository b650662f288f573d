import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

const DEMO_EMAIL = 'cliente@demo.quenzari.test';
const DEMO_PASSWORD = 'demo-cliente-1';

/** Skips the introduction and signs a customer (the demo one unless told) in by e-mail; ends on the home. */
export async function signInAsCustomer(
  page: Page,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.goto('/customer/home');
  await page.getByRole('button', { name: 'Saltar' }).click();
  await signInByEmailHere(page, email, password);
}

/** On the access gate (a device that has seen the introduction), signs in by e-mail; ends on the home. */
export async function signInByEmailHere(
  page: Page,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<void> {
  await expect(page).toHaveURL(/\/customer\/access$/);
  await page.getByRole('button', { name: 'Continuar con correo' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/customer\/home$/);
}
