/*
 * Drives the partner's tools hub, documents, settings, account deletion and role switching in a
 * browser, signed in as a different demo account depending on the state a test needs. Small
 * helpers walk from the dashboard to the hub and on to settings, checking the address as they go,
 * so a later failure points at the step under test. Besides the page itself, the tests read the
 * requests the server recorded and can make the server refuse a call.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';
import { submitDriverSignIn, signInAsPartner } from './partner_sign_in_flow.ts';

const PHOTO = {
  name: 'registro.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/**
 * Asks the server's control route for the requests it recorded under a path. The cast checks
 * nothing at run time, so a changed reply shape would surface in the assertions below.
 */
async function requests(
  request: APIRequestContext,
  path: string,
): Promise<{ method: string; body: unknown }[]> {
  const response = await request.get(`/__control/requests?path=${encodeURIComponent(path)}`);
  return (await response.json()) as { method: string; body: unknown }[];
}

async function openMore(page: Page) {
  // Anchored at the start only, because the button's name may go on after the word, for instance
  // with a badge count.
  await page.getByRole('navigation').getByRole('button', { name: /^Más/ }).click();
  await expect(page).toHaveURL(/\/more$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Más' })).toBeVisible();
}

async function openSettings(page: Page) {
  await openMore(page);
  await page.getByRole('button', { name: /^Ajustes/ }).click();
  await expect(page).toHaveURL(/\/settings$/);
}

/**
 * A locator is looked up again on each use, so the row can be built afresh before and after the
 * hub is left.
 */
const documentsRow = (page: Page) => page.getByRole('button', { name: /^Documentos/ });

test.describe('the partner back office', () => {
  test('the hub badges a rejected document, finds tools by typing, and a sent picture clears the badge', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 360, height: 760 });
    await signInAsPartner(page, 'salud@demo.quenzari.test', 'demo-salud-1');
    await openMore(page);
    await expect(documentsRow(page)).toContainText('1');

    const search = page.getByPlaceholder('Buscar una herramienta');
    // Typed without the plural ending: cupon is enough to keep Cupones, while tools that do not
    // match drop out of the list.
    await search.fill('cupon');
    await expect(page.getByRole('button', { name: /^Cupones/ })).toBeVisible();
    await expect(documentsRow(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Gestionar' })).toHaveCount(0);
    // Emptying the search brings back the documents row, which is needed for the click below.
    await search.fill('');
    await page.screenshot({ path: test.info().outputPath('more-hub-360.png') });

    await documentsRow(page).click();
    await expect(page).toHaveURL(/\/documents$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Documentos' })).toBeVisible();
    // Two documents are pending while the hub's badge said 1, so the badge and this figure count
    // different things.
    await expect(page.getByText('2 pendientes')).toBeVisible();
    const rejected = page.locator('[data-doc-kind="business_license"]');
    await expect(rejected).toContainText('Rechazado');
    await expect(rejected).toContainText('La foto no se lee; envíala de nuevo.');

    // The wait starts before the click and is awaited after it; begun later, it could miss a
    // chooser that opens at once.
    const chooser = page.waitForEvent('filechooser');
    await rejected.getByRole('button', { name: 'Subir de nuevo' }).click();
    await (await chooser).setFiles(PHOTO);
    await expect(page.getByText('Documento enviado · lo revisamos en 1-2 días')).toBeVisible();
    // A document in review no longer counts as pending, so sending this one takes the figure from
    // 2 to 1.
    await expect(rejected).toContainText('En revisión');
    await expect(page.getByText('1 pendientes')).toBeVisible();

    // Reading the record is a plain request without Playwright's automatic waiting, so poll
    // repeats it until the upload shows up.
    await expect
      .poll(async () => (await requests(request, '/api/partners/me/documents/uploads')).length)
      .toBe(1);
    // Other methods on the same path are left out, so the length of 1 means that the document was
    // submitted exactly once.
    const sent = (await requests(request, '/api/partners/me/documents')).filter((r) => r.method === 'POST');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toMatchObject({ kind: 'business_license', label: 'Registro mercantil' });
    // Sending takes two steps: the picture goes to the uploads path, then the document is posted
    // with a reference to it. This ties the second request to the first.
    expect(JSON.stringify(sent[0]?.body)).toContain('/api/partners/me/documents/uploads/');

    await page.goBack();
    await expect(page).toHaveURL(/\/more$/);
    // No digit may be left in the row, although one document is still pending: the badge stands
    // for the rejected one, which has now been replaced.
    await expect(documentsRow(page)).not.toContainText(/\d/);
  });

  test('settings list five sign-ins and sign out to the sign-in page', async ({ page }) => {
    await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    await openSettings(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Ajustes' })).toBeVisible();
    await expect(page.getByText('La Fonda de Doña Ana')).toBeVisible();
    await expect(page.getByTestId('session-row')).toHaveCount(5);
    await page.screenshot({ path: test.info().outputPath('partner-settings-360.png'), fullPage: true });

    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a refused deletion keeps the sheet with its text', async ({ page }) => {
    await signInAsPartner(page, 'salud@demo.quenzari.test', 'demo-salud-1');
    await openSettings(page);
    await page.getByRole('button', { name: /Eliminar mi cuenta/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Eliminar mi cuenta' });
    // Scoped to the sheet because the settings page beneath has a button with the same words.
    const confirm = sheet.getByRole('button', { name: 'Eliminar mi cuenta' });
    await expect(confirm).toBeDisabled();
    // Lower case and surrounding spaces are deliberate: the sheet has to accept the word in this
    // form too, or the click below would wait on a disabled button until it times out.
    await sheet.getByLabel('Escribe ELIMINAR para confirmar').fill(' eliminar ');
    await confirm.click();
    // The reason comes from the server's refusal for this account, and the sheet has to show it
    // and stay open rather than sign the partner out.
    await expect(sheet.getByRole('alert')).toHaveText(
      'Tienes 2 pedidos en curso. Complétalos antes de eliminar tu cuenta.',
    );
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(/\/settings$/);
  });

  test('an accepted deletion signs out to the sign-in page with its message', async ({ page }) => {
    // This account really gets deleted, so it is one that no other test here signs in with.
    await signInAsPartner(page, 'borrar@demo.quenzari.test', 'demo-borrar-1');
    await openSettings(page);
    await page.getByRole('button', { name: /Eliminar mi cuenta/ }).click();
    await page.getByLabel('Escribe ELIMINAR para confirmar').fill('ELIMINAR');
    await page.getByRole('dialog').getByRole('button', { name: 'Eliminar mi cuenta' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Tu cuenta fue eliminada.')).toBeVisible();
  });

  test('an approved merchant is told of a switch still in review, then switches to the driver home', async ({
    page,
    request,
  }) => {
    await signInAsPartner(page, 'doble@demo.quenzari.test', 'demo-doble-socio-1');
    await openSettings(page);
    await expect(page.getByText('Aprobada: ya puedes cambiar a repartidor.')).toBeVisible();
    await page.getByRole('button', { name: /Cambiar de rol/ }).click();
    await expect(page).toHaveURL(/\/role$/);
    await expect(page.getByText('Tu solicitud fue aprobada')).toBeVisible();
    // Placed just before the press it should hit. It answers one request: the second press below
    // goes through without any clean-up.
    await stub.fault(request, {
      method: 'POST',
      path: '/api/drivers/rolle/wechseln',
      status: 403,
      body: { message: 'En revisión' },
    });
    await page.getByRole('button', { name: 'Cambiar a modo repartidor' }).click();
    await expect(page.getByText('Tu solicitud sigue en revisión.')).toBeVisible();
    // A refused switch must leave the partner on the role page, so that the same button can be
    // pressed again.
    await expect(page).toHaveURL(/\/role$/);

    await page.getByRole('button', { name: 'Cambiar a modo repartidor' }).click();
    await expect(page).toHaveURL(/\/driver$/);
    await expect(page.locator('[data-screen="DriverHomeScreen"]')).toBeVisible();
  });

  test('a merchant whose application waits sees the waiting picture', async ({ page }) => {
    await signInAsPartner(page, 'eventos@demo.quenzari.test', 'demo-eventos-1');
    await openSettings(page);
    await page.getByRole('button', { name: /Cambiar de rol/ }).click();
    await expect(page.getByText('Esperando aprobación')).toBeVisible();
    await expect(
      page.getByRole('img', { name: 'Solicitud en revisión: esperando aprobación del equipo.' }),
    ).toBeVisible();
  });

  test('an approved driver switches to the business, and going back leads to the driver home, not the role page', async ({
    page,
  }) => {
    // The same e-mail as the merchant test above with another password: the password decides
    // whether the business or the driver side opens.
    await submitDriverSignIn(page, 'doble@demo.quenzari.test', 'demo-doble-conductor-1');
    await expect(page.locator('[data-screen="DriverHomeScreen"]')).toBeVisible();
    // Scoped to the tab bar, since a name given as a string matches by substring and other buttons
    // could contain the word.
    await page.locator('[data-part="DriverTabBar"]').getByRole('button', { name: 'Cuenta' }).click();
    await page.getByTestId('cuenta-negocio').click();
    const role = page.locator('[data-screen="RoleScreen"]');
    await expect(role.getByText('Tu solicitud fue aprobada')).toBeVisible();
    await role.getByRole('button', { name: 'Cambiar a mi negocio' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // Count 0 asks that the role page be gone from the document, not merely covered by the
    // dashboard.
    await expect(role).toHaveCount(0);
    // the business side's once-only welcome opens over the dashboard
    await page.getByRole('button', { name: 'Comenzar' }).click();
    // Waits until the welcome has closed, so the step back below starts from the dashboard itself.
    await expect(page.getByRole('heading', { level: 1, name: 'Bienvenido a Quenzari Zelquo!' })).toHaveCount(
      0,
    );

    // The switch has to take the role page's place in the history: from driver home, role page,
    // dashboard, one step back must land on the driver home.
    await page.goBack();
    await expect(page).toHaveURL(/\/driver$/);
    await expect(page.locator('[data-screen="DriverHomeScreen"]')).toBeVisible();
    await expect(role).toHaveCount(0);
  });

  test('from the driver side an application for a business shows the pending card', async ({ page }) => {
    await submitDriverSignIn(page, 'solo-conductor@demo.quenzari.test', 'demo-solo-1');
    await expect(page.locator('[data-screen="DriverHomeScreen"]')).toBeVisible();
    await page.locator('[data-part="DriverTabBar"]').getByRole('button', { name: 'Cuenta' }).click();
    await page.getByTestId('cuenta-negocio').click(); // the account tab's business row
    await expect(page.getByText('Ahora usas Quenzari como repartidor')).toBeVisible();
    await page
      .locator('[data-screen="RoleScreen"]')
      .getByRole('button', { name: /Quiero tener un negocio/ })
      .click();

    await page.getByLabel('Nombre del negocio').fill('Frutería Sol');
    await page.getByRole('button', { name: 'Mascotas' }).click();
    await page.getByRole('button', { name: 'Enviar solicitud' }).click();
    // the pending card's title (the waiting picture may carry the same words as its caption)
    await expect(page.getByText('Esperando aprobación').first()).toBeVisible();
    // Both directions use the same role screen; the attribute tells that this one leads from
    // driver to partner.
    await expect(page.locator('[data-screen="RoleScreen"]')).toHaveAttribute('data-direction', 'toPartner');

    // Nothing was switched here, so the role page is still the top history entry and one step back
    // leaves it.
    await page.goBack();
    await expect(page.locator('[data-screen="DriverHomeScreen"]')).toBeVisible();
  });
});
