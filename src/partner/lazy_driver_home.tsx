import { lazyComponent } from '../core/code_loading/code_load_failure.tsx';
import { loadDriverHome } from './driver_home_code.ts';
import { BrandSpinnerPage } from './frame_pages.tsx';

/** The driver's home, fetched when a driver first reaches it: the partner's first screen holds none of it. */
export const LazyDriverHome = lazyComponent(loadDriverHome, (m) => m.DriverHomeScreen, BrandSpinnerPage);
