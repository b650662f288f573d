/*
 * Makes the server carry out a money-moving request and lose its answer, then checks that pressing
 * again never makes it twice and that a changed press first asks about the earlier one. A table of
 * cases supplies the screen, the press and the server-side count, and one loop runs the same two
 * tests over each. Further tests cover replacing a subscription, two accounts or two tabs on one
 * device, a merchant's accept, and signing out. In each, the fault has to be set before the press
 * it is to hit, and the outcome is read from the server's records as well as from the page.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { stub } from './control.ts';
import { openFromHere } from './customer_in_app.ts';
import { signInAsCustomer, signInByEmailHere } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';
import { refund, refundSheet, signInToOrders, toOrder } from './merchant_orders_flow.ts';
import { payout, payoutSheet, sendToRosa, toEarnings } from './wallet_flow.ts';
import { heldCreateKeys, keptWhenShown } from './page_watch.ts';
import { driverSignInPage, signInAsDriver, signInAsPartner } from './partner_sign_in_flow.ts';

// A create that moves money whose answer is lost (the stand-in makes it, then breaks the answer
// off), then pressed again after a reload, or with something changed: the stand-in never holds
// two, and never one the person was not shown.

type Json = Record<string, unknown>;

/**
 * Asks the server directly with the account's own token, past the page, so the counts rest on what
 * the server holds and not on what the app has drawn.
 */
async function readAs(request: APIRequestContext, path: string, token: string): Promise<unknown> {
  const response = await request.get(path, { headers: { Authorization: `Bearer ${token}` } });
  expect(response.ok()).toBe(true);
  return response.json();
}

/** The statement lines a test's own operations wrote (the seed's are "mov-seed-…"). */
async function madeLines(request: APIRequestContext, token: string, type: string): Promise<Json[]> {
  // Lines of the given type are kept only when their id lacks the seed's prefix, so a count starts
  // at zero however many movements the account was seeded with.
  const { entries } = (await readAs(request, '/api/balance/me/statement', token)) as { entries: Json[] };
  return entries.filter((line) => line.type === type && !String(line.id).startsWith('mov-seed-'));
}

/** The idempotency keys the requests to a path carried, in order (in the header or the body). */
async function keysSent(request: APIRequestContext, path: string): Promise<string[]> {
  // The header is looked at first and the body second, because the creates differ in where they
  // carry the key. Repeats stay in the list, so its length is also the number of requests sent.
  return (await stub.requests(request, 'POST', path)).map((r) =>
    String(r.headers['idempotency-key'] ?? (r.body as Json | null)?.idempotencyKey),
  );
}

const hero = (page: Page) => page.getByTestId('balance-hero-amount');

async function toWallet(page: Page) {
  await page.goto('/customer/balance');
  // Waiting for the balance means the wallet has been drawn before a caller presses anything; the
  // longer timeout leaves room for a full page load.
  await expect(hero(page)).toBeVisible({ timeout: 20_000 });
}

async function topUp(page: Page, amount: string) {
  // After a lost answer the sheet is still open, while after a reload it is closed, so it is
  // opened only when its heading is missing. isVisible answers at once without waiting, which is
  // why the page has to be settled before this is called.
  if (!(await page.getByRole('heading', { name: 'Comprar saldo' }).isVisible())) {
    await page.getByRole('button', { name: 'Comprar', exact: true }).click();
  }
  await page.getByRole('button', { name: amount, exact: true }).click();
  // The confirm button repeats the chosen amount, so this press also proves that the choice was
  // taken over.
  await page.getByRole('button', { name: `Agregar ${amount}` }).click();
}

const toDeliveredOrder = (page: Page) => toOrder(page, 'o-done-2286');

const SHOP = '/e2e/pages/money_offers.html?pin=pr-shop-1&cliente=stub-customer-demo';

