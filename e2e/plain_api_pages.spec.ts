import type { APIRequestContext } from '@playwright/test';
import { stub } from './control.ts';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';

/** The query texts ("?a=1") of the GETs of one path, in the order they came. */
async function queriesOf(request: APIRequestContext, path: string): Promise<string[]> {
  // The cast only tells the compiler that entries have a `query`; nothing checks it at run time.
  const logged = (await stub.requests(request, 'GET', path)) as unknown as { readonly query: string }[];
  return logged.map((r) => r.query);
}

/**
 * One entry of the list the page keeps in localStorage. `atMs` is the due time in epoch
 * milliseconds, and `payload` is itself JSON text that needs a second parse.
 */
interface KeptReminder {
  readonly id: number;
  readonly atMs: number;
  readonly payload: string;
  readonly title: string;
}

test.describe('events calendar', () => {
  // The stand-in lays its events out on the Dominican clock; the days the page groups by are local.
  test.use({ timezoneId: 'America/Santo_Domingo', viewport: { width: 360, height: 780 } });

  test('"Gratis" and "Deporte" ask for free sport in DO, a day header per local day, "Recordarme" keeps a reminder', async ({
    page,
    context,
  }) => {
    // Granted before the page opens, so "Recordarme" meets no unanswered question from the
    // browser.
    await context.grantPermissions(['notifications']);
    await page.goto('/customer/agenda');
    await expect(page.getByRole('heading', { level: 1, name: 'Agenda' })).toBeVisible();
    await expect(page.getByRole('button', { name: /Noche de Jazz en la Zona/ })).toBeVisible();
    // Without a start an event is not listed; a category outside the five shows no label.
    await expect(page.getByText('Concierto por anunciar')).toHaveCount(0);

    // Names match as substrings by default, so `exact` keeps the filter apart from any longer
    // button name that contains the word.
    await page.getByRole('button', { name: 'Gratis', exact: true }).click();
    await page.getByRole('button', { name: 'Deporte', exact: true }).click();
    await expect(page.getByRole('button', { name: /Fútbol playa de madrugada/ })).toBeVisible();
    // The list has changed by now, so the filtered request is already in the log read next.
    await expect(page.getByRole('button', { name: /Noche de Jazz/ })).toHaveCount(0);
    // The log also holds the queries of the first load and of the first filter, so this looks for
    // one entry. That entry is compared as a whole string, which makes the order of the parameters
    // part of the check.
    expect(await queriesOf(page.request, '/api/pins/events')).toContain(
      '?free=true&category=sport&country=DO',
    );

    // 23:30 and 00:30 the next night: two local days, so two headers.
    await expect(page.getByTestId('day-header')).toHaveCount(2);

    // Cards can each have a "Recordarme" button, so the card is first picked by the event it
    // contains.
    const card = page
      .getByTestId('event-card')
      .filter({ has: page.getByRole('button', { name: /Fútbol playa de madrugada/ }) });
    await card.getByRole('button', { name: 'Recordarme' }).click();
    // The message is awaited before storage is read; reading straight after the click could come
    // too early.
    await expect(page.getByText('Te recordaremos antes del evento')).toBeVisible();
    const kept = await page.evaluate(() => localStorage.getItem('qz.reminders.v1'));
    const reminders = JSON.parse(kept ?? '[]') as KeptReminder[];
    expect(reminders).toHaveLength(1);
    const reminder = reminders[0];
    expect(reminder?.title).toBe('Fútbol playa de madrugada');
    expect(JSON.parse(reminder?.payload ?? '{}')).toEqual({ route: '/o/ev-futbol' });
    expect(reminder?.id).toBeGreaterThan(0);
    // Three hours before its start, as the stand-in sent it.
    const answer = await page.request.get('/api/pins/events?free=true&category=sport&country=DO');
    // The start time is taken from the same filtered query the page sent, so the test holds no
    // date of its own.
    const events = (await answer.json()) as { id: string; eventStartAt: string }[];
    const startText = events.find((e) => e.id === 'ev-futbol');
    // Three hours are 10,800,000 ms, so an event at 23:30 is due for its reminder at 20:30 the
    // same day.
    expect(reminder?.atMs).toBe(Date.parse(startText?.eventStartAt ?? '') - 3 * 3_600_000);
  });

  test('a refused notification permission says so, and no reminder is kept', async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so it must be registered
    // before `goto`. Reading "default" makes the permission look undecided, which leads the app to
    // ask.
    await page.addInitScript(() => {
      // the person answers the browser's question with "block"
      Object.defineProperty(Notification, 'permission', { get: () => 'default' });
      // The permission property still reads "default" after the refusal, so the app has to go by
      // the value this promise gives.
      Notification.requestPermission = () => Promise.resolve('denied');
    });
    await page.goto('/customer/agenda');
    await expect(page.getByRole('heading', { level: 1, name: 'Agenda' })).toBeVisible();
    await page.getByRole('button', { name: 'Recordarme' }).first().click();
    // Awaited first, so the two absence checks below run after the refusal was handled and not
    // before.
    await expect(page.getByText('Activa las notificaciones para recibir el recordatorio.')).toBeVisible();
    await expect(page.getByText('Te recordaremos antes del evento')).toHaveCount(0);
    const kept = await page.evaluate(() => localStorage.getItem('qz.reminders.v1'));
    // A key that was never written and a stored empty list both count as no reminder.
    expect(JSON.parse(kept ?? '[]')).toEqual([]);
  });
});

