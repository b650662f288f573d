import { useAtomValue } from 'jotai';
import type { AppCountry } from '../../../../core/domain/app_country.ts';
import { loadedCountriesProvider } from '../../../../core/domain/countries_repository.ts';
import { selectedCountryProvider } from '../../../../core/domain/selected_country.ts';
import { Money } from '../../../../core/utils/money.ts';
import { ShopItem, type HomePin } from '../../../home/domain/home_pin.ts';
import { landDesWarenkorbs } from '../../domain/cart.ts';

/** How an item's price reads: the current label, the struck regular label and the percent off. */
export interface ItemPriceView {
  readonly priceLabel: string;
  readonly regularLabel: string | null;
  readonly discountPercent: number;
}

/** Discounted exactly when `netPriceCents` takes the discount off. */
function isDiscounted(item: ShopItem): boolean {
  const { priceCents, discountCents } = item;
  return priceCents !== null && discountCents !== null && discountCents > 0 && discountCents < priceCents;
}

/** The price display in a known currency; an item without a valid discount shows its own label. */
export function itemPriceLabels(item: ShopItem, currency: string): ItemPriceView {
  const net = ShopItem.netPriceCents(item);
  if (!isDiscounted(item) || net === null || item.priceCents === null) {
    return { priceLabel: item.priceLabel, regularLabel: null, discountPercent: 0 };
  }
  const own = item.priceLabel.trim();
  return {
    priceLabel: Money.formatCurrency(net, currency),
    regularLabel: own === '' ? Money.formatCurrency(item.priceCents, currency) : own,
    discountPercent: ShopItem.discountPercent(item),
  };
}

/** The price display of a pin's item, in the currency of the pin's country. */
export function itemPriceView(
  pin: Pick<HomePin, 'countryCode'>,
  item: ShopItem,
  selected: AppCountry,
  countries: readonly AppCountry[] | null,
): ItemPriceView {
  if (!isDiscounted(item)) return { priceLabel: item.priceLabel, regularLabel: null, discountPercent: 0 };
  return itemPriceLabels(item, landDesWarenkorbs(pin.countryCode, selected, countries).currency);
}

/** `itemPriceView` following the country list and the selected country. */
export function useItemPriceView(pin: Pick<HomePin, 'countryCode'>, item: ShopItem): ItemPriceView {
  const selected = useAtomValue(selectedCountryProvider);
  const countries = useAtomValue(loadedCountriesProvider);
  return itemPriceView(pin, item, selected, countries);
}
