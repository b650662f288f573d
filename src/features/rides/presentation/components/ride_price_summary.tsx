/*
 * Shows a quoted ride in the chat: both stops, distance, time and load, the fare zone, the fare's
 * lines and the fixed price, or a notice when no quote could be made. The summary only reads the
 * request and the quote and hands parts of them to small row, chip and badge components; nothing
 * here changes either. Fixed Spanish texts held in tables are translated at render time. Optional
 * parts, such as the breakdown, the dollar price and the waiting rule, drop out when the quote
 * does not support them.
 */
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { QzSymbol } from '../../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { css, withOpacity, type Argb } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { formatRideCents } from '../../../../core/utils/money.ts';
import {
  RideSchedule,
  type FareLineKind,
  type RideQuote,
  type RideQuoteFailure,
  type RideRequest,
  type ZoneTier,
} from '../../domain/ride_quote.ts';
import { rideWaitRuleText } from './ride_status_texts.ts';
import styles from './ride_cards.module.css';

/**
 * Colours are numbers with the alpha in the top byte, so 0xff means opaque; they must pass through
 * css() before they can be used in a style.
 */
const GREEN: Argb = 0xff1f7a5a;
const CRIMSON: Argb = 0xffd6325c;
const AMBER: Argb = 0xffb8842a;

type StopKind = 'pickup' | 'dropoff';
/**
 * Keyed by the full StopKind union, so a new kind of stop does not compile until it has an icon
 * and a colour.
 */
const STOP_LOOK: Readonly<Record<StopKind, { readonly icon: string; readonly color: Argb }>> = {
  pickup: { icon: 'my_location_rounded', color: GREEN },
  dropoff: { icon: 'location_on_rounded', color: CRIMSON },
};

function StopRow({
  kind,
  label,
  meta,
}: {
  readonly kind: StopKind;
  readonly label: string;
  /**
   * Left out for the drop-off, which has no time of its own; the clock line is then not drawn at
   * all.
   */
  readonly meta?: string;
}) {
  const look = STOP_LOOK[kind];
  return (
    <div className={styles.stopRow} data-testid={`stop-${kind}`}>
      <span className={styles.stopIcon} style={{ background: css(withOpacity(look.color, 0.12)) }}>
        <QzSymbol icon={look.icon} size={16} color={css(look.color)} />
      </span>
      <div className={styles.grow}>
        <div className={styles.stopLabel}>{label}</div>
        {meta === undefined ? null : <div className={styles.small}>{`🕒 ${meta}`}</div>}
      </div>
    </div>
  );
}

function MetaChip({ icon, text }: { readonly icon: string; readonly text: string }) {
  const brand = useBrand();
  return (
    <span className={styles.metaChip}>
      <QzSymbol icon={icon} size={14} color={css(brand.text2)} />
      {text}
    </span>
  );
}

/** What the ride carries, as its chip says it: "2 pax", "Concho · 1 pax", "Paquete", "Pedido". */
export function _transportLabel(request: Pick<RideRequest, 'transportKind' | 'passengers'>): string {
  // A request without a passenger count reads as one person, for a concho as well as for an
  // ordinary ride. Packages and orders ignore the number.
  const n = String(request.passengers ?? 1);
  switch (request.transportKind) {
    case 'concho':
      return `Concho · ${n} pax`;
    case 'package':
      return 'Paquete';
    case 'order':
      return 'Pedido';
    // Catches each remaining kind, such as 'people', so an ordinary ride shows just its count.
    default:
      return `${n} pax`;
  }
}

/**
 * Branches on the same kinds as _transportLabel; a kind added to one needs its case in the other,
 * or the chip pairs a specific text with the group icon.
 */
function _transportIcon(request: Pick<RideRequest, 'transportKind'>): string {
  switch (request.transportKind) {
    case 'concho':
      return 'airport_shuttle_rounded';
    case 'package':
      return 'inventory_2_outlined';
    case 'order':
      return 'shopping_bag_outlined';
    default:
      return 'group_outlined';
  }
}

/** "≈ 12.3 km" for an estimated distance, "7.0 km" for a road route's. */
export function distanceChipText(quote: Pick<RideQuote, 'distanceKm' | 'distanceEstimated'>): string {
  // One decimal is kept even for whole numbers: 7 becomes "7.0 km" and 12.34 becomes "12.3 km".
  return `${quote.distanceEstimated ? '≈ ' : ''}${quote.distanceKm.toFixed(1)} km`;
}

/**
 * The titles and lines are the Spanish source texts and serve as translation keys. ZoneBadge
 * translates them while rendering, so changing a text here also needs its translations changed.
 */
const ZONES: Readonly<
  Record<
    ZoneTier,
    { readonly icon: string; readonly color: Argb; readonly title: string; readonly line: string }
  >
> = {
  local: {
    icon: 'home_rounded',
    color: 0xff1b7f4e,
    title: 'Zona Local',
    line: 'Tarifa solidaria — más barata que un concho.',
  },
  mixed: {
    icon: 'location_city_rounded',
    color: 0xff7e5bef,
    title: 'Zona Mixta',
    line: 'Tarifa estándar — fija y transparente.',
  },
  tourist: {
    icon: 'beach_access_rounded',
    color: 0xffff8e72,
    title: 'Zona Turística',
    line: 'Zona turística — tarifa más alta, sin sorpresas.',
  },
};

