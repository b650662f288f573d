/*
 * Runs the partner account object against an in-memory storage and a mock server, to pin down when
 * the server is asked and when the repository's code is fetched. Each test builds its own store,
 * so a profile kept by one session check cannot reach another test. The list of requests and the
 * load counter are shared by the whole file: tests that compare the list empty it first, but the
 * counter only grows. The tests that expect it to be zero must therefore run before the first one
 * that needs the repository.
 */
import { createStore } from 'jotai';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { FakeSecureStorage, secureStorageProvider } from '../../platform/secure_storage.ts';
import { startMswServer } from '../../test/msw.ts';
import {
  PARTNER_TOKEN_KEY,
  PARTNER_VIA_ROLE_SWITCH_KEY,
  partnerAuthRepoProvider,
} from './partner_auth_provider.ts';

/**
 * `vi.mock` is moved above the imports, so the counter its factory uses has to be moved up with
 * it.
 */
const loaded = vi.hoisted(() => ({ repository: 0 }));

// The factory runs when the module is first imported and hands back the real one, so the load is
// counted and the behaviour stays the same.
vi.mock('./partner_auth_repository.ts', async (original) => {
  loaded.repository += 1;
  return original();
});

const asked: string[] = [];

const server = startMswServer(
  http.get('*/api/partners/me', ({ request }) => {
    const authorization = request.headers.get('authorization') ?? '';
    asked.push(authorization);
    // Any token other than 'tok-1' gets a 401, which is what the refused session below relies on.
    return authorization === 'Bearer tok-1'
      ? HttpResponse.json({ id: 'p-1', contactName: 'Ana' })
      : HttpResponse.json({ message: 'no' }, { status: 401 });
  }),
);

function repoOn(storage: FakeSecureStorage) {
  const store = createStore();
  // The storage must be in place before the repository atom is read, because the repository is
  // built on the storage found at that moment.
  store.set(secureStorageProvider, storage);
  return store.get(partnerAuthRepoProvider);
}

describe('the partner account behind its own methods', () => {
  it('answers a start without a stored session from the storage alone, fetching none of its code', async () => {
    const repo = repoOn(new FakeSecureStorage());
    expect(await repo.readToken()).toBeNull();
    expect(await repo.validateSession()).toBe(false);
    expect(await repo.isFromRoleSwitch()).toBe(false);
    expect(loaded.repository).toBe(0);
    expect(await repoOn(new FakeSecureStorage({ [PARTNER_TOKEN_KEY]: '' })).validateSession()).toBe(false);
    expect(loaded.repository).toBe(0);
  });

  it('checks a stored session on the start-up client, and its answer is the profile read next', async () => {
    asked.length = 0;
    const repo = repoOn(new FakeSecureStorage({ [PARTNER_TOKEN_KEY]: 'tok-1' }));
    expect(await repo.validateSession()).toBe(true);
    expect(await repo.me()).toEqual({ id: 'p-1', contactName: 'Ana' });
    // One request for two calls: `me()` took the profile that the check had kept. It is handed out
    // once, so a further `me()` would go to the repository.
    expect(asked).toEqual(['Bearer tok-1']);
    expect(loaded.repository).toBe(0);
  });

  // What a server might answer that is no account: none of it may stand for the partner's profile.
  it.each<[string, JsonBodyType]>([
    ['an object without an id', { ok: true, contactName: 'Comedor' }],
    ['an account wrapped in another object', { partner: { id: 'p-1', contactName: 'Ana' } }],
    ['a blank id', { id: '  ', contactName: 'Ana' }],
    ['a list', [{ id: 'p-1' }]],
    ['a text', 'ok'],
    ['null', null],
  ])(
    'takes a check answered with %s as unreadable: the session stays, and the profile is read anew',
    async (_, body) => {
      asked.length = 0;
      let checks = 0;
      server.use(
        http.get('*/api/partners/me', ({ request }) => {
          asked.push(request.headers.get('authorization') ?? '');
          checks += 1;
          // The first request is the session check and gets the odd body; the later profile read
          // gets a real account.
          return checks === 1
            ? HttpResponse.json(body)
            : HttpResponse.json({ id: 'p-1', contactName: 'Ana' });
        }),
      );
      const storage = new FakeSecureStorage({ [PARTNER_TOKEN_KEY]: 'tok-1' });
      const repo = repoOn(storage);
      expect(await repo.validateSession()).toBe(true);
      expect(await storage.read(PARTNER_TOKEN_KEY)).toBe('tok-1');
      expect(await repo.me()).toEqual({ id: 'p-1', contactName: 'Ana' });
      // The second request is the repository's own read, made because the unreadable check left no
      // profile to reuse.
      expect(asked).toEqual(['Bearer tok-1', 'Bearer tok-1']);
    },
  );

  it("reads no account from an answer of the account's own read that is none", async () => {
    server.use(http.get('*/api/partners/me', () => HttpResponse.json({ partner: { id: 'p-1' } })));
    const repo = repoOn(new FakeSecureStorage({ [PARTNER_TOKEN_KEY]: 'tok-1' }));
    // No check ran before, so this goes straight to the repository, which gives null and does not
    // unwrap the inner object.
    expect(await repo.me()).toBeNull();
  });

  it("asks past the browser's cache, so a second check goes out while the first still waits", async () => {
    const modes: (RequestCache | undefined)[] = [];
    // `fetch` itself is replaced here because the cache option is set on the call and is not part
    // of the answer.
    vi.spyOn(globalThis, 'fetch').mockImplementation((_input, init) => {
      modes.push(init?.cache);
      return Promise.resolve(Response.json({ id: 'p-1' }));
    });
    expect(await repoOn(new FakeSecureStorage({ [PARTNER_TOKEN_KEY]: 'tok-1' })).validateSession()).toBe(
      true,
    );
    expect(modes).toEqual(['no-store']);
  });

  it('ends a refused session: the token goes, with the repository that deletes it', async () => {
    const storage = new FakeSecureStorage({
      [PARTNER_TOKEN_KEY]: 'gone',
      [PARTNER_VIA_ROLE_SWITCH_KEY]: '1',
    });
    // The token is read again after the refusal and is still 'gone', so `clearToken` runs and
    // removes the role-switch mark too.
    expect(await repoOn(storage).validateSession()).toBe(false);
    expect(await storage.read(PARTNER_TOKEN_KEY)).toBeNull();
    expect(await storage.read(PARTNER_VIA_ROLE_SWITCH_KEY)).toBeNull();
  });

  it('reads the stored token and the role-switch mark where the repository keeps them', async () => {
    const repo = repoOn(
      new FakeSecureStorage({ [PARTNER_TOKEN_KEY]: 'tok-1', [PARTNER_VIA_ROLE_SWITCH_KEY]: '1' }),
    );
    expect(await repo.readToken()).toBe('tok-1');
    expect(await repo.isFromRoleSwitch()).toBe(true);
  });
});
