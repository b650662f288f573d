/**
 * Stand-in until the customer home's offer navigation lands here: the fact rows and the theme of a
 * pin, reduced to what the donation page needs. The home's own version replaces this file.
 */
import type { OfferFact } from '../../../../core/widgets/offer_description.tsx';
import type { HomePin } from '../../domain/home_pin.ts';
import { PartnerTheme } from '../../domain/partner_theme.ts';

/** The labelled fact rows of a pin, only those it has (here: its hours). */
export function offerFactsFor(pin: HomePin): readonly OfferFact[] {
  return pin.hours === null || pin.hours.trim() === '' ? [] : [{ label: 'Horario', value: pin.hours }];
}

export const HomePinTheme = {
  /** The visual theme of the pin's business. */
  partnerTheme(pin: HomePin): PartnerTheme {
    return PartnerTheme.fromPin(pin.accentColor, null, null, pin.subtitle);
  },
};
