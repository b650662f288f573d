/*
 * Draws the merchant's home tab from a single dashboard snapshot. HomeDashboardScreen reads the
 * snapshot and the profile as async views and picks the body, the error panel or the skeleton. The
 * body turns the snapshot into an ordered list of sections, and those sections take their figures
 * from props instead of loading them. The open switch, the pull gesture and the retry button all
 * end in invalidateDashboardSnapshot, so fresh data reaches the screen by one route. The time is
 * read once per render and passed down, which keeps the dates in the header, the week label and
 * the feed in step.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { StaggeredFadeIn } from '../../../../core/animation/staggered_fade_in.tsx';
import { useDynamicTr, useLocalizations } from '../../../../core/i18n/localizations_scope.tsx';
import { Money, moneyCurrencyProvider } from '../../../../core/utils/money.ts';
import { clockProvider } from '../../../../platform/clock.ts';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import { partnerProfileProvider } from '../../../data/partner_session.ts';
import { ActionRow } from '../../../ui/kit/action_row.tsx';
import { EmptyState } from '../../../ui/kit/empty_state.tsx';
import { HeroNumber } from '../../../ui/kit/hero_number.tsx';
import { HeroSurface } from '../../../ui/kit/hero_surface.tsx';
import { KitIcon } from '../../../../core/merchant_kit/kit_icon.tsx';
import { KpiTile } from '../../../ui/kit/kpi_tile.tsx';
import { ListRow } from '../../../ui/kit/list_row.tsx';
import { ListRowGroup } from '../../../ui/kit/list_row_group.tsx';
import { ListRowGroupHeader } from '../../../ui/kit/list_row_group_header.tsx';
import { MerchantAppBar } from '../../../ui/kit/merchant_app_bar.tsx';
import { MerchantSkeleton } from '../../../ui/kit/merchant_skeleton.tsx';
import { showMerchantSnack } from '../../../ui/kit/merchant_snack.ts';
import { MerchantSurface } from '../../../ui/kit/merchant_surface.tsx';
import { MerchantSwitch } from '../../../ui/kit/merchant_switch.tsx';
import { SectionLabel } from '../../../ui/kit/section_label.tsx';
import { StatusPill } from '../../../../core/merchant_kit/status_pill.tsx';
import { MerchantPalette } from '../../../../core/merchant_kit/tokens/merchant_palette.ts';
import { NotificationBellAction } from '../../shell/notification_bell_action.tsx';
import { partnerStoreRepoProvider, storeStatusVersionProvider } from '../../store/data/store_providers.ts';
import type { PartnerStore } from '../../store/domain/partner_store.ts';
import { PullToRefresh } from '../../store/presentation/status/pull_to_refresh.tsx';
import { failureText } from '../../store/ui/failure_text.ts';
import { useMounted } from '../../../../core/hooks/use_mounted.ts';
import { asyncView, useAsyncView } from '../data/async_view.ts';
import {
  dashboardSnapshotProvider,
  invalidateDashboardSnapshot,
  type DashboardSnapshot,
} from '../data/dashboard_snapshot.ts';
import { AblehnungsHinweis } from './ablehnungs_hinweis.tsx';
import { ActivityFeedCard } from './activity_feed_card.tsx';
import {
  _criticalItems,
  _zahlwort,
  attentionRows,
  greetingName,
  hasWork,
  heroHint,
} from './dashboard_rules.ts';
import styles from './home_dashboard.module.css';
import { Sparkline } from './sparkline.tsx';
import { formatCountryIntl } from '../../../../core/utils/date_pattern.ts';

/**
 * Both views are built once at module level, so each render hands useAsyncView the same object and
 * not a new one.
 */
const snapshotView = asyncView(dashboardSnapshotProvider);
const profileView = asyncView(partnerProfileProvider);

