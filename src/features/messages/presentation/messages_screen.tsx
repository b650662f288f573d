/*
 * Shows the customer's conversations as a list of tiles that can be pulled to refresh, and opens
 * the tapped one as a page of its own. `useReloadingList` supplies the state to show and the
 * `refresh` function, which the pull, the retry button and the closing of a thread all share. The
 * state picks one of four bodies: spinner, error with retry, empty state or tiles. A tapped tile's
 * thread is wrapped so that its unmounting triggers the reload.
 */
import { useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { popOrHome } from '../../../core/navigation/navigation_helpers.ts';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr, useT } from '../../../core/i18n/localizations_scope.tsx';
import { usePlainPage } from '../../../core/routing/page_layer.tsx';
import { BrandSpinnerCentered } from '../../../core/widgets/brand_spinner.tsx';
import { EmptyState } from '../../../core/widgets/empty_state.tsx';
import { SafeNetworkImage } from '../../../core/widgets/safe_network_image.tsx';
import { ZavarRefreshIndicator } from '../../../core/widgets/zavar_refresh_indicator.tsx';
import { isWebAddress } from '../../../core/utils/http_address.ts';
import { useReloadingList } from '../../inbox/presentation/use_reloading.ts';
import { CustomerConversation } from '../data/customer_conversation.ts';
import { conversationsReloadProvider, customerConversationsProvider } from '../data/messaging_repository.ts';
import { ConversationThreadScreen } from './kunden_chat.tsx';
import styles from '../../inbox/presentation/inbox.module.css';

export const MESSAGES_LOAD_FAILED = 'No pudimos cargar tus mensajes.';
const CRIMSON = '#d6325c';

const _ErrorRetry = function ErrorRetry({ onRetry }: { readonly onRetry: () => void }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.center} style={{ paddingTop: '22vh' }} role="alert">
      <QzSymbol icon="cloud_off" size={48} color="#6e6275" />
      <p>{tr(MESSAGES_LOAD_FAILED)}</p>
      <button type="button" className={styles.outlined} onClick={onRetry}>
        <WebIcon name="refresh" size={18} />
        {tr('Reintentar')}
      </button>
    </div>
  );
};

const _ConversationTile = function ConversationTile({
  conversation,
  onTap,
}: {
  readonly conversation: CustomerConversation;
  readonly onTap: () => void;
}) {
  const tr = useDynamicTr();
  // Drives both the bold name and the badge, so they cannot disagree: a count of 0 gives weight
  // 600 and no badge, 3 gives weight 800 and a badge with "3".
  const unread = conversation.unread >= 1;
  // Null or anything `isWebAddress` refuses shows the bag icon, so such a value never reaches the
  // image loader.
  const picture = conversation.pinImageUrl;
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid="conversation-tile">
      <span className={styles.avatar}>
        {picture !== null && isWebAddress(picture) ? (
          <SafeNetworkImage url={picture} fit="cover" cacheWidth={44} cacheHeight={44} />
        ) : (
          <WebIcon name="bag" size={20} color={CRIMSON} />
        )}
      </span>
      <span className={styles.texts}>
        <span className={styles.oneLine} style={{ fontWeight: unread ? 800 : 600 }}>
          {CustomerConversation.nameOf(conversation) ?? tr('Negocio')}
        </span>
        {conversation.lastMessageBody !== null ? (
          <span className={`${styles.oneLine} ${styles.sub}`}>{conversation.lastMessageBody}</span>
        ) : null}
      </span>
      {unread ? (
        <span className={styles.badge} data-testid="unread-badge">
          {String(conversation.unread)}
        </span>
      ) : null}
    </button>
  );
};

/**
 * Runs the action when its page goes, by the page's back arrow or the phone's back alike: the
 * inbox then loads again, so a conversation read in the thread loses its unread count.
 */
const _WhenGone = function WhenGone({
  action,
  children,
}: {
  readonly action: () => void;
  readonly children: ReactNode;
}) {
  // The action is returned as the effect's cleanup, so it does not run on mount. A changed
  // `action` would also trigger the cleanup, running the old one while the page is still open;
  // callers must therefore keep its identity stable.
  useEffect(() => action, [action]);
  return children;
};

/** The customer's inbox of server conversations; closing a thread, however it closes, loads it again. */
export function MessagesScreen() {
  const t = useT();
  const tr = useDynamicTr();
  const store = useStore();
  const pages = usePlainPage();
  const { shown, refresh, mounted } = useReloadingList(
    customerConversationsProvider,
    conversationsReloadProvider,
  );

  // The order of the checks matters: `shown.value` is read only after loading and failure are
  // ruled out. An empty list gets its own view, apart from the failed one.
  let body;
  if (shown.status === 'loading') body = <BrandSpinnerCentered size={56} />;
  else if (shown.status === 'failed') body = <_ErrorRetry onRetry={() => void refresh()} />;
  else if (shown.value.length === 0) {
    body = (
      <div style={{ paddingTop: '16vh' }}>
        <EmptyState.messages />
      </div>
    );
  } else {
    body = (
      <div className={styles.list}>
        {shown.value.map((c) => (
          <_ConversationTile
            key={c.id}
            conversation={c}
            onTap={() => {
              // The element is built once per tap, so its inline action stays the same function
              // while the inbox re-renders beneath it, and the reload waits for the unmount. The
              // thread likewise keeps the conversation `c` as it was when tapped, even if the list
              // changes meanwhile.
              pages.open(
                <_WhenGone action={() => void refresh()}>
                  <ConversationThreadScreen
                    conversation={c}
                    onBack={() => {
                      // Only closes the page. The reload comes from the wrapper's unmount, so
                      // calling `refresh` here as well would load the inbox twice.
                      pages.close();
                    }}
                  />
                </_WhenGone>,
              );
            }}
          />
        ))}
      </div>
    );
  }
  // The header and the refresh indicator stay around every body, so the back button and the pull
  // remain in place while loading, after a failure and on an empty inbox.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr('Atrás')}
          onClick={() => {
            popOrHome({ store, mounted: mounted });
          }}
        >
          <WebIcon name="back" size={22} />
        </button>
        <h1 className={styles.title}>{t.nav.messages}</h1>
      </header>
      <ZavarRefreshIndicator onRefresh={refresh} className={styles.scroller}>
        {body}
      </ZavarRefreshIndicator>
    </div>
  );
}
