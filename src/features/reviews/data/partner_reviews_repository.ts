import type { AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { createApiClient } from '../../../core/network/api_client.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import { PartnerReview, ZERO_SUMMARY, type ReviewSummary } from './partner_review.ts';
import { idSegment } from '../../../core/network/path_segment.ts';

/** Without a limit a stalled server would keep the sheet's spinner turning for ever. */
export const REVIEWS_TIMEOUT_MS = 15_000;

export function reviewsHttp(baseURL?: string): AxiosInstance {
  return createApiClient({
    ...(baseURL === undefined ? {} : { baseURL }),
    prefix: '',
    timeoutMs: REVIEWS_TIMEOUT_MS,
    interceptors: [],
    decoding: { by: 'jsonContentType' },
  }).http;
}

/**
 * Reads a business's public reviews: anonymous unless an author reads them with their token, when
 * the reviews they posted tell the key each was posted under.
 */
export class PartnerReviewsRepository {
  constructor(private readonly http: AxiosInstance = reviewsHttp()) {}

  /** Any failure (transport, a body that is no list, an unreadable review) reaches the caller. */
  async listForPin(pinId: string, authorToken: string | null = null): Promise<PartnerReview[]> {
    const res = await this.http.get<unknown>(`/api/pins/${idSegment(pinId)}/reviews`, {
      ...(authorToken === null || authorToken === ''
        ? {}
        : { headers: { Authorization: `Bearer ${authorToken}` } }),
    });
    const body: unknown = res.data ?? [];
    if (body === '') return [];
    if (!Array.isArray(body)) throw new TypeError('reviews body is not a list');
    return body.filter(isJsonObject).map((item) => PartnerReview.fromJson(item));
  }

  summarize(reviews: readonly PartnerReview[]): ReviewSummary {
    return summarize(reviews);
  }
}

export function summarize(reviews: readonly PartnerReview[]): ReviewSummary {
  if (reviews.length === 0) return ZERO_SUMMARY;
  const histogram = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 };
  let sum = 0;
  for (const review of reviews) {
    const stars = Math.min(5, Math.max(1, review.stars)) as 1 | 2 | 3 | 4 | 5;
    histogram[stars] += 1;
    sum += stars;
  }
  return { average: sum / reviews.length, count: reviews.length, histogram };
}

export const partnerReviewsRepoProvider = atomWithDefault(() => new PartnerReviewsRepository());