async function subscribe(page: Page, interval: 'Semanal' | 'Mensual') {
  // The same rule as for the top-up: a sheet left open by a lost answer is used again, and one
  // closed by a reload is opened.
  if (!(await page.getByRole('heading', { name: 'Suscribirse' }).isVisible())) {
    await page.getByRole('button', { name: 'Suscríbete y recíbelo siempre' }).click();
  }
  await page.getByRole('button', { name: interval }).click();
  await page.getByRole('button', { name: 'Confirmar suscripción' }).click();
}

const lucia = (page: Page) => page.getByTestId('member-mem-lucia');

async function toFamily(page: Page) {
  await page.goto('/customer/family');
  // The member's balance appears only once the family has loaded, so it serves as the sign that
  // the screen is ready.
  await expect(lucia(page)).toContainText('Saldo: RD$', { timeout: 20_000 });
}

async function fund(page: Page, amount: string) {
  // Unlike the other helpers this one opens its dialog on each call, so it first waits until the
  // member's button can be pressed again after an earlier attempt.
  await expect(lucia(page).getByRole('button', { name: 'Fondear' })).toBeEnabled();
  await lucia(page).getByRole('button', { name: 'Fondear' }).click();
  const dialog = page.getByRole('dialog', { name: 'Fondear' });
  await dialog.getByRole('textbox').fill(amount);
  await dialog.getByRole('button', { name: 'OK' }).click();
}

const REVIEWS = '/e2e/pages/reviews.html?pin=pin-reviews-none&module=food&cliente=stub-customer-demo';

async function review(page: Page, stars: string) {
  if (!(await page.getByTestId('submit-review-sheet').isVisible())) {
    await page.getByRole('button', { name: 'Calificar' }).click();
  }
  // The star gets a bare pointerdown event instead of a full click, so it is the pointer going
  // down that sets the rating.
  await page.getByRole('radio', { name: stars }).dispatchEvent('pointerdown');
  await page.getByRole('button', { name: 'Enviar reseña' }).click();
}

/** Every button of a question can be read: its text stands out from what is behind it. */
async function readableButtons(dialog: ReturnType<Page['getByRole']>) {
  // The colours are taken as computed in the browser, so whatever the style sheets finally apply
  // is what gets compared.
  const colours = await dialog.getByRole('button').evaluateAll((buttons) =>
    buttons.map((button) => {
      const style = getComputedStyle(button);
      return { ink: style.color, fill: style.backgroundColor };
    }),
  );
  for (const { ink, fill } of colours) {
    // A fully transparent button shows what lies behind it, taken here as the white of the dialog:
    // white text on such a button compares white with white and fails.
    const behind = fill === 'rgba(0, 0, 0, 0)' ? 'rgb(255, 255, 255)' : fill;
    expect(ink).not.toBe(behind);
  }
}

/**
 * One row of the table the loop below turns into two tests. The functions take the page or the
 * request at call time, so a row holds no state and can serve both tests.
 */
interface MoneyCreate {
  readonly name: string;
  /** Signs in where needed, once. */
  readonly signIn: (page: Page) => Promise<void>;
  /** Opens the screen the create is made from (after a reload too). */
  readonly open: (page: Page) => Promise<void>;
  /** Fills in and presses: the first content, or a changed one. */
  readonly press: (page: Page, changed: boolean) => Promise<void>;
  /**
   * Used both to set the fault and to count the requests, so it has to be the exact path the app
   * posts to.
   */
  readonly path: string;
  /**
   * Matches the message that says the create may have gone through. It has to differ from a plain
   * failure text, since the tests take it as the sign that the answer was lost.
   */
  readonly lost: RegExp;
  /** The creates of the test the stand-in holds. */
  readonly held: (request: APIRequestContext) => Promise<number>;
  /** What a repeat ends on when it succeeds. */
  readonly done: (page: Page) => Promise<void>;
  /** After a changed press: the question shown, what is answered, and where the person sees it. */
  readonly earlier: {
    /**
     * The dialog is found by this name, so a question about another kind of create does not match.
     */
    readonly dialog: string;
    /**
     * With null the dialog's content is not checked.
     */
    readonly shows: RegExp | null;
    readonly answer: string;
    /**
     * Runs after the question is answered and has to hold with no further request sent.
     */
    readonly seen: (page: Page) => Promise<void>;
  };
}

