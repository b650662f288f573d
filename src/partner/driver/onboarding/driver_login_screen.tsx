/*
 * Draws the driver's sign-in page and the credentials form that opens over it as a sheet. The page
 * owns two sheet hosts and passes both on when the sheet opens, so the form can raise the password
 * reset above itself without being replaced. The form hands the identifier and password to the
 * session: null closes the sheet, a text is translated and shown inside it. No route changes on
 * success, so the page depends on its surroundings to react to the session.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { DrLoginActionButton, DrLoginStil } from '../../../core/widgets/login/dr_login_action_button.tsx';
import { DrLoginScaffold } from '../../../core/widgets/login/dr_login_scaffold.tsx';
import { PartnerPasswordResetSheet } from '../../presentation/auth/partner_password_reset_sheet.tsx';
import {
  AuthSheetForm,
  useAlive,
  useSheetHost,
  type SheetHost,
} from '../../presentation/auth/sheet_host.tsx';
import { driverSessionProvider, driverSessionStateProvider } from '../state/driver_session.ts';
import { DriverFormField, DriverPasswordField } from '../ui/driver_form_field.tsx';
import styles from './driver_onboarding.module.css';

/** What the sign-in says after the server refused the driver's session (as the customer app does). */
export const DRIVER_SESSION_ENDED = 'Tu sesión terminó. Inicia sesión de nuevo.';

/** The driver's sign-in page, shown by the driver gate while no driver is signed in. */
export function DriverLoginScreen() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  // Compared with true so that a state without the flag counts as not refused. The value is
  // subscribed, so the notice comes and goes with the session state.
  const refused = useAtomValue(driverSessionStateProvider).refused === true;
  const { host, element: sheet } = useSheetHost();
  // the password reset lies over the sign-in sheet, which stays as it was below it
  const { host: resetHost, element: resetSheet } = useSheetHost();
  // Shared by the toggle and the link below, so both ways to an application lead to the same
  // route.
  const apply = () => void navigate('/driver/apply');
  return (
    <>
      <DrLoginScaffold
        screen="DriverLoginScreen"
        toggleFirst={tr('Iniciar sesión')}
        toggleSecond={tr('Crear cuenta')}
        toggleIndex={0}
        onToggle={(index) => {
          // Index 0 is this page itself, so only the second half of the toggle leads anywhere.
          if (index === 1) apply();
        }}
        title={tr('Bienvenido, repartidor')}
        subtitle={tr('Recibe pedidos, llévalos y registra tus ganancias.')}
      >
        {refused ? (
          <p className={styles.notice} role="alert">
            {tr(DRIVER_SESSION_ENDED)}
          </p>
        ) : null}
        <DrLoginActionButton
          style={DrLoginStil.website}
          primary
          icon={<QzSymbol icon="mail_outline_rounded" size={22} color="currentColor" />}
          label={tr('Continuar con Email')}
          onPressed={() => void DriverEmailSheet.show(host, resetHost)}
        />
        <button type="button" className={styles.link} onClick={apply}>
          <span className={styles.dim}>{tr('Quieres repartir con Quenzari? ')}</span>
          <strong className={styles.crimson}>{tr('Solicítalo aquí')}</strong>
        </button>
        <button
          type="button"
          className={styles.back}
          onClick={() => void navigate('/login', { replace: true })}
        >
          <QzSymbol icon="arrow_back_rounded" size={18} color="currentColor" />
          {tr('Volver')}
        </button>
      </DrLoginScaffold>
      {sheet}
      {resetSheet}
    </>
  );
}

/**
 * Lets the page open the form without knowing it. The host's close function becomes the form's
 * success callback, so the form needs no knowledge of its own host.
 */
export const DriverEmailSheet = {
  show(host: SheetHost, resetHost: SheetHost): Promise<void> {
    return host.show((close) => <DriverEmailForm resetHost={resetHost} onSignedIn={close} />);
  },
};

/** Identifier and password; a successful sign-in only closes the sheet, the gate shows the home. */
function DriverEmailForm({
  resetHost,
  onSignedIn,
}: {
  /**
   * A different host from the one showing this form. Using the form's own host would not leave the
   * two sheets open together.
   */
  readonly resetHost: SheetHost;
  /**
   * Called only after login has answered null. A refusal never closes the sheet.
   */
  readonly onSignedIn: () => void;
}) {
  const tr = useDynamicTr();
  const session = useAtomValue(driverSessionProvider);
  const alive = useAlive();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Does not look at busy itself. Its three callers do: the form's onSubmit, the password field's
  // onSubmitted and the button, which gets no handler while busy. A new caller must check too.
  const _submit = async () => {
    // Only the identifier is trimmed. Blanks may belong to a password, so '   ' is sent as typed,
    // whereas an identifier of '   ' becomes empty and stops at the check below.
    const id = identifier.trim();
    if (id === '' || password === '') {
      setError(tr('Ingresa tu correo/teléfono y contraseña.'));
      return;
    }
    setBusy(true);
    setError(null);
    const failure = await session.login(id, password);
    // The sheet can be dismissed while the login runs, and its state must not be touched
    // afterwards.
    if (!alive()) return;
    // Returns with busy still set, so that no second login can start from the form while the sheet
    // is closing.
    if (failure === null) {
      onSignedIn();
      return;
    }
    setBusy(false);
    // The session's text is passed through tr here, unlike the application screen, which shows its
    // repository's words unchanged.
    setError(tr(failure));
  };

  return (
    <AuthSheetForm
      title={tr('Inicia sesión como repartidor')}
      subtitle={tr('Recibe pedidos, llévalos y registra tus ganancias.')}
      onSubmit={() => {
        // Submitting the form does not pass through the button, so the button's missing handler
        // does not cover this path.
        if (!busy) void _submit();
      }}
    >
      <DriverFormField
        value={identifier}
        onChange={setIdentifier}
        label={tr('Correo o teléfono')}
        icon="person_outline_rounded"
        keyboardType="email"
        name="username"
      />
      <DriverPasswordField
        value={password}
        onChange={setPassword}
        label={tr('Contraseña')}
        onSubmitted={() => {
          // The password field reports its own submit, a further way past the button that needs
          // the same check.
          if (!busy) void _submit();
        }}
        name="password"
      />
      {error === null ? null : (
        <p className={styles.error}>
          <QzSymbol icon="error_outline_rounded" size={18} color="currentColor" />
          <span role="alert">{error}</span>
        </p>
      )}
      <button
        type="button"
        className={styles.forgot}
        disabled={busy}
        onClick={() => {
          const typed = identifier.trim();
          void PartnerPasswordResetSheet.show(resetHost, typed.includes('@') ? typed : '');
        }}
      >
        {tr('Olvidaste tu contraseña?')}
      </button>
      <DrLoginActionButton
        style={DrLoginStil.website}
        primary
        icon={<QzSymbol icon="arrow_forward_rounded" size={22} color="currentColor" />}
        label={tr('Entrar')}
        busy={busy}
        onPressed={busy ? null : () => void _submit()}
      />
    </AuthSheetForm>
  );
}
