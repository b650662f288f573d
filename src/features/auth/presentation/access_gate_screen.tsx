import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { appConfigProvider } from '../../../core/config/app_config_repository.ts';
import { selectedCountryProvider } from '../../../core/domain/selected_country.ts';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { prefsServiceProvider } from '../../../core/services/prefs_service.ts';
import { useWatch } from '../../../core/state/use_watch.ts';
import { AuthRateLimit } from '../../../core/utils/auth_rate_limit.ts';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import { PasswordPolicy } from '../../../core/utils/password_policy.ts';
import { DrLoginActionButton } from '../../../core/widgets/login/dr_login_action_button.tsx';
import { DrLoginScaffold } from '../../../core/widgets/login/dr_login_scaffold.tsx';
import { QzRundKnopf } from '../../../core/widgets/qz_knopf.tsx';
import { QzModalSheet } from '../../../core/widgets/qz_modal_sheet.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { openZelquo } from '../../../app/router/navigation_helpers.ts';
import { customerAuthRepositoryProvider } from '../data/customer_auth_repository.ts';
import { customerAuthSessionProvider } from '../data/customer_auth_session_notifier.ts';
import type { AuthOutcome } from '../domain/auth_outcome.ts';
import { authControllerProvider } from './controllers/auth_controller.ts';
import {
  SignInFormController,
  SignUpFormController,
  type EmailFormDeps,
  type EmailFormState,
} from './email_forms_controller.ts';
import { PasswordResetSheet } from './password_reset_sheet.tsx';
import { RegistrationFieldsController } from './registration_fields_controller.ts';
import styles from './access_gate_screen.module.css';

type CodeRequest = { readonly email: string; readonly done: (outcome: AuthOutcome | null) => void };

/** Marks layer A, then layer B, with one approval. */
function useMarkAllSignedIn(): (customer: JsonObject, token: string) => void {
  const session = useAtomValue(customerAuthSessionProvider);
  const older = useAtomValue(authControllerProvider);
  return (customer, token) => {
    session.markSignedIn(customer);
    older.markFromCustomer(customer, token);
  };
}

function ErrorBanner({ message }: { readonly message: string }) {
  return (
    <div className={styles.error} role="alert">
      <WebIcon name="info" size={18} color="#D92D20" />
      <span>{message}</span>
    </div>
  );
}

function PendingBanner({ large }: { readonly large: boolean }) {
  const tr = useDynamicTr();
  return (
    <div className={`${styles.pending} ${large ? styles.pendingLarge : ''}`} role="status">
      <strong>{tr('Tu cuenta está en revisión')}</strong>
      {tr(
        'Estamos en beta cerrada. Un admin revisará tu cuenta y la aprobará en las próximas horas. Te avisamos por email cuando el acceso esté listo.',
      )}
    </div>
  );
}

