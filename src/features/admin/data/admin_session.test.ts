// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FakeClock, SkippingClock } from '../../../platform/clock.ts';
import { FakeSecureStorage, type SecureStorage } from '../../../platform/secure_storage.ts';
import { startMswServer } from '../../../test/msw.ts';
import { neverAnsweringStorage } from '../../../test/secure_storage_stubs.ts';
import { AdminApiException } from './admin_api.ts';
import {
  adminHttpClient,
  AdminAuthRepository,
  AdminIdentity,
  AdminLoginException,
  classifyLoginError,
  type AdminLoginError,
} from './admin_auth_repository.ts';
import { AdminSettings } from './admin_settings.ts';
import { AdminAuthController, AdminSessionKeys } from './admin_session.ts';

const ORIGIN = 'http://staff.test';
const API = `${ORIGIN}/api`;
const server = startMswServer();

/**
 * The clock reaches AdminApi through the repository, so the waits between attempts of a failed
 * read (2000 ms, then 5000 ms) go to it and not to the system clock.
 */
function repository(secure: SecureStorage = new FakeSecureStorage(), clock = new SkippingClock()) {
  return new AdminAuthRepository(secure, adminHttpClient(ORIGIN), clock);
}

const stored = (token: string, email: string) =>
  new FakeSecureStorage({ [AdminSessionKeys.token]: token, [AdminSessionKeys.email]: email });

/**
 * Answers each "/auth/me" request with the same status and body. The returned array fills as
 * requests arrive, one authorization header per request and null where there was none, so it also
 * shows how often the server was asked.
 */
function me(status: number, body: unknown = { admin: { email: 'a@b.do' } }) {
  const seen: (string | null)[] = [];
  server.use(
    http.get(`${API}/auth/me`, ({ request }) => {
      seen.push(request.headers.get('authorization'));
      return HttpResponse.json(body as Record<string, unknown>, { status });
    }),
  );
  return seen;
}

/**
 * The health probe succeeds here whatever status is given; the answer and status apply to the
 * login POST alone. The returned array collects the bodies posted.
 */
function signIn(answer: Record<string, unknown>, status = 200) {
  const bodies: unknown[] = [];
  server.use(
    http.get(`${API}/health/live`, () => HttpResponse.json({ status: 'ok' })),
    http.post(`${API}/auth/login`, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json(answer, { status });
    }),
  );
  return bodies;
}

/**
 * Hands back the login failure for closer checks. Any other error is rethrown, and a login that
 * succeeds fails the test with "signed in".
 */
async function loginFailure(work: Promise<unknown>): Promise<AdminLoginException> {
  try {
    await work;
  } catch (error) {
    if (error instanceof AdminLoginException) return error;
    throw error;
  }
  throw new Error('signed in');
}

