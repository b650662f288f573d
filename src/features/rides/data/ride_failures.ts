import { isAxiosError } from 'axios';
import type { CreateKeys } from '../../../core/network/create_keys.ts';
import { failureKindOf, isTimeout } from '../../../core/network/failure_kind.ts';
import { failureMessage, failureTexts, rateLimitedText } from '../../../core/network/failure_text.ts';
import { createRefusal, rateLimitedRefusal } from '../../../core/network/friendly_error.ts';
import { failureOf } from '../../../core/network/http_failure.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import { RideQuoteFailure } from '../domain/ride_quote.ts';

export const RideTexts = {
  offline: 'Sin conexión. Revisa tus datos e inténtalo de nuevo.',
  quoteServer: 'No pudimos calcular el precio. Inténtalo de nuevo.',
  quoteUnauthorized: 'Inicia sesión para ver el precio de tu viaje.',
  quoteRateLimited: 'Demasiadas consultas seguidas. Espera un momento.',
  quoteRejected: 'No pudimos calcular esa ruta. Revisa el origen y el destino.',
  rideUnauthorized: 'Inicia sesión para pedir tu viaje.',
  rideRateLimited: 'Demasiadas solicitudes seguidas. Espera un momento.',
  rideRejected: 'No pudimos crear el viaje. Revisa los datos.',
  rideNoAnswer: 'El servidor no respondió. Inténtalo de nuevo.',
  rideServer: 'No pudimos crear el viaje. Inténtalo de nuevo.',
  rideMaybeBooked:
    'Tu viaje pudo haberse pedido, pero no recibimos la confirmación. Revisa «Mis viajes» antes de pedirlo de nuevo.',
  earlierRideUnknown:
    'No pudimos comprobar si tu viaje anterior se pidió. Revisa tu conexión e inténtalo de nuevo.',
  earlierRideLanding:
    'Tu viaje anterior todavía puede crearse y aún no aparece en «Mis viajes». Espera unos segundos e inténtalo de nuevo: si aparece, te lo mostramos.',
  seatsMaybeBooked:
    'Tu reserva pudo haberse hecho, pero no recibimos la confirmación. Revisa «Mis viajes» antes de reservar de nuevo.',
  earlierSeatsUnknown:
    'No pudimos comprobar si tu reserva anterior se hizo. Revisa tu conexión e inténtalo de nuevo.',
  planMaybeSaved:
    'Tu plan pudo haberse guardado, pero no recibimos la confirmación. Revisa «Viajes programados» antes de guardarlo de nuevo.',
  earlierPlanUnknown:
    'No pudimos comprobar si tu plan anterior se guardó. Revisa tu conexión e inténtalo de nuevo.',
  rideUnreadable: 'No pudimos leer el viaje.',
  rideUnexpected: 'Respuesta inesperada del servidor.',
} as const;

/**
 * After a failed ride create: a lost answer keeps its key with what the failure tells of how long
 * the server may still make it; a refusal lets the key go once no earlier sending of it may still
 * land (`CreateKeys.recordFailure`, read from the request the failure came of). Resolves whether
 * a sending of the key may still land once the failure is recorded.
 */
export function settleFailedRideKey(
  keys: CreateKeys,
  intent: string,
  key: string,
  error: unknown,
): Promise<boolean> {
  return keys.recordFailureOf(intent, key, error instanceof RideQuoteFailure ? error.cause : error);
}

/**
 * Whether a failed create's key stays for the retry: it may have reached the server all the same
 * (no answer, a server fault), or a wait was asked for (which made nothing, but is no final
 * refusal either). A refusal is final and lets the key go.
 */
export function rideFailureMayHaveGoneThrough(failure: RideQuoteFailure): boolean {
  return failure.kind === 'offline' || failure.kind === 'server' || failure.kind === 'rateLimited';
}

/**
 * What a ride create refused for too many requests tells: nothing was made of this sending (and,
 * while an earlier sending of its key may still land, that it may), and when to try again (after
 * the wait its answer asked for, read at `now`).
 */
export function rideRateLimitedText(
  failure: RideQuoteFailure,
  tr: (text: string) => string,
  now: number,
  earlierMayLand = false,
): string {
  return (
    rateLimitedRefusal(failure.cause, tr, now, earlierMayLand) ?? rateLimitedText(null, tr, earlierMayLand)
  );
}

/**
 * What a ride create's refusal tells as every create tells it: a wait asked for (`rideRateLimitedText`),
 * or a final refusal while an earlier sending of the key may still land (`earlierMayLand`, once the
 * failure is recorded), which says that the earlier one may still arrive. None for any other
 * failure: the caller tells it its own way.
 */
