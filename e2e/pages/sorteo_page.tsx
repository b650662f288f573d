/*
 * Runs the customer app's own routes in a memory router, with one extra /e2e route that shows
 * either a small home with the prize-draw card or a game screen beside foreign frames. The query
 * picks the view and, if wanted, a customer session. The session has to be in storage before
 * start-up runs, and the router has to be in the store before mounting, because navigation and
 * deep links reach it through providers. The current path is mirrored on the body for tests to
 * read.
 */
import { useSetAtom } from 'jotai';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { Bootstrap } from '../../src/app/bootstrap.ts';
import { mount } from '../../src/app/mount.tsx';
import { customerRouteObjects } from '../../src/app/router/router_provider.tsx';
import { routerProvider } from '../../src/core/navigation/app_router.ts';
import { customerDeepLinksProvider } from '../../src/core/services/notification_deep_links.ts';
import { customerDeepLinkPaths } from '../../src/core/services/notification_route.ts';
import { createAppStore } from '../../src/core/state/providers.ts';
import { BundledGameScreen } from '../../src/features/games/presentation/bundled_game_screen.tsx';
import { homeTabControllerProvider } from '../../src/features/home/presentation/controllers/home_state.ts';
import {
  SorteoHomeHost,
  SorteoStartseitenKarte,
} from '../../src/features/sorteo/presentation/sorteo_home.tsx';
import { FakeSecureStorage, secureStorageProvider } from '../../src/platform/secure_storage.ts';

const query = new URLSearchParams(location.search);
const view = query.get('view') ?? 'home';
/**
 * Null when the parameter is absent; the storage provider then keeps its default and no token is
 * seeded.
 */
const customer = query.get('cliente');

/** The home's invisible hosts and its prize-draw card, with a tab bar stand-in. */
function HomeView() {
  const setTab = useSetAtom(homeTabControllerProvider);
  return (
    <main
      style={{ padding: '16px 0 32px', maxWidth: 840, margin: '0 auto', fontFamily: 'Inter, sans-serif' }}
    >
      <SorteoHomeHost />
      <h1 style={{ fontFamily: 'Archivo, sans-serif', margin: '0 16px 4px' }}>Inicio</h1>
      <SorteoStartseitenKarte margin="16px 16px 0" />
      <div style={{ display: 'flex', gap: 8, margin: 16 }}>
        <button
          type="button"
          style={{ minHeight: 44 }}
          onClick={() => {
            setTab(0);
          }}
        >
          Pestaña 1
        </button>
        <button
          type="button"
          style={{ minHeight: 44 }}
          onClick={() => {
            setTab(1);
          }}
        >
          Pestaña 2
        </button>
      </div>
    </main>
  );
}

/**
 * The game screen with a second frame beside it that speaks the channel's envelope: a page that
 * is not the game's own frame must not start a play.
 */
function ForeignView() {
  // The message repeats every 200 ms because a single one could arrive before the game screen
  // listens. The inner request is a JSON string within the envelope's t field, so it has to be
  // stringified on its own.
  const script = `<script>setInterval(function(){parent.postMessage({ch:"Quenzari",t:JSON.stringify({type:"sorteo",op:"begin",id:"x",game:"pomeraq",level:1})},"*");},200);</script>`;
  // The two frames differ in origin. The sandbox without allow-same-origin gives the first an
  // opaque origin, while the second inherits this page's origin, so comparing origins alone could
  // not tell it from a frame that belongs here.
  return (
    <>
      <BundledGameScreen game="pomeraq" fromHub />
      <iframe
        title="ajeno"
        sandbox="allow-scripts"
        srcDoc={script}
        style={{ position: 'fixed', width: 1, height: 1, bottom: 0 }}
      />
      <iframe
        title="ajeno-mismo-origen"
        srcDoc={script}
        style={{ position: 'fixed', width: 1, height: 1, bottom: 0, left: 2 }}
      />
    </>
  );
}

const store = createAppStore();
if (customer !== null) {
  // Replaced before runCritical, so start-up code that reads this provider finds the seeded
  // session. The same token goes under both keys.
  store.set(
    secureStorageProvider,
    new FakeSecureStorage({ 'quenzari.customer.token.v1': customer, 'quenzari.customer.token': customer }),
  );
}
await Bootstrap.runCritical(store);
const routes: RouteObject[] = customerRouteObjects(store, '/', () => ({ to: null }));
// The view becomes a child of the first route, so it renders within whatever that route wraps
// around its children. If the first route or its children were missing, the optional chaining
// would skip the insertion without an error.
routes[0]?.children?.unshift({ path: '/e2e', element: view === 'foreign' ? <ForeignView /> : <HomeView /> });
const router = createMemoryRouter(routes, { initialEntries: [view === 'hub' ? '/juegos' : '/e2e'] });
// A memory router leaves the browser's address bar alone, so tests read the current path from the
// body's data-path instead.
router.subscribe((state) => {
  document.body.dataset.path = state.location.pathname;
});
// subscribe reports later changes, not the present state, so the starting path is written once by
// hand.
document.body.dataset.path = router.state.location.pathname;
store.set(routerProvider, router);
store.set(customerDeepLinksProvider, { ...customerDeepLinkPaths, router: () => router });
mount(store, <RouterProvider router={router} />);
