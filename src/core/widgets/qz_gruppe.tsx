/*
 * Renders a card of rows and the rows that go in it. The group treats its rows as opaque nodes and
 * adds only the caption and dividers, while a row derives its colours from the brand and picks its
 * element by whether it has an action. Neither keeps state, so a tap goes straight to the caller's
 * `onTap`.
 */
import { Children, Fragment, type CSSProperties, type ReactNode } from 'react';
import { WebIcon } from '../icons/web_icon.tsx';
import { AppBrand } from '../theme/app_brand.ts';
import { css, lerpColor, type Argb } from '../theme/colors.ts';
import { useBrand } from '../theme/theme_scope.tsx';
import styles from './qz_gruppe.module.css';

/** A grouped-list card: an optional caption inside it, then the rows with dividers between them. */
export function QzGruppe({
  rows,
  caption,
  margin,
}: {
  readonly rows: readonly ReactNode[];
  readonly caption?: string | null;
  readonly margin?: CSSProperties['padding'];
}) {
  // `toArray` drops null, undefined and booleans, so a row left out by a condition leaves no stray
  // divider: three entries, one of them false, give two items and one `hr`. A component that
  // itself renders nothing still counts as an item.
  const items = Children.toArray(rows);
  return (
    <section className={styles.outer} style={{ padding: margin }}>
      <div className={styles.card}>
        {caption != null ? <h3 className={styles.caption}>{caption}</h3> : null}
        {items.map((row, i) => (
          <Fragment key={i}>
            {i > 0 ? <hr className={styles.divider} /> : null}
            {row}
          </Fragment>
        ))}
      </div>
    </section>
  );
}

/** One row of a group: a tinted icon tile, title and subtitle, then a value and chevron or `trailing`. */
export function QzZeile({
  icon,
  title,
  subtitle,
  value,
  tint,
  onTap,
  chevron = true,
  destructive = false,
  trailing,
}: {
  readonly icon: string;
  readonly title: string;
  readonly subtitle?: string | null;
  readonly value?: string | null;
  readonly tint?: Argb | null;
  readonly onTap?: (() => void) | null;
  readonly chevron?: boolean;
  readonly destructive?: boolean;
  /**
   * Anything but null or undefined replaces value and chevron, even `false`; pass null for "no
   * trailing".
   */
  readonly trailing?: ReactNode;
}) {
  const brand = useBrand();
  // `destructive` wins over a given `tint`. The icon takes this accent at full strength, the tile
  // only 12 % of the way from paper.
  const accent = destructive ? AppBrand.errorRed : (tint ?? brand.text2);
  const tile = lerpColor(brand.paper, accent, 0.12);
  const content = (
    <>
      <span
        className={styles.tile}
        style={{ background: css(tile) }}
        aria-hidden="true"
        data-testid="zeile-tile"
      >
        <WebIcon name={icon} size={19} color={css(accent)} strokeWidth={2} />
      </span>
      <span className={styles.texts}>
        <span className={destructive ? `${styles.title} ${styles.destructive}` : styles.title}>{title}</span>
        {subtitle != null ? <span className={styles.subtitle}>{subtitle}</span> : null}
      </span>
      {trailing != null ? (
        <span className={styles.trailing}>{trailing}</span>
      ) : (
        <>
          {value != null ? <span className={styles.value}>{value}</span> : null}
          {chevron && onTap != null ? (
            <span className={styles.chevron} aria-hidden="true" data-testid="zeile-chevron">
              <WebIcon name="right" size={18} color={css(brand.text3)} strokeWidth={2} />
            </span>
          ) : null}
        </>
      )}
    </>
  );
  // The tappable row wraps all its content in one button, so an interactive `trailing` belongs in
  // a row without `onTap`: HTML forbids nested buttons.
  if (onTap == null) return <div className={styles.zeile}>{content}</div>;
  return (
    <button type="button" className={`${styles.zeile} ${styles.tappable}`} onClick={onTap}>
      {content}
    </button>
  );
}
