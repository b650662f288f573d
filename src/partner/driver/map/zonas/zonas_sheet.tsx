/*
 * Shows the demand zones in a sheet: the state of the layer, a filter by weekday and hour, one
 * cell in detail and the cells near the centre. The components share the controller held by
 * zonasControllerProvider. ZonasSheet watches its state, zonasBodyOf reduces that state to a body
 * kind, and the matching card is rendered. Changes go the other way, as selectCell, setFilter and
 * refresh calls on the controller, and the sheet redraws from the state that results. The pull
 * gesture, the open filter and the slider's uncommitted hour stay local to their components.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { QzSymbol } from '../../../../core/icons/qz_symbol.tsx';
import type { AppStore } from '../../../../core/state/providers.ts';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { openDriverNavigation } from '../../nav/driver_nav_sheet.tsx';
import { showDriverSheet } from '../../ui/driver_modal_sheet.tsx';
import { DriverPrimaryButton } from '../../ui/driver_primary_button.tsx';
import { DriverType, driverVarInk } from '../../ui/driver_type.ts';
import { useStillShown } from '../../ui/use_still_shown.ts';
import { BestSlot, Chips, HourlyCard, NearbyRow, StaleBanner, ZoneHead } from './zonas_cards.tsx';
import {
  zonasClockProvider,
  zonasControllerProvider,
  zonasEnabledProvider,
  type ZonasController,
  type ZonasState,
} from './zonas_controller.ts';
import type { ZonaCell } from './zonas_data.ts';
import { zonasAgeText, zonasNearby, zonasNearestCell } from './zonas_helpers.ts';
import { useZonasEnabled } from './zonas_select.ts';
import { _hh, _slotOf, dayName, ZONAS_DAYS } from './zonas_texts.ts';
import styles from './zonas.module.css';

/** Opens the zones sheet over the driver screen; completes when it closes. */
export async function showZonasSheet(store: AppStore): Promise<void> {
  // ZonasSheet takes no props and reads everything from the atoms, so a caller that wants a
  // certain cell shown selects it on the controller, as the map labels do just before they open
  // the sheet.
  await showDriverSheet<undefined>(store, () => <ZonasSheet />);
}

/** When nothing is selected, the cell nearest the centre among those with data. */
export function ensureSelection(controller: ZonasController): void {
  const s = controller.getState();
  // An existing selection is kept, so a cell tapped on the map is not replaced by the nearest one.
  // Without data or a centre there is nothing to measure, and the selection stays null.
  if (s.selectedCell !== null || s.data === null || s.center === null) return;
  // Cells without data are dropped before the search, so a farther cell with data wins over a
  // closer one without. detailCellOf does not filter this way, so its fallback can still land on a
  // cell without data.
  const nearest = zonasNearestCell(
    s.data.cells.filter((cell) => cell.kind !== 'nodata'),
    s.center,
  );
  if (nearest !== null) void controller.selectCell(nearest.cell);
}

/**
 * The kind decides which card ZonasSheet renders. The title and body of a message are the Spanish
 * source texts; Message passes them through tr, so they are stored here untranslated.
 */
export type ZonasBody =
  | { readonly kind: 'off' }
  | {
      readonly kind: 'message';
      readonly title: string;
      readonly body: string;
      readonly retry: boolean;
      readonly filter: boolean;
    }
  | { readonly kind: 'skeleton' }
  | { readonly kind: 'detail' };

/** The sheet's body by the first rule that holds. */
export function zonasBodyOf(on: boolean, state: ZonasState): ZonasBody {
  if (!on) return { kind: 'off' };
  // Error and offline replace the whole body only while there is no data. Once a reply is held,
  // the same two statuses fall through to the detail, which puts a stale banner above the saved
  // zones.
  if (state.data === null) {
    if (state.status === 'error') {
      return {
        kind: 'message',
        title: 'No pudimos cargar las zonas',
        body: 'Revisa tu conexión e inténtalo de nuevo.',
        retry: true,
        filter: false,
      };
    }
    if (state.status === 'offline') {
      return {
        kind: 'message',
        title: 'Sin conexión',
        body: 'Cuando vuelva la señal verás las zonas.',
        retry: true,
        filter: false,
      };
    }
    return { kind: 'skeleton' };
  }
  // This is decided by the status, not by counting cells, and only after the null check: an empty
  // status with null data would show the skeleton. The filter is offered because another hour may
  // have zones, while a retry would ask the same question again.
  if (state.status === 'empty') {
    return {
      kind: 'message',
      title: 'Aún no hay zonas aquí',
      body: 'Mueve el mapa o prueba otra hora.',
      retry: false,
      filter: true,
    };
  }
  return { kind: 'detail' };
}

