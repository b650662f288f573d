/*
 * Tests the protection switch, the unlock check and the one-time offer directly against the store,
 * then the gate component inside a router. Every case builds its own store through setup, with
 * fake preferences and biometrics whose recorded state the assertions read. The gate cases also
 * put a fake clock in the store, because the gate starts its first check on a frame that the test
 * has to advance.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { FakeBiometrics, biometricsProvider } from '../../platform/biometrics.ts';
import { FakeClock, clockProvider } from '../../platform/clock.ts';
import { FakePreferences } from '../../platform/preferences.ts';
import { PrefsService, prefsServiceProvider } from '../services/prefs_service.ts';
import { createAppStore, type AppStore } from '../state/providers.ts';
import { renderScoped } from '../../test/scoped_render.tsx';
import { BiometricGate } from './biometric_gate.tsx';
import {
  biometricEnabledProvider,
  ensureBiometricUnlocked,
  maybePromptBiometricEnroll,
} from './biometric_service.ts';

/**
 * Returns the fakes along with the store, so a test can compare what the app believes with what
 * was stored and which prompts were made.
 */
function setup(
  stored: Record<string, boolean>,
  biometrics = new FakeBiometrics(),
  prefsReady = true,
): { store: AppStore; prefs: FakePreferences; biometrics: FakeBiometrics } {
  const store = createAppStore();
  const prefs = new FakePreferences(stored);
  // Left out, the preferences holder has no service yet, which is the state before the preferences
  // are open.
  if (prefsReady) store.set(prefsServiceProvider, PrefsService.over(prefs));
  store.set(biometricsProvider, biometrics);
  return { store, prefs, biometrics };
}

describe('BiometricEnabledNotifier.setEnabled', () => {
  // The columns are the case name, whether biometrics are available, the value asked for, the
  // value returned and the value stored afterwards.
  it.each<[string, boolean, boolean, boolean, boolean | undefined]>([
    ['on with biometrics', true, true, true, true],
    ['on without biometrics is refused', false, true, false, false],
    ['off', true, false, false, false],
  ])('%s', async (_name, available, value, result, storedAfter) => {
    // Seeded with the opposite of the requested value, so a successful change is visible: turning
    // on goes from false to true, turning off from true to false. The refused case starts at false
    // and has to stay there.
    const { store, prefs } = setup({ 'app.biometric.enabled': !value }, new FakeBiometrics(available));
    const notifier = store.get(biometricEnabledProvider);
    expect(await notifier.setEnabled(value)).toBe(result);
    expect(notifier.getState()).toBe(result);
    expect(prefs.getBool('app.biometric.enabled')).toBe(storedAfter);
  });

  it('changes nothing before the preferences are open', async () => {
    const { store } = setup({}, new FakeBiometrics(), false);
    // The false is the unchanged current state, which setEnabled returns when there is nowhere to
    // store a new one.
    expect(await store.get(biometricEnabledProvider).setEnabled(true)).toBe(false);
  });

  it('unlocks at once while off, and asks while on', async () => {
    const off = setup({});
    // An empty list of reasons proves that the true came from the switch being off and not from a
    // passed check.
    expect(await ensureBiometricUnlocked(off.store, 'r')).toBe(true);
    expect(off.biometrics.reasons).toEqual([]);
    const on = setup({ 'app.biometric.enabled': true }, new FakeBiometrics(true, [false]));
    expect(await ensureBiometricUnlocked(on.store, 'Ver tus pagos')).toBe(false);
    expect(on.biometrics.reasons).toEqual(['Ver tus pagos']);
  });
});

describe('maybePromptBiometricEnroll', () => {
  // The columns are the case name, the stored values, availability, the dialog's answer, how many
  // times the dialog is asked for and the final switch state. An undefined answer stands for a
  // dialog closed without a choice.
  it.each<[string, Record<string, boolean>, boolean, boolean | undefined, number, boolean]>([
    ['accepted', {}, true, true, 1, true],
    ['later', {}, true, false, 1, false],
    ['dismissed', {}, true, undefined, 1, false],
    ['offered before', { 'app.biometric.prompt.v1': true }, true, true, 0, false],
    ['already on', { 'app.biometric.enabled': true }, true, true, 0, true],
    ['no biometrics', {}, false, true, 0, false],
  ])('%s', async (_name, stored, available, answer, asked, enabledAfter) => {
    const { store, prefs } = setup(stored, new FakeBiometrics(available));
    let asks = 0;
    // The expectation inside runs at the moment the dialog would open; if it fails, it throws into
    // the awaited offer and so fails the test.
    const ask = () => {
      asks++;
      // stored before the dialog shows
      expect(prefs.getBool('app.biometric.prompt.v1')).toBe(true);
      return Promise.resolve(answer);
    };
    await maybePromptBiometricEnroll(store, ask);
    // The second call must add nothing: an accepted offer still counts one ask, and a stored flag
    // or an active switch still counts none.
    await maybePromptBiometricEnroll(store, ask);
    expect(asks).toBe(asked);
    expect(store.get(biometricEnabledProvider).getState()).toBe(enabledAfter);
  });
});

/**
 * The clock goes into the store before rendering, since the gate schedules its frame on mount. The
 * memory router keeps its entries apart from window.history, where the gate looks for an index, so
 * cancelling takes the /home route defined here.
 */
function renderGate(store: AppStore) {
  const clock = new FakeClock();
  store.set(clockProvider, clock);
  const router = createMemoryRouter(
    [
      {
        path: '/pagos',
        element: (
          <BiometricGate reason="Ver tus pagos">
            <p>Métodos de pago</p>
          </BiometricGate>
        ),
      },
      { path: '/home', element: <p>Inicio</p> },
    ],
    { initialEntries: ['/pagos'] },
  );
  renderScoped(store, <RouterProvider router={router} />);
  return clock;
}

/**
 * Waits for the lock page first, because the frame is scheduled only once the gate is mounted. The
 * step of 16 ms is about one frame at 60 Hz; the awaited promise lets the check's first
 * continuations run inside act.
 */
async function nextFrame(clock: FakeClock): Promise<void> {
  await screen.findByText('Desbloquea para continuar');
  await act(async () => {
    clock.advance(16);
    await Promise.resolve();
  });
}

describe('BiometricGate', () => {
  // Even with the protection off the lock page shows for a frame, because the gate learns the
  // answer from its first attempt.
  it('passes after one frame without a prompt while the protection is off', async () => {
    const { store, biometrics } = setup({});
    const clock = renderGate(store);
    await nextFrame(clock);
    expect(await screen.findByText('Métodos de pago')).toBeInTheDocument();
    expect(biometrics.reasons).toEqual([]);
  });

  it('shows the failure after a cancelled check, retries, and leaves to /home', async () => {
    // Two refusals are lined up, one for the attempt on mount and one for the retry.
    const { store, biometrics } = setup(
      { 'app.biometric.enabled': true },
      new FakeBiometrics(true, [false, false]),
    );
    const clock = renderGate(store);
    await nextFrame(clock);
    expect(await screen.findByText('No pudimos verificar tu identidad.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    // The retry removes the alert when it starts, so finding the text again means the second check
    // has failed too.
    await screen.findByText('No pudimos verificar tu identidad.');
    expect(biometrics.reasons).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(await screen.findByText('Inicio')).toBeInTheDocument();
  });

  it('unlocks on a successful check', async () => {
    const { store } = setup({ 'app.biometric.enabled': true }, new FakeBiometrics(true, [true]));
    const clock = renderGate(store);
    await nextFrame(clock);
    expect(await screen.findByText('Métodos de pago')).toBeInTheDocument();
  });
});
