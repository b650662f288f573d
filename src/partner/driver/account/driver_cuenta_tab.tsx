/*
 * Builds the driver's account page: profile, standing cards, balance and fees, closed months,
 * blocked customers, settings and account deletion. The page component reads the session's driver
 * and the open-job flag and passes them down, while the cards read their own figures as tagged
 * load states, so one slow or failed figure does not hold up the others. Settings rows open sheets
 * or call notifiers and then show the new value through the matching state provider. Sign-out and
 * the business row pass through a shared lock that refuses them during an open job; deletion hands
 * the same flag to its own flow. Pull to refresh invalidates five providers and waits for their
 * new answers.
 */
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { lazyComponent } from '../../../core/code_loading/code_load_failure.tsx';
import { lazyCode } from '../../../core/code_loading/lazy_code.ts';
import { productWebAddress } from '../../../core/config/web_address.ts';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr, useLocalizations } from '../../../core/i18n/localizations_scope.tsx';
import { usePlainPage } from '../../../core/routing/page_layer.tsx';
import { ExternalLinks } from '../../../core/services/external_links.ts';
import type { AppStore } from '../../../core/state/providers.ts';
import { formatDatePattern } from '../../../core/utils/date_pattern.ts';
import { SafeNetworkImage } from '../../../core/widgets/safe_network_image.tsx';
import { SupportChannels } from '../../../core/widgets/support_channels.ts';
import { partnerRoleStateProvider } from '../../data/role_switch_repository.ts';
import { partnerSessionSnapshotProvider } from '../../data/partner_session.ts';
import { useSheetHost } from '../../presentation/auth/sheet_host.tsx';
import { PartnerPasswordResetSheet } from '../../presentation/auth/partner_password_reset_sheet.tsx';
import type { DriverProfile } from '../data/driver_profile.ts';
import { driverMapTypeProvider } from '../map/driver_map_type.ts';
import { showDriverMapTypeSheet } from '../shell/driver_map_type_sheet.tsx';
import { driverCountryProvider } from '../state/driver_country.ts';
import {
  driverAccountProvider,
  driverBlocksProvider,
  driverFeesProvider,
  driverQualityProvider,
  driverRatingProvider,
  invalidateDriverAccountProvider,
  invalidateDriverBlocksProvider,
  invalidateDriverFeesProvider,
  invalidateDriverQualityProvider,
  invalidateDriverRatingProvider,
} from '../state/driver_figures_providers.ts';
import {
  driverEarningsHiddenStateProvider,
  driverOfferSoundProvider,
  driverOfferSoundStateProvider,
} from '../state/driver_goal.ts';
import { driverHasActiveJobProvider } from '../state/driver_job_context.ts';
import { driverOfferVoiceProvider } from '../state/driver_offer_voice.ts';
import { followState } from '../state/driver_watch.ts';
import { driverKmPerGallonStateProvider, kmPerGallonText } from '../state/driver_rates.ts';
import { driverKeepAwakeProvider, driverKeepAwakeStateProvider } from '../state/driver_screen_awake.ts';
import { driverSessionStateProvider } from '../state/driver_session.ts';
import { driverAmount } from '../ui/driver_amount.ts';
import { showDriverSnack, driverSnackHostOf } from '../ui/driver_snack.tsx';
import { DriverType, driverVarInk as ink } from '../ui/driver_type.ts';
import { driverSettled } from '../tabs/driver_settled.ts';
import {
  driverCapitalize,
  DriverCard,
  DriverErrorCard,
  driverJobsUnit,
  DriverKv,
  driverNoBreak,
  DriverRow,
  DriverRowAmount,
  DriverRows,
  DriverSectionLabel,
  DriverSkeletonBar,
  DriverTabPage,
} from '../tabs/driver_tab_kit.tsx';
import {
  DRIVER_FEE_HISTORY_SHOWN,
  driverFeePeriodShown,
  driverInitials,
  driverMonthOf,
  driverRoleWording,
} from './driver_account_rules.ts';
import styles from './driver_cuenta_tab.module.css';
import { DriverQualityCard, DriverRatingCard } from './driver_standing_cards.tsx';
import { showDriverJobLockSheet, type DriverJobLock } from './driver_job_lock_sheet.tsx';
import {
  DriverBlockedCustomers,
  driverLanguageName,
  showDriverConsumoSheet,
  showDriverLanguageSheet,
  showDriverLogoutSheet,
  showDriverNavAppSheet,
} from './driver_account_sheets.tsx';
import { driverDeleteAccountFlow } from './driver_account_deletion.tsx';
import { DRIVER_NAV_APP_NAMES, driverNavAppProvider } from '../nav/driver_nav.ts';
import { fillText } from '../../../core/i18n/fill.ts';

