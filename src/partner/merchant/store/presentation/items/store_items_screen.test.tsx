/*
 * Exercises the item list through the screen against a fake repository: filters, switches,
 * reordering, deleting and reloading. The hard cases are those that overlap, so several tests hold
 * the repository's updates behind a gate, act on other rows, and then let the updates through. The
 * list on screen and the recorded calls are both checked, since a row can look right while the
 * wrong update was sent. Reordering is driven by the arrow keys on a row's handle, which take the
 * same path as a drop.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { act } from 'react';
import { clockProvider, FakeClock } from '../../../../../platform/clock.ts';
import { PartnerStore } from '../../domain/partner_store.ts';
import { FakeStoreRepository, renderStoreScreen } from '../store_test_support.tsx';
import { StoreItemsScreen } from './store_items_screen.tsx';

/**
 * One row for each state: Arroz is sold out with stock 0, Batida is active with only a price
 * label, and Café is paused. Their positions match their places, so the first reorder sends just
 * what it moves.
 */
const three = () =>
  new FakeStoreRepository({
    module: 'food',
    items: [
      { id: 'a', title: 'Arroz', position: 0, priceCents: 10000, stock: 0 },
      { id: 'b', title: 'Batida', position: 1, priceLabel: 'Desde RD$ 90' },
      { id: 'c', title: 'Café', position: 2, priceCents: 5000, available: false },
    ],
  });

const show = (repo: FakeStoreRepository) =>
  renderStoreScreen(<StoreItemsScreen tab />, repo, { path: '/menu' });
/**
 * Roles are found in document order, so this gives the titles as they stand on screen from top to
 * bottom.
 */
const rowTitles = () => screen.getAllByRole('group').map((row) => row.getAttribute('aria-label'));

