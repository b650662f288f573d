/*
 * Opens seeded orders from a test page and checks their detail, live tracking, re-routing and
 * ticket QR. Status changes are made from outside through the stub's control route, and the open
 * screen has to follow without a reload. The stub is reset before each test because some of them
 * move an order on or re-route it. The QR is drawn to pixels in the browser and decoded in the
 * test process.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';

const PAGE = '/e2e/pages/order_detail.html';

/**
 * Loads the page afresh each time, so nothing of an earlier order stays on screen. The exact name
 * matters: "Ver ord-seed-parcel" is also the start of "Ver ord-seed-parcel-arrow", and a loose
 * match would find both buttons.
 */
async function openOrder(page: Page, id: string): Promise<void> {
  await page.goto(PAGE);
  await page.getByRole('button', { name: `Ver ${id}`, exact: true }).click();
  await expect(page.locator('[data-screen="OrderDetailScreen"]')).toBeVisible();
  await expect(page.locator('body')).toHaveAttribute('data-path', `/bestellung/${id}`);
}

/**
 * Moves an order one status on, for example from "En preparación" to "En camino". Callers check
 * that the response is ok, so a refused step fails there and not later as a timeout on the screen.
 */
const next = (request: APIRequestContext, id: string) => request.post(`/__control/orders/${id}/next`);

/** The ticket's QR drawn onto a canvas and read back as pixels, for the decoder. */
async function qrPixels(page: Page): Promise<{ data: number[]; width: number; height: number }> {
  // The callback runs inside the browser and its result is serialised on the way back, which is
  // why the pixels are returned as a plain array of numbers.
  return page.getByTestId('ticket-qr').evaluate(async (svg) => {
    const size = 360;
    const image = new Image(size, size);
    // The markup has to be encoded: a bare "#", as in a colour, would end the data URL early.
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    // Drawing before the image is decoded could leave the canvas without the code.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    // A new canvas is transparent, and its empty pixels read as black with zero alpha. The white
    // ground gives the decoder contrast wherever the SVG paints nothing.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size, size);
    context.drawImage(image, 0, 0, size, size);
    // Four values per pixel: 360 × 360 × 4 = 518,400 numbers.
    return { data: [...context.getImageData(0, 0, size, size).data], width: size, height: size };
  });
}

