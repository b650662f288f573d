import type { ReactNode } from 'react';
import { PressableScale } from '../../../core/animation/pressable_scale.tsx';
import styles from './community_screen.module.css';

/** The board's pill: crimson with white content when chosen, muted with a divider border otherwise. */
export function FilterChip({
  label,
  icon,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly icon: ReactNode;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <PressableScale
      onTap={onTap}
      pressedScale={0.965}
      durationMs={150}
      pressed={selected}
      className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
    >
      <span aria-hidden="true" style={{ display: 'inline-flex' }}>
        {icon}
      </span>
      <span>{label}</span>
    </PressableScale>
  );
}

/** The system's names of the parts above. */
export const _FilterChip = FilterChip;
