/*
 * Tests the staff side of the app: signing in to the admin panel, saving the game rules and
 * editing the profile menu. Each test opens the panel as a new device would, acts through the
 * page, and then reads from the stub server which requests arrived and with what body or bearer.
 * Server refusals are set up as faults before the step that runs into them. The menu tests share
 * one set of row helpers, and the move is repeated for three ways of dragging.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';

/**
 * A request as the stub server recorded it. The body stays `unknown` because each path has its own
 * shape, and header names are read in lower case, as in `headers.authorization`.
 */
interface Recorded {
  readonly method: string;
  readonly body: unknown;
  readonly headers: Record<string, string | undefined>;
}

/**
 * Returns the path's requests whatever their method, so a caller that wants just the saves has to
 * pick them out, as the rules test does with PUT.
 */
async function requestsTo(request: APIRequestContext, path: string): Promise<Recorded[]> {
  const response = await request.get(`/__control/requests?path=${encodeURIComponent(path)}`);
  return (await response.json()) as Recorded[];
}

/** Opens the admin panel on a new device (past the introduction, when it comes first). */
async function openPanel(page: Page): Promise<void> {
  await page.goto('/customer/admin');
  const skip = page.getByRole('button', { name: 'Saltar' });
  const prompt = page.getByRole('button', { name: 'Iniciar sesión' });
  // `isVisible()` below answers at once and does not wait, so one of the two buttons must be there
  // first; on a page still loading it would say no and the introduction would be missed. `first()`
  // avoids an error should both match.
  await expect(skip.or(prompt).first()).toBeVisible({ timeout: 15_000 });
  if (await skip.isVisible()) {
    // The panel's address is opened again after skipping, so that the helper ends on the panel
    // wherever the introduction leads.
    await skip.click();
    await page.goto('/customer/admin');
  }
  await expect(prompt).toBeVisible({ timeout: 15_000 });
}

async function signInAsStaff(page: Page, email = 'equipo@demo.quenzari.test', password = 'demo-equipo-1') {
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  // The spaces around the address are deliberate: the first test expects it to reach the server
  // without them.
  await page.getByLabel('Email').fill(`  ${email} `);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** Opens the profile menu editor as staff at 360 px; its rows, once there. */
async function openMenuEditor(page: Page): Promise<Locator> {
  await page.setViewportSize({ width: 360, height: 780 });
  await openPanel(page);
  await signInAsStaff(page);
  await page.getByRole('button', { name: /Editar menú perfil/ }).click();
  const rows = page.locator('li[data-testid^="menu-row-"]');
  await expect(rows.first()).toBeVisible();
  return rows;
}

/** The menu entries' ids in the order the rows stand. */
const rowIds = (rows: Locator) =>
  rows.evaluateAll((items) =>
    items.map((li) => (li.getAttribute('data-testid') ?? '').replace('menu-row-', '')),
  );

/**
 * Where a person presses: the middle of what they see once it stands still. The editor slides up as
 * it opens, and a point read while it still moves lands on whatever passes there at the press; the
 * trial hover waits until the target holds its place and nothing else would take the press.
 */
async function restingMiddle(target: Locator): Promise<{ x: number; y: number }> {
  await target.hover({ trial: true });
  const box = await target.boundingBox();
  if (box === null) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Below the middle of `row`: where a row dragged down must be let go to land after it. */
async function lowerPart(row: Locator): Promise<number> {
  const box = await row.boundingBox();
  if (box === null) throw new Error('not laid out');
  // For a row at y 100 with height 50 this gives 140, past its middle at 125 but still inside the
  // row.
  return box.y + box.height * 0.8;
}

/** A handle taken below a row, as a person does it: with a mouse, a finger, or from the keyboard. */
const dragGestures: Record<string, (page: Page, handle: Locator, below: Locator) => Promise<void>> = {
  'a mouse': async (page, handle, below) => {
    const from = await restingMiddle(handle);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Eight steps send moves in between, which drag code needs in order to follow the row; x stays
    // the same, so the path is straight down.
    await page.mouse.move(from.x, await lowerPart(below), { steps: 8 });
    await page.mouse.up();
  },
  'a finger': async (page, handle, below) => {
    const from = await restingMiddle(handle);
    const to = await lowerPart(below);
    // a finger that presses, slides in small steps and lifts, as the touch screen reports it
    const touch = await page.context().newCDPSession(page);
    // Sent over the browser's debugging protocol, which exists in Chromium alone, so this gesture
    // ties the test to that browser.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= 8; step++) {
      // Going from 100 to 180, the steps are 110, 120 and so on, and the eighth lands exactly on
      // 180.
      const y = from.y + ((to - from.y) * step) / 8;
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y }] });
    }
    // The protocol wants an empty list of points here: no finger is left on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.detach();
  },
  'the keyboard': async (page, handle) => {
    await handle.focus();
    await page.keyboard.press('ArrowDown');
  },
};

