/*
 * Renders the whole settings page over fake repositories and checks what a merchant reads on it.
 * showSettings builds the fakes from one case object, puts them into the provider store, renders,
 * and hands back a list that records token clearing. Profile, role and sign-ins arrive through
 * promises, so the tests wait with findBy queries before they use the synchronous getBy ones.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import { partnerAuthRepoProvider, type PartnerAuthApi } from '../../data/partner_auth_provider.ts';
import {
  RoleStatus,
  roleSwitchRepositoryProvider,
  type RoleSwitchRepository,
} from '../../data/role_switch_repository.ts';
import { renderInMerchantKit } from '../../../core/merchant_kit/kit_test_render.tsx';
import { SettingsScreen } from './settings_screen.tsx';

/**
 * Seven records, more than the page shows, so the cut to five is exercised. Index 1 failed and
 * index 2 has no address; both lie within the first five, so their special rendering stays visible
 * to the assertions.
 */
const sessions = Array.from({ length: 7 }, (_, index) => ({
  createdAt: `2026-12-2${String(index)}T10:00:00Z`,
  success: index !== 1,
  ...(index === 2 ? {} : { ipAddress: `10.0.0.${String(index)}` }),
}));

interface SettingsCase {
  readonly profile?: Record<string, unknown> | null;
  readonly me?: () => Promise<Record<string, unknown> | null>;
  readonly signIns?: readonly Record<string, unknown>[];
  readonly role?: RoleStatus;
}

const MERCHANT = { businessName: 'Sabor Criollo', email: 'comida@demo.quenzari.test' };

/**
 * Defaults replace undefined but not null, so a case with profile null really reaches the page as
 * null. The default me closes over profile; a case that passes its own me makes the profile option
 * irrelevant.
 */
async function showSettings({
  profile = MERCHANT,
  me = () => Promise.resolve(profile),
  signIns = sessions,
  role = new RoleStatus('approved'),
}: SettingsCase = {}) {
  // Filled by the fake clearToken, so an empty list proves that nothing on the page cleared the
  // token through this repository.
  const cleared: string[] = [];
  const repo = {
    readToken: () => Promise.resolve('tok'),
    me,
    recentSessions: () => Promise.resolve(signIns),
    deleteMyAccount: () => Promise.resolve({ kind: 'deleted' }),
    clearToken: () => {
      cleared.push('token');
      return Promise.resolve();
    },
    isFromRoleSwitch: () => Promise.resolve(false),
    validateSession: () => Promise.resolve(true),
  } as unknown as PartnerAuthApi;
  const kit = renderInMerchantKit(<SettingsScreen />, {
    path: '/settings',
    configure: (store) => {
      store.set(partnerAuthRepoProvider, repo);
      store.set(roleSwitchRepositoryProvider, {
        driverStatus: () => Promise.resolve(role),
      } as unknown as RoleSwitchRepository);
      store.set(countriesRepositoryProvider, { list: () => Promise.resolve([]) });
    },
  });
  await kit.ready();
  return { kit, cleared };
}

describe('SettingsScreen', () => {
  it('shows the account, the role state and the first five sign-ins', async () => {
    await showSettings();
    expect(await screen.findByText('Sabor Criollo')).toBeInTheDocument();
    expect(screen.getByText('comida@demo.quenzari.test')).toBeInTheDocument();
    expect(await screen.findByText('Aprobada: ya puedes cambiar a repartidor.')).toBeInTheDocument();
    const rows = await screen.findAllByTestId('session-row');
    expect(rows).toHaveLength(5);
    // Compares the order as well as the flags: the lone false must sit second, as in the records,
    // so sorting or filtering rows would break this.
    expect(rows.map((row) => row.dataset.ok)).toEqual(['true', 'false', 'true', 'true', 'true']);
    expect(within(rows[2] as HTMLElement).getByText('Inicio de sesión')).toBeInTheDocument();
  });

  it.each<[string, SettingsCase, string]>([
    ['no profile (no token, or offline)', { profile: null }, 'Mi negocio'],
    [
      'a profile that failed otherwise',
      { me: () => Promise.reject(new TypeError('bad answer')) },
      'No pudimos cargar tu perfil',
    ],
    ['no sign-ins', { signIns: [] }, 'Sin sesiones recientes registradas'],
  ])('%s', async (_case, options, text) => {
    await showSettings(options);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows only the name and e-mail of a profile without contact, phone and city', async () => {
    await showSettings({ profile: { businessName: 'Kiosco', email: 'k@x.test' } });
    await screen.findByText('Kiosco');
    const card = screen.getByRole('region', { name: 'Cuenta' });
    // Text content joins the caption, name and e-mail without separators, so an exact match also
    // proves that no contact, phone or city row slipped in, not even one with text of its own.
    expect(card.textContent).toBe('CuentaKioscok@x.test');
  });

  it('leaves the session alone when the deletion sheet is cancelled', async () => {
    const { cleared } = await showSettings();
    fireEvent.click(await screen.findByRole('button', { name: /Eliminar mi cuenta/ }));
    const sheet = screen.getByRole('dialog', { name: 'Eliminar mi cuenta' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancelar' }));
    // The sheet is gone right after the click, without waiting, because closing it is a plain
    // state change.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cleared).toEqual([]);
    expect(screen.queryByText('Tu cuenta fue eliminada.')).toBeNull();
  });
});
