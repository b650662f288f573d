/*
 * Checks list rows, notice cards, the navigation bar and the loading placeholders in the rendered
 * DOM. Tests go through `show`, which waits for the harness to be ready, so they can query
 * synchronously afterwards. The navigation tests supply their own in-memory history to tell a step
 * back from a jump home; `canPop` is also tested directly with history states that a memory router
 * does not produce.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Link, MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { localeControllerProvider } from '../i18n/locale_controller.ts';
import { createAppStore } from '../state/providers.ts';
import { renderInKit } from '../theme/kit_test_harness.tsx';
import { QzGruppe, QzZeile } from './qz_gruppe.tsx';
import { QzHinweisKarte, QzSkelett } from './qz_hinweis.tsx';
import { canPop, QzNavLeiste } from './qz_nav_leiste.tsx';
import { RidePriceSkeleton, ShimmerSkeleton } from './shimmer_skeleton.tsx';

/**
 * Returns the harness itself, so callers can still use `container` and `rerender`. Without the
 * wait, the `getBy` and `queryBy` calls that follow could run too early, and a check for absence
 * would pass for the wrong reason.
 */
async function show(ui: ReactNode, options?: Parameters<typeof renderInKit>[1]) {
  const harness = renderInKit(ui, options);
  await harness.ready();
  return harness;
}

