/*
 * Renders lazily loaded screen routes in a real router and follows them from the fetch of their
 * code to what the page shows. The first case covers success: one fetch, then props built anew
 * from each visit's input. The second scripts a row of failed fetches and counts them, since the
 * count tells whether the route, a retry or a new visit did the fetching. It ends with an error of
 * another kind, which has to reach the parent route's error element.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useRouteError } from 'react-router';
import { describe, expect, it } from 'vitest';
import { FakeCodeFetch } from '../../platform/code_fetch.ts';
import { renderScoped } from '../../test/scoped_render.tsx';
import { CodeLoading } from '../code_loading/lazy_code.ts';
import { createAppStore } from '../state/providers.ts';
import { lazyScreen, pathValues, screenRoute, type RouteInput } from './lazy_screen.tsx';

/**
 * Joins the four props into one text, so a single lookup checks the whole mapping from route input
 * to props.
 */
function Shown(props: {
  readonly id: string;
  readonly tab: string;
  readonly extra: string;
  readonly data: string;
}) {
  return <p>{`${props.id}|${props.tab}|${props.extra}|${props.data}`}</p>;
}

describe('a lazily loaded screen route', () => {
  it('fetches the screen once and fills its props from the route’s input on every visit', async () => {
    let loads = 0;
    const seen: RouteInput[] = [];
    const screenOfRoute = lazyScreen(
      () => {
        loads += 1;
        return Promise.resolve({ Shown });
      },
      (m) => m.Shown,
      (input) => {
        seen.push(input);
        return {
          ...pathValues('id')(input),
          tab: input.query.get('tab') ?? '-',
          extra: JSON.stringify(input.extra ?? null),
          data: String(input.data),
        };
      },
    );
    const router = createMemoryRouter(
      [
        {
          path: '/orders/:id?',
          // The loader's value has to come out as the last part of the screen's text, by way of
          // `input.data`.
          loader: () => 'cargado',
          ...screenRoute(screenOfRoute, (draw, input) => <main data-path={input.path}>{draw()}</main>),
        },
      ],
      { initialEntries: [{ pathname: '/orders/7', search: '?tab=2', state: { pin: 1 } }] },
    );
    render(<RouterProvider router={router} />);
    // The parts are the id from the path, the tab from "?tab=2", the navigation's state as JSON,
    // and the loader's value.
    expect(await screen.findByText('7|2|{"pin":1}|cargado')).toBeInTheDocument();

    await act(() => router.navigate('/orders'));
    // Without an id the path value is filled with the empty text, a missing tab falls back to "-",
    // and absent state prints as null.
    expect(await screen.findByText('|-|null|cargado')).toBeInTheDocument();
    expect(screen.getByRole('main')).toHaveAttribute('data-path', '/orders');
    // Two visits, one load: the router keeps the component that `lazy` resolved to and draws it
    // again with the new input.
    expect(loads).toBe(1);
    expect(seen[0]?.params).toEqual({ id: '7' });
  });

  it('shows a failed fetch of its code in its page, fetches again on "Reintentar" and on a later visit', async () => {
    // Worded as a browser reports a dynamic import that could not be fetched; the plain error of
    // "rota" below takes the other way.
    const fetchFailed = () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module: https://app.test/a.js'));
    const answers = [fetchFailed, fetchFailed, fetchFailed, fetchFailed];
    let fetches = 0;
    const code = new CodeLoading(() => new FakeCodeFetch({})).lazy(() => {
      fetches += 1;
      // Each call uses up one scripted failure; once the four are gone, `shift` gives undefined
      // and the fifth call resolves with the screen.
      return answers.shift()?.() ?? Promise.resolve({ Shown: () => <p>abierta</p> });
    });
    // Shows whatever error reaches the parent route. A failed fetch of code must stay out of here
    // and appear in its own page.
    function Above() {
      return <p>{`arriba: ${String(useRouteError())}`}</p>;
    }
    const shownIn = (draw: () => unknown) => <main>{draw() as never}</main>;
    const router = createMemoryRouter(
      [
        {
          path: '/',
          errorElement: <Above />,
          children: [
            { index: true, element: <p>inicio</p> },
            {
              path: 'pagina',
              ...screenRoute(
                lazyScreen(
                  code,
                  (m) => m.Shown,
                  () => ({}),
                ),
                shownIn,
              ),
            },
            {
              path: 'rota',
              ...screenRoute(
                lazyScreen(
                  () => Promise.reject(new Error('el código falla')),
                  (m: { Shown: () => null }) => m.Shown,
                  () => ({}),
                ),
                shownIn,
              ),
            },
          ],
        },
      ],
      { initialEntries: ['/'] },
    );
    renderScoped(createAppStore(), <RouterProvider router={router} />);
    const user = userEvent.setup();
    await act(() => router.navigate('/pagina'));
    // The failure from the route's own fetch is handed to the component, which shows it without
    // fetching a second time.
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo cargar. Revisa tu conexión.');
    // The frame is drawn around the failure as well, so the alert sits inside the page's main
    // element.
    expect(screen.getByRole('main')).toContainElement(screen.getByRole('alert'));
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('button', { name: 'Reintentar' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    // the third failure in a row also offers to load the page again
    expect(await screen.findByRole('button', { name: 'Recargar la página' })).toBeVisible();
    // One fetch by the route as it was entered and one for each of the two retries.
    expect(fetches).toBe(3);

    // a later visit fetches again as it enters
    await act(() => router.navigate('/'));
    // This visit has a new location key, so the old failure no longer applies and the kept
    // component fetches by itself: the fourth fetch, and the last scripted failure.
    await act(() => router.navigate('/pagina'));
    expect(await screen.findByRole('button', { name: 'Reintentar' })).toBeVisible();
    expect(fetches).toBe(4);
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('abierta')).toBeInTheDocument();
    // The retry replaces the failure in place; it does not navigate.
    expect(router.state.location.pathname).toBe('/pagina');
    expect(fetches).toBe(5);

    // a failure that is not a fetch of code goes on to the error boundary, as before
    await act(() => router.navigate('/rota'));
    // `screenRoute` rethrows an error that is not a code load failure, so the parent's error
    // element shows it.
    expect(await screen.findByText(/arriba: .*el código falla/)).toBeInTheDocument();
  });
});
