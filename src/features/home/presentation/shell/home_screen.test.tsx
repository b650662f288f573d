/*
 * Mounts the home with a fake clock, fake preferences and biometrics and an in-memory router, then
 * checks tab switching, the way to search and the timing of the biometric offer. Each test gets a
 * fresh store from the render helper, moves time by hand through its `advance`, and reads the
 * result from store atoms or the DOM. The mounted tree's teardown sits in a module variable, so it
 * runs after a test even when an assertion throws.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCountry } from '../../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../../core/domain/countries_repository.ts';
import { DialogHost, dialogsProvider } from '../../../../core/routing/dialog_host.tsx';
import { PrefsService, prefsServiceProvider } from '../../../../core/services/prefs_service.ts';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { FakeBiometrics, biometricsProvider } from '../../../../platform/biometrics.ts';
import { FakeClock, clockProvider } from '../../../../platform/clock.ts';
import { frameSchedulerProvider } from '../../../../platform/frame_scheduler.ts';
import { FakePreferences } from '../../../../platform/preferences.ts';
import { homeRepositoryProvider } from '../../data/home_repository_provider.ts';
import { stillHomeRepository } from '../../data/still_home_repository.ts';
import { homeTabControllerProvider } from '../controllers/home_state.ts';
import { HomeScreen } from './home_screen.tsx';
import { startMswServer } from '../../../../test/msw.ts';
import { screenReadsOffline } from '../../../../test/screen_reads_offline.ts';

// the home's own reads of content, draw, places and prices find no connection here
startMswServer(...screenReadsOffline);

function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
});

async function renderHome({ biometrics = true }: { readonly biometrics?: boolean } = {}) {
  const store = createAppStore();
  const clock = new FakeClock();
  // One clock object serves both timers and frames, so a single `advance` moves the two together
  // and their order stays fixed.
  store.set(clockProvider, clock);
  store.set(frameSchedulerProvider, clock);
  store.set(prefsServiceProvider, PrefsService.over(new FakePreferences({})));
  store.set(biometricsProvider, new FakeBiometrics(biometrics));
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  store.set(homeRepositoryProvider, stillHomeRepository());
  // The tree brings its own MemoryRouter, and React Router throws when one router is rendered
  // inside another, hence `router: false`.
  const kit = renderInKit(
    <StrictMode>
      <MemoryRouter initialEntries={['/home']}>
        <Routes>
          <Route path="/home" element={<HomeScreen />} />
          <Route path="*" element={<Where />} />
        </Routes>
        <DialogHost />
      </MemoryRouter>
    </StrictMode>,
    { store, router: false },
  );
  unmount = kit.unmount;
  await kit.ready();
  await act(async () => {
    await Promise.resolve();
  });
  // The awaited promise inside `act` lets callbacks queued by the fired timers run, and their
  // state updates land, before the next assertion.
  const advance = async (ms: number) => {
    await act(async () => {
      clock.advance(ms);
      await Promise.resolve();
    });
  };
  return { ...kit, store, clock, advance };
}

describe('HomeScreen', () => {
  it('builds all five slots and shows only the selected one', async () => {
    const { store } = await renderHome();
    const slots = [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`home-slot-${String(i)}`));
    expect(slots.map((slot) => slot.hidden)).toEqual([false, true, true, true, true]);
    act(() => {
      store.set(homeTabControllerProvider, 3);
    });
    // The elements captured before the switch are checked again, not queried anew: had a slot been
    // remounted, its old node would keep the stale `hidden` value and this would fail.
    expect(slots.map((slot) => slot.hidden)).toEqual([true, true, true, false, true]);
    expect(screen.getByTestId('nav-3')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('nav-2')).not.toHaveAttribute('aria-pressed');
  });

  it('a tap gives the selection click first and switches the tab; the search circle opens search', async () => {
    const { store, haptics } = await renderHome();
    fireEvent.click(screen.getByTestId('nav-4'));
    expect(haptics.kinds).toEqual(['selection']);
    expect(store.get(homeTabControllerProvider)).toBe(4);
    fireEvent.click(screen.getByTestId('nav-2'));
    // Entry 2 navigates instead of storing its index, so the tab is still 4 and returning from
    // search would show the profile slot again.
    expect(store.get(homeTabControllerProvider)).toBe(4);
    expect(screen.getByTestId('where')).toHaveTextContent('/search');
  });

  it('offers the biometric unlock 900 ms after the first frame', async () => {
    const { advance, store } = await renderHome();
    // The wait starts inside the first frame, which the fake clock runs at 16 ms, so the offer is
    // due at 16 + 900 = 916 ms; this stops at 915.
    await advance(16 + 899);
    expect(store.get(dialogsProvider)).toHaveLength(0);
    await advance(1);
    // The offer is started without being awaited, so its dialog may arrive some promise turns
    // after the timer. Exactly one is expected although StrictMode runs the effect twice, because
    // the first run's cleanup cancels its frame.
    await vi.waitFor(() => {
      expect(store.get(dialogsProvider)).toHaveLength(1);
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('makes no offer once the home has gone, nor where biometrics are missing', async () => {
    const gone = await renderHome();
    // At 500 ms the frame has run and the 900 ms wait is pending, so unmounting must cancel the
    // timer and not just the frame.
    await gone.advance(500);
    act(() => {
      gone.unmount();
    });
    // Already unmounted by hand; clearing the variable keeps `afterEach` from calling it a second
    // time if the next render fails.
    unmount = null;
    await gone.advance(1000);
    expect(gone.store.get(dialogsProvider)).toHaveLength(0);

    const missing = await renderHome({ biometrics: false });
    await missing.advance(2000);
    expect(missing.store.get(dialogsProvider)).toHaveLength(0);
  });
});
