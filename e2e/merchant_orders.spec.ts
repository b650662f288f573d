/*
 * Drives the merchant's order inbox and order detail in a browser while orders are pushed in
 * through the stub server's control paths. Screen text, recorded audio events and the requests the
 * stub received are checked against one another, so a test sees both what the merchant is told and
 * what was really sent. The helpers here bring a page to a known order or put a pending one on the
 * feed; the sign-in, refund and audio steps come from the shared flow. Faults and page scripts act
 * only on what comes after them, so each is set before the load or request it is meant for.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';
import {
  audio,
  feedOpen,
  recordAudio,
  refund,
  refundSheet,
  signInToOrders,
  STREAM,
} from './merchant_orders_flow.ts';

/**
 * Every page this browser loads counts as touched (its navigations carry the driver's activation),
 * so from the next load on the page keeps the browser's own rule by hand: not touched until a real
 * press, key or click on it (a touch's pointerdown alone is not one).
 */
async function pageUntouchedAfterLoad(page: Page) {
  // An init script runs before the page's own scripts on each later load, and not on the document
  // already open, so the caller has to reload after this.
  await page.addInitScript(() => {
    let touched = false;
    // The listeners sit on window in the capture phase, so touched is already true when the app's
    // own handler for the same press runs.
    for (const name of ['pointerup', 'mousedown', 'keydown', 'touchend', 'click']) {
      window.addEventListener(
        name,
        (event) => {
          // Events dispatched by script are not trusted and do not count; the presses Playwright
          // makes do.
          if (event.isTrusted) touched = true;
        },
        true,
      );
    }
    // Defined on the navigator object itself, this hides the getter it would otherwise inherit.
    Object.defineProperty(navigator, 'userActivation', {
      configurable: true,
      value: {
        // A getter, so each read sees the current touched; a plain value would stay false for
        // good.
        get hasBeenActive() {
          return touched;
        },
        // Once true it stays true, whereas a browser's own isActive runs out shortly after the
        // press.
        get isActive() {
          return touched;
        },
      },
    });
  });
}

/** Signed in, on the detail of one of the orders in preparation. */
async function openPreparing(page: Page, customer: string, orderId: string) {
  await signInToOrders(page);
  await page.getByRole('button', { name: /En preparación/ }).click();
  await page.getByText(customer).click();
  // The id goes into the pattern unescaped, so it must hold no characters special to a regular
  // expression; the $ keeps a longer id from matching.
  await expect(page).toHaveURL(new RegExp(`/orders/${orderId}$`));
}

/** A new order of the demo restaurant, waiting for confirmation, pushed over the feed. */
async function pushPendingOrder(
  request: APIRequestContext,
  id: string,
  { title, cents, customer, address }: { title: string; cents: number; customer: string; address: string },
) {
  // One item carries the whole amount, so total and item price agree. All pushed orders share one
  // creation time, so their place in the inbox cannot come from it.
  await request.post('/__control/orders', {
    data: {
      partnerId: 'p-food',
      order: {
        id,
        status: 'pending',
        totalCents: cents,
        items: [{ qty: 1, title, priceCents: cents }],
        customer,
        address,
        createdAt: '2020-01-01T00:00:00.000Z',
      },
    },
  });
}

