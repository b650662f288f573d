import { useAtomValue } from 'jotai';
import { lazy, Suspense, useState, type SyntheticEvent } from 'react';
import { NavLink } from 'react-router';
import { useDynamicTr, useLocalizations } from '../core/i18n/localizations_scope.tsx';
import { ScreenPlaceholder } from '../core/routing/screen_placeholder.tsx';
import { BrandSpinnerCentered } from '../core/widgets/brand_spinner.tsx';
import { driverSessionProvider } from './driver/state/driver_session.ts';
import styles from './placeholders.module.css';

/*
 * Stand-ins for the partner screens that later work brings. Each names the screen that belongs at
 * its place and lists what it was given, so the routes can be walked and tested before the screens
 * exist. Nothing here is meant to stay. The router loads this file lazily.
 */

/** The password itself is never shown: only whether one was handed over. */
function handedPassword(password: string | null): string | null {
  return password === null || password === '' ? null : '••••••';
}

export function DriverApplyScreen({
  service,
  email,
  password,
  phone,
  roleApplication,
}: {
  readonly service: string | null;
  readonly email: string | null;
  readonly password: string | null;
  readonly phone: string | null;
  readonly roleApplication: boolean;
}) {
  return (
    <ScreenPlaceholder
      screen="DriverApplyScreen"
      inputs={{ service, email, password: handedPassword(password), phone, roleApplication }}
    />
  );
}

/** The brand spinner page, while a session is still being restored. */
export function BrandSpinnerPage() {
  return (
    <main className={styles.centred}>
      <BrandSpinnerCentered size={48} />
    </main>
  );
}

export function PartnerNotFound() {
  const l10n = useLocalizations();
  return (
    <main className={styles.notFound}>
      <h1 className={styles.title}>{l10n.tr('partnerFrame.notFound')}</h1>
      <NavLink className={styles.secondary} to="/dashboard" replace>
        {l10n.tr('partnerFrame.goDashboard')}
      </NavLink>
    </main>
  );
}

/** Where the driver sign-in goes: a plain e-mail and password form on the driver session. */
export function DriverLoginScreen() {
  const l10n = useLocalizations();
  const tr = useDynamicTr();
  const session = useAtomValue(driverSessionProvider);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = (event: SyntheticEvent) => {
    event.preventDefault();
    setBusy(true);
    setError(null);
    void session.login(email, password).then((failure) => {
      setBusy(false);
      setError(failure); // on success the gate moves on to the driver's home
    });
  };

  return (
    <ScreenPlaceholder screen="DriverLoginScreen">
      <form className={styles.card} onSubmit={submit} aria-label={tr('Entrar como conductor')}>
        <h2 className={styles.title}>{tr('Entrar como conductor')}</h2>
        <label className={styles.field}>
          {l10n.tr('partnerFrame.email')}
          <input
            type="email"
            name="email"
            autoComplete="username"
            value={email}
            onChange={(event) => {
              setEmail(event.target.value);
            }}
          />
        </label>
        <label className={styles.field}>
          {l10n.tr('partnerFrame.password')}
          <input
            type="password"
            name="password"
            autoComplete="current-password"
            value={password}
            onChange={(event) => {
              setPassword(event.target.value);
            }}
          />
        </label>
        {error === null ? null : (
          <p className={styles.error} role="alert">
            {tr(error)}
          </p>
        )}
        <button className={styles.primary} type="submit" disabled={busy}>
          {l10n.tr(busy ? 'partnerFrame.signingIn' : 'partnerFrame.signIn')}
        </button>
      </form>
    </ScreenPlaceholder>
  );
}

const DriverHomeLoaded = lazy(async () => ({
  default: (await import('./driver/home/driver_home_screen.tsx')).DriverHomeScreen,
}));

/** The driver's home, fetched when a driver first reaches it: the partner's first screen holds none of it. */
export function DriverHomeScreen() {
  return (
    <Suspense fallback={<BrandSpinnerPage />}>
      <DriverHomeLoaded />
    </Suspense>
  );
}

export { DriverMiDiaTab } from './driver/tabs/driver_mi_dia_tab.tsx';

export function DriverSalidasTab() {
  return <ScreenPlaceholder screen="DriverSalidasTab" title="Salidas" />;
}

export { DriverCuentaTab } from './driver/account/driver_cuenta_tab.tsx';
