/*
 * Drives the sign-in sheets and e-mail forms through the rendered page, with the account server,
 * social sign-in, storage, haptics and configuration replaced by fakes. Each test gets a new store
 * from setUp, so no session or call record carries over, and most hand it to show, which renders a
 * sheet and waits for its dialog. The tests then type and click, and check the text on screen, the
 * calls that reached the account fake and the outcomes given to onClose. A failed outcome and a
 * rejected promise are tested apart: the first brings its own message, the second needs a line
 * from the sheet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../core/config/app_config.ts';
import {
  appConfigRepositoryProvider,
  type AppConfigRepository,
} from '../../../core/config/app_config_repository.ts';
import { LocalizationsScope } from '../../../core/i18n/localizations_scope.tsx';
import { SnackHost } from '../../../core/routing/snack_host.tsx';
import { createAppStore, type AppStore } from '../../../core/state/providers.ts';
import { FakeHaptics, hapticsProvider } from '../../../platform/haptics.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { stubCustomerProfile } from '../../../test/customer_auth_stubs.ts';
import { renderScoped } from '../../../test/scoped_render.tsx';
import {
  customerAuthRepositoryProvider,
  type CompleteProfileInput,
  type CustomerAuthRepository,
} from '../data/customer_auth_repository.ts';
import { customerAuthSessionProvider } from '../data/customer_auth_session_notifier.ts';
import {
  socialAuthRepositoryProvider,
  type SocialAuthRepository,
  type SocialAuthResult,
} from '../../../core/auth/social_auth_repository.ts';
import type { AuthOutcome } from '../domain/auth_outcome.ts';
import { AuthOptionsSheet } from './auth_sheets.tsx';
import { COMPLETE_FAULT_TEXT, CompleteProfileSheet } from './complete_profile_sheet.tsx';
import { authControllerProvider } from './controllers/auth_controller.ts';
import { EmailCodeSheet, VERIFY_FAULT_TEXT } from './email_code_sheet.tsx';
import { SignInForm, SignUpForm } from './email_forms.tsx';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';

/**
 * The token "T" is the value the Google test later reads back from the older session layer, so the
 * two must change together.
 */
const approved: AuthOutcome = { kind: 'approved', token: 'T', customer: { id: 'c1', provider: 'google' } };
/**
 * The sheets show this message word for word, and the tests look it up by that text.
 */
const refused: AuthOutcome = { kind: 'failed', statusCode: 400, message: 'Código incorrecto.' };

/**
 * The account calls a test may replace. The check of the stored token is left out because setUp
 * fixes its answer.
 */
interface Account {
  verifyEmail: (code: string, email: string) => Promise<AuthOutcome>;
  resendCode: (email: string) => Promise<boolean>;
  completeOAuthProfile: (input: CompleteProfileInput) => Promise<AuthOutcome>;
  exchangeOAuth: (provider: string, idToken: string, accessToken?: string | null) => Promise<AuthOutcome>;
}

/**
 * Without options, each account call succeeds, social login is switched on and the Google dialog
 * counts as cancelled. A test names just the parts it wants to differ.
 */
