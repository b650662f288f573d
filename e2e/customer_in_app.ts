import type { Page } from '@playwright/test';
import { pinFromJson } from '../src/features/home/domain/home_pin.ts';
import { expect } from './fixtures.ts';

/** Skips the introduction and goes on as a guest; ends on the home. */
export async function enterAsGuest(page: Page): Promise<void> {
  await page.goto('/customer/home');
  // A new device sees the introduction first.
  await page.getByRole('button', { name: 'Saltar' }).click();
  await expect(page).toHaveURL(/\/customer\/access$/);
  await page.getByRole('button', { name: 'Explorar como invitado' }).last().click();
  await expect(page).toHaveURL(/\/customer\/home$/);
}

/**
 * Opens a page on top of the current one, as a tap inside the app does: a new history entry the
 * router takes up (the run's state stays), so going back returns here.
 */
export async function openFromHere(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    const idx = (window.history.state as { idx: number }).idx + 1;
    window.history.pushState({ usr: null, key: `e2e${String(idx)}`, idx }, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { idx } }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** Opens a route on top of the current page with a seeded pin as the navigation's object. */
export async function openWithPin(page: Page, path: string, id: string) {
  const answer = await page.request.get(`/api/pins/${id}`);
  expect(answer.ok()).toBe(true);
  const pin = pinFromJson((await answer.json()) as Record<string, unknown>);
  await page.evaluate(
    ([to, object]) => {
      const idx = (window.history.state as { idx: number }).idx + 1;
      window.history.pushState({ usr: object, key: `pin${String(idx)}`, idx }, '', to);
      window.dispatchEvent(new PopStateEvent('popstate', { state: { idx } }));
    },
    [path, pin] as const,
  );
  await expect(page.getByRole('heading', { level: 1, name: pin.title })).toBeVisible();
}

const ONE_ADDRESS = [
  { id: 'a1', kind: 'home', label: 'Casa', line: 'Calle Duarte #12', city: 'Santo Domingo', isDefault: true },
];

/** A device that already keeps one saved address ("Casa"), unless the app stored its own since. */
export async function withAnAddress(page: Page): Promise<void> {
  await page.addInitScript((text) => {
    if (localStorage.getItem('qz.pref:profile.addresses.v1') === null) {
      localStorage.setItem('qz.pref:profile.addresses.v1', text);
    }
  }, JSON.stringify(ONE_ADDRESS));
}
