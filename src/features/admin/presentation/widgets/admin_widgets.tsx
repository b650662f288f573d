import type { ReactNode } from 'react';
import styles from './admin_widgets.module.css';

export const adminStyles = styles;

/** The small white progress ring a busy button shows instead of its label. */
export function BusyRing({ label, small = false }: { readonly label: string; readonly small?: boolean }) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={small ? `${styles.ring} ${styles.small}` : styles.ring}
    />
  );
}

/** A labelled field of the staff forms, with an optional hint below. */
export function AdminField({
  label,
  hint,
  children,
}: {
  readonly label: string;
  readonly hint?: string | null;
  readonly children: ReactNode;
}) {
  return (
    <label className={styles.label}>
      <span className={styles.labelText}>{label}</span>
      {children}
      {hint != null ? <span className={styles.hint}>{hint}</span> : null}
    </label>
  );
}

/** The body of a staff sheet: a form under a drag grip, scrolling when it is taller than the sheet. */
export function SheetForm({
  onSubmit,
  children,
}: {
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}) {
  return (
    <form
      style={{ padding: '8px 20px 20px', overflowY: 'auto' }}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 40,
          height: 4,
          borderRadius: 2,
          background: 'var(--qz-hairline)',
          margin: '0 auto 14px',
        }}
      />
      {children}
    </form>
  );
}
