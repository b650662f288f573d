/*
 * Drives the customer's saved addresses, the help page and the payment methods through the real
 * pages, with local storage seeded beforehand where a test needs an earlier state. The address
 * tests check the list both on screen and after a reload, or the copy kept of a damaged record.
 * The help tests compare what the page shows with the report bodies the stub server recorded and
 * with the clipboard. Most helpers expect a certain page or sheet to be open already, so the order
 * of calls within a test matters.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/**
 * Stored as if an earlier run had left them; the first test expects both to vanish from the list.
 * The damaged-record test borrows their shape but changes id, label and line, so that its entries
 * count as the customer's own.
 */
const SAMPLES = [
  {
    id: 'a1',
    kind: 'home',
    label: 'Casa',
    line: 'Av. 27 de Febrero #145, Apto 8B',
    city: 'Bella Vista, Santo Domingo',
    isDefault: true,
    latitude: 18.4583,
    longitude: -69.932,
  },
  {
    id: 'a2',
    kind: 'work',
    label: 'Trabajo',
    line: 'Calle El Conde #305, Local 4',
    city: 'Zona Colonial, Santo Domingo',
    isDefault: false,
    latitude: 18.4733,
    longitude: -69.8839,
  },
];

/**
 * Expects the sign-in choices to be on screen already; it does not navigate, and it returns right
 * after the press. Callers wait for the page that follows.
 */