describe('QzZeile', () => {
  it('without an action shows no chevron and is not a button', async () => {
    await show(<QzZeile icon="info" title="Versión" value="0.1.0" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('zeile-chevron')).toBeNull();
    expect(screen.getByText('0.1.0')).toBeInTheDocument();
  });

  it('with an action is one button with a chevron; trailing replaces value and chevron', async () => {
    const onTap = vi.fn();
    await show(
      <>
        <QzZeile icon="pin" title="Direcciones" value="3" onTap={onTap} />
        <QzZeile icon="bell" title="Avisos" value="9" onTap={onTap} trailing={<span>5 nuevos</span>} />
      </>,
    );
    // A pattern rather than the exact title, because the row is one button and its value adds to
    // the accessible name.
    fireEvent.click(screen.getByRole('button', { name: /Direcciones/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Both rows are tappable, but only the first draws a chevron. In the second, `trailing` takes
    // its place and that of the value 9, which is left out of the DOM, not just hidden.
    expect(screen.getAllByTestId('zeile-chevron')).toHaveLength(1);
    expect(screen.queryByText('9')).toBeNull();
    expect(screen.getByText('5 nuevos')).toBeInTheDocument();
  });

  it('destructive rows tint their tile 12 % towards the error red', async () => {
    await show(<QzZeile icon="logout" title="Cerrar sesión" destructive onTap={() => undefined} />);
    // Light paper is white, so each channel drops by 12 % of its distance to the error red: the
    // red channel loses 5 of 255, the blue one 27. The result is opaque, not a translucent red.
    expect(screen.getByTestId('zeile-tile').style.background).toBe('rgb(250, 230, 228)');
    expect(screen.getByText('Cerrar sesión').className).toMatch(/destructive/);
  });
});

describe('QzGruppe', () => {
  it('draws a divider between neighbouring rows and the caption inside the card, first', async () => {
    const { container } = await show(
      <QzGruppe
        caption="Cuenta"
        rows={['a', 'b', 'c'].map((t) => (
          <QzZeile key={t} icon="user" title={t} />
        ))}
      />,
    );
    // Dividers stand only between rows, so three rows give two; none separates the caption from
    // the first row.
    expect(container.querySelectorAll('hr')).toHaveLength(2);
    const card = screen.getByRole('heading', { name: 'Cuenta' }).parentElement;
    expect(card?.firstElementChild?.textContent).toBe('Cuenta');
  });
});

describe('QzHinweisKarte and QzSkelett', () => {
  it('has a button only with an action label', async () => {
    const { rerender } = await show(<QzHinweisKarte icon="bag" title="Vacío" body="Nada aún" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <QzHinweisKarte
        icon="bag"
        title="Vacío"
        body="Nada aún"
        actionLabel="Explorar"
        onAction={() => undefined}
      />,
    );
    expect(screen.getByRole('button', { name: 'Explorar' })).toBeEnabled();
  });

  it('a skeleton without width fills its parent', async () => {
    const { container } = await show(<QzSkelett height={12} />);
    expect((container.querySelector('[aria-hidden="true"]') as HTMLElement).style.width).toBe('100%');
  });
});

describe('QzNavLeiste', () => {
  function Stack({ initial }: { initial: string[] }) {
    // Starts on the last entry. With a single entry that is index 0, whose location key is
    // "default", so `canPop` finds nothing to go back to.
    return (
      <MemoryRouter initialEntries={initial} initialIndex={initial.length - 1}>
        <Routes>
          <Route path="/" element={<p>inicio</p>} />
          <Route path="/lista" element={<p>lista</p>} />
          <Route path="/detalle" element={<QzNavLeiste title="Detalle" />} />
        </Routes>
      </MemoryRouter>
    );
  }

  it('on the first page of a history goes home', async () => {
    // `Stack` brings its own `MemoryRouter`, and React Router throws when one router is rendered
    // inside another.
    await show(<Stack initial={['/detalle']} />, { router: false });
    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(screen.getByText('inicio')).toBeInTheDocument();
  });

  it('on a pushed page pops back', async () => {
    // The history starts at /lista, and following the link pushes /detalle with a generated key,
    // so `canPop` is true and back means one step. The home route is there to expose a wrong jump:
    // it would show "inicio" and no link.
    function Pushed() {
      return (
        <MemoryRouter initialEntries={['/lista']}>
          <Routes>
            <Route path="/" element={<p>inicio</p>} />
            <Route path="/lista" element={<PushLink />} />
            <Route path="/detalle" element={<QzNavLeiste title="Detalle" />} />
          </Routes>
        </MemoryRouter>
      );
    }
    await show(<Pushed />, { router: false });
    fireEvent.click(screen.getByRole('link', { name: 'abrir' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Atrás' }));
    expect(await screen.findByRole('link', { name: 'abrir' })).toBeInTheDocument();
  });

  // A numeric `idx` decides alone: 0 means no way back even with the key k1, and 3 means there is
  // one. With no state, or an `idx` that is not a number, the key decides, and only "default"
  // stands for the first entry.
  it.each([
    ['default', null, false],
    ['k1', null, true],
    ['k1', { usr: null, key: 'k1', idx: 0 }, false], // a redirect replaced the app's first entry
    ['k2', { usr: null, key: 'k2', idx: 3 }, true],
    ['default', { idx: 'x' }, false],
  ])('with the key %s and the history state %j can pop: %s', (key, state, expected) => {
    expect(canPop(key, state)).toBe(expected);
  });

  it.each([
    ['es', 'Atrás'],
    ['en', 'Back'],
    ['de', 'Zurück'],
  ])('in %s the back control reads and is announced as %s', async (languageCode, label) => {
    const store = createAppStore();
    await show(<QzNavLeiste title="Detalle" />, { store });
    // The language changes from outside React, so `act` flushes the resulting updates before the
    // query. The label must follow in both the accessible name and the visible text.
    act(() => {
      store.get(localeControllerProvider).set({ languageCode });
    });
    const back = await screen.findByRole('button', { name: label });
    expect(back).toHaveTextContent(label);
  });

  it('calls its own back action when given, and announces the long title whole', async () => {
    const onBack = vi.fn();
    const title = 'Restaurante La Esquina del Sabor Dominicano, Santo Domingo Este';
    await show(<QzNavLeiste title={title} onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    // A given `onBack` replaces the history logic entirely; the bar does not navigate as well.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: title })).toHaveAttribute('title', title);
  });
});

function PushLink() {
  return <Link to="/detalle">abrir</Link>;
}

describe('placeholders', () => {
  // The second column holds strings because `dataset` values are always strings.
  it.each([
    [false, 'true'],
    [true, 'false'],
  ])('with reduced motion %s the shimmer is on: %s', async (reduced, shimmer) => {
    const { container } = await show(<ShimmerSkeleton height={16} />, { reducedMotion: reduced });
    const box = container.querySelector('[data-shimmer]') as HTMLElement;
    expect(box.dataset.shimmer).toBe(shimmer);
    expect(box.style.width).toBe('100%');
  });

  it('the ride price placeholder shows its Spanish caption and dark bars in the dark theme', async () => {
    const { container } = await show(<RidePriceSkeleton />, { brightness: 'dark' });
    expect(screen.getByText('Calculando el precio…')).toBeInTheDocument();
    // Takes the first span with an inline background, so another such span placed before the bars
    // would be measured instead.
    const bar = container.querySelector('span[style*="background"]') as HTMLElement;
    expect(bar.style.background).toBe('rgba(255, 238, 248, 0.549)');
  });
});
