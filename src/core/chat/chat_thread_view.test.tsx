/*
 * Renders the chat view and drives it as a person would, through labelled buttons and the text
 * field, with fakes for the network, clock, microphone, player and photo picker. renderView puts
 * the fakes into the store, loads the history through a real controller and then mounts the view,
 * so a test that uses it begins with the conversation on screen. Time moves when a test advances
 * the fake clock, and server signals arrive when it calls a listener kept by the fake api. Results
 * that follow a promise are awaited with waitFor or a find query before they are checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  FakeAudioFiles,
  FakeAudioPlayer,
  audioFilesProvider,
  audioPlayerFactoryProvider,
} from '../../platform/audio_player.ts';
import { FakeAudioRecorder } from '../../platform/audio_recorder.ts';
import { clockProvider, FakeClock } from '../../platform/clock.ts';
import { FakePhotoPicker, photoPickerProvider } from '../../platform/photo_picker.ts';
import { snackProvider } from '../routing/snack_host.tsx';
import { createAppStore } from '../state/providers.ts';
import { renderInKit } from '../theme/kit_test_harness.tsx';
import type { ChatApi } from './chat_api.ts';
import type { StreamListener } from '../network/sse_json_stream.ts';
import { ChatAnhang, ChatNachricht, ChatSignal } from './chat_models.ts';
import { ChatRecorder } from './chat_recorder_io.ts';
import { ChatThreadController } from './chat_thread_controller.ts';
import { ChatThreadView, notenLaenge } from './chat_thread_view.tsx';

/**
 * The fields a test may set for one message. The creation time is left out because message fills
 * in one fixed value.
 */
interface Wire {
  id: string;
  senderType: string;
  body?: string;
  attachmentId?: string;
  attachmentKind?: string;
  attachmentDurationMs?: number;
  readAt?: string;
}

/**
 * Sends the test data through the model's own parsing. A null result throws here, so bad data
 * fails at its source and not later as a missing bubble.
 */
function message(wire: Wire): ChatNachricht {
  const m = ChatNachricht.fromJson({ createdAt: '2026-03-01T14:05:00Z', ...wire });
  if (m === null) throw new Error('a message');
  return m;
}

/**
 * A default send answers with a new own message, numbered s1, s2 and so on. An answer queued with
 * a Once mock takes the place of that call and leaves the counter alone, so after two queued
 * failures the next success is s1.
 */
function fakeApi(history: Wire[]) {
  // Shared by send and upload: an upload before the first send yields attachment a1, and the send
  // that follows it becomes message s1.
  let sent = 0;
  const api = {
    messages: vi.fn(() => Promise.resolve(history.map(message))),
    markRead: vi.fn(() => Promise.resolve()),
    send: vi.fn(
      (_id: string, { body, attachmentId }: { body?: string | null; attachmentId?: string | null }) => {
        sent++;
        return Promise.resolve(
          message({
            id: `s${String(sent)}`,
            senderType: 'partner',
            body: body ?? '',
            ...(attachmentId == null ? {} : { attachmentId }),
          }),
        );
      },
    ),
    upload: vi.fn(() => Promise.resolve(new ChatAnhang(`a${String(sent + 1)}`))),
    attachmentBytes: vi.fn(() => Promise.resolve(new Blob(['voz'], { type: 'audio/webm' }))),
    listeners: [] as StreamListener<ChatSignal | null>[],
    // A subscription is added to listeners and stays there after cancel. The array's length
    // therefore counts the streams opened so far, and a test can speak through whichever one it
    // picks.
    signale() {
      return {
        listen: (listener: StreamListener<ChatSignal | null>) => {
          api.listeners.push(listener);
          return { cancel: () => Promise.resolve() };
        },
      };
    },
  };
  return api;
}

/**
 * The order inside matters: providers are set before the mount because the view creates its player
 * from the store, and the history is loaded before it so that the first render already has the
 * messages.
 */