/**
 * These atoms are made once at module level and shared by the components below. Creating them
 * during render would give Jotai a new atom, and so a new subscription, on each pass.
 */
const accountLoad = driverSettled(driverAccountProvider);
const feesLoad = driverSettled(driverFeesProvider);
const roleLoad = driverSettled(partnerRoleStateProvider);
/**
 * The followed providers hold notifiers; these derived ones give the current value and re-render
 * the rows when it changes.
 */
const driverMapTypeStateProvider = followState(driverMapTypeProvider);
const driverOfferVoiceStateProvider = followState(driverOfferVoiceProvider);
const driverNavAppStateProvider = followState(driverNavAppProvider);

/**
 * The two screens are imported on demand, so their code is not part of this page's own load. The
 * second function picks the component out of the imported module.
 */
const RoleScreenLoaded = lazyComponent(
  lazyCode(() => import('../../presentation/role/role_screen.tsx')),
  (m) => m.RoleScreen,
);
const ProfileEditLoaded = lazyComponent(
  lazyCode(() => import('./driver_profile_edit_screen.tsx')),
  (m) => m.DriverProfileEditScreen,
);

/**
 * Reads the account's five figures again (account, fees, blocks, rating, quality) and waits for
 * them; a card whose reload fails keeps the value it shows, or shows its own failure.
 */
export async function refreshDriverAccount(store: AppStore): Promise<void> {
  // All five are invalidated before any is read, so the reads below pick up fresh loads. Another
  // figure added to the page needs a line both here and in the list that is awaited.
  store.set(invalidateDriverAccountProvider);
  store.set(invalidateDriverFeesProvider);
  store.set(invalidateDriverBlocksProvider);
  store.set(invalidateDriverRatingProvider);
  store.set(invalidateDriverQualityProvider);
  // allSettled never rejects because of one failed load: if the fees fail, the other four are
  // still awaited and the pull to refresh ends normally.
  await Promise.allSettled([
    store.get(driverAccountProvider),
    store.get(driverFeesProvider),
    store.get(driverBlocksProvider),
    store.get(driverRatingProvider),
    store.get(driverQualityProvider),
  ]);
}

/** Opens a legal page of the product's site, telling the driver when it cannot be opened. */
async function openLegal(store: AppStore, tr: (text: string) => string, path: string): Promise<void> {
  // The path is appended directly to the host, so it must begin with a slash. The same host name
  // fills {app} in the failure message.
  const host = productWebAddress();
  if (await ExternalLinks.openUrl(`https://${host}${path}`)) return;
  showDriverSnack(driverSnackHostOf(store), fillText(tr('No pudimos abrir {app}.'), { app: host }));
}

/**
 * Composes the page and keeps no state of its own beyond hooks. The profile is null until the
 * session has a driver; the page still renders then, with a placeholder card and without the edit
 * row.
 */
