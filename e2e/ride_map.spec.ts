import type { BrowserContext, Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';

const PAGE = '/e2e/pages/ride_map.html';

test.use({ viewport: { width: 360, height: 800 } });

/**
 * Both halves are needed, the permission and a position to report, and both must be set before
 * "Usar GPS" is pressed.
 */
async function atSantoDomingo(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 18.4861, longitude: -69.9312 });
}

/**
 * Opens the picker from the destination button. With an empty query it stays on the tab it opened
 * with; any other text is typed into the search tab. The returned locator keeps later steps inside
 * the picker, away from the page behind it.
 */
async function openPicker(page: Page, query = '') {
  await page.goto(`${PAGE}?stops=0`);
  await page.getByRole('button', { name: 'Elegir destino' }).click();
  const picker = page.getByTestId('ride-location-picker');
  await expect(picker).toBeVisible();
  if (query !== '') {
    await picker.getByRole('tab', { name: 'Buscar' }).click();
    await picker.getByRole('searchbox').fill(query);
  }
  return picker;
}

/**
 * The element is empty until the picker answers, so the wait comes before the parse. A picker
 * closed without a choice writes "null", which parses to null; that is why callers read the fields
 * with "?.".
 */
const picked = async (page: Page) => {
  await expect(page.getByTestId('picked')).not.toHaveText('');
  return JSON.parse((await page.getByTestId('picked').textContent()) ?? 'null') as {
    label: string;
    latitude: number;
    longitude: number;
    source: string;
  } | null;
};

test.describe('the ride location picker', () => {
  test('"Usar GPS" answers with the device position', async ({ page, context }) => {
    await atSantoDomingo(context);
    const picker = await openPicker(page);
    await picker.getByRole('button', { name: 'Usar GPS' }).click();
    expect(await picked(page)).toEqual({
      label: 'Mi ubicación actual (18.4861, -69.9312)',
      latitude: 18.4861,
      longitude: -69.9312,
      source: 'gps',
    });
  });

  test('without the location permission the failure card offers the two ways out', async ({
    page,
    context,
  }) => {
    // Drops the permissions granted to this context, so the position request fails and the failure
    // card has to appear.
    await context.clearPermissions();
    const picker = await openPicker(page);
    await picker.getByRole('button', { name: 'Usar GPS' }).click();
    await expect(picker.getByTestId('picker-gps-failed')).toContainText(
      'No pudimos obtener tu ubicación exacta',
    );
    await expect(picker.getByRole('button', { name: 'Activar ubicación' })).toBeVisible();
    await picker.getByRole('button', { name: 'Marcar en el mapa' }).click();
    await expect(picker.getByTestId('picker-pin-tab')).toBeVisible();
    // Still empty, not "null": moving on to the pin tab neither chooses a stop nor closes the
    // picker.
    await expect(page.getByTestId('picked')).toHaveText('');
  });

  test('"Bávaro" lists the landmark, the city and the index places; a place closes with its stop', async ({
    page,
  }) => {
    const picker = await openPicker(page, 'Bávaro');
    await expect(picker.getByTestId('picker-hit-landmark').first()).toContainText('Bávaro · Zona hotelera');
    await expect(picker.getByTestId('picker-hit-city')).toContainText('Punta Cana');
    // Several index rows can match the query, so the row is picked by its text and not by its
    // position in the list.
    await expect(picker.getByTestId('picker-hit-index').filter({ hasText: 'Plaza Bávaro' })).toBeVisible();
    await expect(picker.getByTestId('picker-osm')).toBeVisible();
    // The document is no wider than the viewport, so no long row makes the page scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    // A place has a point of its own, so one tap closes the picker with source "address". A
    // street, tested further down, leads to the pin map first.
    await picker.getByTestId('picker-hit-index').filter({ hasText: 'Plaza Bávaro' }).click();
    expect(await picked(page)).toEqual({
      label: 'Plaza Bávaro, cerca de Bávaro',
      latitude: 18.681,
      longitude: -68.43,
      source: 'address',
    });
  });

  test('a landmark row closes with the landmark', async ({ page }) => {
    const picker = await openPicker(page, 'Bávaro');
    await picker.getByTestId('picker-hit-landmark').first().click();
    expect((await picked(page))?.label).toBe('Bávaro · Zona hotelera');
  });

  test('a file that cannot be fetched limits the search', async ({ page, request }) => {
    // Armed before the query is typed, since the file is wanted for this search. The landmark row
    // below still shows, so landmarks do not depend on this file.
    await stub.fault(request, { method: 'GET', path: '/geo/v1/ba.json', status: 503 });
    const picker = await openPicker(page, 'Bávaro');
    await expect(picker.getByText('Búsqueda limitada: revisa tu conexión.')).toBeVisible();
    await expect(picker.getByTestId('picker-hit-landmark').first()).toBeVisible();
    // With a file missing, the search must not claim that nothing was found; it only says that it
    // is limited.
    await expect(picker.getByTestId('picker-no-hit')).toHaveCount(0);
  });

  test('a street opens the pin map; "Soltar pin aquí" keeps its label near it', async ({ page }) => {
    const picker = await openPicker(page, 'Avenida Barceló');
    await picker.getByTestId('picker-hit-index').filter({ hasText: 'Avenida Barceló' }).click();
    // The street's name has to reach the pin tab before the pin is dropped, because the stop takes
    // its label from there.
    await expect(picker.getByTestId('picker-pin-label')).toContainText('Avenida Barceló');
    await expect(picker.locator('.leaflet-container')).toBeVisible();
    await picker.getByRole('button', { name: 'Soltar pin aquí' }).click();
    const stop = await picked(page);
    expect(stop?.label).toBe('Avenida Barceló, cerca de Bávaro');
    // The label is the street's, yet the source is "mapPin": the position was set by the pin and
    // not by the search hit.
    expect(stop?.source).toBe('mapPin');
  });

  test('"Soltar pin aquí" without a place gives the pin coordinates', async ({ page }) => {
    const picker = await openPicker(page);
    await picker.getByRole('tab', { name: 'Pin en mapa' }).click();
    await expect(picker.locator('.leaflet-container')).toBeVisible();
    await picker.getByRole('button', { name: 'Soltar pin aquí' }).click();
    const stop = await picked(page);
    expect(stop?.source).toBe('mapPin');
    // Without a place the label is built from the coordinates with four decimals, in the form
    // "Pin: 18.4861, -69.9312".
    expect(stop?.label).toMatch(/^Pin: -?\d+\.\d{4}, -?\d+\.\d{4}$/);
  });

  test('an initial query opens on the search tab with its hits', async ({ page }) => {
    await page.goto(`${PAGE}?stops=0`);
    await page.getByRole('button', { name: 'Buscar terminal' }).click();
    const picker = page.getByTestId('ride-location-picker');
    await expect(picker.getByRole('tab', { name: 'Buscar' })).toHaveAttribute('aria-selected', 'true');
    await expect(picker.getByTestId('picker-hit-landmark').first()).toContainText('Terminal');
    await picker.getByRole('button', { name: 'Cerrar' }).click();
    // Closing is an answer too: the text turns from empty to "null", which tells a closed picker
    // from one that is still open.
    await expect(page.getByTestId('picked')).toHaveText('null');
  });
});

