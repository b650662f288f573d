import { AppCountry } from '../../../core/domain/app_country.ts';
import { ModuleKind } from '../../../core/domain/module_kind.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { HomePin, ShopItem } from '../../home/domain/home_pin.ts';

/** The longest note the customer can leave for the store. */
export const CART_NOTE_LIMIT = 280;

/** One product of the cart and how many units of it. */
export class CartLine {
  constructor(
    readonly item: ShopItem,
    readonly quantity: number,
  ) {}

  copyWith(quantity: number): CartLine {
    return new CartLine(this.item, quantity);
  }

  /** The net price of one unit; 0 for an item without a price. */
  get unitPriceCents(): number {
    return ShopItem.netPriceCents(this.item) ?? 0;
  }

  toJson(): Record<string, unknown> {
    return { item: ShopItem.toJson(this.item), quantity: this.quantity };
  }

  static fromJson(value: unknown): CartLine {
    if (!isJsonObject(value)) throw new TypeError('lines: kein Objekt');
    const item = value.item;
    if (!isJsonObject(item)) throw new TypeError('item: kein Objekt');
    const quantity = value.quantity;
    if (quantity != null && typeof quantity !== 'number') throw new TypeError('quantity: keine Zahl');
    return new CartLine(ShopItem.fromJson(item), quantity == null ? 1 : Math.trunc(quantity));
  }
}

/**
 * Whether two items are one line. Two catalogue products are told apart by their catalogue ids
 * even when title and price are alike (otherwise one would be ordered under the other's id); items
 * without one fall back to the derived id of title and price.
 */
export function sameLineItem(a: ShopItem, b: ShopItem): boolean {
  if (a.catalogId !== null && b.catalogId !== null) return a.catalogId === b.catalogId;
  return ShopItem.id(a) === ShopItem.id(b);
}

export interface CartFields {
  readonly restaurantPinId: string | null;
  readonly restaurantName: string | null;
  readonly lines: readonly CartLine[];
  readonly restaurantCountryCode: string | null;
  readonly venueLat: number | null;
  readonly venueLng: number | null;
  readonly restaurantIsDemo: boolean;
  readonly deliveryAvailable: boolean;
  readonly pickupAvailable: boolean;
  readonly pickupAddress: string | null;
  readonly module: ModuleKind | null;
  readonly note: string | null;
}

/**
 * A change of a cart. For the optional texts and the module, an explicit null clears the field and a
 * missing key keeps it; for the lines, the flags and the coordinates, null or missing both keep it.
 */
export type CartChange = {
  readonly [K in keyof CartFields]?: CartFields[K] | null;
};

const CLEARABLE = new Set<keyof CartFields>([
  'restaurantPinId',
  'restaurantName',
  'restaurantCountryCode',
  'note',
  'pickupAddress',
  'module',
]);

