/*
 * Draws the pieces of a chat with a seller: round avatar, listing strip, message bubbles, typing
 * dots and the row where a message is written. The display pieces depend on their props alone. The
 * composer shares a textarea ref with its caller: the caller's send reads and empties the element
 * directly, and the composer then copies what is left into its own state. That state serves just
 * to choose between the send button and the voice-note button.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState, type KeyboardEvent, type RefObject } from 'react';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { SafeNetworkImage } from '../../../core/widgets/safe_network_image.tsx';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { isWebAddress } from '../../../core/utils/http_address.ts';
import { clockText, type Conversation, type Message } from '../domain/conversation.ts';
import styles from './market.module.css';

/**
 * The chat test looks for this wording literally, so a change here has to be made there too.
 */
export const VOICE_NOTES_LATER = 'Notas de voz llegan en la próxima versión.';

/** A round picture, or the pictogram when there is none (or it fails). */
export function RoundPicture({
  url,
  size,
  pictogram,
}: {
  readonly url: string | null;
  readonly size: number;
  readonly pictogram: string;
}) {
  // The glyph takes half the diameter, so a 36 px circle gets an 18 px pictogram. The same element
  // covers both cases: a url that is not a web address, and the image widget's own fallback.
  const fallback = <span style={{ fontSize: size * 0.5 }}>{pictogram}</span>;
  return (
    <span className={styles.avatar} style={{ width: size, height: size }} data-testid="round-picture">
      {isWebAddress(url) ? (
        <SafeNetworkImage
          url={url}
          fit="cover"
          fallback={fallback}
          style={{ width: '100%', height: '100%' }}
        />
      ) : (
        fallback
      )}
    </span>
  );
}

/** The listing a conversation is about: picture, title on one line, price. */
export function _ListingChip({ conversation }: { readonly conversation: Conversation }) {
  const fallback = <span>📦</span>;
  return (
    <div className={styles.chip} data-testid="listing-chip">
      <span className={styles.chipThumb}>
        {isWebAddress(conversation.listingImageUrl) ? (
          <SafeNetworkImage
            url={conversation.listingImageUrl}
            fit="cover"
            fallback={fallback}
            style={{ width: '100%', height: '100%' }}
          />
        ) : (
          fallback
        )}
      </span>
      <span className={styles.chipTexts}>
        <span className={styles.oneLine}>{conversation.listingTitle}</span>
        <span className={styles.chipPrice}>{conversation.listingPriceLabel}</span>
      </span>
    </div>
  );
}

/** One message: the customer's own on the right in crimson, the seller's on the left on the card. */
export function MessageBubble({ message }: { readonly message: Message }) {
  // A sender other than 'me' gets the seller's style. The check mark follows this flag alone;
  // message.read plays no part in it.
  const mine = message.sender === 'me';
  const metaColor = mine ? 'rgb(255 255 255 / 75%)' : 'var(--qz-text3)';
  return (
    <div className={styles.bubbleRow} data-testid="message-bubble" data-sender={message.sender}>
      <div className={`${styles.bubble} ${mine ? styles.mine : styles.theirs}`}>
        {/* Plain text only: a message is never read as markup. */}
        <div className={styles.bubbleText}>{message.text}</div>
        <div className={styles.bubbleMeta} style={{ color: metaColor }}>
          <span>{clockText(message.sentAt)}</span>
          {mine ? <WebIcon name="check" size={14} color={metaColor} strokeWidth={2} /> : null}
        </div>
      </div>
    </div>
  );
}

/** Three pulsing dots in a seller-side bubble: each a third of the 900 ms cycle after the one before. */
export function TypingBubble() {
  // The delays come out as 0, -300 and -600 ms. A negative CSS delay starts the animation that far
  // into its cycle, so the dots are out of step from the first paint. The 900 has to stay equal to
  // the cycle length in the stylesheet. The bubble is hidden from screen readers; the chat header
  // says the same in words.
  return (
    <div className={styles.typing} data-testid="typing-bubble" aria-hidden="true">
      {[0, 1, 2].map((k) => (
        <span key={k} className={styles.dot} style={{ animationDelay: `${String(-(k * 900) / 3)}ms` }} />
      ))}
    </div>
  );
}

/** The voice-note button: voice notes are not recorded yet, it says so. */
export function VoiceNoteRecorder({ size }: { readonly size: number }) {
  const tr = useDynamicTr();
  const store = useStore();
  const haptics = useAtomValue(hapticsProvider);
  return (
    <button
      type="button"
      className={styles.roundButton}
      style={{ width: size, height: size }}
      aria-label={tr('Nota de voz')}
      onClick={() => {
        haptics.feedback('light');
        showSnack(store, tr(VOICE_NOTES_LATER), { durationMs: 2000 });
      }}
    >
      <QzSymbol icon="mic_rounded" size={20} color="#fff" />
    </button>
  );
}

/** The message field with the send button, or the voice-note button while the text is blank. */
function Composer({
  field,
  send,
}: {
  /**
   * Created by the caller, which also clears the element inside send. The textarea has no value
   * prop, so the DOM element holds the real text and React does not overwrite it.
   */
  readonly field: RefObject<HTMLTextAreaElement | null>;
  /**
   * May refuse to send, as the chat screen does for blank text, and then leaves the field as it
   * was.
   */
  readonly send: () => void;
}) {
  const tr = useDynamicTr();
  // A copy of the field's text for choosing the button. It starts empty like the field, so the
  // voice-note button shows first.
  const [text, setText] = useState('');
  const onKey = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter falls through to the browser and makes a new line.
    if (event.key === 'Enter' && !event.shiftKey) {
      // Without this the browser would still insert a line break, after send has already emptied
      // the field.
      event.preventDefault();
      send();
      // Setting value from code fires no change event, so the copy has to be refreshed by hand.
      // After "hola" is sent the field reads '' and the voice-note button returns; without this
      // line the send button would stay over an empty field.
      setText(field.current?.value ?? '');
    }
  };
  const hint = tr('Escribe un mensaje…');
  return (
    <div className={styles.composer}>
      <textarea
        ref={field}
        className={styles.field}
        rows={1}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="send"
        onChange={(event) => {
          setText(event.target.value);
        }}
        onKeyDown={onKey}
      />
      {text.trim() === '' ? (
        <VoiceNoteRecorder size={44} />
      ) : (
        <button
          type="button"
          className={styles.roundButton}
          aria-label={tr('Enviar')}
          onClick={() => {
            send();
            // Same refresh as after the Enter key, and it must follow send: read earlier, it would
            // copy the text that is about to be cleared.
            setText(field.current?.value ?? '');
          }}
        >
          <WebIcon name="send" size={20} color="#fff" strokeWidth={2} />
        </button>
      )}
    </div>
  );
}

/**
 * The name under which the chat screen imports the composer.
 */
export const _Composer = Composer;
