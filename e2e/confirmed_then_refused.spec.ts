import type { APIRequestContext, Page } from '@playwright/test';
import { cartToCheckout, confirmButton, madeOrders } from './checkout_flow.ts';
import { stub } from './control.ts';
import { openFromHere, openWithPin, withAnAddress } from './customer_in_app.ts';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';
import { signInAsPartner } from './partner_sign_in_flow.ts';
import { SLOW_SERVER } from './slow_server.ts';
import { payout, sendToRosa, toEarnings, transferLines } from './wallet_flow.ts';

// A create the server confirmed, then another refused with a 500 before anything was made, then a
// changed one pressed: the earlier create is looked up by the key the refused one was sent under,
// so the confirmed one is never offered as "the earlier one", nor cancelled, and the changed one
// is made beside it.

test.use({ timezoneId: 'America/Santo_Domingo', viewport: { width: 360, height: 780 } });

type Json = Record<string, unknown>;

async function provider(page: Page, step: number) {
  await openWithPin(page, '/customer/provider', 'do-prov-clinica');
  await page.getByText('Revisión').click();
  await page.getByTestId(`slot-${['10:00', '11:00', '11:30'][step] ?? ''}`).click();
  await page.getByTestId('booking-confirm').click();
}

async function courier(page: Page, step: number) {
  await openFromHere(page, '/customer/courier');
  await page.getByPlaceholder('Recogida (ej. Santo Domingo, Bávaro…)').fill('sdq');
  await page.getByPlaceholder('Entrega (ej. Constanza, Santiago…)').fill('punta cana');
  await page.getByTestId('envios-destinatario').fill(['Ana Pérez', 'Luis Gómez', 'Rosa Díaz'][step] ?? '');
  await page.getByTestId('envios-reservar').getByRole('button').click();
}

async function club(page: Page, step: number) {
  await openWithPin(page, '/customer/club', 'do-club-malecon');
  for (let i = 0; i < step; i++) await page.getByRole('button', { name: 'Más' }).click();
  await page.getByTestId('club-confirm').click();
}

const DONATION = '/e2e/pages/money_offers.html?pin=do-donation-1&cliente=stub-customer-demo';

async function donate(page: Page, step: number) {
  const [tier, amount] = (
    [
      ['Una plancha de zinc', 'RD$ 500'],
      ['Medio techo', 'RD$ 1,500'],
      ['Un techo completo', 'RD$ 5,000'],
    ] as const
  )[step] ?? ['', ''];
  await page.goto(DONATION);
  await page.getByRole('button', { name: 'Ver causa' }).click();
  await page.getByRole('button', { name: tier }).click();
  await page.getByRole('button', { name: `Donar ${amount}` }).click();
  await page.getByRole('button', { name: `Confirmar ${amount}` }).click();
}

async function checkout(page: Page, step: number) {
  if (step === 0) {
    await cartToCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo']);
  } else if (step === 1) {
    await cartToCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo', 'fonda-jugo']);
  } else {
    // The cart as it stands, paid otherwise: another order than the refused one.
    await page.getByRole('radio', { name: 'RD$1000' }).click();
  }
  await confirmButton(page).click();
}

async function transfer(page: Page, step: number) {
  if (step === 0) {
    await page.goto('/customer/balance');
    await expect(page.getByTestId('balance-hero-amount')).toBeVisible({ timeout: 20_000 });
  }
  await sendToRosa(page, ['25', '30', '40'][step] ?? '');
}

const SHOP = '/e2e/pages/money_offers.html?pin=pr-shop-1&cliente=stub-customer-demo';

/** A weekly subscription to the shop's coffee, twice, then a monthly one from the same sheet. */
async function subscribe(page: Page, step: number) {
  if (step < 2) {
    await page.goto(SHOP);
    await page.getByRole('button', { name: 'Suscríbete y recíbelo siempre' }).click();
  }
  await page.getByRole('button', { name: step < 2 ? 'Semanal' : 'Mensual' }).click();
  await page.getByRole('button', { name: 'Confirmar suscripción' }).click();
}

