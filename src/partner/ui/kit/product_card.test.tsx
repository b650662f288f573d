/*
 * Checks what ProductCard draws for items built from small JSON objects: the status pill, the
 * price pair, the thumbnail and the text lines. The cases run in tables, and each one renders a
 * fresh card through showCard, then reads the DOM by test id, tag or data attribute. A missing
 * element is turned into null, so one comparison covers both the shown text and its absence.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import { PartnerStoreItem } from '../../merchant/store/domain/partner_store_item.ts';
import { renderInMerchantKit } from '../../../core/merchant_kit/kit_test_render.tsx';
import { ProductCard } from './product_card.tsx';

async function showCard(json: JsonObject) {
  // The spread comes last, so a case may replace the default title; a key it leaves out stays
  // absent from the JSON.
  const harness = renderInMerchantKit(
    <ProductCard item={PartnerStoreItem.fromJson({ title: 'Pan', ...json })} />,
  );
  await harness.ready();
  return harness;
}

const pillText = (container: HTMLElement) => container.querySelector('[data-tone]')?.textContent ?? null;

describe('ProductCard', () => {
  // The first three rows pin the order of precedence, the next two the boundary: a stock of 3 with
  // a mark of 3 is low, 4 is not.
  it.each<[string, JsonObject, string | null]>([
    ['hidden beats sold out', { available: false, stock: 0 }, 'Oculto'],
    ['hidden beats low stock', { available: false, stock: 1, lowStockThreshold: 5 }, 'Oculto'],
    ['sold out beats low stock', { stock: 0, lowStockThreshold: 5 }, 'Agotado'],
    ['stock at the low mark', { stock: 3, lowStockThreshold: 3 }, 'Stock bajo · 3'],
    ['stock above the low mark', { stock: 4, lowStockThreshold: 3 }, null],
    ['stock without a low mark', { stock: 1 }, null],
    ['unlimited stock whatever the mark', { lowStockThreshold: 10 }, null],
  ])('%s: pill %s', async (_, json, expected) => {
    const { container } = await showCard(json);
    expect(pillText(container)).toBe(expected);
  });

  // Amounts are in cents: 10000 less 2500 gives 7500, shown as RD$ 75. A discount of 12000 stops
  // at 0 instead of going negative. The price label counts only when priceCents is missing.
  it.each<[string, JsonObject, string | null, string | null]>([
    ['a plain price', { priceCents: 10000, priceLabel: 'desde 50' }, 'RD$ 100', null],
    [
      'a discounted price, the list price struck',
      { priceCents: 10000, discountCents: 2500 },
      'RD$ 75',
      'RD$ 100',
    ],
    ['a discount larger than the price', { priceCents: 10000, discountCents: 12000 }, 'RD$ 0', 'RD$ 100'],
    ['a discount of 0', { priceCents: 10000, discountCents: 0 }, 'RD$ 100', null],
    ['a discount without a price', { priceLabel: 'A consultar', discountCents: 2500 }, 'A consultar', null],
    ['neither price nor label', {}, null, null],
  ])('%s', async (_, json, price, struck) => {
    await showCard(json);
    expect(screen.queryByTestId('product-price')?.textContent ?? null).toBe(price);
    expect(screen.queryByTestId('product-list-price')?.textContent ?? null).toBe(struck);
  });

  // An empty imageUrl is not null, so it blocks the fallback to images and the pictogram appears
  // even though b.jpg is there.
  it.each<[string, JsonObject, string | null]>([
    ['no photo and no emoji', {}, '📦'],
    ['an emoji and no photo', { emoji: '🥐' }, '🥐'],
    ['an empty photo address', { imageUrl: '', images: ['b.jpg'], emoji: '🥐' }, '🥐'],
    ['a photo', { imageUrl: 'http://127.0.0.1/a.jpg' }, null],
    ['only an extra photo', { images: ['http://127.0.0.1/b.jpg'] }, null],
  ])('with %s, the thumbnail shows pictogram %s', async (_, json, pictogram) => {
    const { container } = await showCard(json);
    expect(screen.queryByTestId('product-pictogram')?.textContent ?? null).toBe(pictogram);
    // Photo and pictogram exclude each other on first render.
    expect(container.querySelector('img') !== null).toBe(pictogram === null);
  });

  // Lines are counted as p elements: title and subtitle are p, while the price is a span and does
  // not count.
  it.each<[string, JsonObject, boolean, number]>([
    ['featured, with a subtitle', { featured: true, subtitle: 'Integral' }, true, 2],
    ['plain, with an empty subtitle', { subtitle: '' }, false, 1],
  ])('%s: star %s, %s lines of text', async (_, json, star, lines) => {
    const { container } = await showCard(json);
    expect(screen.queryByTestId('product-featured') !== null).toBe(star);
    expect(container.querySelectorAll('p')).toHaveLength(lines);
  });
});
