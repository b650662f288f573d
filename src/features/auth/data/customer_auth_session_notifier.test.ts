import { AxiosError, type AxiosAdapter } from 'axios';
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import { createKeysProvider } from '../../../core/network/create_keys.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { withFreshCreateKeys } from '../../../test/create_key_fakes.ts';
import { clientOver, profileOnlyAdapter, stubCustomerProfile } from '../../../test/customer_auth_stubs.ts';
import { Customer } from '../domain/customer.ts';
import { AuthController, authControllerProvider } from '../presentation/controllers/auth_controller.ts';
import { authHttpProvider, type AuthRepository } from './auth_repository.ts';
import { customerAuthHttpProvider } from './customer_auth_client.ts';
import {
  customerAuthRepositoryProvider,
  CustomerTokenKeys,
  type CustomerAuthRepository,
} from './customer_auth_repository.ts';
import {
  CustomerAuthSessionNotifier,
  customerAuthSessionProvider,
} from './customer_auth_session_notifier.ts';

/**
 * Fills all three slots, with the token under both the current and the legacy key. A later count
 * of 3 thus means nothing was deleted, and 0 that the whole session went.
 */
const all = (token: string) => ({
  [CustomerTokenKeys.current]: token,
  [CustomerTokenKeys.email]: 'a@b.do',
  [CustomerTokenKeys.legacy]: token,
});
const ana: JsonObject = { id: 'c1', provider: 'email', name: 'Ana' };

/**
 * The storage and both HTTP clients go into the store before either layer is read, because the
 * reads at the end build the layers and set their check going. The default adapter knows only
 * token `T`, so a store holding `OLD` is refused.
 */
function layers(secure: FakeSecureStorage, adapter: AxiosAdapter = profileOnlyAdapter({ T: ana })) {
  const store = createStore();
  store.set(secureStorageProvider, secure);
  stubCustomerProfile(store, {});
  store.set(customerAuthHttpProvider, { http: clientOver(adapter) });
  store.set(authHttpProvider, { http: clientOver(adapter) });
  return { a: store.get(customerAuthSessionProvider), b: store.get(authControllerProvider) };
}

/**
 * The error carries no response, so `_failureFromDio` reports status 0. That is not 401, and
 * `verifyStoredToken` leaves the stored keys alone.
 */
const offline: AxiosAdapter = (config) => Promise.reject(new AxiosError('down', 'ERR_NETWORK', config));
const answering =
  (status: number, data: unknown): AxiosAdapter =>
  (config) => {
    const response = { data, status, statusText: String(status), headers: {}, config };
    // An axios adapter has to settle by status itself. The response goes in as the last argument
    // of the error, which is how `_failureFromDio` tells a 503 from a lost connection.
    return status < 300
      ? Promise.resolve(response)
      : Promise.reject(new AxiosError('status', 'ERR_BAD_RESPONSE', config, {}, response));
  };
/**
 * A success whose body is no JSON object: `bodyMap` turns it into `{}`, so layer A is signed in
 * with an empty customer.
 */
const emptyBody = answering(200, '');

