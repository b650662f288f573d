/*
 * Shows a store's items and lets the merchant search, filter, switch, reorder, delete and open
 * them. One items list in state is the base for the rows. Each action awaits the repository and
 * then changes its own row with a functional update, so actions that overlap do not undo each
 * other. Reordering shows the new order first and then saves positions one by one. Refs carry what
 * running actions must know at once: the switch in flight, the order walk, and the deleted ids. A
 * pull waits for the walk before it replaces the list.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useNavigate } from 'react-router';
import { showDialog } from '../../../../../core/routing/dialog_host.tsx';
import { useDynamicTr } from '../../../../../core/i18n/localizations_scope.tsx';
import { Money } from '../../../../../core/utils/money.ts';
import { SafeNetworkImage } from '../../../../../core/widgets/safe_network_image.tsx';
import { clockProvider } from '../../../../../platform/clock.ts';
import { hapticsProvider } from '../../../../../platform/haptics.ts';
import { useZelquoNavigation, zelquoZurueck } from '../../../../core/routing/zelquo_zurueck.ts';
import { AppBarBackButton } from '../../../../ui/kit/app_bar_back_button.tsx';
import { AppBarIconTile } from '../../../../ui/kit/app_bar_icon_tile.tsx';
import { EmptyState } from '../../../../ui/kit/empty_state.tsx';
import { KitIcon } from '../../../../../core/merchant_kit/kit_icon.tsx';
import { ListRowGroup } from '../../../../ui/kit/list_row_group.tsx';
import { MerchantAppBar } from '../../../../ui/kit/merchant_app_bar.tsx';
import { NotificationBellAction } from '../../../shell/notification_bell_action.tsx';
import { MerchantChipBar } from '../../../../ui/kit/merchant_chip_bar.tsx';
import { MerchantSkeleton } from '../../../../ui/kit/merchant_skeleton.tsx';
import { showMerchantSnack } from '../../../../ui/kit/merchant_snack.ts';
import { MerchantSwitch } from '../../../../ui/kit/merchant_switch.tsx';
import { MerchantTextField } from '../../../../ui/kit/merchant_text_field.tsx';
import { partnerStoreRepoProvider } from '../../data/store_providers.ts';
import {
  applyItemFilter,
  countFor,
  isRowOn,
  ITEM_FILTERS,
  moveItem,
  stockLineOf,
  _subtitleFor,
  type ItemFilter,
} from '../../domain/item_filter.ts';
import type { PartnerStoreItem } from '../../domain/partner_store_item.ts';
import { failureText } from '../../ui/failure_text.ts';
import { useMounted } from '../../../../../core/hooks/use_mounted.ts';
import { PullToRefresh } from '../status/pull_to_refresh.tsx';
import styles from './store_items.module.css';
import { fillText } from '../../../../../core/i18n/fill.ts';

/** A touch held this long on a row asks to delete it. */
const LONG_PRESS_MS = 500;

/**
 * Keyed by the tone that stockLineOf returns, so a new tone needs a colour here.
 */
const STOCK_COLORS = { hidden: '#98a1ad', muted: '#5b6572', error: '#ff392e', warn: '#ffcc00' } as const;

/**
 * An item without cents shows its label as written, such as "Desde RD$ 90". Otherwise the
 * effective price is formatted, or the plain price if there is no effective one.
 */
function priceText(item: PartnerStoreItem): string {
  if (item.priceCents === null) return item.priceLabel;
  return Money.format(item.effectivePriceCents ?? item.priceCents);
}

/**
 * The picture is the item's own image, or else the first of its images. The emoji, or a box,
 * stands in when there is none and is also the fallback for the network image.
 */
