/*
 * Mounts the real router at a chosen address and checks where it comes to rest, which screen heads
 * the page and which page kind wraps it. The cases share one pattern: `mountRouter` starts with a
 * given session, configuration or storage, the test waits for a heading or a location, and then it
 * reads the page or the store. The first group walks the route table, and the later ones cover
 * missing objects, the redirect rules and the theme of the frame. Waiting comes before reading
 * because screens load lazily and the rules may run again when the session or the configuration
 * changes.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appConfigProvider } from '../../core/config/app_config_repository.ts';
import { adminAuthControllerProvider, AdminSessionKeys } from '../../features/admin/data/admin_session.ts';
import { CustomerTokenKeys } from '../../features/auth/data/customer_auth_repository.ts';
import { customerAuthSessionProvider } from '../../features/auth/data/customer_auth_session_notifier.ts';
import { PendingReferral } from '../../features/auth/data/pending_referral.ts';
import { FakeSecureStorage } from '../../platform/secure_storage.ts';
import { homeRepositoryProvider } from '../../features/home/data/home_repository_provider.ts';
import { stillHomeRepository } from '../../features/home/data/still_home_repository.ts';
import { pinFromJson } from '../../features/home/domain/home_pin.ts';
import { kComingSoonDevBypass } from '../../core/navigation/coming_soon_bypass.ts';
import { pendingLocation } from '../../core/navigation/navigation_state.ts';
import type { PageKind } from './pages.tsx';
import { customerRoutes } from './route_table.tsx';
import { pin as venuePin } from '../../features/cart/test/cart_fixtures.ts';
import type { HomePin } from '../../features/home/domain/home_pin.ts';
import {
  findScreen,
  findText,
  mountRouter,
  pathOf,
  routerAtRest,
  shownPage,
} from './router_test_support.tsx';
import { arrivesAt } from '../../test/router_settled.ts';
import { screenReadsOffline } from '../../test/screen_reads_offline.ts';
import type { MemoryEntry } from './router_provider.tsx';
import type { DataRouter } from 'react-router';
import { colorSchemeProvider, FakeColorScheme } from '../../platform/color_scheme.ts';
import { themeControllerProvider } from '../../core/theme/theme_controller.ts';
import { startMswServer } from '../../test/msw.ts';

startMswServer(...screenReadsOffline);

// Undoes what a case may leave behind: the mounted tree, the faked animation frames of the
// missing-object cases, and the bypass flag. The flag is a module-level value and not part of a
// mounted store, so without the reset it would stay on and let later cases past the coming-soon
// gate.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  kComingSoonDevBypass.value = false;
});

/**
 * Serves two routes: '/donation' is handed it as the pin itself, '/donation/confirm' gets it as
 * the `pin` inside a draft. Its title is what the donation page is expected to show as its
 * heading.
 */
const cause = pinFromJson({
  id: 'c1',
  title: 'Techos',
  module: 'donation',
  latitude: 18.5,
  longitude: -69.9,
});

