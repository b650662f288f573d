/*
 * Plays the driver's side of a ride in Chromium against a stub server, from the offer through
 * counteroffer, acceptance and boarding to cash and rating. Loading the module already writes the
 * fake camera's video, because the browser needs its path at launch. Each test starts from a reset
 * stub, signs in, waits for the ride stream to open and then has the stub make an offer. Faults
 * are set just before the tap that should meet them. The checks look at the sheet on screen and at
 * the POST bodies the stub recorded.
 */
import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { findChromium } from '../chromium_path.ts';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';
import { signInAsDriver } from './partner_sign_in_flow.ts';

const RIDES = '/api/rides/driver/stream';
/**
 * Goes into the ticket's QR text and is also the id of the ride offered in the full-ride test. The
 * two must stay equal, as must the boarding code 1234, which is written out in both places.
 */
const QR_RIDE = 'r-qr';

/**
 * A camera picture for Chromium's fake camera: the passenger's ticket QR, black on white, in the
 * Y4M form the browser loops (4:2:0, two identical frames).
 */
function ticketVideo(text: string): string {
  const width = 640;
  const height = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  // Whole pixels per module, leaving room for a blank margin of four modules on each side. The
  // ticket text here gives a 25-module code, so the scale is floor(400 / 33) = 12, the code is 300
  // pixels wide, left is 170 and top is 90.
  const scale = Math.floor(400 / (size + 8));
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  // One brightness byte per pixel, row by row. 235 is white and 16 is black in video range, so the
  // picture starts out all white and only the dark modules are painted.
  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      if (!qr.modules.get(row, col)) continue;
      for (let y = 0; y < scale; y += 1) {
        // Paints one pixel row of a dark module. The end offset is exclusive, so neighbouring
        // modules meet without overlapping.
        luma.fill(
          16,
          (top + row * scale + y) * width + left + col * scale,
          (top + row * scale + y) * width + left + (col + 1) * scale,
        );
      }
    }
  }
  // The two colour planes, each at half width and half height: 320 × 240 × 2 = 153600 bytes. 128
  // means no colour, which keeps the picture grey. The halving needs an even width and height.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // The process id keeps parallel workers, which each load this module, from writing over a video
  // that another worker's browser is reading.
  const file = join(tmpdir(), `ticket-${String(process.pid)}-${process.env.E2E_PORT ?? 'e2e'}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${String(width)} H${String(height)} F10:1 Ip A1:1 C420jpeg\n`),
      frame,
      frame,
    ]),
  );
  return file;
}