function Thumb({ item, off }: { readonly item: PartnerStoreItem; readonly off: boolean }) {
  const url = item.imageUrl ?? item.images[0] ?? null;
  const glyph = item.emoji ?? '📦';
  return (
    <span className={styles.thumb} style={{ opacity: off ? 0.55 : 1 }}>
      {url !== null && url !== '' ? (
        <SafeNetworkImage
          url={url}
          fit="cover"
          borderRadius={14}
          cacheWidth={56}
          cacheHeight={56}
          fallback={glyph}
          gradient={{ colors: [0xfff4f6f9, 0xfff4f6f9] }}
        />
      ) : (
        glyph
      )}
    </span>
  );
}

interface RowProps {
  readonly item: PartnerStoreItem;
  /**
   * True for the row whose switch is being saved.
   */
  readonly busy: boolean;
  /** With a handle only in the reorderable list: where the row stands, of how many. */
  readonly drag: { readonly index: number; readonly count: number } | null;
  readonly onDragStart: (index: number, event: PointerEvent) => void;
  /**
   * The target counts gaps in the list as it stands before the move: 0 is above the first row, and
   * the row count is below the last.
   */
  readonly onMove: (from: number, to: number) => void;
  readonly lifted: boolean;
  readonly onOpen: () => void;
  readonly onDelete: () => void;
  readonly onToggle: (value: boolean) => void;
}

/**
 * One row answers to several gestures that must not mix: a tap opens it, a held touch or a right
 * click asks to delete it, and its handle drags it. The handle and the switch therefore keep their
 * events from the row.
 */
