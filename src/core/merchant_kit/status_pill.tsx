import type { MaterialGlyph } from '../icons/material_zu_web.ts';
import { kitColor } from './kit_color.ts';
import { KitIcon } from './kit_icon.tsx';
import styles from './status_pill.module.css';
import { STATUS_PILL_COLOR, type StatusPillTone } from './status_pill_tone.ts';

export interface StatusPillProps {
  /** Shown as given. */
  readonly label: string;
  readonly tone: StatusPillTone;
  readonly icon?: MaterialGlyph | null;
}

/** The kit's small coloured badge: the tone's colour on a 12 % tint of it; a new tone fades in. */
export function StatusPill({ label, tone, icon }: StatusPillProps) {
  return (
    <span
      className={styles.pill}
      data-tone={tone}
      style={{ ['--pill-color' as string]: kitColor(STATUS_PILL_COLOR[tone]) }}
    >
      {icon != null ? (
        <span className={styles.icon} aria-hidden="true">
          <KitIcon icon={icon} size={14} />
        </span>
      ) : null}
      <span className={styles.label}>{label}</span>
    </span>
  );
}
