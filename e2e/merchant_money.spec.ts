/*
 * Checks the merchant's home and earnings pages in a browser against a stub server, comparing the
 * money on the screen with the requests that were sent. The tests sign in as a demo partner, act
 * through the page or the shared flow helpers, and read back from stub what reached the server.
 * Figures build on one another within a test, a balance after a payout or a refund being the
 * earlier one less that amount, so the steps must keep their order. The browser lives in Tokyo
 * time throughout, while the days expected on the home page are Dominican ones.
 */
import type { Page } from '@playwright/test';
import { stub } from './control.ts';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';
import { otherSide } from './other_side.ts';
import { signInAsPartner } from './partner_sign_in_flow.ts';
import { refund, refundSheet, toOrder } from './merchant_orders_flow.ts';
import { payout, payoutSheet, toEarnings } from './wallet_flow.ts';

// 22:30 on 26 December in Santo Domingo, already 11:30 on the 27th on the device (Tokyo).
const NOW = new Date('2026-12-27T02:30:00Z');

/**
 * Sets the page and the stub server to the same instant, so both agree on which day is today. Call
 * it before signing in, or the first load would still count by the real date. setFixedTime holds
 * Date still but lets timers run, so delays inside the page go on as usual.
 */
async function atFixedTime(page: Page) {
  await page.clock.setFixedTime(NOW);
  const response = await page.request.post('/__control/clock', { data: { now: NOW.toISOString() } });
  expect(response.ok()).toBe(true);
}

// Applies to the earnings tests further down as well as to the home page.
test.use({ timezoneId: 'Asia/Tokyo' });

test.describe('the merchant home', () => {
  test('counts today on the Dominican clock and runs the open switch', async ({ page }) => {
    await atFixedTime(page);
    // Delivered at 10:00 in Santo Domingo today; on the device it is still yesterday, 23:00.
    await page.request.post('/__control/orders', {
      data: {
        partnerId: 'p-food',
        order: {
          id: 'o-hoy-1',
          status: 'delivered',
          totalCents: 45000,
          createdAt: '2026-12-26T14:00:00Z',
          items: [{ qty: 2, title: 'Mangú con tres golpes' }],
        },
      },
    });
    // The delivered order is already on the server at this point, so the first load of the home
    // page counts it.
    await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');

    await expect(page.getByRole('heading', { level: 1, name: 'Hola, Ana' })).toBeVisible();
    await expect(page.getByText('Necesita tu atención')).toBeVisible();
    await expect(page.getByText('2 productos por agotarse')).toBeVisible();
    await expect(page.getByText('1 reseña sin responder')).toBeVisible();
    // yesterday's RD$ 120 with the delivered order's RD$ 150 of empanadas (its sale, not its RD$ 180 total)
    await expect(page.getByText('1 pedido entregado · +67 % vs ayer')).toBeVisible();
    await expect(page.getByText('Ingresos de hoy')).toBeVisible();
    // The values are in cents, with today last. The last two give the percentage above: 45000 over
    // 27000 is 1.667, hence +67 %.
    await expect(page.getByTestId('sparkline')).toHaveAttribute(
      'data-values',
      '8000,0,12000,9000,15000,27000,45000',
    );
    await expect(page.getByText('Visitas a tu ficha')).toBeVisible();
    await expect(page.getByText('1280')).toBeVisible();
    await expect(page.getByText('4.2 %')).toBeVisible();
    const feed = page.getByRole('region', { name: 'Actividad reciente' });
    // More than one entry may carry this text, and a locator matching several elements would fail
    // without first().
    await expect(feed.getByText('Nuevo pedido · RD$ 450').first()).toBeVisible();
    await expect(feed.getByText('3 estrellas de Carmen')).toBeVisible();

    // Found by name anew at each use, so the switch has to keep the name "Abierto" while the shop
    // is paused; only aria-checked changes.
    const toggle = page.getByRole('switch', { name: 'Abierto' });
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await toggle.click();
    await expect(page.getByText('Tienda en pausa')).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(page.getByText('Tienda abierta')).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    const patches = await stub.requests(page.request, 'PATCH', '/api/partners/me/store/toggle');
    // Comparing the whole list fixes the number and order of the calls too. Reopening also clears
    // pausedUntil, while pausing sends nothing but the flag.
    expect(patches.map((r) => r.body)).toEqual([{ paused: true }, { paused: false, pausedUntil: null }]);

    // Set only after the two good calls have been read, so it hits the third click, which asks for
    // a pause.
    await stub.fault(page.request, {
      method: 'PATCH',
      path: '/api/partners/me/store/toggle',
      status: 500,
      body: { message: 'Servidor caído' },
    });
    await toggle.click();
    await expect(page.getByText('No pudimos cambiar el estado: Servidor caído')).toBeVisible();
    // The pause was refused, so the switch must read open again rather than keep the state the
    // click asked for.
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
  });

  test('lays the tiles out four a row from 720 px of grid width, two below', async ({ page }) => {
    await atFixedTime(page);
    await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    const grid = page.getByTestId('dashboard-grid').first();
    await expect(grid).toBeVisible();
    const viewport = page.viewportSize() ?? { width: 412, height: 915 };
    const box = await grid.boundingBox();
    // Width taken by everything beside the grid. With a viewport of 412 and a grid of 380 it is
    // 32, so a viewport of 752 gives a grid of 720. This holds only while the surroundings keep
    // their width, which is why the grid is measured again after each resize.
    const around = viewport.width - (box?.width ?? 0);

    // Counts the different top edges among the grid's direct children: tiles side by side share
    // one, so one row gives 1 and two rows give 2. Rounding keeps fractions of a pixel from
    // passing as another row.
    const rows = async () => {
      const tops = await grid
        .locator(':scope > div')
        .evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().top)));
      return new Set(tops).size;
    };
    await page.setViewportSize({ width: 720 + around, height: viewport.height });
    await expect.poll(async () => (await grid.boundingBox())?.width).toBe(720);
    await expect.poll(rows).toBe(1);
    // One pixel less than before, so the pair of checks pins the switch to exactly 720 px of grid,
    // not of viewport.
    await page.setViewportSize({ width: 719 + around, height: viewport.height });
    await expect.poll(async () => (await grid.boundingBox())?.width).toBe(719);
    await expect.poll(rows).toBe(2);
  });
});

