/*
 * Shows a sheet that asks for an address and requests a password-reset link for it. A send trims
 * and checks the address, calls the repository and then either swaps the form for a confirmation
 * or shows an error above the button. A ref records whether the sheet is still mounted, so an
 * answer that comes after closing changes nothing.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { customerAuthRepositoryProvider } from '../data/customer_auth_repository.ts';
import { AuthSheet, SubmitButton } from './auth_widgets.tsx';
import styles from './access_gate_screen.module.css';

let mailForm: RegExp | null = null;
/** The address pattern, made on first use. */
export function _mailForm(): RegExp {
  mailForm ??= /^[^\s@]+@[^\s@]+\.[^\s@]+$/u;
  return mailForm;
}

/** Asks for a password-reset link; the sheet says the same whether or not the account exists. */
export function PasswordResetSheet({
  email,
  onClose,
}: {
  readonly email: string;
  readonly onClose: () => void;
}) {
  const tr = useDynamicTr();
  const repository = useAtomValue(customerAuthRepositoryProvider);
  const haptics = useAtomValue(hapticsProvider);
  // Only the starting value; a later change of the `email` prop does not overwrite what the user
  // typed.
  const [address, setAddress] = useState(email);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state, because `_send` reads it after an await, when the state in its closure
  // would be that of an older render.
  const open = useRef(true);
  useEffect(() => {
    // Needed in StrictMode, where the cleanup runs once before the second mount and would
    // otherwise leave the ref false, with each answer dropped.
    open.current = true;
    return () => {
      open.current = false; // an answer for a closed sheet is dropped
    };
  }, []);

  const _send = async () => {
    // The Enter key gets here without passing the button, so being busy has to be checked in the
    // function as well.
    if (sending) return;
    const trimmed = address.trim();
    if (!_mailForm().test(trimmed)) {
      setError(tr('Escribe un correo válido.'));
      return;
    }
    setSending(true);
    // The old error stays while the user types and goes only now, once an address has passed the
    // check.
    setError(null);
    const outcome = await repository.requestPasswordReset(trimmed);
    if (!open.current) return;
    setSending(false);
    // `sent` is the sole success; of the rest, `rateLimited` has its own text and anything else is
    // reported as a connection problem. In both cases the form stays, so the user can try again.
    if (outcome === 'sent') {
      haptics.feedback('medium');
      setSent(true);
      return;
    }
    haptics.feedback('heavy');
    setError(
      outcome === 'rateLimited'
        ? tr('Demasiados intentos. Espera un minuto.')
        : tr('No pudimos conectar. Inténtalo de nuevo.'),
    );
  };

  return (
    <AuthSheet onClose={onClose}>
      <div className={styles.form}>
        {sent ? (
          <>
            <h2 className={styles.sheetTitle}>{tr('Revisa tu correo')}</h2>
            <p className={styles.secondary}>
              {tr(
                'Si hay una cuenta con ese correo y contraseña, te mandamos un enlace. Vale 60 minutos. Mira también la carpeta de spam. Si entras con Google, usa el botón de Google.',
              )}
            </p>
            <button type="button" className={styles.submit} onClick={onClose}>
              {tr('Listo')}
            </button>
          </>
        ) : (
          <>
            <h2 className={styles.sheetTitle}>{tr('Cambia tu contraseña')}</h2>
            <p className={styles.secondary}>
              {tr('Escribe tu correo y te mandamos un enlace para elegir una contraseña nueva.')}
            </p>
            <label className={styles.field}>
              {tr('Correo electrónico')}
              <span className={styles.inputBox}>
                <input
                  type="email"
                  value={address}
                  autoComplete="email"
                  enterKeyHint="send"
                  autoFocus={email.trim() === ''} // only an empty field takes the focus on opening
                  aria-invalid={error !== null}
                  onChange={(event) => {
                    setAddress(event.target.value);
                  }}
                  onKeyDown={(event) => {
                    if (event.key === 'Enter') void _send();
                  }}
                />
              </span>
            </label>
            {error === null ? null : (
              <p className={styles.error} role="alert">
                {error}
              </p>
            )}
            <SubmitButton label={tr('Enviar enlace')} busy={sending} onPressed={() => void _send()} />
          </>
        )}
      </div>
    </AuthSheet>
  );
}
