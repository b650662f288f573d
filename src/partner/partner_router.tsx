import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import type { ComponentType } from 'react';
import { createBrowserRouter, Outlet, type DataRouter, type RouteObject } from 'react-router';
import { guardRoute, installGuard } from '../core/routing/guard.ts';
import { lazyComponent } from '../core/code_loading/code_load_failure.tsx';
import { lazyCode } from '../core/code_loading/lazy_code.ts';
import { fetchRouteCode } from '../core/routing/route_code.ts';
import {
  lazyScreen,
  pathValues,
  screenRoute,
  startScreen,
  type LazyScreen,
  type RouteInput,
  type ScreenFrame,
} from '../core/routing/lazy_screen.tsx';
import { RouteLayers } from '../core/routing/route_layers.tsx';
import { RoutePage, type PageKind } from '../core/routing/route_page.tsx';
import type { RouteTheme } from '../core/routing/route_theme.ts';
import { prefsHolderProvider, type PrefsHolder } from '../core/services/prefs_service.ts';
import { preferencesOpenerProvider, type PreferencesOpener } from '../platform/preferences.ts';
import { CredentialHandoff, type CredentialHandoffData } from './core/credential_handoff.ts';
import { MERCHANT_TAB_PATHS } from './core/routing/partner_paths.ts';
import {
  ColdStartSlot,
  partnerRedirectForAddress,
  ReturnAfterCheck,
} from './core/routing/partner_redirect.ts';
import {
  rememberZelquoMode,
  zelquoColdStartProvider,
  type ZelquoColdStart,
} from './core/zelquo_cold_start.ts';
import { partnerSessionProvider, type PartnerSessionNotifier } from './data/partner_session.ts';
import { loadDriverHome } from './driver_home_code.ts';
import { PartnerLoginScreen } from './presentation/auth/login_screen.tsx';
import { useReportShownPage } from './presentation/start/start_hold.ts';

export { driverGateSessionProvider, type DriverGateSession } from './core/routing/driver_gate_session.ts';

type FramePages = typeof import('./frame_pages.tsx');
const framePagesCode = lazyCode(() => import('./frame_pages.tsx'));

/** A page of the partner frame's own, fetched with its file, and its props from the route's input. */
function framePage<P extends object>(
  pick: (m: FramePages) => ComponentType<P>,
  props: (input: RouteInput) => P,
): LazyScreen {
  return lazyScreen(framePagesCode, pick, props);
}

const noInput = () => ({});

const chatCode = lazyCode(() => import('./data/zelquo_chat.tsx'));

/** The chat thread of the path's conversation id, as the driver or as the merchant. */
const chatPerId = (driverSide: boolean) =>
  lazyScreen(
    chatCode,
    (m) => m.ZelquoChatPerId,
    (input) => ({ id: input.params.id ?? '', driverSide }),
  );

/** The store's item list, a tab of the shell and a page of its own. */
const storeItemsCode = lazyCode(() => import('./merchant/store/presentation/items/store_items_screen.tsx'));

/** What the sign-in handed on, without the password's text leaving the route. */
function handed(input: RouteInput): {
  email: string | null;
  password: string | null;
  service: string | null;
} {
  const data = input.data as CredentialHandoffData | null | undefined;
  return { email: data?.email ?? null, password: data?.password ?? null, service: data?.service ?? null };
}

/** The shell's branch for a path: the tab it lies under, else the first. */
export function merchantBranch(path: string): number {
  const branch = MERCHANT_TAB_PATHS.findIndex((tab) => path === tab || path.startsWith(`${tab}/`));
  return Math.max(branch, 0);
}

/**
 * The hand-off is taken once, when the page is entered; a session change that re-runs the guard
 * must not run this again, or the handed data would be gone.
 */
const takeOnEntry = (target: '/register' | '/driver/apply') => ({
  loader: () => CredentialHandoff.take(target),
  shouldRevalidate: () => false,
});

