/*
 * Checks the driver's interface parts on a test page of their own: layout by width and theme,
 * sheets, the two-tap confirm button, the code pad, the status sheet and the choice of navigation
 * app. openKit loads that page with its settings in the query and waits until it is ready to be
 * measured. The outcome is read from elements of the page such as answer, confirmed and code, or
 * from the stub's log and the browser's storage. A fake clock, a replaced window.open or a server
 * state has to be in place before openKit is called.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const KIT = '/e2e/pages/driver_kit.html';
/** A driver with an order on hand (pending o-100) who carries parcels only. */
const BUSY_DRIVER = 'stub-driver-parcels';

async function openKit(
  page: Page,
  { theme = 'light', width = 360, driver }: { theme?: string; width?: number; driver?: string } = {},
) {
  // Set before the page loads, so the first layout already has the tested width. The tall sheet's
  // limit further down relies on this height of 860.
  await page.setViewportSize({ width, height: 860 });
  // The driver key is left out when there is none, since URLSearchParams would turn undefined into
  // the text "undefined".
  const query = new URLSearchParams({ theme, ...(driver === undefined ? {} : { driver }) });
  await page.goto(`${KIT}?${query.toString()}`);
  await expect(page.getByRole('heading', { level: 1, name: 'Kit del conductor' })).toBeVisible();
  // Late fonts would change text sizes after a measurement or a screenshot. The result is mapped
  // to undefined so that no font set has to be passed back from the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

test.describe('driver kit', () => {
  // The two loops register four separate tests, one for each pair of width and theme.
  for (const width of [360, 840]) {
    for (const theme of ['light', 'dark'] as const) {
      test(`shows the kit and its sheets at ${String(width)} px, ${theme}`, async ({ page }, testInfo) => {
        await openKit(page, { theme, width });
        await expect(page.locator('[data-driver-brightness]').first()).toHaveAttribute(
          'data-driver-brightness',
          theme,
        );
        await expect(page.getByRole('status', { name: 'Cargando' })).toBeVisible();
        // A scroll width above the viewport's means that something sticks out sideways.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
        // The pictures are kept in the test's output folder to be looked at; no stored picture is
        // compared with them.
        await page.screenshot({
          path: testInfo.outputPath(`driver-kit-${String(width)}-${theme}.png`),
          fullPage: true,
        });
        const cards = page.locator('main > section');
        for (let i = 0; i < (await cards.count()); i++) {
          await cards.nth(i).screenshot({
            path: testInfo.outputPath(`driver-card-${String(i)}-${String(width)}-${theme}.png`),
          });
        }

        await page.getByRole('button', { name: 'Opciones' }).click();
        const sheet = page.getByRole('dialog');
        await expect(sheet.getByRole('heading', { name: 'Suelta este viaje?' })).toBeVisible();
        await expect(sheet.getByRole('button', { name: /No disponible/ })).toBeDisabled();
        await page.screenshot({ path: testInfo.outputPath(`driver-sheet-${String(width)}-${theme}.png`) });
        await sheet.getByRole('button', { name: /Problema con el vehículo/ }).click();
        await expect(page.getByTestId('answer')).toHaveText('Respuesta: vehiculo');

        await page.getByRole('button', { name: 'Hoja larga' }).click();
        const tall = page.getByTestId('driver_modal_sheet');
        const box = await tall.boundingBox();
        // The sheet may take 90% of the viewport, here 774 px. The extra pixel allows for
        // rounding.
        expect(box?.height ?? 0).toBeLessThanOrEqual(860 * 0.9 + 1);
        await page.screenshot({ path: testInfo.outputPath(`driver-tall-${String(width)}-${theme}.png`) });
        await page.keyboard.press('Escape');
        await expect(tall).toHaveCount(0);
      });
    }
  }

  test('a dismissed sheet answers none; a drag down closes it', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'Opciones' }).click();
    // The position counts from the scrim's top left corner. A plain click would aim at the middle,
    // which the sheet may cover.
    await page.getByTestId('driver_sheet_scrim').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('answer')).toHaveText('Respuesta: ninguno');

    await page.getByRole('button', { name: 'Opciones' }).click();
    const box = await page.getByTestId('driver_modal_sheet').boundingBox();
    if (box === null) throw new Error('no sheet');
    // Takes hold 6 px below the sheet's top edge.
    await page.mouse.move(box.x + box.width / 2, box.y + 6);
    await page.mouse.down();
    // A short pull starts the drag and a longer one carries it down to 80% of the sheet's height.
    // With a sheet 400 px high the pointer goes from 6 to 60 and then to 320 before it is
    // released.
    await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 4 });
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.8, { steps: 6 });
    await page.mouse.up();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a confirm button acts on the second tap within 3.5 s only', async ({ page }) => {
    // Installed before the page loads, so the timers the page sets are under the test's control
    // from the start.
    await page.clock.install({ time: new Date('2026-12-26T10:00:00Z') });
    await openKit(page);
    // from here the page's time moves only when the test moves it
    await page.clock.pauseAt(new Date('2026-12-26T10:10:00Z'));
    const button = page.getByRole('button', { name: 'Entregar pedido' });
    await button.click();
    // Both locators search by the button's name, and the name changes with its state. Which of
    // them is visible therefore tells whether the button is armed.
    const armed = page.getByRole('button', { name: 'Toca otra vez para confirmar' });
    await expect(armed).toBeVisible();
    // 3,000 ms is inside the 3.5 s limit, so the next tap counts and the counter goes to 1.
    await page.clock.runFor(3_000);
    await armed.click();
    await expect(page.getByTestId('confirmed')).toHaveText('Confirmado: 1');
    await expect(button).toBeVisible();

    await button.click();
    await expect(armed).toBeVisible();
    // 3,600 ms is past the limit. The button has to fall back to its first name by itself, without
    // a tap.
    await page.clock.runFor(3_600);
    await expect(button).toBeVisible();
    await button.click(); // arms again, acts not
    await expect(page.getByTestId('confirmed')).toHaveText('Confirmado: 1');
  });

  test('the code pad types, erases and marks a wrong code', async ({ page }) => {
    await openKit(page);
    await page.getByTestId('driver_pad_key_7').click();
    // One tap on 7 gives 127, so this page starts with 12 typed. Backspace returns it to 12, and
    // then 3 and 4 make 1234, which fills the pad and brings the wrong-code message.
    await expect(page.getByTestId('code')).toHaveText('127');
    await page.getByTestId('driver_pad_backspace').click();
    await page.getByTestId('driver_pad_key_3').click();
    await page.getByTestId('driver_pad_key_4').click();
    await expect(page.getByRole('alert')).toHaveText('Código incorrecto · te quedan 2 intentos');
    await page.getByTestId('driver_pad_key_9').click(); // full: nothing
    await expect(page.getByTestId('code')).toHaveText('1234');
    await page.getByTestId('driver_pad_clear').click();
    await expect(page.getByTestId('code')).toHaveText('');
  });

  test('during a job "Desconectado" is closed and "Pausa" goes to the server', async ({ page }) => {
    // The driver went online before the job began; the server knows it.
    await page.request.patch('/api/drivers/me/online', {
      headers: { authorization: `Bearer ${BUSY_DRIVER}` },
      data: { online: true },
    });
    await openKit(page, { driver: BUSY_DRIVER });
    // The name is matched by a pattern because the pill's label may hold more than the status.
    // After the choice the pill is looked up as "Pausa" instead.
    const pill = page.getByRole('button', { name: /En línea/ });
    await pill.click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: 'Cómo quieres estar?' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: /Recibes pedidos cerca de ti/ })).toBeVisible();
    const offline = sheet.getByRole('button', { name: /Desconectado/ });
    await expect(offline).toBeDisabled();
    await expect(offline).toContainText('Primero termina tu entrega. Usa Pausa.');
    await page.screenshot({ path: test.info().outputPath('driver-status-sheet.png') });

    await sheet.getByRole('button', { name: /^Pausa/ }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Pausa/ })).toBeVisible();
    // The stub's log shows what the server was really told, apart from what the pill displays.
    const sent = (await (
      await page.request.get('/__control/requests?path=/api/drivers/me/online')
    ).json()) as {
      method: string;
      body: unknown;
    }[];
    // The first entry is the test's own PATCH that put the driver online, so it is dropped. What
    // remains must be the one request from the sheet, in which a pause is sent as online: false.
    // The body may be logged as text or as parsed JSON, and both are brought to the same form.
    expect(
      sent
        .slice(1)
        .map((r) => [r.method, typeof r.body === 'string' ? (JSON.parse(r.body) as unknown) : r.body]),
    ).toEqual([['PATCH', { online: false }]]);
  });

  test('"Navegar" asks once, opens Waze and remembers it', async ({ page }) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { openedLinks: string[] }).openedLinks = opened;
      // Records the link and opens nothing. It returns an object because a null result would look
      // like a window that failed to open.
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return {} as Window;
      };
    });
    await openKit(page, { driver: BUSY_DRIVER });
    const opened = () => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

    // The search is limited to this region so that a "Navegar" button elsewhere on the page could
    // not make the locator ambiguous.
    await page.getByRole('region', { name: 'Hojas' }).getByRole('button', { name: 'Navegar' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: 'Con qué app navegas?' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: /Recordar mi elección/ })).toBeVisible();
    await sheet.getByRole('button', { name: /Waze/ }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await opened()).toEqual(['https://waze.com/ul?ll=18.473500,-69.884900&navigate=yes']);
    // Preferences are stored as JSON, so the saved text is waze with its double quotes.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('qz.pref:driver_nav_app')))
      .toBe(JSON.stringify('waze'));

    await page.getByRole('region', { name: 'Hojas' }).getByRole('button', { name: 'Navegar' }).click();
    // Waits for the second link before looking for a dialog. Checked the other way round, the
    // absence could pass simply because the tap had not been handled yet.
    await expect.poll(opened).toHaveLength(2);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
