/*
 * Renders the filled main button of a screen as a native button element. One flag, worked out
 * first from busy, onPressed and type, feeds the faded style, aria-disabled and the click handler
 * that kitPress builds, so look and behaviour cannot drift apart. While busy, the spinner takes
 * the place of icon and text.
 */
import type { MaterialGlyph } from '../../../core/icons/material_zu_web.ts';
import { buttonSizeStyle, type ButtonSize } from './button_size.ts';
import { ButtonSpinner } from './button_spinner.tsx';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { kitPress, type KitButtonType } from './kit_press.ts';
import shared from './kit_button.module.css';
import styles from './primary_button.module.css';

export interface PrimaryButtonProps {
  readonly label: string;
  readonly onPressed?: (() => void) | null;
  readonly icon?: MaterialGlyph | null;
  /** Shows only a spinner and ignores taps. */
  readonly busy?: boolean;
  readonly fullWidth?: boolean;
  readonly size?: ButtonSize;
  /** "submit" sends the button's form. */
  readonly type?: KitButtonType;
}

/** A screen's main action: accent fill and white text; pale with accent text while it cannot act. */
export function PrimaryButton({
  label,
  onPressed,
  icon,
  busy = false,
  fullWidth = true,
  size = 'large',
  type = 'button',
}: PrimaryButtonProps) {
  // A submit button without onPressed stays active, because sending the form is its action; a
  // plain button without one has nothing to do. Busy wins over both: type "submit" with busy true
  // is inactive.
  const inactive = busy || (onPressed == null && type !== 'submit');
  const classes = [shared.button, styles.primary];
  if (inactive) classes.push(styles.inactive);
  if (fullWidth) classes.push(shared.full);
  return (
    <button
      type={type}
      className={classes.join(' ')}
      style={buttonSizeStyle(size)}
      aria-label={label}
      aria-disabled={inactive}
      aria-busy={busy}
      onClick={kitPress(inactive, onPressed)}
    >
      {busy ? (
        <ButtonSpinner />
      ) : (
        <span className={shared.content} aria-hidden="true">
          {icon != null ? (
            <span className={shared.icon}>
              <KitIcon icon={icon} size={20} />
            </span>
          ) : null}
          <span className={shared.label}>{label}</span>
        </span>
      )}
    </button>
  );
}
