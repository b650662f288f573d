import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { requireSignIn } from '../../../app/router/navigation_helpers.ts';
import { selectedCountryProvider } from '../../../core/domain/selected_country.ts';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { css, withOpacity } from '../../../core/theme/colors.ts';
import { useBrand } from '../../../core/theme/theme_scope.tsx';
import { ContactPartnerBar } from '../../../core/widgets/contact_partner_bar.tsx';
import { OfferCard } from '../../../core/widgets/offer_card.tsx';
import { OfferDescriptionSliver } from '../../../core/widgets/offer_description.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { clockProvider } from '../../../platform/clock.ts';
import { useMounted } from '../../../partner/merchant/store/ui/use_mounted.ts';
import type { Address } from '../../addresses/domain/address.ts';
import { AddressPickerSection } from '../../addresses/presentation/address_picker_section.tsx';
import { addressesControllerProvider } from '../../addresses/presentation/addresses_controller.ts';
import { HomePin, type ShopItem } from '../../home/domain/home_pin.ts';
import { BrandedDetailScaffold } from '../../home/presentation/branded_detail_scaffold.tsx';
import { HomePinTheme, offerFactsFor } from '../../home/presentation/offer/open_offer.tsx';
import { moduleAccentOf } from '../../food/presentation/module_accent.ts';
import { useKundenChatOeffner } from '../../messages/presentation/kunden_chat.tsx';
import { CustomerReviewsSheet } from '../../reviews/presentation/customer_reviews_sheet.tsx';
import { placeServiceBooking } from '../data/service_booking.ts';
import { addressText, TimeSlot } from '../domain/booking.ts';
import { tomorrowOf } from '../domain/availability.ts';
import {
  BOOKING_AMBER,
  BookingButton,
  MapAction,
  OfferChoiceGrid,
  RadioMark,
  Section,
} from './booking_parts.tsx';
import { DayPicker } from './widgets/day_picker.tsx';
import { TimeSlotGrid } from './widgets/time_slot_grid.tsx';

export const PROVIDER_ACCENT = 0xff2c6eba;
export const PROVIDER_NOT_SENT =
  'Guardamos tu cita, pero no pudimos avisar al proveedor. Confírmala por chat o teléfono.';

/** The modules whose pages are this one: each books under its own module, so its rules apply. */
const PROVIDER_MODULES = new Set(['professional', 'pets', 'rentals', 'health']);

/** The module a provider's booking is sent under: the pin's own, or "professional". */
export function providerModuleOf(pin: Pick<HomePin, 'module'>): string {
  return PROVIDER_MODULES.has(pin.module) ? pin.module : 'professional';
}

/** The first saved address with the chosen id. */
export function _resolvedAddress(addresses: readonly Address[], id: string | null): Address | null {
  if (id === null) return null;
  return addresses.find((address) => address.id === id) ?? null;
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

function ServiceTile({
  item,
  selected,
  onTap,
}: {
  readonly item: ShopItem;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <OfferCard
      title={item.title}
      imageUrl={item.imageUrl}
      subtitle={item.subtitle}
      priceLabel={item.priceLabel}
      selected={selected}
      onTap={onTap}
      trailing={<RadioMark selected={selected} />}
    />
  );
}

/** The page of a business that sells appointments; booking only where commerce is allowed. */
export function ProviderScreen({ pin }: { readonly pin: HomePin }) {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const mounted = useMounted();
  const chat = useKundenChatOeffner();
  const country = useAtomValue(selectedCountryProvider);
  const addresses = useWatch(useAtomValue(addressesControllerProvider));
  const [service, setService] = useState<ShopItem | null>(() => pin.items[0] ?? null);
  const [day, setDay] = useState(() => tomorrowOf(new Date(store.get(clockProvider).now())));
  const [slot, setSlot] = useState<TimeSlot | null>(null);
  const [addressId, setAddressId] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Taken at the first tap, before the sign-in check, so a second quick tap books nothing.
  const taken = useRef(false);
  const accent = moduleAccentOf(pin.module);
  const resolved = _resolvedAddress(addresses, addressId);

  const _confirm = async () => {
    if (service === null || slot === null || taken.current) return;
    taken.current = true;
    setSubmitting(true);
    const release = () => {
      taken.current = false;
      if (mounted()) setSubmitting(false);
    };
    if (
      !(await requireSignIn({ store, mounted }, null, 'Para reservar tu cita, inicia sesión primero.')) ||
      !mounted()
    ) {
      release();
      return;
    }
    const address = _resolvedAddress(store.get(addressesControllerProvider).getState(), addressId);
    if (address === null) {
      showSnack(store, tr('Elige una dirección primero.'));
      release();
      return;
    }
    const { booking, sent } = await placeServiceBooking(store, {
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
    });
    if (!mounted()) return;
    if (!sent) {
      showSnack(store, tr(PROVIDER_NOT_SENT), {
        durationMs: 5000,
        colors: { background: css(BOOKING_AMBER), ink: '#fff' },
      });
    }
    void navigate(`/booking/${encodeURIComponent(booking.id)}`, { replace: true });
  };

  const greeting = tr('Hola {name}, vengo desde Quenzari. Quería preguntar por sus servicios.').replace(
    '{name}',
    pin.title,
  );
  const sections = (
    <>
      <ProviderMetaRow />
      <OfferDescriptionSliver description={pin.description ?? ''} facts={offerFactsFor(pin)} />
      <ContactPartnerBar
        phone={pin.phone}
        whatsapp={pin.whatsapp}
        businessName={pin.title}
        whatsappMessage={greeting}
        onMessage={
          pin.partnerId === null
            ? null
            : () => {
                chat.oeffneBetriebChat(pin.title, pin.id);
              }
        }
      />
      <Section label="SERVICIO" />
      <OfferChoiceGrid>
        {pin.items.map((item, index) => (
          <ServiceTile
            key={`${item.catalogId ?? item.title}-${String(index)}`}
            item={item}
            selected={item === service}
            onTap={() => {
              setService(item);
            }}
          />
        ))}
      </OfferChoiceGrid>
      {country.commerce ? (
        <>
          <Section label="FECHA" />
          <DayPicker
            selected={day}
            days={14}
            onChanged={(next) => {
              setDay(next);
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
      photos={HomePin.effectiveGallery(pin)}
      pictogram="🛠️"
      fallbackGradient={{ colors: [withOpacity(accent, 0.85), withOpacity(accent, 0.55)] }}
      heroTag={`pin-image-${pin.id}`}
      title={pin.title}
      subtitle={pin.subtitle}
      rating={pin.rating}
      onRatingTap={
        pin.rating === null
          ? null
          : () => void CustomerReviewsSheet.show(store, pin.module, pin.id, pin.title)
      }
      verified={pin.verified}
      verificationTier={pin.verifiedTier}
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
                : tr('Confirmar · {time}').replace('{time}', TimeSlot.label(slot))
            }
            onTap={() => void _confirm()}
          />
        ) : null
      }
    />
  );
}
