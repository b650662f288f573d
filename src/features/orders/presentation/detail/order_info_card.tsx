import { Fragment, type ReactElement } from 'react';
import { QzSymbol } from '../../../../core/icons/qz_symbol.tsx';
import type { MaterialGlyph } from '../../../../core/icons/material_zu_web.ts';
import styles from './order_detail_screen.module.css';

/** A row of an info card, or nothing when its value is missing or blank. */
export type InfoRow = ReactElement | null;

/**
 * One label and value of an order; nothing for a missing or blank value. With a tap action the
 * value is crimson with a chevron and the whole row is a button.
 */
export function orderInfoRow(
  label: string,
  value: string | number | null | undefined,
  { icon, onTap }: { readonly icon?: MaterialGlyph; readonly onTap?: () => void } = {},
): InfoRow {
  if (value == null) return null;
  const text = String(value);
  if (text.trim() === '') return null;
  const content = (
    <>
      {icon !== undefined ? (
        <span className={styles.rowIcon}>
          <QzSymbol icon={icon} size={18} color="currentColor" />
        </span>
      ) : null}
      <span className={styles.rowLabel} data-part="label">
        {label}
      </span>
      <span className={styles.rowValue} data-part="value">
        {text}
        {onTap !== undefined ? (
          <QzSymbol icon="chevron_right_rounded" size={18} color="currentColor" />
        ) : null}
      </span>
    </>
  );
  return onTap !== undefined ? (
    <button type="button" className={`${styles.row} ${styles.tappable}`} onClick={onTap} data-row={label}>
      {content}
    </button>
  ) : (
    <div className={styles.row} data-row={label}>
      {content}
    </div>
  );
}

/** A titled card of rows; the rows that yielded nothing are dropped, and with none left, the card. */
export function OrderInfoCard({
  title,
  icon,
  rows,
}: {
  readonly title: string;
  readonly icon: MaterialGlyph;
  readonly rows: readonly InfoRow[];
}) {
  const shown = rows.filter((row): row is ReactElement => row !== null);
  if (shown.length === 0) return null;
  return (
    <section className={styles.card} aria-label={title}>
      <h3 className={styles.cardTitle}>
        <QzSymbol icon={icon} size={16} color="currentColor" />
        {title}
      </h3>
      <div className={styles.rows}>
        {shown.map((row, i) => (
          <Fragment key={i}>{row}</Fragment>
        ))}
      </div>
    </section>
  );
}
