/** A decoded JSON object, as the readers of server answers and stored texts take it. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** An object that is neither null nor an array: the shape every JSON reader starts from. */
export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
