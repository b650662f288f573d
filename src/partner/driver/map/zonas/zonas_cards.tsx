/*
 * Renders the cards and rows that describe demand zones to a driver: the estimate for one zone,
 * its chips, the hourly chart, the best slot and nearby zones to drive to. Data comes in as props,
 * and most sentences are built by the text helpers, which receive the translate function.
 * HourlyCard also reads the clock from the store, works out the current slot and passes the hour
 * to a canvas chart that paints in an effect. NearbyRow hands the store on when its button starts
 * navigation.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { QzSymbol } from '../../../../core/icons/qz_symbol.tsx';
import { withOpacity } from '../../../../core/theme/colors.ts';
import { Money } from '../../../../core/utils/money.ts';
import { openDriverNavigation } from '../../nav/driver_nav_sheet.tsx';
import { useDriverColors } from '../../ui/driver_root.tsx';
import { DriverType, driverVarInk } from '../../ui/driver_type.ts';
import { useStillShown } from '../../ui/use_still_shown.ts';
import type { GeoPoint } from '../geodesy.ts';
import { zonasClockProvider, type ZonasState } from './zonas_controller.ts';
import type { ZonaCell, ZonasBest } from './zonas_data.ts';
import { zonaNombre, type ZonaNearby } from './zonas_helpers.ts';
import { ZonasHourlyPainter } from './zonas_hourly_painter.ts';
import {
  _slotOf,
  zonasBestLine,
  zonasChips,
  zonasHourlyHeading,
  zonasNearbyLine,
  zonasStaleText,
} from './zonas_texts.ts';
import styles from './zonas.module.css';
import { fillText } from '../../../../core/i18n/fill.ts';

/**
 * `age` may be null; the text helper receives it together with `offline` and settles the wording.
 */
export function StaleBanner({ offline, age }: { readonly offline: boolean; readonly age: string | null }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.stale} data-testid="zonas-stale">
      <QzSymbol icon="cloud_off_rounded" size={18} color="var(--dc-warn)" />
      <span>{zonasStaleText(tr, offline, age)}</span>
    </div>
  );
}

/**
 * Shows one of three states, and the heading line and the hint below choose by the same tests, so
 * they must change together: an amount, a zone with restaurants, or too little data. An earnings
 * cell whose `ephCents` is null lands in the last one.
 */
export function ZoneHead({
  cell,
  point,
  minSample,
  currency,
}: {
  readonly cell: ZonaCell;
  readonly point: GeoPoint | null;
  readonly minSample: number;
  readonly currency: string;
}) {
  const tr = useDynamicTr();
  // Compared with null further down, not by truthiness, so an estimate of 0 cents still counts as
  // an amount.
  const amount = cell.kind === 'earnings' ? cell.ephCents : null;
  // Numbers go in after translation, so the lookup key keeps its placeholders. With a sample of 3
  // and a minimum of 5, "({n} de {m})" becomes "(3 de 5)".
  const fill = (text: string) => fillText(text, { n: String(cell.sample), m: String(minSample) });
  return (
    <div data-testid="zonas-head">
      <div className={styles.zoneName}>{tr(zonaNombre(cell, point))}</div>
      {amount !== null ? (
        <>
          <div style={{ ...DriverType.mid(driverVarInk), fontSize: 30 }} data-testid="zonas-amount">
            ≈ {Money.formatCurrency(amount, currency)}
          </div>
          <div style={DriverType.meta(driverVarInk)}>
            {tr('por hora activa')} · {tr('Muestra')}: {cell.sample}
          </div>
        </>
      ) : cell.kind === 'restaurants' ? (
        <div className={styles.restaurantLine}>
          <QzSymbol icon="restaurant_rounded" size={18} color="var(--dc-accent)" />
          {tr('Zona con restaurantes')}
        </div>
      ) : (
        <div style={{ ...DriverType.ui(driverVarInk.text, 15, { weight: 800 }) }}>
          {fill(tr('Sin datos suficientes ({n} de {m})'))}
        </div>
      )}
      <div style={{ ...DriverType.hint(driverVarInk), marginTop: 6 }}>
        {amount !== null
          ? tr(
              'Pago por hora activa, de aceptar a entregar. No cuenta esperas ni gasolina. Estimación, no garantía.',
            )
          : cell.kind === 'restaurants'
            ? tr('Aquí hay restaurantes, pero aún no hay suficientes viajes para estimar tu ganancia.')
            : fill(tr('Con menos de {m} pedidos en este horario no mostramos un valor.'))}
      </div>
    </div>
  );
}

