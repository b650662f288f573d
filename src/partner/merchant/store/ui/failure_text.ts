import { failureToText } from '../../../../core/network/friendly_error.ts';

/**
 * The text after a failure's prefix, in Spanish: the server's own message where the one mapping
 * shows it, never a reader's developer text or the transport's "Network Error".
 */
export function failureText(error: unknown): string {
  return failureToText(error);
}
