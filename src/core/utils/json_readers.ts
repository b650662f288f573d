import { isJsonObject, type JsonObject } from './json_object.ts';

// Strict readers: an absent or null key gives the default; a value of another kind is a fault of the
// whole answer, so it throws a `TypeError` naming the key, which the caller catches where it decides.

export function strictText(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`${key}: kein Text`);
  return value;
}

export function strictNumber(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value !== 'number') throw new TypeError(`${key}: keine Zahl`);
  return value;
}

export function strictBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`${key}: kein Wahrheitswert`);
  return value;
}

/** Any finite number, a real cut toward zero; absent or null gives the default; another kind throws. */
export function truncatedNumber(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key}: keine Zahl`);
  return Math.trunc(value);
}

/** A list of records: absent or null is empty, entries that are not objects are skipped, another kind throws. */
export function objectList<T>(
  read: (json: JsonObject) => T,
): (json: JsonObject, key: string) => readonly T[] {
  return (json, key) => {
    const value = json[key];
    if (value == null) return [];
    if (!Array.isArray(value)) throw new TypeError(`${key}: keine Liste`);
    return (value as readonly unknown[]).filter(isJsonObject).map(read);
  };
}

// Lenient readers never throw: anything but the expected kind gives the fallback, which may be null
// where the model needs to know that nothing usable was sent.

/** Only a text with something in it counts, and it is kept trimmed. */
export function lenientText<F = string>(json: JsonObject, key: string, fallback: F): string | F {
  const value = json[key];
  if (typeof value !== 'string') return fallback;
  const trimmed = value.trim();
  return trimmed === '' ? fallback : trimmed;
}

/** Any text, kept exactly as sent (blank included). */
export function lenientTextAsSent<F = string>(json: JsonObject, key: string, fallback: F): string | F {
  const value = json[key];
  return typeof value === 'string' ? value : fallback;
}

/** A number as sent; a numeric text is not a number. */
export function lenientNumber<F = number>(json: JsonObject, key: string, fallback: F): number | F {
  const value = json[key];
  return typeof value === 'number' ? value : fallback;
}

export function lenientBool<F = boolean>(json: JsonObject, key: string, fallback: F): boolean | F {
  const value = json[key];
  return typeof value === 'boolean' ? value : fallback;
}

/** An id the server sends as a text or as a number: the text as sent, or the number's decimal form. */
export function lenientId(json: JsonObject, key: string, fallback = ''): string {
  const value = json[key];
  return typeof value === 'number' ? String(value) : lenientTextAsSent(json, key, fallback);
}

/** Whatever was sent, in its text form (numbers and truth values written out, lists and objects as JSON); absent or null gives the fallback. */
export function anyAsText<F = string>(json: JsonObject, key: string, fallback: F): string | F {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

const EMPTY: JsonObject = Object.freeze({});

/** The value when it is a JSON object, otherwise an empty one, so every key reads as absent. */
export function lenientObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : EMPTY;
}

/**
 * A list whose elements are read one by one: an element read as none is skipped, order and
 * duplicates are kept. A value that is not a list gives the fallback; an empty list stays empty.
 */
export function lenientList<T>(
  json: JsonObject,
  key: string,
  readElement: (element: unknown) => T | null,
  fallback: readonly T[],
): readonly T[] {
  const value = json[key];
  if (!Array.isArray(value)) return fallback;
  const items: T[] = [];
  for (const element of value as readonly unknown[]) {
    const item = readElement(element);
    if (item !== null) items.push(item);
  }
  return items;
}

/** An object read entry by entry, in the order sent; entries read as none are skipped. */
export function lenientEntries<T>(
  json: JsonObject,
  key: string,
  readValue: (value: unknown) => T | null,
): ReadonlyMap<string, T> {
  const entries = new Map<string, T>();
  for (const [name, value] of Object.entries(lenientObject(json[key]))) {
    const item = readValue(value);
    if (item !== null) entries.set(name, item);
  }
  return entries;
}

/** The reader of a wire enumeration: a value exactly as sent (case-sensitive, untrimmed), else none. */
export function wireEnum<const T extends string>(values: readonly T[]): (value: unknown) => T | null {
  const names: ReadonlySet<string> = new Set(values);
  return (value) => (typeof value === 'string' && names.has(value) ? (value as T) : null);
}

/** Reads one field of a model; `key` is the field's name, which is also its JSON key. */
export type FieldReader<T> = (json: JsonObject, key: string) => T;
export type FieldReaders = Readonly<Record<string, FieldReader<unknown>>>;

/** The fields a table of readers produces, one per entry, typed by what each reader returns. */
export type FieldsOf<R extends FieldReaders> = { readonly [K in keyof R]: ReturnType<R[K]> };

/** Runs every reader of the table in its order, so a strict fault surfaces at the first bad key. */
export function readFields<R extends FieldReaders>(json: JsonObject, readers: R): FieldsOf<R> {
  const fields: Record<string, unknown> = {};
  for (const [key, read] of Object.entries(readers)) fields[key] = read(json, key);
  return fields as FieldsOf<R>;
}
