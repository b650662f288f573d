import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { signInAsPartner } from './partner_sign_in_flow.ts';

async function patches(request: APIRequestContext, path: string): Promise<unknown[]> {
  const response = await request.get(`/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as { method: string; body: unknown }[])
    .filter((r) => r.method === 'PATCH')
    .map((r) => r.body);
}

/** A customer's new order for the food merchant, pushed on the merchant's feed. */
async function placeOrder(request: APIRequestContext, id: string, customer: string) {
  // The total agrees with the single line: 2 × 22500 cents = 45000, which the banner shows as RD$
  // 450.
  const response = await request.post('/__control/orders', {
    data: {
      partnerId: 'p-food',
      order: {
        id,
        status: 'pending',
        totalCents: 45000,
        items: [{ qty: 2, title: 'Pica pollo', priceCents: 22500 }],
        customer,
        createdAt: new Date().toISOString(),
      },
    },
  });
  // Stops the test here when the order was not taken in, instead of later at a banner that never
  // appears.
  expect(response.ok()).toBe(true);
}

test.describe('the merchant shell', () => {
  test('a waiting order shows on every tab and is accepted from the banner', async ({ page, request }) => {
    await page.setViewportSize({ width: 360, height: 760 });
    await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    const tabs = page.getByRole('navigation');
    // The exact name carries no count, so nothing waits yet and the later "Pedidos 1" can only
    // come from the order placed below.
    await expect(tabs.getByRole('button', { name: 'Pedidos', exact: true })).toBeVisible();

    await placeOrder(request, 'o-banner-1', 'Carla Méndez');
    const banner = page.getByTestId('new-order-banner');
    await expect(banner).toContainText('Nuevo pedido · RD$ 450');
    // The banner shortens the id to its first six characters ("o-banner-1" becomes "#o-bann") and
    // counts order lines, not pieces: two portions of one dish are "1 artículo".
    await expect(banner).toContainText('#o-bann · Carla Méndez · 1 artículo');
    await expect(tabs.getByRole('button', { name: 'Pedidos 1' })).toBeVisible();

    // the banner stays as the tabs change
    await tabs.getByRole('button', { name: 'Cobros' }).click();
    await expect(page).toHaveURL(/\/earnings$/);
    await expect(banner).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('merchant-shell-360.png') });

    await banner.getByRole('button', { name: 'Aceptar' }).click();
    // Polled because the click returns before the request is recorded. The comparison takes the
    // whole list, so a wrong status or a second PATCH does not match.
    await expect
      .poll(() => patches(request, '/api/orders/o-banner-1/status'))
      .toEqual([{ status: 'preparing' }]);
    await expect(banner).toHaveCount(0);
    // Once the order is accepted the count leaves the tab's name, so the exact match finds it
    // again.
    await expect(tabs.getByRole('button', { name: 'Pedidos', exact: true })).toBeVisible();
  });

  test('at 1180 px the column lists the waiting orders and the notices, the bell the unread count', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 1180, height: 860 });
    await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    const rail = page.getByRole('navigation', { name: 'MerchantRail' });
    await expect(rail).toBeVisible();
    const column = page.getByRole('complementary', { name: 'Ahora mismo' });
    // The text of an empty inbox has to be there first, so that its absence after the order is
    // placed means something.
    await expect(column.getByText('Bandeja al día')).toBeVisible();
    await expect(column.getByText('Quedan 2 Pica pollo')).toBeVisible();
    await expect(column.getByText('Nueva reseña de 5 estrellas')).toBeVisible();
    // today's two figures come from the merchant's snapshot, in the business's own day
    await expect(column.getByText(/^RD\$ [\d,.]+$/)).toHaveCount(1);
    await expect(column.getByText('—')).toHaveCount(0);

    await placeOrder(request, 'o-column-7', 'Luis Gómez');
    await expect(column.getByText('#o-colu · Luis Gómez')).toBeVisible();
    await expect(column.getByText('Bandeja al día')).toHaveCount(0);

    await rail.getByRole('button', { name: 'Pedidos 1' }).click();
    await expect(page).toHaveURL(/\/orders$/);
    // Found by the start of its name because the count is part of it; the name and the visible
    // badge are then checked separately.
    const bell = page.getByRole('button', { name: /^Notificaciones/ });
    await expect(bell).toHaveAccessibleName('Notificaciones 2');
    await expect(bell.getByTestId('bell-badge')).toHaveText('2');
    await page.screenshot({ path: test.info().outputPath('merchant-shell-1180.png') });
  });

  test('the tabs follow the business type, and a rejected document marks "Más"', async ({ page }) => {
    await signInAsPartner(page, 'salud@demo.quenzari.test', 'demo-salud-1');
    const tabs = page.getByRole('navigation');
    await expect(tabs.getByRole('button', { name: 'Citas', exact: true })).toBeVisible();
    await expect(tabs.getByRole('button', { name: 'Servicios', exact: true })).toBeVisible();
    await expect(tabs.getByRole('button', { name: 'Más 1' })).toBeVisible();
    // Not an exact match, so a tab with a count such as "Pedidos 1" would fail this too.
    await expect(tabs.getByRole('button', { name: 'Pedidos' })).toHaveCount(0);
  });

  test('a food merchant sees its own tabs and no document badge', async ({ page }) => {
    await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    const tabs = page.getByRole('navigation');
    await expect(tabs.getByRole('button', { name: 'Productos', exact: true })).toBeVisible();
    // The exact name fails as soon as a count joins it, as in the "Más 1" of the test above.
    await expect(tabs.getByRole('button', { name: 'Más', exact: true })).toBeVisible();
  });

  test('the fee model lists every category and opens one', async ({ page }) => {
    await signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
    // pushState alone fires no popstate, so the event is sent by hand for the running app to
    // follow the new address without a page load.
    await page.evaluate(() => {
      window.history.pushState({}, '', '/fee-model');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByRole('heading', { level: 1, name: 'Modelo de tarifas' })).toBeVisible();
    await page.getByRole('button', { name: /Mensajería \/ Envíos/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Mensajería / Envíos' });
    // The two groups split RD$ 1,000: 950 for the one who delivers the service and 50, or 5 %, for
    // the platform.
    await expect(sheet.getByRole('group', { name: 'Tú recibes' })).toContainText('RD$ 950');
    await expect(sheet.getByRole('group', { name: 'Quenzari' })).toContainText('RD$ 50');
    // on a short window the sheet scrolls to its last button
    await page.setViewportSize({ width: 360, height: 600 });
    // Scrolling comes before the viewport check: in a sheet that could not scroll, the button
    // would stay below the edge of the 600 px window.
    await sheet.getByRole('button', { name: 'Entendido' }).scrollIntoViewIfNeeded();
    await expect(sheet.getByRole('button', { name: 'Entendido' })).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('fee-sheet.png') });
    await sheet.getByRole('button', { name: 'Entendido' }).click();
    await expect(sheet).toHaveCount(0);
  });
});
