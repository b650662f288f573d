/**
 * The customer routes in the order they are matched, each named by its own path. A route builds its
 * screen from its path values and the navigation's object (`navigate(path, { state: object })`);
 * the object is never put into the address.
 */
import type { ReactNode } from 'react';
import {
  ScreenPlaceholder,
  AccessGatePlaceholder,
  SplashPlaceholder,
  type ScreenName,
} from './placeholders.tsx';
import { ModuleKind } from '../../core/domain/module_kind.ts';
import type { PageKind } from './pages.tsx';

export interface RouteInput {
  /** Path values, each the empty text when missing. */
  readonly params: Readonly<Record<string, string>>;
  /** The navigation's object; `undefined` when none came with it. */
  readonly extra: unknown;
}

export interface CustomerRoute {
  /** Pattern and name at once. */
  readonly path: string;
  /** Routes that only redirect (their rule lives with the redirect rules) build nothing. */
  readonly screen: ScreenName | null;
  /** Path values handed to the screen. */
  readonly params?: readonly string[];
  /** Whether the screen needs the navigation's object, may take one, or takes none. */
  readonly extra?: 'required' | 'optional';
  readonly page: PageKind | ((input: RouteInput) => PageKind);
  readonly build?: (input: RouteInput) => ReactNode;
  /** Nested routes, matched below this one's path. */
  readonly children?: readonly CustomerRoute[];
}

/** The screen of a module page: courier and games have their own screens, every other module a listing. */
export function kategorieSeite(kind: ModuleKind): ReactNode {
  if (kind === 'courier') return <ScreenPlaceholder screen="CourierScreen" />;
  if (kind === 'games') return <ScreenPlaceholder screen="GamesHubScreen" />;
  return <ScreenPlaceholder screen="CategoryListingScreen" input={{ params: { module: kind } }} />;
}

/** The module a path names, exactly as declared; a missing or unknown name gives food. */
export function moduleKindFromPath(name: string | undefined): ModuleKind {
  return ModuleKind.fromWire(name ?? 'food') ?? 'food';
}

function isObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

/** The donation module, read from an offer's pin as far as the route needs it. */
function isDonationPin(extra: unknown): boolean {
  if (!isObject(extra)) return false;
  const pin = extra as { module?: unknown; moduleKind?: unknown };
  return pin.module === 'donation' || pin.moduleKind === 'donation';
}

function screen(
  name: ScreenName,
  page: CustomerRoute['page'],
  more: Partial<CustomerRoute> = {},
): Omit<CustomerRoute, 'path'> {
  return { screen: name, page, ...more };
}

