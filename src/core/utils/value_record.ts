interface Comparable {
  equals(other: unknown): boolean;
}

function isComparable(value: object): value is Comparable {
  return typeof (value as Partial<Comparable>).equals === 'function';
}

/**
 * Value equality of one field: the same primitive, lists element by element, maps entry by entry
 * (same keys), and a model by its own `equals`. Anything else is equal only to itself.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item: unknown, i) => sameValue(item, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, item] of a as ReadonlyMap<unknown, unknown>) {
      if (!b.has(key) || !sameValue(item, b.get(key))) return false;
    }
    return true;
  }
  return isComparable(a) && a.equals(b);
}

/** Two records with the same own fields, each compared by `sameValue`. */
export function sameFields(a: object, b: object): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => sameValue(Reflect.get(a, key), Reflect.get(b, key)));
}

export interface ValueRecordMembers<F extends object> {
  /** Every field the same by `sameValue`. */
  equals(other: F): boolean;
  /** A changed copy of the same model. */
  copyWith(change: Partial<F>): this;
}

export type ValueRecordClass<F extends object> = new (fields: F) => Readonly<F> & ValueRecordMembers<F>;

/**
 * The base of an immutable model whose fields are declared once, as `F`: the constructor takes them
 * as one object (lists copied and frozen), equality compares every field, and `copyWith` makes a
 * changed copy. The fields are exactly the instance's own properties, getters live on the model.
 */
export function ValueRecord<F extends object>(): ValueRecordClass<F> {
  class Record {
    constructor(fields: F) {
      for (const [key, value] of Object.entries(fields)) {
        Reflect.set(this, key, Array.isArray(value) ? Object.freeze([...(value as unknown[])]) : value);
      }
    }

    equals(other: F): boolean {
      return sameFields(this, other);
    }

    copyWith(change: Partial<F>): this {
      const Model = this.constructor as new (fields: F) => this;
      const fields: Partial<F> = Object.assign({}, this, change); // the own properties are the fields
      return new Model(fields as F);
    }
  }
  return Record as ValueRecordClass<F>;
}