/** The cell the detail shows: the selected one (the last of equal ids), else the nearest to the centre. */
export function detailCellOf(state: ZonasState): ZonaCell | null {
  const cells = state.data?.cells ?? [];
  // A null selection matches no id, and neither does an id that is absent from the current cells;
  // both cases go on to the nearest cell. With no centre either, the result is null and the detail
  // leaves out its zone cards.
  const selected = cells.findLast((cell) => cell.cell === state.selectedCell);
  if (selected !== undefined) return selected;
  return state.center === null ? null : zonasNearestCell(cells, state.center);
}

/**
 * The downward travel in CSS pixels that counts as a refresh. It has to stay below the cap of 96
 * in onPointerMove, or no pull could reach it.
 */
const PULL_TO_REFRESH = 64;

export function ZonasSheet() {
  const store = useStore();
  const controller = useAtomValue(zonasControllerProvider);
  const on = useZonasEnabled() === true;
  const state = useWatch(controller);
  const shown = useStillShown();
  const [pull, setPull] = useState(0);
  // The active pull: where it began and which pointer owns it. It is a ref because the handlers
  // need it at once and nothing drawn depends on it; the pull state holds the distance that is
  // drawn.
  const drag = useRef<{ y0: number; id: number } | null>(null);
  const list = useRef<HTMLDivElement | null>(null);

  // The selection waits one frame and is skipped if the sheet is gone by then. The effect does not
  // depend on the state, so data that arrives later selects nothing by itself; until a cell is
  // chosen, detailCellOf supplies the nearest one.
  useEffect(() => {
    const handle = requestAnimationFrame(() => {
      if (shown()) ensureSelection(controller);
    });
    return () => {
      cancelAnimationFrame(handle);
    };
  }, [controller, shown]);

  const refresh = () => {
    // The preference is read from the store at the moment of the call, not from the last render,
    // so a pull on a layer that is off, or not yet known to be on, starts no fetch.
    if (store.get(zonasEnabledProvider).getState() === true) void controller.refresh();
  };
  const onPointerDown = (event: ReactPointerEvent) => {
    // A pull starts only with the list at its top. Further down the event is left alone, so the
    // same movement remains an ordinary scroll.
    if ((list.current?.scrollTop ?? 0) > 0) return;
    event.stopPropagation(); // a pull here refreshes; the handle still drags the sheet
    drag.current = { y0: event.clientY, id: event.pointerId };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const d = drag.current;
    if (d === null || d.id !== event.pointerId) return;
    // Upward movement counts as 0 and the distance stops at 96. A finger that goes from y 200 to
    // 270 gives 70, enough to refresh on release; one that stops at 240 gives 40 and the bar just
    // closes.
    setPull(Math.max(0, Math.min(96, event.clientY - d.y0)));
  };
  const onPointerUp = () => {
    if (drag.current === null) return;
    // Clearing the ref first ends the gesture, so a later pointer-up returns at the check above
    // and cannot refresh twice.
    drag.current = null;
    if (pull >= PULL_TO_REFRESH) refresh();
    setPull(0);
  };

  const body = zonasBodyOf(on, state);
  // The refresh bar is at least 24 high, so it remains visible while the controller is refreshing,
  // after the pull has gone back to 0. A cancelled pointer resets the pull without refreshing.
  return (
    <div className={styles.sheet} data-testid="zonas-sheet">
      <div className={styles.handle} aria-hidden="true" />
      <div
        ref={list}
        className={styles.sheetList}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          drag.current = null;
          setPull(0);
        }}
      >
        {pull > 0 || (state.refreshing && on) ? (
          <div className={styles.refreshBar} style={{ height: Math.max(pull, 24) }} aria-hidden="true">
            <QzSymbol icon="refresh_rounded" size={22} color="var(--dc-accent)" />
          </div>
        ) : null}
        {body.kind === 'off' ? <OffCard /> : null}
        {body.kind === 'message' ? (
          <Message
            title={body.title}
            body={body.body}
            retry={body.retry}
            withFilter={body.filter}
            state={state}
          />
        ) : null}
        {body.kind === 'skeleton' ? <Skeleton /> : null}
        {body.kind === 'detail' ? <Detail state={state} /> : null}
      </div>
    </div>
  );
}

/**
 * The button writes the preference that ZonasSheet watches through useZonasEnabled, so this card
 * gives way to another body once the preference reads true; no callback to the parent is needed.
 */
