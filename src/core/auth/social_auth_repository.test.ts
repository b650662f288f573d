// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import {
  FakeGoogleIdentity,
  GooglePlatformError,
  type GoogleAccount,
} from '../../platform/google_identity.ts';
import {
  _friendlyGoogleError,
  AppleAuthorizationError,
  SocialAuthRepository,
  type SocialAuthResult,
} from './social_auth_repository.ts';

/**
 * Shared by the raw-text table and the `signInWithGoogle` table, which expect the same wording for
 * a code 10 failure.
 */
const NOT_HERE =
  'Iniciar sesión con Google no está disponible en esta versión de la app. Usa tu correo por ahora — ya estamos arreglándolo.';

describe('_friendlyGoogleError', () => {
  // Rows holding two known marks fix the order of the checks: with both 12500 and 12501 the Play
  // Services text wins, and with both `network_error` and `popup_closed` the closed popup wins.
  // Reordering the checks would change what the person reads in these cases.
  it.each<[string, string]>([
    ['sign_in_failed: ApiException: 10', NOT_HERE],
    ['DEVELOPER_ERROR', NOT_HERE],
    ['10: sign_in_failed', NOT_HERE],
    [
      '12500: x',
      'Google no pudo completar el inicio de sesión. Actualiza los Servicios de Google Play e inténtalo de nuevo.',
    ],
    ['12501', 'Cancelaste el inicio de sesión con Google.'],
    [
      '12500 and 12501',
      'Google no pudo completar el inicio de sesión. Actualiza los Servicios de Google Play e inténtalo de nuevo.',
    ],
    [
      'SERVICE_DISABLED people.googleapis.com',
      'Google Sign-In aún no está habilitado: activa la "People API" en Google Cloud Console e inténtalo de nuevo en unos minutos.',
    ],
    [
      'idpiframe: origin_mismatch',
      'Google aún no autoriza esta dirección. Estamos configurándolo — entra con tu correo por ahora.',
    ],
    [
      'popup_closed_by_user',
      'No se completó el inicio de sesión con Google. Si vuelve a fallar, entra con tu correo y escríbenos.',
    ],
    [
      'Cookies are not enabled',
      'Tu navegador está bloqueando cookies de terceros, necesarias para iniciar sesión con Google.',
    ],
    [
      'network_error: popup_closed',
      'No se completó el inicio de sesión con Google. Si vuelve a fallar, entra con tu correo y escríbenos.',
    ],
    ['TypeError: Failed to fetch', 'No pudimos contactar a Google. Revisa tu conexión e inténtalo de nuevo.'],
    ['something else', 'No pudimos iniciar sesión con Google. Inténtalo de nuevo.'],
  ])('%s', (raw, message) => {
    expect(_friendlyGoogleError(raw)).toBe(message);
  });
});

/**
 * Builds a chosen account whose tokens come from a separate asynchronous call, so a test can leave
 * out either token while the choice of account itself succeeds.
 */
function account(
  idToken: string | null,
  accessToken: string | null,
  displayName: string | null = 'Ana',
): GoogleAccount {
  return { displayName, authentication: () => Promise.resolve({ idToken, accessToken }) };
}

