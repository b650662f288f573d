/*
 * Renders the sign-in and sign-up forms by e-mail and joins them to the controllers that do the
 * work. The text typed so far lives in React state, or in the fields controller for names, while
 * busy, message and pending live in the form's controller and come back through `useWatch`. On
 * submit the text is handed to `_submit`, which may call back into the component to open the code
 * sheet and wait for its outcome. Each form's controller is created on mount and disposed on
 * unmount, which is how late answers get dropped.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { selectedCountryProvider } from '../../../core/domain/selected_country.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { AuthRateLimit } from '../../../core/utils/auth_rate_limit.ts';
import { PasswordPolicy } from '../../../core/utils/password_policy.ts';
import { clockProvider } from '../../../platform/clock.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { customerAuthRepositoryProvider } from '../data/customer_auth_repository.ts';
import type { AuthOutcome } from '../domain/auth_outcome.ts';
import {
  ErrorBanner,
  Field,
  LegalConsentText,
  PendingBanner,
  SubmitButton,
  useMarkAllSignedIn,
} from './auth_widgets.tsx';
import { EmailCodeSheet } from './email_code_sheet.tsx';
import {
  SignInFormController,
  SignUpFormController,
  type EmailFormDeps,
  type EmailFormState,
} from './email_forms_controller.ts';
import { PasswordResetSheet } from './password_reset_sheet.tsx';
import { RegistrationFieldsController } from './registration_fields_controller.ts';
import styles from './access_gate_screen.module.css';

/**
 * One opening of the sheet: the address it shows and the callback that settles the promise its
 * caller waits on.
 */
type CodeRequest = { readonly email: string; readonly done: (outcome: AuthOutcome | null) => void };

/** The e-mail code sheet as a call: it resolves with the sheet's outcome, or none when dismissed. */
export function useCodeSheet(): readonly [ReactNode, (email: string) => Promise<AuthOutcome | null>] {
  // Null means no sheet is shown; the state holds one request at a time.
  const [request, setRequest] = useState<CodeRequest | null>(null);
  // Touches nothing but the state setter and its own arguments, so a controller that keeps the
  // function from its first render can go on calling it in later ones.
  const open = (email: string) =>
    new Promise<AuthOutcome | null>((resolve) => {
      setRequest({
        email,
        done: (outcome) => {
          // The sheet is cleared and the promise settled together, so a caller that goes on after
          // the await finds its request already withdrawn. A dismissal passes null along the same
          // path.
          setRequest(null);
          resolve(outcome);
        },
      });
    });
  const sheet = request === null ? null : <EmailCodeSheet email={request.email} onClose={request.done} />;
  return [sheet, open];
}

/** The deps both forms share; answers after the form is gone are dropped by disposing it. */
function useFormDeps(close: () => void, openCodeSheet: EmailFormDeps['openCodeSheet']): EmailFormDeps {
  const repository = useAtomValue(customerAuthRepositoryProvider);
  const haptics = useAtomValue(hapticsProvider);
  const tr = useDynamicTr();
  const markAllSignedIn = useMarkAllSignedIn();
  // `AuthRateLimit` is one imported object, not one per form: failures in sign-in count against
  // sign-up as well, and closing a form does not clear them.
  return { repository, limiter: AuthRateLimit, haptics, tr, markAllSignedIn, close, openCodeSheet };
}

