/*
 * Draws the page that tells customers whether their balance covers the coming subscription
 * charges. `PlanScreen` watches the shared plan read and turns its outcome into one of four
 * bodies: skeleton, failure notice, all-clear or content. The content runs from uncovered
 * currencies through coming charges to paused subscriptions, and its buttons and charge rows only
 * navigate; nothing here changes a plan. Retry and pull-to-refresh both go through `invalidate()`
 * on the same read, so a new outcome reaches the page by the same path as the first.
 */
import { countText } from '../../../core/i18n/count_text.ts';
import { useAtomValue } from 'jotai';
import type { CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { PressableScale } from '../../../core/animation/pressable_scale.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { css, withOpacity } from '../../../core/theme/colors.ts';
import { useBrightness } from '../../../core/theme/theme_scope.tsx';
import { CoverageBar } from '../../../core/widgets/tropico/coverage_bar.tsx';
import { TropicoColors } from '../../../core/widgets/tropico/tropico_colors.ts';
import { cieloCardDecoration } from '../../../core/widgets/tropico/vurid_odirur_background.tsx';
import { assistantPlanProvider } from '../data/plan_repository.ts';
import {
  formatMoney,
  type AssistantPlan,
  type CurrencyPlan,
  type PausedSubscription,
  type UpcomingCharge,
} from '../domain/assistant_plan.ts';
import { crimsonButtonClass, SkeletonBar, SkyPage } from '../../../core/widgets/sky_page.tsx';

/**
 * Colours stay numbers here because `withOpacity` tints them before `css` makes style text of
 * them.
 */
const CRIMSON = TropicoColors.crimson;
const TEAL = 0xff1d818c;

/**
 * Kept as the Spanish source text; `LoadFailed` translates it while rendering, so it follows the
 * current language.
 */
export const PLAN_LOAD_FAILED = 'No pudimos cargar tu plan.';

/** When a charge falls due: "hoy", "mañana", or the number of days (the number is not translated). */
export function _when(daysUntil: number, tr: (text: string) => string): string {
  // Zero and negative counts both read as today, so a charge that is already overdue never shows
  // "-2 días".
  if (daysUntil <= 0) return tr('hoy');
  if (daysUntil === 1) return tr('mañana');
  return countText(daysUntil, 'día', 'días', tr);
}

/** The share of the total due that the balance covers; a full bar when nothing is due. */
export function coverageFraction(plan: CurrencyPlan): number {
  // The check avoids dividing by zero. A balance of 1500 against 4500 due gives 0.33, and 9000
  // against 3000 gives 3: the result is a raw ratio and can exceed 1, or fall below 0 with a
  // negative balance.
  return plan.upcomingTotalCents > 0 ? plan.balanceCents / plan.upcomingTotalCents : 1;
}

function SectionHeader({ text }: { readonly text: string }) {
  return (
    <h2 style={{ margin: '8px 0 0', fontSize: 12, fontWeight: 700, color: 'var(--qz-text3)' }}>{text}</h2>
  );
}

/**
 * Shows the missing amount exactly as the server sent it, without working it out from balance and
 * total. For EUR with 1500 held, 4500 due and 3000 short it reads "Te faltan EUR 30.00". If the
 * server omits the shortfall, the amount reads as zero while the card still appears, because
 * `covered` alone decides that.
 */
function ShortfallCard({ plan }: { readonly plan: CurrencyPlan }) {
  const tr = useDynamicTr();
  // Navigation may return a promise; the handlers drop it with `void` since nothing waits for the
  // move.
  const navigate = useNavigate();
  return (
    <section
      aria-label={tr('Saldo insuficiente')}
      style={{
        padding: 16,
        borderRadius: 20,
        background: css(withOpacity(CRIMSON, 0.1)),
        border: `1px solid ${css(withOpacity(CRIMSON, 0.3))}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 700 }}>
        <WebIcon name="wallet" size={20} color={css(CRIMSON)} />
        <span>{tr('Saldo insuficiente')}</span>
      </div>
      <div style={{ fontSize: 24, fontWeight: 800 }}>
        {`${tr('Te faltan')} ${formatMoney(plan.shortfallCents, plan.currency)}`}
      </div>
      <p style={{ margin: 0, color: 'var(--qz-text2)', fontSize: 14 }}>
        {`${tr('para tus próximos cobros.')} ${tr('Recarga para no perder tus suscripciones.')}`}
      </p>
      <CoverageBar
        label={`${tr('Cubierto')}: ${formatMoney(plan.balanceCents, plan.currency)}`}
        value={`${tr('Necesario')}: ${formatMoney(plan.upcomingTotalCents, plan.currency)}`}
        fraction={coverageFraction(plan)}
      />
      <button type="button" className={crimsonButtonClass} onClick={() => void navigate('/balance')}>
        {tr('Recargar')}
      </button>
    </section>
  );
}

/**
 * The tint colours only the faint background; the caller gives the icon its own colour.
 * `flexShrink: 0` keeps the tile square when a long title competes for the row's width.
 */
function IconTile({ tint, children }: { readonly tint: number; readonly children: React.ReactNode }) {
  return (
    <span
      style={{
        width: 42,
        height: 42,
        flexShrink: 0,
        borderRadius: 12,
        display: 'grid',
        placeItems: 'center',
        background: css(withOpacity(tint, 0.12)),
      }}
    >
      {children}
    </span>
  );
}

/**
 * `minWidth: 0` lets this column shrink below the width of its text. Without it a long title would
 * push the amount or button out of the row instead of being shortened.
 */
const rowText: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 3,
};
/**
 * The ellipsis needs all three overflow settings together, plus a parent that is allowed to
 * shrink.
 */
const oneLine: CSSProperties = {
  fontWeight: 700,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/**
 * The whole row is one press target leading to the subscriptions page, with the charge title as
 * its spoken label. The amount is in the charge's own currency, so neighbouring rows may differ.
 */
function ChargeRow({ charge }: { readonly charge: UpcomingCharge }) {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const brightness = useBrightness();
  return (
    <PressableScale
      onTap={() => void navigate('/suscripciones')}
      pressedScale={0.965}
      durationMs={150}
      element="div"
      semanticLabel={charge.title}
      style={{
        ...cieloCardDecoration(brightness, { radius: 16 }),
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        cursor: 'pointer',
      }}
    >
      <IconTile tint={TEAL}>
        <WebIcon name="repeat" size={20} color={css(TEAL)} />
      </IconTile>
      <span style={rowText}>
        <span style={oneLine}>{charge.title}</span>
        <span
          style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color: 'var(--qz-text2)' }}
        >
          <WebIcon name="clock" size={14} />
          {_when(charge.daysUntil, tr)}
        </span>
      </span>
      <span style={{ fontWeight: 800 }}>{formatMoney(charge.amountCents, charge.currency)}</span>
    </PressableScale>
  );
}

/**
 * Unlike a charge row, only the button reacts here. It opens the subscriptions page and
 * reactivates nothing itself, so the row remains until a later load no longer lists the
 * subscription.
 */
function PausedRow({ subscription }: { readonly subscription: PausedSubscription }) {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const brightness = useBrightness();
  return (
    <div
      style={{
        ...cieloCardDecoration(brightness, { radius: 16 }),
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 12,
      }}
    >
      <IconTile tint={CRIMSON}>
        <QzSymbol icon="pause_circle" size={22} color={css(CRIMSON)} />
      </IconTile>
      <span style={rowText}>
        <span style={oneLine}>{subscription.title}</span>
        <span style={{ fontSize: 13, color: 'var(--qz-text2)' }}>{tr('Pausada por saldo')}</span>
      </span>
      <button
        type="button"
        onClick={() => void navigate('/suscripciones')}
        style={{
          border: 0,
          background: 'transparent',
          color: css(CRIMSON),
          font: 'inherit',
          fontWeight: 700,
        }}
      >
        {tr('Reactivar')}
      </button>
    </div>
  );
}

/**
 * Imitates the loaded layout with one summary block and three rows, so the page shifts less when
 * the plan arrives. The fixed counts say nothing about the real data.
 */
function PlanSkeleton() {
  const brightness = useBrightness();
  // The shared base of every placeholder card; each one spreads it and adds its own flex layout.
  const card = { ...cieloCardDecoration(brightness, { radius: 16 }), padding: 16 };
  return (
    <div
      aria-busy="true"
      data-testid="plan-skeleton"
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <div style={{ ...card, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <SkeletonBar width={160} height={18} />
        <SkeletonBar width={220} height={14} />
      </div>
      {[0, 1, 2].map((i) => (
        <div key={i} style={{ ...card, display: 'flex', alignItems: 'center', gap: 12 }}>
          <SkeletonBar width={40} height={40} />
          <SkeletonBar width={140} height={16} />
          <span style={{ flex: 1 }} />
          <SkeletonBar width={70} height={16} />
        </div>
      ))}
    </div>
  );
}

/**
 * Stands both for a signed-out visitor and for a plan without charges or pauses, so the text must
 * suit either case.
 */
function AllClear() {
  const tr = useDynamicTr();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 8,
        padding: '64px 16px',
      }}
    >
      <QzSymbol icon="verified" size={52} color={css(TEAL)} />
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 800 }}>{tr('Todo en orden')}</h2>
      <p style={{ margin: 0, fontSize: 15, color: 'var(--qz-text2)' }}>
        {tr('No tienes cobros próximos ni pagos pendientes.')}
      </p>
    </div>
  );
}

/**
 * The alert role has screen readers announce the failure as it appears. Reloading is left to the
 * caller through `onRetry`.
 */
function LoadFailed({ onRetry }: { readonly onRetry: () => void }) {
  const tr = useDynamicTr();
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 12,
        padding: '64px 16px',
      }}
    >
      <WebIcon name="info" size={40} color="var(--qz-text2)" />
      <p style={{ margin: 0, fontSize: 15 }}>{tr(PLAN_LOAD_FAILED)}</p>
      <button type="button" className={crimsonButtonClass} onClick={onRetry}>
        {tr('Reintentar')}
      </button>
    </div>
  );
}

/**
 * Expects a plan with at least one charge or paused subscription, as `PlanScreen` ensures. An
 * empty section is dropped along with its header. Keys use the position because the entries carry
 * no id: two charges may share a title, and two EUR summaries would get `EUR-0` and `EUR-1`.
 */
function PlanContent({ plan }: { readonly plan: AssistantPlan }) {
  const tr = useDynamicTr();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {plan.shortfalls.map((currencyPlan, i) => (
        <ShortfallCard key={`${currencyPlan.currency}-${String(i)}`} plan={currencyPlan} />
      ))}
      {plan.upcomingCharges.length === 0 ? null : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <SectionHeader text={tr('Próximos cobros')} />
          {plan.upcomingCharges.map((charge, i) => (
            <ChargeRow key={i} charge={charge} />
          ))}
        </div>
      )}
      {plan.pausedForFunds.length === 0 ? null : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <SectionHeader text={tr('Suscripciones pausadas')} />
          {plan.pausedForFunds.map((subscription, i) => (
            <PausedRow key={i} subscription={subscription} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * "Mi Plan": whether the wallet covers the coming subscription charges. Signed out or with nothing
 * due it is all clear; a plan that could not be loaded says so and offers a retry, since an
 * all-clear there could hide a real shortfall.
 */
export function PlanScreen() {
  const tr = useDynamicTr();
  // The atom holds the read object, not the plan. Its changing state comes through `useWatch`,
  // while `read` itself is kept for `invalidate()`.
  const read = useAtomValue(assistantPlanProvider);
  const state = useWatch(read);
  const result = state.result;
  let body;
  // The order matters: `value` is looked at only once "none" and "error" are ruled out, and null
  // is tested before `hasNothing`, which a null plan does not have. Testing the error first also
  // keeps a failed load away from the all-clear.
  if (result.kind === 'none') body = <PlanSkeleton />;
  else if (result.kind === 'error') body = <LoadFailed onRetry={() => void read.invalidate()} />;
  else if (result.value === null || result.value.hasNothing) body = <AllClear />;
  else body = <PlanContent plan={result.value} />;
  // The frame stays the same around every body, so pulling to refresh also works on the failure
  // and all-clear views.
  return (
    <SkyPage title={tr('Mi Plan')} onRefresh={() => read.invalidate()}>
      {body}
    </SkyPage>
  );
}

export default PlanScreen;
