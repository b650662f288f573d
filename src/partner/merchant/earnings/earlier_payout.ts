import type { CreateKeys, HeldCreate } from '../../../core/network/create_keys.ts';
import { firstHeld, madeSince, type EarlierLookup } from '../../../core/network/earlier_create.ts';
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

/**
 * Whether the payouts in progress hold the one an earlier request (whose answer was lost) made: a
 * payout of the held amount to the held destination, asked for since that request's key (a payout
 * without a time may be it). A payout takes days, so one asked for minutes ago is still listed.
 */
export async function earlierPayout(
  keys: CreateKeys,
  earlier: HeldCreate,
  snapshot: WalletSnapshot,
): Promise<EarlierLookup<PayoutRequest>> {
  const recent = snapshot.pendingPayouts.filter((payout) => {
    const at = payout.requestedAt === null ? null : parseServerDateTime(payout.requestedAt);
    return madeSince(earlier, at?.getTime() ?? null);
  });
  const payout = await firstHeld(keys, PAYOUT_INTENT, recent, (item) => [
    payoutContent(item.amountCents, snapshot.currency, item.bankSnapshot),
  ]);
  return payout === null ? { kind: 'none' } : { kind: 'found', item: payout };
}
