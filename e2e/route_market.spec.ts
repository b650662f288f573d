/*
 * Books two seats on a fixed route while the first answer is lost, and checks that the retry does
 * not book them again. The control stub drops one answer after the booking is made, then supplies
 * the request log and the list of bookings for the final comparison. The stub is reset before the
 * test so that both start from a known state.
 */
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';

const PAGE = '/e2e/pages/route_market.html';

test.use({ viewport: { width: 360, height: 800 } });

test.beforeEach(async ({ page }) => {
  await stub.reset(page.request);
});

test('two seats on a fixed route are booked once, though the first answer was lost', async ({ page }) => {
  await page.goto(PAGE);
  const card = page.getByTestId('ruta-route-lro');
  await expect(card).toContainText('Santo Domingo → La Romana');
  await expect(card).toContainText('RD$ 350');
  await card.click();
  const sheet = page.getByTestId('salidas-sheet');
  await expect(sheet.getByTestId('salida-dep-lro-2')).toContainText('Lleno');
  await expect(sheet.getByTestId('salida-dep-lro-2')).toBeDisabled();
  // A document wider than the 360 px viewport would scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

  await sheet.getByTestId('salida-dep-lro-1').click();
  await expect(sheet.getByTestId('salida-dep-lro-1')).toContainText('12 libres');
  await sheet.getByRole('button', { name: 'Más asientos' }).click();
  await expect(sheet.getByTestId('asientos-cuenta')).toHaveText('2');
  // Two seats at RD$ 350 each make RD$ 700.
  await expect(sheet.getByTestId('premium-cta')).toHaveAccessibleName('Reservar asiento, RD$ 700');
  await page.screenshot({ path: test.info().outputPath('departures_sheet.png') });

  // The seats are taken, but the answer breaks off on the way back.
  await page.request.post('/__control/rides/drop-next-booking', { data: {} });
  await sheet.getByTestId('premium-cta').click();
  await expect(sheet.getByTestId('asientos-error')).toBeVisible();
  // The chosen count has to outlast the error, or the retry would ask for a different booking.
  await expect(sheet.getByTestId('asientos-cuenta')).toHaveText('2');

  await sheet.getByTestId('premium-cta').click();
  await expect(sheet.getByTestId('codigo-abordaje')).not.toBeEmpty();
  await expect(sheet.getByTestId('asiento-reservado')).toContainText('2 × Santo Domingo → La Romana');

  const attempts = await stub.requests(page.request, 'POST', '/api/rides/departures/dep-lro-1/book');
  expect(attempts).toHaveLength(2);
  // The same key lets the server recognise the retry. The length is checked first because two
  // absent entries would both give undefined and compare equal.
  expect(attempts[1]?.headers['idempotency-key']).toBe(attempts[0]?.headers['idempotency-key']);
  const made = (await (await page.request.get('/__control/rides/bookings')).json()) as { seats: number }[];
  expect(made).toEqual([expect.objectContaining({ seats: 2 })]);

  await sheet.getByRole('button', { name: 'Listo' }).click();
  await expect(sheet).toBeHidden();
});
