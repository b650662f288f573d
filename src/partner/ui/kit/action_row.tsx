import { useAtomValue } from 'jotai';
import { hapticsProvider } from '../../../core/animation/haptics.ts';
import type { MaterialGlyph } from '../../../core/icons/material_zu_web.ts';
import styles from './action_row.module.css';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';

/** A settings-style row that does something; a destructive one is red and taps a little harder. */
export function ActionRow({
  icon,
  title,
  subtitle,
  onTap,
  destructive = false,
  subtitleWhole = false,
}: {
  readonly icon: MaterialGlyph;
  readonly title: string;
  readonly subtitle?: string | null;
  readonly onTap: () => void;
  readonly destructive?: boolean;
  /** An instruction the person must read: never cut after two lines, however long its language makes it. */
  readonly subtitleWhole?: boolean;
}) {
  const haptics = useAtomValue(hapticsProvider);
  return (
    <button
      type="button"
      className={destructive ? `${styles.row} ${styles.destructive}` : styles.row}
      onClick={() => {
        haptics.feedback(destructive ? 'medium' : 'light');
        onTap();
      }}
    >
      <span className={styles.iconBox} aria-hidden="true">
        <KitIcon icon={icon} size={18} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle != null ? (
          <span className={subtitleWhole ? `${styles.subtitle} ${styles.whole}` : styles.subtitle}>
            {subtitle}
          </span>
        ) : null}
      </span>
      <span className={styles.chevron} aria-hidden="true">
        <KitIcon icon="chevron_right" size={20} />
      </span>
    </button>
  );
}