test.describe('the earnings tab', () => {
  test('groups the movements and sends a DOP payout to a bank once, with its key', async ({ page }) => {
    await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    await page.getByRole('button', { name: 'Cobros', exact: true }).click();
    await expect(page).toHaveURL(/\/earnings$/);

    await expect(page.getByText('Disponible para retirar')).toBeVisible();
    await expect(page.getByText('Pedido #o-done-2286')).toBeVisible();
    await expect(page.getByText(/bruto RD\$ 150 − comisión RD\$ 15$/)).toBeVisible();
    await expect(page.getByText('+RD$ 135')).toBeVisible();
    // a charge of its own, no sale: its line is its amount, with no split that cannot add up
    await expect(page.getByText('Comisión de promoción')).toBeVisible();
    await expect(page.getByText('−RD$ 3', { exact: true })).toBeVisible();
    await expect(page.getByText(/bruto RD\$ -3/)).toHaveCount(0);
    await expect(page.getByText('Retiro a banco')).toBeVisible();
    for (const pill of ['Pendiente', 'Procesando', 'Completado', 'Fallido'])
      await expect(page.getByText(pill, { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Solicitar retiro' }).click();
    const sheet = page.getByRole('dialog', { name: 'Solicitar retiro' });
    const amount = sheet.getByLabel('Monto (RD$)');
    // The field opens with the whole available balance, as a plain number without a thousands
    // separator.
    await expect(amount).toHaveValue('12345.56');
    await amount.fill('1000');
    // Pressed with no bank chosen. The single POST counted further down shows that this press sent
    // nothing.
    await sheet.getByRole('button', { name: 'Solicitar' }).click();
    await expect(sheet.getByText('Selecciona un banco')).toBeVisible();
    await sheet.getByLabel('Banco').selectOption('Banreservas');
    await sheet.getByRole('button', { name: 'Solicitar' }).click();

    await expect(page.getByText('Solicitud de retiro enviada')).toBeVisible();
    await expect(sheet).toBeHidden();
    const posts = await stub.requests(page.request, 'POST', '/api/wallet/me/payouts');
    expect(posts).toHaveLength(1);
    // The typed 1000 is in pesos and travels as 100000 cents.
    expect(posts[0]?.body).toEqual({ amountCents: 100000, bankSnapshot: 'Banreservas' });
    expect(posts[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    // The first read came with the tab; the second must follow the payout, or the balance below
    // would still be the old one.
    await expect
      .poll(async () => (await stub.requests(page.request, 'GET', '/api/wallet/me')).length)
      .toBe(2);
    // 12,345.56 less the 1,000 requested.
    await expect(page.getByText('11,345.56')).toBeVisible();
  });

  test('a full refund of a delivered order is its own line, comes off what a payout may take and reaches its customer', async ({
    page,
    browser,
    baseURL,
  }) => {
    await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    await toOrder(page, 'o-done-2286');
    await page.getByRole('button', { name: 'Reembolsar pedido' }).click();
    await expect(refundSheet(page).getByText('Total del pedido: RD$ 180')).toBeVisible();
    // With null the sheet's full amount is sent; a string such as '100' refunds that many pesos.
    await refund(page, null);
    await expect(refundSheet(page)).toBeHidden();

    // the seeded order is the customer mesada@'s: the RD$ 180 are in that customer's balance
    const [customerContext, customer] = await otherSide(browser, baseURL);
    await signInAsCustomer(customer, 'mesada@demo.quenzari.test', 'demo-mesada-1');
    await customer.goto('/customer/balance');
    await expect(customer.getByTestId('balance-hero-amount')).toHaveText('RD$ 180');
    const line = customer.getByTestId('balance-entry');
    // Waiting for exactly one entry also rules out a refund credited twice.
    await expect(line).toHaveCount(1);
    await expect(line).toContainText('Reembolso a tu saldo de tu pedido en La Fonda de Doña Ana');
    await expect(line).toContainText('+ RD$ 180');
    // The test opened this second browser context, so it closes it before going on as the
    // merchant.
    await customerContext.close();

    // A full load, so the earnings tab is drawn from the server's state after the refund.
    await page.goto('/');
    await toEarnings(page);
    // RD$ 150 of empanadas less the RD$ 15 commission come back; the RD$ 30 delivery was the courier's
    const movements = page.getByRole('region', { name: 'Movimientos recientes' });
    // The class [^−+] lets no signed amount come between the label and the sum, so the −RD$ 135
    // has to belong to the refund and not to a later movement.
    await expect(movements).toContainText(/Reembolso · Pedido #o-done-2286[^−+]+−RD\$ 135/);
    // The sale keeps its own line with the full gross; the refund is not netted into it.
    await expect(movements).toContainText(/Pedido #o-done-2286[^·]+· [\d:]+ · bruto RD\$ 150/);
    // 12,345.56 less 135 is 12,210.56, and the payout field below must offer that same sum.
    await expect(page.getByText('12,210.56', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Solicitar retiro' }).click();
    await expect(payoutSheet(page).getByLabel('Monto (RD$)')).toHaveValue('12210.56');
  });

  test('after a refund in part, "Total" gives back what is left, and a refund in full leaves nothing to send', async ({
    page,
    request,
  }) => {
    await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    await toOrder(page, 'o-done-2286');
    await refund(page, '100');
    await expect(refundSheet(page)).toBeHidden();
    // the order says what went back before the sheet opens on it again
    const receipt = page.locator('[data-screen="OrderDetailScreen"] [data-emphasised]');
    await expect(receipt.filter({ hasText: 'Reembolsado' })).toHaveText(
      'Reembolsado al saldo Quenzari del clienteRD$ 100',
      { timeout: 20_000 },
    );

    await page.getByRole('button', { name: 'Reembolsar pedido' }).click();
    const sheet = refundSheet(page);
    await expect(sheet.getByText('Ya reembolsado: RD$ 100')).toBeVisible();
    // Of the RD$ 180 paid, 100 went back, which leaves 80, and the amount field starts out with
    // it.
    await expect(sheet.getByText('Queda por reembolsar: RD$ 80')).toBeVisible();
    await expect(sheet.getByRole('textbox', { name: 'Monto a reembolsar (RD$)' })).toHaveValue('80.00');
    await refund(page, null);
    await expect(sheet).toBeHidden();
    // Read from the stub's own record of refunds made, not from the requests it received.
    const made = (await (await request.get('/__control/partner-orders/refunds')).json()) as {
      orderId: string;
      amountCents: number;
    }[];
    // the order's refunds add up to what the customer paid
    expect(made.map((r) => r.amountCents)).toEqual([10000, 8000]);
    expect(made.every((r) => r.orderId === 'o-done-2286')).toBe(true);

    await expect(receipt.filter({ hasText: 'Reembolsado' })).toHaveText(
      'Reembolsado al saldo Quenzari del clienteRD$ 180',
      { timeout: 20_000 },
    );
    // With everything given back, the merchant's share on the last emphasised line falls to zero.
    await expect(receipt.last()).toHaveText('RecibesRD$ 0');
    await page.getByRole('button', { name: 'Reembolsar pedido' }).click();
    await expect(sheet.getByText('Este pedido ya se reembolsó por completo.')).toBeVisible();
    // force skips Playwright's wait for an enabled button, so the press is tried even if the
    // button is disabled. The count of two requests at the end shows that it sent nothing.
    await sheet.getByRole('button', { name: 'Reembolsar', exact: true }).click({ force: true });
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await expect(sheet).toBeHidden();
    expect(await stub.requests(request, 'POST', '/api/orders/o-done-2286/refund')).toHaveLength(2);
  });

  test('a euro wallet tells its order by number and refuses a wrong IBAN, sending nothing', async ({
    page,
  }) => {
    await signInAsPartner(page, 'salud@demo.quenzari.test', 'demo-salud-1');
    await page.getByRole('button', { name: 'Cobros', exact: true }).click();
    await expect(page.getByText('Disponible para retirar')).toBeVisible();
    await expect(page.getByText('1.234,56', { exact: true })).toBeVisible();
    // Its order's line carries the order's number, never a piece cut from inside it.
    await expect(page.getByText('Pedido #e-order-1', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Solicitar retiro' }).click();
    const sheet = page.getByRole('dialog', { name: 'Solicitar retiro' });
    await expect(sheet.getByLabel('Monto (€)')).toHaveValue('1.234,56');
    // It has the 22 characters of a German IBAN, so its length gives no ground for refusal; the
    // last digit makes the mod 97 checksum fail.
    await sheet.getByLabel('IBAN (cuenta bancaria)').fill('de89 3704 0044 0532 0130 01');
    await sheet.getByRole('button', { name: 'Solicitar' }).click();
    await expect(sheet.getByText('IBAN no válido')).toBeVisible();
    // Read only once the error is on the screen, so the form has already handled the press.
    expect(await stub.requests(page.request, 'POST', '/api/wallet/me/payouts')).toEqual([]);
  });

  test('Escape over the payout sheet closes the question on top only, and the typed amount stays', async ({
    page,
    request,
  }) => {
    await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    await toEarnings(page);
    // The stub receives the payout but its answer never arrives, so the page cannot tell whether
    // the money was requested.
    await stub.fault(request, { method: 'POST', path: '/api/wallet/me/payouts', dropAnswer: true });
    await payout(page, '1000');
    const sheet = payoutSheet(page);
    await expect(sheet.getByText(/^La solicitud de retiro pudo haberse enviado/)).toBeVisible();
    // A different amount after an uncertain send: the page must ask about the earlier payout
    // before it sends anything new.
    await payout(page, '500');
    const question = page.getByRole('dialog', { name: 'Tu retiro anterior sí se solicitó' });
    await expect(question).toBeVisible();

    await page.keyboard.press('Escape');
    // Wait until the question is gone before pressing again, or the second Escape could still land
    // on it.
    await expect(question).toHaveCount(0);
    await expect(sheet.getByLabel('Monto (RD$)')).toHaveValue('500');
    // The sheet is the top layer now: the next Escape is its own.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // Only the payout of 1000 reached the server; the 500 stayed in the form.
    expect(await stub.requests(request, 'POST', '/api/wallet/me/payouts')).toHaveLength(1);
  });

  test('explains to a merchant of a country without payments and asks for no wallet', async ({ page }) => {
    await signInAsPartner(page, 'haiti@demo.quenzari.test', 'demo-haiti-1', { welcome: false });
    await page.getByRole('button', { name: 'Cobros', exact: true }).click();
    await expect(page.getByText('Aquí todavía no se cobra por Quenzari')).toBeVisible();
    await expect(page.getByText(/^En Haití los clientes te contactan/)).toBeVisible();
    // An empty list here means the wallet was not even asked for, not merely that its answer was
    // hidden.
    expect(await stub.requests(page.request, 'GET', '/api/wallet/me')).toEqual([]);
  });
});
