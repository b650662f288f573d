import { useAtomValue } from 'jotai';
import { useEffect, useId, useRef, useState, type ClipboardEvent } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { customerAuthRepositoryProvider } from '../data/customer_auth_repository.ts';
import type { AuthOutcome } from '../domain/auth_outcome.ts';
import { AuthSheet, Line, SubmitButton } from './auth_widgets.tsx';
import styles from './access_gate_screen.module.css';

const CODE_LENGTH = 6;
export const VERIFY_FAULT_TEXT = 'No pudimos verificar el código. Inténtalo de nuevo.';

/** What a typed text leaves in the code field: its digits, and no more than six. */
export function codeFieldValue(text: string): string {
  return text.replace(/\D/gu, '').slice(0, CODE_LENGTH);
}

/**
 * The 6-digit code the server sent by e-mail. It closes with the outcome of a verify that did not
 * fail (a failure stays on the sheet for another try), or with none when dismissed.
 */
export function EmailCodeSheet({
  email,
  onClose,
}: {
  readonly email: string;
  readonly onClose: (outcome: AuthOutcome | null) => void;
}) {
  const tr = useDynamicTr();
  const titleId = useId();
  const repository = useAtomValue(customerAuthRepositoryProvider);
  const haptics = useAtomValue(hapticsProvider);
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const open = useRef(true);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    open.current = true;
    input.current?.focus();
    return () => {
      open.current = false; // answers for a closed sheet are dropped
    };
  }, []);

  const _verify = async () => {
    if (verifying) return;
    const typed = code.trim();
    if (!/^\d{6}$/u.test(typed)) {
      setError(tr('Ingresa el código de 6 dígitos.'));
      return;
    }
    setVerifying(true);
    setError(null);
    setInfo(null);
    let outcome: AuthOutcome;
    try {
      outcome = await repository.verifyEmail(typed, email);
    } catch {
      // An answer that could not be read (a token or e-mail that is no text): the sheet stays usable.
      if (!open.current) return;
      setVerifying(false);
      haptics.feedback('heavy');
      setError(tr(VERIFY_FAULT_TEXT));
      return;
    }
    if (!open.current) return;
    setVerifying(false);
    if (outcome.kind === 'failed') {
      haptics.feedback('heavy');
      setError(outcome.message);
      return;
    }
    haptics.feedback('medium');
    onClose(outcome);
  };

  const _resend = async () => {
    if (resending) return;
    setResending(true);
    setError(null);
    const sent = await repository.resendCode(email);
    if (!open.current) return;
    setResending(false);
    // a failed resend says so: a customer told "sent" would wait for a mail that never comes
    if (sent) setInfo(tr('Te enviamos un nuevo código.'));
    else setError(tr('No pudimos reenviar el código. Inténtalo de nuevo.'));
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const target = event.currentTarget;
    const start = target.selectionStart ?? code.length;
    const end = target.selectionEnd ?? code.length;
    const pasted = event.clipboardData.getData('text');
    // the selection is replaced; what stays around it keeps its place
    const before = code.slice(0, start);
    const after = code.slice(end);
    const room = CODE_LENGTH - before.length - after.length;
    const digits = pasted.replace(/\D/gu, '').slice(0, Math.max(0, room));
    setCode(before + digits + after);
  };

  return (
    <AuthSheet
      labelledBy={titleId}
      onClose={() => {
        onClose(null);
      }}
    >
      <div className={styles.form}>
        <h2 id={titleId} className={styles.sheetTitle}>
          {tr('Verifica tu correo')}
        </h2>
        <p className={styles.secondary}>
          {tr('Ingresa el código de 6 dígitos que enviamos a')}
          <strong className={styles.emphasis}>{email}</strong>
        </p>
        {error === null ? null : <Line text={error} tone="error" />}
        {info === null ? null : <Line text={info} tone="info" />}
        <input
          ref={input}
          className={styles.code}
          aria-label={tr('Código')}
          value={code}
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          placeholder="••••••"
          onPaste={onPaste}
          onChange={(event) => {
            setCode(codeFieldValue(event.target.value));
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') void _verify();
          }}
        />
        <SubmitButton label={tr('Verificar')} busy={verifying} height={48} onPressed={() => void _verify()} />
        <button type="button" className={styles.link} disabled={resending} onClick={() => void _resend()}>
          {resending ? tr('Enviando…') : tr('Reenviar código')}
        </button>
      </div>
    </AuthSheet>
  );
}
