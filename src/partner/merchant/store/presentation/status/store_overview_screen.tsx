/*
 * Builds the merchant's main store page from a single read of the store. StoreOverviewScreen owns
 * that read and chooses between skeleton, failure panel, first-run invitation and OverviewBody,
 * which passes the store and the reload function down to its cards. The switches keep no copy of
 * their values: a press sends the change through useToggle, a successful change triggers a reload,
 * and the new store arrives as props and moves the switch. StoreLoadFailed also serves the live
 * link screen, so a change to it shows on both pages.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useDynamicTr } from '../../../../../core/i18n/localizations_scope.tsx';
import { hapticsProvider } from '../../../../../platform/haptics.ts';
import { useZelquoNavigation, zelquoZurueck } from '../../../../core/routing/zelquo_zurueck.ts';
import { ActionRow } from '../../../../ui/kit/action_row.tsx';
import { AppBarBackButton } from '../../../../ui/kit/app_bar_back_button.tsx';
import { ButtonSpinner } from '../../../../ui/kit/button_spinner.tsx';
import { EmptyState } from '../../../../ui/kit/empty_state.tsx';
import { KitIcon } from '../../../../../core/merchant_kit/kit_icon.tsx';
import { KpiTile } from '../../../../ui/kit/kpi_tile.tsx';
import { MerchantAppBar } from '../../../../ui/kit/merchant_app_bar.tsx';
import { NotificationBellAction } from '../../../shell/notification_bell_action.tsx';
import { MerchantSkeleton } from '../../../../ui/kit/merchant_skeleton.tsx';
import { showMerchantSnack } from '../../../../ui/kit/merchant_snack.ts';
import { MerchantSurface } from '../../../../ui/kit/merchant_surface.tsx';
import { MerchantSwitch } from '../../../../ui/kit/merchant_switch.tsx';
import { StatusPill } from '../../../../../core/merchant_kit/status_pill.tsx';
import type { StoreToggleArgs } from '../../data/partner_store_repository.ts';
import { partnerStoreRepoProvider } from '../../data/store_providers.ts';
import type { PartnerStore } from '../../domain/partner_store.ts';
import { overviewStanding, storeFigures, type CountedText } from '../../domain/store_standing.ts';
import { failureText } from '../../ui/failure_text.ts';
import { useMounted } from '../../../../../core/hooks/use_mounted.ts';
import { PullToRefresh } from './pull_to_refresh.tsx';
import { useStoreRead } from './store_read.ts';
import styles from './store_status.module.css';

type Reload = () => Promise<void>;

/**
 * A hook because it needs the translator; the function it returns is plain and can be called
 * anywhere in the JSX.
 */
function useCounted(): (value: CountedText) => string {
  const tr = useDynamicTr();
  // The number goes in front of the translated text and is not part of what tr receives. With
  // count 3 and text "productos" the Spanish result is "3 productos". The test is for null, so a
  // count of 0 is still written out as "0 productos".
  return (value) => (value.count === null ? tr(value.text) : `${String(value.count)} ${tr(value.text)}`);
}

function HeroStatusCard({ store }: { readonly store: PartnerStore }) {
  const tr = useDynamicTr();
  const pill = overviewStanding(store);
  // The cover image comes first, then the first gallery picture, with missing and empty addresses
  // skipped. For coverUrl '' and gallery ['a.jpg', 'b.jpg'] the result is 'a.jpg'; later gallery
  // entries are not considered. When neither is usable, the card draws the storefront icon.
  const cover = [store.coverUrl, store.gallery[0]].find((url) => url != null && url !== '');
  // An empty address is folded into null so the markup has one case to test. The logo has no
  // fallback among the gallery pictures; it falls back to an icon.
  const logo = store.imageUrl != null && store.imageUrl !== '' ? store.imageUrl : null;
  // Both images carry an empty alt, which makes screen readers pass over them; the title beside
  // them names the store.
  return (
    <MerchantSurface elevation="elevated" radius={20} inset={0}>
      <div className={styles.cover} data-testid="store-cover">
        {cover === undefined || cover === null ? (
          <KitIcon icon="storefront_rounded" size={56} />
        ) : (
          <img src={cover} alt="" />
        )}
        <span className={styles.coverPill}>
          <StatusPill label={tr(pill.label)} tone={pill.tone} />
        </span>
      </div>
      <div className={styles.identity}>
        {logo === null ? (
          <span className={styles.logoMark}>
            <KitIcon icon="storefront_rounded" size={24} />
          </span>
        ) : (
          <img className={styles.logo} src={logo} alt="" />
        )}
        <div className={styles.names}>
          <h2 className={styles.title}>{store.title}</h2>
          {store.subtitle != null && store.subtitle !== '' ? (
            <span className={styles.subtitle}>{store.subtitle}</span>
          ) : null}
        </div>
      </div>
    </MerchantSurface>
  );
}

