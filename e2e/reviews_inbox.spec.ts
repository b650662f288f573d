/*
 * Checks the review sheets on a test page of their own, and the customer's message and
 * notification inboxes in the app itself. The query string of the test page picks the pin, the
 * module and, for sending, the customer, so the review tests need no sign-in, while the inbox
 * tests go through `signIn` before they start. The stub server plays the backend: its faults cause
 * the failures, and its record of requests, read through `requests`, shows what the app sent.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';

const PAGE = '/e2e/pages/reviews.html';
/**
 * Given to the test page as `cliente`, and expected back as the bearer token of the review it
 * posts.
 */
const CUSTOMER = 'stub-customer-demo';
/** A 1 × 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface Recorded {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

/**
 * The stub narrows its record by path and the method is filtered here, because one path can serve
 * several: a pin's reviews are read with GET and sent with POST.
 */
async function requests(request: APIRequestContext, path: string, method: string): Promise<Recorded[]> {
  const list = (await (
    await request.get(`/__control/requests?path=${encodeURIComponent(path)}`)
  ).json()) as Recorded[];
  return list.filter((r) => r.method === method);
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });
}

/** A new device meets the introduction first; then the customer signs in by e-mail. */
async function signIn(page: Page) {
  await page.goto('/customer/home');
  await page.getByRole('button', { name: 'Saltar' }).click();
  await expect(page).toHaveURL(/\/customer\/access$/);
  await page.getByRole('button', { name: 'Continuar con correo' }).click();
  await page.getByLabel('Email').fill('cliente@demo.quenzari.test');
  await page.getByLabel('Contraseña').fill('demo-cliente-1');
  await page.getByRole('button', { name: 'Entrar' }).click();
  // Waiting for the home means the sign-in has finished, so the page load that a test does next
  // cannot cut it short.
  await expect(page).toHaveURL(/\/customer\/home$/);
}

// Tests here count requests exactly. The review sheet, for one, runs at two widths and expects one
// POST each time; a record kept from the first run would make that 2.
test.beforeEach(async ({ request }) => {
  await stub.reset(request);
});

