/*
 * Builds up to three tiles for a store page: delivery fee, preparation time and minimum order.
 * Each builder returns a fact or null, and StorefrontFacts.facts collects those that exist in a
 * fixed order. The builders are plain functions of the pin and country, so they can be checked
 * without rendering; the component adds the selected country, and FactTile adds translation and
 * theme.
 */
import { useStore } from 'jotai';
import { orderFeePolicy } from '../../../core/domain/business_rules.ts';
import { selectedCountryProvider } from '../../../core/domain/selected_country.ts';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import type { AppCountry } from '../../../core/domain/app_country.ts';
import { AppBrand } from '../../../core/theme/app_brand.ts';
import { AppTypography } from '../../../core/theme/app_typography.ts';
import { css } from '../../../core/theme/colors.ts';
import { useBrand } from '../../../core/theme/theme_scope.tsx';
import { Money } from '../../../core/utils/money.ts';
import { DeliveryPricing } from '../domain/delivery_pricing.ts';

/** The fields of a store's pin the facts read; any pin model that has them fits. */
export interface StorefrontPin {
  readonly module: string;
  readonly deliveryEnabled: boolean;
  /**
   * Null and undefined both mean that the distance is unknown; 0 is a real distance.
   */
  readonly distanceKm?: number | null;
  readonly prepMinMinutes?: number | null;
  readonly prepMaxMinutes?: number | null;
}

/** One tile: a line icon, a value and a label (a Spanish source text). */
export interface _Fact {
  /**
   * Also serves as the React key of the tile, so no two facts in one list may share an icon.
   */
  readonly icon: string;
  readonly value: string;
  /**
   * Kept untranslated, because FactTile passes it to tr. Anything variable belongs in labelSuffix,
   * or the lookup would miss.
   */
  readonly label: string;
  /** Put after the translated label, as is. */
  readonly labelSuffix?: string;
}

function _delivery(pin: StorefrontPin, country: AppCountry): _Fact | null {
  if (!pin.deliveryEnabled) return null;
  // Called even without a distance; the base fee it then returns is shown with the label "Envío
  // desde".
  const fee = DeliveryPricing.feeCents(pin.distanceKm, country.tariff);
  const value = Money.formatCurrency(fee, country.currency);
  // The loose comparison catches undefined as well as null, yet lets 0 through, which shows as
  // "0.0 km".
  if (pin.distanceKm == null) return { icon: 'moto', value, label: 'Envío desde' };
  return { icon: 'moto', value, label: 'Envío', labelSuffix: ` · ${pin.distanceKm.toFixed(1)} km` };
}

function _eta(pin: StorefrontPin): _Fact | null {
  // Turns undefined into null so that the strict comparisons below cover a field that was left
  // out.
  const min = pin.prepMinMinutes ?? null;
  const max = pin.prepMaxMinutes ?? null;
  if (min === null && max === null) return null;
  // Two different times give a range such as "20–35 min". One known time, or two equal ones, gives
  // "~30 min"; max ?? min picks whichever is present, and the check above has ruled out both being
  // null.
  const value =
    min === null || max === null || min === max
      ? `~${String(max ?? min)} min`
      : `${String(min)}–${String(max)} min`;
  return { icon: 'clock', value, label: 'Entrega' };
}

function _minimum(pin: StorefrontPin, country: AppCountry): _Fact | null {
  // Does not look at deliveryEnabled, so a store that does not deliver can still show a minimum if
  // its module's policy has one.
  const minimum = orderFeePolicy(pin.module, false, country.tariff).minSubtotalCents;
  // A minimum of zero gets no tile instead of a meaningless "0".
  if (minimum < 1) return null;
  return { icon: 'bag', value: Money.formatCurrency(minimum, country.currency), label: 'Mínimo' };
}

function FactTile({ fact }: { readonly fact: _Fact }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  // Keeps value and label on one line and cuts long text with an ellipsis. This needs the minWidth
  // of 0 on the tile, since a flex item otherwise refuses to shrink below its content.
  const oneLine = {
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    maxWidth: '100%',
  } as const;
  return (
    <div
      data-testid="storefront-fact"
      style={{
        flex: 1,
        minWidth: 0,
        background: css(brand.muted),
        borderRadius: 12,
        padding: '12px 8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <WebIcon name={fact.icon} size={18} color={css(AppBrand.crimson)} strokeWidth={2} />
      <span
        style={{
          ...AppTypography.cardTitle,
          fontSize: 15,
          fontWeight: 800,
          color: css(brand.ink),
          marginTop: 5,
          ...oneLine,
        }}
      >
        {fact.value}
      </span>
      <span
        style={{
          ...AppTypography.smallPrint,
          color: css(brand.text2),
          marginTop: 1,
          textAlign: 'center',
          ...oneLine,
        }}
      >
        {tr(fact.label)}
        {fact.labelSuffix ?? ''}
      </span>
    </div>
  );
}

/** Delivery fee, delivery time and minimum order at the top of a store page; nothing without any. */
export function StorefrontFacts({ pin }: { readonly pin: StorefrontPin }) {
  const store = useStore();
  // Read once, not watched: the page shows the terms in force when it opened.
  const facts = StorefrontFacts.facts(pin, store.get(selectedCountryProvider));
  // Returning null also drops the row's padding, so no blank strip stays at the top of the page.
  if (facts.length === 0) return null;
  return (
    <div style={{ display: 'flex', gap: 8, padding: '12px 16px 8px' }}>
      {facts.map((fact) => (
        <FactTile key={fact.icon} fact={fact} />
      ))}
    </div>
  );
}

StorefrontFacts._delivery = _delivery;
StorefrontFacts._eta = _eta;
StorefrontFacts._minimum = _minimum;
// The array order is the order of the tiles. Filtering out nulls means an absent fact leaves no
// gap, and the remaining tiles share the width equally.
StorefrontFacts.facts = (pin: StorefrontPin, country: AppCountry): readonly _Fact[] =>
  [_delivery(pin, country), _eta(pin), _minimum(pin, country)].filter((fact) => fact !== null);
