/*
 * Places a real order through the checkout and follows its confirmation page through the states up
 * to delivery. The test moves the order on through the stub's control route, and the page has to
 * follow without being reloaded. The hero's data-status is the signal awaited after each step;
 * texts, code card and screenshots are checked once it has changed. The order's id links the two
 * sides, so placing the order comes first.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { addAddress, confirmButton, toCheckout } from './checkout_flow.ts';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';

const hero = (page: Page) => page.locator('section[data-status]');
/**
 * Limits the lookup to the scene marked as faded in. Without that, another scene in the hero at
 * the same moment would give two matches, which an assertion on a single element rejects.
 */
const scene = (page: Page) => hero(page).locator('[data-fade="in"] [data-scene]');
const codeCard = (page: Page) => page.getByRole('region', { name: 'Tu código de entrega' });

/** Two dishes of the fonda, cash, "Confirmar pedido": the confirmation's id. */
async function placeOrder(page: Page): Promise<string> {
  await toCheckout(page, 'do-food-fonda', ['fonda-pollo', 'fonda-mofongo']);
  await addAddress(page);
  await confirmButton(page).click();
  await expect(page).toHaveURL(/\/customer\/order\/ord-[\w-]+$/);
  // The id stands at the end of the address and is decoded here, because nextStep encodes it again
  // for its own path.
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
}

/** The merchant's or the courier's next step, pushed to the customer's stream. */
async function nextStep(request: APIRequestContext, id: string) {
  const answer = await request.post(`/__control/orders/${encodeURIComponent(id)}/next`);
  // Stops at a refused step, which would otherwise show up later as a status that never came.
  expect(answer.ok()).toBe(true);
}

async function keepShot(page: Page, name: string) {
  // The picture goes to this test's output folder and is not compared with anything, so it cannot
  // fail on a changed look.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

test.describe('order confirmation', () => {
  test('follows a food order from the business to the door, with a recorded tip and a reload', async ({
    page,
    request,
  }) => {
    const id = await placeOrder(page);
    await expect(hero(page)).toHaveAttribute('data-status', 'confirmed');
    await expect(hero(page).getByText('Esperando confirmación')).toBeVisible();
    // The order's id is the server's handle, not a line for the customer to read.
    await expect(page.getByText(id, { exact: true })).toHaveCount(0);
    await keepShot(page, 'status-confirmed');

    await nextStep(request, id);
    await expect(hero(page)).toHaveAttribute('data-status', 'preparing');
    await expect(hero(page).getByText('Pedido confirmado')).toBeVisible();
    await expect(hero(page).getByText('Tu comida se está preparando con cariño')).toBeVisible();
    await keepShot(page, 'status-preparing');

    // Anchored at both ends so that RD$ 500 does not match, with room for an ordinary or a
    // no-break space before the amount.
    const fifty = page.getByRole('button', { name: /^RD\$\s?50$/ });
    await fifty.click();
    await expect(fifty).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('tip-row')).toBeVisible();
    const tips = await stub.requests(request, 'POST', `/api/orders/${id}/tip`);
    // One tap must give one request, with the amount in cents: RD$ 50 is 5000.
    expect(tips.map((t) => t.body)).toEqual([{ tipCents: 5000 }]);

    // A reload is the browser's restart: the order comes back from the customer's feed.
    await page.reload();
    await expect(hero(page)).toHaveAttribute('data-status', 'preparing');
    await expect(page.getByTestId('order-summary')).toContainText('Pollo');
    // The locator finds the button of the reloaded page, so a pressed state here cannot be left
    // over from the earlier tap.
    await expect(fifty).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('tip-row')).toBeVisible();

    await nextStep(request, id);
    await expect(hero(page)).toHaveAttribute('data-status', 'onTheWay');
    await expect(codeCard(page)).toBeVisible();
    await expect(page.getByTestId('delivery-code')).toHaveText(/^\d{4}$/);
    await keepShot(page, 'status-on-the-way');

    await nextStep(request, id);
    await expect(hero(page)).toHaveAttribute('data-status', 'delivered');
    await expect(hero(page).getByText('Buen provecho! Tu pedido ya llegó')).toBeVisible();
    // The code belongs to the ride to the door: it appeared with onTheWay and has to be gone after
    // delivery.
    await expect(codeCard(page)).toHaveCount(0);
    await keepShot(page, 'status-delivered');

    await page.getByRole('button', { name: 'Cerrar' }).last().click();
    await expect(page).toHaveURL(/\/customer\/home$/);
  });

  test('shows still scenes under reduced motion, and two panes from 900 px', async ({ page, request }) => {
    // Set before the order is placed, so the confirmation page starts out under reduced motion.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const id = await placeOrder(page);
    await expect(scene(page)).toHaveAttribute('data-scene', 'wait');
    // data-t at 0.000 shows the scene standing at its first moment. It is checked again for the
    // cooking scene, so a change of status must not start the motion either.
    await expect(scene(page)).toHaveAttribute('data-t', '0.000');
    await nextStep(request, id);
    await expect(hero(page)).toHaveAttribute('data-status', 'preparing');
    const cooking = hero(page).locator('[data-scene="cook"]');
    await expect(cooking).toHaveAttribute('data-t', '0.000');
    await expect(cooking).toHaveAttribute('data-veg', 'tomato');
    await keepShot(page, 'reduced-motion-preparing');

    // The open page is widened from its current size to 1024 px, past the 900 px in the test's
    // name, so the layout has to change without a reload.
    await page.setViewportSize({ width: 1024, height: 800 });
    await expect(page.locator('main[data-layout="two-panes"]')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Resumen del pedido' })).toBeVisible();
    await keepShot(page, 'two-panes');
  });
});
