/*
 * Mounts the customer route tree with one additional route, `/e2e`, whose two buttons open the
 * review list and the review form for the business named in the query. A customer token from the
 * query is put in storage before the bootstrap runs, and the routes are built after it from the
 * same store. The path of the in-memory router is mirrored to `document.body.dataset.path`, and
 * the outcome of the form is written into the page.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { Bootstrap } from '../../src/app/bootstrap.ts';
import { mount } from '../../src/app/mount.tsx';
import { customerRouteObjects } from '../../src/app/router/router_provider.tsx';
import { routerProvider } from '../../src/core/navigation/app_router.ts';
import { ModuleKind } from '../../src/core/domain/module_kind.ts';
import { createAppStore } from '../../src/core/state/providers.ts';
import { CustomerReviewsSheet } from '../../src/features/reviews/presentation/customer_reviews_sheet.tsx';
import { SubmitReviewSheet } from '../../src/features/reviews/presentation/submit_review_sheet.tsx';
import { FakeSecureStorage, secureStorageProvider } from '../../src/platform/secure_storage.ts';

// The sheets open from business pages and order confirmations; here two buttons stand in for them.
// `?pin=…&module=…` names the business, `?cliente=…` keeps that customer token on the device.
const query = new URLSearchParams(location.search);
const pin = query.get('pin') ?? 'pin-reviews-real';
/**
 * Falls back to `food` twice: once when the parameter is absent, once when `fromWire` gives no
 * kind for it.
 */
const module = ModuleKind.fromWire(query.get('module') ?? 'food') ?? 'food';
const customer = query.get('cliente');

function ReviewsView() {
  const store = useStore();
  const mounted = useRef(true);
  const [result, setResult] = useState('');
  return (
    <main style={{ padding: 24, fontFamily: 'sans-serif', display: 'flex', gap: 12, flexWrap: 'wrap' }}>
      <button
        type="button"
        onClick={() => void CustomerReviewsSheet.show(store, module, pin, 'Casa Mofongo')}
      >
        Ver reseñas
      </button>
      <button
        type="button"
        onClick={() =>
          void SubmitReviewSheet.show(
            { store, mounted: () => mounted.current },
            { pinId: pin, venueName: 'Casa Mofongo', orderId: query.get('order') },
          ).then((r) => {
            // `ninguno` marks a sheet that closed without a result, which keeps it distinct from
            // the empty text shown before the first answer.
            setResult(r === undefined ? 'ninguno' : String(r));
          })
        }
      >
        Calificar
      </button>
      <p id="result">{result}</p>
    </main>
  );
}

const store = createAppStore();
// The storage has to be replaced before `runCritical`, so that whatever reads it from then on
// finds the token. Without `?cliente=` the store keeps its default storage.
if (customer !== null) {
  store.set(
    secureStorageProvider,
    new FakeSecureStorage({ 'quenzari.customer.token.v1': customer, 'quenzari.customer.token': customer }),
  );
}
await Bootstrap.runCritical(store);
const routes: RouteObject[] = customerRouteObjects(store, '/', () => ({ to: null }));
// The page is added as a child of the first route object, so it sits inside that route like its
// other children. The initial entry `/e2e` depends on this insertion.
routes[0]?.children?.unshift({ path: '/e2e', element: <ReviewsView /> });
const router = createMemoryRouter(routes, { initialEntries: ['/e2e'] });
router.subscribe((state) => {
  document.body.dataset.path = state.location.pathname;
});
// `subscribe` reports later changes only, so the starting path is written by hand.
document.body.dataset.path = router.state.location.pathname;
store.set(routerProvider, router);
mount(store, <RouterProvider router={router} />);
