// @vitest-environment node
import { AxiosError } from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { DeletionNeedsSignIn } from '../../../core/auth/account_deletion.ts';
import { PrefsService } from '../../../core/services/prefs_service.ts';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { FakePreferences } from '../../../platform/preferences.ts';
import { FakeSecureStorage, type SecureStorage } from '../../../platform/secure_storage.ts';
import { startMswServer } from '../../../test/msw.ts';
import { neverAnsweringStorage } from '../../../test/secure_storage_stubs.ts';
import type { AuthOutcome } from '../domain/auth_outcome.ts';
import { customerAuthClient } from './customer_auth_client.ts';
import {
  _failureFromDio,
  CustomerAuthRepository,
  CustomerTokenKeys,
  NO_CONNECTION_MESSAGE,
} from './customer_auth_repository.ts';
import { PendingReferral } from './pending_referral.ts';

/**
 * The bare host: the client adds "/api" itself, which is why the handlers below spell it out.
 */
const API = 'http://api.test';
const server = startMswServer();

/** Lets everything already due come in. */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Builds a repository over fakes, by default with an empty store, no referral and a clock that
 * moves only when advanced. If a test passes its own `secure`, the repository uses that one and
 * the returned `storage` stays a separate, untouched fake, so the test has to inspect its own
 * store.
 */
function setup({
  seed = {},
  referral = null,
  secure,
  clock = new FakeClock(),
}: {
  seed?: Record<string, string>;
  referral?: string | null;
  secure?: SecureStorage;
  clock?: FakeClock;
} = {}) {
  const storage = new FakeSecureStorage(seed);
  const prefs = PrefsService.over(
    new FakePreferences(referral === null ? {} : { [PendingReferral.key]: referral }),
  );
  // One log for the push and cache fakes together, so a test can check the order between them and
  // not just that each was called.
  const calls: string[] = [];
  const repo = new CustomerAuthRepository({
    http: customerAuthClient(API),
    secure: secure ?? storage,
    clock,
    prefs: () => prefs,
    push: {
      registerAfterLogin: () => {
        // Notes the token held at the moment of the call, or "-" for none. That shows whether the
        // registration ran before or after the keys were written.
        calls.push(`register:${storage.values.get(CustomerTokenKeys.current) ?? '-'}`);
        return Promise.resolve();
      },
      unregisterOnLogout: () => {
        // Here the noted token shows whether the keys were still in place when the device was
        // unregistered.
        calls.push(`unregister:${storage.values.get(CustomerTokenKeys.current) ?? '-'}`);
        return Promise.resolve();
      },
    },
    clearCache: () => calls.push('clearCache'),
  });
  return { repo, storage, prefs, calls, clock };
}

/** Answers `path` with `answer` and keeps what was sent. */
function capture(path: string, answer: () => Response | Promise<Response> = () => HttpResponse.json({})) {
  // Filled in when a request arrives, so it must be read after the call was awaited. An empty
  // method means that no request came; a second request overwrites the first.
  const seen: { body: unknown; auth: string | null; method: string } = {
    body: undefined,
    auth: null,
    method: '',
  };
  // A handler added later is tried first, so capturing the same path again replaces the earlier
  // answer.
  server.use(
    http.all(`${API}/api${path}`, async ({ request }) => {
      seen.method = request.method;
      seen.auth = request.headers.get('authorization');
      // Read as text first, because parsing an empty body as JSON would throw; requests such as
      // the account check carry none.
      const text = await request.text();
      seen.body = text === '' ? undefined : JSON.parse(text);
      // Called after the request was noted, so `seen` is complete even while an answer is being
      // held back.
      return answer();
    }),
  );
  return seen;
}

/** A store whose reads fail while its writes and deletes still reach the store underneath. */
class LockedStorage implements SecureStorage {
  /**
   * The inner store stays readable for the test, which can then prove that nothing in it was
   * changed although the repository could not read it.
   */
  constructor(readonly inner: FakeSecureStorage) {}
  read(): Promise<string | null> {
    return Promise.reject(new Error('locked'));
  }
  write(key: string, value: string) {
    return this.inner.write(key, value);
  }
  delete(key: string) {
    return this.inner.delete(key);
  }
}
const lockedForReading = (inner: FakeSecureStorage) => new LockedStorage(inner);

