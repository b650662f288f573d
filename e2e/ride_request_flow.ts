import type { BrowserContext, Page } from '@playwright/test';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect } from './fixtures.ts';

/** The device stands in Santo Domingo, with the location allowed. */
export async function atSantoDomingo(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 18.4861, longitude: -69.9312 });
}

/** On "/viajes" with the device position as the pickup (the customer already signed in). */
export async function atViajes(page: Page): Promise<void> {
  await page.goto('/customer/viajes');
  await expect(page.getByTestId('viajes-origen')).toContainText('Mi ubicación actual');
}

/** Signed in, on "/viajes" with the device position as the pickup. */
export async function openViajes(page: Page, context: BrowserContext): Promise<void> {
  await atSantoDomingo(context);
  await signInAsCustomer(page);
  await atViajes(page);
}

/** Picks an airport through the "Aeropuerto" chip: Las Américas unless told. */
export async function pickAirport(page: Page, name = 'Aeropuerto Las Américas'): Promise<void> {
  await page.getByRole('button', { name: 'Aeropuerto', exact: true }).click();
  const picker = page.getByTestId('ride-location-picker');
  await expect(picker.getByRole('searchbox')).toHaveValue('Aeropuerto');
  await picker
    .getByRole('button', { name: new RegExp(name) })
    .first()
    .click();
  await expect(page.getByTestId('viajes-destino')).toContainText(name);
}

/** Goes through the ride rules and accepts them. */
export async function acceptRules(page: Page): Promise<void> {
  const accept = page.getByRole('button', { name: 'Acepto las reglas ✓' });
  for (let i = 0; i < 8 && !(await accept.isVisible()); i++) {
    await page.getByRole('button', { name: 'Siguiente' }).click();
  }
  await accept.click();
}

/** "Pedir viaje" on the planning sheet. */
export const pedirViaje = (page: Page) =>
  page.getByTestId('viajes-pedir').getByRole('button', { name: 'Pedir viaje' });
