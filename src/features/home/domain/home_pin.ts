/*
 * Turns untyped JSON into plain records for pins, their items and live drivers, and derives
 * prices, photos and flags from those records. `pinFromJson` reads key by key through small
 * helpers and hands each entry of `items` to `itemFromJson`, keeping the available ones;
 * `driverFromJson` works alike but returns null for a driver that can't be placed. The helpers are
 * either strict, throwing a `TypeError` on a wrong kind, or lenient, falling back to a default.
 * Items have a second path, `ShopItem.toJson` and `ShopItem.fromJson`, where the defaults the
 * writer leaves out must match those the reader fills in.
 */
import { ModuleKind } from '../../../core/domain/module_kind.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { strictText, wireEnum } from '../../../core/utils/json_readers.ts';
import { parseServerDateTime } from '../../../core/utils/date_pattern.ts';

// Pins travel through a worker and through router state, so every record here is plain readonly
// data (structured-clone safe) and every derived value is a function of the record.

export const MARKET_CONDITIONS = ['nuevo', 'comoNuevo', 'buenEstado', 'usado'] as const;
/**
 * The type is derived from the list above, so a name added there extends the type and the reader
 * together.
 */
export type MarketCondition = (typeof MARKET_CONDITIONS)[number];

export const MARKET_CATEGORIES = [
  'tech',
  'furniture',
  'sports',
  'vehicles',
  'vehiclesCars',
  'vehiclesMotorcycles',
  'home',
  'other',
] as const;
export type MarketCategory = (typeof MARKET_CATEGORIES)[number];

/**
 * These names are also what `ShopItem.toJson` writes, so renaming one makes stored items lose
 * their fulfillment.
 */
export const SHOP_FULFILLMENTS = ['inStock', 'importOrder'] as const;
export type ShopFulfillment = (typeof SHOP_FULFILLMENTS)[number];

/**
 * `DriverKind.fromWire` names these one by one rather than using the list, so a new kind must be
 * added there as well or it reads as a scooter.
 */
export const DRIVER_KINDS = ['car', 'scooter', 'bike', 'van', 'walking'] as const;
export type DriverKind = (typeof DRIVER_KINDS)[number];

/**
 * A type and a value may share a name in TypeScript; an import of `MarketCondition` brings both
 * the union type and this reader.
 */
export const MarketCondition = { fromWire: wireEnum(MARKET_CONDITIONS) };

const categoryByName = wireEnum(MARKET_CATEGORIES);
/**
 * Accepts two short spellings besides the list's own names: "cars" becomes vehiclesCars, and
 * "motos" or "motorcycles" becomes vehiclesMotorcycles. Anything else must match a name exactly,
 * so "Tech" gives null.
 */
export const MarketCategory = {
  fromWire(value: unknown): MarketCategory | null {
    if (value === 'cars') return 'vehiclesCars';
    if (value === 'motorcycles' || value === 'motos') return 'vehiclesMotorcycles';
    return categoryByName(value);
  },
};

export const ShopFulfillment = { fromWire: wireEnum(SHOP_FULFILLMENTS) };

export const DriverKind = {
  values: DRIVER_KINDS as readonly DriverKind[],
  /** Anything but the four other names, absent included, is a scooter. */
  fromWire(value: unknown): DriverKind {
    // There is no null result: a kind that is missing or new, such as "moto", still gives a driver
    // that can be drawn.
    return value === 'car' || value === 'bike' || value === 'van' || value === 'walking' ? value : 'scooter';
  },
};

/** The module of a pin: an unknown name, "food" and an absent key alike give food. */
export function moduleOfWire(text: string): ModuleKind {
  // An unknown module doesn't fail the pin; "restaurant" ends up under food.
  return ModuleKind.fromWire(text) ?? 'food';
}

/**
 * One sellable thing of a pin: a product, dish or service. Null means not stated, while the
 * booleans and lists have settled defaults, listed in `EMPTY_ITEM`.
 */
