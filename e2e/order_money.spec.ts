import type { Browser, Page } from '@playwright/test';
import { addAddress, confirmButton, toCheckout } from './checkout_flow.ts';
import { openFromHere } from './customer_in_app.ts';
import { signInByEmailHere } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';
import { refund, refundSheet, signInToOrders, toOrder } from './merchant_orders_flow.ts';
import { LIVE, otherSide } from './other_side.ts';
import { signInAsDriver } from './partner_sign_in_flow.ts';
import { payoutSheet, toEarnings } from './wallet_flow.ts';

/** The driver who carries parcels and no passengers, signed in and at work in a browser of its own. */
async function driverAtWork(browser: Browser, baseURL: string | undefined) {
  const [context, driver] = await otherSide(browser, baseURL);
  await driver.setViewportSize({ width: 360, height: 780 });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 18.4735, longitude: -69.8868 });
  await signInAsDriver(driver, 'doble@demo.quenzari.test', 'demo-doble-conductor-1');
  return [context, driver] as const;
}

/** The food merchant on the orders inbox, in a browser of its own. */
async function merchantAtInbox(browser: Browser, baseURL: string | undefined) {
  const [context, merchant] = await otherSide(browser, baseURL);
  await merchant.setViewportSize({ width: 360, height: 780 });
  await signInToOrders(merchant);
  return [context, merchant] as const;
}

/** La Fonda's chicken and mofongo (RD$ 720) to the Santiago address, with the coupon HOLA10. */
async function cartWithCoupon(page: Page) {
  await toCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo']);
  await addAddress(page);
  await page.getByRole('textbox', { name: 'Código de cupón' }).fill('hola10');
  await page.getByRole('button', { name: 'Aplicar' }).click();
  await expect(page.getByText('Cupón HOLA10 aplicado')).toBeVisible();
  await expect(page.getByTestId('roundup')).toContainText('Tu pedido aporta RD$ 7');
}

/** The order id of the confirmation page the checkout went on to. */
async function placedId(page: Page): Promise<string> {
  await expect(page).toHaveURL(/\/customer\/order\/ord-[\w-]+$/);
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
}

/** The merchant accepts the new order on its card, which says what the customer pays, and opens it. */
async function acceptAndOpen(merchant: Page, id: string) {
  const card = merchant.getByRole('list', { name: 'Pedidos' }).getByRole('listitem').first();
  await expect(card).toContainText(PAID, LIVE);
  await card.getByRole('button', { name: 'Aceptar' }).click();
  await merchant.getByRole('button', { name: /En preparación/ }).click();
  await merchant.getByRole('list', { name: 'Pedidos' }).getByRole('listitem').first().click();
  await expect(merchant).toHaveURL(new RegExp(`/orders/${id}$`));
}

/** The merchant takes the order from the inbox to the door and delivers it with the customer's code. */
async function deliverFromInbox(merchant: Page, customer: Page, id: string) {
  await acceptAndOpen(merchant, id);
  // the order's page, not the list under it, whose cards carry the same button while it goes
  const detail = merchant.locator('[data-screen="OrderDetailScreen"]');
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: 'Marcar en camino' }).click();
  const code = customer.getByTestId('delivery-code');
  await expect(code).toHaveText(/^\d{4}$/, LIVE);
  await merchant.getByRole('button', { name: 'Confirmar entrega' }).click();
  for (const digit of (await code.textContent()) ?? '') {
    await merchant.getByRole('button', { name: digit, exact: true }).click();
  }
  await expect(merchant.getByRole('button', { name: 'Reembolsar pedido' })).toBeVisible();
}

/** The cart with the coupon placed in cash, paid with a RD$ 1,000 note; its order id. */
async function placedInCash(page: Page): Promise<string> {
  await cartWithCoupon(page);
  await expect(page.getByTestId('pay-cash')).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'RD$1000' }).click();
  await expect(confirmButton(page)).toContainText(PAID);
  await confirmButton(page).click();
  return placedId(page);
}

