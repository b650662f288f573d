/*
 * Lets a customer book one pharmacy service on a day and a time slot, in a sheet on the overlay
 * layer. The body holds the chosen day, the slot and the busy state; confirming checks the slot,
 * then sign-in, then places the booking, and ends by closing the sheet and opening the booking's
 * page. Two refs live beside the state because the confirm handler needs their current values
 * across its awaits: whether the sheet is still there, and whether a tap is already being handled.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { requireSignIn } from '../../auth/presentation/sign_in_redirect.ts';
import { routerProvider } from '../../../core/navigation/app_router.ts';
import type { AppOverlay } from '../../../core/animation/app_overlay.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { css, withOpacity } from '../../../core/theme/colors.ts';
import { useBrand } from '../../../core/theme/theme_scope.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import { Address } from '../../addresses/domain/address.ts';
import type { HomePin, ShopItem } from '../../home/domain/home_pin.ts';
import { BOOKING_MAYBE_SENT, placeServiceBooking } from '../../services/data/service_booking.ts';
import { tomorrowOf } from '../../services/domain/availability.ts';
import { TimeSlot } from '../../services/domain/booking.ts';
import {
  BookingButton,
  showNotSentSnack,
  SLOT_PASSED,
  slotStillOpen,
} from '../../services/presentation/booking_parts.tsx';
import { showOverlaySheet } from './overlay_sheet.tsx';
import { DayPicker } from '../../services/presentation/widgets/day_picker.tsx';
import { TimeSlotGrid } from '../../services/presentation/widgets/time_slot_grid.tsx';
import { fillText } from '../../../core/i18n/fill.ts';

const SHOP_VIOLET = 0xff9d3fab;
export const PHARMACY_NOT_SENT =
  'Guardamos tu cita, pero no pudimos avisar a la farmacia. Confírmala por teléfono.';

/** Where a pharmacy appointment takes place: the pharmacy itself, never saved among the customer's. */
export function _pharmacyAddress(
  pin: Pick<HomePin, 'id' | 'title' | 'address'>,
  tr: (text: string) => string,
): Address {
  // The id is derived from the pin, so pin "farm-1" always gives "pharmacy-farm-1". The title
  // stands in for the line only when the address is null; an empty address stays empty.
  return Address.create({
    id: `pharmacy-${pin.id}`,
    kind: 'other',
    label: tr('En la farmacia'),
    line: pin.address ?? pin.title,
    city: pin.title,
    notes: undefined,
    isDefault: false,
    latitude: undefined,
    longitude: undefined,
  });
}

/** The small line under the service's title: price and duration, each only when known. */
export function pharmacyMetaLine(item: Pick<ShopItem, 'priceCents' | 'priceLabel' | 'durationMin'>): string {
  // Whether a price is known is decided by the cents, not by the label. 30000 cents with "RD$ 300"
  // and 15 minutes give "RD$ 300  ·  ~15 min"; null cents leave "~15 min" whatever the label says,
  // and with both null the line is empty.
  const parts: string[] = [];
  if (item.priceCents !== null) parts.push(item.priceLabel);
  if (item.durationMin !== null) parts.push(`~${String(item.durationMin)} min`);
  return parts.join('  ·  ');
}

