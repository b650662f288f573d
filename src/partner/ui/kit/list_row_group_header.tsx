import type { ReactNode } from 'react';
import styles from './list_row_group_header.module.css';

/** A row group's heading: title and hint, with a status pill at the end. */
export function ListRowGroupHeader({
  title,
  hint,
  pill,
}: {
  readonly title: string;
  readonly hint: string;
  /** A `StatusPill`. */
  readonly pill: ReactNode;
}) {
  return (
    <div className={styles.header}>
      <div className={styles.texts}>
        <h3 className={styles.title}>{title}</h3>
        <p className={styles.hint}>{hint}</p>
      </div>
      <div className={styles.pill}>{pill}</div>
    </div>
  );
}
