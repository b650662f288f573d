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
