/*
 * Runs the whole sign-in screen against faked services and checks where each path ends: a sheet,
 * the role step, another route or a snack. `show` builds the store, mounts the screen at its route
 * and hands back the mocks; the tests then press buttons and wait for the result, because code
 * fetches and service answers arrive asynchronously. The credential hand-off outlives a single
 * render, so it is emptied after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SocialAuthRepository, SocialAuthResult } from '../../../core/auth/social_auth_repository.ts';
import { socialAuthRepositoryProvider } from '../../../core/auth/social_auth_repository.ts';
import { snackProvider } from '../../../core/routing/snack_host.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { FakeUrlLauncher, urlLauncherProvider } from '../../../platform/url_launcher.ts';
import { CredentialHandoff } from '../../core/credential_handoff.ts';
import {
  PartnerAuthUnknown,
  type PartnerAuthNeedsProfile,
  type PartnerAuthOutcome,
} from '../../data/partner_auth_outcome.ts';
import { partnerAuthRepoProvider, type PartnerAuthApi } from '../../data/partner_auth_provider.ts';
import type { DriverApi } from '../../driver/data/driver_repository_provider.ts';
import { driverRepositoryProvider } from '../../driver/data/driver_repository_provider.ts';
import type { DriverOAuthOutcome } from '../../driver/data/driver_repository.ts';
import { CurrentPath, renderInMerchantKit } from '../../../core/merchant_kit/kit_test_render.tsx';
import { PartnerLoginScreen } from './login_screen.tsx';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';

/**
 * The tokens reappear in the look-up test as the arguments 'id' and 'acc', so the two places have
 * to change together.
 */
const success: SocialAuthResult = { kind: 'success', idToken: 'id', accessToken: 'acc', displayName: 'Ana' };
/**
 * The spaces around the contact name are deliberate: the first test expects the sheet's name field
 * to hold 'Ana Peña' without them.
 */
const needsProfile: PartnerAuthNeedsProfile = {
  kind: 'needsProfile',
  provider: 'google',
  idToken: 'id',
  accessToken: 'acc',
  partner: { contactName: '  Ana Peña ' },
};

afterEach(() => {
  // A test that fails before it takes its record would otherwise leave the account to the next
  // one.
  CredentialHandoff.clear();
});

/**
 * The defaults describe an identity that Google confirms, the partner side does not know and the
 * driver side has no application for, which leads to the role step. A test overrides just the
 * answer it is about.
 */
function show({
  google = () => Promise.resolve(success),
  lookUp = PartnerAuthUnknown,
  driver = { kind: 'DriverOAuthNeedsApplication' },
  launcher = new FakeUrlLauncher(),
}: {
  google?: () => Promise<SocialAuthResult>;
  lookUp?: PartnerAuthOutcome;
  driver?: DriverOAuthOutcome;
  launcher?: FakeUrlLauncher;
} = {}) {
  // Filled by `configure` below, so that `snack` can look into the same store the screen writes
  // to.
  let shown: AppStore | null = null;
  const signInWithGoogle = vi.fn(google);
  const exchangeOAuth = vi.fn(() => Promise.resolve(lookUp));
  const view = renderInMerchantKit(
    <>
      <Routes>
        <Route path="/login" element={<PartnerLoginScreen />} />
        <Route path="*" element={null} />
      </Routes>
      <CurrentPath />
    </>,
    {
      path: '/login',
      configure: (store) => {
        shown = store;
        store.set(urlLauncherProvider, launcher);
        store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
        store.set(secureStorageProvider, new FakeSecureStorage());
        // Just the methods these paths use are faked, hence the casts; a screen that starts
        // calling another one fails here with a missing function.
        store.set(socialAuthRepositoryProvider, { signInWithGoogle } as unknown as SocialAuthRepository);
        store.set(partnerAuthRepoProvider, {
          // No valid session and no token, so the visitor counts as signed out and the screen
          // stays at its entry.
          validateSession: () => Promise.resolve(false),
          readToken: () => Promise.resolve(null),
          exchangeOAuth,
        } as unknown as PartnerAuthApi);
        store.set(driverRepositoryProvider, {
          me: () => Promise.resolve({ kind: 'DriverMeUnauthorized' }),
          oauthExchange: () => Promise.resolve(driver),
        } as unknown as DriverApi);
      },
    },
  );
  // Reads the snack's text from the state and not from the page, so no snack host has to be
  // mounted.
  const snack = () => (shown === null ? null : shown.get(snackProvider)?.text);
  return { view, signInWithGoogle, exchangeOAuth, snack };
}

/**
 * A function, so that each use queries the page anew and sees the button as it is after the latest
 * render.
 */
const google = () => screen.getByRole('button', { name: 'Continuar con Google' });
const email = () => screen.getByRole('button', { name: 'Continuar con Email' });
const path = () => screen.getByRole('status', { name: 'path' }).textContent;

