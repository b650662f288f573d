/*
 * Shows the page of one tour business and turns the chosen package, day, party size and address
 * into a kept booking and an order to the operator. The choices live in component state, and the
 * bottom button runs _confirm, which claims the page, obtains the address, prices the package for
 * the whole party and passes it all to placeServiceBooking. The result decides what follows: no
 * booking frees the page for another try, while a booking leads to its own page, with a notice
 * first if the order was not surely delivered.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { css } from '../../../core/theme/colors.ts';
import { useBrand } from '../../../core/theme/theme_scope.tsx';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import { OfferDescriptionSliver } from '../../../core/widgets/offer_description.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import { useMounted } from '../../../core/hooks/use_mounted.ts';
import { Money } from '../../../core/utils/money.ts';
import { AddressPickerSection } from '../../addresses/presentation/address_picker_section.tsx';
import { addressesControllerProvider } from '../../addresses/presentation/addresses_controller.ts';
import { moduleAccentOf } from '../../food/presentation/module_accent.ts';
import { HomePin, type ShopItem } from '../../home/domain/home_pin.ts';
import { BrandedDetailScaffold } from '../../home/presentation/branded_detail_scaffold.tsx';
import { HomePinTheme, offerFactsFor } from '../../home/presentation/offer/offer_page_parts.ts';
import {
  BOOKING_MAYBE_SENT,
  placeServiceBooking,
  sessionFields,
} from '../../services/data/service_booking.ts';
import { tomorrowOf } from '../../services/domain/availability.ts';
import { _resolvedAddress, addressText, TimeSlot } from '../../services/domain/booking.ts';
import {
  BookingButton,
  MapAction,
  PeoplePicker,
  Section,
  claimSignedInBooking,
  showNotSentSnack,
  PinContactBar,
  pinHeaderProps,
  ItemChoiceGrid,
} from '../../services/presentation/booking_parts.tsx';
import { DayPicker } from '../../services/presentation/widgets/day_picker.tsx';
import { WeatherOverlay } from './widgets/weather_overlay.tsx';
import { fillText } from '../../../core/i18n/fill.ts';

/**
 * Colours in this code are ARGB numbers with 0xff as full opacity; css() converts them where a
 * style needs one.
 */
export const ADVENTURE_ACCENT = 0xff1d818c;
const FLAG_GREEN = 0xff1f7a5a;
/**
 * Spanish source text that goes through tr() only when it is shown, so rewording it also changes
 * what is looked up.
 */
export const ADVENTURE_NOT_SENT =
  'Guardamos tu reserva, pero no pudimos avisar al operador. Confírmala por chat o teléfono.';
/**
 * Sent to the operator untranslated, in this order, with each booking. The array is shared by all
 * metadata objects, so it must not be changed in place.
 */
const BRING = ['Protector solar', 'Agua', 'Ropa cómoda', 'Identificación'];

/** The modules of this page; each books under its own, so its commission and cancellation rule apply. */
const ADVENTURE_MODULES = new Set(['adventure', 'boats', 'tours']);

export function adventureModuleOf(pin: Pick<HomePin, 'module'>): string {
  // The result is one of the three known modules whatever the pin holds: 'boats' stays 'boats',
  // and a module outside the set books as 'adventure'.
  return ADVENTURE_MODULES.has(pin.module) ? pin.module : 'adventure';
}

/** What the operator learns beside the order: party size, meeting point, what to bring, who comes. */
export function adventureMetadata(
  people: number,
  meetingPoint: string,
  contactPerson: string | null,
): JsonObject {
  // An unknown contact leaves the key out instead of sending null. The tests compare the order of
  // the keys too, so a new field needs its place chosen.
  return {
    people,
    meetingPoint,
    bring: BRING,
    ...(contactPerson === null ? {} : { contactPerson }),
  };
}

/**
 * The fallback text replaces only a null or undefined subtitle; an empty one is shown as it is.
 */
