import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { driverSessionStateProvider } from '../../driver/state/driver_session.ts';

/** What `DriverGate` needs of the driver session. */
export interface DriverGateSession {
  readonly restoring: boolean;
  readonly token: string | null;
}

const fromDriverSession = atom((get): DriverGateSession => {
  const session = get(driverSessionStateProvider);
  return { restoring: session.loading, token: session.token };
});

/** The driver session as the gate sees it; tests may put a fixed one here. */
export const driverGateSessionProvider = atomWithDefault<DriverGateSession>((get) => get(fromDriverSession));
