/**
 * Stand-ins for the customer screens that are not built yet: each names the screen that belongs at
 * its route and lists what the route hands it. The issue that builds a screen replaces its entry in
 * the route table and drops the stand-in here. The route table loads this file lazily.
 */
import { useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { ModuleKind } from '../../core/domain/module_kind.ts';
import { useDynamicTr } from '../../core/i18n/localizations_scope.tsx';
import { ScreenPlaceholder, standIn } from '../../core/routing/screen_placeholder.tsx';
import { prefsServiceProvider } from '../../core/services/prefs_service.ts';
import { BrandSpinner } from '../../core/widgets/brand_spinner.tsx';
import { QzKnopf } from '../../core/widgets/qz_knopf.tsx';
import { customerAuthSessionProvider } from '../../features/auth/data/customer_auth_session_notifier.ts';
import { clockProvider, type Cancel } from '../../platform/clock.ts';
import { markSplashPlayed, pendingLocationProvider, takePendingLocation } from './navigation_state.ts';
import styles from './placeholders.module.css';

/** The Spanish title of each screen that will stand at a customer route. */
export const screenTitles = {
  ComingSoonScreen: 'Próximamente',
  LanguageGateScreen: 'Elige tu idioma',
  SplashScreen: 'Quenzari',
  OnboardingScreen: 'Bienvenido',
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
  MyOrdersScreen: 'Mis pedidos',
  BalanceScreen: 'Saldo',
  GasFinderScreen: 'Combustible',
  EventsCalendarScreen: 'Agenda',
  DealsHubScreen: 'Ofertas',
  TrafficFinesScreen: 'Multas de tránsito',
  NewsScreen: 'Noticias',
  FinderScreen: 'Asistente',
  SubscriptionsScreen: 'Suscripciones',
  FamilyScreen: 'Familia',
  CommunityScreen: 'Comunidad',
  PlanScreen: 'Mi plan',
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
  TermsOfServiceScreen: 'Términos del servicio',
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

/** The staff panel's stand-in: where the staff will sign in. */
export function AdminPanelPlaceholder() {
  return (
    <ScreenPlaceholder
      screen="AdminPanelScreen"
      title={screenTitles.AdminPanelScreen}
      note="El personal inicia sesión aquí."
    />
  );
}

const GamesHub = lazy(() =>
  import('../../features/games/presentation/games_hub_screen.tsx').then((m) => ({
    default: m.GamesHubScreen,
  })),
);

/** The screen of a module page: courier and games have their own screens, every other module a listing. */
export function KategorieSeite({ module }: { readonly module: ModuleKind }) {
  if (module === 'courier')
    return <ScreenPlaceholder screen="CourierScreen" title={screenTitles.CourierScreen} />;
  if (module === 'games')
    return (
      <Suspense fallback={null}>
        <GamesHub />
      </Suspense>
    );
  return (
    <ScreenPlaceholder
      screen="CategoryListingScreen"
      title={screenTitles.CategoryListingScreen}
      inputs={{ module }}
    />
  );
}

/** How long the stand-in splash shows before it hands on, in place of the scene. */
export const SPLASH_STAND_IN_MS = 1200;
const SESSION_POLL_MS = 80;
const SESSION_WAIT_LIMIT_MS = 8000;

/**
 * The splash's hand-off without its scene: after a moment it marks the splash as played, waits
 * while the session is still restored, and goes on to the remembered location, else home.
 */
export function SplashPlaceholder() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  const session = useAtomValue(customerAuthSessionProvider);

  useEffect(() => {
    let cancel: Cancel = () => undefined;
    let waited = 0;
    const goOn = () => {
      if (session.getState().kind === 'loading' && waited < SESSION_WAIT_LIMIT_MS) {
        waited += SESSION_POLL_MS;
        cancel = clock.timeout(SESSION_POLL_MS, goOn);
        return;
      }
      void navigate(takePendingLocation(store) ?? '/home', { replace: true });
    };
    cancel = clock.timeout(SPLASH_STAND_IN_MS, () => {
      markSplashPlayed(store);
      goOn();
    });
    return () => {
      cancel();
    };
  }, [navigate, session, store, clock]);

  return (
    <main className={styles.splash} data-screen="SplashScreen">
      <h1>{tr(screenTitles.SplashScreen)}</h1>
      <BrandSpinner size={56} />
    </main>
  );
}

/**
 * The access gate's stand-in: it shows where the visitor will go once signed in, and lets them go
 * on as a guest, so the app can be walked through before the sign-in screens exist.
 */
export function AccessGatePlaceholder() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const prefs = useAtomValue(prefsServiceProvider);
  const later = useAtomValue(pendingLocationProvider);
  const [busy, setBusy] = useState(false);
  return (
    <ScreenPlaceholder
      screen="AccessGateScreen"
      title={screenTitles.AccessGateScreen}
      inputs={later === null ? {} : { pendingLocation: later }}
    >
      <div className={styles.actions}>
        <QzKnopf
          art="zweit"
          busy={busy}
          label={tr('Continuar como invitado')}
          onPressed={() => {
            setBusy(true);
            void (prefs?.setGuestChosen() ?? Promise.resolve(false)).finally(() => {
              void navigate('/home');
            });
          }}
        />
      </div>
    </ScreenPlaceholder>
  );
}
