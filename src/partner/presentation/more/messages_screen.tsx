/*
 * Lists the merchant's conversations and opens the tapped one in the chat page shared with other
 * parts of the app. The list loads through the tool hook, and each entry already carries the id,
 * name and picture the chat needs. On a tap, threadOf converts the entry into the chat's own model
 * and the page layer shows it above the list. Going back closes that layer.
 */
import { useAtomValue } from 'jotai';
import { ChatUnterhaltung } from '../../../core/chat/chat_models.ts';
import { ChatScreen } from '../../../core/chat/chat_screen.tsx';
import { useDynamicTr, useLocalizations } from '../../../core/i18n/localizations_scope.tsx';
import { usePlainPage } from '../../../core/routing/page_layer.tsx';
import {
  conversationPicture,
  partnerMessagingRepoProvider,
  type ChatConversation,
} from '../../data/partner_messaging_repository.ts';
import { partnerChatTheme, zelquoChatApiProvider } from '../../data/zelquo_chat.tsx';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { MerchantSurface } from '../../ui/kit/merchant_surface.tsx';
import { shownTime } from './notifications_screen.tsx';
import styles from './tool_screen.module.css';
import { ToolScreen, useToolValue } from './tool_screen.tsx';

/** The ready conversation the chat page opens with: no lookup, the list already knows it. */
export function threadOf(c: ChatConversation, tr: (text: string) => string): ChatUnterhaltung {
  // The name falls back from displayName to customerName to the translated "Cliente". Only null or
  // undefined moves on to the next, so an empty string would be kept. The thread is marked
  // writable without a check, so the merchant can reply in every conversation opened from here.
  return new ChatUnterhaltung({
    id: c.id,
    name: c.displayName ?? c.customerName ?? tr('Cliente'),
    displayImageUrl: c.displayImageUrl,
    kind: 'business',
    writable: true,
  });
}

function ChatThreadScreen({
  conversation,
  onBack,
}: {
  readonly conversation: ChatUnterhaltung;
  readonly onBack: () => void;
}) {
  // Read inside the thread component, so the chat API is taken from its provider when a
  // conversation is rendered, not by the list.
  const api = useAtomValue(zelquoChatApiProvider);
  return (
    <ChatScreen
      api={api}
      senderType="partner"
      conversation={conversation}
      theme={partnerChatTheme}
      onBack={onBack}
    />
  );
}

/**
 * The preview line is dropped when there is no last message, and the counter pill appears only
 * above zero, so a fully read conversation shows just its time.
 */
function ConvoCard({ c, onTap }: { readonly c: ChatConversation; readonly onTap: () => void }) {
  const tr = useDynamicTr();
  // The language code goes to shownTime, so the time of the last message is written for the
  // current locale.
  const { languageCode } = useLocalizations().locale;
  // Null means there is no picture to show, and a person icon takes its place. The image has an
  // empty alt because the name stands beside it and also labels the card.
  const picture = conversationPicture(c);
  // Uses the same fallback order as threadOf; change both together, or the card and the opened
  // chat would show different names.
  const name = c.displayName ?? c.customerName ?? tr('Cliente');
  return (
    <MerchantSurface inset={16} radius={16} onTap={onTap} semanticLabel={name}>
      <div className={styles.row} data-conversation={c.id}>
        <span className={styles.avatar}>
          {picture === null ? <KitIcon icon="person_rounded" size={20} /> : <img src={picture} alt="" />}
        </span>
        <span className={styles.grow}>
          <span className={styles.title} style={{ display: 'block', fontSize: 14 }}>
            {name}
          </span>
          {c.lastMessageBody === null ? null : (
            <span className={styles.muted} style={{ display: 'block', fontSize: 13 }}>
              {c.lastMessageBody}
            </span>
          )}
        </span>
        <span className={styles.trailing}>
          <span className={styles.muted}>{shownTime(c.lastMessageAt, languageCode)}</span>
          {c.unread > 0 ? <span className={styles.countPill}>{String(c.unread)}</span> : null}
        </span>
      </div>
    </MerchantSurface>
  );
}

/** The merchant's conversations with customers; one opens in the shared chat page. */
export function PartnerMessagesScreen() {
  const tr = useDynamicTr();
  // Conversations open through this page layer rather than by changing the list's own state, so
  // the same object must be used to open and to close.
  const pages = usePlainPage();
  const repo = useAtomValue(partnerMessagingRepoProvider);
  // Entries are shown in the order the repository returns them; nothing here sorts by time or
  // unread count.
  const { value, reload } = useToolValue(() => repo.conversations());
  return (
    <ToolScreen
      screen="PartnerMessagesScreen"
      title={tr('Mensajes')}
      value={value}
      reload={reload}
      skeleton={{ count: 5, height: 72 }}
      failureTitle={tr('No pudimos cargar los mensajes')}
      isEmpty={(list) => list.length === 0}
      empty={{
        icon: 'chat_bubble_outline_rounded',
        title: tr('Sin conversaciones'),
        message: tr('Cuando un cliente te escriba, la conversación aparecerá aquí.'),
      }}
    >
      {(list) => (
        <div className={styles.stack8}>
          {list.map((c, index) => (
            <ConvoCard
              key={`${c.id}-${String(index)}`}
              c={c}
              onTap={() => {
                // coming back shows the list as it was, without loading it again
                pages.open(
                  <ChatThreadScreen
                    conversation={threadOf(c, tr)}
                    onBack={() => {
                      // Closes the layer without calling reload, so the unread count and last
                      // message on the card stay as loaded until the list is loaded again.
                      pages.close();
                    }}
                  />,
                );
              }}
            />
          ))}
        </div>
      )}
    </ToolScreen>
  );
}
