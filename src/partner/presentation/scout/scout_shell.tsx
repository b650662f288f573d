/*
 * Shows a recruiting partner four tabs: home, businesses, payouts and rules. ScoutShell holds the
 * selected tab index and keeps all four pages mounted, showing one at a time. Home and businesses
 * both go through _ScoutData, which reads the shared dashboard and calls their builder only once
 * an enrolled dashboard is there, so the builders need no loading or failure branch. Both draw
 * their businesses with the same row, which gets the month's threshold separately from the
 * business itself. The businesses tab can send the person back to the code on home through a
 * callback that changes the shell's index.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { Money } from '../../../core/utils/money.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import {
  invalidateScoutDashboardProvider,
  type ScoutDashboard,
} from '../../data/partner_scout_repository.ts';
import { partnerSessionProvider } from '../../data/partner_session.ts';
import { wholeUsd } from '../../../core/domain/scout_rules.ts';
import { useAsyncView } from '../../merchant/dashboard/data/async_view.ts';
import { EarningsScreen } from '../../merchant/earnings/earnings_screen.tsx';
import { shownProfileProvider } from '../../merchant/shell/merchant_shell.tsx';
import { MerchantShellBody, RAIL_FROM, useWindowAtLeast } from '../../merchant/shell/merchant_shell_body.tsx';
import { PullToRefresh } from '../../merchant/store/presentation/status/pull_to_refresh.tsx';
import { ActionPair } from '../../ui/kit/action_pair.tsx';
import { ActionRow } from '../../ui/kit/action_row.tsx';
import { AppBarIconTile } from '../../ui/kit/app_bar_icon_tile.tsx';
import { EmptyState } from '../../ui/kit/empty_state.tsx';
import { HeroNumber } from '../../ui/kit/hero_number.tsx';
import { HeroSurface } from '../../ui/kit/hero_surface.tsx';
import { ListRow } from '../../ui/kit/list_row.tsx';
import { ListRowGroup } from '../../ui/kit/list_row_group.tsx';
import { MerchantAppBar } from '../../ui/kit/merchant_app_bar.tsx';
import type { MerchantNavItem } from '../../ui/kit/merchant_nav_item.ts';
import { MerchantSkeleton } from '../../ui/kit/merchant_skeleton.tsx';
import { MerchantSurface } from '../../ui/kit/merchant_surface.tsx';
import { PrimaryButton } from '../../ui/kit/primary_button.tsx';
import { SecondaryButton } from '../../ui/kit/secondary_button.tsx';
import { SectionLabel } from '../../ui/kit/section_label.tsx';
import { StatusPill } from '../../../core/merchant_kit/status_pill.tsx';
import { MerchantType } from '../../../core/merchant_kit/tokens/merchant_type.ts';
import { LOAD_FAILED, ScoutDashboardScreen, useReloadScoutDashboard } from './scout_dashboard_screen.tsx';
import { businessMissing, businessProgress, scoutGreeting, scoutHomeFigures } from './scout_home_figures.ts';
import { ScoutQr } from '../../../core/merchant_kit/scout_qr.tsx';
import { useScoutCopy } from './scout_copy.ts';
import { ScoutRulesBlock } from './scout_rules_block.tsx';
import { scoutDashboardView } from './scout_view.ts';
import styles from './scout.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

/** Whole dollars of an amount in cents, with a comma before every three digits: 123,456,789 → 1,234,567. */
export const _usd = wholeUsd;

/**
 * Keeps the currency in the formatted text, for the rows that print an amount inside a sentence.
 * The hero figure uses _usd instead, because HeroNumber receives its currency as a separate prop.
 * Both take cents.
 */
const usd = (cents: number) => Money.formatCurrency(cents, 'USD');

/**
 * Shared by the _ScoutData header and the rules header, so the way to the settings is the same on
 * each. Both place it in an actions array, which is why they give it a key.
 */
