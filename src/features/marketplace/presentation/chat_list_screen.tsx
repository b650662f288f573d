/*
 * Shows the stored marketplace conversations as tappable rows and opens one by its route. The
 * screen takes the controller from its atom, watches its list, and picks between a spinner, an
 * empty state and the rows from the list's length and a local restored flag. Each row works out
 * its last message and unread count from the conversation while rendering and holds no state of
 * its own.
 */
import { useAtomValue } from 'jotai';
import { Fragment, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { BrandSpinnerCentered } from '../../../core/widgets/brand_spinner.tsx';
import { EmptyState } from '../../../core/widgets/empty_state.tsx';
import { conversationsControllerProvider } from '../data/conversations_controller.ts';
import { clockText, Conversation } from '../domain/conversation.ts';
import { RoundPicture } from './chat_parts.tsx';
import { PageBar } from './page_bar.tsx';
import styles from './market.module.css';

/** The route of one marketplace conversation. */
export function chatPath(id: string): string {
  // Ids can come from stored text, so they are encoded to stay one path segment: "a/b" becomes
  // "a%2Fb".
  return `/chat/${encodeURIComponent(id)}`;
}

/** One conversation of the list: seller, last message, its time and the unread count. */
function Tile({ conversation }: { readonly conversation: Conversation }) {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  // Last by position in the list, not by time. It is null for a conversation just opened from a
  // listing, and the row then shows the seller's name without text or time.
  const last = Conversation.lastMessage(conversation);
  // One message of mine and two unread from the seller give 2. At 0 an empty span takes the pill's
  // place under the time.
  const unread = Conversation.unreadFromSeller(conversation);
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid={`chat-tile-${conversation.id}`}
      onClick={() => void navigate(chatPath(conversation.id))}
    >
      <RoundPicture url={conversation.sellerAvatarUrl} size={48} pictogram="🛒" />
      <span className={styles.tileTexts}>
        <span className={`${styles.oneLine} ${styles.tileName}`}>{conversation.sellerName}</span>
        {last === null ? null : (
          <span className={`${styles.oneLine} ${styles.tileSub}`}>
            {last.sender === 'me' ? `${tr('Tú:')} ${last.text}` : last.text}
          </span>
        )}
      </span>
      {last === null ? null : (
        <span className={styles.tileEnd}>
          <span
            data-testid="chat-tile-time"
            style={unread >= 1 ? { color: '#d6325c', fontWeight: 700 } : { color: 'var(--qz-text3)' }}
          >
            {clockText(last.sentAt)}
          </span>
          {unread >= 1 ? (
            <span className={styles.unreadPill} data-testid="chat-tile-unread">
              {unread}
            </span>
          ) : (
            <span style={{ height: 18 }} />
          )}
        </span>
      )}
    </button>
  );
}

/** The marketplace conversations kept on this device, newest opened first. */
export function ChatListScreen() {
  const tr = useDynamicTr();
  const conversations = useAtomValue(conversationsControllerProvider);
  const list = useWatch(conversations);
  // Until the stored list is read, an empty one says nothing: "no messages" would show for a moment
  // to a customer who has some.
  const [restored, setRestored] = useState(conversations.restored);
  // The promise resolves even when the preferences fail to open, so the spinner cannot hang on
  // that failure. Stored conversations are emitted before it resolves, so the empty state does not
  // flash ahead of them.
  useEffect(() => {
    // A promise cannot be cancelled; this flag makes a late result do nothing after unmount or a
    // change of controller.
    let shown = true;
    void conversations.restoring.then(() => {
      if (shown) setRestored(true);
    });
    return () => {
      shown = false;
    };
  }, [conversations]);
  // The spinner needs both an empty list and an unfinished restore, so a conversation opened
  // before the restore ends is listed at once.
  return (
    <div className={styles.page}>
      <PageBar title={tr('Mensajes')} />
      {list.length === 0 && !restored ? (
        <BrandSpinnerCentered size={56} />
      ) : list.length === 0 ? (
        <EmptyState.messages />
      ) : (
        <div className={styles.list}>
          {list.map((conversation, index) => (
            <Fragment key={conversation.id}>
              {index === 0 ? null : <div className={styles.divider} />}
              <Tile conversation={conversation} />
            </Fragment>
          ))}
        </div>
      )}
    </div>
  );
}

export const _Tile = Tile;
