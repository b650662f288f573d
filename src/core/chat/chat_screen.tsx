import { isAxiosError } from 'axios';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { appLifecycleProvider, isInFront } from '../../platform/app_lifecycle.ts';
import { audioRecorderFactoryProvider } from '../../platform/audio_recorder.ts';
import { clockProvider } from '../../platform/clock.ts';
import { QzSymbol } from '../icons/qz_symbol.tsx';
import { useDynamicTr, useLocalizations } from '../i18n/localizations_scope.tsx';
import { notificationServiceProvider } from '../services/notification_service.ts';
import { isJsonObject } from '../utils/json_object.ts';
import type { ChatApi } from './chat_api.ts';
import type { ChatUnterhaltung } from './chat_models.ts';
import { chatRecorderOderNull, type ChatRecorder } from './chat_recorder_io.ts';
import { chatThemeStyle, customerChatTheme, type ChatTheme } from './chat_theme.ts';
import { ChatThreadController } from './chat_thread_controller.ts';
import { ChatSkelett, ChatThreadView, stundeMinute } from './chat_thread_view.tsx';
import styles from './chat_screen.module.css';

export const CHAT_OEFFNEN_FEHLER = 'No pudimos abrir el chat. Revisa tu conexión.';

/** Opens, finds or reuses the conversation the page is about. */
export type ChatLoader = () => Promise<ChatUnterhaltung>;

/** The error text of a failed loader: the server's own message when it sent one, else the general one. */
export function _grund(error: unknown): string {
  if (isAxiosError(error)) {
    const body: unknown = error.response?.data;
    if (isJsonObject(body) && typeof body.message === 'string') return body.message;
  }
  return CHAT_OEFFNEN_FEHLER;
}

/** The avatar's letter: the first of the trimmed name, upper-cased; "?" when there is none. */
export function chatInitiale(name: string | null | undefined): string {
  const first = Array.from((name ?? '?').trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export interface ChatScreenProps {
  readonly api: ChatApi;
  /** "customer", "partner" or "driver": tells the viewer's own messages apart. */
  readonly senderType: string;
  readonly conversation?: ChatUnterhaltung;
  readonly loader?: ChatLoader;
  /** Shown until the conversation is known. */
  readonly title?: string;
  readonly theme?: ChatTheme;
  /** The back control; history back when none is given. */
  readonly onBack?: () => void;
}

/**
 * The chat page the three apps open: resolves the conversation, runs its thread controller, tells
 * the notification service which chat is on screen, and pauses with the page.
 */
export function ChatScreen({
  api,
  senderType,
  conversation: given,
  loader,
  title,
  theme = customerChatTheme,
  onBack,
}: ChatScreenProps) {
  const tr = useDynamicTr();
  const { locale } = useLocalizations();
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  const lifecycle = useAtomValue(appLifecycleProvider);
  const recorderFactory = useAtomValue(audioRecorderFactoryProvider);

  const [conversation, setConversation] = useState<ChatUnterhaltung | null>(given ?? null);
  const [controller, setController] = useState<ChatThreadController | null>(null);
  // Made when the page opens; released with it (a released recorder can record again, as a
  // StrictMode remount needs).
  const [recorder] = useState<ChatRecorder | null>(() => chatRecorderOderNull(recorderFactory, clock));
  const [error, setError] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const loaderRef = useRef(loader);

  useEffect(
    () => () => {
      recorder?.dispose();
    },
    [recorder],
  );

  // The bubbles' time format is costly to make the first time; make it while the skeleton shows,
  // not in the same task that draws the first messages.
  useEffect(() => {
    stundeMinute(new Date(0), locale.languageCode);
  }, [locale.languageCode]);

  // Fetching (`_hole`): only without a given conversation; again on each retry.
  useEffect(() => {
    if (given !== undefined) return;
    const load = loaderRef.current;
    if (load === undefined) return;
    let open = true;
    setError(null);
    load().then(
      (found) => {
        if (open) setConversation(found);
      },
      (failure: unknown) => {
        if (open) setError(_grund(failure));
      },
    );
    return () => {
      open = false;
    };
  }, [given, attempt]);

  // Adopting (`_setze`): the open chat for the notifications, and the conversation's controller.
  const conversationId = conversation?.id ?? null;
  useEffect(() => {
    if (conversationId === null) return;
    const notifications = store.get(notificationServiceProvider);
    notifications.offenerChat = conversationId;
    const made = new ChatThreadController(api, conversationId, senderType, clock);
    // Made and released by this effect, so a remount (StrictMode) gets a live controller of its own.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setController(made);
    void made.start();
    const stopWatching = lifecycle.subscribe((state) => {
      if (isInFront(state)) made.fortsetzen();
      else made.pausieren();
    });
    return () => {
      stopWatching();
      notifications.chatGeschlossen(conversationId);
      made.dispose();
    };
  }, [conversationId, api, senderType, clock, lifecycle, store]);

  const name = conversation?.name ?? title ?? '?';
  const picture = conversation?.displayImageUrl ?? null;
  const shownTitle = conversation?.name ?? title ?? tr('Chat');
  const live = controller !== null && !controller.disposed && controller.conversationId === conversationId;

  let body;
  if (error !== null) {
    body = (
      <div className={styles.fehler}>
        <p className={styles.fehlerText} role="alert">
          {tr(error)}
        </p>
        <button
          type="button"
          className={styles.umriss}
          onClick={() => {
            setAttempt((n) => n + 1);
          }}
        >
          {tr('Reintentar')}
        </button>
      </div>
    );
  } else if (conversation === null || !live) {
    body = <ChatSkelett />;
  } else {
    body = (
      <ChatThreadView
        controller={controller}
        writable={conversation.writable}
        recorder={recorder}
        {...(conversation.kind === 'ride'
          ? { readOnlyNotice: tr('El chat de este viaje ya cerró. Puedes leerlo cuando quieras.') }
          : {})}
      />
    );
  }

  return (
    <div className={styles.seite} style={chatThemeStyle(theme)}>
      <header className={styles.leiste}>
        <button
          type="button"
          className={styles.zurueck}
          aria-label={tr('Atrás')}
          onClick={() => {
            if (onBack !== undefined) onBack();
            else history.back();
          }}
        >
          <QzSymbol icon="arrow_back_rounded" size={24} color="currentColor" />
        </button>
        <span className={styles.avatar} aria-hidden="true" data-testid="chat-avatar">
          <span className={styles.initiale}>{chatInitiale(name)}</span>
          {picture?.startsWith('http') === true ? (
            <img className={styles.avatarBild} src={picture} alt="" />
          ) : null}
        </span>
        <h1 className={styles.titel}>{shownTitle}</h1>
      </header>
      <main className={styles.koerper}>{body}</main>
    </div>
  );
}
