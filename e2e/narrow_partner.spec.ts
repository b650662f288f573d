/*
 * Runs the partner app in a 360 by 780 viewport and checks that texts fit and that sign-in, reload
 * and the driver's first status behave there. A test that needs an account signs in by itself, so
 * none relies on another having run. The layout checks first wait for the content to show and then
 * measure it with cutOrPast, where an empty list is the passing result.
 */
import { expect, test } from './fixtures.ts';
import { cutOrPast } from './narrow_checks.ts';
import { signInAsPartner, submitDriverSignIn } from './partner_sign_in_flow.ts';

test.use({ viewport: { width: 360, height: 780 } });

test.describe('the partner app at 360 px', () => {
  test('the sign-in page shows its header and buttons whole', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Continuar con Google' })).toBeVisible();
    expect(await cutOrPast(page.locator('body'))).toEqual([]);
  });

  test('a new order banner and the product list keep their texts whole', async ({ page, request }) => {
    await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    // Posted after the sign-in, so the order has to reach a partner who is already signed in. Its
    // createdAt is worked out from the current time, 3 * 60_000 = 180,000 ms back, which keeps the
    // order three minutes old on whatever day the test runs.
    await request.post('/__control/orders', {
      data: {
        partnerId: 'p-food',
        order: {
          id: 'o-estrecho-1',
          status: 'pending',
          totalCents: 45000,
          partnerNetCents: 40000,
          items: [{ qty: 1, title: 'Pica pollo con tostones', priceCents: 45000 }],
          customer: 'Carla Méndez de los Santos',
          address: 'Calle Mercedes 12',
          createdAt: new Date(Date.now() - 3 * 60_000).toISOString(),
        },
      },
    });
    const banner = page.getByTestId('new-order-banner');
    await expect(banner).toContainText('1 artículo');
    await expect(banner).toContainText('Recibes');
    // cutOrPast is evaluated once and does not retry, so the two text checks before it make sure
    // the banner is filled before it is measured.
    expect(await cutOrPast(banner)).toEqual([]);

    await page.getByRole('button', { name: 'Productos', exact: true }).click();
    await expect(page).toHaveURL(/\/menu$/);
    const rows = page.locator('[data-item-id]');
    await expect(rows.first()).toBeVisible();
    expect(await cutOrPast(rows.first())).toEqual([]);
  });

  test('after the sign-in the dashboard has no way back to it, and a reload keeps an open order', async ({
    page,
  }) => {
    await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(0);

    await page.goto('/orders/o-cash-2291');
    // The order is open once its page shows: while the stored session is checked, the address
    // passes through the sign-in's, and a reload then would start from there.
    await expect(page.getByRole('button', { name: 'Atrás' })).toBeVisible();
    await expect(page).toHaveURL(/\/orders\/o-cash-2291$/);
    await page.reload();
    await expect(page).toHaveURL(/\/orders\/o-cash-2291$/);
    // The address can match while the page is still loading; the back button shows that the
    // order's page was really drawn again.
    await expect(page.getByRole('button', { name: 'Atrás' })).toBeVisible();
  });

  test('a driver who just signed in is offline until they go online', async ({ page }) => {
    await submitDriverSignIn(page, 'conductor@demo.quenzari.test', 'demo-conductor-1');
    await expect(page.locator('[data-screen="DriverHomeScreen"]')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Desconectado/ }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Conectarme' })).toBeVisible();
  });
});
