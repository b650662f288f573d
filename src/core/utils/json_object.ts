/** A decoded JSON object, as the readers of server answers and stored texts take it. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** An object that is neither null nor an array: the shape every JSON reader starts from. */
export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Whether a streamed record names itself and its state: an id (a non-blank text or a number) and a
 * non-blank status text. A frame without them is no record and must not replace a stored one.
 */
export function carriesIdAndStatus(data: JsonObject): boolean {
  const { id, status } = data;
  const hasId = (typeof id === 'string' && id.trim() !== '') || typeof id === 'number';
  return hasId && typeof status === 'string' && status.trim() !== '';
}
