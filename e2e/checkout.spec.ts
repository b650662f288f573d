import type { APIRequestContext, Page } from '@playwright/test';
import { addAddress, confirmButton, toCheckout } from './checkout_flow.ts';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';
import { storedCart } from './venue_flow.ts';

/**
 * The part of a logged request that these tests read. The log's JSON is cast to it, not checked,
 * so a wrong shape shows up only as a failed expectation.
 */
interface Logged {
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: Record<string, unknown>;
}

/**
 * Filters by method because the log is asked for by path alone. The order of the entries matters
 * to callers: most take the first, and the retry test compares them by position.
 */
const orderPosts = async (request: APIRequestContext) =>
  ((await (await request.get('/__control/requests?path=/api/orders')).json()) as Logged[]).filter(
    (entry) => entry.method === 'POST',
  );

/**
 * Leaves out the seeded orders by their id prefix, so what remains was placed during the test and
 * can be compared as a whole list.
 */
const placedOrders = async (request: APIRequestContext) =>
  ((await (await request.get('/__control/orders')).json()) as { order: Record<string, unknown> }[])
    .map((stored) => stored.order)
    .filter((order) => !String(order.id).startsWith('ord-seed-'));

/**
 * Built in memory, so the upload tests need no file on disk; the receipt and the prescription
 * share it.
 */
