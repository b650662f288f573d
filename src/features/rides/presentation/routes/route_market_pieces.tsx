/*
 * Draws the building blocks of the fixed-route market: a route's card, a departure's row, the seat
 * counter, the two booking outcomes and the sheet's message. The pieces keep no state of their
 * own: the departures sheet hands in the choice, count, busy flag and texts as props, and taps go
 * back through callbacks. A null callback is how a caller switches an action off, so the rules
 * about when something may be tapped stay mostly with the sheet. Amounts arrive in cents and are
 * formatted here, and dates are written on the country's clock.
 */
import { countText } from '../../../../core/i18n/count_text.ts';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { css } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { PremiumCta } from '../../../../core/widgets/premium_cta.tsx';
import type {
  MySeatBooking,
  RideRouteInfo,
  RouteDepartureInfo,
  SeatBooking,
} from '../../domain/mobility_models.ts';
import { RideQuote } from '../../domain/ride_quote.ts';
import { RideMessage } from '../components/ride_message.tsx';
import styles from './route_market.module.css';
import { formatCountryDate } from '../../../../core/utils/date_pattern.ts';

/**
 * The test of the departures sheet expects this exact value on the text of free seats and the one
 * below on "Lleno", so a new shade has to change there too.
 */
export const TEAL = '#1D818C';
export const RED = '#D92D20';
/** "HH:MM" of a departure on the country's clock. */
export function departureClock(at: Date): string {
  // Hours run from 00 to 23 and both parts are padded, so five past seven in the morning reads
  // "07:05".
  return formatCountryDate(at, 'HH:mm', 'es');
}

/** "D/M" without leading zeros, the country's day of the departure. */
export function departureDay(at: Date): string {
  // Single letters in the pattern leave out the padding: 5 January reads "5/1", day first.
  return formatCountryDate(at, 'd/M', 'es');
}

/** A fixed route: the way, the fixed seat price and how long it takes; a tap opens its departures. */
function RouteCard({ route, onTap }: { readonly route: RideRouteInfo; readonly onTap: () => void }) {
  // The whole card is one button, so its parts are spans set to block where they need their own
  // line; a button may not hold paragraphs or divs.
  const tr = useDynamicTr();
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid={`ruta-${route.id}`}>
      <span className={styles.routeDisc} aria-hidden="true">
        <WebIcon name="route" size={20} color={TEAL} />
      </span>
      <span className={styles.grow}>
        <span className={styles.routeTitle}>{`${route.originLabel} → ${route.destLabel}`}</span>
        <span className={styles.caption} style={{ display: 'block' }}>
          {`${tr('Precio fijo por asiento')} · ${String(route.estimatedMinutes)} min`}
        </span>
      </span>
      <span className={styles.price}>{RideQuote.formatCents(route.seatPriceCents)}</span>
    </button>
  );
}

/** One departure; a full one is faded and, without a tap action, cannot be chosen. */
function DepartureRow({
  departure,
  selected,
  onTap = null,
}: {
  readonly departure: RouteDepartureInfo;
  readonly selected: boolean;
  /**
   * Null disables the row. The sheet passes null for a full departure, and also while a booking is
   * running or an earlier booking waits for a decision.
   */
  readonly onTap?: (() => void) | null;
}) {
  const tr = useDynamicTr();
  // Anything below one counts as full, so a negative number from the server would show "Lleno" and
  // not a count.
  const full = departure.seatsLeft < 1;
  // Missing parts are dropped before joining, so no separator is left hanging: model and colour
  // give "Toyota Hiace · Blanco", the model alone "Toyota Hiace", and neither an empty line.
  const vehicle = [departure.vehicleModel, departure.vehicleColor]
    .filter((part): part is string => part !== null && part !== '')
    .join(' · ');
  const classes = [
    styles.row,
    selected ? styles.rowSelected : styles.rowPlain,
    full ? styles.rowFull : '',
  ].join(' ');
  // Being disabled follows from the missing tap action, being faded from the seats left. The two
  // are separate on purpose of display: a row with free seats is disabled but not faded while the
  // sheet is busy.
  return (
    <button
      type="button"
      className={classes}
      disabled={onTap === null}
      aria-pressed={selected}
      onClick={onTap ?? undefined}
      data-testid={`salida-${departure.id}`}
    >
      <span className={styles.time}>
        <span className={styles.clock}>{departureClock(departure.departureAt)}</span>
        <span className={styles.date}>{departureDay(departure.departureAt)}</span>
      </span>
      <span className={styles.driver}>
        <span className={`${styles.driverName} ${styles.oneLine}`} style={{ display: 'block' }}>
          {departure.driverName}
        </span>
        <span className={`${styles.vehicle} ${styles.oneLine}`} style={{ display: 'block' }}>
          {vehicle}
        </span>
      </span>
      <span className={styles.seats} style={{ color: full ? RED : TEAL }}>
        {full ? tr('Lleno') : countText(departure.seatsLeft, 'libre', 'libres', tr)}
      </span>
    </button>
  );
}

