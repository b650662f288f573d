/*
 * Draws the vertical navigation as a fixed brand block followed by one button per item, in the
 * order given. The rail holds no selection of its own: the caller passes `currentIndex`, and a tap
 * hands the item's position back through `onSelect`, so both sides must number the tabs the same
 * way.
 */
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { navBadgeText, type MerchantNavItem } from '../../ui/kit/merchant_nav_item.ts';
import styles from './shell.module.css';

/** The side navigation of wide windows: the brand, then one entry per tab with its badge. */
export function MerchantRail({
  currentIndex,
  items,
  onSelect,
}: {
  readonly currentIndex: number;
  readonly items: readonly MerchantNavItem[];
  readonly onSelect: (index: number) => void;
}) {
  return (
    <nav className={styles.rail} aria-label="MerchantRail">
      <Brand />
      {items.map((item, index) => (
        <RailEntry
          key={index}
          item={item}
          selected={index === currentIndex}
          onTap={() => {
            onSelect(index);
          }}
        />
      ))}
    </nav>
  );
}

function Brand() {
  return (
    <div className={styles.brand}>
      <span className={styles.brandMark} aria-hidden="true">
        Q
      </span>
      <span className={styles.brandWord}>Zelquo</span>
    </div>
  );
}

function RailEntry({
  item,
  selected,
  onTap,
}: {
  readonly item: MerchantNavItem;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  // Null means there is nothing to show. The same value feeds the accessible name and the visible
  // badge, so the two cannot disagree: label `Pedidos` with badge text `2` is announced as
  // `Pedidos 2`.
  const badge = navBadgeText(item.badge);
  return (
    <button
      type="button"
      className={styles.railEntry}
      aria-current={selected ? 'page' : undefined}
      aria-label={badge === null ? item.label : `${item.label} ${badge}`}
      onClick={onTap}
    >
      <KitIcon icon={selected ? item.selectedIcon : item.icon} size={22} />
      <span className={styles.railLabel}>{item.label}</span>
      {badge === null ? null : (
        <span className={styles.railBadge} data-testid="rail-badge">
          {badge}
        </span>
      )}
    </button>
  );
}
