/*
 * Tests the hold button of the ride screens together with the sheet it opens, from the press to
 * the shared or copied link. Each test calls setup, which puts fakes into a fresh store, renders
 * the button and returns controls for it. Time moves only through the fake clock, and the alarm
 * request stays open until a test resolves or rejects it, so the states during sending can be
 * examined. The share is either a recording fake or the app's own one over a launcher that opens
 * nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeClipboard, clipboardProvider } from '../../../platform/clipboard.ts';
import { FakeClock, clockProvider } from '../../../platform/clock.ts';
import { FakeHaptics, hapticsProvider } from '../../../platform/haptics.ts';
import { DialogHost } from '../../../core/routing/dialog_host.tsx';
import { snackProvider } from '../../../core/routing/snack_host.tsx';
import { FakeUrlLauncher, urlLauncherProvider } from '../../../platform/url_launcher.ts';
import { createAppStore } from '../../../core/state/providers.ts';
import {
  SosAlarm,
  SosFehler,
  SosOrt,
  sosOrtLeserProvider,
  sosTeilenProvider,
  type SosRumpf,
} from '../../../core/sos/sos.ts';
import { renderScoped } from '../../../test/scoped_render.tsx';
import { sosRepositoryProvider, type SosApi } from '../data/sos_repository.ts';
import { RideSosKnopf } from './ride_sos.tsx';

/**
 * One alarm request in flight, with the handles that let the test decide its outcome.
 */
interface Pending {
  readonly body: SosRumpf;
  resolve(alarm: SosAlarm): void;
  reject(error: unknown): void;
}

/**
 * Answers nothing by itself. Every call adds one entry, so the length of pending is also the
 * number of alarms sent.
 */
class HeldSos implements SosApi {
  readonly pending: Pending[] = [];
  ausloesen(body: SosRumpf): Promise<SosAlarm> {
    return new Promise((resolve, reject) => {
      this.pending.push({ body, resolve, reject });
    });
  }
}

/** `share` "device": the app's own share, which falls back to the clipboard where WhatsApp does not open. */
async function setup({ share = 'fake' }: { readonly share?: 'fake' | 'device' } = {}) {
  const store = createAppStore();
  const clock = new FakeClock();
  const sos = new HeldSos();
  const shared: string[] = [];
  let reads = 0;
  // Read when a share happens and not during setup, so blockWhatsApp still takes effect after
  // rendering.
  let whatsAppOpens = true;
  // The fakes go into the store before the first render, so the components do not start on the
  // real platform.
  store.set(clockProvider, clock);
  store.set(hapticsProvider, new FakeHaptics());
  const clipboard = new FakeClipboard();
  store.set(clipboardProvider, clipboard);
  store.set(sosRepositoryProvider, sos);
  if (share === 'fake') {
    store.set(sosTeilenProvider, {
      teilen: (text) => {
        shared.push(text);
        return Promise.resolve(whatsAppOpens ? 'whatsapp' : 'kopiert');
      },
    });
  } else {
    store.set(urlLauncherProvider, new FakeUrlLauncher(new Set())); // neither WhatsApp nor a browser tab
  }
  store.set(sosOrtLeserProvider, {
    lesen: () => {
      // Counts location reads, which shows whether a retry takes a new position or reuses the old
      // one.
      reads += 1;
      return Promise.resolve(SosOrt.aus(0, 0, 18.48, -69.93));
    },
  });
  renderScoped(
    store,
    <>
      <RideSosKnopf rideId="r-9" />
      <DialogHost />
    </>,
  );
  const button = await screen.findByRole('button', { name: 'SOS: alertar a Quenzari' });
  // A complete press: down, the given time, up. The button's limit is 1000 ms, so hold(900) falls
  // short and hold(1000) just reaches it.
  const hold = (ms: number) => {
    fireEvent.pointerDown(button);
    // Advancing the clock fires timers that set React state, which has to happen inside act.
    act(() => {
      clock.advance(ms);
    });
    fireEvent.pointerUp(button);
  };
  // Lets promises that are already resolved run on and React apply their updates. Longer chains
  // may need more than one call.
  const settle = async () => {
    await act(async () => {
      await Promise.resolve();
    });
  };
  // The first draw may come after the texts load, outside `act`: let its effects run before a hold.
  await settle();
  return {
    store,
    sos,
    shared,
    clipboard,
    hold,
    settle,
    // Handed out as a function, because a plain number would stay at its value from the moment
    // setup returned.
    reads: () => reads,
    blockWhatsApp: () => {
      whatsAppOpens = false;
    },
  };
}