/** The seat counter and the booking button of the departures sheet. */
function BookBar({
  chosen,
  busy,
  seats,
  maxSeats,
  totalCents,
  errorText = null,
  notice = null,
  onSeats,
  onBook,
}: {
  readonly chosen: boolean;
  readonly busy: boolean;
  readonly seats: number;
  /**
   * May be lower than the count: after a reload that finds fewer seats the count stays, so 3 seats
   * can stand beside a maximum of 1. Plus is then off while minus still works.
   */
  readonly maxSeats: number;
  /**
   * Price of all counted seats, already multiplied by the caller: 2 seats at 45000 cents arrive as
   * 90000.
   */
  readonly totalCents: number;
  readonly errorText?: string | null;
  /** What changed on the chosen departure since the count was set (fewer seats left). */
  readonly notice?: string | null;
  /**
   * Receives the new count itself, not a step up or down.
   */
  readonly onSeats: (seats: number) => void;
  readonly onBook: () => void;
}) {
  const tr = useDynamicTr();
  const brand = useBrand();
  const ink = css(brand.ink);
  // Error and notice are independent and can show together, for example after a lost answer whose
  // reload also finds fewer seats. The error is announced as an alert, the notice as a status,
  // which screen readers read out less urgently.
  return (
    <div className={styles.bar} data-testid="asientos-bar">
      {errorText === null ? null : (
        <p className={styles.barError} role="alert" data-testid="asientos-error">
          {errorText}
        </p>
      )}
      {notice === null ? null : (
        <p className={styles.barError} role="status" data-testid="asientos-aviso">
          {notice}
        </p>
      )}
      <div className={styles.seatRow}>
        <span className={styles.seatLabel}>{tr('Asientos')}</span>
        <button
          type="button"
          className={styles.stepper}
          aria-label={tr('Menos asientos')}
          disabled={busy || !(chosen && seats > 1)}
          onClick={() => {
            // The disabled rule above asks for more than one seat, so the count handed on is at
            // least 1.
            onSeats(seats - 1);
          }}
        >
          <WebIcon name="minus" size={18} color={ink} />
        </button>
        <span className={styles.count} data-testid="asientos-cuenta">
          {seats}
        </span>
        <button
          type="button"
          className={styles.stepper}
          aria-label={tr('Más asientos')}
          disabled={busy || !(chosen && seats < maxSeats)}
          onClick={() => {
            // Plus is off once the count reaches the maximum, so this step goes up to it and not
            // beyond.
            onSeats(seats + 1);
          }}
        >
          <WebIcon name="plus" size={18} color={ink} />
        </button>
      </div>
      <PremiumCta
        label={tr('Reservar asiento')}
        amount={RideQuote.formatCents(totalCents)}
        icon="event_seat_rounded"
        height={56}
        busy={busy}
        onPressed={chosen && !busy ? onBook : null}
      />
    </div>
  );
}