/**
 * A controlled row: it draws the value it is given and does not flip it on a press. While busy, a
 * spinner takes the place of the switch, so the same row cannot be pressed again until its change
 * is answered.
 */
function ToggleTile({
  icon,
  title,
  subtitle,
  value,
  busy,
  onChanged,
}: {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
  readonly busy: boolean;
  /**
   * Carries no new value; the caller works it out from the store it holds.
   */
  readonly onChanged: () => void;
}) {
  return (
    <div className={styles.tile}>
      <span className={styles.tileIcon}>
        <KitIcon icon={icon} size={20} />
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        <span className={styles.tileSubtitle}>{subtitle}</span>
      </span>
      {busy ? (
        <span className={styles.spinnerBox} role="progressbar" aria-label={title}>
          <ButtonSpinner />
        </span>
      ) : (
        <MerchantSwitch value={value} onChanged={onChanged} semanticLabel={title} />
      )}
    </div>
  );
}

/** Sends one switch change, reloads the store after it, and tells a failure in a snack. */
function useToggle(reload: Reload): (change: StoreToggleArgs) => Promise<void> {
  const tr = useDynamicTr();
  const store = useStore();
  const repo = useAtomValue(partnerStoreRepoProvider);
  const mounted = useMounted();
  // Failures are handled in here, so callers can clear their busy state after the await without a
  // try of their own. The reload is started but not awaited: the promise covers the change, not
  // the arrival of the fresh store.
  return async (change) => {
    try {
      await repo.setToggle(change);
      // The answer is not shown: the page reads the store again, so every figure agrees with it.
      void reload();
    } catch (error) {
      // No reload follows a failure, so the switch goes on showing the value of the last read.
      if (mounted()) showMerchantSnack(store, `${tr('No pudimos cambiar el estado:')} ${failureText(error)}`);
    }
  };
}

/**
 * The pause and the accepting switch each have their own busy flag, so one can be sent while the
 * other is still waiting.
 */
function ToggleRow({ store, reload }: { readonly store: PartnerStore; readonly reload: Reload }) {
  const tr = useDynamicTr();
  const mounted = useMounted();
  const toggle = useToggle(reload);
  const [pauseBusy, setPauseBusy] = useState(false);
  const [acceptingBusy, setAcceptingBusy] = useState(false);

  const _togglePause = async () => {
    // Set before the request goes out, so the spinner replaces the switch at once.
    setPauseBusy(true);
    // Resuming also ends a pause that was set to run until a given time.
    await toggle({ paused: !store.paused, clearPausedUntil: store.paused });
    // The row may have gone from the page during the request; its state is then left alone.
    if (mounted()) setPauseBusy(false);
  };
  const _toggleAccepting = async () => {
    setAcceptingBusy(true);
    // Sends this one field, leaving the pause out of the change.
    await toggle({ acceptingOrders: !store.acceptingOrders });
    if (mounted()) setAcceptingBusy(false);
  };

  // The first switch shows the opposite of `paused`: on means live. When paused is true, a press
  // sends paused false with clearPausedUntil true; when it is false, it sends paused true with
  // clearPausedUntil false. The icon shows what a press will do (play while paused), whereas the
  // title tells the present state.
  return (
    <MerchantSurface radius={20} inset={0}>
      <ToggleTile
        icon={store.paused ? 'play_arrow_rounded' : 'pause_circle_rounded'}
        title={store.paused ? tr('Tienda pausada') : tr('Tienda en vivo')}
        subtitle={
          store.paused
            ? tr('Reactiva para volver a recibir pedidos')
            : tr('Pausa temporalmente sin perder tu catálogo')
        }
        value={!store.paused}
        busy={pauseBusy}
        onChanged={() => void _togglePause()}
      />
      <ToggleTile
        icon="shopping_bag_rounded"
        title={tr('Aceptando pedidos')}
        subtitle={
          store.acceptingOrders ? tr('Los clientes pueden comprar ahora') : tr('Visible pero sin checkout')
        }
        value={store.acceptingOrders}
        busy={acceptingBusy}
        onChanged={() => void _toggleAccepting()}
      />
    </MerchantSurface>
  );
}

