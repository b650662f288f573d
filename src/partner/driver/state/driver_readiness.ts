import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { lazyCode } from '../../../core/code_loading/lazy_code.ts';
import { loadOnce } from '../../../core/utils/load_once.ts';

const notificationServiceCode = lazyCode(() => import('../../../core/services/notification_service.ts'));

/**
 * Whether the phone grants only approximate location. A browser cannot tell precise from approximate
 * location, so the check reports precise; the README says so.
 */
export const driverLocationReducedCheckProvider = atomWithDefault<() => Promise<boolean>>(
  () => () => Promise.resolve(false),
);

const notificationService = loadOnce(async () => (await notificationServiceCode()).NotificationService);

/** Whether the user refused notifications; asked once and kept for the store's life. */
export const driverPushDeniedProvider = atom(async () => {
  try {
    return await (await notificationService()).instance.pushDenied();
  } catch {
    return false;
  }
});
