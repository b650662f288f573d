import type { APIRequestContext, Page } from '@playwright/test';
import { cartToCheckout, confirmButton, madeOrders } from './checkout_flow.ts';
import { stub } from './control.ts';
import { withAnAddress } from './customer_in_app.ts';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';
import { sendToRosa, transferLines } from './wallet_flow.ts';
import { SLOW_SERVER } from './slow_server.ts';

// A create made, then one the server takes 25 s to make; the app stops waiting before that. The
// same create pressed again (the same key) is refused at once with a 409, as idempotent servers
// answer a repeat of a key still at work. That refusal answers the repeat, not the slow one: the
// screen says the earlier one may still arrive, and a changed create pressed meanwhile waits for
// it instead of going out beside it.

test.use({ timezoneId: 'America/Santo_Domingo', viewport: { width: 360, height: 780 } });

/** Longer than the checkout's and the wallet's time-outs, shorter than the server's 30 s bound. */
const SLOW_MS = 25_000;

const STILL_AT_WORK = 'La solicitud anterior con esta clave aún se está procesando';
const LANDING = 'Tu solicitud anterior aún puede llegar';

interface Row {
  readonly name: string;
  readonly path: string;
  /** Opens the screen and makes the first create, answered. */
  readonly first: (page: Page) => Promise<void>;
  /** Sends the slow create (`again`: the same one pressed again, its key unchanged). */
  readonly slow: (page: Page, again: boolean) => Promise<void>;
  /** Sends a changed create. */
  readonly changed: (page: Page) => Promise<void>;
  /** The question that shows the slow one once it landed, and its button that keeps only it. */
  readonly question: string;
  readonly keep: string;
  /** What the stand-in holds that the test made, by what tells the creates apart. */
  readonly made: (request: APIRequestContext) => Promise<readonly unknown[]>;
  readonly expected: readonly unknown[];
}

const ROWS: readonly Row[] = [
  {
    name: 'a checkout order',
    path: '/api/orders',
    first: async (page) => {
      await cartToCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo']);
      await confirmButton(page).click();
      await expect(page).toHaveURL(/\/customer\/order\/ord-[\w-]+$/);
    },
    slow: async (page, again) => {
      if (!again) await cartToCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo', 'fonda-jugo']);
      await confirmButton(page).click();
    },
    // The cart as it stands, paid otherwise: another order than the slow one.
    changed: async (page) => {
      await page.getByRole('radio', { name: 'RD$1000' }).click();
      await confirmButton(page).click();
    },
    question: 'Tu pedido anterior sí llegó',
    keep: 'Mantener el anterior',
    made: async (request) =>
      (await madeOrders(request)).map((order) => (order.items as unknown[] | undefined)?.length),
    expected: [2, 3],
  },
  {
    name: 'a wallet transfer',
    path: '/api/balance/me/transfer',
    first: async (page) => {
      await page.goto('/customer/balance');
      await expect(page.getByTestId('balance-hero-amount')).toBeVisible({ timeout: 20_000 });
      await sendToRosa(page, '25');
      await expect(page.getByText('Saldo enviado!')).toBeVisible();
    },
    slow: (page) => sendToRosa(page, '30'),
    changed: (page) => sendToRosa(page, '40'),
    question: 'Tu envío anterior sí se hizo',
    keep: 'Quedarme con el anterior',
    made: async (request) => (await transferLines(request)).map((line) => line.amountCents),
    expected: [-2500, -3000],
  },
];

test.describe(
  'a slow create, its repeat refused with a 409, then a changed one',
  { tag: SLOW_SERVER },
  () => {
    for (const row of ROWS) {
      test(`${row.name}: the refusal says the slow one may still arrive, and the changed one waits for it`, async ({
        page,
        request,
      }) => {
        test.setTimeout(120_000);
        const sent = async () => (await stub.requests(request, 'POST', row.path)).length;
        await withAnAddress(page);
        await signInAsCustomer(page);
        await row.first(page);

        await stub.fault(request, { method: 'POST', path: row.path, delayMs: SLOW_MS });
        await stub.fault(request, {
          method: 'POST',
          path: row.path,
          status: 409,
          body: { message: STILL_AT_WORK },
        });
        await row.slow(page, false);
        await expect(page.getByText(/pudo haberse/).first()).toBeVisible({ timeout: 20_000 });
        await row.slow(page, true);
        await expect.poll(sent).toBe(3);
        // The server's words come with it, but never alone, and nothing says nothing was made.
        const told = page.getByText(
          /No se aceptó este nuevo intento, pero tu solicitud anterior aún puede llegar/,
        );
        await expect(told).toBeVisible();
        await expect(told).toContainText(STILL_AT_WORK);
        await expect(page.getByText(/No pudimos/)).toHaveCount(0);

        await row.changed(page);
        await expect(page.getByRole('dialog', { name: LANDING })).toBeVisible();
        expect(await sent()).toBe(3);
        // The slow one lands and is shown; keeping it leaves what the person asked for.
        const question = page.getByRole('dialog', { name: row.question });
        await expect(question).toBeVisible({ timeout: SLOW_MS + 10_000 });
        await question.getByRole('button', { name: row.keep }).click();
        await expect(question).toHaveCount(0);
        await expect.poll(async () => (await row.made(request)).length).toBe(row.expected.length);
        expect(await row.made(request)).toEqual(expect.arrayContaining([...row.expected]));
        expect(await sent()).toBe(3);
      });
    }
  },
);
