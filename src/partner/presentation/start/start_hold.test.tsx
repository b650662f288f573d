/*
 * Tests the cover that useStartHold keeps over the app while a stored session is checked. A mock
 * server holds back the answer to the check until the test releases it, and a fake clock decides
 * when the limit is reached. What opens the hold is the page reported as drawn, so the tests move
 * three things separately: the check's answer, the router's location and the drawn page. Session,
 * clock and drawn page live in one store that the hook and the router share.
 */
import { act, renderHook } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import { FakeSecureStorage } from '../../../platform/secure_storage.ts';
import { startMswServer } from '../../../test/msw.ts';
import { partnerAuthTestDeps, recordSessionChecks } from '../../../test/partner_auth_deps.ts';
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
/**
 * Stands in for push registration with calls that succeed at once, so it cannot delay or fail a
 * session.
 */
const noPush = { registerAfterLogin: () => Promise.resolve(), unregisterOnLogout: () => Promise.resolve() };

/**
 * Parent of both routes, so the page shown is reported whenever the router is rendered. With
 * drawsPages false it never mounts, and the test reports pages by hand.
 */
function Root() {
  useReportShownPage();
  return <Outlet />;
}

/**
 * A start with a stored token whose check answers only when `answer` is called; `drawsPages` false
 * leaves the pages undrawn, so the test says which page is drawn.
 */
function slowCheckStart(drawsPages = true, opening = '/login') {
  // Holds the resolver of the latest request only. A second check overwrites it, which is how a
  // test can tell that another request went out.
  const gate: { answer: ((status: number) => void) | null } = { answer: null };
  server.use(
    http.get(`${API}/api/partners/me`, async () => {
      // The request hangs here until the test calls answer with a status, so a check can be left
      // open for as long as the fake clock needs.
      const status = await new Promise<number>((resolve) => (gate.answer = resolve));
      return HttpResponse.json({ id: 'p' }, { status });
    }),
  );
  const store = createStore();
  const storage = new FakeSecureStorage({ partner_jwt: 't' });
  const repo = new PartnerAuthRepository(partnerAuthTestDeps({ storage, baseUrl: API, push: noPush }));
  // Collects the promise of each session check, so a test can await the outcome of one whose
  // result the session no longer uses.
  const checks = recordSessionChecks(repo);
  store.set(partnerAuthRepoProvider, repo);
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
    { initialEntries: [opening] },
  );
  // The hook and the router sit under the same Provider, otherwise the page reported by Root would
  // not reach the hold. The router is also passed to the hook directly, so the hold can follow it
  // even when it is not rendered.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      {children}
      {drawsPages ? <RouterProvider router={router} /> : null}
    </Provider>
  );
  const hold = renderHook(() => useStartHold(router), { wrapper });
  return { gate, store, clock, router, hold, storage, checks };
}