/** The subscriptions the test made (the seed's are not "sub-<n>"), by interval. */
async function madeSubscriptions(
  request: APIRequestContext,
): Promise<readonly (readonly [unknown, boolean])[]> {
  const answer = await request.get('/api/subscriptions/me', {
    headers: { Authorization: 'Bearer stub-customer-demo' },
  });
  return ((await answer.json()) as Json[])
    .filter((made) => /^sub-\d+$/.test(String(made.id)))
    .map((made) => [made.interval, true] as const);
}

const REVIEWS = '/e2e/pages/reviews.html?pin=pin-reviews-none&module=food&cliente=stub-customer-demo';

/** A 4 ★ review, another 4 ★ from a fresh page, then 5 ★ from the same sheet. */
async function review(page: Page, step: number) {
  if (step < 2) {
    await page.goto(REVIEWS);
    await page.getByRole('button', { name: 'Calificar' }).click();
  }
  await page.getByRole('radio', { name: step < 2 ? '4 ★' : '5 ★' }).dispatchEvent('pointerdown');
  await page.getByRole('button', { name: 'Enviar reseña' }).click();
}

interface Row {
  readonly name: string;
  /** Who makes the creates; the demo customer unless said. */
  readonly signIn?: (page: Page) => Promise<void>;
  readonly path: string;
  /** Fills in and presses: 0 the confirmed create, 1 the refused one, 2 the changed one. */
  readonly press: (page: Page, step: number) => Promise<void>;
  /** What the page shows once a create was confirmed. */
  readonly done: (page: Page) => Promise<void>;
  /** The question that offers the earlier create as the lost one. */
  readonly question: string;
  /** The creates the stand-in holds, as [what tells them apart, whether it still stands]. */
  readonly held: (request: APIRequestContext) => Promise<readonly (readonly [unknown, boolean])[]>;
  readonly first: unknown;
  readonly third: unknown;
}

const ordersHeld =
  (facet: (order: Json) => unknown) =>
  async (request: APIRequestContext): Promise<readonly (readonly [unknown, boolean])[]> =>
    (await madeOrders(request)).map((order) => [facet(order), order.status !== 'cancelled'] as const);

const lineTitle = (order: Json) => (order.items as Json[] | undefined)?.[0]?.subtitle;

