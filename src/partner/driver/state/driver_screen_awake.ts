import { atom } from 'jotai';
import { wakeLockProvider } from '../../../platform/wake_lock.ts';
import { driverAppForegroundStateProvider } from '../live/driver_live_sync.ts';
import { DriverBoolSwitch } from './driver_bool_switch.ts';
import { driverHasActiveJobProvider, driverStatusStateProvider } from './driver_job_context.ts';
import { driverRunPreferencesProvider } from './driver_preferences.ts';
import type { DriverAvailability } from './driver_status.ts';
import { followState } from './driver_watch.ts';

export const DRIVER_KEEP_AWAKE_KEY = 'driver_keep_awake';

/** The keep-awake switch: on unless the driver turned it off. */
export class DriverKeepAwakeNotifier extends DriverBoolSwitch {}

export const driverKeepAwakeProvider = atom(
  (get) => new DriverKeepAwakeNotifier(get(driverRunPreferencesProvider), DRIVER_KEEP_AWAKE_KEY),
);
export const driverKeepAwakeStateProvider = followState(driverKeepAwakeProvider);

/** The screen stays on while the switch is on, the app is in front, and the driver works or has a job. */
export function screenMustStayOn(
  keepAwake: boolean | null,
  foreground: boolean,
  hasActiveJob: boolean,
  availability: DriverAvailability,
): boolean {
  return keepAwake === true && foreground && (hasActiveJob || availability === 'online');
}

export const driverScreenAwakeProvider = atom((get) =>
  screenMustStayOn(
    get(driverKeepAwakeStateProvider),
    get(driverAppForegroundStateProvider),
    get(driverHasActiveJobProvider),
    get(driverStatusStateProvider),
  ),
);

/** Switches the screen lock on or off; a refusal of the platform is swallowed. */
export const driverScreenAwakeSinkProvider = atom((get) => {
  const lock = get(wakeLockProvider);
  return async (on: boolean): Promise<void> => {
    try {
      if (on) await lock.acquire();
      else await lock.release();
    } catch {
      // the screen may sleep; nothing else depends on it
    }
  };
});
