import type { Page } from '@playwright/test';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';

const EMAIL = 'pedidos@demo.quenzari.test';
const PASSWORD = 'demo-pedidos-1';

async function openMyOrders(page: Page): Promise<void> {
  await signInAsCustomer(page, EMAIL, PASSWORD);
  await page.goto('/customer/my-orders');
  await expect(page.getByTestId('my-orders-list')).toBeVisible();
}

test('look', async ({ page }) => {
  await openMyOrders(page);
  await page.waitForTimeout(1500);
  for (let i = 0; i < 5; i++) {
    await page.getByTestId('my-orders-list').evaluate((el, y) => {
      (el.closest('[class*=scroll]') as HTMLElement).scrollTop = y;
    }, i * 700);
    await page.screenshot({ path: `/work/notes/57_shots/draft-360-${String(i)}.png` });
  }
});
