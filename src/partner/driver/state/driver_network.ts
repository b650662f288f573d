import { atom } from 'jotai';
import { driverLiveSyncProvider, type DriverLiveSyncState } from '../live/driver_live_sync.ts';
import { driverOrdersFailedProvider } from './driver_job_context.ts';

/**
 * Whether the driver is effectively cut off. A retrying channel raises the flag; a connecting one
 * neither raises nor clears it, so a reconnect does not flicker the notice; anything else clears it.
 * A failed orders list counts as down whatever the channels say.
 */
export class DriverNetworkDown {
  private down = false;

  next(state: DriverLiveSyncState, ordersFailed: boolean): boolean {
    const statuses = [state.orders, state.rides];
    if (statuses.includes('retrying')) this.down = true;
    else if (!statuses.includes('connecting')) this.down = false;
    return this.down || ordersFailed;
  }
}

const networkDownHolder = atom(() => new DriverNetworkDown());

export const driverNetworkDownProvider = atom((get) =>
  get(networkDownHolder).next(get(driverLiveSyncProvider), get(driverOrdersFailedProvider)),
);
