import type { APIRequestContext, FrameLocator, Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';

const PAGE = '/e2e/pages/sorteo.html';
const CUSTOMER = 'stub-customer-demo';
/**
 * Indexed by getUTCMonth, which counts from 0, so the order must stay: index 1 is febrero.
 */
const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

async function open(page: Page, width: number, query: string) {
  // The width is set before the page loads, so the first layout is already made at it.
  await page.setViewportSize({ width, height: 860 });
  await page.goto(`${PAGE}?${query}`);
}

async function posts(request: APIRequestContext, path: string): Promise<number> {
  // The path is encoded because it travels as a query value.
  const response = await request.get(`/__control/requests?path=${encodeURIComponent(path)}`);
  const list = (await response.json()) as { method: string }[];
  // Reads of the same path are left out. The result is a total for the whole log, so an expected 1
  // holds only if no such POST was logged before the test.
  return list.filter((r) => r.method === 'POST').length;
}

/** The draw the stand-in serves: five days ahead at 00:00 UTC, which is the evening before in RD. */
function drawDay(): { fecha: string } {
  const now = new Date();
  // Date.UTC carries a day past the end of the month into the next one: 29 June plus 5 gives 4
  // July. Taking off four hours turns the instant into the Dominican wall clock, which stays at
  // UTC-4 all year. Run on 10 June, this goes from 15 June 00:00 to 14 June 20:00, and the UTC
  // getters below then read "14 de junio" whatever the machine's time zone.
  const draw = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 5, 0) - 4 * 3_600_000;
  const dr = new Date(draw);
  return { fecha: `${String(dr.getUTCDate())} de ${MONTHS[dr.getUTCMonth()] ?? ''}` };
}

/** A draw answer without a result, so the home host goes straight to the banner. */
async function onlyOpenDraw(request: APIRequestContext) {
  // Negative days lie in the past. The draw below began two days ago, closes in four and is drawn
  // in five, so it is open whenever the test runs.
  const at = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();
  await stub.fault(request, {
    method: 'GET',
    path: '/api/sorteo/current',
    status: 200,
    times: 50,
    body: {
      sorteo: {
        id: 's1',
        title: 'Sorteo Quenzari',
        prizeTitle: 'bicicleta eléctrica',
        startsAt: at(-2),
        closesAt: at(4),
        drawAt: at(5),
        open: true,
      },
      me: { firstName: 'Ana', boletos: 3, inviteCode: 'ANA7Q', friends: { names: ['Luis'] } },
    },
  });
}

/** Clears the current level by tapping the groups the game's hint marks. */
async function clearLevel(game: FrameLocator) {
  const done = game.locator('#done');
  // Thirty taps are a ceiling, not the expected number: the loop ends as soon as #done has the
  // class show. At the ceiling the function returns without an error, and it is left to the
  // caller's next check to notice an unfinished level.
  for (let tap = 0; tap < 30; tap++) {
    if (await done.evaluate((el) => el.classList.contains('show'))) return;
    await game.locator('#hint').click();
    // The hint marks a whole group, and a tap on one of its cells is enough.
    await game.locator('.cell.hint').first().click();
    // Waits until no cell marked gone is left in the document, so that the next hint is asked of a
    // settled board. With no such cell it goes on at once, and a wait that fails is swallowed so
    // that the loop can continue.
    await game
      .locator('.cell.gone')
      .first()
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
  }
}

