// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw.ts';
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '../../platform/secure_storage.ts';
import { createStore } from 'jotai';
import { apiBaseAddress } from '../../core/config/api_base.ts';
import type { HttpFailureKind } from '../../core/network/failure_kind.ts';
import type { HttpFailure } from '../../core/network/outcome.ts';
import { probeClient } from '../../core/network/test_support.ts';
import { secureStorageProvider } from '../../platform/secure_storage.ts';
import {
  acquisitionCodeProvider,
  humanError,
  partnerAuthRepoProvider,
  partnerPushRegistrationProvider,
  PartnerAuthRepository,
  type AcquisitionCode,
} from './partner_auth_repository.ts';
import { partnerAuthClient } from './partner_auth_client.ts';

/**
 * The repository under test is built on this origin and `captureBody` mounts its handlers on the
 * same one, so the two must stay equal for a request to find its answer.
 */
const API = 'http://api.test';
const server = startMswServer();

/**
 * Builds a repository over in-memory fakes and returns them for inspection. Each entry in `calls`
 * holds the token that storage had at the moment of the push call, with '-' for none, so a test
 * can see whether the call ran before or after the token changed.
 */
function setup(seed: Record<string, string> = {}, akquise: string | null = null) {
  const storage = new FakeSecureStorage(seed);
  const calls: string[] = [];
  // The getter below reads this record on each access, so after `verbrauche` the repository sees
  // null, while the test reads `consumed` from the same object.
  const code = { aktuell: akquise, consumed: 0 };
  const akquiseCode: AcquisitionCode = {
    get aktuell() {
      return code.aktuell;
    },
    verbrauche() {
      code.consumed++;
      code.aktuell = null;
      return Promise.resolve();
    },
  };
  const repo = new PartnerAuthRepository({
    storage,
    http: partnerAuthClient(API),
    akquise: akquiseCode,
    push: {
      registerAfterLogin: () => {
        calls.push(`register:${storage.values.get('partner_jwt') ?? '-'}`);
        return Promise.resolve();
      },
      unregisterOnLogout: () => {
        calls.push(`unregister:${storage.values.get('partner_jwt') ?? '-'}`);
        return Promise.resolve();
      },
    },
  });
  return { repo, storage, calls, code };
}

/**
 * Mounts one handler for every HTTP method on the path and returns a record that is filled in when
 * a request arrives. Read it only after awaiting the repository call; until then `body` is
 * undefined and `auth` is null.
 */
function captureBody(path: string, answer: () => Response = () => HttpResponse.json({})) {
  const seen: { body: unknown; auth: string | null } = { body: undefined, auth: null };
  server.use(
    http.all(`${API}${path}`, async ({ request }) => {
      seen.auth = request.headers.get('Authorization');
      // A request without a JSON body, such as the account deletion, leaves `body` undefined
      // instead of making the handler fail.
      seen.body = request.method === 'GET' ? undefined : await request.json().catch(() => undefined);
      return answer();
    }),
  );
  return seen;
}

describe('validateSession', () => {
  // No handler is mounted here: the false comes from the missing token, before the check request
  // would be made.
  it('asks nothing without a token', async () => {
    const { repo } = setup();
    expect(await repo.validateSession()).toBe(false);
  });

  // After the name and the answer, each row gives the expected result and whether the token stays.
  // Only 401 and 403 end the session; a dropped connection or a 503 says nothing about the token,
  // so both keep it.
  it.each([
    ['accepted', () => HttpResponse.json({ id: 'p' }), true, true],
    ['refused with 401', () => HttpResponse.json({}, { status: 401 }), false, false],
    ['refused with 403', () => HttpResponse.json({}, { status: 403 }), false, false],
    ['offline', () => HttpResponse.error(), true, true],
    ['a server error', () => HttpResponse.json({}, { status: 503 }), true, true],
  ])('a token %s keeps the session: %s', async (_, answer, valid, kept) => {
    // The role-switch mark is seeded beside the token because ending the session has to remove
    // both entries.
    const { repo, storage, calls } = setup({ partner_jwt: 'tok', partner_via_role_switch: '1' });
    const seen = captureBody('/api/partners/me', answer);
    expect(await repo.validateSession()).toBe(valid);
    expect(seen.auth).toBe('Bearer tok');
    expect(storage.values.has('partner_jwt')).toBe(kept);
    expect(storage.values.has('partner_via_role_switch')).toBe(kept);
    expect(calls).toEqual(kept ? [] : ['unregister:tok']); // unregistered while the token was still there
  });
});

