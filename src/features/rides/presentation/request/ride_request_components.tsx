/*
 * These components draw the parts of the ride request screen: the route card, the priced vehicle
 * tiles, the folding card, the notice for a missing price, the sheet frame, the segment switch and
 * the driver row. None of them keeps screen state. The current choice, the prices and the open
 * flag come in as props, and each tap goes back out through a callback, so the caller has to pass
 * new props before anything looks different. Texts are either translated here through the
 * translation hook or arrive ready to show, and amounts arrive as integer cents with a currency.
 */
import { useAtomValue } from 'jotai';
import { useId, type ReactNode } from 'react';
import { hapticsProvider } from '../../../../core/animation/haptics.ts';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { AppBrand } from '../../../../core/theme/app_brand.ts';
import { css } from '../../../../core/theme/colors.ts';
import { useReducedMotion } from '../../../../core/theme/app_motion.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { Money } from '../../../../core/utils/money.ts';
import { QzBetrag } from '../../../../core/widgets/qz_betrag.tsx';
import { QzRundKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import { QzModalSheet } from '../../../../core/widgets/qz_modal_sheet.tsx';
import { QzSkelett } from '../../../../core/widgets/qz_hinweis.tsx';
import type { DriverKind } from '../../../home/domain/home_pin.ts';
import { NearbyDriver } from '../../domain/mobility_models.ts';
import type { RideQuote } from '../../domain/ride_quote.ts';
import type { RideStop } from '../../../../core/places/ride_stop.ts';
import { QUOTED_KINDS } from '../controllers/ride_request_controller.ts';
import { vehicleIcon, vehicleLabel } from './ride_request_format.ts';
import styles from './ride_request.module.css';

/** One row of the route card: a value, or the empty text; tappable only with an action. */
function Zeile({
  testId,
  start,
  etikett,
  wert,
  leer,
  onTap,
}: {
  readonly testId: string;
  readonly start: boolean;
  readonly etikett: string;
  /**
   * Null and blank text both count as no value, so the row then shows `leer` in its own style.
   */
  readonly wert: string | null;
  readonly leer: string;
  /**
   * Null turns the row into plain text: no button, no arrow and nothing to focus.
   */
  readonly onTap: (() => void) | null;
}) {
  const brand = useBrand();
  // Trimming only decides whether the value counts; the text itself is shown untrimmed. A `wert`
  // of two spaces therefore gives the empty text instead of a row that looks blank.
  const shown = wert !== null && wert.trim() !== '';
  // Built once because both wrappers below hold the same inner markup, so the tappable and the
  // fixed row cannot drift apart.
  const content = (
    <>
      <span className={styles.marker} aria-hidden="true">
        <span className={start ? styles.lineDown : styles.lineUp} />
        {start ? (
          <span className={styles.ring} />
        ) : (
          <WebIcon name="pin" size={20} color={css(AppBrand.crimson)} />
        )}
      </span>
      <span className={styles.zeileText}>
        <span className={styles.etikett}>{etikett}</span>
        <span className={shown ? styles.wert : styles.leer}>{shown ? wert : leer}</span>
      </span>
      {onTap === null ? null : <WebIcon name="right" size={18} color={css(brand.text3)} />}
    </>
  );
  // A real button is used only when there is an action, so keyboard and screen reader users never
  // land on a row that does nothing.
  return onTap === null ? (
    <div className={styles.zeile} data-testid={testId}>
      {content}
    </div>
  ) : (
    <button type="button" className={styles.zeile} data-testid={testId} onClick={onTap}>
      {content}
    </button>
  );
}

/** The two ends of the ride, with an optional footer line. */
export function RouteCard({
  origin,
  destination,
  onOrigin = null,
  onDestination = null,
  footer = null,
}: {
  readonly origin: string | null;
  readonly destination: string | null;
  /**
   * Leaving this out makes the pickup row read-only; `onDestination` works the same way for the
   * other end, independently.
   */
  readonly onOrigin?: (() => void) | null;
  readonly onDestination?: (() => void) | null;
  /**
   * Only null hides the footer. An empty string would still draw its box, so pass null when there
   * is nothing to say.
   */
  readonly footer?: string | null;
}) {
  const tr = useDynamicTr();
  return (
    <section className={styles.routeCard}>
      <Zeile
        testId="viajes-origen"
        start
        etikett={tr('Origen')}
        wert={origin}
        leer={tr('Dónde te recogemos?')}
        onTap={onOrigin}
      />
      <hr className={styles.routeDivider} />
      <Zeile
        testId="viajes-destino"
        start={false}
        etikett={tr('Destino')}
        wert={destination}
        leer={tr('Elige tu destino')}
        onTap={onDestination}
      />
      {footer === null ? null : (
        <div className={styles.routeFoot} data-testid="viajes-ruta-fuss">
          {footer}
        </div>
      )}
    </section>
  );
}

/** Scooter, car and van side by side, each with its price; the own offer only on the chosen one. */
export function VehicleStrip({
  selected,
  quoteFor,
  offerCents,
  quoting,
  currency,
  onSelect,
}: {
  readonly selected: DriverKind;
  /**
   * Called once per tile on every render, so it should be a cheap lookup. Null means this kind has
   * no price to show.
   */
  readonly quoteFor: (kind: DriverKind) => RideQuote | null;
  /**
   * Replaces the fare on the selected tile only, and only if that tile has a quote. It is compared
   * with null, so an offer of 0 would be shown as 0.
   */
  readonly offerCents: number | null;
  /**
   * Matters just for tiles without an amount: true shows a skeleton, false a dash. A tile that has
   * a price keeps it while new quotes are on their way.
   */
  readonly quoting: boolean;
  readonly currency: string;
  readonly onSelect: (kind: DriverKind) => void;
}) {
  const tr = useDynamicTr();
  const brand = useBrand();
  const kachel = (kind: DriverKind) => {
    const isSelected = kind === selected;
    const quote = quoteFor(kind);
    // With a quote of 30000 and an offer of 33000, the selected tile gives 33000, while the same
    // quote on an unselected tile gives 30000. Without a quote the result is null even when an
    // offer exists.
    const amount =
      quote === null ? null : isSelected && offerCents !== null ? offerCents : quote.algorithmicFareCents;
    const label = vehicleLabel(tr, kind);
    // The aria-label replaces the tile's inner text for screen readers, so the price has to be
    // repeated in it. Without an amount it is the vehicle label alone, and the skeleton or dash is
    // not read out.
    return (
      <button
        key={kind}
        type="button"
        className={isSelected ? `${styles.kachel} ${styles.kachelOn}` : styles.kachel}
        data-testid={`viajes-vehiculo-${kind}`}
        aria-pressed={isSelected}
        aria-label={amount === null ? label : `${label}, ${formatAmount(amount, currency)}`}
        onClick={() => {
          onSelect(kind);
        }}
      >
        <WebIcon name={vehicleIcon(kind)} size={26} color={css(isSelected ? brand.accent : brand.text2)} />
        <span className={styles.kachelLabel}>{label}</span>
        <span className={styles.kachelPreis}>
          {amount !== null ? (
            <QzBetrag cents={amount} currency={currency} />
          ) : quoting ? (
            <QzSkelett width={52} height={14} />
          ) : (
            <span className={styles.dash}>—</span>
          )}
        </span>
      </button>
    );
  };
  // The tiles follow the order of `QUOTED_KINDS`, the list shared with the controller, so a kind
  // added there also gets a tile here.
  return <div className={styles.strip}>{QUOTED_KINDS.map(kachel)}</div>;
}

/**
 * The aria-label needs a plain string, which the `QzBetrag` element on the tile cannot supply.
 * Both get the same cents and currency.
 */
function formatAmount(cents: number, currency: string): string {
  return Money.formatCurrency(cents, currency);
}

/** A card that folds its body out under a header; without motion it simply shows or hides it. */
export function Aufklapp({
  title,
  icon = null,
  value = null,
  open,
  onToggle,
  testId,
  children,
}: {
  readonly title: string;
  readonly icon?: string | null;
  readonly value?: string | null;
  /**
   * The caller owns this flag; a tap only calls `onToggle`, and the card stays as it is until a
   * new value comes in.
   */
  readonly open: boolean;
  readonly onToggle: () => void;
  readonly testId?: string;
  readonly children: ReactNode;
}) {
  const brand = useBrand();
  const haptics = useAtomValue(hapticsProvider);
  // Only an explicit true turns motion off; any other result of the hook keeps the animated
  // layout.
  const reduced = useReducedMotion() === true;
  // Links the header to its body through `aria-controls`. The outer body element stays in the tree
  // even when closed, so the reference keeps its target.
  const bodyId = useId();
  // With motion, the children stay mounted and the grid row goes between 0fr and 1fr, so `inert`
  // is needed to keep the folded content out of focus and reading order. With reduced motion,
  // closing unmounts the children, and any state they hold is lost. Content that must survive
  // folding should keep its state above this card.
  return (
    <section className={styles.aufklapp} data-testid={testId}>
      <button
        type="button"
        className={styles.aufklappHead}
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => {
          haptics.feedback('selection');
          onToggle();
        }}
      >
        {icon === null ? null : <WebIcon name={icon} size={20} color={css(brand.text2)} />}
        <span className={styles.aufklappTitle}>{title}</span>
        {value === null ? null : <span className={styles.aufklappValue}>{value}</span>}
        <WebIcon name={open ? 'up' : 'down'} size={18} color={css(brand.text3)} />
      </button>
      <div
        id={bodyId}
        inert={!open}
        className={reduced ? undefined : styles.aufklappBody}
        style={reduced ? undefined : { gridTemplateRows: open ? '1fr' : '0fr' }}
      >
        {reduced && !open ? null : (
          <div className={styles.aufklappInner}>{open || !reduced ? children : null}</div>
        )}
      </div>
    </section>
  );
}

