/*
 * Draws the settings page as groups of rows and hands a choice to the controller that owns it:
 * theme, language, e-mail preferences or biometric lock. The values come back through useWatch, so
 * radios and switches keep no state of their own and move when their controller does. Account
 * deletion is steered from here instead: confirmation, request, then clearing the addresses, in
 * that order. The e-mail, biometric and deletion blocks subscribe for themselves, apart from the
 * page around them.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { TextKey } from '../../../core/i18n/catalogue_key.ts';
import { localeControllerProvider } from '../../../core/i18n/locale_controller.ts';
import { useDynamicTr, useLocalizations, useT } from '../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { CountryFlag } from '../../../core/painters/country_flag.tsx';
import { askToConfirm } from '../../../core/widgets/confirm_dialog.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import {
  biometricAvailabilityProvider,
  biometricEnabledProvider,
} from '../../../core/security/biometric_service.ts';
import { useWatch } from '../../../core/state/use_watch.ts';
import { themeControllerProvider, type ThemeMode } from '../../../core/theme/theme_controller.ts';
import { QzNavLeiste } from '../../../core/widgets/qz_nav_leiste.tsx';
import { DeletionNeedsSignIn } from '../../../core/auth/account_deletion.ts';
import { customerAuthSessionProvider } from '../../auth/data/customer_auth_session_notifier.ts';
import { addressesControllerProvider } from '../../addresses/presentation/addresses_controller.ts';
import { emailPrefsControllerProvider, emailPrefsValue } from './email_prefs_controller.ts';
import styles from './settings_screen.module.css';

/**
 * Shown in this order. The mode is both what the controller receives and what is compared to mark
 * the row; the icon is decoration, and system and light share one.
 */
const THEMES: readonly { readonly mode: ThemeMode; readonly label: TextKey; readonly icon: string }[] = [
  { mode: 'system', label: 'settings.themeSystem', icon: 'sun' },
  { mode: 'light', label: 'settings.themeLight', icon: 'sun' },
  { mode: 'dark', label: 'settings.themeDark', icon: 'moon' },
];

/**
 * The flag is a country code and cannot be derived from the language code: 'es' goes with 'DO' and
 * 'en' with 'US'. Only the language code is stored and sent.
 */
const LANGUAGES: readonly { readonly code: string; readonly label: TextKey; readonly flag: string }[] = [
  { code: 'es', label: 'settings.languageSpanish', flag: 'DO' },
  { code: 'en', label: 'settings.languageEnglish', flag: 'US' },
  { code: 'de', label: 'settings.languageGerman', flag: 'DE' },
  { code: 'fr', label: 'settings.languageFrench', flag: 'FR' },
];

function SectionTitle({ children }: { readonly children: ReactNode }) {
  return <h2 className={styles.sectionTitle}>{children}</h2>;
}

/**
 * Rows are keyed by position, which suits lists whose order and length stay fixed. The divider
 * belongs to every row but the first, so three rows get two. An entry that renders nothing would
 * still get its wrapper, so leave unwanted rows out of the array.
 */
function SettingsGroup({ rows }: { readonly rows: readonly ReactNode[] }) {
  return (
    <div className={styles.group}>
      {rows.map((row, i) => (
        <div key={i} className={i > 0 ? styles.divided : undefined}>
          {row}
        </div>
      ))}
    </div>
  );
}

/**
 * The input is controlled: choosing a row only calls onChoose, and the mark moves once the parent
 * passes a new checked. Rows of one group must share the same name, or the browser will not treat
 * them as one set for the keyboard. The label around it all makes the whole row a target.
 */
function RadioRow({
  name,
  leading,
  label,
  checked,
  onChoose,
}: {
  readonly name: string;
  readonly leading: ReactNode;
  readonly label: string;
  readonly checked: boolean;
  readonly onChoose: () => void;
}) {
  return (
    <label className={styles.row}>
      <span className={styles.leading}>{leading}</span>
      <span className={styles.rowTitle}>{label}</span>
      <input type="radio" name={name} className={styles.radio} checked={checked} onChange={onChoose} />
    </label>
  );
}

/**
 * The aria-label limits the accessible name to the title; without it the surrounding label would
 * add the subtitle, and the tests' lookup by exact name would fail. The inert class only changes
 * the look, while disabled is what stops the input.
 */
function SwitchRow({
  title,
  subtitle,
  checked,
  enabled,
  indented = false,
  onChange,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  readonly enabled: boolean;
  readonly indented?: boolean;
  readonly onChange: (value: boolean) => void;
}) {
  return (
    <label className={`${styles.row} ${indented ? styles.indented : ''} ${enabled ? '' : styles.inert}`}>
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowSubtitle}>{subtitle}</span>
      </span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={checked}
        disabled={!enabled}
        aria-label={title}
        onChange={(event) => {
          // This is the position the customer wants, not yet the one shown. If the parent does not
          // pass it back as checked, React returns the switch to its old position.
          onChange(event.target.checked);
        }}
      />
    </label>
  );
}

