import { showDialog } from '../../../../core/routing/dialog_host.tsx';
import { ScreenPlaceholder } from '../../../../core/routing/screen_placeholder.tsx';
import type { AppStore } from '../../../../core/state/providers.ts';
import type { LiveDriver } from '../../domain/home_pin.ts';

/** Stands in for the driver's profile sheet until the home feed brings it. */
export function showDriverProfile(store: AppStore, driver: LiveDriver): Promise<unknown> {
  return showDialog(store, () => (
    <ScreenPlaceholder
      screen="DriverProfileSheet"
      inputs={{ driverId: driver.id, name: driver.name ?? '' }}
    />
  ));
}