/** Going switches the shell to a tab or a page inside it; pushing opens a page that back closes. */
function useDashboardNavigation() {
  // Going replaces the current history entry, so back does not return to the dashboard; pushing
  // adds an entry, so back does. The void drops the promise navigate may return, as callers use
  // these as plain tap handlers.
  const navigate = useNavigate();
  return {
    go: (path: string) => void navigate(path, { replace: true }),
    push: (path: string) => void navigate(path),
  };
}

/**
 * Any code other than USD and EUR falls through to RD$. The revenue hero needs the symbol by
 * itself because it formats the amount with withSymbol set to false.
 */
const symbolOf = (currency: string) => (currency === 'USD' ? 'US$' : currency === 'EUR' ? '€' : 'RD$');

/**
 * Lays tiles out in equal cells. The outer box is needed because a container query can style only
 * what is inside the container, never the container itself. Cells are keyed by position, which
 * suits the callers here since their tiles keep a fixed order.
 */
const _Grid2 = function Grid2({ tiles }: { readonly tiles: readonly ReactNode[] }) {
  // Two or four a row by the grid's own width (a container query), not the window's.
  return (
    <div className={styles.gridBox}>
      <div className={styles.grid} data-testid="dashboard-grid">
        {tiles.map((tile, i) => (
          <div key={i} className={styles.gridCell}>
            {tile}
          </div>
        ))}
      </div>
    </div>
  );
};

/**
 * Shows a setup card when there is no store, otherwise the switch that opens or pauses it. A tap
 * changes the local state first, then writes to the repository, then asks for a new snapshot; the
 * store that arrives with it replaces the local guess.
 */
const _OpenSwitchHero = function OpenSwitchHero({ store }: { readonly store: PartnerStore | null }) {
  const tr = useDynamicTr();
  const appStore = useStore();
  const nav = useDashboardNavigation();
  const repo = useAtomValue(partnerStoreRepoProvider);
  const invalidate = useSetAtom(invalidateDashboardSnapshot);
  const bumpStore = useSetAtom(storeStatusVersionProvider);
  const mounted = useMounted();
  // Null means "follow the store"; true or false is the state the merchant just chose. After a
  // successful write it stays set until a new store object arrives, because clearing it at once
  // would flip the switch back to the old value during the reload.
  const [optimistic, setOptimistic] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);

  // A newer store is the truth: a pause made elsewhere must show once it arrives.
  useEffect(() => {
    // The effect compares the store by reference, so a reloaded store clears the guess even when
    // its contents are equal. It also runs on mount, where the value is null already.
    setOptimistic(null);
  }, [store]);

  // This return has to stay below all the hooks above, since React needs the same hooks in the
  // same order whether or not a store exists.
  if (store === null) {
    return (
      <HeroSurface
        inset={20}
        onTap={() => {
          nav.go('/store');
        }}
        semanticLabel={tr('Configura tu tienda para empezar')}
      >
        <div className={styles.setupHero}>
          <span className={styles.heroText}>
            <span className={styles.setupTitle}>{tr('Configura tu tienda para empezar')}</span>
            <span className={styles.hint}>{tr('Crea tu tienda en 3 minutos')}</span>
          </span>
          <KitIcon icon="chevron_right_rounded" size={24} />
        </div>
      </HeroSurface>
    );
  }

  // The ?? matters: a guess of false is a real choice and must win. With paused false and a guess
  // of false, open is false; with || it would come out true.
  const open = optimistic ?? !store.paused;
  const reason = store.rejectionReason ?? '';
  const hours = store.hours?.trim() ?? '';
  // The order decides which message wins. A paused store reads as closed whatever its approval
  // state, then comes a refusal with a reason, then waiting for approval, and only a published
  // store gets to the question of taking orders. An open, published store that accepts orders with
  // hours " 8-17 " reads "Recibiendo pedidos · 8-17"; blank hours drop the dot as well.
  const status = !open
    ? tr('Los clientes te ven como cerrado')
    : !store.published && reason !== ''
      ? tr('No aprobada · mira el motivo abajo')
      : !store.published
        ? tr('Esperando aprobación del equipo')
        : store.acceptingOrders
          ? `${tr('Recibiendo pedidos')}${hours === '' ? '' : ` · ${hours}`}`
          : tr('No aceptando pedidos · visible');

  // Failures are caught here and shown as a snack, so the promise does not reject for a failed
  // write and the switch can discard it with void.
  const toggle = async (value: boolean) => {
    setOptimistic(value);
    setBusy(true);
    try {
      // Opening also clears the time a pause was due to end, while pausing sends the flag alone
      // and sets no end.
      await repo.setToggle(value ? { paused: false, clearPausedUntil: true } : { paused: true });
      // Both updates come after the awaited write, so a reload cannot start before the repository
      // has answered. They sit outside the mounted check because they change shared atoms, which
      // matter even if the merchant has left this tab.
      invalidate();
      bumpStore((n) => n + 1);
      if (mounted())
        showMerchantSnack(appStore, tr(value ? 'Tienda abierta' : 'Tienda en pausa'), { error: false });
    } catch (error) {
      // Dropping the guess puts the switch back on what the store says. If the hero is gone there
      // is nothing to roll back, and the failure is not announced.
      if (mounted()) {
        setOptimistic(null);
        showMerchantSnack(appStore, `${tr('No pudimos cambiar el estado:')} ${failureText(error)}`);
      }
    } finally {
      // Runs after success and failure alike, so the switch cannot stay busy once the request is
      // over.
      if (mounted()) setBusy(false);
    }
  };

  return (
    <HeroSurface inset={20}>
      <div className={styles.switchHero}>
        <span className={styles.heroText}>
          <span className={styles.switchTitle}>{open ? tr('Abierto') : tr('En pausa')}</span>
          <span className={`${styles.hint} ${styles.twoLines}`}>{status}</span>
        </span>
        <MerchantSwitch
          value={open}
          large
          busy={busy}
          semanticLabel={tr('Abierto')}
          onChanged={(value) => void toggle(value)}
        />
      </div>
    </HeroSurface>
  );
};

