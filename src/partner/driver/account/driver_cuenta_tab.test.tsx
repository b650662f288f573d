/*
 * Tests the account tab as rendered, with the driver repository and the partner role status
 * replaced by fakes. The setup helper builds the store from a profile and a list of orders, and
 * the shown helper mounts the tab inside a router with a snack host. Fakes and spies go in before
 * mounting, because the tab starts reading its figures as soon as it renders. The tests then tap
 * rows by test id and check Spanish texts, covering the locks during an open job, the sign-out
 * question and a refresh that fails.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryRouter } from 'react-router';
import { partnerRoleRepositoryProvider, RoleStatus } from '../../data/role_switch_repository.ts';
import { DriverAccountSummary } from '../data/driver_account_summary.ts';
import { DriverFeeOverview, DriverQuality, DriverRatingSummary } from '../data/driver_figures.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import { shellStore } from '../shell/driver_shell_test_support.ts';
import { driverSessionProvider } from '../state/driver_session.ts';
import { renderInDriverKit } from '../ui/driver_kit_test_support.tsx';
import { DriverSnackHost } from '../ui/driver_snack.tsx';
import { DriverCuentaTab, refreshDriverAccount } from './driver_cuenta_tab.tsx';

/**
 * Builds one closed month in the repository's JSON shape. month(2, 'waived') gives '2025-02' with
 * two trips; the amounts are the same for each month.
 */
const month = (m: number, status: string) => ({
  month: `2025-${String(m).padStart(2, '0')}`,
  tripCount: m,
  grossCents: 100_000,
  feeCents: 5_000,
  chargedCents: 5_000,
  status,
});

/**
 * The orders decide whether the driver counts as having an open job: the default empty list means
 * none, and the lock tests pass one order that is 'on_the_way'.
 */
function setup(profile: Record<string, unknown>, orders: readonly Record<string, unknown>[] = []) {
  const s = shellStore(profile);
  // Kept so that calls not replaced below still answer as the shell store's repository does.
  const base = s.store.get(driverRepositoryProvider) as unknown as Record<string, unknown>;
  s.store.set(driverRepositoryProvider, {
    ...base,
    myOrders: () => Promise.resolve(orders),
    account: () =>
      Promise.resolve(DriverAccountSummary.fromJson({ balanceCents: 12_000, pendingDuesCents: 0 })),
    // Supplies seven closed months, one more than the tab shows, with February as the single
    // waived one. It sits among the first six and so stays visible.
    fees: () =>
      Promise.resolve(
        DriverFeeOverview.fromJson({
          current: { month: '2026-12', feeCents: 0, waivedReason: 'first_month' },
          history: [1, 2, 3, 4, 5, 6, 7].map((m) => month(m, m === 2 ? 'waived' : 'charged')),
        }),
      ),
    myBlocks: () => Promise.resolve({ blocks: [] }),
    // Rating and quality fail by default, which also shows that the rest of the page does not
    // depend on them. The refresh test brings its own answers.
    myRating: () => Promise.reject(new Error('not needed here')),
    myQuality: () => Promise.reject(new Error('not needed here')),
  } as never);
  s.store.set(partnerRoleRepositoryProvider, { status: () => Promise.resolve(RoleStatus.none) } as never);
  return s;
}

/**
 * The router is required because the business row calls useNavigate. The extra turn inside act
 * lets the fakes' resolved promises reach the components before a test looks at them.
 */
