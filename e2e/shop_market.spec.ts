/*
 * Drives the customer app's marketplace in a browser: the shop, property, listing, dealer and
 * hotel pages, the chats that start from them, and the business cards of the category pages. A
 * test signs in and then reaches its page either through openWithPin, which is handed a path and a
 * pin, or through a typed address, for which goTo adds the wait for the splash. The checks read
 * the page mostly by test id and by Spanish button names, so a change to those breaks them. No
 * variable is shared between tests; within one test the cart or the chat builds up step by step,
 * so the order of the steps matters.
 */
import type { Locator, Page } from '@playwright/test';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';
import {
  bazar,
  bazarPaused,
  bicicleta,
  casaTourScript,
  concesionario,
  hotel,
  openWithPin,
} from './market_pins.ts';
import { openVenue } from './venue_flow.ts';

/**
 * A product id such as bz-jarra gives the test id shop-row-bz-jarra. The locator is looked up
 * again at each use, so it still finds the row after the list is redrawn.
 */
const row = (page: Page, id: string) => page.getByTestId(`shop-row-${id}`);

/** A typed address of the app: the splash plays first, then the page shows what is awaited. */
async function goTo(page: Page, path: string, shown: Locator) {
  await page.goto(`/customer${path}`);
  // The load that goto waits for can be over while the splash still plays, so the content gets a
  // longer limit of its own.
  await expect(shown).toBeVisible({ timeout: 15_000 });
  // Judged after the content has shown, so a redirect away from the typed path fails here. The
  // path goes into the pattern unescaped and must therefore hold no character that is special in a
  // regular expression.
  await expect(page).toHaveURL(new RegExp(`/customer${path}$`));
}

test.describe('the shop page', () => {
  test("a customer fills the cart from a shop, replacing another store's, and books a service", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await signInAsCustomer(page);
    // The cart is first filled from a restaurant, so that the later press in the shop meets a cart
    // of another store.
    await openVenue(page, 'do-food-fonda');
    await page.getByTestId('menu-card-fonda-pollo').getByRole('button', { name: 'Agregar' }).click();
    await expect(page.getByTestId('cart-summary-count')).toHaveText('1');

    await openWithPin(page, '/tienda', bazar);
    await expect(page).toHaveURL(/\/customer\/tienda$/);
    // Given an array, toHaveText compares the whole list: exactly these five headings in this
    // order.
    await expect(page.getByTestId('shop-group').getByRole('heading')).toHaveText([
      'Cerámica',
      'Productos',
      'Despensa',
      'Farmacia',
      'Encargos',
    ]);
    await expect(row(page, 'bz-jarabe')).toContainText('Requiere receta');
    await expect(row(page, 'bz-larimar')).toContainText('Agotado');

    // The cart still holds the dish, so this press raises the question instead of adding the jar
    // at once.
    await row(page, 'bz-jarra').getByRole('button', { name: 'Agregar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reemplazar carrito' });
    await expect(dialog).toContainText('La Fonda de Doña Ana');
    await expect(dialog).toContainText('Bazar Colonial');
    await dialog.getByRole('button', { name: 'Reemplazar' }).click();
    await expect(page.getByTestId('cart-summary-bar')).toHaveAttribute('data-shown', 'true');
    // The count is 1 both before and after the replacement, so it cannot tell the two carts apart.
    // The stepper on the jar's own row, checked next, shows that the one piece is now the jar.
    await expect(page.getByTestId('cart-summary-count')).toHaveText('1');
    await expect(row(page, 'bz-jarra').getByTestId('stepper-count')).toHaveText('1');
    // A second product of the same shop joins the cart without a question, which takes the count
    // from 1 to 2.
    await row(page, 'bz-vela').getByRole('button', { name: 'Agregar' }).click();
    await expect(page.getByTestId('cart-summary-count')).toHaveText('2');

    // the product sheet of an import order
    await row(page, 'bz-parlante').getByText('Parlante importado').click();
    const box = page.getByTestId('delivery-box');
    await expect(box).toContainText('Bajo pedido (importación)');
    await expect(box).toContainText('Tiempo estimado: 2–4 semanas');
    await expect(box).toContainText('Origen: Miami');
    await page.getByTestId('product-action').getByRole('button', { name: 'Agregar · RD$ 3,500' }).click();
    await expect(page.getByTestId('product-count')).toHaveText('1 en el carrito');
    // The sheet is closed before the summary is read: one jar, one candle and one speaker make 3.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('cart-summary-count')).toHaveText('3');

    // a service opens the pharmacy's booking sheet
    await page.getByTestId('shop-service-bz-presion').getByRole('button', { name: 'Reservar' }).click();
    await expect(page.locator('#pharmacy-sheet-title')).toBeVisible();
  });

  test('a paused shop shows its products locked and its sheet offers nothing to add', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await signInAsCustomer(page);
    await openWithPin(page, '/tienda', bazarPaused);
    await expect(page.getByTestId('preview-banner')).toHaveText(
      'Este negocio aún no está disponible para pedidos.',
    );
    // A count of zero is met at once on a page that is still empty, so this comes after the
    // banner, whose text shows that the shop has been drawn.
    await expect(page.getByTestId('subscribe-entry')).toHaveCount(0);
    await expect(row(page, 'bz-jarra')).toHaveAttribute('data-trailing', 'lock');
    // This id is the sold-out row in the test of the open shop. Here it carries no trailing mark,
    // while the jar, which could otherwise be bought, carries the lock.
    await expect(row(page, 'bz-larimar')).toHaveAttribute('data-trailing', 'none');
    await expect(page.getByRole('button', { name: 'Reservar' })).toHaveCount(0);
    // A locked row still opens its sheet; the press goes to the product's name, away from the
    // lock.
    await row(page, 'bz-jarra').getByText('Jarra de barro').click();
    await expect(page.getByTestId('dish-disabled')).toHaveText(
      'Este negocio aún no está disponible para pedidos.',
    );
    await expect(page.getByTestId('product-action').getByRole('button')).toHaveCount(0);
  });

  test('a typed shop address still leads to the shop category', async ({ page }) => {
    await signInAsCustomer(page);
    // goTo would not do here, since it expects the address to end in the typed path, and this one
    // ends in /customer/category/shop.
    await page.goto('/customer/tienda');
    // the splash plays first, then the slug's road
    await expect(page.getByRole('heading', { level: 1, name: 'Tiendas' })).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/customer\/category\/shop$/);
  });
});