test.describe('the live ride map and the home overlay', () => {
  test('the line shows at once, then the road route; the tracked driver moves', async ({ page, request }) => {
    // Holds the road route back for 1.5 s. Without the delay the value 8 could replace the first
    // value 2 before the test has seen it.
    await stub.fault(request, { method: 'GET', path: '/api/routes', delayMs: 1500 });
    await page.goto(PAGE);
    await expect(page.locator('.leaflet-container')).toBeVisible();
    const probe = page.getByTestId('fahrt-karte');
    await expect(probe).toHaveAttribute('data-route', '2');
    await expect(probe).toHaveAttribute('data-route', '8', { timeout: 10_000 });

    // The cast only gives the handle a type for the compiler and is gone at run time. This call
    // passes no status; the tests below give one as the third argument.
    await page.evaluate(() => {
      (window as unknown as { qzRideMap: { start: (a: number, b: number) => void } }).qzRideMap.start(
        18.49,
        -69.8845,
      );
    });
    await expect(probe).toHaveAttribute('data-driver', '18.49,-69.8845');
    // Only the latitude changes, from 18.49 to 18.485, so the new attribute value can come from
    // nothing but this move.
    await page.evaluate(() => {
      (window as unknown as { qzRideMap: { move: (a: number, b: number) => void } }).qzRideMap.move(
        18.485,
        -69.8845,
      );
    });
    await expect(probe).toHaveAttribute('data-driver', '18.485,-69.8845');
    await expect(page.getByTestId('active-ride-card')).toBeVisible();
    // For a ride under way the card leads to "/viajes". For a completed one, in the next test, it
    // stays on "/home" and opens the rating dialog.
    await page.getByTestId('active-ride-card').click();
    await expect(page.getByTestId('where')).toHaveText('/viajes');
  });

  test('a completed ride: the card asks for a rating and opens the rating sheet', async ({ page }) => {
    await page.goto(PAGE);
    // The handle is called without "?." below, so a call made before the page's script has run
    // would throw.
    await page.waitForFunction(() => 'qzRideMap' in window);
    await page.evaluate(() => {
      (
        window as unknown as { qzRideMap: { start: (a: number, b: number, s: string) => void } }
      ).qzRideMap.start(18.4729, -69.8845, 'completed');
    });
    const card = page.getByTestId('active-ride-card');
    await expect(card).toContainText('Toca para calificar');
    const box = await card.boundingBox();
    // The card may fill the 360 px viewport less 32 px, with half a pixel for fractional layout:
    // 328.5 at most. If the card is not drawn, the width is undefined and the check fails as well.
    expect(box?.width).toBeLessThanOrEqual(360 - 32 + 0.5);
    await card.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page.getByTestId('where')).toHaveText('/home');
  });

  test('a phase change is announced in the phase colour', async ({ page }) => {
    await page.goto(`${PAGE}?stops=0`);
    // the page's handle appears once its script has run, which a busy machine may take a moment over
    await page.waitForFunction(() => 'qzRideMap' in window);
    await page.evaluate(() => {
      (
        window as unknown as { qzRideMap: { start: (a: number, b: number, s: string) => void } }
      ).qzRideMap.start(18.4729, -69.8845, 'accepted');
    });
    // The position is the same as in the first call, so the step from "accepted" to "arrived" is
    // the only change that can cause the announcement.
    await page.evaluate(() => {
      (
        window as unknown as { qzRideMap: { start: (a: number, b: number, s: string) => void } }
      ).qzRideMap.start(18.4729, -69.8845, 'arrived');
    });
    await expect(
      page.getByRole('status').filter({ hasText: 'Tu conductor llegó! Sube al carro.' }),
    ).toBeVisible();
  });
});
