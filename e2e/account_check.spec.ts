import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { addAddress, cartToCheckout, confirmButton } from './checkout_flow.ts';
import { stub } from './control.ts';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';
import { recordTextsShown, textsShown } from './page_watch.ts';
import { SLOW_SERVER } from './slow_server.ts';

// A signed-in customer whose account check at the start is slow or gets no answer: a check that
// has not answered signs nobody out, on any screen that asks whether someone is signed in.

/** What the screens show a signed-out visitor: the profile's invitation and the ride screen's. */
const SIGNED_OUT = ['Crea tu cuenta', 'Inicia sesión para pedir un viaje'];

test.use({ viewport: { width: 360, height: 780 } });

/** Closes the app, so that nothing it still asks for takes the faults meant for the next start. */
async function leaveTheApp(page: Page): Promise<void> {
  await page.goto('about:blank');
}

test(
  'an account check answering after 25 s shows that it checks, then the account, never signed out',
  { tag: SLOW_SERVER },
  async ({ page, request }) => {
    test.setTimeout(90_000);
    await signInAsCustomer(page);
    await leaveTheApp(page);
    await recordTextsShown(page, SIGNED_OUT);
    const before = (await stub.requests(request, 'GET', '/api/customers/me')).length;
    await stub.fault(request, { method: 'GET', path: '/api/customers/me', delayMs: 25_000 });
    await page.goto('/customer/perfil');
    // The splash stops waiting for the check at its limit; the profile then says it is checking.
    await expect(page.getByText('Comprobando tu cuenta…')).toBeVisible({ timeout: 25_000 });
    await expect(page.getByTestId('profile-name')).toHaveText('Clienta Demo', { timeout: 40_000 });
    await expect(page.getByText('Comprobando tu cuenta…')).toHaveCount(0);
    expect(await textsShown(page)).toEqual([]);
    expect((await stub.requests(request, 'GET', '/api/customers/me')).length - before).toBe(1);
  },
);