describe('restoring the staff session', () => {
  it.each<[string, number, boolean]>([
    ['a server that is down (503) keeps it', 503, true],
    ['a confirmed token keeps it', 200, true],
    ['a refused token (401) ends it and deletes both keys', 401, false],
    ['a forbidden token (403) ends it', 403, false],
  ])('%s', async (_name, status, kept) => {
    const seen = me(status);
    const secure = stored('t', 'a@b.do');
    const controller = new AdminAuthController(repository(secure));
    await controller.restored;
    expect(controller.getState()).toEqual(kept ? { token: 't', email: 'a@b.do', isLocalOnly: false } : null);
    // Either both keys survive or both are gone; a single leftover key would fail in each row.
    expect(secure.values.size).toBe(kept ? 2 : 0);
    // Only the first header is compared, because a 503 is retried and leaves three entries, while
    // the other statuses leave one.
    expect(seen[0]).toBe('Bearer t');
  });

  it.each<[string, SecureStorage]>([
    ['a token without e-mail', new FakeSecureStorage({ [AdminSessionKeys.token]: 't' })],
    ['an empty e-mail', stored('t', '')],
    ['an empty token', stored('', 'a@b.do')],
    ['a failing store', { ...neverAnsweringStorage, read: () => Promise.reject(new Error('locked')) }],
  ])('%s gives no session and sends nothing', async (_name, secure) => {
    // The server would confirm any token here, so a null session can only come from what the store
    // gave.
    const seen = me(200);
    const controller = new AdminAuthController(repository(secure));
    await controller.restored;
    expect([controller.getState(), seen]).toEqual([null, []]);
  });

  it('the local-only marker restores without asking the server', async () => {
    // A 401 would end the session if the server were asked, so the restored session and the empty
    // list together show that no request was made.
    const seen = me(401);
    const controller = new AdminAuthController(repository(stored(AdminSettings.localOnlyMarker, 'yo@q.do')));
    await controller.restored;
    expect(controller.getState()?.isLocalOnly).toBe(true);
    expect(seen).toEqual([]);
  });

  it('a store that does not answer within 5 s counts as no staff session, so staff pages stop waiting', async () => {
    // This clock moves only when the test advances it, which lets the limit be checked to the
    // millisecond: still waiting at 4999, settled at 5000.
    const clock = new FakeClock();
    const controller = new AdminAuthController(
      new AdminAuthRepository(neverAnsweringStorage, adminHttpClient(ORIGIN), clock),
    );
    let settled = false;
    // A pending promise cannot be inspected directly, so this flag records whether the restore has
    // finished.
    void controller.restored.then(() => {
      settled = true;
    });
    await new Promise((done) => setTimeout(done, 0)); // the read has begun
    clock.advance(4999);
    await new Promise((done) => setTimeout(done, 0)); // everything already due has run
    expect(settled).toBe(false);
    clock.advance(1);
    await controller.restored;
    expect([settled, controller.getState()]).toEqual([true, null]);
  });
});

describe('staff sign-in', () => {
  it('trims the e-mail, sends the password as typed, keeps the server e-mail and stores both keys', async () => {
    const bodies = signIn({ token: 'tok', admin: { email: 'Real@Q.do' } });
    me(200);
    const secure = new FakeSecureStorage();
    const controller = new AdminAuthController(repository(secure));
    // The restore begun at construction finishes first, so it cannot overlap with the login.
    await controller.restored;
    await controller.login('  equipo@q.do ', ' pass word ');
    // The e-mail loses its outer spaces, but those of the password are part of it and must arrive
    // unchanged.
    expect(bodies).toEqual([{ email: 'equipo@q.do', password: ' pass word ', hp: '' }]);
    expect(controller.getState()).toEqual({ token: 'tok', email: 'Real@Q.do', isLocalOnly: false });
    expect(Object.fromEntries(secure.values)).toEqual({
      [AdminSessionKeys.token]: 'tok',
      [AdminSessionKeys.email]: 'Real@Q.do',
    });
  });

  it('succeeds when "/auth/me" fails for another reason than a refusal', async () => {
    // Without an admin object in the answer, the session keeps the e-mail as typed.
    signIn({ token: 'tok' });
    // Status 500 is not among the retried ones and is no refusal, so login gets one failure and
    // returns the session unconfirmed.
    me(500);
    await expect(repository().login('a@b.do', 'x')).resolves.toMatchObject({ token: 'tok', email: 'a@b.do' });
  });

  it('forgets a token that "/auth/me" refuses and deletes both keys', async () => {
    signIn({ token: 'tok' });
    const seen = me(401, { message: 'Unauthorized' });
    const secure = new FakeSecureStorage();
    const repo = repository(secure);
    const failure = await loginFailure(repo.login('a@b.do', 'x'));
    // The kind comes from the refused "/auth/me", not from the login POST, which succeeded: a 401
    // with "Unauthorized" mentions no code.
    expect(failure.error).toBe('credentials');
    expect(secure.values.size).toBe(0);
    // Nothing is signed with it afterwards.
    await repo.fetchIdentity().catch(() => undefined);
    // The second request has no authorization header, which shows that the token left memory as
    // well as the store.
    expect(seen).toEqual(['Bearer tok', null]);
  });

  // Each row gives the login answer, its status, and the kind and text expected. In the validation
  // row the English text is translated, prefixed with "Revisa los datos: " for status 400, and
  // shown as it stands because the kind is unknown. In the last row the English wait gives way to
  // the client's 429 sentence, which in turn gives way to the login text.
  it.each<[string, Record<string, unknown>, number, AdminLoginError, string]>([
    ['no token', { admin: {} }, 200, 'unknown', 'El servidor no devolvió un token.'],
    [
      'wrong password',
      { message: 'Invalid credentials' },
      401,
      'credentials',
      'Correo o contraseña incorrectos.',
    ],
    [
      'a code is needed',
      { message: '2FA code required' },
      401,
      'totpRequired',
      'Ingresa el código de 6 dígitos de tu aplicación de autenticación.',
    ],
    [
      'a wait in minutes',
      { message: 'Demasiados intentos, espera 15 min' },
      429,
      'throttled',
      'Demasiados intentos, espera 15 min',
    ],
    [
      'a validation error',
      { message: ['email must be an email'] },
      400,
      'unknown',
      'Revisa los datos: «email» debe ser un correo válido',
    ],
    // The server's English gives way to the panel's own sentence; what it asks for still counts.
    [
      'a refusal in English',
      { message: 'Unprocessable Entity' },
      422,
      'unknown',
      'El servidor respondió con un error (422).',
    ],
    [
      'a wait in English minutes',
      { message: 'Too many login attempts, wait 15 minutes' },
      429,
      'throttled',
      'Demasiados intentos. Espera antes de volver a intentarlo.',
    ],
  ])('%s', async (_name, answer, status, kind, message) => {
    signIn(answer, status);
    const failure = await loginFailure(repository().login('a@b.do', 'x'));
    expect([failure.error, failure.message]).toEqual([kind, message]);
  });

  it('a server that cannot be reached fails before anything is sent', async () => {
    let posted = false;
    server.use(
      http.get(`${API}/health/live`, () => HttpResponse.json({}, { status: 503 })),
      http.post(`${API}/auth/login`, () => {
        // Set only if the credentials were posted, which must not happen after a failed probe.
        posted = true;
        return HttpResponse.json({});
      }),
    );
    const failure = await loginFailure(repository().login('a@b.do', 'x'));
    expect([failure.error, posted]).toEqual(['unreachable', false]);
  });
});