const text = (json: JsonObject, key: string): string | null => {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key}: kein Text`);
  return value;
};

const real = (json: JsonObject, key: string): number | null => {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'number') throw new TypeError(`${key}: keine Zahl`);
  return value;
};

/** The one cart: products of one store, immutable, every change a new value. */
export class Cart implements CartFields {
  readonly restaurantPinId: string | null;
  readonly restaurantName: string | null;
  readonly lines: readonly CartLine[];
  readonly restaurantCountryCode: string | null;
  readonly venueLat: number | null;
  readonly venueLng: number | null;
  readonly restaurantIsDemo: boolean;
  readonly deliveryAvailable: boolean;
  readonly pickupAvailable: boolean;
  readonly pickupAddress: string | null;
  readonly module: ModuleKind | null;
  readonly note: string | null;

  constructor(fields: CartFields) {
    this.restaurantPinId = fields.restaurantPinId;
    this.restaurantName = fields.restaurantName;
    this.lines = Object.freeze([...fields.lines]);
    this.restaurantCountryCode = fields.restaurantCountryCode;
    this.venueLat = fields.venueLat;
    this.venueLng = fields.venueLng;
    this.restaurantIsDemo = fields.restaurantIsDemo;
    this.deliveryAvailable = fields.deliveryAvailable;
    this.pickupAvailable = fields.pickupAvailable;
    this.pickupAddress = fields.pickupAddress;
    this.module = fields.module;
    this.note = fields.note;
  }

  /** No store, no lines, delivery on and pick-up off. */
  static readonly empty: Cart = new Cart({
    restaurantPinId: null,
    restaurantName: null,
    lines: [],
    restaurantCountryCode: null,
    venueLat: null,
    venueLng: null,
    restaurantIsDemo: false,
    deliveryAvailable: true,
    pickupAvailable: false,
    pickupAddress: null,
    module: null,
    note: null,
  });

  get isEmpty(): boolean {
    return this.lines.length === 0;
  }

  get subtotalCents(): number {
    return this.lines.reduce((sum, line) => sum + line.unitPriceCents * line.quantity, 0);
  }

  get totalQuantity(): number {
    return this.lines.reduce((sum, line) => sum + line.quantity, 0);
  }

  get requiresPrescription(): boolean {
    return this.lines.some((line) => line.item.prescriptionRequired);
  }

  /** The line of the item, or none. */
  lineOf(item: ShopItem): CartLine | null {
    return this.lines.find((line) => sameLineItem(line.item, item)) ?? null;
  }

  copyWith(change: CartChange): Cart {
    const fields: Record<string, unknown> = { ...this.fields() };
    for (const [key, value] of Object.entries(change) as [keyof CartFields, unknown][]) {
      if (value === undefined) continue;
      if (value === null && !CLEARABLE.has(key)) continue;
      fields[key] = value;
    }
    return new Cart(fields as unknown as CartFields);
  }

  private fields(): CartFields {
    return {
      restaurantPinId: this.restaurantPinId,
      restaurantName: this.restaurantName,
      lines: this.lines,
      restaurantCountryCode: this.restaurantCountryCode,
      venueLat: this.venueLat,
      venueLng: this.venueLng,
      restaurantIsDemo: this.restaurantIsDemo,
      deliveryAvailable: this.deliveryAvailable,
      pickupAvailable: this.pickupAvailable,
      pickupAddress: this.pickupAddress,
      module: this.module,
      note: this.note,
    };
  }

  /** The stored form, keys in their fixed order. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.restaurantPinId !== null) out.restaurantPinId = this.restaurantPinId;
    if (this.restaurantName !== null) out.restaurantName = this.restaurantName;
    out.lines = this.lines.map((line) => line.toJson());
    if (this.note !== null && this.note !== '') out.note = this.note;
    if (this.module !== null) out.module = this.module;
    out.deliveryAvailable = this.deliveryAvailable;
    out.pickupAvailable = this.pickupAvailable;
    if (this.pickupAddress !== null) out.pickupAddress = this.pickupAddress;
    if (this.venueLat !== null) out.venueLat = this.venueLat;
    if (this.venueLng !== null) out.venueLng = this.venueLng;
    if (this.restaurantCountryCode !== null) out.restaurantCountryCode = this.restaurantCountryCode;
    // A showcase store's cart must stay unpayable after a reload, so the flag is kept when set.
    if (this.restaurantIsDemo) out.restaurantIsDemo = true;
    return out;
  }

  /** Reads the stored form; a value of the wrong kind fails the whole cart. */
  static fromJson(json: JsonObject): Cart {
    const rawLines = json.lines;
    if (rawLines != null && !Array.isArray(rawLines)) throw new TypeError('lines: keine Liste');
    const lines = ((rawLines ?? []) as readonly unknown[]).map((line) => CartLine.fromJson(line));
    return new Cart({
      restaurantPinId: text(json, 'restaurantPinId'),
      restaurantName: text(json, 'restaurantName'),
      lines,
      restaurantCountryCode: text(json, 'restaurantCountryCode'),
      venueLat: real(json, 'venueLat'),
      venueLng: real(json, 'venueLng'),
      restaurantIsDemo: json.restaurantIsDemo === true,
      deliveryAvailable: json.deliveryAvailable !== false,
      pickupAvailable: json.pickupAvailable === true,
      pickupAddress: text(json, 'pickupAddress'),
      module: ModuleKind.fromWire(json.module),
      note: text(json, 'note'),
    });
  }

  /** The store fields of a pin, as a cart takes them on every addition. */
  static storeFieldsOf(pin: HomePin): CartChange {
    return {
      restaurantPinId: pin.id,
      restaurantName: pin.title,
      restaurantCountryCode: pin.countryCode,
      module: pin.module,
      deliveryAvailable: pin.deliveryEnabled,
      pickupAvailable: pin.pickupEnabled,
      pickupAddress: pin.address,
      restaurantIsDemo: HomePin.isExample(pin),
      venueLat: pin.latitude,
      venueLng: pin.longitude,
    };
  }
}

/**
 * The country that prices the cart: the store's country from the list (the built-in list when none
 * is given), else the selected one.
 */
export function landDesWarenkorbs(
  countryCode: string | null | undefined,
  selectedCountry: AppCountry,
  countries?: readonly AppCountry[] | null,
): AppCountry {
  if (countryCode == null || countryCode === '') return selectedCountry;
  const list = countries ?? AppCountry.builtInList;
  return list.find((country) => country.code === countryCode) ?? selectedCountry;
}
