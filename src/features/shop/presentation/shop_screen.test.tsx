/*
 * Renders the shop storefront through the ordering harness and checks both what it shows and what
 * reaches the cart. The fixture shop holds a sellable product, a prescription product, one out of
 * stock, one without a price, and a service, so a single pin covers the different row states.
 * `shop` rebuilds that pin with chosen fields changed, and `open` renders it and hands back the
 * harness's cart, state and store. Tests put things in the cart through `cart`, act on the page
 * like a shopper, then read the outcome from the page or from `state()`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { item, pin } from '../../cart/test/cart_fixtures.ts';
import { renderOrdering } from '../../cart/test/ordering_harness.tsx';
import type { HomePin, ShopItem } from '../../home/domain/home_pin.ts';
import { ProductDetailSheet } from './product_detail_sheet.tsx';
import { ShopScreen } from './shop_screen.tsx';

const jarabe = item({
  catalogId: 'p1',
  title: 'Jarabe',
  priceCents: 45000,
  priceLabel: 'RD$ 450',
  category: 'Farmacia',
});
const receta = item({
  catalogId: 'p2',
  title: 'Antibiótico',
  priceCents: 90000,
  priceLabel: 'RD$ 900',
  prescriptionRequired: true,
  category: 'Farmacia',
});
const agotado = item({ catalogId: 'p3', title: 'Crema', priceCents: 30000, priceLabel: 'RD$ 300', stock: 0 });
/**
 * A null price means there is nothing to charge, so this row is expected to carry neither stepper
 * nor lock, just like the one with stock 0.
 */
const consulta = item({ catalogId: 'p4', title: 'Perfume', priceCents: null, priceLabel: 'Consultar' });
/**
 * Price, duration and emoji are all null so that the service has nothing to print in its meta
 * line.
 */
const vacuna = item({
  catalogId: 's1',
  title: 'Vacuna',
  isService: true,
  priceCents: null,
  durationMin: null,
  emoji: null,
});
/**
 * `change` is spread last, so a test's fields win over the defaults, `items` included.
 */
const shop = (change: Partial<HomePin> = {}) =>
  pin({
    id: 'bazar',
    title: 'Bazar Colonial',
    module: 'shop',
    appointmentsEnabled: true,
    items: [jarabe, receta, agotado, consulta, vacuna],
    ...change,
  });
/**
 * A second store to own the cart before the shop is used. Its title is empty so that the replace
 * question can be checked for a store without a name.
 */
const other = pin({
  id: 'otra',
  title: '',
  items: [item({ catalogId: 'o1', title: 'Vela', priceCents: 1000 })],
});

const row = (id: string) => screen.getByTestId(`shop-row-${id}`);

async function open(p: HomePin) {
  return renderOrdering(<ShopScreen pin={p} />);
}