/**
 * Names the rows for the busy marker only; these are not the field names sent to the repository.
 */
type CommerceKey = 'delivery' | 'pickup' | 'appointments';

/**
 * OverviewBody shows this card for the 'health' module only.
 */
function CommerceTogglesCard({ store, reload }: { readonly store: PartnerStore; readonly reload: Reload }) {
  const tr = useDynamicTr();
  const mounted = useMounted();
  const toggle = useToggle(reload);
  // Holds one key for the three rows, so at most one of them shows a spinner.
  const [busy, setBusy] = useState<CommerceKey | null>(null);

  // `key` picks the row that spins and `change` is what gets sent. Nothing ties the two together,
  // so each call must name the same switch in both.
  const _set = async (key: CommerceKey, change: StoreToggleArgs) => {
    setBusy(key);
    await toggle(change);
    if (mounted()) setBusy(null);
  };

  // Each press sends a single field, the negation of the value in the current store prop: with
  // pickupEnabled true, the change is { pickupEnabled: false }.
  return (
    <MerchantSurface radius={20} inset={0}>
      <ToggleTile
        icon="delivery_dining_rounded"
        title={tr('Entrega a domicilio')}
        subtitle={tr('Los clientes pueden pedir a domicilio')}
        value={store.deliveryEnabled}
        busy={busy === 'delivery'}
        onChanged={() => void _set('delivery', { deliveryEnabled: !store.deliveryEnabled })}
      />
      <ToggleTile
        icon="storefront_rounded"
        title={tr('Recogida en tienda')}
        subtitle={tr('Los clientes pueden recoger su pedido')}
        value={store.pickupEnabled}
        busy={busy === 'pickup'}
        onChanged={() => void _set('pickup', { pickupEnabled: !store.pickupEnabled })}
      />
      <ToggleTile
        icon="event_available_rounded"
        title={tr('Citas / servicios')}
        subtitle={tr('Habilita la reserva de servicios')}
        value={store.appointmentsEnabled}
        busy={busy === 'appointments'}
        onChanged={() => void _set('appointments', { appointmentsEnabled: !store.appointmentsEnabled })}
      />
    </MerchantSurface>
  );
}

