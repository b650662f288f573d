/*
 * Shows the customer's notifications and handles taps on them. The screen takes the list's last
 * settled result and picks one of four bodies: skeleton, failure with retry, empty state or tiles.
 * Marking one or all goes to the repository first; only after it succeeds is the shared reload
 * counter bumped, and the new list then brings the changed read state. Nothing is marked locally,
 * so a tile keeps its unread look until that answer arrives.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { popOrHome } from '../../../core/navigation/navigation_helpers.ts';
import { routerProvider } from '../../../core/navigation/app_router.ts';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr, useT } from '../../../core/i18n/localizations_scope.tsx';
import { safeRoute } from '../../../core/services/notification_route.ts';
import type { AppStore } from '../../../core/state/providers.ts';
import { EmptyState } from '../../../core/widgets/empty_state.tsx';
import { SafeNetworkImage } from '../../../core/widgets/safe_network_image.tsx';
import { ZavarRefreshIndicator } from '../../../core/widgets/zavar_refresh_indicator.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import { isWebAddress } from '../../../core/utils/http_address.ts';
import { CustomerNotification } from '../data/customer_notification.ts';
import {
  customerNotificationsProvider,
  notificationsReloadProvider,
  notificationsRepositoryProvider,
} from '../data/notifications_repository.ts';
import { _relativeTime } from './relative_time.ts';
import { useReloadingList } from './use_reloading.ts';
import styles from './inbox.module.css';

export const NOTIFICATIONS_LOAD_FAILED = 'No pudimos cargar tus notificaciones.';
/**
 * Colours are numbers with one byte each for alpha, red, green and blue; rgba() below ignores the
 * alpha byte and takes an opacity instead.
 */
const CRIMSON = 0xffd6325c;

/**
 * Keyed by the kind text as the server sends it. Several kinds share one look, so a change to one
 * pair usually concerns its neighbour too.
 */
const KINDS: Readonly<Record<string, { readonly icon: string; readonly color: number }>> = {
  order: { icon: 'receipt_long', color: CRIMSON },
  order_status: { icon: 'receipt_long', color: CRIMSON },
  refund: { icon: 'payments', color: 0xff1f7a5a },
  promo: { icon: 'local_offer', color: 0xffb8842a },
  promotion: { icon: 'local_offer', color: 0xffb8842a },
  broadcast: { icon: 'campaign', color: CRIMSON },
  admin: { icon: 'campaign', color: CRIMSON },
};
const OTHER = { icon: 'notifications', color: 0xff6e6275 };

/**
 * Object.hasOwn matters because the kind is free text: a plain lookup of 'toString' would find the
 * function every object inherits, not a style. Kinds outside the table get OTHER.
 */
export function kindStyle(kind: string): { readonly icon: string; readonly color: number } {
  return Object.hasOwn(KINDS, kind) ? (KINDS[kind] ?? OTHER) : OTHER;
}

/**
 * Shifts and masks cut out one byte at a time: 0xffd6325c at 0.12 gives 'rgba(214, 50, 92, 0.12)'.
 * The shift yields a negative number for such values, but the mask still leaves the right byte.
 */
function rgba(argb: number, opacity: number): string {
  return `rgba(${String((argb >> 16) & 0xff)}, ${String((argb >> 8) & 0xff)}, ${String(argb & 0xff)}, ${String(opacity)})`;
}

const _KindIcon = function KindIcon({ kind }: { readonly kind: string }) {
  const { icon, color } = kindStyle(kind);
  // One colour serves twice, as a 12 % tint behind the symbol and at full strength for it. The
  // badge is hidden from screen readers, which get the tile's texts.
  return (
    <span className={styles.kind} style={{ background: rgba(color, 0.12) }} aria-hidden="true">
      <QzSymbol icon={icon} size={20} color={rgba(color, 1)} />
    </span>
  );
};

/**
 * Seen only before the first answer; later reloads keep the previous result on screen.
 */
const _LoadingList = function LoadingList() {
  return (
    <div className={styles.list} aria-busy="true">
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <div key={i} className={styles.skeleton}>
          <span className={styles.bar} style={{ width: 38, height: 38, borderRadius: 12 }} />
          <span style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <span className={styles.bar} style={{ width: 150, height: 12 }} />
            <span className={styles.bar} style={{ width: 90, height: 10 }} />
          </span>
        </div>
      ))}
    </div>
  );
};

const _ErrorRetry = function ErrorRetry({ onRetry }: { readonly onRetry: () => void }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.center} style={{ paddingTop: '22vh' }} role="alert">
      <QzSymbol icon="cloud_off" size={48} color="#6e6275" />
      <p>{tr(NOTIFICATIONS_LOAD_FAILED)}</p>
      <button type="button" className={styles.outlined} onClick={onRetry}>
        <WebIcon name="refresh" size={18} />
        {tr('Reintentar')}
      </button>
    </div>
  );
};

/**
 * A tapped notification, in order: an unread one is marked and both inbox values reload; then its
 * route opens when the router takes it as one of this app's paths. A failed mark ends the tap.
 */