function OffCard() {
  const tr = useDynamicTr();
  const enabled = useAtomValue(zonasEnabledProvider);
  return (
    <div data-testid="zonas-off">
      <h3 className={styles.cardTitle}>{tr('Zonas desactivadas')}</h3>
      <p style={DriverType.body(driverVarInk)}>
        {tr(
          'La capa está apagada. No se cargan datos de zonas y el mapa muestra solo tu ubicación y tus pedidos.',
        )}
      </p>
      <DriverPrimaryButton
        label="Activar zonas"
        onPressed={() => {
          void enabled.set(true);
        }}
      />
    </div>
  );
}

/**
 * The filter comes above the text when the reply was empty, so the driver can pick another slot
 * without leaving the message. The retry calls the controller directly, without the preference
 * check in refresh, because zonasBodyOf gives no message while the layer is off.
 */
function Message({
  title,
  body,
  retry,
  withFilter,
  state,
}: {
  readonly title: string;
  readonly body: string;
  readonly retry: boolean;
  readonly withFilter: boolean;
  readonly state: ZonasState;
}) {
  const tr = useDynamicTr();
  const controller = useAtomValue(zonasControllerProvider);
  return (
    <div data-testid="zonas-message">
      {withFilter ? (
        <>
          <FilterBar state={state} />
          <div style={{ height: 14 }} />
        </>
      ) : null}
      <h3 className={styles.cardTitle}>{tr(title)}</h3>
      <div style={{ height: 6 }} />
      <p style={{ ...DriverType.body(driverVarInk), margin: 0 }}>{tr(body)}</p>
      {retry ? (
        <>
          <div style={{ height: 14 }} />
          <DriverPrimaryButton label="Reintentar" onPressed={() => void controller.refresh()} />
        </>
      ) : null}
    </div>
  );
}

/**
 * Width, height and gap below for each placeholder block, in CSS pixels. Heights and gaps add up
 * to 376, so changing one row moves everything beneath it.
 */
const SKELETON: readonly (readonly [number | '100%', number, number])[] = [
  [190, 38, 16],
  [150, 30, 12],
  ['100%', 22, 16],
  ['100%', 110, 16],
  ['100%', 54, 8],
  ['100%', 54, 0],
];

function Skeleton() {
  const tr = useDynamicTr();
  return (
    <div data-testid="zonas-skeleton" role="status" aria-label={tr('Cargando zonas…')}>
      {SKELETON.map(([width, height, gap], i) => (
        <div
          key={i}
          aria-hidden="true"
          className={styles.skeletonBlock}
          style={{ width, height, marginBottom: gap }}
        />
      ))}
    </div>
  );
}

function Detail({ state }: { readonly state: ZonasState }) {
  const tr = useDynamicTr();
  const store = useStore();
  const shown = useStillShown();
  // The atom holds a clock function, called here on each render. The ages below therefore move on
  // only when something redraws the detail; no timer runs for them.
  const now = useAtomValue(zonasClockProvider)();
  const data = state.data;
  // The detail body implies data, but the type of state does not say so. The return has to stay
  // below the hooks, which React needs to run in the same order on every render.
  if (data === null) return null;
  const cell = detailCellOf(state);
  const stale = state.status === 'offline' || state.status === 'error';
  const ageMs = state.fetchedAt === null ? null : now - state.fetchedAt;
  const nearby = state.center === null ? [] : zonasNearby(data.cells, state.center, cell?.cell ?? null);
  // Without a cell the filter, nearby list and footer remain. A cell without data keeps its cards
  // but gets no navigation button. The footer adds the age from 60,000 ms on: at 59 seconds it
  // shows the estimate notice alone.
  return (
    <div data-testid="zonas-detail">
      {stale ? (
        <>
          <StaleBanner
            offline={state.status === 'offline'}
            age={ageMs === null ? null : zonasAgeText(tr, ageMs)}
          />
          <div style={{ height: 12 }} />
        </>
      ) : null}
      <FilterBar state={state} />
      {cell === null ? null : (
        <>
          <div style={{ height: 14 }} />
          <ZoneHead cell={cell} point={state.center} minSample={data.minSample} currency={data.currency} />
          <div style={{ height: 10 }} />
          <Chips cell={cell} />
          <div style={{ height: 14 }} />
          <HourlyCard state={state} />
          {data.best === null ? null : (
            <>
              <div style={{ height: 12 }} />
              <BestSlot best={data.best} currency={data.currency} />
            </>
          )}
          {cell.kind === 'nodata' ? null : (
            <>
              <div style={{ height: 14 }} />
              <DriverPrimaryButton
                label="Ir a esta zona"
                icon={<QzSymbol icon="navigation_rounded" size={20} color="#fff" />}
                onPressed={() => void openDriverNavigation(store, cell.center, shown)}
              />
            </>
          )}
        </>
      )}
      {nearby.length === 0 ? null : (
        <>
          <div style={{ height: 18 }} />
          <div className={styles.sectionHeading}>{tr('Cerca de ti').toUpperCase()}</div>
          <div style={{ height: 8 }} />
          {nearby.map((entry) => (
            <div key={entry.cell.cell} style={{ marginBottom: 8 }}>
              <NearbyRow nearby={entry} point={state.center} currency={data.currency} />
            </div>
          ))}
        </>
      )}
      <div style={{ height: 4 }} />
      <p style={{ ...DriverType.hint(driverVarInk), margin: 0 }} data-testid="zonas-footer">
        {tr('Estimación, no garantía.')}
        {ageMs !== null && ageMs >= 60_000 ? ` ${tr('Actualizado')} ${zonasAgeText(tr, ageMs)}.` : ''}
      </p>
    </div>
  );
}

