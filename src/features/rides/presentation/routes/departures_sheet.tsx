import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { showOnOverlay } from '../components/overlay_entry.tsx';
import type { AppOverlay } from '../../../../core/animation/app_overlay.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { createKeysProvider, mayHaveGoneThrough } from '../../../../core/network/create_keys.ts';
import { friendlyError } from '../../../../core/network/friendly_error.ts';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { BrandSpinner } from '../../../../core/widgets/brand_spinner.tsx';
import { QzModalSheet, type SheetSnap } from '../../../../core/widgets/qz_modal_sheet.tsx';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import { routeDeparturesProvider, type LoadState } from '../../data/mobility_providers.ts';
import { mobilityRepositoryProvider } from '../../data/mobility_repository.ts';
import { rideFailureMayHaveGoneThrough, RideTexts } from '../../data/ride_failures.ts';
import type { RideRouteInfo, RouteDepartureInfo, SeatBooking } from '../../domain/mobility_models.ts';
import { RideQuote, RideQuoteFailure } from '../../domain/ride_quote.ts';
import { _BookBar, _BookingDone, _DepartureRow, _SheetMessage } from './route_market_pieces.tsx';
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

/** The chosen departure while it still has seats; none once a reload says it is full or gone. */
export function _stillBookable(
  departures: LoadState<readonly RouteDepartureInfo[]>,
  selectedId: string | null,
): string | null {
  if (selectedId === null || departures.status !== 'ready') return selectedId;
  const chosen = departures.value.find((d) => d.id === selectedId);
  return chosen !== undefined && chosen.seatsLeft > 0 ? selectedId : null;
}

/** The seat count once a departure is chosen: kept, but never above what it has left. */
export function seatsAfterChoosing(seats: number, departure: RouteDepartureInfo): number {
  return clamp(seats, 1, Math.max(1, departure.seatsLeft));
}

/** The seat booking of this sheet: its key is held in the run's create keys, not by the sheet. */
const SEAT_BOOKING_INTENT = 'seats.book';

/**
 * A route's departures: choose one with seats left, count the seats and book them. The key is held
 * for the departure and the seat count, so a retry after a lost answer (also from a sheet opened
 * again) books nothing twice, and another departure or count is another booking.
 */
function DeparturesSheet({
  route,
  onClose,
}: {
  readonly route: RideRouteInfo;
  readonly onClose: () => void;
}) {
  const tr = useDynamicTr();
  const haptics = useAtomValue(hapticsProvider);
  const mobility = useAtomValue(mobilityRepositoryProvider);
  const keys = useAtomValue(createKeysProvider);
  const departuresController = useAtomValue(routeDeparturesProvider(route.id));
  const departures = useWatch(departuresController);
  const [chosenId, setSelected] = useState<string | null>(null);
  const [chosenSeats, setSeats] = useState(1);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [booking, setBooking] = useState<SeatBooking | null>(null);
  // As they stand now: a second tap before the next draw must see the first one's busy flag.
  const live = useRef({ busy: false, mounted: false });

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  // A reload may leave the chosen departure full or with fewer seats: the choice and the count
  // follow what the departure has now, so nothing is booked that it no longer has.
  const selected = _stillBookable(departures, chosenId);
  const maxSeats = _maxSeatsFor(departures, selected);
  const seats = clamp(chosenSeats, 1, maxSeats);

  const _book = async () => {
    if (selected === null || live.current.busy) return;
    live.current.busy = true;
    setBusy(true);
    setErrorText(null);
    haptics.feedback('medium');
    const key = await keys.keyFor(SEAT_BOOKING_INTENT, { departure: selected, seats }, 'ride-');
    try {
      const booked = await mobility.bookSeats(selected, key, seats);
      keys.answered(SEAT_BOOKING_INTENT, key);
      if (!live.current.mounted) return;
      setBooking(booked);
      void departuresController.reload();
    } catch (error) {
      const lost =
        error instanceof RideQuoteFailure ? rideFailureMayHaveGoneThrough(error) : mayHaveGoneThrough(error);
      if (!lost) keys.answered(SEAT_BOOKING_INTENT, key);
      if (!live.current.mounted) return;
      haptics.feedback('heavy');
      // The ride failure's own message is shown as it came; anything else gets the general text.
      setErrorText(
        lost
          ? tr(RideTexts.seatsMaybeBooked)
          : error instanceof RideQuoteFailure
            ? error.message
            : friendlyError(error, tr),
      );
      void departuresController.reload();
    } finally {
      live.current.busy = false;
      if (live.current.mounted) setBusy(false);
    }
  };

  let body: ReactNode;
  if (booking !== null) {
    body = <_BookingDone booking={booking} route={route} onDone={onClose} />;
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
          departure.seatsLeft > 0 && !busy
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
      {booking !== null ? null : (
        <_BookBar
          chosen={selected !== null}
          busy={busy}
          seats={seats}
          maxSeats={maxSeats}
          totalCents={route.seatPriceCents * seats}
          errorText={errorText}
          onSeats={setSeats}
          onBook={() => void _book()}
        />
      )}
    </div>
  );
}

/**
 * Opens the departures of a route on the app's overlay layer as a draggable sheet; resolves when it
 * closes. Each opening starts anew: no choice, one seat, a new key.
 */
DeparturesSheet.show = function show(overlay: AppOverlay | null, route: RideRouteInfo): Promise<void> {
  return showOnOverlay<undefined>(overlay, undefined, (close) => (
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
  ));
};

export const _DeparturesSheet = DeparturesSheet;
