import { RouterProvider } from 'react-router';
import { Bootstrap } from './app/bootstrap.ts';
import { mount } from './app/mount.tsx';
import { installCustomerRouter } from './app/router/router_provider.tsx';
import { createAppStore } from './core/state/providers.ts';

const store = createAppStore();
await Bootstrap.runCritical(store);
mount(store, <RouterProvider router={installCustomerRouter(store)} />);