export interface PartnerRoute {
  /** None for the shell, which lays out the tabs below it. */
  readonly path?: string;
  readonly screen: LazyScreen;
  /** How the page enters; none for a screen drawn as it is (a tab inside the shell). */
  readonly page?: PageKind;
  readonly loader?: () => unknown;
  readonly shouldRevalidate?: () => boolean;
  readonly children?: readonly PartnerRoute[];
}

/** A page that comes in from the trailing edge, as the platform's own page stacks do. */
function slide(path: string, screen: LazyScreen): PartnerRoute {
  return { path, screen, page: 'drill' };
}

/** Every partner path, in table order. */
export const partnerRoutes: readonly PartnerRoute[] = [
  {
    path: '/login',
    screen: startScreen(PartnerLoginScreen, noInput),
    page: 'fade',
  },
  {
    path: '/register',
    screen: lazyScreen(
      lazyCode(() => import('./presentation/auth/register_screen.tsx')),
      (m) => m.PartnerRegisterScreen,
      (input) => {
        const { email, password } = handed(input);
        return { scout: input.query.get('scout') === '1', email, password };
      },
    ),
    page: 'drill',
    ...takeOnEntry('/register'),
  },
  slide(
    '/scout/intro',
    lazyScreen(
      lazyCode(() => import('./presentation/scout/scout_intro_screen.tsx')),
      (m) => m.ScoutIntroScreen,
      noInput,
    ),
  ),
  slide(
    '/driver',
    lazyScreen(
      lazyCode(() => import('./driver_gate.tsx')),
      (m) => m.DriverGate,
      noInput,
    ),
  ),
  slide('/driver/chat/:id', chatPerId(true)),
  {
    path: '/driver/apply',
    screen: lazyScreen(
      lazyCode(() => import('./driver/onboarding/driver_apply_screen.tsx')),
      (m) => m.DriverApplyScreen,
      (input) => ({ ...handed(input), asPartner: false }),
    ),
    page: 'slideUp',
    ...takeOnEntry('/driver/apply'),
  },
  {
    screen: lazyScreen(
      lazyCode(() => import('./merchant/shell/merchant_shell.tsx')),
      (m) => m.MerchantShell,
      (input) => ({ branch: merchantBranch(input.path), children: <Outlet /> }),
    ),
    children: [
      {
        path: '/dashboard',
        screen: lazyScreen(
          lazyCode(() => import('./merchant/dashboard/presentation/home_dashboard_screen.tsx')),
          (m) => m.HomeDashboardScreen,
          noInput,
        ),
      },
      {
        path: '/orders',
        screen: lazyScreen(
          lazyCode(() => import('./merchant/orders/presentation/orders_inbox_screen.tsx')),
          (m) => m.OrdersInboxScreen,
          noInput,
        ),
      },
      {
        path: '/menu',
        screen: lazyScreen(
          storeItemsCode,
          (m) => m.StoreItemsScreen,
          () => ({ tab: true }),
        ),
      },
      {
        path: '/earnings',
        screen: lazyScreen(
          lazyCode(() => import('./merchant/earnings/earnings_screen.tsx')),
          (m) => m.EarningsScreen,
          noInput,
        ),
      },
      {
        path: '/more',
        screen: lazyScreen(
          lazyCode(() => import('./presentation/more/more_hub_screen.tsx')),
          (m) => m.MoreHubScreen,
          noInput,
        ),
      },
    ],
  },
  slide(
    '/settings',
    lazyScreen(
      lazyCode(() => import('./presentation/more/settings_screen.tsx')),
      (m) => m.SettingsScreen,
      noInput,
    ),
  ),
  slide(
    '/role',
    lazyScreen(
      lazyCode(() => import('./presentation/role/role_screen.tsx')),
      (m) => m.RoleScreen,
      () => ({ direction: 'toDriver' as const }),
    ),
  ),
  slide(
    '/notifications',
    lazyScreen(
      lazyCode(() => import('./presentation/more/notifications_screen.tsx')),
      (m) => m.PartnerNotificationsScreen,
      noInput,
    ),
  ),
  slide(
    '/promotions',
    lazyScreen(
      lazyCode(() => import('./presentation/more/promotions_screen.tsx')),
      (m) => m.PromotionsScreen,
      noInput,
    ),
  ),
  slide(
    '/messages',
    lazyScreen(
      lazyCode(() => import('./presentation/more/messages_screen.tsx')),
      (m) => m.PartnerMessagesScreen,
      noInput,
    ),
  ),
  slide('/messages/:id', chatPerId(false)),
  slide(
    '/bookings',
    lazyScreen(
      lazyCode(() => import('./presentation/more/bookings_screen.tsx')),
      (m) => m.PartnerBookingsScreen,
      noInput,
    ),
  ),
  slide(
    '/employees',
    lazyScreen(
      lazyCode(() => import('./presentation/more/employees_screen.tsx')),
      (m) => m.PartnerEmployeesScreen,
      noInput,
    ),
  ),
  slide(
    '/orders/history',
    lazyScreen(
      lazyCode(() => import('./merchant/orders/presentation/order_history_screen.tsx')),
      (m) => m.OrderHistoryScreen,
      noInput,
    ),
  ),
  slide(
    '/orders/:id',
    lazyScreen(
      lazyCode(() => import('./merchant/orders/presentation/order_detail_screen.tsx')),
      (m) => m.OrderDetailScreen,
      pathValues('id'),
    ),
  ),
  slide(
    '/coupons',
    lazyScreen(
      lazyCode(() => import('./presentation/more/coupons_screen.tsx')),
      (m) => m.CouponsScreen,
      noInput,
    ),
  ),
  slide(
    '/subscribers',
    lazyScreen(
      lazyCode(() => import('./presentation/more/subscribers_screen.tsx')),
      (m) => m.SubscribersScreen,
      noInput,
    ),
  ),
  slide(
    '/customers',
    lazyScreen(
      lazyCode(() => import('./presentation/more/customers_screen.tsx')),
      (m) => m.CustomersScreen,
      noInput,
    ),
  ),
  slide(
    '/reviews',
    lazyScreen(
      lazyCode(() => import('./presentation/more/reviews_screen.tsx')),
      (m) => m.ReviewsScreen,
      noInput,
    ),
  ),
  slide(
    '/theme-editor',
    lazyScreen(
      lazyCode(() => import('./presentation/more/theme_editor_screen.tsx')),
      (m) => m.ThemeEditorScreen,
      noInput,
    ),
  ),
  slide(
    '/fee-model',
    lazyScreen(
      lazyCode(() => import('./fee_model/fee_model_screen.tsx')),
      (m) => m.FeeModelScreen,
      noInput,
    ),
  ),
  slide(
    '/scout',
    lazyScreen(
      lazyCode(() => import('./presentation/scout/scout_dashboard_screen.tsx')),
      (m) => m.ScoutDashboardScreen,
      noInput,
    ),
  ),
  slide(
    '/store',
    lazyScreen(
      lazyCode(() => import('./merchant/store/presentation/status/store_overview_screen.tsx')),
      (m) => m.StoreOverviewScreen,
      noInput,
    ),
  ),
  slide(
    '/documents',
    lazyScreen(
      lazyCode(() => import('./presentation/more/partner_documents_screen.tsx')),
      (m) => m.PartnerDocumentsScreen,
      noInput,
    ),
  ),
  slide(
    '/store/profile',
    lazyScreen(
      lazyCode(() => import('./merchant/store/presentation/profile/store_profile_editor_screen.tsx')),
      (m) => m.StoreProfileEditorScreen,
      noInput,
    ),
  ),
  slide(
    '/store/items',
    lazyScreen(
      storeItemsCode,
      (m) => m.StoreItemsScreen,
      () => ({ tab: false }),
    ),
  ),
  // An editor opened without an id makes a new item.
  slide(
    '/store/item/:id',
    lazyScreen(
      lazyCode(() => import('./merchant/store/presentation/item_editor/store_item_editor_screen.tsx')),
      (m) => m.StoreItemEditorScreen,
      (input) => ({ id: input.params.id || 'new' }),
    ),
  ),
  slide(
    '/store/bulk-import',
    lazyScreen(
      lazyCode(() => import('./merchant/store/presentation/bulk_import/store_bulk_import_screen.tsx')),
      (m) => m.StoreBulkImportScreen,
      noInput,
    ),
  ),
  slide(
    '/store/live-link',
    lazyScreen(
      lazyCode(() => import('./merchant/store/presentation/status/store_live_link_screen.tsx')),
      (m) => m.StoreLiveLinkScreen,
      noInput,
    ),
  ),
  { path: '*', screen: framePage((m) => m.PartnerNotFound, noInput) },
];

