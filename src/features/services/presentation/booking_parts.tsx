import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import type { DataRouter } from 'react-router';
import { BrandSpinner } from '../../../core/widgets/brand_spinner.tsx';
import { popOrMap } from '../../../core/navigation/navigation_helpers.ts';
import { requireSignIn } from '../../auth/presentation/sign_in_redirect.ts';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import { isUnavailable } from '../domain/availability.ts';
import type { TimeSlot } from '../domain/booking.ts';
import type { AppStore } from '../../../core/state/providers.ts';
import { ContactPartnerBar } from '../../../core/widgets/contact_partner_bar.tsx';
import type { Address } from '../../addresses/domain/address.ts';
import { addressesControllerProvider } from '../../addresses/presentation/addresses_controller.ts';
import { useKundenChatOeffner } from '../../messages/presentation/kunden_chat.tsx';
import { CustomerReviewsSheet } from '../../reviews/presentation/customer_reviews_sheet.tsx';
import type { BrandedDetailScaffoldProps } from '../../home/presentation/branded_detail_scaffold.tsx';
import { routerCanPop, routerProvider } from '../../../core/navigation/app_router.ts';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { AppBrand } from '../../../core/theme/app_brand.ts';
import { css, withOpacity, type Argb } from '../../../core/theme/colors.ts';
import { useBrand } from '../../../core/theme/theme_scope.tsx';
import { HomePin, type ShopItem } from '../../home/domain/home_pin.ts';
import { OfferCard } from '../../../core/widgets/offer_card.tsx';
import { jumpToMapWith } from '../../home/presentation/controllers/home_state.ts';

export const BOOKING_AMBER = 0xffb8842a;
export const BOOKING_GREEN = 0xff1f7a5a;

/** A section heading of a booking page, translated, in the small-print style. */
export function Section({ label }: { readonly label: string }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  return (
    <h2
      style={{
        margin: '20px 16px 8px',
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: 1,
        color: css(brand.text2),
      }}
    >
      {tr(label)}
    </h2>
  );
}

/** The radio mark at the end of a choosable offer card. */
export function RadioMark({ selected }: { readonly selected: boolean }) {
  const brand = useBrand();
  return (
    <span data-testid="radio-mark" data-selected={selected}>
      <QzSymbol
        icon={selected ? 'radio_button_checked' : 'radio_button_unchecked'}
        size={22}
        color={css(selected ? AppBrand.crimson : brand.text3)}
      />
    </span>
  );
}

/** The choosable cards of a page, in the offer grid. */
export function OfferChoiceGrid({ children }: { readonly children: ReactNode }) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))',
        gridAutoRows: 274,
        gap: 12,
        padding: '0 16px',
      }}
    >
      {children}
    </div>
  );
}