/**
 * Each row presses a first content and a changed one, and its expected figures belong to the
 * first: that is the one the server made, and the one that must remain in both tests.
 */
const CASES: readonly MoneyCreate[] = [
  {
    name: 'a wallet top-up',
    signIn: signInAsCustomer,
    open: toWallet,
    press: (page, changed) => topUp(page, changed ? 'RD$ 1,000' : 'RD$ 500'),
    path: '/api/balance/me/topup',
    lost: /^La operación pudo haberse completado/,
    held: async (request) => (await madeLines(request, 'stub-customer-demo', 'topup')).length,
    // The wallet starts at RD$ 2,500, so one top-up of 500 gives 3,000; made twice, it would read
    // 3,500.
    done: async (page) => {
      await expect(page.getByText('Saldo agregado!')).toBeVisible();
      await expect(hero(page)).toHaveText('RD$ 3,000');
    },
    earlier: {
      dialog: 'Tu recarga anterior sí se hizo',
      shows: /RD\$ 500/,
      answer: 'Quedarme con la anterior',
      seen: async (page) => {
        // Keeping the earlier top-up also closes the sheet; the balance then shows the 500 already
        // made and not the changed 1,000.
        await expect(page.getByRole('heading', { name: 'Comprar saldo' })).toHaveCount(0);
        await expect(hero(page)).toHaveText('RD$ 3,000');
      },
    },
  },
  {
    name: 'a wallet transfer',
    signIn: signInAsCustomer,
    open: toWallet,
    press: (page, changed) => sendToRosa(page, changed ? '30' : '25'),
    path: '/api/balance/me/transfer',
    lost: /^La operación pudo haberse completado/,
    held: async (request) => (await madeLines(request, 'stub-customer-demo', 'transfer_out')).length,
    // 2,500 less one transfer of 25 is 2,475; a second one would leave 2,450.
    done: async (page) => {
      await expect(page.getByText('Saldo enviado!')).toBeVisible();
      await expect(hero(page)).toHaveText('RD$ 2,475');
    },
    earlier: {
      dialog: 'Tu envío anterior sí se hizo',
      shows: /RD\$ 25 ·/,
      answer: 'Quedarme con el anterior',
      seen: async (page) => {
        await expect(hero(page)).toHaveText('RD$ 2,475');
        // The kept transfer shows exactly once in the movements, so the person can find what the
        // question spoke of.
        await expect(page.getByTestId('balance-entry').filter({ hasText: 'Enviado' })).toHaveCount(1);
      },
    },
  },
  {
    name: 'a payout',
    signIn: (page) => signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1'),
    open: toEarnings,
    press: (page, changed) => payout(page, changed ? '500' : '1000'),
    path: '/api/wallet/me/payouts',
    lost: /^La solicitud de retiro pudo haberse enviado/,
    held: async (request) => {
      const wallet = (await readAs(request, '/api/wallet/me', 'stub-partner-food')) as {
        pendingPayouts: Json[];
      };
      // Only payouts with a text requestedAt are counted; a pending entry without one does not
      // count as made by the test.
      return wallet.pendingPayouts.filter((p) => typeof p.requestedAt === 'string').length;
    },
    done: async (page) => {
      await expect(page.getByText('Solicitud de retiro enviada')).toBeVisible();
      // The seeded 12,345.56 less one payout of 1,000 is 11,345.56.
      await expect(page.getByText('11,345.56')).toBeVisible();
    },
    earlier: {
      dialog: 'Tu retiro anterior sí se solicitó',
      shows: /RD\$ 1,000 a Banreservas/,
      answer: 'Quedarme con el anterior',
      seen: async (page) => {
        await expect(payoutSheet(page)).toBeHidden();
        await expect(page.getByText('11,345.56')).toBeVisible();
      },
    },
  },
  {
    name: 'a refund',
    signIn: (page) => signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1'),
    open: toDeliveredOrder,
    // in part: once the lost one shows on the order, a refund in full would leave nothing to repeat
    press: (page, changed) => refund(page, changed ? '50' : '100'),
    path: '/api/orders/o-done-2286/refund',
    lost: /^El reembolso pudo haberse hecho/,
    held: async (request) =>
      ((await (await request.get('/__control/partner-orders/refunds')).json()) as unknown[]).length,
    // A refund that succeeds closes its sheet, while a lost answer leaves it open with the
    // message, so the closed sheet tells the two apart.
    done: (page) => expect(refundSheet(page)).toBeHidden(),
    earlier: {
      // No list shows refunds: the merchant is asked, and goes back.
      dialog: 'Tu reembolso anterior pudo haberse hecho',
      shows: /Si envías este, el cliente podría recibir dos reembolsos/,
      answer: 'Volver',
      // Going back leads to the sheet, which still says that the refund may have been made; the
      // doubt is not cleared by the answer "Volver".
      seen: (page) => expect(refundSheet(page).getByText(/^El reembolso pudo haberse hecho/)).toBeVisible(),
    },
  },
  {
    name: 'a subscription',
    // No sign-in step is needed: the address of this page names the customer's token itself.
    signIn: () => Promise.resolve(),
    open: async (page) => {
      await page.goto(SHOP);
      await expect(page.getByRole('button', { name: 'Suscríbete y recíbelo siempre' })).toBeVisible();
    },
    press: (page, changed) => subscribe(page, changed ? 'Mensual' : 'Semanal'),
    path: '/api/subscriptions/me',
    lost: /^La suscripción pudo haberse creado/,
    held: async (request) => {
      const list = (await readAs(request, '/api/subscriptions/me', 'stub-customer-demo')) as Json[];
      // Only ids of "sub-" and digits are counted, so subscriptions listed under another form of
      // id stay out.
      return list.filter((s) => /^sub-\d+$/.test(String(s.id))).length;
    },
    // The page under test writes the path it was sent to on its body, so the step on to the
    // subscriptions can be checked there.
    done: (page) => expect(page.locator('body')).toHaveAttribute('data-path', '/suscripciones'),
    earlier: {
      dialog: 'Tu suscripción anterior sí se creó',
      shows: /Café molido 1 lb · RD\$ 450.00 \/ semana/,
      answer: 'Mantener la anterior',
      // The list shows the weekly price although "Mensual" was pressed last: the changed
      // subscription was dropped and the earlier one kept.
      seen: async (page) => {
        await expect(page.locator('body')).toHaveAttribute('data-path', '/suscripciones');
        await expect(page.locator('article', { hasText: 'Café molido 1 lb' })).toContainText('/ semana');
      },
    },
  },
  {
    name: 'a family fund',
    signIn: (page) => signInAsCustomer(page, 'familia@demo.quenzari.test', 'demo-familia-1'),
    open: toFamily,
    // The dot in "1.500" separates thousands: the member ends on RD$ 1502.50, which is 1,500 on
    // top of 2.50, and not 1.50 more.
    press: (page, changed) => fund(page, changed ? '200' : '1.500'),
    path: '/api/family/me/members/mem-lucia/fund',
    lost: /^Pudo haberse hecho, pero no recibimos la confirmación/,
    // With no list of movements to count, the distinct keys stand for the creates: two requests
    // with one key count as 1, a repeat under a new key would make it 2.
    held: async (request) => new Set(await keysSent(request, '/api/family/me/members/mem-lucia/fund')).size,
    done: (page) => expect(lucia(page)).toContainText('Saldo: RD$ 1502.50'),
    earlier: {
      // The family shows balances, not movements: the owner is asked, and goes back to look.
      dialog: 'Tu fondeo anterior pudo haberse hecho',
      shows: /revisa el saldo del miembro/,
      answer: 'Volver',
      seen: (page) => expect(lucia(page)).toContainText('Saldo: RD$ 1502.50'),
    },
  },
  {
    name: 'a review',
    signIn: () => Promise.resolve(),
    open: async (page) => {
      await page.goto(REVIEWS);
      await expect(page.getByRole('button', { name: 'Calificar' })).toBeVisible();
    },
    press: (page, changed) => review(page, changed ? '5 ★' : '4 ★'),
    path: '/api/pins/pin-reviews-none/reviews',
    lost: /^Tu reseña pudo haberse publicado/,
    // The pin starts without reviews, so the length of its public list is the number the test
    // made.
    held: async (request) =>
      ((await (await request.get('/api/pins/pin-reviews-none/reviews')).json()) as unknown[]).length,
    done: (page) => expect(page.locator('#result')).toHaveText('true'),
    earlier: {
      dialog: 'Tu reseña anterior sí se publicó',
      shows: /4 ★ · \d\d:\d\d\./,
      answer: 'Mantener la anterior',
      // Keeping the earlier review ends the sheet with the same result as a successful send.
      seen: (page) => expect(page.locator('#result')).toHaveText('true'),
    },
  },
];