describe('signInWithGoogle', () => {
  it('fails before starting anything without a client id', async () => {
    const google = new FakeGoogleIdentity();
    const result = await new SocialAuthRepository('', google).signInWithGoogle();
    expect(result).toEqual({
      kind: 'failed',
      message: 'Google Sign-In está deshabilitado: falta GOOGLE_OAUTH_CLIENT_ID.',
    });
    // No client was created either, so the missing id is noticed before Google is touched.
    expect(google.created).toEqual([]);
  });

  // The middle column is what the fake answers: an account, null for a closed chooser, or an error
  // for a failed attempt. One usable token of either kind is enough for success.
  // `sign_in_canceled` ends as a silent `cancelled`, while code 12501 ends as `failed` with a
  // cancellation text. The mixed-case row shows that the error's message is matched too, without
  // regard to case, and the network row that a code alone is enough.
  it.each<[string, GoogleAccount | null | Error, SocialAuthResult]>([
    [
      'both tokens',
      account('id', 'acc'),
      { kind: 'success', idToken: 'id', accessToken: 'acc', displayName: 'Ana' },
    ],
    [
      'only an access token',
      account(null, 'acc'),
      { kind: 'success', idToken: '', accessToken: 'acc', displayName: 'Ana' },
    ],
    [
      'only an id token',
      account('id', ''),
      { kind: 'success', idToken: 'id', accessToken: null, displayName: 'Ana' },
    ],
    [
      'no tokens',
      account('', null),
      { kind: 'failed', message: 'Google no devolvió tokens utilizables. Vuelve a intentarlo.' },
    ],
    ['a closed chooser', null, { kind: 'cancelled' }],
    ['a cancellation code', new GooglePlatformError('sign_in_canceled'), { kind: 'cancelled' }],
    [
      'a 12501 code',
      new GooglePlatformError('12501', null),
      { kind: 'failed', message: 'Cancelaste el inicio de sesión con Google.' },
    ],
    [
      'mixed-case ApiException: 10',
      new GooglePlatformError('sign_in_failed', 'com.google: ApiEXCEPTION: 10'),
      { kind: 'failed', message: NOT_HERE },
    ],
    [
      'a network code',
      new GooglePlatformError('network_error'),
      { kind: 'failed', message: 'No pudimos contactar a Google. Revisa tu conexión e inténtalo de nuevo.' },
    ],
    [
      'another error',
      new Error('boom'),
      { kind: 'failed', message: 'No pudimos iniciar sesión con Google. Inténtalo de nuevo.' },
    ],
  ])('%s', async (_, answer, expected) => {
    const google = new FakeGoogleIdentity();
    google.answers.push(answer);
    expect(await new SocialAuthRepository('server-id', google).signInWithGoogle()).toEqual(expected);
  });

  it('uses one client with the server client id for every sign-in', async () => {
    const google = new FakeGoogleIdentity();
    // The first attempt is a closed chooser, so the test also shows that a cancelled sign-in does
    // not make the repository build a new client.
    google.answers.push(null, account('id', null));
    const repo = new SocialAuthRepository('server-id', google);
    await repo.signInWithGoogle();
    await repo.signInWithGoogle();
    // A single entry after two sign-ins proves the reuse. The configured id is passed as
    // `serverClientId`, with `clientId` left null and no extra scopes asked for.
    expect(google.created).toEqual([{ clientId: null, serverClientId: 'server-id', scopes: [] }]);
  });
});

describe('signInWithApple', () => {
  // The last column is the number of crash reports expected: a cancellation is the person's own
  // choice and is not reported, any other failure is reported once.
  it.each<[string, Error, SocialAuthResult, number]>([
    ['a cancellation', new AppleAuthorizationError('canceled'), { kind: 'cancelled' }, 0],
    [
      'any other failure',
      new Error('a@b.do unsupported'),
      {
        kind: 'failed',
        message: 'No pudimos iniciar sesión con Apple. Inténtalo de nuevo o entra con tu correo.',
      },
      1,
    ],
  ])('%s', async (_, error, expected, reports) => {
    // The reporter itself fails here, so the expected result must come back even when the report
    // cannot be delivered; a rejection passed on to the caller would break the sign-in screen's
    // answer.
    const crash = { log: vi.fn(() => Promise.reject(new Error('reporter down'))) };
    const repo = new SocialAuthRepository(
      'x',
      new FakeGoogleIdentity(),
      { requestCredential: () => Promise.reject(error) },
      crash,
    );
    expect(await repo.signInWithApple()).toEqual(expected);
    expect(crash.log).toHaveBeenCalledTimes(reports);
    // The raw error text can carry personal data such as an email address, so the reported message
    // must not repeat it. The cast is needed because the mock is declared without parameters,
    // which leaves its recorded calls typed as empty. After a cancellation there are no calls and
    // the loop checks nothing.
    for (const [message] of crash.log.mock.calls as unknown as [string][])
      expect(message).not.toContain('a@b.do');
  });
});