describe('signin', () => {
  // The entry 'register:new' proves the order: the token was already in storage when the
  // registration started. `signin` does not await that registration, but the fake records it
  // synchronously, so no polling is needed.
  it('stores the token, drops the role-switch mark and registers the device', async () => {
    const { repo, storage, calls } = setup({ partner_via_role_switch: '1' });
    const seen = captureBody('/api/partners/signin', () =>
      HttpResponse.json({ token: 'new', partner: { id: 'p' } }),
    );
    expect(await repo.signin('a@b.do', ' secret ')).toEqual({ kind: 'approved' });
    // The spaces around the password must survive, since a trimmed password would be a different
    // one.
    expect(seen.body).toEqual({ email: 'a@b.do', password: ' secret ' });
    expect(storage.values.get('partner_jwt')).toBe('new');
    expect(storage.values.has('partner_via_role_switch')).toBe(false);
    expect(calls).toEqual(['register:new']);
  });

  // Covers two kinds of failure. A 200 without both token and partner counts as unexpected, while
  // a failed request shows the server's message if it is usable: a list gives its first entry, and
  // an empty string or a number falls back to the general text.
  it.each([
    [
      'a token without partner',
      () => HttpResponse.json({ token: 'x' }),
      'Respuesta inesperada del servidor.',
    ],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), 'Respuesta inesperada del servidor.'],
    [
      'a message list',
      () => HttpResponse.json({ message: ['Falta el correo.', 'Falta la clave.'] }, { status: 422 }),
      'Falta el correo.',
    ],
    [
      'an empty message',
      () => HttpResponse.json({ message: '' }, { status: 401 }),
      'Error inesperado. Intenta de nuevo en un momento.',
    ],
    [
      'a number as message',
      () => HttpResponse.json({ message: 7 }, { status: 400 }),
      'Error inesperado. Intenta de nuevo en un momento.',
    ],
    ['a refused connection', () => HttpResponse.error(), 'Sin conexión al servidor. Revisa tu internet.'],
  ])('%s fails with its text and stores nothing', async (_, answer, message) => {
    const { repo, storage } = setup();
    captureBody('/api/partners/signin', answer);
    expect(await repo.signin('a@b.do', 'x')).toEqual({ kind: 'failed', message });
    expect(storage.values.has('partner_jwt')).toBe(false);
  });
});

describe('signup', () => {
  // Traces each optional field: 'do' becomes 'DO', '  S-1 ' becomes 'S-1', the empty phone is
  // dropped and the city goes out unchanged. The address and `asScout` were not given, so they
  // must not appear either.
  it('sends only the fields that are set, consumes the code and stores no token', async () => {
    const { repo, storage, code } = setup({}, 'ABCDEFGHIJKLMNOP');
    const seen = captureBody('/api/partners/signup');
    const outcome = await repo.signup({
      businessName: 'Sabor',
      contactName: 'Ana',
      email: 'a@b.do',
      password: 'pw',
      businessType: 'food',
      countryCode: 'do',
      scoutCode: '  S-1 ',
      phone: '',
      city: 'Santiago',
    });
    expect(seen.body).toEqual({
      businessName: 'Sabor',
      contactName: 'Ana',
      email: 'a@b.do',
      password: 'pw',
      businessType: 'food',
      countryCode: 'DO',
      akquiseCode: 'ABCDEFGHIJKLMNOP',
      scoutCode: 'S-1',
      city: 'Santiago',
    });
    expect(outcome).toEqual({
      kind: 'pending',
      message: 'Solicitud recibida. Te avisaremos por email cuando esté aprobada.',
    });
    // `signup` starts the consumption without awaiting it; the fake counts synchronously, so the 1
    // is already there.
    expect(code.consumed).toBe(1);
    expect(storage.values.size).toBe(0);
  });

  // Three characters and none: only a code of exactly two is sent. `%j` prints the empty string as
  // "" so that its row keeps a readable title.
  it.each(['DOM', ''])('leaves out the country code %j', async (countryCode) => {
    const { repo } = setup();
    const seen = captureBody('/api/partners/signup');
    await repo.signup({
      businessName: 'b',
      contactName: 'c',
      email: 'e',
      password: 'p',
      businessType: 'shop',
      countryCode,
    });
    expect(seen.body).not.toHaveProperty('countryCode');
  });
});