export function rideCreateRefusalText(
  failure: RideQuoteFailure,
  tr: (text: string) => string,
  now: number,
  earlierMayLand: boolean,
): string | null {
  if (failure.kind === 'rateLimited') return rideRateLimitedText(failure, tr, now, earlierMayLand);
  return createRefusal(failure.cause, tr, now, earlierMayLand);
}

/**
 * What a failed ride booking tells. No answer, or a fault on the server's side: the ride may stand
 * (`rideMaybeBooked`). A wait asked for, and a refusal while an earlier sending of the key may
 * still land, are told as every create tells them (`rideCreateRefusalText`). Any other refusal as
 * it was read.
 */
export function shownRideBookingFailure(
  failure: RideQuoteFailure,
  tr: (text: string) => string,
  now: number,
  earlierMayLand: boolean,
): RideQuoteFailure {
  if (failure.kind === 'offline' || failure.kind === 'server') {
    return new RideQuoteFailure(failure.kind, RideTexts.rideMaybeBooked);
  }
  const told = rideCreateRefusalText(failure, tr, now, earlierMayLand);
  return told === null ? failure : new RideQuoteFailure(failure.kind, told, failure.cause);
}

const nonBlankText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The server's own words of a refusal: a non-blank "message", or the first of a list when it is one. */
export function rideServerMessage(data: unknown): string | null {
  if (!isJsonObject(data)) return null;
  const message = data.message;
  if (nonBlankText(message)) return message;
  if (Array.isArray(message)) {
    const first: unknown = (message as readonly unknown[])[0];
    if (nonBlankText(first)) return first;
  }
  return null;
}

interface FailureTexts {
  readonly unauthorized: string;
  readonly rateLimited: string;
  /** A refusal (4xx) whose server words cannot be shown. */
  readonly rejected: string;
  /** An answer outside 400 to 499. */
  readonly badStatus: string;
  /** Anything else that went wrong on the way. */
  readonly other: string;
}

function mapTransport(error: unknown, texts: FailureTexts): RideQuoteFailure {
  if (error instanceof RideQuoteFailure) return error;
  const kind = failureKindOf(error);
  // The failed request goes with a lost answer or a server fault: how long the create may still
  // land is read from it (`settleFailedRideKey`).
  if (isTimeout(kind) || kind === 'connectionError')
    return new RideQuoteFailure('offline', RideTexts.offline, error);
  if (kind === 'badResponse' && isAxiosError(error) && error.response !== undefined) {
    const status = error.response.status;
    const data: unknown = error.response.data;
    // A refusal keeps the request it came of: whether the create's key ends is read from it.
    if (status === 401 || status === 403) {
      return new RideQuoteFailure('unauthorized', texts.unauthorized, error);
    }
    if (status === 429) return new RideQuoteFailure('rateLimited', texts.rateLimited, error);
    if (status >= 400 && status <= 499) {
      return new RideQuoteFailure('rejected', refusedText(error, data, texts), error);
    }
    return new RideQuoteFailure('server', texts.badStatus, error);
  }
  return new RideQuoteFailure('server', texts.other);
}

/**
 * A refusal's text by the rule every failure text follows (`failureMessage`): the server's words
 * only where they read as the app's language, else the ride's own text; a framework's
 * "Unprocessable Entity", a developer's English or blank words give way to it. The words stand
 * alone, as they did: the same mapping serves the quote, the creates, a cancel and the reads, so
 * no one sentence could go before them. The texts stay Spanish source texts: the screens
 * translate them, and the chat shows them as written.
 */
function refusedText(error: unknown, data: unknown, texts: FailureTexts): string {
  if (rideServerMessage(data) === null) return texts.rejected;
  return failureMessage(failureOf(error), failureTexts({ rejected: texts.rejected })).text;
}

const QUOTE_TEXTS: FailureTexts = {
  unauthorized: RideTexts.quoteUnauthorized,
  rateLimited: RideTexts.quoteRateLimited,
  rejected: RideTexts.quoteRejected,
  badStatus: RideTexts.quoteServer,
  other: RideTexts.quoteServer,
};

const RIDE_TEXTS: FailureTexts = {
  unauthorized: RideTexts.rideUnauthorized,
  rateLimited: RideTexts.rideRateLimited,
  rejected: RideTexts.rideRejected,
  badStatus: RideTexts.rideNoAnswer,
  other: RideTexts.rideServer,
};

/** A quote's transport failure as the customer reads it. */
export function mapQuoteError(error: unknown): RideQuoteFailure {
  return mapTransport(error, QUOTE_TEXTS);
}

/** The transport failure of any ride call but the quote as the customer reads it. */
export function mapRidesDioError(error: unknown): RideQuoteFailure {
  return mapTransport(error, RIDE_TEXTS);
}