/**
 * Lists the open tasks. The pill counts rows, not the things behind them: one row that stands for
 * four orders adds 1. Rows are keyed by path, so attentionRows must not return two rows with the
 * same path.
 */
const _NeedsAttention = function NeedsAttention({ snapshot }: { readonly snapshot: DashboardSnapshot }) {
  const tr = useDynamicTr();
  const nav = useDashboardNavigation();
  const rows = attentionRows(tr, snapshot);
  return (
    <ListRowGroup
      header={
        <ListRowGroupHeader
          title={tr('Necesita tu atención')}
          hint={tr('Lo que no puede esperar')}
          pill={<StatusPill label={String(rows.length)} tone="info" />}
        />
      }
      rows={rows.map((row) => (
        <ListRow
          key={row.path}
          title={row.title}
          subtitle={row.subtitle}
          icon={row.icon}
          tone={row.tone}
          onTap={() => {
            // The rule that made the row also says how to open it: push for a page that back
            // should close, go for a place in the shell.
            if (row.push) nav.push(row.path);
            else nav.go(row.path);
          }}
        />
      ))}
    />
  );
};

/**
 * Stands in the place of the attention list when hasWork is false, so that slot is never empty.
 */
const _AllClear = function AllClear() {
  const tr = useDynamicTr();
  return <p className={styles.allClear}>{tr('Todo al día. Nada espera por ti ahora mismo.')}</p>;
};

/**
 * Shows today's revenue large, with the week's chart and total beneath. Each of the three figures
 * can be null on its own: the amounts then print a dash and the chart is left out, while a real
 * zero is still printed as an amount.
 */
