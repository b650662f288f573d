/*
 * Two browser scenarios share this file. The first books a parcel as a guest while the stub drops
 * the first answer, then compares what the page says with the stub's request log and its stored
 * orders, so that a retry is shown to leave one order. The second freezes the page's clock, seeds
 * a booking through the stub, signs in and reads the cancellation rules, one detail page and the
 * promises sheet. Both go through the page as a user would and use the control addresses only to
 * prepare or inspect the server's side.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { stub } from './control.ts';
import { enterAsGuest, openFromHere } from './customer_in_app.ts';
import { expect, test } from './fixtures.ts';

/**
 * The answer is cast to this shape without a check. A header that was not sent reads as undefined
 * despite the type, which the guest's authorization check relies on.
 */
interface LoggedRequest {
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body?: unknown;
}

/**
 * Folder for the screenshots; while it is unset, shoot does nothing and the scenarios run without
 * pictures.
 */
const SHOTS = process.env.C51_SHOTS;

/**
 * Starts as a new device, so the introduction has to be skipped before the access page appears.
 * The last URL check waits until the sign-in has gone through; a page opened earlier could cut it
 * off.
 */
async function signedIn(page: Page) {
  await page.goto('/customer/home');
  await page.getByRole('button', { name: 'Saltar' }).click();
  await expect(page).toHaveURL(/\/customer\/access$/);
  await page.getByRole('button', { name: 'Continuar con correo' }).click();
  await page.getByLabel('Email').fill('cliente@demo.quenzari.test');
  await page.getByLabel('Contraseña').fill('demo-cliente-1');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/customer\/home$/);
}

/**
 * The log for this path can hold other methods too, such as a GET of the order list, so only the
 * POSTs count as booking attempts.
 */
async function posts(request: APIRequestContext): Promise<LoggedRequest[]> {
  const logged = (await (
    await request.get('/__control/requests?path=/api/orders')
  ).json()) as LoggedRequest[];
  return logged.filter((each) => each.method === 'POST');
}

/**
 * Takes the visible part of the page at a narrow and a wide width, then leaves the viewport at 412
 * by 915.
 */
async function shoot(page: Page, name: string) {
  // Returns before any resize, so a run without pictures keeps its layout.
  if (SHOTS === undefined) return;
  for (const width of [360, 840]) {
    await page.setViewportSize({ width, height: 900 });
    await page.screenshot({ path: `${SHOTS}/${name}-${String(width)}.png`, fullPage: false });
  }
  await page.setViewportSize({ width: 412, height: 915 });
}

