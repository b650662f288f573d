import type { APIRequestContext, Page } from '@playwright/test';
import { stub } from './control.ts';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';

async function bodiesSentTo(request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  const response = await request.get(`/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as { body: Record<string, unknown> }[]).map((r) => r.body);
}

/**
 * A locator is looked up afresh at each assertion, so the same helper reads the balance before and
 * after it changes.
 */
const hero = (page: Page) => page.getByTestId('balance-hero-amount');

/**
 * Stops at the review panel and leaves the confirming click to the caller, which needs to act
 * between review and sending. The sheet must be closed on entry, as the first step opens it. Both
 * calls fill in identical details, so the second send is a repeat of the first rather than a new
 * transfer.
 */
async function openSendAndReview(page: Page) {
  // Names match by substring and without regard to case unless `exact` is set, so a plain "Enviar"
  // would also match "Confirmar y enviar".
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Enviar saldo' })).toBeVisible();
  await page.getByLabel('Teléfono / correo / ID').fill('8095551234');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByTestId('recipient-card')).toContainText('Rosa Familia');
  await page.getByLabel('Monto (DOP)').fill('25');
  await page.getByLabel('Nota (opcional)').fill('Para el almuerzo');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByTestId('review-panel')).toContainText('RD$ 25');
  await expect(page.getByTestId('review-panel')).toContainText('Para el almuerzo');
}

test.describe('customer wallet', () => {
  // a phone's narrowest common width
  test.use({ viewport: { width: 360, height: 780 } });
  test('pays from the wallet: a top-up and a transfer survive a failure each without moving money twice', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back near the end of the test needs the read permission as well as the
    // write one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.setViewportSize({ width: 360, height: 780 });
    await signInAsCustomer(page);
    await page.goto('/customer/balance');
    await expect(hero(page)).toHaveText('RD$ 2,500');
    await expect(page.getByText('Modo demo')).toBeVisible();

    // Top-up: the first answer fails, the retry carries the same key.
    await stub.fault(page.request, {
      method: 'POST',
      path: '/api/balance/me/topup',
      status: 500,
      body: { message: 'Servicio no disponible' },
    });
    await page.getByRole('button', { name: 'Comprar', exact: true }).click();
    await page.getByRole('button', { name: 'RD$ 500', exact: true }).click();
    await page.getByRole('button', { name: 'Agregar RD$ 500' }).click();
    // A server fault may hide a top-up the server made: the customer is told it may be done.
    await expect(page.getByText(/^La operación pudo haberse completado/)).toBeVisible();
    await page.getByRole('button', { name: 'Agregar RD$ 500' }).click();
    await expect(page.getByText('Saldo agregado!')).toBeVisible();
    // 2,500 + 500 = 3,000: the failed attempt and its retry together add the amount once.
    await expect(hero(page)).toHaveText('RD$ 3,000');
    const topups = await bodiesSentTo(page.request, '/api/balance/me/topup');
    expect(topups).toHaveLength(2);
    // The wire carries cents: RD$ 500 × 100 = 50,000.
    expect(topups[1]).toMatchObject({ amountCents: 50_000, currency: 'DOP' });
    expect(topups[1]?.idempotencyKey).toBe(topups[0]?.idempotencyKey);
    await expect(page.getByTestId('balance-entry').first()).toContainText('Recarga');

    // Transfer: applied, but its answer is lost; sent again from a reopened sheet with the same key.
    await stub.fault(page.request, { method: 'POST', path: '/api/balance/me/transfer', dropAnswer: true });
    await openSendAndReview(page);
    await page.getByRole('button', { name: 'Confirmar y enviar' }).click();
    await expect(page.getByText(/^La operación pudo haberse completado/)).toBeVisible();
    await page.keyboard.press('Escape');
    // Waits until the sheet is really gone, so that the next call starts from the wallet and opens
    // a new one.
    await expect(page.getByRole('heading', { name: 'Enviar saldo' })).toHaveCount(0);
    await openSendAndReview(page);
    await page.getByRole('button', { name: 'Confirmar y enviar' }).click();
    await expect(page.getByText('Saldo enviado!')).toBeVisible();
    const transfers = await bodiesSentTo(page.request, '/api/balance/me/transfer');
    expect(transfers).toHaveLength(2);
    expect(transfers[0]).toMatchObject({
      recipientId: 'c-familia',
      amountCents: 2500,
      currency: 'DOP',
      note: 'Para el almuerzo',
    });
    expect(transfers[1]?.idempotencyKey).toBe(transfers[0]?.idempotencyKey);
    // 3,000 − 25 = 2,975. Had the second send moved money again, the balance would read 2,950.
    await expect(hero(page)).toHaveText('RD$ 2,975');
    await expect(page.getByTestId('balance-entry').filter({ hasText: 'Enviado' })).toHaveCount(1);

    // Receive: the QR of the payment link and the share text on the clipboard.
    await page.getByRole('button', { name: 'Cobrar', exact: true }).click();
    const qr = page.getByTestId('payment-qr');
    await expect(qr.locator('svg')).toBeVisible();
    await expect(qr).toHaveAttribute('data-link', 'quenzari://pay?to=c-demo&cur=DOP');
    await page.getByLabel('Solicitar un monto (opcional)').fill('300');
    // The typed 300 pesos become `amt=30000` in cents; with the field empty, as checked above, the
    // link has no `amt` at all.
    await expect(qr).toHaveAttribute('data-link', 'quenzari://pay?to=c-demo&cur=DOP&amt=30000');
    await expect(page.getByTestId('payment-code')).toHaveText('cliente@demo.quenzari.test');
    await page.getByRole('button', { name: 'Copiar enlace de cobro' }).click();
    await expect(page.getByText('Enlace de cobro copiado')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Págame RD$ 300 en Quenzari. Mi código: cliente@demo.quenzari.test',
    );
    // Kept in the test's own output folder for a person to look at; it is compared with nothing.
    await page.screenshot({ path: test.info().outputPath('wallet-360.png'), fullPage: true });
  });

  test('a refused clipboard never says "copiado": the payment code shows to copy by hand', async ({
    page,
    context,
  }) => {
    // No clipboard permission granted, and the write is refused outright.
    await context.clearPermissions();
    // `context.clearPermissions` only drops grants, so the outright denial is set over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    await page.setViewportSize({ width: 360, height: 780 });
    await signInAsCustomer(page);
    // Permissions set over the protocol apply to the default browser context unless an id is
    // given, and the test's page lives in a context of its own.
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    // Comes after sign-in because the denial is bound to an origin, and a page that has not
    // navigated yet has no app origin to read from its URL.
    await cdp.send('Browser.setPermission', {
      permission: { name: 'clipboard-write' },
      setting: 'denied',
      origin: new URL(page.url()).origin,
      ...(targetInfo.browserContextId === undefined ? {} : { browserContextId: targetInfo.browserContextId }),
    });
    await page.goto('/customer/balance');
    await expect(hero(page)).toBeVisible();
    await page.getByRole('button', { name: 'Cobrar', exact: true }).click();
    await expect(page.getByTestId('payment-code')).toHaveText('cliente@demo.quenzari.test');
    await page.getByRole('button', { name: 'Copiar', exact: true }).click();

    const byHand = page.getByRole('dialog', { name: 'No pudimos copiar el texto.' });
    await expect(byHand).toBeVisible();
    await expect(byHand.getByRole('textbox', { name: 'Texto para copiar' })).toHaveValue(
      'cliente@demo.quenzari.test',
    );
    // the whole code is selected, ready to copy by hand
    expect(
      await byHand
        .getByRole('textbox')
        .evaluate((field: HTMLTextAreaElement) =>
          field.value.slice(field.selectionStart, field.selectionEnd),
        ),
    ).toBe('cliente@demo.quenzari.test');
    // An absence check passes at once, so it comes after the dialog is visible, when the refusal
    // has already been handled. It is repeated after closing, to catch a success notice that
    // closing might bring.
    await expect(page.getByText(/copiado/i)).toHaveCount(0);
    await byHand.getByRole('button', { name: 'Cerrar' }).click();
    await expect(byHand).toHaveCount(0);
    await expect(page.getByText(/copiado/i)).toHaveCount(0);
  });

  test('the stamp card redeems on the profile, and "/referidos" copies the code and opens WhatsApp', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Set on the context, not the page, because the share opens in a new page that a page-level
    // route would not cover. The canned answer keeps the test off the network.
    await context.route(/wa\.me|whatsapp\.com/, (route) => route.fulfill({ status: 200, body: 'WhatsApp' }));
    await signInAsCustomer(page);

    await page.goto('/customer/perfil');
    const card = page.getByTestId('loyalty-card');
    await expect(card).toContainText('10 / 10');
    await card.getByRole('button', { name: 'Canjear ahora' }).click();
    await expect(page.getByText('🎁 Canjeado! Tu próximo pedido es gratis hasta RD$ 500.')).toBeVisible();
    await expect(card).toContainText('0 / 10');
    await expect(card).toContainText('Pedidos gratis canjeados: 2');
    // One tap must send exactly one redemption.
    expect(await bodiesSentTo(page.request, '/api/loyalty/redeem')).toHaveLength(1);

    await page.goto('/customer/referidos');
    await expect(page.getByTestId('referral-code')).toHaveText('CLIDEMO');
    await expect(page.getByTestId('referral-figures')).toContainText('RD$ 200');
    await page.getByRole('button', { name: 'Copiar código' }).click();
    await expect(page.getByText('Código copiado al portapapeles')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('CLIDEMO');
    // Starts listening before the click and is awaited only after it: awaiting here would block
    // the click, and listening later could miss the popup.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Compartir por WhatsApp' }).click();
    const whatsapp = await popup;
    // The message sits percent-encoded in the address, so it is decoded before its spaces and
    // slashes can be matched as plain text.
    const url = decodeURIComponent(whatsapp.url());
    expect(url).toContain('Usa mi código *CLIDEMO*');
    expect(url).toContain('/r/CLIDEMO');
  });
});
