import type { Browser, BrowserContext, Page } from '@playwright/test';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect } from './fixtures.ts';
import { openVenue } from './venue_flow.ts';

/** What one side shows of the other's step comes through the stand-in's live feeds this fast. */
export const LIVE = { timeout: 2000 };

/** A second person on the same stand-in: the merchant's or the driver's own browser. */
export async function otherSide(
  browser: Browser,
  baseURL: string | undefined,
): Promise<[BrowserContext, Page]> {
  const context = await browser.newContext({ baseURL, reducedMotion: 'reduce' });
  return [context, await context.newPage()];
}

/** The customer, at 360 px, writes to La Fonda from its page and sees the message sent. */
export async function customerWritesToFonda(page: Page, text: string): Promise<void> {
  await page.setViewportSize({ width: 360, height: 780 });
  await signInAsCustomer(page);
  await openVenue(page, 'do-food-fonda');
  await page.getByRole('button', { name: 'Mensaje' }).click();
  const input = page.getByRole('textbox', { name: 'Escribe un mensaje' });
  await expect(input).toBeVisible();
  await input.fill(text);
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expect(page.locator('[data-testid^="chat-m-"]').last().getByTestId('chat-gesendet')).toBeVisible();
}
