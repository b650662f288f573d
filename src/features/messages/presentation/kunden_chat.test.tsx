/*
 * Checks the way into a customer chat: the sign-in gate, the page that gets opened, the chat
 * client behind it and the mapping of a listed conversation. Nothing is rendered; `pages.open` is
 * a mock, so the tests take the chat element it received, read its props and run its `loader` by
 * hand. Every case builds its own jotai store where one is needed, so sessions and overridden
 * providers do not leak between tests.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { ChatUnterhaltung } from '../../../core/chat/chat_models.ts';
import type { ChatApi } from '../../../core/chat/chat_api.ts';
import { FakeHaptics, hapticsProvider } from '../../../platform/haptics.ts';
import {
  customerAuthRepositoryProvider,
  type CustomerAuthRepository,
} from '../../auth/data/customer_auth_repository.ts';
import { authControllerProvider } from '../../auth/presentation/controllers/auth_controller.ts';
import { CustomerTokenKeys } from '../../auth/data/customer_token_keys.ts';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { stubCustomerProfile } from '../../../test/customer_auth_stubs.ts';
import { CustomerConversation } from '../data/customer_conversation.ts';
import {
  _oeffne,
  kundenChatApiProvider,
  oeffneBetriebChat,
  oeffneFahrtChat,
  unterhaltungOf,
} from './kunden_chat.tsx';

/**
 * Carries both readers because the chat client takes its token through `readToken`, while other
 * code reads it through `_safeRead`.
 */
function repoWith(token: string | null) {
  return { readToken: () => Promise.resolve(token), _safeRead: () => Promise.resolve(token) };
}

/** A store whose older session layer has restored what `stored` holds, the server answering `accounts`. */
async function restored(stored: Record<string, string>, accounts: Record<string, JsonObject>) {
  // The fakes go into the store before the wait below reads the auth controller, so the session is
  // restored from them and not from the platform.
  const store = createStore();
  store.set(hapticsProvider, new FakeHaptics());
  store.set(secureStorageProvider, new FakeSecureStorage(stored));
  stubCustomerProfile(store, accounts);
  // Restoring is asynchronous; `vi.waitFor` repeats the check until `checking` is false, so
  // callers get a settled session and can assert straight after the synchronous `_oeffne`.
  await vi.waitFor(() => {
    expect(store.get(authControllerProvider).getState().checking).toBe(false);
  });
  return store;
}

describe('_oeffne', () => {
  it('signed out goes to the access gate and opens nothing', async () => {
    const store = await restored({}, {});
    const pages = { open: vi.fn(), close: vi.fn() };
    const goAccess = vi.fn();
    const opener = vi.fn();
    _oeffne(pages, store, goAccess, opener, 'Casa');
    expect(goAccess).toHaveBeenCalledOnce();
    expect(pages.open).not.toHaveBeenCalled();
    expect(opener).not.toHaveBeenCalled();
  });

  it('an account not read is signed in: the chat opens on the stored token', async () => {
    // A token is stored, but its profile has a null id, so the account counts as unreadable.
    // `_oeffne` turns away only the "signedOut" kind, so this state still opens the chat.
    const store = await restored({ [CustomerTokenKeys.legacy]: 'T' }, { T: { id: null } });
    expect(store.get(authControllerProvider).getState().accountUnreadable).toBe(true);
    const pages = { open: vi.fn(), close: vi.fn() };
    const goAccess = vi.fn();
    _oeffne(pages, store, goAccess, vi.fn(), 'Casa');
    expect(goAccess).not.toHaveBeenCalled();
    expect(pages.open).toHaveBeenCalledOnce();
  });

  it('signed in opens the chat page, whose loader runs the opener with the customer chat client', async () => {
    const store = createStore();
    store.set(hapticsProvider, new FakeHaptics());
    // Signs in directly on the controller, with no stored session to restore and nothing to wait
    // for.
    store.get(authControllerProvider).markFromCustomer({ id: 'c1', name: 'Ana' }, 'tok');
    const pages = { open: vi.fn(), close: vi.fn() };
    const goAccess = vi.fn();
    const found = new ChatUnterhaltung({
      id: 'k',
      name: 'Casa',
      displayImageUrl: null,
      kind: 'business',
      writable: true,
    });
    // Typed like the real opener, so the client passed as its first argument can be compared
    // below.
    const opener = vi.fn<(api: ChatApi) => Promise<ChatUnterhaltung>>(() => Promise.resolve(found));
    _oeffne(pages, store, goAccess, opener, null);
    expect(goAccess).not.toHaveBeenCalled();
    expect(pages.open).toHaveBeenCalledOnce();
    // The element was created but never mounted, so the opener has not run yet; calling `loader`
    // does what the chat page would do when it starts.
    const element = pages.open.mock.calls[0]?.[0] as {
      props: { loader: () => Promise<unknown>; title?: string };
    };
    expect(element.props.title).toBeUndefined(); // the chat screen's own fallback title applies
    await expect(element.props.loader()).resolves.toBe(found);
    // Identity matters here: the opener must get the same cached client that the provider hands
    // out, not a second one.
    expect(opener.mock.calls[0]?.[0]).toBe(store.get(kundenChatApiProvider));
  });
});

