import { screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ChatApi } from '../../core/chat/chat_api.ts';
import { ChatUnterhaltung } from '../../core/chat/chat_models.ts';
import { createAppStore } from '../../core/state/providers.ts';
import { renderInKit } from '../../core/theme/kit_test_harness.tsx';
import { zelquoChatWeg } from '../core/routing/zelquo_chat_weg.ts';
import {
  driverChatToken,
  fahrerChatApiProvider,
  oeffneFahrerFahrtChat,
  zelquoChatApiProvider,
} from './zelquo_chat.tsx';
import { partnerAuthRepoProvider, type PartnerAuthApi } from './partner_auth_provider.ts';

describe('zelquoChatWeg', () => {
  // The id becomes a path segment, so an empty one, one of 65 characters, or one with a blank,
  // slash or dot gives null, even when a side is named. Only the side 'driver' changes the path; a
  // missing side goes to the messages.
  it.each([
    [{ conversationId: 'c_1-A', side: 'driver' }, '/driver/chat/c_1-A'],
    [{ conversationId: 'c1', side: 'partner' }, '/messages/c1'],
    [{ conversationId: 'c1', side: 'customer' }, '/messages/c1'],
    [{ conversationId: '42' }, '/messages/42'],
    [{ conversationId: 'x'.repeat(65) }, null],
    [{ conversationId: '' }, null],
    [{}, null],
    [{ conversationId: 'a b' }, null],
    [{ conversationId: 'a/b' }, null],
    [{ conversationId: 'a.b', side: 'driver' }, null],
  ])('%j leads to %s', (payload, path) => {
    expect(zelquoChatWeg(payload)).toBe(path);
  });
});

describe('the partner chat entry points', () => {
  it('reads the driver token as it stands, waiting out a restore that still runs', async () => {
    let state = { token: null as string | null, loading: true };
    const listeners = new Set<() => void>();
    const session = {
      getState: () => state,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const waiting = driverChatToken(session);
    // The state changes before the listeners run because the listener reads it again through
    // `getState`; if it still found `loading`, it would return and keep waiting.
    state = { token: 'fahrer', loading: false };
    // The listener unsubscribes itself during the call, so the loop walks a copy of the set.
    for (const listener of [...listeners]) listener();
    expect(await waiting).toBe('fahrer');
    expect(listeners.size).toBe(0);
    state = { token: null, loading: false };
    expect(await driverChatToken(session)).toBeNull();
  });

  it('signs the merchant client with the partner token read at each request', async () => {
    const store = createAppStore();
    const readToken = vi.fn(() => Promise.resolve(null));
    store.set(partnerAuthRepoProvider, { readToken } as unknown as PartnerAuthApi);
    await expect(store.get(zelquoChatApiProvider).markRead('c1')).rejects.toThrow('Sin sesión');
    await expect(store.get(zelquoChatApiProvider).markRead('c1')).rejects.toThrow('Sin sesión');
    // Two requests, two reads: the token is not kept between them.
    expect(readToken).toHaveBeenCalledTimes(2);
  });

  it('opens the ride chat above the shell with the passenger as the title until the chat names itself', async () => {
    const store = createAppStore();
    let answer: (c: ChatUnterhaltung) => void = () => undefined;
    // Keeps the promise open and hands its resolver to `answer`, which holds the screen in the
    // state before the chat is known.
    const openRide = vi.fn(() => new Promise<ChatUnterhaltung>((resolve) => (answer = resolve)));
    store.set(fahrerChatApiProvider, {
      openRide,
      messages: () => Promise.resolve([]),
      markRead: () => Promise.resolve(),
      signale: () => ({ listen: () => ({ cancel: () => Promise.resolve() }) }),
    } as unknown as ChatApi);
    const opened: ReactNode[] = [];
    oeffneFahrerFahrtChat(
      { open: (page) => opened.push(page), close: () => undefined },
      store,
      'Marta',
      'r7',
    );
    expect(opened).toHaveLength(1);
    const harness = renderInKit(<>{opened[0]}</>, { store });
    await harness.ready();
    expect(screen.getByRole('heading', { name: 'Marta' })).toBeInTheDocument();
    // Until `openRide` has run, `answer` is still the empty placeholder, and calling it would
    // leave the title at 'Marta' for good.
    await waitFor(() => {
      expect(openRide).toHaveBeenCalledWith('r7');
    });
    answer(
      new ChatUnterhaltung({ id: 'c5', name: 'Viaje', displayImageUrl: null, kind: 'ride', writable: true }),
    );
    expect(await screen.findByRole('heading', { name: 'Viaje' })).toBeInTheDocument();
  });
});
