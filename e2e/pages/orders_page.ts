// Test page: order placement and the customer's live orders feed in a real browser, against the stand-in.
import { AppCountry } from '../../src/core/domain/app_country.ts';
import { CreateKeys } from '../../src/core/network/create_keys.ts';
import { systemClock } from '../../src/platform/clock.ts';
import { BrowserSecureRandom } from '../../src/platform/random.ts';
import { openBrowserPreferences } from '../../src/platform/preferences.ts';
import { Cart, CartLine } from '../../src/features/cart/domain/cart.ts';
import { EMPTY_ITEM } from '../../src/features/home/domain/home_pin.ts';
import { GuestOrdersStore } from '../../src/features/orders/data/guest_orders_store.ts';
import { MyOrdersFeed } from '../../src/features/orders/data/my_orders_feed.ts';
import { OrderAttemptKey } from '../../src/features/orders/data/order_attempt_key.ts';
import { ordersHttpClient, OrdersRepository } from '../../src/features/orders/data/orders_repository.ts';
import { OrdersController } from '../../src/features/orders/presentation/controllers/orders_controller.ts';

export interface OrdersPage {
  /** Places the page's one cart; the same attempt key while the cart is unchanged. */
  place(): Promise<{ id: string } | { error: string }>;
  /** Starts the feed signed in with the token. */
  follow(token: string): void;
  /** The feed's orders as "id:status". */
  orders(): readonly string[];
}

/**
 * A shared mutable cell: the feed, session() and token() read it when they are called, so a token
 * written by follow reaches them without rebuilding anything.
 */
const TOKEN_HOLDER: { token: string | null } = { token: null };
const guests = new GuestOrdersStore(openBrowserPreferences);
const repository = new OrdersRepository(ordersHttpClient(window.location.origin), guests, systemClock);
const listeners = new Set<() => void>();
const feed = new MyOrdersFeed(repository, guests, {
  token: () => TOKEN_HOLDER.token,
  subscribe: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
});
/**
 * Until follow has run, session() gives null and token() resolves to null; afterwards both report
 * the same token, with a fixed customer. The position and the country list stay null throughout.
 */
const orders = new OrdersController(repository, feed, systemClock, {
  location: () => Promise.resolve(null),
  selectedCountry: () => AppCountry.dominicanRepublic,
  countries: () => null,
  session: () =>
    TOKEN_HOLDER.token === null
      ? null
      : {
          token: TOKEN_HOLDER.token,
          customer: {
            id: 'c-demo',
            provider: 'email',
            email: null,
            name: 'Clienta Demo',
            firstName: null,
            lastName: null,
            avatarUrl: null,
            phone: null,
            addressLine: null,
            city: null,
            bio: null,
          },
        },
  token: () => Promise.resolve(TOKEN_HOLDER.token),
  translate: (text) => text,
});

const cart = Cart.empty.copyWith({
  restaurantPinId: 'pin-casita',
  restaurantName: 'La Casita',
  lines: [new CartLine({ ...EMPTY_ITEM, title: 'Pollo guisado', priceCents: 28000 }, 2)],
  venueLat: 18.4735,
  venueLng: -69.8849,
  restaurantCountryCode: 'DO',
  module: 'food',
});
/**
 * Lies about 8.6 km in a straight line from the cart's venue: 0.0465 degrees of latitude and
 * 0.0651 of longitude away.
 */
const address = {
  id: 'a1',
  kind: 'home' as const,
  label: 'Casa',
  line: 'Calle 5 #3',
  city: 'Santo Domingo',
  isDefault: true,
  latitude: 18.52,
  longitude: -69.95,
};
const attempt = new OrderAttemptKey(new CreateKeys(new BrowserSecureRandom(), systemClock), systemClock);

const page: OrdersPage = {
  async place() {
    // The key is computed from these inputs, while placeFromCart gets the same values again below;
    // change both together, or the key would stand for a different order than the one sent.
    const inputs = { address, fulfillment: 'delivery', paymentLabel: 'Efectivo' };
    try {
      const placed = await orders.placeFromCart({
        cart,
        address,
        fulfillment: 'delivery',
        paymentLabel: 'Efectivo',
        idempotencyKey: await attempt.keyFor(cart, inputs),
      });
      // Reached after a successful placement alone. When placing throws, the attempt is kept, so a
      // second try with the same cart and inputs carries the same key and can be recognised as a
      // repeat.
      attempt.reset();
      return { id: placed.id };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  },
  follow(token) {
    TOKEN_HOLDER.token = token;
    // The token is stored before this loop, because a listener that reads it back through token()
    // would otherwise still get the old one.
    for (const listener of listeners) listener();
  },
  // A feed without a list yet and a feed with no orders both give an empty array here.
  orders: () => (feed.getState().orders ?? []).map((o) => `${o.id}:${o.status}`),
};

(window as unknown as { qzOrders: OrdersPage }).qzOrders = page;
const state = document.getElementById('state');
// Written after qzOrders is in place, so a test that waits for this text can call the page at
// once.
if (state !== null) state.textContent = 'lista';
