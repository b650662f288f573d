/*
 * Shows one booking from the local list, found by its id, or a not-found text while the list has
 * no match. The screen watches that list, so a booking or a remote order id that arrives later
 * changes the page in place. A present remote order id decides the heading, hides the notice and
 * is handed on to the review sheet. Confetti is fired once, when the booking is first found, while
 * the badge runs its own animation from mount to unmount.
 */
import { BOOKING_MAYBE_SENT } from '../data/service_booking.ts';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { AnimationController } from '../../../core/animation/animation_controller.ts';
import { useAppOverlay } from '../../../core/animation/app_overlay.tsx';
import { ConfettiBurst } from '../../../core/animation/confetti_burst.tsx';
import { elasticOut } from '../../../core/animation/order_delivered_celebration.tsx';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { AppBrand } from '../../../core/theme/app_brand.ts';
import { css, withOpacity } from '../../../core/theme/colors.ts';
import { useBrand } from '../../../core/theme/theme_scope.tsx';
import { frameSchedulerProvider } from '../../../platform/frame_scheduler.ts';
import { useMounted } from '../../../core/hooks/use_mounted.ts';
import { SubmitReviewSheet } from '../../reviews/presentation/submit_review_sheet.tsx';
import { bookingsProvider } from '../data/bookings_notifier.ts';
import { TimeSlot, type Booking } from '../domain/booking.ts';
import { BOOKING_GREEN } from './booking_parts.tsx';
import { spanishMonthsShort } from '../../../core/utils/spanish_months.ts';

const MONTHS = spanishMonthsShort;

/** The day of the month and the month's abbreviation: "8 mar". */
export function slotDateLabel(slot: TimeSlot): string {
  // getMonth counts from 0, so 8 March gives index 2 and "8 mar". An index without an entry would
  // leave the day followed by a space.
  return `${String(slot.day.getDate())} ${MONTHS[slot.day.getMonth()] ?? ''}`;
}

/**
 * Without onClose the bar keeps its 56 px of height but draws no button; the not-found page uses
 * it that way.
 */
function PlainBar({ onClose }: { readonly onClose?: () => void }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  return (
    <header style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 8px' }}>
      {onClose === undefined ? null : (
        <button
          type="button"
          aria-label={tr('Cerrar')}
          onClick={onClose}
          style={{ border: 'none', background: 'transparent', padding: 8, cursor: 'pointer' }}
        >
          <QzSymbol icon="close" size={24} color={css(brand.ink)} />
        </button>
      )}
    </header>
  );
}

/**
 * Both texts are drawn as given, so a caller has to translate fixed phrases before passing them
 * in.
 */
function FactRow({
  icon,
  first,
  second,
}: {
  readonly icon: string;
  readonly first: string;
  readonly second: string;
}) {
  const brand = useBrand();
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'center', padding: '12px 16px' }}>
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: 10,
          display: 'grid',
          placeItems: 'center',
          background: css(withOpacity(AppBrand.crimson, 0.1)),
        }}
      >
        <QzSymbol icon={icon} size={20} color={css(AppBrand.crimson)} />
      </span>
      <span style={{ minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700, color: css(brand.ink) }}>{first}</span>
        <span style={{ display: 'block', fontSize: 13, color: css(brand.text2) }}>{second}</span>
      </span>
    </div>
  );
}

/** The green calendar badge, growing in with a spring. */
function Badge() {
  const scheduler = useAtomValue(frameSchedulerProvider);
  // The state initializer builds the controller once per mounted badge. Building it in the render
  // body would replace it on every repaint and lose the progress made so far.
  const [controller] = useState(() => new AnimationController({ durationMs: 1200, scheduler }));
  // The count itself is not read; raising it forces a render, in which the scale is taken again
  // from controller.value.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // The listener is attached before the run starts, so no step of the animation can pass without
    // a repaint.
    const off = controller.addListener(repaint);
    void controller.forward();
    // On unmount the listener goes first and then the controller stops, so stopping cannot ask a
    // departing badge to repaint.
    return () => {
      off();
      controller.stop();
    };
  }, [controller]);
  return (
    <div
      data-testid="booking-badge"
      style={{
        width: 96,
        height: 96,
        borderRadius: 48,
        margin: '8px auto 16px',
        display: 'grid',
        placeItems: 'center',
        background: css(withOpacity(BOOKING_GREEN, 0.15)),
        transform: `scale(${String(elasticOut(controller.value))})`,
      }}
    >
      <QzSymbol icon="event_available" size={44} color={css(BOOKING_GREEN)} />
    </div>
  );
}