const _IngresosHero = function IngresosHero({
  snapshot,
  nowMs,
}: {
  readonly snapshot: DashboardSnapshot;
  readonly nowMs: number;
}) {
  const tr = useDynamicTr();
  const { languageCode } = useLocalizations().locale;
  const currency = useAtomValue(moneyCurrencyProvider);
  const days = snapshot.last7DaysRevenueCents;
  const weekSum = snapshot.last7DaysRevenueCentsSum;
  const today = snapshot.todaysRevenueCents;
  // Today is the seventh day, so the week starts six days back, not seven: with now on 27 December
  // at 15:00 the label reads 21 December. It stands at the left under the chart, opposite "hoy".
  const weekStart = formatCountryIntl(new Date(nowMs - 6 * 86_400_000), languageCode, {
    month: 'short',
    day: 'numeric',
  });
  return (
    <HeroNumber
      label={tr('Ingresos de hoy')}
      value={today === null ? '—' : Money.formatCurrency(today, currency, { withSymbol: false })}
      currency={symbolOf(currency)}
      hint={heroHint(tr, snapshot)}
      footer={
        <div className={styles.week}>
          {/* the figure Cobros calls the sale's gross, which the order's total to the customer is not */}
          <span className={styles.basis}>{tr('Bruto de tus productos')}</span>
          {days === null ? null : <Sparkline values={days} height={64} color={MerchantPalette.accent} />}
          <div className={styles.weekLabels}>
            <span>{weekStart}</span>
            <span>{`${tr('esta semana')} ${weekSum === null ? '—' : Money.formatCurrency(weekSum, currency)}`}</span>
            <span>{tr('hoy')}</span>
          </div>
        </div>
      }
    />
  );
};

/**
 * These two formatters make a tile's text and are also passed to it as its format, so both ways of
 * printing a number agree. 2.6 becomes "3" with the first and "2.6" with the second.
 */
const whole = (n: number) => String(Math.round(n));
const oneDecimal = (n: number) => n.toFixed(1);

/**
 * Shows the four live figures, each opening the page where the merchant can act on it. A count of
 * zero changes the line below it and, for the first three tiles, the tone: no active items is a
 * warning, while no open orders or no critical stock is neutral.
 */
const _KpiGrid = function KpiGrid({ snapshot }: { readonly snapshot: DashboardSnapshot }) {
  const tr = useDynamicTr();
  const nav = useDashboardNavigation();
  const open = snapshot.openOrderCount;
  const active = snapshot.activeListingCount;
  const out = snapshot.outOfStockCount;
  // Null means there is no average to show. The tile then gets a dash as text and null for both
  // value and format, so oneDecimal is never called on null.
  const rating = snapshot.averageRating;
  // Chosen apart from the rating: the line under the tile depends on this count alone, with 0, 1
  // and more each worded differently.
  const reviews = snapshot.reviewCount;
  return (
    <_Grid2
      tiles={[
        <KpiTile
          key="open"
          label={tr('Pedidos abiertos')}
          valueText={whole(open)}
          value={open}
          format={whole}
          delta={open === 0 ? tr('Bandeja al día') : tr('Atender ahora')}
          deltaTone={open === 0 ? 'neutral' : 'info'}
          onTap={() => {
            nav.go('/orders');
          }}
        />,
        <KpiTile
          key="active"
          label={tr('Items activos')}
          valueText={whole(active)}
          value={active}
          format={whole}
          delta={active === 0 ? tr('Agrega productos') : tr('En catálogo')}
          deltaTone={active === 0 ? 'warn' : 'neutral'}
          onTap={() => {
            nav.go('/menu');
          }}
        />,
        <KpiTile
          key="stock"
          label={tr('Stock crítico')}
          valueText={whole(out)}
          value={out}
          format={whole}
          delta={out === 0 ? tr('Stock sano') : tr('Reabastece')}
          deltaTone={out === 0 ? 'neutral' : 'info'}
          onTap={() => {
            nav.go('/menu');
          }}
        />,
        <KpiTile
          key="rating"
          label={tr('Calificación')}
          valueText={rating === null ? '—' : oneDecimal(rating)}
          value={rating}
          format={rating === null ? null : oneDecimal}
          delta={reviews === 0 ? tr('Aún sin reseñas') : _zahlwort(tr, reviews, '1 reseña', '{n} reseñas')}
          deltaTone="neutral"
          onTap={() => {
            // Reviews are pushed, unlike the other three tiles, so back returns to the dashboard.
            nav.push('/reviews');
          }}
        />,
      ]}
    />
  );
};

