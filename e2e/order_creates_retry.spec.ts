/*
 * Drives the customer checkout against a stub that records a new order but breaks its answer off,
 * then presses confirm again and counts what the stub holds. The tests share one opening: fill a
 * cart, add an address, arm the fault, confirm, and wait for the "pudo haberse creado" notice.
 * From there they part into a reload, a changed payment, another venue's cart, or a visit to the
 * orders list. The page shows what the customer is told, while the stub's stored orders and
 * recorded requests show what was created.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { addAddress, confirmButton, toCheckout } from './checkout_flow.ts';
import { openFromHere } from './customer_in_app.ts';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';
import { openVenue } from './venue_flow.ts';

// A create whose answer is lost (the stand-in makes it, then breaks the answer off) and then
// pressed again after a reload, or with something changed: the stand-in must never hold two.

type Json = Record<string, unknown>;

/**
 * Reads the stub's own store, so the count doesn't depend on what the page believes. Seeded orders
 * are dropped by their id prefix, leaving those made during the test. The stub's order is kept,
 * and later checks rely on it: index 0 is the earlier order, index 1 the newer one.
 */
const placedOrders = async (request: APIRequestContext) =>
  ((await (await request.get('/__control/orders')).json()) as { order: Record<string, unknown> }[])
    .map((stored) => stored.order)
    .filter((order) => !String(order.id).startsWith('ord-seed-'));

/**
 * The upload is built in memory, so the test needs no image file on disk.
 */
const PHOTO = { name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') };

/**
 * Attaches a transfer from start to finish and returns the concept the sheet showed, so a caller
 * can compare it with a later sheet or with the stored order.
 */
async function payByTransfer(page: Page) {
  await page.getByTestId('pay-transfer').click();
  const sheet = page.getByTestId('transfer-sheet');
  const concept = (await sheet.getByText(/^PED-\d+-\d+$/).textContent()) ?? '';
  await sheet.getByLabel('Banco emisor').selectOption('BHD App');
  await sheet.getByLabel('Referencia / # de operación').fill('ab123');
  // The wait starts before the click and is awaited after it: awaiting it here would block for
  // good, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByTestId('receipt-picker').click();
  await (await chooser).setFiles(PHOTO);
  // The receipt has to be reported ready before the transfer is confirmed.
  await expect(sheet.getByText('Comprobante listo')).toBeVisible();
  await sheet.getByRole('button', { name: 'Confirmar transferencia' }).click();
  // The reference typed as "ab123" comes back as "AB123", so this also checks that it is put in
  // upper case.
  await expect(page.getByTestId('pay-transfer')).toContainText('BHD App · Ref AB123');
  return concept;
}

/** After a reload: the splash plays, then the checkout opens again with the stored cart. */
async function backToCheckout(page: Page) {
  // The longer timeout leaves room for the splash. The address can match before the screen is
  // drawn, so the heading is awaited too.
  await expect(page).toHaveURL(/\/customer\/checkout$/, { timeout: 20_000 });
  await expect(page.getByRole('heading', { level: 1, name: 'Confirmar pedido' })).toBeVisible();
}

/**
 * Each row gives a name for the test title and the steps that choose the payment. What the steps
 * resolve to matters: the transfer yields its concept as a string, the other two yield undefined,
 * and the test branches on that. Cash needs no step because the checkout starts with it selected.
 */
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
      // Armed just before the press, so that this create is the one to lose its answer. The press
      // after the reload expects a normal answer.
      await stub.fault(request, { method: 'POST', path: '/api/orders', dropAnswer: true });
      await confirmButton(page).click();
      await expect(page.getByText(/pudo haberse creado/)).toBeVisible();
      // Proves that the order exists although the page got no answer. Without this, the final
      // count of one could come from the second press alone.
      expect(await placedOrders(request)).toHaveLength(1);

      // A reload is a new start: the stored cart and addresses are read back, the first address
      // becomes the default, and the transfer has to be attached again.
      await page.reload();
      await backToCheckout(page);
      await expect(page.getByRole('radio', { name: /Casa/ })).toHaveAttribute('aria-checked', 'true');
      if (typeof concept === 'string') {
        // The concept the bank was told is the one the held attempt keeps.
        await expect(page.getByTestId('pay-transfer')).toBeVisible();
        // The sheet is opened just to read its concept, then closed with Escape, because
        // payByTransfer opens it again itself.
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
      // The second press reached an order page, yet the count is still one, so it led to the order
      // already made.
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
    // Still one order while the dialog is open: the second press has sent no create that the stub
    // stored.
    expect(await placedOrders(request)).toHaveLength(1);

    await dialog.getByRole('button', { name: 'Mantener el anterior' }).click();
    const [earlier] = await placedOrders(request);
    // The id comes from the stub's store, so landing on any other order's page fails here.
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
    // Both records remain, in the order they were made: the first is cancelled rather than
    // removed, and the new one waits as pending.
    expect(orders.map((order) => order.status)).toEqual(['cancelled', 'pending']);
    // The RD$1000 note chosen above is stored in cents: 1000 × 100 = 100000.
    expect(orders[1]?.metadata).toMatchObject({ cashPayWithCents: 100000 });
  });
});