/**
 * The e-mail has spaces and capitals on purpose: the stored copy is trimmed but keeps its case,
 * unlike the address sent at sign-in.
 */
const approval = { token: 'T1', customer: { id: 'c1', email: ' Ana@Mail.do ' } };

describe('request bodies', () => {
  it('signs in with the e-mail trimmed and lower-cased and the password exactly as typed', async () => {
    const { repo } = setup();
    const seen = capture('/customers/signin');
    await repo.signIn('  Ana@Mail.DO ', ' pass word ');
    expect(seen.body).toEqual({ email: 'ana@mail.do', password: ' pass word ' });
    // toEqual ignores the order of keys, so the order is checked on its own here and in the tables
    // below.
    expect(Object.keys(seen.body as object)).toEqual(['email', 'password']);
  });

  // The first row shows the clean-up: texts trimmed, the country code in capitals, the birth date
  // as a UTC instant, the password untouched. In the second, blank fields and the three-letter
  // code "DOM" are left out, not sent empty or as null.
  it.each<[string, Parameters<CustomerAuthRepository['signUp']>[0], string | null, JsonObject]>([
    [
      'every field, in order',
      {
        email: ' X@Y.DO',
        password: 'Abcdefg1 ',
        firstName: ' Ana ',
        lastName: ' Pérez',
        countryCode: 'do',
        phone: ' 809 ',
        addressLine: ' Calle 1 ',
        city: ' Santiago ',
        birthDate: new Date('2000-02-03T00:00:00Z'),
      },
      'ABC',
      {
        email: 'x@y.do',
        password: 'Abcdefg1 ',
        firstName: 'Ana',
        lastName: 'Pérez',
        countryCode: 'DO',
        phone: '809',
        birthDate: '2000-02-03T00:00:00.000Z',
        addressLine: 'Calle 1',
        city: 'Santiago',
        referralCode: 'ABC',
      },
    ],
    [
      'blank optional fields left out',
      {
        email: 'a@b.do',
        password: 'p',
        firstName: 'A',
        lastName: 'B',
        countryCode: 'DOM',
        phone: ' ',
        addressLine: '',
        city: '',
      },
      null,
      { email: 'a@b.do', password: 'p', firstName: 'A', lastName: 'B' },
    ],
  ])('signs up with %s', async (_, input, referral, expected) => {
    const { repo } = setup({ referral });
    const seen = capture('/customers/signup');
    await repo.signUp(input);
    expect(seen.body).toEqual(expected);
    expect(Object.keys(seen.body as object)).toEqual(Object.keys(expected));
  });

  // Each row holds the call, its path and the exact body. An empty access token is dropped rather
  // than sent as an empty text.
  it.each<[string, (repo: CustomerAuthRepository) => Promise<unknown>, string, JsonObject]>([
    [
      'verifyEmail',
      (r) => r.verifyEmail(' 123456 ', ' A@B.do'),
      '/customers/verify-email',
      { email: 'a@b.do', code: '123456' },
    ],
    ['resendCode', (r) => r.resendCode(' A@B.do'), '/customers/resend-code', { email: 'a@b.do' }],
    [
      'requestPasswordReset',
      (r) => r.requestPasswordReset('A@B.do '),
      '/customers/password/forgot',
      { email: 'a@b.do' },
    ],
    [
      'exchangeOAuth with both tokens',
      (r) => r.exchangeOAuth('google', 'id', 'acc'),
      '/customers/oauth/exchange',
      { provider: 'google', idToken: 'id', accessToken: 'acc', referralCode: 'R9' },
    ],
    [
      'exchangeOAuth with an empty access token',
      (r) => r.exchangeOAuth('google', 'id', ''),
      '/customers/oauth/exchange',
      { provider: 'google', idToken: 'id', referralCode: 'R9' },
    ],
    [
      'completeOAuthProfile',
      (r) =>
        r.completeOAuthProfile({
          provider: 'google',
          idToken: 'id',
          accessToken: 'acc',
          firstName: ' Ana',
          lastName: 'Paz ',
          countryCode: 'us',
          phone: ' 1 ',
          city: ' ',
        }),
      '/customers/oauth/complete-profile',
      {
        provider: 'google',
        idToken: 'id',
        accessToken: 'acc',
        firstName: 'Ana',
        lastName: 'Paz',
        countryCode: 'US',
        phone: '1',
      },
    ],
  ])('%s', async (_, call, path, expected) => {
    // A referral is saved for all rows, yet only exchangeOAuth is expected to send it, so the
    // other rows also prove that it doesn't leak into their bodies.
    const { repo } = setup({ referral: 'R9' });
    const seen = capture(path);
    await call(repo);
    expect(seen.method).toBe('POST');
    expect(seen.auth).toBeNull();
    expect(seen.body).toEqual(expected);
    expect(Object.keys(seen.body as object)).toEqual(Object.keys(expected));
  });
});

