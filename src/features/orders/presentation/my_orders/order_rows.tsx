/*
 * Draws the rows of the orders list, with the section headers, grouped cards and loading
 * placeholder around them. HistoryRow and ActiveRow hand RowShell their subtitle, trailing block
 * and tap action; RowShell adds the module tile and the long press that opens the order menu. A
 * tap unfolds a past order in place, while an active one opens its detail page. Status and arrival
 * texts come from the rules module and the actions from useOrderActions, so the state kept here is
 * small: whether a past order is open, and how far a press has come.
 */
import { useAtomValue } from 'jotai';
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { ModuleKind } from '../../../../core/domain/module_kind.ts';
import { useDynamicTr, useLocalizations } from '../../../../core/i18n/localizations_scope.tsx';
import { KategorieBild } from '../../../../core/icons/kategorie_bild.tsx';
import { kategorieFlaeche } from '../../../../core/icons/kategorie_farben.ts';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { AppBrand } from '../../../../core/theme/app_brand.ts';
import { css } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { QzSkelett } from '../../../../core/widgets/qz_hinweis.tsx';
import { Money } from '../../../../core/utils/money.ts';
import { clockProvider } from '../../../../platform/clock.ts';
import { modulePalette } from '../../../home/presentation/web/module_palette.ts';
import type { RemoteOrder } from '../../domain/remote_order.ts';
import { _etaLineFor, _rowSubtitle, _statusLabel, compactEta } from './my_orders_rules.ts';
import { OrderActionsRow, ReviewCta, useOrderActions } from './order_actions.tsx';
import styles from './my_orders.module.css';

/** The module's pictogram on its tinted square; an unknown module shows the crimson receipt. */
export function ModuleTile({ module, size }: { readonly module: string | null; readonly size: number }) {
  const brand = useBrand();
  const kind = ModuleKind.fromName(module);
  // Corner and pictogram scale with the tile: at size 38 the radius is 11.4, the receipt 19.76 and
  // a category picture about 22, so a caller sets just the one number.
  const box = { width: size, height: size, borderRadius: 0.3 * size };
  // Must come before modulePalette, which is asked only about a known kind; a null module ends
  // here too.
  if (kind === null) {
    return (
      <span
        className={styles.tile}
        style={{ ...box, background: css(kategorieFlaeche(AppBrand.crimson, { papier: brand.paper })) }}
        data-testid="module-tile"
        data-module="unknown"
        aria-hidden="true"
      >
        <WebIcon name="receipt" size={0.52 * size} color={css(AppBrand.crimson)} />
      </span>
    );
  }
  const { color, pictogram } = modulePalette(kind);
  return (
    <span
      className={styles.tile}
      style={{ ...box, background: css(kategorieFlaeche(color, { papier: brand.paper })) }}
      data-testid="module-tile"
      data-module={kind}
      aria-hidden="true"
    >
      <KategorieBild kategorie={pictogram} color={color} size={0.58 * size} />
    </span>
  );
}

/**
 * The count is shown as given, zero included; leaving out an empty section is up to the caller.
 */
export function SectionHeader({ title, count }: { readonly title: string; readonly count: number }) {
  return (
    <div className={styles.sectionHeader}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <span className={styles.sectionCount}>{count}</span>
    </div>
  );
}