describe('the Google exchange', () => {
  // The rows pin the order in which the answer is examined. `unknown` wins over a token in the
  // same body, so nothing is stored, and a body with none of the known fields means the request is
  // still pending.
  it.each([
    ['unknown with a token', { unknown: true, token: 't' }, { kind: 'unknown' }, false],
    ['a token', { token: 't' }, { kind: 'approved' }, true],
    [
      'needs a profile without partner',
      { needsProfile: true },
      { kind: 'needsProfile', provider: 'google', idToken: 'id', accessToken: null, partner: {} },
      false,
    ],
    [
      'an empty object',
      {},
      { kind: 'pending', message: 'Tu solicitud está en revisión. Te avisaremos cuando esté aprobada.' },
      false,
    ],
  ])('%s', async (_, answer, outcome, stored) => {
    const { repo, storage } = setup();
    const seen = captureBody('/api/partners/oauth/exchange', () => HttpResponse.json(answer));
    expect(await repo.exchangeOAuth('google', 'id', null, { create: false })).toEqual(outcome);
    // The null access token is left out of the payload, although the `needsProfile` outcome above
    // still reports it as null.
    expect(seen.body).toEqual({ provider: 'google', idToken: 'id', create: false });
    expect(storage.values.has('partner_jwt')).toBe(stored);
  });
});

describe('deleteMyAccount', () => {
  // Only a 409 means blocked, with the server's text if it is not empty and the fixed one
  // otherwise. The rows have no names, so `%#` numbers them in the title.
  it.each([
    [() => new HttpResponse(null, { status: 204 }), { kind: 'deleted' }],
    [
      () => HttpResponse.json({ message: '' }, { status: 409 }),
      {
        kind: 'blocked',
        message: 'Tienes pedidos en curso. Complétalos o cancélalos antes de eliminar tu cuenta.',
      },
    ],
    [
      () => HttpResponse.json({ message: 'Pedido 7 abierto' }, { status: 409 }),
      { kind: 'blocked', message: 'Pedido 7 abierto' },
    ],
    [() => HttpResponse.json({}, { status: 500 }), { kind: 'failed' }],
  ])('answers %#', async (answer, expected) => {
    const { repo, storage } = setup({ partner_jwt: 'tok' });
    captureBody('/api/partners/me', answer);
    expect(await repo.deleteMyAccount()).toEqual(expected);
    expect(storage.values.get('partner_jwt')).toBe('tok'); // the settings screen signs out afterwards
  });
});

describe('reads', () => {
  // The first three calls run without a token and need no handler, as each returns its empty
  // result before sending anything.
  it('give none, false or empty without a token and on failures', async () => {
    const { repo } = setup();
    expect(await repo.me()).toBeNull();
    expect(await repo.addDocument('https://f', 'id', '')).toBe(false);
    expect(await repo.recentSessions()).toEqual([]);
    const signed = setup({ partner_jwt: 'tok' });
    // The text and the null are filtered out, and the two objects keep their order.
    captureBody('/api/partners/me/sessions', () => HttpResponse.json([{ a: 1 }, 'x', null, { b: 2 }]));
    expect(await signed.repo.recentSessions()).toEqual([{ a: 1 }, { b: 2 }]);
    captureBody('/api/partners/me', () => HttpResponse.error());
    expect(await signed.repo.me()).toBeNull();
  });

  // The e-mail and the code lose their outer spaces but the new password keeps them. A returned
  // text means failure; success would give null.
  it('password reset trims what it sends and answers with the error text', async () => {
    const { repo } = setup();
    const seen = captureBody('/api/partners/password/reset', () =>
      HttpResponse.json({ message: 'Código caducado' }, { status: 400 }),
    );
    expect(await repo.resetPassword(' a@b.do ', ' 123 ', ' pw ')).toBe('Código caducado');
    expect(seen.body).toEqual({ email: 'a@b.do', code: '123', newPassword: ' pw ' });
  });
});

describe('role switch marks', () => {
  // Guards against a stale mark: adopting a token sets it, and the next ordinary sign-in has to
  // remove it again.
  it('a switched token followed by an e-mail sign-in leaves no mark', async () => {
    const { repo, storage } = setup();
    await repo.adoptFromRoleSwitch('switched');
    expect(await repo.isFromRoleSwitch()).toBe(true);
    captureBody('/api/partners/signin', () => HttpResponse.json({ token: 'mail', partner: {} }));
    await repo.signin('a@b.do', 'x');
    expect(await repo.isFromRoleSwitch()).toBe(false);
    expect(storage.values.get('partner_jwt')).toBe('mail');
  });
});

