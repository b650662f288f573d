/*
 * Draws the driver home's tabs from the list the caller supplies and hands a press back through
 * onSelect. It holds no selection itself: the highlight follows the current prop, so a press shows
 * only after the caller passes the new tab.
 */
import { DriverGlyph } from '../ui/driver_glyph.tsx';
import type { DriverTab } from '../home/driver_home_rules.ts';
import styles from './driver_shell.module.css';

export type { DriverTab };

/**
 * The tab doubles as the button's React key, so one list must not hold the same tab twice.
 */
export interface DriverTabItem {
  readonly tab: DriverTab;
  readonly icon: string;
  readonly label: string;
}

/** The bottom navigation of the driver home: one equal-width button per item, in list order. */
export function DriverTabBar({
  items,
  current,
  onSelect,
  label,
}: {
  readonly items: readonly DriverTabItem[];
  readonly current: DriverTab;
  /**
   * Called for the selected tab too, so a handler must cope with a repeat.
   */
  readonly onSelect: (tab: DriverTab) => void;
  /** What assistive technology calls the bar. */
  readonly label?: string;
}) {
  return (
    <nav className={styles.tabBar} data-part="DriverTabBar" aria-label={label}>
      {items.map((item) => {
        const selected = item.tab === current;
        return (
          <button
            key={item.tab}
            type="button"
            className={styles.tab}
            data-selected={selected ? 'true' : undefined}
            aria-pressed={selected}
            onClick={() => {
              onSelect(item.tab);
            }}
          >
            <DriverGlyph icon={item.icon} size={24} color="currentColor" />
            <span className={styles.tabLabel}>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
