import { atomWithDefault } from 'jotai/utils';

/** What `DriverGate` needs of the driver session; the driver session fills it in. */
export interface DriverGateSession {
  readonly restoring: boolean;
  readonly token: string | null;
}

/** Until the driver session exists, no driver is signed in. */
export const driverGateSessionProvider = atomWithDefault<DriverGateSession>(() => ({
  restoring: false,
  token: null,
}));
