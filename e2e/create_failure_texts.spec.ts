/*
 * Makes create requests fail on purpose and checks the exact sentence shown to the user. A table
 * holds one row for each screen and failure; a loop turns each row into a test that opens the
 * screen, plants the fault on the POST, presses the button and reads the message. A second loop
 * repeats the wallet transfer with the app in English and three different answer bodies. In both
 * loops the fault goes in only after the screen is ready, so that it is met by the create itself.
 */
import type { Page } from '@playwright/test';
import { addAddress, confirmButton, toCheckout } from './checkout_flow.ts';
import { stub } from './control.ts';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';
import { signInAsPartner } from './partner_sign_in_flow.ts';
import { payout, sendToRosa, toEarnings } from './wallet_flow.ts';
import { pickPlaces, planSheet } from './scheduled_rides_flow.ts';

// What a create says when the server refuses it or fails: what may have happened and when to try
// again, in the app's Spanish, never a status code nor the server's English.

test.use({ viewport: { width: 360, height: 780 } });

/**
 * One row of the table. `open` stops just before the create, `press` sends it, and `path` must be
 * the address that this POST goes to, or the fault is never met. `says` is compared as a whole
 * text, not as a fragment.
 */
interface FailureCase {
  readonly name: string;
  readonly path: string;
  readonly open: (page: Page) => Promise<void>;
  readonly press: (page: Page) => Promise<void>;
  /**
   * Spread as it stands into the stub's fault, so the names must match its fields. An empty string
   * as body stands for an answer without content.
   */
  readonly fault: {
    readonly status: number;
    readonly headers?: Record<string, string>;
    readonly body: Record<string, unknown> | string;
  };
  readonly says: string;
}

const toTheCheckout = async (page: Page) => {
  await toCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo']);
  await addAddress(page);
};
const toTheWallet = async (page: Page) => {
  await signInAsCustomer(page);
  await page.goto('/customer/balance');
  // The balance as read (in cents), the figure its count-up ends on: the count-up's frames come
  // late on a busy machine, and this step needs only the wallet read.
  await expect(page.getByTestId('balance-hero-amount')).toHaveAttribute('data-target', '250000');
};
const toThePayouts = async (page: Page) => {
  await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
  await toEarnings(page);
};
/**
 * Permission and position belong to the browser context and are set before the app loads, so no
 * permission prompt can hold up the form.
 */
const toThePlanForm = async (page: Page) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 18.4729, longitude: -69.8845 });
  await signInAsCustomer(page);
  await page.goto('/customer/viajes-programados');
  await page.getByRole('button', { name: 'Programar' }).click();
  await pickPlaces(page);
};
/**
 * Opens the reviews on a page of their own. The pin in the query must be the one in the row's
 * path, since the review is posted under that pin.
 */
const toTheReviews = async (page: Page) => {
  await page.goto('/e2e/pages/reviews.html?pin=pin-reviews-none&module=food&cliente=stub-customer-demo');
  await page.getByRole('button', { name: 'Calificar' }).click();
};
/**
 * Sends a bare pointerdown to the star, without the mouse movement and readiness checks of a real
 * click; the send button is then clicked normally.
 */
const rateFourStars = async (page: Page) => {
  await page.getByRole('radio', { name: '4 ★' }).dispatchEvent('pointerdown');
  await page.getByRole('button', { name: 'Enviar reseña' }).click();
};
/**
 * The 90 comes from the Retry-After header in TOO_MANY, so the two have to change together.
 */
const WAIT_90 = 'Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 90 s.';
const TOO_MANY = { status: 429, headers: { 'Retry-After': '90' }, body: { message: 'Too Many Requests' } };
/**
 * The English message is there to be hidden: each row using it expects the screen's own Spanish
 * sentence.
 */
const UNPROCESSABLE = { status: 422, body: { message: 'Unprocessable Entity' } };

/**
 * The wording follows what is known about the outcome. After a 500 the order may exist, so the
 * text sends the user to "Mis pedidos"; after a 429 it says that nothing was done and gives the
 * wait; after a 409 or 422 it reports a refusal. Spanish reasons from the server are kept: the
 * review's two are joined with "; " after the screen's own opening words.
 */
