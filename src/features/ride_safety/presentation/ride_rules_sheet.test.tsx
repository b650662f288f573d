/*
 * Checks the ride rules sheet from a caller's side: what showIfNeeded shows, what its promise
 * answers and what ends up in the preferences. A small component calls it through the real overlay
 * host and collects the answers in an array the tests can read. Pages are changed either by button
 * or by a simulated scroll, and closing and accepting are compared by their answer and by the
 * stored flag.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeClock, clockProvider } from '../../../platform/clock.ts';
import { FakeHaptics, hapticsProvider } from '../../../platform/haptics.ts';
import { FakePreferences } from '../../../platform/preferences.ts';
import { AppOverlayHost, useAppOverlay } from '../../../core/animation/app_overlay.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderScoped } from '../../../test/scoped_render.tsx';
import { RideWaitPolicy } from '../../../core/domain/ride_wait_policy.ts';
import { RIDE_RULES_ACCEPTED_KEY, RideRulesSheet } from './ride_rules_sheet.tsx';

function Caller({
  prefs,
  answers,
  policy,
}: {
  readonly prefs: FakePreferences;
  readonly answers: boolean[];
  readonly policy: RideWaitPolicy | null;
}) {
  // The overlay comes from a hook, so it can only be obtained by a component rendered under
  // AppOverlayHost.
  const overlay = useAppOverlay();
  return (
    <button
      type="button"
      onClick={() => {
        // The promise settles when the sheet is closed or accepted, or without showing a sheet
        // when the rules were accepted before. One click therefore adds one answer.
        void RideRulesSheet.showIfNeeded(overlay, prefs, policy).then((answer) => {
          answers.push(answer);
        });
      }}
    >
      pedir
    </button>
  );
}

/**
 * Without a policy the sheet falls back to its default waiting rule, the 3 min, RD$ 5 and RD$ 50
 * the first test expects.
 */
function setup(policy: RideWaitPolicy | null = null) {
  const store = createAppStore();
  store.set(clockProvider, new FakeClock());
  store.set(hapticsProvider, new FakeHaptics());
  const prefs = new FakePreferences();
  const answers: boolean[] = [];
  renderScoped(
    store,
    <AppOverlayHost>
      <Caller prefs={prefs} answers={answers} policy={policy} />
    </AppOverlayHost>,
  );
  const ask = async () => {
    fireEvent.click(await screen.findByRole('button', { name: 'pedir' }));
  };
  return { prefs, answers, ask };
}

/**
 * Imitates a swipe by setting the scroll position. The width is pinned to 300, so index 2 gives a
 * scrollLeft of 600, which is two page widths in and thus page 3.
 */
const swipeTo = (index: number) => {
  const track = screen.getByTestId('reglas-seiten');
  Object.defineProperty(track, 'clientWidth', { configurable: true, value: 300 });
  track.scrollLeft = index * 300;
  fireEvent.scroll(track);
};

describe('RideRulesSheet', () => {
  it('counts pages, fills the waiting rule, and has no Atrás on page 1', async () => {
    const { ask } = setup();
    await ask();
    expect(await screen.findByTestId('reglas-zaehler')).toHaveTextContent('1 / 3');
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
    expect(screen.getAllByText('⛔')).toHaveLength(8);
    expect(
      screen.getByText(
        'Estate listo en el punto exacto. 3 min de cortesía; después RD$ 5 por minuto, máximo RD$ 50.',
      ),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    expect(screen.getByTestId('reglas-zaehler')).toHaveTextContent('2 / 3');
    expect(screen.getByRole('button', { name: 'Atrás' })).toBeInTheDocument();
  });

  it('shows the waiting rule of the quoted ride once a quote named one', async () => {
    // The amounts are hundredths of a peso: 1000 reads as RD$ 10 per minute and 15000 as a maximum
    // of RD$ 150.
    const { ask } = setup(new RideWaitPolicy(3, 1000, 15000));
    await ask();
    expect(
      await screen.findByText(
        'Estate listo en el punto exacto. 3 min de cortesía; después RD$ 10 por minuto, máximo RD$ 150.',
      ),
    ).toBeInTheDocument();
  });

  it('a swipe to page 3 offers the acceptance; the x there answers false and stores nothing', async () => {
    const { prefs, answers, ask } = setup();
    await ask();
    await screen.findByTestId('reglas-seiten');
    swipeTo(2);
    expect(screen.getByRole('button', { name: 'Acepto las reglas ✓' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('reglas-cerrar'));
    await waitFor(() => {
      expect(answers).toEqual([false]);
    });
    // Undefined rather than false: declining leaves the key unwritten, so the rules are not
    // recorded as answered.
    expect(prefs.getBool(RIDE_RULES_ACCEPTED_KEY)).toBeUndefined();
    expect(screen.queryByTestId('reglas-seiten')).toBeNull();
  });

  it('accepting stores the flag; a second call shows nothing and answers true', async () => {
    const { prefs, answers, ask } = setup();
    await ask();
    await screen.findByTestId('reglas-seiten');
    swipeTo(2);
    fireEvent.click(screen.getByRole('button', { name: 'Acepto las reglas ✓' }));
    await waitFor(() => {
      expect(answers).toEqual([true]);
    });
    expect(prefs.getBool(RIDE_RULES_ACCEPTED_KEY)).toBe(true);
    await ask();
    // Nothing appears on screen to wait for this time, so pending promises are given a turn before
    // the second answer is checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(answers).toEqual([true, true]);
    expect(screen.queryByTestId('reglas-seiten')).toBeNull();
  });

  it('answers false without a page to show it on', async () => {
    // With no overlay and no stored acceptance the answer is false, so a caller does not mistake
    // it for consent.
    expect(await RideRulesSheet.showIfNeeded(null, new FakePreferences())).toBe(false);
  });
});
