/*
 * Exercises the customer's home as a guest: the feed with its rails, filters and notices, the map
 * with a business's sheet and routes, and a driver's sheet on a test page of its own. Tests of the
 * home enter through `openHome`; those of the business sheet go on through `openJarabacoa`, which
 * brings the map to a known place and zoom so that a click at computed pixels hits the pin. Stub
 * faults, the reported location and the clock steer what the pages show, and are set before the
 * page that depends on them loads.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect as baseExpect, test } from './fixtures.ts';

// The splash plays its full scene before the first location opens.
const expect = baseExpect.configure({ timeout: 15_000 });

/** Past the introduction and the access gate, as a guest, on the home's feed. */
async function openHome(page: Page) {
  // No prize draw: its result sheet would come over the feed at its quiet moment.
  await stub.fault(page.request, {
    method: 'GET',
    path: '/api/sorteo/current',
    status: 200,
    body: {},
    times: 50,
  });
  await page.setViewportSize({ width: 360, height: 780 });
  // The fault above must be in place before this first load, or the page could already have
  // fetched a real draw.
  await page.goto('/customer/home');
  await page.getByRole('button', { name: 'Saltar' }).click();
  await page.getByRole('button', { name: 'Explorar como invitado' }).last().click();
  await expect(page).toHaveURL(/\/customer\/home$/);
  await expect(page.getByTestId('home-feed')).toBeVisible();
}

/**
 * Returns a locator, not an element: nothing is looked up until it is used, so it may be called
 * before the feed exists and stays valid when the feed is redrawn.
 */
const feed = (page: Page) => page.getByTestId('home-feed');

/** Scrolls the feed down until the locator is built (rails are built as they come near). */
async function scrollTo(page: Page, target: Locator) {
  // Each round turns the wheel by 700 px at most once, then fails if the target is still missing,
  // which makes `toPass` start the next round. The pointer is first put over the middle of the 360
  // px wide page, because the wheel scrolls whatever lies under it.
  await expect(async () => {
    if ((await target.count()) === 0) {
      await page.mouse.move(180, 400);
      await page.mouse.wheel(0, 700);
    }
    expect(await target.count()).toBeGreaterThan(0);
  }).toPass();
  await target.first().scrollIntoViewIfNeeded();
}

