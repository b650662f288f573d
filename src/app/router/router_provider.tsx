import type { ReactNode } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  NavigationType,
  Outlet,
  type DataRouter,
  type RouteObject,
} from 'react-router';
import { lazyComponent } from '../../core/code_loading/code_load_failure.tsx';
import { lazyCode } from '../../core/code_loading/lazy_code.ts';
import { appConfigProvider } from '../../core/config/app_config_repository.ts';
import {
  guardRoute,
  installGuard,
  stripBase,
  type GuardDecide,
  type GuardLocation,
} from '../../core/routing/guard.ts';
import {
  lazyScreen,
  screenRoute,
  type RouteInput,
  type ScreenFrame,
} from '../../core/routing/lazy_screen.tsx';
import { RouteLayers } from '../../core/routing/route_layers.tsx';
import { RoutePage } from '../../core/routing/route_page.tsx';
import type { RouteTheme } from '../../core/routing/route_theme.ts';
import { prefsServiceProvider } from '../../core/services/prefs_service.ts';
import type { AppStore } from '../../core/state/providers.ts';
import { ThemeScope } from '../../core/theme/theme_scope.tsx';
import { useAppBrightness } from '../../core/theme/app_brightness.ts';
import frameStyles from './customer_frame.module.css';
import { BrandSpinnerCentered } from '../../core/widgets/brand_spinner.tsx';
import { adminAuthControllerProvider } from '../../features/admin/data/admin_session.ts';
import { customerAuthSessionProvider } from '../../features/auth/data/customer_auth_session_notifier.ts';
import { PendingReferral } from '../../features/auth/data/pending_referral.ts';
import { installRouterCanPop, routerProvider } from '../../core/navigation/app_router.ts';
import { kComingSoonDevBypass } from '../../core/navigation/coming_soon_bypass.ts';
import { checkoutEntry, entersCheckout } from './checkout_entry.ts';
import { countryRidesEnabled } from './country_rides.ts';
import {
  pendingLocation,
  rememberLocation,
  splashPlayed,
  takePendingLocation,
} from '../../core/navigation/navigation_state.ts';
import { MissingExtraPage } from './pages.tsx';
import {
  holdsForSession,
  isStaffLocation,
  redirectFor,
  type RedirectInputs,
  type RouteLocation,
} from './redirect_rules.ts';
import { sessionKnown } from './session_hold.ts';
import { clockProvider } from '../../platform/clock.ts';
import { customerRoutes, screenOf, type CustomerRoute } from './route_table.tsx';

/** The customer app lives under this path of the site. */
export const CUSTOMER_BASENAME = '/customer';

/** Redirects in a row before the router gives up: more means the rules chase each other. */
export const REDIRECT_LIMIT = 5;

