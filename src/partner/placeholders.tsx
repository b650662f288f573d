import { useAtomValue } from 'jotai';
import { useState, type ReactNode, type SyntheticEvent } from 'react';
import { NavLink, useNavigate } from 'react-router';
import { useDynamicTr, useLocalizations } from '../core/i18n/localizations_scope.tsx';
import { BrandSpinnerCentered } from '../core/widgets/brand_spinner.tsx';
import { CredentialHandoff } from './core/credential_handoff.ts';
import { MERCHANT_TAB_PATHS } from './core/routing/partner_paths.ts';
import { partnerAuthRepoProvider } from './data/partner_auth_repository.ts';
import { partnerSessionProvider } from './data/partner_session.ts';
import styles from './placeholders.module.css';

/*
 * Stand-ins for the partner screens that later work brings. Each names the screen that belongs at
 * its place and shows what it was given, so the routes can be walked and tested before the screens
 * exist. Nothing here is meant to stay.
 */

type Input = Readonly<Record<string, string | boolean | null>>;

function ScreenPlaceholder({
  screen,
  input,
  children,
}: {
  readonly screen: string;
  readonly input?: Input;
  readonly children?: ReactNode;
}) {
  const l10n = useLocalizations();
  const entries = Object.entries(input ?? {});
  return (
    <main className={styles.page} data-screen={screen}>
      <section className={styles.card} aria-labelledby={`screen-${screen}`}>
        <h1 className={styles.title} id={`screen-${screen}`}>
          <code className={styles.screen}>{screen}</code>
        </h1>
        <p className={styles.notice}>{l10n.tr('partnerFrame.placeholderNotice')}</p>
        {entries.length > 0 ? (
          <dl className={styles.input} aria-label={l10n.tr('partnerFrame.placeholderInput')}>
            {entries.map(([name, value]) => (
              <Entry key={name} name={name} value={value} />
            ))}
          </dl>
        ) : null}
        {children}
      </section>
    </main>
  );
}

function Entry({ name, value }: { readonly name: string; readonly value: string | boolean | null }) {
  return (
    <>
      <dt>{name}</dt>
      <dd>{value === null ? '—' : String(value)}</dd>
    </>
  );
}

function named(screen: string): () => ReactNode {
  const Placeholder = () => <ScreenPlaceholder screen={screen} />;
  Placeholder.displayName = screen;
  return Placeholder;
}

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
      input={{ scout, email, password: handedPassword(password) }}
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
      input={{ service, email, password: handedPassword(password), phone, roleApplication }}
    />
  );
}

export function ZelquoChatPerId({ id, driverSide }: { readonly id: string; readonly driverSide: boolean }) {
  return <ScreenPlaceholder screen="ZelquoChatPerId" input={{ id, driverSide }} />;
}

export function StoreItemsScreen({ tab }: { readonly tab: boolean }) {
  return <ScreenPlaceholder screen="StoreItemsScreen" input={{ tab }} />;
}

export function OrderDetailScreen({ id }: { readonly id: string }) {
  return <ScreenPlaceholder screen="OrderDetailScreen" input={{ id }} />;
}

export function StoreItemEditorScreen({ id }: { readonly id: string }) {
  return <ScreenPlaceholder screen="StoreItemEditorScreen" input={{ id }} />;
}

export type RoleDirection = 'toDriver' | 'toPartner';

export function RoleScreen({ direction }: { readonly direction: RoleDirection }) {
  return <ScreenPlaceholder screen="RoleScreen" input={{ direction }} />;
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
    <main className={`${styles.page} ${styles.centred}`}>
      <BrandSpinnerCentered size={48} />
    </main>
  );
}

export function PartnerNotFound() {
  const l10n = useLocalizations();
  return (
    <main className={styles.page}>
      <section className={styles.card}>
        <p className={styles.notice}>{l10n.tr('partnerFrame.notFound')}</p>
        <NavLink className={styles.secondary} to="/dashboard" replace>
          {l10n.tr('partnerFrame.goDashboard')}
        </NavLink>
      </section>
    </main>
  );
}

export const ScoutIntroScreen = named('ScoutIntroScreen');
export const DriverLoginScreen = named('DriverLoginScreen');
export const DriverHomeScreen = named('DriverHomeScreen');
export const HomeDashboardScreen = named('HomeDashboardScreen');
export const OrdersInboxScreen = named('OrdersInboxScreen');
export const EarningsScreen = named('EarningsScreen');
export const PartnerNotificationsScreen = named('PartnerNotificationsScreen');
export const PromotionsScreen = named('PromotionsScreen');
export const PartnerMessagesScreen = named('PartnerMessagesScreen');
export const PartnerBookingsScreen = named('PartnerBookingsScreen');
export const PartnerEmployeesScreen = named('PartnerEmployeesScreen');
export const OrderHistoryScreen = named('OrderHistoryScreen');
export const CouponsScreen = named('CouponsScreen');
export const SubscribersScreen = named('SubscribersScreen');
export const CustomersScreen = named('CustomersScreen');
export const ReviewsScreen = named('ReviewsScreen');
export const ThemeEditorScreen = named('ThemeEditorScreen');
export const FeeModelScreen = named('FeeModelScreen');
export const ScoutDashboardScreen = named('ScoutDashboardScreen');
export const StoreOverviewScreen = named('StoreOverviewScreen');
export const PartnerDocumentsScreen = named('PartnerDocumentsScreen');
export const StoreProfileEditorScreen = named('StoreProfileEditorScreen');
export const StoreBulkImportScreen = named('StoreBulkImportScreen');
export const StoreLiveLinkScreen = named('StoreLiveLinkScreen');
