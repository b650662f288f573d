/*
 * Renders the page of a provider pin and carries a booking from tap to navigation. Service, day,
 * slot and address are page state: the sections set them, the bottom button is enabled from them,
 * and _confirm turns them into an order. A confirmation first checks the slot against the clock,
 * then claims the page while sign-in and address are settled, and then hands over to
 * placeServiceBooking. Where the country has no commerce, the date, time and address sections and
 * the button are left out, while description, contact bar and service grid stay.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { selectedCountryProvider } from '../../../core/domain/selected_country.ts';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { css } from '../../../core/theme/colors.ts';
import { useBrand } from '../../../core/theme/theme_scope.tsx';
import { OfferDescriptionSliver } from '../../../core/widgets/offer_description.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { clockProvider } from '../../../platform/clock.ts';
import { useMounted } from '../../../core/hooks/use_mounted.ts';
import { AddressPickerSection } from '../../addresses/presentation/address_picker_section.tsx';
import { addressesControllerProvider } from '../../addresses/presentation/addresses_controller.ts';
import type { HomePin, ShopItem } from '../../home/domain/home_pin.ts';
import { BrandedDetailScaffold } from '../../home/presentation/branded_detail_scaffold.tsx';
import { HomePinTheme, offerFactsFor } from '../../home/presentation/offer/offer_page_parts.ts';
import { moduleAccentOf } from '../../food/presentation/module_accent.ts';
import { BOOKING_MAYBE_SENT, placeServiceBooking } from '../data/service_booking.ts';
import { _resolvedAddress, addressText, TimeSlot } from '../domain/booking.ts';
import { tomorrowOf } from '../domain/availability.ts';
import {
  BookingButton,
  MapAction,
  Section,
  claimSignedInBooking,
  showNotSentSnack,
  SLOT_PASSED,
  slotStillOpen,
  PinContactBar,
  pinHeaderProps,
  ItemChoiceGrid,
} from './booking_parts.tsx';
import { DayPicker } from './widgets/day_picker.tsx';
import { TimeSlotGrid } from './widgets/time_slot_grid.tsx';
import { fillText } from '../../../core/i18n/fill.ts';

/**
 * The same for the four provider modules; the header gradient follows the pin's own module through
 * moduleAccentOf instead.
 */
export const PROVIDER_ACCENT = 0xff2c6eba;
/**
 * For a booking that exists but whose order did not go out; an uncertain outcome has its own text,
 * BOOKING_MAYBE_SENT.
 */
export const PROVIDER_NOT_SENT =
  'Guardamos tu cita, pero no pudimos avisar al proveedor. Confírmala por chat o teléfono.';

/** The modules whose pages are this one: each books under its own module, so its rules apply. */
const PROVIDER_MODULES = new Set(['professional', 'pets', 'rentals', 'health']);

/** The module a provider's booking is sent under: the pin's own, or "professional". */
export function providerModuleOf(pin: Pick<HomePin, 'module'>): string {
  // A "pets" pin stays "pets"; a module outside the set, such as "food", is booked as
  // "professional".
  return PROVIDER_MODULES.has(pin.module) ? pin.module : 'professional';
}

function ProviderMetaRow() {
  const tr = useDynamicTr();
  const brand = useBrand();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '12px 16px 0',
        color: css(brand.text2),
      }}
    >
      <QzSymbol icon="schedule" size={18} color={css(brand.text2)} />
      <span>{tr('Responde rápido')}</span>
    </div>
  );
}

