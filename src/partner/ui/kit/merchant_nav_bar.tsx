import { useId } from 'react';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import styles from './merchant_nav_bar.module.css';
import { navBadgeText, type MerchantNavItem } from './merchant_nav_item.ts';

export interface MerchantNavBarProps {
  readonly currentIndex: number;
  readonly items: readonly MerchantNavItem[];
  /** The tapped tab's position; the caller switches the page. */
  readonly onTap: (index: number) => void;
}

/** The merchant shell's bottom bar: equal tabs, the current one in the accent, red badges with counts. */
export function MerchantNavBar({ currentIndex, items, onTap }: MerchantNavBarProps) {
  return (
    <nav className={styles.bar}>
      {items.map((item, index) => (
        <MerchantNavTab
          key={index}
          item={item}
          selected={index === currentIndex}
          onTap={() => {
            onTap(index);
          }}
        />
      ))}
    </nav>
  );
}

function MerchantNavTab({
  item,
  selected,
  onTap,
}: {
  readonly item: MerchantNavItem;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const badge = navBadgeText(item.badge);
  const id = useId();
  return (
    <button
      type="button"
      className={styles.tab}
      aria-current={selected ? 'page' : undefined}
      // the label first, then the count, though the count is drawn over the icon above it
      aria-labelledby={badge !== null ? `${id}-label ${id}-badge` : `${id}-label`}
      onClick={onTap}
    >
      <span className={styles.icon}>
        <KitIcon icon={selected ? item.selectedIcon : item.icon} size={22} />
        {badge !== null ? (
          <span id={`${id}-badge`} className={styles.badge}>
            {badge}
          </span>
        ) : null}
      </span>
      <span id={`${id}-label`} className={styles.label}>
        {item.label}
      </span>
    </button>
  );
}
