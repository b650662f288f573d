import type { APIRequestContext, Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';
import { signInAsPartner } from './partner_sign_in_flow.ts';
import { SLOW_SERVER } from './slow_server.ts';

interface Recorded {
  readonly method: string;
  readonly body: unknown;
  readonly headers: Record<string, string | undefined>;
}

/**
 * The query names only the path, so the method is filtered here. Encoding keeps escapes inside the
 * path intact: "cp%203%2Fx" travels as "cp%25203%252Fx" and is back to "cp%203%2Fx" after one
 * decoding. The result is a snapshot without any retry, so callers first wait for something on the
 * page that follows from the request.
 */
async function requests(request: APIRequestContext, path: string, method: string): Promise<Recorded[]> {
  const response = await request.get(`/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as Recorded[]).filter((r) => r.method === method);
}

/** The real-estate merchant keeps every back-office book of the stand-in. */
async function signIn(page: Page) {
  // Set before the sign-in, so that the sign-in and everything after it run at phone width.
  await page.setViewportSize({ width: 360, height: 760 });
  await signInAsPartner(page, 'inmuebles@demo.quenzari.test', 'demo-inmuebles-1');
}

/** Opens a tool from the more hub by its row. */
async function openTool(page: Page, row: RegExp, title: string) {
  // The name is anchored at its start only, so further text after "Más" in the button's name still
  // matches.
  await page.getByRole('navigation').getByRole('button', { name: /^Más/ }).click();
  // Waiting for the hub's own heading keeps the row click from landing on the page that was open
  // before.
  await expect(page.getByRole('heading', { level: 1, name: 'Más' })).toBeVisible();
  await page.getByRole('button', { name: row }).click();
  // Once this heading shows, callers can query the tool's content without a wait of their own.
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

test.describe('the back-office tools', () => {
  test('coupons: a new one with a grouped amount, a switch and a deletion', async ({ page, request }) => {
    await signIn(page);
    await openTool(page, /^Cupones/, 'Cupones');
    await expect(page.getByText('BIENVENIDA10')).toBeVisible();
    // Seen here first, so that its absence at the end means it was deleted and not that the list
    // had yet to load.
    await expect(page.getByText('VIEJO')).toBeVisible();

    await page.getByRole('button', { name: 'Nuevo cupón' }).click();
    const sheet = page.getByRole('dialog', { name: 'Nuevo cupón' });
    // Typed in lower case, while the list and the request body below both carry "VERANO15": the
    // code is upper-cased on the way.
    await sheet.getByLabel('Código').fill('verano15');
    await sheet.getByRole('button', { name: 'Monto fijo (RD$)' }).click();
    // The dot groups thousands. "1.500" is 1,500 pesos, and 1,500 × 100 gives the 150000 cents
    // expected below; read as a decimal point it would give 150.
    await sheet.getByLabel('Descuento (RD$)').fill('1.500');
    await sheet.getByRole('button', { name: 'Crear' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('VERANO15')).toBeVisible();
    const [created] = await requests(request, '/api/coupons/me', 'POST');
    // toEqual also fails on extra fields, so this fixes the whole body, including maxPerCustomer
    // and featured, which the test leaves untouched in the form.
    expect(created?.body).toEqual({
      code: 'VERANO15',
      discountCents: 150000,
      maxPerCustomer: 1,
      featured: false,
    });
    // 32 lower-case hex digits are 16 bytes, written without dashes.
    expect(created?.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);

    // The marked element does not hold the buttons itself, so the locator steps up to its parent.
    // A locator is looked up again at each use, so it still finds the card after the switch has
    // redrawn it.
    const card = page.locator('[data-coupon="BIENVENIDA10"]').locator('..');
    await card.getByRole('button', { name: 'Desactivar' }).click();
    await expect(card.getByRole('button', { name: 'Activar' })).toBeVisible();
    await expect(card.getByText('Inactivo')).toBeVisible();

    await page
      .locator('[data-coupon="VIEJO"]')
      .locator('..')
      .getByRole('button', { name: 'Eliminar' })
      .click();
    await expect(page.getByText('VIEJO')).toHaveCount(0);
    // This coupon's id is "cp 3/x". Its space and slash have to be escaped to stay one path
    // segment; a bare slash would split the id and address another route.
    expect(await requests(request, '/api/coupons/me/cp%203%2Fx', 'DELETE')).toHaveLength(1);
  });

  test('promotions: without a store the dialog', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 760 });
    // a merchant without a store gets no welcome
    await signInAsPartner(page, 'haiti@demo.quenzari.test', 'demo-haiti-1', { welcome: false });
    await openTool(page, /^Promociones/, 'Promociones');
    await expect(page.getByText('Sin promociones activas')).toBeVisible();
    await page.getByRole('button', { name: 'Nueva promoción' }).click();
    const dialog = page.getByRole('dialog', { name: 'Primero crea tu tienda' });
    await expect(dialog).toBeVisible();
    // Declining closes the dialog and leaves the merchant on the same empty list, with no form
    // opened.
    await dialog.getByRole('button', { name: 'Ahora no' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Sin promociones activas')).toBeVisible();
  });

  test("promotions: a new one is asked for the merchant's own store", async ({ page, request }) => {
    await signIn(page);
    await openTool(page, /^Promociones/, 'Promociones');
    await expect(page.getByText('2x1 en visitas guiadas')).toBeVisible();
    await expect(page.getByText('archived')).toBeVisible();
    await page.getByRole('button', { name: 'Nueva promoción' }).click();
    const sheet = page.getByRole('dialog', { name: 'Nueva promoción' });
    await sheet.getByLabel('Título').fill('Visita gratis');
    await sheet.getByLabel('Descuento (%)').fill('15');
    // A text without a digit yields no amount, so the form refuses it and stays open; the same
    // sheet is then corrected and sent.
    await sheet.getByLabel(/^Presupuesto/).fill('mucho');
    await sheet.getByRole('button', { name: 'Crear' }).click();
    await expect(sheet.getByText('Presupuesto inválido')).toBeVisible();
    // only the digits count: the sign and the grouping are read past
    await sheet.getByLabel(/^Presupuesto/).fill('RD$ 1,500');
    await sheet.getByRole('button', { name: 'Crear' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('Visita gratis')).toBeVisible();
    const [sent] = await requests(request, '/api/promotions/me', 'POST');
    // The form is never told a store, yet the request names one in pinId. toMatchObject compares
    // just the fields listed, so others may be present.
    expect(sent?.body).toMatchObject({
      type: 'discount',
      title: 'Visita gratis',
      discountPct: 15,
      budgetCents: 150000,
      pinId: 's-realestate',
      flashSale: false,
    });
  });

  test(
    'promotions: a list the server leaves unanswered gives up and offers to read it again',
    { tag: SLOW_SERVER },
    async ({ page, request }) => {
      // the answer comes long after the back office's 15 s time-out
      test.setTimeout(60_000);
      await signIn(page);
      // Set after the sign-in and before the tool opens, so that the tool's first read meets the
      // delay. The read after "Reintentar" has to be answered promptly for the last expectation to
      // hold.
      await stub.fault(request, { method: 'GET', path: '/api/promotions/me', delayMs: 25_000 });
      await openTool(page, /^Promociones/, 'Promociones');
      // 20 s lies between the client's 15 s time-out and the 25 s answer, so the text can only
      // come from the page giving up by itself.
      await expect(page.getByText('No pudimos cargar las promociones')).toBeVisible({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await expect(page.getByText('2x1 en visitas guiadas')).toBeVisible();
    },
  );

  test('bookings: "Confirmar" reloads the card as confirmed', async ({ page }) => {
    await signIn(page);
    await openTool(page, /^Reservas/, 'Reservas');
    const card = page.locator('[data-booking="bk-1"]').locator('..');
    await expect(card.getByText('Pendiente')).toBeVisible();
    await card.getByRole('button', { name: 'Confirmar' }).click();
    // "Confirmada" is not part of the button's "Confirmar", so this text cannot be matched before
    // the status has changed.
    await expect(card.getByText('Confirmada')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Confirmar' })).toHaveCount(0);
  });

  test('notifications: a tap marks one read, "Marcar todo" the rest, and the bell follows', async ({
    page,
    request,
  }) => {
    await signIn(page);
    // More than one button can carry this name, and an action on several matches would throw; the
    // first one is taken.
    const bell = page.getByRole('button', { name: /Notificaciones/ }).first();
    await expect(bell).toContainText('20');
    await bell.click();
    await expect(page.getByRole('heading', { level: 1, name: 'Notificaciones' })).toBeVisible();
    const first = page.locator('[data-notification="nr-1"]');
    await expect(first).toHaveAttribute('data-unread', 'true');
    await first.click();
    await expect(first).toHaveAttribute('data-unread', 'false');
    expect(await requests(request, '/api/notifications/me/nr-1/read', 'PATCH')).toHaveLength(1);
    await page.getByRole('button', { name: 'Marcar todo' }).click();
    await expect(page.locator('[data-unread="true"]')).toHaveCount(0);
    await page.getByRole('button', { name: 'Atrás' }).click();
    // Checks that the old count is gone, not which number replaced it.
    await expect(page.getByRole('button', { name: /Notificaciones/ }).first()).not.toContainText('20');
  });

  test('subscribers and customers from the hub', async ({ page }) => {
    await signIn(page);
    await openTool(page, /^Suscriptores/, 'Suscriptores');
    await expect(page.getByText('Mantenimiento mensual')).toBeVisible();
    // Without exact, any text containing the word would match, and two matches fail the
    // expectation.
    await expect(page.getByText('Semanal', { exact: true })).toBeVisible();
    // openTool starts from the navigation, so the open tool has to be left before the next one.
    await page.getByRole('button', { name: 'Atrás' }).click();

    await openTool(page, /^Clientes/, 'Clientes');
    await expect(page.locator('[data-customer]')).toHaveCount(6);
    await page.getByRole('button', { name: 'VIP' }).click();
    await expect(page.locator('[data-customer]')).toHaveCount(1);
    await expect(page.locator('[data-customer="Laura Méndez"]')).toContainText('2 pedidos');
    // The filters replace each other. "VIP" left Laura alone, so adding "Inactivos" on top of it
    // could not have brought up Rafael.
    await page.getByRole('button', { name: 'Inactivos' }).click();
    await expect(page.locator('[data-customer]')).toHaveCount(1);
    await expect(page.locator('[data-customer="Rafael Antigua"]')).toBeVisible();
  });

  test('reviews: a reply shows at once; employees: one added', async ({ page, request }) => {
    await signIn(page);
    await openTool(page, /^Reseñas/, 'Reseñas');
    const review = page.locator('[data-review="rv-re-1"]');
    await review.getByRole('button', { name: 'Responder' }).click();
    await review.getByPlaceholder('Escribe una respuesta pública…').fill('¡Gracias, Laura!');
    // The same name as the button that opened the reply field: the first press opens it, this one
    // sends the text.
    await review.getByRole('button', { name: 'Responder' }).click();
    await expect(review.getByText('¡Gracias, Laura!')).toBeVisible();
    await expect(review.getByText('TU RESPUESTA')).toBeVisible();
    const [reply] = await requests(request, '/api/pins/s-realestate/reviews/rv-re-1/reply', 'PATCH');
    expect(reply?.body).toEqual({ body: '¡Gracias, Laura!' });
    await page.getByRole('button', { name: 'Atrás' }).click();

    await openTool(page, /^Empleados/, 'Empleados');
    await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Agregar empleado' });
    await sheet.getByLabel('Nombre').fill('Rosa Taveras');
    await sheet.getByRole('button', { name: 'Gerente' }).click();
    // Looked up inside the sheet, because the page behind it has a button of the same name.
    await sheet.getByRole('button', { name: 'Agregar', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('Rosa Taveras').locator('..')).toContainText('Gerente');
  });

  test('messages: a conversation opens its chat', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 760 });
    await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    await openTool(page, /^Mensajes/, 'Mensajes');
    const row = page.getByRole('button', { name: 'Ana Pérez' });
    // Ties the visible name to the conversation id, so the right chat is opened and not just one
    // with the same name.
    await expect(row.locator('[data-conversation="c1"]')).toBeVisible();
    await row.click();
    await expect(page.getByText('Hola, ¿tienen mesa para dos esta noche?')).toBeVisible();
  });

  test('theme: the colour, header style and slogan are saved', async ({ page, request }) => {
    await signIn(page);
    await openTool(page, /^Tema de la tienda/, 'Tema de la tienda');
    await page.getByRole('button', { name: '#e53935' }).click();
    await page.getByRole('button', { name: 'Degradado' }).click();
    await page.getByLabel('Eslogan').fill('Tu casa en el Cibao');
    await page.getByRole('button', { name: 'Guardar tema' }).click();
    await expect(page.getByText('Tema guardado')).toBeVisible();
    const [saved] = await requests(request, '/api/partners/me/store', 'PUT');
    // The colour travels as one number with full opacity in front: #e53935 becomes 0xFFE53935,
    // which is 4293212469. The slogan is sent as subtitle.
    expect(saved?.body).toMatchObject({
      subtitle: 'Tu casa en el Cibao',
      accentColor: 4293212469,
      headerStyle: 'gradient',
    });
  });
});
