/*
 * Checks the bars, rows and surfaces of the merchant kit by role, accessible name and document
 * structure. Each test renders through show, which waits until the harness is ready and returns
 * it, so a test can use its container, rerender or recorded haptics. A path option sets the route
 * the component starts on, which decides whether the app bar offers a way back. Tap tests click
 * the rendered button and then look at the callback, the route or the haptics.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CurrentPath, renderInMerchantKit } from '../../../core/merchant_kit/kit_test_render.tsx';
import { ListRow } from './list_row.tsx';
import { ListRowGroup } from './list_row_group.tsx';
import { ListRowGroupHeader } from './list_row_group_header.tsx';
import { MerchantAppBar } from './merchant_app_bar.tsx';
import { MerchantNavBar } from './merchant_nav_bar.tsx';
import { MerchantSurface } from './merchant_surface.tsx';

async function show(ui: Parameters<typeof renderInMerchantKit>[0], options?: { path?: string }) {
  const harness = renderInMerchantKit(ui, options);
  await harness.ready();
  return harness;
}

describe('MerchantAppBar', () => {
  // The two single-segment paths are places to start from and get no back button; the two nested
  // ones do.
  it.each([
    ['/orders', false],
    ['/dashboard', false],
    ['/orders/history', true],
    ['/store/edit', true],
  ])('on %s shows a back button: %s', async (path, shown) => {
    await show(<MerchantAppBar title="Pedidos" />, { path });
    expect(screen.getByRole('heading', { level: 1, name: 'Pedidos' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Atrás' }) !== null).toBe(shown);
  });

  it('with nothing to go back to, its back button goes to the dashboard', async () => {
    // The starting path is the only place visited, so going back has no target and the bar must
    // pick one itself. CurrentPath prints the route beside the bar, which makes the navigation
    // visible to the test.
    await show(
      <>
        <MerchantAppBar title="Historial" />
        <CurrentPath />
      </>,
      { path: '/orders/history' },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    // The find query waits for the status element, but the text is compared once, right after it
    // is found.
    expect(await screen.findByRole('status', { name: 'path' })).toHaveTextContent('/dashboard');
  });

  it('puts a given leading in place of the back button', async () => {
    // The path is one that would otherwise show a back button, so its absence is due to the given
    // leading and not to the route.
    await show(<MerchantAppBar title="Editar" leading={<button type="button">Cerrar</button>} />, {
      path: '/store/edit',
    });
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
  });
});

describe('MerchantNavBar', () => {
  // Null and 0 both mean no badge. The cap starts above 99: 99 is shown as it is, 100 becomes 99+.
  it.each<[number | null, string | null]>([
    [null, null],
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('a badge of %s reads %s', async (badge, text) => {
    await show(
      <MerchantNavBar
        currentIndex={0}
        items={[
          { label: 'Pedidos', icon: 'receipt_long_outlined', selectedIcon: 'receipt_long_rounded', badge },
        ]}
        onTap={() => undefined}
      />,
    );
    // The count is part of the button's accessible name, so a screen reader hears "Pedidos 7" and
    // not the label alone.
    expect(screen.getByRole('button')).toHaveAccessibleName(text === null ? 'Pedidos' : `Pedidos ${text}`);
  });

  it('marks the current tab and reports the tapped position', async () => {
    const onTap = vi.fn();
    const items = ['Inicio', 'Pedidos', 'Menú'].map((label) => ({
      label,
      icon: 'home',
      selectedIcon: 'home',
    }));
    await show(<MerchantNavBar currentIndex={1} items={items} onTap={onTap} />);
    const tabs = screen.getAllByRole('button');
    // Exactly one tab is current. The others lack the attribute, which reads as null, rather than
    // carrying "false".
    expect(tabs.map((tab) => tab.getAttribute('aria-current'))).toEqual([null, 'page', null]);
    fireEvent.click(screen.getByRole('button', { name: 'Menú' }));
    // Positions count from 0, so the third tab reports 2. The current index stays 1, since the
    // caller owns it.
    expect(onTap).toHaveBeenCalledWith(2);
  });
});

describe('ListRowGroup', () => {
  const header = <ListRowGroupHeader title="Hoy" hint="3 pedidos" pill={<span>Abierto</span>} />;
  // The rows are passed as an array, so each needs a key; titles are unique within a case.
  const row = (title: string) => <ListRow key={title} title={title} icon="store" />;

  /** The group's parts in order, each divider as "|". */
  function parts(container: HTMLElement): string[] {
    // Only direct children of the surface's inner element are read, so markup nested in a row
    // cannot be taken for a part of its own.
    const list = container.querySelector('[data-elevation] > div');
    return [...(list?.children ?? [])].map((part) => (part.tagName === 'HR' ? '|' : part.textContent));
  }

  // Null and false rows must be dropped before dividers are placed; otherwise the last case would
  // give two or more dividers between Uno and Dos. The header's texts are joined without spaces
  // because textContent adds none.
  it.each([
    [
      'a header and two rows',
      header,
      [row('Uno'), row('Dos')],
      ['Hoy3 pedidosAbierto', '|', 'Uno', '|', 'Dos'],
    ],
    ['two rows', null, [row('Uno'), row('Dos')], ['Uno', '|', 'Dos']],
    ['one row', null, [row('Uno')], ['Uno']],
    ['a header and one row', header, [row('Uno')], ['Hoy3 pedidosAbierto', '|', 'Uno']],
    ['rows left out', null, [row('Uno'), null, false, row('Dos')], ['Uno', '|', 'Dos']],
  ])('with %s: dividers only between parts', async (_, groupHeader, rows, expected) => {
    const { container } = await show(<ListRowGroup header={groupHeader} rows={rows} />);
    expect(parts(container)).toEqual(expected);
  });
});

describe('ListRow', () => {
  // The chevron needs both a tap handler and an empty trailing slot. With a trailing element the
  // row is still a button, it just loses the chevron.
  it.each([
    ['tappable, no trailing', true, false, true],
    ['tappable, with trailing', true, true, false],
    ['not tappable', false, false, false],
  ])('%s: chevron %s', async (_, tappable, withTrailing, chevron) => {
    await show(
      <ListRow
        title="Horario"
        icon="schedule"
        subtitle=""
        onTap={tappable ? () => undefined : null}
        trailing={withTrailing ? <span>Abierto</span> : null}
      />,
    );
    expect(screen.queryByTestId('row-chevron') !== null).toBe(chevron);
    expect(screen.queryByRole('button') !== null).toBe(tappable);
    // the empty subtitle leaves only the title (and trailing) as text
    expect(screen.getByText('Horario').parentElement?.childElementCount).toBe(1);
  });

  it('a tap gives a light haptic, then reports', async () => {
    const onTap = vi.fn();
    const { haptics } = await show(<ListRow title="Horario" icon="schedule" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Horario' }));
    expect(onTap).toHaveBeenCalledOnce();
    // The list is compared whole, so a second haptic for the same tap would fail the test.
    expect(haptics.kinds).toEqual(['light']);
  });
});

describe('MerchantSurface', () => {
  it('is a tap target only with onTap', async () => {
    const onTap = vi.fn();
    const { rerender } = await show(<MerchantSurface>Ventas</MerchantSurface>);
    expect(screen.queryByRole('button')).toBeNull();
    // Rerendering the same surface shows that onTap alone turns it into a button, named by its
    // content.
    rerender(<MerchantSurface onTap={onTap}>Ventas</MerchantSurface>);
    fireEvent.click(screen.getByRole('button', { name: 'Ventas' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
