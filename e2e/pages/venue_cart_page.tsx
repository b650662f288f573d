/*
 * Shows a venue, its cart or one dish sheet with real cart state, all chosen through the query.
 * Start-up comes first, then the venue is fetched and parsed, the cart is emptied and refilled
 * from it, and the router is mounted; the dish sheet is opened last, over the mounted page. The
 * venue screen, the cart and the sheet share one store.
 */
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { Bootstrap } from '../../src/app/bootstrap.ts';
import { mount } from '../../src/app/mount.tsx';
import { DialogHost } from '../../src/core/routing/dialog_host.tsx';
import { SnackHost } from '../../src/core/routing/snack_host.tsx';
import { createAppStore } from '../../src/core/state/providers.ts';
import { ThemeScope } from '../../src/core/theme/theme_scope.tsx';
import { cartControllerProvider } from '../../src/features/cart/presentation/controllers/cart_controller.ts';
import { CartScreen } from '../../src/features/cart/presentation/cart_screen.tsx';
import { DishDetailSheet } from '../../src/features/food/presentation/dish_sheet/dish_detail_sheet.tsx';
import { RestaurantScreen } from '../../src/features/food/presentation/restaurant_screen.tsx';
import { pinFromJson } from '../../src/features/home/domain/home_pin.ts';

// The venue page, one dish sheet and the cart in the chosen scheme (`?theme=dark`), over a seeded
// venue of the stand-in (`?pin=`) whose first `?lines=` (2) orderable dishes are in the cart; `?dish=<id>`
// opens that dish's sheet.
const query = new URLSearchParams(location.search);
const brightness = query.get('theme') === 'dark' ? 'dark' : 'light';
const store = createAppStore();
await Bootstrap.runCritical(store);
const answer = await fetch(`/api/pins/${query.get('pin') ?? 'do-food-fonda'}`);
const pin = pinFromJson((await answer.json()) as Record<string, unknown>);
const cart = store.get(cartControllerProvider);
await cart.flush();
// Lines kept from an earlier load would otherwise add to the number the query asks for.
cart.clear();
/**
 * A null or missing stock counts as 1 and passes, so a dish without stock tracking stays
 * orderable; a stock of 0 is left out.
 */
const orderable = pin.items.filter(
  (item) => item.priceCents !== null && item.available && (item.stock ?? 1) > 0,
);
// lines=0 leaves the cart empty, and so does text that is not a number, since slice treats NaN as
// 0. A number above the count of orderable dishes takes them all.
for (const item of orderable.slice(0, Number(query.get('lines') ?? 2))) cart.add(pin, item);

/**
 * Each route carries its own theme and hosts, so dialogs and snacks have a place to appear on
 * whichever screen is showing.
 */
const themed = (screen: ReactNode) => (
  <ThemeScope brightness={brightness}>
    {screen}
    <DialogHost />
    <SnackHost />
  </ThemeScope>
);
const router = createMemoryRouter(
  [
    { path: '/venue', element: themed(<RestaurantScreen pin={pin} />) },
    { path: '/cart', element: themed(<CartScreen />) },
    { path: '*', element: themed(<p>fin</p>) },
  ],
  { initialEntries: [query.get('screen') === 'cart' ? '/cart' : '/venue'] },
);
mount(store, <RouterProvider router={router} />);
/**
 * The search covers the venue's whole list, not just the orderable dishes, so a sold-out dish can
 * be opened too. An id that matches nothing opens no sheet.
 */
const dish = pin.items.find((item) => item.catalogId === query.get('dish'));
if (dish !== undefined) void DishDetailSheet.show(store, pin, dish);
