import styles from './merchant_choice_chip.module.css';

/** One choice of a few, laid out by its parent: accent border and coral tint when chosen. */
export function MerchantChoiceChip({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className={styles.chip} aria-pressed={selected} onClick={onTap}>
      <span className={styles.face}>{label}</span>
    </button>
  );
}
