/*
 * Runs the partner's route table, guard and lazily loaded screens over a memory router, with fakes
 * in a Jotai store for the session check, preferences, orders and chats. Each test calls setup
 * with a start path, which fills a new store, creates the router from it and renders it. The
 * session check then stays open until the test settles it, so the state during the check can be
 * observed before the signed-in or guest state. Results are read from the router's location,
 * level-one headings and the data-screen and data-page markers in the DOM. CredentialHandoff is
 * the one piece of state held outside the store, so it is cleared after every test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider, type DataRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LocalizationsScope } from '../core/i18n/localizations_scope.tsx';
import { createAppStore } from '../core/state/providers.ts';
import { FakePreferences, fakeOpener, preferencesOpenerProvider } from '../platform/preferences.ts';
import { FakeReducedMotion, reducedMotionProvider } from '../platform/reduced_motion.ts';
import { FakeSecureStorage } from '../platform/secure_storage.ts';
import { CredentialHandoff } from './core/credential_handoff.ts';
import { zelquoColdStartProvider, type ZelquoColdStart } from './core/zelquo_cold_start.ts';
import { PartnerAuthRepository, partnerAuthRepoProvider } from './data/partner_auth_repository.ts';
import { partnerSessionProvider } from './data/partner_session.ts';
import { partnerRouterFactoryProvider, partnerRouterProvider } from './partner_router.tsx';
import { partnerOrdersRepoProvider } from './merchant/orders/data/partner_orders_provider.ts';
import type { PartnerOrdersApi } from './merchant/orders/data/partner_orders_repository.ts';
import { partnerAuthTestDeps } from '../test/partner_auth_deps.ts';
import type { ChatApi } from '../core/chat/chat_api.ts';
import { ChatUnterhaltung } from '../core/chat/chat_models.ts';
import { fahrerChatApiProvider, zelquoChatApiProvider } from './data/zelquo_chat.tsx';
import { quietMerchantHome } from '../test/quiet_merchant_home.ts';
import { http, HttpResponse } from 'msw';
import { AppCountry } from '../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../core/domain/countries_repository.ts';
import { startMswServer } from '../test/msw.ts';

// The signed-in pages read the partner's profile, documents and driver role on their own, which the
// router tests do not look at: here they find no connection.
startMswServer(
  ...['/partners/me', '/partners/me/documents', '/drivers/rolle/status'].map((path) =>
    http.get(`*/api${path}`, () => HttpResponse.error()),
  ),
);

/** A session whose token check the test answers. */
class ControlledRepo extends PartnerAuthRepository {
  constructor() {
    // The stored partner_jwt gives the session a token to check, so the outcome depends on what
    // the test passes to settle.
    super(
      partnerAuthTestDeps({
        storage: new FakeSecureStorage({ partner_jwt: 't' }),
        baseUrl: 'http://api.test',
      }),
    );
  }
  private answer: ((valid: boolean) => void) | null = null;
  /**
   * Each call keeps its own promise pending and overwrites the stored resolver, so settle answers
   * only the latest check.
   */
  override validateSession(): Promise<boolean> {
    return new Promise((resolve) => (this.answer = resolve));
  }
  /**
   * Answers the pending check inside act, with one extra microtask so that code waiting on the
   * promise starts before act flushes React's updates. If no check has been asked for yet, the
   * optional call does nothing and the answer is lost.
   */
  async settle(valid: boolean) {
    await act(async () => {
      this.answer?.(valid);
      await Promise.resolve();
    });
  }
}

/** A merchant without orders and a feed that stays quiet. */
const noOrders = {
  // Only these two methods exist behind the cast, so a screen that calls another method of the
  // orders API fails with a TypeError. The listen result still carries a cancel, because a
  // subscriber needs something to call when it unmounts.
  listForCurrentPartner: () => Promise.resolve([]),
  streamForCurrentPartner: () => ({ listen: () => ({ cancel: () => Promise.resolve() }) }),
} as unknown as PartnerOrdersApi;

/**
 * Builds the store, then the router, then the rendered tree, in that order: partnerRouterProvider
 * reads the session, cold start, factory and preferences when it is first read, so the fakes must
 * be in place by then. The session check is still unanswered on return.
 */
function setup(
  path: string,
  coldStart: ZelquoColdStart = 'partner',
  reducedMotion = false,
  prepare: (store: ReturnType<typeof createAppStore>) => void = () => undefined,
) {
  const store = createAppStore();
  // Runs before the shared fakes are set, so a provider that both set ends up with the shared one;
  // prepare is for providers setup leaves alone, such as the chat clients.
  prepare(store);
  const prefs = new FakePreferences();
  const repo = new ControlledRepo();
  store.set(partnerAuthRepoProvider, repo);
  store.set(zelquoColdStartProvider, coldStart);
  store.set(preferencesOpenerProvider, fakeOpener(prefs));
  store.set(reducedMotionProvider, new FakeReducedMotion(reducedMotion));
  store.set(partnerOrdersRepoProvider, noOrders);
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  quietMerchantHome(store);
  // Replaces the browser router, so the start path comes from the test instead of the window's
  // address.
  store.set(partnerRouterFactoryProvider, {
    create: (routes) => createMemoryRouter(routes, { initialEntries: [path] }),
  });
  const router: DataRouter = store.get(partnerRouterProvider);
  render(
    <Provider store={store}>
      <LocalizationsScope>
        <RouterProvider router={router} />
      </LocalizationsScope>
    </Provider>,
  );
  // Reads the location anew at each call, which lets expect.poll follow redirects that finish
  // later.
  const at = () => router.state.location.pathname;
  return { store, router, repo, prefs, at };
}

// The sign-in, registration and order pages are fetched on first use; fetch them once up front, so no
// test's own time limit pays for their first load.
beforeAll(async () => {
  await Promise.all([
    import('./presentation/auth/login_screen.tsx'),
    import('./presentation/auth/register_screen.tsx'),
    import('./merchant/orders/presentation/orders_inbox_screen.tsx'),
    import('./merchant/orders/presentation/order_detail_screen.tsx'),
    import('./merchant/orders/presentation/order_history_screen.tsx'),
  ]);
}, 30_000);

afterEach(() => {
  // A hand-off that a test put but no page took would otherwise reach the next test that enters
  // the same path.
  CredentialHandoff.clear();
});

/** Waits for the screen's page: its one heading. */
function findScreen(name: string | RegExp): Promise<HTMLElement> {
  // findByRole also rejects when several headings match, so two matching pages on screen at once
  // would fail here.
  return screen.findByRole('heading', { level: 1, name });
}

/** The merchant home: its header greets the merchant, or sums up without a name. */
function findDashboard(): Promise<HTMLElement> {
  return screen.findByRole('heading', { level: 1, name: /^(Resumen|Summary|Hola|Hello)\b/ });
}

describe('the partner router', () => {
  it('keeps the sign-in while loading and moves on to the dashboard once signed in', async () => {
    const { repo, at, prefs } = setup('/dashboard');
    // The redirect must be seen before settling: it shows that the unanswered check holds the user
    // at the sign-in, and the later return shows that the wanted path was kept.
    await expect.poll(at).toBe('/login');
    await repo.settle(true);
    await expect.poll(at).toBe('/dashboard');
    expect(await findDashboard()).toBeInTheDocument();
    // Remembering the mode is not awaited by the router, so the stored value is polled.
    await expect.poll(() => prefs.getString('zelquo_last_mode')).toBe('partner');
  });

  it('sends a guest on a merchant page to the sign-in, and leaves open pages as they are', async () => {
    const { repo, router, at } = setup('/register?scout=1');
    await repo.settle(false);
    expect(await findScreen('Create scout account')).toBeInTheDocument();
    await act(() => router.navigate('/orders/7'));
    expect(at()).toBe('/login');
  });

  it('uses the cold start once: driver-only leads to the driver side, a later sign-in stays', async () => {
    const { repo, router, at } = setup('/login', 'driverOnly');
    await expect.poll(at).toBe('/driver');
    expect(await findScreen(/^(Bienvenido, repartidor|Welcome, courier)$/)).toBeInTheDocument();
    await repo.settle(false);
    // The first judgement already took driverOnly from the slot, so this second visit to /login is
    // judged without it and is not sent to /driver.
    await act(() => router.navigate('/login'));
    expect(at()).toBe('/login');
  });

  it.each([
    ['/driver/chat/c-42', 'c-42', 'driver', false],
    ['/messages/m-9', 'm-9', 'partner', true],
  ] as const)(
    '%s opens the chat of %s with the %s client, signed in %s',
    async (path, id, side, signedIn) => {
      const asked: string[] = [];
      // Each fake names its conversation after its own side, so the page heading reveals which of
      // the two clients the route used.
      const chat = (name: string) =>
        ({
          find: (conversationId: string) => {
            asked.push(conversationId);
            return Promise.resolve(
              new ChatUnterhaltung({
                id: conversationId,
                name,
                displayImageUrl: null,
                kind: 'business',
                writable: true,
              }),
            );
          },
          messages: () => Promise.resolve([]),
          markRead: () => Promise.resolve(),
          signale: () => ({ listen: () => ({ cancel: () => Promise.resolve() }) }),
        }) as unknown as ChatApi;
      const { repo, at } = setup(path, 'partner', false, (store) => {
        store.set(fahrerChatApiProvider, chat('driver'));
        store.set(zelquoChatApiProvider, chat('partner'));
      });
      await repo.settle(signedIn);
      expect(await findScreen(side)).toBeInTheDocument();
      expect(asked).toContain(id);
      expect(at()).toBe(path);
    },
  );

  it('/role shows the role screen toward the driver side', async () => {
    const { repo } = setup('/role');
    await repo.settle(true);
    await waitFor(() => {
      expect(document.querySelector('[data-screen="RoleScreen"]')).toHaveAttribute(
        'data-direction',
        'toDriver',
      );
    });
  });

  // React Router ranks a fixed segment above a parameter, so /orders/history wins over /orders/:id
  // whatever the table order. It compares whole segments, so history-7 does not match the fixed
  // one and becomes the id.
  it.each<[string, string]>([
    ['/orders/history', 'OrderHistoryScreen'],
    ['/orders/history-7', 'OrderDetailScreen'],
  ])('%s opens %s', async (path, screenName) => {
    const { repo } = setup(path);
    await repo.settle(true);
    await waitFor(() => {
      expect(document.querySelector(`[data-screen="${screenName}"]`)).not.toBeNull();
    });
  });

  it.each<[string, number]>([
    ['/dashboard', 0],
    ['/orders', 1],
    ['/menu', 2],
    ['/earnings', 3],
    ['/more', 4],
  ])('%s stands in the shell under tab %i, which stays as the tabs change', async (path, branch) => {
    const { repo, router } = setup('/dashboard');
    await repo.settle(true);
    // The shell's code is loaded lazily, so the dashboard must be on screen before the shell
    // element is looked up.
    await findDashboard();
    const shell = document.querySelector('[data-screen="MerchantShell"]');
    expect(shell).not.toBeNull();
    await act(() => router.navigate(path));
    // toBe compares the DOM node itself, so a shell that was unmounted and drawn again would fail
    // even with identical markup. For /menu the same node must now carry data-branch 2, its index
    // among the tab paths.
    expect(document.querySelector('[data-screen="MerchantShell"]')).toBe(shell);
    expect(shell).toHaveAttribute('data-branch', String(branch));
  });

  it('hands the password to the registration once, never through the address or history', async () => {
    const { repo, router, at } = setup('/login');
    await repo.settle(false);
    // Must come before the navigation, because the route's loader takes the data on entry.
    CredentialHandoff.put('/register', { email: 'a@b.do', password: 'geheim' });
    await act(() => router.navigate('/register'));
    // with an e-mail and a password handed over, the form does not ask for them again
    expect(await findScreen('Tell us about your business')).toBeInTheDocument();
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByDisplayValue('geheim')).toBeNull();
    expect(JSON.stringify(router.state.location)).not.toContain('geheim');
    expect(JSON.stringify(window.history.state)).not.toContain('geheim');
    // Null here proves that the loader has already emptied the hand-off. Were the loader to run
    // again on the revalidation below, it would return null and the form would ask for the e-mail
    // again.
    expect(CredentialHandoff.take('/register')).toBeNull();
    // a session change re-runs the guard, and the handed data stays on the page
    await act(() => router.revalidate());
    expect(at()).toBe('/register');
    expect(screen.queryByLabelText('Email')).toBeNull();
  });
});

describe('an address no route takes', () => {
  // A line break defeats even the catch-all's pattern: the router fails at its root.
  it.each([['/\n'], ['/x\ry'], ['/no-such-page']])(
    'at %j shows the not-found page, which leads on to the dashboard',
    async (path) => {
      const { repo, at } = setup(path);
      // The link leads to a merchant page, so the session has to be signed in; a guest would end
      // at /login.
      await repo.settle(true);
      expect(await findScreen('This page does not exist.')).toBeInTheDocument();
      act(() => {
        screen.getByRole('link', { name: 'Go to home' }).click();
      });
      await expect.poll(at).toBe('/dashboard');
    },
  );
});

describe('the partner pages', () => {
  // The run's first page lies under the start card and appears at once; later pages enter as theirs.
  it.each<[string, string, string, boolean, string]>([
    ['/scout/intro', '/login', 'fade', false, 'true'],
    ['/scout/intro', '/login', 'fade', true, 'false'],
    ['/login', '/scout/intro', 'drill', false, 'true'],
    ['/login', '/scout/intro', 'drill', true, 'false'],
  ])(
    'after %s, %s enters as a %s page; with reduced motion %s it animates: %s',
    async (first, path, kind, reduced, animated) => {
      const { repo, router } = setup(first, 'partner', reduced);
      await repo.settle(false);
      await screen.findAllByRole('heading', { level: 1 });
      // Holds in all four rows, also without reduced motion, because the root layers show the
      // first page at once.
      expect(document.querySelector('[data-page]')).toHaveAttribute('data-animated', 'false');
      await act(() => router.navigate(path));
      // The first page and the next one have different kinds in every row, so waiting for the kind
      // ensures that data-animated is read from the new page and not from the one being left.
      await waitFor(() => {
        expect(document.querySelector('[data-page]')).toHaveAttribute('data-page', kind);
      });
      expect(document.querySelector('[data-page]')).toHaveAttribute('data-animated', animated);
    },
  );
});

describe('the session refresh', () => {
  it('a sign-out moves the user from a merchant page to the sign-in', async () => {
    const { store, repo, at } = setup('/orders');
    await repo.settle(true);
    await expect.poll(at).toBe('/orders');
    // No navigation follows the sign-out: the session's change notifies the installed guard, which
    // judges the current page again and redirects.
    await act(() => store.get(partnerSessionProvider).signOut());
    await expect.poll(at).toBe('/login');
  });
});
