import { lazy, Suspense } from 'react';
import { loadDriverHome } from './driver_home_code.ts';
import { BrandSpinnerPage } from './frame_pages.tsx';

const DriverHomeLoaded = lazy(async () => ({
  default: (await loadDriverHome()).DriverHomeScreen,
}));

/** The driver's home, fetched when a driver first reaches it: the partner's first screen holds none of it. */
export function LazyDriverHome() {
  return (
    <Suspense fallback={<BrandSpinnerPage />}>
      <DriverHomeLoaded />
    </Suspense>
  );
}
