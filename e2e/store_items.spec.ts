import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';
import { signInAsPartner } from './partner_sign_in_flow.ts';

/**
 * The log's JSON is cast to this shape without a check at run time. The body stays unknown, so a
 * test has to say what it expects in it.
 */
interface Logged {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string | undefined>;
  readonly body: unknown;
}

/** What the stand-in was sent under a path; a trailing "*" takes every path below. */
async function requests(request: APIRequestContext, path: string): Promise<Logged[]> {
  const response = await request.get('/__control/requests');
  const all = (await response.json()) as Logged[];
  return all.filter((r) => (path.endsWith('*') ? r.path.startsWith(path.slice(0, -1)) : r.path === path));
}

/**
 * The picture is held in memory, so the file chooser can be answered without a file on disk.
 */
const PHOTO = {
  name: 'plato.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

const BULK = '/api/partners/me/store/items/bulk';

/** The import requests the stand-in got. */
function bulkRequests(request: APIRequestContext) {
  return stub.requests(request, 'POST', BULK);
}

/** The titles of the food partner's items as the stand-in holds them. */
async function titlesInStore(request: APIRequestContext): Promise<string[]> {
  // Asks the server directly with the food partner's token, so the titles are those that were
  // saved, not those the page happens to show.
  const response = await request.get('/api/partners/me/store', {
    headers: { Authorization: 'Bearer stub-partner-food' },
  });
  const store = (await response.json()) as { items: { title: string }[] };
  return store.items.map((item) => item.title);
}

/**
 * Counts whole titles, since the store may hold the same title several times and mere presence
 * would not reveal a second import.
 */
const count = (titles: readonly string[], title: string) => titles.filter((t) => t === title).length;

/** The food partner's import screen, with the store's titles as they were before it. */
async function toImport(page: Page, request: APIRequestContext) {
  await signInAsFood(page);
  // Read before anything is imported, so later checks can work with differences and need not know
  // what the store starts with.
  const before = await titlesInStore(request);
  await page.getByRole('button', { name: 'Importar CSV' }).click();
  // Exact, because "Importar" would otherwise also match the "Importar CSV" button.
  return { before, importButton: page.getByRole('button', { name: 'Importar', exact: true }) };
}

async function signInAsFood(page: Page) {
  await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
  await page.getByRole('button', { name: 'Productos', exact: true }).click();
  await expect(page).toHaveURL(/\/menu$/);
}

/** A finger pulls the list down from its top and lets go, past the distance that reloads it. */
async function pullDown(page: Page, scroller: Locator) {
  // The events are built inside the page, as a Touch object cannot be handed over from the test;
  // only the kind and the height are passed.
  const touch = (type: string, y: number) =>
    scroller.evaluate(
      (el, [kind, at]) => {
        const point = new Touch({ identifier: 1, target: el, clientX: 100, clientY: at });
        // A finger that has been lifted is no longer among the current touches, but it is still
        // named in changedTouches.
        const touches = kind === 'touchend' ? [] : [point];
        el.dispatchEvent(new TouchEvent(kind, { bubbles: true, touches, changedTouches: [point] }));
      },
      [type, y] as const,
    );
  await touch('touchstart', 120);
  // The finger travels from 120 to 300, which is 180 pixels in three growing steps.
  for (const y of [160, 220, 300]) await touch('touchmove', y);
  // Lets one frame pass, so that the page can react to the pull before the finger is lifted.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  await touch('touchend', 300);
}

async function pickPhoto(page: Page, frame: string) {
  // The wait begins before the click and is awaited after it. Started later it could miss the
  // event; awaited at once it would never end, because the click would not happen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: frame }).click();
  await (await chooser).setFiles(PHOTO);
}

test.describe('store items', () => {
  test('a new item through three steps, then edited with its photo, stock and discount emptied', async ({
    page,
    request,
  }) => {
    await signInAsFood(page);
    await page.getByRole('button', { name: 'Nuevo producto' }).click();
    await page.getByRole('textbox', { name: 'Qué vendes?' }).fill('Sancocho');
    await page.getByRole('textbox', { name: 'Precio (RD$)' }).fill('450');
    await pickPhoto(page, 'Foto');
    // The remove button shows that the form holds the photo, so the next step is not taken without
    // it.
    await expect(page.getByRole('button', { name: 'Quitar' })).toBeVisible();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('textbox', { name: 'Stock' }).fill('5');
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('textbox', { name: 'Descuento (RD$)' }).fill('50');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('button', { name: 'Crear producto' }).click();
    await expect(page.getByRole('group', { name: 'Sancocho' })).toBeVisible();

    // The exact path takes the create request alone; the row visible above shows that it has been
    // answered.
    const [created] = await requests(request, '/api/partners/me/store/items');
    const body = created?.body as Record<string, unknown>;
    expect(created?.method).toBe('POST');
    // The 450 typed in pesos is sent both as a label and as 45000 cents, and the discount of 50 as
    // 5000 cents.
    expect(body).toMatchObject({
      title: 'Sancocho',
      priceLabel: 'RD$ 450',
      priceCents: 45000,
      stock: 5,
      discountCents: 5000,
    });
    expect(String(body.imageUrl)).toContain('/api/uploads/');
    // The key differs from run to run, so only its form is checked: 32 hexadecimal digits.
    expect(created?.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);

    await page.getByRole('group', { name: 'Sancocho' }).click();
    await expect(page.getByRole('textbox', { name: 'Qué vendes?' })).toHaveValue('Sancocho');
    await page.getByRole('button', { name: 'Quitar' }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('textbox', { name: 'Stock' }).fill('');
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('textbox', { name: 'Descuento (RD$)' }).fill('');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await expect(page.getByRole('group', { name: 'Sancocho' })).toBeVisible();
    const patches = (await requests(request, '/api/partners/me/store/items/*')).filter(
      (r) => r.method === 'PATCH',
    );
    // The emptied fields must be in the body as null. A field that is merely left out would not
    // tell the server that something was removed.
    expect(patches.at(-1)?.body).toMatchObject({
      foodInfoLoaded: true,
      imageUrl: null,
      stock: null,
      discountCents: null,
    });
  });

  test('a sold-out item switched on, and a row dragged to the end and back', async ({ page, request }) => {
    await signInAsFood(page);
    await page.getByRole('button', { name: /Agotados/ }).click();
    const jugo = page.getByRole('group', { name: 'Jugo de chinola' });
    await jugo.getByRole('switch', { name: 'Disponible' }).click();
    await expect(page.getByText('Jugo de chinola: disponible otra vez')).toBeVisible();
    const [toggled] = await requests(request, '/api/partners/me/store/items/i-jugo');
    // toEqual admits no further field: switching the item on sends its availability and a cleared
    // stock, and nothing else.
    expect(toggled?.body).toEqual({ available: true, stock: null });

    await page.getByRole('button', { name: /Todos/ }).click();
    const rows = page.getByRole('group');
    // All three rows must be back before a drag measures the first and the last.
    await expect(rows).toHaveCount(3);
    const drag = async (from: string, toEnd: boolean) => {
      const handle = page.getByRole('button', { name: `Mover ${from}` });
      const box = await handle.boundingBox();
      // Measured anew at each call, because the rows have changed places since the drag before.
      const last = await rows.last().boundingBox();
      const first = await rows.first().boundingBox();
      if (box === null || last === null || first === null) throw new Error('no layout');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The pointer ends 4 pixels below the last row or 2 pixels inside the first. The five steps
      // give the page moves along the way instead of a single jump.
      await page.mouse.move(box.x + box.width / 2, toEnd ? last.y + last.height + 4 : first.y + 2, {
        steps: 5,
      });
      await page.mouse.up();
      await expect(page.getByText('Guardando orden…')).toBeHidden();
    };
    await drag('Mangú con tres golpes', true);
    await expect(rows.last()).toHaveAttribute('aria-label', 'Mangú con tres golpes');
    await drag('Mangú con tres golpes', false);
    await expect(rows.first()).toHaveAttribute('aria-label', 'Mangú con tres golpes');
    // The earlier switch of i-jugo was also a PATCH, but it had no position, so the filter drops
    // it.
    const positions = (await requests(request, '/api/partners/me/store/items/*'))
      .filter((r) => r.method === 'PATCH' && typeof (r.body as { position?: unknown }).position === 'number')
      .map((r) => `${r.path.split('/').at(-1) ?? ''}=${String((r.body as { position: number }).position)}`);
    // The first drag takes i-mangu from place 0 to 2, so i-jugo becomes 0 and i-flan 1; the second
    // puts all three back. Each drag changes three positions, sent in the order of the list, which
    // makes six requests.
    expect(positions).toEqual(['i-jugo=0', 'i-flan=1', 'i-mangu=2', 'i-mangu=0', 'i-jugo=1', 'i-flan=2']);
  });

  test('a pull while a new order is being saved waits for it and shows the order saved', async ({
    page,
    request,
  }) => {
    await signInAsFood(page);
    const rows = page.getByRole('group');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toHaveAttribute('aria-label', 'Mangú con tres golpes');
    const loads = async () =>
      (await requests(request, '/api/partners/me/store')).filter((r) => r.method === 'GET').length;
    // Opening the list has already read the store, so the pull is measured as a difference.
    const loadsBefore = await loads();

    // Each position takes a while to be saved, so the pull comes in the middle of the walk.
    await stub.fault(request, {
      method: 'PATCH',
      path: '/api/partners/me/store/items/*',
      delayMs: 1500,
      times: 2,
    });
    // Moving the first row down by one changes two positions, which is why two answers are
    // delayed. At 1.5 seconds each, saved one after the other, the walk lasts about three seconds
    // and the pull falls inside it.
    await page.getByRole('button', { name: 'Mover Mangú con tres golpes' }).press('ArrowDown');
    await expect(page.getByText('Guardando orden…')).toBeVisible();
    // The selector asks only that aria-busy is present, so it finds the list whatever the value
    // is.
    await pullDown(page, page.locator('[class*="scroll"][aria-busy]'));

    await expect(page.getByText('Guardando orden…')).toBeHidden({ timeout: 10_000 });
    // Exactly one more read: the pull is neither lost nor carried out twice.
    await expect.poll(loads).toBe(loadsBefore + 1);
    await expect(page.locator('[class*="scroll"][aria-busy="true"]')).toHaveCount(0);
    expect(await rows.evaluateAll((all) => all.map((row) => row.getAttribute('aria-label')))).toEqual([
      'Jugo de chinola',
      'Mangú con tres golpes',
      'Flan de leche',
    ]);
    // The list was read once the walk had saved both positions.
    const log = await requests(request, '/api/partners/me/store*');
    // The log keeps the requests in the order they came, so a higher index means later. The
    // starred path brings the PATCH requests and the read of the store into one list.
    const lastPatch = log.findLastIndex((r) => r.method === 'PATCH');
    const pullRead = log.findLastIndex((r) => r.method === 'GET' && r.path === '/api/partners/me/store');
    expect(pullRead).toBeGreaterThan(lastPatch);
  });

  test('the same text imported twice is two imports; a tab-separated paste is read too', async ({
    page,
    request,
  }) => {
    const { before, importButton } = await toImport(page, request);
    // Nothing is typed first: the screen opens with text for two products already in it.
    await importButton.click();
    await expect(page.getByText('2 productos creados')).toBeVisible();
    await importButton.click();
    // The message of the first import looks just like that of the second, so the second request is
    // awaited before the text is checked again.
    await expect.poll(async () => (await bulkRequests(request)).length).toBe(2);
    await expect(page.getByText('2 productos creados')).toBeVisible();
    const [first, second] = await bulkRequests(request);
    // A new key marks the second import as a new request, not as a repeat of the first; the titles
    // below have therefore grown by two.
    expect(second?.headers['idempotency-key']).not.toBe(first?.headers['idempotency-key']);
    const twice = await titlesInStore(request);
    expect(count(twice, 'La Bandera completa')).toBe(count(before, 'La Bandera completa') + 2);
    expect(count(twice, 'Mangú con tres golpes')).toBe(count(before, 'Mangú con tres golpes') + 2);

    // The second product has a word where a number of cents belongs. The first is created all the
    // same and the second is reported as row 2, so the rows are counted without the heading line.
    await page
      .getByRole('textbox', { name: 'CSV' })
      .fill('title\tpriceLabel\tpriceCents\nPicadera\tRD$ 600\t60000\nYaniqueque\tRD$ 80\tochenta\n');
    await importButton.click();
    await expect(page.getByText('1 producto creado')).toBeVisible();
    await expect(page.getByText('• Fila 2: priceCents no es un número')).toBeVisible();
    const titles = await titlesInStore(request);
    expect(titles).toContain('Picadera');
    expect(titles).not.toContain('Yaniqueque');
  });

  test('a double press while the import is out is one import', async ({ page, request }) => {
    await signInAsFood(page);
    const before = await titlesInStore(request);
    await page.getByRole('button', { name: 'Importar CSV' }).click();
    // The delay keeps the import under way while the presses follow. There are three presses, so
    // three answers would be slowed if each press sent one.
    await stub.fault(request, { method: 'POST', path: BULK, delayMs: 1500, times: 3 });
    const importButton = page.getByRole('button', { name: 'Importar', exact: true });
    // Two presses in one task, before the page can draw its busy state.
    await importButton.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(importButton).toHaveAttribute('aria-busy', 'true');
    // Forced, because Playwright would otherwise first check that the button can take a click, and
    // the busy state could hold the press back.
    await importButton.click({ force: true }); // a third press while the spinner shows
    await expect(page.getByText('2 productos creados')).toBeVisible();
    expect(await bulkRequests(request)).toHaveLength(1);
    const after = await titlesInStore(request);
    // One request was logged and the title is there once more, so the screen, the log and the
    // store agree.
    expect(count(after, 'La Bandera completa')).toBe(count(before, 'La Bandera completa') + 1);
  });

  test("a lost import pressed again past its key's hour asks first: nothing more is imported unasked", async ({
    page,
    request,
  }) => {
    const { before, importButton } = await toImport(page, request);
    // The import is carried out and only its answer is lost; the count at the end, two more than
    // before, includes it.
    await stub.fault(request, { method: 'POST', path: BULK, dropAnswer: true });
    await importButton.click();
    await expect(page.getByText(/^La importación pudo haberse hecho/)).toBeVisible();

    // Two hours pass: the held key is never sent again, but its products may stand.
    await page.evaluate(() => {
      const name = 'createKey.store.items.import';
      for (let i = 0; i < localStorage.length; i++) {
        const stored = localStorage.key(i) ?? '';
        // The stored name has something in front of the key's own name, so entries are found by
        // their ending.
        if (!stored.endsWith(name)) continue;
        // A preference is kept as JSON, and the held key is a JSON text of its own.
        const held = JSON.parse(JSON.parse(localStorage.getItem(stored) ?? '""') as string) as Record<
          string,
          unknown
        >;
        // Each number in the entry is moved back by two hours, 7,200,000 milliseconds, whatever
        // its field is called, and the other values stay. This ages the key while the page's clock
        // keeps running as it is.
        const aged = Object.fromEntries(
          Object.entries(held).map(([field, value]) => [
            field,
            typeof value === 'number' ? value - 2 * 60 * 60_000 : value,
          ]),
        );
        // Encoded twice, to mirror the two parses above; with a single encoding the app could not
        // read the entry back.
        localStorage.setItem(stored, JSON.stringify(JSON.stringify(aged)));
      }
    });
    await importButton.click();
    const question = page.getByRole('dialog', { name: 'Tu importación anterior pudo haberse hecho' });
    await question.getByRole('button', { name: 'Volver' }).click();
    await expect(question).toHaveCount(0);
    // Going back sends nothing, so the lost import is still the only request.
    expect(await bulkRequests(request)).toHaveLength(1);

    // Sent again on purpose: a second import, as the question said.
    await importButton.click();
    // The same locator serves again, since it is looked up anew and finds the dialog that has just
    // reopened.
    await question.getByRole('button', { name: 'Importar de todos modos' }).click();
    await expect(page.getByText('2 productos creados')).toBeVisible();
    const sent = await bulkRequests(request);
    expect(sent).toHaveLength(2);
    expect(sent[1]?.headers['idempotency-key']).not.toBe(sent[0]?.headers['idempotency-key']);
    const after = await titlesInStore(request);
    // One of the two comes from the import whose answer was lost, the other from the one just
    // confirmed.
    expect(count(after, 'La Bandera completa')).toBe(count(before, 'La Bandera completa') + 2);
  });

  test('a picture above the size limit shows its text', async ({ page, request }) => {
    await signInAsFood(page);
    await stub.fault(request, {
      method: 'POST',
      path: '/api/partners/me/store/uploads',
      status: 413,
      body: {},
    });
    await page.getByRole('button', { name: 'Nuevo producto' }).click();
    await pickPhoto(page, 'Foto');
    await expect(page.getByText('La imagen pesa demasiado. Máximo 8 MB.')).toBeVisible();
  });
});