describe('_finishAuth', () => {
  // The rows fix the order of the decisions: a needed e-mail code wins even over a token, then
  // `pending` wins over a token, then a missing token counts as pending, and only what remains is
  // an approval. The last column tells whether the token is stored, which happens for approvals
  // alone. A customer that is not a map becomes an empty one.
  it.each<[string, JsonObject, string, AuthOutcome, boolean]>([
    [
      'a code with the customer e-mail',
      { needsEmailCode: true, customer: { email: ' c@d.do ' } },
      'f@x',
      { kind: 'needsEmailCode', email: 'c@d.do' },
      false,
    ],
    [
      'a code without a customer e-mail',
      { needsEmailCode: true, token: 'T' },
      'f@x',
      { kind: 'needsEmailCode', email: 'f@x' },
      false,
    ],
    [
      'pending with a token',
      { pending: true, token: 'T', customer: { id: 'c' } },
      'f@x',
      { kind: 'pending', customer: { id: 'c' } },
      false,
    ],
    ['no token', { customer: { id: 'c' } }, 'f@x', { kind: 'pending', customer: { id: 'c' } }, false],
    ['an empty body', {}, 'f@x', { kind: 'pending', customer: {} }, false],
    [
      'a customer that is not a map',
      { token: 'T', customer: [1] },
      'f@x',
      { kind: 'approved', token: 'T', customer: {} },
      true,
    ],
    [
      'an approval',
      { token: 'T', customer: { id: 'c', email: ' e@x ' } },
      'f@x',
      { kind: 'approved', token: 'T', customer: { id: 'c', email: ' e@x ' } },
      true,
    ],
  ])('%s', async (_, body, fallback, expected, stores) => {
    const { repo, storage, prefs } = setup({ referral: 'R1' });
    // The outcome carries the customer as the server sent it, so " e@x " keeps its spaces here
    // although the stored e-mail is trimmed.
    expect(await repo._finishAuth(body, fallback)).toEqual(expected);
    expect(storage.values.has(CustomerTokenKeys.current)).toBe(stores);
    expect(PendingReferral.read(prefs)).toBe(stores ? null : 'R1'); // only an approval forgets the referral
  });

  // An answer of the wrong type is a broken contract, not a refusal, so it surfaces as a TypeError
  // and doesn't become a `failed` outcome.
  it.each<[string, JsonObject]>([
    ['a token that is not a text', { token: 5 }],
    ['a customer e-mail that is not a text', { token: 'T', customer: { email: 3 } }],
  ])('throws on %s rather than passing it for a failed request', async (_, body) => {
    const { repo } = setup();
    await expect(repo._finishAuth(body, '')).rejects.toThrow(TypeError);
  });

  // An empty e-mail is still an answer and is stored as such; the address passed as fallback steps
  // in only when the field is absent.
  it('stores the customer e-mail trimmed, an empty one as empty, and the fallback only when missing', async () => {
    for (const [customer, expected] of [
      [{ email: ' e@x ' }, 'e@x'],
      [{ email: '' }, ''],
      [{}, 'fallback@x'],
    ] as const) {
      // A new store for each pass, so a value left by the previous one can't satisfy the check.
      const { repo, storage } = setup();
      await repo._finishAuth({ token: 'T', customer }, 'fallback@x');
      expect(storage.values.get(CustomerTokenKeys.email)).toBe(expected);
    }
  });
});

