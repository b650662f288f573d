import type { MaterialGlyph } from '../../../core/icons/material_zu_web.ts';
import { buttonSizeStyle, type ButtonSize } from './button_size.ts';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { kitPress, type KitButtonType } from './kit_press.ts';
import shared from './kit_button.module.css';
import styles from './secondary_button.module.css';

export interface SecondaryButtonProps {
  readonly label: string;
  /** None: drawn faded and taps do nothing (a caller that waits passes none). */
  readonly onPressed?: (() => void) | null;
  readonly icon?: MaterialGlyph | null;
  readonly fullWidth?: boolean;
  readonly size?: ButtonSize;
  /** Red text on a red tint, without a border. */
  readonly destructive?: boolean;
  readonly type?: KitButtonType;
}

/** The second action beside a primary one: white with a hairline border, or red when it destroys. */
export function SecondaryButton({
  label,
  onPressed,
  icon,
  fullWidth = true,
  size = 'large',
  destructive = false,
  type = 'button',
}: SecondaryButtonProps) {
  const inactive = onPressed == null && type !== 'submit';
  const classes = [shared.button, styles.secondary];
  if (inactive) classes.push(styles.off);
  if (destructive) classes.push(styles.destructive);
  if (fullWidth) classes.push(shared.full);
  return (
    <button
      type={type}
      className={classes.join(' ')}
      style={buttonSizeStyle(size)}
      aria-label={label}
      aria-disabled={inactive}
      onClick={kitPress(inactive, onPressed)}
    >
      <span className={`${shared.content} ${styles.faded}`} aria-hidden="true">
        {icon != null ? (
          <span className={shared.icon}>
            <KitIcon icon={icon} size={20} />
          </span>
        ) : null}
        <span className={shared.label}>{label}</span>
      </span>
    </button>
  );
}
