/*
 * Runs a waitlist sign-up from the moment a page opens it until the sheet closes. The hook stores
 * the pending promise's resolver as its open state, so a single value decides whether the sheet is
 * rendered and what to settle on closing. The sheet owns the typed texts and a stage that goes
 * from form to sending, then on to success or back to form with an error. The form and success
 * bodies only receive props and report events, and a wrapper around them turns the change of body
 * into a change of height. An answer that arrives after the sheet is gone is dropped.
 */
import { useAtomValue } from 'jotai';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { hapticsProvider } from '../../../../core/animation/haptics.ts';
import { useModalLayer } from '../../../../core/hooks/use_modal_layer.ts';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useLocalizations, useT } from '../../../../core/i18n/localizations_scope.tsx';
import { clockProvider } from '../../../../platform/clock.ts';
import { keyboardInsetProvider } from '../../../../platform/keyboard_inset.ts';
import {
  WaitlistException,
  waitlistRepositoryProvider,
  type WaitlistError,
  type WaitlistRepository,
} from '../../data/waitlist_repository.ts';
import styles from './waitlist_sheet.module.css';

/**
 * While `sending`, the form body stays mounted with its controls disabled; only `success` swaps it
 * out. A failed request goes back to `form`.
 */
type _SheetStage = 'form' | 'sending' | 'success';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Null when the address is usable, else the catalogue key of the form's message. */
export function _validateEmail(value: string | null | undefined): 'waitlist.errorInvalidEmail' | null {
  // Null, undefined and blanks all end as the empty string, which gets the same message as a
  // malformed address.
  const trimmed = (value ?? '').trim();
  return trimmed !== '' && EMAIL_PATTERN.test(trimmed) ? null : 'waitlist.errorInvalidEmail';
}

/**
 * Typed as a Record over the error codes, so a code added to `WaitlistError` does not compile
 * until it has a message here.
 */
export const errorKeyFor: Readonly<
  Record<WaitlistError, 'waitlist.errorInvalidEmail' | 'waitlist.errorRateLimited' | 'waitlist.errorUnknown'>
> = {
  invalidEmail: 'waitlist.errorInvalidEmail',
  rateLimited: 'waitlist.errorRateLimited',
  unknown: 'waitlist.errorUnknown',
};

/**
 * The waitlist sheet's host: render `sheet` in the page, and call `showWaitlistSheet` to open it;
 * the promise settles when the sheet has closed.
 */
export function useWaitlistSheet(): {
  readonly sheet: ReactNode;
  readonly showWaitlistSheet: () => Promise<void>;
} {
  // Null means closed; otherwise it holds the resolver of the promise handed to whoever opened the
  // sheet.
  const [open, setOpen] = useState<{ readonly done: () => void } | null>(null);
  const showWaitlistSheet = useCallback(
    () =>
      new Promise<void>((resolve) => {
        setOpen((current) => current ?? { done: resolve });
      }),
    [],
  );
  // The identity must stay stable: the sheet's effect depends on `onClose`, and a new function on
  // each render would rerun it and pull the focus back to the email field.
  const close = useCallback(() => {
    setOpen((current) => {
      // Resolving a settled promise changes nothing, so the promise still settles once if React
      // runs this updater twice. A second close finds null and does nothing.
      current?.done();
      return null;
    });
  }, []);
  // Closing unmounts the sheet, so the next opening starts with empty fields, no error and the
  // form stage.
  return { sheet: open === null ? null : <WaitlistSheet onClose={close} />, showWaitlistSheet };
}

function useKeyboardInset(): number {
  const inset = useAtomValue(keyboardInsetProvider);
  // The last function is the snapshot for server rendering, where there is no keyboard to measure.
  return useSyncExternalStore(
    (listener) => inset.subscribe(listener),
    () => inset.current(),
    () => 0,
  );
}

