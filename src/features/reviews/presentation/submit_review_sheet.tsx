/*
 * Collects a customer's stars, text, name and photos for one place and posts them as a single
 * review. `show` passes the sign-in first, then opens the sheet, whose `close` callback carries
 * the outcome back to the caller. Photos are uploaded as they are picked, so the review itself
 * holds only their addresses. Sending keeps a fixed order: read the sender, settle an earlier
 * review whose answer is unknown, obtain the idempotency key, post, then record the answer or the
 * failure under that key. Refs hold the flags that the asynchronous steps consult between renders
 * and after an unmount.
 */
import { isAxiosError } from 'axios';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { type NavContext } from '../../../core/navigation/navigation_helpers.ts';
import { requireSignIn, zurAnmeldung } from '../../auth/presentation/sign_in_redirect.ts';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { DynamicTrX } from '../../../core/i18n/dynamic_l10n.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { type FailedSentence, ownFailureText, refusalText } from '../../../core/network/friendly_error.ts';
import { createApiClient } from '../../../core/network/api_client.ts';
import { fillText } from '../../../core/i18n/fill.ts';
import { createKeysProvider, mayHaveGoneThrough } from '../../../core/network/create_keys.ts';
import { plainQuestion, settleEarlierCreate } from '../../../core/widgets/settle_earlier_create.ts';
import { currentLocaleProvider } from '../../../core/i18n/dynamic_l10n.ts';
import { formatCountryDate, parseServerDateTime } from '../../../core/utils/date_pattern.ts';
import { partnerReviewsRepoProvider } from '../data/partner_reviews_repository.ts';
import { earlierReview, reviewIntent } from './earlier_review.ts';
import { reviewBody } from './review_body.ts';
import { showDialog } from '../../../core/routing/dialog_host.tsx';
import { StarPicker } from '../../../core/widgets/star_picker.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { photoPickerProvider } from '../../../platform/photo_picker.ts';
import { createSenderNow, senderToken, tokenUnreadText } from '../../auth/presentation/create_sender.ts';
import { customerSelfRepositoryProvider } from '../../profile/data/customer_self_repository.ts';
import { _PhotoStrip } from './review_widgets.tsx';
import styles from './reviews.module.css';
import { idSegment } from '../../../core/network/path_segment.ts';

export const SIGN_IN_TO_RATE = 'Inicia sesión para calificar este negocio.';
export const PICK_A_STAR = 'Tap una estrella primero.';
export const SEND_FAILED = 'No pudimos enviar tu reseña. Vuelve a intentarlo.';
/** A review whose answer was lost may be posted: the customer looks before sending it again. */
export const REVIEW_MAYBE_SENT =
  'Tu reseña pudo haberse publicado, pero no recibimos la confirmación. Revisa las reseñas antes de enviarla de nuevo.';
export const UPLOAD_FAILED = 'No pudimos subir la foto. Vuelve a intentarlo.';
/** What the sheet says of a review or a photo the server refused, before the reason worth telling. */
const REVIEW_REFUSED: FailedSentence = {
  alone: SEND_FAILED,
  before: 'No pudimos enviar tu reseña:',
  joinList: '; ', // every reason the server gives, not only its first
};
const UPLOAD_REFUSED: FailedSentence = {
  alone: UPLOAD_FAILED,
  before: 'No pudimos subir la foto:',
  joinList: '; ',
};

const FOUND_TITLE = 'Tu reseña anterior sí se publicó';
/**
 * `fillText` fills both placeholders by name, so a translation must keep `{estrellas}` and
 * `{hora}`. A 4-star review whose time formats as 14:05 begins "4 ★ · 14:05."
 */
