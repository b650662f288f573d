import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DialogHost } from '../../../core/routing/dialog_host.tsx';
import { SnackHost } from '../../../core/routing/snack_host.tsx';
import { prefsServiceProvider, PrefsService } from '../../../core/services/prefs_service.ts';
import { FakeBiometrics, biometricsProvider } from '../../../platform/biometrics.ts';
import { FakePreferences } from '../../../platform/preferences.ts';
import { customerAuthHttpProvider } from '../../auth/data/customer_auth_client.ts';
import {
  clientOf,
  profileStore,
  renderAt,
  type Answer,
} from '../../profile/presentation/profile_test_support.tsx';
import {
  EmailPrefs,
  emailPrefsRepositoryProvider,
  type EmailPrefsRepository,
} from '../data/email_prefs_repository.ts';
import { SettingsScreen } from './settings_screen.tsx';

function fakePrefs(value: EmailPrefs | null) {
  const sent: unknown[] = [];
  const repository = {
    fetch: () => Promise.resolve(value),
    update: (change: object) => {
      sent.push(change);
      return Promise.resolve(null);
    },
  } as unknown as EmailPrefsRepository;
  return { repository, sent };
}

function setUp(prefs: EmailPrefs | null, biometrics = new FakeBiometrics(false)) {
  const store = profileStore(() => [404, {}]);
  const { repository, sent } = fakePrefs(prefs);
  store.set(emailPrefsRepositoryProvider, repository);
  store.set(biometricsProvider, biometrics);
  store.set(prefsServiceProvider, PrefsService.over(new FakePreferences({})));
  renderAt(
    store,
    '/settings',
    <>
      <SettingsScreen />
      <DialogHost />
      <SnackHost />
    </>,
  );
  return { store, sent };
}

describe('SettingsScreen', () => {
  it('shows rows 2 and 3 off and inert while e-mails are off, whatever is stored', async () => {
    const { sent } = setUp(new EmailPrefs(false, true, true, 'es'));
    const main = await screen.findByRole('switch', { name: 'Recibir correos' });
    const offers = screen.getByRole('switch', { name: 'Ofertas y novedades' });
    const news = screen.getByRole('switch', { name: 'Avisos del servicio' });
    expect(main).not.toBeChecked();
    expect(offers).not.toBeChecked();
    expect(offers).toBeDisabled();
    expect(news).not.toBeChecked();
    expect(news).toBeDisabled();
    fireEvent.click(main);
    await waitFor(() => {
      expect(screen.getByRole('switch', { name: 'Ofertas y novedades' })).toBeChecked();
    });
    expect(sent[0]).toEqual({ emailEnabled: true });
  });

  it('hides the e-mail section without preferences', async () => {
    setUp(null);
    expect(await screen.findByText('Eliminar mi cuenta')).toBeInTheDocument();
    expect(screen.queryByText('Correos de Quenzari')).toBeNull();
  });

  it('keeps the biometric switch inert on a device without biometrics', async () => {
    setUp(null, new FakeBiometrics(false));
    await waitFor(() => {
      expect(screen.getAllByRole('switch').at(-1)).toBeDisabled();
    });
    expect(await screen.findByText('biometric.notAvailable')).toBeInTheDocument();
  });

  it('runs one deletion at a time and lets the row be tapped again after a failure', async () => {
    let release: (answer: Answer) => void = () => undefined;
    const { store } = setUp(null);
    store.set(customerAuthHttpProvider, {
      http: clientOf(
        (method) =>
          new Promise<Answer>((resolve) => {
            if (method === 'DELETE') release = resolve;
            else resolve([404, {}]);
          }),
      ),
    });
    const row = await screen.findByRole('button', { name: /Eliminar mi cuenta/ });
    fireEvent.click(row);
    fireEvent.click(await screen.findByRole('button', { name: 'Eliminar' }));
    await waitFor(() => {
      expect(row).toHaveAttribute('aria-busy', 'true');
    });
    fireEvent.click(row);
    expect(screen.queryByRole('dialog')).toBeNull();
    release([500, {}]);
    expect(
      await screen.findByText('No pudimos eliminar tu cuenta. Revisa tu conexión e inténtalo de nuevo.'),
    ).toBeInTheDocument();
    expect(row).toHaveAttribute('aria-busy', 'false');
    fireEvent.click(row);
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it('leaves everything as it was when the deletion is cancelled', async () => {
    const { store } = setUp(null);
    fireEvent.click(await screen.findByRole('button', { name: /Eliminar mi cuenta/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancelar' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    const { customerAuthSessionProvider } = await import('../../auth/data/customer_auth_session_notifier.ts');
    expect(store.get(customerAuthSessionProvider).getState().kind).toBe('signedIn');
  });
});