/**
 * Shows the slower figures under the 30-day heading. These tiles have no tap handler and pass only
 * finished text. Null prints a dash, so "nothing known" stays distinct from zero.
 */
const _OtherNumbersGrid = function OtherNumbersGrid({ snapshot }: { readonly snapshot: DashboardSnapshot }) {
  const tr = useDynamicTr();
  // The value is thrown away because Money.format is called below without a currency; the read is
  // there for the subscription.
  useAtomValue(moneyCurrencyProvider); // prints again when the currency changes
  const month = snapshot.last30DaysRevenueCents;
  const ticket = snapshot.averageTicketCents;
  const views = snapshot.viewCount;
  // Already a percentage, so it is not multiplied by 100: 12.34 prints as 12.3 %. The non-breaking
  // space keeps the sign on the same line as the number.
  const conversion = snapshot.clickToOrderPercent;
  return (
    <_Grid2
      tiles={[
        <KpiTile
          key="month"
          label={tr('Este mes')}
          valueText={month === null ? '—' : Money.format(month)}
          delta={tr('Ventas entregadas')}
        />,
        <KpiTile
          key="ticket"
          label={tr('Ticket promedio')}
          valueText={ticket === null ? '—' : Money.format(ticket)}
          delta={ticket === null ? tr('Aún sin entregas') : tr('Por pedido entregado')}
        />,
        <KpiTile
          key="views"
          label={tr('Visitas a tu ficha')}
          valueText={views === null ? '—' : String(views)}
          delta={tr('En la app y la web')}
        />,
        <KpiTile
          key="conversion"
          label={tr('Conversión')}
          valueText={conversion === null ? '—' : `${conversion.toFixed(1)}\u00a0%`}
          delta={tr('De clic a entrega')}
        />,
      ]}
    />
  );
};

/**
 * The titles are untranslated keys, because tr comes from a hook and cannot be called at module
 * level; _QuickActions translates them while rendering. The path is also the React key, so it must
 * be unique in the list. The const assertion keeps icon and tone as literal types instead of plain
 * strings.
 */
const QUICK_ACTIONS = [
  {
    title: 'Nuevo producto',
    subtitle: 'Con foto y precio, en tres pasos',
    icon: 'add_rounded',
    tone: 'action',
    path: '/store/item/new',
    push: false,
  },
  {
    title: 'Crear cupón',
    subtitle: 'Descuento por % o monto fijo',
    icon: 'local_offer_outlined',
    tone: 'ok',
    path: '/coupons',
    push: true,
  },
  {
    title: 'Lanzar promoción',
    subtitle: 'Aparece en la app de Quenzari por un período',
    icon: 'auto_awesome_rounded',
    tone: 'info',
    path: '/promotions',
    push: true,
  },
  {
    title: 'Ver como cliente',
    subtitle: 'Tu enlace público y el código QR',
    icon: 'visibility_outlined',
    tone: 'neutral',
    path: '/store/live-link',
    push: true,
  },
] as const;

const _QuickActions = function QuickActions() {
  const tr = useDynamicTr();
  const nav = useDashboardNavigation();
  return (
    <ListRowGroup
      rows={QUICK_ACTIONS.map((a) => (
        <ListRow
          key={a.path}
          title={tr(a.title)}
          subtitle={tr(a.subtitle)}
          icon={a.icon}
          tone={a.tone}
          onTap={() => {
            if (a.push) nav.push(a.path);
            else nav.go(a.path);
          }}
        />
      ))}
    />
  );
};

