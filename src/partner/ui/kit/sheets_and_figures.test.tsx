/*
 * Covers the figures, sheets, empty state and snack of the kit through the DOM they produce,
 * without measuring layout. Components that need only the kit's surroundings go through
 * renderInMerchantKit and wait for ready. Those that depend on reduced motion, the keyboard or the
 * clock get a store of their own, in which the test places a fake before rendering with
 * renderInStore. Later changes to a fake, a frame or a snack run inside act, so React has applied
 * them before the next assertion.
 */
import { usePageFrames } from '../../../platform/page_frames_test_support.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { linear } from '../../../core/animation/curves.ts';
import { SnackHost } from '../../../core/routing/snack_host.tsx';
import { css, type Argb } from '../../../core/theme/colors.ts';
import { createAppStore, type AppStore } from '../../../core/state/providers.ts';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import { FakeKeyboardInset, keyboardInsetProvider } from '../../../platform/keyboard_inset.ts';
import { FakeReducedMotion, reducedMotionProvider } from '../../../platform/reduced_motion.ts';
import { CountUpText } from './count_up_text.tsx';
import { EmptyState } from './empty_state.tsx';
import { FormSheet } from './form_sheet.tsx';
import { KpiTile, type KpiDeltaTone } from './kpi_tile.tsx';
import { renderInMerchantKit } from '../../../core/merchant_kit/kit_test_render.tsx';
import { showMerchantSnack } from './merchant_snack.ts';

/** Renders in a store the test has set up, for components that read a device facility. */
function renderInStore(store: AppStore, ui: ReactNode) {
  // Passing the providers as a wrapper keeps them around the tree on rerender too. CountUpText
  // therefore keeps its state between two values, which the counting test relies on.
  return render(ui, {
    wrapper: ({ children }: { readonly children: ReactNode }) => (
      <Provider store={store}>
        <MemoryRouter>{children}</MemoryRouter>
      </Provider>
    ),
  });
}

describe('KpiTile', () => {
  // A null tone must look exactly like neutral: the same grey at weight 400. The other tones pair
  // their own colour with weight 600.
  it.each<[KpiDeltaTone | null, Argb, string]>([
    ['ok', 0xff2dce55, '600'],
    ['warn', 0xffffcc00, '600'],
    ['error', 0xffff392e, '600'],
    ['info', 0xffc9345a, '600'],
    ['paused', 0xff8b5cf6, '600'],
    ['neutral', 0xff98a1ad, '400'],
    [null, 0xff98a1ad, '400'],
  ])('a delta of tone %s is drawn in %s at weight %s', async (tone, color, weight) => {
    const harness = renderInMerchantKit(
      <KpiTile label="Ventas hoy" valueText="RD$ 0" delta="+18 % vs ayer" deltaTone={tone} />,
    );
    await harness.ready();
    const delta = screen.getByTestId('kpi-delta');
    expect(delta.style.color).toBe(css(color));
    expect(delta.style.fontWeight).toBe(weight);
  });

  it('shows the value text when the figure has a value but no format', async () => {
    // A value alone is not enough to count: without a format the tile falls back to valueText, so
    // "12 pedidos" appears at once. No delta is given, so no delta element may exist.
    const harness = renderInMerchantKit(<KpiTile label="Pedidos" valueText="12 pedidos" value={12} />);
    await harness.ready();
    expect(screen.getByText('12 pedidos')).toBeInTheDocument();
    expect(screen.queryByTestId('kpi-delta')).toBeNull();
  });
});

describe('CountUpText', () => {
  const format = (value: number) => `RD$ ${value.toFixed(2)}`;

  it('with reduced motion shows the final value from the first render and on every change', () => {
    const store = createAppStore();
    store.set(reducedMotionProvider, new FakeReducedMotion(true));
    // Spying before the render also catches a frame requested on mount. The final assertion shows
    // that reduced motion skips the animation altogether instead of running a very short one.
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    const { rerender } = renderInStore(store, <CountUpText value={1234.5} format={format} />);
    expect(screen.getByText('RD$ 1234.50')).toBeInTheDocument();
    rerender(<CountUpText value={99} format={format} />);
    expect(screen.getByText('RD$ 99.00')).toBeInTheDocument();
    expect(frames).not.toHaveBeenCalled();
  });

  describe('with motion, frame by frame', () => {
    const frames = usePageFrames();
    // Paints one page frame at the given time in milliseconds, inside act so that the text it
    // changes can be read straight after.
    const frameAt = (time: number) => {
      act(() => {
        frames.paint(time);
      });
    };

    it('counts from 0 at first, then on from the number shown', () => {
      const store = createAppStore();
      store.set(reducedMotionProvider, new FakeReducedMotion(false));
      // A linear curve over 100 ms makes progress easy to work out: 50 ms is exactly half. The
      // format rounds, so fractions cannot disturb the comparison.
      const ui = (value: number) => (
        <CountUpText value={value} format={(v) => String(Math.round(v))} durationMs={100} curve={linear} />
      );
      const { rerender, container } = renderInStore(store, ui(100));
      expect(container.textContent).toBe('0');
      // The first frame only fixes the start time, whatever its value. Here 1000 is the start, so
      // 1050 is 50 ms in and shows 50 of 100.
      frameAt(1000);
      frameAt(1050);
      expect(container.textContent).toBe('50');
      // The target changes while the count stands at 50, halfway through its first run. The new
      // run begins at that number, not at 0 or 100, and takes its own start time from the frame at
      // 2000.
      rerender(ui(200));
      frameAt(2000);
      frameAt(2050);
      expect(container.textContent).toBe('125'); // halfway from 50 to 200
      // 100 ms after the new start the run is complete and must land exactly on the target.
      frameAt(2100);
      expect(container.textContent).toBe('200');
    });
  });
});

