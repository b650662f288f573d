/*
 * Draws an active order as a ticket, from the venue and the expected time down to a tear-off stub
 * with the delivery code. BoletoCard puts the pieces together and decides from the order's fields
 * which of them appear; they draw from their props and the theme, and taps go to the shared order
 * actions or to a callback passed in. The trimmed code steers the shape: when there is one, a
 * single stub height feeds both the mask that cuts the notches and the stub under the dashed line.
 * Without a code the ticket has no stub, no dashes and no notches.
 */
import { useState, type CSSProperties } from 'react';
import { PressableScale } from '../../../../core/animation/pressable_scale.tsx';
import { useDynamicTr, useLocalizations } from '../../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { AppBrand } from '../../../../core/theme/app_brand.ts';
import { css, withOpacity } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { Money } from '../../../../core/utils/money.ts';
import type { RemoteOrder } from '../../domain/remote_order.ts';
import {
  _driverIcon,
  _etaLineFor,
  _formatDate,
  _stubHoehe,
  codeCells,
  codeHint,
  driverInitials,
  prescriptionLookOf,
  RAIL_STAGES,
  railIndex,
  rootTextScale,
} from './my_orders_rules.ts';
import { OrderActionsRow, useOrderActions } from './order_actions.tsx';
import { ModuleTile } from './order_rows.tsx';
import styles from './my_orders.module.css';
import { fillText } from '../../../../core/i18n/fill.ts';

/**
 * In CSS pixels. boletoMask uses it both as the circle's size and as the point where the cut-out
 * ends.
 */
const NOTCH_RADIUS = 13;

/** The four stages, filled up to the order's status; off the rail (cancelled) nothing is filled. */
export function RailTrack({ status }: { readonly status: string }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  // Both rows below compare against this index. With 1, segments 0 and 1 are crimson, label 1 is
  // bold and marked as the current step, label 0 takes the second text colour and the later ones
  // the third. An index below zero matches no stage, so the whole rail stays in the track colour.
  const index = railIndex(status);
  return (
    <div className={styles.rail} data-testid="rail" data-index={index}>
      <div className={styles.railSegments} aria-hidden="true">
        {RAIL_STAGES.map(([stage], i) => (
          <span
            key={stage}
            className={styles.railSegment}
            data-filled={i <= index}
            style={{ background: i <= index ? css(AppBrand.crimson) : css(brand.track) }}
          />
        ))}
      </div>
      <div className={styles.railLabels}>
        {RAIL_STAGES.map(([stage, label], i) => (
          <span
            key={stage}
            className={styles.railLabel}
            aria-current={i === index ? 'step' : undefined}
            style={{
              fontWeight: i === index ? 700 : 600,
              color: css(i === index ? brand.ink : i < index ? brand.text2 : brand.text3),
            }}
          >
            {tr(label)}
          </span>
        ))}
      </div>
    </div>
  );
}

export function PrescriptionChip({
  status,
  note,
}: {
  readonly status: string;
  readonly note: string | null;
}) {
  const tr = useDynamicTr();
  const brand = useBrand();
  // Icon, colour and text come from one lookup, so they cannot disagree; the background is the
  // same colour at 8 %.
  const look = prescriptionLookOf(status);
  // The note is shown for a rejected prescription alone, whatever the order carries in other
  // states. A missing or blank note becomes the empty string, which leaves out the second line.
  const shownNote = status === 'rejected' ? (note ?? '').trim() : '';
  return (
    <div
      className={styles.prescription}
      style={{ background: css(withOpacity(look.color, 0.08)) }}
      data-testid="prescription-chip"
    >
      <WebIcon name={look.icon} size={16} color={css(look.color)} />
      <span>
        <strong>{tr(look.text)}</strong>
        {shownNote !== '' ? (
          <span style={{ display: 'block', color: css(brand.text3) }}>{shownNote}</span>
        ) : null}
      </span>
    </div>
  );
}