describe('both layers at start', () => {
  // Layer A as the router reads it, and layer B's account: signed in with a name, signed in with
  // an account to read again (`unreadable`), or none. Only a refusal or no token signs out.
  it.each<
    [string, FakeSecureStorage, AxiosAdapter | undefined, JsonObject | null, string | null, boolean, number]
  >([
    ['a valid token', new FakeSecureStorage(all('T')), undefined, ana, 'Ana', false, 3],
    ['no connection', new FakeSecureStorage(all('T')), offline, {}, null, true, 3],
    ['a server error', new FakeSecureStorage(all('T')), answering(503, {}), {}, null, true, 3],
    ['a rejected token', new FakeSecureStorage(all('OLD')), undefined, null, null, false, 0],
    ['an empty profile answer', new FakeSecureStorage(all('T')), emptyBody, {}, null, true, 3],
    ['nothing stored', new FakeSecureStorage(), undefined, null, null, false, 0],
  ])('%s', async (_, secure, adapter, customer, name, unreadable, keysLeft) => {
    const { a, b } = layers(secure, adapter);
    // Looked at before the first await, while the checks started by `layers` cannot have finished
    // yet.
    expect(a.getState().kind).toBe('loading');
    expect(b.getState().checking).toBe(true);
    await vi.waitFor(() => {
      expect(a.getState().kind).not.toBe('loading');
    });
    // A null customer in the table means signed out, while `{}` means signed in with a profile
    // that could not be read. With no connection, for example, the row expects `{}`, no name, an
    // unreadable account and 3 keys.
    expect(a.getState()).toEqual(customer === null ? { kind: 'signedOut' } : { kind: 'signedIn', customer });
    await vi.waitFor(() => {
      expect(secure.values.size).toBe(keysLeft);
    });
    await vi.waitFor(() => {
      expect(b.getState().checking).toBe(false);
    });
    expect(b.getState().session?.customer.name ?? null).toBe(name);
    // Layer B holds a token only together with a readable account. In the 503 row the name is
    // null, so its session is null too, although `T` is still in storage.
    expect(b.getState().session?.token ?? null).toBe(name === null ? null : 'T');
    expect(b.getState().accountUnreadable).toBe(unreadable);
  });

  it('a check without an answer is asked once: the older layer takes it as it came', async () => {
    // Both HTTP clients run over this one adapter, so the counter adds up the requests of both
    // layers. A separate check by layer B would bring it to 2.
    let asked = 0;
    const { b } = layers(new FakeSecureStorage(all('T')), (config) => {
      asked += 1;
      return offline(config);
    });
    await vi.waitFor(() => {
      expect(b.getState().checking).toBe(false);
    });
    expect(b.getState().accountUnreadable).toBe(true);
    expect(asked).toBe(1);
  });

  it('layer B deletes only the legacy key on its own 401', async () => {
    const secure = new FakeSecureStorage({ [CustomerTokenKeys.legacy]: 'OLD' });
    const { b } = layers(secure);
    await vi.waitFor(() => {
      expect(secure.values.has(CustomerTokenKeys.legacy)).toBe(false);
    });
    expect(b.getState().session).toBeNull();
  });

  it.each<[string, AxiosAdapter]>([
    ['a customer without a text id', profileOnlyAdapter({ T: { id: null } })],
    ['a list', answering(200, [ana])],
    ['an empty body', emptyBody],
  ])(
    'an answer that is no account (%s) keeps the session, says the account is unreadable',
    async (_, adapter) => {
      // Each of these answers arrives with a success status, so `verifyStoredToken` returns an
      // object instead of ending the session. Layer A stays signed in on that, while layer B
      // cannot build a session from it.
      const secure = new FakeSecureStorage(all('T'));
      const { a, b } = layers(secure, adapter);
      await vi.waitFor(() => {
        expect(b.getState().accountUnreadable).toBe(true);
      });
      expect(a.getState().kind).toBe('signedIn');
      expect(b.getState().session).toBeNull();
      expect(secure.values.size).toBe(3);
    },
  );
});

// Three different starts that lead to the same state: keys kept, layer A signed in, layer B
// without a readable account. Each test below runs once for each of them.
describe.each<[string, AxiosAdapter]>([
  ['an answer that is no account', answering(200, ['sin cuenta'])],
  ['no answer', offline],
  ['a server error', answering(503, {})],
])('reading the account again after %s at start', (_, first) => {
  /** Both layers start on `first`; then the server answers `next`. */
  async function unreadableThen(next: AxiosAdapter) {
    let server: AxiosAdapter = first;
    const secure = new FakeSecureStorage(all('T'));
    // The arrow looks up `server` at every request, so assigning it later changes the answers of
    // clients that are already built.
    const { a, b } = layers(secure, (config) => server(config));
    await vi.waitFor(() => {
      expect(b.getState().accountUnreadable).toBe(true);
    });
    // Both layers must have settled before the server changes, or a request from the start could
    // be answered by `next`.
    await vi.waitFor(() => {
      expect(a.getState().kind).toBe('signedIn');
    });
    server = next;
    // Both reads are started without an await in between, so that `loading` can be seen while they
    // are still under way. Once they are done it is false again.
    const again = Promise.all([b.readAccountAgain(), a.readAccountAgain()]);
    expect(b.getState().loading).toBe(true);
    await again;
    return { a, b, secure };
  }

  it('shows the account once the server answers with one', async () => {
    const { a, b } = await unreadableThen(profileOnlyAdapter({ T: ana }));
    expect(b.getState()).toMatchObject({ loading: false, accountUnreadable: false, session: { token: 'T' } });
    expect(b.getState().session?.customer.name).toBe('Ana');
    // Layer A keeps the server's map as it came, whereas layer B exposes a parsed customer.
    expect(a.getState()).toEqual({ kind: 'signedIn', customer: ana });
  });

  it.each<[string, AxiosAdapter]>([
    ['the same answer', answering(200, ['sin cuenta'])],
    ['no connection', offline],
    ['a server error', answering(503, {})],
  ])('keeps the session after %s', async (_, next) => {
    const { a, b, secure } = await unreadableThen(next);
    expect(b.getState()).toMatchObject({ session: null, loading: false, accountUnreadable: true });
    expect(a.getState().kind).toBe('signedIn');
    expect(secure.values.size).toBe(3);
  });

  it('signs both layers out when the token is refused', async () => {
    // An adapter that knows no token refuses `T`. Storage still holds that same token, so the
    // refusal ends the session and all three keys go.
    const { a, b, secure } = await unreadableThen(profileOnlyAdapter({}));
    expect(b.getState()).toMatchObject({ session: null, loading: false, accountUnreadable: false });
    expect(a.getState().kind).toBe('signedOut');
    expect(secure.values.size).toBe(0);
  });
});

