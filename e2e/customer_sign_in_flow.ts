import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/**
 * Signs the stand-in's demo customer in as a person would on a new device: past the introduction,
 * the e-mail form of the access gate, on to the home.
 */
export async function signInAsCustomer(page: Page): Promise<void> {
  await page.goto('/customer/home');
  await page.getByRole('button', { name: 'Saltar' }).click();
  await expect(page).toHaveURL(/\/customer\/access$/);
  await page.getByRole('button', { name: 'Continuar con correo' }).click();
  await page.getByLabel('Email').fill('cliente@demo.quenzari.test');
  await page.getByLabel('Contraseña').fill('demo-cliente-1');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/customer\/home$/);
}
