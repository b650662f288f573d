/*
 * Mounts the route layers over an in-memory router and checks, through the drawn page and the
 * router's location, how plain pages, dialogs, snacks and page entrances behave together. `mount`
 * builds a store with a fake clock, reduced motion and lifecycle, and draws `Counter` at `/a`,
 * whose buttons push plain pages. Tests then move through history with `router.navigate` or the
 * page's own controls, while dialogs and snacks are opened through the returned store, from
 * outside React and so inside `act`. Snack time passes only when a test advances the fake clock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { useState } from 'react';
import { createMemoryRouter, Outlet, RouterProvider, type DataRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { appLifecycleProvider, FakeAppLifecycle } from '../../platform/app_lifecycle.ts';
import { FakeClock, clockProvider } from '../../platform/clock.ts';
import { FakeReducedMotion, reducedMotionProvider } from '../../platform/reduced_motion.ts';
import { useTickerMode } from '../animation/use_capped_ticker_provider.tsx';
import { createAppStore, type AppStore } from '../state/providers.ts';
import { showDialog } from './dialog_host.tsx';
import { useRouteInput } from './lazy_screen.tsx';
import { usePlainPage } from './page_layer.tsx';
import { RouteLayers } from './route_layers.tsx';
import { RoutePage } from './route_page.tsx';
import type { RouteTheme } from './route_theme.ts';
import { hideSnack, showSnack, SNACK_MS } from './snack_host.tsx';

/**
 * The theme test reads `paper` and `snackBackground` back literally, so a change to either value
 * here has to be made there too.
 */
const theme: RouteTheme = {
  paper: 'var(--app-paper)',
  ink: 'var(--app-ink)',
  muted: 'gray',
  font: 'serif',
  displayFont: 'serif',
  surface: 'white',
  scrim: 'black',
  radius: '4px',
  snackBackground: 'black',
  snackInk: 'white',
  snackRadius: '4px',
};

/** A route screen with state of its own, which shows the object it was handed. */
function Counter() {
  // The count lives only in this component, so a remount would put it back to 0; that is how a
  // test tells that the route stayed mounted under a plain page.
  const [count, setCount] = useState(0);
  const { extra } = useRouteInput();
  const plain = usePlainPage();
  // Read from the `TickerMode` that `RouteLayers` puts around the route: false while a plain page
  // covers it, which turns the text to "en pausa".
  const ticking = useTickerMode();
  return (
    <RoutePage kind="drill">
      <h1>Contador</h1>
      <p>{ticking ? 'animado' : 'en pausa'}</p>
      <p>{`cuenta ${String(count)}`}</p>
      <p>{`objeto ${JSON.stringify(extra ?? null)}`}</p>
      <button
        type="button"
        onClick={() => {
          setCount((n) => n + 1);
        }}
      >
        más
      </button>
      <button
        type="button"
        onClick={() => {
          plain.open(<PlainPage />);
        }}
      >
        abrir
      </button>
      <button
        type="button"
        onClick={() => {
          // the page's back is the opener's close, made before the page's entry existed
          plain.open(<PageWithBack onBack={plain.close} />);
        }}
      >
        abrir con atrás
      </button>
    </RoutePage>
  );
}

/**
 * Closes through its own `usePlainPage`, called inside the plain page, unlike `PageWithBack`,
 * which is handed the close of the route that opened it.
 */
function PlainPage() {
  const plain = usePlainPage();
  return (
    <>
      <h1>Página simple</h1>
      <button type="button" onClick={plain.close}>
        cerrar
      </button>
    </>
  );
}

/**
 * The textarea is uncontrolled and starts empty, so what a test types stays in the element itself;
 * the Escape tests depend on that.
 */
function PageWithBack({ onBack }: { readonly onBack: () => void }) {
  return (
    <>
      <h1>Página simple</h1>
      <button type="button" onClick={onBack}>
        Atrás
      </button>
      <textarea aria-label="Mensaje" />
    </>
  );
}

/**
 * The default entry hands the route `{ pin: 1 }`, which `Counter` prints. A test may pass another
 * entry to start from a state that an earlier run left in history.
 */