/** The booked seats and, when the server gave one, the code the driver asks for on boarding. */
function BookingDone({
  booking,
  route,
  onDone,
}: {
  readonly booking: SeatBooking;
  /**
   * The route of the booking shown, which can differ from the one the sheet was opened for when an
   * earlier booking is kept.
   */
  readonly route: RideRouteInfo;
  readonly onDone: () => void;
}) {
  const tr = useDynamicTr();
  // A null code and an empty one are treated alike: the code, its heading and the hint to tell the
  // driver are left out together.
  const code = booking.boardingCode ?? '';
  return (
    <div className={styles.centred} data-testid="asiento-reservado">
      <WebIcon name="check" size={48} color={TEAL} />
      <h3 className={styles.doneTitle}>{tr('Asiento reservado')}</h3>
      <p className={styles.small}>{`${String(booking.seats)} × ${route.originLabel} → ${route.destLabel}`}</p>
      {code === '' ? null : (
        <>
          <p className={styles.tiny}>{tr('Código de abordaje')}</p>
          <p className={styles.code} data-testid="codigo-abordaje">
            {code}
          </p>
          <p className={styles.small}>{tr('Dile este código al conductor al subir.')}</p>
        </>
      )}
      <button type="button" className={`${styles.outlined} ${styles.wide}`} onClick={onDone}>
        {tr('Listo')}
      </button>
    </div>
  );
}

/**
 * A seat booking made before whose answer was lost, found on the server when other seats were
 * asked for: kept (its confirmation shows), or cancelled before the seats as now chosen are booked.
 */
function EarlierBooking({
  booking,
  busy,
  errorText,
  onKeep,
  onCancelAndBook,
}: {
  /**
   * The line below takes its places from this booking and not from the sheet's route, because the
   * earlier booking may be on another one.
   */
  readonly booking: MySeatBooking;
  readonly busy: boolean;
  readonly errorText: string | null;
  readonly onKeep: () => void;
  /**
   * Runs the cancelling and the new booking as one step; when the cancelling fails, the sheet
   * hands its text back through the error and this piece stays.
   */
  readonly onCancelAndBook: () => void;
}) {
  const tr = useDynamicTr();
  // Without a known departure time the separator goes too, so the line ends after the destination.
  const when = booking.departureAt === null ? '' : ` · ${departureClock(booking.departureAt)}`;
  return (
    <div className={styles.bar} data-testid="asientos-anterior" role="alert">
      <h3 className={styles.doneTitle}>{tr('Tu reserva anterior sí se hizo')}</h3>
      <p className={styles.small}>
        {`${countText(booking.seats, 'asiento', 'asientos', tr)} · ${booking.originLabel} → ${booking.destLabel}${when}`}
      </p>
      <p className={styles.small}>
        {tr('Quédate con esa reserva, o cancélala para reservar los asientos que elegiste ahora.')}
      </p>
      {errorText === null ? null : (
        <p className={styles.barError} role="alert" data-testid="asientos-error">
          {errorText}
        </p>
      )}
      <div className={styles.choice}>
        <button type="button" className={styles.outlined} disabled={busy} onClick={onKeep}>
          {tr('Quedarme con esa reserva')}
        </button>
        <PremiumCta
          label={tr('Cancelarla y reservar esta')}
          icon="event_seat_rounded"
          height={52}
          busy={busy}
          onPressed={busy ? null : onCancelAndBook}
        />
      </div>
    </div>
  );
}

/** The sheet's empty or failed state, with a retry when one helps. */
function SheetMessage(props: Omit<Parameters<typeof RideMessage>[0], 'size' | 'testId'>) {
  // Size and test id come after the spread so that they win over anything in the props; the type
  // also keeps callers from passing them.
  return <RideMessage {...props} size="sheet" testId="salidas-mensaje" />;
}

/**
 * The sheet imports the pieces under these underscored names.
 */
export const _RouteCard = RouteCard;
export const _DepartureRow = DepartureRow;
export const _BookBar = BookBar;
export const _BookingDone = BookingDone;
export const _SheetMessage = SheetMessage;
export const _EarlierBooking = EarlierBooking;