test.describe('the parcel courier', () => {
  test('a guest books a shipment once, even when the first answer is lost', async ({ page, request }) => {
    await enterAsGuest(page);
    await openFromHere(page, '/customer/courier');
    // A short code and lower-case names are enough to get a distance, and the order later carries
    // them as typed: "sdq → punta cana".
    await page.getByPlaceholder('Recogida (ej. Santo Domingo, Bávaro…)').fill('sdq');
    await page.getByPlaceholder('Entrega (ej. Constanza, Santiago…)').fill('punta cana');
    const footer = page.getByTestId('envios-distancia');
    await expect(footer).toContainText('~214 km');
    await expect(footer).toContainText('Cross-country');
    await shoot(page, 'courier-route');
    await expect(page.getByTestId('envios-estado')).toHaveText('Escribe el nombre de quien recibe');
    await page.getByTestId('envios-destinatario').fill('Ana Pérez');
    // The same distance with one decimal: 213.9 here, rounded to ~214 in the footer, and 213.9
    // again in the body sent.
    await expect(page.getByTestId('envios-estado')).toHaveText('~213.9 km, Estándar, Pequeño');
    await page.getByTestId('envios-velocidad-express').click();
    await page.getByTestId('envios-seguro-basic').click();
    // Choosing insurance makes the declared value required: the status line asks for it and
    // booking stays disabled until it is filled in.
    await expect(page.getByTestId('envios-estado')).toHaveText('Declara el valor del paquete');
    const book = page.getByTestId('envios-reservar').getByRole('button');
    await expect(book).toBeDisabled();
    // One peso, which the request must carry as 100 cents, both declared and insured.
    await page.getByTestId('envios-valor').fill('1');
    await expect(book).toBeEnabled();
    await shoot(page, 'courier');

    // Set right before the click so that it meets the first booking. The request reaches the stub
    // but the page gets no answer, which is the case where a retry could book twice.
    await stub.fault(request, { method: 'POST', path: '/api/orders', dropAnswer: true });
    await book.click();
    // The shipment may stand on the server: no failure is claimed.
    await expect(page.getByRole('alert')).toHaveText(/^Tu envío pudo haberse registrado.*Mis pedidos/);
    // The retry uses the same form, unchanged, and this time its answer arrives.
    await book.click();
    await expect(page.getByRole('alertdialog')).toContainText('Buscando mensajero');
    await shoot(page, 'courier-confirmed');

    // Both attempts must be in the log; with a single one, the key comparison below would prove
    // nothing.
    const sent = await posts(request);
    expect(sent).toHaveLength(2);
    const [first, second] = sent;
    expect(first?.headers.authorization).toBeUndefined();
    expect(first?.headers['idempotency-key']).toMatch(/^envio-[0-9a-z]+-[0-9a-z]+$/);
    // An equal key on both attempts is what lets the server recognise the second as a repeat of
    // the first.
    expect(second?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
    expect(first?.body).toMatchObject({
      module: 'courier',
      paymentMethod: 'Efectivo',
      address: 'sdq → punta cana',
      metadata: {
        from: 'sdq',
        to: 'punta cana',
        packageSize: 'small',
        speed: 'express',
        insurance: 'basic',
        distanceKm: 213.9,
        declaredValueCents: 100,
        insuredValueCents: 100,
        recipientName: 'Ana Pérez',
      },
    });
    expect(first?.body).not.toHaveProperty('customer');
    const stored = (await (await request.get('/__control/orders')).json()) as {
      order: { id: string; module?: string };
    }[];
    // Orders seeded by the stub are left out, so the count covers what this test placed: two
    // requests, one courier order.
    const placed = stored.filter((each) => !each.order.id.startsWith('ord-seed-'));
    expect(placed.filter((each) => each.order.module === 'courier')).toHaveLength(1);

    await page.getByRole('button', { name: 'Entendido' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/customer\/home$/);
  });
});

test.describe('the cancellation rules', () => {
  // a phone's narrowest common width
  test.use({ viewport: { width: 360, height: 780 } });
  test('a signed-in customer sees the open booking deadline, every group, a detail and the promises', async ({
    page,
    request,
  }) => {
    // Fixed before the app loads, so the remaining time shown cannot drift with the length of the
    // run.
    await page.clock.setFixedTime(new Date('2026-12-27T00:00:00Z'));
    // Seeded before the sign-in, so the booking already exists when the cancellation page asks for
    // it.
    await request.post('/__control/orders/booking', {
      data: {
        customerId: 'c-demo',
        module: 'professional',
        status: 'confirmed',
        serviceStartsAt: '2026-12-27T14:30:00Z',
      },
    });
    await signedIn(page);
    await page.goto('/customer/ajustes/cancelaciones');
    const card = page.getByTestId('cancel-aktiv');
    // The start is 14:30 UTC, so the free deadline (12 h earlier) is 02:30 UTC: 22:30 on the country's clock.
    await expect(card).toContainText('Cancelas gratis hasta las 22:30');
    // From 00:00 to 02:30 UTC is two and a half hours, shown as whole hours: 2.
    await expect(card).toContainText('Faltan 2 horas.');
    await expect(card).toHaveAttribute('data-open', 'true');
    for (const caption of ['Hasta que empiece', 'Con plazo', 'Siempre gratis', 'Sin devolución']) {
      await expect(page.getByRole('heading', { name: caption })).toBeVisible();
    }
    await expect(page.getByTestId('cancel-modulo-tours')).toContainText('7 días');
    await expect(page.getByTestId('cancel-modulo-donation')).toContainText('24 h');
    await expect(page.getByTestId('cancel-modulo-games')).toContainText('No');
    await shoot(page, 'cancelaciones');

    await page.getByTestId('cancel-modulo-adventure').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Aventuras' })).toBeVisible();
    await expect(page.getByText('Hasta 1 día antes')).toBeVisible();
    await expect(page.getByTestId('cancel-zeitleiste')).toHaveText(/Gratis\s*50 %\s*100 %/);
    await shoot(page, 'cancel-detalle');
    // More than one button may carry this name, so the last in document order is taken; the
    // heading's disappearance then confirms that the detail has closed.
    await page.getByRole('button', { name: 'Atrás' }).last().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Aventuras' })).toHaveCount(0);

    await page.getByTestId('cancel-promesa').click();
    const sheet = page.getByTestId('cancel-promesas');
    await expect(sheet.getByRole('listitem')).toHaveCount(4);
    await expect(sheet.getByRole('listitem').first()).toContainText('Antes de que acepten, es gratis');
    await shoot(page, 'cancel-promesas');
  });
});