const _KontoKnopf = function KontoKnopf() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  return (
    <AppBarIconTile
      icon="person_rounded"
      tooltip={tr('Tu cuenta')}
      onTap={() => void navigate('/settings')}
    />
  );
};

/** The frame of the home and businesses tabs: the header, then loading, failure, enrolment or the content. */
const _ScoutData = function ScoutData({
  title,
  subtitle,
  builder,
}: {
  /**
   * Shown in the header in every state, so it must not depend on the dashboard having loaded.
   */
  readonly title: string;
  /**
   * Null where the tab has no second line, as on the businesses tab.
   */
  readonly subtitle: string | null;
  /**
   * Called during render, and only with a loaded dashboard whose enrolled flag is true. It is a
   * plain function and not a component, so it must not call hooks: it is skipped while loading,
   * and the hook order would change.
   */
  readonly builder: (dashboard: ScoutDashboard) => ReactNode;
}) {
  // All hooks of this component run before the early return for partners who are not enrolled.
  // Moving one below that return would change the hook order as soon as enrolment flips.
  const tr = useDynamicTr();
  const view = useAsyncView(scoutDashboardView);
  // The pull gesture uses this reload, while the retry button of the failure state uses the
  // invalidation below.
  const reload = useReloadScoutDashboard();
  const invalidate = useSetAtom(invalidateScoutDashboardProvider);
  const header = (
    <MerchantAppBar
      title={title}
      subtitle={subtitle}
      subtitleTone="neutral"
      actions={[<_KontoKnopf key="konto" />]}
      leading={null}
    />
  );
  // where the partner enrols: the dashboard screen with its own header and pull
  if (view.value !== null && !view.value.enrolled) {
    // Returned without the PullToRefresh and body wrappers used further down, since the dashboard
    // screen brings its own pull; wrapping it here would nest two of them.
    return (
      <>
        {header}
        <ScoutDashboardScreen />
      </>
    );
  }
  // The order of the three cases matters. A value is shown first, even if the view is marked
  // failed as well; the failure state appears only without a value; the skeleton blocks remain for
  // the case with neither.
  return (
    <>
      {header}
      <PullToRefresh onRefresh={reload} label={tr('Actualizando…')}>
        <div className={styles.body}>
          {view.value !== null ? (
            builder(view.value)
          ) : view.failed ? (
            <EmptyState
              icon="cloud_off_rounded"
              title={tr(LOAD_FAILED)}
              actionLabel={tr('Reintentar')}
              onAction={invalidate}
            />
          ) : (
            <div className={styles.stack16}>
              {MerchantSkeleton.block(160)}
              {MerchantSkeleton.block(220)}
            </div>
          )}
        </div>
      </PullToRefresh>
    </>
  );
};

/** The shell's code card: the code large, its QR, and the two ways to pass it on. */
const _CodeCard = function CodeCard({ code }: { readonly code: string }) {
  // The code reaches the person in three forms built from the one prop: as text, as the QR's
  // content and in what the two buttons copy.
  const tr = useDynamicTr();
  const copy = useScoutCopy({ haptic: 'light', green: false });
  return (
    <HeroSurface inset={20}>
      <div className={styles.codeCard} data-testid="scout-code-card">
        <p style={{ ...MerchantType.hint(), margin: 0 }}>{tr('Tu código de Scout')}</p>
        <p style={{ ...MerchantType.number({ size: 30 }), letterSpacing: 2, margin: 0 }}>{code}</p>
        <div className={styles.qrFrame}>
          <ScoutQr text={code} size={132} label={tr('Código QR de tu código de Scout')} />
        </div>
        <p style={{ ...MerchantType.hint(), margin: 0, textAlign: 'center' }}>
          {tr('El negocio lo escribe al registrarse en Quenzari Zelquo')}
        </p>
        <div className={styles.fullWidth}>
          <ActionPair
            primary={
              <PrimaryButton
                label={tr('Invitar')}
                icon="share_rounded"
                size="large"
                fullWidth
                onPressed={() => {
                  // The message is joined from two translated halves with the code between them.
                  // The space after "código" and the one before "y" belong to the translation
                  // keys, so a translation that drops them glues the code to its neighbours. The
                  // second argument is the confirmation, which tells the person to paste the
                  // invitation, as this button copies and does not open a share dialog.
                  copy(
                    `${tr('Regístrate en Quenzari Zelquo con mi código ')}${code}${tr(' y empieza a vender en la app.')}`,
                    tr('Invitación copiada. Pégala en WhatsApp.'),
                  );
                }}
              />
            }
            secondary={
              <SecondaryButton
                label={tr('Copiar')}
                size="large"
                onPressed={() => {
                  // Copies the bare code without a sentence around it, the same text the QR holds,
                  // so it can be pasted straight into the registration field.
                  copy(code, tr('Código copiado'));
                }}
              />
            }
          />
        </div>
      </div>
    </HeroSurface>
  );
};

