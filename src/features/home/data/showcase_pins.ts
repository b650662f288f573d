/*
 * Turns the rows of a built-in JSON table into complete pins and items. Each row states just a few
 * fields; the empty pin and the empty item fill in the rest, and each group of pins then lays its
 * own fixed values on top. The builders make new pin objects on each call, so callers do not share
 * them. The mock repository uses the same empty pin and item builder for its own data.
 */
import type { ModuleKind } from '../../../core/domain/module_kind.ts';
import { EMPTY_ITEM, type HomePin, type MarketCategory, type ShopItem } from '../domain/home_pin.ts';
import showcase from './showcase_pins.json';

/**
 * An item as the table may state it: the title is required, the rest optional. fulfillment is
 * widened to a plain string, because an imported JSON file does not keep literal types; itemOf
 * narrows it again.
 */
type ItemRow = Partial<Omit<ShopItem, 'fulfillment'>> & {
  readonly title: string;
  readonly fulfillment?: string | null;
};

/**
 * The fields a table row may carry. Id, title, position and items are required, and a field left
 * out becomes null or an empty list in showcasePin. module and category are plain strings here and
 * are cast, not checked, where they are used.
 */
interface PinRow {
  readonly id: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly module?: string;
  readonly rating?: number;
  readonly imageUrl?: string;
  readonly gallery?: readonly string[];
  readonly address?: string;
  readonly phone?: string;
  readonly hours?: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly distanceKm?: number;
  readonly category?: string;
  readonly priceCents?: number;
  readonly items: readonly ItemRow[];
}

/** A pin with every field at its default, for built-in data that states only what it needs. */
export const EMPTY_PIN: HomePin = Object.freeze({
  id: '',
  title: '',
  subtitle: null,
  latitude: 0,
  longitude: 0,
  module: 'food',
  imageUrl: null,
  coverUrl: null,
  accentColor: null,
  rating: null,
  items: [],
  address: null,
  phone: null,
  whatsapp: null,
  website: null,
  hours: null,
  description: null,
  prepMinMinutes: null,
  prepMaxMinutes: null,
  returnDays: null,
  gallery: [],
  condition: null,
  category: null,
  distanceKm: null,
  priceCents: null,
  verified: false,
  verifiedTier: null,
  deliveredCount: 0,
  isShowcase: false,
  paused: false,
  acceptingOrders: true,
  demoMode: false,
  partnerId: null,
  deliveryEnabled: true,
  pickupEnabled: true,
  appointmentsEnabled: false,
  eventStartAt: null,
  eventCategory: null,
  isFreeEvent: false,
  tourUrl: null,
  countryCode: 'DO',
});

/**
 * Later spreads win, so the row's values replace the defaults. fulfillment comes last and is
 * checked: 'inStock' and 'importOrder' pass, while any other text, or none, becomes null.
 */
export function itemOf(row: ItemRow): ShopItem {
  return {
    ...EMPTY_ITEM,
    ...row,
    fulfillment: row.fulfillment === 'inStock' || row.fulfillment === 'importOrder' ? row.fulfillment : null,
  };
}

/**
 * Common base of the showcase pins: marked as showcase, verified and placed in the Dominican
 * Republic. The order matters: defaults, then the row, then fields, so a group can override what
 * its rows say, as the boats and tours do with phone: null.
 */
function showcasePin(row: PinRow, fields: Partial<HomePin>): HomePin {
  return {
    ...EMPTY_PIN,
    id: row.id,
    title: row.title,
    subtitle: row.subtitle ?? null,
    rating: row.rating ?? null,
    imageUrl: row.imageUrl ?? null,
    gallery: row.gallery ?? [],
    address: row.address ?? null,
    phone: row.phone ?? null,
    hours: row.hours ?? null,
    latitude: row.latitude,
    longitude: row.longitude,
    distanceKm: row.distanceKm ?? null,
    priceCents: row.priceCents ?? null,
    items: row.items.map(itemOf),
    isShowcase: true,
    verified: true,
    countryCode: 'DO',
    ...fields,
  };
}

/** Ten fictional vehicle dealers: five car showrooms, then five motorcycle showrooms. */
export function _realDealersDemoBuilt(): HomePin[] {
  // Module and condition are fixed for the whole group, and just the category is taken from the
  // row, so the table alone decides which kind of dealer a pin is.
  return (showcase.dealers as readonly PinRow[]).map((row) =>
    showcasePin(row, {
      module: 'marketplace',
      condition: 'nuevo',
      category: row.category as MarketCategory,
      verifiedTier: 'premium',
    }),
  );
}

/**
 * Four boat trips, then four tours. They all stand near Santo Domingo whatever their address says,
 * as the built-in table places them.
 */
export function _boatsToursDemoBuilt(includeBoats: boolean, includeTours: boolean): HomePin[] {
  // A row whose module is not 'boats' counts as a tour, so a third kind of row would follow
  // includeTours. Filtering keeps the table's order, and with both flags false the list is empty.
  // The gallery holds the row's main image, or nothing without one, whatever gallery the row
  // states.
  return (showcase.boatsAndTours as readonly PinRow[])
    .filter((row) => (row.module === 'boats' ? includeBoats : includeTours))
    .map((row) =>
      showcasePin(row, {
        module: row.module as ModuleKind,
        verifiedTier: 'basic',
        gallery: row.imageUrl === undefined ? [] : [row.imageUrl],
        phone: null,
      }),
    );
}

/** The platform's own shop. */
export function _qznShopDemoBuilt(): HomePin {
  // The table holds the shop as a single object, not a list. The empty gallery replaces one given
  // in the row.
  return showcasePin(showcase.shop, { module: 'shop', gallery: [], verifiedTier: 'premium' });
}

/** The whole showcase set, built anew on every call: dealers, boats and tours, the shop: 19 pins. */
export function _instantShowcasePins(): HomePin[] {
  // Lookups by id search this full set, so a showcase boat is still found by its id when the
  // server has boats of its own.
  return [..._realDealersDemoBuilt(), ..._boatsToursDemoBuilt(true, true), _qznShopDemoBuilt()];
}
