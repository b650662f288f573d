import type { CreateKeys, HeldCreate } from '../../../core/network/create_keys.ts';
import { earlierHeldIn, type EarlierLookup } from '../../../core/network/earlier_create.ts';
import { parseServerDateTime } from '../../../core/utils/date_pattern.ts';
import type { PayoutRequest, WalletSnapshot } from '../wallet/wallet_models.ts';

/** The one payout being asked for: its key is held in the run's create keys, not by the sheet. */
export const PAYOUT_INTENT = 'payout';

/** What a payout's key is held for: the amount and the destination chosen, in the wallet's currency. */
export const payoutContent = (cents: number, currency: string, destination: string | null) => ({
  cents,
  currency,
  destination,
});

const requestedAt = (payout: PayoutRequest): number | null =>
  payout.requestedAt === null ? null : (parseServerDateTime(payout.requestedAt)?.getTime() ?? null);

/**
 * Whether the payouts in progress hold the one an earlier request (whose answer was lost) made: the
 * payout asked for under that request's key. Where the list carries no keys, a payout of the held
 * amount to the held destination asked for since that request's key (a payout without a time may
 * be it). A payout takes days, so one asked for minutes ago is still listed.
 */
export function earlierPayout(
  keys: CreateKeys,
  earlier: HeldCreate,
  snapshot: WalletSnapshot,
): Promise<EarlierLookup<PayoutRequest>> {
  return earlierHeldIn(keys, PAYOUT_INTENT, earlier, snapshot.pendingPayouts, {
    keyOf: (payout) => payout.idempotencyKey,
    madeAt: requestedAt,
    stands: (payout) => payout.shownStatus !== 'failed',
    contentsOf: (payout) => [payoutContent(payout.amountCents, snapshot.currency, payout.bankSnapshot)],
  });
}
