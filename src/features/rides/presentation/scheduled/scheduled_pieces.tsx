/*
 * Draws the parts that the recurring-ride screens are built from: the form's place row, a saved
 * plan's card, its status line, and the questions asked before a plan is deleted or replaced. The
 * parts keep no state of their own. Plan data and flags come in as props, and taps go out through
 * callbacks, so saving, deleting and closing are left to the caller. In the plan form, for
 * example, the sheet passes in the earlier plan it found and runs the keep or replace step itself.
 */
import { QzSymbol } from '../../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { css } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { AppBrand } from '../../../../core/theme/app_brand.ts';
import { ScheduledRidePlan } from '../../domain/mobility_models.ts';
import { RideMessage } from '../components/ride_message.tsx';
import styles from './scheduled.module.css';
import { formatCountryDate } from '../../../../core/utils/date_pattern.ts';

/** "Próximo: 3/3 · 07:05" (on the country's clock) while active with a next run, else "Pausado". */
export function scheduleText(
  plan: Pick<ScheduledRidePlan, 'active' | 'nextRunAt'>,
  tr: (text: string) => string,
): string {
  const next = plan.nextRunAt;
  // Both conditions matter: a paused plan that still carries a next run reads "Pausado", and so
  // does an active plan with no run ahead.
  if (!plan.active || next === null) return tr('Pausado');
  return `${tr('Próximo')}: ${formatCountryDate(next, 'd/M · HH:mm', 'es')}`;
}

/** A tappable row of the plan form: the chosen value, or the caption while there is none. */
function PickRow({
  icon,
  placeholder,
  value,
  onTap,
}: {
  readonly icon: string;
  readonly placeholder: string;
  readonly value: string | null;
  readonly onTap: () => void;
}) {
  const brand = useBrand();
  // Null, an empty label and one made only of spaces all become '', so the row falls back to the
  // caption instead of looking blank. " Casa " is shown as "Casa"; the caller's value is not
  // changed.
  const shown = value?.trim() ?? '';
  return (
    <button type="button" className={styles.pickRow} onClick={onTap}>
      <QzSymbol icon={icon} size={20} color={css(AppBrand.crimson)} />
      <span className={`${styles.pickText} ${shown === '' ? styles.pickPlaceholder : styles.pickValue}`}>
        {shown === '' ? placeholder : shown}
      </span>
      <WebIcon name="right" size={20} color={css(brand.text3)} />
    </button>
  );
}

function Line({ icon, text }: { readonly icon: string; readonly text: string }) {
  const brand = useBrand();
  return (
    <div className={styles.line}>
      <QzSymbol icon={icon} size={16} color={css(brand.text3)} />
      <span className={styles.lineText}>{text}</span>
    </div>
  );
}

/** The screen's empty or failed state, with a retry when one helps. */
function Message(props: Omit<Parameters<typeof RideMessage>[0], 'size' | 'testId'>) {
  // The fixed size and test id come after the spread so that they win over anything in props; the
  // Omit type also stops callers from passing them.
  return <RideMessage {...props} size="page" testId="plans-message" />;
}