const PHOTO = { name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') };

/**
 * Returns the stored order for further checks. Waiting for the confirmation URL comes first: the
 * single read of the stored orders below does not retry, so it must not run before the order has
 * been accepted.
 */
async function expectPlaced(page: Page, request: APIRequestContext) {
  await expect(page).toHaveURL(/\/customer\/order\/ord-[\w-]+$/);
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  const orders = await placedOrders(request);
  // Comparing the whole list, not searching it, makes a second order fail as well as a missing or
  // different one.
  expect(orders.map((order) => order.id)).toEqual([id]);
  // the cart is emptied: no line is stored any more
  await expect.poll(() => storedCart(page)).not.toContain('"quantity"');
  // The list is known to hold one order here; the fallback only satisfies the type.
  return orders[0] ?? {};
}

test.describe('checkout', () => {
  test('a reload waits for the stored cart and stays on the checkout', async ({ page }) => {
    await toCheckout(page, 'do-food-fonda', ['fonda-pollo']);
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'Confirmar pedido' })).toBeVisible();
    await expect(page.getByTestId('summary-total')).toBeVisible();
    // Checked last on purpose: straight after the reload the URL would match even if the page were
    // about to redirect.
    await expect(page).toHaveURL(/\/customer\/checkout$/);
  });

  test('cash with change and a coupon: signed, keyed and accepted; the cart empties', async ({
    page,
    request,
  }) => {
    await toCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo']);
    await expect(page.getByTestId('prelaunch-notice')).toContainText('Aún no estamos en vivo');
    await expect(page.getByTestId('summary-total')).toContainText('+ entrega');
    await expect(confirmButton(page)).toBeDisabled();
    await addAddress(page);
    await page.getByRole('radio', { name: 'RD$1000' }).click();
    // Typed in lower case, while the notice and the order sent both carry HOLA10.
    await page.getByRole('textbox', { name: 'Código de cupón' }).fill('hola10');
    await page.getByRole('button', { name: 'Aplicar' }).click();
    await expect(page.getByText('Cupón HOLA10 aplicado')).toBeVisible();
    await expect(page.getByTestId('reward-row')).toContainText('QZ7K2M');
    await expect(confirmButton(page)).toBeEnabled();
    await confirmButton(page).click();

    const order = await expectPlaced(page, request);
    const [post] = await orderPosts(request);
    expect(post?.headers.authorization).toBe('Bearer stub-customer-demo');
    expect(post?.headers['idempotency-key']).toMatch(/\S+/);
    // Amounts travel in cents, so the RD$1000 note chosen above arrives as 100000. `toMatchObject`
    // ignores further fields in the body.
    expect(post?.body).toMatchObject({
      subtotalCents: 72000,
      serviceFeeCents: 6000,
      paymentMethod: 'Efectivo',
      couponCode: 'HOLA10',
      gameRewardCode: 'QZ7K2M',
      metadata: { cashPayWithCents: 100000, causaCents: 700, ncfTipo: '02' },
    });
    expect(order.status).toBe('pending');
  });

  test('with a coupon and the round-up, the button, the confirmation and its reload show one figure', async ({
    page,
    request,
  }) => {
    await toCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo']);
    await addAddress(page);
    await page.getByRole('textbox', { name: 'Código de cupón' }).fill('hola10');
    await page.getByRole('button', { name: 'Aplicar' }).click();
    await expect(page.getByText('Cupón HOLA10 aplicado')).toBeVisible();
    await expect(page.getByTestId('roundup')).toContainText('Tu pedido aporta RD$ 7');
    const amount = /RD\$\s?[\d,.]+/;
    // Cuts the figure out of the button's label as text. The later checks look for this exact
    // string, so the confirmation must format the amount the same way too.
    const onButton = (await confirmButton(page).textContent())?.match(amount)?.[0];
    expect(onButton).toBeDefined();
    await confirmButton(page).click();
    await expectPlaced(page, request);

    const total = page.getByTestId('total-row');
    await expect(total).toContainText(onButton ?? '—');
    // after a reload the order comes back from the server, with the figure it was charged
    await page.reload();
    await expect(page.getByTestId('order-summary')).toContainText('Pollo');
    await expect(total).toContainText(onButton ?? '—');
    const [post] = await orderPosts(request);
    expect(post?.body).toMatchObject({ couponCode: 'HOLA10', metadata: { causaCents: 700 } });
  });

  test('pays from the wallet', async ({ page, request }) => {
    await toCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo']);
    await addAddress(page);
    const wallet = page.getByTestId('pay-balance');
    await expect(wallet).toContainText('Disponible: RD$ 2,500');
    await wallet.click();
    await confirmButton(page).click();
    await expectPlaced(page, request);
    const [post] = await orderPosts(request);
    expect(post?.body.paymentMethod).toBe('balance');
  });

  test('a wallet that covers the payable but not the total before discounts can pay', async ({
    page,
    request,
  }) => {
    // 72000 + delivery 9000 + service 6000 + round-up 700, less the free delivery: 78700
    await toCheckout(
      page,
      'do-food-fonda',
      ['fonda-pollo', 'fonda-mofongo'],
      ['caja@demo.quenzari.test', 'demo-caja-1'],
    );
    await addAddress(page);
    await expect(page.getByTestId('reward-row')).toContainText('Premio: Envío gratis');
    const wallet = page.getByTestId('pay-balance');
    // RD$ 800 is 80000 cents: enough for the payable 78700, but short of the 87700 that the sum
    // comes to before the free delivery is taken off.
    await expect(wallet).toContainText('Disponible: RD$ 800');
    await wallet.click();
    await expect(wallet).toHaveAttribute('aria-checked', 'true');
    await confirmButton(page).click();
    await expectPlaced(page, request);
    const [post] = await orderPosts(request);
    expect(post?.body).toMatchObject({ paymentMethod: 'balance', gameRewardCode: 'QZENVIO' });
  });

  test('a frozen wallet cannot be chosen', async ({ page }) => {
    await toCheckout(
      page,
      'do-food-fonda',
      ['fonda-pollo', 'fonda-mofongo'],
      ['hielo@demo.quenzari.test', 'demo-hielo-1'],
    );
    await addAddress(page);
    const wallet = page.getByTestId('pay-balance');
    await expect(wallet).toContainText('Tu saldo está temporalmente congelado.');
    await expect(wallet).toBeDisabled();
    // A plain click would wait for the button to become enabled until the test timed out; `force`
    // skips that wait, so the press is really tried and must change nothing.
    await wallet.click({ force: true });
    await expect(wallet).toHaveAttribute('aria-checked', 'false');
  });

  test('a refusal with its message keeps the cart; a lost answer retried places one order', async ({
    page,
    request,
  }) => {
    await toCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo']);
    await addAddress(page);
    // The steps rely on each fault being used up by one POST: the first press is refused, the
    // second loses its answer and the third goes through.
    await stub.fault(request, {
      method: 'POST',
      path: '/api/orders',
      status: 422,
      body: { message: 'La cocina ya cerró por hoy.' },
    });
    await confirmButton(page).click();
    await expect(page.getByText('La cocina ya cerró por hoy.')).toBeVisible();
    await expect(page).toHaveURL(/\/customer\/checkout$/);
    expect(await storedCart(page)).toContain('fonda-pollo');

    await stub.fault(request, { method: 'POST', path: '/api/orders', dropAnswer: true });
    await confirmButton(page).click();
    await expect(page.getByText(/pudo haberse creado/)).toBeVisible();
    await expect(page).toHaveURL(/\/customer\/checkout$/);
    await confirmButton(page).click();
    await expectPlaced(page, request);
    const keys = (await orderPosts(request)).map((post) => post.headers['idempotency-key']);
    // Exactly three POSTs, one per press, so nothing was resent by itself. The retry must repeat
    // the key of the lost attempt; the refused attempt's key is not compared.
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[2]);
  });

  test('a bank transfer carries its label and concept and stays pending', async ({ page, request }) => {
    await toCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo']);
    await addAddress(page);
    await page.getByTestId('pay-transfer').click();
    const sheet = page.getByTestId('transfer-sheet');
    await expect(sheet).toContainText('Quenzari Demo SRL');
    // Read from the sheet and compared with the stored order at the end, so the concept the
    // customer was shown is the one the order carries.
    const concept = (await sheet.getByText(/^PED-\d+-\d+$/).textContent()) ?? '';
    await sheet.getByLabel('Banco emisor').selectOption('BHD App');
    // The hyphen and the space are dropped in the field, giving ab123; the payment label then
    // shows it in capitals as AB123.
    await sheet.getByLabel('Referencia / # de operación').fill('ab-12 3');
    await expect(sheet.getByLabel('Referencia / # de operación')).toHaveValue('ab123');
    // The wait starts before the click and is awaited after it. Awaiting it here would block
    // forever, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('receipt-picker').click();
    await (await chooser).setFiles(PHOTO);
    await expect(sheet.getByText('Comprobante listo')).toBeVisible();
    await sheet.getByRole('button', { name: 'Confirmar transferencia' }).click();
    await expect(page.getByTestId('pay-transfer')).toContainText('BHD App · Ref AB123');
    await confirmButton(page).click();
    const order = await expectPlaced(page, request);
    expect(order).toMatchObject({
      status: 'pending',
      paymentMethod: 'Transferencia (BHD App · Ref AB123)',
      metadata: { transferConcept: concept },
    });
  });

  test('pickup from a store that only offers it', async ({ page, request }) => {
    // No address is added in this test, and the order can still be confirmed.
    await toCheckout(page, 'do-food-cafe-parque', ['parque-mangu']);
    await expect(page.getByTestId('pickup-card')).toContainText('Parque Duarte, Santiago');
    await expect(page.getByTestId('minimum-notice')).toHaveCount(0);
    await confirmButton(page).click();
    const order = await expectPlaced(page, request);
    expect(order).toMatchObject({ fulfillmentType: 'pickup', deliveryFeeCents: 0 });
  });

  test('a prescription photo is uploaded before a pharmacy order', async ({ page, request }) => {
    // An entry starting with "#" makes the helper press the first "Agregar" on the page, so no
    // dish id is needed.
    await toCheckout(page, 'do-health-1', ['#first']);
    await addAddress(page);
    const card = page.getByTestId('prescription-card');
    // The address is already set, so the button is held back by the prescription still to be
    // attached.
    await expect(confirmButton(page)).toBeDisabled();
    const chooser = page.waitForEvent('filechooser');
    await card.getByRole('button', { name: /Subir receta/ }).click();
    await (await chooser).setFiles(PHOTO);
    await expect(card.getByText('Receta adjuntada')).toBeVisible();
    await confirmButton(page).click();
    const order = await expectPlaced(page, request);
    expect(String(order.prescriptionFileUrl)).toContain('/api/uploads/customer/');
  });

  test('scrolled under the top bar, the coupon’s "Aplicar" is covered by the bar wherever they overlap', async ({
    page,
  }) => {
    await toCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo']);
    const apply = page.getByRole('button', { name: 'Aplicar' });
    // the page's arrival moves everything on it: the overlap is measured once it has come to rest
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
              .length,
        ),
      )
      .toBe(0);
    // the page scrolled until the button's top runs 30 px under the bar's top edge
    await expect
      .poll(() =>
        apply.evaluate((element) => {
          // Scrolls by the distance left: a button at 200 moves the page by 170 and ends at 30.
          // Each poll repeats this, so a late layout shift is corrected.
          window.scrollBy(0, element.getBoundingClientRect().top - 30);
          const button = element.getBoundingClientRect();
          const bar = document.querySelector('header')?.getBoundingClientRect();
          // Height of the shared strip, negative when the two are apart. With a bar from 0 to 56
          // and a button from 30 to 70 it is 56 − 30 = 26. A missing bar gives 0, which keeps the
          // poll failing.
          return bar === undefined ? 0 : Math.min(button.bottom, bar.bottom) - Math.max(button.top, bar.top);
        }),
      )
      .toBeGreaterThanOrEqual(8);
    const drawnOnTop = await apply.evaluate((element) => {
      const button = element.getBoundingClientRect();
      const bar = document.querySelector('header')?.getBoundingClientRect();
      // The early returns are non-empty lists, so a check that could not be made fails instead of
      // passing with nothing seen.
      if (bar === undefined) return ['no bar'];
      const top = Math.max(button.top, bar.top);
      const bottom = Math.min(button.bottom, bar.bottom);
      if (bottom - top < 8) return ['no overlap'];
      const seen: string[] = [];
      // Probes a grid kept a little inside the overlap, clear of edges and rounded corners. Even
      // the smallest accepted overlap of 8 px gets one row, at 2 px below its top.
      for (let x = button.left + 4; x < button.right - 4; x += 10) {
        for (let y = top + 2; y < bottom - 2; y += 6) {
          const hit = document.elementFromPoint(x, y);
          // `== null` catches both a topmost element outside the header and a point where nothing
          // was hit.
          if (hit?.closest('header') == null)
            seen.push(`${String(x)},${String(y)}: ${hit?.tagName ?? 'nothing'}`);
        }
      }
      return seen;
    });
    // Comparing with an empty list makes a failure print each uncovered point and the tag found
    // there.
    expect(drawnOnTop).toEqual([]);
  });
});

test('a signed-out customer opening the checkout is sent to sign in', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto('/customer/checkout');
  // through the splash first, which takes its time on a busy machine
  await expect(page).toHaveURL(/\/customer\/access$/, { timeout: 20_000 });
  await expect(page.getByRole('heading', { level: 1, name: 'Bienvenido a Quenzari' })).toBeVisible();
});
