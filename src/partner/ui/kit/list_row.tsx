import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { hapticsProvider } from '../../../core/animation/haptics.ts';
import type { MaterialGlyph } from '../../../core/icons/material_zu_web.ts';
import { kitColor } from '../../../core/merchant_kit/kit_color.ts';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import styles from './list_row.module.css';
import { ROW_TONE_COLOR, type RowTone } from './row_tone.ts';

export interface ListRowProps {
  readonly title: string;
  readonly icon: MaterialGlyph;
  readonly tone?: RowTone;
  /** The empty text shows nothing, and no gap. */
  readonly subtitle?: string | null;
  /** Under the texts, a small progress bar, say. */
  readonly below?: ReactNode;
  /** Takes the chevron's place. In a tappable row it must not be a control of its own. */
  readonly trailing?: ReactNode;
  readonly onTap?: (() => void) | null;
  /** Of the whole row, inset included. */
  readonly minHeight?: number;
  readonly titleMaxLines?: number;
  /** Rules and terms the person must read whole: the subtitle is never cut after four lines. */
  readonly subtitleWhole?: boolean;
}

/** A list row: a tinted icon box, the title and subtitle, and a trailing part or a chevron when it opens something. */
export function ListRow({
  title,
  icon,
  tone = 'neutral',
  subtitle,
  below,
  trailing,
  onTap,
  minHeight = 60,
  titleMaxLines = 2,
  subtitleWhole = false,
}: ListRowProps) {
  const haptics = useAtomValue(hapticsProvider);
  const end =
    trailing != null ? (
      trailing
    ) : onTap != null ? (
      <span className={styles.chevron} data-testid="row-chevron">
        <KitIcon icon="chevron_right_rounded" size={22} />
      </span>
    ) : null;
  const content = (
    <>
      <span
        className={styles.iconBox}
        data-tone={tone}
        style={{ ['--tone' as string]: kitColor(ROW_TONE_COLOR[tone]) }}
        aria-hidden="true"
      >
        <KitIcon icon={icon} size={20} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title} style={{ ['--lines' as string]: String(titleMaxLines) }}>
          {title}
        </span>
        {subtitle != null && subtitle !== '' ? (
          <span className={subtitleWhole ? `${styles.subtitle} ${styles.whole}` : styles.subtitle}>
            {subtitle}
          </span>
        ) : null}
        {below != null ? <span className={styles.below}>{below}</span> : null}
      </span>
      {end != null ? <span className={styles.trailing}>{end}</span> : null}
    </>
  );
  if (onTap == null) {
    return (
      <div className={styles.row} style={{ minHeight }}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.row}
      style={{ minHeight }}
      onClick={() => {
        haptics.feedback('light');
        onTap();
      }}
    >
      {content}
    </button>
  );
}
