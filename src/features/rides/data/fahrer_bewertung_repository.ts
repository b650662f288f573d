import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { dioClientProvider } from '../../../core/network/dio_client.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import { FEEDBACK_TIMEOUT_MS, mapFeedbackError } from './propina_repository.ts';

export const FAHRER_BEWERTUNGEN_PATH = '/api/fahrer-bewertungen';
const MAX_KOMMENTAR = 500;

export class FahrerBewertungFehler extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FahrerBewertungFehler';
  }
}

export interface FahrerBewertungErgebnis {
  /** False when the server already had a rating for this ride or order. */
  readonly neu: boolean;
  readonly sterne: number;
}

export interface FahrerBewertungEingabe {
  readonly body: string;
  readonly orderId?: string | null;
  readonly rideId?: string | null;
  readonly stars: number;
  readonly tags: readonly string[];
}

export const FahrerBewertungTexts = { fallback: 'No pudimos guardar tu evaluación. Reintenta.' } as const;

export interface FahrerBewertungApi {
  bewerten(input: FahrerBewertungEingabe): Promise<FahrerBewertungErgebnis>;
}

export class FahrerBewertungRepository implements FahrerBewertungApi {
  constructor(private readonly http: AxiosInstance) {}

  /** Trimmed; none when nothing is left; at most 500 characters counted as code points, not halves. */
  static kommentarKappen(text: string): string | null {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    const points = Array.from(trimmed);
    return points.length > MAX_KOMMENTAR ? points.slice(0, MAX_KOMMENTAR).join('') : trimmed;
  }

  /** The body's keys in the server's order, each only when given. */
  static bodyOf(input: FahrerBewertungEingabe): Record<string, unknown> {
    const body: Record<string, unknown> = {};
    if (input.orderId != null) body.orderId = input.orderId;
    if (input.rideId != null) body.rideId = input.rideId;
    body.stars = input.stars;
    if (input.tags.length > 0) body.tags = [...input.tags];
    const comment = FahrerBewertungRepository.kommentarKappen(input.body);
    if (comment !== null) body.body = comment;
    return body;
  }

  async bewerten(input: FahrerBewertungEingabe): Promise<FahrerBewertungErgebnis> {
    let data: unknown;
    try {
      data = (
        await this.http.post<unknown>(FAHRER_BEWERTUNGEN_PATH, FahrerBewertungRepository.bodyOf(input), {
          timeout: FEEDBACK_TIMEOUT_MS,
        })
      ).data;
    } catch (error) {
      throw mapFeedbackError(error, FahrerBewertungTexts.fallback, (m) => new FahrerBewertungFehler(m));
    }
    if (!isJsonObject(data)) return { neu: true, sterne: input.stars };
    return {
      neu: data.posted !== false,
      sterne: typeof data.stars === 'number' ? Math.trunc(data.stars) : input.stars,
    };
  }
}

export const fahrerBewertungRepositoryProvider = atomWithDefault<FahrerBewertungApi>(
  (get) => new FahrerBewertungRepository(get(dioClientProvider).client),
);

/**
 * The stars just given, by ride id or order id, so that their prompts go at once; kept for the
 * store's life and never written to the device.
 */
export const fahrerBewertetLokalProvider = atom<ReadonlyMap<string, number>>(new Map<string, number>());
