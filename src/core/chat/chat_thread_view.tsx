/*
 * Draws one conversation from a controller's state and turns taps into calls on that controller.
 * Stored messages and pending sends become one list of items, rendered as bubbles with text, a
 * picture or a voice note; a loader inside the bubble fetches the bytes of a stored attachment.
 * Sends are handed over without waiting, and their progress returns as pending entries in the
 * watched state. Recording and playback are kept in the view itself: a ref and a start time
 * describe the recording, and one attachment id names the note that is playing.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  audioFilesProvider,
  audioPlayerFactoryProvider,
  type AudioPlayer,
} from '../../platform/audio_player.ts';
import { clockProvider } from '../../platform/clock.ts';
import { hapticsProvider } from '../../platform/haptics.ts';
import { photoPickerProvider } from '../../platform/photo_picker.ts';
import { QzSymbol } from '../icons/qz_symbol.tsx';
import { useDynamicTr, useLocalizations } from '../i18n/localizations_scope.tsx';
import { showSnack } from '../routing/snack_host.tsx';
import { useWatch } from '../state/use_watch.ts';
import { LiveLinkNotice } from '../widgets/live_link_notice.tsx';
import { useReducedMotion } from '../theme/app_motion.ts';
import { TastaturBleibt } from '../widgets/tastatur_schliesst_beim_tippen.tsx';
import { chatAudioSource } from './chat_audio_io.ts';
import { chatBildWaehlen } from './chat_bild_io.ts';
import type { ChatNachricht } from './chat_models.ts';
import type { ChatRecorder } from './chat_recorder_io.ts';
import type { ChatAusstehend, ChatThreadController } from './chat_thread_controller.ts';
import { ChatVerlaufListe, type ChatListItem } from './chat_verlauf_liste.tsx';
import styles from './chat_thread_view.module.css';
import { formatCountryIntl } from '../utils/date_pattern.ts';

/** Shorter recordings are dropped: a tap, not a voice note. */
export const CHAT_MIN_AUFNAHME_MS = 600;
/** A voice note stops and sends itself after this long. */
export const CHAT_MAX_AUFNAHME_MS = 60_000;

/**
 * The h23 cycle counts hours from 00 to 23, so midnight reads 00 and not 24.
 */
const HOUR_MINUTE: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };

/** A bubble's time: 24-hour hours and minutes in the language's own digits, on the country's clock. */
export function stundeMinute(time: Date, languageTag: string): string {
  return formatCountryIntl(time, languageTag, HOUR_MINUTE);
}

/** Minutes, ":" and two-digit seconds of a length in whole seconds. */
export function minutenSekunden(totalSeconds: number): string {
  // A negative length is shown as 0:00. The caller must pass whole seconds, since a fraction would
  // end up in the text.
  const seconds = Math.max(0, totalSeconds);
  // There is no hours part, so minutes run on past 59: 3,661 seconds give 61:01.
  return `${String(Math.floor(seconds / 60))}:${String(seconds % 60).padStart(2, '0')}`;
}

/** A voice note's length as shown: the milliseconds rounded to whole seconds. */
export function notenLaenge(durationMs: number): string {
  // Rounding comes before the split into minutes, so 59,500 ms becomes 60 seconds and reads 1:00,
  // not 0:60.
  return minutenSekunden(Math.round(durationMs / 1000));
}

