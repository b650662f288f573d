/*
 * Tests the second-hand listing page and the dealer's shop on variations of one marketplace pin.
 * Page cases render through open, which puts empty preferences behind the conversations
 * controller, so each starts without chats. The buy and message buttons are judged by what they
 * leave in that controller, the rest by what the page shows. The photo choice is tested as a plain
 * function.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PrefsService, prefsServiceProvider } from '../../../core/services/prefs_service.ts';
import { FakePreferences } from '../../../platform/preferences.ts';
import { item, pin } from '../../cart/test/cart_fixtures.ts';
import { renderOrdering } from '../../cart/test/ordering_harness.tsx';
import type { HomePin } from '../../home/domain/home_pin.ts';
import { conversationsControllerProvider } from '../data/conversations_controller.ts';
import { DealerShopScreen, inventoryPhotoOf } from './dealer_shop_screen.tsx';
import { ListingScreen } from './listing_screen.tsx';

/**
 * The base pin has two items, enough for an extras block and a shop link. The changes are spread
 * last and replace whole fields, so passing items swaps the entire list.
 */
const bmx = (change: Partial<HomePin> = {}) =>
  pin({
    id: 'bmx',
    title: 'Bici BMX',
    module: 'marketplace',
    verified: true,
    verifiedTier: 'otro',
    items: [
      item({ title: 'Bici BMX 20"', priceLabel: 'RD$ 9,500', badge: 'Usado' }),
      item({ title: 'Casco', emoji: '⛑️', priceLabel: 'Incluido' }),
    ],
    ...change,
  });

async function open(ui: React.ReactNode) {
  const page = await renderOrdering(ui);
  page.store.set(prefsServiceProvider, PrefsService.over(new FakePreferences()));
  return page;
}

describe('ListingScreen', () => {
  it('shows the article, its extras and a seller card that leads to the shop', async () => {
    await open(<ListingScreen pin={bmx()} />);
    expect(screen.getByTestId('listing-price')).toHaveTextContent('RD$ 9,500');
    expect(screen.getByTestId('extras')).toHaveTextContent('Casco');
    const seller = screen.getByTestId('seller-card');
    expect(seller.tagName).toBe('BUTTON');
    expect(seller).toHaveTextContent('Carlos M.');
    expect(seller).toHaveTextContent('Foto verificada');
    // The shop line counts both items, while the extras block leaves out the first, which is the
    // article itself.
    expect(within(seller).getByTestId('seller-shop-line')).toHaveTextContent(
      'Ver tienda completa · 2 productos',
    );
  });

  it('a listing with one item has no extras and a seller card that opens nothing', async () => {
    await open(
      <ListingScreen pin={bmx({ items: [item({ title: 'Bici', priceLabel: 'RD$ 1' })], verified: false })} />,
    );
    expect(screen.queryByTestId('extras')).toBeNull();
    // One item is below the two needed for a shop, so the card is a plain div and cannot be
    // pressed.
    expect(screen.getByTestId('seller-card').tagName).toBe('DIV');
    expect(screen.getByTestId('seller-card')).toHaveTextContent('Sin verificar');
  });

  it('"Comprar" twice keeps one conversation holding the prepared message twice', async () => {
    const { store } = await open(<ListingScreen pin={bmx({ items: [] })} />);
    // With no items there is no main article, so the price row is left out altogether.
    expect(screen.queryByTestId('listing-price')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Comprar/ }));
    fireEvent.click(screen.getByRole('button', { name: /Comprar/ }));
    const list = store.get(conversationsControllerProvider).getState();
    expect(list).toHaveLength(1);
    // The conversation stores a dash as its price label when the listing has no item to take a
    // price from.
    expect(list[0]?.listingPriceLabel).toBe('—');
    // The second tap finds the existing conversation, yet it still sends: opening does not repeat,
    // sending does.
    expect(list[0]?.messages.map((m) => m.text)).toEqual([
      'Hola, sigue disponible?',
      'Hola, sigue disponible?',
    ]);
  });

  it('"Mensaje" opens the conversation without a message', async () => {
    const { store } = await open(<ListingScreen pin={bmx()} />);
    fireEvent.click(screen.getByRole('button', { name: /Mensaje/ }));
    // The conversation exists although nothing was written, because opening it comes before the
    // optional send.
    expect(store.get(conversationsControllerProvider).getState()[0]?.messages).toEqual([]);
  });
});

describe('DealerShopScreen', () => {
  const gallery = ['https://img.test/0.jpg', 'https://img.test/1.jpg', 'https://img.test/2.jpg'];

  // The rows cover the order of choice. Positions 0 and 1 take gallery photos 1 and 2, position 2
  // runs past the end and falls back to the pin's image, and an own photo wins over the gallery.
  it.each([
    [0, null, 'https://img.test/1.jpg'],
    [1, null, 'https://img.test/2.jpg'],
    [2, null, 'https://img.test/logo.jpg'],
    [0, 'https://img.test/own.jpg', 'https://img.test/own.jpg'],
  ])('the card at %i with its own photo %j shows %s', (position, imageUrl, photo) => {
    expect(inventoryPhotoOf({ gallery, imageUrl: 'https://img.test/logo.jpg' }, { imageUrl }, position)).toBe(
      photo,
    );
  });

  // Zero and two take the plural and one the singular. The last assertion ties the empty notice to
  // the zero case alone.
  it.each([
    [[], '0 vehículos'],
    [[item({ title: 'Corolla' })], '1 vehículo'],
    [[item({ title: 'Corolla' }), item({ title: 'Civic' })], '2 vehículos'],
  ])('counts the inventory: %j', async (items, count) => {
    await open(<DealerShopScreen pin={bmx({ items, category: 'vehicles' })} />);
    expect(screen.getByTestId('inventory-count')).toHaveTextContent(count);
    expect(screen.queryByTestId('empty-inventory') !== null).toBe(items.length === 0);
  });

  it('a dealer without details shows the information card with its label only', async () => {
    await open(<DealerShopScreen pin={bmx({ address: null, hours: null, phone: null, distanceKm: null })} />);
    // An exact match on the card's text, so a row left behind with an empty value or a bare unit
    // would fail it.
    expect(screen.getByTestId('about-card').textContent).toBe('Información del concesionario');
  });
});
