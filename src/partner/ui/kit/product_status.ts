import type { PartnerStoreItem } from '../../merchant/store/domain/partner_store_item.ts';

/** The one state a product card calls out; the card translates and words it. */
export type ProductStatus =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'soldOut' }
  | { readonly kind: 'lowStock'; readonly stock: number };

/**
 * What the merchant must see first: a hidden item is not offered at all, so its stock does not
 * matter; then sold out; then a stock at or under the item's own low mark. Unlimited or enough
 * stock calls out nothing.
 */
export function productStatus(
  item: Pick<PartnerStoreItem, 'available' | 'stock' | 'lowStockThreshold'>,
): ProductStatus | null {
  if (!item.available) return { kind: 'hidden' };
  const { stock, lowStockThreshold } = item;
  if (stock === null) return null;
  if (stock === 0) return { kind: 'soldOut' };
  if (stock > 0 && lowStockThreshold !== null && stock <= lowStockThreshold) {
    return { kind: 'lowStock', stock };
  }
  return null;
}
