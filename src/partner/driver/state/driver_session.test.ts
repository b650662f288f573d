// @vitest-environment node
import { AxiosError, AxiosHeaders } from 'axios';
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../platform/clock.ts';
import { fakeOpener, FakePreferences } from '../../../platform/preferences.ts';
import { FakeSecureStorage } from '../../../platform/secure_storage.ts';
import { DriverProfile } from '../data/driver_profile.ts';
import type { DriverLoginResult, DriverMeResult, DriverOAuthOutcome } from '../data/driver_repository.ts';
import {
  DriverSessionNotifier,
  driverSessionIsFromRoleSwitch,
  type DriverSessionDeps,
} from './driver_session.ts';

/**
 * The fake repository answers with ana unless a test says otherwise, so seeing eva ('d2') shows
 * that the profile came from the answer that test supplied.
 */
const ana = DriverProfile.fromJson({ id: 'd1', name: 'Ana' });
const eva = DriverProfile.fromJson({ id: 'd2', name: 'Eva' });

/**
 * Null stands for a request that got no answer: the error then has no response, and the session
 * reads its status as null. A number gives a response with that status. Both are real Axios errors
 * because the session tells HTTP failures apart by `isAxiosError`.
 */
function httpError(status: number | null): AxiosError {
  const error = new AxiosError('failed', status === null ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE');
  if (status !== null) {
    error.response = {
      status,
      data: {},
      statusText: '',
      headers: {},
      config: { headers: new AxiosHeaders() },
    };
  }
  return error;
}

/** A call whose answer the test releases. */
function pending<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds the fakes around one set of dependencies, with storage and preferences seeded as an
 * earlier run would have left them. No session exists until `make` is called, so a test can still
 * change an answer before the restore asks for it.
 */
function setup(seed: { secure?: Record<string, string>; prefs?: Record<string, unknown> } = {}) {
  const storage = new FakeSecureStorage(seed.secure);
  const prefs = new FakePreferences(seed.prefs);
  const clock = new FakeClock();
  // Each default answer is a success. The login token is made from the identifier, so
  // `login('eva', 'pw')` gives 't-eva', which tells it apart from a seeded 'tok' or 'old'; the
  // profile with it is still ana.
  const repo = {
    login: vi.fn<(identifier: string, password: string) => Promise<DriverLoginResult>>((identifier) =>
      Promise.resolve({ token: `t-${identifier}`, driver: ana }),
    ),
    me: vi.fn<(token: string) => Promise<DriverMeResult>>(() =>
      Promise.resolve({ kind: 'DriverMeOk', profile: ana }),
    ),
    setOnline: vi.fn<(token: string, online: boolean) => Promise<void>>(() => Promise.resolve()),
    oauthExchange: vi.fn((): Promise<DriverOAuthOutcome> =>
      Promise.resolve({ kind: 'DriverOAuthApproved', token: 'oauth', driver: null }),
    ),
    oauthApply: vi.fn((): Promise<DriverOAuthOutcome> =>
      Promise.resolve({ kind: 'DriverOAuthNeedsApplication' }),
    ),
  };
  // Because the unregister promise stays open, a sign-out that waited for it would hang every test
  // here that logs out with a token.
  const push = {
    registerForSession: vi.fn<(token: string) => Promise<void>>(() => Promise.resolve()),
    unregisterForSession: vi.fn<(token: string) => Promise<void>>(() => new Promise<void>(() => undefined)), // never answers
  };
  const partnerSignOut = vi.fn<(options?: { cascadeDriver?: boolean }) => Promise<void>>(() =>
    Promise.resolve(),
  );
  // Held in an object and read at each call, so a test can flip it after the session has been
  // made.
  const partner = { fromSwitch: false };
  const forgetCreates = vi.fn(() => Promise.resolve());
  const deps: DriverSessionDeps = {
    repo,
    storage,
    prefs: fakeOpener(prefs),
    forgetCreates,
    push,
    partner: {
      isFromRoleSwitch: () => Promise.resolve(partner.fromSwitch),
      session: () => ({ signOut: partnerSignOut }),
    },
    clock,
  };
  // `build` starts the restore and returns without waiting for it, so the session handed back is
  // still loading.
  const make = () => {
    const notifier = new DriverSessionNotifier(deps);
    notifier.build();
    return notifier;
  };
  return { storage, prefs, clock, repo, push, partner, partnerSignOut, forgetCreates, make };
}

/**
 * Waits in real time for the restore to end; the fake clock plays no part. The restore finishes
 * its storage work before it emits, and calls the push registration in the same turn as the emit,
 * so both can be checked straight afterwards.
 */
const settled = async (n: DriverSessionNotifier) => {
  await vi.waitFor(() => {
    expect(n.state.loading).toBe(false);
  });
  return n.state;
};

describe('restore', () => {
  // The exact comparison also tells this from a refused session, whose state would carry `refused:
  // true`.
  it('without a stored token is signed out without a request', async () => {
    const s = setup();
    const n = s.make();
    expect(n.state.loading).toBe(true);
    expect(await settled(n)).toEqual({ token: null, driver: null, loading: false });
    expect(s.repo.me).not.toHaveBeenCalled();
  });

  // After the name, each row gives the server's answer, the extra preferences, then the expected
  // token, driver id and whether the push is registered. Being unreachable keeps the token, while
  // a refusal drops it.
  it.each<[string, DriverMeResult, Record<string, unknown>, string | null, string | null, boolean]>([
    ['a fresh profile', { kind: 'DriverMeOk', profile: eva }, {}, 'tok', 'd2', true],
    ['401/403', { kind: 'DriverMeUnauthorized' }, { driver_via_role_switch: true }, null, null, false],
    [
      'no network, cached profile',
      { kind: 'DriverMeUnreachable' },
      { driver_profile: JSON.stringify(ana.toJson()) },
      'tok',
      'd1',
      false,
    ],
    [
      'no network, unreadable cache',
      { kind: 'DriverMeUnreachable' },
      { driver_profile: '{"phone":5}' },
      'tok',
      null,
      false,
    ],
  ])('with %s', async (_name, answer, prefsSeed, token, driverId, registered) => {
    // The row's preferences come last and so replace the '{}' profile where they name one. The
    // refusal row keeps '{}' beside its role-switch flag, so there are two entries to clear.
    const s = setup({ secure: { driver_token: 'tok' }, prefs: { driver_profile: '{}', ...prefsSeed } });
    s.repo.me.mockResolvedValue(answer);
    const state = await settled(s.make());
    expect(state.token).toBe(token);
    expect(state.driver?.id ?? null).toBe(driverId);
    // Only a token the server has just confirmed is registered; the two unreachable rows stay
    // signed in without it.
    expect(s.push.registerForSession).toHaveBeenCalledTimes(registered ? 1 : 0);
    if (answer.kind === 'DriverMeOk')
      expect(s.prefs.getString('driver_profile')).toBe(JSON.stringify(eva.toJson()));
    if (answer.kind === 'DriverMeUnauthorized') {
      expect(s.storage.values.has('driver_token')).toBe(false);
      expect(s.prefs.keys()).toEqual([]);
    }
  });

  // The move writes to secure storage before it removes the old entry, so a failed write does not
  // lose the token. The removal matters as well: an entry left behind would be written over the
  // secure token at the next start.
  it('moves a token an earlier build left in the preferences into secure storage', async () => {
    const s = setup({ prefs: { driver_token: 'old' } });
    const state = await settled(s.make());
    expect(state.token).toBe('old');
    expect(s.storage.values.get('driver_token')).toBe('old');
    expect(s.prefs.getString('driver_token')).toBeUndefined();
  });

  it('drops its answer when a sign-in overtook it', async () => {
    const s = setup({ secure: { driver_token: 'old' } });
    const me = pending<DriverMeResult>();
    s.repo.me.mockReturnValueOnce(me.promise);
    const n = s.make();
    // The sign-in must come after the restore has read 'old' and sent it. Were it earlier, the
    // restore could pick up 't-eva' itself, and the refusal would then rightly apply to it.
    await vi.waitFor(() => {
      expect(s.repo.me).toHaveBeenCalled();
    });
    expect(await n.login('eva', 'pw')).toBeNull();
    // On this refusal the restore reads the stored token again, finds 't-eva' instead of 'old',
    // and stops before it clears anything.
    me.resolve({ kind: 'DriverMeUnauthorized' });
    // Gives the restore time to act on the answer; without the pause the checks below would pass
    // before it had run.
    await new Promise((r) => setTimeout(r, 5));
    expect(n.state.token).toBe('t-eva');
    expect(s.storage.values.get('driver_token')).toBe('t-eva');
  });
});

describe('login', () => {
  // The wording depends on the status alone: 400 and 401 share one text, and 500 shares the
  // connection text with no answer at all. A plain `Error` is not an HTTP failure and gets the
  // general text.
  it.each<[string, unknown, string]>([
    ['400', httpError(400), 'Correo/teléfono o contraseña incorrectos.'],
    ['401', httpError(401), 'Correo/teléfono o contraseña incorrectos.'],
    ['403', httpError(403), 'Tu solicitud está en revisión. Te avisaremos cuando esté aprobada.'],
    ['429', httpError(429), 'Demasiados intentos. Espera un momento y vuelve a probar.'],
    ['500', httpError(500), 'No se pudo iniciar sesión. Revisa tu conexión.'],
    ['no network', httpError(null), 'No se pudo iniciar sesión. Revisa tu conexión.'],
    ['a malformed answer', new Error('Respuesta de login inválida.'), 'No se pudo iniciar sesión ahora.'],
  ])('answered with %s stores nothing and reads "%s"', async (_name, error, text) => {
    const s = setup();
    const n = s.make();
    await settled(n);
    s.repo.login.mockRejectedValueOnce(error);
    expect(await n.login('a', 'b')).toBe(text);
    expect(n.state.token).toBeNull();
    expect(s.storage.values.size).toBe(0);
  });

  it('a role switch sets its flag after the restore, and a later password sign-in clears it', async () => {
    const s = setup();
    const n = s.make();
    // Called without waiting for the restore, because adopting does that itself. Otherwise a
    // restore that had found no token could still emit signed out over 'sw'. The flag is written
    // after adopting, which clears it.
    await n.adoptFromRoleSwitch({ token: 'sw', driver: eva });
    expect(n.state).toMatchObject({ token: 'sw', loading: false });
    expect(await driverSessionIsFromRoleSwitch(fakeOpener(s.prefs))).toBe(true);
    await n.login('ana', 'pw');
    expect(await driverSessionIsFromRoleSwitch(fakeOpener(s.prefs))).toBe(false);
  });

  it('an OAuth approval without a profile keeps the current one', async () => {
    const s = setup({ secure: { driver_token: 'tok' } });
    const n = s.make();
    // The restore has to finish first: it puts ana into the state, and that is the profile
    // adopting falls back on when the approval brings null.
    await settled(n);
    const outcome = await n.loginWithOAuth(null, 'id', 'google');
    expect(outcome.kind).toBe('DriverOAuthApproved');
    expect(n.state).toMatchObject({ token: 'oauth', driver: ana });
  });
});

describe('re-check', () => {
  it('shares one request between two calls and leaves the session on 500', async () => {
    const s = setup({ secure: { driver_token: 'tok' } });
    const n = s.make();
    await settled(n);
    // Forgets the restore's own profile request, so the count of 1 below covers the re-check
    // alone.
    s.repo.me.mockClear();
    s.repo.me.mockResolvedValue({ kind: 'DriverMeUnreachable' });
    // The second call finds the first one's promise still held and gets the same one back. It is
    // let go once settled, so a later call asks the server again.
    await Promise.all([n.recheckSession(), n.recheckSession()]);
    expect(s.repo.me).toHaveBeenCalledTimes(1);
    expect(n.state.token).toBe('tok');
  });

  it('a 401 for a token already replaced leaves the new session alone', async () => {
    const s = setup({ secure: { driver_token: 'tok' } });
    const n = s.make();
    await settled(n);
    const me = pending<DriverMeResult>();
    s.repo.me.mockReturnValueOnce(me.promise);
    // By the time this call returns, 'tok' has been read and its request sent, so the sign-in on
    // the next line is sure to come second. The late refusal is then compared with 't-eva' and
    // ignored.
    const check = n.recheckSession();
    await n.login('eva', 'pw');
    me.resolve({ kind: 'DriverMeUnauthorized' });
    await check;
    expect(n.state.token).toBe('t-eva');
    expect(s.storage.values.get('driver_token')).toBe('t-eva');
  });

  it('a 401 for the current token signs out', async () => {
    const s = setup({ secure: { driver_token: 'tok' } });
    const n = s.make();
    await settled(n);
    s.repo.me.mockResolvedValueOnce({ kind: 'DriverMeUnauthorized' });
    await n.recheckSession();
    expect(n.state.token).toBeNull();
    expect(s.storage.values.has('driver_token')).toBe(false);
  });
});

describe('logout', () => {
  it('is done after 3 s when the server never answers, without waiting for the push', async () => {
    const s = setup({ secure: { driver_token: 'tok' } });
    const n = s.make();
    await settled(n);
    // With no answer from the server, only the fake clock can end the wait.
    s.repo.setOnline.mockReturnValueOnce(new Promise<void>(() => undefined));
    let done = false;
    const out = n.logout().then(() => {
      done = true;
    });
    await vi.waitFor(() => {
      expect(s.repo.setOnline).toHaveBeenCalledWith('tok', false);
    });
    // Checks both sides of the limit: at 2,999 ms the sign-out is still waiting, and the one
    // further millisecond reaches 3,000 and lets it go on.
    s.clock.advance(2_999);
    await Promise.resolve();
    expect(done).toBe(false);
    s.clock.advance(1);
    await out;
    expect(s.push.unregisterForSession).toHaveBeenCalledWith('tok');
    expect(n.state).toEqual({ token: null, driver: null, loading: false });
    expect(s.storage.values.size).toBe(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with a partner session from a role switch (%s) signs the partner out without cascading back',
    async (fromSwitch, calls) => {
      // Nothing is stored, so there is no token to send: the offline notice and the push step are
      // skipped, yet the partner step still runs.
      const s = setup();
      const n = s.make();
      await settled(n);
      s.partner.fromSwitch = fromSwitch;
      await n.logout();
      expect(s.repo.setOnline).not.toHaveBeenCalled();
      expect(s.partnerSignOut).toHaveBeenCalledTimes(calls);
      if (calls > 0) expect(s.partnerSignOut).toHaveBeenCalledWith({ cascadeDriver: false });
    },
  );
});

// A restore that the server confirms rewrites only the profile. The collected orders go with the
// token when the stored session is dropped, so the next driver on the device does not inherit
// them.
describe('the cash collected on this device', () => {
  it('is kept through a restore and forgotten at sign-out', async () => {
    const s = setup({ secure: { driver_token: 'tok' }, prefs: { driver_cash_collected: ['o1'] } });
    const n = s.make();
    await settled(n);
    expect(s.prefs.getStringList('driver_cash_collected')).toEqual(['o1']);
    await n.logout();
    expect(s.prefs.getStringList('driver_cash_collected')).toBeUndefined();
  });
});

describe('in a store', () => {
  it('logout forgets the held create keys and the token before it shows the driver signed out', async () => {
    const { secureStorageProvider } = await import('../../../platform/secure_storage.ts');
    const { driverRepositoryProvider } = await import('../data/driver_repository_provider.ts');
    const { driverPushRegistrationProvider, driverSessionProvider } = await import('./driver_session.ts');
    const { createKeysProvider } = await import('../../../core/network/create_keys.ts');
    const { withFreshCreateKeys } = await import('../../../test/create_key_fakes.ts');
    // Lends only its fakes here; the session itself is made by `driverSessionProvider`.
    const s = setup({ secure: { driver_token: 'tok' } });
    const store = createStore();
    store.set(secureStorageProvider, s.storage);
    const prefs = withFreshCreateKeys(store);
    // The cast is needed because the fake has just the five calls the session uses. The fakes go
    // in before the session is first read, since that read builds it and starts the restore.
    store.set(driverRepositoryProvider, s.repo as never);
    store.set(driverPushRegistrationProvider, s.push);
    const keys = store.get(createKeysProvider);
    await keys.keyFor('ride.counter:r-1', { amountCents: 37_000 }); // its answer was lost: the key is held
    const session = store.get(driverSessionProvider);
    await settled(session);
    expect(session.state.token).toBe('tok');
    const kept: string[][] = [];
    // Records what is still on the device at the moment listeners learn of the sign-out, which a
    // check after `logout` could not show.
    session.subscribe(() => {
      if (session.state.token !== null) return;
      kept.push([
        ...s.storage.values.keys(),
        ...prefs.keys().filter((name) => name.startsWith('createKey.')),
      ]);
    });
    await session.logout();
    // One empty list means one signed-out notice with nothing left behind. Had the state been
    // emitted before the clearing, the inner list would still hold 'driver_token'.
    expect(kept).toEqual([[]]);
    expect(keys.heldKey('ride.counter:r-1')).toBeNull(); // the run's holder forgot it too
    expect(await keys.pending('ride.counter:r-1')).toBeNull();
  });

  it('feeds the gate and the partner cascade', async () => {
    const { driverGateSessionProvider } = await import('../../core/routing/driver_gate_session.ts');
    const { partnerDriverCascadeProvider } = await import('../../data/partner_session.ts');
    const { secureStorageProvider } = await import('../../../platform/secure_storage.ts');
    const { preferencesOpenerProvider } = await import('../../../platform/preferences.ts');
    const { driverRepositoryProvider } = await import('../data/driver_repository_provider.ts');
    const { driverPushRegistrationProvider } = await import('./driver_session.ts');
    const s = setup({ secure: { driver_token: 'tok' }, prefs: { driver_via_role_switch: true } });
    const store = createStore();
    store.set(secureStorageProvider, s.storage);
    // The same preferences serve the session and the cascade, so the role-switch flag seeded above
    // is the one the cascade reads.
    store.set(preferencesOpenerProvider, fakeOpener(s.prefs));
    store.set(driverRepositoryProvider, s.repo as never);
    store.set(driverPushRegistrationProvider, s.push);
    const seen: { restoring: boolean; token: string | null }[] = [];
    store.sub(driverGateSessionProvider, () => {
      seen.push(store.get(driverGateSessionProvider));
    });
    // Nothing has been awaited since the session was created, so the restore cannot have finished
    // yet.
    expect(store.get(driverGateSessionProvider)).toEqual({ restoring: true, token: null });
    await vi.waitFor(() => {
      expect(store.get(driverGateSessionProvider)).toEqual({ restoring: false, token: 'tok' });
    });
    const cascade = store.get(partnerDriverCascadeProvider);
    // The restore leaves the flag in place when the server confirms the token; a password sign-in
    // or a sign-out would remove it.
    expect(await cascade.drivenByRoleSwitch()).toBe(true);
    s.repo.setOnline.mockResolvedValue(undefined);
    await cascade.logout();
    expect(store.get(driverGateSessionProvider).token).toBeNull();
  });
});