/** The page of a business that sells appointments; booking only where commerce is allowed. */
export function ProviderScreen({ pin }: { readonly pin: HomePin }) {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const mounted = useMounted();
  const country = useAtomValue(selectedCountryProvider);
  const addresses = useWatch(useAtomValue(addressesControllerProvider));
  // The initialiser runs on the first render only, so a later pick survives re-renders. A pin
  // without items starts at null, which keeps the button disabled.
  const [service, setService] = useState<ShopItem | null>(() => pin.items[0] ?? null);
  // Read once from the store's clock, without subscribing: a page opened on 10 June starts on the
  // 11th.
  const [day, setDay] = useState(() => tomorrowOf(new Date(store.get(clockProvider).now())));
  const [slot, setSlot] = useState<TimeSlot | null>(null);
  const [addressId, setAddressId] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Taken at the first tap, before the sign-in check, so a second quick tap books nothing.
  const taken = useRef(false);
  const accent = moduleAccentOf(pin.module);
  // The button depends on this resolved address, not on addressId, so it stays disabled while
  // nothing resolves even if an id is set.
  const resolved = _resolvedAddress(addresses, addressId);

  // Runs the checks in order of cost: missing choices, a slot that has passed, then sign-in and
  // address, and last the request. Leaving early before the claim needs no clean-up, because
  // neither the ref nor the busy flag is set yet.
  const _confirm = async () => {
    if (service === null || slot === null) return;
    // The page may stay open past the chosen time: a 10:30 slot picked at 10:25 can be gone at the
    // tap. Clearing it disables the button and puts its label back to asking for a time.
    if (!slotStillOpen(store, slot, tr(SLOT_PASSED))) {
      setSlot(null);
      return;
    }
    // The ref and the busy setter are handed over together: the ref blocks a second tap at once,
    // while the state shows only after a render. A null answer ends the attempt here without
    // touching either.
    const address = await claimSignedInBooking({
      store,
      mounted,
      claim: taken,
      setBusy: setSubmitting,
      signInMessage: 'Para reservar tu cita, inicia sesión primero.',
      addressId,
      noAddressText: tr('Elige una dirección primero.'),
    });
    if (address === null) return;
    // The order's text and time are taken from the address and slot as they stood at the tap, so
    // later changes on the page do not reach it. A service without a price goes out with 0 cents.
    const placed = await placeServiceBooking(store, {
      address,
      pin,
      service,
      slot,
      order: {
        address: addressText(address),
        subtitle: TimeSlot.label(slot),
        module: providerModuleOf(pin),
        priceCents: service.priceCents ?? 0,
        scheduledAt: TimeSlot.start(slot),
        appointment: true,
      },
      settle: {
        tr,
        open: (order) => {
          void navigate(`/order/${encodeURIComponent(order.id)}`);
        },
        fail: (text) => {
          showNotSentSnack(store, text);
        },
      },
    });
    // The customer may have left during the request; going on would navigate them away from
    // wherever they are now.
    if (!mounted()) return;
    // No booking was made, so both the ref and the busy flag are released for another try. After a
    // success neither is, which keeps a tap during the navigation from booking twice.
    if (placed === null) {
      taken.current = false;
      setSubmitting(false);
      return;
    }
    const { booking, sent, maybeSent } = placed;
    // Tested before sent, so an uncertain outcome gets its own message and not the one saying the
    // provider was not told.
    if (maybeSent) showNotSentSnack(store, tr(BOOKING_MAYBE_SENT));
    else if (!sent) showNotSentSnack(store, tr(PROVIDER_NOT_SENT));
    // Replaces the history entry, so going back from the booking does not land on the submitted
    // form.
    void navigate(`/booking/${encodeURIComponent(booking.id)}`, { replace: true });
  };

  const greeting = fillText(tr('Hola {name}, vengo desde Quenzari. Quería preguntar por sus servicios.'), {
    name: pin.title,
  });
  const sections = (
    <>
      <ProviderMetaRow />
      <OfferDescriptionSliver description={pin.description ?? ''} facts={offerFactsFor(pin)} />
      <PinContactBar pin={pin} greeting={greeting} />
      <Section label="SERVICIO" />
      <ItemChoiceGrid items={pin.items} selected={service} onSelected={setService} emoji="🛠️" />
      {country.commerce ? (
        <>
          <Section label="FECHA" />
          <DayPicker
            selected={day}
            days={14}
            onChanged={(next) => {
              setDay(next);
              // The order takes its time from the slot alone, so a slot kept from the day before
              // the change would still be booked on that day.
              setSlot(null);
            }}
          />
          <Section label="HORARIO" />
          <TimeSlotGrid day={day} selected={slot} onSelected={setSlot} />
          <Section label="DIRECCIÓN" />
          <AddressPickerSection selectedId={addressId} onSelected={setAddressId} />
          <div style={{ height: 120 }} />
        </>
      ) : null}
    </>
  );
  const enabled = service !== null && slot !== null && !submitting && resolved !== null;
  return (
    <BrandedDetailScaffold
      {...pinHeaderProps(store, pin, { pictogram: '🛠️', gradient: accent })}
      moduleColor={PROVIDER_ACCENT}
      theme={HomePinTheme.partnerTheme(pin)}
      actions={[<MapAction key="map" pin={pin} mounted={mounted} popAll />]}
      sections={sections}
      bottomBar={
        country.commerce ? (
          <BookingButton
            enabled={enabled}
            busy={submitting}
            label={
              slot === null
                ? tr('Selecciona un horario')
                : fillText(tr('Confirmar · {time}'), { time: TimeSlot.label(slot) })
            }
            onTap={() => void _confirm()}
          />
        ) : null
      }
    />
  );
}