function FilterBar({ state }: { readonly state: ZonasState }) {
  const tr = useDynamicTr();
  const controller = useAtomValue(zonasControllerProvider);
  const now = useAtomValue(zonasClockProvider)();
  const [expanded, setExpanded] = useState(false);
  const [dragged, setDragged] = useState<number | null>(null);
  // The slot always has a weekday and an hour, even with no filter set. That is why filterSet is
  // tracked apart: it makes the pill read "Ahora" and leaves the day chips unselected although
  // slot has a value.
  const slot = _slotOf(state, now);
  const filterSet = state.weekday !== null || state.hour !== null;
  const shownHour = Math.round(dragged ?? slot.hour);
  // Commits the dragged hour. Pointer-up, key-up and blur all lead here, and a null dragged makes
  // those without a pending change do nothing. The weekday goes along: with Friday 14:00 shown,
  // releasing at 18 sets weekday 4 and hour 18.
  const release = () => {
    if (dragged === null) return;
    const hour = Math.round(dragged);
    setDragged(null);
    void controller.setFilter({ weekday: slot.weekday, hour });
  };
  // A day chip sends its index in ZONAS_DAYS, where Monday is 0, together with the hour in force,
  // so changing the day keeps the hour.
  return (
    <div data-testid="zonas-filter">
      <button
        type="button"
        className={expanded ? `${styles.pill} ${styles.pillOpen}` : styles.pill}
        aria-expanded={expanded}
        aria-label={tr('Filtro de zonas')}
        data-testid="zonas-filter-pill"
        onClick={() => {
          setExpanded((e) => !e);
        }}
      >
        <span className={styles.pillText}>
          {filterSet ? `${dayName(tr, slot.weekday)} · ${_hh(slot.hour)}` : tr('Ahora')}
        </span>
        <QzSymbol
          icon={expanded ? 'keyboard_arrow_up_rounded' : 'keyboard_arrow_down_rounded'}
          size={20}
          color="var(--dc-text-dim)"
        />
      </button>
      {expanded ? (
        <>
          <div className={styles.dayRow}>
            {ZONAS_DAYS.map((day, i) => (
              <DayChip
                key={day}
                label={tr(day)}
                selected={filterSet && i === slot.weekday}
                onTap={() => void controller.setFilter({ weekday: i, hour: slot.hour })}
              />
            ))}
          </div>
          <div className={styles.sliderRow}>
            <input
              className={styles.slider}
              type="range"
              min={0}
              max={23}
              step={1}
              value={shownHour}
              aria-valuetext={_hh(shownHour)}
              aria-label={tr('Hora')}
              data-testid="zonas-hour-slider"
              onChange={(event) => {
                // Each step of the slider changes local state only; the controller is not asked
                // for a new slot until release.
                setDragged(Number(event.target.value));
              }}
              onPointerUp={release}
              onKeyUp={release}
              onBlur={release}
            />
            <span className={styles.sliderValue} style={DriverType.number(driverVarInk, 14)}>
              {_hh(shownHour)}
            </span>
          </div>
          <button
            type="button"
            className={styles.nowButton}
            disabled={!filterSet}
            data-testid="zonas-now"
            onClick={() => void controller.setFilter({ now: true })}
          >
            {tr('Ahora')}
          </button>
        </>
      ) : null}
    </div>
  );
}

/**
 * Holds no state of its own: FilterBar decides which chip is selected, and aria-pressed tells
 * assistive technology the same as the highlight.
 */
function DayChip({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? `${styles.dayChip} ${styles.dayChipOn}` : styles.dayChip}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