export function DriverCuentaTab() {
  const tr = useDynamicTr();
  const store = useStore();
  const profile = useAtomValue(driverSessionStateProvider).driver;
  // The password reset sheet opens through this host, and its element has to be in the rendered
  // tree. That is why resetSheet is placed at the end of the page.
  const { host, element: resetSheet } = useSheetHost();
  const page = usePlainPage();
  // Read once for the page and handed to the settings and to the deletion flow, so both act on the
  // same answer.
  const onJob = useAtomValue(driverHasActiveJobProvider);
  return (
    <DriverTabPage title={tr('Cuenta')} onRefresh={() => refreshDriverAccount(store)}>
      <ProfileCard key="profile" profile={profile} />
      {profile === null ? null : (
        <DriverRows
          key="edit"
          rows={[
            <DriverRow
              key="edit"
              testId="cuenta-editar"
              label={tr('Editar perfil')}
              subtitle={tr('Foto, datos y fotos de tu vehículo.')}
              icon="edit_rounded"
              tone="neutral"
              chevron
              onTap={() => {
                page.open(<ProfileEditLoaded />);
              }}
            />,
          ]}
        />
      )}
      <DriverRatingCard key="rating" />
      <DriverQualityCard key="quality" />
      <DriverSectionLabel key="account-label" text={tr('Tu cuenta con Quenzari')} />
      <AccountCard key="account" />
      <FeeHistory key="fees" profile={profile} />
      <DriverBlockedCustomers key="blocked" />
      <DriverSectionLabel key="settings-label" text={tr('Ajustes')} />
      <SettingsRows
        key="settings"
        profile={profile}
        onJob={onJob}
        onPasswordReset={(email) => void PartnerPasswordResetSheet.show(host, email)}
      />
      <DriverRows
        key="delete"
        rows={[
          <DriverRow
            key="delete"
            testId="cuenta-eliminar"
            label={tr('Eliminar mi cuenta')}
            labelColor={ink.err}
            subtitle={tr('Borra tu cuenta y tus datos de forma permanente.')}
            icon="delete_rounded"
            tone="err"
            chevron
            onTap={() => void driverDeleteAccountFlow(store, onJob)}
          />,
        ]}
      />
      <div key="reset-host">{resetSheet}</div>
    </DriverTabPage>
  );
}

function ProfileCard({ profile }: { readonly profile: DriverProfile | null }) {
  const tr = useDynamicTr();
  // Placeholder bars stand in while there is no driver. The first has the avatar's place and the
  // others the name and the line below it, so the card keeps its layout.
  if (profile === null) {
    return (
      <DriverCard>
        <div className={styles.profile} data-testid="cuenta-perfil-cargando">
          <DriverSkeletonBar width={64} height={64} />
          <div className={styles.profileText}>
            <DriverSkeletonBar width={140} height={18} />
            <DriverSkeletonBar width={90} height={13} />
          </div>
        </div>
      </DriverCard>
    );
  }
  // Parcels come first and passengers second; both are flags, so swapping them would compile and
  // give the wrong wording.
  const wording = tr(driverRoleWording(profile.carriesParcels, profile.carriesPassengers));
  // Joins what is known of the vehicle. A model 'X1 ' with a null plate gives 'X1'; with plate
  // 'A123' it gives 'X1 · A123'. Blank parts are dropped, so no lone separator appears, and with
  // neither part the role wording stands alone.
  const vehicle = [profile.vehicleModel, profile.vehiclePlate]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' · ');
  const initials = driverInitials(profile.name);
  // Initials, or the person icon when the name yields none, as with a name of blanks. It serves
  // twice: directly when there is no photo address, and as what SafeNetworkImage is given to fall
  // back on.
  const fallback =
    initials === '' ? (
      <QzSymbol icon="person_rounded" size={30} color={ink.textDim} />
    ) : (
      <span style={DriverType.ui(ink.text, 22, { weight: 700 })}>{initials}</span>
    );
  return (
    <DriverCard>
      <div className={styles.profile}>
        <div className={styles.avatar} data-testid="cuenta-avatar">
          {profile.avatarUrl != null && profile.avatarUrl !== '' ? (
            <SafeNetworkImage
              url={profile.avatarUrl}
              cacheWidth={200}
              className={styles.avatarImage}
              fallback={fallback}
            />
          ) : (
            fallback
          )}
        </div>
        <div className={styles.profileText}>
          <span style={{ ...DriverType.title(ink), fontSize: 20 }}>{profile.name}</span>
          <span style={DriverType.meta(ink)}>{vehicle === '' ? wording : `${wording} · ${vehicle}`}</span>
        </div>
      </div>
    </DriverCard>
  );
}

/**
 * Gives the account card and the fee history the same currency, so amounts on the page agree with
 * each other.
 */