export async function _onTap(
  store: AppStore,
  n: CustomerNotification,
  mounted: () => boolean,
): Promise<void> {
  // A read notification skips both the request and the reload and goes straight to its route.
  if (CustomerNotification.isUnread(n)) {
    try {
      await store.get(notificationsRepositoryProvider).markRead(n.id);
    } catch {
      return;
    }
    // The mark has succeeded on the server, so the list and the bell's count are fetched again
    // even if the screen has closed in the meantime.
    store.set(notificationsReloadProvider, (x) => x + 1);
  }
  const route = CustomerNotification.route(n);
  // mounted() is asked here, after the await, because the customer may have left while the mark
  // was under way; navigating then would pull them off another page. '//host' passes the slash
  // test and is left to safeRoute.
  if (route === null || !route.startsWith('/') || !mounted()) return;
  const router = store.get(routerProvider);
  if (router === null) return;
  const safe = safeRoute(route, router);
  if (safe === null) return;
  try {
    await router.navigate(safe);
  } catch {
    // a navigation that fails leaves the inbox as it is
  }
}

const _NotificationTile = function NotificationTile({
  n,
  now,
  onTap,
}: {
  readonly n: CustomerNotification;
  readonly now: Date;
  readonly onTap: () => void;
}) {
  // The unread state shows in three places: the card's class, a heavier title and the dot. The dot
  // is hidden from screen readers.
  const unread = CustomerNotification.isUnread(n);
  // Null and an empty text are treated alike, so neither leaves an empty line under the title.
  const body = n.body ?? '';
  return (
    <button
      type="button"
      className={unread ? `${styles.card} ${styles.tileUnread}` : styles.card}
      onClick={onTap}
      data-testid="notification-tile"
      data-unread={unread}
    >
      {n.imageUrl !== null && n.imageUrl !== '' && isWebAddress(n.imageUrl) ? (
        <SafeNetworkImage url={n.imageUrl} fit="cover" className={styles.cardImage} fallback="🖼️" />
      ) : null}
      <span className={styles.cardRow}>
        <_KindIcon kind={n.kind} />
        <span className={styles.texts}>
          <span style={{ fontWeight: unread ? 800 : 600 }}>{n.title}</span>
          {body !== '' ? <span className={styles.body}>{body}</span> : null}
          <span className={styles.time}>{_relativeTime(CustomerNotification.createdAtDate(n), now)}</span>
        </span>
        {unread ? <span className={styles.dot} aria-hidden="true" /> : null}
      </span>
    </button>
  );
};

/** The customer's in-app inbox, newest 50; a tap marks, reloads and opens the notification's route. */
export function NotificationsScreen() {
  const t = useT();
  const tr = useDynamicTr();
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  // mounted is a function, not a value, so a tap that is still waiting can ask for the state at
  // that moment.
  const { shown, refresh, mounted } = useReloadingList(
    customerNotificationsProvider,
    notificationsReloadProvider,
  );
  const reload = useSetAtom(notificationsReloadProvider);
  const markAll = async () => {
    try {
      await store.get(notificationsRepositoryProvider).markAllRead();
    } catch {
      // A failed request leaves the list as it is and skips the reload, since nothing is known to
      // have changed.
      return;
    }
    reload((n) => n + 1);
  };

  // Taken once per render and shared by all tiles, so their ages are measured from the same
  // instant. The ages move on only when the screen renders again.
  const now = new Date(clock.now());
  let body;
  // The order of the checks narrows the type: value exists only once loading and failed are ruled
  // out.
  if (shown.status === 'loading') body = <_LoadingList />;
  else if (shown.status === 'failed') body = <_ErrorRetry onRetry={() => void refresh()} />;
  else if (shown.value.items.length === 0) {
    body = (
      <div style={{ paddingTop: '18vh' }}>
        <EmptyState
          title="Aún no tienes notificaciones"
          message="Aquí verás el estado de tus pedidos, promociones y avisos del equipo Quenzari."
          variant="pelican"
          icon="bell"
        />
      </div>
    );
  } else {
    body = (
      <div className={styles.list}>
        {shown.value.items.map((n) => (
          <_NotificationTile key={n.id} n={n} now={now} onTap={() => void _onTap(store, n, mounted)} />
        ))}
      </div>
    );
  }
  const hasItems = shown.status === 'ready' && shown.value.items.length > 0;
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr('Atrás')}
          onClick={() => {
            popOrHome({ store, mounted: mounted });
          }}
        >
          <WebIcon name="back" size={22} />
        </button>
        <h1 className={styles.title}>{t.home.notifications}</h1>
        {hasItems ? (
          <button type="button" className={styles.textButton} onClick={() => void markAll()}>
            {tr('Marcar todo')}
          </button>
        ) : null}
      </header>
      <ZavarRefreshIndicator onRefresh={refresh} className={styles.scroller}>
        {body}
      </ZavarRefreshIndicator>
    </div>
  );
}