test.describe('home feed', () => {
  test('map and feed: header, headline, rails, fuel, paging, a category and a city', async ({
    page,
  }, info) => {
    await openHome(page);
    await page.screenshot({ path: info.outputPath('feed-top-360.png') });
    await expect(feed(page).getByRole('button', { name: 'Quenzari', exact: true })).toBeVisible();
    await expect(feed(page).getByRole('button', { name: 'Notificaciones' })).toBeVisible();
    // All 17 modules and the ride tile.
    await expect(feed(page).getByRole('heading', { level: 1 })).toHaveText('Dieciocho maneras de resolver.');
    await expect(feed(page).getByTestId('kachel-pets')).toHaveAccessibleName('Mascotas, 13 negocios');
    await expect(
      feed(page)
        .getByTestId('tools-bar')
        .getByRole('button', { name: /Gasolineras/ }),
    ).toContainText('RD$290.10');

    const discounts = feed(page).getByRole('region', { name: 'Con descuento hoy' });
    await expect(discounts.getByText('Hasta -30 %').first()).toBeVisible();
    const pets = feed(page).getByRole('region', { name: 'Mascotas' });
    await scrollTo(page, pets);
    // The rail stops at 12 cards although the category has 13 businesses; the full number shows on
    // its two "Ver los 13" buttons.
    await expect(pets.getByTestId('rail-card')).toHaveCount(12);
    await expect(pets.getByRole('button', { name: 'Ver los 13' })).toHaveCount(2);
    await page.screenshot({ path: info.outputPath('feed-rail-360.png') });

    // The grid of all businesses pages by 24 and a chip starts over at 12.
    const all = feed(page).getByTestId('all-businesses');
    await scrollTo(page, all);
    // Matched by pattern because the number in the label changes as the grid grows; the same
    // locator thus finds the button before and after a click.
    const more = all.getByRole('button', { name: /^Ver \d+ más$/ });
    await expect(more).toHaveText('Ver 24 más');
    await more.click();
    await expect(all.getByRole('button', { name: /^Ver \d+ más$/ })).toBeVisible();
    await all
      .getByRole('group')
      .getByRole('button', { name: /^Mascotas/ })
      .click();
    // The chip filters to the 13 pet businesses and shows 12 again, so 13 − 12 = 1 is left. Had
    // the grid kept its enlarged page, no button would remain.
    await expect(all.getByRole('button', { name: 'Ver 1 más' })).toBeVisible();

    // Back to the top by the logo, then a category.
    await feed(page).getByRole('button', { name: 'Quenzari', exact: true }).click();
    // Waits until the feed is back at the top before the category tile is clicked.
    await expect(feed(page).getByTestId('feed-header')).toHaveAttribute('data-scrolled', 'false');
    await feed(page).getByTestId('kachel-food').click();
    await expect(page).toHaveURL(/\/customer\/category\/food$/);
    await page.goBack();

    // A city from the place menu narrows the feed to its businesses.
    await feed(page).getByTestId('feed-place-button').click();
    // Two usable countries: one entry each, then the whole country, then its cities.
    await expect(page.getByRole('menuitem').nth(0)).toHaveText('República Dominicana');
    await expect(page.getByRole('menuitem').nth(1)).toHaveText('Puerto Rico');
    await expect(page.getByRole('menuitem').nth(2)).toHaveText('Todo el país');
    // `exact` is needed because names otherwise match by substring, and a longer entry containing
    // "Santiago" would match too.
    await page.getByRole('menuitem', { name: 'Santiago', exact: true }).click();
    await expect(feed(page).getByTestId('feed-place-button')).toContainText('Santiago');
    await expect(feed(page).getByText('4 negocios en Santiago.')).toBeVisible();
  });

  test('a country reporting no businesses: the notice on the feed and the map, and the switch', async ({
    page,
  }) => {
    // The stub's real answer is read before the fault replaces it. Only the count of DO is then
    // set to 0, so the other countries stay as they were and Puerto Rico can still be offered.
    const countries = (await (await page.request.get('/api/countries')).json()) as Record<string, unknown>[];
    await stub.fault(page.request, {
      method: 'GET',
      path: '/api/countries',
      status: 200,
      body: countries.map((c) => (c.code === 'DO' ? { ...c, businessCount: 0 } : c)),
      times: 20,
    });
    await openHome(page);
    const notice = feed(page).getByTestId('empty-country-notice');
    await expect(notice).toContainText('Todavía no hay negocios aquí');
    await expect(notice.getByRole('button', { name: 'Sé el primero' })).toBeVisible();
    await page.getByTestId('nav-3').click();
    // Looked up inside the map tab, so that the feed's own notice cannot satisfy the check.
    await expect(page.getByTestId('map-tab').getByTestId('empty-country-notice')).toBeVisible();
    await page.getByTestId('nav-0').click();
    // `notice` belongs to the feed, so the test returns to that tab before using its switch.
    await notice.getByRole('button', { name: 'Ver Puerto Rico' }).click();
    await expect(feed(page).getByTestId('feed-place-button')).toContainText('Puerto Rico');
    await expect(feed(page).getByTestId('empty-country-notice')).toHaveCount(0);
  });

  test('fuel prices past their end give the chip no price', async ({ page }) => {
    // The answer still carries a price, 29010 cents, next to an end date that has passed. The chip
    // must go by the date: it stays in the bar but shows no amount.
    await stub.fault(page.request, {
      method: 'GET',
      path: '/api/fuel/prices/current',
      status: 200,
      body: { effectiveTo: '2026-01-01T03:59:59Z', gasolinaPremiumCents: 29010 },
      times: 5,
    });
    await openHome(page);
    const chip = feed(page)
      .getByTestId('tools-bar')
      .getByRole('button', { name: /Gasolineras/ });
    await expect(chip).toBeVisible();
    await expect(chip).not.toContainText('RD$');
  });
});