const ROWS: readonly Row[] = [
  {
    name: 'a provider booking',
    path: '/api/orders',
    press: provider,
    done: (page) =>
      expect(page.getByRole('heading', { level: 1, name: 'Reserva confirmada!' })).toBeVisible(),
    question: 'Tu pedido anterior sí llegó',
    held: ordersHeld(lineTitle),
    first: '10:00',
    third: '11:30',
  },
  {
    name: 'a shipment',
    path: '/api/orders',
    press: courier,
    done: (page) => expect(page.getByRole('alertdialog')).toContainText('Buscando mensajero'),
    question: 'Tu pedido anterior sí llegó',
    held: ordersHeld((order) => (order.metadata as Json | undefined)?.recipientName),
    first: 'Ana Pérez',
    third: 'Rosa Díaz',
  },
  {
    name: 'a club table',
    path: '/api/orders',
    press: club,
    done: (page) => expect(page.getByRole('status')).toContainText('Reserva confirmada en Club Malecón'),
    question: 'Tu pedido anterior sí llegó',
    held: ordersHeld((order) => String(lineTitle(order)).split(' ')[0]),
    first: '4',
    third: '6',
  },
  {
    name: 'a donation',
    path: '/api/orders',
    press: donate,
    done: (page) => expect(page.getByRole('dialog')).toContainText('Gracias por tu donación!'),
    question: 'Tu pedido anterior sí llegó',
    held: ordersHeld((order) => order.totalCents),
    first: 50000,
    third: 500000,
  },
  {
    name: 'a checkout order',
    path: '/api/orders',
    press: checkout,
    done: (page) => expect(page).toHaveURL(/\/customer\/order\/ord-[\w-]+$/),
    question: 'Tu pedido anterior sí llegó',
    held: ordersHeld((order) => (order.items as unknown[] | undefined)?.length),
    first: 2,
    third: 3,
  },
  {
    name: 'a subscription',
    // The shop's test page signs the demo customer in itself.
    signIn: () => Promise.resolve(),
    path: '/api/subscriptions/me',
    press: subscribe,
    done: (page) => expect(page.locator('body')).toHaveAttribute('data-path', '/suscripciones'),
    question: 'Tu suscripción anterior sí se creó',
    held: madeSubscriptions,
    first: 'weekly',
    third: 'monthly',
  },
  {
    name: 'a review',
    // The reviews' test page signs the demo customer in itself.
    signIn: () => Promise.resolve(),
    path: '/api/pins/pin-reviews-none/reviews',
    press: review,
    done: (page) => expect(page.locator('#result')).toHaveText('true'),
    question: 'Tu reseña anterior sí se publicó',
    held: async (request) =>
      ((await (await request.get('/api/pins/pin-reviews-none/reviews')).json()) as Json[]).map(
        (posted) => [posted.stars, true] as const,
      ),
    first: 4,
    third: 5,
  },
  {
    name: 'a wallet transfer',
    path: '/api/balance/me/transfer',
    press: transfer,
    done: (page) => expect(page.getByText('Saldo enviado!')).toBeVisible(),
    question: 'Tu envío anterior sí se hizo',
    held: async (request) => (await transferLines(request)).map((line) => [line.amountCents, true] as const),
    first: -2500,
    third: -4000,
  },
  {
    name: 'a merchant payout',
    signIn: async (page) => {
      await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
      await toEarnings(page);
    },
    path: '/api/wallet/me/payouts',
    // The refused one asks for what the confirmed one did: only its key tells them apart.
    press: (page, step) => payout(page, ['1000', '1000', '500'][step] ?? ''),
    done: (page) => expect(page.getByText('Solicitud de retiro enviada')).toBeVisible(),
    question: 'Tu retiro anterior sí se solicitó',
    held: async (request) => {
      const answer = await request.get('/api/wallet/me', {
        headers: { Authorization: 'Bearer stub-partner-food' },
      });
      const { pendingPayouts } = (await answer.json()) as { pendingPayouts: Json[] };
      return pendingPayouts
        .filter((payout) => typeof payout.requestedAt === 'string')
        .map((payout) => [payout.amountCents, true] as const);
    },
    first: 100000,
    third: 50000,
  },
];

test.describe('a create confirmed, then another refused with a 500, then a changed one', () => {
  for (const row of ROWS) {
    test(`${row.name}: the confirmed one is never offered nor cancelled`, async ({ page, request }) => {
      await withAnAddress(page);
      await (row.signIn ?? signInAsCustomer)(page);
      await row.press(page, 0);
      await row.done(page);

      await stub.fault(request, { method: 'POST', path: row.path, status: 500 });
      await row.press(page, 1);
      await expect.poll(async () => (await stub.requests(request, 'POST', row.path)).length).toBe(2);

      await row.press(page, 2);
      await row.done(page);
      await expect(page.getByRole('dialog', { name: row.question })).toHaveCount(0);
      await expect
        .poll(() => row.held(request))
        .toEqual(
          expect.arrayContaining([
            [row.first, true],
            [row.third, true],
          ]),
        );
      expect(await row.held(request)).toHaveLength(2);
    });
  }
});

// A slow server: the create's answer outlasts the app's time-out and the server makes it some
// seconds later. A changed one pressed meanwhile is never sent unasked: the app says the earlier
// one may still arrive, reads again, and shows it once it is there.

/** Longer than every client's time-out (the payout's 15 s), shorter than the server's 30 s bound. */
const SLOW_MS = 18_000;