describe('the openers', () => {
  // Each row pairs an opener with the one client method it must call and the id it must pass.
  // "pin/1" holds a slash to show that the opener hands the id over unchanged.
  it.each([
    [
      'a business',
      (p: Parameters<typeof oeffneBetriebChat>[0], st: Parameters<typeof oeffneBetriebChat>[1]) => {
        oeffneBetriebChat(p, st, () => undefined, 'Casa', 'pin/1');
      },
      ['openBusiness', 'pin/1'],
    ],
    [
      'a ride',
      (p: Parameters<typeof oeffneFahrtChat>[0], st: Parameters<typeof oeffneFahrtChat>[1]) => {
        oeffneFahrtChat(p, st, () => undefined, null, 'ride-9');
      },
      ['openRide', 'ride-9'],
    ],
  ] as const)('open the chat of %s through its own call', async (_name, open, [method, id]) => {
    const store = createStore();
    store.set(hapticsProvider, new FakeHaptics());
    store.get(authControllerProvider).markFromCustomer({ id: 'c1', name: 'Ana' }, 'tok');
    const calls: string[] = [];
    // Each fake method records its call first and then rejects, so no conversation has to be
    // built.
    const api = {
      openBusiness: (pin: string) => (calls.push(`openBusiness:${pin}`), Promise.reject(new Error('x'))),
      openRide: (ride: string) => (calls.push(`openRide:${ride}`), Promise.reject(new Error('x'))),
    } as unknown as ChatApi;
    // Setting this provider replaces its default, so `_oeffne` picks up the fake in place of a
    // real client.
    store.set(kundenChatApiProvider, api);
    const pages = { open: vi.fn(), close: vi.fn() };
    open(pages, store);
    const element = pages.open.mock.calls[0]?.[0] as { props: { loader: () => Promise<unknown> } };
    // The rejection is expected and swallowed; only the recorded calls count. Comparing the whole
    // array also proves that the other method was not called and that this one ran once.
    await element.props.loader().catch(() => undefined);
    expect(calls).toEqual([`${method}:${id}`]);
  });
});

describe('kundenChatApiProvider', () => {
  it('makes a new client when the account repository changes', () => {
    const store = createStore();
    store.set(customerAuthRepositoryProvider, repoWith('a') as unknown as CustomerAuthRepository);
    const first = store.get(kundenChatApiProvider);
    // The second read returns the cached client. Setting another repository changes what the
    // provider depends on, so the next read builds a new one and the old account's token reader is
    // not reused.
    expect(store.get(kundenChatApiProvider)).toBe(first);
    store.set(customerAuthRepositoryProvider, repoWith('b') as unknown as CustomerAuthRepository);
    expect(store.get(kundenChatApiProvider)).not.toBe(first);
  });
});

describe('the thread of a listed conversation', () => {
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['no names at all', { id: 'a' }, 'Negocio', null],
    [
      'display image but no pin image',
      { id: 'a', storeName: 'S', displayImageUrl: 'https://x/d.png' },
      'S',
      'https://x/d.png',
    ],
  ])('%s', (_name, json, name, picture) => {
    // With no names, `nameOf` gives null and the passed "Negocio" is used; in the other row "S"
    // wins and the fallback is ignored.
    const u = unterhaltungOf(CustomerConversation.fromJson(json), 'Negocio');
    expect(u.name).toBe(name);
    expect(u.displayImageUrl).toBe(picture);
  });
});
