/*
 * Drives the partner's failure page through a real in-memory router instead of handing it an error
 * directly. A table of three paths makes the router fail in three ways: no matching route, a throw
 * while drawing, and a rejected loader. In each case the error reaches the pathless root route,
 * whose error element is the page under test. The test then reads the heading, the action offered
 * and the path reported to the store.
 */
import { render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationsScope } from '../core/i18n/localizations_scope.tsx';
import { PartnerRouterFailure } from './frame_pages.tsx';
import { partnerShownPageProvider } from './presentation/start/start_hold.ts';

/**
 * The return type never lets this stand as a component although it draws nothing.
 */
function Broken(): never {
  throw new Error('a page that cannot be drawn');
}

/** The router at `path`, failing there as its routes say, with the partner's failure page at its root. */
function failAt(path: string) {
  // A fresh store per case keeps a path reported by one case from satisfying the next.
  const store = createStore();
  const router = createMemoryRouter(
    [
      {
        errorElement: <PartnerRouterFailure />,
        children: [
          { path: '/broken', element: <Broken /> },
          { path: '/refused', loader: () => Promise.reject(new Error('no answer')), element: null },
        ],
      },
    ],
    { initialEntries: [path] },
  );
  render(
    <Provider store={store}>
      <LocalizationsScope>
        <RouterProvider router={router} />
      </LocalizationsScope>
    </Provider>,
  );
  return store;
}

describe("the partner router's failure page", () => {
  it.each([
    ['an address no route takes', '/nowhere', 'This page does not exist.', 'link', 'Go to home'],
    ['a page that fails to draw', '/broken', 'Something went wrong. Please try again.', 'button', 'Retry'],
    ['a page whose data fails', '/refused', 'Something went wrong. Please try again.', 'button', 'Retry'],
  ] as const)(
    'for %s says so, and tells the start the page is drawn',
    async (_, path, title, role, action) => {
      // React and the router report the failure on the console; the page is what this test reads
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const store = failAt(path);
      expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
      expect(screen.getByRole(role, { name: action })).toBeInTheDocument();
      // The reported value is the address that failed, since the failure page replaces the content
      // without navigating.
      expect(store.get(partnerShownPageProvider).getState()).toBe(path);
    },
  );
});