test.describe('a money-moving create whose answer was lost', () => {
  // a phone's narrowest common width: the questions fit it too
  test.use({ viewport: { width: 360, height: 780 } });
  // The tests are registered while the file loads, two for each row, so a new kind of create is
  // covered by adding a row.
  for (const create of CASES) {
    test(`${create.name}, pressed again unchanged after a reload, is made once`, async ({
      page,
      request,
    }) => {
      await create.signIn(page);
      await create.open(page);
      // Set after the screen has opened and just before the press. It hits one request only: the
      // second press below is answered although nothing lifts the fault.
      await stub.fault(request, { method: 'POST', path: create.path, dropAnswer: true });
      await create.press(page, false);
      await expect(page.getByText(create.lost)).toBeVisible();
      // The create exists on the server although the page could not confirm it. Without this check
      // a request that never arrived would pass as a lost answer.
      expect(await create.held(request)).toBe(1);

      // The reload empties the page's memory, so the key of the next press has to come from what
      // the device stored.
      await page.reload();
      await create.open(page);
      await create.press(page, false);
      await create.done(page);
      expect(await create.held(request)).toBe(1);
      const keys = await keysSent(request, create.path);
      // Two requests show that the repeat really went out and was not settled on the page alone.
      // The equal keys are what lets the server answer it with the first create instead of making
      // another.
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
    });

    test(`${create.name}, changed after the lost answer, first shows the earlier one`, async ({
      page,
      request,
    }) => {
      await create.signIn(page);
      await create.open(page);
      await stub.fault(request, { method: 'POST', path: create.path, dropAnswer: true });
      await create.press(page, false);
      await expect(page.getByText(create.lost)).toBeVisible();

      // Pressed without a reload, on the screen as the lost answer left it, and with other
      // content, so the stored key no longer fits what is asked for.
      await create.press(page, true);
      const dialog = page.getByRole('dialog', { name: create.earlier.dialog });
      await expect(dialog).toBeVisible();
      if (create.earlier.shows !== null) await expect(dialog).toContainText(create.earlier.shows);
      // Still one request while the question is open: the changed create has to wait for the
      // person's answer.
      expect(await keysSent(request, create.path)).toHaveLength(1);
      await readableButtons(dialog);
      await page.screenshot({ path: test.info().outputPath('question-360.png') });
      await dialog.getByRole('button', { name: create.earlier.answer }).click();
      await expect(dialog).toHaveCount(0);
      await create.earlier.seen(page);
      // Checked again after the answer, since keeping the earlier create or going back must not
      // send the changed one after all.
      expect(await keysSent(request, create.path)).toHaveLength(1);
      expect(await create.held(request)).toBe(1);
    });
  }
});

