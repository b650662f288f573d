import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/** The plan form of "/viajes-programados". */
export const planSheet = (page: Page) => page.getByTestId('plan-sheet');

/** The device's position as the origin and the Bávaro hotel zone as the destination of the plan. */
export async function pickPlaces(page: Page): Promise<void> {
  const sheet = planSheet(page);
  const picker = page.getByTestId('ride-location-picker');
  await sheet.getByRole('button', { name: 'Origen' }).click();
  await picker.getByRole('button', { name: 'Usar GPS' }).click();
  await expect(picker).toBeHidden();
  await sheet.getByRole('button', { name: 'Destino' }).click();
  await picker.getByRole('tab', { name: 'Buscar' }).click();
  await picker.getByRole('searchbox').fill('Bávaro');
  await picker.getByTestId('picker-hit-landmark').first().click();
  await expect(sheet).toContainText('Bávaro · Zona hotelera');
}
