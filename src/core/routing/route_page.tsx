import { createContext, useContext, useState, type CSSProperties, type ReactNode } from 'react';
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

/** The entry of the run's first page, once a page was shown; see `FirstPageAtOnce`. */
interface FirstEntry {
  key: string | null;
}

const FirstEntryContext = createContext<FirstEntry | null>(null);

/**
 * Under it, the first page the run shows appears at once: it has no page to enter over. For an app
 * whose start card covers that page, the entrance would only play unseen (and a page that is still
 * transparent when first drawn does not count as painted). Every later page enters as usual.
 */
export function FirstPageAtOnce({ children }: { readonly children: ReactNode }) {
  const [first] = useState<FirstEntry>(() => ({ key: null }));
  return <FirstEntryContext.Provider value={first}>{children}</FirstEntryContext.Provider>;
}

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
  const key = entryKey ?? routeEntryKey(location);
  const first = useContext(FirstEntryContext);
  // The first entry is noted by the first page drawn; drawing it again gives the same answer.
  if (first !== null) first.key ??= key;
  const animated = duration > 0 && kind !== 'default' && first?.key !== key;
  const className = animated ? `${styles.page} ${kindClass[kind] ?? ''}` : styles.page;
  return (
    <div className={styles.layer}>
      <div
        key={key}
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