test.describe('admin mode', () => {
  test('staff sign in to the panel, a reload keeps the session and a refused token ends it', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await openPanel(page);
    await signInAsStaff(page);
    await expect(page.getByText('SESIÓN ACTIVA')).toBeVisible();
    await expect(page.getByText('equipo@demo.quenzari.test')).toBeVisible();
    const logins = await requestsTo(request, '/api/auth/login');
    // `toEqual` on the whole list also proves that a single sign-in was sent.
    expect(logins.map((r) => r.body)).toEqual([
      { email: 'equipo@demo.quenzari.test', password: 'demo-equipo-1', hp: '' },
    ]);
    await page.screenshot({ path: test.info().outputPath('admin-panel-360.png'), fullPage: true });

    await page.reload();
    await expect(page.getByText('SESIÓN ACTIVA')).toBeVisible({ timeout: 15_000 });

    // Must be in place before the reload, because it is the check on loading that runs into the
    // refusal.
    await stub.fault(request, {
      method: 'GET',
      path: '/api/auth/me',
      status: 401,
      body: { message: 'Unauthorized' },
    });
    await page.reload();
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible({ timeout: 15_000 });
    // A further reload shows that the refused session does not come back.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible({ timeout: 15_000 });
  });

  test('an account that needs a one-time code is told so and stays signed out', async ({ page }) => {
    await openPanel(page);
    await signInAsStaff(page, 'codigo@demo.quenzari.test', 'demo-codigo-1');
    await expect(page.getByRole('alert')).toHaveText(
      'Ingresa el código de 6 dígitos de tu aplicación de autenticación.',
    );
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  });

  test("a sign-in refused in a framework's English says the panel's own words", async ({ page, request }) => {
    await openPanel(page);
    await stub.fault(request, {
      method: 'POST',
      path: '/api/auth/login',
      status: 422,
      body: { message: 'Unprocessable Entity' },
    });
    await signInAsStaff(page);
    // The status appears inside the panel's own sentence, and the server's "Unprocessable Entity"
    // must not take its place.
    await expect(page.getByRole('alert')).toHaveText('El servidor respondió con un error (422).');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  });

  test('signed out, the rules editor lands on the panel', async ({ page }) => {
    await openPanel(page);
    await page.goto('/customer/admin/games-config');
    await expect(page).toHaveURL(/\/customer\/admin$/);
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  });

  test('the game rules are saved with the staff bearer, difficulty 9 arriving as 5', async ({
    page,
    request,
  }) => {
    await openPanel(page);
    await signInAsStaff(page);
    await page.getByRole('button', { name: /Reglas del juego/ }).click();
    const difficulty = page.getByLabel('Schwierigkeit (1–5)');
    // Waits for the stored value before typing; rules that arrived later could otherwise overwrite
    // the 9.
    await expect(difficulty).toHaveValue('3');
    await difficulty.fill('9');
    await page.getByRole('button', { name: 'Guardar reglas' }).click();
    await expect(page.getByText('Reglas guardadas ✓')).toBeVisible();
    const puts = await requestsTo(request, '/api/games/config');
    // Loading the editor may read from this same path, so the save is found by its method and not
    // by its position.
    const put = puts.find((r) => r.method === 'PUT');
    expect(put?.headers.authorization).toBe('Bearer stub-staff-demo');
    // The field takes the 9, but the value is brought into the range of 1 to 5 before it is sent.
    // The untouched rules travel with it.
    expect(put?.body).toMatchObject({ difficulty: 5, minOrderCents: 5000, currency: 'USD' });
  });

  for (const [how, drag] of Object.entries(dragGestures)) {
    test(`the menu editor moves the first row below the second by its handle, with ${how}`, async ({
      page,
      request,
    }) => {
      const rows = await openMenuEditor(page);
      const before = await rowIds(rows);
      await drag(page, rows.first().getByRole('button', { name: /^Mover / }), rows.nth(1));
      // Only the first two change places: a, b, c, d becomes b, a, c, d.
      const expected = [before[1], before[0], ...before.slice(2)];
      await expect.poll(async () => (await requestsTo(request, '/api/profile-menu/reorder')).length).toBe(1);
      // The request carries the full order of ids, not just the row that moved.
      expect((await requestsTo(request, '/api/profile-menu/reorder'))[0]?.body).toEqual({ ids: expected });
      await expect.poll(() => rowIds(rows)).toEqual(expected);
    });
  }

  test('the menu editor switches, edits and restores the defaults', async ({ page, request }) => {
    const rows = await openMenuEditor(page);
    // Read once at the start, so both later lookups ask for the same entry's path. The empty
    // default only satisfies the type, since the helper has already seen a first row.
    const [firstId = ''] = await rowIds(rows);

    // Switch the first entry off.
    await rows.first().getByRole('switch').click();
    await expect
      .poll(async () => (await requestsTo(request, `/api/profile-menu/${firstId}`)).map((r) => r.body))
      .toEqual([{ enabled: false }]);

    // Edit it: an emptied German label goes as the empty text.
    await rows
      .first()
      .getByRole('button', { name: /^Editar / })
      .click();
    await page.getByLabel('Label DE').fill('');
    await page.getByLabel('Label ES').fill('Mi billetera');
    await page.getByRole('button', { name: 'Guardar', exact: true }).click();
    await expect(rows.first()).toContainText('Mi billetera');
    // The first recorded request came from the switch, so the edit is the second, at index 1.
    const patches = await requestsTo(request, `/api/profile-menu/${firstId}`);
    expect(patches[1]?.body).toMatchObject({ labelEs: 'Mi billetera', labelDe: '' });
    // An edit that also sent `enabled` could undo the switch made just before.
    expect(patches[1]?.body).not.toHaveProperty('enabled');

    // Restore the defaults.
    await page.getByRole('button', { name: 'Restaurar defaults' }).click();
    await page.getByRole('button', { name: 'Sí, resetear' }).click();
    await expect(page.getByText('Defaults restaurados')).toBeVisible();
    await expect(rows).toHaveCount(15);
    const seeds = await requestsTo(request, '/api/profile-menu/seed');
    // One seed request in all: the first press only asks, and the confirmation sends it.
    expect(seeds).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('menu-editor-360.png'), fullPage: true });
  });
});
