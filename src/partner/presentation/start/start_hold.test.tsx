import { act, renderHook } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import { FakeSecureStorage } from '../../../platform/secure_storage.ts';
import { startMswServer } from '../../../test/msw.ts';
import { partnerAuthTestDeps } from '../../../test/partner_auth_deps.ts';
import { PartnerAuthRepository, partnerAuthRepoProvider } from '../../data/partner_auth_repository.ts';
import { partnerSessionProvider } from '../../data/partner_session.ts';
import {
  partnerShownPageProvider,
  START_HOLD_LIMIT_MS,
  useReportShownPage,
  useStartHold,
} from './start_hold.ts';

const API = 'http://api.test';
const server = startMswServer();
const noPush = { registerAfterLogin: () => Promise.resolve(), unregisterOnLogout: () => Promise.resolve() };

function Root() {
  useReportShownPage();
  return <Outlet />;
}

/**
 * A start with a stored token whose check answers only when `answer` is called; `drawsPages` false
 * leaves the pages undrawn, so the test says which page is drawn.
 */
function slowCheckStart(drawsPages = true) {
  const gate: { answer: ((status: number) => void) | null } = { answer: null };
  server.use(
    http.get(`${API}/api/partners/me`, async () => {
      const status = await new Promise<number>((resolve) => (gate.answer = resolve));
      return HttpResponse.json({ id: 'p' }, { status });
    }),
  );
  const store = createStore();
  const storage = new FakeSecureStorage({ partner_jwt: 't' });
  store.set(
    partnerAuthRepoProvider,
    new PartnerAuthRepository(partnerAuthTestDeps({ storage, baseUrl: API, push: noPush })),
  );
  const clock = new FakeClock();
  store.set(clockProvider, clock);
  // the router stands at the sign-in while the check runs, as the rules send it there meanwhile
  const router = createMemoryRouter(
    [
      {
        element: <Root />,
        children: [
          { path: '/login', element: null },
          { path: '/dashboard', element: null },
        ],
      },
    ],
    { initialEntries: ['/login'] },
  );
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      {children}
      {drawsPages ? <RouterProvider router={router} /> : null}
    </Provider>
  );
  const hold = renderHook(() => useStartHold(router), { wrapper });
  return { gate, store, clock, router, hold };
}

describe('the partner start hold', () => {
  it('covers the sign-in for a check that a slow network answers late, until the router leaves it', async () => {
    const { gate, store, clock, router, hold } = slowCheckStart();
    await expect.poll(() => gate.answer).not.toBeNull();
    act(() => {
      clock.advance(20_000); // a check on a poor phone signal
    });
    expect(hold.result.current).toBe(true);
    gate.answer?.(200);
    await expect.poll(() => store.get(partnerSessionProvider).state).toBe('authenticated');
    // signed in, but the router still stands at the sign-in: it must not show
    expect(hold.result.current).toBe(true);
    await act(() => router.navigate('/dashboard'));
    expect(hold.result.current).toBe(false);
  });

  it('holds until the page the router reached is drawn', async () => {
    const { gate, store, router, hold } = slowCheckStart(false);
    const shown = store.get(partnerShownPageProvider);
    act(() => {
      shown.drawn('/login');
    });
    await expect.poll(() => gate.answer).not.toBeNull();
    gate.answer?.(200);
    await act(() => router.navigate('/dashboard'));
    // the sign-in is still on the screen while the dashboard is being drawn
    expect(hold.result.current).toBe(true);
    act(() => {
      shown.drawn('/dashboard');
    });
    expect(hold.result.current).toBe(false);
  });

  it('lets the sign-in show when the check never answers', async () => {
    const { gate, clock, hold } = slowCheckStart();
    await expect.poll(() => gate.answer).not.toBeNull();
    act(() => {
      clock.advance(START_HOLD_LIMIT_MS);
    });
    expect(hold.result.current).toBe(false);
  });
});