async function renderView({
  history = [] as Wire[],
  writable = true,
  withRecorder = true,
  prepare,
}: {
  history?: Wire[];
  writable?: boolean;
  withRecorder?: boolean;
  prepare?: (api: ReturnType<typeof fakeApi>) => void;
} = {}) {
  const store = createAppStore();
  const clock = new FakeClock();
  const device = new FakeAudioRecorder();
  const player = new FakeAudioPlayer();
  const files = new FakeAudioFiles();
  const picker = new FakePhotoPicker();
  store.set(clockProvider, clock);
  store.set(audioPlayerFactoryProvider, { create: () => player });
  store.set(audioFilesProvider, files);
  store.set(photoPickerProvider, picker);
  const api = fakeApi(history);
  // Runs before the first request, so a failure queued here also reaches requests made while the
  // view mounts.
  prepare?.(api);
  // The fake covers the part of the api these tests reach, hence the cast. With 'partner' as the
  // viewer's side, messages from 'partner' count as own and those from 'customer' as the other
  // side's.
  const controller = new ChatThreadController(api as unknown as ChatApi, 'c1', 'partner', clock);
  await controller.ladeAlles();
  // The recorder gets the same clock as the view, so one advance moves both the measured length of
  // a recording and the timer that ends it.
  const recorder = withRecorder ? new ChatRecorder(device, clock) : null;
  const harness = renderInKit(
    <ChatThreadView controller={controller} writable={writable} recorder={recorder} />,
    {
      store,
    },
  );
  await harness.ready();
  return { ...harness, api, controller, clock, device, player, files, picker };
}

/**
 * A function and not a stored element, because the text field leaves the page while a recording
 * runs and comes back as a new node.
 */
const field = () => screen.getByRole('textbox', { name: 'Escribe un mensaje' });