test('an account check without an answer is signed in on every screen, and the account is read again', async ({
  page,
  request,
}) => {
  await signInAsCustomer(page);
  await leaveTheApp(page);
  await recordTextsShown(page, SIGNED_OUT);
  const before = (await stub.requests(request, 'GET', '/api/customers/me')).length;
  // One start on the ride screen, one on the profile: neither check gets its answer (it breaks off).
  await stub.fault(request, { method: 'GET', path: '/api/customers/me', dropAnswer: true, times: 2 });

  await page.goto('/customer/viajes');
  const rideNotice = page.getByTestId('account-unreadable');
  await expect(rideNotice).toContainText('No pudimos leer tu cuenta.');
  await expect(rideNotice).toContainText('Tu sesión sigue abierta.');
  await page.screenshot({ path: test.info().outputPath('rides-account-unreadable-360.png') });
  expect(await textsShown(page)).toEqual([]);

  await page.goto('/customer/perfil');
  await expect(page.getByText('No pudimos leer tu cuenta.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
  expect(await textsShown(page)).toEqual([]);
  // Each start asked once: the older session layer takes the unanswered check as it came.
  expect((await stub.requests(request, 'GET', '/api/customers/me')).length - before).toBe(2);

  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByTestId('profile-name')).toHaveText('Clienta Demo');
  await expect(page.getByText('No pudimos leer tu cuenta.')).toHaveCount(0);
  expect(await textsShown(page)).toEqual([]);
});

test.describe('with the account unread, a create goes out under the session it shows', () => {
  /** What the demo customer's session sends with its requests (the stand-in's token for it). */
  const BEARER = 'Bearer stub-customer-demo';

  /**
   * Starts the app again on `path`, the start's account check left without an answer, and waits for
   * `ready`: past the splash, which plays its scene (over 3 s) and holds for the check up to its
   * limit (8 s), more than a plain wait allows on a busy machine.
   */
  async function restartUnread(
    page: Page,
    request: APIRequestContext,
    path: string,
    ready: Locator,
  ): Promise<void> {
    await leaveTheApp(page);
    await stub.fault(request, { method: 'GET', path: '/api/customers/me', dropAnswer: true });
    await page.goto(path);
    await expect(ready).toBeVisible({ timeout: 20_000 });
  }

  /** The account each order the stand-in made since the test began belongs to (none: a guest's). */
  async function ownersOfMade(request: APIRequestContext, module: string): Promise<(string | null)[]> {
    const stored = (await (await request.get('/__control/orders')).json()) as {
      customerId: string | null;
      order: { id: string; module?: string };
    }[];
    return stored
      .filter((each) => !each.order.id.startsWith('ord-seed-') && each.order.module === module)
      .map((each) => each.customerId);
  }

  test("a courier shipment is the customer's own, never a guest's", async ({ page, request }) => {
    await signInAsCustomer(page);
    const pickup = page.getByPlaceholder('Recogida (ej. Santo Domingo, Bávaro…)');
    await restartUnread(page, request, '/customer/courier', pickup);
    await pickup.fill('sdq');
    await page.getByPlaceholder('Entrega (ej. Constanza, Santiago…)').fill('punta cana');
    await page.getByTestId('envios-destinatario').fill('Ana Pérez');
    await page.getByTestId('envios-reservar').getByRole('button').click();
    await expect(page.getByRole('alertdialog')).toContainText('Buscando mensajero');

    const sent = await stub.requests(request, 'POST', '/api/orders');
    expect(sent.map((each) => each.headers.authorization)).toEqual([BEARER]);
    expect(await ownersOfMade(request, 'courier')).toEqual(['c-demo']);
    // Once the account reads again, the shipment is among the customer's orders.
    await page.goto('/customer/my-orders');
    await expect(page.getByText('Envío Quenzari')).toBeVisible();
  });

  test('the donation is made and thanked for, never sent to the sign-in', async ({ page, request }) => {
    await signInAsCustomer(page);
    const cause = page.getByRole('heading', { level: 1, name: /Techos para Villa Mella/ });
    await restartUnread(page, request, '/customer/o/do-donation-1', cause);
    await page.getByRole('button', { name: 'Medio techo' }).click();
    await page.getByRole('button', { name: 'Donar RD$ 1,500' }).click();
    await page.getByRole('button', { name: 'Confirmar RD$ 1,500' }).click();
    await expect(page.getByRole('dialog')).toContainText('Gracias por tu donación!');
    await expect(page).toHaveURL(/\/customer\/donation\/confirm$/);

    const sent = await stub.requests(request, 'POST', '/api/orders');
    expect(sent.map((each) => each.headers.authorization)).toEqual([BEARER]);
  });

  test('the checkout\'s order is the customer\'s own, and "Mis pedidos" lists it', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await signInAsCustomer(page);
    const nav = page.getByRole('navigation').getByRole('button', { name: 'Perfil' });
    await restartUnread(page, request, '/customer/home', nav);
    await cartToCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo']);
    await addAddress(page);
    await confirmButton(page).click();
    await expect(page).toHaveURL(/\/customer\/order\/ord-[\w-]+$/);
    const placed = /\/customer\/order\/(ord-[\w-]+)$/.exec(page.url())?.[1] ?? '';

    const sent = await stub.requests(request, 'POST', '/api/orders');
    expect(sent.map((each) => each.headers.authorization)).toEqual([BEARER]);
    expect(await ownersOfMade(request, 'food')).toEqual(['c-demo']);

    // Back home and on to the orders tab in the same run, the account still unread: the list is
    // read under the same token, never only the notice that the account was not read.
    await page.getByRole('main').getByRole('button', { name: 'Cerrar' }).first().click();
    await expect(nav).toBeVisible();
    await page.getByRole('button', { name: 'Pedidos' }).click();
    const tab = page.getByTestId('home-slot-1');
    await expect(tab.getByTestId('boleto-card')).toHaveAttribute('data-order-id', placed, {
      timeout: 15_000,
    });
    await expect(tab.getByTestId('account-unreadable')).toHaveCount(0);
  });

  test('"Invita y gana" shows the code and the credit the account has', async ({ page, request }) => {
    await signInAsCustomer(page);
    const code = page.getByTestId('referral-code');
    await restartUnread(page, request, '/customer/referidos', code);
    await expect(code).toHaveText('CLIDEMO');
    await expect(page.getByTestId('referral-figures')).toContainText('RD$ 200');
    await expect(page.getByText('Aún no usaste tu código.')).toHaveCount(0);
  });

  test('"Mis viajes" shows the seats the customer holds', async ({ page, request }) => {
    await signInAsCustomer(page);
    const booked = await request.post('/api/rides/departures/dep-lro-1/book', {
      headers: { authorization: BEARER, 'idempotency-key': 'seats-unread-1' },
      data: { seats: 2 },
    });
    expect(booked.ok()).toBe(true);
    const { id } = (await booked.json()) as { id: string };
    const seats = page.getByTestId(`trip-seats-${id}`);
    await restartUnread(page, request, '/customer/mis-viajes', seats);
    await expect(seats).toContainText('2 ×');
  });
});
