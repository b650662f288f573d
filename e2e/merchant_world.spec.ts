import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import { addAddress, confirmButton, toCheckout } from './checkout_flow.ts';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';
import { customerWritesToFonda } from './other_side.ts';
import { signInAsDriver, signInAsPartner } from './partner_sign_in_flow.ts';

/** What one side shows of the other's step comes through the stand-in's live feeds this fast. */
const LIVE = { timeout: 2000 };
const MERCHANT = { Authorization: 'Bearer stub-partner-food' };

/** The food merchant's own browser beside the customer's, signed in on the dashboard. */
async function merchantSide(browser: Browser, baseURL: string | undefined): Promise<[BrowserContext, Page]> {
  const context = await browser.newContext({ baseURL, reducedMotion: 'reduce' });
  const page = await context.newPage();
  await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
  return [context, page];
}

/** On to a page of the running partner app, as its menu entries do. */
async function within(page: Page, path: string) {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The customer orders chicken and mofongo at La Fonda (RD$ 720, the merchant receives RD$ 648). */
async function orderAtLaFonda(page: Page): Promise<string> {
  await toCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo']);
  await addAddress(page);
  await confirmButton(page).click();
  await expect(page).toHaveURL(/\/customer\/order\/ord-[\w-]+$/);
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
}

/** The merchant takes the order through to its delivery with the code the customer's page shows. */
async function deliver(request: APIRequestContext, page: Page, id: string) {
  const path = `/api/orders/${encodeURIComponent(id)}/status`;
  for (const status of ['preparing', 'on_the_way']) {
    expect((await request.patch(path, { headers: MERCHANT, data: { status } })).status()).toBe(200);
  }
  const code = page.getByTestId('delivery-code');
  await expect(code).toHaveText(/^\d{4}$/, LIVE);
  const delivered = await request.patch(path, {
    headers: MERCHANT,
    data: { status: 'delivered', code: await code.textContent() },
  });
  expect(delivered.status()).toBe(200);
  await expect(page.locator('section[data-status]')).toHaveAttribute('data-status', 'delivered', LIVE);
}

test.describe('the merchant’s side of one world', () => {
  test('a delivered order pays the merchant what it receives, and a payout takes it', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const id = await orderAtLaFonda(page);
    await deliver(request, page, id);

    const [merchantContext, merchant] = await merchantSide(browser, baseURL);
    await merchant.getByRole('button', { name: 'Cobros', exact: true }).click();
    // the seeded RD$ 12,345.56 with the order's RD$ 648 (RD$ 720 less the 10 % commission)
    await expect(merchant.getByText('12,993.56', { exact: true })).toBeVisible();
    await expect(merchant.getByText('RD$ 99,470')).toBeVisible();
    await expect(merchant.getByText('RD$ 9,947')).toBeVisible();
    const movements = merchant.getByRole('region', { name: 'Movimientos recientes' });
    // the sale and its commission, as one line of the order
    await expect(movements).toContainText(
      new RegExp(`Pedido #${id}[^·]+· [\\d:]+ · bruto RD\\$ 720 − comisión RD\\$ 72\\s*\\+RD\\$ 648`),
    );
    await merchant.getByRole('button', { name: 'Solicitar retiro' }).click();
    const sheet = merchant.getByRole('dialog', { name: 'Solicitar retiro' });
    await expect(sheet.getByLabel('Monto (RD$)')).toHaveValue('12993.56');
    await sheet.getByLabel('Banco').selectOption('Banreservas');
    await sheet.getByRole('button', { name: 'Solicitar' }).click();
    await expect(merchant.getByText('Solicitud de retiro enviada')).toBeVisible();
    await expect(merchant.getByText('RD$ 0', { exact: true })).toBeVisible();
    await merchantContext.close();
  });

  test('the customer’s review of an order is the merchant’s to read and answer, and counts once', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    await orderAtLaFonda(page);
    const rate = async () => {
      await page.getByRole('button', { name: 'Calificar este pedido' }).click();
      await page.getByRole('radio', { name: '4 ★' }).dispatchEvent('pointerdown');
      await page
        .getByPlaceholder('Cuéntanos qué tal (opcional)…')
        .fill('Muy rico el mofongo, llegó caliente.');
      await page.getByRole('button', { name: 'Enviar reseña' }).click();
    };
    await rate();
    await expect(page.getByText('Gracias! Tu review fue publicada.')).toBeVisible();
    // a second review of the same order, after a reload, is refused with the server's reason
    await page.reload();
    await rate();
    await expect(page.getByRole('alert')).toContainText('Ya calificaste este pedido.');
    const listed = (await (await request.get('/api/pins/do-food-fonda/reviews')).json()) as {
      body?: string;
    }[];
    expect(listed.filter((r) => r.body === 'Muy rico el mofongo, llegó caliente.')).toHaveLength(1);

    // The merchant's store is La Fonda under its own name, and its reviews are the customers'.
    const [merchantContext, merchant] = await merchantSide(browser, baseURL);
    await within(merchant, '/more');
    await expect(merchant.getByRole('main').getByText('La Fonda de Doña Ana', { exact: true })).toBeVisible();
    await within(merchant, '/reviews');
    await expect(merchant.getByText('3 reseñas')).toBeVisible();
    // the newest review comes first: the customer's, with its stars and text
    await expect(merchant.getByText('Muy rico el mofongo, llegó caliente.')).toBeVisible();
    const reply = () => merchant.getByRole('button', { name: 'Responder' }).first();
    await reply().click();
    await merchant.getByPlaceholder('Escribe una respuesta pública…').fill('¡Gracias! Te esperamos.');
    await reply().click();
    await expect(merchant.getByText('¡Gracias! Te esperamos.')).toBeVisible();
    await merchantContext.close();

    // The answer is public, on the review the customer wrote.
    const after = (await (await request.get('/api/pins/do-food-fonda/reviews')).json()) as {
      body?: string;
      replyBody?: string;
    }[];
    expect(after.find((r) => r.body === 'Muy rico el mofongo, llegó caliente.')?.replyBody).toBe(
      '¡Gracias! Te esperamos.',
    );
  });

  test('a customer’s message counts unread for the merchant, and the answer until the customer reads it', async ({
    page,
    browser,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    await customerWritesToFonda(page, '¿Tienen mofongo hoy?');
    const input = (p: Page) => p.getByRole('textbox', { name: 'Escribe un mensaje' });
    await page.goto('/customer/messages');
    const fonda = page.getByTestId('conversation-tile').filter({ hasText: 'La Fonda de Doña Ana' });
    await expect(fonda).toBeVisible();
    await expect(fonda.getByTestId('unread-badge')).toHaveCount(0);

    const [merchantContext, merchant] = await merchantSide(browser, baseURL);
    await within(merchant, '/messages');
    const row = merchant
      .getByRole('button', { name: 'Clienta Demo' })
      .filter({ hasText: '¿Tienen mofongo hoy?' });
    await expect(row.getByText('1', { exact: true })).toBeVisible();
    await row.click();
    await input(merchant).fill('Sí, hasta las diez.');
    await merchant.getByRole('button', { name: 'Enviar', exact: true }).click();
    const bubbles = (p: Page) => p.locator('[data-testid^="chat-m-"]');
    await expect(bubbles(merchant).last().getByTestId('chat-gesendet')).toBeVisible();
    // the thread's arrow leads back to the list
    await merchant.getByRole('button', { name: 'Atrás' }).last().click();
    await expect(bubbles(merchant)).toHaveCount(0);
    await expect(row).toBeVisible();

    // The answer counts for the customer until the thread was open, and no longer after, whether
    // the thread is left by its arrow or by the phone's back.
    const listed = await page.request.get('/api/conversations/me', {
      headers: { Authorization: 'Bearer stub-customer-demo' },
    });
    const conversation = ((await listed.json()) as { id: string; displayName?: string }[]).find(
      (c) => c.displayName === 'La Fonda de Doña Ana',
    );
    for (const leave of [
      () => page.getByRole('button', { name: 'Atrás' }).last().click(),
      () => page.goBack(),
    ]) {
      await page.reload();
      await expect(fonda.getByTestId('unread-badge')).toHaveText('1');
      await fonda.click();
      await expect(bubbles(page).last()).toContainText(/Sí, hasta las diez|Y los domingos/);
      await leave();
      await expect(bubbles(page)).toHaveCount(0);
      await expect(fonda.getByTestId('unread-badge')).toHaveCount(0);
      // the merchant writes once more, for the next way out
      await page.request.post('/__control/chat/message', {
        data: { conversationId: conversation?.id, senderId: 'p-food', body: 'Y los domingos también.' },
      });
    }
    await merchantContext.close();
  });
});

