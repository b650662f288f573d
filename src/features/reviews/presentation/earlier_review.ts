import type { HeldCreate } from '../../../core/network/create_keys.ts';
import { earlierInList, type EarlierLookup } from '../../../core/network/earlier_create.ts';
import { parseServerDateTime } from '../../../core/utils/date_pattern.ts';
import type { PartnerReview } from '../data/partner_review.ts';

/** The review being sent for one place: one key per place and review. */
export const reviewIntent = (pinId: string) => `review:${pinId}`;

/**
 * Whether a place's reviews, as their author reads them, hold the one an earlier send (whose answer
 * was lost) posted: the review posted under that send's key, never one that only reads like it (an
 * earlier twin of the same stars and text is another review). Read without the author's keys, a
 * review written since that send cannot be told, and the list says nothing.
 */
export function earlierReview(
  earlier: HeldCreate,
  reviews: readonly PartnerReview[],
): EarlierLookup<PartnerReview> {
  return (
    earlierInList(
      reviews.filter((review) => !review.isDemo),
      earlier,
      {
        keyOf: (review) => review.idempotencyKey,
        madeAt: (review) => parseServerDateTime(review.createdAt)?.getTime() ?? null,
        stands: () => true,
      },
    ) ?? { kind: 'unknown' }
  );
}