test('a subscription changed after a lost answer can replace the earlier one: cancelled, then the new one made', async ({
  page,
  request,
}) => {
  await page.goto(SHOP);
  await stub.fault(request, { method: 'POST', path: '/api/subscriptions/me', dropAnswer: true });
  await subscribe(page, 'Semanal');
  await expect(page.getByText(/^La suscripción pudo haberse creado/)).toBeVisible();
  // The sheet is still open from the weekly attempt, so only the interval changes before it is
  // confirmed again.
  await subscribe(page, 'Mensual');
  const dialog = page.getByRole('dialog', { name: 'Tu suscripción anterior sí se creó' });
  // The other way out of the question: the earlier subscription is given up for the new one, where
  // the table's test keeps it.
  await dialog.getByRole('button', { name: 'Cancelarla y crear esta' }).click();
  await expect(page.locator('body')).toHaveAttribute('data-path', '/suscripciones');
  const made = ((await readAs(request, '/api/subscriptions/me', 'stub-customer-demo')) as Json[]).filter(
    (s) => /^sub-\d+$/.test(String(s.id)),
  );
  // One monthly entry proves both halves: a weekly one left running would add a second interval to
  // the list, and a failed create would leave none.
  expect(made.map((s) => s.interval)).toEqual(['monthly']);
  await expect(page.locator('article', { hasText: 'Café molido 1 lb' })).toContainText('/ mes');
});