describe('_failureFromDio', () => {
  // Builds the error axios raises for an answered request. What matters is the response argument:
  // without it the failure counts as unanswered and gets status 0.
  const answered = (status: number, data: unknown) =>
    new AxiosError(
      'x',
      'ERR_BAD_RESPONSE',
      undefined,
      {},
      {
        status,
        data,
        statusText: '',
        headers: {},
        config: { headers: {} } as never,
      },
    );
  // A list of messages is joined with "; " and a number becomes text. A null message or a body
  // that is no map gives the general text but keeps the real status, while a cancellation looks
  // the same as no connection.
  it.each<[string, unknown, number, string]>([
    ['no answer', new AxiosError('down', 'ERR_NETWORK'), 0, NO_CONNECTION_MESSAGE],
    ['a cancellation', new AxiosError('x', 'ERR_CANCELED'), 0, NO_CONNECTION_MESSAGE],
    ['a text message', answered(401, { message: 'Credenciales inválidas' }), 401, 'Credenciales inválidas'],
    ['a list of messages', answered(400, { message: ['uno', 'dos'] }), 400, 'uno; dos'],
    ['a numeric message', answered(409, { message: 7 }), 409, '7'],
    ['a null message', answered(500, { message: null }), 500, 'Error inesperado'],
    ['a body that is not a map', answered(404, '<html>'), 404, 'Error inesperado'],
  ])('%s', (_, error, statusCode, message) => {
    expect(_failureFromDio(error)).toEqual({ kind: 'failed', statusCode, message });
  });

  // Other errors are thrown on, so a programming mistake can't pass for a network failure.
  it('throws on anything that is not a failed request', () => {
    expect(() => _failureFromDio(new RangeError('bug'))).toThrow(RangeError);
  });
});

describe('approvals', () => {
  it('writes the three keys in order, then registers the device and clears the shared cache', async () => {
    const order: string[] = [];
    const storage = new FakeSecureStorage();
    // Notes the keys in the order the writes begin and passes everything on to a store of its own.
    const recording: SecureStorage = {
      read: (k) => storage.read(k),
      write: (k, v) => {
        order.push(k);
        return storage.write(k, v);
      },
      delete: (k) => storage.delete(k),
    };
    const { repo, calls } = setup({ secure: recording });
    capture('/customers/signin', () => HttpResponse.json(approval));
    expect(await repo.signIn('ana@mail.do', 'x')).toMatchObject({ kind: 'approved', token: 'T1' });
    expect(order).toEqual([CustomerTokenKeys.current, CustomerTokenKeys.email, CustomerTokenKeys.legacy]);
    expect(storage.values.get(CustomerTokenKeys.email)).toBe('Ana@Mail.do');
    expect(calls).toEqual(['register:-', 'clearCache']); // the fake push reads its own store, not the recording one
  });

  it('skips a write that hangs for 5 s and goes on with the next', async () => {
    const storage = new FakeSecureStorage();
    const clock = new FakeClock();
    const stuckEmail: SecureStorage = {
      read: (k) => storage.read(k),
      // Only the e-mail write hangs, with a promise that doesn't settle; the keys before and after
      // it work normally.
      write: (k, v) => (k === CustomerTokenKeys.email ? new Promise(() => undefined) : storage.write(k, v)),
      delete: (k) => storage.delete(k),
    };
    const { repo } = setup({ secure: stuckEmail, clock });
    let outcome: AuthOutcome | undefined;
    // Not awaited, since it can't finish until the clock is moved below; the outcome is collected
    // on the side.
    void repo._finishAuth({ token: 'T' }, 'a@b').then((o) => (outcome = o));
    // settle() waits on a real timer, not on the fake clock, so it lets pending promises run
    // without using up any of the 5 s.
    await settle();
    expect(storage.values.get(CustomerTokenKeys.current)).toBe('T');
    // The third key is still missing, which shows that the writes run one after another and not
    // side by side.
    expect(storage.values.has(CustomerTokenKeys.legacy)).toBe(false);
    // Reaches the limit of the hanging write. It is given up, the legacy key follows, and the
    // sign-in still counts as approved although no e-mail was stored.
    clock.advance(5000);
    await settle();
    expect(storage.values.get(CustomerTokenKeys.legacy)).toBe('T');
    expect(outcome?.kind).toBe('approved');
  });
});

describe('resendCode and requestPasswordReset', () => {
  // One status gives two kinds of result: the resend only tells sent from not sent, while the
  // reset sets 429 apart as rateLimited.
  it.each<[number, boolean, string]>([
    [200, true, 'sent'],
    [429, false, 'rateLimited'],
    [500, false, 'failed'],
  ])('an answer of %i', async (status, resent, reset) => {
    const { repo } = setup();
    capture('/customers/resend-code', () => HttpResponse.json({}, { status }));
    capture('/customers/password/forgot', () => HttpResponse.json({}, { status }));
    expect(await repo.resendCode('a@b')).toBe(resent);
    expect(await repo.requestPasswordReset('a@b')).toBe(reset);
  });
});