const FOUND_TEXT = '{estrellas} ★ · {hora}. Puedes quedarte con esa, o publicar esta también.';
const KEEP = 'Mantener la anterior';
const ALSO = 'Publicar esta también';
/** The plain question before another create goes out while the earlier one's answer is unknown. */
const EARLIER = {
  title: 'Tu reseña anterior pudo haberse publicado',
  text: 'No pudimos comprobarlo ahora. Si envías esta, podría publicarse dos veces. Revisa las reseñas o envíala de todos modos.',
  send: 'Enviarla de todos modos',
};
export const PHOTO_LIMIT = 3;
/**
 * Counted in UTF-16 units, as `length`, `slice` and `maxLength` count: one 😀 uses 2 of the 800.
 */
export const TEXT_LIMIT = 800;
export const NAME_LIMIT = 80;
/** A browser cannot limit the connection apart; the whole request gets the receive limit. */
export const REVIEW_POST_TIMEOUT_MS = 10_000;

/**
 * Indexed by stars minus one: 1 star reads "Mejorable", 5 stars "Excelente!".
 */
const LABELS = ['Mejorable', 'Regular', 'Bueno', 'Muy bueno', 'Excelente!'] as const;

/**
 * `true` also covers an earlier review the customer chose to keep, and `undefined` a send that
 * ended in the sign-in redirect.
 */
type Result = boolean | undefined;

