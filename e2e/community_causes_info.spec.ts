/*
 * Checks three customer pages: the community board, the causes list and the commissions explainer.
 * Each test signs in or enters as a guest and then moves to its page from within the app. The
 * board and causes tests compare what the page shows with what the stub server logged, so a
 * right-looking page with a wrong, doubled or absent request still fails. Server faults and
 * switches are set before the page is opened, because they must shape its first read.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { stub } from './control.ts';
import { enterAsGuest, openFromHere } from './customer_in_app.ts';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';

/** The query texts ("?a=1") of the requests of one method on one path, in the order they came. */
async function queriesOf(request: APIRequestContext, method: string, path: string): Promise<string[]> {
  // The cast goes through `unknown`, so the compiler does not check that a logged entry has a
  // `query`. Were the field gone, the list would hold undefined values and the `toContain` checks
  // would fail.
  const logged = (await stub.requests(request, method, path)) as unknown as { readonly query: string }[];
  return logged.map((r) => r.query);
}

async function openBoard(page: Page) {
  await signInAsCustomer(page);
  await openFromHere(page, '/customer/comunidad');
  await expect(page.getByRole('heading', { level: 1, name: 'Comunidad' })).toBeVisible();
  // Waiting for a seeded post, not just the heading, means the first load has been answered before
  // a caller counts requests.
  await expect(page.getByRole('article', { name: 'Se perdió un perro en Naco' })).toBeVisible();
}