describe('StoreItemsScreen', () => {
  it('shows counts, stock lines and filters without handles', async () => {
    show(three());
    const user = userEvent.setup();
    expect(await screen.findByText('1 activo · 1 agotado · 1 pausado')).toBeInTheDocument();
    const arroz = screen.getByRole('group', { name: 'Arroz' });
    expect(within(arroz).getByText('Agotado')).toBeInTheDocument();
    expect(
      within(screen.getByRole('group', { name: 'Batida' })).getByText(/Desde RD\$ 90/),
    ).toBeInTheDocument();
    // Handles are there while the full list is shown; the filter below takes them away.
    expect(screen.getAllByRole('button', { name: /^Mover/ })).toHaveLength(3);
    await user.click(screen.getByRole('button', { name: /Pausados/ }));
    expect(rowTitles()).toEqual(['Café']);
    expect(screen.queryAllByRole('button', { name: /^Mover/ })).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: /Todos/ }));
    // The search finds Café without its accent.
    await user.type(screen.getByRole('textbox'), 'cafe');
    expect(rowTitles()).toEqual(['Café']);
  });

  it('puts a sold-out item back with its stock cleared, one switch at a time', async () => {
    const repo = three();
    const opener: { open: () => void } = { open: () => undefined };
    // Updates wait on this promise, which keeps the first switch in flight while the second is
    // tapped.
    repo.gate = new Promise<void>((resolve) => {
      opener.open = resolve;
    });
    const view = show(repo);
    const user = userEvent.setup();
    const row = await screen.findByRole('group', { name: 'Arroz' });
    await user.click(within(row).getByRole('switch', { name: 'Disponible' }));
    // Tapped while the update of Arroz is still held, so it has to be dropped and not queued.
    await user.click(
      within(screen.getByRole('group', { name: 'Café' })).getByRole('switch', { name: 'Disponible' }),
    );
    opener.open();
    await waitFor(() => {
      expect(view.snack()).toBe('Arroz: disponible otra vez');
    });
    // Arroz had stock 0, so making it available also clears the stock; the row then reads "sin
    // límite". No call for Café is in the list.
    expect(repo.callsOf('updateItem')).toEqual([['a', { available: true, clearStock: true }]]);
    expect(within(screen.getByRole('group', { name: 'Arroz' })).getByText('sin límite')).toBeInTheDocument();
  });

  it('saves a new order one update at a time, and sends dragging back too', async () => {
    const repo = three();
    show(repo);
    const user = userEvent.setup();
    await screen.findByRole('group', { name: 'Arroz' });
    screen.getByRole('button', { name: 'Mover Arroz' }).focus();
    await user.keyboard('{ArrowDown}');
    // The rows change place before anything is saved, so the order alone would not show that the
    // updates are done. The saving line has to be gone as well.
    await waitFor(() => {
      expect(rowTitles()).toEqual(['Batida', 'Arroz', 'Café']);
      expect(screen.queryByText('Guardando orden…')).not.toBeInTheDocument();
    });
    // Café keeps position 2 and gets no update.
    expect(repo.callsOf('updateItem')).toEqual([
      ['b', { position: 0 }],
      ['a', { position: 1 }],
    ]);
    screen.getByRole('button', { name: 'Mover Arroz' }).focus();
    await user.keyboard('{ArrowUp}');
    await waitFor(() => {
      expect(rowTitles()).toEqual(['Arroz', 'Batida', 'Café']);
      expect(repo.callsOf('updateItem')).toHaveLength(4);
    });
    // Moving back sends two updates only if the list took over the positions saved by the first
    // move. Compared with the positions first loaded, nothing would differ and nothing would be
    // sent.
    expect(repo.callsOf('updateItem').slice(2)).toEqual([
      ['a', { position: 0 }],
      ['b', { position: 1 }],
    ]);
  });

  it('deletes only after the dialog says so', async () => {
    const repo = three();
    show(repo);
    const user = userEvent.setup();
    const row = await screen.findByRole('group', { name: 'Batida' });
    // A right click opens the same dialog as a held touch.
    await user.pointer({ keys: '[MouseRight]', target: row });
    await user.click(await screen.findByRole('button', { name: 'Cancelar' }));
    expect(repo.callsOf('deleteItem')).toEqual([]);
    await user.pointer({ keys: '[MouseRight]', target: row });
    expect(screen.getByText('"Batida" desaparecerá de tu tienda.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Eliminar' }));
    await waitFor(() => {
      expect(screen.queryByRole('group', { name: 'Batida' })).not.toBeInTheDocument();
    });
    expect(repo.callsOf('deleteItem')).toEqual([['b']]);
  });

  it('asks to delete after a touch held on a row, and the held touch opens nothing', async () => {
    const clock = new FakeClock();
    const view = show(three());
    // The row reads its clock from this provider, so the hold can be timed without waiting.
    view.store.set(clockProvider, clock);
    const row = await screen.findByRole('group', { name: 'Café' });
    const user = userEvent.setup();
    await user.pointer({ keys: '[TouchA>]', target: row });
    // The touch is down but no time has passed, so nothing is asked yet.
    expect(screen.queryByText('"Café" desaparecerá de tu tienda.')).not.toBeInTheDocument();
    act(() => {
      clock.advance(500);
    });
    expect(await screen.findByText('"Café" desaparecerá de tu tienda.')).toBeInTheDocument();
    // Letting go ends in a click on the row, which would open the editor if the row did not skip
    // it; the path is checked below.
    await user.pointer({ keys: '[/TouchA]', target: row });
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(view.getByLabelText('path')).toHaveTextContent('/menu');
  });

  it('shows a load failure with a retry, and the empty store', async () => {
    const repo = new FakeStoreRepository({ items: [] });
    // Only the first read fails, so the retry gets the empty store.
    repo.failures.set('get', [new Error('caído')]);
    show(repo);
    const user = userEvent.setup();
    expect(await screen.findByText('caído')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Sin productos aún')).toBeInTheDocument();
  });
  /**
   * Moves Arroz below Batida with every update held: Batida's position is sent first and waits,
   * Arroz's comes after it. `remove` deletes a row meanwhile; `finish` lets the updates through.
   */
  async function whileOrderSaves(repo: FakeStoreRepository) {
    const opener: { open: () => void } = { open: () => undefined };
    repo.gate = new Promise<void>((resolve) => {
      opener.open = resolve;
    });
    show(repo);
    const user = userEvent.setup();
    await screen.findByRole('group', { name: 'Arroz' });
    screen.getByRole('button', { name: 'Mover Arroz' }).focus();
    await user.keyboard('{ArrowDown}');
    // Shows that the walk has begun and is held, so whatever a test does next falls within it.
    expect(screen.getByText('Guardando orden…')).toBeInTheDocument();
    expect(rowTitles()).toEqual(['Batida', 'Arroz', 'Café']);
    return {
      user,
      remove: async (title: string, id: string) => {
        await user.pointer({ keys: '[MouseRight]', target: screen.getByRole('group', { name: title }) });
        await user.click(await screen.findByRole('button', { name: 'Eliminar' }));
        // Waits for the call to be recorded, so a test does not release the updates before the
        // delete was asked for.
        await waitFor(() => {
          expect(repo.callsOf('deleteItem')).toEqual([[id]]);
        });
      },
      finish: async () => {
        opener.open();
        // The saving line goes only when the whole walk has ended, not after its first update.
        await waitFor(() => {
          expect(screen.queryByText('Guardando orden…')).not.toBeInTheDocument();
        });
      },
    };
  }

  it.each([
    ['a delete', 'delete'],
    ['an availability switch', 'toggle'],
  ] as const)('keeps %s that finished while the order was saving', async (_label, action) => {
    const saving = await whileOrderSaves(three());
    if (action === 'delete') {
      await saving.remove('Café', 'c');
    } else {
      const cafe = screen.getByRole('group', { name: 'Café' });
      // Café starts paused, so a switch that was kept shows as checked at the end. If the walk put
      // back its own copy of the list, it would be off again.
      await saving.user.click(within(cafe).getByRole('switch', { name: 'Disponible' }));
    }
    await saving.finish();
    if (action === 'delete') {
      expect(rowTitles()).toEqual(['Batida', 'Arroz']);
    } else {
      expect(rowTitles()).toEqual(['Batida', 'Arroz', 'Café']);
      expect(
        within(screen.getByRole('group', { name: 'Café' })).getByRole('switch', { name: 'Disponible' }),
      ).toBeChecked();
    }
  });

  it('sends no position for a middle row deleted while the new order is being saved', async () => {
    const repo = three();
    const saving = await whileOrderSaves(repo);
    // The walk has to be waiting on Batida before Arroz is deleted, so that the delete falls
    // between two updates.
    await waitFor(() => {
      expect(repo.callsOf('updateItem')).toHaveLength(1); // Batida's, held
    });
    await saving.remove('Arroz', 'a');
    await saving.finish();
    // Arroz was next with position 1, but it is gone by then, so Batida's update stays the only
    // one.
    expect(repo.callsOf('updateItem')).toEqual([['b', { position: 0 }]]);
    expect(rowTitles()).toEqual(['Batida', 'Café']);
  });

  it('loads the list again on a pull at the top, and keeps the rows when that fails', async () => {
    const repo = three();
    const view = show(repo);
    await screen.findByRole('group', { name: 'Arroz' });
    // The pull container is found by aria-busy, which also tells when the refresh has ended.
    const scroller = view.container.querySelector('[aria-busy]') as HTMLElement;
    const pull = async () => {
      // The finger goes 200 pixels down from the top, enough to start a refresh.
      fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
      fireEvent.touchEnd(scroller);
      await waitFor(() => {
        expect(scroller).toHaveAttribute('aria-busy', 'false');
      });
    };
    // The store now holds other items, so rows that change can only come from a second read.
    repo.store = PartnerStore.fromJson({
      module: 'food',
      items: [{ id: 'd', title: 'Dulce', position: 0, priceCents: 3000 }],
    });
    // Counted first, so the read made on opening does not blur the check for the pull.
    const before = repo.callsOf('get').length;
    await pull();
    expect(repo.callsOf('get')).toHaveLength(before + 1);
    expect(rowTitles()).toEqual(['Dulce']);
    repo.failures.set('get', [new Error('caído')]);
    await pull();
    expect(view.snack()).toBe('No pudimos cargar tus productos: caído');
    // The failed pull leaves the rows in place and reports in a snack; the full error view is for
    // a failed first load.
    expect(rowTitles()).toEqual(['Dulce']);
  });
});
