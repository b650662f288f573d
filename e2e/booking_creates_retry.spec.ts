import type { APIRequestContext, Page } from '@playwright/test';
import { stub } from './control.ts';
import { openFromHere, openWithPin, withAnAddress } from './customer_in_app.ts';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';

// Bookings that land in the customer's orders, each with its answer lost (the stand-in makes the
// order, then breaks the answer off): pressed again after a reload they are made once; changed,
// the order the lost answer made is shown first and nothing else goes out.

test.use({ timezoneId: 'America/Santo_Domingo' });

/**
 * Unwraps the stored orders and drops the seeded ones by their id prefix, so a count of 1 means
 * one order made by the test. The donation test relies on the list running from the oldest order
 * to the newest.
 */
const madeOrders = async (request: APIRequestContext) =>
  ((await (await request.get('/__control/orders')).json()) as { order: Record<string, unknown> }[])
    .map((stored) => stored.order)
    .filter((order) => !String(order.id).startsWith('ord-seed-'));

/**
 * Has to run before the press it is meant for. The press after it is answered normally, which the
 * tests need for their second attempt.
 */
const loseNextOrderAnswer = (request: APIRequestContext) =>
  stub.fault(request, { method: 'POST', path: '/api/orders', dropAnswer: true });

/** A reload is a new start: the splash plays, then the page reloaded opens again. */
async function reloadPage(page: Page) {
  await page.reload();
  const splash = page.getByRole('heading', { level: 1, name: 'Quenzari', exact: true });
  // The splash has to be seen before its end is awaited: toBeHidden alone would pass at once on a
  // page that has not drawn it yet.
  await expect(splash).toBeVisible({ timeout: 15_000 });
  await expect(splash).toBeHidden({ timeout: 15_000 });
}

/**
 * Fills the form and hands back the confirm button unpressed. The places are the same in each run,
 * so the recipient alone decides whether two shipments have equal content.
 */
async function courierForm(page: Page, recipient: string) {
  await openFromHere(page, '/customer/courier');
  await page.getByPlaceholder('Recogida (ej. Santo Domingo, Bávaro…)').fill('sdq');
  await page.getByPlaceholder('Entrega (ej. Constanza, Santiago…)').fill('punta cana');
  await page.getByTestId('envios-destinatario').fill(recipient);
  // The test id sits on a wrapper, so the button is looked up inside it.
  return page.getByTestId('envios-reservar').getByRole('button');
}

/**
 * The slot is part of the test id: "10:00" gives "slot-10:00". The service is chosen first, then
 * the time.
 */
async function providerSlot(page: Page, slot: string) {
  await openWithPin(page, '/customer/provider', 'do-prov-clinica');
  await page.getByText('Revisión').click();
  await page.getByTestId(`slot-${slot}`).click();
  return page.getByTestId('booking-confirm');
}

async function clubTable(page: Page, people: number) {
  await openWithPin(page, '/customer/club', 'do-club-malecon');
  // The stepper starts at 4 people: 4 needs no press and 5 needs one. A smaller number would leave
  // the form at 4, as nothing here presses it down.
  for (let i = 4; i < people; i++) await page.getByRole('button', { name: 'Más' }).click();
  return page.getByTestId('club-confirm');
}

async function adventure(page: Page, people: number) {
  await openWithPin(page, '/customer/adventure', 'do-boat-saona');
  // Starts at 2, so 3 people take one press. The count is checked afterwards, before the button is
  // handed back, so the booking cannot go out with the old number.
  for (let i = 2; i < people; i++) await page.getByRole('button', { name: 'Más' }).click();
  await expect(page.getByTestId('people-count')).toHaveText(`${String(people)} personas`);
  return page.getByTestId('adventure-confirm');
}

/**
 * What the shared tests need to know about one kind of booking. The name becomes part of the test
 * titles, which have to differ within a file.
 */
interface Row {
  readonly name: string;
  /** Fills the form on the current page; `changed` fills it with another content. */
  readonly fill: (page: Page, changed: boolean) => Promise<ReturnType<Page['getByRole']>>;
  /** What the page says after the lost answer. */
  readonly lost: RegExp;
}

