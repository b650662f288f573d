import type { MaterialGlyph } from '../../../core/icons/material_zu_web.ts';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { PrimaryButton } from './primary_button.tsx';
import styles from './empty_state.module.css';

export interface EmptyStateProps {
  readonly icon: MaterialGlyph;
  readonly title: string;
  readonly message?: string | null;
  /** Shown as a button only together with `onAction`. */
  readonly actionLabel?: string | null;
  readonly onAction?: (() => void) | null;
  /** Half the space above and below, for a panel inside a card. */
  readonly compact?: boolean;
}

/** What a partner list shows when it has nothing: an icon, why, and what to do about it. */
export function EmptyState({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  compact = false,
}: EmptyStateProps) {
  return (
    <div className={compact ? `${styles.empty} ${styles.compact}` : styles.empty} data-compact={compact}>
      <div className={styles.iconBox} aria-hidden="true">
        <KitIcon icon={icon} size={28} />
      </div>
      <p className={styles.title}>{title}</p>
      {message != null ? <p className={styles.message}>{message}</p> : null}
      {actionLabel != null && onAction != null ? (
        <div className={styles.action}>
          <PrimaryButton label={actionLabel} onPressed={onAction} size="regular" fullWidth={false} />
        </div>
      ) : null}
    </div>
  );
}
