/*
 * Lists a store's bookings and lets the merchant confirm or reject the pending ones. The screen
 * loads the list through useToolValue and leaves loading, failure and empty states to ToolScreen;
 * the cards receive the repository and a shared action runner. Each decision is one setStatus call
 * passed to that runner, which was set up with the list's reload. The cards hold no status of
 * their own and draw what the list gives them.
 */
import { useAtomValue } from 'jotai';
import { useDynamicTr, useLocalizations } from '../../../core/i18n/localizations_scope.tsx';
import { formatCountryDate } from '../../../core/utils/date_pattern.ts';
import {
  partnerBookingsRepoProvider,
  type PartnerBooking,
  type PartnerBookingsApi,
} from '../../data/partner_bookings_repository.ts';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { MerchantSurface } from '../../ui/kit/merchant_surface.tsx';
import { PrimaryButton } from '../../ui/kit/primary_button.tsx';
import { SecondaryButton } from '../../ui/kit/secondary_button.tsx';
import { StatusPill } from '../../../core/merchant_kit/status_pill.tsx';
import type { StatusPillTone } from '../../../core/merchant_kit/status_pill_tone.ts';
import styles from './tool_screen.module.css';
import { ToolScreen, useCardAction, useToolValue } from './tool_screen.tsx';

/** A booking's pill; a state the app does not know reads as pending (but offers no decision). */
export function bookingPill(status: string): { readonly label: string; readonly tone: StatusPillTone } {
  // Labels are source texts that the card translates. "pending" has no case of its own and shares
  // the default with unknown states: both read "Pendiente" in the warning tone. The card compares
  // the raw status for its buttons, so this fallback does not bring them up.
  switch (status) {
    case 'confirmed':
      return { label: 'Confirmada', tone: 'ok' };
    case 'done':
      return { label: 'Completada', tone: 'neutral' };
    case 'cancelled':
      return { label: 'Cancelada', tone: 'error' };
    default:
      return { label: 'Pendiente', tone: 'warn' };
  }
}

/**
 * Draws one booking. Both buttons depend on the status being exactly "pending"; a new state that
 * should allow a decision must be added to that check as well as to bookingPill.
 */
function BookingCard({
  booking,
  repo,
  act,
}: {
  readonly booking: PartnerBooking;
  readonly repo: PartnerBookingsApi;
  /**
   * Takes a function rather than a promise, so the request starts only when the runner calls it.
   */
  readonly act: (action: () => Promise<unknown>) => Promise<void>;
}) {
  const tr = useDynamicTr();
  const { languageCode } = useLocalizations().locale;
  const pill = bookingPill(booking.status);
  // Null when there is no date to format; the card then shows the raw startAt text instead of
  // leaving the line empty.
  const start = booking.startDate;
  // Also names the whole card for screen readers. Only null falls back to the general word; an
  // empty name stays empty.
  const name = booking.customerName ?? tr('Reserva');
  return (
    <MerchantSurface inset={16} radius={16} semanticLabel={name}>
      <div className={styles.between} data-booking={booking.id}>
        <span className={styles.title}>{name}</span>
        <StatusPill label={tr(pill.label)} tone={pill.tone} />
      </div>
      <p className={styles.muted} style={{ display: 'flex', gap: 4, alignItems: 'center', marginTop: 6 }}>
        <KitIcon icon="schedule_rounded" size={14} />
        {start === null ? booking.startAt : formatCountryDate(start, 'EEEE dd MMM · HH:mm', languageCode)}
      </p>
      {booking.notes === null || booking.notes === '' ? null : <p className={styles.body}>{booking.notes}</p>}
      {booking.status === 'pending' ? (
        <div className={styles.pair}>
          <PrimaryButton
            label={tr('Confirmar')}
            size="small"
            fullWidth
            onPressed={() => void act(() => repo.setStatus(booking.id, 'confirmed'))}
          />
          <SecondaryButton
            label={tr('Rechazar')}
            size="small"
            fullWidth
            destructive
            onPressed={() => void act(() => repo.setStatus(booking.id, 'cancelled'))}
          />
        </div>
      ) : null}
    </MerchantSurface>
  );
}

/** The store's bookings by date and state; a pending one is confirmed or turned down here. */
export function PartnerBookingsScreen() {
  const tr = useDynamicTr();
  const repo = useAtomValue(partnerBookingsRepoProvider);
  const { value, reload } = useToolValue(() => repo.list());
  // One runner serves all cards and is bound to this list's reload.
  const act = useCardAction(reload);
  // The child function gets the loaded list. Its keys join id and index, so two entries with the
  // id "b1" become "b1-0" and "b1-1" and do not clash.
  return (
    <ToolScreen
      screen="PartnerBookingsScreen"
      title={tr('Reservas')}
      value={value}
      reload={reload}
      skeleton={{ count: 4, height: 96 }}
      failureTitle={tr('No pudimos cargar las reservas')}
      isEmpty={(list) => list.length === 0}
      empty={{
        icon: 'event_outlined',
        title: tr('Sin reservas'),
        message: tr('Las reservas de tus clientes aparecerán aquí con fecha y estado.'),
      }}
    >
      {(list) => (
        <div className={styles.stack8}>
          {list.map((booking, index) => (
            <BookingCard key={`${booking.id}-${String(index)}`} booking={booking} repo={repo} act={act} />
          ))}
        </div>
      )}
    </ToolScreen>
  );
}
