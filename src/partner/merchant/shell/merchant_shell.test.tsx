/*
 * Runs the merchant shell through the partner router on an in-memory history, with HTTP answered
 * by a mock server and haptics, preferences, viewport and storage replaced by fakes. `setup`
 * registers the answers, fills the store and renders; `shellReady` then waits until the shell
 * stands and the orders have been asked for. From there the tests click or change the window width
 * and read the outcome from the DOM, the router state, the fakes and the `log` object that the
 * request handlers write to.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { createMemoryRouter, type DataRouter } from 'react-router';
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogueReaderProvider } from '../../../core/i18n/localizations_scope.tsx';
import { localeControllerProvider } from '../../../core/i18n/locale_controller.ts';
import { createApiClient } from '../../../core/network/api_client.ts';
import { plainPagesProvider } from '../../../core/routing/page_layer.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import { FakeHaptics, hapticsProvider } from '../../../platform/haptics.ts';
import { FakePreferences, fakeOpener, preferencesOpenerProvider } from '../../../platform/preferences.ts';
import { FakeViewport, viewportProvider } from '../../../platform/viewport.ts';
import { FakeSecureStorage } from '../../../platform/secure_storage.ts';
import { startMswServer } from '../../../test/msw.ts';
import { arrivesAt, routerSettled } from '../../../test/router_settled.ts';
import { quietMerchantHome } from '../../../test/quiet_merchant_home.ts';
import { partnerAuthTestDeps } from '../../../test/partner_auth_deps.ts';
import { partnerAuthRepoProvider } from '../../data/partner_auth_provider.ts';
import { PartnerAuthRepository } from '../../data/partner_auth_repository.ts';
import { partnerScoutRepoProvider, ScoutDashboard } from '../../data/partner_scout_repository.ts';
import { noDriverSessionYet, partnerDriverCascadeProvider } from '../../data/partner_session.ts';
import { partnerRouterFactoryProvider, partnerRouterProvider } from '../../partner_router.tsx';
import { renderMerchantRouter } from '../../../core/merchant_kit/kit_test_render.tsx';
import { WELCOME_SEEN_KEY } from '../../fee_model/zelquo_welcome.tsx';
import {
  PartnerNotificationsRepository,
  partnerNotificationsRepoProvider,
} from '../notifications/data/partner_notifications_repository.ts';
import { partnerOrdersRepoProvider } from '../orders/data/partner_orders_provider.ts';
import { PartnerOrdersRepository, partnerOrdersClient } from '../orders/data/partner_orders_repository.ts';
import type { EventStream } from '../../../core/network/sse_json_stream.ts';
import type { PartnerOrder } from '../orders/domain/partner_order.ts';

import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';

/**
 * The handlers in `serve` and the clients built in `setup` must share this base, or the requests
 * would match no handler.
 */
const API = 'http://api.test';

/** The merchant home's header greets the merchant, or sums up without a name. */
const DASHBOARD_HEADING = /^(Resumen|Summary|Hola|Hello)\b/;
const findDashboard = () => screen.findByRole('heading', { level: 1, name: DASHBOARD_HEADING });
// the country list is read on its own; here it has no connection and the built-in list stands
const server = startMswServer(http.get('*/api/countries', () => HttpResponse.error()));

/** The orders client on the test server, with a live feed that stays quiet. */
class QuietFeedOrders extends PartnerOrdersRepository {
  /**
   * The listener is dropped without ever being called, so orders reach the shell only through the
   * list request that `log.listed` counts. `cancel` still resolves, so a subscriber can close the
   * feed normally.
   */
  override streamForCurrentPartner(): EventStream<PartnerOrder | null> {
    return { listen: () => ({ cancel: () => Promise.resolve() }) };
  }
}

interface Answers {
  /**
   * Replaces the default profile as a whole instead of merging with it: `{ businessType: 'health'
   * }` gives an answer with no `countryCode`.
   */
  readonly profile?: Record<string, unknown>;
  /**
   * A function, called anew for each list request, so a test can change what the next read
   * returns.
   */
  readonly orders?: () => unknown[];
  readonly documents?: unknown[];
  readonly unread?: number;
  readonly notices?: unknown[];
  readonly accept?: () => Response | Promise<Response>;
}

/**
 * A larger `minutesAgo` makes an older order: 5 puts `createdAt` 5 × 60,000 = 300,000 ms before
 * now. Tests that need another status spread the result and override it.
 */