test.describe('merchant live orders', () => {
  test('a pushed order rings until accepted, and a closed feed reloads at once', async ({
    page,
    request,
  }) => {
    // Set up before sign-in, so that no sound of the first load is missed.
    await recordAudio(page);
    await signInToOrders(page);
    await expect(page.getByText('Bandeja al día')).toBeVisible();

    await pushPendingOrder(request, 'o-nuevo-1', {
      title: 'Pica pollo',
      cents: 45000,
      customer: 'Carla Méndez',
      address: 'Calle Mercedes 12',
    });
    await expect(page.getByText('1 espera confirmación')).toBeVisible();
    const cards = page.getByRole('list', { name: 'Pedidos' }).getByRole('listitem');
    await expect(cards.first()).toContainText('Carla Méndez');
    // The whole list is compared, so a second start would fail as surely as a missing one.
    await expect.poll(() => audio(page)).toEqual(['start']);

    await cards.first().getByRole('button', { name: 'Aceptar' }).click();
    await expect
      .poll(async () =>
        (await stub.requests(request, 'PATCH', '/api/orders/o-nuevo-1/status')).map((r) => r.body),
      )
      .toEqual([{ status: 'preparing' }]);
    // Accepting the only waiting order must silence the alarm; nothing else is pressed in between.
    await expect.poll(() => audio(page)).toEqual(['start', 'stop']);
    await expect(page.getByText('Bandeja al día')).toBeVisible();

    // Counted right before the drop, so loads made earlier cannot pass for the reload.
    const loadsBefore = (await stub.requests(request, 'GET', '/api/orders/me/partner')).length;
    await request.post('/__control/sse', { data: { path: STREAM, close: true } });
    // The reload comes with the drop, before the feed's first wait of 2 s is over.
    await expect
      .poll(async () => (await stub.requests(request, 'GET', '/api/orders/me/partner')).length, {
        timeout: 1500,
      })
      .toBeGreaterThan(loadsBefore);
  });

  test('a failed load never says the inbox is up to date; an order pushed after it slides in', async ({
    page,
    request,
  }) => {
    // Forty failures in a row are meant to outlast the page's own repeated loads within this test.
    await stub.fault(request, { method: 'GET', path: '/api/orders/me/partner', status: 500, times: 40 });
    await signInToOrders(page);
    await expect(page.getByText('No pudimos cargar pedidos')).toBeVisible();
    await expect(page.getByText('No pudimos actualizar')).toBeVisible();
    // Checked after both error messages are up; earlier it could pass merely because the page was
    // still blank.
    await expect(page.getByText('Bandeja al día')).toHaveCount(0);

    await pushPendingOrder(request, 'o-nuevo-3', {
      title: 'Pica pollo',
      cents: 45000,
      customer: 'Carla Méndez',
      address: 'Calle Mercedes 12',
    });
    // Matches part of the class name, so whatever the build adds around it makes no difference.
    const entrances = page.locator('[class*="entranceCard"]');
    await expect(entrances).toHaveCount(1);
    await expect(entrances).toContainText('Carla Méndez');
  });

  test('orders waiting when the inbox opens during its first load come in quietly; a new one slides in', async ({
    page,
    request,
  }) => {
    for (const [id, customer] of [
      ['o-espera-1', 'Ana Rosario'],
      ['o-espera-2', 'Pedro Gil'],
    ] as const) {
      // Pushed before sign-in, so both orders are already waiting when the inbox opens.
      await pushPendingOrder(request, id, { title: 'Mangú', cents: 30000, customer, address: 'Calle 1' });
    }
    // Every load of the opening is slow, so the screen is drawn before any list has come.
    await stub.fault(request, { method: 'GET', path: '/api/orders/me/partner', delayMs: 2500, times: 3 });
    await signInToOrders(page);
    const cards = page.getByRole('list', { name: 'Pedidos' }).getByRole('listitem');
    // The longer timeout leaves room for the 2.5 s delay on top of the sign-in.
    await expect(cards).toHaveCount(2, { timeout: 10_000 });
    const entrances = page.locator('[class*="entranceCard"]');
    // Both cards are drawn by now, so zero means they came without the entrance, not that they are
    // still to come.
    await expect(entrances).toHaveCount(0);

    await pushPendingOrder(request, 'o-nuevo-2', {
      title: 'Pica pollo',
      cents: 45000,
      customer: 'Carla Méndez',
      address: 'Calle Mercedes 12',
    });
    await expect(cards).toHaveCount(3);
    // One and not three: the new card's entrance must not set off the two that were already there.
    await expect(entrances).toHaveCount(1);
    await expect(entrances).toContainText('Carla Méndez');
  });

  test('after a reload the alarm waits for the first touch, says so, and rings from it', async ({
    page,
    request,
  }) => {
    await recordAudio(page);
    await signInToOrders(page);
    await expect(page.getByText('Bandeja al día')).toBeVisible();
    // Called after sign-in, so it is the reload on the next line that starts out untouched.
    await pageUntouchedAfterLoad(page);
    await page.reload();
    // the banner and the bar show over whichever tab the reload opens
    await expect(page.locator('[data-screen="MerchantShell"]')).toBeVisible();
    // The order has to arrive over the live feed, so it is pushed only once the feed is open
    // again.
    await feedOpen(page);

    await pushPendingOrder(request, 'o-recarga-1', {
      title: 'Mofongo',
      cents: 38000,
      customer: 'Luis Taveras',
      address: 'Calle El Conde 5',
    });
    const banner = page.getByTestId('new-order-banner');
    await expect(banner).toContainText('Luis Taveras');
    const bar = page.getByRole('button', { name: 'Toca para activar el sonido de los pedidos' });
    await expect(bar).toBeVisible();
    // Read once, without polling, because an empty list would satisfy a poll at once. The bar
    // being visible shows that the app has already dealt with the order.
    expect(await audio(page)).toEqual([]); // the page was not touched since the reload: nothing plays

    // a tap anywhere on the page: here the blank edge around the banner's card, which does nothing
    await banner.click({ position: { x: 2, y: 2 } });
    await expect.poll(() => audio(page)).toEqual(['start']);
    await expect(bar).toBeHidden();

    await banner.getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(() => audio(page)).toEqual(['start', 'stop']);
    await expect(banner).toBeHidden();
  });

  test('an order goes on its way, is delivered with its code and refunded in part', async ({
    page,
    request,
  }) => {
    await openPreparing(page, 'Ana Pérez', 'o-cash-2291');
    // The change gives away the total: 1,000 less 360 is an order of RD$ 640.
    await expect(page.getByText('Efectivo · paga con RD$ 1,000 — lleva RD$ 360 de cambio')).toBeVisible();

    await page.getByRole('button', { name: 'Marcar en camino' }).click();
    await page.getByRole('button', { name: 'Confirmar entrega' }).click();
    // There is no button to confirm the code: the fourth digit sends it.
    for (const digit of '1234') await page.getByRole('button', { name: digit, exact: true }).click();
    await expect(page.getByText('Error: Código de entrega incorrecto')).toBeVisible();

    // The wrong code ended the first attempt, so the keypad is opened again for the right one.
    await page.getByRole('button', { name: 'Confirmar entrega' }).click();
    for (const digit of '4821') await page.getByRole('button', { name: digit, exact: true }).click();
    await expect(page.getByRole('button', { name: 'Reembolsar pedido' })).toBeVisible();
    // The refused attempt is in the list as well, since the server and not the page judges the
    // code.
    expect(
      (await stub.requests(request, 'PATCH', '/api/orders/o-cash-2291/status')).map((r) => r.body),
    ).toEqual([
      { status: 'on_the_way' },
      { status: 'delivered', code: '1234' },
      { status: 'delivered', code: '4821' },
    ]);

    await page.getByRole('button', { name: 'Reembolsar pedido' }).click();
    await page.getByRole('radio', { name: 'Parcial' }).click();
    // The comma is read as a decimal sign: 12,5 is RD$ 12.50, sent as 1250 cents.
    await page.getByRole('textbox', { name: 'Monto a reembolsar (RD$)' }).fill('12,5');
    await page.getByRole('button', { name: 'Reembolsar', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Reembolsar pedido' })).toBeHidden();
    const refunds = await stub.requests(request, 'POST', '/api/orders/o-cash-2291/refund');
    expect(refunds.map((r) => r.body)).toEqual([{ amountCents: 1250 }]);
    expect(refunds[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
  });

  test('a refund whose answer is cut, sent again from a reopened sheet, refunds once', async ({
    page,
    request,
  }) => {
    await openPreparing(page, 'Ana Pérez', 'o-cash-2291');
    await page.getByRole('button', { name: 'Marcar en camino' }).click();
    await page.getByRole('button', { name: 'Confirmar entrega' }).click();
    for (const digit of '4821') await page.getByRole('button', { name: digit, exact: true }).click();
    const path = '/api/orders/o-cash-2291/refund';
    // Set after the delivery and for this path alone, so the status changes before it are answered
    // normally.
    await stub.fault(request, { method: 'POST', path, dropAnswer: true });

    // In part: given back in full, the order would leave nothing to send again.
    await refund(page, '100');
    const sheet = refundSheet(page);
    await expect(sheet.getByText(/^El reembolso pudo haberse hecho/)).toBeVisible();
    // The raw message of the HTTP client must not reach the merchant, who gets the sentence above
    // instead.
    await expect(sheet.getByText(/Network Error/)).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await expect(sheet).toBeHidden();

    // The merchant changes nothing, opens the sheet again and sends once more.
    await refund(page, '100');
    await expect(sheet).toBeHidden();
    const sent = await stub.requests(request, 'POST', path);
    expect(sent.map((r) => r.body)).toEqual([{ amountCents: 10000 }, { amountCents: 10000 }]);
    // A set of size 1 means both requests carried the same key, though the sheet was closed in
    // between. That key lets the server see one refund sent twice; a new key would pay it out
    // again.
    expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
    // Two requests came in but the stub's own record holds a single refund, which the request list
    // alone could not show.
    const refunds = (await (await request.get('/__control/partner-orders/refunds')).json()) as unknown[];
    expect(refunds).toHaveLength(1);
  });

  // An order no customer placed through the app (here one pushed on the merchant's side alone) has
  // no account to give the money back to: the refund is refused, and nothing is refunded.
  for (const [language, sheetName, refundLabel, says] of [
    [
      'es',
      'Reembolsar pedido',
      'Reembolsar',
      'No pudimos procesar el reembolso: Este pedido no tiene una cuenta Quenzari a la que devolver el dinero.',
    ],
    // the server writes its reason in Spanish alone, so in English the sheet's own sentence stands
    ['en', 'Refund order', 'Refund', "We couldn't process the refund."],
  ] as const) {
    test(`a refund that no customer account can receive is refused, said in the app's language (${language})`, async ({
      page,
      request,
    }) => {
      // Total and item price differ by RD$ 50 here, which tells a refund of the total from one of
      // the items.
      await request.post('/__control/orders', {
        data: {
          partnerId: 'p-food',
          order: {
            id: 'o-sin-cuenta',
            status: 'delivered',
            totalCents: 45000,
            subtotalCents: 40000,
            items: [{ qty: 1, title: 'Sancocho', priceCents: 40000 }],
            customer: 'Cliente sin cuenta',
            createdAt: '2026-12-26T14:00:00.000Z',
          },
        },
      });
      await signInToOrders(page);
      // Stored as JSON, so with its quotes, and written after sign-in; the page load on the next
      // line is what picks it up.
      await page.evaluate((code) => {
        localStorage.setItem('qz.pref:app.locale', JSON.stringify(code));
      }, language);
      await page.goto('/orders/o-sin-cuenta');
      // Wait for the language before looking for buttons by name, since the names differ between
      // the two runs.
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await page.getByRole('button', { name: sheetName }).click();
      const sheet = page.getByRole('dialog', { name: sheetName });
      await sheet.getByRole('button', { name: refundLabel, exact: true }).click();

      await expect(sheet.getByText(says, { exact: true })).toBeVisible();
      if (language === 'en') await expect(sheet.getByText(/Quenzari a la que/)).toHaveCount(0);
      const sent = await stub.requests(request, 'POST', '/api/orders/o-sin-cuenta/refund');
      // The request does go out, with the full total of 45000 and not the 40000 of the items; it
      // is the server that refuses it.
      expect(sent.map((r) => r.body)).toEqual([{ amountCents: 45000 }]);
      expect(await (await request.get('/__control/partner-orders/refunds')).json()).toEqual([]);
    });
  }

  test('a prescription is approved, then the order cancelled with a reason of its own', async ({
    page,
    request,
  }) => {
    await openPreparing(page, 'Pedro Núñez', 'o-receta-2288');

    await page.getByRole('button', { name: 'Aprobar' }).click();
    await expect(page.getByText('Receta aprobada — puedes entregar el pedido.')).toBeVisible();
    expect(
      (await stub.requests(request, 'PATCH', '/api/orders/o-receta-2288/prescription')).map((r) => r.body),
    ).toEqual([{ decision: 'approved' }]);

    await page.getByRole('button', { name: 'Cancelar pedido' }).click();
    // The first button only leads to a second question; the reasons come after this one.
    await page.getByRole('button', { name: 'Cancelar de todos modos' }).click();
    const confirm = page.getByRole('button', { name: 'Confirmar cancelación' });
    await page.getByRole('radio', { name: 'Otro' }).click();
    // "Otro" alone is not a reason: the button stays disabled until some text is typed.
    await expect(confirm).toBeDisabled();
    await page.getByRole('textbox', { name: 'Describe el motivo' }).fill('Corte de luz prolongado');
    await confirm.click();
    await expect(page.getByRole('dialog', { name: 'Revisa tu disponibilidad' })).toBeVisible();
    // What is sent is the typed text, not the label of the chosen option.
    expect(
      (await stub.requests(request, 'PATCH', '/api/orders/o-receta-2288/status')).map((r) => r.body),
    ).toEqual([{ status: 'cancelled', reason: 'Corte de luz prolongado' }]);
    await page.getByRole('button', { name: 'Entendido' }).click();
    await expect(page.getByText('Pedido cancelado · el cliente recibió su devolución')).toBeVisible();
  });

  for (const { layout, viewport } of [
    { layout: 'on a phone', viewport: { width: 360, height: 760 } },
    { layout: 'in the wide layout, whose middle column scrolls', viewport: { width: 1280, height: 800 } },
  ]) {
    test(`a long inbox ${layout} draws its cards as they come into view, in order, and the keyboard reaches each`, async ({
      page,
      request,
    }) => {
      // Set before sign-in, so the inbox is laid out for this size from its first drawing.
      await page.setViewportSize(viewport);
      await signInToOrders(page);
      await expect(page.getByText('Bandeja al día').first()).toBeVisible();
      // Ids run from o-cola-01 to o-cola-40 and totals from 20100 to 24000 cents, so no two orders
      // are alike.
      for (let n = 1; n <= 40; n++) {
        await pushPendingOrder(request, `o-cola-${String(n).padStart(2, '0')}`, {
          title: 'Tostones',
          cents: 20000 + n * 100,
          customer: `Cliente de la cola ${String(n)}`,
          address: 'Calle Duarte 3',
        });
      }
      await expect(page.getByText('40 esperan confirmación').first()).toBeVisible();
      const list = page.getByRole('list', { name: 'Pedidos' });
      // every order has its place in the list; only the cards in and near the view are drawn
      await expect(list.locator(':scope > li')).toHaveCount(40);
      // Counted by role this time: a place whose card is not drawn is still an li, but does not
      // show up as a list item. Were all 40 drawn, this would fail.
      await expect.poll(() => list.getByRole('listitem').count()).toBeLessThan(40);
      await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '40');
      // The order pushed last stands first, so customer 40 is on top and customer 1 at the end.
      await expect(list.getByRole('listitem').first()).toContainText('Cliente de la cola 40');

      // the first order pushed is the last card, reached by scrolling down
      const listHeight = async () => (await list.boundingBox())?.height ?? 0;
      const height = await listHeight();
      await list.locator(':scope > li').last().scrollIntoViewIfNeeded();
      const last = list.locator(':scope > li').last();
      // This text would also fit customers 10 to 19; the position of 40 checked below settles
      // which card it is.
      await expect(last).toContainText('Cliente de la cola 1');
      await expect(last).toBeInViewport();
      await expect(last).toHaveAttribute('aria-posinset', '40');
      // the cards drawn on the way hold their own heights: the list stays about as long as it was
      expect(Math.abs((await listHeight()) - height)).toBeLessThan(40 * 40);

      // from the top, the Tab key goes card by card past the cards drawn at first
      await list.locator(':scope > li').first().scrollIntoViewIfNeeded();
      await list.getByRole('listitem').first().getByRole('button', { name: 'Aceptar' }).focus();
      const places: number[] = [];
      for (let press = 0; press < 60; press++) {
        await page.keyboard.press('Tab');
        // Records the position of the card holding the focus, or 0 when the focus is outside the
        // cards. A 0 fails the check below, so the focus may not leave the list.
        places.push(
          await page.evaluate(() =>
            Number(document.activeElement?.closest('li[aria-posinset]')?.getAttribute('aria-posinset') ?? 0),
          ),
        );
      }
      // Each press may stay on the same card or move to the next, starting from card 1: 1, 1, 2, 3
      // passes, while 1, 3 skips a card and 2, 1 goes back.
      expect(
        places.every((place, i) => place >= (places[i - 1] ?? 1) && place <= (places[i - 1] ?? 1) + 1),
      ).toBe(true);
      // Sixty presses must get past card 16, so this also depends on the number of stops in a
      // card: with four or more in each, the focus would not get that far.
      expect(Math.max(...places)).toBeGreaterThan(16);
    });
  }
});