/** One recurring plan: when, which days, where, the pause switch and the delete. */
function PlanCard({
  plan,
  onSwitch,
  onDelete,
}: {
  readonly plan: ScheduledRidePlan;
  /**
   * Receives the state asked for, not the current one. The switch is drawn from plan.active, so it
   * only stays moved once the caller passes in a changed plan.
   */
  readonly onSwitch: (active: boolean) => void;
  /**
   * Fires on the first tap: the card asks for no confirmation, so the caller has to put the
   * question.
   */
  readonly onDelete: () => void;
}) {
  const tr = useDynamicTr();
  const brand = useBrand();
  // Weekday letters can repeat, so each chip's key joins the letter and its position: L, M, M
  // gives L0, M1, M2.
  return (
    <article className={styles.card} data-testid={`plan-${plan.id}`}>
      <div className={styles.cardTop}>
        <span className={styles.time} style={{ color: plan.active ? css(brand.ink) : css(brand.text3) }}>
          {ScheduledRidePlan.timeLabel(plan)}
        </span>
        <span className={styles.chips}>
          {ScheduledRidePlan.weekdayLabels(plan).map((letter, i) => (
            <span key={`${letter}${String(i)}`} className={styles.chip}>
              {letter}
            </span>
          ))}
        </span>
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          aria-label={tr('Activo')}
          checked={plan.active}
          onChange={(event) => {
            onSwitch(event.target.checked);
          }}
        />
      </div>
      <Line icon="my_location_rounded" text={plan.pickupLabel} />
      <Line icon="place_rounded" text={plan.dropoffLabel} />
      <div className={styles.cardBottom}>
        <span className={styles.schedule} data-testid="plan-proximo">
          {scheduleText(plan, tr)}
        </span>
        <button type="button" className={styles.delete} onClick={onDelete}>
          <WebIcon name="trash" size={18} color={css(brand.text2)} />
          {tr('Eliminar')}
        </button>
      </div>
    </article>
  );
}

/** The delete question: "Volver" answers no, the red "Eliminar" yes. */
export function DeletePlanDialog({ onAnswer }: { readonly onAnswer: (yes: boolean) => void }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.dialog} data-testid="plan-delete-dialog">
      <h2 className={styles.dialogTitle}>{tr('Eliminar el plan?')}</h2>
      <p className={styles.dialogText}>{tr('Los viajes ya creados no se cancelan.')}</p>
      <div className={styles.dialogButtons}>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => {
            onAnswer(false);
          }}
        >
          {tr('Volver')}
        </button>
        <button
          type="button"
          className={styles.redButton}
          onClick={() => {
            onAnswer(true);
          }}
        >
          {tr('Eliminar')}
        </button>
      </div>
    </div>
  );
}

/**
 * A plan saved before whose answer was lost, found among the plans when another form was saved:
 * kept as it is, or deleted before the plan as now filled in is saved.
 */
export function EarlierPlan({
  plan,
  busy,
  onKeep,
  onReplace,
}: {
  readonly plan: ScheduledRidePlan;
  /**
   * Locks both answers while a save step runs; keeping the plan halfway through a replace would
   * settle on one that is being deleted.
   */
  readonly busy: boolean;
  /**
   * In the plan form this marks the earlier key as answered and closes the sheet; the form as now
   * filled in is not sent.
   */
  readonly onKeep: () => void;
  /**
   * In the plan form the delete goes first, and if it fails nothing new is sent and this question
   * stays up with the error.
   */
  readonly onReplace: () => void;
}) {
  const tr = useDynamicTr();
  // Joined without a separator, so Monday to Wednesday reads as a compact "LMM" if the labels are
  // L, M, M.
  const days = ScheduledRidePlan.weekdayLabels(plan).join('');
  return (
    <div className={styles.dialog} data-testid="plan-anterior" role="alert">
      <h3 className={styles.dialogTitle}>{tr('Tu plan anterior sí se guardó')}</h3>
      <p className={styles.dialogText}>
        {`${plan.pickupLabel} → ${plan.dropoffLabel} · ${days} · ${ScheduledRidePlan.timeLabel(plan)}`}
      </p>
      <p className={styles.dialogText}>
        {tr('Quédate con ese plan, o bórralo para guardar el que llenaste ahora.')}
      </p>
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.textButton} disabled={busy} onClick={onKeep}>
          {tr('Quedarme con ese plan')}
        </button>
        <button type="button" className={styles.redButton} disabled={busy} onClick={onReplace}>
          {tr('Borrarlo y guardar este')}
        </button>
      </div>
    </div>
  );
}

export const _PickRow = PickRow;
export const _Line = Line;
export const _Message = Message;
export const _PlanCard = PlanCard;
