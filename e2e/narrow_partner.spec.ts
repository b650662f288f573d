import { expect, test } from './fixtures.ts';
import { signInAsPartner, submitDriverSignIn } from './partner_sign_in_flow.ts';

test.use({ viewport: { width: 360, height: 780 } });

test.describe('the partner app at 360 px', () => {
  test('after the sign-in the dashboard has no way back to it, and a reload keeps an open order', async ({
    page,
  }) => {
    await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(0);

    await page.goto('/orders/o-cash-2291');
    await expect(page).toHaveURL(/\/orders\/o-cash-2291$/);
    await page.reload();
    await expect(page).toHaveURL(/\/orders\/o-cash-2291$/);
    await expect(page.getByRole('button', { name: 'Atrás' })).toBeVisible();
  });

  test('a driver who just signed in is offline until they go online', async ({ page }) => {
    await submitDriverSignIn(page, 'conductor@demo.quenzari.test', 'demo-conductor-1');
    await expect(page.locator('[data-screen="DriverHomeScreen"]')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Desconectado/ }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Conectarme' })).toBeVisible();
  });
});