async function shown(store: ReturnType<typeof setup>['store']) {
  const view = renderInDriverKit(
    <MemoryRouter>
      <DriverCuentaTab />
      <DriverSnackHost />
    </MemoryRouter>,
    store,
  );
  await view.ready();
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

describe('DriverCuentaTab', () => {
  it('shows the profile, the month fee waiver and only the first six closed months', async () => {
    const { store } = setup({ name: 'Ana Pérez', carriesPassengers: true, carriesParcels: false });
    await shown(store);
    expect(await screen.findByText('AP')).toBeTruthy();
    expect(screen.getByText('Conductor')).toBeTruthy();
    expect(await screen.findByText('Tu primer mes es gratis. Disfrútalo.')).toBeTruthy();
    expect(screen.getByText(/^Cuota de diciembre/)).toBeTruthy();
    await waitFor(() => {
      expect(screen.getAllByTestId('cuenta-mes')).toHaveLength(6);
    });
    // The year is printed because the period's year differs from the clock's; within 2025 the
    // title would be the month alone.
    expect(screen.getByText('Enero 2025')).toBeTruthy();
    expect(screen.getAllByText('sin cuota')).toHaveLength(1);
  });

  it('a blank name without a photo shows the person icon, not initials', async () => {
    const { store } = setup({ name: '   ' });
    const view = await shown(store);
    await screen.findByTestId('cuenta-avatar');
    // Looks for capital letters only, so lower-case text coming from the icon itself would not
    // fail the test.
    expect(view.getByTestId('cuenta-avatar').textContent).not.toMatch(/[A-Z]/);
  });

  it('with an open job, signing out is refused and sends nothing', async () => {
    const { store } = setup({ name: 'Ana' }, [{ id: 'A', status: 'on_the_way' }]);
    // Spied on without a replacement, since the test expects that the call is never made.
    const logout = vi.spyOn(store.get(driverSessionProvider), 'logout');
    await shown(store);
    // The row's handler uses the job flag of the last render, so the orders must have settled
    // before the tap.
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.click(await screen.findByTestId('cuenta-salir'));
    expect(await screen.findByText('Primero termina tu entrega')).toBeTruthy();
    expect(screen.getByText(/no puedes cerrar sesión/)).toBeTruthy();
    expect(logout).not.toHaveBeenCalled();
  });

  it('with an open job, the business row shows the role lock instead of the role screen', async () => {
    const { store } = setup({ name: 'Ana' }, [{ id: 'A', status: 'on_the_way' }]);
    await shown(store);
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.click(await screen.findByTestId('cuenta-negocio'));
    // This text belongs to the 'switchRole' lock, which tells it apart from the sign-out lock
    // tested above.
    expect(await screen.findByText(/no puedes cambiar de rol/)).toBeTruthy();
  });

  it('without a job, signing out asks first and signs out on the sheet', async () => {
    const { store } = setup({ name: 'Ana' });
    // Replaced by a resolved promise so that the real sign-out does not run.
    const logout = vi.spyOn(store.get(driverSessionProvider), 'logout').mockResolvedValue(undefined);
    await shown(store);
    fireEvent.click(await screen.findByTestId('cuenta-salir'));
    expect(await screen.findByText('Cerrar sesión?')).toBeTruthy();
    expect(logout).not.toHaveBeenCalled();
    // The settings row and the sheet's button carry the same label, so the search is limited to
    // the dialog.
    const sheet = screen.getByRole('dialog');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cerrar sesión' }));
    // Can be checked straight after the click, because the handler calls logout without awaiting
    // anything first.
    expect(logout).toHaveBeenCalledTimes(1);
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  it('with an open job, the delete row shows the deletion lock', async () => {
    const { store } = setup({ name: 'Ana' }, [{ id: 'A', status: 'on_the_way' }]);
    await shown(store);
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.click(await screen.findByTestId('cuenta-eliminar'));
    expect(await screen.findByText(/no puedes eliminar tu cuenta/)).toBeTruthy();
  });

  it('names the navigation app once known and the language shown', async () => {
    const { store } = setup({ name: 'Ana' });
    await shown(store);
    // The subtitle is empty until the saved app is known, hence the wait. Null then reads as "ask
    // each time".
    await waitFor(() => {
      expect(screen.getByTestId('cuenta-navegacion').textContent).toContain('Preguntar cada vez');
    });
    // Language names come from typed catalogue keys, which this setup shows as the key itself; the
    // Spanish sentences come back as they are.
    expect(screen.getByTestId('cuenta-idioma').textContent).toContain('settings.languageSpanish');
    expect(screen.getByTestId('cuenta-editar').textContent).toContain('Editar perfil');
  });

  it('a refresh reads all five figures again, and a failed reload keeps the values shown', async () => {
    const { store } = setup({ name: 'Ana Pérez', carriesPassengers: true, carriesParcels: false });
    const base = store.get(driverRepositoryProvider) as unknown as Record<
      'account' | 'fees' | 'myBlocks',
      () => Promise<unknown>
    >;
    const calls: Record<string, number> = {};
    let failing = false;
    // Counts the call before deciding its outcome, so failed reads are counted too. The flag is
    // read at call time, which lets the test switch to failures without changing the repository
    // again.
    const counted = (name: string, answer: () => Promise<unknown>) => () => {
      calls[name] = (calls[name] ?? 0) + 1;
      return failing ? Promise.reject(new Error('caído')) : answer();
    };
    store.set(driverRepositoryProvider, {
      ...base,
      account: counted('account', base.account),
      fees: counted('fees', base.fees),
      myBlocks: counted('blocks', base.myBlocks),
      myRating: counted('rating', () =>
        Promise.resolve(DriverRatingSummary.fromJson({ rating: 4.8, ratingCount: 40 })),
      ),
      myQuality: counted('quality', () =>
        Promise.resolve(
          DriverQuality.fromJson({
            acceptance: { percent: 93, sample: 40 },
            punctuality: { percent: 88, sample: 30 },
            rating: { stars: 4.8, sample: 40 },
          }),
        ),
      ),
    } as never);
    await shown(store);
    const rating = await screen.findByTestId('cuenta-calificacion');
    // The first answers must be on screen before the counts are copied; otherwise there would be
    // no earlier value to keep.
    await waitFor(() => {
      expect(within(rating).getByText('4.8')).toBeTruthy();
      expect(screen.getByText(/93/)).toBeTruthy();
    });
    // A copy is needed because the counters go on changing in the same object.
    const before = { ...calls };
    failing = true;
    await act(async () => {
      await refreshDriverAccount(store);
    });
    // Expects exactly one more read of each figure, for example from 1 to 2. The name is part of
    // the compared pair so that a failure says which figure it was.
    for (const name of ['account', 'fees', 'blocks', 'rating', 'quality'])
      expect([name, calls[name]]).toEqual([name, (before[name] ?? 0) + 1]);
    // The second answers were all rejections, so these values can only come from the first load.
    expect(within(screen.getByTestId('cuenta-calificacion')).getByText('4.8')).toBeTruthy();
    expect(screen.getByText(/93/)).toBeTruthy();
    expect(screen.queryByText('No pudimos cargar tu calificación.')).toBeNull();
    expect(screen.queryByText('No pudimos cargar tu calidad.')).toBeNull();
    expect(await screen.findByText('Tu primer mes es gratis. Disfrútalo.')).toBeTruthy();
  });
});