// Both tests run once per width. The width is part of the group's title and of the file names,
// which keeps the two runs and their pictures apart.
for (const width of [360, 840]) {
  test.describe(`prize draw at ${String(width)} px`, () => {
    test("the hub shows the coupon from the rules' minimum and the draw's ticket", async ({ page }, info) => {
      await open(page, width, `view=hub&cliente=${CUSTOMER}`);
      await expect(page.getByRole('heading', { level: 1, name: 'Juegos' })).toBeVisible();
      const coupon = page.getByRole('region', { name: 'Tienes un premio activo' });
      await expect(coupon).toContainText('10% de descuento');
      await expect(coupon).toContainText('Solo en Comida · mín. $50 · vence en 30 h');
      await expect(coupon).toContainText('QZ7K2M');
      const ticket = page.getByRole('group', { name: /^Sorteo Quenzari\. 3 boletos\./ });
      await expect(ticket).toContainText(`En vivo el ${drawDay().fecha}, 8:00 p. m.`);
      // getByText ignores case and also matches part of a text, yet "Tus 3 boletos" does not
      // contain "Tu boleto", so the plural line checked next does not disturb this count.
      await expect(page.getByText('Tu boleto')).toHaveCount(0);
      await expect(page.getByText('Tus 3 boletos están guardados')).toBeVisible();
      await expect(page.getByText('Amigo 2')).toBeVisible();
      // A document wider than the window would scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      // The picture is taken once the web fonts are in. The then drops the font set, so evaluate
      // has nothing to carry back from the page.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.screenshot({ path: info.outputPath(`hub-${String(width)}.png`), fullPage: true });

      await page.getByRole('button', { name: 'Cómo funciona' }).click();
      const rules = page.getByRole('dialog', { name: 'Cómo funciona el sorteo' });
      await expect(rules.getByRole('heading', { name: 'Cómo funciona el sorteo' })).toBeVisible();
      await rules.getByRole('button', { name: 'Bases del sorteo' }).click();
      await expect(rules.getByText('Bicicleta eléctrica. Rodado 26, con casco.')).toBeVisible();
      await page.screenshot({ path: info.outputPath(`rules-${String(width)}.png`) });
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Ganadores' }).click();
      const result = page.getByRole('dialog', { name: 'Sorteo de febrero' });
      await expect(
        result.getByText('Tus 3 boletos participaron. Esta vez no ganaste. Gracias por jugar.'),
      ).toBeVisible();
      await expect(result.getByRole('group', { name: /^Boleto ganador\. N\.º 04821/ })).toBeVisible();
      await page.screenshot({ path: info.outputPath(`result-${String(width)}.png`) });
    });

    test('the home host shows the unseen result first, and the banner on the next visit', async ({
      page,
    }, info) => {
      await open(page, width, `view=home&cliente=${CUSTOMER}`);
      await expect(page.getByText(`Sorteo en vivo el ${drawDay().fecha}`)).toBeVisible();
      await page.screenshot({ path: info.outputPath(`home-card-${String(width)}.png`) });
      const result = page.getByRole('dialog', { name: 'Sorteo de febrero' });
      // The result follows some time after the home card, hence the longer limit.
      await expect(result).toBeVisible({ timeout: 12_000 });
      await result.getByRole('button', { name: 'Jugar ahora' }).waitFor();
      await page.keyboard.press('Escape');
      await expect(result).toBeHidden();

      // Acts out leaving the page and coming back without a reload. Both visibility properties are
      // overridden first and the event is sent after them, so that a listener reading them sees
      // the new state.
      await page.evaluate(() => {
        const set = (state: string) => {
          // Configurable because set runs twice: a second definition of a fixed property would
          // throw.
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
          Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
          document.dispatchEvent(new Event('visibilitychange'));
        };
        set('hidden');
        set('visible');
      });
      // A name matches in part, so "Sorteo" would also fit "Sorteo de febrero". That dialog is
      // hidden by now, and the heading tells the banner apart.
      const banner = page.getByRole('dialog', { name: 'Sorteo' });
      await expect(
        banner.getByRole('heading', { name: 'Ana, juega y participa por bicicleta eléctrica' }),
      ).toBeVisible({
        timeout: 12_000,
      });
      await page.waitForTimeout(1000); // the art settles
      await page.screenshot({ path: info.outputPath(`banner-${String(width)}.png`) });
    });
  });
}

test('Pomeraq clears a level through the checked bridge and the tickets rise', async ({
  page,
  request,
}, info) => {
  test.setTimeout(60_000); // a whole level is played by taps
  await open(page, 360, `view=hub&cliente=${CUSTOMER}`);
  await expect(page.getByRole('group', { name: /^Sorteo Quenzari\. 3 boletos\./ })).toBeVisible();
  await page.getByRole('button', { name: 'Pomeraq' }).click();
  const game = page.frameLocator('iframe[title="Pomeraq"]');
  await expect(game.locator('.cell').first()).toBeVisible();
  // The play is reported through the page around the frame, so it may reach the server after the
  // board is visible. Polling allows for that delay.
  await expect.poll(() => posts(request, '/api/sorteo/plays')).toBe(1);
  await page.screenshot({ path: info.outputPath('pomeraq-360.png') });
  await clearLevel(game);
  await expect(game.locator('#ticketNote')).toHaveText(/^\+[12] boletos? para el sorteo$/);
  await page.screenshot({ path: info.outputPath('pomeraq-done-360.png') });
  // Read once instead of polled, which relies on the ticket note appearing only after the finish
  // was sent.
  expect(await posts(request, '/api/sorteo/plays/play-1-c-demo/finish')).toBe(1);
  // A tap closes the game and removes its frame while Playwright still checks the tap's target,
  // which it then waits for; the key, sent by the page's keyboard to the focused button, sends the
  // same click without waiting on a frame that is going away.
  await game.locator('#close').focus();
  await page.keyboard.press('Enter');
  // The hub began with 3 tickets and a level gives 1 or 2, hence 4 or 5.
  await expect(page.getByRole('group', { name: /^Sorteo Quenzari\. [45] boletos\./ })).toBeVisible();
});