test.describe('finder', () => {
  test('" nevera " asks for q=nevera and marks the first of two results as the best', async ({ page }) => {
    await page.goto('/customer/asistente');
    await expect(page.getByText('Pregunta con tus palabras y tu presupuesto')).toBeVisible();
    const field = page.getByRole('searchbox');
    // The spaces around the word are deliberate: both the field and the query must end up without
    // them.
    await field.fill(' nevera ');
    await field.press('Enter');
    await expect(page.getByText('Mejor opción')).toHaveCount(1);
    await expect(page.getByRole('button', { name: /Nevera Frost 12 pies/ })).toContainText('Mejor opción');
    await expect(page.getByRole('button', { name: /Nevera ejecutiva 4 pies/ })).toContainText('RD$ 12500.00');
    await expect(page.getByText('Nevera sin tienda')).toHaveCount(0);
    await expect(field).toHaveValue('nevera');
    const asked = await queriesOf(page.request, '/api/finder');
    // `URLSearchParams` skips the leading "?" and decodes the value, so spaces sent as "+" or
    // "%20" would come back as spaces and fail here.
    expect(new URLSearchParams(asked[0] ?? '').get('q')).toBe('nevera');

    // Clearing leads back to the suggested searches, not to an empty result list.
    await page.getByRole('button', { name: 'Borrar' }).click();
    await expect(page.getByRole('button', { name: 'Nevera barata' })).toBeVisible();
  });
});

test.describe('fuel page', () => {
  test('the official week, two price rows, and "Cómo llegar" opens the directions in a new tab', async ({
    page,
    context,
  }) => {
    // The answer carries only two prices, which is why exactly two rows are expected below.
    await stub.fault(page.request, {
      method: 'GET',
      path: '/api/fuel/prices/current',
      status: 200,
      body: {
        source: 'micm',
        effectiveFrom: '2025-03-01T04:00:00Z',
        effectiveTo: '2025-03-08T04:00:00Z',
        gasolinaRegularCents: 29360,
        glpCents: 13710.5,
      },
    });
    await context.grantPermissions(['geolocation']);
    // The position is set before the page opens, so it is there whenever the page first asks.
    await context.setGeolocation({ latitude: 18.47, longitude: -69.93 });
    // The route is set on the context because the directions open in a new tab, which a route on
    // `page` would not cover. Answering here keeps the test off the network.
    await context.route('https://www.google.com/maps/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Ruta</title>' }),
    );
    await page.goto('/customer/gas');
    // The period arrives as 04:00 UTC, which is midnight at UTC-4, and must read as those calendar
    // days.
    await expect(page.getByText('Vigente 01/03 – 08/03/2025')).toBeVisible();
    await expect(page.getByText('Fuente: MICM')).toBeVisible();
    const rows = page.getByTestId('fuel-price-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Gasolina Regular');
    // Prices arrive in cents: 29360 is shown as 293.60.
    await expect(rows.nth(0)).toContainText('RD$ 293.60');
    await expect(rows.nth(1)).toContainText('GLP');
    // A price may carry a fraction of a cent: 13710.5 has to read 137.10, not 137.11.
    await expect(rows.nth(1)).toContainText('RD$ 137.10');

    const station = page.getByRole('article', { name: 'Estación Sol Churchill' });
    await expect(station).toContainText('3.4 km');
    await expect(station).toContainText('24');
    await expect(page.getByRole('article', { name: 'Texaco 27 de Febrero' })).toContainText('10.0 km');

    // The wait for the new tab starts before the click, because a tab that opened earlier would be
    // missed.
    const opened = context.waitForEvent('page');
    await station.getByRole('button', { name: 'Cómo llegar' }).click();
    const tab = await opened;
    // A new tab may still be at a blank address when it is reported, so its URL is read only after
    // it has loaded.
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://www.google.com/maps/dir/?api=1&destination=18.4712,-69.9389');
  });
});