describe('route table', () => {
  // The games hub's and the home's chunks are the largest the table loads; fetched once here, so no
  // case's own time limit pays for their first load on a busy machine.
  beforeAll(
    () =>
      Promise.all([
        import('../../features/games/presentation/games_hub_screen.tsx'),
        import('../../features/home/presentation/shell/home_screen.tsx'),
      ]),
    30_000,
  );

  // Signed in, after the splash, rides on: every route shows its own screen.
  it.each<[string, string, PageKind]>([
    ['/idioma', 'Elige tu idioma', 'fade'],
    ['/onboarding', 'Pide en un toque', 'slideUp'],
    ['/category/courier', 'Envíos', 'slideUp'],
    ['/category/games', 'Juegos', 'slideUp'],
    ['/courier', 'Envíos', 'slideUp'],
    ['/gas', 'Gasolineras', 'default'],
    ['/agenda', 'Agenda', 'default'],
    ['/ofertas', 'Ofertas', 'default'],
    ['/asistente', 'Asistente', 'default'],
    ['/comunidad', 'Comunidad', 'default'],
    ['/mi-plan', 'Mi Plan', 'default'],
    ['/causas', 'Causas', 'slideUp'],
    ['/admin', 'Modo Admin', 'slideUp'],
    ['/legal/privacy', 'Política de privacidad', 'slideUp'],
    ['/legal/terms', 'Términos y condiciones', 'slideUp'],
    ['/legal/imprint', 'Aviso legal', 'slideUp'],
    ['/ajustes/cancelaciones', 'Cancelaciones', 'slideUp'],
  ])('%s shows the screen headed %s in a %s page', async (path, heading, page) => {
    mountRouter(path, { signedIn: true });
    // The heading has to be awaited first. `shownPage` reads the page at once, and before the
    // screen's chunk has arrived there may be no page of this route to read.
    await findScreen(heading);
    expect(shownPage()).toBe(page);
  });

  it.each([
    ['/coming-soon', 'Quenzari', 'fade'],
    // the home's feed, headed by the number of ways it offers
    ['/home', /maneras de resolver/, 'fade'],
    ['/noticias', 'Noticias', 'default'],
    // The test catalogue is empty, so the catalogue-keyed titles show their keys.
    ['/about', 'settings.aboutTitle', 'slideUp'],
    ['/addresses', 'addresses.title', 'slideUp'],
    ['/payment-methods', 'Métodos de pago', 'slideUp'],
    ['/help', 'Ayuda & Soporte', 'slideUp'],
    ['/perfil', 'nav.profile', 'fade'],
    ['/settings', 'settings.title', 'slideUp'],
    ['/leyes/multas', 'Multas de tránsito', 'default'],
    ['/leyes', 'Leyes', 'slideUp'],
    ['/leyes/transito', 'Tránsito', 'slideUp'],
    ['/leyes/civil/ley-63-17-transito', 'Ley', 'slideUp'],
    ['/leyes/transito/l9', 'Ley no encontrada', 'slideUp'],
    // titled from the catalogue, which these tests show by its keys
    ['/notifications', 'home.notifications', 'slideUp'],
    ['/messages', 'nav.messages', 'slideUp'],
    ['/messages/42', 'Chat', 'drill'],
    ['/balance', 'Quenzari Balance', 'slideUp'],
    ['/referidos', 'Invita y gana', 'slideUp'],
    ['/cart', 'Carrito', 'slideUp'],
    // the older session layer has no session here, so the screen shows its sign-in gate
    ['/viajes', 'Viajes', 'slideUp'],
    ['/my-orders', 'Mis pedidos', 'slideUp'],
    ['/suscripciones', 'Mis suscripciones', 'default'],
    ['/family', 'Familia', 'default'],
    ['/info', 'Comisiones y cómo funciona', 'slideUp'],
    ['/viajes-programados', 'Viajes programados', 'slideUp'],
    ['/mis-viajes', 'Mis viajes', 'slideUp'],
    // the chat is headed by the driver it was handed
    [
      { pathname: '/ride/d1', state: { id: 'd1', name: 'Ramón', latitude: 18.5, longitude: -69.9 } },
      'Ramón',
      'slideUp',
    ],
    [{ pathname: '/donation', state: cause }, 'Techos', 'slideUp'],
    [{ pathname: '/bestellung/9', state: { id: '9', module: 'courier' } }, 'Tu envío', 'drill'],
    [
      { pathname: '/donation/confirm', state: { pin: cause, amountCents: 500, item: null } },
      'Confirmar donación',
      'slideUp',
    ],
    ['/search', 'Buscar', 'slideUp'],
    ['/chats', 'Mensajes', 'slideUp'],
    ['/favoritos', 'wishlist.title', 'slideUp'],
    [
      { pathname: '/listing', state: venuePin({ title: 'Bici BMX', module: 'marketplace' }) },
      'Bici BMX',
      'drill',
    ],
    [
      { pathname: '/property', state: venuePin({ title: 'Casa Arroyo Hondo', module: 'realEstate' }) },
      'Casa Arroyo Hondo',
      'drill',
    ],
    // a navigation that hands the shop over opens its page; the bare address is the web slug
    [
      { pathname: '/tienda', state: venuePin({ title: 'Bazar Colonial', module: 'shop' }) },
      'Bazar Colonial',
      'drill',
    ],
    ['/tienda', 'home.categoryShop', 'drill'],
    // a module name that names no module lists food
    ['/category/realEstate', 'home.categoryRealEstate', 'drill'],
    ['/category/realestate', 'home.categoryFood', 'drill'],
    ['/category/xyz', 'home.categoryFood', 'drill'],
    ['/category/hotel', 'home.categoryHotel', 'drill'],
  ])('%s shows its own page headed %s, in a %s page', async (path, heading, page) => {
    mountRouter(path, { signedIn: true });
    // Its own chunk with the built-in data: slower to arrive than a stand-in on a busy machine.
    const title = await findScreen(heading);
    expect(title).toBeInTheDocument();
    expect(shownPage()).toBe(page);
  });

  it('/chat/c1 shows the marketplace chat of that id, here one that does not exist', async () => {
    mountRouter('/chat/c1', { signedIn: true });
    expect(await findText('Conversación no encontrada')).toBeInTheDocument();
    expect(shownPage()).toBe('slideUp');
  });

  it('/order/7 shows the confirmation of that order, in a fade page', async () => {
    mountRouter('/order/7', { signedIn: true });
    // Both texts are accepted because the lookup of the order may still be running when the text
    // is found. Either one shows that the confirmation screen opened, which is all this case is
    // about.
    expect(await findText(/Pedido no encontrado|Cargando…/)).toBeInTheDocument();
    expect(shownPage()).toBe('fade');
  });

  it('/restaurant shows the venue it is handed, in a drill-in page', async () => {
    mountRouter(
      { pathname: '/restaurant', state: venuePin({ title: 'Sazón de la Zona' }) },
      { signedIn: true },
    );
    const title = await findScreen('Sazón de la Zona');
    expect(title).toBeInTheDocument();
    expect(shownPage()).toBe('drill');
  });

  it.each([
    ['/provider', 'professional', 'Clínica Norte'],
    ['/adventure', 'boats', 'Catamarán Saona'],
    ['/club', 'party', 'Club Malecón'],
  ])('%s shows the %s business it is handed, in a drill-in page', async (path, module, title) => {
    // The table of cases infers `module` as a plain string, so it is cast back to the pin's module
    // type. The cast checks nothing, so a misspelt module in the rows above would not be caught by
    // the compiler.
    mountRouter(
      { pathname: path, state: venuePin({ title, module: module as HomePin['module'] }) },
      { signedIn: true },
    );
    expect(await findScreen(title)).toBeInTheDocument();
    expect(shownPage()).toBe('drill');
  });

  it('/booking/:id without such a booking says so, in a fade page', async () => {
    mountRouter('/booking/BKG-NONE', { signedIn: true });
    expect(await findText('Reserva no encontrada')).toBeInTheDocument();
    expect(shownPage()).toBe('fade');
  });

  describe('the home pages', () => {
    // The served offer and the handed one below share the id 'abc' but differ in title, 'Sazón'
    // against 'Pasada'. The heading therefore tells whether the page used the object it was given
    // or looked the offer up by its id.
    const served = pinFromJson({ id: 'abc', title: 'Sazón', module: 'food' });
    const mountWithPins = (entry: Parameters<typeof mountRouter>[0]) => {
      const mounted = mountRouter(entry, { signedIn: true });
      // The repository is swapped right after mounting, in the same synchronous run and before the
      // test awaits anything. Keep it that way: a delay here would give the screen time to read
      // its offers from the repository that was there before.
      mounted.store.set(homeRepositoryProvider, stillHomeRepository([], [served]));
      return mounted;
    };

    it('/mapa shows the map tab in a fade page', async () => {
      mountWithPins('/mapa');
      await routerAtRest();
      expect(await screen.findByTestId('mapa-screen')).toBeInTheDocument();
      expect(screen.getByTestId('map-tab')).toBeInTheDocument();
      expect(shownPage()).toBe('fade');
    });

    // With no object the offer is looked up and drills in. The second object names the donation
    // module, so the page slides up, but its content still comes from the lookup and the heading
    // stays 'Sazón'. A complete pin is shown as handed over, hence 'Pasada'.
    it.each<[unknown, PageKind, string]>([
      [undefined, 'drill', 'Sazón'],
      [{ id: 'c', module: 'donation', items: [] }, 'slideUp', 'Sazón'],
      [pinFromJson({ id: 'abc', title: 'Pasada', module: 'hotel' }), 'drill', 'Pasada'],
    ])('/o/abc with the object %j opens in a %s page on %s', async (extra, page, heading) => {
      mountWithPins({ pathname: '/o/abc', state: extra });
      expect(await findScreen(heading)).toBeInTheDocument();
      expect(shownPage()).toBe(page);
    });
  });

  it('/checkout with an empty cart sends the customer home before the checkout opens', async () => {
    const { router } = mountRouter('/checkout', { signedIn: true });
    const reached: string[] = [];
    const stop = router.subscribe((state) => {
      // A location counts as reached once the router is initialised and no navigation is running.
      // Recording every state change would also catch moments in the middle of a redirect, which
      // say nothing about what the customer got to see.
      if (state.initialized && state.navigation.state === 'idle') reached.push(pathOf(router));
    });
    await arrivesAt(router, '/home');
    stop();
    expect(reached).not.toContain('/checkout');
    expect(screen.queryByTestId('checkout-empty')).toBeNull();
  });

  it('names every route by its own path, in match order', () => {
    const names = customerRoutes.map((route) => route.path);
    // A set drops duplicates, so its size equals the length just when no path occurs twice. The
    // path doubles as the route's name, and a second entry of the same name could not be told from
    // the first.
    expect(new Set(names).size).toBe(names.length);
    expect(names.indexOf('/leyes/multas')).toBeLessThan(names.indexOf('/leyes/:category'));
    // Counts the top-level entries, so the ':id' nested under '/messages' is not included. The
    // number has to be changed together with the table whenever a route is added or removed there.
    expect(names).toHaveLength(68);
  });

  it('turns the page transitions off for reduced motion', async () => {
    mountRouter('/search', { signedIn: true, reducedMotion: true });
    await waitFor(() => {
      expect(document.querySelector('[data-page]')).toHaveAttribute('data-animated', 'false');
    });
  });
});