function useAccountCurrency(): string {
  const account = useAtomValue(accountLoad);
  const country = useAtomValue(driverCountryProvider);
  // The account's own currency wins once it has loaded and is not null. While it loads, after a
  // failure, or when it has none, the country's currency is used, so callers get a currency in
  // every case.
  return (account.state === 'hasData' ? account.data.currency : null) ?? country.currency;
}

/**
 * Joins two independent loads in one card: balance and pending dues come from the account, the
 * running month's fee from the fees. The lines fill in separately as the answers arrive.
 */
function AccountCard() {
  const tr = useDynamicTr();
  const store = useStore();
  const { languageCode } = useLocalizations().locale;
  const account = useAtomValue(accountLoad);
  const fees = useAtomValue(feesLoad);
  const hidden = useAtomValue(driverEarningsHiddenStateProvider);
  const currency = useAccountCurrency();
  // Checked before anything is drawn, so one failure replaces the whole card even if the other
  // load is still running or has succeeded.
  if (account.state === 'hasError' || fees.state === 'hasError') {
    return (
      <DriverErrorCard
        message={tr('No pudimos cargar tu cuenta')}
        onRetry={() => {
          // Retry starts both loads again, since the error card does not tell which of them
          // failed.
          store.set(invalidateDriverAccountProvider);
          store.set(invalidateDriverFeesProvider);
        }}
      />
    );
  }
  const current = fees.state === 'hasData' ? fees.data.current : null;
  // No current period gives no month, and the label then falls back to the wording without a month
  // name. With '2026-12' and Spanish it reads 'Cuota de diciembre (estimada)'.
  const month = driverMonthOf(current?.month);
  const feeLabel =
    month === null
      ? tr('Cuota del mes (estimada)')
      : fillText(tr('Cuota de {mes} (estimada)'), { mes: formatDatePattern(month, 'MMMM', languageCode) });
  // Null means not known yet and draws a placeholder bar. Zero is a real amount and goes through
  // driverAmount, so pending dues of 0 do not look like a line still loading. The hidden flag is
  // passed on so that these amounts follow the driver's choice to hide earnings.
  const value = (cents: number | null) =>
    cents === null ? <DriverSkeletonBar width={72} height={16} /> : driverAmount(cents, currency, hidden);
  const data = account.state === 'hasData' ? account.data : null;
  // Two waiver reasons have a note of their own. Any other value, or fees that have not loaded,
  // leaves the note out.
  const note =
    current?.waive === 'firstMonth'
      ? tr('Tu primer mes es gratis. Disfrútalo.')
      : current?.waive === 'noTrips'
        ? tr('Sin viajes este mes, sin cobro.')
        : null;
  return (
    <DriverCard>
      <DriverKv first label={tr('Saldo acreditado')} value={value(data?.balanceCents ?? null)} />
      <DriverKv label={tr('Cuota pendiente')} value={value(data?.pendingDuesCents ?? null)} />
      <DriverKv label={feeLabel} value={value(current?.feeCents ?? null)} />
      {note === null ? null : (
        <p
          className={styles.note}
          style={DriverType.ui(ink.ok, 13.5, { weight: 600 })}
          data-testid="cuenta-nota"
        >
          {note}
        </p>
      )}
      <p className={styles.rule} style={DriverType.hint(ink)}>
        {tr(
          'Pagas como máximo el 5 % de lo que ganas en el mes. Se descuenta de tu saldo al cerrar el mes, nunca por adelantado. El primer mes es gratis.',
        )}
      </p>
    </DriverCard>
  );
}

/**
 * Lists the latest answer's closed months, cut to DRIVER_FEE_HISTORY_SHOWN. The profile is used
 * just for the wording of the trip count.
 */
