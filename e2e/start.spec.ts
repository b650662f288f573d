import { expect, test } from './fixtures.ts';

test.describe('start views', () => {
  test('the partner page starts its app in Spanish', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Quenzari Partner');
    await expect(page.getByRole('heading', { name: 'Entra a Quenzari Zelquo' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  });

  test('the customer page starts its router under its own path', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-06-15T10:00:00-04:00') }); // no seasonal overlay
    await page.clock.resume();
    await page.goto('/customer/');
    await expect(page.getByRole('heading', { name: 'Quenzari', exact: true })).toBeAttached();
    // A new device goes from the splash to the introduction.
    await expect(page).toHaveURL(/\/customer\/onboarding$/, { timeout: 10_000 });
  });

  test('a saved language is applied at start', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => {
      localStorage.setItem('qz.pref:app.locale', JSON.stringify('de'));
    });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Melde dich bei Quenzari Zelquo an' })).toBeVisible();
  });

  test('the backend stand-in answers its health check on the same origin', async ({ request }) => {
    const response = await request.get('/api/health');
    expect(response.ok()).toBe(true);
    expect(await response.json()).toMatchObject({ status: 'ok' });
  });
});