export function Chips({ cell }: { readonly cell: ZonaCell }) {
  const tr = useDynamicTr();
  const chips = zonasChips(tr, cell);
  // Without this an empty container would stay in the layout.
  if (chips.length === 0) return null;
  return (
    <div className={styles.chips}>
      {chips.map((chip) => (
        <span key={chip} className={styles.chip}>
          {chip}
        </span>
      ))}
    </div>
  );
}

/**
 * Expects the full day's profile, which HourlyCard checks before mounting it.
 */
function HourlyChart({
  profile,
  hour,
  label,
}: {
  readonly profile: readonly (number | null)[];
  readonly hour: number;
  readonly label: string;
}) {
  const colors = useDriverColors();
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // Painting waits for the effect because the canvas element exists only after commit. It runs
  // again when the profile array, the hour or the colours change identity.
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d') ?? null;
    if (element === null || context === null) return;
    const ratio = window.devicePixelRatio || 1;
    // An element without layout reports a width of 0; 300 stands in so there is still an area to
    // paint.
    const width = element.clientWidth || 300;
    const height = 64;
    // The bitmap is sized in device pixels: 300 by 64 at a ratio of 2 becomes 600 by 128. Setting
    // the size also resets the context, so the transform has to come after it.
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    // Lets the painter work in CSS pixels at any ratio. It replaces the matrix instead of
    // multiplying it, so repaints do not add up.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    ZonasHourlyPainter.paint(
      context,
      profile,
      hour,
      {
        selected: colors.accent,
        bar: withOpacity(colors.accent, 0.45),
        empty: colors.line,
        outline: colors.text,
      },
      width,
      height,
    );
  }, [profile, hour, colors]);
  // A canvas offers nothing to a screen reader, so the card's heading doubles as its label.
  return (
    <canvas
      ref={canvas}
      className={styles.chartCanvas}
      role="img"
      aria-label={label}
      data-testid="zonas-hourly-chart"
    />
  );
}

export function HourlyCard({ state }: { readonly state: ZonasState }) {
  const tr = useDynamicTr();
  const now = useAtomValue(zonasClockProvider);
  // `now` is a function, called once per render, and the one slot supplies both the weekday in the
  // heading and the marked hour, so the two cannot disagree.
  const slot = _slotOf(state, now());
  const heading = zonasHourlyHeading(tr, slot.weekday, state.data?.currency ?? null);
  // The chart needs exactly 24 values; any other length shows a skeleton of the same 64 px height,
  // which keeps the card from jumping when data arrives.
  return (
    <div className={styles.card}>
      <div className={styles.cardHeading}>{heading}</div>
      <div className={styles.chartArea}>
        {state.hourly.length === 24 ? (
          <HourlyChart profile={state.hourly} hour={slot.hour} label={heading} />
        ) : (
          <div className={styles.skeletonBlock} style={{ height: 64 }} data-testid="zonas-hourly-skeleton" />
        )}
      </div>
      <div className={styles.hourMarks} aria-hidden="true">
        {['00', '06', '12', '18', '23'].map((mark) => (
          <span key={mark}>{mark}</span>
        ))}
      </div>
    </div>
  );
}

/**
 * Has no empty state: the caller mounts it only with a best slot in hand.
 */
export function BestSlot({ best, currency }: { readonly best: ZonasBest; readonly currency: string }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.best}>
      <QzSymbol icon="bolt_rounded" size={20} color="var(--dc-accent)" />
      <span>{zonasBestLine(tr, best, currency)}</span>
    </div>
  );
}

export function NearbyRow({
  nearby,
  point,
  currency,
}: {
  readonly nearby: ZonaNearby;
  readonly point: GeoPoint | null;
  readonly currency: string;
}) {
  const tr = useDynamicTr();
  // Hooks cannot run inside the click handler, so the store and `shown` are taken during render
  // and passed on from there.
  const store = useStore();
  const shown = useStillShown();
  // Used for the visible name and again in the button's label, so that buttons with the same text
  // can be told apart by a screen reader.
  const name = tr(zonaNombre(nearby.cell, point));
  return (
    <div className={styles.nearby}>
      <div className={styles.nearbyText}>
        <div className={styles.nearbyName}>{name}</div>
        <div className={styles.twoLines} style={DriverType.hint(driverVarInk)}>
          {zonasNearbyLine(tr, nearby, currency)}
        </div>
      </div>
      <button
        type="button"
        className={styles.goButton}
        data-testid={`zonas-go-${nearby.cell.cell}`}
        aria-label={`${tr('Ir a')} ${name}`}
        onClick={() => void openDriverNavigation(store, nearby.cell.center, shown)}
      >
        {tr('Ir a')}
      </button>
    </div>
  );
}
