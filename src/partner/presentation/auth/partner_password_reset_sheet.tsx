/*
 * Resets a password in two steps inside one sheet: first request a code for an address, then send
 * that code with a new password. The codeSent flag selects the step and with it the texts, fields
 * and action. Both actions pass through run, which handles the busy flag, errors and a form that
 * has gone away. The sheet's promise tells the opener whether the change went through.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { partnerAuthRepoProvider } from '../../data/partner_auth_provider.ts';
import { driverRepositoryProvider } from '../../driver/data/driver_repository_provider.ts';
import { MerchantTextField } from '../../ui/kit/merchant_text_field.tsx';
import { showMerchantSnack } from '../../ui/kit/merchant_snack.ts';
import { PrimaryButton } from '../../ui/kit/primary_button.tsx';
import styles from './auth_sheets.module.css';
import {
  changePassword,
  EXAMPLE_EMAIL,
  sendResetCode,
  UNEXPECTED_TEXT,
  type ResetDeps,
} from './login_flows.ts';
import { AuthSheetForm, useAlive, type SheetHost } from './sheet_host.tsx';

/** A forgotten password, reset with an e-mailed code on whichever of the two accounts holds the address. */
export const PartnerPasswordResetSheet = {
  /** True when the password was changed. */
  async show(host: SheetHost, email: string): Promise<boolean> {
    // Stays false when the sheet ends in any way other than onDone, so a dismissed sheet resolves
    // to false.
    let changed = false;
    await host.show((close) => (
      <ResetForm
        email={email}
        onDone={() => {
          // The flag is set before closing, because show reads it as soon as the host's promise
          // settles.
          changed = true;
          close();
        }}
      />
    ));
    return changed;
  },
};

export function ResetForm({
  email: initialEmail,
  onDone,
}: {
  readonly email: string;
  readonly onDone: () => void;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  const partner = useAtomValue(partnerAuthRepoProvider);
  const driver = useAtomValue(driverRepositoryProvider);
  const alive = useAlive();
  // The address passed in is only the starting value; the user can edit it until a code has been
  // sent.
  const [email, setEmail] = useState(initialEmail);
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const deps: ResetDeps = { partner, driver };

  // The work reports success as null and failure as a text to display. A throw becomes such a text
  // too, so callers need no error handling of their own. On failure run unlocks the form itself;
  // on success that is left to onSuccess.
  const run = async (work: () => Promise<string | null>, onSuccess: () => void) => {
    if (busy) return;
    setBusy(true);
    setMessage(null);
    let error: string | null;
    try {
      error = await work();
    } catch {
      error = UNEXPECTED_TEXT;
    }
    // After a dismissal neither branch runs, so a password change that completes late brings no
    // onDone call and no confirmation.
    if (!alive()) return;
    if (error === null) {
      onSuccess();
      return;
    }
    setBusy(false);
    setMessage(error);
  };

  const send = () =>
    run(
      () => sendResetCode(deps, email),
      () => {
        // The form lives on for the second step, so it must be unlocked here; otherwise the code
        // and password fields would appear disabled.
        setBusy(false);
        setCodeSent(true);
      },
    );
  const change = () =>
    run(
      () => changePassword(deps, email, code, newPassword),
      () => {
        // Busy stays true because the sheet is closing. The confirmation goes through the store,
        // not the form's own message line, so it does not depend on the form still being drawn.
        onDone();
        showMerchantSnack(store, tr('Contraseña cambiada. Ya puedes iniciar sesión.'), {
          error: false,
          durationMs: 5000,
        });
      },
    );

  return (
    <AuthSheetForm
      title={tr('Cambiar contraseña')}
      subtitle={tr(
        codeSent
          ? 'Si existe una cuenta con ese correo, te llega un código en un minuto.'
          : 'Te enviaremos un código de 6 dígitos a tu correo.',
      )}
      onSubmit={() => {
        // Submitting the form follows the current step, just as the main button does: it sends the
        // code first and changes the password once codeSent is true.
        void (codeSent ? change() : send());
      }}
    >
      <MerchantTextField
        value={email}
        onChanged={setEmail}
        label={tr('Correo electrónico')}
        hint={EXAMPLE_EMAIL}
        keyboardType="email"
        prefixIcon="alternate_email"
        enabled={!codeSent && !busy}
        name="email"
        autoComplete="username"
      />
      {codeSent ? (
        <>
          <MerchantTextField
            value={code}
            onChanged={setCode}
            label={tr('Código de 6 dígitos')}
            hint="123456"
            keyboardType="number"
            prefixIcon="pin_outlined"
            enabled={!busy}
            autoComplete="one-time-code"
          />
          <MerchantTextField
            value={newPassword}
            onChanged={setNewPassword}
            onSubmitted={() => void change()}
            label={tr('Nueva contraseña')}
            hint={tr('Mínimo 8 caracteres')}
            obscure
            prefixIcon="lock_outline"
            enabled={!busy}
            textInputAction="go"
            autoComplete="new-password"
          />
        </>
      ) : null}
      {message === null ? null : (
        <p className={styles.errorLine} role="alert">
          {tr(message)}
        </p>
      )}
      <PrimaryButton
        label={tr(codeSent ? 'Cambiar contraseña' : 'Enviar código')}
        onPressed={() => void (codeSent ? change() : send())}
        busy={busy}
        fullWidth
        size="large"
      />
      {codeSent ? (
        <button
          type="button"
          className={styles.textButton}
          disabled={busy}
          onClick={() => {
            // Returns to the first step without sending anything: the address becomes editable
            // again and the main button requests the next code. Clearing the message keeps an
            // error from the second step off the first.
            setCodeSent(false);
            setMessage(null);
          }}
        >
          {tr('Pedir un código nuevo')}
        </button>
      ) : null}
    </AuthSheetForm>
  );
}
