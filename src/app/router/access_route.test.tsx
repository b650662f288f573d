/*
 * Drives the access page through the router as a customer would, then checks the path, the texts
 * shown and what was stored. Tests that need account answers pass the adapter below as
 * customerAdapter, and it decides by request path, address and password. The helpers build on each
 * other: openEmailSheet first waits for the gate, and fill needs the sheet's fields to be on
 * screen already. Each test mounts its own router, so a sign-in or guest choice is made from a new
 * start.
 */
import { fireEvent, screen } from '@testing-library/react';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { PrefsKeys } from '../../core/services/prefs_service.ts';
import { findScreen, mountRouter } from './router_test_support.tsx';
import { screenReadsOffline } from '../../test/screen_reads_offline.ts';
import { startMswServer } from '../../test/msw.ts';
import { arrivesAt } from '../../test/router_settled.ts';
import { pendingLocation } from '../../core/navigation/navigation_state.ts';
import { CustomerTokenKeys } from '../../features/auth/data/customer_auth_repository.ts';
import { customerAuthSessionProvider } from '../../features/auth/data/customer_auth_session_notifier.ts';
import { authControllerProvider } from '../../features/auth/presentation/controllers/auth_controller.ts';

startMswServer(...screenReadsOffline);

const customer = { id: 'c1', provider: 'email', name: 'Ana Pérez' };

/**
 * An axios adapter must settle by status itself, because axios does not check the status again
 * afterwards. Below 300 the promise resolves; anything else rejects with an AxiosError that
 * carries the response, so the caller can still tell a 401 from a 429.
 */
function reply(config: InternalAxiosRequestConfig, status: number, data: unknown) {
  const response = { data, status, statusText: '', headers: {}, config };
  return status < 300
    ? Promise.resolve(response)
    : Promise.reject(new AxiosError('x', 'ERR_BAD_RESPONSE', config, {}, response));
}

/** The account server: "ana@mail.do" with "Segura123" signs in, anything else is refused. */
const server: AxiosAdapter = (config) => {
  // The body reaches an adapter already serialised, hence the parse. The address is compared
  // exactly, in lower case and without blanks, so a sign-in typed any other way succeeds only if
  // the app normalises it before sending.
  if (config.url === '/customers/signin') {
    const body = JSON.parse(String(config.data)) as { email: string; password: string };
    return body.email === 'ana@mail.do' && body.password === 'Segura123'
      ? reply(config, 200, { token: 'T', customer })
      : reply(config, 401, { message: 'Unauthorized' });
  }
  // One address is answered 429; every other one, even an address with no account, gets an empty
  // 204.
  if (config.url === '/customers/password/forgot') {
    const body = JSON.parse(String(config.data)) as { email: string };
    return body.email === 'limitado@mail.do' ? reply(config, 429, {}) : reply(config, 204, '');
  }
  // Any other account request is refused at once, so nothing is left hanging on a path the stub
  // does not know.
  return reply(config, 401, {});
};

const pathOf = (router: { state: { location: { pathname: string } } }) => router.state.location.pathname;

/** The gate loads lazily with the sign-in code; the router comes to rest once it has. */
async function gateShown() {
  await findScreen('Bienvenido a Quenzari');
}

async function openEmailSheet() {
  await gateShown();
  fireEvent.click(screen.getByRole('button', { name: 'Continuar con correo' }));
}

/**
 * Replaces the field's whole value in a single change event. The lookup does not wait, so it
 * throws if the label is not on screen yet.
 */
