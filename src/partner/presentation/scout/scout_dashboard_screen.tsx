/*
 * Renders the scout programme's page from one shared source, scoutDashboardProvider. The screen
 * shows a spinner, an error with a retry button, or the loaded content, and the content is either
 * the enrolment view or the scout's own figures, chosen by the dashboard's enrolled flag.
 * Refreshing and enrolling both follow the same order: invalidate the provider first, then wait
 * for its next value. Enrolment therefore passes no result to the page; the reloaded dashboard
 * makes it switch views. The cards below the screen only receive parts of the dashboard and format
 * them.
 */
import { countText } from '../../../core/i18n/count_text.ts';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { Money } from '../../../core/utils/money.ts';
import {
  invalidateScoutDashboardProvider,
  partnerScoutRepoProvider,
  scoutDashboardProvider,
  type ScoutDashboard,
  type ScoutMonth,
  type ScoutMonthBreakdown,
} from '../../data/partner_scout_repository.ts';
import { useAsyncView } from '../../merchant/dashboard/data/async_view.ts';
import { PullToRefresh } from '../../merchant/store/presentation/status/pull_to_refresh.tsx';
import { useMounted } from '../../../core/hooks/use_mounted.ts';
import { BrandSpinnerCentered } from '../../../core/widgets/brand_spinner.tsx';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { MerchantAppBar } from '../../ui/kit/merchant_app_bar.tsx';
import { showMerchantSnack } from '../../ui/kit/merchant_snack.ts';
import { MerchantSurface } from '../../ui/kit/merchant_surface.tsx';
import { PrimaryButton } from '../../ui/kit/primary_button.tsx';
import { ScoutQr } from '../../../core/merchant_kit/scout_qr.tsx';
import { useScoutCopy } from './scout_copy.ts';
import { scoutDashboardView } from './scout_view.ts';
import styles from './scout.module.css';

/**
 * Holds the Spanish source text, not a translated one: it is passed through tr when rendered, so
 * it follows the current language.
 */
export const LOAD_FAILED = 'No se pudo cargar. Revisa tu conexión.';

/** Reloads the dashboard and waits for it; a failure stays in the provider for the screens to show. */
export function useReloadScoutDashboard(): () => Promise<void> {
  // The store is needed beside the setter because the callback has to await the provider itself,
  // outside of rendering.
  const store = useStore();
  const invalidate = useSetAtom(invalidateScoutDashboardProvider);
  return async () => {
    // Has to come before the get below. Without it the store would hand back the dashboard it
    // already holds, and the refresh would end at once with old figures.
    invalidate();
    try {
      // Awaited so that the returned promise lasts as long as the load does; the pull-to-refresh
      // wrapper gets this function as its onRefresh.
      await store.get(scoutDashboardProvider);
    } catch {
      // the previous content stays; the failure shows once nothing was loaded
    }
  };
}

/**
 * Shown only when there is no dashboard to display. The retry button just invalidates the provider
 * and waits for nothing, because the screen follows the provider and redraws by itself when its
 * state changes.
 */
const _ErrorState = function ErrorState() {
  const tr = useDynamicTr();
  const invalidate = useSetAtom(invalidateScoutDashboardProvider);
  return (
    <div className={styles.errorState} role="alert">
      <KitIcon icon="cloud_off_rounded" size={40} />
      <p className={styles.centredText}>{tr(LOAD_FAILED)}</p>
      <PrimaryButton label={tr('Reintentar')} size="regular" fullWidth={false} onPressed={invalidate} />
    </div>
  );
};

/**
 * Each pair is a label and an amount. Labels go through tr and also serve as React keys, so they
 * must differ from each other; amounts are shown as written. The figures are literals, independent
 * of the ladder in scout_rules, so a change of the ladder has to be repeated here.
 */
const _TIER_ROWS: readonly (readonly [string, string])[] = [
  ['1 – 4 negocios', 'US$25 c/u'],
  ['5 – 9 negocios', 'US$30 c/u'],
  ['10 – 19 negocios', 'US$40 c/u'],
  ['20+ negocios', 'US$50 c/u'],
];

/**
 * Takes no props, so a partner who has not enrolled and a scout see the same table, even a scout
 * whose breakdown says that the rate is an override.
 */