describe('a route that needs an object', () => {
  it.each([
    '/restaurant',
    '/bestellung/3',
    '/provider',
    '/listing',
    '/property',
    '/adventure',
    '/club',
    '/donation',
    '/donation/confirm',
    '/ride/d1',
  ])('%s without one shows the spinner, then home', async (path) => {
    // Just the two animation-frame functions are faked. Ordinary timers stay real, so `waitFor`
    // can go on polling while the page's code loads, and the jump to the home, which waits for a
    // frame, cannot happen before the test has seen the spinner.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const { router } = mountRouter(path, { signedIn: true });
    await waitFor(() => {
      expect(screen.getByTestId('missing-extra')).toBeInTheDocument();
    });
    expect(shownPage()).toBe('fade');
    // The address is still the requested one while the spinner shows, so the missing object is
    // handled by a page standing in for the screen and not by a redirect beforehand. That page
    // fades even for routes whose own kind is 'drill' or 'slideUp'.
    expect(pathOf(router)).toBe(path);
    // the page's effect asks for the frame once the lazily loaded page has settled
    await waitFor(() => {
      // The frame is advanced again on every attempt, because the effect may not have asked for
      // one yet when the first attempt runs. `act` lets React apply the updates that follow from
      // the frame before the location is read.
      act(() => {
        vi.advanceTimersToNextFrame();
      });
      expect(pathOf(router)).toBe('/home');
    });
    // The home takes the place of the entry that lacked its object. With a push, going back would
    // return to that entry, which would show the spinner and send the customer home again.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('takes a text in place of the object as missing', async () => {
    // A history state can be any value, so being present is not enough. 'p1' is a text and fails
    // the test for an object, and the venue screen, which expects a pin with fields, is never
    // given it.
    mountRouter({ pathname: '/restaurant', state: 'p1' }, { signedIn: true });
    expect(await screen.findByTestId('missing-extra')).toBeInTheDocument();
  });
});

