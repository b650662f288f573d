/*
 * Follows an order through the driver's app, from the offer to delivery, release or an emergency
 * alert. Each test starts from a reset stub, with location and clipboard access granted and
 * window.open replaced by a recorder. signInToHome brings the driver online and waits for both
 * streams, and offerAndAccept then takes the job as far as the pickup step. From there the tests
 * use the visible buttons and compare the screen with the requests the stub has logged. Because of
 * the reset, order ids such as o-job-1 can be used again from test to test.
 */
import type { Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';
import { goOnline, submitDriverSignIn } from './partner_sign_in_flow.ts';

const RIDES = '/api/rides/driver/stream';
const ORDERS = '/api/drivers/me/orders/stream';

declare global {
  interface Window {
    __opened?: string[];
    /**
     * Read at each call of window.open, so a test can set it long after the page has loaded. It is
     * lost on a reload.
     */
    __openRefused?: boolean;
  }
}

/**
 * The body has no fixed shape because requests to different paths share this type; each test
 * narrows what it reads.
 */
interface Logged {
  readonly path: string;
  readonly method: string;
  readonly body: unknown;
}

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ page, context, request }) => {
  await stub.reset(request);
  // The seeded ride is not offered here: the order job is what these tests follow.
  await stub.noListedOffers(request, 50);
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
  // Five decimals on purpose: the SOS test checks that fewer of them are sent.
  await context.setGeolocation({ latitude: 18.47291, longitude: -69.88447 });
  // Links handed to other apps are recorded; a test can make them fail to open.
  await page.addInitScript(() => {
    // Runs again on every navigation, so a reload starts with an empty list.
    window.__opened = [];
    window.open = (url?: string | URL) => {
      window.__opened?.push(String(url));
      // Browsers return null when a window could not be opened, and that is how the app can tell.
      // Otherwise it gets an object that passes for the new window.
      return window.__openRefused === true ? null : ({ opener: null } as unknown as Window);
    };
  });
});

const openCount = async (page: Page, path: string) =>
  ((await (await page.request.get(`/__control/sse?path=${path}`)).json()) as { open: number }).open;
const logged = async (page: Page, path: string) =>
  (await (await page.request.get(`/__control/requests?path=${path}`)).json()) as Logged[];
const opened = (page: Page) => page.evaluate(() => window.__opened ?? []);

async function signInToHome(page: Page) {
  await submitDriverSignIn(page, 'conductor@demo.quenzari.test', 'demo-conductor-1');
  await expect(page.locator('[data-screen="DriverHomeScreen"]')).toBeVisible();
  await goOnline(page);
  await expect(page.locator('[data-sheet-key="idle-online"]')).toBeVisible();
  // The offer is sent through the stub, so the orders stream must be open before a test asks for
  // one.
  await expect.poll(() => openCount(page, ORDERS)).toBe(1);
  await expect.poll(() => openCount(page, RIDES)).toBe(1);
}

/**
 * Returns once the pickup step is visible, so callers can go on with its buttons at once. The kind
 * 'cash' leads to the extra step of collecting money before the code.
 */
async function offerAndAccept(page: Page, kind: string, id: string) {
  await page.request.post('/__control/drivers/offer', { data: { kind, id } });
  await expect(page.getByText('Nuevo pedido')).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('Recoge el pedido')).toBeVisible();
}

/**
 * The taps are awaited one by one to keep the digits in order. There is no send button: the fourth
 * digit submits the code.
 */
const typeCode = async (page: Page, code: string) => {
  for (const digit of code) await page.getByTestId(`driver_pad_key_${digit}`).click();
};

