import type { APIRequestContext, Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';

interface Recorded {
  readonly method: string;
  readonly body: unknown;
  readonly headers: Record<string, string | undefined>;
}

async function requestsTo(request: APIRequestContext, path: string): Promise<Recorded[]> {
  const response = await request.get(`/__control/requests?path=${encodeURIComponent(path)}`);
  return (await response.json()) as Recorded[];
}

/** Opens the admin panel on a new device (past the introduction, when it comes first). */
async function openPanel(page: Page): Promise<void> {
  await page.goto('/customer/admin');
  const skip = page.getByRole('button', { name: 'Saltar' });
  const prompt = page.getByRole('button', { name: 'Iniciar sesión' });
  await expect(skip.or(prompt).first()).toBeVisible({ timeout: 15_000 });
  if (await skip.isVisible()) {
    await skip.click();
    await page.goto('/customer/admin');
  }
  await expect(prompt).toBeVisible({ timeout: 15_000 });
}

async function signInAsStaff(page: Page, email = 'equipo@demo.quenzari.test', password = 'demo-equipo-1') {
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByLabel('Email').fill(`  ${email} `);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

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
    expect(logins.map((r) => r.body)).toEqual([
      { email: 'equipo@demo.quenzari.test', password: 'demo-equipo-1', hp: '' },
    ]);
    await page.screenshot({ path: test.info().outputPath('admin-panel-360.png'), fullPage: true });

    await page.reload();
    await expect(page.getByText('SESIÓN ACTIVA')).toBeVisible({ timeout: 15_000 });

    await stub.fault(request, {
      method: 'GET',
      path: '/api/auth/me',
      status: 401,
      body: { message: 'Unauthorized' },
    });
    await page.reload();
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible({ timeout: 15_000 });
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
    await expect(difficulty).toHaveValue('3');
    await difficulty.fill('9');
    await page.getByRole('button', { name: 'Guardar reglas' }).click();
    await expect(page.getByText('Reglas guardadas ✓')).toBeVisible();
    const puts = await requestsTo(request, '/api/games/config');
    const put = puts.find((r) => r.method === 'PUT');
    expect(put?.headers.authorization).toBe('Bearer stub-staff-demo');
    expect(put?.body).toMatchObject({ difficulty: 5, minOrderCents: 5000, currency: 'USD' });
  });

  test('the menu editor reorders by the handle, switches, edits and restores the defaults', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await openPanel(page);
    await signInAsStaff(page);
    await page.getByRole('button', { name: /Editar menú perfil/ }).click();
    const rows = page.locator('li[data-testid^="menu-row-"]');
    await expect(rows.first()).toBeVisible();
    const before = await rows.evaluateAll((items) => items.map((li) => li.getAttribute('data-testid')));

    // Drag the first row's handle below the second row.
    const handle = rows.first().getByRole('button', { name: /^Mover / });
    const second = await rows.nth(1).boundingBox();
    const start = await handle.boundingBox();
    if (second === null || start === null) throw new Error('rows not laid out');
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    await page.mouse.move(start.x + start.width / 2, second.y + second.height * 0.8, { steps: 8 });
    await page.mouse.up();
    const ids = (testIds: (string | null)[]) => testIds.map((id) => (id ?? '').replace('menu-row-', ''));
    const expected = ids([before[1] ?? null, before[0] ?? null, ...before.slice(2)]);
    await expect.poll(async () => (await requestsTo(request, '/api/profile-menu/reorder')).length).toBe(1);
    expect((await requestsTo(request, '/api/profile-menu/reorder'))[0]?.body).toEqual({ ids: expected });

    // Switch the (now) first entry off.
    const firstId = expected[0] ?? '';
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
    const patches = await requestsTo(request, `/api/profile-menu/${firstId}`);
    expect(patches[1]?.body).toMatchObject({ labelEs: 'Mi billetera', labelDe: '' });
    expect(patches[1]?.body).not.toHaveProperty('enabled');

    // Restore the defaults.
    await page.getByRole('button', { name: 'Restaurar defaults' }).click();
    await page.getByRole('button', { name: 'Sí, resetear' }).click();
    await expect(page.getByText('Defaults restaurados')).toBeVisible();
    await expect(rows).toHaveCount(15);
    const seeds = await requestsTo(request, '/api/profile-menu/seed');
    expect(seeds).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('menu-editor-360.png'), fullPage: true });
  });
});
