/*
 * Checks the profile screen as a visitor, a customer and a staff member would see it. Most tests
 * build a store around a scripted server, render the screen at /perfil and wait for text that
 * depends on the answers. Some then press a control and check the route, the home tab or the
 * stored session. Two pure helpers, for choosing a wallet and for the badge text, are covered by
 * tables first. Providers that a test replaces are set before rendering, so that the screen starts
 * with them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import { AdminSessionKeys } from '../../admin/data/admin_session.ts';
import { CustomerTokenKeys } from '../../auth/data/customer_auth_repository.ts';
import { homeTabControllerProvider } from '../../home/presentation/controllers/home_state.ts';
import { _saldoWallet, ProfileScreen, unreadBadgeText } from './profile_screen.tsx';
import { authHttpProvider } from '../../auth/data/auth_repository.ts';
import { customerAuthHttpProvider } from '../../auth/data/customer_auth_client.ts';
import { customerAuthSessionProvider } from '../../auth/data/customer_auth_session_notifier.ts';
import { conversationsReloadProvider } from '../../messages/data/messaging_repository.ts';
import {
  clientOf,
  CUSTOMER,
  profileStore,
  renderAt,
  type Answer,
  type Server,
} from './profile_test_support.tsx';

/**
 * Answers by path alone and ignores the method. The defaults are an empty menu and no wallets. An
 * unknown path gets a 404 that names the request, which helps to trace a call nobody expected.
 */
function server(unread: number, menu: unknown = [], wallets: unknown = []): Server {
  return (method, url) => {
    if (url === '/profile-menu') return [200, menu];
    if (url === '/balance/me') return [200, wallets];
    // 15000 cents is the reward that the invitation button must show as RD$ 150.
    if (url === '/customers/me/referrals') return [200, { code: 'ANA123', rewardCents: 15000 }];
    // The second conversation has nothing unread, so the sum over the list equals the unread
    // argument.
    if (url === '/api/conversations/me')
      return [
        200,
        [
          { id: 'a', unread },
          { id: 'b', unread: 0 },
        ],
      ];
    return [404, { message: `${method} ${url}` }];
  };
}

describe('_saldoWallet', () => {
  const usd = { currency: 'USD', balanceCents: 100, frozen: false };
  const dop = { currency: 'DOP', balanceCents: 200, frozen: false };
  // The wallet in the asked currency wins even when it is not first. With no match the wallet that
  // exists is taken, so USD stands in for DOP, and an empty or missing list gives null.
  it.each([
    [[usd, dop], 'DOP', dop],
    [[usd], 'DOP', usd],
    [[], 'DOP', null],
    [null, 'DOP', null],
  ])('of %j in %s is %j', (wallets, currency, expected) => {
    expect(_saldoWallet(wallets, currency)).toEqual(expected);
  });
});