export function TrackingLine({ order }: { readonly order: RemoteOrder }) {
  const tr = useDynamicTr();
  const locale = useLocalizations().locale.languageCode;
  // Built as one string, so the parts stay in a single line of text: carrier "X" with number "12"
  // gives "X · 12", and without a carrier the translated "Envío" takes its place. BoletoCard draws
  // this line only when the number is not empty; the fallback to '' covers a caller that does not
  // check.
  let text = `${order.carrier ?? tr('Envío')} · ${order.trackingNumber ?? ''}`;
  if (order.estimatedDelivery !== null) {
    text += ` · ${fillText(tr('Entrega estimada: {date}'), { date: _formatDate(locale, order.estimatedDelivery) })}`;
  }
  return (
    <div className={styles.trackingLine} data-testid="tracking-line">
      <WebIcon name="truck" size={16} /> {text}
    </div>
  );
}

export function DriverStrip({ order }: { readonly order: RemoteOrder }) {
  const tr = useDynamicTr();
  const actions = useOrderActions();
  const driver = order.driver;
  // Drawn as nothing until a driver is assigned, so a caller can place the strip without checking
  // first. The hooks stand above this return because React needs them to run in the same order on
  // each render.
  if (driver === null) return null;
  // Trimmed once for both uses: a name of spaces counts as missing and shows "Tu repartidor"
  // instead of an empty row.
  const name = driver.name.trim();
  return (
    <div className={styles.driverStrip} data-testid="driver-strip">
      <span className={styles.avatar} aria-hidden="true">
        {driverInitials(name)}
      </span>
      <span className={styles.grow}>
        <span className={`${styles.oneLine} ${styles.rowTitle}`}>
          {name === '' ? tr('Tu repartidor') : name}
        </span>
        <span className={styles.rowSub} style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
          <WebIcon name={_driverIcon(driver.kind)} size={14} />
          {driver.rating === null ? tr('Nuevo') : `★ ${driver.rating.toFixed(1)}`}
        </span>
      </span>
      <PressableScale
        onTap={() => {
          void actions.openOrderChat(order);
        }}
        pressedScale={0.96}
        durationMs={150}
        semanticLabel={tr('Mensaje')}
        className={styles.chatDisc}
      >
        <WebIcon name="chat" size={20} color="#ffffff" />
      </PressableScale>
    </div>
  );
}

/**
 * The visible pill is hidden from assistive technology because the pressable already carries the
 * same label; otherwise the label could be read twice.
 */
