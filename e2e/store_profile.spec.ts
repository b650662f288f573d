/*
 * Drives a partner's store screens in a browser: the profile form, the overview with its switches,
 * and the live link page. A test signs in, moves inside the running app with open, then works
 * through roles and visible texts. What the app sent is read back through sent, and stub.fault
 * makes a chosen read fail. The request log is fetched once, without polling, so a test first
 * waits for a visible sign that the app is done.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';
import { signInAsPartner } from './partner_sign_in_flow.ts';

interface Logged {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

const STORE = '/api/partners/me/store';

/**
 * Method and path are compared whole, so asking for STORE leaves out requests to its /toggle path.
 * An empty array means no such request was logged up to this moment.
 */
async function sent(request: APIRequestContext, method: string, path: string): Promise<Logged[]> {
  const response = await request.get('/__control/requests');
  return ((await response.json()) as Logged[]).filter((r) => r.method === method && r.path === path);
}

const signIn = signInAsPartner;

/**
 * Goes to a page inside the running app, as a link would: a full load restores the session and
 * starts on the dashboard, and no screen links these pages yet.
 */
async function open(page: Page, path: string) {
  await page.evaluate((target) => {
    // pushState changes the address without firing an event; the popstate sent by hand is what
    // makes the router look at the new address. Without it the old screen would stay.
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  // The pattern is tied to the end, so for '/store' an address ending in /store/profile does not
  // pass.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

const food = (page: Page) => signIn(page, 'comida@demo.quenzari.test', 'demo-comida-1');

// Beside Churchill Plaza, in the country box.
const SANTO_DOMINGO = { latitude: 18.4728, longitude: -69.9391 };

test.describe('store profile', () => {
  test('hours for the whole week, a point from the device, a place search, then one save', async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(SANTO_DOMINGO);
    await food(page);
    await open(page, '/store/profile');

    await page.getByRole('button', { name: /Configurar horarios semanales/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Horarios de atención' });
    // The button's name holds the time, so finding it also proves that Monday starts at 08:00.
    await sheet.getByRole('button', { name: 'Lun abre 08:00' }).click();
    const picker = page.getByRole('dialog', { name: 'Elige la hora' });
    await picker.getByRole('listbox', { name: 'Hora' }).getByRole('option', { name: '09' }).click();
    await picker.getByRole('listbox', { name: 'Minutos' }).getByRole('option', { name: '30' }).click();
    await picker.getByRole('button', { name: 'Aceptar' }).click();
    await sheet.getByRole('button', { name: 'Aplicar a todos' }).click();
    await expect(page.getByText('Horario del lunes aplicado a toda la semana')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Dom abre 09:30' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('7 días definidos')).toBeVisible();

    await expect(page.getByText('Ubicación aproximada')).toBeVisible();
    await page.getByRole('button', { name: 'Marcar en el mapa' }).last().click();
    const map = page.getByRole('dialog', { name: 'Ubicación del negocio' });
    const confirm = map.getByRole('button', { name: 'Confirmar ubicación' });
    // No point is chosen yet. The test clicks none of the search results below, so the point saved
    // later comes from the device.
    await expect(confirm).toBeDisabled();
    await map.getByRole('searchbox').fill('churchill');
    const hits = map.getByRole('list', { name: 'Resultados' });
    await expect(hits.getByRole('button', { name: /Churchill Plaza/ })).toBeVisible();
    await expect(hits.getByRole('listitem')).toHaveCount(3);
    await map.getByRole('button', { name: 'Usar mi ubicación' }).click();
    await expect(map.getByText('Ajusta el pin si no quedó justo sobre tu entrada.')).toBeVisible();
    await confirm.click();
    await expect(page.getByText('Ubicación lista para guardar')).toBeVisible();

    await page.getByRole('button', { name: 'Guardar perfil' }).click();
    await expect(page.getByText('Perfil actualizado')).toBeVisible();
    // The first PUT in the log must already hold both the hours and the point; one sent by the
    // hours sheet alone would come first and lack the point.
    const [put] = await sent(request, 'PUT', STORE);
    const body = put?.body as Record<string, unknown>;
    // Four decimals allow a difference below 0.00005 degrees: 18.47283 passes, 18.4729 does not.
    expect(body.latitude).toBeCloseTo(SANTO_DOMINGO.latitude, 4);
    expect(body.longitude).toBeCloseTo(SANTO_DOMINGO.longitude, 4);
    // Read store: the empty fields go out as null, the filled ones as they were.
    expect(body).toMatchObject({ whatsapp: null, website: null, subtitle: 'Comida dominicana de siempre' });
    expect(body.openingHours).toHaveLength(7);
    expect(body.openingHours).toContainEqual({ day: 'sun', open: '09:30', close: '22:00', closed: false });
  });

  test('a failed read shows no form and sends nothing', async ({ page, request }) => {
    await food(page);
    await stub.fault(request, { method: 'GET', path: STORE, status: 500, times: 4 });
    await open(page, '/store/profile');
    await expect(page.getByText('No pudimos cargar tu perfil')).toBeVisible();
    // Counting zero buttons tells something only once the error text is there: a page still
    // loading might have none either.
    await expect(page.getByRole('button', { name: 'Guardar perfil' })).toHaveCount(0);
    expect(await sent(request, 'PUT', STORE)).toEqual([]);
  });
});

test.describe('store overview', () => {
  test('pauses and resumes the store', async ({ page, request }) => {
    await food(page);
    await open(page, '/store');
    await page.getByRole('switch', { name: 'Tienda en vivo' }).click();
    // The switch's name changes with its state, so waiting for the new name keeps the two clicks
    // in order.
    await expect(page.getByRole('switch', { name: 'Tienda pausada' })).toBeVisible();
    await page.getByRole('switch', { name: 'Tienda pausada' }).click();
    await expect(page.getByRole('switch', { name: 'Tienda en vivo' })).toBeVisible();
    const toggles = await sent(request, 'PATCH', `${STORE}/toggle`);
    // Both bodies must match in full and in click order: pausing sends paused alone, resuming also
    // sends pausedUntil as null.
    expect(toggles.map((t) => t.body)).toEqual([{ paused: true }, { paused: false, pausedUntil: null }]);
  });

  test('a health store has the three commerce switches', async ({ page }) => {
    await signIn(page, 'salud@demo.quenzari.test', 'demo-salud-1');
    await open(page, '/store');
    await expect(page.getByRole('switch', { name: 'Citas / servicios' })).toBeVisible();
    await expect(page.getByRole('switch')).toHaveCount(5);
  });

  test('a failed load shows the error panel, not the first-run card', async ({ page, request }) => {
    await food(page);
    // No times is given here; the fault must be spent before Reintentar is clicked, as that click
    // has to bring the store in.
    await stub.fault(request, { method: 'GET', path: STORE, status: 503 });
    await open(page, '/store');
    await expect(page.getByText('No pudimos cargar tu tienda')).toBeVisible();
    await expect(page.getByText('Crea tu tienda en 3 minutos')).toHaveCount(0);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByText('La Fonda de Doña Ana')).toBeVisible();
  });
});

test.describe('store live link', () => {
  test('copies the address and opens it in a new page', async ({ page, context }) => {
    // Read permission is needed as well, because the test itself reads the clipboard to compare it
    // with the address shown.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await food(page);
    await open(page, '/store/live-link');
    const address = (await page.getByTestId('live-url').textContent()) ?? '';
    expect(address).toMatch(/\/customer\/$/);
    await page.getByRole('button', { name: /Copiar enlace/ }).click();
    await expect(page.getByText('Enlace copiado')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new page.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: /Abrir en el navegador/ }).click();
    expect((await opened).url()).toContain('/customer/');
  });
});