const pending = (id: string, customer: string, minutesAgo = 0) => ({
  id,
  status: 'pending',
  totalCents: 45000,
  items: [{ qty: 1, title: 'Pica pollo' }],
  customer,
  createdAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
});

function serve({
  profile = { businessType: 'food', countryCode: 'DO' },
  orders = () => [],
  documents = [],
  unread = 0,
  notices = [],
  accept = () => HttpResponse.json({ id: 'x', status: 'preparing' }),
}: Answers) {
  // The handlers change this one object in place, so a test sees the counts grow while the shell
  // runs.
  const log = { accepts: [] as string[], listed: 0 };
  server.use(
    http.get(`${API}/api/partners/me`, () => HttpResponse.json({ id: 'p-1', ...profile })),
    http.get(`${API}/api/partners/me/documents`, () => HttpResponse.json({ items: documents })),
    http.get(`${API}/api/orders/me/partner`, () => {
      log.listed += 1;
      return HttpResponse.json(orders());
    }),
    http.patch(`${API}/api/orders/:id/status`, async ({ params, request }) => {
      // Noted before `accept` decides the answer, so a refused attempt is recorded as well. The
      // entry is the order id, a space and the JSON body.
      log.accepts.push(`${String(params.id)} ${JSON.stringify(await request.json())}`);
      return accept();
    }),
    http.get(`${API}/api/notifications/me`, () => HttpResponse.json({ items: notices, unreadCount: unread })),
  );
  return log;
}

function setup(
  answers: Answers = {},
  {
    width = 412,
    path = '/dashboard',
    seen = true,
    prepare = () => undefined,
  }: {
    readonly width?: number;
    readonly path?: string;
    readonly seen?: boolean;
    readonly prepare?: (store: ReturnType<typeof createAppStore>) => void;
  } = {},
) {
  // The handlers go in before anything renders, so the first requests already find their answers.
  const log = serve(answers);
  const store = createAppStore();
  quietMerchantHome(store, { notifications: false });
  // Runs before the store writes below, so it suits only providers that this function does not set
  // afterwards; a viewport set here, for example, would be overwritten.
  prepare(store);
  const auth = new PartnerAuthRepository(
    partnerAuthTestDeps({ storage: new FakeSecureStorage({ partner_jwt: 'tok' }), baseUrl: API }),
  );
  // Unseen means the key is absent, not false, which is why the last test expects `undefined` from
  // `getBool`.
  const prefs = new FakePreferences(seen ? { [WELCOME_SEEN_KEY]: true } : {});
  const viewport = new FakeViewport(width);
  const haptics = new FakeHaptics();
  store.set(partnerAuthRepoProvider, auth);
  store.set(partnerDriverCascadeProvider, noDriverSessionYet);
  store.set(partnerOrdersRepoProvider, new QuietFeedOrders(auth, partnerOrdersClient(API)));
  store.set(
    partnerNotificationsRepoProvider,
    new PartnerNotificationsRepository(
      auth,
      createApiClient({
        baseURL: API,
        prefix: '',
        timeoutMs: 5000,
        interceptors: [],
        decoding: { by: 'axios' },
      }).http,
    ),
  );
  store.set(preferencesOpenerProvider, fakeOpener(prefs));
  store.set(viewportProvider, viewport);
  store.set(hapticsProvider, haptics);
  // With an empty catalogue and the locale `es`, the Spanish source texts appear as they stand, so
  // the tests can look up names such as `Cobros` and `Más`.
  store.set(catalogueReaderProvider, { read: () => Promise.resolve('{}') });
  store.get(localeControllerProvider).set({ languageCode: 'es' });
  store.set(partnerRouterFactoryProvider, {
    create: (routes) => createMemoryRouter(routes, { initialEntries: [path] }),
  });
  // Read only after the factory is in the store, so that the router is built on the memory history
  // that starts at `path`.
  const router = store.get(partnerRouterProvider);
  renderMerchantRouter(store, router);
  const tabs = () => screen.getByRole('navigation', { name: wide() ? 'MerchantRail' : undefined });
  const wide = () => document.querySelector('[data-layout="wide"]') !== null;
  return { store, router, prefs, viewport, haptics, log, tabs };
}

/** The shell, once the router has loaded its code and the profile and the first order list are in. */
async function shellReady(log: { listed: number }, router: DataRouter) {
  await routerSettled(router);
  await waitFor(() => {
    expect(document.querySelector('[data-screen="MerchantShell"]')).not.toBeNull();
    // `listed` rises when the request arrives, before its answer is drawn, so a test must still
    // wait for anything that depends on the orders themselves.
    expect(log.listed).toBeGreaterThan(0);
  });
}

