import { atom, useAtomValue, useStore } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { useEffect } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  NavigationType,
  Outlet,
  redirect,
  useLocation,
  useParams,
  type DataRouter,
  type MiddlewareFunction,
  type RouteObject,
} from 'react-router';
import { appConfigProvider } from '../../core/config/app_config_repository.ts';
import { prefsServiceProvider } from '../../core/services/prefs_service.ts';
import type { AppStore } from '../../core/state/providers.ts';
import { ThemeScope } from '../../core/theme/theme_scope.tsx';
import { BrandSpinnerCentered } from '../../core/widgets/brand_spinner.tsx';
import { adminAuthControllerProvider } from '../../features/admin/data/admin_session.ts';
import { customerAuthSessionProvider } from '../../features/auth/data/customer_auth_session_notifier.ts';
import { PendingReferral } from '../../features/auth/data/pending_referral.ts';
import { kComingSoonDevBypass } from './coming_soon_bypass.ts';
import { countryRidesEnabled } from './country_rides.ts';
import {
  inAppLocation,
  pendingLocation,
  rememberLocation,
  splashPlayed,
  takePendingLocation,
} from './navigation_state.ts';
import { _fadePage, MissingExtraPage, NotFoundPage, pageStyles, RoutePage } from './pages.tsx';
import { isStaffLocation, redirectFor, type RedirectInputs } from './redirect_rules.ts';
import { customerRoutes, defaultBuild, type CustomerRoute, type RouteInput } from './route_table.tsx';

/** The customer app lives under this path of the site. */
export const CUSTOMER_BASENAME = '/customer';

/** Redirects in a row before the router gives up: more means the rules chase each other. */
export const REDIRECT_LIMIT = 5;

/** The one customer router of the run; set by the entry when it mounts the app. */
export const routerProvider = atomWithDefault<DataRouter | null>(() => null);

/** A message the router shows at the bottom for a few seconds (the sign-in prompt uses it). */
export interface RouterSnackbar {
  readonly text: string;
  readonly id: number;
}
export const routerSnackbarProvider = atom<RouterSnackbar | null>(null);

/** What the redirect rules read, taken from the store at the moment of the navigation. */
export function readRedirectInputs(store: AppStore): RedirectInputs {
  const config = store.get(appConfigProvider).getState();
  return {
    comingSoonGate: config.comingSoonGate,
    comingSoonBypass: kComingSoonDevBypass.value,
    splashHasPlayed: splashPlayed(),
    session: store.get(customerAuthSessionProvider).getState().kind,
    guestChosen: store.get(prefsServiceProvider)?.guestChosen ?? false,
    pendingLocation,
    ridesEnabled: config.ridesEnabled,
    countryRidesEnabled: countryRidesEnabled(store),
    staffSignedIn: store.get(adminAuthControllerProvider).getState() !== null,
  };
}

/**
 * The refresh signal: any new session, configuration, staff session or gate bypass re-runs the
 * redirect rules for the current location.
 */
export class _AuthRefreshListenable {
  private readonly _sub: () => void;
  private readonly _cfgSub: () => void;
  private readonly others: readonly (() => void)[];

  constructor(store: AppStore, notify: () => void) {
    this._sub = store.get(customerAuthSessionProvider).subscribe(notify);
    this._cfgSub = store.get(appConfigProvider).subscribe(notify);
    this.others = [
      store.get(adminAuthControllerProvider).subscribe(notify),
      kComingSoonDevBypass.subscribe(notify),
    ];
  }

  dispose(): void {
    this._sub();
    this._cfgSub();
    for (const close of this.others) close();
  }
}

function stripBase(pathname: string, basename: string): string {
  if (basename === '/' || basename === '') return pathname;
  if (pathname === basename) return '/';
  return pathname.startsWith(`${basename}/`) ? pathname.slice(basename.length) : pathname;
}

/** The top-level redirect with the route rules, applied before any route's screen is built. */
function redirectMiddleware(store: AppStore, basename: string, decide: RedirectRules): MiddlewareFunction {
  let inARow = 0;
  return async ({ url }) => {
    const path = stripBase(url.pathname, basename);
    const full = `${path}${url.search}${url.hash}`;
    // A staff page waits for the stored staff session instead of judging it absent too early.
    if (isStaffLocation(path)) await store.get(adminAuthControllerProvider).restored;
    const decision = decide({ path, full }, readRedirectInputs(store));
    if (decision.remember !== undefined) rememberLocation(decision.remember);
    if (decision.takePending === true) takePendingLocation();
    if (decision.referralCode !== undefined) {
      await PendingReferral.save(store.get(prefsServiceProvider), decision.referralCode);
    }
    if (decision.to === null) {
      inARow = 0;
      return;
    }
    inARow += 1;
    if (inARow > REDIRECT_LIMIT) {
      inARow = 0;
      throw new Error(`redirect limit passed at ${path}`);
    }
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the router takes a thrown redirect
    throw redirect(inAppLocation(decision.to));
  };
}

function isObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

