import { expect, test } from '@playwright/test';

test.describe('start views', () => {
  test('the partner page shows its Spanish start view', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Quenzari Partner' })).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('La app está lista.');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  });

  test('the customer page shows its Spanish start view under its own path', async ({ page }) => {
    await page.goto('/customer/');
    await expect(page.getByRole('heading', { name: 'Quenzari', exact: true })).toBeVisible();
    await expect(page.getByText('Comida, viajes, envíos y más en República Dominicana.')).toBeVisible();
  });

  test('a saved language is applied at start', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => {
      localStorage.setItem('qz.pref:app.locale', JSON.stringify('de'));
    });
    await page.reload();
    await expect(page.getByRole('status')).toHaveText('Die App ist bereit.');
  });

  test('the backend stand-in answers its health check on the same origin', async ({ request }) => {
    const response = await request.get('/api/health');
    expect(response.ok()).toBe(true);
    expect(await response.json()).toMatchObject({ status: 'ok' });
  });
});