const CASES: readonly FailureCase[] = [
  {
    name: 'the checkout after a server fault says the order may have been made',
    path: '/api/orders',
    open: toTheCheckout,
    press: (page) => confirmButton(page).click(),
    fault: { status: 500, body: {} },
    says: 'Tu pedido pudo haberse creado, pero no pudimos confirmarlo. Revisa "Mis pedidos" antes de intentarlo de nuevo. (Tuvimos un problema en el servidor. Inténtalo de nuevo en unos minutos.)',
  },
  {
    name: 'the checkout after a server fault with a word of no language says only its own sentence',
    path: '/api/orders',
    open: toTheCheckout,
    // Expects the same text as the empty body above: "boom" must add nothing to the sentence.
    press: (page) => confirmButton(page).click(),
    fault: { status: 500, body: { message: 'boom' } },
    says: 'Tu pedido pudo haberse creado, pero no pudimos confirmarlo. Revisa "Mis pedidos" antes de intentarlo de nuevo. (Tuvimos un problema en el servidor. Inténtalo de nuevo en unos minutos.)',
  },
  {
    name: 'the checkout asked to wait says when to try again',
    path: '/api/orders',
    open: toTheCheckout,
    press: (page) => confirmButton(page).click(),
    fault: TOO_MANY,
    says: WAIT_90,
  },
  {
    name: 'the wallet transfer asked to wait says when to try again',
    path: '/api/balance/me/transfer',
    open: toTheWallet,
    // 25 pesos, well within the seeded balance of 2,500, so the planted fault decides the outcome
    // and not a lack of funds.
    press: (page) => sendToRosa(page, '25'),
    fault: TOO_MANY,
    says: WAIT_90,
  },
  {
    name: "the wallet transfer refused in English says the wallet's own words",
    path: '/api/balance/me/transfer',
    open: toTheWallet,
    press: (page) => sendToRosa(page, '25'),
    fault: UNPROCESSABLE,
    says: 'No se pudo completar la operación. Intenta de nuevo.',
  },
  {
    name: 'the review refused with a list of reasons says each of them',
    path: '/api/pins/pin-reviews-none/reviews',
    open: toTheReviews,
    press: rateFourStars,
    fault: {
      status: 422,
      body: { message: ['Ya calificaste este pedido.', 'La reseña es demasiado corta.'] },
    },
    says: 'No pudimos enviar tu reseña: Ya calificaste este pedido.; La reseña es demasiado corta.',
  },
  {
    name: 'the payout refused in English says its own sentence once',
    path: '/api/wallet/me/payouts',
    open: toThePayouts,
    press: (page) => payout(page, '1000'),
    fault: UNPROCESSABLE,
    says: 'No pudimos procesar la solicitud.',
  },
  {
    name: 'the payout refused with no body says its own sentence once',
    path: '/api/wallet/me/payouts',
    open: toThePayouts,
    // There is no message to read here, and the result must equal the row with an English one: the
    // screen's sentence, said once.
    press: (page) => payout(page, '1000'),
    fault: { status: 409, body: '' },
    says: 'No pudimos procesar la solicitud.',
  },
  {
    name: "the scheduled plan refused in English says the ride's own words",
    path: '/api/rides/scheduled',
    open: toThePlanForm,
    // The button is looked up inside the plan sheet, so one with the same test id elsewhere on the
    // page cannot be pressed instead.
    press: (page) => planSheet(page).getByTestId('premium-cta').click(),
    fault: UNPROCESSABLE,
    says: 'No pudimos crear el viaje. Revisa los datos.',
  },
  {
    name: 'the payout asked to wait says when to try again',
    path: '/api/wallet/me/payouts',
    open: toThePayouts,
    press: (page) => payout(page, '1000'),
    fault: TOO_MANY,
    says: WAIT_90,
  },
];

for (const row of CASES) {
  // The row's name becomes the test title, and Playwright rejects two equal titles in one file, so
  // each new row needs its own name.
  test(row.name, async ({ page, request }) => {
    await row.open(page);
    // Only a POST to this path is hit; a GET that the screen makes to the same address still gets
    // its normal answer.
    await stub.fault(request, { method: 'POST', path: row.path, ...row.fault });
    await row.press(page);
    // The exact match also catches a sentence said twice or with the server's words appended,
    // since neither equals the expected text.
    await expect(page.getByText(row.says, { exact: true })).toBeVisible();
    // count() reads the page once without waiting, so it has to follow the visible message;
    // earlier it could find zero simply because nothing was shown yet.
    expect(await page.getByText(/HTTP \d{3}|Too Many Requests|Unprocessable Entity|boom/).count()).toBe(0);
  });
}

// With the app in English the server's words, in whatever language, give way to the wallet's own
// sentence, and that one is read in English.
for (const [name, body] of [
  ['an English body', { message: 'Unprocessable Entity' }],
  ['a Spanish body', { message: 'Saldo insuficiente.' }],
  ['no body', ''],
] as const) {
  test(`the wallet transfer refused with ${name}, in English, says the wallet's sentence in English`, async ({
    page,
    request,
  }) => {
    await signInAsCustomer(page);
    // Done after the sign-in because localStorage belongs to the app's origin, which must be open.
    // The value is stored as JSON, with its quotes, and takes effect when the next line loads the
    // app again.
    await page.evaluate(() => {
      localStorage.setItem('qz.pref:app.locale', JSON.stringify('en'));
    });
    await page.goto('/customer/balance');
    // Confirms the switch before any English label is looked for, so a locale that was not picked
    // up fails here.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByTestId('balance-hero-amount')).toHaveText('RD$ 2,500');
    await stub.fault(request, { method: 'POST', path: '/api/balance/me/transfer', status: 422, body });
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByLabel('Phone / email / ID').fill('8095551234');
    await page.getByRole('button', { name: 'Search' }).click();
    // Waits for the recipient to be found before the amount is filled in.
    await expect(page.getByTestId('recipient-card')).toContainText('Rosa Familia');
    await page.getByLabel('Amount (DOP)').fill('25');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Confirm and send' }).click();
    await expect(
      page.getByText("Couldn't complete the operation. Try again.", { exact: true }),
    ).toBeVisible();
    // Covers the server's message in both languages and the wallet's sentence in Spanish, so a
    // half-translated answer fails as well.
    expect(await page.getByText(/Saldo insuficiente|No se pudo|Unprocessable Entity/).count()).toBe(0);
  });
}
