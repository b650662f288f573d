import { useAtomValue } from 'jotai';
import { hapticsProvider } from '../../../core/animation/haptics.ts';
import styles from './merchant_switch.module.css';

export interface MerchantSwitchProps {
  readonly value: boolean;
  /** Called with the opposite of `value`; the caller keeps the new value. */
  readonly onChanged: (value: boolean) => void;
  readonly large?: boolean;
  readonly semanticLabel: string;
  /** While the change is being saved: faded, and taps do nothing. */
  readonly busy?: boolean;
}

/** The on/off switch: green track when on, slate when off, the white knob on the side of its state. */
export function MerchantSwitch({
  value,
  onChanged,
  large = false,
  semanticLabel,
  busy = false,
}: MerchantSwitchProps) {
  const haptics = useAtomValue(hapticsProvider);
  const classes = [styles.switch];
  if (large) classes.push(styles.large);
  if (busy) classes.push(styles.busy);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={semanticLabel}
      aria-busy={busy}
      aria-disabled={busy}
      className={classes.join(' ')}
      onClick={() => {
        if (busy) return;
        haptics.feedback('light');
        onChanged(!value);
      }}
    >
      <span className={styles.knob} aria-hidden="true" />
    </button>
  );
}
