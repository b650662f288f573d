/*
 * Drives the driver's tab bar in a browser: each test signs in as the same demo driver, opens one
 * tab by its Spanish label and checks what the viewer reads there. The fixtures put the stub
 * server back on its seed before each test, so the setting switched off in the second one does not
 * leak into another.
 */
import { expect, test } from './fixtures.ts';
import { signInAsDriver } from './partner_sign_in_flow.ts';

test.describe('the driver tabs', () => {
  test('the day tab masks every amount with the eye and shows the week with its summary', async ({
    page,
  }) => {
    await signInAsDriver(page, 'solo-conductor@demo.quenzari.test', 'demo-solo-1');
    await page.locator('[data-part="DriverTabBar"]').getByRole('button', { name: 'Mi día' }).click();
    await expect(page.getByRole('heading', { name: 'Mi día' })).toBeVisible();
    const today = page.getByTestId('dia-hoy-monto');
    await expect(today).toContainText('RD$');
    await page.getByRole('button', { name: 'Ocultar montos' }).click();
    await expect(today).toContainText('•••');
    // `all()` takes the matches of the moment without waiting, so the loop must follow the wait
    // for the masked amount above.
    const amounts = page.locator('main, body').getByText(/RD\$/);
    for (const amount of await amounts.all()) await expect(amount).toContainText('•••');
    await page.getByRole('button', { name: 'Mostrar montos' }).click();
    await expect(today).not.toContainText('•••');

    await page.getByRole('radio', { name: 'Semana' }).click();
    await expect(page.getByTestId('dia-semana-monto')).toContainText('RD$');
    await expect(page.getByRole('heading', { name: /^Resumen de la semana/ })).toBeVisible();
    await page.getByRole('button', { name: /Constancia de ingresos/ }).click();
    await expect(page.getByText(/^Documento: /)).toBeVisible();
  });

  test('the account tab shows the fee month and keeps a switched setting', async ({ page }) => {
    await signInAsDriver(page, 'solo-conductor@demo.quenzari.test', 'demo-solo-1');
    await page.locator('[data-part="DriverTabBar"]').getByRole('button', { name: 'Cuenta' }).click();
    await expect(page.getByRole('heading', { name: 'Tu cuenta con Quenzari' })).toBeVisible();
    // Two wordings pass: a fee heading that names its month, or the plain "Cuota del mes".
    await expect(page.getByText(/^Cuota de .* \(estimada\)$|^Cuota del mes \(estimada\)$/)).toBeVisible();
    const voice = page.getByRole('switch', { name: 'Leer ofertas en voz alta' });
    // The starting state is pinned first, so that "false" after the click proves a change.
    await expect(voice).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('driver-cuenta-offer-voice').click();
    await expect(voice).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByText('Desactivado').first()).toBeVisible();
  });
});
