import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { navBadgeText } from '../../ui/kit/merchant_nav_item.ts';
import {
  partnerNotificationsUnreadEpochProvider,
  partnerNotificationsUnreadProvider,
} from '../notifications/data/partner_notifications_repository.ts';
import styles from './shell.module.css';

export const NOTIFICATIONS_PATH = '/notifications';

const unreadCountProvider = unwrap(partnerNotificationsUnreadProvider, () => 0);

/** Whether the bell opened the notifications and their closing is still to be noticed. */
const bellOpenedProvider = atom(() => ({ open: false }));

/**
 * The bell in a tab's header: the unread count as a badge; a tap opens the notifications, and once
 * that page is left the count is read again.
 */
export function NotificationBellAction() {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const haptics = useAtomValue(hapticsProvider);
  const count = useAtomValue(unreadCountProvider);
  const badge = navBadgeText(count);

  // The header may be drawn anew on the way back, or stay where it was under the page: either way
  // the first place other than the notifications after the tap is the way back.
  useEffect(() => {
    const opened = store.get(bellOpenedProvider);
    if (!opened.open || pathname === NOTIFICATIONS_PATH) return;
    opened.open = false;
    store.get(partnerNotificationsUnreadEpochProvider).bump();
  }, [store, pathname]);

  const label = tr('Notificaciones');
  return (
    <button
      type="button"
      className={styles.bell}
      title={label}
      aria-label={badge === null ? label : `${label} ${badge}`}
      onClick={() => {
        haptics.feedback('selection');
        store.get(bellOpenedProvider).open = true;
        void navigate(NOTIFICATIONS_PATH);
      }}
    >
      <KitIcon icon="notifications_outlined" size={22} />
      {badge === null ? null : (
        <span className={styles.bellBadge} data-testid="bell-badge">
          {badge}
        </span>
      )}
    </button>
  );
}