/** Builds one route's page from its path values and the navigation's object. */
function RouteScreen({ route }: { readonly route: CustomerRoute }) {
  const params = useParams();
  const location = useLocation();
  const filled: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) filled[name] = value ?? '';
  const state: unknown = location.state;
  const input: RouteInput = { params: filled, extra: state ?? undefined };
  // An object of the wrong kind counts as missing: no caller sends one, and the screen cannot use it.
  if (route.extra === 'required' && !isObject(input.extra)) return _fadePage(<MissingExtraPage />);
  const kind = typeof route.page === 'function' ? route.page(input) : route.page;
  const screen = route.build === undefined ? defaultBuild(route, input) : route.build(input);
  return <RoutePage kind={kind}>{screen}</RoutePage>;
}

function toRouteObject(route: CustomerRoute, nested = false): RouteObject {
  const element = route.screen === null ? null : <RouteScreen route={route} />;
  const base = nested ? { path: route.path } : { id: route.path, path: route.path };
  if (route.children === undefined) return { ...base, caseSensitive: true, element };
  return {
    ...base,
    caseSensitive: true,
    children: [{ index: true, element }, ...route.children.map((child) => toRouteObject(child, true))],
  };
}

const SNACKBAR_MS = 3000;

function Snackbar() {
  const store = useStore();
  const snackbar = useAtomValue(routerSnackbarProvider);
  useEffect(() => {
    if (snackbar === null) return;
    const timer = setTimeout(() => {
      if (store.get(routerSnackbarProvider)?.id === snackbar.id) store.set(routerSnackbarProvider, null);
    }, SNACKBAR_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [snackbar, store]);
  if (snackbar === null) return null;
  return (
    <div key={snackbar.id} className={pageStyles.snackbar} role="status">
      {snackbar.text}
    </div>
  );
}

function CustomerRoot() {
  return (
    <ThemeScope brightness="light">
      <Outlet />
      <Snackbar />
    </ThemeScope>
  );
}

function Waiting() {
  return (
    <ThemeScope brightness="light">
      <div style={{ minHeight: '100dvh', display: 'grid' }}>
        <BrandSpinnerCentered size={56} />
      </div>
    </ThemeScope>
  );
}

function RouterFailure() {
  return (
    <ThemeScope brightness="light">
      <NotFoundPage />
    </ThemeScope>
  );
}

/** The route list under one root that runs the redirect rules for every navigation. */
export function customerRouteObjects(
  store: AppStore,
  basename: string,
  decide: RedirectRules = redirectFor,
): RouteObject[] {
  return [
    {
      id: 'root',
      middleware: [redirectMiddleware(store, basename, decide)],
      element: <CustomerRoot />,
      hydrateFallbackElement: <Waiting />,
      errorElement: <RouterFailure />,
      children: [
        ...customerRoutes.map((route) => toRouteObject(route)),
        // Paths no route takes still pass the rules (a web slug is such a path), then say so.
        { id: '*', path: '*', element: <NotFoundPage /> },
      ],
    },
  ];
}

/** A starting location of an in-memory history, with the navigation's object as its state. */
export type MemoryEntry =
  string | { readonly pathname: string; readonly search?: string; readonly state?: unknown };

export type RedirectRules = typeof redirectFor;

export interface CustomerRouterOptions {
  /** Tests: rules in place of the app's, to drive the router into corners the real rules avoid. */
  readonly decide?: RedirectRules;
  /** Tests: an in-memory history starting at these locations instead of the browser's. */
  readonly initialEntries?: readonly MemoryEntry[];
  readonly basename?: string;
}

const canPopOf = new WeakMap<DataRouter, () => boolean>();

/** Whether going back stays inside the app. */
export function routerCanPop(router: DataRouter): boolean {
  return canPopOf.get(router)?.() ?? false;
}

/** Creates the customer router over the run's store, with its refresh signal; `dispose` closes both. */
export function createCustomerRouter(store: AppStore, options: CustomerRouterOptions = {}): DataRouter {
  const memory = options.initialEntries !== undefined;
  const basename = options.basename ?? (memory ? '/' : CUSTOMER_BASENAME);
  const routes = customerRouteObjects(store, basename, options.decide);
  const router = memory
    ? createMemoryRouter(routes, { basename, initialEntries: [...(options.initialEntries ?? ['/'])] })
    : createBrowserRouter(routes, { basename });

  let depth = 0;
  const stopDepth = router.subscribe((state) => {
    if (state.navigation.state !== 'idle') return;
    if (state.historyAction === NavigationType.Push) depth += 1;
    else if (state.historyAction === NavigationType.Pop) depth = Math.max(0, depth - 1);
  });
  canPopOf.set(router, () => {
    if (!memory) {
      const idx = (window.history.state as { idx?: unknown } | null)?.idx;
      return typeof idx === 'number' && idx > 0;
    }
    return depth > 0;
  });

  const refresh = new _AuthRefreshListenable(store, () => {
    void router.revalidate();
  });
  const disposeRouter = router.dispose.bind(router);
  router.dispose = () => {
    refresh.dispose();
    stopDepth();
    disposeRouter();
  };
  return router;
}

/** The entry's step: create the router once for the store and publish it through `routerProvider`. */
export function installCustomerRouter(store: AppStore, options: CustomerRouterOptions = {}): DataRouter {
  const existing = store.get(routerProvider);
  if (existing !== null) return existing;
  const router = createCustomerRouter(store, options);
  store.set(routerProvider, router);
  return router;
}
