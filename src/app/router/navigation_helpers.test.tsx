/*
 * Exercises the helpers that build partner links, guard an action behind a sign-in and go back.
 * The link tests call plain functions, while the others mount the router, act through its store
 * and read the resulting path. AkquiseCode is shared by the whole module, so it is reset after
 * each test. Navigation and screen code finish later than the helper calls, so tests first wait
 * for the starting path and then poll for the outcome.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AkquiseCode } from '../../core/services/akquise_code.ts';
import { customerAuthSessionProvider } from '../../features/auth/data/customer_auth_session_notifier.ts';
import { FakePreferences, fakeOpener } from '../../platform/preferences.ts';
import { popOrHome, popOrMap, zelquoUrl, zelquoZiel } from '../../core/navigation/navigation_helpers.ts';
import { requireSignIn, zurAnmeldung } from '../../features/auth/presentation/sign_in_redirect.ts';
import { mountRouter, pathOf } from './router_test_support.tsx';
import { screenReadsOffline } from '../../test/screen_reads_offline.ts';
import { startMswServer } from '../../test/msw.ts';

startMswServer(...screenReadsOffline);

// Each route's screen loads lazily; with every test file at once a first load can take seconds.
const PAGE_LOAD_MS = 15_000;

// Without the reset, a code recorded by one row would add a k parameter to the links of later
// tests, such as the one expecting the bare origin.
afterEach(() => {
  cleanup();
  AkquiseCode.resetForTest(fakeOpener(new FakePreferences()));
});

/**
 * Starts from empty preferences, then records the code the way a visitor brings it: as the k
 * parameter of an address.
 */
async function withCode(code: string): Promise<void> {
  AkquiseCode.resetForTest(fakeOpener(new FakePreferences()));
  await AkquiseCode.erfasse(`https://app.test/?k=${code}`);
}

describe('zelquoUrl', () => {
  const code = 'AbCdEfGh12345678';
  it.each<[string, string | null, string | null, string]>([
    ['no role, no code: the base unchanged', null, null, 'https://partner.test/app'],
    ['a role', 'repartidor', null, 'https://partner.test/app?rol=repartidor'],
    ['a role and the code', 'zelquo', code, `https://partner.test/app?rol=zelquo&k=${code}`],
    ['the code alone', null, code, `https://partner.test/app?k=${code}`],
  ])('%s', async (_name, role, akquise, expected) => {
    // Rows without a code rely on the reset after the previous test and record nothing themselves.
    if (akquise !== null) await withCode(akquise);
    expect(zelquoUrl(role, 'https://partner.test/app')).toBe(expected);
  });

  // The role replaces rol=x where it stands instead of adding a second rol, and utm=1 survives
  // behind it.
  it("keeps the base's own query and overwrites same-named values", () => {
    expect(zelquoUrl('repartidor', 'https://partner.test/?rol=x&utm=1')).toBe(
      'https://partner.test/?rol=repartidor&utm=1',
    );
  });

  it("defaults to this site's partner page", () => {
    expect(zelquoUrl()).toBe(`${window.location.origin}/`);
  });

  it('opens the web app on iOS too while no store page is set', () => {
    // The first argument says iOS. The result is still a web address with the role, the same form
    // other platforms get.
    expect(zelquoZiel(true, 'zelquo')).toBe(`${window.location.origin}/?rol=zelquo`);
  });
});

