/*
 * Renders the chat page with a fake API, clock, lifecycle and recording device, and checks what it
 * shows and which calls it makes. Most tests go through `open`, which fills a new store, renders
 * the page and returns the fakes so that a test can send lifecycle states or read call counts. The
 * page either starts from a given conversation or waits for a loader, and the tests cover both
 * paths, including failure and retry. The last tests follow the effects that outlive a single
 * render: the open chat's id, the signal stream and the recorder, each of which must be let go on
 * unmount.
 */
import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle, appLifecycleProvider } from '../../platform/app_lifecycle.ts';
import { audioRecorderFactoryProvider, FakeAudioRecorder } from '../../platform/audio_recorder.ts';
import { clockProvider, FakeClock } from '../../platform/clock.ts';
import { notificationServiceProvider } from '../services/notification_service.ts';
import { createAppStore } from '../state/providers.ts';
import { renderInKit } from '../theme/kit_test_harness.tsx';
import type { ChatApi } from './chat_api.ts';
import { ChatUnterhaltung } from './chat_models.ts';
import { ChatScreen, chatInitiale, type ChatLoader } from './chat_screen.tsx';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * An open business chat by default, with overrides for the field a test is about. The name starts
 * in lower case so that the avatar's "P" proves the upper-casing.
 */
function conversation(fields: Partial<ConstructorParameters<typeof ChatUnterhaltung>[0]> = {}) {
  return new ChatUnterhaltung({
    id: 'c1',
    name: 'pizzería Sol',
    displayImageUrl: null,
    kind: 'business',
    writable: true,
    ...fields,
  });
}

/**
 * The signal stream never delivers anything, so the number of `signale` calls tells how often the
 * page went live. The empty message list leads to the empty-chat text.
 */
function fakeApi() {
  return {
    messages: vi.fn(() => Promise.resolve([])),
    markRead: vi.fn(() => Promise.resolve()),
    signale: vi.fn(() => ({ listen: () => ({ cancel: () => Promise.resolve() }) })),
  };
}

async function open(props: { conversation?: ChatUnterhaltung; loader?: ChatLoader; title?: string }) {
  const store = createAppStore();
  const lifecycle = new FakeAppLifecycle();
  const device = new FakeAudioRecorder();
  // The fakes must be in the store before the render: the page creates its recorder in a state
  // initialiser on the first render.
  store.set(clockProvider, new FakeClock());
  store.set(appLifecycleProvider, lifecycle);
  store.set(audioRecorderFactoryProvider, { create: () => device });
  const api = fakeApi();
  const harness = renderInKit(
    <ChatScreen api={api as unknown as ChatApi} senderType="partner" {...props} />,
    {
      store,
    },
  );
  await harness.ready();
  return { ...harness, api, lifecycle, device, notifications: store.get(notificationServiceProvider) };
}

