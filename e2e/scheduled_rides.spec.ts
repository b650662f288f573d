/*
 * Takes a scheduled ride plan through its life on the customer's page: filled in, saved, paused
 * and deleted, with saves that fail in two different ways. In the first test the server makes the
 * plan but its answer is lost; in the second the server refuses and makes nothing. Both end with a
 * single plan after a second press on the same form. Location access is set before signing in
 * because `pickPlaces` takes the origin from the GPS.
 */
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';
import { pickPlaces } from './scheduled_rides_flow.ts';

test.use({ viewport: { width: 360, height: 800 } });

test('a plan saved once across a lost answer, paused and deleted', async ({ page, context }) => {
  await stub.reset(page.request);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 18.4729, longitude: -69.8845 });
  await signInAsCustomer(page);
  await page.goto('/customer/viajes-programados');
  await expect(page.getByTestId('plans-message')).toContainText('Aún no tienes viajes programados.');

  await page.getByRole('button', { name: 'Programar' }).click();
  const sheet = page.getByTestId('plan-sheet');
  // Saving stays closed while the form has no places; `pickPlaces` fills both.
  await expect(sheet.getByTestId('premium-cta')).toBeDisabled();
  await pickPlaces(page);
  await sheet.getByTestId('dia-5').click();
  await sheet.getByLabel('Hora').fill('18:45');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await page.screenshot({ path: test.info().outputPath('plan_sheet.png') });

  // The plan is made, but its answer breaks off: the same form saved again gets that plan back.
  await page.request.post('/__control/rides/drop-next-plan', { data: {} });
  await sheet.getByTestId('premium-cta').click();
  await expect(sheet.getByTestId('plan-error')).toBeVisible();
  await sheet.getByTestId('premium-cta').click();
  await expect(sheet).toBeHidden();

  const saves = await stub.requests(page.request, 'POST', '/api/rides/scheduled');
  expect(saves).toHaveLength(2);
  // The key is `ride-` followed by 32 lowercase hex digits, and the retry must repeat it exactly.
  expect(saves[0]?.headers['idempotency-key']).toMatch(/^ride-[0-9a-f]{32}$/);
  expect(saves[1]?.headers['idempotency-key']).toBe(saves[0]?.headers['idempotency-key']);
  // 18:45 is 18 × 60 + 45 = 1125 minutes. 63 is binary 111111, six days, matching the six letters
  // LMMJVS on the card; only one day was tapped, so the other five were already chosen.
  expect(saves[0]?.body).toMatchObject({ weekdayMask: 63, minuteOfDay: 1125, vehicleKind: 'car' });

  // The doubled prefix comes from `plan-` before an id that itself starts with `plan-`; it keeps
  // `plan-sheet` and `plan-error` out of the match.
  const card = page.locator('[data-testid^="plan-plan-"]');
  await expect(card).toHaveCount(1);
  // Only the leading `plan-` goes, so `plan-plan-7` gives `plan-7`. The id is read now because the
  // card is gone by the time the DELETE is checked.
  const planId = ((await card.getAttribute('data-testid')) ?? '').replace(/^plan-/, '');
  await expect(card).toContainText('18:45');
  await expect(card).toContainText('LMMJVS');

  await page.screenshot({ path: test.info().outputPath('scheduled_rides.png') });
  await card.getByRole('switch').click();
  await expect(card.getByTestId('plan-proximo')).toHaveText('Pausado');
  await expect(card.getByRole('switch')).not.toBeChecked();

  await card.getByRole('button', { name: 'Eliminar' }).click();
  // Backing out of the dialog must keep the plan; the single DELETE counted at the end shows that
  // only the confirmed round sent one.
  await page.getByTestId('plan-delete-dialog').getByRole('button', { name: 'Volver' }).click();
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: 'Eliminar' }).click();
  await page.getByTestId('plan-delete-dialog').getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByTestId('plans-message')).toContainText('Aún no tienes viajes programados.');
  expect(await stub.requests(page.request, 'DELETE', `/api/rides/scheduled/${planId}`)).toHaveLength(1);
});

test('a plan refused for too many tries says nothing was saved and when to try again', async ({
  page,
  context,
}) => {
  await stub.reset(page.request);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 18.4729, longitude: -69.8845 });
  await signInAsCustomer(page);
  await page.goto('/customer/viajes-programados');
  await page.getByRole('button', { name: 'Programar' }).click();
  const sheet = page.getByTestId('plan-sheet');
  await pickPlaces(page);
  await sheet.getByTestId('dia-5').click();
  await sheet.getByLabel('Hora').fill('18:45');
  // The 90 given here is the waiting time that the message must repeat.
  await stub.tooManyRequests(page.request, 'POST', '/api/rides/scheduled', 90);
  await sheet.getByTestId('premium-cta').click();
  await expect(sheet.getByTestId('plan-error')).toHaveText(
    'Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 90 s.',
  );
  // One request means the client did not retry the refusal by itself.
  expect(await stub.requests(page.request, 'POST', '/api/rides/scheduled')).toHaveLength(1);

  // Nothing was made: the same form saved again is saved once.
  await sheet.getByTestId('premium-cta').click();
  await expect(sheet).toBeHidden();
  await expect(page.locator('[data-testid^="plan-plan-"]')).toHaveCount(1);
});
