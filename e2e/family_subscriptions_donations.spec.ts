/*
 * Walks a customer's money paths through the browser: the family wallet, subscriptions and
 * donations. The tests act on the visible page and most then read the stub server's request log,
 * to check the exact bodies and the idempotency keys that keep a repeated send from counting
 * twice. The fixtures empty that log before each test, which is why exact request counts hold. A
 * fault has to be set before the click whose request it is meant to hit.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';

const PAGE = '/e2e/pages/money_offers.html';

/**
 * One entry of the request log. The type is only asserted on the parsed JSON, not checked at run
 * time; `body` may be null, hence the optional chaining in the tests, and headers are looked up in
 * lower case.
 */
interface Sent {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string | undefined>;
  readonly body: Record<string, unknown> | null;
}

/**
 * Reads the log once, without retrying, so callers first wait for something on the page that shows
 * the request is done. The result can mix methods when a path serves both reads and writes; such
 * callers pick out the POST themselves.
 */
async function sentTo(request: APIRequestContext, path: string): Promise<Sent[]> {
  const response = await request.get(`/__control/requests?path=${encodeURIComponent(path)}`);
  return (await response.json()) as Sent[];
}

/** Signs a stand-in customer in by e-mail through the access page; ends on the home. */
async function signInAs(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/customer/home');
  await page.getByRole('button', { name: 'Saltar' }).click();
  await expect(page).toHaveURL(/\/customer\/access$/);
  await page.getByRole('button', { name: 'Continuar con correo' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  // Callers navigate on at once with `goto`; without this wait that could cut off a sign-in still
  // under way.
  await expect(page).toHaveURL(/\/customer\/home$/);
}

/**
 * Types the amount as a customer would, leaving the conversion to cents to the page: "1.500" is
 * sent as 150000 and "300" as 30000. It expects exactly one open dialog.
 */
async function answerAmount(page: Page, typed: string) {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill(typed);
  await dialog.getByRole('button', { name: 'OK' }).click();
}

test.describe('family wallet', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
  });

  test('a customer without family creates one and sees the owner view', async ({ page }) => {
    await signInAs(page, 'cliente@demo.quenzari.test', 'demo-cliente-1');
    await page.goto('/customer/family');
    await page.getByRole('button', { name: 'Crear familia' }).click();
    await expect(page.getByText('Código de la familia')).toBeVisible();
    await expect(page.getByText('Comparte el código para que se unan.')).toBeVisible();
    // Only POSTs are counted, because loading the family may log reads on the same path.
    const creates = (await sentTo(page.request, '/api/family/me')).filter((r) => r.method === 'POST');
    expect(creates).toHaveLength(1);
    expect(creates[0]?.headers['idempotency-key']).toMatch(/^create-/);
  });

  test('the owner funds a member once though the first answer is lost, then approves a request', async ({
    page,
  }) => {
    await signInAs(page, 'familia@demo.quenzari.test', 'demo-familia-1');
    await page.goto('/customer/family');
    const lucia = page.getByTestId('member-mem-lucia');
    await expect(lucia).toContainText('Saldo: RD$ 2.50');

    // Set without `times`, the fault hits the first send only; the second click below gets its
    // answer.
    await stub.fault(page.request, {
      method: 'POST',
      path: '/api/family/me/members/mem-lucia/fund',
      dropAnswer: true,
    });
    await lucia.getByRole('button', { name: 'Fondear' }).click();
    await answerAmount(page, '1.500');
    // The answer was lost after the server applied the fund: the customer sees the failure.
    await expect(page.getByRole('status')).toBeVisible();
    // An enabled button shows that the failed attempt has ended and the customer can try again.
    await expect(lucia.getByRole('button', { name: 'Fondear' })).toBeEnabled();
    await lucia.getByRole('button', { name: 'Fondear' }).click();
    await answerAmount(page, '1.500');
    // 2.50 + 1500.00 = 1502.50. Had the server applied both sends, the balance would read 3002.50.
    await expect(lucia).toContainText('Saldo: RD$ 1502.50');
    const funds = await sentTo(page.request, '/api/family/me/members/mem-lucia/fund');
    // Two logged sends prove that the page really asked again; the equal key in both bodies is
    // what lets the server fund once. The dot in "1.500" is read as a thousands separator, giving
    // 1500 × 100 = 150000 cents.
    expect(funds).toHaveLength(2);
    expect(funds[0]?.body).toMatchObject({ amountCents: 150_000 });
    expect(funds[1]?.body?.idempotencyKey).toBe(funds[0]?.body?.idempotencyKey);

    const request = page.getByTestId('request-req-libros');
    await expect(request).toContainText('Libros del colegio');
    await request.getByRole('button', { name: 'Aprobar' }).click();
    await expect(request).toHaveCount(0);
    // Approving moves another 500.00 to the same member: 1502.50 + 500.00 = 2002.50.
    await expect(lucia).toContainText('Saldo: RD$ 2002.50');
  });

  test('a member asks for more', async ({ page }) => {
    await signInAs(page, 'mesada@demo.quenzari.test', 'demo-mesada-1');
    await page.goto('/customer/family');
    await expect(page.getByRole('heading', { name: 'Mi mesada' })).toBeVisible();
    await page.getByRole('button', { name: 'Pedir más' }).click();
    await answerAmount(page, '300');
    await expect(page.getByRole('button', { name: 'Pedir más' })).toBeEnabled();
    const asked = await sentTo(page.request, '/api/family/me/request');
    expect(asked).toHaveLength(1);
    // `toEqual` allows no further field: here the idempotency key travels in a header, while the
    // fund request above carries one in its body.
    expect(asked[0]?.body).toEqual({ amountCents: 30_000 });
    expect(asked[0]?.headers['idempotency-key']).toMatch(/^request-/);
  });
});