/**
 * With changed set to false, a row has to produce the same content on every call; otherwise the
 * second press would count as a different booking. With true, one value differs: the recipient,
 * the time or the number of people.
 */
const ROWS: readonly Row[] = [
  {
    name: 'a shipment',
    fill: (page, changed) => courierForm(page, changed ? 'Luis Gómez' : 'Ana Pérez'),
    lost: /Tu envío pudo haberse registrado/,
  },
  {
    name: 'a provider appointment',
    fill: (page, changed) => providerSlot(page, changed ? '11:00' : '10:00'),
    lost: /Tu reserva pudo haberse enviado/,
  },
  {
    name: 'a club table',
    fill: (page, changed) => clubTable(page, changed ? 5 : 4),
    lost: /Tu reserva pudo haberse enviado/,
  },
  {
    name: 'an adventure',
    fill: (page, changed) => adventure(page, changed ? 3 : 2),
    lost: /Tu reserva pudo haberse enviado/,
  },
];

test.describe('a booking whose answer was lost', () => {
  for (const row of ROWS) {
    test(`${row.name}, pressed again after a reload, is made once`, async ({ page, request }) => {
      await withAnAddress(page);
      await signInAsCustomer(page);
      await loseNextOrderAnswer(request);
      // The inner await fills the form and yields the button, the outer one presses it.
      await (await row.fill(page, false)).click();
      await expect(page.getByText(row.lost).first()).toBeVisible();
      // The order exists although the page was left without an answer, which is the state the rest
      // of the test builds on.
      expect(await madeOrders(request)).toHaveLength(1);

      await reloadPage(page);
      await (await row.fill(page, false)).click();
      await expect(page.getByText(row.lost)).toHaveCount(0);
      await expect.poll(async () => (await madeOrders(request)).length).toBe(1);
      const posts = await stub.requests(request, 'POST', '/api/orders');
      expect(posts).toHaveLength(2);
      // Two requests, one order: the repeated key is what lets the server recognise the second
      // press. The key has to outlive the reload, so it cannot live in the page's memory alone.
      expect(posts[1]?.headers['idempotency-key']).toBe(posts[0]?.headers['idempotency-key']);
    });

    test(`${row.name}, changed, first shows the one the lost answer made`, async ({ page, request }) => {
      await withAnAddress(page);
      await signInAsCustomer(page);
      await loseNextOrderAnswer(request);
      await (await row.fill(page, false)).click();
      await expect(page.getByText(row.lost).first()).toBeVisible();

      await reloadPage(page);
      await (await row.fill(page, true)).click();
      const dialog = page.getByRole('dialog', { name: 'Tu pedido anterior sí llegó' });
      await expect(dialog).toBeVisible();
      // Checked while the dialog is open: the changed booking is held back until the customer
      // decides.
      expect(await madeOrders(request)).toHaveLength(1);
      await dialog.getByRole('button', { name: 'Mantener el anterior' }).click();
      const [earlier] = await madeOrders(request);
      await expect(page).toHaveURL(new RegExp(`/customer/order/${String(earlier?.id)}$`));
      expect(await madeOrders(request)).toHaveLength(1);
    });
  }
});

