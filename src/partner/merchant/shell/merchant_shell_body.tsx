import { useAtomValue } from 'jotai';
import { useSyncExternalStore, type ReactNode } from 'react';
import { viewportProvider } from '../../../platform/viewport.ts';
import { MerchantNavBar } from '../../ui/kit/merchant_nav_bar.tsx';
import type { MerchantNavItem } from '../../ui/kit/merchant_nav_item.ts';
import { MerchantRail } from './merchant_rail.tsx';
import styles from './shell.module.css';

/** From this window width the tabs move to a rail; from the second the context column joins. */
export const RAIL_FROM = 840;
export const CONTEXT_FROM = 1180;

/** Which of the given widths the window reaches now, kept current as it resizes. */
export function useWindowAtLeast(px: number): boolean {
  const viewport = useAtomValue(viewportProvider);
  return useSyncExternalStore(
    (listener) => viewport.subscribe(listener),
    () => viewport.isAtLeast(px),
    () => false,
  );
}

export interface MerchantShellBodyProps {
  readonly wide: boolean;
  readonly showContext: boolean;
  readonly currentIndex: number;
  readonly items: readonly MerchantNavItem[];
  readonly onSelect: (index: number) => void;
  /** The current page. */
  readonly child: ReactNode;
  readonly banner?: ReactNode;
  readonly contextColumn?: ReactNode;
}

/**
 * The shell's layout: on phones the page over the bottom bar, the banner above the page; on wide
 * windows the rail, the page centred at most 920 wide with the banner pinned over it, and the
 * context column when asked for.
 */
export function MerchantShellBody({
  wide,
  showContext,
  currentIndex,
  items,
  onSelect,
  child,
  banner,
  contextColumn,
}: MerchantShellBodyProps) {
  // One tree for both forms, so the page keeps its state when the window crosses a width.
  return (
    <div
      className={`${styles.shell ?? ''} ${wide ? (styles.wide ?? '') : ''}`}
      data-layout={wide ? 'wide' : 'narrow'}
    >
      {wide ? (
        <MerchantRail key="rail" currentIndex={currentIndex} items={items} onSelect={onSelect} />
      ) : null}
      <div
        key="middle"
        className={wide ? styles.middle : styles.narrowMiddle}
        data-under-banner={banner != null}
      >
        {banner == null ? null : (
          <div key="banner" className={wide ? styles.wideBanner : undefined}>
            {banner}
          </div>
        )}
        <div key="page" className={wide ? styles.centred : styles.narrowPage}>
          {child}
        </div>
      </div>
      {wide && showContext && contextColumn != null ? contextColumn : null}
      {wide ? null : (
        <div key="nav" className={styles.navBar}>
          <MerchantNavBar currentIndex={currentIndex} items={items} onTap={onSelect} />
        </div>
      )}
    </div>
  );
}
