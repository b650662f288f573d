/**
 * The customer routes in the order they are matched, each named by its own path. A route loads
 * its screen lazily (each screen is its own chunk) and hands it its path values and the
 * navigation's object (`navigate(path, { state: object })`); the object is never put into the
 * address.
 */
import type { ComponentType } from 'react';
import { ModuleKind } from '../../core/domain/module_kind.ts';
import { lazyCode } from '../../core/code_loading/lazy_code.ts';
import {
  lazyScreen,
  pathValues,
  startScreen,
  type LazyScreen,
  type RouteInput,
} from '../../core/routing/lazy_screen.tsx';
import type { PageKind } from '../../core/routing/route_page.tsx';
import { SplashScreen } from '../../features/launch/splash/splash_screen.tsx';
import type { DonationDraft } from '../../features/donation/data/donations_repository.ts';
import type { HomePin, LiveDriver } from '../../features/home/domain/home_pin.ts';

/**
 * The re-export is type-only and is erased when the code is built, so it adds nothing to load at
 * run time. It lets code that works with the table take the type of a route's input from here,
 * next to the routes whose `page` and `load` functions are written against it.
 */
export type { RouteInput };

/**
 * One entry of the table, as plain data without behaviour of its own. Just `path` and `page` must
 * be given. Leaving out `load` marks a redirect, as '/r/:code' and '/wallet' do; leaving out
 * `extra` says the screen takes no object from the navigation. A child's `path` is relative to its
 * parent: ':id' under '/messages' takes '/messages/42' with the id '42'.
 */
export interface CustomerRoute {
  /** Pattern and name at once. */
  readonly path: string;
  /** Whether the screen needs the navigation's object, may take one, or takes none. */
  readonly extra?: 'required' | 'optional';
  /**
   * Either a fixed kind or a function that picks the kind from the path values and the
   * navigation's object, so a reader of this field has to handle both forms. The function form
   * serves routes whose look depends on what is opened: '/o/:id' decides by the object it is
   * handed, '/category/:module' by the module in its path.
   */
  readonly page: PageKind | ((input: RouteInput) => PageKind);
  /**
   * The screen and the props the route hands it; none for a route that only redirects (its rule
   * lives with the redirect rules).
   */
  readonly load?: LazyScreen;
  /** Nested routes, matched below this one's path. */
  readonly children?: readonly CustomerRoute[];
}

/** The module a path names, exactly as declared; a missing or unknown name gives food. */
export function moduleKindFromPath(name: string | undefined): ModuleKind {
  // The two fallbacks cover different cases. The inner one replaces a path value that is not
  // there, so `fromWire` is handed a string either way; the outer one replaces the empty result
  // for a name that `fromWire` does not know. Names are compared with their capitals: 'realEstate'
  // gives real estate, while 'realestate' and 'xyz' both end as 'food'. A wrong address therefore
  // still leads to a usable list instead of an error.
  return ModuleKind.fromWire(name ?? 'food') ?? 'food';
}

/**
 * `typeof null` is 'object' in JavaScript, so null has to be ruled out separately. Arrays pass the
 * test, while texts, numbers and undefined do not. The result is a plain boolean and not a type
 * guard, so a caller still has to cast the value before it reads a field from it.
 */
function isObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

/** The donation module, read from an offer's pin as far as the route needs it. */
function isDonationPin(extra: unknown): boolean {
  // '/o/:id' may be opened with no object at all, for example from a bare address, and reading a
  // field of undefined or null would throw while the page kind is being chosen. Leaving here with
  // false gives such a visit the 'drill' page.
  if (!isObject(extra)) return false;
  // The cast checks nothing at run time. Both fields are therefore typed as optional and unknown,
  // which allows nothing more than comparing them, and an object of some other shape simply yields
  // undefined for both and is not taken for a donation.
  const pin = extra as { module?: unknown; moduleKind?: unknown };
  // One matching field is enough, so the object may carry its module under either name. `{ id:
  // 'c', module: 'donation', items: [] }` gives true and the offer slides up; a pin whose module
  // is 'hotel' gives false on both sides and the offer drills in.
  return pin.module === 'donation' || pin.moduleKind === 'donation';
}

/**
 * `typeof import(...)` in a type position describes the exports of the module without loading it.
 * It lets `lawsScreen` check the names its callers pick, such as `LawCategoryScreen`, while the
 * code itself stays out of the chunk that holds this table.
 */