test.describe('a donation whose answer was lost', () => {
  // The customer and the offer are named in the query, so these steps need no sign-in and no
  // search.
  const PAGE = '/e2e/pages/money_offers.html?pin=do-donation-1&cliente=stub-customer-demo';

  // The tier comes first because the next two buttons carry its amount in their names. Only the
  // last press sends the order. The names are plain strings, so the "$" is taken literally.
  async function donate(page: Page, tier: string, amount: string) {
    await page.getByRole('button', { name: 'Ver causa' }).click();
    await page.getByRole('button', { name: tier }).click();
    await page.getByRole('button', { name: `Donar ${amount}` }).click();
    await page.getByRole('button', { name: `Confirmar ${amount}` }).click();
  }

  test('pressed again after a reload is made once; changed, the earlier one is shown first', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await page.goto(PAGE);
    await loseNextOrderAnswer(request);
    await donate(page, 'Medio techo', 'RD$ 1,500');
    await expect(page.getByText(/^Tu donación pudo haberse registrado/)).toBeVisible();

    await page.reload();
    await donate(page, 'Medio techo', 'RD$ 1,500');
    await expect(page.getByRole('dialog')).toContainText('Gracias por tu donación!');
    expect(await madeOrders(request)).toHaveLength(1);
    const posts = await stub.requests(request, 'POST', '/api/orders');
    expect(posts[1]?.headers['idempotency-key']).toBe(posts[0]?.headers['idempotency-key']);

    // A second donation whose answer is lost, then another tier: the first one is shown first.
    await page.goto(PAGE);
    // The donation before this one was answered, so the same amount now counts as a new order and
    // not as a repeat.
    await loseNextOrderAnswer(request);
    await donate(page, 'Medio techo', 'RD$ 1,500');
    await expect(page.getByText(/^Tu donación pudo haberse registrado/)).toBeVisible();
    await page.reload();
    await donate(page, 'Un techo completo', 'RD$ 5,000');
    const dialog = page.getByRole('dialog', { name: 'Tu pedido anterior sí llegó' });
    await expect(dialog).toContainText('Donación · Techos para Villa Mella');
    // The answered donation and the one whose answer was lost; the RD$ 5,000 one has not been sent
    // yet.
    expect(await madeOrders(request)).toHaveLength(2);
    await dialog.getByRole('button', { name: 'Cancelarlo y enviar este' }).click();
    await expect(page.getByRole('dialog')).toContainText('Gracias por tu donación!');
    const made = await madeOrders(request);
    // Oldest first: the first donation stands, the second was cancelled from the dialog, and the
    // third took its place at RD$ 5,000, or 500000 cents.
    expect(made.map((order) => [order.totalCents, order.status])).toEqual([
      [150000, 'pending'],
      [150000, 'cancelled'],
      [500000, 'pending'],
    ]);
  });
});

test('a booking whose answer was lost, pressed again past its key’s lifetime, first shows the one it made', async ({
  page,
  request,
}) => {
  await withAnAddress(page);
  await signInAsCustomer(page);
  await loseNextOrderAnswer(request);
  await (await providerSlot(page, '10:00')).click();
  await expect(page.getByText(/Tu reserva pudo haberse enviado/).first()).toBeVisible();

  // Two hours pass: the held key is too old to be sent again, but its booking may stand.
  await page.evaluate(() => {
    // Writing to an entry that already exists leaves the number of entries as it is, so the index
    // stays valid while the loop runs.
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i) ?? '';
      if (!name.includes('createKey.service.book:')) continue;
      // A preference is kept as JSON, and the held key is a JSON text of its own.
      const held = JSON.parse(JSON.parse(localStorage.getItem(name) ?? '""') as string) as { madeAt: number };
      // madeAt counts milliseconds: 2 × 60 × 60,000 takes off 7,200,000, or two hours. The other
      // fields are kept, so the key itself stays the same.
      const aged = { ...held, madeAt: held.madeAt - 2 * 60 * 60_000 };
      // Wrapped twice, in the same form in which it was read.
      localStorage.setItem(name, JSON.stringify(JSON.stringify(aged)));
    }
  });
  await reloadPage(page);
  // The same slot as before, so it is the age of the key and not a changed booking that brings up
  // the dialog.
  await (await providerSlot(page, '10:00')).click();
  const dialog = page.getByRole('dialog', { name: 'Tu pedido anterior sí llegó' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Mantener el anterior' }).click();
  const made = await madeOrders(request);
  expect(made).toHaveLength(1);
  await expect(page).toHaveURL(new RegExp(`/customer/order/${String(made[0]?.id)}$`));
  // One POST in total: the second press was settled through the dialog and sent no order of its
  // own.
  expect(await stub.requests(request, 'POST', '/api/orders')).toHaveLength(1);
});