/** The demo customer signed in, with a transfer whose answer was lost: its key is held. */
async function signInWithALostTransfer(page: Page, request: APIRequestContext): Promise<void> {
  await signInAsCustomer(page);
  await toWallet(page);
  await stub.fault(request, { method: 'POST', path: '/api/balance/me/transfer', dropAnswer: true });
  await sendToRosa(page, '25');
  // Waiting for the message makes sure the attempt is over, so the callers go on with a key that
  // is really held.
  await expect(page.getByText(/^La operación pudo haberse completado/)).toBeVisible();
}

test.describe('held keys on one device', () => {
  // The two accounts send the same amount to the same person, so nothing but the account tells the
  // transfers apart; a key that outlived the sign-out would be used again here.
  test('a key held by one account never reaches the next account signed in', async ({ page, request }) => {
    await signInWithALostTransfer(page, request);

    // Within the one run, as a person taps through it: the run's own copy of the keys must go too,
    // and no page load spends the test's time.
    await openFromHere(page, '/customer/perfil');
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    // The next account signs in only after the page shows the signed-out state, so the sign-out
    // has finished by then.
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await openFromHere(page, '/customer/access');
    await signInByEmailHere(page, 'caja@demo.quenzari.test', 'demo-caja-1');
    await openFromHere(page, '/customer/balance');
    await expect(hero(page)).toBeVisible();
    await sendToRosa(page, '25');
    // Done once the app closed the sheet on the server's answer and drew the wallet read anew: a
    // snack of a few seconds can come and go unseen on a busy machine.
    await expect(page.getByRole('heading', { name: 'Enviar saldo' })).toBeHidden();
    await expect(page.getByTestId('balance-entry').filter({ hasText: 'Enviado' })).toHaveCount(1);

    const sent = await stub.requests(request, 'POST', '/api/balance/me/transfer');
    // The tokens are compared in order, which shows that each account sent exactly one transfer
    // and that the second did not go out under the first one's token.
    expect(sent.map((r) => r.headers.authorization)).toEqual([
      'Bearer stub-customer-demo',
      'Bearer stub-customer-caja',
    ]);
    const [first, second] = sent.map((r) => (r.body as Json).idempotencyKey);
    // With the first account's key the second transfer could be taken for a repeat and never made;
    // the line counted below shows that it was made.
    expect(second).not.toBe(first);
    expect(await madeLines(request, 'stub-customer-caja', 'transfer_out')).toHaveLength(1);
  });

  test('a transfer whose answer was lost in one tab, sent again from another, moves the money once', async ({
    page,
    context,
    request,
  }) => {
    await signInAsCustomer(page);
    await toWallet(page);
    await expect(hero(page)).toHaveText('RD$ 2,500');
    // A second page of the same context shares its storage with the first, as two tabs of one
    // browser do, but not its memory.
    const other = await context.newPage();
    // Opened before the transfer is lost, so this tab has to find the key when it is pressed and
    // cannot have picked it up while loading.
    await toWallet(other);

    await stub.fault(request, { method: 'POST', path: '/api/balance/me/transfer', dropAnswer: true });
    await sendToRosa(page, '25');
    await expect(page.getByText(/^La operación pudo haberse completado/)).toBeVisible();

    await sendToRosa(other, '25');
    await expect(other.getByText('Saldo enviado!')).toBeVisible();
    await expect(hero(other)).toHaveText('RD$ 2,475');
    const keys = await keysSent(request, '/api/balance/me/transfer');
    // Both tabs sent a request, and with the same key: the second tab got its "Saldo enviado!"
    // from the server's answer to a repeat.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(await madeLines(request, 'stub-customer-demo', 'transfer_out')).toHaveLength(1);
    const wallets = (await readAs(request, '/api/balance/me', 'stub-customer-demo')) as Json[];
    // In cents: 250,000 less one transfer of 2,500 is 247,500.
    expect(wallets.find((w) => w.currency === 'DOP')?.balanceCents).toBe(247_500);
  });
});

