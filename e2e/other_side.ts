import type { Browser, BrowserContext, Page } from '@playwright/test';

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
