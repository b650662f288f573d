import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/**
 * Sends `amount` pesos from the open wallet to Rosa Familia, with a note: the first time through
 * the recipient search, again from the review panel's "Editar".
 */
export async function sendToRosa(page: Page, amount: string): Promise<void> {
  if (!(await page.getByRole('heading', { name: 'Enviar saldo' }).isVisible())) {
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await page.getByLabel('Teléfono / correo / ID').fill('8095551234');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expect(page.getByTestId('recipient-card')).toContainText('Rosa Familia');
  } else {
    await page.getByRole('button', { name: 'Editar' }).click();
  }
  await page.getByLabel('Monto (DOP)').fill(amount);
  await page.getByLabel('Nota (opcional)').fill('Para el almuerzo');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByTestId('review-panel')).toContainText(`RD$ ${amount}`);
  await page.getByRole('button', { name: 'Confirmar y enviar' }).click();
}

/** The merchant's payout sheet. */
export const payoutSheet = (page: Page) => page.getByRole('dialog', { name: 'Solicitar retiro' });

/** The merchant's earnings tab, read. */
export async function toEarnings(page: Page) {
  await page.getByRole('button', { name: 'Cobros', exact: true }).click();
  await expect(page.getByText('Disponible para retirar')).toBeVisible();
}

/** Asks for a payout of `amount` pesos to Banreservas, from the sheet (opened when closed). */
export async function payout(page: Page, amount: string) {
  if (!(await payoutSheet(page).isVisible())) {
    await page.getByRole('button', { name: 'Solicitar retiro' }).click();
  }
  const sheet = payoutSheet(page);
  await sheet.getByLabel('Monto (RD$)').fill(amount);
  await sheet.getByLabel('Banco').selectOption('Banreservas');
  await sheet.getByRole('button', { name: 'Solicitar' }).click();
}

/** The demo customer's statement lines the test's transfers wrote (the seed's are "mov-seed-…"). */
export async function transferLines(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const answer = await request.get('/api/balance/me/statement', {
    headers: { Authorization: 'Bearer stub-customer-demo' },
  });
  const { entries } = (await answer.json()) as { entries: Record<string, unknown>[] };
  return entries.filter((line) => line.type === 'transfer_out' && !String(line.id).startsWith('mov-seed-'));
}
