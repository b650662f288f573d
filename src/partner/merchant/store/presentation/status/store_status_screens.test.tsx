/*
 * Renders the store overview and the live-link page over repositories held in memory, then checks
 * the visible Spanish texts, the recorded calls and the snack. The overview tests use a repository
 * whose switch rewrites the stored JSON, so the read that follows a switch shows the new state.
 * The live-link tests need no switch and add a fake browser launcher and clipboard to the same
 * state store the screen reads. Failures are queued by operation name before rendering, because
 * the first read starts on mount. Each test waits for a loaded element before it counts or asserts
 * absence.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeClipboard, clipboardProvider } from '../../../../../platform/clipboard.ts';
import { FakeUrlLauncher, urlLauncherProvider } from '../../../../../platform/url_launcher.ts';
import type { JsonObject } from '../../../../../core/utils/json_object.ts';
import type { StoreToggleArgs } from '../../data/partner_store_repository.ts';
import { PartnerStore } from '../../domain/partner_store.ts';
import { FakeStoreRepository, renderStoreScreen } from '../store_test_support.tsx';
import { customerWebAddress } from './customer_web_address.ts';
import { StoreLiveLinkScreen } from './store_live_link_screen.tsx';
import { StoreOverviewScreen } from './store_overview_screen.tsx';

/** Records the switches and applies them, as the server would. */
class ToggleRepository extends FakeStoreRepository {
  /**
   * Filled before the outcome is known, so a switch that fails is recorded too.
   */
  readonly toggles: StoreToggleArgs[] = [];
  /**
   * The raw JSON is kept beside the parsed store, so a switch can be merged into it and parsed
   * again.
   */
  constructor(private json: JsonObject | null) {
    super(json);
  }
  /**
   * Overrides the base method, which throws, and shares the base class's failure queue under the
   * name 'setToggle'.
   */
  override setToggle(args: StoreToggleArgs = {}): Promise<PartnerStore> {
    this.toggles.push(args);
    // Working inside `then` turns a queued failure into a rejected promise; thrown directly, it
    // would leave the call before a promise existed.
    return Promise.resolve().then(() => {
      // One error is taken per call, so with a single queued error the second switch succeeds.
      const failure = this.failures.get('setToggle')?.shift();
      if (failure !== undefined) throw failure;
      // This key is an instruction and not a stored field: { paused: true, clearPausedUntil: false
      // } merges only paused: true.
      const change = Object.fromEntries(Object.entries(args).filter(([k]) => k !== 'clearPausedUntil'));
      this.json = { ...this.json, ...change };
      // Replacing the inherited `store` is what makes the next `get` answer with the switched
      // state.
      this.store = PartnerStore.fromJson(this.json);
      return this.store;
    });
  }
}

/**
 * The given fields are spread last, so { module: 'health' } replaces 'food' while the other
 * defaults stay.
 */
const storeJson = (json: JsonObject): JsonObject => ({
  id: 's',
  module: 'food',
  title: 'Comedor',
  items: [],
  ...json,
});