test.describe('the order detail and tracking in the browser', () => {
  test.beforeEach(async ({ request }) => {
    await stub.reset(request);
  });

  test('a food order opens its live tracking, which turns "En camino" in place', async ({
    page,
    request,
  }) => {
    await openOrder(page, 'ord-seed-food-live');
    await expect(page.getByRole('heading', { level: 1, name: 'Tu pedido' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Productos' })).toContainText('2 × Jugo de chinola');
    await expect(page.getByRole('region', { name: 'Productos' })).toContainText('RD$ 120');
    await page.getByRole('button', { name: 'Ver seguimiento en vivo' }).click();

    const tracking = page.locator('[data-screen="OrderTrackingScreen"]');
    await expect(tracking.getByRole('heading', { level: 1, name: 'La Casita' })).toBeVisible();
    // A locator is looked up again at each check, so this one follows the status from "En
    // preparación" to "En camino".
    const status = tracking.getByTestId('tracking-status');
    await expect(status).toHaveText('En preparación');
    await expect(tracking.getByTestId('tracking-code')).toHaveText('4821');
    await expect(tracking.getByText('ETA · 25 min')).toBeVisible();

    expect((await next(request, 'ord-seed-food-live')).ok()).toBe(true);
    await expect(status).toHaveText('En camino');
    await expect(status).toHaveCSS('color', 'rgb(165, 39, 70)');
    await expect(tracking.getByText('ETA · 12 min')).toBeVisible();
    // The same path that openOrder waited for: neither opening the tracking nor the status change
    // moved to another route.
    await expect(page.locator('body')).toHaveAttribute('data-path', '/bestellung/ord-seed-food-live');
  });

  test('a parcel shows its timeline, is re-routed, and loses the button once delivered', async ({
    page,
    request,
  }) => {
    await openOrder(page, 'ord-seed-parcel');
    const history = page.getByRole('region', { name: 'Historial' });
    await expect(history.locator('li')).toHaveCount(3);
    await expect(history).toContainText('Pedido creado');
    await expect(history).toContainText('En camino');

    await page.getByRole('button', { name: 'Cambiar dirección · redirigir' }).click();
    const sheet = page.getByRole('dialog', { name: 'Cambiar dirección de entrega' });
    await expect(sheet).toContainText('+RD$ 80');
    // Too short to be accepted: the sheet stays open with its message, and the body check below
    // shows that nothing was sent for it.
    await sheet.getByRole('textbox', { name: 'Nueva dirección' }).fill('abc');
    await sheet.getByTestId('premium-cta').click();
    await expect(sheet.getByText('Ingresa una dirección válida.')).toBeVisible();
    await sheet.getByRole('textbox', { name: 'Nueva dirección' }).fill('  Calle Las Flores 9, Gazcue ');
    await sheet.getByTestId('premium-cta').click();

    await expect(sheet).toBeHidden();
    await expect(page.getByText('Envío redirigido. +RD$ 80 de recargo.')).toBeVisible();
    const posts = await stub.requests(request, 'POST', '/api/orders/ord-seed-parcel/reroute');
    // Comparing the whole list proves two things: exactly one request went out, so "abc" never
    // did, and the spaces around the address were trimmed before sending.
    expect(posts.map((post) => post.body)).toEqual([{ toAddress: 'Calle Las Flores 9, Gazcue' }]);
    await expect(page.getByRole('region', { name: 'Envío' })).toContainText('Calle Las Flores 9, Gazcue');
    // the re-routing is a step of the timeline, shown with the next status
    expect((await next(request, 'ord-seed-parcel')).ok()).toBe(true);
    // Waiting for zero matches gives the page time to take in the delivery before the button is
    // counted as gone.
    await expect(page.getByRole('button', { name: 'Cambiar dirección · redirigir' })).toHaveCount(0);
    await expect(history).toContainText('Envío redirigido');
    await expect(history).toContainText('Entregado');
    await expect(page.getByTestId('detail-header')).toContainText('Completado');
  });

  test('a parcel whose re-routing fails says so and can try again', async ({ page, request }) => {
    await openOrder(page, 'ord-seed-parcel');
    // Set before the press so that the first attempt fails. The second press below uses the
    // address still in the field and must succeed.
    await stub.fault(request, { method: 'POST', path: '/api/orders/ord-seed-parcel/reroute', status: 500 });
    await page.getByRole('button', { name: 'Cambiar dirección · redirigir' }).click();
    const sheet = page.getByRole('dialog', { name: 'Cambiar dirección de entrega' });
    await sheet.getByRole('textbox', { name: 'Nueva dirección' }).fill('Calle Las Flores 9');
    await sheet.getByTestId('premium-cta').click();
    await expect(sheet.getByText('No se pudo redirigir ahora. Inténtalo más tarde.')).toBeVisible();
    await sheet.getByTestId('premium-cta').click();
    await expect(sheet).toBeHidden();
  });

  test("an event ticket's QR reads back as its booking code", async ({ page }) => {
    await openOrder(page, 'ord-seed-ticket');
    await expect(page.getByRole('heading', { level: 1, name: 'Tu ticket' })).toBeVisible();
    await expect(page.getByText('Muestra este código en la entrada')).toBeVisible();
    const { data, width, height } = await qrPixels(page);
    // The decoder takes a clamped byte array, so the plain numbers are turned back into one. It
    // returns null when it finds no code, and the optional access then makes the comparison fail
    // instead of throwing.
    expect(jsQR(Uint8ClampedArray.from(data), width, height)?.data).toBe('BACH-7Q2K');
  });

  test('every kind of seeded order shows its detail', async ({ page }) => {
    const kinds: [string, string][] = [
      ['ord-seed-shop', 'Tu compra'],
      ['ord-seed-tour', 'Tu reserva'],
      ['ord-seed-parcel-arrow', 'Tu envío'],
      ['ord-seed-cita', 'Tu cita'],
      ['ord-seed-farmacia', 'Tu pedido'],
      ['ord-seed-refund', 'Tu pedido'],
    ];
    for (const [id, title] of kinds) {
      await openOrder(page, id);
      await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
      // Titles alone don't tell the orders apart, as the last two share "Tu pedido"; the id in the
      // payment section does.
      await expect(page.getByRole('region', { name: 'Pago' })).toContainText(id);
    }
    // Runs after the loop, on whichever order was opened last, so "ord-seed-refund" has to stay
    // the final row.
    await expect(page.getByTestId('detail-header')).toContainText('refunded');
  });
});
