import { useAtomValue } from 'jotai';
import { useState, type ReactNode, type SyntheticEvent } from 'react';
import { NavLink, useNavigate } from 'react-router';
import { useDynamicTr, useLocalizations } from '../core/i18n/localizations_scope.tsx';
import { ScreenPlaceholder, standIn } from '../core/routing/screen_placeholder.tsx';
import { BrandSpinnerCentered } from '../core/widgets/brand_spinner.tsx';
import { CredentialHandoff } from './core/credential_handoff.ts';
import { MERCHANT_TAB_PATHS } from './core/routing/partner_paths.ts';
import { partnerAuthRepoProvider } from './data/partner_auth_provider.ts';
import { partnerSessionProvider } from './data/partner_session.ts';
import { driverSessionProvider } from './driver/state/driver_session.ts';
import styles from './placeholders.module.css';

/*
 * Stand-ins for the partner screens that later work brings. Each names the screen that belongs at
 * its place and lists what it was given, so the routes can be walked and tested before the screens
 * exist. Nothing here is meant to stay. The router loads this file lazily.
 */

/** Where the partner login screen goes: a plain e-mail sign-in, and the ways on to sign-up. */
export function PartnerLoginScreen() {
  const l10n = useLocalizations();
  const tr = useDynamicTr();
  const repo = useAtomValue(partnerAuthRepoProvider);
  const session = useAtomValue(partnerSessionProvider);
  const navigate = useNavigate();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = (event: SyntheticEvent) => {
    event.preventDefault();
    setBusy(true);
    setError(null);
    void repo.signin(email.trim(), password).then((outcome) => {
      setBusy(false);
      if (outcome.kind === 'approved') session.markAuthenticated();
      else if (outcome.kind === 'failed' || outcome.kind === 'pending') setError(outcome.message);
    });
  };

  const handOver = (target: '/register' | '/driver/apply') => {
    CredentialHandoff.put(target, { email: email.trim(), password });
    void navigate(target);
  };

  return (
    <ScreenPlaceholder screen="PartnerLoginScreen">
      <form className={styles.card} onSubmit={submit} aria-label={l10n.tr('partnerFrame.loginTitle')}>
        <h2 className={styles.title}>{l10n.tr('partnerFrame.loginTitle')}</h2>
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
        <div className={styles.row}>
          <button
            className={styles.secondary}
            type="button"
            onClick={() => {
              handOver('/register');
            }}
          >
            {l10n.tr('partnerFrame.register')}
          </button>
          <button
            className={styles.secondary}
            type="button"
            onClick={() => {
              handOver('/driver/apply');
            }}
          >
            {l10n.tr('partnerFrame.driverApply')}
          </button>
        </div>
      </form>
    </ScreenPlaceholder>
  );
}

/** The password itself is never shown: only whether one was handed over. */
function handedPassword(password: string | null): string | null {
  return password === null || password === '' ? null : '••••••';
}

export function PartnerRegisterScreen({
  scout,
  email,
  password,
}: {
  readonly scout: boolean;
  readonly email: string | null;
  readonly password: string | null;
}) {
  return (
    <ScreenPlaceholder
      screen="PartnerRegisterScreen"
      inputs={{ scout, email, password: handedPassword(password) }}
    />
  );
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

export function ZelquoChatPerId({ id, driverSide }: { readonly id: string; readonly driverSide: boolean }) {
  return <ScreenPlaceholder screen="ZelquoChatPerId" inputs={{ id, driverSide }} />;
}

export type RoleDirection = 'toDriver' | 'toPartner';

export function RoleScreen({ direction }: { readonly direction: RoleDirection }) {
  return <ScreenPlaceholder screen="RoleScreen" inputs={{ direction }} />;
}

function SignOutButton() {
  const l10n = useLocalizations();
  const session = useAtomValue(partnerSessionProvider);
  return (
    <button
      className={styles.secondary}
      type="button"
      onClick={() => {
        void session.signOut();
      }}
    >
      {l10n.tr('auth.signOut')}
    </button>
  );
}

/** The partner settings: until they come, the one thing a tester needs there is signing out. */
export function SettingsScreen() {
  return (
    <ScreenPlaceholder screen="SettingsScreen">
      <SignOutButton />
    </ScreenPlaceholder>
  );
}

export function MoreHubScreen() {
  return (
    <ScreenPlaceholder screen="MoreHubScreen">
      <SignOutButton />
    </ScreenPlaceholder>
  );
}

const TAB_LABELS: readonly string[] = ['Inicio', 'Pedidos', 'Menú', 'Ganancias', 'Más'];

/** The merchant shell: the page of the current branch above the five tabs. */
export function MerchantShell({
  branch,
  children,
}: {
  readonly branch: number;
  readonly children: ReactNode;
}) {
  const tr = useDynamicTr();
  return (
    <div className={styles.shell} data-screen="MerchantShell" data-branch={branch}>
      <div className={styles.shellBody}>{children}</div>
      <nav className={styles.tabs} aria-label="MerchantShell">
        {MERCHANT_TAB_PATHS.map((path, index) => (
          <NavLink
            key={path}
            to={path}
            replace
            className={({ isActive }) => (isActive ? `${styles.tab} ${styles.tabActive}` : styles.tab)}
          >
            {tr(TAB_LABELS[index] ?? '')}
          </NavLink>
        ))}
      </nav>
    </div>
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

export const ScoutIntroScreen = standIn('ScoutIntroScreen');
export const DriverHomeScreen = standIn('DriverHomeScreen');
export const HomeDashboardScreen = standIn('HomeDashboardScreen');
export const EarningsScreen = standIn('EarningsScreen');
export const PartnerNotificationsScreen = standIn('PartnerNotificationsScreen');
export const PromotionsScreen = standIn('PromotionsScreen');
export const PartnerMessagesScreen = standIn('PartnerMessagesScreen');
export const PartnerBookingsScreen = standIn('PartnerBookingsScreen');
export const PartnerEmployeesScreen = standIn('PartnerEmployeesScreen');
export const CouponsScreen = standIn('CouponsScreen');
export const SubscribersScreen = standIn('SubscribersScreen');
export const CustomersScreen = standIn('CustomersScreen');
export const ReviewsScreen = standIn('ReviewsScreen');
export const ThemeEditorScreen = standIn('ThemeEditorScreen');
export const FeeModelScreen = standIn('FeeModelScreen');
export const ScoutDashboardScreen = standIn('ScoutDashboardScreen');
export const StoreOverviewScreen = standIn('StoreOverviewScreen');
export const PartnerDocumentsScreen = standIn('PartnerDocumentsScreen');
export const StoreProfileEditorScreen = standIn('StoreProfileEditorScreen');
export const StoreLiveLinkScreen = standIn('StoreLiveLinkScreen');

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