export interface ShopItem {
  /**
   * Comes from the key "id" in the pins API and from "catalogId" in the storage form.
   */
  readonly catalogId: string | null;
  readonly title: string;
  readonly subtitle: string | null;
  readonly priceLabel: string;
  readonly emoji: string | null;
  readonly badge: string | null;
  readonly imageUrl: string | null;
  readonly images: readonly string[];
  readonly featured: boolean;
  readonly category: string | null;
  readonly prescriptionRequired: boolean;
  readonly deliverable: boolean;
  readonly pickupable: boolean;
  readonly isService: boolean;
  readonly durationMin: number | null;
  /**
   * Lost when an item is stored: `toJson` doesn't write it and `fromJson` sets null.
   */
  readonly startsAt: Date | null;
  readonly priceCents: number | null;
  /**
   * The amount taken off, not the reduced price. It may hold a value that doesn't apply; use
   * `netPriceCents` for the price to show or charge.
   */
  readonly discountCents: number | null;
  /**
   * Items of a pin read from the API have true here, as the others are filtered out; a stored item
   * can hold false.
   */
  readonly available: boolean;
  /**
   * Null means that no stock was stated, which is not the same as 0.
   */
  readonly stock: number | null;
  readonly fulfillment: ShopFulfillment | null;
  readonly etaLabel: string | null;
  readonly originLabel: string | null;
  readonly ingredients: string | null;
  readonly allergens: readonly string[];
  readonly diet: readonly string[];
}

/**
 * A business, offer or event on the map, as `pinFromJson` builds it. A missing key never leaves a
 * field undefined: it becomes null or a default.
 */
export interface HomePin {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly module: ModuleKind;
  readonly imageUrl: string | null;
  readonly coverUrl: string | null;
  readonly accentColor: number | null;
  readonly rating: number | null;
  readonly items: readonly ShopItem[];
  readonly address: string | null;
  readonly phone: string | null;
  readonly whatsapp: string | null;
  readonly website: string | null;
  readonly hours: string | null;
  readonly description: string | null;
  readonly prepMinMinutes: number | null;
  readonly prepMaxMinutes: number | null;
  readonly returnDays: number | null;
  readonly gallery: readonly string[];
  readonly condition: MarketCondition | null;
  readonly category: MarketCategory | null;
  readonly distanceKm: number | null;
  readonly priceCents: number | null;
  readonly verified: boolean;
  /**
   * `pinFromJson` sets null here and reads no key for it.
   */
  readonly verifiedTier: string | null;
  readonly deliveredCount: number;
  /**
   * False for every pin from `pinFromJson`; built-in pins set it themselves.
   */
  readonly isShowcase: boolean;
  readonly paused: boolean;
  readonly acceptingOrders: boolean;
  readonly demoMode: boolean;
  readonly partnerId: string | null;
  readonly deliveryEnabled: boolean;
  readonly pickupEnabled: boolean;
  readonly appointmentsEnabled: boolean;
  readonly eventStartAt: Date | null;
  readonly eventCategory: string | null;
  readonly isFreeEvent: boolean;
  readonly tourUrl: string | null;
  readonly countryCode: string;
}

/**
 * A courier on the map. The first three fields are required for the record to exist at all; the
 * rest have the defaults that `LiveDriver.of` also uses.
 */
export interface LiveDriver {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly kind: DriverKind;
  readonly bearing: number;
  /** Minutes until the driver reaches the customer. */
  readonly etaMinutes: number | null;
  readonly name: string | null;
  readonly rating: number | null;
  readonly ratingCount: number;
  readonly avatarUrl: string | null;
  readonly bio: string | null;
  readonly vehicleModel: string | null;
  readonly vehiclePlate: string | null;
  readonly vehicleColor: string | null;
  readonly vehicleYear: number | null;
  readonly languages: readonly string[];
  readonly joinedAt: Date | null;
  readonly totalDeliveries: number;
  readonly onTimePercent: number;
  readonly responseTime: string | null;
  readonly phone: string | null;
  readonly vehiclePhotos: readonly string[];
}

// ---- the reading rules of these records ----