function AdventureMetaRow({ pin }: { readonly pin: HomePin }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: '6px 16px',
        padding: '12px 16px 0',
        color: css(brand.text2),
      }}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
        <QzSymbol icon="flag" size={18} color={css(FLAG_GREEN)} />
        {tr('Tour local')}
      </span>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
        <QzSymbol icon="schedule" size={18} color={css(brand.text2)} />
        {pin.subtitle ?? tr('Disponible este finde')}
      </span>
    </div>
  );
}

/**
 * Takes the place of the package grid when the pin has no items. The selected package is null
 * then, so the confirm button is disabled as well.
 */
function PackagesEmptyState() {
  const tr = useDynamicTr();
  const brand = useBrand();
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'center', margin: '0 16px', color: css(brand.text2) }}>
      <QzSymbol icon="info" size={20} color={css(brand.text2)} />
      <span>{tr('Este operador aún no publicó paquetes. Contáctalo para armar el tour.')}</span>
    </div>
  );
}

/**
 * The package as the booking keeps it: priced for all the people booked, so the confirmation's
 * payment row shows the figure the order totals rather than the price of one.
 */
export function bookedPackage(pack: ShopItem, people: number): ShopItem {
  // A package without a price stays without one, so no total is invented for it, and for one
  // person the price is right already. Both cases return the same object, not a copy.
  if (pack.priceCents == null || people === 1) return pack;
  // Whole cents, so nothing is rounded: 150000 for one becomes 450000 for three, labelled "RD$
  // 4,500".
  const totalCents = pack.priceCents * people;
  // A copy, because the pin's own item must keep the price for one that the package grid shows.
  // Price and label are replaced together so that they can't disagree.
  return { ...pack, priceCents: totalCents, priceLabel: Money.format(totalCents) };
}