/** The notice in place of the vehicles when no kind could be quoted. */
export function QuoteError({ message }: { readonly message: string }) {
  // Only the heading is translated here; `message` is shown exactly as it is passed.
  const tr = useDynamicTr();
  const brand = useBrand();
  return (
    <section className={styles.quoteError} data-testid="viajes-precio-fehler">
      <WebIcon name="info" size={20} color={css(brand.text2)} />
      <div>
        <div className={styles.emphasis}>{tr('Sin precio por ahora')}</div>
        <div className={styles.small}>{message}</div>
      </div>
    </section>
  );
}

/** The frame of the screen's modal sheets: title, close button, an optional choice, then the body. */
export function Blatt({
  title,
  onClose,
  segmente = null,
  children,
}: {
  readonly title: string;
  readonly onClose: () => void;
  /**
   * Placed between the header and the body element, so it is not part of the body's own layout.
   */
  readonly segmente?: ReactNode;
  readonly children: ReactNode;
}) {
  const tr = useDynamicTr();
  // The sheet is labelled by the heading through this id, so the visible title is also its
  // accessible name.
  const titleId = useId();
  // The close button and the sheet itself share one `onClose`, so the caller handles closing in a
  // single place. The sheet starts at 0.72, between its limits of 0.45 and 0.95.
  return (
    <QzModalSheet
      onClose={onClose}
      labelledBy={titleId}
      radius={32}
      snap={{ initial: 0.72, min: 0.45, max: 0.95 }}
    >
      <div className={styles.blatt}>
        <div className={styles.blattHead}>
          <h2 id={titleId} className={styles.blattTitle}>
            {title}
          </h2>
          <QzRundKnopf icon="x" label={tr('Cerrar')} size={44} onPressed={onClose} />
        </div>
        {segmente}
        <div className={styles.blattBody}>{children}</div>
      </div>
    </QzModalSheet>
  );
}

