/*
 * Offers two kinds of suggestion: stores to order from again, and a small grid of nearby
 * businesses. ReorderHeader receives groups that are already ranked, puts the first on the large
 * card and the others on tiles, and sends the latest order of the tapped group to one shared
 * handler. That handler opens a sheet, waits for the answer and navigates only after a yes. The
 * grid works apart from this: an atom turns loading into null and failure into an empty list, and
 * the component then sorts the pins by rating and sizes two columns from its measured width.
 */
import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useState } from 'react';
import { useAppOverlay } from '../../../../core/animation/app_overlay.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { Money } from '../../../../core/utils/money.ts';
import { QzKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import { QzAbschnittKopf } from '../../../../core/widgets/qz_titel.tsx';
import { clockProvider } from '../../../../platform/clock.ts';
import { useMounted } from '../../../../core/hooks/use_mounted.ts';
import type { HomePin } from '../../../home/domain/home_pin.ts';
import { filteredPinsProvider } from '../../../home/presentation/controllers/home_state.ts';
import { WebPinCard } from '../../../home/presentation/web/web_pin_card.tsx';
import type { RemoteOrder } from '../../domain/remote_order.ts';
import { productCount } from './my_orders_rules.ts';
import { useOrderActions } from './order_actions.tsx';
import { ModuleTile } from './order_rows.tsx';
import { showOrderSheet } from './order_sheet.tsx';
import { _kicker, type _ReorderGroup } from './reorder_rules.ts';
import styles from './my_orders.module.css';
import { COUNTRY_TIME_ZONE, nowIn } from '../../../../core/utils/date_pattern.ts';

/** The confirmation with the store's last order; yes or no. */
function ReorderSheetCard({
  order,
  onAnswer,
}: {
  readonly order: RemoteOrder;
  readonly onAnswer: (yes: boolean) => void;
}) {
  const tr = useDynamicTr();
  return (
    <div className={styles.sheetCard} data-testid="reorder-sheet">
      <span className={styles.grip} aria-hidden="true" />
      <div className={styles.boletoHead}>
        <ModuleTile module={order.module} size={46} />
        <span className={styles.grow}>
          <span id="reorder-sheet-title" className={`${styles.suggestionName} ${styles.oneLine}`}>
            {order.venueName ?? tr('Restaurante')}
          </span>
          <span className={styles.rowSub}>
            {`${tr('Tu último pedido')} · ${productCount(tr, order)} · ${Money.formatCurrency(order.chargedCents, order.currency)}`}
          </span>
        </span>
      </div>
      <div className={styles.sheetButtons}>
        <QzKnopf
          label={tr('Cancelar')}
          art="zweit"
          onPressed={() => {
            onAnswer(false);
          }}
        />
        <QzKnopf
          label={tr('Volver a pedir')}
          art="haupt"
          onPressed={() => {
            onAnswer(true);
          }}
        />
      </div>
    </div>
  );
}

/** Asks, with the last order shown, whether to order again; then opens the store's page. */
function useHandleReorder(): (order: RemoteOrder) => Promise<void> {
  // The hooks run while the component renders, because the function returned below runs later,
  // from a click, where hooks may not be called.
  const overlay = useAppOverlay();
  const actions = useOrderActions();
  const mounted = useMounted();
  return async (order) => {
    // The title id passed here is the id of the name's span in ReorderSheetCard, so the two must
    // change together.
    const yes = await showOrderSheet<boolean>(overlay, 'reorder-sheet-title', (close) => (
      <ReorderSheetCard order={order} onAnswer={close} />
    ));
    // Anything but an explicit true counts as no. The mounted check comes after the await because
    // the page can go away while the sheet is open. Only the store's pin id is passed on, not the
    // products of the old order.
    if (yes === true && mounted()) actions.reorderNavigate(order.pinId);
  };
}

export function SuggestionCard({
  group,
  onReorder,
}: {
  readonly group: _ReorderGroup;
  readonly onReorder: () => void;
}) {
  const tr = useDynamicTr();
  const clock = useAtomValue(clockProvider);
  // The hour is taken in the same time zone as the group's stored hours, so a device set to
  // another zone still compares like with like. At hour 0, stored hours 23, 1 and 12 give
  // distances 23, 1 and 12; the first two count as near, which is enough for the "A esta hora"
  // text.
  const hour = nowIn(COUNTRY_TIME_ZONE, new Date(clock.now())).hour;
  const { latest } = group;
  return (
    <button type="button" className={styles.suggestion} onClick={onReorder} data-testid="reorder-suggestion">
      <ModuleTile module={latest.module} size={52} />
      <span className={styles.grow}>
        <span className={styles.kicker}>{tr(_kicker(group, hour))}</span>
        <span className={`${styles.suggestionName} ${styles.oneLine}`}>{group.name}</span>
        <span className={styles.rowSub}>
          {`${productCount(tr, latest)} · `}
          {/* the amount as charged, as the order's own row says it, and never broken after its sign */}
          <span className={styles.amount} data-testid="reorder-suggestion-amount">
            {Money.formatCurrency(latest.chargedCents, latest.currency)}
          </span>
        </span>
      </span>
      <span className={styles.pill}>{tr('Volver a pedir')}</span>
    </button>
  );
}

export function FavTile({
  group,
  onReorder,
}: {
  readonly group: _ReorderGroup;
  readonly onReorder: () => void;
}) {
  const tr = useDynamicTr();
  return (
    <button
      type="button"
      className={styles.favTile}
      onClick={onReorder}
      data-testid={`reorder-tile-${group.pinId}`}
    >
      <ModuleTile module={group.latest.module} size={44} />
      <span className={`${styles.favName} ${styles.oneLine}`}>{group.name}</span>
      <span className={styles.rowSub} style={{ color: 'var(--qz-text3)' }}>
        {`${String(group.count)} ${tr(group.count === 1 ? 'pedido' : 'pedidos')}`}
      </span>
      <span className={styles.favPill}>{tr('Volver a pedir')}</span>
    </button>
  );
}

/** The first store on a large card; the others as tiles under "Pídelo otra vez". */
export function ReorderHeader({ groups }: { readonly groups: readonly _ReorderGroup[] }) {
  const tr = useDynamicTr();
  const handleReorder = useHandleReorder();
  // The ranking comes from the caller; nothing is sorted here. An empty list leaves first
  // undefined and draws nothing, and the hooks stand above that return so that they run in the
  // same order on each render.
  const [first, ...rest] = groups;
  if (first === undefined) return null;
  return (
    <section aria-label={tr('Pídelo otra vez')} style={{ display: 'flex', flexDirection: 'column' }}>
      <SuggestionCard
        group={first}
        onReorder={() => {
          void handleReorder(first.latest);
        }}
      />
      {rest.length > 0 ? (
        <>
          <h2 className={styles.favTitle} style={{ marginTop: 12, marginBottom: 8 }}>
            {tr('Pídelo otra vez')}
          </h2>
          <div className={styles.favRow}>
            {rest.map((group) => (
              <FavTile
                key={group.pinId}
                group={group}
                onReorder={() => {
                  void handleReorder(group.latest);
                }}
              />
            ))}
          </div>
        </>
      ) : null}
    </section>
  );
}

const CARD_GAP = 12;
/**
 * Stands in for the grid's width until one is measured: (328 - 12) / 2 gives cards 158 wide, with
 * the gap subtracted once because two columns have one gap between them.
 */
const FALLBACK_WIDTH = 328;

/** Up to four of the best-rated businesses nearby, sorted highest first; none while not loaded. */
export function topRated(pins: readonly HomePin[], count = 4): readonly HomePin[] {
  // The spread makes a copy because sort works in place and the list belongs to the caller. A
  // missing rating counts as 0, and equal ratings keep their incoming order.
  return [...pins].sort((a, b) => (b.rating ?? 0) - (a.rating ?? 0)).slice(0, count);
}

/** The nearby pins once loaded; none while loading, and none when they could not be loaded. */
const suggestedPinsProvider = unwrap(
  atom(async (get): Promise<readonly HomePin[]> => {
    // The await has to stay inside the try: returning the bare promise would let its rejection
    // pass the catch, and unwrap would then throw it into the component that reads the atom.
    try {
      return await get(filteredPinsProvider);
    } catch {
      return [];
    }
  }),
  () => null,
);

/** "Para empezar": the signed-out page's suggestions. */
export function Vorschlaege() {
  const tr = useDynamicTr();
  const pins = useAtomValue(suggestedPinsProvider);
  const [width, setWidth] = useState(0);
  // Loading (null) and nothing to show (empty) both hide the whole section, title included.
  if (pins === null || pins.length === 0) return null;
  // Before the grid is measured (or where nothing is laid out) it takes a phone's width.
  const cardWidth = Math.max(0, ((width > 0 ? width : FALLBACK_WIDTH) - CARD_GAP) / 2);
  return (
    <section className={styles.vorschlaege} data-testid="vorschlaege">
      <QzAbschnittKopf title={tr('Para empezar')} />
      <div
        className={styles.pinGrid}
        ref={(node) => {
          // React calls an inline ref again when a render brings a new function, with null for the
          // old one first, hence the null check. The comparison skips the state update once the
          // stored width matches.
          if (node !== null && node.clientWidth !== width) setWidth(node.clientWidth);
        }}
      >
        {topRated(pins).map((pin) => (
          <WebPinCard key={pin.id} pin={pin} width={cardWidth} />
        ))}
      </div>
    </section>
  );
}

/** The names these pieces go by in the design. */
export const _SuggestionCard = SuggestionCard;
export const _FavTile = FavTile;
export const _ReorderHeader = ReorderHeader;
export const _Vorschlaege = Vorschlaege;
