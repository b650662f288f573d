/*
 * Drives the zones header and the sheet it opens through the real controller, with a fake
 * repository put into the store. `setup` records the queries the controller sends and lets a test
 * swap the reply; a test then renders, attaches a position, and checks both the visible text and
 * the recorded queries. Replies arrive through promises, so `settle` has to run between an action
 * and the assertions that depend on it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { preferencesOpenerProvider } from '../../../../platform/preferences.ts';
import { renderInDriverKit, driverTestStore } from '../../ui/driver_kit_test_support.tsx';
import { zonasControllerProvider, zonasEnabledProvider, ZONAS_ENABLED_KEY } from './zonas_controller.ts';
import type { ZonaCell, ZonasData, ZonasQuery } from './zonas_data.ts';
import { ZonasHeader } from './zonas_header.tsx';
import { zonasRepositoryProvider } from './zonas_repository.ts';
import { testCell, testData } from './zonas_test_support.ts';

const CENTER = { lat: 18.47, lng: -69.9 };
/**
 * A zero timeout fires after the promise callbacks already queued, and `act` lets React apply the
 * state updates they cause before the test goes on.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

function setup({
  cells = [testCell({ cell: 'near' }, 18.471, -69.9)],
  stored,
}: { cells?: readonly ZonaCell[]; stored?: boolean } = {}) {
  const kit = driverTestStore();
  const asked: ZonasQuery[] = [];
  // The default reply carries an hourly profile (24 entries, 0 to 23) only when the query names a
  // cell, so the chart depends on a cell having been asked for.
  let answer: (query: ZonasQuery) => Promise<ZonasData> = (query) =>
    Promise.resolve(
      testData(cells, { hourly: query.cell === null ? [] : Array.from({ length: 24 }, (_, i) => i) }),
    );
  kit.store.set(zonasRepositoryProvider, {
    fetch: (_token: string, query: ZonasQuery) => {
      // Recorded before the reply is made, so a query that is then rejected or left pending counts
      // as well.
      asked.push(query);
      return answer(query);
    },
  });
  // Written only when the test passes a value; leaving `stored` out keeps the preference unset,
  // which is a different case from a stored false.
  if (stored !== undefined) void kit.prefs.set(ZONAS_ENABLED_KEY, stored);
  return {
    ...kit,
    asked,
    // `fetch` reads `answer` at each call, so a swap affects later queries; one already under way
    // keeps the promise it was given.
    answerWith: (next: typeof answer) => {
      answer = next;
    },
    controller: () => kit.store.get(zonasControllerProvider),
  };
}

describe('ZonasHeader', () => {
  it('shows the layer off and the switch disabled until the preference is read, then the legend', async () => {
    const { store, prefs } = setup();
    // The promise executor runs at once, so `open` is assigned before its first use; the `!` tells
    // the compiler so.
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    // Opening the preferences hangs until `open()` is called, which holds the screen in its
    // not-yet-read state. It has to be in the store before the render.
    store.set(preferencesOpenerProvider, { open: async () => (await opened, prefs) });
    const view = renderInDriverKit(<ZonasHeader />, store);
    await view.ready();
    expect(screen.getByTestId('zonas-status').textContent).toBe('Capa desactivada');
    expect(screen.getByTestId('zonas-switch')).toHaveProperty('disabled', true);
    expect(screen.queryByText('Muy activa')).toBeNull();
    open();
    await settle();
    expect(screen.getByTestId('zonas-switch')).toHaveProperty('disabled', false);
    expect(screen.getByText('Muy activa')).toBeTruthy();
    expect(screen.getByTestId('zonas-status').textContent).toBe('Ganancia estimada por hora activa');
  });

  it('switches off at once and on again through loading to ready', async () => {
    const { store, controller, answerWith } = setup();
    const view = renderInDriverKit(<ZonasHeader />, store);
    await view.ready();
    await settle();
    controller().attach(CENTER);
    await settle();
    fireEvent.click(screen.getByTestId('zonas-switch'));
    // Checked without a `settle` in between: switching off must show in the same step as the
    // click.
    expect(screen.getByTestId('zonas-status').textContent).toBe('Capa desactivada');
    expect(screen.queryByText('Muy activa')).toBeNull();
    // Assigned only once the repository is asked, so `release` may be called only after the click
    // that switches the layer on and the `settle` behind it.
    let release!: () => void;
    answerWith(
      () =>
        new Promise(
          (resolve) =>
            (release = () => {
              resolve(testData([testCell({ cell: 'a' })]));
            }),
        ),
    );
    fireEvent.click(screen.getByTestId('zonas-switch'));
    await settle();
    expect(screen.getByTestId('zonas-status').textContent).toBe('Cargando zonas…');
    release();
    await settle();
    expect(screen.getByTestId('zonas-status').textContent).toBe('Ganancia estimada por hora activa');
  });
});

describe('the zones sheet', () => {
  // Brings the sheet up in the order it depends on: preference read, position attached, first
  // zones answered, then the tap on the header. A test that needs another first reply must call
  // `answerWith` before this.
  async function openSheet(kit: ReturnType<typeof setup>) {
    const view = renderInDriverKit(<ZonasHeader />, kit.store);
    await view.ready();
    await settle();
    kit.controller().attach(CENTER);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Zonas de Ganancia' }));
    await settle();
    // A zero timeout can fire before the next animation frame, so one frame is awaited by itself
    // and then settled.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    await settle();
    return screen.getByTestId('zonas-sheet');
  }

  it('selects the nearest zone with data when opened with nothing selected, and shows its profile', async () => {
    // The cell without data sits exactly on CENTER and 'near' lies 0.01 degrees north of it, so
    // choosing by distance alone would pick the wrong one.
    const kit = setup({
      cells: [
        testCell({ cell: 'nodata-here', kind: 'nodata' }, 18.47, -69.9),
        testCell({ cell: 'near' }, 18.48, -69.9),
      ],
    });
    const sheet = await openSheet(kit);
    expect(kit.controller().getState().selectedCell).toBe('near');
    // The choice also has to reach the repository: the query naming the cell is what brings the
    // hourly profile for the chart below.
    expect(kit.asked.at(-1)?.cell).toBe('near');
    expect(within(sheet).getByTestId('zonas-hourly-chart')).toBeTruthy();
    expect(within(sheet).getByTestId('zonas-amount').textContent).toContain('RD$ 200');
    expect(within(sheet).getByTestId('zonas-footer').textContent).toBe('Estimación, no garantía.');
    expect(within(sheet).getByRole('button', { name: 'Ir a esta zona' })).toBeTruthy();
  });

  it('tells an earnings zone without amount by its sample', async () => {
    // The sample of 15 supplies the first number of "15 de 20"; the null amount is what leads to
    // this text.
    const kit = setup({ cells: [testCell({ cell: 'few', ephCents: null, sample: 15 }, 18.47, -69.9)] });
    const sheet = await openSheet(kit);
    expect(within(sheet).getByText('Sin datos suficientes (15 de 20)')).toBeTruthy();
    expect(
      within(sheet).getByText('Con menos de 20 pedidos en este horario no mostramos un valor.'),
    ).toBeTruthy();
  });

  it('asks for Friday at the shown hour from the day chips, and the pill names the slot', async () => {
    const kit = setup({ cells: [testCell({ cell: 'a' }, 18.47, -69.9)] });
    // The reply echoes the slot asked for, and stands at weekday 1, hour 9 when the query names
    // none. Tapping 'Vie' therefore has to send weekday 4 (Monday is 0) together with the 9
    // already on show.
    kit.answerWith((query) =>
      Promise.resolve(
        testData([testCell({ cell: 'a' }, 18.47, -69.9)], {
          weekday: query.weekday ?? 1,
          hour: query.hour ?? 9,
        }),
      ),
    );
    const sheet = await openSheet(kit);
    const pill = within(sheet).getByTestId('zonas-filter-pill');
    expect(pill.textContent).toContain('Ahora');
    fireEvent.click(pill);
    // With no slot chosen the sheet is already at now, so the button back to it is disabled; it
    // becomes usable once Friday is picked.
    expect(within(sheet).getByTestId('zonas-now')).toHaveProperty('disabled', true);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Vie' }));
    await settle();
    expect(kit.asked.at(-1)).toMatchObject({ weekday: 4, hour: 9 });
    expect(within(sheet).getByTestId('zonas-filter-pill').textContent).toContain('Vie · 09:00');
    expect(within(sheet).getByTestId('zonas-now')).toHaveProperty('disabled', false);
  });

  it('shows the off card with the layer off, and turns it on from there', async () => {
    // A stored false, rather than an unset preference, is what starts the layer off: in the first
    // header test the unset one ends up on.
    const kit = setup({ stored: false });
    const view = renderInDriverKit(<ZonasHeader />, kit.store);
    await view.ready();
    await settle();
    const { showZonasSheet } = await import('./zonas_sheet.tsx');
    act(() => {
      void showZonasSheet(kit.store);
    });
    await settle();
    expect(screen.getByTestId('zonas-off')).toBeTruthy();
    kit.controller().attach(CENTER);
    fireEvent.click(screen.getByRole('button', { name: 'Activar zonas' }));
    await settle();
    expect(kit.store.get(zonasEnabledProvider).getState()).toBe(true);
    expect(screen.getByTestId('zonas-detail')).toBeTruthy();
    // The count covers the whole test: attaching while off and turning the layer on add up to a
    // single query.
    expect(kit.asked).toHaveLength(1);
  });

  it('says there is no connection before the first zones, with a retry', async () => {
    const kit = setup();
    const { DriverNetworkError } = await import('../../data/driver_network_error.ts');
    // Set before the sheet opens so that the very first fetch fails and there are no earlier zones
    // to show.
    kit.answerWith(() => Promise.reject(new DriverNetworkError(null)));
    const sheet = await openSheet(kit);
    expect(within(sheet).getByText('Sin conexión')).toBeTruthy();
    // The working reply must be in place before the tap, because the retry asks again at once.
    kit.answerWith(() => Promise.resolve(testData([testCell({ cell: 'a' })])));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(within(sheet).getByTestId('zonas-detail')).toBeTruthy();
  });
});
