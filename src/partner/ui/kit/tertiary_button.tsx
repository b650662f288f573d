/*
 * Renders a native button with a text label and an optional icon in front of it. Whether it is
 * inactive is worked out once and handed both to `aria-disabled` and to `kitPress`, so what is
 * announced and what a click does rest on the same value.
 */
import type { MaterialGlyph } from '../../../core/icons/material_zu_web.ts';
import type { MerchantColorRole } from '../../../core/merchant_kit/tokens/merchant_palette.ts';
import { kitColor } from '../../../core/merchant_kit/kit_color.ts';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { kitPress, type KitButtonType } from './kit_press.ts';
import styles from './tertiary_button.module.css';

export interface TertiaryButtonProps {
  readonly label: string;
  readonly onPressed?: (() => void) | null;
  readonly icon?: MaterialGlyph | null;
  /** The text colour; the accent unless given. */
  readonly color?: MerchantColorRole;
  readonly type?: KitButtonType;
}

/** The quiet third action: an underlined text in the accent, no fill. */
export function TertiaryButton({
  label,
  onPressed,
  icon,
  color = 'accent',
  type = 'button',
}: TertiaryButtonProps) {
  // A submit button needs no handler, because submitting its form is the action; `type="submit"`
  // without `onPressed` therefore stays active, while `type="button"` without one is inactive.
  const inactive = onPressed == null && type !== 'submit';
  return (
    <button
      type={type}
      className={styles.tertiary}
      style={{ color: kitColor(color) }}
      aria-disabled={inactive}
      onClick={kitPress(inactive, onPressed)}
    >
      {icon != null ? (
        <span className={styles.icon} aria-hidden="true">
          <KitIcon icon={icon} size={16} />
        </span>
      ) : null}
      <span className={styles.label}>{label}</span>
    </button>
  );
}
