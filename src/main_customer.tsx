import { RouterProvider } from 'react-router';
import { Bootstrap } from './app/bootstrap.ts';
import { afterFirstFrame, mount } from './app/mount.tsx';
import { installCustomerRouter } from './app/router/router_provider.tsx';
import { VisitorTrackerLifecycle } from './core/services/visitor_tracker.ts';
import { createAppStore } from './core/state/providers.ts';

// The customer page starts as the partner entry does, without the partner's own steps: the
// critical start-up before the first frame, the notification, health and configuration steps after it.
const store = createAppStore();
await Bootstrap.runCritical(store);
mount(
  store,
  <VisitorTrackerLifecycle>
    <RouterProvider router={installCustomerRouter(store)} />
  </VisitorTrackerLifecycle>,
);
afterFirstFrame(() => {
  Bootstrap.runDeferred(store);
});
