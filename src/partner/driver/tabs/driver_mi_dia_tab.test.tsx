/*
 * Renders the driver's day tab against a store whose day loader and statement are supplied by the
 * test, and checks what the driver sees. Each test passes setup a loader, hands the resulting
 * store to shown, and then works through the screen. The loader runs again on each load, so a test
 * can switch between success and failure by changing a variable it closes over. The cases cover
 * today's figures, masked amounts, failed loads, sharing the week and an empty week.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import { FakeClipboard, clipboardProvider } from '../../../platform/clipboard.ts';
import { DriverStatement } from '../data/driver_figures.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import { shellStore } from '../shell/driver_shell_test_support.ts';
import { driverDayProvider, invalidateDriverDayProvider } from '../state/driver_figures_providers.ts';
import { renderInDriverKit } from '../ui/driver_kit_test_support.tsx';
import { DriverSnackHost } from '../ui/driver_snack.tsx';
import { DriverMiDiaTab } from './driver_mi_dia_tab.tsx';
import { driverResumenTeilenProvider } from './driver_weekly_summary.tsx';

/**
 * The amounts agree with each other: the items' 15,000 and 30,000 make today's 45,000, and the
 * cash matches the second item. The bucket counts 3 jobs while the list holds 2, which tells the
 * tile's source apart from the heading's. 5,400 seconds are the 1 h 30 min expected below.
 */
const day = (extra: JsonObject = {}): JsonObject => ({
  currency: 'DOP',
  today: '2026-12-26',
  days: [
    { date: '2026-12-25', cents: 20_000, count: 2, tipCents: 500 },
    { date: '2026-12-26', cents: 45_000, count: 3, tipCents: 1_000 },
  ],
  items: [
    { kind: 'order', label: 'Pedido', cents: 15_000, cashCents: 0 },
    { kind: 'order', label: 'Pedido', cents: 30_000, cashCents: 30_000 },
  ],
  cashTodayCents: 30_000,
  onlineSeconds: 5_400,
  ...extra,
});

/**
 * Matches the two days above: 20,000 + 45,000 = 65,000 gross, 2 + 3 = 5 trips, 500 + 1,000 = 1,500
 * in tips.
 */
const statementJson: JsonObject = {
  period: { from: '2026-12-21', to: '2026-12-27' },
  grossCents: 65_000,
  feeCents: 6_500,
  netCents: 58_500,
  tips: { totalCents: 1_500 },
  tripCount: 5,
  documentId: 'DOC-1',
  verificationCode: 'V-9',
};

function setup(loadDay: () => Promise<JsonObject>, statement: JsonObject = statementJson) {
  const s = shellStore({}, { day: loadDay });
  const base = s.store.get(driverRepositoryProvider) as unknown as Record<string, unknown>;
  // Spreads the existing fake and replaces just the statement, so the day loader passed to
  // shellStore stays in place.
  s.store.set(driverRepositoryProvider, {
    ...base,
    statement: () => Promise.resolve(DriverStatement.fromJson(statement)),
  } as never);
  const clipboard = new FakeClipboard();
  s.store.set(clipboardProvider, clipboard);
  return { ...s, clipboard };
}

/**
 * The snack host is rendered beside the tab because the sharing test looks for its messages on
 * screen.
 */
