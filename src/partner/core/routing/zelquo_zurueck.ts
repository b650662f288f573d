import { useLocation, useNavigate } from 'react-router';
import { isTabPath } from './partner_paths.ts';

/** What the back helpers need of the navigation: whether this page can be popped, the path, pop and go. */
export interface ZelquoNavigation {
  canPop(): boolean;
  /** Null when the current path cannot be read. */
  currentPath(): string | null;
  pop(): void;
  go(path: string): void;
}

/** Back, or to the fallback when this page was opened directly and there is nothing to go back to. */
export function zelquoZurueck(nav: ZelquoNavigation | null, { fallback = '/dashboard' } = {}): void {
  if (nav === null) return;
  if (nav.canPop()) nav.pop();
  else nav.go(fallback);
}

/** Whether the page needs a way back: a pushed page always, a tab root never. */
export function zelquoBrauchtAusweg(nav: ZelquoNavigation | null): boolean {
  if (nav === null) return false;
  if (nav.canPop()) return true;
  const path = nav.currentPath();
  if (path === null) return false;
  return !isTabPath(path);
}

/**
 * React Router numbers the entries of the session history it made ("idx" in the history state);
 * an entry above 0 has an app page below it. A tab switch replaces its entry, so a tab root
 * opened from another tab has nothing to pop.
 */
function browserCanPop(): boolean {
  const state: unknown = typeof window === 'undefined' ? null : window.history.state;
  if (typeof state !== 'object' || state === null) return false;
  const idx = (state as { idx?: unknown }).idx;
  return typeof idx === 'number' && idx > 0;
}

/** The navigation of the page this hook runs in. */
export function useZelquoNavigation(canPop: () => boolean = browserCanPop): ZelquoNavigation {
  const navigate = useNavigate();
  const location = useLocation();
  return {
    canPop: () => location.key !== 'default' && canPop(),
    currentPath: () => location.pathname,
    pop: () => {
      void navigate(-1);
    },
    go: (path) => {
      void navigate(path);
    },
  };
}