test('"boletos" from the game opened by the banner goes to the hub', async ({ page, request }) => {
  await onlyOpenDraw(request);
  await open(page, 360, `view=home&cliente=${CUSTOMER}`);
  const banner = page.getByRole('dialog', { name: 'Sorteo' });
  await expect(banner).toBeVisible({ timeout: 12_000 });
  await banner.getByRole('button', { name: 'Jugar Pomeraq' }).click();
  const game = page.frameLocator('iframe[title="Pomeraq"]');
  await game.locator('#barTickets').click();
  await expect(page.locator('body')).toHaveAttribute('data-path', '/juegos');
  await expect(page.getByRole('heading', { level: 1, name: 'Juegos' })).toBeVisible();
});

test('another home tab before the moment gives the chance up for the visit', async ({ page, request }) => {
  await onlyOpenDraw(request);
  await open(page, 360, `view=home&cliente=${CUSTOMER}`);
  await page.getByRole('button', { name: 'Pestaña 2' }).click();
  // Only waiting can show that nothing comes. Elsewhere the banner is given up to 12 seconds; here
  // 11 seconds on the other tab and 2 after the return make 13 before the absence is checked.
  await page.waitForTimeout(11_000);
  await page.getByRole('button', { name: 'Pestaña 1' }).click();
  await page.waitForTimeout(2_000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a foreign frame on the channel starts no play', async ({ page, request }) => {
  await open(page, 360, `view=foreign&cliente=${CUSTOMER}`);
  await expect(page.frameLocator('iframe[title="Pomeraq"]').locator('.cell').first()).toBeVisible();
  // the game's own begin reaches the server
  await expect.poll(() => posts(request, '/api/sorteo/plays')).toBe(1);
  // the other frames post their begin ten times each meanwhile
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let seen = 0;
        addEventListener('message', (event: MessageEvent<{ t?: unknown }>) => {
          // Counts the foreign messages by the id inside their text; the typeof test keeps
          // includes away from a value that is not a string. The counter rises only when both
          // tests pass, and at 20, ten from each of two frames, the promise settles.
          if (typeof event.data.t === 'string' && event.data.t.includes('"id":"x"') && ++seen >= 20) done();
        });
      }),
  );
  // and none of them reached it
  expect(await posts(request, '/api/sorteo/plays')).toBe(1);
});

test.describe('on a device set to Tokyo time', () => {
  // Tokyo is nine hours ahead of UTC, so the draw at 00:00 UTC falls at 09:00 there, one calendar
  // day after the Dominican evening. A page that used the device's zone would show another date
  // and another hour.
  test.use({ timezoneId: 'Asia/Tokyo' });
  test('the draw still shows its Dominican date and hour', async ({ page }) => {
    await open(page, 360, `view=hub&cliente=${CUSTOMER}`);
    await expect(page.getByRole('group', { name: /^Sorteo Quenzari\./ })).toContainText(
      `En vivo el ${drawDay().fecha}, 8:00 p. m.`,
    );
  });
});

test('Vintrago! starts a play and closes through the channel at 360 px', async ({ page, request }, info) => {
  await open(page, 360, `view=hub&cliente=${CUSTOMER}`);
  await page.getByRole('button', { name: 'Vintrago!' }).click();
  const game = page.frameLocator('iframe[title="Vintrago!"]');
  await expect(game.locator('.item').first()).toBeVisible();
  await expect.poll(() => posts(request, '/api/sorteo/plays')).toBe(1);
  // count reads once and does not wait, so it comes after the visible item and the logged play. No
  // fixed number is asked for, only that something is wanted.
  const wanted = await game.locator('#want svg').count();
  expect(wanted).toBeGreaterThan(0);
  await page.screenshot({ path: info.outputPath('vintrago-360.png') });
  // As above: the key, since the frame goes away with the click.
  await game.locator('#close').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Juegos' })).toBeVisible();
});