function FeeHistory({ profile }: { readonly profile: DriverProfile | null }) {
  const tr = useDynamicTr();
  const { languageCode } = useLocalizations().locale;
  const fees = useAtomValue(feesLoad);
  const hidden = useAtomValue(driverEarningsHiddenStateProvider);
  const currency = useAccountCurrency();
  // Shows nothing while loading or after a failure; the account card above watches the same load
  // and carries the error and the retry for both.
  if (fees.state !== 'hasData') return null;
  const history = fees.data.history;
  // Reached with loaded data, so this sentence really means no month has closed, not that the
  // answer is still on its way.
  if (history.length === 0) {
    return (
      <p className={styles.emptyHistory} style={DriverType.hint(ink)}>
        {tr('Aún no tienes meses cerrados. Cada cierre aparecerá aquí con su cuota.')}
      </p>
    );
  }
  const thisYear = new Date().getFullYear();
  // Without a profile the count is worded as for a driver who carries parcels and no passengers.
  // Once the profile arrives its own flags take over.
  const parcels = profile?.carriesParcels ?? true;
  const passengers = profile?.carriesPassengers ?? false;
  return (
    <DriverRows
      rows={history.slice(0, DRIVER_FEE_HISTORY_SHOWN).map((period, index) => {
        const month = driverMonthOf(period.month);
        // A month that cannot be read as a date is shown as the text it came with. Otherwise the
        // year is added when it is not the present one: '2025-01' reads 'Enero 2025' in 2026 and
        // 'Enero' during 2025. The first letter is raised because Spanish month names are written
        // in lower case.
        const title =
          month === null
            ? period.month
            : driverCapitalize(
                formatDatePattern(
                  month,
                  month.getFullYear() === thisYear ? 'MMMM' : 'MMMM yyyy',
                  languageCode,
                ),
              );
        // Icon, tone, amount and caption come from one rule, so a waived month cannot get the
        // caption of one kind and the amount of another.
        const shown = driverFeePeriodShown(period);
        // Earnings use the same hidden flag as the fee on the right, so hiding covers both figures
        // of the row.
        const gross = fillText(tr('ganaste {monto}'), {
          monto: driverNoBreak(driverAmount(period.grossCents, currency, hidden)),
        });
        return (
          <DriverRow
            key={index}
            testId="cuenta-mes"
            label={title}
            icon={shown.icon}
            tone={shown.tone}
            subtitle={`${String(period.tripCount)} ${driverJobsUnit(tr, period.tripCount, parcels, passengers)} · ${gross}`}
            trailing={
              <DriverRowAmount
                amount={driverAmount(shown.cents, currency, hidden)}
                caption={tr(shown.label)}
              />
            }
          />
        );
      })}
    />
  );
}

/**
 * A settings row with an on/off state. It holds no value itself: a tap reports the wanted state,
 * and the row changes when the caller passes the new value in.
 */
function SwitchRow({
  testId,
  icon,
  title,
  value,
  onText,
  offText,
  onChange,
}: {
  readonly testId: string;
  readonly icon: string;
  readonly title: string;
  /**
   * Null means the stored setting is not known yet.
   */
  readonly value: boolean | null;
  readonly onText: string;
  readonly offText: string;
  /**
   * Receives the state to switch to, not the present one.
   */
  readonly onChange: (on: boolean) => void;
}) {
  // With the value unknown, the row has a title but no switch and no tap, so a tap cannot flip a
  // setting whose state is still to be read.
  if (value === null) return <DriverRow testId={testId} label={title} icon={icon} tone="neutral" />;
  return (
    <DriverRow
      testId={testId}
      label={title}
      icon={icon}
      tone="neutral"
      subtitle={value ? onText : offText}
      onTap={() => {
        // The tap belongs to the whole row. The span with the switch role only shows the state and
        // has no handler of its own.
        onChange(!value);
      }}
      trailing={
        <span
          className={styles.switch}
          role="switch"
          aria-checked={value}
          aria-label={title}
          data-on={value}
        />
      }
    />
  );
}

/**
 * Leads to the business side in one of two ways: straight to the dashboard when a partner session
 * is open, otherwise to the role screen by way of the application row. Both variants share one
 * test id.
 */
