import type { AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { createApiClient } from '../../core/network/api_client.ts';
import { isJsonObject, type JsonObject } from '../../core/utils/json_object.ts';
import { anyAsText, type FieldsOf, type FieldReaders, readFields } from '../../core/utils/json_readers.ts';
import { ValueRecord } from '../../core/utils/value_record.ts';
import { bearerOf, objectOf, segment } from './back_office_client.ts';
import { partnerAuthRepoProvider } from './partner_auth_provider.ts';
import { idSegment } from '../../core/network/path_segment.ts';

/** Review requests give up after this, so no screen waits on a silent server. */
export const PARTNER_REVIEWS_TIMEOUT_MS = 15_000;

/** The rating: any number (a real cut toward zero) or nothing; another kind fails the read. */
const stars = (json: JsonObject, key: string): number => {
  const value = json[key];
  if (value == null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key}: keine Zahl`);
  return Math.trunc(value);
};

const FIELDS = {
  id: (json, key) => anyAsText(json, key, ''),
  stars,
  createdAt: (json, key) => anyAsText(json, key, ''),
  body: (json, key) => anyAsText(json, key, null),
  authorName: (json, key) => anyAsText(json, key, null),
  replyBody: (json, key) => anyAsText(json, key, null),
  isDemo: (json, key) => json[key] === true,
} satisfies FieldReaders;

/** One public review of the merchant's store, as the partner app reads it. */
export class PartnerReview extends ValueRecord<FieldsOf<typeof FIELDS>>() {
  static readonly fromJson = (json: JsonObject) => new PartnerReview(readFields(json, FIELDS));
}

/** The spread of a list of reviews, each rating clamped into 1 to 5. */
export interface ReviewSummary {
  readonly average: number;
  readonly count: number;
  readonly histogram: ReadonlyMap<number, number>;
}

export function summarize(reviews: readonly Pick<PartnerReview, 'stars'>[]): ReviewSummary {
  const histogram = new Map<number, number>([1, 2, 3, 4, 5].map((star) => [star, 0]));
  let sum = 0;
  for (const review of reviews) {
    const star = Math.min(5, Math.max(1, review.stars));
    histogram.set(star, (histogram.get(star) ?? 0) + 1);
    sum += star;
  }
  return { average: reviews.length === 0 ? 0 : sum / reviews.length, count: reviews.length, histogram };
}

export interface PartnerReviewsApi {
  /** The public reviews of a pin (a store's id is its pin id); no token is sent. */
  listForPin(pinId: string): Promise<PartnerReview[]>;
  /** The merchant's public answer to one review of their store, with the partner token. */
  reply(body: string, pinId: string, reviewId: string): Promise<PartnerReview>;
}

export function reviewsFromJson(data: unknown): PartnerReview[] {
  if (data == null || data === '') return [];
  if (!Array.isArray(data)) throw new TypeError('Respuesta no válida');
  return (data as unknown[]).filter(isJsonObject).map((entry) => PartnerReview.fromJson(entry));
}

export class PartnerReviewsRepository implements PartnerReviewsApi {
  constructor(
    // Kept for the calls that answer a review, which carry the partner token.
    readonly auth: { readToken(): Promise<string | null> },
    private readonly http: AxiosInstance,
  ) {}

  async listForPin(pinId: string): Promise<PartnerReview[]> {
    const { data } = await this.http.get<unknown>(`/api/pins/${idSegment(pinId)}/reviews`);
    return reviewsFromJson(data);
  }

  async reply(body: string, pinId: string, reviewId: string): Promise<PartnerReview> {
    const headers = await bearerOf(this.auth);
    const { data } = await this.http.patch<unknown>(
      `/api/pins/${segment(pinId)}/reviews/${segment(reviewId)}/reply`,
      { body },
      { headers },
    );
    return PartnerReview.fromJson(objectOf(data));
  }

  summarize(reviews: readonly PartnerReview[]): ReviewSummary {
    return summarize(reviews);
  }
}

export function partnerReviewsClient(): AxiosInstance {
  return createApiClient({
    prefix: '',
    timeoutMs: PARTNER_REVIEWS_TIMEOUT_MS,
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
}

/** The one partner reviews repository; tests put a fake here. */
export const partnerReviewsRepoProvider = atomWithDefault<PartnerReviewsApi>(
  (get) => new PartnerReviewsRepository(get(partnerAuthRepoProvider), partnerReviewsClient()),
);