/** The page of one adventure, boat or tour business: packages, weather, day, people, meeting point. */
export function AdventureScreen({ pin }: { readonly pin: HomePin }) {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const mounted = useMounted();
  const addresses = useWatch(useAtomValue(addressesControllerProvider));
  // The first package is preselected, or null if there is none. The initializer runs on the first
  // render only, so a different pin passed to the same mounted screen would not reset the choice.
  const [pack, setPack] = useState<ShopItem | null>(() => pin.items[0] ?? null);
  // Read from the clock provider, so tests can set the date. It is taken once: a page left open
  // past midnight keeps the day it started with.
  const [day, setDay] = useState(() => tomorrowOf(new Date(store.get(clockProvider).now())));
  const [people, setPeople] = useState(2);
  // Drives the look of the button and changes only with a render; the ref below changes at once.
  // Both must be released together after a try that booked nothing.
  const [busy, setBusy] = useState(false);
  // Null means the user has picked no address on this page; _resolvedAddress then decides from the
  // address list whether one applies.
  const [addressId, setAddressId] = useState<string | null>(null);
  // Taken at the first tap, before the sign-in check, so a second quick tap books nothing.
  const taken = useRef(false);
  const accent = moduleAccentOf(pin.module);

  const _confirm = async () => {
    if (pack === null) return;
    // Receives the claim ref and setBusy, since it runs before anything is booked. On null this
    // method returns without touching either, so releasing them after a refusal is the helper's
    // part.
    const address = await claimSignedInBooking({
      store,
      mounted,
      claim: taken,
      setBusy,
      signInMessage: 'Para reservar tu tour, inicia sesión primero.',
      addressId,
      noAddressText: tr('Elige una dirección de recogida.'),
    });
    if (address === null) return;
    // The page offers no choice of hour: each booking starts at 08:00 on the chosen day.
    const slot = TimeSlot.of(day, 8, 0);
    const meetingPoint = addressText(address);
    // Must agree with the price bookedPackage puts on the kept booking. A package without a price
    // counts as 0 here, while the booking keeps it unpriced.
    const totalCents = (pack.priceCents ?? 0) * people;
    const who = await sessionFields(store);
    // The booking gets the priced package and the order gets the total, so both carry the same
    // figure. The meeting point goes out twice, as the order's address and inside the metadata.
    const placed = await placeServiceBooking(store, {
      address,
      pin,
      service: bookedPackage(pack, people),
      slot,
      notes: `Personas: ${String(people)}`,
      order: {
        address: meetingPoint,
        subtitle: `${String(people)} personas`,
        module: adventureModuleOf(pin),
        priceCents: totalCents,
        scheduledAt: TimeSlot.start(slot),
        appointment: false,
        metadata: adventureMetadata(people, meetingPoint, who?.customer ?? null),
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
    // The user may have left during the awaits; going on would set state on a page that is gone
    // and pull them away from where they are now.
    if (!mounted()) return;
    // Nothing was booked, so the claim and the busy state are released for another try. After a
    // booking they stay taken, because the page is being left.
    if (placed === null) {
      taken.current = false;
      setBusy(false);
      return;
    }
    const { booking, sent, maybeSent } = placed;
    // Tested before `sent`: when the order may have arrived, the firm "could not notify" text
    // could be false.
    if (maybeSent) showNotSentSnack(store, tr(BOOKING_MAYBE_SENT));
    else if (!sent) showNotSentSnack(store, tr(ADVENTURE_NOT_SENT));
    // Replaces this page in the history, so going back doesn't return to a form whose claim is
    // spent.
    void navigate(`/booking/${encodeURIComponent(booking.id)}`, { replace: true });
  };

  // Translated first and filled afterwards, so the lookup sees the fixed text with {name} and not
  // a different string for each business.
  const greeting = fillText(tr('Hola {name}, vengo desde Quenzari. Tienen disponibilidad?'), {
    name: pin.title,
  });
  const sections = (
    <>
      <AdventureMetaRow pin={pin} />
      <OfferDescriptionSliver description={pin.description ?? ''} facts={offerFactsFor(pin)} />
      <PinContactBar pin={pin} greeting={greeting} />
      <WeatherOverlay pin={pin} day={day} />
      <Section label="PAQUETE" />
      {pin.items.length === 0 ? (
        <PackagesEmptyState />
      ) : (
        <ItemChoiceGrid items={pin.items} selected={pack} onSelected={setPack} emoji="🌴" />
      )}
      <Section label="FECHA" />
      <DayPicker selected={day} days={21} onChanged={setDay} />
      <Section label="PERSONAS" />
      <PeoplePicker count={people} max={10} onChanged={setPeople} />
      <Section label="PUNTO DE ENCUENTRO" />
      <AddressPickerSection selectedId={addressId} onSelected={setAddressId} />
      <div style={{ height: 120 }} />
    </>
  );
  // Worked out again on each render, so the button turns on once an address is available. It can't
  // stop a quick second tap before the next render; the ref does that.
  const enabled = pack !== null && !busy && _resolvedAddress(addresses, addressId) !== null;
  return (
    <BrandedDetailScaffold
      {...pinHeaderProps(store, pin, { pictogram: '🌴', gradient: accent })}
      subtitle={pin.subtitle ?? tr('Disponible este finde')}
      moduleColor={ADVENTURE_ACCENT}
      theme={HomePinTheme.partnerTheme(pin)}
      actions={[<MapAction key="map" pin={pin} mounted={mounted} popAll={false} />]}
      sections={sections}
      bottomBar={
        <BookingButton
          testId="adventure-confirm"
          enabled={enabled}
          busy={busy}
          label={tr('Reservar tour')}
          onTap={() => void _confirm()}
        />
      }
    />
  );
}

/** The system's names of the parts above. */
export const _AdventureMetaRow = AdventureMetaRow;
export const _PackagesEmptyState = PackagesEmptyState;