function BusinessRow({ onJob }: { readonly onJob: boolean }) {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const page = usePlainPage();
  const partner = useAtomValue(partnerSessionSnapshotProvider);
  const authenticated = partner.state === 'authenticated';
  // Wraps the tap of both variants, so an open job blocks changing roles whichever one is shown.
  const locked = useLockedTap(onJob, 'switchRole');
  if (authenticated) {
    return (
      <DriverRow
        testId="cuenta-negocio"
        label={tr('Cambiar a mi negocio')}
        subtitle={tr('Vuelve al modo zelquo con la misma cuenta.')}
        icon="storefront_rounded"
        tone="neutral"
        chevron
        onTap={locked(() => void navigate('/dashboard'))}
      />
    );
  }
  // A separate component, because a hook cannot be called conditionally: mounting it only in this
  // branch is what keeps the role state unread while a partner session is open.
  return (
    <BusinessApplyRow
      onTap={locked(() => {
        page.open(<RoleScreenLoaded direction="toPartner" />);
      })}
    />
  );
}

/** Watched only while no business session is open: the state of the driver's business application. */
function BusinessApplyRow({ onTap }: { readonly onTap: () => void }) {
  const tr = useDynamicTr();
  const role = useAtomValue(roleLoad);
  // While loading and after a failed load the row reads as if there were no application, so it
  // stays usable and shows no error.
  const state = role.state === 'hasData' ? role.data.state : 'none';
  // The keys must cover each state the role data can have, as the lookup has no default. The texts
  // are the Spanish sources and are translated below.
  const subtitle = {
    pending: 'Solicitud en revisión: esperando aprobación del equipo.',
    approved: 'Aprobada: ya puedes cambiar a tu negocio.',
    rejected: 'Tu solicitud no fue aprobada.',
    none: 'Abre un negocio con tu misma cuenta.',
  }[state];
  return (
    <DriverRow
      testId="cuenta-negocio"
      label={tr('Quiero tener un negocio')}
      subtitle={tr(subtitle)}
      icon="storefront_rounded"
      tone="neutral"
      chevron
      onTap={onTap}
    />
  );
}

/** While a job is open, the account's leaving actions show the job lock and do nothing else. */
function useLockedTap(onJob: boolean, lock: DriverJobLock): (action: () => void) => () => void {
  // Returns a wrapper, not a handler: locked(action) gives the function to put on the row. The job
  // flag is the one from the render that made the handler, so a change counts from the next render
  // on.
  const store = useStore();
  return (action) => () => {
    if (onJob) {
      // The lock argument selects which refusal the sheet shows, such as the one for signing out
      // or the one for changing roles. The wrapped action is dropped, not postponed; the driver
      // has to tap again after the job.
      void showDriverJobLockSheet(store, lock);
      return;
    }
    action();
  };
}

/**
 * Builds the settings as one array of rows, whose order is the order on screen. Each setting that
 * can be switched here is read through a state provider and written through its notifier.
 */
