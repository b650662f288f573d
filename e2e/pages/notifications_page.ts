// Test page: the notification service on the real customer route table, with the browser's push
// bridge (taps arrive as service-worker messages) and the shared client talking to the stand-in.
import { createCustomerRouter } from '../../src/app/router/router_provider.tsx';
import { routerProvider } from '../../src/core/navigation/app_router.ts';
import { customerDeepLinkPaths } from '../../src/core/services/notification_route.ts';
import {
  customerDeepLinksProvider,
  NotificationService,
} from '../../src/core/services/notification_service.ts';
import { createAppStore } from '../../src/core/state/providers.ts';
import {
  BrowserPushMessaging,
  pushMessagingProvider,
  type PushPermission,
} from '../../src/platform/push_messaging.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../src/platform/secure_storage.ts';

/** The browser's push bridge, with a device token a headless browser cannot get from a push service. */
class E2ePush extends BrowserPushMessaging {
  override isSupported(): boolean {
    return true;
  }
  override requestPermission(): Promise<PushPermission> {
    return Promise.resolve('granted');
  }
  override getToken(): Promise<string | null> {
    return Promise.resolve('e2e-push-token');
  }
}

export interface NotificationsPage {
  /** A tapped local notification's payload text, as the device's tap callback hands it over. */
  tapLocal(payload: string): void;
  registerDriver(sessionToken: string): Promise<void>;
  unregisterDriver(sessionToken: string): Promise<void>;
}

declare global {
  interface Window {
    notificationsPage?: NotificationsPage;
  }
}

const store = createAppStore();
store.set(pushMessagingProvider, new E2ePush());
// Each test signs in its own customer, so parallel tests tell their requests apart.
const customerToken = new URLSearchParams(location.search).get('cliente') ?? 'cliente-e2e';
store.set(secureStorageProvider, new FakeSecureStorage({ 'quenzari.customer.token.v1': customerToken }));
// The real route table; the redirect rules let everything through, as they are not what is proved here.
const router = createCustomerRouter(store, { initialEntries: ['/home'], decide: () => ({ to: null }) });
store.set(routerProvider, router);
// As the customer entry does: taps lead into this router.
store.set(customerDeepLinksProvider, { ...customerDeepLinkPaths, router: () => router });

const shown = document.getElementById('location');
router.subscribe((state) => {
  if (state.navigation.state === 'idle' && shown !== null) {
    shown.textContent = state.location.pathname + state.location.search;
  }
});

const service = NotificationService.instance;
await service.initialize(store);
window.notificationsPage = {
  tapLocal: (payload) => {
    service.handleTappedPayload(payload);
  },
  registerDriver: (sessionToken) => service.registerForSession(sessionToken),
  unregisterDriver: (sessionToken) => service.unregisterForSession(sessionToken),
};
const state = document.getElementById('state');
if (state !== null) state.textContent = 'listo';