function Details({ booking }: { readonly booking: Booking }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  // The array order is the order on screen. Names, titles, address and price label come from the
  // booking and are shown untranslated; only the fixed payment phrase goes through tr.
  const rows: ReactNode[] = [
    <FactRow key="who" icon="handyman" first={booking.providerName} second={booking.service.title} />,
    <FactRow
      key="when"
      icon="calendar_today"
      first={slotDateLabel(booking.slot)}
      second={TimeSlot.label(booking.slot)}
    />,
    <FactRow
      key="where"
      icon="location_on"
      first={booking.address.label}
      second={`${booking.address.line} · ${booking.address.city}`}
    />,
    <FactRow
      key="pay"
      icon="payments"
      first={booking.service.priceLabel}
      second={tr('Pagas al finalizar el servicio')}
    />,
  ];
  // Both a missing and an empty note drop the row, while a note of spaces alone would pass this
  // test. Adding the row last keeps the four fixed rows at indexes 0 to 3, which the wrappers
  // below use as their keys.
  if (booking.notes !== undefined && booking.notes !== '') {
    rows.push(<FactRow key="notes" icon="sticky_note_2" first={tr('Detalles')} second={booking.notes} />);
  }
  // Rows after the first draw a line on top; the first needs none because the card's own border is
  // already there.
  return (
    <div
      data-testid="booking-facts"
      style={{
        margin: '16px',
        borderRadius: 18,
        background: css(brand.card),
        border: `1px solid ${css(brand.hairline)}`,
      }}
    >
      {rows.map((row, i) => (
        <div key={i} style={i === 0 ? undefined : { borderTop: `1px solid ${css(brand.hairline)}` }}>
          {row}
        </div>
      ))}
    </div>
  );
}

/** One local booking right after it was made: what, when, where, how it is paid. */
export function BookingConfirmationScreen({ id }: { readonly id: string }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  const store = useStore();
  const navigate = useNavigate();
  const mounted = useMounted();
  const overlay = useAppOverlay();
  // The atom holds the notifier, not the list, so reading it alone would not follow changes;
  // useWatch subscribes to the list inside it.
  const list = useWatch(useAtomValue(bookingsProvider));
  const booking = list.find((entry) => entry.id === id) ?? null;
  // A ref keeps this mark across renders without causing one.
  const celebrated = useRef(false);
  const found = booking !== null;

  // The effect depends on whether a booking was found, not on the booking object, so attaching a
  // remote id later does not run it again. The ref covers the other reruns: a changed overlay, or
  // a booking that disappears and comes back, brings no second burst.
  useEffect(() => {
    if (!found || celebrated.current) return;
    celebrated.current = true;
    ConfettiBurst.show(overlay, AppBrand.crimson);
  }, [found, overlay]);

  // Every hook of this component has to stay above this return. The page can open without a
  // booking and get one later, and a hook placed below would then change the number of hooks
  // between two renders, which React rejects.
  if (booking === null) {
    return (
      <main style={{ minHeight: '100dvh', background: css(brand.paper) }}>
        <PlainBar />
        <p style={{ textAlign: 'center', marginTop: 80, color: css(brand.text2) }}>
          {tr('Reserva no encontrada')}
        </p>
      </main>
    );
  }
  // Replacing the history entry means that going back from the home does not return to this
  // confirmation.
  const home = () => void navigate('/home', { replace: true });
  // The remote order id is the only sign that the business has the booking. The answerLost flag is
  // consulted only when this is false: it then chooses between "may have been sent" and "not told
  // yet".
  const told = booking.remoteOrderId !== undefined;
  // A booking without a remote id can be rated too: the sheet then gets null as the order id,
  // along with the provider's pin id and name.
  const rate = async () => {
    const sent = await SubmitReviewSheet.show(
      { store, mounted },
      {
        orderId: booking.remoteOrderId ?? null,
        pinId: booking.providerPinId,
        venueName: booking.providerName,
      },
    );
    // The customer may leave while the sheet is open, so the page is checked again after the wait.
    // Only an exact true counts as sent; any other result ends without a message.
    if (sent === true && mounted()) {
      showSnack(store, tr('Gracias! Tu review fue publicada.'), {
        colors: { background: css(BOOKING_GREEN), ink: '#fff' },
      });
    }
  };
  // The close button and the large button share the same way home. The booking id is shown whether
  // or not the business was told.
  return (
    <main style={{ minHeight: '100dvh', background: css(brand.paper), color: css(brand.ink) }}>
      <PlainBar onClose={home} />
      <div style={{ padding: '0 0 32px', textAlign: 'center' }}>
        <Badge />
        <h1 style={{ margin: '0 16px', fontSize: 24 }}>
          {told ? tr('Reserva confirmada!') : tr('Reserva guardada')}
        </h1>
        {told ? null : (
          <p style={{ margin: '8px 24px 0', color: css(brand.text2) }}>
            {booking.answerLost === true
              ? tr(BOOKING_MAYBE_SENT)
              : tr('Aún no pudimos avisar al negocio. Confírmala por chat o teléfono.')}
          </p>
        )}
        <p data-testid="booking-id" style={{ margin: '6px 0 0', fontSize: 12, color: css(brand.text3) }}>
          {booking.id}
        </p>
        <div style={{ textAlign: 'left' }}>
          <Details booking={booking} />
        </div>
        <div style={{ padding: '0 16px', display: 'grid', gap: 12 }}>
          <button
            type="button"
            onClick={home}
            style={{
              height: 56,
              borderRadius: 16,
              border: 'none',
              background: css(AppBrand.crimson),
              color: '#fff',
              font: 'inherit',
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            {tr('Volver al inicio')}
          </button>
          <button
            type="button"
            onClick={() => void rate()}
            style={{
              height: 48,
              borderRadius: 16,
              border: `1px solid ${css(brand.hairline)}`,
              background: 'transparent',
              color: css(brand.ink),
              font: 'inherit',
              fontWeight: 600,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              cursor: 'pointer',
            }}
          >
            <QzSymbol icon="star" size={20} color="#F5B301" />
            {tr('Calificar este servicio')}
          </button>
        </div>
      </div>
    </main>
  );
}
