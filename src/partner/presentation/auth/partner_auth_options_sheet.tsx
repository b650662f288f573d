/*
 * Shows an e-mail and password form in a sheet and turns the outcome of one sign-in attempt into a
 * session change, a navigation or a message. The entered text is checked first, and only input
 * without errors goes to emailSignIn, which gets both account services along with storage and the
 * clock. A partner result marks the partner session, a driver result navigates to the driver area,
 * and a remaining result puts its text in the form. The busy flag locks the fields and buttons
 * while an attempt runs. Links lead on to the password reset sheet and to account creation.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import { secureStorageProvider } from '../../../platform/secure_storage.ts';
import { partnerAuthRepoProvider } from '../../data/partner_auth_provider.ts';
import { partnerSessionProvider } from '../../data/partner_session.ts';
import { driverSessionProvider } from '../../driver/state/driver_session.ts';
import { MerchantTextField } from '../../ui/kit/merchant_text_field.tsx';
import { PrimaryButton } from '../../ui/kit/primary_button.tsx';
import styles from './auth_sheets.module.css';
import { EXAMPLE_EMAIL, emailSignIn, emailSignInErrors, UNEXPECTED_TEXT } from './login_flows.ts';
import { PartnerPasswordResetSheet } from './partner_password_reset_sheet.tsx';
import { AuthSheetForm, useAlive, type SheetHost } from './sheet_host.tsx';

/** Signs an existing partner or driver account in with e-mail and password. */
export const PartnerEmailSheet = {
  show(host: SheetHost, { onCreateAccount }: { readonly onCreateAccount?: () => void } = {}): Promise<void> {
    return host.show((close) => (
      <PartnerEmailForm
        onClose={close}
        onForgot={(email) => {
          // This sheet is closed before the next one opens on the same host. The promise of the
          // reset sheet is not awaited, so its true or false result is unused here.
          close();
          void PartnerPasswordResetSheet.show(host, email);
        }}
        {...(onCreateAccount === undefined ? {} : { onCreateAccount })}
      />
    ));
  },
};

export function PartnerEmailForm({
  onClose,
  onForgot,
  onCreateAccount,
}: {
  readonly onClose: () => void;
  readonly onForgot: (email: string) => void;
  readonly onCreateAccount?: () => void;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  const partner = useAtomValue(partnerAuthRepoProvider);
  const session = useAtomValue(partnerSessionProvider);
  const driver = useAtomValue(driverSessionProvider);
  const navigate = useNavigate();
  const alive = useAlive();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Holds the text before translation; tr is applied when the box is drawn. Field errors are
  // stored the same way.
  const [message, setMessage] = useState<string | null>(null);
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });

  const signin = async () => {
    // The button, the form's submit and the password field's submit all lead here, so an attempt
    // that arrives while the form is busy is dropped.
    if (busy) return;
    const checked = emailSignInErrors(email, password);
    // Both entries are replaced on each attempt, which also clears an old error once its field
    // passes. With an error for the e-mail and null for the password, only the e-mail field is
    // marked, and the return below comes before busy is set, so the fields stay editable.
    setErrors(checked);
    if (checked.email !== null || checked.password !== null) return;
    setBusy(true);
    setMessage(null);
    try {
      const result = await emailSignIn(
        { partner, storage: store.get(secureStorageProvider), clock: store.get(clockProvider), driver },
        email,
        password,
        alive,
      );
      // Null carries neither an account nor a message, so the attempt ends without touching the
      // form's state.
      if (result === null) return;
      // Signed in, the sheet goes with the page it was opened on (the rules lead a signed-in
      // partner away from every page that opens it): closed first, it would hand the focus back
      // to the page's "Continuar con Email" until the next screen is drawn.
      if (result.kind === 'partner') {
        // Busy is left true here and in the driver branch, so the form cannot be submitted again
        // while the screen changes.
        session.markAuthenticated();
        return;
      }
      if (result.kind === 'driver') {
        // Replacing the history entry keeps the back button from returning to the login page. The
        // partner session is not marked on this path.
        void navigate('/driver', { replace: true });
        return;
      }
      // The sign-in was answered but not granted: the form is unlocked with the typed values kept,
      // so the user can correct them and retry.
      setBusy(false);
      setMessage(result.message);
    } catch {
      // the sheet must stay usable whatever a service throws
      if (!alive()) return;
      setBusy(false);
      setMessage(UNEXPECTED_TEXT);
    }
  };

  return (
    <AuthSheetForm
      title={tr('Iniciar sesión')}
      subtitle={tr('Inicia sesión para gestionar tu negocio')}
      onSubmit={() => {
        void signin();
      }}
    >
      <MerchantTextField
        value={email}
        onChanged={setEmail}
        label={tr('Correo electrónico')}
        hint={EXAMPLE_EMAIL}
        keyboardType="email"
        prefixIcon="alternate_email"
        error={errors.email === null ? null : tr(errors.email)}
        textInputAction="next"
        enabled={!busy}
        name="email"
        autoComplete="username"
      />
      <MerchantTextField
        value={password}
        onChanged={setPassword}
        onSubmitted={() => void signin()}
        label={tr('Contraseña')}
        hint="••••••••"
        obscure
        prefixIcon="lock_outline"
        error={errors.password === null ? null : tr(errors.password)}
        textInputAction="go"
        enabled={!busy}
        name="password"
        autoComplete="current-password"
      />
      {message === null ? null : (
        <p className={styles.errorBox} role="alert" aria-live="polite">
          {tr(message)}
        </p>
      )}
      <PrimaryButton
        label={tr('Iniciar sesión')}
        onPressed={() => void signin()}
        busy={busy}
        fullWidth
        size="large"
      />
      <button
        type="button"
        className={styles.textButton}
        disabled={busy}
        onClick={() => {
          onForgot(email.trim());
        }}
      >
        {tr('Olvidaste tu contraseña?')}
      </button>
      <button
        type="button"
        className={styles.textButton}
        disabled={busy}
        onClick={() => {
          // The sheet closes first in both cases. Without a callback from the opener, the form
          // goes to the registration route itself.
          onClose();
          if (onCreateAccount === undefined) void navigate('/register', { replace: true });
          else onCreateAccount();
        }}
      >
        <span className={styles.plain}>{tr('No tienes cuenta?')}</span>{' '}
        <span className={styles.strong}>{tr('Crear cuenta')}</span>
      </button>
    </AuthSheetForm>
  );
}
