/*
 * Takes a driver through the sign-in, the application and the day, account and departures tabs in
 * a real browser. Tests pair what the screen shows with the requests the server recorded, both to
 * prove what was sent and to prove that a locked or half-confirmed action sent nothing. Server
 * refusals are arranged through `stub.fault` before the click that meets them. Dialogs are all
 * found by the same role, so one must be closed before the next is addressed.
 */
import type { Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';
import { driverSignInSheet, signInAsDriver, submitDriverSignIn } from './partner_sign_in_flow.ts';

/**
 * `as const` keeps this a pair instead of a string array, so it can be spread into the e-mail and
 * password parameters.
 */
const SOLO = ['solo-conductor@demo.quenzari.test', 'demo-solo-1'] as const;

/**
 * Searches inside the tab bar only, since a button elsewhere on the screen could bear the same
 * name.
 */
const tab = (page: Page, name: string) =>
  page.locator('[data-part="DriverTabBar"]').getByRole('button', { name }).click();
/**
 * Finds whatever dialog is open at the time of use. Actions on it need exactly one, because
 * Playwright rejects a locator that matches several.
 */
const sheet = (page: Page) => page.getByRole('dialog');

/**
 * Signs in and returns only once the account heading is visible, so callers can use the rows
 * straight away.
 */
async function openAccount(page: Page, [email, password]: readonly [string, string] = SOLO) {
  await signInAsDriver(page, email, password);
  await tab(page, 'Cuenta');
  await expect(page.getByRole('heading', { name: 'Tu cuenta con Quenzari' })).toBeVisible();
}

test.describe('the driver sign-in and application', () => {
  test('a driver in review keeps the sheet with its words', async ({ page }) => {
    await submitDriverSignIn(page, 'conductor-pendiente@demo.quenzari.test', 'demo-pendiente-1');
    await expect(driverSignInSheet(page).getByRole('alert')).toHaveText(
      'Tu solicitud está en revisión. Te avisaremos cuando esté aprobada.',
    );
    await expect(driverSignInSheet(page)).toBeVisible();
  });

  test('"Crear cuenta" leads to the application, which is sent with the country code', async ({
    page,
    request,
  }) => {
    await page.goto('/driver');
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Conduce con Quenzari' })).toBeVisible();
    await page.getByLabel('Nombre completo').fill('Nuevo Repartidor');
    await page.getByLabel(/^Teléfono/).fill('809-555-0199');
    await page.getByLabel('Correo electrónico').fill('nuevo@demo.quenzari.test');
    await page.getByLabel('Crea una contraseña (mín. 6)').fill('secreto1');
    await page.getByRole('button', { name: /Carro/ }).click();
    await page.getByRole('button', { name: 'Enviar solicitud' }).click();
    await expect(page.getByRole('heading', { name: 'Solicitud enviada!' })).toBeVisible();
    // Read after the confirmation heading, when the application has been received. `toMatchObject`
    // allows further keys, such as one for the phone. The car comes from the button tapped above,
    // while no step here sets the country code or the service.
    const [sent] = await stub.requests(request, 'POST', '/api/drivers/apply');
    expect(sent?.body).toMatchObject({
      countryCode: 'DO',
      name: 'Nuevo Repartidor',
      email: 'nuevo@demo.quenzari.test',
      password: 'secreto1',
      kind: 'car',
      service: 'delivery',
    });
    await page.getByRole('button', { name: 'Entendido' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Bienvenido, repartidor' })).toBeVisible();
  });
});

test.describe('the day tab', () => {
  test('keeps the goal and copies the week summary', async ({ page, context }) => {
    // Without the read permission the last step could not look at the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // the messenger cannot be opened here, so the summary goes to the clipboard
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await signInAsDriver(page, ...SOLO);
    await tab(page, 'Mi día');
    await page.getByTestId('dia-meta-poner').click();
    await sheet(page).getByRole('button', { name: 'Guardar meta' }).click();
    await expect(page.getByTestId('dia-meta')).toContainText('RD$');
    // Leaving the tab and coming back shows that the goal outlives the view it was entered in.
    await tab(page, 'Cuenta');
    await tab(page, 'Mi día');
    await expect(page.getByTestId('dia-meta')).toContainText('RD$');

    await page.getByRole('radio', { name: 'Semana' }).click();
    await page
      .getByRole('button', { name: /Compartir resumen/ })
      .first()
      .click();
    await expect(page.getByText('Texto copiado. Pégalo donde quieras.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/RD\$/);
  });
});

test.describe('the account tab', () => {
  test('lets a blocked customer back, keeps a fuel use and refuses one out of range', async ({
    page,
    request,
  }) => {
    await openAccount(page);
    const blocked = page.getByTestId('cuenta-bloqueado');
    await expect(blocked).toHaveCount(2);
    // Narrows to the row by its text first, since each blocked customer may have a button with
    // this name.
    await blocked.filter({ hasText: 'Cliente Molesto' }).getByRole('button', { name: 'Quitar' }).click();
    await expect(blocked).toHaveCount(1);
    expect(await stub.requests(request, 'DELETE', '/api/drivers/me/blocks/c-blocked-1')).toHaveLength(1);

    await page.getByTestId('cuenta-consumo').click();
    // Typed with a decimal comma, and shown again with one.
    await sheet(page).getByLabel('km por galón').fill('7,5');
    await sheet(page).getByRole('button', { name: 'Guardar consumo' }).click();
    await expect(page.getByTestId('cuenta-consumo')).toContainText('7,5 km por galón');
    await page.getByTestId('cuenta-consumo').click();
    // Just under the lower limit of 5. With a decimal point this time, it is refused for its size,
    // as the message about the range shows.
    await sheet(page).getByLabel('km por galón').fill('4.9');
    await sheet(page).getByRole('button', { name: 'Guardar consumo' }).click();
    await expect(sheet(page).getByText('Escribe un número entre 5 y 120.')).toBeVisible();
    // Closes the sheet without saving, so the row must still show the earlier value.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('cuenta-consumo')).toContainText('7,5 km por galón');
  });

  test('switches the language of the screen', async ({ page }) => {
    await openAccount(page);
    await page.getByTestId('cuenta-idioma').click();
    await sheet(page).getByRole('button', { name: 'English' }).click();
    // Names match by substring by default; `exact` keeps longer headings that contain the word
    // from matching.
    await expect(page.getByRole('heading', { name: 'Account', exact: true })).toBeVisible();
    await expect(page.getByTestId('cuenta-idioma')).toContainText('English');
  });

  test('the editor sends only the changed keys after a photo upload', async ({ page, request }) => {
    await openAccount(page);
    await page.getByTestId('cuenta-editar').click();
    await expect(page.getByRole('heading', { name: 'Editar perfil' })).toBeVisible();
    // Started before the click and awaited after it; a wait begun later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('perfil-foto-nueva').click();
    await (
      await chooser
    ).setFiles({ name: 'carro.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([1, 2, 3]) });
    // The counter shows that the photo has been taken in. Saving before that could send the patch
    // without it.
    await expect(page.getByTestId('perfil-fotos-cuenta')).toHaveText('1 / 6');
    await page.getByLabel('Color').fill('Rojo');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await expect(page.getByRole('heading', { name: 'Editar perfil' })).toBeHidden();
    const [patch] = await stub.requests(request, 'PATCH', '/api/drivers/me');
    // Compares the key list in order, so an unchanged field in the body would fail the test.
    expect(Object.keys(patch?.body as object)).toEqual(['vehicleColor', 'vehiclePhotos']);
    // The stored file's full name isn't known beforehand, so only its folder is checked. The array
    // must still hold exactly one entry.
    expect(patch?.body).toMatchObject({
      vehicleColor: 'Rojo',
      vehiclePhotos: [expect.stringContaining('/api/uploads/driver/')],
    });
  });

  test('with an open job, sign-out, the business row and the deletion show the lock and send nothing', async ({
    page,
    request,
  }) => {
    await openAccount(page);
    // an offer the driver turned down while the server could not hear it stays in the driver's list:
    // an open order, although no job sheet shows
    await stub.fault(request, { method: 'POST', path: '/api/orders/o-lock/driver/reject', status: 500 });
    // Offered only after the failing answer to the rejection is in place, so the tap on the reject
    // button below is sure to meet the 500.
    await request.post('/__control/drivers/offer', {
      data: { driverId: 'd-only', kind: 'app', id: 'o-lock' },
    });
    await expect(page.getByText('Nuevo pedido')).toBeVisible();
    await page.getByRole('button', { name: 'Rechazar' }).click();
    // The offer leaves the screen even though the server answered with an error.
    await expect(page.getByText('Nuevo pedido')).toBeHidden();
    await tab(page, 'Cuenta');
    await page.getByTestId('cuenta-salir').click();
    await expect(sheet(page).getByText(/no puedes cerrar sesión/)).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Entendido' }).click();
    // Both rows open a dialog with the same closing button and differ only in the words that name
    // the refused action.
    for (const [row, words] of [
      ['cuenta-negocio', /no puedes cambiar de rol/],
      ['cuenta-eliminar', /no puedes eliminar tu cuenta/],
    ] as const) {
      // The previous dialog has to be gone first, or the next check could find the old one or two
      // at once.
      await expect(sheet(page)).toHaveCount(0);
      await page.getByTestId(row).click();
      await expect(sheet(page).getByText(words)).toBeVisible();
      await sheet(page).getByRole('button', { name: 'Entendido' }).click();
    }
    // Read after all the rows were tapped: the deletion stopped at its notice and never reached
    // the server.
    expect(await stub.requests(request, 'DELETE', '/api/drivers/me')).toHaveLength(0);
    await expect(page.locator('[data-screen="DriverHomeScreen"]')).toBeVisible();
  });

  test('a refused deletion keeps its message; an accepted one signs out with a word', async ({
    page,
    request,
  }) => {
    await openAccount(page);
    // No `times` is given, and the fault covers one request: the first deletion gets the 409, the
    // second goes through.
    await stub.fault(request, {
      method: 'DELETE',
      path: '/api/drivers/me',
      status: 409,
      body: { message: 'Tienes saldo por cobrar.' },
    });
    await page.getByTestId('cuenta-eliminar').click();
    // Lower case is accepted although the placeholder is in capitals.
    await sheet(page).getByPlaceholder('ELIMINAR').fill('eliminar');
    const confirm = page.getByTestId('driver-delete-account-confirm').getByRole('button');
    await confirm.click();
    await expect(sheet(page).getByRole('alert')).toHaveText('Tienes saldo por cobrar.');
    // The sheet stays open with the typed word in it, so a second tap is enough to try again.
    await confirm.click();
    await expect(page.getByText('Tu cuenta fue eliminada.')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Bienvenido, repartidor' })).toBeVisible();
    // One refused and one accepted request; the refusal was not repeated without a tap.
    expect(await stub.requests(request, 'DELETE', '/api/drivers/me')).toHaveLength(2);
  });
});

test.describe('the departures tab', () => {
  test('publishes tomorrow at 07:30 on the country’s clock with a key, and cancels on the second tap', async ({
    page,
    request,
  }) => {
    await signInAsDriver(page, ...SOLO);
    await tab(page, 'Salidas');
    await expect(page.getByRole('heading', { name: 'Mis salidas' })).toBeVisible();
    await expect(page.getByTestId('salida')).toHaveCount(2);

    await page.getByRole('button', { name: 'Publicar salida' }).click();
    await expect(sheet(page).getByTestId('salida-asientos')).toHaveText('4 asientos');
    // `exact` leaves out buttons whose longer name merely contains this word.
    await sheet(page).getByRole('button', { name: 'Publicar', exact: true }).click();
    await expect(page.getByText('Salida publicada')).toBeVisible();
    await expect(page.getByTestId('salida')).toHaveCount(3);
    const [published] = await stub.requests(request, 'POST', '/api/rides/driver/departures');
    // 07:30 tomorrow in Santo Domingo (UTC−4 all year), whatever zone the browser runs in.
    const expected = await page.evaluate(() => {
      // Moves the clock back four hours so that the UTC getters read the country's date. At 02:00
      // UTC on the 10th it is 22:00 on the 9th there, so tomorrow is the 10th.
      const country = new Date(Date.now() - 4 * 3_600_000);
      // `Date.UTC` carries an overflowing day into the next month, so day 31 + 1 needs no special
      // case.
      const day = Date.UTC(country.getUTCFullYear(), country.getUTCMonth(), country.getUTCDate() + 1, 7, 30);
      // Adds the four hours back, turning 07:30 local time into 11:30 UTC.
      return new Date(day + 4 * 3_600_000).toISOString();
    });
    expect(published?.body).toEqual({ routeId: 'rt-1', departureAt: expected, totalSeats: 4 });
    // The key is 32 lower-case hexadecimal digits, sent as a header and not in the body.
    expect(published?.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);

    // The row is found by its passenger's name, not by its button, so the locator still holds when
    // the button's words change.
    const open = page.getByTestId('salida').filter({ hasText: 'Luis Gómez' });
    await open.getByRole('button', { name: 'Cancelar salida' }).click();
    await expect(open.getByRole('button', { name: 'Toca otra vez para cancelar' })).toBeVisible();
    // The first tap only changes the button's words; nothing may have been sent yet.
    expect(await stub.requests(request, 'POST', '/api/rides/driver/departures/dep-p1/cancel')).toHaveLength(
      0,
    );
    await open.getByRole('button', { name: 'Toca otra vez para cancelar' }).click();
    await expect(page.getByText('Salida cancelada. Avisamos a los pasajeros.')).toBeVisible();
    // A cancelled departure stays in the list with its new state.
    await expect(open.getByText('Cancelada')).toBeVisible();
    expect(await stub.requests(request, 'POST', '/api/rides/driver/departures/dep-p1/cancel')).toHaveLength(
      1,
    );
  });
});