describe('the start-up check', () => {
  it('is answered by a client put into the store, whatever secure storage holds', async () => {
    const store = createStore();
    store.set(secureStorageProvider, new FakeSecureStorage());
    stubCustomerProfile(store, {});
    // Writing this atom fills the override slot, which is read before the app's own client is
    // built. The fake has just one method, and storage is empty, so the signed-in state below can
    // only come from its answer.
    store.set(customerAuthRepositoryProvider, {
      verifyStoredToken: () => Promise.resolve(ana),
    } as unknown as CustomerAuthRepository);
    const a = store.get(customerAuthSessionProvider);
    await vi.waitFor(() => {
      expect(a.getState()).toEqual({ kind: 'signedIn', customer: ana });
    });
  });

  it('without the client’s code (a dropped connection) keeps the session and its keys, the account unread', async () => {
    const secure = new FakeSecureStorage(all('T'));
    // Built by hand so that the loader can reject as a failed import would. `storedToken` reads
    // storage without the client, which lets the notifier learn that a session exists even when
    // the client's code is absent.
    const a = new CustomerAuthSessionNotifier({
      repository: () => Promise.reject(new Error('the chunk did not arrive')),
      storedToken: () => secure.read(CustomerTokenKeys.current),
    });
    await vi.waitFor(() => {
      expect(a.getState()).toEqual({ kind: 'signedIn', customer: {} });
    });
    expect(secure.values.size).toBe(3);
  });
});

describe('a start-up check overtaken by a sign-in', () => {
  it('neither sets layer A nor deletes the new keys', async () => {
    let release: () => void = () => undefined;
    // Holds the refusal back until the test has finished the sign-in. The promise runs its
    // callback at once, so `release` is already the real resolver when it is called.
    const gate = new Promise<void>((done) => (release = done));
    const slowReject: AxiosAdapter = async (config) => {
      await gate;
      return profileOnlyAdapter({})(config);
    };
    const secure = new FakeSecureStorage(all('OLD'));
    const { a } = layers(secure, slowReject);
    // Gives the check time to read `OLD` and send its request. If `NEW` were written first, the
    // check could pick that up, and its refusal would rightly end the new session.
    await new Promise((done) => setTimeout(done, 0));
    // After the 401, `verifyStoredToken` reads storage again and compares: `NEW` is not the `OLD`
    // it checked, so it does not sign out.
    await secure.write(CustomerTokenKeys.current, 'NEW');
    a.markSignedIn(ana);
    release();
    // The expected state is already in place, so there is no change to wait for. The pause gives
    // the late refusal a chance to do damage before the assertions.
    await new Promise((done) => setTimeout(done, 10));
    expect(a.getState()).toEqual({ kind: 'signedIn', customer: ana });
    expect(secure.values.get(CustomerTokenKeys.current)).toBe('NEW');
  });
});