describe('redirects applied by the router', () => {
  it('sends a signed-out visitor from a protected page to the access gate and back after sign-in', async () => {
    const secure = new FakeSecureStorage();
    const { router, store } = mountRouter('/order/7', { secure });
    // the gate's code loads on the way there
    await arrivesAt(router, '/access');
    expect(pendingLocation(store)).toBe('/order/7');
    expect(await findScreen('Bienvenido a Quenzari')).toBeInTheDocument();
    // a sign-in elsewhere in the app publishes a new session; the refresh signal re-runs the rules
    await secure.write(CustomerTokenKeys.current, 'tok');
    const session = store.get(customerAuthSessionProvider);
    // The cast reaches `emit`, which the session's type does not offer, to publish a signed-in
    // state without going through a sign-in form. The router has to react to the published state
    // by itself, as the test never navigates.
    (session as unknown as { emit(s: unknown): void }).emit({ kind: 'signedIn', customer: null });
    await arrivesAt(router, '/order/7');
    expect(pendingLocation(store)).toBeNull();
  });

  it('brings a remembered address that begins with "//" back as a path of the app, not another host', async () => {
    const { router, store } = mountRouter('//order/7?x=1');
    // the gate's code loads on the way there
    await arrivesAt(router, '/access');
    // A browser reads '//order/7' as host 'order' with path '/7'. The remembered form has a single
    // leading slash and keeps the query, so returning after the sign-in stays inside the app and
    // still carries 'x=1'.
    expect(pendingLocation(store)).toBe('/order/7?x=1');
    const session = store.get(customerAuthSessionProvider);
    (session as unknown as { emit(s: unknown): void }).emit({ kind: 'signedIn', customer: null });
    await arrivesAt(router, '/order/7?x=1');
    // The confirmation of an order this device does not know: looked up, then not found.
    expect(await findText(/Pedido no encontrado|Cargando…/)).toBeInTheDocument();
  });

  it('rewrites a web slug that no route takes', async () => {
    const { router } = mountRouter('/comida', { signedIn: true });
    await arrivesAt(router, '/category/food');
  });

  it('shows the not-found page for a path no route or slug takes', async () => {
    mountRouter('/nada/de/nada', { signedIn: true });
    expect(await screen.findByText('No encontramos esta página')).toBeInTheDocument();
  });

  it('matches paths case-sensitively, so the protected test cannot be sidestepped', async () => {
    const { router } = mountRouter('/CART');
    // The visitor is signed out, so '/cart' would lead to the access gate. '/CART' matches no
    // route and stays where it is as not found; if the router ignored capitals, it could open the
    // cart for a spelling that the protection rule does not recognise.
    expect(await screen.findByText('No encontramos esta página')).toBeInTheDocument();
    expect(pathOf(router)).toBe('/CART');
  });

  it('redirects "/wallet" to "/balance" and "/tienda" to the shop listing', async () => {
    const first = mountRouter('/wallet', { signedIn: true });
    await arrivesAt(first.router, '/balance');
    // The first router's tree has to be gone before the second is mounted. Otherwise both would be
    // in the document together, and the first would go on reacting beside the second.
    cleanup();
    const second = mountRouter('/tienda', { signedIn: true });
    await arrivesAt(second.router, '/category/shop');
  });

  it.each<[string, boolean]>([
    ['ABC123', true],
    ['x'.repeat(21), false],
  ])('"/r/%s" stores the referral (%s) and goes home', async (code, stored) => {
    const { router, prefs } = mountRouter(`/r/${code}`, { guest: true });
    await arrivesAt(router, '/home');
    // Both visits end at the home, so the stored preference alone shows the difference: the
    // six-character code is kept as it is, while the one of 21 characters leaves the key unset.
    expect(prefs.getString(PendingReferral.key)).toBe(stored ? code : undefined);
  });

  it('holds the first location at the splash until it has played, then continues there', async () => {
    // Without motion the scene shows its last frame at once and only the fade is waited for.
    const { router } = mountRouter('/search', { splashPlayed: false, reducedMotion: true });
    await arrivesAt(router, '/');
    await findScreen('Quenzari');
    await arrivesAt(router, '/search');
  });

  // The router fetches the code of every route it matches before it commits, even when the guard
  // turns the navigation away: a start the rules send to the splash opens there at once.
  it.each<[string, string | null]>([
    ['/home', null],
    ['/search?q=pan', '/search?q=pan'],
    ['/cart', '/cart'],
  ])(
    'a start at %s before the splash has played opens at the splash, remembering %s',
    async (entry, kept) => {
      const { router, store } = mountRouter(entry, { splashPlayed: false, signedIn: true });
      // There is no await between mounting and this check, which is the point of the case: the
      // splash must be the very first location and not the result of a later redirect. The start
      // at '/home' leaves nothing to remember, while the other two keep their address with its
      // query.
      expect(router.state.location.pathname).toBe('/');
      expect(pendingLocation(store)).toBe(kept);
      await findScreen('Quenzari');
      const path = new URL(entry, 'http://x').pathname;
      // The table's routes are children of the router's root route and use their path as id. The
      // query has to be cut off first, so '/search?q=pan' is looked up as '/search'; the host
      // passed to `URL` serves just to make the address parseable.
      const asked = router.routes[0]?.children?.find((route) => route.id === path);
      // React Router clears a route's `lazy` once its code has been loaded, so a value that is
      // still there shows that the requested screen was not fetched on the way to the splash.
      expect(asked?.lazy).toBeDefined(); // never loaded
      expect(router.state.errors).toBeNull();
    },
  );

  it('a start the rules hold for the session check opens where it is, and goes on once it answers', async () => {
    const { router } = mountRouter('/cart', { signedIn: true });
    expect(router.state.location.pathname).toBe('/cart');
    await waitFor(() => {
      expect(router.state.navigation.state).toBe('idle');
    });
    expect(pathOf(router)).toBe('/cart');
  });

  it('sends the gate and a loading session to the splash, not back and forth', async () => {
    const slow = new FakeSecureStorage();
    const held: (() => void)[] = [];
    // Binds the original method before it is replaced on the next line. Calling `slow.read` inside
    // the replacement would reach the replacement itself, and no read would ever be answered.
    const read = slow.read.bind(slow);
    slow.read = (key) => new Promise((done) => held.push(() => void read(key).then(done)));
    const release = () => {
      // `splice(0)` empties the list and returns what was in it, so a held read is let go once,
      // even if releasing it causes new reads to be added meanwhile.
      for (const go of held.splice(0)) go();
    };
    const { router } = mountRouter('/search', { config: { comingSoonGate: true }, secure: slow });
    await arrivesAt(router, '/');
    expect(router.state.errors).toBeNull();
    release();
    await arrivesAt(router, '/coming-soon');
  });

  describe('a session check that answers late', () => {
    /** Secure storage whose reads wait until released, holding the session check at its start. */
    function heldStorage(values: Record<string, string>) {
      const slow = new FakeSecureStorage(values);
      const held: (() => void)[] = [];
      // Once set, later reads go straight through. Releasing just the waiting ones would not be
      // enough for these cases, since a session check may read again after its first answer and
      // would then hang.
      let released = false;
      const read = slow.read.bind(slow);
      slow.read = (key) =>
        released ? read(key) : new Promise((done) => held.push(() => void read(key).then(done)));
      const release = () => {
        released = true;
        for (const go of held.splice(0)) go();
      };
      return { slow, held, release };
    }

    function visits(router: DataRouter): string[] {
      // The list starts with the current location because a subscriber hears about later changes
      // alone. The router also reports changes that leave the location as it is, so an address
      // equal to the last one is not added again.
      const seen = [pathOf(router)];
      router.subscribe((state) => {
        const path = state.location.pathname + state.location.search;
        if (seen.at(-1) !== path) seen.push(path);
      });
      return seen;
    }

    it.each<[string, MemoryEntry, string]>([
      [
        'a page handed an object opens with it',
        { pathname: '/ride/d1', state: { id: 'd1', name: 'Ramón', latitude: 18.5, longitude: -69.9 } },
        'Ramón',
      ],
      ['a protected page opens for the signed-in customer', '/cart', 'Carrito'],
    ])('holds the navigation where it was, not at the splash: %s', async (_name, entry, heading) => {
      const { slow, held, release } = heldStorage({ [CustomerTokenKeys.current]: 'tok' });
      const { router, store } = mountRouter(entry, { secure: slow });
      const seen = visits(router);
      // A waiting read proves that the session check has begun. Releasing earlier would let its
      // reads through without delay, and the case would no longer test an answer that comes late.
      await waitFor(() => {
        expect(held.length).toBeGreaterThan(0);
      });
      // time for a judgement made now to land on the splash, whose screen is in the router's own chunk
      await new Promise((done) => setTimeout(done, 50));
      // Before the release the session is still undecided and nothing has been remembered, so the
      // rules have neither sent the customer away nor noted an address to return to. Together with
      // the missing '/' in `seen`, this shows that the navigation simply waited.
      expect(store.get(customerAuthSessionProvider).getState().kind).toBe('loading');
      expect(pendingLocation(store)).toBeNull();
      release();
      await findScreen(heading);
      expect(seen).not.toContain('/');
      expect(router.state.historyAction).toBe('POP'); // the first entry, never replaced
    });

    it('sends a protected page to the access gate once the check finds no customer', async () => {
      const { slow, held, release } = heldStorage({ [CustomerTokenKeys.current]: 'gone' });
      const { router, store } = mountRouter('/order/7', { secure: slow });
      const seen = visits(router);
      await waitFor(() => {
        expect(held.length).toBeGreaterThan(0);
      });
      release();
      await arrivesAt(router, '/access');
      expect(pendingLocation(store)).toBe('/order/7');
      expect(seen).not.toContain('/');
    });
  });

  it('re-runs the rules when the configuration changes', async () => {
    // `nextConfig` differs from the configuration the router starts with and takes effect at the
    // refresh. The rides page therefore has to open first; without that check, the arrival at the
    // home could not be put down to the change.
    const { router, store } = mountRouter('/viajes', { signedIn: true, nextConfig: { ridesEnabled: false } });
    expect(await findScreen('Viajes')).toBeInTheDocument();
    await store.get(appConfigProvider).refresh();
    await arrivesAt(router, '/home');
  });

  it('lets the bypass of the gate through once switched on', async () => {
    const { router } = mountRouter('/search', { signedIn: true, config: { comingSoonGate: true } });
    await arrivesAt(router, '/coming-soon');
    kComingSoonDevBypass.value = true;
    // The flag is switched on before the navigation, so the rules find it set when they judge
    // '/search'. The same address led to '/coming-soon' a moment earlier, with the same
    // configuration.
    await router.navigate('/search');
    expect(pathOf(router)).toBe('/search');
  });

  it('holds staff pages back without a staff session and opens them with one', async () => {
    const without = mountRouter('/admin/menu', { signedIn: true });
    await arrivesAt(without.router, '/admin');
    cleanup();
    // This mount has no signed-in customer, just the two stored staff values. The staff page
    // opening here shows that a staff session is sufficient by itself; the first mount showed the
    // opposite, that a customer session does not open staff pages.
    const secure = new FakeSecureStorage({
      [AdminSessionKeys.token]: 'staff',
      [AdminSessionKeys.email]: 'a@b.do',
    });
    const withSession = mountRouter('/admin/games-config', { secure });
    expect(await screen.findByRole('heading', { name: 'Reglas del juego (Admin)' })).toBeInTheDocument();
    expect(withSession.store.get(adminAuthControllerProvider).getState()?.email).toBe('a@b.do');
  });

  it('gives up after 5 redirects in a row', async () => {
    // Rules that chase each other between two locations: the limit ends the chase with an error.
    const decisions: string[] = [];
    const { router } = mountRouter('/a', {
      decide: (location) => {
        decisions.push(location.path);
        // The replaced rule sends '/a' to '/b' and any other path to '/a', so the chase has no end
        // of its own: '/a', '/b', '/a' and so on. Whatever stops it must be the router's limit.
        return { to: location.path === '/a' ? '/b' : '/a' };
      },
    });
    await waitFor(() => {
      expect(router.state.errors).not.toBeNull();
    });
    expect(String(router.state.errors?.root)).toContain('redirect limit');
    // five redirects pass, the sixth in a row is refused (a refresh may add a run at the start)
    expect(decisions.length).toBeGreaterThanOrEqual(6);
    expect(decisions.length).toBeLessThanOrEqual(7);
  });
});

