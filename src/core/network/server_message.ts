import { isJsonObject } from '../utils/json_object.ts';

/** The server's own "message" of an error body: a text, or the first of a list of texts. */
export function serverMessage(data: unknown): string | null {
  if (!isJsonObject(data)) return null;
  const message = data.message;
  if (typeof message === 'string') return message;
  if (Array.isArray(message) && message.length > 0) return String(message[0]);
  return null;
}
