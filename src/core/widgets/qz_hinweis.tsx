import type { CSSProperties } from 'react';
import { WebIcon } from '../icons/web_icon.tsx';
import { AppBrand } from '../theme/app_brand.ts';
import { css } from '../theme/colors.ts';
import { QzKnopf } from './qz_knopf.tsx';
import styles from './qz_hinweis.module.css';

/** A static placeholder block in `muted`; the shimmering one is `ShimmerSkeleton`. */
export function QzSkelett({
  width,
  height,
  radius = 8,
}: {
  /**
   * Null or missing fills the parent; 0 stays 0, since `??` replaces only null and undefined.
   */
  readonly width?: number | null;
  readonly height: number;
  readonly radius?: number;
}) {
  return (
    <div
      className={styles.skelett}
      aria-hidden="true"
      style={{ width: width ?? '100%', height, borderRadius: radius }}
    />
  );
}

/** The centred notice card for empty, error and sign-in-needed states. */
export function QzHinweisKarte({
  icon,
  title,
  body,
  actionLabel,
  onAction,
  margin = '22px 16px 0',
}: {
  readonly icon: string;
  readonly title: string;
  readonly body: string;
  /**
   * The label alone decides whether there is a button. A label without `onAction` gives a faded,
   * disabled button; an action without a label is never reachable.
   */
  readonly actionLabel?: string | null;
  readonly onAction?: (() => void) | null;
  readonly margin?: CSSProperties['padding'];
}) {
  return (
    <div className={styles.outer} style={{ padding: margin }}>
      <section className={styles.karte}>
        <span className={styles.disc} aria-hidden="true">
          <WebIcon name={icon} size={26} color={css(AppBrand.crimson)} strokeWidth={2} />
        </span>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.body}>{body}</p>
        {actionLabel != null ? (
          <div className={styles.action}>
            <QzKnopf label={actionLabel} onPressed={onAction} art="haupt" fullWidth={false} />
          </div>
        ) : null}
      </section>
    </div>
  );
}
