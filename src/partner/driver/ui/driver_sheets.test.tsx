/*
 * Tests the driver's modal sheets, the snack host, the availability change and the status sheet
 * together, on a real store from the test support. Sheets and snacks are opened through the store,
 * so a test first renders the driver kit and waits for `view.ready()` unless it checks what
 * happens without a root or host. Server answers are replaced through the harness's `setOnline`,
 * often with a promise the test settles by hand to look at the state in between. Time for snacks
 * moves only through the harness clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { DriverRide } from '../data/driver_ride_models.ts';
import { driverHasActiveJobProvider, driverStatusStateProvider } from '../state/driver_job_context.ts';
import { driverSessionProvider } from '../state/driver_session.ts';
import { driverStatusProvider } from '../state/driver_status.ts';
import { driverTestStore, renderInDriverKit } from './driver_kit_test_support.tsx';
import { DriverModalSheet, DriverOption, DriverSheetTitle, showDriverSheet } from './driver_modal_sheet.tsx';
import { DriverSnackHost, driverSnackHostOf, showDriverSnack } from './driver_snack.tsx';
import {
  changeDriverStatus,
  driverCarriesRidesOnly,
  driverStatusBusyProvider,
  showDriverStatusSheet,
} from './driver_status_sheet.tsx';
import { DriverSkeletonSheet } from './driver_sheet_widgets.tsx';
import { DriverProfile } from '../data/driver_profile.ts';

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * placeholders have been replaced by the time the object is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// rendering a store's first screen can take seconds on a loaded machine
describe('driver modal sheets', { timeout: 15_000 }, () => {
  it('give the closing value, and none when dismissed by the scrim or Escape', async () => {
    const { store } = driverTestStore();
    const view = renderInDriverKit(<p>pantalla</p>, store);
    await view.ready();
    // Each call opens a fresh sheet and returns its promise, so the three ways of closing are
    // tried on the same store one after another.
    const open = () =>
      showDriverSheet<string>(store, (sheet) => (
        <DriverModalSheet>
          <DriverSheetTitle text="Elige" />
          <DriverOption
            title="Uno"
            onTap={() => {
              sheet.close('uno');
            }}
          />
        </DriverModalSheet>
      ));
    let answer = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Uno' }));
    expect(await answer).toBe('uno');
    // Checked without waiting: once the answer has arrived, the dialog must already be gone, or
    // the next `open()` would find two.
    expect(screen.queryByRole('dialog')).toBeNull();

    answer = open();
    fireEvent.click(await screen.findByTestId('driver_sheet_scrim'));
    expect(await answer).toBeUndefined();

    answer = open();
    // The sheet has to be on screen before the key is pressed, since the key goes to the document
    // and not to an element that had to be found first.
    await screen.findByRole('dialog');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(await answer).toBeUndefined();
  });

  it('are dialogs named by their title, as it changes, and unnamed without one', async () => {
    const { store } = driverTestStore();
    const view = renderInDriverKit(<p>pantalla</p>, store);
    await view.ready();
    // Swaps one title element for another within the same open sheet, which proves that the
    // dialog's name follows the title shown now and not the one it opened with.
    function Steps() {
      const [step, setStep] = useState(1);
      return (
        <DriverModalSheet>
          {step === 1 ? <DriverSheetTitle text="Contraofertar" /> : <DriverSheetTitle text="Enviada" />}
          <DriverOption
            title="Seguir"
            onTap={() => {
              setStep(2);
            }}
          />
        </DriverModalSheet>
      );
    }
    act(() => {
      void showDriverSheet(store, () => <Steps />);
    });
    expect(await screen.findByRole('dialog', { name: 'Contraofertar' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Seguir' }));
    expect(await screen.findByRole('dialog', { name: 'Enviada' })).toBeInTheDocument();
    fireEvent.keyDown(document, { key: 'Escape' });
    // The sheet's promise was discarded above, so its closing is awaited through the DOM. The
    // untitled sheet must open alone for `findByRole` to match just one dialog.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    act(() => {
      void showDriverSheet(store, () => <p>sin título</p>);
    });
    const untitled = await screen.findByRole('dialog');
    // An `aria-labelledby` pointing at a title that isn't there would be a dangling reference, so
    // the attribute has to be absent altogether.
    expect(untitled).not.toHaveAttribute('aria-labelledby');
  });

  it('answer none at once without a driver root to show them', async () => {
    const { store } = driverTestStore();
    // Nothing is rendered here, so no one could ever close the sheet. If the promise stayed
    // pending, a caller awaiting it would hang.
    expect(await showDriverSheet(store, () => <p>nada</p>)).toBeUndefined();
  });

  it('draw option rows selected, plain and disabled', async () => {
    const view = renderInDriverKit(
      <>
        <DriverOption title="Elegida" subtitle="con brillo" selected onTap={() => undefined} />
        <DriverOption title="Sin subtítulo" subtitle="" onTap={() => undefined} />
        <DriverOption title="Cerrada" />
      </>,
    );
    await view.ready();
    // Matched by pattern because the subtitle is part of the button's accessible name as well.
    expect(screen.getByRole('button', { name: /Elegida/ })).toHaveAttribute('aria-pressed', 'true');
    // An empty subtitle must add no element. The class is matched by substring, as CSS module
    // class names may carry a generated prefix or suffix.
    expect(
      screen.getByRole('button', { name: 'Sin subtítulo' }).querySelector('[class*="optionSubtitle"]'),
    ).toBeNull();
    expect(
      screen.getByRole('button', { name: /Elegida/ }).querySelector('[class*="optionSubtitle"]'),
    ).toHaveTextContent('con brillo');
    expect(screen.getByRole('button', { name: 'Cerrada' })).toBeDisabled();
  });
});

// rendering a store's first screen can take seconds on a loaded machine
describe('the driver snack', { timeout: 15_000 }, () => {
  it('shows one snack at a time for its time, and is silent without a host', async () => {
    const { store, clock } = driverTestStore();
    showDriverSnack(driverSnackHostOf(store), 'antes del host'); // no host yet: nothing, no failure
    const view = renderInDriverKit(<DriverSnackHost />, store);
    await view.ready();
    const host = driverSnackHostOf(store);
    // Both calls fall in one batch, so the second snack replaces the first before anything is
    // painted, and only the second one's timer is started.
    act(() => {
      showDriverSnack(host, 'Primero');
      showDriverSnack(host, 'Segundo', { durationMs: 8_000 });
    });
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['Segundo']);
    // At 7,000 ms the default of 4,000 would have run out already, so a snack still shown proves
    // that its own 8,000 is used. The next 1,000 reaches exactly that limit.
    act(() => {
      clock.advance(7_000);
    });
    expect(screen.getByRole('status')).toHaveTextContent('Segundo');
    act(() => {
      clock.advance(1_000);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('announces the skeleton sheet once as loading', async () => {
    const view = renderInDriverKit(<DriverSkeletonSheet />);
    await view.ready();
    // `getByRole` fails on more than one match, so this also proves that the bars inside add no
    // second status.
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
  });
});

// rendering a store's first screen can take seconds on a loaded machine
describe('changing the availability', { timeout: 15_000 }, () => {
  async function signedIn(options: Parameters<typeof driverTestStore>[0] = {}) {
    const harness = driverTestStore(options);
    // The empty subscription keeps the provider mounted for the whole test, as a screen would.
    // Each test calls `stop` at its end to release it.
    const stop = harness.store.sub(driverHasActiveJobProvider, () => undefined);
    // The session loads asynchronously; a change begun before the token is there would run signed
    // out.
    await waitFor(() => {
      expect(harness.store.get(driverSessionProvider).getState().token).toBe('tok');
    });
    return Object.assign(harness, { stop });
  }

  it('sends one change for two quick calls and clears busy after', async () => {
    const harness = await signedIn();
    const answer = deferred();
    harness.setOnline = () => answer.promise;
    // Not awaited on purpose: `changeDriverStatus` sets the busy flag before its first await, so
    // the second call already finds it set.
    const first = changeDriverStatus(harness.store, 'pause');
    const second = changeDriverStatus(harness.store, 'offline');
    expect(harness.store.get(driverStatusBusyProvider)).toBe(true);
    // The dropped call resolves while the first is still pending. Were it queued behind the first,
    // this line would wait forever, as `answer` is resolved only afterwards.
    await second;
    answer.resolve();
    await first;
    // One entry means that only the pause was sent, as `false`; 'offline' never got through.
    expect(harness.sent).toEqual([false]);
    expect(harness.store.get(driverStatusBusyProvider)).toBe(false);
    expect(harness.store.get(driverStatusStateProvider)).toBe('pause');
    harness.stop();
  });

  it('clears busy when the change throws, and passes the failure on', async () => {
    const harness = await signedIn();
    const status = harness.store.get(driverStatusProvider);
    // Replaces the controller's own method, so the error is thrown past the handling that turns a
    // failed request into a text. The `finally` block must still clear the flag.
    status.set = () => Promise.reject(new Error('roto'));
    await expect(changeDriverStatus(harness.store, 'pause')).rejects.toThrow('roto');
    expect(harness.store.get(driverStatusBusyProvider)).toBe(false);
    harness.stop();
  });

  it('tells a refusal in a snack, and says nothing without a snack host', async () => {
    const harness = await signedIn();
    harness.setOnline = () => Promise.reject(new Error('500'));
    // The host is looked up when the change begins, so the one mounted below can't show this first
    // refusal.
    await changeDriverStatus(harness.store, 'pause'); // no host: silent
    expect(harness.store.get(driverStatusBusyProvider)).toBe(false);
    const view = renderInDriverKit(<DriverSnackHost />, harness.store);
    await view.ready();
    await act(() => changeDriverStatus(harness.store, 'pause'));
    expect(screen.getByRole('status')).toHaveTextContent('No se pudo cambiar tu estado.');
    // A refused change leaves the driver where they were.
    expect(harness.store.get(driverStatusStateProvider)).toBe('online');
    harness.stop();
  });
});

// rendering a store's first screen can take seconds on a loaded machine
describe('the status sheet', { timeout: 15_000 }, () => {
  const ride = DriverRide.fromJson({
    id: 'r1',
    status: 'accepted',
    pickup: { label: 'A' },
    dropoff: { label: 'B' },
  });

  it.each<[string, Parameters<typeof driverTestStore>[0], string]>([
    ['an order', { orders: [{ id: 'o1', status: 'on_the_way' }] }, 'Primero termina tu entrega. Usa Pausa.'],
    [
      'a ride',
      { ride, profile: { carriesPassengers: true, carriesParcels: false } },
      'Primero termina tu viaje. Usa Pausa.',
    ],
  ])('closes "Desconectado" during %s', async (_, options, reason) => {
    // Each row sets up one kind of active job. The ride also needs a profile that carries
    // passengers, and its phase selects the wording about a trip instead of a delivery.
    const { store } = driverTestStore(options);
    const stop = store.sub(driverHasActiveJobProvider, () => undefined);
    const view = renderInDriverKit(<p>mapa</p>, store);
    await view.ready();
    await waitFor(() => {
      expect(store.get(driverHasActiveJobProvider)).toBe(true);
    });
    void showDriverStatusSheet(store);
    const offline = await screen.findByRole('button', { name: /^Desconectado/ });
    // The option may be drawn before the phase has settled, so the reason is awaited rather than
    // read once.
    await waitFor(() => {
      expect(offline).toHaveTextContent(reason);
    });
    expect(offline).toBeDisabled();
    stop();
  });

  it('closes at once on a tap and changes on after it closed', async () => {
    const harness = driverTestStore();
    const answer = deferred();
    harness.setOnline = () => answer.promise;
    const view = renderInDriverKit(<p>mapa</p>, harness.store);
    await view.ready();
    await waitFor(() => {
      expect(harness.store.get(driverSessionProvider).getState().token).toBe('tok');
    });
    const closed = showDriverStatusSheet(harness.store);
    expect(await screen.findByRole('button', { name: /^Desconectado/ })).toHaveTextContent(
      'Dejas de compartir tu ubicación',
    );
    fireEvent.click(screen.getByRole('button', { name: /^Pausa/ }));
    // Resolves although `answer` is still pending: the sheet closes without waiting for the
    // server, and the busy flag below shows the change still running.
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(harness.store.get(driverStatusBusyProvider)).toBe(true);
    // The extra microtask lets the continuations after `answer` begin inside `act`, so the state
    // updates they cause are flushed there.
    await act(async () => {
      answer.resolve();
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(harness.store.get(driverStatusProvider).getState()).toBe('pause');
    });
  });

  // The second row leaves `carriesParcels` out and expects false: a missing value counts as
  // carrying parcels. A driver who carries neither, or no profile at all, isn't rides only either.
  it.each<[Record<string, unknown> | null, boolean]>([
    [{ carriesPassengers: true, carriesParcels: false }, true],
    [{ carriesPassengers: true }, false],
    [{ carriesPassengers: false, carriesParcels: false }, false],
    [null, false],
  ])('a profile %o offers rides only: %s', (json, ridesOnly) => {
    expect(driverCarriesRidesOnly(json === null ? null : DriverProfile.fromJson({ id: 'd', ...json }))).toBe(
      ridesOnly,
    );
  });
});
