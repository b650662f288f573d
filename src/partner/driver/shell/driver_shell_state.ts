import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { DriverDay } from '../data/driver_figures.ts';
import { driverDayProvider } from '../state/driver_figures_providers.ts';
import { driverOnlineMinutesProvider } from '../state/driver_job_context.ts';

export type DriverLoad<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: T }
  | { readonly state: 'hasError' };

/** An asynchronous value as a load; a reload keeps showing the last outcome until the new one is in. */
function settled<T>(source: Atom<Promise<T>>): Atom<DriverLoad<T>> {
  const outcome = atom(async (get): Promise<DriverLoad<T>> => {
    try {
      return { state: 'hasData', data: await get(source) };
    } catch {
      return { state: 'hasError' };
    }
  });
  return unwrap(outcome, (last): DriverLoad<T> => last ?? { state: 'loading' });
}

/** Today's figures as a load: loading, failed or in. */
export const driverDayLoadable = settled(driverDayProvider);

/** Today's figures, none while they load or after a failed load. */
export const driverDayNowProvider = atom((get): DriverDay | null => {
  const state = get(driverDayLoadable);
  return state.state === 'hasData' ? state.data : null;
});

export const driverOnlineMinutesLoadable = settled(driverOnlineMinutesProvider);