for (const width of [360, 840]) {
  // The width is part of the title because Playwright refuses two tests with the same title in one
  // file.
  test(`the reviews sheet lists real and demo reviews at ${String(width)} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 860 });
    await page.goto(`${PAGE}?pin=pin-reviews-real&module=food`);
    await page.getByRole('button', { name: 'Ver reseñas' }).click();
    const tiles = page.getByTestId('review-tile');
    await expect(tiles.first()).toBeVisible();
    await expect(page.locator('[data-testid="review-tile"][data-demo="false"]')).toHaveCount(3);
    // `count()` reads the page once without waiting, so it comes after the checks above have
    // waited for the list. The demo reviews have a lower bound, the real ones an exact number.
    expect(
      await page.locator('[data-testid="review-tile"][data-demo="true"]').count(),
    ).toBeGreaterThanOrEqual(4);
    await expect(page.getByText('DEMO').first()).toBeVisible();
    await expect(page.getByText('Respuesta del negocio').first()).toBeVisible();
    // a body with markup shows as text
    await expect(page.getByText('El mejor mofongo de Santo Domingo. <b>Volveremos</b>.')).toBeVisible();
    await shot(page, `reviews-${String(width)}`);
    await page.getByRole('button', { name: 'Ver foto' }).first().click();
    await expect(page.getByTestId('photo-viewer')).toBeVisible();
    await shot(page, `viewer-${String(width)}`);
    await page.getByTestId('photo-viewer').click();
    await expect(page.getByTestId('photo-viewer')).toHaveCount(0);
  });

  test(`the review sheet sends stars and a photo at ${String(width)} px`, async ({ page, request }) => {
    await page.setViewportSize({ width, height: 860 });
    await page.goto(`${PAGE}?pin=pin-reviews-none&module=donation&cliente=${CUSTOMER}`);
    await page.getByRole('button', { name: 'Calificar' }).click();
    // Sends the press alone, with no release or click after it: the stars have to react to
    // `pointerdown` itself.
    await page.getByRole('radio', { name: '4 ★' }).dispatchEvent('pointerdown');
    await expect(page.getByText('Muy bueno')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Añadir foto' }).click();
    await (await chooser).setFiles({ name: 'plato.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId('strip-photo')).toHaveCount(1);
    await shot(page, `submit-${String(width)}`);
    await page.getByRole('button', { name: 'Enviar reseña' }).click();
    // The page writes the outcome here once the sheet is done, so the record below can be read
    // once, without polling.
    await expect(page.locator('#result')).toHaveText('true');
    const posted = await requests(request, '/api/pins/pin-reviews-none/reviews', 'POST');
    expect(posted).toHaveLength(1);
    const body = posted[0]?.body as { stars: number; photos: string[] };
    // Compares the keys in the order they were sent, so an extra field, even an empty one, fails
    // the test.
    expect(Object.keys(body)).toEqual(['stars', 'photos']);
    expect(body.stars).toBe(4);
    // The review carries the address of the uploaded picture, not its data. The port is left open
    // with `\d+`.
    expect(body.photos[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/uploads\/customer\/[\w-]+$/);
    expect(posted[0]?.headers.authorization).toBe(`Bearer ${CUSTOMER}`);
  });
}

test('a failed reviews load shows the error card above the demo reviews', async ({ page }) => {
  // Set before the page loads so that it meets the first read. It serves one request only: the
  // retry below gets the three real reviews.
  await stub.fault(page.request, { method: 'GET', path: '/api/pins/pin-reviews-real/reviews', status: 500 });
  await page.goto(`${PAGE}?pin=pin-reviews-real&module=food`);
  await page.getByRole('button', { name: 'Ver reseñas' }).click();
  await expect(page.getByText('No pudimos cargar las reseñas.')).toBeVisible();
  await expect(page.locator('[data-testid="review-tile"][data-demo="false"]')).toHaveCount(0);
  expect(await page.locator('[data-testid="review-tile"][data-demo="true"]').count()).toBeGreaterThanOrEqual(
    4,
  );
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.locator('[data-testid="review-tile"][data-demo="false"]')).toHaveCount(3);
  await expect(page.getByText('No pudimos cargar las reseñas.')).toHaveCount(0);
});

test('a review whose stars is a text makes the list fall back to the demo reviews', async ({ page }) => {
  await page.goto(`${PAGE}?pin=pin-reviews-bad&module=events`);
  await page.getByRole('button', { name: 'Ver reseñas' }).click();
  await expect(page.getByText('No pudimos cargar las reseñas.')).toBeVisible();
  // One unreadable review discards the whole answer: the exact count leaves the four demo reviews,
  // with the error text above still shown.
  await expect(page.locator('[data-testid="review-tile"][data-demo="true"]')).toHaveCount(4);
});

test('a 401 on sending closes the sheet and goes to the access gate', async ({ page }) => {
  await stub.fault(page.request, { method: 'POST', path: '/api/pins/pin-reviews-none/reviews', status: 401 });
  await page.goto(`${PAGE}?pin=pin-reviews-none&module=food&cliente=${CUSTOMER}`);
  await page.getByRole('button', { name: 'Calificar' }).click();
  await page.getByRole('radio', { name: '5 ★' }).dispatchEvent('pointerdown');
  await page.getByRole('button', { name: 'Enviar reseña' }).click();
  // The test page does not leave its address; the route the sheet asks for is read from this
  // attribute on the body.
  await expect(page.locator('body')).toHaveAttribute('data-path', '/access');
  await expect(page.getByTestId('submit-review-sheet')).toHaveCount(0);
});

test.describe('signed in', () => {
  // Runs after the outer `beforeEach`, so the stub is reset first and the requests of the sign-in
  // stay in its record. A test that counts them must allow for that.
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  for (const width of [360, 840]) {
    test(`the conversations inbox: badge 2, thread, back reloads at ${String(width)} px`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width, height: 860 });
      await page.goto('/customer/messages');
      const pharmacy = page.getByTestId('conversation-tile').filter({ hasText: 'Farmacia Los Prados' });
      await expect(pharmacy.getByTestId('unread-badge')).toHaveText('2');
      await expect(page.getByTestId('conversation-tile').filter({ hasText: 'Negocio' })).toHaveCount(1);
      await expect(page.getByTestId('conversation-tile')).toHaveCount(4);
      await shot(page, `messages-${String(width)}`);
      // The home and this list have read the conversations already, so only a rise above this
      // number shows that going back reloads them.
      const before = (await requests(request, '/api/conversations/me', 'GET')).length;
      await pharmacy.click();
      await expect(page.getByTestId('chat-m-h22')).toBeVisible();
      await shot(page, `thread-${String(width)}`);
      // More than one back button can match while the thread is open. The last in document order
      // is the one that has to close it, as the next check confirms.
      await page.getByRole('button', { name: 'Atrás' }).last().click();
      await expect(page.getByTestId('chat-m-h22')).toHaveCount(0);
      await expect(pharmacy.getByTestId('unread-badge')).toHaveCount(0);
      expect((await requests(request, '/api/conversations/me', 'GET')).length).toBeGreaterThan(before);
    });

    test(`the notification inbox at ${String(width)} px`, async ({ page, request }) => {
      await page.setViewportSize({ width, height: 860 });
      await page.goto('/customer/notifications');
      const tiles = page.getByTestId('notification-tile');
      await expect(tiles).toHaveCount(4); // the one with a list as "data" and the one without id are left out
      await expect(page.getByText('Oferta <b>especial</b>')).toBeVisible();
      await shot(page, `notifications-${String(width)}`);

      // a route to another host opens nothing
      await tiles.filter({ hasText: 'Oferta' }).click();
      // The tap still marks the notification as read. Waiting for that request first gives the tap
      // time to take effect before the address is checked for not having changed.
      await expect
        .poll(async () => (await requests(request, '/api/notifications/me/n-evil/read', 'PATCH')).length)
        .toBe(1);
      await expect(page).toHaveURL(/\/customer\/notifications$/);

      await page.getByRole('button', { name: 'Marcar todo' }).click();
      await expect
        .poll(async () => (await requests(request, '/api/notifications/me/read-all', 'PATCH')).length)
        .toBe(1);
      await expect(page.locator('[data-testid="notification-tile"][data-unread="true"]')).toHaveCount(0);
    });
  }

  test('an unread notification with a route is marked, then its page opens', async ({ page, request }) => {
    await page.goto('/customer/notifications');
    await page.getByTestId('notification-tile').filter({ hasText: 'Nuevas noticias' }).click();
    await expect(page).toHaveURL(/\/customer\/noticias$/);
    // Read once, without polling: the mark has to be in the record by the time the news page is
    // open.
    expect(await requests(request, '/api/notifications/me/n-news/read', 'PATCH')).toHaveLength(1);
  });

  test('an unknown conversation id is gone', async ({ page }) => {
    await page.goto('/customer/messages/zzz');
    await expect(page.getByText('Este chat ya no está disponible.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  });

  test('a failed inbox load shows the retry view', async ({ page }) => {
    // The home the sign-in led to reads the conversations for its profile tab: it must be gone
    // before the one failure is set, or it may take that failure instead of the inbox.
    await page.goto('about:blank');
    // Only one read fails, so the retry below gets the normal list.
    await stub.fault(page.request, { method: 'GET', path: '/api/conversations/me', status: 500 });
    await page.goto('/customer/messages');
    await expect(page.getByText('No pudimos cargar tus mensajes.')).toBeVisible();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByTestId('conversation-tile').first()).toBeVisible();
  });
});
