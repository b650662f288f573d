import { useAtomValue } from 'jotai';
import { useId, useState } from 'react';
import { appConfigProvider } from '../../../core/config/app_config_repository.ts';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { DrLoginActionButton } from '../../../core/widgets/login/dr_login_action_button.tsx';
import { AuthSheet, LegalConsentText } from './auth_widgets.tsx';
import { SignInForm, SignUpForm } from './email_forms.tsx';
import { SocialButtons } from './social_buttons.tsx';
import styles from './access_gate_screen.module.css';

/** The e-mail sheet of the gate: "Ya tengo cuenta" or "Soy nuevo"; a switch builds a fresh form. */
export function AndroidEmailSheet({ onClose }: { readonly onClose: () => void }) {
  const tr = useDynamicTr();
  const [registro, setRegistro] = useState(false);
  const segment = (label: string, chosen: boolean, choose: () => void) => (
    <button
      type="button"
      className={styles.segment}
      aria-pressed={chosen}
      onClick={chosen ? undefined : choose}
    >
      {label}
    </button>
  );
  return (
    // no title of its own: it is named by the choice that opened it
    <AuthSheet onClose={onClose} label={tr('Continuar con correo')}>
      <div className={styles.segments}>
        {segment(tr('Ya tengo cuenta'), !registro, () => {
          setRegistro(false);
        })}
        {segment(tr('Soy nuevo'), registro, () => {
          setRegistro(true);
        })}
      </div>
      {registro ? (
        <SignUpForm key="android-registro" close={onClose} />
      ) : (
        <SignInForm key="android-entrar" close={onClose} />
      )}
    </AuthSheet>
  );
}

/** A thin rule, "o continuar con", and another rule. */
export function OrDivider() {
  const tr = useDynamicTr();
  return (
    <div className={styles.orDivider} role="separator">
      <span />
      {tr('o continuar con')}
      <span />
    </div>
  );
}

function FormSheet({
  title,
  onClose,
  registro,
}: {
  readonly title: string;
  readonly onClose: () => void;
  readonly registro: boolean;
}) {
  const titleId = useId();
  return (
    <AuthSheet onClose={onClose} labelledBy={titleId}>
      <h2 id={titleId} className={`${styles.sheetTitle} ${styles.start}`}>
        {title}
      </h2>
      {registro ? <SignUpForm close={onClose} /> : <SignInForm close={onClose} />}
    </AuthSheet>
  );
}

/** The sign-in form in a sheet of its own. */
export function SignInSheet({ onClose }: { readonly onClose: () => void }) {
  const tr = useDynamicTr();
  return <FormSheet title={tr('Iniciar sesión')} onClose={onClose} registro={false} />;
}

/** The registration form in a sheet of its own. */
export function RegisterSheet({ onClose }: { readonly onClose: () => void }) {
  const tr = useDynamicTr();
  return <FormSheet title={tr('Crear cuenta')} onClose={onClose} registro />;
}

/**
 * The choices for signing in (or creating an account) away from the gate: Google when the
 * configuration allows it, else e-mail. The e-mail choice closes this sheet and opens the form's.
 */
export function AuthOptionsSheet({
  registro,
  onClose,
}: {
  readonly registro: boolean;
  readonly onClose: () => void;
}) {
  const tr = useDynamicTr();
  const titleId = useId();
  const config = useWatch(useAtomValue(appConfigProvider));
  const social = config.socialLoginEnabled;
  const [form, setForm] = useState(false);
  if (form) return registro ? <RegisterSheet onClose={onClose} /> : <SignInSheet onClose={onClose} />;
  return (
    <AuthSheet onClose={onClose} labelledBy={titleId}>
      <div className={styles.form}>
        <div>
          <h2 id={titleId} className={styles.sheetTitle}>
            {registro ? tr('Crear cuenta') : tr('Iniciar sesión')}
          </h2>
          <p className={styles.secondary}>{tr('Elige cómo continuar')}</p>
        </div>
        {social ? (
          <>
            <SocialButtons onDone={onClose} />
            <OrDivider />
          </>
        ) : null}
        <DrLoginActionButton
          style="website"
          icon={<WebIcon name="mail" size={22} />}
          label={registro ? tr('Registrarte con Email') : tr('Continuar con Email')}
          primary={!social}
          onPressed={() => {
            setForm(true);
          }}
        />
        {registro ? <LegalConsentText /> : null}
      </div>
    </AuthSheet>
  );
}