describe('FormSheet', () => {
  // Thirty inputs stand for a long form; the same elements serve two tests, one of which counts
  // them inside the body.
  const fields = Array.from({ length: 30 }, (_, i) => <input key={i} aria-label={`Campo ${String(i)}`} />);

  it('keeps cancel working while busy; confirm shows its spinner and ignores taps', async () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    const harness = renderInMerchantKit(
      <FormSheet
        title="Nuevo producto"
        confirmLabel="Guardar"
        cancelLabel="Cancelar"
        busy
        onConfirm={onConfirm}
        onCancel={onCancel}
      >
        {fields}
      </FormSheet>,
    );
    await harness.ready();
    const confirm = screen.getByRole('button', { name: 'Guardar' });
    expect(confirm).toHaveAttribute('aria-busy', 'true');
    // Both taps happen during the same busy state, so the test tells the two buttons apart: the
    // first must be swallowed, the second must get through once.
    fireEvent.click(confirm);
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('keeps the buttons outside the scrolling body, in the order cancel, confirm', async () => {
    const harness = renderInMerchantKit(
      <FormSheet
        title="Horario"
        subtitle="Lunes a domingo"
        confirmLabel="Guardar"
        cancelLabel="Cancelar"
        onCancel={vi.fn()}
      >
        {fields}
      </FormSheet>,
    );
    await harness.ready();
    const body = harness.container.querySelector('[data-part="body"]');
    const footer = harness.container.querySelector('[data-part="footer"]');
    expect(body?.querySelectorAll('input')).toHaveLength(30);
    // A button inside the body would scroll away with the fields, so the body must hold none and
    // the footer both.
    expect(body?.querySelector('button')).toBeNull();
    // Reading the names in document order checks the sequence, which is also the order in which
    // the keyboard focus moves.
    expect([...(footer?.querySelectorAll('button') ?? [])].map((b) => b.getAttribute('aria-label'))).toEqual([
      'Cancelar',
      'Guardar',
    ]);
    // The sheet is a region named by its title, and the footer must lie inside it.
    expect(screen.getByRole('region', { name: 'Horario' })).toContainElement(footer as HTMLElement);
  });

  it('sits on the keyboard, following it as it opens and closes', () => {
    const store = createAppStore();
    const keyboard = new FakeKeyboardInset();
    store.set(keyboardInsetProvider, keyboard);
    const { container } = renderInStore(
      store,
      <FormSheet title="Stock" confirmLabel="Guardar" cancelLabel="Cancelar">
        <input aria-label="Unidades" />
      </FormSheet>,
    );
    // The outermost element carries the lift as inline bottom padding, so the test can read it
    // without any layout.
    const lift = container.firstElementChild as HTMLElement;
    expect(lift.style.paddingBottom).toBe('0px');
    act(() => {
      keyboard.set(310);
    });
    expect(lift.style.paddingBottom).toBe('310px');
    // Going back to 0 shows that the padding follows the current inset and does not keep the
    // largest one seen.
    act(() => {
      keyboard.set(0);
    });
    expect(lift.style.paddingBottom).toBe('0px');
  });
});

describe('EmptyState', () => {
  // A label without an action must not produce a button that does nothing when tapped.
  it.each<[string, (() => void) | undefined, boolean]>([
    ['with label and action', vi.fn(), true],
    ['with a label but no action', undefined, false],
  ])('%s: button shown %s', async (_, onAction, shown) => {
    const harness = renderInMerchantKit(
      <EmptyState
        icon="inventory_2_outlined"
        title="Sin productos"
        actionLabel="Añadir"
        onAction={onAction}
      />,
    );
    await harness.ready();
    expect(screen.queryByRole('button', { name: 'Añadir' }) !== null).toBe(shown);
  });
});

describe('showMerchantSnack', () => {
  // Leaving error out gives the same background as true, so a caller with good news has to pass
  // false explicitly.
  it.each<[boolean | undefined, string]>([
    [true, 'var(--mk-error)'],
    [undefined, 'var(--mk-error)'],
    [false, 'var(--mk-ink)'],
  ])('with error %s shows the text as given on %s', (error, background) => {
    const store = createAppStore();
    store.set(clockProvider, new FakeClock());
    // The host is mounted on the same store that showMerchantSnack receives; that store is the
    // only link between them.
    renderInStore(store, <SnackHost />);
    act(() => {
      // For the undefined case the key is left out entirely, which exercises the default of a
      // caller who passes no such option.
      showMerchantSnack(store, 'Guardado', error === undefined ? {} : { error });
    });
    const snack = screen.getByRole('status');
    expect(snack).toHaveTextContent('Guardado');
    // The colours travel as custom properties on the element, so they are read by property name
    // and compared as unresolved var() text.
    expect(snack.style.getPropertyValue('--route-snack-background')).toBe(background);
    expect(snack.style.getPropertyValue('--route-snack-ink')).toBe('var(--mk-white)');
  });
});