/** The home map at street level over the lone business of Jarabacoa. */
async function openJarabacoa(page: Page) {
  // Needs `openHome` to have run. Choosing the city sets zoom 12.5 and two clicks on "Acercar" add
  // one each, giving 14.5. Both values are polled because the map reaches them with a delay, and
  // the pixel click below only fits a map that has settled.
  await page.getByTestId('nav-3').click();
  await expect(page.getByTestId('dr-map')).toBeVisible();
  await page.getByTestId('location-chip').click();
  await page
    .getByTestId('location-picker')
    .getByRole('button', { name: /^Jarabacoa/ })
    .click();
  const zoom = async () => Number(await page.getByTestId('dr-map-markers').getAttribute('data-zoom'));
  await expect.poll(zoom).toBe(12.5);
  await page.getByRole('button', { name: 'Acercar' }).click();
  await page.getByRole('button', { name: 'Acercar' }).click();
  await expect.poll(zoom).toBe(14.5);
  // Mouse clicks count from the viewport's corner, so the map's own offset is added to half its
  // size. `boundingBox` gives null for an element that is not visible; throwing there gives a
  // clear failure.
  const box = await page.getByTestId('dr-map').boundingBox();
  if (box === null) throw new Error('no map');
  // the pin's tip stands on the city's centre; its head is above it
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 26);
  await expect(page.getByTestId('business-sheet')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Veterinaria Jarabacoa' })).toBeVisible();
}

/**
 * Grants the permission and sets the position, both before the page opens. The longitude is fixed,
 * and the latitude alone selects the case: 19.121 gives 20 minutes on foot and 8 by car, 19.122
 * gives 21 on foot, and 19.123 gives 40 on foot with no car route.
 */
async function at(context: BrowserContext, latitude: number) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude, longitude: -70.64 });
}

const sheet = (page: Page) => page.getByTestId('business-sheet');