function ItemRow({ item, busy, drag, onDragStart, onMove, lifted, onOpen, onDelete, onToggle }: RowProps) {
  const tr = useDynamicTr();
  const on = isRowOn(item);
  const stock = stockLineOf(item, tr);
  const clock = useAtomValue(clockProvider);
  const pressTimer = useRef<(() => void) | null>(null);
  // Marks that the touch now ending was a long press, so the click that follows it is skipped.
  const longPressed = useRef(false);
  // The clock's timeout hands back a function that cancels it. Letting go or leaving the row
  // before the time is up calls it, so a short tap does not ask to delete.
  const cancelPress = () => {
    pressTimer.current?.();
    pressTimer.current = null;
  };
  return (
    <div
      className={`${styles.row} ${lifted ? styles.lifted : ''}`}
      data-item-id={item.id}
      role="group"
      aria-label={item.title}
      onClick={() => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onOpen();
      }}
      onContextMenu={(event) => {
        event.preventDefault();
        // Some devices open the context menu on a held touch. Without the cancel, the timer could
        // ask to delete a second time.
        cancelPress();
        onDelete();
      }}
      onPointerDown={(event) => {
        // A mouse has the right button for deleting, so holding the left one starts no timer.
        if (event.pointerType === 'mouse') return;
        // A long press may end without a click on the row, for example under the dialog. The flag
        // left behind would swallow the next real tap.
        longPressed.current = false;
        pressTimer.current = clock.timeout(LONG_PRESS_MS, () => {
          longPressed.current = true;
          onDelete();
        });
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
    >
      {drag !== null ? (
        <button
          type="button"
          className={styles.handle}
          aria-label={`${tr('Mover')} ${item.title}`}
          onClick={(event) => {
            // A click on the handle would otherwise reach the row and open the editor.
            event.stopPropagation();
          }}
          onPointerDown={(event) => {
            // Kept from the row, whose long-press timer would otherwise run during a slow drag and
            // ask to delete the item.
            event.stopPropagation();
            onDragStart(drag.index, event);
          }}
          onKeyDown={(event) => {
            // At the first row going up, or at the last going down, nothing is moved and the key
            // keeps its normal effect.
            if (event.key === 'ArrowUp' && drag.index > 0) {
              event.preventDefault();
              onMove(drag.index, drag.index - 1);
            } else if (event.key === 'ArrowDown' && drag.index < drag.count - 1) {
              event.preventDefault();
              // Plus 2 because targets are gaps: for the row at index 0, gap 1 is where it already
              // stands, and gap 2 lies below the next row.
              onMove(drag.index, drag.index + 2);
            }
          }}
        >
          <KitIcon icon="drag_indicator_rounded" size={20} />
        </button>
      ) : null}
      <Thumb item={item} off={!on} />
      <span className={styles.text}>
        <span className={`${styles.title} ${on ? '' : styles.off}`}>
          {item.title}
          {item.featured ? ' ★' : ''}
        </span>
        <span className={styles.sub}>
          {priceText(item)} ·{' '}
          <span style={{ color: STOCK_COLORS[stock.tone], fontWeight: stock.bold ? 700 : 400 }}>
            {stock.text}
          </span>
        </span>
      </span>
      <span
        onClick={(event) => {
          // A tap on the switch would otherwise also open the editor.
          event.stopPropagation();
        }}
      >
        <MerchantSwitch value={on} busy={busy} semanticLabel={tr('Disponible')} onChanged={onToggle} />
      </span>
    </div>
  );
}

/** The store's items with search, filters, switches and drag to reorder. */
export function StoreItemsScreen({ tab }: { readonly tab: boolean }) {
  const tr = useDynamicTr();
  const store = useStore();
  const repo = useAtomValue(partnerStoreRepoProvider);
  const haptics = useAtomValue(hapticsProvider);
  const clock = useAtomValue(clockProvider);
  const navigate = useNavigate();
  const navigation = useZelquoNavigation();
  const mounted = useMounted();
  // Null until a read has succeeded; an empty array means the store has no items.
  const [items, setItems] = useState<PartnerStoreItem[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [savingOrder, setSavingOrder] = useState(false);
  const [inFlight, setInFlight] = useState<string | null>(null);
  const [filter, setFilter] = useState<ItemFilter>('all');
  const [query, setQuery] = useState('');
  // Holds the id of the lifted row, not its index, so the right row stays lifted if the list
  // changes during the drag.
  const [dragging, setDragging] = useState<string | null>(null);
  // Twin of inFlight for the check in _toggle: the ref changes at once, while the state waits for
  // a render.
  const inFlightRef = useRef<string | null>(null);
  const savingRef = useRef(false);
  /** Items deleted while an order walk runs: the walk must not save a position for them. */
  const deletedRef = useRef(new Set<string>());
  /** The order walk that runs now, which a pull waits for; and how many walks have begun. */
  const orderWalk = useRef<Promise<void> | null>(null);
  const orderWalks = useRef(0);

  const fetchItems = () =>
    repo.get().then(
      (found) => {
        if (!mounted()) return;
        // A store read as null is shown as one with no items.
        setItems([...(found?.items ?? [])]);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!mounted()) return;
        setError(failureText(failure));
        setLoading(false);
      },
    );

  // Used by the retry button. It brings the skeleton back and drops the old error, unlike a pull,
  // which leaves the current view in place.
  const _load = () => {
    setLoading(true);
    setError(null);
    void fetchItems();
  };

  /**
   * A pull at the top loads the list again and keeps the rows shown if that fails. A list read while
   * a new order of the rows is saved would put the old order back: the pull waits for the walk, and
   * reads again when a walk began while it read.
   */
  const _refresh = async () => {
    try {
      let found: Awaited<ReturnType<typeof repo.get>>;
      for (;;) {
        // Null when no walk runs, so the pull goes on without waiting.
        await orderWalk.current;
        const walks = orderWalks.current;
        found = await repo.get();
        // The count tells what a look at the running walk could miss. If it was 2 before the read
        // and is 3 after it, a walk began meanwhile and the list may hold old positions, even if
        // that walk has already ended.
        if (orderWalks.current === walks) break;
      }
      if (!mounted()) return;
      setItems([...(found?.items ?? [])]);
      // A pull can also be made on the error view; without this, the error would go on hiding the
      // rows just read.
      setError(null);
    } catch (failure) {
      if (mounted())
        showMerchantSnack(store, `${tr('No pudimos cargar tus productos')}: ${failureText(failure)}`);
    }
  };

  useEffect(() => {
    void fetchItems();
    // Loads when the list opens; the editor and the import lie over it, so coming back opens it anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A row's index is used as its index in items. With a filter or a search the two would differ,
  // and a drag would move another item.
  const _canReorder = filter === 'all' && query.trim() === '';

  // Shows the new order at once, then walks it from the top and saves a position for each row
  // whose stored one differs. A failure ends the walk and leaves the new order on screen; the rows
  // not yet saved keep their old position in state, so the next move sends them again.
  const _reorder = async (oldIndex: number, newIndex: number) => {
    // One order at a time: a second drag would walk a list the first is still saving.
    if (items === null || savingRef.current) return;
    const next = moveItem(items, oldIndex, newIndex);
    // The lock and the walk's promise are set before the first await, so a second drop or a pull
    // already sees them.
    savingRef.current = true;
    orderWalks.current += 1;
    let walked: () => void = () => undefined;
    // Resolved in the finally and never rejected, so a waiting pull goes on after a failed walk
    // too and does not report its error.
    orderWalk.current = new Promise<void>((resolve) => {
      walked = resolve;
    });
    setItems(next);
    setSavingOrder(true);
    haptics.feedback('selection');
    try {
      for (let index = 0; index < next.length; index++) {
        const entry = next[index];
        // Moving a below b in a, b, c gives b, a, c with stored positions 1, 0, 2: b is sent 0, a
        // is sent 1, and c already fits. The deleted ids are looked up at each row, because next
        // was fixed when the walk began.
        if (entry === undefined || entry.position === index || deletedRef.current.has(entry.id)) continue;
        await repo.updateItem(entry.id, { position: index });
        // The saved position is the one the next drag compares with. The list is updated in place
        // of being replaced, so a switch or a delete that finished meanwhile stays on screen.
        if (mounted())
          setItems(
            (list) => list?.map((i) => (i.id === entry.id ? i.copyWith({ position: index }) : i)) ?? list,
          );
      }
    } catch (failure) {
      if (mounted())
        showMerchantSnack(store, `${tr('No pudimos guardar el orden:')} ${failureText(failure)}`);
    } finally {
      savingRef.current = false;
      orderWalk.current = null;
      // Needed after a failure as well; without it, a pull that waits for this walk would never
      // end.
      walked();
      if (mounted()) setSavingOrder(false);
    }
  };

  // Saves one switch at a time for the whole list. The row changes only when the repository
  // answers, so a failure leaves the switch as it was.
  const _toggle = async (item: PartnerStoreItem, value: boolean) => {
    if (inFlightRef.current !== null) return;
    inFlightRef.current = item.id;
    setInFlight(item.id);
    try {
      // An item with stock 0 would stay sold out, so switching it on also clears its stock. Any
      // other stock is left alone, as it is when switching off.
      const saved = await repo.updateItem(
        item.id,
        value ? { available: true, clearStock: item.stock === 0 } : { available: false },
      );
      if (!mounted()) return;
      // The returned item replaces the whole row, so the stock line follows what was saved.
      setItems((list) => list?.map((i) => (i.id === item.id ? saved : i)) ?? list);
      haptics.feedback('selection');
      showMerchantSnack(
        store,
        `${item.title}: ${value ? tr('disponible otra vez') : tr('no disponible por hoy')}`,
        { error: false, durationMs: 2000 },
      );
    } catch (failure) {
      if (mounted()) showMerchantSnack(store, `${tr('No pudimos guardar:')} ${failureText(failure)}`);
    } finally {
      inFlightRef.current = null;
      if (mounted()) setInFlight(null);
    }
  };

  // Asks first, then deletes in the repository, and takes the row away only after that has worked.
  const _delete = async (item: PartnerStoreItem) => {
    const yes = await showDialog<boolean>(
      store,
      (close) => (
        <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <h2 style={{ margin: 0, fontSize: 18 }}>{tr('Eliminar producto?')}</h2>
          <p style={{ margin: 0 }}>
            {fillText(tr('"{title}" desaparecerá de tu tienda.'), { title: item.title })}
          </p>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <button
              type="button"
              onClick={() => {
                close(false);
              }}
            >
              {tr('Cancelar')}
            </button>
            <button
              type="button"
              style={{ color: '#ff392e', fontWeight: 700 }}
              onClick={() => {
                close(true);
              }}
            >
              {tr('Eliminar')}
            </button>
          </div>
        </div>
      ),
      { label: tr('Eliminar producto?') },
    );
    // Only an explicit true deletes; closing the dialog without an answer does not.
    if (yes !== true) return;
    try {
      await repo.deleteItem(item.id);
      // Noted before the mounted check, because an order walk goes on after the screen is closed
      // and still has to skip this item.
      deletedRef.current.add(item.id);
      if (!mounted()) return;
      setItems((list) => list?.filter((i) => i.id !== item.id) ?? list);
    } catch (failure) {
      if (mounted()) showMerchantSnack(store, `${tr('No pudimos eliminar:')} ${failureText(failure)}`);
    }
  };

  const _openEditor = (id = 'new') => {
    // Encoded so that an id with a slash stays one path segment: "x/1" becomes "x%2F1". Without an
    // id, the route ends in "new", which the editor takes as a create.
    void navigate(`/store/item/${encodeURIComponent(id)}`);
  };

  /** The index of the row under a point, for a drag that ends there. */
  const indexAt = (list: Element | null, y: number): number => {
    const rows = Array.from(list?.querySelectorAll('[data-row]') ?? []);
    for (let i = 0; i < rows.length; i++) {
      const rect = (rows[i] as HTMLElement).getBoundingClientRect();
      if (y < rect.top + rect.height / 2) return i;
    }
    return rows.length;
  };

  const startDrag = (index: number, event: PointerEvent) => {
    if (savingOrder) return;
    event.preventDefault();
    // Read now, because React clears currentTarget once the handler has returned and the drop
    // comes later.
    const list = event.currentTarget.closest('[data-list]');
    const id = items?.[index]?.id ?? null;
    setDragging(id);
    // Listens on the window, since the pointer is often no longer over the handle when it is
    // released.
    const up = (e: globalThis.PointerEvent) => {
      window.removeEventListener('pointerup', up);
      // The click that ends a drag must not open the row it ends on.
      const swallow = (click: MouseEvent) => {
        click.stopPropagation();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      // A drop is not always followed by a click. The timeout takes the listener away then, so it
      // cannot swallow the merchant's next tap.
      clock.timeout(0, () => {
        window.removeEventListener('click', swallow, { capture: true });
      });
      setDragging(null);
      const target = indexAt(list, e.clientY);
      // The gaps on both sides of the row are its own place: a row at index 1 dropped at 1 or 2
      // has not moved, so nothing is saved.
      if (target !== index && target !== index + 1) void _reorder(index, target);
    };
    window.addEventListener('pointerup', up);
  };

  // The saving line comes before the counts and shows outside the tab as well, where there are no
  // counts.
  const subtitle = savingOrder
    ? tr('Guardando orden…')
    : tab && items !== null && items.length > 0
      ? _subtitleFor(items, tr)
      : null;

  const shown = items === null ? [] : applyItemFilter(items, filter, query);
  // Builds the row for both lists. With drag null it has no handle, as in the filtered list.
  const rowOf = (item: PartnerStoreItem, drag: RowProps['drag']) => (
    <ItemRow
      item={item}
      busy={inFlight === item.id}
      drag={drag}
      onDragStart={startDrag}
      onMove={(from, to) => void _reorder(from, to)}
      lifted={dragging === item.id}
      onOpen={() => {
        _openEditor(item.id);
      }}
      onDelete={() => void _delete(item)}
      onToggle={(value) => void _toggle(item, value)}
    />
  );

  let body;
  // The order of the cases matters: while loading, items may still be null, and after a failed
  // first read they stay null, so the error has to be tested before the empty store.
  if (loading) {
    body = (
      <div className={styles.skeletons}>
        <MerchantSkeleton height={48} radius={12} />
        <MerchantSkeleton height={40} radius={12} />
        <MerchantSkeleton height={420} radius={20} />
      </div>
    );
  } else if (error !== null) {
    body = (
      <EmptyState
        icon="cloud_off_rounded"
        title={tr('No pudimos cargar tus productos')}
        message={error}
        actionLabel={tr('Reintentar')}
        onAction={_load}
      />
    );
  } else if (items === null || items.length === 0) {
    body = (
      <EmptyState
        icon="inventory_2_rounded"
        title={tr('Sin productos aún')}
        message={tr('Agrega tu primer producto o importa varios a la vez desde un CSV.')}
        actionLabel={tr('Agregar producto')}
        onAction={() => {
          _openEditor();
        }}
      />
    );
  } else {
    body = (
      <>
        <div className={styles.toolbar}>
          <MerchantTextField
            value={query}
            hint={tr('Buscar producto…')}
            prefixIcon="search_rounded"
            onChanged={setQuery}
            name="search"
          />
          <div className={styles.chips}>
            <MerchantChipBar
              items={ITEM_FILTERS.map((f) => ({
                value: f.value,
                label: tr(f.label),
                count: f.value === 'all' ? null : countFor(items, f.value),
              }))}
              selected={filter}
              onSelected={setFilter}
            />
          </div>
        </div>
        {shown.length === 0 ? (
          <EmptyState
            icon="search_off_rounded"
            title={tr('Ningún producto coincide')}
            message={tr('Cambia el filtro o busca otra palabra.')}
            actionLabel={tr('Ver todos')}
            onAction={() => {
              // Both are reset, since either one alone could still hide every row.
              setFilter('all');
              setQuery('');
            }}
          />
        ) : _canReorder ? (
          <div className={styles.list} data-list="">
            {shown.map((item, index) => (
              <div key={item.id} data-row="">
                <ListRowGroup rows={[rowOf(item, { index, count: shown.length })]} />
              </div>
            ))}
          </div>
        ) : (
          <div className={styles.list}>
            <ListRowGroup
              rows={shown.map((item) => (
                <div key={item.id}>{rowOf(item, null)}</div>
              ))}
            />
          </div>
        )}
      </>
    );
  }

  return (
    <div className={styles.page}>
      <MerchantAppBar
        title={tr('Productos')}
        subtitle={subtitle}
        {...(tab
          ? {}
          : {
              leading: (
                <AppBarBackButton
                  onTap={() => {
                    zelquoZurueck(navigation, { fallback: '/store' });
                  }}
                />
              ),
            })}
        actions={[
          <AppBarIconTile
            key="csv"
            icon="upload_file_rounded"
            tooltip={tr('Importar CSV')}
            onTap={() => void navigate('/store/bulk-import')}
          />,
          ...(tab ? [<NotificationBellAction key="bell" />] : []),
        ]}
      />
      <PullToRefresh onRefresh={_refresh} label={tr('Actualizando…')}>
        {body}
      </PullToRefresh>
      {!loading && items !== null && items.length > 0 ? (
        <button
          type="button"
          className={styles.fab}
          onClick={() => {
            // This button is there only when the list has rows; an empty store offers the same
            // step in its empty view.
            _openEditor();
          }}
        >
          <KitIcon icon="add_rounded" size={20} />
          {tr('Nuevo producto')}
        </button>
      ) : null}
    </div>
  );
}
