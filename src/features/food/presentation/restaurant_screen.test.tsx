/*
 * Tests the venue page, the dish sheet and the choice of the sheet's bottom action against a real
 * render joined to a cart. renderOrdering hands back the cart controller, the store and a state
 * reader, so a test can change the cart from outside and then check both the screen and the state.
 * Such outside changes are wrapped in act, which flushes the render before the next assertion. The
 * sheet tests mount just the sheet host, not the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { item, pin } from '../../cart/test/cart_fixtures.ts';
import { renderOrdering } from '../../cart/test/ordering_harness.tsx';
import type { HomePin, ShopItem } from '../../home/domain/home_pin.ts';
import { DishDetailSheet, DishSheetHost, dishActionOf } from './dish_sheet/dish_detail_sheet.tsx';
import { RestaurantScreen } from './restaurant_screen.tsx';

/**
 * The orderable dish of the venue. Prices are in cents, so 28000 goes with the label RD$ 280; the
 * next three dishes each have one different reason not to be orderable.
 */
const pollo = item({ catalogId: 'm1', title: 'Pollo guisado', priceCents: 28000, priceLabel: 'RD$ 280' });
const sancocho = item({
  catalogId: 'm2',
  title: 'Sancocho',
  priceCents: 38000,
  priceLabel: 'RD$ 380',
  available: false,
});
/**
 * Sold out through its stock of 0, whereas sancocho is sold out through its available flag;
 * together they cover both halves of isSoldOut.
 */
const locrio = item({ catalogId: 'm3', title: 'Locrio', priceCents: 29000, priceLabel: 'RD$ 290', stock: 0 });
/**
 * Has no price, so it is neither orderable nor marked sold out.
 */
const delDia = item({ catalogId: 'm4', title: 'Plato del día', priceCents: null, priceLabel: 'Consultar' });
const venue = pin({ id: 'fonda', title: 'La Fonda', items: [pollo, sancocho, locrio, delDia] });
/**
 * A second venue, used to fill the cart so that adding a dish of the first one is refused.
 */
const napoli = pin({
  id: 'napoli',
  title: 'Pizzería Napoli',
  items: [item({ catalogId: 'n1', title: 'Pizza', priceCents: 45000 })],
});

/**
 * Works because menuKeyOf prefers the catalogue id, which makes 'm1' the row "menu-card-m1".
 */
const row = (id: string) => screen.getByTestId(`menu-card-${id}`);

