/** What a saved place is: it chooses the icon shown. */
export type AddressKind = 'home' | 'work' | 'other';

/**
 * Shares its name with the type, which TypeScript allows because types and values live apart; one
 * import brings both.
 */
export const AddressKind = {
  values: ['home', 'work', 'other'] as const satisfies readonly AddressKind[],
  /** Any other stored value, a missing one included, reads as `other`. */
  fromWire(value: unknown): AddressKind {
    // 'other' needs no test of its own, since it is also the fallback: 'villa', 7 and undefined
    // all give it.
    return value === 'home' || value === 'work' ? value : 'other';
  },
};

/** A delivery address kept on the device. */
export interface Address {
  readonly id: string;
  readonly kind: AddressKind;
  readonly label: string;
  readonly line: string;
  readonly city: string;
  readonly notes?: string;
  readonly isDefault: boolean;
  readonly latitude?: number;
  readonly longitude?: number;
}

/**
 * Has no room for null or undefined, which is why `toJson` skips absent fields instead of writing
 * them empty.
 */
export type AddressJson = Record<string, string | number | boolean>;

/** What `copyWith` may change; `null` for notes or a coordinate clears it, an absent key keeps it. */
export interface AddressChanges {
  /**
   * There is no id among these, so a copy keeps the identity of its source.
   */
  readonly kind?: AddressKind;
  readonly label?: string;
  readonly line?: string;
  readonly city?: string;
  readonly notes?: string | null;
  readonly isDefault?: boolean;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
}

/**
 * Checks the type alone: a missing key reads as undefined and throws, while an empty text passes.
 */
function requiredText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`address: "${key}" is not a text`);
  return value;
}

/**
 * Missing and null both mean absent. NaN and the infinities are refused like a wrong type, but the
 * range is not checked, so a latitude of 200 would pass.
 */
function optionalNumber(map: Record<string, unknown>, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`address: "${key}" is not a number`);
  }
  return value;
}

/**
 * `create`, `fromJson` and `copyWith` all build their result here. Optional fields arrive as
 * undefined and are left off the object, so an absent value is a missing key, not a key holding
 * undefined.
 */
function make(fields: {
  id: string;
  kind: AddressKind;
  label: string;
  line: string;
  city: string;
  notes: string | undefined;
  isDefault: boolean;
  latitude: number | undefined;
  longitude: number | undefined;
}): Address {
  return {
    id: fields.id,
    kind: fields.kind,
    label: fields.label,
    line: fields.line,
    city: fields.city,
    ...(fields.notes === undefined ? {} : { notes: fields.notes }),
    isDefault: fields.isDefault,
    ...(fields.latitude === undefined ? {} : { latitude: fields.latitude }),
    ...(fields.longitude === undefined ? {} : { longitude: fields.longitude }),
  };
}

export const Address = {
  create: make,

  /** The stored map, keys in a fixed order; optional keys only when present. */
  toJson(address: Address): AddressJson {
    const json: AddressJson = {
      id: address.id,
      kind: address.kind,
      label: address.label,
      line: address.line,
      city: address.city,
    };
    // Notes go in before isDefault, since insertion order is the key order.
    if (address.notes !== undefined) json.notes = address.notes;
    json.isDefault = address.isDefault;
    if (address.latitude !== undefined) json.latitude = address.latitude;
    if (address.longitude !== undefined) json.longitude = address.longitude;
    return json;
  },

  /** Throws when a required text is missing or a field has the wrong type. */
  fromJson(map: Record<string, unknown>): Address {
    const notes = map.notes;
    if (notes !== undefined && notes !== null && typeof notes !== 'string') {
      throw new TypeError('address: "notes" is not a text');
    }
    const isDefault = map.isDefault;
    if (isDefault !== undefined && isDefault !== null && typeof isDefault !== 'boolean') {
      throw new TypeError('address: "isDefault" is not a truth value');
    }
    // Texts are checked as the arguments are evaluated, so the first bad one throws and no partial
    // address comes out.
    return make({
      id: requiredText(map, 'id'),
      kind: AddressKind.fromWire(map.kind),
      label: requiredText(map, 'label'),
      line: requiredText(map, 'line'),
      city: requiredText(map, 'city'),
      notes: typeof notes === 'string' ? notes : undefined,
      isDefault: isDefault === true,
      latitude: optionalNumber(map, 'latitude'),
      longitude: optionalNumber(map, 'longitude'),
    });
  },

  copyWith(address: Address, changes: AddressChanges): Address {
    // Three cases for a clearable field: undefined keeps the old value, null turns into undefined
    // so `make` drops the key, and anything else replaces it, 0 and the empty text included.
    const pick = <T>(given: T | null | undefined, old: T | undefined): T | undefined =>
      given === undefined ? old : (given ?? undefined);
    // `??` falls back just on null or undefined, so `isDefault: false` and an empty label are
    // taken as changes.
    return make({
      id: address.id,
      kind: changes.kind ?? address.kind,
      label: changes.label ?? address.label,
      line: changes.line ?? address.line,
      city: changes.city ?? address.city,
      notes: pick(changes.notes, address.notes),
      isDefault: changes.isDefault ?? address.isDefault,
      latitude: pick(changes.latitude, address.latitude),
      longitude: pick(changes.longitude, address.longitude),
    });
  },

  /** Field by field; an absent note counts as the empty text. */
  sameAs(a: Address, b: Address, options: { readonly ignoreDefault?: boolean } = {}): boolean {
    // Coordinates are compared exactly, with no tolerance; two absent ones are equal, and an
    // absent one differs from 0.
    return (
      a.id === b.id &&
      a.kind === b.kind &&
      a.label === b.label &&
      a.line === b.line &&
      a.city === b.city &&
      (a.notes ?? '') === (b.notes ?? '') &&
      (options.ignoreDefault === true || a.isDefault === b.isDefault) &&
      a.latitude === b.latitude &&
      a.longitude === b.longitude
    );
  },
};