/** A blob's address for as long as the component shows it. */
function useObjectUrl(blob: Blob | null): string | null {
  // Made during render so the picture has its address on the first paint. The blob's identity is
  // the key: an equal blob in a new object gets a new address.
  const url = useMemo(() => (blob === null ? null : URL.createObjectURL(blob)), [blob]);
  useEffect(
    () => () => {
      if (url !== null) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/**
 * Placeholder bubbles on alternating sides, hidden from screen readers because they carry no
 * content. The mixed array makes width a number or a string to the type checker, hence the Number
 * call.
 */
export function ChatSkelett() {
  return (
    <div className={styles.skelett} aria-hidden="true" data-testid="chat-skelett">
      {[
        [210, 'start'],
        [150, 'end'],
        [240, 'start'],
        [120, 'end'],
      ].map(([width, side], i) => (
        <div
          key={i}
          className={styles.skelettBlase}
          style={{ width: Number(width), alignSelf: side === 'end' ? 'flex-end' : 'flex-start' }}
        />
      ))}
    </div>
  );
}

/**
 * Two ticks for read, one for sent. The icon takes its colour from the class on the span around
 * it.
 */
function Tick({ read }: { readonly read: boolean }) {
  return (
    <span
      className={read ? styles.tickRead : styles.tick}
      data-testid={read ? 'chat-gelesen' : 'chat-gesendet'}
    >
      <QzSymbol icon={read ? 'done_all_rounded' : 'done_rounded'} size={14} color="currentColor" />
    </span>
  );
}

/**
 * The state of one bubble. A stored message has a time and is neither sending nor failed; a
 * pending one has no time and is exactly one of the two.
 */
interface BlaseProps {
  readonly own: boolean;
  readonly time: Date | null;
  readonly read: boolean;
  readonly sending: boolean;
  readonly failed: boolean;
  /**
   * Both callbacks are reachable only while failed is true, because the buttons are not drawn
   * otherwise.
   */
  readonly onRetry?: () => void;
  readonly onDiscard?: () => void;
  readonly children: ReactNode;
}

/**
 * Below the bubble at most one foot is drawn. A failure comes first, with retry and discard; then
 * the time, with a tick on own messages; a bubble still sending has neither.
 */
function BlaseTeil({ own, time, read, sending, failed, onRetry, onDiscard, children }: BlaseProps) {
  const tr = useDynamicTr();
  const { locale } = useLocalizations();
  return (
    <div className={own ? styles.zeileEigen : styles.zeile}>
      <div
        className={own ? styles.blaseEigen : styles.blase}
        style={sending ? { opacity: 0.6 } : undefined}
        data-sending={sending ? '' : undefined}
      >
        {children}
      </div>
      {failed ? (
        <div className={styles.fehler}>
          <span className={styles.fehlerText}>{tr('No se envió.')}</span>
          <button type="button" className={styles.textKnopf} onClick={onRetry}>
            {tr('Reintentar')}
          </button>
          <button type="button" className={styles.textKnopf} onClick={onDiscard}>
            {tr('Borrar')}
          </button>
        </div>
      ) : time === null ? null : (
        <div className={styles.zeit}>
          <span>{stundeMinute(time, locale.languageCode)}</span>
          {own ? <Tick read={read} /> : null}
        </div>
      )}
    </div>
  );
}

function BildTeil({ bytes, onOpen }: { readonly bytes: Blob; readonly onOpen: (url: string) => void }) {
  const url = useObjectUrl(bytes);
  // Set when the browser cannot decode the bytes. A download that fails is a different case and is
  // handled by the loader around this part.
  const [broken, setBroken] = useState(false);
  if (broken || url === null) {
    return (
      <div className={styles.bildKaputt} data-testid="chat-bild-kaputt">
        <QzSymbol icon="broken_image_outlined" size={32} color="currentColor" />
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.bildKnopf}
      onClick={() => {
        // Hands on the address already made for the small picture, so the full-screen view shows
        // the same blob without loading it again.
        onOpen(url);
      }}
    >
      {/* 220 px shown; the browser decodes it at that size times the pixel ratio (660 at 3×). */}
      <img
        src={url}
        alt=""
        width={220}
        className={styles.bild}
        decoding="async"
        onError={() => {
          setBroken(true);
        }}
      />
    </button>
  );
}

/**
 * Without onTap the row is a plain display: the button is disabled and carries no pressed state.
 * Voice notes that are still being sent use it this way.
 */
function AudioZeileTeil({
  durationMs,
  playing,
  onTap,
}: {
  readonly durationMs: number;
  readonly playing: boolean;
  readonly onTap?: () => void;
}) {
  const tr = useDynamicTr();
  return (
    <button
      type="button"
      className={styles.audio}
      onClick={onTap}
      disabled={onTap === undefined}
      aria-pressed={onTap === undefined ? undefined : playing}
      data-testid="chat-audio"
    >
      <QzSymbol
        icon={playing ? 'stop_circle_rounded' : 'play_circle_rounded'}
        size={34}
        color="currentColor"
      />
      <span className={styles.audioTitel}>{tr('Nota de voz')}</span>
      <span className={styles.audioLaenge}>{notenLaenge(durationMs)}</span>
    </button>
  );
}

/**
 * Gets the bytes of one attachment and passes them to its children function. It shows an empty
 * place while loading and a retry button after a failure.
 */
function AnhangLaderTeil({
  controller,
  attachmentId,
  children,
}: {
  readonly controller: ChatThreadController;
  readonly attachmentId: string;
  readonly children: (bytes: Blob) => ReactNode;
}) {
  const tr = useDynamicTr();
  // Bytes the controller already holds are taken in the first render, so a row that is mounted
  // again shows no loading place. The initialiser runs once per mount.
  const [bytes, setBytes] = useState<Blob | null>(() => controller.anhangSofort(attachmentId));
  const [failed, setFailed] = useState(false);
  // Exists to start the effect again. Clearing failed alone would not do so, because failed is not
  // among the effect's dependencies.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Storing the bytes runs this effect once more, and it ends here.
    if (bytes !== null) return;
    // Belongs to this run of the effect. An answer that arrives after an unmount or a newer run is
    // dropped.
    let live = true;
    // The controller shares a running download, so a remount starts no second one.
    void controller.anhang(attachmentId).then((blob) => {
      if (!live) return;
      // The controller reports a failed download as null, so no rejection is handled here.
      if (blob === null) setFailed(true);
      else setBytes(blob);
    });
    return () => {
      live = false;
    };
  }, [controller, attachmentId, bytes, attempt]);

  if (bytes !== null) return <>{children(bytes)}</>;
  if (failed) {
    return (
      <button
        type="button"
        className={styles.ladeFehler}
        onClick={() => {
          // Brings the loading place back at once, while the raised counter starts the next
          // download. Each tap therefore makes one attempt.
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      >
        {tr('No se pudo cargar. Toca para reintentar.')}
      </button>
    );
  }
  return <div className={styles.ladePlatz} data-testid="chat-anhang-laedt" />;
}

/**
 * Shows one picture over the page. Zoom and pan live in this component, so closing it discards
 * them and the next picture opens at its normal size.
 */
function BildVollbildTeil({ url, onClose }: { readonly url: string; readonly onClose: () => void }) {
  const tr = useDynamicTr();
  const [zoom, setZoom] = useState(1);
  const [pan, setPan] = useState({ x: 0, y: 0 });
  // Where the pointer went down, less the pan at that moment; null while nothing is pressed. It is
  // a ref because a change to it needs no new render.
  const drag = useRef<{ x: number; y: number } | null>(null);
  return (
    <div className={styles.vollbild} role="dialog" aria-modal="true" data-testid="chat-vollbild">
      <div className={styles.vollbildLeiste}>
        <button type="button" className={styles.vollbildKnopf} onClick={onClose} aria-label={tr('Cerrar')}>
          <QzSymbol icon="close_rounded" size={26} color="#ffffff" />
        </button>
      </div>
      <div
        className={styles.vollbildFlaeche}
        onDoubleClick={() => {
          // Any enlargement goes back to 1, and 1 goes to 2.5. The pan is cleared with it, so the
          // picture is centred again in both directions.
          setZoom((z) => (z > 1 ? 1 : 2.5));
          setPan({ x: 0, y: 0 });
        }}
        onWheel={(event) => {
          // One wheel step multiplies or divides by 1.15 and is held between 1 and 5: two steps up
          // from 1 give 1.3225, and a step up from 5 stays at 5.
          setZoom((z) => Math.min(5, Math.max(1, z * (event.deltaY < 0 ? 1.15 : 1 / 1.15))));
        }}
        onPointerDown={(event) => {
          // Storing the difference keeps the picture under the pointer. Pressed at x = 100 with a
          // pan of 20, it stores 80; a move to 130 then gives a pan of 50, the 30 px the pointer
          // travelled.
          drag.current = { x: event.clientX - pan.x, y: event.clientY - pan.y };
        }}
        onPointerMove={(event) => {
          // Moving without a press does nothing, and at normal size there is nothing to drag into
          // view.
          if (drag.current === null || zoom === 1) return;
          // The transform translates before it scales, so the pan is in screen pixels whatever the
          // zoom.
          setPan({ x: event.clientX - drag.current.x, y: event.clientY - drag.current.y });
        }}
        onPointerUp={() => {
          drag.current = null;
        }}
      >
        <img
          src={url}
          alt=""
          className={styles.vollbildBild}
          style={{ transform: `translate(${String(pan.x)}px, ${String(pan.y)}px) scale(${String(zoom)})` }}
          draggable={false}
        />
      </div>
    </div>
  );
}

/**
 * The button shows an icon alone, so the label serves as both its accessible name and its tooltip.
 */
function RundKnopfTeil({
  icon,
  label,
  onTap,
  enabled = true,
  testId,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly enabled?: boolean;
  readonly testId: string;
}) {
  return (
    <button
      type="button"
      className={enabled ? styles.rund : styles.rundAus}
      onClick={onTap}
      disabled={!enabled}
      aria-label={label}
      title={label}
      data-testid={testId}
    >
      <QzSymbol icon={icon} size={24} color="currentColor" />
    </button>
  );
}

/**
 * Shows how long a recording has run. The start must come from the same clock as the one read
 * here, or the difference means nothing.
 */
function AufnahmeUhrTeil({ since }: { readonly since: number }) {
  const tr = useDynamicTr();
  const clock = useAtomValue(clockProvider);
  const [now, setNow] = useState(() => clock.now());
  useEffect(
    () =>
      clock.interval(1000, () => {
        // Reads the clock again and does not count ticks, so a late tick cannot make the display
        // fall behind. Seconds are rounded down: 1,999 ms still reads 0:01.
        setNow(clock.now());
      }),
    [clock],
  );
  return (
    <div className={styles.uhr} data-testid="chat-aufnahme-uhr">
      <span className={styles.uhrPunkt} />
      <span>{`${tr('Grabando')} ${minutenSekunden(Math.floor((now - since) / 1000))}`}</span>
    </div>
  );
}

// The parts by the names the chat's design gives them.
const _Blase = BlaseTeil;
const _Bild = BildTeil;
const _AudioZeile = AudioZeileTeil;
const _AnhangLader = AnhangLaderTeil;
const _BildVollbild = BildVollbildTeil;
const _RundKnopf = RundKnopfTeil;
const _AufnahmeUhr = AufnahmeUhrTeil;

export interface ChatThreadViewProps {
  /**
   * The view watches it but does not start or dispose it, and asks it to load only from the retry
   * button.
   */
  readonly controller: ChatThreadController;
  /**
   * False replaces the whole input row with a notice; the history can still be read.
   */
  readonly writable: boolean;
  /** None: no voice notes are offered. */
  readonly recorder: ChatRecorder | null;
  /** In place of the view's own notice for a read-only conversation. */
  readonly readOnlyNotice?: string;
}

/** The body of a chat page: the history, then the input row or the read-only notice. */
export function ChatThreadView({ controller, writable, recorder, readOnlyNotice }: ChatThreadViewProps) {
  const tr = useDynamicTr();
  const store = useStore();
  const state = useWatch(controller);
  const clock = useAtomValue(clockProvider);
  const haptics = useAtomValue(hapticsProvider);
  const picker = useAtomValue(photoPickerProvider);
  const files = useAtomValue(audioFilesProvider);
  const playerFactory = useAtomValue(audioPlayerFactoryProvider);
  const reducedMotion = useReducedMotion() === true;

  const [text, setText] = useState('');
  // The attachment id of the note being played. A single value means that two rows cannot both
  // show as playing, unless they share an attachment.
  const [playing, setPlaying] = useState<string | null>(null);
  // The clock time at which recording began, or null. It selects the input row that is shown and
  // sets the timer for the longest recording.
  const [recordingSince, setRecordingSince] = useState<number | null>(null);
  // A refused permission turns this off, and nothing here turns it on again before the next mount.
  const [voiceNotes, setVoiceNotes] = useState(recorder !== null);
  const [zoomed, setZoomed] = useState<string | null>(null);
  // A counter, not a flag: raising it makes a new request even when the last one was the same.
  const [scrollRequest, setScrollRequest] = useState(0);

  const mounted = useRef(true);
  /** Read afresh after every wait. */
  const isMounted = () => mounted.current;
  // Created and disposed by the effect below; null before it has run and after its clean-up.
  const player = useRef<AudioPlayer | null>(null);
  // Follows the recording without waiting for a render. The stop clears it at once, so a tap and
  // the timer in the same moment cannot both send.
  const recordingRef = useRef(false);
  const lastCount = useRef(0);

  useEffect(() => {
    // Needed when the effect runs again for a new factory: the clean-up has just set this to
    // false, and later steps would otherwise take the view for gone.
    mounted.current = true;
    const created = playerFactory.create();
    player.current = created;
    const stopListening = created.onComplete(() => {
      setPlaying(null);
    });
    // The listener is removed before the player is disposed, so an end reported during disposal no
    // longer reaches the state.
    return () => {
      mounted.current = false;
      stopListening();
      created.dispose();
      player.current = null;
    };
  }, [playerFactory]);

  // A grown list (a first load, a new message, a send) scrolls to its end; a read mark does not.
  const count = state.nachrichten.length + state.ausstehend.length;
  useLayoutEffect(() => {
    // Going from 0 to 3 entries asks for a scroll. A pending entry replaced by its stored message
    // leaves the count as it was and asks for none.
    if (count > lastCount.current) setScrollRequest((n) => n + 1);
    // Stored after a shrink too: when a discard takes 3 to 2, the next send back to 3 counts as
    // growth.
    lastCount.current = count;
  }, [count]);

  const abspielen = useCallback(
    async (attachmentId: string, bytes: Blob) => {
      const audio = player.current;
      if (audio === null) return;
      // A tap on the note that is playing stops it and goes no further.
      if (playing === attachmentId) {
        audio.stop();
        setPlaying(null);
        return;
      }
      // The old note stops before the new one is prepared, so the two cannot be heard together.
      audio.stop();
      try {
        // Preparing the source happens inside the try as well, so a failed write ends like a
        // failed start: nothing is marked as playing. The row changes only after play has
        // resolved.
        await audio.play(chatAudioSource(files, attachmentId, bytes));
        if (isMounted()) setPlaying(attachmentId);
      } catch {
        if (isMounted()) setPlaying(null);
      }
    },
    [files, playing],
  );

  // Trimming here only decides whether there is anything to send; the text goes to the controller
  // as typed.
  const senden = () => {
    if (text.trim() === '') return;
    const typed = text;
    // Cleared before the request. If the send fails, the text is found in the pending bubble with
    // its retry button, not in the field.
    setText('');
    haptics.feedback('light');
    void controller.sendeText(typed);
  };

  const foto = async () => {
    haptics.feedback('selection');
    const picked = await chatBildWaehlen(picker);
    // A null means the picker was cancelled. The view may also have been left while the picker was
    // open, in which case nothing is sent.
    if (picked !== null && isMounted()) {
      void controller.sendeAnhang(picked.bytes, picked.filename, 'image');
    }
  };

  // Ends the recording in one of two ways, by discarding it or by sending it. The send button, the
  // cancel button and the time limit all come through here.
  const aufnahmeStopp = async (send: boolean) => {
    if (!recordingRef.current || recorder === null) return;
    // Cleared ahead of the first wait. A second call finds it false and returns, so one recording
    // is stopped once.
    recordingRef.current = false;
    setRecordingSince(null);
    if (!send) {
      await recorder.abbrechen();
      return;
    }
    const recording = await recorder.stoppen();
    // The row has already gone back to the text field, so a tap too short, an empty file or a
    // missing result ends quietly.
    if (recording === null || recording.durationMs < CHAT_MIN_AUFNAHME_MS || recording.bytes.size === 0)
      return;
    haptics.feedback('light');
    // The length is capped as well: a timer that fires late, at 60,250 ms, is still reported as
    // 60,000.
    void controller.sendeAnhang(recording.bytes, recording.fileName, 'audio', {
      durationMs: Math.min(recording.durationMs, CHAT_MAX_AUFNAHME_MS),
    });
  };

  const aufnahmeStart = async () => {
    if (recorder === null || recordingRef.current) return;
    // This may wait for the person's answer to a permission prompt, so the mount is checked before
    // any state is touched.
    const permitted = await recorder.bereit();
    if (!isMounted()) return;
    if (!permitted) {
      // Swaps the microphone for the send button; the message tells the person where to allow it.
      setVoiceNotes(false);
      showSnack(store, tr('Permite el micrófono en los ajustes para enviar notas de voz.'));
      return;
    }
    try {
      await recorder.starten();
    } catch {
      // Nothing has been set yet, so a failed start leaves the text row in place.
      return;
    }
    if (!isMounted()) return;
    haptics.feedback('medium');
    // Set after the start has succeeded. From here on a stop has something to end, and the
    // displayed time counts from this point and not from the tap.
    recordingRef.current = true;
    setRecordingSince(clock.now());
  };

  // A recording stops and is sent at its longest. The timer follows the recording's start, not the
  // effect: whenever the effect runs again while recording, it is set anew for the time still left.
  const stopAtLongest = useRef(aufnahmeStopp);
  useLayoutEffect(() => {
    // Runs after each render and stores the newest function. The timer can then wait a minute and
    // still use the controller and recorder of the latest render.
    stopAtLongest.current = aufnahmeStopp;
  });
  useEffect(() => {
    if (recordingSince === null) return;
    // Started at 10,000 and run again at 40,000, this gives 10,000 + 60,000 - 40,000 = 30,000 ms
    // left. A limit already passed gives 0, which ends the recording at the next chance.
    const left = Math.max(0, recordingSince + CHAT_MAX_AUFNAHME_MS - clock.now());
    // The returned function serves as the effect's clean-up: when the recording ends, the start
    // time becomes null and the timer is cancelled.
    return clock.timeout(left, () => {
      void stopAtLongest.current(true);
    });
  }, [clock, recordingSince]);

  // Stored messages come first and pending sends after them, so a new send stands at the bottom.
  // The key prefixes keep server ids and local ids apart.
  const items: ChatListItem[] = [
    ...state.nachrichten.map((message) => ({
      key: `chat-m-${message.id}`,
      estimate: message.istBild ? 260 : message.istAudio ? 90 : 64,
      // A function, so the list decides when a bubble is built. It is made anew with the view's
      // render and so sees the current playing note.
      render: () => (
        <_Blase
          own={controller.istMeine(message)}
          time={message.createdAt.toDate()}
          read={message.readAt !== null}
          sending={false}
          failed={false}
        >
          {inhalt(message)}
        </_Blase>
      ),
    })),
    ...state.ausstehend.map((pending) => ({
      key: `chat-a-${pending.localId}`,
      estimate: pending.kind === 'image' ? 260 : 64,
      // A pending entry is own by nature and has no server time yet. Sending is simply the
      // opposite of failed, so a retry that clears the failure turns the bubble pale again.
      render: () => (
        <_Blase
          own
          time={null}
          read={false}
          sending={!pending.failed}
          failed={pending.failed}
          onRetry={() => void controller.nochmal(pending)}
          onDiscard={() => {
            controller.verwerfen(pending);
          }}
        >
          {ausstehendInhalt(pending)}
        </_Blase>
      ),
    })),
  ];

  // Puts the attachment above the text. An attachment that is neither picture nor audio adds no
  // part, so the bubble then shows the text alone; an empty text adds no paragraph.
  function inhalt(message: ChatNachricht): ReactNode {
    const own = controller.istMeine(message);
    const attachmentId = message.attachmentId;
    let part: ReactNode = null;
    if (attachmentId !== null && message.istBild) {
      part = (
        <_AnhangLader controller={controller} attachmentId={attachmentId}>
          {(bytes) => <_Bild bytes={bytes} onOpen={setZoomed} />}
        </_AnhangLader>
      );
    } else if (attachmentId !== null && message.istAudio) {
      // A note without a stated length is shown as 0:00 and can still be played.
      part = (
        <_AnhangLader controller={controller} attachmentId={attachmentId}>
          {(bytes) => (
            <_AudioZeile
              durationMs={message.attachmentDurationMs ?? 0}
              playing={playing === attachmentId}
              onTap={() => void abspielen(attachmentId, bytes)}
            />
          )}
        </_AnhangLader>
      );
    }
    return (
      <div className={own ? styles.inhaltEigen : styles.inhalt}>
        {part}
        {message.body === '' ? null : (
          <p className={styles.text} style={part === null ? undefined : { marginTop: 6 }}>
            {message.body}
          </p>
        )}
      </div>
    );
  }

  // Draws from local data, so no loader is needed. An audio entry gets no onTap and cannot be
  // played yet; a picture without bytes falls through to the text.
  function ausstehendInhalt(pending: ChatAusstehend): ReactNode {
    let part: ReactNode;
    if (pending.kind === 'image' && pending.bytes !== null)
      part = <_Bild bytes={pending.bytes} onOpen={setZoomed} />;
    else if (pending.kind === 'audio')
      part = <_AudioZeile durationMs={pending.durationMs ?? 0} playing={false} />;
    else part = <p className={styles.text}>{pending.text}</p>;
    return <div className={styles.inhaltEigen}>{part}</div>;
  }

  // The order decides: loading hides everything else, then a failed load, then the list, and last
  // the empty text. Because the failure is tested before the items, it also covers pending sends.
  let verlauf: ReactNode;
  if (state.laedt) verlauf = <ChatSkelett />;
  else if (state.ladenFehlgeschlagen) {
    verlauf = (
      <div className={styles.mitte}>
        <p className={styles.mitteText}>{tr('No pudimos cargar los mensajes.')}</p>
        <button type="button" className={styles.umriss} onClick={() => void controller.ladeAlles()}>
          {tr('Reintentar')}
        </button>
      </div>
    );
  } else if (items.length > 0) {
    // With reduced motion the list is asked to jump to its end and not to glide.
    verlauf = <ChatVerlaufListe items={items} scrollRequest={scrollRequest} smooth={!reducedMotion} />;
  } else {
    verlauf = (
      <div className={styles.mitte}>
        <p className={styles.leer}>
          {writable
            ? tr('Escribe el primer mensaje. Te responden aquí mismo.')
            : tr('No hay mensajes en este chat.')}
        </p>
      </div>
    );
  }

  // Chooses the right-hand button: no text and a usable recorder give the microphone, otherwise
  // the send button, enabled only when something other than spaces was typed.
  const trimmed = text.trim();
  return (
    <div className={styles.view}>
      <LiveLinkNotice down={state.verbindungWeg} />
      <div className={styles.verlauf}>{verlauf}</div>
      {writable ? (
        <div className={styles.eingabeZeile} {...TastaturBleibt} data-testid="chat-eingabe-zeile">
          {recordingSince !== null ? (
            <>
              <button
                type="button"
                className={styles.abbrechen}
                onClick={() => void aufnahmeStopp(false)}
                aria-label={tr('Cancelar')}
                title={tr('Cancelar')}
              >
                <QzSymbol icon="delete_outline_rounded" size={26} color="currentColor" />
              </button>
              <_AufnahmeUhr since={recordingSince} />
              <_RundKnopf
                icon="arrow_upward_rounded"
                label={tr('Enviar nota de voz')}
                onTap={() => void aufnahmeStopp(true)}
                testId="chat-audio-senden"
              />
            </>
          ) : (
            <>
              <button
                type="button"
                className={styles.foto}
                onClick={() => void foto()}
                aria-label={tr('Enviar foto')}
                title={tr('Enviar foto')}
                data-testid="chat-foto"
              >
                <QzSymbol icon="photo_outlined" size={26} color="currentColor" />
              </button>
              <textarea
                className={styles.feld}
                data-testid="chat-eingabe"
                value={text}
                placeholder={tr('Escribe un mensaje')}
                aria-label={tr('Escribe un mensaje')}
                rows={Math.min(5, Math.max(1, text.split('\n').length))}
                maxLength={4000}
                autoCapitalize="sentences"
                enterKeyHint="enter"
                onChange={(event) => {
                  // The field's height follows this value by its line breaks, between one and five
                  // rows: 'a' and 'b' on two lines give 2, and seven lines stay at 5.
                  setText(event.target.value);
                }}
              />
              {trimmed === '' && voiceNotes && recorder !== null ? (
                <_RundKnopf
                  icon="mic_rounded"
                  label={tr('Grabar nota de voz')}
                  onTap={() => void aufnahmeStart()}
                  testId="chat-mikro"
                />
              ) : (
                <_RundKnopf
                  icon="arrow_upward_rounded"
                  label={tr('Enviar')}
                  onTap={senden}
                  enabled={trimmed !== ''}
                  testId="chat-senden"
                />
              )}
            </>
          )}
        </div>
      ) : (
        <p className={styles.nurLesen}>
          {readOnlyNotice ?? tr('Este chat ya está cerrado. Puedes leerlo cuando quieras.')}
        </p>
      )}
      {zoomed === null ? null : (
        <_BildVollbild
          url={zoomed}
          onClose={() => {
            // Removing the address unmounts the full-screen part, and its zoom and pan go with it.
            setZoomed(null);
          }}
        />
      )}
    </div>
  );
}
