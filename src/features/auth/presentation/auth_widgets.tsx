/*
 * Holds the shared pieces of the customer sign-in screens: the sheet frame, message lines, input
 * field, submit button and legal links, together with the hook that records an approval. The
 * visual pieces keep no state of their own; values, busy flags and callbacks come from the form
 * using them. Session, keyboard height and language are read from the surrounding store and scope,
 * so the components must be rendered inside both, and the legal links also need a router.
 */
import { useAtomValue } from 'jotai';
import { useSyncExternalStore, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import { QzModalSheet } from '../../../core/widgets/qz_modal_sheet.tsx';
import { keyboardInsetProvider } from '../../../platform/keyboard_inset.ts';
import { customerAuthSessionProvider } from '../data/customer_auth_session_notifier.ts';
import { authControllerProvider } from './controllers/auth_controller.ts';
import styles from './access_gate_screen.module.css';

export const ERROR_RED = '#D92D20';
export const ACCENT = '#D6325C';

/** Marks layer A, then layer B, with one approval. */
export function useMarkAllSignedIn(): (customer: JsonObject, token: string) => void {
  // Gives back a function to call once the server has approved. It is a new function on each
  // render, so it should not serve as an effect dependency.
  const session = useAtomValue(customerAuthSessionProvider);
  const older = useAtomValue(authControllerProvider);
  return (customer, token) => {
    // Both layers are told in the same call, with no wait between them, so an approval does not
    // leave one signed in for long without the other. Only the older layer takes the token from
    // here.
    session.markSignedIn(customer);
    older.markFromCustomer(customer, token);
  };
}

/** How much of the window the on-screen keyboard covers now. */
function useKeyboardInset(): number {
  const inset = useAtomValue(keyboardInsetProvider);
  // React reads the height through current() and reads again whenever the listener fires. The
  // subscribe call must return its own undo, which React runs when the sheet goes away.
  return useSyncExternalStore(
    (listener) => inset.subscribe(listener),
    () => inset.current(),
    () => inset.current(),
  );
}

/**
 * The frame of every customer sign-in sheet: white, 32 rounded top corners, at most 92 % of the
 * screen, a drag handle, and a body that rises with the keyboard and scrolls when it must.
 */
export function AuthSheet({
  onClose,
  labelledBy,
  label,
  children,
}: {
  readonly onClose: () => void;
  readonly labelledBy?: string;
  /** The sheet's name when it shows no title of its own. */
  readonly label?: string;
  readonly children: ReactNode;
}) {
  // The height is used twice. With a keyboard of 300 px the sheet may be at most calc(92dvh -
  // 300px) high, and its body gets a bottom margin of 300 px. At 0 the limit is plain 92dvh.
  const keyboard = useKeyboardInset();
  return (
    <QzModalSheet
      onClose={onClose}
      maxHeight={keyboard > 0 ? `calc(92dvh - ${String(keyboard)}px)` : '92dvh'}
      background="#ffffff"
      radius={32}
      {...(labelledBy === undefined ? {} : { labelledBy })}
      {...(label === undefined ? {} : { label })}
    >
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.sheetBody} style={{ marginBottom: keyboard }} data-keyboard-inset={keyboard}>
        {children}
      </div>
    </QzModalSheet>
  );
}

export function ErrorBanner({ message }: { readonly message: string }) {
  // The alert role makes screen readers announce the message when it appears, and the tests find
  // errors by it.
  return (
    <div className={styles.error} role="alert">
      <WebIcon name="info" size={18} color={ERROR_RED} />
      <span>{message}</span>
    </div>
  );
}

/** A full-width message line in one colour: red for an error, the accent for a note. */
export function Line({ text, tone }: { readonly text: string; readonly tone: 'error' | 'info' }) {
  // The tone sets role, colour and icon together: an error interrupts as an alert, a note is
  // announced politely as a status and has no icon.
  return (
    <p
      className={`${styles.line} ${tone === 'error' ? styles.lineError : styles.lineInfo}`}
      role={tone === 'error' ? 'alert' : 'status'}
    >
      {tone === 'error' ? <WebIcon name="info" size={18} color={ERROR_RED} /> : null}
      <span>{text}</span>
    </p>
  );
}

export function PendingBanner({ large }: { readonly large: boolean }) {
  const tr = useDynamicTr();
  // The size flag adds a style class and nothing else; the text is the same in both sizes.
  return (
    <div className={`${styles.pending} ${large ? styles.pendingLarge : ''}`} role="status">
      <strong>
        <WebIcon name="clock" size={18} color="#B8842A" />
        {tr('Tu cuenta está en revisión')}
      </strong>
      {tr(
        'Estamos en beta cerrada. Un admin revisará tu cuenta y la aprobará en las próximas horas. Te avisamos por email cuando el acceso esté listo.',
      )}
    </div>
  );
}

/** The consent line under registration choices; the links open the legal pages. */
export function LegalConsentText() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const link = (path: string, label: string) => (
    <a
      href={path}
      onClick={(event) => {
        // Stops the browser from loading the page anew, which would drop the app's state in
        // memory; the router changes the route instead. The href stays so that the element is a
        // real link.
        event.preventDefault();
        void navigate(path);
      }}
    >
      {label}
    </a>
  );
  return (
    <p className={styles.legal}>
      {tr('Al crear tu cuenta aceptas los ')}
      {link('/legal/terms', tr('Términos y condiciones'))}
      {tr(' y la ')}
      {link('/legal/privacy', tr('Política de privacidad'))}.
    </p>
  );
}

export function Field({
  label,
  value,
  onChange,
  type = 'text',
  autoComplete,
  onDone,
  icon,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Gets the whole new text at each change. The field shows what the caller passes back as value,
   * so a caller may filter the input.
   */
  readonly onChange: (value: string) => void;
  readonly type?: 'text' | 'email' | 'password';
  readonly autoComplete: string;
  /**
   * Given on the field that ends a form: Enter then calls it and the on-screen key reads "done".
   * Without it the key reads "next" and Enter does nothing here.
   */
  readonly onDone?: () => void;
  readonly icon?: string;
}) {
  // The label element wraps the input, which gives the input its accessible name without an id.
  // Capital letters are suggested for plain text such as names, but not for e-mail addresses or
  // passwords.
  return (
    <label className={styles.field}>
      {label}
      <span className={styles.inputBox}>
        {icon === undefined ? null : <WebIcon name={icon} size={18} color="var(--qz-text3)" />}
        <input
          type={type}
          value={value}
          autoComplete={autoComplete}
          autoCapitalize={type === 'text' ? 'words' : 'none'}
          enterKeyHint={onDone === undefined ? 'next' : 'done'}
          onChange={(event) => {
            onChange(event.target.value);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && onDone !== undefined) onDone();
          }}
        />
      </span>
    </label>
  );
}

/** The small white ring inside a busy button. */
export function Spinner() {
  return <span className={styles.spinner} aria-hidden="true" />;
}

export function SubmitButton({
  label,
  busy,
  onPressed,
  height = 52,
}: {
  readonly label: string;
  readonly busy: boolean;
  readonly onPressed: () => void;
  readonly height?: number;
}) {
  // While busy the button is disabled, so a second tap cannot send the form twice. The spinner
  // replaces the visible text, and the aria-label keeps the button's name for screen readers and
  // for lookups by name.
  return (
    <button
      type="button"
      className={styles.submit}
      style={{ minHeight: height }}
      disabled={busy}
      aria-busy={busy}
      aria-label={label}
      onClick={onPressed}
    >
      {busy ? <Spinner /> : label}
    </button>
  );
}
