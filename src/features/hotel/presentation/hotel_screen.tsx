/*
 * Builds a hotel's detail page out of one pin. The pin's optional texts are trimmed first, and a
 * blank one removes its whole element instead of leaving an empty row. The resulting sections go
 * into the scaffold together with the module's accent colour, a map action and, when there is a
 * usable website, a bottom bar. The two buttons built here give a light haptic tick and then hand
 * the phone number or the address to ExternalLinks.
 */
import { useAtomValue } from 'jotai';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { ExternalLinks } from '../../../core/services/external_links.ts';
import { withOpacity } from '../../../core/theme/colors.ts';
import { OfferDescriptionSliver } from '../../../core/widgets/offer_description.tsx';
import { QzKnopf } from '../../../core/widgets/qz_knopf.tsx';
import { useMounted } from '../../../core/hooks/use_mounted.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { moduleAccentOf } from '../../food/presentation/module_accent.ts';
import { HomePin } from '../../home/domain/home_pin.ts';
import { BrandedDetailScaffold } from '../../home/presentation/branded_detail_scaffold.tsx';
import { isWebAddress } from '../../../core/utils/http_address.ts';
import { MapAction } from '../../services/presentation/booking_parts.tsx';

/** The hotel's website, trimmed, only when it is an http or https address; otherwise none. */
export function _website(pin: Pick<HomePin, 'website'>): string | null {
  // A missing website becomes an empty text, so isWebAddress gets a string in every case; an
  // address without a scheme, such as 'hotel.test', ends as null too.
  const trimmed = pin.website?.trim() ?? '';
  return isWebAddress(trimmed) ? trimmed : null;
}

/** The information page of a hotel: no bookings here, the hotel's own site takes them. */
export function HotelScreen({ pin }: { readonly pin: HomePin }) {
  const tr = useDynamicTr();
  const mounted = useMounted();
  const haptics = useAtomValue(hapticsProvider);
  const accent = moduleAccentOf(pin.module);
  const website = _website(pin);
  // A field holding only blanks must count as missing: '  ' trims to '', and the checks in the
  // sections compare with exactly that. The phone number follows the same rule.
  const address = pin.address?.trim() ?? '';
  const phone = pin.phone?.trim() ?? '';
  const sections = (
    <>
      <OfferDescriptionSliver description={pin.description ?? ''} facts={[]} />
      <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {address === '' ? null : (
          <p style={{ margin: 0, display: 'flex', alignItems: 'center', gap: 8 }} data-testid="hotel-address">
            <WebIcon name="pin" size={18} color="var(--qz-text2)" strokeWidth={2} />
            {address}
          </p>
        )}
        {phone === '' ? null : (
          <QzKnopf
            label={tr('Llamar')}
            art="zweit"
            icon="phone"
            onPressed={() => {
              haptics.feedback('light');
              void ExternalLinks.call(phone);
            }}
          />
        )}
        <p style={{ margin: 0, fontSize: 12, color: 'var(--qz-text2)' }}>
          {tr('Información de la web oficial del hotel. Reservas y precios, directamente con el hotel.')}
        </p>
        <div style={{ height: 96 }} />
      </div>
    </>
  );
  // Rating and verification are fixed to null and false, so the scaffold gets no such values from
  // the pin. The subtitle is translated only when there is one, because null has to reach the
  // scaffold as null.
  return (
    <BrandedDetailScaffold
      photos={HomePin.effectiveGallery(pin)}
      pictogram="🏨"
      fallbackGradient={{ colors: [withOpacity(accent, 0.85), withOpacity(accent, 0.55)] }}
      heroTag={`pin-image-${pin.id}`}
      title={pin.title}
      subtitle={pin.subtitle === null ? null : tr(pin.subtitle)}
      rating={null}
      verified={false}
      verificationTier={null}
      moduleColor={accent}
      actions={[<MapAction key="map" pin={pin} mounted={mounted} popAll={false} />]}
      sections={sections}
      bottomBar={
        website === null ? null : (
          <div style={{ padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))' }}>
            <QzKnopf
              label={tr('Sitio oficial')}
              art="haupt"
              icon="globe"
              onPressed={() => {
                haptics.feedback('light');
                // The bar exists only when _website returned an address, so this is the trimmed
                // http or https text and never null.
                void ExternalLinks.openUrl(website);
              }}
            />
          </div>
        )
      }
    />
  );
}
