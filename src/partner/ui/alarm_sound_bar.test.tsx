/*
 * Follows the sound bar through one alarm with a fake audio output: absent at first, shown once a
 * loop starts while sound is locked, gone after the tap unlocks it. The bar and the test share one
 * alert service, taken from the store the render helper sets up.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { createAppStore } from '../../core/state/providers.ts';
import { orderAlertServiceProvider } from '../../core/services/order_alert_service.ts';
import { audioOutputProvider, FakeAudioOutput } from '../../platform/audio.ts';
import { FakeClock, clockProvider } from '../../platform/clock.ts';
import { fakeOpener, FakePreferences, preferencesOpenerProvider } from '../../platform/preferences.ts';
import { AlarmSoundBar } from './alarm_sound_bar.tsx';
import { renderInMerchantKit } from '../../core/merchant_kit/kit_test_render.tsx';

type AppStore = ReturnType<typeof createAppStore>;
const TEXT = 'Toca para activar el sonido de los pedidos';

describe('AlarmSoundBar', () => {
  it('shows while the alarm is refused its sound; its tap turns the sound on and it goes', async () => {
    const audio = new FakeAudioOutput();
    audio.locked = true;
    const stores: AppStore[] = [];
    const view = renderInMerchantKit(<AlarmSoundBar />, {
      configure: (s) => {
        // Keeps the store the helper passes in, so the test can reach the same service instance
        // the bar subscribes to.
        stores.push(s);
        s.set(audioOutputProvider, audio);
        s.set(clockProvider, new FakeClock());
        s.set(preferencesOpenerProvider, fakeOpener(new FakePreferences()));
      },
    });
    await view.ready();
    // Locked audio alone shows nothing; an alarm has to want sound first.
    expect(screen.queryByRole('button', { name: TEXT })).toBeNull();
    const [store] = stores;
    if (store === undefined) throw new Error('no store');
    const alerts = store.get(orderAlertServiceProvider);
    await act(() => alerts.startLoop('merchantInbox'));
    const bar = await screen.findByRole('button', { name: TEXT });

    audio.locked = false; // the tap itself is the touch the browser waits for
    fireEvent.click(bar);
    // The click handler returns nothing to await, so a zero timeout inside act lets pending
    // promises and the resulting render settle.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(audio.looping).toBe(true);
    expect(screen.queryByRole('button', { name: TEXT })).toBeNull();
    await act(() => alerts.stopLoop('merchantInbox'));
  });
});