const _TierCard = function TierCard() {
  const tr = useDynamicTr();
  return (
    <MerchantSurface inset={16}>
      <p className={styles.cardTitle}>{tr('Cuánto ganas por negocio / mes')}</p>
      <p className={styles.small}>{tr('Mientras más negocios activos tengas, más ganas por cada uno.')}</p>
      <div data-testid="scout-tier-card">
        {_TIER_ROWS.map(([label, amount]) => (
          <div key={label} className={styles.tierCardRow}>
            <span>{tr(label)}</span>
            <span className={styles.okAmount}>{amount}</span>
          </div>
        ))}
      </div>
    </MerchantSurface>
  );
};

/**
 * Shows the code as text and as a QR that encodes the bare code, without a link around it. Both
 * buttons go through the same copy helper and differ only in the text copied and the confirmation
 * shown.
 */
const _CodeCard = function CodeCard({ code }: { readonly code: string }) {
  const tr = useDynamicTr();
  const copy = useScoutCopy({ haptic: 'selection', green: true });
  return (
    <MerchantSurface inset={20} elevation="elevated">
      <div className={styles.codeCard} data-testid="scout-code-card">
        <p className={styles.codeLabel}>{tr('Tu código de Scout')}</p>
        <p className={styles.codeBig}>{code}</p>
        <div className={styles.qrFrame}>
          <ScoutQr text={code} size={150} label={tr('Código QR de tu código de Scout')} />
        </div>
        <div className={styles.codeButtons}>
          <button
            type="button"
            className={styles.outlined}
            onClick={() => {
              // Copies the code alone, ready to be pasted into a form field.
              copy(code, tr('Código copiado'));
            }}
          >
            <KitIcon icon="content_copy_rounded" size={18} />
            <span>{tr('Copiar')}</span>
          </button>
          <button
            type="button"
            className={styles.filledOk}
            onClick={() => {
              // The code is appended after translation, so a translated sentence must keep its
              // trailing space: with PEDRO7 the text ends in "Scout: PEDRO7".
              copy(
                `${tr('Únete a Quenzari con mi código de Scout: ')}${code}`,
                tr('Mensaje de invitación copiado'),
              );
            }}
          >
            <KitIcon icon="share_rounded" size={18} />
            <span>{tr('Compartir')}</span>
          </button>
        </div>
      </div>
    </MerchantSurface>
  );
};

/**
 * A pure layout card: it neither translates nor formats, so callers pass texts that are ready to
 * show.
 */
const _StatCard = function StatCard({
  label,
  value,
  icon,
}: {
  readonly label: string;
  /**
   * A string rather than a number because one caller passes a plain count and the other an amount
   * in dollars.
   */
  readonly value: string;
  readonly icon: string;
}) {
  return (
    <MerchantSurface inset={16}>
      <div className={styles.stat}>
        <span className={styles.accentIcon}>
          <KitIcon icon={icon} size={22} />
        </span>
        <span className={styles.statValue}>{value}</span>
        <span className={styles.small}>{label}</span>
      </div>
    </MerchantSurface>
  );
};

/**
 * Shows the wallet balance with Money.format, while the scout earnings on this page go through
 * usd. The two must not be swapped, since only the earnings fields are marked as US cents. The
 * button replaces the current history entry, so Back from the earnings page does not return here.
 */
const _WithdrawCard = function WithdrawCard({ balanceCents }: { readonly balanceCents: number }) {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  return (
    <MerchantSurface inset={16}>
      <div className={styles.withdraw}>
        <div>
          <p className={styles.small}>{tr('Disponible para retirar')}</p>
          <p className={styles.withdrawValue}>{Money.format(balanceCents)}</p>
        </div>
        {/* always enabled: the earnings page checks the amount */}
        <button
          type="button"
          className={styles.filledAccent}
          onClick={() => void navigate('/earnings', { replace: true })}
        >
          {tr('Retirar')}
        </button>
      </div>
    </MerchantSurface>
  );
};

/**
 * Expects US cents, not dollars; it fits the fields whose names end in CentsUsd.
 */
const usd = (cents: number) => Money.formatCurrency(cents, 'USD');