/** One business with its month's sales against the threshold; colours and pill follow the server's flag. */
export const _BusinessRow = function BusinessRow({
  name,
  gmvCentsUsd,
  qualified,
  thresholdCentsUsd,
}: {
  /**
   * Also names the progress bar for screen readers, which would otherwise announce a value without
   * saying whose it is.
   */
  readonly name: string;
  /**
   * Sales in US cents. 12,500 stands for 125 dollars.
   */
  readonly gmvCentsUsd: number;
  /**
   * Decides the tone, the bar's data attribute and the pill. It is not worked out again from the
   * two amounts, so the row follows this flag even where the amounts alone would suggest something
   * else.
   */
  readonly qualified: boolean;
  /**
   * In cents like the sales, so the two can be compared directly. Callers pass the month's single
   * threshold to each row.
   */
  readonly thresholdCentsUsd: number;
}) {
  const tr = useDynamicTr();
  // The row treats this as a fraction from 0 to 1, matching aria-valuemin and aria-valuemax. A
  // quarter of the threshold gives 0.25, which is announced as it stands and drawn as a width of
  // 25%.
  const progress = businessProgress(gmvCentsUsd, thresholdCentsUsd);
  return (
    <ListRow
      icon="storefront_rounded"
      tone={qualified ? 'ok' : 'warn'}
      title={name}
      titleMaxLines={2}
      minHeight={60}
      subtitle={`${usd(gmvCentsUsd)} ${tr('vendidos de')} ${usd(thresholdCentsUsd)}`}
      below={
        <span
          className={styles.track}
          role="progressbar"
          aria-label={name}
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={progress}
        >
          <span
            className={styles.bar}
            data-qualified={qualified}
            style={{ width: `${String(progress * 100)}%` }}
          />
        </span>
      }
      trailing={
        qualified ? (
          <StatusPill label={tr('Califica')} tone="ok" />
        ) : (
          <StatusPill
            label={`${tr('Falta')} ${usd(businessMissing(gmvCentsUsd, thresholdCentsUsd))}`}
            tone="warn"
          />
        )
      }
    />
  );
};

/**
 * The greeting comes from the profile and not from the dashboard, so it stands in the header while
 * the dashboard is still loading or has failed.
 */
