// @vitest-environment node
import { createStore } from 'jotai';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw.ts';
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '../../platform/secure_storage.ts';
import { PartnerAuthRepository, partnerAuthRepoProvider } from './partner_auth_repository.ts';
import {
  PartnerSessionNotifier,
  partnerDriverCascadeProvider,
  partnerProfileProvider,
  partnerSessionProvider,
  partnerSessionStateProvider,
  type PartnerDriverCascade,
} from './partner_session.ts';
import { partnerAuthTestDeps, recordSessionChecks } from '../../test/partner_auth_deps.ts';
import { createKeysProvider } from '../../core/network/create_keys.ts';
import { withFreshCreateKeys } from '../../test/create_key_fakes.ts';

/**
 * The handlers and the repository's baseUrl both build on this address, so a request made by the
 * repository meets the handler set up in the test.
 */
const API = 'http://api.test';
const server = startMswServer();

/**
 * Answers that no role switch took place, so signOut stops at that question and never reaches
 * logout.
 */
const noDriver: PartnerDriverCascade = {
  drivenByRoleSwitch: () => Promise.resolve(false),
  logout: () => Promise.resolve(),
};

const noPush = { registerAfterLogin: () => Promise.resolve(), unregisterOnLogout: () => Promise.resolve() };

/**
 * Both overrides go in before a test reads partnerSessionProvider, because that first read builds
 * the notifier from them and starts the token check at once. Without a driver argument the cascade
 * keeps its default, the app's driver session.
 */
function storeWith(seed: Record<string, string>, driver?: PartnerDriverCascade) {
  const storage = new FakeSecureStorage(seed);
  const store = createStore();
  const repo = new PartnerAuthRepository(partnerAuthTestDeps({ storage, baseUrl: API, push: noPush }));
  store.set(partnerAuthRepoProvider, repo);
  if (driver !== undefined) store.set(partnerDriverCascadeProvider, driver);
  return { store, storage, repo };
}

/**
 * The check runs without anyone awaiting it, so the state is polled until it leaves 'loading'. A
 * check that never answers fails here by the poll's timeout.
 */
async function settled(notifier: PartnerSessionNotifier) {
  await expect.poll(() => notifier.state).not.toBe('loading');
  return notifier.state;
}

describe('session restore', () => {
  // Each row gives the seeded storage, the server's answer, the final state and whether the token
  // stays. A network error keeps the session, since only a refusal speaks against the token; the
  // 403 row ends as guest and loses it.
  it.each([
    ['no token', {}, () => HttpResponse.json({}), 'guest', false],
    ['a valid token', { partner_jwt: 't' }, () => HttpResponse.json({ id: 'p' }), 'authenticated', true],
    ['a token and no network', { partner_jwt: 't' }, () => HttpResponse.error(), 'authenticated', true],
    [
      'a refused token',
      { partner_jwt: 't', partner_via_role_switch: '1' },
      () => HttpResponse.json({}, { status: 403 }),
      'guest',
      false,
    ],
  ])('%s starts at loading and ends %s', async (_, seed, answer, expected, kept) => {
    server.use(http.get(`${API}/api/partners/me`, answer));
    const { store, storage } = storeWith(seed);
    const notifier = store.get(partnerSessionProvider);
    // Still 'loading' in the same turn: build() only launches the check, and its result can be set
    // no earlier than after an await.
    expect(notifier.state).toBe('loading');
    expect(await settled(notifier)).toBe(expected);
    expect(storage.values.has('partner_jwt')).toBe(kept);
    // Only the 403 row seeds this mark, so there the line proves that a refusal removes it along
    // with the token; in the other rows it shows that none was added.
    expect(storage.values.has('partner_via_role_switch')).toBe(false);
  });

  it('changes nothing once disposed', async () => {
    // An object rather than a plain variable: the compiler would narrow a variable assigned only
    // inside the callback to null and reject the later call.
    const gate: { open: (() => void) | null } = { open: null };
    server.use(
      http.get(`${API}/api/partners/me`, async () => {
        await new Promise<void>((resolve) => (gate.open = resolve));
        return HttpResponse.json({});
      }),
    );
    const { store } = storeWith({ partner_jwt: 't' });
    const notifier = store.get(partnerSessionProvider);
    // A filled gate means the request has reached the handler, so the disposal below falls in the
    // middle of the check and not before it.
    await expect.poll(() => gate.open).not.toBeNull();
    notifier.dispose();
    gate.open?.();
    // Nothing should change, so there is no event to wait for; the pause gives the released answer
    // time to arrive and be dropped.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(notifier.state).toBe('loading');
    // A direct call must be ignored as well, not just a late answer.
    notifier.markAuthenticated();
    expect(notifier.state).toBe('loading');
  });
});