function fill(label: string, value: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

describe('AccessGateScreen', () => {
  // Opening /order/7 without a session lands on /access with the order kept as the pending
  // location, and the sign-in must lead back there rather than to the home.
  it('signs in by e-mail, marks both layers and goes back to the remembered page', async () => {
    const { router, store, secure } = mountRouter('/order/7', { customerAdapter: server });
    await gateShown();
    expect(pathOf(router)).toBe('/access');
    expect(pendingLocation(store)).toBe('/order/7');
    await openEmailSheet();
    fill('Email', ' Ana@Mail.DO ');
    fill('Contraseña', 'Segura123');
    fireEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    await arrivesAt(router, '/order/7');
    // The same sign-in has to show in three places: the customer session, the auth controller and
    // secure storage, the last two holding the token "T".
    expect(store.get(customerAuthSessionProvider).getState()).toEqual({ kind: 'signedIn', customer });
    expect(store.get(authControllerProvider).getState().session?.token).toBe('T');
    expect(secure.values.get(CustomerTokenKeys.current)).toBe('T');
  });

  it('shows the refusal of a wrong password and stays', async () => {
    const { router } = mountRouter('/access', { customerAdapter: server });
    await openEmailSheet();
    fill('Email', 'ana@mail.do');
    fill('Contraseña', 'otra');
    fireEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Email o contraseña incorrectos.');
    expect(pathOf(router)).toBe('/access');
  });

  it.each<[string, boolean]>([
    ['with Google on, the e-mail choice is the light one under it', true],
    ['with Google off, the e-mail choice stands alone, filled', false],
  ])('%s', async (_, social) => {
    mountRouter('/access', { customerAdapter: server, config: { socialLoginEnabled: social } });
    await gateShown();
    expect(screen.queryByRole('button', { name: 'Continuar con Google' }) !== null).toBe(social);
    const mail = screen.getByRole('button', { name: 'Continuar con correo' });
    // The filled button is recognised by the colour in its inline style, in the rgb() form. The
    // expectation is the opposite of the flag: Google on means no fill here. The button needs a
    // style attribute in both cases, since a missing one gives undefined, which is not false.
    expect(mail.getAttribute('style')?.includes('rgb(214, 50, 92)')).toBe(!social);
  });

  it('switching the sheet to "Soy nuevo" and back shows an empty sign-in form', async () => {
    mountRouter('/access', { customerAdapter: server });
    await openEmailSheet();
    fill('Email', 'x@y.do');
    fireEvent.click(screen.getByRole('button', { name: 'Soy nuevo' }));
    expect(await screen.findByRole('button', { name: 'Crear cuenta' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ya tengo cuenta' }));
    // The address typed before the switch must be gone after the round trip, which shows the form
    // is not carried from one mode to the other.
    expect(screen.getByLabelText('Email')).toHaveValue('');
  });

  // Both buttons have the same accessible name, so only their order in the document tells them
  // apart: index 0 is the round one, index 1 the text one.
  it.each<[string, number]>([
    ['the text button', 1],
    ['the round "x"', 0],
  ])('%s goes home as a guest and stores the choice', async (_, index) => {
    const { router, prefs } = mountRouter('/access');
    await gateShown();
    const buttons = screen.getAllByRole('button', { name: 'Explorar como invitado' });
    const button = buttons[index];
    if (button === undefined) throw new Error('missing button');
    fireEvent.click(button);
    await arrivesAt(router, '/home');
    expect(prefs.getBool(PrefsKeys.guestChosen)).toBe(true);
  });

  // The last two addresses would get a 204 from the stub, so their error can come only from the
  // page's own validation. The 429 address passes that check and shows how a server refusal is
  // worded.
  it.each<[string, string, string | null]>([
    ['an account address', ' Ana@Mail.do ', null],
    ['an address sent too often', 'limitado@mail.do', 'Demasiados intentos. Espera un minuto.'],
    ['an address without a dot after the "@"', 'ana@mail', 'Escribe un correo válido.'],
    ['an address with a blank inside', 'ana maria@mail.do', 'Escribe un correo válido.'],
  ])('the password reset with %s', async (_, address, error) => {
    mountRouter('/access', { customerAdapter: server });
    await openEmailSheet();
    fill('Email', address);
    fireEvent.click(screen.getByRole('button', { name: 'Olvidaste tu contraseña?' }));
    expect(screen.getByLabelText('Correo electrónico')).toHaveValue(address.trim());
    fireEvent.click(screen.getByRole('button', { name: 'Enviar enlace' }));
    if (error === null) {
      expect(await screen.findByRole('heading', { name: 'Revisa tu correo' })).toBeInTheDocument();
    } else {
      expect(await screen.findByText(error)).toBeInTheDocument();
    }
  });
});
