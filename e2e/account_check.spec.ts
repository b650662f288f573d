import type { Page } from '@playwright/test';
import { stub } from './control.ts';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';
import { recordTextsShown, textsShown } from './page_watch.ts';

// A signed-in customer whose account check at the start is slow or gets no answer: a check that
// has not answered signs nobody out, on any screen that asks whether someone is signed in.

/** What the screens show a signed-out visitor: the profile's invitation and the ride screen's. */
const SIGNED_OUT = ['Crea tu cuenta', 'Inicia sesión para pedir un viaje'];

test.use({ viewport: { width: 360, height: 780 } });

/** Closes the app, so that nothing it still asks for takes the faults meant for the next start. */
async function leaveTheApp(page: Page): Promise<void> {
  await page.goto('about:blank');
}

test('an account check answering after 25 s shows that it checks, then the account, never signed out', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signInAsCustomer(page);
  await leaveTheApp(page);
  await recordTextsShown(page, SIGNED_OUT);
  const before = (await stub.requests(request, 'GET', '/api/customers/me')).length;
  await stub.fault(request, { method: 'GET', path: '/api/customers/me', delayMs: 25_000 });
  await page.goto('/customer/perfil');
  // The splash stops waiting for the check at its limit; the profile then says it is checking.
  await expect(page.getByText('Comprobando tu cuenta…')).toBeVisible({ timeout: 25_000 });
  await expect(page.getByTestId('profile-name')).toHaveText('Clienta Demo', { timeout: 40_000 });
  await expect(page.getByText('Comprobando tu cuenta…')).toHaveCount(0);
  expect(await textsShown(page)).toEqual([]);
  expect((await stub.requests(request, 'GET', '/api/customers/me')).length - before).toBe(1);
});

test('an account check without an answer is signed in on every screen, and the account is read again', async ({
  page,
  request,
}) => {
  await signInAsCustomer(page);
  await leaveTheApp(page);
  await recordTextsShown(page, SIGNED_OUT);
  const before = (await stub.requests(request, 'GET', '/api/customers/me')).length;
  // One start on the ride screen, one on the profile: neither check gets its answer (it breaks off).
  await stub.fault(request, { method: 'GET', path: '/api/customers/me', dropAnswer: true, times: 2 });

  await page.goto('/customer/viajes');
  const rideNotice = page.getByTestId('account-unreadable');
  await expect(rideNotice).toContainText('No pudimos leer tu cuenta.');
  await expect(rideNotice).toContainText('Tu sesión sigue abierta.');
  await page.screenshot({ path: test.info().outputPath('rides-account-unreadable-360.png') });
  expect(await textsShown(page)).toEqual([]);

  await page.goto('/customer/perfil');
  await expect(page.getByText('No pudimos leer tu cuenta.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
  expect(await textsShown(page)).toEqual([]);
  // Each start asked once: the older session layer takes the unanswered check as it came.
  expect((await stub.requests(request, 'GET', '/api/customers/me')).length - before).toBe(2);

  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByTestId('profile-name')).toHaveText('Clienta Demo');
  await expect(page.getByText('No pudimos leer tu cuenta.')).toHaveCount(0);
  expect(await textsShown(page)).toEqual([]);
});