function SettingsRows({
  profile,
  onJob,
  onPasswordReset,
}: {
  readonly profile: DriverProfile | null;
  readonly onJob: boolean;
  readonly onPasswordReset: (email: string) => void;
}) {
  const tr = useDynamicTr();
  const l10n = useLocalizations();
  const store = useStore();
  // Three cases matter: undefined is not known yet and leaves the subtitle out, null means ask
  // each time, and an app id is shown by its name.
  const navApp = useAtomValue(driverNavAppStateProvider);
  // Anything other than 'satellite' reads as the plain map, including a value that has not
  // arrived, so this row has no loading look.
  const mapType = useAtomValue(driverMapTypeStateProvider);
  const sound = useAtomValue(driverOfferSoundStateProvider);
  const voice = useAtomValue(driverOfferVoiceStateProvider);
  const awake = useAtomValue(driverKeepAwakeStateProvider);
  // Both a missing state and a state without a figure lead to the invitation to add one. The loose
  // comparison with null in the row covers the two together.
  const km = useAtomValue(driverKmPerGallonStateProvider);
  // Used for the sign-out row alone. The business row makes its own wrapper, because it needs a
  // different lock text.
  const locked = useLockedTap(onJob, 'logout');
  // Fetched apart from the values above: the notifiers take the writes, and the state providers
  // bring the result back to the switches.
  const soundNotifier = useAtomValue(driverOfferSoundProvider);
  const voiceNotifier = useAtomValue(driverOfferVoiceProvider);
  const awakeNotifier = useAtomValue(driverKeepAwakeProvider);
  const rows: ReactNode[] = [
    <DriverRow
      key="map"
      testId="cuenta-mapa"
      label={tr('Tipo de mapa')}
      subtitle={tr(mapType === 'satellite' ? 'Satélite' : 'Mapa')}
      icon="layers_rounded"
      tone="neutral"
      chevron
      onTap={() => void showDriverMapTypeSheet(store)}
    />,
    <DriverRow
      key="nav"
      testId="cuenta-navegacion"
      label={tr('App de navegación')}
      subtitle={
        navApp === undefined
          ? null
          : navApp === null
            ? tr('Preguntar cada vez')
            : DRIVER_NAV_APP_NAMES[navApp]
      }
      icon="navigation_rounded"
      tone="neutral"
      chevron
      onTap={() => void showDriverNavAppSheet(store)}
    />,
    <SwitchRow
      key="sound"
      testId="driver-cuenta-offer-sound"
      icon="volume_up_rounded"
      title={tr('Sonido de ofertas')}
      value={sound}
      onText={tr('Activado')}
      offText={tr('Solo vibración')}
      onChange={(on) => void soundNotifier.set(on)}
    />,
    <SwitchRow
      key="voice"
      testId="driver-cuenta-offer-voice"
      icon="record_voice_over_rounded"
      title={tr('Leer ofertas en voz alta')}
      value={voice}
      onText={tr('Te decimos cuánto ganas')}
      offText={tr('Desactivado')}
      onChange={(on) => void voiceNotifier.set(on)}
    />,
    <SwitchRow
      key="awake"
      testId="driver-cuenta-keep-awake"
      icon="light_mode_rounded"
      title={tr('Pantalla siempre encendida')}
      value={awake}
      onText={tr('Mientras estás en línea')}
      offText={tr('Desactivado')}
      onChange={(on) => void awakeNotifier.set(on)}
    />,
    <DriverRow
      key="fuel"
      testId="cuenta-consumo"
      label={tr('Consumo (km por galón)')}
      subtitle={
        km?.tenths == null
          ? tr('Agrega tu consumo')
          : fillText(tr('{n} km por galón'), { n: kmPerGallonText(km.tenths) })
      }
      icon="local_gas_station_rounded"
      tone="neutral"
      chevron
      onTap={() => void showDriverConsumoSheet(store)}
    />,
    <DriverRow
      key="language"
      testId="cuenta-idioma"
      label={tr('Idioma')}
      subtitle={driverLanguageName(l10n, l10n.locale.languageCode)}
      icon="language_rounded"
      tone="neutral"
      chevron
      onTap={() => void showDriverLanguageSheet(store)}
    />,
    <DriverRow
      key="help"
      label={tr('Ayuda y soporte')}
      subtitle={tr('WhatsApp con el equipo de Quenzari')}
      icon="help_rounded"
      tone="neutral"
      chevron
      onTap={() => void SupportChannels.whatsApp({ store })}
    />,
    <DriverRow
      key="privacy"
      label={tr('Política de privacidad')}
      icon="privacy_tip_rounded"
      tone="neutral"
      chevron
      onTap={() => void openLegal(store, tr, '/legal/privacy')}
    />,
    <DriverRow
      key="terms"
      label={tr('Términos y condiciones')}
      icon="description_rounded"
      tone="neutral"
      chevron
      onTap={() => void openLegal(store, tr, '/legal/terms')}
    />,
    <DriverRow
      key="password"
      label={tr('Cambiar contraseña')}
      subtitle={tr('Te enviamos un código a tu correo.')}
      icon="lock_reset_rounded"
      tone="neutral"
      chevron
      onTap={() => {
        // The callback takes a string, so a profile that is not there yet is passed as empty text
        // and the row works without waiting for it. The page passes the address on to the reset
        // sheet.
        onPasswordReset(profile?.email ?? '');
      }}
    />,
    <BusinessRow key="business" onJob={onJob} />,
    <DriverRow
      key="logout"
      testId="cuenta-salir"
      label={tr('Cerrar sesión')}
      icon="logout_rounded"
      tone="err"
      onTap={locked(() => void showDriverLogoutSheet(store))}
    />,
  ];
  // The keys given above are what React uses to match rows between renders, so they must stay
  // unique within the array.
  return <DriverRows rows={rows} />;
}