/**
 * Shows at most the first five critical items, in the order _criticalItems returns them. A stock
 * of 0 is an error row that says sold out; any other number is a warning, so 3 reads "Quedan 3 ·
 * toca para ajustar".
 */
const _StockRows = function StockRows({ snapshot }: { readonly snapshot: DashboardSnapshot }) {
  const tr = useDynamicTr();
  const nav = useDashboardNavigation();
  return (
    <ListRowGroup
      rows={_criticalItems(snapshot)
        .slice(0, 5)
        .map((item) => (
          <ListRow
            key={item.id}
            title={item.title}
            icon="warning_amber_rounded"
            tone={item.stock === 0 ? 'error' : 'warn'}
            subtitle={
              item.stock === 0
                ? tr('Agotado · toca para reponer')
                : `${tr('Quedan')} ${String(item.stock)} · ${tr('toca para ajustar')}`
            }
            onTap={() => {
              // The id has to stay one path segment: "a/b" becomes "a%2Fb" and does not turn into
              // two segments.
              nav.go(`/store/item/${encodeURIComponent(item.id)}`);
            }}
          />
        ))}
    />
  );
};

/**
 * Builds the sections in screen order, adding the optional ones only when they apply.
 */
const _DashboardBody = function DashboardBody({
  snapshot,
  nowMs,
}: {
  readonly snapshot: DashboardSnapshot;
  readonly nowMs: number;
}) {
  const tr = useDynamicTr();
  const nav = useDashboardNavigation();
  const store = snapshot.store;
  // Uses the same rule as _StockRows, so the stock heading and its rows appear or vanish together.
  const critical = _criticalItems(snapshot);
  // Every section carries a fixed key, so one that comes or goes after a reload does not make
  // React remount the others and lose their state, such as the switch's pending choice.
  const sections: ReactNode[] = [<_OpenSwitchHero key="switch" store={store} />];
  // This is the reason the switch's "mira el motivo abajo" points to. It is shown for a paused
  // store too, although the switch then says closed.
  if (store !== null && !store.published && (store.rejectionReason ?? '') !== '')
    sections.push(<AblehnungsHinweis key="rejected" reason={store.rejectionReason ?? ''} />);
  // The loose comparison covers both null and undefined. Without a store the prompt is left out,
  // as there is nothing to place on the map.
  if (store !== null && store.locationConfirmedAt == null)
    sections.push(
      <MerchantSurface key="location" radius={16} inset={0}>
        <ActionRow
          icon="add_location_alt_rounded"
          title={tr('Marca tu ubicación en el mapa')}
          subtitle={tr('Hoy apareces en el centro de tu ciudad. Así calculamos mejor el envío.')}
          subtitleWhole
          onTap={() => {
            nav.push('/store/profile');
          }}
        />
      </MerchantSurface>,
    );
  // Exactly one of the first two is shown. Their keys differ, so going from work to no work swaps
  // the component.
  sections.push(
    hasWork(snapshot) ? <_NeedsAttention key="work" snapshot={snapshot} /> : <_AllClear key="clear" />,
    <_IngresosHero key="revenue" snapshot={snapshot} nowMs={nowMs} />,
    <_KpiGrid key="kpis" snapshot={snapshot} />,
    <div key="month-label" className={styles.labelGap}>
      <SectionLabel label={tr('Últimos 30 días')} />
    </div>,
    <_OtherNumbersGrid key="month" snapshot={snapshot} />,
    <div key="actions-label" className={styles.labelGap}>
      <SectionLabel label={tr('Atajos')} />
    </div>,
    <_QuickActions key="actions" />,
  );
  if (critical.length > 0)
    sections.push(
      <div key="stock-label" className={styles.labelGap}>
        <SectionLabel label={tr('Inventario crítico')} />
      </div>,
      <_StockRows key="stock" snapshot={snapshot} />,
    );
  sections.push(
    <ActivityFeedCard
      key="feed"
      snapshot={snapshot}
      nowMs={nowMs}
      onSeeAll={() => {
        nav.go('/orders');
      }}
    />,
  );
  return (
    <div className={styles.body}>
      <StaggeredFadeIn staggerMs={80} itemMs={320} offset={12} axis="vertical" className={styles.sections}>
        {sections}
      </StaggeredFadeIn>
    </div>
  );
};