function OverviewBody({ store, reload }: { readonly store: PartnerStore; readonly reload: Reload }) {
  const tr = useDynamicTr();
  const counted = useCounted();
  const navigate = useNavigate();
  // The store pages replace this one rather than stack on it; their back arrows have their own ways.
  const go = (path: string) => () => void navigate(path, { replace: true });
  // Worked out once and shared by the tiles and the products row, so they agree. The items caption
  // and the products link may carry a count and go through `counted`; the sold-out caption is
  // plain text and goes straight to tr.
  const figures = storeFigures(store);
  return (
    <div className={styles.body}>
      <HeroStatusCard store={store} />
      <div className={styles.figures}>
        <KpiTile
          label={tr('Productos')}
          valueText={String(figures.items)}
          delta={counted(figures.itemsCaption)}
          deltaTone={figures.itemsTone}
          onTap={go('/store/items')}
        />
        <KpiTile
          label={tr('Agotados')}
          valueText={String(figures.soldOut)}
          delta={tr(figures.soldOutCaption)}
          deltaTone={figures.soldOutTone}
          onTap={go('/store/items')}
        />
      </div>
      <div className={styles.wide}>
        <MerchantSurface radius={20} inset={0}>
          <ActionRow
            icon="tune_rounded"
            title={tr('Perfil de la tienda')}
            subtitle={tr('Nombre, descripción, logo, horarios, contacto, redes')}
            onTap={go('/store/profile')}
          />
          <ActionRow
            icon="list_rounded"
            title={tr('Productos')}
            subtitle={counted(figures.productsLink)}
            onTap={go('/store/items')}
          />
          <ActionRow
            icon="upload_file_rounded"
            title={tr('Importar productos desde CSV')}
            subtitle={tr('Hasta 500 productos en una sola carga')}
            onTap={go('/store/bulk-import')}
          />
          <ActionRow
            icon="visibility_rounded"
            title={tr('Ver como cliente')}
            subtitle={tr('Abre tu tienda tal como aparece en la app de Quenzari')}
            onTap={go('/store/live-link')}
          />
        </MerchantSurface>
        <div className={styles.stack}>
          <ToggleRow store={store} reload={reload} />
          {store.module === 'health' ? <CommerceTogglesCard store={store} reload={reload} /> : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Follows the layout of OverviewBody, with a tall card, two figure tiles and a block below, so the
 * page shifts less when the store arrives. A change to that layout should be mirrored here.
 */
function OverviewSkeleton() {
  return (
    <div className={styles.body} aria-busy="true">
      <MerchantSkeleton height={240} radius={20} />
      <div className={styles.figures}>
        <MerchantSkeleton height={96} radius={18} />
        <MerchantSkeleton height={96} radius={18} />
      </div>
      <MerchantSkeleton height={280} radius={20} />
    </div>
  );
}

/**
 * For a read that succeeded and found no store. Where the button leads is left to the caller.
 */
function FirstRun({ onStart }: { readonly onStart: () => void }) {
  const tr = useDynamicTr();
  return (
    <EmptyState
      icon="storefront_rounded"
      title={tr('Crea tu tienda en 3 minutos')}
      message={tr(
        'Configura tu perfil, sube fotos y agrega tu primer producto. Lo revisamos rápido y tu tienda aparece en la app de Quenzari.',
      )}
      actionLabel={tr('Empezar')}
      onAction={onStart}
    />
  );
}

/** The error panel of a store page whose read failed: never the invitation to create a store. */
export function StoreLoadFailed({
  message,
  onRetry,
}: {
  /**
   * Shown as it comes, without passing through tr, so it must already be text fit for the
   * merchant.
   */
  readonly message: string;
  /**
   * The panel shows no progress of its own. The overview covers the wait with its skeleton, while
   * the live link screen passes a bare reload.
   */
  readonly onRetry: () => void;
}) {
  const tr = useDynamicTr();
  // The alert role has screen readers announce the panel when it replaces the loading view.
  return (
    <div role="alert">
      <EmptyState
        icon="cloud_off_rounded"
        title={tr('No pudimos cargar tu tienda')}
        message={message}
        actionLabel={tr('Reintentar')}
        onAction={onRetry}
      />
    </div>
  );
}

/** "Tu tienda": what customers see of the store, its figures, its pages and its switches. */
export function StoreOverviewScreen() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const navigation = useZelquoNavigation();
  const haptics = useAtomValue(hapticsProvider);
  const { read, reload } = useStoreRead();
  // Kept apart from read.status so that a retry can put the skeleton up right away, whatever the
  // status says in the meantime.
  const [retrying, setRetrying] = useState(false);

  // PullToRefresh keeps its spinner until this promise settles, so the reload has to be awaited.
  // `retrying` is not touched here: a pull does not itself swap the page for the skeleton.
  const refresh = async () => {
    haptics.feedback('light');
    await reload();
  };
  const retry = () => {
    setRetrying(true);
    // Cleared on success and failure alike; if the reload ends in another failed read, the error
    // panel comes back with its message.
    void reload().finally(() => {
      setRetrying(false);
    });
  };

  // `retrying` is tested before the failed status, otherwise the old error panel would stay up
  // during a retry. The null store comes after both, so an invitation to create one appears only
  // once a read has succeeded.
  return (
    <div className={styles.page}>
      <MerchantAppBar
        title={tr('Tu tienda')}
        subtitle={tr('Lo que ven tus clientes')}
        leading={
          <AppBarBackButton
            onTap={() => {
              zelquoZurueck(navigation, { fallback: '/more' });
            }}
          />
        }
        actions={[<NotificationBellAction key="bell" />]}
      />
      <PullToRefresh onRefresh={refresh} label={tr('Actualizando…')}>
        {read.status === 'loading' || retrying ? (
          <OverviewSkeleton />
        ) : read.status === 'failed' ? (
          <StoreLoadFailed message={read.message} onRetry={retry} />
        ) : read.store === null ? (
          <FirstRun onStart={() => void navigate('/store/profile', { replace: true })} />
        ) : (
          <OverviewBody store={read.store} reload={reload} />
        )}
      </PullToRefresh>
    </div>
  );
}

/**
 * The parts go out under underscored names, while this module uses the plain ones; renaming a part
 * means changing its entry here too.
 */
export {
  HeroStatusCard as _HeroStatusCard,
  ToggleTile as _ToggleTile,
  ToggleRow as _ToggleRow,
  CommerceTogglesCard as _CommerceTogglesCard,
  OverviewBody as _OverviewBody,
  OverviewSkeleton as _OverviewSkeleton,
  FirstRun as _FirstRun,
};