test.describe('business sheet', () => {
  // The route hint also tells when a walk arrives after closing time: the walks are judged at midday
  // in the country, whatever the hour the tests run at.
  test.beforeEach(async ({ page }) => {
    // 16:00 UTC is 12:00 in the Dominican Republic, which is four hours behind all year. Only the
    // date the page reads is frozen; its timers go on running, so the interface still works.
    await page.clock.setFixedTime(new Date('2026-12-27T16:00:00Z'));
  });

  test('location inside the country: both modes asked, foot chosen and drawn', async ({ page, context }) => {
    await at(context, 19.121);
    await openHome(page);
    await openJarabacoa(page);
    // At 20 minutes walking is still preselected, although the car needs only 8. The next test
    // holds the other side of the limit: 21 minutes choose the car.
    await expect(sheet(page).getByTestId('mode-card-foot')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet(page).getByTestId('mode-card-foot')).toContainText('20 min');
    await expect(sheet(page).getByTestId('mode-card-car')).toContainText('8 min');
    const routes = await stub.requests(page.request, 'GET', '/api/routes');
    // One request for each mode, yet only the chosen mode's line is drawn on the map.
    expect(routes).toHaveLength(2);
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await sheet(page).getByTestId('mode-card-car').click();
    await expect(sheet(page).getByTestId('mode-card-car')).toHaveAttribute('aria-pressed', 'true');
  });

  test('21 minutes on foot choose the car; closing the sheet clears the route', async ({ page, context }) => {
    await at(context, 19.122);
    await openHome(page);
    await openJarabacoa(page);
    await expect(sheet(page).getByTestId('mode-card-car')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    // Closing the sheet must also take its line off the map, so the path count goes from 1 to 0.
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(0);
  });

  test('only a 40-minute walk: foot chosen, the car unavailable, too far to walk', async ({
    page,
    context,
  }) => {
    await at(context, 19.123);
    await openHome(page);
    await openJarabacoa(page);
    // A walk beyond the limit is still chosen when there is no car route to switch to; the hint
    // then advises against it.
    await expect(sheet(page).getByTestId('mode-card-foot')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet(page).getByTestId('mode-card-car')).toContainText('no disponible');
    await expect(sheet(page).getByTestId('route-hint')).toHaveText('40 minutos a pie. Mejor en auto.');
  });

  test('location denied offers to turn it on', async ({ page }) => {
    // `at` is not called here, so the page has no permission to read a position. The sheet falls
    // back to the straight-line distance and asks for no route at all.
    await openHome(page);
    await openJarabacoa(page);
    await expect(sheet(page).getByRole('button', { name: 'Activar ubicación' })).toBeVisible();
    await expect(sheet(page).getByText('En línea recta: 2.4 km')).toBeVisible();
    expect(await stub.requests(page.request, 'GET', '/api/routes')).toHaveLength(0);
  });

  test('both modes failing offer a retry that asks again', async ({ page, context }) => {
    await at(context, 19.121);
    // Two failures use up the first request of both modes, so the retry succeeds. The log then
    // holds 2 failed + 2 repeated = 4 requests.
    await stub.fault(page.request, { method: 'GET', path: '/api/routes', status: 503, times: 2 });
    await openHome(page);
    await openJarabacoa(page);
    await expect(sheet(page).getByText('Ruta no disponible')).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(sheet(page).getByTestId('mode-card-foot')).toHaveAttribute('aria-pressed', 'true');
    expect(await stub.requests(page.request, 'GET', '/api/routes')).toHaveLength(4);
  });
});

test.describe('driver sheet', () => {
  // Opens a test page instead of the home and leaves the driver's sheet open. A test that needs a
  // fault must set it before calling this, since the page loads here.
  async function tapDriver(page: Page) {
    await page.setViewportSize({ width: 360, height: 780 });
    await page.goto('/e2e/pages/home_sheets.html');
    // the pins come in after the first frame: focus once they are there
    await expect(async () => {
      await page.getByRole('button', { name: 'focus' }).click();
      expect(Number(await page.getByTestId('dr-map-markers').getAttribute('data-zoom'))).toBe(16);
    }).toPass();
    // The 39 px follow from the map's scale: at zoom 16 a degree is 256 × 65536 / 360, about 46603
    // px, so 0.0008° is about 37 px, and the projection stretches that to about 39 at the
    // country's latitude. At another zoom the click would miss.
    const box = await page.getByTestId('dr-map').boundingBox();
    if (box === null) throw new Error('no map');
    // the driver stands 0.0008° south of the focused pin: about 39 px below the centre at zoom 16
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + 39);
    await expect(page.getByTestId('driver-sheet')).toBeVisible();
  }

  test('a driver marker opens the profile; "Reservar viaje" opens the ride route', async ({ page }) => {
    await tapDriver(page);
    await expect(page.getByRole('heading', { name: 'Ramón' })).toBeVisible();
    await page.getByRole('button', { name: 'Reservar viaje' }).click();
    await expect(page.getByTestId('driver-sheet')).toHaveCount(0);
    // The text joins the route and the driver's id with a bar, so both are checked at once.
    await expect(page.getByTestId('where')).toHaveText('/ride/stub-driver-1|stub-driver-1');
  });

  test('with rides off there is no booking button', async ({ page }) => {
    await stub.fault(page.request, {
      method: 'GET',
      path: '/api/app-config',
      status: 200,
      body: { ridesEnabled: false },
      times: 3,
    });
    await tapDriver(page);
    // Waiting for the name first matters: a count of 0 would also pass on a sheet that has not
    // loaded its profile yet.
    await expect(page.getByRole('heading', { name: 'Ramón' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reservar viaje' })).toHaveCount(0);
  });
});
