import type { CreateKeys, HeldCreate } from '../../../core/network/create_keys.ts';
import { firstHeld, madeSince, type EarlierLookup } from '../../../core/network/earlier_create.ts';
import { parseServerDateTime } from '../../../core/utils/date_pattern.ts';
import type { PartnerReview } from '../data/partner_review.ts';
import { reviewBody } from './review_body.ts';

/** The review being sent for one place: one key per place and review. */
export const reviewIntent = (pinId: string) => `review:${pinId}`;

/**
 * Whether a place's public reviews hold the one an earlier send (whose answer was lost) posted: a
 * review written since that send's key whose body, as it was sent, prints as the held one. Without
 * any review since then it was not posted; with others since then but none that prints as it (a
 * list that shows a review otherwise than it was sent), the list cannot tell.
 */
export async function earlierReview(
  keys: CreateKeys,
  earlier: HeldCreate,
  pinId: string,
  orderId: string | null,
  reviews: readonly PartnerReview[],
): Promise<EarlierLookup<PartnerReview>> {
  const since = reviews.filter((review) => {
    if (review.isDemo) return false;
    const at = parseServerDateTime(review.createdAt);
    return at !== null && madeSince(earlier, at.getTime());
  });
  if (since.length === 0) return { kind: 'none' };
  const posted = await firstHeld(keys, reviewIntent(pinId), since, (review) => [
    reviewBody({
      stars: review.stars,
      text: review.body ?? '',
      name: review.authorName ?? '',
      orderId,
      photos: review.photos,
    }),
  ]);
  return posted === null ? { kind: 'unknown' } : { kind: 'found', item: posted };
}
