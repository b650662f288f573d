import type { APIRequestContext } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';

const PAGE = '/e2e/pages/ride_pieces.html';

/**
 * Returns the recorded requests for one path in full, so comparing the whole list proves the
 * content and the number of requests at once.
 */
const recorded = async (request: APIRequestContext, path: string) =>
  (await (await request.get(`/__control/requests?path=${encodeURIComponent(path)}`)).json()) as {
    body: unknown;
  }[];

test.use({ viewport: { width: 360, height: 800 } });

// Registers one test per theme. The light one opens the page without a parameter and so covers the
// default as well.
for (const theme of ['light', 'dark'] as const) {
  test(`the ride pieces fit 360 px in the ${theme} theme`, async ({ page }) => {
    await page.goto(`${PAGE}${theme === 'dark' ? '?theme=dark' : ''}`);
    await expect(page.getByTestId('ride-boleto').first()).toBeVisible();
    // Proves that the theme took effect; otherwise the dark run could pass while measuring the
    // light page.
    await expect(page.locator('[data-brightness]').first()).toHaveAttribute('data-brightness', theme);
    for (const id of [
      'ride-price-summary',
      'ride-price-unavailable',
      'ride-awaiting',
      'active-ride-card',
      'offer-card',
    ]) {
      await expect(page.getByTestId(id)).toBeVisible();
    }
    await expect(page.getByTestId('gegenangebot-d7')).toContainText('4.5 · 6 min · 2.3 km');
    await expect(page.getByTestId('boleto-espera')).toHaveText('Tu conductor te espera · +RD$ 50');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

    // Bubbles take at most seven eighths of the row, on their own side.
    for (const role of ['bot', 'user'] as const) {
      const row = await page.getByTestId(`ride-chat-${role}`).boundingBox();
      const bubble = await page.getByTestId(`ride-chat-${role}`).locator('div').boundingBox();
      // A box is null when the element is not drawn. Throwing here gives a clear message and lets
      // the compiler treat both boxes as present below.
      if (row === null || bubble === null) throw new Error('bubble not drawn');
      // Seven eighths is 0.875, so a row 320 px wide allows a bubble of 280 px, plus half a pixel
      // for rounding.
      expect(bubble.width).toBeLessThanOrEqual(row.width * 0.875 + 0.5);
      // The bot's bubble shares the row's left edge and the user's bubble its right edge.
      // Precision 0 accepts a difference below half a pixel.
      if (role === 'bot') expect(bubble.x).toBeCloseTo(row.x, 0);
      else expect(bubble.x + bubble.width).toBeCloseTo(row.x + row.width, 0);
    }
    // With the chat action only, one full-width button.
    const alone = page.getByTestId('piece-boleto-espera').getByTestId('fahrt-chat-knopf');
    const ticket = await page.getByTestId('piece-boleto-espera').getByTestId('ride-boleto').boundingBox();
    const button = await alone.boundingBox();
    if (ticket === null || button === null) throw new Error('ticket not drawn');
    // A ticket 328 px wide leaves 328 - 2 - 32 = 294 px for the button.
    expect(button.width).toBeCloseTo(ticket.width - 2 - 32, 0); // less its border and insets
    await page.screenshot({ path: test.info().outputPath(`ride_pieces_${theme}.png`), fullPage: true });
  });
}

test('the code copies with a tap; the offer steps within its bounds', async ({ page, context }) => {
  // The page needs the write permission to copy; the read permission is for the test, which looks
  // into the clipboard afterwards.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(PAGE);
  const ticket = page.getByTestId('piece-boleto');
  await ticket.getByRole('button', { name: 'Código de abordaje 4821. Copiar código' }).click();
  await expect(ticket.getByTestId('boleto-codigo-estado')).toHaveText('Copiado');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('4821');
  await page.getByRole('button', { name: 'Subir el precio' }).click();
  await expect(page.getByTestId('offer-amount')).toHaveText('RD$ 525');
  await page.getByTestId('offer-reset').click();
  await expect(page.getByTestId('offer-amount')).toHaveText('RD$ 450');
  // Back at RD$ 450 there is nothing left to reset, so the button goes away.
  await expect(page.getByTestId('offer-reset')).toHaveCount(0);
});

test('five stars and a tip: the rating, then the tip, each sent once', async ({ page }) => {
  await page.goto(PAGE);
  await page.getByRole('button', { name: 'Calificar a Ramón' }).click();
  const sheet = page.getByTestId('driver-rating-sheet');
  await sheet.getByTestId('stern-5').click();
  await expect(sheet.getByTestId('stern-wort')).toHaveText('Excelente!');
  await sheet.getByRole('button', { name: 'Puntual' }).click();
  // Tips are named in cents: 10000 is the RD$ 100 of the result text and the tipCents of the
  // recorded request.
  await sheet.getByTestId('propina-10000').click();
  await sheet.getByTestId('rating-submit').click();
  await expect(page.getByTestId('rating-result')).toHaveText(
    'Gracias! Tu calificación ya cuenta. Propina de RD$ 100 anotada, en efectivo.',
  );
  await expect(sheet).toHaveCount(0);
  const ratings = await recorded(page.request, '/api/fahrer-bewertungen');
  // A rating sent twice would add a second entry and break this comparison; the same holds for the
  // tip below.
  expect(ratings.map((r) => r.body)).toEqual([{ rideId: 'r-090', stars: 5, tags: ['Puntual'] }]);
  const tips = await recorded(page.request, '/api/rides/r-090/tip');
  expect(tips.map((r) => r.body)).toEqual([{ tipCents: 10000 }]);
});

test('a refused tip shows its message; "Cerrar" hands back the stored rating', async ({ page }) => {
  // Only the tip is refused. The rating has a path of its own and goes through, which leaves the
  // half-finished state this test is about.
  await stub.fault(page.request, {
    method: 'POST',
    path: '/api/rides/r-090/tip',
    status: 422,
    body: { message: 'La propina no se pudo anotar.' },
  });
  await page.goto(PAGE);
  await page.getByRole('button', { name: 'Calificar a Ramón' }).click();
  const sheet = page.getByTestId('driver-rating-sheet');
  await sheet.getByTestId('stern-4').click();
  await sheet.getByTestId('propina-5000').click();
  await sheet.getByTestId('rating-submit').click();
  // The alert joins a fixed sentence, that the rating was saved, with the message from the
  // server's answer.
  await expect(sheet.getByRole('alert')).toHaveText(
    'Tu calificación se guardó, pero la propina no. La propina no se pudo anotar.',
  );
  await sheet.getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByTestId('rating-result')).toHaveText('Gracias! Tu calificación ya cuenta.');
  // Closing the sheet hands back the rating already stored and does not send it again.
  expect(await recorded(page.request, '/api/fahrer-bewertungen')).toHaveLength(1);
});
