/** The media query list, or none where the platform gives no media queries (a test environment, a web view without them). */
export function mediaQuery(query: string): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(query);
}

/** Tells the listener when the query's answer changes; returns the unsubscribe (a no-op without a query). */
export function subscribeMediaQuery(query: MediaQueryList | null, listener: () => void): () => void {
  if (query === null) return () => undefined;
  query.addEventListener('change', listener);
  return () => {
    query.removeEventListener('change', listener);
  };
}