test.describe('the marketplace conversations', () => {
  test('a visit request opens the agent chat, which survives a reload and is listed', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    // An alert or another browser dialog makes this listener throw, which fails the test. It is
    // registered before the page is opened, so that no dialog can come earlier than the listener.
    page.on('dialog', () => {
      throw new Error('the tour address must not run');
    });
    await signInAsCustomer(page);
    await openWithPin(page, '/property', casaTourScript);
    // a script as the tour address opens nothing
    await page.getByTestId('tour-card').click();
    await expect(page).toHaveURL(/\/customer\/property$/);

    await page.getByRole('button', { name: 'Agendar visita' }).click();
    await expect(page).toHaveURL(/\/customer\/chat\/CHAT-[0-9a-z]+$/);
    const message = 'Hola, me interesa agendar una visita. Cuándo es posible?';
    // Unescaped, the question mark would make the letter before it optional and the real mark
    // would not match. The full stop may stay, since as a pattern it also matches itself. The
    // array of one asks for exactly one bubble, and the pattern lets that bubble hold more text
    // than the message.
    await expect(page.getByTestId('message-bubble')).toHaveText([new RegExp(message.replace('?', '\\?'))]);
    await expect(page.getByTestId('seller-status')).toHaveText('escribiendo…');
    await expect(page.getByTestId('listing-chip')).toContainText('Casa Arroyo Hondo');
    // The chat's id is not known beforehand, so the address is kept for the comparison after the
    // reload.
    const chat = page.url();

    await page.reload();
    await expect(page.getByTestId('message-bubble')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(chat);
    // Still one bubble: the reload brought the message back and did not send it a second time.
    await expect(page.getByTestId('message-bubble')).toHaveCount(1);
    await expect(page.getByTestId('message-bubble')).toContainText(message);

    await goTo(page, '/chats', page.getByRole('heading', { name: 'Mensajes', exact: true }));
    // The pattern finds the tile whatever id the chat was given.
    await expect(page.getByTestId(/^chat-tile-CHAT-/)).toHaveCount(1);
    await expect(page.getByTestId(/^chat-tile-CHAT-/)).toContainText(`Tú: ${message}`);
  });

  test('"Comprar" twice on one listing keeps one conversation with both messages', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await signInAsCustomer(page);
    await openWithPin(page, '/listing', bicicleta);
    await expect(page.getByTestId('extras')).toContainText('Casco');
    // the seller card of a listing with two items leads to the whole shop of the same pin
    await page.getByTestId('seller-card').click();
    await expect(page.getByTestId('inventory-count')).toHaveText('2 vehículos');
    await page.goBack();
    // Waits until the listing is drawn again, so that the next press falls on it and not on the
    // shop being left.
    await expect(page.getByTestId('extras')).toContainText('Casco');
    await page.getByRole('button', { name: 'Comprar' }).click();
    await expect(page).toHaveURL(/\/customer\/chat\/CHAT-/);
    await expect(page.getByTestId('message-bubble')).toHaveCount(1);
    const chat = page.url();
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Bici BMX' })).toBeVisible();
    await page.getByRole('button', { name: 'Comprar' }).click();
    // A new conversation would have another id and so another address. The two bubbles checked
    // next show that the second press added its message and did not merely reopen the chat.
    await expect(page).toHaveURL(chat);
    await expect(page.getByTestId('message-bubble')).toHaveCount(2);
    await expect(page.getByTestId('message-bubble').first()).toContainText('Hola, sigue disponible?');
    await goTo(page, '/chats', page.getByRole('heading', { name: 'Mensajes', exact: true }));
    await expect(page.getByTestId(/^chat-tile-CHAT-/)).toHaveCount(1);
  });

  test('a dealer shows its inventory with the gallery photos by position', async ({ page }) => {
    await signInAsCustomer(page);
    await openWithPin(page, '/o/e2e-dealer', concesionario);
    await expect(page.getByTestId('inventory-count')).toHaveText('3 vehículos');
    const cards = page.getByTestId('inventory-card');
    await expect(cards).toHaveCount(3);
    // evaluateAll reads once and does not retry, so the three cards have to be there already,
    // which the count above waits for. The array follows the order of the cards: the first two
    // take photos 1 and 2, and the third takes the logo.
    expect(await cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-photo')))).toEqual([
      '/e2e-dealer/1.png',
      '/e2e-dealer/2.png',
      '/e2e-dealer/logo.png',
    ]);
    await cards.first().getByText('Toyota Corolla 2018').click();
    await expect(page.getByRole('button', { name: 'Contactar al concesionario' })).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.getByRole('button', { name: 'Contactar al concesionario' })).toHaveCount(0);
  });

  test('a hotel offers its own website and a call', async ({ page }) => {
    await signInAsCustomer(page);
    await openWithPin(page, '/o/e2e-hotel', hotel);
    await expect(page.getByRole('button', { name: 'Sitio oficial' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Llamar' })).toBeVisible();
    await expect(page.getByTestId('hotel-address')).toHaveText('Av. George Washington 500');
  });
});

test('a heart on a business card saves it to the favourites', async ({ page }) => {
  await signInAsCustomer(page);
  // The name narrows the cards to one, which the clicks below need, as Playwright refuses to click
  // a locator that matches several elements.
  const card = page.getByTestId('web-pin-card').filter({ hasText: 'Hotel Brisa Colonial' });
  await goTo(page, '/category/hotel', card);
  await card.getByRole('button', { name: 'Guardar en favoritos' }).click();
  // The button's name changes with its state, so the new name is the sign that the press was
  // taken. The typed address that follows loads the app anew, and the heart has to outlast that.
  await expect(card.getByRole('button', { name: 'Quitar de favoritos' })).toBeVisible();
  await goTo(page, '/favoritos', page.getByTestId('wishlist-tile-do-hotel-1'));
  await expect(page.getByTestId('wishlist-tile-do-hotel-1')).toContainText('Hotel Brisa Colonial');
  await page
    .getByTestId('wishlist-tile-do-hotel-1')
    .getByRole('button', { name: 'Quitar de favoritos' })
    .click();
  // Removing the one saved business leaves the list empty, which also shows that nothing else had
  // been saved.
  await expect(page.getByTestId('empty-state')).toBeVisible();
});

test('a business open round the clock reads "Abierto · 00:00 – 00:00" on its card', async ({ page }) => {
  await signInAsCustomer(page);
  const card = page.getByTestId('web-pin-card').filter({ hasText: 'Cerrajería 24/7 La Fe' });
  await goTo(page, '/category/professional', card);
  // Read literally, 00:00 to 00:00 is a span of no length. The test sets no clock of its own, so
  // the card has to read as open at whatever hour the test runs.
  await expect(card.getByText('Abierto · 00:00 – 00:00')).toBeVisible();
});
