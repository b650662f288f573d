/*
 * Renders the cancel button and the accepted overlay inside a real overlay host, taps what a
 * customer would tap and reads the outcome from the screen. The cancel tests pass the action in as
 * a mock or a held-back promise, so the confirming, busy and failed states can be seen one by one.
 * The overlay tests put a fake clock into the store before rendering and move it by hand, which
 * checks the delays to the millisecond without real waiting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppOverlayHost, useAppOverlay } from '../../../../core/animation/app_overlay.tsx';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { clockProvider, FakeClock } from '../../../../platform/clock.ts';
import type { LiveDriver } from '../../../home/domain/home_pin.ts';
import { heldBack } from '../fake_mobility.ts';
import {
  ACCEPTED_AUTO_CLOSE_MS,
  RideAcceptedOverlay,
  SEE_ON_MAP_DELAY_MS,
} from './ride_accepted_overlay.tsx';
import { RideCancelButton } from './ride_cancel_button.tsx';
import { liveDriver } from './ride_test_fixtures.ts';

/**
 * Awaiting a resolved promise inside act lets queued microtasks run and draws the state updates
 * they cause.
 */
const settle = () =>
  act(async () => {
    await Promise.resolve();
  });

const cancelButton = () => screen.getByRole('button', { name: 'Cancelar viaje' });

/**
 * The host is required: without an overlay layer askToCancel answers with none, so the action
 * could not be reached. The default onError mock keeps a failure away from the page's error
 * report.
 */
function renderCancel(onCancel: () => Promise<void>, onError = vi.fn()) {
  const view = renderInKit(
    <AppOverlayHost>
      <RideCancelButton onCancel={onCancel} onError={onError} />
    </AppOverlayHost>,
  );
  return { ...view, onError };
}

