import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { signInAsPartner } from './partner_sign_in_flow.ts';

/** The food merchant's live order feed, as the stand-in keeps it (one per merchant). */
export const STREAM = '/api/orders/me/partner/stream/p-food';

/** Every start and stop of a looped sound the page makes, with its time. */
export async function recordAudio(page: Page) {
  await page.addInitScript(() => {
    const log: { op: string; loop: boolean; at: number }[] = [];
    (window as unknown as { qzAudio: typeof log }).qzAudio = log;
    const proto = AudioBufferSourceNode.prototype;
    for (const op of ['start', 'stop'] as const) {
      const original = Reflect.get(proto, op) as (...args: unknown[]) => void;
      Reflect.set(proto, op, function (this: AudioBufferSourceNode, ...args: unknown[]) {
        log.push({ op, loop: this.loop, at: performance.now() });
        Reflect.apply(original, this, args);
      });
    }
  });
}

export const audio = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { qzAudio: { op: string; loop: boolean }[] }).qzAudio
      .filter((entry) => entry.loop)
      .map((entry) => entry.op),
  );

/** The food merchant signed in, on the orders inbox with its live feed open. */
export async function signInToOrders(page: Page) {
  await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
  await page.getByRole('button', { name: 'Pedidos', exact: true }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await feedOpen(page);
}

/** Waits until the page follows the orders feed. */
export async function feedOpen(page: Page) {
  await expect
    .poll(
      async () =>
        ((await (await page.request.get(`/__control/sse?path=${STREAM}`)).json()) as { open: number }).open,
    )
    .toBe(1);
}

/** The merchant's refund sheet of an order. */
export const refundSheet = (page: Page) => page.getByRole('dialog', { name: 'Reembolsar pedido' });

/** The merchant's detail of a delivered order, opened by its address. */
export async function toOrder(page: Page, id: string) {
  await page.goto(`/orders/${encodeURIComponent(id)}`);
  await expect(page.getByRole('button', { name: 'Reembolsar pedido' })).toBeVisible({ timeout: 20_000 });
}

/**
 * Refunds the open order from its detail: in full (`null`) or `amount` pesos in part, with the
 * sheet opened when closed.
 */
export async function refund(page: Page, amount: string | null) {
  if (!(await refundSheet(page).isVisible())) {
    await page.getByRole('button', { name: 'Reembolsar pedido' }).click();
  }
  const sheet = refundSheet(page);
  if (amount !== null) {
    await sheet.getByRole('radio', { name: 'Parcial' }).click();
    await sheet.getByRole('textbox', { name: 'Monto a reembolsar (RD$)' }).fill(amount);
  }
  await sheet.getByRole('button', { name: 'Reembolsar', exact: true }).click();
}