function PharmacyBookingBody({
  pin,
  item,
  close,
}: {
  readonly pin: HomePin;
  readonly item: ShopItem;
  readonly close: () => void;
}) {
  const tr = useDynamicTr();
  const brand = useBrand();
  const store = useStore();
  // The initialiser runs on the first render only, so the starting day does not move if midnight
  // passes while the sheet is open.
  const [day, setDay] = useState(() => tomorrowOf(new Date(store.get(clockProvider).now())));
  const [slot, setSlot] = useState<TimeSlot | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const open = useRef(true);
  // Taken at the first tap, before the sign-in check, so a second quick tap books nothing.
  const taken = useRef(false);
  const mounted = () => open.current;
  useEffect(() => {
    // Set again on every effect run: in development, React's strict mode runs the cleanup and then
    // the effect once more, which would otherwise leave the ref false for a sheet that is on
    // screen.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const _confirm = async () => {
    // The ref changes at once, while the submitting state is seen only after a render; two taps
    // within one render would both find submitting false.
    if (slot === null || taken.current) return;
    // A slot can pass while the sheet stands open. This check comes before the tap is taken, so
    // returning here has no lock to release; clearing the slot disables the button until another
    // is chosen.
    if (!slotStillOpen(store, slot, tr(SLOT_PASSED))) {
      setSlot(null);
      return;
    }
    taken.current = true;
    setSubmitting(true);
    if (
      !(await requireSignIn({ store, mounted }, null, 'Para agendar tu cita, inicia sesión primero.')) ||
      !mounted()
    ) {
      // Reached when sign-in did not go through or the sheet closed while it was pending. The lock
      // is released so that a sheet still on screen can be confirmed again.
      taken.current = false;
      if (mounted()) setSubmitting(false);
      return;
    }
    const router = store.get(routerProvider);
    // The same fallback as in _pharmacyAddress, so the order and the booking's address name one
    // place.
    const venue = pin.address ?? pin.title;
    // The slot supplies both the order's subtitle and its start time, and a service without a
    // price goes in at 0 cents.
    const placed = await placeServiceBooking(store, {
      address: _pharmacyAddress(pin, tr),
      pin,
      service: item,
      slot,
      order: {
        address: venue,
        subtitle: TimeSlot.label(slot),
        module: 'health',
        priceCents: item.priceCents ?? 0,
        scheduledAt: TimeSlot.start(slot),
        appointment: true,
      },
      settle: {
        tr,
        // This path leads to an order's page instead of the booking's. It closes the sheet itself,
        // and once the body is unmounted the mounted check after the call skips the booking route.
        open: (order) => {
          close();
          void router?.navigate(`/order/${encodeURIComponent(order.id)}`);
        },
        fail: (text) => {
          showNotSentSnack(store, text);
        },
      },
    });
    // If the sheet closed during the call, the customer has moved on: no notice is shown and the
    // route is left alone.
    if (!mounted()) return;
    // Without a placed booking there is no page to open. The sheet stays with its day and slot,
    // unlocked for another try.
    if (placed === null) {
      taken.current = false;
      setSubmitting(false);
      return;
    }
    const { booking, sent, maybeSent } = placed;
    // The uncertain case is tested first, because telling the customer that the pharmacy was not
    // informed could be untrue when only the answer was lost.
    if (maybeSent) showNotSentSnack(store, tr(BOOKING_MAYBE_SENT));
    else if (!sent) showNotSentSnack(store, tr(PHARMACY_NOT_SENT));
    // The lock is not released on this path, so a late tap on the closing sheet cannot book a
    // second time.
    close();
    void router?.navigate(`/booking/${encodeURIComponent(booking.id)}`, { replace: true });
  };

  const meta = pharmacyMetaLine(item);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        color: css(brand.ink),
      }}
    >
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 12 }}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center', padding: '8px 16px 0' }}>
          <span
            style={{
              width: 48,
              height: 48,
              borderRadius: 14,
              display: 'grid',
              placeItems: 'center',
              fontSize: 24,
              background: css(withOpacity(SHOP_VIOLET, 0.1)),
            }}
          >
            {item.emoji ?? '🩺'}
          </span>
          <span style={{ minWidth: 0 }}>
            <span id="pharmacy-sheet-title" style={{ display: 'block', fontWeight: 700, fontSize: 17 }}>
              {item.title}
            </span>
            <span
              data-testid="pharmacy-meta"
              style={{ display: 'block', fontSize: 13, color: css(brand.text2) }}
            >
              {meta}
            </span>
          </span>
        </div>
        <p style={{ margin: '12px 16px', color: css(brand.text2) }}>
          {fillText(tr('Reserva tu cita en {pharmacy}.'), { pharmacy: pin.title })}
        </p>
        <h3 style={{ margin: '12px 16px 8px', fontSize: 14 }}>{tr('Fecha')}</h3>
        <DayPicker
          selected={day}
          days={14}
          onChanged={(next) => {
            setDay(next);
            // A slot belongs to a day. Keeping it after a change of day would leave the button
            // ready to book the earlier day's time.
            setSlot(null);
          }}
        />
        <h3 style={{ margin: '16px 16px 8px', fontSize: 14 }}>{tr('Horario')}</h3>
        <TimeSlotGrid day={day} selected={slot} onSelected={setSlot} />
      </div>
      <BookingButton
        height={54}
        testId="pharmacy-confirm"
        enabled={slot !== null && !submitting}
        busy={submitting}
        label={slot === null ? tr('Elige un horario') : `${tr('Reservar cita')} · ${TimeSlot.label(slot)}`}
        onTap={() => void _confirm()}
      />
    </div>
  );
}

export const PharmacyBookingSheet = {
  /** Books one of a pharmacy's services on a day and a slot; completes when the sheet closes. */
  show(overlay: AppOverlay | null, pin: HomePin, item: ShopItem): Promise<void> {
    // The label id must match the id on the title span in the body, which gives the sheet its
    // accessible name.
    return showOverlaySheet(
      overlay,
      { labelledBy: 'pharmacy-sheet-title', snap: { initial: 0.85, min: 0.5, max: 0.95 } },
      (close) => <PharmacyBookingBody pin={pin} item={item} close={close} />,
    );
  },
};
