/*
 * Provides a selectable pill and a row to hold several of them. The pill keeps no state:
 * `selected` comes from the caller and sets its classes, its colours and the pressed state given
 * to `PressableScale`. The row only arranges and names the group, without tracking which chip is
 * chosen.
 */
import { Children, type ReactNode } from 'react';
import { PressableScale } from '../animation/pressable_scale.tsx';
import { WebIcon } from '../icons/web_icon.tsx';
import { css, type Argb } from '../theme/colors.ts';
import { useBrand } from '../theme/theme_scope.tsx';
import styles from './qz_chip.module.css';

/** A selectable pill: ink when selected, paper with a hairline otherwise. */
export function QzChip({
  label,
  onTap,
  selected = false,
  icon,
  iconColor,
  count,
  amount,
  shadow = false,
}: {
  readonly label: string;
  readonly onTap?: (() => void) | null;
  readonly selected?: boolean;
  readonly icon?: string | null;
  /**
   * Used only while unselected; a selected chip draws its icon in the foreground colour so that it
   * stands out on the dark fill.
   */
  readonly iconColor?: Argb | null;
  /**
   * Zero is shown as "0"; only null or undefined hides the count.
   */
  readonly count?: number | null;
  /**
   * Its colour gives way to the foreground when selected, just like the icon's.
   */
  readonly amount?: { readonly text: string; readonly color: Argb } | null;
  readonly shadow?: boolean;
}) {
  const brand = useBrand();
  const foreground = selected ? brand.paper : brand.ink;
  // Exactly one of the two state classes applies; shadow and icon classes are added on top.
  const classes = [styles.chip, selected ? styles.selected : styles.idle];
  if (shadow) classes.push(styles.shadow);
  if (icon != null) classes.push(styles.withIcon);
  return (
    <PressableScale onTap={onTap} pressedScale={0.97} pressed={selected} className={classes.join(' ')}>
      {icon != null ? (
        <span className={styles.icon} aria-hidden="true">
          <WebIcon
            name={icon}
            size={19}
            color={css(selected ? foreground : (iconColor ?? foreground))}
            strokeWidth={2}
          />
        </span>
      ) : null}
      <span className={styles.label}>{label}</span>
      {count != null ? (
        <span className={styles.count} data-testid="chip-count">
          {String(count)}
        </span>
      ) : null}
      {amount != null ? (
        <span className={styles.amount} style={{ color: css(selected ? foreground : amount.color) }}>
          {amount.text}
        </span>
      ) : null}
    </PressableScale>
  );
}

/** A horizontally scrolling row of chips, 8 apart, with `padding` at both ends. */
export function QzChipReihe({
  chips,
  padding = 16,
  label,
}: {
  /**
   * Passed through `Children.toArray`, which drops null and boolean entries and gives the rest
   * keys, so callers may include chips conditionally.
   */
  readonly chips: readonly ReactNode[];
  /**
   * Set on the inner track rather than on the outer group element.
   */
  readonly padding?: number;
  /** The group's accessible name, e.g. what the chips filter. */
  readonly label?: string;
}) {
  return (
    <div className={styles.reihe} role="group" aria-label={label}>
      <div className={styles.track} style={{ paddingLeft: padding, paddingRight: padding }}>
        {Children.toArray(chips)}
      </div>
    </div>
  );
}