describe('the partner start hold', () => {
  it('covers the sign-in for a check that a slow network answers late, until the router leaves it', async () => {
    const { gate, store, clock, router, hold } = slowCheckStart();
    // Waits until the request has arrived. Answering earlier would do nothing, because the
    // optional call on a null resolver is silently skipped.
    await expect.poll(() => gate.answer).not.toBeNull();
    act(() => {
      clock.advance(20_000); // a check on a poor phone signal
    });
    // Still holding after 20 s, so a late answer alone does not bring up the slow notice.
    expect(hold.result.current.state).toBe('holding');
    gate.answer?.(200);
    await expect.poll(() => store.get(partnerSessionProvider).state).toBe('authenticated');
    // signed in, but the router still stands at the sign-in: it must not show
    expect(hold.result.current.state).toBe('holding');
    // Leaving the sign-in makes Root report the new page, and this opens the hold.
    await act(() => router.navigate('/dashboard'));
    expect(hold.result.current.state).toBe('open');
  });

  it('holds until the page the router reached is drawn', async () => {
    const { gate, store, router, hold } = slowCheckStart(false);
    const shown = store.get(partnerShownPageProvider);
    // Pages are not rendered in this test, so the sign-in has to be reported as the page on screen
    // first.
    act(() => {
      shown.drawn('/login');
    });
    await expect.poll(() => gate.answer).not.toBeNull();
    gate.answer?.(200);
    // Moves the location without any report of a drawn page, which separates reaching a page from
    // showing it.
    await act(() => router.navigate('/dashboard'));
    // the sign-in is still on the screen while the dashboard is being drawn
    expect(hold.result.current.state).toBe('holding');
    act(() => {
      shown.drawn('/dashboard');
    });
    expect(hold.result.current.state).toBe('open');
  });

  it('past the limit says the check is slow, and waits the limit anew after asking again', async () => {
    const { gate, store, clock, hold } = slowCheckStart();
    await expect.poll(() => gate.answer).not.toBeNull();
    // Kept for comparison, since the retry replaces the resolver in the gate.
    const first = gate.answer;
    act(() => {
      clock.advance(START_HOLD_LIMIT_MS);
    });
    expect(hold.result.current.state).toBe('slow');
    act(() => {
      hold.result.current.retry();
    });
    expect(hold.result.current.state).toBe('holding');
    await expect.poll(() => gate.answer).not.toBe(first); // a second check went out
    act(() => {
      // One millisecond short of a full limit counted from the retry. The hold still waits here
      // and turns slow with the next millisecond, so the time before the retry is not counted and
      // the limit itself already counts as slow.
      clock.advance(START_HOLD_LIMIT_MS - 1);
    });
    expect(hold.result.current.state).toBe('holding');
    act(() => {
      clock.advance(1);
    });
    expect(hold.result.current.state).toBe('slow');
    // Neither check was answered, so slowness alone does not sign anyone in or out.
    expect(store.get(partnerSessionProvider).state).toBe('loading');
  });

  it('a check answered past the limit keeps the cover until its page is drawn', async () => {
    const { gate, store, clock, router, hold } = slowCheckStart();
    await expect.poll(() => gate.answer).not.toBeNull();
    act(() => {
      // Well past the limit, so the answer arrives while the slow notice is up.
      clock.advance(START_HOLD_LIMIT_MS + 5_000);
    });
    expect(hold.result.current.state).toBe('slow');
    gate.answer?.(200);
    await expect.poll(() => store.get(partnerSessionProvider).state).toBe('authenticated');
    // signed in, the router still at the sign-in: the cover stays, now for the page
    expect(hold.result.current.state).toBe('holding');
    await act(() => router.navigate('/dashboard'));
    expect(hold.result.current.state).toBe('open');
  });

  it('going to the sign-in lets it show, keeps the stored token, and a late answer changes nothing', async () => {
    const { gate, store, clock, hold, storage, checks } = slowCheckStart();
    await expect.poll(() => gate.answer).not.toBeNull();
    act(() => {
      clock.advance(START_HOLD_LIMIT_MS);
    });
    act(() => {
      // Turns the session to guest while its check is still open, which is what lets the sign-in
      // show.
      hold.result.current.signInInstead();
    });
    expect(hold.result.current.state).toBe('open');
    expect(store.get(partnerSessionProvider).state).toBe('guest');
    gate.answer?.(200);
    // The open check did succeed. Waiting for it, and then for one more turn of the promise queue,
    // gives a late result the chance to change the session before the guest state is asserted.
    expect(await checks[0]).toBe(true);
    await act(() => Promise.resolve());
    expect(store.get(partnerSessionProvider).state).toBe('guest');
    // The token survives, so choosing the sign-in is not a sign-out.
    expect(await storage.read('partner_jwt')).toBe('t');
  });

  it("lets go once the router's failure page is drawn, while the check still runs", async () => {
    // The opening path matches neither route. As pages are not rendered, the test itself reports
    // that path as drawn.
    const { gate, store, hold } = slowCheckStart(false, '/\n');
    await expect.poll(() => gate.answer).not.toBeNull();
    expect(hold.result.current.state).toBe('holding'); // the failure page not drawn yet
    act(() => {
      store.get(partnerShownPageProvider).drawn('/\n');
    });
    expect(hold.result.current.state).toBe('open');
    // The hold opened because of the drawn page and not because the check ended.
    expect(store.get(partnerSessionProvider).state).toBe('loading');
  });
});