async function shown(store: ReturnType<typeof setup>['store']) {
  const view = renderInDriverKit(
    <>
      <DriverMiDiaTab />
      <DriverSnackHost />
    </>,
    store,
  );
  await view.ready();
  // Lets promise callbacks that are already queued run inside act, so the state updates they cause
  // are applied before the test looks.
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

describe('DriverMiDiaTab', () => {
  it('shows today: tiles, tips, each job with its pill and the cash in hand', async () => {
    const { store } = setup(() => Promise.resolve(day()));
    await shown(store);
    await screen.findByTestId('dia-hoy-monto');
    const tiles = within(screen.getByTestId('dia-kpis'));
    expect(tiles.getByText('1 h 30 min')).toBeTruthy();
    expect(tiles.getByText('—')).toBeTruthy(); // no rate sent with the server's seconds
    expect(screen.getByText('Hoy · 2 entregas')).toBeTruthy();
    expect(screen.getByText('App')).toBeTruthy();
    expect(screen.getByText('Efectivo')).toBeTruthy();
    expect(within(screen.getByTestId('dia-propinas')).getByText(/^\+RD\$/)).toBeTruthy();
    expect(screen.getByTestId('dia-efectivo')).toBeTruthy();
  });

  it('the eye masks every amount, counts and durations stay', async () => {
    const { store } = setup(() => Promise.resolve(day()));
    await shown(store);
    await screen.findByTestId('dia-hoy-monto');
    fireEvent.click(screen.getByRole('button', { name: 'Ocultar montos' }));
    await waitFor(() => {
      expect(screen.getByTestId('dia-hoy-monto').textContent).toContain('•••');
    });
    // getAllByText throws when nothing matches, so this loop cannot pass by finding no amounts.
    for (const node of screen.getAllByText(/RD\$/)) expect(node.textContent).toContain('•••');
    expect(screen.getByText('1 h 30 min')).toBeTruthy();
  });

  it('a failed first load shows the error card and the goal; a failed reload keeps the last day', async () => {
    let fail = true;
    const { store } = setup(() => (fail ? Promise.reject(new Error('down')) : Promise.resolve(day())));
    await shown(store);
    await screen.findByText('No pudimos cargar tu día');
    expect(screen.getByTestId('dia-meta-poner')).toBeTruthy();
    // The cash row needs a loaded day, while the goal above does not.
    expect(screen.queryByTestId('dia-efectivo')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: /Reintentar/ }));
    await screen.findByTestId('dia-hoy-monto');
    fail = true;
    act(() => {
      store.set(invalidateDriverDayProvider);
    });
    await act(async () => {
      // The rejection is expected and swallowed here; the wait just makes sure the reload has
      // ended before the screen is checked.
      await store.get(driverDayProvider).catch(() => undefined);
    });
    expect(screen.getByTestId('dia-hoy-monto')).toBeTruthy();
    expect(screen.queryByText('No pudimos cargar tu día')).toBeNull();
  });

  it('the week shows the sum of the week tips and the summary; sharing reports where the text went', async () => {
    const { store, clipboard } = setup(() => Promise.resolve(day()));
    const shared: string[] = [];
    // Called anew on each share, so reassigning it changes the outcome of the next click. True
    // means the text was shared, false that it was copied instead.
    let answer: () => Promise<boolean> = () => Promise.resolve(true);
    store.set(driverResumenTeilenProvider, {
      teilen: (text) => {
        shared.push(text);
        return answer();
      },
    });
    await shown(store);
    fireEvent.click(await screen.findByRole('radio', { name: 'Semana' }));
    await screen.findByTestId('dia-semana-monto');
    const share = await screen.findByRole('button', { name: /Compartir resumen/ });
    fireEvent.click(share);
    await waitFor(() => {
      expect(shared).toHaveLength(1);
    });
    // Has to be checked before the second click, which brings up this very message.
    expect(screen.queryByText('Texto copiado. Pégalo donde quieras.')).toBeNull();
    answer = () => Promise.resolve(false);
    fireEvent.click(share);
    await screen.findByText('Texto copiado. Pégalo donde quieras.');
    // the statement's copy button: a refused clipboard is not reported as copied
    clipboard.refuses = true;
    fireEvent.click(screen.getByRole('button', { name: /Constancia de ingresos/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Copiar' }));
    await screen.findByText('No pudimos copiar el texto.');
  });

  it('an empty week has a disabled share and a working statement', async () => {
    const { store } = setup(() => Promise.resolve(day()), {
      ...statementJson,
      tripCount: 0,
      tips: { totalCents: 0 },
    });
    await shown(store);
    fireEvent.click(await screen.findByRole('radio', { name: 'Semana' }));
    await screen.findByTestId('semana-vacia');
    // The state is read from aria-disabled, the attribute through which the button reports it.
    expect(screen.getByRole('button', { name: /Compartir resumen/ }).getAttribute('aria-disabled')).toBe(
      'true',
    );
    fireEvent.click(screen.getByRole('button', { name: /Constancia de ingresos/ }));
    // With exact off, the id may stand inside a longer line of text.
    expect(await screen.findByText('DOC-1', { exact: false })).toBeTruthy();
  });
});
