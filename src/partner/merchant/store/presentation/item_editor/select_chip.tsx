/*
 * Draws one pill button and reports taps to its parent. The chip keeps no state of its own: its
 * look and aria-pressed both follow the selected prop.
 */
import { css as argbCss, withOpacity, type Argb } from '../../../../../core/theme/colors.ts';
import { KitIcon } from '../../../../../core/merchant_kit/kit_icon.tsx';
import styles from './item_editor.module.css';

/** A pill that can be chosen, tinted in its own colour while chosen. */
export function SelectChip({
  label,
  selected,
  color,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly color: Argb;
  /**
   * Called on a tap whether or not the chip is selected, so the parent decides if that clears the
   * choice.
   */
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.selectChip}
      aria-pressed={selected}
      onClick={onTap}
      style={
        selected
          ? {
              background: argbCss(withOpacity(color, 0.16)),
              borderColor: argbCss(color),
              borderWidth: 1.5,
              color: argbCss(color),
            }
          : undefined
      }
    >
      {selected ? <KitIcon icon="check_rounded" size={14} /> : null}
      {label}
    </button>
  );
}
