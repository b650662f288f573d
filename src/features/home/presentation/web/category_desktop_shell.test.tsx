/*
 * Checks when the category page changes between phone and wide layout, what its filter panel
 * shows, and how many card columns fit a given width. Window width is set by hand and announced
 * with a resize event, since the shell reads it from the window. The column rule is tested as a
 * plain function, without any layout.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import {
  cardColumns,
  CategoryDesktopShell,
  CategoryFilterFooter,
  CategoryFilterOption,
  CategoryFilterSection,
} from './category_desktop_shell.tsx';

/**
 * `innerWidth` is global to the test file, so a width left behind would decide the layout in the
 * following test.
 */
const initialWidth = window.innerWidth;
afterEach(() => {
  window.innerWidth = initialWidth;
});

function setWindowWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    // Assigning the width notifies nobody; the event is what makes the shell's subscription read
    // it again, and `act` flushes that render.
    window.dispatchEvent(new Event('resize'));
  });
}

async function showShell(cards: readonly string[], onClear?: () => void) {
  const onTap = vi.fn();
  // The parent is fixed at 300 px, so a shell that measured its parent would never reach the wide
  // layout.
  const kit = renderInKit(
    <div style={{ width: 300 }}>
      <CategoryDesktopShell
        title="Ofertas"
        subtitle="12 ofertas activas"
        filters={[
          <CategoryFilterSection
            key="t"
            first
            title="Tipo"
            options={[<CategoryFilterOption key="f" label="Flash" selected onTap={onTap} count={0} />]}
          />,
          <CategoryFilterSection
            key="d"
            title="Distancia"
            options={[<CategoryFilterOption key="2" label="Hasta 2 km" selected={false} onTap={onTap} />]}
          />,
          <CategoryFilterFooter key="footer" summary="3 coinciden" onClear={onClear} />,
        ]}
        cards={cards.map((card) => (
          <p key={card}>{card}</p>
        ))}
        mobile={<p>phone layout</p>}
        onBack={() => undefined}
        empty={<p>ninguna</p>}
      />
    </div>,
  );
  await kit.ready();
  return onTap;
}

describe('CategoryDesktopShell', () => {
  it('decides by the window, not the parent: 999 phone, 1000 wide', async () => {
    setWindowWidth(999);
    await showShell(['a']);
    expect(screen.getByText('phone layout')).toBeInTheDocument();
    // The same mounted shell crosses the limit here, which shows that it reacts to a resize and
    // that 1000 itself counts as wide.
    setWindowWidth(1000);
    expect(screen.queryByText('phone layout')).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'Ofertas' })).toBeInTheDocument();
  });

  it('shows the no-match component with the panel still there, and options with their counts', async () => {
    setWindowWidth(1200);
    const onTap = await showShell([]);
    expect(screen.getByText('ninguna')).toBeInTheDocument();
    const flash = screen.getByRole('checkbox', { name: /Flash/ });
    expect(flash).toHaveAttribute('aria-checked', 'true');
    // A count of 0 is printed, because only null or undefined hides it; the tick is an icon and
    // adds no text.
    expect(flash.textContent).toBe('Flash0');
    expect(screen.getByRole('checkbox', { name: 'Hasta 2 km' }).textContent).toBe('Hasta 2 km');
    fireEvent.click(flash);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Limpiar filtros' })).toBeNull();
  });

  it('offers the clear action only with a callback', async () => {
    setWindowWidth(1200);
    const onClear = vi.fn();
    await showShell(['a'], onClear);
    fireEvent.click(screen.getByRole('button', { name: 'Limpiar filtros' }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  // 579 / 290 floors to 1 and is raised to 2, 870 gives exactly 3, 1160 exactly 4, and 2000 floors
  // to 6 and is capped at 4.
  it.each([
    [579, 2],
    [870, 3],
    [1160, 4],
    [2000, 4],
    [300, 2],
  ])('a grid area %i wide has %i columns', (width, columns) => {
    expect(cardColumns(width)).toBe(columns);
  });
});
