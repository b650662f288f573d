/*
 * Follows a customer's food cart from the venue page through the dish sheet to the cart screen.
 * The cart and note tests run in the app: they sign in first, because openVenue adds to the
 * history of a page already loaded, and they use storedCart to see what the app wrote to
 * localStorage. The scheme tests instead load a test page whose query picks theme, venue, dish and
 * screen. Screenshots are taken along the way when VENUE_CART_SHOTS is set.
 */
import type { Page } from '@playwright/test';
import { signInAsCustomer } from './customer_sign_in_flow.ts';
import { expect, test } from './fixtures.ts';
import { openVenue, storedCart } from './venue_flow.ts';

const SHOTS = process.env.VENUE_CART_SHOTS;

/**
 * With VENUE_CART_SHOTS=shots, the name 'cart' at width 360 gives shots/cart-360.png. The width in
 * the name keeps the runs at 360 and 840 from overwriting each other.
 */
async function shoot(page: Page, name: string, width: number) {
  if (SHOTS === undefined) return;
  await page.screenshot({ path: `${SHOTS}/${name}-${String(width)}.png` });
}

const menuRow = (page: Page, id: string) => page.getByTestId(`menu-card-${id}`);

for (const width of [360, 840]) {
  test(`a customer fills the cart from a venue and edits it, and it survives a reload (${String(width)} px)`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 860 });
    // the cart's route is for signed-in customers
    await signInAsCustomer(page);
    await openVenue(page, 'do-food-fonda');
    // the pin reader leaves unavailable items out of the menu; an item with stock 0 stays, sold out
    await expect(menuRow(page, 'fonda-sancocho')).toHaveCount(0);
    await expect(menuRow(page, 'fonda-locrio')).toContainText('Agotado');
    await expect(menuRow(page, 'fonda-locrio').getByRole('button', { name: 'Agregar' })).toHaveCount(0);
    await expect(menuRow(page, 'fonda-mofongo')).toContainText('RD$ 400');

    const bar = page.getByTestId('cart-summary-bar');
    // The bar is checked by its attribute, since the element is in the page before it is shown.
    await expect(bar).toHaveAttribute('data-shown', 'false');
    await menuRow(page, 'fonda-pollo').getByRole('button', { name: 'Agregar' }).click();
    await menuRow(page, 'fonda-mofongo').getByRole('button', { name: 'Agregar' }).click();
    await expect(bar).toHaveAttribute('data-shown', 'true');
    await expect(page.getByTestId('cart-summary-count')).toHaveText('2');
    await shoot(page, 'venue', width);

    // the dish sheet: add, one more, then minus twice back to the add button
    await menuRow(page, 'fonda-jugo').getByText('Jugo de chinola').click();
    const action = page.getByTestId('dish-action');
    await action.getByRole('button', { name: /Agregar/ }).click();
    await expect(page.getByTestId('dish-count')).toHaveText('1 en el carrito');
    await action.getByRole('button', { name: 'Agregar' }).click();
    await expect(page.getByTestId('dish-count')).toHaveText('2 en el carrito');
    await shoot(page, 'dish-sheet', width);
    // The count goes from 2 to 1 to 0, and at 0 the sheet offers the add button again.
    await action.getByRole('button', { name: 'Quitar' }).click();
    await action.getByRole('button', { name: 'Quitar' }).click();
    await expect(action.getByRole('button', { name: /Agregar/ })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('dish-action')).toHaveCount(0);

    // a dish of the second venue asks to replace the cart
    await openVenue(page, 'do-food-napoli');
    // The cart outlives the change of venue. Two is the pollo and the mofongo; the jugo added and
    // taken off in the sheet has left nothing behind.
    await expect(page.getByTestId('cart-summary-count')).toHaveText('2');
    await menuRow(page, 'napoli-margarita').getByRole('button', { name: 'Agregar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reemplazar carrito' });
    await expect(dialog).toContainText('La Fonda de Doña Ana');
    await expect(dialog).toContainText('Pizzería Napoli');
    await dialog.getByRole('button', { name: 'Reemplazar' }).click();
    // The first venue's two dishes are gone and the margarita is the only one left: 2 becomes 1,
    // not 3.
    await expect(page.getByTestId('cart-summary-count')).toHaveText('1');
    await menuRow(page, 'napoli-pepperoni').getByRole('button', { name: 'Agregar' }).click();
    await expect(page.getByTestId('cart-summary-count')).toHaveText('2');

    // the cart: stepper, swipe, a note
    await page.getByRole('button', { name: /^Ver carrito/ }).click();
    await expect(page).toHaveURL(/\/customer\/cart$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Pizzería Napoli' })).toBeVisible();
    const margarita = page.getByTestId('cart-line-napoli-margarita');
    await margarita.getByRole('button', { name: 'Agregar' }).click();
    await expect(margarita.getByTestId('stepper-count')).toHaveText('2');
    const pepperoni = page.getByTestId('cart-line-napoli-pepperoni');
    const box = await pepperoni.boundingBox();
    if (box === null) throw new Error('no line');
    // from the middle of the row (clear of its stepper) towards the start
    await page.mouse.move(box.x + box.width * 0.55, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.4, box.y + box.height / 2, { steps: 4 });
    await page.mouse.move(box.x + 2, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect(pepperoni).toHaveCount(0);
    await page.getByRole('textbox', { name: 'Nota para el vendedor' }).fill('Sin cebolla, por favor');
    // The note has to be in localStorage before the reload below, or it could be lost; polling
    // allows for a write that comes after the typing.
    await expect.poll(() => storedCart(page)).toContain('Sin cebolla, por favor');
    await shoot(page, 'cart', width);

    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'Pizzería Napoli' })).toBeVisible();
    // A locator looks its element up anew at each use, so margarita and pepperoni still work after
    // the reload.
    await expect(margarita.getByTestId('stepper-count')).toHaveText('2');
    await expect(pepperoni).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Nota para el vendedor' })).toHaveValue(
      'Sin cebolla, por favor',
    );

    await page.getByRole('button', { name: 'Vaciar' }).click();
    await expect(page.getByText('Carrito vaciado')).toBeVisible();
    await expect(page.getByText('Tu carrito está vacío')).toBeVisible();
    await shoot(page, 'cart-empty', width);
  });
}