describe('RideSosKnopf and RideSosBlatt', () => {
  it('a press under 1 s opens nothing', async () => {
    const { sos, hold, settle } = await setup();
    hold(900);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Checks the request as well as the sheet, since an alarm could go out without anything
    // showing.
    expect(sos.pending).toEqual([]);
  });

  it('sends once for the ride and shares the link at once', async () => {
    const { sos, shared, hold, settle } = await setup();
    hold(1000);
    expect(await screen.findByText('Avisando a Quenzari…')).toBeInTheDocument();
    await settle();
    // Comparing the whole list proves both the content and that a single alarm was sent.
    expect(sos.pending.map((entry) => entry.body)).toEqual([
      { rideId: 'r-9', lat: 18.48, lng: -69.93, fixAgeSec: 0 },
    ]);
    sos.pending[0]?.resolve(SosAlarm.aus({ link: 'https://sos.test/a' }));
    expect(
      await screen.findByText('Comparte el enlace con alguien de confianza; dura 2 horas.'),
    ).toBeInTheDocument();
    await settle();
    expect(shared).toEqual([
      'SOS: necesito ayuda. Con este enlace de Quenzari ves dónde estoy (aprox.) durante 2 horas: https://sos.test/a',
    ]);
    expect(screen.getByRole('button', { name: 'Copiar enlace' })).toBeInTheDocument();
  });

  it('closing while sending suppresses the share', async () => {
    const { sos, shared, hold, settle } = await setup();
    hold(1000);
    await screen.findByText('Avisando a Quenzari…');
    await settle();
    // Closes the sheet while the request is still open; the answer below therefore arrives after
    // the unmount.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    sos.pending[0]?.resolve(SosAlarm.aus({ link: 'https://sos.test/a' }));
    // Two rounds give a share that wrongly went ahead enough time to be recorded before the list
    // is checked.
    await settle();
    await settle();
    expect(shared).toEqual([]);
  });

  it('a blocked WhatsApp copies instead; a failure offers Reintentar, which reads the location again', async () => {
    const { store, sos, clipboard, hold, settle, reads, blockWhatsApp } = await setup();
    blockWhatsApp();
    hold(1000);
    await settle();
    sos.pending[0]?.reject(new SosFehler('Servicio caído'));
    expect(await screen.findByText('Servicio caído')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(reads()).toBe(2);
    // The retry made a second request, so its answer belongs to index 1; index 0 is already
    // rejected.
    sos.pending[1]?.resolve(SosAlarm.aus({ link: 'https://sos.test/b' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Copiar enlace' }));
    // This message still comes from the automatic share, which reported "kopiert". The copy just
    // clicked is asynchronous and replaces it after settle.
    expect(store.get(snackProvider)?.text).toBe('Enlace copiado. Pégalo donde quieras compartirlo.');
    await settle();
    expect(store.get(snackProvider)?.text).toBe('Enlace copiado');
    expect(clipboard.written.at(-1)).toContain('https://sos.test/b');
  });

  it('a refused clipboard never says "copiado": the share and "Copiar enlace" show the text to copy by hand', async () => {
    const { store, sos, clipboard, hold, settle } = await setup({ share: 'device' });
    // Has to be set before the hold, because the share tries the clipboard as soon as the link
    // arrives.
    clipboard.refuses = true;
    const text =
      'SOS: necesito ayuda. Con este enlace de Quenzari ves dónde estoy (aprox.) durante 2 horas: https://sos.test/c';
    // Expects the dialog with the full text and closes it again. Checking that it is gone matters:
    // otherwise the second call could find the first dialog and pass without a new one.
    const byHand = async () => {
      const dialog = await screen.findByRole('dialog', { name: 'No pudimos copiar el texto.' });
      expect(within(dialog).getByRole('textbox', { name: 'Texto para copiar' })).toHaveValue(text);
      fireEvent.click(within(dialog).getByRole('button', { name: 'Cerrar' }));
      expect(screen.queryByRole('dialog', { name: 'No pudimos copiar el texto.' })).toBeNull();
    };
    hold(1000);
    await settle();
    sos.pending[0]?.resolve(SosAlarm.aus({ link: 'https://sos.test/c' }));
    await byHand(); // the share found no WhatsApp and the clipboard refused
    fireEvent.click(screen.getByRole('button', { name: 'Copiar enlace' }));
    await byHand();
    await settle();
    // Neither path may claim success: no message was shown and nothing reached the clipboard.
    expect(store.get(snackProvider)).toBeNull();
    expect(clipboard.written).toEqual([]);
  });
});