describe('verifyStoredToken', () => {
  const stored = {
    [CustomerTokenKeys.current]: 'T',
    [CustomerTokenKeys.email]: 'a@b',
    [CustomerTokenKeys.legacy]: 'T',
  };

  // Only a 401 costs the stored keys. With no connection or a 503 the result is null too, but all
  // three stay, so null alone doesn't mean that the session ended. An empty 200 body gives an
  // empty object: the token was accepted.
  it.each<[string, () => Response, JsonObject | null, number]>([
    ['a valid token', () => HttpResponse.json({ id: 'c1' }), { id: 'c1' }, 3],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), {}, 3],
    ['no connection', () => HttpResponse.error(), null, 3],
    ['a server error', () => HttpResponse.json({}, { status: 503 }), null, 3],
    ['a rejected token', () => HttpResponse.json({}, { status: 401 }), null, 0],
  ])('%s', async (_, answer, expected, keysLeft) => {
    const { repo, storage, calls } = setup({ seed: stored });
    const seen = capture('/customers/me', answer);
    expect(await repo.verifyStoredToken()).toEqual(expected);
    expect(seen.auth).toBe('Bearer T');
    expect(storage.values.size).toBe(keysLeft);
    // Logged with "T", so the device was unregistered before the rejected token was deleted.
    expect(calls.includes('unregister:T')).toBe(keysLeft === 0);
  });

  it('sends nothing without a token', async () => {
    const { repo } = setup();
    expect(await repo.verifyStoredToken()).toBeNull(); // an unhandled request would fail the test
  });

  it('keeps a newer sign-in when the old token is rejected late', async () => {
    const { repo, storage } = setup({ seed: stored });
    let release: () => void = () => undefined;
    // Holds back the 401 until the test has stored a newer token, which fixes the order of the
    // race.
    const gate = new Promise<void>((done) => (release = done));
    capture('/customers/me', async () => {
      await gate;
      return HttpResponse.json({}, { status: 401 });
    });
    const check = repo.verifyStoredToken();
    // A short real wait, so the check has read the old token and sent its request before the new
    // one is written.
    await delay(20);
    await repo._persist('NEW', 'n@b');
    release();
    expect(await check).toBeNull();
    // A rejection speaks only for the token that was sent, so it must not wipe one stored in the
    // meantime.
    expect(storage.values.get(CustomerTokenKeys.current)).toBe('NEW');
  });
});