test.describe('subscriptions', () => {
  test('subscribes weekly from a store, then pauses, resumes and cancels it', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    // The query chooses the pin and the customer, so no sign-in is needed. On this page the tests
    // read the current route from the body's `data-path`, not from the address bar.
    await page.goto(`${PAGE}?pin=pr-shop-1&cliente=stub-customer-demo`);
    await page.getByRole('button', { name: 'Suscríbete y recíbelo siempre' }).click();
    await expect(page.getByRole('heading', { name: 'Suscribirse' })).toBeVisible();
    await page.getByRole('button', { name: 'Semanal' }).click();
    await page.getByRole('button', { name: 'Confirmar suscripción' }).click();
    await expect(page.locator('body')).toHaveAttribute('data-path', '/suscripciones');
    const created = await sentTo(page.request, '/api/subscriptions/me');
    const post = created.find((r) => r.method === 'POST');
    // The whole body is fixed, delivery address included. Its 45000 cents are the RD$ 450.00 the
    // card shows below.
    expect(post?.body).toEqual({
      pinId: 'pr-shop-1',
      title: 'Café molido 1 lb',
      amountCents: 45_000,
      interval: 'weekly',
      addrLat: 18.47,
      addrLng: -69.89,
      addrText: 'Casa: Calle Duarte 12, Santo Domingo',
    });
    expect(post?.headers['idempotency-key']).toMatch(/^subscription-/);

    // The new subscription's id is not known here, so its card is found by title. The locator is
    // evaluated afresh at each use and so follows the card from paused to active to gone.
    const card = page.locator('article', { hasText: 'Café molido 1 lb' });
    await expect(card).toContainText('RD$ 450.00 / semana');
    await expect(card).toContainText('Próximo cobro');
    await card.getByRole('button', { name: 'Pausar' }).click();
    await expect(card).toContainText('En pausa');
    await card.getByRole('button', { name: 'Reanudar' }).click();
    await expect(card).toContainText('Activa');
    await expect(page.getByTestId('subscription-sub-agua')).toContainText('Sin saldo suficiente');

    await card.getByRole('button', { name: 'Cancelar' }).click();
    // Both buttons are called "Cancelar": the card's opens the dialog, and the one inside the
    // dialog confirms.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
    await expect(card).toHaveCount(0);
    // The full log is fetched because the DELETE path ends in that unknown id; only its prefix can
    // be matched.
    const requests = (await (await page.request.get('/__control/requests')).json()) as Sent[];
    expect(
      requests.some((r) => r.method === 'DELETE' && r.path.startsWith('/api/subscriptions/me/sub-')),
    ).toBe(true);
  });
});

test.describe('donations', () => {
  test('a tier of a cause is donated, with its body, and the thanks lead home', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await page.goto(`${PAGE}?pin=do-donation-1&cliente=stub-customer-demo`);
    await page.getByRole('button', { name: 'Ver causa' }).click();
    await expect(page.getByText('La casa de doña Altagracia')).toBeVisible();
    await page.getByRole('button', { name: 'Medio techo' }).click();
    await page.getByRole('button', { name: 'Donar RD$ 1,500' }).click();
    await expect(page.locator('body')).toHaveAttribute('data-path', '/donation/confirm');

    // This too fails just one send, so the second click on the same button goes through.
    await stub.fault(page.request, { method: 'POST', path: '/api/orders', status: 500, body: {} });
    const confirm = page.getByRole('button', { name: 'Confirmar RD$ 1,500' });
    await confirm.click();
    // A server fault may hide a donation the server made: no failure is claimed.
    await expect(page.getByText(/^Tu donación pudo haberse registrado.*Mis pedidos/)).toBeVisible();
    await expect(confirm).toBeEnabled();
    // The thanks come in a dialog, so none may be open while the outcome is uncertain.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await confirm.click();
    await expect(page.getByRole('dialog')).toContainText('Gracias por tu donación!');
    const orders = await sentTo(page.request, '/api/orders');
    // The failed send is logged as well, which makes the retry `orders[1]`.
    expect(orders).toHaveLength(2);
    // Comparing text rather than objects also fixes the order of the fields, which `toEqual` would
    // ignore.
    expect(JSON.stringify(orders[1]?.body)).toBe(
      '{"totalCents":150000,"items":[{"title":"Medio techo","priceCents":150000,"quantity":1,"amountCents":150000,"beneficiary":"Techos para Villa Mella"}],"venueName":"Donación · Techos para Villa Mella","paymentMethod":"Efectivo (recogida)"}',
    );
    expect(orders[1]?.headers.authorization).toBe('Bearer stub-customer-demo');
    // The retry is the same donation: one key for both sends.
    expect(orders[1]?.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    expect(orders[1]?.headers['idempotency-key']).toBe(orders[0]?.headers['idempotency-key']);
    await page.getByRole('button', { name: 'Volver al inicio' }).click();
    await expect(page.locator('body')).toHaveAttribute('data-path', '/home');
  });

  test('a cause pin opens its donation page through its offer link', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    // The same pin as in the test above, reached through its public link by a visitor who has not
    // signed in.
    await page.goto('/customer/o/do-donation-1');
    const skip = page.getByRole('button', { name: 'Saltar' });
    if (await skip.isVisible()) await skip.click();
    await expect(page.getByRole('heading', { level: 1, name: /Techos para Villa Mella/ })).toBeVisible();
    await expect(page.getByText('La casa de doña Altagracia')).toBeVisible();
  });
});
