import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/** Skips the introduction and signs a customer (the demo one unless told) in by e-mail; ends on the home. */
export async function signInAsCustomer(
  page: Page,
  email = 'cliente@demo.quenzari.test',
  password = 'demo-cliente-1',
): Promise<void> {
  await page.goto('/customer/home');
  await page.getByRole('button', { name: 'Saltar' }).click();
  await expect(page).toHaveURL(/\/customer\/access$/);
  await page.getByRole('button', { name: 'Continuar con correo' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/customer\/home$/);
}