/** Follows its content's height over 240 ms (ease-out cubic), anchored at the top. */
function SizeFollower({ children }: { readonly children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  // Null until the first measurement, which leaves the wrapper at its natural height.
  const [height, setHeight] = useState<number | null>(null);
  // A layout effect runs before the browser paints, so the first measured height is in place
  // without a visible jump.
  useLayoutEffect(() => {
    const el = inner.current;
    if (el === null) return;
    const measure = () => {
      // Reads the inner element: the outer one has the height set here and would only report it
      // back.
      setHeight(el.offsetHeight);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    // The observed element stays the same when the form gives way to the success body, so one
    // observer covers both.
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, []);
  return (
    <div className={styles.sizer} style={height === null ? undefined : { height }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}

export function WaitlistSheet({ onClose }: { readonly onClose: () => void }) {
  const t = useT();
  const { locale } = useLocalizations();
  const haptics = useAtomValue(hapticsProvider);
  const clock = useAtomValue(clockProvider);
  const repoBox = useAtomValue(waitlistRepositoryProvider);
  // Filled on the first valid submit and then kept, so a retry uses the same repository.
  const repo = useRef<WaitlistRepository | null>(null);
  const keyboard = useKeyboardInset();
  const titleId = useId();
  const emailFocus = useRef<HTMLInputElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  // Holds back the email message until the customer has typed, left a filled field or tried to
  // submit.
  const [touched, setTouched] = useState(false);
  const [stage, setStage] = useState<_SheetStage>('form');
  const [errorText, setErrorText] = useState<string | null>(null);
  const [alreadyOnList, setAlreadyOnList] = useState(false);
  const [position, setPosition] = useState<number | null>(null);
  // Mirrors `stage` for `submit`, whose closure sees the stage of its own render. Two submits
  // before the next render would both read `form` there; the ref already says `sending` for the
  // second.
  const stageRef = useRef<_SheetStage>('form');
  // Stage changes go through here so that the ref and the rendered state stay in step.
  const moveTo = (next: _SheetStage) => {
    stageRef.current = next;
    setStage(next);
  };

  useModalLayer(layer);
  useEffect(() => {
    // Set again on each run, because the cleanup clears it and the effect can run more than once
    // on the same instance, as in React's strict mode.
    mounted.current = true;
    // After the first frame, so the field exists and the keyboard opens over the sheet.
    const cancel = clock.nextFrame(() => {
      if (mounted.current) emailFocus.current?.focus();
    });
    // Listens on the document, so Escape works wherever the focus is. It also closes during a
    // request, which is not cancelled; its answer then meets the `mounted` checks in `submit`.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      mounted.current = false;
      cancel();
      document.removeEventListener('keydown', onKey);
    };
  }, [clock, onClose]);

  const submit = async () => {
    if (stageRef.current !== 'form') return;
    // Comes before the check, so submitting an untouched empty form shows the email message
    // instead of doing nothing.
    setTouched(true);
    if (_validateEmail(email) !== null) return;
    moveTo('sending');
    setErrorText(null);
    haptics.feedback('light');
    repo.current ??= repoBox.repo;
    try {
      const result = await repo.current.signup({ email, name, locale: locale.languageCode });
      if (!mounted.current) return;
      haptics.feedback('medium');
      // Both details are set before the stage moves, so the success body does not appear with
      // their defaults.
      setAlreadyOnList(result.alreadyOnList);
      setPosition(result.position);
      moveTo('success');
    } catch (error) {
      if (!mounted.current) return;
      // Anything other than a `WaitlistException` gets the general message.
      const key = error instanceof WaitlistException ? errorKeyFor[error.error] : 'waitlist.errorUnknown';
      // The catalogue object is indexed without the prefix: `waitlist.errorRateLimited` loses its
      // first 9 characters and becomes `errorRateLimited`. The cast names one key merely to
      // satisfy the compiler; the three keys can all occur.
      setErrorText(t.waitlist[key.slice('waitlist.'.length) as 'errorUnknown']);
      haptics.feedback('heavy');
      // The typed texts live in the sheet's state, so they are still there for another try.
      moveTo('form');
    }
  };

  return (
    <div ref={layer} className={styles.layer}>
      <div className={styles.barrier} onClick={onClose} aria-hidden="true" />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className={styles.panel}
        style={{ marginBottom: keyboard }}
        data-testid="waitlist-sheet"
      >
        <SizeFollower>
          {stage === 'success' ? (
            <SuccessBody
              titleId={titleId}
              alreadyOnList={alreadyOnList}
              position={position}
              onClose={onClose}
            />
          ) : (
            <FormBody
              titleId={titleId}
              email={email}
              name={name}
              onEmail={setEmail}
              onName={setName}
              emailFocus={emailFocus}
              emailMessage={touched ? _validateEmail(email) : null}
              onTouched={() => {
                setTouched(true);
              }}
              onSubmit={() => void submit()}
              sending={stage === 'sending'}
              errorText={errorText}
            />
          )}
        </SizeFollower>
      </div>
    </div>
  );
}

function FormBody({
  titleId,
  email,
  name,
  onEmail,
  onName,
  emailFocus,
  emailMessage,
  onTouched,
  onSubmit,
  sending,
  errorText,
}: {
  readonly titleId: string;
  readonly email: string;
  readonly name: string;
  readonly onEmail: (value: string) => void;
  readonly onName: (value: string) => void;
  readonly emailFocus: RefObject<HTMLInputElement | null>;
  readonly emailMessage: 'waitlist.errorInvalidEmail' | null;
  readonly onTouched: () => void;
  readonly onSubmit: () => void;
  readonly sending: boolean;
  readonly errorText: string | null;
}) {
  const t = useT();
  const nameField = useRef<HTMLInputElement>(null);
  const emailError = useId();
  return (
    <form
      className={styles.content}
      noValidate
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would load a new page.
        event.preventDefault();
        onSubmit();
      }}
    >
      <div className={styles.handle} />
      <h2 id={titleId} className={styles.title}>
        {t.waitlist.title}
      </h2>
      <p className={styles.subtitle}>{t.waitlist.subtitle}</p>
      <label className={styles.field}>
        {t.waitlist.emailLabel}
        <input
          ref={emailFocus}
          className={styles.input}
          type="email"
          inputMode="email"
          autoComplete="email"
          enterKeyHint="next"
          placeholder={t.waitlist.emailHint}
          value={email}
          disabled={sending}
          aria-invalid={emailMessage !== null}
          aria-describedby={emailMessage === null ? undefined : emailError}
          onChange={(event) => {
            onEmail(event.target.value);
            // The message follows the typing from the first character: a lone `a` already counts
            // as touched and shows as invalid.
            onTouched();
          }}
          onBlur={() => {
            // Passing through an empty field does not bring up the error.
            if (email !== '') onTouched();
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              // Enter in a field would submit the form; here it moves on to the name instead. In
              // the name field it keeps its usual effect and submits.
              event.preventDefault();
              nameField.current?.focus();
            }
          }}
        />
        {emailMessage === null ? null : (
          <span id={emailError} className={styles.fieldError}>
            {t.waitlist.errorInvalidEmail}
          </span>
        )}
      </label>
      <label className={styles.field}>
        {t.waitlist.nameLabel}
        <input
          ref={nameField}
          className={styles.input}
          type="text"
          autoComplete="name"
          enterKeyHint="done"
          value={name}
          disabled={sending}
          onChange={(event) => {
            onName(event.target.value);
          }}
        />
      </label>
      {errorText === null ? null : (
        <p role="alert" className={styles.error}>
          {errorText}
        </p>
      )}
      <button type="submit" className={styles.submit} disabled={sending} aria-busy={sending}>
        {sending ? <span className={styles.spinner} aria-label={t.waitlist.submitting} /> : t.waitlist.submit}
      </button>
      <p className={styles.privacy}>{t.waitlist.privacy}</p>
    </form>
  );
}

/**
 * Its heading takes over the form heading's id, so the dialog's `aria-labelledby` still finds a
 * title after the swap.
 */
function SuccessBody({
  titleId,
  alreadyOnList,
  position,
  onClose,
}: {
  readonly titleId: string;
  readonly alreadyOnList: boolean;
  /**
   * Null leaves the position pill out; the test is for null, so a 0 would be shown.
   */
  readonly position: number | null;
  readonly onClose: () => void;
}) {
  const t = useT();
  return (
    <div className={styles.content}>
      <div className={styles.handle} />
      <div className={styles.badge}>
        <WebIcon name="check" size={30} color="#3a1a00" strokeWidth={2.6} />
      </div>
      <h2 id={titleId} className={`${styles.title} ${styles.center}`}>
        {alreadyOnList ? t.waitlist.alreadyOnList : t.waitlist.successTitle}
      </h2>
      <p className={`${styles.subtitle} ${styles.center}`}>{t.waitlist.successSubtitle}</p>
      {position === null ? null : <div className={styles.pill}>{t.waitlist.successPosition(position)}</div>}
      <button type="button" className={styles.close} onClick={onClose}>
        {t.common.close}
      </button>
    </div>
  );
}