const _ScoutHome = function ScoutHome() {
  const tr = useDynamicTr();
  const profile = useAtomValue(shownProfileProvider);
  return (
    <_ScoutData
      title={scoutGreeting(tr, profile)}
      subtitle={tr('Scout de Quenzari')}
      builder={(dashboard) => {
        // One set of figures feeds the hero number, its hint and the closing sentence, so the
        // three agree. The units differ: total is in cents and passes through _usd, so 15,000
        // shows as 150, while rate and thresholdUsd are printed unchanged after "US$" and must
        // already be dollars.
        const figures = scoutHomeFigures(dashboard);
        // May be null. The earnings, the code card and the closing sentence still show then; only
        // the list of businesses with its label is left out, as it is for a month with no
        // businesses.
        const month = dashboard.currentMonth;
        // Each business is spread into its row, so its field names must match the row's props. The
        // index serves as key, which lets two businesses share a name, but it identifies a
        // position and not a business.
        return (
          <div className={styles.stackFlow}>
            <HeroNumber
              label={tr('Este mes vas ganando')}
              currency="US$"
              value={_usd(figures.total)}
              hint={fillText(tr('{q} de {n} negocios califican · US$ {rate} cada uno'), {
                q: String(figures.q),
                n: String(figures.n),
                rate: String(figures.rate),
              })}
            />
            <div className={styles.space16} />
            <_CodeCard code={dashboard.code} />
            {month !== null && month.businesses.length > 0 ? (
              <>
                <div className={styles.space16} />
                <SectionLabel
                  label={fillText(tr('Así se arma tu pago de {month}'), { month: month.month })}
                />
                <div className={styles.space8} />
                <ListRowGroup
                  rows={month.businesses.map((line, index) => (
                    <_BusinessRow key={index} {...line} thresholdCentsUsd={month.thresholdCentsUsd} />
                  ))}
                />
              </>
            ) : null}
            <p style={{ ...MerchantType.hint(), margin: '12px 0 0' }}>
              {fillText(tr('Un negocio califica en el mes en que entrega US$ {threshold} o más.'), {
                threshold: String(figures.thresholdUsd),
              })}
            </p>
          </div>
        );
      }}
    />
  );
};

/**
 * Lists the same businesses as home, without the earnings around them. When there are none it
 * offers a button to the code, which lives on another tab, so the shell has to supply the jump as
 * onShowCode.
 */
const _ScoutBusinesses = function ScoutBusinesses({ onShowCode }: { readonly onShowCode: () => void }) {
  const tr = useDynamicTr();
  return (
    <_ScoutData
      title={tr('Tus negocios')}
      subtitle={null}
      builder={(dashboard) => {
        // No current month and a month without businesses lead to the same empty state. The null
        // test in the condition below adds nothing at run time, since lines is empty then anyway,
        // but it lets TypeScript know that month is set where the rows read its threshold.
        const month = dashboard.currentMonth;
        const lines = month?.businesses ?? [];
        return (
          <div className={styles.stackFlow}>
            {month === null || lines.length === 0 ? (
              <MerchantSurface radius={20}>
                <EmptyState
                  compact
                  icon="storefront_rounded"
                  title={tr('Aún no tienes negocios')}
                  message={tr('Comparte tu código. El primer negocio que se registre con él aparece aquí.')}
                  actionLabel={tr('Ver mi código')}
                  onAction={onShowCode}
                />
              </MerchantSurface>
            ) : (
              <ListRowGroup
                rows={lines.map((line, index) => (
                  <_BusinessRow key={index} {...line} thresholdCentsUsd={month.thresholdCentsUsd} />
                ))}
              />
            )}
            <p style={{ ...MerchantType.hint(), margin: '12px 0 0' }}>
              {tr(
                'Los negocios que traes quedan ligados a tu código mientras sigan en Quenzari. No hay límite.',
              )}
            </p>
          </div>
        );
      }}
    />
  );
};

/**
 * Builds its own header and scroll area and does not go through _ScoutData, so the account rows
 * and the sign-out button do not wait for the dashboard and stay reachable when it fails to load.
 */
