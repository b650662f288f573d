// Both merchant benchmarks start on the demo restaurant's orders, with its live feed open.
import type { Page } from 'playwright-core';
import type { StubServer } from '../../backend-stub/server.ts';
import { signInAsMerchant } from './partner_sign_in.ts';

/** The demo restaurant's live feed of orders, as the stand-in names it. */
export const MERCHANT_FEED = '/api/orders/me/partner/stream/p-food';

/** Signs the demo restaurant in on a fresh browser and opens its orders; ends once the feed is open. */
export async function openMerchantOrders(page: Page, stub: StubServer): Promise<void> {
  await signInAsMerchant(page, stub);
  await page.getByRole('button', { name: 'Pedidos', exact: true }).first().click();
  await page.waitForURL(/\/orders$/);
  while (stub.sse.openCount(MERCHANT_FEED) === 0) await page.waitForTimeout(20);
}
