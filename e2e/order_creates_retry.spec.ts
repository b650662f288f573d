import type { APIRequestContext, Page } from '@playwright/test';
import { addAddress, confirmButton, toCheckout } from './checkout_flow.ts';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';

// A create whose answer is lost (the stand-in makes it, then breaks the answer off) and then
// pressed again after a reload, or with something changed: the stand-in must never hold two.

const placedOrders = async (request: APIRequestContext) =>
  ((await (await request.get('/__control/orders')).json()) as { order: Record<string, unknown> }[])
    .map((stored) => stored.order)
    .filter((order) => !String(order.id).startsWith('ord-seed-'));

const PHOTO = { name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') };

async function payByTransfer(page: Page) {
  await page.getByTestId('pay-transfer').click();
  const sheet = page.getByTestId('transfer-sheet');
  const concept = (await sheet.getByText(/^PED-\d+-\d+$/).textContent()) ?? '';
  await sheet.getByLabel('Banco emisor').selectOption('BHD App');
  await sheet.getByLabel('Referencia / # de operación').fill('ab123');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByTestId('receipt-picker').click();
  await (await chooser).setFiles(PHOTO);
  await expect(sheet.getByText('Comprobante listo')).toBeVisible();
  await sheet.getByRole('button', { name: 'Confirmar transferencia' }).click();
  await expect(page.getByTestId('pay-transfer')).toContainText('BHD App · Ref AB123');
  return concept;
}

/** After a reload: the splash plays, then the checkout opens again with the stored cart. */
async function backToCheckout(page: Page) {
  await expect(page).toHaveURL(/\/customer\/checkout$/, { timeout: 20_000 });
  await expect(page.getByRole('heading', { level: 1, name: 'Confirmar pedido' })).toBeVisible();
}

const PAYMENTS: readonly (readonly [string, (page: Page) => Promise<unknown>])[] = [
  ['cash', () => Promise.resolve()],
  ['the wallet', (page) => page.getByTestId('pay-balance').click()],
  ['a bank transfer', payByTransfer],
];

test.describe('an order whose answer was lost', () => {
  for (const [name, pay] of PAYMENTS) {
    test(`paid with ${name}, pressed again after a reload, is placed once`, async ({ page, request }) => {
      await toCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo']);
      await addAddress(page);
      const concept = await pay(page);
      await stub.fault(request, { method: 'POST', path: '/api/orders', dropAnswer: true });
      await confirmButton(page).click();
      await expect(page.getByText(/pudo haberse creado/)).toBeVisible();
      expect(await placedOrders(request)).toHaveLength(1);

      // A reload is a new start: the stored cart and addresses are read back, the first address
      // becomes the default, and the transfer has to be attached again.
      await page.reload();
      await backToCheckout(page);
      await expect(page.getByRole('radio', { name: /Casa/ })).toHaveAttribute('aria-checked', 'true');
      if (typeof concept === 'string') {
        // The concept the bank was told is the one the held attempt keeps.
        await expect(page.getByTestId('pay-transfer')).toBeVisible();
        await page.getByTestId('pay-transfer').click();
        await expect(page.getByTestId('transfer-sheet').getByText(/^PED-/)).toHaveText(concept);
        await page.keyboard.press('Escape');
        await payByTransfer(page);
      } else {
        await pay(page);
      }
      await confirmButton(page).click();
      await expect(page).toHaveURL(/\/customer\/order\/ord-[\w-]+$/);
      const orders = await placedOrders(request);
      expect(orders).toHaveLength(1);
      if (typeof concept === 'string')
        expect(orders[0]?.metadata).toMatchObject({ transferConcept: concept });
    });
  }

  test('changed and pressed again, first shows the order the lost answer made', async ({ page, request }) => {
    await toCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo']);
    await addAddress(page);
    await stub.fault(request, { method: 'POST', path: '/api/orders', dropAnswer: true });
    await confirmButton(page).click();
    await expect(page.getByText(/pudo haberse creado/)).toBeVisible();

    // Another way to pay: another order, so the earlier one is looked up before anything goes out.
    await page.getByRole('radio', { name: 'RD$1000' }).click();
    await confirmButton(page).click();
    const dialog = page.getByRole('dialog', { name: 'Tu pedido anterior sí llegó' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('La Fonda de Doña Ana');
    expect(await placedOrders(request)).toHaveLength(1);

    await dialog.getByRole('button', { name: 'Mantener el anterior' }).click();
    const [earlier] = await placedOrders(request);
    await expect(page).toHaveURL(new RegExp(`/customer/order/${String(earlier?.id)}$`));
    expect(await placedOrders(request)).toHaveLength(1);
  });

  test('changed, the earlier one cancelled, then the new one is placed', async ({ page, request }) => {
    await toCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo']);
    await addAddress(page);
    await stub.fault(request, { method: 'POST', path: '/api/orders', dropAnswer: true });
    await confirmButton(page).click();
    await expect(page.getByText(/pudo haberse creado/)).toBeVisible();
    await page.getByRole('radio', { name: 'RD$1000' }).click();
    await confirmButton(page).click();
    const dialog = page.getByRole('dialog', { name: 'Tu pedido anterior sí llegó' });
    await dialog.getByRole('button', { name: 'Cancelarlo y enviar este' }).click();
    await expect(page).toHaveURL(/\/customer\/order\/ord-[\w-]+$/);
    const orders = await placedOrders(request);
    expect(orders.map((order) => order.status)).toEqual(['cancelled', 'pending']);
    expect(orders[1]?.metadata).toMatchObject({ cashPayWithCents: 100000 });
  });
});
