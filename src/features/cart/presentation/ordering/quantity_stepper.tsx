import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { TAKES_FOCUS, useFocusAfterReplace } from '../../../../core/hooks/use_focus_after_replace.ts';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import styles from './ordering.module.css';

/** One key of the pill: a white line icon, its label and what a tap does. */
function _Taste({
  icon,
  label,
  onTap,
  takesFocus = false,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly takesFocus?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.key}
      aria-label={label}
      onClick={onTap}
      {...(takesFocus ? { [TAKES_FOCUS]: '' } : {})}
    >
      <WebIcon name={icon} size={18} color="#fff" strokeWidth={2.2} />
    </button>
  );
}

/**
 * Add, or minus / count / plus once there are units. It only reports taps: the caller's actions
 * decide what the quantity becomes.
 */
export function QuantityStepper({
  quantity,
  onAdd,
  onRemove,
  compact = false,
}: {
  readonly quantity: number;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
  readonly compact?: boolean;
}) {
  const tr = useDynamicTr();
  const haptics = useAtomValue(hapticsProvider);
  const tap = (action: () => void) => () => {
    haptics.feedback('light');
    action();
  };
  // "Agregar" gives way to the pill, and the pill's "Quitar" of the last unit to "Agregar": the
  // control that took its place takes the focus, so the keyboard goes on adding (or adds again).
  const area = useRef<HTMLSpanElement>(null);
  useFocusAfterReplace(
    quantity > 0,
    area,
    () => area.current?.querySelector<HTMLElement>(`[${TAKES_FOCUS}]`) ?? null,
  );
  return (
    <span ref={area} className={styles.stepperArea}>
      {quantity <= 0 ? (
        <button
          type="button"
          className={styles.add}
          aria-label={tr('Agregar')}
          data-testid="stepper-add"
          {...{ [TAKES_FOCUS]: '' }}
          onClick={(event) => {
            event.stopPropagation();
            tap(onAdd)();
          }}
        >
          <WebIcon name="plus" size={compact ? 18 : 20} color="var(--qz-ink)" strokeWidth={2} />
        </button>
      ) : (
        <div
          className={compact ? `${styles.pill} ${styles.compact}` : styles.pill}
          data-testid="stepper-pill"
          onClick={(event) => {
            event.stopPropagation();
          }}
        >
          <_Taste icon="minus" label={tr('Quitar')} onTap={tap(onRemove)} />
          <span key={quantity} className={styles.count} aria-live="polite" data-testid="stepper-count">
            {quantity}
          </span>
          <_Taste icon="plus" label={tr('Agregar')} onTap={tap(onAdd)} takesFocus />
        </div>
      )}
    </span>
  );
}
