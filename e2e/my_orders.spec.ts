/*
 * Walks a signed-in customer's order list through loading, live updates, cancelling, rescheduling,
 * deleting, rating and reordering. The page is driven through Playwright, while the request
 * fixture works the server side through control routes: it moves orders on, closes the event
 * stream and reads back what was stored. Most tests first shape the seeded orders, then open the
 * list, then wait until the stream is connected before causing a change, since a change sent
 * earlier could miss the page. Locators are built by small helpers and resolved afresh on each
 * use, so one can follow an element as the order behind it changes.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { stub } from './control.ts';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';
import { cutOrPast } from './narrow_checks.ts';

// The seeded customer with orders of every status and module, rides and a binned order.
const EMAIL = 'pedidos@demo.quenzari.test';
const PASSWORD = 'demo-pedidos-1';
const CUSTOMER = 'c-pedidos';
/**
 * The control routes take this path to name the stream to count, push to or close. It carries the
 * customer id, so it has to change together with CUSTOMER.
 */
const STREAM = `/api/orders/me/stream/${CUSTOMER}`;

/** The seeded orders still under way, by id. */
const ACTIVE = [
  'ord-seed-food-live',
  'ord-seed-shop',
  'ord-seed-ticket',
  'ord-seed-tour',
  'ord-seed-parcel',
  'ord-seed-parcel-arrow',
  'ord-seed-cita',
];

/**
 * Signs in and then loads the list by address. That second load makes a new document, so anything
 * a page script gathered during sign-in is gone by the time the list shows.
 */
async function openMyOrders(page: Page): Promise<void> {
  await signInAsCustomer(page, EMAIL, PASSWORD);
  await page.goto('/customer/my-orders');
  // A fresh load of the app: its chunks, the session and both lists come first.
  await expect(page.getByTestId('my-orders-list')).toBeVisible({ timeout: 15_000 });
}

/** Every other seeded active order is called off first, so `id` is the one on the ticket. */
async function onlyActive(request: APIRequestContext, id: string): Promise<void> {
  // Runs one request after another and stops at the first refusal. With one of the seven listed
  // ids, six orders are cancelled; an id that is not in the list would have all seven cancelled.
  // Call it before the page opens, or the cancellations may arrive as live notices.
  for (const other of ACTIVE.filter((o) => o !== id)) {
    expect((await request.post(`/__control/orders/${other}/cancel`)).ok()).toBe(true);
  }
}

/**
 * There is one ticket at most, so assertions on it need no further filter; a count of 0 means no
 * active order is left to show.
 */
const ticket = (page: Page) => page.getByTestId('boleto-card');

/** Waits until the page follows the customer's order stream. */
async function streamOpen(request: APIRequestContext): Promise<void> {
  // The count must be exactly 1: with 0 a pushed change has no listener, and a second connection
  // left open by the page would fail here too.
  await expect
    .poll(async () => (await (await request.get(`/__control/sse?path=${STREAM}`)).json()) as unknown)
    .toEqual({ open: 1 });
}
/**
 * Finds a section by its accessible name, so the heading texts passed in are part of what the
 * tests check.
 */
const section = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * Text assertions need a single match. While a second element with the status role is on the page,
 * narrow this by text, as the test of the stopped stream does.
 */
const snack = (page: Page) => page.getByRole('status');

/**
 * Every snack text the page has shown, in order: a later snack (a status notice from the stream)
 * may replace an action's message before a look at the page would catch it.
 */
async function recordSnacks(page: Page): Promise<void> {
  // The script runs at the start of each document, before the page's own code, so call this before
  // openMyOrders. A full load begins a new list, while a route change inside the app keeps it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { shownSnacks: string[] }).shownSnacks = seen;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[role="status"]')) {
        const text = node.textContent;
        // Compares with the last entry alone, because one notice can set off several mutations.
        // The same text shown twice in a row is therefore recorded once, and the list cannot be
        // used to count repeats.
        if (text !== '' && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const shownSnacks = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownSnacks: string[] }).shownSnacks);

/**
 * Reads the order from the server side rather than from the page, to prove that a change was
 * stored and not just drawn. A missing id throws with its name, so this cannot be used to show
 * that an order is gone.
 */
async function storedOrder(request: APIRequestContext, id: string): Promise<Record<string, unknown>> {
  const all = (await (await request.get('/__control/orders')).json()) as { order: Record<string, unknown> }[];
  const found = all.find((o) => o.order.id === id);
  if (found === undefined) throw new Error(`no order ${id}`);
  return found.order;
}

