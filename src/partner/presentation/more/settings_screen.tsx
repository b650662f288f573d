/*
 * Builds the merchant's settings page from asynchronous reads and a set of actions. Profile,
 * sign-ins and role each pass through settledAtom, so one that is slow or fails affects its own
 * part while the rest of the page stays usable. The profile atom is shared by the account card and
 * the screen, which takes the e-mail for the password sheet from it. Signing out and deleting the
 * account both end in the partner session's signOut and then the login page, with the deletion
 * first waiting for an answer from its sheet.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { productWebAddress } from '../../../core/config/web_address.ts';
import { useDynamicTr, useLocalizations } from '../../../core/i18n/localizations_scope.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { ExternalLinks } from '../../../core/services/external_links.ts';
import { reloadedWhenWatchedAnew } from '../../../core/state/reloaded_when_watched_anew.ts';
import { useWatch } from '../../../core/state/use_watch.ts';
import { themeControllerProvider, type ThemeMode } from '../../../core/theme/theme_controller.ts';
import { LanguagePickerSheet } from '../../../core/widgets/language_picker_sheet.tsx';
import { SupportChannels } from '../../../core/widgets/support_channels.ts';
import { partnerAuthRepoProvider } from '../../data/partner_auth_provider.ts';
import { partnerSessionProvider } from '../../data/partner_session.ts';
import { driverRoleStateProvider } from '../../data/role_switch_repository.ts';
import { useMounted } from '../../../core/hooks/use_mounted.ts';
import { PartnerPasswordResetSheet } from '../auth/partner_password_reset_sheet.tsx';
import { useSheetHost } from '../auth/sheet_host.tsx';
import { ActionRow } from '../../ui/kit/action_row.tsx';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { MerchantAppBar } from '../../ui/kit/merchant_app_bar.tsx';
import { MerchantSkeleton } from '../../ui/kit/merchant_skeleton.tsx';
import { MerchantSurface } from '../../ui/kit/merchant_surface.tsx';
import { SecondaryButton } from '../../ui/kit/secondary_button.tsx';
import styles from './back_office.module.css';
import { settledAtom } from './settled.ts';
import { DeleteAccountSheet } from './delete_account_sheet.tsx';
import { roleRowSubtitle, sessionRowView, SHOWN_SESSIONS } from './settings_rows.ts';

// both read afresh on each visit: released when the page closes, read again when it opens
const _profileProvider = reloadedWhenWatchedAnew((get) => get(partnerAuthRepoProvider).me());
const _sessionsProvider = reloadedWhenWatchedAnew((get) => get(partnerAuthRepoProvider).recentSessions());
/**
 * Built once at module level, because an atom is identified by its object: creating these inside a
 * component would give a new atom, and a new loading state, on each render.
 */
const profileLoadable = settledAtom(_profileProvider);
const sessionsLoadable = settledAtom(_sessionsProvider);
const roleStatusOrNone = settledAtom(driverRoleStateProvider);

/**
 * The aria-label turns the section element into a named region, which is how assistive technology,
 * and the tests, find a block by its caption.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionCaption}>{title}</h2>
      {children}
    </section>
  );
}

function InfoRow({ icon, text }: { readonly icon: string; readonly text: string }) {
  return (
    <div className={styles.infoRow}>
      <KitIcon icon={icon} size={16} />
      <span>{text}</span>
    </div>
  );
}

/**
 * Profile fields are untyped, so whatever arrives must become printable: a string passes
 * unchanged, null and undefined become an empty string, and anything else is written as JSON, for
 * example the number 42 as "42".
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : JSON.stringify(value);

/**
 * Three outcomes are kept apart: a skeleton while loading, a message when the read rejected, and
 * the card otherwise. A profile that resolved to null is not an error; it still draws the card,
 * with the generic business name and an empty e-mail line.
 */
function AccountCard() {
  const tr = useDynamicTr();
  const profile = useAtomValue(profileLoadable);
  if (profile.state === 'loading') return <MerchantSkeleton height={120} radius={8} />;
  if (profile.state === 'hasError') {
    return (
      <MerchantSurface inset={16}>
        <span>{tr('No pudimos cargar tu perfil')}</span>
      </MerchantSurface>
    );
  }
  // May be null, hence the optional reads below. The contact, phone and city rows depend on the
  // key being present, not on its value, so a phone of null would still draw its row, with empty
  // text.
  const data = profile.data;
  const name = data?.['businessName'];
  return (
    <MerchantSurface inset={16}>
      <div className={styles.bold}>{typeof name === 'string' ? name : tr('Mi negocio')}</div>
      <div className={styles.muted}>{textOf(data?.['email'])}</div>
      {data != null && 'contactName' in data ? (
        <InfoRow icon="person_outline_rounded" text={textOf(data['contactName'])} />
      ) : null}
      {data != null && 'phone' in data ? (
        <InfoRow icon="phone_outlined" text={textOf(data['phone'])} />
      ) : null}
      {data != null && 'city' in data ? <InfoRow icon="place_outlined" text={textOf(data['city'])} /> : null}
    </MerchantSurface>
  );
}