/** What the redirect rules read, taken from the store at the moment of the navigation. */
export function readRedirectInputs(store: AppStore): RedirectInputs {
  const config = store.get(appConfigProvider).getState();
  return {
    comingSoonGate: config.comingSoonGate,
    comingSoonBypass: kComingSoonDevBypass.value,
    splashHasPlayed: splashPlayed(store),
    session: store.get(customerAuthSessionProvider).getState().kind,
    guestChosen: store.get(prefsServiceProvider)?.guestChosen ?? false,
    pendingLocation: pendingLocation(store),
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

/**
 * The redirect rules as the guard applies them: a staff page first waits for the stored staff
 * session (instead of judging it absent too early), and a page that only the unknown customer
 * session keeps from opening waits for the session check (see `holdsForSession`); the decision's
 * notes are taken (remember or use up the location to come back to, save a referral) before its
 * redirect. A navigation overtaken while it waited is not judged. A navigation into the checkout
 * waits for the stored cart and goes home when it is empty (`checkoutEntry`).
 */
function customerGuard(
  store: AppStore,
  decide: RedirectRules,
  basename: string,
  router: () => DataRouter | null,
): GuardDecide {
  const at = (location: GuardLocation): RouteLocation => ({
    path: location.path,
    full: location.full,
    carriesObject: navigationCarriesObject(router() ?? store.get(routerProvider), location.path, basename),
  });
  return async (location) => {
    if (isStaffLocation(location.path)) await store.get(adminAuthControllerProvider).restored;
    if (holdsForSession(at(location), readRedirectInputs(store))) {
      await sessionKnown(store.get(customerAuthSessionProvider), store.get(clockProvider), location.signal);
      if (location.signal?.aborted === true) return null;
    }
    const decision = decide(at(location), readRedirectInputs(store));
    if (decision.remember !== undefined) rememberLocation(decision.remember, store);
    if (decision.takePending === true) takePendingLocation(store);
    if (decision.referralCode !== undefined) {
      await PendingReferral.save(store.get(prefsServiceProvider), decision.referralCode);
    }
    if (
      decision.to === null &&
      entersCheckout(router() ?? store.get(routerProvider), location.path, basename)
    ) {
      const to = await checkoutEntry(store);
      return location.signal?.aborted === true ? null : to;
    }
    return decision.to;
  };
}

function isObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

/**
 * Whether the navigation to this path hands its screen an object: the one under way, else (the
 * first location, a revalidation) the current one.
 */
function navigationCarriesObject(router: DataRouter | null, path: string, basename: string): boolean {
  if (router === null) return false;
  const { navigation } = router.state;
  const location = navigation.state !== 'idle' ? navigation.location : router.state.location;
  return stripBase(location.pathname, basename) === path && isObject(location.state);
}

/**
 * A route's screen as its page. An object of the wrong kind counts as missing: no caller sends
 * one, and the screen cannot use it.
 */
function customerFrame(route: CustomerRoute): ScreenFrame {
  return (screen, input: RouteInput) => {
    if (route.extra === 'required' && !isObject(input.extra)) {
      return (
        <RoutePage kind="fade">
          <MissingExtraPage />
        </RoutePage>
      );
    }
    const kind = typeof route.page === 'function' ? route.page(input) : route.page;
    return <RoutePage kind={kind}>{screen()}</RoutePage>;
  };
}

function toRouteObject(route: CustomerRoute, nested = false): RouteObject {
  const screen = screenOf(route);
  const shown = screen === null ? {} : screenRoute(screen, customerFrame(route));
  const base = nested ? { path: route.path } : { id: route.path, path: route.path };
  if (route.children === undefined) return { ...base, caseSensitive: true, ...shown };
  return {
    ...base,
    caseSensitive: true,
    children: [{ index: true, ...shown }, ...route.children.map((child) => toRouteObject(child, true))],
  };
}

/** The customer theme, as the route layers (pages, plain pages, dialogs, snacks) draw with it. */
export const customerRouteTheme: RouteTheme = {
  paper: 'var(--qz-paper)',
  ink: 'var(--qz-ink)',
  muted: 'var(--qz-text2)',
  font: 'var(--qz-font-text)',
  displayFont: 'var(--qz-font-display)',
  surface: 'var(--qz-card)',
  scrim: 'rgb(28 18 38 / 45%)',
  radius: '28px',
  snackBackground: 'var(--qz-ink)',
  snackInk: 'var(--qz-paper)',
  snackRadius: '12px',
};

/**
 * The customer frame in the theme the customer chose: light, dark, or the device's setting, which
 * it follows live.
 */
function CustomerThemeScope({ children }: { readonly children: ReactNode }) {
  return (
    <ThemeScope brightness={useAppBrightness()} className={frameStyles.frame}>
      {children}
    </ThemeScope>
  );
}

function CustomerRoot() {
  return (
    <CustomerThemeScope>
      <RouteLayers theme={customerRouteTheme}>
        <Outlet />
      </RouteLayers>
    </CustomerThemeScope>
  );
}

function Waiting() {
  return (
    <CustomerThemeScope>
      <div style={{ minHeight: '100dvh', display: 'grid' }}>
        <BrandSpinnerCentered size={56} />
      </div>
    </CustomerThemeScope>
  );
}

const notFoundCode = lazyCode(() => import('./not_found_page.tsx'));
const NotFound = lazyComponent(notFoundCode, (m) => m.NotFoundPage);

function RouterFailure() {
  return (
    <CustomerThemeScope>
      <NotFound />
    </CustomerThemeScope>
  );
}

/** The route list under one root that runs the redirect rules for every navigation. */
export function customerRouteObjects(
  store: AppStore,
  basename: string,
  decide: RedirectRules = redirectFor,
  router: () => DataRouter | null = () => null,
): RouteObject[] {
  return [
    {
      id: 'root',
      ...guardRoute(customerGuard(store, decide, basename, router), { basename, limit: REDIRECT_LIMIT }),
      element: <CustomerRoot />,
      hydrateFallbackElement: <Waiting />,
      errorElement: <RouterFailure />,
      children: [
        ...customerRoutes.map((route) => toRouteObject(route)),
        // Paths no route takes still pass the rules (a web slug is such a path), then say so.
        {
          id: '*',
          path: '*',
          ...screenRoute(
            lazyScreen(
              notFoundCode,
              (m) => m.NotFoundPage,
              () => ({}),
            ),
            (screen) => screen(),
          ),
        },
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

/**
 * Whether a start at `location` opens at the splash instead: the router fetches the code of every
 * route it matches before it commits a navigation, even one the guard turns away, so a start the
 * rules send straight to the splash (any page before the splash has played) would wait for, and
 * fetch, the code of a page it never shows. The decision's notes (the location to come back to) are
 * taken here as the guard would take them; the guard then judges the splash as usual. A start the
 * rules would hold for the session, or a staff page (which waits for the staff session), opens where
 * it is.
 */
function opensAtSplash(store: AppStore, location: RouteLocation, decide: RedirectRules): boolean {
  if (location.path === '/' || isStaffLocation(location.path)) return false;
  const inputs = readRedirectInputs(store);
  if (holdsForSession(location, inputs)) return false;
  const decision = decide(location, inputs);
  if (decision.to !== '/' || decision.referralCode !== undefined) return false;
  if (decision.remember !== undefined) rememberLocation(decision.remember, store);
  if (decision.takePending === true) takePendingLocation(store);
  return true;
}

/**
 * The address a start opens at: the splash's (under the router's base) when the rules send the
 * start there at once, else null.
 */
function splashOpening(
  store: AppStore,
  address: {
    readonly pathname: string;
    readonly search: string;
    readonly hash: string;
    readonly state: unknown;
  },
  basename: string,
  decide: RedirectRules,
): string | null {
  const base = basename.endsWith('/') ? basename.slice(0, -1) : basename;
  const { pathname } = address;
  if (base !== '' && pathname !== base && !pathname.startsWith(`${base}/`)) return null;
  const path = stripBase(pathname, basename);
  const location: RouteLocation = {
    path,
    full: `${path}${address.search}${address.hash}`,
    carriesObject: isObject(address.state),
  };
  // the splash's address as the router writes it: the base alone
  return opensAtSplash(store, location, decide) ? (base === '' ? '/' : base) : null;
}

/** The in-memory history's entries, the current (last) one opened at the splash when the rules send it there. */
function memoryOpening(
  store: AppStore,
  entries: readonly MemoryEntry[],
  basename: string,
  decide: RedirectRules,
): MemoryEntry[] {
  const current = entries.at(-1) ?? '/';
  const url = new URL(
    typeof current === 'string' ? current : `${current.pathname}${current.search ?? ''}`,
    'http://in-memory',
  );
  const state = typeof current === 'string' ? undefined : current.state;
  const splash = splashOpening(
    store,
    { pathname: url.pathname, search: url.search, hash: url.hash, state },
    basename,
    decide,
  );
  return splash === null ? [...entries] : [...entries.slice(0, -1), splash];
}

/** The browser's address, replaced by the splash's before the router reads it when the rules send the start there. */
function browserOpening(store: AppStore, basename: string, decide: RedirectRules): void {
  const { pathname, search, hash } = window.location;
  const state: unknown = window.history.state;
  // the browser router keeps the navigation's object under `usr`
  const handed = (state as { usr?: unknown } | null)?.usr;
  const splash = splashOpening(store, { pathname, search, hash, state: handed }, basename, decide);
  if (splash !== null) window.history.replaceState(state, '', splash);
}

/** Creates the customer router over the run's store, with its refresh signal; `dispose` closes both. */
export function createCustomerRouter(store: AppStore, options: CustomerRouterOptions = {}): DataRouter {
  const memory = options.initialEntries !== undefined;
  const basename = options.basename ?? (memory ? '/' : CUSTOMER_BASENAME);
  const decide = options.decide ?? redirectFor;
  let made: DataRouter | null = null;
  const routes = customerRouteObjects(store, basename, decide, () => made);
  if (!memory) browserOpening(store, basename, decide);
  const router = memory
    ? createMemoryRouter(routes, {
        basename,
        initialEntries: memoryOpening(store, options.initialEntries ?? ['/'], basename, decide),
      })
    : createBrowserRouter(routes, { basename });
  made = router;

  let depth = 0;
  const stopDepth = router.subscribe((state) => {
    if (state.navigation.state !== 'idle') return;
    if (state.historyAction === NavigationType.Push) depth += 1;
    else if (state.historyAction === NavigationType.Pop) depth = Math.max(0, depth - 1);
  });
  installRouterCanPop(router, () => {
    if (!memory) {
      const idx = (window.history.state as { idx?: unknown } | null)?.idx;
      return typeof idx === 'number' && idx > 0;
    }
    return depth > 0;
  });

  const stopGuard = installGuard(router, [
    (notify) => {
      const refresh = new _AuthRefreshListenable(store, notify);
      return () => {
        refresh.dispose();
      };
    },
  ]);
  const disposeRouter = router.dispose.bind(router);
  router.dispose = () => {
    stopGuard();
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
