// Test page: the orders list of a signed-in stand-in customer (`?cliente=`, default the orders
// customer) in the chosen scheme (`?theme=dark`), since the app itself draws the customer screens light.
import { createMemoryRouter, RouterProvider } from 'react-router';
import { Bootstrap } from '../../src/app/bootstrap.ts';
import { mount } from '../../src/app/mount.tsx';
import { AppOverlayHost } from '../../src/core/animation/app_overlay.tsx';
import { DialogHost } from '../../src/core/routing/dialog_host.tsx';
import { SnackHost } from '../../src/core/routing/snack_host.tsx';
import { createAppStore } from '../../src/core/state/providers.ts';
import { ThemeScope } from '../../src/core/theme/theme_scope.tsx';
import { MyOrdersScreen } from '../../src/features/orders/presentation/my_orders/my_orders_screen.tsx';
import { FakeSecureStorage, secureStorageProvider } from '../../src/platform/secure_storage.ts';

const query = new URLSearchParams(location.search);
/**
 * Just the exact text "dark" selects the dark scheme; a missing parameter or another spelling such
 * as "Dark" gives light.
 */
const brightness = query.get('theme') === 'dark' ? 'dark' : 'light';
/**
 * `??` replaces null alone, so `?cliente=` with nothing after it gives an empty token, not the
 * default customer.
 */
const customer = query.get('cliente') ?? 'stub-customer-pedidos';

const store = createAppStore();
// Must come before runCritical: from here on, code that reads secure storage through this store
// gets the customer's token under both keys.
store.set(
  secureStorageProvider,
  new FakeSecureStorage({ 'quenzari.customer.token.v1': customer, 'quenzari.customer.token': customer }),
);
await Bootstrap.runCritical(store);
/**
 * The "*" path matches any location, so navigating from the screen keeps it mounted; the router's
 * history lives in memory and leaves the address bar alone.
 */
const router = createMemoryRouter(
  [
    {
      path: '*',
      element: (
        <ThemeScope brightness={brightness}>
          <AppOverlayHost>
            <MyOrdersScreen />
          </AppOverlayHost>
          <DialogHost />
          <SnackHost />
        </ThemeScope>
      ),
    },
  ],
  { initialEntries: ['/'] },
);
mount(store, <RouterProvider router={router} />);
