// Test page: the customer routes with a stand-in for the shop page and the offer navigation. `?pin=`
// names a stand-in pin; a store pin shows the subscribe entry the shop screen will show, a cause pin
// a card that opens its donation page. `?cliente=` signs that stand-in customer in.
import { useEffect, useState } from 'react';
import { createMemoryRouter, RouterProvider, useNavigate, type RouteObject } from 'react-router';
import { Bootstrap } from '../../src/app/bootstrap.ts';
import { mount } from '../../src/app/mount.tsx';
import { customerRouteObjects } from '../../src/app/router/router_provider.tsx';
import { routerProvider } from '../../src/core/navigation/app_router.ts';
import { AppOverlayHost, useAppOverlay } from '../../src/core/animation/app_overlay.tsx';
import { createAppStore } from '../../src/core/state/providers.ts';
import { isJsonObject } from '../../src/core/utils/json_object.ts';
import { addressesControllerProvider } from '../../src/features/addresses/presentation/addresses_controller.ts';
import { pinFromJson, type HomePin } from '../../src/features/home/domain/home_pin.ts';
import { SubscribeSheet } from '../../src/features/subscriptions/presentation/subscribe_sheet.tsx';
import { FakeSecureStorage, secureStorageProvider } from '../../src/platform/secure_storage.ts';

const query = new URLSearchParams(location.search);
const pinId = query.get('pin') ?? 'pr-shop-1';
/**
 * Null only when the parameter is absent; that leaves the store's own secure storage in place.
 */
const customer = query.get('cliente');

/**
 * Fetches the pin once, then picks the button from it. The donation test comes first, so a
 * donation pin gets the cause button whatever `canSubscribe` would say. Any other pin that cannot
 * be subscribed to shows its title alone.
 */
function OfferView() {
  const overlay = useAppOverlay();
  const navigate = useNavigate();
  const [pin, setPin] = useState<HomePin | null>(null);
  useEffect(() => {
    // Encoding keeps an id containing a slash or question mark inside one path segment.
    void fetch(`/api/pins/${encodeURIComponent(pinId)}`)
      .then((response) => response.json())
      .then((json: unknown) => {
        // A reply that is not a JSON object leaves `pin` null, so the loading text stays.
        if (isJsonObject(json)) setPin(pinFromJson(json));
      });
  }, []);
  if (pin === null) return <p>Cargando…</p>;
  return (
    <main style={{ padding: 16, fontFamily: 'Inter, sans-serif' }}>
      <h1 style={{ fontSize: 20 }}>{pin.title}</h1>
      {pin.module === 'donation' ? (
        <button
          type="button"
          style={{ minHeight: 44 }}
          onClick={() => void navigate('/donation', { state: pin })}
        >
          Ver causa
        </button>
      ) : SubscribeSheet.canSubscribe(pin) ? (
        <button
          type="button"
          style={{ minHeight: 44 }}
          onClick={() => void SubscribeSheet.show(overlay, pin)}
        >
          Suscríbete y recíbelo siempre
        </button>
      ) : null}
    </main>
  );
}

const store = createAppStore();
if (customer !== null) {
  // Replaced before the bootstrap runs, so whatever it reads through this provider already comes
  // from the fake storage. Both keys get the same value.
  store.set(
    secureStorageProvider,
    new FakeSecureStorage({ 'quenzari.customer.token.v1': customer, 'quenzari.customer.token': customer }),
  );
}
await Bootstrap.runCritical(store);
// The address is added unless the parameter is exactly 0, so leaving it out also gives the
// customer a default address.
if (query.get('direccion') !== '0') {
  store.get(addressesControllerProvider).add({
    id: 'e2e-casa',
    kind: 'home',
    label: 'Casa',
    line: 'Calle Duarte 12',
    city: 'Santo Domingo',
    isDefault: true,
    latitude: 18.47,
    longitude: -69.89,
  });
}
const routes: RouteObject[] = customerRouteObjects(store, '/', () => ({ to: null }));
// Added as a child of the first route, so the offer view renders inside the same parent as the
// customer screens there. This has to happen before the router is created from the array.
routes[0]?.children?.unshift({ path: '/e2e', element: <OfferView /> });
const router = createMemoryRouter(routes, { initialEntries: ['/e2e'] });
// A memory router never changes the browser's address, so the current path is mirrored on the
// body, where it can be read from outside.
router.subscribe((state) => {
  document.body.dataset.path = state.location.pathname;
});
// The subscription reports later changes only, so the starting path is written by hand.
document.body.dataset.path = router.state.location.pathname;
// Stored before mounting, so code that navigates through the store drives the same router instance
// that is rendered.
store.set(routerProvider, router);
mount(
  store,
  <AppOverlayHost>
    <RouterProvider router={router} />
  </AppOverlayHost>,
);