export function SubmitReviewSheetBody({
  nav,
  pinId,
  venueName,
  orderId,
  close,
}: {
  readonly nav: NavContext;
  readonly pinId: string;
  readonly venueName: string;
  readonly orderId: string | null;
  readonly close: (result?: Result) => void;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  const haptics = store.get(hapticsProvider);
  // 0 means no star yet: it blocks sending and hides the label under the stars.
  const [selected, setSelected] = useState(0);
  const [text, setText] = useState('');
  const [name, setName] = useState('');
  // Addresses returned by the upload, in the order the uploads finished.
  const [photos, setPhotos] = useState<readonly string[]>([]);
  const [sending, setSending] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Constants such as `PICK_A_STAR` are stored untranslated; the error box passes the text through
  // `tr` when it draws.
  const [error, setError] = useState<string | null>(null);
  // False once the sheet is unmounted, so a late answer neither sets state nor calls `close` for a
  // sheet that has gone.
  const open = useRef(true);
  // The flags as they stand, so a second tap in the same frame sees the first one.
  const busy = useRef({ sending: false, uploading: false });

  useEffect(() => {
    // Set again on every mount: React's Strict Mode runs the cleanup and then the effect once more
    // on the same ref, which would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Runs one send from the star check to the answer. An Axios failure ends as a message in the
  // sheet or as the sign-in redirect; any other error is thrown on once its outcome is recorded.
  const _submit = async () => {
    if (busy.current.sending) return;
    // Checked before the busy flag is raised, because this return lies outside the `try` and
    // nothing would lower the flag again.
    if (selected === 0) {
      setError(PICK_A_STAR);
      return;
    }
    haptics.feedback('light');
    busy.current.sending = true;
    setSending(true);
    const keys = store.get(createKeysProvider);
    // Declared outside the `try` so the `catch` can tell how far the send came: null means it
    // failed before a key existed, so there is no outcome to record.
    let key: { readonly intent: string; readonly value: string } | null = null;
    try {
      // Who the review goes out as, read as every create reads it: a session whose token cannot be
      // read now sends nothing, since without its bearer the server's 401 would end that session.
      const sender = await createSenderNow(store);
      if (sender.kind === 'tokenUnread') {
        if (open.current) setError(tokenUnreadText(tr));
        return;
      }
      const token = senderToken(sender);
      // The interceptor list is empty, so the bearer is put on the request by hand below and a 401
      // is dealt with in this method's own `catch`.
      const http = createApiClient({
        timeoutMs: REVIEW_POST_TIMEOUT_MS,
        interceptors: [],
        decoding: { by: 'jsonContentType' },
      }).http;
      // Built once and used for the settling, the key and the post, so the key belongs to exactly
      // the content that is sent.
      const body = reviewBody({ stars: selected, text, name, orderId, photos });
      // Derived from the place alone: a review with changed stars or text still meets the earlier
      // one for the same place.
      const intent = reviewIntent(pinId);
      // Another review while an earlier one's answer is unknown: the place's reviews are read first.
      const settled = await settleEarlierCreate(store, {
        intent,
        content: body,
        lookUp: async (earlier) =>
          earlierReview(earlier, await store.get(partnerReviewsRepoProvider).listForPin(pinId, token)),
        found: {
          title: tr(FOUND_TITLE),
          text: (review) => {
            // A time that does not parse leaves `{hora}` empty instead of breaking the question.
            const at = parseServerDateTime(review.createdAt);
            const locale = store.get(currentLocaleProvider).languageCode;
            return fillText(tr(FOUND_TEXT), {
              estrellas: review.stars,
              hora: at === null ? '' : formatCountryDate(at, 'HH:mm', locale),
            });
          },
          keep: tr(KEEP),
          replace: tr(ALSO),
        },
        unknown: plainQuestion(tr, EARLIER),
      });
      // The kept review stands for this one, so the caller gets the same `true` as after a post.
      if (settled.kind === 'kept' && open.current) close(true);
      // Every outcome but "send" stops here, before a key is requested or anything is posted.
      if (settled.kind !== 'send') return;
      // Cleared only now, so the previous attempt's message stays visible if the customer backs
      // out of the question.
      setError(null);
      // One key per place and review, held in the run's create keys: a retry after a lost answer,
      // also from the sheet opened again or after a reload, posts one review.
      key = { intent, value: await keys.keyFor(intent, body) };
      await http.post(`/pins/${idSegment(pinId)}/reviews`, body, {
        headers: {
          ...(token !== null && token !== '' ? { Authorization: `Bearer ${token}` } : {}),
          'Idempotency-Key': key.value,
        },
      });
      // Runs whether or not the sheet is still open, since the key outlives it.
      keys.answered(key.intent, key.value);
      haptics.feedback('medium');
      if (open.current) close(true);
    } catch (failure) {
      // Comes before the rethrow and the `open` check, so the outcome is recorded even for a sheet
      // that was closed meanwhile.
      const mayLand = key !== null && (await keys.recordFailureOf(key.intent, key.value, failure));
      if (!isAxiosError(failure)) throw failure;
      if (!open.current) return;
      if (failure.response?.status === 401) {
        zurAnmeldung(nav, null, SIGN_IN_TO_RATE, {
          sitzungVerwerfen: true,
          vorher: () => {
            close(undefined);
          },
        });
      } else if (mayHaveGoneThrough(failure)) {
        setError(REVIEW_MAYBE_SENT);
      } else {
        setError(refusalText(failure, REVIEW_REFUSED, tr, store.get(clockProvider).now(), mayLand));
      }
    } finally {
      // The ref is lowered in every case, the early returns inside the `try` included; the state
      // only while the sheet is mounted.
      busy.current.sending = false;
      if (open.current) setSending(false);
    }
  };

  const _addPhoto = async () => {
    // With 2 photos one more upload may start, and the flag keeps a second from starting beside
    // it; with 3 the call returns.
    if (busy.current.uploading || photos.length >= PHOTO_LIMIT) return;
    busy.current.uploading = true;
    setUploading(true);
    setError(null);
    try {
      const picked = await store.get(photoPickerProvider).pick({ maxSide: 1600, quality: 0.85 });
      // Nothing was picked: no message, and the `finally` ends the uploading state.
      if (picked === null) return;
      const url = await store.get(customerSelfRepositoryProvider).uploadImage(picked.bytes, picked.filename);
      if (!open.current) return;
      // Appends to the list as it stands now. Using the `photos` captured before the upload would
      // bring back a picture removed while it ran.
      setPhotos((list) => [...list, url]);
      haptics.feedback('light');
    } catch (failure) {
      if (!open.current) return;
      if (isAxiosError(failure))
        setError(refusalText(failure, UPLOAD_REFUSED, tr, store.get(clockProvider).now()));
      else setError(ownFailureText(failure) ?? UPLOAD_FAILED);
    } finally {
      busy.current.uploading = false;
      if (open.current) setUploading(false);
    }
  };

  const _removePhoto = (index: number) => {
    // Removes by position, so of two equal addresses only the chosen one goes.
    setPhotos((list) => list.filter((_, i) => i !== index));
    haptics.feedback('selection');
  };

  return (
    <div className={styles.sheet} data-testid="submit-review-sheet" style={{ paddingBottom: 16 }}>
      <span className={styles.handle} aria-hidden="true" />
      <div>
        <h2 className={styles.title}>{tr('Cómo fue tu experiencia?')}</h2>
        <p className={styles.subtitle}>{venueName}</p>
      </div>
      <StarPicker
        value={selected}
        onChange={setSelected}
        size={40}
        label={tr('Calificación')}
        filledColor="#e0a526"
        emptyColor="#9a8fa1"
      />
      {selected > 0 ? <div className={styles.starLabel}>{tr(LABELS[selected - 1] ?? 'Bueno')}</div> : null}
      <div>
        <textarea
          className={styles.field}
          rows={3}
          maxLength={TEXT_LIMIT}
          placeholder={tr('Cuéntanos qué tal (opcional)…')}
          value={text}
          onChange={(e) => {
            // Cut here as well, because `maxLength` limits what the user types, not a value set by
            // script.
            setText(e.target.value.slice(0, TEXT_LIMIT));
          }}
        />
        <div className={styles.counter}>
          {String(text.length)}/{String(TEXT_LIMIT)}
        </div>
      </div>
      <input
        className={styles.field}
        maxLength={NAME_LIMIT}
        placeholder={tr('Tu nombre (opcional)')}
        value={name}
        onChange={(e) => {
          setName(e.target.value.slice(0, NAME_LIMIT));
        }}
      />
      <_PhotoStrip
        photos={photos}
        uploading={uploading}
        limit={PHOTO_LIMIT}
        onAdd={() => void _addPhoto()}
        onRemove={_removePhoto}
      />
      {error !== null ? (
        <div className={styles.errorBox} role="alert">
          <WebIcon name="info" size={18} color="#b42318" />
          <span>{tr(error)}</span>
        </div>
      ) : null}
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.outlined}
          disabled={sending}
          onClick={() => {
            close(false);
          }}
        >
          {tr('Más tarde')}
        </button>
        <button type="button" className={styles.filled} disabled={sending} onClick={() => void _submit()}>
          {sending ? (
            <span className={`${styles.spinner} ${styles.spinnerLight}`} />
          ) : (
            <WebIcon name="send" size={18} color="#fff" />
          )}
          {sending ? tr('Enviando…') : tr('Enviar reseña')}
        </button>
      </div>
    </div>
  );
}

export const SubmitReviewSheet = {
  /**
   * Asks for a sign-in first; then true after a review was sent, false for "Más tarde", and
   * undefined when the sheet was dismissed (or never shown).
   */
  async show(
    nav: NavContext,
    {
      orderId = null,
      pinId,
      venueName,
    }: { readonly orderId?: string | null; readonly pinId: string; readonly venueName: string },
  ): Promise<boolean | undefined> {
    if (!(await requireSignIn(nav, null, SIGN_IN_TO_RATE))) return undefined;
    // The sign-in may have taken a while, and the screen that asked can be gone by now.
    if (!nav.mounted()) return undefined;
    return showDialog<boolean>(
      nav.store,
      (close) => (
        <SubmitReviewSheetBody
          nav={nav}
          pinId={pinId}
          venueName={venueName}
          orderId={orderId}
          close={close}
        />
      ),
      { label: DynamicTrX.tr('Cómo fue tu experiencia?') },
    );
  },
};
