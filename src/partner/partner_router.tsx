import { atom, useAtomValue } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { useEffect, type ReactNode } from 'react';
import {
  createBrowserRouter,
  Outlet,
  redirect,
  useLoaderData,
  useLocation,
  useNavigate,
  useParams,
  useSearchParams,
  type DataRouter,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
import { prefsHolderProvider, type PrefsHolder } from '../core/services/prefs_service.ts';
import { preferencesOpenerProvider, type PreferencesOpener } from '../platform/preferences.ts';
import { CredentialHandoff, type CredentialHandoffData } from './core/credential_handoff.ts';
import { MERCHANT_TAB_PATHS } from './core/routing/partner_paths.ts';
import { ColdStartSlot, partnerRedirectForAddress } from './core/routing/partner_redirect.ts';
import {
  rememberZelquoMode,
  zelquoColdStartProvider,
  type ZelquoColdStart,
} from './core/zelquo_cold_start.ts';
import {
  partnerSessionProvider,
  partnerSessionStateProvider,
  type PartnerSessionNotifier,
} from './data/partner_session.ts';
import * as Screens from './placeholders.tsx';
import styles from './page_transitions.module.css';

/** Fades in; only the login uses it. */
function FadePage({ children }: { readonly children: ReactNode }) {
  return <div className={styles.fade}>{children}</div>;
}

/** Comes in from the trailing edge, as the platform's own page stacks do. */
function SlideUpPage({ children }: { readonly children: ReactNode }) {
  return <div className={styles.slideUp}>{children}</div>;
}

/** What `DriverGate` needs of the driver session; the driver session fills it in. */
export interface DriverGateSession {
  readonly restoring: boolean;
  readonly token: string | null;
}

/** Until the driver session exists, no driver is signed in. */
export const driverGateSessionProvider = atomWithDefault<DriverGateSession>(() => ({
  restoring: false,
  token: null,
}));

/** What "/driver" shows: the driver's home, the driver sign-in, or a way back to the merchant side. */
export function DriverGate() {
  const driver = useAtomValue(driverGateSessionProvider);
  const coldStart = useAtomValue(zelquoColdStartProvider);
  const partner = useAtomValue(partnerSessionStateProvider);
  const navigate = useNavigate();
  const backToMerchant =
    !driver.restoring &&
    (driver.token ?? '') === '' &&
    coldStart === 'driverLastMode' &&
    partner === 'authenticated';

  useEffect(() => {
    if (!backToMerchant) return;
    // After the frame, and only while the gate is still shown.
    const frame = requestAnimationFrame(() => {
      void navigate('/dashboard', { replace: true });
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [backToMerchant, navigate]);

  if (driver.restoring || backToMerchant) return <Screens.BrandSpinnerPage />;
  if ((driver.token ?? '') !== '') return <Screens.DriverHomeScreen />;
  return <Screens.DriverLoginScreen />;
}

function RegisterRoute() {
  const handed = useLoaderData<CredentialHandoffData | null>();
  const [query] = useSearchParams();
  return (
    <SlideUpPage>
      <Screens.PartnerRegisterScreen
        scout={query.get('scout') === '1'}
        email={handed?.email ?? null}
        password={handed?.password ?? null}
      />
    </SlideUpPage>
  );
}

function DriverApplyRoute() {
  const handed = useLoaderData<CredentialHandoffData | null>();
  return (
    <SlideUpPage>
      <Screens.DriverApplyScreen
        service={handed?.service ?? null}
        email={handed?.email ?? null}
        password={handed?.password ?? null}
        phone={null}
        roleApplication={false}
      />
    </SlideUpPage>
  );
}

function ChatRoute({ driverSide }: { readonly driverSide: boolean }) {
  const { id = '' } = useParams();
  return (
    <SlideUpPage>
      <Screens.ZelquoChatPerId id={id} driverSide={driverSide} />
    </SlideUpPage>
  );
}

function OrderDetailRoute() {
  const { id = '' } = useParams();
  return (
    <SlideUpPage>
      <Screens.OrderDetailScreen id={id} />
    </SlideUpPage>
  );
}

function ItemEditorRoute() {
  const { id = 'new' } = useParams();
  return (
    <SlideUpPage>
      <Screens.StoreItemEditorScreen id={id === '' ? 'new' : id} />
    </SlideUpPage>
  );
}

function ShellLayout() {
  const { pathname } = useLocation();
  const branch = MERCHANT_TAB_PATHS.findIndex((path) => pathname === path || pathname.startsWith(`${path}/`));
  return (
    <Screens.MerchantShell branch={Math.max(branch, 0)}>
      <Outlet />
    </Screens.MerchantShell>
  );
}

function slide(path: string, element: ReactNode): RouteObject {
  return { path, element: <SlideUpPage>{element}</SlideUpPage> };
}

/**
 * The hand-off is taken once, when the page is entered; a session change that re-runs the guard
 * must not run this again, or the handed data would be gone.
 */
const takeOnEntry = (target: '/register' | '/driver/apply') => ({
  loader: () => CredentialHandoff.take(target),
  shouldRevalidate: () => false,
});

/** Every partner path, in table order. */
export function partnerRouteTable(): RouteObject[] {
  return [
    {
      path: '/login',
      element: (
        <FadePage>
          <Screens.PartnerLoginScreen />
        </FadePage>
      ),
    },
    { path: '/register', element: <RegisterRoute />, ...takeOnEntry('/register') },
    slide('/scout/intro', <Screens.ScoutIntroScreen />),
    slide('/driver', <DriverGate />),
    { path: '/driver/chat/:id', element: <ChatRoute driverSide /> },
    { path: '/driver/apply', element: <DriverApplyRoute />, ...takeOnEntry('/driver/apply') },
    {
      element: <ShellLayout />,
      children: [
        { path: '/dashboard', element: <Screens.HomeDashboardScreen /> },
        { path: '/orders', element: <Screens.OrdersInboxScreen /> },
        { path: '/menu', element: <Screens.StoreItemsScreen tab /> },
        { path: '/earnings', element: <Screens.EarningsScreen /> },
        { path: '/more', element: <Screens.MoreHubScreen /> },
      ],
    },
    slide('/settings', <Screens.SettingsScreen />),
    slide('/role', <Screens.RoleScreen direction="toDriver" />),
    slide('/notifications', <Screens.PartnerNotificationsScreen />),
    slide('/promotions', <Screens.PromotionsScreen />),
    slide('/messages', <Screens.PartnerMessagesScreen />),
    { path: '/messages/:id', element: <ChatRoute driverSide={false} /> },
    slide('/bookings', <Screens.PartnerBookingsScreen />),
    slide('/employees', <Screens.PartnerEmployeesScreen />),
    slide('/orders/history', <Screens.OrderHistoryScreen />),
    { path: '/orders/:id', element: <OrderDetailRoute /> },
    slide('/coupons', <Screens.CouponsScreen />),
    slide('/subscribers', <Screens.SubscribersScreen />),
    slide('/customers', <Screens.CustomersScreen />),
    slide('/reviews', <Screens.ReviewsScreen />),
    slide('/theme-editor', <Screens.ThemeEditorScreen />),
    slide('/fee-model', <Screens.FeeModelScreen />),
    slide('/scout', <Screens.ScoutDashboardScreen />),
    slide('/store', <Screens.StoreOverviewScreen />),
    slide('/documents', <Screens.PartnerDocumentsScreen />),
    slide('/store/profile', <Screens.StoreProfileEditorScreen />),
    slide('/store/items', <Screens.StoreItemsScreen tab={false} />),
    { path: '/store/item/:id', element: <ItemEditorRoute /> },
    slide('/store/bulk-import', <Screens.StoreBulkImportScreen />),
    slide('/store/live-link', <Screens.StoreLiveLinkScreen />),
    { path: '*', element: <Screens.PartnerNotFound /> },
  ];
}

/** Builds the data router over the routes; tests pass a memory router. */
export interface PartnerRouterFactory {
  create(routes: RouteObject[]): DataRouter;
}

export const browserRouterFactory: PartnerRouterFactory = {
  create: (routes) => createBrowserRouter(routes, { basename: '/' }),
};

export const partnerRouterFactoryProvider = atomWithDefault<PartnerRouterFactory>(() => browserRouterFactory);

export interface PartnerRouterDeps {
  readonly session: PartnerSessionNotifier;
  readonly coldStart: ZelquoColdStart;
  readonly factory: PartnerRouterFactory;
  readonly prefs: PreferencesOpener;
}

export interface PartnerRouterHandle {
  readonly router: DataRouter;
  dispose(): void;
}

/**
 * The partner router: a guard at the root judges every navigation by the rules, and judges the
 * current page again whenever the partner session changes; every page reached is remembered as
 * the side the next cold start opens.
 */
export function createPartnerRouter({
  session,
  coldStart,
  factory,
  prefs,
}: PartnerRouterDeps): PartnerRouterHandle {
  const slot = new ColdStartSlot(coldStart);
  const guard = ({ request }: LoaderFunctionArgs) => {
    const path = new URL(request.url).pathname;
    const target = partnerRedirectForAddress(path, session.state, slot.take());
    return target === null ? null : redirect(target);
  };
  const router = factory.create([
    {
      id: 'partner-root',
      loader: guard,
      shouldRevalidate: () => true, // the guard judges every navigation, not only the first
      hydrateFallbackElement: <div />,
      element: <Outlet />,
      children: partnerRouteTable(),
    },
  ]);

  const stopRefresh = session.subscribe(() => {
    void router.revalidate();
  });

  let remembered: string | null = null;
  const remember = () => {
    const { location, navigation, initialized } = router.state;
    if (!initialized || navigation.state !== 'idle' || location.key === remembered) return;
    remembered = location.key;
    void rememberZelquoMode(location.pathname, prefs);
  };
  const stopRemember = router.subscribe(remember);
  remember();

  return {
    router,
    dispose() {
      stopRefresh();
      stopRemember();
      router.dispose();
    },
  };
}

/** The preferences the start-up opened, else opened afresh (a run whose preferences failed). */
function openedPreferences(holder: PrefsHolder, opener: PreferencesOpener): PreferencesOpener {
  return {
    open: () => {
      const service = holder.getState();
      return service === null ? opener.open() : Promise.resolve(service.store);
    },
  };
}

const partnerRouterHandleProvider = atom((get) =>
  createPartnerRouter({
    session: get(partnerSessionProvider),
    coldStart: get(zelquoColdStartProvider),
    factory: get(partnerRouterFactoryProvider),
    prefs: openedPreferences(get(prefsHolderProvider), get(preferencesOpenerProvider)),
  }),
);

/** The one partner router of the store, created on first read. */
export const partnerRouterProvider = atom((get) => get(partnerRouterHandleProvider).router);