describe('the customer frame theme', () => {
  it('follows the chosen mode, and with "system" the device, live', async () => {
    const { store } = mountRouter('/home', { signedIn: true });
    const scheme = new FakeColorScheme(true);
    const frame = () => document.querySelector('[data-brightness]')?.getAttribute('data-brightness');
    await waitFor(() => {
      expect(frame()).toBe('light');
    });
    act(() => {
      // The fake device reports dark, but the frame stays with the chosen mode until that becomes
      // 'system'. After that, 'dark' can come from nowhere but the device, and switching the
      // device to light has to change the frame without a new choice.
      store.set(colorSchemeProvider, scheme);
    });
    await act(() => store.get(themeControllerProvider).set('system'));
    expect(frame()).toBe('dark');
    act(() => {
      scheme.set(false);
    });
    expect(frame()).toBe('light');
    // The device is light at this point, so a dark frame shows that an explicit choice outranks
    // it. The last check reads the colour variable from the element's own style, which confirms
    // that the palette changed along with the attribute.
    await act(() => store.get(themeControllerProvider).set('dark'));
    expect(frame()).toBe('dark');
    expect(
      (document.querySelector('[data-brightness]') as HTMLElement).style.getPropertyValue('--qz-paper'),
    ).toBe('rgb(36, 22, 52)');
  });
});
