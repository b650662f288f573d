import { AppOverlayHost } from './core/animation/app_overlay.tsx';
import { RouterProvider } from 'react-router';
import { Bootstrap } from './app/bootstrap.ts';
import { afterFirstFrame, mount } from './app/mount.tsx';
import './app/customer_page.css';
import { loadBehindSplash } from './app/router/behind_splash.ts';
import { installCustomerRouter } from './app/router/router_provider.tsx';
import { routerProvider } from './core/navigation/app_router.ts';
import { customerDeepLinkPaths } from './core/services/notification_route.ts';
import { customerDeepLinksProvider } from './core/services/notification_deep_links.ts';
import { VisitorTrackerLifecycle } from './core/services/visitor_tracker.ts';
import { createAppStore } from './core/state/providers.ts';
import { appPageProvider } from './platform/app_page.ts';

// The customer page starts as the partner entry does, without the partner's own steps: the
// critical start-up before the first frame, the notification, health and configuration steps after it.
const store = createAppStore();
// Reminders and notification taps of this page are the customer app's.
store.set(appPageProvider, 'customer');
// Taps on notifications lead into the customer router, read when a tap arrives.
store.set(customerDeepLinksProvider, { ...customerDeepLinkPaths, router: () => store.get(routerProvider) });
await Bootstrap.runCritical(store);
const router = installCustomerRouter(store);
// A failed fetch behind the splash is met again by the screen's own visit.
loadBehindSplash(store, router).catch(() => undefined);
mount(
  store,
  <AppOverlayHost>
    <VisitorTrackerLifecycle>
      <RouterProvider router={router} />
    </VisitorTrackerLifecycle>
  </AppOverlayHost>,
);
afterFirstFrame(() => {
  Bootstrap.runDeferred(store);
});