interface SlowRow {
  readonly row: Row;
  /** The question's button that keeps only the earlier create. */
  readonly keep: string;
}

const byName = (name: string): Row => {
  const row = ROWS.find((candidate) => candidate.name === name);
  if (row === undefined) throw new Error(`no row ${name}`);
  return row;
};

const SLOW_ROWS: readonly SlowRow[] = [
  { row: byName('a checkout order'), keep: 'Mantener el anterior' },
  { row: byName('a provider booking'), keep: 'Mantener el anterior' },
  { row: byName('a wallet transfer'), keep: 'Quedarme con el anterior' },
  { row: byName('a merchant payout'), keep: 'Quedarme con el anterior' },
];

const LANDING = 'Tu solicitud anterior aún puede llegar';

/** A confirmed create, then one the server answers only after the app gave up, then a changed press. */
async function slowThenChanged(page: Page, request: APIRequestContext, row: Row): Promise<void> {
  await withAnAddress(page);
  await (row.signIn ?? signInAsCustomer)(page);
  await row.press(page, 0);
  await row.done(page);

  await stub.fault(request, { method: 'POST', path: row.path, delayMs: SLOW_MS });
  await row.press(page, 1);
  // The app stopped waiting and says the create may have been made.
  await expect(page.getByText(/pudo haberse/).first()).toBeVisible({ timeout: 20_000 });

  await row.press(page, 2);
  await expect(page.getByRole('dialog', { name: LANDING })).toBeVisible();
  expect(await stub.requests(request, 'POST', row.path)).toHaveLength(2);
}

test.describe(
  'a slow create, then a changed one pressed before the slow one lands',
  { tag: SLOW_SERVER },
  () => {
    for (const { row, keep } of SLOW_ROWS) {
      test(`${row.name}: nothing more goes out, and the slow one is shown once it lands`, async ({
        page,
        request,
      }) => {
        test.setTimeout(120_000);
        await slowThenChanged(page, request, row);
        // The slow one lands: the next read finds it and asks the usual question.
        const question = page.getByRole('dialog', { name: row.question });
        await expect(question).toBeVisible({ timeout: SLOW_MS + 10_000 });
        await expect(page.getByRole('dialog', { name: LANDING })).toHaveCount(0);
        await question.getByRole('button', { name: keep }).click();
        await expect(question).toHaveCount(0);
        await expect.poll(async () => (await row.held(request)).length).toBe(2);
        expect(await stub.requests(request, 'POST', row.path)).toHaveLength(2);
      });
    }

    test('a checkout order: the server gives the slow one up unmade, and once it can no longer land the pressed one goes out', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const row = byName('a checkout order');
      await withAnAddress(page);
      await signInAsCustomer(page);
      await row.press(page, 0);
      await row.done(page);
      // Longer than the server ever works on a change: it answers 503 at 30 s and makes nothing.
      await stub.fault(request, { method: 'POST', path: row.path, delayMs: 45_000 });
      await row.press(page, 1);
      await expect(page.getByText(/pudo haberse/).first()).toBeVisible({ timeout: 20_000 });
      await row.press(page, 2);
      const waiting = page.getByRole('dialog', { name: LANDING });
      await expect(waiting).toBeVisible();
      // Some 32 s after the app stopped waiting, the slow one can no longer be made: the wait ends
      // and the order pressed goes out, with no question about an earlier one.
      await expect(waiting).toHaveCount(0, { timeout: 45_000 });
      await row.done(page);
      await expect(page.getByRole('dialog', { name: row.question })).toHaveCount(0);
      expect(await stub.requests(request, 'POST', row.path)).toHaveLength(3);
      expect(await row.held(request)).toHaveLength(2);
    });

    test('a checkout order: sent on purpose while the slow one may land, both stand', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const row = byName('a checkout order');
      await slowThenChanged(page, request, row);
      await expect(page.getByRole('dialog', { name: LANDING })).toContainText('podrían quedar las dos');
      await page
        .getByRole('dialog', { name: LANDING })
        .getByRole('button', { name: 'Enviar esta también' })
        .click();
      await row.done(page);
      await expect.poll(() => stub.requests(request, 'POST', row.path).then((sent) => sent.length)).toBe(3);
      // The slow one lands beside it, as the person was told.
      await expect.poll(async () => (await row.held(request)).length, { timeout: SLOW_MS + 5_000 }).toBe(3);
    });
  },
);

