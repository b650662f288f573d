/*
 * Joins two sources in one list: rides and seats from usePendingTrips, and the records of
 * tripHistoryProvider. The screen does all the watching and hands finished data down, so the tiles
 * only draw and report a tap. It decides between the list and the empty text after both sources
 * are read, because either one alone is enough for a list. A tap on a kept trip passes its record
 * straight to the receipt, which needs no lookup.
 */
import { useAtomValue } from 'jotai';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { selectedCountryProvider } from '../../../../core/domain/selected_country.ts';
import { usePlainPage } from '../../../../core/routing/page_layer.tsx';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { QzNavLeiste } from '../../../../core/widgets/qz_nav_leiste.tsx';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import { sessionStands, useCustomerSignIn } from '../../../auth/presentation/customer_sign_in.tsx';
import { tripHistoryProvider } from '../../data/trip_history.ts';
import { RideQuote } from '../../domain/ride_quote.ts';
import type { TripRecord, TripStatus } from '../../domain/trip_record.ts';
import { TRANSPORT_LOOK, _formatDate } from './trip_format.ts';
import { PendingTrips, usePendingTrips } from './trip_history_pending.tsx';
import { TripReceiptScreen } from './trip_receipt_screen.tsx';
import styles from './trip_history.module.css';

/**
 * The texts are the Spanish originals that StatusPill hands to tr. Each tint is its colour at 12%:
 * #1F7A5A is 31 122 90 in decimal, so a changed colour needs its tint changed too. The Record type
 * makes the compiler ask for an entry when TripStatus grows.
 */
const STATUS_LOOK: Readonly<Record<TripStatus, { text: string; color: string; tint: string }>> = {
  completed: { text: 'Completado', color: '#1F7A5A', tint: 'rgb(31 122 90 / 12%)' },
  cancelled: { text: 'Cancelado', color: '#D92D20', tint: 'rgb(217 45 32 / 12%)' },
};

/**
 * Translates while rendering, since tr comes from a hook and the table above is built once at
 * load.
 */
function StatusPill({ status }: { readonly status: TripStatus }) {
  const tr = useDynamicTr();
  const look = STATUS_LOOK[status];
  return (
    <span
      className={styles.pill}
      style={{ color: look.color, background: look.tint }}
      data-testid="trip-status"
    >
      {tr(look.text)}
    </span>
  );
}

function Empty() {
  const tr = useDynamicTr();
  return (
    <div className={styles.empty} data-testid="trips-empty">
      <span className={styles.emptyEmoji} aria-hidden="true">
        🛣️
      </span>
      <h2 className={styles.emptyTitle}>{tr('Aún no has hecho viajes')}</h2>
      <p className={styles.emptyBody}>
        {tr('Cuando completes tu primer viaje, aparece aquí con todos los detalles.')}
      </p>
    </div>
  );
}

/**
 * The whole tile is one button, so its parts are spans and hold no control of their own. The zone
 * comes from the screen, which keeps the dates of all tiles on one clock.
 */
function TripTile({
  record,
  timeZone,
  onOpen,
}: {
  readonly record: TripRecord;
  readonly timeZone: string;
  readonly onOpen: () => void;
}) {
  return (
    <button type="button" className={styles.tile} onClick={onOpen} data-testid={`trip-${record.id}`}>
      <span className={styles.kind} aria-hidden="true">
        {TRANSPORT_LOOK[record.transportKind].emoji}
      </span>
      <span className={styles.grow}>
        <span className={`${styles.route} ${styles.oneLine}`}>
          {`${record.pickupLabel} → ${record.dropoffLabel}`}
        </span>
        <span className={`${styles.meta} ${styles.oneLine}`}>
          {`${record.driverName} · ${_formatDate(record.completedAt, timeZone)}`}
        </span>
      </span>
      <span className={styles.end}>
        <span className={styles.price}>{RideQuote.formatCents(record.priceCents)}</span>
        <StatusPill status={record.status} />
      </span>
    </button>
  );
}

/**
 * What the customer has under way on the server (rides, a ride whose answer was lost among them,
 * and booked seats), then the trips this device kept, newest first; each trip opens its receipt.
 */
export function TripHistoryScreen() {
  const tr = useDynamicTr();
  // Drawn in the order given here; nothing below sorts it.
  const trips = useWatch(useAtomValue(tripHistoryProvider));
  const timeZone = useAtomValue(selectedCountryProvider).timeZone;
  const haptics = useAtomValue(hapticsProvider);
  const pages = usePlainPage();
  // A session whose account was not read still holds its seats and rides.
  const signedIn = sessionStands(useCustomerSignIn());
  // A hook, so it runs on every render, above the choice between list and empty text. signedIn
  // decides only about the seats; the rides do not depend on it here.
  const pending = usePendingTrips(signedIn);
  // usePendingTrips hands out empty lists while it loads, so a pending part counts as empty until
  // its answer is in.
  const nothing = trips.length === 0 && pending.rides.length === 0 && pending.seats.length === 0;
  return (
    <div className={styles.page}>
      <QzNavLeiste title={tr('Mis viajes')} />
      {nothing ? (
        <Empty />
      ) : (
        <div className={styles.list}>
          <PendingTrips rides={pending.rides} seats={pending.seats} timeZone={timeZone} />
          {trips.map((record) => (
            <TripTile
              key={record.id}
              record={record}
              timeZone={timeZone}
              onOpen={() => {
                haptics.feedback('selection');
                // Opens over the list as a plain page, without a change of route.
                pages.open(<TripReceiptScreen record={record} />);
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Second names for parts that are otherwise private to this module; the screen itself uses the
 * plain ones.
 */
export const _TripTile = TripTile;
export const _StatusPill = StatusPill;
export const _Empty = Empty;

export default TripHistoryScreen;
