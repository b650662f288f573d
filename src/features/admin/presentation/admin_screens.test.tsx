/*
 * Drives the admin sign-in sheet through the rendered form against an in-memory HTTP adapter. The
 * adapter records each login body and holds its answer until the test releases it, which gives the
 * tests a stable moment while a sign-in is running. Each case opens its own sheet with its own
 * store, server and list of close results, so nothing carries over between them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import axios, { type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { adminAuthControllerProvider, adminHttpProvider } from '../data/admin_session.ts';
import { AdminLoginSheet, type AdminLoginResult } from './widgets/admin_login_sheet.tsx';

/** A staff server whose sign-in answer the test releases. */
function heldServer() {
  const logins: unknown[] = [];
  let release: (() => void) | null = null;
  const reply = (config: InternalAxiosRequestConfig, data: unknown): AxiosResponse =>
    ({ data, status: 200, statusText: 'OK', headers: {}, config }) as AxiosResponse;
  const adapter: AxiosAdapter = (config) => {
    if (config.url === '/health/live') return Promise.resolve(reply(config, { status: 'ok' }));
    if (config.url === '/auth/login') {
      logins.push(JSON.parse(String(config.data)));
      // Stays pending until release is called. A further login would replace the stored release,
      // leaving the earlier one unanswered.
      return new Promise((done) => {
        release = () => {
          done(reply(config, { token: 'tok', admin: { email: 'a@b.do' } }));
        };
      });
    }
    // Any other path gets the admin account at once, so the login is the one request that waits.
    return Promise.resolve(reply(config, { admin: { email: 'a@b.do' } }));
  };
  // The wrapper looks the variable up when called. Returning release itself would hand out the
  // null it holds before any login has arrived.
  return { adapter, logins, release: () => release?.() };
}

/**
 * The storage and HTTP client are set before rendering, since the session source picks them up
 * when the controller is first read.
 */
async function openSheet() {
  const store = createAppStore();
  const server = heldServer();
  store.set(secureStorageProvider, new FakeSecureStorage());
  store.set(adminHttpProvider, {
    http: axios.create({ baseURL: 'http://api.test/api', adapter: server.adapter }),
  });
  const results: AdminLoginResult[] = [];
  const kit = renderInKit(<AdminLoginSheet onClose={(result) => results.push(result)} />, { store });
  await kit.ready();
  return { store, server, results };
}

describe('AdminLoginSheet', () => {
  it('asks for both fields before sending anything', async () => {
    const { server } = await openSheet();
    // Two spaces count as an empty e-mail, and the password field is left untouched.
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: /Entrar/ }));
    expect(screen.getByRole('alert')).toHaveTextContent('Email y contraseña son obligatorios.');
    expect(server.logins).toEqual([]);
  });

  it('a second done action while a sign-in runs sends nothing more, then the sheet closes with true', async () => {
    const { store, server, results } = await openSheet();
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: ' a@b.do ' } });
    fireEvent.change(screen.getByLabelText('Contraseña'), { target: { value: '  ' } });
    const form = screen.getByLabelText('Contraseña').closest('form');
    if (form === null) throw new Error('no form');
    fireEvent.submit(form);
    await waitFor(() => {
      expect(server.logins).toHaveLength(1);
    });
    expect(screen.getByRole('button', { name: /Iniciando…/ })).toBeDisabled();
    // Submits the form directly, as the keyboard's done key does, because the disabled button
    // covers clicks only.
    fireEvent.submit(form);
    // Gives a second request a turn to go out before the held answer is released; the exact list
    // of logins checked at the end would then show two entries.
    await act(async () => {
      await Promise.resolve();
    });
    server.release();
    await waitFor(() => {
      expect(results).toEqual([true]);
    });
    expect(server.logins).toEqual([{ email: 'a@b.do', password: '  ', hp: '' }]);
    expect(store.get(adminAuthControllerProvider).getState()?.email).toBe('a@b.do');
  });

  it('names its fields so a password manager fills the saved staff account', async () => {
    await openSheet();
    expect(screen.getByLabelText('Email')).toHaveAttribute('autocomplete', 'username');
    expect(screen.getByLabelText('Contraseña')).toHaveAttribute('autocomplete', 'current-password');
  });

  // The same field element is checked throughout, so the toggle has to change its type in place
  // and not swap in another input.
  it('the eye button shows and hides the password', async () => {
    await openSheet();
    const field = screen.getByLabelText('Contraseña');
    expect(field).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(field).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(field).toHaveAttribute('type', 'password');
  });
});
