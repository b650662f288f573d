import { lazyCode } from '../core/code_loading/lazy_code.ts';

/**
 * The driver home's code, fetched by the gate when a driver reaches it, or at a start that already
 * knows a driver is stored (while the driver session is checked); both share the one fetch, and a
 * failed fetch is tried again on the next need.
 */
export const loadDriverHome = lazyCode(() => import('./driver/home/driver_home_screen.tsx'));