const text = (json: JsonObject, key: string): string | null => {
  const value = json[key];
  // The loose comparison treats null and an absent key alike. An empty text is a value and is
  // returned as it is.
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key}: kein Text`);
  return value;
};

const real = (json: JsonObject, key: string): number | null => {
  const value = json[key];
  // Zero passes as a value, so callers can use `??` for their default without losing it.
  if (value == null) return null;
  if (typeof value !== 'number') throw new TypeError(`${key}: keine Zahl`);
  return value;
};

/** Any number, truncated toward zero. Parsed JSON cannot tell 2.0 from 2, so both read as 2. */
const integer = (json: JsonObject, key: string): number | null => {
  const value = real(json, key);
  // 4.6 gives 4 and -4.6 gives -4. The null check comes first because `Math.trunc(null)` would be
  // 0.
  return value === null ? null : Math.trunc(value);
};

/** Only a whole number; a fraction fails. */
const wholeNumber = (json: JsonObject, key: string): number | null => {
  const value = json[key];
  if (value == null) return null;
  // Text such as "2" fails as well; nothing is converted.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key}: keine Ganzzahl`);
  return value;
};

/**
 * Off unless the server sends a real `true`; "true" and 1 don't count.
 */
const trueIfTrue = (json: JsonObject, key: string): boolean => json[key] === true;
/**
 * On unless the server sends a real `false`, so an absent key, null and the text "false" all give
 * true.
 */
const falseIfFalse = (json: JsonObject, key: string): boolean => json[key] !== false;

/**
 * The lenient list reader: anything but an array gives an empty list, and entries that aren't
 * texts are dropped without an error.
 */
const stringsOf = (value: unknown): readonly string[] =>
  Array.isArray(value) ? (value as unknown[]).filter((e): e is string => typeof e === 'string') : [];

