import { isAxiosError } from 'axios';
import { DynamicTrX } from '../i18n/dynamic_l10n.ts';
import { failureMessage } from './failure_text.ts';
import { failureOf } from './http_failure.ts';

export { serverMessage } from './server_message.ts';

/**
 * The message to show for a failed request (or any other error). The server's own "message" is
 * shown as it came; every other text is a Spanish source text translated by `tr` (a component
 * passes its own).
 */
export function friendlyError(
  error: unknown,
  tr: (text: string) => string = (text) => DynamicTrX.tr(text),
): string {
  const message = failureMessage(isAxiosError(error) ? failureOf(error) : null);
  return message.fromServer ? message.text : tr(message.text);
}

/**
 * The one text a failure is shown by. A request failure goes through `friendlyError` (a dropped
 * connection is "Sin conexión…", never the transport's "Network Error"); a reader's or the
 * program's own fault (`TypeError`, `SyntaxError`, `RangeError`: their messages are for developers)
 * is the general Spanish text; any other error is one of the app's own failures, whose message was
 * written for the person.
 */
export function failureToText(
  error: unknown,
  tr: (text: string) => string = (text) => DynamicTrX.tr(text),
): string {
  if (isAxiosError(error) || !(error instanceof Error) || isDeveloperError(error)) {
    return friendlyError(error, tr);
  }
  return error.message.trim() === '' ? friendlyError(null, tr) : error.message;
}

function isDeveloperError(error: Error): boolean {
  return error instanceof TypeError || error instanceof SyntaxError || error instanceof RangeError;
}