type LawsScreens = typeof import('../../features/laws/presentation/laws_screen.tsx');
/**
 * One loader is shared by '/leyes', '/leyes/:category' and '/leyes/:category/:id', so the three
 * routes refer to the same code and do not each wrap the import again. The import sits inside a
 * function because a bare `import()` here would start loading as soon as the table is evaluated.
 * '/leyes/multas' is not part of this: its screen comes from another module and has its own
 * loader.
 */
const lawsCode = lazyCode(() => import('../../features/laws/presentation/laws_screen.tsx'));

/** A screen of the laws pages' chunk. */
function lawsScreen<P extends object>(
  pick: (m: LawsScreens) => ComponentType<P>,
  props: (input: RouteInput) => P,
): LazyScreen {
  // The type parameter ties the two arguments together: what `props` returns must be what the
  // picked component accepts, so a route that hands over the wrong props fails the type check.
  // '/leyes/:category' passes `pathValues('category')`, while the detail route passes
  // `pathValues('id')` alone, although its path holds a category too.
  return lazyScreen(lawsCode, pick, props);
}

/** The home's chunk, which holds the home and the map. */
const homeCode = lazyCode(() => import('../../features/home/presentation/shell/home_screen.tsx'));

/** A route that shows a screen. */
function shown(
  page: CustomerRoute['page'],
  more: Partial<CustomerRoute> & { readonly load: LazyScreen },
): Omit<CustomerRoute, 'path'> {
  // The second argument must contain a `load`, because the intersection makes that one field of
  // the partial type required again. A route without a screen can therefore not be built here, and
  // the redirect-only entries are written as plain literals. `more` is spread last, so a `page`
  // inside it would replace the first argument; callers should give the page once, as the first
  // argument.
  return { page, ...more };
}

/**
 * Each pair holds a path and the rest of its route. Keep a fixed path ahead of a pattern that
 * would take it as well: '/leyes/multas' stands before '/leyes/:category', which would otherwise
 * fit it with 'multas' as the category. Where a screen casts `input.extra`, as in `input.extra as
 * HomePin`, the cast verifies nothing, so such a route must also carry `extra: 'required'`. Path
 * values are typed as possibly undefined, hence the `?? ''` behind the ids. A new top-level entry
 * also changes the count that the router's test expects.
 */
