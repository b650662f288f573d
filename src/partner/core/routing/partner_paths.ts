/** Sign-in, sign-up and the scout introduction: reachable without a partner session. */
export const PARTNER_OPEN_PATHS: readonly string[] = ['/login', '/register', '/scout/intro'];

/** The merchant shell's tabs, in branch order. */
export const MERCHANT_TAB_PATHS: readonly string[] = ['/dashboard', '/orders', '/menu', '/earnings', '/more'];

/** Where a fresh start lands before the session decides. */
export const PARTNER_INITIAL_LOCATION = '/login';

export function isOpenPath(path: string): boolean {
  return PARTNER_OPEN_PATHS.includes(path);
}

export function isTabPath(path: string): boolean {
  return MERCHANT_TAB_PATHS.includes(path);
}

/** The driver side follows its own session: these paths are never redirected. */
export function isDriverPath(path: string): boolean {
  return path === '/driver' || path === '/driver/apply' || path.startsWith('/driver/chat/');
}
