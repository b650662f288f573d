import type { MaterialGlyph } from '../../../core/icons/material_zu_web.ts';
import styles from './app_bar_icon_tile.module.css';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';

/** A header action: a white square tile with one icon; the tooltip is also its label. */
export function AppBarIconTile({
  icon,
  onTap,
  tooltip,
}: {
  readonly icon: MaterialGlyph;
  readonly onTap: () => void;
  readonly tooltip: string;
}) {
  return (
    <button type="button" className={styles.tile} title={tooltip} aria-label={tooltip} onClick={onTap}>
      <KitIcon icon={icon} size={22} />
    </button>
  );
}