describe('moves of the layers', () => {
  async function signedIn() {
    const secure = new FakeSecureStorage(all('T'));
    const { a, b } = layers(secure);
    // Waits for a session rather than for the end of the check, since a check can also end without
    // one.
    await vi.waitFor(() => {
      expect(b.getState().session).not.toBeNull();
    });
    return { a, b, secure };
  }

  it('verwerfen signs layer A out at once, clears layer B and deletes the keys in the background', async () => {
    const { a, b, secure } = await signedIn();
    a.verwerfen();
    // No await stands between the call and these assertions: both layers have to change within the
    // call itself, and only the deletion of the keys may come later.
    expect(a.getState().kind).toBe('signedOut');
    expect(b.getState().session).toBeNull();
    await vi.waitFor(() => {
      expect(secure.values.size).toBe(0);
    });
  });

  it('sign-out of layer B deletes only the legacy key; layer A then deletes the rest', async () => {
    const { a, b, secure } = await signedIn();
    await b.signOut();
    expect(b.getState().session).toBeNull();
    // The map lists its keys in the order they were stored, so the expected array follows the
    // order in `all`.
    expect([...secure.values.keys()]).toEqual([CustomerTokenKeys.current, CustomerTokenKeys.email]);
    await a.signOut();
    expect(a.getState().kind).toBe('signedOut');
    expect(secure.values.size).toBe(0);
  });

  it('sign-out forgets the tokens and the held create keys before either layer shows it', async () => {
    // Builds its own store instead of using `layers`, because the create keys must live in the
    // same store as both layers.
    const store = createStore();
    const secure = new FakeSecureStorage(all('T'));
    store.set(secureStorageProvider, secure);
    stubCustomerProfile(store, { T: ana });
    const prefs = withFreshCreateKeys(store);
    const keys = store.get(createKeysProvider);
    await keys.keyFor('balance.transfer', { cents: 2500 }); // its answer was lost: the key is held
    const a = store.get(customerAuthSessionProvider);
    const b = store.get(authControllerProvider);
    await vi.waitFor(() => {
      expect(b.getState().session).not.toBeNull();
    });
    // What is still kept at the moment each layer shows the person signed out.
    const kept: string[][] = [];
    // Takes a snapshot at the moment of the notification. Looking only after `signOut` has
    // resolved would not show a layer that announced the sign-out before the tokens were gone.
    const look = () => {
      kept.push([...secure.values.keys(), ...prefs.keys().filter((name) => name.startsWith('createKey.'))]);
    };
    a.subscribe(() => {
      if (a.getState().kind === 'signedOut') look();
    });
    b.subscribe(() => {
      if (b.getState().session === null) look();
    });
    await a.signOut();
    // Two empty snapshots: each layer announced the sign-out once, and nothing was left in storage
    // at either moment.
    expect(kept).toEqual([[], []]);
    expect(keys.heldKey('balance.transfer')).toBeNull(); // the run's holder forgot it too
    expect(await keys.pending('balance.transfer')).toBeNull();
  });

  it('a failed deletion keeps both layers and reaches the caller', async () => {
    const { a, b } = await signedIn();
    await expect(a.deleteAccount()).rejects.toBeInstanceOf(AxiosError); // the stand-in answers DELETE with 404
    // `CustomerAuthRepository.deleteAccount` signs out only after the server has accepted the
    // request, so a rejected one leaves the session as it was.
    expect(a.getState().kind).toBe('signedIn');
    expect(b.getState().session).not.toBeNull();
  });

  it.each<[string, JsonObject, string | undefined]>([
    ['new names without a name of the server', { firstName: 'Probe', lastName: 'Demo' }, 'Probe Demo'],
    ['a first name alone', { firstName: ' Probe ', lastName: '' }, 'Probe'],
    ['the server’s own name', { firstName: 'Probe', lastName: 'Demo', name: 'P. Demo' }, 'P. Demo'],
    ['no name at all', { bio: 'Hola' }, 'Ana'],
    ['names emptied', { firstName: '', lastName: ' ' }, undefined],
  ])('a save of %s shows the name saved', async (_, saved, name) => {
    const { a } = await signedIn();
    // The stored profile starts with the name `Ana`. A save without name fields keeps it, `' Probe
    // '` with an empty last name gives `Probe`, and emptied names clear it instead of falling back
    // to `Ana`.
    const merged = a.markSaved(saved);
    expect(merged?.name).toBe(name);
    expect(a.getState()).toEqual({ kind: 'signedIn', customer: merged });
  });

  it('markFromCustomer replaces the session; an unusable map empties it', async () => {
    const { b } = await signedIn();
    // The number 7 becomes the text `'7'`, and the missing provider becomes an empty text.
    b.markFromCustomer({ id: 7, name: 'Luis' }, 'T2');
    expect(b.getState().session).toMatchObject({
      token: 'T2',
      customer: { id: '7', name: 'Luis', provider: '' },
    });
    // Without an id no customer can be made. The session of `T2` is dropped rather than kept, and
    // `T3` is not taken over.
    b.markFromCustomer({ name: 'sin id' }, 'T3');
    expect(b.getState()).toEqual({
      session: null,
      checking: false,
      loading: false,
      error: null,
      accountUnreadable: false,
    });
  });

  it('a storage failure of layer B sign-out reaches the caller and keeps the session', async () => {
    const customer = Customer.fromJson(ana);
    if (customer === null) throw new Error('unreadable');
    // Restoring succeeds, so there is a session to lose, and only the sign-out fails.
    const failing = {
      restoreSession: () => Promise.resolve({ token: 'T', customer }),
      signOut: () => Promise.reject(new Error('locked')),
    } as unknown as AuthRepository;
    const b = new AuthController(failing);
    await vi.waitFor(() => {
      expect(b.getState().session).not.toBeNull();
    });
    await expect(b.signOut()).rejects.toThrow('locked');
    // The session is still there after the rejection, so the person is not shown as signed out
    // while the token may remain in storage.
    expect(b.getState().session?.token).toBe('T');
  });
});
