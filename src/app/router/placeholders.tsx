/**
 * Stand-ins for the customer screens that are not built yet: each says which screen belongs at its
 * route and shows what the route hands it. The issue that builds a screen replaces its entry in the
 * route table and drops the stand-in here.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { customerAuthSessionProvider } from '../../features/auth/data/customer_auth_session_notifier.ts';
import { useDynamicTr } from '../../core/i18n/localizations_scope.tsx';
import { prefsServiceProvider } from '../../core/services/prefs_service.ts';
import { BrandSpinner } from '../../core/widgets/brand_spinner.tsx';
import { QzKnopf } from '../../core/widgets/qz_knopf.tsx';
import { markSplashPlayed, pendingLocation, takePendingLocation } from './navigation_state.ts';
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

/** What a route hands its screen: named path values and the navigation's object, if any. */
export interface ScreenInput {
  readonly params?: Readonly<Record<string, string>>;
  readonly extra?: unknown;
}

function describeExtra(extra: unknown): string {
  try {
    const text = JSON.stringify(extra);
    return text.length > 160 ? `${text.slice(0, 160)}…` : text;
  } catch {
    return typeof extra;
  }
}

/** The stand-in of one screen: its title, its code name and its input. */
export function ScreenPlaceholder({
  screen,
  input = {},
  note,
}: {
  readonly screen: ScreenName;
  readonly input?: ScreenInput;
  readonly note?: string;
}) {
  const tr = useDynamicTr();
  const params = Object.entries(input.params ?? {});
  const hasExtra = input.extra !== undefined && input.extra !== null;
  return (
    <main className={styles.screen} data-screen={screen}>
      <h1>{tr(screenTitles[screen])}</h1>
      <span className={styles.name}>{screen}</span>
      <p className={styles.note}>{tr(note ?? 'Esta pantalla llega pronto.')}</p>
      {params.length > 0 || hasExtra ? (
        <dl className={styles.input} aria-label={tr('Datos recibidos')}>
          {params.map(([name, value]) => (
            <div key={name} style={{ display: 'contents' }}>
              <dt>{name}</dt>
              <dd data-param={name}>{value}</dd>
            </div>
          ))}
          {hasExtra ? (
            <div style={{ display: 'contents' }}>
              <dt>extra</dt>
              <dd data-extra="">{describeExtra(input.extra)}</dd>
            </div>
          ) : null}
        </dl>
      ) : null}
    </main>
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
  const session = useAtomValue(customerAuthSessionProvider);

  useEffect(() => {
    let mounted = true;
    let timer: ReturnType<typeof setTimeout>;
    let waited = 0;
    const goOn = () => {
      if (!mounted) return;
      if (session.getState().kind === 'loading' && waited < SESSION_WAIT_LIMIT_MS) {
        waited += SESSION_POLL_MS;
        timer = setTimeout(goOn, SESSION_POLL_MS);
        return;
      }
      void navigate(takePendingLocation() ?? '/home', { replace: true });
    };
    timer = setTimeout(() => {
      if (!mounted) return;
      markSplashPlayed();
      goOn();
    }, SPLASH_STAND_IN_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [navigate, session]);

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
  const [busy, setBusy] = useState(false);
  const later = pendingLocation;
  return (
    <main className={styles.screen} data-screen="AccessGateScreen">
      <h1>{tr(screenTitles.AccessGateScreen)}</h1>
      <span className={styles.name}>AccessGateScreen</span>
      <p className={styles.note}>{tr('Esta pantalla llega pronto.')}</p>
      {later !== null ? (
        <dl className={styles.input} aria-label={tr('Datos recibidos')}>
          <dt>{tr('Después de entrar')}</dt>
          <dd data-pending="">{later}</dd>
        </dl>
      ) : null}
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
    </main>
  );
}