describe('a sign-in while the start still checks the stored token', () => {
  // The start's check of the old token is slow; the person signs in meanwhile, then the check answers.
  it.each([
    ['refuses the old token', 401],
    ['accepts the old token', 200],
  ])('keeps the new session when the check %s', async (_, status) => {
    // The handler parks the old token's check here until the test opens the gate, which fixes the
    // order: check sent, sign-in done, check answered.
    const gate: { open: (() => void) | null } = { open: null };
    server.use(
      http.get(`${API}/api/partners/me`, async () => {
        await new Promise<void>((resolve) => (gate.open = resolve));
        return HttpResponse.json({ id: 'p-old' }, { status });
      }),
      http.post(`${API}/api/partners/signin`, () =>
        HttpResponse.json({ token: 'fresh', partner: { id: 'p-new' } }),
      ),
    );
    const { store, storage, repo } = storeWith({ partner_jwt: 'old' });
    const checks = recordSessionChecks(repo);
    const notifier = store.get(partnerSessionProvider);
    await expect.poll(() => gate.open).not.toBeNull();
    expect(await repo.signin('a@b.do', 'pw')).toEqual({ kind: 'approved' });
    // This moves checkRound from 0 to 1. The parked check remembered 0, so _bootstrap drops its
    // result whichever status comes back.
    notifier.markAuthenticated();
    gate.open?.();
    await checks[0];
    // One more microtask turn, so that code waiting on the same check can run before the state is
    // read.
    await Promise.resolve();
    expect(notifier.state).toBe('authenticated');
    // The state alone would not be enough: a late 401 for 'old' must not wipe the token that has
    // replaced it.
    expect(storage.values.get('partner_jwt')).toBe('fresh');
  });
});