/**
 * The labels are source texts that are translated at render time. The buttons show icons alone, so
 * the label reaches the user as the accessible name.
 */
const THEME_SEGMENTS: readonly { readonly mode: ThemeMode; readonly icon: string; readonly label: string }[] =
  [
    { mode: 'light', icon: 'light_mode_rounded', label: 'Claro' },
    { mode: 'system', icon: 'brightness_auto_rounded', label: 'Sistema' },
    { mode: 'dark', icon: 'dark_mode_rounded', label: 'Oscuro' },
  ];

/**
 * Keeps no state of its own: the selected segment comes from the controller's current mode, and a
 * tap asks the controller to change it.
 */
function ThemeRow() {
  const tr = useDynamicTr();
  const controller = useAtomValue(themeControllerProvider);
  // Subscribes to the controller itself; reading the provider alone yields the controller object,
  // not its changing mode.
  const mode = useWatch(controller);
  return (
    <div className={styles.themeRow}>
      <KitIcon icon="dark_mode_outlined" size={20} />
      <span className={styles.rowTexts}>{tr('Tema')}</span>
      <span className={styles.segments} role="radiogroup" aria-label={tr('Tema')}>
        {THEME_SEGMENTS.map((segment) => (
          <button
            key={segment.mode}
            type="button"
            role="radio"
            aria-checked={mode === segment.mode}
            aria-label={tr(segment.label)}
            className={styles.segment}
            onClick={() => void controller.set(segment.mode)}
          >
            <KitIcon icon={segment.icon} size={18} />
          </button>
        ))}
      </span>
    </div>
  );
}

/**
 * A failed read returns null, so the section keeps its caption with nothing under it, whereas an
 * empty list gets an explicit sentence. The distinction matters: saying there are no sign-ins
 * after a failure would be untrue.
 */
function SessionsCard() {
  const tr = useDynamicTr();
  const { locale } = useLocalizations();
  const sessions = useAtomValue(sessionsLoadable);
  if (sessions.state === 'loading') return <MerchantSkeleton height={100} radius={8} />;
  if (sessions.state === 'hasError') return null;
  if (sessions.data.length === 0) {
    return (
      <MerchantSurface inset={16}>
        <span className={styles.muted}>{tr('Sin sesiones recientes registradas')}</span>
      </MerchantSurface>
    );
  }
  // Cuts before mapping and keeps the order received, so of seven records the first five are
  // converted and the other two are dropped. The rows are rebuilt from the list as a whole and
  // hold no state, which is why the index can serve as their key.
  const rows = sessions.data
    .slice(0, SHOWN_SESSIONS)
    .map((record) => sessionRowView(record, locale.languageCode));
  return (
    <MerchantSurface inset={0}>
      <ul
        className={styles.stack8}
        style={{ margin: 0, padding: 0, listStyle: 'none', gap: 0 }}
        aria-label={tr('Sesiones')}
      >
        {rows.map((row, index) => (
          <li key={index}>
            {index > 0 ? <hr className={styles.hairline} /> : null}
            <div className={styles.sessionRow} data-ok={row.ok} data-testid="session-row">
              <KitIcon icon={row.ok ? 'check_circle_rounded' : 'error_rounded'} size={18} />
              <span className={styles.sessionTitle}>{row.address ?? tr('Inicio de sesión')}</span>
              <span className={styles.sessionTime}>{row.time}</span>
            </div>
          </li>
        ))}
      </ul>
    </MerchantSurface>
  );
}

