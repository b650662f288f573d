import { isAxiosError } from 'axios';
import { DynamicTrX } from '../i18n/dynamic_l10n.ts';
import { isJsonObject } from '../utils/json_object.ts';
import {
  failureMessage,
  failureTextKey,
  inAppLanguage,
  rateLimitedText,
  refusedWhileEarlierMayLand,
  saysNothingMore,
} from './failure_text.ts';
import { failureOf, retryAfterOf } from './http_failure.ts';
import type { HttpFailure } from './outcome.ts';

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

/** A screen's own sentence of what failed: alone, and leading into the reason ("…:"). */
export interface FailedSentence {
  readonly alone: string;
  readonly before: string;
  /**
   * How the reason joins a "message" that is a list: each entry that speaks the app's language, in
   * order, joined by this. Without it only the list's first entry is read, as `serverMessage` does.
   */
  readonly joinList?: string;
}

/**
 * What a screen says after its request was refused: its own sentence of what failed, followed by
 * the reason where there is one worth telling (the server's words in the app's language, no
 * connection, a server fault, an expired session); alone where the reason would only say again
 * that it did not work. A wait asked for (429), and a final refusal while an earlier sending of the
 * create's key may still land, are told as every create tells them (`createRefusal`, with
 * `earlierMayLand` and `now` as it takes them). Both sentences are Spanish source texts, translated
 * by `tr`.
 */
export function refusalText(
  error: unknown,
  sentence: FailedSentence,
  tr: (text: string) => string = (text) => DynamicTrX.tr(text),
  now: number = Date.now(),
  earlierMayLand = false,
): string {
  if (!isAxiosError(error)) {
    const own = ownFailureText(error);
    return own === null ? tr(sentence.alone) : `${tr(sentence.before)} ${own}`;
  }
  const asEveryCreate = createRefusal(error, tr, now, earlierMayLand);
  if (asEveryCreate !== null) return asEveryCreate;
  const failure = withListJoined(failureOf(error), sentence.joinList);
  const key = failureTextKey(failure);
  const message = failureMessage(failure);
  if (saysNothingMore(message, key)) return tr(sentence.alone);
  return `${tr(sentence.before)} ${message.fromServer ? message.text : tr(message.text)}`;
}

/**
 * The failure with a "message" list read whole: its entries in the app's language joined by
 * `separator` (none of them: no message, so the screen's sentence stands). A developer's check in the
 * list is left out rather than shown, since the rule for a single message holds for each entry.
 */
function withListJoined(failure: HttpFailure, separator: string | undefined): HttpFailure {
  const body = failure.body;
  if (separator === undefined || !isJsonObject(body) || !Array.isArray(body.message)) return failure;
  const shown = body.message
    .filter((entry): entry is string => typeof entry === 'string')
    .filter((entry) => inAppLanguage(entry));
  return { ...failure, message: shown.length === 0 ? null : shown.join(separator) };
}

/**
 * What a create refused for too many requests (429) says, as every create says it: when to try
 * again by the server's Retry-After, read at `now`, and that nothing was made, or, while an earlier
 * sending of the create's key may still land (`earlierMayLand`, as `CreateKeys.recordFailure`
 * resolves once this refusal is recorded), that the earlier one may still arrive. None for any
 * other failure.
 */
export function rateLimitedRefusal(
  error: unknown,
  tr: (text: string) => string,
  now: number,
  earlierMayLand = false,
): string | null {
  if (!isAxiosError(error) || failureTextKey(failureOf(error)) !== 'rateLimited') return null;
  return rateLimitedText(retryAfterOf(error, now), tr, earlierMayLand);
}

/**
 * What a create's refusal says as every create says it, where that differs from the screen's own
 * wording: a wait asked for (429, `rateLimitedRefusal`), or a final refusal while an earlier sending
 * of the key may still land (`earlierMayLand`, as `CreateKeys.recordFailure` resolves once this
 * refusal is recorded), which says that the earlier one may still arrive, never that nothing was
 * made (`refusedWhileEarlierMayLand`). None otherwise: the screen words the refusal its own way.
 */
export function createRefusal(
  error: unknown,
  tr: (text: string) => string,
  now: number,
  earlierMayLand = false,
): string | null {
  if (!isAxiosError(error)) return null;
  return (
    rateLimitedRefusal(error, tr, now, earlierMayLand) ??
    refusedWhileEarlierMayLand(failureOf(error), tr, earlierMayLand)
  );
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
