/*
 * Renders the driver's home screen on a store built by `home` and checks what the DOM then shows:
 * which sheet is up, which tabs the bar offers, when the bar goes away and how one job's sheet
 * gives way to another's. The tests follow the loading of the jobs through the `data-sheet-key`
 * attribute and wait for the key they expect before they look at anything that depends on it.
 * `shown` is the common path: it renders with given orders and hands back `serve`, which swaps the
 * repository's answer and makes the mounted screen load again.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppConfig } from '../../../core/config/app_config.ts';
import {
  appConfigRepositoryProvider,
  type AppConfigRepository,
} from '../../../core/config/app_config_repository.ts';
import { renderScoped } from '../../../test/scoped_render.tsx';
import { DriverOrder } from '../data/driver_order.ts';
import { invalidateDriverOrdersProvider } from '../state/driver_ride_state.ts';
import { home } from './driver_home_fakes.ts';
import { DriverHomeScreen } from './driver_home_screen.tsx';
import { SHEET_SWITCH_MS } from './driver_phase_sheet.tsx';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../../test/msw.ts';

// The map reads its vector style and the zones on its own; here they find no connection, and the
// raster layers stay.
startMswServer(
  http.get('*/styles/:theme', () => HttpResponse.error()),
  http.get('*/api/drivers/me/zonas', () => HttpResponse.error()),
);

const order = (id: string, status: string) => DriverOrder.fromJson({ id, status });
/**
 * Looked up anew on each call, because the bar leaves the DOM during a job on the map and an
 * element kept from before would no longer tell anything.
 */
const tabBar = () => document.querySelector('[data-part="DriverTabBar"]');
/**
 * The key names the phase and, for an offer, the job too, as in `idle-online` or `OrderOffer-A`.
 */
const sheetStack = (container: HTMLElement) => container.querySelector('[data-sheet-key]');

function shown(
  orders: readonly DriverOrder[] = [],
  profile: Record<string, unknown> = { id: 'd1', online: true },
) {
  const setup = home({ orders, profile });
  const view = renderScoped(setup.store, <DriverHomeScreen />);
  const serve = async (next: readonly DriverOrder[]) => {
    // The new answer has to be in place before the invalidation, or the reload would fetch the old
    // list again.
    setup.repo.myOrders.mockResolvedValue(next);
    await act(async () => {
      setup.store.set(invalidateDriverOrdersProvider);
      // Gives pending promise callbacks one turn inside `act`. Anything that takes longer is left
      // to the caller's `waitFor`.
      await Promise.resolve();
    });
  };
  return { ...setup, view, serve };
}

