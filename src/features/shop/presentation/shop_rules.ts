import type { Argb } from '../../../core/theme/colors.ts';
import { isSoldOut } from '../../food/presentation/dish_sheet/dish_detail_sheet.tsx';
import type { HomePin, ShopItem } from '../../home/domain/home_pin.ts';

export { isSoldOut };

/** The group of products without a category of their own. */
export const PRODUCTS_GROUP = 'Productos';

export interface CategoryGroup {
  /** The heading: the category text as written, or the products group. */
  readonly key: string;
  /** Whether this is the products group, whose heading is translated (a shop's own texts are not). */
  readonly isProductsGroup: boolean;
  readonly items: readonly ShopItem[];
}

export interface ShopSections {
  readonly groups: readonly CategoryGroup[];
  /** The bookable services; empty unless the shop takes appointments. */
  readonly services: readonly ShopItem[];
}

/**
 * The shop's items as the page lists them: services apart, every other item under its category in
 * the order the groups first occur. The key is the category as written, so texts that differ only
 * in spaces are two groups; a blank or missing category is the products group.
 */
export function shopSectionsOf(pin: Pick<HomePin, 'items' | 'appointmentsEnabled'>): ShopSections {
  const groups = new Map<string, ShopItem[]>();
  const services: ShopItem[] = [];
  for (const item of pin.items) {
    if (item.isService) {
      services.push(item);
      continue;
    }
    const key = item.category === null || item.category.trim() === '' ? PRODUCTS_GROUP : item.category;
    const group = groups.get(key) ?? [];
    group.push(item);
    groups.set(key, group);
  }
  return {
    groups: [...groups.entries()].map(([key, items]) => ({
      key,
      isProductsGroup: key === PRODUCTS_GROUP,
      items,
    })),
    services: pin.appointmentsEnabled ? services : [],
  };
}

/** Orders are open while the shop is neither paused nor refusing orders. */
export function ordersOpen(pin: Pick<HomePin, 'paused' | 'acceptingOrders'>): boolean {
  return !pin.paused && pin.acceptingOrders;
}

export type RowTrailing = 'lock' | 'stepper' | 'none';

export interface ProductRowState {
  readonly soldOut: boolean;
  readonly noPrice: boolean;
  readonly cannotAdd: boolean;
  readonly locked: boolean;
  readonly trailing: RowTrailing;
}

/** What a product row shows at its end: a lock while orders are closed, a stepper when it sells. */
export function productRowState(item: ShopItem, open: boolean): ProductRowState {
  const soldOut = isSoldOut(item);
  const noPrice = item.priceCents === null;
  const cannotAdd = noPrice || soldOut || !open;
  const locked = !open && !soldOut && !noPrice;
  return { soldOut, noPrice, cannotAdd, locked, trailing: locked ? 'lock' : cannotAdd ? 'none' : 'stepper' };
}

const AMBER: Argb = 0xffbd731f;
const GREEN: Argb = 0xff228768;

export interface DeliveryFacts {
  readonly importOrder: boolean;
  /** The Spanish source of the delivery time, or none. */
  readonly deliveryTime: string | null;
  readonly color: Argb;
  /** Units in stock, shown only when known and above zero. */
  readonly inStock: number | null;
}

/** The product sheet's delivery box: import or stock, the delivery time, the colour and the stock. */
export function deliveryFactsOf(item: Pick<ShopItem, 'fulfillment' | 'etaLabel' | 'stock'>): DeliveryFacts {
  const importOrder = item.fulfillment === 'importOrder';
  const eta = item.etaLabel?.trim() ?? '';
  let deliveryTime: string | null = null;
  if (eta !== '') deliveryTime = item.etaLabel;
  else if (item.fulfillment === 'inStock') deliveryTime = '2–3 días';
  else if (importOrder) deliveryTime = '2–4 semanas';
  return {
    importOrder,
    deliveryTime,
    color: importOrder ? AMBER : GREEN,
    inStock: item.stock !== null && item.stock > 0 ? item.stock : null,
  };
}

export type ProductAction = 'none' | 'soldOut' | 'locked' | 'counter' | 'add';

/**
 * The product sheet's action bar. It follows the shop page's lock: a paused or closed store offers
 * nothing to add, only the notice that it takes no orders yet.
 */
export function productActionOf(item: ShopItem, quantity: number, open: boolean): ProductAction {
  if (item.priceCents === null) return 'none';
  if (isSoldOut(item)) return 'soldOut';
  if (!open) return 'locked';
  return quantity > 0 ? 'counter' : 'add';
}
