/*
 * Holds the Spanish wording for courier sizes, speeds and insurance levels as lookup tables, plus
 * two functions that word the insurance cover for a country's tariff. The tables are complete
 * records over their key types, so a new size, speed or level does not compile until it has a text
 * here. The tagline puts the amount from the cover label into a sentence that went through the
 * caller's translator.
 */
import type { CountryTariff } from '../../../core/domain/country_tariff.ts';
import { Money } from '../../../core/utils/money.ts';
import { CourierInsurance, type CourierSize, type CourierSpeed } from '../domain/courier_pricing.ts';
import { fillText } from '../../../core/i18n/fill.ts';

export const SIZE_NAME: Readonly<Record<CourierSize, string>> = {
  documents: 'Documentos',
  small: 'Pequeño',
  medium: 'Mediano',
  large: 'Grande',
};

export const SIZE_DETAIL: Readonly<Record<CourierSize, string>> = {
  documents: 'Sobre · ≤ 1 kg',
  small: 'Pequeño · ≤ 5 kg',
  medium: 'Mediano · ≤ 15 kg',
  large: 'Grande · ≤ 30 kg',
};

export const SPEED_NAME: Readonly<Record<CourierSpeed, string>> = {
  standard: 'Estándar',
  sameDay: 'Mismo día',
  express: 'Express',
};

/** The one line under each speed tile and the confirmation's estimate. */
export const SPEED_TIME: Readonly<Record<CourierSpeed, string>> = {
  standard: '24 – 48 h',
  sameDay: 'Mismo día (antes de 8 PM)',
  express: '1 – 3 h (zona metropolitana)',
};

export const INSURANCE_NAME: Readonly<Record<CourierInsurance, string>> = {
  none: 'Sin seguro',
  basic: 'Básico',
  full: 'Completo',
};

/** The level's cover in the tariff's currency; empty without insurance. */
export function _coverLabel(level: CourierInsurance, tariff: CountryTariff): string {
  const cover = CourierInsurance.cover(level, tariff);
  return cover === null ? '' : Money.formatCurrency(cover.maxCoverCents, tariff.currency);
}

export function _insuranceTagline(
  level: CourierInsurance,
  tariff: CountryTariff,
  tr: (text: string) => string,
): string {
  switch (level) {
    case 'none':
      return tr('Solo cubre la tarifa pagada');
    case 'basic':
      // The template is translated before the amount is filled in, so the translator sees the same
      // text whatever the currency or amount.
      return fillText(tr('Hasta {n} declarados'), { n: _coverLabel(level, tariff) });
    case 'full':
      return fillText(tr('Valor declarado hasta {n}'), { n: _coverLabel(level, tariff) });
  }
}
