import type { createAppStore } from '../core/state/providers.ts';
import { partnerReviewsRepoProvider } from '../partner/data/partner_reviews_repository.ts';
import {
  partnerNotificationsRepoProvider,
  type PartnerNotificationsApi,
} from '../partner/merchant/notifications/data/partner_notifications_repository.ts';
import type { PartnerStoreApi } from '../partner/merchant/store/data/partner_store_repository.ts';
import { partnerStoreRepoProvider } from '../partner/merchant/store/data/store_providers.ts';
import { partnerWalletRepoProvider } from '../partner/merchant/wallet/partner_wallet_repository.ts';

const nothing = () => Promise.reject(new Error('sin datos'));

/** Notifications that never come, as without a connection: the bell shows no count. */
export const noNotifications: PartnerNotificationsApi = {
  list: nothing,
  markRead: nothing,
  markAllRead: nothing,
};

/**
 * The merchant home's sources answer at once with nothing, so no request leaves the test. A test
 * that serves its own notices keeps the notifications repository it set.
 */
export function quietMerchantHome(
  store: ReturnType<typeof createAppStore>,
  { notifications = true }: { readonly notifications?: boolean } = {},
) {
  store.set(partnerStoreRepoProvider, { get: () => Promise.resolve(null) } as unknown as PartnerStoreApi);
  if (notifications) store.set(partnerNotificationsRepoProvider, noNotifications);
  store.set(partnerWalletRepoProvider, { snapshot: nothing, analytics: nothing, requestPayout: nothing });
  store.set(partnerReviewsRepoProvider, { listForPin: nothing, reply: nothing });
}
