/*
 * Walks through the customer home as a guest: the feed, the map tab, the city and country pickers,
 * offer pages and the ways back. `openHome` comes first and leaves the feed tab showing;
 * `openMapTab` then brings up the map, whose pin count and zoom the small readers take from data
 * attributes. Those numbers move while pins load and the camera flies, so they are polled until
 * they reach the expected value.
 */
import type { Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect as baseExpect, test } from './fixtures.ts';

// The splash plays its full scene before the first location opens.
const expect = baseExpect.configure({ timeout: 15_000 });

/** Past the introduction and the access gate, as a guest, on the home. */
async function openHome(page: Page) {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto('/customer/home');
  await page.getByRole('button', { name: 'Saltar' }).click();
  // `last()` picks one button when several carry this name; two matches would otherwise make the
  // click fail.
  await page.getByRole('button', { name: 'Explorar como invitado' }).last().click();
  await expect(page).toHaveURL(/\/customer\/home$/);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

const shownPins = async (page: Page) =>
  Number(await page.getByTestId('home-map-pins').getAttribute('data-count'));
/**
 * The zoom as the marker layer carries it. `reportedZoom` reads a second element, which need not
 * change at the same moment, so the two are polled separately.
 */
const zoom = async (page: Page) => Number(await page.getByTestId('dr-map-markers').getAttribute('data-zoom'));
const reportedZoom = async (page: Page) =>
  Number(await page.getByTestId('map-viewport').getAttribute('data-zoom'));

async function openMapTab(page: Page) {
  await page.getByTestId('nav-3').click();
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', '3');
  await expect(page.getByTestId('dr-map')).toBeVisible();
}

test.describe('customer home', () => {
  test('map and feed: pins, the module chip, street-level cards and an offer page', async ({ page }) => {
    await openHome(page);
    // The feed tab draws the map's stand-in: the first twelve pins dropping in.
    await expect(page.getByTestId('category-pin')).toHaveCount(12);
    await openMapTab(page);
    // Dominican pins and the built-in showcase together.
    await expect.poll(() => shownPins(page)).toBeGreaterThan(15);
    const all = await shownPins(page);

    await page.getByRole('button', { name: 'Comida' }).click();
    await expect.poll(() => shownPins(page)).toBeLessThan(all);
    await expect(page.getByRole('button', { name: 'Comida' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Todos' }).click();
    await expect.poll(() => shownPins(page)).toBe(all);

    // The picker: 36 built-in cities; Santiago flies there at 12.5.
    await page.getByTestId('location-chip').click();
    const picker = page.getByTestId('location-picker');
    await expect(picker.getByRole('button', { name: /Azua/ })).toBeVisible();
    // The 36 cities and one further button in the list make 37.
    await expect(picker.getByRole('listitem').getByRole('button')).toHaveCount(37);
    await picker.getByRole('button', { name: /^Santiago Santiago de los Caballeros/ }).click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('location-chip')).toHaveText('Santiago');
    await expect.poll(() => zoom(page)).toBe(12.5);

    // Street level slides the cards in; a card opens its offer.
    await page.getByRole('button', { name: 'Acercar' }).click();
    await page.getByRole('button', { name: 'Acercar' }).click();
    await expect.poll(() => zoom(page)).toBe(14.5);
    await expect.poll(() => reportedZoom(page)).toBe(14.5);
    const card = page.getByTestId('map-card-do-health-1');
    await expect(card).toBeVisible();
    await expect(card).toContainText('Farmacia La Esquina');
    await card.click();
    await expect(page).toHaveURL(/\/customer\/o\/do-health-1$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Proveedor' })).toBeVisible();
    // Going back must land on the map tab the card was opened from, not on the feed the home
    // starts with.
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', '3');

    // "Usar GPS" clears the city.
    await page.getByTestId('location-chip').click();
    await page.getByRole('button', { name: 'Usar GPS' }).click();
    await expect(page.getByTestId('location-chip')).toHaveText('Todo el país');
  });

  test('an id only a link knows opens its offer; an unknown id offers the way home', async ({ page }) => {
    await openHome(page);
    // Encoding gives `do-hidden%2F1%3Fx`. Left raw, the slash would begin another path segment and
    // the question mark a query, and the id would be cut short.
    await page.goto(`/customer/o/${encodeURIComponent('do-hidden/1?x')}`);
    // The venue's own page, though no list holds it: its id went whole into the one path segment.
    await expect(page.getByRole('heading', { level: 1, name: 'Oferta por enlace' })).toBeVisible();

    await page.goto('/customer/o/no-existe');
    await expect(page.getByText('Este contenido ya no está disponible.')).toBeVisible();
    await page.getByRole('button', { name: 'Inicio' }).click();
    await expect(page).toHaveURL(/\/customer\/home$/);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('the country chip switches the country and the pins reload', async ({ page }) => {
    await openHome(page);
    await openMapTab(page);
    await expect.poll(() => shownPins(page)).toBeGreaterThan(15);
    await page.getByTestId('country-chip').click();
    await page.getByRole('button', { name: /Puerto Rico/ }).click();
    // An exact count, unlike the "more than 15" before the switch: it is reached only when the
    // first country's pins are gone and the new ones are in.
    await expect.poll(() => shownPins(page)).toBe(2);
    // Puerto Rico's own cities come from the server; one has no position.
    await page.getByTestId('location-chip').click();
    await expect(page.getByTestId('location-picker').getByRole('button', { name: /Bayamón/ })).toBeVisible();
  });

  test('"/mapa" over the home, back, and the home is on its map tab; the search circle opens search', async ({
    page,
  }) => {
    await openHome(page);
    await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', '0');
    await page.evaluate(() => {
      // An in-app push: the router follows the history entry it is told about.
      const state: unknown = window.history.state;
      // `pushState` fires no `popstate` by itself, so the event is sent by hand for the router to
      // notice. A `page.goto` would load a new document instead of pushing a screen over the
      // running home.
      window.history.pushState(state, '', '/customer/mapa');
      window.dispatchEvent(new PopStateEvent('popstate', { state }));
    });
    await expect(page.getByTestId('mapa-screen')).toBeVisible();
    await expect(page.getByTestId('dr-map')).toBeVisible();
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/customer\/home$/);
    // The home was on tab 0 when the map screen opened, so tab 3 here is a result of that visit
    // and not the tab it was left on.
    await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', '3');

    await page.getByTestId('nav-2').click();
    await expect(page).toHaveURL(/\/customer\/search$/);
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', '3');
  });

  test('with the pins failing, a reload shows the cached pins', async ({ page }) => {
    await openHome(page);
    await openMapTab(page);
    await expect.poll(() => shownPins(page)).toBeGreaterThan(15);
    // Set only after a good load, which is what fills the cache. Ten drops leave room for repeated
    // tries, so that no later try brings fresh pins and hides an empty cache.
    await stub.fault(page.request, { method: 'GET', path: '/api/pins', drop: true, times: 10 });
    await page.reload();
    // `openHome` is not called again: after a reload the feed comes up without the introduction or
    // the gate. Tab 3 has to be opened anew, though.
    await expect(page.getByTestId('category-pin')).toHaveCount(12);
    await openMapTab(page);
    await expect.poll(() => shownPins(page)).toBeGreaterThan(15);
  });
});
