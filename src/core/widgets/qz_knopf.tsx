import type { ReactNode } from 'react';
import { PressableScale } from '../animation/pressable_scale.tsx';
import { WebIcon } from '../icons/web_icon.tsx';
import { css, type Argb } from '../theme/colors.ts';
import { useBrand } from '../theme/theme_scope.tsx';
import styles from './qz_knopf.module.css';

export type QzKnopfArt = 'haupt' | 'zweit';

/** A submit button's own tap does nothing more: the form's submit handler does the work. */
const noAction = (): void => undefined;

/** The pill button: crimson for the main action, paper with a hairline for the secondary one. */
export function QzKnopf({
  label,
  onPressed,
  art,
  icon,
  fullWidth = true,
  busy = false,
  type = 'button',
  wraps = false,
}: {
  readonly label: string;
  readonly onPressed?: (() => void) | null;
  readonly art: QzKnopfArt;
  readonly icon?: string | null;
  readonly fullWidth?: boolean;
  readonly busy?: boolean;
  /** "submit" sends the button's form; such a button needs no action of its own. */
  readonly type?: 'button' | 'submit';
  /** The label takes further lines instead of an ellipsis: for a label that must be read whole. */
  readonly wraps?: boolean;
}) {
  const brand = useBrand();
  const submits = type === 'submit';
  const inactive = busy || (onPressed == null && !submits);
  const foreground = art === 'haupt' ? '#fff' : css(brand.ink);
  const classes = [styles.knopf, styles[art], fullWidth ? styles.full : styles.hug];
  if (onPressed == null && !busy && !submits) classes.push(styles.faded);
  if (wraps) classes.push(styles.wraps);
  return (
    <PressableScale
      onTap={inactive ? null : (onPressed ?? noAction)}
      type={type}
      busy={busy}
      pressedScale={0.98}
      semanticLabel={label}
      className={classes.join(' ')}
      testId="qz-knopf"
    >
      <span className={styles.content} aria-hidden="true">
        {icon != null && !busy ? (
          <span className={styles.icon}>
            <WebIcon name={icon} size={19} color={foreground} strokeWidth={2} />
          </span>
        ) : null}
        <span className={styles.label}>{busy ? '···' : label}</span>
      </span>
    </PressableScale>
  );
}

/** The round icon button; its touch area is never smaller than 44 px. */
export function QzRundKnopf({
  icon,
  label,
  onPressed,
  dot = false,
  disc = false,
  color,
  size,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onPressed?: (() => void) | null;
  readonly dot?: boolean;
  readonly disc?: boolean;
  readonly color?: Argb | null;
  readonly size: number;
}) {
  const brand = useBrand();
  const area = Math.max(size, 44);
  return (
    <PressableScale
      onTap={onPressed}
      semanticLabel={label}
      title={label}
      className={styles.rund}
      style={{ width: area, height: area }}
      testId="qz-rund-knopf"
    >
      <span
        aria-hidden="true"
        className={disc ? `${styles.circle} ${styles.disc}` : styles.circle}
        style={{ width: size, height: size }}
      >
        <WebIcon name={icon} size={22} color={css(color ?? brand.ink)} strokeWidth={2} />
        {dot ? <span className={styles.dot} style={{ top: 0.2 * size, right: 0.22 * size }} /> : null}
      </span>
    </PressableScale>
  );
}

/** A text-only button; with no action it simply does nothing (there is no disabled look). */
export function QzTextKnopf({
  label,
  onTap,
  underline = false,
  color,
  fontSize = 15,
}: {
  readonly label: ReactNode;
  readonly onTap?: (() => void) | null;
  readonly underline?: boolean;
  readonly color?: Argb | null;
  readonly fontSize?: number;
}) {
  return (
    <button
      type="button"
      className={underline ? `${styles.text} ${styles.underline}` : styles.text}
      style={{ fontSize, color: color == null ? undefined : css(color) }}
      onClick={() => onTap?.()}
    >
      {label}
    </button>
  );
}