describe('DriverHomeScreen', () => {
  it('shows the skeleton sheet inside the driver root while the jobs load, then the idle sheet', async () => {
    const setup = home();
    // Holds the place until the executor below puts the real `resolve` here. An executor runs at
    // once, so `answer` is ready before the screen is rendered.
    let answer: (orders: readonly DriverOrder[]) => void = () => undefined;
    setup.repo.myOrders.mockReturnValue(
      new Promise<readonly DriverOrder[]>((resolve) => {
        answer = resolve;
      }),
    );
    const view = renderScoped(setup.store, <DriverHomeScreen />);
    // the driver shows offline until the stored profile is read, which on a busy machine takes past
    // waitFor's 1 s; the same holds for the online status read beside the jobs below
    await vi.waitFor(
      () => {
        expect(sheetStack(view.container)?.getAttribute('data-sheet-key')).toBe('loading');
      },
      { timeout: 5000 },
    );
    const skeleton = screen.getByTestId('driver_skeleton_sheet');
    expect(skeleton.getAttribute('aria-busy')).toBe('true');
    expect(skeleton.closest('[data-driver-brightness]')).not.toBeNull();
    await act(async () => {
      answer([]);
      await Promise.resolve();
    });
    await vi.waitFor(
      () => {
        expect(sheetStack(view.container)?.getAttribute('data-sheet-key')).toBe('idle-online');
      },
      { timeout: 5000 },
    );
    // only the fading copy may still hold it
    const left = screen.queryByTestId('driver_skeleton_sheet');
    expect(left === null || left.closest('[inert]') !== null).toBe(true);
  });

  // "Salidas" needs both flags: the second and third rows switch off one of them each and lose
  // that tab alone.
  it.each([
    ['a passenger driver while rides are on', true, true, ['Mapa', 'Mi día', 'Salidas', 'Cuenta']],
    ['a passenger driver while rides are off', true, false, ['Mapa', 'Mi día', 'Cuenta']],
    ['a parcels driver while rides are on', false, true, ['Mapa', 'Mi día', 'Cuenta']],
  ])('shows %s its tabs', async (_name, carriesPassengers, ridesEnabled, tabs) => {
    const setup = home({ profile: { id: 'd1', online: true, carriesPassengers } });
    const config = AppConfig.fromJson({ ridesEnabled });
    // Replaced before the render, so the first read already finds the row's `ridesEnabled`;
    // `fetch` answers null and brings no other config.
    setup.store.set(appConfigRepositoryProvider, {
      readCacheSync: () => config,
      fetch: () => Promise.resolve(null),
    } as unknown as AppConfigRepository);
    renderScoped(setup.store, <DriverHomeScreen />);
    await vi.waitFor(() => {
      expect(
        within(tabBar() as HTMLElement)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(tabs);
    });
  });

  it('hides the tab bar on the map during a job and keeps it on another tab', async () => {
    const { view, serve } = shown();
    await vi.waitFor(() => {
      expect(sheetStack(view.container)?.getAttribute('data-sheet-key')).toBe('idle-online');
    });
    expect(tabBar()).not.toBeNull();
    await serve([order('A', 'on_the_way')]);
    await vi.waitFor(() => {
      expect(screen.getByRole('button', { name: 'Llegué · entregar' })).toBeDefined();
    });
    expect(tabBar()).toBeNull();
    // The job goes on while the tab changes. The bar is left out only when the map is the current
    // tab and the phase is not `Idle`, so leaving the map brings it back.
    act(() => {
      screen.getByRole('button', { name: /^Hoy/ }).click(); // the top bar's earnings tap
    });
    expect(tabBar()).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Mi día' })).toBeDefined();
  });

  it('names each tab in exactly one h1, the map too', async () => {
    const { view } = shown();
    await vi.waitFor(() => {
      expect(sheetStack(view.container)?.getAttribute('data-sheet-key')).toBe('idle-online');
    });
    // The whole list is compared, so a second h1 fails the test just as a wrong name does. The
    // role query passes over elements hidden from assistive technology, so the map's heading may
    // be hidden from the eye only.
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(['Mapa']);
    act(() => {
      within(tabBar() as HTMLElement)
        .getByRole('button', { name: 'Mi día' })
        .click();
    });
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(['Mi día']);
  });

  it('cross-fades to another job and simply redraws an update of the same one', async () => {
    // The switch's end is a timer: on a real clock a busy machine can let it run out before the
    // fading copy is looked at. On this one only a step of the test (and each poll's 50 ms) moves it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Registered at once, so the real timers come back even when an expectation below fails, and
    // later tests are not left on a halted clock.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { view, serve } = shown([order('A', 'preparing')]);
    const key = () => sheetStack(view.container)?.getAttribute('data-sheet-key');
    // Matches the fading copy of a sheet: it is out of reach for both input and screen readers
    // while it leaves.
    const leaving = () => view.container.querySelectorAll('[aria-hidden="true"][inert]');
    await vi.waitFor(() => {
      expect(key()).toBe('OrderOffer-A');
    });
    // Let the switch from the first sheet run out.
    act(() => {
      vi.advanceTimersByTime(SHEET_SWITCH_MS);
    });
    expect(leaving()).toHaveLength(0);
    // The status changes but the job does not, so the key stays `OrderOffer-A` and no copy may
    // fade.
    await serve([order('A', 'ready')]);
    expect(key()).toBe('OrderOffer-A');
    expect(leaving()).toHaveLength(0);
    await serve([order('B', 'preparing')]);
    await vi.waitFor(() => {
      expect(key()).toBe('OrderOffer-B');
      expect(leaving()).toHaveLength(1);
    });
    // The copy must keep drawing job A although the store already holds B.
    expect(leaving()[0]?.textContent).toContain('Nuevo pedido');
    expect(leaving()[0]?.textContent).toContain('#A');
    act(() => {
      vi.advanceTimersByTime(SHEET_SWITCH_MS);
    });
    expect(leaving()).toHaveLength(0);
  });
});