describe('RideCancelButton', () => {
  it('opens one confirmation for two quick taps', async () => {
    const onCancel = vi.fn(() => Promise.resolve());
    renderCancel(onCancel);
    const button = await screen.findByRole('button', { name: 'Cancelar viaje' });
    fireEvent.click(button);
    // The first tap has already marked the button as confirming, so this one must not start a
    // second askToCancel.
    fireEvent.click(button);
    await screen.findByText('¿Cancelar este viaje?');
    expect(screen.getAllByText('¿Cancelar este viaje?')).toHaveLength(1);
    expect(cancelButton()).toBeDisabled();
  });

  // The three answers arrive as false, null and null. _handleTap goes on only for true, so each of
  // them ends in clear() without calling onCancel.
  it.each([
    ['"Mantener viaje"', () => fireEvent.click(screen.getByRole('button', { name: 'Mantener viaje' }))],
    ['a tap beside it', () => fireEvent.click(screen.getByTestId('fahrt-chat-absagen-scrim'))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('keeps the ride after %s and is usable again', async (_, answer) => {
    const onCancel = vi.fn(() => Promise.resolve());
    renderCancel(onCancel);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancelar viaje' }));
    await screen.findByText('¿Cancelar este viaje?');
    answer();
    // The answer travels through the promise awaited in _handleTap, so the button is enabled again
    // a little after the tap, not within it.
    await waitFor(() => {
      expect(cancelButton()).toBeEnabled();
    });
    expect(screen.queryByText('¿Cancelar este viaje?')).toBeNull();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('is busy from "Sí, cancelar" until the action ends, which runs once', async () => {
    // Holding the promise open freezes the button between setCancelling(true) and clear(). With an
    // action that resolves at once the busy state could be over before it is checked.
    const action = heldBack<undefined>();
    const onCancel = vi.fn(() => action.promise);
    renderCancel(onCancel);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancelar viaje' }));
    const yes = await screen.findByTestId('fahrt-chat-absagen-ja');
    // The test id sits on the div around the button, so the button itself has to be looked up
    // inside it.
    fireEvent.click(within(yes).getByRole('button'));
    await waitFor(() => {
      expect(cancelButton()).toHaveAttribute('aria-busy', 'true');
    });
    expect(onCancel).toHaveBeenCalledTimes(1);
    action.resolve(undefined);
    await waitFor(() => {
      expect(cancelButton()).toHaveAttribute('aria-busy', 'false');
    });
    expect(cancelButton()).toBeEnabled();
  });

  it('clears both flags when the action fails and hands the failure on', async () => {
    // The finally block in _handleTap clears the flags before the rejection reaches onError, so
    // once onError has been called the button can be checked without another wait.
    const failure = new Error('sin red');
    const { onError } = renderCancel(() => Promise.reject(failure));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancelar viaje' }));
    fireEvent.click(within(await screen.findByTestId('fahrt-chat-absagen-ja')).getByRole('button'));
    await waitFor(() => {
      expect(onError).toHaveBeenCalledWith(failure);
    });
    expect(cancelButton()).toBeEnabled();
    expect(cancelButton()).toHaveAttribute('aria-busy', 'false');
  });
});

/**
 * The overlay comes from a hook, so show() has to be called from a component below the host. The
 * fixed 7 is the number of minutes that the greeting later shows as "~7 min".
 */
function Opener({ driver, onSeeOnMap }: { readonly driver: LiveDriver; readonly onSeeOnMap: () => void }) {
  const overlay = useAppOverlay();
  return (
    <button
      type="button"
      onClick={() => {
        void RideAcceptedOverlay.show(overlay, driver, 7, onSeeOnMap);
      }}
    >
      abrir
    </button>
  );
}

async function openAccepted(driver: LiveDriver = liveDriver()) {
  const store = createAppStore();
  const clock = new FakeClock();
  // Must happen before rendering, so that the timers under test start on this clock and not on the
  // real one.
  store.set(clockProvider, clock);
  const onSeeOnMap = vi.fn();
  const view = renderInKit(
    <AppOverlayHost>
      <Opener driver={driver} onSeeOnMap={onSeeOnMap} />
    </AppOverlayHost>,
    { store },
  );
  fireEvent.click(await screen.findByRole('button', { name: 'abrir' }));
  const dialog = await screen.findByRole('dialog');
  // Gives queued work its turn before a test advances the clock; a timer started after an advance
  // would be due later than the test expects.
  await settle();
  return { clock, onSeeOnMap, dialog, view };
}

describe('RideAcceptedOverlay', () => {
  it('greets with the driver and the minutes, and closes itself after 3.5 s', async () => {
    const { clock, dialog, view } = await openAccepted();
    expect(dialog).toHaveTextContent('Aceptado!');
    expect(dialog).toHaveTextContent('Ramón Pérez');
    expect(within(dialog).getByTestId('aceptado-eta')).toHaveTextContent('Llega en ~7 min');
    expect(view.haptics.kinds).toContain('heavy');
    // One millisecond before the limit the dialog must still stand, and the next one must close
    // it. Together the two steps pin the exact moment.
    act(() => {
      clock.advance(ACCEPTED_AUTO_CLOSE_MS - 1);
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => {
      clock.advance(1);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes at once on "Ver en mapa" and runs its action 80 ms later', async () => {
    const { clock, onSeeOnMap } = await openAccepted();
    fireEvent.click(screen.getByRole('button', { name: 'Ver en mapa' }));
    // Checked before the clock moves: closing does not wait for the delay, which applies to the
    // map action alone.
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => {
      clock.advance(SEE_ON_MAP_DELAY_MS - 1);
    });
    expect(onSeeOnMap).not.toHaveBeenCalled();
    act(() => {
      clock.advance(1);
    });
    expect(onSeeOnMap).toHaveBeenCalledTimes(1);
    // the closed dialog's own timer is gone with it
    act(() => {
      clock.advance(ACCEPTED_AUTO_CLOSE_MS);
    });
    expect(onSeeOnMap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      '"Quedarme en el chat"',
      () => fireEvent.click(screen.getByRole('button', { name: 'Quedarme en el chat' })),
    ],
    ['the backdrop', () => fireEvent.click(screen.getByRole('button', { name: 'cerrar' }))],
  ])('closes on %s without the map', async (_, close) => {
    const { onSeeOnMap, clock } = await openAccepted();
    close();
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => {
      // 1000 ms is far beyond the 80 ms map delay, so an action wrongly scheduled by closing would
      // have run by now.
      clock.advance(1000);
    });
    expect(onSeeOnMap).not.toHaveBeenCalled();
  });

  // With no photo the circle falls back to the first letter of the name, "R" for Ramón. With no
  // name either, it shows "?" and the text calls the driver "Tu conductor".
  it.each<[string, Partial<LiveDriver>, string, string]>([
    ['without a photo', { avatarUrl: null }, 'R', 'Ramón Pérez'],
    ['without a name', { avatarUrl: null, name: null }, '?', 'Tu conductor'],
  ])('shows the initial %s', async (_, changes, letter, name) => {
    const { dialog } = await openAccepted(liveDriver(changes));
    expect(within(dialog).getByText(letter)).toBeInTheDocument();
    expect(dialog).toHaveTextContent(name);
  });
});
