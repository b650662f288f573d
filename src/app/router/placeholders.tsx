/**
 * Stand-ins for the customer screens that are not built yet: each names the screen that belongs at
 * its route and lists what the route hands it. The issue that builds a screen replaces its entry in
 * the route table and drops the stand-in here. The route table loads this file lazily.
 */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { ModuleKind } from '../../core/domain/module_kind.ts';
import { standIn } from '../../core/routing/screen_placeholder.tsx';

/** The Spanish title of each screen that will stand at a customer route. */
export const screenTitles = {
  ComingSoonScreen: 'Próximamente',
  LanguageGateScreen: 'Elige tu idioma',
  SplashScreen: 'Quenzari',
  OnboardingScreen: 'Pide en un toque',
  HomeScreen: 'Inicio',
  SearchScreen: 'Buscar',
  MapaScreen: 'Mapa',
  ProfileScreen: 'Perfil',
  NotificationsScreen: 'Notificaciones',
  SettingsScreen: 'Ajustes',
  AboutScreen: 'Acerca de',
  AddressesScreen: 'Mis direcciones',
  OfferResolverPage: 'Oferta',
  RestaurantScreen: 'Restaurante',
  OrderDetailScreen: 'Detalle del pedido',
  CartScreen: 'Carrito',
  CheckoutScreen: 'Finalizar pedido',
  OrderConfirmationScreen: 'Pedido confirmado',
  ProviderScreen: 'Proveedor',
  BookingConfirmationScreen: 'Reserva confirmada',
  ListingScreen: 'Anuncio',
  ChatScreen: 'Chat',
  ChatListScreen: 'Chats',
  MessagesScreen: 'Mensajes',
  KundenChatPerId: 'Conversación',
  PropertyScreen: 'Propiedad',
  AdventureScreen: 'Aventura',
  ClubScreen: 'Club',
  DonationScreen: 'Donación',
  DonationConfirmScreen: 'Confirmar donación',
  CategoryListingScreen: 'Categoría',
  CourierScreen: 'Envíos',
  GamesHubScreen: 'Juegos',
  ShopScreen: 'Tienda',
  HotelScreen: 'Hotel',
  DealerShopScreen: 'Concesionario',
  MyOrdersScreen: 'Mis pedidos',
  BalanceScreen: 'Saldo',
  GasFinderScreen: 'Gasolineras',
  EventsCalendarScreen: 'Agenda',
  DealsHubScreen: 'Ofertas',
  TrafficFinesScreen: 'Multas de tránsito',
  NewsScreen: 'Noticias',
  FinderScreen: 'Asistente',
  SubscriptionsScreen: 'Suscripciones',
  FamilyScreen: 'Familia',
  CommunityScreen: 'Comunidad',
  PlanScreen: 'Mi Plan',
  RideRequestScreen: 'Pedir un viaje',
  ScheduledRidesScreen: 'Viajes programados',
  RideChatScreen: 'Chat con el conductor',
  AllCausesScreen: 'Causas',
  AdminPanelScreen: 'Modo Admin',
  MenuEditorScreen: 'Editor del menú',
  AdminGamesConfigScreen: 'Configuración de juegos',
  TripHistoryScreen: 'Mis viajes',
  PaymentMethodsScreen: 'Métodos de pago',
  HelpSupportScreen: 'Ayuda y soporte',
  InfoScreen: 'Información',
  LawsScreen: 'Leyes',
  LawCategoryScreen: 'Leyes por categoría',
  LawDetailScreen: 'Ley',
  ReferralsScreen: 'Referidos',
  WishlistScreen: 'Favoritos',
  PrivacyPolicyScreen: 'Política de privacidad',
  TermsOfServiceScreen: 'Términos y condiciones',
  ImprintScreen: 'Aviso legal',
  CancellationsScreen: 'Cancelaciones',
  AccessGateScreen: 'Acceso',
} as const;

export type ScreenName = keyof typeof screenTitles;

export type StandInProps = Readonly<Record<string, unknown>> & { readonly children?: ReactNode };

const made = new Map<ScreenName, ComponentType<StandInProps>>();

/** The stand-in of one screen, under its Spanish title; it lists the props it is handed. */
export function standInFor(screen: ScreenName): ComponentType<StandInProps> {
  let component = made.get(screen);
  if (component === undefined) {
    component = standIn(screen, screenTitles[screen]);
    made.set(screen, component);
  }
  return component;
}

const GamesHub = lazy(() =>
  import('../../features/games/presentation/games_hub_screen.tsx').then((m) => ({
    default: m.GamesHubScreen,
  })),
);

const CategoryListing = lazy(() =>
  import('../../features/home/presentation/listing/category_listing_screen.tsx').then((m) => ({
    default: m.CategoryListingScreen,
  })),
);

const Courier = lazy(() =>
  import('../../features/courier/presentation/courier_screen.tsx').then((m) => ({
    default: m.CourierScreen,
  })),
);

/** The screen of a module page: courier and games have their own screens, every other module a listing. */
export function KategorieSeite({ module }: { readonly module: ModuleKind }) {
  if (module === 'courier')
    return (
      <Suspense fallback={null}>
        <Courier />
      </Suspense>
    );
  if (module === 'games')
    return (
      <Suspense fallback={null}>
        <GamesHub />
      </Suspense>
    );
  return (
    <Suspense fallback={null}>
      <CategoryListing module={module} />
    </Suspense>
  );
}