/** The running month's formula, translated first and filled with the server's figures. */
export function breakdownFormula(tr: (text: string) => string, b: ScoutMonthBreakdown): string {
  // The template is translated while its placeholders are still in it, so one translation serves
  // all figures and must keep the four names. Each replace fills the first occurrence only. The
  // total is the projected amount as received, not a product worked out here: 2 businesses at 3000
  // cents show 60 dollars because projectedCentsUsd says 6000.
  return tr('{q} negocio(s) ≥ {threshold} × {rate} = {total}')
    .replace('{q}', String(b.qualifyingCount))
    .replace('{threshold}', usd(b.thresholdCentsUsd))
    .replace('{rate}', usd(b.perBusinessCentsUsd))
    .replace('{total}', usd(b.projectedCentsUsd));
}

/**
 * Lists the month's businesses and then the formula, which also appears under the empty message
 * when there are none. The icon of a row follows the line's own qualified flag and is not compared
 * with the threshold here, so sales and icon come from the server independently. Rows are keyed by
 * position, so two businesses with the same name do not clash. The note about a personal rate
 * appears only for the rate source "override".
 */
const _BreakdownCard = function BreakdownCard({ breakdown }: { readonly breakdown: ScoutMonthBreakdown }) {
  const tr = useDynamicTr();
  return (
    <MerchantSurface inset={16}>
      <div data-testid="scout-breakdown">
        {breakdown.businesses.length === 0 ? (
          <p className={styles.muted13}>{tr('Aún no tienes negocios invitados con ventas este mes.')}</p>
        ) : null}
        {breakdown.businesses.map((line, index) => (
          <div key={index} className={styles.breakdownRow} data-qualified={line.qualified}>
            <span className={styles.breakdownName}>{line.name}</span>
            <span className={styles.tabular}>{usd(line.gmvCentsUsd)}</span>
            <span className={line.qualified ? styles.okIcon : styles.mutedIcon} aria-hidden="true">
              <KitIcon icon={line.qualified ? 'check_circle_rounded' : 'radio_button_unchecked'} size={16} />
            </span>
          </div>
        ))}
        <hr className={styles.divider} />
        <p className={styles.formula}>{breakdownFormula(tr, breakdown)}</p>
        {breakdown.rateSource === 'override' ? (
          <p className={styles.small}>{tr('Tu tarifa es personalizada (acordada con Quenzari).')}</p>
        ) : null}
      </div>
    </MerchantSurface>
  );
};

/**
 * Shows the month text as it arrives and the bounty already settled in the data; only the count
 * picks between singular and plural.
 */
const _MonthRow = function MonthRow({ month }: { readonly month: ScoutMonth }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.monthRow} data-testid="scout-month-row">
      <div>
        <p className={styles.monthLabel}>{month.month}</p>
        <p className={styles.small}>{countText(month.businesses, 'negocio', 'negocios', tr)}</p>
      </div>
      <span className={styles.monthAmount}>{usd(month.bountyCentsUsd)}</span>
    </div>
  );
};

/**
 * Stacks the scout's cards from a dashboard that is already loaded. Code, totals, balance and
 * tiers are there in every case, while the last two sections depend on the data: no running month
 * drops the breakdown, and an empty month list drops the history together with its heading.
 */
const _Enrolled = function Enrolled({ dashboard }: { readonly dashboard: ScoutDashboard }) {
  const tr = useDynamicTr();
  // Null when no month is running; kept in a constant so that the check below narrows the type for
  // both the heading and the card.
  const current = dashboard.currentMonth;
  return (
    <div className={styles.stack12}>
      <_CodeCard code={dashboard.code} />
      <div className={styles.statPair}>
        <_StatCard
          label={tr('Negocios invitados')}
          value={String(dashboard.recruits)}
          icon="storefront_rounded"
        />
        <_StatCard
          label={tr('Ganado en total')}
          value={usd(dashboard.lifetimeCentsUsd)}
          icon="payments_rounded"
        />
      </div>
      <_WithdrawCard balanceCents={dashboard.walletBalanceCents} />
      <_TierCard />
      {current === null ? null : (
        <section className={styles.later}>
          <h2 className={styles.heading}>
            {tr('Así se arma tu bono ({month})').replace('{month}', current.month)}
          </h2>
          <_BreakdownCard breakdown={current} />
        </section>
      )}
      {dashboard.months.length === 0 ? null : (
        <section className={styles.later}>
          <h2 className={styles.heading}>{tr('Historial mensual')}</h2>
          <MerchantSurface inset="4px 16px">
            {dashboard.months.map((month, index) => (
              <div key={index}>
                {index > 0 ? <hr className={styles.divider} /> : null}
                <_MonthRow month={month} />
              </div>
            ))}
          </MerchantSurface>
        </section>
      )}
    </div>
  );
};

