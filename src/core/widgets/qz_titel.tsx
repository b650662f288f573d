import type { ReactNode } from 'react';
import { QzTextKnopf } from './qz_knopf.tsx';
import styles from './qz_titel.module.css';

/** The large page title with an optional subtitle and actions aligned to its baseline row. */
export function QzGrossTitel({
  title,
  subtitle,
  actions = [],
}: {
  readonly title: string;
  readonly subtitle?: string | null;
  readonly actions?: readonly ReactNode[];
}) {
  return (
    <div className={styles.gross}>
      <div className={styles.grossText}>
        <h1 className={styles.largeTitle}>{title}</h1>
        {subtitle != null ? <p className={styles.grossSub}>{subtitle}</p> : null}
      </div>
      {actions.map((action, i) => (
        <span key={i} className={styles.action}>
          {action}
        </span>
      ))}
    </div>
  );
}

/** A section header: title, an optional text action at its end, and an optional subtitle below. */
export function QzAbschnittKopf({
  title,
  actionLabel,
  onAction,
  subtitle,
}: {
  readonly title: string;
  readonly actionLabel?: string | null;
  readonly onAction?: (() => void) | null;
  readonly subtitle?: string | null;
}) {
  return (
    <div className={styles.kopf}>
      <div className={styles.kopfRow}>
        <h2 className={styles.sectionTitle}>{title}</h2>
        {actionLabel != null ? <QzTextKnopf label={actionLabel} onTap={onAction} fontSize={15} /> : null}
      </div>
      {subtitle != null ? <p className={styles.kopfSub}>{subtitle}</p> : null}
    </div>
  );
}
