/*
 * Renders the settings screen over faked preferences, biometrics, storage and HTTP, and checks the
 * e-mail switches, the biometric switch and account deletion. Each test gets its own store from
 * setUp, which puts the fakes in place before rendering. The deletions that depend on a token go
 * through signedInWithAddress, which also taps the row and confirms the dialog, so those tests
 * begin with the outcome.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DialogHost } from '../../../core/routing/dialog_host.tsx';
import { SnackHost } from '../../../core/routing/snack_host.tsx';
import { prefsServiceProvider, PrefsService } from '../../../core/services/prefs_service.ts';
import { FakeBiometrics, biometricsProvider } from '../../../platform/biometrics.ts';
import { FakePreferences } from '../../../platform/preferences.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { addressesControllerProvider } from '../../addresses/presentation/addresses_controller.ts';
import { customerAuthHttpProvider } from '../../auth/data/customer_auth_client.ts';
import { CustomerTokenKeys } from '../../auth/data/customer_auth_repository.ts';
import { customerAuthSessionProvider } from '../../auth/data/customer_auth_session_notifier.ts';
import { authControllerProvider } from '../../auth/presentation/controllers/auth_controller.ts';
import {
  clientOf,
  CUSTOMER,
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

/**
 * Records each change in sent and answers it with null. The controller takes null for a failed
 * change and undoes it, so a switch shows its new position only until that answer is handled.
 */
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

/**
 * The overrides must be set before renderAt, because the first render already reads these atoms
 * and starts the preferences fetch. The dialog and snack hosts are rendered too, since the tests
 * look for the confirmation and the messages on the page.
 */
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
    // Both sub-choices are stored as true, yet their rows show false && true, which is off. After
    // the tap on the main switch the same stored values give true && true, so the offers row turns
    // on without being changed itself.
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
    // Only the touched field goes out; the two sub-choices must not be sent along with it.
    expect(sent[0]).toEqual({ emailEnabled: true });
  });

  // A fetch of null ends as 'done' without a value, for which the section draws nothing, title
  // included.
  it('hides the e-mail section without preferences', async () => {
    setUp(null);
    expect(await screen.findByText('Eliminar mi cuenta')).toBeInTheDocument();
    expect(screen.queryByText('Correos de Quenzari')).toBeNull();
  });

  it('keeps the biometric switch inert on a device without biometrics', async () => {
    setUp(null, new FakeBiometrics(false));
    // With no preferences the e-mail switches are missing, and the danger zone has none, so the
    // last switch is the biometric one. It is also disabled while availability is unknown; the
    // text checked afterwards shows that the answer "not available" has arrived.
    await waitFor(() => {
      expect(screen.getAllByRole('switch').at(-1)).toBeDisabled();
    });
    expect(await screen.findByText('biometric.notAvailable')).toBeInTheDocument();
  });

  it('runs one deletion at a time and lets the row be tapped again after a failure', async () => {
    // Holds the DELETE open: its promise settles only when the test calls release, which leaves
    // time to look at the busy row. Other requests get a 404 straight away.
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
    // The row is only aria-disabled, so this click does reach its handler; the handler has to
    // ignore it, and no second dialog may open.
    fireEvent.click(row);
    expect(screen.queryByRole('dialog')).toBeNull();
    release([500, {}]);
    expect(
      await screen.findByText('No pudimos eliminar tu cuenta. Revisa tu conexión e inténtalo de nuevo.'),
    ).toBeInTheDocument();
    // The busy state is cleared before the message is shown, so no further wait is needed here.
    // The next tap then proves that the row works again.
    expect(row).toHaveAttribute('aria-busy', 'false');
    fireEvent.click(row);
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  /**
   * Signed in with one saved address and a server that takes a deletion; the token then goes when
   * asked, as a 401 to another request or a stuck store leaves it while the session is still shown.
   */
  async function signedInWithAddress(tokenGone: boolean) {
    const { store } = setUp(null);
    const secure = new FakeSecureStorage({
      [CustomerTokenKeys.current]: 'tok',
      [CustomerTokenKeys.legacy]: 'tok',
    });
    store.set(secureStorageProvider, secure);
    const methods: string[] = [];
    store.set(customerAuthHttpProvider, {
      http: clientOf((method) => {
        methods.push(method);
        return method === 'DELETE' ? [204, null] : [200, CUSTOMER];
      }),
    });
    const session = store.get(customerAuthSessionProvider);
    // The token may go only after the session shows signedIn; taken away earlier, the case of a
    // shown session without its token would not be set up.
    await waitFor(() => {
      expect(session.getState().kind).toBe('signedIn');
    });
    if (tokenGone) secure.values.delete(CustomerTokenKeys.current);
    // One address is stored so that the tests can tell the outcomes apart: length 1 means it was
    // kept, 0 that the deletion cleared it.
    const addresses = store.get(addressesControllerProvider);
    addresses.add({
      id: 'a1',
      kind: 'home',
      label: 'Casa',
      line: 'Calle 1',
      city: 'Santiago',
      isDefault: true,
    });
    fireEvent.click(await screen.findByRole('button', { name: /Eliminar mi cuenta/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Eliminar' }));
    // deletes counts when it is called, so requests made after this return are included.
    return { store, session, secure, addresses, deletes: () => methods.filter((m) => m === 'DELETE').length };
  }

  it('refuses the deletion without a usable token: it says so, sends nothing, signs nobody out', async () => {
    const { store, session, secure, addresses, deletes } = await signedInWithAddress(true);
    expect(
      await screen.findByText('Tu sesión ya no es válida. Vuelve a iniciar sesión para eliminar tu cuenta.'),
    ).toBeInTheDocument();
    // Zero DELETE calls show that the refusal came before any request, not from a server answer.
    expect(deletes()).toBe(0);
    expect(session.getState().kind).toBe('signedIn');
    expect(store.get(authControllerProvider).getState().session).not.toBeNull();
    // The helper removed only the current token, so the legacy one still being there shows that
    // the refusal itself erases nothing.
    expect(secure.values.get(CustomerTokenKeys.legacy)).toBe('tok');
    expect(addresses.getState()).toHaveLength(1);
  });

  it('signs out and clears the addresses once the server has deleted the account', async () => {
    const { session, secure, addresses, deletes } = await signedInWithAddress(false);
    // Clearing the addresses is the last step of a deletion, started after deleteAccount has
    // resolved. Waiting for it lets the checks below run without waits of their own.
    await waitFor(() => {
      expect(addresses.getState()).toHaveLength(0);
    });
    expect(deletes()).toBe(1);
    expect(session.getState().kind).toBe('signedOut');
    expect(secure.values.size).toBe(0);
  });

  it('sends the customer to sign in again from the refused deletion, keeping the addresses', async () => {
    const { session, addresses } = await signedInWithAddress(true);
    fireEvent.click(await screen.findByRole('button', { name: 'Iniciar sesión' }));
    expect(await screen.findByText('otra página')).toBeInTheDocument();
    expect(session.getState().kind).toBe('signedOut');
    // Signing in again is not a deletion: the action drops the session and navigates, but leaves
    // the addresses alone.
    expect(addresses.getState()).toHaveLength(1);
  });

  // Cancelling makes the handler return before deleteAccount is called, so the session must still
  // be signedIn.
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