test.describe('the driver’s side of one world', () => {
  test('a ride’s ratings count for the one rated: the driver’s figures, the passenger’s on new offers', async ({
    page,
    browser,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    // The customer rates Luis's finished ride from "Mis pedidos": five stars, on time.
    await signInAsCustomer(page);
    await page.goto('/customer/my-orders');
    const card = page.getByTestId('fahrer-bewertung-karte');
    await expect(card).toHaveAttribute('data-job-id', 'r-090', { timeout: 15_000 });
    await card.getByRole('button', { name: '5 de 5 estrellas' }).click();
    await page.getByRole('button', { name: 'Puntual' }).click();
    await page.getByRole('button', { name: 'Enviar evaluación' }).click();
    await expect(card).toHaveCount(0);

    // Luis's account counts it: 38 ratings of 4.8 become 39, and "puntual" one more.
    const context = await browser.newContext({ baseURL, reducedMotion: 'reduce' });
    const driver = await context.newPage();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 18.4861, longitude: -69.9312 });
    await signInAsDriver(driver, 'conductor@demo.quenzari.test', 'demo-conductor-1');
    await driver.locator('[data-part="DriverTabBar"]').getByRole('button', { name: 'Cuenta' }).click();
    await expect(driver.getByText('Promedio de tus últimas 39 valoraciones')).toBeVisible();
    await expect(driver.getByText('39 valoraciones', { exact: true })).toBeVisible();
    await expect(driver.getByText(/puntual · 15/i)).toBeVisible();

    // The driver rates the passenger of that ride as the driver's app does; the next ride the
    // customer asks for reaches drivers with that rating.
    const rated = await driver.request.post('/api/rides/r-090/driver/rate-customer', {
      headers: { Authorization: 'Bearer stub-driver-demo' },
      data: { stars: 4 },
    });
    expect(rated.status()).toBe(204);
    await driver.locator('[data-part="DriverTabBar"]').getByRole('button', { name: 'Mapa' }).click();
    const asked = await page.request.post('/api/rides', {
      headers: { Authorization: 'Bearer stub-customer-demo', 'Idempotency-Key': 'rated-passenger-ride' },
      data: {
        vehicleKind: 'car',
        pickupLabel: 'Parque Colón',
        pickupLat: 18.4729,
        pickupLng: -69.8845,
        dropoffLabel: 'Aeropuerto Las Américas',
        dropoffLat: 18.4297,
        dropoffLng: -69.6689,
      },
    });
    expect(asked.ok()).toBe(true);
    await expect(driver.getByTestId('driver-offer-passenger-rating')).toContainText('4.0', LIVE);
    await context.close();
  });
});
