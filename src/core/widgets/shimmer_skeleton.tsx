/*
 * Draws the placeholders that stand where content will appear while it loads. A vendor list
 * repeats vendor rows, and their blocks go through `SkeletonBox` to `ShimmerSkeleton`, where size
 * defaults and the reduced-motion choice are settled. The ride price placeholder goes its own way
 * with static bars in a colour taken from the brand. The shapes are hidden from assistive
 * technology, so the two `role="status"` containers say in words that something is loading.
 */
import type { CSSProperties } from 'react';
import { useDynamicTr } from '../i18n/localizations_scope.tsx';
import { useReducedMotion } from '../theme/app_motion.ts';
import { css, withOpacity } from '../theme/colors.ts';
import { useBrand } from '../theme/theme_scope.tsx';
import styles from './shimmer_skeleton.module.css';

/** A placeholder block in `muted` with a `paper` sheen passing every 1.2 s; plain with reduced motion. */
export function ShimmerSkeleton({
  width,
  height,
  borderRadius = 8,
}: {
  readonly width?: number | null;
  readonly height: number;
  /**
   * The default in the signature covers undefined alone; null gets past it and is caught by `?? 8`
   * in the style, so both give 8. A radius of 0 is kept.
   */
  readonly borderRadius?: CSSProperties['borderRadius'] | null;
}) {
  const still = useReducedMotion() === true;
  return (
    <div
      className={still ? styles.box : `${styles.box} ${styles.shimmer}`}
      data-shimmer={!still}
      aria-hidden="true"
      style={{ width: width ?? '100%', height, borderRadius: borderRadius ?? 8 }}
    />
  );
}

/**
 * Passes its values on unchanged, so a missing or null width still ends as 100% and a missing or
 * null radius as 8.
 */
export function SkeletonBox({
  height,
  width,
  borderRadius,
}: {
  readonly height: number;
  readonly width?: number | null;
  readonly borderRadius?: CSSProperties['borderRadius'] | null;
}) {
  return <ShimmerSkeleton width={width} height={height} borderRadius={borderRadius} />;
}

/** Stands in for one business row: a square picture and four lines. */
export function SkeletonVendorRow() {
  return (
    <div className={styles.vendorRow}>
      <SkeletonBox width={96} height={96} />
      <div className={styles.vendorLines}>
        <SkeletonBox width={180} height={16} />
        <span className={styles.gap8} />
        <SkeletonBox width={140} height={12} />
        <span className={styles.gap6} />
        <SkeletonBox width={90} height={12} />
        <span className={styles.gap12} />
        <SkeletonBox width={70} height={22} />
      </div>
    </div>
  );
}

/**
 * Index keys are enough because the rows are identical and hold no data. A count of 0 leaves the
 * labelled status without rows.
 */
export function SkeletonVendorList({ count = 5 }: { readonly count?: number }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.vendorList} role="status" aria-label={tr('Cargando')}>
      {Array.from({ length: count }, (_, i) => (
        <SkeletonVendorRow key={i} />
      ))}
    </div>
  );
}

/** Stands in for the ride price card while a quote is computed; it does not shimmer. */
export function RidePriceSkeleton() {
  const tr = useDynamicTr();
  // The hairline with its opacity replaced: a bar that reads on `muted` in either theme.
  const fill = css(withOpacity(useBrand().hairline, 0.55));
  // React turns a number into pixels, so `bar(64, 20)` is 64px by 20px, while '100%' fills the
  // parent's width.
  const bar = (width: number | '100%', height: number) => (
    <span className={styles.bar} style={{ width, height, background: fill }} />
  );
  return (
    <div className={styles.ridePrice} role="status">
      <span aria-hidden="true" className={styles.rideBars}>
        {bar(180, 14)}
        <span className={styles.gap10} />
        {bar(140, 14)}
        <span className={styles.gap12} />
        <span className={styles.line} />
        <span className={styles.gap12} />
        <span className={styles.barRow}>
          {bar(64, 20)}
          {bar(72, 20)}
          {bar(56, 20)}
        </span>
        <span className={styles.gap12} />
        {bar('100%', 48)}
        <span className={styles.gap12} />
        {bar('100%', 64)}
        <span className={styles.gap8} />
      </span>
      <span className={styles.calculating}>{tr('Calculando el precio…')}</span>
    </div>
  );
}
