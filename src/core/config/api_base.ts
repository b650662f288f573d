/**
 * The backend's origin (HTTPS, no path), from the build setting VITE_API_BASE; by default the page's
 * own origin, so a build served beside its backend needs no setting. The shared client uses it as it
 * is (its paths begin with "/api/"); other clients append "/api".
 */
export function apiBaseAddress(): string {
  const configured = import.meta.env.VITE_API_BASE?.trim() ?? '';
  if (configured !== '') return configured.replace(/\/+$/, '');
  return (globalThis as { location?: Location }).location?.origin ?? 'http://127.0.0.1';
}

/** An origin followed by a path prefix ("/api"): the slashes the origin ends with are dropped first. */
export function joinBase(origin: string, prefix: string): string {
  return origin.replace(/\/+$/, '') + prefix;
}