/**
 * The customer pays the cart with the coupon from the wallet's RD$ 2,500, and the merchant, in a
 * browser of its own, delivers it from the inbox and is left on the order's detail.
 */
async function deliveredFromWallet(page: Page, browser: Browser, baseURL: string | undefined) {
  const [merchantContext, merchant] = await merchantAtInbox(browser, baseURL);
  await cartWithCoupon(page);
  const wallet = page.getByTestId('pay-balance');
  await expect(wallet).toContainText('Disponible: RD$ 2,500');
  await wallet.click();
  await expect(confirmButton(page)).toContainText(PAID);
  await confirmButton(page).click();
  const id = await placedId(page);
  await deliverFromInbox(merchant, page, id);
  return { merchantContext, merchant, id };
}

const walletHero = (page: Page) => page.getByTestId('balance-hero-amount');
const walletLines = (page: Page) => page.getByTestId('balance-entry');

// 720 + delivery 90 + service 60 + the cause's 7, less the game prize's 10 and the coupon's 10
const PAID = 'RD$ 857';

test.describe('what the customer pays, on every side', () => {
  test('a cash order with a coupon and a donation: the merchant shows it, the driver collects it, a refund stops at it', async ({
    page,
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(120_000);
    const [merchantContext, merchant] = await merchantAtInbox(browser, baseURL);
    const [driverContext, driver] = await driverAtWork(browser, baseURL);

    const id = await placedInCash(page);

    // The merchant's card and detail say what the customer pays.
    await acceptAndOpen(merchant, id);
    await expect(merchant.getByText('Total del cliente').locator('..')).toContainText(PAID);
    await expect(merchant.getByText(`2 artículos · ${PAID}`)).toBeVisible();
    await expect(merchant.getByText('Efectivo · paga con RD$ 1,000 — lleva RD$ 143 de cambio')).toBeVisible();

    // The driver is offered a cash order, collects what the customer was told and delivers it.
    await expect(driver.getByText('Nuevo pedido')).toBeVisible(LIVE);
    await expect(driver.getByText('No cobras nada')).toHaveCount(0);
    await expect(driver.getByText(PAID, { exact: true })).toBeVisible();
    await driver.getByRole('button', { name: 'Aceptar' }).click();
    await expect(driver.getByText('Recoge el pedido')).toBeVisible();
    await driver.getByRole('button', { name: 'Recogí el pedido' }).click();
    await driver.getByRole('button', { name: 'Toca otra vez para confirmar' }).click();
    const code = (await page.getByTestId('delivery-code').textContent({ timeout: 5000 })) ?? '';
    expect(code).toMatch(/^\d{4}$/);
    await driver.getByRole('button', { name: 'Llegué · entregar' }).click();
    await expect(driver.getByText('Paso 1 de 2')).toBeVisible();
    await driver.getByRole('button', { name: `Ya cobré ${PAID}` }).click();
    for (const digit of code) await driver.getByTestId(`driver_pad_key_${digit}`).click();
    await expect(driver.getByText('Entregado!')).toBeVisible();
    await expect(driver.getByText('Cobraste en efectivo')).toBeVisible();
    await expect(page.locator('section[data-status]')).toHaveAttribute('data-status', 'delivered', LIVE);

    // The refund sheet offers what was paid and no more.
    await merchant.getByRole('button', { name: 'Reembolsar pedido' }).click();
    const sheet = merchant.getByRole('dialog', { name: 'Reembolsar pedido' });
    await expect(sheet.getByText(`Total del pedido: ${PAID}`)).toBeVisible();
    await sheet.getByRole('button', { name: 'Reembolsar', exact: true }).click();
    await expect(sheet).toBeHidden();
    const refunds = (await (await request.get('/__control/partner-orders/refunds')).json()) as unknown[];
    expect(refunds).toEqual([expect.objectContaining({ orderId: id, amountCents: 85700 })]);
    await merchantContext.close();
    await driverContext.close();
  });

  test('a wallet payment leaves the balance with its line, and the merchant’s refund brings it back', async ({
    page,
    browser,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const { merchantContext, merchant } = await deliveredFromWallet(page, browser, baseURL);

    await page.goto('/customer/balance');
    await expect(walletHero(page)).toHaveText('RD$ 1,643', { timeout: 15_000 });
    await expect(walletLines(page).first()).toContainText('Pedido en La Fonda de Doña Ana');
    await expect(walletLines(page).first()).toContainText(`− ${PAID}`);

    await merchant.getByRole('button', { name: 'Reembolsar pedido' }).click();
    const sheet = merchant.getByRole('dialog', { name: 'Reembolsar pedido' });
    await sheet.getByRole('button', { name: 'Reembolsar', exact: true }).click();
    await expect(sheet).toBeHidden();
    await page.reload();
    await expect(walletHero(page)).toHaveText('RD$ 2,500', { timeout: 15_000 });
    await expect(walletLines(page).first()).toContainText('Reembolso de tu pedido en La Fonda de Doña Ana');
    await expect(walletLines(page).first()).toContainText(`+ ${PAID}`);
    await expect(walletLines(page).nth(1)).toContainText(`− ${PAID}`);
    await merchantContext.close();
  });

  test('a refund in full comes back from the merchant: Cobros lists it, and neither the payout nor today’s revenue keeps the sale', async ({
    page,
    browser,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const { merchantContext, merchant, id } = await deliveredFromWallet(page, browser, baseURL);

    // Today's revenue is the sale as Cobros counts it: RD$ 720 of dishes, not the RD$ 857 paid.
    await merchant.goto('/');
    const revenue = merchant.getByText('Ingresos de hoy').locator('xpath=following-sibling::p[1]');
    await expect(revenue).toHaveText('RD$ 720', { timeout: 20_000 });
    await expect(merchant.getByText('Bruto de tus productos')).toBeVisible();

    await toOrder(merchant, id);
    // from what the customer paid to what the merchant receives, each step a line that adds up
    const receipt = merchant.locator('[data-screen="OrderDetailScreen"] [data-emphasised]');
    const paidTo648 = [
      `Total del cliente${PAID}`,
      'Envío · lo recibe el repartidor− RD$ 90',
      'Tarifa de servicio− RD$ 60',
      'Donación− RD$ 7',
      'Cupón y premio · los cubre Quenzari+ RD$ 20',
      'Comisión Quenzari− RD$ 72',
    ];
    await expect(receipt).toHaveText([...paidTo648, 'RecibesRD$ 648']);
    await refund(merchant, null);
    await expect(refundSheet(merchant)).toBeHidden();
    await page.goto('/customer/balance');
    await expect(walletHero(page)).toHaveText('RD$ 2,500', { timeout: 15_000 });

    // the order's detail and its card say what went back to the customer, and that the merchant's
    // share of it leaves nothing to receive
    await expect(receipt).toHaveText([
      ...paidTo648,
      `Reembolsado al saldo Quenzari del cliente${PAID}`,
      'Reembolso · tu parte− RD$ 648',
      'RecibesRD$ 0',
    ]);
    await merchant.goto('/orders/history');
    await merchant.getByPlaceholder('Buscar por cliente, dirección o ID').fill(id);
    const card = merchant.getByRole('list', { name: 'Historial de pedidos' }).getByRole('listitem');
    await expect(card).toHaveCount(1, { timeout: 20_000 });
    await expect(card).toContainText(`Reembolsado al saldo Quenzari del cliente ${PAID} · tu parte RD$ 648`);
    await expect(card).toContainText('Recibes RD$ 0 · el envío es del repartidor');

    await merchant.goto('/');
    await expect(revenue).toHaveText('RD$ 0', { timeout: 20_000 });
    await toEarnings(merchant);
    const movements = merchant.getByRole('region', { name: 'Movimientos recientes' });
    // the sale still says what it credited; the refund, a line of its own, what it took back of it
    await expect(movements).toContainText(
      new RegExp(`Pedido #${id}[^·]+· [\\d:]+ · bruto RD\\$ 720 − comisión RD\\$ 72\\s*\\+RD\\$ 648`),
    );
    await expect(movements).toContainText(
      new RegExp(
        `Reembolso · Pedido #${id}[^·]+· [\\d:]+ · tu parte de RD\\$ 857 reembolsados al saldo Quenzari del cliente\\s*−RD\\$ 648`,
      ),
    );
    // the seeded RD$ 12,345.56 alone: the refunded sale is no longer there to withdraw
    await expect(merchant.getByText('12,345.56', { exact: true })).toBeVisible();
    await merchant.getByRole('button', { name: 'Solicitar retiro' }).click();
    await expect(payoutSheet(merchant).getByLabel('Monto (RD$)')).toHaveValue('12345.56');
    await merchantContext.close();
  });

  test('a cash order delivered and refunded in full comes back to the customer’s balance, and Cobros takes the merchant’s share once', async ({
    page,
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(120_000);
    const [merchantContext, merchant] = await merchantAtInbox(browser, baseURL);
    const id = await placedInCash(page);
    await deliverFromInbox(merchant, page, id);

    await merchant.getByRole('button', { name: 'Reembolsar pedido' }).click();
    await expect(
      refundSheet(merchant).getByText('El reembolso llega al saldo Quenzari del cliente.'),
    ).toBeVisible();
    await refund(merchant, null);
    await expect(refundSheet(merchant)).toBeHidden();

    // Paid at the door, the refund still reaches the customer: in the balance, with its own line.
    const refundLine = 'Reembolso a tu saldo de tu pedido en La Fonda de Doña Ana, pagado en efectivo';
    await page.goto('/customer/balance');
    for (const shown of ['at once', 'after a reload']) {
      if (shown === 'after a reload') await page.reload();
      await expect(walletHero(page)).toHaveText('RD$ 3,357', { timeout: 15_000 });
      await expect(walletLines(page).first()).toContainText(refundLine);
      await expect(walletLines(page).first()).toContainText(`+ ${PAID}`);
      await expect(walletLines(page).filter({ hasText: refundLine })).toHaveCount(1);
    }

    // The merchant's detail says where the money went and what came off its share.
    const receipt = merchant.locator('[data-screen="OrderDetailScreen"] [data-emphasised]');
    await expect(receipt.filter({ hasText: 'Reembolsado' })).toHaveText(
      `Reembolsado al saldo Quenzari del cliente${PAID}`,
    );
    await expect(receipt.last()).toHaveText('RecibesRD$ 0');
    await merchant.goto('/');
    await toEarnings(merchant);
    const movements = merchant.getByRole('region', { name: 'Movimientos recientes' });
    await expect(movements).toContainText(
      new RegExp(
        `Reembolso · Pedido #${id}[^·]+· [\\d:]+ · tu parte de RD\\$ 857 reembolsados al saldo Quenzari del cliente\\s*−RD\\$ 648`,
      ),
    );
    await expect(movements.getByText(`Reembolso · Pedido #${id}`)).toHaveCount(1);
    // the sale's RD$ 648 came in and went back out: the seeded balance alone is left
    await expect(merchant.getByText('12,345.56', { exact: true })).toBeVisible();
    const refunds = (await (await request.get('/__control/partner-orders/refunds')).json()) as unknown[];
    expect(refunds).toEqual([expect.objectContaining({ orderId: id, amountCents: 85700 })]);
    await merchantContext.close();
  });

  test('a wallet spent elsewhere meanwhile refuses the order with its message and keeps the cart', async ({
    page,
    request,
  }) => {
    await toCheckout(
      page,
      'do-food-fonda',
      ['fonda-pollo', 'fonda-mofongo'],
      ['caja@demo.quenzari.test', 'demo-caja-1'],
    );
    await addAddress(page);
    const wallet = page.getByTestId('pay-balance');
    await expect(wallet).toContainText('Disponible: RD$ 800');
    await wallet.click();
    // RD$ 787 to pay; from another phone the customer sends RD$ 100 of the RD$ 800 away
    await expect(confirmButton(page)).toContainText('RD$ 787');
    const sent = await request.post('/api/balance/me/transfer', {
      headers: { Authorization: 'Bearer stub-customer-caja' },
      data: {
        amountCents: 10000,
        currency: 'DOP',
        recipientId: 'c-familia',
        idempotencyKey: 'otro-telefono',
      },
    });
    expect(sent.ok()).toBe(true);

    await confirmButton(page).click();
    await expect(page.getByText('Saldo insuficiente.')).toBeVisible();
    await expect(page).toHaveURL(/\/customer\/checkout$/);
    await expect(confirmButton(page)).toBeEnabled();
    const mine = await request.get('/api/orders/me', {
      headers: { Authorization: 'Bearer stub-customer-caja' },
    });
    expect(await mine.json()).toEqual([]);
    await page.goto('/customer/balance');
    await expect(walletHero(page)).toHaveText('RD$ 700', { timeout: 15_000 });
  });
});

test.describe('a shipment and its courier', () => {
  test('is offered to the driver who carries parcels, and its sender follows it to the door', async ({
    page,
    browser,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const [driverContext, driver] = await driverAtWork(browser, baseURL);
    await page.setViewportSize({ width: 360, height: 780 });
    await page.goto('/customer/home');
    await page.getByRole('button', { name: 'Saltar' }).click();
    await signInByEmailHere(page, 'caja@demo.quenzari.test', 'demo-caja-1');
    await openFromHere(page, '/customer/courier');
    await page.getByPlaceholder('Recogida (ej. Santo Domingo, Bávaro…)').fill('sdq');
    await page.getByPlaceholder('Entrega (ej. Constanza, Santiago…)').fill('punta cana');
    await page.getByTestId('envios-destinatario').fill('Ana Pérez');
    await page.getByTestId('envios-reservar').getByRole('button').click();
    const booked = page.getByRole('alertdialog');
    await expect(booked).toContainText('Buscando mensajero');
    await booked.getByRole('button', { name: 'Entendido' }).click();

    // The driver's offer runs out within a minute: taken at once, before the sender looks.
    await expect(driver.getByRole('heading', { name: 'Nuevo envío' })).toBeVisible(LIVE);
    await expect(driver.getByRole('group', { name: 'El cliente paga en efectivo: RD$ 1,141' })).toBeVisible();
    await driver.getByRole('button', { name: 'Aceptar' }).click();

    await openFromHere(page, '/customer/my-orders');
    const ticket = page.getByTestId('boleto-card');
    await expect(ticket).toContainText('Envío Quenzari', { timeout: 15_000 });
    await ticket.getByRole('button', { name: 'Ver ruta en vivo' }).click();
    const status = page.locator('[data-screen="OrderTrackingScreen"]').getByTestId('tracking-status');
    await expect(status).toHaveText('En preparación');
    await driver.getByRole('button', { name: /^Recogí/ }).click();
    await driver.getByRole('button', { name: 'Toca otra vez para confirmar' }).click();
    await expect(status).toHaveText('En camino', LIVE);
    const code = (await page.getByTestId('tracking-code').textContent()) ?? '';
    expect(code).toMatch(/^\d{4}$/);
    await driver.getByRole('button', { name: /^Llegué/ }).click();
    await driver.getByRole('button', { name: 'Ya cobré RD$ 1,141' }).click();
    for (const digit of code) await driver.getByTestId(`driver_pad_key_${digit}`).click();
    await expect(driver.getByText('Entregado!')).toBeVisible();
    await expect(status).toHaveText('Entregado', LIVE);
    await driverContext.close();
  });
});