async function choose(page: Page, post: string, entry: 'Eliminar' | 'Reportar') {
  // The options button is sought inside the named post, since other posts can have one too; the
  // menu entry is sought on the whole page, wherever the menu is rendered.
  await page.getByRole('article', { name: post }).getByRole('button', { name: 'Opciones' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test.describe('community board', () => {
  test('"Ayuda" asks for help posts in DO; markup in a post shows as text and runs nothing', async ({
    page,
  }) => {
    const dialogs: string[] = [];
    // Listening starts before the board opens, as markup that ran would do so while the posts are
    // drawn. Once a listener exists Playwright no longer closes dialogs itself, so each must be
    // dismissed or the page would hang.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openBoard(page);
    const marked = page.getByRole('article', { name: 'Texto con etiquetas' });
    await expect(marked.getByText('<img src=x onerror=alert(1)>')).toBeVisible();
    // The text check shows the tag printed as typed; this one shows that no element was made from
    // it.
    await expect(marked.locator('img')).toHaveCount(0);
    expect(await queriesOf(page.request, 'GET', '/api/community')).toContain('?country=DO');

    await page.getByRole('button', { name: 'Ayuda', exact: true }).click();
    await expect(page.getByRole('article', { name: 'Busco ayuda con una mudanza' })).toBeVisible();
    await expect(page.getByRole('article', { name: 'Se perdió un perro en Naco' })).toHaveCount(0);
    // Compared as whole text, so parameter order counts: `?country=DO&type=help` would not match.
    expect(await queriesOf(page.request, 'GET', '/api/community')).toContain('?type=help&country=DO');
    expect(dialogs).toEqual([]);
  });

  test('publishing sends one post and reloads the board with it', async ({ page }) => {
    await openBoard(page);
    // The number of loads so far is not assumed, only that it grows: if it is 1 here, it must be
    // at least 2 after publishing.
    const loadsBefore = (await queriesOf(page.request, 'GET', '/api/community')).length;
    await page.getByRole('button', { name: 'Publicar' }).click();
    const sheet = page.getByRole('dialog', { name: 'Nueva publicación' });
    await sheet.getByRole('button', { name: 'Recomendación' }).click();
    await sheet.getByRole('textbox', { name: 'Título' }).fill('  Pan sobao en Gazcue ');
    await sheet.getByRole('textbox', { name: 'Qué quieres compartir?' }).fill('La panadería de la esquina.');
    // Scoped to the sheet, because the board behind it has a button of the same name.
    await sheet.getByRole('button', { name: 'Publicar' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('article', { name: 'Pan sobao en Gazcue' })).toBeVisible();
    const posted = await stub.requests(page.request, 'POST', '/api/community');
    // The whole list is compared, so a second post fails the test, and so does a title that kept
    // the spaces typed around it.
    expect(posted.map((r) => r.body)).toEqual([
      { type: 'recommendation', title: 'Pan sobao en Gazcue', body: 'La panadería de la esquina.' },
    ]);
    expect((await queriesOf(page.request, 'GET', '/api/community')).length).toBeGreaterThan(loadsBefore);
  });

  test('deleting the own post sends DELETE and reloads; reporting another thanks', async ({ page }) => {
    await openBoard(page);
    await choose(page, 'Busco ayuda con una mudanza', 'Eliminar');
    const confirm = page.getByRole('dialog', { name: 'Eliminar publicación?' });
    await confirm.getByRole('button', { name: 'Eliminar' }).click();
    await expect(page.getByRole('article', { name: 'Busco ayuda con una mudanza' })).toHaveCount(0);
    expect((await stub.requests(page.request, 'DELETE', '/api/community/post-mudanza')).length).toBe(1);

    await choose(page, 'Se perdió un perro en Naco', 'Reportar');
    const report = page.getByRole('dialog', { name: 'Reportar publicación' });
    await expect(report).toContainText('La ocultaremos si varias personas la reportan.');
    await report.getByRole('button', { name: 'Reportar' }).click();
    await expect(page.getByText('Gracias por reportar.')).toBeVisible();
    expect((await stub.requests(page.request, 'POST', '/api/community/post-perro/report')).length).toBe(1);
  });

  test('a failed load says so and "Reintentar" loads the board', async ({ page }) => {
    await signInAsCustomer(page);
    // Armed after signing in and before the board opens, so the board's first load meets it. The
    // retry below has to succeed, so it relies on the fault being spent by then.
    await stub.fault(page.request, { method: 'GET', path: '/api/community', status: 500 });
    await openFromHere(page, '/customer/comunidad');
    await expect(page.getByText('No pudimos cargar la comunidad.')).toBeVisible();
    // A failed load must not pass for an empty board.
    await expect(page.getByText('Sé el primero en publicar en tu comunidad.')).toHaveCount(0);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByRole('article', { name: 'Se perdió un perro en Naco' })).toBeVisible();
  });
});

test.describe('causes', () => {
  test('an empty list shows the three built-in causes, a second visit sends nothing, "$25" opens the listing', async ({
    page,
  }) => {
    // With the server's list empty, the three cards below can only come from the app itself.
    await page.request.post('/__control/causes', { data: { empty: true } });
    await enterAsGuest(page);
    await openFromHere(page, '/customer/causas');
    const cards = page.getByRole('article');
    await expect(cards).toHaveCount(3);
    await expect(page.getByRole('article', { name: 'Nueva escuela en Los Tres Brazos' })).toContainText(
      '$135K de $200K',
    );
    const requests = async () =>
      ((await (await page.request.get('/__control/causes')).json()) as { requests: number }).requests;
    // Polled, because the cards may be drawn before the server has counted the read. After the
    // second visit the count is read once, when the cards are back, and must still be 1.
    await expect.poll(requests).toBe(1);

    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/customer\/home$/);
    await openFromHere(page, '/customer/causas');
    await expect(cards).toHaveCount(3);
    expect(await requests()).toBe(1);

    await page
      .getByRole('article', { name: 'Nueva escuela en Los Tres Brazos' })
      .getByRole('button', { name: /^\$25/ })
      .click();
    // A built-in cause cannot take the donation itself; its button leads to the listing, where a
    // verified one is chosen.
    await expect(page.getByText('Elige una causa verificada para completar tu donación.')).toBeVisible();
    await expect(page).toHaveURL(/\/customer\/category\/donation$/);
  });
});

test.describe('commissions explainer', () => {
  test('with the DR tariff: "Pagas" RD$ 980, pickup hides the distance, the first month costs nothing', async ({
    page,
  }) => {
    await enterAsGuest(page);
    await openFromHere(page, '/customer/info');
    await expect(page.getByRole('heading', { level: 1, name: 'Comisiones y cómo funciona' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Pagas' })).toContainText('RD$ 980');
    await expect(page.getByRole('slider', { name: 'Distancia' })).toBeVisible();
    await page.getByRole('button', { name: 'Recogida' }).click();
    await expect(page.getByRole('slider', { name: 'Distancia' })).toHaveCount(0);
    // The role lookup above skips hidden elements, so it would also pass for a slider that is
    // invisible but still takes up room. A height of 0 shows that the fold has really closed.
    await expect(page.getByTestId('distance-fold')).toHaveJSProperty('offsetHeight', 0);
    // Pickup brings the total down by RD$ 120, from 980 to 860.
    await expect(page.getByRole('group', { name: 'Pagas' })).toContainText('RD$ 860');

    const audience = page.getByRole('group', { name: 'Ver como' });
    await audience.getByRole('button', { name: 'Reparto o manejo' }).click();
    // The amount sits beside this label, so the locator steps up to the parent that holds both.
    const fee = page.getByText('Quenzari cobra este mes').locator('..');
    await expect(fee).toContainText('− RD$ 2,000');
    await page.getByRole('switch', { name: 'Es mi primer mes' }).click();
    await expect(fee).toContainText('RD$ 0');
    // The minus here is the same typographic character as in the check above, not a hyphen; with a
    // hyphen this line would pass whatever the page showed.
    await expect(fee).not.toContainText('−');
    await expect(page.getByRole('group', { name: 'Te queda' })).toContainText('RD$ 40,000');
  });
});
