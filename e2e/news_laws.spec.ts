/*
 * Drives the customer app's news and law pages against the stubbed server. The news test seeds the
 * browser's storage, makes the first load fail and then follows the recovery up to an article
 * opened in a new tab. The law tests walk from the category list to single laws, use the search
 * and count the traffic fines, once with the page's clock moved to February 2028. Whatever the app
 * must find at start, such as stored data, a fault or a clock, is set up before page.goto.
 */
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';

const cachedArticle = {
  id: 'guardada-1',
  title: 'Noticia guardada de ayer',
  link: 'https://noticias.example.do/guardada',
  publishedAt: '2026-12-01T08:00:00.000',
  excerpt: 'Resumen guardado.',
  imageUrl: null,
  source: 'Diario del Caribe',
  author: null,
  section: 'nacionales',
};

test.describe('news', () => {
  test('a failed first load keeps the stored cards; "Reintentar" loads; a card opens a new tab', async ({
    page,
    context,
  }) => {
    // Answers the article's address inside the test, so the new tab loads without the network. The
    // route is set on the context because the tab is a different page, which a route on page would
    // not cover.
    await context.route('https://noticias.example.do/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Nota</title>' }),
    );
    // An init script runs before the page's own scripts, so the cached article is already there
    // when the app first reads its storage.
    await page.addInitScript(
      (text) => {
        // The init script runs again on each document load. The mark in sessionStorage outlives a
        // reload in the same tab, so the seed is written once and does not overwrite what the app
        // stored later.
        if (sessionStorage.getItem('seeded') === null) {
          // The list is encoded twice: text is already JSON, and the stored value is that text as
          // a JSON string. An empty list would be stored as "[]" with its quotes, not as bare
          // brackets.
          localStorage.setItem('qz.pref:quenzari.news.cache.v1', JSON.stringify(text));
          sessionStorage.setItem('seeded', '1');
        }
      },
      JSON.stringify([cachedArticle]),
    );
    // With times: 1 the fault is used up by one request, which leaves "Reintentar" to get a real
    // answer.
    await stub.fault(page.request, { method: 'GET', path: '/api/news', status: 404, times: 1 });
    await page.goto('/customer/noticias');

    await expect(page.getByRole('heading', { level: 1, name: 'Noticias' })).toBeVisible();
    await expect(page.getByRole('button', { name: /Noticia guardada de ayer/ })).toBeVisible();
    await expect(
      page.getByText('Sin conexión — estas noticias son las últimas que guardamos.'),
    ).toBeVisible();
    await expect(page.getByText('No pudimos actualizar las noticias.')).toBeVisible();

    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByRole('button', { name: /El Gran Santo Domingo estrena carriles/ })).toBeVisible();
    await expect(page.getByText('No pudimos actualizar las noticias.')).toHaveCount(0);
    await expect(page.getByText('Sin conexión — estas noticias son las últimas que guardamos.')).toHaveCount(
      0,
    );
    // The http link never reaches the screen.
    await expect(page.getByText('Este enlace no es seguro')).toHaveCount(0);

    // The wait starts before the click, since a tab that opened first would be missed. It is not
    // awaited here, because the click that opens the tab has not happened yet.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: /El Gran Santo Domingo estrena carriles/ }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://noticias.example.do/carriles-autobuses');
  });
});

test.describe('laws', () => {
  test('home → category → a repealed law, copy its source; the search puts the labour code first', async ({
    page,
    context,
  }) => {
    // The test reads the clipboard back further down, and the browser refuses that without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/customer/leyes');
    await expect(page.getByRole('heading', { level: 1, name: 'Leyes' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Constitución .* 34 leyes$/ })).toBeVisible();

    await page.getByRole('button', { name: /^Penal / }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Penal' })).toBeVisible();
    await page.getByRole('button', { name: /Código Penal de 1884/ }).click();
    await expect(page).toHaveURL(/\/customer\/leyes\/penal\/codigo-penal-1884$/);
    await expect(page.getByText('DEROGADA — ya no se aplica')).toBeVisible();
    await expect(page.getByText('Consulta en su lugar: Ley 74-25')).toBeVisible();

    await page.getByRole('button', { name: 'Copiar enlace al texto oficial' }).click();
    await expect(page.getByText('Enlace copiado · Consultoría Jurídica del Poder Ejecutivo')).toBeVisible();
    const address = await page.locator('code').textContent();
    // Compares the clipboard with the address printed on the page, so the test holds no copy of
    // the link itself.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

    await page.goto('/customer/leyes');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await page.getByRole('searchbox').fill('despido');
    // A locator is looked up anew at each use. The same rows therefore stand for the hits of
    // "despido" first and for the unfiltered list after "Limpiar", where the first row is the 2015
    // constitution.
    const rows = page.getByRole('list', { name: 'Leyes' }).getByRole('button');
    await expect(rows.first()).toContainText('Código de Trabajo de la República Dominicana');
    await expect(rows.nth(1)).toContainText('Reglamento de Seguridad y Salud en el Trabajo');
    await page.getByRole('searchbox').fill('qqqq');
    await expect(page.getByText('Sin resultados para "qqqq"')).toBeVisible();
    await page.getByRole('button', { name: 'Limpiar' }).click();
    await rows.first().click();
    await expect(page).toHaveURL(/\/customer\/leyes\/constitucion\/constitucion-2015$/);
    await expect(page.getByText('VIGENTE — con modificaciones')).toBeVisible();
  });

  test('the fines filter by category; from February 2028 the pesos are withheld', async ({ page }) => {
    await page.goto('/customer/leyes/multas');
    await expect(page.getByRole('heading', { level: 1, name: 'Multas de tránsito' })).toBeVisible();
    await expect(page.getByTestId('fine-card')).toHaveCount(92);
    await page.getByRole('button', { name: /Carga/ }).click();
    await expect(page.getByTestId('fine-card')).toHaveCount(3);
    await expect(page.getByText('≈ RD$ 5,000', { exact: true })).toBeVisible();
  });

  test('with the clock at 1 February 2028 the caution note shows and no peso line', async ({ page }) => {
    // Months count from zero in the Date constructor, so (2028, 1, 1, 9, 0) is 1 February 2028 at
    // 09:00. The clock is fixed before the page loads so that the first drawing already uses that
    // date.
    await page.clock.setFixedTime(new Date(2028, 1, 1, 9, 0));
    await page.goto('/customer/leyes/multas');
    await expect(
      page.getByText(/^No mostramos el equivalente en pesos porque nuestro valor de referencia/),
    ).toBeVisible();
    await expect(page.getByTestId('fine-card')).toHaveCount(92);
    // Checked after the 92 cards have shown, since on a page still loading an absent peso line
    // would prove nothing.
    await expect(page.getByText(/≈ RD\$/)).toHaveCount(0);
    await expect(page.getByText('1 a 5 salarios mínimos').first()).toBeVisible();
  });
});
