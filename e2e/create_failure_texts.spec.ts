import type { Page } from '@playwright/test';
import { addAddress, confirmButton, toCheckout } from './checkout_flow.ts';
import { stub } from './control.ts';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';
import { sendToRosa } from './wallet_flow.ts';

// What a create says when the server refuses it or fails: what may have happened and when to try
// again, in the app's Spanish, never a status code nor the server's English.

test.use({ viewport: { width: 360, height: 780 } });

interface FailureCase {
  readonly name: string;
  readonly path: string;
  readonly open: (page: Page) => Promise<void>;
  readonly press: (page: Page) => Promise<void>;
  readonly fault: {
    readonly status: number;
    readonly headers?: Record<string, string>;
    readonly body: Record<string, unknown>;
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
  await expect(page.getByTestId('balance-hero-amount')).toHaveText('RD$ 2,500');
};
const WAIT_90 = 'Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 90 s.';
const TOO_MANY = { status: 429, headers: { 'Retry-After': '90' }, body: { message: 'Too Many Requests' } };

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
    press: (page) => sendToRosa(page, '25'),
    fault: TOO_MANY,
    says: WAIT_90,
  },
];

for (const row of CASES) {
  test(row.name, async ({ page, request }) => {
    await row.open(page);
    await stub.fault(request, { method: 'POST', path: row.path, ...row.fault });
    await row.press(page);
    await expect(page.getByText(row.says, { exact: true })).toBeVisible();
    expect(await page.getByText(/HTTP \d{3}|Too Many Requests/).count()).toBe(0);
  });
}