/** The tab of that accessible name (its label, then its badge), or none. */
const tab = (name: string) => within(screen.getByRole('navigation')).queryByRole('button', { name });

// Importing the lazily loaded modules here charges their load time to this hook's 30 seconds
// instead of to the much shorter waits inside the tests.
beforeAll(async () => {
  await import('./merchant_shell.tsx');
  await import('../../frame_pages.tsx');
  // the shell's own lazily loaded part for a scout-only partner
  await import('../../presentation/scout/scout_shell.tsx');
}, 30_000);

describe('MerchantShell', () => {
  it.each([
    ['health', ['Resumen', 'Citas', 'Servicios', 'Cobros', 'Más']],
    ['realEstate', ['Resumen', 'Solicitudes', 'Propiedades', 'Cobros', 'Más']],
    ['courier', ['Resumen', 'Pedidos', 'Productos', 'Cobros', 'Más']],
  ])('names the tabs of a %s business', async (businessType, labels) => {
    const { log, router } = setup({ profile: { businessType } });
    await shellReady(log, router);
    // Until the profile arrives, `shownProfileProvider` gives null and the tabs carry the default
    // names. Waiting for the second label therefore waits for the profile; for `courier`, which
    // has no case of its own, the two sets of names are the same.
    await waitFor(() => {
      expect(screen.getAllByText(labels[1] as string).length).toBeGreaterThan(0);
    });
    const nav = document.querySelector('nav');
    // Compares the full text of each button in order, so a badge drawn inside one would show up
    // too: zero waiting orders pass a badge of 0, which must add no text.
    expect([...(nav?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual(labels);
  });

  it('shows the scout shell to a scout-only partner whatever the business type', async () => {
    // `shellReady` cannot be used here, because it waits for the merchant frame, and
    // `MerchantShell` returns the scout's shell instead once the profile says `scoutOnly`.
    setup(
      { profile: { businessType: 'food', scoutOnly: true } },
      {
        prepare: (store) => {
          const dashboard = ScoutDashboard.fromJson({ enrolled: true, code: 'MARIA24' });
          store.set(partnerScoutRepoProvider, {
            dashboard: () => Promise.resolve(dashboard),
            enroll: () => Promise.resolve(dashboard),
          });
        },
      },
    );
    expect(await screen.findByText('MARIA24')).toBeInTheDocument();
    expect(document.querySelector('[data-screen="ScoutShell"]')).not.toBeNull();
    expect(document.querySelector('[data-screen="MerchantShell"]')).toBeNull();
  });

  // Tries both thresholds from either side. They are inclusive: 839 is still narrow and 840 has
  // the rail; 1179 lacks the column and 1180 has it.
  it.each([
    [839, 'narrow', false, false],
    [840, 'wide', true, false],
    [1179, 'wide', true, false],
    [1180, 'wide', true, true],
  ])('at %i px lays out %s, rail %s, column %s', async (width, layout, rail, column) => {
    const { log, router } = setup({}, { width });
    await shellReady(log, router);
    expect(document.querySelector(`[data-layout="${layout}"]`)).not.toBeNull();
    expect(screen.queryByRole('navigation', { name: 'MerchantRail' }) !== null).toBe(rail);
    expect(screen.queryByTestId('context-column') !== null).toBe(column);
  });

  it('keeps the page when the window crosses into the wide form', async () => {
    const { log, router, viewport } = setup();
    await shellReady(log, router);
    const page = await findDashboard();
    act(() => {
      viewport.setWidth(1280);
    });
    expect(screen.getByRole('navigation', { name: 'MerchantRail' })).toBeInTheDocument();
    // `toBe` compares the DOM node itself, not its text. A shell that mounted the page anew for
    // the wide form would show an equal heading and still fail, since the page's state would be
    // lost.
    expect(screen.getByRole('heading', { level: 1, name: DASHBOARD_HEADING })).toBe(page);
  });

  it('switches tabs in one history entry, and the current tab opens its own page again', async () => {
    const { log, router, haptics } = setup({}, { path: '/dashboard' });
    await shellReady(log, router);
    await findDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Cobros' }));
    await arrivesAt(router, '/earnings');
    // Replacing keeps all tabs in one history entry, so going back does not step through the tabs
    // visited.
    expect(router.state.historyAction).toBe('REPLACE');
    // The second tap leads to the path already shown, so only a fresh location key tells that a
    // navigation took place.
    const key = router.state.location.key;
    fireEvent.click(screen.getByRole('button', { name: 'Cobros' }));
    await waitFor(() => {
      expect(router.state.location.key).not.toBe(key);
    });
    expect(router.state.location.pathname).toBe('/earnings');
    // Both taps count, including the one on the tab that was already current; the filter leaves
    // out other kinds of feedback.
    expect(haptics.kinds.filter((kind) => kind === 'selection')).toHaveLength(2);
  });

  // Only the rejected document counts towards the badge: one rejected and one pending give `Más
  // 1`, and no documents leave the bare label.
  it.each([
    [[], 'Más'],
    [
      [
        { kind: 'id_card', status: 'rejected' },
        { kind: 'tax_doc', status: 'pending' },
      ],
      'Más 1',
    ],
  ])('with documents %j names the last tab "%s"', async (documents, name) => {
    const { log, router } = setup({ documents });
    await shellReady(log, router);
    await waitFor(() => {
      expect(tab(name)).not.toBeNull();
    });
  });

  it('puts the number of waiting orders on the orders tab and the newest in the banner', async () => {
    const { log, router } = setup({
      // Two of the three orders are pending, hence the badge 2. The banner names Luis, one minute
      // old, ahead of Rosa at five, and counts the remaining one as `+1`; Ana's order is already
      // being prepared and appears in neither figure.
      orders: () => [
        pending('o-2', 'Luis', 1),
        { ...pending('o-1', 'Ana', 3), status: 'preparing' },
        pending('o-0', 'Rosa', 5),
      ],
    });
    await shellReady(log, router);
    const banner = await screen.findByTestId('new-order-banner');
    expect(tab('Pedidos 2')).not.toBeNull();
    expect(banner).toHaveTextContent('Nuevos pedidos');
    expect(banner).toHaveTextContent('Luis');
    expect(banner).toHaveTextContent('· +1');
  });

  it('sends one accept for two quick taps, and the banner goes with the order', async () => {
    let accepted = false;
    const { log, router } = setup({
      // The list turns empty only after the accept has been answered, so the banner can go only
      // once the orders are read or updated after that answer.
      orders: () => (accepted ? [] : [pending('o-9', 'Carla')]),
      accept: async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
        accepted = true;
        return HttpResponse.json({ id: 'o-9', status: 'preparing' });
      },
    });
    await shellReady(log, router);
    const banner = await screen.findByTestId('new-order-banner');
    const button = within(banner).getByRole('button', { name: 'Aceptar' });
    // Both clicks are dispatched back to back, before any answer can arrive, so the second one
    // meets an accept that is still under way.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => {
      expect(screen.queryByTestId('new-order-banner')).toBeNull();
    });
    // Comparing the whole array proves that exactly one request was sent, with the right order and
    // status.
    expect(log.accepts).toEqual(['o-9 {"status":"preparing"}']);
  });

  it('says why an accept failed, and the order stays to be tried again', async () => {
    const { log, router } = setup({
      orders: () => [pending('o-5', 'Pedro')],
      accept: () => HttpResponse.json({ message: 'El pedido ya fue tomado.' }, { status: 409 }),
    });
    await shellReady(log, router);
    const banner = await screen.findByTestId('new-order-banner');
    // Taken before the tap, so a higher count later shows that the refused accept was followed by
    // a new read of the list.
    const listedBefore = log.listed;
    fireEvent.click(within(banner).getByRole('button', { name: 'Aceptar' }));
    expect(await screen.findByText('Error: El pedido ya fue tomado.')).toBeInTheDocument();
    await waitFor(() => {
      expect(log.listed).toBeGreaterThan(listedBefore);
    });
    // The order is still listed, so the banner remains. Its button reports being busy through
    // `aria-disabled`, and the test waits for the literal `false` that lets the merchant try
    // again.
    const again = within(screen.getByTestId('new-order-banner')).getByRole('button', { name: 'Aceptar' });
    await waitFor(() => {
      expect(again).toHaveAttribute('aria-disabled', 'false');
    });
  });

  it('opens the waiting order from the banner card', async () => {
    const { log, router } = setup({ orders: () => [pending('o-77', 'Ana')] });
    await shellReady(log, router);
    // One waiting order uses the singular title; this pattern would not match the plural `Nuevos
    // pedidos`. The click lands on the text and bubbles up to the card.
    fireEvent.click(await within(await screen.findByTestId('new-order-banner')).findByText(/Nuevo pedido/));
    await arrivesAt(router, '/orders/o-77');
  });

  it("lists waiting orders, notices and today's figures beside the page at 1180 px", async () => {
    const { log, router } = setup(
      {
        // The index serves as the age in minutes, so `o-a` is the newest and `o-e` the oldest. The
        // column lists the first three of these five, while the banner names one and counts the
        // other four as `+4`.
        orders: () => [
          ...['a', 'b', 'c', 'd', 'e'].map((id, i) => pending(`o-${id}`, `Cliente ${id}`, i)),
          { ...pending('o-done', 'Luis'), status: 'delivered', totalCents: 120000 },
        ],
        notices: [
          {
            id: 'n1',
            kind: 'wallet',
            title: 'Pago recibido',
            readAt: null,
            createdAt: new Date().toISOString(),
          },
          { id: 'n2', kind: 'system', title: 'Bienvenida', readAt: '2026-12-01T00:00:00Z', createdAt: '' },
        ],
      },
      { width: 1180 },
    );
    await shellReady(log, router);
    const column = await screen.findByTestId('context-column');
    await waitFor(() => {
      expect(within(column).getByText('Pago recibido')).toBeInTheDocument();
    });
    expect(within(column).getAllByText(/^#o-/)).toHaveLength(3);
    expect(
      within(column)
        .getAllByText(/^#o-/)
        .map((row) => row.textContent),
    ).toEqual(['#o-a · Cliente a', '#o-b · Cliente b', '#o-c · Cliente c']);
    expect(screen.getByTestId('new-order-banner')).toHaveTextContent('· +4');
    await waitFor(() => {
      expect(within(column).getByText('RD$ 1,200')).toBeInTheDocument();
    });
    expect(within(column).getByText('1')).toBeInTheDocument();
    // Order `o-a` and notice `n1` both carry the current time, while the other two listed orders
    // are one and two minutes old.
    expect(within(column).getAllByText('ahora')).toHaveLength(2);
  });

  it('tells an empty column so', async () => {
    // The default answers hold no orders and no notices, and 1300 is past the 1180 from which the
    // column is shown.
    const { log, router } = setup({}, { width: 1300 });
    await shellReady(log, router);
    const column = await screen.findByTestId('context-column');
    expect(await within(column).findByText('Bandeja al día')).toBeInTheDocument();
    expect(await within(column).findByText('Sin avisos nuevos')).toBeInTheDocument();
  });

  it('shows the welcome once under many builds, and not again once closed', async () => {
    const { log, router, store, prefs, viewport } = setup({}, { seen: false });
    await shellReady(log, router);
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Bienvenido a Quenzari Zelquo!' }),
    ).toBeInTheDocument();
    // The shell's welcome effect has no dependency list, so it asks again after each render. From
    // 412, a width of 500 crosses no threshold, 900 brings the rail, 1200 adds the column and 412
    // removes both, which makes the frame render repeatedly.
    for (const width of [500, 900, 1200, 412]) {
      act(() => {
        viewport.setWidth(width);
      });
    }
    expect(store.get(plainPagesProvider).size).toBe(1);
    // The flag is already stored while the page is still open, not first when `Comenzar` is
    // tapped.
    expect(prefs.getBool(WELCOME_SEEN_KEY)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Comenzar' }));
    await waitFor(() => {
      expect(screen.queryByRole('heading', { level: 1, name: 'Bienvenido a Quenzari Zelquo!' })).toBeNull();
    });
    act(() => {
      viewport.setWidth(900);
    });
    // The welcome is asked for through a promise, so pending work gets a turn before the pages are
    // counted.
    await act(async () => {
      await Promise.resolve();
    });
    // The page that was closed is still counted here, so one means that no second page was pushed;
    // a repeated welcome would make it two.
    expect(store.get(plainPagesProvider).size).toBe(1);
  });

  it('shows no welcome where the country does not sell through the app', async () => {
    const { log, router, prefs } = setup(
      { profile: { businessType: 'food', countryCode: 'US' } },
      {
        seen: false,
        prepare: (store) => {
          // The code must equal the profile's `countryCode` for this entry to apply; `commerce:
          // false` is then what makes the shell's effect return before it asks for the welcome.
          const us = AppCountry.dominicanRepublic.copyWith({ code: 'US', commerce: false });
          store.set(countriesRepositoryProvider, {
            list: () => Promise.resolve([AppCountry.dominicanRepublic, us]),
          });
        },
      },
    );
    await shellReady(log, router);
    await findDashboard();
    // The welcome must not be marked as seen when it was never shown, so the key stays absent.
    expect(prefs.getBool(WELCOME_SEEN_KEY)).toBeUndefined();
  });
});
