import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { lazyScreen, pathValues, screenRoute, type RouteInput } from './lazy_screen.tsx';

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
        return Promise.resolve(Shown);
      },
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
          loader: () => 'cargado',
          ...screenRoute(screenOfRoute, (draw, input) => <main data-path={input.path}>{draw()}</main>),
        },
      ],
      { initialEntries: [{ pathname: '/orders/7', search: '?tab=2', state: { pin: 1 } }] },
    );
    render(<RouterProvider router={router} />);
    expect(await screen.findByText('7|2|{"pin":1}|cargado')).toBeInTheDocument();

    await act(() => router.navigate('/orders'));
    expect(await screen.findByText('|-|null|cargado')).toBeInTheDocument();
    expect(screen.getByRole('main')).toHaveAttribute('data-path', '/orders');
    expect(loads).toBe(1);
    expect(seen[0]?.params).toEqual({ id: '7' });
  });
});