describe('signOut and deleteAccount', () => {
  const stored = {
    [CustomerTokenKeys.current]: 'T',
    [CustomerTokenKeys.email]: 'a@b',
    [CustomerTokenKeys.legacy]: 'T',
  };

  it('removes the push registration while the token is still there, then deletes the keys and clears the cache', async () => {
    const { repo, storage, calls } = setup({ seed: stored });
    await repo.signOut();
    // The "T" in the log proves the order: unregistering came before the keys were deleted, and
    // the cache was cleared after it.
    expect(calls).toEqual(['unregister:T', 'clearCache']);
    expect(storage.values.size).toBe(0);
  });

  it('ends a running sign-in as a failure without an answer, and the next one goes through', async () => {
    const { repo } = setup({ seed: stored });
    capture('/customers/signin', async () => {
      // The answer takes 50 ms and the sign-out comes after about 5, so it lands while the request
      // is still running.
      await delay(50);
      return HttpResponse.json(approval);
    });
    const running = repo.signIn('a@b', 'x');
    await delay(5);
    await repo.signOut();
    // The approval must not come through after the sign-out, or it would store a session again.
    // The caller sees the same result as for a lost connection.
    expect(await running).toEqual({ kind: 'failed', statusCode: 0, message: NO_CONNECTION_MESSAGE });
    // The cancellation covers only requests running at the sign-out; one that is sticky would make
    // this second sign-in fail as well.
    expect((await repo.signIn('a@b', 'x')).kind).toBe('approved');
  });

  it('deletes the account with the bearer token, then signs out', async () => {
    const { repo, storage } = setup({ seed: stored });
    const seen = capture('/customers/me', () => new HttpResponse(null, { status: 204 }));
    await repo.deleteAccount();
    expect(seen).toMatchObject({ method: 'DELETE', auth: 'Bearer T' });
    expect(storage.values.size).toBe(0);
  });

  // A missing, an empty and an unreadable token are treated alike. Only the last row brings its
  // own store, seeded with the same keys so that one comparison fits all rows.
  it.each<[string, Record<string, string>, SecureStorage | undefined]>([
    ['no token', { [CustomerTokenKeys.email]: 'a@b' }, undefined],
    ['an empty token', { ...stored, [CustomerTokenKeys.current]: '' }, undefined],
    ['a store that cannot be read', stored, lockedForReading(new FakeSecureStorage(stored))],
  ])('refuses the deletion with %s: nothing is sent, nobody is signed out', async (_, seed, secure) => {
    const { repo, storage, calls } = setup({ seed, ...(secure === undefined ? {} : { secure }) });
    const seen = capture('/customers/me', () => new HttpResponse(null, { status: 204 }));
    await expect(repo.deleteAccount()).rejects.toBeInstanceOf(DeletionNeedsSignIn);
    // Still the starting value of the capture, so no request reached the server.
    expect(seen.method).toBe('');
    // Takes the store the repository really used; with a locked one, the store from setup() was
    // not involved.
    const kept = secure instanceof LockedStorage ? secure.inner : storage;
    expect(Object.fromEntries(kept.values)).toEqual(seed);
    expect(calls).toEqual([]);
  });

  // The server must accept the deletion before anything local is removed. A refusal reaches the
  // caller as the axios error itself, not as an outcome, with the keys, the push registration and
  // the cache left as they were.
  it('keeps everything when the server refuses the deletion', async () => {
    const { repo, storage, calls } = setup({ seed: stored });
    capture('/customers/me', () => HttpResponse.json({ message: 'no' }, { status: 500 }));
    await expect(repo.deleteAccount()).rejects.toBeInstanceOf(AxiosError);
    expect(storage.values.size).toBe(3);
    expect(calls).toEqual([]);
  });
});

describe('readToken', () => {
  // A store that fails to read gives null, the same as one without a token, so callers of
  // readToken can't tell the two apart.
  it.each<[string, SecureStorage, string | null]>([
    ['a stored token', new FakeSecureStorage({ [CustomerTokenKeys.current]: 'tok' }), 'tok'],
    ['no token', new FakeSecureStorage(), null],
    ['a failing store', { ...neverAnsweringStorage, read: () => Promise.reject(new Error('locked')) }, null],
  ])('reads %s', async (_, secure, expected) => {
    expect(await setup({ secure }).repo.readToken()).toBe(expected);
  });

  it('gives none once the store has not answered within 5 s on the clock, and drops a late answer', async () => {
    let answer: (token: string) => void = () => undefined;
    const slow: SecureStorage = {
      ...neverAnsweringStorage,
      // Keeps the promise's resolver, so the test itself decides when the store answers.
      read: () => new Promise((done) => (answer = done)),
    };
    const clock = new FakeClock();
    let result: string | null | undefined;
    void setup({ secure: slow, clock })
      .repo.readToken()
      .then((token) => (result = token));
    // One millisecond short of the limit, so the read must still be waiting; the next step of 1
    // completes the 5 s.
    clock.advance(4_999);
    await settle();
    expect(result).toBeUndefined();
    clock.advance(1);
    await settle();
    expect(result).toBeNull();
    // The answer arrives after the caller was given null, and must not change the result any more.
    answer('late');
    await settle();
    expect(result).toBeNull();
  });
});

describe('PendingReferral', () => {
  // A code is trimmed, and 20 characters still fit. One of 21 is dropped whole, not cut to length,
  // and a blank one saves nothing.
  it.each<[string, string | null]>([
    ['  ABC  ', 'ABC'],
    ['A'.repeat(20), 'A'.repeat(20)],
    ['A'.repeat(21), null],
    ['   ', null],
  ])('save(%j) keeps %j', async (code, expected) => {
    const prefs = PrefsService.over(new FakePreferences());
    await PendingReferral.save(prefs, code);
    expect(PendingReferral.read(prefs)).toBe(expected);
    // Also run for the rows where nothing was saved, so clearing an absent code must work too.
    await PendingReferral.clear(prefs);
    expect(PendingReferral.read(prefs)).toBeNull();
  });
});