/**
 * Stands in until the first load succeeds or fails. Its four blocks go through the same grid as
 * the real tiles, so they wrap the same way at each width.
 */
const _DashboardSkeleton = function DashboardSkeleton() {
  return (
    <div className={styles.skeleton} aria-busy="true" data-testid="dashboard-skeleton">
      <MerchantSkeleton height={84} radius={8} />
      <MerchantSkeleton height={200} radius={8} />
      <_Grid2
        tiles={[0, 1, 2, 3].map((i) => (
          <MerchantSkeleton key={i} height={112} radius={16} />
        ))}
      />
      <MerchantSkeleton height={220} radius={8} />
    </div>
  );
};

/**
 * Takes the message as finished text and leaves the retry to its caller, so it knows nothing about
 * the snapshot.
 */
const _DashboardError = function DashboardError({
  message,
  onRetry,
}: {
  readonly message: string;
  readonly onRetry: () => void;
}) {
  const tr = useDynamicTr();
  return (
    <div className={styles.body}>
      <EmptyState
        icon="cloud_off_rounded"
        title={tr('No pudimos cargar tu dashboard')}
        message={message}
        actionLabel={tr('Reintentar')}
        onAction={onRetry}
      />
    </div>
  );
};

/** The merchant's first tab: the open switch, what needs attention, today's figures and shortcuts. */
export function HomeDashboardScreen() {
  const tr = useDynamicTr();
  const { languageCode } = useLocalizations().locale;
  // Needed besides the hooks because refresh has to read the snapshot atom from an event handler,
  // where hooks cannot be called.
  const store = useStore();
  const haptics = useAtomValue(hapticsProvider);
  const clock = useAtomValue(clockProvider);
  const invalidate = useSetAtom(invalidateDashboardSnapshot);
  const snapshot = useAsyncView(snapshotView);
  // Only the greeting depends on the profile, so a slow or failed profile does not hold back the
  // figures.
  const profile = useAsyncView(profileView);
  // A reload keeps the figures on screen; only a failed load shows the error panel.
  const shown = snapshot.failed ? null : snapshot.value;

  const nowMs = clock.now();
  // Both names may be undefined while their data loads. When no name comes back, the title falls
  // to the neutral "Resumen".
  const name = greetingName(profile.value?.contactName, shown?.store?.title);
  const title = name === null ? tr('Resumen') : `${tr('Hola')}, ${name}`;
  const today = formatCountryIntl(new Date(nowMs), languageCode, { dateStyle: 'full' });

  // Returns a promise that ends with the new load, which is how PullToRefresh can know when the
  // work is over.
  const refresh = async () => {
    haptics.feedback('light');
    // Must come before the read below, which would otherwise hand back the snapshot already
    // loaded.
    invalidate();
    await store.get(dashboardSnapshotProvider);
  };

  // The order of the three cases matters: figures that exist are shown even during a reload, a
  // failure comes next, and the skeleton is left for a load with neither.
  return (
    <div className={styles.screen} data-screen="HomeDashboardScreen">
      <MerchantAppBar
        title={title}
        subtitle={today}
        subtitleTone="neutral"
        actions={[<NotificationBellAction key="bell" />]}
      />
      <PullToRefresh onRefresh={refresh} label={tr('Actualizando…')}>
        {shown !== null ? (
          <_DashboardBody snapshot={shown} nowMs={nowMs} />
        ) : snapshot.failed ? (
          <_DashboardError message={failureText(snapshot.error)} onRetry={invalidate} />
        ) : (
          <_DashboardSkeleton />
        )}
      </PullToRefresh>
    </div>
  );
}