test.describe('what a lost answer holds, and when it ends', () => {
  test('a transfer concept held for one venue’s cart is never shown or sent for another cart', async ({
    page,
    request,
  }) => {
    await toCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo']);
    await addAddress(page);
    const first = await payByTransfer(page);
    await stub.fault(request, { method: 'POST', path: '/api/orders', dropAnswer: true });
    await confirmButton(page).click();
    await expect(page.getByText(/pudo haberse creado/)).toBeVisible();

    // Another venue, another cart: it gets a concept of its own.
    await openVenue(page, 'do-food-cafe-parque');
    // The cart still holds the first venue's dishes, so adding this one asks to replace them. The
    // dialog must be answered before the new cart can be opened.
    await page.getByTestId('menu-card-parque-mangu').getByRole('button', { name: 'Agregar' }).click();
    await page
      .getByRole('dialog', { name: 'Reemplazar carrito' })
      .getByRole('button', { name: 'Reemplazar' })
      .click();
    await page.getByRole('button', { name: /^Ver carrito/ }).click();
    await page.getByRole('button', { name: /Continuar/ }).click();
    // Nothing was reloaded here; the helper serves just to wait for the checkout screen.
    await backToCheckout(page);
    const second = await payByTransfer(page);
    expect(second).not.toBe(first);
    await confirmButton(page).click();
    // The unanswered order belongs to the other venue, yet it still has to be settled before this
    // cart is sent.
    const dialog = page.getByRole('dialog', { name: 'Tu pedido anterior sí llegó' });
    await dialog.getByRole('button', { name: 'Cancelarlo y enviar este' }).click();
    await expect(page).toHaveURL(/\/customer\/order\/ord-[\w-]+$/);
    const orders = await placedOrders(request);
    // Venue, status and concept are compared together, so a concept that ended up on the wrong
    // order would fail even if both values were present.
    expect(
      orders.map((order) => [order.pinId, order.status, (order.metadata as Json).transferConcept]),
    ).toEqual([
      ['do-food-fonda', 'cancelled', first],
      ['do-food-cafe-parque', 'pending', second],
    ]);
  });

  test('once the orders list shows the order a lost answer made, the same order again is a new one', async ({
    page,
    request,
  }) => {
    await toCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo']);
    await addAddress(page);
    await stub.fault(request, { method: 'POST', path: '/api/orders', dropAnswer: true });
    await confirmButton(page).click();
    await expect(page.getByText(/pudo haberse creado/)).toBeVisible();

    await openFromHere(page, '/customer/my-orders');
    // The order must be visibly listed before going back, since seeing it is what ends the hold on
    // the lost attempt.
    await expect(page.getByTestId('my-orders-screen')).toContainText('La Fonda de Doña Ana');
    await page.goBack();
    await backToCheckout(page);
    await confirmButton(page).click();
    await expect(page).toHaveURL(/\/customer\/order\/ord-[\w-]+$/);
    const posts = await stub.requests(request, 'POST', '/api/orders');
    // The cart is unchanged, so a fresh idempotency key is what marks the second create as a new
    // order. The count of two below confirms that the stub took it as one.
    expect(posts[1]?.headers['idempotency-key']).not.toBe(posts[0]?.headers['idempotency-key']);
    expect(await placedOrders(request)).toHaveLength(2);
  });
});
