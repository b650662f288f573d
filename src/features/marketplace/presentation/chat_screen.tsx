import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { clockProvider } from '../../../platform/clock.ts';
import { conversationsControllerProvider } from '../data/conversations_controller.ts';
import { Conversation } from '../domain/conversation.ts';
import { _Composer, _ListingChip, MessageBubble, RoundPicture, TypingBubble } from './chat_parts.tsx';
import styles from './market.module.css';
import { PageBar } from './page_bar.tsx';

/** The seller shows as typing this long after the customer's own last message. */
export const TYPING_MS = 3000;

/** Whether the seller shows as typing at this moment: the last message is the customer's, and recent. */
export function sellerTypingAt(conversation: Conversation, nowMs: number): boolean {
  const last = Conversation.lastMessage(conversation);
  return last !== null && last.sender === 'me' && nowMs - last.sentAt.getTime() < TYPING_MS;
}

/**
 * The chat with the seller of one listing, kept on this device. It marks the seller's messages
 * read when it opens and whenever the number of messages changes, each time after the frame that
 * shows them, and then scrolls to the end.
 */
export function ChatScreen({ id }: { readonly id: string }) {
  const tr = useDynamicTr();
  const controller = useAtomValue(conversationsControllerProvider);
  const clock = useAtomValue(clockProvider);
  const list = useWatch(controller);
  const conversation = list.find((each) => each.id === id) ?? null;
  const scroller = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const shown = useRef(true);
  const count = conversation?.messages.length ?? -1;

  const scrollToEnd = () => {
    const element = scroller.current;
    if (element === null) return;
    element.scrollTo({ top: element.scrollHeight + 80, behavior: 'smooth' });
  };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (count < 0) return;
    return clock.nextFrame(() => {
      if (!shown.current) return;
      scrollToEnd();
      controller.markRead(id);
    });
  }, [count, id, clock, controller]);

  if (conversation === null) {
    return (
      <div className={styles.page}>
        <PageBar />
        <p className={styles.center}>{tr('Conversación no encontrada')}</p>
      </div>
    );
  }

  const typing = sellerTypingAt(conversation, clock.now());
  const _send = () => {
    const input = field.current;
    if (input === null || input.value.trim() === '') return;
    controller.sendFromMe(id, input.value);
    input.value = '';
    clock.nextFrame(() => {
      if (shown.current) scrollToEnd();
    });
  };

  return (
    <div className={styles.page}>
      <PageBar>
        <RoundPicture url={conversation.sellerAvatarUrl} size={36} pictogram="🛒" />
        <div className={styles.headTexts}>
          <span className={styles.headName}>{conversation.sellerName}</span>
          <span className={styles.headStatus} data-testid="seller-status">
            {typing ? tr('escribiendo…') : tr('En línea')}
          </span>
        </div>
      </PageBar>
      <_ListingChip conversation={conversation} />
      <div className={styles.messages} ref={scroller} data-testid="chat-messages">
        {conversation.messages.map((message) => (
          <MessageBubble key={message.id} message={message} />
        ))}
        {typing ? <TypingBubble /> : null}
      </div>
      <_Composer field={field} send={_send} />
    </div>
  );
}