function mount(entry: { pathname: string; state?: unknown } = { pathname: '/a', state: { pin: 1 } }) {
  const store = createAppStore();
  const clock = new FakeClock();
  store.set(clockProvider, clock);
  // With reduced motion on, `RoutePage` draws without its entrance, so the tests meet pages in
  // their final state.
  store.set(reducedMotionProvider, new FakeReducedMotion(true));
  store.set(appLifecycleProvider, new FakeAppLifecycle());
  // `RouteLayers` is the element of a parent route without a path, so it stays mounted between
  // `/a` and `/b` and only the outlet's content changes. It also has to sit inside the router,
  // since it reads the location.
  const router: DataRouter = createMemoryRouter(
    [
      {
        element: (
          <RouteLayers theme={theme}>
            <Outlet />
          </RouteLayers>
        ),
        children: [
          { path: '/a', element: <Counter /> },
          {
            path: '/b',
            element: (
              <RoutePage kind="fade">
                <h1>Otra</h1>
              </RoutePage>
            ),
          },
        ],
      },
    ],
    { initialEntries: [entry] },
  );
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return { store, clock, router };
}

describe('the plain-page layer', () => {
  it('pushes a page at the same address over the route, which keeps its state; back closes it', async () => {
    const { router } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'más' }));
    // Kept to compare by identity later: `toBe(routePage)` after going back holds only if the very
    // same element survived, not one drawn again with equal text.
    const routePage = screen.getByRole('heading', { name: 'Contador' });
    fireEvent.click(screen.getByRole('button', { name: 'abrir' }));

    expect(await screen.findByRole('heading', { name: 'Página simple' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/a');
    // A real history entry was added although the address is the same, which is what lets a plain
    // back step close the page.
    expect(router.state.historyAction).toBe('PUSH');
    expect(routePage.closest('[inert]')).not.toBeNull(); // covered: out of reach meanwhile
    expect(screen.getByText('en pausa')).toBeInTheDocument(); // and its tickers muted
    // The current entry's state is now the plain page's mark, with the route's object inside it as
    // `under`; the route's screen must still be given that object and not the mark.
    expect(screen.getByText('objeto {"pin":1}')).toBeInTheDocument();

    await act(() => router.navigate(-1));
    expect(screen.queryByRole('heading', { name: 'Página simple' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Contador' })).toBe(routePage);
    expect(screen.getByText('cuenta 1')).toBeInTheDocument();
    expect(routePage.closest('[inert]')).toBeNull();
    expect(screen.getByText('animado')).toBeInTheDocument();
    expect(router.state.location.state).toEqual({ pin: 1 });
  });

  it('closes from inside the page, and opens again forward', async () => {
    const { router } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'abrir' }));
    fireEvent.click(await screen.findByRole('button', { name: 'cerrar' }));
    // Closing goes through the router and is not finished when the click returns, hence the wait.
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Página simple' })).toBeNull();
    });
    // Closing steps back and leaves the page's entry ahead in history, so one step forward has to
    // find the same page again.
    await act(() => router.navigate(1));
    expect(screen.getByRole('heading', { name: 'Página simple' })).toBeInTheDocument();
  });

  it('closes with the opener’s close handed to the page, back to the entry it was opened from', async () => {
    const { router } = mount();
    // History now holds `{ pin: 1 }` and then `{ pin: 3 }`, and the plain page becomes the third
    // entry. One step back gives pin 3; a close that went too far would land on pin 1.
    await act(() => router.navigate('/a', { state: { pin: 3 } })); // an entry before this one
    fireEvent.click(screen.getByRole('button', { name: 'abrir con atrás' }));
    const back = await screen.findByRole('button', { name: 'Atrás' });
    fireEvent.click(back);
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Página simple' })).toBeNull();
    });
    expect(router.state.location.state).toEqual({ pin: 3 });
    await act(() => router.navigate(1));
    expect(screen.getByRole('heading', { name: 'Página simple' })).toBeInTheDocument();
  });

  it('closes on Escape, unless a dialog over the page takes it', async () => {
    const { store } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'abrir' }));
    await screen.findByRole('heading', { name: 'Página simple' });
    act(() => {
      void showDialog(store, () => <p>pregunta</p>, { label: 'encima' });
    });
    await screen.findByRole('dialog', { name: 'encima' });
    // Both layers could answer this key. The dialog is on top and takes the first press, so the
    // page must still be there afterwards; only the second press reaches the page.
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(screen.getByRole('heading', { name: 'Página simple' })).toBeInTheDocument();
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Página simple' })).toBeNull();
    });
    expect(screen.getByRole('heading', { name: 'Contador' })).toBeInTheDocument();
  });

  // The second row sends Escape from a button, so the page has to look at its fields and not just
  // at the element the key came from. The rows hold functions because these elements exist only
  // once the page is open.
  it.each([
    ['the field', () => screen.getByRole('textbox', { name: 'Mensaje' })],
    ['another control of the page', () => screen.getByRole('button', { name: 'Atrás' })],
  ])('keeps the page on Escape from %s while a field holds something typed', async (_, from) => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'abrir con atrás' }));
    const field = await screen.findByRole('textbox', { name: 'Mensaje' });
    fireEvent.change(field, { target: { value: 'Ya voy' } });
    fireEvent.keyDown(from(), { key: 'Escape' });
    // A real pause, because closing is asynchronous: checked at once, the page would still be
    // there even if the key had started to close it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('heading', { name: 'Página simple' })).toBeInTheDocument();
    expect(field).toHaveValue('Ya voy');
    // Emptying the field lifts the hold, so the same key from the same element now closes the
    // page. This also shows that the key does reach the page's handler.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.keyDown(from(), { key: 'Escape' });
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Página simple' })).toBeNull();
    });
  });

  it('puts the focus on each new screen’s heading once the screen before took it along, and gives the opener back', async () => {
    const { router } = mount();
    const opener = screen.getByRole('button', { name: 'abrir' });
    // `fireEvent.click` dispatches the event without moving the focus as a real click would, so
    // the opener is focused by hand.
    opener.focus();
    fireEvent.click(opener);
    // the opener stays, but behind the plain page: out of reach
    const plainHeading = await screen.findByRole('heading', { name: 'Página simple' });
    await waitFor(() => {
      expect(plainHeading).toHaveFocus();
    });

    await act(() => router.navigate(-1));
    await waitFor(() => {
      expect(opener).toHaveFocus();
    });

    // The focused opener leaves the document together with `/a`, so the focus is lost and the
    // heading of `/b` takes it.
    await act(() => router.navigate('/b'));
    await waitFor(() => {
      expect(screen.getByRole('heading', { name: 'Otra' })).toHaveFocus();
    });
  });

  it('leaves the focus where it is when the control that has it stays', async () => {
    const { router } = mount();
    // Sits outside the rendered tree, so no route change can remove it or make it inert; it must
    // be in the document to take the focus at all.
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    await act(() => router.navigate('/b'));
    expect(screen.getByRole('heading', { name: 'Otra' })).toBeInTheDocument();
    expect(outside).toHaveFocus();
    outside.remove();
  });

  it('drops the mark of an entry whose page the run no longer has (a reload), keeping its object', async () => {
    // Has the shape `isPlainPageState` accepts, a numeric `plainPage` and a string `underKey`, but
    // no page was opened in this run under 999. What should remain is the `under` object alone.
    const { router } = mount({ pathname: '/a', state: { plainPage: 999, underKey: 'k', under: { pin: 2 } } });
    await waitFor(() => {
      expect(router.state.location.state).toEqual({ pin: 2 });
    });
    // The entry is rewritten in place, so dropping the mark adds no extra step to history.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(screen.queryByRole('heading', { name: 'Página simple' })).toBeNull();
    expect(screen.getByText('objeto {"pin":2}')).toBeInTheDocument();
  });
});