/**
 * The enrolment view. It leaves the screen by its own success: once the reloaded dashboard says
 * enrolled, ScoutDashboardBody renders the scout's cards in its place. That is why the handler
 * asks whether it is still mounted before touching the interface.
 */
const _Intro = function Intro() {
  const tr = useDynamicTr();
  const store = useStore();
  // A function rather than a flag, so the handler reads the present state after its awaits and not
  // the one from when it was created.
  const mounted = useMounted();
  const repo = useAtomValue(partnerScoutRepoProvider);
  const reload = useSetAtom(invalidateScoutDashboardProvider);
  // Drives only the look of the button; the ref below is what blocks a second request.
  const [busy, setBusy] = useState(false);
  // the state lags a render behind; a second tap in the same frame must not send again
  const running = useRef(false);

  // Runs in a fixed order: enrol, invalidate, wait for the new dashboard. The button stays busy
  // through all three steps, so it does not become tappable again between the server's answer and
  // the change of view.
  const _enroll = async () => {
    // Two taps before the next render both see busy as false, but the second one finds the ref
    // already true and stops here.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // The returned dashboard is not used; the provider stays the single source, and the reload
      // below brings the new state to every screen that reads it.
      await repo.enroll();
      // Must follow the enrolment: a reload started earlier could still answer that the partner is
      // not enrolled.
      reload();
      await store.get(scoutDashboardProvider);
    } catch {
      // Without the check, a partner who has already left the page would get a message about it on
      // another screen.
      if (mounted()) showMerchantSnack(store, tr('No se pudo activar. Intenta de nuevo.'));
    } finally {
      // Released without asking for mounted, since a ref causes no render; after a failure this is
      // what lets the partner try again.
      running.current = false;
      // After a success this view has usually been replaced by the scout's cards, and there is no
      // button left to reset.
      if (mounted()) setBusy(false);
    }
  };

  return (
    <div className={styles.stack12}>
      <MerchantSurface inset={20}>
        <span className={styles.badge} aria-hidden="true">
          <KitIcon icon="handshake_rounded" size={26} />
        </span>
        <h2 className={styles.introTitle}>{tr('Gana invitando negocios a Quenzari')}</h2>
        <p className={styles.introText}>
          {tr(
            'Comparte tu código. Cada negocio que invites y facture al menos US$1,000 en un mes te paga una comisión recurrente — todos los meses, mientras siga activo.',
          )}
        </p>
      </MerchantSurface>
      <_TierCard />
      <PrimaryButton
        label={tr('Conviértete en Scout')}
        size="large"
        fullWidth
        busy={busy}
        onPressed={() => void _enroll()}
      />
    </div>
  );
};

/** The dashboard's content: the enrolment view or the scout's, by what the server says. */
export function ScoutDashboardBody({ dashboard }: { readonly dashboard: ScoutDashboard }) {
  // Decided on each render from the dashboard alone, with no local state, so a reload after
  // enrolling is enough to change the view.
  return dashboard.enrolled ? <_Enrolled dashboard={dashboard} /> : <_Intro />;
}

/** The scout programme's page: enrolment for a partner who is not a scout yet, else the scout's figures. */
export function ScoutDashboardScreen() {
  const tr = useDynamicTr();
  // The value is tested before the failure below, so a refresh that fails keeps the loaded figures
  // on screen; the error appears only while there is no value.
  const view = useAsyncView(scoutDashboardView);
  // Handed to the pull gesture, which wraps the loaded content only; the error state has its own
  // retry button instead.
  const reload = useReloadScoutDashboard();
  return (
    <div className={styles.page} data-screen="ScoutDashboardScreen">
      <MerchantAppBar title={tr('Recluta y Gana')} subtitle={tr('Invita negocios, gana cada mes')} />
      {view.value !== null ? (
        <PullToRefresh onRefresh={reload} label={tr('Actualizando…')}>
          <div className={styles.body}>
            <ScoutDashboardBody dashboard={view.value} />
          </div>
        </PullToRefresh>
      ) : view.failed ? (
        <_ErrorState />
      ) : (
        <div className={styles.centred}>
          <BrandSpinnerCentered size={36} />
        </div>
      )}
    </div>
  );
}