/** A controller owned by one mounted component, disposed when it goes. */
export function useOwned<C extends { dispose(): void; readonly disposed: boolean }>(make: () => C): C {
  // `make` is passed as the initializer, so it runs for the first render and its controller keeps
  // the deps of that render; what later renders build is not handed over.
  const [controller, setController] = useState(make);
  useEffect(() => {
    // A form that was closed is disposed, so answers for it are dropped; StrictMode's second
    // mount of the same form then needs a fresh controller.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (controller.disposed) setController(make());
    // After a replacement this cleanup runs again for the old controller, which StrictMode had
    // already disposed, so `dispose` has to stand a second call.
    return () => {
      controller.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return controller;
}

/** The names block of a new account: first and last name side by side. */
export function RegistrationFields({ controller }: { readonly controller: RegistrationFieldsController }) {
  const tr = useDynamicTr();
  // The controller holds the names, so the inputs redraw from it and no copy is kept here.
  const names = useWatch(controller);
  return (
    <div className={styles.row}>
      <Field
        label={tr('Nombre')}
        icon="user"
        autoComplete="given-name"
        value={names.firstName}
        onChange={(v) => {
          controller.set({ firstName: v });
        }}
      />
      <Field
        label={tr('Apellido')}
        autoComplete="family-name"
        value={names.lastName}
        onChange={(v) => {
          controller.set({ lastName: v });
        }}
      />
    </div>
  );
}

/**
 * Pending wins over a message: while an account waits for approval, no error is shown beside the
 * banner. With neither set, the children stand alone.
 */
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

/** The address field both forms begin their own fields with. */
function EmailField({
  value,
  onChange,
}: {
  readonly value: string;
  readonly onChange: (value: string) => void;
}) {
  const tr = useDynamicTr();
  return (
    <Field
      label={tr('Email')}
      icon="mail"
      type="email"
      autoComplete="email"
      value={value}
      onChange={onChange}
    />
  );
}

export function SignInForm({ close }: { readonly close: () => void }) {
  const tr = useDynamicTr();
  const [codeSheet, openCodeSheet] = useCodeSheet();
  // Needs `openCodeSheet` from the line before, since the controller receives it as one of its
  // deps.
  const deps = useFormDeps(close, openCodeSheet);
  const form = useOwned(() => new SignInFormController(deps));
  // Null keeps the reset sheet closed. An empty string still opens it, with an empty address, so
  // the test further down is against null and not for truthiness.
  const [resetFor, setResetFor] = useState<string | null>(null);
  const state = useWatch(form);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Serves both the button and the password field's done action. `void` marks the promise as
  // deliberately not awaited; the result arrives through the watched state.
  const submit = () => void form._submit(email, password);
  return (
    <FormFrame state={state} large={false}>
      <EmailField value={email} onChange={setEmail} />
      <Field
        label={tr('Contraseña')}
        icon="lock"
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
          // The address is trimmed for the reset sheet, which takes it as its starting value;
          // sign-in itself passes on the text as typed.
          setResetFor(email.trim());
        }}
      >
        {tr('Olvidaste tu contraseña?')}
      </button>
      {codeSheet}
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

export function SignUpForm({ close }: { readonly close: () => void }) {
  const tr = useDynamicTr();
  const clock = useAtomValue(clockProvider);
  // The store is read on demand instead of subscribed to, so a change of country does not redraw
  // the form.
  const store = useStore();
  const [codeSheet, openCodeSheet] = useCodeSheet();
  const deps = useFormDeps(close, openCodeSheet);
  // Kept apart from the form controller, so when `useOwned` makes a new one, it gets the same
  // fields and typed names are not lost.
  const [fields] = useState(() => new RegistrationFieldsController(clock));
  const form = useOwned(
    () =>
      new SignUpFormController({
        ...deps,
        fields,
        passwordPolicy: PasswordPolicy,
        // A function, not a value: the country is looked up when the request is built, so a choice
        // made after the form was mounted still counts.
        countryCode: () => store.get(selectedCountryProvider).code,
      }),
  );
  const state = useWatch(form);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const submit = () => void form._submit(email, password);
  // Takes the place of the whole form, whereas sign-in shows its banner above the fields. It has
  // to stay below the hooks, because React needs the same hooks to run in each render.
  if (state.pending) return <PendingBanner large />;
  return (
    <FormFrame state={state} large>
      <RegistrationFields controller={fields} />
      <EmailField value={email} onChange={setEmail} />
      <Field
        label={tr('Contraseña (8+ caracteres)')}
        icon="lock"
        type="password"
        autoComplete="new-password"
        value={password}
        onChange={setPassword}
        onDone={submit}
      />
      <SubmitButton label={tr('Crear cuenta')} busy={state.busy} onPressed={submit} />
      <LegalConsentText />
      {codeSheet}
    </FormFrame>
  );
}
