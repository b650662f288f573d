// Stand-in until the customer home's offer navigation lands here: only what the venue page reads.
import type { OfferFact } from '../../../../core/widgets/offer_description.tsx';
import type { HomePin } from '../../domain/home_pin.ts';
import { PartnerTheme } from '../../domain/partner_theme.ts';

/** The labelled facts an offer page shows under its description (stand-in: the opening hours). */
export function offerFactsFor(pin: HomePin): readonly OfferFact[] {
  const hours = pin.hours?.trim() ?? '';
  return hours === '' ? [] : [{ label: 'Horario', value: hours }];
}

/** The theme of a pin's business: its accent, cover as banner, image as logo and subtitle. */
export const HomePinTheme = {
  partnerTheme(pin: Pick<HomePin, 'accentColor' | 'coverUrl' | 'imageUrl' | 'subtitle'>): PartnerTheme {
    return PartnerTheme.fromPin(pin.accentColor, pin.coverUrl, pin.imageUrl, pin.subtitle);
  },
};