const table: readonly [string, Omit<CustomerRoute, 'path'>][] = [
  ['/coming-soon', screen('ComingSoonScreen', 'fade')],
  ['/idioma', screen('LanguageGateScreen', 'fade')],
  ['/', screen('SplashScreen', 'fade', { build: () => <SplashPlaceholder /> })],
  ['/onboarding', screen('OnboardingScreen', 'slideUp')],
  ['/home', screen('HomeScreen', 'fade')],
  ['/search', screen('SearchScreen', 'slideUp')],
  ['/mapa', screen('MapaScreen', 'fade')],
  [
    '/perfil',
    screen('ProfileScreen', 'fade', {
      build: () => <ScreenPlaceholder screen="ProfileScreen" input={{ params: { bottomBar: 'true' } }} />,
    }),
  ],
  ['/notifications', screen('NotificationsScreen', 'slideUp')],
  ['/settings', screen('SettingsScreen', 'slideUp')],
  ['/about', screen('AboutScreen', 'slideUp')],
  ['/addresses', screen('AddressesScreen', 'slideUp')],
  ['/r/:code', { screen: null, page: 'default' }],
  [
    '/o/:id',
    screen('OfferResolverPage', (input) => (isDonationPin(input.extra) ? 'slideUp' : 'drill'), {
      params: ['id'],
      extra: 'optional',
    }),
  ],
  ['/restaurant', screen('RestaurantScreen', 'drill', { extra: 'required' })],
  ['/bestellung/:id', screen('OrderDetailScreen', 'drill', { extra: 'required' })],
  ['/cart', screen('CartScreen', 'slideUp')],
  ['/checkout', screen('CheckoutScreen', 'slideUp')],
  ['/order/:id', screen('OrderConfirmationScreen', 'fade', { params: ['id'] })],
  ['/provider', screen('ProviderScreen', 'drill', { extra: 'required' })],
  ['/booking/:id', screen('BookingConfirmationScreen', 'fade', { params: ['id'] })],
  ['/listing', screen('ListingScreen', 'drill', { extra: 'required' })],
  ['/chat/:id', screen('ChatScreen', 'slideUp', { params: ['id'] })],
  ['/chats', screen('ChatListScreen', 'slideUp')],
  [
    '/messages',
    screen('MessagesScreen', 'slideUp', {
      children: [{ path: ':id', ...screen('KundenChatPerId', 'drill', { params: ['id'] }) }],
    }),
  ],
  ['/property', screen('PropertyScreen', 'drill', { extra: 'required' })],
  ['/adventure', screen('AdventureScreen', 'drill', { extra: 'required' })],
  ['/club', screen('ClubScreen', 'drill', { extra: 'required' })],
  ['/donation', screen('DonationScreen', 'slideUp', { extra: 'required' })],
  ['/donation/confirm', screen('DonationConfirmScreen', 'slideUp', { extra: 'required' })],
  [
    '/category/:module',
    {
      screen: 'CategoryListingScreen',
      page: (input) => {
        const kind = moduleKindFromPath(input.params.module);
        return kind === 'courier' || kind === 'games' ? 'slideUp' : 'drill';
      },
      build: (input) => kategorieSeite(moduleKindFromPath(input.params.module)),
    },
  ],
  ['/courier', screen('CourierScreen', 'slideUp')],
  ['/juegos', screen('GamesHubScreen', 'slideUp')],
  ['/tienda', screen('ShopScreen', 'drill', { extra: 'required' })],
  ['/my-orders', screen('MyOrdersScreen', 'slideUp')],
  ['/balance', screen('BalanceScreen', 'slideUp')],
  ['/gas', screen('GasFinderScreen', 'default')],
  ['/agenda', screen('EventsCalendarScreen', 'default')],
  ['/ofertas', screen('DealsHubScreen', 'default')],
  ['/leyes/multas', screen('TrafficFinesScreen', 'default')],
  ['/noticias', screen('NewsScreen', 'default')],
  ['/asistente', screen('FinderScreen', 'default')],
  ['/suscripciones', screen('SubscriptionsScreen', 'default')],
  ['/family', screen('FamilyScreen', 'default')],
  ['/comunidad', screen('CommunityScreen', 'default')],
  ['/mi-plan', screen('PlanScreen', 'default')],
  ['/viajes', screen('RideRequestScreen', 'slideUp', { extra: 'optional' })],
  ['/viajes-programados', screen('ScheduledRidesScreen', 'slideUp')],
  ['/ride/:driverId', screen('RideChatScreen', 'slideUp', { extra: 'required' })],
  ['/causas', screen('AllCausesScreen', 'slideUp')],
  [
    '/admin',
    screen('AdminPanelScreen', 'slideUp', {
      build: () => <ScreenPlaceholder screen="AdminPanelScreen" note="El personal inicia sesión aquí." />,
    }),
  ],
  ['/admin/menu', screen('MenuEditorScreen', 'slideUp')],
  ['/admin/games-config', screen('AdminGamesConfigScreen', 'slideUp')],
  ['/mis-viajes', screen('TripHistoryScreen', 'slideUp')],
  ['/payment-methods', screen('PaymentMethodsScreen', 'slideUp')],
  ['/help', screen('HelpSupportScreen', 'slideUp')],
  ['/info', screen('InfoScreen', 'slideUp')],
  ['/leyes', screen('LawsScreen', 'slideUp')],
  ['/leyes/:category', screen('LawCategoryScreen', 'slideUp', { params: ['category'] })],
  ['/leyes/:category/:id', screen('LawDetailScreen', 'slideUp', { params: ['id'] })],
  ['/referidos', screen('ReferralsScreen', 'slideUp')],
  ['/wallet', { screen: null, page: 'default' }],
  ['/favoritos', screen('WishlistScreen', 'slideUp')],
  ['/legal/privacy', screen('PrivacyPolicyScreen', 'slideUp')],
  ['/legal/terms', screen('TermsOfServiceScreen', 'slideUp')],
  ['/legal/imprint', screen('ImprintScreen', 'slideUp')],
  ['/ajustes/cancelaciones', screen('CancellationsScreen', 'slideUp')],
  ['/access', screen('AccessGateScreen', 'fade', { build: () => <AccessGatePlaceholder /> })],
];

export const customerRoutes: readonly CustomerRoute[] = table.map(([path, route]) => ({ path, ...route }));

/** The screen a route builds when its entry gives no builder of its own: the stand-in with its input. */
export function defaultBuild(route: CustomerRoute, input: RouteInput): ReactNode {
  if (route.screen === null) return null;
  const params: Record<string, string> = {};
  for (const name of route.params ?? []) params[name] = input.params[name] ?? '';
  return (
    <ScreenPlaceholder
      screen={route.screen}
      input={{ params, extra: route.extra === undefined ? undefined : input.extra }}
    />
  );
}