function setUp({
  account = {},
  social = true,
  google = { kind: 'cancelled' },
}: {
  account?: Partial<Account>;
  social?: boolean;
  google?: SocialAuthResult;
} = {}) {
  // The fakes go into the store before anything renders, so the components and controllers find
  // them on their first read.
  const store = createAppStore();
  const haptics = new FakeHaptics();
  store.set(secureStorageProvider, new FakeSecureStorage());
  stubCustomerProfile(store, {});
  store.set(hapticsProvider, haptics);
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  // Each answer is wrapped in a spy, so a test can check the arguments, or that nothing was sent
  // at all, whether or not it replaced the answer.
  const calls = {
    verifyEmail: vi.fn(account.verifyEmail ?? (() => Promise.resolve(approved))),
    resendCode: vi.fn(account.resendCode ?? (() => Promise.resolve(true))),
    completeOAuthProfile: vi.fn(account.completeOAuthProfile ?? (() => Promise.resolve(approved))),
    exchangeOAuth: vi.fn(account.exchangeOAuth ?? (() => Promise.resolve(approved))),
    verifyStoredToken: () => Promise.resolve(null), // nothing stored at start
  };
  // The cast is needed because the fake has just the methods these tests reach. Code that starts
  // calling another repository method fails here with a TypeError until the fake gains it.
  store.set(customerAuthRepositoryProvider, calls as unknown as CustomerAuthRepository);
  store.set(socialAuthRepositoryProvider, {
    // Both providers give the same result, so the "google" option also decides what an Apple
    // sign-in would answer.
    signInWithGoogle: () => Promise.resolve(google),
    signInWithApple: () => Promise.resolve(google),
  } as unknown as SocialAuthRepository);
  // The flag passes through the real JSON reader, and the cache read hands the result over
  // synchronously, so the first render already knows whether to show the social buttons.
  const config = AppConfig.fromJson({ socialLoginEnabled: social });
  store.set(appConfigRepositoryProvider, {
    readCacheSync: () => config,
    fetch: () => Promise.resolve(null),
  } as unknown as AppConfigRepository);
  return { store, haptics, calls };
}

/** Renders, and waits for the localizations to be there. */
async function show(store: AppStore, ui: ReactNode) {
  // The router is needed by the legal links, which call useNavigate. The snack host stands beside
  // the sheet because a Google failure is reported there and not inside the sheet.
  renderScoped(
    store,
    <MemoryRouter>
      {ui}
      <SnackHost />
    </MemoryRouter>,
  );
  // The "all" form accepts more than one dialog, where findByRole would throw on a second match.
  await screen.findAllByRole('dialog');
  await act(() => Promise.resolve()); // StrictMode's second mount hands the sheet its own controllers
}

/**
 * A function, so each use looks the field up in the current page and does not hold on to an
 * element from an earlier render.
 */
const codeField = () => screen.getByLabelText('Código');

