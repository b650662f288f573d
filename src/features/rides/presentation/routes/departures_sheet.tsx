import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { showOnOverlay } from '../components/overlay_entry.tsx';
import type { AppOverlay } from '../../../../core/animation/app_overlay.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { createKeysProvider, mayHaveGoneThrough } from '../../../../core/network/create_keys.ts';
import { friendlyError } from '../../../../core/network/friendly_error.ts';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { BrandSpinner } from '../../../../core/widgets/brand_spinner.tsx';
import { QzModalSheet, type SheetSnap } from '../../../../core/widgets/qz_modal_sheet.tsx';
import { AsideWhileAsking } from '../../../../core/widgets/aside_while_asking.tsx';
import { clockProvider } from '../../../../platform/clock.ts';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import { routeDeparturesProvider, type LoadState } from '../../data/mobility_providers.ts';
import { mobilityRepositoryProvider } from '../../data/mobility_repository.ts';
import { earlierByKey } from '../../../../core/network/earlier_create.ts';
import { landingWait } from '../../../../core/widgets/settle_earlier_create.ts';
import {
  rideCreateRefusalText,
  rideFailureMayHaveGoneThrough,
  RideTexts,
  settleFailedRideKey,
} from '../../data/ride_failures.ts';
import { fillText } from '../../../../core/i18n/fill.ts';
import {
  MySeatBooking,
  type RideRouteInfo,
  type RouteDepartureInfo,
  type SeatBooking,
} from '../../domain/mobility_models.ts';
import { RideQuote, RideQuoteFailure } from '../../domain/ride_quote.ts';
import {
  _BookBar,
  _BookingDone,
  _DepartureRow,
  _EarlierBooking,
  _SheetMessage,
} from './route_market_pieces.tsx';
import styles from './route_market.module.css';

export const DEPARTURES_SHEET_SNAP: SheetSnap = Object.freeze({ initial: 0.75, min: 0.45, max: 0.95 });
/** No departure sells more than this many seats to one booking. */
export const MAX_SEATS_PER_BOOKING = 8;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The seats the bar may count up to: the chosen departure's seats left, 1..8; 1 without a choice. */
export function _maxSeatsFor(
  departures: LoadState<readonly RouteDepartureInfo[]>,
  selectedId: string | null,
): number {
  if (selectedId === null || departures.status !== 'ready') return 1;
  const chosen = departures.value.find((d) => d.id === selectedId);
  return chosen === undefined ? 1 : clamp(chosen.seatsLeft, 1, MAX_SEATS_PER_BOOKING);
}

/** The seats the chosen departure has left, once the list is loaded; none without a choice. */
export function _seatsLeftOf(
  departures: LoadState<readonly RouteDepartureInfo[]>,
  selectedId: string | null,
): number | null {
  if (selectedId === null || departures.status !== 'ready') return null;
  return departures.value.find((d) => d.id === selectedId)?.seatsLeft ?? null;
}

/** The chosen departure while the list still has it; a reload that finds it full keeps it chosen. */
export function _stillListed(
  departures: LoadState<readonly RouteDepartureInfo[]>,
  selectedId: string | null,
): string | null {
  if (selectedId === null || departures.status !== 'ready') return selectedId;
  return departures.value.some((d) => d.id === selectedId) ? selectedId : null;
}

/** The seat count once a departure is chosen: kept, but never above what it has left. */
export function seatsAfterChoosing(seats: number, departure: RouteDepartureInfo): number {
  return clamp(seats, 1, Math.max(1, departure.seatsLeft));
}

/** What the bar says when the chosen departure has fewer seats left than the count: never a silent change. */
export function _shortOfSeats(
  tr: (text: string) => string,
  seats: number,
  left: number | null,
): string | null {
  if (left === null || left >= seats) return null;
  if (left < 1) return tr('Esta salida ya no tiene asientos libres.');
  return left === 1
    ? tr('Esta salida ahora tiene solo 1 asiento libre.')
    : fillText(tr('Esta salida ahora tiene solo {n} asientos libres.'), { n: String(left) });
}

/** The seat booking of this sheet: its key is held in the run's create keys, not by the sheet. */
export const SEAT_BOOKING_INTENT = 'seats.book';

/** An earlier booking of a lost answer, found on the server, with the key it was made under. */
interface EarlierSeats {
  readonly key: string;
  readonly booking: MySeatBooking;
}