describe('classifyLoginError', () => {
  // No body is given, so the server's own words add nothing and the classification rests on the
  // status and message alone.
  const failure = (statusCode: number | null, message = '') => new AdminApiException({ statusCode, message });
  // The 429 row carries "código" to show that the status wins over the text. Status 0, which the
  // client uses when an answer has no numeric status, is unknown, unlike null, which means
  // unreachable. Status 500 is unknown too, although 504 is unreachable.
  it.each<[string, AdminApiException, AdminLoginError]>([
    ['429', failure(429, 'código'), 'throttled'],
    ['no status', failure(null), 'unreachable'],
    ['408', failure(408), 'unreachable'],
    ['504', failure(504), 'unreachable'],
    [
      '400 with totpCode in any case',
      failure(400, 'Revisa los datos: TotpCode must be a string'),
      'totpRequired',
    ],
    ['400 otherwise', failure(400, 'Revisa los datos: x'), 'unknown'],
    ['401 mentioning 2FA in capitals', failure(401, 'NEEDS 2FA'), 'totpRequired'],
    ['403 asking for a código', failure(403, 'Falta el código'), 'totpRequired'],
    ['401 otherwise', failure(401, 'Unauthorized'), 'credentials'],
    ['500', failure(500), 'unknown'],
    ['0', failure(0), 'unknown'],
    ['200', failure(200), 'unknown'],
  ])('%s', (_name, error, kind) => {
    expect(classifyLoginError(error)).toBe(kind);
  });
});

describe('AdminIdentity', () => {
  it('reads with its defaults and writes the same keys back', () => {
    // The e-mail is trimmed, the missing name becomes null, the blank role takes the default, and
    // the number 3 is dropped from the permissions.
    const identity = AdminIdentity.fromJson({ email: ' a@b.do ', role: '  ', permissions: ['menu', 3] });
    expect(AdminIdentity.toJson(identity)).toEqual({
      email: 'a@b.do',
      name: null,
      role: 'admin',
      permissions: ['menu'],
    });
  });
});