test.describe('deals hub', () => {
  test('on a phone: the deals in server order, then the featured coupons', async ({ page }) => {
    // The size is set before the page opens, so the phone layout is there from the first render.
    await page.setViewportSize({ width: 360, height: 780 });
    await page.goto('/customer/ofertas');
    await expect(page.getByRole('heading', { level: 1, name: 'Ofertas' })).toBeVisible();
    await expect(page.getByRole('button', { name: /2x1 en mofongo/ })).toContainText('Termina en 1 h');
    // A deal without a business is left out of the list.
    await expect(page.getByText('Oferta sin negocio')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Cupones destacados' })).toBeVisible();
    // The two coupons cover both kinds of discount: a percentage and an amount in pesos.
    await expect(page.getByRole('button', { name: /PIZZA15/ })).toContainText('-15%');
    await expect(page.getByRole('button', { name: /FARMA/ })).toContainText('-RD$ 15');
    // `exact` is needed because "nada" is an ordinary Spanish word and would otherwise match
    // inside other texts in any letter case.
    await expect(page.getByText('NADA', { exact: true })).toHaveCount(0);
  });

  test('on a wide window: the filter panel narrows the grid and "Limpiar filtros" restores it', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1200, height: 900 });
    await page.goto('/customer/ofertas');
    await expect(page.getByTestId('category-desktop-shell')).toBeVisible();
    await expect(page.getByText('4 ofertas activas')).toBeVisible();

    await page.getByRole('checkbox', { name: /Ofertas flash/ }).click();
    // The filtered line keeps the total beside the matches, here one flash deal out of four.
    await expect(page.getByText('1 de 4 ofertas activas')).toBeVisible();
    await expect(page.getByText('1 de 4 coinciden')).toBeVisible();

    const fiveKm = page.getByRole('checkbox', { name: 'hasta 5 km' });
    await fiveKm.click();
    await expect(fiveKm).toHaveAttribute('aria-checked', 'true');
    // The second click takes the distance filter off again, so the flash filter is the only one
    // left for "Limpiar filtros" to clear.
    await fiveKm.click();
    await expect(fiveKm).toHaveAttribute('aria-checked', 'false');

    await page.getByRole('button', { name: 'Limpiar filtros' }).click();
    await expect(page.getByText('4 ofertas activas')).toBeVisible();
    // The button is offered only while a filter is set, so its absence shows that the panel is
    // clear too.
    await expect(page.getByRole('button', { name: 'Limpiar filtros' })).toHaveCount(0);
  });
});

test.describe('assistant plan', () => {
  test('the EUR shortfall leads to the wallet; a failed load says so and "Reintentar" loads it', async ({
    page,
  }) => {
    await signInAsCustomer(page);
    await page.goto('/customer/mi-plan');
    const card = page.getByRole('region', { name: 'Saldo insuficiente' });
    // Exactly one card: a currency with enough balance must not get one.
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Te faltan EUR 30.00');
    await expect(page.getByText('Colmado semanal')).toBeVisible();
    await expect(page.getByText('Café del mes')).toBeVisible();
    await card.getByRole('button', { name: 'Recargar' }).click();
    await expect(page).toHaveURL(/\/customer\/balance$/);

    // The fault is set after the first visit, so it meets the load below. The test counts on it
    // being used up there, so that "Reintentar" gets the normal plan.
    await stub.fault(page.request, { method: 'GET', path: '/api/assistant/plan', status: 500, body: {} });
    await page.goto('/customer/mi-plan');
    await expect(page.getByText('No pudimos cargar tu plan.')).toBeVisible();
    // A failed load must not pass for a plan with nothing to settle.
    await expect(page.getByText('Todo en orden')).toHaveCount(0);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    // The shortfall shows again without a page load, so the button itself fetched the plan.
    await expect(page.getByText('Te faltan EUR 30.00')).toBeVisible();
  });
});