/**
 * Watching the controller is what starts the first fetch, so the preferences are not requested
 * until this section is mounted.
 */
function EmailSection() {
  const tr = useDynamicTr();
  const controller = useAtomValue(emailPrefsControllerProvider);
  const prefs = emailPrefsValue(useWatch(controller));
  // Null stands for loading, for a failed read and for an answer without preferences alike, so the
  // section appears only with real values to show. The return has to stay below the hooks, which
  // must run on every render.
  if (prefs === null) return null;
  // Gates the two lower rows for display only. With e-mails off and offers stored as true the row
  // shows off, and switching e-mails on again brings the stored choice back without sending it.
  const on = prefs.emailEnabled;
  return (
    <>
      <SectionTitle>{tr('Correos de Quenzari')}</SectionTitle>
      <SettingsGroup
        rows={[
          <SwitchRow
            key="enabled"
            title={tr('Recibir correos')}
            subtitle={tr('Ofertas, novedades y avisos del servicio')}
            checked={on}
            enabled
            onChange={(value) => void controller._patch({ emailEnabled: value })}
          />,
          <SwitchRow
            key="offers"
            indented
            title={tr('Ofertas y novedades')}
            subtitle={tr('Descuentos y promociones')}
            checked={on && prefs.emailOffers}
            enabled={on}
            onChange={(value) => void controller._patch({ emailOffers: value })}
          />,
          <SwitchRow
            key="news"
            indented
            title={tr('Avisos del servicio')}
            subtitle={tr('Mantenimiento y cambios importantes')}
            checked={on && prefs.emailNews}
            enabled={on}
            onChange={(value) => void controller._patch({ emailNews: value })}
          />,
        ]}
      />
      <p className={styles.note}>
        {tr('Los correos de tu cuenta, como el código de acceso, llegan siempre.')}
      </p>
    </>
  );
}

/**
 * The switch needs two answers: whether the lock is enabled, which is watched, and whether the
 * device can do it, which is asked once after mounting.
 */
function BiometricSection() {
  const t = useT();
  const store = useStore();
  const notifier = useAtomValue(biometricEnabledProvider);
  const enabled = useWatch(notifier);
  // Three states: null while unknown or after a failed check, then true or false. Only true
  // enables the switch, and only false shows the "not available" subtitle, so a slow check does
  // not claim that the device lacks biometrics.
  const [available, setAvailable] = useState<boolean | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run, because React's StrictMode runs effect, cleanup and effect on the
    // same ref in development. With only the initial true, the cleanup would leave it false and
    // the availability would be dropped.
    shown.current = true;
    void store.get(biometricAvailabilityProvider).then(
      (value) => {
        if (shown.current) setAvailable(value);
      },
      () => undefined, // failed: the switch stays inert
    );
    return () => {
      shown.current = false;
    };
  }, [store]);
  return (
    <>
      <SectionTitle>{t.biometric.settingsTitle}</SectionTitle>
      <SettingsGroup
        rows={[
          <SwitchRow
            key="biometric"
            title={t.biometric.settingsTitle}
            subtitle={available === false ? t.biometric.notAvailable : t.biometric.settingsSubtitle}
            checked={enabled}
            enabled={available === true}
            onChange={(value) => {
              void notifier.setEnabled(value).then((result) => {
                // The message is for a failed attempt to switch on: value true, result false.
                // Switching off with result false is the normal outcome and stays silent, as does
                // an answer that comes after the section has gone.
                if (value && !result && shown.current) showSnack(store, t.biometric.notAvailable);
              });
            }}
          />,
        ]}
      />
    </>
  );
}

/**
 * Two flags guard the deletion. The state draws the busy row, but a handler sees it only as it was
 * at its own render; the ref changes at once and is what counts after the dialog's wait.
 */