describe('sign-in and sign-out', () => {
  it('signs in, loads the profile, and signs out to guest', async () => {
    server.use(
      http.post(`${API}/api/partners/signin`, () =>
        HttpResponse.json({ token: 'fresh', partner: { id: 'p' } }),
      ),
      http.get(`${API}/api/partners/me`, ({ request }) =>
        request.headers.get('Authorization') === 'Bearer fresh'
          ? HttpResponse.json({ id: 'p', businessName: 'Sabor', countryCode: 'DO' })
          : HttpResponse.json({}, { status: 401 }),
      ),
    );
    const { store, storage } = storeWith({});
    const notifier = store.get(partnerSessionProvider);
    expect(await settled(notifier)).toBe('guest');
    // The derived atoms follow the notifier only while watched; without a subscriber the reads
    // below could give an old state.
    const unsubscribe = store.sub(partnerSessionStateProvider, () => undefined);
    expect(await store.get(partnerProfileProvider)).toBeNull();

    expect(await store.get(partnerAuthRepoProvider).signin('a@b.do', 'pw')).toEqual({ kind: 'approved' });
    notifier.markAuthenticated();
    expect(store.get(partnerSessionStateProvider)).toBe('authenticated');
    // The handler gives this profile only to 'Bearer fresh', so the match also proves which token
    // was sent.
    expect(await store.get(partnerProfileProvider)).toEqual({
      id: 'p',
      businessName: 'Sabor',
      countryCode: 'DO',
    });

    await notifier.signOut();
    expect(store.get(partnerSessionStateProvider)).toBe('guest');
    // Counts every entry, so anything else the sign-in had stored would show up too.
    expect(storage.values.size).toBe(0);
    expect(await store.get(partnerProfileProvider)).toBeNull();
    unsubscribe();
  });

  // The driver session ends only when the caller allows the cascade and the driver came from a
  // role switch. With true and false the driver is asked and says no; with false and true it is
  // not even asked.
  it.each([
    [true, true, ['driver-logout']],
    [true, false, []],
    [false, true, []],
  ])(
    'cascade %s with a switched driver %s ends the driver session: %j',
    async (cascade, switched, expected) => {
      const calls: string[] = [];
      server.use(http.get(`${API}/api/partners/me`, () => HttpResponse.json({})));
      const { store } = storeWith(
        { partner_jwt: 't' },
        {
          drivenByRoleSwitch: () => Promise.resolve(switched),
          logout: () => {
            calls.push('driver-logout');
            return Promise.resolve();
          },
        },
      );
      const notifier = store.get(partnerSessionProvider);
      await settled(notifier);
      await notifier.signOut({ cascadeDriver: cascade });
      expect(calls).toEqual(expected);
      // Whatever happens on the driver's side, the partner session itself ends in every row.
      expect(notifier.state).toBe('guest');
    },
  );

  it('sign-out forgets the held create keys and the token before it shows the guest', async () => {
    // An empty object names no id, so it neither confirms nor refuses the token, and the session
    // goes on as 'authenticated'.
    server.use(http.get(`${API}/api/partners/me`, () => HttpResponse.json({})));
    const { store, storage } = storeWith({ partner_jwt: 't' }, noDriver);
    const prefs = withFreshCreateKeys(store);
    const keys = store.get(createKeysProvider);
    await keys.keyFor('payout.request', { cents: 50_000 }); // its answer was lost: the key is held
    const notifier = store.get(partnerSessionProvider);
    expect(await settled(notifier)).toBe('authenticated');
    const kept: string[][] = [];
    // The listener notes what is still stored at the very moment the state turns to guest. Looking
    // only after signOut() has returned would also pass if the clearing came after the change of
    // state.
    notifier.subscribe(() => {
      if (notifier.state !== 'guest') return;
      kept.push([...storage.values.keys(), ...prefs.keys().filter((name) => name.startsWith('createKey.'))]);
    });
    await notifier.signOut();
    // One inner list means the guest state was announced once; its being empty means that neither
    // a stored value nor a create key was left by then.
    expect(kept).toEqual([[]]);
    expect(keys.heldKey('payout.request')).toBeNull(); // the run's holder forgot it too
    expect(await keys.pending('payout.request')).toBeNull();
  });

  it('signs out even when the switched driver session fails to end', async () => {
    server.use(http.get(`${API}/api/partners/me`, () => HttpResponse.json({})));
    const { store, storage } = storeWith(
      { partner_jwt: 't' },
      { drivenByRoleSwitch: () => Promise.resolve(true), logout: () => Promise.reject(new Error('offline')) },
    );
    const notifier = store.get(partnerSessionProvider);
    await settled(notifier);
    // The cascade is on by default, so the rejecting logout is really reached; signOut swallows
    // the error and goes on to clear the token.
    await notifier.signOut();
    expect(notifier.state).toBe('guest');
    expect(storage.values.has('partner_jwt')).toBe(false);
  });

  // The handler echoes the Authorization header inside the profile, which shows the token each
  // load used.
  it('a role switch stores the mark and loads the profile of the new account', async () => {
    server.use(
      http.get(`${API}/api/partners/me`, ({ request }) =>
        HttpResponse.json({ id: 'p', token: request.headers.get('Authorization') }),
      ),
    );
    const { store, storage } = storeWith({ partner_jwt: 'old' });
    const notifier = store.get(partnerSessionProvider);
    await settled(notifier);
    const unsubscribe = store.sub(partnerProfileProvider, () => undefined);
    expect(await store.get(partnerProfileProvider)).toEqual({ id: 'p', token: 'Bearer old' });
    // The state is 'authenticated' before and after, so only profileEpoch, going from 0 to 1,
    // makes the watched profile load again.
    await notifier.adoptFromRoleSwitch('switched');
    expect(storage.values.get('partner_via_role_switch')).toBe('1');
    expect(await store.get(partnerProfileProvider)).toEqual({ id: 'p', token: 'Bearer switched' });
    unsubscribe();
  });
});