/** The consent line under registration choices; the links open the legal pages. */
function LegalConsentText() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const link = (path: string, label: string) => (
    <a
      href={path}
      onClick={(event) => {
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

function Field({
  label,
  value,
  onChange,
  type = 'text',
  autoComplete,
  onDone,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly type?: 'text' | 'email' | 'password';
  readonly autoComplete: string;
  readonly onDone?: () => void;
}) {
  return (
    <label className={styles.field}>
      {label}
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
    </label>
  );
}

function SubmitButton({
  label,
  busy,
  onPressed,
}: {
  readonly label: string;
  readonly busy: boolean;
  readonly onPressed: () => void;
}) {
  return (
    <button type="button" className={styles.submit} disabled={busy} aria-busy={busy} onClick={onPressed}>
      {busy ? '···' : label}
    </button>
  );
}

/** The e-mail code sheet: digits only, at most 6; verify and resend run on their own. */
function EmailCodeSheet({ request }: { readonly request: CodeRequest }) {
  const tr = useDynamicTr();
  const repository = useAtomValue(customerAuthRepositoryProvider);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const verify = async () => {
    if (code.length !== 6 || busy) return;
    setBusy(true);
    setMessage(null);
    const outcome = await repository.verifyEmail(code, request.email);
    setBusy(false);
    if (outcome.kind === 'failed') setMessage(outcome.message);
    else request.done(outcome);
  };
  const resend = async () => {
    setNote(null);
    setMessage(null);
    if (await repository.resendCode(request.email)) setNote(tr('Te enviamos un nuevo código.'));
    else setMessage(tr('No pudimos reenviar el código. Inténtalo de nuevo.'));
  };
  return (
    <QzModalSheet
      onClose={() => {
        request.done(null);
      }}
      maxHeight="92dvh"
    >
      <div className={styles.handle} />
      <div className={`${styles.sheetBody} ${styles.form}`}>
        <h2>{tr('Revisa tu correo')}</h2>
        <p>{request.email}</p>
        {message === null ? null : <ErrorBanner message={message} />}
        {note === null ? null : <p role="status">{note}</p>}
        <Field
          label={tr('Código')}
          value={code}
          autoComplete="one-time-code"
          onChange={(value) => {
            setCode(value.replace(/\D/gu, '').slice(0, 6));
          }}
          onDone={() => void verify()}
        />
        <SubmitButton label={tr('Verificar')} busy={busy} onPressed={() => void verify()} />
        <button type="button" className={styles.link} onClick={() => void resend()}>
          {tr('Reenviar código')}
        </button>
      </div>
    </QzModalSheet>
  );
}

/** The deps both forms share; answers after the form is gone are dropped by disposing it. */
function useFormDeps(
  close: () => void,
  setCodeRequest: (request: CodeRequest | null) => void,
): EmailFormDeps {
  const repository = useAtomValue(customerAuthRepositoryProvider);
  const haptics = useAtomValue(hapticsProvider);
  const tr = useDynamicTr();
  const markAllSignedIn = useMarkAllSignedIn();
  return {
    repository,
    limiter: AuthRateLimit,
    haptics,
    tr,
    markAllSignedIn,
    close,
    openCodeSheet: (email) =>
      new Promise((resolve) => {
        setCodeRequest({
          email,
          done: (outcome) => {
            setCodeRequest(null);
            resolve(outcome);
          },
        });
      }),
  };
}

function useOwned<C extends { dispose(): void; readonly disposed: boolean }>(make: () => C): C {
  const [controller, setController] = useState(make);
  useEffect(() => {
    // A form that was closed is disposed, so answers for it are dropped; StrictMode's second
    // mount of the same form then needs a fresh controller.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (controller.disposed) setController(make());
    return () => {
      controller.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return controller;
}

function FormFrame({
  state,
  large,
  children,
}: {
  readonly state: EmailFormState;
  readonly large: boolean;
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.form}>
      {state.pending ? (
        <PendingBanner large={large} />
      ) : state.message === null ? null : (
        <ErrorBanner message={state.message} />
      )}
      {children}
    </div>
  );
}

function SignInForm({ close }: { readonly close: () => void }) {
  const tr = useDynamicTr();
  const [codeRequest, setCodeRequest] = useState<CodeRequest | null>(null);
  const deps = useFormDeps(close, setCodeRequest);
  const form = useOwned(() => new SignInFormController(deps));
  const [resetFor, setResetFor] = useState<string | null>(null);
  const state = useWatch(form);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const submit = () => void form._submit(email, password);
  return (
    <FormFrame state={state} large={false}>
      <Field label="Email" type="email" autoComplete="email" value={email} onChange={setEmail} />
      <Field
        label={tr('Contraseña')}
        type="password"
        autoComplete="current-password"
        value={password}
        onChange={setPassword}
        onDone={submit}
      />
      <SubmitButton label={tr('Entrar')} busy={state.busy} onPressed={submit} />
      <button
        type="button"
        className={styles.link}
        disabled={state.busy}
        onClick={() => {
          setResetFor(email.trim());
        }}
      >
        {tr('Olvidaste tu contraseña?')}
      </button>
      {codeRequest === null ? null : <EmailCodeSheet request={codeRequest} />}
      {resetFor === null ? null : (
        <PasswordResetSheet
          email={resetFor}
          onClose={() => {
            setResetFor(null);
          }}
        />
      )}
    </FormFrame>
  );
}

function SignUpForm({ close }: { readonly close: () => void }) {
  const tr = useDynamicTr();
  const clock = useAtomValue(clockProvider);
  const store = useStore();
  const [codeRequest, setCodeRequest] = useState<CodeRequest | null>(null);
  const deps = useFormDeps(close, setCodeRequest);
  const [fields] = useState(() => new RegistrationFieldsController(clock));
  const names = useWatch(fields);
  const form = useOwned(
    () =>
      new SignUpFormController({
        ...deps,
        fields,
        passwordPolicy: PasswordPolicy,
        countryCode: () => store.get(selectedCountryProvider).code,
      }),
  );
  const state = useWatch(form);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const submit = () => void form._submit(email, password);
  if (state.pending) return <PendingBanner large />;
  return (
    <FormFrame state={state} large>
      <div className={styles.row}>
        <Field
          label={tr('Nombre')}
          autoComplete="given-name"
          value={names.firstName}
          onChange={(v) => {
            fields.set({ firstName: v });
          }}
        />
        <Field
          label={tr('Apellido')}
          autoComplete="family-name"
          value={names.lastName}
          onChange={(v) => {
            fields.set({ lastName: v });
          }}
        />
      </div>
      <Field label="Email" type="email" autoComplete="email" value={email} onChange={setEmail} />
      <Field
        label={tr('Contraseña (8+ caracteres)')}
        type="password"
        autoComplete="new-password"
        value={password}
        onChange={setPassword}
        onDone={submit}
      />
      <SubmitButton label={tr('Crear cuenta')} busy={state.busy} onPressed={submit} />
      <LegalConsentText />
      {codeRequest === null ? null : <EmailCodeSheet request={codeRequest} />}
    </FormFrame>
  );
}

/** The e-mail sheet: "Ya tengo cuenta" or "Soy nuevo"; a switch builds a fresh form. */
function AndroidEmailSheet({ onClose }: { readonly onClose: () => void }) {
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
    <QzModalSheet onClose={onClose} maxHeight="92dvh">
      <div className={styles.handle} />
      <div className={styles.sheetBody}>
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
      </div>
    </QzModalSheet>
  );
}

/**
 * The customer app's entry for people who are not signed in. It does not navigate on a sign-in
 * itself: the router moves a signed-in customer away from here, to the remembered place or home.
 */
export function AccessGateScreen() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const prefs = useAtomValue(prefsServiceProvider);
  const config = useWatch(useAtomValue(appConfigProvider));
  const haptics = useAtomValue(hapticsProvider);
  const [emailOpen, setEmailOpen] = useState(false);
  const social = config.socialLoginEnabled;
  const asGuest = () => {
    if (prefs !== null) void prefs.setGuestChosen();
    void navigate('/home');
  };
  return (
    <div data-screen="AccessGateScreen" style={{ position: 'relative' }}>
      <div className={styles.close}>
        <QzRundKnopf icon="x" label={tr('Explorar como invitado')} onPressed={asGuest} size={44} />
      </div>
      <DrLoginScaffold
        title={tr('Bienvenido a Quenzari')}
        subtitle={tr('Entra o crea tu cuenta en un toque.')}
      >
        <DrLoginActionButton
          style="website"
          icon={<WebIcon name="mail" size={22} />}
          label={tr('Continuar con correo')}
          primary={!social}
          onPressed={() => {
            setEmailOpen(true);
          }}
        />
        <button type="button" className={styles.textButton} onClick={asGuest}>
          {tr('Explorar como invitado')}
        </button>
        <button
          type="button"
          className={`${styles.textButton} ${styles.zelquo}`}
          onClick={() => {
            haptics.feedback('selection');
            openZelquo({ role: 'zelquo' });
          }}
        >
          {tr('Tienes un negocio o repartes?')} <strong>Quenzari Zelquo</strong>
        </button>
        <LegalConsentText />
      </DrLoginScaffold>
      {emailOpen ? (
        <AndroidEmailSheet
          onClose={() => {
            setEmailOpen(false);
          }}
        />
      ) : null}
    </div>
  );
}

export { SignInForm as _SignInForm, SignUpForm as _SignUpForm, LegalConsentText as _LegalConsentText };