/**
 * A route's departures: choose one with seats left, count the seats and book them. The key is held
 * for the departure and the seat count, so a retry after a lost answer (also from a sheet opened
 * again, or after a reload) books nothing twice. The count is the customer's: a reload that finds
 * fewer seats left says so and changes nothing. Another departure or count after a lost answer first
 * asks the customer's seat bookings whether the earlier one was made, and shows it to keep or cancel.
 */
function DeparturesSheet({
  route,
  onClose,
}: {
  readonly route: RideRouteInfo;
  readonly onClose: () => void;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  const haptics = useAtomValue(hapticsProvider);
  const clock = useAtomValue(clockProvider);
  const mobility = useAtomValue(mobilityRepositoryProvider);
  const keys = useAtomValue(createKeysProvider);
  const departuresController = useAtomValue(routeDeparturesProvider(route.id));
  const departures = useWatch(departuresController);
  const [chosenId, setSelected] = useState<string | null>(null);
  const [seats, setSeats] = useState(1);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [booking, setBooking] = useState<SeatBooking | null>(null);
  const [earlier, setEarlier] = useState<EarlierSeats | null>(null);
  // The route the shown booking is on: a kept earlier booking may be on another one.
  const [bookedOn, setBookedOn] = useState<RideRouteInfo>(route);
  // As they stand now: a second tap before the next draw must see the first one's busy flag.
  const live = useRef({ busy: false, mounted: false });

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  const selected = _stillListed(departures, chosenId);
  const maxSeats = _maxSeatsFor(departures, selected);
  const notice = _shortOfSeats(tr, seats, _seatsLeftOf(departures, selected));

  /**
   * Runs one step of the sheet's work while busy; nothing else starts meanwhile. The step hands back
   * the text to show, set together with the end of busy, so a tap the text invites is never dropped.
   */
  const busyWith = async (work: () => Promise<string | null>) => {
    if (live.current.busy) return;
    live.current.busy = true;
    setBusy(true);
    setErrorText(null);
    let shown: string | null = null;
    try {
      shown = await work();
    } finally {
      live.current.busy = false;
      if (live.current.mounted) {
        setBusy(false);
        setErrorText(shown);
      }
    }
  };

  /** Books under the key held for this departure and count; the failure's text, if any. */
  const send = async (departureId: string, count: number): Promise<string | null> => {
    const key = await keys.keyFor(SEAT_BOOKING_INTENT, { departure: departureId, seats: count }, 'ride-');
    try {
      const booked = await mobility.bookSeats(departureId, key, count);
      keys.answered(SEAT_BOOKING_INTENT, key);
      if (live.current.mounted) setBooking(booked);
      void departuresController.reload();
      return null;
    } catch (error) {
      const lost =
        error instanceof RideQuoteFailure ? rideFailureMayHaveGoneThrough(error) : mayHaveGoneThrough(error);
      const mayLand = await settleFailedRideKey(keys, SEAT_BOOKING_INTENT, key, error);
      haptics.feedback('heavy');
      void departuresController.reload();
      // A wait asked for booked nothing of this sending: it says so, never that the seats may be
      // booked; a refusal while an earlier sending may land says that one may still arrive.
      const told =
        error instanceof RideQuoteFailure ? rideCreateRefusalText(error, tr, clock.now(), mayLand) : null;
      if (told !== null) return told;
      // The ride failure's own text, translated; anything else gets the general text.
      if (lost) return tr(RideTexts.seatsMaybeBooked);
      return error instanceof RideQuoteFailure ? tr(error.message) : friendlyError(error, tr);
    }
  };

  const _book = () =>
    busyWith(async () => {
      if (selected === null) return null;
      haptics.feedback('medium');
      const departureId = selected;
      const count = seats;
      const settled = await earlierByKey(
        keys,
        SEAT_BOOKING_INTENT,
        { departure: departureId, seats: count },
        {
          list: () => mobility.mySeatBookings(),
          keyOf: (held) => held.idempotencyKey,
          stands: (held) => held.status !== 'cancelled',
        },
        landingWait(store),
      );
      if (settled.kind === 'stay') return null;
      if (settled.kind === 'unknown' || settled.kind === 'landing') return tr(RideTexts.earlierSeatsUnknown);
      if (settled.kind === 'standing') {
        if (live.current.mounted) setEarlier({ key: settled.key, booking: settled.found });
        return null;
      }
      return send(departureId, count);
    });

  const _keepEarlier = () => {
    if (earlier === null || live.current.busy) return;
    keys.answered(SEAT_BOOKING_INTENT, earlier.key);
    setEarlier(null);
    const { originLabel, destLabel } = earlier.booking;
    setBookedOn({ ...route, originLabel, destLabel });
    setBooking(MySeatBooking.asBooking(earlier.booking));
    void departuresController.reload();
  };

  const _cancelEarlierAndBook = () =>
    busyWith(async () => {
      if (earlier === null || selected === null) return null;
      try {
        await mobility.cancelSeatBooking(earlier.booking.id);
      } catch (error) {
        return error instanceof RideQuoteFailure ? tr(error.message) : friendlyError(error, tr);
      }
      keys.answered(SEAT_BOOKING_INTENT, earlier.key);
      if (live.current.mounted) setEarlier(null);
      return send(selected, seats);
    });

  let body: ReactNode;
  if (booking !== null) {
    body = <_BookingDone booking={booking} route={bookedOn} onDone={onClose} />;
  } else if (departures.status === 'loading') {
    body = (
      <div className={styles.spinnerBox} data-testid="salidas-cargando">
        <BrandSpinner size={36} />
      </div>
    );
  } else if (departures.status === 'failed') {
    const failure = departures.error;
    body = (
      <_SheetMessage
        icon="wifi_off_rounded"
        title={tr('No pudimos cargar las salidas.')}
        body={failure instanceof RideQuoteFailure ? failure.message : ''}
        onRetry={() => void departuresController.reload()}
      />
    );
  } else if (departures.value.length === 0) {
    body = (
      <_SheetMessage
        icon="event_busy_rounded"
        title={tr('Todavía no hay salidas publicadas.')}
        body={tr('Los conductores publican sus horarios aquí. Mientras tanto puedes pedir un viaje normal.')}
      />
    );
  } else {
    body = departures.value.map((departure) => (
      <_DepartureRow
        key={departure.id}
        departure={departure}
        selected={departure.id === selected}
        onTap={
          departure.seatsLeft > 0 && !busy && earlier === null
            ? () => {
                haptics.feedback('selection');
                setSelected(departure.id);
                setSeats((count) => seatsAfterChoosing(count, departure));
              }
            : null
        }
      />
    ));
  }

  return (
    <div className={styles.sheet} data-testid="salidas-sheet">
      <div className={styles.sheetHead}>
        <h2 className={styles.sheetTitle} id="salidas-titulo">
          {`${route.originLabel} → ${route.destLabel}`}
        </h2>
        <p className={styles.small}>
          {`${RideQuote.formatCents(route.seatPriceCents)} ${tr('por asiento')}`}
        </p>
      </div>
      <div className={styles.sheetBody}>{body}</div>
      {booking !== null ? null : earlier !== null ? (
        <_EarlierBooking
          booking={earlier.booking}
          busy={busy}
          errorText={errorText}
          onKeep={_keepEarlier}
          onCancelAndBook={() => void _cancelEarlierAndBook()}
        />
      ) : (
        <_BookBar
          chosen={selected !== null}
          busy={busy}
          seats={seats}
          maxSeats={maxSeats}
          totalCents={route.seatPriceCents * seats}
          errorText={errorText}
          notice={notice}
          onSeats={setSeats}
          onBook={() => void _book()}
        />
      )}
    </div>
  );
}

/**
 * Opens the departures of a route on the app's overlay layer as a draggable sheet; resolves when it
 * closes. Each opening starts with no choice and one seat; a booking whose answer was lost keeps its
 * key across openings and reloads, so booking the same again is the same booking.
 */
DeparturesSheet.show = function show(overlay: AppOverlay | null, route: RideRouteInfo): Promise<void> {
  // A booking that may still land is waited for in a page dialog, which the sheet makes way for.
  return showOnOverlay<undefined>(overlay, undefined, (close) => (
    <AsideWhileAsking>
      <QzModalSheet
        onClose={() => {
          close(undefined);
        }}
        labelledBy="salidas-titulo"
        radius={32}
        snap={DEPARTURES_SHEET_SNAP}
      >
        <DeparturesSheet
          route={route}
          onClose={() => {
            close(undefined);
          }}
        />
      </QzModalSheet>
    </AsideWhileAsking>
  ));
};

export const _DeparturesSheet = DeparturesSheet;
