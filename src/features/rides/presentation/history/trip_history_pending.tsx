import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { useWatch, type Watchable } from '../../../../core/state/use_watch.ts';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import { meineFahrtenProvider } from '../../data/meine_fahrten.ts';
import { mySeatBookingsProvider, type LoadState } from '../../data/mobility_providers.ts';
import { fahrtStatusLabel } from '../../../orders/presentation/my_orders/fahrt_rules.ts';
import { BookedRide } from '../../domain/booked_ride.ts';
import type { MySeatBooking } from '../../domain/mobility_models.ts';
import { RideQuote } from '../../domain/ride_quote.ts';
import { _formatDate } from './trip_format.ts';
import styles from './trip_history.module.css';

/** The customer's rides under way, from the server: a ride booked but not answered is one of them. */
function LiveRides({ rides }: { readonly rides: readonly BookedRide[] }) {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const haptics = useAtomValue(hapticsProvider);
  return rides.map((ride) => (
    <button
      key={ride.id}
      type="button"
      className={styles.tile}
      data-testid={`trip-live-${ride.id}`}
      onClick={() => {
        haptics.feedback('selection');
        // The ride screen resumes the ride handed to it.
        void navigate('/viajes', { state: ride });
      }}
    >
      <span className={styles.kind} aria-hidden="true">
        🚗
      </span>
      <span className={styles.grow}>
        <span className={`${styles.route} ${styles.oneLine}`}>
          {`${ride.pickupLabel ?? tr('Origen')} → ${ride.dropoffLabel ?? tr('Destino')}`}
        </span>
        <span className={`${styles.meta} ${styles.oneLine}`}>{tr(fahrtStatusLabel(ride.status))}</span>
      </span>
      <span className={styles.end}>
        {ride.fareCents > 0 ? (
          <span className={styles.price}>{RideQuote.formatCents(ride.fareCents)}</span>
        ) : null}
        <span className={styles.pill} data-testid="trip-status">
          {tr('En curso')}
        </span>
      </span>
    </button>
  ));
}

/** The customer's booked seats, from the server, with the code the driver asks for. */
function HeldSeats({
  bookings,
  timeZone,
}: {
  readonly bookings: readonly MySeatBooking[];
  readonly timeZone: string;
}) {
  const tr = useDynamicTr();
  return bookings.map((booking) => (
    <div key={booking.id} className={styles.tile} data-testid={`trip-seats-${booking.id}`}>
      <span className={styles.kind} aria-hidden="true">
        💺
      </span>
      <span className={styles.grow}>
        <span className={`${styles.route} ${styles.oneLine}`}>
          {`${String(booking.seats)} × ${booking.originLabel} → ${booking.destLabel}`}
        </span>
        <span className={`${styles.meta} ${styles.oneLine}`}>
          {[
            booking.departureAt === null ? null : _formatDate(booking.departureAt, timeZone),
            booking.boardingCode === null ? null : `${tr('Código de abordaje')} ${booking.boardingCode}`,
          ]
            .filter((part) => part !== null)
            .join(' · ')}
        </span>
      </span>
      <span className={styles.end}>
        {booking.fareCents > 0 ? (
          <span className={styles.price}>{RideQuote.formatCents(booking.fareCents)}</span>
        ) : null}
        <span className={styles.pill}>{tr('Reservado')}</span>
      </span>
    </div>
  ));
}

/**
 * What the customer has under way on the server: live rides (a ride whose answer was lost too) and
 * booked seats. The ride list is read anew when the page opens, so a ride booked a moment ago shows.
 */
export function usePendingTrips(signedIn: boolean): {
  readonly rides: readonly BookedRide[];
  readonly seats: readonly MySeatBooking[];
} {
  const ridesController = useAtomValue(meineFahrtenProvider);
  const list = useWatch(ridesController);
  useEffect(() => {
    ridesController.invalidate();
  }, [ridesController]);
  const rides = list.loading ? [] : list.rides.filter((ride) => BookedRide.isLive(ride));
  return { rides, seats: useHeldSeats(signedIn) };
}

const NO_BOOKINGS: LoadState<MySeatBooking[]> = { status: 'ready', value: [] };
/** What a guest watches in place of the bookings: nothing to ask the server for. */
const GUEST_BOOKINGS: Watchable<LoadState<MySeatBooking[]>> = {
  subscribe: () => () => undefined,
  getState: () => NO_BOOKINGS,
};

function useHeldSeats(signedIn: boolean): readonly MySeatBooking[] {
  const controller = useAtomValue(mySeatBookingsProvider);
  const bookings = useWatch(signedIn ? controller : GUEST_BOOKINGS);
  return bookings.status === 'ready' ? bookings.value.filter((booking) => booking.status === 'booked') : [];
}

/** The pending part of the list, above the finished trips. */
export function PendingTrips({
  rides,
  seats,
  timeZone,
}: {
  readonly rides: readonly BookedRide[];
  readonly seats: readonly MySeatBooking[];
  readonly timeZone: string;
}) {
  return (
    <>
      <LiveRides rides={rides} />
      <HeldSeats bookings={seats} timeZone={timeZone} />
    </>
  );
}