export function RouteButton({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return (
    <PressableScale
      onTap={onTap}
      pressedScale={0.98}
      durationMs={150}
      semanticLabel={label}
      className={styles.routeButton}
    >
      <span className={styles.routePill} aria-hidden="true">
        <WebIcon name="nav" size={16} color="#ffffff" />
        {label}
      </span>
    </PressableScale>
  );
}

/** The code to hand over, one cell per character (at most six), with who to give it to. */
export function CodeStub({
  code,
  caption,
  pickup,
  driverName,
}: {
  readonly code: string;
  readonly caption: string;
  readonly pickup: boolean;
  readonly driverName: string | null;
}) {
  // The cells are keyed by position, since a code may repeat a character and the characters would
  // then not be unique keys. The group's label holds the caption and the whole code, so it can be
  // read in one piece instead of cell by cell.
  const tr = useDynamicTr();
  const brand = useBrand();
  // An alpha of 33 out of 255, about 13 % of the ink colour.
  const border = `1px solid ${css(withOpacity(brand.ink, 33 / 255))}`;
  return (
    <div className={styles.codeStub} data-testid="code-stub">
      <span className={`${styles.codeCaption} ${styles.oneLine}`}>{caption}</span>
      <div className={styles.codeRow}>
        <div className={styles.codeCells} role="group" aria-label={`${caption} ${code}`}>
          {codeCells(code).map((char, i) => (
            <span
              key={i}
              className={styles.codeCell}
              style={{ border }}
              data-testid={`delivery-code-cell-${String(i)}`}
            >
              {char}
            </span>
          ))}
        </div>
        <span className={styles.codeHint}>{codeHint(tr, pickup, driverName)}</span>
      </div>
    </div>
  );
}

/** The ticket outline: rounded corners and, with a stub, two notches centred on the tear line. */
export function boletoMask(stubHeight: number | null): CSSProperties {
  // Without a stub there is nothing to tear off, so no mask is set and the outline keeps just the
  // rounded corners of the element it is spread into.
  if (stubHeight === null) return {};
  // Measured from the bottom, because the part above the stub grows with its content while the
  // stub's height is fixed. A stub of 96 puts the centres at calc(100% - 96px), however tall the
  // ticket gets.
  const y = `calc(100% - ${String(stubHeight)}px)`;
  // One layer that is clear inside a circle on the ticket's edge and opaque everywhere else. Half
  // of the circle lies outside the ticket, so a half-round bite remains. The change from clear at
  // 13px to opaque at 13.5px smooths the curve; a hard stop at one radius would look jagged.
  const notch = (x: string) =>
    `radial-gradient(circle ${String(NOTCH_RADIUS)}px at ${x} ${y}, transparent ${String(NOTCH_RADIUS)}px, #000 ${String(NOTCH_RADIUS + 0.5)}px)`;
  // Each layer is opaque where the other has its notch, so they must be intersected: with the
  // default way of adding mask layers, each would fill the other's hole and no notch would show.
  // The prefixed properties say the same to WebKit browsers that know only the older keyword.
  const mask = `${notch('0')}, ${notch('100%')}`;
  return {
    maskImage: mask,
    WebkitMaskImage: mask,
    maskComposite: 'intersect',
    WebkitMaskComposite: 'source-in',
  };
}

/** A dashed tear line: dashes 5 long every 10, round caps, in the ink at 16 %. */
export function Perforation() {
  // The caps reach one unit past both ends of a dash, half the stroke width, so a dash of 5 with a
  // gap of 5 looks like 7 and 3. Starting at x = 1 and running along y = 1 in a height of 2 leaves
  // room for the first cap and the full stroke.
  const brand = useBrand();
  return (
    <svg
      className={styles.perforation}
      data-testid="boleto-perforation"
      width="100%"
      height="2"
      aria-hidden="true"
    >
      <line
        x1="1"
        y1="1"
        x2="100%"
        y2="1"
        stroke={css(withOpacity(brand.ink, 0.16))}
        strokeWidth="2"
        strokeLinecap="round"
        strokeDasharray="5 5"
      />
    </svg>
  );
}

/**
 * The ticket of the most advanced active order. A tap outside its buttons opens the detail. The
 * ticket's own control lies under its buttons instead of holding them: a control inside another is
 * read as part of it, and a key pressed on an inner button would reach the ticket too.
 */
export function BoletoCard({ order }: { readonly order: RemoteOrder }) {
  const tr = useDynamicTr();
  const locale = useLocalizations().locale.languageCode;
  const actions = useOrderActions();
  // The function itself is passed, so React calls it once, on mount. The stub keeps that height
  // for as long as the card stays mounted, even if the root text size changes meanwhile.
  const [textScale] = useState(rootTextScale);
  // The line brings its own font size and the rest scales with it: a size of 40 gives a letter
  // spacing of -1.6px and a unit of 20.8px. Its value is translated only when `valueIsText` says
  // it is words and not a figure.
  const eta = _etaLineFor(locale, order);
  // A missing code and one of spaces are treated alike. Besides the stub, this decides the padding
  // under the action row: 14px when the ticket ends there, 12px when the stub follows.
  const code = (order.deliveryCode ?? '').trim();
  // The one source for the notches and the stub's own height. If either took another number, the
  // bites in the outline would no longer sit level with the tear line. Null, and not 0, stands for
  // no stub.
  const stubHeight = code === '' ? null : _stubHoehe(textScale);
  // The live route is offered for food and courier orders, whatever their status apart from
  // cancelled; orders of other modules get no button.
  const showsRoute = (order.module === 'food' || order.module === 'courier') && order.status !== 'cancelled';
  return (
    <div className={styles.boleto} data-testid="boleto-card" data-order-id={order.id}>
      <div
        style={{ borderRadius: 24, background: 'var(--qz-card)', ...boletoMask(stubHeight) }}
        data-testid="boleto-outline"
        data-notch-y={stubHeight === null ? undefined : `calc(100% - ${String(stubHeight)}px)`}
      >
        <div className={styles.boletoBody}>
          <button
            type="button"
            className={styles.boletoOpen}
            aria-label={order.venueName ?? tr('Pedido')}
            onClick={() => {
              actions.openDetail(order);
            }}
          />
          <div className={styles.boletoHead}>
            <ModuleTile module={order.module} size={48} />
            <span className={styles.grow}>
              <span className={`${styles.boletoTitle} ${styles.oneLine}`}>
                {order.venueName ?? tr('Pedido')}
              </span>
              <span className={`${styles.rowSub} ${styles.oneLine}`}>
                {`${_formatDate(locale, order.createdAt)} · ${Money.formatCurrency(order.chargedCents, order.currency)}`}
              </span>
            </span>
            <button
              type="button"
              className={`${styles.iconButton} ${styles.overBoletoOpen}`}
              aria-label={tr('Opciones')}
              title={tr('Opciones')}
              onClick={() => {
                // This button and the other controls carry the `overBoletoOpen` class, as they
                // share the ticket's area with the button that opens the detail. A control added
                // here needs it too.
                void actions.showOrderMenu(order);
              }}
            >
              <WebIcon name="dots" size={20} />
            </button>
          </div>
          <div className={styles.etaRow}>
            <span className={styles.etaText}>
              {eta.label !== null ? <span className={styles.etaLabel}>{tr(eta.label)}</span> : null}
              <span
                className={styles.etaFigure}
                data-testid="boleto-eta"
                style={{ fontSize: eta.size, letterSpacing: `${String(-0.04 * eta.size)}px` }}
              >
                {eta.valueIsText ? tr(eta.value) : eta.value}
                {eta.unit !== null ? (
                  <span className={styles.etaUnit} style={{ fontSize: 0.52 * eta.size }}>
                    {` ${tr(eta.unit)}`}
                  </span>
                ) : null}
              </span>
            </span>
            {showsRoute ? (
              <span className={styles.overBoletoOpen}>
                <RouteButton
                  label={tr('Ver ruta en vivo')}
                  onTap={() => {
                    actions.openTracking(order.id);
                  }}
                />
              </span>
            ) : null}
          </div>
          <RailTrack status={order.status} />
          {order.prescriptionStatus !== null ? (
            <PrescriptionChip status={order.prescriptionStatus} note={order.prescriptionNote} />
          ) : null}
          {(order.trackingNumber ?? '') !== '' ? <TrackingLine order={order} /> : null}
          <span className={styles.overBoletoOpen}>
            <DriverStrip order={order} />
          </span>
          <div
            className={`${code === '' ? styles.boletoActions : `${styles.boletoActions} ${styles.boletoActionsWithCode}`} ${styles.overBoletoOpen}`}
            style={{ padding: `0 0 ${code === '' ? 14 : 12}px` }}
          >
            <OrderActionsRow order={order} />
          </div>
        </div>
        {stubHeight !== null ? (
          <>
            <Perforation />
            <div className={styles.stub} style={{ height: stubHeight }} data-testid="boleto-stub">
              <CodeStub
                code={code}
                caption={tr('Código de entrega')}
                pickup={order.fulfillmentType === 'pickup'}
                driverName={order.driver?.name ?? null}
              />
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}

/** The names these pieces go by in the design. */
export const _RailTrack = RailTrack;
export const _PrescriptionChip = PrescriptionChip;
export const _TrackingLine = TrackingLine;
export const _DriverStrip = DriverStrip;
export const _RouteButton = RouteButton;
export const _CodeStub = CodeStub;
export const _BoletoCard = BoletoCard;