/** The merchant's settings: account, preferences, role, sign-ins, legal pages, password, support, leaving. */
export function SettingsScreen() {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const mounted = useMounted();
  // Both sign-out paths go through this session object, while the repository below is used by the
  // screen for the deletion call.
  const session = useAtomValue(partnerSessionProvider);
  const repo = useAtomValue(partnerAuthRepoProvider);
  const role = useAtomValue(roleStatusOrNone);
  const profile = useAtomValue(profileLoadable);
  // The hook gives a host for opening the password sheet and the element in which it appears; the
  // element has to stay in the returned tree or the sheet has nowhere to render.
  const { host, element: resetSheet } = useSheetHost();
  const [languageOpen, setLanguageOpen] = useState(false);
  // Holds the function that answers the pending deletion question, or null when no question is
  // open. Its presence is also what shows the sheet, so there is no separate open flag to keep in
  // step.
  const [deletion, setDeletion] = useState<((deleted: boolean) => void) | null>(null);
  // Calling it with a path during render gives back a tap handler; the web address is read inside
  // that handler, at the tap and not before.
  const legal = (path: string) => () => void ExternalLinks.openUrl(`https://${productWebAddress()}${path}`);
  // Falls back to an empty string while the profile is loading, after a failure, or without an
  // e-mail, so the password sheet can be opened at any of those moments.
  const email = profile.state === 'hasData' ? textOf(profile.data?.['email']) : '';

  // Turns the sheet into an awaited yes or no. The promise settles when the sheet calls its
  // onClose, and the deletion request itself is made by the sheet through the confirm callback, so
  // by the time this continues with true there is only local clean-up left.
  const _deleteAccount = async () => {
    const message = tr('Tu cuenta fue eliminada.'); // taken before anything is awaited
    const deleted = await new Promise<boolean>((resolve) => {
      // The outer arrow is needed because a React state setter calls a function it is given as an
      // updater. Without it, React would run the answer handler at once and store its result
      // instead of the handler.
      setDeletion(() => (answer: boolean) => {
        // Closes the sheet before resolving, for both answers, so a second tap on the row starts a
        // fresh question with its own promise.
        setDeletion(null);
        resolve(answer);
      });
    });
    // A cancelled sheet stops here, with the session, the token and the current page untouched.
    if (!deleted) return;
    // Awaited before the message and the navigation, so the login page is not opened while the old
    // session is still being ended.
    await session.signOut();
    // Goes through the store and not through this component, so the message is requested even if
    // the page was left in the meantime; the navigation after it is guarded instead.
    showSnack(store, message);
    if (mounted()) void navigate('/login');
  };

  return (
    <main className={styles.page} data-screen="SettingsScreen">
      <MerchantAppBar title={tr('Ajustes')} />
      <div className={styles.list}>
        <Section title={tr('Cuenta')}>
          <AccountCard />
        </Section>
        <Section title={tr('Preferencias')}>
          <MerchantSurface inset={0}>
            <ThemeRow />
            <hr className={styles.hairline} />
            <button
              type="button"
              className={styles.plainRow}
              onClick={() => {
                // The sheet is mounted while this flag is true and removed on close, so it starts
                // anew each time it opens.
                setLanguageOpen(true);
              }}
            >
              <KitIcon icon="language_rounded" size={20} />
              <span className={styles.rowTexts}>
                <span>{tr('Idioma')}</span>
                <span className={styles.muted}>Español · English · Deutsch · Français</span>
              </span>
            </button>
          </MerchantSurface>
        </Section>
        <Section title={tr('Rol')}>
          <MerchantSurface inset={0}>
            <ActionRow
              icon="swap_horiz_rounded"
              title={tr('Cambiar de rol')}
              subtitle={tr(roleRowSubtitle(role.state === 'hasData' ? role.data : null))}
              onTap={() => void navigate('/role')}
            />
          </MerchantSurface>
        </Section>
        <Section title={tr('Seguridad')}>
          <SessionsCard />
        </Section>
        <Section title={tr('Legal')}>
          <MerchantSurface inset={0}>
            <ActionRow
              icon="privacy_tip_outlined"
              title={tr('Política de privacidad')}
              onTap={legal('/legal/privacy')}
            />
            <hr className={styles.hairline} />
            <ActionRow
              icon="description_outlined"
              title={tr('Términos y condiciones')}
              onTap={legal('/legal/terms')}
            />
          </MerchantSurface>
        </Section>
        <div className={styles.gap8} />
        <MerchantSurface inset={0}>
          <ActionRow
            icon="lock_reset_rounded"
            title={tr('Cambiar contraseña')}
            subtitle={tr('Te enviamos un código a tu correo.')}
            onTap={() => void PartnerPasswordResetSheet.show(host, email)}
          />
        </MerchantSurface>
        <div className={styles.gap8} />
        <MerchantSurface inset={0}>
          <ActionRow
            icon="support_agent_rounded"
            title={tr('Ayuda y soporte')}
            subtitle={tr('Escríbenos por WhatsApp.')}
            onTap={() => void SupportChannels.whatsApp({ store })}
          />
        </MerchantSurface>
        <div className={styles.gap8} />
        <SecondaryButton
          label={tr('Cerrar sesión')}
          icon="logout_rounded"
          destructive
          fullWidth
          size="large"
          onPressed={() => {
            // Navigation waits for the sign-out to finish and is skipped if the page has gone by
            // then, since moving to the login page would pull the user away from wherever they
            // went.
            void session.signOut().then(() => {
              if (mounted()) void navigate('/login');
            });
          }}
        />
        <div className={styles.gap24} />
        <MerchantSurface inset={0}>
          <ActionRow
            icon="delete_outline_rounded"
            title={tr('Eliminar mi cuenta')}
            subtitle={tr('Borra tu cuenta y tus datos de forma permanente.')}
            destructive
            onTap={() => void _deleteAccount()}
          />
        </MerchantSurface>
      </div>
      {resetSheet}
      {languageOpen ? (
        <LanguagePickerSheet
          onClose={() => {
            setLanguageOpen(false);
          }}
        />
      ) : null}
      {deletion === null ? null : (
        <DeleteAccountSheet confirm={() => repo.deleteMyAccount()} onClose={deletion} />
      )}
    </main>
  );
}