// Stays at the top level of the file: launch options belong to the worker, and Playwright refuses
// them inside a describe group.
test.use({
  reducedMotion: 'reduce',
  permissions: ['geolocation', 'camera'],
  geolocation: { latitude: 18.4729, longitude: -69.8845 },
  // The rear camera is Chromium's fake one, filmed on the ticket of the ride; no permission prompt.
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${ticketVideo(`QUENZARI|VIAJE|${QR_RIDE}|1234`)}`,
    ],
  },
});

test.beforeEach(async ({ request }) => {
  await stub.reset(request);
  // The seeded ride is not offered here: each test offers its own.
  await stub.noListedOffers(request, 50);
});

/**
 * Number of connections the stub holds open on that stream path at this moment. It changes as the
 * page connects, so callers poll it.
 */
const openCount = async (page: Page, path: string) =>
  ((await (await page.request.get(`/__control/sse?path=${path}`)).json()) as { open: number }).open;
/**
 * Bodies of the recorded POSTs to one path, in the order listed by the stub. Comparing the whole
 * list also proves that nothing was sent twice.
 */
const posted = async (page: Page, path: string) =>
  (await stub.requests(page.request, 'POST', path)).map((r) => r.body);

async function signInToHome(page: Page) {
  await signInAsDriver(page, 'conductor@demo.quenzari.test', 'demo-conductor-1');
  await expect(page.locator('[data-sheet-key="idle-online"]')).toBeVisible();
  // The sheet can be visible before the stream is connected. Waiting for exactly one open
  // connection gives the offer made next a stream to arrive on.
  await expect.poll(() => openCount(page, RIDES)).toBe(1);
}

/**
 * Returns once the offer is on screen, so callers can tap straight away. The deadline in the
 * stub's answer matters just to the test that outlasts it.
 */
async function offerRide(page: Page, data: Record<string, unknown>): Promise<{ expiresAt: string }> {
  const response = await page.request.post('/__control/rides/offer', { data });
  expect(response.ok()).toBe(true);
  await expect(page.getByText('Nuevo viaje')).toBeVisible();
  return (await response.json()) as { expiresAt: string };
}

async function acceptAndArrive(page: Page, id: string) {
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.locator(`[data-sheet-key="RideToPickup-${id}"]`)).toBeVisible();
  await page.getByRole('button', { name: 'Llegué' }).click();
  await expect(page.locator(`[data-sheet-key="RideArrived-${id}"]`)).toBeVisible();
  // Two taps, two posts: the move to driver_arriving needs no button of its own, and it must come
  // before arrived.
  expect(await posted(page, `/api/rides/${id}/driver/advance`)).toEqual([
    { status: 'driver_arriving' },
    { status: 'arrived' },
  ]);
}

// The default fare is RD$ 350 and each tap on "Más" adds RD$ 10, so two taps propose 370. Less 15
// % (55.50), the driver receives 314.50. The request carries cents, hence 37000.
test('a counteroffer goes to the customer and the sheet waits for the answer', async ({ page }) => {
  await signInToHome(page);
  await offerRide(page, { id: 'r-c', counterMinCents: 30000, counterMaxCents: 45000, customerRating: 4.84 });
  await expect(page.getByTestId('driver-offer-passenger-rating')).toContainText('4.8');
  await expect(page.getByText('Precio RD$ 350 · Quenzari 15 % −RD$ 52.50')).toBeVisible();

  await page.getByRole('button', { name: 'Contraofertar otro precio' }).click();
  await page.getByRole('button', { name: 'Más' }).click();
  await page.getByRole('button', { name: 'Más' }).click();
  await expect(page.getByText('Recibes RD$ 314.50')).toBeVisible();
  await page.getByRole('button', { name: 'Proponer RD$ 370' }).click();

  await expect(page.getByText('Esperando al cliente')).toBeVisible();
  await expect(page.getByText('Le propusiste RD$ 370')).toBeVisible();
  expect(await posted(page, '/api/rides/r-c/driver/counter')).toEqual([{ amountCents: 37000 }]);
});

test('a counteroffer refused for too many tries says nothing was sent and when to try again', async ({
  page,
}) => {
  await signInToHome(page);
  await offerRide(page, { id: 'r-c', counterMinCents: 30000, counterMaxCents: 45000 });
  await stub.tooManyRequests(page.request, 'POST', '/api/rides/r-c/driver/counter', 90);
  await page.getByRole('button', { name: 'Contraofertar otro precio' }).click();
  await page.getByRole('button', { name: 'Más' }).click();
  await page.getByRole('button', { name: 'Proponer RD$ 360' }).click();

  await expect(
    page.getByText('Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 90 s.'),
  ).toBeVisible();
  // The waiting sheet must not appear after a refusal. The single recorded post below shows that
  // the refused amount was not sent again on its own.
  await expect(page.getByText('Esperando al cliente')).toHaveCount(0);
  expect(await posted(page, '/api/rides/r-c/driver/counter')).toEqual([{ amountCents: 36000 }]);
});

test('a counteroffer whose answer was lost, then another amount: the first one stands and is shown, never "expired"', async ({
  page,
}) => {
  await signInToHome(page);
  await offerRide(page, { id: 'r-c', counterMinCents: 30000, counterMaxCents: 45000 });
  // The stub takes the counter but its answer never reaches the page, so the app cannot know
  // whether 360 arrived and has to word its notice that way.
  await stub.fault(page.request, { method: 'POST', path: '/api/rides/r-c/driver/counter', dropAnswer: true });
  await page.getByRole('button', { name: 'Contraofertar otro precio' }).click();
  await page.getByRole('button', { name: 'Más' }).click();
  await page.getByRole('button', { name: 'Proponer RD$ 360' }).click();
  await expect(page.getByText(/^Tu contraoferta pudo haberse enviado/)).toBeVisible();
  // The offer list as the server has it: the ride stands countered by the lost counter.
  await stub.clearFaults(page.request);

  await page.getByRole('button', { name: 'Más' }).click();
  await page.getByRole('button', { name: 'Proponer RD$ 370' }).click();
  await expect(
    page.getByText('Tu contraoferta anterior de RD$ 360 sí llegó al cliente. Espera su respuesta.'),
  ).toBeVisible();
  await expect(page.getByText('Esperando al cliente')).toBeVisible();
  await expect(page.getByText('Le propusiste RD$ 360')).toBeVisible();
  await expect(page.getByText('La oferta expiró.')).toHaveCount(0);
  // Still one post: the proposal of 370 was never sent, because the app found that 360 already
  // stood with the customer.
  expect(await posted(page, '/api/rides/r-c/driver/counter')).toEqual([{ amountCents: 36000 }]);
});

test('a ride runs from the offer through the ticket scan and cash to the rating', async ({ page }) => {
  await signInToHome(page);
  await offerRide(page, { id: QR_RIDE, boardingCode: '1234' });
  await acceptAndArrive(page, QR_RIDE);

  await page.getByRole('button', { name: 'Escanear QR' }).click();
  await expect(page.getByText('Escanear el boleto')).toBeVisible();
  // No tap confirms the scan; reading the code moves the ride on by itself. The longer timeout
  // leaves time for the camera to start and a frame to be decoded.
  await expect(page.locator(`[data-sheet-key="RideInProgress-${QR_RIDE}"]`)).toBeVisible({ timeout: 20_000 });
  // Earlier status changes went to the same path, so just the last post is compared here.
  expect((await posted(page, `/api/rides/${QR_RIDE}/driver/advance`)).at(-1)).toEqual({
    status: 'in_progress',
    boardingCode: '1234',
  });
  await expect(page.getByTestId('boarding_scan_sheet')).toHaveCount(0);

  await page.getByRole('button', { name: 'Finalizar viaje' }).click();
  // Finishing takes two taps: the first one changes the button's label to ask for the second.
  await page.getByRole('button', { name: 'Toca otra vez para finalizar' }).click();
  await expect(page.getByText('Cobra en efectivo')).toBeVisible();
  await expect(page.getByText('RD$ 350', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Ya cobré' }).click();

  await expect(page.getByText('Viaje terminado')).toBeVisible();
  expect((await posted(page, `/api/rides/${QR_RIDE}/driver/advance`)).at(-1)).toEqual({
    status: 'completed',
  });
  await page.getByRole('button', { name: '4 estrellas' }).click();
  await expect(page.getByText('Gracias por calificar')).toBeVisible();
  expect(await posted(page, `/api/rides/${QR_RIDE}/driver/rate-customer`)).toEqual([{ stars: 4 }]);
});

test('a ride taken by another driver goes away; one accepted but not loaded stays until reloaded', async ({
  page,
}) => {
  await signInToHome(page);
  await offerRide(page, { id: 'r-taken', takenBy: 'd-other' });
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('Otro conductor aceptó primero.')).toBeVisible();
  await expect(page.getByTestId('driver_ride_offer')).toHaveCount(0);

  const { expiresAt } = await offerRide(page, { id: 'r-late', expiresInSeconds: 4 });
  // Set before the tap, because accepting is followed by loading the active ride. It fails a
  // single time, so the later tap on "Reintentar" gets a normal answer.
  await stub.fault(page.request, { method: 'GET', path: '/api/rides/driver/active', status: 503, times: 1 });
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('Aceptaste el viaje, pero no pudimos cargarlo.')).toBeVisible();
  // past the offer's deadline the accepted ride is still on screen
  await expect.poll(() => Date.now(), { timeout: 10_000 }).toBeGreaterThan(Date.parse(expiresAt) + 1000);
  await expect(page.getByText('Aceptaste el viaje, pero no pudimos cargarlo.')).toBeVisible();

  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.locator('[data-sheet-key="RideToPickup-r-late"]')).toBeVisible();
});

test('without the camera permission the scan says so and the code is typed instead', async ({ page }) => {
  // Runs before the page's own scripts on every load, so it has to be registered before the
  // sign-in navigates. It overrides the camera permission granted for the whole file.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await signInToHome(page);
  await offerRide(page, { id: 'r-typed', boardingCode: '4321' });
  await acceptAndArrive(page, 'r-typed');

  await page.getByRole('button', { name: 'Escanear QR' }).click();
  await expect(
    page.getByText('Sin permiso de cámara. Actívalo en los ajustes o escribe el código.'),
  ).toBeVisible();
  await page.getByRole('alert').getByRole('button', { name: 'Escribir el código' }).click();
  await expect(page.getByTestId('boarding_scan_sheet')).toHaveCount(0);
  // There is no confirm button to press: the fourth digit sends the code.
  for (const digit of '4321') await page.getByTestId(`driver_pad_key_${digit}`).click();
  await expect(page.locator('[data-sheet-key="RideInProgress-r-typed"]')).toBeVisible();
});
