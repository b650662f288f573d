import { loadOnce } from '../core/utils/load_once.ts';

/**
 * The driver home's code, fetched by the gate when a driver reaches it, or at a start that already
 * knows a driver is stored (while the driver session is checked); both share the one fetch.
 */
export const loadDriverHome = loadOnce(() => import('./driver/home/driver_home_screen.tsx'));