test.describe('a merchant accept whose answer was lost', () => {
  // The same accept can be pressed in two places that draw the order differently, so both run
  // through one body and part only at the press.
  for (const where of ['the inbox card', 'the order page'] as const) {
    test(`from ${where} says it may have gone through and shows the order as it stands`, async ({
      page,
      request,
    }) => {
      // The sign-in waits until the feed is open, so the order posted next reaches the page live.
      await signInToOrders(page);
      await request.post('/__control/orders', {
        data: {
          partnerId: 'p-food',
          order: {
            id: 'o-acepta-1',
            status: 'pending',
            totalCents: 45_000,
            items: [{ qty: 1, title: 'Pica pollo', priceCents: 45_000 }],
            customer: 'Carla Méndez',
            address: 'Calle Mercedes 12',
            createdAt: '2020-01-01T00:00:00.000Z',
          },
        },
      });
      const card = page.getByRole('list', { name: 'Pedidos' }).getByRole('listitem').first();
      await expect(card).toContainText('Carla Méndez');
      // Only the PATCH of this order is hit, and it is set once the card is shown, so loading the
      // inbox is left alone.
      await stub.fault(request, { method: 'PATCH', path: '/api/orders/o-acepta-1/status', dropAnswer: true });
      if (where === 'the inbox card') {
        await card.getByRole('button', { name: 'Aceptar' }).click();
      } else {
        await card.getByText('Carla Méndez').click();
        await expect(page).toHaveURL(/\/orders\/o-acepta-1$/);
        await page.getByRole('button', { name: 'Aceptar pedido' }).click();
      }
      await expect(page.getByText(/^El cambio pudo haberse guardado/)).toBeVisible();
      // A lost answer must not read as a failure: the merchant would take the order for not
      // accepted although the server has changed it.
      await expect(page.getByText(/^Error:/)).toHaveCount(0);
      // The waiting count is gone, so the page follows the server's state and not the one from
      // before the press.
      await expect(page.getByText('1 espera confirmación')).toHaveCount(0);
      if (where === 'the order page') {
        await expect(page.getByRole('button', { name: 'Aceptar pedido' })).toHaveCount(0);
        await expect(page.getByText('Preparando').first()).toBeVisible();
      }
      // One request in all: the page learned the new state without sending the accept a second
      // time.
      expect(await stub.requests(request, 'PATCH', '/api/orders/o-acepta-1/status')).toHaveLength(1);
    });
  }
});