function frameOf(page: PageKind | undefined): ScreenFrame {
  if (page === undefined) return (screen) => screen();
  return (screen) => <RoutePage kind={page}>{screen()}</RoutePage>;
}

function toRouteObject(route: PartnerRoute): RouteObject {
  const { screen, page, children, ...rest } = route;
  const shown = screenRoute(screen, frameOf(page));
  if (children === undefined) return { ...rest, ...shown };
  return { ...rest, ...shown, children: children.map(toRouteObject) };
}

/** The partner route objects, in table order. */
export function partnerRouteTable(): RouteObject[] {
  return partnerRoutes.map(toRouteObject);
}

/** The partner theme, as the route layers (pages, plain pages, dialogs, snacks) draw with it. */
export const partnerRouteTheme: RouteTheme = {
  paper: 'var(--mt-scaffold)',
  ink: 'var(--mt-text)',
  muted: 'var(--mt-text-muted)',
  font: 'var(--mt-font)',
  displayFont: 'var(--mk-font-display)',
  surface: 'var(--mt-card)',
  scrim: 'rgb(0 0 0 / 45%)',
  radius: 'var(--mt-sheet-radius)',
  // the dark theme has no snack colour of its own: the text colour, under the page's colour
  snackBackground: 'var(--mt-snack-bar, var(--mt-text))',
  snackInk: 'var(--mt-scaffold)',
  snackRadius: 'var(--mt-snack-radius)',
};

