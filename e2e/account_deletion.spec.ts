/*
 * Runs account deletion from the settings page in a browser and compares three things afterwards:
 * the DELETE calls the stub server recorded, the session shown on screen and the address left in
 * local storage. The address has to be seeded before the app loads, and the token can be spoiled
 * only after sign-in has stored one. A refused deletion must leave all three as they were; an
 * accepted one must clear the address and end the session.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { stub } from './control.ts';
import { openFromHere } from './customer_in_app.ts';
import { signInAsCustomer, signInByEmailHere } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';

/** An address of the customer's own (not one of the samples the list leaves out). */
const SAVED = {
  id: 'mine-1',
  kind: 'home',
  label: 'Casa de mamá',
  line: 'Calle Duarte #12',
  city: 'Santiago',
  isDefault: true,
};

/**
 * Overwrites the sealed customer token with bytes no key opens, as a store left half cleared does:
 * the session on screen stays, but the token can no longer be read.
 */
async function makeTokenUnreadable(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('qz-secure');
        open.onerror = () => {
          reject(new Error('secure storage did not open'));
        };
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('values', 'readwrite');
          // Replaces the record under its key and does not remove it, so the app finds a token and
          // fails on opening it, which is a different case from finding none.
          tx.objectStore('values').put(
            { iv: new Uint8Array(12), data: new Uint8Array(32) },
            'quenzari.customer.token.v1',
          );
          // Waits for the whole transaction, not just the put: until it commits, the test could go
          // on while the old, readable token is still stored. Closing the connection keeps it from
          // blocking a later upgrade of the database.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => {
            reject(new Error('the token could not be overwritten'));
          };
        };
      }),
  );
}

async function signInWithAddress(page: Page): Promise<void> {
  await page.addInitScript(
    (text) => {
      // An init script runs again on each page load. The mark in session storage outlives a `goto`
      // in the same tab, so the address is written once; without it, the navigation after a
      // deletion would put the deleted address back.
      if (sessionStorage.getItem('seeded') === null) {
        localStorage.setItem('qz.pref:profile.addresses.v1', JSON.stringify(text)); // a stored text is kept as JSON
        sessionStorage.setItem('seeded', '1');
      }
    },
    JSON.stringify([SAVED]),
  );
  await signInAsCustomer(page);
}

async function deleteAccount(page: Page): Promise<void> {
  await openFromHere(page, '/customer/settings');
  await page.getByRole('button', { name: /Eliminar mi cuenta/ }).click();
  // `exact` is needed because a name given as text matches any part: "Eliminar" would also find
  // "Eliminar mi cuenta".
  await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
}

/** One deletion reached the server, the page left the settings, and the stored address went with it. */
async function expectDeletedWithAddress(page: Page, request: APIRequestContext): Promise<void> {
  await expect(page).not.toHaveURL(/\/settings$/);
  await expect.poll(async () => (await stub.requests(request, 'DELETE', '/api/customers/me')).length).toBe(1);
  // A missing key counts as empty text, so this passes whether the app drops the whole record or
  // rewrites it without `mine-1`.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('qz.pref:profile.addresses.v1') ?? ''))
    .not.toContain('mine-1');
}

test.describe('account deletion', () => {
  test('with an unreadable token nothing is deleted: the page says so, nobody is signed out, the address stays', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await signInWithAddress(page);
    await makeTokenUnreadable(page);
    await deleteAccount(page);

    await expect(
      page.getByText('Tu sesión ya no es válida. Vuelve a iniciar sesión para eliminar tu cuenta.'),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('deletion-refused-360.png') });
    await expect(page).toHaveURL(/\/customer\/settings$/);
    // Read once, without polling: the refusal message is already on screen, so the attempt has
    // come to its end.
    expect(await stub.requests(request, 'DELETE', '/api/customers/me')).toHaveLength(0);

    await openFromHere(page, '/customer/addresses');
    await expect(page.getByRole('button', { name: 'Casa de mamá', exact: true })).toBeVisible();
    await openFromHere(page, '/customer/perfil');
    await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
    // Checked after the sign-out button has appeared, so the guest text is absent from a page that
    // is really drawn.
    await expect(page.getByText('Crea tu cuenta')).toHaveCount(0);
  });

  test('with a good token one deletion reaches the server and the app signs out', async ({
    page,
    request,
  }) => {
    await signInWithAddress(page);
    await openFromHere(page, '/customer/addresses');
    await expect(page.getByRole('button', { name: 'Casa de mamá', exact: true })).toBeVisible();
    await deleteAccount(page);

    await expectDeletedWithAddress(page, request);
    // A full page load drops what the app held in memory, so being signed out here has to come
    // from what is stored.
    await page.goto('/customer/perfil');
    await expect(page.getByText('Crea tu cuenta')).toBeVisible();
  });

  test('the saved addresses go with the account even when the list was never opened in this run', async ({
    page,
    request,
  }) => {
    await signInWithAddress(page);
    await deleteAccount(page);

    await expectDeletedWithAddress(page, request);

    // The next account on this device, in a new run, finds no address of the deleted one.
    await page.goto('/customer/access');
    await signInByEmailHere(page, 'familia@demo.quenzari.test', 'demo-familia-1');
    await openFromHere(page, '/customer/addresses');
    await expect(page.getByText('Aún no tienes direcciones')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Casa de mamá', exact: true })).toHaveCount(0);
  });
});