describe('EmailCodeSheet', () => {
  it('keeps only digits, six at most, also from a paste', async () => {
    const { store } = setUp();
    await show(store, <EmailCodeSheet email="ana@mail.do" onClose={() => undefined} />);
    // The letter is dropped and the digits close up: "1a2" becomes "12".
    fireEvent.change(codeField(), { target: { value: '1a2' } });
    expect(codeField()).toHaveValue('12');
    const field = codeField() as HTMLInputElement;
    // Puts the caret behind the "12", so the paste is added at the end and not before or over the
    // digits.
    field.setSelectionRange(2, 2);
    // The pasted text holds the digits 98765432. Behind "12" that makes 1298765432, and the cut to
    // six leaves "129876".
    fireEvent.paste(field, { clipboardData: { getData: () => 'Tu código: 98-76 54 32' } });
    expect(codeField()).toHaveValue('129876');
  });

  it('refuses five digits without sending, shows a refusal, and closes with an approval', async () => {
    const outcomes: (AuthOutcome | null)[] = [];
    // The answers are used up in order: the first code sent is refused, the second approved. The
    // five-digit attempt must not take one, or the refusal would never be seen at the right step.
    const answers = [refused, approved];
    const { store, calls, haptics } = setUp({
      account: { verifyEmail: () => Promise.resolve(answers.shift() ?? approved) },
    });
    await show(store, <EmailCodeSheet email="ana@mail.do" onClose={(o) => outcomes.push(o)} />);
    fireEvent.change(codeField(), { target: { value: '12345' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verificar' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Ingresa el código de 6 dígitos.');
    // The length check has to come before the request; an error line alone would not prove that
    // nothing was sent.
    expect(calls.verifyEmail).not.toHaveBeenCalled();

    fireEvent.change(codeField(), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verificar' }));
    expect(await screen.findByText('Código incorrecto.')).toBeInTheDocument();
    // Enter must submit just as the button does, and the refused code is still in the field, so it
    // can be sent again without retyping.
    fireEvent.keyDown(codeField(), { key: 'Enter' });
    await waitFor(() => {
      // Comparing the whole list also proves that the sheet closed once, and that neither refusal
      // closed it.
      expect(outcomes).toEqual([approved]);
    });
    expect(calls.verifyEmail).toHaveBeenLastCalledWith('123456', 'ana@mail.do');
    // Three attempts leave two haptic signals, so one of them must stay silent. The list is
    // compared in full, and an added or reordered signal fails the test.
    expect(haptics.kinds).toEqual(['heavy', 'medium']);
  });

  // Each row gives the case's name, whether the server took the resend, and the line expected in
  // place of the refusal.
  it.each<[string, boolean, string]>([
    ['a resend the server took', true, 'Te enviamos un nuevo código.'],
    ['a failed resend', false, 'No pudimos reenviar el código. Inténtalo de nuevo.'],
  ])('%s replaces the red line with its own line', async (_, took, line) => {
    // The verify call is refused on purpose: without a red line on screen first, there would be
    // nothing for the resend to replace.
    const { store } = setUp({
      account: { verifyEmail: () => Promise.resolve(refused), resendCode: () => Promise.resolve(took) },
    });
    await show(store, <EmailCodeSheet email="ana@mail.do" onClose={() => undefined} />);
    fireEvent.change(codeField(), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verificar' }));
    expect(await screen.findByText('Código incorrecto.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Reenviar código' }));
    expect(await screen.findByText(line)).toBeInTheDocument();
    // queryByText gives null for a missing text, where getByText would throw, so it is the one to
    // use for absence.
    expect(screen.queryByText('Código incorrecto.')).toBeNull();
  });

  it('leaves its spinner with a clear line on an answer it cannot read, and can try again', async () => {
    const outcomes: (AuthOutcome | null)[] = [];
    let tries = 0;
    const { store } = setUp({
      account: {
        // The first call rejects and does not resolve to a failed outcome, as happens when reading
        // the answer throws. The second call succeeds, which makes the retry worth testing.
        verifyEmail: () =>
          ++tries === 1
            ? Promise.reject(new TypeError('the token is not a text'))
            : Promise.resolve(approved),
      },
    });
    await show(store, <EmailCodeSheet email="ana@mail.do" onClose={(o) => outcomes.push(o)} />);
    fireEvent.change(codeField(), { target: { value: '123456' } });
    // The element is kept across the attempt, so the checks below are about the very button that
    // was busy.
    const verify = screen.getByRole('button', { name: 'Verificar' });
    fireEvent.click(verify);
    expect(await screen.findByText(VERIFY_FAULT_TEXT)).toBeInTheDocument();
    // A button left disabled would swallow the next click and the user would be stuck, so this is
    // checked before the retry.
    expect(verify).toBeEnabled();
    expect(verify).not.toHaveAttribute('aria-busy', 'true');
    fireEvent.click(verify);
    await waitFor(() => {
      expect(outcomes).toEqual([approved]);
    });
  });

  it('a verify after a resend removes the note', async () => {
    // Will hold the resolver of the pending verify call. The empty function is a start value,
    // replaced once the call is made.
    let answer: (o: AuthOutcome) => void = () => undefined;
    const { store } = setUp({
      account: { verifyEmail: () => new Promise((done) => (answer = done)) },
    });
    await show(store, <EmailCodeSheet email="ana@mail.do" onClose={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'Reenviar código' }));
    expect(await screen.findByText('Te enviamos un nuevo código.')).toBeInTheDocument();
    fireEvent.change(codeField(), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verificar' }));
    // Checked while the verify call is still unanswered: the note has to go when the attempt
    // starts, not when its result arrives.
    expect(screen.queryByText('Te enviamos un nuevo código.')).toBeNull();
    // The late answer changes the sheet's state, so it is given inside act, and the extra tick
    // lets that update finish before the test ends.
    await act(async () => {
      answer(refused);
      await Promise.resolve();
    });
  });
});

describe('CompleteProfileSheet', () => {
  it('puts a one-word name into "Nombre", asks for the rest, and closes with the outcome', async () => {
    const outcomes: (AuthOutcome | null)[] = [];
    // The first save fails and the second is approved, so one test covers both the message and the
    // retry.
    const answers: AuthOutcome[] = [
      { kind: 'failed', statusCode: 500, message: 'Error inesperado' },
      approved,
    ];
    const { store, calls } = setUp({
      account: { completeOAuthProfile: () => Promise.resolve(answers.shift() ?? approved) },
    });
    await show(
      store,
      <CompleteProfileSheet
        request={{ provider: 'google', idToken: '', accessToken: 'at', name: ' Gabi ' }}
        onClose={(o) => outcomes.push(o)}
      />,
    );
    // The name " Gabi " arrives with spaces around it and is trimmed. It has one word, so the
    // surname stays empty and must be asked for.
    expect(screen.getByLabelText('Nombre')).toHaveValue('Gabi');
    expect(screen.getByLabelText('Apellido')).toHaveValue('');
    const save = screen.getByRole('button', { name: 'Guardar y continuar' });
    fireEvent.click(save);
    expect(screen.getByRole('alert')).toHaveTextContent('Ingresa tu apellido.');
    // An empty surname is caught in the form, before any request.
    expect(calls.completeOAuthProfile).not.toHaveBeenCalled();

    fireEvent.change(screen.getByLabelText('Apellido'), { target: { value: 'Núñez Sosa' } });
    fireEvent.click(save);
    expect(await screen.findByText('Error inesperado')).toBeInTheDocument();
    // Saves again without touching the fields, so the call checked below also proves that the
    // failure did not clear them.
    fireEvent.click(save);
    await waitFor(() => {
      expect(outcomes).toEqual([approved]);
    });
    // The tokens must come through unchanged from the request, and a surname of two words stays
    // whole. The country was not chosen in this test, so "DO" is what the form holds by itself.
    // Other fields of the input are not compared.
    expect(calls.completeOAuthProfile).toHaveBeenLastCalledWith(
      expect.objectContaining({
        provider: 'google',
        idToken: '',
        accessToken: 'at',
        firstName: 'Gabi',
        lastName: 'Núñez Sosa',
        countryCode: 'DO',
      }),
    );
  });
});

describe('CompleteProfileSheet with an answer it cannot read', () => {
  it('leaves its spinner with a clear line and keeps what was typed', async () => {
    const outcomes: (AuthOutcome | null)[] = [];
    const { store } = setUp({
      account: {
        // Stands for an approval whose content cannot be read: the promise rejects, so there is no
        // outcome and no server message to show.
        completeOAuthProfile: () => Promise.reject(new TypeError('the customer e-mail is not a text')),
      },
    });
    await show(
      store,
      <CompleteProfileSheet
        request={{ provider: 'google', idToken: 'id', accessToken: null, name: 'Gabi Núñez' }}
        onClose={(o) => outcomes.push(o)}
      />,
    );
    const save = screen.getByRole('button', { name: 'Guardar y continuar' });
    fireEvent.click(save);
    expect(await screen.findByText(COMPLETE_FAULT_TEXT)).toBeInTheDocument();
    expect(save).toBeEnabled();
    // "Gabi Núñez" was split into the two fields when the sheet opened, so finding the surname
    // still there shows that the fault did not reset the form.
    expect(screen.getByLabelText('Apellido')).toHaveValue('Núñez');
    // The sheet must stay open after the fault; a call to onClose, even with null, would show up
    // here.
    expect(outcomes).toEqual([]);
  });
});

describe('the e-mail forms', () => {
  it.each([
    ['sign-in', SignInForm, 'Passwort'],
    ['registration', SignUpForm, 'Passwort (8+ Zeichen)'],
  ])('name their fields in the language shown: the %s form in German', async (_, Form, password) => {
    const { store } = setUp();
    // Rendered without show, because the bare forms have no dialog for it to wait for. The scope
    // sets German for this test.
    renderScoped(
      store,
      <LocalizationsScope locale={{ languageCode: 'de' }}>
        <MemoryRouter>
          <Form close={() => undefined} />
        </MemoryRouter>
      </LocalizationsScope>,
    );
    // The awaited lookup gives the German texts time to load; the password field below can then be
    // read at once.
    expect(await screen.findByLabelText('E-Mail')).toHaveAttribute('type', 'email');
    expect(screen.getByLabelText(password)).toHaveAttribute('type', 'password');
  });
});

describe('AuthOptionsSheet', () => {
  // The columns are the case's name, whether social login is on, whether the sheet registers, the
  // label of the e-mail choice, and whether the consent line is expected.
  it.each<[string, boolean, boolean, string, boolean]>([
    ['sign-in with Google', true, false, 'Continuar con Email', false],
    ['sign-in without Google', false, false, 'Continuar con Email', false],
    ['register with Google', true, true, 'Registrarte con Email', true],
    ['register without Google', false, true, 'Registrarte con Email', true],
  ])('%s', async (_, social, registro, mailLabel, consent) => {
    const { store } = setUp({ social });
    await show(store, <AuthOptionsSheet registro={registro} onClose={() => undefined} />);
    expect(screen.getByRole('heading', { name: registro ? 'Crear cuenta' : 'Iniciar sesión' })).toBeVisible();
    // Comparing "was found" with the flag lets one line demand the button in the rows with Google
    // and its absence in the others.
    expect(screen.queryByRole('button', { name: 'Continuar con Google' }) !== null).toBe(social);
    expect(screen.queryByText('o continuar con') !== null).toBe(social);
    expect(screen.queryByText('Términos y condiciones') !== null).toBe(consent);
    // The colour looked for below is the accent #D6325C as the page reports it: D6 is 214, 32 is
    // 50 and 5C is 92.
    const mail = screen.getByRole('button', { name: mailLabel });
    // the e-mail choice is the filled one only when it stands alone
    expect(mail.getAttribute('style')?.includes('rgb(214, 50, 92)')).toBe(!social);
    fireEvent.click(mail);
    expect(screen.getByRole('heading', { name: registro ? 'Crear cuenta' : 'Iniciar sesión' })).toBeVisible();
    // The heading reads the same before and after the click, so the submit button is what proves
    // that the form has replaced the choices. When registering, both carry the same text and only
    // the role tells them apart.
    expect(screen.getByRole('button', { name: registro ? 'Crear cuenta' : 'Entrar' })).toBeInTheDocument();
  });

  it('Google with a one-word name completes the profile, marks both layers and closes', async () => {
    const closed = vi.fn();
    // The exchange is approved, yet "Gabi" is a single word, so the surname is still asked for
    // before the sheet may close.
    const { store, calls } = setUp({
      google: { kind: 'success', idToken: 'id', accessToken: null, displayName: 'Gabi' },
      account: {
        exchangeOAuth: () => Promise.resolve({ ...approved, customer: { id: 'c1', provider: 'google' } }),
      },
    });
    await show(store, <AuthOptionsSheet registro={false} onClose={closed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Continuar con Google' }));
    fireEvent.change(await screen.findByLabelText('Apellido'), { target: { value: 'Núñez' } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar y continuar' }));
    await waitFor(() => {
      // The count matters: two nested steps finish here, and the caller must hear of it once.
      expect(closed).toHaveBeenCalledTimes(1);
    });
    expect(calls.exchangeOAuth).toHaveBeenCalledWith('google', 'id', null);
    // One approval must reach both session layers: the newer one reports its state, the older one
    // holds the token.
    expect(store.get(customerAuthSessionProvider).getState().kind).toBe('signedIn');
    expect(store.get(authControllerProvider).getState().session?.token).toBe('T');
  });

  it('a Google failure shows its message in a snack', async () => {
    const { store } = setUp({
      google: { kind: 'failed', message: 'No pudimos iniciar sesión con Google. Inténtalo de nuevo.' },
    });
    await show(store, <AuthOptionsSheet registro={false} onClose={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'Continuar con Google' }));
    // The message is found by the snack's status role, as it is not part of the sheet.
    expect(await screen.findByRole('status')).toHaveTextContent(
      'No pudimos iniciar sesión con Google. Inténtalo de nuevo.',
    );
  });
});