describe('StoreOverviewScreen', () => {
  it('pauses, then resumes with the pause end cleared, reading the store after each', async () => {
    const repo = new ToggleRepository(storeJson({}));
    const view = renderStoreScreen(<StoreOverviewScreen />, repo, { path: '/store' });
    const user = userEvent.setup();
    const live = await screen.findByRole('switch', { name: 'Tienda en vivo' });
    // The starting count is measured and not assumed to be 1, because mounting may read more than
    // once.
    const readsAtStart = repo.callsOf('get').length;
    await user.click(live);
    expect(await screen.findByRole('switch', { name: 'Tienda pausada' })).toBeInTheDocument();
    expect(screen.getByText('Pausado')).toBeInTheDocument();
    await user.click(screen.getByRole('switch', { name: 'Tienda pausada' }));
    await screen.findByRole('switch', { name: 'Tienda en vivo' });
    // The order matters as well as the content: the pause leaves the pause end alone, and only the
    // resume asks to clear it.
    expect(repo.toggles).toEqual([
      { paused: true, clearPausedUntil: false },
      { paused: false, clearPausedUntil: true },
    ]);
    // Two switches, one read after each; a start of 2 reads must end at 4.
    expect(repo.callsOf('get')).toHaveLength(readsAtStart + 2);
    expect(view.snack()).toBeNull();
  });

  it('tells a failed switch and keeps the old state', async () => {
    const repo = new ToggleRepository(storeJson({}));
    // Only the first switch fails, since the queue holds one error.
    repo.failures.set('setToggle', [new Error('sin red')]);
    const view = renderStoreScreen(<StoreOverviewScreen />, repo, { path: '/store' });
    const tile = await screen.findByRole('switch', { name: 'Aceptando pedidos' });
    const reads = repo.callsOf('get').length;
    await userEvent.setup().click(tile);
    await waitFor(() => {
      expect(view.snack()).toBe('No pudimos cambiar el estado: sin red');
    });
    expect(screen.getByRole('switch', { name: 'Aceptando pedidos' })).toHaveAttribute('aria-checked', 'true');
    // A failed switch changed nothing in the repository, so the page is expected not to read
    // again.
    expect(repo.callsOf('get')).toHaveLength(reads);
  });

  // Each row is a module and the number of switches its overview must show.
  it.each<[string, number]>([
    ['health', 5],
    ['food', 2],
  ])('a %s store shows %i switches', async (module, count) => {
    renderStoreScreen(<StoreOverviewScreen />, new ToggleRepository(storeJson({ module })), {
      path: '/store',
    });
    // The count below would run against the loading state without this wait.
    await screen.findByRole('switch', { name: 'Tienda en vivo' });
    expect(screen.getAllByRole('switch')).toHaveLength(count);
  });

  it('shows an error panel for a failed read, and the first-run card only without a store', async () => {
    const repo = new ToggleRepository(storeJson({}));
    // The page may read twice as it mounts (StrictMode); both fail.
    repo.failures.set('get', [new Error('Network Error'), new Error('Network Error')]);
    renderStoreScreen(<StoreOverviewScreen />, repo, { path: '/store' });
    expect(await screen.findByText('No pudimos cargar tu tienda')).toBeInTheDocument();
    expect(screen.getByText('Network Error')).toBeInTheDocument();
    expect(screen.queryByText('Crea tu tienda en 3 minutos')).toBeNull();
    // Each read takes one error off the queue, so the retry reaches the store only once the queue
    // is empty.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Comedor')).toBeInTheDocument();
  });

  it('invites a merchant without a store to create one, and goes to the profile', async () => {
    // With null JSON the read succeeds and answers no store, which is a different state from a
    // failed read.
    const view = renderStoreScreen(<StoreOverviewScreen />, new ToggleRepository(null), { path: '/store' });
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Empezar' }));
    expect(view.getByLabelText('path')).toHaveTextContent('/store/profile');
  });

  it('shows the figures and the products link for the items', async () => {
    const repo = new ToggleRepository(
      storeJson({
        items: [
          { id: 'a', title: 'A', available: true },
          { id: 'b', title: 'B', available: false },
          { id: 'c', title: 'C', available: true, stock: 0 },
        ],
      }),
    );
    renderStoreScreen(<StoreOverviewScreen />, repo, { path: '/store' });
    // Items a and c are available, giving 2, although c has a stock of 0; b is left out here but
    // still counts among the 3 products below.
    expect(await screen.findByText('2 activos')).toBeInTheDocument();
    expect(screen.getByText('Reabastece')).toBeInTheDocument();
    expect(screen.getByText('3 productos · arrastra para reordenar')).toBeInTheDocument();
  });
});

describe('StoreLiveLinkScreen', () => {
  // The fakes go in after the render, which is early enough because they are needed only once a
  // test clicks a button.
  const show = (repo: FakeStoreRepository) => {
    const view = renderStoreScreen(<StoreLiveLinkScreen />, repo, { path: '/store/live-link' });
    const launcher = new FakeUrlLauncher();
    const clipboard = new FakeClipboard();
    view.store.set(urlLauncherProvider, launcher);
    view.store.set(clipboardProvider, clipboard);
    return { view, launcher, clipboard };
  };

  it('shows a paused unpublished store with its review notice and the module in the sentence', async () => {
    // The base repository is enough here, as these tests never switch anything and its `setToggle`
    // throws.
    show(
      new FakeStoreRepository(
        storeJson({ paused: true, published: false, rejectionReason: 'Fotos', module: 'hotel' }),
      ),
    );
    expect(await screen.findByText('Pausado · invisible')).toBeInTheDocument();
    expect(
      screen.getByText('Tu tienda aparece en el módulo "hotel" de la app de Quenzari.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('note')).toHaveTextContent('Motivo del equipo: «Fotos»');
  });

  it('copies the address and asks to copy it when the browser cannot open', async () => {
    const { view, launcher, clipboard } = show(new FakeStoreRepository(storeJson({})));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /Copiar enlace/ }));
    expect(clipboard.written).toEqual([customerWebAddress()]);
    expect(view.snack()).toBe('Enlace copiado');
    // Refusal is set per address, so it must be the very address the screen will open.
    launcher.refuse.add(customerWebAddress());
    await user.click(screen.getByRole('button', { name: /Abrir en el navegador/ }));
    // The attempt is recorded even though it was refused.
    expect(launcher.opened).toEqual([customerWebAddress()]);
    // The refusal is handled asynchronously, and until then the snack may still hold 'Enlace
    // copiado'.
    await waitFor(() => {
      expect(view.snack()).toBe('No pudimos abrir el navegador. Copia el enlace.');
    });
  });

  it('shows the error panel for a failed read', async () => {
    const repo = new FakeStoreRepository(storeJson({}));
    repo.failures.set('get', [new Error('HTTP 500'), new Error('HTTP 500')]);
    show(repo);
    expect(await screen.findByText('No pudimos cargar tu tienda')).toBeInTheDocument();
    // Checked after the error panel is present; during loading this text could be missing for
    // another reason.
    expect(screen.queryByText('Aún no creaste tu tienda')).toBeNull();
  });
});
