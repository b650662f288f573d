import type { APIRequestContext, Page } from '@playwright/test';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect } from './fixtures.ts';
import { openVenue } from './venue_flow.ts';

export const confirmButton = (page: Page) => page.getByRole('button', { name: /Confirmar pedido/ });

/** Signed in at 360 px, the given dishes of a venue in the cart, then on to the checkout. */
export async function toCheckout(
  page: Page,
  venue: string,
  dishes: readonly string[],
  account: readonly [string, string] | [] = [],
) {
  await page.setViewportSize({ width: 360, height: 780 });
  await signInAsCustomer(page, ...account);
  await cartToCheckout(page, venue, dishes);
}

/** The given dishes of a venue put in the cart by the signed-in customer, then on to the checkout. */
export async function cartToCheckout(page: Page, venue: string, dishes: readonly string[]) {
  await openVenue(page, venue);
  for (const dish of dishes) {
    const row = dish.startsWith('#')
      ? page.getByRole('button', { name: 'Agregar' }).first()
      : page.getByTestId(`menu-card-${dish}`).getByRole('button', { name: 'Agregar' });
    await row.click();
  }
  await page.getByRole('button', { name: /^Ver carrito/ }).click();
  await page.getByRole('button', { name: /Continuar/ }).click();
  await expect(page).toHaveURL(/\/customer\/checkout$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Confirmar pedido' })).toBeVisible();
}

/** Adds a delivery address in Santiago and picks it. */
export async function addAddress(page: Page) {
  await page.getByRole('button', { name: 'Agregar dirección' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Nueva dirección' });
  await sheet.getByLabel('Etiqueta').fill('Casa');
  await sheet.getByLabel('Calle y número').fill('Calle del Sol 40');
  await sheet.getByRole('combobox', { name: 'Busca tu ciudad o pon un pin' }).fill('Santiago');
  await sheet.getByRole('option').first().click();
  await expect(sheet.getByText('Ubicación fijada ✓')).toBeVisible();
  await sheet.getByRole('button', { name: 'Agregar' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('radio', { name: /Casa/ })).toHaveAttribute('aria-checked', 'true');
}

/** The orders the stand-in holds that the test made (the seed's are "ord-seed-…"). */
export const madeOrders = async (request: APIRequestContext): Promise<Record<string, unknown>[]> =>
  ((await (await request.get('/__control/orders')).json()) as { order: Record<string, unknown> }[])
    .map((stored) => stored.order)
    .filter((order) => !String(order.id).startsWith('ord-seed-'));