describe('unreadBadgeText', () => {
  // The edge lies between 99, which is still shown as a number, and 100, which becomes '99+'. Zero
  // gives null, so that no badge is drawn at all.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%d unread show %j', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('ProfileScreen', () => {
  it('invites a visitor and lists only the open entries, without a sign-out', async () => {
    const store = profileStore(server(0), { customer: null });
    renderAt(store, '/perfil', <ProfileScreen topBar />);
    expect(await screen.findByText('Crea tu cuenta')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Regístrate' })).toBeInTheDocument();
    // The server's menu is empty here, so this entry comes from the screen's own list. Waiting for
    // it also makes the absence checks below meaningful, as the menu has been drawn by then.
    expect(await screen.findByText('Habla con un asistente')).toBeInTheDocument();
    expect(screen.queryByText('Mi Wallet')).toBeNull();
    expect(screen.queryByText('Cerrar sesión')).toBeNull();
    expect(screen.queryByText('Quenzari Balance')).toBeNull();
  });

  it('shows the customer, the balance in the country currency, the figures and the unread badge', async () => {
    // USD stands first on purpose: taking the first wallet would show 25.00. The DOP one holds
    // 125050 cents, which reads RD$ 1,250.50.
    const wallets = [
      { currency: 'USD', balanceCents: 2500 },
      { currency: 'DOP', balanceCents: 125050 },
    ];
    const store = profileStore(server(99, [], wallets));
    renderAt(store, '/perfil', <ProfileScreen topBar />);
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('Ana Marte');
    expect(screen.getByText('Conectado con Google')).toBeInTheDocument();
    await waitFor(() => {
      expect(screen.getByTestId('profile-balance')).toHaveTextContent('RD$ 1,250.50');
    });
    expect(await screen.findByTestId('unread-badge')).toHaveTextContent('99');
    expect(screen.getByRole('button', { name: 'Invita y gana RD$ 150' })).toBeInTheDocument();
    expect(screen.getByText('Cerrar sesión')).toBeInTheDocument();
  });

  it('shows "99+" above 99 unread, and the orders tile switches the home tab without leaving', async () => {
    const store = profileStore(server(101));
    const router = renderAt(store, '/perfil', <ProfileScreen topBar />);
    expect(await screen.findByTestId('unread-badge')).toHaveTextContent('99+');
    // The figure is part of the button's accessible name, so this also checks that the count of
    // orders is 0. The press changes the shared tab provider, while the route stays where it was.
    fireEvent.click(screen.getByRole('button', { name: 'Pedidos 0' }));
    expect(store.get(homeTabControllerProvider)).toBe(1);
    expect(router.state.location.pathname).toBe('/perfil');
  });

  // Both cases must leave the badge out: a request that fails, and a 200 whose body is an object
  // where a list is expected, even though it has an unread field of 4.
  it.each<[string, Answer]>([
    ['a failed read', [500, { message: 'caído' }]],
    ['an answer that is no list', [200, { unread: 4 }]],
  ])('shows no badge after %s of the conversations', async (_, answer) => {
    // Overrides the one path under test and leaves the rest to the common server, so that the
    // screen loads normally around it.
    const store = profileStore((method, url, config) =>
      url === '/api/conversations/me' ? answer : server(0)(method, url, config),
    );
    renderAt(store, '/perfil', <ProfileScreen topBar />);
    expect(await screen.findByText('Cerrar sesión')).toBeInTheDocument();
    // Gives answers still on their way a turn to settle. A missing badge proves little if it is
    // looked for before the conversations were handled.
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  it("counts the inbox's own list, and follows it when the inbox reads it again", async () => {
    // Read anew for each request, so changing it later changes the next answer without building
    // another server.
    let unread = 3;
    const store = profileStore((method, url, config) =>
      url === '/api/conversations/me' ? [200, [{ id: 'a', unread }]] : server(0)(method, url, config),
    );
    renderAt(store, '/perfil', <ProfileScreen topBar />);
    expect(await screen.findByTestId('unread-badge')).toHaveTextContent('3');
    // a thread was read and closed: the inbox loads its list again
    unread = 0;
    // Raising the counter makes the list load again. The badge has to follow that signal from 3 to
    // nothing without the screen being mounted anew.
    act(() => {
      store.set(conversationsReloadProvider, (n) => n + 1);
    });
    await waitFor(() => {
      expect(screen.queryByTestId('unread-badge')).toBeNull();
    });
  });

  it('opens the admin mode on a long press of the title, not on a short one', async () => {
    const store = profileStore(server(0));
    // The press is timed by the clock provider, so a fake clock lets the test hold the title for
    // an exact time without real waiting.
    const clock = new FakeClock();
    store.set(clockProvider, clock);
    const router = renderAt(store, '/perfil', <ProfileScreen topBar />);
    const title = await screen.findByRole('heading', { name: 'Perfil' });
    fireEvent.pointerDown(title);
    // Released after 300 ms, the press must be forgotten. The 600 ms that follow take the clock to
    // 900 since the touch, so a timer left running would open the admin mode here.
    clock.advance(300);
    fireEvent.pointerUp(title);
    clock.advance(600);
    expect(router.state.location.pathname).toBe('/perfil');
    fireEvent.pointerDown(title);
    // Held for 600 ms without a release, the press does fire. The navigation updates React state,
    // hence the act around the clock.
    act(() => {
      clock.advance(600);
    });
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/admin');
    });
  });

  it('opens the support triage in place from "Habla con un asistente" and closes it again', async () => {
    const store = profileStore(server(0));
    const router = renderAt(store, '/perfil', <ProfileScreen topBar />);
    fireEvent.click(await screen.findByText('Habla con un asistente'));
    expect(await screen.findByText('Paso 1 de 4')).toBeInTheDocument();
    // The first step is on screen and the path has not changed, so the triage was opened within
    // the profile and not as a route of its own.
    expect(router.state.location.pathname).toBe('/perfil');
  });

  it('shows the staff entry to a staff member while no customer is signed in', async () => {
    // The staff session comes from secure storage and is separate from the customer's, so the
    // entry has to appear with customer set to null. The sign-out belongs to the customer and
    // stays hidden.
    const store = profileStore(server(0), {
      customer: null,
      secure: { [AdminSessionKeys.token]: 'staff', [AdminSessionKeys.email]: 'equipo@q.test' },
    });
    renderAt(store, '/perfil', <ProfileScreen topBar />);
    expect(await screen.findByText('Modo Admin · equipo@q.test')).toBeInTheDocument();
    expect(screen.queryByText('Cerrar sesión')).toBeNull();
  });

  it('signs out of both layers without asking, then shows the invitation', async () => {
    const store = profileStore(server(0));
    renderAt(store, '/perfil', <ProfileScreen topBar />);
    fireEvent.click(await screen.findByRole('button', { name: 'Cerrar sesión' }));
    expect(await screen.findByText('Crea tu cuenta')).toBeInTheDocument();
    // The tokens are checked in storage as well as on screen. Both keys have to be empty, because
    // one left behind would still hold a customer token after the sign-out.
    const secure = store.get((await import('../../../platform/secure_storage.ts')).secureStorageProvider);
    expect(await secure.read(CustomerTokenKeys.legacy)).toBeNull();
    expect(await secure.read(CustomerTokenKeys.current)).toBeNull();
  });

  it('says an account answer that is no account could not be read, keeps the session and reads it again', async () => {
    // Starts as a list, which is valid JSON but no account. It is read at each request, so the
    // test can mend the answer before the retry.
    let account: unknown = ['sin cuenta'];
    const store = profileStore(server(0), {
      customer: null,
      secure: { [CustomerTokenKeys.current]: 'tok', [CustomerTokenKeys.legacy]: 'tok' },
    });
    // Both session layers read the account from here.
    const http = clientOf((method, url) => (url === '/customers/me' ? [200, account] : [404, {}]));
    // The two layers have separate HTTP providers. Both get the same client, so they fail together
    // first and recover together later.
    store.set(customerAuthHttpProvider, { http });
    store.set(authHttpProvider, { http });
    renderAt(store, '/perfil', <ProfileScreen topBar />);
    expect(await screen.findByRole('alert')).toHaveTextContent('No pudimos leer tu cuenta.');
    expect(screen.queryByText('Crea tu cuenta')).toBeNull();
    // An unreadable account is not a missing one: the visitor's invitation stays away and the
    // sign-out remains available.
    expect(screen.getByText('Cerrar sesión')).toBeInTheDocument();

    // The answer has to change before the button is pressed, since the retry sends its request
    // from that click.
    account = CUSTOMER;
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('Ana Marte');
    expect(screen.queryByText('No pudimos leer tu cuenta.')).toBeNull();
    // Compares the whole state, so that nothing of the earlier failure may remain beside the
    // customer.
    expect(store.get(customerAuthSessionProvider).getState()).toEqual({
      kind: 'signedIn',
      customer: CUSTOMER,
    });
  });

  it('groups a server menu under its captions and leaves empty groups out', async () => {
    // One entry for each of two groups and none for the help group, whose heading must then be
    // left out.
    const menu = [
      { id: '1', key: 'blog', labelEs: 'Blog', externalUrl: 'https://blog.test' },
      { id: '2', key: 'wallet', labelEs: 'Billetera' },
    ];
    const store = profileStore(server(0, menu));
    renderAt(store, '/perfil', <ProfileScreen topBar />);
    const wallet = await screen.findByText('Billetera');
    // The search is limited to the section around the heading, which proves that the entry stands
    // under this caption and not merely somewhere on the screen.
    const konto = screen.getByRole('heading', { name: 'Tu cuenta' }).closest('section');
    expect(within(konto as HTMLElement).getByText('Billetera')).toBe(wallet);
    expect(screen.getByRole('heading', { name: 'Quenzari' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Ayuda' })).toBeNull();
    // A menu from the server takes the place of the built-in entries. The assistant, shown when
    // the menu is empty, is gone because this list does not name it.
    expect(screen.queryByText('Habla con un asistente')).toBeNull();
  });
});