// A slow create, then the same create pressed again and refused at once (a 500, or a 429 that asks
// for a long wait), then a changed one. The refusal was the repeat's: the slow one may still land,
// so the changed one waits for it as it would have without the repeat, and nothing says that
// nothing was done.

/** Longer than the checkout's, the wallet's and the payout's time-outs, shorter than the server's 30 s bound. */
const SLOWER_MS = 25_000;

interface Refusal {
  readonly answer: string;
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** What the screen says after it, when it is more than the lost answer's text. */
  readonly text?: string;
}

const REFUSALS: readonly Refusal[] = [
  { answer: '500', status: 500 },
  {
    answer: '429',
    status: 429,
    headers: { 'Retry-After': '120' },
    text: 'Demasiados intentos. Tu solicitud anterior aún puede llegar',
  },
];

/** The slow rows whose repeat is refused, each with the refusals it is tried with. */
const REPEAT_REFUSED: readonly (SlowRow & { readonly refusals: readonly Refusal[] })[] = SLOW_ROWS.flatMap(
  (slow) => {
    if (['a checkout order', 'a wallet transfer'].includes(slow.row.name)) {
      return [{ ...slow, refusals: REFUSALS }];
    }
    // The payout's refusal is told by the sheet's own rule for refusals: its wait is the one to see.
    if (slow.row.name === 'a merchant payout') {
      return [{ ...slow, refusals: REFUSALS.filter((refusal) => refusal.status === 429) }];
    }
    return [];
  },
);

test.describe('a slow create, its repeat refused at once, then a changed one', { tag: SLOW_SERVER }, () => {
  for (const { row, keep, refusals } of REPEAT_REFUSED) {
    for (const refusal of refusals) {
      test(`${row.name}, the repeat answered ${refusal.answer}: the changed one waits for the slow one`, async ({
        page,
        request,
      }) => {
        test.setTimeout(120_000);
        const sent = async () => (await stub.requests(request, 'POST', row.path)).length;
        await withAnAddress(page);
        await (row.signIn ?? signInAsCustomer)(page);
        await row.press(page, 0);
        await row.done(page);

        await stub.fault(request, { method: 'POST', path: row.path, delayMs: SLOWER_MS });
        await stub.fault(request, {
          method: 'POST',
          path: row.path,
          status: refusal.status,
          ...(refusal.headers === undefined ? {} : { headers: refusal.headers }),
        });
        await row.press(page, 1);
        await expect(page.getByText(/pudo haberse/).first()).toBeVisible({ timeout: 20_000 });
        // The same create again: the same key, refused at once.
        if (row.name === 'a checkout order') await confirmButton(page).click();
        else await row.press(page, 1);
        await expect.poll(sent).toBe(3);
        if (refusal.text !== undefined) await expect(page.getByText(refusal.text)).toBeVisible();
        await expect(page.getByText(/no se hizo nada/)).toHaveCount(0);

        await row.press(page, 2);
        await expect(page.getByRole('dialog', { name: LANDING })).toBeVisible();
        expect(await sent()).toBe(3);
        // The slow one lands and is shown; keeping it leaves what the person asked for.
        const question = page.getByRole('dialog', { name: row.question });
        await expect(question).toBeVisible({ timeout: SLOWER_MS + 10_000 });
        await question.getByRole('button', { name: keep }).click();
        await expect(question).toHaveCount(0);
        await expect.poll(async () => (await row.held(request)).length).toBe(2);
        expect(await sent()).toBe(3);
      });
    }
  }
});