const table: readonly [string, Omit<CustomerRoute, 'path'>][] = [
  [
    '/coming-soon',
    shown('fade', {
      load: lazyScreen(
        lazyCode(() => import('../../features/coming_soon/presentation/coming_soon_screen.tsx')),
        (m) => m.ComingSoonScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/idioma',
    shown('fade', {
      load: lazyScreen(
        lazyCode(() => import('../../features/launch/onboarding/language_gate_screen.tsx')),
        (m) => m.LanguageGateScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/',
    shown('fade', {
      load: startScreen(SplashScreen, () => ({})),
    }),
  ],
  [
    '/onboarding',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/launch/onboarding/onboarding_screen.tsx')),
        (m) => m.OnboardingScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/home',
    shown('fade', {
      load: lazyScreen(
        homeCode,
        (m) => m.HomeScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/search',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/search/presentation/search_screen.tsx')),
        (m) => m.SearchScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/mapa',
    shown('fade', {
      load: lazyScreen(
        homeCode,
        (m) => m.MapaScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/perfil',
    shown('fade', {
      load: lazyScreen(
        lazyCode(() => import('../../features/profile/presentation/profile_screen.tsx')),
        (m) => m.ProfileScreen,
        () => ({ topBar: true }),
      ),
    }),
  ],
  [
    '/notifications',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/inbox/presentation/notifications_screen.tsx')),
        (m) => m.NotificationsScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/settings',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/settings/presentation/settings_screen.tsx')),
        (m) => m.SettingsScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/about',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/help/presentation/about_screen.tsx')),
        (m) => m.AboutScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/addresses',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/addresses/presentation/addresses_screen.tsx')),
        (m) => m.AddressesScreen,
        () => ({}),
      ),
    }),
  ],
  ['/r/:code', { page: 'default' }],
  [
    '/o/:id',
    shown((input) => (isDonationPin(input.extra) ? 'slideUp' : 'drill'), {
      extra: 'optional',
      load: lazyScreen(
        lazyCode(() => import('../../features/home/presentation/offer/offer_resolver_page.tsx')),
        (m) => m.OfferResolverPage,
        (input) => ({ id: input.params.id ?? '', extra: input.extra }),
      ),
    }),
  ],
  [
    '/restaurant',
    shown('drill', {
      extra: 'required',
      load: lazyScreen(
        lazyCode(() => import('../../features/food/presentation/restaurant_screen.tsx')),
        (m) => m.RestaurantScreen,
        (input) => ({ pin: input.extra as HomePin }),
      ),
    }),
  ],
  [
    '/bestellung/:id',
    shown('drill', {
      extra: 'required',
      load: lazyScreen(
        lazyCode(() => import('../../features/orders/presentation/detail/order_detail_route.tsx')),
        (m) => m.OrderDetailRoute,
        (input) => ({ extra: input.extra, id: input.params.id ?? '' }),
      ),
    }),
  ],
  [
    '/cart',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/cart/presentation/cart_screen.tsx')),
        (m) => m.CartScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/checkout',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/checkout/presentation/checkout_screen.tsx')),
        (m) => m.CheckoutScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/order/:id',
    shown('fade', {
      load: lazyScreen(
        lazyCode(
          () => import('../../features/orders/presentation/confirmation/order_confirmation_screen.tsx'),
        ),
        (m) => m.OrderConfirmationScreen,
        (input) => ({ id: input.params.id ?? '' }),
      ),
    }),
  ],
  [
    '/provider',
    shown('drill', {
      extra: 'required',
      load: lazyScreen(
        lazyCode(() => import('../../features/services/presentation/provider_screen.tsx')),
        (m) => m.ProviderScreen,
        (input) => ({ pin: input.extra as HomePin }),
      ),
    }),
  ],
  [
    '/booking/:id',
    shown('fade', {
      load: lazyScreen(
        lazyCode(() => import('../../features/services/presentation/booking_confirmation_screen.tsx')),
        (m) => m.BookingConfirmationScreen,
        (input) => ({ id: input.params.id ?? '' }),
      ),
    }),
  ],
  [
    '/listing',
    shown('drill', {
      extra: 'required',
      load: lazyScreen(
        lazyCode(() => import('../../features/marketplace/presentation/listing_screen.tsx')),
        (m) => m.ListingScreen,
        (input) => ({ pin: input.extra as HomePin }),
      ),
    }),
  ],
  [
    '/chat/:id',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/marketplace/presentation/chat_screen.tsx')),
        (m) => m.ChatScreen,
        (input) => ({ id: input.params.id ?? '' }),
      ),
    }),
  ],
  [
    '/chats',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/marketplace/presentation/chat_list_screen.tsx')),
        (m) => m.ChatListScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/messages',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/messages/presentation/messages_screen.tsx')),
        (m) => m.MessagesScreen,
        () => ({}),
      ),
      children: [
        {
          path: ':id',
          ...shown('drill', {
            load: lazyScreen(
              lazyCode(() => import('../../features/messages/presentation/kunden_chat.tsx')),
              (m) => m.KundenChatPerId,
              (input) => ({ id: input.params.id ?? '' }),
            ),
          }),
        },
      ],
    }),
  ],
  [
    '/property',
    shown('drill', {
      extra: 'required',
      load: lazyScreen(
        lazyCode(() => import('../../features/property/presentation/property_screen.tsx')),
        (m) => m.PropertyScreen,
        (input) => ({ pin: input.extra as HomePin }),
      ),
    }),
  ],
  [
    '/adventure',
    shown('drill', {
      extra: 'required',
      load: lazyScreen(
        lazyCode(() => import('../../features/adventure/presentation/adventure_screen.tsx')),
        (m) => m.AdventureScreen,
        (input) => ({ pin: input.extra as HomePin }),
      ),
    }),
  ],
  [
    '/club',
    shown('drill', {
      extra: 'required',
      load: lazyScreen(
        lazyCode(() => import('../../features/party/presentation/club_screen.tsx')),
        (m) => m.ClubScreen,
        (input) => ({ pin: input.extra as HomePin }),
      ),
    }),
  ],
  [
    '/donation',
    shown('slideUp', {
      extra: 'required',
      load: lazyScreen(
        lazyCode(() => import('../../features/donation/presentation/donation_screen.tsx')),
        (m) => m.DonationScreen,
        (input) => ({ pin: input.extra as HomePin }),
      ),
    }),
  ],
  [
    '/donation/confirm',
    shown('slideUp', {
      extra: 'required',
      load: lazyScreen(
        lazyCode(() => import('../../features/donation/presentation/donation_confirm_screen.tsx')),
        (m) => m.DonationConfirmScreen,
        (input) => ({ draft: input.extra as DonationDraft }),
      ),
    }),
  ],
  [
    '/category/:module',
    {
      // This entry is written without `shown`, though it has a screen like its neighbours. The
      // page kind has to be a function here because one pattern serves modules with different
      // transitions, and it can be settled from the path alone, before the screen's own code has
      // arrived.
      page: (input) => {
        // The name goes through the same conversion as in `load` below, so the transition and the
        // screen cannot disagree about the module. Comparing the raw path value instead would
        // leave unknown names undecided: for '/category/xyz' both places work with 'food'.
        const kind = moduleKindFromPath(input.params.module);
        // Courier and games slide up, just as their own routes '/courier' and '/juegos' do, so the
        // same feature moves the same way whichever address opens it. Other modules drill in:
        // '/category/courier' gives 'slideUp', '/category/hotel' gives 'drill', and an unknown
        // name gives 'drill' by way of food.
        return kind === 'courier' || kind === 'games' ? 'slideUp' : 'drill';
      },
      load: lazyScreen(
        lazyCode(() => import('./kategorie_seite.tsx')),
        (m) => m.KategorieSeite,
        (input) => ({ module: moduleKindFromPath(input.params.module) }),
      ),
    },
  ],
  [
    '/courier',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/courier/presentation/courier_screen.tsx')),
        (m) => m.CourierScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/juegos',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/games/presentation/games_hub_screen.tsx')),
        (m) => m.GamesHubScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/tienda',
    shown('drill', {
      extra: 'required',
      load: lazyScreen(
        lazyCode(() => import('../../features/shop/presentation/shop_screen.tsx')),
        (m) => m.ShopScreen,
        (input) => ({ pin: input.extra as HomePin }),
      ),
    }),
  ],
  [
    '/my-orders',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/orders/presentation/my_orders/my_orders_screen.tsx')),
        (m) => m.MyOrdersScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/balance',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/balance/presentation/balance_screen.tsx')),
        (m) => m.BalanceScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/gas',
    shown('default', {
      load: lazyScreen(
        lazyCode(() => import('../../features/fuel/presentation/gas_finder_screen.tsx')),
        (m) => m.GasFinderScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/agenda',
    shown('default', {
      load: lazyScreen(
        lazyCode(() => import('../../features/events/presentation/events_calendar_screen.tsx')),
        (m) => m.EventsCalendarScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/ofertas',
    shown('default', {
      load: lazyScreen(
        lazyCode(() => import('../../features/deals/presentation/deals_hub_screen.tsx')),
        (m) => m.DealsHubScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/leyes/multas',
    shown('default', {
      load: lazyScreen(
        lazyCode(() => import('../../features/laws/presentation/traffic_fines_screen.tsx')),
        (m) => m.TrafficFinesScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/noticias',
    shown('default', {
      load: lazyScreen(
        lazyCode(() => import('../../features/news/presentation/news_screen.tsx')),
        (m) => m.NewsScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/asistente',
    shown('default', {
      load: lazyScreen(
        lazyCode(() => import('../../features/finder/presentation/finder_screen.tsx')),
        (m) => m.FinderScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/suscripciones',
    shown('default', {
      load: lazyScreen(
        lazyCode(() => import('../../features/subscriptions/presentation/subscriptions_screen.tsx')),
        (m) => m.SubscriptionsScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/family',
    shown('default', {
      load: lazyScreen(
        lazyCode(() => import('../../features/family/presentation/family_screen.tsx')),
        (m) => m.FamilyScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/comunidad',
    shown('default', {
      load: lazyScreen(
        lazyCode(() => import('../../features/community/presentation/community_screen.tsx')),
        (m) => m.CommunityScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/mi-plan',
    shown('default', {
      load: lazyScreen(
        lazyCode(() => import('../../features/plan/presentation/plan_screen.tsx')),
        (m) => m.PlanScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/viajes',
    shown('slideUp', {
      extra: 'optional',
      load: lazyScreen(
        lazyCode(() => import('../../features/rides/presentation/request/ride_request_screen.tsx')),
        (m) => m.RideRequestRoute,
        (input) => ({ extra: input.extra }),
      ),
    }),
  ],
  [
    '/viajes-programados',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/rides/presentation/scheduled/scheduled_rides_screen.tsx')),
        (m) => m.ScheduledRidesScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/ride/:driverId',
    shown('slideUp', {
      extra: 'required',
      load: lazyScreen(
        lazyCode(() => import('../../features/rides/presentation/chat/ride_chat_screen.tsx')),
        (m) => m.RideChatScreen,
        (input) => ({ driver: input.extra as LiveDriver }),
      ),
    }),
  ],
  [
    '/causas',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/causes/presentation/all_causes_screen.tsx')),
        (m) => m.AllCausesScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/admin',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/admin/presentation/admin_panel_screen.tsx')),
        (m) => m.AdminPanelScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/admin/menu',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/admin/presentation/menu_editor_screen.tsx')),
        (m) => m.MenuEditorScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/admin/games-config',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/games/presentation/admin_games_config_screen.tsx')),
        (m) => m.AdminGamesConfigScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/mis-viajes',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/rides/presentation/history/trip_history_screen.tsx')),
        (m) => m.TripHistoryScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/payment-methods',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/help/presentation/payment_methods_screen.tsx')),
        (m) => m.PaymentMethodsScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/help',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/help/presentation/help_support_screen.tsx')),
        (m) => m.HelpSupportScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/info',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/info/presentation/info_screen.tsx')),
        (m) => m.InfoScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/leyes',
    shown('slideUp', {
      load: lawsScreen(
        (m) => m.LawsScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/leyes/:category',
    shown('slideUp', {
      load: lawsScreen((m) => m.LawCategoryScreen, pathValues('category')),
    }),
  ],
  [
    '/leyes/:category/:id',
    shown('slideUp', {
      load: lawsScreen((m) => m.LawDetailScreen, pathValues('id')),
    }),
  ],
  [
    '/referidos',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/loyalty/presentation/referrals_screen.tsx')),
        (m) => m.ReferralsScreen,
        () => ({}),
      ),
    }),
  ],
  ['/wallet', { page: 'default' }],
  [
    '/favoritos',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/wishlist/presentation/wishlist_screen.tsx')),
        (m) => m.WishlistScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/legal/privacy',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/launch/legal/privacy_policy_screen.tsx')),
        (m) => m.PrivacyPolicyScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/legal/terms',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/launch/legal/terms_of_service_screen.tsx')),
        (m) => m.TermsOfServiceScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/legal/imprint',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/launch/legal/imprint_screen.tsx')),
        (m) => m.ImprintScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/ajustes/cancelaciones',
    shown('slideUp', {
      load: lazyScreen(
        lazyCode(() => import('../../features/cancellations/presentation/cancellations_screen.tsx')),
        (m) => m.CancellationsScreen,
        () => ({}),
      ),
    }),
  ],
  [
    '/access',
    shown('fade', {
      load: lazyScreen(
        lazyCode(() => import('../../features/auth/presentation/access_gate_screen.tsx')),
        (m) => m.AccessGateScreen,
        () => ({}),
      ),
    }),
  ],
];

/**
 * Flattens each pair into one object while keeping the table's order, so an index in this list is
 * also the place in the match order. The copy is shallow: `load` and `children` are the very
 * objects written above, and nested routes already carry their own `path`. Because `route` is
 * spread after `path`, a `path` that slipped into the second half of a pair would win over the
 * first half. Nothing here rejects a path listed twice; the router's test compares the names for
 * that.
 */
export const customerRoutes: readonly CustomerRoute[] = table.map(([path, route]) => ({ path, ...route }));

/** What a route shows: its own screen with the props it hands it; null for a redirect-only route. */
export function screenOf(route: CustomerRoute): LazyScreen | null {
  // Turns the missing field into an explicit null, so a caller has one value to test for before it
  // builds a page. For '/wallet' and '/r/:code' the answer is null and the redirect rules have to
  // move the visitor on; for '/home' it is the lazy screen of the home's chunk. Nested routes are
  // not looked into: '/messages' answers with its own screen, and its child has to be asked
  // separately.
  return route.load ?? null;
}
