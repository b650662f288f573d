// Test page: the fixed-route market as the ride request screen's "Rutas fijas" sheet holds it, for a
// signed-in stand-in customer (`?theme=dark` for dark), over the customer app's route layers, so its
// dialogs (the wait for an earlier booking that may still land) and snacks are drawn as in the app.
import { createMemoryRouter, RouterProvider } from 'react-router';
import { Bootstrap } from '../../src/app/bootstrap.ts';
import { mount } from '../../src/app/mount.tsx';
import { customerRouteTheme } from '../../src/app/router/router_provider.tsx';
import { AppOverlayHost } from '../../src/core/animation/app_overlay.tsx';
import { SessionTokenKeys } from '../../src/core/auth/session_token_keys.ts';
import { CUSTOMER_TOKEN_KEY } from '../../src/core/network/dio_client.ts';
import { RouteLayers } from '../../src/core/routing/route_layers.tsx';
import { createAppStore } from '../../src/core/state/providers.ts';
import { ThemeScope } from '../../src/core/theme/theme_scope.tsx';
import { secureStorageProvider } from '../../src/platform/secure_storage.ts';
import { RouteMarketSection } from '../../src/features/rides/presentation/routes/route_market_section.tsx';

const brightness = new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';
const TOKEN = 'stub-customer-demo';

const store = createAppStore();
await Bootstrap.runCritical(store);
const secure = store.get(secureStorageProvider);
await secure.write(CUSTOMER_TOKEN_KEY, TOKEN);
await secure.write(SessionTokenKeys.customerOlder, TOKEN);
const router = createMemoryRouter(
  [
    {
      path: '*',
      element: (
        <ThemeScope brightness={brightness}>
          <RouteLayers theme={customerRouteTheme}>
            <main style={{ padding: 16, minHeight: '100dvh', boxSizing: 'border-box' }}>
              <h1 style={{ fontSize: 18 }}>Rutas fijas</h1>
              <RouteMarketSection />
            </main>
          </RouteLayers>
        </ThemeScope>
      ),
    },
  ],
  { initialEntries: ['/'] },
);
// as in the customer app, the sheets' overlay holds the router
mount(
  store,
  <AppOverlayHost>
    <RouterProvider router={router} />
  </AppOverlayHost>,
);