describe('ChatThreadView input row', () => {
  // Spaces alone count as no text: the microphone stays on offer with a recorder. Without a
  // recorder an empty field shows the send button, switched off.
  it.each([
    [true, '', 'Grabar nota de voz', true],
    [true, '   ', 'Grabar nota de voz', true],
    [true, 'hola', 'Enviar', true],
    [false, '', 'Enviar', false],
    [false, 'hola', 'Enviar', true],
  ])(
    'with a recorder %s and the text %o offers %s (enabled %s)',
    async (withRecorder, typed, label, enabled) => {
      await renderView({ withRecorder });
      fireEvent.change(field(), { target: { value: typed } });
      const button = screen.getByRole('button', { name: label });
      if (enabled) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
    },
  );

  it('sends the text, clears the field and shows it sending at 60 % without a time', async () => {
    const { api, haptics } = await renderView({ withRecorder: false });
    let release: (value: ChatNachricht) => void = () => undefined;
    // Holds the answer back so the bubble can be looked at while it is still sending; release then
    // delivers it.
    api.send.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    fireEvent.change(field(), { target: { value: '  hola  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    // Checked before the answer exists: the field is emptied on the tap, not on success.
    expect(field()).toHaveValue('');
    const pending = await screen.findByTestId('chat-a-l0');
    expect(within(pending).getByText('hola').closest('[data-sending]')).toHaveStyle({ opacity: '0.6' });
    expect(within(pending).queryByText(/\d\d:\d\d/)).toBeNull();
    expect(haptics.kinds).toContain('light');
    await act(async () => {
      // The answer carries its own id, s9, so the stored message can be told from the local entry
      // l0 that it replaces. The extra turn lets the controller's follow-up work run inside act.
      release(message({ id: 's9', senderType: 'partner', body: 'hola' }));
      await Promise.resolve();
    });
    expect(await screen.findByTestId('chat-m-s9')).toBeInTheDocument();
    expect(screen.queryByTestId('chat-a-l0')).toBeNull();
  });

  it('shows a failed send at full opacity with its two buttons, which retry and discard', async () => {
    const { api, controller } = await renderView({ withRecorder: false });
    // Two queued failures cover 'uno' and 'dos'. The retry is the third call and falls through to
    // the default answer, which succeeds.
    api.send.mockRejectedValueOnce(new Error('offline'));
    api.send.mockRejectedValueOnce(new Error('offline'));
    await act(() => controller.sendeText('uno'));
    await act(() => controller.sendeText('dos'));
    const first = screen.getByTestId('chat-a-l0');
    expect(within(first).getByText('No se envió.')).toBeInTheDocument();
    // The sending mark is gone once the send has failed, and the 60 % opacity is tied to the same
    // flag.
    expect(within(first).getByText('uno').closest('[data-sending]')).toBeNull();
    fireEvent.click(within(first).getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => {
      expect(screen.queryByTestId('chat-a-l0')).toBeNull();
    });
    fireEvent.click(within(screen.getByTestId('chat-a-l1')).getByRole('button', { name: 'Borrar' }));
    expect(screen.queryByTestId('chat-a-l1')).toBeNull();
    // Two first tries and one retry make three; discarding a failed message makes no request.
    expect(api.send).toHaveBeenCalledTimes(3);
  });

  it('sends a picked photo as an image and does nothing on a cancel', async () => {
    const { api, picker } = await renderView();
    fireEvent.click(screen.getByRole('button', { name: 'Enviar foto' }));
    // Waiting until the picker was asked shows that the first tap got that far, so the missing
    // upload comes from the cancel and not from a tap that did nothing.
    await waitFor(() => {
      expect(picker.asked).toHaveLength(1);
    });
    expect(api.upload).not.toHaveBeenCalled();
    picker.next = { bytes: new Blob(['jpg'], { type: 'image/jpeg' }), filename: 'foto.jpg' };
    fireEvent.click(screen.getByRole('button', { name: 'Enviar foto' }));
    await waitFor(() => {
      // The last argument is the duration, which a picture does not have.
      expect(api.upload).toHaveBeenCalledWith('c1', picker.next?.bytes, 'foto.jpg', 'image', null);
    });
  });
});

describe('ChatThreadView voice notes', () => {
  // Records for the given time on the fake clock. With 'send' the button ends the recording; with
  // 'auto' nothing is tapped and the advance itself has to reach the view's own limit.
  async function record(ms: number, stop: 'send' | 'auto' = 'send') {
    const view = await renderView();
    fireEvent.click(screen.getByRole('button', { name: 'Grabar nota de voz' }));
    // Permission and start are both awaited by the view, so the recording row appears some turns
    // after the tap. Moving the clock earlier would count time before the recording began.
    await screen.findByRole('button', { name: 'Enviar nota de voz' });
    expect(screen.getByText('Grabando 0:00')).toBeInTheDocument();
    act(() => {
      view.clock.advance(ms);
    });
    if (stop === 'send') fireEvent.click(screen.getByRole('button', { name: 'Enviar nota de voz' }));
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Grabar nota de voz' })).toBeInTheDocument();
    });
    // The microphone button returns before the recorder has handed over its bytes. This turn lets
    // that promise go on before the caller counts uploads.
    await act(() => Promise.resolve());
    return view;
  }

  // Both edges of the limits: 599 ms is dropped, 600 ms is kept because the check is "shorter
  // than", and 60,000 ms ends without a tap.
  it.each([
    [599, 'send', null],
    [600, 'send', 600],
    [60_000, 'auto', 60_000],
  ] as const)('a recording of %i ms (%s) sends %s', async (ms, stop, duration) => {
    const { api } = await record(ms, stop);
    await waitFor(() => {
      expect(api.upload).toHaveBeenCalledTimes(duration === null ? 0 : 1);
    });
    if (duration !== null)
      expect(api.upload).toHaveBeenCalledWith('c1', expect.any(Blob), 'nota.webm', 'audio', duration);
  });

  it('stops and sends at the longest though the view sets itself up again while recording', async () => {
    const { api, clock, store } = await renderView();
    fireEvent.click(screen.getByRole('button', { name: 'Grabar nota de voz' }));
    await screen.findByRole('button', { name: 'Enviar nota de voz' });
    act(() => {
      clock.advance(30_000);
    });
    // a new player: the view's set-up runs again, its clean-up first
    act(() => {
      // The recording must outlive this change, and the mounted flag cleared by the clean-up must
      // be set again.
      store.set(audioPlayerFactoryProvider, { create: () => new FakeAudioPlayer() });
    });
    act(() => {
      // 30,000 + 30,000 ms reaches the limit of 60,000 counted from the start of the recording. A
      // timer begun afresh at the change would still have half a minute to go.
      clock.advance(30_000);
    });
    await waitFor(() => {
      expect(api.upload).toHaveBeenCalledWith('c1', expect.any(Blob), 'nota.webm', 'audio', 60_000);
    });
    expect(screen.getByRole('button', { name: 'Grabar nota de voz' })).toBeInTheDocument();
  });

  it('cancelling throws the recording away', async () => {
    const { device, api } = await renderView();
    fireEvent.click(screen.getByRole('button', { name: 'Grabar nota de voz' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancelar' }));
    await waitFor(() => {
      // The device is told to cancel, so the absence of an upload follows from a finished cancel.
      expect(device.calls).toContain('cancel');
    });
    expect(api.upload).not.toHaveBeenCalled();
  });

  it('a refused microphone turns voice notes off and says how to allow it', async () => {
    const { device, store } = await renderView();
    // Can be set after the mount because the view asks for permission on the tap, not when it is
    // set up.
    device.permission = false;
    fireEvent.click(screen.getByRole('button', { name: 'Grabar nota de voz' }));
    // The field is empty, so losing the microphone leaves the switched-off send button in its
    // place.
    expect(await screen.findByRole('button', { name: 'Enviar' })).toBeDisabled();
    expect(store.get(snackProvider)?.text).toBe(
      'Permite el micrófono en los ajustes para enviar notas de voz.',
    );
  });

  it('a failed start leaves the row as it was', async () => {
    const { device } = await renderView();
    device.startFails = true;
    fireEvent.click(screen.getByRole('button', { name: 'Grabar nota de voz' }));
    await waitFor(() => {
      // The fake notes the call although it fails, which proves that the start was tried before
      // the row is checked.
      expect(device.calls).toContain('start');
    });
    expect(screen.getByRole('button', { name: 'Grabar nota de voz' })).toBeInTheDocument();
  });

  // Rounding goes to the nearest second: 65.4 becomes 65, shown as 1:05, and 65.6 becomes 66,
  // shown as 1:06.
  it.each([
    [65_400, '1:05'],
    [65_600, '1:06'],
    [0, '0:00'],
  ])('a voice note of %i ms shows %s', (ms, text) => {
    expect(notenLaenge(ms)).toBe(text);
  });

  it('plays one voice note at a time; tapping the playing one stops it', async () => {
    const { player, files } = await renderView({
      history: [
        {
          id: 'v1',
          senderType: 'customer',
          attachmentId: 'a/1',
          attachmentKind: 'audio',
          attachmentDurationMs: 65_400,
        },
        {
          id: 'v2',
          senderType: 'customer',
          attachmentId: 'a2',
          attachmentKind: 'audio',
          attachmentDurationMs: 2_000,
        },
      ],
    });
    // The rows exist once their bytes have been loaded, hence the waiting query.
    const rows = await screen.findAllByTestId('chat-audio');
    expect(within(screen.getByTestId('chat-m-v1')).getByText('1:05')).toBeInTheDocument();
    const [first, second] = rows;
    if (first === undefined || second === undefined) throw new Error('two rows');
    fireEvent.click(first);
    await waitFor(() => {
      expect(first).toHaveAttribute('aria-pressed', 'true');
    });
    // The slash in the id 'a/1' has become an underscore, so the id cannot open a folder inside
    // the file name.
    expect(player.played).toEqual(['mem:quenzari_chat_a_1.webm']);
    fireEvent.click(second);
    await waitFor(() => {
      expect(second).toHaveAttribute('aria-pressed', 'true');
    });
    expect(first).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(second);
    await waitFor(() => {
      expect(second).toHaveAttribute('aria-pressed', 'false');
    });
    fireEvent.click(first);
    await waitFor(() => {
      expect(first).toHaveAttribute('aria-pressed', 'true');
    });
    expect(files.writes).toBe(2); // the first note was written once though played twice
    act(() => {
      // The end of playback comes from the player, not from a tap, and must release the button as
      // well.
      player.finish();
    });
    expect(first).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('ChatThreadView history', () => {
  it('shows own and other bubbles with the time and the tick of read own messages', async () => {
    await renderView({
      history: [
        { id: 'm1', senderType: 'customer', body: 'hola' },
        { id: 'm2', senderType: 'partner', body: 'buenas', readAt: '2026-03-01T14:06:00Z' },
        { id: 'm3', senderType: 'partner', body: 'sigues?' },
      ],
    });
    // The pattern matches both tick marks, so a message from the other side may show neither of
    // them.
    expect(within(screen.getByTestId('chat-m-m1')).queryByTestId(/chat-(gelesen|gesendet)/)).toBeNull();
    expect(within(screen.getByTestId('chat-m-m2')).getByTestId('chat-gelesen')).toBeInTheDocument();
    expect(within(screen.getByTestId('chat-m-m3')).getByTestId('chat-gesendet')).toBeInTheDocument();
  });

  it.each([
    [true, 'Escribe el primer mensaje. Te responden aquí mismo.'],
    [false, 'No hay mensajes en este chat.'],
  ])('an empty conversation, writable %s, says %s', async (writable, text) => {
    await renderView({ writable });
    expect(screen.getByText(text)).toBeInTheDocument();
    // Compares presence with the flag in one line: the text field is there exactly when the chat
    // is writable.
    expect(screen.queryByTestId('chat-eingabe') === null).toBe(!writable);
    if (!writable)
      expect(
        screen.getByText('Este chat ya está cerrado. Puedes leerlo cuando quieras.'),
      ).toBeInTheDocument();
  });

  it('a failed first load offers a retry that loads again', async () => {
    const store = createAppStore();
    const api = fakeApi([{ id: 'm1', senderType: 'customer', body: 'otra vez' }]);
    // Fails the first load alone; the tap on retry reaches the default answer with the history.
    api.messages.mockRejectedValueOnce(new Error('offline'));
    const controller = new ChatThreadController(api as unknown as ChatApi, 'c1', 'partner', new FakeClock());
    // Resolves in spite of the failed request: the failure is kept in the controller's state, from
    // which the view shows it.
    await controller.ladeAlles();
    const harness = renderInKit(<ChatThreadView controller={controller} writable recorder={null} />, {
      store,
    });
    await harness.ready();
    expect(screen.getByText('No pudimos cargar los mensajes.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('otra vez')).toBeInTheDocument();
  });

  it('a picture that cannot be fetched offers to try again, once per tap', async () => {
    const { api } = await renderView({
      history: [{ id: 'b1', senderType: 'customer', attachmentId: 'p1', attachmentKind: 'image' }],
      prepare: (fake) => {
        // The first download fails and the second, started by the tap, succeeds. The count of two
        // below shows that no further request slips in between.
        fake.attachmentBytes.mockRejectedValueOnce(new Error('gone'));
      },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'No se pudo cargar. Toca para reintentar.' }));
    await waitFor(() => {
      expect(screen.getByTestId('chat-m-b1').querySelector('img')).not.toBeNull();
    });
    expect(api.attachmentBytes).toHaveBeenCalledTimes(2);
  });
});

describe('ChatThreadView scrolling', () => {
  it('scrolls to the end when the list grows, not when a read mark changes it', async () => {
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => undefined);
    // Runs a frame's callback at once, so a scroll asked for in a frame is counted without waiting
    // for a real one.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      callback(0);
      return 0;
    });
    const { controller, api } = await renderView({
      withRecorder: false,
      history: [{ id: 'm1', senderType: 'partner', body: 'hola' }],
    });
    await waitFor(() => {
      expect(scrolled).toHaveBeenCalledTimes(1); // the first load ends at the bottom
    });
    // The list grows from one entry to two when the pending message is added. The stored message
    // then takes its place, so a single scroll is added.
    await act(() => controller.sendeText('otra'));
    await waitFor(() => {
      expect(scrolled).toHaveBeenCalledTimes(2);
    });
    const before = scrolled.mock.calls.length;
    // A read signal only changes the messages held: no growth, no scroll.
    await act(() => controller.start());
    act(() => {
      api.listeners.at(-1)?.next(new ChatSignal('c1', true));
    });
    // Proves that the signal arrived and changed the list; without this the unchanged scroll count
    // would say nothing.
    expect(screen.getAllByTestId('chat-gelesen').length).toBeGreaterThan(0);
    expect(scrolled).toHaveBeenCalledTimes(before);
    frames.mockRestore();
  });
});

describe('ChatThreadView live line', () => {
  it('says while the signal stream is down and when it is back', async () => {
    const { api, controller, clock } = await renderView();
    act(() => {
      controller.fortsetzen(); // not paused: nothing
      void controller.start();
    });
    await waitFor(() => {
      expect(api.listeners).toHaveLength(1);
    });
    act(() => {
      // Ends the first stream from the server's side, which the controller treats as a lost
      // connection.
      api.listeners[0]?.done?.();
    });
    expect(await screen.findByText('Sin conexión · reintentando')).toBeInTheDocument();
    act(() => {
      // Two seconds are enough for the controller to subscribe again, which shows as a second
      // listener.
      clock.advance(2_000);
    });
    await waitFor(() => {
      expect(api.listeners).toHaveLength(2);
    });
    act(() => {
      api.listeners[1]?.next(null); // a ping: the line is alive
    });
    expect(screen.queryByText('Sin conexión · reintentando')).toBeNull();
    controller.dispose();
  });
});