describe('RestaurantScreen', () => {
  it('offers a stepper only on orderable rows; sold-out rows are marked "Agotado"', async () => {
    const { cart } = await renderOrdering(<RestaurantScreen pin={venue} />);
    // units of a sold-out item already in the cart still give it no stepper here
    act(() => {
      // The added copy has its stock cleared, while the item in the venue keeps stock 0. The row
      // judges the venue's item, so it stays sold out.
      cart.add(venue, item({ ...locrio, stock: null }));
    });
    expect(within(row('m1')).getByRole('button', { name: 'Agregar' })).toBeInTheDocument();
    for (const id of ['m2', 'm3']) {
      expect(within(row(id)).getByText('Agotado')).toBeInTheDocument();
      // The query form returns null for a missing button, where the get form would throw before
      // the assertion.
      expect(within(row(id)).queryByRole('button', { name: 'Agregar' })).toBeNull();
    }
    expect(within(row('m4')).getByText('Consultar')).toBeInTheDocument();
    // Not sold out, yet without a stepper: a null price alone makes the row not orderable.
    expect(within(row('m4')).queryByRole('button', { name: 'Agregar' })).toBeNull();
  });

  it('"+" adds a unit and brings the cart bar in', async () => {
    const { state } = await renderOrdering(<RestaurantScreen pin={venue} />);
    // The bar is in the document even while hidden, so the test reads its data-shown attribute
    // instead of its presence.
    expect(screen.getByTestId('cart-summary-bar')).toHaveAttribute('data-shown', 'false');
    fireEvent.click(within(row('m1')).getByRole('button', { name: 'Agregar' }));
    expect(state().lineOf(pollo)?.quantity).toBe(1);
    expect(screen.getByTestId('cart-summary-bar')).toHaveAttribute('data-shown', 'true');
    expect(within(row('m1')).getByTestId('stepper-count')).toHaveTextContent('1');
  });

  // Each expected pair is the venue id left in the cart and its total units. Two pizzas are in the
  // cart beforehand: cancelling leaves 2 units of 'napoli', replacing leaves 1 unit of 'fonda',
  // not 3.
  it.each([
    ['"Cancelar" keeps the other venue\'s cart', 'Cancelar', ['napoli', 2]],
    ['"Reemplazar" leaves one line of this item', 'Reemplazar', ['fonda', 1]],
  ] as const)('%s', async (_name, answer, [store, units]) => {
    const { cart, state } = await renderOrdering(<RestaurantScreen pin={venue} />);
    const pizza = napoli.items[0] as ShopItem;
    act(() => {
      cart.add(napoli, pizza);
      cart.add(napoli, pizza);
    });
    // The cart refuses this dish because it holds the other venue, which is what opens the dialog.
    fireEvent.click(within(row('m1')).getByRole('button', { name: 'Agregar' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reemplazar carrito' });
    expect(dialog).toHaveTextContent(
      'Tu carrito tiene productos de Pizzería Napoli. Para agregar de La Fonda debemos vaciarlo.',
    );
    // The forced add runs after an awaited answer, so the click alone is not enough. The async act
    // with a resolved promise lets that continuation finish before the state is checked.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: answer }));
      await Promise.resolve();
    });
    expect(state().restaurantPinId).toBe(store);
    expect(state().totalQuantity).toBe(units);
    // Holds for both answers, since the two pizzas share one line with quantity 2.
    expect(state().lines).toHaveLength(1);
  });
});

/**
 * Opens the sheet without the menu around it, so "Agregar" buttons of menu rows cannot match the
 * queries. The harness is returned for access to cart and state.
 */
async function openSheet(venuePin: HomePin, dish: ShopItem) {
  const harness = await renderOrdering(<DishSheetHost />);
  act(() => {
    void DishDetailSheet.show(harness.store, venuePin, dish);
  });
  return harness;
}

describe('DishDetailSheet', () => {
  // Calls dishActionOf directly with a quantity, so no cart is needed. The stock 0 row with 2
  // units proves that sold out is checked before the count.
  it.each<[string, ShopItem, number, string]>([
    ['no price', delDia, 0, 'none'],
    ['unavailable', sancocho, 0, 'soldOut'],
    ['stock 0, even with units in the cart', locrio, 2, 'soldOut'],
    ['units in the cart', pollo, 2, 'counter'],
    ['nothing in the cart yet', pollo, 0, 'add'],
  ])('bottom action with %s', (_name, dish, quantity, action) => {
    expect(dishActionOf(dish, quantity)).toBe(action);
  });

  it('"Agregar", then minus twice back to "Agregar"; the sheet follows the cart', async () => {
    const { state } = await openSheet(venue, pollo);
    // The pattern allows for more text in the button's name, as this button also receives the
    // price. After the click the counter replaces it, and its plus is named exactly "Agregar".
    fireEvent.click(screen.getByRole('button', { name: /Agregar/ }));
    fireEvent.click(within(screen.getByTestId('dish-action')).getByRole('button', { name: 'Agregar' }));
    expect(screen.getByTestId('dish-count')).toHaveTextContent('2 en el carrito');
    fireEvent.click(screen.getByRole('button', { name: 'Quitar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Quitar' }));
    expect(state().isEmpty).toBe(true);
    expect(
      within(screen.getByTestId('dish-action')).getByRole('button', { name: /Agregar/ }),
    ).toBeInTheDocument();
  });

  it('asks to replace over the sheet, which stays open with the new count', async () => {
    const { cart, state } = await openSheet(venue, pollo);
    // Fills the cart after the sheet has opened, so the sheet must cope with a cart that changes
    // underneath it.
    act(() => {
      cart.add(napoli, napoli.items[0] as ShopItem);
    });
    fireEvent.click(screen.getByRole('button', { name: /Agregar/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Reemplazar carrito' });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Reemplazar' }));
      await Promise.resolve();
    });
    expect(state().restaurantPinId).toBe('fonda');
    expect(screen.getByTestId('dish-count')).toHaveTextContent('1 en el carrito');
  });

  it('shows known diet and allergen tags only, ingredients with the seller notice', async () => {
    await openSheet(
      venue,
      item({
        ...pollo,
        diet: ['vegano', 'keto'],
        allergens: ['apio'],
        ingredients: 'Pollo, ajo',
      }),
    );
    // The unknown key 'keto' yields no chip. The text is compared exactly, including the two
    // spaces between emoji and label.
    expect(screen.getAllByTestId('dish-chip').map((chip) => chip.textContent)).toEqual(['🌱  Vegano']);
    // The only allergen key has no tag, so the whole section goes, heading included. The notice
    // below still shows because ingredients are enough for it.
    expect(screen.queryByText('Contiene (alérgenos)')).toBeNull();
    expect(screen.getByText('Pollo, ajo')).toBeInTheDocument();
    expect(screen.getByTestId('dish-notice')).toBeInTheDocument();
    expect(screen.queryByTestId('nutrition')).toBeNull();
  });

  it('blank ingredients and no allergens: neither section nor notice', async () => {
    await openSheet(venue, item({ ...pollo, ingredients: '   ' }));
    expect(screen.queryByText('Ingredientes')).toBeNull();
    expect(screen.queryByTestId('dish-notice')).toBeNull();
  });

  it('a showcase venue shows the approximate nutrition', async () => {
    await openSheet(pin({ ...venue, demoMode: true }), item({ ...pollo, title: 'Pizza margarita' }));
    // The expected numbers show the rounding: calories in tens, grams in halves below 10 (9.5) and
    // whole from 10 on (14).
    const table = screen.getByTestId('nutrition');
    expect(table).toHaveTextContent('560–840 kcal');
    expect(table).toHaveTextContent('de las cuales saturadas 9.5–14 g');
  });

  // In the second case the URLs differ by a trailing space and must still count as one photo.
  it.each([
    ['one image URL', { imageUrl: 'https://img.test/a.jpg', images: [] }, false],
    [
      'the same URL twice',
      { imageUrl: 'https://img.test/a.jpg', images: ['https://img.test/a.jpg '] },
      false,
    ],
    ['two distinct photos', { imageUrl: 'https://img.test/a.jpg', images: ['https://img.test/b.jpg'] }, true],
  ])('%s: gallery %s', async (_name, photos, gallery) => {
    await openSheet(venue, item({ ...pollo, ...photos }));
    expect(screen.queryByTestId('gallery') !== null).toBe(gallery);
  });
});