/** An array, null or absent; any other kind fails. */
const strictStrings = (json: JsonObject, key: string): readonly string[] => {
  const value = json[key];
  if (value == null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key}: keine Liste`);
  // Only the container is checked strictly; a number among the entries is dropped, so ['a', 3,
  // 'b'] gives ['a', 'b'].
  return stringsOf(value);
};

/**
 * Blank text counts as missing, so callers don't have to test for it; a wrong kind gives null
 * instead of an error.
 */
const trimmedOrNull = (value: unknown): string | null => {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * Gives null for other kinds, and for a text that `parseServerDateTime` can't read, so a bad date
 * never costs the whole record.
 */
const dateOrNull = (value: unknown): Date | null =>
  typeof value === 'string' ? parseServerDateTime(value) : null;

/**
 * Cuts like `integer`, but a wrong kind gives null instead of an error: "100" gives null, 99.9
 * gives 99.
 */
const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' ? Math.trunc(value) : null;

/**
 * Stricter than `falseIfFalse`: absent means available, but a text such as "yes" throws.
 */
function strictAvailable(json: JsonObject): boolean {
  const value = json.available;
  if (value == null) return true;
  if (typeof value !== 'boolean') throw new TypeError('available: kein Wahrheitswert');
  return value;
}

/** The item reader of the pins API; `startsAt` is only read here. */
export function itemFromJson(value: unknown): ShopItem {
  // The error passes up through `pinFromJson`, so one entry such as the number 1 in `items` fails
  // the whole pin.
  if (!isJsonObject(value)) throw new TypeError('items: kein Objekt');
  const json = value;
  const catalogId = text(json, 'id');
  const title = text(json, 'title') ?? '';
  const subtitle = text(json, 'subtitle');
  const emoji = text(json, 'emoji');
  const badge = text(json, 'badge');
  const priceLabel = text(json, 'priceLabel') ?? '';
  const priceCents = integer(json, 'priceCents');
  // Read leniently, unlike the price above: a malformed discount leaves the item at its full
  // price.
  const discountCents = numberOrNull(json.discountCents);
  const imageUrl = text(json, 'imageUrl');
  // Lenient, unlike the pin's `gallery`: an `images` value that isn't a list gives no images
  // rather than an error.
  const images = stringsOf(json.images);
  const featured = trueIfTrue(json, 'featured');
  const ingredients = trimmedOrNull(json.ingredients);
  const allergens = stringsOf(json.allergens);
  const diet = stringsOf(json.diet);
  const available = strictAvailable(json);
  // A fraction throws here, while `ShopItem.fromJson` cuts it.
  const stock = wholeNumber(json, 'stock');
  // Read as strict text first, so a number fails the item before the name is looked up.
  const fulfillmentText = text(json, 'fulfillment');
  const etaLabel = text(json, 'etaLabel');
  const originLabel = text(json, 'originLabel');
  const category = text(json, 'category');
  return {
    catalogId,
    title,
    subtitle,
    priceLabel,
    emoji,
    badge,
    imageUrl,
    images,
    featured,
    category,
    prescriptionRequired: trueIfTrue(json, 'prescriptionRequired'),
    deliverable: falseIfFalse(json, 'deliverable'),
    pickupable: falseIfFalse(json, 'pickupable'),
    isService: trueIfTrue(json, 'isService'),
    durationMin: integer(json, 'durationMin'),
    startsAt: dateOrNull(json.startsAt),
    priceCents,
    discountCents,
    available,
    stock,
    fulfillment: ShopFulfillment.fromWire(fulfillmentText),
    etaLabel,
    originLabel,
    ingredients,
    allergens,
    diet,
  };
}

/** The one pin reader. A wrong kind under a typed key fails the whole pin (a `TypeError`). */
export function pinFromJson(json: JsonObject): HomePin {
  // A missing id doesn't fail the pin; it becomes an empty text, and callers that look up by id
  // must expect that.
  const id = text(json, 'id') ?? '';
  const title = text(json, 'title') ?? '';
  const countryCode = text(json, 'countryCode') ?? 'DO';
  const subtitle = text(json, 'subtitle');
  // A missing module goes in as an empty text and comes out as food; a module of the wrong kind
  // throws in `text`.
  const module = moduleOfWire(text(json, 'module') ?? '');
  // Missing coordinates place the pin at 0, 0, unlike a driver, who is dropped in that case.
  const latitude = real(json, 'latitude') ?? 0;
  const longitude = real(json, 'longitude') ?? 0;
  const imageUrl = text(json, 'imageUrl');
  const coverUrl = text(json, 'coverUrl');
  const accentColor = integer(json, 'accentColor');
  const rating = real(json, 'rating');
  const address = text(json, 'address');
  const phone = text(json, 'phone');
  // Trimmed, with blank as null, so a caller can take any value that isn't null as a number to
  // use.
  const whatsapp = trimmedOrNull(json.whatsapp);
  const website = text(json, 'website');
  const hours = text(json, 'hours');
  const description = text(json, 'description');
  const prepMinMinutes = integer(json, 'prepMinMinutes');
  const prepMaxMinutes = integer(json, 'prepMaxMinutes');
  const returnDays = integer(json, 'returnDays');
  const gallery = strictStrings(json, 'gallery');
  const condition = MarketCondition.fromWire(text(json, 'condition'));
  const category = MarketCategory.fromWire(text(json, 'category'));
  const distanceKm = real(json, 'distanceKm');
  const priceCents = integer(json, 'priceCents');
  const verified = trueIfTrue(json, 'verified');
  const deliveredCount = integer(json, 'deliveredCount') ?? 0;
  const paused = trueIfTrue(json, 'paused');
  const acceptingOrders = falseIfFalse(json, 'acceptingOrders');
  const demoMode = trueIfTrue(json, 'demoMode');
  // A numeric id is not converted: 42 gives null and the pin is still read.
  const partnerId = typeof json.partnerId === 'string' ? json.partnerId : null;
  const deliveryEnabled = falseIfFalse(json, 'deliveryEnabled');
  const pickupEnabled = falseIfFalse(json, 'pickupEnabled');
  const appointmentsEnabled = trueIfTrue(json, 'appointmentsEnabled');
  const eventStartAt = dateOrNull(json.eventStartAt);
  const eventCategory = text(json, 'eventCategory');
  const isFreeEvent = trueIfTrue(json, 'isFreeEvent');
  const tourUrl = text(json, 'tourUrl');
  const rawItems = json.items;
  // Checked before the cast below, which tells only the compiler that this is a list and tests
  // nothing at run time.
  if (rawItems != null && !Array.isArray(rawItems)) throw new TypeError('items: keine Liste');
  // Reading comes before filtering, so a malformed item fails the pin even when it is marked as
  // not available. The order of the remaining items is kept.
  const items = ((rawItems ?? []) as unknown[]).map(itemFromJson).filter((item) => item.available);
  // Two fields don't come from the JSON: `verifiedTier` is set to null and `isShowcase` to false.
  return {
    id,
    title,
    subtitle,
    latitude,
    longitude,
    module,
    imageUrl,
    coverUrl,
    accentColor,
    rating,
    items,
    address,
    phone,
    whatsapp,
    website,
    hours,
    description,
    prepMinMinutes,
    prepMaxMinutes,
    returnDays,
    gallery,
    condition,
    category,
    distanceKm,
    priceCents,
    verified,
    verifiedTier: null,
    deliveredCount,
    isShowcase: false,
    paused,
    acceptingOrders,
    demoMode,
    partnerId,
    deliveryEnabled,
    pickupEnabled,
    appointmentsEnabled,
    eventStartAt,
    eventCategory,
    isFreeEvent,
    tourUrl,
    countryCode,
  };
}

/** Reads a live driver; none for a non-object, a missing or empty id, or a missing coordinate. */
export function driverFromJson(value: unknown): LiveDriver | null {
  // A value that isn't an object means no driver, but a wrong kind under a key still throws;
  // callers have to deal with both outcomes.
  if (!isJsonObject(value)) return null;
  const json = value;
  const id = text(json, 'id');
  const latitude = real(json, 'latitude');
  const longitude = real(json, 'longitude');
  // Compared with null rather than tested for truth, because 0 is a valid latitude and longitude.
  if (id === null || id === '' || latitude === null || longitude === null) return null;
  const etaMinutes = integer(json, 'etaMinutes');
  // An unknown text becomes a scooter, but a kind that isn't text throws in `text`.
  const kind = DriverKind.fromWire(text(json, 'kind'));
  const bearing = real(json, 'bearing') ?? 0;
  const name = text(json, 'name');
  const rating = real(json, 'rating');
  const ratingCount = integer(json, 'ratingCount') ?? 0;
  const avatarUrl = text(json, 'avatarUrl');
  const bio = text(json, 'bio');
  const vehicleModel = text(json, 'vehicleModel');
  const vehiclePlate = text(json, 'vehiclePlate');
  const vehicleColor = text(json, 'vehicleColor');
  const vehicleYear = integer(json, 'vehicleYear');
  const languages = strictStrings(json, 'languages');
  // A value of another kind is turned into its JSON text and tried as a date, so an odd `joinedAt`
  // doesn't throw as `name` would. The null check must come first: `JSON.stringify(undefined)`
  // gives undefined, not a text.
  const joinedAt =
    json.joinedAt == null
      ? null
      : dateOrNull(typeof json.joinedAt === 'string' ? json.joinedAt : JSON.stringify(json.joinedAt));
  const totalDeliveries = integer(json, 'totalDeliveries') ?? 0;
  // A driver without a stated rate gets 95, the same default as in `LiveDriver.of`; change both
  // together.
  const onTimePercent = integer(json, 'onTimePercent') ?? 95;
  const responseTime = text(json, 'responseTime');
  const phone = text(json, 'phone');
  const vehiclePhotos = strictStrings(json, 'vehiclePhotos');
  return {
    id,
    latitude,
    longitude,
    kind,
    bearing,
    etaMinutes,
    name,
    rating,
    ratingCount,
    avatarUrl,
    bio,
    vehicleModel,
    vehiclePlate,
    vehicleColor,
    vehicleYear,
    languages,
    joinedAt,
    totalDeliveries,
    onTimePercent,
    responseTime,
    phone,
    vehiclePhotos,
  };
}

// ---- derived values and the storage form ----

export const HomePin = {
  // The gallery replaces the main image and isn't joined with it. With neither, the list is empty,
  // so a caller can't count on a first entry.
  effectiveGallery(pin: HomePin): readonly string[] {
    if (pin.gallery.length > 0) return pin.gallery;
    return pin.imageUrl === null ? [] : [pin.imageUrl];
  },
  /** Example content: marked by the server, or one of the built-in showcase pins. */
  isExample(pin: HomePin): boolean {
    return pin.demoMode || pin.isShowcase;
  },
  // Two separate switches: either a pause or closed ordering is enough to stop orders.
  takesOrders(pin: HomePin): boolean {
    return !pin.paused && pin.acceptingOrders;
  },
};

/**
 * Both ends are excluded: a discount of 0, a negative one, or one that reaches the price is
 * ignored, so a price above zero can't fall to zero or below. A true result also narrows both
 * fields to numbers, which the arithmetic in `ShopItem` relies on.
 */
const discountApplies = (item: ShopItem): item is ShopItem & { priceCents: number; discountCents: number } =>
  item.priceCents !== null &&
  item.discountCents !== null &&
  item.discountCents > 0 &&
  item.discountCents < item.priceCents;

/** The defaults of an item, for built-in data that states only some fields. */
export const EMPTY_ITEM: ShopItem = Object.freeze({
  catalogId: null,
  title: '',
  subtitle: null,
  priceLabel: '',
  emoji: null,
  badge: null,
  imageUrl: null,
  images: [],
  featured: false,
  category: null,
  prescriptionRequired: false,
  deliverable: true,
  pickupable: true,
  isService: false,
  durationMin: null,
  startsAt: null,
  priceCents: null,
  discountCents: null,
  available: true,
  stock: null,
  fulfillment: null,
  etaLabel: null,
  originLabel: null,
  ingredients: null,
  allergens: [],
  diet: [],
});

export const ShopItem = {
  // Null stays null, so an unknown price isn't mistaken for a free item. With 3000 and a discount
  // of 1000 the result is 2000; with a discount of 3000 it stays 3000.
  netPriceCents(item: ShopItem): number | null {
    if (item.priceCents === null) return null;
    return discountApplies(item) ? item.priceCents - item.discountCents : item.priceCents;
  },
  discountPercent(item: ShopItem): number {
    // Cut, not rounded, so the shown percentage never exceeds the real one: 1000 of 3000 is 33.3
    // and gives 33. A very small discount can therefore show as 0. Division by zero can't occur,
    // as the price is above the discount.
    return discountApplies(item) ? Math.trunc((item.discountCents * 100) / item.priceCents) : 0;
  },
  /** The cart's line id: "pollo_guisado-28000". */
  id(item: ShopItem): string {
    // Built from the title and the full price, so items that differ only in letter case or spacing
    // share an id, as do a missing price and a price of 0. A new price gives a new id, and the
    // discount doesn't enter it.
    return `${item.title.toLowerCase().replace(/\s+/g, '_')}-${String(item.priceCents ?? 0)}`;
  },
  photos(item: ShopItem): readonly string[] {
    const out: string[] = [];
    // The main image goes first, so it stays in front when `images` repeats it.
    for (const entry of [...(item.imageUrl === null ? [] : [item.imageUrl]), ...item.images]) {
      const trimmed = entry.trim();
      // Compared after trimming, so " a.jpg " and "a.jpg" give one entry; the first occurrence
      // sets the position.
      if (trimmed !== '' && !out.includes(trimmed)) out.push(trimmed);
    }
    return out;
  },
  isVegan(item: ShopItem): boolean {
    // An exact match in lower case: "Vegano" doesn't count.
    return item.diet.includes('vegano');
  },

  /** The storage form (cart lines, orders, bookings). "title" is required; `startsAt` is not kept. */
  fromJson(json: JsonObject): ShopItem {
    // The key "catalogId" wins; "id" is the fallback, so an item in the form of the pins API also
    // keeps its catalogue id.
    const catalogId = text(json, 'catalogId') ?? text(json, 'id');
    // An absent title and a null one are both refused here, whereas `itemFromJson` takes an empty
    // text for them.
    if (json.title == null) throw new TypeError('title: fehlt');
    const title = strictText(json, 'title', '');
    const subtitle = text(json, 'subtitle');
    const emoji = text(json, 'emoji');
    const badge = text(json, 'badge');
    const priceLabel = text(json, 'priceLabel') ?? '';
    const priceCents = integer(json, 'priceCents');
    const discountCents = numberOrNull(json.discountCents);
    const imageUrl = text(json, 'imageUrl');
    const images = stringsOf(json.images);
    const featured = trueIfTrue(json, 'featured');
    // Kept untrimmed, so a stored text comes back exactly as `toJson` wrote it, even a single
    // space.
    const ingredients = typeof json.ingredients === 'string' ? json.ingredients : null;
    const allergens = stringsOf(json.allergens);
    const diet = stringsOf(json.diet);
    const available = strictAvailable(json);
    // A fraction is cut, 2.7 to 2, so that it doesn't make a stored cart line or order unreadable.
    const stock = integer(json, 'stock');
    const fulfillment = ShopFulfillment.fromWire(text(json, 'fulfillment'));
    // `available` may be false here: nothing is filtered, and a stored line stays readable after
    // its item has been withdrawn.
    return {
      catalogId,
      title,
      subtitle,
      priceLabel,
      emoji,
      badge,
      imageUrl,
      images,
      featured,
      category: text(json, 'category'),
      prescriptionRequired: trueIfTrue(json, 'prescriptionRequired'),
      deliverable: falseIfFalse(json, 'deliverable'),
      pickupable: falseIfFalse(json, 'pickupable'),
      isService: trueIfTrue(json, 'isService'),
      durationMin: integer(json, 'durationMin'),
      startsAt: null,
      priceCents,
      discountCents,
      available,
      stock,
      fulfillment,
      etaLabel: text(json, 'etaLabel'),
      originLabel: text(json, 'originLabel'),
      ingredients,
      allergens,
      diet,
    };
  },

  // Writes a sparse form: a field at its default is left out, and `fromJson` restores it. A new
  // field therefore needs a line here and one in `fromJson`, with the same default on both sides.
  toJson(item: ShopItem): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // The condition is passed in because the test differs by field: not null, not empty, or
    // different from the default boolean.
    const put = (key: string, value: unknown, when: boolean) => {
      if (when) out[key] = value;
    };
    put('catalogId', item.catalogId, item.catalogId !== null);
    // Written without a condition, because `fromJson` throws when the title is missing; an empty
    // title still counts as present.
    out.title = item.title;
    put('subtitle', item.subtitle, item.subtitle !== null);
    out.priceLabel = item.priceLabel;
    put('emoji', item.emoji, item.emoji !== null);
    put('badge', item.badge, item.badge !== null);
    put('imageUrl', item.imageUrl, item.imageUrl !== null);
    // Tested against null, so a price of 0 is stored and doesn't come back as unknown.
    put('priceCents', item.priceCents, item.priceCents !== null);
    put('discountCents', item.discountCents, item.discountCents !== null);
    put('images', item.images, item.images.length > 0);
    put('featured', true, item.featured);
    // Only false is written, since a missing key reads as true. `deliverable` and `pickupable`
    // below follow the same rule, while `featured`, `isService` and `prescriptionRequired` are
    // written only when true.
    put('available', false, !item.available);
    put('stock', item.stock, item.stock !== null);
    put('fulfillment', item.fulfillment, item.fulfillment !== null);
    put('etaLabel', item.etaLabel, item.etaLabel !== null);
    put('originLabel', item.originLabel, item.originLabel !== null);
    put('ingredients', item.ingredients, item.ingredients !== null);
    put('allergens', item.allergens, item.allergens.length > 0);
    put('diet', item.diet, item.diet.length > 0);
    put('category', item.category, item.category !== null);
    put('prescriptionRequired', true, item.prescriptionRequired);
    put('deliverable', false, !item.deliverable);
    put('pickupable', false, !item.pickupable);
    put('isService', true, item.isService);
    put('durationMin', item.durationMin, item.durationMin !== null);
    return out;
  },
};

/** What a map driver needs at the least; `LiveDriver.of` fills in the rest. */
export type LiveDriverCore = Pick<LiveDriver, 'id' | 'latitude' | 'longitude' | 'kind'> & Partial<LiveDriver>;

export const LiveDriver = {
  /** A map driver from what a source knows; every field it does not know takes the driver defaults. */
  of(fields: LiveDriverCore): LiveDriver {
    // The fields come last so that they override the defaults. A key that is present with the
    // value undefined overrides too, so leave unknown keys out instead of passing undefined.
    return {
      bearing: 0,
      etaMinutes: null,
      name: null,
      rating: null,
      ratingCount: 0,
      avatarUrl: null,
      bio: null,
      vehicleModel: null,
      vehiclePlate: null,
      vehicleColor: null,
      vehicleYear: null,
      languages: [],
      joinedAt: null,
      totalDeliveries: 0,
      onTimePercent: 95,
      responseTime: null,
      phone: null,
      vehiclePhotos: [],
      ...fields,
    };
  },
  /** Moves a driver: position and bearing replaced, every other field kept. */
  copyWith(driver: LiveDriver, move: { latitude: number; longitude: number; bearing: number }): LiveDriver {
    // Returns a new record and leaves the given one unchanged, so a holder of the old record sees
    // no move. Lists such as `languages` are shared between the two, which works because they are
    // readonly.
    return { ...driver, ...move };
  },
};