/** Viewport shots down the list's own scroller, kept with the test's output. */
async function keepShots(page: Page, name: string): Promise<void> {
  const scroller = page.getByTestId('my-orders-list').locator('xpath=..');
  const height = await scroller.evaluate((el) => el.scrollHeight);
  const view = page.viewportSize()?.height ?? 800;
  // Each step is the viewport height less 120 px, so neighbouring shots overlap. With a view of
  // 800 and a scroll height of 1500 the tops are 0, 680 and 1360, three shots; the browser holds
  // the last one at the lowest possible scroll. Eight shots is the limit for a long list.
  for (let i = 0, y = 0; y < height && i < 8; i++, y += view - 120) {
    await scroller.evaluate((el, top) => {
      el.scrollTop = top;
    }, y);
    await page.screenshot({ path: test.info().outputPath(`${name}-${String(i)}.png`) });
  }
  // Back to the top, so that the next width, or a click after the shots, starts from the same
  // place.
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
}

test.describe('my orders in the browser', () => {
  // The tests cancel, delete, insert and rate orders, so each begins with a reset instead of what
  // the one before it left behind.
  test.beforeEach(async ({ request }) => {
    await stub.reset(request);
  });

  test('shows rides, the ticket and the sections at 360 and 840 px', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openMyOrders(page);
    const ride = page.getByTestId('fahrt-boleto-r-pedidos-live');
    await expect(ride).toContainText('Tu conductor llegó');
    // An array makes Playwright check the number and the order of the matches: exactly four cells,
    // reading 7, 3, 1, 5.
    await expect(ride.getByTestId(/^delivery-code-cell-/)).toHaveText(['7', '3', '1', '5']);
    // The most advanced active order: of the two on the way, the newer parcel.
    await expect(ticket(page)).toHaveAttribute('data-order-id', 'ord-seed-parcel');
    // Index 2 is the rail's position for an order on the way; the stream tests below expect the
    // same number after such a change.
    await expect(ticket(page).getByTestId('rail')).toHaveAttribute('data-index', '2');
    // Seven seeded orders are active and one of them is on the ticket, which leaves six here. A
    // new active order in the seed changes this number and the ACTIVE list.
    await expect(section(page, 'También en curso').getByRole('listitem')).toHaveCount(6);
    await expect(page.getByTestId('fahrer-bewertung-karte')).toBeVisible();
    await expect(page.getByTestId('reorder-suggestion')).toBeVisible();
    await expect(section(page, 'Anteriores')).toContainText('Comedor Doña Fela');
    await expect(section(page, 'Anteriores')).not.toContainText('Café del Parque'); // in the bin
    await expect(section(page, 'Viajes').getByRole('listitem')).toHaveCount(2);
    for (const width of [360, 840]) {
      await page.setViewportSize({ width, height: 800 });
      await keepShots(page, `my-orders-${String(width)}-light`);
    }

    // A past order opens with four item lines and the overflow line.
    await page.getByTestId('order-row-ord-seed-bandeja').click();
    const detail = page.getByTestId('order-detail-ord-seed-bandeja');
    // Counts the lines by their multiplication sign, so the overflow line, which has none, is not
    // among them.
    await expect(detail.getByText(/× /)).toHaveCount(4);
    await expect(detail).toContainText('+2 más');
    await expect(detail.getByRole('button', { name: 'Califica tu pedido' })).toBeVisible();
  });

  // The app draws the customer screens light; the dark scheme is shown on the test page.
  test('the list in the dark scheme at 360 and 840 px', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Opens the test page directly, with no sign-in before it; the long wait on the ticket covers
    // its first load.
    await page.goto('/e2e/pages/my_orders.html?theme=dark');
    await expect(page.locator('[data-brightness="dark"]').first()).toBeAttached();
    await expect(ticket(page)).toHaveAttribute('data-order-id', 'ord-seed-parcel', { timeout: 15_000 });
    for (const width of [360, 840]) {
      await page.setViewportSize({ width, height: 800 });
      await keepShots(page, `my-orders-${String(width)}-dark`);
    }
  });

  test('the home tab holds the same list; a row and the ticket open the detail', async ({ page }) => {
    await signInAsCustomer(page, EMAIL, PASSWORD);
    await page.getByRole('button', { name: 'Pedidos' }).click();
    // Lookups go through the tab's own slot, so a match elsewhere on the home screen cannot
    // satisfy them.
    const tab = page.getByTestId('home-slot-1');
    await expect(tab.getByTestId('boleto-card')).toHaveAttribute('data-order-id', 'ord-seed-parcel', {
      timeout: 15_000,
    });
    await expect(tab.getByRole('button', { name: 'Atrás' })).toHaveCount(0); // a tab, not a page

    await tab.getByTestId('order-row-ord-seed-cita').click();
    const detail = page.locator('[data-screen="OrderDetailScreen"]');
    await expect(detail).toBeVisible();
    await expect(detail).toContainText('Clínica Dental Sonrisa');
    await detail.getByRole('button', { name: 'Atrás' }).click();
    // The first detail has to be gone before the ticket is tapped, or the next check could look at
    // the old screen instead of the new one.
    await expect(detail).toHaveCount(0);

    await tab.getByTestId('boleto-card').getByRole('button', { name: 'Envío Quenzari' }).click();
    await expect(page.locator('[data-screen="OrderDetailScreen"]')).toContainText('QZ-TRK-55001');
  });

  test('a change on the stream is announced, moves the ticket, and the live route opens', async ({
    page,
    request,
  }) => {
    await openMyOrders(page);
    await streamOpen(request);
    // Moves the food order to on the way. The ticket held the parcel until now, so the new id
    // below shows that the list was ranked again without a reload.
    await request.post('/__control/orders/ord-seed-food-live/next');
    await expect(snack(page)).toHaveText('La Casita: En camino');
    await expect(ticket(page)).toHaveAttribute('data-order-id', 'ord-seed-food-live');
    await expect(ticket(page).getByTestId('rail')).toHaveAttribute('data-index', '2');
    await expect(ticket(page).getByTestId('driver-strip')).toContainText('Luis');

    await ticket(page).getByRole('button', { name: 'Ver ruta en vivo' }).click();
    const tracking = page.locator('[data-screen="OrderTrackingScreen"]');
    await expect(tracking).toBeVisible();
    await expect(tracking.getByTestId('tracking-status')).toHaveText('En camino');
  });

  test('an order delivered while the stream was closed shows delivered after the reconnect, celebrated', async ({
    page,
    request,
  }) => {
    await onlyActive(request, 'ord-seed-food-live');
    // Sent before the page opens, so the list loads with the order already on the way and the next
    // step takes it to delivered.
    await request.post('/__control/orders/ord-seed-food-live/next'); // on the way
    await openMyOrders(page);
    await expect(ticket(page)).toHaveAttribute('data-order-id', 'ord-seed-food-live');
    await streamOpen(request);
    await request.post('/__control/sse', { data: { path: STREAM, close: true } });
    // Waits for the connection to be gone. If the order moved while it was still open, the
    // delivery could arrive as an ordinary live change and the reconnect would not be tested.
    await expect
      .poll(async () => (await (await request.get(`/__control/sse?path=${STREAM}`)).json()) as unknown)
      .toEqual({ open: 0 });
    await request.post('/__control/orders/ord-seed-food-live/next'); // delivered, nobody listening

    // The long timeout leaves room for the page to notice the drop and connect again by itself;
    // nothing in the test prompts it.
    await expect(page.getByText('Llegó tu pedido!')).toBeVisible({ timeout: 15_000 });
    await expect(ticket(page)).toHaveCount(0);
    await expect(page.getByTestId('order-row-ord-seed-food-live')).toContainText('Entregado');
  });

  test('a partial frame changes only what it carries; an unknown status or an order not held moves nothing', async ({
    page,
    request,
  }) => {
    await onlyActive(request, 'ord-seed-food-live');
    await recordSnacks(page);
    await openMyOrders(page);
    await expect(ticket(page)).toHaveAttribute('data-order-id', 'ord-seed-food-live');
    await streamOpen(request);

    // The frame has an id and a status and nothing else. The venue name and the amount checked
    // below must survive from the loaded order, so a frame has to be merged and not put in the
    // order's place.
    await stub.push(request, STREAM, { id: 'ord-seed-food-live', status: 'on_the_way' }, 'order');
    await expect(snack(page)).toHaveText('La Casita: En camino');
    await expect(ticket(page).getByTestId('rail')).toHaveAttribute('data-index', '2');
    await expect(ticket(page)).toContainText('La Casita');
    await expect(ticket(page)).toContainText('RD$ 840');

    // The unknown status travels with a new ETA. Seeing 7 min proves the frame was processed, so
    // the unmoved rail is a decision about the status and not a frame still on its way.
    await stub.push(
      request,
      STREAM,
      { id: 'ord-seed-food-live', status: 'teleported', etaMinutes: 7 },
      'order',
    );
    await expect(ticket(page).getByTestId('boleto-eta')).toHaveText('7 min');
    await expect(ticket(page).getByTestId('rail')).toHaveAttribute('data-index', '2');
    // The status notices go out a frame after the list is drawn.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // Checks the whole record, not the current snack, since a wrong notice might already have been
    // replaced. An unknown status must not be announced as a confirmed order.
    expect((await shownSnacks(page)).filter((text) => text.includes('Confirmado'))).toEqual([]);

    // An order not held is not read from a partial frame: the list is fetched, and it has no such order.
    const loads = (await stub.requests(request, 'GET', '/api/orders/me')).length;
    await stub.push(request, STREAM, { id: 'ord-no-visto', status: 'delivered' }, 'order');
    await expect
      .poll(async () => (await stub.requests(request, 'GET', '/api/orders/me')).length)
      .toBe(loads + 1);
    await expect(page.getByTestId('order-row-ord-no-visto')).toHaveCount(0);
  });

  test('a stream the server refuses after a drop: the session ends and says so, nothing says it retries', async ({
    page,
    request,
  }) => {
    await recordSnacks(page);
    await openMyOrders(page);
    await streamOpen(request);
    // The fault is in place before the stream is closed. The other way round, the page could
    // reconnect normally before the refusal was set up.
    await stub.fault(request, { method: 'GET', path: '/api/orders/me/stream', status: 401 });
    await request.post('/__control/sse', { data: { path: STREAM, close: true } });
    await expect(page.getByText('Sin conexión · reintentando')).toBeVisible();

    // The reconnect is refused: the session ends by its rule, and the page goes to sign in.
    await expect(page).toHaveURL(/\/customer\/access$/, { timeout: 10_000 });
    // Read from the record because the message may have come and gone around the change of page.
    await expect.poll(() => shownSnacks(page)).toContain('Tu sesión terminó. Inicia sesión de nuevo.');
    await expect(page.getByText('Sin conexión · reintentando')).toHaveCount(0);
    // Its keys went with it: a new start finds no session to restore.
    await page.goto('/customer/my-orders');
    await expect(page).toHaveURL(/\/customer\/access$/, { timeout: 15_000 });
  });

  test('a stream the server stops with a 403 says the updates stopped, and a tap follows them again', async ({
    page,
    request,
  }) => {
    await onlyActive(request, 'ord-seed-food-live');
    await openMyOrders(page);
    await streamOpen(request);
    // Same order as with the 401: set the refusal first, then drop the connection. Here the
    // outcome differs, as the customer stays signed in and the page stops trying until asked.
    await stub.fault(request, { method: 'GET', path: '/api/orders/me/stream', status: 403 });
    await request.post('/__control/sse', { data: { path: STREAM, close: true } });
    await expect(page.getByText('Las actualizaciones en vivo se detuvieron.')).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByText('Sin conexión · reintentando')).toHaveCount(0);
    await expect(page).toHaveURL(/\/customer\/my-orders$/); // the session stays
    // At 360 px the notice has the least room for its text and button; the empty result means that
    // the check found nothing to report in it.
    await page.setViewportSize({ width: 360, height: 800 });
    const notice = page.getByRole('status').filter({ hasText: 'Las actualizaciones en vivo se detuvieron.' });
    expect(await cutOrPast(notice)).toEqual([]);

    await notice.getByRole('button', { name: 'Actualizar' }).click();
    // The tap must lead to a new connection before the order is moved on. The rail then reaching
    // index 2 shows that changes arrive again, not merely that the notice was hidden.
    await streamOpen(request);
    await expect(page.getByText('Las actualizaciones en vivo se detuvieron.')).toHaveCount(0);
    await request.post('/__control/orders/ord-seed-food-live/next');
    await expect(ticket(page).getByTestId('rail')).toHaveAttribute('data-index', '2');
  });

  test('cancels a pending order after asking', async ({ page, request }) => {
    await onlyActive(request, 'ord-seed-parcel-arrow');
    await recordSnacks(page);
    await openMyOrders(page);
    await expect(ticket(page)).toHaveAttribute('data-order-id', 'ord-seed-parcel-arrow');
    await streamOpen(request); // the cancel's own change comes on the stream too, around its answer
    await ticket(page).getByRole('button', { name: 'Cancelar' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Esto cancelará tu pedido en Envío Quenzari.');
    await dialog.getByRole('button', { name: 'Sí, cancelar' }).click();
    // The stream brings the same cancellation at about the same time, so the test polls the record
    // instead of trying to catch the snack on screen.
    await expect.poll(() => shownSnacks(page)).toContain('Pedido cancelado');
    await expect(ticket(page)).toHaveCount(0);
    await expect(page.getByTestId('order-row-ord-seed-parcel-arrow')).toContainText('Cancelado');
    // The answer is what the customer reads: no notice of the same change comes before it or over it.
    await expect(snack(page)).toHaveCount(0); // the last snack shown has had its time
    // Exact equality covers the whole life of this document: one message, with no status notice
    // before or after it. Reading it once the snack has left gives a late notice the chance to
    // appear.
    expect(await shownSnacks(page)).toEqual(['Pedido cancelado']);
    expect((await storedOrder(request, 'ord-seed-parcel-arrow')).status).toBe('cancelled');
  });

  test.describe('in the Santo Domingo time zone', () => {
    // Fixes the browser's zone, so that the result does not depend on the machine running the
    // test.
    test.use({ timezoneId: 'America/Santo_Domingo' });

    test('moves an appointment; the stand-in gets the moment in UTC', async ({ page, request }) => {
      await onlyActive(request, 'ord-seed-cita');
      await openMyOrders(page);
      await expect(ticket(page)).toHaveAttribute('data-order-id', 'ord-seed-cita');
      await ticket(page).getByRole('button', { name: 'Cambiar' }).click();
      const picker = page.getByRole('dialog');
      // The appointment is on 5 January 2027, 10:00 local time; the 8th is chosen, at 15:30.
      await picker.getByRole('button', { name: /^viernes, 8 de enero de 2027$/ }).click();
      await picker.getByRole('button', { name: 'Aceptar' }).click();
      // This is the same lookup as picker and finds whichever dialog is open at the time. The hour
      // list exists in the second dialog alone, so the click waits until that one has replaced the
      // calendar.
      const time = page.getByRole('dialog');
      await time.getByRole('listbox', { name: 'Hora' }).getByRole('option', { name: '15' }).click();
      await time.getByRole('listbox', { name: 'Minutos' }).getByRole('option', { name: '30' }).click();
      await time.getByRole('button', { name: 'Aceptar' }).click();
      await expect(snack(page)).toHaveText('Cita movida al 8.1. 15:30');
      // Santo Domingo is four hours behind UTC all year: 15:30 there is 19:30 UTC on the same day.
      // The snack above shows local time, the stored value UTC.
      expect((await storedOrder(request, 'ord-seed-cita')).scheduledAt).toBe('2027-01-08T19:30:00.000Z');
    });
  });

  test('deletes an order to the bin, restores it, and erases another for good', async ({ page, request }) => {
    await openMyOrders(page);
    // Kept as a locator, not an element, so it can be asked again after the deletion and report
    // that the row is gone.
    const row = page.getByTestId('order-row-ord-seed-napoli');
    await row.click();
    await page.getByTestId('order-detail-ord-seed-napoli').getByRole('button', { name: 'Opciones' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Eliminar' }).click();
    await expect(snack(page)).toHaveText('Pedido movido a eliminados (14 días).');
    await expect(row).toHaveCount(0);

    await page.getByRole('button', { name: 'Pedidos eliminados' }).click();
    const bin = page.getByTestId('deleted-orders-screen');
    await expect(bin.getByTestId('deleted-order-ord-seed-napoli')).toContainText('Se borra en 14 días');
    // The days left for this seeded order are not pinned down, so the pattern takes a plural, a
    // single day or the text for an order about to be erased.
    await expect(bin.getByTestId('deleted-order-ord-seed-papelera')).toContainText(
      /Se borra en \d+ días?|Se borrará pronto/,
    );
    await page.screenshot({ path: test.info().outputPath('bin-360.png') });

    await bin.getByTestId('deleted-order-ord-seed-napoli').getByRole('button', { name: 'Restaurar' }).click();
    await expect(bin.getByTestId('deleted-order-ord-seed-napoli')).toHaveCount(0);

    const papelera: Locator = bin.getByTestId('deleted-order-ord-seed-papelera');
    await papelera.getByRole('button', { name: 'Borrar ya' }).click();
    // Names match by substring unless exact is set; without it, a button whose longer name
    // contains this word would match as well.
    await page.getByRole('dialog').getByRole('button', { name: 'Borrar', exact: true }).click();
    // The empty text needs both steps above: one order restored and the other erased. Waiting for
    // it also lets the erasure finish before the server's list is read.
    await expect(bin.getByText('No tienes pedidos eliminados.')).toBeVisible();
    // Searches the stored orders directly, since storedOrder would throw for the missing id that
    // is wanted here.
    expect(
      ((await (await request.get('/__control/orders')).json()) as { order: { id: string } }[]).some(
        (o) => o.order.id === 'ord-seed-papelera',
      ),
    ).toBe(false);

    await bin.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByTestId('order-row-ord-seed-napoli')).toBeVisible();
  });

  test('the third star opens the rating at three, and the card moves on to the next job', async ({
    page,
    request,
  }) => {
    // Inserts a delivered order whose driver has no stars yet, which makes it a candidate for the
    // rating card. The driver id is built from the order id, so the two jobs have different
    // drivers.
    const delivered = (id: string, venueName: string, driverName: string, minutesAgo: number) =>
      request.post('/__control/orders/insert', {
        data: {
          customerId: CUSTOMER,
          createdMinutesAgo: minutesAgo,
          order: {
            id,
            status: 'delivered',
            module: 'food',
            venueName,
            pinId: 'pin-casita',
            totalCents: 50000,
            currency: 'DOP',
            items: [{ title: 'Sancocho', quantity: 1 }],
            driver: { id: `drv-${id}`, name: driverName, kind: 'moto', latitude: 18.47, longitude: -69.9 },
            fahrerBewertungSterne: null,
          },
        },
      });
    await recordSnacks(page);
    // Ten minutes against thirty: the newer job must come first on the card and the older one
    // follow it. Both are inserted before the page opens, so they are in its first load.
    await delivered('ord-rate-new', 'Sancochería Mamá', 'Rosa Díaz', 10);
    await delivered('ord-rate-old', 'Fritura Don Pepe', 'Pepe Ruiz', 30);
    await openMyOrders(page);
    const card = page.getByTestId('fahrer-bewertung-karte');
    await expect(card).toHaveAttribute('data-job-id', 'ord-rate-new');
    await expect(card).toContainText('Cómo te fue con Rosa Díaz?');

    await card.getByRole('button', { name: '3 de 5 estrellas' }).click();
    // Nothing was chosen in the form itself, so the checked radio shows that the star tapped on
    // the card was carried over.
    await expect(page.getByRole('radio', { name: '3 ★' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'Enviar evaluación' }).click();
    await expect(card).toHaveAttribute('data-job-id', 'ord-rate-old');
    await expect(card).toContainText('Cómo te fue con Pepe Ruiz?');
    await expect.poll(() => shownSnacks(page)).toContain('Gracias! Tu calificación ya cuenta.');
    const ratings = await stub.requests(request, 'POST', '/api/fahrer-bewertungen');
    // The array fixes the number of ratings at one, so a double send fails. objectContaining
    // allows further fields in the body.
    expect(ratings.map((r) => r.body)).toEqual([
      expect.objectContaining({ orderId: 'ord-rate-new', stars: 3 }),
    ]);
  });

  test('the suggestion card keeps its amount on one line at 360 px', async ({ page }) => {
    // Set before the page opens, so the card is laid out at the narrow width from the start.
    await page.setViewportSize({ width: 360, height: 800 });
    await openMyOrders(page);
    const amount = page.getByTestId('reorder-suggestion-amount');
    // The \s also accepts a no-break space, so the pattern does not depend on how the amount is
    // kept together.
    await expect(amount).toHaveText(/^RD\$\s[\d,.]+$/);
    // one box per line the text takes: a break after the sign would give two
    expect(await amount.evaluate((el) => el.getClientRects().length)).toBe(1);
    const card = page.getByTestId('reorder-suggestion');
    // the store's name may end in an ellipsis; nothing reaches past the screen
    expect((await cutOrPast(card)).filter((found) => found.startsWith('past'))).toEqual([]);
    await card.screenshot({ path: test.info().outputPath('reorder-suggestion-360.png') });
  });

  test('"Volver a pedir" asks with the last order and opens the business', async ({ page }) => {
    await openMyOrders(page);
    await page.getByTestId('reorder-suggestion').click();
    const sheet = page.getByTestId('reorder-sheet');
    await expect(sheet).toContainText('Tu último pedido · 6 productos');
    // Searched inside the sheet, because the same words may stand on the card behind it.
    await sheet.getByRole('button', { name: 'Volver a pedir' }).click();
    await expect(page).toHaveURL(/\/customer\/o\/do-food-fonda$/);
  });
});
