import type { CSSProperties, ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useMotionDuration } from '../theme/app_motion.ts';
import { routeEntryKey } from './route_state.ts';
import styles from './route_page.module.css';

/**
 * How a page enters: rising from the bottom (`slideUp`), drilling in from the trailing edge
 * (`drill`), fading in (`fade`), or at once (`default`).
 */
export type PageKind = 'slideUp' | 'drill' | 'fade' | 'default';

export const PAGE_TRANSITION_MS = 320;

const kindClass: Record<PageKind, string | undefined> = {
  slideUp: styles.slideUp,
  drill: styles.drill,
  fade: styles.fade,
  default: undefined,
};

/**
 * A screen as a page of the given kind, in the theme of the app around it. The page enters anew
 * for every history entry (a plain page pushed over it leaves it as it is); with reduced motion it
 * appears at once.
 */
export function RoutePage({
  kind,
  children,
  entryKey,
}: {
  readonly kind: PageKind;
  readonly children: ReactNode;
  /** The entry the page belongs to; by default the current location's. */
  readonly entryKey?: string;
}) {
  const location = useLocation();
  const duration = useMotionDuration(PAGE_TRANSITION_MS);
  const animated = duration > 0 && kind !== 'default';
  const className = animated ? `${styles.page} ${kindClass[kind] ?? ''}` : styles.page;
  return (
    <div className={styles.layer}>
      <div
        key={entryKey ?? routeEntryKey(location)}
        className={className}
        data-page={kind}
        data-animated={animated ? 'true' : 'false'}
        style={{ '--route-page-ms': `${String(duration)}ms` } as CSSProperties}
      >
        {kind === 'slideUp' ? <div className={styles.scale}>{children}</div> : children}
      </div>
    </div>
  );
}
