/*
 * Checks the chats that start from an order, and what a shipment offers in place of one. The tests
 * sign in as a seeded customer and begin at "Mis pedidos", where the chat is drawn as a page on
 * top. They follow one conversation through closing, reopening and the inbox, then compare it with
 * the venue's own chat. For the shipment they expect a notice instead of a chat, and problem
 * reports that reach the server.
 */
import type { Locator, Page } from '@playwright/test';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';
import { openVenue } from './venue_flow.ts';

// The seeded customer with a delivered order at La Fonda and a shipment on its way.
const EMAIL = 'pedidos@demo.quenzari.test';
const PASSWORD = 'demo-pedidos-1';

// The narrow viewport and reduced motion hold for all tests here.
test.use({ viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

async function openMyOrders(page: Page): Promise<void> {
  await signInAsCustomer(page, EMAIL, PASSWORD);
  await page.goto('/customer/my-orders');
  // The list gets up to 15 seconds, as it is the first thing awaited after a sign-in and a full
  // page load.
  await expect(page.getByTestId('my-orders-list')).toBeVisible({ timeout: 15_000 });
}

/** The chat page drawn over "Mis pedidos". */
const chatPage = (page: Page): Locator =>
  page
    .locator('[data-plain-page]')
    .filter({ has: page.getByRole('textbox', { name: 'Escribe un mensaje' }) });

/** The delivered order's row, opened, and its "Mensaje" pressed. */
async function messageFonda(page: Page): Promise<Locator> {
  const row = page.getByTestId('order-row-ord-seed-bandeja');
  const detail = page.getByTestId('order-detail-ord-seed-bandeja');
  // The row is a toggle, so a click on an open one would close it and hide "Mensaje". The test
  // calls this twice, and the second time the row may still be open from the first.
  if ((await row.getAttribute('aria-expanded')) !== 'true') await row.click();
  await expect(row).toHaveAttribute('aria-expanded', 'true');
  await detail.getByRole('button', { name: 'Mensaje' }).click();
  const chat = chatPage(page);
  await expect(chat).toBeVisible();
  return chat;
}

test('an order’s chat opened twice is one conversation that keeps its message', async ({ page }) => {
  await openMyOrders(page);
  let chat = await messageFonda(page);
  await chat.getByRole('textbox', { name: 'Escribe un mensaje' }).fill('¿Me mandan la factura?');
  await chat.getByRole('button', { name: 'Enviar', exact: true }).click();
  // The sent mark is awaited before the chat is closed, so the message has left before the test
  // goes back.
  await expect(chat.locator('[data-testid^="chat-m-"]').last().getByTestId('chat-gesendet')).toBeVisible();
  await chat.getByRole('button', { name: 'Atrás' }).click();
  // Makes sure the first chat is gone; otherwise the next chatPage lookup could find the old one
  // still closing.
  await expect(chat).toHaveCount(0);

  chat = await messageFonda(page);
  // One bubble means that reopening led back to the same conversation and did not repeat the
  // message.
  await expect(chat.locator('[data-testid^="chat-m-"]')).toHaveCount(1);
  await expect(chat.locator('[data-testid^="chat-m-"]')).toContainText('¿Me mandan la factura?');
  await chat.getByRole('button', { name: 'Atrás' }).click();

  // the inbox holds that one conversation, not one per opening
  await page.goto('/customer/messages');
  const tiles = page.getByTestId('conversation-tile');
  await expect(tiles).toHaveCount(1, { timeout: 15_000 });
  await expect(tiles).toContainText('¿Me mandan la factura?');

  // the venue's own chat is another conversation: the order's message is not in it
  await openVenue(page, 'do-food-fonda');
  await page.getByRole('button', { name: 'Mensaje' }).click();
  chat = chatPage(page);
  // The hint for an empty chat is awaited first. Counting bubbles straight away would also give
  // zero while the chat is still loading.
  await expect(chat.getByText('Escribe el primer mensaje. Te responden aquí mismo.')).toBeVisible();
  await expect(chat.locator('[data-testid^="chat-m-"]')).toHaveCount(0);
});

test('a shipment’s "Mensaje" says its chat is not available and opens none', async ({ page }) => {
  await openMyOrders(page);
  const ticket = page.getByTestId('boleto-card');
  // Confirms that the ticket shown is the shipment, since the button's answer depends on the order
  // behind it.
  await expect(ticket).toHaveAttribute('data-order-id', 'ord-seed-parcel', { timeout: 15_000 });
  await ticket.getByRole('button', { name: 'Mensaje', exact: true }).click();
  // The status text proves that the press was handled, so the missing chat page after it is a
  // result and not just a delay.
  await expect(page.getByRole('status')).toHaveText('El chat no está disponible para este pedido.');
  await expect(chatPage(page)).toHaveCount(0);
  await expect(page.getByText('Escribe el primer mensaje. Te responden aquí mismo.')).toHaveCount(0);
});

test('a shipment under way reports its problem to support from its ticket, by tap, Enter and Space', async ({
  page,
  request,
}) => {
  await openMyOrders(page);
  const ticket = page.getByTestId('boleto-card');
  await expect(ticket).toHaveAttribute('data-order-id', 'ord-seed-parcel', { timeout: 15_000 });
  // with no chat, the notice does not send the customer to «Mensaje»
  await expect(ticket.getByRole('note')).toHaveText(
    'Este pedido ya fue aceptado y no puede cancelarse. Si tienes un problema, repórtalo con «Reportar problema».',
  );
  const report = ticket.getByRole('button', { name: 'Reportar problema' });
  // Each press is kept as a function so that it runs in its turn in the loop. The label names the
  // way of pressing in the failure message.
  const presses: readonly [string, () => Promise<void>][] = [
    ['a tap', () => report.click()],
    ['Enter', () => report.press('Enter')],
    ['Space', () => report.press('Space')],
  ];
  for (const [i, [how, press]] of presses.entries()) {
    await press();
    // The log grows over the loop, so the expected count is 1, then 2, then 3. The count shows
    // which press was sent, whereas the status text may still be standing from the press before.
    await expect
      .poll(async () => (await stub.requests(request, 'POST', '/api/reports')).length, { message: how })
      .toBe(i + 1);
    await expect(page.getByRole('status')).toHaveText('Reporte recibido. Soporte revisará tu pedido.');
  }
  const sent = await stub.requests(request, 'POST', '/api/reports');
  // Compares the fields that matter, target and reason, and lets the body carry others. Mapping
  // over presses demands exactly one report for each way of pressing.
  expect(sent.map((entry) => entry.body)).toEqual(
    presses.map(() => expect.objectContaining({ targetId: 'ord-seed-parcel', reason: 'order' })),
  );
  // neither a chat nor the ticket's detail opened on the way
  await expect(page.locator('[data-plain-page]')).toHaveCount(0);
});
