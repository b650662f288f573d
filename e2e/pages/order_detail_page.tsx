// Test page: the customer routes under a stand-in for the orders list, which pushes "/bestellung/{id}"
// with an order of the customer's feed, as the list does. `?cliente=` signs that stand-in customer in.
import { useAtomValue } from 'jotai';
import { createMemoryRouter, RouterProvider, useNavigate, type RouteObject } from 'react-router';
import { Bootstrap } from '../../src/app/bootstrap.ts';
import { mount } from '../../src/app/mount.tsx';
import { customerRouteObjects } from '../../src/app/router/router_provider.tsx';
import { routerProvider } from '../../src/core/navigation/app_router.ts';
import { AppOverlayHost } from '../../src/core/animation/app_overlay.tsx';
import { createAppStore } from '../../src/core/state/providers.ts';
import { useWatch } from '../../src/core/state/use_watch.ts';
import { myOrdersProvider } from '../../src/features/orders/data/my_orders_feed.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../src/platform/secure_storage.ts';

const customer = new URLSearchParams(location.search).get('cliente') ?? 'stub-customer-pedidos';

/**
 * Pushes the tapped order as router state beside its id, so the detail route receives the order
 * itself; encodeURIComponent keeps an id that contains "/" inside one path segment.
 */
function FeedOrders() {
  const navigate = useNavigate();
  const feed = useWatch(useAtomValue(myOrdersProvider));
  // null means the feed has no list to show yet; a list without orders passes this line and shows
  // the heading over an empty list.
  if (feed.orders === null) return <p>Cargando…</p>;
  return (
    <main style={{ padding: 16, fontFamily: 'Inter, sans-serif' }}>
      <h1 style={{ fontSize: 20 }}>Pedidos de prueba</h1>
      <ul style={{ listStyle: 'none', padding: 0, display: 'grid', gap: 8 }}>
        {feed.orders.map((order) => (
          <li key={order.id}>
            <button
              type="button"
              style={{ minHeight: 44 }}
              onClick={() => void navigate(`/bestellung/${encodeURIComponent(order.id)}`, { state: order })}
            >
              {`Ver ${order.id}`}
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}

const store = createAppStore();
store.set(
  secureStorageProvider,
  new FakeSecureStorage({ 'quenzari.customer.token.v1': customer, 'quenzari.customer.token': customer }),
);
await Bootstrap.runCritical(store);
/**
 * The callback answers with no target, so the customer routes open without a redirect.
 */
const routes: RouteObject[] = customerRouteObjects(store, '/', () => ({ to: null }));
// Has to run before createMemoryRouter receives the routes. The entry becomes a child of the first
// route; if that route had no children, the optional chaining would silently add nothing and
// "/e2e" would not lead to FeedOrders.
routes[0]?.children?.unshift({ path: '/e2e', element: <FeedOrders /> });
const router = createMemoryRouter(routes, { initialEntries: ['/e2e'] });
router.subscribe((state) => {
  document.body.dataset.path = state.location.pathname;
});
// subscribe reports later changes, not the present state, so the starting path is written here
// once; tests can read it as data-path on the body.
document.body.dataset.path = router.state.location.pathname;
store.set(routerProvider, router);
mount(
  store,
  <AppOverlayHost>
    <RouterProvider router={router} />
  </AppOverlayHost>,
);
