/*
 * Opens the goal sheet and the map type sheet over a placeholder page and checks what they offer,
 * what they store and when they close. A shared helper prepares the store, renders the page and
 * opens the sheet; the tests then tap buttons by name and read the result back from the
 * preferences. Storing and closing finish later than the tap, so those results are polled.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeNativeMap, nativeMapPlatformProvider } from '../../../platform/native_map.ts';
import { DRIVER_MAP_ENGINE_KEY } from '../map/driver_map_engine.ts';
import { DRIVER_MAP_TYPE_KEY } from '../map/driver_map_type.ts';
import { driverGoalKey } from '../state/driver_goal.ts';
import { driverTestStore, renderInDriverKit } from '../ui/driver_kit_test_support.tsx';
import { showDriverGoalSheet } from './driver_goal_sheet.tsx';
import { showDriverMapTypeSheet } from './driver_map_type_sheet.tsx';

async function opened(
  open: (store: ReturnType<typeof driverTestStore>['store']) => Promise<void>,
  native = false,
) {
  const setup = driverTestStore();
  // Has to be in place before rendering: the map type sheet offers the engine choice only when a
  // native map is present.
  if (native) setup.store.set(nativeMapPlatformProvider, new FakeNativeMap());
  const view = renderInDriverKit(<p>mapa</p>, setup.store);
  await view.ready();
  let closed = false;
  act(() => {
    // Runs without being awaited, since the promise settles only when the sheet closes.
    void open(setup.store).then(() => {
      closed = true;
    });
  });
  await screen.findByRole('dialog');
  return { ...setup, view, closed: () => closed };
}

const amount = () => Number(screen.getByTestId('driver-goal-amount').getAttribute('data-cents'));
const press = (name: string, times = 1) => {
  // The button is looked up again for every click, so a re-render in between cannot leave a stale
  // element.
  for (let i = 0; i < times; i += 1) fireEvent.click(screen.getByRole('button', { name }));
};
const enabled = (name: string) => !screen.getByRole<HTMLButtonElement>('button', { name }).disabled;

describe('goal sheet', { timeout: 15_000 }, () => {
  // The lower-case 'dop' row shows that the currency code is matched regardless of case.
  it.each([
    ['DOP', 150_000, 10_000, 50_000],
    ['dop', 150_000, 10_000, 50_000],
    ['USD', 5_000, 500, 1_000],
    ['EUR', 5_000, 500, 1_000],
  ])('%s starts at %i, steps by %i and stops at %i', async (currency, start, step, minimum) => {
    await opened((store) => showDriverGoalSheet(store, currency));
    expect(amount()).toBe(start);
    press('Más');
    expect(amount()).toBe(start + step);
    // Far more presses than needed: DOP goes from 160,000 to 50,000 in 11 steps. The rest meet a
    // disabled button and must not push the amount below the minimum.
    press('Menos', 1_000);
    expect(amount()).toBe(minimum);
    expect(enabled('Menos')).toBe(false);
  });

  it('DOP with no goal: three "Menos" reach 120000, which is saved under the day\'s key', async () => {
    const { prefs, closed } = await opened((store) => showDriverGoalSheet(store, 'DOP'));
    // 150,000 less three steps of 10,000 is 120,000.
    press('Menos', 3);
    expect(amount()).toBe(120_000);
    expect(screen.queryByRole('button', { name: 'Quitar meta' })).toBeNull();
    press('Guardar meta');
    await expect.poll(closed).toBe(true);
    await expect.poll(() => prefs.getInt(driverGoalKey(new Date()))).toBe(120_000);
  });

  it('a stored 30000 in DOP has "Menos" off, "Más" lands on the minimum, and "Quitar meta" removes the key', async () => {
    const setup = driverTestStore();
    // The goal is stored before anything renders, which the shared helper leaves no room for, so
    // this test does its own setup.
    await setup.prefs.set(driverGoalKey(new Date()), 30_000);
    const view = renderInDriverKit(<p>mapa</p>, setup.store);
    await view.ready();
    act(() => {
      void showDriverGoalSheet(setup.store, 'DOP');
    });
    await expect
      .poll(() => screen.queryByTestId('driver-goal-amount')?.getAttribute('data-cents'))
      .toBe('30000');
    expect(enabled('Menos')).toBe(false);
    // One step up from 30,000 would be 40,000, still below the minimum, so the amount goes to
    // 50,000 instead.
    press('Más');
    expect(amount()).toBe(50_000);
    press('Quitar meta');
    await expect.poll(() => setup.prefs.getInt(driverGoalKey(new Date()))).toBeUndefined();
  });
});

describe('map type sheet', { timeout: 15_000 }, () => {
  it('without a native map offers only the two types and the hint; a tap stores and closes', async () => {
    const { prefs, closed } = await opened(showDriverMapTypeSheet);
    expect(screen.getByText(/El satélite usa más datos/)).toBeDefined();
    expect(screen.queryByText('Mapa base')).toBeNull();
    expect(screen.queryByRole('button', { name: /Apple Maps/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^Mapa/ }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: /^Satélite/ }));
    await expect.poll(() => prefs.getString(DRIVER_MAP_TYPE_KEY)).toBe('satellite');
    await expect.poll(closed).toBe(true);
  });

  it('with a native map and nothing stored, the native engine is the one selected; choosing the other stores it', async () => {
    const { prefs, closed, view } = await opened(showDriverMapTypeSheet, true);
    expect(screen.getByText('Mapa base')).toBeDefined();
    const apple = view.baseElement.querySelector('[data-key="driver-map-engine-apple"] button');
    const own = view.baseElement.querySelector('[data-key="driver-map-engine-quenzari"] button');
    // Nothing has been stored yet, so the mark comes from the default that a native map brings
    // with it.
    expect(apple?.getAttribute('aria-pressed')).toBe('true');
    expect(own?.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(own as Element);
    await expect.poll(() => prefs.getString(DRIVER_MAP_ENGINE_KEY)).toBe('quenzari');
    await expect.poll(closed).toBe(true);
  });

  it('choosing the type already selected hands it on again and closes', async () => {
    const { prefs, closed } = await opened(showDriverMapTypeSheet);
    fireEvent.click(screen.getByRole('button', { name: /^Mapa/ }));
    // The preference was empty before, although the street map was shown as selected. Finding
    // 'map' there proves that the repeated choice was passed on and not dropped.
    await expect.poll(() => prefs.getString(DRIVER_MAP_TYPE_KEY)).toBe('map');
    await expect.poll(closed).toBe(true);
  });
});
