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
 * program's own fault (`TypeError`, `SyntaxError`, `RangeError`) and the browser's own
 * (`DOMException`) have messages for developers, so the general Spanish text shows; any other
 * error is one of the app's own failures, whose message was written for the person.
 */
export function failureToText(
  error: unknown,
  tr: (text: string) => string = (text) => DynamicTrX.tr(text),
): string {
  return ownFailureText(error) ?? friendlyError(error, tr);
}

/**
 * The message of one of the app's own failures, written for the person; none for a request
 * failure, a developer's or the browser's error, an empty message, or anything that is no error.
 * For a caller with its own general text in place of `failureToText`'s.
 */
export function ownFailureText(error: unknown): string | null {
  if (isAxiosError(error) || !(error instanceof Error) || isDeveloperError(error)) return null;
  return error.message.trim() === '' ? null : error.message;
}

function isDeveloperError(error: Error): boolean {
  return (
    error instanceof TypeError ||
    error instanceof SyntaxError ||
    error instanceof RangeError ||
    // the browser's own failures (a file that cannot be read, an aborted wait) speak English
    (typeof DOMException !== 'undefined' && error instanceof DOMException)
  );
}