test('the note for the seller takes 280 characters, emoji counting one each', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 860 });
  await signInAsCustomer(page);
  await openVenue(page, 'do-food-fonda');
  await menuRow(page, 'fonda-pollo').getByRole('button', { name: 'Agregar' }).click();
  await page.getByRole('button', { name: /^Ver carrito/ }).click();
  // 281 characters, 20 of them emoji (two UTF-16 units each): the last "a" is the one too many
  const kept = `${'🌮'.repeat(20)}${'a'.repeat(260)}`;
  const note = page.getByRole('textbox', { name: 'Nota para el vendedor' });
  await note.fill(`${kept}a`);
  // 20 emoji and 260 letters make 280, although kept.length is 300, so the counter cannot be going
  // by length.
  await expect(page.getByTestId('note-counter')).toHaveText('280/280');
  await expect(note).toHaveValue(kept);
  // a letter typed at the start of the full note is not taken, and pushes nothing out at its end
  await note.evaluate((field: HTMLTextAreaElement) => {
    // fill left the field focused, so moving the caret to 0 is enough for the next key to land at
    // the start.
    field.setSelectionRange(0, 0);
  });
  await page.keyboard.type('b');
  await expect(note).toHaveValue(kept);
  // storedCart returns the raw stored text, so the whole note, emoji included, must stand in it
  // unescaped.
  await expect.poll(() => storedCart(page)).toContain(kept);
});

// The app draws the customer screens light; the dark scheme is shown on the test page.
for (const theme of ['light', 'dark'] as const) {
  for (const width of [360, 840]) {
    test(`the venue, a dish and the cart in the ${theme} scheme (${String(width)} px)`, async ({ page }) => {
      await page.setViewportSize({ width, height: 860 });
      // The argument has to start with '&' when it is not empty, since theme comes first:
      // '&dish=fonda-pollo' in dark gives ?theme=dark&dish=fonda-pollo.
      const at = (more: string) => `/e2e/pages/venue_cart.html?theme=${theme}${more}`;
      await page.goto(at('&dish=fonda-pollo'));
      await expect(page.locator(`[data-brightness="${theme}"]`).first()).toBeAttached();
      await expect(page.getByText('Contiene (alérgenos)')).toBeVisible();
      // A list makes toHaveText check the number and order of the chips as well as their texts.
      await expect(page.getByTestId('dish-chip')).toHaveText(['🌶️  Picante', '🌾  Gluten']);
      if (SHOTS !== undefined) await page.screenshot({ path: `${SHOTS}/dish-${theme}-${String(width)}.png` });
      await page.goto(at(''));
      await expect(page.getByTestId('cart-summary-count')).toHaveText('2');
      if (SHOTS !== undefined)
        await page.screenshot({ path: `${SHOTS}/venue-${theme}-${String(width)}.png` });
      await page.goto(at('&pin=do-food-muestra&dish=muestra-pizza'));
      await expect(page.getByTestId('nutrition')).toContainText('560–840 kcal');
      // The screenshot covers only the viewport, so the nutrition block is brought into it first.
      await page.getByTestId('nutrition').scrollIntoViewIfNeeded();
      if (SHOTS !== undefined)
        await page.screenshot({ path: `${SHOTS}/nutrition-${theme}-${String(width)}.png` });
      await page.goto(at('&screen=cart&lines=1'));
      // The one line counts RD$ 320 towards the minimum: 600 less 320 leaves 280 missing.
      await expect(page.getByTestId('cart-minimum')).toHaveText(
        'Faltan RD$ 280 para el pedido mínimo de RD$ 600',
      );
      if (SHOTS !== undefined) await page.screenshot({ path: `${SHOTS}/cart-${theme}-${String(width)}.png` });
      await page.goto(at('&screen=cart&pin=do-food-cafe-parque'));
      // Seeing Servicio first shows that the cart has been drawn; the two zero counts below would
      // also hold on an empty page.
      await expect(page.getByText('Servicio')).toBeVisible();
      await expect(page.getByText('Entrega')).toHaveCount(0);
      await expect(page.getByTestId('cart-minimum')).toHaveCount(0);
    });
  }
}