function PartnerRoot() {
  useReportShownPage();
  return (
    // The start card covers the first page: its entrance would play unseen.
    <RouteLayers theme={partnerRouteTheme} firstPageAtOnce>
      <Outlet />
    </RouteLayers>
  );
}

/** The router's failure page, fetched with the frame's other pages when a failure first needs it. */
const RouterFailure = lazyComponent(framePagesCode, (m) => m.PartnerRouterFailure);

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
 * The partner router: the guard at the root judges every navigation by the rules, and judges the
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
  const back = new ReturnAfterCheck();
  const router = factory.create([
    {
      id: 'partner-root',
      ...guardRoute(({ path }) =>
        back.decide(path, session.state, partnerRedirectForAddress(path, session.state, slot.take())),
      ),
      hydrateFallbackElement: <div />,
      element: <PartnerRoot />,
      errorElement: <RouterFailure />,
      // The address the page opens at has a route of its own with nothing to fetch: the guard always
      // sends it on, and under the catch-all the opening would wait for the not-found page's code.
      children: [{ index: true }, ...partnerRouteTable()],
    },
  ]);

  const stopRefresh = installGuard(router, [(notify) => session.subscribe(notify)]);

  // While a stored session is checked, the code of the page its answer leads to is fetched, and at
  // a start that knows a driver is stored, the driver home's.
  const opening = router.state.location.pathname;
  void session.storedSession.then((stored) => {
    if (stored)
      fetchRouteCode(router, partnerRedirectForAddress(opening, 'authenticated', coldStart) ?? opening);
  });
  if (coldStart !== 'partner') loadDriverHome().catch(() => undefined);

  let remembered: string | null = null;
  const remember = () => {
    const { location, navigation, initialized } = router.state;
    if (!initialized || navigation.state !== 'idle') return;
    back.landed(location.pathname);
    if (location.key === remembered) return;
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