describe('PartnerLoginScreen', () => {
  it('keeps both entry buttons off while the business sheet it opened is shown', async () => {
    show({ lookUp: needsProfile });
    fireEvent.click(await screen.findByRole('button', { name: 'Continuar con Google' }));
    const sheet = await screen.findByRole('dialog', { name: 'Completa tu negocio' });
    expect(screen.getByLabelText('Tu nombre')).toHaveValue('Ana Peña');
    expect(google()).toBeDisabled();
    expect(google()).toHaveAttribute('aria-busy', 'true');
    expect(email()).toBeDisabled();
    // The sheet hears Escape once its layer is open (the page behind inert): on a busy machine that
    // is a task after the sheet is drawn, and an Escape before it would close nothing.
    await waitFor(() => {
      expect(google().closest('[inert]')).not.toBeNull();
    });
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => {
      expect(google()).toBeEnabled();
    });
    expect(email()).toBeEnabled();
  });

  it('starts one Google sign-in however often the button is pressed', async () => {
    // Assigned when the fake sign-in is called, not when `show` returns; the wait for the first
    // call below therefore has to come before `answer` is used.
    let answer!: (result: SocialAuthResult) => void;
    const { signInWithGoogle } = show({ google: () => new Promise((resolve) => (answer = resolve)) });
    fireEvent.click(await screen.findByRole('button', { name: 'Continuar con Google' }));
    fireEvent.click(google()); // while the sign-in's code is on its way
    await waitFor(() => {
      expect(signInWithGoogle).toHaveBeenCalledTimes(1);
    });
    fireEvent.click(google()); // while Google is asked
    expect(signInWithGoogle).toHaveBeenCalledTimes(1);
    // Lets the screen work through the cancelled result, which clears its busy state, before the
    // button is checked.
    await act(async () => {
      answer({ kind: 'cancelled' });
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(google()).toBeEnabled();
    });
  });

  it('asks an identity unknown to both sides for its role, and back leads to the entry', async () => {
    const { exchangeOAuth } = show();
    fireEvent.click(await screen.findByRole('button', { name: 'Continuar con Google' }));
    expect(await screen.findByRole('heading', { name: 'Qué quieres ofrecer?' })).toBeInTheDocument();
    // `create: false` is the point of this check: looking an identity up must not open a partner
    // account before a role is chosen.
    expect(exchangeOAuth).toHaveBeenCalledWith('google', 'id', 'acc', { create: false });
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(await screen.findByRole('heading', { name: 'Entra a Quenzari Zelquo' })).toBeInTheDocument();
  });

  it('a pending driver identity hears so and stays at the entry', async () => {
    // The message 'x' is a filler: for a pending driver the flow answers with its own fixed text.
    show({ driver: { kind: 'DriverOAuthPending', message: 'x' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Continuar con Google' }));
    await waitFor(() => {
      expect(google()).toBeEnabled();
    });
    expect(screen.getByRole('heading', { name: 'Entra a Quenzari Zelquo' })).toBeInTheDocument();
    expect(path()).toBe('/login');
  });

  // Each row holds the case's name, the cards to press, the route to reach and the record handed
  // over. The second row presses both driver cards, and its record carries them as the one service
  // 'both'; the merchant row has no service key at all, since absent values are left out.
  it.each<[string, string[], string, Record<string, string>]>([
    [
      'a merchant goes to the registration',
      ['Tengo un negocio'],
      '/register',
      { email: 'a@b.do', password: 'geheim-12' },
    ],
    [
      'a driver goes to the driver application',
      ['Reparto pedidos', 'Llevo pasajeros'],
      '/driver/apply',
      { email: 'a@b.do', password: 'geheim-12', service: 'both' },
    ],
  ])(
    'on the e-mail path %s with the account in memory',
    { timeout: 10_000 },
    async (_, cards, target, handed) => {
      show();
      fireEvent.click(await screen.findByRole('button', { name: 'Continuar con Email' }));
      // the sheet's code is fetched on the tap
      const sheet = await screen.findByRole('dialog', { name: 'Iniciar sesión' }, { timeout: 4000 });
      fireEvent.click(within(sheet).getByRole('button', { name: /Crear cuenta/ }));
      fireEvent.change(await screen.findByLabelText('Correo electrónico'), { target: { value: ' a@b.do ' } });
      fireEvent.change(screen.getByLabelText('Contraseña'), { target: { value: 'geheim-12' } });
      fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
      const next = await screen.findByRole('button', { name: 'Continuar' });
      // No role is chosen yet, so the step has no plan to continue with.
      expect(next).toBeDisabled();
      for (const card of cards) fireEvent.click(screen.getByRole('button', { name: card }));
      fireEvent.click(next);
      await waitFor(() => {
        expect(path()).toBe(target);
      });
      // The catch-all route draws nothing, so no other page takes the record first and the test
      // can collect it itself.
      expect(CredentialHandoff.take(target as '/register' | '/driver/apply')).toEqual(handed);
      // The password travels in memory; the browser's history state must not contain any part of
      // it.
      expect(JSON.stringify(window.history.state)).not.toContain('geheim');
    },
  );

  it.each<[string, string]>([
    ['términos', 'https://quenzari.com/legal/terms'],
    ['política de privacidad', 'https://quenzari.com/legal/privacy'],
  ])('"%s" opens %s in the browser', async (link, address) => {
    const launcher = new FakeUrlLauncher();
    show({ launcher });
    fireEvent.click(await screen.findByRole('button', { name: link }));
    await waitFor(() => {
      expect(launcher.opened).toEqual([address]);
    });
  });

  it('writes to support through the mail app, and names the address when no mail app takes it', async () => {
    // This launcher accepts https alone, so the mail address is refused and the screen has to fall
    // back to the snack, while the attempt itself is still recorded.
    const launcher = new FakeUrlLauncher(new Set(['https:']));
    const { view, snack } = show({ launcher });
    await view.ready();
    fireEvent.click(await screen.findByRole('button', { name: /Problemas para entrar/ }));
    await waitFor(() => {
      expect(snack()).toBe('Escríbenos a soporte@quenzari.com');
    });
    expect(launcher.opened).toEqual(['mailto:soporte@quenzari.com?subject=Zelquo%3A%20no%20puedo%20entrar']);
  });
});