function DangerZone() {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const [deleting, setDeleting] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Nothing local is cleared until deleteAccount has resolved. Every failure leaves through the
  // catch, which returns, so the addresses are never touched after a refused or failed deletion.
  const _confirmAndDelete = async () => {
    const answer = await askToConfirm(store, {
      title: tr('Eliminar mi cuenta'),
      text: tr(
        'Esto borrará permanentemente tu cuenta y tus datos (perfil, saldo, sellos y premios). Esta acción no se puede deshacer.',
      ),
      cancel: tr('Cancelar'),
      confirm: tr('Eliminar'),
    });
    // Checked after the dialog, not before it: two taps could both be waiting for an answer, and
    // the second confirmation must not start a second request.
    if (!answer || running.current) return;
    running.current = true;
    setDeleting(true);
    const session = store.get(customerAuthSessionProvider);
    try {
      await session.deleteAccount();
    } catch (error) {
      // Released before the check for an unmounted section, which skips the state change and the
      // message when there is no row left to update.
      running.current = false;
      if (!shown.current) return;
      setDeleting(false);
      if (error instanceof DeletionNeedsSignIn) {
        // Nothing reached the server: the account and this device's data stay until the customer
        // has signed in again and deleted it with a good token.
        showSnack(store, tr('Tu sesión ya no es válida. Vuelve a iniciar sesión para eliminar tu cuenta.'), {
          durationMs: 6000,
          action: {
            label: tr('Iniciar sesión'),
            onPressed: () => {
              session.verwerfen();
              void navigate('/access');
            },
          },
        });
        return;
      }
      // Any other error lands here, a 500 from the server for example. The session is left as it
      // is and the row can be tapped again.
      showSnack(store, tr('No pudimos eliminar tu cuenta. Revisa tu conexión e inténtalo de nuevo.'));
      return;
    }
    // Only now that the server has deleted the account: the addresses kept on this device go with it,
    // from storage itself (a list never opened in this run holds nothing in memory yet).
    void store.get(addressesControllerProvider).forgetAll();
  };

  return (
    <>
      <SectionTitle>{tr('Cuenta')}</SectionTitle>
      <SettingsGroup
        rows={[
          <button
            key="delete"
            type="button"
            className={`${styles.row} ${styles.deleteRow}`}
            aria-disabled={deleting}
            aria-busy={deleting}
            onClick={() => {
              // aria-disabled does not block clicks as disabled would, so the handler has to
              // refuse them itself while a deletion runs.
              if (!deleting) void _confirmAndDelete();
            }}
          >
            <span className={styles.leading}>
              {deleting ? (
                <span className={styles.ring} aria-hidden="true" />
              ) : (
                <WebIcon name="trash" size={20} color="#d92d20" />
              )}
            </span>
            <span className={styles.rowTexts}>
              <span className={`${styles.rowTitle} ${styles.dangerText}`}>{tr('Eliminar mi cuenta')}</span>
              <span className={styles.rowSubtitle}>
                {tr('Borra tu cuenta y tus datos de forma permanente.')}
              </span>
            </span>
          </button>,
        ]}
      />
    </>
  );
}

/** The signed-in customer's choices: look, language, cancellations, e-mails, the lock and deletion. */
export function SettingsScreen() {
  const t = useT();
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const l10n = useLocalizations();
  const locale = l10n.locale;
  const theme = useWatch(useAtomValue(themeControllerProvider));
  const chosen = useWatch(useAtomValue(localeControllerProvider));
  // Without an explicit choice the row of the language in use is marked: no choice and locale 'de'
  // marks German.
  const language = chosen?.languageCode ?? locale.languageCode;

  return (
    <div className={styles.page}>
      <QzNavLeiste title={t.settings.title} />
      <main className={styles.list}>
        <SectionTitle>{t.settings.appearance}</SectionTitle>
        <SettingsGroup
          rows={THEMES.map((choice) => (
            <RadioRow
              key={choice.mode}
              name="theme"
              leading={<WebIcon name={choice.icon} size={20} color="var(--qz-text2)" />}
              label={l10n.tr(choice.label)}
              checked={theme === choice.mode}
              onChoose={() => void store.get(themeControllerProvider).set(choice.mode)}
            />
          ))}
        />
        <SectionTitle>{t.settings.language}</SectionTitle>
        <SettingsGroup
          rows={LANGUAGES.map((choice) => (
            <RadioRow
              key={choice.code}
              name="language"
              leading={<CountryFlag code={choice.flag} height={18} />}
              label={l10n.tr(choice.label)}
              checked={language === choice.code}
              onChoose={() => {
                // The interface switches first and does not depend on the server. The second call
                // passes the language on for the e-mails; it does nothing while no preferences are
                // loaded, and if it fails only the e-mail language goes back.
                store.get(localeControllerProvider).set({ languageCode: choice.code });
                void store.get(emailPrefsControllerProvider)._patch({ locale: choice.code });
              }}
            />
          ))}
        />
        <SectionTitle>{tr('Pedidos y reservas')}</SectionTitle>
        <SettingsGroup
          rows={[
            <button
              key="cancellations"
              type="button"
              className={styles.row}
              onClick={() => void navigate('/ajustes/cancelaciones')}
            >
              <span className={styles.leading}>
                <WebIcon name="calendar" size={20} color="var(--qz-text2)" />
              </span>
              <span className={styles.rowTexts}>
                <span className={styles.rowTitle}>{tr('Cancelaciones')}</span>
                <span className={styles.rowSubtitle}>{tr('Qué pasa si cancelas, en cada categoría')}</span>
              </span>
              <WebIcon name="right" size={18} color="var(--qz-text3)" />
            </button>,
          ]}
        />
        <EmailSection />
        <BiometricSection />
        <DangerZone />
      </main>
    </div>
  );
}

// The blocks under the names the rest of the system knows them by.
export const _SectionTitle = SectionTitle;
export const _SettingsGroup = SettingsGroup;
export const _EmailSection = EmailSection;
export const _BiometricSection = BiometricSection;
/**
 * Needs a router around it, because useNavigate throws without one, and its dialog and messages go
 * through the store to hosts rendered elsewhere.
 */
export const _DangerZone = DangerZone;
