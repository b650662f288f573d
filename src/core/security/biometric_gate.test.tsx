/*
 * Runs the enrolment offer through the real dialog host, with fake preferences and biometrics
 * behind it. Each case makes the offer, presses one of the two dialog buttons, then reads the
 * switch and the stored flag. A second offer on the same store must open no dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeBiometrics, biometricsProvider } from '../../platform/biometrics.ts';
import { FakePreferences } from '../../platform/preferences.ts';
import { renderScoped } from '../../test/scoped_render.tsx';
import { DialogHost } from '../routing/dialog_host.tsx';
import { PrefsService, prefsServiceProvider } from '../services/prefs_service.ts';
import { createAppStore } from '../state/providers.ts';
import { offerBiometricEnroll } from './biometric_gate.tsx';
import { biometricEnabledProvider } from './biometric_service.ts';

describe('offerBiometricEnroll', () => {
  it.each<[string, string, boolean]>([
    ['Activar', 'switches the protection on', true],
    ['Ahora no', 'leaves it off', false],
  ])('"%s" %s, and the offer is not made again', async (button, _what, enabled) => {
    const store = createAppStore();
    const prefs = new FakePreferences({});
    store.set(prefsServiceProvider, PrefsService.over(prefs));
    store.set(biometricsProvider, new FakeBiometrics(true));
    renderScoped(store, <DialogHost />);
    let offer: Promise<void> = Promise.resolve();
    // The promise stays pending until a button closes the dialog, so it is kept here and awaited
    // only after the click; awaiting it now would hang the test.
    act(() => {
      offer = offerBiometricEnroll(store);
    });
    expect(await screen.findByText('¿Activar el desbloqueo biométrico?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await act(() => offer);
    expect(store.get(biometricEnabledProvider).getState()).toBe(enabled);
    expect(prefs.getBool('app.biometric.prompt.v1')).toBe(true);
    // Returns early on the stored flag, whichever button was pressed before.
    await act(() => offerBiometricEnroll(store));
    expect(screen.queryByText('¿Activar el desbloqueo biométrico?')).toBeNull();
  });
});
