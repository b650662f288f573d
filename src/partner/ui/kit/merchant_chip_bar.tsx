import { useAtomValue } from 'jotai';
import { hapticsProvider } from '../../../core/animation/haptics.ts';
import type { ChipItem } from './chip_item.ts';
import styles from './merchant_chip_bar.module.css';

export interface MerchantChipBarProps<T> {
  readonly items: readonly ChipItem<T>[];
  readonly selected: T;
  /** Also called for the chip already selected. */
  readonly onSelected: (value: T) => void;
}

/** A scrolling row of filter chips; the chip whose value is `selected` is drawn in ink. */
export function MerchantChipBar<T>({ items, selected, onSelected }: MerchantChipBarProps<T>) {
  const haptics = useAtomValue(hapticsProvider);
  return (
    <div className={styles.bar}>
      {items.map((item, index) => (
        <button
          // the values need not be texts; the bar keeps no state, so positions are enough
          key={index}
          type="button"
          className={styles.chip}
          aria-pressed={Object.is(item.value, selected)}
          onClick={() => {
            haptics.feedback('light');
            onSelected(item.value);
          }}
        >
          <span className={styles.face}>
            <span>{item.label}</span>
            {item.count != null ? <span className={styles.count}>{String(item.count)}</span> : null}
          </span>
        </button>
      ))}
    </div>
  );
}