/** Equal segments, one chosen; the labels are already translated. */
export function Segmente<T>({
  entries,
  selected,
  onChange,
}: {
  /**
   * Labels serve as React keys and must therefore differ from each other, even where the values
   * already do.
   */
  readonly entries: readonly (readonly [T, string])[];
  /**
   * Matched by `===`. If T is an object type, this must be the same reference as in `entries`, or
   * no segment appears chosen.
   */
  readonly selected: T;
  /**
   * Also called when the chosen segment is tapped again, so the handler must tolerate an unchanged
   * value.
   */
  readonly onChange: (value: T) => void;
}) {
  return (
    <div className={styles.segmente} role="group">
      {entries.map(([value, label]) => (
        <button
          key={label}
          type="button"
          className={value === selected ? `${styles.segment} ${styles.segmentOn}` : styles.segment}
          aria-pressed={value === selected}
          onClick={() => {
            onChange(value);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** One nearby driver: vehicle, name, details, rating and the favourite heart. */
export function DriverRow({
  driver,
  pickup,
  selected,
  favorite,
  onSelect,
  onFavorite,
}: {
  readonly driver: NearbyDriver;
  /**
   * Without a pickup there is no point to measure from, and the distance is left out of the
   * details.
   */
  readonly pickup: RideStop | null;
  readonly selected: boolean;
  readonly favorite: boolean;
  readonly onSelect: () => void;
  readonly onFavorite: () => void;
}) {
  const tr = useDynamicTr();
  const brand = useBrand();
  const km = pickup === null ? null : NearbyDriver.distanceKmFrom(driver, pickup.latitude, pickup.longitude);
  // Null and blank parts are dropped before joining, so no stray separator remains. Model
  // "Corolla", no colour and 1.24 km become "Corolla · 1.2 km"; with nothing known the line is
  // empty.
  const details = [driver.vehicleModel, driver.vehicleColor, km === null ? null : `${km.toFixed(1)} km`]
    .filter((part): part is string => part !== null && part.trim() !== '')
    .join(' · ');
  // The heart sits beside the main button, not inside it: buttons may not be nested in HTML, and
  // this way a tap on the heart does not also select the driver.
  return (
    <div
      className={selected ? `${styles.driverRow} ${styles.driverRowOn}` : styles.driverRow}
      data-testid={`viajes-conductor-${driver.id}`}
    >
      <button type="button" className={styles.driverMain} aria-pressed={selected} onClick={onSelect}>
        <span className={selected ? `${styles.driverTile} ${styles.driverTileOn}` : styles.driverTile}>
          <WebIcon
            name={vehicleIcon(driver.kind)}
            size={22}
            color={css(selected ? brand.accent : brand.text2)}
          />
        </span>
        <span className={styles.grow}>
          <span className={`${styles.emphasis} ${styles.oneLine}`}>{driver.name}</span>
          <span className={`${styles.small} ${styles.oneLine}`}>{details}</span>
        </span>
        {driver.rating === null ? (
          <span className={styles.nuevo}>{tr('Nuevo')}</span>
        ) : (
          <span className={styles.rating}>
            <WebIcon name="star" size={15} color={css(brand.gold)} filled />
            {driver.rating.toFixed(1)}
          </span>
        )}
      </button>
      <QzRundKnopf
        icon="heart"
        size={44}
        label={favorite ? tr('Quitar de mis conductores') : tr('Guardar como mi conductor')}
        color={favorite ? AppBrand.crimson : brand.text3}
        onPressed={onFavorite}
      />
    </div>
  );
}

/**
 * The underscore names below are second exports of the same components, not copies, so a change to
 * a component reaches both names.
 */
export const _RouteCard = RouteCard;
export const _VehicleStrip = VehicleStrip;
export const _Aufklapp = Aufklapp;
export const _QuoteError = QuoteError;
export const _Blatt = Blatt;
export const _Segmente = Segmente;
export const _DriverRow = DriverRow;