describe('the dialog host', () => {
  // Answers true through its one button; a dismissal gives undefined instead, so the two endings
  // can be told apart.
  const confirm = (store: AppStore, label = '¿Seguro?') =>
    showDialog<boolean>(
      store,
      (close) => (
        <button
          type="button"
          onClick={() => {
            close(true);
          }}
        >
          sí
        </button>
      ),
      { label },
    );

  /** Opens a dialog inside `act`, giving its answer. */
  function open<T>(show: () => Promise<T>): Promise<T> {
    // The promise is stored on an object because TypeScript does not follow an assignment made
    // inside a callback: a plain variable would still count as undefined after `act`.
    const opened: { answer?: Promise<T> } = {};
    // The braces keep the promise from being returned to `act`, which would then wait for an
    // answer that comes only once the dialog closes.
    act(() => {
      opened.answer = show();
    });
    if (opened.answer === undefined) throw new Error('the dialog did not open');
    return opened.answer;
  }

  it('gives what the dialog closed with, and undefined when dismissed', async () => {
    const { store } = mount();
    let answer = open(() => confirm(store));
    fireEvent.click(await screen.findByRole('button', { name: 'sí' }));
    expect(await answer).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();

    answer = open(() => confirm(store));
    await screen.findByRole('dialog', { name: '¿Seguro?' });
    expect(screen.getByRole('button', { name: 'sí' })).toHaveFocus(); // the first control takes the focus
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(await answer).toBeUndefined();
  });

  it('stacks a dialog opened from a dialog; Escape closes only the top one', async () => {
    const { store } = mount();
    void open(() => confirm(store, 'primero'));
    const second = open(() => confirm(store, 'segundo'));
    await screen.findByRole('dialog', { name: 'segundo' });
    // An open dialog makes the route inert just as a plain page does, though its tickers keep
    // running.
    expect(screen.getByRole('heading', { name: 'Contador' }).closest('[inert]')).not.toBeNull();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(await second).toBeUndefined();
    expect(screen.getByRole('dialog', { name: 'primero' })).toBeInTheDocument();
  });

  it('keeps a dialog that must be answered open on Escape', async () => {
    const { store } = mount();
    void open(() => showDialog(store, () => <p>espera</p>, { label: 'obligatorio', dismissible: false }));
    await screen.findByRole('dialog', { name: 'obligatorio' });
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByRole('dialog', { name: 'obligatorio' })).toBeInTheDocument();
  });
});