function ZoneBadge({ tier }: { readonly tier: ZoneTier }) {
  const tr = useDynamicTr();
  // The one zone colour is used three ways: full strength for the icon, 10 % for the background
  // and 25 % for the border.
  const zone = ZONES[tier];
  return (
    <div
      className={styles.zone}
      data-testid="zone-badge"
      style={{
        background: css(withOpacity(zone.color, 0.1)),
        border: `1px solid ${css(withOpacity(zone.color, 0.25))}`,
      }}
    >
      <QzSymbol icon={zone.icon} size={20} color={css(zone.color)} />
      <div>
        <div className={styles.zoneTitle}>{tr(zone.title)}</div>
        <div className={styles.small}>{tr(zone.line)}</div>
      </div>
    </div>
  );
}

/**
 * Each line kind must have a label for this to compile; 'unknown' has the catch-all "Otros", so
 * such a line still counts visibly towards the total.
 */
const FARE_LINE_LABELS: Readonly<Record<FareLineKind, string>> = {
  base: 'Tarifa base',
  distance: 'Distancia',
  time: 'Tiempo',
  wait: 'Espera',
  minimum: 'Ajuste a tarifa mínima',
  rounding: 'Redondeo',
  unknown: 'Otros',
};

/** The fare's lines, only when they add up to the fare exactly; each in whole pesos. */
function Breakdown({ quote }: { readonly quote: RideQuote }) {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render.
  const tr = useDynamicTr();
  // All or nothing: lines that do not sum to the fare would contradict the fixed price shown
  // beneath them, so none are drawn.
  if (!quote.breakdownAddsUp) return null;
  // The index is enough as a key because the lines hold no state and are drawn in the quote's own
  // order.
  return (
    <div className={styles.breakdown} data-testid="fare-breakdown">
      {quote.breakdown.map((line, i) => (
        <div key={i} className={styles.line}>
          <span className={styles.lineLabel}>{tr(FARE_LINE_LABELS[line.kind])}</span>
          <span className={styles.lineAmount}>{formatRideCents(line.cents)}</span>
        </div>
      ))}
    </div>
  );
}

/** The price card under the assistant's price message; the chat builds it once both stops and a time are set. */
export function RidePriceSummary({
  request,
  quote,
}: {
  /**
   * Stops and schedule may be unset in the type: a stop without a value gives a blank label, and
   * no schedule is worded as a ride for now.
   */
  readonly request: RideRequest;
  readonly quote: RideQuote;
}) {
  const tr = useDynamicTr();
  // The dollar price appears only in the tourist zone and only when it is above zero, so a quote
  // with 0 there does not show a free ride.
  const usd = quote.zoneTier === 'tourist' && quote.algorithmicFareUsdCents > 0;
  // The "≈" on the distance chip and the note below the chips read the same flag. An estimated
  // distance is called so, while a routed one names the map sources it came from.
  return (
    <section className={styles.summary} data-testid="ride-price-summary">
      <StopRow
        kind="pickup"
        label={request.pickup?.label ?? ''}
        meta={RideSchedule.label(request.schedule ?? { isNow: true, at: null })}
      />
      <div className={styles.connectorBar} aria-hidden="true" />
      <StopRow kind="dropoff" label={request.dropoff?.label ?? ''} />
      <div className={styles.hairline} />
      <div className={styles.chips}>
        <MetaChip icon="straighten_rounded" text={distanceChipText(quote)} />
        <MetaChip icon="timer_outlined" text={`~${String(quote.estimatedMinutes)} min`} />
        <MetaChip icon={_transportIcon(request)} text={_transportLabel(request)} />
      </div>
      <div className={styles.small}>
        {quote.distanceEstimated ? tr('Distancia estimada.') : tr('Ruta: Geoapify · © OpenStreetMap')}
      </div>
      <ZoneBadge tier={quote.zoneTier} />
      <Breakdown quote={quote} />
      <div className={styles.priceBox} style={{ background: css(withOpacity(CRIMSON, 0.08)) }}>
        <div>
          <div className={styles.small} style={{ fontWeight: 700 }}>
            {tr('Precio fijo')}
          </div>
          <div className={styles.fixedFare} data-testid="fixed-fare">
            {quote.formatFare()}
          </div>
          {usd ? (
            <div className={styles.small} style={{ fontWeight: 600 }} data-testid="fare-usd">
              {`≈ ${quote.formatFareUsd()}`}
            </div>
          ) : null}
        </div>
        <span className={styles.badge} style={{ background: css(GREEN) }}>
          <WebIcon name="lock" size={14} color="#fff" />
          {tr('Sin sorpresas')}
        </span>
      </div>
      <div className={styles.small}>{tr('Tarifa fija — sin regateo y sin tarifa dinámica.')}</div>
      {quote.waitPolicy === null ? null : (
        <div className={styles.small} data-testid="wait-rule">
          {rideWaitRuleText(tr, quote.waitPolicy)}
        </div>
      )}
    </section>
  );
}

/** In place of the price card when the quote failed. */
export function RidePriceUnavailable({ failure }: { readonly failure: RideQuoteFailure | null }) {
  const tr = useDynamicTr();
  // The failure's own message is shown as it came, without translation. A null failure and one
  // without a message both end at the generic "try again" text, and a null failure also gets the
  // error icon rather than the offline one.
  const message = failure?.message ?? '';
  return (
    <section
      className={styles.unavailable}
      data-testid="ride-price-unavailable"
      style={{ border: `1px solid ${css(withOpacity(AMBER, 0.45))}` }}
    >
      <span data-testid="unavailable-icon" data-icon={failure?.kind === 'offline' ? 'offline' : 'error'}>
        <QzSymbol
          icon={failure?.kind === 'offline' ? 'wifi_off_rounded' : 'error_outline_rounded'}
          size={22}
          color={css(AMBER)}
        />
      </span>
      <div>
        <div style={{ fontWeight: 600 }}>{tr('No pudimos calcular el precio')}</div>
        <div className={styles.small}>
          {message === '' ? tr('Inténtalo de nuevo en un momento.') : message}
        </div>
      </div>
    </section>
  );
}