// A key whose create's answer was lost is held on the device. Signing out forgets it, and the
// account's token, before any screen shows the person signed out: a person who leaves at that
// sight (a reload, another address) leaves nothing of the account for the next one.
test.describe('signing out forgets the held create keys before it shows anyone signed out', () => {
  test('the customer, from the profile', async ({ page, request }) => {
    await signInWithALostTransfer(page, request);
    // Makes sure a key is there to be forgotten; without it the empty list after signing out would
    // prove nothing.
    expect(await heldCreateKeys(page)).toHaveLength(1);

    await page.goto('/customer/perfil');
    await expect(page.getByTestId('profile-name')).toHaveText('Clienta Demo');
    // Set up before the press, with a text of the signed-out screen, because what counts is the
    // storage at the moment that text appears. Reading it only afterwards would miss a clean-up
    // that came too late.
    const kept = await keptWhenShown(page, 'Crea tu cuenta');
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    const seen = await kept();
    expect(seen.createKeys).toEqual([]);
    // Filtered by the customer's own prefix, so entries kept under other names do not matter here.
    expect(seen.secure.filter((name) => name.startsWith('quenzari.customer.'))).toEqual([]);
  });

  test('the merchant, from the settings', async ({ page, request }) => {
    await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    await toEarnings(page);
    await stub.fault(request, { method: 'POST', path: '/api/wallet/me/payouts', dropAnswer: true });
    await payout(page, '1000');
    await expect(page.getByText(/^La solicitud de retiro pudo haberse enviado/)).toBeVisible();
    // The payout's key is held in the same way as the transfer's, so signing out has the same
    // thing to clear in the partner app.
    expect(await heldCreateKeys(page)).toHaveLength(1);

    await page.goto('/settings');
    await expect(page.getByRole('heading', { level: 1, name: 'Ajustes' })).toBeVisible();
    // The watch starts only after the settings are drawn and waits for a text of the sign-in
    // screen, which the sign-out leads to.
    const kept = await keptWhenShown(page, 'Continuar con Email');
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
    const seen = await kept();
    expect(seen.createKeys).toEqual([]);
    // The merchant's token is stored under a fixed name, so that one name is looked for instead of
    // a prefix.
    expect(seen.secure).not.toContain('partner_jwt');
  });

  // The driver's held key comes from publishing a departure, so signing out is checked for a
  // create other than a payment.
  test('the driver, from the account tab', async ({ page, request }) => {
    await signInAsDriver(page, 'solo-conductor@demo.quenzari.test', 'demo-solo-1', { online: false });
    await page.locator('[data-part="DriverTabBar"]').getByRole('button', { name: 'Salidas' }).click();
    await stub.fault(request, { method: 'POST', path: '/api/rides/driver/departures', dropAnswer: true });
    await page.getByRole('button', { name: 'Publicar salida' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Publicar', exact: true }).click();
    await expect(page.getByText(/^Tu salida pudo haberse publicado/)).toBeVisible();
    expect(await heldCreateKeys(page)).toHaveLength(1);

    // Straight on, without a reload: the key was written after the app had opened its preferences.
    await page.keyboard.press('Escape');
    // The publish dialog has to be gone before the tabs are used, and before the next dialog is
    // looked up by role alone.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.locator('[data-part="DriverTabBar"]').getByRole('button', { name: 'Cuenta' }).click();
    const kept = await keptWhenShown(page, 'Bienvenido, repartidor');
    await page.getByTestId('cuenta-salir').click();
    // Signing out here takes a second press in a dialog, so the watch is already running before
    // the first.
    await page.getByRole('dialog').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(driverSignInPage(page)).toBeVisible();
    const seen = await kept();
    // Both lists are as they stood when the sign-in screen appeared: no create key at all, and no
    // driver token among the stored names.
    expect(seen.createKeys).toEqual([]);
    expect(seen.secure).not.toContain('driver_token');
  });
});