describe('ChatScreen', () => {
  it.each([
    ['pizzería', 'P'],
    ['  ñandú ', 'Ñ'],
    ['', '?'],
    [null, '?'],
  ])('the avatar of %o shows %s', (name, initial) => {
    // The name is trimmed before its first character is taken; an empty one has no first
    // character, and null is replaced by "?" beforehand.
    expect(chatInitiale(name)).toBe(initial);
  });

  it('a given conversation shows at once, with its upper-case initial and no picture that is not http', async () => {
    // Passed together with a conversation to show that the given one wins and the loader is not
    // called.
    const loader = vi.fn<ChatLoader>();
    const { api } = await open({ conversation: conversation({ displayImageUrl: 'ftp://x/y.png' }), loader });
    expect(screen.getByRole('heading', { name: 'pizzería Sol' })).toBeInTheDocument();
    expect(screen.getByTestId('chat-avatar')).toHaveTextContent('P');
    expect(screen.getByTestId('chat-avatar').querySelector('img')).toBeNull();
    expect(
      await screen.findByText('Escribe el primer mensaje. Te responden aquí mismo.'),
    ).toBeInTheDocument();
    expect(loader).not.toHaveBeenCalled();
    expect(api.messages).toHaveBeenCalled();
  });

  it('shows an http picture over the initial and the title until the loader answers', async () => {
    // The promise's resolver is kept here, so the test can look at the title and skeleton first
    // and then decide when the loader answers.
    let answer: (c: ChatUnterhaltung) => void = () => undefined;
    await open({ loader: () => new Promise((resolve) => (answer = resolve)), title: 'ana' });
    expect(screen.getByRole('heading', { name: 'ana' })).toBeInTheDocument();
    expect(screen.getByTestId('chat-avatar')).toHaveTextContent('A');
    expect(screen.getByTestId('chat-skelett')).toBeInTheDocument();
    answer(conversation({ displayImageUrl: 'https://cdn.test/a.png' }));
    // The conversation is set in a promise callback, so the new heading has to be awaited.
    expect(await screen.findByRole('heading', { name: 'pizzería Sol' })).toBeInTheDocument();
    expect(screen.getByTestId('chat-avatar').querySelector('img')).toHaveAttribute(
      'src',
      'https://cdn.test/a.png',
    );
  });

  it.each([
    [
      'the server message',
      new AxiosError('x', 'ERR_BAD_REQUEST', config, null, {
        status: 404,
        statusText: '',
        headers: {},
        config,
        data: { message: 'Este chat ya no está disponible.' },
      }),
      'Este chat ya no está disponible.',
    ],
    [
      'the general text without a session',
      new CanceledError('Sin sesión', config),
      'No pudimos abrir el chat. Revisa tu conexión.',
    ],
    [
      'the general text for another fault',
      new Error('boom'),
      'No pudimos abrir el chat. Revisa tu conexión.',
    ],
  ])('a failed loader shows %s and retries on request', async (_case, failure, text) => {
    // Read on each call, so the one loader fails first and succeeds later. The page keeps the
    // loader of its first render in a ref, so swapping the prop would not work.
    let failing = true;
    const loader = vi.fn<ChatLoader>(() =>
      failing ? Promise.reject(failure) : Promise.resolve(conversation()),
    );
    await open({ loader });
    // The cancelled request carries no response and the plain error is not an axios error, so both
    // end in the general text.
    expect(await screen.findByText(text)).toBeInTheDocument();
    failing = false;
    // The click raises the attempt counter, which runs the loading effect again and clears the
    // error before the second answer.
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('heading', { name: 'pizzería Sol' })).toBeInTheDocument();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('a ride chat that is closed shows the ride notice', async () => {
    await open({ conversation: conversation({ kind: 'ride', writable: false }) });
    expect(
      await screen.findByText('El chat de este viaje ya cerró. Puedes leerlo cuando quieras.'),
    ).toBeInTheDocument();
  });

  it('names the open chat while shown and clears it on close, unless another took its place', async () => {
    const first = await open({ conversation: conversation() });
    expect(first.notifications.offenerChat).toBe('c1');
    first.unmount();
    expect(first.notifications.offenerChat).toBeNull();
    const second = await open({ conversation: conversation() });
    // Stands for another chat that opened before this one closed. The cleanup passes its own id,
    // "c1", so the newer "c2" has to survive.
    second.notifications.offenerChat = 'c2';
    second.unmount();
    expect(second.notifications.offenerChat).toBe('c2');
  });

  it('pauses while the page is not shown and resumes once it is, focused or not; closing releases the recorder', async () => {
    const { api, lifecycle, device, unmount } = await open({ conversation: conversation() });
    // The first stream must be open before any state is sent; otherwise the later counts would
    // have no fixed starting point.
    await waitFor(() => {
      expect(api.signale).toHaveBeenCalledTimes(1);
    });
    lifecycle.emit('inactive'); // shown without focus: still in front
    lifecycle.emit('hidden');
    // "inactive" counts as in front, and resuming a chat that is already live opens no second
    // stream, so the count is still 1 after hiding.
    expect(api.signale).toHaveBeenCalledTimes(1);
    lifecycle.emit('inactive'); // shown again, the focus elsewhere: the chat is live again
    await waitFor(() => {
      expect(api.signale).toHaveBeenCalledTimes(2);
    });
    // The chat is already live, so this adds no stream; only the pause and the resume after it
    // bring the count from 2 to 3.
    lifecycle.emit('resumed');
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await waitFor(() => {
      expect(api.signale).toHaveBeenCalledTimes(3);
    });
    unmount();
    expect(device.disposed).toBe(true);
  });
});
