import { countText } from '../../../../core/i18n/count_text.ts';
import { SearchMatcher } from '../../../../core/utils/search_matcher.ts';
import type { PartnerStoreItem } from './partner_store_item.ts';

export type ItemFilter = 'all' | 'active' | 'paused' | 'soldOut' | 'lowStock';

/** The filters in the order the chips show them, with their Spanish labels. */
export const ITEM_FILTERS: readonly { readonly value: ItemFilter; readonly label: string }[] = [
  { value: 'all', label: 'Todos' },
  { value: 'active', label: 'Activos' },
  { value: 'paused', label: 'Pausados' },
  { value: 'soldOut', label: 'Agotados' },
  { value: 'lowStock', label: 'Stock bajo' },
];

type Stocked = Pick<PartnerStoreItem, 'available' | 'stock' | 'lowStockThreshold'>;

/** 0 < stock ≤ threshold, both present. */
export function isLowStock(item: Stocked): boolean {
  const { stock, lowStockThreshold } = item;
  return stock !== null && lowStockThreshold !== null && stock > 0 && stock <= lowStockThreshold;
}

export function matchesFilter(item: Stocked, filter: ItemFilter): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'active':
      return item.available && item.stock !== 0;
    case 'paused':
      return !item.available;
    case 'soldOut':
      return item.available && item.stock === 0;
    case 'lowStock':
      return item.available && isLowStock(item);
  }
}

function searchText(item: PartnerStoreItem): string {
  return SearchMatcher.fold([item.title, item.subtitle ?? '', item.category ?? '', ...item.tags].join(' '));
}

/** The items that match the filter and every word of the query, in their order. */
export function applyItemFilter(
  items: readonly PartnerStoreItem[],
  filter: ItemFilter,
  query: string,
): PartnerStoreItem[] {
  const tokens = SearchMatcher.tokenize(query);
  return items.filter((item) => {
    if (!matchesFilter(item, filter)) return false;
    if (tokens.length === 0) return true;
    const text = searchText(item);
    return tokens.every((token) => text.includes(token));
  });
}

export function countFor(items: readonly PartnerStoreItem[], filter: ItemFilter): number {
  return items.filter((item) => matchesFilter(item, filter)).length;
}

/** The counts line: active always, sold out and paused only when there are any. */
export function _subtitleFor(items: readonly PartnerStoreItem[], tr: (text: string) => string): string {
  const parts = [countText(countFor(items, 'active'), 'activo', 'activos', tr)];
  const soldOut = countFor(items, 'soldOut');
  if (soldOut !== 0) parts.push(countText(soldOut, 'agotado', 'agotados', tr));
  const paused = countFor(items, 'paused');
  if (paused !== 0) parts.push(countText(paused, 'pausado', 'pausados', tr));
  return parts.join(' · ');
}

export type StockTone = 'hidden' | 'muted' | 'error' | 'warn';

/** What a row says about its stock, in which colour and weight. */
export function stockLineOf(
  item: Stocked,
  tr: (text: string) => string,
): { readonly text: string; readonly tone: StockTone; readonly bold: boolean } {
  const low = isLowStock(item);
  if (!item.available) return { text: tr('Oculto'), tone: 'hidden', bold: item.stock === 0 || low };
  if (item.stock === null) return { text: tr('sin límite'), tone: 'muted', bold: false };
  if (item.stock === 0) return { text: tr('Agotado'), tone: 'error', bold: true };
  if (low) return { text: `${tr('Quedan')} ${String(item.stock)}`, tone: 'warn', bold: true };
  return { text: `${String(item.stock)} ${tr('en stock')}`, tone: 'muted', bold: false };
}

/** A row is "on" when the item is offered and not sold out. */
export const isRowOn = (item: Pick<PartnerStoreItem, 'available' | 'stock'>) =>
  item.available && item.stock !== 0;

/** The list after a drag: the row at `oldIndex` moved to `newIndex` (an index of the list before). */
export function moveItem<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...list];
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const [moved] = next.splice(oldIndex, 1);
  if (moved === undefined) return next;
  next.splice(target, 0, moved);
  return next;
}

/** The position updates a new order needs: one for each item whose position is not its index. */
export function reorderPlan(
  items: readonly Pick<PartnerStoreItem, 'id' | 'position'>[],
): { readonly id: string; readonly position: number }[] {
  return items.flatMap((item, index) => (item.position === index ? [] : [{ id: item.id, position: index }]));
}
