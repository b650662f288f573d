/*
 * Drives the customer's profile and settings pages in a browser against a stub server. Each test
 * signs in first and then loads the page it checks, so the app starts anew there with the session
 * kept. `stub.fault` changes the stub's answer for one method and path, and its place among the
 * steps decides which request meets it. What the app sent is read back from the stub's record
 * through `requestsTo`.
 */
import type { APIRequestContext } from '@playwright/test';
import { stub } from './control.ts';
import { signInAsCustomer as signIn } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';

/** A small red PNG, so the avatar the stand-in serves back really draws. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGO4ZhQDRwzEcQBKchZBfWBq6gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Returns what the stub recorded for `path`, whatever the method, so a caller that cares about the
 * method filters the list itself. The cast is not checked at run time.
 */
async function requestsTo(
  request: APIRequestContext,
  path: string,
): Promise<{ method: string; body: unknown }[]> {
  const response = await request.get(`/__control/requests?path=${encodeURIComponent(path)}`);
  return (await response.json()) as { method: string; body: unknown }[];
}

test.describe('customer profile', () => {
  test('a failed menu shows the built-in one; the balance and "99+" show; the profile is edited; sign-out invites', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    // the home builds the profile tab at once, so the menu is asked for during the sign-in
    await stub.fault(request, { method: 'GET', path: '/api/profile-menu', status: 500 });
    await signIn(page);
    await page.goto('/customer/perfil');
    // This button belongs to the built-in menu: the wide-screen test below expects none of it when
    // the server's menu loads. Seeing it here shows that the fallback was used.
    await expect(page.getByRole('button', { name: 'Habla con un asistente' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole('button', { name: 'Métodos de pago' })).toBeVisible();
    await expect(page.getByTestId('profile-balance')).toHaveText('RD$ 2,500');
    await expect(page.getByTestId('unread-badge')).toHaveText('99+');
    await page.screenshot({ path: test.info().outputPath('profile-360.png'), fullPage: true });

    await page.getByRole('button', { name: 'Editar perfil' }).click();
    await page.getByLabel('Nombre').fill('Lucía');
    await page.getByLabel('Teléfono').fill('8095551234');
    // The wait starts before the click, or the event could pass unheard. It is not awaited here,
    // because the click that causes it comes later and the test would hang.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Subir foto' }).click();
    await (await chooser).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: PNG });
    // Waits for the uploaded picture's address, so that the save is pressed after the upload was
    // answered.
    await expect(page.getByTestId('edit-avatar')).toHaveAttribute('src', /\/api\/uploads\/customer\//);
    await page.screenshot({ path: test.info().outputPath('edit-sheet-360.png') });
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    // Only the first name was filled in; "Demo" is the rest of the account's name, "Clienta Demo",
    // and has to survive the save.
    await expect(page.getByTestId('profile-name')).toHaveText('Lucía Demo');
    await expect(page.getByTestId('profile-avatar')).toHaveAttribute('src', /\/api\/uploads\/customer\//);
    // `naturalWidth` is 0 until the picture has loaded, and stays 0 for a broken one, so polling
    // for 4 proves that the upload really draws.
    await expect
      .poll(() => page.getByTestId('profile-avatar').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(4);

    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.getByText('Crea tu cuenta')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  });

  test('a save answered with an empty map shows the name just saved', async ({ page, request }) => {
    await signIn(page);
    await page.goto('/customer/perfil');
    await expect(page.getByTestId('profile-name')).toHaveText('Clienta Demo');
    // The answer carries no name, so "Probe Demo" below can only come from what the app itself put
    // together: the typed "Probe" and the "Demo" it already had.
    await stub.fault(request, { method: 'PATCH', path: '/api/customers/me', status: 200, body: {} });
    await page.getByRole('button', { name: 'Editar perfil' }).click();
    await page.getByLabel('Nombre').fill('Probe');
    await page.getByLabel('Teléfono').fill('8095551234');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await expect(page.getByRole('dialog', { name: 'Editar perfil' })).toHaveCount(0);
    await expect(page.getByTestId('profile-name')).toHaveText('Probe Demo');
  });

  test('an account answer that is no account says so, keeps the session and is read again on request', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    // Signing in comes before the fault is set, so that it cannot use up one of the two bad
    // answers meant for the page load below.
    await signIn(page);
    // Both session layers read the account at start; each gets a body that is no account.
    await stub.fault(request, {
      method: 'GET',
      path: '/api/customers/me',
      status: 200,
      body: ['sin', 'cuenta'],
      times: 2,
    });
    await page.goto('/customer/perfil');
    await expect(page.getByText('No pudimos leer tu cuenta.')).toBeVisible();
    await expect(page.getByText('Crea tu cuenta')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('profile-unreadable-360.png') });

    // Both bad answers are spent by now, so this read gets the stub's normal account.
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByTestId('profile-name')).toHaveText('Clienta Demo');
    await expect(page.getByText('No pudimos leer tu cuenta.')).toHaveCount(0);
  });

  test('the server menu shows as sent, and looks right on a wide screen', async ({ page }) => {
    await page.setViewportSize({ width: 840, height: 1000 });
    await signIn(page);
    await page.goto('/customer/perfil');
    // The server's own entry is awaited first: a count of 0 for the built-in button would also
    // hold on a page not drawn yet.
    await expect(page.getByRole('button', { name: 'Blog de Quenzari' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Habla con un asistente' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('profile-840.png'), fullPage: true });
  });
});

test.describe('customer settings', () => {
  test('German switches the texts and is sent as the e-mail language; a refused switch goes back', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page);
    await page.goto('/customer/settings');
    await expect(page.getByRole('switch', { name: 'Recibir correos' })).toBeChecked();
    await page.screenshot({ path: test.info().outputPath('settings-360.png'), fullPage: true });

    await page.getByRole('radio', { name: 'Deutsch' }).check();
    await expect(page.getByRole('switch', { name: 'E-Mails erhalten' })).toBeVisible();
    // The texts may change before the request is recorded, hence the poll. The list may hold other
    // requests to this path, so one matching body is enough.
    await expect
      .poll(async () =>
        (await requestsTo(request, '/api/customers/me/preferences')).map((entry) => entry.body),
      )
      .toContainEqual({ locale: 'de' });

    // Set only after the language request was recorded, so that the 500 meets the next switch
    // instead.
    await stub.fault(request, { method: 'PATCH', path: '/api/customers/me/preferences', status: 500 });
    const offers = page.getByRole('switch', { name: 'Angebote und Neuigkeiten' });
    await expect(offers).toBeChecked();
    // A plain click, since `uncheck` fails when the box does not end up unchecked, and here the
    // refused switch has to return to checked. `force` skips Playwright's checks that the element
    // can be clicked.
    await offers.click({ force: true });
    await expect(offers).toBeChecked();
  });

  test('biometrics show as not available; deleting the account leaves the page signed out', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await page.goto('/customer/settings');
    await expect(page.getByText('Este dispositivo no tiene desbloqueo biométrico.')).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Desbloqueo biométrico' })).toBeDisabled();
    await page.setViewportSize({ width: 840, height: 1000 });
    await page.screenshot({ path: test.info().outputPath('settings-840.png'), fullPage: true });

    await page.getByRole('button', { name: /Eliminar mi cuenta/ }).click();
    // Names match by substring unless `exact` is set, so "Eliminar" would also match the "Eliminar
    // mi cuenta" button.
    await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
    await expect(page).not.toHaveURL(/\/settings$/);
    const deletes = (await requestsTo(request, '/api/customers/me')).filter(
      (entry) => entry.method === 'DELETE',
    );
    expect(deletes).toHaveLength(1);
    await page.goto('/customer/perfil');
    await expect(page.getByText('Crea tu cuenta')).toBeVisible();
  });
});