describe('sign-in guard', () => {
  it('gives true for a stored token and leaves the page alone', async () => {
    const { store, router } = mountRouter('/search', { signedIn: true });
    await waitFor(() => {
      expect(pathOf(router)).toBe('/search');
    });
    // The answer comes from an asynchronous read of the token, so it is awaited before checking
    // that the path did not change.
    expect(await requireSignIn({ store, mounted: () => true }, null, 'Inicia sesión para reservar')).toBe(
      true,
    );
    expect(pathOf(router)).toBe('/search');
  });

  it('without a token sends to the access gate with the message', async () => {
    const { store, router } = mountRouter('/search', { guest: true });
    await waitFor(() => {
      expect(pathOf(router)).toBe('/search');
    });
    // The promise gives false without waiting for the gate to appear, so the path and the message
    // are polled for afterwards.
    expect(await requireSignIn({ store, mounted: () => true }, null, 'Inicia sesión para reservar')).toBe(
      false,
    );
    // the gate's code loads on the way there
    await waitFor(
      () => {
        expect(pathOf(router)).toBe('/access');
      },
      { timeout: PAGE_LOAD_MS },
    );
    expect(await screen.findByRole('status', {}, { timeout: PAGE_LOAD_MS })).toHaveTextContent(
      'Inicia sesión para reservar',
    );
  });

  it('shows nothing when the screen went away while reading', async () => {
    const { store, router } = mountRouter('/search', { guest: true });
    await waitFor(() => {
      expect(pathOf(router)).toBe('/search');
    });
    // The result is still false, as there is no token, but an unmounted screen may neither
    // navigate nor show its message.
    expect(await requireSignIn({ store, mounted: () => false }, null, 'x')).toBe(false);
    expect(pathOf(router)).toBe('/search');
    // no snack with the message (the search page may still show its own loading status)
    expect(screen.queryByText('x')).toBeNull();
  });

  it('zurAnmeldung with sitzungVerwerfen reaches the gate already signed out', async () => {
    // The cart is a protected path, so the customer must be signed in to stand there. A signed-out
    // one would be at '/access' before the helper ran, and the test would prove nothing.
    const { store, router, secure } = mountRouter('/cart', { signedIn: true });
    await waitFor(() => {
      expect(pathOf(router)).toBe('/cart');
    });
    const vorher = vi.fn();
    zurAnmeldung({ store, mounted: () => true }, null, 'Tu sesión expiró', {
      sitzungVerwerfen: true,
      vorher,
    });
    expect(vorher).toHaveBeenCalledOnce();
    // Checked without waiting, because the order matters: the redirect rules send a signed-in
    // customer at '/access' on to the remembered location or '/home', so the session must be
    // signed out before that navigation is judged.
    expect(store.get(customerAuthSessionProvider).getState().kind).toBe('signedOut');
    // the gate's code loads on the way there
    await waitFor(
      () => {
        expect(pathOf(router)).toBe('/access');
      },
      { timeout: PAGE_LOAD_MS },
    );
    // the page below the snack may still be loading its own code
    expect(await screen.findByRole('status', {}, { timeout: PAGE_LOAD_MS })).toHaveTextContent(
      'Tu sesión expiró',
    );
    // The stored values are removed asynchronously, later than the session state changes, hence
    // the polling.
    await waitFor(() => {
      expect(secure.values.size).toBe(0);
    });
  });
});

describe('back helpers', () => {
  it.each<[string, (c: Parameters<typeof popOrHome>[0]) => void, string]>([
    ['popOrHome', popOrHome, '/home'],
    ['popOrMap', popOrMap, '/mapa'],
  ])('%s goes to its place on the first page and back otherwise', async (_name, back, place) => {
    // Signed in, because '/home' sends a signed-out customer without a guest choice to '/access',
    // which would hide where popOrHome went.
    const { store, router } = mountRouter('/search', { signedIn: true });
    await waitFor(
      () => {
        expect(pathOf(router)).toBe('/search');
      },
      { timeout: PAGE_LOAD_MS },
    );
    // The mounted page is the first one, so there is nothing to go back to and the fallback place
    // is used.
    back({ store, mounted: () => true });
    await waitFor(
      () => {
        expect(pathOf(router)).toBe(place);
      },
      { timeout: PAGE_LOAD_MS },
    );
    // Two navigations leave '/search' directly below '/info'. Going back must now land on
    // '/search' and not on the fallback place.
    await router.navigate('/search');
    await router.navigate('/info');
    back({ store, mounted: () => true });
    await waitFor(
      () => {
        expect(pathOf(router)).toBe('/search');
      },
      { timeout: PAGE_LOAD_MS },
    );
  });
});
