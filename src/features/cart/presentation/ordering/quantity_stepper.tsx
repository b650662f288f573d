import { useAtomValue } from 'jotai';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import styles from './ordering.module.css';

/** One key of the pill: a white line icon, its label and what a tap does. */
function _Taste({
  icon,
  label,
  onTap,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className={styles.key} aria-label={label} onClick={onTap}>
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
  if (quantity <= 0) {
    return (
      <button
        type="button"
        className={styles.add}
        aria-label={tr('Agregar')}
        data-testid="stepper-add"
        onClick={(event) => {
          event.stopPropagation();
          tap(onAdd)();
        }}
      >
        <WebIcon name="plus" size={compact ? 18 : 20} color="var(--qz-ink)" strokeWidth={2} />
      </button>
    );
  }
  return (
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
      <_Taste icon="plus" label={tr('Agregar')} onTap={tap(onAdd)} />
    </div>
  );
}