test('an order runs from offer to done, through cash, a wrong code and a block', async ({ page }) => {
  await signInToHome(page);
  await offerAndAccept(page, 'cash', 'o-job-1');

  await page.getByRole('button', { name: 'Recogí el pedido' }).click();
  // The first tap only arms the button and changes its name, so the second tap has to look for the
  // new one.
  await page.getByRole('button', { name: 'Toca otra vez para confirmar' }).click();
  await expect(page.getByText('Entrega a')).toBeVisible();
  await expect(page.getByText('Portón azul, segundo piso')).toBeVisible();
  await page.getByRole('button', { name: 'Llegué · entregar' }).click();

  await expect(page.getByText('Paso 1 de 2')).toBeVisible();
  await page.getByRole('button', { name: 'Ya cobré RD$ 850' }).click();
  await expect(page.getByText('Pide el código de Ana')).toBeVisible();

  await typeCode(page, '0000');
  await expect(page.getByRole('alert')).toHaveText('Código incorrecto · te quedan 2 intentos');
  // The boxes must be empty after a wrong code; otherwise the next four digits would not fit.
  await expect(page.getByTestId('driver_code_boxes')).toHaveText('');
  await typeCode(page, '4321');

  await expect(page.getByText('Entregado!')).toBeVisible();
  await expect(page.getByText('Cobraste en efectivo')).toBeVisible();
  await page.getByRole('button', { name: 'No volver a recibir a este cliente' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Bloquear' }).click();
  await expect(page.getByText('Cliente bloqueado')).toBeVisible();
  await page.getByRole('button', { name: 'Seguir conectado' }).click();
  await expect(page.locator('[data-sheet-key="idle-online"]')).toBeVisible();

  const delivered = await logged(page, '/api/orders/o-job-1/driver/deliver');
  // Both attempts reached the server, in order, and nothing else did. A code sent twice would add
  // an entry.
  expect(delivered.map((r) => r.body)).toEqual([{ code: '0000' }, { code: '4321' }]);
  // The block names the order and not the customer.
  expect((await logged(page, '/api/drivers/me/blocks')).map((r) => r.body)).toEqual([{ orderId: 'o-job-1' }]);
});

test('a reload after "Ya cobré" goes on to the code, without asking for the cash again', async ({ page }) => {
  await signInToHome(page);
  await offerAndAccept(page, 'cash', 'o-job-1');
  await page.getByRole('button', { name: 'Recogí el pedido' }).click();
  await page.getByRole('button', { name: 'Toca otra vez para confirmar' }).click();
  await page.getByRole('button', { name: 'Llegué · entregar' }).click();
  await page.getByRole('button', { name: 'Ya cobré RD$ 850' }).click();
  await expect(page.getByText('Pide el código de Ana')).toBeVisible();

  // A reload throws away everything held in memory, so the collected cash can be known afterwards
  // only from what was stored. The pickup is not asked for again either: the next button is
  // already the one for arriving.
  await page.reload();
  await page.getByRole('button', { name: 'Llegué · entregar' }).click();
  await expect(page.getByText('Pide el código de Ana')).toBeVisible();
  await expect(page.getByText('Paso 2 de 2')).toBeVisible();
  // Checked after "Paso 2 de 2" is visible, so the missing button is not just a screen that has
  // yet to draw.
  await expect(page.getByRole('button', { name: 'Ya cobré RD$ 850' })).toHaveCount(0);
  await typeCode(page, '4321');
  await expect(page.getByText('Entregado!')).toBeVisible();
  // the job is over: its mark is gone from the device
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('qz.pref:driver_cash_collected')))
    .toBeNull();
});

test('the problem menu releases an order', async ({ page }) => {
  await signInToHome(page);
  await offerAndAccept(page, 'app', 'o-job-2');
  await page.getByRole('button', { name: 'Problema con el pedido' }).click();
  await page.getByRole('button', { name: /Liberar el pedido/ }).click();
  // The release needs this second answer; choosing it in the menu does not send it yet.
  await page.getByRole('button', { name: 'Sí, liberar' }).click();
  await expect(page.getByTestId('driver_snack')).toHaveText('Pedido liberado');
  await expect(page.locator('[data-sheet-key="idle-online"]')).toBeVisible();
  // Exactly one rejection, so the two taps did not each send their own.
  expect(await logged(page, '/api/orders/o-job-2/driver/reject')).toHaveLength(1);
});

// Registers the test twice, once with WhatsApp opening and once with the window refused, to cover
// both ways of sharing.
for (const refused of [false, true]) {
  test(`SOS sends the rounded position and shares the link${refused ? ', copied when WhatsApp does not open' : ''}`, async ({
    page,
  }) => {
    await signInToHome(page);
    await offerAndAccept(page, 'app', 'o-job-3');
    // on a job the position goes up, and the alert uses the last fix uploaded
    await expect.poll(async () => (await logged(page, '/api/drivers/me/position')).length).toBeGreaterThan(0);
    // Set only now, after the page has loaded, because the init script does not define it and a
    // navigation would clear it.
    if (refused) await page.evaluate(() => (window.__openRefused = true));

    await page.getByRole('button', { name: 'Problema con el pedido' }).click();
    await page.getByRole('button', { name: /Accidente o emergencia/ }).click();
    const hold = page.getByRole('button', { name: 'Alertar a Quenzari' });
    // mouse.down presses wherever the pointer is, so it has to be moved onto the button first.
    await hold.hover();
    await page.mouse.down();
    await expect(page.getByText('Sigue pulsando…')).toBeVisible();
    // Polled while the button is still held down, which shows that the alert goes out during the
    // hold and not on release.
    await expect.poll(async () => (await logged(page, '/api/sos')).length).toBe(1);
    await page.mouse.up();

    const [alert] = await logged(page, '/api/sos');
    const body = alert?.body as { orderId: string; lat: number; lng: number; fixAgeSec: number };
    expect(body.orderId).toBe('o-job-3');
    // Rounded to three decimals, roughly a hundred metres: 18.47291 becomes 18.473, and -69.88447
    // becomes -69.884.
    expect(body.lat).toBe(18.473);
    expect(body.lng).toBe(-69.884);
    await expect(
      page.getByText(
        'Quenzari recibió tu alerta. Comparte el enlace con alguien de confianza; dura 2 horas.',
      ),
    ).toBeVisible();
    // Both branches compare with this same text, so the copied message must match the shared one
    // to the letter.
    const shareText =
      'SOS: necesito ayuda. Con este enlace de Quenzari ves dónde estoy (aprox.) durante 2 horas: https://sos.quenzari.test/a/1';
    // The text sits URL-encoded inside a longer link, so only that part is looked for, and other
    // opened links may be in the list.
    if (!refused) {
      await expect
        .poll(() => opened(page))
        .toContainEqual(expect.stringContaining(encodeURIComponent(shareText)));
    } else {
      await expect(page.getByTestId('driver_snack')).toHaveText(
        'Enlace copiado. Pégalo donde quieras compartirlo.',
      );
      // The whole message must be on the clipboard, not the bare link. Reading it back needs the
      // clipboard permission from the setup.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shareText);
    }
  });
}