describe('the partner account client', () => {
  // Called without an address, the client must fall back to the configured API address. A time-out
  // of 0 means in axios that a request may wait without end.
  it('goes to the API origin with a JSON body type, no limit and no interceptors', async () => {
    expect(await probeClient(server, partnerAuthClient(), '/x')).toEqual({
      url: `${apiBaseAddress()}/x`,
      timeoutMs: 0,
      headers: {
        accept: 'application/json, text/plain, */*',
        'content-type': 'application/json',
        'x-client': null,
      },
      signs: false,
      caches: false,
      retries: false,
    });
  });
});

describe('humanError', () => {
  // The texts are written out again because the repository module does not export them, so a
  // change of wording there fails here.
  const NO_CONNECTION = 'Sin conexión al servidor. Revisa tu internet.';
  const UNEXPECTED = 'Error inesperado. Intenta de nuevo en un momento.';
  // Leaves `body` undefined, so the expected text depends on kind, status and message alone.
  const failure = (kind: HttpFailureKind, status: number | null = null, message: string | null = null) =>
    ({ kind, status, message, body: undefined }) satisfies HttpFailure;

  // A server message is shown whatever the status. Without one, 401 and 500 read the same, and
  // failures that brought no answer read as a lost connection, except a cancelled request.
  it.each<[string, HttpFailure, string]>([
    ['a 401 with a message', failure('badResponse', 401, 'Credenciales inválidas'), 'Credenciales inválidas'],
    ['a 429 with a message', failure('badResponse', 429, 'Espera'), 'Espera'],
    ['a 500 without message', failure('badResponse', 500), UNEXPECTED],
    ['a 401 without message', failure('badResponse', 401), UNEXPECTED],
    ['a time-out', failure('receiveTimeout'), NO_CONNECTION],
    ['no connection', failure('connectionError'), NO_CONNECTION],
    ['a bad certificate', failure('badCertificate'), NO_CONNECTION],
    ['an unknown failure without answer', failure('unknown'), NO_CONNECTION],
    ['a cancelled request', failure('cancel'), UNEXPECTED],
  ])('%s', (_, given, text) => {
    expect(humanError(given)).toBe(text);
  });
});

describe('partnerAuthRepoProvider', () => {
  // Runs the real provider wiring with fakes only at the edges, so a dependency passed to the
  // wrong place shows up in storage, in `calls` or in the sent body.
  it("builds the repository on the store's storage, push registration and acquisition code", async () => {
    const storage = new FakeSecureStorage({ partner_jwt: 'old' });
    const calls: string[] = [];
    const store = createStore();
    store.set(secureStorageProvider, storage);
    store.set(partnerPushRegistrationProvider, {
      registerAfterLogin: () => (calls.push('register'), Promise.resolve()),
      unregisterOnLogout: () => (calls.push('unregister'), Promise.resolve()),
    });
    store.set(acquisitionCodeProvider, {
      aktuell: 'ABCDEFGHIJKLMNOP',
      verbrauche: () => (calls.push('consumed'), Promise.resolve()),
    });
    const repo = store.get(partnerAuthRepoProvider);
    // Both reads must give the same instance, so that all users of one store share a repository.
    expect(store.get(partnerAuthRepoProvider)).toBe(repo);

    await repo.clearToken();
    expect(storage.values.has('partner_jwt')).toBe(false);
    await repo.adoptFromRoleSwitch('new');
    expect(storage.values.get('partner_jwt')).toBe('new');

    let sent: unknown;
    server.use(
      http.post(`${apiBaseAddress()}/api/partners/signup`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({});
      }),
    );
    await repo.signup({
      businessName: 'b',
      contactName: 'c',
      email: 'e',
      password: 'p',
      businessType: 'food',
    });
    // Checks only that the code from the store arrives; the full payload is covered by the sign-up
    // tests.
    expect(sent).toMatchObject({ akquiseCode: 'ABCDEFGHIJKLMNOP' });
    // Registration and consumption are started without being awaited, so the poll repeats until
    // both have been recorded. The order follows the three repository calls above.
    await expect.poll(() => calls).toEqual(['unregister', 'register', 'consumed']);
  });
});
