/*
 * Shows the merchant's notifications and lets them be marked as read, one at a time or all
 * together. `useToolValue` loads the list and `ToolScreen` receives it with the texts for the
 * empty and failed states. Both ways of marking go through `act`, which is built on `reloadAll`,
 * so a change refreshes the unread counts elsewhere as well as this list. The two exported helpers
 * turn a notification's kind and time into what its card shows.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { useDynamicTr, useLocalizations } from '../../../core/i18n/localizations_scope.tsx';
import { formatCountryDate, parseServerDateTime } from '../../../core/utils/date_pattern.ts';
import {
  partnerNotificationsRepoProvider,
  partnerNotificationsUnreadEpochProvider,
  type PartnerNotification,
} from '../../merchant/notifications/data/partner_notifications_repository.ts';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { MerchantSurface } from '../../ui/kit/merchant_surface.tsx';
import { TertiaryButton } from '../../ui/kit/tertiary_button.tsx';
import styles from './tool_screen.module.css';
import { ToolScreen, useCardAction, useToolValue } from './tool_screen.tsx';

/** The icon and colour of a notification's kind; an unknown kind is a system notice. */
export function notificationLook(kind: string): { readonly icon: string; readonly color: string } {
  // `kind` is a plain string, so the default branch is needed: a kind added later still gets an
  // icon and a colour.
  switch (kind) {
    case 'order':
      return { icon: 'shopping_bag_outlined', color: '#007AFF' };
    case 'review':
      return { icon: 'star_outline_rounded', color: '#FFCC00' };
    case 'promo':
      return { icon: 'campaign_outlined', color: '#8B5CF6' };
    case 'payout':
      return { icon: 'account_balance_outlined', color: '#2DCE55' };
    default:
      return { icon: 'notifications_none_outlined', color: '#5B6572' };
  }
}

/** "dd MMM · HH:mm" on the country's clock and in the app's language; empty when the time does not read. */
export function shownTime(iso: string | null, language: string): string {
  // Both a missing time and one that cannot be parsed become null here, so the card keeps its
  // place with a blank time line.
  const at = iso === null ? null : parseServerDateTime(iso);
  return at === null ? '' : formatCountryDate(at, 'dd MMM · HH:mm', language);
}

function NotifCard({ item, onTap }: { readonly item: PartnerNotification; readonly onTap: () => void }) {
  const { languageCode } = useLocalizations().locale;
  // The tile's background appends `1F` to this colour, which in CSS makes an eight-digit hex with
  // an alpha of 31/255, about 12 %. The colours in `notificationLook` must therefore stay in the
  // six-digit form; a named or three-digit colour would give an invalid background.
  const look = notificationLook(item.kind);
  // A null `readAt` is the one sign of an unread item; the bolder title, the dot and the
  // `data-unread` attribute all follow from it.
  const unread = item.readAt === null;
  return (
    <MerchantSurface inset={16} radius={16} onTap={onTap} semanticLabel={item.title}>
      <div className={styles.row} data-notification={item.id} data-unread={unread ? 'true' : 'false'}>
        <span
          className={styles.kindTile}
          style={{ background: `${look.color}1F`, color: look.color }}
          aria-hidden="true"
        >
          <KitIcon icon={look.icon} size={18} />
        </span>
        <span className={styles.grow}>
          <span
            className={styles.title}
            style={{ display: 'block', fontSize: 14, fontWeight: unread ? 700 : 600 }}
          >
            {item.title}
          </span>
          {item.body === null || item.body === '' ? null : <span className={styles.body}>{item.body}</span>}
          <span className={styles.muted} style={{ display: 'block' }}>
            {shownTime(item.createdAt, languageCode)}
          </span>
        </span>
        {unread ? <span className={styles.unreadDot} aria-hidden="true" /> : null}
      </div>
    </MerchantSurface>
  );
}

/** The merchant's inbox: at most the 50 latest; a tap marks one read, "Marcar todo" every one. */
export function PartnerNotificationsScreen() {
  const tr = useDynamicTr();
  // The store is taken directly so that `reloadAll` can look up the epoch at the moment of a
  // change, without subscribing this screen to it.
  const store = useStore();
  const repo = useAtomValue(partnerNotificationsRepoProvider);
  const { value, reload } = useToolValue(() => repo.list(50));
  // the list and every count shown elsewhere follow a change
  const reloadAll = useCallback(async () => {
    // Bumped before the list is awaited, so the counts elsewhere neither wait for the reload nor
    // miss the change if it fails.
    store.get(partnerNotificationsUnreadEpochProvider).bump();
    await reload();
  }, [store, reload]);
  const act = useCardAction(reloadAll);
  // `ToolScreen` gets the plain `reload`, since reading the list again changes no read state and
  // needs no bump. The index in each card's key keeps keys distinct even if the same id came
  // twice.
  return (
    <ToolScreen
      screen="PartnerNotificationsScreen"
      title={tr('Notificaciones')}
      value={value}
      reload={reload}
      skeleton={{ count: 6, height: 72 }}
      failureTitle={tr('No pudimos cargar las notificaciones')}
      isEmpty={(list) => list.items.length === 0}
      empty={{
        icon: 'notifications_none_outlined',
        title: tr('Sin notificaciones'),
        message: tr('Aquí verás pedidos, reseñas y alertas de tu negocio.'),
      }}
      actions={[
        <TertiaryButton
          key="all"
          label={tr('Marcar todo')}
          onPressed={() => void act(() => repo.markAllRead())}
        />,
      ]}
    >
      {(list) => (
        <div className={styles.stack8}>
          {list.items.map((item, index) => (
            <NotifCard
              key={`${item.id}-${String(index)}`}
              item={item}
              onTap={() => {
                // A notification that has already been read sends no request and causes no reload.
                if (item.readAt === null) void act(() => repo.markRead(item.id));
              }}
            />
          ))}
        </div>
      )}
    </ToolScreen>
  );
}