/** The full-width booking button: a white ring while busy, else its label. */
export function BookingButton({
  label,
  enabled,
  busy,
  onTap,
  height = 56,
  testId = 'booking-confirm',
}: {
  readonly label: string;
  readonly enabled: boolean;
  readonly busy: boolean;
  readonly onTap: () => void;
  readonly height?: number;
  readonly testId?: string;
}) {
  const brand = useBrand();
  return (
    <div style={{ padding: '12px 16px', background: css(brand.paper) }}>
      <button
        type="button"
        data-testid={testId}
        disabled={!enabled}
        aria-busy={busy}
        onClick={onTap}
        style={{
          width: '100%',
          height,
          borderRadius: 16,
          border: 'none',
          background: enabled || busy ? css(AppBrand.crimson) : css(brand.hairline),
          color: '#fff',
          font: 'inherit',
          fontWeight: 700,
          fontSize: 16,
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {busy ? (
          <span style={{ display: 'inline-grid' }}>
            <BrandSpinner size={22} color={0xffffffff} />
          </span>
        ) : (
          label
        )}
      </button>
    </div>
  );
}

/** A party-size stepper from 1 to `max`. */
export function PeoplePicker({
  count,
  max,
  onChanged,
}: {
  readonly count: number;
  readonly max: number;
  readonly onChanged: (count: number) => void;
}) {
  const tr = useDynamicTr();
  const brand = useBrand();
  const button = (label: string, icon: string, enabled: boolean, next: number) => (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={() => {
        onChanged(next);
      }}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 8,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <QzSymbol icon={icon} size={22} color={css(enabled ? brand.ink : brand.text3)} />
    </button>
  );
  return (
    <div
      style={{
        margin: '0 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 12px',
        borderRadius: 14,
        border: `1px solid ${css(brand.hairline)}`,
      }}
    >
      <QzSymbol icon="group" size={20} color={css(brand.text2)} />
      <span data-testid="people-count" style={{ flex: 1, fontWeight: 600 }}>
        {`${String(count)} ${count === 1 ? tr('persona') : tr('personas')}`}
      </span>
      {button(tr('Menos'), 'remove', count > 1, count - 1)}
      {button(tr('Más'), 'add', count < max, count + 1)}
    </div>
  );
}

/**
 * The header's map action: the home focuses the pin on its map tab; then back as far as the pages
 * go, so the home shows, else `popOrMap`.
 */
export function MapAction({
  pin,
  mounted,
  popAll,
}: {
  readonly pin: HomePin;
  readonly mounted: () => boolean;
  readonly popAll: boolean;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  return (
    <button
      type="button"
      title={tr('Ver en mapa')}
      aria-label={tr('Ver en mapa')}
      onClick={() => {
        jumpToMapWith(store, { focus: pin });
        const router = store.get(routerProvider);
        if (popAll && router !== null && routerCanPop(router)) {
          void popAll_(router);
          return;
        }
        popOrMap({ store, mounted });
      }}
      style={{ background: 'none', border: 'none', padding: 0, display: 'grid', cursor: 'pointer' }}
    >
      <QzSymbol icon="map" size={22} />
    </button>
  );
}

async function popAll_(router: DataRouter): Promise<void> {
  while (routerCanPop(router)) await router.navigate(-1);
}

/** The system's name of the section heading. */
export const _Section = Section;

/** An amber floating note for 5 s: the booking is kept, but the business may not know of it yet. */
export function showNotSentSnack(store: AppStore, text: string): void {
  showSnack(store, text, { durationMs: 5000, colors: { background: css(BOOKING_AMBER), ink: '#fff' } });
}

export const SLOT_PASSED = 'Ese horario ya pasó. Elige otro.';

/**
 * Whether the chosen slot can still be booked: one of today whose start has passed while the grid
 * stood open cannot, and the customer is told to pick another.
 */
export function slotStillOpen(store: AppStore, slot: TimeSlot, text: string): boolean {
  if (!isUnavailable(slot, new Date(store.get(clockProvider).now()))) return true;
  showSnack(store, text);
  return false;
}

/** The contact bar of a business pin: phone, WhatsApp with a greeting, chat only with a partner. */
export function PinContactBar({ pin, greeting }: { readonly pin: HomePin; readonly greeting: string }) {
  const chat = useKundenChatOeffner();
  return (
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
  );
}

/** What every booking page's header shows of its pin, in the module's colours. */
export function pinHeaderProps(
  store: AppStore,
  pin: HomePin,
  { pictogram, gradient }: { readonly pictogram: string; readonly gradient: Argb },
): Pick<
  BrandedDetailScaffoldProps,
  | 'photos'
  | 'pictogram'
  | 'fallbackGradient'
  | 'heroTag'
  | 'title'
  | 'subtitle'
  | 'rating'
  | 'onRatingTap'
  | 'verified'
  | 'verificationTier'
> {
  return {
    photos: HomePin.effectiveGallery(pin),
    pictogram,
    fallbackGradient: { colors: [withOpacity(gradient, 0.85), withOpacity(gradient, 0.55)] },
    heroTag: `pin-image-${pin.id}`,
    title: pin.title,
    subtitle: pin.subtitle,
    rating: pin.rating,
    onRatingTap:
      pin.rating === null ? null : () => void CustomerReviewsSheet.show(store, pin.module, pin.id, pin.title),
    verified: pin.verified,
    verificationTier: pin.verifiedTier,
  };
}

/**
 * The first steps of a service booking, shared by the pages that book at a saved address: the tap
 * is claimed before the sign-in check (a second quick tap books nothing), then sign-in and the
 * chosen address. Gives the address, or null after releasing the claim when the booking stops.
 */
export async function claimSignedInBooking(input: {
  readonly store: AppStore;
  readonly mounted: () => boolean;
  readonly claim: { current: boolean };
  readonly setBusy: (busy: boolean) => void;
  readonly signInMessage: string;
  readonly addressId: string | null;
  readonly noAddressText: string;
}): Promise<Address | null> {
  const { store, mounted, claim, setBusy } = input;
  if (claim.current) return null;
  claim.current = true;
  setBusy(true);
  const release = () => {
    claim.current = false;
    if (mounted()) setBusy(false);
  };
  if (!(await requireSignIn({ store, mounted }, null, input.signInMessage)) || !mounted()) {
    release();
    return null;
  }
  const id = input.addressId;
  const address =
    id === null
      ? null
      : (store
          .get(addressesControllerProvider)
          .getState()
          .find((each) => each.id === id) ?? null);
  if (address === null) {
    showSnack(store, input.noAddressText);
    release();
  }
  return address;
}

/** The pin's items as choosable offer cards, the chosen one marked; `emoji` stands in for a missing picture. */
export function ItemChoiceGrid({
  items,
  selected,
  onSelected,
  emoji,
}: {
  readonly items: readonly ShopItem[];
  readonly selected: ShopItem | null;
  readonly onSelected: (item: ShopItem) => void;
  readonly emoji: string;
}) {
  return (
    <OfferChoiceGrid>
      {items.map((item, index) => (
        <OfferCard
          key={`${item.catalogId ?? item.title}-${String(index)}`}
          title={item.title}
          imageUrl={item.imageUrl}
          subtitle={item.subtitle}
          priceLabel={item.priceLabel}
          emoji={emoji}
          selected={item === selected}
          onTap={() => {
            onSelected(item);
          }}
          trailing={<RadioMark selected={item === selected} />}
        />
      ))}
    </OfferChoiceGrid>
  );
}
