/*
 * Measures FormSheet and KpiTile where layout is real, since heights, scroll sizes and scaled
 * widths are what these tests compare. showSheet mounts a sheet with a chosen number of fields and
 * hands back its parts with the fake keyboard that drives its lift. The KpiTile tests instead put
 * a tile in a box of fixed width and read the scale its figure settled on.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppStore } from '../../../core/state/providers.ts';
import { FakeKeyboardInset, keyboardInsetProvider } from '../../../platform/keyboard_inset.ts';
import { FormSheet } from './form_sheet.tsx';
import { KpiTile } from './kpi_tile.tsx';

// Without unmounting, a fixed sheet from an earlier test would stay in the same page as the next
// one.
afterEach(() => {
  cleanup();
});

/** The sheet pinned to the bottom of the window, as a sheet host holds it. */
function showSheet(fieldCount: number) {
  const store = createAppStore();
  const keyboard = new FakeKeyboardInset();
  // The fake must be in the store before the render, so that the sheet reads this keyboard from
  // the start.
  store.set(keyboardInsetProvider, keyboard);
  const fields: ReactNode[] = Array.from({ length: fieldCount }, (_, i) => (
    <input key={i} aria-label={`Campo ${String(i)}`} style={{ height: 48, margin: '6px 0' }} />
  ));
  const { container } = render(
    <Provider store={store}>
      <MemoryRouter>
        <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0 }}>
          <FormSheet
            title="Nuevo producto"
            confirmLabel="Guardar"
            cancelLabel="Cancelar"
            onCancel={() => undefined}
          >
            {fields}
          </FormSheet>
        </div>
      </MemoryRouter>
    </Provider>,
  );
  const part = (name: string) => container.querySelector(`[data-part="${name}"]`) as HTMLElement;
  return {
    keyboard,
    sheet: container.querySelector('section') as HTMLElement,
    body: part('body'),
    footer: part('footer'),
  };
}

describe('FormSheet in a real browser', () => {
  it('with many fields stays within 90 % of the window, scrolls its body and keeps the buttons in view', () => {
    const { sheet, body, footer } = showSheet(30);
    // Rounding the limit up allows for a fractional one: a window 605 high gives 544.5, so 545
    // passes.
    expect(sheet.getBoundingClientRect().height).toBeLessThanOrEqual(Math.ceil(window.innerHeight * 0.9));
    // Content taller than the visible box proves that the body takes the overflow, not the sheet.
    expect(body.scrollHeight).toBeGreaterThan(body.clientHeight);
    expect(footer.getBoundingClientRect().bottom).toBeLessThanOrEqual(window.innerHeight);
    expect(footer.getBoundingClientRect().height).toBeGreaterThan(0);
  });

  it('sits directly on the keyboard, and its buttons stay in view above it', () => {
    const { keyboard, sheet, footer } = showSheet(30);
    act(() => {
      keyboard.set(300);
    });
    // no theme scope here, so the lift has no duration and lands at once
    expect(Math.round(sheet.getBoundingClientRect().bottom)).toBe(window.innerHeight - 300);
    expect(footer.getBoundingClientRect().bottom).toBeLessThanOrEqual(window.innerHeight - 300);
    // With 300 taken by the keyboard the sheet must also shrink; if it were only moved up, its top
    // could leave the window.
    expect(sheet.getBoundingClientRect().top).toBeGreaterThanOrEqual(0);
  });
});

describe('KpiTile in a real browser', () => {
  it('scales a figure too long for a narrow tile down instead of cutting it', () => {
    const { container } = render(
      <div style={{ width: 120 }}>
        <KpiTile label="Ventas del mes" valueText="RD$ 1,234,567,890.00" />
      </div>,
    );
    const line = container.querySelector('[data-scale]') as HTMLElement;
    const box = line.parentElement as HTMLElement;
    expect(Number(line.dataset.scale)).toBeLessThan(1);
    // The bounding box includes the transform, unlike the layout width that the scale is computed
    // from. Half a pixel is left for rounding.
    expect(line.getBoundingClientRect().width).toBeLessThanOrEqual(box.clientWidth + 0.5);
  });

  it('leaves a figure that fits at its size', () => {
    const { container } = render(
      <div style={{ width: 300 }}>
        <KpiTile label="Pedidos" valueText="12" />
      </div>,
    );
    // The scale is capped at 1, so "12" in a 300 wide tile is not enlarged to fill it.
    expect(container.querySelector('[data-scale]')?.getAttribute('data-scale')).toBe('1');
  });
});
