import type { Page } from '@playwright/test';
import { pinFromJson } from '../src/features/home/domain/home_pin.ts';
import { expect } from './fixtures.ts';

/**
 * Opens a seeded venue's page on top of the current one with the venue as the navigation's object,
 * as the offer navigation hands it over: the pin is read from the stand-in as the app reads it.
 */
export async function openVenue(page: Page, id: string) {
  const answer = await page.request.get(`/api/pins/${id}`);
  expect(answer.ok()).toBe(true);
  const pin = pinFromJson((await answer.json()) as Record<string, unknown>);
  await page.evaluate((venue) => {
    const idx = (window.history.state as { idx: number }).idx + 1;
    window.history.pushState({ usr: venue, key: `venue${String(idx)}`, idx }, '', '/customer/restaurant');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { idx } }));
  }, pin);
  await expect(page.getByRole('heading', { level: 1, name: pin.title })).toBeVisible();
}

/** The stored cart as the app wrote it; empty when none is stored. */
export const storedCart = (page: Page) =>
  page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.endsWith('food.cart.v1')) return localStorage.getItem(key) ?? '';
    }
    return '';
  });