async function signInByEmail(page: Page) {
  await page.getByRole('button', { name: 'Continuar con correo' }).click();
  await page.getByLabel('Email').fill('cliente@demo.quenzari.test');
  await page.getByLabel('Contraseña').fill('demo-cliente-1');
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/**
 * Asks the stub server for the requests it recorded on one path and keeps just their bodies. The
 * path is encoded because its slashes travel inside a query value.
 */
async function bodiesSentTo(request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  const response = await request.get(`/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as { body: Record<string, unknown> }[]).map((entry) => entry.body);
}

async function addAddress(page: Page, label: string, line: string, city: string) {
  // More than one button can carry this name; `last()` picks the one latest in the document, where
  // a bare locator would fail on two matches.
  await page.getByRole('button', { name: 'Añadir dirección' }).last().click();
  const sheet = page.getByRole('dialog', { name: 'Nueva dirección' });
  await sheet.getByLabel('Etiqueta').fill(label);
  await sheet.getByLabel('Calle y número').fill(line);
  const cityField = sheet.getByRole('combobox', { name: 'Busca tu ciudad o pon un pin' });
  await cityField.fill(city);
  await sheet.getByRole('option').first().click();
  // The pinned-location line shows that the chosen city has been taken over, so the form is not
  // saved in the middle of that.
  await expect(sheet.getByText('Ubicación fijada ✓')).toBeVisible();
  await sheet.getByRole('button', { name: 'Agregar' }).click();
  // Waits until the sheet is gone; a second call straight after would otherwise find the old sheet
  // and its fields.
  await expect(sheet).toHaveCount(0);
}

async function openTriage(page: Page) {
  await page.getByRole('button', { name: /Habla con un asistente/ }).click();
  await expect(page.getByText('Paso 1 de 4')).toBeVisible();
}

test.describe('saved addresses', () => {
  test('two added, the second made default, the first swiped away: a reload shows the list without samples', async ({
    page,
  }) => {
    await page.addInitScript((text) => {
      // Without this mark the reload at the end would write both samples over the saved list, and
      // the test would no longer see what the app itself stored.
      if (sessionStorage.getItem('seeded') === null) {
        // The text is encoded twice: `text` is already the JSON of the array, and the store keeps
        // that text as a JSON string of its own.
        localStorage.setItem('qz.pref:profile.addresses.v1', JSON.stringify(text));
        sessionStorage.setItem('seeded', '1');
      }
    }, JSON.stringify(SAMPLES));
    await page.goto('/customer/addresses');
    // The page asked for needs a session, so the visitor is sent to the access page first and must
    // come back to the addresses after signing in, not to the home page.
    await expect(page).toHaveURL(/\/customer\/access$/);
    await signInByEmail(page);
    await expect(page).toHaveURL(/\/customer\/addresses$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Mis direcciones' })).toBeVisible();
    await expect(page.getByText('Aún no tienes direcciones')).toBeVisible();

    // the line is checked on saving only: its message stays while it is typed, until the next save
    await page.getByRole('button', { name: 'Añadir dirección' }).last().click();
    const sheet = page.getByRole('dialog', { name: 'Nueva dirección' });
    // Three letters are not an empty line, yet saving them is answered with "Requerido" as well.
    await sheet.getByLabel('Calle y número').fill('abc');
    await sheet.getByRole('button', { name: 'Agregar' }).click();
    await expect(sheet.getByText('Requerido')).toBeVisible();
    await sheet.getByLabel('Calle y número').fill('Calle Duarte #12');
    await expect(sheet.getByText('Requerido')).toBeVisible();
    // Leaves without saving, so this draft must not show up in the count of two cards below.
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await expect(sheet).toHaveCount(0);

    await addAddress(page, 'Casa', 'Calle Duarte #12', 'Santiago');
    await addAddress(page, 'Oficina', 'Av. Winston Churchill #90', 'Punta Cana');
    const cards = page.getByRole('listitem');
    await expect(cards).toHaveCount(2);
    // The second card is "Oficina". Making it the default before the other is deleted lets the end
    // of the test check that the mark survives both the deletion and the reload.
    await cards.nth(1).getByRole('button', { name: 'Usar como predeterminada' }).click();
    await expect(cards.nth(1).getByText('Predeterminada')).toBeVisible();

    // Swipe the first card towards the start.
    const first = cards.nth(0).getByRole('button', { name: 'Casa', exact: true });
    const box = await first.boundingBox();
    // A bounding box is null when the element is not visible; stopping here gives a clearer
    // message than failing on `box.x` later.
    if (box === null) throw new Error('the card is not laid out');
    // The press starts 10 px inside the right edge, at half the height, which leaves the most room
    // for a movement to the left.
    await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
    await page.mouse.down();
    // Ten moves of 20 px each give the card a run of move events, as a real drag does. The pointer
    // ends 200 px left of where it was pressed, so 210 px from the right edge.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(box.x + box.width - 10 - step * 20, box.y + box.height / 2);
    }
    await page.mouse.up();
    const dialog = page.getByRole('dialog', { name: 'Eliminar dirección' });
    // The swipe by itself deletes nothing; it opens a question that names the address, and the
    // card goes after the confirmation.
    await expect(dialog.getByText('Eliminar "Casa"? Esta acción no se puede deshacer.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Eliminar' }).click();
    await expect(page.getByText('"Casa" eliminada')).toBeVisible();
    await expect(cards).toHaveCount(1);

    await page.reload();
    await expect(page.getByRole('listitem')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Oficina', exact: true })).toBeVisible();
    // One card is left, so this mark can belong to "Oficina" alone.
    await expect(page.getByText('Predeterminada')).toBeVisible();
    await expect(page.getByText('Trabajo')).toHaveCount(0);
  });
});

test.describe('a damaged address record', () => {
  // a phone's narrowest common width
  test.use({ viewport: { width: 360, height: 780 } });
  test('a record cut short is kept aside when the list opens, and an address added after it does not wipe it', async ({
    page,
  }) => {
    const whole = JSON.stringify(
      JSON.stringify([
        { ...SAMPLES[0], id: 'b1', label: 'Casa de Ana', line: 'Calle Duarte #12' },
        { ...SAMPLES[1], id: 'b2', label: 'Oficina', line: 'Av. Winston Churchill #90' },
      ]),
    );
    // Cutting 40 characters takes the closing quote of the outer string and the end of the second
    // address, so not even the first of the two decodings succeeds.
    const cut = whole.slice(0, whole.length - 40); // a write cut short: no longer JSON
    // This text goes in as it is, without another `JSON.stringify`: `whole` was already encoded
    // twice before it was cut.
    await page.addInitScript((text) => {
      if (sessionStorage.getItem('seeded') === null) {
        localStorage.setItem('qz.pref:profile.addresses.v1', text);
        sessionStorage.setItem('seeded', '1');
      }
    }, cut);
    await page.setViewportSize({ width: 360, height: 780 });
    await page.goto('/customer/addresses');
    await signInByEmail(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Mis direcciones' })).toBeVisible();
    const keptAside = () =>
      page.evaluate(() => localStorage.getItem('qz.pref:profile.addresses.v1.unreadable'));
    // Polled because the copy appears while the list opens, at a moment the heading does not
    // announce.
    await expect.poll(keptAside).not.toBeNull();
    // The copy is itself stored as a JSON string, so one decoding must give back the cut text,
    // character for character. A missing key decodes to null and fails the comparison.
    expect(JSON.parse((await keptAside()) ?? 'null')).toBe(cut);

    await addAddress(page, 'Casa', 'Calle El Sol #3', 'Santiago');
    await expect(page.getByRole('listitem')).toHaveCount(1);
    // Adding an address writes a fresh list under the normal key; reading the copy again shows
    // that this write did not replace or empty it.
    expect(JSON.parse((await keptAside()) ?? 'null')).toBe(cut);
  });
});

test.describe('help and support', () => {
  test('a signed-in triage from "/help" files the report, shows its number and leaves the message on the clipboard', async ({
    page,
    context,
  }) => {
    // Reading the clipboard from a page needs this permission; without it `readText()` further
    // down would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/customer/access');
    await signInByEmail(page);
    // Waits for the sign-in to finish; a `goto` right after the press could cut it short and open
    // the help page as a guest.
    await expect(page).toHaveURL(/\/customer\/home$/);
    await page.goto('/customer/help');
    await expect(page.getByRole('heading', { level: 1, name: 'Ayuda & Soporte' })).toBeVisible();

    await openTriage(page);
    await page.getByRole('button', { name: /Mi pedido/ }).click();
    await page.getByRole('button', { name: /Continuar/ }).click();
    await page.getByRole('button', { name: 'Llegó tarde o frío' }).click();
    await page.getByRole('button', { name: /Continuar/ }).click();
    await page.getByRole('textbox', { name: 'Cuéntanos qué pasó' }).fill('El pedido llegó frío.');
    await page.getByRole('button', { name: /Enviar reporte/ }).click();

    await expect(page.getByText('Tu reporte fue registrado')).toBeVisible();
    // The anchors make the element's whole text the number: a hash and exactly six capitals or
    // digits, so "#A1B2C3" fits and "#A1B2C" does not.
    await expect(page.getByText(/^#[A-Z0-9]{6}$/)).toBeVisible();
    await expect(page.getByText('Mensaje listo')).toBeVisible();
    const sent = await bodiesSentTo(page.request, '/api/reports');
    expect(sent).toHaveLength(1);
    // The topic "Mi pedido" arrives as the `order` part of the reason. `toMatchObject` ignores
    // further fields, and the message text is compared on its own below.
    expect(sent[0]).toMatchObject({
      targetType: 'support',
      targetId: 'self',
      reason: 'support.order.normal',
    });
    const message = await page.evaluate(() => navigator.clipboard.readText());
    // `sent[0]` is the request's body, and its own `body` field is the message. The clipboard must
    // hold that same text, so the customer passes on exactly what was filed.
    expect(message).toBe(sent[0]?.body);
    expect(message).toContain('— Detalle: Llegó tarde o frío\n');
    // The signed-in customer's address and a line break close the message, which ties the report
    // to the account.
    expect(message.endsWith('cliente@demo.quenzari.test\n')).toBe(true);
    await page.getByRole('button', { name: 'Listo' }).click();
    await expect(page.getByText('Paso 4 de 4')).toHaveCount(0);
  });

  test('a guest gets the hand-off without a request, and the slot replaces the built-in questions', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/customer/home');
    await page.getByRole('button', { name: 'Saltar' }).click();
    await page.getByRole('button', { name: 'Explorar como invitado' }).last().click();
    await expect(page).toHaveURL(/\/customer\/home$/);
    await page.goto('/customer/help');

    const faqs = page.getByTestId('faq-list');
    await expect(faqs.getByText('¿Cuánto tarda mi pedido?')).toBeVisible();
    // Exactly one entry: the slot's question stands in place of the built-in ones and is not added
    // to them.
    await expect(faqs.locator('details')).toHaveCount(1);
    // The opening "¿" can be left out because `getByText` matches part of a text.
    await expect(page.getByText('Cómo cambio mi dirección de entrega?')).toHaveCount(0);

    await openTriage(page);
    await page.getByRole('button', { name: /Otro tema/ }).click();
    await page.getByRole('button', { name: /Continuar/ }).click();
    // "Otro tema" has no detail to choose, so one press of "Continuar" leads from step 1 straight
    // to step 3.
    await expect(page.getByText('Paso 3 de 4')).toBeVisible();
    await page.getByRole('textbox', { name: 'Cuéntanos qué pasó' }).fill('Una sugerencia para la app');
    await page.getByRole('button', { name: /Enviar reporte/ }).click();
    await expect(page.getByText('Mensaje listo')).toBeVisible();
    await expect(page.getByTestId('receipt')).toHaveCount(0);
    // Read after "Mensaje listo" has appeared, when the hand-off is complete; a guest's message
    // reaches the clipboard but not the server.
    expect(await bodiesSentTo(page.request, '/api/reports')).toHaveLength(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
      'Una sugerencia para la app\n',
    );
  });

  test('"/payment-methods" shows its content with the lock off; only cash and transfer can be chosen', async ({
    page,
  }) => {
    await page.goto('/customer/payment-methods');
    await signInByEmail(page);
    await expect(page).toHaveURL(/\/customer\/payment-methods$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Métodos de pago' })).toBeVisible();
    // Cash is chosen before anything is pressed, so the switch to transfer below is a real change.
    await expect(page.getByRole('radio', { name: /Efectivo/ })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: /Transferencia bancaria/ }).click();
    await expect(page.getByRole('radio', { name: /Transferencia bancaria/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The row is inert: a tap reaches it but changes nothing.
    await page.getByRole('radio', { name: /PayPal/ }).click({ force: true });
    await expect(page.getByRole('radio', { name: /Transferencia bancaria/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('radio', { name: /PayPal/ })).toHaveAttribute('aria-checked', 'false');
  });
});
