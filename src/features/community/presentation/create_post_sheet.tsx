/*
 * Draws the form for a new post and sends it. Kind, title and text live in local state; submit
 * trims both texts, hands them to the repository and ends in onClose on success, in a message on
 * failure, or in sign-out and a move to '/access' on a 401. Two refs run beside the state: one
 * lets a single send through at a time, the other keeps a late answer from acting on a sheet that
 * has gone.
 */
import { isAxiosError } from 'axios';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { QzModalSheet } from '../../../core/widgets/qz_modal_sheet.tsx';
import { useKeyboardInset } from '../../../core/hooks/use_keyboard_inset.ts';
import { customerAuthSessionProvider } from '../../auth/data/customer_auth_session_notifier.ts';
import { communityRepositoryProvider } from '../data/community_repository.ts';
import { CommunityType, CommunityTypeX } from '../domain/community_post.ts';
import { FilterChip } from './filter_chip.tsx';
import styles from './community_screen.module.css';

/**
 * The limits apply to the raw text in the fields. Trimming happens on sending, so what is sent can
 * only be shorter.
 */
export const TITLE_MAX = 120;
export const BODY_MAX = 2000;
export const PUBLISH_FAILED = 'No se pudo publicar. Inténtalo de nuevo.';
export const SESSION_EXPIRED = 'Tu sesión expiró. Vuelve a iniciar sesión.';

/**
 * The editor of a new post: a kind, a title and a text. It closes once the server has answered
 * (the board underneath reloads); on any failure it stays open with the text kept and says so.
 */
export function CreatePostSheet({ onClose }: { readonly onClose: () => void }) {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const repository = useAtomValue(communityRepositoryProvider);
  const keyboard = useKeyboardInset();
  const titleId = useId();
  const [type, setType] = useState<CommunityType>('general');
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [busy, setBusy] = useState(false);
  // A second tap can come before the busy state is drawn; the ref stops it at once.
  const sending = useRef(false);
  const shown = useRef(true);
  const bodyField = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    // Set on each mount, because strict mode runs the cleanup once in between and the ref keeps
    // its value.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Governs the button only; submit repeats the checks on the texts. A title of three spaces trims
  // to nothing and keeps the button off.
  const ready = title.trim() !== '' && body.trim() !== '' && !busy;

  const submit = async () => {
    const trimmedTitle = title.trim();
    const trimmedBody = body.trim();
    if (trimmedTitle === '' || trimmedBody === '' || sending.current) return;
    // Has to be set before the first await. The busy state would come too late for a second submit
    // from the same render, which still sees it as false.
    sending.current = true;
    setBusy(true);
    try {
      await repository.create({ body: trimmedBody, title: trimmedTitle, type });
      // A sheet that unmounted meanwhile leaves onClose alone. On success busy stays true, so the
      // button remains off while the sheet closes.
      if (shown.current) onClose();
    } catch (failure) {
      // Once the sheet is gone a failure ends here, with no message and no navigation.
      if (!shown.current) return;
      setBusy(false);
      if (isAxiosError(failure) && failure.response?.status === 401) {
        // The token was refused: the session goes and the customer signs in again; a later post
        // starts afresh, since what was typed cannot be sent with this session.
        store.get(customerAuthSessionProvider).verwerfen();
        showSnack(store, tr(SESSION_EXPIRED));
        onClose();
        void navigate('/access');
        return;
      }
      showSnack(store, tr(PUBLISH_FAILED));
    } finally {
      // Runs on the early returns too, so a failed send can be tried again.
      sending.current = false;
    }
  };

  return (
    <QzModalSheet onClose={onClose} labelledBy={titleId} maxHeight="100dvh" background="transparent">
      <form
        className={styles.sheet}
        style={{ paddingBottom: `calc(20px + env(safe-area-inset-bottom, 0px) + ${String(keyboard)}px)` }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          void submit();
        }}
      >
        <div className={styles.handle} aria-hidden="true" />
        <h2 id={titleId} className={styles.sheetTitle}>
          {tr('Nueva publicación')}
        </h2>
        <div className={styles.kinds} role="group" aria-label={tr('Tipo')}>
          {CommunityType.values.map((kind) => (
            <FilterChip
              key={kind}
              label={CommunityTypeX.label(kind, tr)}
              icon={<QzSymbol icon={CommunityType.icon(kind)} size={16} color="currentColor" />}
              selected={kind === type}
              onTap={() => {
                setType(kind);
              }}
            />
          ))}
        </div>
        <input
          className={styles.field}
          placeholder={tr('Título')}
          aria-label={tr('Título')}
          value={title}
          maxLength={TITLE_MAX}
          enterKeyHint="next"
          onChange={(event) => {
            setTitle(event.target.value);
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // Enter in a single-line field would submit the form; here it moves on to the text
            // instead. The textarea has no such handler, so Enter there starts a new line.
            event.preventDefault();
            bodyField.current?.focus();
          }}
        />
        <textarea
          ref={bodyField}
          className={styles.field}
          placeholder={tr('Qué quieres compartir?')}
          aria-label={tr('Qué quieres compartir?')}
          value={body}
          rows={4}
          maxLength={BODY_MAX}
          onChange={(event) => {
            setBody(event.target.value);
          }}
        />
        <button
          type="submit"
          className={styles.publish}
          disabled={!ready}
          aria-busy={busy}
          aria-label={busy ? tr('Publicando') : undefined}
        >
          {busy ? <span className={styles.ring} aria-hidden="true" /> : tr('Publicar')}
        </button>
      </form>
    </QzModalSheet>
  );
}

/** The system's names of the parts above. */
export const _CreatePostSheet = CreatePostSheet;
