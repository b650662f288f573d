// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppCountry } from '../../../../core/domain/app_country.ts';
import { item, pin } from '../../test/cart_fixtures.ts';
import { itemPriceLabels, itemPriceView } from './item_price_view.ts';

const dominican = AppCountry.dominicanRepublic;

describe('itemPriceLabels', () => {
  // Columns: case name, item fields, expected label, struck label, percent off. Only a discount
  // above 0 and below the price counts: 50000 - 10000 = 40000 cents gives RD$ 400 and 20 percent.
  // The equal, zero, negative and priceless rows keep the item's own label, with nothing struck.
  // The blank label is two spaces, so it covers the trim as well.
  it.each<[string, Parameters<typeof item>[0], string, string | null, number]>([
    [
      'a discount below the price, with its own label',
      { priceCents: 50000, discountCents: 10000, priceLabel: 'RD$ 500' },
      'RD$ 400',
      'RD$ 500',
      20,
    ],
    [
      'a discount with an empty label falls back to the formatted price',
      { priceCents: 50000, discountCents: 10000, priceLabel: '  ' },
      'RD$ 400',
      'RD$ 500',
      20,
    ],
    [
      'a discount equal to the price',
      { priceCents: 50000, discountCents: 50000, priceLabel: 'RD$ 500' },
      'RD$ 500',
      null,
      0,
    ],
    ['a zero discount', { priceCents: 50000, discountCents: 0, priceLabel: 'RD$ 500' }, 'RD$ 500', null, 0],
    [
      'a negative discount',
      { priceCents: 50000, discountCents: -100, priceLabel: 'RD$ 500' },
      'RD$ 500',
      null,
      0,
    ],
    ['no price', { priceCents: null, discountCents: 100, priceLabel: 'Consultar' }, 'Consultar', null, 0],
  ])('%s', (_name, change, label, regular, percent) => {
    expect(itemPriceLabels(item(change), 'DOP')).toEqual({
      priceLabel: label,
      regularLabel: regular,
      discountPercent: percent,
    });
  });

  it('formats in the given currency', () => {
    expect(itemPriceLabels(item({ priceCents: 1000, discountCents: 250, priceLabel: '' }), 'EUR')).toEqual({
      priceLabel: '7,50 €',
      regularLabel: '10,00 €',
      discountPercent: 25,
    });
  });
});

describe('itemPriceView', () => {
  // A valid discount is needed here: without one, `itemPriceView` returns the item's own label
  // before it looks up a country.
  const discounted = item({ priceCents: 1000, discountCents: 250, priceLabel: '' });
  const euro = dominican.copyWith({ code: 'ES', currency: 'EUR' });

  // The selected country is the Dominican one, so a euro price can only come from matching the
  // pin's ES in the list.
  it('prices in the currency of the pin country', () => {
    expect(
      itemPriceView(pin({ countryCode: 'ES' }), discounted, dominican, [dominican, euro]).priceLabel,
    ).toBe('7,50 €');
  });

  // Here the euro country is the selected one, and the empty code leaves nothing to match in the
  // list.
  it('takes the selected country when the pin has no country code', () => {
    expect(itemPriceView(pin({ countryCode: '' }), discounted, euro, [dominican, euro]).priceLabel).toBe(
      '7,50 €',
    );
  });
});