const _ScoutRules = function ScoutRules() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  // Used only to sign out. The promise is discarded and no navigation follows here, so leaving
  // this screen depends on what reacts to the session's change.
  const session = useAtomValue(partnerSessionProvider);
  return (
    <>
      <MerchantAppBar
        title={tr('Reglas')}
        subtitle={tr('Programa Scout de Quenzari')}
        subtitleTone="neutral"
        actions={[<_KontoKnopf key="konto" />]}
        leading={null}
      />
      <div className={styles.scroll}>
        <div className={styles.body}>
          <ScoutRulesBlock />
          <div className={styles.space24} />
          <SectionLabel label={tr('Tu cuenta')} />
          <div className={styles.space8} />
          <MerchantSurface>
            <ActionRow
              icon="settings_rounded"
              title={tr('Ajustes')}
              subtitle={tr('Idioma, contraseña, ayuda, eliminar cuenta')}
              onTap={() => void navigate('/settings')}
            />
            <ActionRow
              icon="notifications_rounded"
              title={tr('Notificaciones')}
              subtitle={tr('Centro de alertas')}
              onTap={() => void navigate('/notifications')}
            />
            <ActionRow
              icon="swap_horiz_rounded"
              title={tr('Quiero repartir o manejar')}
              subtitle={tr('Suma el rol de repartidor a esta cuenta')}
              onTap={() => void navigate('/role')}
            />
          </MerchantSurface>
          <div className={styles.space16} />
          <SecondaryButton
            label={tr('Cerrar sesión')}
            icon="logout_rounded"
            size="large"
            onPressed={() => void session.signOut()}
          />
        </div>
      </div>
    </>
  );
};

/**
 * The order is a contract with the pages array in ScoutShell, because one index selects from both.
 * Adding or moving a tab means changing both lists, and PAYOUTS_TAB if the payouts move. The
 * labels are translation keys, translated only when rendered.
 */
const TABS = [
  { label: 'Inicio', icon: 'home_outlined', selectedIcon: 'home' },
  { label: 'Negocios', icon: 'storefront_outlined', selectedIcon: 'storefront_rounded' },
  { label: 'Cobros', icon: 'payments_outlined', selectedIcon: 'payments_rounded' },
  { label: 'Reglas', icon: 'description_outlined', selectedIcon: 'description' },
] as const;

/**
 * Zero-based position of "Cobros" here and of EarningsScreen among the pages.
 */
const PAYOUTS_TAB = 2;

/** The whole partner app of a partner who only recruits: home, businesses, payouts and rules. */
export function ScoutShell() {
  // The tab index is local state and is not written to the path, so switching tabs adds nothing to
  // the browser history.
  const tr = useDynamicTr();
  const haptics = useAtomValue(hapticsProvider);
  const wide = useWindowAtLeast(RAIL_FROM);
  // "Retirar" of the dashboard leads to the payouts by their path
  const arrivedAt = useLocation().pathname;
  // The initialiser runs on the first render only: "/earnings" opens index 2, every other path
  // index 0. While the shell stays mounted, a later change of path does not move the tab.
  const [index, setIndex] = useState(() => (arrivedAt === '/earnings' ? PAYOUTS_TAB : 0));
  const items = TABS.map((tab): MerchantNavItem => ({
    label: tr(tab.label),
    icon: tab.icon,
    selectedIcon: tab.selectedIcon,
  }));
  // For taps on the navigation, which give haptic feedback even when the tapped tab is already
  // selected.
  const select = (next: number) => {
    haptics.feedback('selection');
    setIndex(next);
  };
  // Every tab stays built, so each keeps its scroll and state while another shows.
  const pages = [
    <_ScoutHome key="home" />,
    <_ScoutBusinesses
      key="businesses"
      onShowCode={() => {
        // Index 0 is home, where the code card is. It sets the index directly, so this jump skips
        // the selection feedback that select gives.
        setIndex(0);
      }}
    />,
    <EarningsScreen key="earnings" />,
    <_ScoutRules key="rules" />,
  ];
  // Hidden pages remain in the document, so each is made inert and aria-hidden. Without that,
  // keyboard focus and screen readers could reach buttons on a tab nobody sees.
  return (
    <div data-screen="ScoutShell" data-tab={index}>
      <MerchantShellBody
        wide={wide}
        showContext={false}
        currentIndex={index}
        items={items}
        onSelect={select}
        child={
          <div className={styles.tabStack}>
            {pages.map((page, i) => (
              <div
                key={i}
                className={styles.tabPage}
                data-shown={i === index}
                inert={i !== index}
                aria-hidden={i !== index}
              >
                {page}
              </div>
            ))}
          </div>
        }
      />
    </div>
  );
}
