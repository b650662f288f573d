import { expect, test } from './fixtures.ts';

test.describe('customer routes', () => {
  test('the first location waits for the splash, then opens', async ({ page }) => {
    await page.goto('/customer/search');
    await expect(page).toHaveURL(/\/customer\/?$/);
    await expect(page.locator('[data-screen="SplashScreen"]')).toBeVisible();
    await expect(page).toHaveURL(/\/customer\/search$/);
    await expect(page.getByRole('heading', { name: 'Buscar' })).toBeVisible();
  });

  test('a protected path signed out lands on the access gate and is kept for later', async ({ page }) => {
    await page.goto('/customer/order/7?desde=push');
    await expect(page).toHaveURL(/\/customer\/access$/);
    await expect(page.locator('[data-screen="AccessGateScreen"]')).toBeVisible();
    await expect(page.locator('[data-pending]')).toHaveText('/order/7?desde=push');
  });

  test('a guest goes on from the access gate to the home', async ({ page }) => {
    await page.goto('/customer/home');
    await expect(page).toHaveURL(/\/customer\/access$/);
    await page.getByRole('button', { name: 'Continuar como invitado' }).click();
    await expect(page).toHaveURL(/\/customer\/home$/);
    await expect(page.getByRole('heading', { name: 'Inicio' })).toBeVisible();
  });

  test('a web slug leads to its page, an unknown one to the not-found page', async ({ page }) => {
    await page.goto('/customer/comida');
    await expect(page).toHaveURL(/\/customer\/category\/food$/);
    await expect(page.locator('[data-param="module"]')).toHaveText('food');

    await page.goto('/customer/nada');
    await expect(page).toHaveURL(/\/customer\/nada$/);
    await expect(page.getByRole('heading', { name: 'No encontramos esta página' })).toBeVisible();
  });

  test('a page reached without its object, as after a reload, goes home', async ({ page }) => {
    await page.goto('/customer/home');
    await page.getByRole('button', { name: 'Continuar como invitado' }).click();
    await expect(page).toHaveURL(/\/customer\/home$/);

    const visited: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
    });
    await page.goto('/customer/restaurant');
    await expect(page).toHaveURL(/\/customer\/home$/);
    // the splash first, then the page without its pin, which hands on to the home
    expect(visited.slice(-3)).toEqual(['/customer', '/customer/restaurant', '/customer/home']);
    await expect(page.getByRole('heading', { name: 'Inicio' })).toBeVisible();
  });
});
