import type { AxiosInstance } from 'axios';
import { isAxiosError } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { ApiEndpoints } from '../../../core/network/api_endpoints.ts';
import { dioClientProvider } from '../../../core/network/dio_client.ts';
import { inAppLanguage } from '../../../core/network/failure_text.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';

export const FEEDBACK_TIMEOUT_MS = 10_000;

/** A tip or rating refusal, with the one Spanish message the customer reads. */
export class PropinaFehler extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PropinaFehler';
  }
}

export interface PropinaErgebnis {
  readonly cents: number;
  readonly currency: string;
  /** False when the server already had this tip. */
  readonly neu: boolean;
}

/**
 * The server's words of a refused tip or rating, where they read as the app's language
 * (`inAppLanguage`, the rule every screen follows): a "message" that is not blank, else the first
 * element of a "message" list when it is a text (blank or not). Otherwise, a framework's or a
 * developer's English among them, the fallback.
 */
export function feedbackMessage(data: unknown, fallback: string): string {
  const words = serverWords(data);
  return words !== null && inAppLanguage(words) ? words : fallback;
}

function serverWords(data: unknown): string | null {
  if (!isJsonObject(data)) return null;
  const message = data.message;
  if (typeof message === 'string' && message.trim() !== '') return message;
  if (Array.isArray(message) && message.length > 0) {
    const first: unknown = (message as readonly unknown[])[0];
    if (typeof first === 'string') return first;
  }
  return null;
}

/** Only a failed exchange (no connection, time-out, error status) is the customer's failure. */
export function mapFeedbackError(
  error: unknown,
  fallback: string,
  make: (message: string) => Error,
): unknown {
  if (!isAxiosError(error)) return error;
  return make(feedbackMessage(error.response?.data, fallback));
}

export const PropinaTexts = { fallback: 'No pudimos anotar la propina. Reintenta.' } as const;

export interface PropinaApi {
  anschreiben(
    tipCents: number,
    ids: { orderId?: string | null; rideId?: string | null },
  ): Promise<PropinaErgebnis>;
}

/** Notes a tip for a ride or an order; the tip rules are checked before this is called. */
export class PropinaRepository implements PropinaApi {
  constructor(private readonly http: AxiosInstance) {}

  async anschreiben(
    tipCents: number,
    { orderId = null, rideId = null }: { orderId?: string | null; rideId?: string | null },
  ): Promise<PropinaErgebnis> {
    // The ride wins when both are given: a ride's tip belongs to its driver.
    const path =
      rideId !== null ? ApiEndpoints.fahrtPropina(rideId) : ApiEndpoints.bestellungPropina(orderId ?? '');
    let data: unknown;
    try {
      data = (await this.http.post<unknown>(path, { tipCents }, { timeout: FEEDBACK_TIMEOUT_MS })).data;
    } catch (error) {
      throw mapFeedbackError(error, PropinaTexts.fallback, (m) => new PropinaFehler(m));
    }
    const reply = isJsonObject(data) ? data : {};
    const cents = typeof reply.tipCents === 'number' ? Math.trunc(reply.tipCents) : tipCents;
    const currency = typeof reply.currency === 'string' && reply.currency !== '' ? reply.currency : 'DOP';
    return { cents, currency, neu: reply.posted !== false };
  }
}

export const propinaRepositoryProvider = atomWithDefault<PropinaApi>(
  (get) => new PropinaRepository(get(dioClientProvider).client),
);
