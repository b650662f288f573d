/*
 * Drives the page `ride_safety.html` through long presses that raise an alarm, a family of three
 * contacts and the ride rules. Alarm requests are caught in the browser by `answerAlarms`, which
 * is installed before the page is opened, and the tests read what was sent from the array it
 * returns. `hold` makes the timed press with the real mouse position. Location access is granted
 * before each test, so the page has a position to send from its first moment.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';

interface SosAnswer {
  readonly status: number;
  readonly body: unknown;
}

/** Answers the alarms in turn and keeps what each one sent. */
async function answerAlarms(page: Page, answers: SosAnswer[]) {
  const bodies: unknown[] = [];
  await page.route('**/api/sos', async (route: Route) => {
    bodies.push(route.request().postDataJSON());
    // `shift` takes from the caller's own array, so each alarm uses up one answer; once the array
    // is empty, further alarms get the 201 with the link.
    const answer = answers.shift() ?? {
      status: 201,
      body: { id: 's', status: 'open', link: 'https://sos.ejemplo.test/a/1' },
    };
    await route.fulfill({ status: answer.status, json: answer.body });
  });
  // The array is handed back still empty and fills as alarms come in, so read it only after the
  // page has shown an outcome.
  return bodies;
}

async function hold(page: Page, testId: string, ms: number) {
  const box = await page.getByTestId(testId).boundingBox();
  // An element that is not visible has no box, and without one there is no point to press.
  if (box === null) throw new Error(`${testId} not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

test.describe('ride safety', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 18.4861, longitude: -69.9312 });
  });

  test('a 5 s hold alarms with the ride and the position; the link goes to WhatsApp', async ({ page }) => {
    const bodies = await answerAlarms(page, []);
    await page.goto('/e2e/pages/ride_safety.html');
    // The extra 400 ms leave room for a hold timer that starts a little after the mouse goes down.
    await hold(page, 'sos-button', 5400);
    await expect(page.getByText('Quenzari recibió tu alerta')).toBeVisible();
    expect(bodies).toHaveLength(1);
    // The position is expected with three decimals: 18.4861 becomes 18.486 and -69.9312 becomes
    // -69.931.
    expect(bodies[0]).toMatchObject({ rideId: 'ride-e2e', lat: 18.486, lng: -69.931 });
    expect(typeof (bodies[0] as { fixAgeSec?: unknown }).fixAgeSec).toBe('number');
    await page.getByText('Toca para compartir el enlace en vivo (2 horas).').click();
    await expect(page.getByTestId('opened')).toContainText('https://sos.ejemplo.test/a/1');
  });

  test('a refused alarm shows the server message; a tap sends again', async ({ page }) => {
    // Only the first alarm is refused; the tap below finds the list empty and gets the default
    // 201.
    const bodies = await answerAlarms(page, [{ status: 500, body: { message: 'Servicio no disponible' } }]);
    await page.goto('/e2e/pages/ride_safety.html');
    await hold(page, 'sos-button', 5400);
    await page.getByText('Servicio no disponible Toca para reintentar.').click();
    await expect(page.getByText('Quenzari recibió tu alerta')).toBeVisible();
    expect(bodies).toHaveLength(2);
  });

  test('the ride SOS held 1 s shares the link at once', async ({ page }) => {
    const bodies = await answerAlarms(page, []);
    await page.goto('/e2e/pages/ride_safety.html');
    await hold(page, 'ride-sos-knopf', 1300);
    await expect(page.getByTestId('opened')).toContainText('https://sos.ejemplo.test/a/1');
    expect(bodies[0]).toMatchObject({ rideId: 'ride-e2e' });
    await expect(page.getByRole('button', { name: 'Copiar enlace' })).toBeVisible();
  });

  test('three watchers fill the family; Avisar opens the composed text', async ({ page }) => {
    await page.goto('/e2e/pages/ride_safety.html');
    await page.getByRole('button', { name: 'Configurar mi familia' }).click();
    for (const [name, number] of [
      ['Rosa', '809-555-0101'],
      ['Luis', '809-555-0102'],
      ['Carla', '809-555-0103'],
    ] as const) {
      await page.getByRole('button', { name: /Agregar mi primer contacto|Agregar otra persona/ }).click();
      await page.getByPlaceholder('Ej. Mami').fill(name);
      await page.getByPlaceholder('809-555-1234').fill(number);
      await page.getByRole('button', { name: '✓ Guardar' }).click();
      // Waiting for the saved name keeps the next round from looking for the add button before
      // this contact is in.
      await expect(page.getByText(name, { exact: true })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'Máximo 3 alcanzado' })).toBeDisabled();
    await page.getByRole('button', { name: 'Guardar y volver' }).click();
    await page.getByRole('button', { name: 'Avisar Rosa' }).click();
    await expect(page.getByTestId('opened')).toContainText('👩 Hola Mami,');
    await expect(page.getByTestId('opened')).toContainText('📍 Salgo de: Zona Colonial');
  });

  test('the rules are accepted once and not shown after a reload', async ({ page }) => {
    await page.goto('/e2e/pages/ride_safety.html');
    await page.getByRole('button', { name: 'Pedir viaje' }).click();
    await expect(page.getByText('1 / 3')).toBeVisible();
    await page.getByRole('button', { name: 'Siguiente' }).click();
    await page.getByRole('button', { name: 'Siguiente' }).click();
    await page.getByRole('button', { name: 'Acepto las reglas ✓' }).click();
    await expect(page.getByTestId('rules-answer')).toHaveText('true');
    await page.reload();
    await page.getByRole('button', { name: 'Pedir viaje' }).click();
    await expect(page.getByTestId('rules-answer')).toHaveText('true');
    // Checked after the second answer has appeared, since a count of 0 would also hold in the
    // moment before the rules had time to open.
    await expect(page.getByText('Antes de tu primer viaje')).toHaveCount(0);
  });
});