/** Rows in one rounded card, a hairline between neighbours. */
export function RowGroup({ rows, label }: { readonly rows: readonly ReactNode[]; readonly label?: string }) {
  // The index key ties each wrapper to its position. When the list shifts, a row element with its
  // own key is mounted afresh, while one without a key hands its state, such as an open
  // HistoryRow, to the order now in that place.
  return (
    <div className={styles.rowGroup} role="list" aria-label={label}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <div className={styles.rowDivider} aria-hidden="true" /> : null}
          <div role="listitem">{row}</div>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * How long the pointer must stay down, in milliseconds, before the press counts as long.
 */
const LONG_PRESS_MS = 500;

/**
 * Long press (or the context menu, which a touch browser raises for one) opens the order menu once;
 * the tap that ends a long press does not count as a tap.
 */
function useLongPress(onLongPress: () => void) {
  const clock = useAtomValue(clockProvider);
  // Cancels the running timer, or null when none is running. Both this and the flag below are
  // refs, as handlers must see the current value at once and a change needs no new render.
  const cancel = useRef<(() => void) | null>(null);
  // Set from the moment a press opened the menu until the next press starts or endsLongPress is
  // asked.
  const fired = useRef(false);
  // Harmless to call twice: releasing the pointer is often followed by a leave, and the second
  // call finds nothing to cancel.
  const stop = () => {
    cancel.current?.();
    cancel.current = null;
  };
  const fire = () => {
    stop();
    // The timer and the browser's contextmenu event can both report one press. If the timer fires
    // at 500 ms and contextmenu follows, the second call ends here and the menu opens once.
    if (fired.current) return;
    fired.current = true;
    onLongPress();
  };
  return {
    /** Whether this tap ends a long press; asking clears it, so the next tap counts again. */
    endsLongPress: () => {
      // Read before clearing, because the click arrives after pointerup and has nothing else to
      // tell it that the press was long.
      const was = fired.current;
      fired.current = false;
      return was;
    },
    handlers: {
      onPointerDown: () => {
        // A long press may end without a click, for instance when the pointer is released
        // elsewhere. Clearing the flag here keeps that old press from swallowing the next tap.
        fired.current = false;
        // A second pointer going down would otherwise overwrite the cancel function and leave the
        // first timer running with no way to stop it.
        stop();
        cancel.current = clock.timeout(LONG_PRESS_MS, fire);
      },
      onPointerUp: stop,
      onPointerLeave: stop,
      onPointerCancel: stop,
      onContextMenu: (event: { preventDefault(): void }) => {
        // Keeps the browser's own menu from covering the order menu.
        event.preventDefault();
        fire();
      },
    },
  };
}

/** The common layout of order rows: tile, title and subtitle, trailing block, chevron. */
export function RowShell({
  order,
  onTap,
  trailing,
  subtitle,
  badge = null,
  expanded = false,
}: {
  readonly order: RemoteOrder;
  /**
   * Called for plain taps; the click that ends a long press is held back.
   */
  readonly onTap: () => void;
  readonly trailing: ReactNode;
  readonly subtitle: string;
  readonly badge?: string | null;
  /**
   * Sets aria-expanded and turns the chevron. A row that opens a page instead leaves it false.
   */
  readonly expanded?: boolean;
}) {
  const tr = useDynamicTr();
  const brand = useBrand();
  const actions = useOrderActions();
  const press = useLongPress(() => {
    void actions.showOrderMenu(order);
  });
  return (
    <button
      type="button"
      className={styles.rowShell}
      data-testid={`order-row-${order.id}`}
      aria-expanded={expanded}
      {...press.handlers}
      onClick={() => {
        // Without this check, letting go after a long press would also unfold the row or open the
        // detail behind the menu.
        if (press.endsLongPress()) return;
        onTap();
      }}
    >
      <ModuleTile module={order.module} size={38} />
      <span className={styles.grow}>
        <span className={`${styles.rowTitle} ${styles.oneLine}`}>{order.venueName ?? tr('Pedido')}</span>
        <span className={`${styles.rowSub} ${styles.oneLine}`}>{subtitle}</span>
        {badge !== null ? <span className={styles.badge}>{badge}</span> : null}
      </span>
      {trailing}
      <span className={expanded ? `${styles.chevron} ${styles.chevronOpen}` : styles.chevron}>
        <WebIcon name="right" size={18} color={css(brand.text3)} />
      </span>
    </button>
  );
}

/** A past order: total and status; a tap opens its items, actions and the review prompt. */
export function HistoryRow({ order }: { readonly order: RemoteOrder }) {
  const tr = useDynamicTr();
  const locale = useLocalizations().locale.languageCode;
  const brand = useBrand();
  // The time is read while rendering and no timer is set here, so the review prompt appears or
  // goes only when the row renders again.
  const clock = useAtomValue(clockProvider);
  const actions = useOrderActions();
  // Starts closed. The details stay mounted either way, and inert keeps focus and clicks off their
  // buttons while they are folded.
  const [expanded, setExpanded] = useState(false);
  const shown = order.items.slice(0, 4);
  // Negative or zero for short orders, which hides the line: 7 items show 4 and "+3", while 3
  // items give -1 and no line.
  const more = order.items.length - 4;
  // A missing address and an empty one are treated alike: neither leaves a blank line.
  const address = order.address ?? '';
  return (
    <div>
      <RowShell
        order={order}
        expanded={expanded}
        subtitle={_rowSubtitle(tr, locale, order)}
        onTap={() => {
          setExpanded((open) => !open);
        }}
        trailing={
          <span className={styles.trailing}>
            <span className={styles.trailingFigure}>
              {Money.formatCurrency(order.chargedCents, order.currency)}
            </span>
            <span
              className={styles.trailingStatus}
              style={{ color: order.status === 'delivered' ? '#1b7f4e' : css(brand.text3) }}
            >
              {tr(_statusLabel(order.status))}
            </span>
          </span>
        }
      />
      <div className={expanded ? `${styles.expand} ${styles.expandOpen}` : styles.expand}>
        <div className={styles.expandInner} inert={!expanded}>
          <div className={styles.historyDetail} data-testid={`order-detail-${order.id}`}>
            {shown.map((item, i) => (
              <div key={i} className={`${styles.itemLine} ${styles.oneLine}`}>
                <strong>
                  {typeof item.quantity === 'number' ? item.quantity : 1}
                  {'× '}
                </strong>
                {typeof item.title === 'string' ? item.title : '—'}
              </div>
            ))}
            {more > 0 ? <div className={styles.muted}>{`+${String(more)} ${tr('más')}`}</div> : null}
            {address !== '' ? <div className={`${styles.muted} ${styles.oneLine}`}>{address}</div> : null}
            <div className={styles.actionsLine}>
              <OrderActionsRow order={order} />
              <button
                type="button"
                className={styles.iconButton}
                aria-label={tr('Opciones')}
                title={tr('Opciones')}
                onClick={() => {
                  // The same menu as the long press, reachable by keyboard and plain click. This
                  // button lies outside RowShell's, so using it does not fold the row.
                  void actions.showOrderMenu(order);
                }}
              >
                <WebIcon name="dots" size={20} />
              </button>
            </div>
            {order.isReviewable(clock.now()) ? <ReviewCta order={order} /> : null}
          </div>
        </div>
      </div>
    </div>
  );
}

/** An active order after the ticket's: total first, arrival figure and status; a tap opens the detail. */
export function ActiveRow({ order }: { readonly order: RemoteOrder }) {
  const tr = useDynamicTr();
  const locale = useLocalizations().locale.languageCode;
  const brand = useBrand();
  const actions = useOrderActions();
  // Null when there is no short arrival figure to show; the trailing block then holds the status
  // alone. The total goes into the subtitle, as that block has no place for it here.
  const figure = compactEta(_etaLineFor(locale, order));
  return (
    <RowShell
      order={order}
      subtitle={_rowSubtitle(tr, locale, order, { withTotal: true })}
      badge={order.prescriptionStatus === 'approved' ? tr('Receta aprobada') : null}
      onTap={() => {
        // Opens a page over the list, so this row keeps no open state, unlike HistoryRow.
        actions.openDetail(order);
      }}
      trailing={
        <span className={styles.trailing}>
          {figure !== null ? <span className={styles.trailingFigure}>{figure}</span> : null}
          <span
            className={styles.trailingStatus}
            style={{ color: order.status === 'on_the_way' ? '#a52746' : css(brand.text3) }}
          >
            {tr(_statusLabel(order.status))}
          </span>
        </span>
      }
    />
  );
}

/** The loading placeholder, with or without the ticket's block. */
export function PedidosSkelett({ withTicket }: { readonly withTicket: boolean }) {
  // Borrows the real list, group and tile measures, such as the 38 pixel square, so the content
  // shifts little when the orders replace it. The three rows are a fixed number, unrelated to how
  // many orders will come.
  return (
    <div className={styles.list} data-testid="pedidos-skelett" aria-busy="true">
      {withTicket ? (
        <>
          <QzSkelett height={230} radius={24} />
          <div style={{ height: 10 }} />
        </>
      ) : null}
      <QzSkelett width={120} height={16} />
      <div className={styles.rowGroup}>
        {[0, 1, 2].map((i) => (
          <div key={i} className={styles.skelettRow}>
            <QzSkelett width={38} height={38} radius={12} />
            <div className={styles.grow} style={{ gap: 6 }}>
              <QzSkelett width={150} height={13} />
              <QzSkelett width={110} height={10} />
            </div>
            <QzSkelett width={54} height={12} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The names these pieces go by in the design. */
export const _ModuleTile = ModuleTile;
/**
 * Each alias is the same function, so React treats both names as one component type.
 */
export const _SectionHeader = SectionHeader;
export const _RowGroup = RowGroup;
export const _RowShell = RowShell;
export const _HistoryRow = HistoryRow;
export const _ActiveRow = ActiveRow;
export const _PedidosSkelett = PedidosSkelett;