describe('ShopScreen', () => {
  it('groups the products, marks prescriptions, and lists services with an empty meta line', async () => {
    await open(shop());
    expect(
      screen.getAllByTestId('shop-group').map((group) => within(group).getByRole('heading').textContent),
    ).toEqual(['Farmacia', 'Productos']);
    expect(within(row('p2')).getByText('Requiere receta')).toBeInTheDocument();
    expect(within(screen.getByTestId('shop-services')).getByText('Vacuna')).toBeInTheDocument();
    // The anchored pattern leaves no room for a stray separator or unit; a plain substring check
    // could not prove the line is empty.
    expect(screen.getByTestId('service-meta')).toHaveTextContent(/^$/);
    expect(screen.getByText('Reservar')).toBeInTheDocument();
    expect(screen.getByTestId('subscribe-entry')).toBeInTheDocument();
    expect(screen.getByText('Importado por Quenzari')).toBeInTheDocument();
  });

  // Either flag alone must close the shop, so each row changes just one of them.
  it.each([
    ['paused', { paused: true }],
    ['not accepting orders', { acceptingOrders: false }],
  ])('a %s shop shows the preview banner and locks what it could sell', async (_, change) => {
    await open(shop(change));
    expect(screen.getByTestId('preview-banner')).toHaveTextContent(
      'Este negocio aún no está disponible para pedidos.',
    );
    expect(screen.queryByTestId('subscribe-entry')).toBeNull();
    // A lock stands only where a stepper would stand if the shop were open. p3 has no stock and p4
    // has no price, so closing the shop changes nothing for them and they stay at 'none'.
    expect(['p1', 'p2', 'p3', 'p4'].map((id) => [id, row(id).dataset.trailing])).toEqual([
      ['p1', 'lock'],
      ['p2', 'lock'],
      ['p3', 'none'],
      ['p4', 'none'],
    ]);
    expect(within(row('p3')).getByText('Agotado')).toBeInTheDocument();
    // Searched inside the services section because product rows use the same `row-lock` test id.
    expect(within(screen.getByTestId('shop-services')).getByTestId('row-lock')).toBeInTheDocument();
    expect(screen.queryByText('Reservar')).toBeNull();
  });

  it("asks to replace another store's cart; the body names an unnamed store as nothing", async () => {
    const { cart, state } = await open(shop());
    act(() => {
      cart.add(other, other.items[0] as ShopItem);
    });
    fireEvent.click(within(row('p1')).getByRole('button', { name: 'Agregar' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reemplazar carrito' });
    expect(dialog).toHaveTextContent(
      'Tu carrito tiene productos de . Para agregar de Bazar Colonial debemos vaciarlo.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reemplazar' }));
    // The stepper does not hand out the promise of its add, so the test has nothing to await. This
    // lets pending promise steps run inside `act` before the cart is read.
    await act(async () => {
      await Promise.resolve();
    });
    // The confirmed replacement also finishes the add that raised the question: the cart now
    // belongs to 'bazar' and holds one Jarabe without a second tap.
    expect(state().restaurantPinId).toBe('bazar');
    expect(state().lineOf(jarabe)?.quantity).toBe(1);
  });

  it('the product sheet of a paused shop offers nothing to add, only the notice', async () => {
    await open(shop({ paused: true }));
    fireEvent.click(within(row('p1')).getByText('Jarabe'));
    const action = await screen.findByTestId('product-action');
    expect(within(action).getByTestId('dish-disabled')).toHaveTextContent(
      'Este negocio aún no está disponible para pedidos.',
    );
    expect(within(action).queryByRole('button')).toBeNull();
  });

  it('the product sheet adds, counts, and keeps itself open while the cart is replaced', async () => {
    const { cart, state, store } = await open(shop());
    act(() => {
      cart.add(other, other.items[0] as ShopItem);
    });
    act(() => {
      void ProductDetailSheet.show(store, shop(), jarabe);
    });
    const action = await screen.findByTestId('product-action');
    fireEvent.click(within(action).getByRole('button', { name: 'Agregar · RD$ 450' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reemplazar carrito' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reemplazar' }));
    // The count shows up in the sheet without opening it again, which proves that the dialog did
    // not close it.
    expect(await screen.findByTestId('product-count')).toHaveTextContent('1 en el carrito');
    expect(state().restaurantPinId).toBe('bazar');
    fireEvent.click(within(screen.getByTestId('product-action')).getByRole('button', { name: 'Quitar' }));
    // Taking the only unit away (1 to 0) brings back the priced add button.
    expect(
      within(screen.getByTestId('product-action')).getByRole('button', { name: 'Agregar · RD$ 450' }),
    ).toBeInTheDocument();
  });

  it.each([
    [
      'an image and one more',
      { imageUrl: 'https://img.test/a.jpg', images: ['https://img.test/b.jpg'] },
      true,
    ],
    ['only an image', { imageUrl: 'https://img.test/a.jpg', images: [] }, false],
  ])('the product sheet with %s shows the swipe gallery: %s', async (_, photos, gallery) => {
    const { store } = await open(shop());
    act(() => {
      void ProductDetailSheet.show(store, shop(), { ...jarabe, ...photos });
    });
    // Waits until the sheet is drawn. Without this, the row that expects no gallery would pass on
    // a page where the sheet is not there yet.
    await screen.findByTestId('product-action');
    expect(screen.queryAllByTestId('gallery').length > 0).toBe(gallery);
  });
});
