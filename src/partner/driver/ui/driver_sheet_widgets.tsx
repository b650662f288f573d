/*
 * Presentational parts for the driver's sheets, all drawn with the driver kit's styles and, where
 * they set text roles, with the shared `ink`. The parts hold no state: texts, flags and tap
 * handlers come in as props, already worded by the caller. The one exception is the loading sheet,
 * which reads the translator itself for its spoken label. Optional flags reach the stylesheet as
 * data attributes that are present only when true.
 */
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { ScaleDownToFit } from '../../ui/kit/scale_down_to_fit.tsx';
import { DriverPill, DriverSheet, DriverStepBar } from './driver_components.tsx';
import { DriverType, driverVarInk } from './driver_type.ts';
import styles from './driver_kit.module.css';

/**
 * Holds `var(...)` references rather than fixed colours, so a theme change repaints these texts
 * without rendering them again. They resolve only below an element that defines those custom
 * properties.
 */
const ink = driverVarInk;

/** The head of a running job's sheet: its two steps, the job's short id and its amount. */
export function DriverJobHead({
  step,
  idLabel,
  amountLabel,
}: {
  readonly step: number;
  readonly idLabel: string;
  readonly amountLabel: string;
}) {
  return (
    <div className={styles.jobHead}>
      <DriverStepBar step={step} />
      <DriverPill text={idLabel} tone="neutral" />
      <DriverPill text={amountLabel} tone="ok" />
    </div>
  );
}

export function DriverSheetHeading({
  eyebrow,
  title,
  subtitle,
  centered = false,
}: {
  /**
   * Null, undefined and an empty string all count as absent here and for `subtitle`: no empty
   * paragraph is left in the heading.
   */
  readonly eyebrow?: string | null;
  readonly title: string;
  readonly subtitle?: string | null;
  readonly centered?: boolean;
}) {
  return (
    <div className={styles.heading} data-centered={centered ? 'true' : undefined}>
      {eyebrow != null && eyebrow !== '' ? <p style={DriverType.label(ink)}>{eyebrow}</p> : null}
      <h2 style={DriverType.title(ink)}>{title}</h2>
      {subtitle != null && subtitle !== '' ? <p style={DriverType.body(ink)}>{subtitle}</p> : null}
    </div>
  );
}

/** A big figure, shrunk to the width but never grown. */
export function DriverHugeAmount({
  text,
  centered = false,
}: {
  readonly text: string;
  readonly centered?: boolean;
}) {
  // The inner box gives ScaleDownToFit its limit. It takes the full width when left-aligned, but
  // only the text's own width when centred, so the parent can place it in the middle.
  return (
    <div className={styles.hugeAmount} data-centered={centered ? 'true' : undefined}>
      <div style={{ maxWidth: '100%', width: centered ? 'auto' : '100%' }}>
        <ScaleDownToFit>
          <span style={DriverType.huge(ink)}>{text}</span>
        </ScaleDownToFit>
      </div>
    </div>
  );
}

export function DriverSheetLink({
  label,
  onTap,
}: {
  readonly label: string;
  /**
   * Without a handler the button is still drawn, but disabled.
   */
  readonly onTap?: (() => void) | null;
}) {
  return (
    <button
      type="button"
      className={`${styles.tap} ${styles.sheetLink}`}
      disabled={onTap == null}
      onClick={() => {
        onTap?.();
      }}
    >
      {label}
    </button>
  );
}

export function DriverInfoBox({
  lead,
  text,
  highlighted = false,
}: {
  readonly lead: string;
  readonly text: string;
  readonly highlighted?: boolean;
}) {
  return (
    <p className={styles.infoBox} data-highlighted={highlighted ? 'true' : undefined}>
      <b>{lead}</b> {text}
    </p>
  );
}

export function DriverSuccessMark() {
  return (
    <div className={styles.successMark} aria-hidden="true">
      <QzSymbol icon="check_rounded" size={40} color="currentColor" />
    </div>
  );
}

export function DriverKeyValueCard({ rows }: { readonly rows: readonly (readonly [string, string])[] }) {
  // Rows are keyed by position because two rows may carry the same label. The rows keep no state
  // of their own, so reordering them is harmless.
  return (
    <ul className={styles.kvCard}>
      {rows.map(([label, value], index) => (
        <li key={index} className={styles.kvRow}>
          <span className={styles.kvLabel}>{label}</span>
          <span className={styles.kvValue}>{value}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Bar widths in percent, one inner array per row. The first row's 38, 18 and 22 add up to 78,
 * which leaves space between the bars. Heights are chosen by row index in the render below: index
 * 1 is 26 high, index 2 is 56 and the others 14, so reordering rows here also changes their
 * heights.
 */
const SKELETON_ROWS: readonly (readonly number[])[] = [[38, 18, 22], [72], [100], [48, 48]];

/** The job sheet while the driver's jobs load: rounded bars, announced once as loading. */
export function DriverSkeletonSheet() {
  const tr = useDynamicTr();
  return (
    <div role="status" aria-label={tr('Cargando')} aria-busy="true" data-testid="driver_skeleton_sheet">
      <DriverSheet>
        {SKELETON_ROWS.map((row, r) => (
          <div key={r} className={styles.skeletonRow} aria-hidden="true">
            {row.map((share, i) => (
              <span
                key={i}
                className={styles.skeletonBar}
                style={{ width: `${String(share)}%`, height: r === 2 ? 56 : r === 1 ? 26 : 14 }}
              />
            ))}
          </div>
        ))}
      </DriverSheet>
    </div>
  );
}