describe('the snack host', () => {
  it('shows one snack at a time: a new one replaces the shown one and runs its own time', async () => {
    const { store, clock } = mount();
    act(() => {
      showSnack(store, 'Guardado');
    });
    expect(await screen.findByRole('status')).toHaveTextContent('Guardado');
    act(() => {
      // The clock stands at 2000 of the first snack's 3000 ms. The second is shown here, so its
      // own time ends at 5000.
      clock.advance(SNACK_MS - 1000);
    });
    act(() => {
      showSnack(store, 'Enviado');
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('Enviado');
    act(() => {
      clock.advance(1000); // the first snack's time is up; the second stays
    });
    expect(screen.getByRole('status')).toHaveTextContent('Enviado');
    act(() => {
      // Moves the clock from 3000 to 6000, past the second snack's end at 5000.
      clock.advance(SNACK_MS);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('hides only the snack it is told to, and runs a pressed action once', async () => {
    const { store } = mount();
    let undone = 0;
    act(() => {
      const old = showSnack(store, 'Viejo');
      showSnack(store, 'Borrado', {
        action: {
          label: 'Deshacer',
          onPressed: () => {
            undone += 1;
          },
        },
      });
      // `old` was already replaced by "Borrado", whose id is higher. `hideSnack` compares ids, so
      // this call changes nothing and the newer snack stays.
      hideSnack(store, old);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Deshacer' }));
    expect(undone).toBe(1);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('the route layers', () => {
  it('draw in the theme of the app they open in', () => {
    mount();
    // Climbs from the heading to the element that carries the theme inline. The page's own inline
    // style holds `--route-page-ms`, which does not match this selector, so the climb passes it
    // by.
    const layers = screen
      .getByRole('heading', { name: 'Contador' })
      .closest<HTMLElement>('[style*="--route-paper"]');
    expect(layers?.style.getPropertyValue('--route-paper')).toBe('var(--app-paper)');
    expect(layers?.style.getPropertyValue('--route-snack-background')).toBe('black');
  });
});

describe('a route page', () => {
  // A null preference animates just like false, and the `default` kind does not animate whatever
  // the preference. The last column is text because it is compared with the `data-animated`
  // attribute.
  it.each<[boolean | null, 'drill' | 'default', string]>([
    [false, 'drill', 'true'],
    [null, 'drill', 'true'],
    [true, 'drill', 'false'],
    [false, 'default', 'false'],
  ])('with reduced motion %s a %s page animates: %s', (reduced, kind, animated) => {
    const store = createAppStore();
    store.set(reducedMotionProvider, new FakeReducedMotion(reduced));
    // Drawn without `RouteLayers` or `FirstPageAtOnce`, so the first page's exemption from its
    // entrance plays no part and only the kind and the motion preference decide.
    const router = createMemoryRouter([{ path: '/', element: <RoutePage kind={kind}>x</RoutePage> }]);
    render(
      <Provider store={store}>
        <RouterProvider router={router} />
      </Provider>,
    );
    expect(document.querySelector(`[data-page="${kind}"]`)).toHaveAttribute('data-animated', animated);
  });
});
