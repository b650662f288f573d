import { useAtomValue } from 'jotai';
import { useSyncExternalStore, type ReactNode } from 'react';
import type { DataRouter } from 'react-router';
import { viewportProvider } from '../../platform/viewport.ts';
import { isOpenPath, isTabPath } from '../core/routing/partner_paths.ts';
import styles from './partner_web_frame.module.css';

/** From this window width the partner pages take their wide form. */
export const PARTNER_WIDE_FROM = 840;

/** The column width of a path on a wide screen; null for full width. Only exact paths count. */
export function columnWidthFor(path: string): number | null {
  if (isTabPath(path) || path === '/settings' || isOpenPath(path)) return null;
  if (path === '/driver' || path === '/driver/apply') return 460;
  return 760;
}

/** Narrows the partner pages to a centred column on wide screens; phones get the page as it is. */
export function PartnerWebFrame({
  router,
  children,
}: {
  readonly router: DataRouter;
  readonly children: ReactNode;
}) {
  const viewport = useAtomValue(viewportProvider);
  const wide = useSyncExternalStore(
    (listener) => viewport.subscribe(listener),
    () => viewport.isAtLeast(PARTNER_WIDE_FROM),
    () => false,
  );
  const path = useSyncExternalStore(
    (listener) => router.subscribe(listener),
    () => router.state.location.pathname,
  );
  const width = wide ? columnWidthFor(path) : null;
  // The same two boxes at every width: a page that changed between full width and a column
  // would otherwise be built afresh and lose what was typed into it.
  return (
    <div className={width === null ? styles.full : styles.backdrop}>
      <div className={width === null ? styles.full : styles.column} style={{ maxWidth: width ?? undefined }}>
        {children}
      </div>
    </div>
  );
}

PartnerWebFrame.columnWidthFor = columnWidthFor;
