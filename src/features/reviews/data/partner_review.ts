import type { JsonObject } from '../../../core/utils/json_object.ts';
import { anyAsText } from '../../../core/utils/json_readers.ts';

/** One public review of a business as the customer side reads it (the partner app keeps its own). */
export interface PartnerReview {
  readonly id: string;
  readonly stars: number;
  readonly createdAt: string;
  readonly body: string | null;
  readonly authorName: string | null;
  readonly replyBody: string | null;
  readonly repliedAt: string | null;
  readonly photos: readonly string[];
  readonly isDemo: boolean;
  /** The key it was posted under: told only to its author, in their own reading of the list. */
  readonly idempotencyKey: string | null;
}

function textOrNull(json: JsonObject, key: string): string | null {
  return anyAsText(json, key, null);
}

export const PartnerReview = {
  /** A "stars" of any kind other than a number fails the read, and with it the whole list. */
  fromJson(json: JsonObject): PartnerReview {
    const stars = json.stars;
    if (stars !== undefined && stars !== null && typeof stars !== 'number') {
      throw new TypeError('stars is not a number');
    }
    const photos = Array.isArray(json.photos)
      ? json.photos.filter((p): p is string => typeof p === 'string' && p !== '')
      : [];
    return {
      id: anyAsText(json, 'id', ''),
      stars: typeof stars === 'number' ? Math.trunc(stars) : 0,
      createdAt: anyAsText(json, 'createdAt', ''),
      body: textOrNull(json, 'body'),
      authorName: textOrNull(json, 'authorName'),
      replyBody: textOrNull(json, 'replyBody'),
      repliedAt: textOrNull(json, 'repliedAt'),
      photos,
      isDemo: json.isDemo === true,
      idempotencyKey: textOrNull(json, 'idempotencyKey'),
    };
  },
  hasReply: (review: PartnerReview): boolean => review.replyBody !== null && review.replyBody !== '',
};

/** The rating summary: average, count and the count of each star value 1 to 5. */
export interface ReviewSummary {
  readonly average: number;
  readonly count: number;
  readonly histogram: Readonly<Record<1 | 2 | 3 | 4 | 5, number>>;
}

export const ZERO_SUMMARY: ReviewSummary = {
  average: 0,
  count: 0,
  histogram: { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 },
};
